import { defineSeam } from '../model/seam';

// The player's pending NPC events are played when he enters the people screen of a place.
// The people screen asks through this seam; the NPC-event engine fills it at start-up.

/** Plays the player's pending NPC events; true when one opened a dialog or started a fight. */
export const dispatchNpcEventsSeam = defineSeam<() => boolean>('dispatchNpcEvents');

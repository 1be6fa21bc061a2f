import { defineSeam } from '../model/seam';

// The player's pending NPC events are played when he enters the people screen of a place.
// Until the event engine fills this seam nothing plays and pending records stay as they are.

/** Plays the player's pending NPC events; true when one opened a dialog or started a fight. */
export const dispatchNpcEventsSeam = defineSeam<() => boolean>('dispatchNpcEvents', { waitsFor: 'events' });

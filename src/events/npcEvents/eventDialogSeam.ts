import { defineSeam } from '../../model/seam';
import type { Role } from '../../model/state/role';

// The event dialog is a view; the events and notices open it through this seam, filled at
// start-up with the dialog of src/events/views/.

/** An option's action: the result text, possibly empty. */
export type EventAction = () => string;

export type NpcEventDialogOpener = (
  npc: Role,
  title: string,
  text: string,
  okLabel: string | null,
  okAction: EventAction | null,
  cancelLabel: string | null,
  cancelAction: EventAction | null,
  onDone: () => void,
) => void;

export const npcEventDialogSeam = defineSeam<NpcEventDialogOpener>('npcEventDialog');

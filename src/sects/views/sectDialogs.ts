import type { Container } from 'pixi.js';
import type { SmallDialog } from '../../ui/dialogs/dialogFrame';

// The sect affairs scene's dialogs are built on first use and reopened for the rest of the run.

export interface SectDialogs {
  positionChallengeDialog: Container | null;
  beastTaskDialog: SmallDialog | null;
  traitorTaskDialog: SmallDialog | null;
  righteousnessDialog: SmallDialog | null;
}

function emptyDialogs(): SectDialogs {
  return { positionChallengeDialog: null, beastTaskDialog: null, traitorTaskDialog: null, righteousnessDialog: null };
}

export const sectDialogs: SectDialogs = emptyDialogs();

/** Forgets every built dialog (tests). */
export function resetSectDialogs(): void {
  Object.assign(sectDialogs, emptyDialogs());
}

import { defineSeam } from '../model/seam';
import type { InteractionKind } from '../model/state/enums';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';

// Every conversation with an NPC runs in the one talk dialog. Its openers (the role page, the
// goods detail, the sect gate, a won fight) reach it through this seam, which start-up fills.

/** What an opener hands the talk dialog; keys not given are absent. */
export interface InteractionOptions {
  title: string;
  type: InteractionKind;
  player: Role;
  npc: Role;
  /** The goods asked for or stolen. */
  targetGoods?: GoodsItem;
  /** The applicant's aptitude counts as good for this sect. */
  sectAptitudeGood?: boolean;
  /** The report lines of the fight just won. */
  fightMsgs?: string[];
  /** The cultivation gained in that fight. */
  fightExp?: number;
  /** Show the "详情" button. */
  showDetail?: boolean;
  /** What the player did to the village chief (0-6). */
  chiefTalkType?: number;
  /** Which act of the main quest is played (1-5). */
  mainQuestAct?: number;
}

/** Opens the talk dialog; `onClose` runs once the script has ended and the dialog closed. */
export type OpenInteraction = (options: InteractionOptions, onClose?: () => void) => void;

export const openInteractionSeam = defineSeam<OpenInteraction>('openInteraction');

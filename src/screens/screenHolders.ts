import type { Container } from 'pixi.js';

// The big dialogs of the player screens are built once, on first use, and reopened for the
// rest of the run; each has one slot here, filled by its opener.

export interface ScreenHolders {
  roleDetailDialog: Container | null;
  goodsDetailDialog: Container | null;
  skillDetailDialog: Container | null;
  fightItemDetailDialog: Container | null;
  timeOverlay: Container | null;
  peopleAtCellDialog: Container | null;
  talkDialog: Container | null;
  dualCultivationDialog: Container | null;
  npcTradeDialog: Container | null;
  giftDialog: Container | null;
  tradeQuantityDialog: Container | null;
}

function emptyHolders(): ScreenHolders {
  return {
    roleDetailDialog: null,
    goodsDetailDialog: null,
    skillDetailDialog: null,
    fightItemDetailDialog: null,
    timeOverlay: null,
    peopleAtCellDialog: null,
    talkDialog: null,
    dualCultivationDialog: null,
    npcTradeDialog: null,
    giftDialog: null,
    tradeQuantityDialog: null,
  };
}

export const screenHolders: ScreenHolders = emptyHolders();

/** Forgets every built dialog (tests). */
export function resetScreenHolders(): void {
  Object.assign(screenHolders, emptyHolders());
}

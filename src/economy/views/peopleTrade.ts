import { dialogLayer } from '../../app/layers';
import type { GoodsInfo } from '../../model/goods/goods';
import type { TradeKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { screenHolders } from '../../screens/screenHolders';
import { createGiftDialog, type GiftDialog } from './giftDialog';
import { createNpcTradeDialog, type NpcTradeDialog } from './npcTradeDialog';
import { createTradeQuantityDialog, type TradeQuantityDialog } from './tradeQuantityDialog';

// The people screen's trade and gift: the three dialogs are built on first use and kept on
// the dialog layer; a tap on an article opens the quantity dialog for the NPC shown.

let npc: Role | null = null;
let onGiftClose: (() => void) | null = null;

function quantityDialog(): TradeQuantityDialog {
  let dialog = screenHolders.tradeQuantityDialog as TradeQuantityDialog | null;
  if (!dialog) {
    dialog = createTradeQuantityDialog();
    dialog.on('refresh', refreshOpenDialog);
    screenHolders.tradeQuantityDialog = dialog;
  }
  return dialog;
}

function openQuantity(goods: GoodsInfo, kind: TradeKind): void {
  if (!npc) return;
  const dialog = quantityDialog();
  dialogLayer.addChild(dialog);
  dialog.open(goods, kind, npc);
}

function tradeDialog(): NpcTradeDialog {
  let dialog = screenHolders.npcTradeDialog as NpcTradeDialog | null;
  if (!dialog) {
    dialog = createNpcTradeDialog();
    dialog.on('trade', openQuantity);
    screenHolders.npcTradeDialog = dialog;
  }
  return dialog;
}

function giftDialog(): GiftDialog {
  let dialog = screenHolders.giftDialog as GiftDialog | null;
  if (!dialog) {
    dialog = createGiftDialog();
    dialog.on('trade', openQuantity);
    dialog.on('close', () => onGiftClose?.());
    screenHolders.giftDialog = dialog;
  }
  return dialog;
}

/** After a trade or a refused gift: the trade or gift dialog that is open shows it. */
function refreshOpenDialog(): void {
  if (!npc) return;
  const trade = screenHolders.npcTradeDialog as NpcTradeDialog | null;
  const gift = screenHolders.giftDialog as GiftDialog | null;
  if (trade?.visible) trade.update(npc);
  if (gift?.visible) gift.update(npc);
}

export function openNpcTrade(role: Role): void {
  npc = role;
  const dialog = tradeDialog();
  dialogLayer.addChild(dialog);
  dialog.open(role);
}

export function openGift(role: Role, onClose: () => void): void {
  npc = role;
  onGiftClose = onClose;
  const dialog = giftDialog();
  dialogLayer.addChild(dialog);
  dialog.open(role);
}

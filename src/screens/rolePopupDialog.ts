import { dialogLayer } from '../app/layers';
import { popupGateSeam } from '../model/life/heldPopups';
import { roleConfirmSeam } from '../events/rivalPopup';
import type { Role } from '../model/state/role';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';

// The rival's and the soulmate's popups: a question with their own answers. The role card
// dialog of the people screens takes this over when it lands; until then a small dialog
// asks the question without the card. Held popups wait for the one on screen to close.

let shown: SmallDialog | null = null;
const waiting: (() => void)[] = [];

function settle(dialog: SmallDialog, answer: (() => void) | null | undefined): void {
  if (shown === dialog) shown = null;
  answer?.();
  for (const next of waiting.splice(0)) next();
}

export function openRolePopup(
  _npc: Role,
  title: string,
  text: string,
  okLabel: string,
  onOk: (() => void) | null,
  cancelLabel?: string | null,
  onCancel?: (() => void) | null,
): SmallDialog {
  const dialog = newSmallDialog(null, { title, text, btn1: okLabel, btn2: cancelLabel });
  dialog.on('tap1', () => settle(dialog, onOk));
  dialog.on('tap2', () => settle(dialog, onCancel));
  shown = dialog;
  dialogLayer.addChild(dialog.open());
  return dialog;
}

export function installRolePopup(): void {
  roleConfirmSeam.fill(openRolePopup);
  popupGateSeam.fill({
    isOpen: () => !!shown && shown.parent === dialogLayer && shown.visible,
    whenClosed: (next) => void waiting.push(next),
  });
}

/** Forgets the popup on screen (tests). */
export function resetRolePopup(): void {
  shown = null;
  waiting.length = 0;
}

import { dialogLayer } from '../app/layers';
import { deathDialogSeam, type DeathDialogContent } from '../model/life/death';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';

// The death dialog: the reason as its title, "复活" and the second way on (游荡 or 转世),
// "复活" with the advert mark once no free revival is left. It has no close: the player must choose.

export function openDeathDialog(content: DeathDialogContent): SmallDialog {
  const dialog = newSmallDialog(null, {
    title: content.title,
    text: content.text,
    btn1: content.btn1,
    btn2: content.btn2,
    advert: content.needsAdvert,
  });
  dialog.on('tap1', () => content.onRevive());
  dialog.on('tap2', () => {
    content.onSecond();
    // A new life begins on a clean dialog layer.
    if (content.btn2 === '转世') dialogLayer.removeChildren();
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}

/** Start-up: the death rules draw their dialog with this. */
export function installDeathDialog(): void {
  deathDialogSeam.fill({ open: openDeathDialog });
}

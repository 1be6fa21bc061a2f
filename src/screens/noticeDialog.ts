import { dialogLayer } from '../app/layers';
import { noticeSeam } from '../model/notices';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';

// The small one-button dialog through which rules stop the player (warnings, thunder).

export function openNoticeDialog(title: string, text: string, button: string, onClose?: () => void): SmallDialog {
  const dialog = newSmallDialog(null, { title, text, btn1: button });
  dialog.on('tap1', () => {
    // The frame leaves the layer itself; it is destroyed once its tap has finished.
    setTimeout(() => dialog.destroy({ children: true }), 0);
    onClose?.();
  });
  dialogLayer.addChild(dialog.open());
  return dialog;
}

/** Start-up: the rules' notices open as this dialog. */
export function installNoticeDialog(): void {
  noticeSeam.fill(openNoticeDialog);
}

import { defineSeam } from './seam';

// Rules that must stop the player with a small message dialog (warnings, announcements) ask
// for it through this seam; start-up fills it with the game's small dialog. The callback
// runs when the player has tapped the dialog's button.

export type NoticeOpener = (title: string, text: string, button: string, onClose?: () => void) => void;

export const noticeSeam = defineSeam<NoticeOpener>('notice');

/** Opens the notice; an empty seam throws with its name, never a silent skip. */
export function showNotice(title: string, text: string, button = '确定', onClose?: () => void): void {
  noticeSeam.get()(title, text, button, onClose);
}

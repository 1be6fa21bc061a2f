// Rules that must stop the player with a small message dialog (warnings, announcements) ask
// for it through this seam; the UI fills it at start-up with the game's small dialog. The
// callback runs when the player has tapped the dialog's button.

export type NoticeOpener = (title: string, text: string, button: string, onClose?: () => void) => void;

let opener: NoticeOpener | null = null;

export function setNoticeOpener(next: NoticeOpener | null): void {
  opener = next;
}

/** Opens the notice; without an installed opener it is an error, never a silent skip. */
export function showNotice(title: string, text: string, button = '确定', onClose?: () => void): void {
  if (!opener) throw new Error(`notice opened before the dialogs were installed: ${title}`);
  opener(title, text, button, onClose);
}

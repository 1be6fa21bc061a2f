/*
 * Shows the dialog for a newborn child and lets the player rename it. installBirthDialog hands
 * openBirthDialog to birthDialogSeam, through which the births code reaches it. A new name goes to
 * renameChild, whose refusal becomes an error toast, while success redraws the text from the same
 * announcement.
 */
import { dialogLayer } from '../app/layers';
import { openTextInput } from '../app/records/hostBridge';
import { feedback } from '../model/feedback';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';
import { birthDialogSeam, birthText, birthTitle, renameChild, type BirthAnnouncement } from '../world/life/births';

// The birth of the player's child: "改名" keeps the dialog open and shows the new name,
// "知道了" closes it.

export function openBirthDialog(birth: BirthAnnouncement): SmallDialog {
  const title = birthTitle(birth.child);
  const bornAs = birth.child.name_s;
  const dialog = newSmallDialog(null, { title, text: birthText(birth), btn1: '改名', btn2: '知道了' });
  dialog.hiddleOnTap1 = false;
  dialog.on('tap1', () =>
    openTextInput(bornAs, '请输入1~4个中文', 'text', (text) => {
      const refusal = renameChild(birth.child, text);
      if (refusal) feedback().toastError(refusal);
      else dialog.update(title, birthText(birth));
    }),
  );
  // The timer lets the tap finish its dispatch before the dialog and its children are destroyed.
  dialog.on('tap2', () => setTimeout(() => dialog.destroy({ children: true }), 0));
  dialogLayer.addChild(dialog.open());
  return dialog;
}

export function installBirthDialog(): void {
  birthDialogSeam.fill(openBirthDialog);
}

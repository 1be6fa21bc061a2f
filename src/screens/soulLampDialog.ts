import { dialogLayer } from '../app/layers';
import { newSmallDialog, type SmallDialog } from '../ui/dialogs/dialogFrame';
import { soulLampDialogSeam, type SoulLampQuestion } from '../world/tick/soulLamps';

// The question about an expired soul lamp: "清除" wipes the NPC, "保留" keeps it three more
// years. Built for each question and destroyed after the answer.

export function openSoulLampDialog(question: SoulLampQuestion): SmallDialog {
  const dialog = newSmallDialog(null, {
    title: question.title,
    text: question.text,
    btn1: question.clear,
    btn2: question.keep,
  });
  const answer = (choice: () => void) => () => {
    choice();
    // The frame leaves the layer itself; it is destroyed once its tap has finished.
    setTimeout(() => dialog.destroy({ children: true }), 0);
  };
  dialog.on('tap1', answer(question.onClear));
  dialog.on('tap2', answer(question.onKeep));
  dialogLayer.addChild(dialog.open());
  return dialog;
}

export function installSoulLampDialog(): void {
  soulLampDialogSeam.fill(openSoulLampDialog);
}

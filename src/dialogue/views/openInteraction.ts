import { dialogLayer } from '../../app/layers';
import { screenHolders } from '../../screens/screenHolders';
import { openInteractionSeam, type InteractionOptions } from '../interaction';
import '../scripts/index';
import { createTalkDialog, TalkDialog } from './talkDialog';

// Every opener reaches the talk dialog here; it is built once and reopened for each talk.

export function talkDialog(): TalkDialog | null {
  const held = screenHolders.talkDialog;
  return held instanceof TalkDialog && !held.destroyed ? held : null;
}

/** Opens the conversation; the script of its kind runs in the one talk dialog. */
export function openInteraction(options: InteractionOptions, onClose?: () => void): void {
  let dialog = talkDialog();
  if (!dialog) {
    dialog = createTalkDialog();
    screenHolders.talkDialog = dialog;
  }
  dialogLayer.addChild(dialog);
  dialog.open(options, onClose);
}

export function installTalkDialog(): void {
  openInteractionSeam.fill(openInteraction);
}

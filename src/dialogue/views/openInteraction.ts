import { dialogLayer } from '../../app/layers';
import { notOpenYet } from '../../app/routing/standIn';
import { screenHolders } from '../../screens/screenHolders';
import { hasScriptFor } from '../generator';
import { openInteractionSeam, type InteractionOptions } from '../interaction';
import '../scripts/index';
import { createTalkDialog, TalkDialog } from './talkDialog';

// Every opener reaches the talk dialog here; it is built once and reopened for each talk.

export function talkDialog(): TalkDialog | null {
  const held = screenHolders.talkDialog;
  return held instanceof TalkDialog && !held.destroyed ? held : null;
}

/** Opens the conversation; a kind whose script is not built yet keeps the stand-in. */
export function openInteraction(options: InteractionOptions, onClose?: () => void): void {
  if (!hasScriptFor(options.type)) {
    notOpenYet();
    return;
  }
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

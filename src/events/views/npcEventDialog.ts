/*
 * Asks the player to answer an NPC's event and tells the caller when it is over. `open` fills the
 * card, texts and buttons and keeps the callbacks; a tap then runs the chosen action, whose
 * returned text decides between a result stage and closing at once. `inStage1` gives the OK button
 * its two meanings, choosing first and finishing later. Callers reach the dialog through a seam
 * that is filled at start-up.
 */
import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import type { Role } from '../../model/state/role';
import type { RoleCard } from '../../screens/widgets/roleCard';
import { composeRoleQuestion, OK_ALONE_X, OK_X } from '../../screens/widgets/roleConfirmDialog';
import type { Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { DropInDialog } from '../../ui/dialogs/dialogFrame';
import type { ScrollView } from '../../ui/lists/scrollView';
import { npcEventDialogSeam, type EventAction } from '../npcEvents/eventDialogSeam';

// An NPC's event in two stages: its card, a prompt and one or two options; then what the
// chosen option did, with "知道了". Built for each event and dropped when it closes.

const DONE_LABEL = '知道了';

export class NpcEventDialog extends DropInDialog {
  /**
   * The view fields start null and are filled while the constructor composes the dialog, which is
   * why later code reads them with `!`.
   */
  maskRef: Container | null = null;
  panel: Container | null = null;
  avatarRef: RoleCard | null = null;
  titleText: Text | null = null;
  descText: ScrollView | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  inStage1 = false;
  callBackOk: EventAction | null = null;
  callBackCancel: EventAction | null = null;
  onDone: (() => void) | null = null;

  constructor() {
    super();
    // Has to come after `super()`: the field initialisers run as `super()` returns and would put
    // null over any part assigned before that.
    composeRoleQuestion(this);
  }

  open(
    npc: Role,
    title: string,
    text: string,
    okLabel: string | null,
    okAction: EventAction | null,
    cancelLabel: string | null,
    cancelAction: EventAction | null,
    onDone: (() => void) | null,
  ): this {
    this.inStage1 = true;
    this.callBackOk = okAction;
    this.callBackCancel = cancelAction;
    this.onDone = onDone;
    this.avatarRef!.update(npc);
    this.titleText!.text = title;
    this.descText!.setText(text);
    this.okBtn!.text = okLabel || '确定';
    // An empty label counts as no second option, just like null; OK then moves to the place it
    // takes when alone.
    this.cancelBtn!.visible = !!cancelLabel;
    if (cancelLabel) this.cancelBtn!.text = cancelLabel;
    this.okBtn!.x = cancelLabel ? OK_X : OK_ALONE_X;
    if (!this.parent) dialogLayer.addChild(this);
    this.show();
    return this;
  }

  onOk(): void {
    playSfx('tap_1');
    // A missing action counts as an empty result, so the dialog closes on this tap.
    if (this.inStage1) this.showResult(this.callBackOk?.() ?? '');
    else this.finish();
  }

  onCancel(): void {
    playSfx('tap_1');
    // In the result stage this does nothing more than play the sound; only OK ends the event
    // there.
    if (this.inStage1) this.showResult(this.callBackCancel?.() ?? '');
  }

  /** The back key leaves an event open: it must be answered too. */
  override onClose(): void {}

  showResult(text: string): void {
    if (!text) {
      this.finish();
      return;
    }
    this.inStage1 = false;
    this.descText!.setText(text);
    this.cancelBtn!.visible = false;
    this.okBtn!.x = OK_ALONE_X;
    this.okBtn!.text = DONE_LABEL;
  }

  finish(): void {
    // The callback is taken and cleared first, so a second `finish` cannot run it again. It is
    // called after `close`, when this dialog is already on its way out.
    const done = this.onDone;
    this.onDone = null;
    this.close();
    done?.();
  }

  override close(): this {
    this.hide();
    // Dropped once the tap that closed it has finished.
    setTimeout(() => {
      // Destroys only a dialog that is off the stage; one that has a parent by then, or was
      // destroyed meanwhile, is left alone.
      if (!this.destroyed && !this.parent) this.destroy({ children: true });
    }, 0);
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }
}

export function createNpcEventDialog(): NpcEventDialog {
  return new NpcEventDialog();
}

/** Start-up: events and notices open this dialog. */
export function installNpcEventDialog(): void {
  npcEventDialogSeam.fill((npc, title, text, okLabel, okAction, cancelLabel, cancelAction, onDone) => {
    createNpcEventDialog().open(npc, title, text, okLabel, okAction, cancelLabel, cancelAction, onDone);
  });
}

import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { roleConfirmSeam } from '../../events/rivalPopup';
import { popupGateSeam } from '../../model/life/heldPopups';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, picture, screenMask, SMALL_LAYOUT } from '../../ui/dialogs/dialogFrame';
import { newScrollView, type ScrollView } from '../../ui/lists/scrollView';
import { newRoleCard, type RoleCard } from './roleCard';

// The one popup that shows a role's card above a question: events, story arcs and fights
// present an NPC with it. Opening it again before an answer replaces what it shows.

type Callback = (() => void) | null | undefined;

export const OK_X = 348;
export const OK_ALONE_X = 206;

/** A role's card above a text and two buttons, on the small frame: the popups that present an NPC. */
export function composeRoleQuestion(dialog: Container): void {
  const layout = SMALL_LAYOUT;
  composeView(dialog, 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
      picture(layout.frame),
      picture(layout.inner),
      newRoleCard('#avatarRef x=230 y=116'),
      newText('#titleText anchor.x=0.5 x=280 y=20', '提示', { fontSize: 34, fill: COLOR_BROWN }),
      newScrollView('#descText', { x: 36, y: 220, width: 500, height: 400 }),
      newButton('#cancelBtn x=74 y=520 @tap=onCancel', 'btn_148_58_b.png', {
        text: '取消',
        fontSize: 28,
        color: COLOR_WHITE,
      }),
      newButton(`#okBtn x=${OK_X} y=520 @tap=onOk`, 'btn_148_58.png', {
        text: '确定',
        fontSize: 28,
        color: COLOR_CREAM,
      }),
    ]),
  ]);
}

export class RoleConfirmDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  avatarRef: RoleCard | null = null;
  titleText: Text | null = null;
  descText: ScrollView | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  callBackOk: Callback = null;
  callBackCancel: Callback = null;

  constructor() {
    super();
    composeRoleQuestion(this);
  }

  open(
    role: Role,
    title: string,
    text: string,
    okLabel?: string | null,
    onOk?: Callback,
    cancelLabel?: string | null,
    onCancel?: Callback,
  ): this {
    this.callBackOk = onOk;
    this.callBackCancel = onCancel;
    this.okBtn!.text = okLabel || '确定';
    this.cancelBtn!.text = cancelLabel || '取消';
    const two = !!cancelLabel || typeof onCancel === 'function';
    this.cancelBtn!.visible = two;
    this.okBtn!.x = two ? OK_X : OK_ALONE_X;
    this.avatarRef!.update(role);
    this.titleText!.text = title;
    this.descText!.setText(text);
    if (!this.parent) dialogLayer.addChild(this);
    this.show();
    return this;
  }

  onOk(): void {
    const callback = this.callBackOk;
    this.close();
    callback?.();
  }

  onCancel(): void {
    const callback = this.callBackCancel;
    this.close();
    callback?.();
  }

  /** The back key answers as the cancel button does. */
  override onClose(): void {
    this.onCancel();
  }

  protected override leavesOnClose(): boolean {
    return true;
  }
}

let dialog: RoleConfirmDialog | null = null;

/** The single role popup, built on first use. */
export function roleConfirmDialog(): RoleConfirmDialog {
  dialog ??= new RoleConfirmDialog();
  return dialog;
}

/** Forgets the built dialog (tests). */
export function resetRoleConfirmDialog(): void {
  if (dialog && !dialog.destroyed) {
    dialog.parent?.removeChild(dialog);
    dialog.destroy({ children: true });
  }
  dialog = null;
}

/** The rival's and soulmate's popups open the dialog; held popups wait for it to close. */
export function installRoleConfirm(): void {
  roleConfirmSeam.fill((npc, title, text, okLabel, onOk, cancelLabel, onCancel) => {
    roleConfirmDialog().open(npc, title, text, okLabel, onOk, cancelLabel, onCancel);
  });
  popupGateSeam.fill({
    isOpen: () => !!dialog && dialog.visible && !!dialog.parent,
    whenClosed: (next) => void roleConfirmDialog().once('close', next),
  });
}

/*
 * Builds a section title whose "?" button opens a help dialog. A factory composes the picture,
 * label and button, then init looks up an opener for the dialog size and creates the dialog at
 * once, still off the layer. A tap puts it on the shared dialog layer, closing takes it off again,
 * and the title keeps it until its own destroy.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { DialogSize } from '../../model/state/enums';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import {
  newBigDialog,
  newMiddleDialog,
  newSmallDialog,
  type BigDialog,
  type DialogOptions,
  type MiddleDialog,
  type SmallDialog,
} from '../../ui/dialogs/dialogFrame';

type HelpDialog = SmallDialog | MiddleDialog | BigDialog;

/**
 * A size without an entry here, such as the default DialogSize.none, means a title without help.
 */
const HELP_OPENERS: Readonly<Record<number, (options: DialogOptions) => HelpDialog>> = {
  [DialogSize.small]: (options) => newSmallDialog(null, options),
  [DialogSize.middle]: (options) => newMiddleDialog(null, options),
  [DialogSize.big]: (options) => newBigDialog(null, options),
};

/** A section title with a "?" that opens its help; one help dialog per title, reused. */
export class HelpTitle extends Container {
  bgRef: Sprite | null = null;
  labelText: Text | null = null;
  helpRef: Button | null = null;
  dialog: HelpDialog | null = null;

  /**
   * Needs helpRef, so it has to run after composeView has filled the refs, and once per title: a
   * second call would replace the dialog without destroying the first.
   */
  init(size: number, title: string, text: string): this {
    const open = HELP_OPENERS[size];
    this.helpRef!.visible = !!open;
    if (open) {
      this.dialog = open({ title, text, btn1: '关闭' });
      // Detaches and does not destroy, since the next tap opens the same dialog.
      this.dialog.on('close', () => this.dialog?.parent?.removeChild(this.dialog));
    }
    return this;
  }

  updateHelp(title: string, text: string): void {
    if (!this.dialog) return;
    this.dialog.titleText!.text = title;
    this.dialog.descText!.setText(text);
  }

  onTapHelp(): void {
    if (!this.dialog) return;
    dialogLayer.addChild(this.dialog);
    this.dialog.open();
  }

  setLabel(text: string): void {
    this.labelText!.text = text;
  }

  setLabelFill(colour: number): this {
    this.labelText!.style.fill = colour;
    return this;
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The dialog is a child of dialogLayer while open and of nothing while closed, so destroying
    // the title's children would not reach it.
    this.dialog?.destroy({ children: true });
    super.destroy(options);
  }
}

/** The same title on the centred picture. */
export class CenteredHelpTitle extends HelpTitle {}

export function createHelpTitle(
  attributes: string | null | undefined,
  label: string,
  size: number = DialogSize.none,
  title = '',
  text = '',
): HelpTitle {
  return composeView(new HelpTitle(), attributes, () => [
    newSprite('#bgRef', 'title_bg2.png'),
    newText('#labelText anchor.y=0.5 x=20 y=28', label, { fontSize: 30, fill: COLOR_WHITE }),
    newButton('#helpRef x=170 y=6 @tap=onTapHelp', 'ico_help.png'),
  ]).init(size, title, text);
}

export function createCenteredHelpTitle(
  attributes: string | null | undefined,
  label: string,
  size: number = DialogSize.none,
  title = '',
  text = '',
): CenteredHelpTitle {
  return composeView(new CenteredHelpTitle(), attributes, () => [
    newSprite('#bgRef', 'title_bg1.png'),
    newText('#labelText anchor=0.5 x=96 y=28', label, { fontSize: 30, fill: COLOR_CREAM }),
    newButton('#helpRef x=170 y=6 @tap=onTapHelp', 'ico_help.png'),
  ]).init(size, title, text);
}

import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { getPlayer } from '../../model/role/roleQueries';
import { donateForMorality, meritHallInfo } from '../../sects/meritHall';
import { newButton } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';

const WIDTH = 560;
const HEIGHT = 600;

/** The village's merit hall: a share of the purse given for morality. */
export class MeritHallDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  infoText: Text | null = null;
  descText: Text | null = null;

  open(): this {
    this.updateDisplay();
    this.show();
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  protected override afterHide(): void {
    this.y = 0;
  }

  updateDisplay(): void {
    const player = getPlayer();
    this.infoText!.text = player ? meritHallInfo(player) : '';
    this.descText!.text =
      '捐灵石攒功德，功德化解业障恢复道德。\n\n总灵石超过1万时，单价为总灵石的1%，全捐且灵石充足可恢复满道德。';
  }

  onDonate(percent: number): void {
    const player = getPlayer();
    if (!player) return;
    const result = donateForMorality(player, percent);
    if ('refusal' in result) {
      feedback().toastError(result.refusal);
      return;
    }
    feedback().toastSuccess('捐出' + result.cost + '灵石，道德+' + result.points);
    this.updateDisplay();
  }

  onDonate10(): void {
    this.onDonate(10);
  }

  onDonate50(): void {
    this.onDonate(50);
  }

  onDonateAll(): void {
    this.onDonate(100);
  }
}

export function createMeritHallDialog(): MeritHallDialog {
  const button = (x: number, text: string, handler: string) =>
    newButton(`x=${x} y=510 @tap=${handler}`, 'btn_148_58.png', { text, fontSize: 28, color: COLOR_CREAM });
  const textStyle = { fontSize: 26, lineHeight: 40, wordWrap: true, breakWords: true, wordWrapWidth: 488 };
  return composeView(new MeritHallDialog(), 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=80 y=${(dialogScreenHeight() - HEIGHT) / 2}`, [
      newSprite(`width=${WIDTH} height=${HEIGHT}`, 'dialog_560_600.png'),
      newSprite('x=18 y=82 height=410', 'dialog_524_370.png'),
      newText('anchor.x=0.5 x=280 y=20', '功德堂', { fontSize: 34, fill: COLOR_BROWN }),
      newSprite('x=490 y=14 @tap=close', 'ico_close.png'),
      newText('#infoText x=36 y=100', { ...textStyle, fill: COLOR_BROWN }),
      newText('#descText x=36 y=250', { ...textStyle, fontSize: 24, lineHeight: 36, fill: COLOR_GREY }),
      button(24, '捐10%', 'onDonate10'),
      button(206, '捐50%', 'onDonate50'),
      button(388, '全捐', 'onDonateAll'),
    ]),
  ]);
}

/** Opens the hall over everything else. */
export function showMeritHall(dialog: MeritHallDialog): void {
  dialogLayer.addChild(dialog);
  dialog.open();
}

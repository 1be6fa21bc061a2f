import type { Container, Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { newButton, type Button } from '../button';
import { composeView, newContainer, newText } from '../core/composeView';
import { createMonthSlider, getMonthYearName, type MonthSlider, type MonthSliderChange } from '../monthSlider';
import { confirmDialog } from './confirmDialog';
import { dialogScreenHeight, DropInDialog, picture, screenMask, SMALL_LAYOUT } from './dialogFrame';

// The small dialogs that spend months on something: a month slider, a warning when the
// lifespan may not last, and a question before a pass that may end it.

export abstract class MonthPassDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  slider: MonthSlider | null = null;
  warnText: Text | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  month = 1;
  monthName = getMonthYearName(1);

  /** `verb` names what the months go to ("消磨", "双修") in the warning and the question. */
  constructor(readonly verb: string) {
    super();
  }

  /** Whether the months chosen may outlast the player; null when there is nobody to ask for. */
  protected abstract mayOutlive(): boolean | null;

  /** Redraws what the months chosen lead to. */
  abstract updateTips(): void;

  /** Spends the months chosen. */
  abstract doPass(): void;

  /** Back to one month, as every opening starts. */
  protected resetMonth(): void {
    this.month = 1;
    this.monthName = getMonthYearName(1);
    this.slider!.setValue(1);
  }

  onChange(change: MonthSliderChange): void {
    this.month = change.month;
    this.monthName = change.desc;
    this.updateTips();
  }

  onCancel(): void {
    this.close();
  }

  onConfirm(): void {
    const outlives = this.mayOutlive();
    if (outlives === null) return;
    if (!outlives) {
      this.doPass();
      return;
    }
    confirmDialog().open({
      text: `\n${this.verb}${this.monthName}后寿元可能耗尽而亡，是否继续？`,
      onOk: () => this.doPass(),
      onCancel: () => {},
    });
  }
}

export interface MonthPassLayout {
  title: string;
  /** What stands between the title and the slider. */
  body: () => Container[];
  sliderY: number;
  sliderWidth: number;
  sliderMax: number;
  warnY: number;
}

/** Lays the dialog out in the small frame: title, body, slider row, warning, "取消" and "确认". */
export function composeMonthPass<D extends MonthPassDialog>(dialog: D, layout: MonthPassLayout): D {
  const frame = SMALL_LAYOUT;
  const verb = dialog.verb;
  return composeView(dialog, 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=${frame.panelX} y=${(dialogScreenHeight() - frame.panelHeight) / 2}`, [
      picture(frame.frame),
      picture(frame.inner),
      newText('anchor.x=0.5 x=280 y=20', layout.title, { fontSize: 34, fill: COLOR_BROWN }),
      ...layout.body(),
      newText(`x=46 y=${layout.sliderY + 12}`, verb + '时长：', { fontSize: 26, fill: COLOR_BROWN }),
      createMonthSlider(`#slider x=176 y=${layout.sliderY} @change=onChange`, {
        width: layout.sliderWidth,
        min: 1,
        max: layout.sliderMax,
      }),
      newText(`#warnText anchor.x=0.5 x=280 y=${layout.warnY} visible=false`, `寿元不够！强行${verb}可能寿元耗尽而亡`, {
        fontSize: 24,
        fill: COLOR_RED,
      }),
      newButton('#cancelBtn x=74 y=520 @tap=onCancel', 'btn_148_58_b.png', {
        text: '取消',
        fontSize: 28,
        color: COLOR_WHITE,
      }),
      newButton('#okBtn x=348 y=520 @tap=onConfirm', 'btn_148_58.png', {
        text: '确认',
        fontSize: 28,
        color: COLOR_CREAM,
      }),
    ]),
  ]);
}

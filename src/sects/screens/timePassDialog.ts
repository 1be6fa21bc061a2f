/*
 * Lets the player choose a number of months on a slider and passes them once he confirms. month
 * and monthName hold the choice; moving the slider rewrites them, and updateTips then works out
 * the prison and lifespan lines again. Confirming leads straight to doPass unless timePassWarns
 * objects, in which case a second dialog must be accepted first. The factory builds the dialog
 * hidden, and open resets it and drops it in.
 */
import { Container, type Text } from 'pixi.js';
import { autosave } from '../../app/records/savedGame';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { formatPrisonTerm } from '../../model/life/prison';
import { getMonthYearName } from '../../model/monthSteps';
import { getPlayer } from '../../model/role/roleQueries';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import type { Tween } from '../../ui/core/tween';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, dropIn, picture, screenMask, SMALL_LAYOUT } from '../../ui/dialogs/dialogFrame';
import { createMonthSlider, type MonthSlider, type MonthSliderChange } from '../../ui/monthSlider';
import { passMonths } from '../../world/tick/timePassing';
import { noteGuardPost, TIME_PASS_STEPS, timePassTip, timePassWarns } from '../sectPlaceTime';

// Letting months go by in a sect's grounds; emits "done" with the months once they passed.

export class TimePassDialog extends Container {
  maskRef: Container | null = null;
  panel: Container | null = null;
  tipsText: Text | null = null;
  slider: MonthSlider | null = null;
  prisonText: Text | null = null;
  warnText: Text | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  /**
   * doPass acts on month, while monthName is its wording in the confirmation, so the two must
   * change together.
   */
  month = 1;
  monthName = getMonthYearName(1);
  private dropTween: Tween | null = null;

  open(): this {
    playSfx('dialog_open');
    this.update();
    // The last tween is handed back to dropIn, and the new one is kept so that close can clear it.
    this.dropTween = dropIn(this, this.dropTween);
    return this;
  }

  close(): void {
    playSfx('dialog_close');
    this.dropTween?.clear();
    this.dropTween = null;
    this.visible = false;
    // The dialog is detached before "close" goes out, so listeners find it already without a
    // parent.
    this.parent?.removeChild(this);
    this.emit('close');
  }

  update(): void {
    // Each opening starts again from one month, whatever was chosen before.
    this.month = 1;
    this.monthName = getMonthYearName(1);
    this.slider!.setValue(1);
    this.updateTips();
    noteGuardPost();
    const player = getPlayer();
    this.tipsText!.text = player ? timePassTip(player) : '';
  }

  /** The mask swallows taps: only the buttons leave. */
  onMaskTap(): void {}

  onChange(change: MonthSliderChange): void {
    this.month = change.month;
    this.monthName = change.desc;
    this.updateTips();
  }

  updateTips(): void {
    const player = getPlayer();
    if (!player) return;
    const term = formatPrisonTerm(player);
    // An empty term means there is no sentence to show, so the line is hidden.
    this.prisonText!.visible = term !== '';
    this.prisonText!.text = '当前囚禁剩余：' + term;
    // The warning depends on the chosen months, which is why each slider change comes through
    // here.
    this.warnText!.visible = timePassWarns(player, this.month);
  }

  onCancel(): void {
    this.close();
  }

  onConfirm(): void {
    const player = getPlayer();
    if (!player) return;
    // The same test as the red warning, made again for the months chosen at this moment.
    if (!timePassWarns(player, this.month)) {
      this.doPass();
      return;
    }
    confirmDialog().open({
      text: `\n消磨${this.monthName}后寿元可能耗尽而亡，是否继续？`,
      onOk: () => this.doPass(),
      onCancel: () => {},
    });
  }

  doPass(): void {
    // The count is copied first, so the months passed and the months reported by "done" agree even
    // if the field changes in between.
    const months = this.month;
    playSfx('tap_1');
    passMonths(months);
    // Saving comes after passMonths so that the save holds the time that went by.
    autosave();
    // Listeners get "done" before "close"; a cancelled dialog emits just "close".
    this.emit('done', months);
    this.close();
  }
}

export function createTimePassDialog(): TimePassDialog {
  const layout = SMALL_LAYOUT;
  // breakWords lets text without spaces, such as Chinese, wrap at 480 instead of running out of
  // the panel.
  const text = (attrs: string, content: string, fill: number) =>
    newText(attrs, content, { fontSize: 24, fill, wordWrap: true, breakWords: true, wordWrapWidth: 480 });
  // The panel is centred by halving the screen height it leaves free. The slider starts at 1, so a
  // pass of zero months cannot be picked.
  return composeView(new TimePassDialog(), 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
      picture(layout.frame),
      picture(layout.inner),
      newText('anchor.x=0.5 x=280 y=20', '打发时间', { fontSize: 34, fill: COLOR_BROWN }),
      text('#tipsText x=46 y=110', '', COLOR_BROWN),
      newText('x=46 y=232', '消磨时长：', { fontSize: 26, fill: COLOR_BROWN }),
      createMonthSlider('#slider x=176 y=220 @change=onChange', { width: 280, min: 1, max: TIME_PASS_STEPS }),
      text('#prisonText x=46 y=310 visible=false', '', COLOR_BROWN),
      newText('#warnText anchor.x=0.5 x=280 y=420 visible=false', '寿元不够！强行消磨可能寿元耗尽而亡', {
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

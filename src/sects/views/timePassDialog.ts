/*
 * Lets the player choose a number of months and passes them. Opening resets the choice and redraws
 * the tips; confirming advances the world, saves, emits the months to the listener and closes. The
 * warning and the prison term depend on the player and the chosen month, so they have a method of
 * their own apart from the full update.
 */
import type { Text } from 'pixi.js';
import { autosave } from '../../app/records/savedGame';
import { COLOR_BROWN } from '../../model/colors';
import { formatPrisonTerm } from '../../model/life/prison';
import { getPlayer } from '../../model/role/roleQueries';
import { playSfx } from '../../ui/core/audio';
import { newText } from '../../ui/core/composeView';
import { composeMonthPass, MonthPassDialog } from '../../ui/dialogs/monthPassDialog';
import { passMonths } from '../../world/tick/timePassing';
import { noteGuardPost, TIME_PASS_STEPS, timePassTip, timePassWarns } from '../sectPlaceTime';

// Letting months go by in a sect's grounds; emits "done" with the months once they passed.

export class TimePassDialog extends MonthPassDialog {
  tipsText: Text | null = null;
  prisonText: Text | null = null;

  constructor() {
    super('消磨');
  }

  open(): this {
    this.update();
    return this.show();
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  /**
   * The month is reset first because updateTips judges the warning by it.
   */
  update(): void {
    this.resetMonth();
    this.updateTips();
    noteGuardPost();
    const player = getPlayer();
    this.tipsText!.text = player ? timePassTip(player) : '';
  }

  /**
   * An empty term means there is no sentence to serve, and its line is hidden. Without a player
   * the texts stay as they were.
   */
  updateTips(): void {
    const player = getPlayer();
    if (!player) return;
    const term = formatPrisonTerm(player);
    this.prisonText!.visible = term !== '';
    this.prisonText!.text = '当前囚禁剩余：' + term;
    this.warnText!.visible = timePassWarns(player, this.month);
  }

  /**
   * Null means there is no player to judge, as distinct from false, which means no warning for
   * this month count.
   */
  protected mayOutlive(): boolean | null {
    const player = getPlayer();
    return player ? timePassWarns(player, this.month) : null;
  }

  /**
   * The count is read once, so the months passed and the months emitted agree. Saving waits until
   * the months have passed, so the save holds their effects.
   */
  doPass(): void {
    const months = this.month;
    playSfx('tap_1');
    passMonths(months);
    autosave();
    this.emit('done', months);
    this.close();
  }
}

export function createTimePassDialog(): TimePassDialog {
  const text = (attrs: string) =>
    newText(attrs, '', { fontSize: 24, fill: COLOR_BROWN, wordWrap: true, breakWords: true, wordWrapWidth: 480 });
  return composeMonthPass(new TimePassDialog(), {
    title: '打发时间',
    body: () => [text('#tipsText x=46 y=110'), text('#prisonText x=46 y=310 visible=false')],
    sliderY: 220,
    sliderWidth: 280,
    sliderMax: TIME_PASS_STEPS,
    warnY: 420,
  });
}

import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { MSG_PACKAGE_SELECT, postMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { cannotEatReason, expCap, expPerPill } from '../../model/goods/expPills';
import type { GoodsInfo } from '../../model/goods/goods';
import { levelLabel, expForLevel } from '../../model/role/levels';
import { masteryTier } from '../../model/role/mastery';
import { formatAge, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { optionName } from '../../model/state/options';
import type { GoodsItem } from '../../model/state/records';
import { findRow, textField } from '../../model/state/staticTables';
import type { Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import {
  dialogScreenHeight,
  DropInDialog,
  picture,
  screenMask,
  SMALL_LAYOUT,
  smallFrameButtons,
} from '../../ui/dialogs/dialogFrame';
import { createMonthSlider, type MonthSliderChange } from '../../ui/monthSlider';
import { createSlider, type Slider } from '../../ui/slider';
import { createStoneDevourDialog, type StoneDevourDialog } from '../../screens/package/stoneDevourDialog';
import {
  devourStones,
  doseStart,
  practiceLastStep,
  practiceOutlivesLife,
  practiceResult,
  practiseSkill,
  stoneDevourPlan,
  stoneDevourText,
} from '../backpackDialogs';

// The backpack's dialogs: devouring stones, a dose of experience pills and skill practice.
// Each fills itself from the player when it opens; only the action button changes the game.

const BODY = { fontSize: 24, fill: COLOR_BROWN, lineHeight: 36, wordWrap: true, breakWords: true, wordWrapWidth: 480 };

/** The frame the dose and practice dialogs share: mask, panel, title and two buttons. */
abstract class ActivityDialog extends DropInDialog {
  panel: Container | null = null;
  titleText: Text | null = null;
  btn1: Button | null = null;
  btn2: Button | null = null;

  protected build(title: string, action: string, body: () => Container[]): void {
    const layout = SMALL_LAYOUT;
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
        picture(layout.frame),
        picture(layout.inner),
        newText('#titleText anchor.x=0.5 x=280 y=20', title, { fontSize: 34, fill: COLOR_BROWN }),
        ...body(),
        ...smallFrameButtons('#btn2 @tap=onTap2', '#btn1 @tap=onTap1', action),
      ]),
    ]);
  }

  /** Closes without a sound: the button that closed it has made its own. */
  override close(): this {
    this.hide();
    this.emit('close');
    return this;
  }

  onTap2(): void {
    playSfx('tap_2');
    this.close();
  }

  abstract onTap1(): void;
}

export class PillDoseDialog extends ActivityDialog {
  nameText: Text | null = null;
  perText: Text | null = null;
  expText: Text | null = null;
  capText: Text | null = null;
  previewText: Text | null = null;
  countRef: Slider | null = null;
  detail: GoodsInfo | null = null;
  goods: GoodsItem | null = null;
  count = 1;

  constructor() {
    super();
    this.build('服用丹药', '服用', () => [
      newText('#nameText x=40 y=100', '', { fontSize: 26, fill: COLOR_BROWN, fontWeight: 'bold' }),
      newText('#perText x=40 y=146', '', BODY),
      newText('#expText x=40 y=186', '', BODY),
      newText('#capText x=40 y=226', '', BODY),
      newText('x=40 y=286', '数量：', BODY),
      createSlider('#countRef x=120 y=280 @change=onChangeCount', { width: 300, min: 1, max: 99, unit: ' 枚' }),
      newText('#previewText x=40 y=360', '', BODY),
    ]);
  }

  open(detail: GoodsInfo, goods: GoodsItem): void {
    const player = getPlayer();
    if (!player) return;
    this.detail = detail;
    this.goods = goods;
    this.nameText!.text = `${detail.name_s ?? ''}（${optionName('OPT_RARITY', detail.rarity_8)}） 持有：${goods.count_32}枚`;
    this.perText!.text = `单枚提升修为：${expPerPill(detail, player)}`;
    this.expText!.text = `当前修为：${player.EXP_32}/${expForLevel(player)} ${levelLabel(player)}`;
    const cap = expCap(player);
    this.capText!.text = `修为上限：${Number.isFinite(cap) ? cap : '无'}`;
    const { most, start } = doseStart(detail, goods, player);
    this.countRef!.setMin(1);
    this.countRef!.setMax(most);
    this.countRef!.setValue(start);
    this.count = start;
    this.updatePreview();
    this.show();
  }

  onChangeCount(count: number): void {
    this.count = count;
    this.updatePreview();
  }

  updatePreview(): void {
    const player = getPlayer();
    if (!player || !this.detail) return;
    const gain = expPerPill(this.detail, player) * this.count;
    const cap = expCap(player);
    const after = Math.min(player.EXP_32 + gain, cap);
    this.previewText!.text =
      `服用${this.count}枚，提升修为${gain}\n${player.EXP_32} → ${after}` + (after >= cap ? '（已达瓶颈）' : '');
  }

  onTap1(): void {
    const player = getPlayer();
    if (!player || !this.detail) return;
    const reason = cannotEatReason(this.detail, player);
    if (reason) {
      feedback().toastError(reason);
      return;
    }
    playSfx('tap_1');
    this.emit('confirm', this.count);
    this.close();
  }
}

export class SkillPracticeDialog extends ActivityDialog {
  ageText: Text | null = null;
  currentText: Text | null = null;
  resultText: Text | null = null;
  slider: Slider | null = null;
  skillId = 0;
  month = 1;
  monthDesc = '1个月';
  total = 0;

  constructor() {
    super();
    this.build('修炼', '修炼', () => [
      newText('#ageText x=40 y=110', '年龄寿元：', BODY),
      newText('#currentText x=40 y=160', '当前造诣：', BODY),
      newText('x=40 y=236', '修炼时长：', BODY),
      createMonthSlider('#slider x=160 y=226 @change=onChange', { width: 300, min: 1, max: 41 }),
      newText('#resultText anchor.x=0.5 x=280 y=340', '修炼结果', { ...BODY, align: 'center' }),
    ]);
  }

  private mastery(): number {
    return getPlayer()?.skill_a.find((skill) => skill.id_16 === this.skillId)?.skLv_8 ?? 0;
  }

  open(entry: GoodsItem): void {
    const player = getPlayer();
    if (!player) return;
    this.skillId = entry.id_16;
    const mastery = this.mastery();
    this.titleText!.text = `修炼${textField(findRow('KIND_SKILL', entry.id_16), 'name_s')}`;
    this.ageText!.text = `年龄寿元：${formatAge(player)}`;
    this.currentText!.text = `当前造诣：${mastery} ${masteryTier(mastery).name}`;
    this.month = 1;
    this.monthDesc = '1个月';
    this.slider!.setMin(1);
    this.slider!.setMax(practiceLastStep(mastery, player.INS_8));
    this.slider!.setValue(1);
    this.updateTips();
    this.show();
  }

  onChange(change: MonthSliderChange): void {
    this.month = change.month;
    this.monthDesc = change.desc;
    this.updateTips();
  }

  updateTips(): void {
    const player = getPlayer();
    if (!player) return;
    const mastery = this.mastery();
    const text = practiceResult(player, this.skillId, mastery, this.month, this.monthDesc);
    const short = practiceOutlivesLife(player, this.month);
    this.resultText!.text = text;
    this.resultText!.style.fill = short ? COLOR_RED : COLOR_BROWN;
  }

  onTap1(): void {
    const player = getPlayer();
    if (!player) return;
    const { text, total } = practiseSkill(player, this.skillId, this.month);
    if (text) {
      feedback().toastError(text);
      return;
    }
    this.emit('refresh', total);
    requestAutosave();
    this.close();
  }
}

export function createPillDoseDialog(attributes?: string | null): PillDoseDialog {
  return composeView(new PillDoseDialog(), attributes, () => []);
}

export function createSkillPracticeDialog(attributes?: string | null): SkillPracticeDialog {
  return composeView(new SkillPracticeDialog(), attributes, () => []);
}

let stoneDialog: StoneDevourDialog | null = null;

function fillStoneDialog(dialog: StoneDevourDialog): void {
  const player = getPlayer();
  if (!player) return;
  const plan = stoneDevourPlan(player);
  dialog.descText!.text = stoneDevourText(player, plan);
  dialog.errorText!.text = plan.errors[0] ?? '';
}

/** Skill 1027's use: the one stone-devouring dialog, built on first use and kept. */
export function openStoneDevour(): void {
  if (!stoneDialog) {
    const dialog = createStoneDevourDialog();
    dialog.on('tap1', () => {
      const player = getPlayer();
      if (!player) return;
      const refusal = devourStones(player);
      if (refusal) {
        feedback().toastError(refusal);
        return;
      }
      postMessage(MSG_PACKAGE_SELECT);
      requestAutosave();
      dialog.close();
    });
    stoneDialog = dialog;
  }
  dialogLayer.addChild(stoneDialog);
  fillStoneDialog(stoneDialog);
  stoneDialog.open();
}

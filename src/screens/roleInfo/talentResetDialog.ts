/*
 * Edits a draft of the player's talents and writes it back only when the save reward arrives.
 * Opening builds the draft and copies its values into six steppers. A tap on a stepper changes its
 * own number, then emits it; the dialog passes it to the draft and hands the new spare count back
 * to every stepper, as they all draw on one pool. Both ad buttons merely request a reward, and
 * addPoint and save do the actual work later.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_GREEN, COLOR_GREEN, COLOR_GREY, COLOR_WHITE } from '../../model/colors';
import { requestRewardAd } from '../../model/rewardAds';
import { getPlayer } from '../../model/role/roleQueries';
import { TALENT_LABELS, TALENT_MAX, TalentDraft } from '../../model/role/talentReset';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, picture, screenMask } from '../../ui/dialogs/dialogFrame';
import { toast, toastError, toastSuccess } from '../../ui/toast';
import { createAdButton, type AdButton } from './adButton';

// Moving points between the six craft talents. The spare points of "+5" and the new spread
// come from rewarded ads, whose rewards count only while the dialog is open.

const PANEL_W = 560;
const PANEL_H = 1000;
/**
 * Centres a stepper 296 wide in the panel: (560 - 296) / 2 = 132.
 */
const STEPPER_X = (PANEL_W - 296) / 2;

export class TalentResetStepper extends Container {
  value = 0;
  /**
   * Spare points shared by all steppers. The dialog sets it after each change; the stepper reads
   * it but never lowers it itself.
   */
  pool = 0;
  labelText: Text | null = null;
  valueText: Text | null = null;
  leftBtn: Button | null = null;
  rightBtn: Button | null = null;

  init(): this {
    this.updateButton();
    return this;
  }

  /**
   * Sets number and text without emitting, so the dialog can load values on opening without
   * feeding them back into the draft.
   */
  setValue(v: number): void {
    this.value = v;
    this.valueText!.text = String(v);
  }

  /**
   * Needs both room below TALENT_MAX and a spare point; otherwise the tap only plays the error
   * sound.
   */
  onAdd(): void {
    if (this.value >= TALENT_MAX || this.pool <= 0) {
      playSfx('error');
      return;
    }
    this.step(1);
  }

  onMinus(): void {
    if (this.value <= 0) {
      playSfx('error');
      return;
    }
    this.step(-1);
  }

  /**
   * The value is set before the event goes out. The dialog's listener refreshes the pool during
   * emit, so the arrows drawn afterwards already use the new spare count.
   */
  private step(delta: number): void {
    playSfx('tap_1');
    this.setValue(this.value + delta);
    this.emit('change', this.value);
    this.updateButton();
  }

  updateButton(): void {
    this.leftBtn!.skin = this.value <= 0 ? 'ico_arrow_l_b.png' : 'ico_arrow_l.png';
    this.rightBtn!.skin = this.value >= TALENT_MAX || this.pool <= 0 ? 'ico_arrow_r_b.png' : 'ico_arrow_r.png';
  }
}

export function createTalentResetStepper(attributes: string | null | undefined, label: string): TalentResetStepper {
  return composeView(new TalentResetStepper(), attributes, () => [
    newSprite('', 'ico_item_bg.png'),
    newText('anchor.y=0.5 x=24 y=30', label, { fontSize: 28, fill: COLOR_BROWN }),
    newButton('#leftBtn x=120 y=2 @tap=onMinus', 'ico_arrow_l.png'),
    newText('#valueText anchor=0.5 x=200 y=30', '0', { fontSize: 30, fill: COLOR_BROWN }),
    newButton('#rightBtn x=232 y=2 @tap=onAdd', 'ico_arrow_r.png'),
  ]).init();
}

export class TalentResetDialog extends DropInDialog {
  /**
   * A placeholder until open replaces it with the player's own draft.
   */
  draft = new TalentDraft([0, 0, 0, 0, 0, 0], 0);
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  unusedText: Text | null = null;
  adAddBtn: AdButton | null = null;
  itemRef: TalentResetStepper[] = [];

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=80 y=${(dialogScreenHeight() - PANEL_H) / 2}`, [
        picture({ name: 'dialog_620_1100.png', x: 0, y: 0, width: PANEL_W, height: PANEL_H }),
        picture({ name: 'dialog_bg_584_880.png', x: 18, y: 102, width: 524, height: 780 }),
        newSprite('x=490 y=18 @tap=close', 'ico_close.png'),
        newText('anchor.x=0.5 x=280 y=30', '天赋洗点', { fontSize: 34, fill: COLOR_BROWN }),
        newText('#unusedText anchor.y=0.5 x=50 y=160', '', { fontSize: 34, fontWeight: 'bold', fill: COLOR_BROWN }),
        createAdButton('#adAddBtn x=360 y=131 @tap=onAdAdd', 'btn_148_58.png', { text: '+5', fontSize: 30 }),
        ...TALENT_LABELS.map((label, i) =>
          createTalentResetStepper(`#itemRef x=${STEPPER_X} y=${220 + i * 84}`, label),
        ),
        newText('anchor.x=0.5 x=280 y=740', '注意：天赋洗点为金手指功能，\n如果不想看广告可在奇遇刷天赋', {
          fontSize: 24,
          fill: COLOR_GREY,
          align: 'center',
        }),
        newButton('x=74 y=910 @tap=close', 'btn_148_58_b.png', { text: '取消', fontSize: 30, color: COLOR_WHITE }),
        createAdButton('x=348 y=910 @tap=onSave', 'btn_148_58.png', { text: '保存', fontSize: 30, color: COLOR_CREAM }),
      ]),
    ]);
    this.itemRef.forEach((stepper, i) => stepper.on('change', (v: number) => this.change(i, v)));
    this.visible = false;
  }

  /**
   * Starts from a fresh draft each time, which drops whatever an earlier cancelled session left.
   * The steppers get their values first, since updateUnused then redraws their arrows from value
   * and pool.
   */
  open(): this {
    const player = getPlayer();
    if (!player) return this;
    this.draft = TalentDraft.ofPlayer(player);
    this.itemRef.forEach((stepper, i) => stepper.setValue(this.draft.values[i] ?? 0));
    this.updateUnused();
    this.show();
    return this;
  }

  change(index: number, v: number): void {
    this.draft.change(index, v);
    this.updateUnused();
  }

  getTotal(): number {
    return this.draft.total();
  }

  /**
   * Every stepper is redrawn, not just the tapped one: spending the last spare point greys the
   * right arrow on all six.
   */
  updateUnused(): void {
    const spare = this.draft.unused;
    this.unusedText!.text = '未使用天赋点：' + spare;
    this.unusedText!.style.fill = spare > 0 ? COLOR_DARK_GREEN : COLOR_BROWN;
    this.adAddBtn!.enable = this.draft.hasRoom();
    for (const stepper of this.itemRef) {
      stepper.pool = spare;
      stepper.updateButton();
    }
  }

  /**
   * At the limit the tap ends in the error message and no ad is requested.
   */
  onAdAdd(): void {
    if (!this.draft.hasRoom()) {
      toastError('天赋点总数已达上限30点');
      return;
    }
    playSfx('tap_1');
    requestRewardAd('talent_add');
  }

  /** The "talent_add" reward. */
  addPoint(): void {
    if (!this.visible) return;
    // A grant of zero or less changes nothing and shows no message.
    const points = this.draft.grant();
    if (points <= 0) return;
    this.updateUnused();
    toast('获得' + points + '点天赋点', COLOR_GREEN);
  }

  onSave(): void {
    playSfx('tap_1');
    requestRewardAd('talent_save');
  }

  /** The "talent_save" reward. */
  save(): void {
    const player = getPlayer();
    if (!this.visible || !player) return;
    // The draft is written before the event, because listeners redraw from the role's data
    // straight away.
    this.draft.saveTo(player);
    toastSuccess('天赋洗点已保存');
    this.emit('update');
    this.close();
  }
}

export function createTalentResetDialog(attributes?: string | null): TalentResetDialog {
  return new TalentResetDialog(attributes);
}

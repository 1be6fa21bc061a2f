/*
 * Builds the physique, spirit root and talent pickers and the panel sprite behind them. Each
 * create function composes the title and texts first and then calls init or bind, which rely on
 * the composed nodes. Taps change the buttons and emit "change" with the complete choice: one id
 * for the physique, an array for roots and talents. setValue reports in the same way, but reset is
 * silent, so an owner that keeps its own copy has to clear it too.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { DialogSize } from '../../model/state/enums';
import { optionRows, type OptionRow } from '../../model/state/options';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { TALENT_MAX } from '../../world/creation/creationChoice';
import { createCenteredHelpTitle } from '../widgets/helpTitle';

// The three pickers of the creation screen. Each says "change" with what is chosen now; the
// scene keeps the budget.

const TITLE_X = 264;
/**
 * Chinese text has no spaces to wrap at, so breakWords lets a line break inside a long run.
 */
const DESC_STYLE = { fontSize: 24, fill: COLOR_BROWN, wordWrap: true, breakWords: true, wordWrapWidth: 620 };

const ROOT_HELP = [
  '',
  '1.突破元婴之前，灵根越多吸纳灵气越慢：五灵根修炼速度为1，单灵根为5。',
  '2.部分功法需要对应的灵根才能修习，如破甲功法《惊天破》需要金灵根。',
  '3.金灵根：攻击类功法与炼器。',
  '4.木灵根：治疗与控制类功法。',
  '5.水灵根：净化、控制与毒术。',
  '6.火灵根：速度类功法与炼丹。',
  '7.土灵根：防御与遁逃类功法。',
].join('\n');

const TALENT_HELP = [
  '',
  '1.学习一门技艺至少需要1点对应天赋。',
  '2.天赋决定所造之物的最高品阶，如丹道3可炼制1至3品丹药。',
  '3.丹道炼丹，器道炼器，兽道捕捉与驯养灵宠，符道制符，傀道造傀儡，阵道刻阵纹。',
  '4.天赋只影响制造，不影响使用。',
].join('\n');

/**
 * The order matters: the label at index i belongs to the stepper and the talent value at index i.
 * Six labels match the six zeros TalentPicker starts with.
 */
export const TALENT_LABELS: readonly string[] = ['丹道', '器道', '兽道', '符道', '傀道', '阵道'];

/** A two-state button: lit skin and cream label when chosen, slate and white otherwise. */
class ToggleButton extends Container {
  btnRef: Button | null = null;
  isSelected = false;

  constructor(
    label: string,
    private readonly skins: readonly [on: string, off: string],
  ) {
    super();
    // Starts with the off skin and white label, in step with isSelected being false.
    composeView(this, null, () => [newButton('#btnRef', skins[1], { text: label, fontSize: 26, color: COLOR_WHITE })]);
  }

  /**
   * Changes state and look only. Sounds and "change" events are left to the pickers, so they can
   * repaint several buttons and report once.
   */
  setSelected(selected: boolean): void {
    this.isSelected = selected;
    this.btnRef!.skin = this.skins[selected ? 0 : 1];
    this.btnRef!.labelFill = selected ? COLOR_CREAM : COLOR_WHITE;
  }
}

export class PhysiqueButton extends ToggleButton {
  constructor(readonly physique: StaticRow) {
    super(textField(physique, 'name_s'), ['btn_148_48.png', 'btn_148_48_b.png']);
  }

  /** The tapped button toggles; every other one goes off. */
  update(current: StaticRow | null): void {
    // With A lit, a tap on B turns A off and B on; a second tap on B turns B off and leaves
    // nothing chosen. Rows are compared as objects, which works because the picker passes the
    // button's own row.
    if (current === this.physique) this.setSelected(!this.isSelected);
    else this.setSelected(false);
  }
}

export class PhysiquePicker extends Container {
  descText: Text | null = null;
  buttons: PhysiqueButton[] = [];
  /**
   * The row last tapped or set. It stays after a second tap switches the button off, so isSelected
   * on the buttons is what tells whether something is chosen.
   */
  current: StaticRow | null = null;
  readonly tips = '体质单选，占5个点数';

  /**
   * Writes to descText, so it can run only after the layout has been composed.
   */
  init(): this {
    const rows = tableRows('KIND_PHYSIQUE');
    this.buttons = rows.map((row, i) => {
      const button = new PhysiqueButton(row);
      // Four buttons to a row: index 5 falls in column 1, row 1, at x 188, y 130.
      button.position.set(28 + (i % 4) * 160, 70 + Math.floor(i / 4) * 60);
      button.btnRef!.on('pointertap', () => this.onTap(button));
      this.addChild(button);
      return button;
    });
    this.descText!.text = this.tips;
    return this;
  }

  onTap(button: PhysiqueButton): void {
    playSfx('tap_1');
    this.current = button.physique;
    for (const each of this.buttons) each.update(this.current);
    // isSelected is read after the loop above has toggled the button, so null here means the tap
    // switched it off.
    this.onChange(button.isSelected ? button.physique : null);
  }

  onChange(row: StaticRow | null): void {
    this.descText!.text = row ? textField(row, 'desc_s') : this.tips;
    // An id of 0 reports that no physique is chosen.
    this.emit('change', row ? numField(row, 'id_16') : 0);
  }

  /**
   * An id without a button changes nothing and emits nothing, so a caller who may pass one should
   * reset first. setSelected is used instead of update, so setting the same id twice keeps the
   * button lit.
   */
  setValue(id: number): void {
    const button = this.buttons.find((each) => numField(each.physique, 'id_16') === id);
    if (!button) return;
    this.current = button.physique;
    for (const each of this.buttons) each.setSelected(each === button);
    this.onChange(button.physique);
  }

  /**
   * Emits no "change"; the owner's stored id and budget are untouched.
   */
  reset(): void {
    for (const each of this.buttons) each.setSelected(false);
    this.current = null;
    this.descText!.text = this.tips;
  }
}

export function createPhysiquePicker(attributes: string): PhysiquePicker {
  // The help lists name and description straight from the physique table, so a new row appears in
  // it and among the buttons alike.
  const help = tableRows('KIND_PHYSIQUE')
    .map((row) => `\n【${textField(row, 'name_s')}】${textField(row, 'desc_s')}`)
    .join('');
  return composeView(new PhysiquePicker(), attributes, () => [
    createCenteredHelpTitle(`x=${TITLE_X}`, '选择体质', DialogSize.big, '体质说明', help),
    newText('#descText x=50 y=254', DESC_STYLE),
  ]).init();
}

export class SpiritRootButton extends ToggleButton {
  constructor(readonly spiritualRoot: OptionRow) {
    super(spiritualRoot.name, ['btn_120_48.png', 'btn_120_48_b.png']);
  }
}

export class SpiritRootPicker extends Container {
  buttons: SpiritRootButton[] = [];

  init(): this {
    this.buttons = optionRows('OPT_SPI_ROOT').map((row, i) => {
      const button = new SpiritRootButton(row);
      // Buttons stand 130 apart in one row, which puts the fifth at x 542.
      button.position.set(22 + i * 130, 70);
      button.btnRef!.on('pointertap', () => this.onTap(button));
      this.addChild(button);
      return button;
    });
    return this;
  }

  /**
   * The result follows button order, not the order of tapping. Values become numbers because
   * setValue matches them strictly against a list of numbers.
   */
  private chosen(): number[] {
    return this.buttons.filter((button) => button.isSelected).map((button) => Number(button.spiritualRoot.value));
  }

  onTap(button: SpiritRootButton): void {
    playSfx('tap_1');
    button.setSelected(!button.isSelected);
    this.emit('change', this.chosen());
  }

  setValue(list: readonly number[]): void {
    for (const button of this.buttons) button.setSelected(list.includes(Number(button.spiritualRoot.value)));
    // A copy goes out, so a listener that changes its list cannot alter the caller's, which may be
    // a shared constant.
    this.emit('change', [...list]);
  }

  reset(): void {
    for (const button of this.buttons) button.setSelected(false);
  }
}

export function createSpiritRootPicker(attributes: string): SpiritRootPicker {
  return composeView(new SpiritRootPicker(), attributes, () => [
    createCenteredHelpTitle(`x=${TITLE_X}`, '选择灵根', DialogSize.big, '灵根说明', ROOT_HELP),
    newText(
      'x=50 y=130',
      '灵根可多选或不选，突破元婴前灵根越多修炼越慢。无灵根不占点数，灵根越少占用点数越多',
      DESC_STYLE,
    ),
  ]).init();
}

/** A talent from 0 to 5 between two arrows; the budget is not its business. */
export class CreationTalentStepper extends Container {
  valueText: Text | null = null;
  minusBtn: Button | null = null;
  plusBtn: Button | null = null;
  value = 0;

  /**
   * Paints the arrows for the starting value 0, where the minus arrow takes its end-of-range skin.
   */
  init(): this {
    this.updateButton();
    return this;
  }

  onAdd(): void {
    // At the upper limit the tap only makes the error sound: the value stays and no "change" goes
    // out, so the owner does not recount.
    if (this.value >= TALENT_MAX) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    // The new value is stored and drawn before the event, so a listener that reads the stepper
    // sees the same number it was sent.
    this.show(this.value + 1);
    this.emit('change', this.value);
  }

  onMinus(): void {
    if (this.value <= 0) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.show(this.value - 1);
    this.emit('change', this.value);
  }

  /**
   * Draws a value without emitting, which lets TalentPicker set its steppers and report once. The
   * value is not clamped here.
   */
  show(value: number): void {
    this.value = value;
    this.valueText!.text = String(value);
    this.updateButton();
  }

  /**
   * Only the skins change at the ends. The tap handlers stay in place and answer with the error
   * sound.
   */
  updateButton(): void {
    this.minusBtn!.skin = this.value <= 0 ? 'ico_arrow_l_b.png' : 'ico_arrow_l.png';
    this.plusBtn!.skin = this.value >= TALENT_MAX ? 'ico_arrow_r_b.png' : 'ico_arrow_r.png';
  }
}

function createTalentStepper(attributes: string, label: string): CreationTalentStepper {
  return composeView(new CreationTalentStepper(), attributes, () => [
    newText('anchor.y=0.5 x=0 y=28', label, { fontSize: 28, fill: COLOR_BROWN }),
    newButton('#minusBtn x=64 y=0 @tap=onMinus', 'ico_arrow_l.png'),
    newText('#valueText anchor=0.5 x=134 y=28', '0', { fontSize: 30, fill: COLOR_BROWN }),
    newButton('#plusBtn x=156 y=0 @tap=onAdd', 'ico_arrow_r.png'),
  ]).init();
}

export class TalentPicker extends Container {
  /**
   * Collects the nodes that share the "#steppers" id, in label order. bind relies on that order
   * and must come after composing.
   */
  steppers: CreationTalentStepper[] = [];
  values: number[] = [0, 0, 0, 0, 0, 0];

  bind(): this {
    this.steppers.forEach((stepper, i) => stepper.on('change', (value: number) => this.onChangeAt(i, value)));
    return this;
  }

  /**
   * Replaces one value but reports the whole set, as a copy, so that listeners cannot change this
   * picker's array.
   */
  onChangeAt(index: number, value: number): void {
    this.values[index] = value;
    this.emit('change', [...this.values]);
  }

  setValue(list: readonly number[]): void {
    // Missing entries count as 0 and extra ones are dropped: [2, 0, 1] becomes [2, 0, 1, 0, 0, 0].
    this.values = this.steppers.map((_, i) => list[i] ?? 0);
    this.steppers.forEach((stepper, i) => stepper.show(this.values[i]!));
    this.emit('change', [...this.values]);
  }

  /**
   * Silent like the other resets, because show does not emit.
   */
  reset(): void {
    this.values = [0, 0, 0, 0, 0, 0];
    for (const stepper of this.steppers) stepper.show(0);
  }
}

export function createTalentPicker(attributes: string): TalentPicker {
  // Steppers stand three to a row: index 4 lands in column 1, row 1, at x 245, y 140. bind runs
  // last, once they exist.
  return composeView(new TalentPicker(), attributes, () => [
    createCenteredHelpTitle(`x=${TITLE_X}`, '选择天赋', DialogSize.big, '天赋说明', TALENT_HELP),
    ...TALENT_LABELS.map((label, i) =>
      createTalentStepper(`#steppers x=${30 + (i % 3) * 215} y=${70 + Math.floor(i / 3) * 70}`, label),
    ),
  ]).bind();
}

/** The panel behind the pickers. */
export function creationPanel(attributes: string): Sprite {
  return newSprite(attributes, 'bg_684_1100.png');
}

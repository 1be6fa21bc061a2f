/*
 * Lets the player spread unallocated points over the attributes before committing them. open()
 * resets every row to zero and reads the points available. Each slider movement goes through its
 * PointRow, which previews the new value and emits 'change', and the dialog then recomputes the
 * remainder. The role itself is untouched until confirmation, when spendFreePoints accepts or
 * refuses the whole plan.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { unallocatedPoints } from '../../model/life/cultivation';
import { baseAttribute } from '../../model/role/attributes';
import { FREE_POINT_ROWS, spendFreePoints, type FreePointKey } from '../../model/role/freePoints';
import { getPlayer } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import {
  dialogScreenHeight,
  DropInDialog,
  picture,
  screenMask,
  SMALL_LAYOUT,
  smallFrameButtons,
} from '../../ui/dialogs/dialogFrame';
import { createSlider, type Slider } from '../../ui/slider';

// Spreading the free attribute points over the four attributes, one slider each; nothing is
// stored until "确定".

const ROW_GAP = 100;

export class PointRow extends Container {
  /** The attribute's name; pixi's own `label` names the node. */
  attrName = '';
  /**
   * Only a starting value: createPointRow calls init() with the real key before the row is used.
   */
  key: FreePointKey = 'CE_16';
  role: Role | null = null;
  /**
   * Points tentatively placed on this attribute; the dialog sums these over its rows.
   */
  point = 0;
  private base = 0;
  labelText: Text | null = null;
  pointText: Text | null = null;
  sliderRef: Slider | null = null;

  init(label: string, key: FreePointKey): this {
    this.attrName = label;
    this.key = key;
    return this;
  }

  /**
   * `max` is the full number of available points for every row, not what the other rows leave
   * over. Together the rows can therefore exceed the total, which the dialog shows as a negative
   * remainder.
   */
  update(role: Role, max: number): void {
    this.role = role;
    this.point = 0;
    this.base = baseAttribute(role, this.key);
    this.labelText!.text = this.attrName + '：' + this.base;
    this.pointText!.visible = false;
    this.sliderRef!.setMax(max);
    this.sliderRef!.setValue(0);
  }

  /**
   * The label previews the result and the green text the gain: a base of 132 with v=4 reads 136
   * and +4.
   */
  onChange(v: number): void {
    this.point = v;
    this.labelText!.text = this.attrName + '：' + (this.base + v);
    this.pointText!.text = '+' + v;
    this.pointText!.visible = v !== 0;
    this.emit('change');
  }
}

export function createPointRow(attributes: string | null | undefined, label: string, key: FreePointKey): PointRow {
  return composeView(new PointRow(), attributes, () => [
    newText('#labelText x=0 y=0', '', { fontSize: 26, fill: COLOR_BROWN }),
    newText('#pointText x=200 y=0 visible=false', '', { fontSize: 26, fill: COLOR_DARK_GREEN }),
    createSlider('#sliderRef y=44 @change=onChange', { width: 400, min: 0, max: 1 }),
  ]).init(label, key);
}

export class PointDialog extends DropInDialog {
  point = 0;
  remainPoint = 0;
  maskRef: Container | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  /**
   * In the order of FREE_POINT_ROWS, as the rows share one id; they sit 100 units apart starting
   * at y=110.
   */
  boxRef: PointRow[] = [];

  constructor(attributes?: string | null) {
    super();
    const { title } = SMALL_LAYOUT;
    composeView(this, attributes, () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${SMALL_LAYOUT.panelX} y=${(dialogScreenHeight() - SMALL_LAYOUT.panelHeight) / 2}`, [
        picture(SMALL_LAYOUT.frame),
        picture(SMALL_LAYOUT.inner),
        newText(`#titleText anchor.x=0.5 x=${title.x} y=${title.y}`, '分配自由属性点', {
          fontSize: 34,
          fill: COLOR_BROWN,
        }),
        ...FREE_POINT_ROWS.map(([label, key], i) => createPointRow(`#boxRef x=50 y=${110 + i * ROW_GAP}`, label, key)),
        ...smallFrameButtons('@tap=close', '@tap=onTap1', '确定'),
      ]),
    ]);
    // Has to come after composeView, which is what fills boxRef.
    for (const row of this.boxRef) row.on('change', () => this.updateFreePoint());
    this.visible = false;
  }

  open(): this {
    this.update();
    this.show();
    return this;
  }

  /**
   * A spread left unconfirmed is dropped here, since every row returns to zero. The rows are reset
   * before the remainder is computed, because it is summed from them.
   */
  update(): void {
    const player = getPlayer();
    if (!player) return;
    this.point = unallocatedPoints(player);
    for (const row of this.boxRef) row.update(player, this.point);
    this.updateFreePoint();
  }

  /**
   * With 5 points and rows at 4 and 3 the remainder is -2, shown in red. Exactly zero is green,
   * and points still to place are brown.
   */
  updateFreePoint(): void {
    this.remainPoint = this.point - this.boxRef.reduce((sum, row) => sum + row.point, 0);
    const title = this.titleText!;
    title.text = '自由属性点：' + this.remainPoint;
    title.style.fill = this.remainPoint === 0 ? COLOR_DARK_GREEN : this.remainPoint < 0 ? COLOR_RED : COLOR_BROWN;
  }

  onTap1(): void {
    const player = getPlayer();
    if (!player) return;
    // Maps each attribute key to its points, including rows left at 0.
    const plan = Object.fromEntries(this.boxRef.map((row) => [row.key, row.point]));
    // On a refusal the dialog stays open with the sliders where they were, so the player can
    // correct the spread.
    if (!spendFreePoints(player, plan)) return;
    this.emit('update');
    this.close();
  }
}

export function createPointDialog(attributes?: string | null): PointDialog {
  return new PointDialog(attributes);
}

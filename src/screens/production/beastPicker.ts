/*
 * Lets the player pick a beast out of the package. list() cuts the package's beasts into rows for
 * the scroll list, cells turn their entry into goods info, and a tap climbs from the hit node to
 * its cell, stores the choice and emits 'change' with the goods and the package entry. The choice
 * is a module variable shared by all pickers, so it outlives any one of them.
 */
import { Container, type FederatedPointerEvent } from 'pixi.js';
import { goodsInfo, GoodsType, type GoodsInfo } from '../../model/goods/goods';
import { getPlayer } from '../../model/role/roleQueries';
import type { GoodsItem } from '../../model/state/records';
import { composeView, newSprite } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { CellRow } from '../../ui/lists/cellRow';
import { createCenteredHelpTitle } from '../widgets/helpTitle';
import { createSelectableGoodsCell, type SelectableGoodsCell } from './selectableGoodsCell';

// The player's beasts, four a row, to choose one for taming or a beast ground; the chosen
// beast is shaded and kept in `selectedBeast`.

const PER_ROW = 4;
/**
 * Six rows of four, so a small or empty package still fills the list with empty places.
 */
const MIN_PLACES = 24;

/** The beast chosen in the picker, or none. */
let selectedBeast: GoodsInfo | null = null;

/**
 * Sets the choice without redrawing; cells compare against it at their next update.
 */
export function setSelectedBeast(beast: GoodsInfo | null): void {
  selectedBeast = beast;
}

/**
 * Compares by value because goodsInfo is called afresh at each cell update, so the object kept
 * from a tap need not be the one shown later. Entries alike in kind, level and rarity count as the
 * same beast.
 */
function sameBeast(a: GoodsInfo | null, b: GoodsInfo): boolean {
  return !!a && a.id_16 === b.id_16 && a.lv_8 === b.lv_8 && a.rarity_8 === b.rarity_8;
}

export class BeastPickerCell extends Container {
  itemRef: SelectableGoodsCell | null = null;
  data: GoodsInfo | null = null;
  /** The package entry the view was built from: taming raises it. */
  item: GoodsItem | null = null;

  constructor(attributes: string | null | undefined, last: boolean) {
    super();
    composeView(this, attributes, () => [
      newSprite('width=150', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      createSelectableGoodsCell('#itemRef'),
    ]);
    this.eventMode = 'static';
  }

  update(item: GoodsItem | null | undefined): void {
    this.item = item ?? null;
    if (!item) {
      this.data = null;
      this.itemRef!.visible = false;
      return;
    }
    const info = goodsInfo(item);
    this.data = info;
    this.itemRef!.visible = true;
    this.itemRef!.update(info);
    this.itemRef!.maskRef!.visible = sameBeast(selectedBeast, info);
  }
}

export function createBeastPickerCell(attributes: string | null | undefined, last = false): BeastPickerCell {
  return new BeastPickerCell(attributes, last);
}

const CELL_XS: readonly number[] = [0, 150, 300, 450];

export class BeastPickerRow extends CellRow<GoodsItem, BeastPickerCell> {
  constructor() {
    super(CELL_XS.map((x, i) => createBeastPickerCell(`x=${x}`, i === CELL_XS.length - 1)));
  }
}

export function createBeastPickerRow(): BeastPickerRow {
  return new BeastPickerRow();
}

export class BeastPicker extends Container {
  scrollRef: ScrollList<(GoodsItem | null)[]> | null = null;

  init(): this {
    this.list();
    return this;
  }

  /** Chooses the beast given (or none) and lists the player's beasts again. */
  update(beast: GoodsInfo | null): void {
    selectedBeast = beast;
    this.list();
  }

  private list(): void {
    const beasts = (getPlayer()?.package_a ?? []).filter((item) => item.type_8 === GoodsType.beast);
    // Rounded up to whole rows: 25 beasts give ceil(25 / 4) * 4 = 28 places, seven rows with three
    // places empty, while 24 or fewer give 24.
    const places = Math.max(MIN_PLACES, Math.ceil(beasts.length / PER_ROW) * PER_ROW);
    const rows: (GoodsItem | null)[][] = [];
    for (let i = 0; i < places; i += PER_ROW) {
      rows.push(Array.from({ length: PER_ROW }, (_v, k) => beasts[i + k] ?? null));
    }
    this.scrollRef!.setDatas(rows, true);
  }

  onChangeGoods(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    // The hit node may be a child of the cell, so its parents are searched; outside any cell the
    // walk ends at null and the choice stays.
    while (node && !(node instanceof BeastPickerCell)) node = node.parent;
    const cell = node as BeastPickerCell | null;
    const goods = cell?.data;
    if (!goods) return;
    selectedBeast = goods;
    // The rows are unchanged; this has the cells compare again with the new choice, which moves
    // the shade.
    this.scrollRef!.update();
    this.emit('change', goods, cell.item);
  }
}

export function createBeastPicker(attributes?: string | null): BeastPicker {
  // init comes last because list() needs the scrollRef that composeView binds.
  return composeView(new BeastPicker(), attributes, () => [
    createCenteredHelpTitle('x=204', '选择灵兽'),
    newSprite('y=64 width=600', 'line_597.png'),
    createScrollList<(GoodsItem | null)[]>('#scrollRef y=66 @tap=onChangeGoods', 600, 392, 66, 6, createBeastPickerRow),
    newSprite('y=458 width=600', 'line_597.png'),
  ]).init();
}

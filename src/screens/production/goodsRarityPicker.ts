/*
 * Filters a list of goods by the current rarity and lets one be picked. A tab tap sets currentMenu
 * and runs updateMenu, which clears the texts, emits null and redraws; a cell tap shades the
 * choice, fills the texts and emits the goods. The picker keeps no field for the choice, so
 * listeners must remember the last 'change'.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import type { GoodsInfo } from '../../model/goods/goods';
import { playSfx } from '../../ui/core/audio';
import { composeView, newText } from '../../ui/core/composeView';
import { createCenteredHelpTitle } from '../widgets/helpTitle';
import { createRarityTab, type RarityTab } from './rarityTab';
import { createSelectableGoodsCell, type SelectableGoodsCell } from './selectableGoodsCell';

// Goods to choose from, a rarity at a time: five rarity tabs over twelve cells. Says "change"
// with the goods picked, or with nothing when the choice is cleared.

const RARITY_LABELS = ['一品', '二品', '三品', '四品', '五品'];
const CELLS = 12;
const PER_ROW = 4;
const CELL_WIDTH = 146;
const CELL_HEIGHT = 76;

export class GoodsRarityPicker extends Container {
  title = '';
  /**
   * The rarity shown now, from 1 to 5 like the tab keys; update leaves it alone, with or without a
   * reset.
   */
  currentMenu = 1;
  goodsList: readonly GoodsInfo[] = [];
  tabs: RarityTab[] = [];
  cells: SelectableGoodsCell[] = [];
  nameText: Text | null = null;
  countText: Text | null = null;
  descText: Text | null = null;

  /**
   * Runs after the tabs and cells are made, since it hooks a listener on each. Its updateMenu
   * emits null before the factory's caller can listen.
   */
  init(title: string): this {
    this.title = title;
    this.tabs.forEach((tab) => tab.on('pointertap', () => this.onTapTab(tab.menuKey)));
    this.cells.forEach((cell) => {
      cell.eventMode = 'static';
      cell.on('pointertap', (event: FederatedPointerEvent) => this.onTapCell(cell, event));
    });
    this.updateMenu();
    return this;
  }

  /** Replaces the goods offered; a reset clears the choice and says so. */
  update(goodsList: readonly GoodsInfo[], reset = true): void {
    this.goodsList = goodsList;
    // Without a reset the name, count and description stay and no 'change' goes out.
    if (reset) this.updateMenu();
    else this.drawGoods();
  }

  updateMenu(): void {
    for (const tab of this.tabs) tab.update(this.currentMenu);
    this.nameText!.text = '';
    this.countText!.text = '';
    this.descText!.text = '请' + this.title;
    this.emit('change', null);
    this.drawGoods();
  }

  private drawGoods(): void {
    // Filtering comes before the cut, so all twelve places go to goods of this rarity; a
    // thirteenth isn't shown.
    const shown = this.goodsList.filter((goods) => goods.rarity_8 === this.currentMenu).slice(0, CELLS);
    this.cells.forEach((cell, i) => {
      const goods = shown[i];
      if (goods) cell.update(goods);
      else cell.empty();
    });
  }

  onTapTab(key: number): void {
    playSfx('tap_1');
    this.currentMenu = key;
    this.updateMenu();
  }

  private onTapCell(cell: SelectableGoodsCell, _event: FederatedPointerEvent): void {
    const goods = cell.goods;
    if (!goods) return;
    // All cells are told, so the one shaded before loses its shade.
    for (const other of this.cells) other.updateSelected(goods);
    this.nameText!.text = goods.name_s ?? '';
    // A missing count turns into NaN and then shows as 0.
    this.countText!.text = '拥有：' + (Number(goods.count_32) || 0);
    this.descText!.text = goods.desc_s ?? '';
    this.emit('change', goods);
  }
}

export function createGoodsRarityPicker(attributes: string | null | undefined, title: string): GoodsRarityPicker {
  const picker = composeView(new GoodsRarityPicker(), attributes, (view) => [
    createCenteredHelpTitle('x=204 y=0', title),
    ...RARITY_LABELS.map((label, i) => {
      // Keys start at 1 to match rarity_8: the fifth tab, i = 4, gets key 5 at x = 4 * 116 + 8 =
      // 472.
      const tab = createRarityTab(`x=${i * 116 + 8} y=64`, label, i + 1);
      view.tabs.push(tab);
      return tab;
    }),
    newText('#nameText x=12 y=144', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
    newText('#countText anchor.x=1 x=588 y=146', { fontSize: 24, fill: COLOR_BROWN }),
    newText('#descText x=12 y=184', {
      fontSize: 22,
      fill: COLOR_BROWN,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 570,
    }),
    ...Array.from({ length: CELLS }, (_, i) => {
      // Places run left to right, then down: i = 5 is column 1, row 1, so x = 146 + 8 = 154 and y
      // = 76 + 250 = 326.
      const cell = createSelectableGoodsCell(
        `x=${(i % PER_ROW) * CELL_WIDTH + 8} y=${Math.floor(i / PER_ROW) * CELL_HEIGHT + 250}`,
        CELL_WIDTH - 4,
      );
      view.cells.push(cell);
      return cell;
    }),
  ]);
  return picker.init(title);
}

/*
 * Runs one picker on a real Pixi stage through tests that build on each other. They share the
 * picker and the log of 'change' values, and the rarity tab test relies on the goods offered by
 * the test before it, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Application } from 'pixi.js';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import type { GoodsInfo } from '../../model/goods/goods';
import { installGameTables } from '../../model/testing/installTables';
import { reachesNode, tapNode, testStage } from '../../ui/testing/testStage';
import { createGoodsRarityPicker, type GoodsRarityPicker } from './goodsRarityPicker';

let app: Application;
let picker: GoodsRarityPicker;
const changes: (GoodsInfo | null)[] = [];

/** Fourteen pills of rarity 1 and one of rarity 2. */
const offered: GoodsInfo[] = [
  ...Array.from({ length: 14 }, (_, i) => ({
    id_16: 2001 + i,
    type_8: 1,
    rarity_8: 1,
    name_s: '丹' + i,
    desc_s: '第' + i + '种丹',
    count_32: i,
  })),
  { id_16: 2030, type_8: 1, rarity_8: 2, name_s: '玄丹', desc_s: '二品', count_32: 0 },
];

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
  picker = createGoodsRarityPicker('x=60 y=100', '选择物品');
  // Attached after creation, so the null emitted while the picker was being built isn't in the
  // log.
  picker.on('change', (goods: GoodsInfo | null) => changes.push(goods));
  sceneLayer.addChild(picker);
});

afterAll(() => {
  picker.destroy({ children: true });
});

describe('the goods rarity picker', () => {
  it('shows at most twelve goods of the current rarity and reports the one tapped', () => {
    picker.update(offered);
    // Fourteen goods match rarity 1, so the last two are cut off.
    expect(picker.cells.map((cell) => cell.goods?.name_s ?? null)).toEqual(offered.slice(0, 12).map((g) => g.name_s));
    expect([picker.descText!.text, changes.at(-1)]).toEqual(['请选择物品', null]);
    tapNode(app, picker.cells[3]!);
    // toBe checks identity: the event carries the offered object itself, not a copy.
    expect(changes.at(-1)).toBe(offered[3]);
    expect(picker.cells.map((cell) => cell.maskRef!.visible)).toEqual(picker.cells.map((_, i) => i === 3));
    // Shaded, its button says it is the one chosen: a tap on it again has nothing to change.
    expect(picker.cells.map((cell) => cell.itemRef!.btnRef!.chosen)).toEqual(picker.cells.map((_, i) => i === 3));
    expect([picker.nameText!.text, picker.countText!.text, picker.descText!.text]).toEqual([
      '丹3',
      '拥有：3',
      '第3种丹',
    ]);
  });

  it('the chosen cell still presses its own button under a real tap', () => {
    picker.update(offered);
    const cell = picker.cells[5]!;
    tapNode(app, cell);
    expect(cell.maskRef!.visible).toBe(true);
    const button = cell.itemRef!.btnRef!;
    let presses = 0;
    button.on('pointerdown', () => presses++);
    // The shade is showing by now; this proves it doesn't keep the pointer from the button beneath
    // the cell.
    expect(reachesNode(app, button)).toBe(true);
    tapNode(app, button);
    expect(presses).toBe(1);
    // The second tap leaves the last reported goods as they were.
    expect(changes.at(-1)).toBe(offered[5]);
  });

  it('a rarity tab clears the choice and shows only that rarity', () => {
    // Index 1 is the tab for rarity 2, of which one item is offered, so the other eleven cells
    // must be empty.
    tapNode(app, picker.tabs[1]!);
    expect(changes.at(-1)).toBeNull();
    expect(picker.cells.map((cell) => cell.goods?.name_s ?? null)).toEqual([
      '玄丹',
      ...Array.from({ length: 11 }, () => null),
    ]);
    expect(picker.tabs.map((tab) => tab.bgRef!.visible)).toEqual([true, false, true, true, true]);
    // Passing false swaps the goods without clearing the choice, and the tab stays on rarity 2.
    picker.update(offered, false);
    expect(picker.currentMenu).toBe(2);
  });
});

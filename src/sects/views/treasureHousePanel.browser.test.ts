/*
 * Checks the treasure-house panel on a real stage: filling the stock, changing floors, opening
 * goods and help, and fitting the list to the screen. A holder stays on the scene layer
 * throughout, while the world and the panel in it are made anew before each test, so the panel
 * starts on floor 1. Expected entries are read from the same stock the panel draws from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Container, type Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { fitCanvasToWindow } from '../../app/display';
import { treasuryStock } from '../../model/life/treasureHouse';
import { setRandomSeed } from '../../model/random';
import type { GameState } from '../../model/state/gameState';
import { resetRunState } from '../../model/state/runState';
import { findRow } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { getTexture } from '../../ui/core/textures';
import { findText, SETTLED, tapNode } from '../../ui/testing/testStage';
import { createTreasureHousePanel, TreasureGoodsCell, type TreasureHousePanel } from './treasureHousePanel';
import { clearGrounds, groundsStage } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SECT = 401; // its seat is place 202 on (1,8)
const SEAT: [number, number] = [1, 8];

let app: Application;
let state: GameState;
let holder: Container;
let panel: TreasureHousePanel;

const seat = () => findRow('KIND_PLACE', 202)!;
/**
 * Collects the visible cells in the list's own order. Both rows and cells need the filter, since a
 * row can be visible while some of its cells have no entry and are hidden.
 */
const shownCells = () =>
  panel
    .scroll!.getItems()
    .filter((row) => row.visible)
    .flatMap((row) => (row as unknown as { cells: TreasureGoodsCell[] }).cells)
    .filter((cell) => cell.visible);

beforeAll(async () => {
  app = await groundsStage({ guardPlan: true });
  holder = new Container();
  // Matches the panel top of 280 that the list height calculation assumes; at another y the check
  // against the screen's foot would no longer fit.
  holder.y = 280;
  sceneLayer.addChild(holder);
});

afterAll(() => {
  holder.destroy({ children: true });
  clearGrounds();
});

beforeEach(() => {
  ({ state } = freshWorld(720, {
    LV_8: 10,
    world_8: 1,
    location_a: [...SEAT],
    sectId_16: SECT,
    positionId_16: 308,
    currentHP_16: 100,
  }));
  resetRunState();
  setRandomSeed(4115);
  recordFeedback();
  const at = { sectId_16: SECT, currentHP_16: 100, world_8: 1, location_a: [...SEAT] as [number, number] };
  // The first of these two is the one expected in floor 1's guard line.
  addNpc(state, { ...at, positionId_16: 307, familyName_s: '韩', name_s: '立' });
  addNpc(state, { ...at, positionId_16: 308, familyName_s: '厉', name_s: '飞雨' });
  holder.removeChildren();
  panel = createTreasureHousePanel();
  holder.addChild(panel);
  dialogLayer.removeChildren();
});

describe('the treasure-house panel', () => {
  it('stocks a sect on first sight and shows its floors, guards and help', async () => {
    // The first update fills the stock, so the stock may only be read after it. The length check
    // keeps the comparison below from passing on two empty lists.
    panel.update(seat());
    const first = treasuryStock(SECT, 1);
    expect(first.length).toBeGreaterThan(0);
    expect(shownCells().map((cell) => cell.entry)).toEqual(first);
    expect(panel.guardText!.text).toMatch(/^看守：韩立（内门弟子·/);

    tapNode(app, panel.floorButtons[1]!.btnRef!);
    await expect.poll(() => panel.currentFloor, SETTLED).toBe(2);
    expect(panel.guardText!.text).toBe('本层无看守');
    expect(shownCells().map((cell) => cell.entry)).toEqual(treasuryStock(SECT, 2));
    // Exactly one button, the second, may wear the chosen skin; floor 1 must have lost it.
    expect(panel.floorButtons.map((b) => b.btnRef!._skin!.texture === getTexture('btn_76_120.png'))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);

    tapNode(app, shownCells()[0]!);
    await expect
      .poll(() => panel.goodsDialog!.parent === dialogLayer && panel.goodsDialog!.visible, SETTLED)
      .toBe(true);
    expect(panel.goodsDialog!.titleText!.text).toBe('百花谷·藏宝阁·第二层');
    // Takes the goods dialog off the layer before the help dialog is opened on the same layer.
    panel.goodsDialog!.close();

    panel.showHelp();
    await expect.poll(() => findText(dialogLayer, '藏宝阁说明')?.visible, SETTLED).toBe(true);
  });

  // At 1280 the room is 1280 - 280 - 80 - 20 = 900, which holds 13 rows of 66, or 858. At 1560 the
  // room is 1180, so the designed 966 applies and is cut to 14 rows, or 924.
  it.each([
    // whole rows of 66 above the frame's foot, the designed 966 cut to whole rows
    [1280, 13 * 66],
    [1560, 14 * 66],
  ])('fits its list to a 720x%i screen', async (height, listHeight) => {
    await page.viewport(720, height);
    await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
    fitCanvasToWindow();
    holder.removeChildren();
    // The list height is worked out when the panel is created, so a panel made before the viewport
    // changed would keep the old height.
    panel = createTreasureHousePanel();
    holder.addChild(panel);
    panel.update(seat());
    expect(panel.scroll!.msk!.height).toBe(listHeight);
    expect(holder.y + panel.scroll!.y + listHeight).toBeLessThanOrEqual(height);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/treasure-house-720x${height}.png` });
  });

  // A second update for the same place must not send the player back to floor 1. Donating only
  // emits an event, so the count of 1 is all there is to see here.
  it('keeps its floor between visits, and asks the scene to donate', () => {
    panel.update(seat());
    panel.onTapMenu(3);
    let asked = 0;
    panel.on('donate', () => asked++);
    panel.onDonate();
    panel.update(seat());
    expect([panel.currentFloor, asked]).toEqual([3, 1]);
  });
});

/*
 * Drives the shop scene in a real browser: a test opens a place, taps cells and buttons, then
 * checks the bag, the stones, the messages and the dialogs. One scene, one world and its stock are
 * built once and shared, so what a test sells stays in the shop for the next. Only the bag, the
 * stones and the recorded messages start afresh each time. The bag must be filled before
 * `beforeActive`, which shows it. The last cases render the scene at two window sizes and save a
 * picture of each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { newShopGoods } from '../../model/goods/prices';
import { autosaveSeam } from '../../model/saveRequest';
import { MountState } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, numField, tableRows, type StaticRow } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { resetScreenHolders } from '../../screens/screenHolders';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { findText, nextFrames, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { createShopScene, type ShopScene } from './shopScene';
import type { ShopMarketCell } from './shopMarketPanel';
import type { ShopSellCell, ShopSellRow } from './shopSellPanel';

const SHOTS = '../../../screenshots';

let app: Application;
let scene: ShopScene;
let state: GameState;
let player: Role;
/**
 * Messages shown to the player since the test began, each with its kind in front, such as `error:`
 * or `toast:`.
 */
let seen: string[];

const place = (id: number): StaticRow => findRow('KIND_PLACE', id)!;
/**
 * `init` is spread last, so a test's own values win over these defaults.
 */
const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, price_32: 100, ...init });

/**
 * Replaces a whole stock table with one entry for each row of the catalogue.
 */
function stock(table: keyof GameState, catalogue: string, type: number): void {
  (state[table] as GoodsItem[]) = tableRows(catalogue).map((row) =>
    newShopGoods(numField(row, 'id_16'), type, numField(row, 'rarity_8')),
  );
}

/**
 * Hidden rows are left out, since the list can hold rows it is not showing. The cast to
 * `ShopSellRow` serves only to reach `cells`; the cells themselves are market cells.
 */
function marketCells(): ShopMarketCell[] {
  return scene
    .marketRef!.scroll!.getItems()
    .filter((row) => row.visible)
    .flatMap((row) => (row as ShopSellRow).cells as unknown as ShopMarketCell[]);
}

function sellCells(): ShopSellCell[] {
  return scene
    .mypackageRef!.scroll!.getItems()
    .filter((row) => row.visible)
    .flatMap((row) => (row as ShopSellRow).cells as ShopSellCell[]);
}

/**
 * Compares by identity, so two goods with equal fields still lead to their own cells. The lookup
 * is made anew on each call and never holds on to an old cell.
 */
const cellOf = (entry: GoodsItem) => sellCells().find((cell) => cell.entry === entry)!;
const marked = () =>
  sellCells()
    .filter((cell) => cell.checkRef!.visible)
    .map((cell) => cell.entry);

/**
 * The check comes before the tap, so a missing label fails with its text in the message.
 */
function tapText(root: Container, text: string): void {
  const node = findText(root, text);
  expect(node, text).not.toBeNull();
  tapNode(app, node!);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  // Trades may ask for a save; an empty function takes its place here.
  autosaveSeam.fill(() => {});
  // The world has to exist before `stock` writes into its tables, and the tables are filled before
  // the scene is built.
  ({ state, player } = freshWorld(3600, { location_a: [4, 6], money_32: 5000 }));
  stock('shopPill1', 'KIND_GOODS_PILL', 1);
  stock('shopWeapon1', 'KIND_GOODS_WEAPON', 2);
  stock('shopTreasure1', 'KIND_GOODS_TREASURE', 8);
  scene = createShopScene();
  sceneLayer.addChild(scene);
});

// Dialogs, screen holders and game state live outside the scene, so destroying it would not clear
// them.
afterAll(() => {
  scene.destroy({ children: true });
  dialogLayer.removeChildren();
  resetScreenHolders();
  resetGameState();
});

beforeEach(() => {
  seen = recordFeedback();
  player.package_a = [];
  player.money_32 = 5000;
});

describe('the shop', () => {
  it('shows the stock five a row in at least 35 cells, empty ones where it runs short', () => {
    scene.beforeActive(place(215));
    const cells = marketCells();
    expect(cells.length).toBeGreaterThanOrEqual(35);
    // Ten of the cells hold goods; the rest have null data and only fill up the rows.
    expect(cells.filter((cell) => cell.data).map((cell) => cell.data!.id_16)).toHaveLength(10);
    expect(scene.titleRef!.titleText!.text).toBe('珍宝楼');
    expect(scene.mypackageRef!.titleRef!.text).toBe('背包（法宝）');
  });

  it('never sells the compass: it asks a fee of 10, refused at 9 stones', async () => {
    scene.beforeActive(place(215));
    const compass = marketCells().find((cell) => cell.data?.id_16 === 9001)!;
    player.money_32 = 9;
    tapNode(app, compass);
    expect(scene.buyDialog!.visible).toBe(false);
    // The dialog counts as settled once its `y` is 0, and only then is its button tapped.
    await expect.poll(() => scene.compassDialog!.y, SETTLED).toBe(0);
    tapText(scene.compassDialog!, '使用');
    expect(seen).toContain('error:灵石不足');
    expect(player.money_32).toBe(9);
    expect(player.package_a).toEqual([]);
    // The fee is exactly 10: 9 stones are refused and stay 9, while 10 are accepted and leave 0.
    player.money_32 = 10;
    tapText(scene.compassDialog!, '使用');
    expect(player.money_32).toBe(0);
    expect(scene.compassDialog!.visible).toBe(false);
    // The compass's answer is a new dialog, added last and so on top of the layer.
    const found = dialogLayer.children.at(-1)!;
    expect(findText(found, '法宝定位')).not.toBeNull();
    tapText(found, '关闭');
    await expect.poll(() => found.destroyed, SETTLED).toBe(true);
  });

  it('opens a cell from a tap on the word under its name, the compass\'s "使用" as any other', async () => {
    scene.beforeActive(place(215));
    // Relies on the sorted stock putting the compass first and a treasure right after it.
    const [compass, treasure] = marketCells().filter((cell) => cell.data);
    expect(compass!.itemRef!.countText!.text).toBe('使用');
    tapNode(app, compass!.itemRef!.countText!);
    await expect.poll(() => scene.compassDialog!.visible, SETTLED).toBe(true);
    scene.compassDialog!.close();
    tapNode(app, treasure!.itemRef!.countText!);
    await expect.poll(() => scene.buyDialog!.visible, SETTLED).toBe(true);
    scene.buyDialog!.close();
  });

  it('refuses to sell a worn single sword, by a tap or in a batch, and never sells it in a one-key sale', async () => {
    const sword = goods(2, 3001, { mounted_8: MountState.arm });
    const spare = goods(2, 3002, { count_32: 2 });
    player.package_a.push(sword, spare);
    scene.beforeActive(place(219));
    tapNode(app, cellOf(sword));
    expect(seen).toContain('error:已装备的物品无法出售');
    expect(scene.buyDialog!.visible).toBe(false);

    const panel = scene.mypackageRef!;
    // The first tap enters the batch mode, and the same button then becomes the confirm button.
    tapNode(app, panel.batchBtnRef!);
    expect([panel.batchBtnRef!.text, panel.oneKeyBtnRef!.visible, panel.cancelBtnRef!.visible]).toEqual([
      '确认出售',
      false,
      true,
    ]);
    expect(panel.selectText!.text).toBe('请选择背包里的物品');
    tapNode(app, cellOf(sword));
    // In the batch mode a mark means "sell this", so the worn sword cannot take one.
    expect(marked()).toEqual([]);
    tapNode(app, cellOf(spare));
    expect(marked()).toEqual([spare]);
    expect(panel.selectText!.text).toMatch(/^已选1种 回收\d+灵石$/);
    tapNode(app, panel.cancelBtnRef!);
    // Cancelling drops the marks and the text and gives the button its first label back.
    expect([marked(), panel.selectText!.text, panel.batchBtnRef!.text]).toEqual([[], '', '批量出售']);

    // In the one-key mode a mark means the opposite, "keep this", so here the sword may be marked
    // and gets a lock icon.
    tapNode(app, panel.oneKeyBtnRef!);
    expect(panel.selectText!.text).toBe('请选择需要锁定的物品');
    tapNode(app, cellOf(sword));
    expect(marked()).toEqual([sword]);
    expect(sellCells().find((cell) => cell.entry === sword)!.checkRef!.texture.label).toMatch(/ico_lock/);
    expect(panel.selectText!.text).toMatch(/^已锁1种 回收\d+灵石$/);
    // The second tap asks for confirmation and then sells what is not locked: both spare swords
    // go, the locked one stays.
    tapNode(app, panel.oneKeyBtnRef!);
    await expect.poll(() => confirmDialog().visible, SETTLED).toBe(true);
    tapText(confirmDialog(), '确定');
    expect(player.package_a).toEqual([sword]);
    expect(seen).toContain('toast:出售完成');
    expect(panel.lockMode).toBe(false);
  });

  it('marks twin beasts together and a batch sells one of them', async () => {
    // Both beasts have the same id, level, rarity and price, but they are separate entries in the
    // bag.
    const twin = () => goods(3, 4001, { lv_8: 5, rarity_8: 2, price_32: 0 });
    const [a, b] = [twin(), twin()];
    player.package_a.push(a, b, goods(3, 4002, { lv_8: 3 }));
    // Emptied first, so that a row found here afterwards can only have come from the sale.
    state.shopBeast1 = [];
    scene.beforeActive(place(213));
    const panel = scene.mypackageRef!;
    tapNode(app, panel.batchBtnRef!);
    tapNode(app, cellOf(b));
    // One tap on `b` marks `a` as well, yet the sale takes a single beast: of 4001, 4001, 4002 the
    // bag keeps 4001, 4002, and the shop gains one 4001.
    expect(marked()).toEqual([a, b]);
    tapNode(app, panel.batchBtnRef!);
    await expect.poll(() => confirmDialog().visible, SETTLED).toBe(true);
    tapText(confirmDialog(), '确定');
    expect(player.package_a.map((item) => item.id_16)).toEqual([4001, 4002]);
    expect(state.shopBeast1.map((row) => row.id_16)).toEqual([4001]);
    // the beast shop shows what it bought back
    expect(
      marketCells()
        .filter((cell) => cell.data)
        .map((cell) => cell.data!.id_16),
    ).toEqual([4001]);
  });

  it('sells two of three pills of which one is taken into fights, in a batch', async () => {
    // One pill of the three is held back for fights, so a batch sells 3 - 1 = 2 and leaves a count
    // of 1.
    const pills = goods(1, 2002, { count_32: 3, mounted_8: MountState.fight });
    player.package_a.push(pills);
    scene.beforeActive(place(216));
    const panel = scene.mypackageRef!;
    tapNode(app, panel.batchBtnRef!);
    tapNode(app, cellOf(pills));
    tapNode(app, panel.batchBtnRef!);
    await expect.poll(() => confirmDialog().visible, SETTLED).toBe(true);
    tapText(confirmDialog(), '确定');
    expect(player.package_a.map((item) => item.count_32)).toEqual([1]);
  });

  it('sells the loose pills in a batch when a stack taken into fights comes first', async () => {
    const slotted = goods(1, 2002, { count_32: 3, mounted_8: MountState.fight });
    const loose = goods(1, 2002, { count_32: 2 });
    // The order matters: the fight stack shares its id with the loose one and stands before it, so
    // a sale that went by id alone could meet the wrong stack.
    player.package_a.push(slotted, loose);
    scene.beforeActive(place(216));
    const panel = scene.mypackageRef!;
    tapNode(app, panel.batchBtnRef!);
    tapNode(app, cellOf(loose));
    tapNode(app, panel.batchBtnRef!);
    await expect.poll(() => confirmDialog().visible, SETTLED).toBe(true);
    tapText(confirmDialog(), '确定');
    expect(player.package_a).toEqual([slotted]);
    expect(seen).toContain('toast:出售完成');
  });

  it('does not call a sale complete when the goods left before it was confirmed', async () => {
    const pills = goods(1, 2002, { count_32: 2 });
    player.package_a.push(pills);
    scene.beforeActive(place(216));
    const panel = scene.mypackageRef!;
    tapNode(app, panel.batchBtnRef!);
    tapNode(app, cellOf(pills));
    tapNode(app, panel.batchBtnRef!);
    await expect.poll(() => confirmDialog().visible, SETTLED).toBe(true);
    // The bag is emptied while the confirmation is open, so the sale must look at the goods again
    // when confirmed: the stones stay at 5000 and the shortage error is the only message.
    player.package_a = [];
    tapText(confirmDialog(), '确定');
    expect([player.money_32, seen.includes('toast:出售完成'), seen]).toEqual([5000, false, ['error:物品数量不足']]);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws the shop at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The canvas is fitted only after the window has taken its new height.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      player.package_a.push(
        goods(1, 2002, { count_32: 3, mounted_8: MountState.fight }),
        goods(1, 2008, { count_32: 7 }),
      );
      scene.beforeActive(place(216));
      tapNode(app, scene.mypackageRef!.batchBtnRef!);
      tapNode(app, cellOf(player.package_a[1]!));
      await nextFrames();
      // Drawn explicitly after the frames have passed, so the picture shows the marked cell.
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/shop-${width}x${height}.png` });
      // The next size uses the same scene, and its tap on the batch button has to enter the mode,
      // not confirm a sale.
      scene.mypackageRef!.exitMode();
    },
    // screenshots crawl on a busy machine
    180_000,
  );
});

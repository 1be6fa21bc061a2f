/*
 * Runs the NPC trade, gift and quantity dialogs in a browser by tapping their nodes, then checks
 * texts, slider limits, goods, money and recorded messages. One application and one game world
 * serve all the tests. Before each test the player's package and money, the message record and the
 * visibility of the dialogs are reset, while NPCs and tasks stay in the world. A typical test adds
 * an NPC, fills a package, opens a dialog, taps an article, waits for the quantity dialog to
 * settle and presses its button.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import type { GoodsInfo } from '../../model/goods/goods';
import { setRandomSeed } from '../../model/random';
import { autosaveSeam } from '../../model/saveRequest';
import { MountState, NpcTaskKind, RewardKind, TradeKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem, createNpcTask, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import type { CellRow } from '../../ui/lists/cellRow';
import type { TradeGoodsGrid } from '../../screens/people/rolePanels';
import { resetScreenHolders, screenHolders } from '../../screens/screenHolders';
import { SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { getNpcWishList } from '../wishLists';
import type { GiftDialog } from './giftDialog';
import type { NpcTradeDialog } from './npcTradeDialog';
import { openGift, openNpcTrade } from './peopleTrade';
import type { TradeQuantityDialog } from './tradeQuantityDialog';

const SHOTS = '../../../screenshots';
/** Seeds whose first draw is far below and far above one half: a refused and a kept gift. */
const REFUSING_SEED = 1;
const ACCEPTING_SEED = 100000;

let app: Application;
let state: GameState;
let player: Role;
let seen: string[];

/**
 * Builds a plain single unit at price 10; init is spread last, so a test names only the fields
 * that matter to it.
 */
const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, price_32: 10, ...init });

/**
 * These three read the holders at each call, because a holder can be empty until its dialog has
 * been opened.
 */
const quantity = () => screenHolders.tradeQuantityDialog as TradeQuantityDialog;
const trade = () => screenHolders.npcTradeDialog as NpcTradeDialog;
const gift = () => screenHolders.giftDialog as GiftDialog;

/** The cells of a goods grid that hold goods. */
function gridCells(grid: TradeGoodsGrid): (Container & { data: GoodsInfo | null })[] {
  // Hidden rows are dropped before the cells are read, so goods left in an unused row don't count
  // as offered.
  return (grid.listRef!.getItems() as CellRow<GoodsItem>[])
    .filter((row) => row.visible)
    .flatMap((row) => row.cells as unknown as (Container & { data: GoodsInfo | null })[])
    .filter((cell) => cell.data);
}

function tapGoods(grid: TradeGoodsGrid, id: number): void {
  const cell = gridCells(grid).find((c) => c.data!.id_16 === id);
  // Fails with the goods id in the message, rather than with an error from tapping nothing.
  expect(cell, `goods ${id} offered`).toBeDefined();
  tapNode(app, cell!);
}

/** An herbalist whose wish list holds a material wished in four units or more. */
function herbalistWithBigWish(): { npc: Role; wish: GoodsItem } {
  // Wish lists differ from NPC to NPC, so up to 200 are tried. One without a fitting wish is taken
  // out again at once, which keeps failed tries from filling the world.
  for (let i = 0; i < 200; i++) {
    const npc = addNpc(state, {
      LV_8: 5,
      FR_8: 30,
      money_32: 100000,
      talent_a: [5, 0, 0, 0, 0, 0],
      location_a: [3, 4],
    });
    // At least 4 wished units leave room for a test to hold two fewer and still have a stack of 2
    // or more.
    const wish = getNpcWishList(npc).find((w) => w.type_8 === 7 && w.count_32 >= 4);
    if (wish) return { npc, wish };
    state.npcs1.pop();
  }
  throw new Error('no herbalist with a big wish');
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  // Trades and gifts ask for an autosave; an empty function takes its place so that the tests save
  // nothing.
  autosaveSeam.fill(() => {});
  ({ state, player } = freshWorld(3600, { location_a: [3, 4], money_32: 5000, AP_8: 50 }));
});

afterAll(() => {
  dialogLayer.removeChildren();
  resetScreenHolders();
  resetGameState();
});

beforeEach(() => {
  seen = recordFeedback();
  player.package_a = [];
  player.money_32 = 5000;
  // The dialogs live on in the holders from test to test. Hiding them keeps one left open from
  // passing a later check on visible.
  for (const dialog of [screenHolders.tradeQuantityDialog, screenHolders.npcTradeDialog, screenHolders.giftDialog])
    if (dialog) dialog.visible = false;
});

describe('selling to an NPC', () => {
  it('starts the slider at what the player holds when the wish is larger', async () => {
    const { npc, wish } = herbalistWithBigWish();
    // With a wish of 4 the player holds 2, so the slider must run from 1 to 2 and start at 2,
    // while the price line still tells the wished 4.
    const held = wish.count_32 - 2;
    player.package_a.push(goods(7, wish.id_16, { rarity_8: wish.rarity_8, count_32: held }));
    openNpcTrade(npc);
    expect(trade().titleText!.text).toBe(`和${npc.familyName_s}${npc.name_s}交易`);
    tapGoods(trade().sellRef!, wish.id_16);
    // The dialog drops in from elsewhere; y 0 means it has arrived and its button can be tapped
    // where it stands.
    await expect.poll(() => quantity().y, SETTLED).toBe(0);
    const slider = quantity().countRef!;
    expect([slider.options.min, slider.options.max, slider.value]).toEqual([1, held, held]);
    expect([quantity().titleText!.text, quantity().priceText!.text, quantity().outofStockText!.visible]).toEqual([
      '个人出售',
      '需求量：' + wish.count_32,
      false,
    ]);
    tapNode(app, quantity().btn1!);
    expect(seen).toContain('toast:交易完成');
    // The whole stack was sold, so the entry itself must be gone and not stay behind with a count
    // of 0.
    expect(player.package_a).toEqual([]);
    expect(quantity().visible).toBe(false);
    expect(trade().visible).toBe(true);
  });

  it('offers nothing of a single unit in use: slider at 0, "缺货", and the button says so', async () => {
    const { npc, wish } = herbalistWithBigWish();
    // The count stays at the default 1, and that one unit is in use, so nothing is left to sell
    // and even the minimum falls to 0.
    player.package_a.push(goods(7, wish.id_16, { rarity_8: wish.rarity_8, mounted_8: MountState.fight }));
    openNpcTrade(npc);
    tapGoods(trade().sellRef!, wish.id_16);
    await expect.poll(() => quantity().y, SETTLED).toBe(0);
    const slider = quantity().countRef!;
    expect([slider.options.min, slider.options.max, slider.value, quantity().outofStockText!.visible]).toEqual([
      0,
      0,
      0,
      true,
    ]);
    tapNode(app, quantity().btn1!);
    expect(seen).toContain('toast:缺货');
    expect(player.package_a).toHaveLength(1);
    // A count of 0 ends in the message before any trade is tried, so the dialog stays and the
    // package keeps its entry.
    expect(quantity().visible).toBe(true);
  });
});

describe('gifts', () => {
  it('never offers a beast in use nor the last unit in use, and one unit less of a worn stack', () => {
    const npc = addNpc(state, { location_a: [3, 4] });
    // Of these four, the beast and the single weapon in use must be missing. The worn stack of 3
    // shows as 2 with its mounted mark cleared, and the unworn stack of 2 shows unchanged.
    player.package_a.push(
      goods(3, 4001, { mounted_8: MountState.fight }),
      goods(2, 3001, { mounted_8: MountState.arm }),
      goods(1, 2002, { count_32: 3, mounted_8: MountState.fight }),
      goods(4, 5001, { count_32: 2 }),
    );
    openGift(npc, () => {});
    expect(
      gridCells(gift().giftRef!).map((cell) => [cell.data!.id_16, cell.data!.count_32, cell.data!.mounted_8]),
    ).toEqual([
      [2002, 2, 0],
      [5001, 2, 0],
    ]);
  });

  it('warns of a refusal, keeps the dialog open when refused, and closes it when accepted', async () => {
    const npc = addNpc(state, { location_a: [3, 4], FR_8: 90, LV_8: 10 });
    player.package_a.push(goods(4, 5001, { count_32: 2, price_32: 1 }));
    let closed = 0;
    openGift(npc, () => (closed += 1));
    tapGoods(gift().giftRef!, 5001);
    await expect.poll(() => quantity().y, SETTLED).toBe(0);
    expect([quantity().titleText!.text, quantity().profitText!.text]).toEqual(['送礼', '好感：+0（可能被拒收）']);
    // Seeded right before the tap, so that the draws made by the gift start from the seed and not
    // from wherever earlier code left off.
    setRandomSeed(REFUSING_SEED);
    tapNode(app, quantity().btn1!);
    expect(seen).toContain(`toast:${npc.familyName_s}${npc.name_s}看都没看，冷拒了你的礼物`);
    // A refusal costs nothing: both units remain and the dialog stays open, which lets the second
    // tap below try again without choosing the goods anew.
    expect([quantity().visible, player.package_a[0]!.count_32]).toEqual([true, 2]);
    setRandomSeed(ACCEPTING_SEED);
    tapNode(app, quantity().btn1!);
    expect([quantity().visible, player.package_a[0]!.count_32]).toEqual([false, 1]);
    // In the tall frame the panel is the last child, and its own last child is the close icon
    // below it. The callback must have run once by then.
    tapNode(app, gift().children.at(-1)!.children.at(-1)!);
    expect(closed).toBe(1);
  });

  it('shows a wished gift as wished and completes the NPC’s gift commission with it', async () => {
    const { npc, wish } = herbalistWithBigWish();
    const task = createNpcTask({
      type_8: NpcTaskKind.gift,
      npcId_16: npc.id_16,
      goodsId_16: wish.id_16,
      rarity_8: wish.rarity_8,
      status_8: 1,
      rewardType_8: RewardKind.money,
      rewardValue_32: 300,
    });
    state.npcTask_a.push(task);
    player.package_a.push(goods(7, wish.id_16, { rarity_8: wish.rarity_8, count_32: 2 }));
    openGift(npc, () => {});
    tapGoods(gift().giftRef!, wish.id_16);
    await expect.poll(() => quantity().y, SETTLED).toBe(0);
    // The first digit must be 1 to 9, so a favour of +0 fails here, unlike in the refusal test.
    expect(quantity().profitText!.text).toMatch(/^好感：\+[1-9]\d*，正中其需求$/);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/gift-quantity.png` });
    tapNode(app, quantity().btn1!);
    expect(task.status_8).toBe(3);
    // The 5000 set before each test plus the reward of 300.
    expect(player.money_32).toBe(5300);
    expect(seen).toContain(`toast:了却了${npc.familyName_s}${npc.name_s}的心愿：获得300灵石`);
    expect(quantity().visible).toBe(false);
  });

  it('opens the quantity dialog on what the NPC sells, at the NPC’s price', async () => {
    const npc = addNpc(state, { location_a: [3, 4], FR_8: 30 });
    // The stack of 3 is offered whole, giving a slider maximum of 3; the mounted weapon must not
    // appear among the NPC's goods.
    npc.package_a.push(goods(1, 2002, { count_32: 3, demand_8: 1 }), goods(2, 3001, { mounted_8: MountState.arm }));
    openNpcTrade(npc);
    expect(gridCells(trade().buyRef!).map((cell) => cell.data!.id_16)).toEqual([2002]);
    tapGoods(trade().buyRef!, 2002);
    await expect.poll(() => quantity().y, SETTLED).toBe(0);
    expect([quantity().tradeType, quantity().titleText!.text, quantity().countRef!.options.max]).toEqual([
      TradeKind.buyFromNpc,
      '个人购买',
      3,
    ]);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/npc-trade-quantity.png` });
  });
});

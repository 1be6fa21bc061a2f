/*
 * Checks the treasure goods dialog on a real Pixi stage, from the buttons each kind of viewer gets
 * to what a tap does to stock, contribution and navigation. Before each test a new world is built
 * with one guard and one entry of five units, and a new dialog is put on the dialog layer with a
 * counter on its update event. A test then sets the player's sect and position if it needs them,
 * opens the dialog, waits for it to settle, and drags or taps real nodes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { GoodsType } from '../../model/goods/goods';
import { basePrice } from '../../model/goods/prices';
import { navigationSeam } from '../../model/navigation';
import { setRandomSeed } from '../../model/random';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createTreasureHouseItem, type TreasureHouseItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { centreOf, drag, findText, SETTLED, tapNode } from '../../ui/testing/testStage';
import { toastLayer } from '../../app/layers';
import { createTreasureGoodsDialog, type TreasureGoodsDialog } from './treasureGoodsDialog';
import { clearGrounds, groundsStage } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SECT = 401; // its seat is place 202 on (1,8)
const SEAT: [number, number] = [1, 8];
const MATERIAL = 8007;

let app: Application;
let state: GameState;
let player: Role;
let guard: Role;
let nav: FakeNavigation;
let dialog: TreasureGoodsDialog;
let goods: TreasureHouseItem;
let updates: number;

/**
 * The dialog joins the theft line to the description after a line break, so the last line of the
 * text is the one about stealing.
 */
const lastLine = () => dialog.descText!.text.split('\n').at(-1);

beforeAll(async () => {
  app = await groundsStage({ guardPlan: true });
});

afterAll(() => {
  dialog.destroy({ children: true });
  navigationSeam.clear();
  clearGrounds();
});

beforeEach(() => {
  ({ state, player } = freshWorld(720, {
    LV_8: 10,
    SS_16: 100,
    world_8: 1,
    location_a: [...SEAT],
    currentHP_16: 100,
    contribution_32: 5000,
  }));
  resetRunState();
  setRandomSeed(4116);
  recordFeedback();
  nav = fillFakeNavigation();
  const at = { sectId_16: SECT, currentHP_16: 100, world_8: 1, LV_8: 10, location_a: [...SEAT] as [number, number] };
  // The guard's SS_16 of 10 against the player's 100 gives the 80% that the tests expect for one
  // unit. The caught-thief test raises it to 200 to bring the odds down.
  guard = addNpc(state, { ...at, positionId_16: 307, SS_16: 10, familyName_s: '韩', name_s: '立' });
  goods = createTreasureHouseItem({
    type_8: GoodsType.material,
    id_16: MATERIAL,
    count_32: 5,
    rarity_8: 1,
    sectId_16: SECT,
  });
  // The stock holds exactly this object, so the tests can read count_32 from it after an exchange
  // or a theft.
  state.treasureHouse_a = [goods];
  // Before the first test there is no dialog yet, hence the optional call. Clearing the layer
  // afterwards also removes a fight prompt that an earlier test may have left there.
  dialog?.destroy({ children: true });
  dialogLayer.removeChildren();
  dialog = createTreasureGoodsDialog();
  updates = 0;
  dialog.on('update', () => updates++);
  dialogLayer.addChild(dialog);
});

describe('the treasure-house goods dialog', () => {
  // The columns are the viewer, his sect and position, the visible buttons, the x of the first
  // button, the count label and whether the cost shows. A member has two buttons, so the first
  // stands at 74; a lone button stands at 206.
  it.each([
    ['member', SECT, 308, ['盗取', '兑换'], 74, '兑换数量：', true],
    ['ancestor', SECT, 301, ['领取'], 206, '领取数量：', false],
    ['outsider', 0, 0, ['盗取'], 206, '盗取数量：', false],
  ])('offers the %s what is his to do', async (who, sectId_16, positionId_16, buttons, firstX, label, cost) => {
    // The sect and position must be set before open, because the dialog works out the kind of
    // viewer once, while it is being filled.
    Object.assign(player, { sectId_16, positionId_16 });
    dialog.open(goods, SECT, 1);
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    const shown = [dialog.stealBtn!, dialog.exchangeBtn!, dialog.claimBtn!].filter((b) => b.visible);
    expect(shown.map((b) => b.text)).toEqual(buttons);
    expect(shown[0]!.x).toBe(firstX);
    expect([dialog.countLabelText!.text, dialog.costText!.visible]).toEqual([label, cost]);
    expect(dialog.titleText!.text).toBe('百花谷·藏宝阁·第一层');
    // Even the ancestor reads the guard's odds for one unit.
    expect(lastLine()).toBe('盗取成功率80%（看守：韩立）');
    if (cost) expect(dialog.costText!.text).toBe('需要贡献：' + basePrice(goods));
    await page.screenshot({ path: `${SHOTS}/treasure-goods-${who}.png` });
  });

  it("lowers a guarded floor's odds as the slider moves, and the cost with it", async () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 308 });
    dialog.open(goods, SECT, 1);
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    const knob = dialog.sliderRef!.sliderBtn!;
    // Rendering brings Pixi's world transforms up to date, so the centre measured for the knob is
    // where it really is on the stage.
    app.renderer.render(app.stage);
    const [x, y] = centreOf(knob);
    // The last point is 400 to the right while the slider is 300 wide, so the drag overshoots and
    // the count must stop at the stock of 5.
    drag(app, [
      [x, y],
      [x + 150, y],
      [x + 400, y],
    ]);
    await expect.poll(lastLine, SETTLED).toBe('盗取成功率40%（看守：韩立）');
    expect([dialog.count, dialog.costText!.text]).toEqual([5, '需要贡献：' + 5 * basePrice(goods)]);
  });

  it('exchanges for contribution and says so', async () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 308 });
    dialog.open(goods, SECT, 1);
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    tapNode(app, dialog.exchangeBtn!);
    await expect.poll(() => updates, SETTLED).toBe(1);
    // One unit is exchanged: the stock goes from 5 to 4, the contribution falls by one base price,
    // and the dialog is both hidden and taken off its layer.
    expect([dialog.visible, dialog.parent, goods.count_32, player.contribution_32]).toEqual([
      false,
      null,
      4,
      5000 - basePrice(goods),
    ]);
    expect(player.package_a.map((item) => [item.id_16, item.count_32])).toEqual([[MATERIAL, 1]]);
    expect(findText(toastLayer, '兑换成功x1')).not.toBeNull();
  });

  it('hands a caught thief to the fight with the guard who saw him', async () => {
    guard.SS_16 = 200; // the odds fall to the floor of five
    setRandomSeed(100_000); // whose first draw is well above them
    dialog.open(goods, SECT, 1);
    expect(lastLine()).toBe('盗取成功率5%（看守：韩立）');
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    tapNode(app, dialog.stealBtn!);
    await expect.poll(() => findText(dialogLayer, '盗取败露') !== null, SETTLED).toBe(true);
    // Being caught still emits one update and closes the dialog, but the stock stays at 5 because
    // nothing was taken. This holds before the fight is accepted.
    expect([dialog.parent, updates, goods.count_32]).toEqual([null, 1, 5]);
    tapNode(app, findText(dialogLayer, '应战')!);
    await expect
      .poll(() => nav.pushes, SETTLED)
      .toEqual([{ route: ROUTE_FIGHT, param: { enemyId: guard.id_16, type: FightKind.attack } }]);
  });
});

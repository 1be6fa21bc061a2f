import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Container, type Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import {
  configureRouter,
  isRouteBusy,
  pushRoute,
  resetRouter,
  resetRoutes,
  routeStack,
} from '../../app/routing/router';
import { StatusId } from '../../model/conditions/statuses';
import { resetMessageBus } from '../../model/bus/messageBus';
import { setRandomSeed } from '../../model/random';
import { ROUTE_MAIN_GAME, ROUTE_SECT_PLACE } from '../../model/routeIds';
import type { GameState } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { findRow, type StaticRow } from '../../model/state/staticTables';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { findText, pointer, SETTLED, tapNode } from '../../ui/testing/testStage';
import { createSectPlaceScene, type SectPlaceScene } from './sectPlaceScene';
import { clearGrounds, groundsStage } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SECT = 401; // its seat is place 202, 百花谷, on (1,8) of world 1
/**
 * Thirty years in, so that terms and ages are counted from a day other than zero.
 */
const TODAY = 30 * DAYS_PER_YEAR;

/** Stands below route 10 and keeps what each pop handed back. */
class MainStandIn extends Container {
  results: unknown[] = [];
  /**
   * The router calls this when the route above is popped. The result is stored even when it is
   * undefined, so the list also shows pops that handed nothing back.
   */
  reactived(_from: number, result?: unknown): void {
    this.results.push(result);
  }
}

let app: Application;
let scene: SectPlaceScene;
let main: MainStandIn;
let state: GameState;
let player: Role;
let seen: string[];
const seat = () => findRow('KIND_PLACE', 202) as StaticRow;

/**
 * A sect member on the seat's own tile, which is where the scene finds its patrol. init is spread
 * last, so a test can change rank, name or strength.
 */
const member = (init: Partial<Role> = {}) =>
  addNpc(state, {
    sectId_16: SECT,
    positionId_16: 308,
    currentHP_16: 100,
    LV_8: 10,
    world_8: 1,
    location_a: [1, 8],
    familyName_s: '赵',
    name_s: '巡',
    ...init,
  });
/**
 * The term starts today and lasts the given days, so all of it is still left when the scene opens.
 */
const jail = (days: number) =>
  player.status_a.push(
    createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, startTime_32: TODAY, duration_32: days }),
  );

/** Route 10 over the main screen, as the gate or a jailing pushes it. */
async function enter(): Promise<void> {
  resetRouter();
  configureRouter(sceneLayer, { [ROUTE_MAIN_GAME]: () => main, [ROUTE_SECT_PLACE]: () => scene }, 720);
  resetRoutes();
  pushRoute(ROUTE_MAIN_GAME);
  pushRoute(ROUTE_SECT_PLACE, seat());
  await expect.poll(() => isRouteBusy(), SETTLED).toBe(false);
}

/**
 * Visibility in tab order, so exactly one true shows which tab is open.
 */
const shownPanels = () =>
  [scene.skillLibraryRef!, scene.treasureHouseRef!, scene.rosterRef!, scene.dungeonRef!].map((p) => p.visible);
const errors = () => seen.filter((line) => line.startsWith('error:'));

/**
 * Resizes the window, waits until the page reports the new height, and only then fits the canvas.
 * The stage is rendered by hand so that the picture holds the current state.
 */
async function shoot(name: string, height: number): Promise<void> {
  await page.viewport(720, height);
  await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
  fitCanvasToWindow();
  app.renderer.render(app.stage);
  await page.screenshot({ path: `${SHOTS}/${name}-720x${height}.png` });
}

beforeAll(async () => {
  app = await groundsStage({ guardPlan: true });
  scene = createSectPlaceScene();
  main = new MainStandIn();
});

afterAll(() => {
  // The router lets go of the scenes and the layer is emptied before the shared instances are
  // destroyed.
  resetRouter();
  sceneLayer.removeChildren();
  scene.destroy({ children: true });
  main.destroy();
  resetMessageBus();
  resetConfirmDialog();
  clearGrounds();
});

beforeEach(() => {
  // Born 40 years before today, with a lifespan of 200, so old age plays no part unless a test
  // lowers maxAge_32.
  ({ state, player } = freshWorld(TODAY, {
    birthDay_32: TODAY - 40 * DAYS_PER_YEAR,
    maxAge_32: 200,
    currentHP_16: 100,
    LV_8: 10,
    world_8: 1,
    location_a: [1, 8],
    familyName_s: '林',
    name_s: '默',
  }));
  resetRunState();
  // A fixed seed makes the patrol and discovery rolls repeat from run to run.
  setRandomSeed(3);
  seen = recordFeedback();
  dialogLayer.removeChildren();
  toastLayer.removeChildren();
  main.results = [];
  // The shared scene would otherwise open on the tab the previous test left; cases that need
  // another tab set it after this.
  scene.currentMenu = 1;
});

describe('the sect grounds', () => {
  it('a member sees his standing, switches tabs by tap and swipe, and the people button hands back to the map', async () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 307, contribution_32: 321 });
    member();
    await enter();
    expect([scene.titleRef!.titleText!.text, scene.positionText!.text, scene.contributionText!.text]).toEqual([
      '百花谷',
      '宗门身份：内门弟子',
      '宗门贡献：321',
    ]);
    // the patrol stands on the seat
    expect([scene.titleRef!.peopleBtn!.visible, scene.titleRef!.peopleBtn!.text]).toEqual([true, '1']);
    expect(shownPanels()).toEqual([true, false, false, false]);
    tapNode(app, scene.tabs[2]!);
    expect(shownPanels()).toEqual([false, false, true, false]);
    // The chosen tab is the one whose background is hidden, here the third.
    expect(scene.tabs.map((tab) => tab.bgRef!.visible)).toEqual([true, true, false, true]);
    // From tab 3 the first swipe reaches tab 4 and the second has no further tab to go to, so the
    // menu stays at 4.
    scene.onAppSwipe('left');
    scene.onAppSwipe('left');
    expect([scene.currentMenu, shownPanels()]).toEqual([4, [false, false, false, true]]);
    scene.onAppSwipe('right');
    expect(scene.currentMenu).toBe(3);
    scene.onDonate();
    expect([errors(), scene.donateDialogRef!.parent]).toEqual([[], dialogLayer]);
    scene.donateDialogRef!.close();
    await shoot('sect-place-member', 1280);
    tapNode(app, scene.titleRef!.peopleBtn!);
    // The people button does not open a list itself. It pops the route and hands the request down
    // to the screen below.
    await expect.poll(() => main.results, SETTLED).toEqual([{ gotoPeople: true }]);
    expect(routeStack()).toEqual([ROUTE_MAIN_GAME]);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('a donation made on tab %i redraws the standing and refreshes the floor %i times', async (tab, refreshes) => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 308, contribution_32: 10 });
    scene.currentMenu = tab;
    await enter();
    // The spy is set after entering, so the panel's redraws during entry are not counted.
    const refresh = vi.spyOn(scene.treasureHouseRef!, 'refresh');
    player.contribution_32 = 35;
    // Emitted by hand in place of a real donation. The standing is rewritten on both tabs, but the
    // treasure house is refreshed only when its own tab, 2, is open.
    scene.donateDialogRef!.emit('update');
    expect([scene.contributionText!.text, refresh.mock.calls.length]).toEqual(['宗门贡献：35', refreshes]);
    refresh.mockRestore();
  });

  it.each<[string, () => void, string]>([
    ['a living intruder', () => {}, '宗门身份：闯入者（潜伏概率：50%）'],
    [
      'a soul',
      () => {
        // Zero health makes him a soul, whose sneaking in is certain, against the 50% of the
        // living player.
        Object.assign(player, { currentHP_16: 0, LV_8: 22 });
      },
      '宗门身份：闯入者（灵魂潜入100%成功）',
    ],
  ])('%s is named an intruder with the patrol, and may not donate', async (_case, arrange, line) => {
    member();
    arrange();
    await enter();
    expect(scene.positionText!.text).toBe(line);
    expect(scene.contributionText!.text).toMatch(/^巡逻弟子：赵巡（外门弟子·.+）$/);
    scene.onDonate();
    // Both are refused but for different reasons: the soul is told so before his being an intruder
    // matters.
    expect(errors()).toEqual([player.currentHP_16 > 0 ? 'error:闯入者无法上供' : 'error:灵魂不可操作']);
    expect(dialogLayer.children).toEqual([]);
  });

  it('an outsider who lies low is caught by the changing patrol, and "应战" hands the fight to the map', async () => {
    // Raising these two values on the patrol cuts the chance of hiding from the default case's 50%
    // to 5%.
    const guard = member({ SP_16: 40, SS_16: 40 });
    await enter();
    expect(scene.positionText!.text).toBe('宗门身份：闯入者（潜伏概率：5%）');
    // Calls the end of a time pass directly, skipping the dialog, since the patrol's change is
    // what is tested.
    scene.onTimePassDone(3);
    await expect.poll(() => findText(dialogLayer, '潜伏败露') !== null, SETTLED).toBe(true);
    expect(findText(dialogLayer, '巡逻弟子换防，你被巡逻弟子赵巡发现了！')).not.toBeNull();
    await shoot('sect-place-caught', 1280);
    tapNode(app, findText(dialogLayer, '应战')!);
    // The scene does not start the fight. It pops with the sect and the enemy, and the screen
    // below receives them.
    await expect.poll(() => main.results, SETTLED).toEqual([{ sneakFight: { sectId: SECT, enemyId: guard.id_16 } }]);
  });

  it('a prisoner is held on the dungeon tab; tabs, swipes and the people button are refused; back still leaves', async () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 308 });
    jail(360);
    await enter();
    // beforeEach put the menu on tab 1, so the 4 comes from the scene itself, which moves a
    // prisoner to the dungeon.
    expect([scene.currentMenu, shownPanels()]).toEqual([4, [false, false, false, true]]);
    tapNode(app, scene.tabs[0]!);
    scene.onAppSwipe('right');
    tapNode(app, scene.titleRef!.peopleBtn!);
    // One error for each of the three attempts: the tab, the swipe and the people button.
    expect(errors()).toEqual(Array(3).fill('error:囚禁中，不能离开'));
    expect([scene.currentMenu, shownPanels(), routeStack()]).toEqual([
      4,
      [false, false, false, true],
      [ROUTE_MAIN_GAME, ROUTE_SECT_PLACE],
    ]);
    await shoot('sect-place-prisoner', 1280);
    // Going back is the one way out left to a prisoner, and it does not end his term.
    scene.titleRef!.onBack();
    await expect.poll(() => routeStack(), SETTLED).toEqual([ROUTE_MAIN_GAME]);
  });

  it.each<[string, days: number, left: string, released: boolean]>([
    ['ends within the pass', 50, '1个月20天', true],
    ['goes on past the pass', 400, '1年1个月10天', false],
  ])('a prison term that %s', async (_case, days, left, released) => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 308 });
    jail(days);
    await enter();
    scene.onTimePass();
    const dialog = scene.timePassDialogRef!;
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    expect(dialog.tipsText!.text).toBe('被囚禁的日子枯燥难熬，拖动滑块选择要消磨的时长：');
    expect([dialog.prisonText!.visible, dialog.prisonText!.text]).toEqual([true, '当前囚禁剩余：' + left]);
    // The knob is placed and the change reported by hand, so both the slider and the dialog's
    // month agree on 2.
    dialog.slider!.setValue(2);
    dialog.onChange({ month: 2, desc: '2个月' });
    tapNode(app, dialog.okBtn!);
    if (released) {
      await expect.poll(() => findText(dialogLayer, '刑满释放') !== null, SETTLED).toBe(true);
      // The release has to be acknowledged first; then the scene leaves for the main screen.
      tapNode(app, findText(dialogLayer, '知道了')!);
      await expect.poll(() => routeStack(), SETTLED).toEqual([ROUTE_MAIN_GAME]);
    } else {
      expect([findText(dialogLayer, '刑满释放'), routeStack()]).toEqual([null, [ROUTE_MAIN_GAME, ROUTE_SECT_PLACE]]);
    }
  });
});

describe('the time-pass dialog', () => {
  it('warns when the lifespan may run out, asks again, and passes the months only on "确定"', async () => {
    // He is 40, so ten years bring him to exactly 50, and reaching the limit already counts as
    // running out.
    Object.assign(player, { sectId_16: SECT, positionId_16: 307, maxAge_32: 50 });
    await enter();
    tapNode(app, scene.timePassBtn!);
    const dialog = scene.timePassDialogRef!;
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    expect([dialog.tipsText!.text, dialog.warnText!.visible, dialog.prisonText!.visible]).toEqual([
      '等待的日子枯燥难熬，拖动滑块选择要消磨的时长：',
      false,
      false,
    ]);
    // the knob dragged to the far end: ten years, and 40 + 10 reaches the lifespan exactly
    app.renderer.render(app.stage);
    // The stage was rendered just before so that the knob's bounds are up to date for the pointer.
    const knob = dialog.slider!.sliderBtn!.getBounds();
    const [x, y] = [knob.x + knob.width / 2, knob.y + knob.height / 2];
    pointer(app, 'pointerdown', x, y);
    // 400 pixels carry the pointer beyond the track's end, and the value stops at the maximum of
    // 120 months.
    pointer(app, 'pointermove', x + 400, y);
    pointer(app, 'pointerup', x + 400, y);
    expect([dialog.month, dialog.monthName, dialog.warnText!.visible]).toEqual([120, '10年', true]);
    await shoot('sect-place-time-pass', 1280);
    const before = state.world[0]!.time_32;
    tapNode(app, dialog.okBtn!);
    await expect
      .poll(() => findText(dialogLayer, '\n消磨10年后寿元可能耗尽而亡，是否继续？') !== null, SETTLED)
      .toBe(true);
    // The first confirmation merely raises the question, so the date must not have moved yet.
    expect(state.world[0]!.time_32).toBe(before);
    tapNode(app, findText(dialogLayer, '取消')!);
    // Cancelling the question returns to the time-pass dialog, which is still open; its own cancel
    // button then closes it.
    expect([state.world[0]!.time_32, dialog.parent]).toEqual([before, dialogLayer]);
    tapNode(app, dialog.cancelBtn!);
    expect(dialog.parent).toBeNull();
  });

  it('a month passed by a member moves the date by a month and keeps the scene', async () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 307 });
    await enter();
    scene.onTimePass();
    const dialog = scene.timePassDialogRef!;
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    const before = state.world[0]!.time_32;
    // The slider is left alone, so this confirms the dialog's starting value of one month, which
    // is 30 days.
    tapNode(app, dialog.okBtn!);
    expect([state.world[0]!.time_32 - before, dialog.parent, routeStack()]).toEqual([
      30,
      null,
      [ROUTE_MAIN_GAME, ROUTE_SECT_PLACE],
    ]);
  });
});

describe('on a taller phone', () => {
  it('a prisoner opens the time-pass dialog with the term left', async () => {
    await page.viewport(720, 1560);
    await expect.poll(() => window.innerHeight, SETTLED).toBe(1560);
    fitCanvasToWindow();
    // Scenes and dialogs take the screen's height when they are built.
    scene.destroy({ children: true });
    // Replaces the shared variable too, so enter's route factory and the final clean-up work with
    // the new scene and not the destroyed one.
    scene = createSectPlaceScene();
    Object.assign(player, { sectId_16: SECT, positionId_16: 308 });
    member({ positionId_16: 304, name_s: '守' });
    jail(400);
    await enter();
    scene.onTimePass();
    await expect.poll(() => scene.timePassDialogRef!.y, SETTLED).toBe(0);
    await shoot('sect-place-prisoner-time-pass', 1560);
    expect(scene.timePassDialogRef!.prisonText!.text).toBe('当前囚禁剩余：1年1个月10天');
  });
});

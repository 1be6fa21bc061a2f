/*
 * Drives the real main screen in a browser: the tests enter it through the router, then tap, drag
 * or call scene methods and check the map, header, dialogs and game record. beforeEach builds a
 * fresh state with one player, and a test edits that state before calling enter when the entry
 * itself has to react to it. enter fills the shared scene variable through the route factory, so
 * scene belongs to the current test only after that call. One application serves the whole run,
 * which is why afterEach empties the layers and resets the state kept in modules.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Container, type Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import { onAppPause } from '../../app/routing/hostCallbacks';
import {
  configureRouter,
  isRouteBusy,
  popRoute,
  pushRoute,
  resetRouter,
  routeStack,
  type Scene,
} from '../../app/routing/router';
import { installRuleServices } from '../../app/ruleServices';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { resetMessageBus } from '../../model/bus/messageBus';
import { addSoulStatus } from '../../model/conditions/soul';
import { setRandomSeed } from '../../model/random';
import { ROUTE_FIGHT, ROUTE_MAIN_GAME, ROUTE_PEOPLE } from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import { allSeams } from '../../model/seam';
import { createGameState, gameRecord, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { installGameTables } from '../../model/testing/installTables';
import { resetTweens } from '../../ui/core/tween';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { resetRoleConfirmDialog } from '../widgets/roleConfirmDialog';
import { resetToasts } from '../../ui/toast';
import { findText, nextFrames, pointer, SETTLED, tapAt, tapNode, testStage } from '../../ui/testing/testStage';
import { GuideDialog } from '../guide/guideDialog';
import { timeOverlay } from '../timeOverlay';
import { resetScreenHolders } from '../screenHolders';
import { createMainGameScene, type MainGameScene } from './mainGameScene';

let app: Application;
let state: GameState;
let player: Role;
let scene: MainGameScene;

const shotDir = '../../../screenshots';

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installRuleServices();
});

// Counterpart of the one-time setup above: the seams are cleared after the last test and not
// between tests, because beforeEach does not install the rule services again.
afterAll(() => {
  for (const seam of allSeams()) seam.clear();
});

/**
 * Resolves once the header shows a date, which means the refresh made on entry has reached the
 * screen. Tests can tap the canvas straight afterwards.
 */
async function enter(): Promise<void> {
  // The fight only has to be reached; an empty scene stands in its place.
  const fightScene = () => new Container() as Scene;
  // The factory stores the scene it builds, so each entry replaces the one left over from the
  // previous test.
  configureRouter(
    sceneLayer,
    { [ROUTE_MAIN_GAME]: () => (scene = createMainGameScene()), [ROUTE_FIGHT]: fightScene },
    720,
  );
  pushRoute(ROUTE_MAIN_GAME);
  await vi.waitFor(() => expect(scene.headerRef!.timeText!.text).toMatch(/^时间/), SETTLED);
  // Pointer events find their targets from the last rendered frame.
  app.renderer.render(app.stage);
}

beforeEach(() => {
  installGameTables();
  // A fixed seed keeps the random draws the same from run to run.
  setRandomSeed(2027);
  player = createRole({
    id_16: 1,
    familyName_s: '李',
    name_s: '青云',
    face_s: '03_05_02_07_01_04_02',
    sex_8: 1,
    LV_8: 1,
    maxAge_32: 100,
    currentHP_16: 100,
  });
  state = createGameState(player);
  setGameState(state);
});

afterEach(async () => {
  // Some tests resize the window, so the size is put back and the canvas fitted to it before the
  // next test relies on its points.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  timeOverlay()?.destroy({ children: true });
  resetScreenHolders();
  resetConfirmDialog();
  resetRoleConfirmDialog();
  resetToasts();
  resetRouter();
  resetMessageBus();
  resetRunState();
  resetGameState();
  setStaticData(null);
  resetTweens();
});

/** The design point of a cell's middle for the content where it stands now. */
function cellPoint(x: number, y: number): [number, number] {
  // 18 and 320 are the map's position in the scene, a cell is 100 wide and high, and 50 reaches
  // its middle. With the content at 0,0, cell (4,1) gives 18+400+50 = 468 and 320+100+50 = 470.
  // Reading the content's position at call time keeps the point right after a scroll.
  const content = scene.worldRef!.mapRef!;
  return [18 + content.x + 100 * x + 50, 320 + content.y + 100 * y + 50];
}

describe('the main game screen', () => {
  it.each([
    [720, 1280, 840],
    [720, 1640, 1200],
  ])('shows header, map and menu at %ix%i, the map window %i high', async (width, height, mapHeight) => {
    await page.viewport(width, height);
    // The new size can arrive after the viewport call returns, so the canvas is fitted only once
    // the window reports it.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    // Born 20 years of 360 days before day 0, the npc is well below its maximum age of 100 and has
    // health left.
    state.npcs1.push(
      createRole({ id_16: 2001, location_a: [1, 1], currentHP_16: 10, maxAge_32: 100, birthDay_32: -20 * 360 }),
    );
    // The screen height is read while the scene is built, so entering has to come after the
    // resize.
    await enter();
    expect(scene.worldRef!.mapHeight).toBe(mapHeight);
    // The menu sits 110 above the bottom edge but never lower than 1530: 1280 gives 1170, and 1640
    // just reaches 1530.
    expect(scene.footerRef!.y).toBe(Math.min(height - 110, 1530));
    // Twelve cells make one line of the count list, so cell (1,1) is entry 13. The text is 1 for
    // the npc alone, although the player stands there too.
    expect(scene.worldRef!.countRef[1 * 12 + 1]!.countText!.text).toBe('1');
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/main-game-${width}x${height}.png` });
  });

  it('with far sight on, lists the people of a cell in sight', async () => {
    // Far sight is switched on before entry, so a tap on the map looks into the cell instead of
    // planning a journey. The last check proves the player did not move.
    runState.map.divineSense = true;
    player.SS_16 = 100;
    state.npcs1.push(createRole({ id_16: 2001, location_a: [1, 2], currentHP_16: 10, maxAge_32: 100 }));
    await enter();
    tapAt(app, ...cellPoint(1, 2));
    await vi.waitFor(() => expect(findText(dialogLayer, '通天眼(1,2)')).not.toBeNull(), SETTLED);
    expect(player.location_a).toEqual([1, 1]);
  });

  it('draws the route and its days on the first tap and travels on the second', async () => {
    await enter();
    const map = scene.worldRef!;
    tapAt(app, ...cellPoint(4, 1));
    // The first tap only plans: three cells to the right cost 75 days, and the player's location
    // must still be (1,1).
    expect([map.timeText!.visible, map.timeText!.text]).toEqual([true, '(4,1)\n+75天']);
    expect(player.location_a).toEqual([1, 1]);
    tapAt(app, ...cellPoint(4, 1));
    // The second tap on the same cell moves the player and the world clock at once, so no wait is
    // needed here, unlike for the header below.
    expect([player.location_a, state.world[0]!.time_32]).toEqual([[4, 1], 75]);
    expect(findText(toastLayer, '2个月后')).not.toBeNull();
    expect(map.timeText!.visible).toBe(false);
    // 75 days are two months of 30 and 15 days more, so a clock that began on day 1 of month 1
    // shows day 16 of month 3.
    await vi.waitFor(() => expect(scene.headerRef!.timeText!.text).toBe('时间：第1年3月16日'), SETTLED);
  });

  it('ends a drag released outside the canvas, and one the host paused', async () => {
    await page.viewport(720, 1280);
    fitCanvasToWindow();
    await enter();
    const map = scene.worldRef!;
    const content = map.mapRef!;
    /** Pressed and moved on the map, released away from the canvas. */
    const dragOut = (to: [number, number]) => {
      pointer(app, 'pointerdown', 400, 600);
      pointer(app, 'pointermove', ...to);
      pointer(app, 'pointerup', ...to, { outside: true });
    };
    // Moving from (400,600) to (300,500) shifts the content by -100 on both axes. The release
    // outside the canvas must still free the touch, which touchId -1 shows.
    dragOut([300, 500]);
    expect([content.x, content.y, map.touchId, map.dragging]).toEqual([-100, -100, -1, false]);
    // Nothing holds the map any more: a lone move leaves it where it is.
    pointer(app, 'pointermove', 100, 100);
    expect([content.x, content.y]).toEqual([-100, -100]);
    // Content stays within its edges.
    dragOut([1400, 1600]);
    expect([content.x, content.y]).toEqual([0, 0]);
    pointer(app, 'pointerdown', 400, 600, { pointerId: 7 });
    // The pause comes while pointer 7 is still down and must drop the drag, so the later move of
    // that same pointer changes nothing.
    onAppPause(true);
    pointer(app, 'pointermove', 300, 500, { pointerId: 7 });
    expect([content.x, map.touchId]).toEqual([0, -1]);
    onAppPause(false);
  });

  it('opens "灵石金手指" from the counter\'s "+"', async () => {
    await enter();
    const counter = scene.headerRef!.stoneRef!;
    // The "+" is the last child of the counter.
    tapNode(app, counter.children[counter.children.length - 1]!);
    await vi.waitFor(() => expect(findText(dialogLayer, '灵石金手指')).not.toBeNull(), SETTLED);
  });
});

describe('the guide on this screen', () => {
  const shown = (title: string) => findText(dialogLayer, title) !== null;
  const guideButton = () => (dialogLayer.children.find((c) => c instanceof GuideDialog) as GuideDialog).btn1!;

  it('greets a new player on entry and moves on once read', async () => {
    // Set before entering, because the welcome guide is asked for during the entry refresh.
    gameRecord()!.guideStep_8 = GuideStep.WELCOME;
    await enter();
    await vi.waitFor(() => expect(shown('初入仙途')).toBe(true), SETTLED);
    tapNode(app, guideButton());
    expect(gameRecord()!.guideStep_8).toBe(GuideStep.ATTR_PANEL);
  });

  // Each row gives the step on return, the route that was left, the dialog title expected (null
  // for none) and the step recorded after its buttons were tapped.
  it.each<[string, number, number, string | null, number]>([
    ['the map step after any return', GuideStep.MAP_MOVE, ROUTE_PEOPLE, '行走江湖', GuideStep.VISIT_SHOP],
    [
      'the fight step after a fight, then the talents',
      GuideStep.FIGHT_MONSTER,
      ROUTE_FIGHT,
      '战斗初试',
      GuideStep.CAVE_PAGE,
    ],
    ['not the fight step after another screen', GuideStep.FIGHT_MONSTER, ROUTE_PEOPLE, null, GuideStep.FIGHT_MONSTER],
    ['the last step', GuideStep.MAP_INTRO, ROUTE_PEOPLE, '修仙世界', GuideStep.DONE],
    ['no step of this screen', GuideStep.VISIT_SHOP, ROUTE_PEOPLE, null, GuideStep.VISIT_SHOP],
  ])('on return: %s', async (_case, step, popped, title, after) => {
    await enter();
    // The step is set only after entry, so that the return alone acts on it. reactived is then
    // called directly, with no route really popped.
    gameRecord()!.guideStep_8 = step;
    scene.reactived(popped);
    if (title === null) {
      // A few frames give an unwanted dialog the chance to appear before its absence is checked.
      await nextFrames();
      expect(dialogLayer.children.some((c) => c instanceof GuideDialog && c.visible)).toBe(false);
    } else {
      await vi.waitFor(() => expect(shown(title)).toBe(true), SETTLED);
      tapNode(app, guideButton());
      // The fight step is followed by a second dialog about the talents, whose button is tapped
      // too before the step is read.
      if (step === GuideStep.FIGHT_MONSTER) {
        await vi.waitFor(() => expect(shown('六大天赋')).toBe(true), SETTLED);
        tapNode(app, guideButton());
      }
    }
    expect(gameRecord()!.guideStep_8).toBe(after);
  });

  it('tells of the village when the role info closes on its cell only', async () => {
    await enter();
    gameRecord()!.guideStep_8 = GuideStep.ENTER_JITING;
    // One cell to the right of the village cell: closing the sheet here must not bring the guide
    // up, though the step is the right one.
    player.location_a = [2, 1];
    scene.onCloseAttr();
    await nextFrames();
    expect(shown('霁汀村')).toBe(false);
    player.location_a = [1, 1];
    scene.onCloseAttr();
    await vi.waitFor(() => expect(shown('霁汀村')).toBe(true), SETTLED);
  });
});

describe('what reaches the player on entry', () => {
  const shown = (title: string) => findText(dialogLayer, title) !== null;

  it('a thunder first, and the inner demon only once it has been faced', async () => {
    // Both events are due at entry, the thunder through the record and the inner demon through the
    // player's value of 0, so the test shows which goes first.
    gameRecord()!.thunder_8 = 1;
    player.MOR_8 = 0;
    await enter();
    await vi.waitFor(() => expect(shown('天罚降临')).toBe(true), SETTLED);
    expect(shown('心魔降临')).toBe(false);
    // Its button goes to the thunder fight; the inner demon waits for the return from it.
    tapNode(app, findText(dialogLayer, '确定')!);
    await vi.waitFor(
      () => expect([routeStack(), isRouteBusy()]).toEqual([[ROUTE_MAIN_GAME, ROUTE_FIGHT], false]),
      SETTLED,
    );
    expect(shown('心魔降临')).toBe(false);
    // The empty scene standing in for the fight settles nothing, so the thunder is cleared by
    // hand; otherwise it would still be due on the return.
    gameRecord()!.thunder_8 = 0;
    popRoute();
    await vi.waitFor(() => expect(shown('心魔降临')).toBe(true), SETTLED);
  });

  it("a soul's thunder is dropped without a word", async () => {
    gameRecord()!.thunder_8 = 2;
    // Zero health together with the soul status makes the player a soul before entry. The pending
    // thunder must then be back at 0 with no dialog shown.
    player.currentHP_16 = 0;
    addSoulStatus(player);
    await enter();
    expect([gameRecord()!.thunder_8, shown('天劫降临')]).toEqual([0, false]);
  });
});

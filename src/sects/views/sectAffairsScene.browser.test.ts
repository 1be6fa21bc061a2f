/*
 * Drives the sect affairs scene through its four halls in a real browser: positions, tasks, member
 * management and soul lamps. One scene is created up front and shared, while the world, the run
 * state, the random seed, the feedback log and the open dialogs are renewed before each test, and
 * the scene goes back to its first tab. Tests change the state directly, tap a tab or a button,
 * and then check the rows, the dialogs, the recorded navigation or the changed roles. They lean on
 * the order in which the setup adds its members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { resetMessageBus } from '../../model/bus/messageBus';
import { navigationSeam } from '../../model/navigation';
import { setRandomSeed } from '../../model/random';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { FightKind, SectTaskKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createSectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { resetSectTaskIds } from '../../model/state/recordIds';
import type { PositionRow } from './positionHall';
import { createSectAffairsScene, type SectAffairsScene } from './sectAffairsScene';
import { resetSectDialogs } from './sectDialogs';
import type { SectTaskRow } from './taskHallPanel';

const SHOTS = '../../../screenshots';
const SHOT_TIMEOUT = 180_000;
const SECT = 401; // its seat is place 202 on (1,8)

let app: Application;
let scene: SectAffairsScene;
let state: GameState;
let player: Role;
let nav: FakeNavigation;
let seen: string[];

const visibleText = (root: Container, text: string) => findText(root, text);
/**
 * Takes the list holders that are in use, sorts them by index so the result reads from top to
 * bottom, and unwraps each to its row view. The cast is needed because the list's own type does
 * not expose rowRef.
 */
const taskRows = (): SectTaskRow[] =>
  scene
    .taskHallRef!.scroll!.getItems()
    .filter((holder) => holder.visible && holder.index >= 0)
    .sort((a, b) => a.index - b.index)
    .map((holder) => (holder as unknown as { rowRef: SectTaskRow }).rowRef);
/**
 * Finds a row by its position id rather than by its place in the list. An id that is not shown
 * gives undefined despite the assertion, and the test then fails where the row is used.
 */
const positionRow = (id: number): PositionRow =>
  scene
    .positionHallRef!.scroll!.getItems()
    .map((holder) => (holder as unknown as { rowRef: PositionRow }).rowRef)
    .find((row) => row.data?.id_16 === id)!;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  scene = createSectAffairsScene();
  // Called by hand, once, before the scene is added to the stage; beforeActive follows before each
  // test.
  scene.created();
  sceneLayer.addChild(scene);
});

// The message bus, dialogs, seams and game state live outside the scene, so destroying it does not
// reset them.
afterAll(() => {
  scene.destroy({ children: true });
  resetMessageBus();
  resetSectDialogs();
  resetConfirmDialog();
  navigationSeam.clear();
  autosaveSeam.clear();
  resetGameState();
});

beforeEach(() => {
  // The player starts at position 306, below the elders at 304. Tests that need another standing
  // overwrite positionId_16 before they tap.
  ({ state, player } = freshWorld(3600, {
    sectId_16: SECT,
    positionId_16: 306,
    LV_8: 18,
    contribution_32: 6000,
    location_a: [1, 8],
    familyName_s: '林',
    name_s: '默',
  }));
  // Three living elders fill the seats at 304. They are added first, so 赵甲 is npcs1[0], and the
  // member added after them is npcs1[3]; later tests rely on these indexes.
  for (const name of ['甲', '乙', '丙'])
    addNpc(state, {
      sectId_16: SECT,
      positionId_16: 304,
      LV_8: 20,
      currentHP_16: 100,
      familyName_s: '赵',
      name_s: name,
    });
  addNpc(state, { sectId_16: SECT, positionId_16: 308, LV_8: 3, currentHP_16: 100, familyName_s: '钱', name_s: '小' });
  resetRunState();
  resetSectTaskIds();
  // A fixed seed makes random picks repeat from run to run.
  setRandomSeed(3);
  nav = fillFakeNavigation(8);
  seen = recordFeedback();
  // A dialog left open by the previous test would otherwise be found by the text searches in the
  // dialog layer.
  dialogLayer.removeChildren();
  // Set before beforeActive so that the shared scene opens on its first tab whatever the last test
  // left selected.
  scene.currentMenu = 1;
  scene.beforeActive();
});

describe('the sect affairs scene', () => {
  it('shows the exit only on 执事堂 and the publish button only on 任务堂; swipes stop at the ends', () => {
    // The order of the entries is the tab number, the exit button, the publish button, and then
    // the four halls.
    const shown = () => [
      scene.currentMenu,
      scene.exitBtnRef!.visible,
      scene.publishBtnRef!.visible,
      scene.positionHallRef!.visible,
      scene.taskHallRef!.visible,
      scene.manageHallRef!.visible,
      scene.soulRoomRef!.visible,
    ];
    expect(scene.titleRef!.titleText!.text).toBe('百花谷（事务）');
    expect(shown()).toEqual([1, true, false, true, false, false, false]);
    // A right swipe goes back one tab, so on tab 1 it must change nothing.
    scene.onAppSwipe('right');
    expect(shown()[0]).toBe(1);
    tapNode(app, scene.tabs[1]!);
    expect(shown()).toEqual([2, false, true, false, true, false, false]);
    // Two left swipes lead from tab 2 to tab 4, and the third one below must stay there.
    scene.onAppSwipe('left');
    scene.onAppSwipe('left');
    expect(shown()).toEqual([4, false, false, false, false, false, true]);
    scene.onAppSwipe('left');
    expect(shown()[0]).toBe(4);
    tapNode(app, scene.tabs[2]!);
    expect(shown()).toEqual([3, false, false, false, false, true, false]);
  });

  it('lists recruiting first, production by its day, then the daily hand-ins and the stored tasks in order', () => {
    // The two production tasks are stored out of day order: 101 ends on 5000 and 103 on 4000, so
    // 103 has to be listed first although its id is higher.
    state.sectTask_a.push(
      createSectTask({ id_32: 101, type_8: SectTaskKind.published, targetId_16: 2001, completeTime_32: 5000 }),
      createSectTask({ id_32: 102, type_8: SectTaskKind.guard, targetId_16: 0, reward_32: 10 }),
      createSectTask({ id_32: 103, type_8: SectTaskKind.published, targetId_16: 2002, completeTime_32: 4000 }),
    );
    player.positionId_16 = 304;
    tapNode(app, scene.tabs[1]!);
    expect(taskRows()[0]!.nameText!.text).toBe('广收门徒');
    const kinds = taskRows().map((row) => row.task!.type_8);
    expect(kinds.slice(0, 3)).toEqual([SectTaskKind.student, SectTaskKind.published, SectTaskKind.published]);
    expect(
      taskRows()
        .slice(1, 3)
        .map((row) => row.task!.id_32),
    ).toEqual([103, 101]);
    const rest = taskRows()
      .slice(3)
      .map((row) => row.task!.id_32);
    // Negative ids mark the daily hand-ins, numbered -1, -2 and so on, which keeps them apart from
    // the stored tasks with positive ids.
    const daily = rest.filter((id) => id < 0);
    expect(rest.slice(0, daily.length)).toEqual(daily.map((_, i) => -(i + 1)));
    const stored = rest.slice(daily.length);
    expect(stored[0]).toBe(102);
    // Compared with a sorted copy, because sorting in place would change the very list being
    // tested and the check would pass regardless.
    expect(stored).toEqual([...stored].sort((a, b) => a - b));
    expect(taskRows()[0]!.btnRef!.text).toBe('长期');
  });

  it('the recruiting task’s disabled 长期 takes no taps; a guard post above the position still says why', () => {
    state.sectTask_a.push(createSectTask({ id_32: 102, type_8: SectTaskKind.guard, targetId_16: 5, reward_32: 10 }));
    player.positionId_16 = 304;
    tapNode(app, scene.tabs[1]!);
    // Rendering first brings the transforms up to date before bounds are read and hits are tested.
    app.renderer.render(app.stage);
    // Asks Pixi what lies at the button's centre and climbs the parents from there, since the hit
    // may land on a child of the button. Without a hit the loop does not run and the result is
    // false.
    const hitAtMiddle = (button: Container) => {
      const b = button.getBounds();
      const hit = app.renderer.events.rootBoundary.hitTest(b.x + b.width / 2, b.y + b.height / 2);
      for (let n: Container | null = hit; n; n = n.parent) if (n === button) return true;
      return false;
    };
    const recruiting = taskRows()[0]!.btnRef!;
    const guard = taskRows().find((row) => row.task!.id_32 === 102)!.btnRef!;
    expect([recruiting.text, hitAtMiddle(recruiting), guard.text, hitAtMiddle(guard)]).toEqual([
      '长期',
      false,
      '接受',
      true,
    ]);
    tapNode(app, guard);
    // An exact match, so the refusal must be the only feedback recorded so far.
    expect(seen).toEqual(['error:身份不足']);
  });

  it(
    'a full elder seat opens the challenge dialog; 挑战 starts a spar for it',
    async () => {
      const apply = positionRow(304).btnRef!;
      expect(apply.text).toBe('申请');
      tapNode(app, apply);
      const dialog = dialogLayer.children.at(-1)!;
      // The dialog moves into place, so the test waits for y to reach 0 before it takes the
      // picture and taps.
      await expect.poll(() => dialog.y, SETTLED).toBe(0);
      expect(visibleText(dialog, '挑战以下长老，胜利即可晋升')).not.toBeNull();
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/sect-challenge-dialog.png` });
      tapNode(app, findText(dialog, '挑战')!);
      // Any opponent id is accepted, as the test is about the kind of fight and not about which
      // elder is drawn.
      expect(nav.pushes).toEqual([
        { route: ROUTE_FIGHT, param: { enemyId: expect.any(Number), type: FightKind.exchange } },
      ]);
      // The seat fought for is not part of the route parameters; it is kept in the run state.
      expect(runState.fight.positionChallengeId).toBe(304);
      expect(dialog.parent).toBeNull();
    },
    SHOT_TIMEOUT,
  );

  it('a vacant seat promotes at once after the question', () => {
    // With no health left, the first elder no longer counts as holding a seat, so one of the three
    // is free.
    state.npcs1[0]!.currentHP_16 = 0;
    tapNode(app, positionRow(304).btnRef!);
    tapNode(app, findText(dialogLayer, '确定')!);
    expect(player.positionId_16).toBe(304);
    expect(seen).toContain('success:恭喜晋升');
    // Still -1, so filling a vacant seat does not use up the challenge recorded by year.
    expect(state.game[0]!.playerChallengePositionYear_32).toBe(-1);
  });

  it('the member hall refuses a disciple’s expulsion and lets the master expel an elder', () => {
    tapNode(app, scene.tabs[2]!);
    // Collects the cells afresh at each call, leaving out hidden ones and those without a role, so
    // both taps work on the current view.
    const expelButtons = () =>
      scene
        .manageHallRef!.scroll!.getItems()
        .flatMap((row) =>
          (row as unknown as { itemRef: { visible: boolean; btnRef: Container; data: Role | null }[] }).itemRef.filter(
            (cell) => cell.visible && cell.data,
          ),
        );
    // Held as an object, because the test needs the same role to find the cell and to read the
    // result after the expulsion.
    const elder = state.npcs1[0]!;
    tapNode(app, expelButtons().find((cell) => cell.data === elder)!.btnRef);
    expect(seen).toContain('error:无权操作');
    // The same tap that was refused at position 306 is repeated as 302, which makes the position
    // the only difference.
    player.positionId_16 = 302;
    tapNode(app, expelButtons().find((cell) => cell.data === elder)!.btnRef);
    tapNode(app, findText(dialogLayer, '确定')!);
    // Expulsion clears both the sect and the position, so neither may keep its old value.
    expect([elder.sectId_16, elder.positionId_16]).toEqual([0, 0]);
    expect(seen).toContain('success:已将「赵甲」逐出宗门');
  });

  it('a soul lamp’s 复活 asks for the revival', () => {
    const dead = state.npcs1[3]!;
    // Set before the tab is opened, so that the list built for it includes the dead member. Nobody
    // else is dead, which is why the first cell must be this one.
    dead.currentHP_16 = 0;
    tapNode(app, scene.tabs[3]!);
    const cell = scene
      .soulRoomRef!.scroll!.getItems()
      .flatMap(
        (row) => (row as unknown as { itemRef: { visible: boolean; btnRef: Container; data: Role | null }[] }).itemRef,
      )[0]!;
    expect(cell.data).toBe(dead);
    tapNode(app, cell.btnRef);
    // The full text is searched, line breaks included, so a change in wording or layout of the
    // question fails here.
    expect(
      findText(dialogLayer, '\n确定要复活钱小吗？\n\n复活后其气血、灵力恢复至满值，并增加10年寿元。'),
    ).not.toBeNull();
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws every hall at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The new size arrives later than the viewport call returns, and fitting the canvas too
      // early would use the old height.
      await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
      fitCanvasToWindow();
      for (const tab of [0, 1, 2, 3]) {
        tapNode(app, scene.tabs[tab]!);
        app.renderer.render(app.stage);
        // Tabs are indexed from 0 but the file names count from 1, and the size in the name keeps
        // the two runs from overwriting each other.
        await page.screenshot({ path: `${SHOTS}/sect-affairs-${tab + 1}-${width}x${height}.png` });
      }
    },
    SHOT_TIMEOUT,
  );
});

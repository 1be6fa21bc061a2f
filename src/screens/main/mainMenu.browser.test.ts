/*
 * Tests the bottom menu by itself, without the main screen around it. The menu is placed on the
 * scene layer, state is written to the player, record or run state, update redraws it, and taps
 * are judged by the route stack, the toasts, the dialogs or the emitted events. Routes lead to
 * empty containers, so only the fact of opening them counts. The menu does not redraw by itself
 * here, which is why tests call update after changing the state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Container, type Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { configureRouter, resetRouter, routeStack, type Scene } from '../../app/routing/router';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { StatusId } from '../../model/conditions/statuses';
import {
  ROUTE_CAVE_HOUSE,
  ROUTE_CODEX,
  ROUTE_PACKAGE,
  ROUTE_RELATIONS,
  ROUTE_SECT_AFFAIRS,
  type RouteId,
} from '../../model/routeIds';
import { GuideStep } from '../../model/state/enums';
import { createGameState, gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole, createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { installGameTables } from '../../model/testing/installTables';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { resetTweens } from '../../ui/core/tween';
import { resetToasts } from '../../ui/toast';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { TaskListDialog } from '../tasks/taskListDialog';
import { toastLayer } from '../../app/layers';
import type { Text } from 'pixi.js';
import { createMainMenu, type MainMenu } from './mainMenu';

let app: Application;
let player: Role;
let menu: MainMenu;

/**
 * Walks the toast layer depth first and gathers every string text, whether or not its node is
 * visible.
 */
function toastTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: { children?: unknown[]; text?: unknown }) => {
    if (typeof node.text === 'string') texts.push(node.text);
    for (const child of (node.children ?? []) as (typeof node)[]) walk(child);
  };
  walk(toastLayer as unknown as { children: unknown[] });
  return texts;
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  installGameTables();
  resetTweens();
  resetRunState();
  // Stands a controllable frame source in for the real one; afterEach restores it through
  // resetFrameSource.
  installFakeFrames();
  player = createRole({ id_16: 1, LV_8: 3, currentHP_16: 100, maxAge_32: 100, sectId_16: 0 });
  setGameState(createGameState(player));
  // With the main quest at 10 the menu offers no task button, which the first test relies on. The
  // task test sets it back to 0.
  gameRecord()!.mainQuest_8 = 10;
  const routes = [ROUTE_PACKAGE, ROUTE_CAVE_HOUSE, ROUTE_RELATIONS, ROUTE_SECT_AFFAIRS, ROUTE_CODEX];
  configureRouter(sceneLayer, Object.fromEntries(routes.map((id) => [id, () => new Container() as Scene])), 720);
  // The same height rule as on the main screen, so the buttons are tapped where players find them.
  menu = createMainMenu(`y=${Math.min(dialogScreenHeight() - 110, 1530)}`);
  sceneLayer.addChild(menu);
});

afterEach(() => {
  for (const layer of [sceneLayer, dialogLayer]) {
    layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  }
  resetToasts();
  resetRouter();
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('main menu', () => {
  it('shows the row and the codex, or the guide with its step', async () => {
    menu.update();
    // Read in the order row, codex, guide, task: the plain menu shows the first two only.
    expect([menu.menuRef!.visible, menu.tujianRef!.visible, menu.guideRef!.visible, menu.taskRef!.visible]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    gameRecord()!.guideStep_8 = GuideStep.ENTER_JITING;
    menu.update();
    // The guide button carries the progress as its text, here step 3 of 20.
    expect([menu.guideRef!.visible, (menu.guideText as Text).text]).toEqual([true, '3/20']);
    app.renderer.render(app.stage);
    await page.screenshot({ path: '../../../screenshots/main-menu.png' });
    // Screenshots take seconds on a busy machine.
  });

  it('the task button opens the task list on the main quest', () => {
    // Quest 0 brings the task button out. It has to be visible before the tap, hence the update in
    // between.
    gameRecord()!.mainQuest_8 = 0;
    menu.update();
    tapNode(app, menu.taskRef!);
    const list = dialogLayer.children.find((child) => child instanceof TaskListDialog);
    expect(list?.visible).toBe(true);
    expect(findText(list!, '【主线】初入霁汀')).not.toBeNull();
  });

  it('far-sight shows its bar and hides the codex; its exit turns it off', () => {
    runState.map.divineSense = true;
    menu.update();
    expect([menu.skillRef!.visible, menu.menuRef!.visible, menu.tujianRef!.visible]).toEqual([true, false, false]);
    // Child 0 of the bar is its text and child 1 the exit button.
    tapNode(app, menu.skillRef!.children[1]!);
    // Only the flag is checked. The redraw after it goes through bus messages that the main screen
    // handles, and no main screen exists here.
    expect(runState.map.divineSense).toBe(false);
  });

  // Each row gives a position in the button row, a change to the player and the refusal expected.
  // Position 2 is the cave and 4 the sect.
  it.each<[string, number, (p: Role) => void, string]>([
    ['the sect button without a sect', 4, () => {}, '散修没有宗门'],
    [
      'the sect button in the dungeon',
      4,
      (p) => {
        // Being a member as well as a prisoner rules out the no-sect refusal, so the toast can
        // only come from the prison check.
        p.sectId_16 = 401;
        p.status_a.push(createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: 360 }));
      },
      '你被囚禁在宗门地牢，不能进入宗门',
    ],
    [
      'the cave in the dungeon',
      2,
      (p) =>
        void p.status_a.push(
          createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: 360 }),
        ),
      '你被囚禁在宗门地牢，不能进入洞府',
    ],
  ])('%s', (_case, index, setUp, toast) => {
    setUp(player);
    menu.update();
    tapNode(app, menu.menuRef!.children[index]!);
    expect(toastTexts()).toContain(toast);
  });

  // An index of -1 stands for the codex, which lies outside the button row. Only the sect row
  // needs a sect id, since 0 would end in a toast instead of a route.
  it.each<[string, number, number, RouteId]>([
    ['the backpack', 1, 0, ROUTE_PACKAGE],
    ['the cave house', 2, 0, ROUTE_CAVE_HOUSE],
    ['the relations', 3, 0, ROUTE_RELATIONS],
    ['the sect affairs of a sect member', 4, 401, ROUTE_SECT_AFFAIRS],
    ['the codex', -1, 0, ROUTE_CODEX],
  ])('opens %s', (_case, index, sectId, route) => {
    player.sectId_16 = sectId;
    menu.update();
    tapNode(app, index < 0 ? menu.tujianRef! : menu.menuRef!.children[index]!);
    // Nothing was pushed before the tap, so the stack holds the opened route alone.
    expect(routeStack()).toEqual([route]);
  });

  // These two buttons open nothing themselves; they emit events, and the test listens in place of
  // the screen.
  it('the first and last buttons ask the screen for the role dialog and the settings', () => {
    const events: string[] = [];
    menu.on('openAttr', () => events.push('openAttr'));
    menu.on('openSetting', () => events.push('openSetting'));
    menu.update();
    tapNode(app, menu.menuRef!.children[0]!);
    // The last button is child 5, not the last child: the red dot follows it in the same
    // container.
    tapNode(app, menu.menuRef!.children[5]!);
    expect(events).toEqual(['openAttr', 'openSetting']);
  });
});

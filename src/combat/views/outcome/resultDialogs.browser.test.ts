/*
 * Plays the end of a fight in a real browser by tapping the dialogs and watching what follows: the
 * report message, sounds, notices, held popups, route changes and jailing. The stage and art are
 * made once and shared, while the fighters, the recorders and the fight's run state are set anew
 * before each test. Dialogs, game state and tweens are global, so they are cleared after each test
 * as well. Since dialogs move and close over time, most checks poll until the expected state
 * arrives.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../../app/display';
import { dialogLayer } from '../../../app/layers';
import { loadGameArt } from '../../../app/testing/gameArt';
import { MSG_FIGHT_REPORT_LIST, offMessage, onMessage } from '../../../model/bus/messageBus';
import { sectSeat } from '../../../model/life/prison';
import { EventKind } from '../../../model/state/enums';
import { gameState, resetGameState } from '../../../model/state/gameState';
import { createEventRecord } from '../../../model/state/records';
import { runState } from '../../../model/state/runState';
import { autosaveSeam } from '../../../model/saveRequest';
import { fillFakeNavigation, type FakeNavigation } from '../../../model/testing/fakeNavigation';
import { recordFeedback } from '../../../model/testing/recordFeedback';
import { ROUTE_FIGHT } from '../../../model/routeIds';
import { resetTweens } from '../../../ui/core/tween';
import { findText, SETTLED, tapNode, testStage } from '../../../ui/testing/testStage';
import { installRoleConfirm } from '../../../screens/widgets/roleConfirmDialog';
import { fightPair, type Pair } from '../../testing/fightFixtures';
import { showFightResult } from '../../outcomes/fightEnd';
import { jailRouteSeam } from '../../outcomes/outcomeSeams';
import { installFightResultView } from './resultDialogs';

let app: Application;
let pair: Pair;
let nav: FakeNavigation;
let feedback: string[];
let jailed: unknown[];

const SECT = 401;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  resetTweens();
  // The enemy's id 2001 comes back below as the notice's `npcId` and the avenger's `targetId_16`.
  pair = fightPair({ face_s: '03_03_03_08_08_01_03' }, { face_s: '05_10_07_04_12_10_10', id_16: 2001 });
  runState.fight.notices = [];
  runState.popups.held = false;
  runState.popups.queue = [];
  // Saving is replaced by a function that does nothing, so no test depends on it.
  autosaveSeam.fill(() => {});
  feedback = recordFeedback();
  installRoleConfirm();
  installFightResultView();
  nav = fillFakeNavigation(ROUTE_FIGHT);
  jailed = [];
});

afterEach(async () => {
  // The screenshot cases change the viewport, so the common size is restored for whatever runs
  // next.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  // A dialog left up would still be found by its text in the next test and could take its taps.
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  offMessage(MSG_FIGHT_REPORT_LIST);
  resetGameState();
  resetTweens();
});

/** Taps a button by its text once it is on screen and at rest. */
async function tapButton(text: string): Promise<void> {
  await expect.poll(() => findText(dialogLayer, text), SETTLED).not.toBeNull();
  // The newest dialog is the layer's last child and rests at y 0. A tap sent while it is still
  // moving could miss the button.
  await expect.poll(() => dialogLayer.children.at(-1)?.y, SETTLED).toBe(0);
  tapNode(app, findText(dialogLayer, text)!);
}

const titleShown = (title: string) => expect.poll(() => findText(dialogLayer, title), SETTLED).not.toBeNull();

describe('the result dialog', () => {
  it('shows the report as often as "详情" is tapped and goes on once with "返回"', async () => {
    let reports = 0;
    onMessage(MSG_FIGHT_REPORT_LIST, () => (reports += 1));
    showFightResult('切磋（胜利）', ['你点到即止，胜得轻松写意'], pair.player, pair.enemy);
    // Three taps need the dialog to stay up each time; had the first one closed it, the second
    // `tapButton` would time out.
    for (let i = 0; i < 3; i++) await tapButton('详情');
    await expect.poll(() => reports, SETTLED).toBe(3);
    expect(findText(dialogLayer, '切磋（胜利）')).not.toBeNull();
    await tapButton('返回');
    await expect.poll(() => nav.pops, SETTLED).toBe(1);
    // Checked after the pop has been seen, so the absence can't be read before "返回" has taken
    // effect.
    expect(findText(dialogLayer, '切磋（胜利）')).toBeNull();
  });

  it.each([
    ['猎兽（胜利）', 'sfx:win'],
    ['越狱（成功）', 'sfx:win'],
    ['决战（阵亡）', 'sfx:fail'],
    ['大结局', 'sfx:fail'],
  ])('"%s" plays %s', async (title, sound) => {
    // The fighters are the same in each case, so the title alone decides the sound. Comparing the
    // whole filtered list also fails if a sound plays twice.
    showFightResult(title, [], pair.player, pair.enemy);
    await titleShown(title);
    expect(feedback.filter((f) => f.startsWith('sfx:'))).toEqual([sound]);
  });
});

describe('the result dialog on screen', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'looks right at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The new size must have reached the window before the canvas is fitted, or the fit would
      // use the old height.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      showFightResult(
        '决战（胜利）',
        ['你攻击了李四，他心生恨意（好感-10）', '战斗获得修为160', '赤焰狐助战，修为额外+9', '最终获得修为169'],
        pair.player,
        pair.enemy,
      );
      await titleShown('决战（胜利）');
      await expect.poll(() => dialogLayer.children.at(-1)?.y, SETTLED).toBe(0);
      // Draws the settled dialog at once, so the picture doesn't depend on the next frame. The
      // picture is saved but not compared with another.
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../../screenshots/fight-result-${width}x${height}.png` });
    },
    180_000,
  );
});

describe('the notices after "返回"', () => {
  // `done` records the order of events: empty while the first notice is up, `['ok']` once it is
  // accepted, and `['ok', 'popup']` after the last notice is closed.
  it('come in order, a two-button notice acting first, and the held popups only after the last', async () => {
    const done: string[] = [];
    runState.popups.held = true;
    runState.popups.queue.push(() => done.push('popup'));
    runState.fight.notices.push(
      {
        title: '结为知己',
        content: '可愿结为知己？',
        npcId: 2001,
        okText: '结为知己',
        cancelText: '婉拒',
        onOk: () => done.push('ok'),
      },
      { title: 'NPC委托', content: '委托进度 1/2' },
    );
    showFightResult('决战（胜利）', [], pair.player, pair.enemy);
    await tapButton('返回');
    await titleShown('结为知己');
    expect(done).toEqual([]);
    await tapButton('结为知己');
    await titleShown('NPC委托');
    expect(done).toEqual(['ok']);
    await tapButton('知道了');
    await expect.poll(() => done, SETTLED).toEqual(['ok', 'popup']);
    // The whole chain leaves the fight's route once, however many notices it shows.
    expect(nav.pops).toBe(1);
  });

  it('keep the popups held for a player killed in the fight', async () => {
    runState.popups.held = true;
    runState.popups.queue.push(() => {});
    pair.player.role.currentHP_16 = 0;
    showFightResult('决战（阵亡）', [], pair.player, pair.enemy);
    await tapButton('返回');
    // `held` is true from the start, so it proves something only when read after the route has
    // been left.
    await expect.poll(() => nav.pops, SETTLED).toBe(1);
    expect(runState.popups.held).toBe(true);
  });

  it('take the jailed player to the dungeon before any avenger calls', async () => {
    const player = pair.player.role;
    const seat = sectSeat(SECT)!;
    player.world_8 = seat.world;
    // The cell is copied so that moving the player can't alter the seat's own data.
    player.location_a = [...seat.cell];
    const events = gameState()!.events_a;
    events.push(
      createEventRecord({ type_8: EventKind.imprisoned, roleId_16: player.id_16, sectId_16: SECT }),
      createEventRecord({ type_8: EventKind.sectAvenge, roleId_16: player.id_16, sectId_16: SECT, targetId_16: 2001 }),
    );
    // Filled after `installFightResultView` has run in `beforeEach`, so this recorder takes the
    // place of the real jail route.
    jailRouteSeam.fill((place) => jailed.push(place.id_16));
    showFightResult('决战（胜利）', [], pair.player, pair.enemy);
    await tapButton('返回');
    await expect.poll(() => jailed.length, SETTLED).toBe(1);
    expect(findText(dialogLayer, '宗门问罪')).toBeNull();
    // The avenger's event is still untouched at 0: jailing ended the chain before it, and the
    // fight's route was not popped either.
    expect(events[1]!.status_8).toBe(0);
    expect(nav.pops).toBe(0);

    // The second result no longer jails the player, so the waiting avenger comes up, and accepting
    // leads to a new fight.
    showFightResult('决战（胜利）', [], pair.player, pair.enemy);
    await tapButton('返回');
    await titleShown('宗门问罪');
    await tapButton('应战');
    await expect.poll(() => nav.pushes.map((p) => p.route), SETTLED).toEqual([ROUTE_FIGHT]);
    expect(runState.fight.sectAvengeSect).toBe(SECT);
    expect(pair.player.role.currentHP_16).toBeGreaterThan(0);
  });
});

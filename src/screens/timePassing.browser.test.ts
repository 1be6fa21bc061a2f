/*
 * Browser tests of what the player meets while time passes: the overlay that covers the scene, and
 * the questions about expired soul lamps. Each test starts from a new player and game state with
 * its seams filled, and the cleanup empties the layers, seams and message bus so that nothing
 * reaches the next test. The tests act through the rendered stage, finding texts and tapping
 * nodes, and then check the game state or what is visible. The soul-lamp helpers write to the
 * shared state, so they work only after the setup has run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Container, type Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../app/layers';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, onMessage, resetMessageBus } from '../model/bus/messageBus';
import { fitCanvasToWindow } from '../app/display';
import { addSoulStatus, findSoulStatus } from '../model/conditions/soul';
import { feedbackSeam } from '../model/feedback';
import { autosaveSeam } from '../model/saveRequest';
import { setRandomSeed } from '../model/random';
import { EventKind } from '../model/state/enums';
import { createGameState, resetGameState, setGameState, type GameState } from '../model/state/gameState';
import { createEventRecord } from '../model/state/records';
import { createRole, type Role } from '../model/state/role';
import { installGameTables } from '../model/testing/installTables';
import { newButton } from '../ui/button';
import { newSprite } from '../ui/core/composeView';
import { resetTweens } from '../ui/core/tween';
import { findText, tapNode, testStage } from '../ui/testing/testStage';
import { askSoulLampExpiry, soulLampDialogSeam } from '../world/tick/soulLamps';
import { passMonths, timeOverlaySeam } from '../world/tick/timePassing';
import { installSoulLampDialog } from './soulLampDialog';
import { installTimeOverlay, timeOverlay } from './timeOverlay';

/**
 * The application is made once for all tests here; state and player are replaced before each one.
 */
let app: Application;
let state: GameState;
let player: Role;

beforeAll(async () => {
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  // A fixed seed makes the random draws repeat from run to run.
  setRandomSeed(4711);
  // The id 1 matters: expiredNpc addresses its events to role 1.
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', LV_8: 10, location_a: [5, 5] });
  state = createGameState(player);
  setGameState(state);
  // Functions that do nothing take the place of saving and toasts, so code that calls these seams
  // can run without either.
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx: () => {} });
  installTimeOverlay();
  installSoulLampDialog();
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH] as const) onMessage(id, () => {});
});

afterEach(async () => {
  // Comes first because a test may have stopped with fake timers on, and the steps below wait on
  // the real browser.
  vi.useRealTimers();
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  // The overlay lives on the toast layer, which this loop leaves out, so it is destroyed
  // separately below. timeOverlay() then returns null, and the next showing builds a new one.
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  timeOverlay()?.destroy({ children: true });
  resetGameState();
  resetTweens();
  autosaveSeam.clear();
  feedbackSeam.clear();
  timeOverlaySeam.clear();
  soulLampDialogSeam.clear();
  resetMessageBus();
});

/** A scene with one button the player might tap while time passes. */
function sceneWithButton(): { taps: () => number; button: Container } {
  // The caller gets a function rather than the number, so that it reads the count as it stands
  // after later taps.
  let count = 0;
  const scene = new Container();
  scene.addChild(newSprite(null, 'bg.jpg'));
  const button = newButton('x=360 y=900', 'btn_148_58.png', { text: '修炼' });
  button.on('pointertap', () => count++);
  scene.addChild(button);
  sceneLayer.addChild(scene);
  return { taps: () => count, button };
}

const shotDir = '../../screenshots';

describe('the time overlay', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])('shows "3个月后" over the scene at %ix%i, swallows taps, and hides a second later', async (width, height) => {
    await page.viewport(width, height);
    // The canvas is fitted only once the window reports its new size. Both cases are 720 wide, so
    // the height is what tells them apart.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    const { taps, button } = sceneWithButton();
    // The hiding timer is held, so the screenshot cannot outlast it on a busy machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Must follow useFakeTimers, or the hiding timer would be a real one. Only the timeout
    // functions are faked, and the fake clock stands still while the screenshot is awaited.
    passMonths(3);
    const label = findText(app.stage, '3个月后');
    expect(label).not.toBeNull();
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/time-overlay-${width}x${height}.png` });
    tapNode(app, button);
    expect(taps()).toBe(0);
    // 999 ms and then 1 ms pin the delay at exactly 1000: still visible just before, hidden on the
    // last step.
    vi.advanceTimersByTime(999);
    expect(timeOverlay()!.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(timeOverlay()!.visible).toBe(false);
    // The same button now counts a tap, which shows that the overlay blocked the first one and not
    // a button that never worked.
    tapNode(app, button);
    expect(taps()).toBe(1);
    // A resize and a screenshot take their time on a busy machine.
  });
});

/**
 * Adds a dead NPC whose soul status began on day -1100, together with the pending event that asks
 * about it. init is spread last, so a test can override the defaults, such as sex_8 or
 * currentHP_16.
 */
function expiredNpc(id: number, name: string, init: Partial<Role> = {}): Role {
  const npc = createRole({ id_16: id, familyName_s: '林', name_s: name, sex_8: 0, currentHP_16: 0, ...init });
  addSoulStatus(npc);
  findSoulStatus(npc)!.startTime_32 = -1100;
  state.npcs1.push(npc);
  state.events_a.push(createEventRecord({ type_8: EventKind.soulExpireAsk, roleId_16: 1, targetId_16: id }));
  return npc;
}

/**
 * Dialogs appear some time after the call that asks for them, hence the wait. Rendering before the
 * tap brings the node positions up to date.
 */
async function tapLabel(text: string): Promise<void> {
  await expect.poll(() => findText(dialogLayer, text), { timeout: 5000 }).not.toBeNull();
  app.renderer.render(app.stage);
  tapNode(app, findText(dialogLayer, text)!);
}

describe('the soul-lamp question', () => {
  it('asks the second question after either answer; keeping gives 1080 more days; a revived NPC is skipped', async () => {
    // The order of creation is the order of the events, so the wife's question comes first and the
    // friend's second.
    const wife = expiredNpc(1002, '晚');
    player.xSpouses_a.push(wife.id_16);
    const friend = expiredNpc(1003, '舟', { sex_8: 1 });
    player.xFriends_a.push(friend.id_16);
    const revived = expiredNpc(1004, '雪', { currentHP_16: 30 });
    // The NPC is alive with no soul status, but its event is still pending, so the skip has to
    // happen when the question's turn comes.
    revived.status_a = [];
    expect(askSoulLampExpiry()).toBe(true);
    await expect.poll(() => findText(dialogLayer, '魂灯超期'), { timeout: 5000 }).not.toBeNull();
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/soul-lamp-question.png` });
    await tapLabel('保留');
    // Keeping restarts the lamp: its start moves from -1100 to 0 and it lasts 1080 days from
    // there.
    expect(findSoulStatus(wife)!.startTime_32).toBe(0);
    expect(findSoulStatus(wife)!.duration_32).toBe(1080);
    // the second question comes at once
    await expect
      .poll(() => dialogLayer.children.some((c) => c.visible && findText(c as Container, '清除')), { timeout: 5000 })
      .toBe(true);
    await tapLabel('清除');
    // Clearing removes the NPC from the world, and the check below expects its id to be gone from
    // the player's friends too.
    await expect.poll(() => state.npcs1.includes(friend), { timeout: 5000 }).toBe(false);
    expect(player.xFriends_a).toEqual([]);
    // the revived NPC's question is used up without a dialog
    await expect.poll(() => state.events_a.every((e) => e.status_8 === 1), { timeout: 5000 }).toBe(true);
    // Counts visible dialogs rather than children, since a closed one may stay on the layer
    // hidden.
    await expect.poll(() => dialogLayer.children.filter((c) => c.visible && !c.destroyed).length).toBe(0);
    expect(state.npcs1).toContain(revived);
  });
});

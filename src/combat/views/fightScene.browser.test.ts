/*
 * Drives the real fight scene on a Pixi stage in a browser and checks its gauges, status rows,
 * report, action panel, controls and effects, then takes screenshots. openFight builds a fresh
 * world, creates the scene and activates it, while recordingPort notes outcomes in the shared
 * calls list instead of acting on them. Tests that need a still picture stop the engine; others
 * poll, because turns and animations advance over frames. The app and its art are set up once, but
 * seams, scene and state are renewed around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container, Text, Ticker } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { setSaveAlphabet } from '../../data/saveText';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import { loadProfile, profileData } from '../../app/records/profile';
import { installFakeHost } from '../../app/testing/fakeHost';
import { loadGameArt } from '../../app/testing/gameArt';
import { resetMessageBus } from '../../model/bus/messageBus';
import { COLOR_CREAM } from '../../model/colors';
import { feedbackSeam } from '../../model/feedback';
import { setRandomSeed } from '../../model/random';
import { autosaveSeam } from '../../model/saveRequest';
import { FightKind } from '../../model/state/enums';
import { gameRecord, resetGameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { freshWorld } from '../../model/testing/worldFixture';
import { fightDetailFillSeam } from '../../screens/details/fightItemDetail';
import { resetScreenHolders, screenHolders } from '../../screens/screenHolders';
import { playSfx } from '../../ui/core/audio';
import { resetTweens } from '../../ui/core/tween';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts, toast, toastError, toastSuccess } from '../../ui/toast';
import type { FightOutcomePort } from '../engine/fightOutcomeSeam';
import { report } from '../outcomes/fightEnd';
import { ActionType } from '../fighter/actionTypes';
import { FightEffect } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { goodsAction, statusFrom, unitOf } from '../testing/effectFixtures';
import { fightRole } from '../testing/fightFixtures';
import { fillFightDetail } from './fightDetailFill';
import { thunderDetailText } from './fighterArea';
import { createFightScene, type FightScene } from './fightScene';
import { isPlayerTurn } from './fightSkillPanel';

const SHOTS = '../../../screenshots';
let app: Application;
let scene: FightScene;
let calls: string[];

const toastShown = (text: string) => findText(toastLayer, text) !== null;
/**
 * Draws the stage at once, so a screenshot doesn't depend on when the ticker next fires.
 */
const render = () => app.renderer.render(app.stage);

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installFakeHost();
  setSaveAlphabet('q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl');
  // The profile has to be loaded before the per-test setup writes to profileData().
  await loadProfile(true);
});

beforeEach(() => {
  resetTweens();
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  autosaveSeam.fill(() => {});
  fightDetailFillSeam.fill(fillFightDetail);
  // The profile outlives a single test, so automatic play is switched off again here; otherwise a
  // test that turned it on would make later fights play by themselves.
  profileData().autoFight_8 = 0;
  // The same seed before each test makes the random draws repeat from run to run.
  setRandomSeed(7);
  calls = [];
});

afterEach(() => {
  // The optional call covers a test that failed before any scene was made. Destroying the scene
  // also takes it off its layer, so the sweep of sceneLayer below doesn't meet it again.
  scene?.destroy({ children: true });
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetScreenHolders();
  resetMessageBus();
  resetToasts();
  feedbackSeam.clear();
  autosaveSeam.clear();
  fightDetailFillSeam.clear();
  resetRunState();
  resetGameState();
  resetTweens();
});

function recordingPort(): FightOutcomePort {
  return {
    onFallen: (_p, _e, side) => calls.push(`fallen ${side}`),
    onFightStalemate: () => calls.push('draw'),
    onThunderSurvived: () => calls.push('thunder'),
    onEnemyFled: () => calls.push('fled'),
  };
}

/** A fight on the stage between the player and one NPC, started as route 11 starts it. */
function openFight(
  kind: FightKind = FightKind.attack,
  player: Partial<Role> = {},
  enemy: Partial<Role> = {},
  outcomes: FightOutcomePort = recordingPort(),
) {
  const world = freshWorld(0, fightRole({ id_16: 1, familyName_s: '张', name_s: '三', ...player }));
  world.state.npcs1.push(fightRole({ id_16: 2001, ...enemy }));
  // Fixes the speed at 1, the value from which the speed test counts its cycle.
  gameRecord()!.gameSpeed_8 = 1;
  scene = createFightScene({ outcomes, escaped: () => calls.push('escaped') });
  sceneLayer.addChild(scene);
  scene.created();
  // The punishment fight is set up without an enemy id; all other kinds name the NPC added above.
  const setup = kind === FightKind.punish ? { type: kind } : { type: kind, enemyId: 2001 };
  // The engine is read only after this call, once the scene has been activated.
  scene.beforeActive(setup);
  return { engine: scene.engine!, player: scene.engine!.player, enemy: scene.engine!.enemy };
}

/** The gauges run on the app's ticker, which a busy machine slows to a few frames a second. */
async function waitForPlayerTurn(): Promise<void> {
  await expect.poll(() => isPlayerTurn(), { timeout: 60_000 }).toBe(true);
}

/**
 * Tests push statuses straight into a fighter's list, so this event asks the scene to redraw what
 * it would not otherwise hear about.
 */
const refresh = (f: Fighter) => f.events.emit({ kind: 'refresh', isPlayer: f.isPlayer });

describe('the fighter areas', () => {
  it('gauges move to 346 and 116 times their share', async () => {
    const { player } = openFight(FightKind.attack, { currentHP_16: 50, currentMP_16: 10 });
    const panel = scene.playerRef!.fightRoleRef!;
    const hp = scene.playerRef!.statusRef!.hpRef!;
    // Health 50 of 100 fills half of 346, which is 173; mana 10 of 50 fills a fifth of 116, which
    // is 23.2 and rounds to 23.
    await expect.poll(() => Math.round(hp.barRef!.width), SETTLED).toBe(173);
    await expect.poll(() => Math.round(panel.mpRef!.barRef!.width), SETTLED).toBe(23);
    expect(hp.barText!.text).toBe(`气血：50/${player.getHP()}`);
  });

  it('status rows: three mirrored, ten spread, the 31st hidden, the injured mark last', async () => {
    const { player, enemy, engine } = openFight(FightKind.attack, { currentHP_16: 20 });
    // A stopped engine can't run down or remove the statuses while their positions are compared.
    engine.stop();
    for (let i = 0; i < 3; i++) statusFrom(player, enemy, ActionType.talisman, 5002, 1);
    for (let i = 0; i < 9; i++) statusFrom(enemy, player, ActionType.talisman, 5002, 1);
    scene.enemyRef!.update();
    scene.playerRef!.update();
    const xs = (icons: readonly Container[]) => icons.filter((i) => i.visible).map((i) => Math.round(i.x * 10) / 10);
    // Three icons stand 68 apart, counted back from 476. They are sorted first, so the check
    // covers the positions and not which icon holds which.
    expect(xs(scene.enemyRef!.statusRef!.statusRef!.icons).sort((a, b) => b - a)).toEqual([476, 408, 340]);
    const mine = scene.playerRef!.statusRef!.statusRef!.icons;
    // Ten icons are squeezed to steps of 53.4, nine of which end at 480.6.
    expect(xs(mine)).toEqual([0, 53.4, 106.8, 160.2, 213.6, 267, 320.4, 373.8, 427.2, 480.6]);
    // Nine statuses were pushed but ten icons show: the tenth, with id 54, comes from the player's
    // low health of 20 out of 100.
    expect(mine[9]!.effect!.skill.id).toBe(54);
    expect(mine[9]!.lvText!.text).toBe('五级');
    for (let i = 0; i < 25; i++) statusFrom(enemy, player, ActionType.talisman, 5002, 1);
    scene.playerRef!.update();
    // The 34 pushed statuses and the injured mark make 35, yet only 30 icons may be visible.
    expect(mine.filter((i) => i.visible)).toHaveLength(30);
  });

  it('the thunder shows unbounded health and its sheet "无敌"', async () => {
    const { enemy } = openFight(FightKind.punish);
    const hp = scene.enemyRef!.statusRef!.hpRef!;
    expect(hp.barText!.text).toBe('气血：∞/∞');
    // Infinity divided by infinity is NaN, so an unbounded gauge can't take its width from the
    // plain share; it must stand full at 346.
    await expect.poll(() => Math.round(hp.barRef!.width), SETTLED).toBe(346);
    // The [^]* parts match any text including line breaks, so the sheet may hold other lines
    // between the ones named as long as their order holds.
    expect(thunderDetailText(enemy, true)).toMatch(
      /气血：无敌\n[^]*防御：无敌[^]*共3道，每道伤害为角色气血最大值\n已落雷：0\/3/,
    );
  });

  it('a tapped status opens its detail panel, which the mask does not close', async () => {
    const { player, engine } = openFight();
    engine.stop();
    statusFrom(player, player, ActionType.talisman, 5002, 1, { hp: 50 });
    scene.playerRef!.update();
    tapNode(app, scene.playerRef!.statusRef!.statusRef!.icons[0]!);
    const panel = screenHolders.fightItemDetailDialog!;
    await expect.poll(() => panel.visible, SETTLED).toBe(true);
    expect(findText(panel, '张三的符箓')).not.toBeNull();
    // The cast reaches maskRef, which the panel's type does not offer here.
    tapNode(app, (panel as unknown as { maskRef: Container }).maskRef);
    expect(panel.visible).toBe(true);
  });
});

describe('the report', () => {
  it('shows the ten newest lines, newest first, and switches back from the enemy panel', async () => {
    const { player, engine } = openFight();
    engine.stop();
    // Brings up the enemy panel, so that the arriving lines have to switch the view back to the
    // report.
    scene.onSwitch();
    expect(scene.npcSkillsRef!.visible).toBe(true);
    // Twelve lines for a box of ten: the expected list runs from 12 down to 3, and the first two
    // drop out.
    for (let i = 1; i <= 12; i++) player.events.emit({ kind: 'report', text: `第${i}行`, color: 0xffffff });
    await expect.poll(() => scene.reportRef!.visible, SETTLED).toBe(true);
    const shown = scene.reportRef!.textLines.filter((t) => t.visible).map((t) => t.text);
    expect(shown).toEqual(Array.from({ length: 10 }, (_, i) => `第${12 - i}行`));
  });

  it('takes the outcome’s closing line after the blow that ended the fight, with the enemy panel shown', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Automatic play lets the player strike without a tap.
    profileData().autoFight_8 = 1;
    const closing: FightOutcomePort = { ...recordingPort(), onFallen: () => report('战斗结束：村长放你一条生路') };
    // An attack of 500 against the default 100 health and 0 defence ends the fight with one blow,
    // which keeps the report down to two lines.
    openFight(FightKind.attack, { CE_16: 500 }, {}, closing);
    scene.onSwitch();
    await expect.poll(() => scene.reportRef!.lines[0]?.text, { timeout: 60_000 }).toBe('战斗结束：村长放你一条生路');
    // Newest first, so the closing line stands above the blow. Comparing the whole list also shows
    // that neither line is missing or doubled.
    expect(scene.reportRef!.lines.map((l) => l.text)).toEqual([
      '战斗结束：村长放你一条生路',
      '张三(1)：使用普通攻击，对李四造成500伤害',
    ]);
    expect([scene.reportRef!.visible, scene.reportRef!.lines[0]!.color]).toEqual([true, COLOR_CREAM]);
    // Other warnings are let through; only those that begin with "no message" fail the test.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('no message'))).toEqual([]);
    warn.mockRestore();
  });

  it('the full report pauses the fight and pages forward and back to the same pages', async () => {
    const { player, engine } = openFight();
    // A page holds at most 24 lines, so 60 lines need at least three pages and both forward steps
    // have somewhere to go.
    for (let i = 1; i <= 60; i++) player.events.emit({ kind: 'report', text: `第${i}行战报`, color: 0xffffff });
    // The fight is still running and may add lines of its own, hence at least 60 and not exactly
    // 60.
    await expect.poll(() => scene.reportRef!.lines.length, SETTLED).toBeGreaterThanOrEqual(60);
    scene.reportRef!.showList();
    // The pause also keeps the list still, so the pages compared below can't shift under the test.
    expect(engine.systemPaused).toBe(true);
    const dialog = scene.reportRef!.dialog!;
    const page = () => dialog.textLines.filter((t) => t.visible).map((t) => t.text);
    const first = page();
    expect(first[0]).toBe(scene.reportRef!.lines[0]!.text);
    dialog.onNext();
    const second = page();
    dialog.onPrev();
    expect(page()).toEqual(first);
    dialog.onNext();
    // Going back to page 1 reset the page starts, so an equal second page shows they were measured
    // the same way again.
    expect(page()).toEqual(second);
    expect(dialog.prevBtn!.alpha).toBe(1);
    dialog.onClose();
    expect(engine.systemPaused).toBe(false);
  });
});

describe('the action panel', () => {
  it.each([
    ['left from the first tab', [], 'left', 1],
    ['right from the first tab', [], 'right', 10],
    ['left from the last tab', ['left', 'left', 'left', 'left'], 'left', 8],
  ])('a swipe %s', (_name, before, direction, key) => {
    const { engine } = openFight();
    engine.stop();
    // The expected keys are ids, not positions. Four left swipes lead from the first tab to the
    // last; a right swipe from the first wraps round to 10, and one more left swipe from the last
    // wraps round to 8.
    for (const d of before) scene.onAppSwipe(d as 'left');
    scene.onAppSwipe(direction as 'left');
    expect(scene.skillsRef!.menuKey).toBe(key);
  });

  it('cells glow only on the open turn; refusals show their reason; enemy actions show details', async () => {
    const { player, enemy } = openFight(FightKind.attack, { SP_16: 20, currentMP_16: 0 }, { SP_16: 10 });
    // Cells are grouped by row, so they are flattened here, and read anew on each call in case the
    // list was rebuilt.
    const cells = () =>
      scene.skillsRef!.listRef!.getItems().flatMap((row) => (row as never as { cells: never[] }).cells);
    // Finds the cell by its action's id, 998, because its place in the list is not fixed by the
    // test.
    const attack = () =>
      cells().find((c: { action: unknown }) => (c as { action: { id: number } | null }).action?.id === 998)!;
    expect((attack() as { glowRef: Container }).glowRef.visible).toBe(false);
    await waitForPlayerTurn();
    expect((attack() as { glowRef: Container }).glowRef.visible).toBe(true);
    // A mana skill the player cannot pay for.
    const mana = goodsAction(player, ActionType.talisman, 5002, { rarity_8: 1 });
    // The player's mana is 0 as well, but the refusal expected below is the one for the cooldown.
    mana.cd = 2;
    scene.skillsRef!.onTap(mana);
    expect(toastShown('冷却中')).toBe(true);
    // A refused action must not use up the turn.
    expect(isPlayerTurn()).toBe(true);
    const theirs = enemy.skills[0]!;
    scene.npcSkillsRef!.onTap(theirs);
    expect(screenHolders.skillDetailDialog?.visible).toBe(true);
    // Tapping an enemy action opens its details and must not make the enemy act.
    expect(enemy.count).toBe(0);
  });

  it('a tap on the plain attack uses it and closes the turn', async () => {
    const { player } = openFight(FightKind.attack, { SP_16: 20 }, { SP_16: 10 });
    await waitForPlayerTurn();
    scene.skillsRef!.onTap(player.skills[0]!);
    // The turn closes within the tap itself, while the engine's waiting flag is polled because it
    // may drop on a later frame.
    expect(isPlayerTurn()).toBe(false);
    await expect.poll(() => scene.engine!.waitingPlayer, SETTLED).toBe(false);
    expect(player.count).toBeGreaterThan(0);
  });
});

describe('the controls', () => {
  it('automatic play switched on during an open turn acts at once', async () => {
    const { player, engine } = openFight(FightKind.attack, { SP_16: 20 }, { SP_16: 10 });
    await waitForPlayerTurn();
    const before = player.count;
    scene.toggleAuto();
    // Checked without polling, since the action has to happen inside toggleAuto and not on some
    // later frame.
    expect(player.count).toBe(before + 1);
    expect(engine.waitingPlayer).toBe(false);
    expect(toastShown('自动战斗已开启')).toBe(true);
    scene.toggleAuto();
    expect(profileData().autoFight_8).toBe(0);
  });

  it('pause shows "已暂停"; speed cycles 1, 2, 3, 1; the switch swaps report and enemy actions', () => {
    const { engine } = openFight();
    tapNode(app, scene.pauseBtn!);
    expect([engine.paused, scene.stopText!.visible]).toEqual([true, true]);
    const speeds: number[] = [];
    for (let i = 0; i < 3; i++) {
      scene.onSpeedup();
      speeds.push(gameRecord()!.gameSpeed_8);
    }
    // From speed 1 the three presses give 2, 3 and then 1 again.
    expect(speeds).toEqual([2, 3, 1]);
    expect(toastShown('x2倍速')).toBe(true);
    tapNode(app, scene.switchBtn!);
    expect([scene.reportRef!.visible, scene.npcSkillsRef!.visible]).toEqual([false, true]);
  });

  it('the back key escapes only on the player’s turn; the header’s back at any time', async () => {
    openFight(FightKind.attack, { SP_16: 20 }, { SP_16: 10 });
    // No player turn has opened yet, so the back key is refused with a toast, whereas the header's
    // back on the next step opens the escape dialog.
    scene.onAppBack();
    expect(toastShown('非玩家回合，不能逃跑')).toBe(true);
    scene.onBack();
    expect(findText(dialogLayer, '逃跑')).not.toBeNull();
    // Calls the handler of the dialog's second button directly; the attempt must be counted on the
    // player.
    (dialogLayer.children.at(-1) as unknown as { onTap2(): void }).onTap2();
    expect(scene.engine!.player.escapeTryCount).toBe(1);
    await waitForPlayerTurn();
    scene.onAppBack();
    expect(findText(dialogLayer, '逃跑')).not.toBeNull();
    expect(scene.engine!.systemPaused).toBe(true);
    // A second press while the dialog is open must not stack another one, so exactly one child
    // with the escape text remains.
    scene.onAppBack();
    expect(dialogLayer.children.filter((c) => findText(c, '逃跑'))).toHaveLength(1);
  });

  it('a plain escape is refused in the demon fight', () => {
    openFight(FightKind.demon);
    scene.onBack();
    expect(toastShown('对战心魔，无法逃跑')).toBe(true);
  });
});

describe('the effects', () => {
  it('an attack from a missing pet draws nothing; from the card it flies to the other card', async () => {
    const { engine } = openFight();
    engine.stop();
    const count = scene.children.length;
    // The player has no pet at index 3, so there is no starting point and the scene must gain no
    // child.
    scene.playAttackEffect(true, 3);
    expect(scene.children.length).toBe(count);
    scene.playAttackEffect(true);
    expect(scene.children.length).toBe(count + 1);
    const sprite = scene.children.at(-1)!;
    // The sprite has to destroy itself when its flight ends, or each attack would leave one
    // behind.
    await expect.poll(() => sprite.destroyed, SETTLED).toBe(true);
  });

  it('floating numbers stand at -30, 0, 30, 60 and the fifth at -30; shown after 300 ms and rising', async () => {
    const { engine } = openFight();
    engine.stop();
    const floats = () => scene.children.filter((c) => c.label === 'floatText') as Text[];
    // An amount of 0 must produce no floating number at all.
    scene.playFloatText(true, 0, 1);
    expect(floats()).toHaveLength(0);
    for (let i = 0; i < 5; i++) scene.playFloatText(true, -5, 1);
    // The offsets are counted from x = 88: 58, 88, 118 and 148, after which the fifth number
    // starts again at 58.
    expect(floats().map((t) => t.x)).toEqual([58, 88, 118, 148, 58]);
    expect(floats().every((t) => !t.visible)).toBe(true);
    expect(floats()[0]!.text).toBe('-5');
    const first = floats()[0]!;
    await expect.poll(() => first.visible, SETTLED).toBe(true);
    // A slow machine may destroy the number between two polls, so its being destroyed also counts
    // as having risen.
    await expect.poll(() => first.destroyed || first.y <= 736, SETTLED).toBe(true);
    await expect.poll(() => first.destroyed, SETTLED).toBe(true);
  });
});

describe('screenshots', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'a fight in progress and the full report at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The viewport change may take a moment to reach the window, and the canvas must be fitted
      // to the new height, not the old one.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      const { player, enemy } = openFight(
        FightKind.attack,
        { SP_16: 20, currentHP_16: 64 },
        { SP_16: 10, currentHP_16: 35 },
      );
      unitOf(player, ActionType.beast, 4019, { rarity_8: 2, lv_8: 3 }, { hp: 100, hurt: 20, sp: 5 });
      unitOf(enemy, ActionType.beast, 4026, { rarity_8: 3, lv_8: 2 }, { hp: 80, hurt: 15, sp: 5 });
      statusFrom(player, player, ActionType.talisman, 5002, 1, { hp: 50 });
      statusFrom(enemy, enemy, ActionType.skill, 1014, 50, { duration: 2 });
      const shield = new FightEffect(player, goodsAction(player, ActionType.talisman, 5008, { rarity_8: 2 }), {
        duration: 3,
        hp: 100,
      });
      // Leaves the shield partly spent, with 40 of its 100 points, so the picture shows a pool
      // that is not full.
      shield.currentHp = 40;
      player.statusList.push(shield);
      // The pets and statuses were added to the lists by hand, so both sides are told to redraw.
      refresh(player);
      refresh(enemy);
      const lines = ['张三使用普通攻击，造成12点伤害', '李四闪避了攻击', '张三召唤了赤地狐', '李四使用问情幻术'];
      for (let i = 0; i < 8; i++) player.events.emit({ kind: 'report', text: lines[i % 4]!, color: 0xffffff });
      // The picture needs the turn, not the frames that bring it: run them at once.
      scene.engine!.runHeadless();
      // Runs one frame of the scene by hand with no time passing, so the check and the picture
      // don't wait for the ticker.
      scene.animateFun({ deltaTime: 0 } as Ticker);
      expect(isPlayerTurn()).toBe(true);
      render();
      await page.screenshot({ path: `${SHOTS}/fight-in-progress-${width}x${height}.png` });
      // Adds 40 lines to the eight above, which is more than one page of 24 can hold, so the
      // pictured report has a next page.
      for (let i = 0; i < 40; i++)
        player.events.emit({ kind: 'report', text: `第${i + 1}回合：${lines[i % 4]}`, color: 0xffffff });
      await expect.poll(() => scene.reportRef!.lines.length, SETTLED).toBeGreaterThan(40);
      scene.reportRef!.showList();
      render();
      await page.screenshot({ path: `${SHOTS}/fight-report-${width}x${height}.png` });
    },
    240_000,
  );
});

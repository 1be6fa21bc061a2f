/*
 * Exercises the place dialog in a real browser, tapping the texts a player would see and checking
 * the outcome in player data, feedback messages and recorded navigation. Every test gets a fresh
 * world at day 7200, a newly built dialog on the dialog layer and a fixed random seed, while the
 * Pixi application and the art are loaded once and shared. Seams that lead to other parts of the
 * game are filled with real rules or small recorders and cleared afterwards. Opening and tapping
 * both run fake frames, so animations have moved on before the next check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { openInteractionSeam, type InteractionOptions } from '../../dialogue/interaction';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { feedbackSeam } from '../../model/feedback';
import { sneakPatrolSeam } from '../../model/life/sneaking';
import { guardPlanSeam } from '../../model/life/treasureHouse';
import { noticeSeam } from '../../model/notices';
import { setRandomSeed } from '../../model/random';
import { ROUTE_PEOPLE, ROUTE_RELATIONS, ROUTE_SECT_PLACE, ROUTE_SHOP } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { findRow, textField } from '../../model/state/staticTables';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { getSectGuardPlan } from '../../sects/guardPlan';
import { checkSneakPatrol } from '../../sects/sneakPatrol';
import { resetTweens } from '../../ui/core/tween';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { resetToasts } from '../../ui/toast';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import type { GatherPanel } from '../../economy/views/gatherPanels';
import { createPlaceDialog, type PlaceDialog } from './placeDialog';

const SHOTS = '../../../screenshots';
// Screenshots take seconds on a busy machine.
const SHOT_TIMEOUT = 180_000;
let app: Application;
let frames: FakeFrames;
let state: GameState;
let player: Role;
let nav: FakeNavigation;
let seen: string[];
let dialog: PlaceDialog;

const place = (id: number) => findRow('KIND_PLACE', id)!;

/** Taps the text a player sees, through the renderer. */
function tap(text: string, root: Container = app.stage): void {
  const node = findText(root, text);
  if (!node) throw new Error('not on screen: ' + text);
  tapNode(app, node);
  // The fake frame source is moved by hand, so effects of the tap that are spread over frames,
  // such as a closing dialog, get their time here.
  frames.frames(8, 20);
}

function shown(text: string, root: Container = app.stage): boolean {
  return findText(root, text) !== null;
}

function openOn(id: number): void {
  dialog.open(place(id));
  frames.frames(8, 20);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  // Day 7200 is twenty full years of 360 days, which the dialog writes as 第21年1月1日. The 5000
  // stones, morality 50 and cell 1,1 are the starting figures the tests below count from.
  ({ state, player } = freshWorld(7200, { LV_8: 10, location_a: [1, 1], money_32: 5000, MOR_8: 50, sex_8: 1 }));
  Object.assign(player, { familyName_s: '叶', name_s: '凡', currentHP_16: 100 });
  resetTweens();
  resetRunState();
  frames = installFakeFrames();
  nav = fillFakeNavigation();
  seen = recordFeedback();
  autosaveSeam.fill(() => {});
  guardPlanSeam.fill(getSectGuardPlan);
  sneakPatrolSeam.fill(checkSneakPatrol);
  // A fixed seed makes the chance-driven results, such as the failed sneak and the order of
  // matchmaking lines, the same on every run.
  setRandomSeed(17);
  dialog = createPlaceDialog();
  dialogLayer.addChild(dialog);
});

afterEach(async () => {
  // One test enlarges the viewport, so it is put back and the canvas refitted before the next
  // dialog measures the screen.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  // The layers outlive the test. Destroying the dialog also takes its date callback off Pixi's
  // shared ticker, so it can't run against a world that is about to be reset.
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetConfirmDialog();
  resetToasts();
  for (const seam of [feedbackSeam, autosaveSeam, guardPlanSeam, sneakPatrolSeam, openInteractionSeam, noticeSeam]) {
    seam.clear();
  }
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('the gathering panels', () => {
  it.each([
    [211, '请选择灵草', '一品采药傀：0', '开始采摘', '花费1个月采摘凝露草x1', 'herbs'],
    [210, '请选择矿石', '一品挖矿傀：0', '开始挖矿', '花费1个月挖取铁精x1', 'mine'],
  ])('place %i: pick a material, see the yield, work it', async (id, prompt, puppets, button, tips, name) => {
    // The static table keeps a cell as text in the form x,y, so it is split into numbers to stand
    // the player on the place being worked.
    Object.assign(player, { location_a: textField(place(id), 'location_s').split(',').map(Number), INS_8: 2 });
    openOn(id);
    const panel = (id === 211 ? dialog.gressRef : dialog.oreRef) as GatherPanel;
    expect([shown(prompt), shown(puppets), shown(button)]).toEqual([true, true, true]);
    tap(button);
    expect(seen.at(-1)).toBe('error:' + prompt);
    tapNode(app, panel.cells[0]!);
    frames.frames(8, 20);
    // Only the picked cell carries the mask, and only when it holds goods; the expectation is
    // built from the panel so it fits any number of cells.
    expect(panel.cells.map((cell) => cell.maskRef!.visible)).toEqual(
      panel.cells.map((_, i) => i === 0 && !!panel.cells[0]!.goods),
    );
    expect(shown(tips)).toBe(true);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/place-gather-${name}.png` });
    tap(button);
    expect(player.package_a.find((item) => item.id_16 === panel.cells[0]!.goods!.id_16)?.count_32).toBe(1);
    // One month is 30 days, so the clock moves from 7200 to 7230, and the selection is cleared for
    // the next round.
    expect(state.world[0]!.time_32).toBe(7200 + 30);
    expect(panel.cells.some((cell) => cell.maskRef!.visible)).toBe(false);
    expect(shown(prompt)).toBe(true);
  });
});

describe('the place dialog', () => {
  it(
    'on the village: its words, the way in and the merit hall',
    async () => {
      openOn(201);
      // The date is written by a callback on Pixi's shared ticker, which runs in real time, hence
      // the polling instead of a single check.
      await expect.poll(() => shown('第21年1月1日'), { timeout: 20_000 }).toBe(true);
      expect(['霁汀村', '坐标：（1,1）', '进入', '功德堂', '人群（0人）'].map((t) => shown(t))).toEqual([
        true,
        true,
        true,
        true,
        true,
      ]);
      expect(dialog.y).toBe(0);
      await page.screenshot({ path: `${SHOTS}/place-village.png` });
      tap('功德堂');
      expect(shown('当前道德：50 / 100（还差50点恢复满）\n当前灵石：5000\n道德单价：每点100灵石')).toBe(true);
      // Ten percent of 5000 stones is 500, and at 100 stones a point that buys 5 morality: 50
      // becomes 55 and 4500 stones remain.
      tap('捐10%');
      expect(seen).toContain('success:捐出500灵石，道德+5');
      expect([player.money_32, player.MOR_8]).toEqual([4500, 55]);
      expect(shown('当前道德：55 / 100（还差45点恢复满）\n当前灵石：4500\n道德单价：每点100灵石')).toBe(true);
      await page.screenshot({ path: `${SHOTS}/merit-hall.png` });
    },
    SHOT_TIMEOUT,
  );

  it(
    'stands in the middle of a taller phone, its lower close button on the screen',
    async () => {
      await page.viewport(720, 1560);
      await expect.poll(() => window.innerHeight).toBe(1560);
      fitCanvasToWindow();
      // The panel's top is computed once, in createPlaceDialog, so the dialog made for the old
      // height has to be replaced after the resize.
      dialog.destroy({ children: true });
      dialog = createPlaceDialog();
      dialogLayer.addChild(dialog);
      addNpc(state, { sectId_16: 401, positionId_16: 308, currentHP_16: 100, location_a: [1, 8] });
      openOn(202);
      // The frame is 1100 high, so 230 is left above it. The lower close icon starts at 230 + 1110
      // = 1340 and must end within 1560.
      expect(dialog.panel!.y).toBe((1560 - 1100) / 2);
      const close = dialog.close2Ref!.getBounds();
      expect(close.y + close.height).toBeLessThanOrEqual(1560);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/place-sect-gate-720x1560.png` });
    },
    SHOT_TIMEOUT,
  );

  it('keeps a soul out of the merit hall, and the date follows the world', async () => {
    openOn(201);
    // 45 days are one month of 30 and 15 days more, so 1月1日 becomes 2月16日.
    state.world[0]!.time_32 += 45;
    await expect.poll(() => shown('第21年2月16日'), { timeout: 20_000 }).toBe(true);
    player.currentHP_16 = 0;
    tap('功德堂');
    expect(seen).toEqual(['error:灵魂不能捐献']);
  });

  it(
    'a shop tells what it sells and lets the living in',
    async () => {
      openOn(213);
      expect(
        shown('【出售物品】各品级灵兽，也可出售自己捕捉的灵兽换取灵石\n\n【温馨提示】五品灵兽常年缺货，需要自己捕捉'),
      ).toBe(true);
      await page.screenshot({ path: `${SHOTS}/place-shop.png` });
      player.currentHP_16 = 0;
      tap('进入');
      expect(seen).toEqual(['error:灵魂无法交易']);
      player.currentHP_16 = 100;
      tap('进入');
      expect(nav.pushes).toEqual([{ route: ROUTE_SHOP, param: place(213) }]);
      expect(dialog.visible).toBe(false);
    },
    SHOT_TIMEOUT,
  );

  it('the people button counts the cell and leads to the people screen', () => {
    // Only the first of the two stands on the village's cell, so the button says one; the player
    // on that same cell is not counted.
    addNpc(state, { location_a: [1, 1], currentHP_16: 100, birthDay_32: 0 });
    addNpc(state, { location_a: [1, 2], currentHP_16: 100, birthDay_32: 0 });
    openOn(201);
    tap('人群（1人）');
    expect(nav.pushes).toEqual([{ route: ROUTE_PEOPLE, param: place(201) }]);
    expect(dialog.visible).toBe(false);
  });
});

describe('the sect gate', () => {
  const member = (positionId_16: number, init: Partial<Role> = {}) =>
    addNpc(state, { sectId_16: 401, positionId_16, LV_8: 12, currentHP_16: 100, location_a: [1, 8], ...init });

  it(
    'shows the sect and lets a stranger try to join or sneak in',
    async () => {
      member(302, { familyName_s: '花', name_s: '主' });
      member(308, { familyName_s: '林', name_s: '远', SP_16: 10, SS_16: 10 });
      Object.assign(player, { location_a: [1, 8], SP_16: 10, SS_16: 10 });
      openOn(202);
      expect(shown('拜入宗门')).toBe(true);
      expect(shown('潜入（50%成功）')).toBe(true);
      await page.screenshot({ path: `${SHOTS}/place-sect-gate.png` });
      expect(player.sectId_16).toBe(0);
      const asked: InteractionOptions[] = [];
      // The fake talk admits the player before it reports its end, because the panel looks at the
      // player's sect in that callback to decide whether to go in.
      openInteractionSeam.fill((options, onClose) => {
        asked.push(options);
        player.sectId_16 = 401;
        onClose?.();
      });
      tap('拜入宗门');
      // The player is no promising applicant here, and with no elder present the draw falls to
      // ranks 301 to 303, where the master is the only one.
      expect(asked.map((o) => [o.title, o.npc.name_s, o.sectAptitudeGood])).toEqual([['拜入百花谷', '主', false]]);
      expect(nav.pushes).toEqual([{ route: ROUTE_SECT_PLACE, param: place(202) }]);
    },
    SHOT_TIMEOUT,
  );

  it('a member enters, and the join button is gone with no gap', () => {
    member(308);
    player.sectId_16 = 401;
    openOn(202);
    expect(shown('拜入宗门')).toBe(false);
    const into = dialog.sectRef!.intoBtn!;
    // The people, join and enter buttons are stacked in that order; with join hidden, enter moves
    // up to sit right below the people button.
    expect([into.text, into.y]).toEqual(['进入', 124]);
    tap('进入');
    expect(nav.pushes).toEqual([{ route: ROUTE_SECT_PLACE, param: place(202) }]);
  });

  it('a fallen sect is restored by whoever asks, who becomes its master', () => {
    openOn(202);
    tap('拜入宗门');
    expect(shown('\n百花谷已覆灭，是否愿意重振百花谷？')).toBe(true);
    tap('确定');
    expect([player.sectId_16, player.positionId_16]).toEqual([401, 302]);
    expect(seen).toContain('success:成功重振百花谷，你已成为宗主');
    expect(nav.pushes).toEqual([{ route: ROUTE_SECT_PLACE, param: place(202) }]);
    expect(dialog.visible).toBe(false);
  });

  it('a caught sneak closes the gate before the fight', () => {
    member(308, { SP_16: 200, familyName_s: '林', name_s: '远' });
    const notices: { text: string; onClose?: () => void }[] = [];
    // The recorder keeps onClose uncalled, so the test decides when the notice is dismissed and
    // can see the gate close on it.
    noticeSeam.fill((_title, text, _button, onClose) => notices.push({ text, onClose }));
    openOn(202);
    tap('潜入（5%成功）');
    expect(notices.map((n) => n.text)).toEqual(['潜入失败，被巡逻弟子林远发现了！']);
    notices[0]!.onClose!();
    expect(dialog.visible).toBe(false);
  });
});

describe('the matchmaking pavilion', () => {
  // Born on day 0, the candidate is 20 years old on day 7200, and of the other sex than the
  // player.
  const adult = (init: Partial<Role> = {}) =>
    addNpc(state, { sex_8: 0, currentHP_16: 100, birthDay_32: 0, LV_8: 5, familyName_s: '苏', name_s: '晴', ...init });

  it(
    'shows one candidate; "下一个" costs ten stones and gives another line',
    async () => {
      adult();
      openOn(220);
      const panel = dialog.marriageRef!;
      expect(panel.countText!.text).toBe('1/1');
      const firstLine = panel.signText!.text;
      await page.screenshot({ path: `${SHOTS}/place-matchmaking.png` });
      tap('下一个（-10）');
      expect([panel.countText!.text, player.money_32]).toEqual(['1/1', 4990]);
      expect(panel.signText!.text).not.toBe(firstLine);
    },
    SHOT_TIMEOUT,
  );

  it('runs through all thirty lines before any comes again', () => {
    adult();
    openOn(220);
    const panel = dialog.marriageRef!;
    const lines = [panel.signText!.text];
    // Opening the panel already drew the first line, so 29 more calls make the full round of
    // thirty.
    for (let i = 1; i < 30; i++) {
      panel.onNext();
      lines.push(panel.signText!.text);
    }
    expect(new Set(lines).size).toBe(30);
    panel.onNext();
    expect(panel.signQueue).not.toEqual([]);
  });

  it('"牵线" marks the candidate for ten stones and goes to the relations screen', () => {
    const npc = adult();
    openOn(220);
    tap('牵线（-10）');
    expect(state.world[0]!.markNpc_a).toEqual([npc.id_16]);
    expect(player.money_32).toBe(4990);
    expect(nav.pushes).toEqual([{ route: ROUTE_RELATIONS, param: undefined }]);
    expect(dialog.visible).toBe(false);
  });

  // The last number of a row is how many marks the world already holds, although the parameter is
  // called level: 10 marks fill the list, with ids 5000 to 5009.
  it.each([
    ['nobody to show', 0, 5000, 0, '暂无合适的姻缘对象'],
    ['a full list of marks', 1, 5000, 10, '标记人数已达上限，牵线失败'],
    ['too few stones', 1, 9, 0, '灵石不足'],
  ])('"牵线" refuses with %s and keeps the stones', (_case, candidates, money, level, refusal) => {
    if (candidates) adult();
    Object.assign(player, { money_32: money });
    state.world[0]!.markNpc_a = Array.from({ length: level }, (_, i) => 5000 + i);
    openOn(220);
    tap('牵线（-10）');
    expect(seen).toEqual(['error:' + refusal]);
    expect(player.money_32).toBe(money);
    expect(nav.pushes).toEqual([]);
  });

  it('the chief takes the fee and refuses, and the player still sees his marks', () => {
    adult({ id_16: 1001 });
    openOn(220);
    tap('牵线（-10）');
    expect(seen).toEqual(['error:霁汀村长无法标记']);
    // The chief is refused only after the fee is paid, so 5000 becomes 4990 and the relations
    // screen opens all the same.
    expect(player.money_32).toBe(4990);
    expect(nav.pushes.map((p) => p.route)).toEqual([ROUTE_RELATIONS]);
  });
});

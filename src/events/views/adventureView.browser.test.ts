/*
 * Runs the adventure view inside the real place dialog in a browser, tapping nodes found by their
 * text. Navigation, autosave, feedback and frames are replaced by fakes, so a test can read the
 * routes pushed and the errors shown and decide when frames pass. Most cases open an adventure,
 * tap a card or button, then compare the screen with the adventure's status_8, which turns from 0
 * to 1 once the choice is settled. The setup before each test and the cleanup after it keep this
 * shared state apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { feedbackSeam } from '../../model/feedback';
import { setRandomSeed } from '../../model/random';
import { ROUTE_FIGHT, ROUTE_PEOPLE } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { FightKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createPlacedAdventure, type PlacedAdventure } from '../../model/state/records';
import { createSkillEntry, type Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { createPlaceDialog, type PlaceDialog } from '../../screens/places/placeDialog';
import { resetRoleConfirmDialog } from '../../screens/widgets/roleConfirmDialog';
import { resetTweens } from '../../ui/core/tween';
import { resetToasts } from '../../ui/toast';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { clearAdventureContexts } from '../adventures/adventureRules';
import { AdventureOptionCard } from './adventureOptionCard';
import type { AdventureView } from './adventureView';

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

const view = (): AdventureView => dialog.adventureRef as AdventureView;

/**
 * Frames come from the fake source, so whatever waits for them moves on only when a test calls
 * this.
 */
function settle(): void {
  frames.frames(8, 20);
}

function tap(text: string, root: Container = app.stage): void {
  const node = findText(root, text);
  if (!node) throw new Error('not on screen: ' + text);
  tapNode(app, node);
  settle();
}

function shown(text: string, root: Container = app.stage): boolean {
  return findText(root, text) !== null;
}

/** The cards a player sees, top to bottom. */
function cards(): AdventureOptionCard[] {
  return (view().btnsRef!.children as AdventureOptionCard[]).filter((c) => c.visible).sort((a, b) => a.y - b.y);
}

const cardTexts = () => cards().map((c) => c.descText!.text);

/**
 * Matches the end of the first line only: the leading number changes with the shuffle, and
 * divination adds a second line with the chance.
 */
function tapCard(ending: string): void {
  const card = cards().find((c) => c.descText!.text.split('\n')[0]!.endsWith(ending));
  if (!card) throw new Error('no card ' + ending);
  tapNode(app, card);
  settle();
}

/**
 * The adventure joins the world state before the dialog opens it, and the default cell is the one
 * where the player and the stranger stand.
 */
function open(id: number, level = 1, cell: [number, number] = [3, 4]): PlacedAdventure {
  const adv = createPlacedAdventure({ id_16: id, lv_8: level, location_a: cell });
  state.adventures_a.push(adv);
  dialog.openAdventure(adv);
  settle();
  return adv;
}

/**
 * The init fields are spread last, so a test can override any default, such as the cell or the
 * health.
 */
function stranger(init: Partial<Role> = {}): Role {
  return addNpc(state, { familyName_s: '厉', name_s: '飞雨', LV_8: 5, currentHP_16: 50, location_a: [3, 4], ...init });
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  // MOR_8 50 is the starting point for the later check that a choice costs 5 once, and the empty
  // skill list case relies on no divination being learnt here.
  ({ state, player } = freshWorld(7200, { LV_8: 10, location_a: [3, 4], money_32: 500, MOR_8: 50, sex_8: 1 }));
  Object.assign(player, { familyName_s: '叶', name_s: '凡', currentHP_16: 100 });
  resetTweens();
  resetRunState();
  clearAdventureContexts();
  frames = installFakeFrames();
  nav = fillFakeNavigation();
  seen = recordFeedback();
  autosaveSeam.fill(() => {});
  // A fixed seed makes the luck and the card order repeat from run to run, so the checks on
  // differing visits do not pass or fail by chance.
  setRandomSeed(23);
  dialog = createPlaceDialog();
  dialogLayer.addChild(dialog);
});

afterEach(async () => {
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetRoleConfirmDialog();
  resetToasts();
  // The seams are emptied again, so a recorder filled for one test does not receive the calls of
  // the next.
  for (const seam of [feedbackSeam, autosaveSeam]) seam.clear();
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('the adventure view', () => {
  it(
    'shows the level, luck and three cards numbered from the top, in a new order with new luck each visit',
    async () => {
      stranger();
      open(10006);
      // The crowd is expected to be 1 although the player stands on the same cell: the stranger
      // counts, the player does not.
      expect(['奇遇', '坐标：（3,4）', '1级奇遇', '行脚商人', '人群（1人）', '占卜(0级)'].map((t) => shown(t))).toEqual(
        Array(6).fill(true),
      );
      expect(dialog.close1Ref!.visible).toBe(false);
      const first = cardTexts();
      expect(first.map((t) => t.slice(0, 2))).toEqual(['1、', '2、', '3、']);
      expect(first.some((t) => t.endsWith('杀人夺宝'))).toBe(true);
      const desc = view().descText!.text;
      expect(desc).toMatch(/^厉飞雨背着货箱走来/);
      // The number prefix is cut off before joining, because it reads 1, 2, 3 on every visit and
      // would hide nothing but the order of the choices themselves.
      const visits = [[view().luckText!.text, first.map((t) => t.slice(2)).join('|')]];
      await page.screenshot({ path: `${SHOTS}/adventure-view.png` });
      for (let i = 0; i < 4; i++) {
        dialog.openAdventure(state.adventures_a[0]!);
        settle();
        visits.push([
          view().luckText!.text,
          cardTexts()
            .map((t) => t.slice(2))
            .join('|'),
        ]);
        expect(cardTexts().map((t) => t.slice(0, 2))).toEqual(['1、', '2、', '3、']);
        // Luck and order are drawn anew, but the description must stay word for word the same,
        // including the name of the person met.
        expect(view().descText!.text).toBe(desc);
      }
      // Five visits are compared and two different values are enough, since a single repeat of
      // luck or order is legitimate.
      expect(new Set(visits.map(([luck]) => luck)).size).toBeGreaterThan(1);
      expect(new Set(visits.map(([, order]) => order)).size).toBeGreaterThan(1);
    },
    SHOT_TIMEOUT,
  );

  it.each([
    ['without the skill', 0, 1, '未学会霁汀村的占卜术'],
    ['at tier 2 on a level-3 adventure', 30, 3, '占卜造诣不足，无法卜算3级奇遇'],
  ])('refuses divination %s', (_case, mastery, level, refusal) => {
    // Mastery 30 is expected to give tier 2, which is below level 3. With mastery 0 the skill is
    // not added at all, so the tier is 0 and the other refusal appears.
    if (mastery) player.skill_a = [createSkillEntry(1066, mastery)];
    open(10007, level);
    tap(`占卜(${mastery ? 2 : 0}级)`);
    expect(seen).toContain('error:' + refusal);
    expect(cardTexts().every((t) => !t.includes('成功率'))).toBe(true);
  });

  it('shows every card’s chance and risk at a tier that reaches the level, the way out at 100 without a label', () => {
    player.skill_a = [createSkillEntry(1066, 30)];
    open(10007, 2);
    tap('占卜(2级)');
    const texts = cardTexts();
    // The cards are searched from the top, so the way out is found first wherever it lies; if it
    // is third, both conditions name the same card.
    expect(texts.find((t) => t.startsWith('3、') || t.includes('离开'))).toMatch(/^\d、离开\n成功率100%$/);
    expect(texts.find((t) => t.includes('灵泉洗髓'))).toMatch(/^\d、灵泉洗髓\n成功率\d+%（高风险）$/);
    expect(texts.find((t) => t.includes('饮用泉水'))).toMatch(/^\d、饮用泉水\n成功率\d+%（无风险）$/);
  });

  it('asks for the fight with only "应战", and the fight settles the adventure', () => {
    const foe = stranger();
    const adv = open(10004);
    tap('人群（1人）');
    // Before a choice is made, the people button must refuse instead of leading away.
    expect(seen).toContain('error:请先完成选择');
    tapCard('奋起反击');
    expect(cards()).toHaveLength(1);
    // With the other two cards hidden, the chosen one moves to the top of the box, whichever place
    // it had before.
    expect(cards()[0]!.y).toBe(0);
    expect(view().resultText!.text).toBe('你拔剑而起，与厉飞雨战作一团！');
    expect(dialog.close1Ref!.visible).toBe(true);
    expect(shown('奇遇战斗', dialogLayer)).toBe(true);
    expect(shown('取消', dialogLayer)).toBe(false);
    // The adventure is still open while the confirmation waits; tapping the answer is what settles
    // it and starts the fight.
    expect(adv.status_8).toBe(0);
    tap('应战', dialogLayer);
    expect(adv.status_8).toBe(1);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: foe.id_16, type: FightKind.attack } }]);
  });

  it('settles a fight whose foe has gone, so the choice cannot run twice', () => {
    const foe = stranger({ MOR_8: 50 });
    const adv = open(10006);
    // The foe is removed between opening and choosing, so the choice still runs but the lookup of
    // its opponent finds nobody.
    state.npcs1 = state.npcs1.filter((npc) => npc !== foe);
    tapCard('杀人夺宝');
    expect(player.MOR_8).toBe(45);
    expect(shown('奇遇战斗', dialogLayer)).toBe(false);
    expect(adv.status_8).toBe(1);
    dialog.openAdventure(adv);
    settle();
    // Reopening shows the cards again, but status_8 is 1, so this tap must not run the choice:
    // MOR_8 went from 50 to 45 once and stays there.
    tapCard('杀人夺宝');
    expect(player.MOR_8).toBe(45);
    expect(nav.pushes).toEqual([]);
  });

  it('leads to the people of the cell once the choice is made, and refuses divination after it', () => {
    stranger();
    const adv = open(10007);
    tapCard('离开');
    expect(view().resultText!.text).toBe('你谨慎地离开了。');
    expect(adv.status_8).toBe(1);
    tap('占卜(0级)');
    expect(seen).toContain('error:已完成选择，无需卜算');
    tap('人群（1人）');
    // The dialog has to close before the people screen is of use, and the route carries the cell
    // as the text "3,4".
    expect(dialog.visible).toBe(false);
    expect(nav.pushes).toEqual([{ route: ROUTE_PEOPLE, param: { name_s: '野外', location_s: '3,4' } }]);
  });
});

/*
 * Plays through the task list dialog on a real stage: open it, tap labels by their text and read
 * the visible rows back. Frames, navigation, feedback and saving are replaced by fakes, so a test
 * moves time itself and can read which routes and messages came out. The commission tests plug in
 * the real rules and wording, which lets a tap run from the row through the reward and marriage
 * offer to the changed game state. All tests share one app, so each has to leave the dialogs and
 * seams clean.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { feedbackSeam } from '../../model/feedback';
import { ROUTE_VILLAGE } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { NpcTaskKind, RewardKind } from '../../model/state/enums';
import { createBounty, createNpcTask } from '../../model/state/records';
import { commissionRulesSeam } from '../../dialogue/commissionRows';
import { answerMarriageOffer, isCommissionReady } from '../../dialogue/commissions/bookkeeping';
import { commissionTexts } from '../../dialogue/commissions/commissionTexts';
import { submitCommission } from '../../dialogue/commissions/report';
import { sectTaskWordsSeam } from '../../sects/sectTaskTexts';
import { materialSourceText, roleCellText, sectTaskTexts } from '../../sects/taskWords';
import { resetRoleConfirmDialog } from '../widgets/roleConfirmDialog';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { resetTweens } from '../../ui/core/tween';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { openTaskList, resetTaskList, type TaskListDialog } from './taskListDialog';

// Screenshots take seconds on a busy machine.
let app: Application;
let frames: FakeFrames;
let state: GameState;
let nav: FakeNavigation;
let seen: string[];
let dialog: TaskListDialog;

function open(): void {
  dialog = openTaskList();
  // Frames come from the fake source, so the dialog gets its turns here, before anything is
  // checked.
  frames.frames(8, 20);
}

/**
 * Finds a label anywhere on the stage, taps it and runs the frames that follow. A missing label
 * throws with its text, which says more than a failed tap would.
 */
function tap(text: string): void {
  const node = findText(app.stage, text);
  if (!node) throw new Error('not on screen: ' + text);
  tapNode(app, node);
  frames.frames(8, 20);
}

/** The titles of the rows shown, top first. */
function rowTitles(): string[] {
  // Rows without data or hidden ones don't count as shown, and getItems isn't trusted to be in
  // screen order, so the rows are sorted by index.
  const list = dialog.scroll!;
  return list
    .getItems()
    .filter((row) => row.getData() && (row as Container).visible)
    .sort((a, b) => a.index - b.index)
    .map((row) => row.getData()!.title);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  // At stage 1 the main quest row reads 【主线】修炼筑基, which the tests expect by name.
  ({ state } = freshWorld(7200, { LV_8: 10, location_a: [1, 1] }));
  state.game[0]!.mainQuest_8 = 1;
  resetTweens();
  frames = installFakeFrames();
  nav = fillFakeNavigation();
  seen = recordFeedback();
  autosaveSeam.fill(() => {});
  const target = addNpc(state, { familyName_s: '王', name_s: '五', currentHP_16: 100 });
  // Gives each test one accepted bounty, due 500 days after day 7200.
  state.world[0]!.bounty_a.push(
    createBounty({ id_32: 1001, targetId_16: target.id_16, acceptPlayer_8: 1, money_32: 800, deadline_32: 7700 }),
  );
});

afterEach(() => {
  // The list remembers its tab between openings, and the dialogs live outside the game state, so
  // resetting the game alone would not separate the tests.
  resetTaskList();
  resetRoleConfirmDialog();
  resetConfirmDialog();
  commissionRulesSeam.clear();
  sectTaskWordsSeam.clear();
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  feedbackSeam.clear();
  autosaveSeam.clear();
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('the task list', () => {
  it('shows the main quest first and filters by tab', async () => {
    open();
    expect(rowTitles()).toEqual(['【主线】修炼筑基', '【悬赏】王五']);
    await page.screenshot({ path: '../../../screenshots/task-list.png' });
    tap('悬赏');
    expect(rowTitles()).toEqual(['【悬赏】王五']);
    tap('主线');
    expect(rowTitles()).toEqual(['【主线】修炼筑基']);
    // No sect task exists in this world, so the tab is empty; the main quest is not added to it.
    tap('宗门');
    expect(rowTitles()).toEqual([]);
  });

  it('keeps its tab when opened again, and clears nothing without finished commissions', () => {
    open();
    tap('悬赏');
    dialog.close();
    open();
    expect(rowTitles()).toEqual(['【悬赏】王五']);
    // The one task here is a bounty, which clearing does not touch, so the player gets an error
    // message instead of a change.
    tap('一键清理');
    expect(seen).toEqual(['error:没有可清理的完结任务']);
  });

  it('a bounty row leads to the village and closes the list', () => {
    open();
    // The main quest row has an empty button label, so this text belongs to the bounty row.
    tap('查看');
    expect(nav.pushes).toEqual([{ route: ROUTE_VILLAGE, param: undefined }]);
    expect(dialogLayer.children.some((child) => child.visible)).toBe(false);
  });
});

describe('commission rows', () => {
  // Sets up a mother with two commissions: a hunt already achieved and a sparring match still
  // running. She starts at favour 20, and her daughter, born on day 0, is 20 years old on day 7200
  // at 360 days a year, old enough for the offer.
  function commissions() {
    commissionRulesSeam.fill({ commissionTexts, isCommissionReady, submitCommission, answerMarriageOffer });
    // Both seams are needed, since a commission row takes its place text from the sect task words.
    sectTaskWordsSeam.fill({ sectTaskTexts, materialSourceText, roleCellText });
    const player = state.roles[0]!;
    const mother = addNpc(state, { familyName_s: '周', name_s: '婉', sex_8: 0, currentHP_16: 100, FR_8: 20 });
    const daughter = addNpc(state, {
      familyName_s: '周',
      name_s: '灵',
      sex_8: 0,
      currentHP_16: 100,
      birthDay_32: 0,
    });
    const foe = addNpc(state, { familyName_s: '钱', name_s: '三', currentHP_16: 100 });
    // The offer looks for the daughter among her mother's children, so this link must exist before
    // the hunt is reported.
    mother.xChildren_a = [daughter.id_16];
    // Status 2 makes the hunt ready to report. Its rewardExtra_8 of 1 goes with the marriage offer
    // and is back at 0 once that is accepted.
    const hunt = createNpcTask({
      id_32: 1,
      type_8: NpcTaskKind.hunt,
      npcId_16: mother.id_16,
      targetId_16: foe.id_16,
      status_8: 2,
      progress_16: 1,
      rewardType_8: RewardKind.money,
      rewardValue_32: 400,
      rewardExtra_8: 1,
      deadline_32: 7800,
    });
    // Due in 200 days against the hunt's 600, yet listed second until the hunt is reported,
    // because being ready outranks days left.
    const spar = createNpcTask({
      id_32: 2,
      type_8: NpcTaskKind.spar,
      npcId_16: mother.id_16,
      targetId_16: mother.id_16,
      status_8: 1,
      rewardType_8: RewardKind.favor,
      rewardValue_32: 15,
      deadline_32: 7400,
    });
    state.npcTask_a.push(hunt, spar);
    return { player, mother, daughter };
  }

  it('reports an achieved hunt, and the daughter offered is wed on "愿意"', () => {
    const { player, mother, daughter } = commissions();
    open();
    tap('个人');
    // A row ready to report comes first.
    expect(rowTitles()).toEqual(['【个人】讨伐钱三（已完成待复命）', '【个人】切磋指导']);
    tap('完成');
    expect(seen).toContain('success:获得400灵石');
    expect(player.money_32).toBe(400);
    // The offer opens on top of the list after the money is paid.
    expect(findText(app.stage, '姻缘之约')).not.toBeNull();
    expect(
      findText(app.stage, '\n周婉：「大恩不言谢。小女 周灵 尚待字闺中，若你不嫌弃，愿将她许配与你」'),
    ).not.toBeNull();
    tap('愿意');
    expect(player.xSpouses_a).toEqual([daughter.id_16]);
    // Accepting raises the mother's favour from 20 to 50 and uses up the offer, so it can't be
    // taken from this task again.
    expect([mother.FR_8, state.npcTask_a[0]!.rewardExtra_8]).toEqual([50, 0]);
    // Once reported, the hunt is no longer pressing and its deadline stops counting, so it sinks
    // below the match.
    expect(rowTitles()).toEqual(['【个人】切磋指导', '【个人】讨伐钱三（已完成）']);
    tap('一键清理');
    expect(rowTitles()).toEqual(['【个人】切磋指导']);
  });

  it('gives a running spar up for 3 favour', () => {
    const { mother } = commissions();
    open();
    tap('个人');
    // The hunt's button reads 完成, so this label belongs to the running match; a confirmation
    // follows before anything is lost.
    tap('放弃');
    tap('确定');
    // The cost is 3 of the mother's 20 favour, and the hunt from the same mother stays listed.
    expect(mother.FR_8).toBe(17);
    expect(rowTitles()).toEqual(['【个人】讨伐钱三（已完成待复命）']);
  });
});

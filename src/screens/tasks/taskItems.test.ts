/*
 * Tests the task list's row builder and its commission actions on plain game state, without a
 * screen. Commission rules and sect task words come through seams, which the tests fill with small
 * fakes where a row needs them. Deadlines are set relative to TODAY, so the days left can be read
 * straight from each case. The order of the rows is checked together with the pressing flag and
 * the days that produce it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commissionRulesSeam, type CommissionRules } from '../../dialogue/commissionRows';
import { COLOR_CREAM, COLOR_GREEN, COLOR_RED } from '../../model/colors';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createBounty, createNpcTask, createSectTask, type NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { sectTaskWordsSeam } from '../../sects/sectTaskTexts';
import {
  buildTaskItems,
  cleanFinishedCommissions,
  getDaughterName,
  giveUpCommission,
  mainQuestTexts,
  SOURCE_BOUNTY,
  SOURCE_COMMISSION,
  SOURCE_MAIN,
  SOURCE_SECT,
} from './taskItems';

const TODAY = 7200;
let state: GameState;
let player: Role;

/**
 * Stands in for the real rules with fixed texts, so the expected rows depend on the task's own
 * fields. Status 2 alone counts as ready, and the title carries the task id to tell rows apart.
 */
const fakeCommissions: CommissionRules = {
  commissionTexts: (task) => ({
    title: '【个人】' + task.id_32,
    whoText: '委托人：某',
    demandText: '取物',
    rewardText: '报酬：100',
    remainText: '',
    btnLabel: '完成',
  }),
  isCommissionReady: (task) => task.status_8 === 2,
  submitCommission: () => ({ err: '', msg: '', marryNpc: null }),
  answerMarriageOffer: () => {},
};

beforeEach(() => {
  ({ state, player } = freshWorld(TODAY, { LV_8: 10 }));
  // Giving up and cleaning up both request an autosave, which here does nothing.
  autosaveSeam.fill(() => {});
  state.game[0]!.mainQuest_8 = 1;
});

afterEach(() => {
  resetGameState();
  commissionRulesSeam.clear();
  sectTaskWordsSeam.clear();
  vi.restoreAllMocks();
});

/**
 * Hands the player the first n treasure rows and clears the owner of the others, so an earlier
 * call leaves nothing behind. The cases with 8 rely on row 9010, which does not count, lying
 * outside the first eight.
 */
function ownTreasures(n: number): void {
  state.treasures_a.forEach((row, i) => (row.ownerId_16 = i < n ? player.id_16 : 0));
}

describe('the main quest row', () => {
  // Columns are stage, level, treasures owned, title and text; a pattern is used where the text
  // ends in the realm label. Stage 4 splits three ways: below level 26 it asks for the
  // breakthrough, at 26 with 5 treasures for the missing ones, and at 26 with 8 it reaches the
  // finale. Stage 10 has no case of its own and takes the closing text.
  it.each([
    [0, 10, 0, '【主线】初入霁汀', '初入霁汀村，前往人群页与村长交谈吧。'],
    [1, 10, 0, '【主线】修炼筑基', /听他讲永生不灭和九件法宝的故事。\n当前境界：/],
    [2, 10, 0, '【主线】金丹之路', /传授对抗天道的渡劫之法。\n当前境界：/],
    [4, 25, 3, '【主线】渡劫化神', /渡过天劫，并集齐八件法宝（3\/8）。\n当前境界：/],
    [4, 25, 8, '【主线】渡劫化神', /渡过天劫。\n当前境界：/],
    [4, 26, 5, '【主线】集齐法宝', '已入化神境，集齐八件法宝（5/8）后与村长交谈，开启九归传送阵。'],
    [4, 26, 8, '【主线】终章·九归传送阵', /助他打开九归传送阵前往上界（大结局）。$/],
    [10, 26, 8, '【主线】完结', '主线剧情已完结，修仙之路仍在继续。'],
  ])('stage %i at level %i with %i treasures', (stage, level, treasures, title, desc) => {
    player.LV_8 = level;
    ownTreasures(treasures);
    const texts = mainQuestTexts(player, stage);
    expect(texts.title).toBe(title);
    if (typeof desc === 'string') expect(texts.desc).toBe(desc);
    else expect(texts.desc).toMatch(desc);
  });

  // Each unmet condition adds its own part to the text. With 3 treasures, impurity 5 and 24000
  // cultivation all three appear; with 8, 0 and 24000 just the cultivation part remains; at
  // exactly 25000 nothing is missing.
  it.each([
    [
      3,
      5,
      24000,
      '还需：集齐八件法宝（3/8）；服用「问神丹」清除杂质（当前杂质5）；修为达元婴巅峰或炼气25层瓶颈（24000/25000）。\n万事俱备后与村长交谈，破除天道桎梏。',
    ],
    [8, 0, 24000, '还需：修为达元婴巅峰或炼气25层瓶颈（24000/25000）。\n万事俱备后与村长交谈，破除天道桎梏。'],
    [8, 0, 25000, '万事俱备，与村长交谈，破除天道桎梏。'],
  ])('stage 3 with %i treasures, impurity %i, cultivation %i', (treasures, impurity, exp, desc) => {
    ownTreasures(treasures);
    Object.assign(player, { PP_16: impurity, EXP_32: exp });
    expect(mainQuestTexts(player, 3)).toEqual({ title: '【主线】收集法宝', desc });
  });

  it('does not count the chief’s treasure', () => {
    ownTreasures(7);
    // The player now owns eight rows, yet the text must still say 7/8.
    state.treasures_a.find((row) => row.id_16 === 9010)!.ownerId_16 = player.id_16;
    expect(mainQuestTexts(player, 4).desc).toContain('（7/8）');
  });
});

describe('the rows of the list', () => {
  const bounty = (init = {}) => {
    const row = createBounty({ id_32: 1001, acceptPlayer_8: 1, money_32: 800, deadline_32: TODAY + 500, ...init });
    state.world[0]!.bounty_a.push(row);
    return row;
  };
  const commission = (init: Partial<NpcTask>) => {
    const task = createNpcTask({ npcId_16: 1002, ...init });
    state.npcTask_a.push(task);
    return task;
  };
  const sectTask = (deadline: number, id: number) => {
    const task = createSectTask({ accept_8: 1, deadline_32: deadline, id_32: id });
    state.sectTask_a.push(task);
    return task;
  };
  // Sect task rows need these words, and so do commission rows for the commissioner's place and
  // the source of a material.
  const fillSectWords = () =>
    sectTaskWordsSeam.fill({
      sectTaskTexts: (task) => ({ name: 'T' + task.id_32, desc: 'D', btnLabel: '', disabled: false }),
      materialSourceText: () => '【灵药山】',
      roleCellText: () => '(3,3)',
    });

  it('names a bounty on a target who is gone as unknown', () => {
    const target = addNpc(state, { familyName_s: '王', name_s: '五' });
    bounty({ targetId_16: target.id_16 });
    bounty({ id_32: 1002, targetId_16: 4321, deadline_32: TODAY });
    bounty({ id_32: 1003, acceptPlayer_8: 0 });
    const rows = buildTaskItems(4);
    // Neither bounty is pressing, so days left decide: the unknown target's is due today with 0
    // left and precedes the one with 500. Bounty 1003 was not accepted and is absent.
    expect(rows.map((row) => row.title)).toEqual(['【悬赏】未知目标', '【悬赏】王五']);
    // 500 days are one year of 360 and four months of 30; the 20 days over are dropped.
    expect(rows[1]!.desc).toBe('赏金：800灵石\n剩余：1年4个月\n以决战或偷袭击败目标即可领赏');
    expect(rows[0]).toMatchObject({ btnLabel: '查看', btnFill: COLOR_CREAM, sortRemain: 0, near: false });
  });

  it('a sect task due within 360 days is pressing; one without a deadline sorts last', () => {
    fillSectWords();
    sectTask(0, 101);
    sectTask(TODAY + 360, 102);
    sectTask(TODAY + 361, 103);
    // 360 days left is still pressing and 361 is not. Task 101 has deadline 0, which means no
    // deadline and becomes 99999 instead of 0 days left.
    expect(buildTaskItems(3).map((row) => [row.title, row.near, row.sortRemain])).toEqual([
      ['【宗门】T102', true, 360],
      ['【宗门】T103', false, 361],
      ['【宗门】T101', false, 99999],
    ]);
  });

  it('commissions: offered ones unlisted, ready green and pressing, running red, done cream', () => {
    commissionRulesSeam.fill(fakeCommissions);
    fillSectWords();
    commission({ status_8: 0, id_32: 1 });
    commission({ status_8: 1, id_32: 2, deadline_32: TODAY + 200 });
    commission({ status_8: 2, id_32: 3, deadline_32: TODAY + 100 });
    commission({ status_8: 3, id_32: 4, deadline_32: TODAY + 50 });
    commission({ status_8: 1, id_32: 5, deadline_32: TODAY + 90, type_8: 1, goodsId_16: 8007 });
    const rows = buildTaskItems(2);
    // Tasks 5 and 3 are pressing, the first by its 90 days and the second because it is ready, so
    // 90 comes before 100. Task 2 follows with 200 days, and finished task 4 ignores its deadline
    // and goes last.
    expect(rows.map((row) => [row.title, row.near, row.sortRemain, row.btnFill])).toEqual([
      ['【个人】5', true, 90, COLOR_RED],
      ['【个人】3', true, 100, COLOR_GREEN],
      ['【个人】2', false, 200, COLOR_RED],
      ['【个人】4', false, 99999, COLOR_CREAM],
    ]);
    // Commissioner 1002 is not in this world, hence the unknown place; the source in brackets
    // appears because type 1 is a collecting task.
    expect(rows[0]!.desc).toBe('委托人：某，位置：未知\n内容：取物（来源：【灵药山】）\n报酬：100');
  });

  it.each([
    [0, [SOURCE_MAIN, SOURCE_SECT, SOURCE_BOUNTY, SOURCE_COMMISSION]],
    [1, [SOURCE_MAIN]],
    [2, [SOURCE_COMMISSION]],
    [3, [SOURCE_SECT]],
    [4, [SOURCE_BOUNTY]],
  ])('tab %i shows its kind, the main quest first under "全部" and "主线" only', (tab, sources) => {
    commissionRulesSeam.fill(fakeCommissions);
    fillSectWords();
    bounty({ deadline_32: TODAY + 10 });
    commission({ status_8: 1, id_32: 2, deadline_32: TODAY + 400 });
    sectTask(TODAY + 300, 101);
    // Under key 0 the sect task at 300 days is pressing and goes ahead of the bounty at 10, since
    // a bounty is not marked pressing however close its deadline.
    expect(buildTaskItems(tab).map((row) => row.source)).toEqual(sources);
  });
});

describe('acting on commissions', () => {
  it('names the first grown, living, unmarried daughter', () => {
    const daughter = (init: Partial<Role>) =>
      addNpc(state, { sex_8: 0, currentHP_16: 100, birthDay_32: TODAY - 20 * 360, familyName_s: '李', ...init });
    const father = addNpc(state, {});
    const young = daughter({ name_s: '小', birthDay_32: TODAY - 17 * 360 });
    const son = daughter({ name_s: '子', sex_8: 1 });
    const wed = daughter({ name_s: '嫁', xSpouses_a: [9] });
    const grown = daughter({ name_s: '大' });
    // The children are tried in order: an id with no NPC, one aged 17, a son and a married
    // daughter are each passed over before the 20-year-old.
    father.xChildren_a = [4444, young.id_16, son.id_16, wed.id_16, grown.id_16];
    expect(getDaughterName(father)).toBe('李大');
    father.xChildren_a = [young.id_16];
    expect(getDaughterName(father)).toBe('小女');
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [3, false],
    [4, false],
  ])('giving up at status %i goes ahead: %s', (status, done) => {
    const commissioner = addNpc(state, { FR_8: 10 });
    const task = createNpcTask({ npcId_16: commissioner.id_16, status_8: status });
    state.npcTask_a.push(task);
    // Refusal must leave both the favour and the list untouched; a status of 1 or 2 costs 3
    // favour, from 10 to 7.
    expect(giveUpCommission(task)).toBe(done);
    expect(commissioner.FR_8).toBe(done ? 7 : 10);
    expect(state.npcTask_a).toEqual(done ? [] : [task]);
  });

  it('clears rewarded and failed commissions only', () => {
    const kept = [createNpcTask({ status_8: 1 }), createNpcTask({ status_8: 2 })];
    // Kept and finished tasks alternate, so the check also covers the order of those that stay.
    state.npcTask_a.push(createNpcTask({ status_8: 3 }), kept[0]!, createNpcTask({ status_8: 4 }), kept[1]!);
    expect(cleanFinishedCommissions()).toBe(2);
    expect(state.npcTask_a).toEqual(kept);
    expect(cleanFinishedCommissions()).toBe(0);
  });
});

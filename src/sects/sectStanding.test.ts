/*
 * Covers a member's standing in his sect from application to departure: the conditions shown for
 * each position, the refusals and outcomes of applying, the choice of a new master, and what
 * leaving takes away. It also follows a production task from publishing through delivery to
 * claiming, and checks who appears in the member and soul lamp lists. Each case starts as an outer
 * disciple of the fixture sect at day 720, and changes only the fields it needs. The random seed
 * is fixed and the task ids restart, so draws and ids repeat from run to run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetMessageBus } from '../model/bus/messageBus';
import { feedbackSeam } from '../model/feedback';
import { addSoulStatus } from '../model/conditions/soul';
import { dungeonGuardId, expelFromSect, guardPlanSeam } from '../model/life/treasureHouse';
import { setRandomSeed } from '../model/random';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind, SectTaskKind } from '../model/state/enums';
import { createGameState, resetGameState, type GameState } from '../model/state/gameState';
import { createSectTask, createTreasureHouseItem, type SectTask } from '../model/state/records';
import { createRole, type Role } from '../model/state/role';
import { resetRunState } from '../model/state/runState';
import { findRow } from '../model/state/staticTables';
import { recordFeedback } from '../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { expelRefusal, sectMembers, soulLampMembers } from './members';
import {
  abdicate,
  abdicationRefusal,
  applyForPosition,
  hasVacancy,
  leaveSect,
  pickSectSuccessor,
  positionConditions,
} from './positions';
import {
  cancelPublishedTask,
  claimProductionGoods,
  productionCandidates,
  productionDays,
  publishProductionTask,
} from './production';
import { refreshSectTasks } from './taskRefresh';
import { resetSectTaskIds } from '../model/state/recordIds';
import { SEAT, SECT, installSectFixture, jail } from './testing/sectFixture';
import { attemptRescue } from './dungeonActions';
import { getSectGuardPlan } from './guardPlan';
import { completeGuardDuties } from './taskSettlement';

let state: GameState;
let player: Role;
let seen: string[];

/**
 * Adds a living outer disciple of the player's sect; a case overrides only the fields that matter
 * to it.
 */
const member = (init: Partial<Role> = {}) =>
  addNpc(state, { sectId_16: SECT, positionId_16: 308, currentHP_16: 100, LV_8: 10, ...init });

beforeEach(() => {
  ({ state, player } = freshWorld(720, { sectId_16: SECT, positionId_16: 308, location_a: [...SEAT] }));
  installSectFixture();
  resetRunState();
  resetSectTaskIds();
  autosaveSeam.fill(() => {});
  // Feedback is collected as text with its kind in front, such as "success:已退出宗门", and the cases
  // search this list.
  seen = recordFeedback();
  setRandomSeed(5);
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  feedbackSeam.clear();
  resetMessageBus();
});

describe('position rows', () => {
  // Flattens each condition to its label plus y or n. A position without a condition in that
  // column gives "-", so the expected arrays also fix the column order.
  const marks = (position: number) =>
    positionConditions(player, findRow('KIND_POSITION', position)!).map((m) =>
      m ? `${m.label}:${m.met ? 'y' : 'n'}` : '-',
    );

  // The clock stands at day 720 with 360 days to a year, so a birth on day 0 means age 2 and one
  // on day -20000 means about 57. The second 305 row has two spirit roots and still meets the last
  // condition, through its physique.
  it.each<[number, Partial<Role>, string[]]>([
    [301, { LV_8: 22, contribution_32: 50000 }, ['贡献50000:y', '元婴(22级):y', '-']],
    [302, { positionId_16: 303, contribution_32: 100 }, ['贡献20000:n', '大长老:y', '-']],
    [303, { positionId_16: 304 }, ['贡献10000:n', '长老:y', '-']],
    [304, { LV_8: 16 }, ['贡献5000:n', '金丹(17级):n', '-']],
    [305, { spiRootIds_a: [1], birthDay_32: 0 }, ['贡献3000:n', '30岁以下:y', '单灵根/体质:y']],
    [
      305,
      { spiRootIds_a: [1, 2], physiqueId_8: 9, birthDay_32: -20000 },
      ['贡献3000:n', '30岁以下:n', '单灵根/体质:y'],
    ],
    [306, { positionId_16: 307, LV_8: 13, contribution_32: 1000 }, ['贡献1000:y', '内门弟子:y', '筑基(13级):y']],
    [307, {}, ['贡献200:n', '外门弟子:y', '-']],
    [308, {}, ['-', '-', '-']],
  ])('row %i', (position, init, expected) => {
    Object.assign(player, init);
    expect(marks(position)).toEqual(expected);
  });
});

describe('applying for a seat', () => {
  // Reduces the result to one string: the refusal text, or the kind of path that opens when
  // nothing is refused.
  const apply = (position: number) => {
    const result = applyForPosition(player, position);
    return result.kind === 'refused' ? result.text : result.kind;
  };

  // Several rows break two conditions at once to fix which refusal comes first. For 304 the level
  // is named before the contribution, for 302 and 303 the current position before the
  // contribution, and for 305 the contribution before the age. 4999 against 5000 checks that the
  // threshold itself is enough.
  it.each<[number, Partial<Role>, string]>([
    [304, { LV_8: 16, contribution_32: 0 }, '需要达到金丹(17级)'],
    [304, { LV_8: 17, contribution_32: 4999 }, '宗门贡献不足'],
    [304, { LV_8: 17, contribution_32: 5000 }, 'challenge'],
    [302, { positionId_16: 304, contribution_32: 0 }, '大长老才能申请'],
    [302, { positionId_16: 303, contribution_32: 0 }, '宗门贡献不足'],
    [303, { positionId_16: 305, contribution_32: 99999 }, '长老才能申请'],
    [303, { positionId_16: 304, contribution_32: 0 }, '宗门贡献不足'],
    [305, { contribution_32: 0, birthDay_32: -20000 }, '宗门贡献不足'],
    [305, { contribution_32: 3000, birthDay_32: -20000 }, '需要30岁以下'],
    [305, { contribution_32: 3000, spiRootIds_a: [1, 2] }, '需要单灵根或宗门喜好体质'],
    [306, { positionId_16: 308, LV_8: 5 }, '内门弟子才能申请'],
    [306, { positionId_16: 307, LV_8: 12 }, '需要达到筑基(13级)'],
    [306, { positionId_16: 307, LV_8: 13 }, 'tournament'],
    [307, { positionId_16: 306 }, '外门弟子才能申请'],
    [307, { positionId_16: 308 }, 'tournament'],
    [302, { positionId_16: 302 }, 'abdicate'],
  ])('for %i with %o: %s', (position, init, expected) => {
    Object.assign(player, init);
    expect(apply(position)).toBe(expected);
  });

  it('refuses a second elder, grand-elder or master challenge in one year, but not the saint’s', () => {
    Object.assign(player, { LV_8: 30, contribution_32: 99999, spiRootIds_a: [1], birthDay_32: 0 });
    // Day 720 is the start of year 2, so a challenge stored for year 1 no longer blocks.
    state.game[0]!.playerChallengePositionYear_32 = 1;
    expect(apply(304)).toBe('challenge');
    state.game[0]!.playerChallengePositionYear_32 = 2;
    // The last day of year 2 still counts as the same year, so the refusal holds until day 1080.
    state.world[0]!.time_32 = 2 * 360 + 359;
    expect(apply(304)).toBe('今年已进行过职位挑战，次年才可再挑战');
    player.positionId_16 = 304;
    expect(apply(303)).toBe('今年已进行过职位挑战，次年才可再挑战');
    player.positionId_16 = 303;
    expect(apply(302)).toBe('今年已进行过职位挑战，次年才可再挑战');
    // The same stored year does not stop an application for 305.
    expect(apply(305)).toBe('challenge');
  });

  // Day 100 lies in year 0. The value a new game starts with must therefore not read as a
  // challenge already made in year 0, which a plain 0 would do.
  it('lets a new game challenge in its first year', () => {
    const fresh = createGameState(createRole({ id_16: 1 }));
    Object.assign(player, { LV_8: 17, contribution_32: 5000 });
    state.game[0]!.playerChallengePositionYear_32 = fresh.game[0]!.playerChallengePositionYear_32;
    state.world[0]!.time_32 = 100;
    expect(apply(304)).toBe('challenge');
  });

  // Two living holders leave a seat free and a third fills the last one. The dead holder and the
  // one from sect 402 are not counted; if either were, the first check would already fail.
  it('sees a vacancy while fewer live holders than seats remain', () => {
    member({ positionId_16: 304 });
    member({ positionId_16: 304 });
    member({ positionId_16: 304, currentHP_16: 0 });
    member({ positionId_16: 304, sectId_16: 402 });
    expect(hasVacancy(player, 304)).toBe(true);
    member({ positionId_16: 304 });
    expect(hasVacancy(player, 304)).toBe(false);
  });
});

describe('the master’s successor', () => {
  // The last column is the index of the expected member in the list before it, or null for no
  // successor. In the first case the level 30 ancestor is passed over and 25 beats 20; with
  // ancestors alone the order turns round and 26 beats 30.
  it.each<[string, Partial<Role>[], number | null]>([
    [
      'the strongest who is no ancestor',
      [{ LV_8: 30, positionId_16: 301 }, { LV_8: 20 }, { LV_8: 25, positionId_16: 304 }],
      2,
    ],
    [
      'the weakest when all are ancestors',
      [
        { LV_8: 30, positionId_16: 301 },
        { LV_8: 26, positionId_16: 301 },
      ],
      1,
    ],
    ['nobody among the dead and strangers', [{ currentHP_16: 0 }, { sectId_16: 402 }], null],
  ])('is %s', (_case, inits, index) => {
    const npcs = inits.map((init) => member(init));
    const successor = pickSectSuccessor(SECT, player.id_16);
    expect(successor).toBe(index === null ? null : npcs[index]);
  });

  it('is drawn among equals', () => {
    const npcs = [member({ LV_8: 20 }), member({ LV_8: 20 }), member({ LV_8: 20 })];
    // Thirty draws are enough for each of the three equals to turn up under the fixed seed. The
    // player is a member too but is excluded by his id, so he must not appear in the set.
    const picked = new Set(Array.from({ length: 30 }, () => pickSectSuccessor(SECT, player.id_16)));
    expect([...picked].sort((a, b) => a!.id_16 - b!.id_16)).toEqual(npcs);
  });

  // Level is checked before contribution, each just below its limit and then at it. The first
  // abdication finds no other member, so the seat stays empty and the text names no heir. The
  // player is then put back on the seat by hand to repeat it with an heir present.
  it('takes the seat when a master abdicates; alone he only becomes ancestor', () => {
    Object.assign(player, { positionId_16: 302, LV_8: 21, contribution_32: 50000 });
    expect(abdicationRefusal(player)).toBe('需要达到元婴(22级)才能退位');
    player.LV_8 = 22;
    player.contribution_32 = 49999;
    expect(abdicationRefusal(player)).toBe('需要宗门贡献达到50000才能退位');
    player.contribution_32 = 50000;
    expect(abdicationRefusal(player)).toBe('');
    expect(abdicate(player)).toBe('恭喜晋升为老祖');
    expect(player.positionId_16).toBe(301);
    const heir = member({ name_s: '青', LV_8: 20 });
    player.positionId_16 = 302;
    expect(abdicate(player)).toBe('恭喜晋升为老祖，青继任宗主');
    expect(heir.positionId_16).toBe(302);
  });
});

describe('leaving the sect', () => {
  // Sets up everything that departure has to clear: a contest with the player among its entrants,
  // and a published task.
  const runningContest = () => {
    state.game[0]!.tournamentType_8 = 1;
    state.game[0]!.tournamentPlayers_a = [player.id_16, 1002];
    state.sectTask_a.push(createSectTask({ id_32: 150, type_8: SectTaskKind.published }));
  };

  // Both ways out must leave the same state, so they share one body. The contribution is raised to
  // 500 first, because a zero at the end would otherwise prove nothing.
  it.each<[string, () => void]>([
    ['by his own choice', () => leaveSect()],
    ['by expulsion', () => expelFromSect(SECT)],
  ])('%s ends his tasks and a running contest', (_case, leave) => {
    runningContest();
    player.contribution_32 = 500;
    leave();
    expect([player.sectId_16, player.positionId_16, player.contribution_32]).toEqual([0, 0, 0]);
    expect(state.sectTask_a).toEqual([]);
    expect([state.game[0]!.tournamentType_8, state.game[0]!.tournamentPlayers_a]).toEqual([0, []]);
  });

  // The accepted watch runs until day 750 and would pay 40. Once the player has left, the dungeon
  // must have another guard, freeing the prisoner must not be recorded against him, and settling
  // on day 760 must not pay him.
  it.each<[string, () => void]>([
    ['by his own choice', () => leaveSect()],
    ['by expulsion', () => expelFromSect(SECT)],
  ])('%s takes him off the dungeon watch he kept that day, with its pay and its blame', (_case, leave) => {
    guardPlanSeam.fill(getSectGuardPlan);
    state.sectTask_a.push(
      createSectTask({
        id_32: 151,
        type_8: SectTaskKind.guard,
        targetId_16: 6,
        accept_8: 1,
        deadline_32: 750,
        reward_32: 40,
      }),
    );
    const prisoner = member({ location_a: [...SEAT] });
    jail(prisoner);
    // While the player keeps the watch himself the guard id is -1, and the later check relies on
    // this changing.
    expect(dungeonGuardId(SECT)).toBe(-1);
    leave();
    expect(dungeonGuardId(SECT)).not.toBe(-1);
    expect(attemptRescue(SECT, prisoner)).toEqual({ freed: true, text: '已解救' });
    state.world[0]!.time_32 = 760;
    completeGuardDuties(state.world[0]!);
    expect(player.contribution_32).toBe(0);
    expect(state.events_a.filter((e) => e.type_8 === EventKind.prisonerFree)).toEqual([]);
    // The shared cleanup does not touch this seam, so the case that filled it clears it.
    guardPlanSeam.clear();
  });

  it('hands a leaving master’s seat to his successor', () => {
    player.positionId_16 = 302;
    const heir = member({ LV_8: 20, positionId_16: 303 });
    leaveSect();
    expect(heir.positionId_16).toBe(302);
    expect(seen).toContain('success:已退出宗门');
  });
});

describe('production', () => {
  const PILL = 2001;

  // Without the skill each pill takes 30 days, so 99 take 2970. At level 20 the result is 1500,
  // fifty times 30, which is what half of 99 gives when rounded up. A single piece cannot drop
  // below 30 days, even at level 100.
  it.each<[string, { id_16: number; skLv_8: number }[], number, number]>([
    ['99 pills without the skill', [], 99, 2970],
    ['99 pills at skill level 20', [{ id_16: 1049, skLv_8: 20 }], 99, 1500],
    ['one piece, whatever the skill', [{ id_16: 1049, skLv_8: 100 }], 1, 30],
    ['one piece without the skill', [], 1, 30],
  ])('%s take %i… days', (_case, skills, count, days) => {
    expect(productionDays(createRole({ skill_a: skills }), 1, count)).toBe(days);
  });

  // The rank is checked before the goods, and neither refusal may leave a task behind.
  it('refuses to publish below the master, or goods of no type', () => {
    expect(publishProductionTask(PILL, 1, 1, 3, 1002)).toBe('宗主或老祖可发布');
    player.positionId_16 = 302;
    expect(publishProductionTask(99, 0, 1, 3, 1002)).toBe('物品类型异常');
    expect(state.sectTask_a).toEqual([]);
  });

  // Three pieces at 30 days each are due on day 810. The disciple with talent 1 is not offered as
  // a candidate; the one with talent 3 is, and he stays listed with a busy mark once he has the
  // task.
  it('publishes, delivers on the completion day and badges the busy disciple', () => {
    player.positionId_16 = 302;
    const smith = member({ talent_a: [3, 0, 0, 0, 0, 0] });
    member({ talent_a: [1, 0, 0, 0, 0, 0] });
    expect(productionCandidates(0, 2).map((c) => c.role)).toEqual([smith]);
    expect(publishProductionTask(PILL, 0, 1, 3, smith.id_16)).toBe('');
    const task = state.sectTask_a.find((t) => t.type_8 === SectTaskKind.published)!;
    expect(task).toMatchObject({ goodsType_8: 1, completeTime_32: 720 + 90, publisherId_16: 1, publishStatus_8: 0 });
    expect(productionCandidates(0, 2)).toEqual([{ role: smith, inTask: true }]);
    // One day before completion a refresh must change nothing; on the day itself it delivers. The
    // goods go to the sect's treasure house rather than to the publisher, and from then on the
    // task can no longer be cancelled.
    state.world[0]!.time_32 = 809;
    refreshSectTasks();
    expect(task.publishStatus_8).toBe(0);
    state.world[0]!.time_32 = 810;
    refreshSectTasks();
    expect(task.publishStatus_8).toBe(1);
    expect(state.treasureHouse_a.map((r) => [r.id_16, r.count_32, r.sectId_16])).toEqual([[PILL, 3, SECT]]);
    expect(seen).toContain('success:任务完成，一品聚气丹×3');
    expect(cancelPublishedTask(task)).toBe('任务已完成，无法取消');
  });

  // The same task object is passed twice: the first call removes it from the list, so the second
  // no longer finds it.
  it('cancels a running task, and no longer one that is gone', () => {
    const task = createSectTask({ id_32: 150, type_8: SectTaskKind.published });
    state.sectTask_a.push(task);
    expect(cancelPublishedTask(task)).toBe('');
    expect(state.sectTask_a).toEqual([]);
    expect(cancelPublishedTask(task)).toBe('任务不存在');
  });

  // The task promises 10 but the house holds only 3. The player gets those 3, the emptied stock
  // row disappears and the task closes as well, so the other 7 are not owed later.
  it('claims what is left in the treasure house: 3 of 10', () => {
    const task: SectTask = createSectTask({
      id_32: 150,
      type_8: SectTaskKind.published,
      targetId_16: PILL,
      rarity_8: 1,
      count_16: 10,
      publishStatus_8: 1,
    });
    state.sectTask_a.push(task);
    state.treasureHouse_a.push(
      createTreasureHouseItem({ id_16: PILL, type_8: 1, rarity_8: 1, count_32: 3, sectId_16: SECT }),
    );
    claimProductionGoods(task);
    expect(player.package_a.map((e) => [e.id_16, e.count_32, e.rarity_8])).toEqual([[PILL, 3, 1]]);
    expect(state.treasureHouse_a).toEqual([]);
    expect(state.sectTask_a).toEqual([]);
    expect(seen).toContain('success:已领取物品');
  });
});

describe('members and soul lamps', () => {
  // Position decides first, which puts the elder on top. Among the outer disciples the player
  // comes before a level 40 member. Zero health removes others from the list but not the player
  // himself.
  it('lists the player first among his equals, also as a soul', () => {
    const elder = member({ positionId_16: 304 });
    const strong = member({ LV_8: 40 });
    member({ currentHP_16: 0 });
    member({ sectId_16: 402 });
    player.currentHP_16 = 0;
    expect(sectMembers(player)).toEqual([elder, player, strong]);
  });

  // An empty string means the expulsion is allowed. The first row holds the master's rank with no
  // health, which shows that being a soul is refused whatever the rank. The word self stands for
  // passing the player as his own target.
  it.each<[string, Partial<Role>, Partial<Role> | 'self', string]>([
    ['a soul', { positionId_16: 302, currentHP_16: 0 }, {}, '灵魂不可操作'],
    ['an outer disciple', { positionId_16: 308 }, {}, '无权操作'],
    ['the master on himself', { positionId_16: 302 }, 'self', '不可将自己逐出宗门'],
    ['the master on an ancestor', { positionId_16: 302 }, { positionId_16: 301 }, '不可将老祖逐出宗门'],
    ['the master on a grand elder', { positionId_16: 302 }, { positionId_16: 303 }, ''],
    ['the ancestor on the master', { positionId_16: 301 }, { positionId_16: 302 }, ''],
  ])('expelling: %s', (_case, self, target, refusal) => {
    Object.assign(player, { currentHP_16: 100, ...self });
    const whom = target === 'self' ? player : member(target);
    expect(expelRefusal(player, whom)).toBe(refusal);
  });

  // A soul's lamp lasts 1080 days, three years of 360, and is already out on day 1080 itself.
  it.each([
    [1079, true],
    [1080, false],
  ])('keeps the lamp of a soul %i days old: %s', (age, lit) => {
    const dead = member({ currentHP_16: 0, positionId_16: 306 });
    addSoulStatus(dead);
    dead.status_a[0]!.startTime_32 = 720 - age;
    // This dead member has no soul status, and his lamp is listed in both cases. He is added last
    // but comes first, because 304 ranks above 306.
    const soulless = member({ currentHP_16: 0, positionId_16: 304 });
    expect(soulLampMembers(player)).toEqual(lit ? [soulless, dead] : [soulless]);
  });
});

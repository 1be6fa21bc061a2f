/*
 * Runs the task hall against a small in-memory world: refreshing the list, drawing tasks, handing
 * in materials, guard duty, traitors and the texts shown. The tests write straight into the shared
 * state and player, call the real functions, then read the same records back. Refusals come back
 * as strings, with an empty string for success, so many checks compare both the returned text and
 * the state left behind. The clock is moved by assigning the world's time, since deadlines are
 * compared with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetMessageBus } from '../model/bus/messageBus';
import { setRandomSeed } from '../model/random';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind, SectTaskKind } from '../model/state/enums';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createGoodsItem, createSectTask, type SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState } from '../model/state/runState';
import { StatusId } from '../model/conditions/statuses';
import { recordFeedback } from '../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { feedbackSeam } from '../model/feedback';
import { resolveGuardEvents, completeGuardDutiesSeam } from '../world/tick/guards';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { getSectGuardPlan } from './guardPlan';
import { refreshSectTasks } from './taskRefresh';
import {
  canTakeGuardPost,
  createBeastTask,
  createMaterialTask,
  dailyMaterialTasks,
  nextSectTaskId,
  placesNearSect,
} from './taskBoard';
import { resetSectTaskIds } from '../model/state/recordIds';
import {
  acceptGuardTask,
  captureTraitor,
  completeGuardDuties,
  deliverMaterialTask,
  findDeliveryOption,
  higherRarityCount,
} from './taskSettlement';
import { materialSourceText, roleCellText, sectTaskTexts } from './taskWords';
import { SEAT, SECT, fixtureMaterial, installSectFixture, jail } from './testing/sectFixture';

let state: GameState;
let player: Role;
let seen: string[];

/**
 * The world clock starts here, so expected deadlines are written relative to it: a deadline equal
 * to DAY has already run out at the start of a test.
 */
const DAY = 720;
/**
 * Read from the state on every call, because a refresh replaces the task array through filters; an
 * array kept from before the refresh would be stale.
 */
const kinds = () => state.sectTask_a.map((t) => t.type_8);
const countOf = (kind: number) => kinds().filter((k) => k === kind).length;

/**
 * The defaults describe a living outer member at [9, 9], away from the seat at [5, 5], so he can
 * be hunted once given a traitor's personality. The spread comes last, so a test can override any
 * of these.
 */
function member(init: Partial<Role> = {}): Role {
  return addNpc(state, {
    sectId_16: SECT,
    positionId_16: 308,
    currentHP_16: 100,
    LV_8: 8,
    location_a: [9, 9],
    ...init,
  });
}

beforeEach(() => {
  ({ state, player } = freshWorld(DAY, { sectId_16: SECT, positionId_16: 308, location_a: [...SEAT] }));
  installSectFixture();
  resetRunState();
  resetSectTaskIds();
  // Refreshing and settling both request an autosave; here the request goes to a function that
  // does nothing.
  autosaveSeam.fill(() => {});
  // Collects feedback as strings such as "success:" followed by the toast text, which the pay-out
  // test looks up.
  seen = recordFeedback();
  // A fixed seed makes the random draws repeat from run to run.
  setRandomSeed(11);
});

afterEach(() => {
  resetGameState();
  // The two seams filled in the setup are emptied again, so no handler is carried over into the
  // next test.
  autosaveSeam.clear();
  feedbackSeam.clear();
  resetMessageBus();
});

describe('refreshing the task list by the player’s position', () => {
  it('gives a sectless player nothing, not even the daily hand-ins', () => {
    // A sect id of 0 makes the refresh return before it draws anything.
    player.sectId_16 = 0;
    player.positionId_16 = 0;
    refreshSectTasks();
    expect(state.sectTask_a).toEqual([]);
    expect(dailyMaterialTasks()).toEqual([]);
  });

  it('gives an outer disciple three material or beast tasks, traitors off the seat, and seven posts', () => {
    // Four candidates meet a limit of three traitor tasks, so the expected list is the first three
    // in the order they were added.
    const traitors = [1, 2, 3, 4].map(() => member({ character_a: [114] }));
    member({ character_a: [115], location_a: [...SEAT] });
    jail(member({ character_a: [116] }));
    member({ character_a: [101] });
    refreshSectTasks();
    // The split between the two kinds is random for a low position, so the test checks their sum
    // and not each count.
    expect(countOf(SectTaskKind.material) + countOf(SectTaskKind.beast)).toBe(3);
    const hunted = state.sectTask_a.filter((t) => t.type_8 === SectTaskKind.traitor).map((t) => t.targetId_16);
    expect(hunted).toEqual(traitors.slice(0, 3).map((npc) => npc.id_16));
    expect(state.sectTask_a.filter((t) => t.type_8 === SectTaskKind.guard).map((t) => t.targetId_16)).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
    expect(countOf(SectTaskKind.student)).toBe(0);
  });

  // The last column is the expected number of recruiting tasks: position 302 is offered one,
  // position 301 none.
  it.each([
    ['master', 302, 1],
    ['ancestor', 301, 0],
  ])('gives a %s no material task, at most two beast tasks and seven posts', (_who, position, recruiting) => {
    player.positionId_16 = position;
    // Placed in the list beforehand to show that the refresh removes material tasks already held
    // by a high position, besides drawing no new ones.
    state.sectTask_a.push(
      createSectTask({ id_32: 150, type_8: SectTaskKind.material, targetId_16: 8023, rarity_8: 2 }),
    );
    refreshSectTasks();
    expect(countOf(SectTaskKind.material)).toBe(0);
    expect(countOf(SectTaskKind.beast)).toBe(2);
    expect(countOf(SectTaskKind.student)).toBe(recruiting);
    expect(countOf(SectTaskKind.guard)).toBe(7);
    expect(dailyMaterialTasks()).toEqual([]);
  });

  it('offers no other post while a guard duty is accepted, and all seven once it is paid', () => {
    state.sectTask_a.push(
      createSectTask({ id_32: 150, type_8: SectTaskKind.guard, targetId_16: 2, accept_8: 1, deadline_32: DAY + 5 }),
    );
    refreshSectTasks();
    expect(state.sectTask_a.filter((t) => t.type_8 === SectTaskKind.guard).map((t) => t.id_32)).toEqual([150]);
    // The deadline day itself counts as served: 725 <= 725 pays the duty and takes it off the
    // list, and with no accepted duty left the same refresh posts all seven again.
    state.world[0]!.time_32 = DAY + 5;
    refreshSectTasks();
    expect(countOf(SectTaskKind.guard)).toBe(7);
  });

  it('stops drawing when no free cell is left near the seat', () => {
    // A high position draws beast tasks alone, so no material task can fill the slots when the
    // beast draw fails.
    player.positionId_16 = 302;
    // Adventures on all cells from 0,0 to 11,11 cover everything within the drawing distance of
    // the seat at 5,5. The draw then returns null, which ends the refresh loop without touching
    // the guard posts.
    for (let x = 0; x < 12; x++)
      for (let y = 0; y < 12; y++) state.adventures_a.push({ id_16: 1, lv_8: 1, location_a: [x, y], status_8: 0 });
    expect(createBeastTask()).toBeNull();
    refreshSectTasks();
    expect(countOf(SectTaskKind.beast)).toBe(0);
    expect(countOf(SectTaskKind.guard)).toBe(7);
  });

  it('drops tasks past their deadline, and traitors who died, and renews a traitor’s reward from his level', () => {
    const traitor = member({ character_a: [114], LV_8: 9 });
    const dead = member({ character_a: [114], currentHP_16: 0 });
    // Task 150 ends on the current day and goes although it is accepted, since a kept deadline
    // must lie after today. Task 151 starts with a wrong reward of 1, which the refresh overwrites
    // with 20 times the traitor's level: 20 × 9 = 180.
    state.sectTask_a.push(
      createSectTask({ id_32: 150, type_8: SectTaskKind.beast, accept_8: 1, deadline_32: DAY, location_s: '4,4' }),
      createSectTask({ id_32: 151, type_8: SectTaskKind.traitor, targetId_16: traitor.id_16, reward_32: 1 }),
      createSectTask({ id_32: 152, type_8: SectTaskKind.traitor, targetId_16: dead.id_16 }),
    );
    refreshSectTasks();
    expect(state.sectTask_a.map((t) => t.id_32)).not.toContain(150);
    expect(state.sectTask_a.map((t) => t.targetId_16)).not.toContain(dead.id_16);
    expect(state.sectTask_a.find((t) => t.id_32 === 151)!.reward_32).toBe(180);
  });

  it('keeps ids unique after a reload brings back higher ones', () => {
    state.sectTask_a.push(createSectTask({ id_32: 420 }));
    // The first id steps past the highest one in the list. The second is 422 although 421 was
    // never stored, so the counter remembers what it has handed out.
    expect(nextSectTaskId()).toBe(421);
    expect(nextSectTaskId()).toBe(422);
  });
});

describe('drawing tasks', () => {
  // The columns are rarity, pieces and contribution. The rows fit 15 contribution per piece and
  // rarity: 20 × 1 × 15 = 300 and 7 × 3 × 15 = 315, the odd value coming from rounding the pieces
  // to a whole number.
  it.each([
    [1, 20, 300],
    [2, 10, 300],
    [3, 7, 315],
    [4, 5, 300],
  ])('a timed material task of rarity %i asks %i pieces for %i contribution', (rarity, count, reward) => {
    const min = rarity === 1 ? 1 : rarity;
    // With a single material bound to the row's rarity, the draw has one possible outcome for id,
    // rarity, pieces and reward; the deadline stays random and is checked as a range.
    installSectFixture({ herbs: [8999], treasures: [], materials: [fixtureMaterial(8999, '灵材', min, rarity)] });
    const task = createMaterialTask()!;
    expect(task).toMatchObject({ targetId_16: 8999, rarity_8: rarity, count_16: count, reward_32: reward });
    expect(task.deadline_32).toBeGreaterThanOrEqual(DAY + 720);
    expect(task.deadline_32).toBeLessThanOrEqual(DAY + 1800);
  });

  it('never asks for rarity 5: its 4 pieces never fit the top floor’s 3', () => {
    installSectFixture({ herbs: [8999], treasures: [], materials: [fixtureMaterial(8999, '灵材', 5, 5)] });
    // The draw gives null and not a task that could never be handed in, so callers must handle an
    // empty result.
    expect(createMaterialTask()).toBeNull();
  });

  it('never draws a deadline outside 720 to 1800 days ahead', () => {
    // Drawing does not store the task, as the refresh does that itself, so 200 draws leave the
    // list as it was.
    const deadlines = Array.from({ length: 200 }, () => createMaterialTask()!.deadline_32 - DAY);
    expect(Math.min(...deadlines)).toBeGreaterThanOrEqual(720);
    expect(Math.max(...deadlines)).toBeLessThanOrEqual(1800);
  });

  it('lists the daily hand-ins by material id: ids −1..−3, 20 pieces up to 8045 and 10 above, 40 each', () => {
    // The herbs are given out of order to show the sorting. The three lowest ids are taken, so
    // 8047 drops out, and 8046 lies above 8045 and asks for 10 pieces.
    installSectFixture({ herbs: [8047, 8008, 8046, 8007], treasures: [] });
    const daily = dailyMaterialTasks();
    expect(daily.map((t) => [t.id_32, t.targetId_16, t.count_16, t.reward_32, t.rarity_8])).toEqual([
      [-1, 8007, 20, 40, 1],
      [-2, 8008, 20, 40, 1],
      [-3, 8046, 10, 40, 1],
    ]);
    // Daily hand-ins are worked out on demand and never stored in the task list; their negative
    // ids tell them apart from stored tasks.
    expect(state.sectTask_a).toEqual([]);
  });

  it('leaves out a daily hand-in the treasure house has no room for', () => {
    installSectFixture({ herbs: [8007, 8046], treasures: [] });
    // The 31 stored pieces belong to another herb of the same rarity, so room is counted per
    // rarity and not per item. Herb 8007 would bring 31 + 20 = 51, which is too much, while 8046
    // brings 31 + 10 = 41, which fits.
    state.treasureHouse_a.push(
      createGoodsItem({ id_16: 8008, type_8: 7, rarity_8: 1, count_32: 31, sectId_16: SECT }) as never,
    );
    expect(dailyMaterialTasks().map((t) => t.targetId_16)).toEqual([8046]);
  });

  it('finds the gathering and treasure places near the seat only', () => {
    expect(placesNearSect(SECT).map((p) => p.id_16)).toEqual([211, 221]);
    expect(placesNearSect(999)).toEqual([]);
  });

  it('puts a beast task on a free cell near the seat', () => {
    const task = createBeastTask()!;
    const [x, y] = task.location_s.split(',').map(Number);
    // Distance is the sum of both axis differences, so 7,7 lies at 4 and is allowed while 8,7 lies
    // at 5 and is not.
    expect(Math.abs(x! - SEAT[0]) + Math.abs(y! - SEAT[1])).toBeLessThan(5);
    expect(['5,5', '5,7', '6,5']).not.toContain(task.location_s);
    // Level × rarity × 4 × count: three beasts of level 7 and rarity 2 pay 7 × 2 × 4 × 3 = 168,
    // the reward used in the text table below.
    expect(task.reward_32).toBe(task.lv_8 * task.rarity_8 * 4 * task.count_16);
  });
});

describe('handing in materials', () => {
  // The positive id matters: delivery removes a task from the list only when its id is above 0.
  const timed = (init: Partial<SectTask> = {}) => {
    const task = createSectTask({
      id_32: 150,
      type_8: SectTaskKind.material,
      targetId_16: 8023,
      rarity_8: 2,
      count_16: 10,
      reward_32: 300,
      ...init,
    });
    state.sectTask_a.push(task);
    return task;
  };
  const hold = (rarity: number, count: number) =>
    player.package_a.push(createGoodsItem({ id_16: 8023, type_8: 7, rarity_8: rarity, count_32: count }));

  it('needs a half for each rarity above: 10 at rarity 2 is 3 at rarity 4', () => {
    // Two rarities above divides by 4, and 10 / 4 = 2.5 is rounded up to 3.
    expect(higherRarityCount(timed(), 4)).toBe(3);
  });

  it('proposes the three rarity-4 pieces when four of rarity 2 are too few', () => {
    hold(2, 4);
    hold(4, 3);
    const task = timed();
    expect(findDeliveryOption(task)).toEqual({ kind: 'substitute', rarity: 4, count: 3 });
    // The rarity must be passed on from the proposal; without it the delivery would look for ten
    // pieces of rarity 2 and refuse. The contribution is paid in full, and the treasure house
    // receives the three pieces at rarity 4.
    expect(deliverMaterialTask(task, 4)).toBe('');
    expect(player.package_a.map((e) => [e.rarity_8, e.count_32])).toEqual([[2, 4]]);
    expect(player.contribution_32).toBe(300);
    expect(state.sectTask_a).toEqual([]);
    expect(state.treasureHouse_a.map((r) => [r.id_16, r.rarity_8, r.count_32])).toEqual([[8023, 4, 3]]);
  });

  // The first row is one piece short of ten. The second holds enough, but 25 stored pieces plus 10
  // exceed the room for rarity 2, even though they are of another item.
  it.each<[string, () => void, string]>([
    ['too few pieces', () => hold(2, 9), '材料不足'],
    [
      'a full treasure house',
      () => (
        hold(2, 10),
        state.treasureHouse_a.push(
          createGoodsItem({ id_16: 8024, type_8: 7, rarity_8: 2, count_32: 25, sectId_16: SECT }) as never,
        )
      ),
      '藏宝阁2品库存已满，暂无法上缴',
    ],
  ])('refuses on %s and changes nothing', (_case, arrange, refusal) => {
    arrange();
    const task = timed();
    // Taken after the arrangement and the task, so it covers the whole state right before the
    // call. Equality holds because delivery makes both checks before it changes the first entry.
    const before = JSON.stringify(state);
    expect(deliverMaterialTask(task)).toBe(refusal);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('keeps a daily hand-in listed after it is delivered', () => {
    player.package_a.push(createGoodsItem({ id_16: 8007, type_8: 7, rarity_8: 1, count_32: 25 }));
    const [daily] = dailyMaterialTasks();
    expect(deliverMaterialTask(daily!)).toBe('');
    expect(player.package_a[0]!.count_32).toBe(5);
    // The id of -1 keeps the delivery from removing anything, and the entry is worked out anew:
    // the 20 pieces now stored plus another 20 still fit.
    expect(dailyMaterialTasks()[0]).toMatchObject({ id_32: -1, count_16: 20 });
  });
});

describe('guard duty and traitors', () => {
  // Posts are built unaccepted and without a deadline; accepting one sets both.
  const post = (targetId: number) => {
    const task = createSectTask({
      id_32: 200 + targetId,
      type_8: SectTaskKind.guard,
      targetId_16: targetId,
      reward_32: 40,
    });
    state.sectTask_a.push(task);
    return task;
  };

  // Character p of each string tells whether the position may take post p. Post 5 is open to 301
  // alone, while post 6 is open down to 307, so the rights do not simply shrink from the right.
  it.each([
    [301, '1111111'],
    [302, '1111101'],
    [303, '1111101'],
    [304, '1111001'],
    [305, '1111001'],
    [306, '1110001'],
    [307, '1100001'],
    [308, '1000000'],
    [0, '0000000'],
  ])('position %i may take the posts %s', (position, allowed) => {
    player.positionId_16 = position;
    const result = [0, 1, 2, 3, 4, 5, 6].map((p) => (canTakeGuardPost(createSectTask({ targetId_16: p })) ? 1 : 0));
    expect(result.join('')).toBe(allowed);
  });

  it('pays a duty accepted on day 100 at the first refresh from day 130', () => {
    state.world[0]!.time_32 = 100;
    player.positionId_16 = 306;
    const task = post(2);
    post(0);
    expect(acceptGuardTask(task)).toBe('');
    // Accepting a post removes the other guard tasks from the list, here post 0. The deadline
    // becomes 100 + 30 = 130.
    expect(state.sectTask_a).toEqual([task]);
    const event = state.events_a.find((e) => e.type_8 === EventKind.guardAccept)!;
    // One day short: 130 <= 129 fails, so the duty is neither paid nor dropped as expired.
    state.world[0]!.time_32 = 129;
    refreshSectTasks();
    expect(player.contribution_32).toBe(0);
    state.world[0]!.time_32 = 130;
    refreshSectTasks();
    expect(player.contribution_32).toBe(40);
    // Paying also closes the event written on acceptance, found by its kind, role and post while
    // its status is still 0.
    expect(event.status_8).toBe(1);
    expect(seen).toContain('success:看守任务完成，贡献+40');
  });

  it('pays the duty in the world tick’s guard step', () => {
    // The world tick reaches the sect's guard code through these two seams. They are filled for
    // this test alone and cleared at its end, as the shared teardown does not cover them.
    guardPlanSeam.fill(getSectGuardPlan);
    completeGuardDutiesSeam.fill(completeGuardDuties);
    const task = post(0);
    expect(acceptGuardTask(task)).toBe('');
    state.world[0]!.time_32 = DAY + 30;
    resolveGuardEvents(state.world[0]!);
    expect(player.contribution_32).toBe(40);
    completeGuardDutiesSeam.clear();
    guardPlanSeam.clear();
  });

  it.each<[string, () => void, string]>([
    [
      'a duty already accepted',
      () => state.sectTask_a.push(createSectTask({ id_32: 150, type_8: SectTaskKind.guard, accept_8: 1 })),
      '已有看守任务',
    ],
    ['a post above his position', () => (player.positionId_16 = 308), '身份不合要求'],
    ['a player away from the seat', () => (player.location_a = [0, 0]), '需回到宗门地点'],
  ])('refuses a guard post for %s', (_case, arrange, refusal) => {
    // Position 306 may take post 2 and the player starts on the seat, so each row spoils a single
    // condition. The arrangement runs afterwards and can lower the position again.
    player.positionId_16 = 306;
    const task = post(2);
    arrange();
    expect(acceptGuardTask(task)).toBe(refusal);
    expect(task.accept_8).toBe(0);
  });

  it('jails a captured traitor for life at 20 % health and pays 30 % of his stones', () => {
    const traitor = member({ money_32: 1000, location_a: [0, 0], LV_8: 9 });
    // Without an accepted task the call returns an empty string before jailing or paying, so the
    // same traitor can be captured properly below.
    expect(captureTraitor(traitor)).toBe('');
    state.sectTask_a.push(
      createSectTask({
        id_32: 150,
        type_8: SectTaskKind.traitor,
        targetId_16: traitor.id_16,
        accept_8: 1,
        reward_32: 180,
      }),
    );
    // Health of 0 shows that jailing sets it to a fifth of the maximum and does not keep the old
    // value.
    traitor.currentHP_16 = 0;
    const text = captureTraitor(traitor);
    expect(text).toBe('贡献+180，赏金+300灵石');
    expect(traitor.status_a).toContainEqual(
      expect.objectContaining({ id_16: StatusId.prison, duration_32: -1, startTime_32: DAY }),
    );
    expect(traitor.currentHP_16).toBe(Math.floor(0.2 * traitor.HP_16));
    expect(traitor.location_a).toEqual(SEAT);
    // The bounty is the floor of 0.3 × 1000 = 300, moved from the traitor to the player; the
    // contribution comes from the task's reward.
    expect([traitor.money_32, player.money_32, player.contribution_32]).toEqual([700, 300, 180]);
    expect(state.sectTask_a).toEqual([]);
  });
});

describe('task texts', () => {
  const texts = (init: Partial<SectTask>) => sectTaskTexts(createSectTask(init));

  // Rows list just the fields they care about, since the match is partial. The remaining time
  // counts months of 30 days: 400 days are 360 + 40, shown as one year and one month with the last
  // 10 days dropped. A deadline equal to today reads as expired. The top floor is disabled because
  // the player holds position 308, and an id with no matching role leaves the name empty and the
  // place unknown.
  it.each<[string, Partial<SectTask>, Partial<ReturnType<typeof sectTaskTexts>>]>([
    [
      'a daily hand-in',
      { id_32: -1, type_8: SectTaskKind.material, targetId_16: 8007, count_16: 20, reward_32: 40 },
      { name: '日常·上缴凝露草', desc: '一品凝露草×20（来源：【灵药山】）\n长期\u3000奖励：贡献+40', btnLabel: '上缴' },
    ],
    [
      'a timed hand-in',
      {
        id_32: 150,
        type_8: SectTaskKind.material,
        targetId_16: 8023,
        rarity_8: 2,
        count_16: 10,
        reward_32: 300,
        deadline_32: DAY + 400,
      },
      {
        name: '限时·上缴二品天山雪莲',
        desc: '二品天山雪莲×10（来源：【游龙山脉】寻宝）\n剩余：1年1个月\u3000奖励：贡献+300',
      },
    ],
    [
      'an overdue beast task',
      {
        id_32: 151,
        type_8: SectTaskKind.beast,
        targetId_16: 4001,
        lv_8: 7,
        rarity_8: 2,
        count_16: 3,
        progress_16: 1,
        reward_32: 168,
        deadline_32: DAY,
        location_s: '4,4',
        accept_8: 1,
      },
      {
        name: '除害·九色鹿',
        desc: '消灭7级二品九色鹿×3（进度1/3）\n出没地点：(4,4)（已接受）\n已过期\u3000奖励：贡献+168',
        btnLabel: '放弃',
      },
    ],
    [
      'the treasure house’s top floor',
      { id_32: 152, type_8: SectTaskKind.guard, targetId_16: 5, reward_32: 150 },
      {
        name: '值守·藏宝阁·第五层',
        desc: '值守藏宝阁·第五层一个月，不得外出\n身份要求：仅老祖\n奖励：贡献+150',
        btnLabel: '接受',
        disabled: true,
      },
    ],
    [
      'the gate patrol, accepted',
      { id_32: 153, type_8: SectTaskKind.guard, targetId_16: 0, reward_32: 10, accept_8: 1 },
      {
        desc: '值守巡逻一个月，不得外出\n身份要求：外门弟子及以上\n奖励：贡献+10（已接受）',
        btnLabel: '放弃',
        disabled: false,
      },
    ],
    [
      'a traitor nobody can find',
      { id_32: 154, type_8: SectTaskKind.traitor, targetId_16: 9999, reward_32: 60 },
      {
        name: '缉拿·叛徒（）',
        desc: '叛徒（）心术不正，缉拿归案\n所在位置：未知\n长期任务\u3000奖励：贡献+60，另有赏金',
        btnLabel: '查看',
      },
    ],
    [
      'a production task past its day',
      {
        id_32: 155,
        type_8: SectTaskKind.published,
        targetId_16: 2001,
        rarity_8: 1,
        count_16: 5,
        completeTime_32: DAY - 1,
      },
      { name: '生产·聚气丹', desc: '一品聚气丹×5\n执行者：无\u3000 状态：执行中\n已存放在藏宝阁', btnLabel: '取消' },
    ],
    [
      'the recruiting task',
      { id_32: 156, type_8: SectTaskKind.student, reward_32: 300 },
      {
        name: '广收门徒',
        desc: '广开山门，每成功收一名弟子立即获得贡献+300（在人群页收徒）\n长期任务',
        btnLabel: '长期',
        disabled: true,
      },
    ],
  ])('%s', (_case, task, expected) => {
    expect(texts(task)).toMatchObject(expected);
  });

  // The source depends on the rarity asked for as well as on the item; an item with no source
  // gives an empty string and not a placeholder.
  it.each([
    ['a herb from the field near the seat', 8007, 1, '【灵药山】'],
    ['a rarer herb from a treasure ground', 8023, 3, '【游龙山脉】寻宝'],
    ['a rarer herb only fields hold, which a beast drops', 8057, 2, '【游龙山脉】猎杀九色鹿'],
    ['a material found nowhere', 8008, 2, ''],
  ])('names where to find %s', (_case, id, rarity, text) => {
    expect(materialSourceText(id, rarity)).toBe(text);
  });

  it('names the place a role stands on, or only the cell', () => {
    expect(roleCellText(player)).toBe('【百花谷】(5,5)');
    // No named place lies on 2,3, so the text falls back to the bare coordinates.
    player.location_a = [2, 3];
    expect(roleCellText(player)).toBe('(2,3)');
  });
});

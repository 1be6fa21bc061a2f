/*
 * Checks the rules of the bounty board, the ranking list and the killer tally on a small world
 * built anew for each test. The setup hands the state, player and world to shared variables, and
 * two helpers put NPCs and bounties straight into that world without fees or checks. Saving and
 * navigation are replaced by stubs, so a challenge can be followed up to the request for the fight
 * screen and its win applied by hand. Most expected sums start from the player's 5000 money and
 * day 720.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationSeam } from '../model/navigation';
import { sectName } from '../model/role/roleQueries';
import { autosaveSeam } from '../model/saveRequest';
import { ChronicleKind, MemoryReason } from '../model/state/enums';
import { resetGameState, type GameState, type WorldRecord } from '../model/state/gameState';
import { createBounty, createKillerTally, type Bounty } from '../model/state/records';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { refillWorldBounties } from '../world/tick/boards';
import {
  acceptBounty,
  boardBounties,
  bountyRowView,
  createWorldBounty,
  giveUpBounty,
  isMyPublished,
  publishBounty,
  pruneBounties,
  revokeBounty,
} from './bountyBoard';
import {
  accrueRankReward,
  applyRankChallengeWin,
  claimRankReward,
  killerBoardEntries,
  occupyRankPlace,
  rankChallengeFee,
  rankRowView,
  rankTargetTooLow,
  rankYearlyReward,
  refillRankList,
  startRankChallenge,
} from './rankBoard';

let state: GameState;
let player: Role;
let world: WorldRecord;
/**
 * Route and parameter of each navigation request, in order; an empty list proves that no fight was
 * opened.
 */
let pushed: unknown[];

const SECT = 401;

beforeEach(() => {
  // Day 720 with birth on day 0 makes the player 2 years old at 360 days a year. Level 10 is the
  // measure for weaker and stronger rank holders.
  ({ state, player } = freshWorld(720, { LV_8: 10, money_32: 5000, birthDay_32: 0, maxAge_32: 200 }));
  world = state.world[0]!;
  autosaveSeam.fill(() => {});
  pushed = [];
  navigationSeam.fill({
    push: (route, param) => void pushed.push([route, param]),
    pop: () => {},
    currentRoute: () => 6,
  });
});

// The pending challenge is cleared by hand as well, so a rank left by one test cannot be taken for
// a started challenge in the next.
afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  navigationSeam.clear();
  runState.fight.jitingChallengeRank = 0;
});

/**
 * A living NPC of level 5 in world 1, which makes it a candidate for a world bounty unless a test
 * overrides one of these values.
 */
const npc = (init: Partial<Role> = {}) => addNpc(state, { LV_8: 5, currentHP_16: 50, world_8: 1, ...init });
/**
 * The id comes from the list's length, so ids stay distinct as long as a test adds bounties
 * without removing some in between.
 */
const bounty = (init: Partial<Bounty>) => {
  const b = createBounty({ id_32: 1001 + world.bounty_a.length, money_32: 200, ...init });
  world.bounty_a.push(b);
  return b;
};

describe('pruning the bounties', () => {
  // The deadline day itself is already too late: 1180 is day 100 plus 1080, three years of 360
  // days, and the bounty is gone on that day but still there on 1179.
  it.each([
    [1179, true],
    [1180, false],
  ])('a bounty posted on day 100 on day %i stays: %s', (day, stays) => {
    // The target is alive, so the deadline alone decides.
    bounty({ targetId_16: npc().id_16, time_32: 100, deadline_32: 1180 });
    world.time_32 = day;
    pruneBounties(world);
    expect(world.bounty_a.length === 1).toBe(stays);
  });

  // Id 9999 belongs to nobody and is treated like a dead target. A dead hunter does not end the
  // bounty he accepted; it stays with acceptId_16 back at 0.
  it('drops bounties on dead or missing NPCs, keeps those on the player, clears a dead hunter', () => {
    const dead = npc({ currentHP_16: 0 });
    const hunter = npc({ currentHP_16: 0 });
    const living = npc();
    bounty({ targetId_16: dead.id_16 });
    bounty({ targetId_16: 9999 });
    const kept = bounty({ targetId_16: living.id_16 });
    const onPlayer = bounty({ targetId_16: player.id_16, targetPlayer_8: 1, acceptId_16: hunter.id_16 });
    pruneBounties(world);
    expect(world.bounty_a).toEqual([kept, onPlayer]);
    expect(onPlayer.acceptId_16).toBe(0);
  });
});

describe('the world bounties', () => {
  // Seven standing bounties and twelve free NPCs end at ten. With two free NPCs the refill stops
  // at nine, because it runs out of targets.
  it.each([
    [12, 7, 3],
    [2, 7, 2],
  ])('with %i candidates and %i world bounties the refill adds %i', (free, standing, added) => {
    // Publisher 0 marks a world bounty, so these NPCs are taken and do not count among the free
    // ones.
    for (let i = 0; i < standing; i++) bounty({ targetId_16: npc().id_16, publisherId_16: 0 });
    for (let i = 0; i < free; i++) npc();
    refillWorldBounties(world, createWorldBounty);
    expect(world.bounty_a.length).toBe(standing + added);
    const targets = world.bounty_a.map((b) => b.targetId_16);
    // A set drops repeats, so equal sizes mean that no NPC is hunted by two of the bounties.
    expect(new Set(targets).size).toBe(targets.length);
  });

  // Each NPC but the last fails on one condition, which leaves bySect as the sole candidate. A
  // bounty by a sect, stored under the negative sect id, does not rule him out.
  it('passes over NPCs a world bounty targets, the chief, other worlds and levels out of range', () => {
    const hunted = npc();
    bounty({ targetId_16: hunted.id_16, publisherId_16: 0 });
    npc({ id_16: 1001 });
    npc({ world_8: 2 });
    npc({ LV_8: 26 });
    npc({ LV_8: 0 });
    const bySect = npc({ LV_8: 3 });
    bounty({ targetId_16: bySect.id_16, publisherId_16: -SECT });
    const made = createWorldBounty(world)!;
    // The reward for level 3 is 600, and the deadline is 720 + 1080 = 1800.
    expect(made).toMatchObject({ targetId_16: bySect.id_16, money_32: 600, time_32: 720, deadline_32: 1800 });
    expect(made.id_32).toBeGreaterThan(1000);
    // createWorldBounty leaves the list alone, so the test adds the result itself; from then on
    // the last candidate is hunted too and null comes back.
    world.bounty_a.push(made);
    expect(createWorldBounty(world)).toBeNull();
  });
});

describe('the board', () => {
  // Reward decides before age: 500 from day 10, 500 from day 20, then 400 from day 5, although
  // that one is the oldest.
  it('lists the richest first, the older of equals first, never the chief', () => {
    const t = npc().id_16;
    const late = bounty({ targetId_16: t, money_32: 500, time_32: 20, deadline_32: 2000, publisherId_16: 1 });
    const low = bounty({ targetId_16: t, money_32: 400, time_32: 5, deadline_32: 2000, publisherId_16: 1 });
    const early = bounty({ targetId_16: t, money_32: 500, time_32: 10, deadline_32: 2000, publisherId_16: 1 });
    bounty({ targetId_16: 1001, targetPlayer_8: 0, money_32: 900, deadline_32: 2000, publisherId_16: 1 });
    // The chief is alive here, so his bounty of 900 is missing because of who he is and not
    // because its target is dead.
    npc({ id_16: 1001 });
    // World bounties are left out of the comparison, so it covers just those posted by this test.
    const listed = boardBounties().filter((b) => b.publisherId_16 !== 0);
    expect(listed).toEqual([early, late, low]);
  });

  // Deadline 1080 less day 720 leaves 360 days, shown as one year. The publisher -401 is turned
  // back into the sect's name.
  it('a bounty on the player cannot be taken', () => {
    const b = bounty({ targetId_16: player.id_16, targetPlayer_8: 1, publisherId_16: -SECT, deadline_32: 1080 });
    expect(bountyRowView(b, 2)).toMatchObject({ name: '第2名 （悬赏：200灵石）', button: '不可接', enabled: false });
    expect(bountyRowView(b, 2).desc).toBe('宗门：无宗门（散修）\n年龄：2岁 剩余：1年\n发布方：' + sectName(SECT));
    expect(acceptBounty(b)).toBe('无法接受针对自己的悬赏');
  });

  // Giving up clears both the acceptance and the cooling time; with a cooling time left, the
  // second acceptance could be refused.
  it('accepting marks the row, giving up frees it to be accepted again at once', () => {
    const b = bounty({ targetId_16: npc().id_16, publisherId_16: 0 });
    expect(bountyRowView(b, 1).button).toBe('揭榜');
    expect(acceptBounty(b)).toBe('');
    expect(bountyRowView(b, 1)).toMatchObject({ name: '第1名 （悬赏：200灵石）（已接受）', button: '放弃', red: true });
    giveUpBounty(b);
    expect(b).toMatchObject({ acceptId_16: 0, acceptPlayer_8: 0, coolTime_32: 0 });
    expect(acceptBounty(b)).toBe('');
  });

  // Each case spoils one point of a bounty that could otherwise be accepted. "Another life" aims
  // at a player id other than the current one, and a missing NPC gives the same answer as a dead
  // one.
  it.each<[string, Partial<Bounty>, string]>([
    ['hunted', { acceptId_16: 1500 }, '悬赏已被接受'],
    ['own', { publisherId_16: 1 }, '不可接受自己发布的悬赏'],
    ['another life', { targetPlayer_8: 1, targetId_16: 2 }, '目标不在悬赏榜受理范围'],
    ['dead target', { targetId_16: 9999 }, '目标已死亡，悬赏作废'],
  ])('refuses to accept a bounty: %s', (_case, init, refusal) => {
    const b = bounty({ targetId_16: npc().id_16, publisherId_16: 0, ...init });
    expect(acceptBounty(b)).toBe(refusal);
    expect(b.acceptPlayer_8).toBe(0);
  });

  // Half the reward comes back, rounded down: 301 gives 150, so 5000 becomes 5150. The same bounty
  // is first marked as accepted and then freed, which shows that the acceptance alone blocked it.
  it('revoking 301 refunds 150; an accepted or foreign bounty stays', () => {
    const t = npc().id_16;
    const mine = bounty({ targetId_16: t, money_32: 301, publisherId_16: player.id_16 });
    const foreign = bounty({ targetId_16: t, publisherId_16: -SECT });
    expect(revokeBounty(foreign)).toBe('只能撤销自己发布的悬赏');
    mine.acceptPlayer_8 = 1;
    expect(revokeBounty(mine)).toBe('悬赏已被接受，不可撤销');
    mine.acceptPlayer_8 = 0;
    expect(revokeBounty(mine)).toBe('');
    expect(player.money_32).toBe(5150);
    expect(world.bounty_a).toEqual([foreign]);
  });

  // Position 304 publishes under the player's own id, 302 under the negative sect id. The two
  // publishers differ, so the second call adds a bounty on the same target instead of raising the
  // first.
  it('an elder publishes in his name; a master for his sect, and takes back its other bounties on NPCs', () => {
    const target = npc();
    world.markNpc_a = [target.id_16];
    Object.assign(player, { sectId_16: SECT, positionId_16: 304 });
    expect(publishBounty(target.id_16, 0)).toBe('');
    expect(world.bounty_a[0]!.publisherId_16).toBe(player.id_16);
    player.positionId_16 = 302;
    expect(publishBounty(target.id_16, 0)).toBe('');
    expect(world.bounty_a[1]!.publisherId_16).toBe(-SECT);
    const raised = bounty({ targetId_16: npc().id_16, money_32: 600, publisherId_16: -SECT });
    const onPlayer = bounty({ targetId_16: player.id_16, targetPlayer_8: 1, publisherId_16: -SECT });
    // A master gets 2 for a bounty of his sect, but 0 when that bounty is on himself, so he cannot
    // revoke it.
    expect([raised, onPlayer].map(isMyPublished)).toEqual([2, 0]);
    expect(bountyRowView(raised, 1)).toMatchObject({ button: '撤销', red: true });
    // Read after the two paid publications, so the difference is the refund alone: half of 600.
    const before = player.money_32;
    expect(revokeBounty(raised)).toBe('');
    expect(player.money_32).toBe(before + 300);
    expect(revokeBounty(onPlayer)).toBe('只能撤销自己发布的悬赏');
  });

  // The first call costs 1000 for a level 5 target plus the extra 50, the second 1000 more, 2050
  // in all. Raising keeps the posting day 720 but counts the deadline anew from day 800: 800 +
  // 1080 = 1880.
  it('publishing twice on one NPC raises its one bounty; the memories come once', () => {
    const parent = npc();
    const friend = npc();
    const deadFriend = npc({ currentHP_16: 0 });
    // The parent is also listed as a friend, to show that one person gets one memory even when
    // tied twice; the dead friend gets none.
    const target = npc({ xParents_a: [parent.id_16], xFriends_a: [friend.id_16, deadFriend.id_16, parent.id_16] });
    world.markNpc_a = [target.id_16];
    expect(publishBounty(target.id_16, 50)).toBe('');
    world.time_32 = 800;
    expect(publishBounty(target.id_16, 0)).toBe('');
    expect(world.bounty_a).toHaveLength(1);
    expect(world.bounty_a[0]).toMatchObject({ money_32: 1050 + 1000, time_32: 720, deadline_32: 1880 });
    expect(player.money_32).toBe(5000 - 2050);
    const memories = (r: Role) => r.memory_a.filter((m) => m.event_8 === MemoryReason.bountiedBy).length;
    expect([target, parent, friend, deadFriend].map(memories)).toEqual([1, 1, 1, 0]);
  });

  // The setup is valid until arrange breaks one condition. In "too dear" the price is 1000 plus
  // the extra 1, so 1000 money falls short by one.
  it.each<[string, (t: Role) => void, string]>([
    ['unmarked', () => (world.markNpc_a = []), '只能对已标记的NPC发布悬赏'],
    ['dead', (t) => (t.currentHP_16 = 0), '目标已死亡'],
    ['too dear', () => (player.money_32 = 1000), '灵石不足'],
    ['a soul', () => (player.currentHP_16 = 0), '灵魂不可操作'],
  ])('refuses to publish: %s, and takes nothing', (_case, arrange, refusal) => {
    const target = npc();
    world.markNpc_a = [target.id_16];
    arrange(target);
    // Read after arrange, because one case changes the money itself.
    const money = player.money_32;
    expect(publishBounty(target.id_16, 1)).toBe(refusal);
    expect(player.money_32).toBe(money);
    expect(world.bounty_a).toEqual([]);
  });
});

describe('the ranking list', () => {
  // Inside the list the fee is 1100 less 100 for each place, so place 3 costs 800. Place 0 still
  // has a fee of 100, while place 11 earns nothing.
  it('fees and rewards by place, with the values outside the list', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(rankChallengeFee)).toEqual([
      1000, 900, 800, 700, 600, 500, 400, 300, 200, 100,
    ]);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(rankYearlyReward)).toEqual([
      5000, 3000, 2000, 1500, 1100, 900, 700, 500, 300, 100,
    ]);
    expect([rankChallengeFee(0), rankYearlyReward(11)]).toEqual([100, 0]);
  });

  // The dead holder of place 2 must give it up, although his level 18 is exactly the one aimed at
  // there.
  it('the refill gives each empty place the exact level, else the highest below, else the lowest above', () => {
    const top = npc({ LV_8: 20 });
    const dead = npc({ LV_8: 18, currentHP_16: 0 });
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [top.id_16, dead.id_16, 0, 0, 0, 0, 0, 0, 0, 0];
    const exact18 = npc({ LV_8: 18 });
    const below = npc({ LV_8: 15 });
    const higherBelow = npc({ LV_8: 16 });
    const above = npc({ LV_8: 19 });
    refillRankList();
    // Aims 18, 16, 14, 12: two exact, then nobody below, so the lowest above.
    expect(world.jitingRank_a.slice(0, 5)).toEqual([
      top.id_16,
      exact18.id_16,
      higherBelow.id_16,
      below.id_16,
      above.id_16,
    ]);
    // Places stay 0 once the candidates are used up; the living player of level 10 is not drawn to
    // fill them.
    expect(world.jitingRank_a.slice(5)).toEqual([0, 0, 0, 0, 0]);
  });

  // With no first holder there is no level to count down from, so the first NPC in order opens the
  // list even though the second is stronger. The player's level 10 lies between the two, yet he is
  // passed over.
  it('a list of ten empty places is refilled from the first candidate', () => {
    world.jitingSeed_8 = 1;
    world.jitingRank_a = new Array(10).fill(0);
    const first = npc({ LV_8: 7 });
    const second = npc({ LV_8: 12 });
    refillRankList();
    expect(world.jitingRank_a.slice(0, 2)).toEqual([first.id_16, second.id_16]);
  });

  // Place 3 costs 800, so 799 is one short.
  it.each<[string, () => void, string]>([
    ['a soul', () => (player.currentHP_16 = 0), '灵魂不可操作'],
    ['a place held', () => (world.jitingRank_a[2] = npc().id_16), '该名次已有人在榜'],
    ['too poor', () => (player.money_32 = 799), '灵石不足，占榜需800灵石'],
  ])('refuses to occupy place 3: %s', (_case, arrange, refusal) => {
    // The list is set before arrange runs, because one case writes a holder into it.
    world.jitingSeed_8 = 1;
    world.jitingRank_a = new Array(10).fill(0);
    arrange();
    expect(occupyRankPlace(3)).toBe(refusal);
    expect(world.jitingPlayerRank_8).toBe(0);
    // Place 0 is invalid, but a soul is told first that it cannot act: the check on the player
    // comes before the one on the place.
    expect(occupyRankPlace(0)).toBe(player.currentHP_16 > 0 ? '名次无效' : '灵魂不可操作');
  });

  // Places count from 1 and the array from 0, so place 10 is index 9. The 100 paid for the former
  // place is not returned when the player moves.
  it('occupying moves the player from his former place for the fee', () => {
    world.jitingSeed_8 = 1;
    world.jitingRank_a = new Array(10).fill(0);
    expect(occupyRankPlace(10)).toBe('');
    expect(occupyRankPlace(3)).toBe('');
    expect(world.jitingRank_a[9]).toBe(0);
    expect(world.jitingRank_a[2]).toBe(player.id_16);
    expect([world.jitingPlayerRank_8, player.money_32]).toEqual([3, 5000 - 100 - 800]);
  });

  // The player is recognised in two ways: by his id in the list, or by his recorded rank while the
  // list still names the NPC. The holder of level 12 passes the level check until a case lowers
  // him to 9, below the player's 10.
  it.each<[string, number, (holder: Role) => void, string]>([
    ['a soul', 2, () => (player.currentHP_16 = 0), '灵魂不可操作'],
    ['out of the list', 11, () => {}, '名次无效'],
    ['an empty place', 5, () => {}, '该名次无人占榜，可直接占榜'],
    ['his own place', 2, () => (world.jitingRank_a[1] = player.id_16), '不可挑战自己'],
    ['his place by number', 2, () => (world.jitingPlayerRank_8 = 2), '你已在该名次'],
    ['a dead holder', 2, (h) => (h.currentHP_16 = 0), '挑战目标已死亡'],
    ['a weaker holder', 2, (h) => (h.LV_8 = 9), '不可挑战境界比你低（第一名除外）'],
    ['too poor', 2, () => (player.money_32 = 899), '灵石不足，挑战需900灵石'],
  ])('refuses a challenge: %s', (_case, place, arrange, refusal) => {
    const holder = npc({ LV_8: 12 });
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [0, holder.id_16, 0, 0, 0, 0, 0, 0, 0, 0];
    arrange(holder);
    expect(startRankChallenge(place)).toBe(refusal);
    // A refusal must leave nothing behind, neither a request for the fight screen nor a pending
    // challenge.
    expect(pushed).toEqual([]);
    expect(runState.fight.jitingChallengeRank).toBe(0);
  });

  // An equal level is allowed, a lower one is not, and place 1 can be challenged whatever the
  // level of its holder.
  it.each([
    [1, 9, false],
    [2, 9, true],
    [2, 10, false],
  ])('a holder of place %i at level %i is refused before asking: %s', (place, level, refused) => {
    expect(rankTargetTooLow(place, npc({ LV_8: level }))).toBe(refused);
  });

  // The fee of 800 is taken at the start, 5000 to 4200, and the win pays back double, 4200 to
  // 5800. No fight is played: the stub records the request and the test applies the win itself.
  it('a won spar for place 3 pays back 1600 and takes the place', () => {
    const holder = npc({ LV_8: 12 });
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [0, 0, holder.id_16, 0, 0, 0, 0, 0, 0, 0];
    expect(startRankChallenge(3)).toBe('');
    expect(pushed).toEqual([[11, { enemyId: holder.id_16, type: 3 }]]);
    expect(player.money_32).toBe(4200);
    expect(applyRankChallengeWin()).toBe('挑战成功，返还挑战费1600灵石，你已位列霁汀榜第3名');
    expect(player.money_32).toBe(5800);
    expect(world.jitingRank_a[2]).toBe(player.id_16);
    expect(state.chronicle_a.at(-1)).toMatchObject({ type_8: ChronicleKind.rank, targetId_16: holder.id_16 });
    // The first call used up the pending challenge, so a repeated one returns an empty text and
    // cannot pay twice.
    expect(applyRankChallengeWin()).toBe('');
  });

  // The loser is not moved to the winner's old place: place 4 becomes 0 and the former first
  // vanishes from the list.
  it('the player at place 4 winning place 1 leaves place 4 empty and the former first off the list', () => {
    const first = npc({ LV_8: 30 });
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [first.id_16, 0, 0, player.id_16, 0, 0, 0, 0, 0, 0];
    world.jitingPlayerRank_8 = 4;
    // Set directly instead of through startRankChallenge, so this test involves no fee.
    runState.fight.jitingChallengeRank = 1;
    applyRankChallengeWin();
    expect(world.jitingRank_a).toEqual([player.id_16, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(world.jitingPlayerRank_8).toBe(1);
  });

  // Each accrual adds one year's reward of place 10, which is 100. The button is the claim button
  // from the start but stays disabled while nothing is owed.
  it('two years at place 10 owe 200, which the claim pays out once', () => {
    world.jitingSeed_8 = 1;
    world.jitingRank_a = new Array(10).fill(0);
    world.jitingRank_a[9] = player.id_16;
    world.jitingPlayerRank_8 = 10;
    const row = { rank: 10, roleId: player.id_16 };
    expect(rankRowView(row)).toMatchObject({ button: '领取奖金', enabled: false });
    accrueRankReward(world);
    accrueRankReward(world);
    expect(rankRowView(row)).toMatchObject({
      desc: '宗门：无宗门（散修）\n每年奖励：100灵石\n未领取奖金：200灵石',
      enabled: true,
    });
    expect(claimRankReward()).toBe(200);
    // The money is read before the second claim runs; that claim returns 0 because the first
    // emptied the debt.
    expect([player.money_32, claimRankReward()]).toEqual([5200, 0]);
  });
});

describe('the killer tally', () => {
  // Id 7 belongs to no role in this world, yet the entry stays because it is marked as a player's.
  // The chief is hidden from the result but keeps his tally.
  it('keeps the lives of the player, drops dead NPCs, never shows the chief', () => {
    const living = npc();
    const dead = npc({ currentHP_16: 0 });
    npc({ id_16: 1001 });
    world.killer_a = [
      createKillerTally({ roleId_16: living.id_16, total_32: 100 }),
      createKillerTally({ roleId_16: dead.id_16, total_32: 900 }),
      createKillerTally({ roleId_16: 1001, total_32: 800 }),
      createKillerTally({ roleId_16: 7, isPlayer_8: 1, total_32: 300 }),
    ];
    expect(killerBoardEntries().map((k) => k.roleId_16)).toEqual([7, living.id_16]);
    // Checked after the board was read, since that call is what removes the dead NPC. The stored
    // order is unchanged, so the sorting by total does not touch the world's own list.
    expect(world.killer_a.map((k) => k.roleId_16)).toEqual([living.id_16, 1001, 7]);
  });
});

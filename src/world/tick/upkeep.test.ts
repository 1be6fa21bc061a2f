/*
 * Runs the upkeep steps on a small fixture world and checks the state they leave behind. Most
 * tests set up roles and records, let time pass through passMonths so that the whole world tick
 * runs, and then read the same state object again; the treasure house walk is also called
 * directly. Rules that live behind seams are replaced by fakes which record what they were asked.
 * Start days and months are chosen together, because a month adds 30 days and the steps compare
 * against the day after that addition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { TREASURE_SHOP_PLACE } from '../../model/goods/treasureRegistry';
import { StatusId } from '../../model/conditions/statuses';
import { addSoulStatus } from '../../model/conditions/soul';
import { EventKind, FollowerRole, MountState, NpcEventKind } from '../../model/state/enums';
import {
  createBounty,
  createEventRecord,
  createFollower,
  createGoodsItem,
  createKillerTally,
  createNpcTask,
  createTreasureHouseItem,
} from '../../model/state/records';
import { createRole, createStatusEntry, type Role } from '../../model/state/role';
import type { GameState } from '../../model/state/gameState';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import {
  BOARD_SEAMS,
  accrueRankRewardSeam,
  addKillerEarningSeam,
  createWorldBountySeam,
  pickBountyHunterSeam,
  pruneBountiesSeam,
  pruneKillerBoardSeam,
} from './boards';
import { RELEASED_TEXT } from './guards';
import { passMonths } from './timePassing';
import { rollTreasureHouseItemSeam, tickTreasureHouses } from './treasureHouses';

// Seams are shared by the whole module, so a fake left in place would change the ticks of the
// tests that follow.
afterEach(() => {
  for (const seam of BOARD_SEAMS) seam.clear();
  rollTreasureHouseItemSeam.clear();
  vi.restoreAllMocks();
});

/** A dead NPC whose soul went out `daysAgo` days before `today`. */
function deadNpc(state: GameState, today: number, daysAgo: number, init: Partial<Role> = {}): Role {
  // The soul entry is back-dated through index 0, so init must not bring statuses of its own.
  const npc = addNpc(state, { currentHP_16: 0, location_a: [6, 6], ...init });
  addSoulStatus(npc);
  npc.status_a[0]!.startTime_32 = today - daysAgo;
  return npc;
}

const asks = (state: GameState) => state.events_a.filter((e) => e.type_8 === EventKind.soulExpireAsk);

describe('expired souls at the yearly upkeep', () => {
  // The first pass ends on day 720, when the souls are 1100 days old and past their three years.
  // The recent one is 500 days old then and 860 after the second pass, still short of the limit.
  it('asks once about a friend, never about a marked NPC, and removes strangers side by side', () => {
    const { state, player } = tickFixture(360);
    const friend = deadNpc(state, 720, 1100);
    friend.xFriends_a.push(player.id_16);
    const marked = deadNpc(state, 720, 1100);
    state.world[0]!.markNpc_a.push(marked.id_16);
    // Two neighbours in the list: a removal that shifts the array during a forward walk would skip
    // the second.
    const strangers = [deadNpc(state, 720, 1100), deadNpc(state, 720, 1100)];
    const recent = deadNpc(state, 720, 500);
    passMonths(12);
    // The second year shows that a question still waiting is not queued again.
    passMonths(12);
    // Status 0 means still unasked; askSoulLampExpiry sets it to 1 when it takes the event up.
    expect(asks(state).map((e) => [e.targetId_16, e.status_8])).toEqual([[friend.id_16, 0]]);
    expect(state.npcs1).toContain(marked);
    expect(state.npcs1).toContain(friend);
    expect(state.npcs1).toContain(recent);
    for (const npc of strangers) expect(state.npcs1).not.toContain(npc);
  });

  it('keeps at most 500 events, dropping resolved ones past 1080 days', () => {
    const { state } = tickFixture(0);
    // Ids 1 to 100 are resolved, 101 to 700 still open.
    for (let i = 0; i < 700; i++)
      state.events_a.push(createEventRecord({ type_8: EventKind.npcEvent, status_8: i < 100 ? 1 : 0, id_32: i + 1 }));
    // 37 months end on day 1110, past the 1080-day limit for resolved events.
    passMonths(37);
    expect(state.events_a).toHaveLength(500);
    // The newest 500 of ids 1 to 700 begin at 201, so the cap drops from the old end.
    expect(state.events_a[0]!.id_32).toBe(201);
  });

  it('stretches the life of a role whose longevity beast fights with it', () => {
    const { state, player } = tickFixture(0, { maxAge_32: 100, extendAgeMonth_16: 10 });
    // Only the better of the two beasts counts: adding both rarities would give 10 + 4 × 2 = 18
    // months and carry 6 instead of 4.
    player.package_a.push(
      createGoodsItem({ type_8: GoodsType.beast, id_16: 4021, count_32: 1, rarity_8: 3, mounted_8: MountState.fight }),
      createGoodsItem({ type_8: GoodsType.beast, id_16: 4021, count_32: 1, rarity_8: 1, mounted_8: MountState.fight }),
    );
    const resting = addNpc(state, { maxAge_32: 100, location_a: [6, 6] });
    // Rarity 5 but not set to fight, so it must add nothing.
    resting.package_a.push(createGoodsItem({ type_8: GoodsType.beast, id_16: 4021, count_32: 1, rarity_8: 5 }));
    passMonths(24);
    // 10 + 3 × 2 years = 16 months: one more year, 4 months carried
    expect([player.maxAge_32, player.extendAgeMonth_16]).toEqual([101, 4]);
    expect(resting.maxAge_32).toBe(100);
  });
});

describe('treasures', () => {
  // Three yearly returns run here. The chief keeps the treasure because isAlive looks at health
  // alone, and the row stays at 0 because stock is written only when a treasure moves to the shop.
  it('leaves the chief his treasure year after year, and its shop row at 0', () => {
    const { state } = tickFixture(0);
    const chief = addNpc(state, { id_16: 1001, LV_8: 26, currentHP_16: 500, HP_16: 500, maxAge_32: 5000 });
    chief.package_a.push(createGoodsItem({ type_8: GoodsType.treasure, id_16: 9010, count_32: 1, rarity_8: 6 }));
    state.shopTreasure1.push({ type_8: GoodsType.treasure, count_32: 0, price_32: 1, id_16: 9010, rarity_8: 6 });
    for (let year = 0; year < 3; year++) passMonths(12);
    const entry = state.treasures_a.find((t) => t.id_16 === 9010)!;
    expect([entry.ownerId_16, entry.place_16]).toEqual([1001, 201]);
    expect(state.shopTreasure1[0]!.count_32).toBe(0);
    expect(chief.package_a.filter((item) => item.id_16 === 9010)).toHaveLength(1);
  });

  it('returns a dead owner’s treasure to the shop with stock 1', () => {
    const { state } = tickFixture(0);
    // The soul is only 370 days old when the year ends, so the owner is still in the population;
    // it is his zero health that frees the treasure, not his removal.
    const owner = deadNpc(state, 0, 10);
    // The place has to differ from the shop's, since returnLostTreasures sets the stock to 1 only
    // when it moves a treasure.
    Object.assign(
      state.treasures_a.find((t) => t.id_16 === 9002)!,
      { ownerId_16: owner.id_16, place_16: 202 },
    );
    state.shopTreasure1.push({ type_8: GoodsType.treasure, count_32: 0, price_32: 1, id_16: 9002, rarity_8: 5 });
    passMonths(12);
    const entry = state.treasures_a.find((t) => t.id_16 === 9002)!;
    expect([entry.ownerId_16, entry.place_16]).toEqual([0, TREASURE_SHOP_PLACE]);
    expect(state.shopTreasure1[0]!.count_32).toBe(1);
  });

  it('passes an earlier life’s treasure to the current one, one unit in its package', () => {
    const { state, player } = tickFixture(0);
    const earlier = createRole({ id_16: 1, currentHP_16: 0 });
    // The current life gets a new id, so id 1 belongs to the earlier life alone.
    player.id_16 = 2;
    state.roles.unshift(earlier);
    state.treasures_a.find((t) => t.id_16 === 9003)!.ownerId_16 = 1;
    // One month is enough: the sync runs every tick and does not wait for the yearly return. It
    // finds id 1 among the lives, rewrites the owner to 2 and then adds the missing package entry.
    passMonths(1);
    expect(state.treasures_a.find((t) => t.id_16 === 9003)!.ownerId_16).toBe(2);
    expect(player.package_a.filter((item) => item.id_16 === 9003).map((item) => item.count_32)).toEqual([1]);
  });
});

/** Board rules as fakes: hunters, earnings and refills recorded. */
function fakeBoards() {
  // Returns the array that the earnings fake pushes into, so a test can read it after the tick.
  // Hunters and new bounties come back as null, which keeps the board to what the test itself put
  // there.
  const earnings: [number, boolean, number][] = [];
  pickBountyHunterSeam.fill(() => null);
  addKillerEarningSeam.fill((_world, id, isPlayer, money) => void earnings.push([id, isPlayer, money]));
  accrueRankRewardSeam.fill(() => {});
  pruneBountiesSeam.fill(() => {});
  pruneKillerBoardSeam.fill(() => {});
  createWorldBountySeam.fill(() => null);
  return earnings;
}

describe('the yearly bounty upkeep', () => {
  it('lets one NPC killer collect all three bounties on a target', () => {
    // The third argument seeds the random rolls, which makes the outcome repeatable.
    const { state } = tickFixture(0, {}, 7);
    const earnings = fakeBoards();
    const target = addNpc(state, { LV_8: 5, currentHP_16: 50, location_a: [6, 6] });
    const killer = addNpc(state, { LV_8: 9, currentHP_16: 50, location_a: [7, 7] });
    const world = state.world[0]!;
    // Three different publishers for one target: the rewards must be joined as 100 + 200 + 300 =
    // 600 in a single earning, not paid as three.
    for (const [money, publisher] of [
      [100, 0],
      [200, -402],
      [300, -403],
    ])
      world.bounty_a.push(createBounty({ targetId_16: target.id_16, money_32: money, publisherId_16: publisher }));
    passMonths(12);
    expect(target.currentHP_16).toBe(0);
    expect(earnings).toEqual([[killer.id_16, false, 600]]);
    // All three bounties leave the board with the one kill.
    expect(world.bounty_a).toEqual([]);
    expect(killer.KI_16).toBe(5);
  });

  it('with ten killers on the board lets only those act', () => {
    const { state } = tickFixture(0, {}, 7);
    const earnings = fakeBoards();
    const target = addNpc(state, { LV_8: 5, currentHP_16: 50, location_a: [6, 6] });
    const known = addNpc(state, { LV_8: 6, currentHP_16: 50 });
    // Level 20 would make these three far stronger than the known killer at level 6, yet they are
    // not on the board and must not act.
    for (let i = 0; i < 3; i++) addNpc(state, { LV_8: 20, currentHP_16: 50 });
    const world = state.world[0]!;
    world.killer_a.push(createKillerTally({ roleId_16: known.id_16 }));
    // Nine fillers and the known killer make the ten tallies at which outsiders are shut out.
    for (let i = 0; i < 9; i++) world.killer_a.push(createKillerTally({ roleId_16: 5000 + i }));
    for (let i = 0; i < 3; i++) world.bounty_a.push(createBounty({ targetId_16: target.id_16, money_32: 10 }));
    passMonths(12);
    // Three bounties of 10 each, paid to the known killer as one sum.
    expect(earnings).toEqual([[known.id_16, false, 30]]);
  });

  // With the board seams empty the yearly step must not mark the year as done, or that year's
  // upkeep would be lost once the rules arrive.
  it('waits, mark and all, for the board rules', () => {
    const { state } = tickFixture(0);
    passMonths(12);
    expect(state.world[0]!.bountyTick_32).toBe(0);
    fakeBoards();
    passMonths(1);
    // The day is 390 by now, but the mark is 360, the start of the year.
    expect(state.world[0]!.bountyTick_32).toBe(360);
  });
});

describe('guards and prison', () => {
  it('jails a member once for two thefts from his own sect and takes both goods back', () => {
    const { state, player } = tickFixture(0, { sectId_16: 402, positionId_16: 308, contribution_32: 90 });
    player.package_a.push(
      createGoodsItem({ type_8: GoodsType.pill, id_16: 2002, count_32: 2, rarity_8: 1 }),
      createGoodsItem({ type_8: GoodsType.pill, id_16: 2008, count_32: 1, rarity_8: 2 }),
    );
    const member = addNpc(state, { sectId_16: 402, currentHP_16: 10 });
    // Each pair is a goods id and the number stolen; the number travels in subType_8 and matches
    // what the package holds.
    for (const [id, count] of [
      [2002, 2],
      [2008, 1],
    ])
      state.events_a.push(
        createEventRecord({ type_8: EventKind.guardSteal, sectId_16: 402, targetId_16: id, subType_8: count }),
      );
    passMonths(1);
    expect(player.package_a).toEqual([]);
    const caught = state.events_a.filter((e) => e.type_8 === EventKind.guardCaught);
    // One caught event and one prison status for both thefts together, while the member gains two
    // memories.
    expect(caught.map((e) => [e.value_32, e.sectId_16])).toEqual([[1, 402]]);
    expect(player.status_a.filter((s) => s.id_16 === StatusId.prison)).toHaveLength(1);
    expect(player.contribution_32).toBe(0);
    expect(member.memory_a).toHaveLength(2);
  });

  // The player belongs to no sect here, so the theft leads to a bounty instead of prison. The
  // publisher is the sect id with its sign turned, and targetPlayer_8 is 1 because the target is
  // the player.
  it('puts a sect bounty on an outsider who stole', () => {
    const { state, player } = tickFixture(0, { LV_8: 7 });
    state.events_a.push(createEventRecord({ type_8: EventKind.guardSteal, sectId_16: 403, targetId_16: 2002 }));
    passMonths(1);
    expect(
      state.world[0]!.bounty_a.map((b) => [b.targetId_16, b.targetPlayer_8, b.publisherId_16, b.money_32]),
    ).toEqual([[player.id_16, 1, -403, 1400]]);
  });

  // Columns are term, day of the check, whether he is still jailed, and the toasts shown. The term
  // counts from day 0 and ends on the day it is reached: 1079 of 1080 still holds, 1080 releases.
  // A term of -1 never runs out.
  it.each([
    ['a term not yet served', 1080, 1079, true, []],
    ['a term served', 1080, 1080, false, [`toast:${RELEASED_TEXT}`]],
    ['a life term', -1, 5000, true, []],
  ])('%s', (_label, term, day, jailed, toasts) => {
    const { state, player, feedback } = tickFixture(0);
    player.status_a.push(
      createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, startTime_32: 0, duration_32: term }),
    );
    // Set 30 days early, so that the single month lands exactly on the day under test.
    state.world[0]!.time_32 = day - 30;
    passMonths(1);
    expect(player.status_a.some((s) => s.id_16 === StatusId.prison)).toBe(jailed);
    expect(feedback.filter((f) => f.startsWith('toast:'))).toEqual(toasts);
  });
});

describe('treasure houses', () => {
  it('lose stock and refill only with rarities 1-3', () => {
    const { state } = tickFixture(0);
    addNpc(state, { sectId_16: 402, currentHP_16: 10 });
    // The 20 common units lose between 3 and 5 in the first month. The single rarity-4 unit loses
    // nothing: a fifth of 1, at most times 1.25, is 0.25 and rounds to 0.
    state.treasureHouse_a.push(
      createTreasureHouseItem({ type_8: GoodsType.pill, id_16: 2002, count_32: 20, rarity_8: 1, sectId_16: 402 }),
      createTreasureHouseItem({ type_8: GoodsType.pill, id_16: 2024, count_32: 1, rarity_8: 4, sectId_16: 402 }),
    );
    const asked: number[] = [];
    // The id is built from the rarity, so refills cannot be mistaken for the two starting rows.
    rollTreasureHouseItemSeam.fill((_sect, rarity) => {
      asked.push(rarity);
      return createGoodsItem({ type_8: GoodsType.pill, id_16: 2100 + rarity, count_32: 1, rarity_8: rarity });
    });
    for (let i = 0; i < 12; i++) passMonths(1);
    // Needed beside the next check, because every() passes on an empty array.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => r >= 1 && r <= 3)).toBe(true);
    // Row 2024 was there from the start; any other row of rarity 4 or more could only have come
    // from a refill.
    const highRows = state.treasureHouse_a.filter((row) => row.rarity_8 >= 4 && row.id_16 !== 2024);
    expect(highRows).toEqual([]);
    expect(state.treasureHouse_a.every((row) => row.count_32 > 0)).toBe(true);
  });
  it('move only where the sect has a living member, wherever it stands among the NPCs', () => {
    const { state } = tickFixture(0);
    // 401 lives first, 402 only last; 403 is all dead, 404 has nobody, 499 keeps no house.
    for (const [sectId_16, currentHP_16] of [
      [401, 10],
      [403, 0],
      [499, 10],
      [403, 0],
      [402, 0],
      [402, 10],
    ])
      addNpc(state, { sectId_16, currentHP_16 });
    for (const sectId_16 of [401, 402, 403, 404])
      state.treasureHouse_a.push(
        createTreasureHouseItem({ type_8: GoodsType.pill, id_16: 2002, count_32: 20, rarity_8: 1, sectId_16 }),
      );
    const asked: number[] = [];
    // Records the sect and returns null, so the houses only lose stock and the recorded list shows
    // which sects were served.
    rollTreasureHouseItemSeam.fill((sect) => (asked.push(sect), null));
    // Members remembered from an earlier test may still be held by the module; they are not in
    // this population, so they must not count.
    tickTreasureHouses();
    // Two refill tries for each manned sect, in ascending order of sect id.
    expect(asked).toEqual([401, 401, 402, 402]);
    expect(state.treasureHouse_a.map((row) => [row.sectId_16, row.count_32 < 20])).toEqual([
      [401, true],
      [402, true],
      [403, false],
      [404, false],
    ]);
    // Months later, as members die, leave, join and are born.
    const [first, , , , , last] = state.npcs1.slice(-6);
    // The changes build on one another: each row starts from the population the row before it
    // left. Between them they cover a remembered member who dies, one whose place shifts when
    // someone is put in front of him, one who changes sect, and one who is alive but no longer in
    // the list.
    const months: [string, () => void, number[]][] = [
      ['nothing', () => {}, [401, 402]],
      ['the last of 402 dead', () => (last!.currentHP_16 = 0), [401]],
      [
        'a 402 member born first',
        () => state.npcs1.unshift(createRole({ id_16: 2000, sectId_16: 402, currentHP_16: 5 })),
        [401, 402],
      ],
      ['401’s only member gone to 404', () => (first!.sectId_16 = 404), [402, 404]],
      [
        'a 403 member come to life',
        () => (state.npcs1.find((npc) => npc.sectId_16 === 403)!.currentHP_16 = 3),
        [402, 403, 404],
      ],
      [
        '402’s living members gone from the world',
        () => (state.npcs1 = state.npcs1.filter((npc) => npc.sectId_16 !== 402 || npc.currentHP_16 <= 0)),
        [403, 404],
      ],
    ];
    for (const [what, change, sects] of months) {
      change();
      // Emptied in place, because the fake keeps pushing into this same array.
      asked.length = 0;
      tickTreasureHouses();
      // The set folds the two tries per sect into one, and the label in the pair names the failing
      // month.
      expect([what, [...new Set(asked)]]).toEqual([what, sects]);
    }
  });
});

describe('commissions and followers', () => {
  it('fails an overdue running commission, drops an overdue offer and one whose asker died', () => {
    const { state } = tickFixture(100);
    const asker = addNpc(state, { FR_8: 20, currentHP_16: 10, location_a: [6, 6] });
    const dead = addNpc(state, { currentHP_16: 0, location_a: [6, 6] });
    // The tick runs on day 130, so a deadline of 110 has passed. The running commission turns from
    // status 1 to 4 and stays on record, the offer with status 0 vanishes, and of the dead asker's
    // two only the one already at status 3 is kept.
    state.npcTask_a.push(
      createNpcTask({ npcId_16: asker.id_16, status_8: 1, deadline_32: 110, id_32: 1 }),
      createNpcTask({ npcId_16: asker.id_16, status_8: 0, deadline_32: 110, id_32: 2 }),
      createNpcTask({ npcId_16: dead.id_16, status_8: 1, id_32: 3 }),
      createNpcTask({ npcId_16: dead.id_16, status_8: 3, id_32: 4 }),
    );
    passMonths(1);
    expect(state.npcTask_a.map((t) => [t.id_32, t.status_8])).toEqual([
      [1, 4],
      [4, 3],
    ]);
    // The failed commission costs 5 of the asker's 20; the dropped offer costs nothing more.
    expect(asker.FR_8).toBe(15);
  });

  // The last column is the index of the follower who acts, -1 for none. 29 days is just short of
  // the month required.
  it.each([
    ['the one idle longest acts', [40, 90, 60], 1],
    ['nobody idle for a month acts', [29, 10, 0], -1],
  ])('%s', (_label, idleDays, acting) => {
    const { state, player } = tickFixture(100, { location_a: [3, 4] });
    const world = state.world[0]!;
    const npcs = idleDays.map(() => addNpc(state, { currentHP_16: 10, location_a: [9, 9] }));
    // The tick falls on day 130, so 130 - idle gives each follower exactly the idle days of the
    // table.
    idleDays.forEach((idle, i) =>
      world.follower_a.push(
        createFollower({ npcId_16: npcs[i]!.id_16, roleType_8: FollowerRole.guard, lastActTime_32: 130 - idle }),
      ),
    );
    passMonths(1);
    // All start at [9, 9] and the player stands at [3, 4], so sharing his cell means the follower
    // has come to him.
    const moved = npcs.map((npc) => npc.location_a.join(',') === player.location_a.join(','));
    expect(moved).toEqual(npcs.map((_npc, i) => i === acting));
    const events = state.events_a.filter((e) => e.type_8 === EventKind.npcEvent);
    expect(events.map((e) => e.targetId_16)).toEqual(acting >= 0 ? [npcs[acting]!.id_16] : []);
    // Either guard event may be rolled, so both are accepted.
    if (acting >= 0) expect([NpcEventKind.fGuardSpar, NpcEventKind.fGuardWarn]).toContain(events[0]!.subType_8);
  });
});

describe('the village and the beast grounds', () => {
  it('heals everyone at the chief’s cell and brings the chief home unless he follows the player', () => {
    const { state, player } = tickFixture(0, { location_a: [1, 1], currentHP_16: 3 });
    const chief = addNpc(state, { id_16: 1001, LV_8: 26, currentHP_16: 50, maxAge_32: 5000, location_a: [4, 4] });
    const villager = addNpc(state, { currentHP_16: 1, location_a: [1, 1] });
    passMonths(1);
    expect(chief.location_a).toEqual([1, 1]);
    // The birthday is moved along to 360000 days, or 1000 years, before the current day 30, so the
    // chief stays the same age.
    expect(chief.birthDay_32).toBe(30 - 360000);
    expect(player.currentHP_16).toBe(player.HP_16);
    expect(villager.currentHP_16).toBe(villager.HP_16);
    chief.location_a = [4, 4];
    // Day 60 is the day of the next tick, so he has been idle for 0 days and does not act; staying
    // at [4, 4] then comes from following alone.
    state.world[0]!.follower_a.push(createFollower({ npcId_16: 1001, roleType_8: 3, lastActTime_32: 60 }));
    passMonths(1);
    expect(chief.location_a).toEqual([4, 4]);
  });

  // Several seeds, so that the level-1 beast shows as a guarantee and not as one lucky roll.
  it.each([1, 2, 3, 4, 5])('always leaves a level-1 beast at each place for a beginner (seed %i)', (seed) => {
    const { state } = tickFixture(0, { LV_8: 12 }, seed);
    passMonths(1);
    const places = new Set(state.dangerous1.map((b) => b.place_16));
    // Makes sure the loop below has places to check.
    expect(places.size).toBeGreaterThan(1);
    for (const place of places) {
      const beasts = state.dangerous1.filter((b) => b.place_16 === place);
      expect(beasts).toHaveLength(16);
      expect(beasts.some((b) => b.lv_8 === 1)).toBe(true);
    }
  });
});

describe('new commission offers', () => {
  it('come only from fond, living NPCs without an open commission, never the chief', async () => {
    const { createCommissionSeam } = await import('./commissions');
    const { state, player } = tickFixture(0, {}, 3);
    const asked: number[] = [];
    createCommissionSeam.fill((npc, who, day) => {
      asked.push(npc.id_16);
      // Checked inside the fake, while the tick runs: the offer is made to the current player on
      // the day already moved forward.
      expect([who, day]).toEqual([player, state.world[0]!.time_32]);
      return createNpcTask({ npcId_16: npc.id_16, id_32: 100 + asked.length });
    });
    try {
      // Each NPC but the fond one fails a single condition: this one is the chief, and those below
      // are dead, not fond, or busy with a running commission.
      addNpc(state, { id_16: 1001, FR_8: 100, currentHP_16: 10 });
      const fond = addNpc(state, { FR_8: 90, currentHP_16: 10 });
      addNpc(state, { FR_8: 90, currentHP_16: 0 });
      addNpc(state, { FR_8: 0, currentHP_16: 10 });
      const busy = addNpc(state, { FR_8: 90, currentHP_16: 10 });
      state.npcTask_a.push(createNpcTask({ npcId_16: busy.id_16, status_8: 1, id_32: 1 }));
      // A year of ticks gives the offer repeated chances to come up; the set below allows for the
      // same NPC being asked more than once.
      for (let i = 0; i < 12; i++) passMonths(1);
      expect(asked.length).toBeGreaterThan(0);
      expect(new Set(asked)).toEqual(new Set([fond.id_16]));
    } finally {
      // The shared clean-up does not name this seam, so it is emptied here even when an
      // expectation fails.
      createCommissionSeam.clear();
    }
  });
});

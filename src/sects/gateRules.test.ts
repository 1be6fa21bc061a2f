/*
 * Checks three sect rules in a small fixture world: who keeps a sect's posts, whether the player
 * slips past the gate patrol, and which elder accuses him of a crime. Tests start on day 720 with
 * fresh run state, add members as needed, call the rule and read the plan, the popups or the
 * recorded route pushes. Popups arrive through seams filled with collectors, so a test presses a
 * button by calling the stored callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roleConfirmSeam } from '../events/rivalPopup';
import { StatusId } from '../model/conditions/statuses';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { noticeSeam } from '../model/notices';
import { SeededRandom, setRandomSeed } from '../model/random';
import { ROUTE_FIGHT, ROUTE_MAIN_GAME } from '../model/routeIds';
import { autosaveSeam } from '../model/saveRequest';
import { FightKind, MemoryReason, SectTaskKind } from '../model/state/enums';
import { createGameState, resetGameState, setGameState, type GameState } from '../model/state/gameState';
import { createSectTask } from '../model/state/records';
import { createMemoryEntry, createRole, createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { findRow } from '../model/state/staticTables';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { getSectGuardPlan } from './guardPlan';
import { confrontSectCrime, sectCrimeAgainst } from './sectCrimes';
import { checkSneakPatrol } from './sneakPatrol';

const SECT = 401; // its seat is place 202 on (1,8)
const SEAT: [number, number] = [1, 8];
const TODAY = 720;

let state: GameState;
let player: Role;
let nav: FakeNavigation;

/**
 * Alive and at the seat by default, as getSectGuardPlan demands of its candidates; init is spread
 * last, so a test can override either.
 */
function member(positionId_16: number, init: Partial<Role> = {}): Role {
  return addNpc(state, { sectId_16: SECT, positionId_16, currentHP_16: 100, location_a: [...SEAT], ...init });
}

/** A seed whose first draw, times 100, passes the test. */
function seedWhoseRoll(test: (roll: number) => boolean): number {
  // The loop has no upper bound, so a condition that no roll can meet would hang it. The seed
  // holds only for the first draw after setRandomSeed.
  for (let seed = 1; ; seed++) if (test(100 * new SeededRandom(seed).next())) return seed;
}

beforeEach(() => {
  ({ state, player } = freshWorld(TODAY, { LV_8: 10, location_a: [3, 3] }));
  // Tests share the sect and the day, so a plan cached by the previous test would count as a hit
  // without this reset.
  resetRunState();
  nav = fillFakeNavigation(ROUTE_MAIN_GAME);
  autosaveSeam.fill(() => {});
  guardPlanSeam.fill(getSectGuardPlan);
});

afterEach(() => {
  resetGameState();
  noticeSeam.clear();
  roleConfirmSeam.clear();
  guardPlanSeam.clear();
});

describe('the guard plan', () => {
  it('fills floors 5 down to 1 by rank, each member once, and sends a lower rank to the gate', () => {
    const outer = [member(308), member(308)];
    // The hole in the pattern is the member at 302. He gets no floor, and the gate check below
    // leaves him out too, because a patrol needs position 304 or a larger number.
    const [inner, steward, elder1, elder2, grand, , ancestor] = [
      member(307),
      member(306),
      member(304),
      member(304),
      member(303),
      member(302),
      member(301),
    ];
    const plan = getSectGuardPlan(SECT);
    expect(plan.floors).toEqual([inner!.id_16, steward!.id_16, elder1!.id_16, grand!.id_16, ancestor!.id_16]);
    // The patrol is a random draw, so only the set is checked. elder2 is in it because floor 3
    // took elder1, the first 304 in the list.
    expect([elder2!.id_16, ...outer.map((npc) => npc.id_16)]).toContain(plan.gate);
    expect(plan.dungeon).toBe(0);
  });

  it('never posts an outer disciple on a floor, and an absent ancestor leaves floor 5 empty', () => {
    const outer = member(308);
    const master = member(302);
    member(301, { location_a: [5, 5] });
    const plan = getSectGuardPlan(SECT);
    // Floor 5 accepts only 301, who is away. Floor 4 climbs from 303 to 302 and takes the master;
    // the lower floors then find him already posted and stay empty.
    expect(plan.floors).toEqual([0, 0, 0, master.id_16, 0]);
    expect(plan.gate).toBe(outer.id_16);
  });

  it('draws the gate among the members left from elder down, or nobody', () => {
    member(303);
    member(302);
    // Floors 4 and 3 take these two, and neither position reaches 304, so nobody is left for the
    // gate.
    expect(getSectGuardPlan(SECT).gate).toBe(0);
    [307, 306, 304, 301].forEach((position) => member(position));
    const rest = [member(305), member(304), member(308), member(308)].map((npc) => npc.id_16);
    const seen = new Set<number>();
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSeed(seed * 104729);
      // With sect and day unchanged, keeping the cached plan would return the same gate on every
      // pass.
      runState.sectGuardPlan = null;
      seen.add(getSectGuardPlan(SECT).gate);
    }
    expect(rest).toEqual(expect.arrayContaining([...seen]));
    expect(seen.size).toBeGreaterThan(2);
  });

  it.each([
    [0, 'gate'],
    [3, 'floor 3'],
    [6, 'dungeon'],
  ])('posts the player at his accepted post %i (%s)', (post) => {
    member(307);
    member(304);
    player.sectId_16 = SECT;
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, targetId_16: post, id_32: 101 }));
    const plan = getSectGuardPlan(SECT);
    // The index equals the post number: 0 for the gate, 1 to 5 for the floors, 6 for the dungeon.
    // -1 stands for the player.
    const posts = [plan.gate, ...plan.floors, plan.dungeon];
    expect(posts.indexOf(-1)).toBe(post);
    expect(posts.filter((id) => id === -1)).toHaveLength(1);
  });

  it('ignores the guard task of a player of another sect', () => {
    player.sectId_16 = 402;
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 0, id_32: 101 }));
    member(308);
    expect(getSectGuardPlan(SECT).gate).not.toBe(-1);
  });

  it('moves the dungeon guard one place down every 30 days, the last one staying', () => {
    player.sectId_16 = SECT;
    // Putting the player at the gate keeps the patrol draw from using up one of the three keepers.
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 0, id_32: 101 }));
    const [low, high, mid] = [member(308, { LV_8: 5 }), member(308, { LV_8: 9 }), member(308, { LV_8: 7 })];
    // Strongest of all, but jailed himself; if he counted as a keeper, he would come first.
    member(308, { LV_8: 20, status_a: [createStatusEntry({ id_16: StatusId.prison, duration_32: 360 })] });
    // This prisoner belongs to another sect, yet his term starting on day 720 sets the clock,
    // because jailings at the seat count whatever the sect.
    addNpc(state, {
      sectId_16: 402,
      currentHP_16: 100,
      location_a: [...SEAT],
      status_a: [createStatusEntry({ id_16: StatusId.prison, duration_32: 360, startTime_32: TODAY })],
    });
    const guardOn = (day: number) => {
      state.world[0]!.time_32 = day;
      return getSectGuardPlan(SECT).dungeon;
    };
    // Keepers stand in level order 9, 7, 5. Day 29 gives index 0, day 30 gives 1, day 60 gives 2,
    // and day 400 would give 13 but is held at 2.
    expect([0, 29, 30, 60, 400].map((days) => guardOn(TODAY + days))).toEqual([
      high.id_16,
      high.id_16,
      mid.id_16,
      low.id_16,
      low.id_16,
    ]);
  });

  it('keeps one plan per sect and day, and none across another game', () => {
    member(308);
    const plan = getSectGuardPlan(SECT);
    expect(getSectGuardPlan(SECT)).toBe(plan);
    // A request for a second sect replaces the single stored plan, so the next one for the first
    // sect builds a new object.
    expect(getSectGuardPlan(402).sectId).toBe(402);
    const again = getSectGuardPlan(SECT);
    expect(again).not.toBe(plan);
    state.world[0]!.time_32 += 1;
    expect(getSectGuardPlan(SECT)).not.toBe(again);
    setGameState(createGameState(createRole({ id_16: 1 })));
    expect(runState.sectGuardPlan).toBe(null);
  });
});

describe('checkSneakPatrol', () => {
  let notices: { title: string; text: string; button: string; onClose?: () => void }[];
  let order: string[];
  const sect = () => findRow('KIND_SECT', SECT)!;

  beforeEach(() => {
    notices = [];
    order = [];
    noticeSeam.fill((title, text, button, onClose) => notices.push({ title, text, button, onClose }));
  });

  /** Today's gate patrol fixed, so the sneak roll is the only draw. */
  function patrolOfSpeed(speed: number): Role {
    const patrol = member(308, { SP_16: speed, familyName_s: '林', name_s: '远' });
    // Sect and day must match the request, or getSectGuardPlan would build a new plan over this
    // one.
    runState.sectGuardPlan = { sectId: SECT, time: TODAY, gate: patrol.id_16, floors: [0, 0, 0, 0, 0], dungeon: 0 };
    return patrol;
  }

  const sneak = () =>
    checkSneakPatrol(
      sect(),
      () => order.push('in'),
      () => order.push('closed'),
    );

  it('lets the player in when the gate has no patrol today', () => {
    sneak();
    expect(order).toEqual(['in']);
  });

  it('lets the player in on a roll within the chance', () => {
    patrolOfSpeed(0); // chance 95
    // Such a roll would fail against the chance of 5 in the next test, so passing here shows that
    // the patrol's speed matters.
    setRandomSeed(seedWhoseRoll((roll) => roll > 50 && roll <= 95));
    sneak();
    expect(order).toEqual(['in']);
    expect(notices).toEqual([]);
  });

  it('fights the patrol on a roll above the chance, closing the panel first', () => {
    const patrol = patrolOfSpeed(100); // chance 5
    setRandomSeed(seedWhoseRoll((roll) => roll > 5));
    sneak();
    // Neither callback has run yet: closing the panel and starting the fight both wait for the
    // notice to be dismissed.
    expect(order).toEqual([]);
    expect(notices).toMatchObject([{ title: '潜入失败', text: '潜入失败，被巡逻弟子林远发现了！', button: '应战' }]);
    notices[0]!.onClose!();
    expect(order).toEqual(['closed']);
    expect(runState.sneakSect).toBe(SECT);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: patrol.id_16, type: FightKind.attack } }]);
  });

  it('lets a soul through whatever the patrol', () => {
    patrolOfSpeed(100);
    player.currentHP_16 = 0;
    // Above 95 the roll would fail even against the speed 0 patrol, so entry shows that a soul
    // does not depend on it.
    setRandomSeed(seedWhoseRoll((roll) => roll > 95));
    sneak();
    expect(order).toEqual(['in']);
  });
});

describe('sect crimes', () => {
  let popups: { npc: Role; title: string; text: string; ok: string; onOk: (() => void) | null }[];

  beforeEach(() => {
    popups = [];
    roleConfirmSeam.fill((npc, title, text, ok, onOk) => popups.push({ npc, title, text, ok, onOk }));
  });

  // The second argument is the role the memory is about; 1 is the player's id.
  const crime = (reason: number) => createMemoryEntry(reason, 1, 0, -1);
  // The level doubles as the given name, so a level 20 elder reads as 赵20 in popup text.
  const elder = (positionId_16: number, LV_8: number, reasons: number[] = [MemoryReason.sectMateKilled]) =>
    member(positionId_16, { LV_8, familyName_s: '赵', name_s: String(LV_8), memory_a: reasons.map(crime) });

  it('names the first crime memory about that role', () => {
    // A grudge is no sect crime and is skipped; of the two crimes, the earlier in the list wins.
    const npc = elder(304, 12, [MemoryReason.grudge, MemoryReason.prisonerFreed, MemoryReason.guardCorrupt]);
    expect(sectCrimeAgainst(npc, 1)).toBe(MemoryReason.prisonerFreed);
    expect(sectCrimeAgainst(npc, 2)).toBe(null);
  });

  it.each([
    [
      'the lowest elder above the player',
      [
        [304, 15],
        [303, 12],
        [301, 30],
      ],
      12,
    ],
    [
      'nobody at or below his level',
      [
        [304, 10],
        [304, 8],
      ],
      null,
    ],
    [
      'nobody below elder rank',
      [
        [305, 20],
        [306, 20],
      ],
      null,
    ],
    [
      'the earlier of two of one level',
      [
        [304, 14],
        [302, 14],
      ],
      0,
    ],
  ] as const)('the accuser is %s', (_case, elders, expected) => {
    // The player is level 10, so 12 wins over 15 and 30 as the nearest above him, while 10 itself
    // does not qualify.
    const made = elders.map(([position, level]) => elder(position, level));
    const opened = confrontSectCrime(SECT);
    expect(opened).toBe(expected !== null);
    if (expected === null) return;
    // In the table 0 means the first elder made, since two elders of one level cannot be told
    // apart by level.
    const accuser = expected === 0 ? made[0]! : made.find((npc) => npc.LV_8 === expected)!;
    expect(popups[0]!.npc).toBe(accuser);
  });

  it.each([
    [MemoryReason.guardCorrupt, '竖子！监守自盗还敢回来，纳命来！'],
    [MemoryReason.prisonerFreed, '竖子！私放囚犯还敢回来，纳命来！'],
    [MemoryReason.sectMateKilled, '竖子！杀害同门还敢回来，纳命来！'],
  ])('speaks the line of his first crime memory (%i) and fights on "应战"', (reason, line) => {
    // The second memory is a crime as well, so the list order, not the kind of crime, must pick
    // the line.
    const accuser = elder(304, 20, [reason, MemoryReason.guardCorrupt]);
    expect(confrontSectCrime(SECT)).toBe(true);
    expect(popups[0]).toMatchObject({ title: '百花谷问罪', text: '\n赵20：「' + line + '」', ok: '应战' });
    popups[0]!.onOk!();
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: accuser.id_16, type: FightKind.attack } }]);
  });

  it('never confronts a soul', () => {
    elder(304, 20);
    player.currentHP_16 = 0;
    expect(confrontSectCrime(SECT)).toBe(false);
    expect(popups).toEqual([]);
  });
});

/*
 * Covers the sect treasure house, its guards and gate, expulsion and donations, plus the prison
 * rules. The setup puts one player into a fresh state on day 720 and serves a guard plan through
 * the seam; tests then adjust the player, plan or NPCs before calling the rules. Theft details and
 * the cached guard plan live in `runState`, apart from the game state, so both are reset for each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { beastPetStats } from '../goods/beastPetStats';
import { EventKind, MountState } from '../state/enums';
import { feedbackSeam } from '../feedback';
import { createGameState, gameState, resetGameState, setGameState, worldRecord } from '../state/gameState';
import { formatPrisonTerm, imprisonPlayer, isImprisoned } from './prison';
import { setRandomSeed } from '../random';
import { createGoodsItem, createSectTask, createTreasureHouseItem } from '../state/records';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { resetRunState, runState, type GuardPlan } from '../state/runState';
import { installGameTables } from '../testing/installTables';
import { recordFeedback } from '../testing/recordFeedback';
import {
  confiscateStolenGoods,
  donationContribution,
  donationValue,
  expelFromSect,
  floorGuard,
  foreignSectAtPlayerCell,
  gateGuardText,
  isTreasuryFull,
  removeTreasuryItem,
  reportTheftCaught,
  rollGateGuard,
  guardPlanSeam,
  sneakChance,
  stealChance,
  unattendedStealCount,
} from './treasureHouse';

let player: Role;
let plan: GuardPlan;
let said: string[];

/**
 * The NPC must be in `npcs1` for guard ids in the plan to resolve and for expulsion to reach it.
 * Tests that add two NPCs give the second its own id.
 */
function npc(init: Partial<Role>): Role {
  const role = createRole({ id_16: 2000, familyName_s: '王', name_s: '石', ...init });
  gameState()!.npcs1.push(role);
  return role;
}

beforeAll(installGameTables);

beforeEach(() => {
  // The chances below build on these numbers: sense 100 makes each point of the theft formula one
  // percent, and speed plus sense is 120 at the gate.
  player = createRole({
    id_16: 1,
    familyName_s: '李',
    name_s: '青云',
    LV_8: 10,
    SS_16: 100,
    SP_16: 20,
    location_a: [5, 5],
  });
  setGameState(createGameState(player));
  worldRecord(1)!.time_32 = 720;
  plan = { sectId: 401, time: 720, gate: 0, floors: [0, 0, 0, 0, 0], dungeon: 0 };
  // The closure reads the variable on each call, so a test can change `plan.gate` or `plan.floors`
  // after the seam is filled.
  guardPlanSeam.fill(() => plan);
  resetRunState();
  said = recordFeedback();
});

afterEach(() => {
  resetGameState();
  guardPlanSeam.clear();
  feedbackSeam.clear();
});

describe('stock', () => {
  it('a house holding 49 common units takes one more and refuses two', () => {
    // Rarity 0 is counted as 1, which has room for 50: 49 + 1 fits, 49 + 2 does not. Sect 402 has
    // no stock, so 50 fit exactly. The unlisted rarity 9 falls back to a capacity of 3, so 4 are
    // refused.
    gameState()!.treasureHouse_a.push(
      createTreasureHouseItem({ type_8: 7, id_16: 8007, count_32: 49, rarity_8: 0, sectId_16: 401, armType_8: 0 }),
    );
    expect([
      isTreasuryFull(401, 1),
      isTreasuryFull(401, 1, 2),
      isTreasuryFull(402, 1, 50),
      isTreasuryFull(401, 9, 4),
    ]).toEqual([false, true, false, true]);
  });

  it('removing the last units drops the row', () => {
    const row = createTreasureHouseItem({
      type_8: 1,
      id_16: 2001,
      count_32: 2,
      rarity_8: 1,
      sectId_16: 401,
      armType_8: 0,
    });
    gameState()!.treasureHouse_a.push(row);
    removeTreasuryItem(row);
    expect(gameState()!.treasureHouse_a[0]!.count_32).toBe(1);
    removeTreasuryItem(row);
    expect(gameState()!.treasureHouse_a).toEqual([]);
  });
});

describe('stealing unnoticed', () => {
  // With sense 100 the base is 100 - 2 × guard sense - 10 × level gap. Guard sense 20 gives 60,
  // and two extra units cost 10 each, leaving 40. Five levels above gives 100 - 20 - 50 = 30;
  // guard sense 75 gives -50, raised to 5.
  it.each<[string, Partial<Role>, number, number]>([
    ['a computed 60 for three units', { SS_16: 20, LV_8: 10 }, 3, 40],
    ['a computed 60 for one unit', { SS_16: 20, LV_8: 10 }, 1, 60],
    ['a guard five levels above', { SS_16: 10, LV_8: 15 }, 1, 30],
    ['floored at 5', { SS_16: 75, LV_8: 10 }, 1, 5],
  ])('%s', (_case, guard, count, chance) => {
    expect(stealChance(npc(guard), count)).toBe(chance);
  });

  it('100 without a guard; a pocket mouse in the fight slots adds its sense, capped at 100', () => {
    expect(stealChance(null)).toBe(100);
    const mouse = createGoodsItem({ type_8: 3, id_16: 4009, count_32: 1, lv_8: 10, mounted_8: MountState.fight });
    // The level 30 mouse is not in a fight slot and must add nothing, so the expected value uses
    // the level 10 one alone.
    player.package_a.push(
      mouse,
      createGoodsItem({ type_8: 3, id_16: 4009, count_32: 1, lv_8: 30, mounted_8: MountState.mount }),
    );
    const sense = beastPetStats(mouse).ss;
    expect(sense).toBeGreaterThan(0);
    expect(stealChance(npc({ SS_16: 20, LV_8: 10 }))).toBe(Math.min(100, 60 + sense));
    expect(stealChance(npc({ id_16: 2001, SS_16: 0, LV_8: 10 }))).toBe(100);
  });

  it('a player without divine sense gets the floor, not a broken number', () => {
    // Dividing 0 by 0 would yield NaN, which passes through the clamp; the divisor of at least 1
    // gives 0 instead, then the floor of 5.
    player.SS_16 = 0;
    expect(stealChance(npc({ SS_16: 0, LV_8: 10 }))).toBe(5);
  });

  it('a caught theft is noted for the fight that follows', () => {
    player.sectId_16 = 401;
    player.positionId_16 = 307;
    expect(reportTheftCaught(401, 2, npc({}))).toBe('你的盗取行为被看守王石发现了！');
    expect([runState.theft.caughtMember, runState.theft.caughtSect, runState.theft.caughtFloor]).toEqual([1, 401, 2]);
    // Position 301 is exempt from being marked as a caught member even in its own sect. Without a
    // guard the title is left out of the message.
    player.positionId_16 = 301;
    expect(reportTheftCaught(401, 1, null, '巡逻弟子')).toBe('你的盗取行为被发现了！');
    expect(runState.theft.caughtMember).toBe(0);
  });

  it('counts thefts from unguarded floors only for today', () => {
    runState.theft.unattended[401] = { time: 720, times: 2 };
    // An entry from another day counts as 0 without being deleted, and a sect with no entry also
    // reads 0.
    runState.theft.unattended[402] = { time: 700, times: 5 };
    expect([unattendedStealCount(401), unattendedStealCount(402), unattendedStealCount(403)]).toEqual([2, 0, 0]);
  });

  it('confiscation takes back what this visit stole', () => {
    player.package_a.push(
      createGoodsItem({ type_8: 7, id_16: 8007, count_32: 3, rarity_8: 2 }),
      createGoodsItem({ type_8: 1, id_16: 2001, count_32: 1, rarity_8: 1 }),
    );
    runState.theft.stolen = [
      { id_16: 8007, rarity_8: 2, count: 2 },
      { id_16: 2001, rarity_8: 1, count: 1 },
    ];
    confiscateStolenGoods();
    // Only the stolen amount goes: 3 - 2 leaves one unit of the first stack, while 1 - 1 empties
    // the second and drops it.
    expect(player.package_a.map((g) => [g.id_16, g.count_32])).toEqual([[8007, 1]]);
    expect(runState.theft.stolen).toEqual([]);
  });
});

describe('guards and the gate', () => {
  it('reads today’s plan: the player on duty, an NPC, nobody', () => {
    const guard = npc({ positionId_16: 304, sectId_16: 401, LV_8: 18, spiRootIds_a: [1] });
    // Floors count from 1, so floor 1 reads index 0. The -1 on floor 2 means the player, who is
    // not returned as an NPC guard.
    plan.floors = [2000, -1, 0, 0, 0];
    expect([floorGuard(401, 1), floorGuard(401, 2)]).toEqual([guard, undefined]);
    expect(gateGuardText(401)).toBe('无');
    plan.gate = -1;
    expect(gateGuardText(401)).toBe('李青云（玩家）');
    plan.gate = 2000;
    expect(gateGuardText(401)).toBe('王石（长老·金丹中期）');
  });

  // Each point of difference is worth 5 percent around 50: 120 against 100 gives 150, capped at
  // 95; 120 against 130 gives 0, raised to 5.
  it.each([
    ['20 above the guard', { SP_16: 10, SS_16: 90 }, 95],
    ['10 below the guard', { SP_16: 30, SS_16: 100 }, 5],
    ['even', { SP_16: 20, SS_16: 100 }, 50],
  ])('sneaking with speed and sense %s', (_case, guard, chance) => {
    npc(guard);
    plan.gate = 2000;
    expect(sneakChance(401)).toBe(chance);
  });

  it('sneaking is sure without a guard or for a soul', () => {
    expect(sneakChance(401)).toBe(100);
    // This guard would push the chance down to 5, so the 100 below can only come from the player
    // being a soul.
    npc({ SP_16: 500, SS_16: 500 });
    plan.gate = 2000;
    player.currentHP_16 = 0;
    expect(sneakChance(401)).toBe(100);
  });

  it('the gate roll draws today’s plan anew and stops the player with the seeded chance', () => {
    const guard = npc({ SP_16: 30, SS_16: 100 });
    plan.gate = 2000;
    runState.sectGuardPlan = plan;
    // The first draws of these seeds are about 0.78 and 0.00002: caught, then slipped past the 5 %.
    setRandomSeed(100000);
    expect(rollGateGuard(401)).toBe(guard);
    // The roll drops the cached plan before asking the seam, and this seam returns a plan without
    // storing it, so the cache stays null.
    expect(runState.sectGuardPlan).toBe(null);
    setRandomSeed(3);
    expect(rollGateGuard(401)).toBe(undefined);
  });

  it('a foreign seat on the player’s cell, not one’s own, not while jailed', () => {
    player.location_a = [1, 8];
    expect(foreignSectAtPlayerCell()).toBe(401);
    player.sectId_16 = 401;
    expect(foreignSectAtPlayerCell()).toBe(0);
    player.sectId_16 = 0;
    // Status 58 is the imprisonment; it blocks the result even though the player belongs to no
    // sect and stands on the seat.
    player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, startTime_32: 720, duration_32: 360 }));
    expect(foreignSectAtPlayerCell()).toBe(0);
  });

  it('expulsion clears standing, tasks and the guard plan that counted on them, and the sect turns cold', () => {
    Object.assign(player, { sectId_16: 402, positionId_16: 306, contribution_32: 900 });
    gameState()!.sectTask_a.push(createSectTask({ id_32: 101 }));
    runState.sectGuardPlan = { ...plan, gate: -1 };
    const mate = npc({ sectId_16: 402, FR_8: 30, currentHP_16: 10 });
    const dead = npc({ id_16: 2001, sectId_16: 402, FR_8: 30, currentHP_16: 0 });
    expect(expelFromSect(402)).toBe('你被逐出丹鼎宗，贡献清零，赃物被没收，全宗弟子对你好感-20');
    expect([player.sectId_16, player.positionId_16, player.contribution_32, gameState()!.sectTask_a.length]).toEqual([
      0, 0, 0, 0,
    ]);
    // Favour falls by 20, from 30 to 10, only for living members; the one with health 0 is
    // skipped.
    expect([mate.FR_8, dead.FR_8]).toEqual([10, 30]);
    expect(runState.sectGuardPlan).toBe(null);
  });
});

describe('donations', () => {
  // The first step reached from the top decides, so 19999 earns the 10000 step's 600. Below 20 it
  // is a third rounded down, 19 giving 6, and never less than 1.
  it.each([
    [20000, 1000],
    [19999, 600],
    [500, 70],
    [20, 8],
    [19, 6],
    [2, 1],
    [0, 1],
  ])('a value of %i brings %i contribution', (value, contribution) => {
    expect(donationContribution(value)).toBe(contribution);
  });

  // Rounding happens per unit, before multiplying: 99 at 0.1 is 9.9, cut to 9, and two units make
  // 18, not 19. Rarity 0 is not treated as 1 here; like 9 it takes the fallback ratio 0.1.
  it.each([
    [100, 1, 3, 150],
    [33, 3, 1, 9],
    [99, 5, 2, 18],
    [15, 9, 2, 2],
    [15, 0, 4, 4],
  ])('%i spirit stones of rarity %i, %i units, are worth %i', (price, rarity, count, value) => {
    expect(donationValue(price, rarity, count)).toBe(value);
  });
});

describe('prison', () => {
  const jail = (start: number, term: number) =>
    player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, startTime_32: start, duration_32: term }));

  // A year counts 360 days and a month 30, so 400 is 1 year, 1 month and 10 days; zero months are
  // left out, zero days are not. A served term and a term of -1 both still count as imprisoned.
  it.each([
    [720, 400, '1年1个月10天'],
    [720, 360, '1年0天'],
    [720, 45, '1个月15天'],
    [0, 720, '刑期已满'],
    [720, -1, ''],
  ])('jailed on day %i for %i days reads %s', (start, term, text) => {
    jail(start, term);
    expect(formatPrisonTerm(player)).toBe(text);
    expect(isImprisoned(player)).toBe(true);
  });

  it('a term of 0 is no imprisonment', () => {
    jail(720, 0);
    expect([isImprisoned(player), formatPrisonTerm(player)]).toEqual([false, '']);
  });

  it('jailing takes the player to the seat and writes it down', () => {
    imprisonPlayer(401, worldRecord(1), 360);
    expect(player.location_a).toEqual([1, 8]);
    expect(player.status_a.map((s) => [s.id_16, s.startTime_32, s.duration_32])).toEqual([[58, 720, 360]]);
    expect(gameState()!.chronicle_a.map((r) => [r.value_32, r.sectId_16])).toEqual([[11, 401]]);
    expect(gameState()!.events_a.map((e) => [e.type_8, e.roleId_16, e.sectId_16])).toEqual([
      [EventKind.imprisoned, 1, 401],
    ]);
    expect(said).toEqual(['sfx:prison']);
  });

  it('a sect without a seat jails the player where he stands instead of failing', () => {
    imprisonPlayer(999, worldRecord(1));
    expect(player.location_a).toEqual([5, 5]);
    // With no term passed, the default is 1080 days, three years of 360.
    expect(player.status_a[0]!.duration_32).toBe(1080);
  });
});

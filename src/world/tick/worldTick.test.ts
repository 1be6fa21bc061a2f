/*
 * Checks the world tick from outside: days or months are passed on a small fixture world, and the
 * tests then read the state, the overlay texts or the spies. The spies sit on the entries of
 * worldTickSteps and yearlyUpkeepSteps, which the tick looks up by name at the moment of the call,
 * so a spied step is counted and still does its real work. Seams are shared by the whole module,
 * so whatever a test fills has to be cleared again before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStatusEntry } from '../../model/state/role';
import { EventKind, NpcEventKind, RelationKind } from '../../model/state/enums';
import { StatusId } from '../../model/conditions/statuses';
import { findSoulStatus } from '../../model/conditions/soul';
import { addNpc } from '../../model/testing/worldFixture';
import { populatedWorld, tickFixture } from '../testing/tickFixture';
import { worldFaults } from '../testing/worldChecks';
import { passDays, passMonths, timeOverlaySeam } from './timePassing';
import {
  arrangeNpcEquipmentSeam,
  checkRivalAndSoulmateSeam,
  generateAdventuresSeam,
  generateNpcEventsSeam,
  generateRelationEventsSeam,
  promoteSectPositionsSeam,
  replenishNpcPopulationSeam,
  resolveBirthsSeam,
  runWorldTick,
  simulateNpcMonthSeam,
  tickStoryArcsSeam,
  updateAspirationsSeam,
  WORLD_TICK_ORDER,
  worldTickSteps,
} from './worldTick';
import { yearlyUpkeepSteps } from './yearlyUpkeep';
import { durationText } from '../../model/texts';

// Only the two seams that several tests fill are cleared here; the test that fills the others
// clears them itself.
afterEach(() => {
  vi.restoreAllMocks();
  promoteSectPositionsSeam.clear();
  timeOverlaySeam.clear();
});

/** The overlay's texts as a player would read them, and its hidings. */
function fakeOverlay(): string[] {
  // The returned array is the one the overlay goes on pushing to, so a test takes it first and
  // reads it after time has passed.
  const seen: string[] = [];
  timeOverlaySeam.fill({
    showTimeOverlay: (days) => seen.push(`${durationText(days)}后`),
    hideTimeOverlay: () => seen.push('hide'),
  });
  return seen;
}

describe('the 28 steps of a tick', () => {
  // A month is 30 days and a year 360. Day 350 plus 30 is 380, which holds one whole year; 192
  // months are 5760 days, or 16 years. The yearly upkeep runs once for such a long tick, while
  // promotions run once for each year in it.
  it.each([
    // label, day before, months, yearly sub-steps run, promotions run
    ['one month', 0, 1, 0, 0],
    ['a month crossing a year', 350, 1, 1, 1],
    ['a rebirth of 192 months', 0, 192, 1, 16],
  ])('%s', (_label, before, months, yearly, promotions) => {
    const { state } = tickFixture(0);
    // Only the day is moved, not the yearly marks, so that in the second row a single month is
    // enough to complete a year.
    state.world[0]!.time_32 = before;
    const promote = vi.fn();
    // With this seam empty the promotions step returns at once and leaves its mark alone, so there
    // would be nothing to count.
    promoteSectPositionsSeam.fill(promote);
    const steps = WORLD_TICK_ORDER.map((name) => vi.spyOn(worldTickSteps, name));
    const subSteps = Object.keys(yearlyUpkeepSteps).map((name) =>
      vi.spyOn(yearlyUpkeepSteps, name as keyof typeof yearlyUpkeepSteps),
    );
    passMonths(months);
    expect(steps).toHaveLength(28);
    for (const spy of steps) expect(spy).toHaveBeenCalledTimes(1);
    // Vitest numbers calls with one counter shared by its mocks, so these numbers can be compared
    // between spies. The list is copied before sorting because sort works in place and would
    // otherwise compare the array with itself.
    const order = steps.map((spy) => spy.mock.invocationCallOrder[0]!);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const spy of subSteps) expect(spy).toHaveBeenCalledTimes(yearly);
    if (yearly) {
      const subOrder = subSteps.map((spy) => spy.mock.invocationCallOrder[0]!);
      expect(subOrder).toEqual([...subOrder].sort((a, b) => a - b));
      // the upkeep runs inside step 2, before step 3
      expect(subOrder.at(-1)!).toBeLessThan(order[2]!);
    }
    expect(promote).toHaveBeenCalledTimes(promotions);
    // Steps receive the number of months, not of days, next to the world record.
    expect(steps[0]).toHaveBeenCalledWith(state.world[0], months);
  });

  it('runs a tick of 0 months: the once-a-tick steps, but no salary', () => {
    const { state, player } = tickFixture(100, { sectId_16: 402, positionId_16: 306, money_32: 5 });
    player.status_a.push(createStatusEntry({ id_16: StatusId.palmPoison, status_8: 51, lv_8: 2, duration_32: -1 }));
    // The tick is called directly, without moving the day, so refreshTime_32 ends at the fixture's
    // day 100. Poison of level 2 still takes its 2 HP, since it does not scale with the months.
    runWorldTick(state.world[0]!, 0);
    expect(player.money_32).toBe(5);
    expect(player.currentHP_16).toBe(98);
    expect(state.dangerous1.length).toBeGreaterThan(0);
    expect(state.world[0]!.refreshTime_32).toBe(100);
  });
});

describe('time passing', () => {
  it('runs no tick for 30 single days, and one of a month on the 31st', () => {
    const { state } = tickFixture(0);
    const seen = fakeOverlay();
    const tick = vi.spyOn(worldTickSteps, 'setRefreshTime');
    // Thirty days since the last tick are not yet enough: the count must go above 30, which the
    // 31st single day does.
    for (let day = 1; day <= 30; day++) passDays(1);
    expect(tick).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    passDays(1);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledWith(state.world[0], 1);
    expect(seen).toEqual(['1个月后', 'hide']);
  });

  it('names only the whole months of 45 days and counts the next tick from the day it ran', () => {
    const { state } = tickFixture(0);
    const seen = fakeOverlay();
    const tick = vi.spyOn(worldTickSteps, 'setRefreshTime');
    passDays(45);
    expect(seen).toEqual(['1个月后', 'hide']);
    expect(tick).toHaveBeenLastCalledWith(state.world[0], 1);
    // The 15 days beyond the whole month are not carried over. The next tick is counted from day
    // 45, so day 75 is exactly 30 days on and stays quiet, and day 76 ticks.
    expect(state.world[0]!.refreshTime_32).toBe(45);
    passDays(30);
    expect(tick).toHaveBeenCalledTimes(1);
    passDays(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('ticks 20 + 20 days at the second', () => {
    tickFixture(0);
    const tick = vi.spyOn(worldTickSteps, 'setRefreshTime');
    passDays(20);
    expect(tick).not.toHaveBeenCalled();
    // The single calls add up: day 40 is more than 30 days after the last tick at day 0, though
    // neither call alone would be enough.
    passDays(20);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('shows the months asked for and ticks once', () => {
    tickFixture(0);
    const seen = fakeOverlay();
    passMonths(3);
    expect(seen).toEqual(['3个月后', 'hide']);
  });

  it('runs the yearly upkeep of a 13-month tick once, leaving the mark 330 days behind', () => {
    const { state } = tickFixture(300);
    const world = state.world[0]!;
    // The mark is set to day 0 by hand. Day 300 plus 390 gives 690, which holds one whole year, so
    // the mark moves to 360 and the 330 days left count towards the next upkeep.
    world.extendAgeTime_32 = 0;
    const upkeep = vi.spyOn(yearlyUpkeepSteps, 'applyLongevityBeasts');
    passMonths(13);
    expect(world.time_32 - 0).toBe(690);
    expect(upkeep).toHaveBeenCalledTimes(1);
    expect(world.time_32 - world.extendAgeTime_32).toBe(330);
  });
});

describe('statuses once a tick', () => {
  // Columns are the poison's level, the HP before and the HP after. The losses are 1, 2, 5 and 12;
  // the last row shows that a loss of 12 from 7 HP stops at 0.
  it.each([
    [1, 100, 99],
    [2, 100, 98],
    [3, 100, 95],
    [4, 100, 88],
    [4, 7, 0],
  ])('palm poison of level %i takes %i HP to %i, once however many months', (level, hp, left) => {
    const { state } = tickFixture(0);
    // The NPC stands away from cell [1, 1], because later in the same tick the living in the
    // village are healed to full and the loss would not show.
    const npc = addNpc(state, { currentHP_16: hp, HP_16: 100, location_a: [6, 6] });
    npc.status_a.push(createStatusEntry({ id_16: StatusId.palmPoison, status_8: 51, lv_8: level, duration_32: -1 }));
    passMonths(6);
    expect(npc.currentHP_16).toBe(left);
    // Reaching 0 HP must also turn the NPC into a soul, and a survivor must not carry that status.
    expect(!!findSoulStatus(npc)).toBe(left === 0);
  });

  it.each([
    // label, how the NPC stands to the player, its HP, the notice expected
    ['a friend dying of age', 'xFriends_a', 50, [NpcEventKind.nDeath, RelationKind.friend]],
    ['a parent dying of age', 'xParents_a', 50, [NpcEventKind.nDeath, RelationKind.parent]],
    ['an enemy dying of age', 'xEnemies_a', 50, [NpcEventKind.nEnemyDeath, 0]],
    ['a friend poisoned to 0 at the same tick', 'xFriends_a', 1, null],
  ] as const)('%s', (_label, list, hp, notice) => {
    const { state, player } = tickFixture(0);
    // Born 3960 days before day 0, the NPC is 11 years old against a maximum of 10. The poison
    // takes only 1 HP, so from 50 HP it is age that kills, while from 1 HP the poison gets there
    // first and no notice is due.
    const npc = addNpc(state, { currentHP_16: hp, maxAge_32: 10, birthDay_32: -3960, location_a: [6, 6] });
    npc.status_a.push(createStatusEntry({ id_16: StatusId.palmPoison, status_8: 51, lv_8: 1, duration_32: -1 }));
    player[list].push(npc.id_16);
    passMonths(1);
    expect(npc.currentHP_16).toBe(0);
    // Other kinds of events may be raised in the same tick, so only the notices to the player are
    // compared.
    const notices = state.events_a
      .filter((e) => e.type_8 === EventKind.npcNotify)
      .map((e) => [e.subType_8, e.value_32]);
    expect(notices).toEqual(notice ? [notice] : []);
  });

  // The outer disciple earns 10 a month, so 7 months pay 70. The elder starts 99 below the cap of
  // 999999999 and must stop exactly there.
  it.each([
    ['an outer disciple', 308, 0, 7, 70],
    ['an elder near the cap', 304, 999999900, 3, 999999999],
    ['a sectless player', 0, 0, 7, 0],
  ])('pays %s salary for each month', (_label, position, money, months, after) => {
    const { player } = tickFixture(0, { sectId_16: position ? 402 : 0, positionId_16: position, money_32: money });
    passMonths(months);
    expect(player.money_32).toBe(after);
  });
});

describe('a populated world', () => {
  it('ticks two years month by month and a rebirth of 192 months, staying sound', () => {
    const { state } = populatedWorld(777);
    const living = state.npcs1.length;
    // Passes 24 short ticks and then a single long one, 216 months together, which is why the
    // final day is 216 times 30.
    for (let month = 0; month < 24; month++) passMonths(1);
    passMonths(192);
    expect(worldFaults(state)).toEqual([]);
    expect(state.npcs1.length).toBeGreaterThan(living / 2);
    expect(state.world[0]!.time_32).toBe(216 * 30);
  }, 60_000);
});

describe('steps of later parts', () => {
  it('run through their seams in their places, each once, when filled', () => {
    const { state } = tickFixture(0);
    // At 25 years the NPC counts as active, so the equipment step has exactly one role to visit.
    addNpc(state, { currentHP_16: 10, birthDay_32: -9000, location_a: [6, 6] });
    const calls: string[] = [];
    const seams = [
      [generateAdventuresSeam, 'generateAdventures'],
      [generateRelationEventsSeam, 'generateRelationEvents'],
      [generateNpcEventsSeam, 'generateNpcEvents'],
      [tickStoryArcsSeam, 'tickStoryArcs'],
      [checkRivalAndSoulmateSeam, 'checkRivalAndSoulmate'],
      [updateAspirationsSeam, 'updateAspirations'],
    ] as const;
    for (const [seam, name] of seams) seam.fill(() => void calls.push(name));
    simulateNpcMonthSeam.fill((months) => void calls.push(`simulateNpcMonth ${months}`));
    replenishNpcPopulationSeam.fill((months) => void calls.push(`replenishNpcPopulation ${months}`));
    arrangeNpcEquipmentSeam.fill((npc) => void calls.push(`arrangeNpcEquipment ${npc.id_16}`));
    resolveBirthsSeam.fill(() => void calls.push('resolveBirths'));
    try {
      passMonths(2);
    } finally {
      // Cleared even when the tick throws, since afterEach does not empty these seams and their
      // fakes would reach later tests.
      for (const [seam] of seams) seam.clear();
      for (const seam of [simulateNpcMonthSeam, replenishNpcPopulationSeam, arrangeNpcEquipmentSeam, resolveBirthsSeam])
        seam.clear();
    }
    // The expected order is that of WORLD_TICK_ORDER, not the order in which the seams were filled
    // above.
    expect(calls).toEqual([
      'generateAdventures',
      'simulateNpcMonth 2',
      'replenishNpcPopulation 2',
      'arrangeNpcEquipment 1002',
      'resolveBirths',
      'generateRelationEvents',
      'generateNpcEvents',
      'tickStoryArcs',
      'checkRivalAndSoulmate',
      'updateAspirations',
    ]);
  });
});

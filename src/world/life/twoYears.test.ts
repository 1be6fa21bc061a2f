/*
 * Runs a seeded world through 24 monthly ticks with the NPC life rules installed and checks it
 * after each one. Population, seats and new pregnancies are tested inside the loop, while
 * marriages, births, deaths of age and outer disciples are judged at the end from what the loop
 * gathered. The helpers read the state afresh on each call, since the ticks change it in place.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ageOf, isChild } from '../../model/role/roleQueries';
import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { passMonths } from '../tick/timePassing';
import { populatedWorld } from '../testing/tickFixture';
import { worldFaults } from '../testing/worldChecks';
import { PREGNANCY_STATUS } from './births';
import { installNpcLife, uninstallNpcLife } from './npcLife';
import { NPC_CAP, positionSeats } from './npcLifeTables';

afterAll(() => uninstallNpcLife());

// Bounds a broken rule would miss, not the counts of this seed.
const SECT_OVERSHOOT = 2 * 8;

const living = (state: GameState) => state.npcs1.filter((n) => n.currentHP_16 > 0);
const spouseLinks = (state: GameState) => state.npcs1.reduce((sum, n) => sum + n.xSpouses_a.length, 0);

/**
 * Lists each sect and position with more living holders than seats. A position missing from the
 * seat table counts as having none, so a single holder is reported.
 */
function overfullSeats(state: GameState): string[] {
  const faults: string[] = [];
  const held = new Map<string, number>();
  for (const n of living(state)) {
    if (!n.sectId_16 || !n.positionId_16) continue;
    const key = `${n.sectId_16}:${n.positionId_16}`;
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  for (const [key, count] of held) {
    const position = Number(key.split(':')[1]);
    if (count > (positionSeats[position] ?? 0)) faults.push(`${key} held by ${count}`);
  }
  return faults;
}

describe('a seeded new world lives two years of monthly ticks', () => {
  it('at the rates its rules imply', () => {
    const { state } = populatedWorld(2024);
    installNpcLife();
    // The ids present at the start, used later to tell newcomers from the first inhabitants.
    const first = new Set(state.npcs1.map((n) => n.id_16));
    // Rebuilt on each call because the ticks add NPCs.
    const byId = () => new Map<number, Role>(state.npcs1.map((n) => [n.id_16, n]));
    const firstBirthTick: number[] = [];
    const pregnancies = new Map<number, number>();
    let marriagesYearOne = 0;
    expect(spouseLinks(state)).toBe(0);
    for (let tick = 1; tick <= 24; tick++) {
      passMonths(1);
      const alive = living(state).length;
      // The floor is filled by at most 40 a month, so the first four ticks are left out.
      if (tick >= 5) expect(alive, `tick ${tick}`).toBeGreaterThanOrEqual(500);
      // The cap is asked once per sect, and a sect may then spawn two in a month; eight sects can
      // pass it by 16.
      expect(alive, `tick ${tick}`).toBeLessThanOrEqual(NPC_CAP + SECT_OVERSHOOT);
      expect(overfullSeats(state), `tick ${tick}`).toEqual([]);
      const roles = byId();
      for (const n of state.npcs1) {
        const status = n.status_a.find((s) => s.id_16 === PREGNANCY_STATUS);
        // Mother and start time form one key, so a pregnancy is checked only on the tick it is
        // first seen, and a later one of the same mother counts anew. Id 12 with start 350 gives
        // 1200350.
        if (!status || pregnancies.has(n.id_16 * 100000 + status.startTime_32)) continue;
        pregnancies.set(n.id_16 * 100000 + status.startTime_32, tick);
        expect(n.sex_8).toBe(0);
        const father = roles.get(status.pregnantFatherId_16 ?? 0);
        expect(father?.sex_8).toBe(1);
        expect(n.xSpouses_a).toContain(father!.id_16);
      }
      // Two parents mark a newcomer as born, apart from those the top-up spawns.
      const born = state.npcs1.filter((n) => !first.has(n.id_16) && n.xParents_a.length === 2);
      if (born.length > 0 && firstBirthTick.length === 0) firstBirthTick.push(tick);
      // Both partners hold the link, so the sum is halved.
      if (tick === 12) marriagesYearOne = spouseLinks(state) / 2;
    }
    // Marriages: tens in the first year, every one two-sided, most adults still single then.
    expect(marriagesYearOne).toBeGreaterThanOrEqual(10);
    expect(marriagesYearOne * 2).toBeLessThan(living(state).filter((n) => !isChild(n)).length / 2);
    expect(worldFaults(state)).toEqual([]);
    // Births come 300 days after conception: none before the 11th tick, some in year two.
    expect(pregnancies.size).toBeGreaterThan(0);
    // Without a birth the entry is undefined and this expectation fails too.
    expect(firstBirthTick[0]).toBeGreaterThanOrEqual(11);
    expect(firstBirthTick[0]).toBeLessThanOrEqual(24);
    // Nobody dies of age: the generators leave ten years or more.
    expect(state.npcs1.filter((n) => n.currentHP_16 <= 0 && ageOf(n) >= n.maxAge_32)).toEqual([]);
    // Every sect has its ten outer disciples again.
    for (let sect = 401; sect <= 408; sect++)
      expect(living(state).filter((n) => n.sectId_16 === sect && n.positionId_16 === 308).length).toBe(10);
  }, 180_000);
});

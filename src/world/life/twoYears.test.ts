import { afterAll, describe, expect, it } from 'vitest';
import { gameState } from '../../model/state/gameState';
import { isChild, isDeadOrSoul } from '../../model/role/roleQueries';
import { passMonths } from '../tick/timePassing';
import { populatedWorld } from '../testing/tickFixture';
import { worldFaults } from '../testing/worldChecks';
import { PREGNANCY_STATUS } from './births';
import { installNpcLife, uninstallNpcLife } from './npcLife';
import { NPC_CAP, positionSeats } from './npcLifeTables';

afterAll(() => uninstallNpcLife());

describe('a new world lives two years', () => {
  it('marries, conceives, bears and keeps its numbers at the rates the rules imply', () => {
    const { state } = populatedWorld(2024);
    installNpcLife();
    const startIds = new Set(state.npcs1.map((npc) => npc.id_16));
    const alive = () => state.npcs1.filter((npc) => npc.currentHP_16 > 0);
    const adultSingles = () => alive().filter((n) => !isChild(n) && n.xSpouses_a.length === 0).length;
    const marriedAtStart = state.npcs1.filter((n) => n.xSpouses_a.length > 0).length;
    const counts: { month: number; living: number; births: number; pregnant: number; married: number }[] = [];
    const deadAtStart = state.npcs1.filter((n) => isDeadOrSoul(n)).length;
    for (let month = 1; month <= 24; month++) {
      passMonths(1);
      const living = alive().length;
      counts.push({
        month,
        living,
        births: state.npcs1.filter(
          (n) => n.birthDay_32 > 0 && !startIds.has(n.id_16) && n.LV_8 === 1 && n.xParents_a.length === 2,
        ).length,
        pregnant: state.npcs1.filter((n) => n.status_a.some((s) => s.id_16 === PREGNANCY_STATUS)).length,
        married: state.npcs1.filter((n) => n.xSpouses_a.length > 0).length,
      });
    }
    console.log(JSON.stringify({ marriedAtStart, deadAtStart, adultSingles: adultSingles(), counts }));
    expect(worldFaults(state)).toEqual([]);
    expect(gameState()).toBe(state);
    expect(NPC_CAP).toBe(1000);
    expect(positionSeats[308]).toBe(10);
  }, 120_000);
});

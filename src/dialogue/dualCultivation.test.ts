import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../combat/testing/scriptedDraws';
import { StatusId } from '../model/conditions/statuses';
import { Physique } from '../model/state/enums';
import { createSkillEntry, createStatusEntry, type Role } from '../model/state/role';
import { addNpc } from '../model/testing/worldFixture';
import { tickFixture } from '../world/testing/tickFixture';
import { computeDualExp, getPregnancyRate, passDualCultivation, planDualCultivation } from './dualCultivation';

vi.mock('../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/random')>();
  const { nextScripted } = await import('../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => scriptDraws());

const DAY = 36000;
const HEALTHY = { HP_16: 100, currentHP_16: 100 };

function couple(player: Partial<Role> = {}, npc: Partial<Role> = {}) {
  const fixture = tickFixture(DAY, { sex_8: 1, LV_8: 10, birthDay_32: DAY - 30 * 360, maxAge_32: 200, ...player });
  const wife = addNpc(fixture.state, {
    sex_8: 0,
    LV_8: 10,
    birthDay_32: DAY - 30 * 360,
    maxAge_32: 200,
    ...HEALTHY,
    ...npc,
  });
  fixture.player.xSpouses_a.push(wife.id_16);
  wife.xSpouses_a.push(fixture.player.id_16);
  return { ...fixture, wife, world: fixture.state.world[0]! };
}

describe('what dual cultivation gives', () => {
  it('a rootless couple without the seclusion method in a level-1 house gains 2 a month', () => {
    const { player, wife, world } = couple();
    world.houseLV_8 = 1;
    expect(computeDualExp(player, world, wife, 1)).toBe(2);
    expect(planDualCultivation(player, wife, world, 1).exp).toBe(2);
  });

  it('a house of 3, a method at 45 and two roots give 20 a month, 240 a year', () => {
    const { player, wife, world } = couple({ spiRootIds_a: [1, 2], skill_a: [createSkillEntry(1031, 45)] });
    world.houseLV_8 = 3;
    expect([computeDualExp(player, world, wife, 1), computeDualExp(player, world, wife, 12)]).toEqual([20, 240]);
  });

  it.each([
    ['the player’s dual physique, with a wife', { physiqueId_8: Physique.dual }, {}, 6],
    ['the wife’s dual physique lifts the player too', {}, { physiqueId_8: Physique.dual }, 6],
    ['a dual physique with a partner of the same sex', { physiqueId_8: Physique.dual }, { sex_8: 1 }, 2],
  ])('%s: %i a month for both', (_label, player: Partial<Role>, npc: Partial<Role>, exp) => {
    const { player: p, wife, world } = couple(player, npc);
    world.houseLV_8 = 1;
    expect(planDualCultivation(p, wife, world, 1).exp).toBe(exp);
  });
});

describe('the chance of a child', () => {
  const fertile = () => createStatusEntry({ id_16: StatusId.fertility, startTime_32: DAY, duration_32: 360 });
  it.each([
    ['a woman of level 10', {}, {}, 50],
    ['with the fertility status', {}, { status_a: [fertile()] }, 80],
    ['a woman of level 20', {}, { LV_8: 20 }, 0],
    ['a woman of level 20 with fertility', {}, { LV_8: 20, status_a: [fertile()] }, 30],
    ['with the man’s fertility status', { status_a: [fertile()] }, {}, 80],
    ['a woman of level 20 and a fertile man', { status_a: [fertile()] }, { LV_8: 20 }, 30],
    ['two of one sex', {}, { sex_8: 1 }, 0],
    ['a pregnant woman', {}, { status_a: [createStatusEntry({ id_16: StatusId.pregnancy, duration_32: -1 })] }, 0],
    ['a dead woman', {}, { currentHP_16: 0 }, 0],
    ['a man badly hurt', { HP_16: 100, currentHP_16: 20 }, {}, 0],
    ['a poisoned woman', {}, { status_a: [createStatusEntry({ id_16: StatusId.palmPoison, duration_32: 30 })] }, 0],
  ])('%s: %i%%', (_label, player: Partial<Role>, npc: Partial<Role>, chance) => {
    const { player: p, wife, world } = couple({ ...HEALTHY, ...player }, npc);
    expect(getPregnancyRate(wife, p)).toBe(chance);
    expect(planDualCultivation(p, wife, world, 1).chance).toBe(chance);
  });

  it('a female player is the woman of the pair', () => {
    const { player, wife, world } = couple({ sex_8: 0, LV_8: 4, ...HEALTHY }, { sex_8: 1, LV_8: 30 });
    expect(planDualCultivation(player, wife, world, 1).chance).toBe(80);
  });
});

describe('lifespans', () => {
  it.each([
    ['the player', { maxAge_32: 31 }, {}, 12, true],
    ['the wife', {}, { maxAge_32: 40 }, 120, true],
    ['nobody at 11 months short', { maxAge_32: 32 }, {}, 11, false],
  ])('warn when %s would run out', (_label, player: Partial<Role>, npc: Partial<Role>, months, warn) => {
    const { player: p, wife, world } = couple(player, npc);
    expect(planDualCultivation(p, wife, world, months).warn).toBe(warn);
  });
});

describe('passing the months', () => {
  it('gives both the cultivation, starts a child today by the husband, passes the months and saves', () => {
    const { player, wife, world, saves } = couple({ EXP_32: 0 }, { EXP_32: 0 });
    scriptDraws(0.49);
    passDualCultivation(player, wife, 24, 12);
    expect([player.EXP_32, wife.EXP_32]).toEqual([24, 24]);
    expect(wife.status_a.find((s) => s.id_16 === StatusId.pregnancy)).toMatchObject({
      status_8: StatusId.pregnancy,
      startTime_32: DAY,
      duration_32: -1,
      pregnantFatherId_16: player.id_16,
    });
    expect(world.time_32).toBe(DAY + 360);
    expect(saves).toHaveBeenCalled();
  });

  it('a draw at the chance conceives nothing', () => {
    const { player, wife } = couple();
    scriptDraws(0.5);
    passDualCultivation(player, wife, 2, 1);
    expect(wife.status_a.some((s) => s.id_16 === StatusId.pregnancy)).toBe(false);
  });
});

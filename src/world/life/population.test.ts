import { afterEach, describe, expect, it, vi } from 'vitest';
import { totalAttributes } from '../../model/role/attributes';
import { createGoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import { duelWinner } from './duel';
import { arrangeNpcEquipment } from './equipment';
import { replenishNpcPopulation } from './population';
import { challengeChance, promoteSectPositions, promotionChance } from './promotions';

let pinned: number | null = null;
vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  return { ...real, random: () => pinned ?? real.random() };
});

afterEach(() => {
  pinned = null;
});

let fixture = tickFixture(0);
const fresh = () => (fixture = tickFixture(0));
const npc = (init: Partial<Role> = {}) =>
  addNpc(fixture.state, { birthDay_32: -20 * 360, location_a: [6, 6], ...init });
const living = () => fixture.state.npcs1.filter((n) => n.currentHP_16 > 0).length;

const BAND_LEVELS: readonly [level: number, share: number][] = [
  [23, 0.1],
  [21, 0.2],
  [18, 0.2],
  [14, 0.2],
  [5, 0.3],
];

/**
 * A world of `count` NPCs spread over the level bands as the top-up wants them, every talent
 * with its genius and every physique with a holder; the young are married (no recruits), and
 * each sect has its ten outer disciples unless told otherwise.
 */
function settledWorld(count: number, fullSects = true): void {
  fresh();
  const levels = BAND_LEVELS.flatMap(([level, share]) => Array<number>(Math.round(count * share)).fill(level));
  levels.forEach((level, i) => {
    const sect = fullSects && i < 80 ? 401 + (i % 8) : 0;
    npc({
      LV_8: level,
      sectId_16: sect,
      positionId_16: sect ? 308 : 0,
      xSpouses_a: level <= 12 ? [1] : [],
      talent_a: i < 6 ? [0, 1, 2, 3, 4, 5].map((t) => (t === i ? 5 : 0)) : [],
      physiqueId_8: i < 12 ? i + 1 : 0,
    });
  });
}

describe('the population top-up', () => {
  it('spawns nobody at 1000 living NPCs, though no talent has a genius', () => {
    fresh();
    for (let i = 0; i < 1000; i++) npc({ LV_8: 13 + (i % 13) });
    replenishNpcPopulation(1);
    expect(fixture.state.npcs1).toHaveLength(1000);
  });

  it.each([
    [1, 40, 40],
    [5, 200, Infinity],
  ])('brings 300 living NPCs up by the bands: %i months, at least %i', (months, least, most) => {
    settledWorld(300);
    const before = living();
    replenishNpcPopulation(months);
    const banded = living() - before;
    expect(banded).toBeGreaterThanOrEqual(least);
    expect(banded).toBeLessThanOrEqual(most);
  });

  it('spawns a genius for a talent nobody has at 5', () => {
    settledWorld(300);
    for (const n of fixture.state.npcs1) n.talent_a = [];
    replenishNpcPopulation(1);
    for (let t = 0; t < 6; t++) expect(fixture.state.npcs1.some((n) => (n.talent_a[t] ?? 0) >= 5)).toBe(true);
  });

  it.each([
    // outer disciples, idle recruits, months, disciples after, spawned
    [9, 5, 1, 10, 0],
    [0, 0, 1, 2, 2],
    [0, 0, 192, 10, 10],
  ])(
    'a sect with %i outer disciples and %i recruits, %i months: %i after, %i spawned',
    (have, idle, months, after, spawned) => {
      settledWorld(600);
      for (const n of fixture.state.npcs1) if (n.sectId_16 === 405) n.positionId_16 = 307;
      for (let i = 0; i < have; i++) npc({ sectId_16: 405, positionId_16: 308 });
      for (let i = 0; i < idle; i++) npc({ LV_8: 3 });
      const before = fixture.state.npcs1.length;
      replenishNpcPopulation(months);
      const sect = fixture.state.npcs1.filter((n) => n.sectId_16 === 405 && n.positionId_16 === 308);
      expect(sect).toHaveLength(after);
      expect(fixture.state.npcs1.length - before).toBeGreaterThanOrEqual(spawned);
    },
  );
});

describe('the yearly promotions', () => {
  it.each([
    [20, 0.25],
    [21, 0.4],
    [22, 0.55],
    [23, 0.7],
    [24, 0.8],
    [30, 0.8],
  ])('promote a 303 of level %i into a vacant 302 with chance %f', (level, chance) => {
    expect(promotionChance(level, 20)).toBeCloseTo(chance, 10);
  });

  it.each([
    [8, 0.2],
    [10, 0.4],
    [12, 0.6],
    [15, 0.6],
  ])('let a 308 of level %i challenge a full 307 set with chance %f', (level, chance) => {
    expect(challengeChance(level, 8)).toBeCloseTo(chance, 10);
  });

  it.each([
    ['a 303 below level 20 never takes 302', { positionId_16: 303, LV_8: 19 }, 303],
    ['a 303 of level 20 takes a vacant 302', { positionId_16: 303, LV_8: 20 }, 302],
    ['the saint seat goes to a young one-root 306', { positionId_16: 306, LV_8: 13, spiRootIds_a: [3] }, 305],
    ['but not at 30 years', { positionId_16: 306, LV_8: 13, spiRootIds_a: [3], birthDay_32: -30 * 360 }, 306],
    ['nor with two roots', { positionId_16: 306, LV_8: 13, spiRootIds_a: [3, 4] }, 306],
  ])('%s', (_label, init, after) => {
    fresh();
    const member = npc({ sectId_16: 401, ...init });
    // The player in 302 does not take the seat from the NPCs.
    fixture.player.sectId_16 = 401;
    fixture.player.positionId_16 = 302;
    pinned = 0;
    promoteSectPositions();
    expect(member.positionId_16).toBe(after);
  });

  it('lets a 308 challenge one of the lowest full 307s and trade seats on a win', () => {
    fresh();
    const holders = Array.from({ length: 10 }, (_, i) =>
      npc({ sectId_16: 402, positionId_16: 307, LV_8: i < 3 ? 9 : 11 }),
    );
    const challenger = npc({ sectId_16: 402, positionId_16: 308, LV_8: 12 });
    pinned = 0;
    promoteSectPositions();
    expect(challenger.positionId_16).toBe(307);
    const fallen = holders.filter((h) => h.positionId_16 === 308);
    expect(fallen).toHaveLength(1);
    expect(fallen[0]!.LV_8).toBe(9);
    expect(holders.filter((h) => h.positionId_16 === 307)).toHaveLength(9);
  });
});

describe('duelWinner', () => {
  it.each([
    ['a gap of 20 levels decides', 30, 10, 0, 'first'],
    ['either way round', 10, 30, 0.99, 'second'],
  ])('%s', (_label, a, b, luck, winner) => {
    fresh();
    const one = npc({ LV_8: a });
    const two = npc({ LV_8: b });
    pinned = luck;
    expect(duelWinner(one.id_16, two.id_16)).toBe(winner === 'first' ? one.id_16 : two.id_16);
  });

  it.each([
    ['the second missing', true, false, 'first'],
    ['the first missing', false, true, 'second'],
    ['both missing', false, false, 'second'],
  ])('with %s the %s wins', (_label, first, second, winner) => {
    fresh();
    const one = npc();
    const two = npc();
    const id1 = first ? one.id_16 : 5000;
    const id2 = second ? two.id_16 : 5001;
    expect(duelWinner(id1, id2)).toBe(winner === 'first' ? id1 : id2);
  });
});

describe('NPC equipment', () => {
  const item = (type: number, id: number, extra = {}) =>
    createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, ...extra });

  it('leaves a level-5 NPC riding a beast no fight slot', () => {
    fresh();
    const role = npc({
      LV_8: 5,
      talent_a: [0, 0, 5, 0, 5, 0],
      package_a: [item(3, 4001, { lv_8: 1 }), item(3, 4002, { lv_8: 1 }), item(5, 6011)],
    });
    arrangeNpcEquipment(role);
    expect(role.package_a.filter((i) => i.mounted_8 === 3)).toHaveLength(1);
    expect(role.package_a.filter((i) => i.mounted_8 === 2)).toHaveLength(0);
  });

  it.each([
    [16, null],
    [17, 41],
  ])('at level %i leaves the undying art at %j', (level, mastery) => {
    fresh();
    const role = npc({
      LV_8: level,
      skill_a: [
        { id_16: 1064, skLv_8: 90 },
        { id_16: 1001, skLv_8: 1 },
      ],
    });
    arrangeNpcEquipment(role);
    expect(role.skill_a.find((s) => s.id_16 === 1064)?.skLv_8 ?? null).toBe(mastery);
  });

  it('keeps the weapon art of the worn weapon only', () => {
    fresh();
    const role = npc({
      LV_8: 25,
      skill_a: [
        { id_16: 1056, skLv_8: 1 },
        { id_16: 1058, skLv_8: 1 },
      ],
      package_a: [item(2, 3033, { mounted_8: 1 })],
    });
    arrangeNpcEquipment(role);
    expect(role.skill_a.map((s) => s.id_16)).toEqual([1058]);
  });

  it('carries but never wears a weapon above its level', () => {
    fresh();
    const role = npc({ LV_8: 3, skill_a: [{ id_16: 1001, skLv_8: 1 }], package_a: [item(2, 3005)] });
    arrangeNpcEquipment(role);
    const high = role.package_a.find((i) => i.id_16 === 3005)!;
    expect(high.mounted_8).toBe(0);
  });

  it('never fields a puppet of rarity 4 below level 20', () => {
    fresh();
    const role = npc({
      LV_8: 19,
      SS_16: 500,
      talent_a: [0, 0, 0, 5, 0, 0],
      skill_a: [{ id_16: 1001, skLv_8: 1 }],
      package_a: [item(5, 6026, { rarity_8: 4 })],
    });
    arrangeNpcEquipment(role);
    expect(role.package_a.find((i) => i.id_16 === 6026)!.mounted_8 ?? 0).toBe(0);
    role.LV_8 = 20;
    arrangeNpcEquipment(role);
    expect(role.package_a.find((i) => i.id_16 === 6026)!.mounted_8).toBe(2);
  });

  it.each([
    ['half health stays as it was', 0.5, 'same'],
    ['health at the base value becomes the new total', 'base', 'total'],
  ])('%s', (_label, at, expected) => {
    fresh();
    const role = npc({ LV_8: 10, HP_16: 200, skill_a: [{ id_16: 1001, skLv_8: 1 }] });
    const before = totalAttributes(role).HP_16;
    role.currentHP_16 = at === 'base' ? role.HP_16 : Math.floor(before * 0.5);
    const held = role.currentHP_16;
    arrangeNpcEquipment(role);
    expect(role.currentHP_16).toBe(expected === 'same' ? held : totalAttributes(role).HP_16);
  });
});

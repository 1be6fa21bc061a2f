/*
 * Fixes the numbers by which an NPC judges goods and its tie to the player. An appraisal takes the
 * larger of rarity value and need, scales it by temper and clamps it to 0-100, so the first cases
 * isolate rarity and temper and later ones call goodsNeed directly. The rest covers ties,
 * breakthrough pills, the ability to cultivate and appearance. The world is rebuilt before each
 * test, because the relation test changes the player's lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appearanceScore } from '../ties/appearance';
import { appraiseGoods, goodsNeed, isVitalGoods, relationScore } from './appraisal';
import { BREAKTHROUGH_PILLS, breakthroughPillFor, canCultivate } from './breakthroughPills';
import { MemoryReason, MountState, Physique, RelationKind } from '../state/enums';
import type { GameState } from '../state/gameState';
import { setRandomSeed } from '../random';
import { createGoodsItem, type GoodsItem } from '../state/records';
import { createMemoryEntry, createRole, createSkillEntry, type Role } from '../state/role';
import { addNpc, freshWorld } from '../testing/worldFixture';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(0));
});

const goods = (type: number, id: number, rarity = 0): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: rarity });
const material = (id: number, rarity: number) => goods(7, id, rarity);

describe('appraisal worked values', () => {
  // At level 10, rarity 1 is the low end of the band (40), rarity 2 the high end (40 + 30), and
  // above the band the value is 80. At level 30, rarity 4 falls below a low end of 5: floor(10 × 4
  // / 5) = 8. Temper then scales the result: 70 × 1.1 = 77 for a greedy NPC, 70 × 0.9 = 63 for a
  // generous one.
  it.each([
    { level: 10, rarity: 1, character: [100], score: 40 },
    { level: 10, rarity: 2, character: [100], score: 70 },
    { level: 10, rarity: 3, character: [100], score: 80 },
    { level: 30, rarity: 4, character: [100], score: 8 },
    { level: 30, rarity: 5, character: [100], score: 40 },
    { level: 21, rarity: 4, character: [100], score: 55 },
    { level: 10, rarity: 2, character: [114, 115, 116], score: 77 },
    { level: 10, rarity: 2, character: [101, 105], score: 63 },
  ])('level $level, rarity $rarity, personalities $character: $score', ({ level, rarity, character, score }) => {
    const npc = createRole({ LV_8: level, character_a: character });
    expect(appraiseGoods(npc, material(8010, rarity))).toEqual({ score, tags: [] });
  });

  it('prices an item without rarity at its catalogue rarity', () => {
    const npc = createRole({ LV_8: 10 });
    // Level 10 calls for pill 2010, so 2014 meets no need and 70 is the rarity value alone.
    expect(appraiseGoods(npc, goods(1, 2014)).score).toBe(70);
  });

  // A generosity of 90 gives 100 × (1 - 0.4 × 0.2) = 92. The tag comes from the need, so a
  // generous temper lowers the score but leaves the item vital.
  it.each([
    { character: [100], score: 100 },
    { character: [102, 107], score: 92 },
  ])('the frost physique cannot spare the flame lion blood (personalities $character)', ({ character, score }) => {
    const npc = createRole({ physiqueId_8: Physique.frost, character_a: character });
    expect(appraiseGoods(npc, material(8056, 1))).toEqual({ score, tags: ['lifeline'] });
    expect(isVitalGoods(npc, material(8056, 1))).toBe(true);
    expect(isVitalGoods(createRole(), material(8056, 1))).toBe(false);
  });
});

describe('need', () => {
  const cultivator = (init: Partial<Role>) => createRole({ spiRootIds_a: [1], ...init });

  // At level 14 the matching pill is 2014: impurity from 20 to 39 gives 70, and 40 or more gives
  // 100. At level 12 the bottleneck raises the need instead. A role that cannot cultivate, like
  // the dao physique, has no need even at impurity 50, while skill 1068 lets a rootless role
  // through.
  it.each([
    {
      name: 'impurity 25 at 14',
      npc: cultivator({ LV_8: 14, PP_16: 25 }),
      pill: 2014,
      need: 70,
      tags: ['breakthrough'],
    },
    {
      name: 'impurity 40 at 14',
      npc: cultivator({ LV_8: 14, PP_16: 40 }),
      pill: 2014,
      need: 100,
      tags: ['breakthrough'],
    },
    { name: 'impurity 10 at 14', npc: cultivator({ LV_8: 14, PP_16: 10 }), pill: 2014, need: 0, tags: [] },
    { name: 'another band', npc: cultivator({ LV_8: 14, PP_16: 50 }), pill: 2010, need: 0, tags: [] },
    {
      name: 'the bottleneck at 12',
      npc: cultivator({ LV_8: 12, EXP_32: 12000 }),
      pill: 2010,
      need: 100,
      tags: ['breakthrough'],
    },
    {
      name: 'the dao physique',
      npc: cultivator({ LV_8: 14, PP_16: 50, physiqueId_8: Physique.dao }),
      pill: 2014,
      need: 0,
      tags: [],
    },
    {
      name: 'a rootless body cultivator',
      npc: createRole({ LV_8: 14, PP_16: 50, skill_a: [createSkillEntry(1068, 1)] }),
      pill: 2014,
      need: 100,
      tags: ['breakthrough'],
    },
  ])('$name: need $need', ({ npc, pill, need, tags }) => {
    expect(goodsNeed(npc, goods(1, pill))).toEqual({ score: need, tags });
  });

  it('a craved goods is needed at 80, a better weapon at 60', () => {
    const npc = createRole({
      LV_8: 10,
      package_a: [createGoodsItem({ type_8: 2, id_16: 3021, count_32: 1, mounted_8: MountState.arm })],
    });
    expect(goodsNeed(npc, material(8010, 1), true).score).toBe(80);
    // The equipped 3021 sets the rank to beat. A new weapon needs a strictly higher rarity, so
    // another 3021 scores 0.
    expect(goodsNeed(npc, goods(2, 3022)).score).toBe(60);
    expect(goodsNeed(npc, goods(2, 3021)).score).toBe(0);
    expect(goodsNeed(npc, goods(2, 3024)).score).toBe(0);
  });
});

describe('relation score', () => {
  it('takes the first list that holds the NPC: a teacher and friend scores 70', () => {
    const npc = addNpc(state, { memory_a: [createMemoryEntry(MemoryReason.rescued, 1, 0, -1)] });
    player.xTeachers_a.push(npc.id_16);
    player.xFriends_a.push(npc.id_16);
    expect(relationScore(npc, player)).toEqual({
      type: RelationKind.teacher,
      score: 70,
      gratitude: true,
      grudge: false,
    });
    // The NPC now stands on three lists at once; spouse is checked first, so 100 wins without the
    // other ties being removed.
    player.xSpouses_a.push(npc.id_16);
    expect(relationScore(npc, player).score).toBe(100);
    expect(relationScore(addNpc(state), player)).toEqual({
      type: RelationKind.stranger,
      score: 0,
      gratitude: false,
      grudge: false,
    });
  });
});

describe('small role rules', () => {
  it.each([
    [1, 2010],
    [12, 2010],
    [13, 2014],
    [21, 2023],
    [25, 2030],
    [26, undefined],
  ])('level %i breaks through with %s', (level, pill) => {
    expect(breakthroughPillFor(level)).toBe(pill);
  });

  it('bands cover levels 1-25 without gaps', () => {
    expect(BREAKTHROUGH_PILLS.map((band) => [band.minLv, band.maxLv])).toEqual([
      [1, 12],
      [13, 16],
      [17, 21],
      [22, 25],
    ]);
  });

  // setPhysique gives the dao physique all five roots, and the first case shows that roots do not
  // help such a role.
  it.each([
    [
      'five roots and the dao physique',
      createRole({ spiRootIds_a: [1, 2, 3, 4, 5], physiqueId_8: Physique.dao }),
      false,
    ],
    ['a rootless body cultivator', createRole({ skill_a: [createSkillEntry(1068, 1)] }), true],
    ['a rootless mortal', createRole(), false],
  ])('%s can cultivate: %s', (_name, role, can) => {
    expect(canCultivate(role)).toBe(can);
  });

  // Only the fifth part differs between the first two codes, so it carries no weight. Parts found
  // in no table still give 1, not 0.
  it.each([
    ['every scored part at its highest rank for sex 0', '06_15_07_04_30_10_15', 0, 100],
    ['the same parts with other clothes', '06_15_07_04_01_10_15', 0, 100],
    ['numbers outside every table', '00_00_00_00_00_00_00', 0, 1],
    ['the lowest ranks for sex 1', '03_06_12_12_05_15_06', 1, 1],
  ])('appearance of %s', (_name, face, sex, score) => {
    expect(appearanceScore(face, sex)).toBe(score);
  });

  it('draws an appearance for a code of another shape', () => {
    setRandomSeed(9);
    // The seed makes these draws repeatable. More than one distinct score shows that the same code
    // is drawn anew on separate calls, not settled once.
    const scores = Array.from({ length: 30 }, () => appearanceScore('01_02_03_04_05_06', 0));
    expect(scores.every((s) => Number.isInteger(s) && s >= 1 && s <= 100)).toBe(true);
    expect(new Set(scores).size).toBeGreaterThan(1);
  });
});

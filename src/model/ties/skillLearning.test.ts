/*
 * Checks how NPCs learn skills: the seeded generator, the mastery caps by level, the conditions
 * for a single skill, and then whole runs of `npcLearnSkills`. Those runs change the NPC in place,
 * adding to its skills and sometimes equipping or creating a weapon, so the tests look at the role
 * afterwards. The outcome depends on the world's time as well as on the NPC, which is why each
 * test begins with a fresh world at the same time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStaticData, setStaticData, type StaticData } from '../../data/gameData';
import { MountState } from '../state/enums';
import type { GameState } from '../state/gameState';
import { mulberry32 } from '../mulberry32';
import { createGoodsItem } from '../state/records';
import { createRole, createSkillEntry, type Role } from '../state/role';
import {
  canNpcLearnSkill,
  freeCultivation,
  maxSkillLevel,
  npcLearnSkills,
  randomMastery,
  undyingArtMastery,
  weaponArtRange,
} from './skillLearning';
import { findRow, numField, tableRows } from '../state/staticTables';
import { addNpc, freshWorld } from '../testing/worldFixture';

let state: GameState;

beforeEach(() => {
  ({ state } = freshWorld(720));
});

const skill = (id: number) => findRow('KIND_SKILL', id)!;
/**
 * Sorted by number, so comparisons do not depend on the order of learning; the default sort
 * compares text and would put 998 after 1007.
 */
const known = (npc: Role) => npc.skill_a.map((s) => s.id_16).sort((a, b) => a - b);
/**
 * A deep copy, so that learning on one clone cannot reach the skill or item lists of another.
 */
const clone = (npc: Role): Role => structuredClone(npc);

describe('mulberry32', () => {
  // The outputs are compared exactly, without tolerance, so any change to the generator's
  // arithmetic shows here. The three calls share one generator, whose state moves on with each
  // call.
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [1000004, [0.011450528167188168, 0.48486175388097763, 0.6467488773632795]],
    [-7, [0.43306733411736786, 0.32539576734416187, 0.5442695003002882]],
  ])('seed %i starts with its published outputs', (seed, outputs) => {
    const g = mulberry32(seed);
    expect([g(), g(), g()]).toEqual(outputs);
  });
});

describe('mastery', () => {
  // The levels stand on both sides of each step: the cap rises at 13, 17, 21 and 22 and is flat
  // between them.
  it.each([
    [1, 1],
    [12, 1],
    [13, 21],
    [16, 21],
    [17, 41],
    [20, 41],
    [21, 61],
    [22, 100],
  ])('level %i caps mastery at %i', (level, cap) => {
    expect(maxSkillLevel(level)).toBe(cap);
  });

  it('gives full mastery on a low first draw, else a second draw below the cap', () => {
    // Hands out the given values in order and then undefined, so a result that used one draw too
    // many would become NaN and fail.
    const draws =
      (...values: number[]) =>
      () =>
        values.shift()!;
    expect(randomMastery(22, draws(0.2))).toBe(100);
    // With a first draw of 0.7 the second one scales the cap: 0.5 of 100 gives 50. At level 13,
    // 0.01 of 21 is just 0.21, yet the mastery is 1, not 0.
    expect(randomMastery(22, draws(0.7, 0.5))).toBe(50);
    expect(randomMastery(13, draws(0.7, 0.01))).toBe(1);
    expect([undyingArtMastery(16), undyingArtMastery(17), undyingArtMastery(22)]).toEqual([0, 41, 100]);
  });
});

describe('eligibility', () => {
  // Several rows come in pairs that differ in one condition. The equipped weapon 3022 rules out
  // art 1057 but allows 1056, and skill 1054 is refused with root 1 and allowed with root 2.
  it.each([
    ['a skill it knows', { skill_a: [createSkillEntry(1007, 1)] }, 1007, false],
    ['a basic attack', {}, 998, false],
    ['body seizure', {}, 1080, false],
    ['the body art', {}, 1068, false],
    ['the undying art below 17', { LV_8: 16 }, 1064, false],
    ['the undying art at 17', { LV_8: 17 }, 1064, true],
    ['a second weapon art', { skill_a: [createSkillEntry(1056, 1)] }, 1057, false],
    [
      'a weapon art against the equipped weapon',
      { package_a: [createGoodsItem({ type_8: 2, id_16: 3022, count_32: 1, mounted_8: MountState.arm })] },
      1057,
      false,
    ],
    [
      'the weapon art of the equipped weapon',
      { package_a: [createGoodsItem({ type_8: 2, id_16: 3022, count_32: 1, mounted_8: MountState.arm })] },
      1056,
      true,
    ],
    ['a wood skill without the wood root', { spiRootIds_a: [1] }, 1054, false],
    ['a wood skill with it', { spiRootIds_a: [2] }, 1054, true],
  ] as [string, Partial<Role>, number, boolean][])('%s: %s', (_name, init, id, can) => {
    expect(canNpcLearnSkill(createRole(init), skill(id))).toBe(can);
  });

  it('needs the talent a skill asks for', () => {
    const row = tableRows('KIND_SKILL').find((s) => numField(s, 'talent_8') > 0)!;
    const talent = numField(row, 'talent_8');
    // The role is given the root the skill asks for, if it asks for one, so that the talent alone
    // decides the result.
    const roots = numField(row, 'spiRoot_8') ? [numField(row, 'spiRoot_8')] : [];
    const talents = [0, 0, 0, 0, 0, 0];
    expect(canNpcLearnSkill(createRole({ spiRootIds_a: roots, talent_a: talents }), row)).toBe(false);
    // `talent_8` counts from 1 and the array from 0, hence the shift; one point in the right slot
    // is enough.
    talents[talent - 1] = 1;
    expect(canNpcLearnSkill(createRole({ spiRootIds_a: roots, talent_a: talents }), row)).toBe(true);
  });
});

describe('learning', () => {
  // Rich in roots and talents, so that level, sect, place and cultivation are what limit learning.
  // `init` is spread last and overrides these defaults.
  const villager = (init: Partial<Role>) =>
    addNpc(state, { EXP_32: 6000, LV_8: 20, spiRootIds_a: [1, 2, 3, 4, 5], talent_a: [3, 3, 3, 3, 3, 3], ...init });

  it('learns the same skills with the same mastery within a year', () => {
    const npc = villager({ sectId_16: 402, LV_8: 22, EXP_32: 30000 });
    const a = clone(npc);
    const b = clone(npc);
    npcLearnSkills(a, () => 0);
    // Opposite random sources must still give equal skills, so neither the choice of skills nor
    // their mastery may come from this argument.
    npcLearnSkills(b, () => 0.99);
    expect(a.skill_a.length).toBeGreaterThan(0);
    expect(a.skill_a).toEqual(b.skill_a);
    state.world[0]!.time_32 += 360;
    // Cloned from the untouched `npc`, so the later time is the one difference from the first run.
    const nextYear = clone(npc);
    npcLearnSkills(nextYear);
    expect(nextYear.skill_a).not.toEqual(a.skill_a);
  });

  it('a sectless NPC of level 20 learns only village skills, within its budget', () => {
    const npc = villager({});
    npcLearnSkills(npc);
    expect(npc.skill_a.length).toBeGreaterThan(0);
    expect(npc.skill_a.every((s) => numField(skill(s.id_16), 'place_16') === 201)).toBe(true);
    expect(freeCultivation(npc)).toBeGreaterThanOrEqual(0);
    // 41 is the mastery cap at level 20.
    expect(npc.skill_a.every((s) => s.skLv_8 >= 1 && s.skLv_8 <= 41)).toBe(true);
  });

  it('skips a skill it cannot pay for and still learns a cheaper one', () => {
    const real = getStaticData()!;
    // The two rows are read from the real table before it is replaced. With 500 cultivation the
    // skill at 800 is out of reach, the one at 300 is learned, and 500 - 300 leaves 200.
    setStaticData({
      ...real,
      KIND_SKILL: [
        { ...skill(1016), needExp_16: 800 },
        { ...skill(1007), needExp_16: 300 },
      ],
    } as unknown as StaticData);
    const npc = villager({ EXP_32: 500 });
    npcLearnSkills(npc);
    expect(known(npc)).toEqual([1007]);
    expect(freeCultivation(npc)).toBe(200);
  });

  it('reaches other places from level 13 in a sect, never before', () => {
    // Place 206 holds this sect's own skills. Cultivation is set high in both cases, so that the
    // step from level 12 to 13 makes the difference.
    const low = villager({ sectId_16: 405, LV_8: 12, EXP_32: 100000 });
    npcLearnSkills(low);
    expect(low.skill_a.every((s) => numField(skill(s.id_16), 'place_16') === 206)).toBe(true);
    const high = villager({ sectId_16: 405, LV_8: 13, EXP_32: 100000 });
    npcLearnSkills(high);
    expect(high.skill_a.some((s) => numField(skill(s.id_16), 'place_16') !== 206)).toBe(true);
  });

  it.each([
    [16, undefined],
    [17, 41],
  ])('a level-%i NPC learns the undying art with mastery %s', (level, mastery) => {
    const npc = villager({ sectId_16: 402, LV_8: level, EXP_32: 100000 });
    npcLearnSkills(npc);
    // At level 16 the skill is not found and the optional chaining yields undefined, which the
    // first row expects. At 17 the mastery is the full cap of 41, not a random share of it.
    expect(npc.skill_a.find((s) => s.id_16 === 1064)?.skLv_8).toBe(mastery);
  });

  it("arms a weapon art: refused against another art's weapon, else armed with a fitting one", () => {
    // Weapon 3022 belongs to art 1056, as the eligibility rows show, so 1057 must be refused while
    // it is equipped.
    const blade = createGoodsItem({ type_8: 2, id_16: 3022, count_32: 1, mounted_8: MountState.arm });
    const armed = villager({ sectId_16: 405, LV_8: 13, EXP_32: 100000, package_a: [blade] });
    npcLearnSkills(armed);
    expect(known(armed)).not.toContain(1057);

    const bare = villager({ sectId_16: 405, LV_8: 13, EXP_32: 100000 });
    // The constant source fixes which weapon is made: 3027, inside the range 3026 to 3030 of art
    // 1057.
    npcLearnSkills(bare, () => 0);
    expect(known(bare)).toContain(1057);
    expect(weaponArtRange(bare)).toEqual([3026, 3030]);
    const weapon = bare.package_a.find((item) => item.mounted_8 === MountState.arm)!;
    expect(weapon).toMatchObject({ id_16: 3027, type_8: 2, count_32: 1, rarity_8: 2, armType_8: 1 });
  });

  it('equips a fitting weapon it carries instead of making one, taking off the others', () => {
    const carried = createGoodsItem({ type_8: 2, id_16: 3028, count_32: 1, mounted_8: MountState.none });
    const helmet = createGoodsItem({ type_8: 2, id_16: 3002, count_32: 1, mounted_8: MountState.arm });
    // The NPC knows 1057 from the start, and the carried 3028 lies in that art's range. It must be
    // equipped in place of 3002, and a package still holding two items proves that no weapon was
    // made.
    const npc = villager({ LV_8: 13, skill_a: [createSkillEntry(1057, 10)], package_a: [helmet, carried] });
    npcLearnSkills(npc);
    expect(carried.mounted_8).toBe(MountState.arm);
    expect(helmet.mounted_8).toBe(MountState.none);
    expect(npc.package_a).toHaveLength(2);
  });
});

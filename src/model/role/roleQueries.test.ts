/*
 * Checks the lookups and texts that screens use for a role: who the player is, ages, life state,
 * titles, sects and wording. Every case gets a new game state with two lives and two NPCs, and the
 * state is reset afterwards. Ages come from the clock of the role's own world, so the age cases
 * set that clock before asking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGameState, resetGameState, setGameState, worldRecord } from '../state/gameState';
import { createRole, type Role } from '../state/role';
import {
  ageOf,
  findNpc,
  formatAge,
  formatAppearance,
  fullName,
  getPlayer,
  isActiveNpc,
  isChild,
  isDeadOrSoul,
  positionTitle,
  sectName,
  sectNameOrEmpty,
  sectPlace,
} from './roleQueries';
import { installGameTables } from '../testing/installTables';
import { relationWord } from '../texts';
import { RelationKind } from '../state/enums';

beforeAll(installGameTables);

let player: Role;
beforeEach(() => {
  player = createRole({ id_16: 2, familyName_s: '李', name_s: '天行' });
  const state = createGameState(createRole({ id_16: 1 }));
  // The player is the last entry of the lives, so pushing this role after the one with id 1 makes
  // it the current one.
  state.roles.push(player);
  state.npcs1.push(createRole({ id_16: 1001 }), createRole({ id_16: 1002, world_8: 2 }));
  setGameState(state);
});
afterEach(resetGameState);

/** A role of world 1 born `days` days before the world's day 3600. */
function bornAgo(days: number, init: Partial<Role> = {}): Role {
  // Day 3600 is the end of ten years of 360 days. A role older than that simply gets a negative
  // birth day: 30 years gives 3600 − 10800 = −7200.
  worldRecord(1)!.time_32 = 3600;
  // The overrides are spread last, so a case may replace the birth day as well.
  return createRole({ birthDay_32: 3600 - days, ...init });
}

describe('state lookups', () => {
  it('finds the current life and NPCs by id', () => {
    expect(getPlayer()).toBe(player);
    expect(findNpc(1002)?.world_8).toBe(2);
    // Id 0 means no NPC and is answered without searching the list.
    expect(findNpc(0)).toBeUndefined();
    expect(findNpc(9999)).toBeUndefined();
    expect(fullName(player)).toBe('李天行');
  });

  it('has no player without a loaded game', () => {
    resetGameState();
    expect(getPlayer()).toBeUndefined();
    expect(findNpc(1001)).toBeUndefined();
  });
});

describe('ages', () => {
  // Only whole years count: 719 / 360 is rounded down to 1, and day 720 completes the second year.
  it.each([
    [0, 0],
    [359, 0],
    [719, 1],
    [720, 2],
  ])('born %i days ago is %i', (days, age) => {
    expect(ageOf(bornAgo(days))).toBe(age);
  });

  it('reads the time of the role’s own world', () => {
    // World 2 has its own time: 7200 / 360 = 20 years, whatever the day in world 1.
    worldRecord(2)!.time_32 = 7200;
    expect(ageOf(createRole({ world_8: 2, birthDay_32: 0 }))).toBe(20);
  });

  it('counts children up to 12 and shows a negative lifespan as 0', () => {
    // The last day before the thirteenth birthday still gives age 12, which counts as a child; one
    // day later does not.
    expect(isChild(bornAgo(12 * 360 + 359))).toBe(true);
    expect(isChild(bornAgo(13 * 360))).toBe(false);
    expect(formatAge(bornAgo(30 * 360, { maxAge_32: -5 }))).toBe('30/0岁');
  });

  // The lifespan is inclusive: a role aged 100 with a maximum of 100 lives, and at 101 it is dead.
  // The chief counts as a soul through the id alone, whatever the health.
  it.each([
    ['alive at its lifespan', { birthDay_32: 3600 - 100 * 360, maxAge_32: 100 }, false],
    ['past its lifespan', { birthDay_32: 3600 - 101 * 360, maxAge_32: 100 }, true],
    ['without health', { currentHP_16: 0 }, true],
    ['the village chief at full health', { id_16: 1001 }, true],
    ['a living villager', { id_16: 1003 }, false],
  ])('isDeadOrSoul of a role %s', (_, init, dead) => {
    worldRecord(1)!.time_32 = 3600;
    expect(isDeadOrSoul(createRole({ birthDay_32: 0, ...init }))).toBe(dead);
  });

  it.each([
    ['a grown villager', { birthDay_32: 3600 - 30 * 360 }, true],
    ['a child of 12', { birthDay_32: 3600 - 12 * 360 }, false],
    ['just 13', { birthDay_32: 3600 - 13 * 360 }, true],
    ['past its lifespan', { birthDay_32: 3600 - 101 * 360, maxAge_32: 100 }, false],
    ['without health', { currentHP_16: 0 }, false],
    ['the village chief', { id_16: 1001 }, false],
  ])('isActiveNpc of %s: alive, no child and no soul', (_, init, active) => {
    worldRecord(1)!.time_32 = 3600;
    const role = createRole({ birthDay_32: 0, id_16: 1003, ...init });
    expect(isActiveNpc(role)).toBe(active);
    // isActiveNpc repeats the conditions of isChild and isDeadOrSoul to work out the age once.
    // This comparison fails if one of them changes without the other.
    expect(isActiveNpc(role)).toBe(role.currentHP_16 > 0 && !isChild(role) && !isDeadOrSoul(role));
  });
});

describe('sects and titles', () => {
  // Position 305 takes its title from the sex and position 0 has a fixed one; the others are read
  // from the KIND_POSITION table.
  it.each([
    [305, 1, '圣子'],
    [305, 0, '圣女'],
    [0, 1, '散修'],
    [302, 0, '宗主'],
    [308, 1, '外门弟子'],
  ])('position %i for sex %i is %s', (position, sex, title) => {
    expect(positionTitle(createRole({ positionId_16: position, sex_8: sex }))).toBe(title);
  });

  it('names sects and their seats', () => {
    expect(sectName(402)).toBe('丹鼎宗');
    expect(sectName(0)).toBe('无宗门');
    expect(sectNameOrEmpty(0)).toBe('');
    // An id without a table row is treated like 0, so callers get an empty text and not an error.
    expect(sectNameOrEmpty(999)).toBe('');
    // The seat takes two lookups: the sect's row gives the place id, here 203, which then finds
    // the place row.
    expect(sectPlace(402)?.id_16).toBe(203);
    expect(sectPlace(0)).toBeUndefined();
  });
});

describe('texts of a role', () => {
  // Upper bounds are inclusive, so 10 stays in the lowest band and 11 opens the next. The four
  // lowest bands share their words between the sexes; from 50 on they differ.
  it.each([
    [10, 1, '10分（奇丑无比）'],
    [11, 0, '11分（歪瓜裂枣）'],
    [50, 1, '50分（有点小帅）'],
    [59, 0, '59分（略有姿色）'],
    [75, 0, '75分（国色天香）'],
    [89, 1, '89分（俊朗无双）'],
    [100, 1, '100分（仙骨神姿）'],
    [100, 0, '100分（貌若天仙）'],
  ])('appearance %i for sex %i is %s', (ap, sex, text) => {
    expect(formatAppearance(createRole({ AP_8: ap, sex_8: sex }))).toBe(text);
  });

  // The word follows the sex of the role being described, and a kind without a word, such as 42,
  // gives an empty text.
  it.each([
    [RelationKind.parent, 1, '父亲'],
    [RelationKind.parent, 0, '母亲'],
    [RelationKind.child, 0, '女儿'],
    [RelationKind.spouse, 1, '道侣'],
    [RelationKind.stranger, 0, '路人'],
    [RelationKind.enemy, 1, '仇敌'],
    [42, 1, ''],
  ])('relation %i said of sex %i is %j', (kind, sex, word) => {
    expect(relationWord(createRole({ sex_8: sex }), kind)).toBe(word);
  });
});

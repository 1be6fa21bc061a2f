/*
 * Checks the rules for learning a skill: the order in which refusals are given, when studying
 * counts as stealing, and which skills a place teaches. Each test starts from a player who can
 * meet only modest demands, and a row then changes the player, the skill or both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Physique } from '../model/state/enums';
import { resetGameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { numField, tableRows, type StaticRow } from '../model/state/staticTables';
import { freshWorld } from '../model/testing/worldFixture';
import { isStealingStudy, skillsTaughtAt, studyRefusal } from './skillStudy';

let player: Role;

/**
 * The default skill asks for nothing, and its id is neither of the two with a level rule, so a row
 * meets only the tests it names.
 */
const skill = (row: Partial<Record<string, number>>): StaticRow => ({
  id_16: 9001,
  name_s: '试剑诀',
  skillType_8: 1,
  talent_8: 0,
  spiRoot_8: 0,
  needExp_16: 0,
  ...row,
});

beforeEach(() => {
  ({ player } = freshWorld(720, { LV_8: 10, world_8: 1, location_a: [1, 8] }));
  // With no skill learned, all 100 is free: a need of 100 passes and 101 is refused. The zero
  // talents and the single root 1 make any talent, and root 2, a missing one.
  player.EXP_32 = 100;
  player.talent_a = [0, 0, 0, 0, 0];
  player.spiRootIds_a = [1];
  player.skill_a = [];
});

afterEach(() => resetGameState());

describe('the tests before learning, in their order', () => {
  // Several rows break more than one rule on purpose. At level 13 the low skill also lacks its
  // talent and the cultivation is 0, yet the level is what gets named.
  it.each<[string, Partial<Role>, Partial<Record<string, number>>, string | null]>([
    ['a soul', { currentHP_16: 0 }, { id_16: 1068 }, '灵魂无法学习功法'],
    ['the low skill from level 13', { LV_8: 13, EXP_32: 0 }, { id_16: 1068, talent_8: 1 }, '已筑基修士无法学习'],
    ['the low skill below level 13', { LV_8: 12 }, { id_16: 1068 }, null],
    ['the high skill below level 17', { LV_8: 16 }, { id_16: 1064, talent_8: 1 }, '需要修为等级达到17级'],
    ['a missing talent before the root', {}, { talent_8: 1, spiRoot_8: 2 }, '缺少'],
    ['a missing root before the need', {}, { spiRoot_8: 2, needExp_16: 500 }, '缺少'],
    ['a need above the free cultivation', {}, { spiRoot_8: 1, needExp_16: 101 }, '可用修为不足101'],
    ['a need met exactly', {}, { spiRoot_8: 1, needExp_16: 100 }, null],
    [
      'the demon physique: no root, no cultivation',
      { physiqueId_8: Physique.demon },
      { spiRoot_8: 2, needExp_16: 999 },
      null,
    ],
    [
      'the demon physique still needs the talent',
      { physiqueId_8: Physique.demon },
      { talent_8: 1, needExp_16: 999 },
      '缺少',
    ],
    [
      'the demon physique pays for a divine art',
      { physiqueId_8: Physique.demon },
      { skillType_8: 5, needExp_16: 999 },
      '可用修为不足999',
    ],
  ])('%s', (_case, role, row, refusal) => {
    Object.assign(player, role);
    const got = studyRefusal(player, skill(row));
    // The talent or root name comes from the option tables, so only the start and the end of the
    // text are compared.
    if (refusal === '缺少') expect(got).toMatch(/^缺少.+(天赋|灵根)$/);
    else expect(got).toBe(refusal);
    // When talent and root are both missing, the ending shows that the talent was tested first.
    if (row.talent_8 && refusal === '缺少') expect(got).toMatch(/天赋$/);
  });
});

describe('studying on a seat', () => {
  it.each<[string, [number, number], number, boolean]>([
    ['a foreign seat', [1, 8], 0, true],
    ['the own seat', [1, 8], 401, false],
    ['off any seat', [1, 9], 0, false],
  ])('%s', (_case, cell, sectId, stealing) => {
    player.location_a = [...cell];
    player.sectId_16 = sectId;
    expect(isStealingStudy(player)).toBe(stealing);
  });

  it('a seat of the same cell in another world still counts', () => {
    // Only the cell and the sect id are compared; the player's world is not read.
    player.world_8 = 2;
    expect(isStealingStudy(player)).toBe(true);
  });
});

describe('the skills a place teaches', () => {
  it('by type, the table order kept among equals, none of another place', () => {
    const tableOrder = tableRows('KIND_SKILL').map((row) => numField(row, 'id_16'));
    const taught = skillsTaughtAt(202);
    // With fewer than two skills the order check below would pass without testing anything.
    expect(taught.length).toBeGreaterThan(1);
    expect(taught.every((row) => numField(row, 'place_16') === 202)).toBe(true);
    // Each key pairs the skill's type with its row position in the table, so sorting the keys
    // gives the one order that is allowed.
    const keys = taught.map((row) => [numField(row, 'skillType_8'), tableOrder.indexOf(numField(row, 'id_16'))]);
    const sorted = [...keys].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
    expect(keys).toEqual(sorted);
  });
});

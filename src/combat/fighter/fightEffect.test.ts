import { describe, expect, it, vi } from 'vitest';
import { COLOR_WHITE } from '../../model/colors';
import { Physique } from '../../model/state/enums';
import { scriptDraws, scriptedUsed } from '../testing/scriptedDraws';
import { fightPair, goods, type Pair } from '../testing/fightFixtures';
import { ActionType } from './actionTypes';
import { addFightStatus, clearPoisonStatus, FightEffect, rollHit } from './fightEffect';
import { FightSkill } from './fightSkill';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const skillOf = (pair: Pair, id: number, skLv_8 = 0, by = pair.enemy) =>
  new FightSkill(by, { id_16: id, skLv_8 }, ActionType.skill);

describe('a second application of one item', () => {
  it.each([
    ['a raise keeps the stronger', '30%', '20%', '30%'],
    ['a cut keeps the deeper', '-20%', '-40%', '-40%'],
    ['a flat raise keeps the larger', 5, 8, 8],
    ['a flat cut keeps the deeper', -5, -3, -5],
  ])('%s', (_case, held, next, kept) => {
    const pair = fightPair();
    const action = skillOf(pair, 1011);
    addFightStatus(pair.player, action, { duration: 2 }, { SP_16: held });
    addFightStatus(pair.player, action, { duration: 1 }, { SP_16: next });
    expect(pair.player.statusList.map((s) => [s.buff.SP_16, s.duration])).toEqual([[kept, 2]]);
  });

  it('stacks talisman shields and refills a skill shield up to its size', () => {
    const pair = fightPair();
    const talisman = new FightSkill(pair.player, goods(4, 5002), ActionType.talisman);
    addFightStatus(pair.player, talisman, { duration: Infinity, hp: 50 });
    addFightStatus(pair.player, talisman, { duration: Infinity, hp: 50 });
    const shield = skillOf(pair, 1010, 50, pair.player);
    addFightStatus(pair.player, shield, { duration: Infinity, hp: 80 });
    pair.player.statusList[1]!.currentHp = 10;
    addFightStatus(pair.player, shield, { duration: Infinity, hp: 60 });
    expect(pair.player.statusList.map((s) => [s.hp, s.currentHp])).toEqual([
      [100, 100],
      [80, 60],
    ]);
  });

  // A skill shield takes the larger of the two sizes and the larger of the left and new pools.
  it.each([
    ['a drained shield is refilled to the new pool', [80, 10], 60, [80, 60]],
    ['a fuller one keeps what it holds', [80, 70], 60, [80, 70]],
    ['a larger new shield', [50, 50], 90, [90, 90]],
  ])('refreshes a skill shield: %s', (_case, [size, left], next, kept) => {
    const pair = fightPair();
    const shield = skillOf(pair, 1010, 50, pair.player);
    addFightStatus(pair.player, shield, { duration: Infinity, hp: size });
    pair.player.statusList[0]!.currentHp = left;
    addFightStatus(pair.player, shield, { duration: Infinity, hp: next });
    expect(pair.player.statusList.map((s) => [s.hp, s.currentHp])).toEqual([kept]);
  });

  it('gives a status a fighter refreshes on itself one turn more than one the enemy refreshes', () => {
    const pair = fightPair();
    const own = skillOf(pair, 1009, 0, pair.player);
    addFightStatus(pair.player, own, { duration: 2 });
    addFightStatus(pair.player, own, { duration: 3 });
    const theirs = skillOf(pair, 1011, 0, pair.enemy);
    addFightStatus(pair.player, theirs, { duration: 2 });
    addFightStatus(pair.player, theirs, { duration: 3 });
    expect(pair.player.statusList.map((s) => s.duration)).toEqual([4, 3]);
  });

  it('refuses a poison to the immune and to a realm above its level', () => {
    const immune = fightPair({ physiqueId_8: Physique.poison });
    expect(addFightStatus(immune.player, skillOf(immune, 1017, 30), { duration: 3 })).toBe(false);
    const high = fightPair({ LV_8: 25 });
    expect(addFightStatus(high.player, skillOf(high, 1017, 30), { duration: 3 })).toBe(false);
    expect([immune.player.statusList, high.player.statusList]).toEqual([[], []]);
  });
});

describe('glyphs and names', () => {
  it.each([
    ['a skill of tier 0 in white', (p: Pair) => skillOf(p, 1011, 0), '坠', COLOR_WHITE, '千斤坠()'],
    [
      'a beast by its third character',
      (p: Pair) => new FightSkill(p.player, goods(3, 4001, { lv_8: 5 }), 3),
      '鹿',
      0xffffff,
      '九色鹿(5级)',
    ],
  ])('%s', (_case, make, glyph, textColor, name) => {
    const pair = fightPair();
    const effect = new FightEffect(pair.player, make(pair), { duration: 1 });
    expect([effect.name, effect.textColor, effect.getName()]).toEqual([glyph, textColor, name]);
  });

  it('prepares a formation by its tier', () => {
    const pair = fightPair({ skill_a: [{ id_16: 1038, skLv_8: 100 }] });
    const formation = new FightSkill(pair.player, goods(6, 7001), ActionType.formation);
    pair.player.role.skill_a[0]!.skLv_8 = 10;
    const low = new FightSkill(pair.player, goods(6, 7001), ActionType.formation);
    expect([
      new FightEffect(pair.player, formation, { duration: 3 }).preparing,
      new FightEffect(pair.player, low, { duration: 3 }).preparing,
    ]).toEqual([0, 4]);
  });
});

describe('rollHit', () => {
  it.each([
    ['a blinded attacker misses within its miss chance', { hitRate: '-30%' }, undefined, [0.29], false, 1],
    ['a blinded attacker hits above it', { hitRate: '-30%' }, undefined, [0.31], true, 1],
    ['an evasion of 150 counts as 100', undefined, { max_avoidRate: '150%' }, [0.99], false, 1],
    ['the illusion draws first, then the evasion', { hitRate: '-10%' }, { max_avoidRate: '50%' }, [0.2, 0.6], true, 2],
    [
      'both draws are made when the illusion already missed',
      { hitRate: '-10%' },
      { max_avoidRate: '50%' },
      [0.05, 0.6],
      false,
      2,
    ],
  ])('%s', (_case, blind, evade, draws, hits, used) => {
    const pair = fightPair();
    if (blind) addFightStatus(pair.player, skillOf(pair, 1014), { duration: 2 }, blind);
    if (evade)
      addFightStatus(
        pair.enemy,
        new FightSkill(pair.enemy, goods(4, 5019), ActionType.talisman),
        { duration: 2 },
        evade,
      );
    scriptDraws(...draws);
    expect([rollHit(pair.player), scriptedUsed()]).toEqual([hits, used]);
  });
});

describe('clearPoisonStatus', () => {
  it.each([
    [2, '已清除厄难毒掌毒(2级)', []],
    [1, '品质不够无法清除厄难毒掌毒(2级)', [1017]],
  ])('a remedy of level %i', (level, text, left) => {
    const poison = { id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 2 };
    const pair = fightPair({ status_a: [poison] });
    expect(clearPoisonStatus(pair.player, level, 1017, '品质')).toBe(text);
    expect([pair.player.role.status_a.map((s) => s.id_16), pair.player.statusList.map((s) => s.skill.id)]).toEqual([
      left,
      left,
    ]);
    expect(clearPoisonStatus(pair.player, level, 1021, '品质')).toBe('');
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { Role } from '../../model/state/role';
import { ActionType } from '../fighter/actionTypes';
import { FightSkill } from '../fighter/fightSkill';
import { fightPair, goods } from '../testing/fightFixtures';
import { scriptDraws } from '../testing/scriptedDraws';
import {
  chooseBeastSkill,
  chooseFightSkill,
  consumableFactor,
  estimateBaseDamage,
  scoreAttack,
  scoreEscape,
} from './fightChoice';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

describe('the scorers', () => {
  it.each([
    [100, 60, -50, 40],
    [10, 90, 0, 0],
  ])('estimateBaseDamage of might %i against defence %i at suppression %i is %i', (ce, def, suppress, d) => {
    const { player, enemy } = fightPair({ CE_16: ce }, { DEF_16: def });
    player.suppress = suppress;
    expect(estimateBaseDamage(player, enemy)).toBe(d);
  });

  it.each([
    ['a lethal strike', 150, 150, 550],
    ['a strike on an enemy below a fifth', 300, 2000, 75],
  ])('scoreAttack of 200 for %s', (_case, hp, max, score) => {
    const { player } = fightPair({}, { HP_16: max, currentHP_16: hp });
    expect(scoreAttack(player, player.skills[0]!, 200)).toEqual({ score, category: 'attack' });
  });

  it.each([
    [1, 4, 0.7],
    [2, 4, 0.85],
    [3, 1, 0.85],
    [4, 1, 1],
    [1, 6, 1],
  ])('consumableFactor of %i left of type %i is %f', (count, type, factor) => {
    const { player } = fightPair();
    const id = type === 4 ? 5002 : type === 1 ? 2002 : 7001;
    expect(consumableFactor(new FightSkill(player, goods(type, id, { count_32: count }), type as ActionType))).toBe(
      factor,
    );
  });

  it.each<[string, Partial<Role>, number, number]>([
    ['a cautious fighter at 40% not winning', { character_a: [103] }, 0, 360],
    ['a bold one at the same health', { character_a: [116] }, 0, 0],
    ['after three tries', { character_a: [103] }, 3, 0],
  ])('scoreEscape of %s', (_case, init, tries, score) => {
    const { player } = fightPair({ currentHP_16: 40, ...init }, { CE_16: 500 });
    player.escapeTryCount = tries;
    expect(scoreEscape(player)).toBeCloseTo(score);
  });

  it('lets a beast take its own skill, else whatever is usable', () => {
    const { player, enemy } = fightPair();
    player.isBeast = true;
    player.skills.push(new FightSkill(player, goods(3, 4003, { lv_8: 3 }), ActionType.beast));
    expect(chooseBeastSkill(player)?.id).toBe(4003);
    player.skills[2]!.cd = 2;
    player.skills[0]!.cd = 2;
    expect(chooseBeastSkill(player)?.id).toBe(999);
    expect(enemy).toBeDefined();
  });
});

describe('chooseFightSkill', () => {
  const poisoned = { id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 1 };
  it.each<[string, Partial<Role>, Partial<Role>, number[], number | undefined]>([
    [
      'the plain attack at 400 beats a heal at full health',
      { CE_16: 50, package_a: [goods(1, 2002, { count_32: 5 })] },
      {},
      [0.5, 0.5],
      998,
    ],
    [
      'a heal wins when badly hurt',
      { currentHP_16: 20, package_a: [goods(1, 2002, { count_32: 5 })] },
      { CE_16: 5 },
      [0.5, 0.5],
      2002,
    ],
    [
      'a heal scores 0 at 80% health',
      { currentHP_16: 80, package_a: [goods(1, 2002, { count_32: 5 })] },
      { HP_16: 5000, currentHP_16: 5000 },
      [0.5, 0.5],
      998,
    ],
    [
      'a detox pill cures a poison it reaches',
      { status_a: [poisoned], package_a: [goods(1, 2005, { count_32: 5 })] },
      { HP_16: 5000, currentHP_16: 5000 },
      [0.5, 0.5],
      2005,
    ],
    [
      'no poison skill from level 22',
      { LV_8: 22, skill_a: [{ id_16: 1017, skLv_8: 100 }] },
      { LV_8: 22, HP_16: 5000, currentHP_16: 5000 },
      [0.5, 0.5],
      998,
    ],
    [
      'a poison below level 22',
      { skill_a: [{ id_16: 1017, skLv_8: 100 }] },
      { HP_16: 5000, currentHP_16: 5000 },
      [0.5, 0.5],
      1017,
    ],
    [
      'the bold weigh attacks by 1.2',
      { CE_16: 90, character_a: [114], skill_a: [{ id_16: 1009, skLv_8: 50 }] },
      { HP_16: 5000, currentHP_16: 5000, CE_16: 40 },
      [0.5, 0.5, 0.5],
      998,
    ],
    [
      'the cautious weigh buffs by 1.2',
      { CE_16: 90, character_a: [103], skill_a: [{ id_16: 1009, skLv_8: 50 }] },
      { HP_16: 5000, currentHP_16: 5000, CE_16: 40 },
      [0.5, 0.5, 0.5],
      1009,
    ],
    [
      'only the plain attack left: it is taken, never the dodge-defence or seizing',
      { skill_a: [{ id_16: 1080, skLv_8: 100 }] },
      { currentHP_16: 10 },
      [0.5, 0.5],
      998,
    ],
  ])('%s', (_case, player, enemy, draws, chosen) => {
    const pair = fightPair({ currentMP_16: 50, ...player }, enemy);
    scriptDraws(...draws);
    expect(chooseFightSkill(pair.player)?.id).toBe(chosen);
  });

  // Against a far stronger foe of 5000 health the plain attack scores 30 + a tenth of its
  // damage: 45 beside the buff's 40, 65 beside the binding's 60. Only the cautious weighting
  // of 1.2 lifts them past it, to 48 and 72.
  it.each<[string, number[], number, number, number]>([
    ['a buff, cautious', [103], 1009, 150, 1009],
    ['a buff, of no personality', [], 1009, 150, 998],
    ['a binding, cautious', [106], 1011, 350, 1011],
    ['a binding, of no personality', [], 1011, 350, 998],
  ])('the cautious weigh buffs and controls by 1.2: %s', (_case, character, id, might, chosen) => {
    const pair = fightPair(
      { CE_16: might, currentMP_16: 50, character_a: character, skill_a: [{ id_16: id, skLv_8: 50 }] },
      { HP_16: 5000, currentHP_16: 5000, CE_16: 1000 },
    );
    scriptDraws(0.5, 0.5);
    expect(chooseFightSkill(pair.player)?.id).toBe(chosen);
  });

  // 60 health of the pill on 100: at 29 left it scores 60 × 0.71, doubled to 85; at 30 left
  // 42, below the plain attack's 70.
  it.each([
    [29, 2002],
    [30, 998],
  ])('doubles a heal pill below 30%% health: at %i of 100 it takes %i', (hp, chosen) => {
    const pair = fightPair(
      { CE_16: 400, currentHP_16: hp, package_a: [goods(1, 2002, { count_32: 5 })] },
      { HP_16: 5000, currentHP_16: 5000 },
    );
    scriptDraws(0.5, 0.5);
    expect(chooseFightSkill(pair.player)?.id).toBe(chosen);
  });

  it('never repeats a detox that could not cure', () => {
    const pair = fightPair(
      { status_a: [poisoned], package_a: [goods(1, 2005, { count_32: 5 })] },
      { HP_16: 5000, currentHP_16: 5000 },
    );
    pair.player.skills.find((s) => s.id === 2005)!.fightSkillFailed = true;
    scriptDraws(0.5, 0.5);
    expect(chooseFightSkill(pair.player)?.id).toBe(998);
  });

  it('lets goods take a tie from a skill chosen before them', () => {
    const pair = fightPair(
      { package_a: [goods(4, 5004, { count_32: 9 })], skill_a: [{ id_16: 1009, skLv_8: 50 }] },
      { HP_16: 5000, currentHP_16: 5000 },
    );
    scriptDraws(0, 0.5, 0.5);
    expect(chooseFightSkill(pair.player)?.id).toBe(5004);
  });
});

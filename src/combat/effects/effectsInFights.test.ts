/*
 * Plays seeded and scripted set-ups of whole fights headless and checks that each one reaches an
 * ending, not who wins. The fighters are built from the keys of the effect tables, so an entry
 * added to the skill, pill, talisman, formation or treasure table joins these fights by itself.
 * The world, the random seed and the two seams are shared state: the seams are filled before a
 * test, the world is set up before the engine is made, and the seams and run state are reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fightPillSeam } from '../../model/goods/fightPillSeam';
import { setRandomSeed } from '../../model/random';
import { FightKind, MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { freshWorld } from '../../model/testing/worldFixture';
import { FightEngine } from '../engine/fightEngine';
import type { FightEnding, FightOutcomePort } from '../engine/fightOutcomeSeam';
import { ActionType } from '../fighter/actionTypes';
import { puppetStatsSeam } from '../fighter/puppetStatsSeam';
import { fillFightPills } from '../testing/effectFixtures';
import { fightRole, goods } from '../testing/fightFixtures';
import {
  formationEffects,
  pillEffects,
  puppetActions,
  skillEffects,
  talismanEffects,
  treasureEffects,
} from './effectTables';

// Whole fights between fighters that carry every kind of action, pet, puppet and formation.

beforeEach(() => {
  fillFightPills();
  // The stub ignores its arguments, so a puppet gets the same figures whatever its id, and its
  // duration never runs out.
  puppetStatsSeam.fill(() => ({ duration: Infinity, hurt: 30, sp: 20 }));
});
afterEach(() => {
  fightPillSeam.clear();
  puppetStatsSeam.clear();
  resetRunState();
});

/**
 * Drops the one-letter prefix of a table key: "s1007" becomes 1007.
 */
const ids = (table: ReadonlyMap<string, unknown>): number[] => [...table.keys()].map((k) => Number(k.slice(1)));
const stack = (type: number, id: number, more: Partial<GoodsItem> = {}): GoodsItem =>
  goods(type, id, { count_32: 5, ...more });

/** A cultivator who knows every art and carries one of everything a fight can use. */
function armoury(init: Partial<Role>, beasts: readonly number[], puppets: readonly number[]): Role {
  // Ids up to 999 are left out because the dispatcher treats 998 and 999 as the plain attack and
  // the dodge, not as learned arts.
  const skills = ids(skillEffects).filter((id) => id > 999 && id !== 1080);
  // Mastery steps by 37 modulo 101, giving 0, 37, 74, 10 and so on, which spreads the arts over 0
  // to 100. Beast rarity stays within 1 to 5: 4001 gets 2, 4040 gets 1. The init fields are spread
  // last, so they override any default above them.
  return fightRole({
    LV_8: 25,
    HP_16: 3000,
    currentHP_16: 3000,
    MP_16: 300,
    currentMP_16: 300,
    CE_16: 120,
    DEF_16: 80,
    SP_16: 60,
    SS_16: 200,
    EXP_32: 50_000,
    money_32: 20_000,
    maxAge_32: 500,
    skill_a: [...skills, 1016, 1029, 1038, 1039, 1040].map((id, i) => ({ id_16: id, skLv_8: (i * 37) % 101 })),
    package_a: [
      ...ids(pillEffects).map((id) => stack(ActionType.pill, id)),
      ...ids(talismanEffects).map((id) => stack(ActionType.talisman, id)),
      ...ids(formationEffects).map((id) => stack(ActionType.formation, id)),
      ...ids(treasureEffects).map((id) => stack(ActionType.treasure, id, { count_32: 1 })),
      stack(ActionType.talisman, 5028),
      ...beasts.map((id) =>
        stack(ActionType.beast, id, { count_32: 1, lv_8: 20, rarity_8: 1 + (id % 5), mounted_8: MountState.fight }),
      ),
      ...puppets.map((id) => stack(ActionType.puppet, id, { count_32: 1, mounted_8: MountState.fight })),
    ],
    ...init,
  });
}

/**
 * The endings have no consequences here; the tests read them from the engine itself.
 */
const noOutcome: FightOutcomePort = {
  onFallen: () => {},
  onFightStalemate: () => {},
  onThunderSurvived: () => {},
  onEnemyFled: () => {},
};

/**
 * The ids 4001 to 4040.
 */
const BEASTS = Array.from({ length: 40 }, (_, i) => 4001 + i);
const PUPPETS = ids(puppetActions);

/**
 * The parity of the seed deals the beasts out: an odd seed gives the player 4002, 4004 and so on
 * and the opponent 4001, 4003 and so on, and an even seed swaps the two halves. The seed is set
 * after the world is built, so draws made during set-up cannot shift the fight.
 */
function duel(seed: number, kind: FightKind): FightEngine {
  const first = BEASTS.filter((_, i) => i % 2 === seed % 2);
  const second = BEASTS.filter((_, i) => i % 2 !== seed % 2);
  const player = armoury({ id_16: 1, familyName_s: '张', name_s: '三', sex_8: 1 }, first, PUPPETS.slice(0, 3));
  const npc = armoury({ id_16: 2001, sex_8: 2 }, second, PUPPETS.slice(3, 6));
  const world = freshWorld(0, player);
  world.state.npcs1.push(npc);
  setRandomSeed(seed);
  return FightEngine.between(world.player, npc, kind, { autoPlayer: true, outcomes: noOutcome });
}

/**
 * A fight without an ending when the headless run returns gives undefined, which fails the
 * toBeDefined checks.
 */
function endingOf(engine: FightEngine): FightEnding['kind'] | undefined {
  engine.runHeadless(200_000);
  return engine.ending?.kind;
}

describe('fights with every effect in play', () => {
  it.each([1, 2, 3, 4, 5, 6])('an attack with seed %i runs to its end', (seed) => {
    const engine = duel(seed, FightKind.attack);
    // Guards against an empty duel: twenty mounted beasts a side should have joined as pets.
    expect(engine.player.petsList.length).toBeGreaterThan(10);
    expect(endingOf(engine)).toBeDefined();
    expect(engine.totalActs).toBeGreaterThan(0);
  });

  it('a spar runs to its end', () => {
    expect(endingOf(duel(7, FightKind.exchange))).toBeDefined();
  });

  // The beast's id also serves as the seed, so each case has its own repeatable draws. The engine
  // is given no player here, so freshWorld must run first to put him into the shared state.
  it.each(BEASTS)('a fight against the wild beast %i runs to its end', (id) => {
    const player = armoury({ id_16: 1, familyName_s: '张', name_s: '三' }, [4001, 4020], PUPPETS.slice(0, 2));
    freshWorld(0, player);
    setRandomSeed(id);
    const engine = FightEngine.fromSetup(
      { type: FightKind.beast, beast: { id_16: id, lv_8: 25, rarity_8: 1 + (id % 5) } },
      { autoPlayer: true, outcomes: noOutcome },
    );
    expect(endingOf(engine)).toBeDefined();
  });

  it('a thunder trial with every healer at hand runs to its end', () => {
    freshWorld(0, armoury({ id_16: 1, familyName_s: '张', name_s: '三' }, [4001, 4002, 4022, 4003], PUPPETS));
    const engine = FightEngine.fromSetup({ type: FightKind.tribulation }, { autoPlayer: true, outcomes: noOutcome });
    expect(endingOf(engine)).toBeDefined();
  });
});

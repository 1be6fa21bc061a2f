/*
 * Drives FightEngine one frame at a time or straight to its end, and checks turn order, draws,
 * thunder strikes, fleeing and what still happens once a side is at 0 health. The helper fight()
 * builds a world with one player and one NPC, creates the engine from it and returns the engine
 * together with its recordings. Events reach onEvent and endings reach the recording port, and
 * both write into a shared timeline so their order can be compared. Tests shape health, statuses
 * and gauge widths on the built engine first, then call start() and advance(1), or runHeadless()
 * alone. The world lives in shared run state, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightKind, MountState, Physique } from '../../model/state/enums';
import { resetRunState } from '../../model/state/runState';
import type { Role } from '../../model/state/role';
import { freshWorld } from '../../model/testing/worldFixture';
import { setRandomSeed } from '../../model/random';
import type { FightEvent } from '../fighter/fightEvents';
import type { Fighter } from '../fighter/fighter';
import { fightRole, goods } from '../testing/fightFixtures';
import { ActionType } from '../fighter/actionTypes';
import { addFightStatus, FightEffect } from '../fighter/fightEffect';
import { FightSkill } from '../fighter/fightSkill';
import { FightEngine } from './fightEngine';
import type { FightOutcomePort } from './fightOutcomeSeam';

// The engine is given just a fight type and an enemy id, so it finds the roles through the shared
// run state; without the reset, one test's world would reach into the next.
afterEach(() => resetRunState());

/** A recording outcome port. */
function recordingPort(timeline: string[] = []): FightOutcomePort & { calls: string[] } {
  const calls: string[] = [];
  // Writes each ending twice: to calls, for tests that care which endings came, and to the
  // caller's timeline, where it stands in order among the report lines.
  const call = (text: string) => {
    calls.push(text);
    timeline.push(text);
  };
  return {
    calls,
    // With no lines to join the template ends in a space, so "fallen player " is trimmed to
    // "fallen player", the text the tests compare with.
    onFallen: (_p, _e, side, lines) => call(`fallen ${side} ${lines.join(',')}`.trim()),
    onFightStalemate: (_p, _e, reason) => call(`draw ${reason}`),
    onThunderSurvived: () => call('thunder survived'),
    onEnemyFled: () => call('fled'),
  };
}

interface Fight {
  engine: FightEngine;
  port: ReturnType<typeof recordingPort>;
  events: FightEvent[];
  /**
   * A function rather than an array, so each call reads the events gathered up to that moment.
   */
  reports: () => string[];
  /** Report lines and endings in the order they arrived. */
  timeline: string[];
}

/**
 * Builds a fight without starting it, so a test can still change gauges, pets and statuses. The
 * overrides are spread last and win over the default names and ids. With autoPlayer false, the
 * player's turn stays open until playerUse is called.
 */
function fight(type: FightKind, player: Partial<Role> = {}, enemy: Partial<Role> = {}, autoPlayer = true): Fight {
  const world = freshWorld(0, fightRole({ id_16: 1, familyName_s: '张', name_s: '三', ...player }));
  world.state.npcs1.push(fightRole({ id_16: 2001, ...enemy }));
  const timeline: string[] = [];
  const port = recordingPort(timeline);
  const events: FightEvent[] = [];
  const onEvent = (e: FightEvent) => {
    events.push(e);
    if (e.kind === 'report') timeline.push(e.text);
  };
  // The heart demon is addressed as -1, not by an NPC id. Otherwise the id must match the NPC
  // pushed above, so an overridden id_16, such as 1001 for the village chief, is passed on here
  // too.
  const engine = FightEngine.fromSetup(
    { type, enemyId: type === FightKind.demon ? -1 : (enemy.id_16 ?? 2001) },
    { autoPlayer, outcomes: port, onEvent },
  );
  const reports = () => events.flatMap((e) => (e.kind === 'report' ? [e.text] : []));
  return { engine, port, events, reports, timeline };
}

describe('the gauges', () => {
  it.each([
    ['equal agility fills on frame 33', FightKind.attack, 33],
    ['an ambush acts on the first frame', FightKind.ambush, 1],
  ])('%s', (_case, kind, frame) => {
    const f = fight(kind, {}, { SP_16: 10 });
    f.engine.start();
    let frames = 0;
    // The cap of 100 frames turns a gauge that never fills into a failed comparison instead of an
    // endless loop.
    while (f.engine.player.count === 0 && frames < 100) {
      f.engine.advance(1);
      frames += 1;
    }
    expect(frames).toBe(frame);
  });

  it('moves a fighter of agility 0 or below as one of agility 1', () => {
    const f = fight(FightKind.attack, { SP_16: -5 }, { SP_16: 1 });
    f.engine.start();
    expect(f.engine.player.speed).toBe(f.engine.enemy.speed);
  });

  // Equal agility fills both gauges on frame 33, so both turn counts go from 0 to 1 in that frame.
  // The order of the two report lines then shows who went first.
  it('runs both turns in one frame on a tie with automatic play, the player first', () => {
    const f = fight(FightKind.attack);
    f.engine.start();
    for (let i = 0; i < 33; i++) f.engine.advance(1);
    expect([f.engine.player.count, f.engine.enemy.count]).toEqual([1, 1]);
    f.engine.advance(1);
    expect(f.reports()).toEqual(['张三(1)：使用普通攻击，对李四造成20伤害', '李四(1)：使用普通攻击，对张三造成20伤害']);
  });

  it('keeps the enemy waiting behind a manual turn until the player acts', () => {
    const f = fight(FightKind.attack, {}, {}, false);
    f.engine.start();
    for (let i = 0; i < 40; i++) f.engine.advance(1);
    // Frame 40 is past the 33 needed to fill, so the enemy is already queued, yet its count is
    // still 0: the open manual turn holds the queue back.
    expect([f.engine.waitingPlayer, f.engine.queue.length, f.engine.enemy.count]).toEqual([true, 1, 0]);
    f.engine.playerUse(f.engine.player.skills[0]!);
    f.engine.advance(1);
    expect([f.engine.player.count, f.engine.enemy.count, f.engine.waitingPlayer]).toEqual([1, 1, false]);
  });
});

describe('draws', () => {
  // Infinite defence keeps blows from lowering health, so no new low is ever set and the stalemate
  // count runs on undisturbed.
  const untouchable = { DEF_16: Infinity };
  it('ends in a stalemate after 20 turns of each side without a new low, healing or not', () => {
    const f = fight(FightKind.attack, { ...untouchable, currentHP_16: 90, physiqueId_8: 6, money_32: 5 }, untouchable);
    f.engine.runHeadless();
    // totalActs adds up both sides: 20 turns each make 40.
    expect([f.port.calls, f.engine.totalActs]).toEqual([['draw stalemate'], 40]);
  });

  it('ends exhausted after 100 turns while health keeps falling', () => {
    // Large health and an attack of 1 let the fight last while blows keep setting new lows, so the
    // stalemate count never reaches its limit and the cap of 100 turns, counted over both sides,
    // ends the fight.
    const f = fight(
      FightKind.attack,
      { HP_16: 5000, currentHP_16: 5000, CE_16: 1 },
      { HP_16: 5000, currentHP_16: 5000, CE_16: 1 },
    );
    f.engine.runHeadless();
    expect([f.port.calls, f.engine.totalActs]).toEqual([['draw exhausted'], 100]);
  });

  // Ten turns each, then a change of health, then the pairs of turns until the draw.
  it.each<[string, (f: Fight) => void, number]>([
    ['nothing changes: ten more of each', () => {}, 10],
    ['a new low of the player: twenty more of each', (f) => (f.engine.player.role.currentHP_16 -= 1), 20],
    ['a new low of the enemy: twenty more of each', (f) => (f.engine.enemy.role.currentHP_16 -= 1), 20],
    [
      'a heal for a pair of turns, then back to the old low: nine more of each',
      (f) => {
        // The healed pair is itself the eleventh without a new low, so nine more reach twenty.
        // Coming back to the old low does not restart the count; health has to go below it.
        f.engine.player.role.currentHP_16 += 5;
        f.engine.checkStalemate(f.engine.player);
        f.engine.checkStalemate(f.engine.enemy);
        f.engine.player.role.currentHP_16 -= 5;
      },
      9,
    ],
  ])('counts turns since the last new low of either side: %s', (_case, change, pairs) => {
    const f = fight(FightKind.attack, { currentHP_16: 90 });
    // Both checks run in each pair, even when the first already reports a draw, so the two sides
    // always count the same number of turns.
    const pair = () => [f.engine.checkStalemate(f.engine.player), f.engine.checkStalemate(f.engine.enemy)];
    for (let i = 0; i < 10; i++) expect(pair()).toEqual([false, false]);
    change(f);
    // n starts at 1 because the loop condition itself runs a pair; it ends as the number of the
    // pair that reported the draw, and the cap of 50 stops a draw that never comes.
    let n = 1;
    while (!pair().includes(true) && n < 50) n += 1;
    expect([n, f.engine.drawReason]).toEqual([pairs, 'stalemate']);
  });

  it('never draws against the heart demon', () => {
    const f = fight(FightKind.demon, { DEF_16: Infinity });
    // runHeadless returns the frames it ran, so getting the whole budget back means nothing ended
    // the fight early. totalActs stays at 0 as well: turns against the demon are not counted
    // towards a draw.
    expect(f.engine.runHeadless(20_000)).toBe(20_000);
    expect([f.port.calls, f.engine.totalActs, f.engine.gameOver]).toEqual([[], 0, false]);
  });
});

describe('thunder', () => {
  it('strikes 700 of 1000 health under the dodge-defence', () => {
    const f = fight(FightKind.punish, { HP_16: 1000, currentHP_16: 1000 });
    const player = f.engine.player;
    addFightStatus(player, player.skills[1]!, { duration: 1 }, { dodgeRate: '30%' });
    // A width of 328 is just short of full, so the thunder's gauge fills on the first frame. The
    // player's hugely negative width keeps him from acting, which leaves the strike's own lines in
    // the reports.
    f.engine.enemy.speedWidth = 328;
    f.engine.player.speedWidth = -1e9;
    f.engine.start();
    f.engine.advance(1);
    f.engine.advance(1);
    expect(f.reports()).toEqual(['天罚降下第1道天雷，对张三造成700伤害', '免伤30%']);
  });

  // The unreduced first strike here is 500, half of the 1000 maximum health: 500 less 30% is the
  // 350 reported.
  it('lets a thunder frog of rarity 3 in a fight slot take 30% off', () => {
    const frog = goods(3, 4022, { lv_8: 5, rarity_8: 3, mounted_8: MountState.fight });
    const f = fight(FightKind.tribulation, { HP_16: 1000, currentHP_16: 1000, package_a: [frog] });
    f.engine.enemy.speedWidth = 328;
    f.engine.player.speedWidth = -1e9;
    f.engine.start();
    f.engine.advance(1);
    f.engine.advance(1);
    expect(f.reports().slice(0, 2)).toEqual([
      '上阵雷劫蛙吸收天雷，强度降低30%',
      '天劫降下第1道天雷，对张三造成350伤害',
    ]);
  });

  // Each point of rarity is worth 10%, up to 50%. Rarity 5 just reaches the cap, and rarity 6
  // would give 60% but stays at 50%, so both leave 250 of 500.
  it.each([
    [5, 50, 250],
    [6, 50, 250],
  ])('caps a frog of rarity %i at %i%% off', (rarity, percent, hurt) => {
    const frog = goods(3, 4022, { lv_8: 5, rarity_8: rarity, mounted_8: MountState.fight });
    const f = fight(FightKind.tribulation, { HP_16: 1000, currentHP_16: 1000, package_a: [frog] });
    f.engine.enemy.speedWidth = 328;
    f.engine.player.speedWidth = -1e9;
    f.engine.start();
    f.engine.advance(1);
    f.engine.advance(1);
    expect(f.reports().slice(0, 2)).toEqual([
      `上阵雷劫蛙吸收天雷，强度降低${percent}%`,
      `天劫降下第1道天雷，对张三造成${hurt}伤害`,
    ]);
  });

  it.each([FightKind.punish, FightKind.tribulation])(
    'a poison laid on the unbounded thunder (kind %i) costs it nothing and shows no number that is not one',
    (kind) => {
      const f = fight(kind, { HP_16: 1000, currentHP_16: 100_000, physiqueId_8: Physique.poison, SP_16: 30 });
      f.engine.runHeadless();
      // Makes sure the poison really took hold; without it the check for bad numbers could pass on
      // a fight where nothing was poisoned.
      expect(f.reports().filter((line) => line.endsWith('被毒体侵蚀中毒')).length).toBeGreaterThan(0);
      const shown = f.events.flatMap((e) =>
        e.kind === 'report' ? [e.text] : e.kind === 'float' ? [String(e.amount)] : [],
      );
      expect(shown.filter((text) => /Infinity|NaN/.test(text))).toEqual([]);
      expect(f.port.calls).toEqual(['thunder survived']);
    },
  );

  // Each punishment strike takes 1000, the maximum health. From 3001, three strikes leave 1 and
  // the player survives; from 2000, two strikes leave 0 and no third one falls.
  it.each([
    ['survives three strikes of the punishment', 3001, ['thunder survived'], 3],
    ['loses to the last strike at the next gauge fill', 2000, ['fallen player'], 2],
  ])('%s', (_case, hp, calls, strikes) => {
    const f = fight(FightKind.punish, { HP_16: 1000, currentHP_16: hp });
    f.engine.runHeadless();
    expect([f.port.calls, f.engine.enemy.thunderCount]).toEqual([calls, strikes]);
  });
});

describe('the killing aura', () => {
  // The same aura of 95 is used in all four rows, so just the kind of fight and the enemy's id
  // decide whether it flees.
  it.each([
    ['an attack', FightKind.attack, 2001, true],
    ['an ambush', FightKind.ambush, 2001, true],
    ['a spar', FightKind.exchange, 2001, false],
    ['the village chief', FightKind.attack, 1001, false],
  ])('lets an NPC flee in %s: %s', (_case, kind, id, flees) => {
    const f = fight(kind, { SP_16: 10 }, { id_16: id, KI_16: 95, SP_16: 10 });
    if (id === 1001) {
      // the chief is a soul: give the player a weapon that touches him
      f.engine.player.role.package_a.push(goods(2, 3025, { rarity_8: 5, mounted_8: MountState.arm }));
    }
    f.engine.runHeadless();
    expect(f.port.calls.includes('fled')).toBe(flees);
  });
});

describe('a side at 0 health', () => {
  // Adds a pet straight to its owner's list, past any summoning. Its agility of 10 matches the
  // fighters', which makes it fill in the same frame as they do.
  const pet = (owner: Fighter, hurt: number) => {
    const unit = new FightEffect(owner, new FightSkill(owner, goods(3, 4003, { lv_8: 5 }), ActionType.beast), {
      duration: Infinity,
      sp: 10,
      hurt,
    });
    owner.petsList.push(unit);
    return unit;
  };

  // Every gauge and the pet fill on frame 33: the player's manual turn opens first, then a
  // pet strikes the last blow in that same frame.
  it.each<[string, Partial<Role>, Partial<Role>, 'player' | 'enemy', string]>([
    ['the enemy’s pet fells the player as his turn opens', { currentHP_16: 5 }, {}, 'enemy', 'fallen player'],
    ['the player’s pet fells the enemy as the player’s turn opens', {}, { currentHP_16: 5 }, 'player', 'fallen enemy'],
  ])('%s: no turn stays open, the fight ends in that frame', (_case, player, enemy, owner, ending) => {
    const f = fight(FightKind.attack, { package_a: [goods(1, 2002, { count_32: 3 })], ...player }, enemy, false);
    pet(f.engine[owner], 50);
    f.engine.start();
    for (let i = 0; i < 33; i++) f.engine.advance(1);
    expect([f.port.calls, f.engine.gameOver, f.engine.waitingPlayer]).toEqual([[ending], true, false]);
    // The item is in the player's package from the start, so the skill is there to be found, and
    // the refusal comes from the closed turn.
    expect(() => f.engine.playerUse(f.engine.player.skills.find((s) => s.id === 2002)!)).toThrow();
  });

  it('gets no turn when it is still queued behind the blow, not even a start-of-turn heal', () => {
    const f = fight(FightKind.attack, { CE_16: 500 }, { physiqueId_8: Physique.recover, money_32: 1000 });
    // The queue is filled by hand to put the enemy right behind the killing blow. Its recovery
    // physique and money would heal it as its turn began, so 0 health and a count of 0 prove that
    // turn never started.
    f.engine.queue = [f.engine.player, f.engine.enemy];
    f.engine.doAction();
    expect([f.port.calls, f.engine.enemy.getCurrentHP(), f.engine.enemy.count]).toEqual([['fallen enemy'], 0, 0]);
  });

  it('tells the blow that ended the fight before the ending', () => {
    const f = fight(FightKind.attack, {}, { currentHP_16: 1 });
    const { engine } = f;
    addFightStatus(engine.enemy, new FightSkill(engine.player, { id_16: 1017, skLv_8: 30 }, ActionType.skill), {
      duration: 9,
    });
    engine.enemy.statusList[0]!.lv = 1;
    // The enemy's turn comes first and the player's gauge is held far back, so the last point of
    // health is lost to the status and not to a blow.
    engine.enemy.speedWidth = 328;
    engine.player.speedWidth = -1e9;
    engine.start();
    engine.advance(1);
    expect(f.timeline).toEqual(['李四因厄难毒掌气血-1', 'fallen enemy']);
  });
});

describe('after the end', () => {
  it('moves nothing and lets no pet act once the fight is over', () => {
    const f = fight(FightKind.attack, { CE_16: 500 }, {});
    const dog = new FightEffect(
      f.engine.enemy,
      new FightSkill(f.engine.enemy, goods(3, 4001, { lv_8: 5 }), ActionType.beast),
      {
        duration: Infinity,
        sp: 50,
        hurt: 5,
      },
    );
    f.engine.enemy.petsList.push(dog);
    f.engine.runHeadless();
    // Taken after the ending, as the values that 50 further frames must leave unchanged, along
    // with the number of events.
    const widths = [f.engine.player.speedWidth, f.engine.enemy.speedWidth, dog.speedWidth];
    const seen = f.events.length;
    for (let i = 0; i < 50; i++) f.engine.advance(1);
    expect([
      f.port.calls,
      f.events.length,
      [f.engine.player.speedWidth, f.engine.enemy.speedWidth, dog.speedWidth],
    ]).toEqual([['fallen enemy'], seen, widths]);
  });

  it('keeps a fallen side fallen: no pet acts while a side is at 0 health', () => {
    const f = fight(FightKind.attack, {}, { currentHP_16: 0 });
    const pet = new FightEffect(
      f.engine.enemy,
      new FightSkill(f.engine.enemy, goods(3, 4001, { lv_8: 5 }), ActionType.beast),
      {
        duration: Infinity,
        sp: 100,
      },
    );
    f.engine.enemy.petsList.push(pet);
    f.engine.start();
    for (let i = 0; i < 5; i++) f.engine.advance(1);
    // The width is compared as well as the reports: a gauge that had merely begun to fill would
    // produce no report yet but would no longer be 0.
    expect([pet.speedWidth, f.reports()]).toEqual([0, []]);
  });
});

describe('one seed, one fight', () => {
  it('gives the same report lines from the same seed', () => {
    const run = () => {
      // Seeded before the fight is built, so random draws made during setup repeat too. The two
      // runs are compared with each other, not with fixed text, so a change of balance does not
      // break the test.
      setRandomSeed(4242);
      const f = fight(
        FightKind.attack,
        { CE_16: 30, skill_a: [{ id_16: 1007, skLv_8: 40 }] },
        { CE_16: 25, package_a: [goods(1, 2002, { count_32: 2 })] },
      );
      f.engine.runHeadless();
      return [f.reports(), f.port.calls];
    };
    expect(run()).toEqual(run());
  });
});

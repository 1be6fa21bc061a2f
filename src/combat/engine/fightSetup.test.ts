/*
 * Checks which enemy buildFighters makes for each fight kind and what it leaves in the shared run
 * state. Each case first calls world(), which provides the player and one stored NPC for the
 * builder to look up. Results are read from the returned fighters, the stored roles and
 * runState.fight; the event log is passed in but not examined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import { resetRunState, runState } from '../../model/state/runState';
import { freshWorld } from '../../model/testing/worldFixture';
import { FightEventLog } from '../fighter/fightEvents';
import { fightRole, goods } from '../testing/fightFixtures';
import { buildFighters } from './fightSetup';

// buildFighters writes into run state that outlives a case, so it is reset after each one.
afterEach(() => resetRunState());

function world() {
  const w = freshWorld(0, fightRole({ id_16: 1, SP_16: 31, package_a: [goods(1, 2002, { count_32: 3 })] }));
  w.state.npcs1.push(fightRole({ id_16: 2001, currentHP_16: 10 }));
  return w;
}

describe('the enemy of each kind', () => {
  it('fights the live NPC and notes that it was already badly hurt', () => {
    world();
    const { enemy } = buildFighters({ type: FightKind.attack, enemyId: 2001 }, new FightEventLog());
    // Identity, not equality: what the fight does to this enemy's role happens to the stored NPC
    // itself.
    expect([enemy.role === gameState()!.npcs1[0], runState.fight.enemyWasSerious]).toEqual([true, true]);
  });

  it('builds a beast of its row that is never stored', () => {
    world();
    const beast = { id_16: 4001, lv_8: 5, rarity_8: 3 };
    const { enemy } = buildFighters({ type: FightKind.beast, beast }, new FightEventLog());
    expect([
      enemy.isBeast,
      enemy.role.id_16,
      enemy.role.name_s,
      enemy.role.sex_8,
      enemy.skills.map((s) => s.id),
    ]).toEqual([true, -4001, '九色鹿', 3, [998, 999, 4001]]);
    // The one NPC is the one world() pushed; a stored beast would make it 2.
    expect([gameState()!.npcs1.length, runState.fight.beast, runState.fight.enemyWasSerious]).toEqual([
      1,
      beast,
      false,
    ]);
  });

  it('builds the thunder unbounded, a third as quick as the player', () => {
    world();
    const { player, enemy } = buildFighters({ type: FightKind.tribulation }, new FightEventLog());
    // The speed comes from the player's 31: 31 / 3 = 10.33, rounded to 10.
    expect([enemy.isThunder, enemy.thunderRates.length, enemy.getHP(), enemy.getDEF(), enemy.getSP()]).toEqual([
      true,
      9,
      Infinity,
      Infinity,
      10,
    ]);
    expect([enemy.healBudget, enemy.suppress, player.suppress]).toEqual([Infinity, 0, 0]);
  });

  it('gives the heart demon a copy of the player: what it spends is its own', () => {
    const { player: role } = world();
    const { enemy } = buildFighters({ type: FightKind.demon, enemyId: -1 }, new FightEventLog());
    // Bag and health must both be separate from the player's: shared ones would show a count of 2
    // and a health of 70 below.
    enemy.skills.find((s) => s.id === 2002)!.count -= 1;
    enemy.cutHP(30);
    expect([enemy.getName(), enemy.role.id_16, role.package_a[0]!.count_32, role.currentHP_16]).toEqual([
      '心魔',
      -1,
      3,
      100,
    ]);
  });

  it('keeps the health and mana of both sides at the start of a spar', () => {
    world();
    buildFighters({ type: FightKind.exchange, enemyId: 2001 }, new FightEventLog());
    expect(runState.fight.sparSnapshot).toEqual({ playerHP: 100, playerMP: 50, enemyHP: 10, enemyMP: 50 });
  });
});

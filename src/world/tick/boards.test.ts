/*
 * Tests bounty values, sect bounties and the pruning of the ranking list on a fresh game from
 * `tickFixture`. Each test sets up the world record by hand, calls one function and compares what
 * it left there.
 */
import { describe, expect, it } from 'vitest';
import { createRole } from '../../model/state/role';
import { createBounty } from '../../model/state/records';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import { bountyValue, publishSectBounty, pruneRankingList } from './boards';

describe('bounties', () => {
  // Level 0 would come to 0 and is lifted to the minimum of 1.
  it.each([
    [0, 1],
    [1, 200],
    [25, 5000],
  ])('a role of level %i is worth %i', (level, value) => {
    expect(bountyValue(createRole({ LV_8: level }))).toBe(value);
  });

  it('raises a sect’s bounty on the player, capped, and renews its deadline; another sect posts its own', () => {
    const { state, player } = tickFixture(100, { LV_8: 3 });
    const world = state.world[0]!;
    world.bounty_a.push(
      createBounty({
        targetId_16: player.id_16,
        targetPlayer_8: 1,
        publisherId_16: -402,
        money_32: 999999900,
        id_32: 1001,
      }),
    );
    publishSectBounty(402, player.id_16, true);
    publishSectBounty(403, player.id_16, true);
    // Both deadlines count from today, day 100. The raised bounty keeps its id, and the new one
    // takes the next after 1001.
    expect(world.bounty_a.map((b) => [b.publisherId_16, b.money_32, b.deadline_32, b.id_32])).toEqual([
      [-402, 999999999, 1180, 1001],
      [-403, 600, 1180, 1002],
    ]);
  });

  it('values a bounty on a missing NPC by the player', () => {
    const { state } = tickFixture(0, { LV_8: 4 });
    // No NPC has id 4321, so the level 4 player sets the price: 4 * 200 = 800.
    publishSectBounty(404, 4321, false);
    expect(state.world[0]!.bounty_a[0]!.money_32).toBe(800);
  });
});

describe('the ranking list', () => {
  it('forgets the dead and the missing, keeps the living chief and the player', () => {
    const { state, player } = tickFixture(0);
    const dead = addNpc(state, { currentHP_16: 0 });
    const chief = addNpc(state, { id_16: 1001, currentHP_16: 10 });
    const world = state.world[0]!;
    world.jitingRank_a = [chief.id_16, dead.id_16, player.id_16, 4321, 0];
    // Place 2 is the dead NPC's slot, while the player stands third, so the stored place is
    // cleared.
    world.jitingPlayerRank_8 = 2;
    pruneRankingList(world);
    expect(world.jitingRank_a).toEqual([1001, 0, player.id_16, 0, 0]);
    expect(world.jitingPlayerRank_8).toBe(0);
  });
});

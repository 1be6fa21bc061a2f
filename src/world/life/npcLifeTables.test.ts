/*
 * Checks the NPC life tables by exact lookups, by seeded sampling for the random rules, and by
 * small hand-built roles and worlds for pills, seat swaps and sect hunts. Random tests set a seed
 * before drawing, then compare the set of outcomes or their shares over many draws. The hunt tests
 * put tasks and bounties into a fresh world and ask both the direct check and the prebuilt one,
 * which must agree. The prebuilt check captures its tasks and bounties when made, so the world has
 * to be filled before it is built.
 */
import { describe, expect, it } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { setRandomSeed } from '../../model/random';
import { createBounty, createGoodsItem, createSectTask } from '../../model/state/records';
import { createRole } from '../../model/state/role';
import { Physique, SectTaskKind } from '../../model/state/enums';
import {
  consumeHealingPill,
  healPills,
  isNpcWantedBySect,
  levelBands,
  levelCapByRoots,
  pickHealingPill,
  pickLevelBand,
  swapSectSeniors,
  wanderNpc,
  wantedBySectTest,
} from './npcLifeTables';
import { freshWorld } from '../../model/testing/worldFixture';
import { healHpAmounts } from '../../model/goods/fightPills';

/**
 * The count must be above 0 for the stack to be seen, since findOwnedItem skips empty ones.
 */
const pill = (id: number, rarity: number, count: number) =>
  createGoodsItem({ type_8: GoodsType.pill, id_16: id, count_32: count, rarity_8: rarity });

describe('how far NPCs climb and wander', () => {
  // The rows pin both open ends: 0 and 2 roots share the cap of 25, and everything from 5 up
  // shares 16.
  it.each([
    [0, 25],
    [2, 25],
    [3, 21],
    [4, 20],
    [5, 16],
    [7, 16],
  ])('%i spirit roots stop at level %i', (roots, cap) => {
    expect(levelCapByRoots(roots)).toBe(cap);
  });

  // Above level 25 the radius is 12, which draws both coordinates afresh and ignores the current
  // cell. 5000 draws over 144 cells give about 35 hits each, so a cell left out points to a wrong
  // range.
  it('sends a level-30 NPC to any of the 144 cells', () => {
    freshWorld();
    setRandomSeed(99);
    const npc = createRole({ LV_8: 30 });
    const cells = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      wanderNpc(npc);
      cells.add(npc.location_a.join(','));
    }
    expect(cells.size).toBe(144);
  });

  // Radius 1 rounds each offset to -1, 0 or 1, and the clamp turns -1 into 0 at the map's corner.
  // Reaching (1, 1) takes an angle between 30 and 60 degrees, about one draw in twelve.
  it('keeps a level-5 NPC at (0, 0) within (0..1, 0..1)', () => {
    setRandomSeed(98);
    const cells = new Set<string>();
    for (let i = 0; i < 500; i++) {
      // A new NPC each time, because wanderNpc moves the role and a reused one would drift away
      // from the corner.
      const npc = createRole({ LV_8: 5, location_a: [0, 0] });
      wanderNpc(npc);
      cells.add(npc.location_a.join(','));
    }
    expect([...cells].sort()).toEqual(['0,0', '0,1', '1,0', '1,1']);
  });

  // With deficits 0, 0, 5, 0, 0 the draw lies in 0 to 5 and only drops below zero at index 2; a
  // zero weight can't be picked, even on a draw of 0.
  it.each([
    ['the shortfalls when there are any', [0, 0, 5, 0, 0], [0, 0, 1, 0, 0]],
    ['the shares when no band falls short', [0, 0, 0, 0, 0], levelBands.map((b) => b.ratio)],
  ])('draws the band by %s', (_label, deficits, shares) => {
    setRandomSeed(97);
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) counts[pickLevelBand(deficits)]! += 1;
    // One digit of closeness allows a gap of under 0.05, wide enough for the noise of 4000 draws.
    counts.forEach((count, band) => expect(count / 4000).toBeCloseTo(shares[band]!, 1));
  });
});

describe('healing pills', () => {
  // Order comes from healPills, not from the package: the third row owns 2016 first, yet 2002 is
  // taken.
  it.each([
    ['the first that covers the need', 100, [2002, 2008, 2016], 2008],
    ['the last owned when none covers it', 1000, [2002, 2008], 2008],
    ['the weakest that covers a small need', 10, [2016, 2002], 2002],
  ])('takes %s', (_label, need, owned, picked) => {
    const role = createRole({ package_a: owned.map((id) => pill(id, 1, 1)) });
    expect(pickHealingPill(role, healPills, healHpAmounts, need)?.item.id_16).toBe(picked);
  });

  it('owns none: no pick', () => {
    expect(pickHealingPill(createRole(), healPills, healHpAmounts, 10)).toBeNull();
  });

  // Both stacks have the same id, so removal must go by object and not by id. Rarity 1 adds 6 - 1
  // = 5 impurity, while the pill physique returns before any is added.
  it('removes an emptied stack, keeps another rarity of the same pill, and adds impurity', () => {
    freshWorld();
    const low = pill(2002, 1, 1);
    const high = pill(2002, 3, 2);
    const role = createRole({ package_a: [low, high] });
    consumeHealingPill(role, { item: low, value: 60 });
    expect(role.package_a).toEqual([high]);
    expect(role.PP_16).toBe(5);
    const pure = createRole({ physiqueId_8: Physique.pill, package_a: [pill(2002, 2, 1)] });
    consumeHealingPill(pure, { item: pure.package_a[0]!, value: 60 });
    expect([pure.package_a.length, pure.PP_16]).toEqual([0, 0]);
  });
});

describe('sect seniors', () => {
  // The gap must reach 3: 23 - 20 trades, 22 - 20 does not. The level-18 junior comes first, so
  // taking simply the first holder of the lower position would fail.
  it.each([
    ['a junior 3 levels above trades places', 20, 23, true],
    ['a junior 2 levels above does not', 20, 22, false],
  ])('%s', (_label, seniorLv, juniorLv, swapped) => {
    freshWorld();
    const senior = createRole({ id_16: 1100, positionId_16: 303, LV_8: seniorLv });
    const juniors = [18, juniorLv, juniorLv].map((lv, i) =>
      createRole({ id_16: 1101 + i, positionId_16: 304, LV_8: lv }),
    );
    expect(swapSectSeniors([senior, ...juniors], 303, 304)).toBe(swapped);
    expect(senior.positionId_16).toBe(swapped ? 304 : 303);
    // the earlier of two equals rises
    expect(juniors.map((j) => j.positionId_16)).toEqual([304, swapped ? 303 : 304, 304]);
  });

  it('does nothing without a holder', () => {
    expect(swapSectSeniors([createRole({ positionId_16: 304, LV_8: 25 })], 303, 304)).toBe(false);
  });
});

describe('NPCs their own sect hunts', () => {
  // A number as source is the publisher of a bounty on the NPC; a sect publishes under its negated
  // id, so -402 belongs to sect 402. The words choose a traitor task, a bounty on the player or
  // one on NPC 1201.
  it.each([
    ['a traitor task on it', 'traitor', 402, true],
    ['its own sect’s bounty on it', -402, 402, true],
    ['another sect’s bounty on it', -403, 402, false],
    ['a bounty of its old sect once sectless', -402, 0, false],
    ['the village board’s bounty', 0, 402, false],
    ['its sect’s bounty on the player, of the same id', 'player', 402, false],
    ['a traitor task on another', 'other traitor', 402, false],
    ['its sect’s bounty on another', 'other bounty', 402, false],
  ] as const)('%s', (_label, source, sectId, wanted) => {
    const { state } = freshWorld();
    const npc = createRole({ id_16: 1200, sectId_16: sectId });
    state.npcs1.push(npc);
    const bounties = state.world[0]!.bounty_a;
    if (source === 'traitor' || source === 'other traitor')
      state.sectTask_a.push(
        createSectTask({ type_8: SectTaskKind.traitor, targetId_16: source === 'traitor' ? 1200 : 1201 }),
      );
    else if (source === 'player')
      bounties.push(createBounty({ targetId_16: 1200, publisherId_16: -402, targetPlayer_8: 1 }));
    else if (source === 'other bounty') bounties.push(createBounty({ targetId_16: 1201, publisherId_16: -402 }));
    else bounties.push(createBounty({ targetId_16: 1200, publisherId_16: source }));
    // A bounty of another sect on it first, so that the one that counts is not the only one.
    bounties.unshift(createBounty({ targetId_16: 1200, publisherId_16: -408 }));
    expect(isNpcWantedBySect(npc)).toBe(wanted);
    // The same test, the tasks and bounties looked up once for many NPCs, of this one and of
    // others no task or bounty names.
    const test = wantedBySectTest();
    expect(test(npc)).toBe(wanted);
    // In the two "other" rows 1201 is the target itself, so the two checks are also compared where
    // the answer is true.
    for (const other of [createRole({ id_16: 1300, sectId_16: 402 }), createRole({ id_16: 1201, sectId_16: 402 })])
      expect([other.id_16, test(other)]).toEqual([other.id_16, isNpcWantedBySect(other)]);
  });

  // All tests share one marks table, and making the second clears the first's marks. The older
  // test sees that its round has passed and falls back on its own sets; reading the table, it
  // would find 0 for 1200 and wrongly answer false.
  it('answers as it did when made, after another test of other tasks is made', () => {
    const { state } = freshWorld();
    const [first, second] = [createRole({ id_16: 1200, sectId_16: 402 }), createRole({ id_16: 1201, sectId_16: 402 })];
    state.npcs1.push(first, second);
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.traitor, targetId_16: first.id_16 }));
    const before = wantedBySectTest();
    state.sectTask_a = [createSectTask({ type_8: SectTaskKind.traitor, targetId_16: second.id_16 })];
    const after = wantedBySectTest();
    expect([before(first), before(second), after(first), after(second)]).toEqual([true, false, false, true]);
  });

  it('finds no one hunted where there are no tasks or bounties', () => {
    const { state } = freshWorld();
    const npc = createRole({ id_16: 1200, sectId_16: 402 });
    state.npcs1.push(npc);
    expect([isNpcWantedBySect(npc), wantedBySectTest()(npc)]).toEqual([false, false]);
  });
});

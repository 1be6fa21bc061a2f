import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { MATERIAL_CATEGORIES } from '../../model/goods/tradeRules';
import { MemoryReason, NpcTaskKind, RewardKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { findRow, numField } from '../../model/state/staticTables';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../../world/testing/tickFixture';
import { seedRankList } from '../../sects/rankList';
import { createCollectCommission, createCommission, createHuntCommission } from './makers';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => scriptDraws());

const DAY = 1000;

function setup(player: Partial<Role> = {}) {
  return tickFixture(DAY, { LV_8: 10, ...player });
}

/** A grown, living, unmarried daughter of the publisher. */
function addDaughter(state: GameState, parent: Role): Role {
  const daughter = addNpc(state, {
    sex_8: 0,
    currentHP_16: 50,
    birthDay_32: DAY - 20 * 360,
    xParents_a: [parent.id_16],
  });
  parent.xChildren_a.push(daughter.id_16);
  return daughter;
}

describe('which kind an NPC asks', () => {
  it.each([
    ['collect', 0.2, NpcTaskKind.collect],
    ['hunt', 0.5, NpcTaskKind.hunt],
    ['rank', 0.7, NpcTaskKind.rank],
    ['spar', 0.8, NpcTaskKind.spar],
    ['gift', 0.95, NpcTaskKind.gift],
  ])('a draw for %s', (_label, draw, kind) => {
    const { state, player } = setup();
    const foe = addNpc(state, { currentHP_16: 10, LV_8: 8 });
    const npc = addNpc(state, { currentHP_16: 10, LV_8: 10, xEnemies_a: [foe.id_16] });
    scriptDraws(draw);
    const task = createCommission(npc, player, DAY)!;
    expect(task.type_8).toBe(kind);
    expect([task.npcId_16, task.status_8, task.publishTime_32]).toEqual([npc.id_16, 0, DAY]);
    expect(task.id_32).toBeGreaterThanOrEqual(1);
    expect(task.id_32).toBeLessThanOrEqual(900000000);
  });

  it.each([
    ['a hunt without an enemy', 0.5, 8],
    ['a gift from a formation master, whose goods nobody asks', 0.95, 408],
  ])('%s falls back to collecting', (_label, draw, sect) => {
    const { state, player } = setup();
    const npc = addNpc(state, { currentHP_16: 10, sectId_16: sect });
    scriptDraws(draw);
    expect(createCommission(npc, player, DAY)!.type_8).toBe(NpcTaskKind.collect);
  });
});

describe('collect commissions', () => {
  it.each([
    // publisher level, player level, rarity draw, rarity, count
    [1, 13, 0, 1, 30],
    [1, 13, 0.99, 2, 10],
    [21, 25, 0, 3, 5],
    [21, 25, 0.5, 4, 3],
    [21, 25, 0.99, 5, 2],
    // the player's reach caps the rarity: one grade above his own
    [21, 1, 0.99, 2, 10],
  ])('publisher %i, player %i, draw %d: rarity %i, %i asked', (npcLevel, playerLevel, draw, rarity, count) => {
    const { state, player } = setup({ LV_8: playerLevel });
    const npc = addNpc(state, { LV_8: npcLevel });
    scriptDraws(draw, 0, 0);
    const task = createCollectCommission(npc, player, DAY)!;
    expect([task.rarity_8, task.count_16, task.goodsType_8]).toEqual([rarity, count, 7]);
    const row = findRow('KIND_GOODS_MATERIAL', task.goodsId_16);
    expect(numField(row, 'world_8')).toBe(1);
    expect(numField(row, 'minRarity_8')).toBeLessThanOrEqual(rarity);
    expect(numField(row, 'maxRarity_8')).toBeGreaterThanOrEqual(rarity);
  });

  it('pays count × rarity × 20 and ten a level of the publisher', () => {
    const { state, player } = setup({ LV_8: 20 });
    const npc = addNpc(state, { LV_8: 15 });
    scriptDraws(0.99, 0, 0);
    const task = createCollectCommission(npc, player, DAY)!;
    expect([task.rarity_8, task.rewardType_8, task.rewardValue_32]).toEqual([3, RewardKind.money, 450]);
  });

  it.each([
    [0, DAY + 360],
    [0.9999, DAY + 720],
  ])('a deadline draw of %d gives day %i', (draw, deadline) => {
    const { state, player } = setup();
    scriptDraws(0, 0, draw);
    expect(createCollectCommission(addNpc(state), player, DAY)!.deadline_32).toBe(deadline);
  });

  it.each([
    [0.69, true],
    [0.7, false],
  ])("a herbalist's draw of %d asks for herbs: %s", (switchDraw, herb) => {
    const { state, player } = setup();
    const npc = addNpc(state, { sectId_16: 402 });
    scriptDraws(0, switchDraw, 0, 0);
    const id = createCollectCommission(npc, player, DAY)!.goodsId_16;
    const [lo, hi] = MATERIAL_CATEGORIES.herb;
    expect(id >= lo && id <= hi).toBe(herb);
  });
});

describe('hunt commissions', () => {
  function feud(npc: Role, foeId: number, reason: number = MemoryReason.relativeKilled) {
    npc.memory_a.push(createMemoryEntry(reason, foeId, 0, -1));
  }

  it('names a blood-feud foe before an enemy, and pays 200 a level', () => {
    const { state, player } = setup();
    const enemy = addNpc(state, { currentHP_16: 10, LV_8: 5 });
    const killer = addNpc(state, { currentHP_16: 10, LV_8: 12 });
    const npc = addNpc(state, { xEnemies_a: [enemy.id_16] });
    feud(npc, killer.id_16);
    const task = createHuntCommission(npc, player, DAY)!;
    expect([task.type_8, task.targetId_16, task.rewardValue_32, task.deadline_32]).toEqual([
      NpcTaskKind.hunt,
      killer.id_16,
      2400,
      DAY + 720,
    ]);
  });

  it.each([
    ['the feud is with the player', (_s: GameState, p: Role) => p.id_16],
    ['the foe is the village chief', (s: GameState) => addNpc(s, { id_16: 1001, currentHP_16: 10 }).id_16],
    ['the foe is dead', (s: GameState) => addNpc(s, { currentHP_16: 0 }).id_16],
  ])('an enemy is named instead when %s', (_label, foeOf) => {
    const { state, player } = setup();
    const npc = addNpc(state);
    feud(npc, foeOf(state, player));
    const enemy = addNpc(state, { currentHP_16: 10 });
    npc.xEnemies_a.push(enemy.id_16);
    expect(createHuntCommission(npc, player, DAY)!.targetId_16).toBe(enemy.id_16);
  });

  it('is not made against the chief, the dead or nobody', () => {
    const { state, player } = setup();
    const chief = addNpc(state, { id_16: 1001, currentHP_16: 10 });
    const dead = addNpc(state, { currentHP_16: 0 });
    const npc = addNpc(state, { xEnemies_a: [chief.id_16, dead.id_16] });
    expect(createHuntCommission(npc, player, DAY)).toBeNull();
  });

  it.each([
    ['a mother, a draw of 0.49', 0, 'daughter', 0.49, 1],
    ['a mother, a draw of 0.5', 0, 'daughter', 0.5, 0],
    ['a father', 1, 'daughter', 0, 0],
    ['a mother whose daughter is the player’s child', 0, 'player’s child', 0, 0],
    ['a mother without a daughter of age', 0, 'none', 0, 0],
  ])('%s: offer %i', (_label, sex, daughter, draw, extra) => {
    const { state, player } = setup();
    const enemy = addNpc(state, { currentHP_16: 10 });
    const npc = addNpc(state, { sex_8: sex, xEnemies_a: [enemy.id_16] });
    if (daughter !== 'none') {
      const child = addDaughter(state, npc);
      if (daughter === 'player’s child') player.xChildren_a.push(child.id_16);
    }
    scriptDraws(draw);
    expect(createHuntCommission(npc, player, DAY)!.rewardExtra_8).toBe(extra);
  });
});

describe('the ranking list', () => {
  it('seeds from the highest level down by two', () => {
    const { state } = setup();
    for (let level = 25; level >= 5; level--) addNpc(state, { LV_8: level, currentHP_16: 10 });
    addNpc(state, { id_16: 1001, LV_8: 30, currentHP_16: 10 });
    seedRankList();
    const world = state.world[0]!;
    const levels = world.jitingRank_a.map((id) => state.npcs1.find((n) => n.id_16 === id)!.LV_8);
    expect(levels).toEqual([25, 23, 21, 19, 17, 15, 13, 11, 9, 7]);
    expect(world.jitingSeed_8).toBe(1);
  });

  it('leaves places empty when too few stand, and the highest below fills a gap', () => {
    const { state } = setup();
    const a = addNpc(state, { LV_8: 20, currentHP_16: 10 });
    const b = addNpc(state, { LV_8: 25, currentHP_16: 10 });
    const c = addNpc(state, { LV_8: 20, currentHP_16: 10 });
    addNpc(state, { LV_8: 24, currentHP_16: 0 });
    seedRankList();
    expect(state.world[0]!.jitingRank_a).toEqual([b.id_16, a.id_16, c.id_16, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('is seeded once; later it is only padded', () => {
    const { state } = setup();
    const world = state.world[0]!;
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [5];
    addNpc(state, { LV_8: 20, currentHP_16: 10 });
    seedRankList();
    expect(world.jitingRank_a).toEqual([5, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['a player at place 5 is asked for place 2', 5, [], 2, 1350],
    ['a player without a place, draw 0, is asked for place 8', 0, [0], 8, 450],
    ['a player without a place, draw 0.99, is asked for place 10', 0, [0.99], 10, 150],
  ])('%s', (_label, place, draws, target, reward) => {
    const { state, player } = setup({ LV_8: 10 });
    const world = state.world[0]!;
    world.jitingSeed_8 = 1;
    world.jitingRank_a = new Array<number>(10).fill(0);
    const strong = addNpc(state, { LV_8: 20, currentHP_16: 10 });
    world.jitingRank_a[1] = strong.id_16;
    if (place > 0) {
      world.jitingRank_a[place - 1] = player.id_16;
      world.jitingPlayerRank_8 = place;
    }
    scriptDraws(0.7, ...draws);
    const task = createCommission(addNpc(state), player, DAY)!;
    expect([task.type_8, task.targetId_16, task.rewardValue_32, task.deadline_32]).toEqual([
      NpcTaskKind.rank,
      target,
      reward,
      DAY + 720,
    ]);
  });
});

describe('spar and gift commissions', () => {
  it('a spar is against the publisher, for 15 favour within 180 days', () => {
    const { state, player } = setup();
    const npc = addNpc(state);
    scriptDraws(0.8);
    const task = createCommission(npc, player, DAY)!;
    expect([task.targetId_16, task.rewardType_8, task.rewardValue_32, task.deadline_32]).toEqual([
      npc.id_16,
      RewardKind.favor,
      15,
      DAY + 180,
    ]);
  });

  it.each([
    // player level, rarity draw, rarity
    [13, 0.4, 2],
    [13, 0.6, 1],
    [1, 0.6, 1],
  ])('a player of level %i, draw %d: a weapon of rarity %i within his reach', (level, draw, rarity) => {
    const { state, player } = setup({ LV_8: level });
    const npc = addNpc(state, { sectId_16: 401 });
    scriptDraws(0.95, 0, draw, 0.99);
    const task = createCommission(npc, player, DAY)!;
    expect([task.type_8, task.goodsType_8, task.rarity_8, task.count_16]).toEqual([NpcTaskKind.gift, 2, rarity, 1]);
    expect([task.rewardValue_32, task.deadline_32]).toEqual([10 + 3 * rarity, DAY + 360]);
    const row = findRow('KIND_GOODS_WEAPON', task.goodsId_16);
    expect(numField(row, 'rarity_8')).toBe(rarity);
    expect(numField(row, 'minLevel_8')).toBeLessThanOrEqual(level);
  });

  it('without named goods asks a pill, a weapon or a talisman', () => {
    const { state, player } = setup();
    const npc = addNpc(state);
    for (const [typeDraw, type] of [
      [0, 1],
      [0.5, 2],
      [0.9, 4],
    ] as const) {
      scriptDraws(0.95, typeDraw, 0);
      expect(createCommission(npc, player, DAY)!.goodsType_8).toBe(type);
    }
  });
});

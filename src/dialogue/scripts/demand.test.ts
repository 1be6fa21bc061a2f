import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { FROST_LIFELINE_MATERIAL } from '../../model/goods/appraisal';
import { GoodsType } from '../../model/goods/goods';
import { MemoryReason, Physique, RelationKind } from '../../model/state/enums';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addMemory, memoryCount } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { isOnWishList } from '../../economy/tradeDemand';
import { linesOf, talkWorld } from '../testing/talkFixture';
import { demandSpeech } from '../../../content/dialogue/demand';
import { DemandScript } from './demand';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const HERB = 8010;
const GIVE = 0;
const KEEP = 0.99;

beforeEach(() => {
  recordFeedback();
  scriptDraws();
});

/** A herb stack of the NPC; at level 18 rarity 1 is worthless, 3 low, 4 mid, 5 high. */
function herbOf(npc: Role, rarity: number, init: Partial<GoodsItem> = {}): GoodsItem {
  const stack = createGoodsItem({ type_8: GoodsType.material, id_16: HERB, count_32: 2, rarity_8: rarity, ...init });
  npc.package_a.push(stack);
  if (isOnWishList(npc, stack)) throw new Error('the fixture herb is on the wish list');
  return stack;
}

/** An NPC of no sect, so its wish list leaves the herbs alone. */
function demandWorld(player: Partial<Role> = {}, npc: Partial<Role> = {}) {
  return talkWorld({ LV_8: 8, ...player }, { sectId_16: 0, positionId_16: 0, sex_8: 0, ...npc });
}

describe('demand rates', () => {
  it.each([
    [0, 85],
    [1, 51],
    [2, 30],
    [3, 18],
    [4, 15],
    [5, 15],
  ])('a worthless item after %i gifts is given at %i %%', (given, rate) => {
    const { player, npc } = demandWorld({}, { FR_8: 0 });
    for (let i = 0; i < given; i++) addMemory(npc, MemoryReason.demandSuccess, player.id_16);
    const goods = herbOf(npc, 1);
    scriptDraws(0.5, KEEP);
    const script = new DemandScript(player, npc, goods);
    expect(script.decision?.tier).toBe('worthless');
    expect(script.successRate).toBe(rate);
    // A refused worthless item costs nothing.
    expect(script.result).toEqual({ text: '索要失败', color: COLOR_RED });
    expect(npc.FR_8).toBe(0);
    expect(memoryCount(npc, MemoryReason.demandReject, player.id_16)).toBe(0);
  });

  it.each([
    [
      'a spouse at 80, generous, ten levels up, asked for a high item',
      'spouse',
      80,
      [107],
      18,
      5,
      false,
      'high',
      85,
      65,
    ],
    ['the same after a refusal', 'spouse', 80, [107], 18, 5, true, 'high', 85, 32],
    ['a stranger at 50, greedy, below the player, asked for a mid item', null, 50, [106], 18, 3, false, 'mid', 15, 5],
  ] as const)('%s', (_case, tie, favour, characters, level, rarity, refused, tier, base, rate) => {
    const { player, npc } = demandWorld(
      { LV_8: tie ? 8 : 20 },
      { FR_8: favour, character_a: [...characters], LV_8: level },
    );
    if (tie) addRelation(player, npc, RelationKind.spouse);
    if (refused) addMemory(npc, MemoryReason.demandReject, player.id_16);
    const goods = herbOf(npc, rarity);
    scriptDraws(0.5, KEEP);
    const script = new DemandScript(player, npc, goods);
    expect(script.decision?.tier).toBe(tier);
    expect(script.successRate).toBe(rate);
    expect(script.result).toEqual({ text: '索要失败\n好感-5', color: COLOR_RED });
    // Refused once before, it will not be asked again.
    const said = refused ? demandSpeech.rejectGuard.default : demandSpeech.reject[characters[0]];
    expect(linesOf(script).at(-1)).toBe(said);
    expect(npc.FR_8).toBe(favour - 5);
    npc.FR_8 = favour;
    expect(script.calculateSuccessRate()).toBe(base);
  });
});

describe('how the player addresses the one he asks', () => {
  it.each<[string, Partial<Role>, number, string]>([
    ['a woman of his level', { sex_8: 0, LV_8: 8 }, 0.1, '姑娘'],
    ['a woman below him', { sex_8: 0, LV_8: 3 }, 0.9, '姑娘'],
    ['a man of his level, on a low draw', { sex_8: 1, LV_8: 8 }, 0.49, '兄台'],
    ['a man of his level, on a high draw', { sex_8: 1, LV_8: 8 }, 0.5, '道友'],
    ['a woman one level above', { sex_8: 0, LV_8: 9 }, 0.1, '前辈'],
    ['a man one level above', { sex_8: 1, LV_8: 9 }, 0.1, '前辈'],
  ])('%s: %s', (_case, npcInit, draw, address) => {
    const { player, npc } = demandWorld({}, npcInit);
    const script = new DemandScript(player, npc, herbOf(npc, 1));
    scriptDraws(draw);
    expect(script.npcAddress()).toBe(address);
  });
});

describe('demand endings', () => {
  it.each<[string, Partial<Role>, (player: Role, npc: Role) => GoodsItem, string, number, boolean]>([
    [
      'a treasure',
      {},
      () => createGoodsItem({ type_8: GoodsType.treasure, id_16: 9001, count_32: 1 }),
      '索要失败\n好感-5',
      -5,
      true,
    ],
    ['rarity 6', {}, (_p, n) => herbOf(n, 6), '索要失败\n好感-5', -5, true],
    ['mounted goods', {}, (_p, n) => herbOf(n, 1, { mounted_8: 1 }), '索要失败\n对方正装备/骑乘，无法索要', 0, false],
    [
      'an enemy',
      {},
      (p, n) => {
        addRelation(p, n, RelationKind.enemy);
        return herbOf(n, 1);
      },
      '索要失败\n被仇敌辱骂！\n好感-10',
      -10,
      true,
    ],
    [
      'a lifeline never given',
      { physiqueId_8: Physique.frost, FR_8: 100 },
      (_p, n) => herbOf(n, 3, { id_16: FROST_LIFELINE_MATERIAL }),
      '索要失败\n此物对其至关重要\n好感-5',
      -5,
      true,
    ],
    ['a high item at favour 79', { FR_8: 79 }, (_p, n) => herbOf(n, 5), '索要失败\n好感-5', -5, true],
    [
      'a second gift of a non-worthless item',
      { FR_8: 90 },
      (p, n) => {
        addMemory(n, MemoryReason.demandSuccess, p.id_16);
        return herbOf(n, 3);
      },
      '索要失败\n好感-5',
      -5,
      true,
    ],
  ])('%s', (_case, npcInit, goodsFor, result, favour, rejected) => {
    const { player, npc } = demandWorld({}, { FR_8: 50, ...npcInit });
    const goods = goodsFor(player, npc);
    const before = npc.FR_8;
    scriptDraws(0.5, GIVE);
    const script = new DemandScript(player, npc, goods);
    expect(script.result).toEqual({ text: result, color: COLOR_RED });
    expect(npc.FR_8 - before).toBe(favour);
    expect(memoryCount(npc, MemoryReason.demandReject, player.id_16)).toBe(rejected ? 1 : 0);
    expect(player.package_a).toEqual([]);
  });

  it.each([
    ['worthless', 1, '索要成功\n（此物于他如敝屣，随手相赠）', 0],
    ['low', 3, '索要成功！\n好感-2', -2],
  ])('gives a %s item and remembers it', (_case, rarity, result, favour) => {
    const { player, npc } = demandWorld({}, { FR_8: 60 });
    const goods = herbOf(npc, rarity);
    scriptDraws(0.5, GIVE);
    const script = new DemandScript(player, npc, goods);
    expect(script.result).toEqual({ text: result, color: COLOR_DARK_GREEN });
    expect(npc.FR_8).toBe(60 + favour);
    expect(memoryCount(npc, MemoryReason.demandSuccess, player.id_16)).toBe(1);
    expect(player.package_a.map((g) => [g.id_16, g.rarity_8, g.count_32])).toEqual([[HERB, rarity, 1]]);
    expect(npc.package_a.map((g) => g.count_32)).toEqual([1]);
  });

  it('gives the very grade asked for, into a stack of that grade only', () => {
    const { player, npc } = demandWorld({}, { FR_8: 90 });
    addRelation(player, npc, RelationKind.spouse);
    const common = herbOf(npc, 1, { count_32: 2 });
    const rare = herbOf(npc, 4, { count_32: 1, demand_8: 1 });
    player.package_a.push(createGoodsItem({ type_8: GoodsType.material, id_16: HERB, count_32: 3, rarity_8: 1 }));
    // The goods detail shows a copy of the NPC's stack, not the stack itself.
    scriptDraws(0.5, GIVE);
    const script = new DemandScript(player, npc, { ...rare });
    expect(script.result?.color).toBe(COLOR_DARK_GREEN);
    expect(npc.package_a).toEqual([common]);
    expect(common.count_32).toBe(2);
    expect(player.package_a.map((g) => [g.rarity_8, g.count_32])).toEqual([
      [1, 3],
      [4, 1],
    ]);
    const received = player.package_a[1]!;
    expect(received).not.toBe(rare);
    expect(received).toEqual(createGoodsItem({ type_8: GoodsType.material, id_16: HERB, count_32: 1, rarity_8: 4 }));
  });
});

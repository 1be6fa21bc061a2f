import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryReason, MountState } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import { createMemoryEntry, type Role } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { giftFavourGain, giveGift } from './gifts';

// The fixture decides what the NPC wishes for, what is vital to it and what goods are worth
// (the price an article carries), so each step of the gain shows on its own.
const wishes: GoodsItem[] = [];
const vital = new Set<number>();
const draws: number[] = [];
vi.mock('./wishLists', () => ({ getNpcWishList: () => wishes.map((wish) => ({ ...wish })) }));
vi.mock('../model/goods/appraisal', () => ({ isVitalGoods: (_npc: Role, goods: GoodsItem) => vital.has(goods.id_16) }));
vi.mock('../model/goods/prices', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/goods/prices')>()),
  marketPrice: (goods: GoodsItem) => goods.price_32,
}));
vi.mock('../model/random', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/random')>()),
  // past the script (the NPC's gear after a gift) a middling draw
  random: () => draws.shift() ?? 0.5,
}));

/** A talisman: no trade profile below deals in it. */
const charm = (value: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: 4, id_16: 5001, count_32: 1, rarity_8: 1, price_32: value, ...init });

let state: GameState;
let player: Role;
let npc: Role;

beforeEach(() => {
  wishes.length = 0;
  vital.clear();
  draws.length = 0;
  // appearance 50 and equal morality and level: every factor but value and want is 1
  ({ state, player } = freshWorld(0, { AP_8: 50, MOR_8: 0, LV_8: 10 }));
  npc = addNpc(state, { LV_8: 10, FR_8: 0, MOR_8: 0, talent_a: [0, 0, 0, 0, 0, 0] });
});

const grudge = () => npc.memory_a.push(createMemoryEntry(MemoryReason.grudge, player.id_16, 0, -1));
const feud = () => npc.memory_a.push(createMemoryEntry(MemoryReason.relativeKilled, player.id_16, 0, -1));
const wish = () => wishes.push(charm(1));

describe('the favour a gift is worth', () => {
  it.each([
    // label, value, count, set-up, gain
    ['worth under 10', 9, 1, null, 1],
    ['worth 10', 10, 1, null, 2],
    ['worth 49 in 7 units', 7, 7, null, 2],
    ['worth 50', 50, 1, null, 3],
    ['worth 199', 199, 1, null, 3],
    ['worth 200', 200, 1, null, 5],
    ['worth 500', 500, 1, null, 7],
    ['worth 999', 999, 1, null, 7],
    ['worth 1000', 1000, 1, null, 10],
    ['worth 5000', 5000, 1, null, 15],
    ['wished for: twice the points', 1000, 1, wish, 20],
    ['wished for and worth little: at least 1', 1, 1, () => (wish(), (npc.FR_8 = 90)), 1],
    ['vital: two and a half times, capped at 30', 5000, 1, () => vital.add(5001), 30],
    ['vital and well liked already: the damping halved', 50, 1, () => (vital.add(5001), (npc.FR_8 = 80)), 4],
    ['vital to a friend of 90 favour', 1, 1, () => (vital.add(5001), (npc.FR_8 = 90)), 1],
    ['favour 40 damps to 0.6', 1000, 1, () => (npc.FR_8 = 40), 6],
    ['a grateful personality', 1000, 1, () => (npc.character_a = [111]), 13],
    ['a bad personality', 1000, 1, () => (npc.character_a = [106]), 6],
    ['a grudge halves', 1000, 1, grudge, 5],
    ['a life owed', 1000, 1, () => npc.memory_a.push(createMemoryEntry(MemoryReason.rescued, player.id_16, 0, -1)), 13],
    ['an NPC three levels up', 1000, 1, () => (npc.LV_8 = 13), 5],
    ['an NPC three levels down', 1000, 1, () => (npc.LV_8 = 7), 14],
    ['a player of great looks', 1000, 1, () => (player.AP_8 = 100), 12],
    ['a player 31 below in morality', 1000, 1, () => (player.MOR_8 = -31), 5],
    ['hostile by blood feud, unwanted', 5000, 1, feud, 0],
    ['hostile by morality, unwanted', 5000, 1, () => (player.MOR_8 = -60), 0],
    ['hostile by blood feud, wished for: half, after the grudge it is', 1000, 1, () => (feud(), wish()), 5],
    ['hostile by morality, wished for', 1000, 1, () => ((player.MOR_8 = -60), wish()), 5],
  ])('%s', (_label, value, count, setUp, gain) => {
    setUp?.();
    expect(giftFavourGain(npc, charm(value), count)).toBe(gain);
  });
});

describe('giving a gift', () => {
  it.each([
    // label, grudge, draw, refused
    ['refused at a draw below one half', false, 0.49, true],
    ['received at one half', false, 0.5, false],
    ['with a grudge, refused below 0.8', true, 0.79, true],
    ['with a grudge, received at 0.8', true, 0.8, false],
  ])('an unwanted gift of no worth: %s', (_label, withGrudge, draw, refused) => {
    if (withGrudge) grudge();
    npc.FR_8 = 80;
    player.package_a.push(charm(1, { count_32: 2 }));
    draws.push(draw);
    const result = giveGift(charm(1), 1, npc);
    expect(!!result.refused).toBe(refused);
    expect(player.package_a[0]!.count_32).toBe(refused ? 2 : 1);
    expect(result.msg).toBe(
      refused
        ? npc.familyName_s + npc.name_s + '看都没看，冷拒了你的礼物'
        : npc.familyName_s + npc.name_s + '收下礼物，但反应平淡',
    );
  });

  it('raises favour by the gain and joins the NPC’s gift stack, the unit in use staying', () => {
    player.package_a.push(charm(1000, { count_32: 3, mounted_8: MountState.fight }));
    npc.package_a.push(charm(1000, { count_32: 1, gift_8: 1 }));
    const result = giveGift(charm(1000, { count_32: 2 }), 2, npc);
    expect(result).toEqual({ gain: 10, msg: npc.familyName_s + npc.name_s + '欣然收下' });
    expect(npc.FR_8).toBe(10);
    expect(player.package_a.map((item) => [item.count_32, item.mounted_8])).toEqual([[1, MountState.fight]]);
    expect(npc.package_a.map((item) => [item.count_32, item.gift_8])).toEqual([[3, 1]]);
  });

  it('gives the beast that is not ridden and arranges the NPC’s gear', () => {
    const beast = (mounted: number) =>
      createGoodsItem({
        type_8: 3,
        id_16: 4001,
        count_32: 1,
        rarity_8: 1,
        lv_8: 3,
        price_32: 1000,
        mounted_8: mounted,
      });
    player.package_a.push(beast(MountState.mount), beast(MountState.none));
    giveGift(beast(MountState.none), 1, npc);
    expect(player.package_a.map((item) => item.mounted_8)).toEqual([MountState.mount]);
    expect(npc.package_a.filter((item) => item.id_16 === 4001).map((item) => item.gift_8)).toEqual([1]);
  });
});

/*
 * Exercises the odds of lifting goods off an NPC, the refusals, the move of one unit and the talk
 * that a failed roll opens. Each test starts from a fresh world with the player and the owner both
 * at level 10, and the feedback, autosave and talk seams are emptied after it. Toasts land in one
 * shared list, errors with a prefix, so a test can tell a refusal from a success by its text. The
 * steal call takes its rate as an argument, so passing 1 or 0 settles the roll without replacing
 * the random source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openInteractionSeam, type InteractionOptions } from '../dialogue/interaction';
import { feedbackSeam } from '../model/feedback';
import { autosaveSeam } from '../model/saveRequest';
import { InteractionKind, MemoryReason, MountState } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import { createMemoryEntry, type Role } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { goodsInfo } from '../model/goods/goods';
import { askForGoods, stealFromNpcChance, stealGoods } from './steal';

let state: GameState;
let player: Role;
let owner: Role;
let toasts: string[];

beforeEach(() => {
  // With 100 here against twice the owner's 30, the base chance is (100 - 60) / 100 = 40%, the
  // figure the table below varies.
  ({ state, player } = freshWorld(0, { LV_8: 10, SS_16: 100 }));
  owner = addNpc(state, { familyName_s: '王', name_s: '五', LV_8: 10, SS_16: 30 });
  toasts = [];
  feedbackSeam.fill({
    toast: (text) => toasts.push(text),
    toastError: (text) => toasts.push(`error ${text}`),
    toastSuccess: (text) => toasts.push(text),
    playSfx: () => {},
  });
  autosaveSeam.fill(() => {});
});

afterEach(() => {
  feedbackSeam.clear();
  autosaveSeam.clear();
  // Single tests fill this seam, so it has to be emptied here: the last test relies on finding it
  // unfilled.
  openInteractionSeam.clear();
});

const stack = (init: Partial<GoodsItem> & Pick<GoodsItem, 'type_8' | 'id_16'>): GoodsItem =>
  createGoodsItem({ count_32: 1, ...init });
const herb = (rarity: number, count = 2) => stack({ type_8: 7, id_16: 8010, rarity_8: rarity, count_32: count });
const rat = (lv: number) => stack({ type_8: 3, id_16: 4009, lv_8: lv, rarity_8: 1, mounted_8: MountState.fight });

describe('the steal chance', () => {
  // A level of difference shifts the result by 10 out of the player's 100. Three levels up leave
  // 40 - 30 = 10%, and five give -10%, clamped to 0. An owner with SS_16 of 0 and nine levels
  // below gives 190%, clamped to 100. The level 10 rat adds 15, hence 55%, and the level 4 rat
  // beside it adds nothing.
  it.each<[string, Partial<Role>, Partial<Role>, GoodsItem[], string]>([
    ['same level', {}, {}, [], '盗取成功率40%'],
    ['owner three levels up', {}, { LV_8: 13 }, [], '盗取成功率10%'],
    ['owner five levels up', {}, { LV_8: 15 }, [], '盗取成功率0%'],
    ['a player without divine sense', { SS_16: 0 }, {}, [], '盗取成功率0%'],
    ['a far weaker owner', {}, { SS_16: 0, LV_8: 1 }, [], '盗取成功率100%'],
    ['the strongest pouch rat in a fight slot helps', {}, {}, [rat(4), rat(10)], '探囊鼠(10级)助力，盗取成功率55%'],
    ['a pouch rat left in the bag does not', {}, {}, [{ ...rat(10), mounted_8: 0 }], '盗取成功率40%'],
  ])('%s', (_name, playerInit, ownerInit, bag, line) => {
    Object.assign(player, playerInit);
    Object.assign(owner, ownerInit);
    player.package_a.push(...bag);
    const chance = stealFromNpcChance(goodsInfo(herb(2)), owner, player);
    expect(chance.line).toBe(line);
    // The pattern takes the digits right before the percent sign, so the rat's level earlier in
    // the line is not mistaken for the rate.
    expect(chance.rate).toBe(Number(/(\d+)%/.exec(line)![1]) / 100);
  });

  it('halves the chance, dropping the fraction, when the owner once caught the player', () => {
    Object.assign(player, { SS_16: 200 });
    Object.assign(owner, { SS_16: 55 });
    owner.memory_a.push(createMemoryEntry(MemoryReason.stealCaught, player.id_16, 0, 360));
    // (200 - 2 * 55) / 200 is 45%, and half of that is 22.5. The odd percentage is what tells
    // flooring (22) from rounding (23).
    expect(stealFromNpcChance(goodsInfo(herb(2)), owner, player)).toEqual({
      rate: 0.22,
      line: '对方已加强防范，盗取成功率22%',
    });
  });

  it.each([
    ['a magic treasure', stack({ type_8: 8, id_16: 9001 }), '法宝与心神相连无法盗取', 'error 无法盗取法宝'],
    [
      'worn goods',
      stack({ type_8: 2, id_16: 3021, mounted_8: MountState.arm }),
      '对方正装备/骑乘，无法盗取或索要',
      'error 对方正装备/骑乘，无法盗取',
    ],
  ])('%s cannot be stolen', (_name, goods, line, refusal) => {
    owner.package_a.push(goods);
    const shown = goodsInfo(goods);
    expect(stealFromNpcChance(shown, owner, player).line).toBe(line);
    // A rate of 1 would let the roll succeed, so the refusal can come only from the goods
    // themselves.
    expect(stealGoods(shown, owner, player, 1)).toBe('refused');
    expect([toasts, owner.package_a]).toEqual([[refusal], [goods]]);
  });
});

describe('a steal that succeeds', () => {
  it('takes the unit of the stack shown, and the player keeps other rarities apart', () => {
    const low = herb(2);
    // The demand mark sits on the owner's stack alone; the unit the player receives is expected
    // without it.
    const high = { ...herb(3), demand_8: 1 };
    const own = herb(1, 5);
    owner.package_a.push(low, high);
    player.package_a.push(own);
    expect(stealGoods(goodsInfo(high), owner, player, 1)).toBe('stolen');
    expect(owner.package_a.map((item) => [item.rarity_8, item.count_32])).toEqual([
      [2, 2],
      [3, 1],
    ]);
    expect(player.package_a).toEqual([own, createGoodsItem({ type_8: 7, id_16: 8010, rarity_8: 3, count_32: 1 })]);
    // The owner keeps the rest of this stack, so the player's unit must be a separate object, or
    // the two counts would change together.
    expect(player.package_a[1]).not.toBe(high);
    expect(toasts).toEqual(['盗取成功']);
  });

  it('adds to the player’s loose stack of the same goods, and empties the owner’s', () => {
    const one = herb(3, 1);
    owner.package_a.push(one);
    player.package_a.push(herb(3, 4));
    stealGoods(goodsInfo(one), owner, player, 1);
    expect([owner.package_a, player.package_a.map((item) => item.count_32)]).toEqual([[], [5]]);
  });

  // Herbs of one kind and rarity merge into a loose stack, but a beast stays an entry with a count
  // of 1 even beside an equal one.
  it('brings a beast as an entry of its own beside one of its kind and level', () => {
    const deer = () => stack({ type_8: 3, id_16: 4001, lv_8: 6, rarity_8: 2 });
    const theirs = deer();
    owner.package_a.push(theirs);
    player.package_a.push(deer());
    stealGoods(goodsInfo(theirs), owner, player, 1);
    expect(player.package_a.map((item) => [item.count_32, item.lv_8])).toEqual([
      [1, 6],
      [1, 6],
    ]);
  });

  it('moves nothing when the owner no longer holds the goods', () => {
    // This stack is never put in the owner's package, so the lookup finds nothing even though the
    // roll succeeds, and no toast is shown.
    const gone = herb(4);
    expect(stealGoods(goodsInfo(gone), owner, player, 1)).toBe('gone');
    expect([player.package_a, toasts]).toEqual([[], []]);
  });

  it('refuses a soul', () => {
    player.currentHP_16 = 0;
    const goods = herb(2);
    owner.package_a.push(goods);
    expect(stealGoods(goodsInfo(goods), owner, player, 1)).toBe('refused');
    expect(toasts).toEqual(['error 灵魂无法盗取']);
  });
});

describe('a noticed steal and a demand', () => {
  let talks: InteractionOptions[];
  beforeEach(() => {
    talks = [];
  });
  // Stands in for the dialog: it records the options and calls the close callback at once, so a
  // test can check both without waiting.
  const fillTalk = () => openInteractionSeam.fill((options, onClose) => (talks.push(options), onClose?.()));

  it('opens the steal talk with the NPC on a failed roll, moving nothing', () => {
    fillTalk();
    const goods = herb(2);
    owner.package_a.push(goods);
    let closed = 0;
    // A rate of 0 fails for any draw above 0, which sends the call past the transfer and into the
    // talk.
    expect(stealGoods(goodsInfo(goods), owner, player, 0, () => closed++)).toBe('talk');
    expect(talks).toEqual([{ type: InteractionKind.steal, player, npc: owner, title: '盗取王五的物品' }]);
    expect([closed, goods.count_32, player.package_a]).toEqual([1, 2, []]);
  });

  it('asks for the shown goods in the demand talk', () => {
    fillTalk();
    const shown = goodsInfo(herb(2));
    askForGoods(shown, owner, player);
    expect(talks).toEqual([
      { type: InteractionKind.demand, player, npc: owner, title: '向王五索要物品', targetGoods: shown },
    ]);
  });

  it('names the empty talk seam as the fault, moving nothing', () => {
    const goods = herb(2);
    owner.package_a.push(goods);
    // Getting an unfilled seam throws before any dialog opens. The failed roll comes first, so the
    // count of 2 is still intact afterwards.
    expect(() => stealGoods(goodsInfo(goods), owner, player, 0)).toThrow('seam not filled: openInteraction');
    expect(() => askForGoods(goodsInfo(goods), owner, player)).toThrow('seam not filled: openInteraction');
    expect([goods.count_32, player.package_a, toasts]).toEqual([2, [], []]);
  });
});

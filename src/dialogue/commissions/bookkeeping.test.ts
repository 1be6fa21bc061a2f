import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { levelLabel } from '../../model/role/levels';
import { EventKind, FightKind, MemoryReason, NpcEventKind, NpcTaskKind, RewardKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createNpcTask, type GoodsItem, type NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { rankCommissionSeam } from '../../model/ties/rankCommissions';
import { addNpc } from '../../model/testing/worldFixture';
import { createCommissionSeam, hasRecentCommissionRefusal, tickCommissions } from '../../world/tick/commissions';
import { passMonths } from '../../world/tick/timePassing';
import { tickFixture } from '../../world/testing/tickFixture';
import {
  acceptCommission,
  answerMarriageOffer,
  findMarriageableDaughter,
  findReadyCommission,
  isCommissionReady,
  makeConfessionCondition,
  refuseCommission,
} from './bookkeeping';
import { commissionTexts } from './commissionTexts';
import { createCommission } from './makers';
import { findCommissionMaterials, goodsNameOf } from './materials';
import { completeRankCommissions, findRankCommissionTarget, updateRankCommission } from './rankCommissions';
import { progressBattleCommissions, submitCommission } from './report';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => {
  scriptDraws();
  createCommissionSeam.clear();
  rankCommissionSeam.clear();
});

const DAY = 3600;
const HERB = 8007;

function setup(player: Partial<Role> = {}) {
  const fixture = tickFixture(DAY, { LV_8: 10, money_32: 0, ...player });
  const publisher = addNpc(fixture.state, { familyName_s: '周', name_s: '婉', sex_8: 0, currentHP_16: 50, FR_8: 20 });
  return { ...fixture, publisher };
}

function listed(state: GameState, init: Partial<NpcTask>): NpcTask {
  const task = createNpcTask({ id_32: 100 + state.npcTask_a.length, deadline_32: DAY + 360, ...init });
  state.npcTask_a.push(task);
  return task;
}

const herbs = (rarity: number, count: number): GoodsItem => ({
  type_8: 7,
  count_32: count,
  price_32: 0,
  id_16: HERB,
  rarity_8: rarity,
});

function rankList(state: GameState, holders: number[], playerPlace = 0): void {
  const world = state.world[0]!;
  world.jitingSeed_8 = 1;
  world.jitingRank_a = [...holders, ...new Array<number>(10 - holders.length).fill(0)];
  world.jitingPlayerRank_8 = playerPlace;
}

describe('materials for a collect commission', () => {
  it.each([
    // label, package, asked rarity, asked count, payment, left in the package
    ['12 of rarity 1 do not pay 10 of rarity 2', [herbs(1, 12)], 2, 10, null, [12]],
    ['12 pay 10 asked, from the stacks in order', [herbs(2, 7), herbs(2, 5)], 2, 10, { rarity: 2, count: 10 }, [2]],
    ['5 of rarity 3 pay 10 of rarity 2', [herbs(2, 3), herbs(3, 5)], 2, 10, { rarity: 3, count: 5 }, [3]],
    ['the lowest finer grade that holds enough pays', [herbs(4, 3), herbs(3, 4)], 2, 10, { rarity: 4, count: 3 }, [4]],
    ['one of a far finer grade pays at least one', [herbs(5, 1)], 1, 2, { rarity: 5, count: 1 }, []],
    ['2 of a grade three up pay 16, an eighth', [herbs(4, 2)], 1, 16, { rarity: 4, count: 2 }, []],
    ['1 of a grade three up does not pay 16', [herbs(4, 1)], 1, 16, null, [1]],
    ['2 of a grade four up pay 32, a sixteenth', [herbs(5, 3)], 1, 32, { rarity: 5, count: 2 }, [1]],
  ])('%s', (_label, pack, rarity, count, payment, left) => {
    const { state, player, publisher } = setup();
    player.package_a = pack.map((item) => ({ ...item }));
    expect(findCommissionMaterials(player, HERB, rarity, count)).toEqual(payment);
    const task = listed(state, {
      type_8: NpcTaskKind.collect,
      npcId_16: publisher.id_16,
      goodsId_16: HERB,
      goodsType_8: 7,
      rarity_8: rarity,
      count_16: count,
      status_8: 1,
      rewardType_8: RewardKind.money,
      rewardValue_32: 100,
    });
    expect(isCommissionReady(task)).toBe(payment !== null);
    const result = submitCommission(task);
    expect(result.err).toBe(payment ? '' : '材料不足');
    expect(player.package_a.map((item) => item.count_32)).toEqual(left);
  });
});

describe('taking commissions on', () => {
  it('holds at most three running or achieved at once', () => {
    const { state, publisher } = setup();
    const running = [1, 1, 2].map((status) => listed(state, { npcId_16: publisher.id_16, status_8: status }));
    const next = listed(state, { type_8: NpcTaskKind.spar, npcId_16: publisher.id_16 });
    expect(acceptCommission(next)).toBe('最多同时进行3个委托');
    expect(next.status_8).toBe(0);
    running[2]!.status_8 = 3;
    expect(acceptCommission(next)).toBe('');
    expect([next.status_8, next.acceptTime_32]).toEqual([1, DAY]);
    expect(acceptCommission(next)).toBe('任务状态已变化');
  });

  it('achieves a ranking commission at once when the player already stands higher', () => {
    const { state, player, publisher } = setup();
    rankList(state, [0, 0, player.id_16], 3);
    const task = listed(state, { type_8: NpcTaskKind.rank, npcId_16: publisher.id_16, targetId_16: 5 });
    expect(acceptCommission(task)).toBe('');
    expect([task.status_8, task.progress_16]).toEqual([2, 1]);
  });

  it('after a refusal the NPC asks nothing for 30 days', () => {
    const { state, player, publisher } = setup();
    const task = listed(state, { npcId_16: publisher.id_16 });
    refuseCommission(task);
    expect(state.npcTask_a).toEqual([]);
    expect(hasRecentCommissionRefusal(publisher, player.id_16)).toBe(true);
    state.world[0]!.time_32 = DAY + 29;
    expect(hasRecentCommissionRefusal(publisher, player.id_16)).toBe(true);
    state.world[0]!.time_32 = DAY + 30;
    expect(hasRecentCommissionRefusal(publisher, player.id_16)).toBe(false);
  });

  it('a confession condition pays 10 to 20 favour and offers no daughter', () => {
    const task = createNpcTask({ rewardType_8: RewardKind.money, rewardValue_32: 900, rewardExtra_8: 1 });
    scriptDraws(0.999);
    makeConfessionCondition(task);
    expect([task.confession_8, task.rewardType_8, task.rewardValue_32, task.rewardExtra_8]).toEqual([
      1,
      RewardKind.favor,
      20,
      0,
    ]);
  });
});

describe('ranking targets', () => {
  it.each([
    // label, holders by place (P = the player, L = weaker, S = at least the player's level, D = dead), wanted, found
    ['an empty place', ['S', 'S'], 5, 5],
    ['a wanted 12 starts at 10', [], 12, 10],
    ['weaker and dead holders are passed over', ['S', 'S', 'L', 'D'], 4, 2],
    ['place 1 whoever holds it', ['L', 'L', 'L'], 3, 1],
    ['the player at place 1 over weaker NPCs', ['P', 'L', 'L', 'L', 'L', 'L', 'L', 'L', 'L', 'L'], 10, 0],
    ['nothing wanted', [], 0, 0],
  ])('%s', (_label, holders, wanted, found) => {
    const { state, player } = setup();
    const id = (code: string) =>
      code === 'P'
        ? player.id_16
        : addNpc(state, { LV_8: code === 'L' ? 9 : 10, currentHP_16: code === 'D' ? 0 : 10 }).id_16;
    rankList(state, holders.map(id));
    expect(findRankCommissionTarget(wanted)).toBe(found);
  });

  it('moves an offer to a better place with its reward, keeps a favour reward', () => {
    const { state, publisher } = setup();
    const weak = addNpc(state, { LV_8: 3, currentHP_16: 10 });
    rankList(state, [weak.id_16, weak.id_16, weak.id_16, weak.id_16, weak.id_16]);
    const money = listed(state, {
      type_8: NpcTaskKind.rank,
      npcId_16: publisher.id_16,
      targetId_16: 5,
      rewardType_8: RewardKind.money,
      rewardValue_32: 900,
    });
    const favour = listed(state, { ...money, id_32: 7, rewardType_8: RewardKind.favor, rewardValue_32: 12 });
    expect(updateRankCommission(money)).toBe('霁汀榜委托目标调整为第1名');
    expect([money.targetId_16, money.rewardValue_32]).toEqual([1, 1500]);
    updateRankCommission(favour);
    expect([favour.targetId_16, favour.rewardValue_32]).toEqual([1, 12]);
    expect(updateRankCommission(money)).toBe('');
  });

  it('completes the running ones the taken place fulfils', () => {
    const { state, publisher } = setup();
    const rank = (targetId_16: number, status_8 = 1) =>
      listed(state, { type_8: NpcTaskKind.rank, npcId_16: publisher.id_16, targetId_16, status_8 });
    const [above, at, below, offered] = [rank(2), rank(4), rank(6), rank(8, 0)];
    expect(completeRankCommissions(4)).toBe('霁汀榜委托已达成，回去找委托人复命吧');
    expect([above, at, below, offered].map((t) => t.status_8)).toEqual([1, 2, 2, 0]);
    expect(completeRankCommissions(9)).toBe('');
  });
});

describe('reporting', () => {
  function done(state: GameState, publisher: Role, init: Partial<NpcTask> = {}) {
    return listed(state, {
      type_8: NpcTaskKind.hunt,
      npcId_16: publisher.id_16,
      status_8: 2,
      rewardType_8: RewardKind.money,
      rewardValue_32: 400,
      ...init,
    });
  }

  it.each([
    ['the publisher is gone', { npcId_16: 4321 }, '委托人已不在'],
    ['it was never accepted', { status_8: 0 }, '任务状态已变化'],
    ['it is already done', { status_8: 3 }, '任务状态已变化'],
    [
      'the materials are missing',
      { type_8: NpcTaskKind.collect, status_8: 1, goodsId_16: HERB, count_16: 3 },
      '材料不足',
    ],
  ])('changes nothing when %s', (_label, init, err) => {
    const { state, player, publisher } = setup();
    player.package_a = [herbs(1, 2)];
    const task = done(state, publisher, init);
    const before = structuredClone(state);
    expect(submitCommission(task)).toEqual({ err, msg: '', marryNpc: null });
    expect(state).toEqual(before);
  });

  it.each([
    ['money', { rewardType_8: RewardKind.money, rewardValue_32: 400 }, '获得400灵石', 400, 30],
    ['favour', { rewardType_8: RewardKind.favor, rewardValue_32: 15 }, '周婉好感+15', 0, 45],
    [
      'a confession condition',
      { rewardType_8: RewardKind.favor, rewardValue_32: 15, confession_8: 1 },
      '周婉好感+15',
      0,
      35,
    ],
  ])('pays %s, with ten favour of thanks unless a condition', (_label, init, msg, money, favour) => {
    const { state, player, publisher } = setup();
    const task = done(state, publisher, init);
    expect(submitCommission(task)).toEqual({ err: '', msg, marryNpc: null });
    expect([task.status_8, player.money_32, publisher.FR_8]).toEqual([3, money, favour]);
  });

  it('caps the money at 999999999', () => {
    const { state, player, publisher } = setup({ money_32: 999999900 });
    submitCommission(done(state, publisher));
    expect(player.money_32).toBe(999999999);
  });

  it('offers the daughter only while she is of age, alive, unmarried and no kin of the player', () => {
    const { state, player, publisher } = setup();
    const daughter = addNpc(state, { sex_8: 0, currentHP_16: 10, birthDay_32: DAY - 18 * 360 });
    const young = addNpc(state, { sex_8: 0, currentHP_16: 10, birthDay_32: DAY - 18 * 360 + 1 });
    publisher.xChildren_a = [young.id_16, daughter.id_16];
    expect(findMarriageableDaughter(publisher)).toBe(daughter);
    expect(submitCommission(done(state, publisher, { rewardExtra_8: 1 })).marryNpc).toBe(publisher);
    player.xChildren_a.push(daughter.id_16);
    expect(submitCommission(done(state, publisher, { rewardExtra_8: 1 })).marryNpc).toBeNull();
    player.xChildren_a = [];
    daughter.xSpouses_a.push(9999);
    expect(findMarriageableDaughter(publisher)).toBeUndefined();
    daughter.xSpouses_a = [];
    daughter.currentHP_16 = 0;
    expect(findMarriageableDaughter(publisher)).toBeUndefined();
  });

  it('"愿意" weds the daughter and makes another wife jealous; "婉拒" costs 5 favour', () => {
    const { state, player, publisher } = setup();
    const daughter = addNpc(state, { sex_8: 0, currentHP_16: 10, birthDay_32: DAY - 20 * 360 });
    publisher.xChildren_a = [daughter.id_16];
    const wife = addNpc(state, { sex_8: 0, currentHP_16: 10 });
    player.xSpouses_a.push(wife.id_16);
    const task = done(state, publisher, { rewardExtra_8: 1 });
    answerMarriageOffer(task, true);
    expect(player.xSpouses_a).toEqual([wife.id_16, daughter.id_16]);
    expect(daughter.xSpouses_a).toEqual([player.id_16]);
    expect([daughter.FR_8, publisher.FR_8, task.rewardExtra_8]).toEqual([30, 40, 0]);
    expect(daughter.memory_a.map((m) => [m.event_8, m.targetId_16])).toEqual([[MemoryReason.bondSpouse, player.id_16]]);
    const jealous = state.events_a.filter((e) => e.subType_8 === NpcEventKind.sJealousy);
    expect(jealous.map((e) => [e.type_8, e.roleId_16, e.targetId_16, e.value_32])).toEqual([
      [EventKind.npcEvent, player.id_16, wife.id_16, daughter.id_16],
    ]);
    const other = done(state, publisher, { rewardExtra_8: 1 });
    answerMarriageOffer(other, false);
    expect([publisher.FR_8, other.rewardExtra_8]).toEqual([35, 0]);
  });

  it('accepting after the daughter married changes nothing but clears the offer', () => {
    const { state, player, publisher } = setup();
    const daughter = addNpc(state, { sex_8: 0, currentHP_16: 10, birthDay_32: 0, xSpouses_a: [5555] });
    publisher.xChildren_a = [daughter.id_16];
    const task = done(state, publisher, { rewardExtra_8: 1 });
    answerMarriageOffer(task, true);
    expect([player.xSpouses_a, publisher.FR_8, task.rewardExtra_8]).toEqual([[], 20, 0]);
  });
});

describe('fights that fulfil commissions', () => {
  it.each([
    ['a hunt by an attack', NpcTaskKind.hunt, 'target', FightKind.attack, '复仇委托目标已被击败，回去找委托人复命吧'],
    ['a hunt by an ambush', NpcTaskKind.hunt, 'target', FightKind.ambush, '复仇委托目标已被击败，回去找委托人复命吧'],
    ['a hunt not by a spar', NpcTaskKind.hunt, 'target', FightKind.exchange, ''],
    [
      'a spar against the publisher',
      NpcTaskKind.spar,
      'publisher',
      FightKind.exchange,
      '切磋指导已完成，回去找委托人复命吧',
    ],
    ['a spar not by an attack', NpcTaskKind.spar, 'publisher', FightKind.attack, ''],
    ['a spar not against someone else', NpcTaskKind.spar, 'target', FightKind.exchange, ''],
  ])('%s', (_label, kind, beaten, fightKind, notice) => {
    const { state, publisher } = setup();
    const target = addNpc(state, { currentHP_16: 10 });
    const task = listed(state, {
      type_8: kind,
      npcId_16: publisher.id_16,
      status_8: 1,
      targetId_16: kind === NpcTaskKind.hunt ? target.id_16 : publisher.id_16,
    });
    expect(progressBattleCommissions(beaten === 'target' ? target.id_16 : publisher.id_16, fightKind)).toBe(notice);
    expect([task.status_8, task.progress_16]).toEqual(notice ? [2, 1] : [1, 0]);
    expect(findReadyCommission(publisher)).toBe(notice ? task : undefined);
  });
});

describe('commission texts', () => {
  it.each([
    // label, task, title, demand, reward, remain, button
    [
      'an offered collect',
      { type_8: NpcTaskKind.collect, goodsId_16: HERB, goodsType_8: 0, rarity_8: 2, count_16: 10, status_8: 0 },
      '【个人】收集二品凝露草',
      '需要二品凝露草x10',
      '报酬：500灵石',
      '剩余：1年',
      '接取',
    ],
    [
      'a running spar',
      { type_8: NpcTaskKind.spar, status_8: 1, rewardType_8: RewardKind.favor, rewardValue_32: 15 },
      '【个人】切磋指导',
      '与周婉切磋并取胜',
      '报酬：好感+15',
      '剩余：1年',
      '放弃',
    ],
    [
      'an achieved rank',
      { type_8: NpcTaskKind.rank, targetId_16: 4, status_8: 2 },
      '【个人】霁汀榜·跻身第4名（已完成待复命）',
      '在霁汀榜取得第4名',
      '报酬：500灵石',
      '剩余：1年',
      '完成',
    ],
    [
      'a done gift of an unknown item',
      { type_8: NpcTaskKind.gift, goodsId_16: 1, goodsType_8: 1, rarity_8: 1, status_8: 3 },
      '【个人】寻觅一品未知物品（已完成）',
      '想要一品未知物品，赠送即完成',
      '报酬：500灵石',
      '',
      '清理',
    ],
    [
      'an expired hunt whose target is gone',
      { type_8: NpcTaskKind.hunt, targetId_16: 7777, status_8: 4 },
      '【个人】讨伐仇人（已过期）',
      '目标已不在人世',
      '报酬：500灵石',
      '',
      '清理',
    ],
  ])('%s', (_label, init, title, demandText, rewardText, remainText, btnLabel) => {
    const { state, publisher } = setup();
    const task = listed(state, {
      npcId_16: publisher.id_16,
      rewardType_8: RewardKind.money,
      rewardValue_32: 500,
      ...init,
    });
    expect(commissionTexts(task)).toEqual({
      title,
      whoText: '委托人：周婉',
      demandText,
      rewardText,
      remainText,
      btnLabel,
    });
  });

  it('marks a running collect ready while the materials are held, and a living hunt target', () => {
    const { state, player, publisher } = setup();
    const collect = listed(state, {
      type_8: NpcTaskKind.collect,
      npcId_16: publisher.id_16,
      goodsId_16: HERB,
      goodsType_8: 7,
      count_16: 2,
      status_8: 1,
    });
    player.package_a = [herbs(1, 2)];
    expect([commissionTexts(collect).title, commissionTexts(collect).btnLabel]).toEqual([
      '【个人】收集一品凝露草（可复命）',
      '完成',
    ]);
    const foe = addNpc(state, { familyName_s: '钱', name_s: '三', LV_8: 5 });
    const hunt = listed(state, { type_8: NpcTaskKind.hunt, npcId_16: 4321, targetId_16: foe.id_16, status_8: 1 });
    const texts = commissionTexts(hunt);
    expect([texts.title, texts.whoText, texts.demandText]).toEqual([
      '【个人】讨伐钱三',
      '委托人：未知',
      `击败钱三（${levelLabel(foe)}）为其报仇`,
    ]);
  });

  it('names goods the catalogue lacks "未知物品"', () => {
    setup();
    expect(goodsNameOf(99999, 7, 1)).toBe('未知物品');
    expect(goodsNameOf(HERB, 7, 1)).toBe('凝露草');
  });
});

describe('commissions as time passes', () => {
  function fillSeams() {
    createCommissionSeam.fill(createCommission);
    rankCommissionSeam.fill(updateRankCommission);
  }

  it('a running or achieved commission past its deadline expires with −5 favour and a memory', () => {
    const { state, player, publisher } = setup();
    fillSeams();
    const running = listed(state, {
      type_8: NpcTaskKind.spar,
      npcId_16: publisher.id_16,
      status_8: 1,
      deadline_32: DAY + 10,
    });
    const achieved = listed(state, {
      type_8: NpcTaskKind.spar,
      npcId_16: publisher.id_16,
      status_8: 2,
      deadline_32: DAY + 10,
    });
    const offer = listed(state, {
      type_8: NpcTaskKind.spar,
      npcId_16: publisher.id_16,
      status_8: 0,
      deadline_32: DAY + 10,
    });
    passMonths(1);
    expect([running.status_8, achieved.status_8]).toEqual([4, 4]);
    expect(state.npcTask_a).not.toContain(offer);
    expect(publisher.FR_8).toBe(10);
    expect(
      publisher.memory_a.filter((m) => m.event_8 === MemoryReason.npcTaskFail && m.targetId_16 === player.id_16),
    ).toHaveLength(2);
  });

  it('adds offers from NPCs who think well of the player', () => {
    const { state, publisher } = setup();
    fillSeams();
    publisher.FR_8 = 90;
    // two offers are drawn; only one NPC can make one
    scriptDraws(0.99, 0);
    tickCommissions();
    expect(state.npcTask_a.map((t) => [t.npcId_16, t.status_8, t.publishTime_32])).toEqual([[publisher.id_16, 0, DAY]]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { ChronicleKind, MemoryReason, NpcTaskKind, Physique, RewardKind } from '../../model/state/enums';
import { createNpcTask, type NpcTask } from '../../model/state/records';
import { createMemoryEntry, createRole, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { memoryCount } from '../../model/ties/memories';
import { isChoiceNode } from '../script';
import { choose, linesOf, talkWorld } from '../testing/talkFixture';
import { createCommission } from '../commissions/makers';
import { ConfessionScript } from './confession';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

vi.mock('../commissions/makers', async (importOriginal) => {
  const real = await importOriginal<typeof import('../commissions/makers')>();
  return { ...real, createCommission: vi.fn(real.createCommission) };
});

let sounds: string[];
beforeEach(() => {
  sounds = recordFeedback();
  scriptDraws();
  vi.mocked(createCommission).mockImplementation(() => null);
});

const DAY = 100;
/** A grown woman of no temper (generosity 50), and an offered commission of hers. */
const HER: Partial<Role> = { sex_8: 0, birthDay_32: -8000, character_a: [100], sectId_16: 0, positionId_16: 0 };
const GENEROUS = [101, 105];
const GREEDY = [114, 115];

function offer(npc: Role, init: Partial<NpcTask> = {}): NpcTask {
  return createNpcTask({
    type_8: NpcTaskKind.hunt,
    npcId_16: npc.id_16,
    targetId_16: 1500,
    rewardType_8: RewardKind.money,
    rewardValue_32: 500,
    rewardExtra_8: 1,
    deadline_32: DAY + 200,
    id_32: 9,
    ...init,
  });
}

function confessTo(npcInit: Partial<Role>, playerInit: Partial<Role> = {}) {
  const world = talkWorld(playerInit, { ...HER, ...npcInit });
  world.state.npcs1.push(createRole({ id_16: 1500, familyName_s: '陆', name_s: '天行', currentHP_16: 10, LV_8: 5 }));
  world.state.npcTask_a.push(offer(world.npc));
  return world;
}

type Outcome = 'accepted' | 'condition' | 'test' | string;

function outcomeOf(script: ConfessionScript): Outcome {
  const last = script.nodes[script.nodes.length - 1]!;
  if (!script.isEnd && isChoiceNode(last)) return last.options[0]!.label === '答应此事' ? 'condition' : 'test';
  if (script.result!.color === COLOR_DARK_GREEN) return 'accepted';
  return script.result!.text;
}

describe('confessing', () => {
  it.each<[number, number[], Outcome, number]>([
    [99, [100], 'condition', 99],
    [80, [100], 'condition', 80],
    [79, [100], 'test', 79],
    [50, [100], 'test', 50],
    [49, [100], '表白失败\n好感-5', 44],
    [10, [100], '表白失败\n好感-5', 5],
    [9, [100], '表白失败\n好感-10', -1],
    [99, GREEDY, 'condition', 99],
    [89, GREEDY, 'test', 89],
    [59, GREEDY, '表白失败\n好感-5', 54],
    [90, GENEROUS, 'accepted', 100],
    [70, GENEROUS, 'condition', 70],
    [40, GENEROUS, 'test', 40],
    [39, GENEROUS, '表白失败\n好感-5', 34],
  ])('favour %i, personalities %j: %s', (favour, character_a, outcome, after) => {
    const { player, npc } = confessTo({ FR_8: Math.min(favour, 100), character_a });
    const script = new ConfessionScript(player, npc);
    expect(outcomeOf(script)).toBe(outcome);
    expect(npc.FR_8).toBe(after);
    const refused = outcome.startsWith('表白失败');
    expect(memoryCount(npc, MemoryReason.confessionReject, 1)).toBe(refused ? 1 : 0);
    expect(player.xSpouses_a.includes(npc.id_16)).toBe(outcome === 'accepted');
    if (refused) expect(sounds).toEqual(['sfx:refuse']);
    expect(linesOf(script)[0]).toBe('墨姑娘，我欲与你结为道侣，你可愿意？');
  });

  it('at favour 100 a married NPC leaves her old partners, each with a divorce record', () => {
    const { player, npc, state } = confessTo({ FR_8: 100 });
    const husband = createRole({ id_16: 1600, familyName_s: '厉', name_s: '飞雨', xSpouses_a: [npc.id_16] });
    state.npcs1.push(husband);
    npc.xSpouses_a = [1600, 1700];
    const script = new ConfessionScript(player, npc);
    expect(script.result).toEqual({ text: '表白成功，与旧侣了断，结为道侣！', color: COLOR_DARK_GREEN });
    expect(linesOf(script)).toContain('（墨居仁与旧侣前缘尽断……）');
    expect([npc.xSpouses_a, husband.xSpouses_a, player.xSpouses_a]).toEqual([[1], [], [npc.id_16]]);
    const divorces = state.chronicle_a.filter((r) => r.type_8 === ChronicleKind.divorce);
    expect(divorces.map((r) => [r.roleId_16, r.targetId_16, r.time_32])).toEqual([
      [1600, npc.id_16, DAY],
      [1700, npc.id_16, DAY],
    ]);
    const marriages = state.chronicle_a.filter((r) => r.type_8 === ChronicleKind.marriage);
    expect(marriages.map((r) => [r.roleId_16, r.targetId_16])).toEqual([[1, npc.id_16]]);
    expect(memoryCount(npc, MemoryReason.bondSpouse, 1)).toBe(1);
    expect(sounds).toEqual(['sfx:gain']);
  });

  it('married below 100: refused without loss', () => {
    const { player, npc } = confessTo({ FR_8: 99, xSpouses_a: [1600] });
    const script = new ConfessionScript(player, npc);
    expect([script.result!.text, npc.FR_8]).toEqual(['表白失败', 99]);
  });

  it('a charming player is met 20 points earlier and gains double', () => {
    const { player, npc } = confessTo({ FR_8: 80 }, { physiqueId_8: Physique.charm });
    const script = new ConfessionScript(player, npc);
    expect(script.result).toEqual({ text: '表白成功，结为道侣！', color: COLOR_DARK_GREEN });
    expect(npc.FR_8).toBe(100);
  });

  it.each<[string, Partial<Role>, (p: Role, n: Role) => void, string, boolean]>([
    ['the same sex', { sex_8: 1 }, () => {}, '表白失败\n好感-10', true],
    ['a parent', {}, (p, n) => p.xParents_a.push(n.id_16), '至亲之间，岂容此行！\n道德-1 好感-1', false],
    ['a child', {}, (p, n) => p.xChildren_a.push(n.id_16), '至亲之间，岂容此行！\n道德-1 好感-1', false],
    ['a minor', { birthDay_32: -6000 }, () => {}, '对方尚未成年，非礼之举！\n道德-1 好感-1', false],
  ])('%s refuses even at favour 100', (_, npcInit, prep, result, remembered) => {
    const { player, npc } = confessTo({ FR_8: 100, ...npcInit });
    prep(player, npc);
    const script = new ConfessionScript(player, npc);
    expect(script.result).toEqual({ text: result, color: COLOR_RED });
    expect(npc.FR_8).toBe(remembered ? 90 : 99);
    expect(player.MOR_8).toBe(remembered ? 50 : 49);
    expect(memoryCount(npc, MemoryReason.confessionReject, 1)).toBe(remembered ? 1 : 0);
  });

  it('names the kinship in the refusal', () => {
    const { player, npc } = confessTo({ FR_8: 100, character_a: [101] });
    player.xChildren_a.push(npc.id_16);
    expect(linesOf(new ConfessionScript(player, npc)).join('')).toContain('我们是父女');
  });

  it.each([
    { favour: 95, outcome: '表白失败\n好感-5' },
    { favour: 100, outcome: 'accepted' },
  ])('twice refused, favour $favour: $outcome', ({ favour, outcome }) => {
    const rejects = [1, 2].map(() => createMemoryEntry(MemoryReason.confessionReject, 1, DAY, 1080));
    const { player, npc } = confessTo({ FR_8: favour, character_a: GENEROUS, memory_a: rejects });
    expect(outcomeOf(new ConfessionScript(player, npc))).toBe(outcome);
  });
});

describe('the condition', () => {
  it('an offered commission becomes the condition: favour 10-20, no money, no marriage', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    // the personality, then the condition's favour
    scriptDraws(0, 0.99);
    const script = new ConfessionScript(player, npc);
    expect(state.npcTask_a[0]).toMatchObject({
      confession_8: 1,
      rewardType_8: RewardKind.favor,
      rewardValue_32: 20,
      rewardExtra_8: 0,
    });
    expect(linesOf(script).join('')).toContain('击败陆天行');
  });

  it('an offered ranking commission has its target refreshed as it becomes the condition', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    const world = state.world[0]!;
    world.jitingSeed_8 = 1;
    world.jitingRank_a = [0, 0, 0, 0, 1500, 0, 0, 0, 0, 0];
    state.npcs1.find((r) => r.id_16 === 1500)!.LV_8 = 1;
    state.npcTask_a = [offer(npc, { type_8: NpcTaskKind.rank, targetId_16: 5 })];
    const script = new ConfessionScript(player, npc);
    expect(state.npcTask_a[0]).toMatchObject({ targetId_16: 4, confession_8: 1, rewardType_8: RewardKind.favor });
    expect(linesOf(script).join('')).toContain('在霁汀榜取得第4名');
  });

  it('none can be made: a test instead', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    state.npcTask_a = [];
    expect(outcomeOf(new ConfessionScript(player, npc))).toBe('test');
  });

  it('a made commission is listed as the condition', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    state.npcTask_a = [];
    vi.mocked(createCommission).mockImplementation(() => offer(npc, { id_32: 11 }));
    const script = new ConfessionScript(player, npc);
    expect(outcomeOf(script)).toBe('condition');
    expect(state.npcTask_a).toMatchObject([{ id_32: 11, confession_8: 1, status_8: 0 }]);
  });

  it('"答应此事" runs it; with three running it stays offered', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    const accepted = choose(new ConfessionScript(player, npc), '答应此事');
    expect(accepted.result!.text).toBe('已应下条件：击败陆天行（炼气5层）为其报仇');
    expect(state.npcTask_a[0]!.status_8).toBe(1);
    state.npcTask_a[0]!.status_8 = 0;
    for (const id of [1, 2, 3])
      state.npcTask_a.push(offer(createRole({ id_16: 1900 + id }), { status_8: 1, id_32: id }));
    const busy = choose(new ConfessionScript(player, npc), '答应此事');
    expect(linesOf(busy)).toContain('（最多同时进行3个委托）');
    expect(busy.result).toEqual({ text: '', color: 0 });
    expect(state.npcTask_a[0]!.status_8).toBe(0);
  });

  it('"婉拒" removes it, remembered for 30 days, favour -2', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    const script = choose(new ConfessionScript(player, npc), '婉拒');
    expect(script.result).toEqual({ text: '你婉拒了条件\n好感-2', color: COLOR_RED });
    expect(state.npcTask_a).toEqual([]);
    expect(npc.FR_8).toBe(83);
    expect(npc.memory_a).toContainEqual(createMemoryEntry(MemoryReason.chatTopicTask, 1, DAY, 30));
  });

  it('a running commission is only recalled, with the time left', () => {
    const { player, npc, state } = confessTo({ FR_8: 85 });
    state.npcTask_a[0]!.status_8 = 1;
    const script = new ConfessionScript(player, npc);
    expect(script.result!.text).toMatch(/^条件未了：击败陆天行（炼气5层）为其报仇（剩余：.+）$/);
  });

  it.each([
    { favour: 85, character_a: [100], marries: true },
    { favour: 80, character_a: [100], marries: false },
    { favour: 85, character_a: [113], marries: false },
  ])('handed in at $favour by $character_a: marries $marries', ({ favour, character_a, marries }) => {
    const { player, npc, state } = confessTo({ FR_8: favour, character_a });
    Object.assign(state.npcTask_a[0]!, {
      status_8: 2,
      confession_8: 1,
      rewardType_8: RewardKind.favor,
      rewardValue_32: 15,
      rewardExtra_8: 0,
    });
    const script = new ConfessionScript(player, npc);
    const gain = `条件达成：墨居仁好感+15`;
    expect(script.result).toEqual({
      text: marries ? `${gain}\n她当场应允，与你结为道侣！` : gain,
      color: COLOR_DARK_GREEN,
    });
    expect(npc.FR_8).toBe(Math.min(100, favour + 15));
    expect(state.npcTask_a[0]!.status_8).toBe(3);
    expect(player.xSpouses_a.includes(npc.id_16)).toBe(marries);
  });
});

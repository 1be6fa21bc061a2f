import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatSpeech } from '../../../content/dialogue/chat';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { newChronicleRecord } from '../../model/life/chronicle';
import { ChronicleKind, MemoryReason, NpcTaskKind, RelationKind, RewardKind } from '../../model/state/enums';
import { createFollower, createNpcTask, type NpcTask } from '../../model/state/records';
import { createMemoryEntry, createRole, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc } from '../../model/testing/worldFixture';
import { memoryCount } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { currentScenario } from '../../world/scenario/scenario';
import { resetAdviceTipCursor } from '../chat/adviceTips';
import { DialogueScript, isChoiceNode } from '../script';
import { choose, linesOf, talkWorld } from '../testing/talkFixture';
import { ChatScript } from './chat';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

let sounds: string[];
beforeEach(() => {
  sounds = recordFeedback();
  scriptDraws();
  resetAdviceTipCursor();
});

const DAY = 100;
const mem = (reason: number, ago = 1, days = 30) => createMemoryEntry(reason, 1, DAY - ago, days);
/** Covered lately: no tip, story, sect news, gossip or commission comes up by itself. */
const covered = () => [
  mem(MemoryReason.chatTopicTip),
  mem(MemoryReason.chatTopicStory),
  mem(MemoryReason.chatTopicSect),
  mem(MemoryReason.chatTopicGossip),
  mem(MemoryReason.chatTopicTask),
];
/** A quiet NPC: no sect, no favour, nothing in common with the player. */
const QUIET: Partial<Role> = { FR_8: 0, sectId_16: 0, positionId_16: 0, character_a: [101] };

/** The topic on offer now, then those still to come. */
function offered(script: ChatScript): string[] {
  const last = script.nodes[script.nodes.length - 1]!;
  const now = isChoiceNode(last) && !last.desc ? [last.options[0]!.label] : [];
  return [...now, ...script.topics.map((t) => t.label)];
}

function task(npc: Role, init: Partial<NpcTask> = {}): NpcTask {
  return createNpcTask({
    type_8: NpcTaskKind.collect,
    npcId_16: npc.id_16,
    goodsId_16: 8001,
    goodsType_8: 7,
    count_16: 2,
    rewardType_8: RewardKind.money,
    rewardValue_32: 300,
    id_32: 77,
    ...init,
  });
}

describe('starting a chat', () => {
  it('a tired NPC refuses: no favour, no memory', () => {
    const talks = [1, 2, 3, 4].map((ago) => mem(MemoryReason.chatRecentTalk, ago));
    const { player, npc, saves } = talkWorld({}, { ...QUIET, FR_8: 10, memory_a: talks, character_a: [100] });
    const script = new ChatScript(player, npc);
    expect(linesOf(script).slice(1)).toEqual(['（墨居仁面露倦色，似不想多聊）']);
    expect(script.result).toEqual({ text: '', color: 0 });
    expect(npc.FR_8).toBe(10);
    expect(npc.memory_a).toEqual(talks);
    expect(saves()).toBe(1);
  });

  it('a chat that starts raises favour by 1 and is remembered for 30 days', () => {
    const { player, npc } = talkWorld({}, { ...QUIET, FR_8: 10 });
    scriptDraws(0, 0.5);
    const script = new ChatScript(player, npc);
    expect(npc.FR_8).toBe(11);
    expect(npc.memory_a).toEqual([createMemoryEntry(MemoryReason.chatRecentTalk, 1, DAY, 30)]);
    expect(linesOf(script).slice(0, 2)).toEqual(['道友，今日可有闲暇，聊聊？', chatSpeech.opening[101]]);
    const menu = script.nodes.at(-1)!;
    expect(isChoiceNode(menu) && menu.options.map((o) => o.label)).toEqual([offered(script)[0], '就此告辞']);
  });

  it('an NPC without personality names what the player is to it in its opening', () => {
    const { player, npc } = talkWorld({}, { ...QUIET, character_a: [] });
    npc.xStudents_a.push(player.id_16);
    player.xTeachers_a.push(npc.id_16);
    const script = new ChatScript(player, npc);
    expect(linesOf(script)[0]).toMatch(/^师父，/);
    expect(linesOf(script)[1]).toBe('哦？徒弟，有什么事吗？');
  });
});

describe('the topics', () => {
  const base = ['请教见闻', '闲聊几句'];
  it.each<[string, Partial<Role>, string[], ((p: Role, n: Role) => void)?]>([
    ['a stranger', {}, base],
    ['a tip told 29 days ago', { memory_a: [mem(MemoryReason.chatTopicTip, 29)] }, ['闲聊几句']],
    ['a tip told 30 days ago', { memory_a: [mem(MemoryReason.chatTopicTip, 30)] }, base],
    ['a close NPC has a past', { FR_8: 40 }, [...base, '打听往事', '提议结交']],
    ['nor at 38 (39 after the chat’s +1), though it may be befriended', { FR_8: 38 }, [...base, '提议结交']],
    ['at 18 it may not', { FR_8: 18 }, base],
    ['a friend has a past', {}, [...base, '打听往事'], (p, n) => p.xFriends_a.push(n.id_16)],
    ['owing its life', { memory_a: [mem(MemoryReason.rescued, 1, -1)] }, [...base, '打听往事', '提议结交']],
    ['once offered friendship', { FR_8: 30, memory_a: [mem(MemoryReason.chatFriendOffered, 89, 90)] }, base],
    ['a sect member', { sectId_16: 401, positionId_16: 308 }, [...base, '门派情报']],
    [
      'a sect member told of its sect',
      { sectId_16: 401, positionId_16: 308, memory_a: [mem(MemoryReason.chatTopicSect)] },
      base,
    ],
    [
      'a close friend to invite along',
      { FR_8: 90 },
      [...base, '打听往事', '邀请随行'],
      (p, n) => {
        p.xFriends_a.push(n.id_16);
        n.xFriends_a.push(p.id_16);
      },
    ],
    [
      'fresh news',
      {},
      [...base, '打听消息'],
      (_, n) => {
        n.memory_a.length = 0;
        addNews();
      },
    ],
    ['fresh news already talked of', { memory_a: [mem(MemoryReason.chatTopicGossip)] }, base, () => addNews()],
    ['an offered commission', {}, [...base, '找点活干'], (_, n) => addTask(task(n))],
    [
      'an offered commission beside a running one',
      {},
      base,
      (_, n) => addTask(task(n), task(n, { status_8: 1, id_32: 78, goodsId_16: 8002 })),
    ],
  ])('%s: %j', (_, npcInit, labels, prep) => {
    const memory_a = [mem(MemoryReason.chatTopicTask), ...(npcInit.memory_a ?? [])];
    const world = talkWorld({}, { ...QUIET, ...npcInit, memory_a });
    addNews = () => world.state.chronicle_a.push(newChronicleRecord(ChronicleKind.death, 1500, 0, 0, 0, DAY - 3));
    addTask = (...tasks) => world.state.npcTask_a.push(...tasks);
    prep?.(world.player, world.npc);
    const script = new ChatScript(world.player, world.npc);
    expect(offered(script).sort()).toEqual([...labels].sort());
  });

  let addNews: () => void = () => {};
  let addTask: (...tasks: NpcTask[]) => void = () => {};

  it.each([
    { roll: 0.34, shuffle: 0.99, topics: ['找点活干', '闲聊几句'] },
    { roll: 0.34, shuffle: 0, topics: ['闲聊几句', '找点活干'] },
    { roll: 0.35, shuffle: 0, topics: ['闲聊几句'] },
  ])('a marked NPC asks a favour below 0.35: roll $roll, shuffle $shuffle', ({ roll, shuffle, topics }) => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, memory_a: covered().slice(0, 4) });
    state.world[0]!.markNpc_a.push(npc.id_16);
    // personality, the player's opening, the roll, the shuffle
    scriptDraws(0, 0, roll, shuffle);
    expect(offered(new ChatScript(player, npc))).toEqual(topics);
  });

  it('a ready commission comes first, then the shuffled topics', () => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, FR_8: 50 });
    state.npcTask_a.push(task(npc, { type_8: NpcTaskKind.hunt, status_8: 2, targetId_16: 1500 }));
    for (const shuffle of [0, 0.5, 0.99]) {
      scriptDraws(0, 0, 0, 0, shuffle, shuffle, shuffle);
      expect(offered(new ChatScript(player, npc))[0]).toBe('完成委托');
    }
  });
});

describe('topics told', () => {
  it('a tip, then small talk from the lore, then the farewell', () => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, memory_a: covered() });
    npc.memory_a.shift();
    const lore = currentScenario().lore;
    const sectOnly = lore.findIndex((entry) => entry.scope === 'sect');
    state.world[0]!.loreIndex_32 = sectOnly;
    state.world[1]!.loreIndex_32 = 5;
    scriptDraws(0, 0, 0, 0.99);
    const script = new ChatScript(player, npc);
    expect(offered(script)).toEqual(['请教见闻', '闲聊几句']);
    choose(script, '请教见闻');
    expect(memoryCount(npc, MemoryReason.chatTopicTip, 1)).toBe(1);
    expect(linesOf(script).join('')).toContain(chatSpeech.tipIntro[101]);
    choose(script, '闲聊几句');
    const told = lore.findIndex((entry, i) => i > sectOnly && !entry.scope && entry.tellerId === undefined);
    expect(linesOf(script).join('')).toContain(lore[told]!.text.slice(0, 20));
    expect(state.world[0]!.loreIndex_32).toBe(told + 1);
    expect(state.world[1]!.loreIndex_32).toBe(5);
    expect(script.topics).toEqual([]);
    expect(linesOf(script).at(-1)).toBe(chatSpeech.farewell[101]);
    expect(script.result).toEqual({ text: '', color: 0 });
  });

  it('"就此告辞" takes leave at once', () => {
    const { player, npc } = talkWorld({}, QUIET);
    const script = choose(new ChatScript(player, npc), '就此告辞');
    expect(linesOf(script).slice(-2)).toEqual(['叨扰了，后会有期', chatSpeech.farewell[101]]);
    expect(script.isEnd).toBe(true);
  });

  it('gossip is marked heard, a legend’s chapter remembered for good', () => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, id_16: 1021, FR_8: 50, memory_a: covered() });
    npc.memory_a = npc.memory_a.filter(
      (m) => m.event_8 !== MemoryReason.chatTopicStory && m.event_8 !== MemoryReason.chatTopicGossip,
    );
    npc.memory_a.push(mem(MemoryReason.chatFriendOffered, 1, 90));
    state.chronicle_a.push(newChronicleRecord(ChronicleKind.death, 1500, 0, 0, 0, DAY - 3));
    const script = new ChatScript(player, npc);
    while (!script.isEnd) choose(script, offered(script)[0]!);
    expect(state.game[0]!.gossipHeard_a).toEqual([`c:4:1500:0:0:${DAY - 3}`]);
    expect(npc.memory_a.filter((m) => m.event_8 === MemoryReason.legendStoryTold)).toEqual([
      createMemoryEntry(MemoryReason.legendStoryTold, 1, DAY, -1),
    ]);
    expect(memoryCount(npc, MemoryReason.chatTopicGossip, 1) + memoryCount(npc, MemoryReason.chatTopicStory, 1)).toBe(
      2,
    );
  });
});

describe('commissions in a chat', () => {
  function offerWorld() {
    const world = talkWorld({}, { ...QUIET, memory_a: covered().slice(0, 4) });
    world.state.npcTask_a.push(task(world.npc));
    return world;
  }

  it('accepting the offer ends the chat with the task taken', () => {
    const { player, npc, state } = offerWorld();
    const script = choose(new ChatScript(player, npc), '找点活干');
    expect(linesOf(script).join('')).toContain('实不相瞒，我近来有一桩烦心事——需要');
    choose(script, '接下委托');
    expect(state.npcTask_a[0]!.status_8).toBe(1);
    expect(script.result!.text).toMatch(/^已接下委托：需要/);
    expect(linesOf(script).slice(-2)).toEqual(['包在我身上', chatSpeech.commissionAccepted.default]);
  });

  it('three running commissions: the error, and the offer stays', () => {
    const { player, npc, state } = offerWorld();
    const other = addNpc(state, { currentHP_16: 10 });
    for (const id of [1, 2, 3]) state.npcTask_a.push(task(other, { status_8: 1, id_32: id }));
    const script = choose(new ChatScript(player, npc), '找点活干', '接下委托');
    expect(linesOf(script).join('')).toContain('（最多同时进行3个委托）');
    expect(state.npcTask_a[0]!.status_8).toBe(0);
    expect(script.result).toEqual({ text: '', color: 0 });
  });

  it('refusing removes the offer and blocks asking for 30 days', () => {
    const { player, npc, state } = offerWorld();
    const script = choose(new ChatScript(player, npc), '找点活干', '爱莫能助');
    expect(state.npcTask_a).toEqual([]);
    expect(npc.memory_a.filter((m) => m.event_8 === MemoryReason.chatTopicTask)).toEqual([
      createMemoryEntry(MemoryReason.chatTopicTask, 1, DAY, 30),
    ]);
    expect(script.isEnd).toBe(true);
  });

  it.each([
    { answer: '愿意', married: true, result: '；喜结良缘，已与墨凤舞结为道侣', color: COLOR_DARK_GREEN },
    { answer: '婉拒', married: false, result: '；你婉拒了这门亲事', color: 0 },
  ])('a report with a daughter offered: $answer', ({ answer, married, result, color }) => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, memory_a: covered() });
    const daughter = createRole({
      id_16: 1600,
      familyName_s: '墨',
      name_s: '凤舞',
      sex_8: 0,
      birthDay_32: -8000,
      currentHP_16: 10,
    });
    state.npcs1.push(daughter);
    npc.xChildren_a.push(1600);
    state.npcTask_a.push(task(npc, { type_8: NpcTaskKind.hunt, status_8: 2, targetId_16: 1500, rewardExtra_8: 1 }));
    const script = choose(new ChatScript(player, npc), '完成委托');
    expect(linesOf(script).join('')).toContain('小女墨凤舞尚待字闺中');
    choose(script, answer);
    expect(script.result).toEqual({ text: `委托完成：获得300灵石${result}`, color });
    expect(player.xSpouses_a.includes(1600)).toBe(married);
    expect(player.money_32).toBe(2300);
  });

  it('a report that fails shows why and goes on', () => {
    const { player, npc, state } = talkWorld({}, { ...QUIET, memory_a: covered() });
    const ready = task(npc, { type_8: NpcTaskKind.hunt, status_8: 2, targetId_16: 1500 });
    state.npcTask_a.push(ready);
    const script = new ChatScript(player, npc);
    ready.status_8 = 3;
    choose(script, '完成委托');
    expect(linesOf(script).slice(-3, -1)).toEqual(['道友，委托之事有了进展，特来复命。', '（任务状态已变化）']);
    expect(script.isEnd).toBe(false);
  });
});

describe('inviting a follower', () => {
  function friendWorld() {
    const world = talkWorld({}, { ...QUIET, FR_8: 90, memory_a: covered() });
    addRelation(world.player, world.npc, RelationKind.friend);
    world.npc.memory_a.push(mem(MemoryReason.chatTopicStory));
    // personality, opening, shuffle: the invitation first
    scriptDraws(0, 0, 0.99);
    return world;
  }

  it("an accepted invitation ends the chat with the NPC at the player's side", () => {
    const { player, npc, state } = friendWorld();
    const script = new ChatScript(player, npc);
    expect(offered(script)).toEqual(['邀请随行', '闲聊几句']);
    choose(script, '邀请随行');
    expect(script.result).toEqual({ text: '已邀请墨居仁随行（角色按关系自动分配）', color: 0 });
    expect(state.world[0]!.follower_a.map((f) => f.npcId_16)).toEqual([npc.id_16]);
  });

  it('refused after all: the head shake, and the menu goes on', () => {
    const { player, npc, state } = friendWorld();
    const script = new ChatScript(player, npc);
    state.world[0]!.follower_a.push(createFollower({ npcId_16: 1900 }));
    choose(script, '邀请随行');
    expect(linesOf(script).slice(-2)).toEqual(['（墨居仁摇头婉拒）', '']);
    expect(offered(script)).toEqual(['闲聊几句']);
    expect(script.isEnd).toBe(false);
  });
});

describe('befriending inside a chat', () => {
  it('the befriending script ends the chat with its result and one sound', () => {
    const { player, npc } = talkWorld({}, { ...QUIET, FR_8: 80, memory_a: covered() });
    const script = new ChatScript(player, npc);
    while (offered(script)[0] !== '提议结交') choose(script, offered(script)[0]!);
    choose(script, '提议结交');
    expect(script.result).toEqual({ text: '结交成功，结为道友！', color: COLOR_DARK_GREEN });
    expect(sounds).toEqual(['sfx:gain']);
    expect(player.xFriends_a).toEqual([npc.id_16]);
    expect(memoryCount(npc, MemoryReason.chatFriendOffered, 1)).toBe(1);
  });

  it('a test question answered through the chat, ids unique', () => {
    const { player, npc } = talkWorld({}, { ...QUIET, FR_8: 50, memory_a: covered() });
    npc.memory_a.push(mem(MemoryReason.chatTopicStory));
    // chat: personality, opening, shuffle; befriending: personality, question
    scriptDraws(0, 0, 0.99, 0, 0);
    const script = choose(new ChatScript(player, npc), '提议结交', '守护所珍');
    expect(script.result).toEqual({ text: '好感+5', color: COLOR_DARK_GREEN });
    expect(sounds).toEqual(['sfx:gain']);
    const ids = script.nodes.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('an answer of two lines keeps every node and option id unique', () => {
    class TwoLines extends DialogueScript {
      constructor(p: Role, n: Role) {
        super(p, n);
        this.addNode('第一问');
        this.addOption([{ label: '答', action: () => this.ask() }]);
      }
      ask(): string {
        this.addNode('第二问');
        this.addOption([{ label: '再答', action: () => (this.setResult('完'), '好') }]);
        return '这一句回答写得很长很长，长到一行放不下，只好分成两行来说，才算说完。';
      }
    }
    const { player, npc } = talkWorld({}, QUIET);
    const chat = new ChatScript(player, npc);
    chat.embed(new TwoLines(player, npc));
    choose(chat, '答', '再答');
    const ids = chat.nodes.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    const values = chat.options.map((o) => o.value);
    expect(new Set(values).size).toBe(values.length);
    expect(chat.result).toEqual({ text: '完', color: 0 });
    expect(linesOf(chat).slice(-4)).toEqual([
      '这一句回答写得很长很长，长到一行放不下，只好分成两行来说，',
      '才算说完。',
      '第二问',
      '好',
    ]);
  });
});

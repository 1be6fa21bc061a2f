import { beforeEach, describe, expect, it, vi } from 'vitest';
import { arcGossip, LIAR_TRUE_MARK, madeUpGossip, pastStoryLines } from '../../../content/dialogue/gossip';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { newChronicleRecord } from '../../model/life/chronicle';
import { ChronicleKind, MemoryReason } from '../../model/state/enums';
import { createStoryArc } from '../../model/state/records';
import { createMemoryEntry, createRole, type Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { findLegendaryNpc } from '../../world/scenario/scenario';
import { pickGossip } from './gossip';
import { arcGossipVariant, getGossipHeard, markGossipHeard } from './gossipHeard';
import { pastStoryTopic } from './pastStory';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

beforeEach(() => scriptDraws());

const DAY = 1000;
const memory = (reason: number, target: number) => createMemoryEntry(reason, target, 0, -1);

function world(npc: Partial<Role> = {}) {
  const { state, player } = freshWorld(DAY, { sex_8: 1, familyName_s: '韩', name_s: '立' });
  const teller = addNpc(state, { familyName_s: '墨', name_s: '彩环', sex_8: 0, currentHP_16: 10, ...npc });
  return { state, player, teller };
}

describe('an NPC’s past', () => {
  const foeId = 1500;
  const cases: [string, Partial<Role>, (text: string) => boolean][] = [
    [
      'a feud with a living foe comes first',
      {
        memory_a: [memory(MemoryReason.sparedLife, foeId), memory(MemoryReason.relativeKilled, foeId)],
        physiqueId_8: 1,
      },
      (t) => t.includes('陆天行') && t.startsWith(pastStoryLines.bloodFeudAlive.slice(0, 6)),
    ],
    [
      'a feud with a dead foe is lasting hatred',
      { memory_a: [memory(MemoryReason.sectMateKilled, 1600)] },
      (t) => t === pastStoryLines.bloodFeudDead,
    ],
    [
      'then a debt of life to someone found',
      { memory_a: [memory(MemoryReason.rescued, foeId)], physiqueId_8: 1 },
      (t) => t.includes('陆天行') && t.includes('恩情'),
    ],
    [
      'a debt to someone gone is passed over',
      { memory_a: [memory(MemoryReason.rescued, 1600), memory(MemoryReason.rescued, foeId)], physiqueId_8: 1 },
      (t) => t.includes('苦头'),
    ],
    ['then a physique', { physiqueId_8: 1, talent_a: [5, 0, 0, 0, 0, 0] }, (t) => t.includes('苦头')],
    [
      'then the first highest talent of at least 4',
      { talent_a: [1, 4, 0, 4, 0, 0], sectId_16: 401 },
      (t) => t.includes('器道'),
    ],
    [
      'a talent of 3 is no story',
      { talent_a: [3, 3, 3, 3, 3, 3] },
      (t) => (pastStoryLines.wanderer as readonly string[]).includes(t),
    ],
    ['then a high seat', { sectId_16: 401, positionId_16: 305, sex_8: 0 }, (t) => t.includes('圣女之位')],
    ['then a sect member', { sectId_16: 401, positionId_16: 308 }, (t) => t.includes('杂役')],
  ];

  it.each(cases)('%s', (_, npc, check) => {
    const { state, player, teller } = world(npc);
    state.npcs1.push(createRole({ id_16: foeId, familyName_s: '陆', name_s: '天行', currentHP_16: 5 }));
    const story = pastStoryTopic(teller, player)!;
    expect(story.label).toBe('打听往事');
    expect(check(story.text), story.text).toBe(true);
    expect(story.legendChapter).toBeUndefined();
  });

  it('a feud or debt toward the player is not told as a story', () => {
    const { player, teller } = world({ memory_a: [memory(MemoryReason.rescued, 1), memory(MemoryReason.grudge, 1)] });
    scriptDraws(0.99);
    expect(pastStoryTopic(teller, player)!.text).toBe(pastStoryLines.wanderer[2]);
  });

  it('a legend tells its chapters in order, then has no past left, whatever else it is', () => {
    const legend = findLegendaryNpc(1021)!;
    const { player, teller } = world({ id_16: 1021, physiqueId_8: 1, sectId_16: 401 });
    legend.stories.forEach((text, chapter) => {
      expect(pastStoryTopic(teller, player)).toEqual({ label: '打听往事', text, legendChapter: chapter });
      teller.memory_a.push(memory(MemoryReason.legendStoryTold, player.id_16));
    });
    expect(pastStoryTopic(teller, player)).toBeNull();
  });
});

describe('made-up gossip', () => {
  const liar = { character_a: [110], xSpouses_a: [] as number[] };

  it.each([
    { caught: false, roll: 0.29, lies: true },
    { caught: false, roll: 0.3, lies: false },
    { caught: true, roll: 0.49, lies: true },
    { caught: true, roll: 0.5, lies: false },
  ])('caught before $caught, roll $roll: lies $lies', ({ caught, roll, lies }) => {
    const { state, player, teller } = world(liar);
    addNpc(state, { familyName_s: '厉', name_s: '飞雨', sex_8: 1, currentHP_16: 10 });
    state.chronicle_a.push(newChronicleRecord(ChronicleKind.death, 1003, 0, 0, 0, DAY - 5));
    if (caught) player.memory_a.push(memory(MemoryReason.gossipLiar, teller.id_16));
    // the lie roll, the kind (elopement), the man, the woman, seen through or not
    scriptDraws(roll, 0.1, 0, 0, 0.9, 0);
    const item = pickGossip(teller, player)!;
    expect(item.fake).toBe(lies);
    if (lies) {
      expect(item.key).toBe('');
      expect(item.text).toContain('厉飞雨');
      expect(item.text.startsWith(madeUpGossip.liarMark)).toBe(caught);
    } else {
      expect(item.key).toMatch(/^c:4:1003/);
      expect(item.text.startsWith(LIAR_TRUE_MARK)).toBe(caught);
    }
  });

  it('a rumour seen through marks the liar at the draw, told or not', () => {
    const { player, teller } = world(liar);
    scriptDraws(0, 0.5, 0, 0.29);
    const item = pickGossip(teller, player)!;
    expect(item.text).toBe(madeUpGossip.treasure.replace('{name}', '墨彩环') + madeUpGossip.doubtSuffix);
    expect(player.memory_a).toEqual([createMemoryEntry(MemoryReason.gossipLiar, teller.id_16, DAY, -1)]);
  });

  it('an estrangement needs a married NPC whose spouse is an NPC, else true news is told', () => {
    const { state, player, teller } = world(liar);
    const husband = addNpc(state, { familyName_s: '厉', name_s: '飞雨', currentHP_16: 10 });
    teller.xSpouses_a = [husband.id_16];
    scriptDraws(0, 0.8, 0, 0.9);
    expect(pickGossip(teller, player)!.text).toBe('墨彩环和道侣厉飞雨早就貌合神离，听说不久便要断了这段姻缘。');
    teller.xSpouses_a = [1];
    scriptDraws(0, 0.8, 0);
    expect(pickGossip(teller, player)).toBeNull();
  });
});

describe('true gossip', () => {
  it('weighs chronicle news by kind, never telling a kind of weight 0', () => {
    const { state, player, teller } = world();
    const at = DAY - 1;
    state.chronicle_a.push(
      newChronicleRecord(ChronicleKind.kill, 1003, 1, 0, 0, at),
      newChronicleRecord(ChronicleKind.birth, 1003, 1, 0, 0, at),
      newChronicleRecord(ChronicleKind.vendetta, 1003, 1, 3, 0, at),
      newChronicleRecord(ChronicleKind.milestone, 1, 1003, 6, 0, at),
    );
    // five entries: the birth once, the vendetta four times
    const told = [0, 0.2, 0.99].map((u) => {
      scriptDraws(u, 0);
      return pickGossip(teller, player)!.key.split(':')[1];
    });
    expect(told).toEqual([String(ChronicleKind.birth), String(ChronicleKind.vendetta), String(ChronicleKind.vendetta)]);
  });

  it.each([
    { age: 119, told: true },
    { age: 120, told: false },
  ])('chronicle news $age days old: told and stored $told', ({ age, told }) => {
    const { state, player, teller } = world();
    const record = newChronicleRecord(ChronicleKind.death, 1003, 0, 0, 0, DAY - age);
    state.chronicle_a.push(record);
    const item = pickGossip(teller, player);
    expect(item !== null).toBe(told);
    markGossipHeard({ key: `c:4:1003:0:0:${DAY - age}` });
    expect(getGossipHeard()).toEqual(told ? [`c:4:1003:0:0:${DAY - age}`] : []);
    if (told) expect(pickGossip(teller, player)).toBeNull();
  });

  it('frames news by how the teller stands to its people', () => {
    const { state, player, teller } = world({ sectId_16: 401, xEnemies_a: [1500], xFriends_a: [1600] });
    state.npcs1.push(
      createRole({ id_16: 1500, familyName_s: '陆', name_s: '天行', currentHP_16: 0 }),
      createRole({ id_16: 1600, familyName_s: '南', name_s: '宫婉', currentHP_16: 5 }),
      createRole({ id_16: 1700, familyName_s: '董', name_s: '萱儿', sectId_16: 401, currentHP_16: 5 }),
    );
    const framed = (roleId: number) => {
      state.chronicle_a = [newChronicleRecord(ChronicleKind.death, roleId, 0, 0, 0, DAY)];
      scriptDraws(0, 0);
      return pickGossip(teller, player)!.text;
    };
    expect(framed(teller.id_16)).toContain('亲身经历');
    expect(framed(1500)).toMatch(/^陆天行陨落。/);
    expect(framed(1600)).toContain('南宫婉的为人我信得过');
    expect(framed(1700)).toContain('宗门里的私事');
  });

  it('tells the arcs that make news, by stage', () => {
    const arc = (arcId: number, stage: number) =>
      createStoryArc({ arcId_16: arcId, stage_8: stage, npcId_16: 1002, thirdId_16: 1, status_8: 0 });
    expect([101, 103, 203, 102].map((id) => arcGossipVariant(arc(id, 0)))).toEqual([0, 0, 0, null]);
    expect(arcGossipVariant(arc(101, 2))).toBe(1);
    const { state, player, teller } = world();
    const told = (a: ReturnType<typeof arc>) => {
      state.arc_a = [a];
      return pickGossip(teller, player)?.text;
    };
    expect(told(arc(101, 0))).toBe(arcGossip.quarrelBeforeBreak.replace('{name}', '墨彩环'));
    expect(told(arc(101, 1))).toBe(arcGossip.regretAfterBreak.replace('{name}', '墨彩环'));
    expect(told(arc(103, 0))).toBe(arcGossip.hiddenTalent.replace('{name}', '墨彩环'));
    expect(told(arc(203, 0))).toBe('韩立仗着修为，硬生生把墨彩环的道侣抢了去，这事闹得满城风雨。');
    expect(told({ ...arc(103, 0), status_8: 2 })).toBeUndefined();
  });

  it('tells standing news once, and marking drops the keys gone stale', () => {
    const { state, player, teller } = world({ FR_8: 80 });
    player.xSpouses_a = [1500, 1600];
    state.arc_a = [createStoryArc({ arcId_16: 103, npcId_16: teller.id_16, status_8: 0 })];
    markGossipHeard({ key: `a:103:${teller.id_16}:0` });
    markGossipHeard({ key: `c:4:1003:0:0:${DAY - 10}` });
    state.arc_a = [];
    scriptDraws(0, 0.5);
    const spouses = pickGossip(teller, player)!;
    expect(spouses).toMatchObject({ key: 's:spouses', fake: false });
    expect(spouses.text).toContain('2位道侣');
    markGossipHeard(spouses);
    expect(getGossipHeard()).toEqual([`c:4:1003:0:0:${DAY - 10}`, 's:spouses']);
    scriptDraws(0, 0.5);
    const admirer = pickGossip(teller, player)!;
    expect(admirer.key).toBe(`s:admirer:${teller.id_16}`);
    markGossipHeard(admirer);
    expect(pickGossip(teller, player)).toBeNull();
    markGossipHeard({ key: '' });
    expect(getGossipHeard()).toHaveLength(3);
  });
});

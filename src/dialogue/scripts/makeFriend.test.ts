import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFriendThoughts } from '../../../content/dialogue/makeFriend';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { ChronicleKind, MemoryReason } from '../../model/state/enums';
import { createMemoryEntry, createSkillEntry, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { memoryCount } from '../../model/ties/memories';
import { isChoiceNode } from '../script';
import { choose, linesOf, talkWorld } from '../testing/talkFixture';
import { MakeFriendScript } from './makeFriend';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

let sounds: string[];
beforeEach(() => {
  sounds = recordFeedback();
  scriptDraws();
});

const GENEROUS = [101, 105];
const GREEDY = [114, 115];
type Outcome = 'friends' | 'test' | 'refused';

function outcomeOf(script: MakeFriendScript): Outcome {
  if (script.result?.color === COLOR_DARK_GREEN) return 'friends';
  if (script.result?.color === COLOR_RED) return 'refused';
  const last = script.nodes[script.nodes.length - 1]!;
  return isChoiceNode(last) ? 'test' : ('none' as Outcome);
}

const memory = (reason: number, days = -1) => createMemoryEntry(reason, 1, 100, days);

describe('befriending', () => {
  it.each<[string, Partial<Role>, Outcome, Partial<Role>?]>([
    ['generosity 100 at 70', { character_a: GENEROUS, FR_8: 70 }, 'friends'],
    ['generosity 100 at 40', { character_a: GENEROUS, FR_8: 40 }, 'test'],
    ['generosity 100 at 39', { character_a: GENEROUS, FR_8: 39 }, 'refused'],
    ['generosity 0 at 90', { character_a: GREEDY, FR_8: 90 }, 'friends'],
    ['generosity 0 at 89', { character_a: GREEDY, FR_8: 89 }, 'test'],
    ['generosity 0 at 60', { character_a: GREEDY, FR_8: 60 }, 'test'],
    ['generosity 0 at 59', { character_a: GREEDY, FR_8: 59 }, 'refused'],
    ['owing its life at -50', { FR_8: -50, memory_a: [memory(MemoryReason.rescued)] }, 'friends'],
    [
      'an enemy owing its life',
      { FR_8: 100, memory_a: [memory(MemoryReason.sparedLife)] },
      'refused',
      { xEnemies_a: [1002] },
    ],
    [
      'refused twice, at 100',
      {
        FR_8: 100,
        memory_a: [memory(MemoryReason.makeFriendReject, 1080), memory(MemoryReason.makeFriendReject, 1080)],
      },
      'refused',
    ],
    [
      'refused twice, owing its life',
      {
        FR_8: 0,
        memory_a: [
          memory(MemoryReason.makeFriendReject, 1080),
          memory(MemoryReason.makeFriendReject, 1080),
          memory(MemoryReason.rescued),
        ],
      },
      'friends',
    ],
  ])('%s: %s', (_, npcInit, outcome, playerInit = {}) => {
    const { npc, player, state, saves } = talkWorld(playerInit, { FR_8: 0, ...npcInit });
    const favour = npc.FR_8;
    const rejects = memoryCount(npc, MemoryReason.makeFriendReject, 1);
    const script = new MakeFriendScript(player, npc);
    expect(outcomeOf(script)).toBe(outcome);
    const friends = outcome === 'friends';
    expect(npc.FR_8).toBe(friends ? favour + 5 : favour);
    expect(player.xFriends_a.includes(npc.id_16)).toBe(friends);
    expect(npc.xFriends_a.includes(player.id_16)).toBe(friends);
    expect(memoryCount(npc, MemoryReason.bondFriend, 1)).toBe(friends ? 1 : 0);
    expect(memoryCount(npc, MemoryReason.makeFriendReject, 1)).toBe(rejects + (outcome === 'refused' ? 1 : 0));
    const milestones = state.chronicle_a.filter((r) => r.type_8 === ChronicleKind.milestone);
    expect(milestones.map((r) => [r.roleId_16, r.targetId_16, r.value_32])).toEqual(friends ? [[1, npc.id_16, 6]] : []);
    if (outcome !== 'test') {
      expect(script.result!.text).toBe(friends ? '结交成功，结为道友！' : '结交失败');
      expect(sounds).toEqual([friends ? 'sfx:gain' : 'sfx:refuse']);
      expect(saves()).toBeGreaterThan(0);
    }
    expect(linesOf(script)[0]).toBe('道友，我欲与你结交，你可愿意？');
  });

  it('answers an old friend without change, and without opening when embedded', () => {
    const { npc, player } = talkWorld({}, { FR_8: 0 });
    player.xFriends_a.push(npc.id_16);
    const script = new MakeFriendScript(player, npc, true);
    expect(script.nodes.every((n) => !n.isPlayer)).toBe(true);
    expect(script.result).toEqual({ text: '', color: 0 });
    expect(sounds).toEqual([]);
  });

  it.each([
    { answer: '守护所珍', good: true },
    { answer: '问道长生', good: false },
  ])('the test answered $answer: good $good, still not friends', ({ answer, good }) => {
    // 仗义 wants the answer "守护所珍" to the first question
    const { npc, player } = talkWorld({ skill_a: [createSkillEntry(1015, 100)] }, { FR_8: 60, character_a: [101] });
    scriptDraws(0, 0);
    const script = new MakeFriendScript(player, npc);
    expect(linesOf(script).join('')).toContain(`（内心：${makeFriendThoughts.hint.replace('{label}', '守护所珍')}）`);
    choose(script, answer);
    expect(npc.FR_8).toBe(good ? 65 : 60);
    expect(script.result).toEqual(
      good ? { text: '好感+5', color: COLOR_DARK_GREEN } : { text: '此论未合其心意', color: 0 },
    );
    expect(player.xFriends_a).toEqual([]);
    expect(memoryCount(npc, MemoryReason.makeFriendReject, 1)).toBe(0);
  });

  it('a whimsical NPC thinks of the answer drawn for today', () => {
    const { npc, player } = talkWorld({ skill_a: [createSkillEntry(1015, 100)] }, { FR_8: 60, character_a: [112] });
    scriptDraws(0, 0, 0.9);
    const script = new MakeFriendScript(player, npc);
    expect(linesOf(script).join('')).toContain('今天嘛，我想听“守护所珍”。');
    choose(script, '守护所珍');
    expect(script.result!.text).toBe('好感+5');
  });
});

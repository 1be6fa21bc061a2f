/*
 * Checks what being caught stealing costs the player, building the script against a fresh world
 * and reading the outcome straight away, since the conversation offers no choice. The cases cover
 * which relation decides the penalty, the lower limit of favour, the lasting memory and when inner
 * thoughts show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COLOR_RED } from '../../model/colors';
import { MemoryReason, RelationKind } from '../../model/state/enums';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { memoryCount } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { stealSpeech } from '../../../content/dialogue/steal';
import { linesOf, talkWorld } from '../testing/talkFixture';
import { StealScript } from './steal';

beforeEach(() => {
  recordFeedback();
});

describe('caught stealing', () => {
  it.each([
    ['a spouse', [RelationKind.spouse], -10, '盗窃失败\n被道侣发现！\n好感-10', stealSpeech.spouseCaught[101]],
    [
      'a spouse who is also a friend',
      [RelationKind.friend, RelationKind.spouse],
      -10,
      '盗窃失败\n被道侣发现！\n好感-10',
      stealSpeech.spouseCaught[101],
    ],
    ['a friend', [RelationKind.friend], -15, '盗窃失败\n被道友发现！\n好感-15', stealSpeech.friendCaught[101]],
    ['an enemy', [RelationKind.enemy], -20, '盗窃失败\n被仇敌发现！\n好感-20', stealSpeech.enemyCaught[101]],
    ['a stranger', [], -15, '盗窃失败\n被抓现行！\n好感-15', stealSpeech.caught[101]],
  ])('by %s', (_case, kinds, favour, result, line) => {
    const world = talkWorld({}, { FR_8: 20 });
    const { player, npc } = world;
    // Relations are added in the listed order, so the friend who is also a spouse becomes a friend
    // first. The spouse penalty of -10 still applies, not -15, because the script's own table
    // order decides.
    for (const kind of kinds) addRelation(player, npc, kind);
    // Taken after the setup relations, so the later comparison catches only changes made by the
    // theft itself.
    const relations = JSON.stringify([player.xSpouses_a, player.xFriends_a, player.xEnemies_a]);
    const script = new StealScript(player, npc);
    expect(script.isEnd).toBe(true);
    expect(script.result).toEqual({ text: result, color: COLOR_RED });
    // Exact equality also proves that no opening line is spoken and that the thought stays hidden
    // without the reading skill.
    expect(linesOf(script)).toEqual([line]);
    expect(script.nodes[0]!.isPlayer).toBe(false);
    expect(npc.FR_8).toBe(20 + favour);
    expect(memoryCount(npc, MemoryReason.stealCaught, player.id_16)).toBe(1);
    expect(JSON.stringify([player.xSpouses_a, player.xFriends_a, player.xEnemies_a])).toBe(relations);
    expect([player.money_32, player.MOR_8]).toEqual([2000, 50]);
    expect(world.saves()).toBe(1);
    expect(world.refreshes()).toBe(0);
  });

  it('clamps an enemy at -95 to -100', () => {
    // The enemy penalty of -20 would give -115, so this exercises the floor.
    const { player, npc } = talkWorld({}, { FR_8: -95 });
    addRelation(player, npc, RelationKind.enemy);
    new StealScript(player, npc);
    expect(npc.FR_8).toBe(-100);
  });

  it('remembers every theft it catches, for good', () => {
    const { player, npc } = talkWorld();
    new StealScript(player, npc);
    new StealScript(player, npc);
    const caught = npc.memory_a.filter((m) => m.event_8 === MemoryReason.stealCaught);
    // Two entries show that a repeated theft is not merged into the first.
    expect(caught.map((m) => m.duration_32)).toEqual([-1, -1]);
  });

  // The spouse case expects the "……" fallback, used when a speech key has no thoughts of its own.
  it.each([
    ['a stranger, read', [], 100, `${stealSpeech.caught[101]}（内心：我早就注意到这个人了。）`],
    ['a spouse, read', [RelationKind.spouse], 100, `${stealSpeech.spouseCaught[101]}（内心：……）`],
    ['a stranger, unread', [], 0, stealSpeech.caught[101]],
  ])('inner thoughts of %s', (_case, kinds, mastery, line) => {
    // Mastery 0 leaves the skill out altogether rather than adding it at level 0.
    const { player, npc } = talkWorld(mastery ? { skill_a: [{ id_16: 1015, skLv_8: mastery }] } : {});
    for (const kind of kinds) addRelation(player, npc, kind);
    expect(linesOf(new StealScript(player, npc)).join('')).toBe(line);
  });
});

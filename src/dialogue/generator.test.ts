/*
 * Checks the filled script table and a conversation built from it. The import of scripts/index is
 * there for its side effect, filling the table.
 */
import { describe, expect, it } from 'vitest';
import { InteractionKind } from '../model/state/enums';
import { talkWorld } from './testing/talkFixture';
import { DialogGenerator, hasScriptFor, swapScriptRow } from './generator';
import './scripts/index';

describe('the table of scripts', () => {
  // The talk dialog opens any kind without asking, so every kind needs its script.
  it.each(Object.entries(InteractionKind))('%s has a row', (_case, kind) => {
    expect(hasScriptFor(kind)).toBe(true);
  });

  it('runs the opening when a conversation starts and answers through select', () => {
    const { player, npc } = talkWorld();
    const generator = new DialogGenerator({ title: '拜师', type: InteractionKind.kowtow, player, npc });
    expect(generator.isEnd()).toBe(false);
    const choice = generator.getNodes().at(-1)!;
    // The opening leaves its choice as the last row. Were it a speech row, -1 would match no
    // option, as values count up from 1, and the conversation would not end.
    const accept = 'options' in choice ? choice.options[0]!.value : -1;
    expect(generator.select(accept)).toBe(generator.service.nodes);
    expect(generator.isEnd()).toBe(true);
    expect(generator.getResult()?.text).toBe('灵石-1200\n成功拜师');
  });

  it('refuses a kind without a script', () => {
    const { player, npc } = talkWorld();
    // The table is shared by the whole module, so `finally` puts the row back even when the
    // expectation fails.
    const row = swapScriptRow(InteractionKind.chiefTalk, undefined);
    try {
      expect(() => new DialogGenerator({ title: '和村长交谈', type: InteractionKind.chiefTalk, player, npc })).toThrow(
        'no script',
      );
    } finally {
      swapScriptRow(InteractionKind.chiefTalk, row);
    }
  });
});

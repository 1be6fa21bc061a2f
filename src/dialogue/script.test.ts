/*
 * Drives the script base through a small two-option script and records the sounds it plays.
 * Building the script uses up row ids 1 and 2 and option values 1 and 2. Answering runs the
 * option's action first, which may append rows or end the script, and only then places the
 * returned words.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COLOR_DARK_GREEN, COLOR_RED } from '../model/colors';
import { createRole } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { DialogueScript, isChoiceNode } from './script';

const player = createRole({ id_16: 1, familyName_s: '韩', name_s: '立' });
const npc = createRole({ id_16: 1002, familyName_s: '墨', name_s: '老' });

/** Offers one choice whose first option answers in two sentences of 40 units together. */
class AskScript extends DialogueScript {
  constructor() {
    super(player, npc);
    this.addStart('请教前辈。');
    this.addOption([
      { label: '长说', action: () => this.long() },
      { label: '短说', action: () => '好。' },
    ]);
  }

  private long(): string {
    // This reply is appended before the returned answer is split, so it takes id 3 and the
    // answer's second row gets id 4, although that row stands earlier.
    this.addNode('原来如此。');
    this.setResult('');
    return '晚辈' + '一'.repeat(16) + '。' + '二'.repeat(20) + '。';
  }
}

describe('the script base', () => {
  let seen: string[];
  beforeEach(() => {
    seen = recordFeedback();
  });

  it('puts a multi-line answer in place of the choice and before the reply', () => {
    const script = new AskScript();
    const choice = script.nodes[1]!;
    script.next(script.options[0]!.value);
    expect(script.nodes.map((n) => n.desc)).toEqual([
      '请教前辈。',
      '晚辈' + '一'.repeat(16) + '。',
      '二'.repeat(20) + '。',
      '原来如此。',
    ]);
    // The choice stays the same object; answering only fills its `desc` with the first 19 units.
    expect(script.nodes[1]).toBe(choice);
    expect(script.nodes[2]).toMatchObject({ isPlayer: true, name: '韩立（玩家）', role: player, id: 4 });
    expect(script.nodes[3]).toMatchObject({ isPlayer: false, name: '墨老（路人）', id: 3 });
  });

  it('changes nothing for a value no option has', () => {
    const script = new AskScript();
    const before = JSON.stringify(script.nodes.map(({ role: _role, ...rest }) => rest));
    script.next(99);
    expect(JSON.stringify(script.nodes.map(({ role: _role, ...rest }) => rest))).toBe(before);
    expect(script.isEnd).toBe(false);
    // `false` would fail here too, so the row must still be a choice as well as unanswered.
    expect(isChoiceNode(script.nodes[1]!) && script.nodes[1].desc).toBeUndefined();
  });

  it.each([
    ['red', COLOR_RED, ['sfx:refuse']],
    ['dark green', COLOR_DARK_GREEN, ['sfx:gain']],
    ['neutral', 0, []],
  ])('a %s result plays its sound once', (_case, color, sounds) => {
    const script = new AskScript();
    script.setResult('结果', color);
    expect(script.isEnd).toBe(true);
    expect(script.result).toEqual({ text: '结果', color });
    // Comparing the whole list also catches a sound played twice.
    expect(seen).toEqual(sounds);
  });
});

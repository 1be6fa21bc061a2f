/*
 * Pins how a text is broken into rows and how a speaker is labelled. Texts are built from counted
 * filler characters, so expected lengths follow from the 32-unit limit: a longer text is split by
 * paragraph, sentence and clause, then packed again. The label cases vary the NPC's id, sex, ties
 * or position.
 */
import { describe, expect, it } from 'vitest';
import { createRole } from '../model/state/role';
import { freshWorld } from '../model/testing/worldFixture';
import { RelationKind } from '../model/state/enums';
import { addRelation } from '../model/ties/relations';
import { speakerName, splitDialogueLines } from './lines';

const units = (n: number, ch = '字') => ch.repeat(n);

describe('dialogue lines', () => {
  it.each([
    ['32 units of several sentences stay one line', '一二三四五。' + units(20) + '。六七八九？', 1],
    ['33 units without marks are cut 32 + 1', units(33), 2],
    ['20 units with a line break stay one line', units(10) + '\n' + units(9), 1],
    ['an empty text is one empty line', '', 1],
  ])('%s', (_case, text, count) => {
    const lines = splitDialogueLines(text);
    expect(lines).toHaveLength(count);
    // Up to 32 units the text comes back verbatim, line break included; a longer one is split at
    // its line breaks, which vanish from the rows.
    expect(lines.join('')).toBe(text.length <= 32 ? text : text.replace(/\n/g, ''));
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(32);
  });

  it('cuts 33 units into a 32-unit and a 1-unit line', () => {
    expect(splitDialogueLines(units(33)).map((l) => l.length)).toEqual([32, 1]);
  });

  it('loses a clause mark that follows another', () => {
    // 20 + 2 + 20 + 1 = 43 units, so the sentence is cut at its commas. The second comma finds no
    // clause pending and is dropped, and 21 + 21 is too long for one row.
    const sentence = units(20) + '，，' + units(20) + '。';
    expect(splitDialogueLines(sentence)).toEqual([units(20) + '，', units(20) + '。']);
  });

  it('keeps a closing quote with its full stop', () => {
    // 28 + 4 fills the first row to exactly 32; a quote parted from its full stop would open the
    // second row instead.
    const text = units(28) + '「好。」' + units(10) + '。';
    const lines = splitDialogueLines(text);
    expect(lines[0]).toBe(units(28) + '「好。」');
    expect(lines[1]).toBe(units(10) + '。');
  });

  it('ends a line at every line break of a long text, even after a short sentence', () => {
    const text = '好。\n' + units(30) + '。';
    expect(splitDialogueLines(text)).toEqual(['好。', units(30) + '。']);
  });

  it('packs short sentences together and starts a line when the next would pass 32', () => {
    const text = units(15) + '。' + units(15) + '！' + units(10) + '？';
    expect(splitDialogueLines(text)).toEqual([units(15) + '。' + units(15) + '！', units(10) + '？']);
  });

  it('cuts a clause longer than 32 into slices after the pending piece', () => {
    // The pending 6 units are closed first, then the 71-unit clause gives 32, 32 and a rest of 7.
    const text = units(5) + '，' + units(70) + '。';
    expect(splitDialogueLines(text).map((l) => l.length)).toEqual([6, 32, 32, 7]);
  });
});

describe('speaker labels', () => {
  const named = (init: Parameters<typeof createRole>[0]) => createRole({ familyName_s: '林', name_s: '青', ...init });

  // With no tie to name, the id alone picks between the two fallback words.
  it.each([
    ['teacher and friend', 1002, [RelationKind.teacher, RelationKind.friend], '林青（师父、道友）'],
    ['a stranger', 1002, [], '林青（路人）'],
    ['the village chief', 1001, [], '林青（灵魂）'],
    ['a mother', 1002, [RelationKind.parent], '林青（母亲）'],
  ])('in relation mode, %s', (_case, id, kinds, label) => {
    const { player } = freshWorld();
    const npc = named({ id_16: id, sex_8: 0 });
    for (const kind of kinds) addRelation(player, npc, kind);
    expect(speakerName(npc, player)).toBe(label);
  });

  // 305 is listed for both sexes because its title depends on the sex.
  it.each([
    [305, 1, '林青（圣子）'],
    [305, 0, '林青（圣女）'],
    [0, 1, '林青（散修）'],
    [308, 1, '林青（外门弟子）'],
  ])('in position mode, position %i of sex %i', (position, sex, label) => {
    const { player } = freshWorld();
    expect(speakerName(named({ id_16: 1002, positionId_16: position, sex_8: sex }), player, 'position')).toBe(label);
  });
});

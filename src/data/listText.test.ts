/*
 * Compares two ways of judging a list stored as text: `checkListText`, which walks the stored
 * bytes before anything is parsed, and the value check run on the parsed list. Both start from the
 * same `ValueCheck`, whose `layout` drives the first. Where the first gives a verdict the second
 * must agree; otherwise it sets the lowest bit of its result to ask for the parsed check. The
 * higher bits count members, and numbers can be gathered into an array on the way.
 */
import { describe, expect, it } from 'vitest';
import { checkListText } from './listText';
import { finiteNumbers, records, texts, uniqueBy, wholeNumbers, type ValueCheck } from './recordShape';

/** The text as a record file stores it: UTF-16 units, high byte first, after two bytes of other data. */
function stored(text: string): Uint8Array {
  // '[1]' gives ten bytes: two of other data, six of text and two after it. The text starts at
  // offset 2, so a check that ignored its offset would fail. The closing pair spells a ']', so a
  // check that ran past the length would take the unclosed '[1' for a complete list.
  const bytes = new Uint8Array(2 + text.length * 2 + 2);
  for (let i = 0; i < text.length; i++) {
    // The high byte goes first, so '[' (0x5B) is stored as 0x00 0x5B.
    bytes[2 + 2 * i] = text.charCodeAt(i) >> 8;
    bytes[3 + 2 * i] = text.charCodeAt(i) & 0xff;
  }
  // What follows the text in the file is never read as part of it.
  bytes.set([0, 0x5d], bytes.length - 2);
  return bytes;
}

/**
 * The middle outcome is no verdict: the text check found no fault but cannot vouch for the parsed
 * value.
 */
type Outcome = 'accepted' | 'checked after parsing' | 'refused';

/**
 * Runs the text check alone. It reports a fault by throwing, so returning at all means that the
 * text was not refused.
 */
function beforeParsing(check: ValueCheck, text: string, depth = 32): Outcome {
  try {
    // The length is given in UTF-16 units, not bytes, while the offset 2 is in bytes.
    const counted = checkListText(check.layout!, stored(text), 2, text.length, depth, 'f');
    return (counted & 1) === 1 ? 'checked after parsing' : 'accepted';
  } catch {
    // Any error counts as a refusal whatever it says; the wording is tested separately below.
    return 'refused';
  }
}

/**
 * Does what happens to a text that is parsed first: strip the quotes, parse, then check the list.
 * '"[1,2]"' becomes [1,2].
 */
function afterParsing(check: ValueCheck, text: string): Outcome {
  try {
    // The reader strips one pair of enclosing quotes.
    const bare = text.length > 0 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
    // `JSON.parse` throws on an empty text, yet an empty field stands for an empty list, so it is
    // answered before parsing.
    const value: unknown = bare === '' ? [] : JSON.parse(bare);
    // '{}' and '5' are valid JSON, so parsing alone would let them through to a check made for
    // lists.
    if (!Array.isArray(value)) return 'refused';
    check(value, 'f');
    return 'accepted';
  } catch {
    return 'refused';
  }
}

/**
 * Takes at most three entries, each with at most two tags from 0 to 9. The values under `fields`
 * are defaults, and they matter when a field is left out: without `count_32` (default 0) the text
 * goes on to the parsed check, while without `price_32` (default null) it can be accepted at once.
 * A missing required field is refused.
 */
const goods = records(3, {
  fields: { type_8: 0, count_32: 0, id_16: 0, name_s: '', tags_a: [] as never, price_32: null },
  required: ['type_8', 'id_16'],
  lists: { tags_a: wholeNumbers(2, 0, 9) },
});
/**
 * At most three numbers within the signed 16-bit range, so 32767 passes and 32768 does not.
 */
const ids = wholeNumbers(3, -32768, 32767);
/**
 * At most two texts of up to four units each.
 */
const keys = texts(2, 4);
const ratios = finiteNumbers(2);
/**
 * Whether ids repeat is known only by comparing entries, so even the distinct ids 1 and 2 are left
 * to the parsed check. A wrong type, such as "1", is still refused from the text.
 */
const bounties = uniqueBy('id_32', records(5, { fields: { id_32: 0 } }));

describe('a list text checked before it is parsed', () => {
  // Each text is judged as the parsed check judges it; a text that needs a repair or an
  // unescaping is left to the parsed check.
  it.each<[string, Outcome, ValueCheck]>([
    ['', 'accepted', ids],
    ['[]', 'accepted', ids],
    [' [ 1 , -2,3 ] ', 'accepted', ids],
    ['"[1,2]"', 'accepted', ids],
    ['[32767,-32768]', 'accepted', ids],
    ['[32768]', 'refused', ids],
    ['[1.5]', 'refused', ids],
    ['[1.0,2e2]', 'accepted', ids],
    ['[1e999]', 'refused', ids],
    ['["1"]', 'refused', ids],
    ['[{}]', 'refused', ids],
    ['[[1]]', 'refused', ids],
    ['[null]', 'refused', ids],
    ['[1,2,3,4]', 'refused', ids],
    ['[1,]', 'refused', ids],
    ['[01]', 'refused', ids],
    ['[-]', 'refused', ids],
    ['[1', 'refused', ids],
    ['[1]]', 'refused', ids],
    ['{}', 'refused', ids],
    ['5', 'refused', ids],
    ['["a","abcd"]', 'accepted', keys],
    ['["abcde"]', 'refused', keys],
    ['["\\u0061bcd"]', 'checked after parsing', keys],
    ['["\\u0061bcde"]', 'checked after parsing', keys],
    ['["a\\q"]', 'refused', keys],
    ['["a\nb"]', 'refused', keys],
    ['[1]', 'refused', keys],
    ['["a","b","c"]', 'refused', keys],
    ['[1.25,-0.5e-3]', 'accepted', ratios],
    ['[1e999]', 'refused', ratios],
    ['[true]', 'refused', ratios],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"剑","tags_a":[1,2],"price_32":9}]', 'accepted', goods],
    ['[null,{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[]}]', 'accepted', goods],
    ['[ { "type_8" : 1 , "count_32" : 5 , "id_16" : 2001 , "name_s" : "" , "tags_a" : [ ] } ]', 'accepted', goods],
    ['[{"type_8":1,"id_16":2001,"name_s":"","tags_a":[]}]', 'checked after parsing', goods],
    ['[{"type_8":1,"count_32":null,"id_16":2001,"name_s":"","tags_a":[]}]', 'checked after parsing', goods],
    ['[{"count_32":5,"id_16":2001}]', 'refused', goods],
    ['[{"type_8":1,"count_32":"5","id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":{},"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":true,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":1099511627776,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":128,"count_32":5,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":-5,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":0,"id_16":2001,"name_s":"","tags_a":[]}]', 'accepted', goods],
    // Whole-number fields hold whole numbers however they are spelt.
    ['[{"type_8":-1.5,"count_32":5,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":3.5,"id_16":2001,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001.5,"name_s":"","tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[],"price_32":1e-7}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5.0,"id_16":20.01e2,"name_s":"","tags_a":[],"price_32":-0}]', 'accepted', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":7,"tags_a":[]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":{}}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[10]}]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[1,2,3]}]', 'refused', goods],
    [
      '[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[],"odd_a":[{"x":[1]}],"odd_s":"\\""}]',
      'accepted',
      goods,
    ],
    // An escaped key that spells a field is the parsed check's to look at.
    [
      '[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[],"\\u0063ount_32":"x"}]',
      'checked after parsing',
      goods,
    ],
    // A key that only starts as a field's, or differs in its last letter, is another field.
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[],"id_160":"x","id_17":"x"}]', 'accepted', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[],"type_":"x","type_88":{}}]', 'accepted', goods],
    ['[{"type_8":1,"count_3', 'refused', goods],
    ['[{"type_8"', 'refused', goods],
    ['[5]', 'refused', goods],
    ['["x"]', 'refused', goods],
    ['[[]]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[]},null,null,null]', 'refused', goods],
    ['[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[]', 'refused', goods],
    ['[{"type_8":1,"count_32":5 "id_16":2001}]', 'refused', goods],
    ['[{type_8:1}]', 'refused', goods],
    ['[{"id_32":1},{"id_32":2}]', 'checked after parsing', bounties],
    ['[{"id_32":1},{"id_32":1}]', 'checked after parsing', bounties],
    ['[{"id_32":"1"}]', 'refused', bounties],
  ])('%s is %s', (text, outcome, check) => {
    expect(beforeParsing(check, text)).toBe(outcome);
    // A text left to the parsed check may turn out either way there, so no agreement is asked for
    // it.
    if (outcome !== 'checked after parsing') expect(afterParsing(check, text)).toBe(outcome);
  });

  // An escaped key hides its field from the text's check: the parsed check judges it alike.
  it.each([
    ['[{"type_8":1,"id_16":2001,"\\u0063ount_32":3.5}]', 'refused'],
    ['[{"type_8":1,"id_16":2001,"\\u0063ount_32":3}]', 'accepted'],
  ])('%s is left to the parsed check, which finds it %s', (text, outcome) => {
    expect(beforeParsing(goods, text)).toBe('checked after parsing');
    expect(afterParsing(goods, text)).toBe(outcome);
  });

  it('refuses a text nested past the cap however its fields are named', () => {
    // The field is not one the layout knows, so its content is not otherwise judged; the forty
    // lists inside it must still count towards the cap of 32.
    const deep = '[{"type_8":1,"id_16":1,"odd_a":' + '['.repeat(40) + ']'.repeat(40) + '}]';
    expect(beforeParsing(goods, deep)).toBe('refused');
    // The outer list, the record and three inner lists make five levels, one more than the cap of
    // 4.
    expect(beforeParsing(goods, '[{"type_8":1,"id_16":1,"odd_a":[[[]]]}]', 4)).toBe('refused');
  });

  it('names the row, the entry and the field of a fault', () => {
    // The first entry's `count_32` is a number and the second's is a record. Entries are numbered
    // from zero, so the fault is at [1], added to the path that the caller passed in.
    const text = '[{"type_8":1,"count_32":5,"id_16":2001},{"type_8":1,"count_32":{},"id_16":2002}]';
    expect(() => checkListText(goods.layout!, stored(text), 2, text.length, 32, 'npcs1[999].package_a')).toThrow(
      'npcs1[999].package_a[1].count_32 holds a record where a number belongs',
    );
  });

  it('counts the members a parse would make', () => {
    const text = '[{"type_8":1,"count_32":5,"id_16":2001,"name_s":"","tags_a":[1,2]},null]';
    // Two entries, five fields and two tags.
    expect(checkListText(goods.layout!, stored(text), 2, text.length, 32, 'f') >> 1).toBe(9);
  });
});

describe('values gathered as a text is checked', () => {
  // Only `targetId_16` is required. The other fields default to null, so leaving them out does not
  // by itself ask for the parsed check.
  const memories = records(10, {
    fields: { event_8: null, targetId_16: 0, inner_a: null, note_s: null },
    required: ['targetId_16'],
    lists: { inner_a: wholeNumbers(8, -32768, 32767) },
  });
  // One bit for each field, in the order they are declared: `event_8` is bit 0 and `targetId_16`
  // bit 1, so the mask is 2.
  const targets = 1 << 1;
  it.each([
    ['every entry’s field, in order', '[{"targetId_16":5},{"event_8":2,"targetId_16":-7}]', [5, -7], false],
    ['none of an empty list', '[]', [], false],
    ['none of the fields left out', '[{"event_8":3,"targetId_16":1,"note_s":"4"}]', [1], false],
    ['none of a list inside an entry', '[{"targetId_16":1,"inner_a":[9,9]}]', [1], false],
    ['a field given twice, left to the parsed check', '[{"targetId_16":1,"targetId_16":2}]', [1, 2], true],
    ['a lost value, left to the parsed check', '[{"targetId_16":null},{"targetId_16":3}]', [3], true],
  ])('%s', (_what, text, gathered, recheck) => {
    // The check appends to this array, so every case starts with a new one.
    const into: number[] = [];
    const counted = checkListText(memories.layout!, stored(text), 2, text.length, 32, 'f', targets, into);
    // For the field given twice both 1 and 2 are gathered, though `JSON.parse` would keep just the
    // 2. A null adds nothing, so two entries then give one number.
    expect(into).toEqual(gathered);
    // Those are the two cases where the gathered numbers do not match the entries one for one, and
    // in both the recheck bit is set.
    expect((counted & 1) === 1).toBe(recheck);
  });

  it('gathers a list of whole numbers, and nothing without a mask', () => {
    const ids = wholeNumbers(10, -32768, 32767);
    // Shared by the three checks below, so a number gathered by mistake would show up after the
    // first three.
    const into: number[] = [];
    const check = (list: ValueCheck, text: string, mask: number) =>
      checkListText(list.layout!, stored(text), 2, text.length, 32, 'f', mask, into);
    // A plain list has no fields, and bit 0 stands for its own numbers. 1e1 arrives as the number
    // 10, not as it was spelt.
    check(ids, '[3,1e1,-2]', 1);
    expect(into).toEqual([3, 10, -2]);
    // With a mask of 0 nothing is gathered even though an array is passed.
    check(ids, '[4]', 0);
    check(memories, '[{"targetId_16":1}]', 0);
    expect(into).toEqual([3, 10, -2]);
  });
});

/*
 * Guards the numbers that saves depend on: every enumeration must hold distinct whole numbers and
 * be frozen, and most are also pinned to an exact count and range. A member that is added, removed
 * or renumbered in a pinned enumeration fails here until the expected figures are changed too.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import { isFollowerEvent, MemoryReason, NpcEventKind } from './enums';

/**
 * Keeps the enumeration objects and drops the module's function and its plain number; the exported
 * types do not exist at run time. A new enumeration is picked up without being listed.
 */
const enumerations = (Object.entries(enums) as [string, unknown][]).filter(
  (entry): entry is [string, Readonly<Record<string, number>>] => typeof entry[1] === 'object',
);

describe('enumerations', () => {
  it.each(enumerations)('%s gives each member its own whole value and cannot be changed', (_name, values) => {
    const list = Object.values(values);
    expect(list.every(Number.isInteger)).toBe(true);
    // A Set drops repeats, so a smaller size means two members share a value.
    expect(new Set(list).size).toBe(list.length);
    expect(Object.isFrozen(values)).toBe(true);
  });

  it.each([
    ['RelationKind', 8, 0, 7],
    ['CultivationPath', 4, 0, 3],
    ['FightKind', 8, 1, 8],
    ['InteractionKind', 11, 1, 11],
    ['ChronicleKind', 18, 1, 18],
    ['AspirationKind', 5, 1, 5],
    ['EventKind', 12, 1, 12],
    ['MountState', 4, 0, 3],
    ['TradeKind', 5, 1, 5],
    ['GoodsCellPlace', 4, 0, 3],
    ['DialogSize', 4, 0, 3],
    ['SectTaskKind', 6, 1, 6],
    ['NpcTaskKind', 5, 1, 5],
    ['RewardKind', 3, 1, 3],
    ['FollowerRole', 3, 1, 3],
    ['ExpSource', 1, 1, 1],
    ['Physique', 13, 0, 12],
  ])('%s runs without gaps: %i members from %i to %i', (name, count, low, high) => {
    // Object.values follows the order of declaration for these names, so members must also be
    // declared in rising order.
    const list = Object.values((enums as unknown as Record<string, Record<string, number>>)[name]!);
    expect(list).toEqual(Array.from({ length: count }, (_, i) => low + i));
    expect(list.at(-1)).toBe(high);
  });

  it('MemoryReason has 56 members from 1 to 58, without 3 and 9', () => {
    const list = Object.values(MemoryReason);
    expect(list).toHaveLength(56);
    expect(list).toEqual(Array.from({ length: 58 }, (_, i) => i + 1).filter((v) => v !== 3 && v !== 9));
  });

  it('NpcEventKind has 73 members in nine groups, each letter in its ranges', () => {
    // The letter f has two separate ranges, so a name passes when any one group fits both its
    // letter and its value.
    const groups: [string, number, number][] = [
      ['p', 101, 116],
      ['f', 201, 210],
      ['e', 211, 221],
      ['n', 301, 313],
      ['f', 401, 406],
      ['s', 410, 410],
      ['t', 501, 509],
      ['k', 521, 527],
      ['v', 541, 545],
    ];
    const entries = Object.entries(NpcEventKind);
    expect(entries).toHaveLength(73);
    for (const [name, value] of entries) {
      expect(
        groups.some(([letter, low, high]) => name.startsWith(letter) && value >= low && value <= high),
        name,
      ).toBe(true);
    }
    // The p range spans 16 numbers but only 11 are in use.
    expect(entries.filter(([, v]) => v >= 101 && v <= 116)).toHaveLength(11);
  });

  it.each([
    [NpcEventKind.fFanAsk, true],
    [NpcEventKind.fGuardWarn, true],
    [NpcEventKind.sJealousy, true],
    [NpcEventKind.fGiftTalisman, false],
    [NpcEventKind.tTeachLecture, false],
  ])('isFollowerEvent(%i) is %s', (kind, expected) => {
    // The range decides, not the letter: fGiftTalisman is 210 and falls outside, while sJealousy
    // is 410, the upper end, and counts.
    expect(isFollowerEvent(kind)).toBe(expected);
  });
});

/*
 * Checks what happens when backpack entries are used, skills are forgotten and listings are built,
 * against a fresh world for every test. Entries go straight into the player's package, and the
 * assertions read the same objects after the call, so in-place changes show. Cultivation gains are
 * captured in a list instead of applied, and feedback is recorded for toast checks. The shared
 * variables are filled before each test, so anything touching the player has to run inside a test,
 * not while tables are being built.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { COLD_TERM, findColdStatus } from '../model/conditions/cold';
import { gainCultivationSeam } from '../model/life/cultivationSeam';
import { autosaveSeam } from '../model/saveRequest';
import { MountState, Physique } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState } from '../model/state/runState';
import { findRow } from '../model/state/staticTables';
import { fillFakeNavigation } from '../model/testing/fakeNavigation';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import {
  canForget,
  eatPillDose,
  forgetSkill,
  listingTotalText,
  listPackage,
  organizePackage,
  SKILL_TYPE,
  useEntry,
  useLabel,
  entryRow,
} from './packageUse';

let state: GameState;
let player: Role;
let seen: string[];
let gained: number[];

/**
 * The overrides are spread last, so a case can replace the defaults of one item at rarity 1,
 * including setting the count to 0.
 */
const item = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, ...init });

/**
 * Returns the very objects it pushed, so a test can watch count and mount state change even after
 * an entry has left the package.
 */
const hold = (...items: GoodsItem[]): GoodsItem[] => {
  player.package_a.push(...items);
  return items;
};

beforeEach(() => {
  // The numbers sit just inside the limits the cases probe: level 10, health 50 of 100 so a
  // healing pill is accepted, and impurity 30 as the base for later sums.
  ({ state, player } = freshWorld(0, {
    LV_8: 10,
    EXP_32: 9000,
    SS_16: 10,
    freeSS_16: 0,
    maxAge_32: 500,
    HP_16: 100,
    currentHP_16: 50,
    PP_16: 30,
  }));
  resetRunState();
  seen = recordFeedback();
  gained = [];
  // Records each gain passed through the seam, so one call of 800 can be told apart from four
  // calls of 200.
  gainCultivationSeam.fill((_role, amount) => void gained.push(amount));
  autosaveSeam.fill(() => {});
  fillFakeNavigation();
});

describe('using an entry from the backpack', () => {
  interface Case {
    name: string;
    /**
     * A function rather than a ready entry, because the table is built before the player exists.
     */
    setup: () => GoodsItem;
    refusal?: string;
    outcome?: string;
    check?: (entry: GoodsItem) => void;
  }
  const cases: Case[] = [
    { name: 'a soul', setup: () => ((player.currentHP_16 = 0), hold(item(1, 2002))[0]!), refusal: '灵魂不可操作' },
    { name: 'an empty stack', setup: () => hold(item(1, 2002, { count_32: 0 }))[0]!, refusal: '缺货' },
    {
      name: 'a pill above the realm',
      setup: () => {
        const row = findRow('KIND_GOODS_PILL', 2002)!;
        // This changes the shared static row, so it is put back when the test finishes; otherwise
        // later cases using pill 2002 at level 10 would be refused too.
        row.minLevel_8 = 11;
        onTestFinished(() => void (row.minLevel_8 = 0));
        return hold(item(1, 2002))[0]!;
      },
      refusal: '境界不够',
    },
    {
      name: 'four experience pills open the dose',
      // Four is the smallest stack that asks for a dose, since the stack must be larger than 3.
      setup: () => hold(item(1, 2001, { count_32: 4 }))[0]!,
      outcome: 'dose',
    },
    {
      name: 'three experience pills eat one',
      setup: () => hold(item(1, 2001, { count_32: 3 }))[0]!,
      check: (entry) => {
        expect(entry.count_32).toBe(2);
        expect(gained).toEqual([200]);
      },
    },
    {
      name: 'a handler refusal spends nothing',
      // At full health the handler refuses before the pill is settled, so both the count and the
      // impurity keep their values.
      setup: () => ((player.currentHP_16 = 100), hold(item(1, 2002, { count_32: 2 }))[0]!),
      refusal: '气血已满',
      check: (entry) => expect([entry.count_32, player.PP_16]).toEqual([2, 30]),
    },
    {
      name: 'a first-grade pill adds five impurity',
      setup: () => hold(item(1, 2002, { count_32: 2 }))[0]!,
      // Impurity grows by 6 minus the rarity for each pill: 6 - 1 = 5, taking 30 to 35.
      check: (entry) => expect([entry.count_32, player.PP_16]).toEqual([1, 35]),
    },
    {
      name: 'a breakthrough pill clears impurity and adds none',
      setup: () => hold(item(1, 2010))[0]!,
      // The handler brings impurity from 30 to 10 and settling adds nothing; the last pill is
      // spent, so the package ends up empty.
      check: () => expect([player.PP_16, player.package_a.length]).toEqual([10, 0]),
    },
    {
      name: 'the pill body takes no impurity',
      setup: () => ((player.physiqueId_8 = Physique.pill), hold(item(1, 2002))[0]!),
      check: () => expect(player.PP_16).toBe(30),
    },
    {
      name: 'a second weapon of one arm type takes the first off, another type stays',
      // The entry used is the middle one, 3002. It displaces 3001, which shares its arm type,
      // while 3006 stays equipped.
      setup: () =>
        hold(
          item(2, 3001, { mounted_8: MountState.arm }),
          item(2, 3002),
          item(2, 3006, { mounted_8: MountState.arm }),
        )[1]!,
      check: () =>
        expect(player.package_a.map((arm) => arm.mounted_8)).toEqual([MountState.none, MountState.arm, MountState.arm]),
    },
    { name: 'a beast above the player', setup: () => hold(item(3, 4001, { lv_8: 20 }))[0]!, refusal: '20级后方可上阵' },
    {
      name: 'a puppet above the master',
      // The required level is five times the puppet's rarity: 5 × 3 = 15, above the player's 10.
      setup: () => hold(item(5, 6021, { rarity_8: 3 }))[0]!,
      refusal: '傀儡等级高于主人，主人15级后方可上阵',
    },
    {
      name: 'a puppet beyond the divine sense',
      // The puppet already fighting takes 3 and the new one needs 8; 3 + 8 = 11 is more than the
      // 10 available.
      setup: () => hold(item(5, 6011, { mounted_8: MountState.fight }), item(5, 6016, { rarity_8: 2 }))[1]!,
      refusal: '神识不足，已用3，还需8',
    },
    {
      name: 'frost-suppressing material on a frost body without a cold yet',
      setup: () => ((player.physiqueId_8 = Physique.frost), hold(item(7, 8056, { rarity_8: 3, count_32: 2 }))[0]!),
      check: (entry) => {
        // Rarity 3 gives 6 years, and 6 × 360 = 2160 is added to the term of the cold that the use
        // itself starts.
        expect(findColdStatus(player)!.duration_32).toBe(COLD_TERM + 2160);
        expect(entry.count_32).toBe(1);
        expect(seen).toContain('toast:寒气压制，续命6年');
      },
    },
    { name: 'frost material on another body', setup: () => hold(item(7, 8056))[0]!, refusal: '非冰霜寒体服用无效' },
  ];

  it.each(cases)('$name', ({ setup, refusal, outcome, check }) => {
    const entry = setup();
    const result = useEntry(entry, player);
    // A refusal must match in kind and text; otherwise the outcome defaults to done unless the
    // case names another.
    if (refusal) expect(result).toEqual({ kind: 'refused', text: refusal });
    else expect(result.kind).toBe(outcome ?? 'done');
    check?.(entry);
  });

  it('leaves a talisman spent to its last at 0, and then it is out of stock', () => {
    const [talisman] = hold(item(4, 5015, { rarity_8: 3 }));
    expect(useEntry(talisman!, player).kind).toBe('done');
    expect([talisman!.count_32, player.package_a.length]).toEqual([0, 0]);
    // The entry has already left the package, but the kept reference still has count 0, so the
    // stock check refuses it.
    expect(useEntry(talisman!, player)).toEqual({ kind: 'refused', text: '缺货' });
  });

  it('eats a chosen dose in one gain', () => {
    const [pills] = hold(item(1, 2001, { count_32: 6 }));
    expect(eatPillDose(player, pills!, 4)).toBe('');
    // Four pills at 200 each arrive as a single gain of 800, and impurity rises by 4 × 5 = 20,
    // from 30 to 50.
    expect(gained).toEqual([800]);
    expect([pills!.count_32, player.PP_16]).toEqual([2, 50]);
  });
});

describe('forgetting a skill', () => {
  it('never forgets the unforgettable skill', () => {
    // Spreads the player into a new role, so the skill list is swapped without changing the shared
    // player.
    const [entry] = listPackage({ ...player, skill_a: [{ id_16: 1068, skLv_8: 1 }] } as Role, SKILL_TYPE).entries;
    expect(canForget(entry!)).toBe(false);
  });

  it('takes the ridden arm down with the riding skill', () => {
    player.skill_a = [{ id_16: 1065, skLv_8: 10 } as Role['skill_a'][number]];
    const [ridden] = hold(item(2, 3001, { mounted_8: MountState.mount }));
    expect(forgetSkill(player, 1065)).toBe('');
    expect([player.skill_a.length, ridden!.mounted_8]).toEqual([0, MountState.none]);
  });
});

describe('the listing', () => {
  it('organises by rarity then id, ascending then descending, dropping every empty stack', () => {
    // Two entries tie at rarity 1, so 2001 and 2005 are ordered by id, while 2007 at rarity 2
    // sorts after both when ascending.
    hold(
      item(1, 2007, { rarity_8: 2 }),
      item(7, 8007, { count_32: 0 }),
      item(1, 2001),
      item(1, 2002, { count_32: 0 }),
      item(1, 2005),
    );
    organizePackage(player, true);
    expect(player.package_a.map((entry) => entry.id_16)).toEqual([2001, 2005, 2007]);
    organizePackage(player, false);
    expect(player.package_a.map((entry) => entry.id_16)).toEqual([2007, 2005, 2001]);
  });

  it('counts what the usable filter hides', () => {
    // 2004 is for fights only.
    hold(item(1, 2004), item(1, 2001), item(1, 2002));
    expect(listingTotalText(1, listPackage(player, 1))).toBe('3种丹药');
    // Turns on the usable filter, which drops the fight-only pill: 3 in total, 2 shown, 1 hidden.
    state.game[0]!.showUseful_8 = 1;
    expect(listingTotalText(1, listPackage(player, 1))).toBe('2种，已隐藏1种');
  });

  // These entries can be built directly in the table because labelling needs no player and no
  // package.
  it.each([
    ['an experience pill', item(1, 2001), '服用'],
    ['a fighting puppet', item(5, 6011, { mounted_8: MountState.fight }), '下阵'],
    ['a weapon', item(2, 3001), '装备'],
    ['an equipped weapon', item(2, 3001, { mounted_8: MountState.arm }), '卸下'],
    ['a ridden weapon', item(2, 3001, { mounted_8: MountState.mount }), '收回'],
    ['a fight pill', item(1, 2004), null],
  ])('labels the use button of %s', (_name, entry, label) => {
    expect(useLabel(entryRow(entry), entry)).toBe(label);
  });
});

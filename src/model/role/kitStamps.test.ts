/*
 * Checks the numbers that stand for a role's goods, gear, skills and worn stacks: which writes
 * change them, that no two roles share them, and that they give -1 outside a tick. A further group
 * checks the watched goods a role holds, which are remembered with the goods stamp and read again
 * after writes that may change them. The tick counter, the places given out and the watched ids
 * are module state shared by the tests, so a tick that is begun must also be ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../goods/goods';
import { MountState } from '../state/enums';
import { createGoodsItem, type GoodsItem } from '../state/records';
import { createRole, type Role } from '../state/role';
import {
  beginStampedTick,
  endStampedTick,
  gearStamp,
  goodsChanged,
  goodsChangedBesideGear,
  goodsChangedBesideWorn,
  gearBeforeRestock,
  goodsRestocked,
  goodsStamp,
  heldGoodsAt,
  readsMasteryOf,
  skillsChanged,
  skillsStamp,
  stampedSlot,
  watchHeldGoods,
  wornStampAt,
} from './kitStamps';

/**
 * Asking also gives a role without a place its place during a tick, so a call before a write is
 * what makes that write count.
 */
const stampsOf = (role: Role) => {
  const slot = stampedSlot(role);
  return [goodsStamp(role), gearStamp(role), skillsStamp(role), slot < 0 ? -1 : wornStampAt(slot)];
};

describe('stamps of what a role carries', () => {
  beforeEach(beginStampedTick);
  afterEach(endStampedTick);

  it('change with the writes that concern them, and only those', () => {
    // Flags 1036 as a skill whose mastery is read, so a change of its mastery gives a new skills
    // stamp. 1001 is left out for the opposite case.
    readsMasteryOf([1036]);
    const pill = createGoodsItem({ type_8: GoodsType.pill, id_16: 2001, count_32: 2 });
    const worn = createGoodsItem({ type_8: GoodsType.treasure, id_16: 9001, count_32: 1, mounted_8: MountState.arm });
    const sword = createGoodsItem({ type_8: GoodsType.weapon, id_16: 3001, count_32: 1 });
    // The four flags follow the order of `stampsOf`. The worn treasure counts as gear only because
    // it is mounted, and the sword only because of its type, so selling it leaves the worn stamp
    // alone.
    const cases: [string, (role: Role) => void, [goods: boolean, gear: boolean, skills: boolean, worn: boolean]][] = [
      ['nothing written', () => {}, [false, false, false, false]],
      ['the package', (role) => goodsChanged(role), [true, true, false, true]],
      ['a pill used', (role) => goodsChanged(role, pill), [true, false, false, false]],
      ['a worn stack used', (role) => goodsChanged(role, worn), [true, true, false, true]],
      ['a weapon sold', (role) => goodsChanged(role, sword), [true, true, false, false]],
      ['stacks beside the gear', (role) => goodsChangedBesideGear(role), [true, false, false, false]],
      ['gear beside what is worn', (role) => goodsChangedBesideWorn(role), [true, true, false, false]],
      ['a restock', (role) => goodsRestocked(role), [true, true, false, false]],
      ['the skills', (role) => skillsChanged(role), [false, false, true, false]],
      [
        'a mastery that is read',
        (role) => skillsChanged(role, { id_16: 1036, skLv_8: 3 }),
        [false, false, true, false],
      ],
      [
        'a mastery no reading reads',
        (role) => skillsChanged(role, { id_16: 1001, skLv_8: 3 }),
        [false, false, false, false],
      ],
    ];
    for (const [what, write, changed] of cases) {
      const role = createRole({ id_16: 1001 });
      // This reading must come before the write: a role with no place is skipped by the marking
      // functions, and there would be nothing to compare.
      const before = stampsOf(role);
      write(role);
      const after = stampsOf(role);
      // The case name sits on both sides so that a failed comparison tells which write it was.
      expect([what, after.map((stamp, k) => stamp !== before[k])]).toEqual([what, changed]);
    }
  });

  it('tell the gear stamp before a restock only while nothing else wrote the gear since', () => {
    const pill = createGoodsItem({ type_8: GoodsType.pill, id_16: 2001, count_32: 2 });
    // What it gives after each write: the stamp before the restock, the one it left, or none.
    const cases: [string, (role: Role) => void, 'before' | 'left' | 'none'][] = [
      ['nothing after it', () => {}, 'before'],
      ['a pill used', (role) => goodsChanged(role, pill), 'before'],
      ['stacks beside the gear', (role) => goodsChangedBesideGear(role), 'before'],
      ['the skills', (role) => skillsChanged(role), 'before'],
      ['the package', (role) => goodsChanged(role), 'none'],
      ['gear beside what is worn', (role) => goodsChangedBesideWorn(role), 'none'],
      ['a second restock', (role) => goodsRestocked(role), 'left'],
    ];
    for (const [what, write, gives] of cases) {
      const role = createRole({ id_16: 1001 });
      // With no restock recorded, the number kept for the place is still 0 and cannot equal a gear
      // stamp, which is above 0. The call also gives the role its place, without which the restock
      // below would record nothing.
      expect(gearBeforeRestock(role)).toBe(-1);
      const before = gearStamp(role);
      goodsRestocked(role);
      const left = gearStamp(role);
      write(role);
      // A second restock records the gear stamp it found, which is the one the first restock left,
      // hence 'left' and not 'before'.
      const expected = { before, left, none: -1 }[gives];
      expect([what, gearBeforeRestock(role)]).toEqual([what, expected]);
    }
    const role = createRole({ id_16: 1001 });
    gearStamp(role);
    goodsRestocked(role);
    // The recorded pair still matches here, so -1 comes from the ended tick alone.
    endStampedTick();
    expect(gearBeforeRestock(role)).toBe(-1);
    // Balances the `endStampedTick` above, since `afterEach` ends the tick once more. Otherwise
    // the counter would fall to -1 and the next `beforeEach` would raise it only to 0, which is no
    // tick.
    beginStampedTick();
  });

  it('are a role’s own: another role of the same id, or a copy, has others', () => {
    const role = createRole({ id_16: 1001 });
    const again = createRole({ id_16: 1001 });
    const copy = structuredClone(role);
    const saved = JSON.stringify(role);
    const mine = stampsOf(role);
    // copied once the role has its place, as saves, loads and the screens copy roles
    const copiedAfter = [structuredClone(role), { ...role }, Object.assign({}, role), JSON.parse(saved) as Role];
    // Each stamp is given out once, so one number in common would mean that a copy took over the
    // role's place. The place is a non-enumerable symbol property, which none of these ways of
    // copying carries along.
    for (const other of [again, copy, ...copiedAfter])
      for (const stamp of stampsOf(other)) expect(mine).not.toContain(stamp);
    expect(stampsOf(role)).toEqual(mine);
    // the place is nothing a save or a comparison of records sees
    expect(JSON.stringify(role)).toBe(saved);
    expect(role).toStrictEqual(JSON.parse(saved));
  });

  // Ending before beginning brings the counter back to 1, so the end in `afterEach` still
  // balances.
  const nextTick = () => {
    endStampedTick();
    beginStampedTick();
  };
  it.each<[string, (role: Role, twin: Role) => void]>([
    ['asked again at once', () => {}],
    ['a role of its id asked between', (_role, twin) => stampsOf(twin)],
    [
      'many ticks later, let go of meanwhile',
      () => {
        for (let t = 0; t < 40; t++) nextTick();
        // Moves the memory of the last role asked about to another role, so the next reading has
        // to find the place kept on the role itself.
        stampsOf(createRole({ id_16: 1007 }));
      },
    ],
    [
      'many ticks later, its twin asked in each',
      (_role, twin) => {
        for (let t = 0; t < 40; t++) {
          nextTick();
          stampsOf(twin);
        }
      },
    ],
  ])('stay a role’s own when %s', (_what, between) => {
    const role = createRole({ id_16: 1006 });
    const twin = createRole({ id_16: 1006 });
    const mine = stampsOf(role);
    const theirs = stampsOf(twin);
    between(role, twin);
    expect([stampsOf(role), stampsOf(twin)]).toEqual([mine, theirs]);
    // A write to one role must not reach the other, though both have the same id.
    goodsChanged(role);
    expect(stampsOf(twin)).toEqual(theirs);
  });

  it('leave a role never asked about unstamped, and then give it fresh ones', () => {
    const role = createRole({ id_16: 1002 });
    // Without a place both marks return at once and give none, so the stamps below come from the
    // first asking.
    goodsChanged(role);
    skillsChanged(role);
    const first = stampsOf(role);
    expect(first.every((stamp) => stamp > 0)).toBe(true);
    expect(stampsOf(role)).toEqual(first);
  });
});

describe('the watched goods a role holds', () => {
  beforeEach(beginStampedTick);
  afterEach(endStampedTick);

  // Each id has a bit of its own, so the expected holdings below are combined with `|`. The
  // material ids 5001 and 5002 are not among the watched ones.
  const [A, B, C] = watchHeldGoods([2001, 2021, 2007]);
  const stack = (id: number, count: number, demand_8 = 0) =>
    createGoodsItem({ type_8: GoodsType.pill, id_16: id, count_32: count, demand_8 });
  const without = (role: Role, item: GoodsItem) => (role.package_a = role.package_a.filter((s) => s !== item));
  // As a restock leaves them: the stacks not for sale, then those it drew.
  const restocked = (role: Role, drawn: GoodsItem[]) =>
    (role.package_a = [...role.package_a.filter((s) => s.demand_8 !== 1), ...drawn]);

  // The marks for a used or added stack may come before the change, because the package is read
  // only at the next asking. The restock marks read the stacks for sale at once if the remembered
  // holdings still stand, so there the package is written first.
  it.each<[string, (role: Role, watched: GoodsItem, other: GoodsItem) => void, number]>([
    ['nothing written', () => {}, A! | B!],
    [
      'a unit of a watched stack used',
      (role, watched) => (goodsChanged(role, watched), (watched.count_32 -= 1)),
      A! | B!,
    ],
    [
      'a watched stack’s last unit used',
      (role, watched) => (goodsChanged(role, watched), (watched.count_32 -= 1), without(role, watched)),
      B!,
    ],
    ['a watched stack emptied but kept', (role, watched) => (goodsChanged(role, watched), (watched.count_32 = 0)), B!],
    ['another stack used up', (role, _w, other) => (goodsChanged(role, other), without(role, other)), A! | B!],
    ['a watched stack added', (role) => (goodsChanged(role), role.package_a.push(stack(2007, 1))), A! | B! | C!],
    [
      'another stack used, then a watched one added',
      (role, _w, other) => (goodsChanged(role, other), goodsChanged(role), role.package_a.push(stack(2007, 1))),
      A! | B! | C!,
    ],
    [
      'a restock that drew no pill',
      (role) => (
        restocked(role, [createGoodsItem({ type_8: GoodsType.material, id_16: 5002, count_32: 3, demand_8: 1 })]),
        goodsChangedBesideWorn(role)
      ),
      A!,
    ],
    [
      'a restock that drew a pill',
      (role) => (restocked(role, [stack(2007, 2, 1)]), goodsChangedBesideGear(role)),
      A! | C!,
    ],
    [
      'a restock that capped a count',
      (role, watched) => ((watched.count_32 = 1), restocked(role, [stack(2021, 1, 1)]), goodsChangedBesideGear(role)),
      A! | B!,
    ],
    [
      'a pill used, then a restock',
      (role, watched) => (
        goodsChanged(role, watched),
        without(role, watched),
        restocked(role, [stack(2021, 1, 1)]),
        goodsChangedBesideWorn(role)
      ),
      B!,
    ],
  ])('after %s', (_what, write, held) => {
    const watched = stack(2001, 2);
    const other = createGoodsItem({ type_8: GoodsType.material, id_16: 5001, count_32: 1 });
    // The stack for sale comes last, as a restock leaves it: the reading after a restock walks
    // from the end and stops at the first stack not for sale.
    const role = createRole({ id_16: 1004, package_a: [watched, other, stack(2021, 1, 1)] });
    const slot = stampedSlot(role);
    // This first reading fills what is remembered, so the write that follows has standing holdings
    // to keep or make stale.
    expect(heldGoodsAt(slot, role)).toBe(A! | B!);
    write(role, watched, other);
    expect(heldGoodsAt(slot, role)).toBe(held);
  });

  it('fails in tests on a write that came without a stamp', () => {
    const role = createRole({ id_16: 1005, package_a: [stack(2001, 1)] });
    const slot = stampedSlot(role);
    heldGoodsAt(slot, role);
    // The goods stamp stays the same, so the remembered holdings still pass as current. Only the
    // full reading made as a check finds 2021 and throws.
    role.package_a.push(stack(2021, 1));
    expect(() => heldGoodsAt(slot, role)).toThrow(/no stamp/);
  });
});

describe('stamps outside the world tick', () => {
  it('stand for nothing: the rules read in full', () => {
    const role = createRole({ id_16: 1003 });
    // Outside a tick the role is not even given a place, so the worn stamp is -1 by way of the
    // negative slot.
    expect(stampsOf(role)).toEqual([-1, -1, -1, -1]);
    beginStampedTick();
    try {
      expect(stampsOf(role).every((stamp) => stamp > 0)).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the raised counter does not leak into later
      // tests.
      endStampedTick();
    }
  });
});

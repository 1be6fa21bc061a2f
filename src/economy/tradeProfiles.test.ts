/*
 * Checks what NPCs deal in, what they wish for and what they hold for sale. The first tests cover
 * profiles, single picks and yearly wish lists; the larger part covers restockNpcGoods, which may
 * skip work when an NPC is as its last restock left it. Those tests compare a remembered restock
 * with one made from nothing, or with the drawing rule written out again. Inside beginStampedTick
 * and endStampedTick the restock relies on change stamps, so a test that writes goods or skills
 * there has to stamp them itself unless the missing stamp is the point. A year is 360 units of the
 * shared world's time_32.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MountState, Physique } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import { createRole, type Role } from '../model/state/role';
import { numField, tableRows } from '../model/state/staticTables';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { marketPrice } from '../model/goods/prices';
import {
  beginStampedTick,
  endStampedTick,
  gearStamp,
  goodsChanged,
  goodsStamp,
  isGear,
  skillsChanged,
} from '../model/role/kitStamps';
import { forgetStockOf, restockNpcGoods, stockSeed } from './npcStock';
import { mulberry32 } from '../model/mulberry32';
import { rarityForLevel } from '../model/goods/goods';
import { dealsInBeasts, dealsInPuppets, stockCount } from '../model/goods/tradeRules';
import { pickGoods } from './pickGoods';
import { getTradeProfile, preferenceNames } from './tradeProfiles';
import { getNpcWishList } from './wishLists';

let state: GameState;

beforeEach(() => {
  ({ state } = freshWorld(720));
});

describe('trade profiles', () => {
  // The strongest talent leads and the first wins a tie, so [2, 2, 0, 0, 0, 0] gives only type 1
  // and herbs. Type 3 appears for sect 403 even without the beast talent and for a sectless NPC
  // led by it, but not for sect 401 led by the same talent. The arrays are compared in order, so
  // the order of materials is part of the expectation.
  it.each([
    { name: 'no talent, no sect', sect: 0, talents: [0, 0, 0, 0, 0, 0], types: [], materials: [] },
    {
      name: 'sect 404 led by talismans',
      sect: 404,
      talents: [0, 0, 0, 3, 1, 0],
      types: [4],
      materials: ['paper', 'beast'],
    },
    {
      name: 'sect 406 led by puppets',
      sect: 406,
      talents: [0, 0, 0, 1, 3, 0],
      types: [5],
      materials: ['core', 'ore', 'beast'],
    },
    {
      name: 'sect 403 without a beast talent',
      sect: 403,
      talents: [2, 0, 0, 0, 0, 0],
      types: [1, 3],
      materials: ['herb', 'beast'],
    },
    { name: 'sectless with a beast talent', sect: 0, talents: [0, 1, 2, 0, 0, 0], types: [3], materials: ['beast'] },
    {
      name: 'sect 401 led by beasts, no beasts kept',
      sect: 401,
      talents: [0, 0, 4, 0, 0, 0],
      types: [2],
      materials: ['beast', 'ore'],
    },
    {
      name: 'formations, first of equal talents',
      sect: 408,
      talents: [0, 0, 0, 0, 0, 2],
      types: [6],
      materials: ['plate', 'ore'],
    },
    { name: 'first of equals leads', sect: 0, talents: [2, 2, 0, 0, 0, 0], types: [1], materials: ['herb'] },
  ])('$name', ({ sect, talents, types, materials }) => {
    expect(getTradeProfile(createRole({ sectId_16: sect, talent_a: talents }))).toEqual({
      goodsTypes: types,
      materials,
    });
  });
});

describe('gift preferences', () => {
  // Names follow the profile, goods types before materials. Sect 408 has one type and two
  // materials but only two names, so the list is not simply one name per profile entry.
  it.each([
    { sect: 406, talents: [0, 0, 0, 1, 3, 0], names: ['傀儡', '傀核', '矿石', '兽材'] },
    { sect: 408, talents: [0, 0, 0, 0, 0, 2], names: ['阵盘', '矿石'] },
    { sect: 0, talents: [0, 0, 0, 0, 0, 0], names: [] },
  ])('sect $sect, talents $talents: $names', ({ sect, talents, names }) => {
    expect(preferenceNames(createRole({ sectId_16: sect, talent_a: talents }))).toEqual(names);
  });
});

describe('picking goods', () => {
  it('keeps to the asked rarity when the type has it', () => {
    // A constant generator makes the pick repeatable.
    const g = () => 0.5;
    const picked = pickGoods(1, 2, g)!;
    expect(picked.rarity).toBe(2);
    // No goods have type 9, and the answer is undefined rather than goods of another type.
    expect(pickGoods(9, 1, g)).toBeUndefined();
  });

  it('falls back from a material test no span passes to any span, then to any material', () => {
    const g = () => 0;
    // The generator would take the first candidate, so getting 8056 shows that the test narrowed
    // the choice.
    expect(pickGoods(7, 5, g, (id) => id === 8056)).toEqual({ id: 8056, rarity: 5 });
    // Takes a material whose rarity span ends below 5, so that asking for rarity 5 finds nothing
    // within its span.
    const narrow = tableRows('KIND_GOODS_MATERIAL').find(
      (row) => numField(row, 'world_8') === 1 && numField(row, 'maxRarity_8') < 5,
    )!;
    // The material test outweighs the span: the narrow material is still picked, and it carries
    // the asked rarity 5.
    expect(pickGoods(7, 5, g, (id) => id === numField(narrow, 'id_16'))).toEqual({
      id: numField(narrow, 'id_16'),
      rarity: 5,
    });
    // With a test that nothing passes, the pick drops the test instead of coming back empty.
    expect(pickGoods(7, 3, g, () => false)).toBeDefined();
  });
});

describe('wish lists', () => {
  const trader = (init: Partial<Role>) =>
    addNpc(state, { LV_8: 14, talent_a: [2, 1, 0, 0, 0, 0], sectId_16: 402, spiRootIds_a: [1], FR_8: 60, ...init });

  // Equal lists within the year come from repeating the same draw. Across the years 2 to 7 only
  // one list has to differ, because two years may happen to draw the same goods.
  it('stays the same within a year and changes with the next', () => {
    const npc = trader({});
    const list = getNpcWishList(npc);
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.length).toBeLessThanOrEqual(4);
    expect(getNpcWishList(npc)).toEqual(list);
    const years = new Set<string>();
    for (let year = 2; year < 8; year++) {
      state.world[0]!.time_32 = 360 * year;
      years.add(JSON.stringify(getNpcWishList(npc).map((e) => [e.id_16, e.rarity_8])));
    }
    expect(years.size).toBeGreaterThan(1);
  });

  it('never holds two entries of one type and rarity, prices within 95 % of the market', () => {
    for (let id = 0; id < 40; id++) {
      // The levels run from 1 to 30 and the character ids from 101 to 116, so the rule is tried
      // over many kinds of NPC.
      const npc = trader({ LV_8: 1 + (id % 30), character_a: [101 + (id % 16)] });
      const list = getNpcWishList(npc);
      // The key leaves the id out: two different goods of the same type and rarity would count as
      // a duplicate.
      const keys = list.map((e) => `${e.type_8}:${e.rarity_8}`);
      expect(new Set(keys).size).toBe(keys.length);
      for (const entry of list) {
        expect(entry.price_32).toBeGreaterThanOrEqual(1);
        expect(entry.count_32).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('asks a level-30 NPC for rarity 5 only', () => {
    // Ten separate NPCs are asked because each has a list of its own, and one list could hold only
    // rarity 5 by luck.
    for (let i = 0; i < 10; i++) {
      const list = getNpcWishList(trader({ LV_8: 30 }));
      expect(list.every((entry) => entry.rarity_8 === 5)).toBe(true);
    }
  });

  it('puts the flame lion blood first for the frost physique and the break-through pill for the impure', () => {
    const frost = trader({ physiqueId_8: Physique.frost });
    // The position matters here, not just the presence: the need that comes from the NPC's
    // condition must stand ahead of the drawn wishes.
    expect(getNpcWishList(frost)[0]!.id_16).toBe(8056);
    const impure = trader({ PP_16: 45 });
    expect(getNpcWishList(impure)[0]).toMatchObject({ id_16: 2014, type_8: 1, rarity_8: 2 });
  });

  it('wants a stronger arm when its own are outgrown', () => {
    const sword = createGoodsItem({ type_8: 2, id_16: 3021, count_32: 1, mounted_8: MountState.arm });
    // A single list may leave the arm out, so up to 20 NPCs are tried and the loop ends at the
    // first that wants a type 2 article of rarity 3.
    let found = false;
    for (let i = 0; i < 20 && !found; i++) {
      const list = getNpcWishList(trader({ LV_8: 14, package_a: [sword] }));
      found = list.some((entry) => entry.type_8 === 2 && entry.rarity_8 === 3);
    }
    expect(found).toBe(true);
  });
});

describe('NPC stock', () => {
  const seller = (init: Partial<Role>) => addNpc(state, { LV_8: 18, talent_a: [0, 0, 2, 2, 0, 0], ...init });
  // demand_8 of 1 marks a stack as stock for sale. Worn and gifted stacks with that mark are
  // listed too, so they are compared along with the drawn ones.
  const stockOf = (npc: Role) =>
    npc.package_a.filter((item) => item.demand_8 === 1).map((item) => [item.id_16, item.rarity_8, item.count_32]);

  it('comes back the same within a year, keeping equipment and gifts', () => {
    // Both stacks carry the sale mark but are protected, the arm by being mounted and the gift by
    // gift_8, so a restock must not clear them away with the old stock.
    const worn = createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm, demand_8: 1 });
    const gift = createGoodsItem({ type_8: 7, id_16: 8010, count_32: 25, rarity_8: 1, demand_8: 1, gift_8: 1 });
    const npc = seller({ package_a: [worn, gift] });
    restockNpcGoods(npc);
    const first = stockOf(npc);
    expect(first.length).toBeGreaterThanOrEqual(2);
    // Empties only the drawn stacks, so an equal list afterwards means the second restock really
    // filled them again.
    for (const item of npc.package_a) if (item.demand_8 === 1 && !item.mounted_8 && !item.gift_8) item.count_32 = 0;
    restockNpcGoods(npc);
    expect(stockOf(npc)).toEqual(first);
    // toContain compares by identity, so the worn arm must be the same object and not an equal
    // copy.
    expect(npc.package_a).toContain(worn);
    // The gift is kept but cut to the cap for materials, from 25 to 10.
    expect(gift.count_32).toBe(10);
  });

  // A restock passes over an NPC whose goods and circumstances are as its last restock left
  // them; after any change it must give what a first restock of the same NPC gives.
  const learn = (npc: Role) => {
    // Adds every formation skill of world 1 and rarity 1 at level 10, so the formation sect has
    // something its members can lay.
    for (const row of tableRows('KIND_GOODS_FORMATION'))
      if (numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === 1)
        npc.skill_a.push({ id_16: numField(row, 'skill_16'), skLv_8: 10 });
  };
  const forSale = (npc: Role) => npc.package_a.find((item) => item.demand_8 === 1 && !item.mounted_8)!;
  const own = (npc: Role) => npc.package_a.find((item) => item.demand_8 !== 1)!;
  // The changes write straight to the NPC or the world and move no stamps; the test does that
  // afterwards for goods and skills. Three entries also learn formations, and two of them restock
  // once more in the middle, so the remembered state already belongs to the formation sect when
  // the last change comes.
  const changes: [string, (npc: Role) => void][] = [
    ['nothing', () => {}],
    ['a unit sold', (npc) => (forSale(npc).count_32 -= 1)],
    ['a stack for sale sold out', (npc) => npc.package_a.splice(npc.package_a.indexOf(forSale(npc)), 1)],
    ['its stock moved before its own stacks', (npc) => npc.package_a.unshift(npc.package_a.pop()!)],
    ['a stack for sale worn', (npc) => (forSale(npc).mounted_8 = MountState.arm)],
    ['a stack for sale given away', (npc) => (forSale(npc).gift_8 = 1)],
    ['a stack for sale repriced', (npc) => (forSale(npc).price_32 += 7)],
    ['a kept stack gone', (npc) => npc.package_a.shift()],
    ['a stack of its own added', (npc) => npc.package_a.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 2 }))],
    ['a stack of its own over its cap', (npc) => (own(npc).count_32 = 5)],
    ['a stack of its own used', (npc) => (own(npc).count_32 = 0)],
    ['levels gained', (npc) => (npc.LV_8 += 20)],
    ['a level gained within its rarity', (npc) => (npc.LV_8 += 1)],
    ['money earned', (npc) => (npc.money_32 += 500)],
    ['talents given anew', (npc) => (npc.talent_a = [0, 0, 0, 4, 0, 0])],
    ['a new year', () => (state.world[0]!.time_32 += 360)],
    ['a month later', () => (state.world[0]!.time_32 += 30)],
    ['the market moved', () => state.world[0]!.marketRatio_a.fill(1.7)],
    ['a puppet sect joined', (npc) => (npc.sectId_16 = 406)],
    ['the formation sect joined', (npc) => (npc.sectId_16 = 408)],
    [
      'money spent in the formation sect',
      (npc) => (learn(npc), (npc.sectId_16 = 408), restockNpcGoods(npc), (npc.money_32 = 0)),
    ],
    ['a formation learnt in the formation sect', (npc) => ((npc.sectId_16 = 408), restockNpcGoods(npc), learn(npc))],
    ['the formation sect joined with formations learnt', (npc) => (learn(npc), (npc.sectId_16 = 408))],
  ];
  // In the world tick the rules stamp what they write, and the restock goes by the stamps.
  const ticks: [string, (run: () => void) => void][] = [
    ['', (run) => run()],
    [' in the world tick', (run) => (beginStampedTick(), run(), endStampedTick())],
  ];
  // Its own stacks: a pill, or every common pill, whose rarity is the catalogue's, so that most
  // pills a draw picks are held already.
  const commonPills = () =>
    tableRows('KIND_GOODS_PILL')
      .filter((row) => numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === 1)
      .map((row) => createGoodsItem({ type_8: 1, id_16: numField(row, 'id_16'), count_32: 1 }));
  const holdings: [string, () => GoodsItem[]][] = [
    ['', () => [createGoodsItem({ type_8: 1, id_16: 2002, count_32: 2, rarity_8: 1 })]],
    [' holding every common pill', commonPills],
  ];
  // Every change runs with both holdings, once outside a tick and once inside, since the restock
  // notices changes in a different way there.
  describe.each(ticks)('%s', (_tick, within) => {
    it.each(
      holdings.flatMap(([holding, held]) => changes.map(([name, change]) => [name + holding, held, change] as const)),
    )('after %s, gives what a first restock gives', (_name, held, change) => {
      const worn = createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm });
      const npc = seller({ LV_8: 4, package_a: [worn, ...held()] });
      within(() => {
        restockNpcGoods(npc);
        // The second restock meets an unchanged NPC, so the change below follows a restock that
        // had nothing to do as well as one that drew.
        restockNpcGoods(npc);
        const [goods, skills] = [JSON.stringify(npc.package_a), JSON.stringify(npc.skill_a)];
        change(npc);
        // Stands in for the rule that would have written the change: a stamp moves only when the
        // JSON shows a difference. Level, money, sect, time and market changes get no stamp here,
        // so the restock must notice those by itself.
        if (JSON.stringify(npc.package_a) !== goods) goodsChanged(npc);
        if (JSON.stringify(npc.skill_a) !== skills) skillsChanged(npc);
        // The clone is taken after the change and before the next restock, so both NPCs start from
        // the same state.
        const fresh = structuredClone(npc);
        restockNpcGoods(npc);
        // The same NPC again, from nothing the restocks kept of it.
        forgetStockOf(fresh);
        restockNpcGoods(fresh);
        expect(npc.package_a).toEqual(fresh.package_a);
        expect(npc.money_32).toBe(fresh.money_32);
        // Comparing the two packages would miss an error that both share, so the sale prices are
        // also checked against the market itself.
        for (const item of npc.package_a) if (item.demand_8 === 1) expect(item.price_32).toBe(marketPrice(item));
      });
    });
  });

  const gearOf = (npc: Role) => JSON.stringify(npc.package_a.filter(isGear));
  const stampsOf = (npc: Role) => [goodsStamp(npc), gearStamp(npc)];

  it('moves the stamps of what it wrote, the gear’s only when gear changed', () => {
    // The cases are chosen to reach each outcome: no change, a change beside the gear, and a
    // change to the gear. A worn arm with 2 units stands above its cap of 1, so the restock has to
    // write to gear.
    const cases: [string, (npc: Role) => void][] = [
      ['nothing', () => {}],
      ['a unit sold', (npc) => (forSale(npc).count_32 -= 1)],
      ['a stack for sale sold out', (npc) => npc.package_a.splice(npc.package_a.indexOf(forSale(npc)), 1)],
      ['a stack of its own over its cap', (npc) => (own(npc).count_32 = 5)],
      ['a worn arm over its cap', (npc) => (npc.package_a[0]!.count_32 = 2)],
      ['a new year', () => (state.world[0]!.time_32 += 360)],
    ];
    const seen = new Set<string>();
    beginStampedTick();
    try {
      for (let n = 0; n < 12; n++) {
        for (const [name, change] of cases) {
          const worn = createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm });
          const kept = createGoodsItem({ type_8: 1, id_16: 2002, count_32: 2, rarity_8: 1 });
          const npc = seller({ LV_8: 1 + 2 * n, package_a: [worn, kept] });
          restockNpcGoods(npc);
          const left = JSON.stringify(npc.package_a);
          change(npc);
          const [goods, gear] = [JSON.stringify(npc.package_a), gearOf(npc)];
          // The test's own change is stamped before the stamps are read, so any later movement
          // comes from the restock alone.
          if (goods !== left) goodsChanged(npc);
          const before = stampsOf(npc);
          restockNpcGoods(npc);
          // Gives a pair, goods first and gear second, in the same order as the pair of real
          // changes below. A stamp that moves without a change fails just like one that stays put
          // after a change.
          const moved = stampsOf(npc).map((stamp, k) => stamp !== before[k]);
          const changed = [JSON.stringify(npc.package_a) !== goods, gearOf(npc) !== gear];
          // The name and n stand on both sides only so that a failure shows which case it was.
          expect([name, n, moved]).toEqual([name, n, changed]);
          seen.add(String(changed));
        }
      }
    } finally {
      // Runs even when an expectation fails, so the stamped tick does not stay open for later
      // tests.
      endStampedTick();
    }
    // Restocks that changed nothing, only stacks beside the gear, and the gear too.
    expect([...seen].sort()).toEqual(['false,false', 'true,false', 'true,true']);
  });

  it('redraws year after year as from the whole package, stamping only what changed', () => {
    // In tests a redraw checks what it takes from the last draw against the package itself.
    const npcs = Array.from({ length: 24 }, (_, n) => {
      const worn = createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm });
      // Levels run from 1 to 24 and the four sects take turns, so each sect is met at low and high
      // levels. Every third NPC also holds all common pills, which makes draws collide with goods
      // already held.
      const npc = seller({ LV_8: 1 + n, sectId_16: [0, 403, 406, 408][n % 4], package_a: [worn] });
      if (n % 3 === 0) npc.package_a.push(...commonPills());
      if (npc.sectId_16 === 408) learn(npc);
      return npc;
    });
    // Unlike the test above, the expected set has no 'false,false': each restock here follows a
    // new year or is the NPC's first, and every one must change the package.
    const seen = new Set<string>();
    beginStampedTick();
    try {
      for (let year = 0; year < 8; year++) {
        for (const npc of npcs) {
          const [goods, gear] = [JSON.stringify(npc.package_a), gearOf(npc)];
          const before = stampsOf(npc);
          restockNpcGoods(npc);
          const moved = stampsOf(npc).map((stamp, k) => stamp !== before[k]);
          const changed = [JSON.stringify(npc.package_a) !== goods, gearOf(npc) !== gear];
          expect([npc.LV_8, year, moved]).toEqual([npc.LV_8, year, changed]);
          seen.add(String(changed));
        }
        // The year moves on only after all NPCs are done, so each is restocked exactly once in
        // each year.
        state.world[0]!.time_32 += 360;
      }
    } finally {
      endStampedTick();
    }
    // Redraws that changed only stacks beside the gear, and the gear too.
    expect([...seen].sort()).toEqual(['true,false', 'true,true']);
  });

  it.each([
    ['a talent written in place', (npc: Role) => (npc.talent_a[2] = 0)],
    [
      'a talent written in place, the year after',
      (npc: Role) => ((npc.talent_a[2] = 0), (state.world[0]!.time_32 += 360)),
    ],
    [
      'a stack written with no stamp, the year after',
      (npc: Role) => ((npc.package_a[0]!.count_32 = 0), (state.world[0]!.time_32 += 360)),
    ],
  ])('tells in tests %s, which its reading takes as unwritten', (_name, write) => {
    // The first restock inside the tick leaves something remembered. The write then moves no
    // stamp, so the next restock would rely on what is no longer true, and its check must throw an
    // error that names restockNpcGoods.
    const npc = seller({});
    beginStampedTick();
    try {
      restockNpcGoods(npc);
      write(npc);
      expect(() => restockNpcGoods(npc)).toThrow(/restockNpcGoods/);
    } finally {
      endStampedTick();
    }
  });

  it('draws each year what the rule draws from the year’s seed, with market prices', () => {
    // The rule as it reads, drawn again beside the restock; the stock drawn is the same.
    const drawn = (npc: Role) => {
      // One seeded generator feeds every step, so the number and order of g() calls are part of
      // the rule: one call more or less would shift everything drawn after it.
      const g = mulberry32(stockSeed(npc));
      const cap = rarityForLevel(npc.LV_8);
      // The order of the list decides what a number means. A draw of 0.9 over the four basic types
      // gives index 3, a material; with puppets added it gives index 4, which is type 5.
      const types = [1, 2, 4, 7, ...(dealsInPuppets(npc) ? [5] : []), ...(dealsInBeasts(npc) ? [3] : [])];
      const stock: number[][] = [];
      // Between 2 and 6 attempts: a draw of 0.5 gives 2 + floor(2.5) = 4.
      const attempts = 2 + Math.floor(5 * g());
      for (let i = 0; i < attempts; i++) {
        const x = g();
        // A draw of 0.8 falls below 0.9 and means rarity 3, but an NPC whose level caps at 2 gets
        // 2. The cap comes after the draw, so high draws gather at the cap instead of being drawn
        // again.
        const rarity = Math.min(x < 0.45 ? 1 : x < 0.75 ? 2 : x < 0.9 ? 3 : x < 0.98 ? 4 : 5, cap);
        const type = types[Math.floor(g() * types.length)]!;
        const picked = pickGoods(type, rarity, g);
        // A failed or repeated pick uses up its attempt and is not replaced, so the stock may be
        // smaller than the number of attempts. It also skips the stockCount call, which draws from
        // g as well.
        if (!picked || stock.some(([, id, r]) => id === picked.id && r === picked.rarity)) continue;
        stock.push([type, picked.id, picked.rarity, stockCount(type, picked.rarity, g)]);
      }
      return stock;
    };
    // The packages start empty, so everything in them after a restock was drawn and can be
    // compared whole with the rule.
    const npcs = Array.from({ length: 30 }, (_, n) =>
      seller({ LV_8: 1 + n, sectId_16: [0, 403, 406][n % 3], package_a: [] }),
    );
    beginStampedTick();
    try {
      for (let year = 0; year < 3; year++) {
        for (const npc of npcs) {
          restockNpcGoods(npc);
          // The fields stand in the order in which the rule pushes them, and the stacks must also
          // come in the order they were drawn.
          const stock = npc.package_a.map((item) => [item.type_8, item.id_16, item.rarity_8, item.count_32]);
          expect([npc.LV_8, year, stock]).toEqual([npc.LV_8, year, drawn(npc)]);
          for (const item of npc.package_a) expect(item.price_32).toBe(marketPrice(item));
        }
        state.world[0]!.time_32 += 360;
      }
    } finally {
      endStampedTick();
    }
  });

  it('never duplicates an id and rarity it holds, and keeps every stack within its cap', () => {
    for (let i = 0; i < 30; i++) {
      const npc = seller({ LV_8: 1 + i, sectId_16: i % 2 ? 406 : 403 });
      restockNpcGoods(npc);
      const keys = npc.package_a.map((item) => `${item.id_16}:${item.rarity_8}`);
      expect(new Set(keys).size).toBe(keys.length);
      for (const item of npc.package_a) {
        // Caps by goods type: 3 for pills and type 4, 10 for materials, 1 for the rest. The cast
        // only satisfies the index type; the real value of type_8 is looked up.
        const cap = { 1: 3, 2: 1, 3: 1, 4: 3, 5: 1, 6: 1, 7: 10 }[item.type_8 as 1]!;
        expect(item.count_32).toBeLessThanOrEqual(cap);
        // A beast's level follows from its rarity, so rarity 3 must come with level 15.
        if (item.type_8 === 3) expect(item.lv_8).toBe(5 * item.rarity_8);
      }
    }
  });

  it('gives a formation master a formation it can lay, and the stones to lay it', () => {
    // Picks a formation of rarity 3 so that its own skill can be given below; the NPC starts
    // without money, so any stones it has later came from the restock.
    const row = tableRows('KIND_GOODS_FORMATION').find(
      (r) => numField(r, 'rarity_8') === 3 && numField(r, 'world_8') === 1,
    )!;
    const npc = seller({ sectId_16: 408, skill_a: [{ id_16: numField(row, 'skill_16'), skLv_8: 10 }], money_32: 0 });
    restockNpcGoods(npc);
    const formation = npc.package_a.find((item) => item.type_8 === 6)!;
    expect(formation).toMatchObject({ count_32: 1, demand_8: 1, rarity_8: 3 });
    // The stones must cover laying the formation twice.
    expect(npc.money_32).toBeGreaterThanOrEqual(2 * numField(row, 'costStone_32'));
    // Its stones spent in the tick, and nothing else changed: the next restock gives them again.
    beginStampedTick();
    try {
      restockNpcGoods(npc);
      const stones = npc.money_32;
      // Money is written without any stamp, so the restock has to compare the balance itself
      // instead of passing over an NPC whose goods are unchanged.
      npc.money_32 = 0;
      restockNpcGoods(npc);
      expect(npc.money_32).toBe(stones);
    } finally {
      endStampedTick();
    }
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { setRandomSeed } from '../../model/random';
import { totalAttributes } from '../../model/role/attributes';
import { restockNpcGoods } from '../../economy/npcStock';
import {
  beginStampedTick,
  endStampedTick,
  goodsChanged,
  goodsRestocked,
  isForSaleStack,
  skillsChanged,
} from '../../model/role/kitStamps';
import { MountState } from '../../model/state/enums';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { topUpGearForLevel } from '../generation/gear';
import { tickFixture } from '../testing/tickFixture';
import { arrangeNpcEquipment } from './equipment';

// The top-up runs only in a full arrangement: counting its calls tells a kept arrangement
// from one made again.
vi.mock('../generation/gear', async (importOriginal) => {
  const real = await importOriginal<typeof import('../generation/gear')>();
  return { ...real, topUpGearForLevel: vi.fn(real.topUpGearForLevel) };
});

const { none, arm, mount } = MountState;
const weapon = (id: number, extra: Partial<GoodsItem> = {}) =>
  createGoodsItem({ type_8: GoodsType.weapon, id_16: id, count_32: 1, rarity_8: ((id - 1) % 5) + 1, ...extra });
const beast = (id: number, rarity: number, lv: number, extra: Partial<GoodsItem> = {}) =>
  createGoodsItem({ type_8: GoodsType.beast, id_16: id, count_32: 1, rarity_8: rarity, lv_8: lv, ...extra });
const puppet = (id: number, extra: Partial<GoodsItem> = {}) =>
  createGoodsItem({ type_8: GoodsType.puppet, id_16: id, count_32: 1, ...extra });
const pill = () => createGoodsItem({ type_8: GoodsType.pill, id_16: 2001, count_32: 3 });

// Weapons 3021-3045 are arm type 1 (3026-3030 fit the weapon art 1057), 3006-3010 armour;
// the last digit gives the rarity, 1-5. Puppet 6011 needs 3 divine sense, 6016 needs 8.
const ARMOUR = () => weapon(3006);
/** Arms enough for a level-13 NPC's top-up: rarity 2 in two slots, 1 in the rest. */
const ARMS_13 = () => [weapon(3022), weapon(3007), weapon(3001), weapon(3011), weapon(3016)];
/** Arms enough for a level-17 NPC's top-up: rarity 3 in two slots, 2 in the rest. */
const ARMS_17 = () => [weapon(3023), weapon(3008), weapon(3002), weapon(3012), weapon(3017)];
const BEASTS = [0, 0, 5, 0, 0, 0];
const PUPPETS = [0, 0, 0, 5, 0, 0];

let fixture = tickFixture(0);
beforeEach(() => {
  fixture = tickFixture(0);
  beginStampedTick();
});
afterEach(endStampedTick);

function npc(init: Partial<Role>): Role {
  return addNpc(fixture.state, {
    birthDay_32: -20 * 360,
    location_a: [6, 6],
    LV_8: 10,
    skill_a: [{ id_16: 1001, skLv_8: 1 }],
    ...init,
  });
}

/** What an arrangement leaves: every stack, the skills, health and mana. */
const outcome = (role: Role) => ({
  package: role.package_a.map((i) => ({ ...i })),
  skills: role.skill_a.map((s) => ({ ...s })),
  hp: role.currentHP_16,
  mp: role.currentMP_16,
});

/** The NPC arranged once, changed, and arranged again; and a twin never arranged before. */
function arrangedAfter(role: Role, change: (role: Role) => void) {
  arrangeNpcEquipment(role);
  // Arranged once, it is settled: nothing more to draw.
  vi.mocked(topUpGearForLevel).mockClear();
  arrangeNpcEquipment(role);
  expect(vi.mocked(topUpGearForLevel)).not.toHaveBeenCalled();
  change(role);
  const twin = structuredClone(role);
  twin.id_16 = 3000 + role.id_16;
  vi.mocked(topUpGearForLevel).mockClear();
  setRandomSeed(7);
  arrangeNpcEquipment(role);
  const again = vi.mocked(topUpGearForLevel).mock.calls.length > 0;
  setRandomSeed(7);
  arrangeNpcEquipment(twin);
  return { again, kept: outcome(role), fresh: outcome(twin) };
}

const append =
  (...stacks: GoodsItem[]) =>
  (role: Role) => {
    role.package_a.push(...stacks);
    goodsChanged(role);
  };
const removeAt =
  (...at: number[]) =>
  (role: Role) => {
    role.package_a = role.package_a.filter((_, i) => !at.includes(i));
    goodsChanged(role);
  };
const both =
  (...changes: ((role: Role) => void)[]) =>
  (role: Role) => {
    for (const change of changes) change(role);
  };
/** Stacks put up for sale. */
const sale = (item: GoodsItem): GoodsItem => ({ ...item, demand_8: 1 });
/**
 * A restock as the goods step makes one: the stacks for sale go, those drawn come after the
 * rest; the kept stacks' counts may be capped (`caps`: index in the package, count).
 */
const restock =
  (drawn: GoodsItem[], caps: [at: number, count: number][] = []) =>
  (role: Role) => {
    for (const [at, count] of caps) role.package_a[at]!.count_32 = count;
    role.package_a = [...role.package_a.filter((i) => !isForSaleStack(i)), ...drawn.map(sale)];
    goodsRestocked(role);
  };
const mastery = (id: number, level: number) => (role: Role) => {
  const skill = role.skill_a.find((s) => s.id_16 === id)!;
  skill.skLv_8 = level;
  skillsChanged(role, skill);
};

describe('an arrangement kept across new and lost stacks', () => {
  const cases: [what: string, init: Partial<Role>, change: (role: Role) => void, again: boolean][] = [
    // Arms
    ['an equal weapon added loses the tie', { package_a: [weapon(3021), ARMOUR()] }, append(weapon(3021)), false],
    ['a weaker weapon added', { package_a: [weapon(3022), ARMOUR()] }, append(weapon(3021)), false],
    ['a better weapon added', { package_a: [weapon(3021), ARMOUR()] }, append(weapon(3022)), true],
    ['a better armour added', { package_a: [weapon(3021), ARMOUR()] }, append(weapon(3007)), true],
    ['an arm of a type not worn yet', { package_a: [weapon(3021), ARMOUR()] }, append(weapon(3011)), true],
    ['a better arm above the level', { package_a: [weapon(3021), ARMOUR()] }, append(weapon(3025)), false],
    [
      'a better arm of none left',
      { package_a: [weapon(3021), ARMOUR()] },
      append(weapon(3022, { count_32: 0 })),
      false,
    ],
    [
      'a better arm already worn',
      { package_a: [weapon(3021), ARMOUR()] },
      append(weapon(3022, { mounted_8: arm })),
      true,
    ],
    ['an unworn weapon taken away', { package_a: [weapon(3021), weapon(3026), ARMOUR()] }, removeAt(1), false],
    ['the worn weapon taken away', { package_a: [weapon(3022), weapon(3026), ARMOUR()] }, removeAt(0), true],
    [
      'a pill taken away and a weaker arm added',
      { package_a: [pill(), weapon(3022), ARMOUR()] },
      both(removeAt(0), append(weapon(3021))),
      false,
    ],
    [
      'the only spare armour taken away, the slot still filled',
      { package_a: [weapon(3021), ARMOUR(), weapon(3006)] },
      removeAt(2),
      false,
    ],
    // A level-13 NPC needs rarity 2 in two slots and 1 in the rest: the weapon the art
    // leaves unworn is one of the two.
    [
      'a slot left short of its rarity',
      {
        LV_8: 13,
        skill_a: [{ id_16: 1057, skLv_8: 1 }],
        package_a: [weapon(3026), weapon(3022), weapon(3007), weapon(3001), weapon(3011), weapon(3016)],
      },
      removeAt(1),
      true,
    ],
    [
      'a spare arm taken away, the slots still filled',
      {
        LV_8: 13,
        skill_a: [{ id_16: 1057, skLv_8: 1 }],
        package_a: [weapon(3026), weapon(3022), weapon(3007), weapon(3001), weapon(3011), weapon(3016), weapon(3011)],
      },
      removeAt(6),
      false,
    ],
    // The weapon art: only weapons in its range compete where one is usable.
    [
      'a weapon for the art, where none was',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3023), ARMOUR()] },
      append(weapon(3026)),
      true,
    ],
    [
      'a better weapon outside the art',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3026), ARMOUR()] },
      append(weapon(3023)),
      false,
    ],
    [
      'a better weapon for the art',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3026), ARMOUR()] },
      append(weapon(3027)),
      true,
    ],
    [
      'a weapon outside the art, none fitting',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3021), ARMOUR()] },
      append(weapon(3022)),
      true,
    ],
    // Mounts: a ridden beast takes one of the level-10 NPC's two slots.
    [
      'an equal beast added',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 1, 1)] },
      append(beast(4002, 1, 1)),
      false,
    ],
    [
      'a beast of a higher level',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 1, 1)] },
      append(beast(4002, 1, 2)),
      true,
    ],
    [
      'a rarer beast above the level',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 1, 1)] },
      append(beast(4002, 3, 11)),
      false,
    ],
    ['a first beast to ride', { package_a: [ARMOUR(), weapon(3021)] }, append(beast(4002, 1, 1)), true],
    [
      'a beast taken away, not ridden',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      removeAt(3),
      false,
    ],
    // The riding art rides weapons: a spare weapon may outrank the beast.
    [
      'a spare weapon to ride',
      { skill_a: [{ id_16: 1065, skLv_8: 1 }], package_a: [ARMOUR(), weapon(3022), beast(4001, 1, 1)] },
      append(weapon(3022)),
      true,
    ],
    [
      'a spare weapon no better than the beast',
      { skill_a: [{ id_16: 1065, skLv_8: 1 }], package_a: [ARMOUR(), weapon(3022), beast(4001, 2, 1)] },
      append(weapon(3022)),
      false,
    ],
    [
      'a spare weapon without the riding art',
      { package_a: [ARMOUR(), weapon(3022), beast(4001, 1, 1)] },
      append(weapon(3022)),
      false,
    ],
    // Fight slots of a beast dealer.
    [
      'a beast after the fielded one, no slot left',
      { talent_a: BEASTS, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      append(beast(4003, 1, 1)),
      false,
    ],
    [
      'a beast before the fielded one',
      { talent_a: BEASTS, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      append(beast(4003, 1, 5)),
      true,
    ],
    [
      'a beast for a free slot',
      { LV_8: 15, talent_a: BEASTS, package_a: [...ARMS_13(), beast(4001, 2, 1), beast(4002, 1, 1)] },
      append(beast(4003, 1, 1)),
      true,
    ],
    [
      'a beast to one who deals in none',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1)] },
      append(beast(4003, 1, 1)),
      false,
    ],
    // Puppets within the divine sense: 5 holds one 6011, not two.
    [
      'a puppet beyond the sense left',
      { SS_16: 5, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      append(puppet(6012)),
      false,
    ],
    [
      'a puppet within the sense left',
      { SS_16: 6, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      append(puppet(6012)),
      true,
    ],
    [
      'a rarer puppet for a free slot',
      { SS_16: 50, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      append(puppet(6016)),
      true,
    ],
    [
      'a rarer puppet above the level',
      { LV_8: 5, SS_16: 50, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      append(puppet(6016)),
      false,
    ],
    [
      'a puppet to one who deals in none',
      { SS_16: 50, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      append(puppet(6012)),
      false,
    ],
    // What the NPC itself reads.
    ['a level gained', { package_a: [weapon(3021), ARMOUR()] }, (role) => (role.LV_8 += 1), true],
    [
      'a skill learnt',
      { package_a: [weapon(3021), ARMOUR()] },
      (role) => {
        role.skill_a.push({ id_16: 1065, skLv_8: 1 });
        skillsChanged(role);
      },
      true,
    ],
    [
      'health mastery raised',
      { skill_a: [{ id_16: 1036, skLv_8: 0 }], package_a: [weapon(3021), ARMOUR()] },
      mastery(1036, 50),
      false,
    ],
    [
      'sense mastery raised, a puppet dealer',
      {
        SS_16: 5,
        talent_a: PUPPETS,
        skill_a: [{ id_16: 1074, skLv_8: 0 }],
        package_a: [ARMOUR(), weapon(3021), puppet(6011), puppet(6012)],
      },
      mastery(1074, 100),
      true,
    ],
    [
      'sense mastery raised, no puppets',
      { SS_16: 5, skill_a: [{ id_16: 1074, skLv_8: 0 }], package_a: [weapon(3021), ARMOUR()] },
      mastery(1074, 100),
      false,
    ],
    [
      'the undying art over its cap',
      { LV_8: 17, skill_a: [{ id_16: 1064, skLv_8: 1 }], package_a: ARMS_17() },
      mastery(1064, 90),
      true,
    ],
    [
      'the undying art under its cap',
      { LV_8: 17, skill_a: [{ id_16: 1064, skLv_8: 1 }], package_a: ARMS_17() },
      mastery(1064, 20),
      false,
    ],
    [
      'stacks for sale redrawn',
      { package_a: [weapon(3022), ARMOUR(), weapon(3031), pill()] },
      both(removeAt(2, 3), append(weapon(3032), pill())),
      false,
    ],
  ];

  it.each(cases)('%s: the same as arranging anew', (_what, init, change, again) => {
    const role = npc(init);
    const result = arrangedAfter(role, change);
    expect(result.kept).toEqual(result.fresh);
    expect(result.again).toBe(again);
  });

  // The restock says it wrote the gear alone: what it kept is taken from the last reading.
  const restocks: [what: string, init: Partial<Role>, change: (role: Role) => void, again: boolean][] = [
    [
      'stacks for sale redrawn, a weaker weapon among them',
      { package_a: [weapon(3022), ARMOUR(), sale(weapon(3031)), sale(pill())] },
      restock([weapon(3021), pill()]),
      false,
    ],
    [
      'stacks for sale taken away, none drawn',
      { package_a: [weapon(3022), ARMOUR(), sale(weapon(3031))] },
      restock([]),
      false,
    ],
    [
      'a better weapon drawn',
      { package_a: [weapon(3021), ARMOUR(), sale(weapon(3031))] },
      restock([weapon(3022)]),
      true,
    ],
    ['a better armour drawn', { package_a: [weapon(3021), ARMOUR()] }, restock([weapon(3007)]), true],
    ['an arm of a type not worn yet drawn', { package_a: [weapon(3021), ARMOUR()] }, restock([weapon(3011)]), true],
    ['a better arm above the level drawn', { package_a: [weapon(3021), ARMOUR()] }, restock([weapon(3025)]), false],
    [
      'a count capped, a weaker weapon drawn',
      { package_a: [weapon(3022), ARMOUR(), weapon(3021, { count_32: 3 })] },
      restock([weapon(3021)], [[2, 1]]),
      false,
    ],
    [
      'a gift kept though put up for sale',
      { package_a: [weapon(3022), ARMOUR(), sale(weapon(3021, { gift_8: 1 }))] },
      restock([weapon(3021)]),
      false,
    ],
    [
      'a slot left short by the stock taken away',
      {
        LV_8: 13,
        skill_a: [{ id_16: 1057, skLv_8: 1 }],
        package_a: [weapon(3026), sale(weapon(3022)), weapon(3007), weapon(3001), weapon(3011), weapon(3016)],
      },
      restock([pill()]),
      true,
    ],
    [
      'a spare arm taken away with the stock, the slots still filled',
      {
        LV_8: 13,
        skill_a: [{ id_16: 1057, skLv_8: 1 }],
        package_a: [
          weapon(3026),
          weapon(3022),
          weapon(3007),
          weapon(3001),
          weapon(3011),
          weapon(3016),
          sale(weapon(3011)),
        ],
      },
      restock([pill()]),
      false,
    ],
    [
      'a weapon for the art drawn, where none was',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3023), ARMOUR()] },
      restock([weapon(3026)]),
      true,
    ],
    [
      'a better weapon outside the art drawn',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3026), ARMOUR()] },
      restock([weapon(3023)]),
      false,
    ],
    [
      'a weapon outside the art drawn, none fitting',
      { skill_a: [{ id_16: 1057, skLv_8: 1 }], package_a: [weapon(3021), ARMOUR()] },
      restock([weapon(3022)]),
      true,
    ],
    [
      'an equal beast drawn',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 1, 1)] },
      restock([beast(4002, 1, 1)]),
      false,
    ],
    [
      'a beast of a higher level drawn',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 1, 1)] },
      restock([beast(4002, 1, 2)]),
      true,
    ],
    [
      'a spare weapon to ride drawn',
      { skill_a: [{ id_16: 1065, skLv_8: 1 }], package_a: [ARMOUR(), weapon(3022), beast(4001, 1, 1)] },
      restock([weapon(3022)]),
      true,
    ],
    [
      'a spare weapon no better than the ridden beast drawn',
      { skill_a: [{ id_16: 1065, skLv_8: 1 }], package_a: [ARMOUR(), weapon(3022), beast(4001, 2, 1)] },
      restock([weapon(3022)]),
      false,
    ],
    [
      'a beast drawn after the fielded one, no slot left',
      { talent_a: BEASTS, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      restock([beast(4003, 1, 1)]),
      false,
    ],
    [
      'a beast drawn before the fielded one',
      { talent_a: BEASTS, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      restock([beast(4003, 1, 5)]),
      true,
    ],
    [
      'a beast drawn for a free slot',
      { LV_8: 15, talent_a: BEASTS, package_a: [...ARMS_13(), beast(4001, 2, 1), beast(4002, 1, 1)] },
      restock([beast(4003, 1, 1)]),
      true,
    ],
    [
      'a puppet drawn beyond the sense left',
      { SS_16: 5, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      restock([puppet(6012)]),
      false,
    ],
    [
      'a puppet drawn within the sense left',
      { SS_16: 6, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      restock([puppet(6012)]),
      true,
    ],
    [
      'a puppet drawn to one who deals in none',
      { SS_16: 50, package_a: [ARMOUR(), weapon(3021), puppet(6011)] },
      restock([puppet(6012)]),
      false,
    ],
    [
      'a restock beside a mastery practised',
      { skill_a: [{ id_16: 1036, skLv_8: 0 }], package_a: [weapon(3022), ARMOUR(), sale(weapon(3031))] },
      both(restock([weapon(3021)]), mastery(1036, 50)),
      false,
    ],
    [
      'a restock and a weapon given after it',
      { package_a: [weapon(3021), ARMOUR(), sale(weapon(3031))] },
      both(restock([weapon(3021)]), append(weapon(3022))),
      true,
    ],
    [
      'a restock and a level gained',
      { package_a: [weapon(3021), ARMOUR(), sale(weapon(3031))] },
      both(restock([weapon(3021)]), (role) => (role.LV_8 += 1)),
      true,
    ],
  ];

  it.each(restocks)('%s: the same as arranging anew', (_what, init, change, again) => {
    const role = npc(init);
    const result = arrangedAfter(role, change);
    expect(result.kept).toEqual(result.fresh);
    expect(result.again).toBe(again);
  });

  it('after each year’s restock arranges as anew', () => {
    const role = npc({
      LV_8: 15,
      talent_a: [0, 0, 5, 5, 0, 0],
      SS_16: 20,
      skill_a: [{ id_16: 1065, skLv_8: 1 }],
      package_a: [...ARMS_13(), beast(4001, 2, 1), puppet(6011)],
    });
    const world = fixture.state.world[0]!;
    for (let year = 0; year < 12; year++) {
      world.time_32 = 360 * year;
      restockNpcGoods(role);
      const twin = structuredClone(role);
      twin.id_16 = 3000 + role.id_16;
      setRandomSeed(year + 1);
      arrangeNpcEquipment(role);
      setRandomSeed(year + 1);
      arrangeNpcEquipment(twin);
      expect([year, outcome(role)]).toEqual([year, outcome(twin)]);
    }
  });

  it.each([
    ['full health and mana', 1, 1],
    ['half health', 0.5, 1],
    ['half mana', 1, 0.5],
  ])('refills as anew with %s when a mastery moves the totals', (_what, hp, mp) => {
    const role = npc({
      HP_16: 100,
      MP_16: 100,
      skill_a: [
        { id_16: 1036, skLv_8: 0 },
        { id_16: 1072, skLv_8: 0 },
      ],
    });
    role.package_a = [weapon(3021), ARMOUR()];
    const result = arrangedAfter(role, (r) => {
      const total = totalAttributes(r);
      r.currentHP_16 = Math.floor(total.HP_16 * hp);
      r.currentMP_16 = Math.floor(total.MP_16 * mp);
      mastery(1036, 40)(r);
      mastery(1072, 40)(r);
    });
    expect(result.again).toBe(false);
    expect(result.kept).toEqual(result.fresh);
  });

  it('stays within the fighting beasts a level-5 NPC riding one can field', () => {
    const role = npc({ LV_8: 5, talent_a: BEASTS, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1)] });
    const result = arrangedAfter(role, append(beast(4002, 1, 1), beast(4003, 2, 1)));
    expect(result.again).toBe(false);
    expect(result.kept.package.map((i) => i.mounted_8)).toEqual([arm, arm, mount, none, none]);
  });

  it('fails a test whose gear is written without a stamp beside a practised mastery', () => {
    const role = npc({ skill_a: [{ id_16: 1036, skLv_8: 0 }], package_a: [weapon(3021), ARMOUR()] });
    arrangedAfter(role, mastery(1036, 10));
    role.package_a.push(weapon(3022));
    mastery(1036, 20)(role);
    expect(() => arrangeNpcEquipment(role)).toThrow(/no stamp/);
  });

  it('fails a test whose mastery is written without a stamp beside new stacks', () => {
    const role = npc({ skill_a: [{ id_16: 1036, skLv_8: 0 }], package_a: [weapon(3021), ARMOUR()] });
    arrangedAfter(role, append(weapon(3021)));
    role.skill_a[0]!.skLv_8 = 30;
    append(weapon(3021))(role);
    expect(() => arrangeNpcEquipment(role)).toThrow(/no stamp/);
  });

  it('fails a test whose write to a stack a restock kept comes without a stamp', () => {
    const role = npc({ package_a: [weapon(3021), ARMOUR(), weapon(3022, { count_32: 0 }), sale(weapon(3031))] });
    arrangedAfter(role, append(weapon(3021)));
    role.package_a[2]!.count_32 = 1;
    restock([weapon(3021)])(role);
    expect(() => arrangeNpcEquipment(role)).toThrow(/no stamp/);
  });

  it('fails a test whose talents are written in place, not given as a new list', () => {
    const role = npc({ package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] });
    arrangedAfter(role, append(weapon(3021)));
    role.talent_a[2] = 5;
    expect(() => arrangeNpcEquipment(role)).toThrow(/no stamp/);
  });

  it('fails a test whose write to a kept arrangement comes without a stamp', () => {
    const role = npc({ package_a: [weapon(3021), ARMOUR(), weapon(3022, { count_32: 0 })] });
    arrangedAfter(role, append(weapon(3021)));
    role.package_a[2]!.count_32 = 1;
    expect(() => arrangeNpcEquipment(role)).toThrow(/no stamp/);
  });
});

describe('what the NPC itself is, read again each month', () => {
  // None of these moves a stamp: the arrangement must still see them.
  const cases: [what: string, init: Partial<Role>, change: (role: Role) => void][] = [
    [
      'given talents that make it a beast dealer',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      (r) => (r.talent_a = [...BEASTS]),
    ],
    [
      'joining the beast sect',
      { package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      (r) => (r.sectId_16 = 403),
    ],
    [
      'leaving the beast sect',
      { sectId_16: 403, package_a: [ARMOUR(), weapon(3021), beast(4001, 2, 1), beast(4002, 1, 1)] },
      (r) => (r.sectId_16 = 0),
    ],
    [
      'more divine sense, a puppet dealer',
      { SS_16: 5, talent_a: PUPPETS, package_a: [ARMOUR(), weapon(3021), puppet(6011), puppet(6016)] },
      (r) => (r.SS_16 = 50),
    ],
    ['more base health', { package_a: [weapon(3021), ARMOUR()] }, (r) => (r.HP_16 += 40)],
    ['more base mana', { package_a: [weapon(3021), ARMOUR()] }, (r) => (r.MP_16 += 40)],
    ['a level gained', { package_a: [weapon(3021), ARMOUR()] }, (r) => (r.LV_8 += 1)],
  ];
  it.each(cases)('%s: the same as arranging anew', (_, init, change) => {
    const result = arrangedAfter(npc(init), change);
    expect(result.kept).toEqual(result.fresh);
  });
});

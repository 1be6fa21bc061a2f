/*
 * Fixes the numbers a role's attributes come to, from its own fields, free points, physique and
 * masteries, and then checks that totals kept between calls never go stale. The first half
 * compares against written-out values or against `baseAttribute`; the second changes a role after
 * its totals were read and compares it with a structured clone, which holds the same records. That
 * second half runs twice: once with plain writes, and once inside a stamped tick, where writes to
 * skills and goods are announced through `skillsChanged` and `goodsChanged`.
 */
import { describe, expect, it } from 'vitest';
import { baseAttribute, isHpMpFull, notFullText, readTotals, totalAttributes } from './attributes';
import { beginStampedTick, endStampedTick, goodsChanged, skillsChanged } from './kitStamps';
import { MountState, Physique } from '../state/enums';
import { createGoodsItem, type GoodsItem } from '../state/records';
import { installGameTables } from '../testing/installTables';
import { masteryFactor, masteryTier, skillMastery } from './mastery';
import { createRole, type Role } from '../state/role';

/**
 * A role whose sums are easy to tell apart: attack 100 + 10, defence 100 + 21, speed 100 + 5,
 * sense 50 + 10, with health and mana taking no free points. Fields in `init` replace these, since
 * they are spread last.
 */
function fighter(init: Partial<Role> = {}): Role {
  return createRole({
    HP_16: 1000,
    MP_16: 80,
    CE_16: 100,
    DEF_16: 100,
    SP_16: 100,
    SS_16: 50,
    freeCE_16: 10,
    freeDEF_16: 21,
    freeSP_16: 5,
    freeSS_16: 10,
    ...init,
  });
}

describe('baseAttribute', () => {
  // Free points come first, then the physique, then mastery as 1 + mastery / 100. The pure
  // physique shows where rounding falls: 121 halves to 60.5 and becomes 61, and full mastery
  // doubles that to 122; rounding only at the end would give 121. Speed with mastery 10 is 105 ×
  // 1.1 = 115.5, so 116. A key outside the six attributes, such as `AP_8`, gives 0.
  it.each([
    // physique, skills, key, value
    [Physique.none, [], 'HP_16', 1000],
    [Physique.none, [], 'MP_16', 80],
    [Physique.none, [], 'CE_16', 110],
    [Physique.none, [], 'DEF_16', 121],
    [Physique.none, [], 'SP_16', 105],
    [Physique.none, [], 'SS_16', 60],
    [Physique.none, [{ id_16: 1036, skLv_8: 50 }], 'HP_16', 1500],
    [Physique.none, [{ id_16: 1072, skLv_8: 25 }], 'MP_16', 100],
    [Physique.none, [{ id_16: 1070, skLv_8: 100 }], 'CE_16', 220],
    [Physique.none, [{ id_16: 1073, skLv_8: 10 }], 'SP_16', 116],
    [Physique.none, [{ id_16: 1074, skLv_8: 50 }], 'SS_16', 90],
    [Physique.blood, [], 'HP_16', 700],
    [Physique.blood, [], 'CE_16', 110],
    [Physique.pure, [], 'DEF_16', 61],
    [Physique.pure, [{ id_16: 1071, skLv_8: 100 }], 'DEF_16', 122],
    [Physique.charm, [], 'SS_16', 120],
    [Physique.pill, [], 'HP_16', 1100],
    [Physique.pill, [], 'SP_16', 116],
    [Physique.none, [], 'AP_8', 0],
  ])('physique %i with %j: %s is %i', (physique, skills, key, value) => {
    expect(baseAttribute(fighter({ physiqueId_8: physique, skill_a: skills }), key)).toBe(value);
  });
});

describe('totals without equipment', () => {
  // The lists try what a single pass over the skills could get wrong: a skill that is no mastery
  // ahead of the others, the same mastery twice, and an id far above the known ones.
  it.each<[string, Role['skill_a']]>([
    ['no skills', []],
    ['one mastery', [{ id_16: 1036, skLv_8: 50 }]],
    [
      'all six, among others',
      [
        { id_16: 1001, skLv_8: 90 },
        { id_16: 1036, skLv_8: 10 },
        { id_16: 1072, skLv_8: 20 },
        { id_16: 1070, skLv_8: 30 },
        { id_16: 1071, skLv_8: 40 },
        { id_16: 1073, skLv_8: 50 },
        { id_16: 1074, skLv_8: 60 },
      ],
    ],
    [
      'a mastery twice: the first counts',
      [
        { id_16: 1071, skLv_8: 70 },
        { id_16: 1071, skLv_8: 5 },
      ],
    ],
    ['ids past every mastery', [{ id_16: 65000, skLv_8: 50 }]],
  ])('are each base attribute with its mastery: %s', (_label, skills) => {
    // These physiques change different attributes, so a factor left out or applied to the wrong
    // one shows up.
    for (const physiqueId_8 of [Physique.none, Physique.pure, Physique.blood, Physique.pill]) {
      const role = fighter({ skill_a: skills, physiqueId_8 });
      const keys = ['HP_16', 'MP_16', 'CE_16', 'DEF_16', 'SP_16', 'SS_16'] as const;
      // The whole record is compared, so an attribute beyond these six would fail as well as a
      // wrong number.
      expect(totalAttributes(role)).toEqual(Object.fromEntries(keys.map((key) => [key, baseAttribute(role, key)])));
    }
  });
});

describe('mastery', () => {
  // The rows sit on the edges of the tiers: 20 is still the first and 21 the second, while the top
  // tier is reached at 100 alone, 99 being one below. Mastery 0 has no tier, and its tag and name
  // are empty.
  it.each([
    [0, 0, ''],
    [1, 1, '入门'],
    [20, 1, '入门'],
    [21, 2, '精通'],
    [41, 3, '小成'],
    [60, 3, '小成'],
    [61, 4, '大成'],
    [99, 4, '大成'],
    [100, 5, '圆满'],
  ])('mastery %i is tier %i %s', (mastery, lv, tag) => {
    const tier = masteryTier(mastery);
    expect([tier.lv, tier.tag]).toEqual([lv, tag]);
    expect(tier.name).toBe(lv === 0 ? '' : `lv=${lv} ${tag}`);
  });

  it('reads learned skills and treats a missing one as none', () => {
    const role = createRole({ skill_a: [{ id_16: 1036, skLv_8: 30 }] });
    expect(skillMastery(role, 1036)).toBe(30);
    expect(skillMastery(role, 1072)).toBe(0);
    // 1 + 30 / 100; a skill not learned gives 1, so multiplying by it changes nothing.
    expect(masteryFactor(role, 1036)).toBe(1.3);
    expect(masteryFactor(role, 1072)).toBe(1);
  });
});

describe('full health and mana', () => {
  // The limits are the fighter's own 1000 health and 80 mana. Standing above them, as with 1200
  // and 90, counts as full, and the text is empty exactly in the rows that are full.
  it.each([
    [1000, 80, true, ''],
    [999, 80, false, '请先补满气血'],
    [1000, 79, false, '请先补满灵力'],
    [10, 0, false, '请先补满气血和灵力'],
    [1200, 90, true, ''],
  ])('current %i/%i', (hp, mp, full, text) => {
    const role = fighter({ currentHP_16: hp, currentMP_16: mp });
    expect(isHpMpFull(role)).toBe(full);
    expect(notFullText(role)).toBe(text);
  });
});

describe('totals worked out again only when something they read changed', () => {
  // Totals are kept between calls: after any change a role must get what a fresh role
  // with the same records gets.
  const arm = (init: Partial<GoodsItem> = {}) =>
    createGoodsItem({ type_8: 2, id_16: 3021, count_32: 1, rarity_8: 3, mounted_8: MountState.arm, ...init });
  // None of these changes is announced, so the totals have to notice each one from the records
  // themselves. The last row reads the totals between its two writes, so that the new arm is
  // already counted when its level requirement rises to 99, above the role's 12.
  it.each<[string, (role: Role) => void]>([
    ['nothing', () => {}],
    ['a level gained', (role) => (role.LV_8 += 10)],
    ['base health raised', (role) => (role.HP_16 += 5)],
    ['a free point spent', (role) => (role.freeSS_16 += 1)],
    ['a physique gained', (role) => (role.physiqueId_8 = Physique.pill)],
    ['mastery practised', (role) => (role.skill_a[0]!.skLv_8 += 10)],
    ['a mastery learnt', (role) => role.skill_a.push({ id_16: 1070, skLv_8: 40 })],
    ['an arm taken off', (role) => (role.package_a[0]!.mounted_8 = MountState.none)],
    ['an arm worn', (role) => role.package_a.push(arm({ id_16: 3001 }))],
    ['the worn arm refined', (role) => (role.package_a[0]!.rarity_8 = 5)],
    ['the worn arm swapped', (role) => (role.package_a[0]!.id_16 = 3005)],
    ['an arm of no catalogue worn', (role) => role.package_a.push(arm({ id_16: 1, armType_8: 3, rarity_8: 2 }))],
    [
      'an arm of no catalogue grown past the level',
      (role) => (
        role.package_a.push(arm({ id_16: 1, armType_8: 3 })),
        totalAttributes(role),
        (role.package_a[1]!.minLevel_8 = 99)
      ),
    ],
  ])('after %s, as for a fresh role', (_name, change) => {
    installGameTables();
    const role = fighter({ LV_8: 12, skill_a: [{ id_16: 1036, skLv_8: 20 }], package_a: [arm()] });
    // Fills what is kept; without this call the one after the change would be the first, and a
    // stale result could not show.
    totalAttributes(role);
    change(role);
    expect(totalAttributes(role)).toEqual(totalAttributes(structuredClone(role)));
  });

  // Rows that write skills or goods announce it before the write; rows that write the role's own
  // fields announce nothing and must still be noticed.
  it.each<[string, (role: Role) => void]>([
    ['nothing', () => {}],
    ['a level gained', (role) => (role.LV_8 += 10)],
    [
      'a level gained with mastery practised',
      (role) => ((role.LV_8 += 10), skillsChanged(role, role.skill_a[0]), (role.skill_a[0]!.skLv_8 += 10)),
    ],
    ['base health and mana raised', (role) => ((role.HP_16 += 5), (role.MP_16 += 7))],
    ['a free point spent', (role) => (role.freeSS_16 += 1)],
    ['a physique gained', (role) => (role.physiqueId_8 = Physique.pill)],
    ['mastery practised', (role) => (skillsChanged(role, role.skill_a[0]), (role.skill_a[0]!.skLv_8 += 10))],
    ['a mastery learnt', (role) => (skillsChanged(role), role.skill_a.push({ id_16: 1070, skLv_8: 40 }))],
    ['a stack not worn used', (role) => (goodsChanged(role, role.package_a[2]), role.package_a.pop())],
    ['an arm taken off', (role) => (goodsChanged(role), (role.package_a[0]!.mounted_8 = MountState.none))],
    ['the worn arm refined', (role) => (goodsChanged(role), (role.package_a[0]!.rarity_8 = 5))],
    ['an accessory worn', (role) => (goodsChanged(role), role.package_a.push(arm({ id_16: 1, armType_8: 5 })))],
    // Each base attribute and free point on its own: all of them are read of the role itself.
    ...(['MP_16', 'CE_16', 'freeCE_16', 'DEF_16', 'freeDEF_16', 'SP_16', 'freeSP_16', 'SS_16'] as const).map(
      (key): [string, (role: Role) => void] => [`${key} raised`, (role) => (role[key] += 3)],
    ),
  ])('in the tick, by stamps, after %s and a month, as for a fresh role', (_name, change) => {
    installGameTables();
    const pill = createGoodsItem({ type_8: 1, id_16: 2001, count_32: 2 });
    // The changes reach in by position: the worn arm is at 0, the accessory at 1 and the pill last
    // at 2, so `pop` removes the very stack that was announced.
    const role = fighter({
      LV_8: 12,
      skill_a: [{ id_16: 1036, skLv_8: 20 }],
      package_a: [arm(), arm({ id_16: 2, armType_8: 5, rarity_8: 2 }), pill],
    });
    // Closed again in `finally`, so that a failed expectation does not leave the tick open for the
    // tests that follow.
    beginStampedTick();
    try {
      readTotals(role);
      change(role);
      // Spread into a copy, so the comparison holds even if the next read fills the same record
      // again.
      const changed = { ...readTotals(role) };
      // A month on with nothing written: what was kept stands.
      expect([changed, { ...readTotals(role) }]).toEqual([totalAttributes(structuredClone(role)), changed]);
    } finally {
      endStampedTick();
    }
    // With the tick over, the totals read without stamps must agree too, whatever was kept during
    // it.
    expect(totalAttributes(role)).toEqual(totalAttributes(structuredClone(role)));
  });

  it('hands out its own record each time', () => {
    installGameTables();
    const role = fighter({ package_a: [arm()] });
    const first = totalAttributes(role);
    // Spoils the returned record on purpose: if it were the kept one, the next call would give 1
    // instead of 1000.
    first.HP_16 = 1;
    expect(totalAttributes(role).HP_16).toBe(1000);
  });
});

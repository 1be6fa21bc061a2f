/*
 * Checks which condition tags a role shows, in what order and with what text, and then its
 * personality tags. Roles are built directly with `createRole` after a fresh world is set up, and
 * the tags are compared by row id, so both a missing tag and a changed order fail. Working out the
 * condition tags may also rewrite the role's stored status list, which one case checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshWorld } from '../testing/worldFixture';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { conditionTags, personalityTags } from './conditionTags';

const YEAR = 360;

function role(init: Partial<Role>): Role {
  return createRole({ id_16: 2000, world_8: 1, ...init });
}

/**
 * Poisons share status 51 and differ by entry id, so several of them can fall under one tag.
 */
const poison = (id: number, lv: number) => createStatusEntry({ id_16: id, status_8: 51, duration_32: -1, lv_8: lv });

beforeEach(() => {
  freshWorld(0);
});

describe('condition tags', () => {
  // The order is not by id: 59 comes first and 51 near the end. Five stored entries give eight
  // tags there, as 59, 54 and 64 have no entry of their own. Death shows 56 in place of 50, and
  // hides the 61 that a living role of the same level and root has.
  it.each([
    { name: 'a healthy adult', init: {}, ids: [50] },
    {
      name: 'a dead poisoned cultivator',
      init: {
        currentHP_16: 0,
        LV_8: 13,
        spiRootIds_a: [1],
        status_a: [poison(1017, 1)],
      },
      ids: [56, 51],
    },
    {
      name: 'eight conditions at once',
      init: {
        birthDay_32: -5 * YEAR,
        maxAge_32: 10,
        currentHP_16: 1,
        status_a: [
          createStatusEntry({ id_16: 2, duration_32: 30 * YEAR }),
          createStatusEntry({ id_16: 58, status_8: 58, duration_32: 100 }),
          createStatusEntry({ id_16: 52, status_8: 52, duration_32: 200 }),
          createStatusEntry({ id_16: 53, status_8: 53, duration_32: 200 }),
          poison(1017, 1),
        ],
      },
      ids: [59, 57, 58, 54, 52, 53, 51, 64],
    },
    { name: 'a magic cultivator', init: { LV_8: 13, spiRootIds_a: [1] }, ids: [50, 61] },
  ])('$name shows $ids', ({ init, ids }) => {
    expect(conditionTags(role(init)).map((row) => row.id_16)).toEqual(ids);
  });

  it('drops the stored entries of cancelled kinds and keeps the others', () => {
    const dead = role({
      currentHP_16: 0,
      status_a: [createStatusEntry({ id_16: 54, status_8: 54, duration_32: 5 }), poison(1021, 2)],
    });
    const shown = conditionTags(dead).map((row) => row.id_16);
    expect(shown[0]).toBe(56);
    expect(shown).not.toContain(54);
    // The call itself removed the stored 54 from the role; the poison stays, though the role is
    // dead.
    expect(dead.status_a.map((s) => s.id_16)).toEqual([1021]);
  });

  it('writes each poison with its level and the antidote line', () => {
    const tags = conditionTags(role({ status_a: [poison(1017, 2), poison(1021, 1)] }));
    const desc = tags.find((row) => row.id_16 === 51)!.desc_s;
    expect(desc).toBe(
      '身中厄难毒掌（二级），每月会持续减少气血\n\n' +
        '身中幽冥磷掌（一级），修为将会停滞不前，战斗也无法获得修为\n\n' +
        '相应品质解毒丹、解毒术、战斗时灵宠、傀儡都可解毒',
    );
    // Two poisons make a single row, their lines in stored order with the antidote line once at
    // the end.
    expect(tags.map((row) => row.id_16)).toEqual([51]);
  });

  it('tells the frost cold by the entry id and counts down to its eruption', () => {
    const tags = conditionTags(role({ status_a: [createStatusEntry({ id_16: 2, duration_32: 400 })] }));
    expect(tags.map((row) => row.id_16)).toEqual([57]);
    // The remaining time is left open, but it must be there and end the text on one line.
    expect(tags[0]!.desc_s).toMatch(/\n\n距寒气爆发还有：.+$/);
  });
});

describe('personality tags', () => {
  // The whole list is compared in order, so a name missing, repeated or moved fails.
  it('lists the personalities in table order', () => {
    expect(personalityTags(role({ character_a: [105, 101, 103] })).map((row) => row.name_s)).toEqual([
      '仗义',
      '谨慎',
      '仁善',
    ]);
  });
});

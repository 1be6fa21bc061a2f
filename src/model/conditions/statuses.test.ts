/*
 * Pins the rules for lasting conditions and physiques on concrete roles: whom a poison takes hold
 * of, when a held status blocks or gives way to a new one, and how the frost term counts down. The
 * world is rebuilt at day 5000 before each test, so starts and terms are written as offsets from
 * that day. The case tables are built earlier, while tests are collected, so they use plain values
 * and the day constant.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  COLD_TERM,
  findColdStatus,
  formatColdTime,
  isColdErupting,
  isColdWarning,
  resetColdTimer,
  startColdTimer,
} from './cold';
import { Physique } from '../state/enums';
import {
  isFreeSkillForDemonBody,
  physiqueName,
  sectFavoursPhysique,
  setPhysique,
  skillExpFactor,
} from './physiqueRules';
import { findRow } from '../state/staticTables';
import { isPoisonImmuneFighter, isPoisonSkill, poisonReaches, realmIndexOfLevel } from './poison';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { addStatus, hasFertilityStatus, isPoisoned, isSeriouslyHurt, StatusId } from './statuses';
import { freshWorld } from '../testing/worldFixture';

const TODAY = 5000;

beforeEach(() => {
  freshWorld(TODAY);
});

/**
 * A duration of -1 never runs out in statusRunOut, so a held poison made here keeps blocking a
 * second one of its id.
 */
const poison = (lv: number, id: number = StatusId.palmPoison) =>
  createStatusEntry({ id_16: id, status_8: 51, startTime_32: TODAY, duration_32: -1, lv_8: lv });

describe('realm number by level', () => {
  // The pairs 12/13, 16/17 and 21/22 sit on either side of a threshold. Reaching the value is
  // enough to count, because the loop stops only when the level is below it.
  it.each([
    [1, 1],
    [12, 1],
    [13, 2],
    [16, 2],
    [17, 3],
    [21, 4],
    [22, 5],
    [100, 20],
  ])('level %i is realm %i', (level, realm) => {
    expect(realmIndexOfLevel(level)).toBe(realm);
  });
});

describe('poison skills and immunity', () => {
  it.each([
    [1017, true],
    [1021, true],
    [4029, true],
    [4032, true],
    [1018, false],
    [4033, false],
  ])('skill %i is a poison: %s', (id, expected) => {
    expect(isPoisonSkill(id)).toBe(expected);
  });

  // A fighter may carry no role; hasPhysique tests for that before reading the physique, so null
  // yields false instead of throwing.
  it.each([
    ['the poison physique', createRole({ physiqueId_8: Physique.poison }), true],
    ['another physique', createRole({ physiqueId_8: 0 }), false],
    ['no role (a beast or the thunder)', null, false],
  ])('a fighter with %s is immune: %s', (_case, role, expected) => {
    expect(isPoisonImmuneFighter({ role })).toBe(expected);
  });
});

describe('addStatus with poisons', () => {
  // Level 13 is realm 2, so a level-1 poison is refused and a level-2 one holds, while level 12 is
  // still realm 1. In the last row the poison would reach the role, so that refusal comes from
  // immunity alone.
  it.each([
    { level: 13, poisonLv: 1, physique: 0, held: false },
    { level: 13, poisonLv: 2, physique: 0, held: true },
    { level: 12, poisonLv: 1, physique: 0, held: true },
    { level: 1, poisonLv: 9, physique: Physique.poison, held: false },
  ])(
    'a level-$poisonLv poison on a level-$level role (physique $physique) holds: $held',
    ({ level, poisonLv, physique, held }) => {
      const role = createRole({ LV_8: level, physiqueId_8: physique });
      addStatus(role, poison(poisonLv, StatusId.stillnessPoison));
      expect(isPoisoned(role)).toBe(held);
      expect(poisonReaches(role, poisonLv)).toBe(level === 13 ? poisonLv >= 2 : true);
    },
  );

  it('keeps the held poison and hands the stronger values back on the passed entry', () => {
    const role = createRole({ LV_8: 1 });
    addStatus(role, poison(1));
    const stronger = poison(3);
    // The held entry blocks the push, and the larger values go onto the passed object: max(3, 1)
    // leaves 3 there, while the role still carries 1.
    addStatus(role, stronger);
    expect(role.status_a).toHaveLength(1);
    expect(role.status_a[0]!.lv_8).toBe(1);
    expect(stronger.lv_8).toBe(3);
  });
});

describe('addStatus with terms', () => {
  const fertility = (start: number) =>
    createStatusEntry({ id_16: StatusId.fertility, status_8: 53, startTime_32: start, duration_32: 30 });
  const prison = (start: number, days: number) =>
    createStatusEntry({ id_16: StatusId.prison, status_8: 58, startTime_32: start, duration_32: days });

  it('a running fertility stays as it is', () => {
    const role = createRole();
    addStatus(role, fertility(TODAY - 10));
    addStatus(role, fertility(TODAY));
    // Ten days of thirty have passed, so the second entry is dropped. Comparing with a newly built
    // entry also proves that the original start day survived.
    expect(role.status_a).toEqual([fertility(TODAY - 10)]);
  });

  it.each([
    ['fertility', fertility(TODAY - 30), fertility(TODAY)],
    ['a served prison term', prison(TODAY - 400, 360), prison(TODAY, 1080)],
  ])('%s that ran out is replaced in place by the new one', (_name, old, renewed) => {
    // The unrelated entry at index 0 must stay, and a length of 2 shows that the old term was
    // overwritten, not joined by a second. A term is over once its age equals its duration, as
    // with fertility at 30 of 30 days.
    const role = createRole({ status_a: [createStatusEntry({ id_16: 56, duration_32: 1080 }), old] });
    addStatus(role, renewed);
    expect(role.status_a).toHaveLength(2);
    expect(role.status_a[1]).toBe(renewed);
    if (renewed.id_16 === StatusId.fertility) expect(hasFertilityStatus(role)).toBe(true);
  });

  it('tells fertility by its age against its term', () => {
    const role = createRole({ status_a: [fertility(TODAY - 29)] });
    expect(hasFertilityStatus(role)).toBe(true);
    role.status_a[0]!.startTime_32 = TODAY - 30;
    expect(hasFertilityStatus(role)).toBe(false);
  });

  it('counts a role at a fifth of its health or less as seriously hurt', () => {
    const role = createRole({ HP_16: 100, currentHP_16: 20 });
    expect(isSeriouslyHurt(role)).toBe(true);
    role.currentHP_16 = 21;
    expect(isSeriouslyHurt(role)).toBe(false);
  });
});

describe('physiques', () => {
  // Frost gets its entry only because setPhysique stores the id before calling startColdTimer,
  // which checks the physique. Pill adds 20 to the 100 years given below, and charm has no branch,
  // so the role gains no status.
  it.each([
    [Physique.frost, (r: Role) => expect(findColdStatus(r)?.duration_32).toBe(COLD_TERM)],
    [Physique.pill, (r: Role) => expect(r.maxAge_32).toBe(120)],
    [Physique.dao, (r: Role) => expect(r.spiRootIds_a).toEqual([1, 2, 3, 4, 5])],
    [Physique.charm, (r: Role) => expect(r.status_a).toEqual([])],
  ])('physique %i takes its one-time effect', (physique, check) => {
    const role = createRole({ maxAge_32: 100 });
    setPhysique(role, physique);
    expect(role.physiqueId_8).toBe(physique);
    check(role);
  });

  it('names physiques and the sects that favour them', () => {
    expect(physiqueName(0)).toBe('普通体质');
    expect(physiqueName(Physique.frost)).toBe('冰霜寒体');
    expect(sectFavoursPhysique(9, 401)).toBe(true);
    expect(sectFavoursPhysique(0, 401)).toBe(false);
    expect(sectFavoursPhysique(9, 499)).toBe(false);
  });

  it('frees every skill but the divine arts for the demon physique', () => {
    const demon = createRole({ physiqueId_8: Physique.demon });
    expect(isFreeSkillForDemonBody(demon, { skillType_8: 5 })).toBe(false);
    expect(isFreeSkillForDemonBody(demon, findRow('KIND_SKILL', 1007))).toBe(true);
    expect(isFreeSkillForDemonBody(createRole(), findRow('KIND_SKILL', 1007))).toBe(false);
  });

  it('doubles mastery gains of water skills for the frost physique only', () => {
    const frost = createRole({ physiqueId_8: Physique.frost });
    const waterSkill = 1052;
    // A factor of 2 needs both the frost physique and a skill whose root is 3; without either one
    // it is 1.
    expect(skillExpFactor(frost, waterSkill)).toBe(2);
    expect(skillExpFactor(frost, 1054)).toBe(1);
    expect(skillExpFactor(createRole(), waterSkill)).toBe(1);
  });
});

describe('the cold of the frost physique', () => {
  const frostRole = (daysLeft: number) => {
    const role = createRole({ physiqueId_8: Physique.frost });
    startColdTimer(role);
    // Backdating the start makes start + term - today equal daysLeft. With 200 left the start is
    // 5000 - 10800 + 200 = -5600; a negative day does no harm, since only differences count.
    findColdStatus(role)!.startTime_32 = TODAY - COLD_TERM + daysLeft;
    return role;
  };

  it('starts once', () => {
    const role = createRole({ physiqueId_8: Physique.frost });
    startColdTimer(role);
    startColdTimer(role);
    expect(role.status_a).toHaveLength(1);
    expect(findColdStatus(role)).toMatchObject({ id_16: 2, status_8: 0, startTime_32: TODAY, duration_32: COLD_TERM });
    const ordinary = createRole();
    startColdTimer(ordinary);
    expect(ordinary.status_a).toEqual([]);
  });

  // A year is 360 days and a month 30 here: 3599 is 9 years and 359 days, hence 11 full months.
  // The warning needs strictly less than 3600. At -50 the days left are clamped to 0 for the text,
  // while eruption compares the dates themselves and stays true.
  it.each([
    { left: 3599, warning: true, erupting: false, text: '9年11个月' },
    { left: 3600, warning: false, erupting: false, text: '10年0个月' },
    { left: 400, warning: true, erupting: false, text: '1年1个月' },
    { left: 200, warning: true, erupting: false, text: '200天' },
    { left: 0, warning: true, erupting: true, text: '0天' },
    { left: -50, warning: true, erupting: true, text: '0天' },
  ])('with $left days left: warning $warning, erupting $erupting, "$text"', ({ left, warning, erupting, text }) => {
    const role = frostRole(left);
    expect(isColdWarning(role)).toBe(warning);
    expect(isColdErupting(role)).toBe(erupting);
    expect(formatColdTime(role)).toBe(text);
  });

  it('restarts today on reset; shows nothing without an entry', () => {
    const role = frostRole(10);
    resetColdTimer(role);
    expect(findColdStatus(role)!.startTime_32).toBe(TODAY);
    expect(formatColdTime(createRole())).toBe('');
  });
});

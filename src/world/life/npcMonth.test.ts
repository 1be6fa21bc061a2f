import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG_SECT_REFRESH, offMessage, onMessage } from '../../model/bus/messageBus';
import { totalAttributes } from '../../model/role/attributes';
import { beginStampedTick, endStampedTick, skillsChanged } from '../../model/role/kitStamps';
import { AspirationKind, EventKind, MemoryReason, NpcEventKind, RelationKind } from '../../model/state/enums';
import { createAspiration, createGoodsItem } from '../../model/state/records';
import { createMemoryEntry, createStatusEntry, type Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { isActiveNpc } from '../../model/role/roleQueries';
import { addMemory, expireMemories } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { currentScenario } from '../scenario/scenario';
import { tickFixture } from '../testing/tickFixture';
import { PREGNANCY_STATUS } from './births';
import { monthlyCultivation, npcMonthFacts } from './npcGrowth';
import { simulateNpcMonth } from './npcMonth';

// Draws come from the seeded generator unless a test pins them to one value.
let pinned: number | null = null;
vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  return { ...real, random: () => pinned ?? real.random() };
});

afterEach(() => {
  pinned = null;
});

const YEAR = 360;
/** Born so that it is `age` whole years old on day 0. */
const bornAt = (age: number) => -age * YEAR;

function npc(init: Partial<Role> = {}): Role {
  const { state } = fixture;
  return addNpc(state, { location_a: [6, 6], birthDay_32: bornAt(20), maxAge_32: 100, ...init });
}

let fixture = tickFixture(0);
function fresh(player: Partial<Role> = {}) {
  fixture = tickFixture(0, player);
  return fixture;
}

describe('a month of cultivation', () => {
  it.each([
    // label, level, roots, age, sect, gain
    ['level 1, five roots, 20 of 100, sectless', 1, [1, 2, 3, 4, 5], 20, 0, 19],
    ['level 8, two roots, 50 of 100, in a sect', 8, [1, 2], 50, 401, 19],
    ['level 1, no roots, 20 of 100', 1, [], 20, 0, 40],
    ['level 13 or above: a base of 2', 14, [1, 2, 3, 4, 5], 20, 0, 1],
  ])('%s', (_label, level, roots, age, sectId, gain) => {
    fresh();
    const role = npc({ LV_8: level, spiRootIds_a: roots, birthDay_32: bornAt(age), sectId_16: sectId });
    expect(monthlyCultivation(role)).toBe(gain);
  });

  it.each([
    // label, aspirations (npc id, kind) in list order, memories, factor
    ['no aspiration', [], [], 1],
    ['a revenge', [[0, AspirationKind.revenge]], [], 1.3],
    ['a love, which does not drive', [[0, AspirationKind.love]], [], 1],
    [
      'the first of its aspirations counts',
      [
        [0, AspirationKind.love],
        [0, AspirationKind.dao],
      ],
      [],
      1,
    ],
    ['another NPC’s aspiration', [[1, AspirationKind.dao]], [MemoryReason.disheartened], 0.85],
    ['an aspiration outweighs a disheartened memory', [[0, AspirationKind.position]], [MemoryReason.disheartened], 1.3],
  ] as const)('weighs the aspiration: %s', (_label, wishes, memories, factor) => {
    fresh();
    const init = { LV_8: 1, spiRootIds_a: [1, 2, 3, 4, 5], birthDay_32: bornAt(20) };
    const plain = npc(init);
    const role = npc({ ...init, memory_a: memories.map((reason) => createMemoryEntry(reason, 1, 0, -1)) });
    const ids = [role.id_16, role.id_16 + 1000];
    const world = fixture.state.world[0]!;
    world.aspiration_a = wishes.map(([who, type_8]) => createAspiration({ npcId_16: ids[who], type_8 }));
    expect(monthlyCultivation(role)).toBe(Math.floor(monthlyCultivation(plain) * factor));
    // Looked up once for the month, they weigh the same.
    expect(monthlyCultivation(role, npcMonthFacts())).toBe(monthlyCultivation(role));
  });

  // Each on a day of its own, as the tick's passes over the memories are.
  let day = 0;
  const freshDay = () => (fixture = tickFixture((day += 30)));
  /** The tick's own pass over the active NPCs' memories, which comes just before the month. */
  const goThroughMemories = () => {
    for (const role of fixture.state.npcs1) if (isActiveNpc(role)) expireMemories(role);
  };

  it.each<[string, (role: Role) => void]>([
    ['nothing', () => {}],
    ['it is disheartened anew', (role) => addMemory(role, MemoryReason.disheartened, 1)],
    ['it forgets being disheartened', (role) => (role.memory_a = [])],
  ])(
    'weighs being disheartened as it is at the month, after the tick went through its memories: %s',
    (_label, change) => {
      freshDay();
      const init = { LV_8: 14, EXP_32: 13500, spiRootIds_a: [1, 2, 3, 4, 5], birthDay_32: bornAt(20) };
      const roles = [npc({ ...init, memory_a: [createMemoryEntry(MemoryReason.disheartened, 1, 0, -1)] }), npc(init)];
      pinned = 0.99;
      goThroughMemories();
      roles.forEach(change);
      // Worked out by reaching the memories themselves.
      const gains = roles.map((role) => monthlyCultivation(role));
      simulateNpcMonth(1);
      expect(roles.map((role) => role.EXP_32 - 13500)).toEqual(gains);
    },
  );

  it.each<[string, (role: Role) => void]>([
    ['keeps its roots', () => {}],
    ['is given fewer', (role) => (role.spiRootIds_a = [1])],
    ['is given more', (role) => (role.spiRootIds_a = [1, 2, 3, 4, 5])],
    ['is given none', (role) => (role.spiRootIds_a = [])],
  ])('cultivates in the tick as outside it when it %s between months', (_label, change) => {
    const cultivated = (stamped: boolean) => {
      fresh();
      const role = npc({ LV_8: 15, EXP_32: 15400, spiRootIds_a: [1, 2, 3] });
      pinned = 0.99;
      if (stamped) beginStampedTick();
      try {
        const seen: number[][] = [];
        const month = () => (simulateNpcMonth(1), seen.push([role.LV_8, role.EXP_32]));
        month();
        change(role);
        for (let m = 0; m < 3; m++) month();
        return seen;
      } finally {
        if (stamped) endStampedTick();
      }
    };
    expect(cultivated(true)).toEqual(cultivated(false));
  });

  it('multiplies the gain and the practice by twelve, while pills roll once', () => {
    fresh();
    const role = npc({
      spiRootIds_a: [1, 2, 3, 4, 5],
      AP_8: 50,
      INS_8: 5,
      skill_a: [{ id_16: 1001, skLv_8: 0 }],
      package_a: [createGoodsItem({ type_8: 1, id_16: 2034, count_32: 5 })],
    });
    pinned = 0.99;
    simulateNpcMonth(12);
    expect(role.EXP_32).toBe(228);
    pinned = 0;
    const other = npc({
      spiRootIds_a: [1, 2, 3, 4, 5],
      AP_8: 50,
      package_a: [createGoodsItem({ type_8: 1, id_16: 2034, count_32: 5 })],
    });
    simulateNpcMonth(12);
    expect(other.AP_8).toBe(60);
    expect(other.package_a[0]!.count_32).toBe(4);
  });

  it.each([
    // roots, level, experience, level after, experience after
    [5, 15, 15990, 16, 16000],
    [5, 16, 16000, 16, 16000],
    [2, 24, 24990, 25, 25000],
  ])('stops %i roots at their cap (level %i, %i experience)', (roots, level, exp, levelAfter, expAfter) => {
    fresh();
    const role = npc({
      LV_8: level,
      EXP_32: exp,
      spiRootIds_a: [1, 2, 3, 4, 5].slice(0, roots),
      birthDay_32: bornAt(100),
    });
    role.maxAge_32 = 1000;
    simulateNpcMonth(12);
    expect([role.LV_8, role.EXP_32]).toEqual([levelAfter, expAfter]);
  });
});

describe('practice, healing and pills', () => {
  it.each([
    // insight, level, mastery before, months, after
    [12, 13, 5, 1, 7],
    [3, 13, 5, 1, 6],
    [12, 13, 5, 12, 21],
    [25, 10, 0, 1, 1],
  ])('insight %i at level %i raises mastery %i by months %i to %i', (insight, level, before, months, after) => {
    fresh();
    const role = npc({
      LV_8: level,
      EXP_32: level * 1000 - 999,
      INS_8: insight,
      skill_a: [{ id_16: 1001, skLv_8: before }],
    });
    pinned = 0.99;
    simulateNpcMonth(months);
    expect(role.skill_a.find((s) => s.id_16 === 1001)?.skLv_8).toBe(after);
  });

  it.each<[string, Partial<Role>, number, (role: Role) => void, number]>([
    // label, the NPC, months before the change, the change, months after
    [
      'two skills at their most in different months',
      {
        skill_a: [
          { id_16: 1001, skLv_8: 10 },
          { id_16: 1002, skLv_8: 18 },
        ],
      },
      4,
      () => {},
      0,
    ],
    [
      'a level risen once all are at their most',
      {
        skill_a: [
          { id_16: 1001, skLv_8: 14 },
          { id_16: 1002, skLv_8: 21 },
        ],
      },
      2,
      (role) => (role.LV_8 = 17),
      3,
    ],
    [
      'a skill learnt once all are at their most',
      { skill_a: [{ id_16: 1001, skLv_8: 19 }] },
      2,
      (role) => (skillsChanged(role), role.skill_a.push({ id_16: 1002, skLv_8: 1 })),
      3,
    ],
    [
      'the undying art dropped as the rest reach their most',
      {
        LV_8: 16,
        skill_a: [
          { id_16: 1064, skLv_8: 3 },
          { id_16: 1001, skLv_8: 17 },
        ],
      },
      3,
      () => {},
      0,
    ],
  ])('in the tick, practises as outside it: %s', (_label, init, before, change, after) => {
    const practised = (stamped: boolean) => {
      fresh();
      const role = npc({ LV_8: 13, EXP_32: 12500, INS_8: 25, spiRootIds_a: [1, 2, 3, 4, 5], ...structuredClone(init) });
      pinned = 0.99;
      if (stamped) beginStampedTick();
      try {
        const masteries: number[][] = [];
        const month = () => (simulateNpcMonth(1), masteries.push(role.skill_a.map((s) => s.skLv_8)));
        for (let m = 0; m < before; m++) month();
        change(role);
        for (let m = 0; m < after; m++) month();
        return masteries;
      } finally {
        if (stamped) endStampedTick();
      }
    };
    const outside = practised(false);
    expect(practised(true)).toEqual(outside);
  });

  it('drops the undying art below level 17', () => {
    fresh();
    const role = npc({ LV_8: 16, skill_a: [{ id_16: 1064, skLv_8: 10 }] });
    pinned = 0.99;
    simulateNpcMonth(1);
    expect(role.skill_a).toEqual([]);
  });

  it.each([
    // pills owned, missing health, pill used, health gained
    [[2002, 2008], 100, 2008, 100],
    [[2016, 2008], 100, 2008, 100],
    [[2002], 100, 2002, 60],
  ])('with %j and %i missing takes %i', (pills, missing, used, gained) => {
    fresh();
    const role = npc({ LV_8: 20, HP_16: 300 });
    const total = totalAttributes(role).HP_16;
    role.currentHP_16 = total - missing;
    role.currentMP_16 = totalAttributes(role).MP_16;
    role.package_a = pills.map((id) => createGoodsItem({ type_8: 1, id_16: id, count_32: 1, rarity_8: 1 }));
    pinned = 0.99;
    simulateNpcMonth(1);
    expect(role.currentHP_16).toBe(total - missing + gained);
    expect(role.package_a.map((p) => p.id_16)).toEqual(pills.filter((id) => id !== used));
  });

  it.each([
    [
      'the cultivation pill of most experience within its level',
      { LV_8: 5, EXP_32: 4500, spiRootIds_a: [1, 2] },
      [2001, 2007],
      (r: Role, base: number) => r.EXP_32 - base,
      250,
    ],
    ['the best insight pill, once', { INS_8: 5 }, [2021, 2027], (r: Role) => r.INS_8 * 100 + r.pillINS_a.length, 801],
    [
      'the purifying pill of the lowest fitting level',
      { LV_8: 14, EXP_32: 13500, PP_16: 30 },
      [2010, 2014, 2023],
      (r: Role) => r.PP_16 * 10000 + r.package_a.map((p) => p.id_16).join('').length,
      100008,
    ],
    ['the appearance pill up to 100', { AP_8: 95 }, [2034], (r: Role) => r.AP_8, 100],
  ])('takes %s', (_label, init, pills, read, expected) => {
    fresh();
    const role = npc({ spiRootIds_a: [1, 2, 3, 4, 5], ...structuredClone(init) });
    role.package_a = pills.map((id) => createGoodsItem({ type_8: 1, id_16: id, count_32: 1, rarity_8: 1 }));
    const base = role.EXP_32 + monthlyCultivation(role);
    pinned = 0;
    simulateNpcMonth(1);
    expect(read(role, base)).toBe(expected);
  });

  it.each([
    // label, level at the first month, at the second, impurity, pill, taken in the second
    ['a cultivation pill below the level, after a fall to it', 13, 10, 0, 2001, true],
    ['a cultivation pill below the level', 13, 13, 0, 2001, false],
    ['a cultivation pill within the level', 13, 13, 0, 2007, true],
    ['a purifying pill below the level, after a fall to it', 17, 14, 30, 2014, true],
    ['a purifying pill below the level', 17, 17, 30, 2014, false],
  ])('in the tick, goes by the level of the month for %s', (_label, first, second, impurity, pill, taken) => {
    fresh();
    const role = npc({ LV_8: first, EXP_32: first * 1000 - 900, PP_16: impurity, spiRootIds_a: [1, 2] });
    role.package_a = [createGoodsItem({ type_8: 1, id_16: pill, count_32: 1, rarity_8: 1 })];
    beginStampedTick();
    try {
      // Every roll fails the first month; the second, every roll succeeds.
      pinned = 0.99;
      simulateNpcMonth(1);
      // A fall in level writes no goods: the goods are what they were.
      role.LV_8 = second;
      role.EXP_32 = second * 1000 - 900;
      pinned = 0;
      simulateNpcMonth(1);
    } finally {
      endStampedTick();
    }
    expect(role.package_a).toHaveLength(taken ? 0 : 1);
  });

  it('gives no cultivation pill to a body cultivator', () => {
    fresh();
    const role = npc({ LV_8: 14, EXP_32: 13500, spiRootIds_a: [], skill_a: [{ id_16: 1068, skLv_8: 1 }] });
    role.package_a = [createGoodsItem({ type_8: 1, id_16: 2007, count_32: 1 })];
    pinned = 0;
    simulateNpcMonth(1);
    expect(role.package_a).toHaveLength(1);
  });
});

describe('movement', () => {
  it('walks a badly hurt level-10 NPC without pills from (5, 5) to (4, 4)', () => {
    fresh();
    const role = npc({ LV_8: 10, location_a: [5, 5] });
    role.currentHP_16 = 1;
    simulateNpcMonth(1);
    expect(role.location_a).toEqual([4, 4]);
  });

  it('puts pinned legends back home', () => {
    fresh();
    const legend = currentScenario().legendaryNpcs.find((l) => l.pin)!;
    const role = npc({ id_16: legend.id_16, LV_8: legend.LV_8, location_a: [9, 9] });
    simulateNpcMonth(1);
    expect(role.location_a).toEqual([...legend.home]);
  });

  it('moves a sectless NPC off every sect seat', () => {
    const seats = ['1,8', '4,2', '9,10', '10,1', '9,4', '5,10', '7,1', '2,11'];
    fresh();
    const roles = seats.map((cell) => npc({ location_a: cell.split(',').map(Number) }));
    simulateNpcMonth(1);
    for (const role of roles) expect(seats).not.toContain(role.location_a.join(','));
  });

  it('leaves every moved NPC on its cell, which cannot be written in place', () => {
    fresh();
    // On a seat, sectless off one, two of a sect, and one badly hurt: all of them move.
    const roles = [
      npc({ location_a: [1, 8] }),
      npc({ location_a: [3, 3] }),
      npc({ sectId_16: 402, positionId_16: 308, location_a: [6, 6] }),
      npc({ sectId_16: 402, positionId_16: 308, location_a: [6, 6] }),
      npc({ LV_8: 10, location_a: [5, 5], currentHP_16: 1 }),
    ];
    pinned = 0.3;
    const before = roles.map((role) => [...role.location_a]);
    simulateNpcMonth(1);
    roles.forEach((role, i) => {
      expect(role.location_a).not.toEqual(before[i]);
      expect(() => (role.location_a[0] = 0)).toThrow();
    });
  });

  it('puts ceil(n/2) of a sect on its seat and keeps the wanted off it', () => {
    const { state } = fresh();
    const members = [1, 2, 3, 4, 5].map(() => npc({ sectId_16: 402, positionId_16: 308, location_a: [0, 11] }));
    const wanted = npc({ sectId_16: 402, positionId_16: 308, location_a: [4, 2] });
    state.sectTask_a.push({ ...state.sectTask_a[0], type_8: 4, targetId_16: wanted.id_16 } as never);
    simulateNpcMonth(1);
    expect(members.filter((m) => m.location_a.join(',') === '4,2')).toHaveLength(3);
    expect(wanted.location_a).not.toEqual([4, 2]);
  });
});

describe('marriages', () => {
  it.each([
    [14, 30, 4, 20],
    [30, 14, 20, 4],
  ])(
    'with %i single men and %i women only the first %i men and %i women may marry',
    (men, women, freeMen, freeWomen) => {
      fresh();
      const m = Array.from({ length: men }, () => npc({ sex_8: 1, location_a: [3, 3] }));
      const w = Array.from({ length: women }, () => npc({ sex_8: 0, location_a: [3, 3] }));
      pinned = 0;
      simulateNpcMonth(1);
      const married = (list: Role[]) => list.map((r, i) => (r.xSpouses_a.length ? i : -1)).filter((i) => i >= 0);
      expect(Math.max(...married(m))).toBeLessThan(freeMen);
      expect(Math.max(...married(w))).toBeLessThan(freeWomen);
      expect(married(m).length).toBe(Math.min(freeMen, freeWomen));
    },
  );

  it('betroths a man the player knows; the wedding comes when due, a later one of the married is dropped', () => {
    const { state, player } = fresh();
    const singles = () => Array.from({ length: 10 }, (_, i) => npc({ sex_8: i % 2, location_a: [0, 0] }));
    const man = npc({ sex_8: 1, location_a: [3, 3] });
    const woman = npc({ sex_8: 0, location_a: [3, 3] });
    const other = npc({ sex_8: 0, location_a: [8, 8] });
    singles();
    singles();
    addRelation(player, man, RelationKind.friend);
    pinned = 0;
    simulateNpcMonth(1);
    pinned = 0.99;
    const world = state.world[0]!;
    expect(world.betrothal_a).toEqual([{ maleId_16: man.id_16, femaleId_16: woman.id_16, time_32: 0, dueTime_32: 90 }]);
    expect(man.xSpouses_a).toEqual([]);
    world.betrothal_a.push({ maleId_16: man.id_16, femaleId_16: other.id_16, time_32: 30, dueTime_32: 120 });
    world.time_32 = 90;
    simulateNpcMonth(1);
    expect(man.xSpouses_a).toEqual([woman.id_16]);
    world.time_32 = 120;
    simulateNpcMonth(1);
    expect(world.betrothal_a).toEqual([]);
    expect(other.xSpouses_a).toEqual([]);
  });
});

describe('pregnancies', () => {
  function couple(): [Role, Role] {
    const man = npc({ sex_8: 1, location_a: [0, 0] });
    const woman = npc({ sex_8: 0, location_a: [0, 0] });
    addRelation(man, woman, RelationKind.spouse);
    return [man, woman];
  }
  const pregnancy = (role: Role) => role.status_a.find((s) => s.id_16 === PREGNANCY_STATUS);

  it('makes the woman of a living couple pregnant by her husband', () => {
    fresh();
    const [man, woman] = couple();
    pinned = 0.03;
    simulateNpcMonth(1);
    expect(pregnancy(woman)).toMatchObject({
      status_8: 52,
      startTime_32: 0,
      duration_32: -1,
      pregnantFatherId_16: man.id_16,
    });
    expect(pregnancy(man)).toBeUndefined();
  });

  it.each([
    [
      '1000 living NPCs',
      (man: Role) => {
        for (let i = 0; i < 998; i++) npc({ location_a: [i % 12, 0], xSpouses_a: [], birthDay_32: 0 });
        return man;
      },
    ],
    [
      'a spouse who is only the player',
      (man: Role, woman: Role, player: Role) => {
        man.xSpouses_a = [];
        woman.xSpouses_a = [player.id_16];
        return man;
      },
    ],
    [
      'a dead husband',
      (man: Role) => {
        man.currentHP_16 = 0;
        return man;
      },
    ],
  ])('starts none with %s', (_label, setUp) => {
    const { player } = fresh();
    const [man, woman] = couple();
    setUp(man, woman, player);
    pinned = 0.01;
    simulateNpcMonth(1);
    expect(pregnancy(woman)).toBeUndefined();
  });
});

describe("sect seniors and the player's seat", () => {
  it('lets a strong 304 take 303 and then 302 in one tick, posting and saving once', async () => {
    const { saves } = fresh();
    const master = npc({ sectId_16: 403, positionId_16: 302, LV_8: 20 });
    const great = npc({ sectId_16: 403, positionId_16: 303, LV_8: 21 });
    const elder = npc({ sectId_16: 403, positionId_16: 304, LV_8: 24 });
    const posted = vi.fn();
    offMessage(MSG_SECT_REFRESH);
    onMessage(MSG_SECT_REFRESH, posted);
    pinned = 0.99;
    simulateNpcMonth(1);
    expect([master.positionId_16, great.positionId_16, elder.positionId_16]).toEqual([303, 304, 302]);
    expect(saves).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(saves).toHaveBeenCalledTimes(1);
  });

  const challengeEvents = () =>
    fixture.state.events_a.filter(
      (e) => e.type_8 === EventKind.npcEvent && e.subType_8 === NpcEventKind.ePositionChallenge,
    );

  it.each([
    ['a full player and a year without one', (_p: Role) => {}, 1],
    ['a hurt player', (p: Role) => void (p.currentHP_16 = 1), 0],
    ['a challenge already this year', () => void (fixture.state.game[0]!.npcChallengePlayerYear_32 = 0), 0],
    [
      'a jailed player',
      (p: Role) => void p.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: -1 })),
      0,
    ],
  ])("raises a challenge of the player's seat with %s", (_label, setUp, count) => {
    const { player, state } = fresh({ sectId_16: 404, positionId_16: 302, LV_8: 15 });
    state.game[0]!.npcChallengePlayerYear_32 = -1;
    const t = totalAttributes(player);
    player.currentHP_16 = t.HP_16;
    player.currentMP_16 = t.MP_16;
    const rival = npc({ sectId_16: 404, positionId_16: 303, LV_8: 16, EXP_32: 15500 });
    const rt = totalAttributes(rival);
    rival.currentHP_16 = rt.HP_16;
    rival.currentMP_16 = rt.MP_16;
    setUp(player);
    pinned = 0;
    simulateNpcMonth(1);
    expect(challengeEvents()).toHaveLength(count);
    if (count)
      expect(challengeEvents()[0]).toMatchObject({ roleId_16: player.id_16, targetId_16: rival.id_16, value_32: 302 });
  });
});

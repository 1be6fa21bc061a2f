/*
 * Checks how cultivation gains, caps and level changes act on a role, mostly through
 * `gainCultivation`, `levelForExp` and `setLevel`. Before each test a new game with a level 1
 * player is set up, and the seams for feedback, notices, autosave and the realm-up story are
 * filled with recorders or empty functions. A test then shapes the player or adds NPCs, makes one
 * or more calls, and compares the role's fields with the messages collected in `toasts` and
 * `notices`. Game tables are installed once and shared by the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { realmUpStorySeam } from './realmUp';
import { addMagicExp, gainCultivation, learnedSkillExp, levelForExp, setLevel, unallocatedPoints } from './cultivation';
import { numField, tableRows } from '../state/staticTables';
import { resetChronicleIds } from './chronicle';
import { ChronicleKind, ExpSource, Physique } from '../state/enums';
import { feedbackSeam } from '../feedback';
import { createGameState, gameRecord, gameState, resetGameState, setGameState, worldRecord } from '../state/gameState';
import { lifespanForLevel } from './lifespan';
import { noticeSeam } from '../notices';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { autosaveSeam } from '../saveRequest';
import { installGameTables } from '../testing/installTables';
import { recordFeedback } from '../testing/recordFeedback';
import { resetThunder } from './thunder';

/**
 * With these roots and no body art a role counts as a magic cultivator; with the body art added it
 * is a dual one.
 */
const ROOTS = [1, 2];
/**
 * The skill that opens the body path. The mastery matters because it sets the body cap: at 15 a
 * role of level 16 stops at 15999, while 30 lets it go past 16000.
 */
const BODY_ART = (mastery: number) => ({ id_16: 1068, skLv_8: mastery });

/**
 * Assigned anew in `beforeEach`, so changes made by one test do not reach the next.
 */
let player: Role;
let toasts: string[];
let notices: string[];

/**
 * Puts the role into the game state as well as returning it. The default id is 2000, so a test
 * with several NPCs gives the others their own ids.
 */
function npc(init: Partial<Role>): Role {
  const role = createRole({ id_16: 2000, ...init });
  gameState()!.npcs1.push(role);
  return role;
}

/**
 * Writes into the existing object in place of making a new one. The code under test recognises the
 * player by object identity, and the game state already holds this object.
 */
function makePlayer(init: Partial<Role>): Role {
  Object.assign(player, init);
  return player;
}

beforeAll(installGameTables);

beforeEach(() => {
  player = createRole({ id_16: 1, LV_8: 1 });
  setGameState(createGameState(player));
  toasts = recordFeedback();
  notices = [];
  // Keeps the title of a notice and drops the rest, so the tests compare titles.
  noticeSeam.fill((title) => notices.push(title));
  autosaveSeam.fill(() => {});
  realmUpStorySeam.fill(() => {});
  // The record counter and the thunder state are reset apart from the game state, so that a test
  // does not depend on those run before it.
  resetChronicleIds();
  resetThunder();
});

// Empties the state and the seams again, so the recorders of a finished test receive nothing more.
afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
  noticeSeam.clear();
  autosaveSeam.clear();
  realmUpStorySeam.clear();
});

describe('gaining cultivation', () => {
  // A row holds the title, the starting fields, the raw amount, then the expected cultivation,
  // level and messages in order. For the dual cultivator 1000 splits into 500 and 500: the magic
  // half is stopped at 16000, the body half goes through to 16500, and that earns level 17.
  it.each<[string, Partial<Role>, number, number, number, string[]]>([
    [
      'a dao physique passes level 12 without a breakthrough',
      { LV_8: 12, EXP_32: 11900, physiqueId_8: Physique.dao, spiRootIds_a: [1, 2, 3, 4, 5] },
      500,
      12400,
      13,
      ['sfx:upgrade', 'success:升级'],
    ],
    [
      'qi refining stops at 12000',
      { LV_8: 12, EXP_32: 11800, spiRootIds_a: ROOTS },
      500,
      12000,
      12,
      ['error:已达瓶颈请突破'],
    ],
    [
      'a magic cultivator stops at the bottleneck of 16',
      { LV_8: 16, EXP_32: 15800, spiRootIds_a: ROOTS },
      500,
      16000,
      16,
      ['error:已达瓶颈请突破'],
    ],
    [
      'a dual cultivator passes the bottleneck with its body half',
      { LV_8: 16, EXP_32: 16000, spiRootIds_a: ROOTS, skill_a: [BODY_ART(30)] },
      1000,
      16500,
      17,
      ['sfx:upgrade', 'success:升级'],
    ],
    [
      'a body cultivator of mastery 15 stops at 15999',
      { LV_8: 16, EXP_32: 15500, skill_a: [BODY_ART(15)] },
      1000,
      15999,
      16,
      ['error:请修炼《锻骨真经》（背包功法修炼）'],
    ],
    [
      'a rootless role without the body art gains nothing',
      { LV_8: 13, EXP_32: 12500 },
      100,
      12500,
      13,
      ['error:无灵根亦未修《锻骨真经》，修为无法增长'],
    ],
    ['a plain gain tells its amount, rounded on entry', { LV_8: 3, EXP_32: 2000 }, 2.6, 2003, 3, ['success:修为+3']],
    [
      'the player before the fourth stage is held at 25000',
      { LV_8: 24, EXP_32: 23900, spiRootIds_a: ROOTS },
      1500,
      25000,
      25,
      ['sfx:upgrade', 'success:升级', 'error:天道桎梏未破'],
    ],
    [
      'at 25000 every further gain hits the same bound',
      { LV_8: 25, EXP_32: 25000, spiRootIds_a: ROOTS },
      300,
      25000,
      25,
      ['error:天道桎梏未破'],
    ],
    [
      'a bound already passed is kept, not cut back',
      { LV_8: 26, EXP_32: 25500, spiRootIds_a: ROOTS },
      300,
      25500,
      26,
      ['error:天道桎梏未破'],
    ],
    [
      'cultivation held above a cap is not taken away',
      { LV_8: 12, EXP_32: 12500, spiRootIds_a: ROOTS },
      100,
      12500,
      12,
      ['error:已达瓶颈请突破'],
    ],
  ])('%s', (_case, init, amount, exp, level, said) => {
    // Stage 3 is the last one at which the player is held at 25000. A start of 23900 plus 1500
    // ends there; 25000 alone would mean level 26, which the bound lowers to 25.
    gameRecord()!.mainQuest_8 = 3;
    makePlayer(init);
    // A start above a cap stays as it was: 25500 plus 300 is neither raised nor cut back to 25000,
    // and 12500 stays above the 12000 of qi refining.
    gainCultivation(player, amount);
    expect([player.EXP_32, player.LV_8]).toEqual([exp, level]);
    // The whole list is compared, so an extra message fails the case as much as a missing one. On
    // a rise the sound and 升级 come before the hint about the cap.
    expect(toasts).toEqual(said);
  });

  it('the world cap of 26000 holds once the main quest is past its fourth stage', () => {
    // Stage 4 is the first without the 25000 bound, so 25500 plus 1000 runs on to the world cap.
    // 26000 would count as level 27 but is held to 26.
    gameRecord()!.mainQuest_8 = 4;
    makePlayer({ LV_8: 26, EXP_32: 25500, spiRootIds_a: ROOTS });
    gainCultivation(player, 1000);
    expect([player.EXP_32, player.LV_8]).toEqual([26000, 26]);
    expect(toasts).toContain('error:已达最高修为');
  });

  it('NPCs other than the chief stop at 25000 silently; the chief reaches 26000', () => {
    const other = npc({ LV_8: 24, EXP_32: 24800, spiRootIds_a: ROOTS });
    // Id 1001 is the village chief, the one NPC exempt from the lower bound.
    const chief = npc({ id_16: 1001, LV_8: 26, EXP_32: 25500, spiRootIds_a: ROOTS });
    gainCultivation(other, 1000);
    gainCultivation(chief, 1000);
    expect([other.EXP_32, other.LV_8, chief.EXP_32, chief.LV_8]).toEqual([25000, 25, 26000, 26]);
    // Both NPCs ran into a cap here, yet hints are shown for the player alone.
    expect(toasts).toEqual([]);
  });

  // A gain of 3 gives a tenth of 0.3, which rounds to 0 and is lifted to the minimum of 1. The
  // last row has no roots and no body art: its cultivation stays put, but the impurity is charged
  // all the same.
  it.each<[string, Partial<Role>, ExpSource | undefined, number]>([
    ['a pill of the pill physique leaves no impurity', { physiqueId_8: Physique.pill }, ExpSource.eatPill, 0],
    ['any other gain of 3 leaves 1', { physiqueId_8: Physique.pill }, undefined, 1],
    ['the pure physique takes none', { physiqueId_8: Physique.pure }, undefined, 0],
    ['a gain that adds nothing still leaves impurity', { LV_8: 13, EXP_32: 12500 }, undefined, 1],
  ])('%s', (_case, init, source, impurity) => {
    makePlayer(init);
    gainCultivation(player, 3, source);
    expect(player.PP_16).toBe(impurity);
  });

  it('a magic cap cuts the gain only, and says nothing for the dao physique', () => {
    // These roles are not in the game state; the magic cap depends on the role itself. 17000
    // already lies above the cap of 16000, so adding 200 changes nothing and returns the hint.
    const role = createRole({ LV_8: 16, EXP_32: 17000, spiRootIds_a: ROOTS });
    expect(addMagicExp(role, 200)).toBe('已达瓶颈请突破');
    expect(role.EXP_32).toBe(17000);
    // The dao physique leaves before the cap is looked up, so 15900 plus 200 passes the mark of
    // 16000.
    const dao = createRole({ LV_8: 16, EXP_32: 15900, physiqueId_8: Physique.dao });
    expect(addMagicExp(dao, 200)).toBe('');
    expect(dao.EXP_32).toBe(16100);
  });
});

describe('level from cultivation', () => {
  // 4500 gives 4 full thousands plus 1, level 5. -50 works out to 0 and is lifted to 1. At exactly
  // 16000 the plain sum says 17, but a role still at level 16 waits there, while one already at 17
  // keeps its level.
  it.each<[string, Partial<Role>, number]>([
    ['plain thousands', { EXP_32: 4500 }, 5],
    ['never below 1', { EXP_32: -50 }, 1],
    ['rootless qi refining stops at 12', { LV_8: 12, EXP_32: 14000 }, 12],
    ['a magic cultivator on the mark of 16 waits', { LV_8: 16, EXP_32: 16000, spiRootIds_a: ROOTS }, 16],
    ['past the breakthrough the mark no longer holds', { LV_8: 17, EXP_32: 16000, spiRootIds_a: ROOTS }, 17],
    ['world 1 stops at 26', { LV_8: 26, EXP_32: 40000, world_8: 1, spiRootIds_a: ROOTS }, 26],
  ])('%s', (_case, init, level) => {
    // A late stage lifts the player's bound of 25, which would otherwise hide the world limit of
    // 26 in the last row.
    gameRecord()!.mainQuest_8 = 10;
    expect(levelForExp(makePlayer(init))).toBe(level);
  });
});

describe('applying a level', () => {
  // `setLevel` applies no world limit, so the player and the chief get the full 30; the ordinary
  // NPC is cut to 25.
  it.each([
    [1, 30, 30],
    [1001, 30, 30],
    [2000, 30, 25],
  ])('role %i asked for level %i gets %i', (id, asked, level) => {
    const role = id === 1 ? player : npc({ id_16: id });
    setLevel(role, asked);
    expect(role.LV_8).toBe(level);
  });

  it('a level loss recomputes health and might but keeps mana and does not refill', () => {
    const role = npc({ LV_8: 20, spiRootIds_a: ROOTS, maxAge_32: 700, maxAgeBase_32: lifespanForLevel(20) });
    // Setting the level it already has fills in the base values without counting as a rise, so
    // mana is left alone.
    setLevel(role, 20);
    // Low values that a refill would overwrite, so the check below can tell that a loss does not
    // refill.
    role.currentHP_16 = 5;
    role.currentMP_16 = 3;
    const mp = role.MP_16;
    setLevel(role, 17);
    expect(role.HP_16).toBe(350);
    expect(role.CE_16).toBe(35);
    expect([role.MP_16, role.currentHP_16, role.currentMP_16]).toEqual([mp, 5, 3]);
    // The role had 20 years beyond the 680 of level 20. They survive the change of base: 700 - 680
    // + 500 is 520.
    expect([role.maxAgeBase_32, role.maxAge_32]).toEqual([500, 700 - 680 + 500]);
  });

  it('a rise refills health and mana and drops a poison that no longer reaches', () => {
    makePlayer({
      LV_8: 12,
      spiRootIds_a: ROOTS,
      status_a: [createStatusEntry({ id_16: 1017, lv_8: 1, duration_32: -1 })],
    });
    // At level 13 the poison of strength 1 no longer reaches the role, so the rise removes it; its
    // duration plays no part in that.
    setLevel(player, 13);
    expect(player.currentHP_16).toBe(player.HP_16);
    expect(player.status_a).toEqual([]);
  });

  it('only a rise into a new realm is chronicled, and only for a chronicled role', () => {
    makePlayer({ LV_8: 13, spiRootIds_a: ROOTS });
    const stranger = npc({ LV_8: 13, spiRootIds_a: ROOTS });
    const marked = npc({ id_16: 2001, LV_8: 13, spiRootIds_a: ROOTS });
    // The mark is what makes this NPC chronicled. The stranger makes the same rise and leaves no
    // record.
    worldRecord(1)!.markNpc_a.push(2001);
    setLevel(player, 14);
    // Levels 13 and 14 lie in the same realm, so this rise is not recorded; 17 begins a new one.
    expect(gameState()!.chronicle_a).toEqual([]);
    for (const role of [player, stranger, marked]) setLevel(role, 17);
    expect(gameState()!.chronicle_a.map((r) => [r.type_8, r.roleId_16, r.value_32])).toEqual([
      [ChronicleKind.breakBig, 1, 17],
      [ChronicleKind.breakBig, 2001, 17],
    ]);
  });

  it('hands the player and the old realm to the realm-up story', () => {
    const story = vi.fn();
    realmUpStorySeam.fill(story);
    makePlayer({ LV_8: 16, spiRootIds_a: ROOTS });
    setLevel(player, 17);
    // The same step by an NPC must not reach the story, so the count below stays at one. The 3 is
    // the realm index of level 16.
    setLevel(npc({ LV_8: 16, spiRootIds_a: ROOTS }), 17);
    expect(story).toHaveBeenCalledTimes(1);
    expect(story).toHaveBeenCalledWith(player, 3);
  });

  // The columns are the old level, the new level, the expected notice titles and the resulting
  // `thunder_8`, where 2 means a tribulation is armed. The jumps show that the levels passed
  // count, not just the one landed on.
  it.each<[string, number, number, string[], number]>([
    ['a warning one level before', 20, 21, ['天劫预警'], 0],
    ['the tribulation on arrival', 21, 22, [], 2],
    ['a jump past 22 still arms it, without the stale warning', 19, 24, [], 2],
    ['a jump from 24 to 26 arms the second', 24, 26, [], 2],
    ['a rise to 25 warns again', 23, 25, ['天劫预警'], 0],
  ])('tribulations: %s', (_case, from, to, warned, thunder) => {
    makePlayer({ LV_8: from, spiRootIds_a: ROOTS });
    setLevel(player, to);
    expect(notices).toEqual(warned);
    expect(gameRecord()!.thunder_8).toBe(thunder);
  });

  it('a gain that jumps several levels meets the tribulation it jumped', () => {
    makePlayer({ LV_8: 20, EXP_32: 19500, physiqueId_8: Physique.dao, spiRootIds_a: [1, 2, 3, 4, 5] });
    // 19500 plus 3000 is 22500, which earns level 23 in one step. The dao physique keeps the
    // bottlenecks from stopping it earlier, and level 22 is passed on the way.
    gainCultivation(player, 3000);
    expect(player.LV_8).toBe(23);
    expect(gameRecord()!.thunder_8).toBe(2);
  });

  it('an NPC reaching 22 schedules nothing', () => {
    setLevel(npc({ LV_8: 21, spiRootIds_a: ROOTS }), 22);
    expect(gameRecord()!.thunder_8).toBe(0);
  });
});

describe('cultivation occupied by skills', () => {
  it('sums the skills of the player, leaving out what the demon physique carries', () => {
    const skills = tableRows('KIND_SKILL');
    // Rows are picked from the tables by their properties, so the test does not depend on
    // particular skill ids. Both need a cost above 0, or leaving one out would not change the sum.
    const divine = skills.find((row) => numField(row, 'skillType_8') === 5 && numField(row, 'needExp_16') > 0)!;
    const plain = skills.find((row) => numField(row, 'skillType_8') !== 5 && numField(row, 'needExp_16') > 0)!;
    makePlayer({ skill_a: [divine, plain].map((row) => ({ id_16: numField(row, 'id_16'), skLv_8: 0 })) });
    expect(learnedSkillExp()).toBe(numField(divine, 'needExp_16') + numField(plain, 'needExp_16'));
    player.physiqueId_8 = Physique.demon;
    // The demon physique carries the plain skill for free, but the one of type 5 still counts.
    expect(learnedSkillExp()).toBe(numField(divine, 'needExp_16'));
  });
});

describe('free points', () => {
  it('are the level total less those spent, never below 0', () => {
    // Level 4 grants 10 points in all: 3 and 2 are spent and 5 remain. In the next line more is
    // spent than level 1 grants, and the result stops at 0.
    expect(unallocatedPoints(createRole({ LV_8: 4, freeCE_16: 3, freeSS_16: 2 }))).toBe(5);
    expect(unallocatedPoints(createRole({ LV_8: 1, freeCE_16: 3 }))).toBe(0);
  });
});

describe('lifespan by level', () => {
  // The pairs include neighbouring levels, such as 20 and 21 or 80 and 81, where the lifespan
  // jumps.
  it.each([
    [1, 100],
    [12, 100],
    [16, 350],
    [20, 680],
    [21, 800],
    [25, 1680],
    [26, 2000],
    [50, 18400],
    [80, 300000],
    [81, 500000],
  ])('level %i lives %i years', (level, years) => {
    expect(lifespanForLevel(level)).toBe(years);
  });
});

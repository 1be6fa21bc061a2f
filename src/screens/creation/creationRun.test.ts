/*
 * Drives CreationRun through the real profile, autosave and world-building code, with an in-memory
 * store, recorded feedback and a fake navigation in place of the device. The first group checks
 * which choices are refused or questioned, the second inspects one new game in detail, and the
 * third follows a rebirth from a prepared dead life to the life after it. The game state is shared
 * module state, so each test starts from the common setup and is torn down after it. Repeated
 * create calls run through several tests, because a visit may build only one world or life.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadProfile, recordKey, recordSlots, resetProfile } from '../../app/records/profile';
import { autosave, flushAutosave, resetSavedGame } from '../../app/records/savedGame';
import { hostOverStore } from '../../app/testing/fakeHost';
import { feedbackSeam } from '../../model/feedback';
import { resetChronicleIds } from '../../model/life/chronicle';
import { chooseRebirth, resetDeath } from '../../model/life/death';
import { navigationSeam } from '../../model/navigation';
import { autosaveSeam } from '../../model/saveRequest';
import { ChronicleKind, MountState, Physique } from '../../model/state/enums';
import { gameState, resetGameState, setGameState, worldRecord, type GameState } from '../../model/state/gameState';
import {
  createAspiration,
  createBetrothal,
  createBounty,
  createEventRecord,
  createFollower,
  createGoodsItem,
  createNpcTask,
  createStoryArc,
} from '../../model/state/records';
import { createMemoryEntry, createRole, createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { numField, tableRows } from '../../model/state/staticTables';
import { appearanceFromFace } from '../../model/ties/appearance';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { HostStore } from '../../platform/hostStore';
import { memoryBackend } from '../../platform/storage';
import { ROUTE_MAIN_GAME } from '../../model/routeIds';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { installGameTables } from '../../model/testing/installTables';
import { resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { fixRandom, installWordLists } from '../../world/testing/seededWorld';
import { forgetPastLives, type CreationChoice } from '../../world/creation/newLife';
import { CreationRun } from './creationRun';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

/**
 * Spends the creation budget exactly, so create goes straight through without asking. Adding a
 * single spirit root to it is already too much, which the first refusal case relies on.
 */
const FULL: CreationChoice = {
  familyName: '张',
  name: '三',
  sex: 1,
  physiqueId: 0,
  spiRootIds: [],
  talentValues: [5, 5, 5, 0, 0, 0],
};
/**
 * Leaves 5 points unspent, so create neither refuses nor proceeds but asks for confirmation first.
 */
const LEFT_OVER: CreationChoice = {
  ...FULL,
  physiqueId: Physique.frost,
  spiRootIds: [2],
  talentValues: [0, 0, 0, 0, 0, 0],
};

let store: HostStore;
let seen: string[];
let navigation: FakeNavigation;

// The order matters: the stubbed host must be in place before loadProfile runs, and the autosave,
// feedback and navigation seams must be filled before a run creates anything, since doCreate uses
// all three.
beforeEach(async () => {
  installGameTables();
  installWordLists();
  setSaveAlphabet(ALPHABET);
  // A fixed seed makes the generated world and names the same on each run.
  fixRandom(4242);
  resetChronicleIds();
  resetDeath();
  resetRunState();
  store = new HostStore(memoryBackend(), new Map());
  vi.stubGlobal('Android', hostOverStore(store));
  await loadProfile(true, 'zh-CN');
  autosaveSeam.fill(() => autosave());
  seen = recordFeedback();
  navigation = fillFakeNavigation(2);
});

// Undoes the module-level state and seams that the setup filled, so that no world, profile or
// recorded call leaks into the next test.
afterEach(() => {
  resetSaveAlphabet();
  resetSavedGame();
  resetProfile();
  resetGameState();
  vi.unstubAllGlobals();
  autosaveSeam.clear();
  feedbackSeam.clear();
  navigationSeam.clear();
});

/**
 * doCreate plays this sound once for each creation that gets past its guard, so the count tells
 * how many worlds or lives were built.
 */
const upgrades = () => seen.filter((entry) => entry === 'sfx:upgrade').length;

describe('pressing create', () => {
  // Each row gives a choice, the messages it must produce and whether a game exists afterwards.
  // Refusals arrive through the feedback recorder and the question through the ask callback, so
  // the prefixes "error:" and "ask:" also check which of the two channels was used.
  it.each<[string, CreationChoice, string[], boolean]>([
    ['refuses an overspent budget', { ...FULL, spiRootIds: [1] }, ['error:点数不足'], false],
    [
      'refuses a dao body short of roots',
      { ...FULL, physiqueId: Physique.dao, spiRootIds: [1, 2] },
      ['error:先天道体必全选五灵根'],
      false,
    ],
    [
      'asks about points left over, naming them',
      LEFT_OVER,
      ['ask:\n当前点数有剩5，确定放弃分配剩余点数直接进入游戏吗？'],
      false,
    ],
  ])('%s', (_name, choice, expected, created) => {
    const run = new CreationRun();
    // A missing parameter leaves oldRoleId at 0, which means a new game.
    run.enter(undefined);
    const asked: string[] = [];
    // The callback notes the text but never calls onOk, so the leftover case must end without a
    // game state.
    run.create(choice, (text) => asked.push('ask:' + text));
    expect([...seen, ...asked]).toEqual(expected);
    expect(gameState() !== null).toBe(created);
  });
});

describe('a new game', () => {
  let state: GameState;
  let player: Role;

  // Creates through the confirm path. The first onOk sets the begun flag and builds the world, the
  // second stops at the guard in doCreate, and the later create call stops at its own guard before
  // it even looks at the choice.
  beforeEach(async () => {
    const run = new CreationRun();
    run.enter({});
    const asks: (() => void)[] = [];
    run.create(LEFT_OVER, (_text, onOk) => asks.push(onOk));
    // "确定" tapped twice, then the create button again, while the slide runs
    asks[0]!();
    asks[0]!();
    // Taken before the last create call, so the identity check below would notice a world built by
    // that call.
    state = gameState()!;
    run.create(FULL, () => {});
    // The save has to be written out before the test reads the record back from the store.
    await flushAutosave();
    player = state.roles[0]!;
  }, 30_000);

  it('builds one world, once, and enters the main screen', () => {
    expect(gameState()).toBe(state);
    // A second confirm that got through would show here as 2, and as a second entry in the pushes.
    expect(upgrades()).toBe(1);
    expect(navigation.pushes).toEqual([{ route: ROUTE_MAIN_GAME, param: {} }]);
  });

  it('starts from the expected state', () => {
    // Expected stock is read from the tables: the rows with world_8 equal to 1, in table order,
    // because the arrays are compared element by element.
    const shopIds = (catalogue: string) =>
      tableRows(catalogue)
        .filter((row) => numField(row, 'world_8') === 1)
        .map((row) => numField(row, 'id_16'));
    const treasure = (id: number) => state.treasures_a.find((entry) => entry.id_16 === id);
    // Collecting everything into one object lets a failure show all the differences at once. The
    // birth day of -5760 is 16 years of 360 days before day 0, so the player starts at sixteen.
    // Only the NPC count is a lower bound; the other entries are exact.
    expect({
      worlds: state.world.length,
      scenario: state.game[0]!.scenarioId_8,
      guide: state.game[0]!.guideStep_8,
      lives: state.roles.map((life) => [life.id_16, life.familyName_s + life.name_s, life.sex_8]),
      cell: player.location_a,
      money: player.money_32,
      born: player.birthDay_32,
      facePieces: player.face_s.split('_').length,
      appearance: player.AP_8,
      aptitudes: [player.physiqueId_8, player.spiRootIds_a, player.talent_a],
      treasures: state.treasures_a.map((entry) => entry.id_16),
      chiefTreasure: treasure(9010)?.ownerId_16,
      pills: state.shopPill1.map((item) => item.id_16),
      weapons: state.shopWeapon1.map((item) => item.id_16),
      talismans: state.shopTailsman1.map((item) => item.id_16),
      puppets: state.shopPuppet1.map((item) => item.id_16),
      treasureShop: state.shopTreasure1.map((item) => item.id_16),
      otherShops: [state.shopBeast1.length, state.shopMaterials1.length],
      chronicle: state.chronicle_a.map((r) => [r.type_8, r.roleId_16, r.value_32, r.time_32]),
      populated: state.npcs1.length > 300,
      slotEmpty: recordSlots()[0]!.empty_8,
      stored: store.read(recordKey(0)) !== null,
    }).toEqual({
      worlds: 3,
      scenario: 0,
      guide: 1,
      lives: [[1, '张三', 1]],
      cell: [1, 1],
      money: 1000,
      born: -5760,
      facePieces: 7,
      appearance: appearanceFromFace(player.face_s, 1),
      aptitudes: [Physique.frost, [2], [0, 0, 0, 0, 0, 0]],
      treasures: [9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010],
      chiefTreasure: 1001,
      pills: shopIds('KIND_GOODS_PILL'),
      weapons: shopIds('KIND_GOODS_WEAPON'),
      talismans: shopIds('KIND_GOODS_TALISMAN'),
      puppets: shopIds('KIND_GOODS_PUPPET'),
      treasureShop: shopIds('KIND_GOODS_TREASURE'),
      otherShops: [0, 0],
      chronicle: [[ChronicleKind.milestone, 1, 13, 0]],
      populated: true,
      slotEmpty: 0,
      stored: true,
    });
    // Without this the shop comparison would also pass if both the stock and the table rows were
    // empty.
    expect(state.shopPill1.length).toBeGreaterThan(0);
  });
});

describe('a rebirth', () => {
  const OLD = 3;
  // Both are kept as references to the objects in the world, so the tests can see what the rebirth
  // changed in place.
  let old: Role;
  let npc: Role;
  let before: { chronicle: string; roles: number };

  /** A small world whose third life just died with ties, boards and goods to hand on. */
  function endedLife(oldId = OLD): void {
    // Day 36,000 is year 100 in 360-day years. The three lives are born on days 0, 12,000 and
    // 24,000, so the last one is 33 when it ends.
    const { state } = freshWorld(36_000);
    state.roles = [1, 2, oldId].map((id, i) =>
      createRole({ id_16: id, familyName_s: '李', name_s: '生' + i, birthDay_32: i * 12_000, currentHP_16: 0 }),
    );
    old = state.roles[2]!;
    // The new life is expected to hold 1600: these 700 plus the 900 waiting in jitingReward_32.
    old.money_32 = 700;
    old.package_a = [
      createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm }),
      createGoodsItem({ type_8: 1, id_16: 2001, count_32: 5 }),
    ];
    // young enough to live through the sixteen years
    const born = 30_000;
    // Born on day 30,000, the NPCs are 16 now and 32 after the sixteen years that a rebirth lets
    // pass.
    addNpc(state, { id_16: 1001, birthDay_32: born });
    // Mixes ties to the ended life, to the earlier lives 1 and 2 and to NPC 1600. Only those to
    // 1600 may survive, which shows that the cleanup covers every past life and spares other NPCs.
    npc = addNpc(state, {
      id_16: 1500,
      birthDay_32: born,
      FR_8: 80,
      xFriends_a: [oldId, 1600],
      xSpouses_a: [1],
      xEnemies_a: [2],
      memory_a: [createMemoryEntry(1, oldId, 0, -1), createMemoryEntry(1, 1600, 0, -1)],
      status_a: [createStatusEntry({ id_16: 52, duration_32: -1, pregnantFatherId_16: oldId })],
    });
    addNpc(state, { id_16: 1600, birthDay_32: born, FR_8: -30, xFriends_a: [1500] });
    const world = worldRecord(1)!;
    // Three cases: a bounty the old life accepted must become free again, one aimed at the old
    // life must vanish, and one with no link to it must stay as it is.
    world.bounty_a = [
      createBounty({ id_32: 1001, targetId_16: 1600, acceptId_16: oldId, acceptPlayer_8: 1 }),
      createBounty({ id_32: 1002, targetId_16: oldId, targetPlayer_8: 1, acceptId_16: 1500 }),
      createBounty({ id_32: 1003, targetId_16: 1600 }),
    ];
    // The old life holds second place. Its entry must turn to 0 while 1600 keeps first place.
    world.jitingRank_a = [1600, oldId, 0, 0, 0, 0, 0, 0, 0, 0];
    world.jitingPlayerRank_8 = 2;
    world.jitingReward_32 = 900;
    world.follower_a = [createFollower({ npcId_16: 1500 })];
    world.betrothal_a = [createBetrothal({ maleId_16: 1500, femaleId_16: 1600 })];
    world.markNpc_a = [1500];
    world.soulmateRefused_a = [1600];
    Object.assign(world, { rivalId_16: 1500, soulmateId_16: 1600, rivalScore_8: 7, bondMilestone_8: 2 });
    // The first two aim at past lives and must go. The last one also carries the old id as its
    // target but has type 1 and must stay, so the cleanup has to look at the type and not just at
    // the number.
    world.aspiration_a = [
      createAspiration({ npcId_16: 1500, type_8: 4, targetId_16: oldId }),
      createAspiration({ npcId_16: 1500, type_8: 5, targetId_16: 1 }),
      createAspiration({ npcId_16: 1500, type_8: 5, targetId_16: 1600 }),
      createAspiration({ npcId_16: 1600, type_8: 1, targetId_16: oldId }),
    ];
    state.npcTask_a = [createNpcTask({ npcId_16: 1500 })];
    state.arc_a = [createStoryArc({ npcId_16: 1500 })];
    state.events_a = [createEventRecord({ id_32: 1, status_8: 0 }), createEventRecord({ id_32: 2, status_8: 1 })];
    state.treasures_a.find((entry) => entry.id_16 === 9003)!.ownerId_16 = oldId;
    // The first two values are reset for the new life, while the guide step is carried over.
    state.game[0]!.mainQuest_8 = 4;
    state.game[0]!.talentUnused_8 = 3;
    state.game[0]!.guideStep_8 = 12;
    chooseRebirth();
    // Leaves only the pushes made by the creation itself for the tests to compare.
    navigation.pushes.length = 0;
    // Taken after chooseRebirth, so leaving the screen is measured against the state in which the
    // player entered it.
    before = { chronicle: JSON.stringify(state.chronicle_a), roles: state.roles.length };
  }

  // Only opens the visit; the caller decides whether to create or leave. The id is passed
  // separately so that a test can name a life that does not exist.
  function reborn(oldId = OLD): CreationRun {
    const run = new CreationRun();
    run.enter({ roleId: oldId });
    return run;
  }

  it('appends one sixteen-year-old life that takes over, however often create is tapped', () => {
    endedLife();
    const run = reborn();
    run.create(FULL, () => {});
    // Stopped by the begun flag; otherwise a fifth life and a second push would appear below.
    run.create(FULL, () => {});
    const state = gameState()!;
    const life = state.roles.at(-1)!;
    const world = worldRecord(1)!;
    // The calendar must move on by 5760 days, from 36,000 to 41,760, and the age must come out as
    // 16. Both goods change hands in order, with the worn one taken off, and the old package is
    // left empty.
    expect({
      lives: state.roles.map((role) => role.id_16),
      age: Math.floor((world.time_32 - life.birthDay_32) / 360),
      day: world.time_32,
      money: life.money_32,
      package: life.package_a.slice(0, 2).map((item) => [item.id_16, item.mounted_8]),
      oldPackage: old.package_a.length,
      treasure: state.treasures_a.find((entry) => entry.id_16 === 9003)!.ownerId_16,
      chronicle: state.chronicle_a.map((r) => [r.type_8, r.roleId_16, r.targetId_16]),
      game: [state.game[0]!.mainQuest_8, state.game[0]!.talentUnused_8, state.game[0]!.guideStep_8],
      upgrades: upgrades(),
      pushes: navigation.pushes,
    }).toEqual({
      lives: [1, 2, 3, 4],
      age: 16,
      day: 36_000 + 5760,
      money: 1600,
      package: [
        [3001, MountState.none],
        [2001, MountState.none],
      ],
      oldPackage: 0,
      treasure: 4,
      chronicle: [
        [ChronicleKind.lifeEnd, 1, 1],
        [ChronicleKind.lifeEnd, 2, 2],
        [ChronicleKind.lifeEnd, 3, 3],
        [ChronicleKind.lifeBirth, 4, 4],
      ],
      game: [0, 0, 12],
      upgrades: 1,
      pushes: [{ route: ROUTE_MAIN_GAME, param: {} }],
    });
  });

  // Reads the outcome for each tie and board that endedLife prepared; the favour values 80 and -30
  // must both return to 0.
  it('frees the boards and cuts every tie to the past lives', () => {
    endedLife();
    reborn().create(FULL, () => {});
    const state = gameState()!;
    const world = worldRecord(1)!;
    const other = state.npcs1.find((role) => role.id_16 === 1600)!;
    expect({
      favour: [npc.FR_8, other.FR_8],
      friends: npc.xFriends_a,
      spouses: npc.xSpouses_a,
      enemies: npc.xEnemies_a,
      memories: npc.memory_a.map((memory) => memory.targetId_16),
      pregnant: npc.status_a.length,
      bounties: world.bounty_a.map((b) => [b.id_32, b.acceptId_16, b.acceptPlayer_8]),
      rank: [world.jitingRank_a.slice(0, 2), world.jitingPlayerRank_8, world.jitingReward_32],
      bonds: [world.follower_a, world.betrothal_a, world.markNpc_a, world.soulmateRefused_a],
      pairs: [world.rivalId_16, world.soulmateId_16, world.rivalScore_8, world.bondMilestone_8],
      aspirations: world.aspiration_a.map((a) => [a.type_8, a.targetId_16]),
      commissions: [state.npcTask_a.length, state.arc_a.length],
    }).toEqual({
      favour: [0, 0],
      friends: [1600],
      spouses: [],
      enemies: [],
      memories: [1600],
      pregnant: 0,
      bounties: [
        [1001, 0, 0],
        [1003, 0, 0],
      ],
      rank: [[1600, 0], 0, 0],
      bonds: [[], [], [], []],
      pairs: [0, 0, 0, 0],
      aspirations: [
        [5, 1600],
        [1, OLD],
      ],
      commissions: [0, 0],
    });
  });

  // the yearly upkeep later prunes old handled records too, so this is read before any time passes
  it('drops every open event of the ended life and keeps the handled ones', () => {
    endedLife();
    // Called directly instead of through create, because a full rebirth also runs the sixteen
    // years.
    forgetPastLives(OLD);
    expect(gameState()!.events_a.map((event) => event.id_32)).toEqual([2]);
  });

  // After life 3 the next id is simply 4, although NPC ids run up to 1600. After 999 the id must
  // instead clear the highest role, giving 1601.
  it('gives a life after id 999 a fresh id above every role', () => {
    endedLife(999);
    reborn(999).create(FULL, () => {});
    expect(gameState()!.roles.map((life) => life.id_16)).toEqual([1, 2, 999, 1601]);
  });

  it('keeps the history whole when the player leaves without creating', () => {
    endedLife();
    const run = reborn();
    // Nothing has been created yet, so leave cancels the rebirth that chooseRebirth began.
    run.leave();
    const state = gameState()!;
    expect({ chronicle: JSON.stringify(state.chronicle_a), roles: state.roles.length }).toEqual(before);
    // a later creation in the same world does not bring the dropped history back
    run.enter({ roleId: OLD });
    run.create(FULL, () => {});
    // Only the birth is recorded. The three lifeEnd entries seen in a normal rebirth must not turn
    // up once the visit was left.
    expect(state.chronicle_a.map((r) => r.type_8)).toEqual([ChronicleKind.lifeBirth]);
  });

  it('becomes a new game when the life is gone, dropping the waiting history', () => {
    endedLife();
    // No role has the id 77, so findEndingLife yields nothing and doCreate falls back to
    // startNewGame.
    const run = reborn(77);
    run.create(FULL, () => {});
    // Read after create, because a new game starts with a fresh role list in which the player is
    // life 1 again.
    const state = gameState()!;
    expect(state.roles.map((life) => life.id_16)).toEqual([1]);
    expect(state.chronicle_a.map((r) => r.type_8)).toEqual([ChronicleKind.milestone]);
    expect(navigation.pushes).toEqual([{ route: ROUTE_MAIN_GAME, param: {} }]);
  }, 30_000);
});

afterAll(() => setGameState(null));

/*
 * Exercises the rival and soulmate bonds through their two entry points, advanceBonds for
 * breakthroughs and checkRivalAndSoulmate for ticks. The confirm seam is filled with a collector,
 * so popups pile up in an array and a test plays the player's answer by calling onOk or onCancel
 * itself. Fights are observed through the fake navigation's pushes and runState.fight.rivalKind.
 * State, run state, seams and the random seed are set anew for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLevel } from '../model/life/cultivation';
import { ChronicleKind, FightKind, MemoryReason } from '../model/state/enums';
import { feedbackSeam } from '../model/feedback';
import {
  createGameState,
  gameState,
  resetGameState,
  setGameState,
  worldRecord,
  type WorldRecord,
} from '../model/state/gameState';
import { noticeSeam } from '../model/notices';
import { setRandomSeed } from '../model/random';
import { createRole, createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { autosaveSeam } from '../model/saveRequest';
import { installGameTables } from '../model/testing/installTables';
import { recordFeedback } from '../model/testing/recordFeedback';
import { advanceBonds, checkRivalAndSoulmate, RivalFight } from './fatedRival';
import { navigationSeam } from '../model/navigation';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { realmUpStorySeam } from '../model/life/realmUp';
import { roleConfirmSeam } from './rivalPopup';

/**
 * One captured call of the confirm seam. A missing or null cancel means the popup offers a single
 * answer.
 */
interface Popup {
  npc: Role;
  title: string;
  text: string;
  ok: string;
  onOk: (() => void) | null;
  cancel?: string | null;
  onCancel?: (() => void) | null;
}

let player: Role;
let popups: Popup[];
let navigation: FakeNavigation;

/**
 * Adds an NPC to the current game, so setGameState must have run first. The defaults make a valid
 * candidate: level 13 like the player, born 7200 days before day 0, and standing at [9, 9], away
 * from the player's [2, 3], so that a move shows.
 */
function npc(id: number, init: Partial<Role> = {}): Role {
  const role = createRole({
    id_16: id,
    familyName_s: '王',
    name_s: String(id),
    LV_8: 13,
    birthDay_32: -7200,
    spiRootIds_a: [1],
    location_a: [9, 9],
    ...init,
  });
  gameState()!.npcs1.push(role);
  return role;
}

beforeAll(installGameTables);

beforeEach(() => {
  player = createRole({ id_16: 1, LV_8: 13, spiRootIds_a: [1], location_a: [2, 3] });
  setGameState(createGameState(player));
  popups = [];
  roleConfirmSeam.fill((npc, title, text, ok, onOk, cancel, onCancel) =>
    popups.push({ npc, title, text, ok, onOk, cancel, onCancel }),
  );
  autosaveSeam.fill(() => {});
  noticeSeam.fill(() => {});
  recordFeedback();
  resetRunState();
  // A fixed seed makes the random picks and rolls repeat from run to run.
  setRandomSeed(11);
  navigation = fillFakeNavigation();
});

// Seams outlive a single test, so each filled one is cleared to keep a collector from leaking into
// the next.
afterEach(() => {
  resetGameState();
  roleConfirmSeam.clear();
  autosaveSeam.clear();
  noticeSeam.clear();
  realmUpStorySeam.clear();
  feedbackSeam.clear();
  navigationSeam.clear();
});

describe('a rival at the first breakthrough', () => {
  // Only 2003 can win, whatever the seed: 2001 at level 18 is above the limit of 13 + 4 = 17, 2004
  // at level 10 is below 13 - 2 = 11 despite its fitting temper, and 2002 lacks a preferred
  // personality. The chosen rival's four roots are cut to the first two.
  it('is chosen near the player’s level, of the player’s sect and temper when there are such', () => {
    player.sectId_16 = 402;
    npc(2001, { LV_8: 18 });
    npc(2002, { sectId_16: 402 });
    npc(2003, { sectId_16: 402, character_a: [114], spiRootIds_a: [1, 2, 3, 4] });
    npc(2004, { sectId_16: 402, LV_8: 10, character_a: [110] });
    advanceBonds(player, 2);
    const world = worldRecord(1)!;
    expect([world.rivalId_16, world.rivalScore_8, world.bondMilestone_8]).toEqual([2003, 0, 2]);
    expect(gameState()!.npcs1[2]!.spiRootIds_a).toEqual([1, 2]);
    expect(popups.map((p) => [p.npc.id_16, p.title, p.ok, p.cancel ?? null])).toEqual([
      [2003, '不打不相识', '应战', null],
    ]);
    // Showing the popup has moved the rival from [9, 9] to the player's place.
    expect(popups[0]!.npc.location_a).toEqual([2, 3]);
    popups[0]!.onOk!();
    expect(runState.fight.rivalKind).toBe(RivalFight.first);
    expect(navigation.pushes).toEqual([{ route: 11, param: { enemyId: 2003, type: FightKind.exchange } }]);
  });

  // Level 30 is out of range, while 1001 is at the player's own level and is dropped as the
  // village chief. With rivalId_16 still 0, the choosing branch stays open for a later call.
  it('nobody near: nothing, and the next breakthrough tries again', () => {
    npc(2001, { LV_8: 30 });
    npc(1001, { LV_8: 13 });
    advanceBonds(player, 2);
    expect([worldRecord(1)!.rivalId_16, popups.length]).toEqual([0, 0]);
  });

  // Here advanceBonds is reached through realmUpStorySeam rather than called directly: going from
  // level 12 to 13 raises the realm.
  it('comes through a level change of the player', () => {
    realmUpStorySeam.fill(advanceBonds);
    npc(2001, { LV_8: 14 });
    player.LV_8 = 12;
    setLevel(player, 13);
    expect(worldRecord(1)!.rivalId_16).toBe(2001);
  });
});

describe('a soulmate beside the rival', () => {
  // A rival without a soulmate steers advanceBonds into the offer branch.
  beforeEach(() => {
    npc(2001);
    worldRecord(1)!.rivalId_16 = 2001;
    worldRecord(1)!.bondMilestone_8 = 2;
  });

  // 2001 is out as the rival, and 2002 is preferred over 2003 for personality 101, so the pick
  // doesn't depend on chance.
  it('accepted: the bond, the friendship both ways, the memories and the chronicle', () => {
    const candidate = npc(2002, { character_a: [101], spiRootIds_a: [1, 2, 3] });
    npc(2003);
    advanceBonds(player, 3);
    expect(popups.map((p) => [p.npc.id_16, p.title, p.ok, p.cancel])).toEqual([[2002, '结为知己', '结为知己', '婉拒']]);
    popups[0]!.onOk!();
    expect(worldRecord(1)!.soulmateId_16).toBe(2002);
    expect([player.xFriends_a, candidate.xFriends_a, candidate.FR_8, candidate.spiRootIds_a]).toEqual([
      [2002],
      [1],
      10,
      [1, 2],
    ]);
    expect(player.memory_a.map((m) => [m.event_8, m.targetId_16])).toEqual([[MemoryReason.bondSoulmate, 2002]]);
    expect(gameState()!.chronicle_a.map((r) => [r.type_8, r.value_32, r.targetId_16])).toEqual([
      [ChronicleKind.milestone, 15, 2002],
    ]);
  });

  it('refused: never offered again', () => {
    npc(2002);
    advanceBonds(player, 3);
    popups[0]!.onCancel!();
    expect(worldRecord(1)!.soulmateRefused_a).toEqual([2002]);
    // The rival and the refused NPC are both excluded, which leaves no candidate and no second
    // popup.
    advanceBonds(player, 4);
    expect(popups).toHaveLength(1);
  });
});

describe('later breakthroughs', () => {
  let rival: Role;
  let soulmate: Role;

  // Both bonds exist at milestone 2, so the next higher realm brings a letter. Player and soulmate
  // start from the same EXP_32, which lets their gains be read as plain differences.
  beforeEach(() => {
    rival = npc(2001, { FR_8: 10 });
    soulmate = npc(2002, { EXP_32: 12500 });
    Object.assign(worldRecord(1)!, { rivalId_16: 2001, soulmateId_16: 2002, bondMilestone_8: 2 });
    player.EXP_32 = 12500;
  });

  // Refusing takes the rival's favour from 10 to 8. The soulmate's visit then grants 20 to 49
  // cultivation, the same amount to both, and it is already granted when the popup appears.
  it('bring the rival’s letter; ignoring it costs favour and brings the soulmate’s visit', () => {
    advanceBonds(player, 3);
    expect(worldRecord(1)!.bondMilestone_8).toBe(3);
    expect(popups.map((p) => [p.title, p.ok, p.cancel])).toEqual([['战书', '应战', '不予理会']]);
    popups[0]!.onCancel!();
    expect(rival.FR_8).toBe(8);
    const gained = player.EXP_32 - 12500;
    expect(gained).toBeGreaterThanOrEqual(20);
    expect(gained).toBeLessThan(50);
    expect([soulmate.EXP_32 - 12500, soulmate.FR_8]).toEqual([gained, 3]);
    expect(popups[1]!.title).toBe('故人贺');
    expect(popups[1]!.text).toContain(`（双方修为+${gained}；婉拒则只收下贺礼）`);
  });

  it('accepting the letter starts the letter fight', () => {
    advanceBonds(player, 3);
    popups[0]!.onOk!();
    expect(runState.fight.rivalKind).toBe(RivalFight.letter);
  });

  // Realm 2 doesn't exceed the stored milestone of 2.
  it('a breakthrough within the bond’s realm brings nothing', () => {
    advanceBonds(player, 2);
    expect(popups).toEqual([]);
  });

  it('with the rival gone only the soulmate comes', () => {
    // The dead rival's record is still found, so the call reaches the letter step, which turns to
    // the soulmate instead.
    rival.currentHP_16 = 0;
    advanceBonds(player, 3);
    expect(popups.map((p) => p.title)).toEqual(['故人贺']);
  });
});

describe('popups held by a fight', () => {
  // While held is set, the popup waits as a function in the queue. Running that function shows it,
  // and the location stays [9, 9] because this rival carries the prisoner's status 58, where a
  // free NPC would have been moved to [2, 3].
  it('wait in the run state and bring the NPC only when shown; a prisoner stays where he is', () => {
    const rival = npc(2001, { status_a: [createStatusEntry({ id_16: 58, status_8: 58, duration_32: 360 })] });
    runState.popups.held = true;
    advanceBonds(player, 2);
    expect([popups.length, runState.popups.queue.length]).toEqual([0, 1]);
    runState.popups.held = false;
    runState.popups.queue.shift()!();
    expect(popups.map((p) => p.title)).toEqual(['不打不相识']);
    expect(rival.location_a).toEqual([9, 9]);
  });
});

describe('the rival and the soulmate at each tick', () => {
  // An omitted role writes 0, which means no such bond.
  function bonds(rival?: Role, soulmate?: Role): WorldRecord {
    const world = worldRecord(1)!;
    world.rivalId_16 = rival?.id_16 ?? 0;
    world.soulmateId_16 = soulmate?.id_16 ?? 0;
    return world;
  }

  // The third column tells whether the record still exists. Without one, id 4999 finds nobody and
  // the text falls back to a general phrase instead of a name.
  it.each([
    ['a dead rival', 'rival', true, '劲敌已逝', '默然', '王2001'],
    ['a rival whose record is gone', 'rival', false, '劲敌已逝', '默然', '那位宿敌'],
    ['a dead soulmate', 'soulmate', true, '折戟之痛', '黯然', '王2001'],
    ['a soulmate whose record is gone', 'soulmate', false, '折戟之痛', '黯然', '那位知己'],
  ] as const)('tells of %s and lets the bond go', (_case, bond, kept, title, button, name) => {
    const dead = npc(2001, { currentHP_16: 0 });
    const world = bonds();
    if (bond === 'rival') world.rivalId_16 = kept ? dead.id_16 : 4999;
    else world.soulmateId_16 = kept ? dead.id_16 : 4999;
    world.rivalScore_8 = 2;
    checkRivalAndSoulmate();
    // The speaker is the player himself, since the bonded NPC is no longer there to appear.
    expect(popups.map((p) => [p.npc, p.title, p.ok, p.cancel ?? null])).toEqual([[player, title, button, null]]);
    expect(popups[0]!.text).toContain(name);
    expect([world.rivalId_16, world.soulmateId_16, world.rivalScore_8]).toEqual([0, 0, 2]);
  });

  // The score counts by its absolute value, so 3 and -3 both qualify; level 22 qualifies with a
  // score of 0.
  it.each([
    ['a score of 3', 3, 13],
    ['a score of -3', -3, 13],
    ['level 22', 0, 22],
  ])('calls for the final battle at %s, and again only a year later within a launch', (_case, score, level) => {
    const rival = npc(2001, { currentHP_16: 50, LV_8: level });
    player.LV_8 = level;
    const world = bonds(rival);
    world.rivalScore_8 = score;
    checkRivalAndSoulmate();
    expect(popups.map((p) => [p.title, p.ok, p.cancel])).toEqual([['终局之战', '一战', '再等等']]);
    expect(rival.location_a).toEqual(player.location_a);
    popups[0]!.onOk!();
    expect(navigation.pushes).toEqual([{ route: 11, param: { enemyId: 2001, type: FightKind.attack } }]);
    expect(runState.fight.rivalKind).toBe(RivalFight.final);
    setRandomSeed(3);
    // Counts only final battle offers, because the ticks in between may also bring provocations.
    const offers = () => popups.filter((p) => p.title === '终局之战').length;
    // The offer set the cooldown to 360 days ahead. At 359 days it still blocks, and at 360 it
    // equals today and lets the offer through.
    world.time_32 += 359;
    for (let i = 0; i < 5; i++) checkRivalAndSoulmate();
    expect(offers()).toBe(1);
    world.time_32 += 1;
    checkRivalAndSoulmate();
    expect(offers()).toBe(2);
    // The cooldown lives in the run state, so resetting that brings the offer back on the same
    // day.
    resetRunState();
    checkRivalAndSoulmate();
    expect(offers()).toBe(3);
  });

  // Level 19 exceeds 14 + 2, so the rival drops to 16 and its EXP_32 is clipped to 1000 * 16.
  it('pulls a rival far ahead back to two levels above the player', () => {
    const rival = npc(2001, { currentHP_16: 50, LV_8: 19, EXP_32: 19000, spiRootIds_a: [1] });
    player.LV_8 = 14;
    bonds(rival);
    checkRivalAndSoulmate();
    expect([rival.LV_8, rival.EXP_32]).toEqual([16, 16000]);
  });

  // The target lies between 27000 and 33000, but five roots cap the level at 16 and so EXP_32 at
  // 16000, whatever the roll.
  it('lets a rival behind grow toward the player’s cultivation, up to its roots’ cap', () => {
    const rival = npc(2001, { currentHP_16: 50, LV_8: 13, EXP_32: 13000, spiRootIds_a: [1, 2, 3, 4, 5] });
    player.LV_8 = 15;
    player.EXP_32 = 30000;
    bonds(rival);
    checkRivalAndSoulmate();
    expect(rival.LV_8).toBe(16);
    expect(rival.EXP_32).toBe(16000);
  });

  it('provokes now and then, and the soulmate comes to talk of the dao below level 22', () => {
    // The large EXP_32 puts the rival above any target taken from the player, so its level stays
    // put over the 400 ticks.
    const rival = npc(2001, { currentHP_16: 50, LV_8: 13, EXP_32: 99999 });
    const soulmate = npc(2002, { currentHP_16: 50, LV_8: 13 });
    bonds(rival, soulmate);
    const seen = { 挑衅: 0, 论道: 0 };
    for (let i = 0; i < 400; i++) checkRivalAndSoulmate();
    for (const p of popups) seen[p.title as keyof typeof seen]++;
    expect(seen.挑衅 / 400).toBeCloseTo(0.15, 1);
    // A provocation ends the tick, so talks get their 15% only from the remaining 85%, about
    // 0.1275. The precision of 1 allows a deviation below 0.05.
    expect(seen.论道 / 400).toBeCloseTo(0.85 * 0.15, 1);
    const talk = popups.find((p) => p.title === '论道')!;
    expect([talk.npc, talk.ok, talk.cancel ?? null]).toEqual([soulmate, '尽兴', null]);
    expect(talk.text).toMatch(/（双方修为\+(2\d|3\d|4\d)）$/);
    popups.find((p) => p.title === '挑衅')!.onOk!();
    expect(runState.fight.rivalKind).toBe(RivalFight.provocation);
    expect(navigation.pushes.at(-1)).toEqual({ route: 11, param: { enemyId: 2001, type: FightKind.exchange } });
  });

  // Level 22 itself is already excluded, and with no rival bound nothing else can appear.
  it('brings no talk of the dao from level 22 on', () => {
    const soulmate = npc(2002, { currentHP_16: 50, LV_8: 22 });
    player.LV_8 = 22;
    bonds(undefined, soulmate);
    for (let i = 0; i < 50; i++) checkRivalAndSoulmate();
    expect(popups).toEqual([]);
  });
});

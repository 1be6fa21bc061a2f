/*
 * Pins down the rules for acting on a role: button visibility, ambush prices, soul strike, body
 * seizure, waiting enemies and the chief's next quest act. A new world is built before each test,
 * and the cases change the shared player, add NPCs on his cell and then call the rule functions
 * directly. Results are read from the returned value, the changed roles, the world clock and the
 * list of recorded messages. Seams are global, so they are set again before each test as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dispatchNpcEventsSeam } from '../../events/npcEventPass';
import { setMainQuest } from '../../events/mainQuest';
import { addSoulStatus, findSoulStatus } from '../../model/conditions/soul';
import { MemoryReason as R } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { autosaveSeam } from '../../model/saveRequest';
import { chiefTalkAct, runEntryChecks } from './peopleEntry';
import {
  ambushCost,
  avengerWords,
  enemiesOnEntry,
  pickAvenger,
  revengeOnStay,
  seizeTarget,
  seizureQuestion,
  shownButtons,
  soulStrike,
  villageAmbushCost,
} from './roleActionRules';
import { setRandomSeed } from '../../model/random';

/**
 * Reassigned before each test. The tables below are built earlier, when the tests are collected,
 * so a row that needs the player wraps its change in a `setup` function instead of touching him
 * directly.
 */
let state: GameState;
let player: Role;
/**
 * Toasts in the order they were raised, as `kind:text`, for example `error:村长不可魂击`.
 */
let seen: string[];

beforeEach(() => {
  ({ state, player } = freshWorld(3600, { location_a: [5, 5], HP_16: 100, currentHP_16: 100, maxAge_32: 100 }));
  seen = recordFeedback();
  // Strikes and won seizures ask for an autosave; this empty handler lets them do so without
  // saving.
  autosaveSeam.fill(() => {});
  // A handler filled by an earlier test would otherwise stay and play events in the next one.
  dispatchNpcEventsSeam.clear();
});

/**
 * Puts the NPC on the player's cell at full health. `init` is spread last, so a case can override
 * any of these defaults.
 */
const npc = (init: Partial<Role> = {}) =>
  addNpc(state, { location_a: [5, 5], HP_16: 100, currentHP_16: 100, maxAge_32: 100, ...init });

/**
 * Health 0 makes the player dead; `lv_8` 1 records the choice to wander. The start day is counted
 * back from day 3600, so the default of 10 days gives 3590, well within a soul's time.
 */
function dieAsSoul(wander: boolean, daysAgo = 10): void {
  player.currentHP_16 = 0;
  addSoulStatus(player);
  findSoulStatus(player)!.startTime_32 = 3600 - daysAgo;
  if (wander) findSoulStatus(player)!.lv_8 = 1;
}

describe('which buttons show on the role page', () => {
  it.each([
    { who: 'alive', viewing: 'himself', setup: () => {}, self: true, shown: { actions: false, soul: false } },
    { who: 'alive', viewing: 'a living NPC', setup: () => {}, self: false, shown: { actions: true, soul: false } },
    { who: 'alive', viewing: 'the chief', chief: true, setup: () => {}, shown: { actions: true, soul: false } },
    { who: 'alive', viewing: 'a dead NPC', dead: true, setup: () => {}, shown: { actions: false, soul: false } },
    {
      who: 'dead, not wandering',
      viewing: 'a living NPC',
      setup: () => dieAsSoul(false),
      shown: { actions: false, soul: false },
    },
    {
      who: 'dead, lifespan run out',
      viewing: 'a living NPC',
      // Health stays at 100 and no soul status is added, so the lifespan alone has to hide the
      // buttons.
      setup: () => (player.maxAge_32 = 1),
      shown: { actions: false, soul: false },
    },
    {
      who: 'a wandering soul',
      viewing: 'himself',
      self: true,
      setup: () => dieAsSoul(true),
      shown: { actions: false, soul: false },
    },
    {
      who: 'a wandering soul',
      viewing: 'a living NPC',
      setup: () => dieAsSoul(true),
      shown: { actions: false, soul: true },
    },
    {
      who: 'a wandering soul',
      viewing: 'the chief',
      chief: true,
      // The soul buttons do show for the chief; it is the strike and the seizure themselves that
      // refuse him.
      setup: () => dieAsSoul(true),
      shown: { actions: false, soul: true },
    },
    {
      who: 'a wandering soul',
      viewing: 'a dead NPC',
      dead: true,
      // A dead target is ruled out before the player's own state is looked at, so being a
      // wandering soul does not help here.
      setup: () => dieAsSoul(true),
      shown: { actions: false, soul: false },
    },
    {
      who: 'a soul past its years',
      viewing: 'a living NPC',
      // Starts the soul on day 2520. The time limit is exclusive, so a soul whose years are just
      // used up has no buttons left.
      setup: () => dieAsSoul(true, 1080),
      shown: { actions: false, soul: false },
    },
  ])('player $who viewing $viewing', ({ setup, self, chief, dead, shown }) => {
    setup();
    // Flags a row leaves out are undefined, which gives a living, ordinary NPC. Id 1001 is the
    // chief's.
    const role = self ? player : npc({ id_16: chief ? 1001 : 2000, currentHP_16: dead ? 0 : 100 });
    expect(shownButtons(role, player)).toEqual(shown);
  });
});

// The price is 10 minus the target's lead in levels, held between 1 and 10: 10 - (14 - 10) = 6,
// while level 1 on level 30 gives -19 and is raised to 1.
describe('ambush morality', () => {
  it.each([
    { player: 10, target: 14, cost: 6 },
    { player: 10, target: 9, cost: 10 },
    { player: 10, target: 10, cost: 10 },
    { player: 1, target: 30, cost: 1 },
  ])('level $player on level $target costs $cost', ({ player: p, target, cost }) => {
    expect(ambushCost(p, target)).toBe(cost);
  });

  // In the village the price is reckoned against level 26, whoever was picked: level 20 pays 10 -
  // 6 = 4, and level 16 reaches 0 and is raised to 1.
  it.each([
    [16, 1],
    [20, 4],
    [26, 10],
    [30, 10],
  ])('in the village at level %i costs %i', (level, cost) => {
    expect(villageAmbushCost(level)).toBe(cost);
  });
});

describe('soul strike', () => {
  // a soul may wander only from this level on, so the month's tick lets it be
  beforeEach(() => {
    player.LV_8 = 22;
    dieAsSoul(true);
  });

  it.each([
    { lead: 9, struck: false, hp: 100, message: 'error:神识不足，需高出对方10以上' },
    { lead: 10, struck: true, hp: 80, message: 'success:魂击成功，对方气血-20' },
  ])('a lead of $lead', ({ lead, struck, hp, message }) => {
    // The fixture NPC's sense is 1, so adding 1 makes the difference exactly `lead`. 9 and 10 sit
    // on either side of the required lead.
    player.SS_16 = 1 + lead;
    const target = npc();
    // Read before the strike, because a strike that lands spends a month (30 days) and a refused
    // one spends no time.
    const before = state.world[0]!.time_32;
    expect(soulStrike(player, target)).toBe(struck);
    expect(target.currentHP_16).toBe(hp);
    expect(state.world[0]!.time_32 - before).toBe(struck ? 30 : 0);
    // The month that passes may raise messages of its own, so the list is searched and not
    // compared whole.
    expect(seen).toContain(message);
  });

  it('takes at least 1 and never below nothing', () => {
    player.SS_16 = 50;
    // A fifth of 3 is 0.6, which floors to 0; the minimum of 1 then leaves 2.
    const target = npc({ HP_16: 3, currentHP_16: 3 });
    soulStrike(player, target);
    expect(target.currentHP_16).toBe(2);
  });

  it.each([
    { name: 'the chief', init: { id_16: 1001 }, message: 'error:村长不可魂击' },
    { name: 'a target at 20 % health', init: { currentHP_16: 20 }, message: 'error:对方已重伤，魂击无效' },
  ])('refuses $name', ({ init, message }) => {
    // A lead of 49 is more than enough, so the refusal must come from the row's own reason. The
    // exact match on `seen` also shows that nothing else happened.
    player.SS_16 = 50;
    const target = npc(init);
    expect(soulStrike(player, target)).toBe(false);
    expect(seen).toEqual([message]);
  });
});

describe('body seizure', () => {
  beforeEach(() => {
    dieAsSoul(true);
    player.MOR_8 = 50;
  });

  // Each point of lead adds 10 %, and the chance is capped at 1, so 15 points show 100% and not
  // 150%.
  it.each([
    [3, '成功率：30%'],
    [10, '成功率：100%'],
    [15, '成功率：100%'],
  ])('a lead of %i shows %s', (lead, rate) => {
    player.SS_16 = 1 + lead;
    expect(seizureQuestion(player, npc({ currentHP_16: 20 }))).toContain(rate);
  });

  it('a sure seizure takes the body and 5 morality', () => {
    // A lead of 10 makes the chance 1, and a draw below 1 cannot fail it.
    player.SS_16 = 11;
    const target = npc({ currentHP_16: 20 });
    expect(seizeTarget(player, target)).toBe(true);
    expect(seen).toContain('success:夺舍成功！道德-5');
    expect(target.currentHP_16).toBe(0);
  });

  it('a failed seizure still costs 5 morality, never below nothing', () => {
    setRandomSeed(1);
    player.SS_16 = 1;
    // 3 - 5 stops at 0, while the message still names the full price of 5.
    player.MOR_8 = 3;
    // no lead at all: the chance is 0 and every draw fails
    expect(seizeTarget(player, npc({ currentHP_16: 20 }))).toBe(false);
    expect(player.MOR_8).toBe(0);
    expect(seen).toEqual(['error:夺舍失败，道德-5']);
  });
});

describe('enemies lying in wait', () => {
  // A wild cell has no id, so it cannot match the village's 201. Enemies are matched by the roles'
  // own `location_a`, not by `location_s`.
  const wild = { name_s: '野外', location_s: '5,5' };
  const village = { id_16: 201, name_s: '霁汀村', location_s: '5,5' };

  // Hatred of -100 alone is not enough: the search walks the player's enemy list, so the id must
  // be pushed there too. The push order also decides ties.
  function enemy(init: Partial<Role> = {}): Role {
    const e = npc({ FR_8: -100, ...init });
    player.xEnemies_a.push(e.id_16);
    return e;
  }

  it.each([
    { name: 'at -100 on a wild cell', init: {}, place: wild, waits: true },
    { name: 'at -99', init: { FR_8: -99 }, place: wild, waits: false },
    { name: 'in the village', init: {}, place: village, waits: false },
    { name: 'dead', init: { currentHP_16: 0 }, place: wild, waits: false },
    { name: 'on another cell', init: { location_a: [5, 6] }, place: wild, waits: false },
  ])('an enemy $name lies in wait: $waits', ({ init, place, waits }) => {
    const e = enemy(init);
    expect(enemiesOnEntry(player, place)).toEqual(waits ? [e] : []);
  });

  it('a dead player meets nobody', () => {
    enemy();
    player.currentHP_16 = 0;
    expect(enemiesOnEntry(player, wild)).toEqual([]);
  });

  it('the strongest avenges; among equals the earliest enemy', () => {
    const first = enemy({ LV_8: 12 });
    enemy({ LV_8: 12 });
    // The level 3 enemy heads the list and is replaced by the first level 12; the second level 12
    // is equal, not higher, so it does not replace the first.
    expect(pickAvenger([enemy({ LV_8: 3 }), ...enemiesOnEntry(player, wild)])).toBe(first);
  });

  // `humiliated` counts as a grudge but has no words of its own, so it gets the general grudge
  // line. `kowtowReject` is no grudge reason and gets the same line as having no memory at all.
  it.each([
    { reason: R.relativeKilled, words: '你杀我至亲，此仇不共戴天，受死' },
    { reason: R.grudge, words: '当年你把我打成重伤，今日必报此仇' },
    { reason: R.stealCaught, words: '你这偷鸡摸狗之徒，今日撞到我手上，看你往哪逃' },
    { reason: R.bountiedBy, words: '你竟悬赏要我性命，今日新仇旧恨一起算' },
    { reason: R.sectMateKilled, words: '你杀我同门，血债血偿' },
    { reason: R.humiliated, words: '你我恩怨深厚，今日做个了断' },
    { reason: R.kowtowReject, words: '你我往日仇怨今天做个了结' },
  ])('memory $reason gives "$words"', ({ reason, words }) => {
    const e = enemy({ memory_a: [createMemoryEntry(reason, player.id_16, 0, -1)] });
    expect(avengerWords(e, player.id_16)).toBe(words);
  });

  it("a memory of someone else is not the player's grudge", () => {
    const e = enemy({ memory_a: [createMemoryEntry(R.grudge, 777, 0, -1)] });
    expect(avengerWords(e, player.id_16)).toBe('你我往日仇怨今天做个了结');
  });

  // A weaker avenger pays morality himself, 10 less the gap in levels and at least 1: level 7 pays
  // 7 and drops from 50 to 43, level 1 pays 1. An equal one attacks openly and pays nothing.
  it.each([
    { level: 10, title: '仇敌寻仇', ambushed: false, morality: 50 },
    { level: 7, title: '偷袭', ambushed: true, morality: 43 },
    { level: 1, title: '偷袭', ambushed: true, morality: 49 },
  ])('an avenger of level $level against level 10: $title', ({ level, title, ambushed, morality }) => {
    enemy({ LV_8: level, MOR_8: 50 });
    const revenge = revengeOnStay(player)!;
    expect(revenge).toMatchObject({ title, ambushed });
    expect(revenge.avenger.MOR_8).toBe(morality);
  });

  it.each([
    { played: true, met: 0 },
    { played: false, met: 1 },
  ])('on entry, an NPC event that played ($played) holds the enemies back', ({ played, met }) => {
    enemy();
    dispatchNpcEventsSeam.fill(() => played);
    const meetings: Role[][] = [];
    runEntryChecks(player, wild, (list) => meetings.push(list));
    expect(meetings.length).toBe(met);
  });
});

describe('the act a talk with the chief opens', () => {
  const treasures = (ids: number[]) => {
    state.treasures_a = ids.map((id_16) => ({ id_16, ownerId_16: player.id_16, place_16: 0 }));
  };
  // The exact set act 4 and act 5 ask for. One row swaps 9002 for 9010, which keeps the count at
  // eight but must still give no act.
  const eight = [9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009];

  // Act 0 means the chief has no quest scene to play. Rows sit on both sides of each threshold,
  // such as level 12 and 13 at stage 1.
  it.each([
    { stage: 0, init: {}, act: 1 },
    { stage: 1, init: { LV_8: 12 }, act: 0 },
    { stage: 1, init: { LV_8: 13 }, act: 2 },
    { stage: 2, init: { LV_8: 16 }, act: 0 },
    { stage: 2, init: { LV_8: 17 }, act: 3 },
    { stage: 3, init: { EXP_32: 24999 }, owned: eight, act: 0 },
    { stage: 3, init: { EXP_32: 25000 }, owned: eight, act: 4 },
    { stage: 3, init: { EXP_32: 25000, PP_16: 1 }, owned: eight, act: 0 },
    { stage: 3, init: { EXP_32: 25000 }, owned: [...eight.slice(1), 9010], act: 0 },
    { stage: 4, init: { LV_8: 25 }, owned: eight, act: 0 },
    { stage: 4, init: { LV_8: 26 }, owned: eight, act: 5 },
    { stage: 4, init: { LV_8: 26 }, owned: eight.slice(1), act: 0 },
    { stage: 10, init: { LV_8: 26 }, owned: eight, act: 0 },
  ])('stage $stage with $init and $owned.length treasures: act $act', ({ stage, init, owned, act }) => {
    Object.assign(player, init);
    treasures(owned ?? []);
    setMainQuest(stage);
    expect(chiefTalkAct()).toBe(act);
  });
});

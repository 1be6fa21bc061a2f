/*
 * Hands a fallen player straight to fightOutcomes.onFallen, with no engine running, and checks
 * what the defeat leaves behind: title, health, memories, seats, cultivation, prison and bounties.
 * A table covers which case decides for the different kinds of fight, and the tests after it
 * follow single branches to their side effects. Setup has to come after outcomeWorld and before
 * lose, because the outcome reads the roles and runState at the moment of the call. The last two
 * groups also call payBountyToHunter and jailSectKiller directly.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { hasPrisonStatus, sectSeat } from '../../model/life/prison';
import { gameRecord, gameState, playerWorldOf } from './testing/stateAccess';
import { runState } from '../../model/state/runState';
import { createBounty, createSectTask } from '../../model/state/records';
import { ROUTE_MAIN_GAME } from '../../model/routeIds';
import { FightKind, SectTaskKind } from '../../model/state/enums';
import { fightOutcomes } from './outcomePort';
import { jailSectKiller, payBountyToHunter } from './playerDefeated';
import { outcomeWorld, type OutcomeWorld } from './testing/outcomeFixture';

const SECT = 401;

function atSeat(w: OutcomeWorld, sectId = SECT): void {
  // The cell is copied, so the player's location does not share its array with the seat.
  const seat = sectSeat(sectId)!;
  w.P.world_8 = seat.world;
  w.P.location_a = [...seat.cell];
}

function lose(w: OutcomeWorld): void {
  // Health is zeroed by hand because no engine does it here, and the empty list means that the
  // result text comes from the outcome code alone.
  w.P.currentHP_16 = 0;
  fightOutcomes.onFallen(w.player, w.enemy, 'player', []);
}

function ownTreasures(w: OutcomeWorld, count: number): void {
  // Treasure 9010 is skipped, so the count is made up of other treasures only.
  gameState()!
    .treasures_a.filter((t) => t.id_16 !== 9010)
    .slice(0, count)
    .forEach((t) => (t.ownerId_16 = w.P.id_16));
}

/**
 * The last field is the health expected afterwards: 'dead' stands for exactly 0, a number for what
 * a player who was let off keeps.
 */
type Case = [name: string, kind: FightKind, setup: (w: OutcomeWorld) => void, title: string, hp: number | 'dead'];

const cases: Case[] = [
  [
    'the chief at 26 with eight treasures',
    FightKind.attack,
    (w) => {
      // Id 1001 makes the enemy the village chief, and 26 is the lowest level that opens the
      // ending.
      w.E.id_16 = 1001;
      w.P.LV_8 = 26;
      ownTreasures(w, 8);
    },
    '大结局',
    'dead',
  ],
  [
    'the chief at 26 with seven treasures',
    FightKind.ambush,
    (w) => {
      // One treasure short of the ending, so the chief lets the player go with 1 health. An ambush
      // is treated like an attack here.
      w.E.id_16 = 1001;
      w.P.LV_8 = 26;
      ownTreasures(w, 7);
    },
    '决战（落败）',
    1,
  ],
  ["the rival's final", FightKind.attack, () => (runState.fight.rivalKind = 4), '宿敌终局（落败）', 1],
  [
    'a member caught stealing',
    FightKind.attack,
    (w) => {
      w.P.sectId_16 = SECT;
      w.P.positionId_16 = 307;
      // Both theft fields are needed for the capture; the outsider in the next case has only
      // caughtSect set, falls through to the general ending and dies.
      runState.theft.caughtSect = SECT;
      runState.theft.caughtMember = 1;
    },
    '盗取（落败）',
    1,
  ],
  ['an outsider caught stealing', FightKind.attack, () => (runState.theft.caughtSect = SECT), '决战（阵亡）', 'dead'],
  ['a killing-aura enemy in an attack', FightKind.attack, (w) => (w.E.KI_16 = 90), '决战（落败）', 1],
  ['a killing-aura enemy in an ambush', FightKind.ambush, (w) => (w.E.KI_16 = 95), '决战（落败）', 1],
  ['a killing-aura enemy who ambushed', FightKind.ambushed, (w) => (w.E.KI_16 = 95), '决战（阵亡）', 'dead'],
  [
    'a sect mate at the seat',
    FightKind.ambushed,
    (w) => {
      // Sparing a sect mate takes a shared sect, a hostile kind of fight and the player standing
      // on the seat. Being ambushed counts as hostile here, although it rules out the mercy that
      // comes from killing aura.
      w.P.sectId_16 = w.E.sectId_16 = SECT;
      atSeat(w);
    },
    '决战（落败）',
    1,
  ],
  [
    'a sect mate at the seat while wanted',
    FightKind.attack,
    (w) => {
      w.P.sectId_16 = w.E.sectId_16 = SECT;
      atSeat(w);
      // A traitor task aimed at the player marks him as wanted, which cancels the mercy of the
      // case before.
      gameState()!.sectTask_a.push(createSectTask({ type_8: SectTaskKind.traitor, targetId_16: w.P.id_16 }));
    },
    '决战（阵亡）',
    'dead',
  ],
  [
    'a sect mate away from the seat',
    FightKind.attack,
    (w) => (w.P.sectId_16 = w.E.sectId_16 = SECT),
    '决战（阵亡）',
    'dead',
  ],
  [
    'a cruel patrol',
    FightKind.attack,
    (w) => {
      runState.sneakSect = SECT;
      // Trait 115 is one of SNEAK_KILLERS, so this patrol kills; 101 in the next case is not, and
      // the player is driven off with 1 health.
      w.E.character_a = [115];
    },
    '潜入（阵亡）',
    'dead',
  ],
  [
    'a mild patrol',
    FightKind.attack,
    (w) => {
      runState.sneakSect = SECT;
      w.E.character_a = [101];
    },
    '潜入（落败）',
    1,
  ],
  [
    'a prison break spared',
    FightKind.attack,
    (w) => {
      runState.fight.prisonBreakSect = SECT;
      // An aura of 92 reaches the threshold of 90, so the player is already spared when the
      // prison-break branch looks.
      w.E.KI_16 = 92;
    },
    '越狱（失败）',
    1,
  ],
  [
    'a prison break not spared',
    FightKind.attack,
    () => (runState.fight.prisonBreakSect = SECT),
    '越狱（阵亡）',
    'dead',
  ],
  ['a beast', FightKind.beast, () => {}, '猎杀（失败）', 'dead'],
  ['the punishment', FightKind.punish, () => {}, '天罚（阵亡）', 'dead'],
  ['the tribulation', FightKind.tribulation, () => {}, '天劫（阵亡）', 'dead'],
  ['the heart demon', FightKind.demon, () => {}, '决战（阵亡）', 'dead'],
];

describe('the player defeated', () => {
  it.each(cases)('%s', (_name, kind, setup, title, hp) => {
    const w = outcomeWorld(kind);
    setup(w);
    lose(w);
    expect(w.title()).toBe(title);
    if (hp === 'dead') expect(w.P.currentHP_16).toBe(0);
    else expect(w.P.currentHP_16).toBe(hp);
  });

  it('a spar lost restores both sides and leaves the winner a memory', () => {
    const w = outcomeWorld(FightKind.exchange);
    // The saved values differ from the current ones, so the restore shows: the enemy goes from 5
    // back to 70 and the player from 0 to 80.
    runState.fight.sparSnapshot = { playerHP: 80, playerMP: 30, enemyHP: 70, enemyMP: 20 };
    w.E.currentHP_16 = 5;
    lose(w);
    expect(w.title()).toBe('切磋（失败）');
    expect([w.P.currentHP_16, w.P.currentMP_16, w.E.currentHP_16, w.E.currentMP_16]).toEqual([80, 30, 70, 20]);
    expect(w.E.memory_a.map((m) => m.event_8)).toContain(52);
  });

  // The challenger is named, then the seat he takes; the player drops a seat, from 304 to 306.
  it.each([
    [304, 306, '李四挑战成功，已晋升为长老', '你被降为执事'],
    [303, 304, '李四挑战成功，已晋升为大长老', '你被降为长老'],
  ])("an NPC's challenge for seat %i lost in a spar moves the player to %i", (seat, dropped, won, lost) => {
    const w = outcomeWorld(FightKind.exchange, { sectId_16: SECT, positionId_16: seat }, { sectId_16: SECT });
    runState.fight.npcChallengePositionId = seat;
    lose(w);
    expect([w.E.positionId_16, w.P.positionId_16, runState.fight.npcChallengePositionId]).toEqual([seat, dropped, 0]);
    // The seat names must be the ones after the swap; arrayContaining leaves room for other lines
    // in the result.
    expect(w.results[0]!.text.split('\n')).toEqual(expect.arrayContaining([won, lost]));
  });

  it('thunder costs 1001 cultivation, never below nothing, and disarms the trial', () => {
    // 1500 - 1001 leaves 499, while the 300 of the second world would fall to -701 and is held at
    // 0.
    const w = outcomeWorld(FightKind.tribulation, { EXP_32: 1500, KI_16: 40 });
    // Armed with 2 first, so that the 0 read later proves a reset.
    gameRecord()!.thunder_8 = 2;
    lose(w);
    expect(w.P.EXP_32).toBe(499);
    expect(w.P.KI_16).toBe(0);
    expect(gameRecord()!.thunder_8).toBe(0);
    const again = outcomeWorld(FightKind.punish, { EXP_32: 300 });
    lose(again);
    expect(again.P.EXP_32).toBe(0);
  });

  it("the chief's mercy skips every later step", () => {
    const w = outcomeWorld(FightKind.attack);
    w.E.id_16 = 1001;
    // Set only as a probe: the sneak branch would clear it, so finding it unchanged shows that the
    // chief's branch returned early.
    runState.sneakSect = SECT;
    lose(w);
    expect(w.results[0]!.text).toContain('霁汀村长：「小友，老夫不喜杀生，你走吧」');
    expect(runState.sneakSect).toBe(SECT);
  });

  it('a member caught stealing is expelled and jailed for a year, then taken to the dungeon', () => {
    const w = outcomeWorld(FightKind.attack, { sectId_16: SECT, positionId_16: 307 });
    runState.theft.caughtSect = SECT;
    runState.theft.caughtMember = 1;
    lose(w);
    expect(w.P.sectId_16).toBe(0);
    expect(hasPrisonStatus(w.P)).toBe(true);
    expect(w.results[0]!.text).toContain('囚禁1年');
    // The way out starts with the dialog's button. A jailed player leaves by the jail route, which
    // returns before the caller's follow-up, hence no pop.
    w.back();
    expect(w.jails).toHaveLength(1);
    expect(w.nav.pops).toBe(0);
  });

  it('a lost prison break by death goes home after the dialog', () => {
    const w = outcomeWorld(FightKind.attack);
    runState.fight.prisonBreakSect = SECT;
    lose(w);
    // Nothing leads home until the dialog is closed, so the route is checked after this call.
    w.back();
    expect(w.nav.pushes.map((p) => p.route)).toEqual([ROUTE_MAIN_GAME]);
  });
});

describe('the bounty hunter', () => {
  // Two bounties on the player, of which the hunter accepted only number 7, and a third on
  // somebody else that has to survive the payout.
  function hunted(w: OutcomeWorld): number {
    const world = playerWorldOf(w.P)!;
    world.bounty_a.push(
      createBounty({ id_32: 7, targetId_16: w.P.id_16, targetPlayer_8: 1, money_32: 300, acceptId_16: w.E.id_16 }),
      createBounty({ id_32: 8, targetId_16: w.P.id_16, targetPlayer_8: 1, money_32: 200 }),
      createBounty({ id_32: 9, targetId_16: 5000, targetPlayer_8: 0, money_32: 50 }),
    );
    runState.bountyHuntTaskId = 7;
    return world.bounty_a.length;
  }

  it('who wins collects every bounty on the player', () => {
    const w = outcomeWorld(FightKind.ambushed, {}, { money_32: 10 });
    hunted(w);
    lose(w);
    // 10 of his own plus 300 and 200, although he had accepted only the first.
    expect(w.E.money_32).toBe(510);
    expect(playerWorldOf(w.P)!.bounty_a.map((b) => b.id_32)).toEqual([9]);
    expect(w.results[0]!.text).toContain('领取了赏金500灵石');
    // The payout also raises the hunter's killing aura.
    expect(w.E.KI_16).toBe(5);
  });

  it('who spares the player gives the bounty up for thirty days', () => {
    // An aura of 90 just meets the threshold in an attack, so the bounty is released instead of
    // paid.
    const w = outcomeWorld(FightKind.attack, {}, { KI_16: 90 });
    hunted(w);
    // From day 100 the thirty days of rest end on day 130.
    playerWorldOf(w.P)!.time_32 = 100;
    lose(w);
    const bounty = playerWorldOf(w.P)!.bounty_a.find((b) => b.id_32 === 7)!;
    expect([bounty.acceptId_16, bounty.coolTime_32]).toEqual([0, 130]);
    expect(runState.bountyHuntTaskId).toBe(0);
  });

  it('pays nothing for a bounty no longer there', () => {
    const w = outcomeWorld();
    expect(payBountyToHunter(42, w.E)).toBe(0);
  });
});

describe('jailing the killer at the sect seat', () => {
  // The jailer must be strictly above the killer's level of 10: 20 is enough, an equal 10 is not.
  it.each([
    ['a stronger living member', 20, true],
    ['only a member of his own level', 10, false],
    ['only weaker members', 5, false],
  ])('with %s', (_name, memberLevel, jailed) => {
    const w = outcomeWorld(FightKind.ambushed, { sectId_16: SECT }, { LV_8: 10, sectId_16: 402 });
    atSeat(w);
    // A copy of the killer turned into a member of the player's sect. It gets a status list of its
    // own, because the spread would share the killer's array and his prison status would show on
    // both.
    gameState()!.npcs1.push({
      ...w.E,
      id_16: 3000,
      sectId_16: SECT,
      LV_8: memberLevel,
      currentHP_16: 50,
      status_a: [],
    });
    expect(jailSectKiller(w.E) !== '').toBe(jailed);
    expect(hasPrisonStatus(w.E)).toBe(jailed);
  });
});

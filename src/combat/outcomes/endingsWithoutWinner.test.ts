/*
 * Covers the ways a fight can end besides a plain victory, and the stories that hang on its
 * result. Each case builds a world with player P and enemy E (id 2001), sets the pending story in
 * runState.fight, calls one outcome handler and then reads roles, records, notices and navigation.
 * Several cases also check that the pending kind is back at 0, so that a story is settled once.
 * Handlers put into seams by a case are cleared at its end.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { FightKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { createAspiration, createBetrothal, createBounty, createStoryArc } from '../../model/state/records';
import { createRole } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { addRelation } from '../../model/ties/relations';
import { endMainQuest, TREASURE_REST_PLACE } from '../../events/mainQuest';
import { onRivalFightResult, RIVAL_SCORE_LIMIT } from '../../events/rivalFightResult';
import { releaseBounty } from '../../sects/bountyRelease';
import { onEscapeSuccess, onThunderSurvived } from './escapeAndThunder';
import { resetFightFlags } from './fightFlags';
import { fightOutcomes } from './outcomePort';
import { FightResult, onPlotFightResult, PlotFight } from './plotFights';
import { onGuardFightResultSeam, resolveSaintessAmbushFightSeam, resolveStolenWifeFightSeam } from './outcomeSeams';
import { gameRecord, gameState, playerWorldOf } from './testing/stateAccess';
import { outcomeWorld, type OutcomeWorld } from './testing/outcomeFixture';

/**
 * Adds an NPC modelled on the enemy, so fields not named in more hold E's values. The three lists
 * get new arrays because a spread copies only references, and a change to one role's ties could
 * otherwise show up on the other.
 */
function addRole(w: OutcomeWorld, id: number, more = {}) {
  const role = createRole({ ...w.E, id_16: id, memory_a: [], xSpouses_a: [], xFriends_a: [], ...more });
  gameState()!.npcs1.push(role);
  return role;
}

describe('flight and stalemate', () => {
  it.each([
    ['exhausted', '大战百余回合不分胜负', '战斗（平手）'],
    ['stalemate', '双方累计 20 回合', '战斗（平手）'],
  ] as const)('a draw by %s', (reason, words, title) => {
    const w = outcomeWorld(FightKind.attack);
    fightOutcomes.onFightStalemate(w.player, w.enemy, reason);
    expect(w.title()).toBe(title);
    expect(w.results[0]!.text).toContain(words);
    // A draw is neither won nor lost, so no sound effect may play.
    expect(w.sounds.filter((s) => s.startsWith('sfx:'))).toEqual([]);
  });

  // The same flight gets a different title depending on what was at stake. A plain exchange ends
  // as an escape, but in a position challenge or a tournament the enemy's flight counts as the
  // player's win.
  it.each([
    [FightKind.attack, {}, '决战（逃走）'],
    [FightKind.exchange, {}, '切磋（逃走）'],
    [FightKind.exchange, { positionChallengeId: 303 }, '切磋（胜利）'],
    [FightKind.exchange, { tournamentInProgress: true }, '切磋（胜利）'],
  ])('the enemy flees a fight of kind %i', (kind, flags, title) => {
    const w = outcomeWorld(kind, {}, { positionId_16: 303 });
    Object.assign(runState.fight, flags);
    fightOutcomes.onEnemyFled(w.player, w.enemy);
    expect(w.title()).toBe(title);
    // No reason is passed to onEnemyFled, so this is its default line; the next case hands in its
    // own text as the third argument.
    expect(w.results[0]!.text).toContain('李四煞气缠身无心恋战，逃走了');
  });

  it("an NPC who flees from the player's own position defends nothing", () => {
    const w = outcomeWorld(FightKind.exchange, { positionId_16: 303 });
    // Here the NPC is the challenger and the player holds position 303, so the flight must leave
    // the post where it is.
    runState.fight.npcChallengePositionId = 303;
    fightOutcomes.onEnemyFled(w.player, w.enemy, '李四无心恋战，遁逃而去');
    expect(w.P.positionId_16).toBe(303);
    expect(w.results[0]!.text).toContain('你保住了');
  });

  it("a guard event's draw line stands under the stalemate text", () => {
    const w = outcomeWorld(FightKind.exchange);
    runState.fight.plotKind = PlotFight.gateIntruder;
    const seen: number[] = [];
    // The handler receives the result's own list of lines and adds to it; what it pushes ends up
    // in the text that the player reads.
    onGuardFightResultSeam.fill((_k, result, _t, lines) => {
      seen.push(result);
      lines?.push('来人悻悻退去');
    });
    fightOutcomes.onFightStalemate(w.player, w.enemy, 'stalemate');
    expect(seen).toEqual([0]);
    // The end anchor proves the order: first the stalemate text, then the guard event's line, with
    // nothing after it.
    expect(w.results[0]!.text).toMatch(/各自退走。\n来人悻悻退去$/);
    expect(runState.fight.plotKind).toBe(0);
    onGuardFightResultSeam.clear();
  });
});

describe('resetting the fight flags', () => {
  it('clears every flag once, releases the hunt and reports a pending plot as reset', () => {
    const w = outcomeWorld(FightKind.attack);
    const world = playerWorldOf(w.P)!;
    world.bounty_a.push(createBounty({ id_32: 3, acceptId_16: 2001 }));
    world.time_32 = 50;
    runState.bountyHuntTaskId = 3;
    runState.sneakSect = 402;
    runState.fight.jitingChallengeRank = 4;
    runState.fight.plotKind = PlotFight.revenge;
    runState.fight.plotTargetId = 2001;
    runState.fight.tournamentInProgress = true;
    resetFightFlags();
    // The released bounty cools down until 50 + 30 = 80, counted from the world's current time.
    expect(world.bounty_a[0]!.coolTime_32).toBe(80);
    expect([runState.bountyHuntTaskId, runState.sneakSect, runState.fight.jitingChallengeRank]).toEqual([0, 0, 0]);
    expect(runState.fight.plotKind).toBe(0);
    // The tournament flag is the exception and survives the reset, unlike the hunt, the sneaking
    // and the pending plot.
    expect(runState.fight.tournamentInProgress).toBe(true);
    // A revenge plot ended by a reset is settled silently, as the reset row of the revenge table
    // below also expects.
    expect(runState.fight.notices).toEqual([]);
  });

  it('releasing a bounty the list no longer holds does nothing', () => {
    const w = outcomeWorld();
    const world = playerWorldOf(w.P)!;
    world.bounty_a.push(createBounty({ id_32: 3, acceptId_16: 9 }));
    // The list holds only id 3, so releasing 4 finds nothing and the acceptor of the other bounty
    // must stay.
    releaseBounty(4);
    expect(world.bounty_a[0]!.acceptId_16).toBe(9);
  });
});

describe('plot fights', () => {
  // Sets up a robbery in progress: bride 3001 is betrothed to groom 3002, the story arc links the
  // two, and the pending plot names the groom as the foe. The bride's FR_8 starts at 0, so the
  // cases can read the change directly.
  function wedding(w: OutcomeWorld) {
    const bride = addRole(w, 3001, { sex_8: 0, FR_8: 0, familyName_s: '苏', name_s: '婉' });
    const groom = addRole(w, 3002, { sex_8: 1, familyName_s: '赵', name_s: '刚', sectId_16: 403 });
    playerWorldOf(w.P)!.betrothal_a.push(createBetrothal({ maleId_16: 3002, femaleId_16: 3001 }));
    gameState()!.arc_a.push(createStoryArc({ arcId_16: 205, npcId_16: 3001, targetId_16: 3002 }));
    runState.fight.plotKind = PlotFight.weddingRobbery;
    runState.fight.plotTargetId = 3002;
    return { bride, groom };
  }

  // A groom who flees counts like a beaten one. A draw, a loss and a reset all fail the robbery.
  it.each([
    [FightResult.won, '抢亲'],
    [FightResult.fled, '抢亲'],
    [FightResult.draw, '折戟婚堂'],
    [FightResult.lost, '折戟婚堂'],
    [FightResult.reset, '折戟婚堂'],
  ])('a wedding robbery ending %i', (result, title) => {
    const w = outcomeWorld(FightKind.exchange);
    const { bride } = wedding(w);
    onPlotFightResult(result, 3002);
    expect(runState.fight.notices.map((n) => n.title)).toEqual([title]);
    expect(bride.xSpouses_a.includes(w.P.id_16)).toBe(title === '抢亲');
    // Success moves the bride's FR_8 from 0 to 20 and failure to -20, while the arc leaves status
    // 0 either way.
    expect(bride.FR_8).toBe(title === '抢亲' ? 20 : -20);
    expect(gameState()!.arc_a[0]!.status_8).not.toBe(0);
    expect(runState.fight.plotKind).toBe(0);
  });

  it('a wedding robbery against the wrong groom aborts the story', () => {
    const w = outcomeWorld(FightKind.exchange);
    wedding(w);
    // 4444 is not the groom stored in plotTargetId, so neither ending is told, yet the arc must
    // still leave status 0 and not stay pending.
    onPlotFightResult(FightResult.won, 4444);
    expect(runState.fight.notices).toEqual([]);
    expect(gameState()!.arc_a[0]!.status_8).not.toBe(0);
  });

  // Columns: result, progress of the aspiration, the foe's health afterwards, number of notices.
  // Only a win brings the foe down to 20 and the progress to 2; a foe who fled gives 1, and a
  // reset changes nothing and says nothing.
  it.each([
    [FightResult.won, 2, 20, 1],
    [FightResult.fled, 1, 100, 1],
    [FightResult.lost, 0, 100, 1],
    [FightResult.draw, 0, 100, 1],
    [FightResult.reset, 0, 100, 0],
  ])('a revenge fight ending %i', (result, progress, hp, notices) => {
    const w = outcomeWorld(FightKind.exchange);
    addRole(w, 3003, { familyName_s: '钱', name_s: '仇' });
    // The wish for revenge belongs to NPC 3003 and is aimed at 2001, the enemy of this fight, so
    // the result is looked up through the foe's id.
    playerWorldOf(w.P)!.aspiration_a.push(createAspiration({ npcId_16: 3003, type_8: 1, targetId_16: 2001 }));
    runState.fight.plotKind = PlotFight.revenge;
    onPlotFightResult(result, 2001);
    expect(playerWorldOf(w.P)!.aspiration_a[0]!.progress_32).toBe(progress);
    expect(w.E.currentHP_16).toBe(hp);
    expect(runState.fight.notices).toHaveLength(notices);
  });

  it('kinds 10 and 12 reach their stories with every code, and the fields are cleared', () => {
    const seen: string[] = [];
    resolveStolenWifeFightSeam.fill((r) => seen.push('wife' + r));
    resolveSaintessAmbushFightSeam.fill((r) => seen.push('saint' + r));
    outcomeWorld();
    for (const kind of [PlotFight.stolenWife, PlotFight.ambush]) {
      for (const result of [1, 2, 0, -1, -2, 3]) {
        // Set anew for every code, because each call clears the kind again.
        runState.fight.plotKind = kind;
        onPlotFightResult(result, 2001);
        expect(runState.fight.plotKind).toBe(0);
      }
    }
    // Both stories must get the codes unchanged and in order, including the reset code and 3, with
    // no translation on the way.
    expect(seen).toEqual([
      'wife1',
      'wife2',
      'wife0',
      'wife-1',
      'wife-2',
      'wife3',
      'saint1',
      'saint2',
      'saint0',
      'saint-1',
      'saint-2',
      'saint3',
    ]);
    resolveStolenWifeFightSeam.clear();
    resolveSaintessAmbushFightSeam.clear();
  });

  it('a won kind-10 fight whose foe was seized settles the story as a kill', () => {
    const w = outcomeWorld(FightKind.attack);
    const husband = addRole(w, 3004, { sex_8: 1, familyName_s: '周', name_s: '夫', currentHP_16: 50 });
    const wife = addRole(w, 3005, { sex_8: 0, familyName_s: '吴', name_s: '妻', currentHP_16: 50 });
    // The foe starts as the wife's spouse and the arc names him as the third person, so a settled
    // story has to give her back to the husband.
    addRelation(wife, w.E, RelationKind.spouse);
    gameState()!.arc_a.push(createStoryArc({ arcId_16: 203, npcId_16: 3004, targetId_16: 3005, thirdId_16: 2001 }));
    runState.fight.plotKind = PlotFight.stolenWife;
    runState.fight.plotTargetId = 2001;
    // The fight is marked as seized although the foe's health is 0. Going through onFallen checks
    // that the general handler still passes the win on to the plot.
    runState.fight.fightSeized = true;
    w.E.currentHP_16 = 0;
    fightOutcomes.onFallen(w.player, w.enemy, 'enemy', []);
    expect(runState.fight.plotKind).toBe(0);
    expect(runState.fight.notices.map((n) => n.title)).toEqual(['剧情']);
    // The wife's id among the husband's spouses shows that the story reached its good ending and
    // was not merely cleared.
    expect(husband.xSpouses_a).toContain(3005);
  });
});

describe('the rival fights', () => {
  // Columns: rival kind, result, score before, score after. A win adds 1 and a loss takes 1 within
  // -99 to 99, so 98 becomes 99, while 99 and -99 stay put. A draw leaves 5 at 5.
  it.each([
    [2, 1, 98, 99],
    [2, -1, -98, -99],
    [3, 1, 99, 99],
    [2, -1, -99, -99],
    [3, 0, 5, 5],
  ])('kind %i ending %i moves the score from %i to %i', (kind, result, from, to) => {
    const w = outcomeWorld(FightKind.exchange);
    const world = playerWorldOf(w.P)!;
    world.rivalId_16 = 2001;
    world.rivalScore_8 = from;
    runState.fight.rivalKind = kind;
    onRivalFightResult(result, 2001, []);
    expect(world.rivalScore_8).toBe(to);
    expect(runState.fight.rivalKind).toBe(0);
    expect(runState.fight.notices[0]!.title).toBe('切磋已毕');
  });

  // A decided final battle ends the rivalry whoever wins, while a draw keeps it open.
  it.each([
    [1, '一笑泯恩仇'],
    [-1, '一笑泯恩仇'],
    [0, '终局未决'],
  ])('the final battle ending %i', (result, title) => {
    const w = outcomeWorld(FightKind.attack);
    const world = playerWorldOf(w.P)!;
    world.rivalId_16 = 2001;
    world.rivalScore_8 = 3;
    runState.fight.rivalKind = 4;
    onRivalFightResult(result, 2001);
    const titles = runState.fight.notices.map((n) => n.title);
    if (result === 0) {
      expect(titles).toEqual([title]);
      // The rival's id is kept after a draw, so 2001 is still the player's rival.
      expect(world.rivalId_16).toBe(2001);
    } else {
      // Only the loss queues a notice here; after a win the list stays empty. In both cases id and
      // score return to 0, the rival becomes a friend, and E remembers the event.
      expect(titles).toEqual(result === -1 ? [title] : []);
      expect([world.rivalId_16, world.rivalScore_8]).toEqual([0, 0]);
      expect(w.P.xFriends_a).toContain(2001);
      expect(w.E.memory_a.map((m) => m.event_8)).toContain(MemoryReason.fatedRival);
    }
  });

  it('the first bout offers a soulmate in a second notice', () => {
    const w = outcomeWorld(FightKind.exchange);
    // This extra role is there for the second notice to offer; the first notice concerns the rival
    // alone.
    addRole(w, 3010, { character_a: [101], birthDay_32: -360 * 20, maxAge_32: 100 });
    runState.fight.rivalKind = 1;
    onRivalFightResult(1, 2001);
    // The cancel text tells the two apart: the first notice merely informs, the second can be
    // declined.
    expect(runState.fight.notices.map((n) => [n.title, n.cancelText])).toEqual([
      ['不打不相识', undefined],
      ['结为知己', '婉拒'],
    ]);
    expect(RIVAL_SCORE_LIMIT).toBe(99);
  });
});

describe("the chief's ending", () => {
  it('leaves every treasure unowned at the rest place, the shop holding one, the player dead', () => {
    const w = outcomeWorld();
    const state = gameState()!;
    const [first, second] = state.treasures_a;
    // One treasure starts with the player and one with the enemy, each both owned and carried. The
    // ending thus has to clear the owner fields and the packages of both roles.
    first!.ownerId_16 = w.P.id_16;
    second!.ownerId_16 = 2001;
    w.E.package_a.push({ id_16: second!.id_16, type_8: 8, count_32: 1, price_32: 0, rarity_8: 6 });
    w.P.package_a.push({ id_16: first!.id_16, type_8: 8, count_32: 1, price_32: 0, rarity_8: 6 });
    // The shop's entry for the first treasure starts at 0 and must be back at 1 once the player
    // has lost it.
    state.shopTreasure1.push({ id_16: first!.id_16, type_8: 8, count_32: 0, price_32: 0, rarity_8: 6 });
    endMainQuest();
    expect(state.treasures_a.every((t) => t.ownerId_16 === 0 && t.place_16 === TREASURE_REST_PLACE)).toBe(true);
    expect(w.E.package_a).toEqual([]);
    // Only goods of type 8 are checked, so other goods in the player's package would not upset the
    // case.
    expect(w.P.package_a.filter((g) => g.type_8 === 8)).toEqual([]);
    expect(state.shopTreasure1[0]!.count_32).toBe(1);
    expect(w.P.currentHP_16).toBe(0);
    expect(gameRecord()!.mainQuest_8).toBe(10);
  });
});

describe('escape and thunder leave through the notice chain', () => {
  it('an escape from a wedding robbery shows its notice before leaving, and drops used-up stacks', () => {
    const w = outcomeWorld(FightKind.exchange);
    addRole(w, 3001, { sex_8: 0, familyName_s: '苏', name_s: '婉' });
    gameState()!.arc_a.push(createStoryArc({ arcId_16: 205, npcId_16: 3001, targetId_16: 2001 }));
    runState.fight.plotKind = PlotFight.weddingRobbery;
    // The fight's enemy is himself the target of the plot, so the story is played to its failed
    // ending and not aborted as with a wrong groom.
    runState.fight.plotTargetId = 2001;
    // A stack with count 0 stands for goods used up during the fight; leaving must remove it from
    // the package.
    w.P.package_a.push({ id_16: 1001, type_8: 1, count_32: 0, price_32: 0, rarity_8: 1 });
    onEscapeSuccess(w.player, w.enemy);
    // The fixture records a notice as one string with the title before the bar. The player's own
    // escape tells the same failed ending as a lost robbery.
    expect(w.notices.map((n) => n.split('|')[0])).toEqual(['折戟婚堂']);
    expect(w.nav.pops).toBe(1);
    expect(w.P.package_a).toEqual([]);
  });

  it('an escape from the avenger puts the sect bounty on the player and goes home', () => {
    const w = outcomeWorld(FightKind.attack);
    runState.fight.sectAvengeSect = 404;
    onEscapeSuccess(w.player, w.enemy);
    // A sect appears as publisher under its negated id, so sect 404 is stored as -404.
    expect(playerWorldOf(w.P)!.bounty_a.some((b) => b.publisherId_16 === -404)).toBe(true);
    // This flight pushes route 1, whereas the escape from the wedding above pops the current page.
    expect(w.nav.pushes.map((p) => p.route)).toEqual([1]);
    expect(w.E.memory_a.map((m) => m.event_8)).toContain(MemoryReason.grudge);
  });

  it('a survived trial clears the aura and leaves by the chain', () => {
    const w = outcomeWorld(FightKind.punish, { KI_16: 100 });
    // 1 is the value of a pending punishment, the same one that the killing aura schedules at 100.
    gameRecord()!.thunder_8 = 1;
    w.enemy.thunderCount = 3;
    onThunderSurvived(w.player, w.enemy);
    expect(w.title()).toBe('天罚（渡过）');
    expect(w.sounds).toContain('sfx:win');
    expect([w.P.KI_16, gameRecord()!.thunder_8]).toEqual([0, 0]);
    // The result window stands first in the chain; the page is expected to be popped once the
    // player has stepped back from it.
    w.back();
    expect(w.nav.pops).toBe(1);
  });
});

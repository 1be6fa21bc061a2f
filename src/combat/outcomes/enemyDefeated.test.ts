/*
 * Plays out won fights in a fixture world and checks what they leave behind: result lines, titles,
 * role records, bounties, notices and routes. A typical case sets the fight kind through
 * outcomeWorld, puts flags on the shared runState, then calls win, which drops the enemy to 0
 * health and reports the fall through fightOutcomes. Where the way out matters, w.back() then
 * closes the result dialog so that the follow-ups run. Health written to w.E between those two
 * calls plays the part of sparing or killing the foe. The gain formulas and the spar lines are
 * also called directly.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { hasPrisonStatus } from '../../model/life/prison';
import { ROUTE_MAIN_GAME } from '../../model/routeIds';
import { FightKind, MemoryReason, SectTaskKind } from '../../model/state/enums';
import { createSectTask, createStatusEntry } from './testing/records';
import { runState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import { statusFrom, unitOf } from '../testing/effectFixtures';
import { fightExpGain, sparVictoryLines } from './enemyDefeated';
import { beastExpGain } from './beastDefeated';
import { fightOutcomes } from './outcomePort';
import { gameRecord, gameState, playerWorldOf } from './testing/stateAccess';
import { outcomeWorld, type OutcomeWorld } from './testing/outcomeFixture';

const SECT = 401;

function win(w: OutcomeWorld, side: 'enemy' | 'beast' = 'enemy'): void {
  w.E.currentHP_16 = 0;
  fightOutcomes.onFallen(w.player, w.enemy, side, []);
}

describe('cultivation of a won fight', () => {
  // Level 13 has a base of 100, so two levels up gives 100 * 1.6 = 160, while five levels down
  // gives 100 * -0.5 = -50, which the floor lifts to 10.
  it.each([
    [13, 15, 160],
    [13, 8, 10],
    [3, 3, 1000],
    [25, 25, 50],
  ])('player %i against enemy %i gains %i', (p, e, gain) => {
    expect(fightExpGain(p, e)).toBe(gain);
  });

  it.each([
    [1, 21, 140],
    [10, 5, 10],
    [10, 15, 30],
  ])('player %i against beast %i gains %i', (p, b, gain) => {
    expect(beastExpGain(p, b)).toBe(gain);
  });

  // Levels 13 and 7 are six apart, one more than the widest gap that still earns cultivation.
  it.each([
    ['six levels below', { LV_8: 13 }, { LV_8: 7 }, '对方境界远低于你，击败也未获得修为'],
    ['seriously hurt from the start', {}, {}, '对方重伤，击败也未获得修为'],
  ])('none against an enemy %s', (name, p, e, line) => {
    const w = outcomeWorld(FightKind.attack, p, e);
    // The flag has to be set by hand: the refusal reads enemyWasSerious, not the 0 health that win
    // writes.
    if (name.startsWith('seriously')) runState.fight.enemyWasSerious = true;
    const before = w.P.EXP_32;
    win(w);
    expect(w.results[0]!.text).toContain(line);
    expect(w.P.EXP_32).toBe(before);
  });

  // Only the strongest 4003 pet counts: 160 from the levels plus 3 * 3 = 9 makes 169. Adding up
  // both pets would give 12 extra instead.
  it('the 4003 pet adds three per level to a gain, never to none', () => {
    const w = outcomeWorld(FightKind.attack, { LV_8: 13, EXP_32: 13000 }, { LV_8: 15 });
    unitOf(w.player, ActionType.beast, 4003, { lv_8: 3 });
    unitOf(w.player, ActionType.beast, 4003, { lv_8: 1 });
    win(w);
    expect(w.results[0]!.text).toContain('修为额外+9');
    expect(w.results[0]!.text).toContain('最终获得修为169');
    // Eleven levels below, the gain is refused before the pets are looked at, so no helper line
    // may appear.
    const none = outcomeWorld(FightKind.attack, { LV_8: 13 }, { LV_8: 2 });
    unitOf(none.player, ActionType.beast, 4003, { lv_8: 3 });
    win(none);
    expect(none.results[0]!.text).not.toContain('助战');
  });
});

describe('a won spar', () => {
  it('picks its lines before putting both sides back', () => {
    const w = outcomeWorld(FightKind.exchange);
    runState.fight.sparSnapshot = { playerHP: 100, playerMP: 50, enemyHP: 90, enemyMP: 40 };
    // 20 of the snapshot's 100 health is a share of 0.2, which selects the narrowest-win band. Had
    // the restore come first, the share would be 1 and the easy-win lines would show.
    w.P.currentHP_16 = 20;
    win(w);
    expect(w.results[0]!.text).toMatch(/缠斗到最后关头|胜得并不轻松/);
    expect([w.P.currentHP_16, w.E.currentHP_16, w.E.currentMP_16]).toEqual([100, 90, 40]);
    expect(w.title()).toBe('切磋（胜利）');
    expect(w.E.memory_a.map((m) => m.event_8)).toContain(MemoryReason.sparLose);
  });

  it.each([
    [1013, '心神受惑'],
    [1014, '困于幻象'],
    [5014, '行动受制'],
    [1017, '毒素发作'],
  ])('names the status %i that beat the foe', (id, words) => {
    const w = outcomeWorld(FightKind.exchange);
    // Of the ids in the table only 5014 lies above 5000, so it alone is applied as a talisman.
    statusFrom(w.player, w.enemy, id > 5000 ? ActionType.talisman : ActionType.skill, id, 1);
    // Index 0 holds the line for the health share; the status line follows it.
    expect(sparVictoryLines(w.player, w.enemy)[1]).toContain(words);
  });

  it('a position challenge against an elder drops him to 306 and costs him favour', () => {
    const w = outcomeWorld(FightKind.exchange, { positionId_16: 306 }, { positionId_16: 304, FR_8: 20 });
    runState.fight.positionChallengeId = 304;
    win(w);
    expect([w.P.positionId_16, w.E.positionId_16, w.E.FR_8]).toEqual([304, 306, 10]);
    expect(w.results[0]!.text).toContain('挑战成功，你已晋升为');
    expect(runState.fight.positionChallengeId).toBe(0);
    // The challenge id is already 0 by the time the spar memory is considered, so this guards the
    // check made before it was cleared.
    expect(w.E.memory_a.map((m) => m.event_8)).not.toContain(MemoryReason.sparLose);
  });
});

describe('ways out of a won fight', () => {
  it('a traitor is executed or left to the dungeon after the result', () => {
    const w = outcomeWorld(FightKind.attack, { money_32: 0, contribution_32: 5 }, { money_32: 1000 });
    gameState()!.sectTask_a.push(
      createSectTask({ type_8: SectTaskKind.traitor, accept_8: 1, targetId_16: w.E.id_16, reward_32: 40 }),
    );
    win(w);
    // Raising the health shows that the 0 expected below comes from the execution and not from the
    // fight itself.
    w.E.currentHP_16 = 30;
    // The choice appears only after the result dialog has been closed.
    w.back();
    expect(w.choices.map((c) => c.title)).toEqual(['缉拿叛徒']);
    w.choices[0]!.right();
    // The 300 stones move from the traitor's 1000 to the player, and the task's reward of 40 is
    // added to the 5 contribution already held.
    expect([w.E.currentHP_16, w.P.money_32, w.E.money_32, w.P.contribution_32]).toEqual([0, 300, 700, 45]);
    expect(gameState()!.sectTask_a).toEqual([]);
    expect(w.sounds).toContain('toast:已将叛徒李四就地处决。贡献+40，赏金+300灵石');
  });

  it('an outsider thief who wins escapes with the goods and a bounty on him', () => {
    const w = outcomeWorld(FightKind.attack);
    runState.theft.caughtSect = SECT;
    win(w);
    expect(w.title()).toMatch(/^决战（成功逃离.+）$/);
    // The bounty exists before w.back(), because an outsider is outlawed as soon as the fight is
    // won. The sect is recorded as publisher by its negated id.
    expect(playerWorldOf(w.P)!.bounty_a.some((b) => b.publisherId_16 === -SECT && b.targetPlayer_8 === 1)).toBe(true);
    w.back();
    expect(w.nav.pushes.map((p) => p.route)).toEqual([ROUTE_MAIN_GAME]);
  });

  it('a member thief who spares the guard is expelled when the talk closes', () => {
    const w = outcomeWorld(FightKind.attack, { sectId_16: SECT, positionId_16: 307 });
    runState.theft.caughtSect = SECT;
    runState.theft.caughtMember = 1;
    win(w);
    // Expulsion depends on the guard being alive when the dialog closes, so the health is raised
    // after win and before w.back().
    w.E.currentHP_16 = 10;
    w.back();
    expect(w.P.sectId_16).toBe(0);
    expect(w.notices[0]).toMatch(/^宗门刑罚\|\n盗取败露！/);
    expect(w.nav.pushes.map((p) => p.route)).toEqual([ROUTE_MAIN_GAME]);
  });

  it.each([
    ['killed', 0, true],
    ['spared', 10, false],
  ])('a sneaking patrol %s', (_name, hp, bounty) => {
    const w = outcomeWorld(FightKind.attack);
    runState.sneakSect = SECT;
    win(w);
    // The patrol's health at closing time decides the matter: 0 brings a bounty, 10 brings none.
    w.E.currentHP_16 = hp;
    w.back();
    expect(playerWorldOf(w.P)!.bounty_a.length > 0).toBe(bounty);
    expect(runState.sneakSect).toBe(0);
  });

  it.each([
    ['jailed too', true, '，并趁乱逃出了地牢'],
    ['free', false, ''],
  ])('a rescue with the player %s', (_name, jailed, tail) => {
    const w = outcomeWorld(FightKind.attack);
    // The spread copies only the top level, so the prisoner gets a memory list of his own;
    // otherwise the rescue memory would land in the guard's list too. His health must be above 0
    // or the rescue yields nothing.
    const prisoner = { ...w.E, id_16: 3001, familyName_s: '王', name_s: '五', currentHP_16: 20, memory_a: [] };
    prisoner.status_a = [createStatusEntry({ id_16: 58, status_8: 58, duration_32: -1 })];
    gameState()!.npcs1.push(prisoner);
    if (jailed) w.P.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: -1 }));
    runState.fight.rescueSectId = SECT;
    runState.fight.rescueNpcId = 3001;
    win(w);
    expect(w.results[0]!.text).toContain('你击败看守救走了王五' + tail);
    expect(hasPrisonStatus(prisoner)).toBe(false);
    expect(hasPrisonStatus(w.P)).toBe(false);
    // One bounty is expected either way, although rescuePrisoner calls outlaw itself only when the
    // player was not escaping too.
    expect(playerWorldOf(w.P)!.bounty_a).toHaveLength(1);
    expect(w.title()).toBe('决战（解救成功）');
  });

  it('the heart demon beaten sets morality to exactly 10 without the talk', () => {
    const w = outcomeWorld(FightKind.demon, { MOR_8: 70 });
    win(w);
    // The value is set, not subtracted: 70 becomes 10.
    expect(w.P.MOR_8).toBe(10);
    expect(w.title()).toBe('决战（胜利）');
  });

  it("the chief beaten from stage 4 ends the quest with every treasure the player's", () => {
    const w = outcomeWorld(FightKind.attack);
    w.E.id_16 = 1001;
    // Stage 4 is the lowest at which beating the chief ends the quest.
    gameRecord()!.mainQuest_8 = 4;
    const treasures = gameState()!.treasures_a;
    // One treasure starts in another NPC's package, so the ending has to take it from there as
    // well as change its owner.
    const holder = {
      ...w.E,
      id_16: 3002,
      package_a: [{ id_16: treasures[0]!.id_16, type_8: 8, count_32: 1, price_32: 0, rarity_8: 6 }],
    };
    gameState()!.npcs1.push(holder);
    treasures[0]!.ownerId_16 = 3002;
    // Two stacks of the same treasure, of 3 and 1, must end up as a single stack of one.
    w.P.package_a.push({ id_16: treasures[1]!.id_16, type_8: 8, count_32: 3, price_32: 0, rarity_8: 6 });
    w.P.package_a.push({ id_16: treasures[1]!.id_16, type_8: 8, count_32: 1, price_32: 0, rarity_8: 6 });
    win(w);
    expect(w.title()).toBe('大结局');
    // The sound is picked from the title, and 大结局 contains neither of the words that select the
    // win sound.
    expect(w.sounds).toContain('sfx:fail');
    expect(gameRecord()!.mainQuest_8).toBe(10);
    expect(treasures.every((t) => t.ownerId_16 === w.P.id_16 && t.place_16 === 0)).toBe(true);
    expect(holder.package_a).toEqual([]);
    const held = w.P.package_a.filter((g) => g.type_8 === 8);
    expect(held).toHaveLength(treasures.length);
    expect(held.every((g) => g.count_32 === 1)).toBe(true);
  });

  it('a bounty hunter beaten releases his bounty and says so in a notice', () => {
    const w = outcomeWorld(FightKind.ambushed);
    runState.bountyHuntTaskId = 5;
    win(w);
    // The dialog has not been closed yet, so the notice is still waiting in the queue.
    expect(runState.fight.notices.map((n) => n.title)).toEqual(['悬赏追缉']);
  });
});

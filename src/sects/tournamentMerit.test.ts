/*
 * Checks the merit hall's trade of spirit stones for morality, the rounds and promotions of a sect
 * contest, and the countdown text of a bounty. The tests share a world rebuilt before each of
 * them, with an outer disciple of sect 401 as the player, so they may change the role and the game
 * record freely. Contest tests write the winners straight into the record and then close the
 * round, which leaves out the fights themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../model/feedback';
import { setRandomSeed } from '../model/random';
import { autosaveSeam } from '../model/saveRequest';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createBounty } from '../model/state/records';
import type { Role } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { duelWinner } from '../world/life/duel';
import { remainingTimeText } from './bounties';
import { donateForMorality, meritHallInfo, meritPointPrice } from './meritHall';
import { clearTournament } from '../model/life/tournamentRecord';
import { nextTournamentRound, pairTournamentPlayers } from './tournament';

let state: GameState;
let player: Role;
let seen: string[];

beforeEach(() => {
  // Day 720 opens year 2, as a year has 360 days; the contest and countdown expectations below
  // rest on this.
  ({ state, player } = freshWorld(720, { LV_8: 10, sectId_16: 401, positionId_16: 308 }));
  // Pairing and finishing both request a save, so the seam needs something that does nothing.
  autosaveSeam.fill(() => {});
  seen = recordFeedback();
});

afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
});

describe('the merit hall', () => {
  // The percentage sets a budget, which buys whole points up to the morality missing. Half of 5000
  // is 2500, or 25 points at 100 each; with morality at 90 only 10 are missing, so 1000 is spent.
  // A tenth of 150 is 15, less than one point costs, and nothing is taken.
  it.each([
    ['a tenth of 5000', 5000, 50, 10, { cost: 500, points: 5 }, 4500, 55],
    ['half of 5000', 5000, 50, 50, { cost: 2500, points: 25 }, 2500, 75],
    ['half of 5000, fewer points missing', 5000, 90, 50, { cost: 1000, points: 10 }, 4000, 100],
    ['all of 200000', 200000, 0, 100, { cost: 200000, points: 100 }, 0, 100],
    ['all of 200000, 30 missing', 200000, 70, 100, { cost: 60000, points: 30 }, 140000, 100],
    ['a tenth of 150', 150, 50, 10, { refusal: '灵石不足，兑换1点道德需要100灵石' }, 150, 50],
    ['nothing to give', 0, 50, 100, { refusal: '没有可捐献的灵石' }, 0, 50],
    ['full morality', 5000, 100, 10, { refusal: '道德已满，无需捐献' }, 5000, 100],
  ])('%s', (_case, money, morality, percent, result, moneyAfter, moralityAfter) => {
    player.money_32 = money;
    player.MOR_8 = morality;
    expect(donateForMorality(player, percent)).toEqual(result);
    expect([player.money_32, player.MOR_8]).toEqual([moneyAfter, moralityAfter]);
  });

  // The price is a hundredth of the money held, rounded down and never below 100: 19999 gives 199.
  it.each([
    [0, 100],
    [10000, 100],
    [19999, 199],
    [200000, 2000],
  ])('a point costs %i → %i', (money, price) => {
    expect(meritPointPrice(money)).toBe(price);
  });

  it('tells what is missing, or that morality is full', () => {
    Object.assign(player, { money_32: 5000, MOR_8: 50 });
    expect(meritHallInfo(player)).toBe('当前道德：50 / 100（还差50点恢复满）\n当前灵石：5000\n道德单价：每点100灵石');
    player.MOR_8 = 100;
    expect(meritHallInfo(player)).toContain('当前道德：100 / 100（已满）');
  });
});

describe('tournaments', () => {
  const game = () => state.game[0]!;
  const strong = () => addNpc(state, { LV_8: 20, currentHP_16: 100, name_s: '强' });

  it('pairs three entrants into one match and a bye, each once', () => {
    setRandomSeed(5);
    // The ids are taken two at a time, so the third has no partner and its match gets 0 as second
    // id. The seed makes the draw repeatable, but the checks hold for any order.
    pairTournamentPlayers([1, 1002, 1003]);
    const [pair, bye] = game().tournamentMatches_a;
    expect(bye!.id2_16).toBe(0);
    expect([pair!.id1_16, pair!.id2_16, bye!.id1_16].sort()).toEqual([1, 1002, 1003]);
    expect(game().tournamentWinners_a).toEqual([]);
  });

  it('a duel goes to the side 20 or more stronger, and a missing side loses', () => {
    const a = addNpc(state, { LV_8: 12, currentHP_16: 100 });
    const b = addNpc(state, { LV_8: 10, currentHP_16: 100 });
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSeed(seed * 7919);
      // Both argument orders are tried under twenty seeds, so neither the side nor the draw may
      // sway the result.
      expect([duelWinner(a.id_16, b.id_16), duelWinner(b.id_16, a.id_16)]).toEqual([a.id_16, a.id_16]);
    }
    // When both sides are missing, the second id is returned.
    expect([duelWinner(a.id_16, 9999), duelWinner(9999, a.id_16), duelWinner(9998, 9999)]).toEqual([
      a.id_16,
      a.id_16,
      9999,
    ]);
  });

  it('pairs the winners of a round anew', () => {
    game().tournamentType_8 = 1;
    // Four winners are more than one, so closing the round draws two new matches and empties the
    // winners. Nothing is finished, hence the failed year stays at -1.
    game().tournamentWinners_a = [1, 1002, 1003, 1004];
    nextTournamentRound();
    expect(game().tournamentRound_8).toBe(1);
    expect(game().tournamentMatches_a).toHaveLength(2);
    expect(game().tournamentWinners_a).toEqual([]);
    expect(game().tournamentFailYear_32).toBe(-1);
  });

  it.each([
    [1, 307],
    [2, 306],
  ])('the player alone left wins contest %i and rises to %i', (kind, position) => {
    game().tournamentType_8 = kind;
    game().tournamentWinners_a = [1];
    // A single winner makes the round's close finish the contest, which promotes by contest kind.
    nextTournamentRound();
    expect(player.positionId_16).toBe(position);
    expect(seen).toEqual(['success:恭喜晋升', 'sfx:upgrade']);
    expect(game().tournamentFailYear_32).toBe(-1);
  });

  it('an NPC left alone rises, and the year is lost to the player', () => {
    const winner = strong();
    game().tournamentType_8 = 1;
    game().tournamentWinners_a = [winner.id_16];
    nextTournamentRound();
    expect([winner.positionId_16, player.positionId_16]).toEqual([307, 308]);
    // The title in the message is already the new one, because the position is set before the text
    // is built.
    expect(seen).toEqual(['success:强获得大比头筹，已晋升为内门弟子']);
    expect(game().tournamentFailYear_32).toBe(2);
  });

  it('clearing forgets the contest', () => {
    // Every field starts away from its cleared value, so one left untouched would show.
    Object.assign(game(), {
      tournamentType_8: 2,
      tournamentRound_8: 2,
      tournamentEliminated_8: 1,
      tournamentPlayers_a: [1, 1002],
      tournamentMatches_a: [{ id1_16: 1, id2_16: 1002 }],
      tournamentWinners_a: [1],
    });
    clearTournament();
    expect(game()).toMatchObject({
      tournamentType_8: 0,
      tournamentRound_8: 0,
      tournamentEliminated_8: 0,
      tournamentPlayers_a: [],
      tournamentMatches_a: [],
      tournamentWinners_a: [],
    });
  });
});

describe('remainingTimeText', () => {
  it.each([
    [720 + 400, '剩余：1年1个月'],
    [720 + 5, '剩余：5日'],
    [720, '已过期'],
    [100, '已过期'],
  ])('deadline %i reads %s', (deadline, text) => {
    expect(remainingTimeText(createBounty({ deadline_32: deadline }))).toBe(text);
  });
});

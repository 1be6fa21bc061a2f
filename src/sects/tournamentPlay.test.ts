/*
 * Takes contests from the entry check through their rounds to a finish or a surrender. The fight
 * screen is replaced by a navigation that records its calls; a test plays the fight's part by
 * setting tournamentPlayerWon and then settling. World, player and navigation are rebuilt before
 * each test, and the opponents are added by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../model/feedback';
import { navigationSeam } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { autosaveSeam } from '../model/saveRequest';
import { gameRecord, resetGameState, type GameRecord, type GameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { recordFeedback } from '../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { startTournament } from './positions';
import { nextTournamentRound } from './tournament';
import { checkTournamentEntry, giveUpTournament, playTournamentRound, settleTournamentFight } from './tournamentPlay';

const SECT = 401;
/**
 * Months are counted from 0 and have 30 days, so three full months after day 720 is the first day
 * of April.
 */
const APRIL = 720 + 3 * 30; // year 2, month index 3
const OCTOBER = 720 + 9 * 30;

let state: GameState;
let player: Role;
let nav: FakeNavigation;
const game = (): GameRecord => gameRecord()!;

/**
 * By default a rival meets every condition for facing the player in the outer contest; a test
 * overrides one field to make him unfit.
 */
const rival = (init: Partial<Role> = {}) =>
  addNpc(state, { sectId_16: SECT, positionId_16: 308, currentHP_16: 100, LV_8: 8, ...init });

/**
 * Replaces both state and player, so rivals have to be added after the last call. The large
 * contribution passes the first entry check and lets the later ones be reached.
 */
function begin(day: number, player0: Partial<Role> = {}) {
  ({ state, player } = freshWorld(day, {
    LV_8: 10,
    sectId_16: SECT,
    positionId_16: 308,
    contribution_32: 1e6,
    currentHP_16: 100,
    ...player0,
  }));
}

beforeEach(() => {
  begin(APRIL);
  // The flags of the player's fight live in the run state, outside the game record, so a new world
  // alone would not clear them.
  resetRunState();
  autosaveSeam.fill(() => {});
  nav = fillFakeNavigation();
  recordFeedback();
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  navigationSeam.clear();
  feedbackSeam.clear();
});

describe('entering a contest', () => {
  // The cases follow the order of the checks. The first role also has the wrong rank and the wrong
  // month, yet the contribution message wins.
  it.each<[string, number, number, Partial<Role>, string]>([
    [
      'short of contribution before anything else',
      1,
      OCTOBER,
      { contribution_32: 0, positionId_16: 306 },
      '宗门贡献不足',
    ],
    ['an inner disciple at the outer contest', 1, APRIL, { positionId_16: 307 }, '仅外门弟子可参加'],
    ['the outer contest out of April', 1, OCTOBER, {}, '外门大比每年4月开放'],
    ['an outer disciple at the inner contest', 2, OCTOBER, {}, '仅内门弟子可参加'],
    ['the inner contest out of October', 2, APRIL, { positionId_16: 307 }, '内门大比每年10月开放'],
    ['an unknown contest', 3, APRIL, {}, '未知比赛类型'],
  ])('refuses %s', (_case, kind, day, role, message) => {
    begin(day, role);
    expect(checkTournamentEntry(kind)).toEqual({ message, opponents: [] });
  });

  it('a failed year bars both contests, and a new game has none (its first year included)', () => {
    begin(90); // year 0, April
    expect(checkTournamentEntry(1).message).toBe('');
    // Year 0 is a real year, so a failure in it must bar entry; a test for a truthy year would
    // miss it.
    game().tournamentFailYear_32 = 0;
    expect(checkTournamentEntry(1).message).toBe('今年外门大比已结束');
    begin(270, { positionId_16: 307 }); // year 0, October
    game().tournamentFailYear_32 = 0;
    expect(checkTournamentEntry(2).message).toBe('今年内门大比已结束');
  });

  it('takes the first seven living members of the same sect and rank', () => {
    const wanted = Array.from({ length: 8 }, () => rival());
    rival({ positionId_16: 307 });
    rival({ sectId_16: 402 });
    rival({ currentHP_16: 0 });
    // Moves the dead rival and the one of another sect to the front. Were the list cut to seven
    // before filtering, they would use up two of the seven places.
    state.npcs1.unshift(state.npcs1.pop()!, state.npcs1.pop()!); // the others before them
    expect(checkTournamentEntry(1).opponents).toEqual(wanted.slice(0, 7));
  });
});

describe('playing a contest', () => {
  const stages: number[] = [];
  // Plays rounds with the player winning each of his fights, and notes the number of matches
  // before each round is played.
  const playOnPaper = () => {
    stages.length = 0;
    while (game().tournamentType_8 > 0) {
      stages.push(game().tournamentMatches_a.length);
      playTournamentRound();
      if (runState.fight.tournamentInProgress) {
        runState.fight.tournamentPlayerWon = true;
        settleTournamentFight(game());
      }
      // Stops before the contest is finished and cleared; the type stays above 0, so the loop's
      // own condition would not end it here.
      if (game().tournamentWinners_a.length <= 1) break;
      nextTournamentRound();
    }
  };

  // Seven opponents and the player make eight entrants, halved to four and then two.
  it('seven opponents play stages of 4, 2 and 1 matches', () => {
    startTournament(
      1,
      Array.from({ length: 7 }, () => rival()),
    );
    playOnPaper();
    expect(stages).toEqual([4, 2, 1]);
  });

  it('two opponents give a match and a bye, the bye going through when the stage is played', () => {
    startTournament(1, [rival(), rival()]);
    // The bye may fall to the player or to a rival; the test holds for both.
    const bye = game().tournamentMatches_a.find((m) => m.id2_16 === 0)!;
    expect(game().tournamentMatches_a).toHaveLength(2);
    playTournamentRound();
    expect(game().tournamentWinners_a).toContain(bye.id1_16);
  });

  it.each([
    ['a loss, a draw or an escape', false],
    ['a win', true],
  ])('after %s the player is out or through', (_case, won) => {
    const opponent = rival();
    startTournament(1, [opponent]);
    expect(playTournamentRound()).toEqual({ playerFight: true });
    expect(nav.pushes.at(-1)).toMatchObject({ route: ROUTE_FIGHT, param: { enemyId: opponent.id_16 } });
    runState.fight.tournamentPlayerWon = won;
    settleTournamentFight(game());
    expect([game().tournamentWinners_a, game().tournamentEliminated_8]).toEqual(
      won ? [[player.id_16], 0] : [[opponent.id_16], 1],
    );
  });

  // Six entrants leave three, then two, then one. The player concedes his match, so the one who
  // rises is an NPC, and no fight screen is opened on the way.
  it('giving up duels every match to the end and marks the year', () => {
    startTournament(
      1,
      Array.from({ length: 5 }, () => rival()),
    );
    giveUpTournament();
    expect([game().tournamentType_8, game().tournamentFailYear_32, nav.pushes.length]).toEqual([0, 2, 0]);
    expect(state.npcs1.filter((npc) => npc.positionId_16 === 307)).toHaveLength(1);
  });

  it('giving up after a bye keeps the player in, his later matches duelled', () => {
    const [a, b] = [rival({ LV_8: 1 }), rival({ LV_8: 1 })];
    startTournament(1, [a, b]);
    // The draw is random, so the matches are written by hand to be sure the player has the bye.
    game().tournamentMatches_a = [
      { id1_16: a.id_16, id2_16: b.id_16 },
      { id1_16: player.id_16, id2_16: 0 },
    ];
    playTournamentRound();
    // The player already stands among the winners and has no match to concede. His next match is
    // duelled at level 10 against level 1, which he is expected to win.
    giveUpTournament();
    expect(player.positionId_16).toBe(307);
  });
});

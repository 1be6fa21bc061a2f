/*
 * Carries a sect contest from the entry check to its end. playTournamentRound settles the other
 * matches by duel and sends the player to the fight screen; settleTournamentFight then enters his
 * result, and the next round can be drawn once every match has a winner. Matches, winners and the
 * eliminated mark live in the game record, while two flags in the run state carry the player's
 * fight across the screen change. Giving up marks the player as out and runs the same rounds
 * without a fight.
 */
import { goToRoute } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import { gameRecord, gameState, type GameRecord } from '../model/state/gameState';
import { runState } from '../model/state/runState';
import { findRow, numField } from '../model/state/staticTables';
import { clearTournament } from '../model/life/tournamentRecord';
import { duelWinner } from '../world/life/duel';
import { currentYearMonth } from '../world/tick/tickContext';
import type { TournamentEntry } from './positions';
import { finishTournament, nextTournamentRound } from './tournament';

// Playing a contest: who may enter, each round's duels on paper and the player's own match on
// the fight screen, and giving up.

const MAX_OPPONENTS = 7;
/**
 * Keyed by contest kind: from is the rank needed to enter, target the rank above it, and months
 * count from 0, so 3 is April. finishTournament grants the rank from a table of its own, so a
 * changed rank belongs in both.
 */
const CONTESTS: Readonly<
  Record<number, { name: string; target: number; from: number; month: number; monthText: string; positionText: string }>
> = {
  1: {
    name: '外门大比',
    target: 307,
    from: 308,
    month: 3,
    monthText: '外门大比每年4月开放',
    positionText: '仅外门弟子可参加',
  },
  2: {
    name: '内门大比',
    target: 306,
    from: 307,
    month: 9,
    monthText: '内门大比每年10月开放',
    positionText: '仅内门弟子可参加',
  },
};

/**
 * Every kind but a listed one takes the inner contest's name.
 */
export function contestName(kind: number): string {
  return CONTESTS[kind]?.name ?? '内门大比';
}

export function checkTournamentEntry(kind: number): TournamentEntry {
  const player = getPlayer();
  const game = gameRecord();
  const refuse = (message: string): TournamentEntry => ({ message, opponents: [] });
  if (!player || !game) return refuse('');
  const contest = CONTESTS[kind];
  // The contribution needed is that of the rank being fought for. It is checked before the kind,
  // so an unknown kind is measured against rank 306 first.
  const needed = numField(findRow('KIND_POSITION', kind === 1 ? 307 : 306), 'contribution_32');
  if (player.contribution_32 < needed) return refuse('宗门贡献不足');
  if (!contest) return refuse('未知比赛类型');
  if (player.positionId_16 !== contest.from) return refuse(contest.positionText);
  const { year, month } = currentYearMonth();
  if (month !== contest.month) return refuse(contest.monthText);
  // Compared with the year itself because year 0 counts; a game without a failed year holds -1,
  // which matches none.
  if (game.tournamentFailYear_32 === year) return refuse('今年' + contest.name + '已结束');
  // The first seven in list order are taken, after filtering. With the player that makes at most
  // eight entrants, or rounds of 4, 2 and 1 matches.
  const opponents = (gameState()?.npcs1 ?? [])
    .filter(
      (npc) =>
        npc.sectId_16 === player.sectId_16 &&
        npc.positionId_16 === player.positionId_16 &&
        npc.currentHP_16 > 0 &&
        !isDeadOrSoul(npc) &&
        npc.id_16 !== player.id_16,
    )
    .slice(0, MAX_OPPONENTS);
  return { message: '', opponents };
}

/**
 * Each match adds one winner, a bye included, but a bye's winner is entered when the round is
 * played and not when it is drawn.
 */
export const stageComplete = (game: GameRecord): boolean =>
  game.tournamentWinners_a.length >= game.tournamentMatches_a.length;

/** The player's real match of this stage, or none. */
export function playerMatch(game: GameRecord) {
  const id = getPlayer()?.id_16;
  return game.tournamentMatches_a.find((m) => m.id2_16 !== 0 && (m.id1_16 === id || m.id2_16 === id));
}

/** Decides every open match but the player's; starts the player's fight when his is open. */
export function playTournamentRound(): { playerFight: boolean } {
  const game = gameRecord();
  const player = getPlayer();
  if (!game || !player) return { playerFight: false };
  // Once the player is out, any match still bearing his id is duelled like the others.
  const playing = game.tournamentEliminated_8 !== 1;
  for (const match of game.tournamentMatches_a) {
    const winners = game.tournamentWinners_a;
    // A match with a winner is skipped, so a repeated call adds no second one. The 0 of a bye is
    // not an id and must not be looked up.
    if (winners.includes(match.id1_16) || (match.id2_16 !== 0 && winners.includes(match.id2_16))) continue;
    if (match.id2_16 === 0) winners.push(match.id1_16);
    else if (playing && (match.id1_16 === player.id_16 || match.id2_16 === player.id_16)) continue;
    else winners.push(duelWinner(match.id1_16, match.id2_16));
  }
  requestAutosave();
  const own = playing ? playerMatch(game) : undefined;
  if (!own || game.tournamentWinners_a.includes(player.id_16)) return { playerFight: false };
  const opponent = own.id1_16 === player.id_16 ? own.id2_16 : own.id1_16;
  if (game.tournamentWinners_a.includes(opponent)) return { playerFight: false };
  runState.fight.tournamentInProgress = true;
  // Starts as not won, so that leaving the fight in any way but a win counts as a loss.
  runState.fight.tournamentPlayerWon = false;
  goToRoute(ROUTE_FIGHT, { enemyId: opponent, type: FightKind.exchange });
  return { playerFight: true };
}

/** After the player's match: a win joins the winners, anything else puts him out. */
export function settleTournamentFight(game: GameRecord): void {
  const fight = runState.fight;
  if (!fight.tournamentInProgress) return;
  // Cleared before anything else, so a second call cannot enter another winner, and fights outside
  // a contest are ignored by the check above.
  fight.tournamentInProgress = false;
  const player = getPlayer();
  const own = playerMatch(game);
  if (!player || !own) return;
  if (fight.tournamentPlayerWon) game.tournamentWinners_a.push(player.id_16);
  else {
    game.tournamentWinners_a.push(own.id1_16 === player.id_16 ? own.id2_16 : own.id1_16);
    game.tournamentEliminated_8 = 1;
  }
  requestAutosave();
}

/** Plays every remaining stage on paper and ends the contest. */
export function simulateToEnd(): void {
  // The player must be marked as eliminated beforehand, as giveUpTournament does; otherwise
  // playing a round could open his fight. Six entrants go to 3, 2 and then 1 winner, where the
  // loop stops.
  const game = gameRecord();
  if (!game) return;
  playTournamentRound();
  while (game.tournamentType_8 > 0 && game.tournamentWinners_a.length > 1) {
    // With more than one winner this pairs them anew and does not finish, so the contest is
    // finished once, below.
    nextTournamentRound();
    playTournamentRound();
  }
  if (game.tournamentType_8 > 0) {
    // Has to come before clearing, as it reads the contest type and the winners.
    finishTournament();
    clearTournament();
  }
}

/** Giving up: the player's open match goes to the opponent and the rest is duelled to the end. */
export function giveUpTournament(): void {
  const game = gameRecord();
  const player = getPlayer();
  if (!game || !player) return;
  // Set before the rounds run, so that later matches of a player who is still in are duelled.
  game.tournamentEliminated_8 = 1;
  const own = playerMatch(game);
  // Concedes a match that is still undecided. A player with a bye or a win this round has nothing
  // to concede, stays in, and may still win the contest.
  if (own && !game.tournamentWinners_a.includes(own.id1_16) && !game.tournamentWinners_a.includes(own.id2_16)) {
    game.tournamentWinners_a.push(own.id1_16 === player.id_16 ? own.id2_16 : own.id1_16);
  }
  simulateToEnd();
}

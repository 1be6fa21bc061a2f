import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { feedback } from '../model/feedback';
import { chronicleMilestone } from '../model/life/chronicle';
import { random } from '../model/random';
import { getPlayer, positionTitle } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { gameRecord } from '../model/state/gameState';
import { findPlayerOrNpc, currentYearMonth } from '../world/tick/tickContext';

// The yearly contests of a sect: pairs drawn at random each round, an odd entrant through on a
// bye, until one winner is left and rises a rank.

const OUTER_CONTEST = 1;
const PROMOTION_BY_CONTEST: Readonly<Record<number, number>> = { 1: 307, 2: 306 };
const CONTEST_MILESTONE = 7;

/** Pairs the ids in a random order for a new round; an odd last one gets a bye. */
export function pairTournamentPlayers(ids: readonly number[]): void {
  const game = gameRecord();
  if (!game) return;
  const order = [...ids].sort(() => random() - 0.5);
  const matches = [];
  for (let i = 0; i < order.length; i += 2) matches.push({ id1_16: order[i]!, id2_16: order[i + 1] ?? 0 });
  game.tournamentMatches_a = matches;
  game.tournamentWinners_a = [];
  requestAutosave();
}

/** Promotes the winner; a contest the player did not win marks this year as lost to him. */
export function finishTournament(): void {
  const game = gameRecord();
  const player = getPlayer();
  if (!game || !player) return;
  const position = PROMOTION_BY_CONTEST[game.tournamentType_8] ?? PROMOTION_BY_CONTEST[OUTER_CONTEST]!;
  if (game.tournamentWinners_a.includes(player.id_16)) {
    player.positionId_16 = position;
    chronicleMilestone(CONTEST_MILESTONE, position, player.sectId_16);
    feedback().toastSuccess('恭喜晋升');
    feedback().playSfx('upgrade');
    postMessage(MSG_HUD_REFRESH);
  } else {
    const winnerId = game.tournamentWinners_a.find((id) => id !== player.id_16);
    const winner = winnerId ? findPlayerOrNpc(winnerId) : undefined;
    if (winner) {
      winner.positionId_16 = position;
      feedback().toastSuccess(winner.name_s + '获得大比头筹，已晋升为' + positionTitle(winner));
    }
    game.tournamentFailYear_32 = currentYearMonth().year;
  }
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

/** Closes the round: the last winner standing finishes the contest, else the winners pair anew. */
export function nextTournamentRound(): void {
  const game = gameRecord();
  if (!game) return;
  game.tournamentRound_8 += 1;
  if (game.tournamentWinners_a.length <= 1) finishTournament();
  else pairTournamentPlayers(game.tournamentWinners_a);
}

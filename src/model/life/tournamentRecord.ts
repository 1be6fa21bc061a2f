import { requestAutosave } from '../saveRequest';
import { gameRecord } from '../state/gameState';

// A sect's running contest lives on the game record; it ends with the player's membership.

/** Ends the running contest without promoting anyone. */
export function clearTournament(): void {
  const game = gameRecord();
  if (!game) return;
  game.tournamentType_8 = 0;
  game.tournamentRound_8 = 0;
  game.tournamentEliminated_8 = 0;
  game.tournamentPlayers_a = [];
  game.tournamentMatches_a = [];
  game.tournamentWinners_a = [];
  requestAutosave();
}

/*
 * Sends a fallen side to its handler and passes the other endings straight through under their
 * shared names. A side that is neither player nor beast counts as the enemy, and the boolean from
 * onPlayerDefeated is dropped.
 */
import type { FightOutcomePort } from '../engine/fightOutcomeSeam';
import { onBeastDefeated } from './beastDefeated';
import { onEnemyDefeated } from './enemyDefeated';
import { onThunderSurvived } from './escapeAndThunder';
import { onEnemyFled, onFightStalemate } from './fledAndDraw';
import { onPlayerDefeated } from './playerDefeated';

// Every ending the fight engine reports, to its outcome.

export const fightOutcomes: FightOutcomePort = {
  onFallen(player, enemy, side, lines) {
    if (side === 'player') onPlayerDefeated(player, enemy, lines);
    else if (side === 'beast') onBeastDefeated(player, enemy, lines);
    else onEnemyDefeated(player, enemy, lines);
  },
  onFightStalemate,
  onThunderSurvived,
  onEnemyFled,
};

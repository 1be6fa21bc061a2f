import { defineSeam } from '../../model/seam';
import type { Fighter } from '../fighter/fighter';

// Every ending of a fight goes to one port: the outcomes apply experience, loot, death and
// the result dialogs. A run that leaves the port empty (a test) still ends the fight, and only that.

export type DrawReason = 'stalemate' | 'exhausted';

/** Who fell when a side reached 0 health. */
export type FallenSide = 'player' | 'beast' | 'enemy';

export type FightEnding =
  | { kind: 'fallen'; side: FallenSide; lines: string[] }
  | { kind: 'draw'; reason: DrawReason }
  | { kind: 'thunderSurvived' }
  | { kind: 'enemyFled'; text?: string }
  /** The player's escape; it settles outside the port. */
  | { kind: 'escaped' };

export interface FightOutcomePort {
  /** A side at 0 health: the defeat, the beast or the beaten enemy, with the lifespan lines. */
  onFallen(player: Fighter, enemy: Fighter, side: FallenSide, lines: string[]): void;
  onFightStalemate(player: Fighter, enemy: Fighter, reason: DrawReason): void;
  onThunderSurvived(player: Fighter, thunder: Fighter): void;
  onEnemyFled(player: Fighter, enemy: Fighter, text?: string): void;
}

export const fightOutcomeSeam = defineSeam<FightOutcomePort>('fightOutcomes');

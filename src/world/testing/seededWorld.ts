import { readWordLists } from '../../../tools/data/wordListFile';
import { mulberry32 } from '../../model/mulberry32';
import { setPlatformRandom } from '../../model/platformRandom';
import { setRandomSeed } from '../../model/random';
import { runState } from '../../model/state/runState';
import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { freshWorld } from '../../model/testing/worldFixture';

const words = readWordLists();

/** The real name lists in the run state, as start-up loads them. */
export function installWordLists(): void {
  runState.words = {
    nameBoys: [...words.nameBoys],
    nameGirls: [...words.nameGirls],
    nameFamily: [...words.nameFamily],
    sensitiveWords: [...words.sensitiveWords],
  };
}

/** Both random sources fixed: the seeded generator and the platform's. */
export function fixRandom(seed: number): void {
  setRandomSeed(seed);
  setPlatformRandom(mulberry32(seed));
}

/** A fresh game on the real tables and names, with both sources fixed. */
export function seededWorld(seed: number, player: Partial<Role> = {}): { state: GameState; player: Role } {
  installWordLists();
  fixRandom(seed);
  return freshWorld(0, player);
}

/*
 * Builds a large game state from one fixed-seed random stream, so the drawn values repeat on each
 * call as long as the draws keep their order. Role 1 draws first, then the NPCs, then the
 * chronicle events. Adding, removing or moving a draw shifts the values after it.
 */
import { createEventRecord, createGoodsItem } from '../src/model/state/records';
import { createGameState, type GameState } from '../src/model/state/gameState';
import { SeededRandom } from '../src/model/random';
import { createRole, type Role } from '../src/model/state/role';

export const NPCS = 1000;

/** A game with 1,000 NPCs carrying the lists saved games carry. */
export function bigGame(): GameState {
  const rng = new SeededRandom(20261226);
  // Both ends are included: int(0, 3) scales a draw below 1 by 4 and floors it to 0, 1, 2 or 3.
  const int = (a: number, b: number) => a + Math.floor(rng.next() * (b + 1 - a));
  // Ids run from 1002 to 2000, inside the 1001 to 2000 given to the NPCs below, so each names one;
  // repeats and a role's own id can occur.
  const ids = (n: number) => Array.from({ length: n }, () => int(1002, 1000 + NPCS));
  const role = (id: number): Role =>
    createRole({
      id_16: id,
      familyName_s: ['李', '王', '欧阳', '慕容'][int(0, 3)],
      name_s: ['青云', '若雪', '长风', '灵儿'][int(0, 3)],
      face_s: Array.from({ length: 7 }, () => String(int(1, 23)).padStart(2, '0')).join('_'),
      location_a: [int(0, 11), int(0, 11)],
      LV_8: int(1, 25),
      EXP_32: int(0, 5_000_000),
      spiRootIds_a: [int(1, 5)],
      talent_a: Array.from({ length: 6 }, () => int(0, 5)),
      money_32: int(0, 1_000_000),
      package_a: Array.from({ length: int(3, 15) }, () =>
        createGoodsItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 99), rarity_8: int(1, 6) }),
      ),
      skill_a: Array.from({ length: int(2, 8) }, () => ({ id_16: int(1001, 1090), skLv_8: int(0, 100) })),
      memory_a: Array.from({ length: int(0, 20) }, () => ({
        event_8: int(1, 40),
        targetId_16: int(1, NPCS),
        time_32: int(0, 200_000),
        duration_32: -1,
      })),
      xParents_a: ids(2),
      xChildren_a: ids(int(0, 4)),
      xFriends_a: ids(int(0, 6)),
      xEnemies_a: ids(int(0, 4)),
    });
  const state = createGameState(role(1));
  for (let i = 0; i < NPCS; i++) state.npcs1.push(role(1001 + i));
  for (let i = 0; i < 2000; i++) {
    state.chronicle_a.push(createEventRecord({ type_8: int(1, 30), time_32: int(0, 200_000), value_32: int(0, 1000) }));
  }
  return state;
}

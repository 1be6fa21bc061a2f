/*
 * Builds game states for tests out of the model's own record builders. The large game takes its
 * field values from one seeded stream, so the same NPC count gives the same game on each call, and
 * a draw added, removed or moved changes what comes after it. The player is made first, then the
 * NPCs, then the tables that name NPCs by id. The small game draws nothing and holds two fixed
 * roles.
 */
import { SeededRandom } from '../../random';
import { createGameState, type GameState } from '../gameState';
import { createEventRecord, createGoodsItem, createNpcTask, createStoryArc, createTreasureHouseItem } from '../records';
import { createMemoryEntry, createRole, createSkillEntry, createStatusEntry, type Role } from '../role';

// Games to read: one of a thousand NPCs carrying the lists such a game carries, made by the
// game's own builders, and a small one to hide harm in, as an attacker would.

export const REAL_GAME_NPCS = 1000;

export function realGame(npcs = REAL_GAME_NPCS): GameState {
  const rng = new SeededRandom(20250307);
  // Both ends are included: `int(0, 4)` scales a draw below 1 by 5 and floors it, giving 0 to 4.
  const int = (a: number, b: number) => a + Math.floor(rng.next() * (b + 1 - a));
  // NPC ids run from 1001 to 1000 + `npcs`, so these name NPCs other than the first. Repeats and a
  // role's own id can occur, and `npcs` must be at least 2 for the range to hold an existing NPC.
  const ids = (n: number) => Array.from({ length: n }, () => int(1002, 1000 + npcs));
  const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);
  // The player (1) or an NPC.
  const someone = () => {
    // 1000 belongs to no NPC, so it serves as the player's slot and is turned into id 1 below.
    const id = int(1000, 1000 + npcs);
    return id === 1000 ? 1 : id;
  };
  const role = (id: number): Role =>
    createRole({
      id_16: id,
      familyName_s: ['李', '王', '欧阳', '慕容', '上官'][int(0, 4)]!,
      name_s: ['青云', '若雪', '长风', '灵儿', '无忌'][int(0, 4)]!,
      sex_8: int(0, 1),
      face_s: times(7, () => String(int(1, 23)).padStart(2, '0')).join('_'),
      location_a: [int(0, 11), int(0, 11)],
      sectId_16: int(0, 8),
      positionId_16: int(301, 308),
      LV_8: int(1, 25),
      EXP_32: int(0, 25_000),
      HP_16: int(100, 9000),
      currentHP_16: int(1, 9000),
      character_a: [int(101, 116)],
      spiRootIds_a: times(int(1, 5), () => int(1, 5)),
      talent_a: times(6, () => int(0, 5)),
      money_32: int(0, 1_000_000),
      status_a: times(int(0, 3), () => createStatusEntry({ id_16: int(1, 60), duration_32: int(30, 1080) })),
      package_a: times(int(3, 15), () =>
        createGoodsItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 99), rarity_8: int(1, 6) }),
      ),
      skill_a: times(int(2, 8), () => createSkillEntry(int(1001, 1090), int(0, 100))),
      memory_a: times(int(0, 20), () => createMemoryEntry(int(1, 54), someone(), int(0, 200_000), -1)),
      xParents_a: ids(2),
      xChildren_a: ids(int(0, 4)),
      xSpouses_a: ids(int(0, 1)),
      xFriends_a: ids(int(0, 6)),
      xEnemies_a: ids(int(0, 4)),
    });
  const state = createGameState(role(1));
  for (let i = 0; i < npcs; i++) state.npcs1.push(role(1001 + i));
  // Lines, commissions and arcs name NPCs up to 2000, some of them gone.
  state.game[0]!.lastNpcId_16 = Math.max(2000, 1000 + npcs);
  // Times rise by 100 a record, from 0 to 179900, so the chronicle is in day order.
  for (let i = 0; i < 1800; i++) {
    state.chronicle_a.push(createEventRecord({ type_8: int(1, 30), roleId_16: int(1001, 2000), time_32: i * 100 }));
  }
  for (let i = 0; i < 500; i++) state.events_a.push(createEventRecord({ type_8: int(1, 12), id_32: 101 + i }));
  for (let i = 0; i < 80; i++) {
    state.treasureHouse_a.push(
      createTreasureHouseItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 9), sectId_16: int(1, 8) }),
    );
  }
  for (let i = 0; i < 20; i++) state.npcTask_a.push(createNpcTask({ npcId_16: int(1001, 2000), id_32: i + 1 }));
  for (let i = 0; i < 30; i++) state.arc_a.push(createStoryArc({ arcId_16: 101, npcId_16: int(1001, 2000) }));
  return state;
}

/** A player and the village chief. */
export function smallGame(): GameState {
  const state = createGameState(createRole({ id_16: 1, familyName_s: '李', name_s: '青云', spiRootIds_a: [1] }));
  state.npcs1.push(createRole({ id_16: 1001, familyName_s: '林', name_s: '长风' }));
  return state;
}

import { createGameState, type GameState, setGameState } from '../state/gameState';
import { createRole, type Role } from '../state/role';
import { installGameTables } from './installTables';

/** The real tables and a fresh game whose player is given (id 1 by default) on world day `today`. */
export function freshWorld(today = 0, player: Partial<Role> = {}): { state: GameState; player: Role } {
  installGameTables();
  const role = createRole({ id_16: 1, LV_8: 10, ...player });
  const state = createGameState(role);
  state.world[0]!.time_32 = today;
  setGameState(state);
  return { state, player: role };
}

/** An NPC added to `npcs1`. */
export function addNpc(state: GameState, init: Partial<Role> = {}): Role {
  const npc = createRole({ id_16: 1002 + state.npcs1.length, ...init });
  state.npcs1.push(npc);
  return npc;
}

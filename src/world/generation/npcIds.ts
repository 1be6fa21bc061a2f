import { gameState } from '../../model/state/gameState';

// NPC ids. Ids are never given twice: memories, events, commissions and chronicle lines keep
// the id of an NPC long after it is gone, and must not attach to a newcomer. The game record
// keeps the last id given out; `id_16` caps them at 32767.

export const NPC_ID_FLOOR = 1000;
export const NPC_ID_LIMIT = 32767;

function highestRoleId(): number {
  const state = gameState();
  let highest = 0;
  if (!state) return highest;
  for (const role of state.npcs1) highest = Math.max(highest, role.id_16);
  for (const role of state.roles) highest = Math.max(highest, role.id_16);
  return highest;
}

/** The id `newNpcId` would give next. */
export function peekNpcId(): number {
  const last = gameState()?.game[0]?.lastNpcId_16 ?? 0;
  return Math.max(NPC_ID_FLOOR, last, highestRoleId()) + 1;
}

/** Whether another NPC can still get an id: spawning callers ask first and stop when not. */
export function hasFreeNpcId(): boolean {
  return peekNpcId() <= NPC_ID_LIMIT;
}

/** The next unused NPC id, remembered in the game record; throws once ids are used up. */
export function newNpcId(): number {
  const id = peekNpcId();
  if (id > NPC_ID_LIMIT) throw new RangeError(`no NPC id left: ids stop at ${NPC_ID_LIMIT}`);
  const game = gameState()?.game[0];
  if (game) game.lastNpcId_16 = id;
  return id;
}

/**
 * The id counter of a new world's population: the chief and the legends set it to their own
 * ids, every other NPC made then takes one more.
 */
export let npcIdCounter = NPC_ID_FLOOR;

export function setNpcIdCounter(value: number): void {
  npcIdCounter = value;
}

/** Advances the population counter and gives its new value. */
export function nextPopulationId(): number {
  npcIdCounter += 1;
  return npcIdCounter;
}

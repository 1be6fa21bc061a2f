/*
 * Keeps the ids of marked NPCs in the record of the world each NPC belongs to. Marking checks the
 * chief, the world and the limit before it changes anything, so a refusal leaves the list alone
 * and requests no autosave. A successful mark changes the list first, then shows a toast, requests
 * an autosave and posts the message.
 */
import { MSG_MARKS_CHANGED, postMessage } from '../bus/messageBus';
import { COLOR_GREEN, COLOR_WHITE } from '../colors';
import { feedback } from '../feedback';
import { worldRecord } from '../state/gameState';
import type { Role } from '../state/role';
import { getPlayer, VILLAGE_CHIEF_ID } from '../role/roleQueries';
import { requestAutosave } from '../saveRequest';

// The player's marks on NPCs (`markNpc_a` of the NPC's world), at most one per level.

/** Marks the NPC; answers whether it is marked afterwards. */
export function markNpc(npc: Role): boolean {
  if (npc.id_16 === VILLAGE_CHIEF_ID) {
    feedback().toastError('霁汀村长无法标记');
    return false;
  }
  const world = worldRecord(npc.world_8);
  if (!world) return false;
  // At level 3 the fourth mark is refused; without a player the limit is 0, so nothing can be
  // marked.
  if (world.markNpc_a.length >= (getPlayer()?.LV_8 ?? 0)) {
    feedback().toastError('标记人数已达上限');
    return false;
  }
  // The id is added only if absent, so one removal is enough to unmark.
  if (!world.markNpc_a.includes(npc.id_16)) world.markNpc_a.push(npc.id_16);
  feedback().toast('已标记', COLOR_GREEN);
  requestAutosave();
  postMessage(MSG_MARKS_CHANGED);
  return true;
}

export function unmarkNpc(npc: Role): void {
  const world = worldRecord(npc.world_8);
  if (world) world.markNpc_a = world.markNpc_a.filter((id) => id !== npc.id_16);
  feedback().toast('已解除', COLOR_WHITE);
  requestAutosave();
  postMessage(MSG_MARKS_CHANGED);
}

export function isMarked(npc: Role): boolean {
  // An NPC whose world has no record counts as unmarked.
  return worldRecord(npc.world_8)?.markNpc_a.includes(npc.id_16) ?? false;
}

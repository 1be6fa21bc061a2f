import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { StatusId } from '../../model/conditions/statuses';
import { getPlayer, playerWorld } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { MemoryReason } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { numField } from '../../model/state/staticTables';
import { runState } from '../../model/state/runState';
import { addMemory } from '../../model/ties/memories';
import { cellText, placeAt } from '../../world/map/currentPlace';
import { roleConfirmSeam, savedAnswer } from '../rivalPopup';

// Small questions the NPC events, notices and aspirations share.

export type PlaceKind = 'village' | 'sect' | 'wild';

const VILLAGE_PLACE = 201;
const FIRST_SECT_PLACE = 202;
const LAST_SECT_PLACE = 209;

/** What kind of ground the player stands on: the village, a sect's seat or the wild. */
export function placeKindOfCell(): PlaceKind {
  const player = getPlayer();
  if (!player) return 'wild';
  const [x = -1, y = -1] = player.location_a;
  const place = placeAt(player.world_8, x, y);
  const id = place ? numField(place, 'id_16') : 0;
  if (id === VILLAGE_PLACE) return 'village';
  if (id >= FIRST_SECT_PLACE && id <= LAST_SECT_PLACE) return 'sect';
  return 'wild';
}

/** Both coordinates of the two roles' cells agree; the world is not compared. */
export function sameCell(a: Role, b: Role): boolean {
  return a.location_a[0] === b.location_a[0] && a.location_a[1] === b.location_a[1];
}

/** The role's cell as the tables write it. */
export function cellOf(role: Role): string {
  return cellText(role.location_a[0] ?? -1, role.location_a[1] ?? -1);
}

/** Held in a sect's dungeon, whatever the term. */
export function isJailed(role: Role): boolean {
  return role.status_a.some((s) => s.id_16 === StatusId.prison);
}

export function isBountyOnPlayer(): boolean {
  const player = getPlayer();
  if (!player) return false;
  return (playerWorld()?.bounty_a ?? []).some((b) => b.targetPlayer_8 === 1 && b.targetId_16 === player.id_16);
}

export function rememberMockery(npc: Role, player: Role): void {
  const held = npc.memory_a.some((m) => m.event_8 === MemoryReason.mockedPlayer && m.targetId_16 === player.id_16);
  if (!held) addMemory(npc, MemoryReason.mockedPlayer, player.id_16);
}

/** After every change an event makes: the header shows it and the game is saved. */
export function refreshAndSave(): void {
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
}

export type RelationCategory = 'enemy' | 'teacher' | 'student' | 'kin' | 'child' | 'friend';

const CATEGORY_LISTS: readonly (readonly [RelationCategory, readonly (keyof Role)[]])[] = [
  ['enemy', ['xEnemies_a']],
  ['teacher', ['xTeachers_a']],
  ['student', ['xStudents_a']],
  ['kin', ['xParents_a', 'xSpouses_a']],
  ['child', ['xChildren_a']],
  ['friend', ['xFriends_a']],
];

/** The NPC's bond to the player, the first of the player's lists that holds it deciding. */
export function relationCategory(player: Role, npc: Role): RelationCategory | null {
  for (const [category, lists] of CATEGORY_LISTS) {
    if (lists.some((list) => (player[list] as number[]).includes(npc.id_16))) return category;
  }
  return null;
}

/** Memories of the player's good deeds that an NPC may wish to repay. */
export const kindnessMemories: readonly number[] = [
  MemoryReason.sparedLife,
  MemoryReason.rescued,
  MemoryReason.justiceDone,
  MemoryReason.kindHelp,
  MemoryReason.kindTeach,
];

/** The player's kin and friends who are alive, parents first. */
export function livingRelations(player: Role, findNpc: (id: number) => Role | undefined): Role[] {
  const found: Role[] = [];
  for (const id of [...player.xParents_a, ...player.xChildren_a, ...player.xSpouses_a, ...player.xFriends_a]) {
    const npc = findNpc(id);
    if (npc && npc.currentHP_16 > 0) found.push(npc);
  }
  return found;
}

/** An aspiration's question: the NPC stays where it is; held back while a fight holds popups. */
export function showAspirationPopup(
  npc: Role,
  title: string,
  text: string,
  okLabel: string,
  onOk: (() => void) | null,
  cancelLabel: string | null = null,
  onCancel: (() => void) | null = null,
): void {
  if (runState.popups.held) {
    runState.popups.queue.push(() => showAspirationPopup(npc, title, text, okLabel, onOk, cancelLabel, onCancel));
    return;
  }
  roleConfirmSeam.get()(npc, title, text, okLabel, savedAnswer(onOk), cancelLabel, savedAnswer(onCancel));
}

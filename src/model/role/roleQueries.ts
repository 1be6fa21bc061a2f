import { gameState, worldRecord, type WorldRecord } from '../state/gameState';
import type { Role } from '../state/role';
import { findRow, type StaticRow, textField } from '../state/staticTables';
import { DAYS_PER_YEAR } from '../state/worldDay';

// The small questions every screen asks about a role, answered one way for all.

export const VILLAGE_CHIEF_ID = 1001;

/** The current player: the last of the lives; none when no game is loaded. */
export function getPlayer(): Role | undefined {
  const roles = gameState()?.roles;
  return roles && roles.length > 0 ? roles[roles.length - 1] : undefined;
}

/** The world the player lives in; none when no game is loaded. */
export function playerWorld(): WorldRecord | undefined {
  const player = getPlayer();
  return player ? worldRecord(player.world_8) : undefined;
}

/** The day of the player's world; 0 without a game. */
export function playerToday(): number {
  return playerWorld()?.time_32 ?? 0;
}

/** The NPC of `npcs1` with that id (none for 0). */
export function findNpc(id: number): Role | undefined {
  if (!id) return undefined;
  return gameState()?.npcs1.find((npc) => npc.id_16 === id);
}

export function fullName(role: Role): string {
  return role.familyName_s + role.name_s;
}

/** Whole years lived in the role's world, counted down. */
export function ageOf(role: Role): number {
  const now = worldRecord(role.world_8)?.time_32 ?? 0;
  return Math.floor((now - role.birthDay_32) / DAYS_PER_YEAR);
}

export function formatAge(role: Role): string {
  return `${ageOf(role)}/${Math.max(0, role.maxAge_32)}岁`;
}

export function isChild(role: Role): boolean {
  return ageOf(role) <= 12;
}

/**
 * Dead, past its lifespan, or the village chief, who counts as a soul in every such test;
 * callers that must treat the chief as present test id 1001 themselves.
 */
export function isDeadOrSoul(role: Role): boolean {
  return role.currentHP_16 <= 0 || role.id_16 === VILLAGE_CHIEF_ID || ageOf(role) > role.maxAge_32;
}

/** Alive, no child and not a soul (`isChild`, `isDeadOrSoul`), the age worked out once. */
export function isActiveNpc(role: Role): boolean {
  if (role.currentHP_16 <= 0 || role.id_16 === VILLAGE_CHIEF_ID) return false;
  const age = ageOf(role);
  return !(age <= 12) && !(age > role.maxAge_32);
}

const SAINT_POSITION = 305;

export function positionTitle(role: Role): string {
  if (!role.positionId_16) return '散修';
  if (role.positionId_16 === SAINT_POSITION) return role.sex_8 === 1 ? '圣子' : '圣女';
  return textField(findRow('KIND_POSITION', role.positionId_16), 'name_s');
}

export function sectName(sectId: number): string {
  const row = sectId ? findRow('KIND_SECT', sectId) : undefined;
  return row ? textField(row, 'name_s') : '无宗门';
}

/** The sect's name, or an empty text (chronicle sentences, messages). */
export function sectNameOrEmpty(sectId: number): string {
  const row = sectId ? findRow('KIND_SECT', sectId) : undefined;
  return row ? textField(row, 'name_s') : '';
}

/** The place row of the sect's seat. */
export function sectPlace(sectId: number): StaticRow | undefined {
  const sect = sectId ? findRow('KIND_SECT', sectId) : undefined;
  const place = sect?.place_16;
  return typeof place === 'number' ? findRow('KIND_PLACE', place) : undefined;
}

/** Appearance words from the lowest band up: [upper bound, male word, female word]. */
const APPEARANCE_WORDS: readonly [number, string, string][] = [
  [10, '奇丑无比', '奇丑无比'],
  [19, '歪瓜裂枣', '歪瓜裂枣'],
  [29, '其貌不扬', '其貌不扬'],
  [39, '平平无奇', '平平无奇'],
  [49, '五官周正', '五官周正'],
  [59, '有点小帅', '略有姿色'],
  [69, '相貌堂堂', '亭亭玉立'],
  [79, '玉树临风', '国色天香'],
  [89, '俊朗无双', '沉鱼落雁'],
  [Infinity, '仙骨神姿', '貌若天仙'],
];

export function formatAppearance(role: Role): string {
  const band = APPEARANCE_WORDS.find(([upTo]) => role.AP_8 <= upTo)!;
  return `${role.AP_8}分（${role.sex_8 === 1 ? band[1] : band[2]}）`;
}

import { RelationKind } from '../state/enums';
import { gameState, worldRecord } from '../state/gameState';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';
import { sortRoles } from '../role/roleOrder';
import { requestAutosave } from '../saveRequest';
import { isSoulExpired } from '../conditions/soul';

// The seven bonds between roles. Each is held on both sides, so every change goes through
// `addRelation` and `removeRelation`.

/** Every list of a role that holds the ids of its relations. */
export const RELATION_LIST_FIELDS = [
  'xParents_a',
  'xChildren_a',
  'xTeachers_a',
  'xStudents_a',
  'xSpouses_a',
  'xFriends_a',
  'xEnemies_a',
] as const;

type RelationListField = (typeof RELATION_LIST_FIELDS)[number];

/** By kind: the role's own list and the other's list that holds the reverse. */
const RELATION_LISTS: Readonly<Record<number, readonly [own: RelationListField, reverse: RelationListField]>> = {
  [RelationKind.parent]: ['xParents_a', 'xChildren_a'],
  [RelationKind.child]: ['xChildren_a', 'xParents_a'],
  [RelationKind.teacher]: ['xTeachers_a', 'xStudents_a'],
  [RelationKind.student]: ['xStudents_a', 'xTeachers_a'],
  [RelationKind.spouse]: ['xSpouses_a', 'xSpouses_a'],
  [RelationKind.friend]: ['xFriends_a', 'xFriends_a'],
  [RelationKind.enemy]: ['xEnemies_a', 'xEnemies_a'],
};

function listsOf(kind: number): readonly [RelationListField, RelationListField] | undefined {
  return Object.hasOwn(RELATION_LISTS, kind) ? RELATION_LISTS[kind] : undefined;
}

/** Makes `other` the role's relation of that kind, on both sides; adding twice changes nothing. */
export function addRelation(role: Role, other: Role, kind: number): void {
  const lists = listsOf(kind);
  if (!lists) return;
  const [own, reverse] = lists;
  if (!role[own].includes(other.id_16)) role[own].push(other.id_16);
  if (!other[reverse].includes(role.id_16)) other[reverse].push(role.id_16);
}

/** Removes the relation from both sides, even when only one side held it. */
export function removeRelation(role: Role, other: Role, kind: number): void {
  const lists = listsOf(kind);
  if (!lists) return;
  const [own, reverse] = lists;
  role[own] = role[own].filter((id) => id !== other.id_16);
  other[reverse] = other[reverse].filter((id) => id !== role.id_16);
}

/** A copy of a related role's record, with the kind it is listed under (0 for a mark). */
export type RelationEntry = Role & { relationType: number };

export const RelationTab = Object.freeze({ marked: 1, kin: 2, mentors: 3, enemies: 4 } as const);

const TAB_LISTS: Readonly<Record<number, readonly [RelationListField, number][]>> = {
  [RelationTab.kin]: [
    ['xParents_a', RelationKind.parent],
    ['xChildren_a', RelationKind.child],
    ['xSpouses_a', RelationKind.spouse],
    ['xFriends_a', RelationKind.friend],
  ],
  [RelationTab.mentors]: [
    ['xTeachers_a', RelationKind.teacher],
    ['xStudents_a', RelationKind.student],
  ],
  [RelationTab.enemies]: [['xEnemies_a', RelationKind.enemy]],
};

/** The player followed by every NPC. */
function rolePool(): Role[] {
  const player = getPlayer();
  const npcs = gameState()?.npcs1 ?? [];
  return player ? [player, ...npcs] : [...npcs];
}

/**
 * The sorted entries of one tab: 1 marked NPCs, 2 kin and sworn friends, 3 teachers and
 * students, 4 enemies. A role listed twice shows under its first kind; missing roles and
 * the dead whose soul has gone are left out. Building tab 1 prunes marks of roles that are
 * gone and saves when it did.
 */
export function relationList(role: Role, tab: number): RelationEntry[] {
  const pool = rolePool();
  const byId = new Map<number, Role>();
  for (const member of pool) if (!byId.has(member.id_16)) byId.set(member.id_16, member);
  const wanted: [number, number][] = [];
  const world = worldRecord(role.world_8);
  if (tab === RelationTab.marked) {
    const marks = world?.markNpc_a ?? [];
    for (const member of pool) if (marks.includes(member.id_16)) wanted.push([member.id_16, 0]);
  } else {
    const lists = Object.hasOwn(TAB_LISTS, tab) ? TAB_LISTS[tab]! : [];
    for (const [field, kind] of lists) for (const id of role[field]) wanted.push([id, kind]);
  }
  const seen = new Set<number>();
  const entries: RelationEntry[] = [];
  for (const [id, kind] of wanted) {
    if (seen.has(id)) continue;
    seen.add(id);
    const member = byId.get(id);
    if (!member) continue;
    if (member !== role && member.currentHP_16 <= 0 && isSoulExpired(member)) continue;
    entries.push({ ...member, relationType: kind });
  }
  if (tab === RelationTab.marked && world) {
    const kept = world.markNpc_a.filter((id) => entries.some((entry) => entry.id_16 === id));
    if (kept.length !== world.markNpc_a.length) {
      world.markNpc_a = kept;
      requestAutosave();
    }
  }
  return sortRoles(entries);
}

/**
 * The live record behind a relation entry (or any stale copy of a role): the player or the
 * NPC with its id. Actions on a listed role must change this one, never the copy.
 */
export function liveRole(entry: Pick<Role, 'id_16'>): Role | undefined {
  return rolePool().find((member) => member.id_16 === entry.id_16);
}

/** What `role` is to `other`: one word for each of the other's lists that holds the role. */
export function relationWords(role: Role, other: Role): string[] {
  const male = role.sex_8 === 1;
  const id = role.id_16;
  const words: string[] = [];
  if (other.xParents_a.includes(id)) words.push(male ? '父亲' : '母亲');
  if (other.xChildren_a.includes(id)) words.push(male ? '儿子' : '女儿');
  if (other.xTeachers_a.includes(id)) words.push('师父');
  if (other.xStudents_a.includes(id)) words.push('徒弟');
  if (other.xSpouses_a.includes(id)) words.push('道侣');
  if (other.xFriends_a.includes(id)) words.push('道友');
  if (other.xEnemies_a.includes(id)) words.push('仇敌');
  return words;
}

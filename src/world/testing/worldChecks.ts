import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';

// Checks a ticked world must pass however long it ran: every number a number, every
// relation seen from both sides, every id once.

const PAIRED: readonly (readonly [keyof Role, keyof Role])[] = [
  ['xParents_a', 'xChildren_a'],
  ['xChildren_a', 'xParents_a'],
  ['xTeachers_a', 'xStudents_a'],
  ['xStudents_a', 'xTeachers_a'],
  ['xSpouses_a', 'xSpouses_a'],
  ['xFriends_a', 'xFriends_a'],
];

/** Every fault found, as readable lines; empty when the world is sound. */
export function worldFaults(state: GameState): string[] {
  const faults: string[] = [];
  const byId = new Map<number, Role>();
  for (const role of [...state.roles.slice(-1), ...state.npcs1]) {
    if (byId.has(role.id_16)) faults.push(`id ${role.id_16} twice`);
    byId.set(role.id_16, role);
  }
  for (const role of byId.values()) {
    for (const [key, value] of Object.entries(role)) {
      if (typeof value === 'number' && !Number.isFinite(value)) faults.push(`${role.id_16}.${key} is ${value}`);
    }
    for (const [list, back] of PAIRED) {
      for (const id of role[list] as number[]) {
        const other = byId.get(id);
        if (other && !(other[back] as number[]).includes(role.id_16))
          faults.push(`${role.id_16} ${list} ${id}, not back`);
      }
    }
  }
  return faults;
}

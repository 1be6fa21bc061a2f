import { totalAttributes } from './attributes';
import { skillMastery } from './mastery';
import type { Role } from '../state/role';
import { getPlayer } from './roleQueries';
import { runState } from '../state/runState';

// How far the player sees: whose level is shown and which map cells are visible.

const HEAVEN_EYE_SKILL = 1030;
const MAP_SIZE = 12;

/** Whether the player may see the role's level: kin, friends, masters and pupils always. */
export function levelVisible(role: Role): boolean {
  const player = getPlayer();
  if (!player || role.id_16 === player.id_16 || role.id_16 < 0) return true;
  const close = [
    player.xParents_a,
    player.xChildren_a,
    player.xSpouses_a,
    player.xFriends_a,
    player.xTeachers_a,
    player.xStudents_a,
  ];
  if (close.some((list) => list.includes(role.id_16))) return true;
  return role.LV_8 <= player.LV_8 + Math.floor(skillMastery(player, HEAVEN_EYE_SKILL) / 10);
}

/** How many steps (across and down together) the role sees from its cell; Infinity for the whole map. */
export function sightRadius(role: Role): number {
  let radius = Math.max(0, Math.floor((Math.sqrt(20 * totalAttributes(role).SS_16) - 5) / 10));
  if (runState.map.divineSense) {
    const mastery = skillMastery(role, HEAVEN_EYE_SKILL);
    if (mastery >= 100) radius = Infinity;
    else radius = Math.max(radius, Math.ceil((mastery / 100) * 22));
  }
  return radius;
}

/** Whether a role standing on (atFirst, atSecond) with that sight radius sees the cell. */
export function seesCell(atFirst: number, atSecond: number, radius: number, first: number, second: number): boolean {
  return Math.abs(first - atFirst) + Math.abs(second - atSecond) <= radius;
}

/** The cells the role sees as [first, second] pairs, by first then second coordinate. */
export function visibleCells(role: Role): [number, number][] {
  const radius = sightRadius(role);
  const cells: [number, number][] = [];
  const atFirst = role.location_a[0] ?? 0;
  const atSecond = role.location_a[1] ?? 0;
  for (let first = 0; first < MAP_SIZE; first++) {
    for (let second = 0; second < MAP_SIZE; second++) {
      if (seesCell(atFirst, atSecond, radius, first, second)) cells.push([first, second]);
    }
  }
  return cells;
}

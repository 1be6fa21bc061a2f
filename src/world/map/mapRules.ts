import { feedback } from '../../model/feedback';
import { addWorldEvent } from '../../model/life/worldEvents';
import { formatPrisonTerm, isImprisoned } from '../../model/life/prison';
import { travelTimeCut } from '../../model/role/equipment';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { EventKind, MountState } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { findActiveGuardTask, guardPostName, removeSectTask } from '../../sects/sectTasks';

// The world map's arithmetic and its one question before travel, apart from the view.

export const MAP_CELLS = 12;
export const CELL_SIZE = 100;
const MAP_SIZE = MAP_CELLS * CELL_SIZE;
export const MAP_WINDOW_WIDTH = 684;
/** Where the main screen puts the map; a touch point is taken back to a cell through it. */
export const MAP_ORIGIN = { x: 18, y: 320 } as const;
/** A touch that strays no further than this from where it began is still a tap. */
const TAP_SLOP = 10;
const TOP_LEVEL = 26;
const MAX_TRAVEL_CUT = 0.8;

export type Cell = readonly [number, number];

/** The window's height on a screen of that design height. */
export function mapHeightFor(designHeight: number): number {
  return Math.min(designHeight - 440, MAP_SIZE);
}

/** The content's position held within its edges. */
export function clampContent(x: number, y: number, mapHeight: number): { x: number; y: number } {
  return {
    x: Math.min(0, Math.max(x, MAP_WINDOW_WIDTH - MAP_SIZE)),
    y: Math.min(0, Math.max(y, mapHeight - MAP_SIZE)),
  };
}

/** The content's position that puts the cell in the middle of the window. */
export function centreOn(cell: Cell, mapHeight: number): { x: number; y: number } {
  return clampContent(
    MAP_WINDOW_WIDTH / 2 - CELL_SIZE / 2 - CELL_SIZE * cell[0],
    mapHeight / 2 - CELL_SIZE / 2 - CELL_SIZE * cell[1],
    mapHeight,
  );
}

/** Whether a touch that moved this far from its start still counts as a tap. */
export function staysTap(dx: number, dy: number): boolean {
  return Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP;
}

/** The cell under a screen point for the content's position; none off the grid. */
export function cellAtPoint(px: number, py: number, contentX: number, contentY: number): Cell | null {
  const x = Math.floor((px - contentX - MAP_ORIGIN.x) / CELL_SIZE);
  const y = Math.floor((py - contentY - MAP_ORIGIN.y) / CELL_SIZE);
  if (x < 0 || y < 0 || x >= MAP_CELLS || y >= MAP_CELLS) return null;
  return [x, y];
}

/** The share of travel time the ridden mount saves; a soul rides nothing. */
export function travelCut(player: Role): number {
  if (isDeadOrSoul(player)) return 0;
  const mount = player.package_a.find((item) => item.mounted_8 === MountState.mount);
  return travelTimeCut(mount);
}

/** Days of a route of that many cells: never less than one. */
export function travelDays(distance: number, level: number, cut: number): number {
  const held = Math.min(MAX_TRAVEL_CUT, Math.max(0, cut));
  const days = Math.round(distance * (TOP_LEVEL - level) * (1 - held));
  return days > 0 ? days : 1;
}

export function computeTime(player: Role, from: Cell, to: Cell): number {
  const distance = Math.abs(to[0] - from[0]) + Math.abs(to[1] - from[1]);
  return travelDays(distance, player.LV_8, travelCut(player));
}

/** The route label: the destination, then its cost. */
export function routeLabel(to: Cell, days: number, teleport: boolean): string {
  return `(${to[0]},${to[1]})\n` + (teleport ? '传送' : '+' + days + '天');
}

export interface MoveAsk {
  teleportArmed: boolean;
  confirm(text: string, onOk: () => void): void;
  startMove(to: Cell): void;
}

/**
 * What stands between the player and travel: the dungeon (unless he teleports out), or a
 * guard duty he must give up first. True when the travel does not start here and now.
 */
export function interceptMove(to: Cell, ask: MoveAsk): boolean {
  const player = getPlayer();
  if (!player) return true;
  if (isImprisoned(player)) {
    if (ask.teleportArmed) return false;
    feedback().toastError('你被监禁在宗门地牢，剩余' + formatPrisonTerm(player) + '，无法外出');
    return true;
  }
  const task = findActiveGuardTask();
  if (!task) return false;
  const text =
    '\n当前值守【' +
    guardPostName(task.targetId_16) +
    '】一个月，私自外出会扣减' +
    task.reward_32 +
    '贡献，是否确定要外出？';
  ask.confirm(text, () => {
    player.contribution_32 = Math.max(0, player.contribution_32 - task.reward_32);
    addWorldEvent(EventKind.guardQuit, player.id_16, player.sectId_16, task.targetId_16, task.reward_32);
    removeSectTask(task);
    ask.startMove(to);
  });
  return true;
}

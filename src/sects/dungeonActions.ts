import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { isSoulExpired } from '../model/conditions/soul';
import { hasPrisonStatus, releaseFromPrison } from '../model/life/prison';
import { dungeonGuard, dungeonGuardId } from '../model/life/treasureHouse';
import { addWorldEvent } from '../model/life/worldEvents';
import { goToRoute } from '../model/navigation';
import { levelLabel } from '../model/role/levels';
import { sortRoles } from '../model/role/roleOrder';
import { fullName, getPlayer, positionTitle } from '../model/role/roleQueries';
import { ROUTE_FIGHT } from '../model/routeIds';
import { requestAutosave } from '../model/saveRequest';
import { EventKind, FightKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { numField, tableRows, textField, type StaticRow } from '../model/state/staticTables';
import { placeCell } from '../model/state/placeCells';
import { canReleasePrisoner } from './guardPosts';
import { escapeFromPrison, outlaw } from './prisonEscape';

// The roster and the dungeon of a sect's grounds: who is listed and in which order, who keeps
// the dungeon, and what freeing a prisoner changes when nobody has to be fought for it.

const PLAYER_ON_DUTY = -1;

const byPosition = (a: Role, b: Role) => a.positionId_16 - b.positionId_16;
const alive = (role: Role) => role.currentHP_16 > 0;

/** Every sect bears the name of its seat: the roster and the dungeon's list find it so. */
export function sectNamedAfter(place: StaticRow): StaticRow | undefined {
  const name = textField(place, 'name_s');
  return tableRows('KIND_SECT').find((sect) => textField(sect, 'name_s') === name);
}

/** The sect seated at the place, for what is done in its dungeon. */
export function sectSeatedAt(place: StaticRow): StaticRow | undefined {
  const id = numField(place, 'id_16');
  return tableRows('KIND_SECT').find((sect) => numField(sect, 'place_16') === id);
}

/**
 * The sect's members, the dead whose souls linger included: the living first, each group by
 * position, the player first among his equals, then the NPC table's order. That table is put
 * in `sortRoles` order on the way, as the roster always has.
 */
export function rosterRoles(sectId: number): Role[] {
  const player = getPlayer();
  const npcs = sortRoles(gameState()?.npcs1 ?? []);
  const members = [...(player ? [player] : []), ...npcs]
    .filter((role) => role.sectId_16 === sectId && !isSoulExpired(role))
    .sort(byPosition);
  return [...members.filter(alive), ...members.filter((role) => !alive(role))];
}

/** Who keeps the dungeon today, as its line reads. */
export function dungeonGuardLine(sectId: number): string {
  const player = getPlayer();
  if (dungeonGuardId(sectId) === PLAYER_ON_DUTY && player) {
    return '看守：' + fullName(player) + '（玩家·' + levelLabel(player) + '）';
  }
  const guard = dungeonGuard(sectId);
  return guard
    ? '看守：' + fullName(guard) + '（' + positionTitle(guard) + '·' + levelLabel(guard) + '）'
    : '地牢无看守';
}

/** The living held on the place's cell, the player first, by position. */
export function dungeonPrisoners(place: StaticRow): Role[] {
  const cell = placeCell(place);
  if (!cell) return [];
  const world = numField(place, 'world_8') || 1;
  const player = getPlayer();
  return [...(player ? [player] : []), ...(gameState()?.npcs1 ?? [])]
    .filter(
      (role) =>
        alive(role) &&
        hasPrisonStatus(role) &&
        role.world_8 === world &&
        role.location_a[0] === cell[0] &&
        role.location_a[1] === cell[1],
    )
    .sort(byPosition);
}

export type PrisonerAction = 'breakOut' | 'release' | 'rescue';

export const PRISONER_ACTION_LABELS: Readonly<Record<PrisonerAction, string>> = {
  breakOut: '越狱',
  release: '释放',
  rescue: '解救',
};

/** What the viewing player may do for a prisoner: his own cell, a master's pardon, or a rescue. */
export function prisonerAction(prisoner: Role): PrisonerAction {
  if (prisoner === getPlayer()) return 'breakOut';
  return canReleasePrisoner(prisoner) ? 'release' : 'rescue';
}

function settled(): void {
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
}

/** Out of an unkept dungeon at once, with the sect's bounty on him. */
export function breakOutUnguarded(sectId: number): void {
  const player = getPlayer();
  if (!player) return;
  releaseFromPrison(player);
  outlaw(sectId);
  settled();
}

/** The guard stands in the way: a fight the fight's outcome settles as a prison break. */
export function startPrisonBreakFight(sectId: number, guard: Role): void {
  runState.fight.prisonBreakSect = sectId;
  goToRoute(ROUTE_FIGHT, { enemyId: guard.id_16, type: FightKind.attack });
}

/** A master's or ancestor's pardon. */
export function releasePrisoner(prisoner: Role): void {
  releaseFromPrison(prisoner);
  settled();
}

export type RescueAttempt = { freed: true; text: string } | { freed: false; guard: Role };

/**
 * Frees the prisoner when no NPC keeps the dungeon, a jailed player slipping out along, and
 * gives the toast. A player keeping the dungeon himself lets the prisoner go on his own watch,
 * which the sect learns of. An NPC keeper is handed back, the prisoner still held.
 */
export function attemptRescue(sectId: number, prisoner: Role): RescueAttempt {
  const name = fullName(prisoner);
  const player = getPlayer();
  if (dungeonGuardId(sectId) === PLAYER_ON_DUTY) {
    releaseFromPrison(prisoner);
    const escaped = escapeFromPrison(sectId);
    addWorldEvent(EventKind.prisonerFree, player?.id_16 ?? 0, sectId, prisoner.id_16, 0);
    settled();
    return { freed: true, text: '你值守地牢期间私自放走了' + name + (escaped ? '，并趁机越狱脱身' : '') };
  }
  const guard = dungeonGuard(sectId);
  if (guard) return { freed: false, guard };
  releaseFromPrison(prisoner);
  escapeFromPrison(sectId);
  settled();
  return { freed: true, text: '已解救' };
}

/** Caught by the keeper: a fight the fight's outcome settles as a rescue. */
export function startRescueFight(sectId: number, prisoner: Role, guard: Role): void {
  runState.fight.rescueSectId = sectId;
  runState.fight.rescueNpcId = prisoner.id_16;
  goToRoute(ROUTE_FIGHT, { enemyId: guard.id_16, type: FightKind.attack });
}

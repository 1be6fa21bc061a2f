import { roleConfirmSeam } from '../../events/rivalPopup';
import { announcePendingThunder } from '../../model/life/thunder';
import { goToRoute } from '../../model/navigation';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { defineSeam } from '../../model/seam';
import { FightKind } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { checkCrimeEvents } from '../../sects/crimeEvents';
import { takeImprisonment } from '../../sects/imprisonment';

// Everything done elsewhere reaches the player when the main screen becomes active: one
// thing at a time, in a fixed order, the first that shows something ending the pass.

/** The NPC notices gathered while the player was away; true when one opened. */
export const pendingNoticesSeam = defineSeam<() => boolean>('pendingNotices');
/** Asks about soul lamps that went out; true when it asked. */
export const soulLampExpirySeam = defineSeam<() => boolean>('soulLampExpiry');
/** The dialog of the sect tournament under way. */
export const tournamentDialogSeam = defineSeam<() => void>('tournamentDialog');

const INNER_DEMON_TOP_LEVEL = 26;

export function innerDemonDue(player: Role): boolean {
  return player.MOR_8 <= 0 && player.LV_8 < INNER_DEMON_TOP_LEVEL && !isDeadOrSoul(player);
}

/** Morality spent: the inner demon must be fought, there is no way round it. */
export function checkInnerDemon(): boolean {
  const player = getPlayer();
  if (!player || !innerDemonDue(player)) return false;
  roleConfirmSeam.get()(player, '心魔降临', '\n道德降到0，心魔浮现', '对战心魔', () =>
    goToRoute(ROUTE_FIGHT, { enemyId: -player.id_16, type: FightKind.demon }),
  );
  return true;
}

function fromSeam(seam: { isFilled(): boolean; get(): () => boolean }): () => boolean {
  return () => seam.isFilled() && seam.get()();
}

export interface ConsequenceChecks {
  thunder(): boolean;
  innerDemon(): boolean;
  crimes(): boolean;
  notices(): boolean;
  soulLamps(): boolean;
  imprisonment(): boolean;
}

export type CheckName = keyof ConsequenceChecks;

const CHECK_ORDER: readonly CheckName[] = ['thunder', 'innerDemon', 'crimes', 'notices', 'soulLamps', 'imprisonment'];

/** The checks as the game runs them; the jailing's push waits for the slide to end. */
export function gameChecks(pushJail: (place: unknown) => void): ConsequenceChecks {
  return {
    thunder: announcePendingThunder,
    innerDemon: checkInnerDemon,
    crimes: checkCrimeEvents,
    notices: fromSeam(pendingNoticesSeam),
    soulLamps: fromSeam(soulLampExpirySeam),
    imprisonment: () => {
      const place = takeImprisonment();
      if (!place) return false;
      pushJail(place);
      return true;
    },
  };
}

/** Runs the checks in order up to the first that fires; its name, or none. */
export function runChecks(checks: ConsequenceChecks): CheckName | null {
  return CHECK_ORDER.find((name) => checks[name]()) ?? null;
}

export function tournamentRunning(): boolean {
  return (gameRecord()?.tournamentType_8 ?? 0) > 0;
}

export function openTournament(): void {
  if (tournamentRunning() && tournamentDialogSeam.isFilled()) tournamentDialogSeam.get()();
}

/** What a popped scene hands back to the main screen. */
export interface ReturnedRequest {
  openPlace?: boolean;
  gotoPeople?: boolean;
  sneakFight?: { sectId: number; enemyId: number };
}

export interface MainScreenPass {
  checkPlayerDeath(): boolean;
  openTournament(): void;
  checks: ConsequenceChecks;
  /** Whether the player stands on a place. */
  onPlace(): boolean;
  openPlace(): void;
  gotoPeople(): void;
  sneakFight(sectId: number, enemyId: number): void;
}

/** On entering the screen: the death check does not stop what follows; the tournament first. */
export function enterPass(pass: MainScreenPass): CheckName | null {
  pass.checkPlayerDeath();
  pass.openTournament();
  return runChecks(pass.checks);
}

export type RevealOutcome = 'death' | 'request' | CheckName | null;

/**
 * On a reveal: a death ends it; a request handed back is carried out and ends it; then the
 * checks; only when none fired does the tournament open. Null when nothing fired.
 */
export function revealPass(result: unknown, pass: MainScreenPass): RevealOutcome {
  if (pass.checkPlayerDeath()) return 'death';
  const request = (typeof result === 'object' && result ? result : {}) as ReturnedRequest;
  if (request.openPlace) {
    pass.openPlace();
    return 'request';
  }
  if (request.gotoPeople && pass.onPlace()) {
    pass.gotoPeople();
    return 'request';
  }
  if (!request.gotoPeople && request.sneakFight) {
    pass.sneakFight(request.sneakFight.sectId, request.sneakFight.enemyId);
    return 'request';
  }
  const fired = runChecks(pass.checks);
  if (fired) return fired;
  pass.openTournament();
  return null;
}

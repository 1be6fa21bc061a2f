/*
 * Takes the NPCs through one pass of their lives: growth, movement, marriages, pregnancies, due
 * weddings, succession to the top sect seats and a possible challenge to the player. The active
 * NPCs are gathered once and shared by growth, movement and succession, so no step in between may
 * change who is active. Marriages and pregnancies share a second list, of the living, gathered
 * after movement.
 */
import { MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { isImprisoned } from '../../model/life/prison';
import { addWorldEvent } from '../../model/life/worldEvents';
import { random } from '../../model/random';
import { checkingStampedReadings } from '../../model/readings';
import { isHpMpFull, notFullText } from '../../model/role/attributes';
import { ageOf, getPlayer, isActiveNpc, isDeadOrSoul } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, NpcEventKind } from '../../model/state/enums';
import { gameRecord, gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { numField, tableRows } from '../../model/state/staticTables';
import { currentYearMonth } from '../tick/tickContext';
import { arrangeMarriages, holdDueWeddings, living, startPregnancies } from './marriages';
import { moveNpcs } from './movement';
import { growNpc, npcMonthFacts } from './npcGrowth';
import { swapSectSeniors } from './npcLifeTables';

// Step 8 of the world tick: a month in the lives of the NPCs. The player is only read.

const CHALLENGE_CHANCE = 0.3;
const CHALLENGE_AGE = 18;
const ELDER = 304;
const CHALLENGE_FROM_BELOW_LEVEL = 17;

function activeList(): Role[] {
  const active: Role[] = [];
  for (const npc of gameState()?.npcs1 ?? []) if (isActiveNpc(npc)) active.push(npc);
  return active;
}

/**
 * Step 11: the elders take the top seats from weaker holders; true when a seat changed. The
 * month gives its active NPCs, which none of its steps before this one makes or unmakes.
 */
export function succeedSectSeniors(active?: readonly Role[]): boolean {
  // The comparison rebuilds the active list, so it runs only while stamped readings are being
  // checked; a mismatch throws before any seat is touched.
  let changed = false;
  if (active && checkingStampedReadings() && !sameRoles(active, activeList()))
    throw new Error('succeedSectSeniors: the active NPCs changed in the month');
  // Every sect's active members in list order, sorted out in one pass over the NPCs.
  const bySect = new Map<number, Role[]>();
  for (const npc of active ?? gameState()?.npcs1 ?? []) {
    if (!active && !isActiveNpc(npc)) continue;
    const members = bySect.get(npc.sectId_16);
    if (members) members.push(npc);
    else bySect.set(npc.sectId_16, [npc]);
  }
  // Members are grouped under whatever sect id they carry, but only sects with a table row are
  // visited, so the sectless get no succession.
  for (const sect of tableRows('KIND_SECT')) {
    const members = bySect.get(numField(sect, 'id_16')) ?? [];
    // The lower pair goes first so that one elder can climb two seats in a call: with levels 20,
    // 21 and 24 in 302, 303 and 304, the 24 takes 303, then 302, leaving the 20 in 303 and the 21
    // in 304.
    if (swapSectSeniors(members, 303, 304)) changed = true;
    if (swapSectSeniors(members, 302, 303)) changed = true;
  }
  return changed;
}

/**
 * Compares by identity and order, not by content: a role that merely changed its fields still
 * matches.
 */
function sameRoles(a: readonly Role[], b: readonly Role[]): boolean {
  return a.length === b.length && a.every((role, i) => role === b[i]);
}

/**
 * The challenger comes from the seat directly below, except that a player in 304 faces positions
 * 305 to 308 from level 17 up. An equal level is not enough.
 */
function canChallenge(npc: Role, player: Role): boolean {
  const pos = npc.positionId_16;
  const fits =
    player.positionId_16 === 302
      ? pos === 303
      : player.positionId_16 === 303
        ? pos === 304
        : pos > ELDER && pos <= 308 && npc.LV_8 >= CHALLENGE_FROM_BELOW_LEVEL;
  return (
    fits &&
    npc.currentHP_16 > 0 &&
    !isDeadOrSoul(npc) &&
    npc.sectId_16 === player.sectId_16 &&
    npc.LV_8 > player.LV_8 &&
    ageOf(npc) >= CHALLENGE_AGE &&
    isHpMpFull(npc)
  );
}

/** Step 12: now and then a stronger fellow challenges the player's seat, once a year at most. */
export function raisePositionChallenge(): void {
  const player = getPlayer();
  const game = gameRecord();
  if (!player || !game || player.currentHP_16 <= 0 || isDeadOrSoul(player) || isImprisoned(player)) return;
  if (player.positionId_16 < 302 || player.positionId_16 > ELDER || !player.sectId_16) return;
  if (notFullText(player) !== '' || game.npcChallengePlayerYear_32 === currentYearMonth().year) return;
  const candidates = (gameState()?.npcs1 ?? []).filter((npc) => canChallenge(npc, player));
  // With no candidates nothing is drawn from the generator; otherwise one draw decides whether a
  // challenge comes and a second picks the challenger.
  if (candidates.length === 0 || random() >= CHALLENGE_CHANCE) return;
  const npc = candidates[Math.floor(random() * candidates.length)]!;
  addWorldEvent(EventKind.npcEvent, player.id_16, 0, npc.id_16, player.positionId_16, NpcEventKind.ePositionChallenge);
}

/**
 * Only growth is scaled by the number of months; the other steps run once per call.
 */
export function simulateNpcMonth(months = 1): void {
  const active = activeList();
  const facts = npcMonthFacts();
  const totalHp: number[] = [];
  // Totals are pushed in the order of the active list, so the two arrays handed to movement match
  // index by index.
  for (const npc of active) totalHp.push(growNpc(npc, months, facts));
  moveNpcs(active, totalHp);
  const alive = living();
  arrangeMarriages(alive);
  startPregnancies(alive);
  holdDueWeddings();
  if (succeedSectSeniors(active)) {
    postMessage(MSG_SECT_REFRESH);
    requestAutosave();
  }
  raisePositionChallenge();
}

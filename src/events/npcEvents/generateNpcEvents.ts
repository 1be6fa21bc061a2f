import { isImprisoned } from '../../model/life/prison';
import { addWorldEvent } from '../../model/life/worldEvents';
import { random } from '../../model/random';
import { getPlayer, isChild, isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { EventKind, NpcEventKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { addNpcNotifyEvent } from '../npcNotices';
import { isBountyOnPlayer, isJailed, placeKindOfCell, sameCell } from './eventHelpers';
import { pickNpcEvent, type NpcEventDraw } from './pickNpcEvent';

// Once a tick the NPCs on the player's cell may start events toward him: at most three, of
// distinct kinds, from NPCs with none pending; then a warning or two of hunters.

const MAX_EVENTS = 3;
const MAX_WARNINGS = 2;
const WARNING_CHANCE = 0.08;
const WARNER_PERSONALITY = 103;
const WARNER_FAVOUR = 20;

/** A living player free to be met: the steps that draw events toward him ask this first. */
export function playerToMeet(): Role | undefined {
  const player = getPlayer();
  if (!player || player.currentHP_16 <= 0 || isDeadOrSoul(player) || isImprisoned(player)) return undefined;
  return player;
}

/** NPCs with an NPC event still pending, whichever life it is for. */
export function busyNpcIds(): Set<number> {
  const busy = new Set<number>();
  for (const e of gameState()?.events_a ?? []) {
    if (e.type_8 === EventKind.npcEvent && e.status_8 === 0) busy.add(e.targetId_16);
  }
  return busy;
}

/** Shuffled in place from the last position down. */
function shuffle<T>(list: T[]): T[] {
  for (let e = list.length - 1; e >= 1; e--) {
    const j = Math.floor(random() * (e + 1));
    [list[e], list[j]] = [list[j]!, list[e]!];
  }
  return list;
}

function eventCandidates(player: Role): Role[] {
  // Prisoners stay out: nobody robs or frames the player from a sect's dungeon.
  return (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      npc.currentHP_16 > 0 &&
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      sameCell(npc, player) &&
      !isChild(npc) &&
      !isDeadOrSoul(npc) &&
      !isJailed(npc),
  );
}

export function generateNpcEvents(): void {
  const player = playerToMeet();
  if (!player) return;
  const place = placeKindOfCell();
  const candidates = shuffle(eventCandidates(player));
  if (candidates.length === 0) return;
  const busy = busyNpcIds();
  const taken: { npc: Role; draw: NpcEventDraw }[] = [];
  for (const npc of candidates) {
    if (taken.length >= MAX_EVENTS) break;
    if (busy.has(npc.id_16)) continue;
    const draw = pickNpcEvent(npc, player, place, new Set(taken.map((t) => t.draw.subType)));
    if (draw) taken.push({ npc, draw });
  }
  for (const { npc, draw } of taken) {
    addWorldEvent(EventKind.npcEvent, player.id_16, 0, npc.id_16, draw.value, draw.subType);
  }
  if (!isBountyOnPlayer() && player.xEnemies_a.length === 0) return;
  const bounty = isBountyOnPlayer() ? 1 : 0;
  let warnings = 0;
  for (const npc of candidates) {
    if (warnings >= MAX_WARNINGS) break;
    if (!npc.character_a.includes(WARNER_PERSONALITY) || npc.FR_8 < WARNER_FAVOUR) continue;
    if (random() >= WARNING_CHANCE) continue;
    addNpcNotifyEvent(NpcEventKind.nWarn, npc.id_16, bounty);
    warnings++;
  }
}

/*
 * Gives the people around the player their wishes, at most one per NPC. assignAspirations collects
 * ids from the player's ties and the world's bonds, tops the list up with well-disposed NPCs, and
 * asks wishOf what each one wants. The result is appended to world.aspiration_a, the list that
 * persists between calls, after entries whose holder no longer lives are dropped. An NPC already
 * in that list keeps the wish it has.
 */
import { realmIndex } from '../../model/role/levels';
import { getPlayer, isChild, playerToday, playerWorld } from '../../model/role/roleQueries';
import { AspirationKind, MemoryReason } from '../../model/state/enums';
import { gameState, type WorldRecord } from '../../model/state/gameState';
import { createAspiration, type Aspiration } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { lookupNpc } from '../../world/tick/tickContext';
import { kindnessMemories } from '../npcEvents/eventHelpers';
import { isLivingRole } from '../rivalPopup';

// Who near the player carries a wish, and which: the marked NPCs and the player's own
// people first, then the warmest others up to twelve.

const CLOSE_COUNT = 12;
const FILLER_FAVOUR = 60;
const LOVE_FAVOUR = 70;
const GRUDGES: readonly number[] = [MemoryReason.relativeKilled, MemoryReason.grudge];
/** [held position, least level, wished position] */
const POSITION_STEPS: readonly (readonly [number, number, number])[] = [
  [308, 8, 307],
  [307, 13, 306],
  [306, 17, 304],
];

/**
 * The Set keeps the first place of each id, so someone both marked and a spouse appears once.
 * Zeros stand for an empty rival or soulmate slot and are dropped. The result isn't cut to
 * CLOSE_COUNT.
 */
export function closeList(player: Role, world: WorldRecord): number[] {
  const ids = [
    ...world.markNpc_a,
    ...player.xSpouses_a,
    ...player.xTeachers_a,
    ...player.xStudents_a,
    world.rivalId_16,
    world.soulmateId_16,
  ];
  return [...new Set(ids.filter((id) => id !== 0 && id !== player.id_16))];
}

/**
 * Extends the caller's array in place, highest favour first. With 9 ids already held, at most 3
 * are added.
 */
function fillWithFavoured(list: number[]): void {
  if (list.length >= CLOSE_COUNT) return;
  const held = new Set(list);
  const favoured = (gameState()?.npcs1 ?? [])
    .filter((npc) => npc.FR_8 >= FILLER_FAVOUR && !held.has(npc.id_16) && isLivingRole(npc) && !isChild(npc))
    .sort((a, b) => b.FR_8 - a.FR_8);
  for (const npc of favoured.slice(0, CLOSE_COUNT - list.length)) list.push(npc.id_16);
}

/**
 * Only the first grudge that names someone is weighed: if that target is dead or is the NPC
 * itself, the answer is 0 even when later grudges exist.
 */
function revengeTarget(npc: Role): number {
  const first = npc.memory_a.find((m) => GRUDGES.includes(m.event_8) && m.targetId_16 > 0);
  if (!first || first.targetId_16 === npc.id_16) return 0;
  return isLivingRole(lookupNpc(first.targetId_16)) ? first.targetId_16 : 0;
}

/**
 * The order of the checks is the priority, so a living enemy outranks any kindness or love.
 */
function wishOf(npc: Role, player: Role): Pick<Aspiration, 'type_8' | 'targetId_16' | 'stage_8'> | null {
  const enemy = revengeTarget(npc);
  if (enemy) return { type_8: AspirationKind.revenge, targetId_16: enemy, stage_8: 0 };
  if (npc.memory_a.some((m) => m.targetId_16 === player.id_16 && kindnessMemories.includes(m.event_8)))
    return { type_8: AspirationKind.repay, targetId_16: player.id_16, stage_8: 0 };
  if (npc.xSpouses_a.length === 0 && npc.FR_8 > LOVE_FAVOUR && npc.sex_8 !== player.sex_8)
    return { type_8: AspirationKind.love, targetId_16: player.id_16, stage_8: 0 };
  const step =
    npc.sectId_16 > 0 && POSITION_STEPS.find(([held, least]) => npc.positionId_16 === held && npc.LV_8 >= least);
  if (step) return { type_8: AspirationKind.position, targetId_16: step[2], stage_8: 0 };
  const realm = realmIndex(npc);
  // At level 13 this needs 11700 EXP_32. The current realm is stored as the stage, which the NPC
  // must later exceed.
  if (npc.EXP_32 >= 1000 * npc.LV_8 * 0.9 && realm >= 2)
    return { type_8: AspirationKind.dao, targetId_16: 0, stage_8: realm };
  return null;
}

export function assignAspirations(): void {
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world) return;
  world.aspiration_a ??= [];
  const list = closeList(player, world);
  world.aspiration_a = world.aspiration_a.filter((a) => isLivingRole(lookupNpc(a.npcId_16)));
  fillWithFavoured(list);
  // Built after the dead holders are filtered out.
  const holding = new Set(world.aspiration_a.map((a) => a.npcId_16));
  const now = playerToday();
  for (const id of list) {
    const npc = lookupNpc(id);
    if (!npc || holding.has(id)) continue;
    const wish = wishOf(npc, player);
    if (!wish) continue;
    world.aspiration_a.push(createAspiration({ npcId_16: id, ...wish, startTime_32: now, lastActTime_32: now }));
    holding.add(id);
  }
}

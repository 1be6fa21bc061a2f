import { showRivalPopup } from '../../events/rivalPopup';
import { addChronicleNow } from '../../model/life/chronicle';
import { getPlayer, isChild, isDeadOrSoul } from '../../model/role/roleQueries';
import type { ChronicleKind } from '../../model/state/enums';
import { worldRecord } from '../../model/state/gameState';
import type { StoryArc } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findPlayerOrNpc } from '../tick/tickContext';

// What every story arc is made of: the record's context, the stage setter with its two
// ends, the arc's popup and its chronicle line.

/** The arc reached its end. */
export const ARC_DONE = -1;
/** The arc is given up. */
export const ARC_ABORT = -2;

const ARC_ENDED_WELL = 1;
const ARC_CLOSED = 2;

export interface ArcContext {
  arc: StoryArc;
  npc: Role | null;
  target: Role | null;
  third: Role | null;
  player: Role | undefined;
}

export interface ArcAct {
  /** days after the arc's start after which the act is given up */
  waitCap?: number;
  /** the act waits while this fails */
  poll?: (ctx: ArcContext) => boolean;
  /** roles the poll waits for: gone, dead or a soul, they close the record instead */
  needs?: readonly ('target' | 'third')[];
  enter: (ctx: ArcContext) => void;
}

export interface StoryArcDefinition {
  id: number;
  name: string;
  condition: (npc: Role, player: Role) => boolean;
  /** the other roles; null: the arc cannot start with this NPC; none: it has no others */
  prepare?: (npc: Role) => { targetId: number; thirdId: number } | null;
  /** days */
  cooldown?: number;
  acts: Readonly<Record<number, ArcAct>>;
  /** the notice shown when the player kills the arc's third role; "" for none */
  onKill?: (ctx: ArcContext) => string;
  start: number;
}

function roleOf(id: number): Role | null {
  return id ? (findPlayerOrNpc(id) ?? null) : null;
}

export function arcContext(arc: StoryArc): ArcContext {
  return {
    arc,
    npc: roleOf(arc.npcId_16),
    target: roleOf(arc.targetId_16),
    third: roleOf(arc.thirdId_16),
    player: getPlayer(),
  };
}

function playerDay(ctx: ArcContext): number {
  const player = ctx.player ?? getPlayer();
  return (player && worldRecord(player.world_8)?.time_32) ?? 0;
}

/** A stage below 0 closes the record; any other is due after `dueDays` (0: the next run). */
export function setArcStage(ctx: ArcContext, stage: number, dueDays = 0, flags = 0): void {
  const arc = ctx.arc;
  if (flags !== 0) arc.flags_32 |= flags;
  if (stage < 0) {
    arc.status_8 = stage === ARC_DONE ? ARC_ENDED_WELL : ARC_CLOSED;
    arc.dueTime_32 = 0;
    return;
  }
  arc.stage_8 = stage;
  arc.dueTime_32 = dueDays > 0 ? playerDay(ctx) + dueDays : 0;
}

/** The arc's role card: held with the fight's popups, the free NPC first comes to the player. */
export const showArcPopup = showRivalPopup;

export function addArcChronicle(kind: ChronicleKind, roleId: number, targetId = 0, value = 0): void {
  addChronicleNow(kind, roleId, targetId, value);
}

const BULLY_PERSONALITIES: readonly number[] = [110, 116];

/** a could bully b: a fellow of b's sect, alive and grown, 2 to 8 levels above and mean. */
export function isBullyCandidate(a: Role, b: Role): boolean {
  const gap = a.LV_8 - b.LV_8;
  return (
    a !== b &&
    a.id_16 !== b.id_16 &&
    b.sectId_16 > 0 &&
    a.sectId_16 === b.sectId_16 &&
    a.currentHP_16 > 0 &&
    !isDeadOrSoul(a) &&
    !isChild(a) &&
    gap >= 2 &&
    gap <= 8 &&
    a.character_a.some((p) => BULLY_PERSONALITIES.includes(p))
  );
}

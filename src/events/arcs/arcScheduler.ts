import { random } from '../../model/random';
import { getPlayer, isChild, isDeadOrSoul, playerToday } from '../../model/role/roleQueries';
import { realmIndex } from '../../model/role/levels';
import { gameState } from '../../model/state/gameState';
import { createStoryArc, type StoryArc } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { arcContext, type ArcContext, type StoryArcDefinition } from '../../world/arcs/arcStages';
import { storyArcs } from '../../world/arcs/storyArcs';

// Once a tick: enter at most one due act of a running story, start at most one new story
// around someone the player's world knows, and drop the oldest record of a long history.

const RUNNING = 0;
const CLOSED = 2;
const POLL_RETRY_DAYS = 30;
const START_CHANCE = 0.35;
const MOST_RUNNING = 2;
const DEFAULT_COOLDOWN = 720;
const KEPT_ENDED = 50;

export type ArcRegistry = ReadonlyMap<number, StoryArcDefinition>;

/** One more than the largest record id held, so ids stay unique across reloads. */
export function nextArcId(arcs: readonly StoryArc[] = gameState()?.arc_a ?? []): number {
  let most = 0;
  for (const arc of arcs) most = Math.max(most, arc.id_32);
  return most + 1;
}

const living = (role: Role | null): role is Role => !!role && role.currentHP_16 > 0 && !isDeadOrSoul(role);

/** A role the act's poll waits for can never come back once it is gone, dead or a soul. */
function lostNeededRole(ctx: ArcContext, needs: readonly ('target' | 'third')[] | undefined): boolean {
  return (needs ?? []).some((role) => !living(ctx[role]));
}

function actPhase(arcs: StoryArc[], registry: ArcRegistry, now: number): void {
  for (const arc of arcs.filter((a) => a.status_8 === RUNNING)) {
    const act = registry.get(arc.arcId_16)?.acts[arc.stage_8];
    if (!act) {
      arc.status_8 = CLOSED;
      continue;
    }
    if (arc.dueTime_32 > 0 && now < arc.dueTime_32) continue;
    const ctx = arcContext(arc);
    if (!living(ctx.npc)) {
      arc.status_8 = CLOSED;
      continue;
    }
    // The cap holds whatever the poll says: a poll that can never pass must not keep a
    // record running, and two such records would stop every new story.
    if (act.waitCap !== undefined && now - arc.startTime_32 > act.waitCap) {
      arc.status_8 = CLOSED;
      continue;
    }
    if (lostNeededRole(ctx, act.needs)) {
      arc.status_8 = CLOSED;
      continue;
    }
    if (act.poll && !act.poll(ctx)) {
      arc.dueTime_32 = now + POLL_RETRY_DAYS;
      continue;
    }
    act.enter(ctx);
    return;
  }
}

function onCooldown(arcs: readonly StoryArc[], definition: StoryArcDefinition, now: number): boolean {
  const cooldown = definition.cooldown ?? DEFAULT_COOLDOWN;
  return arcs.some((a) => a.arcId_16 === definition.id && a.status_8 !== RUNNING && now - a.startTime_32 < cooldown);
}

function startPhase(arcs: StoryArc[], npcs: readonly Role[], player: Role, registry: ArcRegistry, now: number): void {
  if (random() >= START_CHANCE) return;
  const running = arcs.filter((a) => a.status_8 === RUNNING);
  if (running.length >= MOST_RUNNING) return;
  const busyArcs = new Set(running.map((a) => a.arcId_16));
  const busyNpcs = new Set(running.map((a) => a.npcId_16));
  const candidates = [...registry.values()].filter((d) => !busyArcs.has(d.id)).sort((a, b) => a.id - b.id);
  while (candidates.length > 0) {
    const [definition] = candidates.splice(Math.floor(random() * candidates.length), 1) as [StoryArcDefinition];
    if (onCooldown(arcs, definition, now)) continue;
    // Every definition is asked of the whole world: its own cheap tests go before the age.
    const fitting: Role[] = [];
    const condition = definition.condition;
    for (const npc of npcs) {
      if (condition(npc, player) && !busyNpcs.has(npc.id_16) && living(npc) && !isChild(npc)) fitting.push(npc);
    }
    if (fitting.length === 0) continue;
    const npc = fitting[Math.floor(random() * fitting.length)]!;
    const roles = definition.prepare ? definition.prepare(npc) : { targetId: 0, thirdId: 0 };
    if (!roles) continue;
    arcs.push(
      createStoryArc({
        id_32: nextArcId(arcs),
        arcId_16: definition.id,
        stage_8: definition.start,
        npcId_16: npc.id_16,
        targetId_16: roles.targetId,
        thirdId_16: roles.thirdId,
        startTime_32: now,
        dueTime_32: 0,
        flags_32: realmIndex(player) << 8,
        status_8: RUNNING,
      }),
    );
    return;
  }
}

function prunePhase(arcs: StoryArc[]): void {
  let ended = 0;
  for (const arc of arcs) if (arc.status_8 !== RUNNING) ended++;
  if (ended <= KEPT_ENDED) return;
  arcs.splice(
    arcs.findIndex((a) => a.status_8 !== RUNNING),
    1,
  );
}

/** The world tick's story step. */
export function tickStoryArcs(registry: ArcRegistry = storyArcs): void {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return;
  const now = playerToday();
  actPhase(state.arc_a, registry, now);
  startPhase(state.arc_a, state.npcs1, player, registry, now);
  prunePhase(state.arc_a);
}

import { gameRecord, gameState } from '../../model/state/gameState';
import type { EventRecord, StoryArc } from '../../model/state/records';
import { getPlayer } from '../../model/role/roleQueries';
import { worldDay } from '../../model/state/worldDay';

// The gossip the player has heard, by key, so the same news is not told twice: chronicle
// news for 120 days after its day, arc news while the arc runs, standing news for good.

/** Days chronicle news stays news. */
export const CHRONICLE_NEWS_DAYS = 120;

const ARC_RUNNING = 0;

/** The heard keys, created empty when missing. */
export function getGossipHeard(): string[] {
  const game = gameRecord();
  if (!game) return [];
  if (!Array.isArray(game.gossipHeard_a)) game.gossipHeard_a = [];
  return game.gossipHeard_a;
}

export function chronicleGossipKey(r: EventRecord): string {
  return ['c', r.type_8, r.roleId_16, r.targetId_16, r.value_32, r.time_32].join(':');
}

/** Which piece of news a running arc makes: arc 101 one before its first stage and one after. */
export function arcGossipVariant(arc: StoryArc): 0 | 1 | null {
  if (arc.arcId_16 === 101) return arc.stage_8 === 0 ? 0 : 1;
  if (arc.arcId_16 === 103 || arc.arcId_16 === 203) return 0;
  return null;
}

export function arcGossipKey(arc: StoryArc, variant: number): string {
  return ['a', arc.arcId_16, arc.npcId_16, variant].join(':');
}

export function isGossipKeyFresh(key: string, day: number): boolean {
  const parts = key.split(':');
  if (parts[0] === 'c') return day - Number(parts[5]) < CHRONICLE_NEWS_DAYS;
  if (parts[0] === 'a') {
    const arcId = Number(parts[1]);
    const npcId = Number(parts[2]);
    return (gameState()?.arc_a ?? []).some(
      (arc) => arc.status_8 === ARC_RUNNING && arc.arcId_16 === arcId && arc.npcId_16 === npcId,
    );
  }
  return true;
}

/** Stores the item's key as heard, dropping the keys gone stale; made-up news has none. */
export function markGossipHeard(item: { key: string }): void {
  const game = gameRecord();
  const player = getPlayer();
  if (!item.key || !game || !player) return;
  const day = worldDay(player);
  if (!isGossipKeyFresh(item.key, day)) return;
  const kept = getGossipHeard().filter((key) => isGossipKeyFresh(key, day));
  if (!kept.includes(item.key)) kept.push(item.key);
  game.gossipHeard_a = kept;
}

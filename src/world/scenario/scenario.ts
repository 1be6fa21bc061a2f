import { type LegendaryNpc, type LoreEntry, type Scenario, scenarios } from '../../../content/scenario/index';
import { MemoryReason } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { memoryCount } from '../../model/ties/memories';

// The starting scenario: the legends beside the generated population and the lore of small
// talk. Only `currentScenario` and `findLegendaryNpc` reach into it; the two tellers below are
// pure, so the chat script records what was told.

export type { LegendaryNpc, LoreEntry, Scenario };

export const SCENARIOS: readonly Scenario[] = scenarios;

/** The scenario the game record names; the first one when it names none. */
export function currentScenario(): Scenario {
  const id = gameRecord()?.scenarioId_8 ?? 0;
  return SCENARIOS.find((scenario) => scenario.id === id) ?? SCENARIOS[0]!;
}

export function findLegendaryNpc(id: number): LegendaryNpc | null {
  return currentScenario().legendaryNpcs.find((legend) => legend.id_16 === id) ?? null;
}

export interface StoryToTell {
  /** counted from 0 */
  index: number;
  text: string;
}

/**
 * The next story of a legend's past for the player: one for every story already told (its
 * `legendStoryTold` memories of the player); none when the NPC is no legend or all are told.
 */
export function legendStoryToTell(npc: Role, playerId: number): StoryToTell | null {
  const legend = findLegendaryNpc(npc.id_16);
  if (!legend) return null;
  const index = memoryCount(npc, MemoryReason.legendStoryTold, playerId);
  const text = legend.stories[index];
  return text === undefined ? null : { index, text };
}

export function mayTellLore(entry: LoreEntry, npc: Role): boolean {
  if (entry.tellerId !== undefined && entry.tellerId !== npc.id_16) return false;
  if (entry.scope === 'sect' && !npc.sectId_16) return false;
  return true;
}

export interface LoreToTell {
  index: number;
  text: string;
  /** the world's `loreIndex_32` after telling it */
  nextCursor: number;
}

/**
 * The lore the NPC tells next: from the shared cursor on, wrapping round once, the first
 * entry it may tell. None when it may tell none (the cursor then stays).
 */
export function loreToTell(lore: readonly LoreEntry[], cursor: number, npc: Role): LoreToTell | null {
  const count = lore.length;
  if (count === 0) return null;
  const start = (((Math.trunc(cursor) || 0) % count) + count) % count;
  for (let step = 0; step < count; step++) {
    const index = (start + step) % count;
    const entry = lore[index]!;
    if (mayTellLore(entry, npc)) return { index, text: entry.text, nextCursor: (index + 1) % count };
  }
  return null;
}

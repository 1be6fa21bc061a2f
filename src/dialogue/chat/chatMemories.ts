import { MemoryReason } from '../../model/state/enums';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { personalityGenerosity } from '../../model/ties/personality';

// What an NPC remembers of its chats with the player: how often they talked lately (it
// tires after three to five talks a month, more for the generous) and which topics it has
// already covered. These memories keep their own terms, so they are written here, not by
// `addMemory`.

/** Days a chat, a topic or a refused commission is remembered. */
export const CHAT_MEMORY_DAYS = 30;

function isRecent(npc: Role, reason: number, targetId: number, m: Role['memory_a'][number]): boolean {
  return m.event_8 === reason && m.targetId_16 === targetId && worldDay(npc) - m.time_32 < CHAT_MEMORY_DAYS;
}

/** Appends a memory of the player stamped today that lasts `days` (-1 for ever). */
export function appendChatMemory(npc: Role, reason: number, targetId: number, days: number): void {
  npc.memory_a.push(createMemoryEntry(reason, targetId, worldDay(npc), days));
}

export function recentChatCount(npc: Role, playerId: number): number {
  return npc.memory_a.filter((m) => isRecent(npc, MemoryReason.chatRecentTalk, playerId, m)).length;
}

export function chatLimit(npc: Role): number {
  return 3 + Math.floor(personalityGenerosity(npc) / 50);
}

export function isChatTired(npc: Role, playerId: number): boolean {
  return recentChatCount(npc, playerId) >= chatLimit(npc);
}

export function hasRecentMemory(npc: Role, reason: number, targetId: number): boolean {
  return npc.memory_a.some((m) => isRecent(npc, reason, targetId, m));
}

/** The topic is covered again: one fresh memory of it replaces the older ones. */
export function markChatTopic(npc: Role, reason: number, targetId: number): void {
  npc.memory_a = npc.memory_a.filter((m) => !(m.event_8 === reason && m.targetId_16 === targetId));
  appendChatMemory(npc, reason, targetId, CHAT_MEMORY_DAYS);
}

import { MemoryReason } from '../model/state/enums';
import type { Role } from '../model/state/role';
import { worldDay } from '../model/state/worldDay';
import { personalityGenerosity } from '../model/ties/personality';

// An NPC tires of the player's chatter: three to five talks a month, more for the generous.

const TIRED_WINDOW_DAYS = 30;

function recentChatCount(npc: Role, playerId: number): number {
  const today = worldDay(npc);
  return npc.memory_a.filter(
    (m) =>
      m.event_8 === MemoryReason.chatRecentTalk && m.targetId_16 === playerId && today - m.time_32 < TIRED_WINDOW_DAYS,
  ).length;
}

function chatLimit(npc: Role): number {
  return 3 + Math.floor(personalityGenerosity(npc) / 50);
}

export function isChatTired(npc: Role, playerId: number): boolean {
  return recentChatCount(npc, playerId) >= chatLimit(npc);
}

import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { addSoulStatus, findSoulStatus, isSoulExpired, SOUL_DURATION } from '../../model/conditions/soul';
import { requestAutosave } from '../../model/saveRequest';
import { defineSeam } from '../../model/seam';
import { gameState, worldRecord, type WorldRecord } from '../../model/state/gameState';
import { EventKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { RELATION_LIST_FIELDS, relationWords } from '../../model/ties/relations';
import { findNpc, fullName, getPlayer } from '../../model/role/roleQueries';
import { forgetIndexedNpc } from './tickContext';

// A dead NPC's soul lamp burns three years. Once it is out, an NPC the player had no bond
// with is wiped at once; about his own people the player is asked first.

/**
 * The NPC leaves the world for ever: the population, the marks and every relation list of
 * the player and the NPCs. Earlier lives, events, commissions and bounties keep the id;
 * ids are never given out twice, so they never point at a newcomer.
 */
export function removeNpcForever(world: WorldRecord | undefined, npc: Role): void {
  const state = gameState();
  if (!state) return;
  const id = npc.id_16;
  // In place: the tick's index of the population stays valid.
  for (let i = state.npcs1.length - 1; i >= 0; i--) if (state.npcs1[i]!.id_16 === id) state.npcs1.splice(i, 1);
  forgetIndexedNpc(id);
  if (world) world.markNpc_a = world.markNpc_a.filter((marked) => marked !== id);
  const player = getPlayer();
  const holders = player ? [player, ...state.npcs1] : state.npcs1;
  for (const role of holders) {
    for (const list of RELATION_LIST_FIELDS) {
      if (role[list].includes(id)) role[list] = role[list].filter((other) => other !== id);
    }
  }
}

export const SOUL_LAMP_TITLE = '魂灯超期';
export const SOUL_LAMP_CLEAR = '清除';
export const SOUL_LAMP_KEEP = '保留';

export interface SoulLampQuestion {
  title: string;
  text: string;
  clear: string;
  keep: string;
  onClear(): void;
  onKeep(): void;
}

/** Opens the question on the dialog layer; the button taps call back and the view closes. */
export const soulLampDialogSeam = defineSeam<(question: SoulLampQuestion) => void>('soulLampDialog');

export function soulLampText(npc: Role, player: Role): string {
  const words = relationWords(npc, player).join('、');
  return (
    '\n' +
    words +
    fullName(npc) +
    '的灵魂已超期3年，是否清除其魂灯？\n\n清除：此人永久消散，所有关系引用一并移除\n保留：再续3年'
  );
}

function askNextLater(): void {
  setTimeout(() => askSoulLampExpiry(), 0);
}

/** Puts the first waiting question to the player; false when there was nothing to ask. */
export function askSoulLampExpiry(): boolean {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return false;
  const event = state.events_a.find(
    (e) => e.type_8 === EventKind.soulExpireAsk && e.status_8 === 0 && e.roleId_16 === player.id_16,
  );
  if (!event) return false;
  event.status_8 = 1;
  requestAutosave();
  const npc = findNpc(event.targetId_16);
  if (!npc || !isSoulExpired(npc)) return false;
  soulLampDialogSeam.get()({
    title: SOUL_LAMP_TITLE,
    text: soulLampText(npc, player),
    clear: SOUL_LAMP_CLEAR,
    keep: SOUL_LAMP_KEEP,
    onClear() {
      if (state.npcs1.includes(npc)) {
        removeNpcForever(worldRecord(npc.world_8), npc);
        postMessage(MSG_HUD_REFRESH);
      }
      requestAutosave();
      askNextLater();
    },
    onKeep() {
      const soul = findSoulStatus(npc);
      if (soul) {
        soul.startTime_32 = worldDay(npc);
        soul.duration_32 = SOUL_DURATION;
      } else {
        addSoulStatus(npc);
      }
      requestAutosave();
      askNextLater();
    },
  });
  return true;
}

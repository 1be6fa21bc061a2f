import { requestFrame } from './frameSource';

// Message ids; 0 and 2 carry no message.
export const MSG_AD_UNLOCK_SLOT = 1;
export const MSG_HUD_REFRESH = 3;
export const MSG_PACKAGE_SELECT = 4;
export const MSG_MATERIAL_DETAIL = 5;
export const MSG_SECLUSION_REFRESH = 6;
export const MSG_FIGHT_ENEMY_REFRESH = 7;
export const MSG_FIGHT_PLAYER_REFRESH = 8;
export const MSG_FIGHT_REPORT = 9;
export const MSG_FIGHT_NEXT = 10;
export const MSG_FIGHT_REPORT_LIST = 11;
export const MSG_FIGHT_ESCAPE = 12;
export const MSG_WORLD_REFRESH = 13;
export const MSG_AD_REBORN = 14;
export const MSG_AD_STONE = 15;
export const MSG_SECT_REFRESH = 16;
export const MSG_FIGHT_ATTACK_EFFECT = 17;
export const MSG_FLOAT_TEXT = 18;
export const MSG_AD_REVIVE_NPC = 19;
export const MSG_RELATIONS_REFRESH = 20;
export const MSG_AD_REFRESH_MARKET = 21;
export const MSG_PEOPLE_REFRESH = 22;
export const MSG_AD_SAVE_AVATAR = 23;
export const MSG_CLOSE_PLACE_DIALOG = 24;
export const MSG_MARKS_CHANGED = 25;
export const MSG_ROLE_PANEL_REFRESH = 26;
export const MSG_AD_TALENT_SAVE = 27;
export const MSG_AD_TALENT_ADD = 28;

export type MessageHandler = (...args: any[]) => void;

const messageHandlers = new Map<number, MessageHandler>();

/** Registers the one handler of a message id; a second registration is a programming error. */
export function onMessage(id: number, handler: MessageHandler): void {
  if (messageHandlers.has(id)) throw new Error(`message=${id} has on!`);
  messageHandlers.set(id, handler);
}

export function offMessage(id: number): void {
  messageHandlers.delete(id);
}

/**
 * Delivers on the next animation frame, to the handler registered now: removing or replacing
 * it before then does not stop this delivery. Each message gets its own frame callback, so a
 * handler that throws does not swallow the messages posted after it.
 */
export function postMessage(id: number, ...args: unknown[]): void {
  const handler = messageHandlers.get(id);
  if (!handler) {
    console.warn(`no message=${id}`);
    return;
  }
  requestFrame(() => handler(...args));
}

export function hasMessageHandler(id: number): boolean {
  return messageHandlers.has(id);
}

export function resetMessageBus(): void {
  messageHandlers.clear();
}

import { MSG_HUD_REFRESH, MSG_PEOPLE_REFRESH, postMessage } from '../../model/bus/messageBus';
import { findSoulStatus, SOUL_DURATION } from '../../model/conditions/soul';
import { isSeriouslyHurt } from '../../model/conditions/statuses';
import { feedback } from '../../model/feedback';
import { seizeBody } from '../../model/life/death';
import { random } from '../../model/random';
import { totalAttributes } from '../../model/role/attributes';
import { findNpc, fullName, getPlayer, isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { gameRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { tableRows } from '../../model/state/staticTables';
import { worldDay } from '../../model/state/worldDay';
import { subFloored } from '../../model/numbers';
import { grudgeReasons } from '../../model/ties/memories';
import { MemoryReason as R } from '../../model/state/enums';
import { passMonths } from '../../world/tick/timePassing';
import { isFollower } from '../../world/tick/followers';
import { MAIN_QUEST_DONE } from '../../events/mainQuest';

// What the player may do to a role on the people screen, and what it costs; the panel shows
// the answers and the screen opens the dialogs.

export const VILLAGE_PLACE_ID = 201;
/** The chief's level for the price of ambushing him. */
const CHIEF_LEVEL = 26;
const STRIKE_LEAD = 10;
const SEIZE_MORALITY = 5;

/** Dead, and chose to stay in the world as a soul, whose three years still run. */
export function isWanderingSoul(player: Role): boolean {
  const soul = findSoulStatus(player);
  return isDeadOrSoul(player) && !!soul && soul.lv_8 === 1 && worldDay(player) - soul.startTime_32 < SOUL_DURATION;
}

export interface ShownButtons {
  actions: boolean;
  soul: boolean;
}

export function shownButtons(role: Role, player: Role): ShownButtons {
  const self = role.id_16 === player.id_16;
  if (!self && role.id_16 !== VILLAGE_CHIEF_ID && isDeadOrSoul(role)) return { actions: false, soul: false };
  if (isDeadOrSoul(player)) return { actions: false, soul: !self && isWanderingSoul(player) };
  return { actions: !self, soul: false };
}

/** Ambush morality: 10 on a weaker or equal role, less by the gap on a stronger one, at least 1. */
export function ambushCost(playerLevel: number, targetLevel: number): number {
  return Math.max(1, Math.min(10, 10 - (targetLevel - playerLevel)));
}

export function villageAmbushCost(playerLevel: number): number {
  return ambushCost(playerLevel, CHIEF_LEVEL);
}

/** Lowers the player's morality for an ambush; answers the amount taken. */
export function payAmbush(player: Role, cost: number): number {
  player.MOR_8 = subFloored(player.MOR_8, cost);
  feedback().toast('道德-' + cost);
  return cost;
}

/** The village's rule against fighting holds on the role's cell (a follower's is the player's). */
export function isInJitingVillage(role: Role): boolean {
  const player = getPlayer();
  const tested = player && isFollower(role.id_16) ? player : role;
  const cell = tested.location_a.join(',');
  const place = tableRows('KIND_PLACE').find((row) => row.world_8 === tested.world_8 && row.location_s === cell);
  if (place?.id_16 !== VILLAGE_PLACE_ID) return false;
  const chief = findNpc(VILLAGE_CHIEF_ID);
  return !!chief && chief.currentHP_16 > 0 && gameRecord()?.mainQuest_8 !== MAIN_QUEST_DONE;
}

function senseLead(player: Role, target: Role): number {
  return totalAttributes(player).SS_16 - totalAttributes(target).SS_16;
}

/** Strikes the target's health with the soul; answers whether it struck. */
export function soulStrike(player: Role, target: Role): boolean {
  const refusal =
    target.id_16 === VILLAGE_CHIEF_ID
      ? '村长不可魂击'
      : isSeriouslyHurt(target)
        ? '对方已重伤，魂击无效'
        : senseLead(player, target) < STRIKE_LEAD
          ? '神识不足，需高出对方10以上'
          : null;
  if (refusal) {
    feedback().toastError(refusal);
    return false;
  }
  passMonths(1);
  const damage = Math.max(1, Math.floor(0.2 * totalAttributes(target).HP_16));
  target.currentHP_16 = Math.max(0, target.currentHP_16 - damage);
  postMessage(MSG_PEOPLE_REFRESH);
  requestAutosave();
  feedback().toastSuccess('魂击成功，对方气血-' + damage);
  return true;
}

/** Why the seizure cannot be tried, or null. */
export function seizureRefusal(player: Role, target: Role): string | null {
  if (target.id_16 === VILLAGE_CHIEF_ID) return '村长不可夺舍';
  if (!isSeriouslyHurt(target)) return '对方未受重伤，无法夺舍';
  if (senseLead(player, target) <= 0) return '神识不足，无法夺舍';
  return null;
}

export function seizureChance(player: Role, target: Role): number {
  return Math.min(1, 0.1 * senseLead(player, target));
}

export function seizureQuestion(player: Role, target: Role): string {
  const percent = Math.round(100 * seizureChance(player, target));
  return `\n夺舍${fullName(target)}？\n成功率：${percent}%\n\n对方将死亡，你的灵魂将占据其身体。\n有伤天和，无论成败道德-5`;
}

/** The seizure, once confirmed; the morality goes whatever the draw. */
export function seizeTarget(player: Role, target: Role): boolean {
  const chance = seizureChance(player, target);
  player.MOR_8 = subFloored(player.MOR_8, SEIZE_MORALITY);
  if (random() >= chance) {
    feedback().toastError('夺舍失败，道德-5');
    return false;
  }
  seizeBody(player, target);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  feedback().toastSuccess('夺舍成功！道德-5');
  feedback().playSfx('gain');
  return true;
}

/** A place pushed with the people screen: a place row, or a wild cell without an id. */
export interface PeoplePlace {
  id_16?: number;
  name_s: string;
  location_s: string;
}

/** Enemies who hate the player to the bone and stand on his cell, in his enemy list's order. */
export function lyingInWait(player: Role): Role[] {
  const found: Role[] = [];
  for (const id of player.xEnemies_a) {
    const npc = findNpc(id);
    if (
      npc &&
      npc.currentHP_16 > 0 &&
      npc.FR_8 === -100 &&
      npc.location_a[0] === player.location_a[0] &&
      npc.location_a[1] === player.location_a[1]
    )
      found.push(npc);
  }
  return found;
}

/** The enemies who meet the player on entering the place; none in the village or for the dead. */
export function enemiesOnEntry(player: Role, place: PeoplePlace): Role[] {
  if (isDeadOrSoul(player) || player.currentHP_16 <= 0 || place.id_16 === VILLAGE_PLACE_ID) return [];
  return lyingInWait(player);
}

/** The strongest takes revenge; among equals the one the player made an enemy first. */
export function pickAvenger(enemies: readonly Role[]): Role | undefined {
  let best: Role | undefined;
  for (const enemy of enemies) if (!best || enemy.LV_8 > best.LV_8) best = enemy;
  return best;
}

const AVENGER_WORDS: Readonly<Record<number, string>> = {
  [R.relativeKilled]: '你杀我至亲，此仇不共戴天，受死',
  [R.grudge]: '当年你把我打成重伤，今日必报此仇',
  [R.stealCaught]: '你这偷鸡摸狗之徒，今日撞到我手上，看你往哪逃',
  [R.bountiedBy]: '你竟悬赏要我性命，今日新仇旧恨一起算',
  [R.sectMateKilled]: '你杀我同门，血债血偿',
};

export function avengerWords(avenger: Role, playerId: number): string {
  const memory = avenger.memory_a.find((m) => grudgeReasons.includes(m.event_8) && m.targetId_16 === playerId);
  if (!memory) return '你我往日仇怨今天做个了结';
  return Object.hasOwn(AVENGER_WORDS, memory.event_8) ? AVENGER_WORDS[memory.event_8]! : '你我恩怨深厚，今日做个了断';
}

export interface Revenge {
  avenger: Role;
  title: string;
  text: string;
  /** The avenger is weaker and falls on the player from hiding. */
  ambushed: boolean;
}

/** Who stays is attacked: a stronger avenger openly, a weaker one from ambush at a cost in morality. */
export function revengeOnStay(player: Role): Revenge | null {
  const avenger = pickAvenger(lyingInWait(player));
  if (!avenger) return null;
  if (avenger.LV_8 >= player.LV_8) {
    const words = avengerWords(avenger, player.id_16);
    return { avenger, title: '仇敌寻仇', text: `\n${fullName(avenger)}：「${words}」`, ambushed: false };
  }
  avenger.MOR_8 = subFloored(avenger.MOR_8, Math.max(1, 10 - (player.LV_8 - avenger.LV_8)));
  return { avenger, title: '偷袭', text: `\n${fullName(avenger)}自知实力不如你，选择偷袭！`, ambushed: true };
}

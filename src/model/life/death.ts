import {
  MSG_CLOSE_PLACE_DIALOG,
  MSG_HUD_REFRESH,
  MSG_PEOPLE_REFRESH,
  MSG_WORLD_REFRESH,
  postMessage,
} from '../bus/messageBus';
import { goToRoute } from '../navigation';
import { defineSeam } from '../seam';
import { requestRewardAd } from '../rewardAds';
import { ROUTE_CHARACTER_CREATION } from '../routeIds';
import { releaseHeldPopups } from './heldPopups';
import { addToPackage } from '../goods/package';
import { totalAttributes } from '../role/attributes';
import { addChronicle, isTiedToPlayer, lifeEndRecords } from './chronicle';
import { isColdErupting, resetColdTimer } from '../conditions/cold';
import { ChronicleKind, RelationKind } from '../state/enums';
import { feedback } from '../feedback';
import { gameRecord, gameState, worldRecord } from '../state/gameState';
import { GoodsType } from '../goods/goods';
import type { EventRecord } from '../state/records';
import { removeRelation } from '../ties/relations';
import type { Role } from '../state/role';
import { ageOf, findNpc, getPlayer, isDeadOrSoul } from '../role/roleQueries';
import { runState } from '../state/runState';
import { requestAutosave } from '../saveRequest';
import { StatusId } from '../conditions/statuses';
import { findTreasure } from '../goods/treasureRegistry';
import { worldDay } from '../state/worldDay';
import { addSoulStatus, findSoulStatus, formatSoulTime, isSoulExpired } from '../conditions/soul';
import { goodsChanged } from '../role/kitStamps';

export { addSoulStatus, findSoulStatus, formatSoulTime, isSoulExpired };

// Death and what follows it: every death goes through `killRole` and leaves a soul; the
// player's death check offers revival, wandering as a soul or a new life; a wandering soul
// may take over a badly wounded body.

/** From this level a dead player may wander as a soul. */
export const WANDER_LEVEL = 22;
const REVIVE_YEARS = 10;
const REVIVE_MORALITY = 10;

/** Reasons of death; the position (from 1) is the value of the chronicle record. */
export const DEATH_REASONS = ['寿元已尽', '寒气爆发', '中毒身亡', '气绝身亡', '魂飞魄散'] as const;
export type DeathReason = (typeof DEATH_REASONS)[number];
const [AGE, COLD, POISON, SLAIN, SOUL_GONE] = DEATH_REASONS;

/** Whose death belongs in the player's history: the rival, the soulmate and the player's own people. */
function deathIsChronicled(role: Role, player: Role | undefined): boolean {
  if (!player) return false;
  const world = worldRecord(player.world_8);
  if (world && (role.id_16 === world.rivalId_16 || role.id_16 === world.soulmateId_16)) return true;
  return isTiedToPlayer(role, player);
}

/** The role dies. Dying twice only makes sure the soul is there. */
export function killRole(role: Role): void {
  const wasDead = role.currentHP_16 <= 0 || isDeadOrSoul(role);
  const player = getPlayer();
  role.currentHP_16 = 0;
  if (role === player) role.status_a = role.status_a.filter((s) => s.id_16 !== StatusId.prison);
  addSoulStatus(role);
  if (!wasDead && role !== player && deathIsChronicled(role, player)) addChronicle(ChronicleKind.death, role.id_16);
}

// ---- the player's death ----

/** What the death dialog shows and what its buttons do; the screens draw it. */
export interface DeathDialogView {
  open(content: DeathDialogContent): void;
}

export interface DeathDialogContent {
  title: DeathReason;
  text: string;
  /** "复活" */
  btn1: string;
  /** "游荡" or "转世" */
  btn2: string;
  /** No free revival is left, so "复活" wants an advert and carries its mark. */
  needsAdvert: boolean;
  onRevive(): void;
  onSecond(): void;
}

export const deathDialogSeam = defineSeam<DeathDialogView>('deathDialog');
let deathDialogOpen = false;

function playerSlainReason(player: Role): DeathReason {
  return player.status_a.some((s) => s.id_16 === StatusId.palmPoison) ? POISON : SLAIN;
}

/** True when the player's life has ended now; false while he lives or wanders as a soul. */
export function checkPlayerDeath(): boolean {
  const player = getPlayer();
  if (!player) return false;
  if (ageOf(player) > player.maxAge_32) {
    showDeathDialog(AGE);
    return true;
  }
  const dead = isDeadOrSoul(player);
  if (!dead && isColdErupting(player)) {
    killRole(player);
    showDeathDialog(COLD);
    return true;
  }
  if (!dead) return false;
  addSoulStatus(player);
  if (player.LV_8 < WANDER_LEVEL) showDeathDialog(playerSlainReason(player));
  else if (isSoulExpired(player)) showDeathDialog(SOUL_GONE);
  else if (findSoulStatus(player)!.lv_8 === 0) showDeathDialog(playerSlainReason(player));
  else return false;
  return true;
}

function freeRevivals(): number {
  return gameRecord()?.freeReviveCount_32 ?? 0;
}

function reviveLine(): string {
  const free = freeRevivals();
  return free > 0 ? '\n剩余免费复活次数：' + free : '\n免费复活次数已用完，需观看广告复活';
}

export function deathDialogContent(
  reason: DeathReason,
  level: number,
): Omit<DeathDialogContent, 'onRevive' | 'onSecond'> {
  const wander = level >= WANDER_LEVEL && reason !== AGE && reason !== SOUL_GONE;
  const revive = '\n\n【复活】原地满血满蓝复活，增加十年寿元' + reviveLine() + '\n  ';
  const text = wander
    ? '\n【游荡】保持灵魂状态（存续3年），期间可夺舍重伤之人重修，灵魂超期后魂飞魄散' + revive
    : '\n【转世】清空修为、功法、标记、NPC好感与关系等，保留灵石、物品和灵宠，重选角色' + revive;
  return { title: reason, text, btn1: '复活', btn2: wander ? '游荡' : '转世', needsAdvert: freeRevivals() <= 0 };
}

export function showDeathDialog(reason: DeathReason): void {
  if (deathDialogOpen) return;
  const player = getPlayer();
  if (!player) return;
  const view = deathDialogSeam.get();
  deathDialogOpen = true;
  addChronicle(ChronicleKind.playerDeath, player.id_16, 0, DEATH_REASONS.indexOf(reason) + 1);
  feedback().playSfx('game_over');
  const content = deathDialogContent(reason, player.LV_8);
  view.open({
    ...content,
    onRevive: () => {
      deathDialogOpen = false;
      chooseRevive();
    },
    onSecond: () => {
      deathDialogOpen = false;
      if (content.btn2 === '游荡') chooseWander();
      else chooseRebirth();
    },
  });
}

/** "复活": a free revival while any are left, else the rewarded ad (message 14 revives). */
export function chooseRevive(): void {
  const game = gameRecord();
  if (game && game.freeReviveCount_32 > 0) {
    game.freeReviveCount_32 -= 1;
    revivePlayer();
    return;
  }
  requestRewardAd('reborn');
}

/** "游荡": the soul stays in the world for the rest of its three years. */
export function chooseWander(): void {
  const player = getPlayer();
  const soul = player && findSoulStatus(player);
  if (soul) soul.lv_8 = 1;
  releaseHeldPopups();
}

// The history a new life will start from, waiting until that life is actually created.
let pendingRebirth: EventRecord[] | null = null;

/**
 * "转世": held popups are dropped and character creation takes over. The chronicle is not
 * touched yet: it is replaced only when the new life is created (`commitRebirthChronicle`),
 * so leaving character creation without creating leaves the old life's history whole.
 */
export function chooseRebirth(): void {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return;
  runState.popups.queue.length = 0;
  runState.popups.held = false;
  pendingRebirth = lifeEndRecords(state.roles, worldDay(player));
  goToRoute(ROUTE_CHARACTER_CREATION, { roleId: player.id_16 });
  postMessage(MSG_CLOSE_PLACE_DIALOG);
}

/**
 * Character creation calls this once the new life exists (before it adds the new life's own
 * records): the chronicle becomes one `lifeEnd` record per earlier life.
 */
export function commitRebirthChronicle(): void {
  const state = gameState();
  if (!state || !pendingRebirth) return;
  state.chronicle_a = pendingRebirth;
  pendingRebirth = null;
}

/** Character creation was left without a new life. */
export function cancelRebirth(): void {
  pendingRebirth = null;
}

/** The player comes back to life where he stands. */
export function revivePlayer(): void {
  const player = getPlayer();
  const game = gameRecord();
  if (!player) return;
  feedback().playSfx('upgrade');
  addChronicle(ChronicleKind.revive, player.id_16);
  restoreLife(player);
  if (player.MOR_8 < REVIVE_MORALITY) player.MOR_8 = REVIVE_MORALITY;
  if (game) game.reviveCount_32 += 1;
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_WORLD_REFRESH);
  postMessage(MSG_PEOPLE_REFRESH);
  feedback().toastSuccess('已复活');
  releaseHeldPopups();
  requestAutosave();
}

/** Full health and mana, ten more years, no soul, the frost cold started anew. */
function restoreLife(role: Role): void {
  const total = totalAttributes(role);
  role.currentHP_16 = total.HP_16;
  role.currentMP_16 = total.MP_16;
  role.maxAge_32 = Math.max(ageOf(role), role.maxAge_32) + REVIVE_YEARS;
  role.status_a = role.status_a.filter((s) => s.status_8 !== StatusId.soul);
  resetColdTimer(role);
}

/** The reward of the "revive_npc" ad: the NPC waiting in the run state comes back. */
export function reviveRewardedNpc(): Role | undefined {
  const npc = findNpc(runState.reviveNpcId);
  runState.reviveNpcId = 0;
  if (!npc) return undefined;
  restoreLife(npc);
  requestAutosave();
  return npc;
}

// ---- taking over a body ----

const TAKEN_FIELDS = [
  'face_s',
  'sex_8',
  'birthDay_32',
  'raceId_8',
  'LV_8',
  'AP_8',
  'EXP_32',
  'CE_16',
  'DEF_16',
  'SP_16',
  'SS_16',
  'freeCE_16',
  'freeDEF_16',
  'freeSP_16',
  'freeSS_16',
  'HP_16',
  'MP_16',
  'currentHP_16',
  'currentMP_16',
  'PP_16',
  'physiqueId_8',
] as const satisfies readonly (keyof Role)[];

/** The player's soul takes over the victim's body; the victim dies. */
export function seizeBody(player: Role, victim: Role): void {
  for (const item of player.package_a) item.mounted_8 = 0;

  const record = player as Record<(typeof TAKEN_FIELDS)[number], unknown>;
  for (const field of TAKEN_FIELDS) record[field] = victim[field];
  player.status_a = victim.status_a.filter((s) => s.status_8 !== StatusId.soul).map((s) => ({ ...s }));
  player.maxAge_32 = Math.max(0, victim.maxAge_32);
  player.maxAgeBase_32 = Math.max(0, victim.maxAgeBase_32);
  player.spiRootIds_a = [...victim.spiRootIds_a];
  player.talent_a = [...victim.talent_a];

  // What the victim carried changes hands loose: nothing arrives still equipped or in a fight slot.
  for (const item of victim.package_a) {
    if (item.type_8 === GoodsType.treasure) {
      if (player.package_a.some((own) => own.id_16 === item.id_16)) continue;
      player.package_a.push({ ...item, mounted_8: 0 });
      const entry = findTreasure(item.id_16);
      if (entry) {
        entry.ownerId_16 = player.id_16;
        entry.place_16 = 0;
      }
    } else if (item.type_8 === GoodsType.beast) {
      player.package_a.push({ ...item, mounted_8: 0 });
    } else {
      addToPackage(item, item.count_32, 0, false);
    }
  }
  goodsChanged(victim);
  victim.package_a = [];

  for (const id of [...player.xEnemies_a]) {
    const enemy = findNpc(id);
    if (!enemy) continue;
    enemy.FR_8 = 0;
    removeRelation(player, enemy, RelationKind.enemy);
  }

  killRole(victim);
}

/** Forgets an open death dialog and a rebirth in waiting (tests). */
export function resetDeath(): void {
  deathDialogOpen = false;
  pendingRebirth = null;
}

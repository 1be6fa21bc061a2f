import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { addCapped } from '../model/numbers';
import { random } from '../model/random';
import {
  ageOf,
  getPlayer,
  isDeadOrSoul,
  playerToday,
  playerWorld,
  positionTitle,
  sectName,
  VILLAGE_CHIEF_ID,
} from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { MemoryReason } from '../model/state/enums';
import { gameState, type WorldRecord } from '../model/state/gameState';
import { BOUNTY_DURATION, type Bounty, createBounty } from '../model/state/records';
import { nextBountyId } from '../model/state/recordIds';
import type { Role } from '../model/state/role';
import { addMemory } from '../model/ties/memories';
import { bountyValue, refillWorldBounties } from '../world/tick/boards';
import { isAlive, lookupNpc } from '../world/tick/tickContext';
import { remainingTimeText } from './bounties';
import { roleCellText } from './taskWords';

// The village's bounty board: the world keeps ten bounties of its own on NPCs; the player
// takes them on, gives them up, posts his own on NPCs he marked and takes back what he posted.

const WORLD_BOUNTY_MAX_LEVEL = 25;
const ANCESTOR = 301;
const MASTER = 302;

const onNpc = (bounty: Bounty) => bounty.targetPlayer_8 !== 1;

/** Expired bounties go, then those on dead or vanished NPCs; a hunter who died lets go. */
export function pruneBounties(world: WorldRecord): void {
  const day = world.time_32;
  world.bounty_a = world.bounty_a.filter(
    (b) => !(b.deadline_32 > 0 && day >= b.deadline_32) && !(onNpc(b) && !isAlive(lookupNpc(b.targetId_16))),
  );
  for (const bounty of world.bounty_a) {
    if (onNpc(bounty) || bounty.acceptId_16 === 0 || bounty.acceptPlayer_8 === 1) continue;
    if (!isAlive(lookupNpc(bounty.acceptId_16))) bounty.acceptId_16 = 0;
  }
}

/** A world bounty on an NPC the world does not hunt yet, drawn evenly; not yet on the list. */
export function createWorldBounty(world: WorldRecord): Bounty | null {
  const hunted = new Set(world.bounty_a.filter((b) => b.publisherId_16 === 0).map((b) => b.targetId_16));
  const candidates = (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      npc.currentHP_16 > 0 &&
      npc.world_8 === 1 &&
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      npc.LV_8 >= 1 &&
      npc.LV_8 <= WORLD_BOUNTY_MAX_LEVEL &&
      !hunted.has(npc.id_16),
  );
  if (candidates.length === 0) return null;
  const target = candidates[Math.floor(random() * candidates.length)]!;
  const now = world.time_32;
  return createBounty({
    id_32: nextBountyId(world.bounty_a),
    targetId_16: target.id_16,
    money_32: bountyValue(target),
    time_32: now,
    deadline_32: now + BOUNTY_DURATION,
    publisherId_16: 0,
    targetPlayer_8: 0,
  });
}

/** What the board lists: everything but bounties on the chief, richest first, then oldest. */
export function boardBounties(): Bounty[] {
  const world = playerWorld();
  if (!world) return [];
  pruneBounties(world);
  refillWorldBounties(world, createWorldBounty);
  requestAutosave();
  return world.bounty_a
    .filter((b) => b.targetId_16 !== VILLAGE_CHIEF_ID)
    .sort((a, b) => b.money_32 - a.money_32 || a.time_32 - b.time_32);
}

const headsSect = (player: Role) =>
  player.sectId_16 > 0 && (player.positionId_16 === ANCESTOR || player.positionId_16 === MASTER);

/** 1 posted by this life, 2 posted by the sect he heads (on an NPC), else 0. */
export function isMyPublished(bounty: Bounty): 0 | 1 | 2 {
  const player = getPlayer();
  if (!player) return 0;
  if (bounty.publisherId_16 === player.id_16) return 1;
  if (headsSect(player) && bounty.publisherId_16 === -player.sectId_16 && onNpc(bounty)) return 2;
  return 0;
}

export function getPublisherDesc(bounty: Bounty): string {
  if (bounty.publisherId_16 < 0) return '发布方：' + sectName(-bounty.publisherId_16);
  if (bounty.publisherId_16 === 0) return '发布方：势力';
  return '';
}

export const isAcceptedByPlayer = (bounty: Bounty): boolean => {
  const player = getPlayer();
  return !!player && bounty.acceptPlayer_8 === 1 && bounty.acceptId_16 === player.id_16;
};

/** The player takes the bounty on; the refusal text, or '' once it is his. */
export function acceptBounty(bounty: Bounty): string {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return '灵魂不可操作';
  if (bounty.acceptId_16 !== 0) return '悬赏已被接受';
  if (bounty.publisherId_16 === player.id_16) return '不可接受自己发布的悬赏';
  if (bounty.targetPlayer_8 === 1 && bounty.targetId_16 === player.id_16) return '无法接受针对自己的悬赏';
  if (bounty.targetPlayer_8 === 1) return '目标不在悬赏榜受理范围';
  if (!isAlive(lookupNpc(bounty.targetId_16))) return '目标已死亡，悬赏作废';
  bounty.acceptId_16 = player.id_16;
  bounty.acceptPlayer_8 = 1;
  requestAutosave();
  return '';
}

/** Free for anyone again at once: giving up sets no waiting time. */
export function giveUpBounty(bounty: Bounty): void {
  bounty.acceptId_16 = 0;
  bounty.acceptPlayer_8 = 0;
  requestAutosave();
}

export const revokeRefund = (bounty: Bounty): number => Math.floor(bounty.money_32 / 2);

/**
 * Takes back a bounty the player (or the sect he heads) posted, for half of it; the half
 * is paid also for a bounty the sect raised by itself.
 */
export function revokeBounty(bounty: Bounty): string {
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world) return '只能撤销自己发布的悬赏';
  const own = bounty.publisherId_16 === player.id_16;
  const sects = headsSect(player) && bounty.publisherId_16 === -player.sectId_16 && onNpc(bounty);
  if (!own && !sects) return '只能撤销自己发布的悬赏';
  if (bounty.acceptPlayer_8 === 1) return '悬赏已被接受，不可撤销';
  player.money_32 = addCapped(player.money_32, revokeRefund(bounty));
  world.bounty_a = world.bounty_a.filter((b) => b !== bounty);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return '';
}

/** The marked NPCs the publish dialog offers: alive, in their marking order. */
export function publishableNpcs(): Role[] {
  const world = playerWorld();
  if (!world) return [];
  return world.markNpc_a.map((id) => lookupNpc(id)).filter((npc): npc is Role => isAlive(npc));
}

const TIES = ['xParents_a', 'xChildren_a', 'xSpouses_a', 'xTeachers_a', 'xStudents_a', 'xFriends_a'] as const;

/**
 * Posts (or raises) a bounty on a marked NPC at its value plus the extra. A sect's head posts
 * for his sect; a new bounty makes the target and those close to it remember who did it.
 */
export function publishBounty(npcId: number, extra: number): string {
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world || isDeadOrSoul(player)) return '灵魂不可操作';
  if (!world.markNpc_a.includes(npcId)) return '只能对已标记的NPC发布悬赏';
  if (npcId === player.id_16) return '不可悬赏自己';
  const npc = lookupNpc(npcId);
  if (!isAlive(npc)) return '目标已死亡';
  const cost = bountyValue(npc) + Math.max(0, extra);
  if (cost > player.money_32) return '灵石不足';
  player.money_32 -= cost;
  const publisher = headsSect(player) ? -player.sectId_16 : player.id_16;
  const now = playerToday();
  const standing = world.bounty_a.find((b) => onNpc(b) && b.targetId_16 === npcId && b.publisherId_16 === publisher);
  if (standing) {
    standing.money_32 = addCapped(standing.money_32, cost);
    standing.deadline_32 = now + BOUNTY_DURATION;
  } else {
    world.bounty_a.push(
      createBounty({
        id_32: nextBountyId(world.bounty_a),
        targetId_16: npcId,
        money_32: cost,
        time_32: now,
        deadline_32: now + BOUNTY_DURATION,
        publisherId_16: publisher,
      }),
    );
    const close = new Set<Role>([npc]);
    for (const list of TIES)
      for (const id of npc[list]) {
        const role = lookupNpc(id);
        if (isAlive(role)) close.add(role);
      }
    for (const role of close) addMemory(role, MemoryReason.bountiedBy, player.id_16);
  }
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return '';
}

export interface BountyRowView {
  name: string;
  desc: string;
  /** the role the card shows; none hides it */
  role: Role | undefined;
  button: string;
  enabled: boolean;
  /** the label reads red: giving up or taking back */
  red: boolean;
}

/** What a board row shows for the bounty at that place of the sorted list. */
export function bountyRowView(bounty: Bounty, place: number): BountyRowView {
  const player = getPlayer();
  const head = `第${place}名 （悬赏：${bounty.money_32}灵石）`;
  const plain = `悬赏：${bounty.money_32}灵石`;
  if (bounty.targetPlayer_8 === 1) {
    const self = player && bounty.targetId_16 === player.id_16 ? player : undefined;
    const desc = self
      ? `宗门：${sectName(self.sectId_16)}（${positionTitle(self)}）\n年龄：${ageOf(self)}岁 ${remainingTimeText(bounty)}\n${getPublisherDesc(bounty)}`
      : plain;
    return { name: head, desc, role: self, button: '不可接', enabled: false, red: false };
  }
  const accepted = isAcceptedByPlayer(bounty);
  const mine = isMyPublished(bounty);
  const name = head + (accepted ? '（已接受）' : '') + (mine === 1 ? '（玩家发布）' : mine === 2 ? '（宗门发布）' : '');
  const npc = lookupNpc(bounty.targetId_16);
  const desc = npc
    ? `宗门：${sectName(npc.sectId_16)}（${positionTitle(npc)}）\n${remainingTimeText(bounty)}\n目标位置：${roleCellText(npc)}`
    : plain;
  const button = accepted ? '放弃' : mine ? '撤销' : '揭榜';
  return { name, desc, role: npc, button, enabled: true, red: button !== '揭榜' };
}

import { goodsInfo } from '../../model/goods/goods';
import { addToPackage } from '../../model/goods/package';
import { goToRoute } from '../../model/navigation';
import { totalAttributes } from '../../model/role/attributes';
import { findNpc, fullName, getPlayer, isDeadOrSoul, sectPlace } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, isFollowerEvent, NpcEventKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { EventRecord } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, textField, type StaticRow } from '../../model/state/staticTables';
import { changeFavor } from '../../model/ties/favour';
import { cellOf, isJailed, refreshAndSave, sameCell } from './eventHelpers';
import { npcEventDialogSeam, type EventAction } from './eventDialogSeam';
import { HARM_DONE_KINDS } from './pickNpcEvent';
import { goodsChanged } from '../../model/role/kitStamps';

// Entering the people screen plays the player's pending NPC events, oldest first, one dialog
// after another, until one ends in a fight or none is left.

/** What a scene and its options work on; an option sets `fight` to start a fight afterwards. */
export interface NpcEventContext {
  record: EventRecord;
  npc: Role;
  player: Role;
  kind: number;
  value: number;
  /** 0, or the `FightKind` of the fight with the NPC that follows the dialog */
  fight: number;
}

export interface NpcEventScene {
  title: string;
  text: string;
  okLabel: string;
  okAction?: EventAction | null;
  /** Without it the scene has one option. */
  cancelLabel?: string | null;
  cancelAction?: EventAction | null;
}

export type NpcEventSceneBuilder = (context: NpcEventContext) => NpcEventScene;

/** The scene of each kind that plays as a dialog; a kind without one plays nothing. */
export const npcEventScenes = new Map<number, NpcEventSceneBuilder>();

function pendingEvents(player: Role): EventRecord[] {
  return (gameState()?.events_a ?? [])
    .filter((e) => e.type_8 === EventKind.npcEvent && e.status_8 === 0 && e.roleId_16 === player.id_16)
    .sort((a, b) => a.time_32 - b.time_32);
}

function close(record: EventRecord): void {
  record.status_8 = 1;
  requestAutosave();
}

function moveTo(npc: Role, world: number, cell: readonly number[]): void {
  npc.world_8 = world;
  npc.location_a = [...cell];
}

function seatCell(seat: StaticRow): number[] {
  return textField(seat, 'location_s').split(',').map(Number);
}

/** The challenge names a seat the player still holds, against a mate of his own sect. */
function challengeStands(record: EventRecord, npc: Role, player: Role): boolean {
  return npc.sectId_16 === player.sectId_16 && record.value_32 === player.positionId_16;
}

const REST_AT_RESCUE = 0.5;
const REST_AT_MERCY = 0.4;

/** A wounded teacher or enemy who has healed meanwhile has nothing left to ask. */
function healedSince(kind: number, npc: Role): boolean {
  const share =
    kind === NpcEventKind.tTeachRescue ? REST_AT_RESCUE : kind === NpcEventKind.vMercyChance ? REST_AT_MERCY : 0;
  return share > 0 && npc.currentHP_16 >= share * totalAttributes(npc).HP_16;
}

/** A harm already done, its NPC out of reach: the player only learns of it. */
function toldOnly(scene: NpcEventScene): NpcEventScene {
  return { title: scene.title, text: scene.text, okLabel: '知道了' };
}

/**
 * Plays one event; true when its dialog opened, false when nothing did and the next may play.
 * `outOfReach`: the NPC has gone, died or been jailed since, and cannot be answered.
 */
function runNpcEvent(record: EventRecord, npc: Role, player: Role, outOfReach = false): boolean {
  const kind = record.subType_8;
  const context: NpcEventContext = { record, npc, player, kind, value: record.value_32, fight: 0 };
  if (healedSince(kind, npc)) {
    refreshAndSave();
    return false;
  }
  const build = npcEventScenes.get(kind);
  if (!build || !npcEventDialogSeam.isFilled()) return false;
  const scene = outOfReach ? toldOnly(build(context)) : build(context);
  const done = () => {
    // The push waits for a slide still running: a choice tapped early still gets its fight.
    if (context.fight !== 0) goToRoute(ROUTE_FIGHT, { enemyId: npc.id_16, type: context.fight });
    else dispatchNpcEvents();
  };
  npcEventDialogSeam.get()(
    npc,
    scene.title,
    scene.text,
    scene.okLabel,
    scene.okAction ?? null,
    scene.cancelLabel ?? null,
    scene.cancelAction ?? null,
    done,
  );
  return true;
}

/** Plays the pending events in turn; true when one opened its dialog. */
export function dispatchNpcEvents(): boolean {
  const player = getPlayer();
  if (!player || player.currentHP_16 <= 0 || isDeadOrSoul(player)) return false;
  let seat: StaticRow | null | undefined;
  for (const record of pendingEvents(player)) {
    if (record.status_8 !== 0) continue;
    const npc = findNpc(record.targetId_16);
    // A harm done when the event was drawn is told wherever its NPC is now.
    const harmDone = npc !== undefined && HARM_DONE_KINDS.has(record.subType_8);
    if (!npc || (npc.currentHP_16 <= 0 && !harmDone)) {
      close(record);
      continue;
    }
    let outOfReach = false;
    if (record.subType_8 === NpcEventKind.ePositionChallenge) {
      if (seat === undefined) seat = sectPlace(player.sectId_16) ?? null;
      if (!seat || player.world_8 !== numField(seat, 'world_8') || cellOf(player) !== textField(seat, 'location_s'))
        continue;
      if (!challengeStands(record, npc, player)) {
        close(record);
        continue;
      }
      moveTo(npc, numField(seat, 'world_8'), seatCell(seat));
    } else if (isFollowerEvent(record.subType_8)) {
      moveTo(npc, player.world_8, player.location_a);
    } else if (!sameCell(npc, player) || isJailed(npc) || npc.currentHP_16 <= 0) {
      if (!harmDone) {
        close(record);
        continue;
      }
      outOfReach = true;
    }
    close(record);
    if (runNpcEvent(record, npc, player, outOfReach)) return true;
  }
  return false;
}

const GONE_TEXT = '似乎已没有那件物品了';

/** Receiving the event's item: one unit from the NPC, who likes the player a little more. */
export function acceptNpcGift(context: NpcEventContext): string {
  const { npc, value } = context;
  const item = npc.package_a.find((entry) => entry.id_16 === value && entry.count_32 > 0);
  if (!item) return fullName(npc) + GONE_TEXT;
  addToPackage(item, 1, 0);
  goodsChanged(npc);
  item.count_32 -= 1;
  if (item.count_32 <= 0) npc.package_a.splice(npc.package_a.indexOf(item), 1);
  changeFavor(npc, 1);
  refreshAndSave();
  return `\n收下${goodsInfo(item).name_s || '物品'}，${fullName(npc)}好感+1`;
}

/*
 * Ends the player's bond with a spouse and, if the player vows to rise, offers a way back. Act 0
 * dissolves the tie under either answer, but only the vow schedules act 1. That act waits for a
 * higher realm and brings news; act 2 then waits until the two can be joined again. The realm to
 * beat travels in the upper bits of the arc's flags, beside the vow bit.
 */
import { realmIndex } from '../../model/role/levels';
import { fullName, isChild } from '../../model/role/roleQueries';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation, removeRelation } from '../../model/ties/relations';
import {
  addArcChronicle,
  ARC_ABORT,
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { isLivingRole, playerOf } from './arcRoles';

// 退婚之辱: a dao partner leaves the player for want of ambition, and comes back once he
// has risen a realm.

const VOWED = 1;

/**
 * Shared by both answers, so the tie, the NPC's memory and the chronicle entry are handled alike
 * whichever is picked. Returns the player for the caller's further changes.
 */
function part(ctx: ArcContext, npc: Role): Role {
  const player = playerOf(ctx);
  removeRelation(player, npc, RelationKind.spouse);
  addMemory(npc, MemoryReason.goldDigger, player.id_16);
  addArcChronicle(ChronicleKind.divorce, player.id_16, npc.id_16);
  return player;
}

function leave(ctx: ArcContext): void {
  const npc = ctx.npc!;
  showArcPopup(
    npc,
    '退婚',
    `\n${fullName(npc)}冷冷看着你：「你我道不同，不相为谋。你这般胸无大志，我岂能将道途托付于你？今日便断了这道侣之名！」`,
    '立誓"莫欺少年穷"',
    () => {
      const player = part(ctx, npc);
      addMemory(player, MemoryReason.brokenEngage, npc.id_16);
      changeFavor(npc, -10);
      setArcStage(ctx, 1, 180, VOWED);
    },
    '默然受之',
    () => {
      part(ctx, npc);
      setArcStage(ctx, ARC_DONE);
    },
  );
}

function news(ctx: ArcContext): void {
  const npc = ctx.npc;
  // Time has passed since the parting: an NPC who has died or married in between ends the story
  // before any popup.
  if (!isLivingRole(npc) || npc.xSpouses_a.length > 0) {
    setArcStage(ctx, ARC_ABORT);
    return;
  }
  showArcPopup(
    npc,
    '故人消息',
    `\n有故人捎来口信：${fullName(npc)}听闻你境界大进，独坐良久，只叹了一句「当初是我看走了眼」。`,
    '不置可否',
    () => setArcStage(ctx, 2),
  );
}

function returns(ctx: ArcContext): void {
  const npc = ctx.npc!;
  showArcPopup(
    npc,
    '登门求复合',
    `\n${fullName(npc)}亲自登门，低眉敛目：「从前是我糊涂。若你不嫌，我愿与你重续前缘。」`,
    '重续旧好',
    () => {
      const player = playerOf(ctx);
      // Puts back the spouse relation that part removed; the act's poll has made sure neither
      // still lists the other.
      addRelation(player, npc, RelationKind.spouse);
      addMemory(npc, MemoryReason.bondSpouse, player.id_16);
      changeFavor(npc, 30);
      addArcChronicle(ChronicleKind.marriage, player.id_16, npc.id_16);
      setArcStage(ctx, ARC_DONE);
    },
    '当面拒绝',
    () => {
      addMemory(npc, MemoryReason.shameful, playerOf(ctx).id_16);
      changeFavor(npc, -20);
      setArcStage(ctx, ARC_DONE);
    },
  );
}

export const brokenEngagementArc: StoryArcDefinition = {
  id: 101,
  name: '退婚之辱',
  // The NPC must already be among the player's spouses, with favour below 30, since the first act
  // removes that very tie.
  condition: (npc, player) =>
    player.LV_8 >= 13 && npc.FR_8 < 30 && player.xSpouses_a.includes(npc.id_16) && isLivingRole(npc) && !isChild(npc),
  acts: {
    0: { enter: leave },
    1: {
      waitCap: 1440,
      // The shift drops the low eight bits, where VOWED sits, and leaves the realm to beat. With
      // flags 769, 769 >> 8 is 3, so a realm index of 4 passes and 3 does not.
      poll: (ctx) => realmIndex(playerOf(ctx)) > ctx.arc.flags_32 >> 8,
      enter: news,
    },
    2: {
      waitCap: 1440,
      // The NPC must have no spouse at all, while the player may have others, just not this NPC.
      poll: (ctx) =>
        isLivingRole(ctx.npc) && ctx.npc.xSpouses_a.length === 0 && !playerOf(ctx).xSpouses_a.includes(ctx.npc.id_16),
      enter: returns,
    },
  },
  start: 0,
};

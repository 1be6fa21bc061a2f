/*
 * Supplies the callbacks of one story arc. For a husband who passes the condition, a wife and a
 * usurper are picked and handed on as ids, and act 0 passes the context to whatever fills the
 * seam. The arc can then end in two ways: act 1 kills the husband in grief, while the kill handler
 * returns his wife to him or, if she is dead, settles for vengeance. Either way the stage is set
 * to done, or to abort when someone the ending needs is gone.
 */
import { killRole } from '../../model/life/death';
import { isChronicleRelevant } from '../../model/life/chronicle';
import { fullName, getPlayer, isChild, isDeadOrSoul } from '../../model/role/roleQueries';
import { defineSeam } from '../../model/seam';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation, removeRelation } from '../../model/ties/relations';
import { lookupNpc } from '../tick/tickContext';
import {
  addArcChronicle,
  ARC_ABORT,
  ARC_DONE,
  setArcStage,
  type ArcContext,
  type StoryArcDefinition,
} from './arcStages';

// 夺妻之恨: a weak husband close to the player loses his wife to a strong, evil cultivator
// and begs the player for justice. The scene of the theft and its fight are the story
// scheduler's; this file holds the rest of the arc.

export const WIFE_STOLEN_ARC = 203;
const HUSBAND_PERSONALITIES: readonly number[] = [101, 113];
const USURPER_PERSONALITIES: readonly number[] = [114, 116];
const HUSBAND_MAX_LEVEL = 16;

/** The scene in which the usurper takes the wife; the story scheduler's part fills it. */
export const wifeStolenSceneSeam = defineSeam<(ctx: ArcContext) => void>('wifeStolenScene');

/**
 * Zero HP alone is enough to fail, whatever the soul check says. As a type guard it also rules out
 * null, so callers can use a lookup's result directly.
 */
function isLiving(role: Role | null | undefined): role is Role {
  return !!role && role.currentHP_16 > 0 && !isDeadOrSoul(role);
}

/**
 * Exactly one spouse is required, which lets `prepare` take the first entry as the wife. A husband
 * married to the player is ruled out.
 */
function condition(npc: Role, player: Role): boolean {
  return (
    npc.sex_8 === 1 &&
    npc.xSpouses_a.length === 1 &&
    npc.LV_8 <= HUSBAND_MAX_LEVEL &&
    player.LV_8 >= npc.LV_8 &&
    npc.character_a.some((p) => HUSBAND_PERSONALITIES.includes(p)) &&
    isLiving(npc) &&
    !isChild(npc) &&
    isChronicleRelevant(npc) &&
    !npc.xSpouses_a.includes(player.id_16)
  );
}

function prepare(npc: Role, player: Role | undefined): { targetId: number; thirdId: number } | null {
  const wife = lookupNpc(npc.xSpouses_a[0] ?? 0);
  if (!isLiving(wife)) return null;
  // The first match in list order wins; nothing is random. His level must lie between the
  // husband's plus 5 and the player's plus 3: a husband at 10 and a player at 12 leave only 15,
  // while a player at 11 leaves nobody and the result is null.
  const usurper = (gameState()?.npcs1 ?? []).find(
    (other) =>
      other !== npc &&
      isLiving(other) &&
      !isChild(other) &&
      other.sex_8 === 1 &&
      other.character_a.some((p) => USURPER_PERSONALITIES.includes(p)) &&
      other.LV_8 >= npc.LV_8 + 5 &&
      (!player || other.LV_8 <= player.LV_8 + 3) &&
      other.xSpouses_a.length === 0,
  );
  return usurper ? { targetId: wife.id_16, thirdId: usurper.id_16 } : null;
}

function griefEnter(ctx: ArcContext): void {
  const husband = ctx.npc;
  if (!husband) {
    setArcStage(ctx, ARC_ABORT);
    return;
  }
  const usurperId = ctx.third?.id_16 ?? 0;
  for (const id of husband.xChildren_a) {
    const child = lookupNpc(id);
    if (child) addMemory(child, MemoryReason.wifeStolen, usurperId);
  }
  killRole(husband);
  setArcStage(ctx, ARC_DONE);
}

function onKill(ctx: ArcContext): string {
  const { npc: husband, target: wife, third: usurper, player } = ctx;
  if (!usurper) return '';
  if (!isLiving(husband)) {
    setArcStage(ctx, ARC_ABORT);
    return '';
  }
  // She must be the usurper's wife by now, so a kill that comes before that marriage aborts the
  // arc.
  if (!wife || !wife.xSpouses_a.includes(usurper.id_16)) {
    setArcStage(ctx, ARC_ABORT);
    return '';
  }
  // Comes before the wife's living check so that this marriage ends in both outcomes, and before
  // she is tied to the husband again.
  removeRelation(wife, usurper, RelationKind.spouse);
  const playerId = player?.id_16 ?? 0;
  if (!isLiving(wife)) {
    changeFavor(husband, 20);
    addMemory(husband, MemoryReason.justiceDone, playerId);
    setArcStage(ctx, ARC_DONE);
    return `${fullName(usurper)}已伏诛，${fullName(husband)}的血海深仇终得血偿`;
  }
  addRelation(husband, wife, RelationKind.spouse);
  changeFavor(wife, 30);
  changeFavor(husband, 30);
  addMemory(husband, MemoryReason.justiceDone, playerId);
  addMemory(wife, MemoryReason.justiceDone, playerId);
  addArcChronicle(ChronicleKind.marriage, husband.id_16, wife.id_16);
  setArcStage(ctx, ARC_DONE);
  return `${fullName(usurper)}已伏诛，${fullName(wife)}重回${fullName(husband)}身边。夫妻泣拜：「夺妻之仇得报，道友大恩没齿难忘！」`;
}

export const wifeStolenArc: StoryArcDefinition = {
  id: WIFE_STOLEN_ARC,
  name: '夺妻之恨',
  condition,
  prepare: (npc) => prepare(npc, getPlayer()),
  acts: {
    0: {
      // With the seam unfilled, entering act 0 does nothing and leaves the stage as it was.
      enter: (ctx) => {
        if (wifeStolenSceneSeam.isFilled()) wifeStolenSceneSeam.get()(ctx);
      },
    },
    1: {
      poll: (ctx) => isLiving(ctx.npc),
      enter: griefEnter,
    },
  },
  onKill,
  start: 0,
};

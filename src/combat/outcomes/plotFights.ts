/*
 * Settles fights that carry a plot kind in the shared run state. onPlotFightResult reads that kind
 * and hands the result either to a seam, if one is filled, or to one of the two resolvers here,
 * which change arcs, aspirations, memories and favour and queue a notice. Each kind it recognises
 * ends with the plot fields zeroed. settleSeizedPlotFight is a second way in, for a victim who was
 * seized, and serves just the stolen-wife and ambush kinds.
 */
import { ChronicleKind, AspirationKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { findNpc, fullName, getPlayer } from '../../model/role/roleQueries';
import { gameState, worldRecord } from '../../model/state/gameState';
import { PLOT_FIGHT_AMBUSH } from '../../model/state/enums';
import { runState } from '../../model/state/runState';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { addArcChronicle, arcContext, ARC_ABORT, ARC_DONE, setArcStage } from '../../world/arcs/arcStages';
import { storyArcs } from '../../world/arcs/storyArcs';
import { publishSectBounty } from '../../world/tick/boards';
import { queueNotice } from './fightEnd';
import { onGuardFightResultSeam, resolveSaintessAmbushFightSeam, resolveStolenWifeFightSeam } from './outcomeSeams';

// Fights a story, an aspiration or a guard post started learn their result here, and the
// plot fields are cleared so the next fight is not taken for one of them.

export const PlotFight = Object.freeze({
  stolenWife: 10,
  weddingRobbery: 11,
  ambush: PLOT_FIGHT_AMBUSH,
  revenge: 20,
  gateIntruder: 30,
  floorThief: 31,
  jailbreaker: 32,
} as const);

/** 1 won, 2 the enemy fled, 0 draw, -1 lost, -2 reset after an escape, 3 killed afterwards. */
export const FightResult = Object.freeze({ won: 1, fled: 2, draw: 0, lost: -1, reset: -2, killed: 3 } as const);

/**
 * Used both to find the open arc and to mark its chronicle entry.
 */
const WEDDING_ARC = 205;

function clearPlot(): void {
  runState.fight.plotKind = 0;
  runState.fight.plotTargetId = 0;
  runState.fight.plotValue = 0;
}

export function onPlotFightResult(result: number, targetId: number, lines?: string[]): void {
  // Copied before the switch because the resolvers zero the field.
  const kind = runState.fight.plotKind;
  switch (kind) {
    case PlotFight.stolenWife:
      // The seam runs before the plot fields are cleared, so a resolver can still read them; with
      // the seam unfilled the result is dropped but the fields are cleared all the same.
      if (resolveStolenWifeFightSeam.isFilled()) resolveStolenWifeFightSeam.get()(result, targetId, lines);
      clearPlot();
      return;
    case PlotFight.ambush:
      if (resolveSaintessAmbushFightSeam.isFilled()) resolveSaintessAmbushFightSeam.get()(result, targetId);
      clearPlot();
      return;
    case PlotFight.weddingRobbery:
      resolveWeddingRobberyFight(result, targetId);
      return;
    case PlotFight.revenge:
      resolveRevengeAspirationFight(result, targetId);
      return;
    case PlotFight.gateIntruder:
    case PlotFight.floorThief:
    case PlotFight.jailbreaker:
      // The three guard kinds share one handler, so the kind goes along as its first argument to
      // tell them apart.
      if (onGuardFightResultSeam.isFilled()) onGuardFightResultSeam.get()(kind, result, targetId, lines);
      clearPlot();
  }
}

export function resolveWeddingRobberyFight(result: number, targetId: number): void {
  // Cleared ahead of the early returns, so no exit leaves the fight marked as a wedding robbery.
  clearPlot();
  const arc = gameState()?.arc_a.find((a) => a.status_8 === 0 && a.arcId_16 === WEDDING_ARC);
  if (!arc) return;
  const ctx = arcContext(arc);
  const { npc, target, player } = ctx;
  // The arc is aborted, with no reward or penalty, when someone in it can't be found or the beaten
  // foe isn't the arc's target.
  if (!npc || !target || !player || target.id_16 !== targetId) {
    setArcStage(ctx, ARC_ABORT);
    return;
  }
  // An enemy who fled counts as beaten; every other result, a draw included, takes the losing
  // branch.
  if (result === FightResult.won || result === FightResult.fled) {
    const world = worldRecord(player.world_8);
    // Drops each betrothal that names the NPC on either side before the spouse relation to the
    // player is added.
    if (world)
      world.betrothal_a = world.betrothal_a.filter((b) => b.maleId_16 !== npc.id_16 && b.femaleId_16 !== npc.id_16);
    addRelation(player, npc, RelationKind.spouse);
    addMemory(npc, MemoryReason.bondSpouse, player.id_16);
    changeFavor(npc, 20);
    addMemory(target, MemoryReason.grudge, player.id_16);
    // A target whose sect id is 0 or less brings no bounty.
    if (target.sectId_16 > 0) publishSectBounty(target.sectId_16, player.id_16, true);
    addArcChronicle(ChronicleKind.arc, player.id_16, npc.id_16, WEDDING_ARC);
    queueNotice({
      title: '抢亲',
      npcId: npc.id_16,
      content: `婚堂之上，你一战功成，携${fullName(npc)}扬长而去！${fullName(target)}的宗门对你发布悬赏——但这场惊世抢亲，足够修仙界说上十年。`,
    });
  } else {
    changeFavor(npc, -20);
    addMemory(npc, MemoryReason.shameful, player.id_16);
    queueNotice({
      title: '折戟婚堂',
      npcId: npc.id_16,
      content: `你败了。${fullName(target)}的嘲讽声中，你拖伤离场，沦为修仙界经年的笑柄。${fullName(npc)}看你的眼神，从此再无波澜。`,
    });
  }
  // Victory and defeat both finish the arc; ARC_ABORT is kept for the failed checks above.
  setArcStage(ctx, ARC_DONE);
}

export function resolveRevengeAspirationFight(result: number, targetId: number): void {
  clearPlot();
  const player = getPlayer();
  // A missing player makes the world undefined, and the optional call below then yields no
  // aspiration, so the single guard further down covers the whole chain.
  const world = player && worldRecord(player.world_8);
  const aspiration = world?.aspiration_a.find((a) => a.type_8 === AspirationKind.revenge && a.targetId_16 === targetId);
  const avenger = aspiration && findNpc(aspiration.npcId_16);
  const target = findNpc(targetId);
  if (!player || !aspiration || !avenger || !target) return;
  const notice = (content: string) => queueNotice({ title: '夙仇', npcId: avenger.id_16, content });
  if (result === FightResult.won || result === FightResult.fled) {
    if (result === FightResult.won) {
      // Leaves a fifth of the current health, rounded down but at least 1: 87 becomes 17, and 3
      // gives 0, which is raised to 1.
      target.currentHP_16 = Math.max(1, Math.floor(0.2 * target.currentHP_16));
      aspiration.progress_32 += 2;
    } else aspiration.progress_32 += 1;
    addMemory(target, MemoryReason.grudge, player.id_16);
    addMemory(avenger, MemoryReason.kindHelp, player.id_16);
    changeFavor(avenger, 10);
    notice(
      result === FightResult.won
        ? `你出手重创${fullName(target)}。${fullName(avenger)}红着眼长揖到底：「大恩不言谢！」`
        : `${fullName(target)}见势不妙遁走，此仇未了。${fullName(avenger)}咬牙：「再来！」`,
    );
  } else if (result === FightResult.draw || result === FightResult.lost) {
    // A draw or a loss changes nothing but the notice; reset (-2) and killed (3) match neither
    // branch and pass silently.
    notice(`${fullName(target)}修为深不可测，你们铩羽而归。${fullName(avenger)}咬牙：「再来！」`);
  }
}

/**
 * A won plot fight whose beaten foe was taken over by the player's seizure counts as a
 * kill: the stories wait for it, and the plot fields must not reach the next fight.
 */
export function settleSeizedPlotFight(victim: Role): void {
  const kind = runState.fight.plotKind;
  if (kind === PlotFight.stolenWife) {
    for (const arc of gameState()?.arc_a ?? []) {
      // Only open arcs whose third person is the victim hear of the kill.
      if (arc.status_8 !== 0 || arc.thirdId_16 !== victim.id_16) continue;
      // An arc without a definition or an onKill handler gives empty text, and empty text queues
      // no notice.
      const text = storyArcs.get(arc.arcId_16)?.onKill?.(arcContext(arc)) ?? '';
      if (text) queueNotice({ title: '剧情', content: text });
    }
  } else if (kind === PlotFight.ambush && resolveSaintessAmbushFightSeam.isFilled()) {
    resolveSaintessAmbushFightSeam.get()(FightResult.killed, victim.id_16);
  }
  // An ambush is cleared even when its seam is unfilled; other kinds keep their fields here.
  if (kind === PlotFight.stolenWife || kind === PlotFight.ambush) clearPlot();
}

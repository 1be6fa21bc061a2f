/*
 * Shows a stronger man taking another's wife, then lets the player fight, scheme or decline, and
 * settles the choice. The theft is written before the first popup, so declining leaves her with
 * the usurper. A fight leaves the scene and returns through resolveStolenWifeFight, while a scheme
 * is decided by one draw on the spot. Success on either path goes through reunite and ends the
 * arc; failure or refusal moves it to stage 1 with a wait. The handlers that continue the story
 * rebuild the cast from the arc record, because roles may have changed while a popup was open.
 */
import { levelLabel, realmIndex } from '../../model/role/levels';
import { random } from '../../model/random';
import { fullName } from '../../model/role/roleQueries';
import { ChronicleKind, FightKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation, removeRelation } from '../../model/ties/relations';
import {
  addArcChronicle,
  arcContext,
  ARC_ABORT,
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
} from '../../world/arcs/arcStages';
import { WIFE_STOLEN_ARC, wifeStolenArc } from '../../world/arcs/wifeStolen';
import { lookupNpc } from '../../world/tick/tickContext';
import { queueFightNotice } from './arcNotices';
import { applyOnce, dropLevels, endPlotFight, isLivingRole, playerOf, startPlotFight } from './arcRoles';

// 夺妻之恨, the theft itself and the fight for the wife: she is taken before the player says
// a word, and only the fight, the scheme or the usurper's death bring her back.

export const STOLEN_WIFE_FIGHT = 10;
/**
 * Added to the current day when stage 1 is set: on day 20000 the arc falls due on day 20360.
 */
const GRIEF_DAYS = 360;
const SCHEME_CHANCE = 0.6;

type Cast = ArcContext & { npc: Role; target: Role; third: Role };

/**
 * Checks only that the three roles exist, not that they live. Callers that need a living usurper
 * test that separately.
 */
function present(ctx: ArcContext): ctx is Cast {
  return !!ctx.npc && !!ctx.target && !!ctx.third;
}

/** The usurper takes her, and the husband kneels before the player. */
export function wifeStolenScene(ctx: ArcContext): void {
  // The cast is renewed if the wife or usurper has died, or if the usurper's realm has dropped
  // below the husband's. An equal realm still passes.
  if (!isLivingRole(ctx.target) || !isLivingRole(ctx.third) || realmIndex(ctx.third) < realmIndex(ctx.npc!)) {
    const roles = wifeStolenArc.prepare!(ctx.npc!);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    ctx.arc.targetId_16 = roles.targetId;
    ctx.arc.thirdId_16 = roles.thirdId;
    ctx.target = lookupNpc(roles.targetId) ?? null;
    ctx.third = lookupNpc(roles.thirdId) ?? null;
    if (!isLivingRole(ctx.target) || !isLivingRole(ctx.third)) return setArcStage(ctx, ARC_ABORT);
  }
  const { npc: husband, target: wife, third: usurper } = ctx as Cast;
  // The broken marriage, the new one and the enmity are written together, and only once for this
  // act. Reunite later undoes the marriage part alone.
  applyOnce(ctx, () => {
    removeRelation(husband, wife, RelationKind.spouse);
    addRelation(usurper, wife, RelationKind.spouse);
    addRelation(husband, usurper, RelationKind.enemy);
    changeFavor(wife, -50);
    addMemory(husband, MemoryReason.wifeStolen, usurper.id_16);
    addArcChronicle(ChronicleKind.arc, usurper.id_16, husband.id_16, WIFE_STOLEN_ARC);
  });
  showArcPopup(
    husband,
    '夺妻之恨',
    `\n${fullName(usurper)}（${levelLabel(usurper)}）仗着修为高强，强占了${fullName(husband)}的道侣${fullName(wife)}。${fullName(husband)}跪在你面前，泪流满面：「求道友替我主持公道！」`,
    '仗义出手',
    () => {
      const now = arcContext(ctx.arc);
      // A fight needs a living opponent. No stage is set on the way in, because
      // resolveStolenWifeFight does that when the result arrives.
      if (!present(now) || !isLivingRole(now.third)) return setArcStage(ctx, ARC_ABORT);
      startPlotFight(STOLEN_WIFE_FIGHT, now.third, FightKind.attack);
    },
    '另有打算',
    () => otherPlans(ctx),
  );
}

function otherPlans(ctx: ArcContext): void {
  const husband = ctx.npc!;
  const usurper = ctx.third!;
  showArcPopup(
    husband,
    '夺妻之恨',
    `\n正面硬拼未必有胜算。不如暗中搜集${fullName(usurper)}的罪证，借他宗门之手惩治他。`,
    '献计借刀',
    () => {
      const now = arcContext(ctx.arc);
      if (!present(now)) return setArcStage(ctx, ARC_ABORT);
      scheme(now);
    },
    '婉拒',
    () => {
      const now = arcContext(ctx.arc);
      // Refusing touches only the husband, so a missing wife or usurper does not abort the arc
      // here.
      if (!now.npc) return setArcStage(ctx, ARC_ABORT);
      changeFavor(now.npc, -5);
      setArcStage(ctx, 1, GRIEF_DAYS);
    },
  );
}

/** The wife goes home to the husband, who thanks the player. */
function reunite(ctx: Cast, player: Role): void {
  // Leaves the enmity between the two men in place, and leaves the stage and the justiceDone
  // memories to the caller. The wife's favour regains 30 of the 50 lost in the theft.
  const { npc: husband, target: wife, third: usurper } = ctx;
  changeFavor(usurper, -100);
  addMemory(usurper, MemoryReason.grudge, player.id_16);
  removeRelation(usurper, wife, RelationKind.spouse);
  addRelation(husband, wife, RelationKind.spouse);
  changeFavor(wife, 30);
  changeFavor(husband, 30);
  addArcChronicle(ChronicleKind.marriage, husband.id_16, wife.id_16);
}

function scheme(ctx: Cast): void {
  const { npc: husband, target: wife, third: usurper } = ctx;
  const player = playerOf(ctx);
  // A draw of 0.59 succeeds and one of exactly 0.6 fails.
  if (random() < SCHEME_CHANCE) {
    dropLevels(usurper, 2);
    reunite(ctx, player);
    addMemory(husband, MemoryReason.justiceDone, player.id_16);
    // Set before the popup because its only button has no action; nothing later would end the arc.
    setArcStage(ctx, ARC_DONE);
    showArcPopup(
      husband,
      '恶有恶报',
      `\n${fullName(usurper)}的罪证确凿，被其宗门重罚，修为大损。${fullName(wife)}回到${fullName(husband)}身边，夫妻二人向你深深一拜。`,
      '恭喜',
      null,
    );
    return;
  }
  addMemory(usurper, MemoryReason.grudge, player.id_16);
  changeFavor(usurper, -30);
  changeFavor(husband, -5);
  setArcStage(ctx, 1, GRIEF_DAYS);
  showArcPopup(
    husband,
    '事机败露',
    `\n风声走漏，${fullName(usurper)}放话要让多管闲事之人好看。${fullName(husband)}失魂落魄地走了。`,
    '警惕',
    null,
  );
}

/** The end of the fight for the stolen wife. */
export function resolveStolenWifeFight(result: number, npcId: number): void {
  const ctx = endPlotFight(WIFE_STOLEN_ARC);
  if (!ctx) return;
  // The result counts only if the role fought is this arc's usurper. Otherwise a win over a
  // stranger would bring the wife home.
  if (!present(ctx) || ctx.third.id_16 !== npcId) return setArcStage(ctx, ARC_ABORT);
  const { npc: husband, target: wife, third: usurper } = ctx;
  const player = playerOf(ctx);
  // 1 is a win and 2 means the usurper fled; both free the wife. He loses one level here, such as
  // 15 to 14, against two when the scheme works.
  if (result === 1 || result === 2) {
    dropLevels(usurper, 1);
    reunite(ctx, player);
    addMemory(husband, MemoryReason.justiceDone, player.id_16);
    addMemory(wife, MemoryReason.justiceDone, player.id_16);
    queueFightNotice(
      '沉冤得雪',
      `你将${fullName(usurper)}打得落荒而逃。${fullName(wife)}回到${fullName(husband)}身边，夫妻二人跪地叩谢你的大恩。`,
      husband,
    );
    return setArcStage(ctx, ARC_DONE);
  }
  // A defeat earns the usurper's grudge but also the husband's thanks, and queues no notice.
  if (result === -1) {
    addMemory(usurper, MemoryReason.grudge, player.id_16);
    changeFavor(husband, 10);
  } else if (result !== -2) {
    // Takes the remaining results, such as a draw (0). An escape (-2) skips both branches, so it
    // changes no favour or memory.
    addMemory(husband, MemoryReason.justiceDone, player.id_16);
    changeFavor(husband, 10);
    queueFightNotice(
      '寡不敌众',
      `你与${fullName(usurper)}斗了个旗鼓相当，终究没能夺回${fullName(wife)}。${fullName(husband)}含泪谢你仗义出手，可这段仇怨仍悬而未决。`,
      husband,
    );
  }
  // Every result that did not free the wife ends here, with the arc still open.
  setArcStage(ctx, 1, GRIEF_DAYS);
}

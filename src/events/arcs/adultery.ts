/*
 * Plays out a story in which the player comes upon a wife with her lover and chooses who pays for
 * it. The arc's condition admits the wife, prepare casts husband and lover, and seen opens stage 0
 * with the choice. Telling ends in a duel and a death, blackmail ends in a payment or a beating,
 * and silence moves the arc to stage 1, where reproach later brings the husband's grudge. The
 * popup between telling and the other two choices sets no stage, so the arc stays at 0 until it is
 * answered.
 */
import { killRole } from '../../model/life/death';
import { realmIndex } from '../../model/role/levels';
import { random } from '../../model/random';
import { fullName, isChild } from '../../model/role/roleQueries';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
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
import { duelWinner } from '../../world/life/duel';
import { publishSectBounty } from '../../world/tick/boards';
import { lookupNpc } from '../../world/tick/tickContext';
import { isAvailable, lowerMorality, payFrom, playerOf, woundTo } from './arcRoles';

// 红杏出墙: the player sees a wife meet her lover; telling the husband, keeping quiet and
// blackmail each cost someone.

const KILLED_IN_FEUD = 3;
const A_YEAR = 360;

/**
 * Casts the wife's first spouse as husband and, as lover, the first man in NPC order who is
 * available, grown, unmarried and not the husband. If either is lacking the result is null; seen
 * uses the same casting again when the first cast no longer holds.
 */
function prepare(npc: Role): { targetId: number; thirdId: number } | null {
  const husband = lookupNpc(npc.xSpouses_a[0] ?? 0);
  if (!isAvailable(husband)) return null;
  // Being available already leaves out the player.
  const lover = (gameState()?.npcs1 ?? []).find(
    (row) => isAvailable(row) && !isChild(row) && row.sex_8 === 1 && row !== husband && row.xSpouses_a.length === 0,
  );
  return lover ? { targetId: husband.id_16, thirdId: lover.id_16 } : null;
}

function seen(ctx: ArcContext): void {
  const wife = ctx.npc!;
  // The cast may have changed since it was chosen: either man may have become unavailable, or the
  // husband may no longer be her spouse. A new pair is then sought, and without one the arc
  // aborts.
  if (!isAvailable(ctx.target) || !isAvailable(ctx.third) || !wife.xSpouses_a.includes(ctx.target.id_16)) {
    const roles = prepare(wife);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    // The ids go on the arc and the roles on the context; updating only one would leave the two
    // naming different people.
    ctx.arc.targetId_16 = roles.targetId;
    ctx.arc.thirdId_16 = roles.thirdId;
    ctx.target = lookupNpc(roles.targetId) ?? null;
    ctx.third = lookupNpc(roles.thirdId) ?? null;
    if (!isAvailable(ctx.target) || !isAvailable(ctx.third)) return setArcStage(ctx, ARC_ABORT);
  }
  const husband = ctx.target;
  const lover = ctx.third;
  const player = playerOf(ctx);
  showArcPopup(
    wife,
    '撞破私情',
    `\n月下林间，你撞见${fullName(wife)}与${fullName(lover)}私会，耳鬓厮磨。她的丈夫${fullName(husband)}对此还一无所知。`,
    '告发其夫',
    () => {
      setArcStage(ctx, ARC_DONE);
      // Any winner other than the husband counts as the lover's victory, so exactly one of the two
      // men dies.
      if (duelWinner(husband.id_16, lover.id_16) === husband.id_16) {
        killRole(lover);
        removeRelation(husband, wife, RelationKind.spouse);
        changeFavor(wife, -50);
        changeFavor(husband, 10);
        addArcChronicle(ChronicleKind.vendetta, husband.id_16, lover.id_16, KILLED_IN_FEUD);
        showArcPopup(
          wife,
          '血溅五步',
          `\n${fullName(husband)}当街斩杀${fullName(lover)}，一纸休书逐出${fullName(wife)}。坊间议论纷纷，唯有你知道事情的始末。`,
          '造孽',
          null,
        );
        return;
      }
      killRole(husband);
      addRelation(lover, wife, RelationKind.spouse);
      addArcChronicle(ChronicleKind.vendetta, lover.id_16, husband.id_16, KILLED_IN_FEUD);
      showArcPopup(
        wife,
        '引狼入室',
        `\n${fullName(husband)}找上门去，反被${fullName(lover)}所杀。你的一句告发，竟成了递出去的刀。`,
        '快走',
        null,
      );
    },
    '另有打算',
    () =>
      showArcPopup(
        wife,
        '知情',
        `\n这桩秘密，你可以烂在肚子里，也可以拿来换点好处。`,
        '守口如瓶',
        () => {
          setArcStage(ctx, 1, A_YEAR);
          showArcPopup(wife, '守密', `\n你只当什么都没看见，转身离去。`, '非礼勿视', null);
        },
        '敲诈封口',
        () => blackmail(ctx, wife, player),
      ),
  );
}

function blackmail(ctx: ArcContext, wife: Role, player: Role): void {
  setArcStage(ctx, ARC_DONE);
  // Only a strictly higher realm lets her fight back; at an equal realm she pays.
  if (realmIndex(wife) > realmIndex(player)) {
    woundTo(player, 0.5);
    changeFavor(wife, -50);
    addMemory(wife, MemoryReason.grudge, player.id_16);
    showArcPopup(
      wife,
      '自取其辱',
      `\n${fullName(wife)}闻言冷笑：「就凭你，也敢要挟我？」话音未落便已出手，你拼死才逃得性命。`,
      '好汉不吃眼前亏',
      null,
    );
    return;
  }
  // Rounded down: 1005 stones give 301, and 3 or fewer give 0.
  const hush = Math.floor(0.3 * wife.money_32);
  payFrom(wife, player, hush);
  lowerMorality(player, 3);
  changeFavor(wife, -20);
  // A wife without a sect is never exposed, since there is nobody to publish the bounty. Otherwise
  // the chance is 30%, and the bounty goes out in this same call; the three months pass only in
  // the text.
  const exposed = random() < 0.3 && wife.sectId_16 > 0;
  if (exposed) publishSectBounty(wife.sectId_16, player.id_16, true);
  const after = exposed ? '三个月后，私情还是败露了。她一口咬定是你敲诈在先，宗门已对你发布悬赏。' : '此事无人知晓。';
  showArcPopup(wife, '封口费', `\n${fullName(wife)}颤抖着递上灵石${hush}枚，求你千万守口如瓶。${after}`, '收好', null);
}

/**
 * Relies on stage 1 naming target as needed and polling that he is available, hence the unchecked
 * ctx.target.
 */
function reproach(ctx: ArcContext): void {
  const husband = ctx.target!;
  addMemory(husband, MemoryReason.grudge, playerOf(ctx).id_16);
  changeFavor(husband, -20);
  setArcStage(ctx, ARC_DONE);
  showArcPopup(
    husband,
    '知情不报',
    `\n私情终究败露。${fullName(husband)}双目通红地找到你：「你早就知道，却一个字都不肯对我说！」`,
    '无言以对',
    null,
  );
}

export const adulteryArc: StoryArcDefinition = {
  id: 204,
  name: '红杏出墙',
  // Exactly one spouse is required, so the first entry that prepare reads is the only husband.
  condition: (npc, player) =>
    player.LV_8 >= 13 &&
    npc.sex_8 === 0 &&
    npc.xSpouses_a.length === 1 &&
    npc.FR_8 < 30 &&
    isAvailable(npc) &&
    !isChild(npc),
  prepare,
  cooldown: 3600,
  acts: {
    0: { enter: seen },
    1: { waitCap: 720, needs: ['target'], poll: (ctx) => isAvailable(ctx.target), enter: reproach },
  },
  start: 0,
};

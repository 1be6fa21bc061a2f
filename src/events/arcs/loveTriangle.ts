/*
 * Lets the player meddle between an NPC, the person they love and that person's betrothed, all
 * within a single act. The beloved is the arc's target and the rival its third role, both taken
 * from one betrothal row and chosen again if that engagement no longer holds. The nested popups
 * then branch into a letter, a duel or giving up. Every branch closes the arc itself, so no later
 * act is scheduled.
 */
import { levelLabel } from '../../model/role/levels';
import { random } from '../../model/random';
import { fullName, isChild, playerWorld } from '../../model/role/roleQueries';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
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
import { lookupNpc } from '../../world/tick/tickContext';
import { breakBetrothals, isAvailable, isBetrothedPair, playerOf, riseOneLevel, hasPersonality } from './arcRoles';

// 三角苦恋: a disciple in love with someone promised to another asks the player for help.

const LOVERS: readonly number[] = [104, 101];
const NPC_CAP = 25;

/**
 * Takes the first fitting betrothal, and null if there is none.
 */
function prepare(npc: Role): { targetId: number; thirdId: number } | null {
  for (const row of playerWorld()?.betrothal_a ?? []) {
    // The beloved is the side opposite to the NPC's sex. With male 5 and female 8, an NPC of sex 1
    // gets beloved 8 and rival 5.
    const [beloved, rival] = npc.sex_8 === 1 ? [row.femaleId_16, row.maleId_16] : [row.maleId_16, row.femaleId_16];
    if (!beloved || beloved === npc.id_16) continue;
    const role = lookupNpc(beloved);
    // An NPC with a sect only loves within it, while one without a sect may love anyone available.
    // The rival is not checked here.
    if (!isAvailable(role) || (npc.sectId_16 > 0 && role.sectId_16 !== npc.sectId_16)) continue;
    return { targetId: beloved, thirdId: rival };
  }
  return null;
}

/**
 * Both must be available and still betrothed to each other; two available people whose engagement
 * ended do not count.
 */
function stillPromised(ctx: ArcContext): boolean {
  return isAvailable(ctx.target) && isAvailable(ctx.third) && isBetrothedPair(ctx.target.id_16, ctx.third.id_16);
}

function confides(ctx: ArcContext): void {
  const npc = ctx.npc!;
  if (!stillPromised(ctx)) {
    const roles = prepare(npc);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    // Ids and roles are replaced as a pair, so the saved arc and the context name the same two
    // people.
    ctx.arc.targetId_16 = roles.targetId;
    ctx.arc.thirdId_16 = roles.thirdId;
    ctx.target = lookupNpc(roles.targetId) ?? null;
    ctx.third = lookupNpc(roles.thirdId) ?? null;
    // Needed although prepare succeeded, because that vouches only for the beloved.
    if (!isAvailable(ctx.target) || !isAvailable(ctx.third)) return setArcStage(ctx, ARC_ABORT);
  }
  // The cast only narrows the types; both ways to this point have established that the two roles
  // are present.
  const { target: beloved, third: rival } = ctx as ArcContext & { target: Role; third: Role };
  const player = playerOf(ctx);
  showArcPopup(
    npc,
    '求计',
    `\n${fullName(npc)}红着眼眶向你倾诉：「我心里只有${fullName(beloved)}，可她已与${fullName(rival)}定了亲……道友，能否替我将这封信交到她手上？」`,
    '代送情书',
    () => {
      // Half the letters are welcomed and open a second choice; the others are returned and end
      // the story.
      if (random() < 0.5) {
        showArcPopup(
          beloved,
          '书信',
          `\n${fullName(beloved)}读罢书信，泪落如雨：「我又何尝不苦？若他真心，我愿在婚期之前随他远走……哪怕背弃宗门与家族。」`,
          '促其私奔',
          () => {
            // The old engagement goes first, so the beloved is not promised to the rival and wed
            // to the NPC at once.
            breakBetrothals(beloved.id_16);
            addRelation(npc, beloved, RelationKind.spouse);
            changeFavor(rival, -50);
            addMemory(rival, MemoryReason.grudge, player.id_16);
            addArcChronicle(ChronicleKind.marriage, npc.id_16, beloved.id_16);
            setArcStage(ctx, ARC_DONE);
            showArcPopup(
              npc,
              '有情人终成眷属',
              `\n当夜，${fullName(npc)}与${fullName(beloved)}携手远走，此事载入史册。${fullName(rival)}的满腔恨意，却都记在了你这个送信人头上。`,
              '祝他们安好',
              null,
            );
          },
          '劝其慎重',
          () => {
            // Advising caution changes no tie: the engagement stays and only the NPC's memory of
            // the player suffers.
            addMemory(npc, MemoryReason.disheartened, player.id_16);
            setArcStage(ctx, ARC_DONE);
            showArcPopup(
              npc,
              '错过',
              `\n${fullName(beloved)}终究没能迈出那一步。${fullName(npc)}得知后，整个人像是被抽去了魂。`,
              '叹息',
              null,
            );
          },
        );
        return;
      }
      addMemory(npc, MemoryReason.disheartened, player.id_16);
      changeFavor(npc, -2);
      setArcStage(ctx, ARC_DONE);
      showArcPopup(
        npc,
        '落花有意',
        `\n${fullName(beloved)}原封不动地退回了书信。${fullName(npc)}捧着信，半晌说不出一句话。`,
        '劝慰',
        null,
      );
    },
    '另有打算',
    () =>
      showArcPopup(
        npc,
        '求计',
        `\n你可以替${fullName(npc)}向${fullName(rival)}下战书，也可以劝他就此死心。`,
        '替他挑战',
        () => {
          // Closed before the duel, so win and loss both end the arc.
          setArcStage(ctx, ARC_DONE);
          // Any returned id other than the NPC's counts as a loss. Even a win leaves the betrothal
          // in place and only earns the player a grudge.
          if (duelWinner(npc.id_16, rival.id_16) === npc.id_16) {
            changeFavor(npc, 10);
            addMemory(rival, MemoryReason.grudge, player.id_16);
            showArcPopup(
              npc,
              '一战扬名',
              `\n${fullName(npc)}险胜${fullName(rival)}，一战扬名。可婚约依旧作数，${fullName(rival)}把这笔账记在了你头上。`,
              '尽人事',
              null,
            );
            return;
          }
          addMemory(npc, MemoryReason.disheartened, player.id_16);
          showArcPopup(npc, '技不如人', `\n${fullName(npc)}败在${fullName(rival)}手下，心灰意冷。`, '叹惋', null);
        },
        '劝其死心',
        () => {
          // The level is raised before the popup text is built, so levelLabel shows the new one.
          // NPC_CAP is handed over as the limit for the rise.
          riseOneLevel(npc, NPC_CAP);
          addMemory(npc, MemoryReason.wishFulfilled, player.id_16);
          setArcStage(ctx, ARC_DONE);
          showArcPopup(
            npc,
            '塞翁失马',
            `\n${fullName(npc)}斩断情丝，闭关苦修，竟一举突破（${levelLabel(npc)}）。`,
            '恭喜',
            null,
          );
        },
      ),
  );
}

export const loveTriangleArc: StoryArcDefinition = {
  id: 202,
  name: '三角苦恋',
  // No world counts as no betrothals. This asks only whether any exist; whether one fits the NPC's
  // sex and sect is decided in prepare.
  condition: (npc) =>
    npc.FR_8 >= 40 &&
    npc.xSpouses_a.length === 0 &&
    hasPersonality(npc, LOVERS) &&
    (playerWorld()?.betrothal_a.length ?? 0) > 0 &&
    isAvailable(npc) &&
    !isChild(npc),
  prepare,
  acts: { 0: { enter: confides } },
  start: 0,
};

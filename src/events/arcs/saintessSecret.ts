/*
 * Confronts the player with a saint's secret lover and returns to the matter a year later. Act 0
 * picks the lover anew if needed, applies the player's choice at once and records it as a flag for
 * act 1. That act reads the flag: silence is repaid, exposure brings an ambush, and hush money
 * only a warning letter. If the player fights the ambush, the arc stays open until
 * resolveSaintessAmbushFight receives the result and closes it; escaping closes it directly.
 */
import { levelLabel } from '../../model/role/levels';
import { fullName, isChild, sectNameOrEmpty } from '../../model/role/roleQueries';
import { random } from '../../model/random';
import { ChronicleKind, FightKind, MemoryReason, PLOT_FIGHT_AMBUSH, RelationKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, addSectMemory } from '../../model/ties/memories';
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
import { publishSectBounty } from '../../world/tick/boards';
import { lookupNpc } from '../../world/tick/tickContext';
import { queueFightNotice } from './arcNotices';
import { dropLevels, endPlotFight, he, isAvailable, payFrom, playerOf, startPlotFight, woundTo } from './arcRoles';

// 圣女的秘密: the player comes upon a sect's saint with a lover from outside; silence, scandal
// or hush money each come back a year later.

export const SAINTESS_ARC = 201;
const SAINT = 305;
const DEPOSED_TO = 307;
/**
 * One bit each, so act 1 can test them with &. PAID is never tested: it is what remains when the
 * other two are absent.
 */
const KEPT_SILENT = 1;
const EXPOSED = 2;
const PAID = 4;
const RIGHTEOUS = 106;
const VENGEFUL = 115;
const A_YEAR = 360;

const saintWord = (npc: Role) => (npc.sex_8 === 1 ? '圣子' : '圣女');

/**
 * Takes the first match in the NPC list. The lover is of the other sex, unmarried and from
 * outside: for a saint of sect 4, sects 0 and 7 pass, while 4 does not.
 */
function prepare(npc: Role): { targetId: number; thirdId: number } | null {
  // Being available already leaves out the player.
  const lover = (gameState()?.npcs1 ?? []).find(
    (row) =>
      isAvailable(row) &&
      !isChild(row) &&
      row.sex_8 !== npc.sex_8 &&
      (row.sectId_16 <= 0 || row.sectId_16 !== npc.sectId_16) &&
      row.xSpouses_a.length === 0,
  );
  return lover ? { targetId: lover.id_16, thirdId: 0 } : null;
}

function caught(ctx: ArcContext): void {
  const npc = ctx.npc!;
  // The lover may have become unavailable since the start. A replacement goes into both the saved
  // arc and the context, and without one the story is aborted.
  if (!isAvailable(ctx.target)) {
    const roles = prepare(npc);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    ctx.arc.targetId_16 = roles.targetId;
    ctx.target = lookupNpc(roles.targetId) ?? null;
    if (!isAvailable(ctx.target)) return setArcStage(ctx, ARC_ABORT);
  }
  const lover = ctx.target;
  const player = playerOf(ctx);
  const saint = saintWord(npc);
  const outsider = lover.sex_8 === 1 ? '男子' : '女子';
  showArcPopup(
    npc,
    '山涧私会',
    `\n你途经一处幽僻山涧，竟撞见${sectNameOrEmpty(npc.sectId_16)}${saint}${fullName(npc)}与外宗${outsider}${fullName(lover)}执手相依。四目相对，${he(npc)}霎时面无血色。`,
    '悄然退去',
    () => {
      changeFavor(npc, 5);
      setArcStage(ctx, 1, A_YEAR, KEPT_SILENT);
    },
    '另有打算',
    () =>
      showArcPopup(
        npc,
        '撕破脸',
        `\n此事可当场揭穿，叫${he(npc)}身败名裂；也可握在手里，换些好处。`,
        '当场揭穿',
        () => {
          // Builds a new list with the trait swapped, so 106 and 101 become 115 and 101; other
          // traits keep their places.
          npc.character_a = npc.character_a.map((p) => (p === RIGHTEOUS ? VENGEFUL : p));
          // Only the position changes. The saint stays in the sect, whose id the sect memory below
          // relies on.
          npc.positionId_16 = DEPOSED_TO;
          changeFavor(npc, -100);
          addRelation(player, npc, RelationKind.enemy);
          addSectMemory(npc.sectId_16, MemoryReason.grudge, player.id_16);
          addArcChronicle(ChronicleKind.arc, npc.id_16, lover.id_16, SAINTESS_ARC);
          setArcStage(ctx, 1, A_YEAR, EXPOSED);
          showArcPopup(
            npc,
            '声败名裂',
            `\n丑事传遍宗门，${fullName(npc)}被废去${saint}之位。${he(npc)}咬牙切齿：「今日之辱，我必百倍奉还！」整个宗门都记恨上了你。`,
            '不屑一顾',
            null,
          );
        },
        '要封口费',
        () => {
          // Half the purse, rounded down: 501 stones give 250. Worked out before payment, so the
          // popup names the sum that was asked.
          const hush = Math.floor(0.5 * npc.money_32);
          payFrom(npc, player, hush);
          changeFavor(npc, -30);
          setArcStage(ctx, 1, A_YEAR, PAID);
          // Rolled once and kept, so that the bounty and the sentence about it in the popup agree.
          const traced = random() < 0.3;
          if (traced) publishSectBounty(npc.sectId_16, player.id_16, true);
          const later = traced ? `数月后，${fullName(npc)}反咬你窥探宗门隐秘，宗门已对你发布悬赏。` : '';
          showArcPopup(
            npc,
            '封口费',
            `\n${fullName(npc)}咬着牙递上灵石${hush}枚：「拿了钱，就把嘴闭紧。」${later}`,
            '两清',
            null,
          );
        },
      ),
  );
}

function aYearLater(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  const flags = ctx.arc.flags_32;
  if (flags & KEPT_SILENT) {
    // 200 stones per level of the saint, so 3000 at level 15, with no payer named.
    const reward = 200 * npc.LV_8;
    payFrom(null, player, reward);
    changeFavor(npc, 20);
    addMemory(npc, MemoryReason.kindHelp, player.id_16);
    setArcStage(ctx, ARC_DONE);
    showArcPopup(
      npc,
      '投桃报李',
      `\n${fullName(npc)}遣人悄悄送来灵石${reward}枚，附一张字条：「多谢道友当日守口如瓶。」`,
      '心照不宣',
      null,
    );
    return;
  }
  if (flags & EXPOSED) {
    const oldLover = npc.sex_8 === 1 ? '旧情妇' : '旧情夫';
    showArcPopup(
      npc,
      '反扑',
      `\n被废的${saintWord(npc)}${fullName(npc)}（${levelLabel(npc)}）与${oldLover}在半道设伏，拦住你的去路：「今日便了结旧账！」`,
      '迎战',
      () => {
        // Looked up again on the click, since the saint may be gone by the time the popup is
        // answered. Once the fight starts, the stage is left alone here.
        if (!lookupNpc(ctx.arc.npcId_16)) return setArcStage(ctx, ARC_ABORT);
        startPlotFight(PLOT_FIGHT_AMBUSH, npc, FightKind.ambushed);
      },
      '拼死突围',
      () => {
        // Escaping skips the fight, so the wound is applied and the arc closed on the spot.
        woundTo(player, 0.5);
        setArcStage(ctx, ARC_DONE);
        showArcPopup(
          npc,
          '负伤突围',
          `\n你拼着受伤杀出重围，身后传来${fullName(npc)}恶毒的咒骂，久久不散。`,
          '脱身',
          null,
        );
      },
    );
    return;
  }
  setArcStage(ctx, ARC_DONE);
  showArcPopup(
    npc,
    '旧事重提',
    `\n一封没有署名的信送到你手上，只有一行冷冰冰的字：拿了钱的人，最好永远记得闭嘴。`,
    '好自为之',
    null,
  );
}

/** The end of the deposed saint's ambush, whatever the fight came to. */
export function resolveSaintessAmbushFight(result: number, npcId: number): void {
  // Finds the arc by the same id the definition uses; with no context there is nothing left to
  // settle.
  const ctx = endPlotFight(SAINTESS_ARC);
  if (!ctx) return;
  const npc = ctx.npc;
  // The fight must have been against this arc's NPC; otherwise its result says nothing about this
  // story.
  if (!npc || npc.id_16 !== npcId) return setArcStage(ctx, ARC_ABORT);
  // These three results close the arc without a notice or any penalty.
  if (result === 3 || result === -1 || result === -2) return setArcStage(ctx, ARC_DONE);
  // Only result 1 costs the saint a level and 50 favour. Result 2 shares its notice but not the
  // loss, 0 has a notice of its own, and other values merely close the arc.
  if (result === 1) {
    dropLevels(npc, 1);
    changeFavor(npc, -50);
  }
  if (result === 1 || result === 2) {
    queueFightNotice(
      '反扑失败',
      `伏击土崩瓦解，${fullName(npc)}的情人先一步逃之夭夭，${he(npc)}自己也带着重伤狼狈遁走。江湖传言：这被废的${saintWord(npc)}，连一场伏击都输得干干净净。`,
      npc,
    );
  } else if (result === 0) {
    queueFightNotice(
      '力竭罢手',
      `一场恶战打到双方真元枯竭，只得各自退去。${fullName(npc)}这番反扑，终究没能讨回失去的位子。`,
      npc,
    );
  }
  setArcStage(ctx, ARC_DONE);
}

export const saintessSecretArc: StoryArcDefinition = {
  id: SAINTESS_ARC,
  name: '圣女的秘密',
  // The saint must belong to a sect other than the player's, and the player must be at least level
  // 17.
  condition: (npc, player) =>
    player.LV_8 >= 17 &&
    npc.positionId_16 === SAINT &&
    npc.sectId_16 > 0 &&
    npc.sectId_16 !== player.sectId_16 &&
    isAvailable(npc) &&
    !isChild(npc),
  prepare,
  acts: {
    0: { enter: caught },
    1: { waitCap: 1080, poll: (ctx) => isAvailable(ctx.npc), enter: aYearLater },
  },
  start: 0,
};

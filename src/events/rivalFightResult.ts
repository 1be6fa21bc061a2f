/*
 * Settles a finished bout according to the fight kind stored in the run state, where 0 means there
 * is nothing to settle. The kind selects a branch that changes favour, relations or the score on
 * the world record. What the player should read is queued in the run state as notices, whose
 * buttons may carry callbacks that act later. A result of 1 is the player's win, -1 his loss, and
 * the rest counts as a draw.
 */
import { chronicleMilestone, addChronicleNow } from '../model/life/chronicle';
import { gainCultivation } from '../model/life/cultivation';
import { findNpc, fullName, getPlayer } from '../model/role/roleQueries';
import { ChronicleKind, MemoryReason, RelationKind } from '../model/state/enums';
import { worldRecord } from '../model/state/gameState';
import { random } from '../model/random';
import { runState, type FightNotice } from '../model/state/runState';
import type { Role } from '../model/state/role';
import { changeFavor } from '../model/ties/favour';
import { addMemory } from '../model/ties/memories';
import { addRelation } from '../model/ties/relations';
import { makeSoulmate, pickSoulmateCandidate, refuseSoulmate, RivalFight } from './fatedRival';
import { isLivingRole } from './rivalPopup';

// What a fight with the fated rival or the soulmate leaves: favour, the running score of
// their bouts, the final reckoning, and the notices the player reads on leaving the fight.

/** The score of bouts stays within these bounds both ways. */
export const RIVAL_SCORE_LIMIT = 99;

/**
 * The extra fields are spread last, so a caller can add button labels and callbacks to the plain
 * notice.
 */
function notice(npc: Role, title: string, content: string, more: Partial<FightNotice> = {}): void {
  runState.fight.notices.push({ title, content, npcId: npc.id_16, ...more });
}

/**
 * The +5 written in these texts is applied separately by the caller through changeFavor, so the
 * two numbers must be changed together.
 */
function firstBoutText(name: string, result: number): string {
  if (result === 1) return `${name}收起兵刃，郑重抱拳：「好身手！往后你便是我认定的对手。」（好感+5）`;
  if (result === -1) return `${name}冷哼一声：「不过如此。罢了，你勉强配做我的对手，下次可别让我失望。」（好感+5）`;
  return `${name}若有所思地看了你一眼：「有点意思，我记住你了。」（好感+5）`;
}

/**
 * Makes an offer only while the world has no soulmate (id 0) and a candidate is found. The tie
 * itself is made or refused in the notice's callbacks, so queueing the offer changes no relation
 * yet.
 */
function offerSoulmateAfterBout(player: Role): void {
  const world = worldRecord(player.world_8);
  if (!world || world.soulmateId_16 !== 0) return;
  const candidate = pickSoulmateCandidate(player, world);
  if (!candidate) return;
  notice(
    candidate,
    '结为知己',
    `${fullName(candidate)}在旁观战良久，上前笑道：「方才一战看得我心潮澎湃。你我道心相近，可愿结为知己，日后相互砥砺？」\n（应允则结为知己，列入你的亲友·道友；婉拒则此人不再相询，下次突破另行寻觅）`,
    {
      okText: '结为知己',
      cancelText: '婉拒',
      onOk: () => makeSoulmate(candidate),
      onCancel: () => refuseSoulmate(candidate),
    },
  );
}

/**
 * Without a living soulmate nothing happens; isLivingRole also covers a lookup that found nobody.
 * The shared gain is a whole number from 20 to 49: a roll of 0.5 gives 20 + 15 = 35 for both.
 */
function soulmateCongratulation(player: Role): void {
  const world = worldRecord(player.world_8);
  const soulmate = world && findNpc(world.soulmateId_16);
  if (!isLivingRole(soulmate)) return;
  const t = 20 + Math.floor(30 * random());
  gainCultivation(player, t);
  gainCultivation(soulmate, t);
  changeFavor(soulmate, 3);
  notice(soulmate, '故人贺', `${fullName(soulmate)}闻讯前来，与你把酒论道，互证所得。\n（双方修为+${t}）`);
}

export function onRivalFightResult(result: number, enemyId: number, lines?: string[]): void {
  const kind = runState.fight.rivalKind;
  // Cleared before the lookups that may return early, so one stored kind is used for one result at
  // most and cannot leak into a later fight.
  runState.fight.rivalKind = 0;
  if (kind === 0) return;
  const enemy = findNpc(enemyId);
  const player = getPlayer();
  const world = player && worldRecord(player.world_8);
  if (!enemy || !player || !world) return;
  const name = fullName(enemy);
  switch (kind) {
    case RivalFight.first:
      changeFavor(enemy, 5);
      chronicleMilestone(14, enemy.id_16);
      notice(enemy, '不打不相识', firstBoutText(name, result));
      offerSoulmateAfterBout(player);
      return;
    case RivalFight.final:
      // A draw leaves rivalId_16 and rivalScore_8 as they are, so the rivalry goes on and the
      // final bout can still be decided later.
      if (result === 0) {
        notice(enemy, '终局未决', `${name}收势后退：「今日难分高下，这一局暂且记下。」（宿命终局之约顺延）`);
        return;
      }
      // Win or loss, both sides get the memory and a chronicle entry, and the rival becomes a
      // friend. Only then are the rival id and score reset to 0, which ends the rivalry in the
      // world record.
      addMemory(player, MemoryReason.fatedRival, enemy.id_16);
      addMemory(enemy, MemoryReason.fatedRival, player.id_16);
      addRelation(player, enemy, RelationKind.friend);
      changeFavor(enemy, result === 1 ? 30 : 20);
      addChronicleNow(ChronicleKind.rival, player.id_16, enemy.id_16, 1);
      addChronicleNow(ChronicleKind.rival, enemy.id_16, player.id_16, 1);
      world.rivalId_16 = 0;
      world.rivalScore_8 = 0;
      // Only a loss queues a closing notice here; the changes above hold for a win as well.
      if (result === -1) {
        const pronoun = enemy.sex_8 !== 0 ? '他' : '她';
        notice(
          enemy,
          '一笑泯恩仇',
          `${name}将你扶起，${pronoun}大笑道：「你我斗了这些年，也算知根知底。往后不必再争，做个朋友罢！」（结为道友，宿命之敌就此落幕）`,
        );
      }
      return;
    case RivalFight.soulmateSpar: {
      changeFavor(enemy, 2);
      const how =
        result === 1
          ? '「道友又精进了，佩服佩服！」'
          : result === -1
            ? '「承让承让，道友莫要放在心上。」'
            : '「不分伯仲，痛快！」';
      notice(enemy, '切磋已毕', `${name}哈哈一笑：${how}（好感+2）`);
      return;
    }
    case RivalFight.provocation:
    case RivalFight.letter:
      if (result === 1) {
        // Clamped to -99..99: at 99 another win gives 100, which is cut back to 99.
        world.rivalScore_8 = Math.min(RIVAL_SCORE_LIMIT, Math.max(-RIVAL_SCORE_LIMIT, world.rivalScore_8 + 1));
        lines?.push('（交锋记分+1）');
        notice(enemy, '切磋已毕', `${name}悻悻收手：「这回算你赢，下次定要讨回来！」`);
      } else if (result === -1) {
        world.rivalScore_8 = Math.min(RIVAL_SCORE_LIMIT, Math.max(-RIVAL_SCORE_LIMIT, world.rivalScore_8 - 1));
        lines?.push('（交锋记分-1）');
        notice(enemy, '切磋已毕', `${name}居高临下地看着你：「就这点本事？回去再练几年吧。」`);
      } else {
        notice(enemy, '切磋已毕', `${name}收起架势：「今日平手，改日再分高下。」`);
      }
      // Runs after a win, a loss or a draw alike, but only for a bout that came from a letter.
      if (kind === RivalFight.letter) soulmateCongratulation(player);
  }
}

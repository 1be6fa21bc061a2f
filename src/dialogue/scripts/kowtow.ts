/*
 * Decides whether an NPC takes the player as a disciple and writes the consequences. The
 * constructor runs the opening checks, which either end the talk at once or offer a choice; the
 * chosen step then weighs the drawn personality against aptitude, favour, morality, level and
 * money. Speech and inner thought are looked up by the same situation key and joined when the NPC
 * speaks. The successful endings share one method for relation, sect, memory and save, while the
 * NPC's refusals leave a memory that is counted in later talks.
 */
import {
  kowtowAcceptSpeech,
  kowtowHardReject,
  kowtowRejectReasons,
  kowtowRejectSpeech,
  kowtowSpeech,
  kowtowThoughts,
  type HardRejectReason,
} from '../../../content/dialogue/kowtow';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { isPoisoned, isSeriouslyHurt } from '../../model/conditions/statuses';
import { chronicleMilestone } from '../../model/life/chronicle';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { aptitudeGrade, type AptitudeGrade } from '../../model/ties/aptitude';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, holdsGrudge, memoryCount, owesLife } from '../../model/ties/memories';
import { goodPersonalityIds, badPersonalityIds } from '../../model/ties/personalityGroups';
import { addRelation } from '../../model/ties/relations';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// Asking an NPC to be one's master: who the player is to it, gratitude and enmity, seven hard
// refusals, then a fee by its level, or three kowtows for a player who cannot pay.

const FEES: readonly [maxLevel: number, fee: number][] = [
  [12, 300],
  [16, 600],
  [20, 1200],
  [25, 3000],
  [29, 6000],
  [37, 15000],
  [50, 50000],
];
/**
 * Asked above level 50, where the table has no row.
 */
const TOP_FEE = 100000;
const OUTER_DISCIPLE = 308;
/**
 * Compared with the raw favour, not the effective one; reaching it skips the enemy check and the
 * hard refusals and makes acceptance certain.
 */
const FULL_FAVOR = 100;
const MILESTONE_DISCIPLE = 1;
/**
 * The personality that is exempt from the refusal for asking too often and instead gives in after
 * three refusals.
 */
const PERSISTENT = 104;

/**
 * Takes the first row whose maximum covers the level, so the rows must stay in ascending order.
 * Level 12 costs 300, 13 costs 600, 21 costs 3000 and 51 falls through to 100000.
 */
export function spiritCostFor(level: number): number {
  return FEES.find(([max]) => level <= max)?.[1] ?? TOP_FEE;
}

export type AcceptReason = 'moneyAccept' | 'aptitudeGood' | 'persistent';

type RejectCondition = keyof typeof kowtowRejectReasons.words;

export class KowtowScript extends PersonalityScript {
  /**
   * Holds until init replaces it with the fee for the NPC's level.
   */
  spiritCost = 600;
  /**
   * Refusals remembered when the talk began. A refusal during this talk adds a memory but does not
   * raise this number.
   */
  rejectCount = 0;

  constructor(player: Role, npc: Role) {
    super(player, npc);
    // Called here and not from the base constructor, because the field initialisers above run
    // after super returns and would reset the fee and the count.
    this.init();
  }

  get selfTitle(): string {
    return this.npc.sex_8 === 1 ? '老夫' : '老娘';
  }

  private get aptitude(): AptitudeGrade {
    return aptitudeGrade(this.player);
  }

  /**
   * Worked out anew at each reading, so it can turn false once the fee is taken; ask before
   * subtracting.
   */
  private get canPay(): boolean {
    return this.player.money_32 >= this.spiritCost;
  }

  private get fullFavor(): boolean {
    return this.npc.FR_8 >= FULL_FAVOR;
  }

  /** The NPC's level above the player's. */
  private get levelGap(): number {
    return this.npc.LV_8 - this.player.LV_8;
  }

  /** The NPC's morality above the player's. */
  private get moralGap(): number {
    return this.npc.MOR_8 - this.player.MOR_8;
  }

  /**
   * The order of the checks is the rule: an existing bond ends the talk, a life owed outweighs
   * enmity, and enmity comes before the hard refusals. Moving a check changes who is accepted.
   */
  init(): void {
    const { player, npc } = this;
    this.addStart('前辈，可愿收我为徒？');
    // The fee, the personality and the count must be in place before the first spoken line, which
    // draws on them for its wording and placeholders.
    this.spiritCost = this.getSpiritCost();
    this.drawPersonality();
    this.rejectCount = this.getKowtowRejectCount();
    if (player.xTeachers_a.includes(npc.id_16)) {
      this.say('alreadyTeacher');
      // An empty result still ends the talk, with no change to either role and no save.
      this.setResult('');
      return;
    }
    if (player.xStudents_a.includes(npc.id_16)) {
      this.say('alreadyStudent');
      this.setResult('');
      return;
    }
    // Accepts without a fee and without looking at aptitude or enmity: an enemy at favour -50
    // whose life was spared still says yes.
    if (owesLife(npc, player.id_16)) {
      changeFavor(npc, 10);
      this.say('gratitudeAccept');
      this.setResult('成功拜师', COLOR_DARK_GREEN);
      this.success();
      return;
    }
    if (!this.fullFavor && player.xEnemies_a.includes(npc.id_16)) {
      this.refuseAtOnce('enemyReject');
      return;
    }
    // Full favour passes over the whole list, so even a poisoned or badly hurt NPC goes on to name
    // its fee.
    const reason = this.fullFavor ? undefined : this.checkHardReject();
    if (reason) {
      this.refuseAtOnce('hardReject', reason);
      return;
    }
    this.say('openTalk');
    this.addOption([
      { label: '接受', action: () => this.stepAccept() },
      { label: '拒绝', action: () => this.stepRefuse() },
    ]);
  }

  private refuseAtOnce(key: 'enemyReject' | 'hardReject', reason?: HardRejectReason): void {
    // This memory is what getKowtowRejectCount finds next time, so being turned away here also
    // counts towards the three refusals.
    addMemory(this.npc, MemoryReason.kowtowReject, this.player.id_16);
    requestAutosave();
    this.say(key, reason);
    this.setResult('拜师失败', COLOR_RED);
  }

  getSpiritCost(): number {
    return spiritCostFor(this.npc.LV_8);
  }

  getKowtowRejectCount(): number {
    return memoryCount(this.npc, MemoryReason.kowtowReject, this.player.id_16);
  }

  /**
   * The first reason that holds wins, and it selects both the speech and the thought.
   */
  checkHardReject(): HardRejectReason | undefined {
    const { player, npc } = this;
    if (holdsGrudge(npc, player.id_16)) return 'longTermBad';
    // With three refusals remembered, effective favour 50 is turned away and 51 may still ask. An
    // NPC whose nature lowers favour by one therefore needs a raw 52.
    if (this.personalityId !== PERSISTENT && this.getEffectiveFr() <= 50 && this.rejectCount >= 3)
      return 'rejectTooMany';
    // If both are poisoned this test fails and the next one answers, so the player's own poison is
    // the reason given.
    if (isPoisoned(npc) && !isPoisoned(player)) return 'npcPoisoned';
    if (isPoisoned(player)) return 'playerPoisoned';
    if (isSeriouslyHurt(npc)) return 'npcWeak';
    // A player ten levels above the NPC is refused; nine above is still allowed.
    if (player.LV_8 - npc.LV_8 >= 10) return 'levelTooHigh';
    if (goodPersonalityIds.includes(this.personalityId) && this.moralGap >= 60) return 'moralityLow';
    return undefined;
  }

  /**
   * For these personalities a good aptitude settles the matter before money is looked at. 106
   * would otherwise also want effective favour 60, and 110 a level gap of 5.
   */
  personalityAcceptByAptitude(): boolean {
    return [103, 106, 110, 112, 114].includes(this.personalityId);
  }

  /**
   * Tries the certain acceptances first, then the judgement of a paying player, and offers the
   * kowtow when the purse falls short.
   */
  stepAccept(): string {
    if (this.fullFavor) return this.doAccept('moneyAccept');
    if (this.aptitude === 'good' && this.personalityAcceptByAptitude()) return this.doAccept('aptitudeGood');
    if (this.canPay) {
      // Effective favour above 80 overrules the personality: 79 with a bonus of 3 gives 82 and is
      // accepted, while 79 with a bonus of 1 gives 80 and is not.
      if (this.checkPersonalityAccept() || this.getEffectiveFr() > 80)
        return this.doAccept(this.personalityId === PERSISTENT && this.rejectCount >= 3 ? 'persistent' : 'moneyAccept');
      addMemory(this.npc, MemoryReason.kowtowReject, this.player.id_16);
      // The NPC keeps the fee although it refuses, and its favour rises by 5 for the gift.
      this.player.money_32 -= this.spiritCost;
      changeFavor(this.npc, 5);
      // The stones are gone, so the header's count must follow.
      postMessage(MSG_HUD_REFRESH);
      requestAutosave();
      this.say('rejectWithMoney');
      this.setResult(`灵石-${this.spiritCost}\n拜师失败`, COLOR_RED);
      return `这是${this.spiritCost}灵石，请上仙收我为徒`;
    }
    this.say('noMoneyKowtow');
    this.addOption([
      { label: '磕头拜师', action: () => this.stepKowtow() },
      { label: '拒绝', action: () => this.stepRefuseKowtow() },
    ]);
    return '糟糕，我灵石不够';
  }

  /**
   * Takes the fee from whoever has it, even when aptitude won the NPC over. A player who is short
   * gets in free with the kowtow line, and the reason then goes unused.
   */
  doAccept(reason: AcceptReason): string {
    changeFavor(this.npc, 10);
    if (this.canPay) {
      // Must precede success, which asks for the header refresh and the save.
      this.player.money_32 -= this.spiritCost;
      this.say('accept', reason);
      this.setResult(`灵石-${this.spiritCost}\n成功拜师`, COLOR_DARK_GREEN);
      this.success();
      return `这是${this.spiritCost}灵石，请上仙收我为徒`;
    }
    this.say('kowtowAccept');
    this.setResult('成功拜师', COLOR_DARK_GREEN);
    this.success();
    return '师父，请受晚辈三拜';
  }

  /**
   * The player backs out here, so favour drops by 3 but no refusal is remembered against later
   * attempts.
   */
  stepRefuse(): string {
    this.say('refuseTalk');
    this.setResult('拜师失败', COLOR_RED);
    changeFavor(this.npc, -3);
    requestAutosave();
    return this.canPay ? '灵石我备得起，只是还想再考虑考虑' : '我没带够灵石';
  }

  /**
   * Reached when the fee cannot be paid. Acceptance brings 5 favour where the fee step brings 10;
   * refusal costs 5 and is remembered.
   */
  stepKowtow(): string {
    // Judged before favour changes, so the gain or loss below cannot tip the decision.
    if (this.checkPersonalityKowtow() || this.getEffectiveFr() > 80) {
      changeFavor(this.npc, 5);
      this.say('kowtowAccept');
      this.setResult('成功拜师', COLOR_DARK_GREEN);
      this.success();
    } else {
      addMemory(this.npc, MemoryReason.kowtowReject, this.player.id_16);
      changeFavor(this.npc, -5);
      requestAutosave();
      this.say('kowtowReject');
      this.setResult('拜师失败', COLOR_RED);
    }
    return '师父，请受晚辈三拜';
  }

  /**
   * Ends the talk without touching favour, memories or the save.
   */
  stepRefuseKowtow(): string {
    this.say('refuseKowtow');
    this.setResult('拜师失败', COLOR_RED);
    return '我只跪天跪地跪父母，不跪你';
  }

  success(): void {
    const { player, npc } = this;
    chronicleMilestone(MILESTONE_DISCIPLE, npc.id_16);
    // Enrols a player who has no sect, and just when the NPC has one. A player of sect 405 at
    // position 306 keeps both when the master belongs to 402.
    if (player.sectId_16 === 0 && npc.sectId_16 !== 0) {
      player.sectId_16 = npc.sectId_16;
      player.positionId_16 = OUTER_DISCIPLE;
    }
    // Records the bond on both sides: the NPC among the player's teachers, the player among the
    // NPC's students.
    addRelation(player, npc, RelationKind.teacher);
    addMemory(npc, MemoryReason.bondMentor, player.id_16);
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
  }

  /** Whether this conversation's personality takes a paying player. */
  checkPersonalityAccept(): boolean {
    const A = this.aptitude;
    const F = this.getEffectiveFr();
    const M = this.moralGap;
    const L = this.levelGap;
    // Twice the fee in hand: with a fee of 1200 this needs 2400. It has to be read before the fee
    // is taken.
    const rich = this.player.money_32 >= 2 * this.spiritCost;
    switch (this.personalityId) {
      case 101:
        // One of the three is enough. A bad aptitude with favour 29 still passes if the player's
        // morality is at least the NPC's.
        return A !== 'bad' || F >= 30 || M <= 0;
      case 102:
      case 113:
        return A !== 'bad' || F >= 20;
      case 103:
        return A === 'good' || F >= 50;
      case 104:
        // Three remembered refusals outweigh even a bad aptitude; with two, a bad aptitude fails
        // at favour 99.
        return this.rejectCount >= 3 || A === 'good' || (A === 'average' && F >= 30);
      case 105:
        return A !== 'bad' || F >= 40;
      case 106:
        return A === 'good' && F >= 60;
      case 107:
        return A === 'good' || (A === 'average' && F >= 50);
      case 108:
        // Both must hold: a morality gap of 20 passes, 21 fails, and a bad aptitude fails whatever
        // the gap.
        return A !== 'bad' && M <= 20;
      case 109:
        return rich || F >= 40;
      case 110:
        return A === 'good' && L >= 5;
      case 111:
        return rich || F >= 60;
      case 112:
        // Draws afresh at each call, so asking twice can give two answers. The comparison is
        // strict: 0.5 refuses and 0.51 accepts.
        return random() > 0.5;
      case 114:
        return L >= 5 && A !== 'bad';
      case 115:
        return A === 'good' || rich;
      case 116:
        return A === 'good' && F >= 30 && L >= 3;
      default:
        // A personality not listed refuses, which leaves effective favour above 80 as the way in
        // at this step.
        return false;
    }
  }

  /** Whether this conversation's personality takes three kowtows instead of the fee. */
  checkPersonalityKowtow(): boolean {
    const A = this.aptitude;
    const F = this.getEffectiveFr();
    const M = this.moralGap;
    const L = this.levelGap;
    switch (this.personalityId) {
      case 101:
        return A !== 'bad' || F >= 50;
      case 102:
      case 113:
        return A !== 'bad' || F >= 40;
      case 103:
        return A === 'good' && F >= 60;
      case 104:
        return this.rejectCount >= 3 || (A === 'good' && F >= 40);
      case 105:
        return A !== 'bad' || F >= 60;
      case 106:
        return A === 'good' && F >= 80;
      case 107:
        // Favour can make up for a bad aptitude here but not at the fee: at 70 a bad aptitude is
        // refused as a payer and accepted for kowtows.
        return A === 'good' || F >= 70;
      case 108:
        return A !== 'bad' && M <= 10;
      case 109:
        return F >= 60;
      case 110:
        return A === 'good' && L >= 10;
      case 112:
        // A separate draw with a higher bar than the fee step's: 0.6 refuses and 0.61 accepts.
        return random() > 0.6;
      case 114:
        return L >= 10 && A === 'good';
      case 116:
        return A === 'good' && F >= 50 && L >= 5;
      default:
        // Personalities 111 and 115 end here as well, so kowtows alone do not move them.
        return false;
    }
  }

  /** Which of the personality's conditions failed, by the thresholds of the fee or kowtow step. */
  private failedConditions(atKowtow: boolean): RejectCondition[] {
    const A = this.aptitude;
    const F = this.getEffectiveFr();
    const M = this.moralGap;
    const L = this.levelGap;
    const money = this.player.money_32;
    // Picks the threshold of the step being explained. These numbers repeat those of the two check
    // methods, so a changed threshold has to be changed in both places.
    const by = (fee: number, kowtow: number) => (atKowtow ? kowtow : fee);
    // Pairs of whether a condition failed and its name; the order of pushing is the order of the
    // words in the finished sentence.
    const failed: [boolean, RejectCondition][] = [];
    switch (this.personalityId) {
      case 101: {
        const bad = A === 'bad';
        const cold = F < by(30, 50);
        // Morality is named when the other two have failed as well, since at the fee step either
        // of them would have sufficed.
        failed.push([bad, 'aptitudeBad'], [cold, 'favourLow'], [bad && cold && M > 0, 'moralityLow']);
        break;
      }
      case 102:
      case 113:
        failed.push([A === 'bad', 'aptitudeBad'], [F < by(20, 40), 'favourLow']);
        break;
      case 103:
        failed.push([A !== 'good', 'aptitudeNotGood'], [F < by(50, 60), 'favourLow']);
        break;
      case 104:
        // Names one cause at most. At the kowtow step an average aptitude with favour 45 is
        // neither bad nor below 40, so the cause given is too few visits.
        if (this.rejectCount >= 3 || (A === 'good' && F >= by(30, 40))) break;
        if (A === 'bad') failed.push([true, 'aptitudeBad']);
        else if (A === 'average' && F < by(30, 40)) failed.push([true, 'favourLow']);
        else failed.push([true, 'fewVisits']);
        break;
      case 105:
        failed.push([A === 'bad', 'aptitudeBad'], [F < by(40, 60), 'favourLow']);
        break;
      case 106:
        failed.push([A !== 'good', 'aptitudeNotGood'], [F < by(60, 80), 'favourLow']);
        break;
      case 107:
        failed.push([A !== 'good', 'aptitudeNotGood'], [F < by(50, 70), 'favourLow']);
        break;
      case 108:
        failed.push([A === 'bad', 'aptitudeBad'], [M > by(20, 10), 'moralityLow']);
        break;
      case 109:
        failed.push([money < by(2, 3) * this.spiritCost, 'moneyLow'], [F < by(40, 60), 'favourLow']);
        break;
      case 110:
        failed.push([A !== 'good', 'aptitudeNotGood'], [L < by(5, 10), 'levelClose']);
        break;
      case 111:
        failed.push([money < by(2, 3) * this.spiritCost, 'moneyLow'], [F < 60, 'favourLow']);
        break;
      case 114:
        failed.push([L < by(5, 10), 'levelClose'], [A === 'bad', 'aptitudeBad']);
        break;
      case 115:
        failed.push([A !== 'good', 'aptitudeNotGood'], [money < 2 * this.spiritCost, 'moneyLow']);
        break;
      case 116:
        failed.push([A !== 'good', 'aptitudeNotGood'], [F < by(30, 50), 'favourLow'], [L < by(3, 5), 'levelClose']);
        break;
    }
    return failed.filter(([holds]) => holds).map(([, condition]) => condition);
  }

  /** The inner thought of a refusal: what failed, in one sentence. */
  getRejectReason(atKowtow: boolean): string {
    const reasons = kowtowRejectReasons;
    // This personality decides by a draw, so there is no failed condition to name.
    if (this.personalityId === 112) return reasons.badMood;
    if (!Object.hasOwn(reasons.fallback, String(this.personalityId))) return reasons.noPersonality;
    const failed = this.failedConditions(atKowtow);
    // With nothing to list, the personality's own fallback line stands in for a sentence without a
    // middle.
    if (failed.length === 0) return this.byPersonality(reasons.fallback);
    // For 106 with a poor aptitude and low favour this gives 此人资质称不上上乘，与我交情尚浅。
    return '此人' + failed.map((condition) => reasons.words[condition]).join('，') + '。';
  }

  /**
   * A missing reason, or one without lines of its own, gets the general refusal.
   */
  getHardRejectSpeech(reason: HardRejectReason | undefined): string {
    return reason && Object.hasOwn(kowtowHardReject.speech, reason)
      ? this.byPersonality(kowtowHardReject.speech[reason])
      : kowtowHardReject.otherSpeech;
  }

  /**
   * The tone follows the refusals remembered before this talk: the gentle group turns frank from
   * two on, the contemptuous group changes its lines from three on.
   */
  getRejectSpeech(kind: 'money' | 'kowtow'): string {
    const lines = kowtowRejectSpeech[kind];
    if (goodPersonalityIds.includes(this.personalityId))
      return this.byPersonality(this.rejectCount >= 2 ? lines.gentleFrank : lines.gentle);
    if (badPersonalityIds.includes(this.personalityId))
      return this.byPersonality(this.rejectCount >= 3 ? lines.contemptAgain : lines.contempt);
    return this.byPersonality(lines.others);
  }

  /**
   * Situations that depend on a reason or a tone are handled first and the rest come from the
   * table. An unknown key yields an ellipsis, so the NPC still has a line.
   */
  getSpeech(key: string, reason?: string): string {
    switch (key) {
      case 'accept':
        return reason === 'persistent'
          ? kowtowAcceptSpeech.persistent
          : this.byPersonality(
              reason === 'aptitudeGood' ? kowtowAcceptSpeech.aptitudeGood : kowtowAcceptSpeech.moneyAccept,
            );
      case 'hardReject':
        return this.getHardRejectSpeech(reason as HardRejectReason | undefined);
      case 'rejectWithMoney':
        return this.getRejectSpeech('money');
      case 'kowtowReject':
        return this.getRejectSpeech('kowtow');
    }
    return Object.hasOwn(kowtowSpeech, key) ? this.byPersonality(kowtowSpeech[key as keyof typeof kowtowSpeech]) : '……';
  }

  /**
   * Mirrors getSpeech key by key, but an unknown key gives an empty thought. The two fee and
   * kowtow refusals are composed from the failed conditions.
   */
  getInnerThought(key: string, reason?: string): string {
    const thoughts = kowtowThoughts;
    switch (key) {
      case 'accept':
        return reason === 'persistent'
          ? thoughts.acceptPersistent
          : this.byPersonality(reason === 'aptitudeGood' ? thoughts.acceptAptitudeGood : thoughts.acceptMoney);
      case 'hardReject':
        return reason && Object.hasOwn(thoughts.hardReject, reason)
          ? thoughts.hardReject[reason as HardRejectReason]
          : thoughts.hardRejectOther;
      case 'enemyReject':
        return this.byPersonality(thoughts.enemyReject);
      case 'rejectWithMoney':
        return this.getRejectReason(false);
      case 'kowtowReject':
        return this.getRejectReason(true);
    }
    return Object.hasOwn(thoughts.byKey, key)
      ? this.byPersonality(thoughts.byKey[key as keyof typeof thoughts.byKey])
      : '';
  }

  /** The fee and the NPC's self-address filled into a line. */
  private fill(text: string): string {
    // Every occurrence is replaced, so a line may use a placeholder more than once.
    return text.replaceAll('{fee}', String(this.spiritCost)).replaceAll('{self}', this.selfTitle);
  }

  /** The NPC speaks the line of the situation, with its thought when the mind is read. */
  say(key: string, reason?: string): void {
    // Filling comes after the thought is joined on, so placeholders inside thoughts are replaced
    // too.
    this.addNode(this.fill(this.withThought(this.getSpeech(key, reason), this.getInnerThought(key, reason))));
  }
}

// Runs when the module is loaded, which is why the scripts index imports it for its effect alone.
addScriptRow(InteractionKind.kowtow, (options) => new KowtowScript(options.player, options.npc));

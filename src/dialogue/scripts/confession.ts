/*
 * Plays out a whole confession from the constructor: init works through an ordered list of cases,
 * and the first that matches settles the answer. Plain outcomes go through rebuke, refuse or
 * success, which change favour, memories and relations, while the middle bands pass to a
 * commission or a test question. Remembered refusals feed back into later confessions. Replies go
 * out through say, which pairs the speech and the inner thought found under one key.
 */
import {
  confessionSpeech,
  confessionTestGoodSpeech,
  confessionTestSpeech,
  confessionThoughts,
} from '../../../content/dialogue/confession';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { hasPhysique } from '../../model/conditions/physiques';
import { addChronicleNow, chronicleMarriage } from '../../model/life/chronicle';
import { subFloored } from '../../model/numbers';
import { ageOf, findNpc } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { ChronicleKind, InteractionKind, MemoryReason, Physique, RelationKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import { NO_PERSONALITY, type Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, bloodFeudReason, holdsGrudge, memoryCount } from '../../model/ties/memories';
import { personalityGenerosity } from '../../model/ties/personality';
import { testQuestionsFor } from '../../model/ties/questions';
import { addRelation, removeRelation } from '../../model/ties/relations';
import { fill } from '../chat/fill';
import {
  acceptCommission,
  findReadyCommission,
  makeConfessionCondition,
  refuseCommission,
} from '../commissions/bookkeeping';
import { ACCEPTED, ACHIEVED, OFFERED } from '../commissions/commissionState';
import { commissionTexts } from '../commissions/commissionTexts';
import { createCommission } from '../commissions/makers';
import { updateRankCommission } from '../commissions/rankCommissions';
import { submitCommission } from '../commissions/report';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// Asking an NPC to become dao partners: kinship, youth and the same sex refuse first; favour
// 100 wins even a married NPC, whose old bonds then end; below that the NPC's temper shifts
// the bands of acceptance, a condition set as a commission, a test question and refusal.

const ADULT_YEARS = 18;
const CHARM_BONUS = 20;
/**
 * Favour added on a direct acceptance; a marriage won by meeting a condition does not add it.
 */
const ACCEPT_GAIN = 10;
/**
 * Personality ids that change how the test hint is worded; others get the plain hint.
 */
const WHIMSICAL = 112;
const SHY = 113;

/**
 * The two test keys are not in confessionSpeech: their lines sit in separate tables, looked up by
 * question.
 */
type SpeechKey = keyof typeof confessionSpeech | 'test' | 'testGood';
/**
 * Callers pass 'scold' even for an enemy, and getSpeech and getInnerThought switch to the enemy
 * wording themselves.
 */
type RuleKey = Exclude<SpeechKey, 'scoldEnemy'>;

export class ConfessionScript extends PersonalityScript {
  constructor(player: Role, npc: Role) {
    super(player, npc);
    this.init();
  }

  /** Generosity 50 moves nothing; a generous NPC accepts sooner, a greedy one later. */
  get shift(): number {
    // The result is added to each band's threshold. Generosity 75 gives -5, so acceptance starts
    // at 95; generosity 30 gives 4, so it starts at 104. Rounding goes downward, so 52 already
    // gives -1.
    return Math.floor((50 - personalityGenerosity(this.npc)) / 5);
  }

  /** The favour the bands compare: a charming player counts 20 more. */
  countedFavour(): number {
    // Only the comparison is raised; the stored favour stays as it is. With the charm physique,
    // favour 80 counts as 100.
    return this.npc.FR_8 + (hasPhysique(this.player, Physique.charm) ? CHARM_BONUS : 0);
  }

  /**
   * The order of the checks is the rule set: moving one changes who is refused, at what cost and
   * whether it is remembered.
   */
  init(): void {
    const { npc, player } = this;
    const id = npc.id_16;
    this.addStart(`${npc.familyName_s}${npc.sex_8 === 1 ? '大哥' : '姑娘'}，我欲与你结为道侣，你可愿意？`);
    this.drawPersonality();
    const s = this.shift;
    const e = this.countedFavour();
    // Asking one's own spouse changes no favour, memory or relation.
    if (player.xSpouses_a.includes(id)) {
      this.say('alreadySpouse');
      this.setResult('');
      return;
    }
    // Both directions of kinship are tested, so it does not matter who is the parent.
    if (player.xParents_a.includes(id) || player.xChildren_a.includes(id))
      return this.rebuke('rejectRelative', '至亲之间，岂容此行！\n道德-1 好感-1');
    if (ageOf(npc) < ADULT_YEARS) return this.rebuke('rejectMinor', '对方尚未成年，非礼之举！\n道德-1 好感-1');
    if (player.sex_8 === npc.sex_8) return this.refuse(-10, 'sameSex', '表白失败\n好感-10');
    // Tests the stored favour, not the counted one, so favour 80 with charm does not get in here.
    // Standing before the checks for marriage, enmity, grudges and past refusals, it overrides
    // them all.
    if (npc.FR_8 === 100) {
      // The old bonds end before success adds the new one; the return value only picks the
      // wording.
      const parted = this.divorceOldSpouses();
      changeFavor(npc, ACCEPT_GAIN);
      if (parted) this.addNode(`（${npc.familyName_s}${npc.name_s}与旧侣前缘尽断……）`);
      this.say('accept');
      this.setResult(parted ? '表白成功，与旧侣了断，结为道侣！' : '表白成功，结为道侣！', COLOR_DARK_GREEN);
      this.success();
      return;
    }
    // Costs no favour, but refuse still stores a rejection that counts toward the limit of two
    // below.
    if (npc.xSpouses_a.length > 0 && !npc.xSpouses_a.includes(player.id_16))
      return this.refuse(0, 'npcHasSpouse', '表白失败');
    // Charm helps here as well: favour 5 counts as 25 and gets past the scolding, unless the two
    // are enemies.
    if (player.xEnemies_a.includes(id) || e < 10) return this.refuse(-10, 'scold', '表白失败\n好感-10');
    if (holdsGrudge(npc, player.id_16)) {
      // A blood feud gets its own reply; other grudges share the second one. The cost is the same.
      const key = bloodFeudReason(npc, player.id_16) !== undefined ? 'rejectGrudge' : 'rejectDeed';
      return this.refuse(-5, key, '表白失败\n好感-5');
    }
    // Two remembered rejections close the way for any favour below 100, and this refusal stores
    // one more.
    if (memoryCount(npc, MemoryReason.confessionReject, player.id_16) >= 2)
      return this.refuse(-5, 'rejectTooMany', '表白失败\n好感-5');
    // With a shift of 0, 100 and up accepts, 80 to 99 sets a condition, 50 to 79 asks a test
    // question and less is refused. A shift of 4 moves the limits to 104, 84 and 54. The highest
    // band must be tested first.
    if (e >= 100 + s) {
      changeFavor(npc, ACCEPT_GAIN);
      this.say('accept');
      this.setResult('表白成功，结为道侣！', COLOR_DARK_GREEN);
      this.success();
      return;
    }
    if (e >= 80 + s) return this.proposeCondition();
    if (e >= 50 + s) return this.testNpc();
    this.refuse(-5, 'reject', '表白失败\n好感-5');
  }

  /** Kin and children: the player's morality and the NPC's favour fall by one; nothing is remembered. */
  private rebuke(key: RuleKey, result: string): void {
    // As no rejection is stored, a rebuke does not count toward the two refusals that init looks
    // for.
    this.player.MOR_8 = subFloored(this.player.MOR_8, 1);
    changeFavor(this.npc, -1);
    requestAutosave();
    this.say(key);
    this.setResult(result, COLOR_RED);
  }

  /**
   * Stores the rejection even when the favour change is 0; init counts these memories on later
   * confessions.
   */
  private refuse(favour: number, key: RuleKey, result: string): void {
    addMemory(this.npc, MemoryReason.confessionReject, this.player.id_16);
    changeFavor(this.npc, favour);
    requestAutosave();
    this.say(key);
    this.setResult(result, COLOR_RED);
  }

  /**
   * Leaves favour and older marriages to the caller: init ends the NPC's former bonds before
   * calling this.
   */
  success(): void {
    const { npc, player } = this;
    addRelation(npc, player, RelationKind.spouse);
    addMemory(npc, MemoryReason.bondSpouse, player.id_16);
    chronicleMarriage(player, npc);
    requestAutosave();
  }

  /** Ends the NPC's other marriages, each with a chronicle record; whether any ended. */
  divorceOldSpouses(): boolean {
    const { npc, player } = this;
    let parted = false;
    // Loops over a copy, so that removing bonds on the way cannot make it skip a spouse.
    for (const id of [...npc.xSpouses_a]) {
      if (id === player.id_16) continue;
      // Looks among the NPCs first, then among the roles of the game state. If neither has the id,
      // there is no second role to update, so it is just dropped from this NPC's list.
      const old = findNpc(id) ?? gameState()?.roles.find((life) => life.id_16 === id);
      if (old) removeRelation(npc, old, RelationKind.spouse);
      else npc.xSpouses_a = npc.xSpouses_a.filter((other) => other !== id);
      addChronicleNow(ChronicleKind.divorce, id, npc.id_16);
      parted = true;
    }
    return parted;
  }

  /**
   * The callback forwards the question key and the index of the preferred option, which say needs
   * to find the line and its hint.
   */
  testNpc(): void {
    this.askTestQuestion('confession', (key, questionKey, preferred) => this.say(key, questionKey, preferred));
  }

  /**
   * The array is new but the tasks in it are the stored records, so changes made to them persist.
   * Without a game state it is empty.
   */
  private npcTasks(): NpcTask[] {
    return (gameState()?.npcTask_a ?? []).filter((task) => task.npcId_16 === this.npc.id_16);
  }

  /**
   * A finished confession condition is handed in first. Otherwise an accepted or achieved
   * commission of this NPC, even an ordinary one, brings only a reminder, so no new condition is
   * offered beside it.
   */
  proposeCondition(): void {
    const ready = findReadyCommission(this.npc);
    if (ready?.confession_8 === 1) return this.submitCondition(ready);
    const running = this.npcTasks().find((task) => task.status_8 === ACCEPTED || task.status_8 === ACHIEVED);
    if (running) return this.remindCondition(running);
    this.offerCondition();
  }

  offerCondition(): void {
    const { npc, player } = this;
    // An offer already open is turned into the condition instead of adding a second one.
    let task = this.npcTasks().find((row) => row.status_8 === OFFERED);
    if (task) {
      // Runs before the flag is checked so that the offer is brought up to date in both cases; a
      // non-empty return is taken as a change worth saving.
      const moved = updateRankCommission(task) !== '';
      if (task.confession_8 !== 1) {
        makeConfessionCondition(task);
        requestAutosave();
      } else if (moved) requestAutosave();
    } else {
      task = createCommission(npc, player, worldDay(player)) ?? undefined;
      // When no commission can be made, the NPC falls back to the test question of the band below.
      if (!task) return this.testNpc();
      makeConfessionCondition(task);
      gameState()?.npcTask_a.push(task);
      requestAutosave();
    }
    // A constant keeps the narrowed type inside the option callbacks, which a reassigned variable
    // would lose.
    const condition = task;
    const demand = commissionTexts(condition).demandText;
    this.say('demandOffer', demand);
    this.addOption([
      {
        label: '答应此事',
        action: () => {
          const err = acceptCommission(condition);
          // An error text means the commission was not taken on: the reason is shown, and favour
          // is not touched here.
          if (err) {
            this.addNode(`（${err}）`);
            this.say('demandOfferBusy');
            this.setResult('');
            requestAutosave();
            return '容我先了结手头之事';
          }
          this.say('demandAccept');
          this.setResult('已应下条件：' + demand);
          requestAutosave();
          return '为了你，此事我义不容辞';
        },
      },
      {
        label: '婉拒',
        action: () => {
          refuseCommission(condition);
          // Declining costs 2 favour, but no confessionReject memory is added here, unlike in
          // refuse.
          changeFavor(npc, -2);
          this.say('demandDecline');
          this.setResult('你婉拒了条件\n好感-2', COLOR_RED);
          requestAutosave();
          return '此事……容我从长计议';
        },
      },
    ]);
  }

  /**
   * Only reports what is still owed; the remaining amount is appended when there is a text for it.
   */
  remindCondition(task: NpcTask): void {
    const texts = commissionTexts(task);
    this.say('demandPending');
    this.setResult('条件未了：' + texts.demandText + (texts.remainText ? `（${texts.remainText}）` : ''));
  }

  submitCondition(task: NpcTask): void {
    const { err, msg } = submitCommission(task);
    if (err) {
      this.addNode(`（${err}）`);
      this.setResult('');
      return;
    }
    // Favour is read after the commission is handed in, so any change that made counts. With a
    // shift of 0, favour 80 plus charm reaches 100 and they marry at once; 79 plus charm does not,
    // and the player must ask again.
    if (this.countedFavour() >= 100 + this.shift) {
      this.say('demandMarry');
      const pronoun = this.npc.sex_8 === 1 ? '他' : '她';
      this.setResult(`条件达成：${msg}\n${pronoun}当场应允，与你结为道侣！`, COLOR_DARK_GREEN);
      this.success();
      return;
    }
    this.say('demandSubmit');
    this.setResult('条件达成：' + msg, COLOR_DARK_GREEN);
  }

  /** "父子", "母女"…: the parent's sex, then the child's. */
  getRelativeWord(): string {
    const { npc, player } = this;
    // If the NPC is not the player's parent, the player is taken as the parent. fillLine calls
    // this for unrelated pairs too, where the word matters only if a line uses it.
    const [parent, child] = player.xParents_a.includes(npc.id_16) ? [npc, player] : [player, npc];
    return (parent.sex_8 === 1 ? '父' : '母') + (child.sex_8 === 1 ? '子' : '女');
  }

  /**
   * The argument is the demand text for an offer but a question key for a test line.
   */
  private fillLine(line: string, argument: string): string {
    return fill(line, {
      kin: this.getRelativeWord(),
      sex: this.player.sex_8 === 1 ? '男' : '女',
      demand: argument,
    });
  }

  private isEnemy(): boolean {
    return this.player.xEnemies_a.includes(this.npc.id_16);
  }

  /**
   * A question without lines falls back to an empty table, so the lookup by personality still gets
   * an object.
   */
  getSpeech(key: SpeechKey, argument = ''): string {
    let line: string;
    if (key === 'test') line = this.byPersonality(confessionTestSpeech[argument] ?? {});
    else if (key === 'testGood') line = this.byPersonality(confessionTestGoodSpeech[argument] ?? {});
    else if (key === 'scold')
      line = this.byPersonality(this.isEnemy() ? confessionSpeech.scoldEnemy : confessionSpeech.scold);
    else line = this.byPersonality(confessionSpeech[key]);
    return this.fillLine(line, argument);
  }

  /**
   * Takes the same key as getSpeech, so a new key needs a case here or an entry in
   * confessionThoughts.
   */
  getInnerThought(key: SpeechKey, argument = '', preferred = 0): string {
    switch (key) {
      case 'alreadySpouse':
        return '';
      case 'test':
        return this.getTestHintSpeech(argument, preferred);
      case 'demandOfferBusy':
        return this.personalityId === NO_PERSONALITY ? '' : '……';
      case 'scold':
      case 'scoldEnemy':
        return this.byPersonality(this.isEnemy() ? confessionThoughts.scoldEnemy : confessionThoughts.scold);
      default:
        return this.fillLine(this.byPersonality(confessionThoughts[key]), argument);
    }
  }

  /**
   * Names the label of the preferred option, or an empty one if the question or option is not
   * found. Shy hints are stored under the question key and index, such as key:1; a pair without an
   * entry gets the plain hint.
   */
  getTestHintSpeech(questionKey: string, preferred: number): string {
    const question = testQuestionsFor('confession').find((q) => q.key === questionKey);
    const label = question?.options[preferred]?.label ?? '';
    if (this.personalityId === WHIMSICAL) return fill(confessionThoughts.whimsicalHint, { label });
    const shy = `${questionKey}:${preferred}`;
    if (this.personalityId === SHY && Object.hasOwn(confessionThoughts.shyHints, shy))
      return confessionThoughts.shyHints[shy]!;
    return fill(confessionThoughts.hint, { label });
  }

  say(key: SpeechKey, argument = '', preferred = 0): void {
    this.addNode(this.withThought(this.getSpeech(key, argument), this.getInnerThought(key, argument, preferred)));
  }
}

// Registration happens on import, so the module must be loaded before this interaction can start.
addScriptRow(InteractionKind.confession, (options) => new ConfessionScript(options.player, options.npc));

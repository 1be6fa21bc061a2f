/*
 * Settles the player's offer within the constructor: by the time the object exists, the temper is
 * drawn, the answer spoken and the result set. The tests run in a fixed order and the first that
 * applies ends the talk, through success() or through a refusal that leaves a memory. Those
 * memories feed back into later talks, where their count can close the matter or win the NPC over.
 * Speech and inner thought are both looked up by one key and an optional reason, then joined into
 * a single node. Loading the module registers the script for its interaction kind.
 */
import {
  studentAcceptSpeech,
  studentHardReject,
  studentRejectReasons,
  studentRejectSpeech,
  studentSpeech,
  studentThoughts,
  type StudentHardReason,
} from '../../../content/dialogue/takeStudent';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { isPoisoned, isSeriouslyHurt } from '../../model/conditions/statuses';
import { addChronicleNow, chronicleMilestone } from '../../model/life/chronicle';
import { addCapped } from '../../model/numbers';
import { random } from '../../model/random';
import { sectNameOrEmpty } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { ChronicleKind, InteractionKind, MemoryReason, RelationKind, SectTaskKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { aptitudeGrade, type AptitudeGrade } from '../../model/ties/aptitude';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, holdsGrudge, memoryCount, owesLife } from '../../model/ties/memories';
import { badPersonalityIds, goodPersonalityIds } from '../../model/ties/personalityGroups';
import { addRelation } from '../../model/ties/relations';
import { RECRUIT_REWARDS } from '../../sects/recruitRewards';
import { enrollInSect } from '../../world/generation/enrollment';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// The player offers to take an NPC as his student. The NPC answers at once: old bonds, full
// favour, sect loyalty, gratitude, enmity, a sect's level rule and hard refusals come first,
// then its temper weighs his aptitude, level, morality and stones.

const FULL_FAVOR = 100;
/**
 * This temper is exempt from the limit of three refusals, and the same count makes it accept.
 */
const PERSISTENT = 104;
const GREEDY = 111;
/**
 * Inclusive bound: 10000 stones pass and 9999 do not. The stones are only compared; nothing in
 * this class deducts them.
 */
const RICH = 10000;
const MILESTONE_STUDENT = 2;
const MILESTONE_LEFT_SECT = 4;

export type SectConflict = 'npcHasSect' | 'otherSect';
type Reason = SectConflict | StudentHardReason;

export class TakeStudentScript extends PersonalityScript {
  /**
   * Refusals remembered before this talk. The one added now is not included, so a third refusal is
   * still judged with 2 and the next talk starts with 3.
   */
  rejectCount = 0;

  constructor(player: Role, npc: Role) {
    super(player, npc);
    // Must stay after super(): the field initializer sets rejectCount to 0 once the base
    // constructor returns, and would wipe a count read earlier.
    this.init();
  }

  get selfTitle(): string {
    return this.npc.sex_8 === 1 ? '老夫' : '老娘';
  }

  /**
   * Grade of the player, not of the NPC: here the student judges the master.
   */
  private get A(): AptitudeGrade {
    return aptitudeGrade(this.player);
  }

  /** The player's level above the NPC's. */
  private get L(): number {
    return this.player.LV_8 - this.npc.LV_8;
  }

  /** The NPC's morality above the player's. */
  private get M(): number {
    return this.npc.MOR_8 - this.player.MOR_8;
  }

  private get S(): number {
    return this.player.money_32;
  }

  /**
   * Counts any master. Full favour and a debt of life accept without asking this; the later tests
   * do ask.
   */
  private get hasTeacher(): boolean {
    return this.npc.xTeachers_a.length > 0;
  }

  init(): void {
    const { player, npc } = this;
    this.addStart((npc.sex_8 === 1 ? '小伙子' : '女娃娃') + '，我见与你颇有仙缘，欲收你为徒，你可愿意？');
    this.drawPersonality();
    // Read before any refusal memory is added below, so this talk does not count against itself.
    this.rejectCount = memoryCount(npc, MemoryReason.takeStudentReject, player.id_16);
    // An existing bond, in either direction, ends the talk with no favour change and no refusal
    // memory.
    if (player.xStudents_a.includes(npc.id_16)) {
      this.say('alreadyStudent');
      this.setResult('');
      return;
    }
    if (player.xTeachers_a.includes(npc.id_16)) {
      this.say('alreadyTeacher');
      this.setResult('');
      return;
    }
    // Tested before sect, enmity and teacher, so an NPC at 100 comes even from another sect or
    // with a master already. It reads the stored favour, while the later tests use the effective
    // one.
    if (npc.FR_8 >= FULL_FAVOR) {
      changeFavor(npc, 10);
      this.say('accept');
      this.success();
      return;
    }
    // Comes before the debt of life: an NPC of a foreign sect refuses even a player who once
    // spared it.
    const conflict = this.checkSectConflict();
    if (conflict) return this.refuseAtOnce('sectReject', conflict);
    if (owesLife(npc, player.id_16)) {
      changeFavor(npc, 10);
      this.say('gratitudeAccept');
      this.success();
      return;
    }
    if (player.xEnemies_a.includes(npc.id_16)) return this.refuseAtOnce('enemyReject');
    // Binds only players who belong to a sect. With the NPC at level 5, a player at 9 leads by 4
    // and is refused, while one at 10 goes on to the remaining tests.
    if (player.sectId_16 !== 0 && this.L < 5) return this.refuseAtOnce('hardReject', 'needLevelGap');
    const hard = this.checkHardReject();
    if (hard) return this.refuseAtOnce('hardReject', hard);
    // Above 80 the temper's own demands are skipped and only another master stands in the way,
    // unless the temper is the greedy one. At exactly 80 the temper still decides.
    const accepts =
      this.getEffectiveFr() > 80 ? !this.hasTeacher || this.personalityId === GREEDY : this.checkPersonalityAccept();
    if (accepts) {
      changeFavor(npc, 10);
      this.say('accept');
      this.success();
      return;
    }
    addMemory(npc, MemoryReason.takeStudentReject, player.id_16);
    // The favour falls first: the thought that follows weighs the lowered favour.
    const insult = this.L < 3;
    // Against an NPC of level 5, a player at 7 leads by 2 and loses 20; at 8 he leads by 3 and
    // loses 5.
    changeFavor(npc, insult ? -20 : -5);
    this.say(insult ? 'rejectAndInsult' : 'reject');
    this.setResult(insult ? '收徒失败\n好感-20' : '收徒失败\n好感-5', COLOR_RED);
    requestAutosave();
  }

  /**
   * Refusal by rule rather than by temper: it costs no favour, yet its memory counts towards the
   * three refusals like any other.
   */
  private refuseAtOnce(key: 'sectReject' | 'enemyReject' | 'hardReject', reason?: Reason): void {
    addMemory(this.npc, MemoryReason.takeStudentReject, this.player.id_16);
    requestAutosave();
    this.say(key, reason);
    this.setResult('收徒失败', COLOR_RED);
  }

  /**
   * A sectless NPC has no conflict. For an NPC of sect 402, a sectless player gives 'npcHasSect',
   * a player of 401 gives 'otherSect', and one of 402 gives none.
   */
  checkSectConflict(): SectConflict | undefined {
    const { player, npc } = this;
    if (npc.sectId_16 !== 0 && player.sectId_16 === 0) return 'npcHasSect';
    if (npc.sectId_16 !== 0 && npc.sectId_16 !== player.sectId_16) return 'otherSect';
    return undefined;
  }

  /**
   * The first match names the reason, so the order decides what the player hears when several
   * apply.
   */
  checkHardReject(): StudentHardReason | undefined {
    const { player, npc } = this;
    if (holdsGrudge(npc, player.id_16)) return 'longTermBad';
    // Effective favour of 51 or more lifts the limit, however often the NPC has refused.
    if (this.personalityId !== PERSISTENT && this.getEffectiveFr() <= 50 && this.rejectCount >= 3)
      return 'rejectTooMany';
    // If both are poisoned this test fails and the next one puts it down to the player.
    if (isPoisoned(npc) && !isPoisoned(player)) return 'npcPoisoned';
    if (isPoisoned(player)) return 'playerPoisoned';
    if (isSeriouslyHurt(npc)) return 'npcWeak';
    if (npc.LV_8 - player.LV_8 >= 10) return 'levelTooHigh';
    if (goodPersonalityIds.includes(this.personalityId) && this.M >= 60) return 'moralityLow';
    return undefined;
  }

  /** Whether this conversation's temper takes the player as its master (favour up to 80). */
  checkPersonalityAccept(): boolean {
    const { A, L, M, S } = this;
    const F = this.getEffectiveFr();
    // Another master overrides the table below: good aptitude, favour 79 and a lead of 9 still
    // fail for every temper but the greedy.
    if (this.hasTeacher) return this.personalityId === GREEDY && (F >= 60 || S >= RICH);
    switch (this.personalityId) {
      case 101:
      case 105:
        // One strength is enough. With bad aptitude and a lead of 4, temper 101 needs favour 30
        // and temper 105 needs 40.
        return A !== 'bad' || F >= (this.personalityId === 101 ? 30 : 40) || L >= 5;
      case 102:
        return A !== 'bad' || F >= 20 || L >= 3;
      case 103:
        return A === 'good' || F >= 50;
      case 104:
        // Bad aptitude gets through here only by the count of refusals; favour does not help it.
        return this.rejectCount >= 3 || A === 'good' || (A === 'average' && F >= 30);
      case 106:
        return A === 'good' && F >= 60 && L >= 8;
      case 107:
        return A === 'good' || (A === 'average' && F >= 50);
      case 108:
        return A !== 'bad' && M <= 20;
      // An NPC less moral than the player gives a negative gap, which passes.
      case 109:
        return S >= RICH || F >= 40;
      case 110:
        return A === 'good' && L >= 10 && F >= 50;
      case 111:
        return S >= RICH || F >= 60;
      case 112:
        // Strictly above: a draw of 0.5 refuses and 0.51 accepts. Each call draws anew, so a
        // second call in the same talk could contradict the first.
        return random() > 0.5;
      case 113:
        return A !== 'bad' || F >= 20;
      case 114:
        return L >= 5 && A !== 'bad';
      case 115:
        return A === 'good' || S >= RICH;
      case 116:
        return A === 'good' && F >= 30 && L >= 5;
      default:
        return false;
    }
  }

  /** What the refusing temper thinks fell short. */
  getRejectReason(): string {
    // The limits below repeat those of checkPersonalityAccept and have to change together with
    // them. Favour is read after the drop of 5: temper 106 at 62 is weighed at 57, so favour also
    // counts as short of 60.
    const r = studentRejectReasons;
    const { A, L, M } = this;
    const F = this.getEffectiveFr();
    if (this.hasTeacher)
      return this.personalityId === GREEDY ? studentThoughts.hasTeacherGreedy : studentThoughts.hasTeacher;
    /** The single line when every check failed, else the first failing one. */
    const firstOf = (checks: [failed: boolean, line: string][], all: string) =>
      checks.every(([failed]) => failed) ? all : (checks.find(([failed]) => failed)?.[1] ?? all);
    switch (this.personalityId) {
      case 101:
      case 102:
      case 105:
        // Any one of aptitude, favour or lead would have won these tempers, so a refusal means all
        // of them fell short.
        return r.weakAll;
      case 103:
        return r.plainAll;
      case 104:
        return A === 'bad' ? r.askAgain : r.plainAll;
      case 106:
        // With good aptitude, favour 57 and a lead of 4, the first failing check is favour, so its
        // line is used. The combined line needs all three to fail.
        return firstOf(
          [
            [A !== 'good', r.aptitude],
            [F < 60, r.favour],
            [L < 8, r.lead],
          ],
          r.weakAll,
        );
      case 107:
        return A !== 'good' && F < 50 ? r.plainAll : r.aptitude;
      case 108:
        return firstOf(
          [
            [A === 'bad', r.aptitude],
            [M > 20, r.morality],
          ],
          r.poorAndImmoral,
        );
      case 109:
      case 111:
        return r.stones;
      case 110:
        return firstOf(
          [
            [A !== 'good', r.aptitude],
            [L < 10, r.lead],
            [F < 50, r.favour],
          ],
          r.weakAll,
        );
      case 112:
        return r.badMood;
      case 113:
        return r.poorAndShallow;
      case 114:
        return firstOf(
          [
            [L < 5, r.lead],
            [A === 'bad', r.aptitude],
          ],
          r.weakAndPoor,
        );
      case 115:
        return r.useless;
      case 116:
        return firstOf(
          [
            [A !== 'good', r.aptitude],
            [F < 30, r.favour],
            [L < 5, r.lead],
          ],
          r.weakAll,
        );
      default:
        return r.noPersonality;
    }
  }

  getRejectSpeech(): string {
    const lines = studentRejectSpeech;
    const p = this.personalityId;
    // A master already taken explains the refusal before temper does. Otherwise good tempers
    // switch to their repeat lines after two earlier refusals and bad ones after three.
    if (this.hasTeacher) return p === GREEDY ? lines.hasTeacherGreedy : this.byPersonality(lines.hasTeacher);
    if (goodPersonalityIds.includes(p))
      return this.byPersonality(this.rejectCount >= 2 ? lines.gentleAgain : lines.gentle);
    if (badPersonalityIds.includes(p))
      return this.byPersonality(this.rejectCount >= 3 ? lines.contemptAgain : lines.contempt);
    return this.byPersonality(lines.notReady);
  }

  /**
   * Picks the wording only. It also holds when favour, not persistence, decided the acceptance.
   */
  private get persistentAccept(): boolean {
    return this.personalityId === PERSISTENT && this.rejectCount >= 3;
  }

  getSpeech(key: string, reason?: Reason): string {
    switch (key) {
      case 'accept':
        if (this.persistentAccept) return studentAcceptSpeech.persistent;
        return this.byPersonality(this.A === 'good' ? studentAcceptSpeech.aptitudeGood : studentAcceptSpeech.other);
      case 'reject':
        return this.getRejectSpeech();
      case 'sectReject':
        return this.byPersonality(reason === 'npcHasSect' ? studentSpeech.sectHasSect : studentSpeech.sectOtherSect);
      case 'hardReject':
        return this.byPersonality(studentHardReject[reason as StudentHardReason]);
    }
    // Keys without a case above, such as 'enemyReject', are read from the table directly. The
    // own-property test keeps inherited names like 'toString' from being taken as lines.
    return Object.hasOwn(studentSpeech, key)
      ? this.byPersonality(studentSpeech[key as keyof typeof studentSpeech])
      : '……';
  }

  getInnerThought(key: string, reason?: Reason): string {
    const t = studentThoughts;
    switch (key) {
      case 'accept':
        if (this.persistentAccept) return t.acceptPersistent;
        return this.byPersonality(this.A === 'good' ? t.acceptAptitudeGood : t.acceptOther);
      // Only the polite refusal explains itself by what fell short; an insult has its own thought.
      case 'reject':
        return this.getRejectReason();
      case 'sectReject':
        return this.byPersonality(reason === 'npcHasSect' ? t.sectHasSect : t.sectOtherSect);
      case 'hardReject':
        return t.hardReject[reason as StudentHardReason];
      case 'gratitudeAccept':
        return this.byPersonality(t.gratitudeAccept);
      case 'enemyReject':
        return this.byPersonality(t.enemyReject);
      case 'rejectAndInsult':
        return this.byPersonality(t.rejectAndInsult);
    }
    return '';
  }

  /**
   * Must run before success(), which may change the NPC's sect: {sect} has to name the one it
   * belongs to while speaking. Placeholders are filled in speech and thought alike.
   */
  say(key: string, reason?: Reason): void {
    const line = this.withThought(this.getSpeech(key, reason), this.getInnerThought(key, reason));
    this.addNode(line.replaceAll('{sect}', sectNameOrEmpty(this.npc.sectId_16)).replaceAll('{self}', this.selfTitle));
  }

  success(): void {
    const { player, npc } = this;
    chronicleMilestone(MILESTONE_STUDENT, npc.id_16);
    addRelation(npc, player, RelationKind.teacher);
    addMemory(npc, MemoryReason.bondApprentice, player.id_16);
    const lines = ['成功收徒'];
    // Kept before enrolment overwrites it; the chronicle entry needs the sect that was left.
    const oldSect = npc.sectId_16;
    // From init only full favour leads here, since the other paths refuse a foreign sect first. An
    // NPC already in the player's sect matches neither branch and keeps its position.
    if (oldSect !== 0 && oldSect !== player.sectId_16) {
      addChronicleNow(ChronicleKind.milestone, npc.id_16, 0, MILESTONE_LEFT_SECT, oldSect);
      if (player.sectId_16 !== 0) lines.push(this.enroll());
      else {
        // A sectless master takes the student out of its sect, and the position goes too so that
        // no rank outlives the membership.
        npc.sectId_16 = 0;
        npc.positionId_16 = 0;
      }
    } else if (oldSect === 0 && player.sectId_16 !== 0) {
      lines.push(this.enroll());
    }
    const recruiting = (gameState()?.sectTask_a ?? []).some((t) => t.type_8 === SectTaskKind.student);
    // Needs both the recruiting task and a position listed in the table: 302 turns a contribution
    // of 50 into 350, while 305 adds nothing.
    const reward = recruiting ? (RECRUIT_REWARDS[player.positionId_16] ?? 0) : 0;
    if (reward > 0) {
      player.contribution_32 = addCapped(player.contribution_32, reward);
      postMessage(MSG_SECT_REFRESH);
      requestAutosave();
      lines.push('宗门贡献+' + reward);
    }
    this.setResult(lines.join('\n'), COLOR_DARK_GREEN);
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
  }

  /**
   * Expects the player to have a sect; both callers test for it. Returns the line for the result
   * text.
   */
  private enroll(): string {
    enrollInSect(this.npc, this.player.sectId_16);
    return sectNameOrEmpty(this.player.sectId_16) + '弟子+1';
  }
}

addScriptRow(InteractionKind.takeStudent, (options) => new TakeStudentScript(options.player, options.npc));

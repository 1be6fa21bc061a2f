/*
 * Runs a whole friendship offer from the constructor, leaving either a finished result or a
 * question for the player to answer. The init method tests the relation, memories and favour in a
 * fixed order, and the first branch that applies decides. Each branch names a speech key, from
 * which say builds the spoken line and the matching inner thought for one node. Acceptance also
 * writes the relation, memory and chronicle entry, while the question branch leaves the pair
 * unbound whatever the answer.
 */
import {
  makeFriendSpeech,
  makeFriendTestGoodSpeech,
  makeFriendTestSpeech,
  makeFriendThoughts,
} from '../../../content/dialogue/makeFriend';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { chronicleMilestone } from '../../model/life/chronicle';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind, MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, memoryCount, owesLife } from '../../model/ties/memories';
import { personalityThreshold } from '../../model/ties/personality';
import { testQuestionsFor } from '../../model/ties/questions';
import { addRelation } from '../../model/ties/relations';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// Offering an NPC to become dao friends: an old feud refuses, a debt of life accepts at any
// favour, then favour against the NPC's threshold accepts, asks a question or refuses. A
// refusal costs no favour but is remembered.

const FRIEND_FAVOUR_GAIN = 5;
const TEST_BAND = 30;
const MILESTONE_FRIENDS = 6;
const WHIMSICAL = 112;
const SHY = 113;

type SpeechKey = keyof typeof makeFriendSpeech | 'test' | 'testGood';

export class MakeFriendScript extends PersonalityScript {
  constructor(player: Role, npc: Role, skipStart = false) {
    super(player, npc);
    this.init(skipStart);
  }

  init(skipStart: boolean): void {
    const { npc, player } = this;
    if (!skipStart) this.addStart('道友，我欲与你结交，你可愿意？');
    this.drawPersonality();
    const favour = npc.FR_8;
    const threshold = personalityThreshold(npc, 80);
    // Checked first, so asking an old friend again adds no second relation, favour or memory.
    if (player.xFriends_a.includes(npc.id_16)) {
      this.say('alreadyFriend');
      this.setResult('');
      return;
    }
    // Enmity outranks a debt of life: an enemy at favour 100 who owes its life still refuses.
    if (player.xEnemies_a.includes(npc.id_16)) return this.refuse('scold');
    // Placed before the refusal count, so a debtor who has already refused twice still accepts,
    // even at favour 0.
    if (owesLife(npc, player.id_16)) return this.befriend('gratitudeAccept');
    // Counts earlier refusals only, since refuse adds its own memory later. With two remembered,
    // even favour 100 fails.
    if (memoryCount(npc, MemoryReason.makeFriendReject, player.id_16) >= 2) return this.refuse('rejectTooMany');
    if (favour >= threshold) return this.befriend('accept');
    // With a threshold of 70, favour 70 is accepted, 40 to 69 brings the question and 39 is
    // refused.
    if (favour >= threshold - TEST_BAND) return this.testNpc();
    this.refuse('reject');
  }

  private refuse(key: SpeechKey): void {
    addMemory(this.npc, MemoryReason.makeFriendReject, this.player.id_16);
    requestAutosave();
    this.say(key);
    this.setResult('结交失败', COLOR_RED);
  }

  private befriend(key: SpeechKey): void {
    changeFavor(this.npc, FRIEND_FAVOUR_GAIN);
    this.say(key);
    this.setResult('结交成功，结为道友！', COLOR_DARK_GREEN);
    this.success();
  }

  success(): void {
    const { npc, player } = this;
    chronicleMilestone(MILESTONE_FRIENDS, npc.id_16);
    addRelation(npc, player, RelationKind.friend);
    addMemory(npc, MemoryReason.bondFriend, player.id_16);
    requestAutosave();
  }

  testNpc(): void {
    // A good answer raises favour, say from 60 to 65, but never calls befriend; the player has to
    // make the offer again.
    this.askTestQuestion('friendship', (key, questionKey, preferred) => this.say(key, questionKey, preferred));
  }

  getSpeech(key: SpeechKey, questionKey = ''): string {
    // Test lines sit in tables keyed by question; an unknown question falls back to an empty table
    // instead of throwing.
    if (key === 'test') return this.byPersonality(makeFriendTestSpeech[questionKey] ?? {});
    if (key === 'testGood') return this.byPersonality(makeFriendTestGoodSpeech[questionKey] ?? {});
    return this.byPersonality(makeFriendSpeech[key]);
  }

  getInnerThought(key: SpeechKey, questionKey = '', preferred = 0): string {
    if (key === 'test') return this.getTestHintSpeech(questionKey, preferred);
    if (key === 'alreadyFriend') return '';
    return this.byPersonality(makeFriendThoughts[key]);
  }

  /** The answer that will count, as the NPC thinks of it. */
  getTestHintSpeech(questionKey: string, preferred: number): string {
    const question = testQuestionsFor('friendship').find((q) => q.key === questionKey);
    const label = question?.options[preferred]?.label ?? '';
    // The whimsical wording wins before the shy lookup is tried.
    if (this.personalityId === WHIMSICAL) return makeFriendThoughts.whimsicalHint.replace('{label}', label);
    const shy = `${questionKey}:${preferred}`;
    // Only some question and option pairs have a shy line; the rest use the common hint below.
    if (this.personalityId === SHY && Object.hasOwn(makeFriendThoughts.shyHints, shy))
      return makeFriendThoughts.shyHints[shy]!;
    return makeFriendThoughts.hint.replace('{label}', label);
  }

  say(key: SpeechKey, questionKey = '', preferred = 0): void {
    this.addNode(this.withThought(this.getSpeech(key, questionKey), this.getInnerThought(key, questionKey, preferred)));
  }
}

addScriptRow(InteractionKind.makeFriend, (options) => new MakeFriendScript(options.player, options.npc));

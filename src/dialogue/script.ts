import { COLOR_DARK_GREEN, COLOR_RED } from '../model/colors';
import { feedback } from '../model/feedback';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { relationScore } from '../model/goods/appraisal';
import {
  canReadMind,
  personalityGenerosity,
  randomPersonality,
  speechFor,
  type SpeechTable,
  withInnerThought,
} from '../model/ties/personality';
import { NO_PERSONALITY } from '../model/state/role';
import { answerTestQuestion, drawTestQuestion, pickPreferred, type TestKind } from '../model/ties/questions';
import { type NameMode, speakerName, splitDialogueLines } from './lines';

// A conversation as a growing list of rows: lines, at most one pending choice (always the
// last row), and once it has ended a result line. The talk dialog shows the rows and hands
// each tapped option back through `next`.

/** One line of speech. */
export interface DialogueNode {
  id: number;
  isPlayer: boolean;
  name: string;
  desc: string;
  role: Role;
}

export interface NodeOption {
  label: string;
  value: number;
}

/** The player's pending choice; once answered it carries the answer's first line as `desc`. */
export interface ChoiceNode {
  id: number;
  isPlayer: true;
  name: string;
  role: Role;
  options: NodeOption[];
  desc?: string;
}

export type TalkNode = DialogueNode | ChoiceNode;

export interface ScriptOption {
  nodeId: number;
  label: string;
  value: number;
  /** Carries out the choice and returns the player's line, never empty. */
  action: () => string;
}

export interface OptionSpec {
  label: string;
  action: () => string;
}

export interface DialogueResult {
  text: string;
  /** 0 a neutral end, red a failure, dark green a success */
  color: number;
}

export function isChoiceNode(node: TalkNode): node is ChoiceNode {
  return 'options' in node;
}

export abstract class DialogueScript {
  readonly nodes: TalkNode[] = [];
  dialogId = 0;
  optionId = 0;
  readonly options: ScriptOption[] = [];
  nameMode: NameMode = 'relation';
  readonly player: Role;
  readonly npc: Role;
  readonly targetGoods: GoodsItem | undefined;
  isEnd = false;
  result: DialogueResult | undefined = undefined;

  constructor(player: Role, npc: Role, targetGoods?: GoodsItem) {
    this.player = player;
    this.npc = npc;
    this.targetGoods = targetGoods;
  }

  protected playerLabel(): string {
    return this.player.familyName_s + this.player.name_s + '（玩家）';
  }

  /** The player's words, one row a line. */
  addStart(text: string): void {
    for (const desc of splitDialogueLines(text)) {
      this.nodes.push({ id: ++this.dialogId, isPlayer: true, name: this.playerLabel(), desc, role: this.player });
    }
  }

  /** The NPC's words, named as it stands to the player right now. */
  addNode(text: string): void {
    const name = speakerName(this.npc, this.player, this.nameMode);
    for (const desc of splitDialogueLines(text)) {
      this.nodes.push({ id: ++this.dialogId, isPlayer: false, name, desc, role: this.npc });
    }
  }

  /** Offers a choice of two options as the last row. */
  addOption(specs: readonly OptionSpec[]): void {
    const nodeId = ++this.dialogId;
    const shown: NodeOption[] = [];
    for (const spec of specs) {
      const value = ++this.optionId;
      this.options.push({ nodeId, label: spec.label, value, action: spec.action });
      shown.push({ label: spec.label, value });
    }
    this.nodes.push({ id: nodeId, isPlayer: true, name: this.playerLabel(), role: this.player, options: shown });
  }

  /** Answers the choice that offered `value`; an unknown value changes nothing. */
  next(value: number): void {
    const option = this.options.find((o) => o.value === value);
    if (!option) return;
    const index = this.nodes.findIndex((n) => n.id === option.nodeId);
    if (index < 0) return;
    const choice = this.nodes[index]!;
    const [first = '', ...rest] = splitDialogueLines(option.action());
    choice.desc = first;
    // The whole answer stands before the reply the action appended.
    rest.forEach((desc, i) => {
      this.nodes.splice(index + 1 + i, 0, {
        id: ++this.dialogId,
        isPlayer: choice.isPlayer,
        name: choice.name,
        desc,
        role: choice.role,
      });
    });
  }

  /** Ends the script; red plays "refuse", dark green "gain", any other colour nothing. */
  setResult(text: string, color = 0): void {
    this.isEnd = true;
    this.result = { text, color };
    if (color === COLOR_RED) feedback().playSfx('refuse');
    else if (color === COLOR_DARK_GREEN) feedback().playSfx('gain');
  }
}

/**
 * A script whose NPC answers in one of its personalities, drawn for the conversation, and
 * whose inner thoughts show to a player who reads its mind.
 */
export abstract class PersonalityScript extends DialogueScript {
  personalityId = NO_PERSONALITY;
  canReadMindFlag = false;

  protected drawPersonality(): void {
    this.personalityId = randomPersonality(this.npc);
    this.canReadMindFlag = canReadMind(this.player, this.npc.id_16);
  }

  byPersonality(table: SpeechTable): string {
    return speechFor(this.personalityId, table);
  }

  /** Favour as a master weighs it: a spouse or a close tie counts extra, and so does a generous nature. */
  getMindFrBonus(): number {
    const score = relationScore(this.npc, this.player).score;
    const tie = score >= 100 ? 4 : score >= 60 ? 2 : 0;
    return tie + Math.floor((personalityGenerosity(this.npc) - 50) / 25);
  }

  getEffectiveFr(): number {
    return this.npc.FR_8 + this.getMindFrBonus();
  }

  /**
   * Puts a test question of the kind to the player; the NPC's preferred answer follows its
   * personality, and the chosen answer settles the result.
   */
  protected askTestQuestion(
    kind: TestKind,
    speak: (key: 'test' | 'testGood' | 'testBad', questionKey: string, preferred?: number) => void,
  ): void {
    const question = drawTestQuestion(kind);
    const preferred = pickPreferred(question, this.personalityId);
    speak('test', question.key, preferred);
    this.addOption(
      question.options.map((answer, chosen) => ({
        label: answer.label,
        action: () => {
          const outcome = answerTestQuestion(this.npc, kind, question, preferred, chosen);
          speak(outcome.good ? 'testGood' : 'testBad', question.key);
          this.setResult(outcome.result, outcome.good ? COLOR_DARK_GREEN : 0);
          return outcome.line;
        },
      })),
    );
  }

  /** The speech, with the inner thought when the mind is read and the thought is not empty. */
  protected withThought(speech: string, thought: string): string {
    return withInnerThought(this.canReadMindFlag, speech, thought);
  }
}

import { confessionTestQuestions, makeFriendTestQuestions, type TestQuestion } from '../../../content/questions/index';
import { changeFavor } from './favour';
import { random } from '../random';
import type { Role } from '../state/role';
import { requestAutosave } from '../saveRequest';

// The test an undecided NPC sets on a confession or an offer of friendship: one question
// drawn at random, judged by the personality the conversation drew.

export { confessionTestQuestions, makeFriendTestQuestions, type TestQuestion };

export type TestKind = 'confession' | 'friendship';

/** 古怪: wants whichever answer the day brings. */
const WHIMSICAL = 112;
export const TEST_FAVOR_GAIN = 5;

export function testQuestionsFor(kind: TestKind): readonly TestQuestion[] {
  return kind === 'confession' ? confessionTestQuestions : makeFriendTestQuestions;
}

export function drawTestQuestion(kind: TestKind): TestQuestion {
  const table = testQuestionsFor(kind);
  return table[Math.floor(table.length * random())]!;
}

/** The answer the NPC wants: fixed by its personality, drawn for 112 and for none. */
export function pickPreferred(question: TestQuestion, personality: number): number {
  if (personality !== WHIMSICAL && Object.hasOwn(question.prefer, personality)) return question.prefer[personality]!;
  return Math.floor(question.options.length * random());
}

export interface TestOutcome {
  good: boolean;
  /** the result line under the talk */
  result: string;
  /** what the player says */
  line: string;
}

/** Judges the chosen answer: the wanted one wins 5 favour. Saves either way. */
export function answerTestQuestion(
  npc: Role,
  kind: TestKind,
  question: TestQuestion,
  preferred: number,
  chosen: number,
): TestOutcome {
  const good = chosen === preferred;
  if (good) changeFavor(npc, TEST_FAVOR_GAIN);
  requestAutosave();
  const result = good ? `好感+${TEST_FAVOR_GAIN}` : kind === 'confession' ? '回答未合其心意' : '此论未合其心意';
  return { good, result, line: question.options[chosen]?.line ?? '' };
}

import { MemoryReason } from '../state/enums';
import { gameState } from '../state/gameState';
import { createMemoryEntry, type MemoryEntry, type Role } from '../state/role';
import { checkingStampedReadings } from '../readings';
import { dateText } from '../texts';
import { worldDay } from '../state/worldDay';

// What a role remembers of others: writing, terms, inheritance by a newborn, expiry, the
// tests other rules ask, and the texts the role detail dialog lists.

const R = MemoryReason;

/** Days a timed memory lasts (three years). */
export const TIMED_MEMORY_DAYS = 1080;

export const TIMED_MEMORY_EVENTS: readonly number[] = [
  R.kowtowReject,
  R.takeStudentReject,
  R.confessionReject,
  R.makeFriendReject,
  R.demandReject,
  R.demandSuccess,
  R.humiliated,
  R.npcTaskFail,
  R.spouseJealousy,
  R.positionChallengeFail,
  R.sparWin,
  R.sparLose,
];

export const NON_INHERITED_MEMORY_EVENTS: readonly number[] = [
  R.chatTopicTip,
  R.chatTopicStory,
  R.chatTopicSect,
  R.chatMet,
  R.spouseJealousy,
  R.chatTopicTask,
  R.chatFriendOffered,
  R.chatTopicGossip,
  R.gossipLiar,
];

export const grudgeReasons: readonly number[] = [
  R.relativeKilled,
  R.grudge,
  R.stealCaught,
  R.bountiedBy,
  R.sectMateKilled,
  R.humiliated,
];
export const bloodFeudReasons: readonly number[] = [R.relativeKilled, R.sectMateKilled];
export const lifeDebtReasons: readonly number[] = [R.sparedLife, R.rescued];

/** A child inherits at most this many memories of each parent. */
const INHERITED_COUNT = 3;

export function addMemory(role: Role, reason: number, targetId: number): void {
  const duration = TIMED_MEMORY_EVENTS.includes(reason) ? TIMED_MEMORY_DAYS : -1;
  role.memory_a.push(createMemoryEntry(reason, targetId, worldDay(role), duration));
}

/** Keeps only the newest memory of that reason and target; fight-only roles (id ≤ 0) keep none. */
export function replaceMemory(role: Role, reason: number, targetId: number): void {
  if (role.id_16 <= 0) return;
  role.memory_a = role.memory_a.filter((m) => !(m.event_8 === reason && m.targetId_16 === targetId));
  addMemory(role, reason, targetId);
}

/** Every living member of the sect but the excepted one remembers. */
export function addSectMemory(sectId: number, reason: number, targetId: number, exceptId = 0): void {
  for (const npc of gameState()?.npcs1 ?? []) {
    if (npc.sectId_16 === sectId && npc.id_16 !== exceptId && npc.currentHP_16 > 0) addMemory(npc, reason, targetId);
  }
}

/** A newborn takes the three oldest lasting memories of the parent that pass down. */
export function inheritMemories(child: Role | null | undefined, parent: Role | null | undefined): void {
  if (!child || !parent) return;
  const passed = parent.memory_a
    .filter((m) => m.duration_32 === -1 && !NON_INHERITED_MEMORY_EVENTS.includes(m.event_8))
    .sort((a, b) => a.time_32 - b.time_32)
    .slice(0, INHERITED_COUNT);
  for (const m of passed) child.memory_a.push(createMemoryEntry(m.event_8, m.targetId_16, m.time_32, -1));
}

export function isMemoryLive(memory: MemoryEntry, today: number): boolean {
  return memory.duration_32 === -1 || today - memory.time_32 < memory.duration_32;
}

// The roles whose memories were last gone through, in their order, all live on `sweptDay`. A
// memory dies only as days pass (one written is live on its day), so the month's second pass
// over the same roles the same day, in the same order, finds nothing to forget: it is passed
// over without reaching each role's memories, which lie elsewhere in memory.
const swept: Role[] = [];
let sweptDay = NaN;
/** How many of `swept` the second pass has reached. */
let reached = 0;

export function expireMemories(role: Role): void {
  const today = worldDay(role);
  if (today === sweptDay && reached < swept.length && swept[reached] === role) {
    reached += 1;
    if (checkingStampedReadings() && !role.memory_a.every((m) => isMemoryLive(m, today)))
      throw new Error(`expireMemories: role ${role.id_16} has a memory that died on the day it was gone through`);
    return;
  }
  if (today !== sweptDay || reached > 0) {
    swept.length = 0;
    sweptDay = today;
    reached = 0;
  }
  swept.push(role);
  // Asked of every NPC twice a month: most forget nothing, and keep their list.
  if (role.memory_a.every((m) => isMemoryLive(m, today))) return;
  role.memory_a = role.memory_a.filter((m) => isMemoryLive(m, today));
}

export function holdsGrudge(npc: Role, targetId: number): boolean {
  return npc.memory_a.some((m) => m.targetId_16 === targetId && grudgeReasons.includes(m.event_8));
}

export function bloodFeudReason(npc: Role, targetId: number): number | undefined {
  return npc.memory_a.find((m) => m.targetId_16 === targetId && bloodFeudReasons.includes(m.event_8))?.event_8;
}

export function owesLife(npc: Role, targetId: number): boolean {
  return npc.memory_a.some((m) => m.targetId_16 === targetId && lifeDebtReasons.includes(m.event_8));
}

export function memoryCount(npc: Role, reason: number, targetId: number): number {
  return npc.memory_a.filter((m) => m.event_8 === reason && m.targetId_16 === targetId).length;
}

export interface MemoryText {
  heading: string;
  sentence: string;
}

const texts = (heading: string, entries: [number, string][]): [number, MemoryText][] =>
  entries.map(([reason, sentence]) => [reason, { heading, sentence }]);

/** Heading and sentence of each reason shown to the player; the others are never listed. */
export const memoryTexts: ReadonlyMap<number, MemoryText> = new Map([
  ...texts('仇怨', [
    [R.grudge, '曾遭你毒手，侥幸逃生，怀恨在心'],
    [R.relativeKilled, '至亲道友死于你手，血仇不共戴天'],
    [R.sectMateKilled, '同门惨死于你手，血仇传遍全宗'],
    [R.stealCaught, '曾当场抓获你行窃，视你为鸡鸣狗盗之徒'],
    [R.bountiedBy, '曾遭你悬赏追杀，惶惶不可终日'],
    [R.humiliated, '曾遭你当众回呛，颜面扫地'],
    [R.grudgeDeep, '曾遭你当众羞辱，怀恨在心'],
    [R.bullyWeak, '落魄之际曾遭你落井下石，刻骨怨恨'],
    [R.spouseJealousy, '身为道侣，曾因你情薄而心生怨怼'],
    [R.wifeStolen, '妻室曾遭你夺走，此恨终生不忘'],
    [R.guardCorrupt, '知晓你监守自盗，视你为宗门之耻'],
    [R.prisonerFreed, '知晓你私放囚犯，对你颇有微词'],
    [R.guardNeglect, '知晓你值守渎职、放行闯入者，对你颇有微词'],
    [R.positionSeized, '职位之争败于你手，被夺去职位屈居人下，怀恨在心'],
    [R.repelledAttack, '曾在生死之战中击败过你，你险些命丧其手'],
  ]),
  ...texts('恩情', [
    [R.sparedLife, '曾败于你手，蒙你手下留情，不杀之恩铭记于心'],
    [R.rescued, '曾身陷囹圄，蒙你解救，救命之恩没齿难忘'],
    [R.kindHelp, '危难之际曾蒙你出手相助，铭记于心'],
    [R.kindTeach, '曾蒙你悉心指点修行，茅塞顿开，感念在心'],
    [R.justiceDone, '曾蒙你仗义相助，感念在心'],
    [R.wishFulfilled, '夙愿因你而得偿，感念在心'],
  ]),
  ...texts('宿敌', [[R.fatedRival, '与你结为宿命之敌，以胜过你为毕生执念']]),
  ...texts('知己', [
    [R.bondSoulmate, '你突破筑基之际与你相识，一见如故，引为知己'],
    [R.bondSpouse, '与你结为道侣，结发同心'],
    [R.bondFriend, '与你结为道友，同修之谊'],
  ]),
  ...texts('往事', [
    [R.bondMentor, '曾收你为徒，传道授业'],
    [R.bondApprentice, '曾拜你为师，执弟子之礼'],
    [R.kowtowReject, '曾拒绝过你的拜师'],
    [R.takeStudentReject, '曾拒绝做你的徒弟'],
    [R.confessionReject, '曾拒绝过你的表白'],
    [R.makeFriendReject, '曾拒绝过你的结交'],
    [R.demandReject, '曾拒绝过你的索要'],
    [R.demandSuccess, '曾被你强行索走一笔财物'],
    [R.npcTaskFail, '曾托你办一桩事，你却未能办成，自觉看走了眼'],
    [R.goldDigger, '曾嫌贫爱富，当众与你退婚'],
    [R.shameful, '曾登门求复合被拒，羞愧难当'],
    [R.disheartened, '夙愿多年未偿，心灰意冷'],
    [R.mockedPlayer, '曾出言讥讽，断言你难成大器'],
    [R.positionDefended, '曾挫败你的夺位挑战，守住了自己的职位'],
    [R.positionUsurped, '曾在职位之争中技高一筹，夺走了你的职位'],
    [R.positionChallengeFail, '曾挑战你的职位，技不如人，铩羽而归'],
    [R.sparWin, '曾在切磋中胜你一筹'],
    [R.sparLose, '曾在切磋中败于你手'],
  ]),
]);

/** The body of "与<name>的交集": the NPC's memories of the player that have a text, oldest first. */
export function sharedPastText(npc: Role, playerId: number): string {
  const shown = npc.memory_a
    .filter((m) => m.targetId_16 === playerId && memoryTexts.has(m.event_8))
    .sort((a, b) => a.time_32 - b.time_32);
  if (shown.length === 0) return '\n你们之间没有值得一提的交集。\n';
  const lines = shown.map((m) => {
    const text = memoryTexts.get(m.event_8)!;
    return `【${text.heading}】第${dateText(m.time_32)}\n${text.sentence}`;
  });
  return `\n以下是你与${npc.sex_8 === 0 ? '她' : '他'}之间的往事（按时间先后）：\n\n${lines.join('\n\n')}\n`;
}

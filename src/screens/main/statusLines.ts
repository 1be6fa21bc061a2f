import { formatColdTime, isColdWarning } from '../../model/conditions/cold';
import { formatSoulTime } from '../../model/conditions/soul';
import { currentGuideStep, isGuideActive } from '../../model/guide';
import { hasGrowthPending } from '../../model/role/breakthrough';
import { totalAttributes } from '../../model/role/attributes';
import { expForLevel, levelLabel } from '../../model/role/levels';
import { formatAge, fullName, isDeadOrSoul, positionTitle, sectName } from '../../model/role/roleQueries';
import { defineSeam } from '../../model/seam';
import { gameRecord, gameState, worldRecord } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { dateText } from '../../model/texts';

// What the status header and the bottom menu show, worked out apart from their pictures.

/** Whether a commission can be handed in now: the task button's green dot. */
export const commissionReadySeam = defineSeam<(task: NpcTask) => boolean>('commissionReady');

const MAIN_QUEST_DONE = 10;
const LEVEL_EXP = 1000;

/** A bar's share held within its frame; nothing to fill draws an empty bar. */
export function barRatio(current: number, total: number): number {
  if (!(total > 0) || !(current > 0)) return 0;
  return Math.min(1, current / total);
}

/** How far the cultivation has come within the current level. */
export function cultivationRatio(player: Role): number {
  const progress = (player.EXP_32 - LEVEL_EXP * (player.LV_8 - 1)) / LEVEL_EXP;
  return Math.min(1, Math.max(0, progress));
}

/** One character a line, as the narrow name and sect columns are written. */
export function columnText(text: string): string {
  return [...text].join('\n');
}

/** The soul's time first; the cold's only in its last years. Empty when neither is due. */
export function countdownText(player: Role): string {
  const soul = formatSoulTime(player);
  if (soul) return '灵魂剩余：' + soul;
  const cold = formatColdTime(player);
  if (cold && isColdWarning(player)) return '寒气爆发：' + cold;
  return '';
}

export interface HeaderLines {
  name: string;
  age: string;
  sect: string;
  hp: string;
  position: string;
  mp: string;
  level: string;
  exp: string;
  countdown: string;
  time: string;
  hpRatio: number;
  mpRatio: number;
  expRatio: number;
}

export function headerLines(player: Role): HeaderLines {
  const totals = totalAttributes(player);
  return {
    name: columnText(fullName(player)),
    age: '年龄：' + formatAge(player) + '（' + (player.sex_8 === 1 ? '男' : '女') + '）',
    sect: columnText(sectName(player.sectId_16)),
    hp: '气血：' + player.currentHP_16 + '/' + totals.HP_16,
    position: '身份：' + positionTitle(player),
    mp: '灵力：' + player.currentMP_16 + '/' + totals.MP_16,
    level: '境界：' + levelLabel(player),
    exp: '修为：' + player.EXP_32 + '/' + expForLevel(player),
    countdown: countdownText(player),
    time: '时间：第' + dateText(worldRecord(player.world_8)?.time_32 ?? 0),
    hpRatio: barRatio(player.currentHP_16, totals.HP_16),
    mpRatio: barRatio(player.currentMP_16, totals.MP_16),
    expRatio: cultivationRatio(player),
  };
}

export interface MenuState {
  /** The guide button's text, or none. */
  guide: string | null;
  /** The task button's count, or none. */
  tasks: string | null;
  taskDot: boolean;
  bar: 'menu' | 'farSight' | 'teleport';
  /** The red dot on the role button. */
  roleDot: boolean;
}

export interface MapModes {
  farSight: boolean;
  teleport: boolean;
}

function taskCount(player: Role): { count: number; ready: boolean } {
  const state = gameState();
  const commissions = (state?.npcTask_a ?? []).filter((t) => t.status_8 === 1 || t.status_8 === 2);
  const bounties = (worldRecord(player.world_8)?.bounty_a ?? []).filter((b) => b.acceptPlayer_8 === 1);
  const sectTasks = (state?.sectTask_a ?? []).filter((t) => t.accept_8 === 1);
  const quest = (gameRecord()?.mainQuest_8 ?? MAIN_QUEST_DONE) < MAIN_QUEST_DONE ? 1 : 0;
  const ready = commissionReadySeam.isFilled() && commissions.some((t) => commissionReadySeam.get()(t));
  return { count: commissions.length + bounties.length + sectTasks.length + quest, ready };
}

export function menuState(player: Role, modes: MapModes): MenuState {
  const soul = isDeadOrSoul(player);
  const state: MenuState = { guide: null, tasks: null, taskDot: false, bar: 'menu', roleDot: false };
  if (isGuideActive()) {
    state.guide = currentGuideStep() + '/20';
  } else if (!soul) {
    const { count, ready } = taskCount(player);
    if (count > 0) {
      state.tasks = String(count);
      state.taskDot = ready;
    }
  }
  if (modes.farSight) state.bar = 'farSight';
  else if (modes.teleport) state.bar = 'teleport';
  else state.roleDot = hasGrowthPending(player);
  return state;
}

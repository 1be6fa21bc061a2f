import { feedback } from '../feedback';
import { requestAutosave } from '../saveRequest';
import { gameRecord } from '../state/gameState';
import type { Role } from '../state/role';
import { getPlayer } from './roleQueries';

// Another role's personalities stay hidden until the player reads its mind with the art of
// 问情宗: ceil(mastery / 10) readings a month, all panels sharing one list that the world
// tick clears; at full mastery every mind is open.

const MIND_READING = 1015;
const FULL_MASTERY = 100;

export function readingAllowance(mastery: number): number {
  return Math.ceil(mastery / 10);
}

function readingSkill(): { skLv_8: number } | undefined {
  return getPlayer()?.skill_a.find((skill) => skill.id_16 === MIND_READING);
}

function readIds(): number[] {
  return gameRecord()?.characterNpcId_a ?? [];
}

/** Whether the player sees the role's personalities without a reading. */
export function personalitiesOpen(role: Role): boolean {
  const player = getPlayer();
  if (!player || role.id_16 === player.id_16) return true;
  if ((readingSkill()?.skLv_8 ?? 0) >= FULL_MASTERY) return true;
  return readIds().includes(role.id_16);
}

/** "used/allowed" this month, or empty without the art. */
export function readingCount(): string {
  const skill = readingSkill();
  return skill ? `${readIds().length}/${readingAllowance(skill.skLv_8)}` : '';
}

/** Reads the role's mind: false, with a toast, when the art is missing or used up. */
export function readMind(role: Role): boolean {
  const skill = readingSkill();
  const record = gameRecord();
  if (!skill || !record) {
    feedback().toastError('未学会问情宗的读心术');
    return false;
  }
  if (record.characterNpcId_a.length >= readingAllowance(skill.skLv_8)) {
    feedback().toastError('当月次数已用完');
    return false;
  }
  if (!record.characterNpcId_a.includes(role.id_16)) record.characterNpcId_a.push(role.id_16);
  requestAutosave();
  feedback().playSfx('tap_1');
  return true;
}

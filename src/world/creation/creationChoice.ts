import { random, randomInt } from '../../model/random';
import { Physique } from '../../model/state/enums';
import { numField, tableRows } from '../../model/state/staticTables';
import { findSensitiveWord } from '../../model/ties/names';

// What the player picks on the creation screen and what it costs: 15 points shared by a
// physique (5), the spirit roots (fewer roots cost more) and the six talents (1 a point).

export const CREATION_POINTS = 15;
export const PHYSIQUE_COST = 5;
export const TALENT_MAX = 5;
export const ALL_ROOTS: readonly number[] = [1, 2, 3, 4, 5];

export interface Aptitudes {
  physiqueId: number;
  /** root values 1-5, ascending */
  spiRootIds: number[];
  /** 丹道, 器道, 兽道, 符道, 傀道, 阵道 */
  talentValues: number[];
}

export function noAptitudes(): Aptitudes {
  return { physiqueId: 0, spiRootIds: [], talentValues: [0, 0, 0, 0, 0, 0] };
}

/** Five roots cost 1 and a single root 5; no root is free. */
export function rootCost(count: number): number {
  return count >= 1 ? 6 - count : 0;
}

/** The points left; below 0 while the player has overspent. */
export function remainingPoints(choice: Aptitudes): number {
  const talents = choice.talentValues.reduce((sum, value) => sum + value, 0);
  return CREATION_POINTS - (choice.physiqueId ? PHYSIQUE_COST : 0) - rootCost(choice.spiRootIds.length) - talents;
}

/** What pressing "create" leads to. */
export type CreateVerdict =
  { kind: 'refuse'; text: string } | { kind: 'confirm'; remaining: number } | { kind: 'create' };

export function createVerdict(choice: Aptitudes): CreateVerdict {
  if (choice.physiqueId === Physique.dao && choice.spiRootIds.length !== ALL_ROOTS.length) {
    return { kind: 'refuse', text: '先天道体必全选五灵根' };
  }
  const remaining = remainingPoints(choice);
  if (remaining === 0) return { kind: 'create' };
  if (remaining < 0) return { kind: 'refuse', text: '点数不足' };
  return { kind: 'confirm', remaining };
}

export function unspentPointsText(remaining: number): string {
  return `\n当前点数有剩${remaining}，确定放弃分配剩余点数直接进入游戏吗？`;
}

/**
 * A random creation that never overspends: a physique four times in five, a dao body with
 * all five roots, else one to five roots, then the talents in order while points remain.
 */
export function randomAptitudes(): Aptitudes {
  const choice = noAptitudes();
  let budget = CREATION_POINTS;
  const physiques = tableRows('KIND_PHYSIQUE');
  if (random() < 0.8 && physiques.length > 0) {
    choice.physiqueId = numField(physiques[Math.floor(random() * physiques.length)], 'id_16');
    budget -= PHYSIQUE_COST;
  }
  if (choice.physiqueId === Physique.dao) {
    choice.spiRootIds = [...ALL_ROOTS];
    budget -= rootCost(ALL_ROOTS.length);
  } else {
    const count = randomInt(1, Math.min(ALL_ROOTS.length, budget));
    const roots = [...ALL_ROOTS];
    for (let i = roots.length - 1; i >= 1; i--) {
      const j = Math.floor(random() * (i + 1));
      [roots[i], roots[j]] = [roots[j]!, roots[i]!];
    }
    choice.spiRootIds = roots.slice(0, count).sort((a, b) => a - b);
    budget -= rootCost(count);
  }
  for (let index = 0; index < choice.talentValues.length && budget > 0; index++) {
    const value = Math.floor(random() * (Math.min(TALENT_MAX, budget) + 1));
    choice.talentValues[index] = value;
    budget -= value;
  }
  return choice;
}

const NAME_MAX = 4;
export const NAME_PLACEHOLDER = '请输入1~4个中文';

/** Why a typed name is refused, or null for a good one: 1 to 4 CJK characters, nothing sensitive. */
export function nameRefusal(text: string): string | null {
  if (!/^[\u4e00-\u9fa5]+$/.test(text)) return NAME_PLACEHOLDER;
  if (Array.from(text).length > NAME_MAX) return '最多4个字';
  if (findSensitiveWord(text) !== false) return '存在敏感词';
  return null;
}

/** The avatar editor's check before saving: length and characters only. */
export function nameFitsSave(text: string): boolean {
  return /^[\u4e00-\u9fa5]{1,4}$/.test(text);
}

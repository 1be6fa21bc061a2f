import { RelationKind } from './state/enums';
import type { Role } from './state/role';
import { DAYS_PER_MONTH, DAYS_PER_YEAR } from './state/worldDay';

// Numbers and day counts as the screens show them.

const BIG_NUMBER_CAP = 999999999;

/** 零 to 十. */
export const cnNumerals: readonly string[] = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** "+" or "-" then the value without its sign; a text counts by its leading number. */
export function signedText(value: number | string): string {
  const text = String(value);
  const negative = (typeof value === 'number' ? value : parseFloat(value)) < 0;
  return (negative ? '-' : '+') + text.replace('-', '');
}

/** Short form of large amounts: 万 from ten thousand, 亿 from a hundred million. */
export function bigNumberText(n: number): string {
  const value = Math.min(n, BIG_NUMBER_CAP);
  if (value < 10000) return String(value);
  if (value >= 100000000) return (value / 100000000).toFixed(2) + '亿';
  return (value / 10000).toFixed(2) + '万';
}

/** Present and readable as a number ("12" yes, "" and "abc" no). */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return !Number.isNaN(Number(value));
}

export function daysToYears(days: number): number {
  return Math.floor(days / DAYS_PER_YEAR);
}

/** A remaining time: years and months, or the days when less than a month is left. */
export function durationText(days: number): string {
  const years = Math.floor(days / DAYS_PER_YEAR);
  const months = Math.floor((days % DAYS_PER_YEAR) / DAYS_PER_MONTH);
  if (years > 0 && months > 0) return `${years}年${months}个月`;
  if (years > 0) return `${years}年`;
  if (months > 0) return `${months}个月`;
  return `${days % DAYS_PER_MONTH}日`;
}

/** A time left: years and months from a year on, else the days ("2年3个月", "45天"). */
export function timeLeftText(days: number): string {
  if (days < DAYS_PER_YEAR) return `${days}天`;
  return `${Math.floor(days / DAYS_PER_YEAR)}年${Math.floor((days % DAYS_PER_YEAR) / DAYS_PER_MONTH)}个月`;
}

/** Day 0 is the first day of the first month of year 1. */
export function dateText(day: number): string {
  const year = Math.floor(day / DAYS_PER_YEAR) + 1;
  const month = Math.floor((day % DAYS_PER_YEAR) / DAYS_PER_MONTH) + 1;
  return `${year}年${month}月${(day % DAYS_PER_MONTH) + 1}日`;
}

/** 一 to 十 for 1-10, digits otherwise. */
export function numeralText(n: number): string {
  return Number.isInteger(n) && n >= 1 && n <= 10 ? cnNumerals[n]! : String(n);
}

/**
 * Rows of `size` entries covering at least `minLength` positions; positions past the
 * list are null, so a grid can show empty cells.
 */
export function chunk<T>(list: readonly T[], size: number, minLength = 0): (T | null)[][] {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`chunk size must be a whole number of at least 1, not ${size}`);
  const total = Math.max(minLength, list.length);
  const rows: (T | null)[][] = [];
  for (let start = 0; start < total; start += size) {
    const row: (T | null)[] = [];
    for (let i = start; i < Math.min(start + size, total); i++) row.push(i < list.length ? list[i]! : null);
    rows.push(row);
  }
  return rows;
}

const RELATION_WORDS: Readonly<Record<number, readonly [male: string, female: string]>> = {
  [RelationKind.stranger]: ['路人', '路人'],
  [RelationKind.parent]: ['父亲', '母亲'],
  [RelationKind.child]: ['儿子', '女儿'],
  [RelationKind.spouse]: ['道侣', '道侣'],
  [RelationKind.teacher]: ['师父', '师父'],
  [RelationKind.student]: ['徒弟', '徒弟'],
  [RelationKind.friend]: ['道友', '道友'],
  [RelationKind.enemy]: ['仇敌', '仇敌'],
};

/** The word for a relation as said of the role ("父亲" or "母亲" …); empty for another kind. */
export function relationWord(role: Role, kind: number): string {
  const words = Object.hasOwn(RELATION_WORDS, kind) ? RELATION_WORDS[kind] : undefined;
  return words ? words[role.sex_8 === 1 ? 0 : 1] : '';
}

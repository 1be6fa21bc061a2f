import { lifespanForLevel } from '../../model/life/lifespan';
import { random } from '../../model/random';
import { worldRecord } from '../../model/state/gameState';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';

// How old a new NPC is, by its level: the higher its level, the longer it took to get there.

/** [highest level, youngest, oldest] in years; levels above the last row use the lifespan. */
export const AGE_BANDS: readonly (readonly [maxLevel: number, youngest: number, oldest: number])[] = [
  [3, 13, 30],
  [6, 16, 50],
  [12, 20, 100],
  [16, 20, 180],
  [20, 40, 400],
  [21, 60, 700],
  [25, 100, 1000],
  [29, 150, 1800],
  [33, 200, 2500],
  [37, 300, 4000],
  [41, 500, 7000],
  [50, 1000, 11000],
];
const OLD_AGE_LEVEL = 51;
const OLD_AGE_YOUNGEST = 2000;
const QI_LEVEL = 12;
const QI_OLDEST = 90;
const LIFESPAN_MARGIN = 20;

/** [youngest, oldest] age in years of a new NPC of the level. */
export function ageBandForLevel(level: number): [number, number] {
  if (level >= OLD_AGE_LEVEL) return [OLD_AGE_YOUNGEST, lifespanForLevel(level) - LIFESPAN_MARGIN];
  const [, youngest, oldest] = AGE_BANDS.find(([maxLevel]) => level <= maxLevel)!;
  const cap = level <= QI_LEVEL ? QI_OLDEST : lifespanForLevel(level) - LIFESPAN_MARGIN;
  return [youngest, Math.min(oldest, cap)];
}

/** A birth day for a new NPC of the level, counted back from world 1's today. */
export function rollBirthDayForLevel(level: number): number {
  const [youngest, oldest] = ageBandForLevel(level);
  const age = youngest + Math.floor(random() * (oldest - youngest + 1));
  return (worldRecord(1)?.time_32 ?? 0) - DAYS_PER_YEAR * age;
}

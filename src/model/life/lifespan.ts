// Years a role may live, from its level: each row [fromLevel, base, perLevel] holds from its
// level until the next row begins; past level 80 cultivators are all but deathless.

export const lifespanTable: readonly (readonly [fromLevel: number, base: number, perLevel: number])[] = [
  [1, 100, 0],
  [13, 200, 50],
  [17, 500, 60],
  [21, 800, 0],
  [22, 1200, 160],
  [26, 2000, 200],
  [30, 3000, 400],
  [34, 5000, 600],
  [38, 8000, 800],
  [42, 12000, 800],
  [51, 20000, 2000],
  [55, 30000, 4000],
  [59, 50000, 6000],
  [63, 80000, 8000],
  [67, 120000, 16000],
  [71, 200000, 10000],
  [80, 300000, 0],
];

export const DEATHLESS_LEVEL = 81;
export const DEATHLESS_LIFESPAN = 500000;

export function lifespanForLevel(level: number): number {
  if (level >= DEATHLESS_LEVEL) return DEATHLESS_LIFESPAN;
  let row = lifespanTable[0]!;
  for (const candidate of lifespanTable) if (candidate[0] <= level) row = candidate;
  const [fromLevel, base, perLevel] = row;
  return base + perLevel * (level - fromLevel);
}

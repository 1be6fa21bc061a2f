import { LifeBreach, playLife, type LifeReport } from '../tools/lifePlayer/lifePlayer';

// The seeded life player over a hundred game years on three seeds: what it did, and what a
// game year costs. A breach is counted as an error and its first lines printed.

const YEARS = 100;
const SEEDS = [1, 2, 3];

function line(report: LifeReport): string {
  const { eventKinds, arcKinds, wishKinds } = report.seen;
  return (
    `seed ${report.seed}: ${report.actions} actions, ${report.talks} talks, ${report.fights} fights, ` +
    `${report.deaths} deaths, ${report.revivals} revivals, ${report.rebirths} rebirths, 0 errors, ` +
    `${eventKinds.length} event kinds, ${arcKinds.length} arc kinds [${arcKinds.join(' ')}], ` +
    `${wishKinds.length} wish kinds [${wishKinds.join(' ')}], ` +
    `top level ${report.topLevel}, highest favour ${report.topFavour}, largest save ${report.largestSave} letters, ` +
    `${report.msPerYear.toFixed(0)} ms a game year ` +
    `(first quarter ${report.msPerYearFirst.toFixed(0)}, last ${report.msPerYearLast.toFixed(0)}, ` +
    `ratio ${(report.msPerYearLast / report.msPerYearFirst).toFixed(2)}; CPU first ${report.cpuPerYearFirst.toFixed(0)}, ` +
    `last ${report.cpuPerYearLast.toFixed(0)}, ratio ${(report.cpuPerYearLast / report.cpuPerYearFirst).toFixed(2)}; ` +
    `moves a game year first ${report.movesPerYearFirst.toFixed(1)}, last ${report.movesPerYearLast.toFixed(1)})`
  );
}

/** What the player did, move by move and act by act, most often first. */
function counts(report: LifeReport): string[] {
  const list = (counted: Record<string, number>) =>
    Object.entries(counted)
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
  const ties = Object.fromEntries(
    Object.entries(report.acts).filter(([act]) => act.endsWith(' won') && !act.startsWith('fight')),
  );
  return [
    `  ties won: ${list(ties) || 'none'}`,
    `  moves: ${list(report.moves)}`,
    `  acts: ${list(report.acts)}`,
    `  event kinds: ${report.seen.eventKinds.join(' ')}`,
  ];
}

export default async function lifePlayerBench(): Promise<string[]> {
  const lines: string[] = [];
  const breached: number[] = [];
  for (const seed of SEEDS) {
    try {
      const report = await playLife(seed, YEARS);
      lines.push(line(report), ...counts(report));
    } catch (error) {
      const text = error instanceof LifeBreach ? error.message : String(error);
      lines.push(`seed ${seed}: 1 error: ${text.split('\n').slice(0, 12).join(' | ')}`);
      breached.push(seed);
    }
  }
  // Every seed's lines print first, so a breach on one still shows what the others reached.
  if (breached.length > 0) {
    for (const text of lines) console.log(text);
    throw new Error(`the life player breached on seed ${breached.join(', ')}`);
  }
  return lines;
}

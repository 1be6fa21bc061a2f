import { runBenchPage } from './benchPage';

interface Result {
  recycledFrame: number;
  naiveFrame: number;
  recycledBuild: number;
  naiveBuild: number;
  recycledViews: number;
  naiveViews: number;
  pool: number;
  deepest: number;
}

/**
 * Frame time while flinging a recycled list of 1,000 rows, against the same rows built one
 * view per item, in headless chromium.
 */
export default async function scrollListBench(): Promise<string[]> {
  const r = await runBenchPage<Result>('bench/scrollList.html', 240_000);
  const ms = (t: number) => `${t.toFixed(2)} ms`;
  return [
    `1000 rows: recycled list keeps ${r.pool} rows (${r.recycledViews} views), naive list ${r.naiveViews} views`,
    `each list flung ${r.deepest} rows down, the same distance per frame, in turns`,
    `fling frame ${ms(r.recycledFrame)} vs naive ${ms(r.naiveFrame)}: ratio ${(r.recycledFrame / r.naiveFrame).toFixed(2)} (goal < 1)`,
    `build ${ms(r.recycledBuild)} vs naive ${ms(r.naiveBuild)}`,
  ];
}

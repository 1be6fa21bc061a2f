import { runBenchPage } from './benchPage';

interface Result {
  update: number;
  count: number;
  npcs: number;
}

/** One refresh of the world map against one pass counting living NPCs per cell, in headless chromium. */
export default async function worldMapBench(): Promise<string[]> {
  const r = await runBenchPage<Result>('bench/worldMap.html', 240_000);
  const ms = (t: number) => `${t.toFixed(3)} ms`;
  return [
    `WorldMap.update() over ${r.npcs} NPCs ${ms(r.update)} vs one counting pass ${ms(r.count)}: ratio ${(r.update / r.count).toFixed(2)} (goal ≤ 2)`,
  ];
}

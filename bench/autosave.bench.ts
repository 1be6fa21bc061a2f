/*
 * Runs the autosave page in a browser and turns its timings into two report lines, save time over
 * baseline time being the ratio judged.
 */
import { runBenchPage } from './benchPage';
import { ms } from './measure';

interface Result {
  save: number;
  base: number;
  refused: number;
  npcs: number;
  stored: number;
  stamp: string;
}

/** One autosave of a 1,000-NPC game through the browser host, against JSON + deflate. */
export default async function autosaveBench(): Promise<string[]> {
  const r = await runBenchPage<Result>('bench/autosave.html', 240_000);
  // One refused save fails the whole bench, so no ratio is reported from it.
  if (r.refused) throw new Error(`${r.refused} autosaves were refused`);
  return [
    `autosave of ${r.npcs} NPCs through the browser host (IndexedDB, game then profile; ${(r.stored / 1024).toFixed(0)} KiB stored, slot stamped ${r.stamp})`,
    `${ms(r.save)} vs JSON + deflate ${ms(r.base)}: ratio ${(r.save / r.base).toFixed(2)} (goal ≤ 2)`,
  ];
}

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** A bench module's default export: runs its measurements and returns the lines to print. */
export type Bench = () => string[] | Promise<string[]>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

// `npm run bench` starts node with --expose-gc, so that each sample begins collected.
if (typeof (globalThis as { gc?: unknown }).gc !== 'function')
  console.log('# without --expose-gc: samples in node run without a collection before each');

for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: Bench };
  if (typeof module.default !== 'function') throw new Error(`${file} has no default bench function`);
  console.log(`# ${file.replace(/\.bench\.ts$/, '')}`);
  for (const line of await module.default()) console.log(line);
}

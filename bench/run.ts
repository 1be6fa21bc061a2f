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

// Every *.bench.ts here runs, in name order; one that fails is reported and the rest still run.
const failed: string[] = [];
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`# ${name}`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: Bench };
    if (typeof module.default !== 'function') throw new Error(`${file} has no default bench function`);
    for (const line of await module.default()) console.log(line);
  } catch (error) {
    failed.push(name);
    console.log(`FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}

if (failed.length > 0) console.log(`\n${failed.length} failed: ${failed.join(', ')}`);
// A failed bench may leave a server or a browser open: the run ends here all the same.
process.exit(failed.length > 0 ? 1 : 0);

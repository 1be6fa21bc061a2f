import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Served folders; Vite copies public/ into the build as it is. */
export const ASSETS_DIR = join(ROOT, 'public', 'assets');
export const FONT_DIR = join(ROOT, 'public', 'font');
const STAMP_DIR = join(ROOT, '.cache', 'asset-stamps');

/** One unit of the asset build: skipped when neither its sources nor its outputs changed. */
export interface AssetStep {
  name: string;
  /** Files or folders (relative to the repository root) whose contents decide whether to rebuild. */
  sources: string[];
  /** Files (relative to the repository root) the step writes. */
  outputs: string[];
  build(): Promise<void> | void;
}

function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) listFiles(join(path, entry), out);
  } else {
    out.push(path);
  }
}

function stampOf(step: AssetStep): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const source of step.sources) listFiles(join(ROOT, source), files);
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export async function runSteps(steps: AssetStep[], force = false): Promise<void> {
  mkdirSync(STAMP_DIR, { recursive: true });
  mkdirSync(ASSETS_DIR, { recursive: true });
  mkdirSync(FONT_DIR, { recursive: true });
  for (const step of steps) {
    const stampFile = join(STAMP_DIR, `${step.name}.txt`);
    const stamp = stampOf(step);
    const outputsThere = step.outputs.every((out) => existsSync(join(ROOT, out)));
    const previous = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
    if (!force && outputsThere && previous === stamp) {
      console.log(`assets: ${step.name} up to date`);
      continue;
    }
    const started = Date.now();
    await step.build();
    for (const out of step.outputs) {
      if (!existsSync(join(ROOT, out))) throw new Error(`asset step ${step.name} did not write ${out}`);
    }
    writeFileSync(stampFile, stamp);
    console.log(`assets: ${step.name} built in ${Date.now() - started} ms`);
  }
}

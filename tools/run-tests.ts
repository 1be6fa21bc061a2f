// Runs every test runner in order and ends with one summary line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { ROOT } from './lib/assetStep';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const RESULTS = join(ROOT, '.cache', 'test-results');
const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const problems: string[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

function typeCheck(): void {
  console.log('\n== type check ==');
  const status = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  if (status === 0) total.passed += 1;
  else {
    total.failed += 1;
    problems.push('type check');
  }
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
}

function vitestProject(project: string, env: NodeJS.ProcessEnv): void {
  console.log(`\n== vitest ${project} ==`);
  const out = join(RESULTS, `${project}.json`);
  rmSync(out, { force: true });
  const status = run(
    'npx',
    [
      'vitest',
      'run',
      '--project',
      project,
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    env,
  );
  if (!existsSync(out)) {
    total.failed += 1;
    problems.push(`${project}: runner failed before reporting (exit ${status})`);
    return;
  }
  const json = JSON.parse(readFileSync(out, 'utf8')) as VitestJson;
  total.passed += json.numPassedTests;
  total.failed += json.numFailedTests;
  total.skipped += json.numPendingTests + json.numTodoTests;
  if (status !== 0 && json.numFailedTests === 0) {
    // A failed suite (an import error, a failing hook) counts although no single test failed.
    total.failed += 1;
    problems.push(`${project}: exit ${status}`);
  } else if (json.numFailedTests > 0) {
    problems.push(`${project}: ${json.numFailedTests} failed`);
  }
}

mkdirSync(RESULTS, { recursive: true });
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

typeCheck();
vitestProject('node', env);
vitestProject('browser', env);
vitestProject('e2e', env);

if (problems.length > 0) console.log(`\nfailures: ${problems.join('; ')}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`\n${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);

// Runs every test runner in order and ends with one summary line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { ROOT } from './lib/assetStep';
import { timeLines, vitestOutcome, type FileResult, type Tally, type VitestReport } from './lib/testTally';

const RESULTS = join(ROOT, '.cache', 'test-results');
const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const problems: string[] = [];
const steps: { name: string; ms: number }[] = [];
const files: { project: string; result: FileResult }[] = [];

/** Runs a command as a step whose time the closing lines give; its exit status. */
function timed(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const start = performance.now();
  const status = run(command, args, env);
  steps.push({ name, ms: performance.now() - start });
  return status;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

/** A check that passes or fails as a whole; a failure counts as one failed test, named by its step. */
function checkStep(name: string, command: string, args: string[]): void {
  console.log(`\n== ${name} ==`);
  if (timed(name, command, args) === 0) total.passed += 1;
  else {
    total.failed += 1;
    problems.push(name);
  }
}

function vitestProject(project: string, env: NodeJS.ProcessEnv): void {
  console.log(`\n== vitest ${project} ==`);
  const out = join(RESULTS, `${project}.json`);
  rmSync(out, { force: true });
  const status = timed(
    project,
    'npx',
    ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  );
  const report = existsSync(out) ? (JSON.parse(readFileSync(out, 'utf8')) as VitestReport) : null;
  for (const result of report?.testResults ?? []) files.push({ project, result });
  const outcome = vitestOutcome(project, report, status);
  total.passed += outcome.passed;
  total.failed += outcome.failed;
  total.skipped += outcome.skipped;
  if (outcome.problem !== null) problems.push(outcome.problem);
}

mkdirSync(RESULTS, { recursive: true });
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

checkStep('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
checkStep('format check', 'npm', ['run', '--silent', 'format:check']);
checkStep('lint', 'npm', ['run', '--silent', 'lint']);
checkStep('unused exports', 'npm', ['run', '--silent', 'knip']);
vitestProject('node', env);
vitestProject('browser', env);
vitestProject('e2e', env);

console.log(`\n${timeLines(steps, files, ROOT).join('\n')}`);
if (problems.length > 0) console.log(`\nfailures: ${problems.join('; ')}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`\n${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);

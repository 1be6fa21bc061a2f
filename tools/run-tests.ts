// Runs every test runner and ends with one summary line over all of them. The end-to-end
// project, the longest, starts first; the static checks and the unit projects run beside it,
// each step's output held back and printed whole when the step ends.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { ROOT } from './lib/assetStep';
import { timeLines, vitestOutcome, type FileResult, type Tally, type VitestReport } from './lib/testTally';

const RESULTS = join(ROOT, '.cache', 'test-results');
const total: Tally = { passed: 0, failed: 0, skipped: 0 };

interface StepResult {
  name: string;
  ms: number;
  /** Why the step failed, for the closing list of failures; null when it passed. */
  problem: string | null;
  files: { project: string; result: FileResult }[];
}

/** Runs a command with its output held back, then prints the output whole under the step's name. */
function runStep(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const start = performance.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (status: number) => {
      const seconds = ((performance.now() - start) / 1000).toFixed(1);
      process.stdout.write(`\n== ${name} (${seconds} s) ==\n`);
      process.stdout.write(Buffer.concat(chunks));
      resolve(status);
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

/** A check that passes or fails as a whole; a failure counts as one failed test, named by its step. */
async function checkStep(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Promise<StepResult> {
  const start = performance.now();
  const status = await runStep(name, command, args, env);
  const ms = performance.now() - start;
  if (status === 0) total.passed += 1;
  else total.failed += 1;
  return { name, ms, problem: status === 0 ? null : name, files: [] };
}

async function vitestProject(project: string, env: NodeJS.ProcessEnv, extra: string[] = []): Promise<StepResult> {
  const out = join(RESULTS, `${project}.json`);
  rmSync(out, { force: true });
  const start = performance.now();
  const status = await runStep(
    `vitest ${project}`,
    'npx',
    [
      'vitest',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
      ...extra,
    ],
    env,
  );
  const ms = performance.now() - start;
  const report = existsSync(out) ? (JSON.parse(readFileSync(out, 'utf8')) as VitestReport) : null;
  const outcome = vitestOutcome(project, report, status);
  total.passed += outcome.passed;
  total.failed += outcome.failed;
  total.skipped += outcome.skipped;
  const files = (report?.testResults ?? []).map((result) => ({ project, result }));
  return { name: project, ms, problem: outcome.problem, files };
}

mkdirSync(RESULTS, { recursive: true });
const chromium = ensureChromium();
// Output is held back in pipes; keep the colours a terminal would have shown.
const env = { ...process.env, CHROMIUM_PATH: chromium, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };

// Beside the e2e files, whose workers and pages take most cores (vitest.config.ts), the unit
// projects get a third of the cores as workers, so that a small machine is not loaded into
// timeouts.
const unitWorkers = String(Math.max(2, Math.round(availableParallelism() / 3)));

const e2e = vitestProject('e2e', env);
// Each check takes about one core: one after another they end long before the e2e files.
const checks = (async () => [
  await checkStep('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], env),
  await checkStep('format check', 'npm', ['run', '--silent', 'format:check'], env),
  await checkStep('lint', 'npm', ['run', '--silent', 'lint'], env),
  await checkStep('unused exports', 'npm', ['run', '--silent', 'knip'], env),
])();
const units = (async () => [
  await vitestProject('node', env, [`--maxWorkers=${unitWorkers}`]),
  await vitestProject('browser', env, [`--maxWorkers=${unitWorkers}`]),
])();

// In the order the steps are listed, whichever ended first.
const results = [...(await checks), ...(await units), await e2e];
const problems = results.flatMap((result) => (result.problem === null ? [] : [result.problem]));
console.log(
  `\n${timeLines(
    results,
    results.flatMap((result) => result.files),
    ROOT,
  ).join('\n')}`,
);
if (problems.length > 0) console.log(`\nfailures: ${problems.join('; ')}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`\n${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);

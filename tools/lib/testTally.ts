// How one runner's result counts towards the closing "N passed, N failed" line.

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

/** The fields of Vitest's JSON report that the tally reads. */
export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults?: FileResult[];
}

export interface Outcome extends Tally {
  /** Why the project failed, for the closing list of failures; null when it passed. */
  problem: string | null;
}

/** A project's counts from its report (null when none was written) and the runner's exit status. */
export function vitestOutcome(project: string, report: VitestReport | null, status: number): Outcome {
  if (report === null) {
    return { passed: 0, failed: 1, skipped: 0, problem: `${project}: runner failed before reporting (exit ${status})` };
  }
  const skipped = report.numPendingTests + report.numTodoTests;
  if (report.numPassedTests + report.numFailedTests === 0) {
    // A project that ran nothing (a broken include glob, every test skipped) has tested nothing.
    return { passed: 0, failed: 1, skipped, problem: `${project}: ran no tests` };
  }
  const counts = { passed: report.numPassedTests, failed: report.numFailedTests, skipped };
  if (report.numFailedTests > 0) return { ...counts, problem: `${project}: ${report.numFailedTests} failed` };
  if (status !== 0) {
    // A failed suite (an import error, a failing hook) counts although no single test failed.
    return { ...counts, failed: 1, problem: `${project}: exit ${status}` };
  }
  return { ...counts, problem: null };
}

/** A test file's span in Vitest's JSON report (epoch milliseconds). */
export interface FileResult {
  name: string;
  startTime: number;
  endTime: number;
}

/** The closing lines on time: each step's and project's time, then the slowest test files. */
export function timeLines(
  steps: readonly { name: string; ms: number }[],
  files: readonly { project: string; result: FileResult }[],
  root: string,
  count = 10,
): string[] {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const slowest = files
    .map(({ project, result }) => ({
      project,
      name: result.name.startsWith(`${root}/`) ? result.name.slice(root.length + 1) : result.name,
      ms: result.endTime - result.startTime,
    }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
  return [
    `time: ${steps.map((step) => `${step.name} ${seconds(step.ms)}`).join(', ')}`,
    ...(slowest.length > 0 ? [`slowest ${slowest.length} test files:`] : []),
    ...slowest.map((file) => `  ${seconds(file.ms).padStart(8)}  ${file.project.padEnd(7)}  ${file.name}`),
  ];
}

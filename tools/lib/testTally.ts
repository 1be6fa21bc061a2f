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

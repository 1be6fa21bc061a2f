/*
 * Pins how a vitest report and an exit status become one tally, and how step and file times become
 * printed lines. The inputs are plain objects, so no test runner is started.
 */
import { describe, expect, it } from 'vitest';
import { timeLines, vitestOutcome, type VitestReport } from './testTally';

const report = (passed: number, failed: number, pending = 0, todo = 0): VitestReport => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: todo,
});

describe('vitestOutcome', () => {
  it.each([
    ['all passed', report(5, 0, 1), 0, { passed: 5, failed: 0, skipped: 1, problem: null }],
    ['some failed', report(5, 2), 1, { passed: 5, failed: 2, skipped: 0, problem: 'node: 2 failed' }],
    [
      'a suite failed with no failed test',
      report(5, 0),
      1,
      { passed: 5, failed: 1, skipped: 0, problem: 'node: exit 1' },
    ],
    [
      'no report written',
      null,
      2,
      { passed: 0, failed: 1, skipped: 0, problem: 'node: runner failed before reporting (exit 2)' },
    ],
    ['no test files found', report(0, 0), 1, { passed: 0, failed: 1, skipped: 0, problem: 'node: ran no tests' }],
    ['every test skipped', report(0, 0, 3, 1), 0, { passed: 0, failed: 1, skipped: 4, problem: 'node: ran no tests' }],
  ])('%s', (_case, given, status, expected) => {
    expect(vitestOutcome('node', given, status)).toEqual(expected);
  });
});

describe('timeLines', () => {
  // The start is not zero, so a duration has to be the end minus the start.
  const file = (name: string, ms: number) => ({ name: `/repo/${name}`, startTime: 1000, endTime: 1000 + ms });

  it('gives each step its time, then the slowest files first, at most as many as asked', () => {
    const files = [
      { project: 'node', result: file('src/a.test.ts', 1200) },
      { project: 'e2e', result: file('e2e/b.e2e.ts', 95_000) },
      { project: 'browser', result: file('src/c.browser.test.ts', 40_060) },
    ];
    const steps = [
      { name: 'lint', ms: 4000 },
      { name: 'e2e', ms: 123_456 },
    ];
    // The limit of 2 drops the 1.2 s file, and the root is cut from the paths. Times round to a
    // tenth of a second: 123456 ms gives 123.5 and 40060 ms gives 40.1.
    expect(timeLines(steps, files, '/repo', 2)).toEqual([
      'time: lint 4.0 s, e2e 123.5 s',
      'slowest 2 test files:',
      '    95.0 s  e2e      e2e/b.e2e.ts',
      '    40.1 s  browser  src/c.browser.test.ts',
    ]);
  });

  it('gives only the steps when no report names a file', () => {
    expect(timeLines([{ name: 'node', ms: 500 }], [], '/repo')).toEqual(['time: node 0.5 s']);
  });
});

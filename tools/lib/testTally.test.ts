import { describe, expect, it } from 'vitest';
import { vitestOutcome, type VitestReport } from './testTally';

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

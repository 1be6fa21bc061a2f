import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './tools/chromium';

const chromium = findChromium() ?? undefined;

// Each e2e file drives the built game in its own browser, which draws every frame in
// software: a page with its renderer takes about three cores' worth when busy. The count
// follows the cores the run is given (taskset included), never fewer than two.
const e2eWorkers = Math.max(2, Math.round(availableParallelism() / 3));

// The e2e files that play longest, longest first. Without timings from an earlier run (a
// fresh clone) Vitest starts the largest files first, and these small ones came last, when
// one of them alone kept the run going for minutes after every other file was done.
const LONGEST_E2E = [
  'pagePlayer',
  'everyRouteVillage',
  'everyRouteSect',
  'everyRouteAbroad',
  'mainQuestResist',
  'mainQuestObey',
  'everyRoute',
  'appShell',
  'creation',
  'sectPlace',
  'roleInfo',
  'mainQuest',
  'chiefFight',
];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (file: TestSpecification) => {
      const at = LONGEST_E2E.findIndex((name) => file.moduleId.endsWith(`/e2e/${name}.e2e.ts`));
      return at < 0 ? LONGEST_E2E.length : at;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'content/**/*.test.ts', 'e2e/lib/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'e2e/lib/**/*.browser.test.ts', 'node_modules/**'],
          setupFiles: ['src/model/testing/fixedDraws.ts', 'src/model/testing/stampChecks.ts'],
          // Most tests take milliseconds; on a machine loaded ten times over, one of half a
          // second must not meet the limit. Heavier tests set their own, sized to their work.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'e2e/lib/**/*.browser.test.ts'],
          // Every file starts a software-rendered WebGL stage; on a loaded machine its first
          // draws, which upload the atlases and the font, alone can take tens of seconds, and
          // beside the e2e files at a load ten times the cores they took over 120 s.
          testTimeout: 180_000,
          hookTimeout: 300_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 720, height: 1280 } }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          // A test plays the built game through many scene changes, each a wait for a state;
          // loaded, the longest take minutes. Those that play longer set their own limits.
          testTimeout: 240_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
        },
      },
    ],
  },
});

/*
 * Drives the beginner's guide through its public functions, with the dialog, the autosave and the
 * header refresh replaced by recorders. Tests set the step straight in the game record, fire a
 * trigger, tap the recorded button and then read the step back. Together they pin three things:
 * which step follows which, which dialog a step may show, and when progress is saved. The content
 * tests also hold the guide texts against the game tables, so a renamed shop or sect shows up
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guideStepTexts } from '../../content/guide/guideSteps';
import { installFakeFrames, type FakeFrames } from './bus/fakeFrameSource';
import { MSG_HUD_REFRESH, onMessage, resetMessageBus } from './bus/messageBus';
import {
  advanceGuideStep,
  currentGuideStep,
  guideDialogSeam,
  guideStepContent,
  isGuideActive,
  replayGuide,
  showWelcomeGuide,
  skipGuide,
  tryGuideStep,
  type GuideCallback,
  type GuideStepContent,
} from './guide';
import { goodsTables } from './goods/goods';
import { autosaveSeam } from './saveRequest';
import { gameRecord, resetGameState } from './state/gameState';
import { tableRows, textField } from './state/staticTables';
import { freshWorld } from './testing/worldFixture';

let frames: FakeFrames;
let saves: number;
let refreshes: number;
/** What the dialog was asked to show, with the button's callback. */
let shown: { title: string; content: string; btnText: string; callback?: GuideCallback }[];

/**
 * Writes the record directly, past the guide's own functions, so that the setup adds nothing to
 * the save and refresh counters.
 */
function setStep(step: number): void {
  gameRecord()!.guideStep_8 = step;
}

/** The player taps the last dialog's button. */
function tapButton(): void {
  // Runs the newest dialog's callback. A replayed step has none, and the tap then does nothing,
  // but with no dialog shown at all this throws.
  shown.at(-1)!.callback?.();
}

// The world must exist before a step can be set, since the step is a field of its record.
beforeEach(() => {
  freshWorld();
  frames = installFakeFrames();
  saves = 0;
  refreshes = 0;
  shown = [];
  autosaveSeam.fill(() => saves++);
  onMessage(MSG_HUD_REFRESH, () => refreshes++);
  guideDialogSeam.fill((content: GuideStepContent, callback) => shown.push({ ...content, callback }));
});

afterEach(() => {
  autosaveSeam.clear();
  guideDialogSeam.clear();
  resetMessageBus();
  resetGameState();
});

describe('advancing the guide', () => {
  // Step 20 is the last one, so 20 + 1 = 21 is past the end and becomes the done mark 99, not 21.
  it.each([
    [1, 2],
    [13, 14],
    [19, 20],
    [20, 99],
  ])('step %i moves on to %i, saved and the header refreshed', (from, to) => {
    setStep(from);
    advanceGuideStep();
    // The refresh travels over the message bus and is counted once a frame has run; without this
    // line the refresh count would not be reached.
    frames.frame();
    expect([gameRecord()!.guideStep_8, saves, refreshes]).toEqual([to, 1, 1]);
  });

  // The frame is run here too, so a refresh posted by mistake would be delivered and counted.
  it('stays at 99 and saves nothing', () => {
    setStep(99);
    advanceGuideStep();
    frames.frame();
    expect([gameRecord()!.guideStep_8, saves, refreshes]).toEqual([99, 0, 0]);
  });

  // A missing record reads as 99, which is what keeps the guide from being active.
  it('does nothing without a game record, where the guide counts as done and inactive', () => {
    resetGameState();
    advanceGuideStep();
    frames.frame();
    expect([saves, refreshes, currentGuideStep(), isGuideActive()]).toEqual([0, 0, 99, false]);
  });

  it.each([
    [0, false],
    [1, true],
    [20, true],
    [99, false],
  ])('step %i: active %s', (step, active) => {
    setStep(step);
    expect(isGuideActive()).toBe(active);
  });
});

describe('step content', () => {
  // Listed in step order from step 1, so the entry at index i belongs to step i + 1. Inserting a
  // step shifts all the later ones.
  const titles = [
    ['初入仙途', '明白了'],
    ['属性面板', '明白了'],
    ['霁汀村', '我知道了'],
    ['村长交谈', '明白了'],
    ['人群交互', '明白了'],
    ['切换地点与人群', '知道了'],
    ['提升修为', '明白了'],
    ['行走江湖', '我知道了'],
    ['丹药铺', '我明白了'],
    ['购买丹药', '好的'],
    ['购买武器', '好的'],
    ['装备武器', '知道了'],
    ['背包使用', '知道了'],
    ['战斗初试', '好的'],
    ['六大天赋', '好的'],
    ['洞府', '知道了'],
    ['关系', '明白了'],
    ['加入宗门', '好的'],
    ['宗门体系', '明白了'],
    ['修仙世界', '开始探索'],
  ];

  it.each(titles.map(([title, button], i) => [i + 1, title, button] as const))(
    'step %i is "%s" with the button "%s", its text opening with a line break',
    (step, title, button) => {
      const content = guideStepContent(step)!;
      expect([content.title, content.btnText, content.content[0]]).toEqual([title, button, '\n']);
    },
  );

  // Covers both sides of the range 1 to 20, the done mark, and a fraction that lies inside the
  // range but is not a step.
  it.each([0, 21, 99, 1.5])('step %s has none', (step) => {
    expect(guideStepContent(step)).toBeUndefined();
  });

  it('step 18 names the player’s sect, and its title none', () => {
    // Builds a second world over the one from beforeEach, because the sect is set when the player
    // is made.
    freshWorld(0, { sectId_16: 402 });
    const content = guideStepContent(18)!;
    expect([content.title, content.content.includes('「丹鼎宗」')]).toEqual(['加入宗门', true]);
  });

  it('names only places, goods and realms the tables hold', () => {
    // Collects the names that may appear in 「」: places, sects, all goods catalogues and the level
    // names. The levels come from OPTIONS, which keeps its text under name instead of name_s.
    const known = new Set<string>();
    for (const table of ['KIND_PLACE', 'KIND_SECT', ...catalogueTables]) {
      for (const row of tableRows(table)) known.add(textField(row, 'name_s'));
    }
    for (const row of tableRows('OPTIONS')) if (row.type === 'OPT_LEVEL') known.add(textField(row, 'name'));
    // Pulls each quoted name out of each step's text. An empty pair of quotes gives no match, so a
    // step whose inserted name is blank adds nothing to the list.
    const named = Object.keys(guideStepTexts).flatMap((step) => {
      const text = guideStepContent(Number(step))!.content;
      return [...text.matchAll(/「([^」]+)」/g)].map((match) => match[1]!);
    });
    // Compared with an empty list rather than counted, so a failure prints the unknown names
    // themselves.
    expect(named.filter((name) => !known.has(name))).toEqual([]);
    // The shops the player is sent to, where the tables put them.
    expect(guideStepContent(8)!.content).toContain('(4,6)的「丹药铺」');
    expect(named).toEqual(expect.arrayContaining(['兵器阁', '铁刀', ...realmNames()]));
  });
});

const catalogueTables = Object.values(goodsTables);

/**
 * The realm places are the rows with ids 221 to 230, both ends included. The guide texts must
 * between them name each one found.
 */
function realmNames(): string[] {
  return tableRows('KIND_PLACE')
    .filter((row) => (row.id_16 as number) >= 221 && (row.id_16 as number) <= 230)
    .map((row) => textField(row, 'name_s'));
}

describe('showing the steps', () => {
  it('a trigger shows only the current step, and its button moves the guide on', () => {
    setStep(3);
    expect([tryGuideStep(2), tryGuideStep(3)]).toEqual([false, true]);
    expect(shown.map((s) => s.title)).toEqual(['霁汀村']);
    tapButton();
    expect(gameRecord()!.guideStep_8).toBe(4);
  });

  // The first tap opens the talents but leaves the step at 14; the second advances twice, 14 to 15
  // to 16. A player who quits between the two dialogs therefore meets the fight step again.
  it('the fight step shows the talents next, whose button moves past both', () => {
    setStep(14);
    tryGuideStep(14);
    tapButton();
    expect([shown.map((s) => s.title), gameRecord()!.guideStep_8]).toEqual([['战斗初试', '六大天赋'], 14]);
    tapButton();
    expect(gameRecord()!.guideStep_8).toBe(16);
  });

  // Skipping does not run the open dialog's callback, which is the one thing that would have
  // opened the talents.
  it('skipping at the fight step ends the guide, and the talents never show', () => {
    setStep(14);
    tryGuideStep(14);
    skipGuide();
    frames.frame();
    expect([gameRecord()!.guideStep_8, saves, refreshes, shown.length]).toEqual([99, 1, 1, 1]);
  });

  // The replay shows the step before the current one: at 5 it is step 4, at 20 it is step 19. The
  // missing callback is what keeps a tap from moving the guide.
  it.each([
    [5, '村长交谈'],
    [20, '宗门体系'],
  ])('the replay at step %i shows "%s" and advances nothing', (step, title) => {
    setStep(step);
    expect(replayGuide()).toBe(true);
    expect([shown[0]!.title, shown[0]!.callback]).toEqual([title, undefined]);
    expect(gameRecord()!.guideStep_8).toBe(step);
  });

  // The two fail for different reasons: at 1 the guide is active but step 0 has no content, at 99
  // it is no longer active.
  it.each([1, 99])('the replay at step %i shows nothing', (step) => {
    setStep(step);
    expect([replayGuide(), shown.length]).toEqual([false, 0]);
  });

  it('the welcome shows only at step 1', () => {
    setStep(2);
    showWelcomeGuide();
    setStep(1);
    showWelcomeGuide();
    tapButton();
    expect([shown.map((s) => s.title), gameRecord()!.guideStep_8]).toEqual([['初入仙途'], 2]);
  });

  // Step 1 is current and has content, so the unfilled seam alone makes the answer false.
  it('nothing shows before the dialog is installed', () => {
    guideDialogSeam.clear();
    setStep(1);
    expect(tryGuideStep(1)).toBe(false);
  });
});

// Step 99 is tried because a missing record also reads as 99; being equal to that number must not
// count as being on the step.
it('a trigger without a game record shows nothing', () => {
  resetGameState();
  expect([tryGuideStep(0), tryGuideStep(99), shown]).toEqual([false, false, []]);
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeFrames } from '../bus/fakeFrameSource';
import { resetFrameSource } from '../bus/frameSource';
import { MSG_HUD_REFRESH, onMessage, resetMessageBus } from '../bus/messageBus';
import { feedbackSeam } from '../feedback';
import { realmUpStorySeam } from '../life/realmUp';
import { resetThunder } from '../life/thunder';
import { noticeSeam } from '../notices';
import { autosaveSeam } from '../saveRequest';
import { Physique } from '../state/enums';
import { gameRecord, resetGameState } from '../state/gameState';
import type { Role } from '../state/role';
import { recordFeedback } from '../testing/recordFeedback';
import { freshWorld } from '../testing/worldFixture';
import { isAtBottleneck } from './bottlenecks';
import {
  breakRefusal,
  hasGrowthPending,
  NEEDS_CHIEF,
  NO_PATH_TO_BREAK,
  rollBreakthrough,
  shownBreakRate,
} from './breakthrough';

let said: string[];
let saves: number;
let refreshes: number;
let frames: ReturnType<typeof installFakeFrames>;

/** A magic cultivator held at the bottleneck of level 16. */
const AT_BOTTLENECK: Partial<Role> = { LV_8: 16, EXP_32: 16000, spiRootIds_a: [1, 2], currentHP_16: 100 };

/**
 * Fields in `init` win over the bottleneck defaults, so a case names only what differs;
 * `spiRootIds_a: []` replaces both roots rather than adding to them.
 */
function player(init: Partial<Role> = {}): Role {
  return freshWorld(0, { ...AT_BOTTLENECK, ...init }).player;
}

beforeEach(() => {
  said = recordFeedback();
  saves = 0;
  refreshes = 0;
  autosaveSeam.fill(() => saves++);
  noticeSeam.fill(() => {});
  realmUpStorySeam.fill(() => {});
  resetThunder();
  frames = installFakeFrames();
  onMessage(MSG_HUD_REFRESH, () => refreshes++);
});

afterEach(() => {
  resetGameState();
  resetMessageBus();
  resetFrameSource();
  feedbackSeam.clear();
  autosaveSeam.clear();
  noticeSeam.clear();
  realmUpStorySeam.clear();
});

describe('break-through', () => {
  // The rate is 100 less PP_16: 0 gives 100, while 120 gives -20, shown as 0. Without roots,
  // knowing the body art gives a flat 100.
  it.each<[string, Partial<Role>, number, boolean]>([
    ['spirit roots without impurity always pass', { PP_16: 0 }, 100, true],
    ['impurity past 100 shows 0 and always fails', { PP_16: 120 }, 0, false],
    [
      'the body art without roots always passes',
      { spiRootIds_a: [], skill_a: [{ id_16: 1068, skLv_8: 100 }] },
      100,
      true,
    ],
  ])('%s', (_case, init, rate, passes) => {
    const role = player(init);
    expect(breakRefusal(role)).toBeNull();
    expect(shownBreakRate(role)).toBe(rate);
    expect(rollBreakthrough(role, shownBreakRate(role))).toBe(passes);
    frames.frame();
    expect(refreshes).toBe(1);
    expect(saves).toBe(1);
    if (passes) {
      // A pass raises the level alone; the 16000 cultivation stays.
      expect([role.LV_8, role.EXP_32]).toEqual([17, 16000]);
      expect(said).toContain('success:突破成功');
      expect(said[0]).toBe('sfx:upgrade');
    } else {
      // A failure costs 1000, which also takes the role off the 16000 mark.
      expect([role.LV_8, role.EXP_32]).toEqual([16, 15000]);
      expect(said).toEqual(['sfx:refuse']);
    }
  });

  it('a pass raises the attributes and refills health', () => {
    const role = player({ currentHP_16: 1 });
    const hp = role.HP_16;
    rollBreakthrough(role, 100);
    expect(role.HP_16).toBeGreaterThan(hp);
    expect(role.currentHP_16).toBeGreaterThan(1);
    // At level 17 the next mark is 21 × 1000, so 16000 no longer holds the role.
    expect(isAtBottleneck(role)).toBe(false);
  });

  it.each<[string, Partial<Role>, number, string | null]>([
    ['no roots and no body art', { spiRootIds_a: [] }, 0, NO_PATH_TO_BREAK],
    ['level 25 before the chief helps', { LV_8: 25, EXP_32: 25000 }, 3, NEEDS_CHIEF],
    ['level 25 once the chief helped', { LV_8: 25, EXP_32: 25000 }, 4, null],
    ['no roots is told before the chief', { LV_8: 25, EXP_32: 25000, spiRootIds_a: [] }, 3, NO_PATH_TO_BREAK],
  ])('refusal: %s', (_case, init, stage, refusal) => {
    const role = player(init);
    // Set after `player`, since the fresh world brings the record this writes to.
    gameRecord()!.mainQuest_8 = stage;
    // Rows that keep the default roots stand at the mark; those without roots are on no magic
    // path, yet `breakRefusal` still answers for them.
    expect(isAtBottleneck(role)).toBe(init.spiRootIds_a === undefined);
    expect(breakRefusal(role)).toBe(refusal);
  });

  // At 15500 the role is below its mark, so only unspent points can light the dot; 136 in
  // freeCE_16 leaves none at level 16.
  it.each<[string, Partial<Role>, boolean]>([
    ['a bottleneck', {}, true],
    ['points to spend', { EXP_32: 15500, freeCE_16: 0 }, true],
    ['neither', { EXP_32: 15500, freeCE_16: 136 }, false],
    ['a soul at a bottleneck', { currentHP_16: 0 }, false],
    ['the highest level', { LV_8: 26, EXP_32: 26000, freeCE_16: 351 }, false],
    ['a dao physique at the mark', { physiqueId_8: Physique.dao, freeCE_16: 136 }, false],
  ])('the red dot for %s', (_case, init, dot) => {
    expect(hasGrowthPending(player(init))).toBe(dot);
  });
});

/*
 * Pins the arithmetic of the world map and the question asked before travel. The first two groups
 * feed plain numbers to pure functions, apart from the mount case, which reads the player's
 * package. The interceptMove group runs against a real world state and collects toasts in said,
 * while mocks stand in for the dialog and the journey. World, seams and message bus are
 * module-wide, so they are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackSeam } from '../../model/feedback';
import { StatusId } from '../../model/conditions/statuses';
import { autosaveSeam } from '../../model/saveRequest';
import { EventKind, MountState, SectTaskKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem, createSectTask } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { resetMessageBus } from '../../model/bus/messageBus';
import {
  cellAtPoint,
  centreOn,
  clampContent,
  computeTime,
  interceptMove,
  mapHeightFor,
  routeLabel,
  staysTap,
  travelDays,
  type Cell,
} from './mapRules';

let state: GameState;
let player: Role;
let said: string[];

beforeEach(() => {
  // At level 5 a cell costs 26 - 5 = 21 days, the base of the travel figures below. Day 720 is
  // also the day the prison term in the last group starts, so that term is still whole.
  ({ state, player } = freshWorld(720, { LV_8: 5, location_a: [1, 1], sectId_16: 401 }));
  resetRunState();
  said = recordFeedback();
  autosaveSeam.fill(() => {});
});

afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
  autosaveSeam.clear();
  resetMessageBus();
});

describe('travel time', () => {
  // The columns are distance, level, cut and days. 3 × 21 = 63; half of it, 31.5, rounds to 32; a
  // cut of 0.95 counts as 0.8 and leaves 12.6, so 13. Level 26 gives 0 and level 30 gives 11 × -4
  // = -44, and both are raised to one day.
  it.each<[string, number, number, number, number]>([
    ['3 cells at level 5', 3, 5, 0, 63],
    ['with a cut of 0.5, 31.5 taken upward', 3, 5, 0.5, 32],
    ['at level 26', 3, 26, 0, 1],
    ['above level 26', 11, 30, 0, 1],
    ['a cut above 0.8 held at 0.8', 3, 5, 0.95, 13],
    ['no distance still one day', 0, 5, 0, 1],
  ])('%s', (_case, distance, level, cut, days) => {
    expect(travelDays(distance, level, cut)).toBe(days);
  });

  // The mount stays in the package when health drops to 0, so the return to 63 comes from the soul
  // check alone.
  it('a ridden mount shortens the route, and a soul rides nothing', () => {
    const from: Cell = [1, 1];
    const to: Cell = [4, 1];
    expect(computeTime(player, from, to)).toBe(63);
    player.package_a.push(
      createGoodsItem({ type_8: 3, id_16: 4001, count_32: 1, lv_8: 30, mounted_8: MountState.mount }),
    );
    const ridden = computeTime(player, from, to);
    expect(ridden).toBeLessThan(63);
    player.currentHP_16 = 0;
    expect(computeTime(player, from, to)).toBe(63);
  });

  // A teleport label leaves the days out, whatever number is passed.
  it.each<[Cell, number, boolean, string]>([
    [[4, 1], 75, false, '(4,1)\n+75天'],
    [[0, 11], 1, true, '(0,11)\n传送'],
  ])('the route label of %j', (to, days, teleport, text) => {
    expect(routeLabel(to, days, teleport)).toBe(text);
  });
});

describe('taps and drags', () => {
  // The limit of 10 is inclusive and applies to each axis by itself, so (-10, 10) is a tap
  // although its straight distance is about 14.
  it.each<[number, number, boolean]>([
    [10, 0, true],
    [-10, 10, true],
    [11, 0, false],
    [0, -11, false],
  ])('a touch moved by (%i, %i) is a tap: %s', (dx, dy, tap) => {
    expect(staysTap(dx, dy)).toBe(tap);
  });

  // The content is 1200 square, so x goes down to 684 - 1200 = -516 and y to 840 - 1200 = -360. A
  // window 1200 high leaves y no room but 0.
  it.each<[string, number, number, number, { x: number; y: number }]>([
    ['inside', -200, -100, 840, { x: -200, y: -100 }],
    ['past the left and top', 50, 30, 840, { x: 0, y: 0 }],
    ['past the right and bottom', -600, -500, 840, { x: -516, y: -360 }],
    ['a 1200 window cannot scroll down', -100, -40, 1200, { x: -100, y: 0 }],
  ])('content %s', (_case, x, y, height, held) => {
    expect(clampContent(x, y, height)).toEqual(held);
  });

  // 440 is taken off the design height and the rest capped at the map's own 1200: 2000 would give
  // 1560.
  it.each([
    [1280, 840],
    [1640, 1200],
    [2000, 1200],
  ])('design height %i gives a window %i high', (design, height) => {
    expect(mapHeightFor(design)).toBe(height);
  });

  // For (6, 6), x is 342 - 50 - 600 = -308 and y is 420 - 50 - 600 = -230. The corner cells would
  // need 192 or -808 in x, so the edges hold them.
  it('centres on a cell within the edges', () => {
    expect(centreOn([1, 1], 840)).toEqual({ x: 0, y: 0 });
    expect(centreOn([6, 6], 840)).toEqual({ x: -308, y: -230 });
    expect(centreOn([11, 11], 840)).toEqual({ x: -516, y: -360 });
  });

  // Scroll and map origin are both taken off before dividing: 268 + 200 - 18 = 450 falls in column
  // 4, and 370 + 100 - 320 = 150 in row 1. The last cell lands on 1199 both ways, one short of
  // leaving the grid.
  it.each<[string, number, number, number, number, Cell | null]>([
    ['the first cell', 18, 320, 0, 0, [0, 0]],
    ['a scrolled cell', 18 + 250, 320 + 50, -200, -100, [4, 1]],
    ['the last cell', 18 + 684 - 1, 320 + 99, -516, -1100, [11, 11]],
    ['left of the grid', 17, 400, 0, 0, null],
    ['above the grid', 100, 319, 0, 0, null],
    ['right of the grid', 18 + 1200, 400, 0, 0, null],
    ['below the grid', 100, 320 + 1200, 0, 0, null],
  ])('a point on %s', (_case, px, py, cx, cy, cell) => {
    expect(cellAtPoint(px, py, cx, cy)).toEqual(cell);
  });
});

describe('interceptMove', () => {
  // The confirm mock only records the call, so a test decides itself whether the player agrees.
  function ask(teleportArmed = false) {
    const confirm = vi.fn<(text: string, onOk: () => void) => void>();
    const startMove = vi.fn<(to: Cell) => void>();
    return { teleportArmed, confirm, startMove };
  }

  // 400 days read as 360 + 30 + 10, hence one year, one month and ten days. The guard task is
  // there to show that a teleporting prisoner is let go before the guard question is reached.
  it('a prisoner stays, unless he teleports out', () => {
    player.status_a.push(
      createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, startTime_32: 720, duration_32: 400 }),
    );
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, id_32: 101 }));
    const plain = ask();
    expect(interceptMove([3, 3], plain)).toBe(true);
    expect(said).toEqual(['error:你被监禁在宗门地牢，剩余1年1个月10天，无法外出']);
    const teleport = ask(true);
    expect(interceptMove([3, 3], teleport)).toBe(false);
    expect(teleport.confirm).not.toHaveBeenCalled();
  });

  it('nothing in the way lets the travel go', () => {
    expect(interceptMove([3, 3], ask())).toBe(false);
  });

  // The penalty is the task's reward of 30: 50 leaves 20, while 10 would go to -20 and stops at 0.
  it.each([
    ['contribution above the reward', 50, 20],
    ['contribution below it, held at 0', 10, 0],
  ])('leaving a guard post: %s', (_case, contribution, left) => {
    player.contribution_32 = contribution;
    const task = createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 6, reward_32: 30, id_32: 101 });
    state.sectTask_a.push(task);
    const a = ask();
    expect(interceptMove([3, 3], a)).toBe(true);
    expect(a.confirm).toHaveBeenCalledWith(
      '\n当前值守【地牢】一个月，私自外出会扣减30贡献，是否确定要外出？',
      expect.any(Function),
    );
    expect(a.startMove).not.toHaveBeenCalled();
    // The second argument of the recorded call is the agreement callback. Penalty, event, task
    // removal and departure hang on it, which is why the journey had not started above.
    a.confirm.mock.calls[0]![1]();
    expect(player.contribution_32).toBe(left);
    // The event carries the full 30 even in the case where the player had just 10 to lose.
    expect(state.events_a).toMatchObject([
      { type_8: EventKind.guardQuit, roleId_16: 1, sectId_16: 401, targetId_16: 6, value_32: 30, status_8: 0 },
    ]);
    expect(state.sectTask_a).toEqual([]);
    expect(a.startMove).toHaveBeenCalledWith([3, 3]);
  });
});

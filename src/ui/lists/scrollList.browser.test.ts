/*
 * Drives a scroll list on a rendered stage with pointer events and a fake clock, and checks row
 * recycling, taps, flings and the pull beyond either end. Gestures advance the fake time between
 * moves, because the speed of a release depends on it. Flings and rebounds then run only as far as
 * a test steps the frames. Two positions are watched throughout: the y of each pooled row, which
 * changes with scrolling, and the y of the box around them, which leaves 0 only while the list is
 * pulled past an end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { sceneLayer } from '../core/layers';
import { composeView } from '../core/composeView';
import { createScrollList, poolSize, resetScrollLists, type ScrollList } from './scrollList';
import { ScrollListItem } from './scrollListItem';
import { resetTweens } from '../core/tween';
import { LabelRow, items } from '../testing/testRows';
import { pointer, testStage } from '../testing/testStage';

let app: Application;
let frames: FakeFrames;

const LEFT = 100;
const TOP = 100;

class Screen extends Container {
  listRef: ScrollList<string> | null = null;
  tapped: string[] = [];
  onTap(e: { target: Container }): void {
    // The hit may be the row itself or something directly inside it.
    const row = e.target instanceof LabelRow ? e.target : e.target.parent;
    this.tapped.push((row as LabelRow).item ?? '?');
  }
}

/** A list 400 wide at (100, 100), bound to the data. */
function list(data: string[], height = 264, rowHeight = 66, gap = 0): { screen: Screen; list: ScrollList<string> } {
  const screen = composeView(new Screen(), null, () => [
    createScrollList(`#listRef x=${LEFT} y=${TOP} @tap=onTap`, 400, height, rowHeight, gap, () => new LabelRow()),
  ]);
  screen.listRef!.setDatas(data);
  sceneLayer.addChild(screen);
  // Rendering once brings the positions on stage up to date before a pointer lands on them.
  app.renderer.render(app.stage);
  return { screen, list: screen.listRef! };
}

const rows = (l: ScrollList<string>) => l.items as LabelRow[];
/**
 * Index and y of each visible row, in pool order, which the long scroll below shows to be top to
 * bottom.
 */
const shown = (l: ScrollList<string>) =>
  rows(l)
    .filter((r) => r.visible)
    .map((r) => [r.index, r.y]);

/** Presses at a list point, moves by each step `ms` apart, and lifts `liftAfter` ms after the last move. */
function gesture(steps: number[], { ms = 16, liftAfter = 0, from = 200 } = {}): void {
  let y = TOP + from;
  pointer(app, 'pointerdown', LEFT + 50, y);
  for (const dy of steps) {
    frames.time += ms;
    y += dy;
    pointer(app, 'pointermove', LEFT + 50, y);
  }
  // The wait before lifting decides between a fling and a plain stop: 5 ms after a fast move
  // flings, 20 ms does not.
  frames.time += liftAfter;
  pointer(app, 'pointerup', LEFT + 50, y);
}

/** Slow steps of 20 units, so no fling follows. */
const slowly = (total: number): number[] =>
  Array.from({ length: Math.ceil(Math.abs(total) / 20) }, () => Math.sign(total) * 20);

/** Slow strokes of 160 units inside the list until the total is covered. */
function scrollBy(total: number): void {
  // A total of -2000 is twelve strokes of 160 and one of 80. Starting at 230 going up or at 30
  // going down keeps the finger within the 264 high list.
  for (let left = total; left !== 0;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 160);
    gesture(slowly(stroke), { liftAfter: 50, from: stroke < 0 ? 230 : 30 });
    left -= stroke;
  }
}

beforeAll(async () => {
  app = await testStage();
});

// A fresh fake clock for each test, so no time or pending frame carries over.
beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
});

afterEach(() => {
  // The lists go first, while the fake frames they may have asked for are still installed.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetScrollLists();
  resetTweens();
  resetFrameSource();
  vi.restoreAllMocks();
});

describe('row pool', () => {
  // 264 holds exactly four rows of 66 and the pool has five; 1012 holds five rows of 170 and part
  // of a sixth, and the pool has seven. The spare row is what lets one wrap around while the
  // others fill the view.
  it.each([
    [264, 66, 5],
    [1012, 170, 7],
  ])('a list %d high with rows of %d has %d rows', (height, rowHeight, size) => {
    expect(poolSize(height, rowHeight)).toBe(size);
    const { list: l } = list(items(30), height, rowHeight);
    expect(l.getItems()).toHaveLength(size);
    expect(rows(l).map((r) => r.y)).toEqual(Array.from({ length: size }, (_, i) => i * rowHeight));
  });

  it('scrolled to the end, the last row stands at 198', () => {
    const { list: l } = list(items(20));
    scrollBy(-2000);
    const last = rows(l).find((r) => r.index === 19)!;
    // 264 - 66: the bottom of the last row meets the bottom of the list.
    expect(last.y).toBe(198);
    // Pulled beyond the end on the last stroke, it rebounds.
    expect(l.box!.y).toBeLessThan(0);
    // A frame of no time, then 300 ms, which is enough for the rebound to finish.
    frames.frame(0);
    frames.frame(300);
    expect(l.box!.y).toBe(0);
  });

  it('recycles only the rows that wrap around, keeping them in order over a long list', () => {
    const { list: l } = list(items(1000));
    // Counts of updates per row, to show that a scroll within the first row's height binds nothing
    // again.
    const before = rows(l).map((r) => r.updates);
    gesture([-30], { liftAfter: 50 });
    // 30 units up: no row has left the top yet.
    expect(rows(l).map((r) => r.updates)).toEqual(before);
    // The finger travels 40 * 1800 = 72000 units, while the list has 1000 * 66 - 264 = 65736 to
    // scroll.
    for (let pass = 0; pass < 40; pass++) {
      scrollBy(-1800);
      const seen = shown(l);
      for (let i = 1; i < seen.length; i++) {
        // Neighbours in the pool must stay neighbours in the data and stand exactly one row apart,
        // however often rows have wrapped.
        expect(seen[i][0]).toBe((seen[i - 1][0] as number) + 1);
        expect(seen[i][1]).toBe((seen[i - 1][1] as number) + 66);
      }
    }
    expect(rows(l).find((r) => r.index === 999)?.y).toBe(198);
    scrollBy(66 * 3);
    expect(rows(l)[0].index).toBe(994);
    expect(l.getItems()).toHaveLength(5);
  });

  it('with fewer data than rows hides the rest, and every drag only pulls and rebounds', () => {
    const { list: l } = list(items(3));
    expect(rows(l).map((r) => r.visible)).toEqual([true, true, true, false, false]);
    pointer(app, 'pointerdown', LEFT + 50, TOP + 200);
    frames.time += 16;
    // The first move past the end only marks the pull; the box starts to shift with the next one.
    pointer(app, 'pointermove', LEFT + 50, TOP + 180);
    expect(l.isOverBoundUp).toBe(true);
    frames.time += 16;
    pointer(app, 'pointermove', LEFT + 50, TOP + 160);
    expect(l.box!.y).toBeLessThan(0);
    // The rows keep their places, since a pull shifts the box and not the rows.
    expect(shown(l)).toEqual([
      [0, 0],
      [1, 66],
      [2, 132],
    ]);
    pointer(app, 'pointerup', LEFT + 50, TOP + 160);
    frames.frame(0);
    frames.frame(300);
    expect(l.box!.y).toBe(0);
  });

  it('an empty list hides every row and ignores touches', () => {
    const { list: l } = list([]);
    expect(rows(l).some((r) => r.visible)).toBe(false);
    gesture([-40, -40]);
    expect(l.box!.y).toBe(0);
    expect(l.isOverBoundUp).toBe(false);
  });

  it('new data keeping positions leaves the rows where they are, bound in pool order', () => {
    const { list: l } = list(items(50));
    scrollBy(-100);
    const ys = rows(l).map((r) => r.y);
    // With true the rows keep their y but are bound from the first item again, so the scrolled
    // list shows item 0 in its first pooled row. Without it, as further down, the rows also return
    // to 0, 66 and so on.
    l.setDatas(
      items(50).map((s) => `新${s}`),
      true,
    );
    expect(rows(l).map((r) => r.y)).toEqual(ys);
    expect(rows(l).map((r) => r.item)).toEqual(['新第0条', '新第1条', '新第2条', '新第3条', '新第4条']);
    l.setDatas(items(50));
    expect(rows(l).map((r) => r.y)).toEqual([0, 66, 132, 198, 264]);
  });

  it('new data in the middle of a pull leave no shifted box behind', () => {
    const { list: l } = list(items(20));
    pointer(app, 'pointerdown', LEFT + 50, TOP + 50);
    for (const y of [60, 80, 100]) {
      frames.time += 16;
      pointer(app, 'pointermove', LEFT + 50, TOP + y);
    }
    expect(l.box!.y).toBeGreaterThan(0);
    // The data arrive while the finger is still down, so the release that follows must not bring
    // the old pull back.
    l.setDatas(items(20));
    pointer(app, 'pointerup', LEFT + 50, TOP + 100);
    frames.frames(30, 16);
    expect([l.box!.y, l.isOverBoundDown]).toEqual([0, false]);
  });

  it('a row class that does not say its index fails at the first scroll', () => {
    const l = createScrollList('', 400, 264, 66, 0, () => new ScrollListItem<string>());
    l.setDatas(items(20));
    // Binding data does not ask a row for its index, but moving does, so the base class throws
    // only here.
    expect(() => l.move(-10)).toThrow('please overwrite this function');
    l.destroy({ children: true });
  });
});

describe('taps on a list', () => {
  it.each([
    [8, ['第3条']],
    [11, []],
  ])('a touch that moves %d units and lifts taps %j', (distance, expected) => {
    const { screen } = list(items(20));
    // Both touches lift at 228, inside row 3 (198 to 264), and start there too, at 236 or 239.
    // Only the distance moved tells the tap from the drag.
    gesture([-distance], { liftAfter: 50, from: 66 * 3 + 30 + distance });
    expect(screen.tapped).toEqual(expected);
  });

  it('a tap that stops a fling only stops it', () => {
    const { screen, list: l } = list(items(200));
    gesture([-20, -20, -20]);
    expect(l.frameId).not.toBe(-1);
    frames.frame();
    // Pressed and lifted on one spot, this would count as a tap if the list were at rest.
    pointer(app, 'pointerdown', LEFT + 50, TOP + 100);
    const at = rows(l).map((r) => r.y);
    frames.frames(3);
    expect(rows(l).map((r) => r.y)).toEqual(at);
    pointer(app, 'pointerup', LEFT + 50, TOP + 100);
    expect(screen.tapped).toEqual([]);
    // The next tap selects again.
    pointer(app, 'pointerdown', LEFT + 50, TOP + 100);
    pointer(app, 'pointerup', LEFT + 50, TOP + 100);
    expect(screen.tapped).toHaveLength(1);
  });
});

describe('fling and pull', () => {
  it('a release 20 ms after the last move does not fling; 5 ms after a fast move does', () => {
    const { list: late } = list(items(200));
    gesture([-20, -20, -20], { liftAfter: 20 });
    expect(late.frameId).toBe(-1);
    // Clears the first list away, so that the second alone stands there to take the touches.
    late.parent!.destroy({ children: true });

    const { list: quick } = list(items(200));
    gesture([-20, -20, -20], { liftAfter: 5 });
    expect(quick.frameId).not.toBe(-1);
    const top = rows(quick)[0].index;
    frames.frames(10);
    expect(rows(quick)[0].index).toBeGreaterThan(top);
  });

  it('decays by 0.91 for every 30 ms and stops below 0.3 units', () => {
    const { list: l } = list(items(1000));
    gesture([-20, -20, -20], { liftAfter: 5 });
    const start = l.velocity;
    // Velocity is in units per 30 ms: 20 units in 16 ms is 1.25 a millisecond, times 30 is 37.5,
    // negative for upward.
    expect(start).toBeCloseTo(-37.5);
    frames.frame(30);
    expect(l.velocity).toBeCloseTo(start * 0.91);
    frames.frame(60);
    // 30 and 60 ms make 90 ms in all, hence three decays; the result depends on the time passed,
    // not on the number of frames.
    expect(l.velocity).toBeCloseTo(start * 0.91 ** 3);
    frames.frames(400, 30);
    expect(l.frameId).toBe(-1);
    expect(Math.abs(l.velocity)).toBeLessThanOrEqual(0.3);
    expect(frames.pendingCount()).toBe(0);
  });

  it('a fling that reaches the end stops there', () => {
    // Twelve rows are 792 high, which leaves 528 to scroll, less than this fling would cover on a
    // longer list.
    const { list: l } = list(items(12));
    gesture([-30, -30, -30], { liftAfter: 5 });
    frames.frames(200);
    expect(rows(l).find((r) => r.index === 11)!.y).toBe(198);
    expect(l.frameId).toBe(-1);
    expect(l.box!.y).toBe(0);
  });

  it('pulled down at the top, follows 0.4 of the finger ever less, never a row, and rebounds with an overshoot', () => {
    const { list: l } = list(items(20));
    pointer(app, 'pointerdown', LEFT + 50, TOP + 50);
    let y = TOP + 50;
    const step = (dy: number): void => {
      frames.time += 16;
      y += dy;
      pointer(app, 'pointermove', LEFT + 50, y);
    };
    step(10);
    expect([l.isOverBoundDown, l.box!.y]).toEqual([true, 0]);
    let expected = 0;
    for (let i = 0; i < 30; i++) {
      step(10);
      // The pull weakens as the box nears one row's height: the first 10 units give 4, the next 4
      // * 62 / 66, about 3.76, so the sum approaches 66 without reaching it.
      expected += (10 * 0.4 * (66 - expected)) / 66;
      expect(l.box!.y).toBeCloseTo(expected, 6);
    }
    expect(l.box!.y).toBeLessThan(66);
    pointer(app, 'pointerup', LEFT + 50, y);
    // The lowest box position during the rebound; below 0 means it swung past its resting place
    // before settling.
    let lowest = Infinity;
    frames.frame(0);
    for (let i = 0; i < 30; i++) {
      frames.frame(10);
      lowest = Math.min(lowest, l.box!.y);
    }
    expect(lowest).toBeLessThan(0);
    expect(l.box!.y).toBe(0);
  });

  it('caught in mid-rebound, the finger carries the pull on and the release rebounds again', () => {
    const { list: l } = list(items(20));
    gesture([10, 20, 20, 20], { from: 50 });
    frames.frame(0);
    // Part of the way through the 300 ms rebound, so the box is still shifted when the finger
    // returns.
    frames.frame(100);
    const caught = l.box!.y;
    expect(caught).toBeGreaterThan(0);
    // Five units are too few to turn a touch into a drag at rest, yet here they already add to the
    // pull.
    gesture([5], { from: 60 });
    expect(l.box!.y).toBeGreaterThan(caught);
    frames.frame(0);
    frames.frame(300);
    expect(l.box!.y).toBe(0);
    expect(rows(l)[0].y).toBe(0);
  });

  it('destroyed while flinging, stops without error', () => {
    const { screen, list: l } = list(items(200));
    gesture([-20, -20, -20], { liftAfter: 5 });
    frames.frame();
    screen.destroy({ children: true });
    // Frames that come after the destroy must find nothing left to move, and none may stay
    // requested.
    expect(() => frames.frames(5)).not.toThrow();
    expect(l.getItems()).toEqual([]);
    expect(frames.pendingCount()).toBe(0);
  });
});

/*
 * Checks the layout rules on small hand-made snapshots, with no browser or game. The helpers build
 * texts, boxes and list views that share a dialog's containers by default, and each case names the
 * fault kinds it expects. An item's place in the array is its drawing order, so moving one changes
 * what covers it and which box counts as its panel.
 */
import { describe, expect, it } from 'vitest';
import { layoutFaults, type Rect, type StageItem, type StageSnapshot } from './layoutFaults';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/** A text or box in a dialog container (id 1) unless told otherwise. */
function text(value: string, box: Rect, more: Partial<StageItem> = {}): StageItem {
  // `more` is spread last, so a case can override any default, such as the clip or the ancestors.
  return { kind: 'text', path: 'dialog', ancestors: [0, 1], box, clip: null, alpha: 1, text: value, ...more };
}
function box(at: Rect, more: Partial<StageItem> = {}): StageItem {
  return { kind: 'box', path: 'dialog', ancestors: [0, 1], box: at, clip: null, alpha: 1, ...more };
}
const stage = (items: StageItem[], clips: StageSnapshot['clips'] = []): StageSnapshot => ({
  width: 720,
  height: 1280,
  items,
  clips,
});
/** A list view masked in the dialog, after `order` items were drawn. */
const list = (at: Rect, order: number) => ({ rect: at, path: 'list', ancestors: [0, 1, 5], order, end: order });
/**
 * Spans x 100 to 500 and y 100 to 400. With the 2 pixel slack, a text may reach x 502 before it
 * counts as outside: one at 460 and 60 wide ends at 520 and is reported.
 */
const PANEL = box(rect(100, 100, 400, 300));
/**
 * Spans x 120 to 480 and y 150 to 350, inside the panel, so a row cut by the list can stay within
 * the panel and yield `cut` alone.
 */
const LIST = rect(120, 150, 360, 200);

describe('layout faults', () => {
  // Overlap is judged on glyphs, not whole boxes. A one-line text 30 high loses 30 / 4 = 7.5 above
  // and below: boxes at y 120 and 148 share two pixels, but their ink runs from 127.5 to 142.5 and
  // from 155.5 on, so they pass. In the closest-panel case the 720 wide box is skipped as the
  // scene's ground, and the text ending at x 230 is held against the box ending at 200.
  it.each<[string, StageSnapshot, string[]]>([
    ['a text inside its panel is fine', stage([PANEL, text('你好', rect(120, 120, 60, 30))]), []],
    ['a text past the canvas edge', stage([text('你好', rect(690, 10, 60, 30))]), ['off-canvas']],
    ['a text sticking out of its panel', stage([PANEL, text('你好', rect(460, 120, 60, 30))]), ['outside-panel']],
    [
      'a row cut by the side of its list',
      stage([PANEL, text('玉髓花', rect(440, 160, 60, 30), { clip: LIST })]),
      ['cut'],
    ],
    [
      'a row cut by the top of its list',
      stage([PANEL, text('玉髓花', rect(200, 140, 60, 30), { clip: LIST })]),
      ['cut'],
    ],
    [
      'a row running on under the bottom of a list that scrolls',
      stage([PANEL, text('玉髓花', rect(200, 340, 60, 30), { clip: LIST })]),
      [],
    ],
    ['a list view running off the canvas', stage([], [list(rect(0, 1000, 720, 400), 0)]), ['off-canvas']],
    [
      'a list view running past the bottom of its panel',
      stage([PANEL], [list(rect(120, 150, 360, 300), 1)]),
      ['outside-panel'],
    ],
    ['a list view inside its panel', stage([PANEL], [list(LIST, 1)]), []],
    [
      'a list view under a dialog is not seen',
      stage([box(rect(0, 900, 720, 600), { ancestors: [0, 2] })], [list(rect(0, 1000, 720, 400), 0)]),
      [],
    ],
    [
      'two texts drawn over each other',
      stage([PANEL, text('甲', rect(120, 120, 60, 30)), text('乙', rect(150, 125, 60, 30))]),
      ['overlap'],
    ],
    [
      'texts whose line gaps touch are fine',
      stage([PANEL, text('甲', rect(120, 120, 60, 30)), text('乙', rect(120, 148, 60, 30))]),
      [],
    ],
    [
      'a text shaded by its own copy is one text',
      stage([PANEL, text('甲', rect(120, 120, 60, 30)), text('甲', rect(122, 122, 60, 30))]),
      [],
    ],
    [
      'a text under a dialog drawn over it is not seen',
      stage([text('甲', rect(120, 120, 60, 30), { ancestors: [0, 2] }), PANEL, text('乙', rect(130, 125, 60, 30))]),
      [],
    ],
    [
      'a faint box hides nothing',
      stage([
        text('甲', rect(120, 120, 60, 30), { ancestors: [0, 2] }),
        box(rect(100, 100, 400, 300), { alpha: 0.1 }),
        text('乙', rect(130, 125, 60, 30)),
      ]),
      ['overlap'],
    ],
    [
      'the panel is the box closest to the text, not a bigger one behind it',
      stage([
        box(rect(0, 0, 720, 1280), { ancestors: [0] }),
        box(rect(100, 100, 100, 40)),
        text('确定', rect(110, 105, 120, 30), { ancestors: [0, 1, 3] }),
      ]),
      ['outside-panel'],
    ],
    [
      'a wrapped line holding only a mark',
      stage([PANEL, text('一二三。', rect(120, 120, 90, 60), { lines: ['一二三', '。'] })]),
      ['lone-mark'],
    ],
    [
      'a wrapped line holding a word and its mark is fine',
      stage([PANEL, text('一二三。', rect(120, 120, 90, 60), { lines: ['一二', '三。'] })]),
      [],
    ],
    [
      'a text masked out entirely is not seen',
      stage([PANEL, text('甲', rect(120, 400, 60, 30), { clip: LIST }), text('乙', rect(120, 400, 60, 30))]),
      [],
    ],
  ])('%s', (_, snapshot, kinds) => {
    // Compares the whole list, so an extra fault fails a case as surely as a missing one. Faults
    // come in a fixed order: list views, then single texts, then overlaps.
    expect(layoutFaults(snapshot).map((fault) => fault.kind)).toEqual(kinds);
  });
});

import { describe, expect, it } from 'vitest';
import { newReport, waysOnward } from './pagePlayer';
import type { StageLook, TapTarget } from './stageLook';
import { ROUTE_IDS } from '../../src/model/routeIds';

// The ways a late run takes to the routes it has not reached, on a stage drawn at half size
// below a 40-pixel bar: a page of 360 wide.

const STAGE = { scale: 0.5, left: 0, top: 40, height: 1280 };

function target(name: string, x: number, y: number, width = 80, height = 80): TapTarget {
  // given in stage units, placed on the page as the stage draws them
  const [px, py] = [x * STAGE.scale, STAGE.top + y * STAGE.scale];
  const [w, h] = [width * STAGE.scale, height * STAGE.scale];
  return {
    name,
    x: px,
    y: py,
    width: w,
    height: h,
    tapX: px + w / 2,
    tapY: py + h / 2,
    reachable: true,
    order: 0,
    hit: null,
    button: true,
  };
}

/** The bottom menu's six buttons, their row on the stage's bottom edge, and the codex's round button. */
const MAIN_TARGETS = [
  ...Array.from({ length: 6 }, (_, i) => target(`(unnamed)`, 36 + 110 * i + 15, 1280 - 100)),
  target('tujianRef', 620, 1080),
  target('退出', 560, 30),
];

function look(routes: number[], targets: TapTarget[], dialogs: string[] = []): StageLook {
  return { targets, routes, dialogs, print: 0, changed: false, overlay: null, banner: null, still: true, sounds: [] };
}

function reached(...routes: number[]) {
  const report = newReport();
  for (const id of routes) report.routes.add(id);
  return report;
}

const all = [...ROUTE_IDS];
const but = (...left: number[]) => all.filter((id) => !left.includes(id));

describe('the ways a late run takes to routes not reached', () => {
  it.each([
    { what: 'the cave house: the menu third button', routes: but(3), menu: [2], codex: false, back: false },
    { what: 'the relations: the fourth', routes: but(7), menu: [3], codex: false, back: false },
    { what: 'the package and the sect affairs', routes: but(4, 8), menu: [1, 4], codex: false, back: false },
    { what: 'the codex: its round button', routes: but(14), menu: [], codex: true, back: false },
    { what: 'the records: the back key that quits', routes: but(5), menu: [], codex: false, back: true },
    { what: 'nothing when every route was reached', routes: all, menu: [], codex: false, back: false },
  ])('on the main screen, $what', ({ routes, menu, codex, back }) => {
    const ways = waysOnward(look([1], MAIN_TARGETS), reached(...routes), STAGE);
    const expected = [...menu.map((i) => MAIN_TARGETS[i]!), ...(codex ? [MAIN_TARGETS[6]!] : [])];
    expect(ways).toEqual({ targets: expected, back });
  });

  it('offers none while a dialog is open, and the records button on the title', () => {
    expect(waysOnward(look([1], MAIN_TARGETS, ['确认']), reached(), STAGE)).toEqual({ targets: [], back: false });
    const title = [target('btnGame', 260, 800), target('btnRec', 260, 920)];
    expect(waysOnward(look([0], title), reached(), STAGE)).toEqual({ targets: [title[1]], back: false });
  });
});

/*
 * Browser tests that draw the roster panel on a real stage, in a small world rebuilt before each
 * test. The members are chosen so that position, rank among equals, death and foreign sects each
 * decide something in the expected rows. One panel serves both tests and is refilled through
 * update, while the dialog layer and screen holders are emptied in between. The first test checks
 * order and titles and takes a screenshot; the second taps a card and waits for the details
 * dialog.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { StatusId } from '../../model/conditions/statuses';
import type { GameState } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { findRow } from '../../model/state/staticTables';
import { randomFace } from '../../model/ties/faces';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import type { RoleDetailDialog } from '../../screens/details/roleDetailDialog';
import { resetScreenHolders, screenHolders } from '../../screens/screenHolders';
import { SETTLED, tapNode } from '../../ui/testing/testStage';
import { createSectRosterPanel, type SectRosterPanel, type SectRosterRow } from './sectRosterPanel';
import { clearGrounds, groundsStage, onBackdrop, shownRows, tallScreen } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SHOT_TIMEOUT = 180_000;
const SECT = 401; // 百花谷, seated at place 202 on (1,8)
const TODAY = 2000;

let app: Application;
let state: GameState;
let panel: SectRosterPanel;

/**
 * Adds a member to the current state, so it may be called only after freshWorld has set it. The
 * face is drawn from the number of NPCs: with 3 present the generator gives 0.411, so faces vary
 * but repeat from run to run. Fields in init override the defaults.
 */
const member = (name: string, init: Partial<Role>) =>
  addNpc(state, {
    familyName_s: '花',
    name_s: name,
    sectId_16: SECT,
    currentHP_16: 100,
    LV_8: 8,
    world_8: 1,
    location_a: [1, 8],
    face_s: randomFace([], () => (state.npcs1.length * 0.137) % 1),
    ...init,
  });
const soul = (since: number) =>
  createStatusEntry({ id_16: StatusId.soul, status_8: StatusId.soul, startTime_32: since, duration_32: 1080 });

/** The names in the shown cells, row by row. */
const shown = () =>
  shownRows<SectRosterRow>(panel.scroll!).map((row) =>
    row.itemRef.filter((cell) => cell.visible).map((cell) => cell.roleRef!.data!.name_s),
  );

beforeAll(async () => {
  app = await groundsStage();
  await tallScreen();
  // The list takes its height when the panel is created, so the tall screen must be in place
  // first.
  panel = onBackdrop(createSectRosterPanel('x=18 y=280 visible=false'));
});

afterAll(() => {
  panel.parent?.destroy({ children: true });
  resetScreenHolders();
  clearGrounds();
});

beforeEach(() => {
  ({ state } = freshWorld(TODAY, {
    familyName_s: '林',
    name_s: '默',
    LV_8: 6,
    currentHP_16: 100,
    world_8: 1,
    location_a: [1, 8],
    sectId_16: SECT,
    positionId_16: 308,
  }));
  for (const [name, position, level] of [
    ['甲', 308, 9],
    ['乙', 304, 15],
    ['丙', 307, 11],
    ['丁', 308, 4],
    ['戊', 306, 12],
  ] as const)
    member(name, { positionId_16: position, LV_8: level });
  member('祖', { positionId_16: 301, LV_8: 22 });
  // His soul state began at 1900 and lasts 1080, until 2980, so at 2000 he still lingers and is
  // listed.
  member('亡', { positionId_16: 304, currentHP_16: 0, status_a: [soul(TODAY - 100)] });
  // Began at 920 and ends at 920 + 1080 = 2000, exactly today. He must be missing from the list,
  // which pins the boundary.
  member('散', { positionId_16: 302, currentHP_16: 0, status_a: [soul(TODAY - 1080)] });
  // Belongs to sect 402, so he must not appear despite his high position.
  addNpc(state, { familyName_s: '外', name_s: '人', sectId_16: 402, positionId_16: 301, currentHP_16: 100 });
  dialogLayer.removeChildren();
  resetScreenHolders();
});

describe('the roster', () => {
  it(
    'names the sect and lists the living by position, the player first among equals, the lingering dead last',
    async () => {
      panel.update(findRow('KIND_PLACE', 202)!);
      expect(panel.titleText!.text).toBe('百花谷所有人员名单');
      // Lower position ids come first: 301, 304, 306, 307, then 308. 默 is only level 6 but, as the
      // player, stands before 甲 at level 9. Eight people fill one row of five and one of three.
      expect(shown()).toEqual([
        ['祖', '乙', '戊', '丙', '默'],
        ['甲', '丁', '亡'],
      ]);
      const firstRow = (panel.scroll!.getItems() as SectRosterRow[]).find((row) => row.index === 0)!;
      expect(firstRow.itemRef.map((cell) => cell.positionText!.text)).toEqual([
        '老祖',
        '长老',
        '执事',
        '内门弟子',
        '外门弟子',
      ]);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/roster-720x1280.png` });
    },
    SHOT_TIMEOUT,
  );

  it("a tapped card opens that member's details", async () => {
    panel.update(findRow('KIND_PLACE', 202)!);
    const row = (panel.scroll!.getItems() as SectRosterRow[]).find((r) => r.index === 1)!;
    // Third cell of the second row, which the order above gives to 亡, so the dead can be opened
    // too.
    tapNode(app, row.itemRef[2]!.roleRef!);
    await expect.poll(() => screenHolders.roleDetailDialog?.parent === dialogLayer, SETTLED).toBe(true);
    expect((screenHolders.roleDetailDialog as RoleDetailDialog).roleRef!.data!.name_s).toBe('亡');
  });
});

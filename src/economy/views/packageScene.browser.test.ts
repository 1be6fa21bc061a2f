/*
 * Drives the real backpack scene in a browser: taps menus, cells and buttons on a Pixi stage, then
 * checks the texts, the visible parts and the player's goods. The scene, the stage and the player
 * are made once and shared, while the goods, the skill and the feedback record are set anew before
 * each test. The scene keeps its menu page between tests, so the tests after the first tap a menu
 * before they look for a cell.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { autosaveSeam } from '../../model/saveRequest';
import { MountState } from '../../model/state/enums';
import { resetGameState } from '../../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { PackageCell, type PackageRow } from '../../screens/package/packageCells';
import { resetScreenHolders } from '../../screens/screenHolders';
import { findText, nextFrames, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { createPackageScene, type PackageScene } from './packageScene';

const SHOTS = '../../../screenshots';

let app: Application;
let scene: PackageScene;
let player: Role;
let seen: string[];

/**
 * The overrides are spread last, so goods(1, 2002, { count_32: 2 }) has count 2 but keeps the
 * default grade of 1.
 */
const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, ...init });

/**
 * Hidden rows are skipped, so a cell that is not on show can be neither counted nor tapped.
 */
function cells(): PackageCell[] {
  return scene
    .listRef!.scroll!.getItems()
    .filter((row) => row.visible)
    .flatMap((row) => (row as PackageRow).cells as PackageCell[]);
}

/**
 * Compares by identity, so a test has to pass the very object held by the player, not an equal
 * copy.
 */
const cellOf = (entry: GoodsItem) => cells().find((cell) => cell.data === entry)!;

function tapMenu(name: string): void {
  // The menu writes its labels downwards, one character to a line, so "丹药" is searched for as "丹",
  // a line break, then "药".
  const node = findText(scene.menuRef!, [...name].join('\n'));
  expect(node, name).not.toBeNull();
  tapNode(app, node!);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  // Saving is replaced by an empty function, so no test writes a save.
  autosaveSeam.fill(() => {});
  // Health starts at 40 of 100, which leaves room for the 60 points the pill test expects.
  ({ player } = freshWorld(3600, { LV_8: 10, maxAge_32: 500, HP_16: 100, currentHP_16: 40 }));
  scene = createPackageScene();
  sceneLayer.addChild(scene);
});

afterAll(() => {
  scene.destroy({ children: true });
  dialogLayer.removeChildren();
  resetScreenHolders();
  resetGameState();
});

beforeEach(() => {
  seen = recordFeedback();
  player.skill_a = [{ id_16: 1027, skLv_8: 30 } as Role['skill_a'][number]];
  // The order matters, because tests pick entries by index: 0 and 1 are pills, 2 is worn
  // equipment, 3 is loose equipment and 4 is a puppet in the fight line.
  player.package_a = [
    goods(1, 2002, { count_32: 2 }),
    goods(1, 2004),
    goods(2, 3001, { mounted_8: MountState.arm }),
    goods(2, 3006),
    goods(5, 6011, { mounted_8: MountState.fight }),
  ];
  // Lists the new goods and drops the old choice, but does not reset the menu page.
  scene.beforeActive();
});

describe('the backpack', () => {
  it('lists at least 52 cells, starts on the skills and marks a tapped entry in the pane', async () => {
    expect(cells().length).toBeGreaterThanOrEqual(52);
    expect(scene.promptText!.text).toBe('请选择功法');
    // One skill was given in beforeEach, hence a total of 1, although the grid is padded to 52
    // cells.
    expect(scene.listRef!.totalText!.text).toBe('1种功法');
    tapMenu('丹药');
    expect(scene.promptText!.text).toBe('请选择丹药');
    const pill = player.package_a[0]!;
    tapNode(app, cellOf(pill));
    await expect.poll(() => scene.paneRef!.visible, SETTLED).toBe(true);
    expect(cellOf(pill).maskRef!.visible).toBe(true);
    expect([scene.nameText!.text, scene.countText!.text, scene.useBtn!.text]).toEqual(['疗伤丹', '数量：2', '服用']);
  });

  // at is an index into the player's goods; -1 stands for the skill, which is not kept there. A
  // null label means the use button has to be hidden.
  it.each([
    { menu: '丹药', at: 1, label: null, tip: true },
    { menu: '装备', at: 2, label: '卸下', tip: false },
    { menu: '装备', at: 3, label: '装备', tip: false },
    { menu: '傀儡', at: 4, label: '下阵', tip: false },
    { menu: '功法', at: -1, label: '使用', tip: false },
  ])('labels the use of $menu entry $at as $label', async ({ menu, at, label, tip }) => {
    tapMenu(menu);
    // The skill's entry is taken from the first cell, since the test has no object of its own to
    // compare with.
    const entry = at >= 0 ? player.package_a[at]! : cells()[0]!.data!;
    tapNode(app, cellOf(entry));
    await expect.poll(() => scene.currentGoods, SETTLED).toBe(entry);
    expect(scene.useBtn!.visible).toBe(label !== null);
    if (label) expect(scene.useBtn!.text).toBe(label);
    expect(scene.fightTipText!.visible).toBe(tip);
  });

  it('sorts with "整理", and refuses with the error sound when nothing would move', () => {
    const heard: string[] = [];
    // The sound player records into this global when it exists. It is deleted in the finally
    // block, so a failed check does not leave it behind for other tests.
    (globalThis as { __SFX_PLAYED__?: string[] }).__SFX_PLAYED__ = heard;
    try {
      tapMenu('丹药');
      const [first, second] = player.package_a;
      // Two pills in reverse order: sorting has to swap them back, which counts as a move and
      // gives the ordinary tap sound.
      player.package_a = [second!, first!];
      tapNode(app, scene.listRef!.organizeBtn!);
      expect([player.package_a.slice(0, 2), heard.at(-1)]).toEqual([[first, second], 'tap_1']);
      // A single entry cannot change place, so the same tap has to give the error sound and leave
      // the list alone.
      player.package_a = [first!];
      tapNode(app, scene.listRef!.organizeBtn!);
      expect([player.package_a, heard.at(-1)]).toEqual([[first], 'error']);
    } finally {
      delete (globalThis as { __SFX_PLAYED__?: string[] }).__SFX_PLAYED__;
    }
  });

  it('eats a pill with the use button and shows what is left', async () => {
    tapMenu('丹药');
    const pill = player.package_a[0]!;
    tapNode(app, cellOf(pill));
    await expect.poll(() => scene.currentGoods, SETTLED).toBe(pill);
    tapNode(app, scene.useBtn!);
    // The stack goes from 2 to 1, and the healing of 60 equals the gap between 40 and 100.
    expect(pill.count_32).toBe(1);
    expect(seen).toContain('toast:气血+60');
    expect(scene.countText!.text).toBe('数量：1');
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws the backpack at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The resize reaches the page a little later, so the canvas is fitted after the window
      // reports the new height.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      tapMenu('装备');
      tapNode(app, cellOf(player.package_a[2]!));
      await expect.poll(() => scene.paneRef!.visible, SETTLED).toBe(true);
      await nextFrames();
      // Draws the stage explicitly, so the screenshot holds the state the taps have just produced.
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/backpack-${width}x${height}.png` });
    },
    180_000,
  );
});

/*
 * Drives the relations screen in a real browser by tapping its nodes, then reads back texts,
 * toasts and state. One world and one scene are built before the first test and shared by all, so
 * the order matters: the second test cuts the marks from three to one, and later tests count on
 * that one. Before each test the feedback record is renewed and the scene drawn again. Tests that
 * leave the first tab return to it, since the scene keeps its tab.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { autosaveSeam } from '../../model/saveRequest';
import { RelationKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { addRelation } from '../../model/ties/relations';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import type { RelationEntry } from '../../model/ties/relations';
import { resetScreenHolders } from '../screenHolders';
import { tapNode, testStage } from '../../ui/testing/testStage';
import type { CellRow } from '../../ui/lists/cellRow';
import { createRelationsScene, type RelationCell, type RelationsScene } from './relationsScene';

const SHOTS = '../../../screenshots';

let app: Application;
let scene: RelationsScene;
let state: GameState;
let player: Role;
let seen: string[];

/**
 * Collects the cells on show. Hidden ones must be left out, since a row keeps its cells even when
 * it has fewer entries than places.
 */
function cells(): RelationCell[] {
  return (scene.listRef!.listRef!.getItems() as CellRow<RelationEntry>[])
    .filter((r) => r.visible)
    .flatMap((r) => r.cells as RelationCell[])
    .filter((c) => c.visible);
}

/**
 * Tab values count from 1, the buttons from 0.
 */
function tapMenu(value: number): void {
  tapNode(app, scene.menuRef!.buttons[value - 1]!.btnRef!);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  // Level 8 gives the 8 in the 3/8 of the tips text.
  ({ state, player } = freshWorld(3600, { LV_8: 8, HP_16: 100, currentHP_16: 100, maxAge_32: 100 }));
  for (let i = 0; i < 3; i += 1) {
    const npc = addNpc(state, { HP_16: 100, currentHP_16: 100, maxAge_32: 100, familyName_s: '苏', name_s: `${i}` });
    state.world[0]!.markNpc_a.push(npc.id_16);
  }
  addRelation(player, addNpc(state, { familyName_s: '周', name_s: '父', maxAge_32: 100 }), RelationKind.parent);
  // Zero current health makes this friend count as dead, which turns his button into the revive
  // one.
  addRelation(
    player,
    addNpc(state, { familyName_s: '吴', name_s: '亡', currentHP_16: 0, maxAge_32: 100 }),
    RelationKind.friend,
  );
  scene = createRelationsScene();
  sceneLayer.addChild(scene);
});

afterAll(() => {
  scene.destroy({ children: true });
  resetScreenHolders();
  resetGameState();
});

beforeEach(() => {
  seen = recordFeedback();
  scene.beforeActive();
});

describe('the relations screen', () => {
  it('counts the marks against the level', () => {
    expect(scene.listRef!.tipsText!.text).toBe('查看行踪需要消耗追踪符，已标记3/8人');
    expect(cells().map((c) => c.trackRef!.text)).toEqual(['查看行踪', '查看行踪', '查看行踪']);
  });

  it('unmarks the two picked at once with one toast', () => {
    tapNode(app, scene.listRef!.unMarkRef!);
    expect(scene.listRef!.unMarkRef!.text).toBe('完成');
    const [first, second] = cells();
    tapNode(app, first!.trackRef!);
    tapNode(app, second!.trackRef!);
    // Picks only change the labels; the marks themselves go when the unmark button, now reading
    // 完成, is tapped again.
    expect(cells().map((c) => c.trackRef!.text)).toEqual(['取消', '取消', '解除标记']);
    tapNode(app, scene.listRef!.unMarkRef!);
    // Sound entries are dropped so that the comparison holds for toasts alone.
    expect(seen.filter((s) => !s.startsWith('sfx'))).toEqual(['success:完成解除']);
    expect(state.world[0]!.markNpc_a).toHaveLength(1);
    expect(scene.listRef!.tipsText!.text).toBe('查看行踪需要消耗追踪符，已标记1/8人');
  });

  it('marks the chosen tab as chosen, for a tap on it again has nothing to change', () => {
    const chosen = () => scene.menuRef!.buttons.map((button) => button.btnRef!.chosen);
    expect(chosen()).toEqual(scene.menuRef!.buttons.map((_, i) => i === 0));
    tapMenu(2);
    expect(chosen()).toEqual(scene.menuRef!.buttons.map((_, i) => i === 1));
    tapMenu(1);
  });

  it('another tab drops the picks', () => {
    tapNode(app, scene.listRef!.unMarkRef!);
    tapNode(app, cells()[0]!.trackRef!);
    tapMenu(2);
    // Leaving the tab ends the marking mode and forgets the pick, so the one mark left by the
    // earlier test is still there.
    expect(seen.filter((s) => !s.startsWith('sfx'))).toEqual(['error:取消解除标记']);
    expect(state.world[0]!.markNpc_a).toHaveLength(1);
    tapMenu(1);
  });

  it('tracking spends one talisman, or refuses without one', () => {
    tapNode(app, cells()[0]!.trackRef!);
    // The package holds no talisman yet, so the first tap must refuse.
    expect(seen).toContain('error:缺少追踪符');
    player.package_a.push(createGoodsItem({ type_8: 7, id_16: 5001, count_32: 2 }));
    const target = cells()[0]!.data!;
    tapNode(app, cells()[0]!.trackRef!);
    expect([player.package_a[0]!.count_32, runState.map.whereaboutsId]).toEqual([1, target.id_16]);
  });

  it('a parent cannot be cast off; a dead friend is revived instead', () => {
    tapMenu(2);
    expect(scene.listRef!.tipsText!.text).toBe('与主角有血缘关系或结拜关系的NPC');
    const [parent, dead] = cells();
    expect([parent!.breakRef!.text, dead!.breakRef!.text]).toEqual(['断绝关系', '复活']);
    tapNode(app, parent!.breakRef!);
    expect(seen).toContain('error:骨肉亲情不可断绝');
    tapMenu(1);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws the screen at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The new size may reach the window a little later, and fitting the canvas before that would
      // use the old height.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      scene.beforeActive();
      tapMenu(2);
      // Draws the frame at once, so the screenshot does not have to wait for the ticker.
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/relations-${width}x${height}.png` });
      tapMenu(1);
    },
    // screenshots crawl on a busy machine
    180_000,
  );
});

/*
 * Drives the real people scene in a browser, with taps on a live pixi stage, and checks the grid,
 * the pages, the enemy dialog, the guide and ambushes. One world and one scene are built up front
 * and shared by the tests, so a test that adds enemies, marks or roles takes them out again. Seams
 * are filled with recorders or stubs in place of autosave, events, navigation and the guide
 * dialog. The small readers at the top turn the scene's visible state into plain values to
 * compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { dispatchNpcEventsSeam } from '../../events/npcEventPass';
import { autosaveSeam } from '../../model/saveRequest';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind, GuideStep, RelationKind } from '../../model/state/enums';
import { guideDialogSeam } from '../../model/guide';
import { resetGameState, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { addRelation } from '../../model/ties/relations';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { resetScreenHolders } from '../screenHolders';
import { findText, SETTLED, tapAt, tapNode, testStage } from '../../ui/testing/testStage';
import { navigationSeam } from '../../model/navigation';
import { roleConfirmDialog } from '../widgets/roleConfirmDialog';
import type { RoleCard } from '../widgets/roleCard';
import { createPeopleScene, type PeopleScene } from './peopleScene';
import type { CellRow } from '../../ui/lists/cellRow';

const SHOTS = '../../../screenshots';
const WILD = { name_s: '野外', location_s: '3,4' };
const FACE = '03_03_03_08_08_01_03';

let app: Application;
let scene: PeopleScene;
let state: GameState;
let player: Role;

function fixture(): void {
  // The player stands on 3,4, the cell that `WILD` names, so the listing finds him together with
  // the six NPCs below.
  ({ state, player } = freshWorld(3600, { location_a: [3, 4], HP_16: 100, currentHP_16: 100, maxAge_32: 100 }));
  // Levels run from 20 down to 15, giving the sorted listing and the enemy slots a definite order.
  for (let i = 0; i < 6; i += 1)
    addNpc(state, {
      location_a: [3, 4],
      LV_8: 20 - i,
      HP_16: 100,
      currentHP_16: 100,
      maxAge_32: 100,
      familyName_s: '林',
      name_s: `${i}号`,
    });
  // One friend gives the relations page an entry to draw.
  addRelation(player, state.npcs1[0]!, RelationKind.friend);
}

/**
 * Rows come back as the roles they hold, with null for padding; hidden row views are dropped.
 */
function gridRows(): (Role | null)[][] {
  return (scene.gridRef!.listRef!.getItems() as CellRow<Role>[]).filter((r) => r.visible).map((r) => r.getData());
}

function shownPage(): number {
  // Listed in menu key order, so the index plus one equals the scene's `menuKey`. With no page
  // visible, `findIndex` gives -1 and the result is 0.
  const pages = [scene.actionsRef!, scene.skillsRef!, scene.packageRef!, ...scene.relationRef];
  return pages.findIndex((p) => p.visible) + 1;
}

/**
 * Reads the selection from the shade actually drawn, not from the scene's fields. The casts are
 * needed because the grid's cell class is not exported.
 */
function selectedIds(): number[] {
  return (scene.gridRef!.listRef!.getItems() as CellRow<Role>[]).flatMap((row) =>
    row.cells
      .filter((c) => c.visible && (c as unknown as { selectRef: { visible: boolean } }).selectRef.visible)
      .map((c) => (c as unknown as { data: Role }).data.id_16),
  );
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  // Autosave requests are swallowed, so actions in these tests save nothing.
  autosaveSeam.fill(() => {});
  // No NPC event is pending on any entry here.
  dispatchNpcEventsSeam.fill(() => false);
  fixture();
  scene = createPeopleScene();
  sceneLayer.addChild(scene);
});

// The seam and the game state outlive the scene as module state, so they are reset as well.
afterAll(() => {
  dispatchNpcEventsSeam.clear();
  scene.destroy({ children: true });
  resetScreenHolders();
  resetGameState();
});

beforeEach(() => {
  recordFeedback();
});

describe('the people screen', () => {
  it('lists the cell five a row, the player first and selected', () => {
    scene.beforeActive(WILD);
    const rows = gridRows();
    // The player and six NPCs make seven cards: one full row and a row of two. `filter(Boolean)`
    // leaves out the padding.
    expect(rows.map((r) => r.filter(Boolean).length)).toEqual([5, 2]);
    expect(rows[0]![0]!.id_16).toBe(player.id_16);
    expect(selectedIds()).toEqual([player.id_16]);
    expect(scene.header!.titleText!.text).toBe('野外人群');
    expect(scene.header!.houseBtn!.visible).toBe(false);
  });

  it('changes pages by tab and by swipe, never past either end', () => {
    scene.beforeActive(WILD);
    // Tab index 5 carries key 6, the last page. A swipe left would ask for 7 and is ignored; a
    // swipe right goes to 5.
    tapNode(app, scene.tabRef[5]!);
    expect(shownPage()).toBe(6);
    scene.onAppSwipe('left');
    expect(shownPage()).toBe(6);
    scene.onAppSwipe('right');
    expect(shownPage()).toBe(5);
    tapNode(app, scene.tabRef[0]!);
    scene.onAppSwipe('right');
    expect(shownPage()).toBe(1);
  });

  it('keeps the last page between visits, for the player', () => {
    scene.beforeActive(WILD);
    // Tab index 3 opens page 4, the first relations panel. Entering again resets the role to the
    // player but leaves the page key alone.
    tapNode(app, scene.tabRef[3]!);
    scene.beforeActive(WILD);
    expect([shownPage(), scene.role!.id_16, scene.relationRef[0]!.titleText!.text]).toEqual([
      4,
      player.id_16,
      player.familyName_s + player.name_s + '的亲友',
    ]);
  });

  it('a tapped card shows that role on the first page', () => {
    scene.beforeActive(WILD);
    // Cell 0 is the player, so cell 1 is the first NPC, the one with the highest level.
    const npcCell = (scene.gridRef!.listRef!.getItems()[0] as CellRow<Role>).cells[1]!;
    tapNode(app, npcCell);
    expect([shownPage(), scene.role!.id_16, selectedIds()]).toEqual([
      1,
      state.npcs1[0]!.id_16,
      [state.npcs1[0]!.id_16],
    ]);
    expect(scene.actionsRef!.actionRef.filter((b) => b.visible).map((b) => b.text)).toEqual([
      '交谈',
      '送礼',
      '表白',
      '拜师',
      '收徒',
      '交易',
      '攻击',
      '偷袭',
      '切磋',
      '标记',
    ]);
  });

  // The two numbers are fractions of the face's width and height. Points close to each edge show
  // that the whole picture takes the tap, not just its centre.
  it.each([
    ['the middle of the face', 0.5, 0.5],
    ['the top edge of the face', 0.5, 0.04],
    ['the lower edge of the face', 0.5, 0.96],
    ['the left edge of the face', 0.04, 0.5],
    ['the right edge of the face', 0.96, 0.5],
  ])('a real tap on %s picks the card under the finger, every card in turn', (_where, fx, fy) => {
    for (const role of [player, ...state.npcs1]) role.face_s = FACE;
    scene.beforeActive(WILD);
    app.renderer.render(app.stage);
    // Tap points are worked out once, before the first tap. They stay valid because picking a card
    // redraws the cells without listing them again or scrolling.
    const targets = (scene.gridRef!.listRef!.getItems() as CellRow<Role>[])
      .filter((row) => row.visible)
      .flatMap((row) => row.cells)
      .map((cell) => cell as unknown as { visible: boolean; data: Role | null; cardRef: RoleCard })
      .filter((cell) => cell.visible && cell.data)
      .map((cell) => {
        const face = cell.cardRef.avatarRef!.getBounds();
        return { id: cell.data!.id_16, x: face.x + face.width * fx, y: face.y + face.height * fy };
      });
    expect(targets).toHaveLength(7);
    const picked: number[] = [];
    // Listens beside the scene's own handler, so a tap that selects twice or not at all shows up
    // in the list. The function is kept in a variable because `off` needs the same reference.
    const record = (role: Role) => picked.push(role.id_16);
    scene.gridRef!.on('select', record);
    // Twice each: the second tap lands on the card under its selection shade.
    for (const { id, x, y } of targets) {
      tapAt(app, x, y);
      expect([scene.role!.id_16, selectedIds()]).toEqual([id, [id]]);
      app.renderer.render(app.stage);
      tapAt(app, x, y);
    }
    scene.gridRef!.off('select', record);
    // Seven cards tapped twice must give fourteen picks, in pairs and in grid order.
    expect(picked).toEqual(targets.flatMap(({ id }) => [id, id]));
  });

  it('returns to the player when the shown NPC died in a fight', () => {
    scene.beforeActive(WILD);
    const npc = state.npcs1[1]!;
    scene.onSelectNPC(npc);
    // Zero health stands in for a lost fight. Coming back from the fight route must then drop the
    // NPC from the listing and show the player instead.
    npc.currentHP_16 = 0;
    scene.reactived(ROUTE_FIGHT);
    expect(scene.role!.id_16).toBe(player.id_16);
    expect(
      gridRows()
        .flat()
        .filter(Boolean)
        .map((r) => r!.id_16),
    ).not.toContain(npc.id_16);
    // Restored because later tests use the same NPC again.
    npc.currentHP_16 = 100;
  });

  it('meets enemies lying in wait: three slots, the strongest first, and the count', () => {
    // Four enemies are one more than the dialog has slots, which is what brings up the count line.
    const enemies = state.npcs1.slice(0, 4);
    for (const e of enemies) {
      e.FR_8 = -100;
      player.xEnemies_a.push(e.id_16);
    }
    scene.beforeActive(WILD);
    const dialog = scene.enemyDialog!;
    expect(dialog.visible).toBe(true);
    expect(dialog.slotRef.map((s) => s.visible)).toEqual([true, true, true]);
    expect(dialog.countText!.visible).toBe(true);
    expect(dialog.countText!.text).toBe('等共4名仇敌在此地');
    // Child 0 of the dialog is the screen mask and child 1 the panel, where the button is found by
    // its label.
    tapNode(
      app,
      dialog.children[1]!.children.find((c) => (c as { text?: string }).text === '离开')!,
    );
    expect(dialog.visible).toBe(false);
    // Two enemies leave the third slot and the count hidden. This also shows that the reused
    // dialog clears what the earlier opening left visible.
    player.xEnemies_a = [state.npcs1[0]!.id_16, state.npcs1[1]!.id_16];
    scene.beforeActive(WILD);
    expect([dialog.slotRef.map((s) => s.visible), dialog.countText!.visible]).toEqual([[true, true, false], false]);
    dialog.close();
    player.xEnemies_a = [];
  });

  // The first case starts with no marks and succeeds. The second starts with ten made-up ids, 5000
  // to 5009, which fill the list, so the mark is refused with its own toast.
  it.each([
    ['a mark', [], '已标记'],
    ['a mark refused for a full list', Array.from({ length: 10 }, (_, i) => 5000 + i), '标记人数已达上限'],
  ])('the guide moves on to switching place after %s', (_name, marks, toast) => {
    const seen = recordFeedback();
    const shown: string[] = [];
    guideDialogSeam.fill((content) => shown.push(content.title));
    const step = state.game[0]!.guideStep_8;
    state.world[0]!.markNpc_a = [...marks];
    // The guide has to stand at this step before the mark is tapped, otherwise no guide dialog
    // would be due.
    state.game[0]!.guideStep_8 = GuideStep.SWITCH_TO_PLACE;
    try {
      scene.beforeActive(WILD);
      scene.onSelectNPC(state.npcs1[2]!);
      tapNode(
        app,
        scene.actionsRef!.actionRef.find((b) => b.text === '标记')!,
      );
      // Sound effects are recorded among the feedback too, so they are filtered out to leave the
      // one toast.
      expect(seen.filter((s) => !s.startsWith('sfx:'))).toEqual([expect.stringContaining(toast)]);
      expect(shown).toEqual(['切换地点与人群']);
    } finally {
      // Runs even when an expectation fails, so a filled seam or a changed guide step cannot spill
      // into the next case.
      guideDialogSeam.clear();
      state.world[0]!.markNpc_a = [];
      state.game[0]!.guideStep_8 = step;
    }
  });

  it.each([
    // the chief's own price in the village: 10 − (26 − 10), at least 1
    ["in the village, after the chief's warning", [1, 1], 1],
    // anywhere else the target's: 10 − (13 − 10)
    ['in the wild', [3, 4], 7],
  ] as const)('an ambush %s costs %i morality', async (_name, cell, cost) => {
    const chief = addNpc(state, { id_16: 1001, LV_8: 26, location_a: [1, 1], HP_16: 100, currentHP_16: 100 });
    const target = addNpc(state, { LV_8: 13, location_a: [...cell], HP_16: 100, currentHP_16: 100, maxAge_32: 100 });
    const pushed: unknown[] = [];
    // Navigation is replaced by a recorder: the fight route is noted with its parameters and no
    // fight starts.
    navigationSeam.fill({ push: (route, param) => pushed.push([route, param]), pop: () => {}, currentRoute: () => 0 });
    const morality = player.MOR_8;
    try {
      scene.beforeActive(WILD);
      // The target is handed to the scene directly, so it need not stand on the listed cell. That
      // lets the village case run with the `WILD` listing.
      scene.onSelectNPC(target);
      tapNode(
        app,
        scene.actionsRef!.actionRef.find((b) => b.text === '偷袭')!,
      );
      if (cell[0] === 1) {
        // The confirm dialog slides in. While its button is absent the poll sees no number, and
        // once it is there the poll waits for `y` to reach 0, so the tap does not miss a moving
        // button.
        await expect.poll(() => findText(dialogLayer, '偷袭村长') && roleConfirmDialog().y, SETTLED).toBe(0);
        tapNode(app, findText(dialogLayer, '偷袭村长')!);
      }
      // In the village the chief steps in, so the fight is against him; elsewhere it is against
      // the chosen target.
      const enemyId = cell[0] === 1 ? chief.id_16 : target.id_16;
      expect([player.MOR_8, pushed]).toEqual([morality - cost, [[ROUTE_FIGHT, { enemyId, type: FightKind.ambush }]]]);
    } finally {
      navigationSeam.clear();
      player.MOR_8 = morality;
      // Both added roles leave the world again, or they would turn up in later listings.
      state.npcs1.splice(state.npcs1.indexOf(chief), 1);
      state.npcs1.splice(state.npcs1.indexOf(target), 1);
    }
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws the screen at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // The resize arrives with a delay, and fitting the canvas earlier would use the old window
      // height.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      scene.beforeActive(WILD);
      scene.onSelectNPC(state.npcs1[0]!);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/people-${width}x${height}.png` });
      // Key 3 is the package page, captured for the same NPC as the first picture.
      scene.onTapMenu(3);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/people-package-${width}x${height}.png` });
    },
    // screenshots crawl on a busy machine
    180_000,
  );
});

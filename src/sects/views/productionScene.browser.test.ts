/*
 * Runs the production task scene in a real browser and drives it with taps and drags on the Pixi
 * stage. One scene is built before the tests and shared by them, while each test gets a new world,
 * a new feedback log and a call to beforeActive, which clears the earlier choices. The helpers
 * read the live view through the scene's refs, so a test picks goods first, then a disciple, and
 * checks the texts, the log or the stored task. Two tests also save screenshots.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { navigationSeam } from '../../model/navigation';
import { autosaveSeam } from '../../model/saveRequest';
import { SectTaskKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createSectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { fillFakeNavigation } from '../../model/testing/fakeNavigation';
import { installGameTables } from '../../model/testing/installTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { centreOf, drag, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import type { CellRow } from '../../ui/lists/cellRow';
import { resetSectTaskIds } from '../../model/state/recordIds';
import {
  createProductionTaskScene,
  type DiscipleCell,
  type DiscipleEntry,
  type ProductionTaskScene,
} from './productionScene';

const SHOTS = '../../../screenshots';
const SHOT_TIMEOUT = 180_000;
const SECT = 401;

let app: Application;
let scene: ProductionTaskScene;
let state: GameState;
let player: Role;
let busy: Role;
let seen: string[];

/**
 * Sorted by y because the labels are compared in the order they stand on screen, and hidden
 * buttons are still in the list.
 */
const menuLabels = () =>
  scene
    .menuBoxRef!.buttons.filter((b) => b.visible)
    .sort((a, b) => a.y - b.y)
    .map((b) => b.option!.name);
/**
 * The scroll list can hold rows that are hidden or have no index yet, so those are dropped and the
 * rest put in list order. Rows are padded with null places, hence the last filter on data.
 */
const discipleCells = (): DiscipleCell[] =>
  (scene.discipleScroll!.getItems() as CellRow<DiscipleEntry>[])
    .filter((row) => row.visible && row.index >= 0)
    .sort((a, b) => a.index - b.index)
    .flatMap((row) => row.cells as DiscipleCell[])
    .filter((cell) => cell.data);
const firstGoodsCell = () => scene.selectGoodsRef!.cells.find((cell) => cell.goods)!;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  // The type menu is built from the option table, which start-up loads before any scene.
  installGameTables();
  scene = createProductionTaskScene();
  sceneLayer.addChild(scene);
});

afterAll(() => {
  scene.destroy({ children: true });
  navigationSeam.clear();
  autosaveSeam.clear();
  resetGameState();
});

beforeEach(() => {
  // Position 302 is checked again after publishing, to show that giving out work leaves the
  // player's own post alone.
  ({ state, player } = freshWorld(3600, { sectId_16: SECT, positionId_16: 302, LV_8: 30 }));
  const talent = [5, 5, 5, 5, 5, 5];
  busy = addNpc(state, {
    sectId_16: SECT,
    positionId_16: 307,
    currentHP_16: 50,
    talent_a: talent,
    familyName_s: '孙',
    name_s: '忙',
  });
  addNpc(state, {
    sectId_16: SECT,
    positionId_16: 308,
    currentHP_16: 50,
    talent_a: talent,
    familyName_s: '李',
    name_s: '闲',
  });
  // With a talent of 0 in all six crafts this member meets no requirement, so the list below is
  // expected to hold just the other two.
  addNpc(state, { sectId_16: SECT, positionId_16: 308, currentHP_16: 50, talent_a: [0, 0, 0, 0, 0, 0] });
  // Being the executor of a published task is what earns this disciple the badge and makes the
  // cell refuse taps.
  state.sectTask_a.push(
    createSectTask({ id_32: 101, type_8: SectTaskKind.published, executorId_16: busy.id_16, completeTime_32: 4000 }),
  );
  resetSectTaskIds();
  fillFakeNavigation(13);
  seen = recordFeedback();
  // Comes last, because it reads the player's goods and must see the world set up above.
  scene.beforeActive();
});

describe('the production task scene', () => {
  it('offers only the five crafts, and no beasts, materials or treasures', () => {
    expect(menuLabels()).toEqual(['丹药', '装备', '符箓', '傀儡', '阵法']);
    expect(scene.taskInfoText!.text).toBe('');
  });

  it('lists the gifted members, badging the busy one, who cannot be chosen', () => {
    tapNode(app, firstGoodsCell());
    expect(scene.talentText!.text).toMatch(/^所需天赋：丹道 >= \d$/);
    // Selecting only toggles masks and does not rebuild the rows, so the cells collected here stay
    // valid through the taps below.
    const cells = discipleCells();
    expect(cells.map((cell) => [cell.data!.role.name_s, cell.taskBadgeText!.visible])).toEqual([
      ['忙', true],
      ['闲', false],
    ]);
    expect(scene.taskInfoText!.text).toBe('请选择执行弟子');
    // A busy cell has event mode none, so the tap must leave the selection at null.
    tapNode(app, cells[0]!);
    expect(scene.selectedDisciple).toBeNull();
    tapNode(app, cells[1]!);
    expect(cells[1]!.maskRef!.visible).toBe(true);
    expect(scene.taskInfoText!.text).toBe('执行者：李闲  数量：1  预计耗时：30天');
  });

  it(
    'publishes a count of 1 again after leaving with the slider moved',
    async () => {
      tapNode(app, firstGoodsCell());
      tapNode(app, discipleCells()[1]!);
      const knob = scene.slider!.sliderBtn!;
      const [x, y] = centreOf(knob);
      drag(app, [
        [x, y],
        [x + 150, y],
      ]);
      // The drag's effect is polled rather than read at once. A count above 1 is needed here, or
      // the reset below would prove nothing.
      await expect.poll(() => scene.count, SETTLED).toBeGreaterThan(1);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/production-task.png` });
      // Stands for coming back to the scene: count, slider value and slider label must agree on 1
      // again, since the label alone could hide a stale count.
      scene.beforeActive();
      expect([scene.count, scene.slider!.value, scene.slider!.resultText!.text]).toEqual([1, 1, '1']);
      tapNode(app, firstGoodsCell());
      tapNode(app, discipleCells()[1]!);
      tapNode(app, scene.confirmRef!);
      expect(seen).toContain('success:任务已发布');
      // The setup already stored one task for the busy disciple, so the new one is looked up at
      // the end of the array.
      expect(state.sectTask_a.at(-1)).toMatchObject({ count_16: 1, type_8: SectTaskKind.published });
      expect(player.positionId_16).toBe(302);
    },
    SHOT_TIMEOUT,
  );

  it('refuses to publish with nothing chosen', () => {
    tapNode(app, scene.confirmRef!);
    expect(seen).toContain('error:请选择要生产的物品');
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws the scene at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      // Changing the viewport takes effect later, so the height is awaited before the canvas is
      // fitted to the window.
      await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
      fitCanvasToWindow();
      scene.beforeActive();
      tapNode(app, firstGoodsCell());
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/production-${width}x${height}.png` });
    },
    SHOT_TIMEOUT,
  );
});

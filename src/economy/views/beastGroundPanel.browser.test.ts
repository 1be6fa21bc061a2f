import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { autosaveSeam } from '../../model/saveRequest';
import type { GameState } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import type { BeastCardRow, BeastGroundCard } from '../../screens/production/beastGround';
import { resetScreenHolders } from '../../screens/screenHolders';
import { findText, nextFrames, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { beastName } from '../beastGrounds';
import { createBeastGroundPanel, type BeastGroundPanel } from './beastGroundPanel';

const SHOTS = '../../../screenshots';
const PLACE = 221;

let app: Application;
let panel: BeastGroundPanel;
let state: GameState;
let player: Role;

function cards(): BeastGroundCard[] {
  return panel
    .scroll!.getItems()
    .filter((row) => row.visible)
    .flatMap((row) => (row as BeastCardRow).cells as BeastGroundCard[]);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  ({ state, player } = freshWorld(3600, { location_a: [3, 0], maxAge_32: 500, SS_16: 30, freeSS_16: 0 }));
  panel = createBeastGroundPanel('x=70 y=300');
  sceneLayer.addChild(panel);
});

afterAll(() => {
  panel.destroy({ children: true });
  dialogLayer.removeChildren();
  resetScreenHolders();
});

beforeEach(() => {
  recordFeedback();
  state.dangerous1 = [4001, 4002, 4003].map((id, i) => ({ id_16: id, lv_8: 5 + i, rarity_8: 1 + i, place_16: PLACE }));
  state.game[0]!.defeatedBeast_a = [{ id_16: 4002, lv_8: 9, rarity_8: 3 }];
  player.package_a = [createGoodsItem({ type_8: 5, id_16: 6004, count_32: 3, rarity_8: 4 })];
  panel.update(findRow('KIND_PLACE', PLACE)!);
});

describe('the beast ground', () => {
  it('shows 16 cards, the beaten beast\u2019s fight greyed, and a beast\u2019s information on a tap', async () => {
    const all = cards();
    expect(all.length).toBeGreaterThanOrEqual(16);
    const shown = all.filter((card) => card.data);
    expect(shown.map((card) => card.btnRef!.tint)).toEqual([COLOR_CREAM, COLOR_GREY, COLOR_CREAM]);
    expect(all.filter((card) => !card.data).every((card) => !card.btnRef!.visible)).toBe(true);
    tapNode(app, shown[0]!.itemRef!);
    await expect.poll(() => findText(dialogLayer, beastName(4001)) !== null, SETTLED).toBe(true);
    dialogLayer.removeChildren();
  });

  it('lists the controlled puppets in the hunt dialog and warns of a short lifespan', async () => {
    tapNode(app, findText(panel, '寻宝')!);
    const dialog = panel.huntDialogRef!;
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    // Three grade-4 herb puppets, sense 30 for two of them.
    expect(dialog.info1Text!.text).toContain('四品采药傀：2');
    expect(dialog.info2Text!.text).toContain('四品挖矿傀：0');
    expect(dialog.tipsText!.text).toBe('寻宝1个月（寻宝1次），五品材料有灵兽守护，获得材料数=受控傀儡数 或 1');
    expect(dialog.warnText!.visible).toBe(false);
    player.maxAge_32 = 10;
    dialog.updateTips();
    expect(dialog.warnText!.visible).toBe(true);
    player.maxAge_32 = 500;
    dialog.close();
  });

  it.each([[720, 1280]])(
    'draws the beast ground at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      panel.huntDialogRef!.open(PLACE);
      await expect.poll(() => panel.huntDialogRef!.y, SETTLED).toBe(0);
      await nextFrames();
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/beast-ground-${width}x${height}.png` });
      panel.huntDialogRef!.close();
    },
    180_000,
  );
});

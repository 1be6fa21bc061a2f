/*
 * Drives the donate dialog in a real browser stage through one whole donation: what is listed, the
 * refusal without a choice, the preview, and the effects of confirming. The stage is created once,
 * while beforeEach replaces the world, the goods, the task and the dialog, so a case starts from
 * known counts. Taps are followed by polling, because their effects are not expected within the
 * same step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer, toastLayer } from '../../app/layers';
import { GoodsType } from '../../model/goods/goods';
import { treasuryStock } from '../../model/life/treasureHouse';
import { MountState, SectTaskKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createGoodsItem, createSectTask, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { findText, reachesNode, SETTLED, tapNode } from '../../ui/testing/testStage';
import { createDonateDialog, DonateGoodsCell, type DonateDialog } from './donateDialog';
import { clearGrounds, groundsStage } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SECT = 401;
/**
 * Serves both as the donated goods' id and as the sect task's target, which is what makes the
 * preview mention the task.
 */
const MATERIAL = 8007;

let app: Application;
let state: GameState;
let player: Role;
let dialog: DonateDialog;
let herbs: GoodsItem;
let updates: number;

/**
 * Puts the visible rows in index order before flattening them, so that cells()[0] is the first
 * cell on display whatever order getItems returns.
 */
const cells = () =>
  dialog
    .scroll!.getItems()
    .filter((row) => row.visible)
    .sort((a, b) => a.index - b.index)
    .flatMap((row) => (row as unknown as { cells: DonateGoodsCell[] }).cells);

beforeAll(async () => {
  app = await groundsStage();
});

afterAll(() => {
  dialog.destroy({ children: true });
  clearGrounds();
});

beforeEach(() => {
  ({ state, player } = freshWorld(720, { LV_8: 10, sectId_16: SECT, positionId_16: 308, contribution_32: 10 }));
  resetRunState();
  recordFeedback();
  // Kept by reference so the test can compare identity and read the count left after donating. The
  // stack of 30 exceeds the task's 20, yet a single unit falls short of it.
  herbs = createGoodsItem({ type_8: GoodsType.material, id_16: MATERIAL, count_32: 30, rarity_8: 1 });
  // The mounted weapon and the beast are there to be left out: the test expects only the herbs in
  // the list.
  player.package_a = [
    createGoodsItem({ type_8: GoodsType.weapon, id_16: 3001, count_32: 1, mounted_8: MountState.arm }),
    createGoodsItem({ type_8: GoodsType.beast, id_16: 4001, count_32: 1 }),
    herbs,
  ];
  state.sectTask_a = [
    createSectTask({
      id_32: 7,
      type_8: SectTaskKind.material,
      targetId_16: MATERIAL,
      rarity_8: 1,
      count_16: 20,
      reward_32: 90,
    }),
  ];
  // The variable is still unset before the first case, hence the optional call; later cases
  // dispose of the previous dialog here.
  dialog?.destroy({ children: true });
  dialogLayer.removeChildren();
  dialog = createDonateDialog();
  updates = 0;
  dialog.on('update', () => updates++);
  dialog.open();
});

describe('the donate dialog', () => {
  it('lists what may be given, previews the chosen entry with its task, and donates it', async () => {
    // Waits for the drop-in to come to rest, so that the taps land on settled positions.
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    expect(
      cells()
        .filter((cell) => cell.data)
        .map((cell) => cell.data),
    ).toEqual([herbs]);
    expect(dialog.previewText!.text).toBe('请选择物品');

    tapNode(
      app,
      dialog.panel!.children.find((child) => findText(child as never, '上供'))!,
    );
    await expect.poll(() => findText(toastLayer, '请选择上供物品') !== null, SETTLED).toBe(true);

    tapNode(app, cells()[0]!);
    await expect.poll(() => dialog.goods, SETTLED).toBe(herbs);
    expect(
      cells()
        .map((cell) => cell.maskRef!.visible)
        .slice(0, 2),
    ).toEqual([true, false]);
    // The shade on the chosen goods lets a finger through to them.
    expect(reachesNode(app, cells()[0]!.itemRef!.btnRef!)).toBe(true);
    expect(dialog.sliderRef!.options.max).toBe(30);
    // One unit is below the task's count: noted, yet paid by the curve alone.
    expect(dialog.previewText!.text).toMatch(/^凝露草×1 （任务物品，凑足20件按任务贡献结算）\n可得贡献：\d+$/);
    await page.screenshot({ path: `${SHOTS}/donate-preview.png` });

    // Takes the promised contribution from the preview itself, so the check below proves that
    // preview and payment agree without fixing the amount here.
    const paid = Number(dialog.previewText!.text.split('可得贡献：')[1]);
    tapNode(
      app,
      dialog.panel!.children.find((child) => findText(child as never, '上供'))!,
    );
    await expect.poll(() => updates, SETTLED).toBe(1);
    // One of 30 herbs is gone, the starting contribution of 10 has grown by the promised amount,
    // the dialog has left its layer, and the task remains because 1 is below 20.
    expect([herbs.count_32, player.contribution_32, dialog.parent, state.sectTask_a.length]).toEqual([
      29,
      10 + paid,
      null,
      1,
    ]);
    expect(treasuryStock(SECT, 1).map((row) => [row.id_16, row.count_32])).toEqual([[MATERIAL, 1]]);
    expect(findText(toastLayer, '上供成功，贡献+' + paid)).not.toBeNull();
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { MSG_MATERIAL_DETAIL, MSG_SECLUSION_REFRESH, offMessage, postMessage } from '../../model/bus/messageBus';
import { COLOR_RED } from '../../model/colors';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import { createSkillEntry, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { type CaveHouseScene, createCaveHouseScene } from './caveHouseScene';
import type { CraftingPanel } from './craftPanels';

const SHOTS = '../../../screenshots';

let app: Application;
let scene: CaveHouseScene;
let state: GameState;
let player: Role;
let seen: string[];

const menuButton = (value: number) => scene.menuRef!.buttons.find((b) => b.option?.value === value)!;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  installGameTables();
  scene = createCaveHouseScene();
  scene.created();
  sceneLayer.addChild(scene);
});

afterAll(() => {
  offMessage(MSG_MATERIAL_DETAIL);
  offMessage(MSG_SECLUSION_REFRESH);
  scene.destroy({ children: true });
  autosaveSeam.clear();
  resetGameState();
});

beforeEach(() => {
  ({ state, player } = freshWorld(3600, {
    LV_8: 20,
    EXP_32: 19000,
    maxAge_32: 300,
    spiRootIds_a: [1, 2],
    money_32: 2500,
    talent_a: [3, 3, 3, 3, 3, 3],
    skill_a: [createSkillEntry(1031, 30), createSkillEntry(1049, 10), createSkillEntry(1032, 50)],
  }));
  player.package_a.push(
    createGoodsItem({ type_8: 7, id_16: 8007, rarity_8: 3, count_32: 20 }),
    createGoodsItem({ type_8: 3, id_16: 4001, rarity_8: 2, lv_8: 3, count_32: 1 }),
  );
  seen = recordFeedback();
  dialogLayer.removeChildren();
  scene.menuKey = 7;
  scene.beforeActive();
});

describe('the cave house', () => {
  it.each([7, 1, 2, 3, 4, 5, 6])('page %i shows by the menu', async (key) => {
    tapNode(app, menuButton(key));
    await expect.poll(() => scene.menuKey, SETTLED).toBe(key);
    const shown = key === 7 ? scene.seclusionRef! : scene.pages.get(key)!;
    expect(shown.visible).toBe(true);
    expect([scene.seclusionRef!, ...scene.pages.values()].filter((p) => p.visible)).toHaveLength(1);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/cave-house-${key}.png` });
  });

  it('upgrades the house with a tap and refills on a level rise', async () => {
    expect(findText(scene, '升级：需要2000灵石')).not.toBeNull();
    tapNode(app, scene.seclusionRef!.upgradeBtn!);
    await expect.poll(() => state.world[0]!.houseLV_8, SETTLED).toBe(2);
    expect(findText(scene, '2级洞府')).not.toBeNull();
    expect(seen).toContain('success:升级成功');
    player.EXP_32 = 21500;
    player.LV_8 = 22;
    postMessage(MSG_SECLUSION_REFRESH);
    await expect.poll(() => scene.seclusionRef!.expText!.text, SETTLED).toContain('当前修为：21500/');
  });

  it.each([
    ['below a bottleneck', 20, 19000, false],
    ['at a bottleneck', 21, 21000, true],
  ])('warns in red %s that seclusion is useless', (_name, level, exp, shown) => {
    Object.assign(player, { LV_8: level, EXP_32: exp });
    scene.seclusionRef!.update();
    const line = scene.seclusionRef!.bottleneckText!;
    expect([line.visible, line.text, line.style.fill]).toEqual([shown, '已达瓶颈，闭关无益', COLOR_RED]);
  });

  it('a requirement cell opens the material detail, with the substitution note', async () => {
    tapNode(app, menuButton(1));
    const panel = scene.pages.get(1) as CraftingPanel;
    await expect.poll(() => panel.visible, SETTLED).toBe(true);
    // 聚气丹 (2001): rarity 1, two herbs; only rarity-3 凝露草 is held
    const cell = panel.pickerRef!.cells.find((c) => c.goods?.id_16 === 2001)!;
    tapNode(app, cell);
    await expect.poll(() => panel.materialRef!.cells[0]!.visible, SETTLED).toBe(true);
    expect(panel.materialRef!.noteText!.visible).toBe(true);
    tapNode(app, panel.materialRef!.cells[0]!.btnRef!);
    await expect.poll(() => dialogLayer.children.length, SETTLED).toBeGreaterThan(0);
    await expect.poll(() => findText(dialogLayer, '材料详情') !== null, SETTLED).toBe(true);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/cave-house-material.png` });
  });
});

/*
 * Drives the codex scene in a browser page with the game's art and tables loaded, tapping nodes
 * and reading back what is drawn. One scene is built up front and shared by the tests, so they
 * depend on their order: the first checks the state beforeActive leaves, and the last needs the
 * pane that the test before it opened. The helpers read menu and row state off the nodes
 * themselves instead of asking the scene for its chosen menu or entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import { createRole } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { isTextureNamed } from '../../ui/core/textures';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { createCodexScene, type CodexMenuButton, type CodexRow, type CodexScene } from './codexScene';

let app: Application;
let scene: CodexScene;

function menuButtons(): CodexMenuButton[] {
  return scene.menuRef!.menuBoxRef!.children as CodexMenuButton[];
}

/** The menu buttons drawn as chosen, which say so too (a tap on one has nothing to change). */
function chosenMenus(): string[] {
  // The texture really on the button decides what counts as chosen; the expect below then fails if
  // the button's own flag disagrees with its look.
  const drawn = menuButtons()
    .filter((cell) => isTextureNamed(cell.btnRef!._skin!.texture, 'btn_76_120.png'))
    .map((cell) => cell.option!.name);
  expect(
    menuButtons()
      .filter((cell) => cell.btnRef!.chosen)
      .map((cell) => cell.option!.name),
  ).toEqual(drawn);
  return drawn;
}

function rows(): CodexRow[] {
  return scene.scrollRef!.getItems() as CodexRow[];
}

function shadedRows(): string[] {
  // A shaded row is sure to hold an entry, because CodexRow.update hides the shade without one.
  // That makes the non-null read of the name valid.
  return rows()
    .filter((row) => row.selectRef!.visible)
    .map((row) => row.getData()!.name);
}

function tapMenu(name: string): void {
  tapNode(app, menuButtons().find((cell) => cell.option!.name === name)!.btnRef!);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
  const player = createRole({ id_16: 1, LV_8: 5 });
  // The status expected for this item further down is 持有×1, so the number shown is not count_32,
  // which is 5 here.
  player.package_a.push(createGoodsItem({ type_8: 1, id_16: 2002, count_32: 5 }));
  setGameState(createGameState(player));
  scene = createCodexScene();
  sceneLayer.addChild(scene);
  // The player has to be in place by now, since beforeActive works out the entries from what the
  // player has at that moment.
  scene.beforeActive();
});

afterAll(() => {
  scene.destroy({ children: true });
  resetGameState();
});

describe('the codex', () => {
  it('opens on the places, nothing chosen', () => {
    expect([chosenMenus(), rows()[0]!.nameText!.text, scene.pleaseTips!.visible, scene.infoRef!.visible]).toEqual([
      ['地点'],
      '霁汀村',
      true,
      false,
    ]);
    expect(scene.totalText!.text).toBe('30种地点');
  });

  it('highlights only the chosen menu, and keeps it on a second tap', () => {
    tapMenu('功法');
    expect(chosenMenus()).toEqual(['功法']);
    tapMenu('功法');
    expect([chosenMenus(), scene.totalText!.text.endsWith('种功法')]).toEqual([['功法'], true]);
  });

  it('shows a tapped row in the pane and moves the shade to it', async () => {
    tapMenu('丹药');
    const [first, second] = rows();
    tapNode(app, first!.nameText!);
    expect([scene.infoRef!.visible, scene.pleaseTips!.visible, scene.nameText!.text]).toEqual([
      true,
      false,
      first!.getData()!.name,
    ]);
    tapNode(app, second!.nameText!);
    // A single shaded name also proves that the first row lost its shade.
    expect([shadedRows(), scene.nameText!.text]).toEqual([[second!.getData()!.name], second!.getData()!.name]);
    // A row may hold no entry, hence the optional read of the id.
    const held = rows().find((row) => row.getData()?.id === 2002)!;
    tapNode(app, held.nameText!);
    expect([held.statusText!.text, scene.statusText!.text]).toEqual(['持有×1', '持有×1']);
    // Row and pane name the kind on the game's tag, tinted as the entry says.
    const entry = held.getData()!;
    expect([held.tagRef!.text, scene.tagRef!.text, scene.tagRef!.tint]).toEqual([
      entry.tagLabel,
      entry.tagLabel,
      entry.tagTint,
    ]);
    await page.screenshot({ path: '../../../screenshots/codex-pills.png' });
  });

  it('hides the pane when the menu changes', () => {
    tapMenu('灵宠');
    expect([scene.infoRef!.visible, findText(scene, '请选择条目') !== null, shadedRows()]).toEqual([false, true, []]);
  });
});

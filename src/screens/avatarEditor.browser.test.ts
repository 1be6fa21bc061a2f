/*
 * Opens the real editor on a test stage with game art and tables loaded, taps its buttons and
 * checks the face code, texts, sounds and player record. Ads and autosaves go to seams that merely
 * record the request, so a reward comes only when a test calls `save` itself. Most checks follow
 * one path: face code in, steppers and name changed, face code out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../app/display';
import { dialogLayer, toastLayer } from '../app/layers';
import { loadGameArt } from '../app/testing/gameArt';
import { rewardAdSeam } from '../model/rewardAds';
import { autosaveSeam } from '../model/saveRequest';
import { createGameState, resetGameState, setGameState } from '../model/state/gameState';
import { createRole, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { installGameTables } from '../model/testing/installTables';
import { appearanceFromFace } from '../model/ties/appearance';
import { isTextureNamed } from '../ui/core/textures';
import { resetTweens } from '../ui/core/tween';
import { recordSounds } from '../ui/testing/playedSounds';
import { findText, SETTLED, tapNode, testStage } from '../ui/testing/testStage';
import { AvatarEditor } from './avatarEditor';

let app: Application;
let player: Role;
let editor: AvatarEditor;
let ads: string[];
let saves: number;
let sounds: Awaited<ReturnType<typeof recordSounds>>;

const shotDir = '../../screenshots';
/**
 * The six stepped parts; the back hair has no stepper and shows only in `faceCode()`.
 */
const values = () => editor.itemRef.map((stepper) => stepper.value);

/**
 * Puts the first character in the family name and the rest in the given name. The editor joins
 * them again on opening, so the place of the cut does not matter here.
 */
function openOn(face: string, name = '李青云'): void {
  player.face_s = face;
  [player.familyName_s, player.name_s] = [name.slice(0, 1), name.slice(1)];
  // No editor exists before the first test, hence the optional call; later ones drop the display
  // objects of the editor before.
  editor?.destroy({ children: true });
  editor = new AvatarEditor();
  editor.open();
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
  sounds = await recordSounds('tap_1', 'error');
});

beforeEach(() => {
  runState.words = { nameBoys: ['长风'], nameGirls: ['若雪'], nameFamily: ['欧阳', '李'], sensitiveWords: [] };
  player = createRole({ id_16: 1, sex_8: 1, AP_8: 1 });
  setGameState(createGameState(player));
  ads = [];
  saves = 0;
  // Records the key and grants nothing, which behaves like an ad that was cancelled.
  rewardAdSeam.fill((key) => ads.push(key));
  autosaveSeam.fill(() => saves++);
});

afterEach(async () => {
  // One test changes the viewport, so the size is put back before the next editor computes its
  // panel position.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  for (const layer of [dialogLayer, toastLayer]) layer.removeChildren();
  rewardAdSeam.clear();
  autosaveSeam.clear();
  resetGameState();
  resetRunState();
  resetTweens();
});

describe('the avatar editor', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])('opens on the player at %ix%i', async (width, height) => {
    await page.viewport(width, height);
    // The resize reaches the page with a delay; fitting the canvas earlier would use the old
    // height.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    openOn('05_03_02_04_06_07_03');
    // The seventh code, 03, equals the hair and is not among the values; '5/8' also shows that the
    // first part has eight choices.
    expect([values(), editor.nameText!.text, editor.itemRef[0]!.valueText!.text]).toEqual([
      [5, 3, 2, 4, 6, 7],
      '李青云',
      '5/8',
    ]);
    expect(editor.scoreText!.text).toMatch(/^容貌：\d+分（.+）$/);
    // The dialog drops in, so the screenshot waits until it has come to rest.
    await expect.poll(() => editor.y, SETTLED).toBe(0);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/avatar-editor-${width}x${height}.png` });
  });

  // Six parts reset the whole code to ones. Otherwise each part is mended alone: 99 is cut to 8,
  // 'ab' becomes 1, and a back hair of 09 beside hair 05 becomes 05.
  it.each([
    ['six parts', '01_02_03_04_05_06', [1, 1, 1, 1, 1, 1], '01_01_01_01_01_01_01'],
    ['parts out of range or not numbers', '99_ab_03_03_03_03_03', [8, 1, 3, 3, 3, 3], '08_01_03_03_03_03_01'],
    ['a back hair that differs from the hair', '02_05_01_01_01_01_09', [2, 5, 1, 1, 1, 1], '02_05_01_01_01_01_05'],
  ])('opens a face code of %s bounded', (_name, face, opened, code) => {
    openOn(face);
    expect([values(), editor.faceCode()]).toEqual([opened, code]);
  });

  it('moves the back hair with the hair, and refuses to step past the ends', () => {
    // The ornament starts at its last choice, 8, and the mouth at its first, 1, so one step beyond
    // either end can be tried.
    openOn('08_03_01_01_01_01_03');
    tapNode(app, editor.itemRef[1]!.plusBtn!);
    expect(editor.faceCode()).toBe('08_04_01_01_01_01_04');
    const ornament = editor.itemRef[0]!;
    expect(isTextureNamed(ornament.plusBtn!._skin!.texture, 'ico_arrow_r_b.png')).toBe(true);
    // Forgets the tap sound of the hair step, leaving only the two refusals to compare.
    sounds.clear();
    tapNode(app, ornament.plusBtn!);
    tapNode(app, editor.itemRef[2]!.minusBtn!);
    expect([sounds.names(), ornament.valueText!.text, editor.faceCode()]).toEqual([
      ['error', 'error'],
      '8/8',
      '08_04_01_01_01_01_04',
    ]);
  });

  it('refuses a name it could not save before showing any ad', async () => {
    // Five characters, one more than the toast allows.
    openOn('01_01_01_01_01_01_01', '欧阳明月天');
    tapNode(app, editor.saveBtn!);
    await expect.poll(() => findText(toastLayer, '请输入1~4个中文'), SETTLED).not.toBeNull();
    expect(ads).toEqual([]);
  });

  it('saves nothing until the reward comes, then takes the face and name shown', async () => {
    openOn('01_01_01_01_01_01_01');
    tapNode(app, editor.itemRef[3]!.plusBtn!);
    tapNode(app, editor.saveBtn!);
    // the ad was asked for and cancelled: no reward, no save
    expect([ads, player.face_s, saves]).toEqual([['save_avatar'], '01_01_01_01_01_01_01', 0]);
    // Stands for the arrival of the reward: the same editor still holds the changed eyes, 02, and
    // the name.
    editor.save();
    expect([player.face_s, player.familyName_s + player.name_s, player.AP_8, saves, editor.visible]).toEqual([
      '01_01_01_02_01_01_01',
      '李青云',
      appearanceFromFace('01_01_01_02_01_01_01', 1),
      1,
      false,
    ]);
    await expect.poll(() => findText(toastLayer, '头像与姓名已保存'), SETTLED).not.toBeNull();
  });
});

/*
 * Plays the creation screen in a browser page by tapping its buttons and typing into the page's
 * input field, then checks what is drawn, toasted and heard. Each test calls enter for a scene of
 * its own, while the app, art, tables and sound recorder are set up once. A fixed random seed and
 * a tiny word list keep the drawn names and aptitudes predictable. Game state, run state, open
 * dialogs and toasts are cleared after each test so that none leaks into the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { COLOR_BROWN, COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { setRandomSeed } from '../../model/random';
import { Physique } from '../../model/state/enums';
import { createGameState, gameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { installGameTables } from '../../model/testing/installTables';
import { closeInputOverlay, installInputOverlay, isInputOverlayOpen } from '../../platform/inputOverlay';
import { playSfx } from '../../ui/core/audio';
import { isTextureNamed } from '../../ui/core/textures';
import { toast, toastError, toastSuccess } from '../../ui/toast';
import { feedbackSeam } from '../../model/feedback';
import { resetTweens } from '../../ui/core/tween';
import { recordSounds } from '../../ui/testing/playedSounds';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { createCharacterCreationScene, type CharacterCreationScene } from './characterCreationScene';

let app: Application;
let scene: CharacterCreationScene;
let sounds: Awaited<ReturnType<typeof recordSounds>>;

const shotDir = '../../../screenshots';
/**
 * These helpers read the buttons and texts, not the scene's stored ids, so they check what the
 * player would see.
 */
const chosenPhysiques = () =>
  scene.physiquePicker!.buttons.filter((button) => button.isSelected).map((button) => button.btnRef!.text);
const chosenRoots = () =>
  scene.rootPicker!.buttons.filter((button) => button.isSelected).map((button) => button.btnRef!.text);
const talents = () => scene.talentPicker!.steppers.map((stepper) => stepper.valueText!.text).join(',');
/**
 * Text and colour go together, since the colour tells whether the budget is open, spent or
 * overdrawn.
 */
const dot = () => [scene.dotText!.text, scene.dotText!.style.fill];
const physiqueButton = (name: string) => scene.physiquePicker!.buttons.find((b) => b.btnRef!.text === name)!;
const rootButton = (name: string) => scene.rootPicker!.buttons.find((b) => b.btnRef!.text === name)!;

/**
 * Called without a parameter for a new game and with a roleId for a rebirth. The previous scene is
 * destroyed first; on the first call there is none, hence the optional call.
 */
function enter(param?: unknown): void {
  scene?.destroy({ children: true });
  scene = createCharacterCreationScene();
  sceneLayer.addChild(scene);
  scene.beforeActive(param);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
  sounds = await recordSounds('tap_1', 'error');
  // Plugs the real toasts and sounds into the model's feedback; refusals are then looked for in
  // toastLayer.
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
});

beforeEach(() => {
  setRandomSeed(777);
  // Two family names and one given name per sex allow four full names, the ones the first test's
  // pattern accepts. 魔头 is there so that a typed name can be refused.
  runState.words = { nameBoys: ['长风'], nameGirls: ['若雪'], nameFamily: ['欧阳', '林'], sensitiveWords: ['魔头'] };
  // The input overlay works on these page elements, so they are added before it is installed.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="inputLayer" style="display:none"><input id="inputField"><button id="inputOk">确定</button></div>',
  );
  installInputOverlay();
});

afterEach(async () => {
  // The overlay is closed while its elements still exist; they are removed right after.
  closeInputOverlay();
  document.getElementById('inputLayer')!.remove();
  // Some tests use a taller window, so the size is put back for the next one.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  for (const layer of [dialogLayer, toastLayer]) layer.removeChildren();
  resetGameState();
  resetRunState();
  resetTweens();
});

afterAll(() => {
  scene?.destroy({ children: true });
  feedbackSeam.clear();
});

describe('the creation screen', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])('shows a new game at %ix%i with a random creation inside the budget', async (width, height) => {
    await page.viewport(width, height);
    // Waits until the window reports the new height, so that the canvas is fitted to that size and
    // not the former one.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    enter();
    expect([scene.header!.titleText!.text, scene.createBtn!.text]).toEqual(['创建角色', '创建角色']);
    expect(scene.dot).toBeGreaterThanOrEqual(0);
    expect(scene.nameRow!.nameText!.text).toMatch(/^(欧阳|林)(长风|若雪)$/);
    // Draws the stage now, so the screenshot shows the scene just entered.
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/creation-${width}x${height}.png` });
  });

  it('counts the budget as physiques, roots and talents are tapped', () => {
    enter();
    scene.randomAttributes();
    // start from nothing chosen
    for (const name of chosenPhysiques()) tapNode(app, physiqueButton(name));
    for (const name of chosenRoots()) tapNode(app, rootButton(name));
    for (const stepper of scene.talentPicker!.steppers) while (stepper.value > 0) tapNode(app, stepper.minusBtn!);
    expect([chosenPhysiques(), chosenRoots(), talents(), dot()]).toEqual([
      [],
      [],
      '0,0,0,0,0,0',
      ['剩余点数：15', COLOR_BROWN],
    ]);

    tapNode(app, physiqueButton('万毒灵体'));
    // The second physique replaces the first instead of adding to it. Of 15 points the physique
    // takes 5, and the 5 left after choosing 水 show that a single root costs 5.
    tapNode(app, physiqueButton('冰霜寒体'));
    tapNode(app, rootButton('水'));
    expect([chosenPhysiques(), chosenRoots(), dot(), scene.physiquePicker!.descText!.text]).toEqual([
      ['冰霜寒体'],
      ['水'],
      ['剩余点数：5', COLOR_BROWN],
      '水灵根功法造诣增长翻倍，攻击威力倍增并可冰封敌人；但体内寒气三十年后爆发，需以烈焰狮血续命。',
    ]);
    const [first] = scene.talentPicker!.steppers;
    // Five taps bring the first talent to its limit and spend the last 5 points, which turns the
    // text green and changes the plus arrow's skin.
    for (let i = 0; i < 5; i++) tapNode(app, first!.plusBtn!);
    expect([talents(), dot(), isTextureNamed(first!.plusBtn!._skin!.texture, 'ico_arrow_r_b.png')]).toEqual([
      '5,0,0,0,0,0',
      ['剩余点数：0', COLOR_DARK_GREEN],
      true,
    ]);
    sounds.clear();
    // The sixth tap is refused by the stepper itself with the error sound. The next tap, on
    // another talent, is accepted although nothing is left, and the budget shows -1 in red.
    tapNode(app, first!.plusBtn!);
    tapNode(app, scene.talentPicker!.steppers[1]!.plusBtn!);
    expect([sounds.names(), talents(), dot()]).toEqual([
      ['error', 'tap_1'],
      '5,1,0,0,0,0',
      ['剩余点数：-1', COLOR_RED],
    ]);
    // Switching the physique off gives its 5 points back: -1 becomes 4. The hint text returns as
    // well.
    tapNode(app, physiqueButton('冰霜寒体'));
    expect([chosenPhysiques(), scene.physiquePicker!.descText!.text, dot()[0]]).toEqual([
      [],
      '体质单选，占5个点数',
      '剩余点数：4',
    ]);
  });

  it('gives the dao body all five roots and refuses to create once one is taken away', async () => {
    enter();
    // A randomly drawn physique is switched off first. Had the draw been 先天道体 itself, the tap
    // below would turn it off instead of on.
    for (const name of chosenPhysiques()) tapNode(app, physiqueButton(name));
    tapNode(app, physiqueButton('先天道体'));
    expect(chosenRoots()).toEqual(['金', '木', '水', '火', '土']);
    // The picker lets a root go even with this physique; the refusal comes only when creation is
    // asked for.
    tapNode(app, rootButton('木'));
    tapNode(app, scene.createBtn!);
    await expect.poll(() => findText(toastLayer, '先天道体必全选五灵根'), SETTLED).not.toBeNull();
    // Still no game state, so the refused attempt created nothing.
    expect(gameState()).toBeNull();
  });

  it('keeps the old name when a typed one is refused', async () => {
    enter();
    const before = scene.nameRow!.nameText!.text;
    // One name for each refusal: letters that are not Chinese, five characters where four is the
    // limit, and a name containing the listed word 魔头.
    for (const [typed, refusal] of [
      ['abc', '请输入1~4个中文'],
      ['欧阳明月天', '最多4个字'],
      ['大魔头', '存在敏感词'],
    ] as const) {
      tapNode(app, scene.nameRow!.nameField!);
      await expect.poll(() => isInputOverlayOpen(), SETTLED).toBe(true);
      (document.getElementById('inputField') as HTMLInputElement).value = typed;
      document.getElementById('inputOk')!.click();
      await expect.poll(() => findText(toastLayer, refusal), SETTLED).not.toBeNull();
      expect(scene.nameRow!.nameText!.text).toBe(before);
    }
    tapNode(app, scene.nameRow!.nameField!);
    (document.getElementById('inputField') as HTMLInputElement).value = '张三';
    document.getElementById('inputOk')!.click();
    // 张 is not among the family names set above, yet the typed name is split after its first
    // character.
    expect(scene.nameRow!.getName()).toEqual(['张', '三']);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])("shows a rebirth at %ix%i with the ended life's aptitudes", async (width, height) => {
    await page.viewport(width, height);
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    // The physique takes 5 of the 15 points and the talents add up to 6, which leaves 4. The 3
    // expected below therefore means that five roots cost 1.
    const old = createRole({
      id_16: 2,
      physiqueId_8: Physique.dao,
      spiRootIds_a: [1, 2, 3, 4, 5],
      talent_a: [2, 0, 1, 0, 0, 3],
    });
    setGameState(createGameState(old));
    // The roleId matches the id_16 of the role above, which is how the scene finds the life to
    // copy from.
    enter({ roleId: 2 });
    expect([scene.header!.titleText!.text, scene.createBtn!.text]).toEqual(['转世重生', '转世重生']);
    expect([chosenPhysiques(), chosenRoots().length, talents(), dot()[0]]).toEqual([
      ['先天道体'],
      5,
      '2,0,1,0,0,3',
      '剩余点数：3',
    ]);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/rebirth-${width}x${height}.png` });
  });
});

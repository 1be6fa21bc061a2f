/*
 * Drives the dialog that announces a child of the player in a real browser, from the birth to the
 * tap that closes it. The setup gives the player a pregnant wife, fills the autosave and feedback
 * seams and installs the input overlay and the dialog. A test then calls resolveBirths, which
 * brings the dialog up through birthDialogSeam, and polls the dialog layer for its texts. The
 * state is rebuilt before a test and torn down after it, so the child is born afresh each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { dialogLayer } from '../app/layers';
import { fitCanvasToWindow } from '../app/display';
import { loadGameArt } from '../app/testing/gameArt';
import { feedbackSeam } from '../model/feedback';
import { releaseHeldPopups } from '../model/life/heldPopups';
import { autosaveSeam } from '../model/saveRequest';
import { setRandomSeed } from '../model/random';
import { createGameState, resetGameState, setGameState, type GameState } from '../model/state/gameState';
import { createRole, createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { installGameTables } from '../model/testing/installTables';
import { addRelation } from '../model/ties/relations';
import { RelationKind } from '../model/state/enums';
import { closeInputOverlay, installInputOverlay, isInputOverlayOpen } from '../platform/inputOverlay';
import { resetTweens } from '../ui/core/tween';
import { findText, tapNode, testStage } from '../ui/testing/testStage';
import { birthDialogSeam, resolveBirths } from '../world/life/births';
import { installBirthDialog } from './birthDialog';

let app: Application;
let state: GameState;
let player: Role;
let wife: Role;
let errors: string[];

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  setRandomSeed(2718);
  // These lists decide the rename cases below: 魔头 makes a name refused, and 欧阳 lets a
  // two-character family name be split off.
  runState.words = { nameBoys: ['安'], nameGirls: ['宁'], nameFamily: ['萧', '欧阳'], sensitiveWords: ['魔头'] };
  player = createRole({ id_16: 1, familyName_s: '萧', name_s: '炎', sex_8: 1, LV_8: 10, location_a: [5, 5] });
  state = createGameState(player);
  setGameState(state);
  state.world[0]!.time_32 = 300;
  wife = createRole({ id_16: 1002, familyName_s: '林', name_s: '晚', sex_8: 0, location_a: [5, 5] });
  state.npcs1.push(wife);
  addRelation(player, wife, RelationKind.spouse);
  wife.status_a.push(
    createStatusEntry({ id_16: 52, status_8: 52, startTime_32: 0, duration_32: -1, pregnantFatherId_16: 1 }),
  );
  errors = [];
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: (t) => errors.push(t), toastSuccess: () => {}, playSfx: () => {} });
  // rename fills and clicks these elements by id, so they have to be in the document before a test
  // starts; afterEach removes them to keep the ids unique.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="inputLayer" style="display:none"><input id="inputField"><button id="inputOk">确定</button></div>',
  );
  installInputOverlay();
  installBirthDialog();
});

afterEach(async () => {
  closeInputOverlay();
  document.getElementById('inputLayer')!.remove();
  // One announcement case runs at 1560 high, so the size is put back before the next test.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetGameState();
  resetRunState();
  resetTweens();
  autosaveSeam.clear();
  feedbackSeam.clear();
  birthDialogSeam.clear();
});

const shotDir = '../../screenshots';
/**
 * Looked up anew on each call, since nobody matches until resolveBirths has run. The exclamation
 * mark is for the types alone: with no child this is undefined, which the popup test relies on.
 */
const child = () => state.npcs1.find((n) => n.xParents_a.includes(player.id_16))!;
const title = () => (child().sex_8 === 1 ? '喜得贵子' : '喜得千金');
const shownText = (text: string) => findText(dialogLayer, text);

/** A text node under the dialog layer whose text holds the part. */
function textHolding(part: string): boolean {
  // An invisible node ends the walk for its whole branch, so text in a hidden container does not
  // count as shown.
  const walk = (node: Container): boolean =>
    node.visible &&
    (('text' in node && typeof node.text === 'string' && node.text.includes(part)) ||
      node.children.some((c) => walk(c as Container)));
  return walk(dialogLayer);
}

/**
 * Goes through the player's own steps: tap 改名, wait for the overlay, type, confirm. It returns
 * right after the click, so callers poll for the outcome.
 */
async function rename(name: string): Promise<void> {
  await expect.poll(() => shownText('改名'), { timeout: 5000 }).not.toBeNull();
  tapNode(app, shownText('改名')!);
  await expect.poll(() => isInputOverlayOpen(), { timeout: 5000 }).toBe(true);
  const field = document.getElementById('inputField') as HTMLInputElement;
  field.value = name;
  document.getElementById('inputOk')!.click();
}

describe('the birth dialog', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])("announces the player's child at %ix%i", async (width, height) => {
    await page.viewport(width, height);
    // The canvas is fitted to the window, so the new height has to have arrived first.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    resolveBirths(state.world[0]!);
    await expect.poll(() => shownText(title()), { timeout: 5000 }).not.toBeNull();
    expect(textHolding(`姓名：萧${child().name_s}`)).toBe(true);
    expect(textHolding('此子由林晚与萧炎所生，天生资质不凡。')).toBe(true);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/birth-dialog-${width}x${height}.png` });
    // The first frame uploads the atlases and the font: slow on a busy machine.
  });

  it('refuses bad names with their toasts, takes a good one and shows it, and closes on "知道了"', async () => {
    resolveBirths(state.world[0]!);
    const bornAs = child().name_s;
    // 欧阳青云子 has five characters, 萧a has a Latin letter, and 萧魔头 passes both of those checks but
    // holds a listed word. The three toasts differ, so a poll cannot be satisfied by the one
    // before.
    for (const [name, refusal] of [
      ['欧阳青云子', '最多4个字'],
      ['萧a', '请输入1~4个中文'],
      ['萧魔头', '名字含有敏感词'],
    ] as const) {
      await rename(name);
      await expect.poll(() => errors.at(-1), { timeout: 5000 }).toBe(refusal);
      expect(child().name_s).toBe(bornAs);
    }
    // Four characters are still allowed. The first two match a listed family name, so they replace
    // 萧 and leave 青云 as the given name.
    await rename('欧阳青云');
    await expect.poll(() => textHolding('姓名：欧阳青云'), { timeout: 5000 }).toBe(true);
    expect([child().familyName_s, child().name_s]).toEqual(['欧阳', '青云']);
    expect(shownText(title())).not.toBeNull();
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${shotDir}/birth-dialog-renamed.png` });
    tapNode(app, shownText('知道了')!);
    await expect.poll(() => shownText(title()), { timeout: 5000 }).toBeNull();
  });

  it('waits while a fight holds popups and shows once they are released', async () => {
    runState.popups.held = true;
    resolveBirths(state.world[0]!);
    // The child is born at once; only its dialog is held back.
    expect(child()).toBeDefined();
    app.renderer.render(app.stage);
    expect(shownText(title())).toBeNull();
    releaseHeldPopups();
    await expect.poll(() => shownText(title()), { timeout: 5000 }).not.toBeNull();
  });
});

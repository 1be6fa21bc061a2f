/*
 * Drives the NPC event dialog in a real browser page, tapping its buttons on a Pixi stage and
 * checking the text shown, the closing and the done callback. Art, stage and tables load once,
 * while the game state and the NPC are rebuilt before each test. The tap cases open the dialog
 * through `opened`, and where it should close they wait with `closed`. The size cases go through
 * the installed seam instead and leave screenshots.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer } from '../../app/layers';
import { appBack } from '../../app/routing/hostCallbacks';
import { loadGameArt } from '../../app/testing/gameArt';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { resetTweens } from '../../ui/core/tween';
import { findText, nextFrames, SETTLED, tapAt, tapNode, testStage } from '../../ui/testing/testStage';
import { npcEventDialogSeam } from '../npcEvents/eventDialogSeam';
import { createNpcEventDialog, installNpcEventDialog, type NpcEventDialog } from './npcEventDialog';

let app: Application;
let npc: Role;

const FACE = '03_03_03_08_08_01_03';

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  const player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', face_s: FACE, LV_8: 10 });
  setGameState(createGameState(player));
  npc = createRole({
    id_16: 1002,
    familyName_s: '柳',
    name_s: '如烟',
    face_s: '05_10_07_04_12_10_10',
    sex_8: 0,
    LV_8: 14,
  });
});

// The size cases change the viewport, so it goes back to 720x1280 and the canvas is fitted again.
// The dialog layer is shared by the tests: a dialog left on it could be found by the next test's
// label search.
afterEach(async () => {
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  npcEventDialogSeam.clear();
  resetGameState();
  resetTweens();
});

/**
 * Gives null when nothing on the dialog layer shows the text, which the tests use to prove a
 * button is gone.
 */
const shown = (text: string) => findText(dialogLayer, text);

/** Opens it and waits for the drop to end, so taps land where the player sees the buttons. */
async function opened(
  okAction: (() => string) | null,
  cancelLabel: string | null = null,
  cancelAction: (() => string) | null = null,
  onDone = vi.fn(),
): Promise<{ dialog: NpcEventDialog; onDone: ReturnType<typeof vi.fn> }> {
  const dialog = createNpcEventDialog().open(
    npc,
    '道友相邀',
    '\n柳如烟：「道友，可愿与我结为好友？」',
    '答应',
    okAction,
    cancelLabel,
    cancelAction,
    onDone,
  );
  await expect.poll(() => dialog.y, SETTLED).toBe(0);
  return { dialog, onDone };
}

async function closed(dialog: NpcEventDialog): Promise<void> {
  // A null parent means the dialog has left the layer, which is the sign of closing used here.
  await expect.poll(() => dialog.parent, SETTLED).toBeNull();
}

describe('the NPC event dialog', () => {
  it.each([
    ['the first option', '答应', '\n你与柳如烟结为好友'],
    ['the second option', '婉拒', '\n柳如烟有些失望'],
  ])('shows the result of %s with "知道了", then closes and goes on', async (_label, tapped, result) => {
    // The two actions return different texts, so the result shown proves which one ran.
    const { dialog, onDone } = await opened(
      () => '\n你与柳如烟结为好友',
      '婉拒',
      () => '\n柳如烟有些失望',
    );
    tapNode(app, shown(tapped)!);
    // This is the OK button under a new label, also when the second option was tapped:
    // `showResult` relabels OK and hides the other button.
    await expect.poll(() => shown('知道了'), SETTLED).not.toBeNull();
    expect(dialog.descText!.text!.text).toBe(result);
    expect(shown('婉拒')).toBeNull();
    // The event is not over while its result is still on screen, so the callback has to wait for
    // the second tap.
    expect(onDone).not.toHaveBeenCalled();
    tapNode(app, shown('知道了')!);
    await closed(dialog);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one option without an action', null, null],
    ['an option whose result is empty', () => '', '婉拒'],
  ])('closes at the first tap with %s', async (_label, action, cancelLabel) => {
    // Both rows end the same way: a null action falls back to an empty string, and an empty result
    // makes `showResult` finish without a second stage.
    const { dialog, onDone } = await opened(action, cancelLabel);
    tapNode(app, shown('答应')!);
    await closed(dialog);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([['婉拒'], ['取消']])(
    'stays open under taps on the mask and the back key (second option "%s")',
    async (cancelLabel) => {
      // One spy serves as both the OK and the cancel action, so a single check covers either
      // option being triggered.
      const action = vi.fn(() => '\n好');
      const { dialog, onDone } = await opened(action, cancelLabel, action);
      tapAt(app, 30, 30);
      appBack();
      // Something that should not happen cannot be polled for, so a few frames pass to give a
      // wrong close the time to show.
      await nextFrames(3);
      expect([dialog.parent, dialog.visible]).toEqual([dialogLayer, true]);
      expect(action).not.toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it.each([
    [720, 1280],
    [720, 1560],
  ])('looks right at %ix%i', async (width, height) => {
    await page.viewport(width, height);
    // The canvas is fitted only once the page reports the new height; fitted sooner, it could take
    // the old size.
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    installNpcEventDialog();
    npcEventDialogSeam.get()(
      npc,
      '道友相邀',
      '\n柳如烟：「道友，你我一见如故，可愿与我结为好友？」',
      '答应',
      () => '',
      '婉拒',
      () => '',
      () => {},
    );
    // The seam's function returns no dialog, so the test takes the last child of the layer, the
    // one added most recently.
    const dialog = dialogLayer.children.at(-1) as NpcEventDialog;
    await expect.poll(() => dialog.y, SETTLED).toBe(0);
    // Draws the resting dialog explicitly, so the screenshot does not depend on when the next
    // frame falls.
    app.renderer.render(app.stage);
    await page.screenshot({ path: `../../../screenshots/npc-event-dialog-${width}x${height}.png` });
  });
});

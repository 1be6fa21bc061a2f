/*
 * Drives the dual cultivation dialog in a real browser through pointer events and checks what the
 * player sees against what happens to the world. Each test starts from a fresh pair of spouses,
 * aged 30 on a fixed day, with the seams filled by stubs. The helpers open the dialog and drag its
 * slider; the tests then confirm, cancel or go back and read the clock, the gained experience and
 * the callback count. Teardown has to undo layers, holders, tweens and seams, because the dialog
 * lives in module-level state shared by all the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, toastLayer } from '../../app/layers';
import { closeTopDialog } from '../../app/routing/hostCallbacks';
import { loadGameArt } from '../../app/testing/gameArt';
import { feedbackSeam } from '../../model/feedback';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { randomFace } from '../../model/ties/faces';
import { installTimeOverlay, timeOverlay } from '../../screens/timeOverlay';
import { resetScreenHolders } from '../../screens/screenHolders';
import { playSfx } from '../../ui/core/audio';
import { resetTweens } from '../../ui/core/tween';
import { confirmDialog, resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { resetToasts } from '../../ui/toast';
import { findText, pointer, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { timeOverlaySeam } from '../../world/tick/timePassing';
import { openDualCultivation, type DualCultivationDialog } from './dualCultivationDialog';

const SHOTS = '../../../screenshots';
const DAY = 36000;

let app: Application;
let player: Role;
let wife: Role;
let world: { time_32: number };

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

// Ages follow from the birthday: DAY - 30 * 360 = 25200, so 10800 days have passed, which is 30
// years of 360 days. The lifespan tests lower maxAge_32 against that 30.
beforeEach(() => {
  // A constant in place of the random source gives the same face on each run, so the screenshots
  // don't vary.
  const face = (seed: number) => randomFace([], () => seed);
  const fixture = freshWorld(DAY, {
    familyName_s: '韩',
    name_s: '立',
    sex_8: 1,
    LV_8: 10,
    birthDay_32: DAY - 30 * 360,
    maxAge_32: 120,
    HP_16: 100,
    currentHP_16: 100,
    face_s: face(0.3),
  });
  player = fixture.player;
  world = fixture.state.world[0]!;
  wife = addNpc(fixture.state, {
    familyName_s: '南宫',
    name_s: '婉',
    sex_8: 0,
    LV_8: 10,
    birthDay_32: DAY - 30 * 360,
    maxAge_32: 120,
    HP_16: 100,
    currentHP_16: 100,
    face_s: face(0.7),
    xSpouses_a: [player.id_16],
  });
  // The bond is stored on both sides. The wife's list could name the player at creation, but her
  // own id exists only after addNpc, so this half is added afterwards.
  player.xSpouses_a.push(wife.id_16);
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx });
  installTimeOverlay();
});

afterEach(async () => {
  // Ends a press that a failed test may have left down; otherwise the next test would start in the
  // middle of a drag.
  pointer(app, 'pointerup', 0, 0, { outside: true });
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  // Destroying the dialog matters as well as removing it: openDualCultivation reuses a held dialog
  // unless it is destroyed.
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  toastLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetConfirmDialog();
  resetScreenHolders();
  resetToasts();
  resetTweens();
  resetGameState();
  autosaveSeam.clear();
  feedbackSeam.clear();
  timeOverlaySeam.clear();
});

async function open(callback: () => void = () => {}): Promise<DualCultivationDialog> {
  const dialog = openDualCultivation(player, wife, callback);
  // The dialog slides in, so positions are only worth reading once y has settled at 0. A tap aimed
  // earlier would miss its button.
  await expect.poll(() => dialog.y, SETTLED).toBe(0);
  app.renderer.render(app.stage);
  return dialog;
}

/** Drags the knob to x design units along its travel and lets go. */
function dragKnob(dialog: DualCultivationDialog, to: number): void {
  app.renderer.render(app.stage);
  // The distance is measured from where the knob stands now, so a second drag in the same test
  // still ends at the given position.
  const dx = to - dialog.slider!.sliderBtn!.x;
  const knob = dialog.slider!.sliderBtn!.getBounds();
  const [x0, y0] = [knob.x + knob.width / 2, knob.y + knob.height / 2];
  // The stage may be scaled to the window: the finger moves in screen units.
  const step = dx * dialog.slider!.worldTransform.a;
  pointer(app, 'pointerdown', x0, y0);
  // The halfway move makes the drag a sequence of moves like a finger's, not one jump. At a stage
  // scale of 0.5, a drag of 100 design units moves 25 screen units here and 50 by the end.
  pointer(app, 'pointermove', x0 + step / 2, y0);
  pointer(app, 'pointermove', x0 + step, y0);
  pointer(app, 'pointerup', x0 + step, y0);
}

describe('dual cultivation', () => {
  it('shows both cards and a month, and a year once the slider is dragged', async () => {
    const dialog = await open();
    expect(findText(dialog, '双修大法')).not.toBeNull();
    expect([dialog.role1Ref!.data, dialog.role2Ref!.data]).toEqual([player, wife]);
    expect(dialog.slider!.resultText!.text).toBe('1个月');
    expect(dialog.tipsText!.text).toBe('双方获得修为：2\n获得后代概率：50%');
    expect(dialog.warnText!.visible).toBe(false);
    // Steps 1..21 over 200 units of travel: step 12 lies past 100, the end is 21.
    dragKnob(dialog, 105);
    // Step 12 stands for 12 months, which the label shows as a year. Beyond that the steps are no
    // longer single months: the last one, 21, gives 120 months.
    expect([dialog.slider!.resultText!.text, dialog.month, dialog.monthName]).toEqual(['1年', 12, '1年']);
    expect(dialog.tipsText!.text).toBe('双方获得修为：24\n获得后代概率：50%');
    dragKnob(dialog, 200);
    expect([dialog.slider!.resultText!.text, dialog.month]).toEqual(['10年', 120]);
  });

  it('"确认" passes the months under the time overlay, closes, then calls back', async () => {
    let called = 0;
    const dialog = await open(() => called++);
    dragKnob(dialog, 105);
    tapNode(app, dialog.okBtn!);
    // Time has moved by the moment the tap returns: 12 months of 30 days are 360. The overlay only
    // covers a change already made, so no waiting is needed before these checks.
    expect(world.time_32).toBe(DAY + 360);
    expect([player.EXP_32, wife.EXP_32]).toEqual([24, 24]);
    expect(timeOverlay()?.visible).toBe(true);
    expect(findText(timeOverlay()!, '1年后')).not.toBeNull();
    // The parent is null because leavesOnClose takes the dialog out of its layer, beyond hiding
    // it.
    expect([dialog.visible, dialog.parent, called]).toEqual([false, null, 1]);
    // Waits for the overlay to finish so that its tween doesn't run on into teardown.
    await expect.poll(() => timeOverlay()?.visible, SETTLED).toBe(false);
  });

  it.each([
    ['"取消"', (dialog: DualCultivationDialog) => tapNode(app, dialog.cancelBtn!)],
    ['the back key', () => closeTopDialog(dialogLayer)],
  ])('%s closes without passing time or calling back', async (_label, leave) => {
    let called = 0;
    const dialog = await open(() => called++);
    leave(dialog);
    expect([dialog.visible, world.time_32, called]).toEqual([false, DAY, 0]);
  });

  it("asks first when the player's lifespan would run out, and stays open on no", async () => {
    // At age 30 a year of cultivation reaches 31, and reaching the limit already counts as running
    // out.
    player.maxAge_32 = 31;
    let called = 0;
    const dialog = await open(() => called++);
    dragKnob(dialog, 105);
    expect(dialog.warnText!.visible).toBe(true);
    tapNode(app, dialog.okBtn!);
    const ask = confirmDialog();
    await expect.poll(() => ask.y, SETTLED).toBe(0);
    app.renderer.render(app.stage);
    expect(findText(ask, '\n双修1年后寿元可能耗尽而亡，是否继续？')).not.toBeNull();
    tapNode(app, ask.cancelBtn!);
    expect([dialog.visible, world.time_32, called]).toEqual([true, DAY, 0]);
    // The same `ask` is used for both questions, so the confirm dialog must be one reused object.
    // Refusing must also leave the chosen year in place, since the second tap passes 360 days
    // without another drag.
    tapNode(app, dialog.okBtn!);
    await expect.poll(() => ask.y, SETTLED).toBe(0);
    app.renderer.render(app.stage);
    tapNode(app, ask.okBtn!);
    expect([dialog.visible, world.time_32, called]).toEqual([false, DAY + 360, 1]);
  });

  it("only warns of the partner's lifespan", async () => {
    // The wife is already at her limit, so even the default single month warns. No question
    // follows, because mayOutlive looks at the player alone, and 30 days pass at once.
    wife.maxAge_32 = 30;
    const dialog = await open();
    expect(dialog.warnText!.visible).toBe(true);
    tapNode(app, dialog.okBtn!);
    expect([dialog.visible, world.time_32]).toEqual([false, DAY + 30]);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'looks right at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight).toBe(height);
      // The canvas must be refitted after the window has its new height and before the dialog
      // opens, or the drag and the picture would use the old scale.
      fitCanvasToWindow();
      // Makes the warning line show, so that the picture includes it.
      wife.maxAge_32 = 30;
      const dialog = await open();
      dragKnob(dialog, 105);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/dual-cultivation-${width}x${height}.png` });
    },
    60_000,
  );
});

/*
 * Runs the counter on a real Pixi application that is shared by the tests, while tables, player
 * and counter are made anew for each. One test changes the player's money and waits for frames to
 * see when the text follows; the other taps through the ad dialog. Layers, game state, tweens and
 * the ad seam are shared between tests, so afterEach has to empty them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { setStaticData } from '../../data/gameData';
import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { rewardAdSeam } from '../../model/rewardAds';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { resetTweens } from '../../ui/core/tween';
import type { SmallDialog } from '../../ui/dialogs/dialogFrame';
import { nextFrames, tapNode, testStage } from '../../ui/testing/testStage';
import { loadGameArt } from '../../app/testing/gameArt';
import { createStoneCounter, type StoneCounter } from './stoneCounter';

let app: Application;
let player: Role;
let counter: StoneCounter;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  installGameTables();
  resetTweens();
  installFakeFrames();
  player = createRole({ id_16: 1, money_32: 25000 });
  setGameState(createGameState(player));
  counter = createStoneCounter('x=18 y=268');
  sceneLayer.addChild(counter);
});

afterEach(() => {
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  rewardAdSeam.clear();
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('stone counter', () => {
  it('follows the player’s stones while shown, and stops comparing once out of the layer', async () => {
    await nextFrames();
    expect(counter.moneyText!.text).toBe('2.50万');
    player.money_32 = 999999999;
    await nextFrames();
    // 999999999 is 9.99999999亿, which rounds up at two decimals.
    expect(counter.moneyText!.text).toBe('10.00亿');
    sceneLayer.removeChild(counter);
    player.money_32 = 12;
    await nextFrames();
    expect(counter.moneyText!.text).toBe('10.00亿');
    sceneLayer.addChild(counter);
    // The counter is back in its layer, but the hidden layer must still keep it from comparing.
    sceneLayer.visible = false;
    await nextFrames();
    sceneLayer.visible = true;
    // No frame has run since the layer was shown again, so the old text still stands.
    expect(counter.moneyText!.text).toBe('10.00亿');
    await nextFrames();
    expect(counter.moneyText!.text).toBe('12');
  });

  it('its "+" offers the stone ad, and OK asks for it', () => {
    const asked: string[] = [];
    rewardAdSeam.fill((key) => asked.push(key));
    // The "+" is found by position: it has to remain the last child the counter composes.
    const plus = counter.children.at(-1)!;
    tapNode(app, plus);
    const dialog = dialogLayer.children.at(-1) as SmallDialog;
    expect(dialog.titleText!.text).toBe('灵石金手指');
    expect([dialog.btn1!.text, dialog.btn2!.text]).toEqual(['确定', '取消']);
    app.renderer.render(app.stage);
    tapNode(app, dialog.btn1!);
    expect(asked).toEqual(['stone']);
    // Checked without waiting, before the counter's zero-delay destroy can run, so the dialog must
    // already have left the layer.
    expect(dialogLayer.children).not.toContain(dialog);
  });
});

/*
 * Builds an owner holding one button on a Pixi stage, then presses, taps or sets properties and
 * reads back the box's scale, the alpha, the tints and the owner's tap count. One application is
 * made before the cases and shared by them; the scene layer is emptied after each case, so no
 * earlier button lies under the next one's taps.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { sceneLayer } from './core/layers';
import { composeView } from './core/composeView';
import { Button, newButton } from './button';
import { pointer, tapAt, testStage } from './testing/testStage';

let app: Application;

class Owner extends Container {
  okBtn: Button | null = null;
  taps = 0;
  onOk(): void {
    this.taps++;
  }
}

function ownedButton(label = '确定'): Owner {
  const owner = composeView(new Owner(), null, () => [
    newButton('#okBtn x=100 y=200 @tap=onOk', 'btn_148_58.png', { text: label }),
  ]);
  sceneLayer.addChild(owner);
  // Rendering brings the world transforms up to date, so a tap in stage coordinates finds the
  // button at 100, 200.
  app.renderer.render(app.stage);
  return owner;
}

beforeAll(async () => {
  app = await testStage();
});

afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

describe('button', () => {
  it('centres its box on the skin and takes the skin as its hit area', () => {
    const { okBtn } = ownedButton();
    // Half of the 148 by 58 skin; the next skin moves the box to 120 / 2 = 60 and 66 / 2 = 33.
    expect(okBtn!.box!.position).toMatchObject({ x: 74, y: 29 });
    expect(okBtn!.hitArea).toMatchObject({ x: 0, y: 0, width: 148, height: 58 });
    okBtn!.skin = 'btn_c120_66.png';
    expect(okBtn!.box!.position).toMatchObject({ x: 60, y: 33 });
  });

  it('keeps its node name as its label and its text apart, which the back key reads', () => {
    const { okBtn } = ownedButton('关闭');
    expect([okBtn!.label, okBtn!.text, okBtn!.isButton]).toEqual(['okBtn', '关闭', true]);
    okBtn!.text = '取消';
    expect([okBtn!.label, okBtn!._label!.text]).toEqual(['okBtn', '取消']);
  });

  it('shrinks while pressed and taps on release inside', () => {
    const owner = ownedButton();
    // Less the button's position this is 70, 30, well inside 148 by 58.
    pointer(app, 'pointerdown', 170, 230);
    expect(owner.okBtn!.box!.scale.x).toBeCloseTo(0.9);
    pointer(app, 'pointerup', 172, 231);
    expect(owner.okBtn!.box!.scale.x).toBe(1);
    expect(owner.taps).toBe(1);
  });

  it('pressed and released outside returns to full size without a tap', () => {
    const owner = ownedButton();
    pointer(app, 'pointerdown', 110, 210);
    // The press began inside, so the release out here arrives as pointerupoutside; without a
    // listener for that the box would stay at 0.9.
    pointer(app, 'pointermove', 500, 700);
    pointer(app, 'pointerup', 500, 700);
    expect(owner.okBtn!.box!.scale.x).toBe(1);
    expect(owner.taps).toBe(0);
    // Just outside the skin's rectangle is outside the button.
    tapAt(app, 100 + 149, 200 + 10);
    expect(owner.taps).toBe(0);
  });

  it('greys out and ignores touches while disabled', () => {
    const owner = ownedButton();
    owner.okBtn!.enable = false;
    expect(owner.okBtn!.alpha).toBe(0.5);
    // Disabling sets the event mode to passive, so the hit test passes the button over.
    tapAt(app, 170, 230);
    expect(owner.taps).toBe(0);
    owner.okBtn!.enable = true;
    expect(owner.okBtn!.alpha).toBe(1);
    tapAt(app, 170, 230);
    expect(owner.taps).toBe(1);
  });

  it('tints the skin, not the label', () => {
    const { okBtn } = ownedButton();
    okBtn!.tint = 0x00ff00;
    expect(okBtn!._skin!.tint).toBe(0x00ff00);
    expect(okBtn!._label!.tint).toBe(0xffffff);
  });
});

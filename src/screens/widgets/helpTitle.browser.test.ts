/*
 * Taps real help titles and checks that the dialog opens on the dialog layer, closes, and comes
 * back as the same object. Both title kinds share one test, since they differ in looks and not in
 * behaviour. The teardown empties both layers, because an open dialog is no child of its title.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { COLOR_RED } from '../../model/colors';
import { DialogSize } from '../../model/state/enums';
import { resetTweens } from '../../ui/core/tween';
import { tapNode, testStage } from '../../ui/testing/testStage';
import { createCenteredHelpTitle, createHelpTitle } from './helpTitle';

let app: Application;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  resetTweens();
  installFakeFrames();
});

afterEach(() => {
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetTweens();
  resetFrameSource();
});

describe('help titles', () => {
  it.each([
    ['a left title', createHelpTitle],
    ['a centred title', createCenteredHelpTitle],
  ])('%s opens its help, closes it and opens the same dialog again', (_case, create) => {
    const title = create('x=40 y=200', '宗门', DialogSize.small, '宗门说明', '\n入门须知');
    sceneLayer.addChild(title);
    tapNode(app, title.helpRef!);
    // The dialog already exists before the first tap; it is kept here to prove that the second
    // opening reuses it.
    const dialog = title.dialog!;
    expect(dialogLayer.children).toEqual([dialog]);
    expect([dialog.titleText!.text, dialog.btn1!.text]).toEqual(['宗门说明', '关闭']);
    app.renderer.render(app.stage);
    tapNode(app, dialog.btn1!);
    // Closing takes the dialog off the layer without destroying it, so its texts can still be
    // changed below while it is hidden.
    expect(dialogLayer.children).toEqual([]);
    title.updateHelp('新说明', '新内容');
    tapNode(app, title.helpRef!);
    expect([dialogLayer.children[0], dialog.titleText!.text]).toEqual([dialog, '新说明']);
  });

  it('without a help size there is no "?" and no dialog; the label can change', () => {
    // The size falls back to DialogSize.none, which has no opener, so init hides the button and
    // leaves dialog null.
    const title = createHelpTitle(null, '功法').setLabelFill(COLOR_RED);
    title.setLabel('秘术');
    expect([title.helpRef!.visible, title.dialog, title.labelText!.text]).toEqual([false, null, '秘术']);
  });
});

/*
 * Checks what `lookAtStage` reports about small stages built from real buttons and lists. Each
 * test places its objects in a fresh scene, renders, takes a look and compares the result with
 * exact expectations. Tests about the effect of a tap go through `lookAfterTap`, which hands the
 * print of the first look to the second so that a change can be judged; the others take looks with
 * no earlier print and read the offered targets. The application is created once and shared, while
 * the scene is replaced around each test, so nothing placed by one test reaches the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { sceneLayer } from '../../src/ui/core/layers';
import { playSfx } from '../../src/ui/core/audio';
import { untappable } from '../../src/ui/core/untappable';
import { newButton, type Button } from '../../src/ui/button';
import { createScrollList } from '../../src/ui/lists/scrollList';
import { ScrollListItem } from '../../src/ui/lists/scrollListItem';
import { tapAt, testStage } from '../../src/ui/testing/testStage';
import { lookAtStage, type StageLook } from './stageLook';

// What the page player sees of a tap: whether the stage changed, which targets it offers
// and where it taps them. Small stages hold each case.

let app: Application;
/** One scene at rest in the scene layer: two there would be a slide. */
let scene: Container;

/** The look after a tap at the middle of `button`, judged against the stage before it. */
async function lookAfterTap(button: Container): Promise<{ before: StageLook; after: StageLook }> {
  // Rendering first brings the drawn stage up to date with what the test has just added, so that
  // the first print is a fair baseline.
  app.renderer.render(app.stage);
  const before = await lookAtStage({ before: null, quietMs: 0, stillMs: 2000, coverMs: 0 });
  const b = button.getBounds();
  tapAt(app, b.x + b.width / 2, b.y + b.height / 2);
  app.renderer.render(app.stage);
  // Only this look gets a print to compare with; its `changed` therefore covers what happened
  // between the two looks.
  const after = await lookAtStage({ before: before.print, quietMs: 100, stillMs: 2000, coverMs: 0 });
  return { before, after };
}

/**
 * Hands the button back so that creating and placing it fit in one expression. It uses the current
 * `scene`, so it can only be called once `beforeEach` has run.
 */
function onStage(button: Button, x = 100, y = 200): Button {
  button.position.set(x, y);
  scene.addChild(button);
  return button;
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(() => {
  scene = sceneLayer.addChild(new Container());
});

afterEach(() => {
  // `removeChildren` returns what it detached, so the scene and everything in it can be destroyed
  // here while the layer itself stays for the next test.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

describe('the page player’s look at the stage', () => {
  it.each([
    { answer: 'changes its text', act: (b: Button) => (b.text = '已确定'), changed: true },
    { answer: 'moves', act: (b: Button) => (b.x += 20), changed: true },
    { answer: 'changes its skin', act: (b: Button) => (b.skin = 'btn_148_58_b.png'), changed: true },
    { answer: 'hides a sibling', act: (b: Button) => (b.parent!.children[0]!.visible = false), changed: true },
    { answer: 'does nothing', act: () => {}, changed: false },
  ])('sees whether a tap that $answer changed the stage', async ({ act, changed }) => {
    // The spare must be added before the tapped button: the sibling case hides `children[0]`,
    // which would otherwise be the tapped button itself.
    onStage(newButton('#spare', 'btn_148_58.png', { text: '旁' }), 400, 200);
    const button = onStage(newButton('#okBtn', 'btn_148_58.png', { text: '确定' }));
    button.on('pointertap', () => act(button));
    const { after } = await lookAfterTap(button);
    expect(after.changed).toBe(changed);
  });

  it('hears the error sound a tap that cannot be done answers with', async () => {
    const button = onStage(newButton('#prevBtn', 'btn_148_58_b.png', { text: '上一页' }));
    button.on('pointertap', () => playSfx('error'));
    const { after } = await lookAfterTap(button);
    expect([after.changed, after.sounds]).toEqual([false, ['error']]);
  });

  it('offers buttons to be answered, not a chosen one, and no disabled one at all', async () => {
    const plain = onStage(newButton('#plain', 'btn_148_58.png', { text: '甲' }), 40, 100);
    const chosen = onStage(newButton('#chosen', 'btn_148_58.png', { text: '乙' }), 240, 100);
    const off = onStage(newButton('#off', 'btn_148_58.png', { text: '丙' }), 440, 100);
    // All three get a listener, so the differences expected below come from `chosen` and `enable`
    // alone.
    for (const b of [plain, chosen, off]) b.on('pointertap', () => {});
    chosen.chosen = true;
    off.enable = false;
    app.renderer.render(app.stage);
    const { targets } = await lookAtStage({ before: null, quietMs: 0, stillMs: 2000, coverMs: 0 });
    expect(targets.map((t) => [t.name, t.button, t.reachable])).toEqual([
      ['plain', true, true],
      ['chosen', false, true],
    ]);
  });

  it('taps a row of slots on a slot when its middle is a gap, and offers none of empty slots', async () => {
    const row = new Container();
    row.position.set(100, 400);
    row.eventMode = 'static';
    row.on('pointertap', () => {});
    // The listener sits on the row, not on the slots, yet the tap is expected at the middle of the
    // first slot.
    const slots = [0, 1].map((i) => row.addChild(newButton(`#slot${i} x=${i * 300}`, 'btn_148_58.png')));
    scene.addChild(row);
    app.renderer.render(app.stage);
    let { targets } = await lookAtStage({ before: null, quietMs: 0, stillMs: 2000, coverMs: 0 });
    const target = targets.find((t) => t.order === targets[0]!.order)!;
    expect(target.reachable).toBe(true);
    const b = slots[0]!.getBounds();
    expect([target.tapX, target.tapY]).toEqual([b.x + b.width / 2, b.y + b.height / 2]);
    // The row keeps its listener and static event mode; making both slots untappable is enough to
    // leave no target.
    for (const slot of slots) untappable(slot);
    app.renderer.render(app.stage);
    ({ targets } = await lookAtStage({ before: null, quietMs: 0, stillMs: 2000, coverMs: 0 }));
    expect(targets).toEqual([]);
  });

  it('offers the buttons of a list’s rows as far as the list shows them', async () => {
    class Row extends ScrollListItem<string> {
      private at = -1;
      override get index(): number {
        return this.at;
      }
      override setData(text: string, index: number): void {
        this.at = index;
        (this.children[0] as Button).text = text;
      }
    }
    // Three rows fit the list; the fourth lies below it, hidden by its mask.
    const list = createScrollList<string>('x=40 y=300', 600, 300, 100, 0, () => {
      const row = new Row();
      // The button must be the row's first child, because `setData` writes the text to
      // `children[0]`. It has no # name, so the look is expected to name it by that text.
      row.addChild(newButton('x=20 y=20', 'btn_148_58.png', { text: '' })).on('pointertap', () => {});
      return row;
    });
    list.setDatas(['甲', '乙', '丙', '丁']);
    scene.addChild(list);
    app.renderer.render(app.stage);
    const { targets } = await lookAtStage({ before: null, quietMs: 0, stillMs: 2000, coverMs: 0 });
    // the list itself too, which the player drags
    expect(targets.map((t) => [t.name, t.reachable])).toEqual([
      ['box', true],
      ['甲', true],
      ['乙', true],
      ['丙', true],
    ]);
  });
});

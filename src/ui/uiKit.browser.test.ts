/*
 * Builds one scene of widgets, dialogs and toasts and measures the pixels it draws. The set-up
 * fills the three layers, steps fake frames until the toasts have settled, and keeps in kit the
 * nodes that the tests hide. A test then compares a picture of the stage with one taken while a
 * node is hidden. The scene is shared, so a test must make visible again what it hid; no frame is
 * stepped after the set-up, so the toasts do not fade meanwhile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Container, Rectangle, Text, type Application } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM } from '../model/colors';
import { dialogLayer, sceneLayer, toastLayer } from './core/layers';
import { installFakeFrames } from '../model/bus/fakeFrameSource';
import { resetFrameSource } from '../model/bus/frameSource';
import { loadGameArt } from '../app/testing/gameArt';
import { newButton } from './button';
import { confirmDialog } from './dialogs/confirmDialog';
import { newSmallDialog } from './dialogs/dialogFrame';
import { newLayoutBox } from './core/layoutBox';
import { createMonthSlider } from './monthSlider';
import { createScrollList } from './lists/scrollList';
import { ScrollListItem } from './lists/scrollListItem';
import { newScrollView } from './lists/scrollView';
import { createSubSceneHeader } from './subSceneHeader';
import { createTabButton } from './tabButton';
import { createTintedRect } from './tintedRect';
import { resetToasts, toast, toastSuccess } from './toast';
import { resetTweens } from './core/tween';
import { testStage } from './testing/testStage';

class DemoRow extends ScrollListItem<string> {
  private item = '';
  private itemIndex = -1;
  private readonly text = new Text({ text: '', style: { fontSize: 24, fill: COLOR_BROWN } });

  constructor() {
    super();
    this.addChild(createTintedRect(640, 50, COLOR_CREAM, 'y=3'), this.text);
    this.text.position.set(20, 14);
  }

  override get index(): number {
    return this.itemIndex;
  }

  /**
   * Stores the data only; the text changes at the next update.
   */
  override setData(item: string, index: number): void {
    this.item = item;
    this.itemIndex = index;
  }

  override update(): void {
    this.text.text = this.item;
  }
}

const PEOPLE = [
  '李青云　炼气三层　百花谷',
  '苏婉儿　筑基初期　丹鼎宗',
  '王铁柱　炼气九层　散修',
  '赵灵溪　金丹中期　紫霄宫',
  '陈长生　炼气一层　村民',
];

// One of each widget on the design canvas, checked by what reaches the screen: hiding a
// widget must change pixels, and only inside the box its layout gives it.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Change {
  /** Pixels that differ. */
  count: number;
  /** Summed channel differences, for comparing how strongly two things draw. */
  strength: number;
  /** The smallest box holding every changed pixel; null when nothing changed. */
  box: Box | null;
}

let app: Application;
/**
 * Filled once by beforeAll, so it can be read inside a running test but not while the tests are
 * being declared.
 */
let kit: {
  tabs: Container[];
  list: Container;
  buttons: Container;
  text: ReturnType<typeof newScrollView>;
  question: Container;
};

/**
 * The fixed frame keeps the picture's origin and size the same whatever the stage holds. The index
 * sums below rely on this, with 720 pixels to a row.
 */
function snapshot(): Uint8ClampedArray | Uint8Array {
  return app.renderer.extract.pixels({ target: app.stage, frame: new Rectangle(0, 0, 720, 1280) }).pixels;
}

/** What the screen loses when `node` is hidden, within `area` (the whole screen by default). */
function changeWithout(node: Container, area: Box = { x: 0, y: 0, width: 720, height: 1280 }): Change {
  // No frame is stepped between the two pictures, so the node's visibility is the only thing that
  // changes.
  const shown = snapshot();
  node.visible = false;
  const hidden = snapshot();
  node.visible = true;
  let count = 0;
  let strength = 0;
  // An empty box turned inside out: the first changed pixel sets all four sides, whatever its
  // position.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = area.y; y < area.y + area.height; y++) {
    for (let x = area.x; x < area.x + area.width; x++) {
      // Four bytes a pixel, row by row: x 40, y 2 starts at (2 × 720 + 40) × 4 = 5920.
      const i = (y * 720 + x) * 4;
      let d = 0;
      // The largest channel difference stands for the pixel: differences of 10, 3, 0 and 0 give
      // 10, which adds 1 to the count and 10 to the strength.
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(shown[i + c]! - hidden[i + c]!));
      // Anti-aliasing and texture filtering wobble by a few levels.
      if (d <= 8) continue;
      count++;
      strength += d;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  // Right and bottom are the last changed pixels themselves, hence the + 1: columns 40 to 679 are
  // 640 wide. With no change the sides are still infinite, so the box is null.
  const box = count ? { x: left, y: top, width: right - left + 1, height: bottom - top + 1 } : null;
  return { count, strength, box };
}

/**
 * The sum of red, green and blue, from 0 to 765; alpha is left out.
 */
function brightness(pixels: Uint8ClampedArray | Uint8Array, x: number, y: number): number {
  const i = (y * 720 + x) * 4;
  return pixels[i]! + pixels[i + 1]! + pixels[i + 2]!;
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  resetTweens();
  // Installed before the widgets are made, so the toasts' tweens run on the frames stepped below.
  const frames = installFakeFrames();
  const scene = new Container();
  const header = createSubSceneHeader(null).updateTitle('万象');
  header.timeText!.text = '第3年5月12日';
  header.peopleBtn!.visible = true;
  header.peopleBtn!.text = '3';
  const tabs = ['全部', '主线', '个人', '宗门', '悬赏'].map((label, key) =>
    createTabButton(null, label, key, 116.8, 56),
  );
  // Selects the tab with key 1, the second one, which the tab test expects to be without its
  // background.
  tabs.forEach((tab) => tab.update(1));
  const list = createScrollList<string>('x=40 y=180', 640, 220, 55, 0, () => new DemoRow());
  // Ten rows, each with a plate 50 high, cannot fit into a box of 220, so the list has rows to
  // keep off the screen.
  list.setDatas([...PEOPLE, ...PEOPLE]);
  const buttons = newLayoutBox('x=60 y=420', { width: 210 }, [
    newButton(null, 'btn_148_58.png', { text: '确定', fontSize: 30 }),
    newButton(null, 'btn_148_58_b.png', { text: '取消', fontSize: 30, color: 0xffffff }),
    newButton(null, 'btn_148_58.png', { text: '闭关', fontSize: 30 }),
  ]);
  // The third button has the skin of the first, so the two can be compared for faintness.
  (buttons.children[2] as ReturnType<typeof newButton>).enable = false;
  const slider = createMonthSlider('x=60 y=500', { width: 400, min: 1, max: 21 });
  slider.setValue(13);
  const text = newScrollView('x=40 y=570', { width: 640, height: 150 });
  text.setText(
    '修仙之路，逆天而行。凡人寿不过百，唯有踏入仙途、炼气筑基、结丹化婴，方能与天地同寿。此去山高水远，道友珍重。',
  );
  // The plate behind the scroll view is its sibling, not its child: hiding the view leaves the
  // plate, and only the text counts as changed. Order matters too, as later children draw over
  // earlier ones.
  scene.addChild(
    header,
    newLayoutBox('x=16 y=110', { width: 116.8 }, tabs),
    list,
    buttons,
    slider,
    createTintedRect(640, 150, 0xfbf3dc, 'x=40 y=570 alpha=0.9'),
    text,
  );
  sceneLayer.addChild(scene);

  const small = newSmallDialog('scale=0.42 x=20 y=740', {
    title: '闭关',
    text: '\n闭关修炼需要耗费时日，确定要闭关三个月吗？',
    btn1: '确定',
    btn2: '取消',
  });
  dialogLayer.addChild(small.open());
  const question = confirmDialog().open({
    title: '潜入百花谷',
    text: '\n此地乃百花谷禁地，确定要潜入吗？',
    onOk: () => {},
    onCancel: () => {},
  });
  // At 0.42 a full width of 720 shrinks to about 302, so dialogs starting at 20 and at 380 can
  // stand side by side.
  question.scale.set(0.42);
  question.x = 380;
  toast('灵石 -100');
  toastSuccess('突破成功！');
  // A light floor, so what a dialog's mask dims shows.
  scene.addChildAt(createTintedRect(720, 1280, 0xfbf3dc, 'alpha=1'), 0);
  // 640 ms in all: the toasts have risen and restacked, and their fade at 1500 ms is still ahead.
  frames.frames(40, 16);
  // Set after the frames, so nothing that moves the dialogs during those frames can overwrite it.
  question.y = 740;
  small.y = 740;
  // A much longer text replaces the first one, to give the view something to cut off at its edges.
  text.setText(PEOPLE.join('。').repeat(6));
  kit = { tabs, list, buttons, text, question };
});

afterAll(() => {
  resetToasts();
  resetTweens();
  resetFrameSource();
  // The layers outlive this scene, so it is taken off them and destroyed with all its children.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  dialogLayer.removeChildren();
});

describe('UI kit on the design canvas', () => {
  // The nodes come as functions because this table is built before beforeAll has filled kit.
  it.each([
    ['the scroll list draws its rows', () => kit.list, { x: 40, y: 180, width: 640, height: 220 }],
    ['the scroll view draws its text', () => kit.text, { x: 40, y: 570, width: 640, height: 150 }],
  ])('%s only inside its box', (_name, node, box) => {
    const { count, box: changed } = changeWithout(node());
    // Guards against a widget that draws nothing, and ensures that the box read below is not null.
    expect(count).toBeGreaterThan(500);
    expect(changed!.x).toBeGreaterThanOrEqual(box.x);
    expect(changed!.y).toBeGreaterThanOrEqual(box.y);
    expect(changed!.x + changed!.width).toBeLessThanOrEqual(box.x + box.width);
    expect(changed!.y + changed!.height).toBeLessThanOrEqual(box.y + box.height);
  });

  it('draws a disabled button fainter than an enabled one of the same skin', () => {
    const [enabled, , disabled] = kit.buttons.children as Container[];
    // The button's bounds in whole pixels, so only changes around that button are counted.
    const around = (node: Container) => {
      const b = node.getBounds();
      return { x: Math.floor(b.x), y: Math.floor(b.y), width: Math.ceil(b.width), height: Math.ceil(b.height) };
    };
    const full = changeWithout(enabled!, around(enabled!)).strength;
    const faint = changeWithout(disabled!, around(disabled!)).strength;
    expect(faint).toBeGreaterThan(0);
    // The limit is relative: if the enabled button has a strength of 1000, the disabled one must
    // stay below 800.
    expect(faint).toBeLessThan(full * 0.8);
  });

  it('drops the background of the selected tab only', () => {
    // A strip along the top edge of a tab (116.8 × 56), above its label.
    const strip = (tab: Container) => {
      const { x, y } = tab.getGlobalPosition();
      // Stays inside the tab: from 4 to 112 of its 116.8 width and from 2 to 8 of its 56 height,
      // so neither a neighbour nor the label adds changes.
      return { x: Math.ceil(x) + 4, y: Math.ceil(y) + 2, width: 108, height: 6 };
    };
    const [first, selected, third] = kit.tabs;
    expect(changeWithout(first!, strip(first!)).count).toBeGreaterThan(0);
    expect(changeWithout(third!, strip(third!)).count).toBeGreaterThan(0);
    expect(changeWithout(selected!, strip(selected!)).count).toBe(0);
  });

  it("dims what lies under a question's mask, and not beyond it", () => {
    const { x, y, width } = kit.question.getBounds();
    const shown = snapshot();
    kit.question.visible = false;
    const hidden = snapshot();
    kit.question.visible = true;
    // Just inside the mask's corner, above the panel; and just left of the mask.
    const inside = [Math.ceil(x) + 4, Math.ceil(y) + 4] as const;
    const beside = [Math.floor(x) - 4, Math.ceil(y) + 4] as const;
    expect(width).toBeGreaterThan(100);
    expect(brightness(shown, ...inside)).toBeLessThan(brightness(hidden, ...inside) * 0.9);
    // Exact equality holds because nothing of the question is drawn at this point, so hiding it
    // leaves the sum as it was.
    expect(brightness(shown, ...beside)).toBe(brightness(hidden, ...beside));
  });

  it('shows the toasts over the scene, near the top', () => {
    expect(toastLayer.children.length).toBe(2);
    const { count, box } = changeWithout(toastLayer);
    expect(count).toBeGreaterThan(500);
    // The newest text is centred at 240 (box 120 plus text 120) and the older one stands below it,
    // so the top of the changed box comes from the newest.
    expect(box!.y).toBeLessThan(300);
  });
});

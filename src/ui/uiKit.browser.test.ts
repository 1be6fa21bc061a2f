import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Cache, Container, Rectangle, Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM } from '../model/colors';
import { dialogLayer, sceneLayer, toastLayer } from '../app/layers';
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
import { toast, toastSuccess } from './toast';
import { TEST_FRAME_NAMES } from './testing/testAtlas';
import { testStage } from './testing/testStage';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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

describe('UI kit on the design canvas', () => {
  it('lays out one of each widget with the game frames, for a look', async () => {
    const loaded = await loadGameArt();
    const app = await testStage();
    const scene = new Container();
    const header = createSubSceneHeader(null).updateTitle('万象');
    header.timeText!.text = '第3年5月12日';
    header.peopleBtn!.visible = true;
    header.peopleBtn!.label = '3';
    const tabs = ['全部', '主线', '个人', '宗门', '悬赏'].map((label, key) =>
      createTabButton(null, label, key, 116.8, 56),
    );
    tabs.forEach((tab) => tab.update(1));
    const list = createScrollList<string>('x=40 y=180', 640, 220, 55, 0, () => new DemoRow());
    list.setDatas([...PEOPLE, ...PEOPLE]);
    const buttons = newLayoutBox('x=60 y=420', { width: 210 }, [
      newButton(null, 'btn_148_58.png', '确定', 30),
      newButton(null, 'btn_148_58_b.png', '取消', 30, 0xffffff),
      newButton(null, 'btn_148_58.png', '闭关', 30),
    ]);
    (buttons.children[2] as ReturnType<typeof newButton>).enable = false;
    const slider = createMonthSlider('x=60 y=500', { width: 400, min: 1, max: 21 });
    slider.setValue(13);
    const text = newScrollView('x=40 y=570', { width: 640, height: 150 });
    text.setText(
      '修仙之路，逆天而行。凡人寿不过百，唯有踏入仙途、炼气筑基、结丹化婴，方能与天地同寿。此去山高水远，道友珍重。',
    );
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

    const small = newSmallDialog(
      'scale=0.42 x=20 y=740',
      '闭关',
      '\n闭关修炼需要耗费时日，确定要闭关三个月吗？',
      '确定',
      '取消',
    );
    dialogLayer.addChild(small.open());
    const question = confirmDialog().open(
      '\n此地乃百花谷禁地，确定要潜入吗？',
      () => {},
      () => {},
      '潜入百花谷',
    );
    question.scale.set(0.42);
    question.x = 380;
    toast('灵石 -100');
    toastSuccess('突破成功！');
    await wait(700);
    question.y = 740;
    small.y = 740;
    app.renderer.render(app.stage);
    expect(toastLayer.children.length).toBe(2);

    const png = await app.renderer.extract.base64({ target: app.stage, frame: new Rectangle(0, 0, 720, 1280) });
    await commands.writeFile('screenshots/ui-kit.png', png.replace(/^data:image\/png;base64,/, ''), 'base64');
    // Every frame the kit names exists, from the build or the test atlas.
    expect(TEST_FRAME_NAMES.every((name) => Cache.has(name))).toBe(true);
    console.log(`game art loaded: ${loaded.length ? `${loaded.length} files` : 'none (test atlas only)'}`);
  });
});

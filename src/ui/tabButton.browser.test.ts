/*
 * Checks a single tab's look and a whole bar's handling of taps. In the bar a tap reaches the tab,
 * which emits its key as "onTap", and also bubbles to the box, whose handler finds the tab from
 * the event target and updates them all.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container, type Application, type FederatedPointerEvent } from 'pixi.js';
import { sceneLayer } from './core/layers';
import { composeView } from './core/composeView';
import { newLayoutBox } from './core/layoutBox';
import { TabButton, createTabButton } from './tabButton';
import { tapAt, testStage } from './testing/testStage';

let app: Application;

class TaskBar extends Container {
  tabs: TabButton[] = [];
  /**
   * Starts at -1 because 0 is a real key; a tap on the first tab can then be told from no tap.
   */
  selected = -1;
  keys: number[] = [];
  onTabBar(e: FederatedPointerEvent): void {
    const tab = e.target;
    // A tap on the box beside the tabs has another target and leaves the selection alone.
    if (!(tab instanceof TabButton)) return;
    this.selected = tab.menuKey;
    for (const t of this.tabs) t.update(this.selected);
  }
}

const LABELS: [string, number][] = [
  ['全部', 0],
  ['主线', 1],
  ['个人', 2],
  ['宗门', 3],
  ['悬赏', 4],
];

function bar(): TaskBar {
  const view = composeView(new TaskBar(), null, () => [
    newLayoutBox(
      'x=10 y=300 @tap=onTabBar',
      { width: 116.8 },
      LABELS.map(([label, key]) => createTabButton('#tabs', label, key, 116.8, 56)),
    ),
  ]);
  for (const tab of view.tabs) tab.on('onTap', (key: number) => view.keys.push(key));
  sceneLayer.addChild(view);
  app.renderer.render(app.stage);
  return view;
}

beforeAll(async () => {
  app = await testStage();
});

afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

describe('tab buttons', () => {
  it('draws its background only when another tab is selected', () => {
    const tab = createTabButton(null, '属性', 1);
    tab.update(1);
    expect(tab.bgRef!.visible).toBe(false);
    tab.update(2);
    expect(tab.bgRef!.visible).toBe(true);
    expect([tab.bgRef!.width, tab.bgRef!.height]).toEqual([114, 73]);
    expect(tab.hitArea).toMatchObject({ width: 114, height: 73 });
    expect(tab.labelText!.position).toMatchObject({ x: 57, y: 36.5 });
  });

  it('a bar tells the tapped tab from the target, key 0 included, and says so on every tap', () => {
    const view = bar();
    tapAt(app, 10 + 30, 320);
    expect(view.selected).toBe(0);
    expect(view.tabs.map((t) => t.bgRef!.visible)).toEqual([false, true, true, true, true]);
    // The fourth tab spans x 360.4 to 477.2, so 390.4 falls inside it and gives key 3.
    tapAt(app, 10 + 116.8 * 3 + 30, 320);
    // The selected tab's background is hidden by now; its hitArea still lets it take the tap.
    tapAt(app, 10 + 116.8 * 3 + 30, 320);
    expect(view.selected).toBe(3);
    expect(view.keys).toEqual([0, 3, 3]);
  });
});

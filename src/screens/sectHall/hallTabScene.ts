import { Container } from 'pixi.js';
import type { SwipeDirection } from '../../app/routing/router';
import { playSfx } from '../../ui/core/audio';
import { createHallTab, type HallTab } from './hallTab';

// The sect halls' scenes: a row of tabs over as many panels, one shown at a time, chosen by a
// tap on its tab or a swipe to the next or previous one.

const TAB_X = 18;
const TAB_STEP = 171;

export abstract class HallTabScene<P extends Container> extends Container {
  /** The key of the tab shown, counted from 1. */
  currentMenu = 1;
  tabs: HallTab[] = [];

  /** The panels, in the order of their tabs. */
  protected abstract panels(): P[];

  /** Shows the current tab: the scene fills the panel `showCurrentTab` hands it. */
  abstract updateMenu(): void;

  /** The row of tabs at `y`, for the scene to compose; their keys count from 1. */
  protected newTabRow(labels: readonly string[], y: number): HallTab[] {
    return labels.map((label, i) => {
      const tab = createHallTab(`x=${TAB_X + i * TAB_STEP} y=${y}`, label, i + 1);
      tab.on('pointertap', () => this.onTapMenu(tab.menuKey));
      this.tabs.push(tab);
      return tab;
    });
  }

  /** Marks the current tab and hides every panel; gives back the current one to fill and show. */
  protected showCurrentTab(): P | undefined {
    for (const tab of this.tabs) tab.update(this.currentMenu);
    const panels = this.panels();
    for (const panel of panels) panel.visible = false;
    return panels[this.currentMenu - 1];
  }

  /** Whether the tab may not be chosen now; a scene that refuses says why itself. */
  protected refuseTab(_key: number): boolean {
    return false;
  }

  onTapMenu(key: unknown): void {
    if (typeof key !== 'number') return;
    playSfx('tap_1');
    if (this.refuseTab(key)) return;
    this.currentMenu = key;
    this.updateMenu();
  }

  onAppSwipe(direction: SwipeDirection): void {
    const next = this.currentMenu + (direction === 'left' ? 1 : -1);
    if (next < 1 || next > this.tabs.length) return;
    if (this.refuseTab(next)) return;
    playSfx('tap_1');
    this.currentMenu = next;
    this.updateMenu();
  }
}

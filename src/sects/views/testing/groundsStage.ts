import type { Application, Container } from 'pixi.js';
import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fitCanvasToWindow } from '../../../app/display';
import { sceneLayer } from '../../../app/layers';
import { loadGameArt } from '../../../app/testing/gameArt';
import { guardPlanSeam } from '../../../model/life/treasureHouse';
import { autosaveSeam } from '../../../model/saveRequest';
import { resetGameState } from '../../../model/state/gameState';
import { newContainer, newSprite } from '../../../ui/core/composeView';
import type { ScrollList } from '../../../ui/lists/scrollList';
import { SETTLED, testStage } from '../../../ui/testing/testStage';
import { getSectGuardPlan } from '../../guardPlan';

// What the sect grounds' view tests stand on: the art, the stage and the seams those views
// call, saving doing nothing and, where asked, the day's guards from the real plan.

export async function groundsStage(options: { guardPlan?: boolean } = {}): Promise<Application> {
  await loadGameArt();
  const app = await testStage();
  autosaveSeam.fill(() => {});
  if (options.guardPlan) guardPlanSeam.fill(getSectGuardPlan);
  return app;
}

/** Empties the seams `groundsStage` filled and the game state. */
export function clearGrounds(): void {
  autosaveSeam.clear();
  guardPlanSeam.clear();
  resetGameState();
}

/** A tab's panel over the scene's background, as the scene keeps it. */
export function onBackdrop<P extends Container>(panel: P): P {
  sceneLayer.addChild(newContainer('', [newSprite('x=18 y=98 height=1172', 'bg_684_1100.png'), panel]));
  return panel;
}

/** A 720 × 1280 screen, fitted before the panels measure it. */
export async function tallScreen(): Promise<void> {
  await page.viewport(720, 1280);
  await vi.waitFor(() => expect(window.innerHeight).toBe(1280), SETTLED);
  fitCanvasToWindow();
}

/** The rows a list shows, top first. */
export function shownRows<R>(scroll: ScrollList<unknown>): R[] {
  return (scroll.getItems() as unknown as (R & { visible: boolean; index: number })[])
    .filter((row) => row.visible && row.index >= 0)
    .sort((a, b) => a.index - b.index);
}

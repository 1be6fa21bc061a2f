import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../../app/display';
import { dialogLayer } from '../../../app/layers';
import { loadGameArt } from '../../../app/testing/gameArt';
import { feedbackSeam } from '../../../model/feedback';
import { autosaveSeam } from '../../../model/saveRequest';
import { createGameState, resetGameState, setGameState, type GameState } from '../../../model/state/gameState';
import { createRole, type Role } from '../../../model/state/role';
import { installGameTables } from '../../../model/testing/installTables';
import { randomFace } from '../../../model/ties/faces';
import { resetScreenHolders } from '../../../screens/screenHolders';
import { playSfx } from '../../../ui/core/audio';
import { resetTweens } from '../../../ui/core/tween';
import { resetToasts } from '../../../ui/toast';
import { drag, SETTLED, testStage } from '../../../ui/testing/testStage';
import type { InteractionOptions } from '../../interaction';
import { openInteraction, talkDialog } from '../openInteraction';
import type { TalkDialog } from '../talkDialog';

// What the talk dialog's browser tests share: the stage with the game's art and tables, quiet
// saves and feedback during each test and a clean dialog layer after it, the two roles who
// talk, and the taps that open the talk and scroll its rows.

/** Sets up the stage for the file's tests; the stage is there once its `beforeAll` has run. */
export function useTalkStage(): () => Application {
  let app: Application | null = null;
  beforeAll(async () => {
    await loadGameArt();
    app = await testStage();
    installGameTables();
  });
  beforeEach(() => {
    autosaveSeam.fill(() => {});
    feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx });
  });
  afterEach(async () => {
    await page.viewport(720, 1280);
    fitCanvasToWindow();
    dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
    resetScreenHolders();
    resetToasts();
    resetTweens();
    resetGameState();
    autosaveSeam.clear();
    feedbackSeam.clear();
  });
  return () => app!;
}

/** 韩立 (id 1) and an NPC of the given fields (id 1002) in a new game state, faces from fixed draws. */
export function talkPair(player: Partial<Role>, npc: Partial<Role>): { state: GameState; player: Role; npc: Role } {
  const face = (seed: number) => randomFace([], () => seed);
  const you = createRole({ id_16: 1, familyName_s: '韩', name_s: '立', face_s: face(0.3), ...player });
  const state = createGameState(you);
  setGameState(state);
  const other = createRole({ id_16: 1002, familyName_s: '墨', face_s: face(0.7), ...npc });
  state.npcs1.push(other);
  return { state, player: you, npc: other };
}

/** Opens the talk and waits until it has dropped into place. */
export async function openTalk(
  app: Application,
  options: InteractionOptions,
  onClose?: () => void,
): Promise<TalkDialog> {
  openInteraction(options, onClose);
  const dialog = talkDialog()!;
  await expect.poll(() => dialog.y, SETTLED).toBe(0);
  app.renderer.render(app.stage);
  return dialog;
}

export function visibleRows(dialog: TalkDialog) {
  return dialog.rows.filter((r) => r.visible);
}

/**
 * Drags the rows up until the node is inside the scroll view's window. The finger slows to a
 * stop before it lifts, so no fling runs: a busy machine gives a fling few frames.
 */
export async function scrollTo(app: Application, dialog: TalkDialog, node: Container): Promise<void> {
  const view = dialog.scrollRef!;
  const inside = () => {
    app.renderer.render(app.stage);
    const top = view.getGlobalPosition().y;
    const b = node.getBounds();
    return b.y >= top && b.y + b.height <= top + view.viewHeight;
  };
  for (let i = 0; i < 20 && !inside(); i++) {
    drag(app, [
      [360, 900],
      [360, 700],
      [360, 500],
      [360, 498],
    ]);
    await expect.poll(() => view.isDragging || view.inertiaId !== null, SETTLED).toBe(false);
  }
  expect(inside()).toBe(true);
}

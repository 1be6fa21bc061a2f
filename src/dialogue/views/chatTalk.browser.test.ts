import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { feedbackSeam } from '../../model/feedback';
import { setRandomSeed } from '../../model/random';
import { autosaveSeam } from '../../model/saveRequest';
import { InteractionKind, MemoryReason } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createMemoryEntry, createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { randomFace } from '../../model/ties/faces';
import { resetScreenHolders } from '../../screens/screenHolders';
import { playSfx } from '../../ui/core/audio';
import { resetTweens } from '../../ui/core/tween';
import { resetToasts } from '../../ui/toast';
import { drag, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import type { InteractionOptions } from '../interaction';
import '../scripts/index';
import { openInteraction, talkDialog } from './openInteraction';
import type { TalkDialog } from './talkDialog';

// A chat played on the talk dialog with real taps: its menu of topics one by one, and the
// befriending question it hands over to.

let app: Application;
let player: Role;
let npc: Role;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

/** Covered lately, so only small talk and (with favour) friendship come up. */
const covered = [
  MemoryReason.chatTopicTip,
  MemoryReason.chatTopicStory,
  MemoryReason.chatTopicGossip,
  MemoryReason.chatTopicTask,
].map((reason) => createMemoryEntry(reason, 1, 100, 30));

function world(favour: number): void {
  setRandomSeed(4242);
  const face = (seed: number) => randomFace([], () => seed);
  player = createRole({ id_16: 1, familyName_s: '韩', name_s: '立', LV_8: 5, MOR_8: 50, face_s: face(0.3) });
  const state = createGameState(player);
  state.world[0]!.time_32 = 100;
  setGameState(state);
  npc = createRole({
    id_16: 1002,
    familyName_s: '墨',
    name_s: '彩环',
    sex_8: 0,
    birthDay_32: -8000,
    LV_8: 8,
    FR_8: favour,
    character_a: [101],
    face_s: face(0.7),
    memory_a: covered.map((m) => ({ ...m })),
  });
  state.npcs1.push(npc);
}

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

const CHAT = (): InteractionOptions => ({ title: '和墨彩环交谈', type: InteractionKind.chat, player, npc });

async function open(): Promise<TalkDialog> {
  openInteraction(CHAT());
  const dialog = talkDialog()!;
  await expect.poll(() => dialog.y, SETTLED).toBe(0);
  app.renderer.render(app.stage);
  return dialog;
}

const lastRow = (dialog: TalkDialog) => dialog.rows.filter((r) => r.visible).at(-1)!;

/** Drags the rows up until the node shows in the scroll view's window. */
async function scrollTo(dialog: TalkDialog, node: Container): Promise<void> {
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

async function tapOption(dialog: TalkDialog, which: 1 | 2): Promise<string> {
  const row = lastRow(dialog);
  const button = which === 1 ? row.btn1Ref! : row.btn2Ref!;
  await scrollTo(dialog, button);
  const label = button.text;
  tapNode(app, button);
  return label;
}

describe('a chat on the talk dialog', () => {
  it('walks its topics one by one to the farewell, and "结束" closes', async () => {
    world(10);
    const dialog = await open();
    expect([lastRow(dialog).btn1Ref!.text, lastRow(dialog).btn2Ref!.text]).toEqual(['闲聊几句', '就此告辞']);
    expect(await tapOption(dialog, 1)).toBe('闲聊几句');
    // only one topic: after it the NPC takes leave by itself
    expect(dialog.dialogGenerator!.isEnd()).toBe(true);
    await scrollTo(dialog, dialog.resultText!);
    expect(dialog.resultText!.visible).toBe(true);
    tapNode(app, dialog.colseBtn!);
    expect(dialog.visible).toBe(false);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'answers the befriending question it hands over to, at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      world(50);
      const dialog = await open();
      while (lastRow(dialog).btn1Ref!.text !== '提议结交') {
        expect(await tapOption(dialog, 1)).toBe('闲聊几句');
      }
      await tapOption(dialog, 1);
      const answers = [lastRow(dialog).btn1Ref!.text, lastRow(dialog).btn2Ref!.text];
      expect(answers.every((a) => a.length === 4)).toBe(true);
      expect(dialog.dialogGenerator!.isEnd()).toBe(false);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-chat-question-${width}x${height}.png` });
      await tapOption(dialog, 1);
      expect(dialog.dialogGenerator!.isEnd()).toBe(true);
      await scrollTo(dialog, dialog.resultText!);
      expect(['好感+5', '此论未合其心意']).toContain(dialog.resultText!.text);
      const ids = dialog.dialogGenerator!.getNodes().map((n) => n.id);
      expect(new Set(ids).size).toBe(ids.length);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-chat-result-${width}x${height}.png` });
      tapNode(app, dialog.colseBtn!);
      expect(dialog.visible).toBe(false);
    },
    180_000,
  );
});

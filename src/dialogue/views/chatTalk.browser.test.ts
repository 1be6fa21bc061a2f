/*
 * Drives a chat through the rendered dialog and checks the buttons, the generator's end state and
 * the result text. world() must come before open(), because it fills the shared player and npc
 * that the interaction options read. The favour passed to it decides whether the talk stops at
 * small talk or goes on to the question.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { setRandomSeed } from '../../model/random';
import { InteractionKind, MemoryReason } from '../../model/state/enums';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { tapNode } from '../../ui/testing/testStage';
import type { InteractionOptions } from '../interaction';
import '../scripts/index';
import type { TalkDialog } from './talkDialog';
import { openTalk, scrollTo as scrollToIn, talkPair, useTalkStage } from './testing/talkStage';

// A chat played on the talk dialog with real taps: its menu of topics one by one, and the
// befriending question it hands over to.

const stage = useTalkStage();
/**
 * Filled in beforeAll, so the helpers using it work only inside tests.
 */
let app: Application;
let player: Role;
let npc: Role;

beforeAll(() => {
  app = stage();
});

/** Covered lately, so only small talk and (with favour) friendship come up. */
const covered = [
  MemoryReason.chatTopicTip,
  MemoryReason.chatTopicStory,
  MemoryReason.chatTopicGossip,
  MemoryReason.chatTopicTask,
].map((reason) => createMemoryEntry(reason, 1, 100, 30));

/**
 * The seed is set before the pair is made, so each test starts from the same draws. The covered
 * memories are copied, which keeps changes made by one chat out of the next.
 */
function world(favour: number): void {
  setRandomSeed(4242);
  const pair = talkPair(
    { LV_8: 5, MOR_8: 50 },
    {
      name_s: '彩环',
      sex_8: 0,
      birthDay_32: -8000,
      LV_8: 8,
      FR_8: favour,
      character_a: [101],
      memory_a: covered.map((m) => ({ ...m })),
    },
  );
  pair.state.world[0]!.time_32 = 100;
  ({ player, npc } = pair);
}

/**
 * A function rather than a constant: player and npc have no value until world() has run.
 */
const CHAT = (): InteractionOptions => ({ title: '和墨彩环交谈', type: InteractionKind.chat, player, npc });

const open = (): Promise<TalkDialog> => openTalk(app, CHAT());

/**
 * Hidden rows are skipped, so this is the row currently offering a choice.
 */
const lastRow = (dialog: TalkDialog) => dialog.rows.filter((r) => r.visible).at(-1)!;

const scrollTo = (dialog: TalkDialog, node: Container) => scrollToIn(app, dialog, node);

async function tapOption(dialog: TalkDialog, which: 1 | 2): Promise<string> {
  const row = lastRow(dialog);
  const button = which === 1 ? row.btn1Ref! : row.btn2Ref!;
  await scrollTo(dialog, button);
  // Read before the tap, which can move the dialog on to other rows.
  const label = button.text;
  tapNode(app, button);
  return label;
}

describe('a chat on the talk dialog', () => {
  it('walks its topics one by one to the farewell, and "结束" closes', async () => {
    world(10);
    const dialog = await open();
    expect([lastRow(dialog).btn1Ref!.text, lastRow(dialog).btn2Ref!.text]).toEqual(['闲聊几句', '就此告辞']);
    // The tap alone ends the talk; the farewell button is not needed.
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
      // Waits until the new size has reached the window; fitting the canvas sooner would use the
      // old one.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      world(50);
      const dialog = await open();
      // Passes through small talk until the offer appears. Any other first option fails the
      // expectation inside, so the loop cannot wander down another path.
      while (lastRow(dialog).btn1Ref!.text !== '提议结交') {
        expect(await tapOption(dialog, 1)).toBe('闲聊几句');
      }
      await tapOption(dialog, 1);
      const answers = [lastRow(dialog).btn1Ref!.text, lastRow(dialog).btn2Ref!.text];
      // Checks that both answers are four characters long, not how they are worded.
      expect(answers.every((a) => a.length === 4)).toBe(true);
      expect(dialog.dialogGenerator!.isEnd()).toBe(false);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-chat-question-${width}x${height}.png` });
      await tapOption(dialog, 1);
      expect(dialog.dialogGenerator!.isEnd()).toBe(true);
      await scrollTo(dialog, dialog.resultText!);
      // Either outcome is accepted: the first answer may or may not suit the NPC.
      expect(['好感+5', '此论未合其心意']).toContain(dialog.resultText!.text);
      const ids = dialog.dialogGenerator!.getNodes().map((n) => n.id);
      // The chat and the question it hands over to share one node list, so a repeated id would
      // make the set smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-chat-result-${width}x${height}.png` });
      tapNode(app, dialog.colseBtn!);
      expect(dialog.visible).toBe(false);
    },
    180_000,
  );
});

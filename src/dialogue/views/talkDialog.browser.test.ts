/*
 * Plays whole conversations in the talk dialog through taps and checks its rows, scrolling, result
 * and closing rules. The kowtow and steal talks run their registered scripts, while the chat kind
 * is given test scripts of known length so that row counts and scroll positions can be worked out.
 * All the tests share one stage, and a test that swaps the chat script must put the long one back,
 * because it is installed only once for the file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, toastLayer } from '../../app/layers';
import { closeTopDialog } from '../../app/routing/hostCallbacks';
import { InteractionKind, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { addRelation } from '../../model/ties/relations';
import type { Button } from '../../ui/button';
import { isTextureNamed } from '../../ui/core/textures';
import { findText, SETTLED, tapNode } from '../../ui/testing/testStage';
import { swapScriptRow } from '../generator';
import type { InteractionOptions } from '../interaction';
import { DialogueScript } from '../script';
import { openInteraction } from './openInteraction';
import type { TalkDialog } from './talkDialog';
import { openTalk, scrollTo as scrollToIn, talkPair, useTalkStage, visibleRows } from './testing/talkStage';

const stage = useTalkStage();
let app: Application;
let player: Role;
let npc: Role;

/** 44 lines of the NPC, then a choice as the 45th row whose answer ends the talk. */
class LongScript extends DialogueScript {
  constructor(p: Role, n: Role) {
    super(p, n);
    // With the choice this makes 45 nodes, more than the 30 rows built at first. The dialog then
    // adds ceil(15 / 30) * 30 = 30 rows and has 60.
    for (let i = 1; i <= 44; i++) this.addNode(`第${i}句`);
    this.addOption([
      { label: '听完', action: () => (this.setResult('听完了'), '受教了') },
      { label: '告辞', action: () => (this.setResult(''), '告辞') },
    ]);
  }
}

/** Four lines and a choice whose answer brings four more lines and the result. */
class ReplyScript extends DialogueScript {
  constructor(p: Role, n: Role) {
    super(p, n);
    for (let i = 1; i <= 4; i++) this.addNode(`开场第${i}句`);
    this.addOption([
      {
        label: '请讲',
        // The action runs while the choice is being answered: it appends the reply, sets the
        // result, and its return value becomes the player's own line in the answered row.
        action: () => {
          for (let i = 1; i <= 4; i++) this.addNode(`回话第${i}句`);
          this.setResult('说完了');
          return '请讲';
        },
      },
      { label: '告辞', action: () => (this.setResult(''), '告辞') },
    ]);
  }
}

/** Whether a node lies wholly inside the talk log's view. */
function inView(dialog: TalkDialog, node: Container): boolean {
  // Both boxes are in screen units, so they can be compared directly; the slack of 1 absorbs
  // rounding. Only the vertical extent is checked.
  const view = dialog.scrollRef!.getBounds();
  const box = node.getBounds();
  return box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
}

beforeAll(() => {
  app = stage();
  swapScriptRow(InteractionKind.chat, (o) => new LongScript(o.player, o.npc));
});

afterAll(() => {
  // Clears the chat row so the test script doesn't outlive this file's tests.
  swapScriptRow(InteractionKind.chat, undefined);
});

beforeEach(() => {
  ({ player, npc } = talkPair(
    { LV_8: 5, money_32: 2000, MOR_8: 50 },
    { name_s: '居仁', sex_8: 1, LV_8: 18, FR_8: 85, MOR_8: 50, sectId_16: 401, character_a: [101] },
  ));
});

/**
 * These are functions because player and npc are replaced before each test; a constant would hold
 * the roles as they were at load, still undefined.
 */
const KOWTOW = () => ({ title: '拜墨居仁为师', type: InteractionKind.kowtow, player, npc }) as InteractionOptions;
const STEAL = () => ({ title: '盗取墨居仁的物品', type: InteractionKind.steal, player, npc }) as InteractionOptions;
const LONG = () => ({ title: '和墨居仁交谈', type: InteractionKind.chat, player, npc }) as InteractionOptions;

const open = (options: InteractionOptions, onClose?: () => void) => openTalk(app, options, onClose);

function skinOf(button: Button): string {
  // Reads the texture really drawn. A "?" in a failed check means the button had neither the
  // active nor the dimmed skin.
  return ['btn_148_58.png', 'btn_148_58_b.png'].find((name) => isTextureNamed(button._skin!.texture, name)) ?? '?';
}

const scrollTo = (dialog: TalkDialog, node: Container) => scrollToIn(app, dialog, node);

describe('the talk dialog', () => {
  it('shows the result of a talk that ends in its opening, and "结束" closes at once', async () => {
    const calls: string[] = [];
    const dialog = await open(STEAL(), () => calls.push('callback'));
    dialog.on('close', () => calls.push('close'));
    expect(visibleRows(dialog)).toHaveLength(1);
    expect(dialog.resultText!.visible).toBe(true);
    expect(dialog.resultText!.text).toBe('盗窃失败\n被抓现行！\n好感-15');
    expect(skinOf(dialog.colseBtn!)).toBe('btn_148_58.png');
    tapNode(app, dialog.colseBtn!);
    expect(dialog.visible).toBe(false);
    // The opener's function runs from afterHide, ahead of the 'close' event.
    expect(calls).toEqual(['callback', 'close']);
    // Closing again runs the opener's function no more.
    dialog.close();
    // afterHide empties the stored callback before running it, so a second close emits its event
    // but finds no function to call.
    expect(calls).toEqual(['callback', 'close', 'close']);
  });

  it('refuses "结束" while the talk runs, answers the choice by its button, then closes', async () => {
    let closed = 0;
    const dialog = await open(KOWTOW(), () => closed++);
    expect(skinOf(dialog.colseBtn!)).toBe('btn_148_58_b.png');
    tapNode(app, dialog.colseBtn!);
    await expect.poll(() => findText(toastLayer, '请完成对话'), SETTLED).not.toBeNull();
    expect(dialog.visible).toBe(true);
    expect(closed).toBe(0);

    // The pending choice is the last visible row; the hidden spare rows after it are left out by
    // visibleRows.
    const choice = visibleRows(dialog).at(-1)!;
    expect([choice.btn1Ref!.text, choice.btn2Ref!.text]).toEqual(['接受', '拒绝']);
    // A tap on the row beside its buttons answers nothing.
    tapNode(app, choice.nameText!);
    // The tap does reach onSelect, as the whole row box listens, but the target lies in neither
    // button and the talk stays pending.
    expect(dialog.dialogGenerator!.isEnd()).toBe(false);
    tapNode(app, choice.btn1Ref!);
    // Once answered, the node has a `desc`, so the redraw shows that line where the buttons were.
    expect(choice.optionsRef!.visible).toBe(false);
    expect(choice.sayText!.text).toBe('这是1200灵石，请上仙收我为徒');
    expect(dialog.resultText!.text).toBe('灵石-1200\n成功拜师');
    expect(dialog.resultText!.visible).toBe(true);
    expect(skinOf(dialog.colseBtn!)).toBe('btn_148_58.png');
    // 2000 - 1200 = 800: the script changes the money during the answer, before the dialog is
    // closed.
    expect(player.money_32).toBe(800);
    tapNode(app, dialog.colseBtn!);
    expect(dialog.visible).toBe(false);
    expect(closed).toBe(1);
  });

  it.each([
    ['hidden', 242, undefined, false],
    ['shown', 90, true, true],
  ])('with "详情" %s, "结束" stands at x %i', async (_case, x, showDetail, shown) => {
    // STEAL has no showDetail of its own, and only a strict true shows "详情"; undefined therefore
    // gives the hidden layout.
    const dialog = await open({ ...STEAL(), showDetail });
    expect(dialog.detailBtn!.visible).toBe(shown);
    expect(dialog.colseBtn!.x).toBe(x);
  });

  it('keeps a 45-row talk answerable to its result, and the next talk starts at the top', async () => {
    const dialog = await open(LONG());
    expect(visibleRows(dialog)).toHaveLength(45);
    const built = dialog.rows.length;
    // Index 44 is the 45th row, the choice. Its top lies at 44 * 132 = 5808 in a view 780 high, so
    // it must be scrolled to before it can be tapped.
    const choice = dialog.rows[44]!;
    await scrollTo(dialog, choice.btn1Ref!);
    tapNode(app, choice.btn1Ref!);
    expect(dialog.dialogGenerator!.isEnd()).toBe(true);
    await scrollTo(dialog, dialog.resultText!);
    expect(dialog.resultText!.text).toBe('听完了');
    tapNode(app, dialog.colseBtn!);
    expect(dialog.visible).toBe(false);

    const again = await open(LONG());
    expect(again).toBe(dialog);
    // The rows added for the first long talk are kept, so a second one of equal length builds
    // none.
    expect(dialog.rows.length).toBe(built);
    expect(dialog.scrollRef!.scrollY).toBe(0);
    tapNode(app, dialog.colseBtn!);

    await open(STEAL());
    // The dialog is reused, so both the position and the scroll range of the long talk have to be
    // reset.
    expect(dialog.scrollRef!.scrollY).toBe(0);
    // The rows kept from the long talk take no room in this one.
    expect(dialog.scrollRef!.maxScrollY).toBe(0);
    expect(visibleRows(dialog)).toHaveLength(1);
    // "第" occurs in each line of the long script; finding it here would mean a reused row still
    // shows its old text.
    expect(visibleRows(dialog)[0]!.sayText!.text).not.toContain('第');
  });

  it('follows the talk down to the reply, the newest line and the result in view', async () => {
    swapScriptRow(InteractionKind.chat, (o) => new ReplyScript(o.player, o.npc));
    try {
      const dialog = await open(LONG());
      expect(dialog.scrollRef!.scrollY).toBe(0);
      tapNode(app, visibleRows(dialog).at(-1)!.btn1Ref!);
      const rows = visibleRows(dialog);
      // Four opening lines, the answered choice and four replies make 9. Five nodes were drawn
      // before, so the log scrolls to (5 - 1) * 132 = 528 and shows 528 to 1308. The result starts
      // at 9 * 132 + 48 = 1236, inside that span.
      expect(rows).toHaveLength(9);
      expect(inView(dialog, rows.at(-1)!.sayText!)).toBe(true);
      expect(inView(dialog, dialog.resultText!)).toBe(true);
      // the answered row stays in view above the reply
      expect(inView(dialog, rows[4]!.sayText!)).toBe(true);
      tapNode(app, dialog.colseBtn!);
    } finally {
      // Stands in `finally` so that a failed check doesn't leave the short script to the tests
      // that follow.
      swapScriptRow(InteractionKind.chat, (o) => new LongScript(o.player, o.npc));
    }
  });

  it('stays open on the back key, its button reading "结束"', async () => {
    const dialog = await open(KOWTOW());
    // False reports that nothing was closed, so the back key can't skip a pending choice.
    expect(closeTopDialog(dialogLayer)).toBe(false);
    expect(dialog.visible).toBe(true);
  });

  it('names a kind without a script as the fault and shows nothing', () => {
    swapScriptRow(InteractionKind.chat, undefined);
    try {
      let closed = 0;
      // Calls openInteraction directly because the error is thrown synchronously, before there is
      // a dialog to wait for.
      expect(() => openInteraction({ ...LONG() }, () => closed++)).toThrow(
        `no script for interaction: ${InteractionKind.chat}`,
      );
      // The dialog is already a child of the layer, but its open() throws in update() and doesn't
      // get to show(). Hence the check filters by visibility, and the closing callback hasn't run.
      expect(dialogLayer.children.filter((child) => child.visible)).toEqual([]);
      expect(closed).toBe(0);
    } finally {
      swapScriptRow(InteractionKind.chat, (o) => new LongScript(o.player, o.npc));
    }
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'draws a kowtow at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      addRelation(player, npc, RelationKind.friend);
      // With no money to hand over, the result below has no line for spirit stones, only the
      // acceptance.
      player.money_32 = 0;
      const dialog = await open(KOWTOW());
      tapNode(app, visibleRows(dialog).at(-1)!.btn1Ref!);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-kowtow-${width}x${height}.png` });
      // The last row is looked up again, since the first answer added rows and a new choice now
      // ends the talk.
      tapNode(app, visibleRows(dialog).at(-1)!.btn1Ref!);
      await scrollTo(dialog, dialog.resultText!);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `../../../screenshots/talk-kowtow-result-${width}x${height}.png` });
      expect(dialog.resultText!.text).toBe('成功拜师');
    },
    180_000,
  );
});

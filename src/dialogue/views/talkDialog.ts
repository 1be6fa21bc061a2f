import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { MSG_FIGHT_REPORT_LIST, postMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import { dialogScreenHeight, DropInDialog, picture, screenMask } from '../../ui/dialogs/dialogFrame';
import { newScrollView, type ScrollView } from '../../ui/lists/scrollView';
import { toastError } from '../../ui/toast';
import { DialogGenerator } from '../generator';
import type { InteractionOptions } from '../interaction';
import { isChoiceNode } from '../script';
import { ROW_HEIGHT, ROW_WIDTH, TalkDialogRow } from './talkDialogRow';

// The one modal dialog every conversation runs in. It closes only once the script has ended.

/** Rows built at first; a longer conversation adds rows and keeps them for the next. */
const FIRST_ROWS = 30;
const RESULT_GAP = 48;
const SCROLL_SPARE = 50;

export class TalkDialog extends DropInDialog {
  options: InteractionOptions | null = null;
  callback: (() => void) | null = null;
  dialogGenerator: DialogGenerator | null = null;
  maskRef: Container | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  scrollRef: ScrollView | null = null;
  boxRef: LayoutBox | null = null;
  resultText: Text | null = null;
  detailBtn: Button | null = null;
  colseBtn: Button | null = null;
  readonly rows: TalkDialogRow[] = [];
  /** Nodes of the talk already drawn, so a redraw knows where the new ones begin. */
  private shownNodes = 0;

  constructor() {
    super();
    const panelY = (dialogScreenHeight() - 800) / 2;
    const button = (attributes: string, text: string) =>
      newButton(attributes, 'btn_148_58.png', { text, fontSize: 28, color: COLOR_CREAM });
    composeView(this, 'visible=false', () => [
      screenMask('onTap'),
      newContainer(`#panel x=50 y=${panelY}`, [
        picture({ name: 'dialog_620_1100.png', x: 0, y: 0, width: 620, height: 1000 }),
        picture({ name: 'dialog_bg_584_880.png', x: 18, y: 102, width: 584, height: 780 }),
        newText('#titleText anchor.x=0.5 x=310 y=30', '', { fontSize: 34, fill: COLOR_BROWN }),
        newScrollView('#scrollRef x=36 y=102', { width: ROW_WIDTH, height: 780 }, [
          newLayoutBox('#boxRef @tap=onSelect', { width: ROW_WIDTH, height: ROW_HEIGHT, column: 1 }),
          newText('#resultText anchor.x=0.5 x=280', '', {
            fontSize: 28,
            align: 'center',
            lineHeight: 40,
          }),
        ]),
        button('#detailBtn x=382 y=910 @tap=onTapDetail', '详情'),
        button('#colseBtn x=242 y=910 @tap=onTap1', '结束'),
      ]),
    ]);
    this.addRows(FIRST_ROWS);
  }

  private addRows(count: number): void {
    const box = this.boxRef!;
    for (let i = 0; i < count; i++) {
      const row = new TalkDialogRow();
      row.visible = false;
      this.rows.push(row);
      box.addChild(row);
    }
    box.grid();
  }

  open(options: InteractionOptions, callback?: () => void): this {
    this.options = options;
    this.callback = callback ?? null;
    this.update();
    this.show();
    return this;
  }

  update(): void {
    const options = this.options!;
    this.titleText!.text = options.title;
    const detail = options.showDetail === true;
    this.detailBtn!.visible = detail;
    this.colseBtn!.x = detail ? 90 : 242;
    this.dialogGenerator = new DialogGenerator(options);
    this.scrollRef!.resetScrollY(0);
    this.shownNodes = 0;
    this.renderContent();
  }

  renderContent(): void {
    const generator = this.dialogGenerator!;
    const nodes = generator.getNodes();
    // Grow by whole rows; a redraw then only updates rows that exist.
    if (nodes.length > this.rows.length)
      this.addRows(Math.ceil((nodes.length - this.rows.length) / FIRST_ROWS) * FIRST_ROWS);
    this.rows.forEach((row, i) => {
      const node = nodes[i];
      row.visible = !!node;
      if (node) row.update(node);
    });
    const result = this.resultText!;
    const ended = generator.isEnd();
    const outcome = generator.getResult();
    result.visible = ended && !!outcome;
    if (ended && outcome) {
      result.text = outcome.text;
      result.style.fill = outcome.color;
      result.y = nodes.length * ROW_HEIGHT + RESULT_GAP;
    }
    this.colseBtn!.skin = ended ? 'btn_148_58.png' : 'btn_148_58_b.png';
    const scroll = this.scrollRef!;
    scroll.refresh(SCROLL_SPARE);
    // The log follows the talk: it scrolls down to the answered row and what came after it,
    // as far as they reach, so the newest line is in view without skipping the reply's start.
    const answered = Math.max(0, this.shownNodes - 1) * ROW_HEIGHT;
    this.shownNodes = nodes.length;
    const follow = Math.min(scroll.maxScrollY, answered);
    if (follow > scroll.scrollY) scroll.resetScrollY(follow);
  }

  /** A tap on the rows: only the two option buttons of a pending choice answer it. */
  onSelect(event: FederatedPointerEvent): void {
    const row = this.rows.find(
      (r) => r.visible && (isWithin(event.target, r.btn1Ref!) || isWithin(event.target, r.btn2Ref!)),
    );
    const node = row?.data;
    if (!row || !node || !isChoiceNode(node) || node.desc !== undefined) return;
    const index = isWithin(event.target, row.btn1Ref!) ? 0 : 1;
    const option = node.options[index];
    if (!option) return;
    this.dialogGenerator!.select(option.value);
    playSfx('tap_1');
    this.renderContent();
  }

  /** "结束": refused with a toast until the script has ended. */
  onTap1(): void {
    if (!this.dialogGenerator?.isEnd()) {
      toastError('请完成对话');
      return;
    }
    this.close();
  }

  onTapDetail(): void {
    playSfx('tap_1');
    postMessage(MSG_FIGHT_REPORT_LIST);
  }

  protected override afterHide(): void {
    const callback = this.callback;
    this.callback = null;
    if (typeof callback === 'function') callback();
  }

  /** The mask swallows taps outside the panel. */
  onTap(): void {}
}

function isWithin(target: unknown, node: Container): boolean {
  for (let at = target as Container | null; at; at = at.parent) if (at === node) return true;
  return false;
}

export function createTalkDialog(): TalkDialog {
  const dialog = new TalkDialog();
  dialog.label = 'talkDialog';
  return dialog;
}

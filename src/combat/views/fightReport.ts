/*
 * Shows a fight's lines in a small box and, on request, page by page in a dialog. FightReportBox
 * keeps the full list with the newest line at index 0 and writes the first ten into reused text
 * objects. showList hands the same array to FightReportDialog, which asks ReportPages for the
 * indexes that fit the page. A page's start is learned by laying out the page before it, so pages
 * have to be walked in order from 1.
 */
import { Container, Graphics, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, screenMask } from '../../ui/dialogs/dialogFrame';

// The report of a fight: the ten newest lines in a box, and the whole of it, newest first,
// in a paged dialog.

export interface ReportLine {
  text: string;
  color: number;
}

const BOX_LINES = 10;
const BOX_WIDTH = 664;
const BOX_HEIGHT = 320;
/**
 * Also the number of text objects the dialog creates, so a page can't hold more lines than there
 * are objects to show them.
 */
const PAGE_LINES = 24;
const PAGE_HEIGHT = 820;

/**
 * Where each page begins. A page runs until its lines pass the page's height or it holds 24;
 * the start of the next page is known once a page has been laid out.
 */
export class ReportPages {
  starts: number[] = [0];

  /** Lays out page p (from 1) with the given heights; the indexes it shows. */
  layout(page: number, count: number, height: (index: number) => number): number[] {
    // Starting over at page 1 discards boundaries measured for an older list.
    if (page === 1) this.starts = [0];
    const shown: number[] = [];
    // A page whose predecessor was not laid out has no known start and falls back to index 0.
    let index = this.starts[page - 1] ?? 0;
    let y = 0;
    // The height is tested before a line is added, so the last line may cross the limit: three
    // lines of 400 begin at 0, 400 and 800 and all are shown. A line taller than the page still
    // gets placed, so paging moves on.
    while (y < PAGE_HEIGHT && index < count && shown.length < PAGE_LINES) {
      shown.push(index);
      y += height(index);
      index += 1;
    }
    // With 60 lines of height 36, 22 lines reach 792 and the 23rd brings 828, so page 1 shows 23
    // and starts becomes [0, 23].
    this.starts[page] = index;
    return shown;
  }

  hasNext(page: number, count: number): boolean {
    // A page not yet laid out counts as having no next one.
    return (this.starts[page] ?? count) < count;
  }
}

export class FightReportDialog extends Container {
  lines: readonly ReportLine[] = [];
  page = 1;
  readonly pages = new ReportPages();
  textLines: Text[] = [];
  prevBtn: Button | null = null;
  nextBtn: Button | null = null;
  pageText: Text | null = null;
  listRef: Container | null = null;

  constructor() {
    super();
    const height = dialogScreenHeight();
    const top = (height - 1100) / 2;
    // The view is composed before the loop below, which needs listRef to add its lines to.
    composeView(this, null, () => [
      screenMask('onMaskTap'),
      newContainer(`x=18 y=${top}`, [
        newSprite('', 'bg_684_1100.png'),
        newText('anchor.x=0.5 x=342 y=24', '详细战报', { fontSize: 34, fill: COLOR_BROWN }),
        newSprite('x=610 y=18 @tap=onClose', 'ico_close.png'),
        newSprite('x=40 y=86 width=604 height=900 tint=1708048 alpha=0.9', 's16_16.png'),
        newContainer('#listRef x=62 y=96'),
        newButton('#prevBtn x=60 y=1010 @tap=onPrev', 'btn_148_58.png', { text: '上一页', color: COLOR_CREAM }),
        newText('#pageText anchor.x=0.5 x=342 y=1020', '1', { fontSize: 28, fill: COLOR_BROWN }),
        newButton('#nextBtn x=476 y=1010 @tap=onNext', 'btn_148_58.png', { text: '下一页', color: COLOR_CREAM }),
        // the second close stands below the frame, leaving the page number the middle of its row
        newSprite('x=310 y=1116 @tap=onClose', 'ico_close.png'),
      ]),
    ]);
    for (let i = 0; i < PAGE_LINES; i++) {
      const line = newText('', '', {
        fontSize: 24,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 560,
        lineHeight: 36,
      });
      this.textLines.push(line);
      this.listRef!.addChild(line);
    }
  }

  /**
   * Taps on the mask do nothing, which leaves the two close icons to shut the dialog.
   */
  onMaskTap(): void {}

  update(lines: readonly ReportLine[], page: number): void {
    this.lines = lines;
    this.page = page;
    const measure = (index: number) => {
      // Height depends on wrapping, so the first text object is borrowed to measure and then gets
      // its own text back. All the line objects share one wrap width and font size, so the measure
      // holds for each slot.
      const probe = this.textLines[0]!;
      const before = probe.text;
      probe.text = lines[index]!.text;
      const h = probe.height;
      probe.text = before;
      return h;
    };
    const shown = this.pages.layout(page, lines.length, measure);
    let y = 0;
    this.textLines.forEach((text, i) => {
      const index = shown[i];
      text.visible = index !== undefined;
      if (index === undefined) return;
      text.text = lines[index]!.text;
      text.style.fill = lines[index]!.color;
      text.y = y;
      y += text.height;
    });
    this.updatePageBtn();
  }

  updatePageBtn(): void {
    // The faded look does not block taps; onPrev and onNext test the bounds themselves.
    this.prevBtn!.alpha = this.page === 1 ? 0.2 : 1;
    this.nextBtn!.alpha = this.pages.hasNext(this.page, this.lines.length) ? 1 : 0.2;
    this.pageText!.text = String(this.page);
  }

  onPrev(): void {
    if (this.page === 1) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.update(this.lines, this.page - 1);
  }

  onNext(): void {
    if (!this.pages.hasNext(this.page, this.lines.length)) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.update(this.lines, this.page + 1);
  }

  onClose(): void {
    playSfx('dialog_close');
    this.emit('close');
  }
}

export class FightReportBox extends Container {
  lines: ReportLine[] = [];
  textLines: Text[] = [];
  boxRef: Container | null = null;
  dialog: FightReportDialog | null = null;

  init(): this {
    // Clips lines that run past the box, since ten wrapped lines can be taller than 320.
    const mask = new Graphics().rect(0, 0, BOX_WIDTH, BOX_HEIGHT).fill(0xffffff);
    this.boxRef!.addChild(mask);
    this.boxRef!.mask = mask;
    for (let i = 0; i < BOX_LINES; i++) {
      const line = newText('x=10 visible=false', '', {
        fontSize: 24,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 580,
      });
      this.textLines.push(line);
      this.boxRef!.addChild(line);
    }
    return this;
  }

  clear(): void {
    // A new array is assigned instead of emptying the old one, so a dialog that was given the old
    // array keeps its lines.
    this.lines = [];
    for (const line of this.textLines) line.visible = false;
  }

  update(text: string, color: number): void {
    // The list is not cut to ten, because the dialog pages through all of it.
    this.lines.unshift({ text, color });
    let y = 4;
    this.textLines.forEach((line, i) => {
      const entry = this.lines[i];
      line.visible = !!entry;
      if (!entry) return;
      line.text = entry.text;
      line.style.fill = entry.color;
      line.y = y;
      y += line.height;
    });
  }

  showList(): void {
    // The dialog is built once and reused, so its close listener is attached once.
    if (!this.dialog) {
      this.dialog = new FightReportDialog();
      this.dialog.on('close', () => {
        dialogLayer.removeChild(this.dialog!);
        this.emit('colseReport');
      });
    }
    dialogLayer.addChild(this.dialog);
    // Opening at page 1 makes the page starts be measured again, now with lines added since the
    // last visit.
    this.dialog.update(this.lines, 1);
    this.emit('showReport');
  }
}

export function createFightReportBox(attributes: string): FightReportBox {
  return composeView(new FightReportBox(), attributes, () => [
    newSprite(`width=${BOX_WIDTH} height=${BOX_HEIGHT} tint=1709072 alpha=0.85`, 's16_16.png'),
    newContainer('#boxRef'),
    newButton('x=556 y=264 @tap=showList', 'btn_100_48.png', { text: '战报', fontSize: 22, color: COLOR_WHITE }),
  ]).init();
}

/*
 * Spreads a role's tags over a fixed row of reused cells and explains a tapped one. A tap is
 * traced from the event target back to its cell, whose row supplies the dialog's title and text.
 * The panel owns a single dialog, which joins the dialog layer on a tap and leaves it on close.
 */
import { Container, type FederatedPointerEvent } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { conditionTags, personalityTags, type TagRow } from '../../model/role/conditionTags';
import type { Role } from '../../model/state/role';
import { composeView } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import { newSmallDialog, type SmallDialog } from '../../ui/dialogs/dialogFrame';
import { newTagCell, TagCell } from './tagCell';

// Up to six tags of a role in one row: its conditions (mode 1) or personalities (mode 2).
// A tapped tag is explained in a small dialog.

const CELLS = 6;

export const TagMode = Object.freeze({ conditions: 1, personalities: 2 } as const);

export class TagPanel extends Container {
  boxRef: LayoutBox | null = null;
  datas: TagRow[] = [];
  dialog: SmallDialog | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newLayoutBox(
        '#boxRef @tap=onTap',
        { width: 74, height: 36 },
        Array.from({ length: CELLS }, () => newTagCell()),
      ),
    ]);
    this.boxRef!.horizontal();
    this.init();
  }

  init(): void {
    this.dialog = newSmallDialog(null, { title: '', text: '', btn1: '关闭' });
    // Closing only detaches the dialog, so the next tap can open it again.
    this.dialog.on('close', () => this.dialog?.parent?.removeChild(this.dialog));
  }

  private cells(): TagCell[] {
    return this.boxRef!.children as TagCell[];
  }

  update(role: Role, mode: number): void {
    // Any mode other than 1 is taken as personalities.
    this.datas = mode === TagMode.conditions ? conditionTags(role) : personalityTags(role);
    // With two rows, cells 0 and 1 are filled and the other four blanked; rows past the sixth stay
    // in datas without a cell.
    this.cells().forEach((cell, i) => {
      const row = this.datas[i];
      if (row) cell.update(row);
      else cell.empty();
    });
  }

  onTap(event: FederatedPointerEvent): void {
    let node: Container | null = event.target as Container | null;
    // The target may lie inside a cell, so climb to the cell; a tap outside them all ends at null.
    while (node && !(node instanceof TagCell)) node = node.parent;
    const row = node?.data;
    if (!row || !this.dialog) return;
    dialogLayer.addChild(this.dialog);
    this.dialog.open(row.name_s, `\n${row.desc_s}`);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The dialog is never a child of the panel, so super.destroy would not reach it.
    this.dialog?.destroy({ children: true });
    this.dialog = null;
    super.destroy(options);
  }
}

export function newTagPanel(attributes?: string | null): TagPanel {
  return new TagPanel(attributes);
}

/*
 * Shows one tag as a button labelled and coloured from its row, and can be blanked without leaving
 * its place in the parent. The row stays in data for whoever handles the tap, and a blank cell
 * holds null.
 */
import { Container } from 'pixi.js';
import { COLOR_GREEN, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import type { TagRow } from '../../model/role/conditionTags';
import { newButton, type Button } from '../../ui/button';
import { composeView } from '../../ui/core/composeView';

// One tag of a role's condition or personality; the panel explains it when tapped.

const GOOD_TAGS: readonly number[] = [50];
const BAD_TAGS: readonly number[] = [51, 54, 57, 64];

/**
 * An id in neither list is white: 50 gives green, 54 red, 52 white.
 */
export function tagColor(id: number): number {
  if (GOOD_TAGS.includes(id)) return COLOR_GREEN;
  if (BAD_TAGS.includes(id)) return COLOR_RED;
  return COLOR_WHITE;
}

export class TagCell extends Container {
  btnRef: Button | null = null;
  data: TagRow | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newButton('#btnRef tint=0', 'ico_status.png', { text: '正常', fontSize: 22, color: COLOR_WHITE }),
    ]);
  }

  update(row: TagRow): void {
    this.data = row;
    this.btnRef!.text = row.name_s;
    this.btnRef!.labelFill = tagColor(row.id_16);
    // Undoes an earlier empty(), since cells are reused.
    this.visible = true;
  }

  empty(): void {
    this.data = null;
    this.visible = false;
  }
}

export function newTagCell(attributes?: string | null): TagCell {
  return new TagCell(attributes);
}

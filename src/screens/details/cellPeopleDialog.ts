/*
 * Shows the living NPCs of one map cell as a scrolling grid of cards. openPeopleAtCell collects
 * them, reports an empty cell with a toast, and otherwise fills a single dialog that is kept in
 * screenHolders and reused. A tap on a card opens that person's details, while a tap on its mark
 * button toggles the mark. Since one handler serves the whole list, it works out the card and the
 * button from the node that was hit.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { sortRoles } from '../../model/role/roleOrder';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { markNpc, unmarkNpc } from '../../model/ties/marks';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { toastError } from '../../ui/toast';
import { screenHolders } from '../screenHolders';
import { CellPeopleCell, createCellPeopleRow, type CellPeopleRow } from '../widgets/cellPeopleRow';
import { openRoleDetail } from './roleDetailDialog';

// The far sight of 通天眼: everyone alive on a map cell, of any world, children and prisoners
// too, four cards a row, each with its mark button.

const FRAME_HEIGHT = 1100;
/**
 * Cards in one row; open cuts the sorted list into pieces of this length.
 */
const PER_ROW = 4;

/** The living NPCs standing on the cell. */
export function peopleAtCell(x: number, y: number): Role[] {
  // With no game loaded the list is empty. Only npcs1 is searched, so the player's own lives do
  // not appear.
  return (gameState()?.npcs1 ?? []).filter(
    (npc) => npc.location_a[0] === x && npc.location_a[1] === y && npc.currentHP_16 > 0,
  );
}

export class CellPeopleDialog extends DropInDialog {
  /**
   * These initialisers run right after super() and before composeView, so they do not wipe the
   * members it fills.
   */
  maskRef: Container | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  scroll: ScrollList<(Role | null)[]> | null = null;

  constructor() {
    super();
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=50 y=${(dialogScreenHeight() - FRAME_HEIGHT) / 2}`, [
        newSprite('', 'dialog_620_1100.png'),
        newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
        newText('#titleText anchor.x=0.5 x=310 y=30', '通天眼', { fontSize: 34, fill: COLOR_BROWN }),
        newText('anchor.x=0.5 x=310 y=80', '拥有特殊体质或某项天赋达到5名字为红色', {
          fontSize: 20,
          fill: COLOR_BROWN,
        }),
        createScrollList<(Role | null)[]>(
          '#scroll x=18 y=116 @tap=onShowRoleDetail',
          584,
          876,
          190,
          2,
          createCellPeopleRow,
        ),
        newButton('x=236 y=1010 @tap=close', 'btn_148_58.png', { text: '关闭', fontSize: 30, color: COLOR_CREAM }),
      ]),
    ]);
    // The cards answer taps themselves, so a tap tells which card it hit.
    for (const row of this.scroll!.getItems() as CellPeopleRow[]) {
      // Without this the cards would not be hit themselves, and the tap's target could not lead to
      // one of them.
      for (const cell of row.cells) cell.roleRef!.eventMode = 'static';
    }
  }

  /**
   * Expects at least one role, because the title takes its coordinates from the first one.
   */
  open(roles: Role[]): this {
    const [x, y] = roles[0]?.location_a ?? [];
    this.titleText!.text = `通天眼(${x},${y})`;
    // Sorting a copy leaves the caller's array in its order.
    const sorted = sortRoles([...roles]);
    const rows: (Role | null)[][] = [];
    // Ten people give rows of 4, 4 and 2; the last row is simply shorter.
    for (let i = 0; i < sorted.length; i += PER_ROW) rows.push(sorted.slice(i, i + PER_ROW));
    this.scroll!.setDatas(rows);
    this.show();
    return this;
  }

  onShowRoleDetail(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    let onMark = false;
    // Climbs from the hit node towards the root until it meets a card, noting on the way whether
    // it passed through that card's mark button. Reaching the root without a card leaves node
    // null.
    while (node && !(node instanceof CellPeopleCell)) {
      if (node instanceof Container && node.parent instanceof CellPeopleCell && node === node.parent.markRef)
        onMark = true;
      node = node.parent;
    }
    const cell = node as CellPeopleCell | null;
    const role = cell?.data;
    // Covers taps between the cards and on cards that hold nobody.
    if (!cell || !role) return;
    if (!onMark) {
      // The callback redraws the list, since the details may have changed what the cards show.
      openRoleDetail(role, true, () => this.scroll!.update());
      return;
    }
    if (cell.isMarked) {
      unmarkNpc(role);
      playSfx('tap_2');
    } else {
      markNpc(role);
      playSfx('tap_1');
    }
    // A mark affects just this card, so the rest of the list is not redrawn.
    cell.update(role);
  }
}

/** Lists the living NPCs on the cell, or says nobody is there. */
export function openPeopleAtCell(x: number, y: number): void {
  const roles = peopleAtCell(x, y);
  if (roles.length === 0) {
    toastError(`坐标(${x},${y})没人`);
    return;
  }
  const dialog = (screenHolders.peopleAtCellDialog as CellPeopleDialog | null) ?? new CellPeopleDialog();
  screenHolders.peopleAtCellDialog = dialog;
  // Adding a dialog that is already on the layer moves it to the top.
  dialogLayer.addChild(dialog);
  dialog.open(roles);
}

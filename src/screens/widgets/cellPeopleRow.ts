/*
 * Draws the people at a map cell as rows of role cards, each with a button that shows whether that
 * person is marked. A row hands its roles to four fixed cells, and a cell reads the mark from the
 * world record each time it is updated. Nothing here changes the mark list, so after a change
 * update must run again for the button to follow.
 */
import { Container } from 'pixi.js';
import { COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView } from '../../ui/core/composeView';
import { CellRow } from '../../ui/lists/cellRow';
import { newRoleCard, type RoleCard } from './roleCard';

// The rows of the people-at-a-cell list: four cards a row, each with its mark button.

const CELL_XS: readonly number[] = [0, 146, 292, 438];

export class CellPeopleCell extends Container {
  roleRef: RoleCard | null = null;
  markRef: Button | null = null;
  data: Role | null = null;
  isMarked = false;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newRoleCard('#roleRef x=12 y=10'),
      newButton('#markRef x=12 y=136', 'goods_item.png', { text: '标记', fontSize: 24, color: 0x000000 }),
    ]);
    this.markRef!.tint = COLOR_CREAM;
  }

  update(role?: Role | null): void {
    // A place without a role is hidden and its data cleared, so a reused cell does not keep the
    // person it showed before.
    if (!role) {
      this.data = null;
      this.visible = false;
      return;
    }
    this.data = role;
    this.roleRef!.update(role, null, true);
    // The mark is looked up in the record of the role's own world; if there is no such record, the
    // person counts as unmarked.
    this.isMarked = worldRecord(role.world_8)?.markNpc_a.includes(role.id_16) ?? false;
    this.markRef!.text = this.isMarked ? '解除标记' : '标记';
    this.markRef!.tint = this.isMarked ? COLOR_GREY : COLOR_CREAM;
    this.visible = true;
  }
}

export function createCellPeopleCell(attributes?: string | null): CellPeopleCell {
  return new CellPeopleCell(attributes);
}

export class CellPeopleRow extends CellRow<Role, CellPeopleCell> {
  constructor() {
    // One cell is built for each x in CELL_XS, so that array alone decides how many cards a row
    // has.
    super(CELL_XS.map((x) => createCellPeopleCell(`x=${x}`)));
  }
}

export function createCellPeopleRow(): CellPeopleRow {
  return new CellPeopleRow();
}

import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { positionTitle } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { chunk } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';

// Rows of the sect halls' lists: a group of roles side by side, each with its card and button.

/** Where a cell's card sits in it. */
export const CARD_X = 10;
/** The cells of a row of five across the panels' width. */
export const FIVE_CELL_XS: readonly number[] = [0, 136.8, 273.6, 410.4, 547.2];

/** Groups of five for the rows; a short last group leaves its cells empty. */
export const rowsOfFive = (roles: Role[]) => chunk(roles, 5).map((row) => row.filter((role) => role !== null));

/** A cell of those rows: a role's card, hidden when its row has nobody there. */
export abstract class RoleCell extends Container {
  roleRef: RoleCard | null = null;
  data: Role | null = null;

  update(role: Role | undefined): void {
    this.visible = !!role;
    if (!role) return;
    this.data = role;
    this.roleRef!.update(role);
    this.fill(role);
  }

  /** What the cell shows of the role beside the card. */
  protected fill(_role: Role): void {}
}

/** A list row holding a group of roles, one cell each; a missing role hides its cell. */
export class RoleGroupRow<C extends Container & { update(role: Role | undefined): void }> extends ScrollListItem<
  Role[]
> {
  itemRef: C[] = [];
  private group: Role[] | undefined;
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  override setData(group: Role[], index: number): void {
    this.group = group;
    this.itemIndex = index;
    this.update();
  }

  override getData(): Role[] | undefined {
    return this.group;
  }

  override update(): void {
    this.itemRef.forEach((cell, i) => cell.update(this.group?.[i]));
  }
}

/** A row of the cells `newCell` makes, at `xs`: five across unless told. */
export function newRoleGroupRow<C extends Container & { update(role: Role | undefined): void }>(
  newCell: (attributes: string) => C,
  xs: readonly number[] = FIVE_CELL_XS,
): RoleGroupRow<C> {
  return composeView(new RoleGroupRow<C>(), null, () => xs.map((x) => newCell(`#itemRef x=${x}`)));
}

/** A rank-holder the player may challenge for his seat. */
export class ChallengeTargetCell extends RoleCell {
  fightRef: Button | null = null;
}

export function createChallengeTargetCell(attributes?: string | null): ChallengeTargetCell {
  return composeView(new ChallengeTargetCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=10`),
    newButton(`#fightRef x=${CARD_X + 10} y=140`, 'btn_100_48.png', { text: '挑战', fontSize: 24 }),
  ]);
}

export function createChallengeTargetRow(): RoleGroupRow<ChallengeTargetCell> {
  return newRoleGroupRow(createChallengeTargetCell, [0, 146, 292, 438]);
}

/** A member of the sect, with his rank and the expulsion his superiors may order. */
export class SectMemberCell extends RoleCell {
  positionText: Text | null = null;
  btnRef: Button | null = null;

  protected override fill(role: Role): void {
    this.positionText!.text = positionTitle(role);
  }
}

export function createSectMemberCell(attributes?: string | null): SectMemberCell {
  return composeView(new SectMemberCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=6`),
    newText(`#positionText anchor.x=0.5 x=${CARD_X + 60} y=134`, { fontSize: 22, fill: COLOR_BROWN }),
    newButton(`#btnRef x=${CARD_X - 4} y=166`, 'btn_120_48.png', { text: '逐出宗门', fontSize: 22 }),
  ]);
}

export function createSectMemberRow(): RoleGroupRow<SectMemberCell> {
  return newRoleGroupRow(createSectMemberCell);
}

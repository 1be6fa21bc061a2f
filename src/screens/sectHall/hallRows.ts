import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { positionTitle } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';

// Rows of the sect halls' lists: a group of roles side by side, each with its card and button.

const CARD_X = 10;

/** A list row holding a group of roles, one cell each; a missing role hides its cell. */
export abstract class RoleGroupRow<
  C extends Container & { update(role: Role | undefined): void },
> extends ScrollListItem<Role[]> {
  private group: Role[] | undefined;
  private itemIndex = -1;
  protected abstract cells(): C[];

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
    this.cells().forEach((cell, i) => cell.update(this.group?.[i]));
  }
}

/** A rank-holder the player may challenge for his seat. */
export class ChallengeTargetCell extends Container {
  roleRef: RoleCard | null = null;
  fightRef: Button | null = null;
  data: Role | null = null;

  update(role: Role | undefined): void {
    this.visible = !!role;
    if (!role) return;
    this.data = role;
    this.roleRef!.update(role);
  }
}

export function createChallengeTargetCell(attributes?: string | null): ChallengeTargetCell {
  return composeView(new ChallengeTargetCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=10`),
    newButton(`#fightRef x=${CARD_X + 10} y=140`, 'btn_100_48.png', { text: '挑战', fontSize: 24 }),
  ]);
}

export class ChallengeTargetRow extends RoleGroupRow<ChallengeTargetCell> {
  itemRef: ChallengeTargetCell[] = [];
  protected cells(): ChallengeTargetCell[] {
    return this.itemRef;
  }
}

export function createChallengeTargetRow(): ChallengeTargetRow {
  return composeView(new ChallengeTargetRow(), null, () =>
    [0, 146, 292, 438].map((x) => createChallengeTargetCell(`#itemRef x=${x}`)),
  );
}

/** A member of the sect, with his rank and the expulsion his superiors may order. */
export class SectMemberCell extends Container {
  roleRef: RoleCard | null = null;
  positionText: Text | null = null;
  btnRef: Button | null = null;
  data: Role | null = null;

  update(role: Role | undefined): void {
    this.visible = !!role;
    if (!role) return;
    this.data = role;
    this.roleRef!.update(role);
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

export class SectMemberRow extends RoleGroupRow<SectMemberCell> {
  itemRef: SectMemberCell[] = [];
  protected cells(): SectMemberCell[] {
    return this.itemRef;
  }
}

export function createSectMemberRow(): SectMemberRow {
  return composeView(new SectMemberRow(), null, () =>
    [0, 136.8, 273.6, 410.4, 547.2].map((x) => createSectMemberCell(`#itemRef x=${x}`)),
  );
}

import { Container, type FederatedPointerEvent } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import type { Role } from '../../model/state/role';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { createScrollList, wholeRowsHeight, type RowFactory, type ScrollList } from '../../ui/lists/scrollList';
import { RoleCard } from '../widgets/roleCard';
import { createSectMemberRow } from './hallRows';

// The frames of the member hall and the soul-lamp hall: a line saying what the list is, a
// separator and the list. A tap on a role's card asks for that role's details.

const LIST_WIDTH = 684;
const LIST_HEIGHT = 972;
const ROW_HEIGHT = 220;
/** The halls stand at y 280 of their scene: whole rows above the frame's foot. */
const listHeight = () => wholeRowsHeight(Math.min(LIST_HEIGHT, dialogScreenHeight() - 280 - 52 - 20), ROW_HEIGHT);

export class HallList extends Container {
  scroll: ScrollList<Role[]> | null = null;

  /** Says "roleDetail" with the role whose card was tapped, "cellButton" with a cell's role for its button. */
  onShowRoleDetail(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    while (node && !(node instanceof RoleCard) && !isCellButton(node) && node !== this) node = node.parent;
    if (node instanceof RoleCard && node.data) this.emit('roleDetail', node.data);
    else if (node && isCellButton(node)) {
      const cell = node.parent as Container & { data: Role | null };
      if (cell.data) this.emit('cellButton', cell.data);
    }
  }
}

/** The button of a member or lamp cell: the cell names it `btnRef`. */
function isCellButton(node: Container): boolean {
  return (node.parent as (Container & { btnRef?: unknown }) | null)?.btnRef === node;
}

function createHallList(attributes: string | null | undefined, line: string, rows: RowFactory<Role[]>): HallList {
  return composeView(new HallList(), attributes, () => [
    newText('x=16 y=0', line, { fontSize: 24, fill: COLOR_BROWN }),
    newSprite(`x=0 y=44 width=${LIST_WIDTH}`, 'line_597.png'),
    createScrollList<Role[]>('#scroll y=52 @tap=onShowRoleDetail', LIST_WIDTH, listHeight(), ROW_HEIGHT, 10, rows),
  ]);
}

export function createSectMemberList(attributes?: string | null): HallList {
  return createHallList(attributes, '宗门所有成员名单，老祖和宗主有权将其它身份成员逐出宗门', createSectMemberRow);
}

/** The soul-lamp rows belong to the sect screens, which hand their factory in. */
export function createSoulLampList(attributes: string | null | undefined, rows: RowFactory<Role[]>): HallList {
  return createHallList(attributes, '宗门成员陨落后对应的魂灯会熄灭，灵魂可存续3年', rows);
}

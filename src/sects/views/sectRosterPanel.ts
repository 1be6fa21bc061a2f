/*
 * Lists a sect's people as cards in rows of five, with their position titles beneath. update turns
 * the place into its sect, takes the roles in the order rosterRoles gives them, and hands them to
 * the scroll list in groups. Rows and cells come from the shared hall widgets, and only the title
 * line is added here. A tap on the list is traced back to the card under it, whose role is then
 * opened in the details dialog.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { positionTitle } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { numField, textField, type StaticRow } from '../../model/state/staticTables';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { CARD_X, newRoleGroupRow, RoleCell, rowsOfFive, type RoleGroupRow } from '../../screens/sectHall/hallRows';
import { newRoleCard, RoleCard } from '../../screens/widgets/roleCard';
import { rosterRoles, sectNamedAfter } from '../dungeonActions';
import type { SectPlacePanel } from './sectPlacePanel';

// The roster: every member of the sect, living first by position.

const LIST_WIDTH = 684;
/**
 * Also the step by which the list height is rounded. On a height of 1280 there is room for 1280 -
 * 280 - 52 - 20 = 928, which holds five whole rows, 800 in all.
 */
const ROW_HEIGHT = 160;
/** Where the scene puts its panels, under its tabs. */
const PANEL_Y = 280;
/**
 * Measured inside the panel, leaving room for the title and for the line at y 44.
 */
const LIST_TOP = 52;
/** Whole rows from the list's top down to the frame's foot, whatever the phone's height. */
export const panelListHeight = (rowHeight: number) =>
  wholeRowsHeight(dialogScreenHeight() - PANEL_Y - LIST_TOP - 20, rowHeight);

export class SectRosterCell extends RoleCell {
  positionText: Text | null = null;

  /**
   * Runs when the cell is given a role; positionText exists by then because createSectRosterCell
   * composes the cell first.
   */
  protected override fill(role: Role): void {
    this.positionText!.text = positionTitle(role);
  }
}

function createSectRosterCell(attributes: string): SectRosterCell {
  return composeView(new SectRosterCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=6`),
    newText(`#positionText anchor.x=0.5 x=${CARD_X + 60} y=130`, { fontSize: 22, fill: COLOR_BROWN }),
  ]);
}

export type SectRosterRow = RoleGroupRow<SectRosterCell>;

function createSectRosterRow(): SectRosterRow {
  return newRoleGroupRow(createSectRosterCell);
}

export class SectRosterPanel extends Container implements SectPlacePanel {
  titleText: Text | null = null;
  scroll: ScrollList<Role[]> | null = null;

  update(place: StaticRow): void {
    // A place without a sect gives an empty list, which also clears the rows of a place shown
    // earlier.
    const sect = sectNamedAfter(place);
    this.titleText!.text = textField(sect, 'name_s') + '所有人员名单';
    this.scroll!.setDatas(sect ? rowsOfFive(rosterRoles(numField(sect, 'id_16'))) : []);
    this.visible = true;
  }

  onShowRoleDetail(event: FederatedPointerEvent): void {
    // One handler serves the whole list. A tap between cards finds no cell, and a card without a
    // role has no data, so both do nothing.
    const card = tappedCell(event, RoleCard)?.cell;
    if (card?.data) openRoleDetail(card.data);
  }
}

/**
 * The list height is fixed here, at creation, and does not follow a later change of screen size.
 * One entry of the list is a whole row, an array of roles, not a single role.
 */
export function createSectRosterPanel(attributes?: string | null): SectRosterPanel {
  return composeView(new SectRosterPanel(), attributes, () => [
    newText('#titleText x=16 y=6', { fontSize: 26, fill: COLOR_BROWN }),
    newSprite(`x=0 y=44 width=${LIST_WIDTH}`, 'line_597.png'),
    createScrollList<Role[]>(
      `#scroll y=${LIST_TOP} @tap=onShowRoleDetail`,
      LIST_WIDTH,
      panelListHeight(ROW_HEIGHT),
      ROW_HEIGHT,
      8,
      createSectRosterRow,
    ),
  ]);
}

import { dialogScreenHeight } from './dialogFrame';

// A tall dialog over the main screen may carry a second close icon under its frame; on a
// short phone that icon would sit on the bottom menu, so there it stays hidden and the
// frame's own close icon serves.

const ICON_SIZE = 64;
/** The main screen's bottom menu: 110 high at the screen's foot, never lower than 1530. */
const menuTop = (screenHeight: number) => Math.min(screenHeight - 110, 1530);

/** Whether a close icon whose top is at the given screen y ends above the bottom menu. */
export function lowerCloseFits(iconTop: number, screenHeight = dialogScreenHeight()): boolean {
  return iconTop + ICON_SIZE <= menuTop(screenHeight);
}

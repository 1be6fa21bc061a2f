// The design canvas the widgets lay out on: 720 units wide, as tall as the window allows.
// The app fits the canvas to the window and tells this module the height it chose.

export const DESIGN_WIDTH = 720;

/** Height of the design canvas in units; 0 until the canvas is first fitted. */
export let designHeight = 0;
/** The box `screenAnchor` aligns against. */
export let anchorBoxWidth = 0;
export let anchorBoxHeight = 0;

/** Called each time the canvas is fitted to the window. */
export function setDesignHeight(height: number): void {
  designHeight = height;
  anchorBoxWidth = DESIGN_WIDTH;
  anchorBoxHeight = height;
}

import { COLOR_CREAM } from '../../model/colors';
import { newButton, type Button } from '../../ui/button';
import type { Container } from 'pixi.js';

export const BUTTON_STEP = 124;
const GATE_BUTTON_TINT = 0x8b5a2b;

/** Stacks the box's visible children one under another, so a hidden button leaves no gap. */
export function restackButtons(box: Container): void {
  let y = 0;
  for (const child of box.children) {
    if (!child.visible) continue;
    child.y = y;
    y += BUTTON_STEP;
  }
}

/** The gate panels' buttons: the wide skin in a dark wood tint under cream words. */
export function gateButton(attributes: string, text: string): Button {
  return newButton(`${attributes} tint=${GATE_BUTTON_TINT}`, 'btn_240_72.png', {
    text,
    fontSize: 28,
    color: COLOR_CREAM,
  });
}

import type { Container } from 'pixi.js';

/**
 * Takes a view out of hit testing. A shade or a label laid over a tappable cell is otherwise
 * hit first under an interactive list, and the tap stops at the row instead of the cell.
 */
export function untappable<T extends Container>(node: T): T {
  node.eventMode = 'none';
  return node;
}

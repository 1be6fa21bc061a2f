import type { Container } from 'pixi.js';

const TAP_EVENTS = ['pointertap', 'tap', 'click'];
const PRESS_EVENTS = ['pointerdown', 'pointerup'];

interface Node extends Container {
  isButton?: boolean;
}

/** Whether the node or a parent answers a tap (a tap bubbles up to its parents). */
function answered(node: Container | null): boolean {
  for (let n = node; n; n = n.parent) {
    if (TAP_EVENTS.some((event) => n.listenerCount(event) > 0)) return true;
    // A button's own press look listens once to each; more is someone's handler.
    if (PRESS_EVENTS.some((event) => n.listenerCount(event) > ((n as Node).isButton ? 1 : 0))) return true;
  }
  return false;
}

/**
 * The buttons under `root` that show and take taps but that no one answers: a finger presses
 * them (they shrink) and nothing follows. A button with nothing to do takes no taps.
 */
export function silentButtons(root: Container): Container[] {
  const found: Container[] = [];
  const walk = (node: Node, takes: boolean) => {
    if (!node.visible || node.alpha <= 0) return;
    const takesHere = takes && node.eventMode !== 'none';
    if (takesHere && node.isButton && (node.eventMode === 'static' || node.eventMode === 'dynamic') && !answered(node))
      found.push(node);
    for (const child of node.children) walk(child as Node, takesHere && node.interactiveChildren !== false);
  };
  walk(root as Node, true);
  return found;
}

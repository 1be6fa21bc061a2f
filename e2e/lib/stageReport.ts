import type { Page } from 'playwright-core';

// What a page showed when a step of a run failed, for the fault's report: a wait that timed out
// tells only what it did not find.

/** Runs in the page, so it holds everything it needs. */
function stageLines(): string[] {
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    alpha: number;
    x: number;
    y: number;
    children?: Node[];
  }
  const lines: string[] = [];
  const shown = (id: string) => {
    const element = document.getElementById(id);
    return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const overlays = ['closed', 'adOverlay', 'inputField', 'error'].filter(shown);
  lines.push(
    `page ${location.pathname} ${document.readyState}, ${Math.round(performance.now())} ms since it loaded, ` +
      `${document.visibilityState}, over the stage: ${overlays.length ? overlays.join(', ') : 'nothing'}`,
  );
  // The start-up steps' times tell a slow start (records read late, the scenes past the title) from a lost tap.
  const marks = performance
    .getEntriesByType('mark')
    .filter((mark) => mark.name.startsWith('start:'))
    .map((mark) => `${mark.name.slice(6)} ${Math.round(mark.startTime)}`);
  lines.push(`start-up: ${marks.join(', ') || 'no steps marked'}`);
  if (shown('error')) lines.push(`error banner: ${document.getElementById('error')!.textContent ?? ''}`);
  const app = (globalThis as unknown as { __PIXI_APP__?: { stage: Node; ticker: { started: boolean } } }).__PIXI_APP__;
  if (!app) {
    lines.push('no stage');
    return lines;
  }
  lines.push(`ticker ${app.ticker.started ? 'running' : 'stopped'}`);
  const texts = (node: Node, into: string[]) => {
    if (!node.visible || node.alpha <= 0) return;
    if (typeof node.text === 'string' && node.text.trim()) into.push(node.text.trim().replace(/\s+/g, ' '));
    for (const child of node.children ?? []) texts(child, into);
  };
  for (const layer of app.stage.children ?? []) {
    for (const child of layer.children ?? []) {
      const into: string[] = [];
      texts(child, into);
      const state = child.visible ? `at x ${Math.round(child.x)}` : 'hidden';
      const shownTexts = [...new Set(into)].slice(0, 40).join(' | ');
      lines.push(`${layer.label ?? '?'} > ${child.label || '(unnamed)'} (${state}): ${shownTexts}`);
    }
  }
  return lines;
}

/**
 * A fault's report of the page: what lies over the stage, each scene, dialog and toast with
 * its visible texts, and a screenshot under `screenshots/` named `shot`.
 */
export async function describeStage(page: Page, shot: string): Promise<string> {
  await page.screenshot({ path: `screenshots/${shot}.png` }).catch(() => {});
  const lines = await page
    .evaluate(stageLines)
    .catch((error: unknown) => [`the page did not answer: ${error instanceof Error ? error.message : String(error)}`]);
  return [...lines, `screenshot: screenshots/${shot}.png`].join('\n');
}

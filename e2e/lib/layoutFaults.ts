// The geometry of the layout check: given what the stage draws, in drawing order, find the
// texts a player would read as broken. Pure, so it runs in Node on small fixtures.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StageItem {
  kind: 'text' | 'box';
  /** The labels of the node and its ancestors, outermost first, for reports and exceptions. */
  path: string;
  /** Ids of the containers holding the node, outermost first. */
  ancestors: number[];
  /** Bounds on the canvas, before any mask. */
  box: Rect;
  /** What the masks above the node leave visible; null when none clips it. */
  clip: Rect | null;
  /** Alpha with every ancestor's alpha multiplied in. */
  alpha: number;
  text?: string;
  /** The lines the text is drawn in. */
  lines?: string[];
}

export interface StageSnapshot {
  width: number;
  height: number;
  /** Visible nodes in drawing order; masks left out. */
  items: StageItem[];
  /** The rectangles masks leave visible (list views), to catch lists running off their panel. */
  clips: ListView[];
}

export interface ListView {
  rect: Rect;
  path: string;
  /** Ids of the containers holding the masked node and the node itself, outermost first. */
  ancestors: number[];
  /** How many items were drawn before the masked node, and before what follows it. */
  order: number;
  end: number;
}

export type FaultKind = 'off-canvas' | 'cut' | 'outside-panel' | 'overlap' | 'lone-mark';

export interface LayoutFault {
  kind: FaultKind;
  /** The text at fault, or the list's path for a list view off the canvas. */
  text: string;
  path: string;
  /** The other text of an overlap, or the rectangles involved. */
  detail: string;
}

/** Pixels a box may stray before it counts: anti-aliasing and rounded positions. */
const SLACK = 2;
/** Drawn at least this opaque, a box hides what lies under it. */
const HIDING_ALPHA = 0.3;
const MARKS = /^[\s，。、；：！？·・…—）」』】〕〉”’,.;:!?)]+$/u;

const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;

export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(right(a), right(b)) - x;
  const height = Math.min(bottom(a), bottom(b)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** Whether `inner` lies within `outer`, allowing `slack` on every side. */
export function within(inner: Rect, outer: Rect, slack = SLACK): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    right(inner) <= right(outer) + slack &&
    bottom(inner) <= bottom(outer) + slack
  );
}

const area = (r: Rect) => r.width * r.height;
const show = (r: Rect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

function visibleRect(item: StageItem): Rect | null {
  const rect = item.clip ? intersect(item.box, item.clip) : item.box;
  return rect && rect.width > 1 && rect.height > 1 ? rect : null;
}

/** How many containers two nodes share: the deeper, the closer they belong together. */
function sharedDepth(a: number[], b: number[]): number {
  let depth = 0;
  while (depth < a.length && a[depth] === b[depth]) depth++;
  return depth;
}

/** A text shrunk to its glyphs: its box holds half a line of air above and below. */
function inked(rect: Rect, item: StageItem): Rect {
  const lines = Math.max(1, item.lines?.length ?? 1);
  const air = Math.min(rect.height / lines / 4, rect.height / 4);
  return { x: rect.x + SLACK, y: rect.y + air, width: rect.width - 2 * SLACK, height: rect.height - 2 * air };
}

export function layoutFaults(snapshot: StageSnapshot): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const canvas: Rect = { x: 0, y: 0, width: snapshot.width, height: snapshot.height };
  const items = snapshot.items.map((item, order) => ({ item, order, rect: visibleRect(item) }));
  const hiders = items.filter(({ item, rect }) => item.kind === 'box' && rect && item.alpha >= HIDING_ALPHA);
  /** Whether a box drawn after `from` (and before `to`, if given) covers the rectangle. */
  const hidden = (rect: Rect, from: number, to = Infinity) =>
    hiders.some(({ order, rect: cover }) => order > from && order < to && within(rect, cover!, 0));

  const texts = items.filter(
    (entry): entry is typeof entry & { rect: Rect } =>
      entry.item.kind === 'text' && !!entry.rect && !!entry.item.text?.trim() && !hidden(entry.rect, entry.order),
  );

  /**
   * The panel holding a rectangle: of the boxes drawn before it that hold its centre, the one
   * sharing the most containers with it, the smallest of those.
   */
  const panelOf = (rect: Rect, ancestors: number[], before: number): Rect | null => {
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, width: 0, height: 0 };
    let panel: { rect: Rect; depth: number } | null = null;
    for (const candidate of items) {
      if (candidate.order >= before) break;
      if (candidate.item.kind !== 'box' || !candidate.rect || candidate.item.alpha < 0.05) continue;
      // a picture across the whole width is the scene's ground, not a panel
      if (candidate.rect.x <= 0 && right(candidate.rect) >= snapshot.width) continue;
      if (area(candidate.rect) < area(rect) * 0.5 || !within(centre, candidate.rect, 0)) continue;
      const depth = sharedDepth(ancestors, candidate.item.ancestors);
      if (!panel || depth > panel.depth || (depth === panel.depth && area(candidate.rect) < area(panel.rect))) {
        panel = { rect: candidate.rect, depth };
      }
    }
    return panel?.rect ?? null;
  };

  for (const { rect, path, ancestors, order, end } of snapshot.clips) {
    if (hidden(rect, end - 1)) continue;
    const report = (kind: FaultKind, detail: string) => faults.push({ kind, text: path, path, detail });
    if (!within(rect, canvas)) report('off-canvas', `list view ${show(rect)} leaves the canvas`);
    else {
      const panel = panelOf(rect, ancestors, order);
      if (panel && !within(rect, panel)) report('outside-panel', `list view ${show(rect)} outside ${show(panel)}`);
    }
  }

  for (const { item, order, rect } of texts) {
    const text = item.text!;
    const report = (kind: FaultKind, detail: string) => faults.push({ kind, text, path: item.path, detail });
    if (!within(rect, canvas)) report('off-canvas', `${show(rect)} on a ${show(canvas)} canvas`);
    const { clip, box } = item;
    // a list scrolls on downwards, so its last rows may run under its bottom edge
    if (clip && (box.x < clip.x - SLACK || right(box) > right(clip) + SLACK || box.y < clip.y - SLACK)) {
      report('cut', `${show(box)} cut by the view ${show(clip)}`);
    }
    const panel = panelOf(rect, item.ancestors, order);
    if (panel && !within(rect, panel)) report('outside-panel', `${show(rect)} outside ${show(panel)}`);
    const lines = item.lines ?? [];
    if (lines.length > 1 && lines.some((line) => MARKS.test(line))) {
      report('lone-mark', `lines ${JSON.stringify(lines)}`);
    }
  }

  for (let a = 0; a < texts.length; a++) {
    for (let b = a + 1; b < texts.length; b++) {
      const first = texts[a]!;
      const second = texts[b]!;
      // a text drawn twice, a shade under itself, is one text
      const twin =
        first.item.text === second.item.text &&
        Math.abs(first.rect.x - second.rect.x) <= 4 &&
        Math.abs(first.rect.y - second.rect.y) <= 4;
      if (twin) continue;
      const overlap = intersect(inked(first.rect, first.item), inked(second.rect, second.item));
      if (!overlap || hidden(overlap, first.order, second.order)) continue;
      faults.push({
        kind: 'overlap',
        text: first.item.text!,
        path: first.item.path,
        detail: `overlaps "${second.item.text}" (${second.item.path}) at ${show(overlap)}`,
      });
    }
  }
  return faults;
}

/*
 * Builds both lists once, timing each build, then drives them by hand, frame by frame, in
 * alternating blocks on one stage. Each frame moves the visible list one step and renders it, and
 * its time goes to that list's samples. The medians, view counts and build times end up in one
 * global, which holds an error text instead if the run fails.
 */
import { Container, Text } from 'pixi.js';
import { createRenderApplication, setDefaultTextStyle } from '../src/app/application';
import { COLOR_BROWN, COLOR_CREAM } from '../src/model/colors';
import { createScrollList } from '../src/ui/lists/scrollList';
import { ScrollListItem } from '../src/ui/lists/scrollListItem';
import { installStrictTextures } from '../src/ui/core/textures';
import { createTintedRect } from '../src/ui/tintedRect';
import { installTestAtlas } from '../src/ui/testing/testAtlas';

// Runs in headless chromium: flings a recycled list of 1,000 rows and the same list built
// with one row view per item, and reports the frame times.

const COUNT = 1000;
const WIDTH = 680;
const HEIGHT = 1000;
const ROW = 100;
/**
 * Timed frames for each list, split evenly over its turns: 300 / 6 gives blocks of 50.
 */
const FRAMES = 300;
const WARMUP = 30;
/** Turns each list takes. */
const BLOCKS = 6;
/**
 * Pixels a frame. The 30 warm-up and 300 timed frames move the naive list 330 × 36 = 11,880
 * pixels, about 118 rows, so it stays well short of its end.
 */
const FLING_STEP = -36;

interface Person {
  name: string;
  line: string;
}

const people: Person[] = Array.from({ length: COUNT }, (_, i) => ({
  name: `修士${i + 1}号`,
  line: `炼气${(i % 12) + 1}层　寿元${100 + (i % 80)}　灵石${i * 37}`,
}));

/**
 * One row view for both lists. setData only stores the person and index; the texts change in
 * update, so a row given new data shows the old person until update runs.
 */
class PersonRow extends ScrollListItem<Person> {
  private item: Person | null = null;
  private itemIndex = -1;
  private readonly nameText = new Text({ text: '', style: { fontSize: 28, fill: COLOR_BROWN } });
  private readonly lineText = new Text({ text: '', style: { fontSize: 22, fill: 0x555555 } });

  constructor() {
    super();
    // A plate 94 high set 3 down in a row of 100 leaves a gap of 6 between neighbouring plates.
    this.addChild(createTintedRect(WIDTH, ROW - 6, COLOR_CREAM, 'y=3'), this.nameText, this.lineText);
    this.nameText.position.set(20, 12);
    this.lineText.position.set(20, 56);
  }

  override get index(): number {
    return this.itemIndex;
  }

  override setData(item: Person, index: number): void {
    this.item = item;
    this.itemIndex = index;
  }

  override update(): void {
    this.nameText.text = this.item?.name ?? '';
    this.lineText.text = this.item?.line ?? '';
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Counts everything below the node, hidden views too, but not the node itself: a root whose one
 * child has three childless children gives 4.
 */
function countViews(node: Container): number {
  return node.children.reduce((n, child) => n + 1 + countViews(child), 0);
}

async function run(): Promise<void> {
  installStrictTextures();
  setDefaultTextStyle();
  const app = await createRenderApplication();
  // With the ticker stopped, the frames loop alone decides when to render, so no extra frame falls
  // between samples.
  app.ticker.stop();
  app.renderer.resize(720, 1280);
  document.body.appendChild(app.canvas);
  installTestAtlas(app.renderer);
  const gl = (app.renderer as { gl?: WebGL2RenderingContext }).gl;

  /** Runs the frames with one step each, timing the step and the render. */
  const frames = (count: number, step: () => void): number[] => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      step();
      app.renderer.render(app.stage);
      // Waits until the GPU has carried out the frame's commands; without it the sample could end
      // with drawing still queued. A renderer without a gl context skips the wait.
      gl?.finish();
      times.push(performance.now() - start);
    }
    return times;
  };

  let built = performance.now();
  const list = createScrollList<Person>('x=20 y=140', WIDTH, HEIGHT, ROW, 0, () => new PersonRow());
  list.setDatas(people);
  const recycledBuild = performance.now() - built;
  let dy = FLING_STEP;
  let deepest = 0;
  const recycledStep = () => {
    // Read before the move, so the last step's own movement is not counted.
    deepest = Math.max(deepest, list.items[0]!.index);
    list.move(dy);
    // Past either end the flags are cleared and the direction turns, so the fling goes on back
    // through the rows.
    if (list.isOverBoundUp || list.isOverBoundDown) {
      list.isOverBoundUp = list.isOverBoundDown = false;
      dy = -dy;
    }
  };

  built = performance.now();
  const naive = new Container({ x: 20, y: 140 });
  const mask = createTintedRect(WIDTH, HEIGHT, 0);
  const content = new Container();
  people.forEach((person, i) => {
    const row = new PersonRow();
    row.setData(person, i);
    row.update();
    row.y = i * ROW;
    content.addChild(row);
  });
  naive.addChild(mask, content);
  content.mask = mask;
  const naiveBuild = performance.now() - built;
  // The content's lowest y, with the last row at the bottom of the window: 1000 - 1000 × 100 =
  // -99,000.
  const end = HEIGHT - COUNT * ROW;
  let naiveDy = FLING_STEP;
  const naiveStep = () => {
    // Clamped to the range from end to 0, so the turn test can compare for equality even when a
    // step would overshoot.
    content.y = Math.min(0, Math.max(end, content.y + naiveDy));
    if (content.y === end || content.y === 0) naiveDy = -naiveDy;
  };

  // Both on the stage, one shown at a time: blocks of frames take turns (order swapped each
  // round), with a collection before each, so neither list always runs on a warmer page.
  app.stage.addChild(list, naive);
  const sides = [
    { view: list as Container, step: recycledStep, times: [] as number[] },
    { view: naive as Container, step: naiveStep, times: [] as number[] },
  ];
  // Round -1 is the warm-up. In JavaScript -1 % 2 is -1, not 0, so it runs the naive list first
  // and round 0 starts with the recycled one.
  for (let round = -1; round < BLOCKS; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      for (const other of sides) other.view.visible = other === side;
      (globalThis as { gc?: () => void }).gc?.();
      const times = frames(round < 0 ? WARMUP : FRAMES / BLOCKS, side.step);
      // Warm-up times are dropped, but its steps still move the lists, so timed frames go on from
      // where it stopped.
      if (round >= 0) side.times.push(...times);
    }
  }
  const recycled = sides[0]!.times;
  const plain = sides[1]!.times;
  const recycledViews = countViews(list);
  const naiveViews = countViews(naive);

  (globalThis as { __benchResult?: unknown }).__benchResult = {
    recycledFrame: median(recycled),
    naiveFrame: median(plain),
    recycledBuild,
    naiveBuild,
    recycledViews,
    naiveViews,
    pool: list.items.length,
    deepest,
  };
}

// A failure goes into the same global as a result, so whoever reads it finds the error there.
run().catch((error: unknown) => {
  (globalThis as { __benchResult?: unknown }).__benchResult = { error: String(error) };
});

import type { CDPSession, Page } from 'playwright-core';
import type { GamePage } from './browser';
import { pillShopSave, sectSave, VILLAGE, villageSave } from './preparedGames';
import { enterStoredGame, storedGame, waitForTitle } from './records';
import { dateText } from '../../src/model/texts';
import {
  ROUTE_CAVE_HOUSE,
  ROUTE_CODEX,
  ROUTE_HOME,
  ROUTE_IDS,
  ROUTE_MAIN_GAME,
  ROUTE_PACKAGE,
  ROUTE_RELATIONS,
  ROUTE_SAVE_SLOTS,
  ROUTE_SECT_AFFAIRS,
} from '../../src/model/routeIds';
import {
  cellPoint,
  STATE_WAIT,
  swipeOnStage,
  tapDesignPoint,
  tapOnStage,
  waitAtRest,
  waitForFirst,
  waitOnStage,
} from './stage';
import { lookAt, type StageLook, type TapTarget } from './stageLook';
import { describeStage } from './stageReport';

// A player who taps, at random from a fixed seed, whatever the screen offers: buttons, rows,
// map cells and dialog buttons, the targets it has tapped least most often; now and then it
// drags a list, swipes across tabs or presses the back key; late in a run it often takes a way
// it sees to a scene not reached yet. It stops at the first page error,
// console error, error banner, tap target that shows but that a finger cannot reach, or button
// whose tap changes nothing, and keeps count of the scenes and dialogs it reached.

/** Route names by id, as the page player prints them. */
export const ROUTE_NAMES: Readonly<Record<(typeof ROUTE_IDS)[number], string>> = {
  0: 'home',
  1: 'main',
  2: 'creation',
  3: 'cave house',
  4: 'package',
  5: 'save slots',
  6: 'people',
  7: 'relations',
  8: 'sect affairs',
  9: 'shop',
  10: 'sect place',
  11: 'fight',
  12: 'village',
  13: 'production',
  14: 'codex',
};

/** A small seeded generator (mulberry32), so a run is the same run every time. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface PlayOptions {
  seed: number;
  taps: number;
  /** How often a turn presses the back key instead of tapping. */
  backShare?: number;
  /** How often a turn drags a list up or down instead of tapping. */
  dragShare?: number;
  /** How often a turn swipes across the screen instead of tapping. */
  swipeShare?: number;
  /** A report to go on with (a run of several games), else a fresh one. */
  report?: PlayReport;
  /** False to note the buttons whose taps changed nothing and play on, as a survey of them does. */
  stopAtStill?: boolean;
  /** The turn from which the player heads for the routes not yet reached; half the turns by default. */
  steerFrom?: number;
}

export interface PlayReport {
  /** One line a turn: what was tapped, or what the player did instead. */
  log: string[];
  backPresses: number;
  drags: number;
  swipes: number;
  relaunches: number;
  /** The routes whose scenes showed, by id. */
  routes: Set<number>;
  /** The dialogs that showed, by their names. */
  dialogs: Set<string>;
  /** Where the turns' time went, in milliseconds. */
  times: TurnTimes;
  /** Buttons whose tap changed nothing, noted when the run plays on past them: the turns before each. */
  stills: Map<string, string>;
  /**
   * How often each target was tapped, keyed by where it stood, over every game of the run: a
   * button left alone in one opening is the likelier the next time the opening comes round.
   */
  tapped: Map<string, number>;
}

/** A report of nothing played yet. */
export function newReport(): PlayReport {
  return {
    log: [],
    backPresses: 0,
    drags: 0,
    swipes: 0,
    relaunches: 0,
    routes: new Set(),
    dialogs: new Set(),
    times: { look: 0, act: 0, overlay: 0 },
    stills: new Map(),
    tapped: new Map(),
  };
}

/** The routes a run never reached, by name. */
export function unreachedRoutes(report: PlayReport): string[] {
  return ROUTE_IDS.filter((id) => !report.routes.has(id)).map((id) => ROUTE_NAMES[id]);
}

/** What a run reached, in two lines: routes, and dialogs by name. */
export function reachedLines(report: PlayReport): string[] {
  const routes = [...report.routes].sort((a, b) => a - b).map((id) => ROUTE_NAMES[id as keyof typeof ROUTE_NAMES]);
  const missing = unreachedRoutes(report);
  return [
    `routes ${report.routes.size}/${ROUTE_IDS.length}: ${routes.join(', ')}${missing.length ? ` (not reached: ${missing.join(', ')})` : ''}`,
    `dialogs ${report.dialogs.size}: ${[...report.dialogs].sort().join(', ')}`,
  ];
}

/**
 * One of the targets, the ones tapped least the likeliest: a target tapped n times weighs
 * 1 / (n + 1)², so a new button on a screen is soon found among old ones.
 */
export function pickTarget<T extends { name: string }>(
  all: readonly T[],
  tapped: ReadonlyMap<string, number>,
  where: string,
  random: () => number,
): T {
  const weights = all.map((t) => 1 / ((tapped.get(`${where}|${t.name}`) ?? 0) + 1) ** 2);
  let roll = random() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < all.length; i++) {
    roll -= weights[i]!;
    if (roll < 0) return all[i]!;
  }
  return all[all.length - 1]!;
}

/** A finger dragged straight up or down over a list, slowly enough to scroll it. */
async function dragList(page: Page, target: TapTarget, random: () => number): Promise<string> {
  const x = target.x + target.width * (0.2 + 0.6 * random());
  const up = random() < 0.5;
  const reach = Math.min(target.height * 0.6, 400);
  const y0 = target.y + target.height * (up ? 0.8 : 0.2);
  const y1 = y0 + (up ? -reach : reach);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y0 + ((y1 - y0) * step) / 8);
  await page.mouse.up();
  return `drag ${target.name.replace(/\n/g, '')} ${up ? 'up' : 'down'} @${Math.round(x)},${Math.round(y0)}`;
}

/**
 * Waits times of a turn: a tap is given `QUIET_MS` to show a change, a doubted one `DOUBT_MS`,
 * which a loaded machine needs: the scenes past the title may still be loading after a relaunch,
 * and a tap on the title's start then answers only once they are in.
 */
const QUIET_MS = 150;
const DOUBT_MS = 10_000;
const STILL_MS = 4000;
const COVER_MS = 3000;

/** Waits for the stage to be still after what the player did last; `before` is the print a tap is judged against. */
async function look(page: Page, before: number | null, quietMs = QUIET_MS): Promise<StageLook> {
  return lookAt(page, { before, quietMs: before === null ? 0 : quietMs, stillMs: STILL_MS, coverMs: COVER_MS });
}

/** Notes the routes and dialogs showing; returns the route drawn on top, for keying taps. */
function noteWhere(seen: StageLook, report: PlayReport): string {
  for (const id of seen.routes) report.routes.add(id);
  for (const name of seen.dialogs) report.dialogs.add(name);
  return `${seen.routes.at(-1) ?? '-'}${seen.dialogs.length ? `/${seen.dialogs.at(-1)}` : ''}`;
}

/** Whatever the page shows over the stage, answered as a player would. */
async function answerOverlay(
  page: Page,
  overlay: NonNullable<StageLook['overlay']>,
  report: PlayReport,
): Promise<void> {
  if (overlay === 'closed') {
    // The game exited: the player starts it again.
    report.log.push('relaunch');
    report.relaunches++;
    // A loaded machine may take longer than a navigation's default to load the page.
    await page.goto(page.url(), { timeout: 3 * STATE_WAIT });
    await waitForTitle(page);
  } else if (overlay === 'ad') {
    report.log.push('watch ad');
    await page.waitForSelector('#adOverlay', { state: 'detached', timeout: 60_000 });
  } else {
    report.log.push('type 李四');
    await page.fill('#inputField', '李四');
    await page.click('#inputOk');
  }
}

/** A fault the player met, told in its own words; the run's report adds the turns before it and the stage. */
class PlayFault extends Error {}

function checkClean(game: GamePage, seen: StageLook | null): void {
  const banner = seen?.banner ?? null;
  if (banner !== null || game.errors.length > 0) {
    throw new PlayFault(
      `the page broke:\n` + (banner !== null ? `error banner: ${banner}\n` : '') + game.errors.join('\n'),
    );
  }
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A tap with the real mouse, press and release sent together: sent one after the other,
 * each waited a frame of a page drawing in software, and a tap took three.
 */
async function tap(page: Page, x: number, y: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  const at = { x, y, button: 'left' as const, clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, buttons: 1 }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, buttons: 0 }),
  ]);
}

/** What a turn spent its time on, summed over the run. */
export interface TurnTimes {
  /** Waiting in the page for the stage to come to rest (and listing its targets). */
  look: number;
  /** Sending the player's input. */
  act: number;
  /** Answering an exit, an ad or a name field. */
  overlay: number;
}

/** The stage on the page: its pixels a unit, where it starts, and its height in units. */
export interface StageSize {
  scale: number;
  left: number;
  top: number;
  height: number;
}

/** Where a target lies, in design units of the stage (720 wide), and the stage's height. */
interface DesignBox {
  x: number;
  y: number;
  width: number;
  height: number;
  stageHeight: number;
}

/** A button of the main screen's bottom menu, counted from 0: its row stands on the stage's bottom edge. */
const menuButton =
  (index: number) =>
  ({ x, y, width, height, stageHeight }: DesignBox): boolean => {
    const [px, py] = [36 + 110 * index + 55, stageHeight - 60];
    return x <= px && px <= x + width && y <= py && py <= y + height;
  };

/**
 * The ways to a route a long run may leave unreached, each from the screen it shows on: a
 * target to tap, or the back key (the main screen's quits, and the title then shows the way
 * to the records screen).
 */
const ROUTE_LEADS: readonly {
  route: number;
  from: number;
  lead: ((target: TapTarget, box: DesignBox) => boolean) | 'back';
}[] = [
  { route: ROUTE_PACKAGE, from: ROUTE_MAIN_GAME, lead: (_, box) => menuButton(1)(box) },
  { route: ROUTE_CAVE_HOUSE, from: ROUTE_MAIN_GAME, lead: (_, box) => menuButton(2)(box) },
  { route: ROUTE_RELATIONS, from: ROUTE_MAIN_GAME, lead: (_, box) => menuButton(3)(box) },
  { route: ROUTE_SECT_AFFAIRS, from: ROUTE_MAIN_GAME, lead: (_, box) => menuButton(4)(box) },
  { route: ROUTE_CODEX, from: ROUTE_MAIN_GAME, lead: (target) => target.name === 'tujianRef' },
  { route: ROUTE_SAVE_SLOTS, from: ROUTE_HOME, lead: (target) => target.name === 'btnRec' },
  { route: ROUTE_SAVE_SLOTS, from: ROUTE_MAIN_GAME, lead: 'back' },
];

/** How often a turn that sees a way to a route not yet reached takes it; the back key, which quits, less often. */
const STEER_SHARE = 0.5;
const STEER_BACK_SHARE = 0.2;

/** The ways shown on a screen without a dialog to a route not reached yet: targets, or the back key. */
export function waysOnward(
  seen: StageLook,
  report: PlayReport,
  stage: StageSize,
): { targets: TapTarget[]; back: boolean } {
  const top = seen.routes.at(-1);
  const ways =
    seen.dialogs.length > 0 || top === undefined
      ? []
      : ROUTE_LEADS.filter((way) => way.from === top && !report.routes.has(way.route));
  const targets = seen.targets.filter((target) => {
    const { scale, left, top: above } = stage;
    const box = {
      x: (target.x - left) / scale,
      y: (target.y - above) / scale,
      width: target.width / scale,
      height: target.height / scale,
      stageHeight: stage.height,
    };
    return ways.some((way) => way.lead !== 'back' && way.lead(target, box));
  });
  return { targets, back: ways.some((way) => way.lead === 'back') };
}

/**
 * Plays `taps` turns on the page as it stands. A file picker is answered with a file that
 * is no record, so an import is tried and refused as a player's wrong file would be. A tap on
 * a drawn button after which nothing on the stage changes (no scene, dialog, text, picture,
 * place or toast) is a fault like an error: a disabled button takes no taps and is not offered.
 */
export async function playTaps(game: GamePage, options: PlayOptions): Promise<PlayReport> {
  const { page } = game;
  const random = seededRandom(options.seed);
  const backShare = options.backShare ?? 0.06;
  const dragShare = options.dragShare ?? 0.05;
  const swipeShare = options.swipeShare ?? 0.03;
  const report = options.report ?? newReport();
  const { log, times, tapped } = report;
  let picked = false;
  const onChooser = (chooser: {
    setFiles(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void>;
  }) => {
    picked = true;
    void chooser
      .setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a record') }])
      .catch(() => {});
  };
  page.on('filechooser', onChooser);
  const timed = async <T>(part: keyof TurnTimes, work: Promise<T>): Promise<T> => {
    const start = performance.now();
    try {
      return await work;
    } finally {
      times[part] += performance.now() - start;
    }
  };
  const steerFrom = options.steerFrom ?? Math.floor(options.taps / 2);
  // The page's pixels to the stage's units: the same all the run.
  let stage: StageSize | null = null;
  const stageSize = async () =>
    (stage ??= await page.evaluate(() => {
      const app = (
        globalThis as unknown as {
          __PIXI_APP__: { canvas: HTMLCanvasElement; screen: { width: number; height: number } };
        }
      ).__PIXI_APP__;
      const rect = app.canvas.getBoundingClientRect();
      return { scale: rect.width / app.screen.width, left: rect.left, top: rect.top, height: app.screen.height };
    }));
  // The button tapped last turn and the print of the stage it was tapped on.
  let button: { name: string; where: string; before: number } | null = null;
  let sent: Promise<void> = Promise.resolve();
  try {
    for (let turn = 0; turn < options.taps; turn++) {
      checkClean(game, null);
      const lookBefore = times.look;
      let seen: StageLook = await timed('look', look(page, button?.before ?? null));
      await sent;
      checkClean(game, seen);
      // A button at the end of what it can do (a first page's "上一页") is drawn so and
      // answers with the error sound: that is an answer too.
      const answered = (after: StageLook) =>
        after.changed || after.overlay !== null || picked || after.sounds.includes('error');
      if (button && !answered(seen)) {
        // A change that waits on a timer or a read is given longer before the tap is doubted.
        const again = await timed('look', look(page, button.before, DOUBT_MS));
        checkClean(game, again);
        again.sounds.unshift(...seen.sounds);
        seen = again;
        if (!answered(seen)) {
          if (options.stopAtStill !== false) throw new PlayFault(`a tap on ${button.name} changed nothing`);
          const key = `${button.where}|${button.name}`;
          if (!report.stills.has(key)) report.stills.set(key, log.slice(-6).join(' / '));
        }
      }
      button = null;
      picked = false;
      if (seen.overlay) {
        await timed('overlay', answerOverlay(page, seen.overlay, report));
        continue;
      }
      const where = noteWhere(seen, report);
      if (process.env.PAGE_PLAYER_TRACE)
        console.log(
          `${options.seed} ${turn} ${where} look ${Math.round(times.look - lookBefore)} ms${seen.still ? '' : ' (moving)'}`,
        );
      const all = seen.targets;
      const unreachable = all.filter((target) => !target.reachable);
      if (unreachable.length > 0) {
        const list = unreachable
          .map(
            (t) =>
              `${t.name}#${t.order} [${[t.x, t.y, t.width, t.height].map(Math.round).join(',')}] (hit: ${t.hit ?? 'nothing'})`,
          )
          .join(', ');
        throw new PlayFault(`visible but out of reach: ${list}`);
      }
      const roll = random();
      if (all.length === 0 || roll < backShare) {
        log.push(`${turn}: back`);
        report.backPresses++;
        await timed('act', page.keyboard.press('Escape'));
        continue;
      }
      const lists = all.filter((t) => t.height > 200 && t.width > 200);
      if (lists.length > 0 && roll < backShare + dragShare) {
        log.push(`${turn}: ${await timed('act', dragList(page, lists[Math.floor(random() * lists.length)]!, random))}`);
        report.drags++;
        continue;
      }
      if (roll < backShare + dragShare + swipeShare) {
        // Across the middle of the screen, as a thumb flips a tabbed sheet.
        const left = random() < 0.5;
        const y = 300 + Math.round(700 * random());
        log.push(`${turn}: swipe ${left ? 'left' : 'right'} @${y}`);
        report.swipes++;
        await timed('act', swipeOnStage(page, left ? [620, y] : [100, y], left ? [100, y] : [620, y]));
        continue;
      }
      // Late in a run, a way to a route not reached yet is often taken when it shows.
      let onward: TapTarget[] = [];
      if (turn >= steerFrom && report.routes.size < ROUTE_IDS.length) {
        const ways = waysOnward(seen, report, await stageSize());
        onward = ways.targets;
        if (ways.back && onward.length === 0 && random() < STEER_BACK_SHARE) {
          log.push(`${turn}: back, for a route not reached`);
          report.backPresses++;
          await timed('act', page.keyboard.press('Escape'));
          continue;
        }
      }
      const target =
        onward.length > 0 && random() < STEER_SHARE
          ? onward[Math.floor(random() * onward.length)]!
          : pickTarget(all, tapped, where, random);
      tapped.set(`${where}|${target.name}`, (tapped.get(`${where}|${target.name}`) ?? 0) + 1);
      // A large target (the map, a list) is tapped somewhere within it, a small one where it is reached.
      const big = target.width > 200 && target.height > 200;
      const x = big ? target.x + target.width * (0.15 + 0.7 * random()) : target.tapX;
      const y = big ? target.y + target.height * (0.15 + 0.7 * random()) : target.tapY;
      log.push(`${turn}: ${target.name.replace(/\n/g, '')} @${Math.round(x)},${Math.round(y)}`);
      if (target.button && !big) button = { name: target.name.replace(/\n/g, ''), where, before: seen.print };
      // The press and release go on their way while the look starts: the page takes them
      // before its next frame, which the look waits for anyway.
      sent = tap(page, x, y);
      // Handled for now: it is awaited after the look, which throws what it threw.
      sent.catch(() => {});
    }
    const seen = await timed('look', look(page, null));
    await sent;
    checkClean(game, seen);
    noteWhere(seen, report);
    return report;
  } catch (error) {
    // A wait that ran out (a relaunch's title, say) is told with the turns and the stage too.
    const what =
      error instanceof PlayFault ? error.message : `${error instanceof Error ? error.message : String(error)}`;
    const stage = await describeStage(page, `page-player-${options.seed}`);
    throw new Error(`${what}\nafter:\n${log.slice(-30).join('\n')}\n${stage}`, { cause: error });
  } finally {
    page.off('filechooser', onChooser);
  }
}

/** The opening's villager has a few levels and stones to spend; its sect member some merit. */
const openingVillage = () => villageSave({ level: 3, money: 300 });
const openingSect = (positionId: number) => sectSave(positionId, 200);

/** Taps the texts in turn, each once it has come to rest. */
async function tapTexts(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await waitAtRest(page, { text });
    await tapOnStage(page, { text });
  }
}

/** From the main screen, the sect's affairs on their task hall. */
async function openTaskHall(page: Page): Promise<void> {
  const height = await page.evaluate(
    () => (globalThis as unknown as { __PIXI_APP__: { screen: { height: number } } }).__PIXI_APP__.screen.height,
  );
  // the bottom menu's fifth button
  await tapDesignPoint(page, 36 + 110 * 4 + 55, height - 60);
  await tapTexts(page, '任务堂');
}

async function tapVillageCell(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
}

/**
 * Games a long run goes on in after its new life, each opened at a place a fresh life seldom
 * walks to within a thousand taps: the village, its crowd, a spar by hand, a sect's grounds,
 * its affairs and the production its master sets going, a pill shop with money in the purse.
 */
export const OPENINGS: readonly { name: string; save: () => string; open(page: Page): Promise<void> }[] = [
  { name: 'village', save: openingVillage, open: async (page) => (await tapVillageCell(page), tapTexts(page, '进入')) },
  {
    name: 'crowd',
    save: openingVillage,
    open: async (page) => (await tapVillageCell(page), tapTexts(page, '人群（2人）')),
  },
  {
    name: 'spar',
    save: openingVillage,
    open: async (page) => (await tapVillageCell(page), tapTexts(page, '人群（2人）', '王小二', '切磋')),
  },
  { name: 'sect grounds', save: () => openingSect(308), open: (page) => tapTexts(page, '百花谷', '进入') },
  { name: 'sect affairs', save: () => openingSect(302), open: (page) => openTaskHall(page) },
  {
    name: 'production',
    save: () => openingSect(302),
    open: async (page) => (await openTaskHall(page), tapTexts(page, '安排任务')),
  },
  { name: 'pill shop', save: pillShopSave, open: (page) => tapTexts(page, '丹药铺', '进入') },
];

/** Slot 0's stored game as the page holds it now, in a line: whose it is and its date. */
async function storedGameLine(page: Page): Promise<string> {
  try {
    const state = await storedGame(page);
    const player = state.roles.at(-1);
    const day = player ? (state.world[player.world_8 - 1]?.time_32 ?? 0) : 0;
    return `stored game of slot 0: ${player ? `${player.familyName_s}${player.name_s}` : 'no player'}, ${dateText(day)}`;
  } catch (error) {
    return `stored game of slot 0 does not read: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Enters an opening's game from wherever the page stands and walks to its place. A step that
 * fails is reported with the steps done and their times, the player's last turns (from
 * `report`), the game stored, what the stage showed and a screenshot named after `shot`.
 */
export async function enterOpening(
  game: GamePage,
  opening: (typeof OPENINGS)[number],
  shot: string,
  report?: PlayReport,
): Promise<void> {
  const { page } = game;
  const start = performance.now();
  const steps: string[] = [];
  const note = (step: string) => steps.push(`${step} ${Math.round(performance.now() - start)} ms`);
  try {
    await enterStoredGame(page, opening.save(), undefined, note);
    await opening.open(page);
  } catch (error) {
    const stage = await describeStage(page, `page-player-${shot}`);
    throw new Error(
      `entering the ${opening.name} opening: ${error instanceof Error ? error.message : String(error)}\n` +
        `steps done: ${steps.join(', ') || 'none'}; failed after ${Math.round(performance.now() - start)} ms\n` +
        (report ? `after:\n${report.log.slice(-12).join('\n')}\n` : '') +
        `${await storedGameLine(page)}\n${stage}` +
        (game.errors.length ? `\npage errors:\n${game.errors.join('\n')}` : ''),
      { cause: error },
    );
  }
}

/**
 * From the title of an empty slot, a new life straight from the creation screen's "创建角色",
 * its question about unspent points answered yes, up to the main screen: a random tap on the
 * question's "取消" would leave a short run playing the creation screen only.
 */
export async function startNewLife(page: Page, report?: PlayReport): Promise<void> {
  if (report) noteWhere(await look(page, null), report);
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { label: 'createBtn' });
  if (report) noteWhere(await look(page, null), report);
  await tapOnStage(page, { label: 'createBtn' });
  // Making the world takes a while on a loaded machine: a start's wait, not a scene's.
  const main = { label: `route ${ROUTE_MAIN_GAME}` };
  if ((await waitForFirst(page, [main, { text: '温馨提示' }], 3 * STATE_WAIT)) === 1) {
    if (report) noteWhere(await look(page, null), report);
    await tapTexts(page, '确定');
    await waitOnStage(page, main, 3 * STATE_WAIT);
  }
}

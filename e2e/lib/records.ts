import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { loadConfig } from '../../src/data/config';
import { writeDataFile, type RecordTables } from '../../src/data/recordFile';
import { nestedLists, withKeyType, withRawListField, withRowFlood } from '../../src/data/testing/hostileRecords';
import { decodeSaveText, encodeSaveText } from '../../src/data/saveText';
import { createGameState, type GameState } from '../../src/model/state/gameState';
import { createRole, type Role } from '../../src/model/state/role';
import { decodeGameState, encodeGameState } from '../../src/model/state/savedState';
import { newRecordSlot, type ProfileData, type RecordSlot } from '../../src/app/records/profile';
import { openGame, type GamePage } from './browser';
import { findOnStage, STATE_WAIT, tapOnStage, waitAtRest, waitOnStage } from './stage';

// Stored records as the game itself writes them, for tests that start from a saved game:
// the game's own encoders with the save alphabet of the built config file.

let alphabetRead = false;

function useBuiltAlphabet(): void {
  if (alphabetRead) return;
  if (!loadConfig(readFileSync('public/assets/config.bin'))) throw new Error('built config.bin does not read');
  alphabetRead = true;
}

export interface SeedPlayer {
  familyName: string;
  name: string;
  level: number;
  /** a lifespan below 16 makes a player who dies of age on entering */
  maxAge?: number;
  /** Further fields of the player's role. */
  role?: Partial<Role>;
  /** The beginner's guide's step; none by default. */
  guideStep?: number;
}

function smallGame(player: SeedPlayer): GameState {
  const role = createRole({
    id_16: 1,
    familyName_s: player.familyName,
    name_s: player.name,
    LV_8: player.level,
    spiRootIds_a: [1],
    ...(player.maxAge === undefined ? {} : { maxAge_32: player.maxAge }),
    ...player.role,
  });
  const state = createGameState(role);
  state.npcs1.push(createRole({ id_16: 1001, familyName_s: '林', name_s: '长风', LV_8: 20, spiRootIds_a: [2] }));
  if (player.guideStep !== undefined) state.game[0]!.guideStep_8 = player.guideStep;
  return state;
}

/**
 * The save text of a small game whose player is as given, with the village chief beside;
 * `extend` adds to the game before it is written.
 */
export function gameSaveText(player: SeedPlayer, extend?: (state: GameState) => void): string {
  useBuiltAlphabet();
  const state = smallGame(player);
  extend?.(state);
  return encodeSaveText(encodeGameState(state));
}

/** Save texts of a valid small game with harm hidden in it, as an attacker or a flipped bit would leave it. */
export function hostileSaveTexts(): Record<'rowFlood' | 'deepNesting' | 'unknownType', string> {
  useBuiltAlphabet();
  const tables = smallGame({ familyName: '李', name: '青云', level: 3 }) as unknown as RecordTables;
  return {
    rowFlood: encodeSaveText(withRowFlood(tables, 40_000_000)),
    deepNesting: encodeSaveText(withRawListField(tables, 'game', 'gossipHeard_a', nestedLists(20_000))),
    unknownType: encodeSaveText(withKeyType(tables, 'xFriends_a', 'c')),
  };
}

/** The save text of a profile whose slots are as given (the rest first-run values). */
export function profileSaveText(slots: Partial<RecordSlot>[], data: Partial<ProfileData> = {}): string {
  useBuiltAlphabet();
  const profile = {
    data: [
      {
        autoFight_8: 0,
        newBirdIndex_8: 0,
        adCount_32: 0,
        lang_s: 'cn',
        music_8: 40,
        sound_8: 60,
        record_8: 0,
        ...data,
      },
    ],
    record: slots.map((slot, i) => ({ ...newRecordSlot(i), ...slot })),
  };
  return encodeSaveText(writeDataFile(profile as unknown as RecordTables));
}

/**
 * Whether the page may have entered a game since it loaded: its stage shows a scene other
 * than the title, or the page the game leaves when it exits.
 */
async function mayHaveEnteredAGame(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    interface Node {
      label?: string;
      children?: Node[];
    }
    if (document.getElementById('closed')) return true;
    const app = (globalThis as unknown as { __PIXI_APP__?: { stage: Node } }).__PIXI_APP__;
    const scenes = app?.stage.children?.find((node) => node.label === 'sceneLayer')?.children ?? [];
    return scenes.some((scene) => scene.label !== 'route 0');
  });
}

/**
 * Puts texts into the page's storage and reloads, as if a player had left them there. A game
 * entered in the page may be writing its autosave, which would land over the texts and be
 * the game loaded: such a page is loaded afresh first, up to its title, where nothing writes.
 */
export async function seedStorage(
  page: Page,
  texts: Record<string, string>,
  note: (step: string) => void = () => {},
): Promise<void> {
  if (await mayHaveEnteredAGame(page)) {
    await page.reload({ timeout: 3 * STATE_WAIT });
    note('reloaded to leave the game');
    await waitForTitle(page);
    note('title');
  }
  await page.evaluate(async (entries) => {
    for (const [key, text] of Object.entries(entries)) window.Android!.writeData(key, text);
    await window.Android!.flush!();
  }, texts);
  note('stored');
  await page.reload({ timeout: 3 * STATE_WAIT });
  note('reloaded');
  await waitForTitle(page);
  note('title');
}

/** Reloads the page once every write so far is durable, as a player coming back later would find it. */
export async function reloadGame(page: Page): Promise<void> {
  await page.evaluate(() => window.Android!.flush!());
  await page.reload();
  await waitForTitle(page);
}

export async function storedText(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => window.Android!.readData(k) ?? '', key);
}

export async function waitForTitle(page: Page): Promise<void> {
  // The first start decodes the atlases and the font: far slower than a scene change.
  await waitOnStage(page, { label: 'btnGame' }, 3 * STATE_WAIT);
}

/** Where a slot row's buttons sit, from the row's top-left corner, in design units. */
export const ROW_BUTTONS = {
  /** "导出" or "新建" */
  left: { x: 448, y: 34 },
  /** "进入" or "导入" */
  right: { x: 588, y: 34 },
  /** "开启" of a locked slot */
  open: { x: 448, y: 58 },
} as const;

/** Taps a button of the row of slot `index` (counted from 0) with the real mouse. */
export async function tapSlotButton(page: Page, index: number, button: keyof typeof ROW_BUTTONS): Promise<void> {
  const row = await waitOnStage(page, { label: `saveSlot${index}` });
  const scale = await page.evaluate(() => {
    const app = (globalThis as unknown as { __PIXI_APP__: { canvas: HTMLCanvasElement; screen: { width: number } } })
      .__PIXI_APP__;
    return app.canvas.getBoundingClientRect().width / app.screen.width;
  });
  const at = ROW_BUTTONS[button];
  await page.mouse.click(row.x + at.x * scale, row.y + at.y * scale);
}

/** Whether a text shows on the stage now. */
export async function showsText(page: Page, text: string): Promise<boolean> {
  return (await findOnStage(page, { text })) !== null;
}

/** Opens the game (after `init` runs in the page, when given), waits for the title, runs, closes. */
export async function withGame(baseUrl: string, run: (game: GamePage) => Promise<void>, init?: string): Promise<void> {
  const game = await openGame(baseUrl, { waitForStage: false });
  try {
    if (init) {
      await game.page.addInitScript(init);
      await game.page.reload();
    }
    await waitForTitle(game.page);
    await run(game);
  } finally {
    await game.close();
  }
}

/** The profile's slot 0 as a played game leaves it. */
export const USED_SLOT = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '炼气1层', time_s: '2026-12-01 08:30:00' };

/**
 * Stores `saveText` as slot 0's game, enters it from the title and waits for the main screen at
 * rest; `note` hears each step as it is done.
 */
export async function enterStoredGame(
  page: Page,
  saveText: string,
  date = '时间：第1年1月1日',
  note: (step: string) => void = () => {},
): Promise<void> {
  await seedStorage(page, { profile: profileSaveText([USED_SLOT]), data0: saveText }, note);
  await tapOnStage(page, { label: 'btnGame' });
  note('tapped start');
  // The scenes past the title, their pictures and faces load after it shows: a first entry after
  // a fresh start waits for all of them, which on a loaded machine is a start's wait, not a scene's.
  await waitAtRest(page, { text: date }, 3 * STATE_WAIT);
  note('main screen');
}

/** Slot 0's stored game read back with the game's own decoder. */
export async function storedGame(page: Page): Promise<GameState> {
  useBuiltAlphabet();
  return decodeGameState(decodeSaveText(await storedText(page, 'data0')));
}

/** Opens the records screen from the title and waits for its rows to rest. */
export async function openRecords(page: Page): Promise<void> {
  await tapOnStage(page, { label: 'btnRec' });
  // Taps land where the rows rest once the slide has ended.
  await waitAtRest(page, { text: '请选择存档' });
}

/** Picks a file in the chooser that the "导入" button of the slot opens. */
export async function importInto(page: Page, index: number, file: { name: string; text: string }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapSlotButton(page, index, 'right')]);
  await chooser.setFiles([{ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.text) }]);
}

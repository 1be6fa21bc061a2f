import { expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import { GoodsType } from '../../src/model/goods/goods';
import { createGoodsItem } from '../../src/model/state/records';
import type { GameState } from '../../src/model/state/gameState';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './records';
import { cellPoint, findOnStage, nextFrames, tapDesignPoint, tapOnStage, waitAtRest } from './stage';

// The end of the main quest, played in the built game: the stored games at its last act and
// the taps that lead through the chief's talk and fight. The closing acts stand in files of
// their own, so that each plays in its own worker.

// A closing act plays a whole fight and its story in the page: about 100 s on an idle
// machine, over 300 s on a loaded 8-core one.
export const ACT_LIMIT = 900_000;

export const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

export const VILLAGE: [number, number] = [1, 1];
export const EIGHT = [9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009];

type Page = Parameters<typeof enterStoredGame>[0];

/** A player at the end of the quest: level 26, the eight treasures owned and carried, in the village. */
export function endgameSave(chief: Record<string, number> = {}, player: Record<string, number> = {}): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 26, guideStep: 99, role: { location_a: [...VILLAGE], ...player } },
    (state: GameState) => {
      state.game[0]!.mainQuest_8 = 4;
      Object.assign(state.npcs1[0]!, { location_a: [...VILLAGE], ...chief });
      for (const row of state.treasures_a) if (EIGHT.includes(row.id_16)) row.ownerId_16 = 1;
      state.roles[0]!.package_a.push(
        ...EIGHT.map((id) => createGoodsItem({ id_16: id, type_8: GoodsType.treasure, count_32: 1, rarity_8: 6 })),
      );
    },
  );
}

export async function openChief(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（1人）' });
  await tapOnStage(page, { text: '人群（1人）' });
  await waitAtRest(page, { text: '霁汀村人群' });
  await tapOnStage(page, { text: '林长风' });
}

/** Drags between two design points with the real mouse. */
async function dragDesign(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [a, b] = await page.evaluate(
    (points) => {
      const app = (
        globalThis as unknown as {
          __PIXI_APP__: { canvas: HTMLCanvasElement; screen: { width: number; height: number } };
        }
      ).__PIXI_APP__;
      const rect = app.canvas.getBoundingClientRect();
      return points.map(([x, y]) => ({
        x: rect.left + (x! * rect.width) / app.screen.width,
        y: rect.top + (y! * rect.height) / app.screen.height,
      }));
    },
    [from, to],
  );
  await page.mouse.move(a!.x, a!.y);
  await page.mouse.down();
  await page.mouse.move(b!.x, b!.y, { steps: 12 });
  await page.mouse.up();
}

/** Scrolls the talk down to its pending choice and answers it. */
async function choose(page: Page, label: string): Promise<void> {
  const inView = async () => {
    const box = await findOnStage(page, { text: label });
    return !!box && box.y < 0.8 * (page.viewportSize()?.height ?? 1280);
  };
  for (let i = 0; i < 6 && !(await inView()); i++) {
    await dragDesign(page, [360, 1000], [360, 400]);
    await nextFrames(page, 6);
  }
  await waitAtRest(page, { text: label });
  await tapOnStage(page, { text: label });
}

async function seesTheEnd(page: Page): Promise<void> {
  await waitAtRest(page, { text: '大结局' });
  await waitAtRest(page, { text: '确定' });
  expect(await findOnStage(page, { text: '取消' })).toBeNull();
}

/** Attacks the chief, lets the fight play itself, and waits for its result dialog, which tells the ending. */
export async function fightChiefToTheEnd(page: Page): Promise<void> {
  await openChief(page);
  await tapOnStage(page, { text: '攻击' });
  await choose(page, '攻击村长');
  await waitAtRest(page, { label: 'aiBtn' }, 30_000);
  await tapOnStage(page, { label: 'aiBtn' });
  await waitAtRest(page, { text: '大结局' }, 120_000);
}

export async function questIsOver(page: Page): Promise<GameState> {
  await expect.poll(async () => (await storedGame(page)).game[0]!.mainQuest_8, { timeout: 20_000 }).toBe(10);
  return storedGame(page);
}

/** Act 5's talk: the treasures given, the chief's last words, then the answer; the chief takes the body. */
export async function playActFive(baseUrl: string, answer: '奋力抵抗' | '听从安排'): Promise<void> {
  await withGame(baseUrl, async (game) => {
    const { page } = game;
    await enterStoredGame(page, endgameSave());
    await openChief(page);
    await tapOnStage(page, { text: '交谈' });
    await waitAtRest(page, { text: '和村长交谈' });
    await choose(page, '好的拿去');
    await choose(page, '我明白了');
    await choose(page, answer);
    await seesTheEnd(page);
    await page.screenshot({ path: `${SHOTS}/main-quest-${answer === '奋力抵抗' ? 'resist' : 'obey'}.png` });
    const state = await questIsOver(page);
    expect(state.treasures_a.every((t) => t.ownerId_16 === 0 && t.place_16 === 215)).toBe(true);
    expect(state.roles.at(-1)!.package_a.filter((g) => g.type_8 === GoodsType.treasure)).toEqual([]);
    expect(game.errors).toEqual([]);
  });
}

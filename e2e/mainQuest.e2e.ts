import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { GoodsType } from '../src/model/goods/goods';
import { MountState } from '../src/model/state/enums';
import { createGoodsItem, createNpcTask, createPlacedAdventure } from '../src/model/state/records';
import type { GameState } from '../src/model/state/gameState';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { cellPoint, findOnStage, nextFrames, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

// A closing act plays a whole fight and its story in the page: about 100 s on an idle
// machine, over 300 s on a loaded 8-core one.
const ACT_LIMIT = 900_000;

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const EIGHT = [9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009];

type Page = Parameters<typeof enterStoredGame>[0];

/** A player at the end of the quest: level 26, the eight treasures owned and carried, in the village. */
function endgameSave(chief: Record<string, number> = {}, player: Record<string, number> = {}): string {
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

async function openChief(page: Page): Promise<void> {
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
async function fightChiefToTheEnd(page: Page): Promise<void> {
  await openChief(page);
  await tapOnStage(page, { text: '攻击' });
  await choose(page, '攻击村长');
  await waitAtRest(page, { label: 'aiBtn' }, 30_000);
  await tapOnStage(page, { label: 'aiBtn' });
  await waitAtRest(page, { text: '大结局' }, 120_000);
}

async function questIsOver(page: Page): Promise<GameState> {
  await expect.poll(async () => (await storedGame(page)).game[0]!.mainQuest_8, { timeout: 20_000 }).toBe(10);
  return storedGame(page);
}

describe('the main quest’s endings', () => {
  it.each(['奋力抵抗', '听从安排'])(
    'act 5, answered "%s": the chief takes the body',
    async (answer) => {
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
    },
    900_000,
  );

  it(
    'a lost attack on the chief at the end ends the quest the same way',
    async () => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        await enterStoredGame(
          page,
          endgameSave({ CE_16: 5000, DEF_16: 900, HP_16: 9000, currentHP_16: 9000 }, { currentHP_16: 1 }),
        );
        await fightChiefToTheEnd(page);
        await page.screenshot({ path: `${SHOTS}/main-quest-lost-fight.png` });
        await questIsOver(page);
        expect(game.errors).toEqual([]);
      });
    },
    ACT_LIMIT,
  );

  it(
    'a won fight against the chief ends the story with the nine treasures in the package',
    async () => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        // A chief is a soul: only a fifth-rarity weapon reaches him.
        const weapon = createGoodsItem({ id_16: 3025, type_8: GoodsType.weapon, rarity_8: 5, count_32: 1 });
        weapon.mounted_8 = MountState.arm;
        const save = gameSaveText(
          {
            familyName: '李',
            name: '青云',
            level: 26,
            guideStep: 99,
            role: { location_a: [...VILLAGE], CE_16: 900, HP_16: 900, currentHP_16: 900 },
          },
          (state: GameState) => {
            state.game[0]!.mainQuest_8 = 4;
            Object.assign(state.npcs1[0]!, { location_a: [...VILLAGE], currentHP_16: 1 });
            for (const row of state.treasures_a) if (EIGHT.includes(row.id_16)) row.ownerId_16 = 1;
            state.roles[0]!.package_a.push(
              weapon,
              ...EIGHT.map((id) =>
                createGoodsItem({ id_16: id, type_8: GoodsType.treasure, count_32: 1, rarity_8: 6 }),
              ),
            );
            // A running commission keeps the task button on the main screen.
            state.npcTask_a.push(createNpcTask({ npcId_16: 1001, status_8: 1, deadline_32: 3600, id_32: 1 }));
          },
        );
        await enterStoredGame(page, save);
        await fightChiefToTheEnd(page);
        await page.screenshot({ path: `${SHOTS}/main-quest-won-fight.png` });
        const state = await questIsOver(page);
        const treasures = state.roles.at(-1)!.package_a.filter((g) => g.type_8 === GoodsType.treasure);
        expect(treasures.map((g) => g.id_16).sort()).toEqual([...EIGHT, 9010]);
        await tapOnStage(page, { text: '返回' });
        await waitAtRest(page, { text: '霁汀村人群' }, 30_000);
        await tapDesignPoint(page, 60, 50);
        await waitAtRest(page, { label: 'taskRef' });
        await tapOnStage(page, { label: 'taskRef' });
        await waitOnStage(page, { text: '主线剧情已完结，修仙之路仍在继续。' });
        await page.screenshot({ path: `${SHOTS}/main-quest-task-list-done.png` });
        expect(game.errors).toEqual([]);
      });
    },
    ACT_LIMIT,
  );
});

describe('an adventure on the player’s cell', () => {
  it(
    'opens from the cell, refuses divination, settles by leaving and leaves the map',
    async () => {
      const HERE: [number, number] = [2, 2];
      const save = gameSaveText(
        { familyName: '李', name: '青云', level: 5, guideStep: 99, role: { location_a: [...HERE] } },
        (state) => {
          state.adventures_a.push(createPlacedAdventure({ id_16: 10007, lv_8: 1, location_a: [...HERE] }));
        },
      );
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        await enterStoredGame(page, save);
        await tapDesignPoint(page, ...cellPoint(...HERE));
        await waitAtRest(page, { text: '灵泉' });
        await waitAtRest(page, { text: '1级奇遇' });
        await tapOnStage(page, { text: '占卜(0级)' });
        await waitOnStage(page, { text: '未学会霁汀村的占卜术' });
        const leave = await Promise.all(['1、离开', '2、离开', '3、离开'].map((text) => findOnStage(page, { text })));
        const label = ['1、离开', '2、离开', '3、离开'][leave.findIndex(Boolean)]!;
        await tapOnStage(page, { text: label });
        await waitOnStage(page, { text: '你谨慎地离开了。' });
        await waitAtRest(page, { label: 'close1Ref' });
        await page.screenshot({ path: `${SHOTS}/adventure-left.png` });
        await tapOnStage(page, { label: 'close1Ref' });
        await expect.poll(async () => (await storedGame(page)).adventures_a[0]!.status_8, { timeout: 20_000 }).toBe(1);
        await tapDesignPoint(page, ...cellPoint(...HERE));
        await waitAtRest(page, { text: '时间：第1年1月1日' });
        expect(await findOnStage(page, { text: '1级奇遇' })).toBeNull();
        expect(game.errors).toEqual([]);
      });
    },
    ACT_LIMIT,
  );
});

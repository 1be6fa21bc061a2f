/*
 * Plays two endings of the main quest and one adventure, each from a save built to stand just
 * before the moment under test. The quest tests run the same chain: enter the stored game, fight
 * the chief to the end, then wait for the quest to be over. What the screen cannot prove, such as
 * the goods held or an adventure's status, is read from the stored records instead.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { GoodsType } from '../src/model/goods/goods';
import { MountState } from '../src/model/state/enums';
import { createGoodsItem, createNpcTask, createPlacedAdventure } from '../src/model/state/records';
import type { GameState } from '../src/model/state/gameState';
import { closeBrowser } from './lib/browser';
import { ACT_LIMIT, EIGHT, endgameSave, fightChiefToTheEnd, questIsOver, SHOTS, VILLAGE } from './lib/mainQuestEnd';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { cellPoint, findOnStage, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('the main quest’s endings', () => {
  it(
    'a lost attack on the chief at the end ends the quest the same way',
    async () => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        // The numbers are lopsided so that the result does not hang on chance: one side has 9000
        // health, the other a single point.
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
        // Lying in the package is not enough for a weapon to count in a fight, so it is marked as
        // mounted before it is pushed there.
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
            // One point of health against the player's 900 lets the first damage settle the fight.
            // Both stand on the same cell, and the location is copied for each record so that a
            // change to one cannot write into the shared constant.
            Object.assign(state.npcs1[0]!, { location_a: [...VILLAGE], currentHP_16: 1 });
            // Ownership is recorded twice, as the owner's id in the treasure table and as goods in
            // the package, so the save fills in both to keep them in agreement.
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
        // The save never hands out 9010, so its presence here comes from the ending itself.
        // Without a comparator sort() compares the ids as text, which matches number order only
        // while they have equally many digits; EIGHT has to be listed in that same order, ahead of
        // 9010.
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
          // Placed on the player's own cell, so a tap there opens it with no travel and the date
          // stays at the first day.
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
        // The choice to leave may stand at any of three places, and its number is part of its
        // text. findOnStage gives null for a text that is not there, so with the choice in second
        // place the results are null, a node, null, and index 1 picks '2、离开'.
        const leave = await Promise.all(['1、离开', '2、离开', '3、离开'].map((text) => findOnStage(page, { text })));
        const label = ['1、离开', '2、离开', '3、离开'][leave.findIndex(Boolean)]!;
        await tapOnStage(page, { text: label });
        await waitOnStage(page, { text: '你谨慎地离开了。' });
        await waitAtRest(page, { label: 'close1Ref' });
        await page.screenshot({ path: `${SHOTS}/adventure-left.png` });
        await tapOnStage(page, { label: 'close1Ref' });
        // Polled because the stored game may lag behind the closing dialog. A settled adventure
        // keeps its record in the list; only its status turns to 1.
        await expect.poll(async () => (await storedGame(page)).adventures_a[0]!.status_8, { timeout: 20_000 }).toBe(1);
        await tapDesignPoint(page, ...cellPoint(...HERE));
        await waitAtRest(page, { text: '时间：第1年1月1日' });
        // Asked only after the main screen is at rest, since a single look gives null for a dialog
        // that has yet to open.
        expect(await findOnStage(page, { text: '1级奇遇' })).toBeNull();
        expect(game.errors).toEqual([]);
      });
    },
    ACT_LIMIT,
  );
});

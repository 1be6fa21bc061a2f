/*
 * Drives two talks with a villager in a real browser, each from a save built here and imported
 * through the records screen. A save puts one player and one villager on the same map cell;
 * openVillager then walks from the title to that villager, and the test taps the talk through to
 * its end. What the talk changed is read back from the stored game, by polling, because the save
 * may follow the screen with a delay.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { MemoryReason } from '../src/model/state/enums';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { gameSaveText, importInto, openRecords, storedGame, withGame } from './lib/records';
import { cellPoint, findOnStage, tapDesignPoint, tapOnStage, waitAtRest, waitOffStage, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const VILLAGER_ID = 1002;

/** A new level-1 player in the village beside a villager who hardly knows him. */
function newPlayerSave(): string {
  // The spread gives each role its own copy of the coordinates, so moving one of them cannot shift
  // the other or the constant. A guideStep of 99 lies beyond the guide's 20 steps and keeps its
  // dialog from covering the stage.
  return gameSaveText(
    { familyName: '韩', name: '立', level: 1, guideStep: 99, role: { location_a: [...VILLAGE], MOR_8: 50 } },
    (state) => {
      state.npcs1.push(
        createRole({
          id_16: VILLAGER_ID,
          familyName_s: '张',
          name_s: '铁',
          sex_8: 1,
          birthDay_32: -9000,
          LV_8: 3,
          FR_8: 5,
          character_a: [103],
          HP_16: 100,
          currentHP_16: 100,
          location_a: [...VILLAGE],
        }),
      );
    },
  );
}

/** The same player beside a woman who loves him already. */
function sweetheartSave(): string {
  return gameSaveText(
    { familyName: '韩', name: '立', level: 1, guideStep: 99, role: { location_a: [...VILLAGE], MOR_8: 50 } },
    (state) => {
      // She carries the same id as the villager of the other save, so both tests look up
      // VILLAGER_ID. What sets her apart is FR_8, 100 here against 5 there, which the confession
      // test relies on to be accepted.
      state.npcs1.push(
        createRole({
          id_16: VILLAGER_ID,
          familyName_s: '墨',
          name_s: '彩环',
          sex_8: 0,
          birthDay_32: -9000,
          LV_8: 3,
          FR_8: 100,
          character_a: [107],
          HP_16: 100,
          currentHP_16: 100,
          location_a: [...VILLAGE],
        }),
      );
    },
  );
}

/**
 * The chat opens with one of these lines, and which one is not fixed, so the test looks for all
 * three.
 */
const OPENINGS = ['道友，可否借一步说话？', '道友，今日可有闲暇，聊聊？', '道友，偶遇即是有缘，说说话如何？'];

/**
 * Has to start on the title screen or on the way to it. Each tap waits until its target has come
 * to rest, and the date text proves that the main screen stands before the map cell is tapped. It
 * ends with the villager chosen, ready for an action button.
 */
async function openVillager(page: Parameters<typeof openRecords>[0], name: string): Promise<void> {
  await waitAtRest(page, { label: 'btnGame' });
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { text: '时间：第1年1月1日' });
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（2人）' });
  await tapOnStage(page, { text: '人群（2人）' });
  await waitAtRest(page, { text: '霁汀村人群' });
  await tapOnStage(page, { text: name });
}

describe('chatting with a villager', () => {
  it('"交谈" opens the chat with a topic against "就此告辞", which ends it', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await openRecords(page);
      await importInto(page, 0, { name: 'chat.jiting2', text: newPlayerSave() });
      await waitOnStage(page, { text: '导入成功' });
      // This point is the header's back button; it leaves the records screen for the title, where
      // openVillager begins.
      await tapDesignPoint(page, 60, 50);
      await openVillager(page, '张铁');
      await tapOnStage(page, { text: '交谈' });
      await waitAtRest(page, { text: '和张铁交谈' });
      await waitAtRest(page, { text: '就此告辞' });
      // Lines that are not on the stage give a falsy result and are filtered out, so a length of 1
      // means that exactly one opening is shown: neither none nor two at once.
      const shown = await Promise.all(OPENINGS.map((line) => findOnStage(page, { text: line })));
      expect(shown.filter(Boolean)).toHaveLength(1);
      await page.screenshot({ path: `${SHOTS}/chat-menu.png` });

      await tapOnStage(page, { text: '就此告辞' });
      await waitOnStage(page, { text: '叨扰了，后会有期' });
      await tapOnStage(page, { text: '结束' });
      await waitOffStage(page, { text: '和张铁交谈' });
      await waitAtRest(page, { text: '霁汀村人群' });

      // Exactly one memory of the talk must reach the save. Waiting for it first also means that
      // the friendship read below comes from a save written after the talk.
      await expect
        .poll(
          async () =>
            (await storedGame(page)).npcs1
              .find((npc) => npc.id_16 === VILLAGER_ID)!
              .memory_a.filter((m) => m.event_8 === MemoryReason.chatRecentTalk).length,
          { timeout: 20_000 },
        )
        .toBe(1);
      const villager = (await storedGame(page)).npcs1.find((npc) => npc.id_16 === VILLAGER_ID)!;
      // The villager was stored with FR_8 at 5, so this one talk has raised it by 1.
      expect(villager.FR_8).toBe(6);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);

  it('"表白" to a woman who loves him: dao partners, and the role page offers "双修"', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await openRecords(page);
      await importInto(page, 0, { name: 'love.jiting2', text: sweetheartSave() });
      await waitOnStage(page, { text: '导入成功' });
      await tapDesignPoint(page, 60, 50);
      await openVillager(page, '墨彩环');
      await tapOnStage(page, { text: '表白' });
      await waitAtRest(page, { text: '向墨彩环表白' });
      await waitOnStage(page, { text: '表白成功，结为道侣！' });
      await page.screenshot({ path: `${SHOTS}/confession-accepted.png` });
      await tapOnStage(page, { text: '结束' });
      await waitOffStage(page, { text: '向墨彩环表白' });
      await waitAtRest(page, { text: '双修' });
      // The player is the last entry of roles. Comparing the whole list also rules out a second
      // spouse or a double entry of the same one.
      await expect
        .poll(async () => (await storedGame(page)).roles.at(-1)!.xSpouses_a, { timeout: 20_000 })
        .toEqual([VILLAGER_ID]);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);
});

/*
 * Imports a game in which a sect elder is well disposed to the player, has him taken as disciple
 * for a payment and checks what that leaves behind. The screen shows the price and the remaining
 * stones; the stored game must show the bond on both roles, the new sect membership, a memory and
 * a chronicle entry. The page is then reloaded and the same elder asked again, which proves that
 * the bond was read back from storage.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { MemoryReason } from '../src/model/state/enums';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { gameSaveText, importInto, openRecords, reloadGame, storedGame, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const MASTER_ID = 1002;
const MASTER_SECT = 401;

/** A sectless level-5 player with 2000 stones in the village, and a sect elder who likes him. */
function kowtowSave(): string {
  // The elder's FR_8 of 85 and the player's 2000 stones are chosen so that the request is open to
  // him and the 1200 asked can be paid.
  return gameSaveText(
    {
      familyName: '韩',
      name: '立',
      level: 5,
      guideStep: 99,
      role: { location_a: [...VILLAGE], money_32: 2000, MOR_8: 50, physiqueId_8: 0 },
    },
    (state) => {
      state.npcs1.push(
        createRole({
          id_16: MASTER_ID,
          familyName_s: '墨',
          name_s: '居仁',
          LV_8: 18,
          FR_8: 85,
          MOR_8: 50,
          sectId_16: MASTER_SECT,
          positionId_16: 303,
          character_a: [101],
          HP_16: 100,
          currentHP_16: 100,
          location_a: [...VILLAGE],
        }),
      );
    },
  );
}

/**
 * Goes from the screen with btnGame to the elder's card. It runs before the request and again
 * after the reload, so it relies on the date still being the first day and on both NPCs still
 * being in the village.
 */
async function openMaster(page: Parameters<typeof openRecords>[0]): Promise<void> {
  await waitAtRest(page, { label: 'btnGame' });
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { text: '时间：第1年1月1日' });
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（2人）' });
  await tapOnStage(page, { text: '人群（2人）' });
  await waitAtRest(page, { text: '霁汀村人群' });
  await tapOnStage(page, { text: '墨居仁' });
}

describe('asking for a master', () => {
  it('an imported game: the elder takes the player as disciple for 1200 stones', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await openRecords(page);
      await importInto(page, 0, { name: 'kowtow.jiting2', text: kowtowSave() });
      await waitOnStage(page, { text: '导入成功' });
      await tapDesignPoint(page, 60, 50);
      await openMaster(page);
      await tapOnStage(page, { text: '拜师' });
      await waitAtRest(page, { text: '接受' });
      await tapOnStage(page, { text: '接受' });
      // 2000 - 1200 leaves the 800 that the main screen's counter must show below.
      await waitOnStage(page, { text: '灵石-1200\n成功拜师' });
      await page.screenshot({ path: `${SHOTS}/talk-kowtow.png` });
      await tapOnStage(page, { text: '结束' });
      // The main screen's stone counter under the people screen.
      await waitAtRest(page, { text: '霁汀村人群' });
      await tapDesignPoint(page, 60, 50);
      await waitAtRest(page, { text: '800' });

      // The autosave lands a moment after the talk.
      await expect
        .poll(async () => (await storedGame(page)).roles.at(-1)!.xTeachers_a, { timeout: 20_000 })
        .toContain(MASTER_ID);
      // Read once the poll has seen the bond, so the checks below all look at one and the same
      // state.
      const state = await storedGame(page);
      const player = state.roles.at(-1)!;
      const master = state.npcs1.find((role) => role.id_16 === MASTER_ID)!;
      // Taking the disciple raises the elder's FR_8 by 10, from 85 to 95.
      expect(master.FR_8).toBe(95);
      expect(master.memory_a.some((m) => m.event_8 === MemoryReason.bondMentor && m.targetId_16 === player.id_16)).toBe(
        true,
      );
      expect(player.xTeachers_a).toContain(MASTER_ID);
      // The bond is kept on both sides: the player lists his teacher and the elder his student,
      // each by id.
      expect(master.xStudents_a).toContain(player.id_16);
      // The player had no sect; the bond brings him into his master's as an outer disciple, 308.
      expect([player.sectId_16, player.positionId_16]).toEqual([MASTER_SECT, 308]);
      expect(state.chronicle_a.some((c) => c.targetId_16 === MASTER_ID && c.value_32 === 1)).toBe(true);

      // Asked again after a reload, the master only answers as one.
      await reloadGame(page);
      await openMaster(page);
      await tapOnStage(page, { text: '拜师' });
      // With the bond in place the talk goes straight to its end button; no price is offered
      // again.
      await waitAtRest(page, { text: '结束' });
      // The title in brackets is taken from the reloaded bond.
      await waitOnStage(page, { text: '墨居仁（师父）：' });
      await page.screenshot({ path: `${SHOTS}/talk-kowtow-again.png` });
      expect(game.errors).toEqual([]);
    });
  }, 300_000);
});

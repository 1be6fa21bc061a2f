import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createTreasureHouseItem } from '../src/model/state/records';
import { SectTaskKind } from '../src/model/state/enums';
import { closeBrowser } from './lib/browser';
import { gameSaveText, importInto, openRecords, storedGame, withGame } from './lib/records';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const SECT = 401;
const SEAT: [number, number] = [1, 8];
/** The fifth button of the bottom menu on a 1280-high screen. */
const SECT_BUTTON: [number, number] = [36 + 110 * 4 + 55, 1170 + 50];
/** The action button of the fourth task row: three beast tasks come before the posts. */
const FOURTH_ROW_BUTTON: [number, number] = [18 + 566 + 50, 280 + 52 + 3 * 150 + 46 + 24];
const GATE_ACCEPTED = '值守巡逻一个月，不得外出\n身份要求：外门弟子及以上\n奖励：贡献+10（已接受）';

/**
 * An outer disciple of 百花谷 at its seat, the guide done. The sect's treasure house is full
 * at every rarity, so the hall asks for no materials: three beast tasks, then the posts.
 */
function discipleSave(): string {
  return gameSaveText(
    {
      familyName: '沈',
      name: '七',
      level: 6,
      guideStep: 99,
      role: { location_a: [...SEAT], sectId_16: SECT, positionId_16: 308 },
    },
    (state) => {
      state.treasureHouse_a = [50, 30, 15, 8, 3].map((count, i) =>
        createTreasureHouseItem({ id_16: 8007, type_8: 7, rarity_8: i + 1, count_32: count, sectId_16: SECT }),
      );
    },
  );
}

describe('the sect affairs', () => {
  it('an imported outer disciple takes the gate patrol from the task hall', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await openRecords(page);
      await importInto(page, 0, { name: 'disciple.jiting2', text: discipleSave() });
      await waitOnStage(page, { text: '导入成功' });
      await tapDesignPoint(page, 60, 50);
      await waitAtRest(page, { label: 'btnGame' });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      await tapDesignPoint(page, ...SECT_BUTTON);
      await waitAtRest(page, { text: '百花谷（事务）' });
      await tapOnStage(page, { text: '任务堂' });
      await waitAtRest(page, { text: '值守·巡逻' });
      await page.screenshot({ path: `${SHOTS}/sect-task-hall.png` });
      await tapDesignPoint(page, ...FOURTH_ROW_BUTTON);
      await waitAtRest(page, { text: '确定' });
      await tapOnStage(page, { text: '确定' });
      await waitOnStage(page, { text: '已接受任务，本月请留在宗门值守' });
      await waitOnStage(page, { text: GATE_ACCEPTED });
      await waitOnStage(page, { text: '放弃' });
      await page.screenshot({ path: `${SHOTS}/sect-guard-accepted.png` });
      const guardPosts = async () =>
        (await storedGame(page)).sectTask_a
          .filter((task) => task.type_8 === SectTaskKind.guard)
          .map((task) => [task.targetId_16, task.accept_8]);
      await expect.poll(guardPosts, { timeout: 20_000 }).toEqual([[0, 1]]);
    });
  });
});

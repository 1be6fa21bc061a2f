/*
 * Imports prepared games through the records screen and plays them at the gate and inside the
 * grounds of one sect. The saves differ in the player's membership, in who stands at the gate and
 * in what is pending, which decides whether the player must sneak in, may simply enter or is sent
 * in as a prisoner. The helpers build the save, import it and enter the game; each test then goes
 * on from the first screen it expects. Where time passes, the stored game is polled as well,
 * because the save may land later than the screen changes.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { StatusId } from '../src/model/conditions/statuses';
import { levelLabel } from '../src/model/role/levels';
import { EventKind, SectTaskKind } from '../src/model/state/enums';
import { createEventRecord, createSectTask } from '../src/model/state/records';
import { createRole, createStatusEntry, type Role } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { gameSaveText, importInto, openRecords, storedGame, withGame } from './lib/records';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOnStage, waitOffStage } from './lib/stage';

// The sect's grounds from imported games: sneaking in past the patrol, a guard month, and a
// prison term sat out.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const SECT = 401;
const SEAT: [number, number] = [1, 8]; // 百花谷's gate

/**
 * Builds an outer disciple of the sect standing at its gate. The given fields are spread last, so
 * they override the defaults. His SP_16 and SS_16 of 10 equal those the sneaking player is given.
 */
const patrol = (init: Partial<Role> = {}) =>
  createRole({
    id_16: 1002,
    familyName_s: '赵',
    name_s: '巡',
    LV_8: 8,
    sectId_16: SECT,
    positionId_16: 308,
    SP_16: 10,
    SS_16: 10,
    HP_16: 200,
    currentHP_16: 200,
    location_a: [...SEAT],
    ...init,
  });

/**
 * The player stands at the gate by default, and fields in role win over that. With no sectId_16
 * passed, the save sets no sect for him, as the outsider test needs; extend may change the rest of
 * the state before it becomes text.
 */
function save(role: Partial<Role>, extend?: Parameters<typeof gameSaveText>[1]): string {
  return gameSaveText(
    { familyName: '沈', name: '七', level: 6, guideStep: 99, role: { location_a: [...SEAT], ...role } },
    extend,
  );
}

/** Imports the game into slot 0 through the records screen and enters it. */
async function importAndEnter(page: Page, name: string, text: string): Promise<void> {
  await openRecords(page);
  await importInto(page, 0, { name: `${name}.jiting2`, text });
  await waitOnStage(page, { text: '导入成功' });
  // This tap leaves the records screen for the one with btnGame. It comes after the import
  // message, so the game is not entered before the import has finished.
  await tapDesignPoint(page, 60, 50);
  await waitAtRest(page, { label: 'btnGame' });
  await tapOnStage(page, { label: 'btnGame' });
}

/** Which of the texts shows first. */
function firstShown(page: Page, texts: readonly string[]): Promise<string> {
  // Promise.any takes the first text found and ignores a wait that fails, so the text that never
  // shows doesn't fail the test. It rejects only if all the waits do.
  return Promise.any(texts.map((text) => waitOnStage(page, { text }).then(() => text)));
}

describe('the sect grounds', () => {
  // Each row holds the title's ending, the NPCs added at the gate and the chance the button must
  // show: an empty gate gives 100%, one patrol of equal strength 50%.
  it.each<[string, Role[], string]>([
    ['with nobody at the gate slips in', [], '100%'],
    ['slips past the patrol, or is stopped and must fight it', [patrol()], '50%'],
  ])(
    'an outsider %s',
    async (_case, npcs, chance) => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        await importAndEnter(
          page,
          'sneak',
          save({ SP_16: 10, SS_16: 10 }, (state) => state.npcs1.push(...npcs)),
        );
        await waitAtRest(page, { text: '时间：第1年1月1日' });
        await tapOnStage(page, { text: '百花谷' });
        await waitAtRest(page, { text: `潜入（${chance}成功）` });
        await tapOnStage(page, { text: `潜入（${chance}成功）` });
        const inside = `宗门身份：闯入者（潜伏概率：${chance}）`;
        // At 50% the outcome isn't fixed, so the test follows whichever screen comes up instead of
        // expecting one.
        const shown = await firstShown(page, [inside, '潜入失败']);
        if (shown === inside) {
          // Undefined when nobody was added; the grounds must then name no patrol, 无.
          const guard = npcs[0];
          await waitAtRest(page, { text: '巡逻弟子：' + (guard ? `赵巡（外门弟子·${levelLabel(guard)}）` : '无') });
          await page.screenshot({ path: `${SHOTS}/sect-place-sneaked-in-${npcs.length}.png` });
        } else {
          await waitAtRest(page, { text: '应战' });
          await page.screenshot({ path: `${SHOTS}/sect-place-sneak-failed.png` });
          await tapOnStage(page, { text: '应战' });
          // Reaching the fight is enough here, it isn't played to its end. The longer limit leaves
          // time for it to load.
          await waitAtRest(page, { label: 'aiBtn' }, 30_000);
        }
        expect(game.errors).toEqual([]);
      });
    },
    180_000,
  );

  it('a member on gate duty lets a month pass in the grounds', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      const text = save({ sectId_16: SECT, positionId_16: 308 }, (state) => {
        // The duty is stored as already accepted, so the task hall isn't needed. Its deadline, day
        // 360, lies well beyond the month that passes here.
        state.sectTask_a.push(
          createSectTask({ id_32: 1, type_8: SectTaskKind.guard, targetId_16: 0, accept_8: 1, deadline_32: 360 }),
        );
      });
      await importAndEnter(page, 'guard', text);
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      await tapOnStage(page, { text: '百花谷' });
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
      await waitAtRest(page, { text: '宗门身份：外门弟子' });
      await tapOnStage(page, { text: '打发时间' });
      await waitAtRest(page, { text: '值守的日子枯燥难熬，拖动滑块选择要消磨的时长：' });
      await page.screenshot({ path: `${SHOTS}/sect-place-guard-month.png` });
      await tapOnStage(page, { text: '确认' });
      await waitOnStage(page, { text: '第1年2月1日' });
      await waitOffStage(page, { text: '值守的日子枯燥难熬，拖动滑块选择要消磨的时长：' });
      // Days count from 0 on 第1年1月1日 and a month has 30, so 第1年2月1日 is stored as 30.
      await expect.poll(async () => (await storedGame(page)).world[0]!.time_32, { timeout: 20_000 }).toBe(30);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);

  it('a prisoner sits out the term, is released, and "知道了" leaves the grounds', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      const text = save({ sectId_16: SECT, positionId_16: 308 }, (state) => {
        // The player is the last entry of roles. His term starts on day 0 and runs 20 days, which
        // is why the dialog shows 20 days left.
        state.roles
          .at(-1)!
          .status_a.push(
            createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, startTime_32: 0, duration_32: 20 }),
          );
        // the jailing not yet taken up: the map sends the player to the dungeon
        state.events_a.push(createEventRecord({ type_8: EventKind.imprisoned, roleId_16: 1, sectId_16: SECT }));
      });
      await importAndEnter(page, 'prisoner', text);
      // No tap on the gate comes before this: the pending event alone brings the player into the
      // grounds.
      await waitAtRest(page, { text: '宗门身份：外门弟子' }, 30_000);
      await tapOnStage(page, { text: '打发时间' });
      await waitAtRest(page, { text: '当前囚禁剩余：20天' });
      await page.screenshot({ path: `${SHOTS}/sect-place-prison-term.png` });
      await tapOnStage(page, { text: '确认' });
      await waitAtRest(page, { text: '刑满释放' });
      await tapOnStage(page, { text: '知道了' });
      // The date is day 30, not day 20: the clock ends on the first of the next month, past the
      // end of the term.
      await waitAtRest(page, { text: '时间：第1年2月1日' });
      // Release must also remove the prison status from the stored player, not just show the
      // message.
      await expect
        .poll(async () => (await storedGame(page)).roles.at(-1)!.status_a.some((s) => s.id_16 === StatusId.prison), {
          timeout: 20_000,
        })
        .toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);
});

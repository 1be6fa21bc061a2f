/*
 * Follows a life from its creation to its rebirth in a real browser, with the guide and the codex
 * in between. Most tests begin with empty storage and create 张三 by hand; the rebirth test seeds a
 * slot whose owner is already dead and creates the next life from the death dialog. Names go
 * through a page input laid over the canvas, everything else through taps on the stage. Texts
 * known only in part are searched with showsTextHolding, the others with the stage helpers.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser } from './lib/browser';
import { gameSaveText, profileSaveText, seedStorage, storedText, waitForTitle, withGame } from './lib/records';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOffStage, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** Types a name into the page's text field, as a player would, and confirms it. */
async function typeName(page: Page, name: string): Promise<void> {
  // The tap opens a real HTML input, which has to be visible before it can be filled. The last
  // wait sees the name drawn on the stage, so the caller can tap on knowing that it was taken.
  await tapOnStage(page, { label: 'nameField' });
  await page.waitForSelector('#inputField', { state: 'visible' });
  await page.fill('#inputField', name);
  await page.click('#inputOk');
  await waitOnStage(page, { text: name });
}

/** Names the new life "张三" and creates it, answering the unspent-points question. */
async function createAs(page: Page, name: string): Promise<void> {
  await typeName(page, name);
  await tapOnStage(page, { label: 'createBtn' });
  // A random creation may leave points unspent; the game then asks first.
  const asked = await waitOnStage(page, { text: '温馨提示' }, 3000).then(
    () => true,
    () => false,
  );
  // A wait that timed out was turned into false above, so a creation that leaves no points costs
  // three seconds instead of failing the test.
  if (asked) {
    await waitAtRest(page, { text: '确定' });
    await tapOnStage(page, { text: '确定' });
  }
}

/** Creates "张三" from the title screen of an empty slot. */
async function createZhangSan(page: Page): Promise<void> {
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { label: 'createBtn' });
  await createAs(page, '张三');
}

/** Whether some visible text on the stage holds the part (a line of a longer text). */
function showsTextHolding(page: Page, part: string): Promise<boolean> {
  // The function runs inside the page and cannot see variables of the test, so the part travels as
  // an argument and the node type is declared within.
  return page.evaluate((wanted) => {
    type Node = { visible: boolean; alpha: number; text?: unknown; children?: Node[] };
    // A node that is hidden or fully transparent ends the search for its whole subtree, because
    // its children are not seen either. Text on a node that is itself shown counts even if it has
    // no children.
    const walk = (node: Node): boolean =>
      node.visible &&
      node.alpha > 0 &&
      ((typeof node.text === 'string' && node.text.includes(wanted)) || (node.children ?? []).some(walk));
    return walk((globalThis as unknown as { __PIXI_APP__: { stage: Node } }).__PIXI_APP__.stage);
  }, part);
}

/** The main menu's settings button, the last of the bottom row. */
const SETTINGS_POINT: [number, number] = [641, 1225];

describe('a new cultivator', () => {
  it('is created from the title screen, greeted by the guide and the chronicle, and found again after a reload', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await createZhangSan(page);
      await waitAtRest(page, { text: '初入仙途' });
      await page.screenshot({ path: `${SHOTS}/first-guide.png` });
      await tapOnStage(page, { text: '明白了' });
      await waitOffStage(page, { text: '初入仙途' });
      await tapOnStage(page, { text: '历' });
      await waitAtRest(page, { text: '第1年1月1日：张三初次踏入霁汀世界' });
      await tapOnStage(page, { label: 'closeRef' });
      await waitOffStage(page, { text: '经历摘要' });
      // The new life must have reached storage before the page reloads, otherwise there would be
      // nothing to find again.
      await expect.poll(() => storedText(page, 'data0'), { timeout: 20_000 }).not.toBe('');

      await page.reload();
      await waitForTitle(page);
      await tapOnStage(page, { label: 'btnGame' });
      // The name is drawn from top to bottom, one character a line, so the line break belongs to
      // the text searched for.
      await waitAtRest(page, { text: '张\n三' });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});

describe('the guide and the codex on a new game', () => {
  it('counts the guide on the menu, moves it on with "明白了", and restarts it from the settings', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await createZhangSan(page);
      await waitAtRest(page, { text: '初入仙途' });
      await waitOnStage(page, { text: '1/20' });
      await tapOnStage(page, { text: '明白了' });
      await waitOnStage(page, { text: '2/20' });
      await tapDesignPoint(page, ...SETTINGS_POINT);
      await waitAtRest(page, { text: '新手指南' });
      // The counter stood at 2/20 before this tap, so the 1/20 seen afterwards can only come from
      // the restart.
      await tapOnStage(page, { text: '新手指南' });
      await waitAtRest(page, { text: '初入仙途' });
      await waitOnStage(page, { text: '1/20' });
      expect(await page.isVisible('#error')).toBe(false);
    });
  }, 240_000);

  it('opens the codex from "图" on the places, and shows where a skill is learned', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await createZhangSan(page);
      await waitAtRest(page, { text: '初入仙途' });
      await tapOnStage(page, { text: '明白了' });
      await waitOffStage(page, { text: '初入仙途' });
      await tapOnStage(page, { text: '图' });
      await waitAtRest(page, { text: '霁汀村' });
      // Matching just the end of the counting line keeps the test independent of how many places
      // there are.
      expect(await showsTextHolding(page, '种地点')).toBe(true);
      await tapOnStage(page, { text: '功\n法' });
      await expect.poll(() => showsTextHolding(page, '种功法'), { timeout: 20_000 }).toBe(true);
      // the first skill row of the list
      await tapDesignPoint(page, 402, 398 + 35);
      await expect.poll(() => showsTextHolding(page, '【学习】'), { timeout: 20_000 }).toBe(true);
      await page.screenshot({ path: `${SHOTS}/codex-skill.png` });
    });
  }, 240_000);
});

describe('a rebirth', () => {
  // Describes the same life as the game seeded beside it: 李青云 at level 3.
  const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '炼气3层', time_s: '2026-12-01 08:30:00' };

  it('is left and taken again from the death dialog, and the new life enters the same world at 16', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // Both keys are seeded before the slot is entered: the profile describes the slot, data0
      // holds its game. With maxAge at 10 the life is already over, so entering brings up the
      // death dialog instead of the main screen.
      await seedStorage(page, {
        profile: profileSaveText([usedSlot]),
        data0: gameSaveText({ familyName: '李', name: '青云', level: 3, maxAge: 10 }),
      });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '转世' });
      await tapOnStage(page, { text: '转世' });
      await waitAtRest(page, { text: '转世重生' });
      await page.screenshot({ path: `${SHOTS}/rebirth.png` });
      // the header's back button: the old life is still dead, and asked again
      await tapDesignPoint(page, 62, 49);
      await waitAtRest(page, { text: '转世' });
      await tapOnStage(page, { text: '转世' });
      await waitAtRest(page, { label: 'createBtn' });
      await createAs(page, '张三');
      // The match stops at the slash, which fixes the age at 16 and leaves the maximum age open.
      await expect.poll(() => showsTextHolding(page, '年龄：16/'), { timeout: 30_000 }).toBe(true);
      // the route slides in from the creation screen: a tap during the slide is lost
      await waitAtRest(page, { text: '历' });
      await tapOnStage(page, { text: '历' });
      await waitAtRest(page, { text: '经历摘要' });
      // Both lives stand in one chronicle, which shows that the second entered the world of the
      // first and not a new one.
      expect(await showsTextHolding(page, '第一世李青云')).toBe(true);
      expect(await showsTextHolding(page, '第二世张三出生')).toBe(true);
      expect(await page.isVisible('#error')).toBe(false);
    });
  }, 240_000);
});

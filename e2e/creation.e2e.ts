import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser } from './lib/browser';
import { storedText, withGame } from './lib/records';
import { findOnStage, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** Types a name into the page's text field, as a player would, and confirms it. */
async function typeName(page: Page, name: string): Promise<void> {
  await tapOnStage(page, { label: 'nameField' });
  await page.waitForSelector('#inputField', { state: 'visible' });
  await page.fill('#inputField', name);
  await page.click('#inputOk');
  await waitOnStage(page, { text: name });
}

/** Creates "张三" from the title screen of an empty slot, answering the unspent-points question. */
async function createZhangSan(page: Page): Promise<void> {
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { label: 'createBtn' });
  await typeName(page, '张三');
  await tapOnStage(page, { label: 'createBtn' });
  // A random creation may leave points unspent; the game then asks first.
  const asked = await waitOnStage(page, { text: '温馨提示' }, 3000).then(
    () => true,
    () => false,
  );
  if (asked) {
    await waitAtRest(page, { text: '确定' });
    await tapOnStage(page, { text: '确定' });
  }
}

describe('character creation', () => {
  it('creates a cultivator from the title screen and saves the new world in the slot', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await createZhangSan(page);
      await expect.poll(() => storedText(page, 'data0'), { timeout: 20_000 }).not.toBe('');
      expect(await findOnStage(page, { label: 'btnGame' })).toBeNull();
      expect(await page.isVisible('#error')).toBe(false);
    });
  });
});

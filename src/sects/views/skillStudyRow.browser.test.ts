/*
 * Mounts a real scroll list of skill rows on a browser stage and checks them against a fresh
 * world. Setup before the whole suite loads the art, stage and tables once; before a test the
 * player and three skills are rebuilt, and the list is given its data last. The test then goes
 * down the rows in order: one already learned, one that a tap teaches, one that a tap refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { numField, tableRows, type StaticRow } from '../../model/state/staticTables';
import { installGameTables } from '../../model/testing/installTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { createSkillStudyRow, SKILL_ROW_HEIGHT, SKILL_ROW_WIDTH, type SkillStudyRowHolder } from './skillStudyRow';

const SHOTS = '../../../screenshots';

let app: Application;
let list: ScrollList<StaticRow>;
let player: Role;
let seen: string[];
let studied: number;
let skills: StaticRow[];

/**
 * Items without data keep index -1 and are left out. Sorting by index gives the order on screen,
 * whatever order the list holds its items in.
 */
const rows = () =>
  (list.getItems() as SkillStudyRowHolder[])
    .filter((row) => row.visible && row.index >= 0)
    .sort((a, b) => a.index - b.index)
    .map((holder) => holder.rowRef!);

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
  autosaveSeam.fill(() => {});
  list = createScrollList<StaticRow>('x=18 y=100', SKILL_ROW_WIDTH, 700, SKILL_ROW_HEIGHT, 0, () =>
    createSkillStudyRow(() => void studied++),
  );
  sceneLayer.addChild(list);
});

afterAll(() => {
  list.destroy({ children: true });
  autosaveSeam.clear();
  resetGameState();
});

beforeEach(() => {
  ({ player } = freshWorld(720, { LV_8: 5, world_8: 1, location_a: [6, 6] }));
  // Free of any root or talent: one learned, one to learn, one whose need is beyond the player.
  skills = tableRows('KIND_SKILL')
    .filter((row) => !numField(row, 'talent_8') && !numField(row, 'spiRoot_8') && numField(row, 'needExp_16') > 0)
    .slice(0, 3);
  // Zeroes the talents but keeps the array's length.
  player.talent_a = player.talent_a.map(() => 0);
  player.skill_a = [{ id_16: numField(skills[0], 'id_16'), skLv_8: 45 }];
  // Exactly the first two skills' needs added together, so the second can be paid for while the
  // third, raised to 999,999 below, cannot.
  player.EXP_32 = numField(skills[0], 'needExp_16') + numField(skills[1], 'needExp_16');
  player.physiqueId_8 = 0;
  seen = recordFeedback();
  studied = 0;
  // The third row is a spread copy, so the raised need never reaches the shared skill table.
  list.setDatas([skills[0], skills[1], { ...skills[2], needExp_16: 999_999 }]);
});

describe('the skill study row', () => {
  it('shows a learned skill by its grade, learns one and refuses the next', async () => {
    const [learned, open, beyond] = rows();
    expect([learned.btnRef!.visible, learned.learnedText!.visible, learned.squaresRef!.labelText!.text]).toEqual([
      false,
      true,
      '小成：',
    ]);
    expect([open.btnRef!.visible, open.btnRef!.text, open.conditionsRef!.visible]).toEqual([true, '学习', true]);
    await page.screenshot({ path: `${SHOTS}/skill-study-rows.png` });

    tapNode(app, open.btnRef!);
    await expect.poll(() => open.learnedText!.visible, SETTLED).toBe(true);
    expect(player.skill_a.map((s) => s.id_16)).toContain(numField(skills[1], 'id_16'));
    // The row's callback ran once for the one skill learned; the refusal below must leave this
    // count at 1.
    expect(studied).toBe(1);

    tapNode(app, beyond.btnRef!);
    await expect.poll(() => seen.at(-1), SETTLED).toMatch(/可用修为不足999999/);
    expect([beyond.learnedText!.visible, studied]).toEqual([false, 1]);
  });
});

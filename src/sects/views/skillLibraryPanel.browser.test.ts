/*
 * Browser tests for the panel where skills are learned, run on a real stage with taps on its
 * buttons. Each test starts from a fresh world and builds its own panel through showPanel, so
 * changes to the player or the screen size must be made before that call. Messages to the player
 * are recorded in seen, which lets the tests check refusals as well as successes. They cover
 * learning and running out of cultivation, the wording for outsiders, the help dialog and the fit
 * of the list to two screen heights.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer } from '../../app/layers';
import type { Role } from '../../model/state/role';
import { findRow, numField } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { SETTLED, tapNode } from '../../ui/testing/testStage';
import { createSkillLibraryPanel, type SkillLibraryPanel } from './skillLibraryPanel';
import { SKILL_ROW_HEIGHT, type SkillStudyRow, type SkillStudyRowHolder } from './skillStudyRow';
import { clearGrounds, groundsStage, onBackdrop } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SHOT_TIMEOUT = 180_000;
const PLACE = 202; // 百花谷, seat of sect 401 on (1,8)

let app: Application;
let player: Role;
let seen: string[];
let panel: SkillLibraryPanel | null = null;

const place = () => findRow('KIND_PLACE', PLACE)!;

/** The panel as the scene holds it: a plain container, the panel at y 280 under the tabs. */
function showPanel(): SkillLibraryPanel {
  // Destroying the parent takes the old panel with it. A new one is needed each time because the
  // list height is worked out at creation.
  panel?.parent?.destroy({ children: true });
  panel = createSkillLibraryPanel('x=18 y=280 visible=false');
  onBackdrop(panel);
  panel.update(place());
  return panel;
}

/**
 * Holders may be hidden or carry no index, and their order in the list is not relied on, so they
 * are filtered and sorted to match what is seen from top to bottom.
 */
const rows = (): SkillStudyRow[] =>
  (panel!.scroll!.getItems() as SkillStudyRowHolder[])
    .filter((holder) => holder.visible && holder.index >= 0)
    .sort((a, b) => a.index - b.index)
    .map((holder) => holder.rowRef!);

beforeAll(async () => {
  app = await groundsStage();
});

afterAll(() => {
  panel?.parent?.destroy({ children: true });
  clearGrounds();
});

beforeEach(() => {
  ({ player } = freshWorld(720, {
    LV_8: 10,
    EXP_32: 1500,
    world_8: 1,
    location_a: [1, 8],
    sectId_16: 401,
    positionId_16: 308,
    familyName_s: '林',
    name_s: '默',
  }));
  // Talents, spirit roots, physique and known skills are pinned so that the outcome does not hang
  // on the fixture's own values. With the one known skill, 1200 of the 1500 EXP_32 reads as free.
  player.talent_a = player.talent_a.map(() => 0);
  player.spiRootIds_a = [1];
  player.physiqueId_8 = 0;
  player.skill_a = [{ id_16: 1051, skLv_8: 30 }];
  seen = recordFeedback();
  dialogLayer.removeChildren();
});

// Takes off a dialog a failed test may have left open, so that it cannot cover the next one.
afterEach(() => dialogLayer.removeChildren());

describe('the scripture pavilion', () => {
  it("lists the seat's skills by type and learns one through its button, lowering the free cultivation", async () => {
    showPanel();
    let updates = 0;
    // Counts the events the scene listens to. A study must send exactly one, and a refusal none.
    panel!.on('update', () => updates++);
    const shown = rows();
    expect(shown.map((row) => numField(row.skill ?? undefined, 'skillType_8'))).toEqual([1, 1, 2, 2, 2, 4, 4]);
    expect(panel!.expText!.text).toBe('可用修为：1200');

    const bell = shown.find((row) => row.nameText!.text === '金钟罩')!;
    expect(bell.btnRef!.text).toBe('学习');
    tapNode(app, bell.btnRef!);
    // The button reacts after a delay, so the test waits for the learned mark before reading the
    // rest.
    await expect.poll(() => bell.learnedText!.visible, SETTLED).toBe(true);
    expect([panel!.expText!.text, updates, seen.at(-1)]).toEqual(['可用修为：0', 1, 'toast:已学习金钟罩']);

    // Nothing left to learn with: the next is refused and changes nothing.
    const whip = rows().find((row) => row.nameText!.text === '灵蛇鞭诀')!;
    // 0 is free and the skill asks for 1500, so the attempt ends in an error. The count stays at 1
    // and the player keeps two skills, the first one and 金钟罩.
    tapNode(app, whip.btnRef!);
    await expect.poll(() => seen.at(-1), SETTLED).toBe('error:可用修为不足1500');
    expect([updates, player.skill_a.length]).toEqual([1, 2]);
  });

  it('an outsider reads "偷学" on the buttons; the rules stay the same', () => {
    // Set before showPanel, since the labels are drawn when the panel is filled. The set must hold
    // this one label alone, so a single button reading 学习 would fail the test, as would having no
    // visible button.
    player.sectId_16 = 402;
    showPanel();
    expect(
      new Set(
        rows()
          .filter((row) => row.btnRef!.visible)
          .map((row) => row.btnRef!.text),
      ),
    ).toEqual(new Set(['偷学']));
  });

  it('the help icon opens "藏经阁说明" with the skill types and the grades; "关闭" leaves', async () => {
    showPanel();
    tapNode(app, panel!.helpRef!);
    const help = panel!.helpDialog!;
    // Being on the layer is not enough: y must also have come to 0 before the dialog is read,
    // photographed and tapped.
    await expect.poll(() => help.parent === dialogLayer && help.y === 0, SETTLED).toBe(true);
    expect(help.titleText!.text).toBe('藏经阁说明');
    const text = help.descText!.text!.text;
    for (const word of ['武学', '灵术', '匠技', '心法', '神通', '入门1-20', '圆满100']) expect(text).toContain(word);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/pavilion-help.png` });
    tapNode(app, help.btn1!);
    // Closing takes the dialog off the layer; the panel still owns it and destroys it along with
    // itself.
    await expect.poll(() => help.parent, SETTLED).toBeNull();
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'fits its list to a %ix%i screen',
    async (width, height) => {
      // The order matters: resize, wait until the window reports the new height, fit the canvas,
      // then build the panel. Built earlier, the list would keep the height of the former screen.
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
      fitCanvasToWindow();
      showPanel();
      const list = panel!.scroll!;
      // The foot adds the panel's y, the list's y within it and the height of the list's mask,
      // which is the part that shows. At 1280 it must lie above 1260 less one row height and no
      // lower than 1280.
      const foot = panel!.y + list.y + list.msk!.height;
      expect(foot).toBeLessThanOrEqual(height);
      // whole rows: the last one ends within a row of the frame's foot
      expect(foot).toBeGreaterThan(height - 20 - SKILL_ROW_HEIGHT);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/pavilion-${width}x${height}.png` });
    },
    SHOT_TIMEOUT,
  );
});

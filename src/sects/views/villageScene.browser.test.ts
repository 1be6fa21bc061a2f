/*
 * Checks the village scene through its four tabs, the stele, the bounty board, the killer list and
 * the ranking, together with the dialog for publishing a bounty. One scene is built for the whole
 * run, while the world, the random seed and the recorded messages are renewed before each test and
 * the scene is activated again to read them. Most checks tap real nodes and then look at the texts
 * shown, the messages recorded and the changed state. The last group draws the tabs and the
 * publish dialog for screenshots.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { resetMessageBus } from '../../model/bus/messageBus';
import { navigationSeam } from '../../model/navigation';
import { setRandomSeed } from '../../model/random';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState, type WorldRecord } from '../../model/state/gameState';
import { createBounty } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField } from '../../model/state/staticTables';
import { resetRunState } from '../../model/state/runState';
import { fillFakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { recordSounds } from '../../ui/testing/playedSounds';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { playerFreeCultivation } from '../skillStudy';
import { type BountyPublishDialog, type BountyRow, resetBountyBoard } from './bountyBoardPanel';
import type { VillageRankingRow } from './rankingPanels';
import type { SkillStudyRow } from './skillStudyRow';
import { createVillageScene, type VillageScene } from './villageScene';

const SHOTS = '../../../screenshots';
/**
 * Milliseconds, so three minutes for each test that takes a screenshot.
 */
const SHOT_TIMEOUT = 180_000;

let app: Application;
let scene: VillageScene;
let state: GameState;
let player: Role;
let world: WorldRecord;
let seen: string[];

/** The shown rows of a panel's list, top first. */
function rows<R>(list: { getItems(): Container[] } | null): R[] {
  // The list keeps a set of holders and gives each the index of the row it shows. Those hidden or
  // with a negative index show nothing, and sorting by index is needed because the holders' own
  // order need not be the order on screen. A list that is still null gives no rows.
  return (list?.getItems() ?? [])
    .filter((holder) => holder.visible && (holder as unknown as { index: number }).index >= 0)
    .sort((a, b) => (a as unknown as { index: number }).index - (b as unknown as { index: number }).index)
    .map((holder) => (holder as unknown as { rowRef: R }).rowRef);
}

/**
 * The values passed in come last in the spread, so a test can override the defaults of health,
 * place and family name.
 */
const npc = (init: Partial<Role>) =>
  addNpc(state, { currentHP_16: 100, world_8: 1, location_a: [9, 9], familyName_s: '赵', ...init });

beforeAll(async () => {
  // The art is loaded before the scene is built, so its textures are there when the views ask for
  // them.
  await loadGameArt();
  app = await testStage();
  // An empty function takes the place of autosaving, so save requests made during the tests do
  // nothing.
  autosaveSeam.fill(() => {});
  scene = createVillageScene();
  sceneLayer.addChild(scene);
});

afterAll(() => {
  scene.destroy({ children: true });
  resetMessageBus();
  resetConfirmDialog();
  resetBountyBoard();
  navigationSeam.clear();
  autosaveSeam.clear();
  resetGameState();
});

beforeEach(() => {
  ({ state, player } = freshWorld(3600, {
    LV_8: 12,
    EXP_32: 5000,
    money_32: 3000,
    maxAge_32: 200,
    location_a: [6, 6],
    familyName_s: '林',
    name_s: '默',
  }));
  world = state.world[0]!;
  // The order matters as well as the levels: the tests take these from state.npcs1 by position, as
  // the first at level 20, the second at 14 and the third at 10. The player's own level of 12 lies
  // between the last two.
  for (const [name, level] of [
    ['甲', 20],
    ['乙', 14],
    ['丙', 10],
  ] as const)
    npc({ name_s: name, LV_8: level });
  resetRunState();
  setRandomSeed(3);
  fillFakeNavigation(12);
  seen = recordFeedback();
  dialogLayer.removeChildren();
  // The shared scene remembers its tab, so without this a test would start on the tab the one
  // before had left.
  scene.currentMenu = 1;
  // Comes last, because it makes the scene read the new world and the seed, navigation and message
  // recorder set up above.
  scene.beforeActive();
});

describe('the village scene', () => {
  it('opens on place 201 without an argument; swipes stop at the ends silently; the tab stays between visits', async () => {
    expect(numField(scene.place ?? undefined, 'id_16')).toBe(201);
    expect(scene.skillSteleRef!.visible).toBe(true);
    const sounds = await recordSounds('tap_1');
    // On tab 1 a swipe to the right has nowhere to go, so the tab stays and no tap sound is heard.
    scene.onAppSwipe('right');
    expect([scene.currentMenu, sounds.names()]).toEqual([1, []]);
    // The tabs array counts from 0 and currentMenu from 1, so this is tab 3, the killer list.
    tapNode(app, scene.tabs[2]!);
    expect(sounds.names()).toEqual(['tap_1']);
    expect(scene.killerListRef!.visible).toBe(true);
    // Goes from tab 3 to tab 4. The sounds are then cleared so that the next swipe, at the end of
    // the row, can be seen to be silent.
    scene.onAppSwipe('left');
    sounds.clear();
    scene.onAppSwipe('left');
    expect([scene.currentMenu, sounds.names()]).toEqual([4, []]);
    scene.onAppSwipe('right');
    expect(scene.killerListRef!.visible).toBe(true);
    // Activating the scene again stands for a second visit: tab 3 is still chosen, and the stele
    // of tab 1 must not come back.
    scene.beforeActive();
    expect([scene.currentMenu, scene.killerListRef!.visible, scene.skillSteleRef!.visible]).toEqual([3, true, false]);
  });

  it('a stele skill learned lowers the free cultivation at once', () => {
    const stele = scene.skillSteleRef!;
    expect(stele.descText!.text).toBe('可用修为：5000');
    const row = rows<SkillStudyRow>(stele.scroll).find((r) => r.nameText!.text === '崩山拳')!;
    expect(row.btnRef!.text).toBe('学习');
    tapNode(app, row.btnRef!);
    // The skill taught by the tapped row has the id 1007. Learning it takes the free cultivation
    // from 5000 to 4700, and the text must already show the new figure without another activation.
    expect(player.skill_a.some((s) => s.id_16 === 1007)).toBe(true);
    expect(stele.descText!.text).toBe('可用修为：' + playerFreeCultivation());
    expect(playerFreeCultivation()).toBe(4700);
  });

  it('the board: a bounty on the player cannot be taken; "揭榜" takes a world bounty', () => {
    const [target] = state.npcs1;
    // Pushed before the tab is tapped, so that the board finds it when it is drawn. The bounty on
    // the first NPC is not added here; the test expects the board to hold one already.
    world.bounty_a.push(
      createBounty({
        id_32: 1001,
        targetId_16: player.id_16,
        targetPlayer_8: 1,
        money_32: 900,
        deadline_32: 5000,
        publisherId_16: -401,
      }),
    );
    tapNode(app, scene.tabs[1]!);
    // A function rather than a value, because taking a bounty redraws the list and the rows must
    // be read again.
    const board = () => rows<BountyRow>(scene.bountyListRef!.scroll);
    const onPlayer = board().find((r) => r.bounty?.targetPlayer_8 === 1)!;
    expect([onPlayer.bountyBtn!.text, onPlayer.bountyBtn!.enable]).toEqual(['不可接', false]);
    const row = board().find((r) => r.bounty?.targetId_16 === target!.id_16)!;
    tapNode(app, row.bountyBtn!);
    expect(seen).toContain('success:已接受悬赏');
    // Found again by its target instead of reusing the earlier row, whose holder may show another
    // bounty after the redraw.
    const taken = board().find((r) => r.bounty?.targetId_16 === target!.id_16)!;
    expect(taken.nameText!.text).toMatch(/（已接受）$/);
    expect(taken.bountyBtn!.text).toBe('放弃');
  });

  it('the ranking: the claim is disabled at 0; a weaker holder of place 2 is refused before asking', () => {
    const [, second, weak] = state.npcs1;
    world.jitingSeed_8 = 1;
    // Ten places, with 0 for an empty one: the level 14 NPC is first, the weak one second and the
    // player third, which jitingPlayerRank_8 must match.
    world.jitingRank_a = [second!.id_16, weak!.id_16, player.id_16, 0, 0, 0, 0, 0, 0, 0];
    world.jitingPlayerRank_8 = 3;
    // Level 9 against the player's 12 makes this holder too weak to be challenged, and he is not
    // in first place, which the rule exempts.
    weak!.LV_8 = 9;
    tapNode(app, scene.tabs[3]!);
    const list = rows<VillageRankingRow>(scene.jitingListRef!.scroll);
    expect(list[2]!.actionBtn!.text).toBe('领取奖金');
    expect(list[2]!.actionBtn!.enable).toBe(false);
    tapNode(app, list[1]!.actionBtn!);
    expect(seen).toContain('error:不可挑战境界比你低（第一名除外）');
    // The refusal must come before any question is asked, so neither the challenge text nor any
    // other visible dialog may be on the layer.
    expect(findText(dialogLayer, '挑战')).toBeNull();
    expect(dialogLayer.children.filter((c) => c.visible)).toEqual([]);
  });
});

describe('the publish dialog', () => {
  // The marks must be set before publishing, as the dialog refuses to open without them. The new
  // dialog is taken from the end of the layer, where addChild puts it.
  function openWithMarks(): BountyPublishDialog {
    world.markNpc_a = state.npcs1.map((n) => n.id_16);
    tapNode(app, scene.tabs[1]!);
    scene.bountyListRef!.onPublish();
    return dialogLayer.children.at(-1) as BountyPublishDialog;
  }

  it('three marks: a row of three and an empty cell, then three empty rows; a refused publish keeps it open', () => {
    const dialog = openWithMarks();
    // The grid's rows are the list's holders themselves.
    const shownRows = (
      dialog.scroll!.getItems() as unknown as { index: number; visible: boolean; cells: { roleRef: Container }[] }[]
    )
      .filter((r) => r.visible && r.index >= 0)
      .sort((a, b) => a.index - b.index)
      .map((r) => r.cells.map((c) => c.roleRef.visible));
    // Three marks fill three of the first row's four cells. The grid is still drawn with four
    // rows, so the other thirteen cells are there but show no role.
    expect(shownRows).toEqual([
      [true, true, true, false],
      [false, false, false, false],
      [false, false, false, false],
      [false, false, false, false],
    ]);
    const first = (dialog.scroll!.getItems()[0] as unknown as { cells: { roleRef: Container }[] }).cells[0]!;
    tapNode(app, first.roleRef);
    expect(dialog.selectedId).toBe(state.npcs1[0]!.id_16);
    // The 4000 asked for is more than the 3000 the player has, which is why confirming is refused
    // below.
    expect(dialog.costText!.text).toBe('悬赏目标：赵甲\n评估金额：4000灵石（可追加）');
    dialog.onConfirm();
    expect(seen).toContain('error:灵石不足');
    // After a refusal the dialog is still on its layer with the same target chosen, so the player
    // need not pick again.
    expect([dialog.parent, dialog.selectedId]).toEqual([dialogLayer, state.npcs1[0]!.id_16]);
  });

  // The world is new and no marks are set here, so publishing must end in the error message.
  it('without marks it does not open', () => {
    tapNode(app, scene.tabs[1]!);
    scene.bountyListRef!.onPublish();
    expect(seen).toContain('error:请先在人群页标记NPC');
  });
});

describe('screens', () => {
  it.each([1, 2, 3, 4])(
    'draws tab %i',
    async (tab) => {
      await page.viewport(720, 1280);
      // The resize reaches the window a little later than the call returns, so the canvas is
      // fitted only once the new height is reported.
      await expect.poll(() => window.innerHeight, SETTLED).toBe(1280);
      fitCanvasToWindow();
      // The ranking starts out empty and the killer list gets one record, so the tabs are drawn
      // from the same known data each time.
      world.jitingRank_a = [];
      world.killer_a = [{ roleId_16: state.npcs1[0]!.id_16, isPlayer_8: 0, total_32: 4200, count_16: 3 }];
      // The table counts tabs from 1, the array from 0.
      tapNode(app, scene.tabs[tab - 1]!);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/village-${tab}-720x1280.png` });
    },
    SHOT_TIMEOUT,
  );

  it(
    'draws the publish dialog on a taller phone',
    async () => {
      await page.viewport(720, 1560);
      await expect.poll(() => window.innerHeight, SETTLED).toBe(1560);
      fitCanvasToWindow();
      world.markNpc_a = state.npcs1.map((n) => n.id_16);
      tapNode(app, scene.tabs[1]!);
      scene.bountyListRef!.onPublish();
      // Draws the stage at once, so that the screenshot shows the dialog just opened.
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/village-publish-720x1560.png` });
    },
    SHOT_TIMEOUT,
  );
});

/*
 * Checks the dialogs around events in a life: the paged chronicle, death and its choices, a
 * thunder notice, and reviving an NPC behind an advert. Death and notices reach their dialogs
 * through seams that are filled before each test and cleared afterwards. Animation runs on a fake
 * frame source, so a test opens a dialog, calls settle to bring it to rest, then taps by position.
 * Effects that come only after the tap has returned, such as route changes, are polled in real
 * time with vi.waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { installFakeFrames, type FakeFrames } from '../model/bus/fakeFrameSource';
import { resetFrameSource } from '../model/bus/frameSource';
import { closeTopDialog } from '../app/routing/hostCallbacks';
import { ruleNavigation } from '../app/routing/ruleNavigation';
import { navigationSeam } from '../model/navigation';
import { dialogLayer, sceneLayer } from '../app/layers';
import { loadProfile, resetProfile } from '../app/records/profile';
import { configureRouter, pushRoute, resetRouter } from '../app/routing/router';
import { resetChronicleIds } from '../model/life/chronicle';
import { checkPlayerDeath, findSoulStatus, resetDeath, deathDialogSeam } from '../model/life/death';
import { ChronicleKind, FightKind } from '../model/state/enums';
import { runState } from '../model/state/runState';
import { ROUTE_CHARACTER_CREATION, ROUTE_FIGHT, ROUTE_MAIN_GAME } from '../model/routeIds';
import { scheduleThunder, ThunderKind } from '../model/life/thunder';
import { openReviveNpcDialog } from './reviveNpcDialog';
import { createGameState, gameRecord, gameState, resetGameState, setGameState } from '../model/state/gameState';
import { noticeSeam } from '../model/notices';
import { createEventRecord } from '../model/state/records';
import { createRole, type Role } from '../model/state/role';
import { autosaveSeam } from '../model/saveRequest';
import { rewardAdSeam } from '../model/rewardAds';
import { countAndShowRewardAd } from '../app/records/rewardAds';
import { installGameTables } from '../model/testing/installTables';
import { playSfx, setAudioOutputFactory } from '../ui/core/audio';
import type { Button } from '../ui/button';
import { isTextureNamed } from '../ui/core/textures';
import { feedbackSeam } from '../model/feedback';
import type { SmallDialog } from '../ui/dialogs/dialogFrame';
import { recordSounds } from '../ui/testing/playedSounds';
import { SETTLED, tapAt, testStage } from '../ui/testing/testStage';
import { resetTweens } from '../ui/core/tween';
import { openChronicleDialog, resetChronicleDialog, type ChronicleDialog } from './chronicleDialog';
import { installDeathDialog } from './deathDialog';
import { installNoticeDialog } from './noticeDialog';

let app: Application;
let frames: FakeFrames;
let sounds: Awaited<ReturnType<typeof recordSounds>>;
let player: Role;

/**
 * Steps the fake frames by hand so that an opening dialog reaches its resting place without real
 * waiting. The render afterwards brings positions up to date for tap, so call this between opening
 * a dialog and tapping it.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

/**
 * Taps 10 units right of and below the node's origin, so the node must reach past that point and
 * nothing may cover it there.
 */
function tap(node: Container): void {
  const p = node.getGlobalPosition();
  tapAt(app, p.x + 10, p.y + 10);
}

/**
 * Names the skin a button wears now. Any texture other than these two gives '?', which makes the
 * comparison fail with a readable value.
 */
function skinOf(button: Button): string {
  return ['btn_148_58.png', 'btn_148_58_b.png'].find((name) => isTextureNamed(button._skin!.texture, name)) ?? '?';
}

beforeAll(async () => {
  app = await testStage();
  installGameTables();
});

beforeEach(async () => {
  resetTweens();
  frames = installFakeFrames();
  sounds = await recordSounds('dialog_open', 'dialog_close', 'tap_1', 'tap_2', 'error', 'game_over', 'upgrade');
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', LV_8: 10 });
  setGameState(createGameState(player));
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx });
  navigationSeam.fill(ruleNavigation);
  rewardAdSeam.fill(countAndShowRewardAd);
  resetChronicleIds();
  resetDeath();
});

afterEach(() => {
  // The chronicle dialog is one kept instance. It is forgotten here because the next line destroys
  // whatever is in the layer, and a later test must not be handed a destroyed dialog.
  resetChronicleDialog();
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetGameState();
  resetTweens();
  resetFrameSource();
  resetRouter();
  setAudioOutputFactory(null);
  autosaveSeam.clear();
  feedbackSeam.clear();
  deathDialogSeam.clear();
  noticeSeam.clear();
  navigationSeam.clear();
});

describe('the chronicle dialog', () => {
  // Builds the list in a throwaway state, then installs a fresh state that holds it. time_32
  // equals the index, so the last record pushed is the newest.
  function fill(count: number): void {
    const list = createGameState(player).chronicle_a;
    for (let i = 0; i < count; i++) {
      // Every 31st record has no sentence and is left out.
      list.push(
        createEventRecord({
          type_8: i % 31 === 0 ? ChronicleKind.enemy : ChronicleKind.revive,
          roleId_16: 1,
          time_32: i,
        }),
      );
    }
    setGameState({ ...createGameState(player), chronicle_a: list });
  }

  it('pages 310 records: the newest 300 with sentences, 15 to a page, skins and sounds at both ends', () => {
    fill(310);
    const dialog = openChronicleDialog();
    settle();
    expect(dialog.parent).toBe(dialogLayer);
    expect(dialog.y).toBe(0);
    const pages = Math.ceil(dialog.rows.length / 15);
    // The newest 300 of 310 records are indices 10 to 309. Nine of them, 31, 62 and so on up to
    // 279, have no sentence, which leaves 291 rows. At 15 to a page that makes 20 pages.
    expect(dialog.rows.length).toBe(291);
    expect(dialog.pageText!.text).toBe(`1/${pages}`);
    expect(dialog.descText!.text!.text.split('\n')).toHaveLength(15);
    // The newest record comes first. Its time is 309, and with months of 30 days that is ten full
    // months and nine days, hence day 10 of month 11 when counting from 1.
    expect(dialog.descText!.text!.text.startsWith('第1年11月10日：李青云逆天改命，还阳归世')).toBe(true);
    expect([skinOf(dialog.prevBtn!), skinOf(dialog.nextBtn!)]).toEqual(['btn_148_58_b.png', 'btn_148_58.png']);

    // Drops the sounds made by opening, so that the list holds only what the refused tap plays.
    sounds.clear();
    tap(dialog.prevBtn!);
    expect(sounds.names()).toEqual(['error']);
    tap(dialog.nextBtn!);
    expect(dialog.pageText!.text).toBe(`2/${pages}`);
    expect(skinOf(dialog.prevBtn!)).toBe('btn_148_58.png');
    // Already on page 2, so 18 more taps reach page 20. That page holds the remaining 291 - 285 =
    // 6 lines.
    for (let i = 2; i < pages; i++) tap(dialog.nextBtn!);
    expect(dialog.pageText!.text).toBe(`${pages}/${pages}`);
    expect(dialog.descText!.text!.text.split('\n')).toHaveLength(291 - 15 * (pages - 1));
    expect(skinOf(dialog.nextBtn!)).toBe('btn_148_58_b.png');
    sounds.clear();
    tap(dialog.nextBtn!);
    expect(sounds.names()).toEqual(['error']);
  });

  it('an empty chronicle shows one empty page', () => {
    const dialog = openChronicleDialog();
    // No rows would divide into zero pages, yet the counter must still read 1/1.
    expect([dialog.pageText!.text, dialog.descText!.text!.text]).toEqual(['1/1', '']);
  });

  it('closes by either icon or the back key, and comes back after the layer was cleared', () => {
    const dialog: ChronicleDialog = openChronicleDialog();
    settle();
    const closed: string[] = [];
    // The listener is added once and still hears the second close, because reopening brings back
    // the same instance.
    dialog.on('close', () => closed.push('close'));
    tap(dialog.closeRef!);
    expect(dialog.visible).toBe(false);
    openChronicleDialog();
    settle();
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect(closed).toEqual(['close', 'close']);

    dialogLayer.removeChildren();
    const again = openChronicleDialog();
    settle();
    expect(again).toBe(dialog);
    expect([again.parent, again.visible]).toEqual([dialogLayer, true]);
    // Reopening starts at the first page; page counts from 0 while the shown text counts from 1.
    expect(again.page).toBe(0);
  });
});

describe('the death dialog', () => {
  beforeEach(() => {
    installDeathDialog();
    installNoticeDialog();
  });

  // The last child of the layer is the one drawn on top, which is the dialog opened most recently.
  const shown = (): SmallDialog => dialogLayer.children[dialogLayer.children.length - 1] as SmallDialog;

  it('a player of level 21 may revive or be reborn; reviving spends a free revival', () => {
    player.currentHP_16 = 0;
    expect(checkPlayerDeath()).toBe(true);
    settle();
    const dialog = shown();
    expect([dialog.titleText!.text, dialog.btn1!.text, dialog.btn2!.text, dialog.recAdRef!.visible]).toEqual([
      '气绝身亡',
      '复活',
      '转世',
      false,
    ]);
    expect(sounds.names()).toContain('game_over');
    // The back key must not dismiss this dialog: the player has to choose one of its buttons.
    expect(closeTopDialog(dialogLayer)).toBe(false);
    tap(dialog.btn1!);
    expect(dialog.parent).toBe(null);
    expect(player.currentHP_16).toBe(player.HP_16);
    // The count holds the revivals still left, here 2 after this one was spent.
    expect(gameRecord()!.freeReviveCount_32).toBe(2);
  });

  it('"复活" carries the advert mark only once no free revival is left', () => {
    gameRecord()!.freeReviveCount_32 = 0;
    player.currentHP_16 = 0;
    checkPlayerDeath();
    settle();
    const dialog = shown();
    expect(dialog.recAdRef!.visible).toBe(true);
    expect(dialog.descText!.text!.text).toContain('免费复活次数已用完，需观看广告复活');
  });

  it('a player of level 22 may wander as a soul', () => {
    Object.assign(player, { LV_8: 22, currentHP_16: 0 });
    checkPlayerDeath();
    settle();
    const dialog = shown();
    expect(dialog.btn2!.text).toBe('游荡');
    tap(dialog.btn2!);
    expect(findSoulStatus(player)!.lv_8).toBe(1);
    // Once the player wanders as a soul, a further death check reports no death, so the dialog
    // does not come up again. The next line looks at visible children only, since a closed dialog
    // may stay in the layer hidden.
    expect(checkPlayerDeath()).toBe(false);
    expect(dialogLayer.children.filter((c) => c.visible)).toEqual([]);
  });

  it('a rebirth clears the dialog layer and, once its tap has returned, opens character creation with the history still whole', async () => {
    const created: unknown[] = [];
    const creation = Object.assign(new Container(), { beforeActive: (param: unknown) => created.push(param) });
    configureRouter(sceneLayer, { [ROUTE_CHARACTER_CREATION]: () => creation }, 720);
    gameState()!.chronicle_a.push(createEventRecord({ type_8: ChronicleKind.revive, roleId_16: 1 }));
    player.currentHP_16 = 0;
    checkPlayerDeath();
    settle();
    // A kept dialog, hidden but still on the layer.
    openChronicleDialog().close();
    // The chronicle dialog was added later and now sits last, so the death dialog is taken from
    // the front of the layer instead of through shown.
    const dialog = dialogLayer.children[0] as SmallDialog;
    tap(dialog.btn2!);
    // Nothing may have opened yet: the route changes only after the tap has returned, which is why
    // the next line polls.
    expect(created).toEqual([]);
    await vi.waitFor(() => expect(created).toEqual([{ roleId: 1 }]), SETTLED);
    expect(dialogLayer.children).toEqual([]);
    // The death check added its own playerDeath record after the one pushed above, and the rebirth
    // must not have erased either by the time creation opens.
    expect(gameState()!.chronicle_a.map((r) => r.type_8)).toEqual([ChronicleKind.revive, ChronicleKind.playerDeath]);
    // The shared afterEach empties only the dialog layer, so a test that routes into the scene
    // layer has to clear it itself.
    sceneLayer.removeChildren();
  });
});

describe('notices and the revive-NPC dialog', () => {
  beforeEach(() => installNoticeDialog());

  it('a thunder scheduled on the main screen is announced and its button, once returned, opens the thunder fight', async () => {
    const pushed: unknown[] = [];
    const scene = (): Container => new Container();
    const fight = Object.assign(new Container(), { beforeActive: (param: unknown) => pushed.push(param) });
    configureRouter(sceneLayer, { [ROUTE_MAIN_GAME]: scene, [ROUTE_FIGHT]: () => fight }, 720);
    pushRoute(1);
    scheduleThunder(ThunderKind.punishment);
    settle();
    const dialog = dialogLayer.children[0] as SmallDialog;
    expect([dialog.titleText!.text, dialog.btn1!.text, dialog.btn2!.visible]).toEqual(['天罚降临', '确定', false]);
    tap(dialog.btn1!);
    // The fight is not opened inside the tap itself. The polls below wait first for the route,
    // with the punishment thunder arriving as FightKind.punish, and then for the dialog to be
    // destroyed and gone from the layer.
    expect(pushed).toEqual([]);
    await vi.waitFor(() => expect(pushed).toEqual([{ type: FightKind.punish }]), SETTLED);
    await vi.waitFor(() => expect([dialog.destroyed, dialogLayer.children.length]).toEqual([true, 0]), SETTLED);
    sceneLayer.removeChildren();
  });

  it('asks before reviving an NPC and waits for the ad', async () => {
    const shownAds: string[] = [];
    const host = globalThis as { Android?: unknown };
    const previous = host.Android;
    // This fake bridge notes the advert key and never reports the advert as finished, so the test
    // sees the state while a revival is still waiting. The earlier value is put back at the end
    // because globalThis is shared with other tests.
    host.Android = { showAd: (key: string) => shownAds.push(key), readData: () => null };
    await loadProfile(true, 'zh-CN');
    const npc = createRole({ id_16: 2005, familyName_s: '王', name_s: '石' });
    const dialog = openReviveNpcDialog(npc);
    settle();
    expect(dialog.descText!.text!.text).toBe('\n确定要复活王石吗？\n\n复活后其气血、灵力恢复至满值，并增加10年寿元。');
    tap(dialog.btn1!);
    // The confirm tap stores the id of the NPC to revive and requests one advert.
    expect([runState.reviveNpcId, shownAds]).toEqual([2005, ['revive_npc']]);
    host.Android = previous;
    resetProfile();
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer, toastLayer } from '../../app/layers';
import { closeTopDialog } from '../../app/routing/hostCallbacks';
import { loadGameArt } from '../../app/testing/gameArt';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { MSG_HUD_REFRESH, onMessage, resetMessageBus } from '../../model/bus/messageBus';
import { COLOR_RED } from '../../model/colors';
import { feedbackSeam } from '../../model/feedback';
import { guideDialogSeam } from '../../model/guide';
import { realmUpStorySeam } from '../../model/life/realmUp';
import { resetThunder } from '../../model/life/thunder';
import { noticeSeam } from '../../model/notices';
import { rewardAdSeam } from '../../model/rewardAds';
import { autosaveSeam } from '../../model/saveRequest';
import { GuideStep, MountState } from '../../model/state/enums';
import { createGameState, gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import { createRole, createStatusEntry, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { playSfx, setAudioOutputFactory } from '../../ui/core/audio';
import { resetTweens } from '../../ui/core/tween';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { recordSounds } from '../../ui/testing/playedSounds';
import { centreOf, drag, findText, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts, toast, toastError, toastSuccess } from '../../ui/toast';
import { goodsDetailSeam } from '../goodsDetailSeam';
import { createRoleInfoDialog, type RoleInfoDialog } from './roleInfoDialog';

let app: Application;
let frames: FakeFrames;
let sounds: Awaited<ReturnType<typeof recordSounds>>;
let guides: string[];
let ads: string[];
let saves: number;
let refreshes: number;
let player: Role;
let dialog: RoleInfoDialog;

const FACE = '03_03_03_08_08_01_03';
const SHOTS = '../../../screenshots';

function goods(type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, id_16: id, count_32: 1, price_32: 0, rarity_8: 0, lv_8: 0, mounted_8: 0, ...init };
}

/** A cultivator of 20 held at the bottleneck of level 16, a deer ridden and two units fighting. */
function makePlayer(init: Partial<Role> = {}): Role {
  const role = createRole({
    id_16: 1,
    familyName_s: '李',
    name_s: '青云',
    face_s: FACE,
    birthDay_32: 0,
    LV_8: 16,
    EXP_32: 16000,
    spiRootIds_a: [1, 3],
    physiqueId_8: 4,
    character_a: [101, 103, 105],
    talent_a: [5, 3, 0, 1, 0, 2],
    PP_16: 0,
    HP_16: 300,
    currentHP_16: 300,
    MP_16: 60,
    currentMP_16: 60,
    freeCE_16: 130,
    package_a: [
      goods(2, 3021),
      goods(2, 3001, { mounted_8: MountState.arm }),
      goods(3, 4001, { lv_8: 3, mounted_8: MountState.mount }),
      goods(3, 4002, { lv_8: 2, mounted_8: MountState.fight }),
      goods(5, 6026, { mounted_8: MountState.fight }),
    ],
    ...init,
  });
  const state = createGameState(role);
  state.world[0]!.time_32 = 360 * 20;
  setGameState(state);
  return role;
}

function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

function tap(node: Container): void {
  tapNode(app, node);
  settle();
}

/** The visible text under the dialog, or a failure naming it. */
function shown(text: string, root: Container = dialogLayer): Container {
  const node = findText(root, text);
  if (!node) throw new Error(`not on screen: ${text}`);
  return node;
}

/** Whether a toast of exactly this text shows. */
function toasted(text: string): boolean {
  return findText(toastLayer, text) !== null;
}

function openSheet(role: Role = player): RoleInfoDialog {
  dialog = createRoleInfoDialog();
  dialogLayer.addChild(dialog);
  dialog.open(role);
  settle();
  return dialog;
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
}, 120_000);

beforeEach(async () => {
  resetTweens();
  frames = installFakeFrames();
  sounds = await recordSounds('tap_1', 'error', 'upgrade', 'refuse', 'equip', 'dialog_open', 'dialog_close');
  guides = [];
  ads = [];
  saves = 0;
  refreshes = 0;
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  autosaveSeam.fill(() => saves++);
  guideDialogSeam.fill((content, next) => {
    guides.push(content.title);
    next?.();
  });
  rewardAdSeam.fill((key) => ads.push(key));
  noticeSeam.fill(() => {});
  realmUpStorySeam.fill(() => {});
  onMessage(MSG_HUD_REFRESH, () => refreshes++);
  resetThunder();
  player = makePlayer();
});

afterEach(async () => {
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetConfirmDialog();
  resetToasts();
  resetGameState();
  resetMessageBus();
  resetTweens();
  resetFrameSource();
  setAudioOutputFactory(null);
  for (const seam of [feedbackSeam, autosaveSeam, guideDialogSeam, rewardAdSeam, noticeSeam, realmUpStorySeam]) {
    seam.clear();
  }
  goodsDetailSeam.clear();
  await page.viewport(720, 1280);
  fitCanvasToWindow();
});

describe('role info dialog', () => {
  it('opens on 属性 with the guide step, and reopens on the tab it was closed on', () => {
    gameRecord()!.guideStep_8 = GuideStep.ATTR_PANEL;
    openSheet();
    expect(guides).toEqual(['属性面板']);
    expect(gameRecord()!.guideStep_8).toBe(GuideStep.ENTER_JITING);
    for (const label of ['属性', '装备', '上阵']) shown(label);
    expect([dialog.attrRef!.visible, dialog.armsRef!.visible, dialog.fightRef!.visible]).toEqual([true, false, false]);
    tap(shown('装备'));
    expect([dialog.attrRef!.visible, dialog.armsRef!.visible]).toEqual([false, true]);
    let closed = 0;
    dialog.on('close', () => closed++);
    tap(dialog.closeRef!);
    expect([dialog.visible, closed]).toEqual([false, 1]);
    dialog.open(player);
    settle();
    expect([dialog.actived, dialog.armsRef!.visible, dialog.attrRef!.visible]).toEqual([2, true, false]);
    expect(guides).toHaveLength(1);
  });

  it('reads the identity lines', () => {
    openSheet();
    shown('年龄：20/100岁（男）');
    shown('宗门：无宗门（散修）');
    shown('容貌：50分（有点小帅）');
    expect(dialog.friendlinessText!.visible).toBe(false);
    expect(dialog.soulTimeText!.visible).toBe(false);
  });

  it.each<[number, string, number, string[]]>([
    [1, 'left', 2, ['tap_1']],
    [2, 'left', 3, ['tap_1']],
    [3, 'left', 3, ['tap_1']],
    [3, 'right', 2, ['tap_1']],
    [1, 'right', 1, ['tap_1']],
    [2, 'down', 1, ['tap_1']],
  ])('on tab %i a swipe %s shows tab %i', (from, direction, to, played) => {
    openSheet();
    dialog.actived = from;
    dialog.updateMenu();
    sounds.clear();
    dialog.onAppSwipe(direction);
    expect(dialog.actived).toBe(to);
    expect(sounds.names()).toEqual(played);
    const panels = [dialog.attrRef!, dialog.armsRef!, dialog.fightRef!];
    expect(panels.map((p) => p.visible)).toEqual([to === 1, to === 2, to === 3]);
  });

  it.each(['pointRef', 'talentResetRef', 'selectGoodsRef'] as const)(
    'a swipe while the %s is open only plays the tap',
    (overlay) => {
      openSheet();
      dialog[overlay]!.visible = true;
      sounds.clear();
      dialog.onAppSwipe('left');
      expect([dialog.actived, sounds.names()]).toEqual([1, ['tap_1']]);
    },
  );

  it('the back key closes an open overlay before the sheet', () => {
    openSheet();
    tap(shown('加点'));
    expect(dialog.pointRef!.visible).toBe(true);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect([dialog.pointRef!.visible, dialog.visible]).toEqual([false, true]);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect(dialog.visible).toBe(false);
  });

  it.each<[string, Partial<Role>, boolean]>([
    ['a bottleneck and points', {}, true],
    ['points only', { EXP_32: 15500 }, true],
    ['neither', { EXP_32: 15500, freeCE_16: 136 }, false],
    ['a soul', { currentHP_16: 0 }, false],
  ])('the red dot on 属性 for %s', (_case, init, dot) => {
    openSheet(makePlayer(init));
    expect(dialog.hasPointRef!.visible).toBe(dot);
  });

  it.each<[string, number, string]>([
    ['a term', 400, '囚禁剩余：1年1个月10天'],
    ['a life term', -1, '囚禁剩余：无期'],
  ])('a jailed player sees the time left of %s', (_case, duration, line) => {
    const jailed = makePlayer();
    jailed.status_a.push(
      createStatusEntry({ id_16: 58, status_8: 58, startTime_32: 360 * 20, duration_32: duration }),
    );
    openSheet(jailed);
    expect(shown(line)).toBe(dialog.soulTimeText);
    expect(dialog.soulTimeText!.style.fill).toBe(COLOR_RED);
  });
});

describe('screenshots', () => {
  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'each tab at %ix%i',
    async (width, height) => {
      await page.viewport(width, height);
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      openSheet();
      for (const [key, name] of [
        [1, 'attributes'],
        [2, 'equipment'],
        [3, 'team'],
      ] as const) {
        dialog.actived = key;
        dialog.updateMenu();
        settle();
        await page.screenshot({ path: `${SHOTS}/role-info-${name}-${width}x${height}.png` });
      }
    },
    120_000,
  );
});

/*
 * Exercises the role sheet in a real browser page: its tabs, break-through, point spreading,
 * equipment chooser, fight team and talent reset. Each test gets a fresh player and game state,
 * opens the sheet with openSheet(), acts through real taps and drags, and reads the result from
 * visible texts, the role object and the counters. Time is driven by fake frames, so an action
 * needs settle() before its effect can be read, which tap() does itself. Seams stand in for ads,
 * saves, guides and notices. The last group writes screenshots at two screen heights.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container, Text } from 'pixi.js';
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
import { isTextureNamed } from '../../ui/core/textures';
import { resetTweens } from '../../ui/core/tween';
import { resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import { recordSounds } from '../../ui/testing/playedSounds';
import { centreOf, drag, findText, reachesNode, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts, toast, toastError, toastSuccess } from '../../ui/toast';
import { goodsDetailSeam } from '../goodsDetailSeam';
import type { EquipGoodsRow } from './equipSelectDialog';
import { createRoleInfoDialog, type RoleInfoDialog } from './roleInfoDialog';

let app: Application;
let frames: FakeFrames;
let sounds: Awaited<ReturnType<typeof recordSounds>>;
let guides: string[];
/**
 * Keys of the rewarded ads asked for; the filled seam only records them, so a test grants the
 * reward itself by calling the dialog's method.
 */
let ads: string[];
let saves: number;
let refreshes: number;
let player: Role;
let dialog: RoleInfoDialog;

const FACE = '03_03_03_08_08_01_03';
const SHOTS = '../../../screenshots';

/**
 * Builds one unmounted item of the given type and id; `init` is spread last, so it overrides any
 * default.
 */
function goods(type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, id_16: id, count_32: 1, price_32: 0, rarity_8: 0, lv_8: 0, mounted_8: 0, ...init };
}

/** A cultivator of 20 held at the bottleneck of level 16, a deer ridden and two units fighting. */
function makePlayer(init: Partial<Role> = {}): Role {
  // Later tests lean on these numbers. freeCE_16 of 131 leaves 5 points at level 16, where 136
  // leaves none. The backpack is checked by index: item 0 is the only free one, and the last three
  // form the fight team because the ridden beast counts.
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
    freeCE_16: 131,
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
  // The calendar has 360 days to a year, so a birth day of 0 gives an age of 20.
  state.world[0]!.time_32 = 360 * 20;
  // Replaces the whole game state. A test that calls makePlayer() again must pass the returned
  // role on, since `player` still holds the one from beforeEach.
  setGameState(state);
  return role;
}

/**
 * Advances ten fake frames so that animations move on, then renders once so positions are current
 * for the next tap.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

function tap(node: Container): void {
  tapNode(app, node);
  settle();
}

/** The visible text under the dialog, or a failure naming it. */
function shown(text: string, root: Container = dialogLayer): Text {
  const node = findText(root, text);
  // Throwing here makes a bare call to shown() an assertion in its own right.
  if (!node) throw new Error(`not on screen: ${text}`);
  return node;
}

/** Whether a toast of exactly this text shows. */
function toasted(text: string): boolean {
  return findText(toastLayer, text) !== null;
}

/**
 * Stores the new sheet in `dialog`, which the helpers of the later groups read.
 */
function openSheet(role: Role = player): RoleInfoDialog {
  dialog = createRoleInfoDialog();
  dialogLayer.addChild(dialog);
  dialog.open(role);
  settle();
  return dialog;
}

// Art, stage and tables are prepared once for the whole file; the tables must be in place before a
// sheet is built, because its help texts read them.
beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(async () => {
  resetTweens();
  // Installed before anything animates, so no test depends on the real clock.
  frames = installFakeFrames();
  sounds = await recordSounds('tap_1', 'error', 'upgrade', 'refuse', 'equip', 'dialog_open', 'dialog_close');
  guides = [];
  ads = [];
  saves = 0;
  refreshes = 0;
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  autosaveSeam.fill(() => saves++);
  // Records the title and continues at once, so a guide never waits for a tap.
  guideDialogSeam.fill((content, next) => {
    guides.push(content.title);
    next?.();
  });
  rewardAdSeam.fill((key) => ads.push(key));
  noticeSeam.fill(() => {});
  realmUpStorySeam.fill(() => {});
  // Registered for each test anew, since afterEach resets the message bus.
  onMessage(MSG_HUD_REFRESH, () => refreshes++);
  resetThunder();
  player = makePlayer();
});

afterEach(async () => {
  // Dialogs left open by a test are destroyed so that text searches in the next one cannot find
  // them.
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
  // The screenshot tests change the viewport; the others rely on this standard size.
  await page.viewport(720, 1280);
  fitCanvasToWindow();
});

describe('role info dialog', () => {
  it('opens on 属性 with the guide step, and reopens on the tab it was closed on', () => {
    // Set before opening, because opening the sheet is what shows the guide and moves the step
    // forward.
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
    // The same instance is opened again: it returns to tab 2, and the guide count stays at one
    // because the step has already moved on.
    dialog.open(player);
    settle();
    expect([dialog.actived, dialog.armsRef!.visible, dialog.attrRef!.visible]).toEqual([2, true, false]);
    expect(guides).toHaveLength(1);
  });

  // The age comes from the world time: 7200 days divided by 360 is 20 years.
  it('reads the identity lines', () => {
    openSheet();
    shown('年龄：20/100岁（男）');
    shown('宗门：无宗门（散修）');
    shown('容貌：50分（有点小帅）');
    expect(dialog.friendlinessText!.visible).toBe(false);
    expect(dialog.soulTimeText!.visible).toBe(false);
  });

  // Left moves to the next tab and right to the previous one, stopping at 3 and 1; a vertical
  // swipe changes nothing. The tap sound plays in each case, even when the tab stays.
  it.each<[number, string, number, string[]]>([
    [1, 'left', 2, ['tap_1']],
    [2, 'left', 3, ['tap_1']],
    [3, 'left', 3, ['tap_1']],
    [3, 'right', 2, ['tap_1']],
    [1, 'right', 1, ['tap_1']],
    [2, 'down', 1, ['tap_1']],
  ])('on tab %i a swipe %s shows tab %i', (from, direction, to, played) => {
    openSheet();
    // The starting tab is set directly and the panels brought in line with it; the sounds are then
    // cleared so only those of the swipe are compared.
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
      // Making the overlay visible is enough for this check, so the test skips its normal way of
      // opening.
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
    // The first call takes the overlay and leaves the sheet; only the second closes the sheet
    // itself.
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect([dialog.pointRef!.visible, dialog.visible]).toEqual([false, true]);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect(dialog.visible).toBe(false);
  });

  // Either reason alone is enough for the dot. An EXP of 15500 is short of the bottleneck, and
  // freeCE_16 of 136 uses up the points. The soul still has both reasons but may act on neither,
  // so it gets no dot.
  it.each<[string, Partial<Role>, boolean]>([
    ['a bottleneck and points', {}, true],
    ['points only', { EXP_32: 15500 }, true],
    ['neither', { EXP_32: 15500, freeCE_16: 136 }, false],
    ['a soul', { currentHP_16: 0 }, false],
  ])('the red dot on 属性 for %s', (_case, init, dot) => {
    openSheet(makePlayer(init));
    expect(dialog.hasPointRef!.visible).toBe(dot);
  });

  // 400 days split into 360, 30 and 10, which reads as one year, one month and ten days; a
  // duration of -1 means without end.
  it.each<[string, number, string]>([
    ['a term', 400, '囚禁剩余：1年1个月10天'],
    ['a life term', -1, '囚禁剩余：无期'],
  ])('a jailed player sees the time left of %s', (_case, duration, line) => {
    const jailed = makePlayer();
    // The term starts at the current world time, so none of it has run off yet.
    jailed.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, startTime_32: 360 * 20, duration_32: duration }));
    openSheet(jailed);
    expect(shown(line)).toBe(dialog.soulTimeText);
    expect(dialog.soulTimeText!.style.fill).toBe(COLOR_RED);
  });
});

describe('attribute panel', () => {
  // The last column is 'pass', 'risk' or the exact refusal toast. Impurity lowers the chance point
  // for point, 40 giving 60%, and 120 stops at 0%. The passing and failing rows sit at 100% and
  // 0%, so the outcome does not depend on luck.
  it.each<[string, Partial<Role>, number, string, 'pass' | 'risk' | string]>([
    ['spirit roots without impurity', {}, 0, '概率：100%', 'pass'],
    ['impurity past 100', { PP_16: 120 }, 0, '概率：0%', 'risk'],
    [
      'no roots and no body art',
      { LV_8: 12, EXP_32: 12000, spiRootIds_a: [] },
      0,
      '概率：0%',
      '无灵根，未学习《锻骨真经》，无法突破',
    ],
    ['level 25 before the chief helps', { LV_8: 25, EXP_32: 25000, PP_16: 40 }, 3, '概率：60%', '需要村长助力突破'],
  ])('break-through: %s', (_case, init, stage, chance, outcome) => {
    const role = makePlayer(init);
    // Must follow makePlayer(), which has just installed a new game state.
    gameRecord()!.mainQuest_8 = stage;
    // Copied beforehand because the break-through changes the role in place.
    const level = role.LV_8;
    const exp = role.EXP_32;
    openSheet(role);
    shown(chance);
    tap(shown('突破'));
    if (outcome === 'pass') {
      // A pass raises the level by one and leaves the cultivation as it was.
      expect([role.LV_8, role.EXP_32]).toEqual([level + 1, exp]);
      expect(toasted('突破成功')).toBe(true);
      expect(sounds.names()).toContain('upgrade');
      expect(refreshes).toBe(1);
      expect(saves).toBe(1);
      // The header reads the new realm, and the button is gone with the bottleneck.
      shown('境界：金丹初期（17级）');
      expect(dialog.attrRef!.breakBtn!.visible).toBe(false);
      return;
    }
    if (outcome === 'risk') {
      shown('风险提示');
      tap(shown('确定'));
      // A failure costs exactly 1000 cultivation, here 16000 down to 15000, and keeps the level.
      expect([role.LV_8, role.EXP_32]).toEqual([level, exp - 1000]);
      shown('突破失败');
      expect(refreshes).toBe(1);
      tap(shown('关闭'));
      expect(findText(dialogLayer, '突破失败')).toBeNull();
      return;
    }
    expect(toasted(outcome)).toBe(true);
    // Shows that the refusal comes before the risk warning: the last row has a 60% chance, yet no
    // warning opens.
    expect(findText(dialogLayer, '风险提示')).toBeNull();
    expect([role.LV_8, role.EXP_32, saves]).toEqual([level, exp, 0]);
  });

  // No row may show the button; the highest-realm label appears only at level 26.
  it.each<[string, Partial<Role>, boolean, boolean]>([
    ['at the highest level', { LV_8: 26, EXP_32: 26000, freeCE_16: 351 }, false, true],
    ['of the dao physique', { physiqueId_8: 10 }, false, false],
    ['a soul at a bottleneck', { currentHP_16: 0 }, false, false],
  ])('a player %s sees no break button', (_case, init, button, highest) => {
    openSheet(makePlayer(init));
    expect(dialog.attrRef!.breakBtn!.visible).toBe(button);
    expect(dialog.attrRef!.highestLvText!.visible).toBe(highest);
  });

  it('a rootless role reads 无 after 灵根, and the personalities explain themselves', () => {
    openSheet(makePlayer({ spiRootIds_a: [], physiqueId_8: 0 }));
    shown('灵根：无');
    shown('体质：普通体质');
    tap(dialog.attrRef!.characterHelpRef!);
    shown('性格');
    tap(shown('关闭'));
    expect(findText(dialogLayer, '【仗义】仗义疏财，见人困顿常慷慨解囊。')).toBeNull();
  });
});

describe('free points', () => {
  /** Drags a slider's knob right by `dx` design units. */
  function slide(row: number, dx: number): void {
    const knob = dialog.pointRef!.boxRef[row]!.sliderRef!.sliderBtn!;
    // The knob's position is read from the stage, so it is rendered first to make that position
    // current.
    app.renderer.render(app.stage);
    const [x, y] = centreOf(knob);
    // The halfway point gives the slider a movement before the final one, as a finger would.
    drag(app, [
      [x, y],
      [x + dx / 2, y],
      [x + dx, y],
    ]);
    settle();
  }

  it('refuses more points than there are, in red, and changes nothing', () => {
    openSheet();
    tap(shown('加点'));
    shown('自由属性点：5');
    // These drags place 4 and 3 points. Each slider accepts up to all 5 by itself, so the sum of 7
    // is possible and leaves -2.
    slide(0, 250);
    slide(1, 180);
    shown('武力：136');
    shown('+4');
    shown('+3');
    expect(shown('自由属性点：-2').style.fill).toBe(COLOR_RED);
    tap(shown('确定'));
    expect(toasted('超出可用属性点')).toBe(true);
    // The plan is refused as a whole: not even the part that would fit is stored.
    expect([player.freeCE_16, player.freeDEF_16, saves]).toEqual([131, 0, 0]);
    expect(dialog.pointRef!.visible).toBe(true);
  });

  it('confirms a spread that fits, and with nothing spread still saves', () => {
    openSheet();
    tap(shown('加点'));
    slide(3, 100);
    tap(shown('确定'));
    // The drag puts 2 points on the fourth attribute, which leaves 3 of 5 when the dialog opens
    // again.
    expect([player.freeSS_16, saves, dialog.pointRef!.visible]).toEqual([2, 1, false]);
    expect(toasted('已完成')).toBe(true);
    expect(sounds.names()).toContain('upgrade');
    tap(shown('加点'));
    shown('自由属性点：3');
    tap(shown('确定'));
    // Confirming an empty spread counts as success, so a second save is requested although no
    // value changes.
    expect([player.freeSS_16, saves]).toEqual([2, 2]);
  });
});

describe('equipment chooser', () => {
  // Looked up at each call, as every test opens a new sheet. Index 0 is the mount and index 1 the
  // weapon.
  const slot = (index: number) => dialog.armsRef!.slots()[index]!;

  function chooser(): RoleInfoDialog['selectGoodsRef'] & object {
    return dialog.selectGoodsRef!;
  }

  // Ids of the offered goods in reading order; hidden rows and the empty padding places are left
  // out.
  function listed(): string[] {
    return chooser()
      .scroll!.getItems()
      .filter((row) => row.visible)
      .flatMap((row) => (row as EquipGoodsRow).slots.map((s) => s.data))
      .filter((item): item is GoodsItem => item !== null)
      .map((item) => String(item.id_16));
  }

  it('fills the weapon slot from the backpack and shows the guide step', () => {
    gameRecord()!.guideStep_8 = GuideStep.EQUIP_WEAPON;
    openSheet();
    tap(shown('装备'));
    tap(slot(1).btnRef!);
    shown('选择武器');
    expect(listed()).toEqual(['3021']);
    // Confirming with nothing chosen must produce the toast and leave the chooser open. The search
    // is limited to the chooser, so equal texts on the sheet behind it cannot be hit.
    tap(shown('确定', chooser()));
    expect(toasted('请选择武器')).toBe(true);
    tap(shown('铁剑', chooser()));
    const firstRow = chooser().scroll!.getItems()[0] as EquipGoodsRow;
    // Just the tapped item of the row is shaded.
    expect(firstRow.slots.map((s) => s.maskRef!.visible)).toEqual([true, false, false]);
    // The shade on the chosen goods lets a finger through to them.
    expect(reachesNode(app, firstRow.slots[0]!.itemRef!.btnRef!)).toBe(true);
    tap(shown('确定', chooser()));
    // The free sword is item 0 of the backpack, and the choice is written to that very item.
    expect([chooser().visible, player.package_a[0]!.mounted_8]).toEqual([false, MountState.arm]);
    expect(sounds.names()).toContain('equip');
    expect(guides).toEqual(['装备武器']);
    expect(slot(1).btnRef!.text).toBe('卸下');
    // The mount and the guide's step are saved.
    expect(saves).toBe(2);
  });

  it('offers free beasts and riding weapons for the mount, and asks for the riding art', () => {
    openSheet();
    tap(shown('装备'));
    // The first tap only dismounts the ridden deer; with the slot empty, the second one opens the
    // chooser.
    tap(slot(0).btnRef!);
    expect(slot(0).btnRef!.text).toBe('唤出');
    tap(slot(0).btnRef!);
    shown('选择坐骑');
    // The deer 4001 is offered because it has just been dismounted; the beast 4002 is still
    // fighting and is left out.
    expect(listed()).toEqual(['3021', '4001']);
    tap(shown('确定', chooser()));
    expect(toasted('请选择坐骑')).toBe(true);
    tap(shown('铁剑', chooser()));
    tap(shown('确定', chooser()));
    expect(toasted('先到霁汀村学御剑术')).toBe(true);
    // A refused mount changes nothing and keeps the chooser open for another choice.
    expect([chooser().visible, player.package_a[0]!.mounted_8]).toEqual([true, 0]);
    tap(shown('取消', chooser()));
    expect(chooser().visible).toBe(false);
  });

  it('an empty backpack still shows six empty rows', () => {
    openSheet(makePlayer({ package_a: [] }));
    tap(shown('装备'));
    tap(slot(2).btnRef!);
    const rows = chooser()
      .scroll!.getItems()
      .filter((row) => row.visible);
    // The list is padded to 18 places, and three to a row make six.
    expect(rows).toHaveLength(6);
    expect(listed()).toEqual([]);
  });
});

describe('fight team', () => {
  it('lists the team over its places and sends all but the ridden beast back', () => {
    openSheet();
    tap(shown('上阵'));
    shown('【已上阵单位】3/4');
    tap(shown('全部下阵'));
    shown('【已上阵单位】1/4');
    expect(toasted('已全部下阵')).toBe(true);
    // Only the two fighting units drop to 0; the worn weapon and the ridden beast keep their
    // marks, which is why one unit is still counted.
    expect(player.package_a.map((item) => item.mounted_8)).toEqual([0, 1, 3, 0, 0]);
    expect([saves, refreshes]).toEqual([1, 1]);
  });

  it('opens the tapped unit in the goods detail', () => {
    const opened: [number, number][] = [];
    goodsDetailSeam.fill((goods, owner) => opened.push([goods.id_16, owner.id_16]));
    openSheet();
    tap(shown('上阵'));
    // The tap lands on the name inside the cell, so this also covers the climb from the tapped
    // node to its cell.
    tap(shown('灵泉龟'));
    tap(shown('九色鹿'));
    expect(opened).toEqual([
      [4002, 1],
      [4001, 1],
    ]);
  });

  it('a soul may not touch it', () => {
    const soul = makePlayer({ currentHP_16: 0 });
    openSheet(soul);
    tap(shown('上阵'));
    tap(shown('全部下阵'));
    expect(toasted('灵魂不可操作')).toBe(true);
    // The count is unchanged, so the refusal came before any unit was sent back.
    shown('【已上阵单位】3/4');
  });
});

describe('talent reset', () => {
  const reset = () => dialog.talentResetRef!;
  const stepper = (i: number) => reset().itemRef[i]!;
  // Names the arrow picture a button currently wears; the names ending in `_b` are the greyed
  // versions.
  const skinOf = (button: { _skin: { texture: unknown } | null }) =>
    ['ico_arrow_l.png', 'ico_arrow_l_b.png', 'ico_arrow_r.png', 'ico_arrow_r_b.png'].find((name) =>
      isTextureNamed(button._skin!.texture as never, name),
    );

  function openReset(talents: number[], unused = 0): void {
    // Talents and spare points are set before the sheet opens, because the reset dialog works on a
    // draft taken from them.
    player.talent_a = talents;
    gameRecord()!.talentUnused_8 = unused;
    openSheet();
    tap(shown('洗点'));
    expect(reset().visible).toBe(true);
  }

  // Points stop at 30 in total: 15 take three full rewards of 5, while 25 placed and 2 spare leave
  // room for only 3.
  it.each<[string, number[], number, number[], string[]]>([
    ['fifteen points reach thirty in three rewards', [5, 5, 5, 0, 0, 0], 0, [5, 5, 5], ['获得5点天赋点']],
    ['27 points take 3', [5, 5, 5, 5, 5, 0], 2, [3], ['获得3点天赋点']],
  ])('+5: %s, then the button is greyed', (_case, talents, unused, grants, toastsSeen) => {
    openReset(talents, unused);
    for (const points of grants) {
      tap(reset().adAddBtn!);
      expect(ads.at(-1)).toBe('talent_add');
      const before = reset().draft.unused;
      // Plays the part of the reward arriving, since the ad seam only recorded the request.
      reset().addPoint();
      settle();
      expect(reset().draft.unused).toBe(before + points);
    }
    for (const text of toastsSeen) expect(toasted(text)).toBe(true);
    expect(reset().adAddBtn!.enable).toBe(false);
    const asked = ads.length;
    tap(reset().adAddBtn!);
    // The greyed button must not ask for another ad.
    expect(ads).toHaveLength(asked);
  });

  it('moves points off 丹道 onto another talent, with arrows greyed when none are spare', () => {
    openReset([3, 5, 0, 1, 0, 2]);
    shown('未使用天赋点：0');
    expect([skinOf(stepper(2).rightBtn!), skinOf(stepper(2).leftBtn!)]).toEqual([
      'ico_arrow_r_b.png',
      'ico_arrow_l_b.png',
    ]);
    sounds.clear();
    tap(stepper(2).rightBtn!);
    // With no spare points the arrow refuses: the value stays 0 and the error sound plays.
    expect([stepper(2).value, sounds.names()]).toEqual([0, ['error']]);
    for (let i = 0; i < 3; i++) tap(stepper(0).leftBtn!);
    shown('未使用天赋点：3');
    expect(skinOf(stepper(0).leftBtn!)).toBe('ico_arrow_l_b.png');
    // Three spare points free the arrow of talent 2, while talent 1 already stands at 5 and stays
    // greyed.
    expect([skinOf(stepper(2).rightBtn!), skinOf(stepper(1).rightBtn!)]).toEqual([
      'ico_arrow_r.png',
      'ico_arrow_r_b.png',
    ]);
    for (let i = 0; i < 3; i++) tap(stepper(2).rightBtn!);
    expect(reset().draft.values).toEqual([0, 5, 3, 1, 0, 2]);
    // The moves so far touch only the draft; the player's talents wait for the save.
    expect(player.talent_a).toEqual([3, 5, 0, 1, 0, 2]);
  });

  it('stores the new spread only when the save reward comes while it is open', () => {
    openReset([3, 0, 0, 0, 0, 0]);
    tap(stepper(0).leftBtn!);
    tap(shown('保存'));
    expect(ads).toEqual(['talent_save']);
    tap(shown('取消', reset()));
    // Rewards that arrive after the dialog was cancelled must have no effect, neither the save nor
    // the extra points.
    reset().save();
    reset().addPoint();
    expect([player.talent_a[0], gameRecord()!.talentUnused_8, saves]).toEqual([3, 0, 0]);
    tap(shown('洗点'));
    // The cancelled change is gone: reopening starts a new draft from the stored talents.
    shown('未使用天赋点：0');
    tap(stepper(0).leftBtn!);
    reset().save();
    settle();
    // One point taken off the first talent is stored as a spare one, with a single save.
    expect([player.talent_a[0], gameRecord()!.talentUnused_8, saves]).toEqual([2, 1, 1]);
    expect(toasted('天赋洗点已保存')).toBe(true);
    expect(reset().visible).toBe(false);
    shown('丹道：2');
  });
});

describe('screenshots', () => {
  // These are functions because the table is built before any sheet exists; `dialog` is read only
  // when one of them runs.
  const views: [string, () => void][] = [
    ['attributes', () => dialog.onTap1()],
    ['equipment', () => dialog.onTap2()],
    ['team', () => dialog.onTap3()],
    ['points', () => dialog.onOpenPoint()],
    ['chooser', () => dialog.onMountArm(100)],
    ['talents', () => dialog.onOpenTalentReset()],
  ];
  // Two heights times six views give twelve cases.
  const cases = [1280, 1560].flatMap((height) => views.map(([name, show]) => [name, height, show] as const));

  it.each(cases)(
    '%s at 720x%i',
    async (name, height, show) => {
      await page.viewport(720, height);
      // Waits until the resize has really reached the page, as the canvas is fitted to the
      // window's size right after.
      await expect.poll(() => window.innerHeight).toBe(height);
      fitCanvasToWindow();
      openSheet();
      show();
      settle();
      await page.screenshot({ path: `${SHOTS}/role-info-${name}-720x${height}.png` });
    },
    // The first frame uploads the atlases and the font: slow on a busy machine.
    180_000,
  );
});

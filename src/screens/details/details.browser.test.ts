/*
 * Browser tests for the detail dialogs, run against a real Pixi stage with the game's art and
 * static tables loaded. Art, stage and tables are set up once; each test then gets fresh game
 * state, a fresh player and a fake frame source, so time passes only when a test advances it.
 * Tests open a dialog through its public open function, call settle() to let frames run, tap nodes
 * and read texts, visibility and positions back. The dialogs are held in shared screen holders and
 * outlive a single open call, so teardown empties layers, holders, message bus and seams together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import { closeTopDialog } from '../../app/routing/hostCallbacks';
import { loadGameArt } from '../../app/testing/gameArt';
import { openInteractionSeam, type InteractionOptions } from '../../dialogue/interaction';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { resetMessageBus } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_DARK_RED } from '../../model/colors';
import { feedbackSeam } from '../../model/feedback';
import { goodsInfo } from '../../model/goods/goods';
import { totalAttributes } from '../../model/role/attributes';
import type { AttributeKey } from '../../model/role/equipment';
import { autosaveSeam } from '../../model/saveRequest';
import { InteractionKind, MountState } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import { createRole, createSkillEntry, type Role } from '../../model/state/role';
import { findRow } from '../../model/state/staticTables';
import { installGameTables } from '../../model/testing/installTables';
import { playSfx } from '../../ui/core/audio';
import { resetTweens } from '../../ui/core/tween';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts, toast, toastError, toastSuccess } from '../../ui/toast';
import { resetScreenHolders } from '../screenHolders';
import type { CellPeopleRow } from '../widgets/cellPeopleRow';
import { openPeopleAtCell, type CellPeopleDialog } from './cellPeopleDialog';
import { openGoodsDetail } from './goodsDetailDialog';
import { openRoleDetail, type DetailFighter } from './roleDetailDialog';
import { openSkillDetail } from './skillDetailDialog';
import { fightDetailFillSeam, openFightItemDetail } from './fightItemDetail';
import type { FightEffect } from '../../combat/fighter/fightEffect';

let app: Application;
let frames: FakeFrames;
let state: GameState;
let player: Role;

/**
 * Default face for the player and for each NPC built by npc(), so that the role cards have
 * something to draw.
 */
const FACE = '03_03_03_08_08_01_03';

/**
 * Runs ten fake frames of 16 each, 160 in total, then renders once by hand, because no real frame
 * loop advances the dialogs here. Call it after opening or tapping, before reading anything that
 * depends on passed frames.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

const toastShown = (text: string) => findText(toastLayer, text) !== null;

/**
 * Creates an NPC and registers it in state.npcs1, so model code that looks roles up can find it.
 * The default id comes from the list length (2001, then 2002), which keeps ids distinct as long as
 * NPCs are added through here. The default cell (3,4) is the one the people tests open. `init` is
 * spread last, so it overrides every default.
 */
function npc(init: Partial<Role> = {}): Role {
  const role = createRole({
    id_16: 2001 + state.npcs1.length,
    familyName_s: '张',
    name_s: '三',
    face_s: FACE,
    LV_8: 8,
    location_a: [3, 4],
    ...init,
  });
  state.npcs1.push(role);
  return role;
}

/**
 * The count defaults to one unit; `init` comes after it and can raise it, as herb() does with 3.
 */
const stack = (init: Partial<GoodsItem> & Pick<GoodsItem, 'type_8' | 'id_16'>): GoodsItem =>
  createGoodsItem({ count_32: 1, ...init });

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

// The player has to exist before createGameState, which takes it as an argument. The feedback seam
// gets the real toast functions so that tests can look for toast text on the toast layer, while
// autosave is filled with a no-op so that a save request has no effect.
beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', face_s: FACE, LV_8: 10, SS_16: 100 });
  state = createGameState(player);
  setGameState(state);
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  autosaveSeam.fill(() => {});
});

// The order-independent but complete cleanup matters: the open functions reuse whatever dialog
// sits in the screen holders, so a destroyed one left there would be handed to the next test. The
// message bus is reset because each RoleDetailDialog subscribes in its constructor and does not
// unsubscribe itself.
afterEach(() => {
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetScreenHolders();
  resetMessageBus();
  resetToasts();
  feedbackSeam.clear();
  autosaveSeam.clear();
  openInteractionSeam.clear();
  fightDetailFillSeam.clear();
  resetGameState();
  resetTweens();
  resetFrameSource();
});

describe('role detail', () => {
  // Guards the redraw inside onMark, which must pass on the stored checkVisible flag. If it fell
  // back to false, marking a level 20 NPC would reveal the realm to the level 10 player. Opening
  // the same role with the flag off shows the level, which proves that the flag alone hides it.
  it('keeps a realm too high to see hidden after marking', () => {
    const high = npc({ LV_8: 20, spiRootIds_a: [1] });
    const dialog = openRoleDetail(high, true);
    settle();
    expect([dialog.levelText!.text, dialog.expText!.text]).toEqual(['境界：<境界太高>', '修为：???']);
    tapNode(app, dialog.markRef!);
    settle();
    expect(state.world[0]!.markNpc_a).toEqual([high.id_16]);
    expect([dialog.levelText!.text, dialog.expText!.text, dialog.markRef!.text]).toEqual([
      '境界：<境界太高>',
      '修为：???',
      '解除标记',
    ]);
    expect(openRoleDetail(high, false).levelText!.text).toMatch(/^境界：.+（20级）$/);
  });

  // Each row gives the visibility of mark, revive and history in that order, then the x of the
  // visible ones. The roles are wrapped in functions because the table is evaluated while tests
  // are collected, before beforeEach has assigned `player` and `state`. A living NPC shows two
  // buttons at 180 and 320, a dead one three at 110, 250 and 390.
  it.each([
    ['the village chief', () => npc({ id_16: 1001 }), [false, false, false], []],
    ['the player', () => player, [false, false, false], []],
    ['a dead NPC', () => npc({ currentHP_16: 0 }), [true, true, true], [110, 250, 390]],
    ['a living NPC', () => npc(), [true, false, true], [180, 320]],
  ])('offers %s the right buttons', (_name, role, shown, xs) => {
    const dialog = openRoleDetail(role());
    const buttons = [dialog.markRef!, dialog.reviveRef!, dialog.intersectionRef!];
    expect(buttons.map((b) => b.visible)).toEqual(shown);
    expect(buttons.filter((b) => b.visible).map((b) => b.x)).toEqual(xs);
  });

  // A buff is written beside the total, not added into it: -8 becomes " - 8", 15 becomes " + 15"
  // and 0 adds nothing.
  it("shows a fighter's buffs beside its attributes and its suppression", () => {
    const enemy = npc();
    const slowed: DetailFighter = {
      role: enemy,
      getBuffAttr: (key: AttributeKey) => (key === 'SP_16' ? -8 : key === 'CE_16' ? 15 : 0),
      suppress: -16,
    };
    const dialog = openRoleDetail(slowed);
    const total = totalAttributes(enemy);
    expect([dialog.spText!.text, dialog.ceText!.text, dialog.defText!.text]).toEqual([
      `敏捷：${total.SP_16} - 8`,
      `武力：${total.CE_16} + 15`,
      `肉身：${total.DEF_16}`,
    ]);
    expect([dialog.suppressRef!.visible, dialog.suppressText!.text]).toEqual([true, '境压：-16%']);
    // Reopening with the plain role reuses the same dialog, so this checks that the earlier
    // fighter's buffs and suppression line are gone.
    openRoleDetail(enemy);
    expect([dialog.suppressRef!.visible, dialog.spText!.text]).toEqual([false, `敏捷：${total.SP_16}`]);
  });

  it.each([
    ['no physique', 0, '体质：普通体质', COLOR_BROWN],
    ['a physique', 1, '体质：万毒灵体', COLOR_DARK_RED],
  ])('names %s on the physique line in its colour', (_name, physiqueId, line, colour) => {
    // Id 0 means no physique and keeps the brown text; a non-zero id switches both the name and
    // the colour.
    const dialog = openRoleDetail(npc({ physiqueId_8: physiqueId }));
    expect([dialog.physiqueText!.text, dialog.physiqueText!.style.fill]).toEqual([line, colour]);
  });

  // Six fighting units get ids 4001 to 4006 with rarities 1, 4, 2, 5, 3, 2, and a seventh, 4010,
  // is ridden. The mount comes first despite its rarity of 1. The rest follow by falling rarity,
  // with the two of rarity 2 in package order (4003 before 4006), and 4001 drops out because there
  // are only six cells.
  it('shows the ridden beast and the five rarest of seven units', () => {
    const rarities = [1, 4, 2, 5, 3, 2];
    const owner = npc({
      package_a: [
        ...rarities.map((rarity, i) =>
          stack({ type_8: 3, id_16: 4001 + i, rarity_8: rarity, lv_8: 5, mounted_8: MountState.fight }),
        ),
        stack({ type_8: 3, id_16: 4010, rarity_8: 1, lv_8: 5, mounted_8: MountState.mount }),
      ],
    });
    const dialog = openRoleDetail(owner);
    expect(dialog.fightTeamRef.map((cell) => [cell.data?.id_16, cell.data?.rarity_8])).toEqual([
      [4010, 1],
      [4004, 5],
      [4002, 4],
      [4005, 3],
      [4003, 2],
      [4006, 2],
    ]);
  });

  it('tells the shared history, or that there is none', () => {
    const stranger = npc({ sex_8: 0 });
    const dialog = openRoleDetail(stranger);
    tapNode(app, dialog.intersectionRef!);
    settle();
    expect(findText(dialogLayer, '与张三的交集')).not.toBeNull();
    // The history dialog is the last child because it was added on top of the sheet. The close
    // button is then searched inside it alone, so the tap cannot land on a node of the sheet
    // beneath.
    const history = dialogLayer.children.at(-1) as Container & { descText: { text?: string } };
    expect(findText(history, '关闭')).not.toBeNull();
    tapNode(app, findText(history, '关闭')!);
    settle();
    expect(history.destroyed).toBe(true);
  });

  it('builds once and redraws on the refresh message while shown', async () => {
    const dead = npc({ currentHP_16: 0 });
    const first = openRoleDetail(dead);
    expect(first.reviveRef!.visible).toBe(true);
    // HP is changed directly on the role, without telling the dialog, so only the posted message
    // can make the revive button disappear.
    dead.currentHP_16 = 50;
    const { postMessage, MSG_ROLE_PANEL_REFRESH } = await import('../../model/bus/messageBus');
    postMessage(MSG_ROLE_PANEL_REFRESH);
    settle();
    expect(first.reviveRef!.visible).toBe(false);
    // Reopening must return the held instance, and adding it to the layer again must move it
    // rather than leave it there twice.
    expect(openRoleDetail(dead)).toBe(first);
    expect(dialogLayer.children.filter((c) => c === first)).toHaveLength(1);
  });

  // Takes a picture without comparing any values. The talents include a 5, the lowest value drawn
  // in dark red, next to lower ones that stay brown.
  it('looks right', async () => {
    const owner = npc({
      LV_8: 9,
      FR_8: 30,
      talent_a: [5, 1, 0, 2, 0, 3],
      package_a: [stack({ type_8: 3, id_16: 4001, rarity_8: 2, lv_8: 5, mounted_8: MountState.fight })],
    });
    openRoleDetail(owner);
    settle();
    await page.screenshot({ path: '../../../screenshots/role-detail.png' });
  });
});

describe('people at a cell', () => {
  // Helpers over the list dialog. `rows` reads the data behind the scroll list, while `cellOf`
  // searches the row widgets for the cell holding that very role object, so the role has to be
  // among the built rows.
  const rows = (dialog: CellPeopleDialog) => dialog.scroll!.datas as (Role | null)[][];
  const dialog = () => dialogLayer.children.at(-1) as CellPeopleDialog;
  const cellOf = (d: CellPeopleDialog, role: Role) =>
    (d.scroll!.getItems() as CellPeopleRow[]).flatMap((row) => row.cells).find((cell) => cell.data === role)!;

  // Nine of the twelve roles qualify: eight of levels 1 to 8 and one of another world, which is
  // expected in the first cell with its level of 20. The zero-HP role and the one at (3,5) are
  // left out, which gives rows of 4, 4 and 1.
  it('lists nine NPCs in three rows, the living only, of any world', async () => {
    for (let i = 0; i < 8; i++) npc({ LV_8: i + 1 });
    npc({ world_8: 2, LV_8: 20 });
    npc({ currentHP_16: 0 });
    npc({ location_a: [3, 5] });
    openPeopleAtCell(3, 4);
    settle();
    const shown = dialog();
    expect(shown.titleText!.text).toBe('通天眼(3,4)');
    expect(rows(shown).map((row) => row.length)).toEqual([4, 4, 1]);
    expect(rows(shown)[0]![0]!.LV_8).toBe(20);
    await page.screenshot({ path: '../../../screenshots/people-at-cell.png' });
  });

  // With nobody alive on the cell, a toast replaces the dialog, so the dialog layer must stay
  // empty.
  it('says nobody is there on a cell of the dead', () => {
    npc({ currentHP_16: 0 });
    openPeopleAtCell(3, 4);
    expect(toastShown('坐标(3,4)没人')).toBe(true);
    expect(dialogLayer.children).toHaveLength(0);
  });

  it('keeps "标记" when the mark limit is reached', () => {
    player.LV_8 = 1;
    // Id 999 belongs to no NPC here; it only takes up the single mark that a level 1 player is
    // expected to have. The tap must then raise the toast and leave the label as it was.
    state.world[0]!.markNpc_a.push(999);
    const target = npc();
    openPeopleAtCell(3, 4);
    settle();
    const cell = cellOf(dialog(), target);
    tapNode(app, cell.markRef!);
    expect([cell.markRef!.text, toastShown('标记人数已达上限')]).toEqual(['标记', true]);
  });

  // The mark is made in the sheet lying on top of the list, so the list's own cell has to be
  // brought up to date when the sheet closes. The last assertion reads that cell, not the sheet's
  // button.
  it('shows a mark made in the detail dialog once it closes', () => {
    const target = npc();
    openPeopleAtCell(3, 4);
    settle();
    const list = dialog();
    tapNode(app, cellOf(list, target).roleRef!);
    settle();
    const detail = dialogLayer.children.at(-1) as ReturnType<typeof openRoleDetail>;
    expect(detail.role).toBe(target);
    expect(detail.levelText!.text).not.toBe('');
    tapNode(app, detail.markRef!);
    tapNode(app, detail.closeRef!);
    settle();
    expect(cellOf(list, target).markRef!.text).toBe('解除标记');
  });
});

describe('goods detail', () => {
  const herb = (init: Partial<GoodsItem> = {}) => stack({ type_8: 7, id_16: 8010, rarity_8: 2, count_32: 3, ...init });
  // Lists captions in the order btn1, btn2, btn3, which differs from the order on screen, where
  // btn2 stands at the left.
  const visibleButtons = (d: ReturnType<typeof openGoodsDetail>) =>
    [d.btn1!, d.btn2!, d.btn3!].filter((b) => b.visible).map((b) => b.text);

  // Covers the button rules of GoodsDetailDialog.update. Worn goods of another role seen from the
  // people screen get no button at all: they can't be taken, and btn1 is hidden there for goods
  // that aren't the player's.
  it.each([
    ['the player’s own goods, from the people screen', () => player, {}, true, ['关闭']],
    ['another role’s goods elsewhere', () => npc(), {}, false, ['关闭']],
    ['another role’s goods on the people screen', () => npc(), {}, true, ['盗取', '索要']],
    ['another role’s worn goods on the people screen', () => npc(), { mounted_8: MountState.arm }, true, []],
  ] as const)('%s: %j', (_name, owner, init, fromPeople, buttons) => {
    const dialog = openGoodsDetail(goodsInfo(herb(init)), owner(), fromPeople);
    expect(visibleButtons(dialog)).toEqual(buttons);
  });

  // Owner and player are given different spirit roots, so the expected +100 shows whose roots the
  // text was worked out from.
  it('describes an exp pill for its owner, not for the player', () => {
    const owner = npc({ spiRootIds_a: [1, 2] });
    player.spiRootIds_a = [1];
    const dialog = openGoodsDetail(goodsInfo(stack({ type_8: 1, id_16: 2001 })), owner, true);
    expect(dialog.descText!.text).toContain('单枚可提升：+100');
  });

  // The goods dialog was added last and is therefore the top one. The worn item leaves it without
  // visible buttons, and the back key must still close it. The second call then reaches the role
  // sheet.
  it('closes on the back key with only its close icon showing, the topmost dialog first', () => {
    const owner = npc();
    const detail = openRoleDetail(owner);
    const goods = openGoodsDetail(goodsInfo(herb({ mounted_8: MountState.arm })), owner, true);
    settle();
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect([goods.visible, detail.visible]).toEqual([false, true]);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect(detail.visible).toBe(false);
  });

  it('shows a beast’s and a puppet’s fight values', () => {
    const owner = npc();
    const dialog = openGoodsDetail(goodsInfo(stack({ type_8: 3, id_16: 4009, lv_8: 10, rarity_8: 1 })), owner);
    expect(dialog.descText!.text).toContain('\n气血：100/100\n攻击：');
    // This fills the same dialog again, which is why `dialog` is read below. No chance line is
    // added, since fromPeople defaults to false, so the fight values end the text.
    openGoodsDetail(goodsInfo(stack({ type_8: 5, id_16: 6021 })), owner);
    expect(dialog.descText!.text).toMatch(/攻击：30 {2}速度：25$/);
  });

  // The steal button is still offered for a treasure. The tap is refused with a toast, and a
  // refusal must leave both the dialog open and the package unchanged.
  it('will not steal a magic treasure', () => {
    const owner = npc();
    const treasure = stack({ type_8: 8, id_16: 9002 });
    owner.package_a.push(treasure);
    const dialog = openGoodsDetail(goodsInfo(treasure), owner, true);
    settle();
    expect(dialog.descText!.text).toMatch(/法宝与心神相连无法盗取$/);
    tapNode(app, dialog.btn2!);
    expect([toastShown('无法盗取法宝'), dialog.visible, owner.package_a]).toEqual([true, true, [treasure]]);
  });

  // The owner's SS_16 of 0 and level 1, against the player's 100 and level 10, give a rate of
  // 100%, so the result doesn't hang on a random roll. One unit moves: the stack falls from 3 to
  // 2, the player gains a stack of 1, and the callback runs exactly once.
  it('steals a unit at a sure chance, then closes and runs its callback', () => {
    const owner = npc({ SS_16: 0, LV_8: 1 });
    const goods = herb();
    owner.package_a.push(goods);
    let closed = 0;
    const dialog = openGoodsDetail(goodsInfo(goods), owner, true, () => closed++);
    settle();
    expect(dialog.descText!.text).toMatch(/盗取成功率100%$/);
    tapNode(app, dialog.btn2!);
    settle();
    expect([goods.count_32, player.package_a.map((g) => g.count_32), dialog.visible, closed]).toEqual([
      2,
      [1],
      false,
      1,
    ]);
    expect(toastShown('盗取成功')).toBe(true);
  });

  // This owner is strong enough for the steal to be noticed, so a talk starts instead of a
  // transfer: the count stays 3, yet the dialog closes and its callback runs. The seam only
  // collects the options, so no talk dialog is opened. The second round goes through btn3 and must
  // ask for a demand, using the same dialog instance.
  it('opens the talks for a noticed steal and a demand in its place', () => {
    const owner = npc({ SS_16: 90, LV_8: 15 });
    const goods = herb();
    owner.package_a.push(goods);
    const talks: InteractionOptions[] = [];
    openInteractionSeam.fill((options) => talks.push(options));
    let closed = 0;
    const dialog = openGoodsDetail(goodsInfo(goods), owner, true, () => closed++);
    settle();
    tapNode(app, dialog.btn2!);
    expect([dialog.visible, closed, goods.count_32]).toEqual([false, 1, 3]);
    openGoodsDetail(goodsInfo(goods), owner, true);
    settle();
    tapNode(app, dialog.btn3!);
    expect(talks.map((t) => [t.type, t.title])).toEqual([
      [InteractionKind.steal, '盗取张三的物品'],
      [InteractionKind.demand, '向张三索要物品'],
    ]);
    expect(dialog.visible).toBe(false);
  });

  it('looks right', async () => {
    const owner = npc();
    player.package_a.push(stack({ type_8: 3, id_16: 4009, lv_8: 10, rarity_8: 1, mounted_8: MountState.fight }));
    openGoodsDetail(goodsInfo(stack({ type_8: 2, id_16: 3021, rarity_8: 3 })), owner, true);
    settle();
    await page.screenshot({ path: '../../../screenshots/goods-detail.png' });
  });
});

describe('skill detail', () => {
  it('names the skill, its kind and its mastery tier', async () => {
    const row = findRow('KIND_SKILL', 1054)!;
    // The static row and the player's entry are merged, with the entry's fields winning where
    // names coincide. The value 45 is what should appear as tier 3 in the level line.
    const dialog = openSkillDetail({ ...row, ...createSkillEntry(1054, 45) } as never, player);
    settle();
    expect([dialog.titleText!.text, dialog.nameText!.text, dialog.lvText!.text]).toEqual([
      '李青云的功法',
      '解毒术',
      '45（lv=3 小成）',
    ]);
    expect(dialog.tagRef!.text).not.toBe('');
    await page.screenshot({ path: '../../../screenshots/skill-detail.png' });
    tapNode(app, dialog.btn1!);
    expect(dialog.visible).toBe(false);
  });
});

describe('fight item detail', () => {
  it('shows what the fight scene says an effect is, and closes', () => {
    // An empty object is enough, because the panel only passes the effect on to the seam and the
    // filler below ignores it. The seam must be filled before opening, since open() calls it at
    // once.
    const effect = {} as FightEffect;
    fightDetailFillSeam.fill((panel) => {
      panel.titleText!.text = '功法';
      panel.nameText!.text = '火球术';
    });
    const panel = openFightItemDetail(effect);
    settle();
    expect([panel.visible, findText(panel, '火球术') !== null]).toEqual([true, true]);
    tapNode(app, panel.btn1!);
    expect(panel.visible).toBe(false);
  });
});

/*
 * Drives the tag panel, tag label, goods cell, equipment panel and people row in a browser and
 * checks their texts, colours, visibility and taps. Art, application and game tables are set up
 * once; each test then gets its own player, game state and fake frame source. Widgets go onto the
 * real layers, because taps are sent through the application, and the teardown empties those
 * layers together with the seams and other shared module state. The "looks right" tests save a
 * picture and compare nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { loadGameArt } from '../../app/testing/gameArt';
import { dialogLayer, sceneLayer, toastLayer } from '../../app/layers';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { rarityColors } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { currentYear, priceWave } from '../../model/goods/prices';
import { autosaveSeam } from '../../model/saveRequest';
import { GoodsCellPlace, MountState } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import { createRole, createStatusEntry, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { isTextureNamed } from '../../ui/core/textures';
import { newSprite } from '../../ui/core/composeView';
import { resetTweens } from '../../ui/core/tween';
import { createScrollList } from '../../ui/lists/scrollList';
import { silentButtons } from '../../ui/testing/silentButtons';
import { findText, reachesNode, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts } from '../../ui/toast';
import { goodsDetailSeam } from '../goodsDetailSeam';
import { newAttributeEquipPanel } from './attributeEquipPanel';
import { createCellPeopleRow, type CellPeopleRow } from './cellPeopleRow';
import { newGoodsCell } from './goodsCell';
import { newTagLabel } from './tagLabel';
import { newTagPanel } from './tagPanel';

let app: Application;
let frames: FakeFrames;
let state: GameState;
let player: Role;

const FACE = '03_03_03_08_08_01_03';
const SWORD = 3021;
const HELMET = 3001;
const DEER = 4001;

/**
 * The spread comes last, so a test's values win over the defaults: one piece, no rarity, no level,
 * not mounted. Id and type have no default and must be given.
 */
function item(init: Partial<GoodsItem> & Pick<GoodsItem, 'id_16' | 'type_8'>): GoodsItem {
  return { count_32: 1, price_32: 0, rarity_8: 0, lv_8: 0, mounted_8: 0, ...init };
}

/**
 * The frame source is faked, so time for frame-driven movement passes only when a test asks for
 * it. The render afterwards draws the state those frames left.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

/** The parchment the widgets sit on in the game's dialogs, for the screenshots. */
function parchment(): void {
  sceneLayer.addChild(newSprite('width=720 height=1280', 'dialog_bg_584_880.png'));
}

/**
 * Returns the view with its own type, so a test can build, place and update it in one expression.
 * The teardown destroys whatever was placed this way.
 */
function onStage<T extends import('pixi.js').Container>(view: T): T {
  sceneLayer.addChild(view);
  return view;
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
  // The CE_16 of 12 is the base value that the equipment tests read back as "武力：12".
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', face_s: FACE, LV_8: 10, CE_16: 12 });
  state = createGameState(player);
  // The very object kept in state is installed, so tests can edit world data in place and the
  // widgets see it.
  setGameState(state);
});

afterEach(() => {
  // removeChildren hands back the detached views, so destroying them does not change the list
  // being walked.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetToasts();
  // Seams live in their modules and outlast a test; a mock left in one would be called by the next
  // test.
  autosaveSeam.clear();
  goodsDetailSeam.clear();
  resetGameState();
  resetTweens();
  resetFrameSource();
});

describe('tag panel', () => {
  it('shows the conditions, the healthy tag in green', () => {
    const panel = onStage(newTagPanel('x=40 y=40'));
    panel.update(player, 1);
    // The panel keeps its unused cells as hidden children, so the visible ones are counted and not
    // the children.
    const cells = panel.boxRef!.children.filter((c) => c.visible);
    expect(cells).toHaveLength(1);
    expect(findText(panel, '正常')!.style.fill).toBe(0x00ff00);
  });

  it('shows three personalities in white and hides the other cells', () => {
    const panel = onStage(newTagPanel('x=40 y=40'));
    // The second argument of update picks the list: 1 in the condition tests, 2 here for
    // personalities. Three ids fill the first three of six cells.
    panel.update(createRole({ character_a: [101, 103, 105] }), 2);
    expect(panel.boxRef!.children.map((c) => c.visible)).toEqual([true, true, true, false, false, false]);
    expect(findText(panel, '谨慎')!.style.fill).toBe(0xffffff);
  });

  it('explains a tapped tag in its dialog', () => {
    // One hit point yields the red "重伤" tag and the status entry adds the poison tag after it,
    // which is why the tap below goes to cell 1.
    const hurt = createRole({
      currentHP_16: 1,
      status_a: [createStatusEntry({ id_16: 1017, status_8: 51, duration_32: -1, lv_8: 1 })],
    });
    const panel = onStage(newTagPanel('x=40 y=300'));
    panel.update(hurt, 1);
    expect(findText(panel, '重伤')!.style.fill).toBe(0xff0000);
    tapNode(app, panel.boxRef!.children[1]!);
    settle();
    const dialog = panel.dialog!;
    expect([dialog.parent, dialog.titleText!.text]).toEqual([dialogLayer, '中毒']);
    // Anchored at the start alone, so the description may go on after the name and level of the
    // poison.
    expect(dialog.descText!.text!.text).toMatch(/^\n身中厄难毒掌（一级）/);
  });
});

describe('tag label', () => {
  it('takes a tint, a text and a colour', () => {
    const tag = onStage(newTagLabel('x=10 y=10'));
    tag.tint = 0xc10303;
    tag.text = '攻击';
    tag.color = 0xfff000;
    expect([tag.tagRef!.tint, tag.kindText!.text, tag.kindText!.style.fill]).toEqual([0xc10303, '攻击', 0xfff000]);
  });
});

describe('goods cell', () => {
  // goodsInfo turns the raw item record into the GoodsInfo that the cell's update takes.
  const sword = (init: Partial<GoodsItem> = {}) => goodsInfo(item({ id_16: SWORD, type_8: 2, ...init }));

  // The rows walk through countLabel in the order of its checks: place "other" first, then a
  // non-zero count with its level, then the compass, then the text for nothing left.
  it.each([
    {
      name: 'a count in the backpack',
      goods: () => sword({ count_32: 5 }),
      place: GoodsCellPlace.inPackage,
      text: '5',
    },
    {
      name: 'a stock in a shop',
      goods: () => sword({ count_32: 5 }),
      place: GoodsCellPlace.inShop,
      text: '库存5',
    },
    {
      name: 'a level and a count',
      // The level is looked at before the place, so with 5 pieces at level 3 the cell reads "3级"
      // and the 5 is not shown.
      goods: () => sword({ count_32: 5, lv_8: 3 }),
      place: GoodsCellPlace.inPackage,
      text: '3级',
    },
    {
      name: 'a level in the mountain',
      goods: () => sword({ count_32: 5, lv_8: 3 }),
      place: GoodsCellPlace.inMountain,
      text: '3级',
    },
    {
      name: 'none left in the backpack',
      // A count of 0 is falsy and skips the number branch, so the place decides: "缺货" here, an
      // empty line in the mountain.
      goods: () => sword({ count_32: 0 }),
      place: GoodsCellPlace.inPackage,
      text: '缺货',
    },
    {
      name: 'none left in the mountain',
      goods: () => sword({ count_32: 0 }),
      place: GoodsCellPlace.inMountain,
      text: '',
    },
    {
      name: 'the compass',
      // The id is checked before the sold-out text, so a compass with count 0 still reads "使用".
      goods: () => goodsInfo(item({ id_16: 9001, type_8: 8, count_32: 0 })),
      place: GoodsCellPlace.inPackage,
      text: '使用',
    },
    { name: 'anywhere else', goods: () => sword({ count_32: 5 }), place: GoodsCellPlace.other, text: '' },
  ])('$name reads "$text"', ({ goods, place, text }) => {
    const cell = onStage(newGoodsCell()).update(goods(), place);
    expect(cell.countText!.text).toBe(text);
    expect(cell.btnRef!.text).toBe(cell.data!.name_s);
  });

  it.each([
    { name: 'rise', trend: 1.2, mark: 'ico_trade_rise.png' },
    { name: 'fall', trend: 0.8, mark: 'ico_trade_fall.png' },
    { name: 'steady', trend: 1, mark: null },
  ])('a shop shows the $name mark', ({ trend, mark }) => {
    // Worlds are numbered from 1 while the array starts at 0.
    const world = state.world[player.world_8 - 1]!;
    // Dividing by the wave cancels it: with a wave of 1.5 the ratio is set to 0.8, and 0.8 × 1.5
    // gives back the wanted 1.2. The case therefore does not hang on the current year.
    world.marketRatio_a[2] = trend / priceWave(SWORD, currentYear());
    const cell = onStage(newGoodsCell()).update(sword(), GoodsCellPlace.inShop);
    expect(cell.riseFallRef!.visible).toBe(!!mark);
    // A steady price leaves the sprite hidden with whatever texture it had, so the texture is
    // checked only when a mark is expected.
    if (mark) expect(isTextureNamed(cell.riseFallRef!.texture, mark)).toBe(true);
  });

  it.each([
    { mounted: MountState.arm, tag: 'ico_tag_arm.png' },
    { mounted: MountState.fight, tag: 'ico_tag_go.png' },
    { mounted: MountState.mount, tag: 'ico_tag_ride.png' },
  ])('the backpack tags a mounted item with $tag', ({ mounted, tag }) => {
    const cell = onStage(newGoodsCell()).update(sword({ mounted_8: mounted }), GoodsCellPlace.inPackage);
    expect(cell.tagRef!.visible).toBe(true);
    expect(isTextureNamed(cell.tagRef!.texture, tag)).toBe(true);
    // The same cell is filled again on purpose: the tag shown for the backpack must be gone once
    // the item is drawn for a shop.
    cell.update(sword({ mounted_8: mounted }), GoodsCellPlace.inShop);
    expect(cell.tagRef!.visible).toBe(false);
  });

  it('takes no press while empty, and takes one again once filled', () => {
    // The order matters: empty turns the button's eventMode from static to none, and update has to
    // turn it back. A cell that stayed at none could not be picked after being reused.
    const cell = onStage(newGoodsCell('x=40 y=40')).empty();
    expect(reachesNode(app, cell.btnRef!)).toBe(false);
    cell.update(sword());
    expect(reachesNode(app, cell.btnRef!)).toBe(true);
  });

  it('colours a rarity, and a goods of no rarity white', () => {
    const cell = onStage(newGoodsCell()).update(sword({ rarity_8: 4 }));
    // The colour table starts at rarity 1, so rarity 4 is entry 3.
    expect(cell.btnRef!._label!.style.fill).toBe(rarityColors[3]);
    // The rarity is overwritten after goodsInfo has run, so a plain 0 reaches the cell whatever
    // goodsInfo filled in.
    cell.update({ ...sword(), rarity_8: 0 });
    expect(cell.btnRef!._label!.style.fill).toBe(0xffffff);
    cell.empty();
    expect([cell.data, cell.btnRef!.text, isTextureNamed(cell.btnRef!._skin!.texture, 'goods_item_c.png')]).toEqual([
      null,
      '',
      true,
    ]);
  });

  it('looks right on the page', async () => {
    parchment();
    const world = state.world[player.world_8 - 1]!;
    // Sets the trend to 1.2 as in the mark test, so the shop cell in the picture carries a rise
    // mark.
    world.marketRatio_a[2] = 1.2 / priceWave(SWORD, currentYear());
    const rows: [GoodsItem, number][] = [
      [item({ id_16: SWORD, type_8: 2, count_32: 5, rarity_8: 2 }), GoodsCellPlace.inShop],
      [item({ id_16: SWORD, type_8: 2, count_32: 0, rarity_8: 3 }), GoodsCellPlace.inPackage],
      [item({ id_16: 9001, type_8: 8, count_32: 0 }), GoodsCellPlace.inPackage],
      [item({ id_16: DEER, type_8: 3, count_32: 1, lv_8: 3, mounted_8: MountState.mount }), GoodsCellPlace.inPackage],
      [
        item({ id_16: HELMET, type_8: 2, count_32: 1, rarity_8: 5, mounted_8: MountState.arm }),
        GoodsCellPlace.inPackage,
      ],
    ];
    rows.forEach(([goods, place], i) => {
      // Four cells to a row: item 3 lands at x=520 y=60 and item 4 wraps to x=40 y=140. The empty
      // cell below takes the last place of that second row.
      onStage(newGoodsCell(`x=${40 + (i % 4) * 160} y=${60 + Math.floor(i / 4) * 80}`)).update(goodsInfo(goods), place);
    });
    onStage(newGoodsCell('x=520 y=140')).empty();
    const panel = onStage(newTagPanel('x=40 y=260'));
    panel.update(
      createRole({ currentHP_16: 1, birthDay_32: -3600, status_a: [createStatusEntry({ id_16: 52, duration_32: 9 })] }),
      1,
    );
    const traits = onStage(newTagPanel('x=40 y=320'));
    traits.update(createRole({ character_a: [101, 103, 105, 107] }), 2);
    app.renderer.render(app.stage);
    await page.screenshot({ path: '../../../screenshots/goods-cells-tags.png' });
    // Screenshots take seconds on a busy machine.
  });
});

describe('attribute-equipment panel', () => {
  // Pushes a worn weapon and a summoned mount into the role's package and returns those same
  // objects, so a test can watch mounted_8 change on them. Call it before update, which reads the
  // package.
  function equip(role: Role): { sword: GoodsItem; deer: GoodsItem } {
    const sword = item({ id_16: SWORD, type_8: 2, rarity_8: 3, mounted_8: MountState.arm });
    const deer = item({ id_16: DEER, type_8: 3, lv_8: 7, mounted_8: MountState.mount });
    role.package_a.push(sword, deer);
    return { sword, deer };
  }

  it("lists the player's attributes with the bonus and takes off a weapon", () => {
    const autosave = vi.fn();
    autosaveSeam.fill(autosave);
    const { sword } = equip(player);
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(player);
    // The line is fetched once and read again after the tap, so the panel has to refresh this very
    // label and not replace it.
    const force = panel.lines()[2]!;
    // The size of the bonus is left open, as it comes from the game tables; only the base of 12 is
    // fixed.
    expect(force.labelText!.text).toMatch(/^武力：12 \+ \d+$/);
    // slots lists the mount first and the weapon second; the other tests rely on index 1 being the
    // weapon.
    const [mount, weapon] = panel.slots();
    expect([mount!.btnRef!.text, mount!.tipsText!.text, mount!.tipsText!.visible]).toEqual([
      '收回',
      '跑图时间缩减23%',
      true,
    ]);
    expect([weapon!.btnRef!.text, weapon!.itemRef!.visible, weapon!.tipsText!.text]).toEqual([
      '卸下',
      true,
      expect.stringMatching(/^【武力】\+\d+$/),
    ]);
    // Taking the weapon off has to clear mounted_8 on the item, ask for one save, drop the bonus
    // from the line and turn the slot back to its empty look.
    tapNode(app, weapon!.btnRef!);
    expect(sword.mounted_8).toBe(0);
    expect(autosave).toHaveBeenCalledTimes(1);
    expect(force.labelText!.text).toBe('武力：12');
    expect([weapon!.btnRef!.text, weapon!.itemRef!.visible, weapon!.emptyRef!.visible]).toEqual(['装备', false, true]);
  });

  it('has no button that presses and does nothing, empty slots or full', () => {
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(player);
    expect(silentButtons(panel)).toEqual([]);
    // The same panel is refilled, so buttons that change their meaning between empty and worn are
    // checked in both states.
    equip(player);
    panel.update(player);
    expect(silentButtons(panel)).toEqual([]);
  });

  it('asks the owner to fill an empty slot; the mount reads "唤出"', () => {
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(player);
    const asked = vi.fn();
    // With an empty slot the panel does not choose an item itself; it emits mountArm, with 1 for
    // the weapon, and leaves the choice to its owner.
    panel.on('mountArm', asked);
    const [mount, weapon] = panel.slots();
    expect(mount!.btnRef!.text).toBe('唤出');
    tapNode(app, weapon!.btnRef!);
    expect(asked).toHaveBeenCalledWith(1);
  });

  it('refuses a soul', () => {
    // No hit points left makes the player a soul. The tap must then leave the sword mounted and
    // answer with a toast.
    player.currentHP_16 = 0;
    const { sword } = equip(player);
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(player);
    tapNode(app, panel.slots()[1]!.btnRef!);
    expect(sword.mounted_8).toBe(MountState.arm);
    expect(findText(toastLayer, '灵魂不可操作')).not.toBeNull();
  });

  it("shows an NPC's equipment without buttons or tips", () => {
    // An id other than the player's 1 makes this someone else's equipment: the items are shown,
    // but nothing can be taken off.
    const npc = createRole({ id_16: 2001, CE_16: 8 });
    equip(npc);
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(npc);
    for (const slot of panel.slots()) expect([slot.btnRef!.visible, slot.tipsText!.visible]).toEqual([false, false]);
    expect(panel.slots()[1]!.itemRef!.visible).toBe(true);
  });

  it('opens the goods detail of a worn item', () => {
    equip(player);
    const panel = onStage(newAttributeEquipPanel('x=84 y=40'));
    panel.update(player);
    const weapon = panel.slots()[1]!;
    const opened = vi.fn();
    goodsDetailSeam.fill(opened);
    tapNode(app, weapon.itemRef!);
    // The goods handed over may carry more fields than the id, so they are matched in part; the
    // second argument is the owner of the item.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id_16: SWORD }), player);
  });

  it('looks right on the page', async () => {
    parchment();
    equip(player);
    // A second worn item of the weapon's goods type, so the picture shows more than one filled
    // equipment slot.
    player.package_a.push(item({ id_16: HELMET, type_8: 2, rarity_8: 2, mounted_8: MountState.arm }));
    onStage(newAttributeEquipPanel('x=84 y=40')).update(player);
    app.renderer.render(app.stage);
    await page.screenshot({ path: '../../../screenshots/attribute-equip-panel.png' });
    // Screenshots take seconds on a busy machine.
  });
});

describe('people at a cell', () => {
  it('shows four cards a row with their mark buttons', async () => {
    // Five roles for rows of four: ids 2001 to 2005, so the second row has one card and three
    // cells to hide.
    const roles = [1, 2, 3, 4, 5].map((i) =>
      createRole({ id_16: 2000 + i, familyName_s: '张', name_s: `${i}`, face_s: FACE, LV_8: 3 * i, FR_8: 10 * i }),
    );
    // 2002 is the second role, so just the second card offers to remove its mark.
    state.world[0]!.markNpc_a.push(2002);
    // The width of 584 is four cards at a step of 146, which gives the x values 0, 146, 292 and
    // 438 checked below.
    const list = onStage(createScrollList<(Role | null)[]>('x=68 y=40', 584, 876, 190, 2, createCellPeopleRow));
    list.setDatas([roles.slice(0, 4), [roles[4]!]]);
    settle();
    const [first, second] = list.getItems() as CellPeopleRow[];
    expect(first!.cells.map((cell) => cell.markRef!.text)).toEqual(['标记', '解除标记', '标记', '标记']);
    expect(second!.cells.map((cell) => cell.visible)).toEqual([true, false, false, false]);
    expect(first!.cells.map((cell) => cell.x)).toEqual([0, 146, 292, 438]);
    await page.screenshot({ path: '../../../screenshots/cell-people.png' });
    // Screenshots take seconds on a busy machine.
  });
});

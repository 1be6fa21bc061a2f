/*
 * Drives the workshop and package widgets on a real Pixi stage, with frames supplied by a fake
 * source. beforeEach builds a fresh player and game state, tests add what they need, mount widgets
 * through onStage and tap or drag them, and afterEach takes down the views along with the
 * selections kept outside them. The last test draws many widgets together for a screenshot.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application, Container } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { COLOR_DARK_GREEN, COLOR_GREY, COLOR_RED, rarityColors } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { createGameState, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { isTextureNamed } from '../../ui/core/textures';
import { newSprite } from '../../ui/core/composeView';
import { resetTweens } from '../../ui/core/tween';
import { createScrollList } from '../../ui/lists/scrollList';
import { centreOf, drag, tapNode, testStage } from '../../ui/testing/testStage';
import { createPackageRow, setSelectedPackageEntry, SKILL_ENTRY_TYPE, type PackageRow } from '../package/packageCells';
import { createBeastCardRow, type BeastCardRow } from './beastGround';
import { createBeastPicker, setSelectedBeast, type BeastPickerRow } from './beastPicker';
import { createDurationPicker } from './durationPicker';
import { createMaterialRequirementCell } from './materialRequirementCell';
import { createProficiencySquares } from './proficiencySquares';
import { createRarityTab } from './rarityTab';
import { createSelectableGoodsCell } from './selectableGoodsCell';

let app: Application;
let frames: FakeFrames;
let state: GameState;
let player: Role;

const item = (init: Partial<GoodsItem> & Pick<GoodsItem, 'type_8' | 'id_16'>): GoodsItem =>
  createGoodsItem({ count_32: 1, ...init });
/**
 * Deer built here differ in rarity alone, which lets a test ask whether rarity tells two beasts
 * apart.
 */
const deer = (rarity: number) => item({ type_8: 3, id_16: 4001, lv_8: 6, rarity_8: rarity });

function onStage<T extends Container>(view: T): T {
  sceneLayer.addChild(view);
  return view;
}

/**
 * Lets pending frame work run and then renders by hand, so a tap after it meets the drawn layout.
 */
function settle(): void {
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

const filled = (squares: { squareRef: { texture: unknown }[] }) =>
  squares.squareRef.filter((s) => isTextureNamed(s.texture as never, 'ico_square_a.png')).length;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
  // Tests push into this same player's package and the beast picker reads it back through
  // getPlayer, so the state must be set before a picker is built.
  player = createRole({ id_16: 1, LV_8: 10 });
  state = createGameState(player);
  setGameState(state);
});

afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  // Both selections live outside the views, so destroying the views wouldn't clear them and the
  // next test could start with a shaded cell.
  setSelectedBeast(null);
  setSelectedPackageEntry(null);
  resetGameState();
  resetTweens();
  resetFrameSource();
});

describe('proficiency squares and the duration picker', () => {
  // The columns are mode, value and expected squares. The mode decides the scale: in mode 0, 45
  // fills three and 100 fills five, while in mode 1 the value 4 fills four.
  it.each([
    [0, 45, 3],
    [0, 100, 5],
    [0, 0, 0],
    [1, 4, 4],
  ])('mode %i with %i fills %i squares', (mode, value, count) => {
    const squares = onStage(createProficiencySquares('x=20 y=20', '造诣：', 80));
    squares.update(value, mode);
    expect([filled(squares), squares.valueText!.text]).toEqual([count, String(value)]);
  });

  it('hides the talent row without a label and passes the slider on', () => {
    const picker = onStage(createDurationPicker('x=60 y=40', '', '采药：'));
    expect([picker.talentRef!.visible, picker.levelRef!.labelText!.text]).toEqual([false, '采药：']);
    picker.update(3, 70);
    // 70 goes to the level row in mode 0 and fills four; the hidden talent row is still updated
    // and fills three.
    expect([filled(picker.levelRef!), filled(picker.talentRef!)]).toEqual([4, 3]);
    const steps: unknown[] = [];
    picker.on('change', (step) => steps.push(step));
    app.renderer.render(app.stage);
    const [x, y] = centreOf(picker.sliderRef!.sliderBtn!);
    // The last point is 600 to the right on a slider 360 wide, so the drag runs past the end and
    // the last step reported must be the top one: 360 months, which is 30 years.
    drag(app, [
      [x, y],
      [x + 200, y],
      [x + 600, y],
    ]);
    expect(steps.at(-1)).toEqual({ month: 360, desc: '30年' });
  });
});

describe('goods cells of the workshops', () => {
  it('shades a selectable cell only for the very goods it holds', () => {
    const cell = onStage(createSelectableGoodsCell('x=20 y=20'));
    const shown = goodsInfo(deer(2));
    cell.update(shown);
    // A second info built from an equal deer isn't the same object, so no shade appears;
    // updateSelected goes by identity, unlike the beast picker's own comparison.
    cell.updateSelected(goodsInfo(deer(2)));
    expect(cell.maskRef!.visible).toBe(false);
    cell.updateSelected(shown);
    expect(cell.maskRef!.visible).toBe(true);
    cell.empty();
    expect([cell.itemRef!.visible, cell.maskRef!.visible]).toEqual([false, false]);
  });

  it.each([
    [12000, 80, '1.20万/80', COLOR_DARK_GREEN],
    [3, 5, '3/5', COLOR_RED],
  ])('a material held %i of %i reads %s', (has, need, text, colour) => {
    const cell = onStage(createMaterialRequirementCell('x=20 y=20'));
    cell.update({ id_16: 8010, name_s: '灵芝', rarity_8: 3, hasCount_16: has, needCount_16: need });
    expect([cell.countText!.text, cell.countText!.style.fill, cell.btnRef!.text]).toEqual([text, colour, '灵芝']);
    cell.update(null);
    expect(cell.visible).toBe(false);
  });

  it('drops the background of the current rarity tab only', () => {
    const tabs = [1, 2, 3].map((key) => onStage(createRarityTab(`x=${key * 130}`, `${key}品`, key)));
    // All three tabs are told that 2 is current, so the middle background is the one missing.
    tabs.forEach((tab) => tab.update(2));
    expect(tabs.map((tab) => tab.bgRef!.visible)).toEqual([true, false, true]);
  });
});

describe('beasts', () => {
  it('greys the fight button of a beast already beaten', () => {
    // Kind 4001 at level 6 and rarity 2 is beaten; the second beast below differs by its level 7
    // alone and so must stay cream.
    state.game[0]!.defeatedBeast_a.push({ id_16: 4001, lv_8: 6, rarity_8: 2 });
    const list = onStage(createScrollList<unknown[]>('x=20 y=20', 584, 300, 150, 2, createBeastCardRow));
    list.setDatas([
      [
        { id_16: 4001, lv_8: 6, rarity_8: 2 },
        { id_16: 4001, lv_8: 7, rarity_8: 2 },
      ],
    ]);
    const [row] = list.getItems() as BeastCardRow[];
    // The row has four cards for two beasts. The last two are hidden and still carry the tint from
    // their constructor.
    expect(row!.cells.map((card) => [card.btnRef!.visible, card.btnRef!.tint])).toEqual([
      [true, COLOR_GREY],
      [true, 0xf8e9c5],
      [false, 0xf8e9c5],
      [false, 0xf8e9c5],
    ]);
  });

  it('shades only the tapped one of two beasts of a kind and level', () => {
    player.package_a.push(deer(2), deer(3));
    const picker = onStage(createBeastPicker('x=60 y=100'));
    settle();
    const chosen: unknown[] = [];
    picker.on('change', (goods) => chosen.push(goods));
    const [row] = picker.scrollRef!.getItems() as BeastPickerRow[];
    // Two beasts still make the smallest grid: 24 places in rows of four are six rows.
    expect(picker.scrollRef!.datas).toHaveLength(6);
    tapNode(app, row!.cells[1]!);
    settle();
    // Both deer share kind and level, so a single shade proves that rarity takes part in the
    // comparison.
    expect(row!.cells.map((cell) => cell.itemRef!.maskRef!.visible)).toEqual([false, true, false, false]);
    expect(chosen).toEqual([expect.objectContaining({ id_16: 4001, rarity_8: 3 })]);
  });
});

describe('package cells', () => {
  it('show a skill with its tier, goods as in the backpack, and the selected entry shaded', () => {
    const pill = item({ type_8: 1, id_16: 2002, count_32: 4 });
    const skill = item({ type_8: SKILL_ENTRY_TYPE, id_16: 1054, rarity_8: 3, lv_8: 45 });
    // Selected before the rows are filled, so the shade must come with the first drawing and not
    // from a tap.
    setSelectedPackageEntry(pill);
    const list = onStage(createScrollList<(GoodsItem | null)[]>('x=60 y=20', 600, 200, 66, 6, createPackageRow));
    list.setDatas([[skill, pill]]);
    const [row] = list.getItems() as PackageRow[];
    const [skillCell, pillCell, spare] = row!.cells;
    expect([skillCell!.skillRef!.visible, skillCell!.itemRef!.visible]).toEqual([true, false]);
    // Level 45 reads 小成, the third of the five tiers, in line with the three squares that 45 fills
    // in mode 0.
    expect([skillCell!.skillRef!.btnRef!.text, skillCell!.skillRef!.lvText!.text]).toEqual(['解毒术', '小成']);
    expect(skillCell!.skillRef!.lvText!.style.fill).toBe(rarityColors[2]);
    expect([pillCell!.itemRef!.visible, pillCell!.itemRef!.countText!.text, pillCell!.maskRef!.visible]).toEqual([
      true,
      '4',
      true,
    ]);
    expect([spare!.itemRef!.visible, spare!.skillRef!.visible, spare!.data]).toEqual([false, false, null]);
  });
});

it('the workshop widgets look right together', async () => {
  sceneLayer.addChild(newSprite('width=720 height=1280', 'dialog_bg_584_880.png'));
  player.package_a.push(deer(2), deer(3), item({ type_8: 3, id_16: 4009, lv_8: 10, rarity_8: 1 }));
  // The picker built below shades this beast from the start, because its init lists the beasts
  // without touching the choice.
  setSelectedBeast(goodsInfo(player.package_a[1]!));
  onStage(createDurationPicker('x=60 y=20', '天赋：', '造诣：')).update(3, 45);
  const cards = onStage(createScrollList<unknown[]>('x=68 y=260', 584, 150, 150, 2, createBeastCardRow));
  cards.setDatas([
    [
      { id_16: 4001, lv_8: 6, rarity_8: 2 },
      { id_16: 4010, lv_8: 9, rarity_8: 4 },
    ],
  ]);
  onStage(createBeastPicker('x=60 y=430'));
  // One material held in plenty and one short, 2 of 5, to have both count colours in the picture.
  [
    { id_16: 8010, name_s: '灵芝', rarity_8: 3, hasCount_16: 12000, needCount_16: 80 },
    { id_16: 8011, name_s: '玄铁', rarity_8: 1, hasCount_16: 2, needCount_16: 5 },
  ].forEach((m, i) => onStage(createMaterialRequirementCell(`x=${80 + 150 * i} y=920`)).update(m));
  [1, 2, 3, 4, 5].forEach((key) =>
    onStage(
      createRarityTab(`x=${20 + 136 * (key - 1)} y=1040`, ['一品', '二品', '三品', '四品', '五品'][key - 1]!, key),
    ).update(2),
  );
  const pkg = onStage(createScrollList<(GoodsItem | null)[]>('x=60 y=1130', 600, 140, 66, 6, createPackageRow));
  pkg.setDatas([
    [item({ type_8: SKILL_ENTRY_TYPE, id_16: 1054, lv_8: 45 }), item({ type_8: 1, id_16: 2002, count_32: 4 })],
  ]);
  settle();
  // The test compares nothing itself; it saves the picture for a person to judge.
  await page.screenshot({ path: '../../../screenshots/workshop-widgets.png' });
});

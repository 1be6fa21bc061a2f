/*
 * Draws a sect's treasure house as a column of floor buttons, a guard line and a scrolling grid of
 * goods four to a row. Updating it for a place finds the sect, fills its stock and redraws the
 * current floor; tapping a floor button changes the floor and redraws from the top. Tapping goods
 * opens one shared dialog, whose update event brings the panel back to redraw. Donating is only
 * announced by an event, for the owner of the panel to handle.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { goodsInfo, type GoodsInfo } from '../../model/goods/goods';
import { treasuryStock } from '../../model/life/treasureHouse';
import { GoodsCellPlace } from '../../model/state/enums';
import type { TreasureHouseItem } from '../../model/state/records';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, newSmallDialog, type SmallDialog } from '../../ui/dialogs/dialogFrame';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { newGoodsCell, type GoodsCell } from '../../screens/widgets/goodsCell';
import { getSectGuardPlan } from '../guardPlan';
import { fillTreasureHouse } from '../treasureHouse';
import { floorGuardLine, sectAtPlace } from '../treasureView';
import type { SectPlacePanel } from './sectPlacePanel';
import { createTreasureGoodsDialog, type TreasureGoodsDialog } from './treasureGoodsDialog';

// The treasure house: five floors of goods, their guards, and the way to donate.

export const TREASURE_FLOOR_NAMES: readonly string[] = ['第一层', '第二层', '第三层', '第四层', '第五层'];

/**
 * The y at which the panel is expected to stand on the screen. It is used only to work out the
 * list height, so it must agree with where the owner places the panel.
 */
const PANEL_TOP = 280;
const LIST_TOP = 80;
// The designed 592 wide list overran the panel's frame beside the floor column: four
// cells of 144 fit between the column and the frame.
const CELL_STEP = 144;
const LIST_X = 102;
const LIST_WIDTH = 4 * CELL_STEP;
const LIST_HEIGHT = 966;
const ROW_HEIGHT = 66;
const ROW_GAP = 6;
const PER_ROW = 4;
/**
 * Multiplied by PER_ROW, this gives the 60 entries passed to chunk on each redraw. Null entries
 * are allowed in a row and leave their cells hidden.
 */
const LEAST_ROWS = 15;
const FLOOR_STEP = 130;
/** The guard line, plain like the scene's other lines; a long title wraps before the button. */
const GUARD_STYLE = {
  fontSize: 24,
  fill: COLOR_BROWN,
  wordWrap: true,
  breakWords: true,
  wordWrapWidth: 440,
  lineHeight: 28,
} as const;

const HELP_TEXT = [
  '藏宝阁共五层，依次收藏一品至五品的宝物。',
  '本宗弟子可用宗门贡献兑换宝物，可兑品阶随职位而定：外门弟子一品，内门弟子与执事二品，圣子圣女与长老三品，太上长老四品，宗主五品；老祖可随意领取，无需贡献。',
  '每层皆有看守。本宗弟子盗取败露将被逐出宗门，外人盗取败露须与看守一战。',
  '法宝与灵兽不可上供；某一品阶库存已满时，该品阶不再收取上供。',
  '无人看守的楼层，每日盗取两次、每次不超过两件尚可瞒过巡逻弟子，再多便会被发现。',
].join('\n\n');

/** Whole rows, as designed where the screen has room, else down to the frame's foot. */
function treasureListHeight(screenHeight = dialogScreenHeight()): number {
  // Takes the list's own top, the panel's top and a margin of 20 from the screen height. At 1280
  // that leaves 900, cut to 13 rows or 858; at 1560 it leaves 1180, so the designed 966 wins and
  // is cut to 924.
  return wholeRowsHeight(Math.min(LIST_HEIGHT, screenHeight - PANEL_TOP - LIST_TOP - 20), ROW_HEIGHT);
}

export class TreasureGoodsCell extends Container {
  /**
   * Set by the #itemRef name when the constructor composes the view. That happens after the field
   * initialisers, so the null here does not overwrite it.
   */
  itemRef: GoodsCell | null = null;
  /** The house's own entry, which the rules take from. */
  entry: TreasureHouseItem | null = null;
  info: GoodsInfo | null = null;

  constructor(x: number, last: boolean) {
    super();
    composeView(this, `x=${x}`, () => [
      newSprite(`y=56 width=${CELL_STEP}`, last ? 'line_goods_2.png' : 'line_goods_1.png'),
      newGoodsCell(`#itemRef x=${(CELL_STEP - 120) / 2} y=4`),
    ]);
  }

  /**
   * Rows are reused while scrolling, so both cases must be handled in full: an entry fills the
   * cell, while null clears and hides it. A hidden cell takes no pointer events in Pixi.
   */
  update(entry: TreasureHouseItem | null): void {
    this.entry = entry;
    this.info = entry ? goodsInfo(entry) : null;
    this.visible = !!this.info;
    if (this.info) this.itemRef!.update(this.info, GoodsCellPlace.inPackage);
    else this.itemRef!.empty();
  }
}

/**
 * Given to the scroll list as the maker of its rows. Each call builds four new cells at x 0, 144,
 * 288 and 432, the last with its own line picture.
 */
export function createTreasureGoodsRow(): CellRow<TreasureHouseItem, TreasureGoodsCell> {
  return new CellRow<TreasureHouseItem, TreasureGoodsCell>(
    Array.from({ length: PER_ROW }, (_, i) => new TreasureGoodsCell(i * CELL_STEP, i === PER_ROW - 1)),
  );
}

/** A floor's name written top to bottom; the chosen floor stands out. */
export class TreasureHouseFloorButton extends Container {
  /**
   * Counted from 1, so the name is looked up at floor - 1.
   */
  floor = 0;
  btnRef: Button | null = null;

  init(floor: number): this {
    this.floor = floor;
    composeView(this, null, () => [
      newButton('#btnRef', 'btn_76_120_b.png', {
        text: [...(TREASURE_FLOOR_NAMES[floor - 1] ?? '')].join('\n'),
        fontSize: 28,
        color: COLOR_WHITE,
        style: { lineHeight: 32 },
      }),
    ]);
    return this;
  }

  update(currentFloor: number): void {
    const chosen = currentFloor === this.floor;
    this.btnRef!.skin = chosen ? 'btn_76_120.png' : 'btn_76_120_b.png';
    this.btnRef!.labelFill = chosen ? COLOR_CREAM : COLOR_WHITE;
  }
}

export class TreasureHousePanel extends Container implements SectPlacePanel {
  /**
   * Zero means no sect has been found yet, and refresh then does nothing.
   */
  sectId = 0;
  currentFloor = 1;
  guardText: Text | null = null;
  floorsRef: Container | null = null;
  scroll: ScrollList<(TreasureHouseItem | null)[]> | null = null;
  floorButtons: TreasureHouseFloorButton[] = [];
  helpDialog: SmallDialog | null = null;
  goodsDialog: TreasureGoodsDialog | null = null;

  /**
   * Must run after the view is composed, because it adds the buttons to floorsRef. The two dialogs
   * are created once here and put on the dialog layer only when opened.
   */
  init(): this {
    this.helpDialog = newSmallDialog(null, { title: '藏宝阁说明', text: HELP_TEXT, btn1: '关闭' });
    this.floorButtons = TREASURE_FLOOR_NAMES.map((_, i) => {
      const button = new TreasureHouseFloorButton().init(i + 1);
      button.y = i * FLOOR_STEP;
      // The handler passes i + 1, the same floor number the button was given, so the button and
      // the current floor can be compared directly.
      button.btnRef!.on('pointertap', () => this.onTapMenu(i + 1));
      return button;
    });
    this.floorsRef!.addChild(...this.floorButtons);
    this.goodsDialog = createTreasureGoodsDialog();
    // Any exchange, claim or theft that emits an update redraws the current floor, keeping the
    // scroll position since refresh defaults to that.
    this.goodsDialog.on('update', () => this.refresh());
    return this;
  }

  /**
   * The stock and guard plan are prepared before refresh reads them. If the place has no sect, the
   * sect shown before is kept; the current floor is kept in either case.
   */
  update(place: StaticRow): void {
    const sectId = sectAtPlace(numField(place, 'id_16'));
    if (sectId) {
      this.sectId = sectId;
      fillTreasureHouse(sectId);
      getSectGuardPlan(sectId);
    }
    this.updateMenu();
    this.refresh();
    this.visible = true;
  }

  /** Redraws the current floor, after a donation or a change of stock. */
  refresh(keepPlace = true): void {
    if (!this.sectId) return;
    const entries = treasuryStock(this.sectId, this.currentFloor);
    // keepPlace holds the scroll position after a change of stock; changing floors passes false to
    // go back to the top.
    this.scroll!.setDatas(chunk(entries, PER_ROW, PER_ROW * LEAST_ROWS), keepPlace);
    this.guardText!.text = floorGuardLine(this.sectId, this.currentFloor);
  }

  updateMenu(): void {
    for (const button of this.floorButtons) button.update(this.currentFloor);
  }

  onTapMenu(floor: number): void {
    playSfx('tap_1');
    // Must change before the two calls below, as both read it to choose the lit button and the
    // stock to draw.
    this.currentFloor = floor;
    this.updateMenu();
    // Another floor starts at its top.
    this.refresh(false);
  }

  onTapGoods(event: FederatedPointerEvent): void {
    // A tap between cells or on an empty cell gives no entry and is ignored.
    const entry = tappedCell(event, TreasureGoodsCell)?.cell.entry;
    if (!entry || !this.goodsDialog) return;
    // The dialog removes itself from the layer on closing, so it has to be added again for each
    // opening.
    dialogLayer.addChild(this.goodsDialog);
    this.goodsDialog.open(entry, this.sectId, this.currentFloor);
  }

  onDonate(): void {
    this.emit('donate');
  }

  showHelp(): void {
    if (!this.helpDialog) return;
    dialogLayer.addChild(this.helpDialog);
    this.helpDialog.open();
  }
}

/**
 * Composes the view first and then calls init, which relies on the references it made. The list
 * height is measured from the screen once, here, so a change of screen size calls for a new panel.
 */
export function createTreasureHousePanel(attributes?: string | null): TreasureHousePanel {
  const panel = composeView(new TreasureHousePanel(), attributes, () => [
    newText('#guardText anchor.y=0.5 x=20 y=34', '', GUARD_STYLE),
    newButton('x=470 y=6 @tap=onDonate', 'btn_148_48.png', { text: '上供物品', fontSize: 26, color: COLOR_CREAM }),
    newButton('x=640 y=8 @tap=showHelp', 'ico_help.png'),
    newSprite(`x=10 y=64 width=700`, 'line_597.png'),
    newContainer(`#floorsRef x=20 y=${LIST_TOP}`, []),
    createScrollList<(TreasureHouseItem | null)[]>(
      `#scroll x=${LIST_X} y=${LIST_TOP} @tap=onTapGoods`,
      LIST_WIDTH,
      treasureListHeight(),
      ROW_HEIGHT,
      ROW_GAP,
      createTreasureGoodsRow,
    ),
  ]);
  return panel.init();
}

/*
 * Builds the screen on which a sect production task is put together and published. A menu tap sets
 * the goods type, goodsOfType fills the picker, and a picked item sets the shared craft record,
 * from which the candidate list and the cells' talent labels are made. Tapping a disciple and
 * moving the slider complete the choice, and onConfirm checks it, publishes it, asks for an
 * autosave and leaves. The constructor only lays out the view, so beforeActive has to run before
 * the scene shows usable lists. Changing the goods or their type drops the chosen disciple,
 * because the talent asked for may differ.
 */
import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { popRoute } from '../../app/routing/router';
import { COLOR_BROWN, COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import type { GoodsInfo } from '../../model/goods/goods';
import { fullName, getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import type { OptionRow } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { numField, tableRows, type StaticRow } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSlider, type Slider } from '../../ui/slider';
import { createSubSceneHeader } from '../../ui/subSceneHeader';
import { tappedCell, CellRow } from '../../ui/lists/cellRow';
import { createGoodsRarityPicker, type GoodsRarityPicker } from '../../screens/production/goodsRarityPicker';
import { createVerticalMenu, type VerticalMenu } from '../../screens/relations/verticalMenu';
import { createCenteredHelpTitle } from '../../screens/widgets/helpTitle';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import {
  CRAFT_NAMES,
  PRODUCTION_GOODS_TYPES,
  craftIndexOf,
  isInProductionTask,
  productionCandidates,
  productionDays,
  publishProductionTask,
} from '../production';

// Route 13: a master or ancestor picks goods of a craft, a disciple gifted enough for them
// and a count, and sets the work going for the sect.

const MENU_STEP = 130;
/**
 * Four cells of 146 make a list 584 wide, and two rows of 190 make it 380 high.
 */
const CELL_WIDTH = 146;
const PER_ROW = 4;
const ROW_HEIGHT = 190;
const MIN_ROWS = 2;

/**
 * inTask is a snapshot taken when the list is built, which is why onConfirm asks again before
 * publishing.
 */
export interface DiscipleEntry {
  role: Role;
  inTask: boolean;
}

/** The craft the chosen goods ask for, shared by the scene and its cells. */
const craft = { index: -1, name: '' };

export class DiscipleCell extends Container {
  maskRef: Sprite | null = null;
  roleRef: RoleCard | null = null;
  talentText: Text | null = null;
  taskBadgeText: Text | null = null;
  data: DiscipleEntry | null = null;

  /**
   * Fills the cell or, with null, blanks it as padding at the end of a row. The mask is cleared
   * each time, so a refilled cell does not show the selection of the disciple it held before;
   * updateSelected has to set it again.
   */
  update(entry: DiscipleEntry | null): void {
    this.data = entry;
    const shown = !!entry;
    this.roleRef!.visible = shown;
    this.talentText!.visible = shown;
    this.maskRef!.visible = false;
    this.taskBadgeText!.visible = !!entry?.inTask;
    // Event mode none takes empty and busy cells out of Pixi's hit testing, so only an idle
    // disciple's cell is a target.
    this.eventMode = entry && !entry.inTask ? 'static' : 'none';
    if (!entry) return;
    this.roleRef!.update(entry.role);
    // Reads the shared craft, which must therefore be set before the rows are filled. With the
    // name 丹道 and a talent of 5 the label is "丹道:5"; a missing talent entry counts as 0.
    this.talentText!.text = craft.index < 0 ? '' : craft.name + ':' + (entry.role.talent_a[craft.index] ?? 0);
  }

  /**
   * Compares by object identity. Passing null clears the mask, since no filled cell has a null
   * role.
   */
  updateSelected(role: Role | null): void {
    this.maskRef!.visible = !!this.data && this.data.role === role;
  }
}

/**
 * Children are drawn in order, so the mask lies under the card and the texts, and the badge comes
 * out on top. The ids after # match the field names of DiscipleCell, so renaming one means
 * renaming the other.
 */
export function createDiscipleCell(attributes?: string | null): DiscipleCell {
  return composeView(new DiscipleCell(), attributes, () => [
    untappable(
      newSprite(`#maskRef width=${CELL_WIDTH - 6} height=${ROW_HEIGHT - 10} alpha=0.5 visible=false`, 'mask.png'),
    ),
    newRoleCard('#roleRef x=13 y=8'),
    newText('#talentText anchor.x=0.5 x=73 y=140', { fontSize: 22, fill: COLOR_BROWN }),
    newText('#taskBadgeText anchor=0.5 x=73 y=70 visible=false', '任务中', {
      fontSize: 28,
      fontWeight: 'bold',
      fill: COLOR_RED,
      stroke: { color: 0x000000, width: 4 },
    }),
  ]);
}

export class DiscipleRow extends CellRow<DiscipleEntry> {
  updateSelected(role: Role | null): void {
    for (const cell of this.cells as DiscipleCell[]) cell.updateSelected(role);
  }
}

export function createDiscipleRow(): DiscipleRow {
  // The cells stand at x 0, 146, 292 and 438.
  return new DiscipleRow(Array.from({ length: PER_ROW }, (_, i) => createDiscipleCell(`x=${i * CELL_WIDTH}`)));
}

/** The catalogue of a goods type at its own rarities, with what the player holds of each. */
export function goodsOfType(type: number): GoodsInfo[] {
  // Each supported type has its own table, and weapons are narrowed to rows whose armType_8 is 1.
  // A type without a table here, such as 3, gives an empty list rather than an error.
  const rows: StaticRow[] =
    type === 1
      ? tableRows('KIND_GOODS_PILL')
      : type === 2
        ? tableRows('KIND_GOODS_WEAPON').filter((row) => numField(row, 'armType_8') === 1)
        : type === 4
          ? tableRows('KIND_GOODS_TALISMAN')
          : type === 5
            ? tableRows('KIND_GOODS_PUPPET')
            : type === 6
              ? tableRows('KIND_GOODS_FORMATION')
              : [];
  // Without a player the catalogue is still returned, with every count at 0.
  const held = getPlayer()?.package_a ?? [];
  return rows.map((row) => {
    const id = numField(row, 'id_16');
    const rarity = numField(row, 'rarity_8');
    // Type, id and rarity must all match, so holding the same item at another rarity does not
    // count.
    const entry = held.find((g) => g.type_8 === type && g.id_16 === id && g.rarity_8 === rarity);
    // The raw row is spread first so that the numeric fields read above replace its own values.
    return { ...row, id_16: id, rarity_8: rarity, type_8: type, count_32: entry?.count_32 ?? 0, price_32: 0 };
  });
}

export class ProductionTaskScene extends Container {
  /**
   * Kept by refresh, so coming back to the scene opens the same craft, while goods, disciple and
   * count start over.
   */
  currentType = 1;
  selectedGoods: GoodsInfo | null = null;
  selectedDisciple: Role | null = null;
  discipleList: DiscipleEntry[] = [];
  count = 1;
  menuBoxRef: VerticalMenu | null = null;
  selectGoodsRef: GoodsRarityPicker | null = null;
  talentText: Text | null = null;
  /**
   * Each list item is one whole row of four places, with null for a place that has no disciple.
   */
  discipleScroll: ScrollList<(DiscipleEntry | null)[]> | null = null;
  slider: Slider | null = null;
  taskInfoText: Text | null = null;
  confirmRef: Button | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader().updateTitle('安排生产任务'),
      createVerticalMenu('#menuBoxRef x=18 y=98 @tapMenu=onTapMenu', 'OPT_GOODS_TYPE'),
      newSprite('x=102 y=98', 'bg_600_1074.png'),
      createGoodsRarityPicker('#selectGoodsRef x=102 y=110 @change=onChangeGoods', '选择物品'),
      createCenteredHelpTitle('x=306 y=600', '选择弟子'),
      newText('#talentText anchor.x=0.5 x=402 y=662', { fontSize: 22, fill: COLOR_RED }),
      createScrollList<(DiscipleEntry | null)[]>(
        '#discipleScroll x=110 y=694 @tap=onTapDisciple',
        PER_ROW * CELL_WIDTH,
        MIN_ROWS * ROW_HEIGHT,
        ROW_HEIGHT,
        0,
        createDiscipleRow,
      ),
      newText('x=120 y=1090', '数量：', { fontSize: 26, fill: COLOR_BROWN }),
      createSlider('#slider x=200 y=1086 @change=onChangeCount', { width: 340, min: 1, max: 99 }),
      newText('#taskInfoText anchor.x=0.5 x=402 y=1132', { fontSize: 22, fill: COLOR_BROWN }),
      newButton('#confirmRef x=282 y=1170 @tap=onConfirm', 'btn_240_72.png', {
        text: '安排任务',
        fontSize: 30,
        color: COLOR_BROWN,
        style: { fontWeight: 'bold' },
      }),
    ]);
  }

  /**
   * Entry point for each showing of the scene. The menu is trimmed and marked first, then refresh
   * drops the old choices and loads both lists from the current state.
   */
  beforeActive(): void {
    this.hideInvalidMenu();
    this.menuBoxRef!.update(this.currentType);
    this.refresh();
  }

  /**
   * Only shown buttons advance y, so the gaps left by hidden ones close up: the first stands at 0,
   * the second at 130, the third at 260. A button without an option is looked up as -1.
   */
  hideInvalidMenu(): void {
    let y = 0;
    for (const button of this.menuBoxRef!.buttons) {
      button.visible = PRODUCTION_GOODS_TYPES.includes(button.option?.value ?? -1);
      if (!button.visible) continue;
      button.y = y;
      y += MENU_STEP;
    }
  }

  /**
   * The choices are cleared before the lists are rebuilt, because updateDiscipleList reads
   * selectedGoods. The info text is cleared after the slider is set, so a prompt written by
   * onChangeCount would not remain.
   */
  refresh(): void {
    this.selectedGoods = null;
    this.selectedDisciple = null;
    this.count = 1;
    this.slider!.setValue(1);
    this.talentText!.text = '';
    this.taskInfoText!.text = '';
    this.updateGoodsList();
    this.updateDiscipleList();
  }

  /**
   * Unlike refresh, this leaves the count and the slider where the player put them. Options
   * outside the production types are ignored.
   */
  onTapMenu(option?: OptionRow): void {
    if (!option || !PRODUCTION_GOODS_TYPES.includes(option.value)) return;
    playSfx('tap_1');
    this.currentType = option.value;
    this.menuBoxRef!.update(this.currentType);
    this.selectedGoods = null;
    this.selectedDisciple = null;
    this.talentText!.text = '';
    this.taskInfoText!.text = '';
    this.updateGoodsList();
    this.updateDiscipleList();
  }

  updateGoodsList(): void {
    this.selectGoodsRef!.update(goodsOfType(this.currentType));
  }

  /**
   * Called by the picker, with null when nothing is picked. The old craft is reset first, so the
   * null path leaves no requirement text and an empty disciple list.
   */
  onChangeGoods(goods: GoodsInfo | null): void {
    this.selectedGoods = goods;
    this.selectedDisciple = null;
    this.currentTalentReset();
    if (!goods) {
      this.taskInfoText!.text = '';
      this.updateDiscipleList();
      return;
    }
    playSfx('tap_1');
    // Must be set before updateDiscipleList, which passes the index to productionCandidates and
    // whose cells print the name. Goods of rarity 3 asking for 丹道 give "所需天赋：丹道 >= 3".
    craft.index = craftIndexOf(goods.type_8);
    craft.name = CRAFT_NAMES[craft.index] ?? '';
    this.talentText!.text = '所需天赋：' + craft.name + ' >= ' + goods.rarity_8;
    this.updateDiscipleList();
    this.updateTaskInfo();
  }

  currentTalentReset(): void {
    craft.index = -1;
    craft.name = '';
    this.talentText!.text = '';
  }

  onChangeCount(value: number): void {
    this.count = value;
    this.updateTaskInfo();
  }

  /**
   * Pads the list to whole rows and to at least two of them. No disciples give 8 empty places; 9
   * disciples give ceil(9 / 4) * 4 = 12 places, so three rows with three nulls at the end.
   */
  updateDiscipleList(): void {
    const goods = this.selectedGoods;
    this.discipleList = goods ? productionCandidates(craft.index, goods.rarity_8) : [];
    const places = Math.max(MIN_ROWS * PER_ROW, Math.ceil(this.discipleList.length / PER_ROW) * PER_ROW);
    const rows: (DiscipleEntry | null)[][] = [];
    for (let i = 0; i < places; i += PER_ROW)
      rows.push(Array.from({ length: PER_ROW }, (_, k) => this.discipleList[i + k] ?? null));
    this.discipleScroll!.setDatas(rows);
  }

  onTapDisciple(event: FederatedPointerEvent): void {
    const entry = tappedCell(event, DiscipleCell)?.cell.data;
    if (!entry) return;
    if (entry.inTask) {
      feedback().toastError('该弟子正在执行任务');
      return;
    }
    playSfx('tap_1');
    this.selectedDisciple = entry.role;
    // Every row is told, not just the tapped one, so the previous choice loses its mask.
    for (const row of this.discipleScroll!.getItems()) (row as DiscipleRow).updateSelected(entry.role);
    this.updateTaskInfo();
  }

  /**
   * Also runs on each slider move, possibly before anything is chosen, so it picks a prompt for
   * whichever choice is still open. The days are worked out anew because they depend on the
   * disciple, the goods type and the count.
   */
  updateTaskInfo(): void {
    const goods = this.selectedGoods;
    const disciple = this.selectedDisciple;
    if (goods && disciple)
      this.taskInfoText!.text =
        `执行者：${fullName(disciple)}  数量：${this.count}  预计耗时：` +
        `${productionDays(disciple, goods.type_8, this.count)}天`;
    else this.taskInfoText!.text = goods ? '请选择执行弟子' : '请选中物品后选择执行弟子';
  }

  onConfirm(): void {
    const player = getPlayer();
    if (!player) return;
    const goods = this.selectedGoods;
    const disciple = this.selectedDisciple;
    // The checks run in order and the first that fails gives the message. publishProductionTask
    // stands last because it does the work: it is reached only when all the others pass, and it
    // returns a refusal text of its own or something falsy on success.
    const refusal = isDeadOrSoul(player)
      ? '灵魂不可操作'
      : !goods
        ? '请选择要生产的物品'
        : !disciple
          ? '请选择执行弟子'
          : isInProductionTask(disciple.id_16)
            ? '该弟子正在执行任务'
            : publishProductionTask(goods.id_16, goods.type_8, goods.rarity_8, this.count, disciple.id_16);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    // Requested after publishing, so the save can include the new task, and not reached on a
    // refusal.
    requestAutosave();
    feedback().toastSuccess('任务已发布');
    popRoute();
  }
}

export function createProductionTaskScene(): ProductionTaskScene {
  return new ProductionTaskScene();
}

/*
 * Runs the backpack: a menu picks skills or a goods type, a grid lists the entries, and a pane
 * shows the tapped one with its buttons. A tap in the grid posts a message, and the scene answers
 * it by filling the pane through selectGoods. Using an entry either acts at once or opens a
 * dialog, whose event comes back to the scene before the pane is redrawn. The chosen entry lives
 * in two places, currentGoods here and the selection shared with the cells, and both have to
 * change together.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { MSG_HUD_REFRESH, MSG_PACKAGE_SELECT, onMessage, postMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED, COLOR_WHITE, rarityColors, skillTypeColors } from '../../model/colors';
import { isFreeSkillForDemonBody } from '../../model/conditions/physiqueRules';
import { feedback } from '../../model/feedback';
import { goodsInfo, GoodsType, type GoodsInfo } from '../../model/goods/goods';
import { goodsDesc, goodsDetailText } from '../../model/goods/goodsTexts';
import { masteryTier } from '../../model/role/mastery';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { gameRecord } from '../../model/state/gameState';
import { optionName } from '../../model/state/options';
import type { GoodsItem } from '../../model/state/records';
import { findRow, numField, textField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { createPackageRow, PackageCell, setSelectedPackageEntry } from '../../screens/package/packageCells';
import { createProficiencySquares, type ProficiencySquares } from '../../screens/production/proficiencySquares';
import { createVerticalMenu, type VerticalMenu } from '../../screens/relations/verticalMenu';
import { newTagLabel, type TagLabel } from '../../screens/widgets/tagLabel';
import {
  canForget,
  eatPillDose,
  entryRow,
  forgetSkill,
  isFightOnly,
  listingTotalText,
  listPackage,
  organizePackage,
  SKILL_TYPE,
  useEntry,
  useLabel,
} from '../packageUse';
import {
  createPillDoseDialog,
  createSkillPracticeDialog,
  type PillDoseDialog,
  type SkillPracticeDialog,
} from './backpackDialogs';

// Route 4: the player's skills or goods of one type in a grid of four a row, the tapped
// entry in a pane below, and its use.

const PER_ROW = 4;
/**
 * The grid is padded to at least this many cells: 52 at four a row gives 13 rows, even for an
 * empty backpack.
 */
const LEAST_CELLS = 52;
const LIST_X = 100;
const LIST_Y = 96;
const LIST_HEIGHT = 874;
const PANE_Y = 1046;

/**
 * The grid with its sort and filter buttons. update reads the player's entries afresh and drops
 * the selection; refresh just redraws the cells, which is enough after a change to an entry's own
 * fields.
 */
export class PackageList extends Container {
  scroll: ScrollList<(GoodsItem | null)[]> | null = null;
  organizeBtn: Button | null = null;
  showUseBtn: Button | null = null;
  totalText: Text | null = null;
  menuId = SKILL_TYPE;
  /**
   * Direction for the next sort; it turns round after each one.
   */
  sortASC = true;

  update(type = SKILL_TYPE): void {
    this.menuId = type;
    // Cleared before the rows are set, so that no cell of the new page is drawn as chosen.
    setSelectedPackageEntry(null);
    const player = getPlayer();
    const listing = player ? listPackage(player, type) : { entries: [], total: 0 };
    this.scroll!.setDatas(chunk(listing.entries, PER_ROW, LEAST_CELLS));
    // Sorting rearranges package_a, which is not where skills are kept, so the skill page has no
    // such button.
    this.organizeBtn!.visible = type !== SKILL_TYPE;
    // The label names what the next tap will do: while the filter is on (1), it offers to show
    // everything.
    this.showUseBtn!.text = gameRecord()?.showUseful_8 === 1 ? '显示全部' : '显示可用';
    this.totalText!.text = listingTotalText(type, listing);
  }

  refresh(): void {
    this.scroll!.update();
  }

  onTap(event: FederatedPointerEvent): void {
    const found = tappedCell(event, PackageCell);
    if (!found) return;
    playSfx('tap_1');
    const entry = found.cell.data;
    // An empty padding cell gives the sound but keeps the present choice.
    if (!entry) return;
    found.cell.maskRef!.visible = true;
    // Stored before the message goes out, so cells redrawn by the receiver already find the new
    // selection.
    setSelectedPackageEntry(entry);
    postMessage(MSG_PACKAGE_SELECT, entry);
  }

  onOrganize(): void {
    const player = getPlayer();
    if (!player) {
      playSfx('tap_1');
      return;
    }
    // A copy, because the sort may rearrange the same array in place, and a second reference to it
    // would then show no difference.
    const before = [...player.package_a];
    organizePackage(player, this.sortASC);
    // A package already in order (empty, or one kind) has nothing to move: the tap is refused.
    const moved = player.package_a.length !== before.length || player.package_a.some((item, i) => item !== before[i]);
    playSfx(moved ? 'tap_1' : 'error');
    this.update(this.menuId);
    // Turned even after a refused tap, so when the list already stands in one order the next tap
    // asks for the opposite one.
    this.sortASC = !this.sortASC;
  }

  onShowUse(): void {
    playSfx('tap_1');
    const game = gameRecord();
    if (!game) return;
    // A value other than 1 counts as off, so the first tap always turns the filter on.
    game.showUseful_8 = game.showUseful_8 === 1 ? 0 : 1;
    this.update(this.menuId);
    // The filter is a field of the game record, so the change has to be saved with it.
    requestAutosave();
  }
}

function createPackageList(attributes: string): PackageList {
  const button = { fontSize: 28, color: COLOR_CREAM };
  return composeView(new PackageList(), attributes, () => [
    newSprite(`width=600 height=${LIST_HEIGHT}`, 'bg_600_1074.png'),
    createScrollList<(GoodsItem | null)[]>('#scroll @tap=onTap', 600, LIST_HEIGHT, 66, 6, createPackageRow),
    newButton(`#organizeBtn y=${LIST_HEIGHT + 8} @tap=onOrganize`, 'btn_148_58.png', { text: '整理', ...button }),
    newButton(`#showUseBtn x=160 y=${LIST_HEIGHT + 8} @tap=onShowUse`, 'btn_148_58.png', {
      text: '显示可用',
      ...button,
    }),
    newText(`#totalText anchor.x=1 x=600 y=${LIST_HEIGHT + 22}`, '', {
      fontSize: 24,
      fill: COLOR_WHITE,
      stroke: { color: 0x000000, width: 4 },
    }),
  ]);
}

/**
 * Holds the page, the chosen entry and its table row. The prompt and the pane take turns:
 * clearCurrentGoods shows the prompt, selectGoods shows the pane.
 */
export class PackageScene extends Container {
  titleRef: SubSceneHeader | null = null;
  menuRef: VerticalMenu | null = null;
  listRef: PackageList | null = null;
  promptText: Text | null = null;
  paneRef: Container | null = null;
  tagRef: TagLabel | null = null;
  armTagRef: TagLabel | null = null;
  nameText: Text | null = null;
  countText: Text | null = null;
  fightTipText: Text | null = null;
  squaresRef: ProficiencySquares | null = null;
  descText: Text | null = null;
  occupyText: Text | null = null;
  useBtn: Button | null = null;
  forgetBtn: Button | null = null;
  practiceDialog: SkillPracticeDialog | null = null;
  doseDialog: PillDoseDialog | null = null;
  menuKey = SKILL_TYPE;
  currentGoods: GoodsItem | null = null;
  goodsItem: StaticRow | null = null;

  constructor() {
    super();
    const body = { fontSize: 24, fill: COLOR_BROWN };
    // Runs after the field initialisers, so the references it fills by their # names are not set
    // back to null.
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef'),
      createVerticalMenu('#menuRef x=12 y=98 @tapMenu=onTapMenu', 'OPT_GOODS_TYPE'),
      createPackageList(`#listRef x=${LIST_X} y=${LIST_Y}`),
      newSprite(`x=${LIST_X - 6} y=${PANE_Y - 8} width=612 height=240`, 'bg_684_396.png'),
      // Drawn over the pane's ground, where the picked entry will show.
      newText(`#promptText anchor.x=0.5 x=${LIST_X + 300} y=${PANE_Y + 80}`, '请选择功法', {
        fontSize: 28,
        fill: COLOR_BROWN,
      }),
      newContainer(`#paneRef x=${LIST_X} y=${PANE_Y} visible=false`, [
        newTagLabel('#tagRef'),
        newTagLabel('#armTagRef x=80'),
        newText('#nameText x=170', '', { fontSize: 26, fill: COLOR_BROWN, fontWeight: 'bold' }),
        newText('#countText anchor.x=1 x=590 y=2', '', { fontSize: 24, fill: COLOR_BROWN }),
        newText('#fightTipText x=420 y=176', '在战斗中使用', { fontSize: 24, fill: COLOR_RED }),
        createProficiencySquares('#squaresRef x=8 y=40', '造诣：', 80),
        newText('#descText x=8 y=76', '', {
          ...body,
          wordWrap: true,
          breakWords: true,
          wordWrapWidth: 570,
          lineHeight: 30,
        }),
        newText('#occupyText y=176', '', { fontSize: 22, fill: COLOR_BROWN }),
        newButton('#forgetBtn x=290 y=160 @tap=onForget', 'btn_148_58_b.png', {
          text: '遗忘',
          fontSize: 28,
          color: COLOR_RED,
        }),
        newButton('#useBtn x=452 y=160 @tap=onUse', 'btn_148_58.png', {
          text: '使用',
          fontSize: 28,
          color: COLOR_CREAM,
        }),
      ]),
    ]);
    this.titleRef!.updateTitle('背包');
    this.titleRef!.peopleBtn!.visible = false;
    // Both dialogs are made once and stay off the stage until onUse adds one to the dialog layer,
    // so their listeners are attached a single time.
    this.practiceDialog = createSkillPracticeDialog();
    this.practiceDialog.on('refresh', (mastery: number) => this.onRefreshDesc(mastery));
    this.doseDialog = createPillDoseDialog();
    this.doseDialog.on('confirm', (count: number) => this.onPillUseConfirm(count));
    onMessage(MSG_PACKAGE_SELECT, (entry) => {
      // A message without an entry means the current one, which lets a sender ask for a redraw of
      // the pane; with nothing chosen it is ignored.
      const chosen = entry ?? this.currentGoods;
      if (chosen) this.selectGoods(chosen);
    });
  }

  /**
   * Each visit starts with nothing chosen but on the menu page that was open last.
   */
  beforeActive(): void {
    this.clearCurrentGoods();
    this.listRef!.update(this.menuKey);
    this.menuRef!.update(this.menuKey);
  }

  onTapMenu(option: { value: unknown }): void {
    playSfx('tap_1');
    if (typeof option.value !== 'number') return;
    this.menuKey = option.value;
    this.menuRef!.update(this.menuKey);
    this.listRef!.update(this.menuKey);
    // Has to follow the change of menuKey, from which the prompt takes its wording.
    this.clearCurrentGoods();
  }

  /**
   * Fills the pane from the entry and its table row. It writes to the same controls for skills and
   * goods, so each branch also has to undo what the other left, and the visibility of the skill
   * parts is set on both paths.
   */
  selectGoods(entry: GoodsItem): void {
    const player = getPlayer();
    if (!player) return;
    const skill = entry.type_8 === SKILL_TYPE;
    const row = entryRow(entry) ?? null;
    this.promptText!.visible = false;
    this.paneRef!.visible = true;
    this.currentGoods = entry;
    this.goodsItem = row;
    setSelectedPackageEntry(entry);
    this.nameText!.text = textField(row ?? undefined, 'name_s');
    const tag = this.tagRef!;
    if (skill) {
      const type = numField(row ?? undefined, 'skillType_8');
      tag.text = optionName('OPT_SKILL_TYPE', type);
      tag.color = COLOR_WHITE;
      // Skill types count from 1 and the colours from 0, so type 3 takes skillTypeColors[2]; a
      // type outside the table gets 0.
      tag.tint = skillTypeColors[type - 1] ?? 0;
      const mastery = entry.lv_8 ?? 0;
      this.squaresRef!.update(mastery);
      // A tier without a tag falls back to the general word, so the label is never a bare colon.
      this.squaresRef!.setLabel(`${masteryTier(mastery).tag || '造诣'}：`);
      // A skill that is free for the player's demon body shows 0 instead of the need in its table
      // row.
      const need = isFreeSkillForDemonBody(player, row ?? undefined) ? 0 : numField(row ?? undefined, 'needExp_16');
      this.occupyText!.text = `占用修为：${need}`;
      this.descText!.text = goodsDesc(row as GoodsInfo, player);
    } else {
      // A goods entry needs a table row here, because its grade is read straight from the row; the
      // skill branch reads numbers through numField instead.
      const info = row as GoodsInfo;
      tag.text = optionName('OPT_RARITY', info.rarity_8);
      tag.color = rarityColors[info.rarity_8 - 1] ?? COLOR_WHITE;
      // Clears the tint that a skill shown earlier put on this shared tag.
      tag.tint = 0;
      this.descText!.text = goodsDetailText(info, player);
    }
    this.occupyText!.visible = skill;
    this.squaresRef!.visible = skill;
    const count = this.countText!;
    count.visible = !skill;
    if (entry.type_8 === GoodsType.beast) {
      // A beast without a level of its own gets three per grade: grade 2 gives 6, and a missing
      // grade counts as 1 and gives 3.
      count.text = `等级：${entry.lv_8 || 3 * (entry.rarity_8 || 1)}级`;
    } else count.text = `数量：${entry.count_32}`;
    const arm = this.armTagRef!;
    arm.visible = entry.type_8 === GoodsType.weapon;
    if (arm.visible) {
      arm.text = optionName('OPT_ARM_TYPE', numField(row ?? undefined, 'armType_8'));
      arm.color = rarityColors[(row as GoodsInfo).rarity_8 - 1] ?? COLOR_WHITE;
      arm.tint = 0;
    }
    // Comes after the selection is stored, so that the mark moves from the old cell to the new
    // one.
    this.listRef!.refresh();
    this.forgetBtn!.visible = canForget(entry);
    this.updateButton(row, entry);
  }

  clearCurrentGoods(): void {
    this.currentGoods = null;
    this.goodsItem = null;
    this.paneRef!.visible = false;
    this.promptText!.visible = true;
    this.promptText!.text =
      this.menuKey === SKILL_TYPE ? '请选择功法' : `请选择${optionName('OPT_GOODS_TYPE', this.menuKey)}`;
  }

  updateButton(row: StaticRow | null, entry: GoodsItem): void {
    this.fightTipText!.visible = isFightOnly(row ?? undefined);
    const label = useLabel(row ?? undefined, entry);
    // No label means the entry cannot be used from here, and the button is hidden; a fight-only
    // entry shows the red tip.
    this.useBtn!.visible = label !== null;
    if (label) this.useBtn!.text = label;
  }

  /** After a use: the pane and the grid show the entry as it is now. */
  private ending(): void {
    // selectGoods already redraws the grid, so the refresh below matters when nothing is chosen.
    // The entries are not listed again here.
    if (this.currentGoods) this.selectGoods(this.currentGoods);
    this.listRef!.refresh();
  }

  /**
   * Sends the chosen entry to useEntry and acts on the kind of outcome. A refusal shows its text
   * and changes nothing in the view; a dose waits for the player's number; other outcomes go on to
   * the redraw.
   */
  onUse(): void {
    const player = getPlayer();
    const entry = this.currentGoods;
    if (!player || !entry) return;
    const outcome = useEntry(entry, player);
    if (outcome.kind === 'refused') {
      feedback().toastError(outcome.text);
      return;
    }
    if (outcome.kind === 'dose') {
      dialogLayer.addChild(this.doseDialog!);
      this.doseDialog!.open(goodsInfo(entry), entry);
      // No redraw yet, as the amount is still to be chosen; onPillUseConfirm does it after the
      // dose is eaten.
      return;
    }
    if (outcome.kind === 'practise') {
      dialogLayer.addChild(this.practiceDialog!);
      // Goes on to the redraw below while the dialog is open. Later changes of mastery arrive
      // through its refresh event.
      this.practiceDialog!.open(entry);
    }
    this.ending();
  }

  onPillUseConfirm(count: number): void {
    const player = getPlayer();
    const entry = this.currentGoods;
    if (!player || !entry) return;
    // Acts on the entry chosen at the moment of confirming. An empty result means the dose was
    // eaten; otherwise the text says why not, and the pane stays as it was.
    const refusal = eatPillDose(player, entry, count);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    this.ending();
  }

  onRefreshDesc(mastery: number): void {
    if (!this.currentGoods) return;
    // Level and grade are written together because the grade of a skill follows from its mastery
    // tier; setting one alone would let them disagree.
    this.currentGoods.lv_8 = mastery;
    this.currentGoods.rarity_8 = masteryTier(mastery).lv;
    this.selectGoods(this.currentGoods);
  }

  onForget(): void {
    const player = getPlayer();
    const entry = this.currentGoods;
    // canForget is asked again here, so the rule does not rest on the button being hidden.
    if (!player || !entry || !canForget(entry)) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    const name = textField(findRow('KIND_SKILL', entry.id_16), 'name_s');
    const dialog = newSmallDialog(null, {
      title: '操作确认',
      text: `\n确定要遗忘《${name}》吗？遗忘后会自动返回可用修为。`,
      btn1: '遗忘',
      btn2: '取消',
    });
    // A new dialog is made for each question, so both ways out have to destroy it along with its
    // children.
    const drop = () => dialog.destroy({ children: true });
    dialog.on('tap1', () => {
      forgetSkill(player, entry.id_16);
      // The skills are listed again, not just redrawn, and the choice is cleared so that neither
      // the pane nor currentGoods holds on to the forgotten skill.
      this.listRef!.update(SKILL_TYPE);
      this.clearCurrentGoods();
      // Forgetting gives back free cultivation, as the question says, so the figures outside this
      // scene are told to refresh.
      postMessage(MSG_HUD_REFRESH);
      drop();
    });
    dialog.on('close', drop);
    dialogLayer.addChild(dialog.open());
  }
}

export function createPackageScene(): PackageScene {
  return new PackageScene();
}

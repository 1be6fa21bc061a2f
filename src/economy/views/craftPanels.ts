/*
 * Builds the crafting and taming pages of the cave house, with the material list they share. A
 * pick or a change of months reaches a page through its pickers' change events; the page stores
 * it, asks the rules for a check, and draws the check's text and the materials. The button runs
 * the rule itself, and after a success the page is drawn again from the player's new state. A page
 * needs a player to become visible, since update returns early without one.
 */
import { Container, type Text } from 'pixi.js';
import { MSG_MATERIAL_DETAIL, postMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_GOLD, COLOR_RED } from '../../model/colors';
import { goodsInfo, type GoodsInfo } from '../../model/goods/goods';
import { skillMastery } from '../../model/role/mastery';
import { getPlayer } from '../../model/role/roleQueries';
import type { GoodsItem } from '../../model/state/records';
import { createBeastPicker, type BeastPicker } from '../../screens/production/beastPicker';
import { createDurationPicker, type DurationPicker } from '../../screens/production/durationPicker';
import { createGoodsRarityPicker, type GoodsRarityPicker } from '../../screens/production/goodsRarityPicker';
import {
  createMaterialRequirementCell,
  type MaterialRequirementCell,
} from '../../screens/production/materialRequirementCell';
import { createCenteredHelpTitle } from '../../screens/widgets/helpTitle';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import type { MonthSliderChange } from '../../ui/monthSlider';
import {
  CRAFT_KINDS,
  craftCheck,
  craftGoodsList,
  makeCraft,
  masteryLabel,
  materialRequirements,
  type MaterialRequirement,
} from '../craftRules';
import { TAMING_SKILL, tameBeast, tamingCheck, tamingMultiplier } from '../tamingRules';

// The workshops of the cave house: the requirement list under a picked goods, the five
// crafting pages, the taming page and the material detail dialog.

const CELLS = 8;
const descStyle = {
  fontSize: 24,
  fill: COLOR_BROWN,
  lineHeight: 36,
  wordWrap: true,
  breakWords: true,
  wordWrapWidth: 490,
  align: 'center' as const,
};

/**
 * Draws up to eight requirement lines in fixed cells. update computes the list from goods and
 * emits it; show draws a list worked out elsewhere and emits nothing, so a caller of show has to
 * store the list itself.
 */
export class MaterialRequirementPanel extends Container {
  noteText: Text | null = null;
  cells: MaterialRequirementCell[] = [];

  /** Draws the list for the goods m times over and says "changeMaterial" with it. */
  update(goods: GoodsInfo | null, multiplier = 1): MaterialRequirement[] {
    const player = getPlayer();
    // With no goods or no player the list is empty, which blanks the cells and hides the note; the
    // fallback grade of 1 then has no effect.
    const list = goods && player ? materialRequirements(player, goods, multiplier) : [];
    this.show(list, goods?.rarity_8 ?? 1);
    this.emit('changeMaterial', list);
    return list;
  }

  show(list: readonly MaterialRequirement[], rarity: number): void {
    // The note shows as soon as one line has a higher grade than the goods: goods of grade 2 with
    // a line of grade 3 turn it on.
    this.noteText!.visible = list.some((line) => line.rarity_8 > rarity);
    // Cells past the end of the list get null, which clears what an earlier goods left there.
    // Lines past the last cell are not drawn.
    this.cells.forEach((cell, i) => cell.update(list[i] ?? null));
  }
}

export function createMaterialRequirementPanel(attributes?: string | null): MaterialRequirementPanel {
  const panel = composeView(new MaterialRequirementPanel(), attributes, (view) => [
    createCenteredHelpTitle('x=204', '所需材料'),
    newText('#noteText anchor.x=0.5 x=300 y=62 visible=false', '缺少同阶材料，已自动使用高阶材料平替', {
      fontSize: 22,
      fill: COLOR_GOLD,
    }),
    ...Array.from({ length: CELLS }, (_, i) => {
      // Four cells to a row: cell 5 falls in column 1 of row 1, so x = 1 * 146 + 20 = 166 and y =
      // 1 * 100 + 96 = 196.
      const cell = createMaterialRequirementCell(`x=${(i % 4) * 146 + 20} y=${Math.floor(i / 4) * 100 + 96}`);
      cell.visible = false;
      cell.btnRef!.on('pointertap', () => {
        // The material is read at the moment of the tap, so one handler serves whatever line the
        // cell holds by then; an empty cell posts nothing.
        if (cell.material) postMessage(MSG_MATERIAL_DETAIL, cell.material);
      });
      view.cells.push(cell);
      return cell;
    }),
  ]);
  return panel;
}

/**
 * One page class serves the five crafts, told apart by type. goods, monthCost and monthDesc are
 * the inputs; craftCount and materials are results of the last check, kept for the redraw after a
 * craft.
 */
export class CraftingPanel extends Container {
  type = 1;
  goods: GoodsInfo | null = null;
  materials: MaterialRequirement[] = [];
  monthCost = 1;
  monthDesc = '1个月';
  craftCount = 1;
  pickerRef: GoodsRarityPicker | null = null;
  materialRef: MaterialRequirementPanel | null = null;
  durationRef: DurationPicker | null = null;
  descText: Text | null = null;

  /**
   * Looked up on each call, because type still has its default of 1 while the panel is being
   * composed and gets its real value afterwards.
   */
  private kind() {
    return CRAFT_KINDS[this.type]!;
  }

  update(goods: GoodsInfo | null = null): void {
    const player = getPlayer();
    if (!player) return;
    this.updateTalentLevel();
    // Set before the picker is updated, so that if the picker reports a change during its update,
    // onChangeGoods has the last word. The picker's second argument is true when no goods was
    // handed in.
    this.goods = goods;
    this.pickerRef!.update(craftGoodsList(player, this.kind()), !goods);
    this.visible = true;
  }

  updateTalentLevel(): void {
    const player = getPlayer();
    if (!player) return;
    const kind = this.kind();
    // Kinds count from 1 and talent_a from 0, so a kind of type 4 reads talent_a[3]; a missing
    // talent counts as 0.
    this.durationRef!.update(player.talent_a[kind.type - 1] ?? 0, skillMastery(player, kind.skill));
    this.durationRef!.levelRef!.setLabel(masteryLabel(player, kind.skill, kind.craftWord));
  }

  onChangeGoods(goods: GoodsInfo | null): void {
    playSfx('tap_1');
    this.goods = goods;
    this.craftCount = 1;
    // The list is first drawn for a single craft. descTips then replaces it with the materials of
    // the check, if the check returns any, so the order of these two calls matters.
    this.materials = this.materialRef!.update(goods, this.craftCount);
    this.descTips();
  }

  onChangeMaterial(list: MaterialRequirement[]): void {
    this.materials = list;
  }

  onChangeTime(step: MonthSliderChange): void {
    this.monthCost = step.month;
    this.monthDesc = step.desc;
    this.descTips();
  }

  /**
   * Runs the check for the present choice, writes its text and returns the refusal, which is empty
   * when there is none. It also refreshes craftCount and the material list, so it has to run after
   * a change of goods or months.
   */
  descTips(): string {
    const player = getPlayer();
    if (!player) return '';
    const check = craftCheck(
      player,
      this.kind(),
      this.pickerRef!.currentMenu,
      this.goods,
      this.monthCost,
      this.monthDesc,
    );
    this.craftCount = check.count;
    // An empty list from the check keeps the materials already drawn instead of blanking the
    // cells.
    if (this.goods && check.materials.length > 0) {
      this.materials = check.materials;
      this.materialRef!.show(check.materials, this.goods.rarity_8);
    }
    this.descText!.text = check.text;
    // Three cases: red paints the text red, no refusal paints it brown, and a refusal that is not
    // red keeps the colour of the previous check.
    if (check.red) this.descText!.style.fill = COLOR_RED;
    else if (!check.refusal) this.descText!.style.fill = COLOR_BROWN;
    return check.refusal;
  }

  onMake(): void {
    const player = getPlayer();
    if (!player) return;
    const goods = this.goods;
    if (!makeCraft(player, this.kind(), this.pickerRef!.currentMenu, goods, this.monthCost, this.monthDesc)) return;
    // Read again after the craft, so that the picker, the mastery label and the material counts
    // reflect what the craft changed.
    const offered = craftGoodsList(player, this.kind());
    this.updateTalentLevel();
    this.pickerRef!.update(offered, false);
    // The same goods is looked up by id in the new list to get its current row; if it is no longer
    // offered, the old row stays so the page still has something to show.
    this.goods = offered.find((row) => row.id_16 === goods?.id_16) ?? goods;
    // Uses the count from the last descTips. goods is taken as present here, so makeCraft has to
    // return a falsy result for a null goods.
    this.materialRef!.show(materialRequirements(player, this.goods!, this.craftCount), this.goods!.rarity_8);
  }
}

export function createCraftingPanel(attributes: string | null | undefined, type: number): CraftingPanel {
  const kind = CRAFT_KINDS[type]!;
  const panel = composeView(new CraftingPanel(), attributes, () => [
    newSprite('', 'bg_600_1074.png'),
    createGoodsRarityPicker('#pickerRef y=12 @change=onChangeGoods', '选择' + kind.goodsWord),
    createMaterialRequirementPanel('#materialRef y=500 @changeMaterial=onChangeMaterial'),
    createDurationPicker(
      '#durationRef y=780 @change=onChangeTime',
      kind.talentWord + '天赋：',
      kind.craftWord + '造诣：',
    ),
    newText('#descText anchor.x=0.5 x=300 y=960', descStyle),
    newButton('#makeRef x=180 y=1000 @tap=onMake', 'btn_240_72.png', {
      text: '开始' + kind.craftWord,
      fontSize: 30,
      color: COLOR_BROWN,
      style: { fontWeight: 'bold' },
    }),
  ]);
  // The children take their words from the local kind; the methods read this.type, so it has to be
  // set before the page's first update.
  panel.type = type;
  return panel;
}

/**
 * Works on a beast entry from the player's goods, not on a goods row, and turns it into a row with
 * goodsInfo where the picker or the material list needs one. Unlike the crafting page, its
 * material list is scaled by a multiplier that depends on the beast and the months.
 */
export class BeastTamingPanel extends Container {
  goods: GoodsItem | null = null;
  materials: MaterialRequirement[] = [];
  monthCost = 1;
  monthDesc = '1个月';
  pickerRef: BeastPicker | null = null;
  materialRef: MaterialRequirementPanel | null = null;
  durationRef: DurationPicker | null = null;
  descText: Text | null = null;

  update(beast: GoodsItem | null = null): void {
    const player = getPlayer();
    if (!player) return;
    this.goods = beast;
    this.pickerRef!.update(beast ? goodsInfo(beast) : null);
    // Taming reads the third talent, index 2, directly, as it has no entry looked up in
    // CRAFT_KINDS here.
    this.durationRef!.update(player.talent_a[2] ?? 0, skillMastery(player, TAMING_SKILL));
    this.durationRef!.levelRef!.setLabel(masteryLabel(player, TAMING_SKILL, '御兽'));
    this.redraw();
    this.visible = true;
  }

  onChangeGoods(_info: GoodsInfo, entry?: GoodsItem): void {
    playSfx('tap_1');
    // The entry is what taming acts on; a change that brings a row without an entry clears the
    // choice.
    this.goods = entry ?? null;
    this.redraw();
  }

  onChangeMaterial(list: MaterialRequirement[]): void {
    this.materials = list;
  }

  onChangeTime(step: MonthSliderChange): void {
    this.monthCost = step.month;
    this.monthDesc = step.desc;
    // Without a beast the months are just remembered; picking one later redraws with them.
    if (this.goods) this.redraw();
  }

  /**
   * Recomputes the materials first and the text second. The multiplier depends on the months, so a
   * new duration needs both, not just the text.
   */
  private redraw(): void {
    const player = getPlayer();
    if (!player) return;
    const beast = this.goods;
    this.materialRef!.update(
      beast ? goodsInfo(beast) : null,
      beast ? tamingMultiplier(player, beast, this.monthCost) : 1,
    );
    this.descTips();
  }

  descTips(): string {
    const player = getPlayer();
    if (!player) return '';
    const check = tamingCheck(player, this.goods, this.monthCost, this.monthDesc);
    this.descText!.text = check.text;
    this.descText!.style.fill = check.red ? COLOR_RED : COLOR_BROWN;
    return check.refusal;
  }

  onMake(): void {
    const player = getPlayer();
    if (!player) return;
    // Null alone means failure. The strict comparison lets other falsy results, such as an empty
    // string or 0, count as success.
    if (tameBeast(player, this.goods, this.monthCost, this.monthDesc) === null) return;
    // A full update with the same beast reads the mastery, the materials and the check again after
    // the taming.
    this.update(this.goods);
  }
}

export function createBeastTamingPanel(attributes?: string | null): BeastTamingPanel {
  return composeView(new BeastTamingPanel(), attributes, () => [
    newSprite('', 'bg_600_1074.png'),
    createBeastPicker('#pickerRef y=12 @change=onChangeGoods'),
    createMaterialRequirementPanel('#materialRef y=500 @changeMaterial=onChangeMaterial'),
    createDurationPicker('#durationRef y=780 @change=onChangeTime', '兽道天赋：', '御兽造诣：'),
    newText('#descText anchor.x=0.5 x=300 y=960', descStyle),
    newButton('#makeRef x=180 y=1000 @tap=onMake', 'btn_240_72.png', {
      text: '开始驯养',
      fontSize: 30,
      color: COLOR_BROWN,
      style: { fontWeight: 'bold' },
    }),
  ]);
}

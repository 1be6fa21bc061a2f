/*
 * Shows one stock entry with its description, a count slider and the buttons the current viewer
 * may use, then passes the chosen count to the treasure-house rules. Opening fills all the fields
 * first and shows the dialog afterwards; moving the slider updates the count, the cost and, where
 * it depends on the count, the theft line. The handlers act on the stored goods and count, so the
 * dialog must be filled before they can do anything. A completed action emits an update and closes
 * the dialog, while a refusal shows a toast and leaves it open.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { goToRoute } from '../../model/navigation';
import { COLOR_CREAM, COLOR_RED } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { goodsDetailText } from '../../model/goods/goodsTexts';
import { basePrice } from '../../model/goods/prices';
import { getPlayer, isDeadOrSoul, sectNameOrEmpty } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind } from '../../model/state/enums';
import type { TreasureHouseItem } from '../../model/state/records';
import { numeralText } from '../../model/texts';
import {
  descriptionLines,
  DetailFrame,
  goodsHeadLines,
  labelled,
  LABEL_STYLE,
  showGoodsHead,
} from '../../screens/details/detailFrame';
import { type TagLabel } from '../../screens/widgets/tagLabel';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { createSlider, type Slider } from '../../ui/slider';
import { toastError, toastSuccess } from '../../ui/toast';
import { claimTreasureHouseItem, exchangeTreasureHouseItem, stealFromTreasureHouse } from '../treasureHouse';
import {
  theftLine,
  theftLineFollowsCount,
  treasureActions,
  treasureViewer,
  type TreasureViewer,
} from '../treasureView';

// One entry of a treasure-house floor: the member exchanges it, the ancestor claims it and
// anyone but the ancestor may try to steal it. Emits "update" after a change and "close".

const BUTTON_Y = 520;
/**
 * The steal button uses LEFT_X when the exchange button stands at RIGHT_X, and ALONE_X when there
 * is no exchange button beside it.
 */
const LEFT_X = 74;
const RIGHT_X = 348;
const ALONE_X = 206;
const SLIDER_GAP = 16;
/**
 * Highest y the slider may take. The cost line sits 50 below it, so at 420 the cost is at 470,
 * still above the buttons at 520.
 */
const LOWEST_SLIDER = 420;

export class TreasureGoodsDialog extends DetailFrame {
  /**
   * These fields are filled from the matching # names while the base constructor builds the view.
   * With declare no initialiser is emitted; a plain "= null" would run after super() and wipe the
   * references out.
   */
  declare nameText: Text | null;
  declare tagRef: TagLabel | null;
  declare armTypeRef: TagLabel | null;
  declare stockText: Text | null;
  declare descText: Text | null;
  declare countLabelText: Text | null;
  declare sliderRef: Slider | null;
  declare costText: Text | null;
  declare stealBtn: Button | null;
  declare exchangeBtn: Button | null;
  declare claimBtn: Button | null;
  goods: TreasureHouseItem | null = null;
  sectId = 0;
  floor = 1;
  count = 1;
  viewer: TreasureViewer = 'outsider';
  /** The description's text above its last line, which tells of stealing. */
  private detail = '';
  /**
   * Kept apart from the detail so that a slider move can replace this line without building the
   * rest of the description again.
   */
  private theft = '';

  constructor() {
    super(() => [
      ...goodsHeadLines(),
      ...labelled(200, '数量：', 'stockText'),
      ...descriptionLines(),
      newText('#countLabelText x=40', '', LABEL_STYLE),
      createSlider('#sliderRef x=170 @change=onChangeCount', { width: 300, min: 1, max: 1 }),
      newText('#costText x=40', '', LABEL_STYLE),
      newButton(`#stealBtn x=${LEFT_X} y=${BUTTON_Y} @tap=onSteal`, 'btn_148_58_b.png', {
        text: '盗取',
        fontSize: 30,
        color: COLOR_RED,
      }),
      newButton(`#exchangeBtn x=${RIGHT_X} y=${BUTTON_Y} @tap=onExchange`, 'btn_148_58.png', {
        text: '兑换',
        fontSize: 30,
        color: COLOR_CREAM,
      }),
      newButton(`#claimBtn x=${ALONE_X} y=${BUTTON_Y} @tap=onClaim`, 'btn_148_58.png', {
        text: '领取',
        fontSize: 30,
        color: COLOR_CREAM,
      }),
    ]);
  }

  open(goods: TreasureHouseItem, sectId: number, floor: number): this {
    this.update(goods, sectId, floor);
    this.show();
    return this;
  }

  /**
   * Fills the dialog for new goods and resets the count to 1. The order matters: the viewer
   * decides the actions, and the description, cost visibility and slider range must be in place
   * before the closing onChangeCount call.
   */
  update(goods: TreasureHouseItem, sectId: number, floor: number): void {
    this.goods = goods;
    this.sectId = sectId;
    this.floor = floor;
    const viewer = (this.viewer = treasureViewer(sectId));
    const actions = treasureActions(viewer);
    this.titleText!.text = sectNameOrEmpty(sectId) + '·藏宝阁·第' + numeralText(floor) + '层';
    this.stealBtn!.visible = actions.steal;
    this.stealBtn!.x = actions.exchange ? LEFT_X : ALONE_X;
    this.exchangeBtn!.visible = actions.exchange;
    this.claimBtn!.visible = actions.claim;

    const info = goodsInfo(goods);
    showGoodsHead(this, info);
    this.stockText!.text = String(goods.count_32);
    const player = getPlayer();
    // Without a player the detailed text cannot be built, so the plain description is used, or an
    // empty text if there is none.
    this.detail = player ? goodsDetailText(info, player) : (info.desc_s ?? '');
    this.theft = theftLine(sectId, floor, 1, viewer);
    this.showDescription();

    this.countLabelText!.text = actions.countLabel;
    // Must be set before onChangeCount runs below, which writes the cost only when this text is
    // visible.
    this.costText!.visible = actions.showCost;
    const slider = this.sliderRef!;
    // With an empty stock the maximum stays at 1, so the slider's range does not fall below its
    // minimum. Stealing checks the stock again for this reason.
    slider.setMax(Math.max(1, goods.count_32));
    slider.setValue(1);
    // Called directly so that the count and cost belong to the new goods even if setting the
    // slider raises no change event.
    this.onChangeCount(1);
  }

  private showDescription(): void {
    const desc = this.descText!;
    desc.text = this.detail + '\n' + this.theft;
    // The slider follows the description's foot but stops at 420. A text ending at 350 puts it at
    // 366 and the cost at 416; one ending at 410 would give 426 and is held at 420.
    const y = Math.min(desc.y + desc.height + SLIDER_GAP, LOWEST_SLIDER);
    this.countLabelText!.y = y + 6;
    this.sliderRef!.y = y;
    this.costText!.y = y + 50;
  }

  onChangeCount(count: number): void {
    this.count = count;
    if (!this.goods) return;
    if (this.costText!.visible) this.costText!.text = '需要贡献：' + basePrice(this.goods) * count;
    // The current line and the viewer decide whether the odds vary with the count. If they do, the
    // line is rebuilt and laid out again, since its new height may move the slider.
    if (theftLineFollowsCount(this.theft, this.viewer)) {
      this.theft = theftLine(this.sectId, this.floor, count, this.viewer);
      this.showDescription();
    }
  }

  /**
   * Checks the player and the count before asking the rules for a result. Success and being caught
   * both emit an update and close; any other result only shows its message, so the player can
   * change the count and try again.
   */
  onSteal(): void {
    const player = getPlayer();
    const goods = this.goods;
    if (!player || !goods) return;
    if (isDeadOrSoul(player)) return toastError('灵魂无法盗取');
    if (this.count <= 0) return toastError('数量无效');
    if (this.count > goods.count_32) return toastError('库存不足');
    const result = stealFromTreasureHouse(this.sectId, this.floor, goods, this.count);
    if (result.success) {
      toastSuccess(result.msg);
      this.emit('update');
      this.close();
    } else if (result.caught) {
      this.emit('update');
      // The goods dialog leaves the layer before the fight prompt is added, so the two are not
      // shown together.
      this.close();
      showTheftCaught(result.msg, result.guardId ?? 0);
    } else if (result.msg) {
      toastError(result.msg);
    }
  }

  onExchange(): void {
    if (!this.goods) return;
    // The rule returns a text when it refuses and something falsy when the exchange went through.
    // On a refusal nothing is emitted and the dialog stays open.
    const refusal = exchangeTreasureHouseItem(this.goods, this.count);
    if (refusal) return toastError(refusal);
    toastSuccess('兑换成功x' + this.count);
    this.emit('update');
    this.close();
  }

  onClaim(): void {
    if (!this.goods) return;
    const refusal = claimTreasureHouseItem(this.goods, this.count);
    if (refusal) return toastError(refusal);
    toastSuccess('领取成功x' + this.count);
    this.emit('update');
    this.close();
  }

  /** Hidden and off its layer until the next goods are tapped. */
  override close(): this {
    super.close();
    // The parent is null if the dialog is not on a layer, so closing it a second time does no harm
    // here.
    this.parent?.removeChild(this);
    return this;
  }
}

/** The guard who saw the theft waits: the only way on is the fight. */
function showTheftCaught(message: string, guardId: number): void {
  const dialog = newSmallDialog(null, { title: '盗取败露', text: message, btn1: '应战' });
  dialog.on('tap1', () => {
    // Destruction waits for the next timer turn, because the dialog is still emitting tap1 at this
    // moment and should not be torn down inside its own handler.
    setTimeout(() => dialog.destroy({ children: true }), 0);
    goToRoute(ROUTE_FIGHT, { enemyId: guardId, type: FightKind.attack });
  });
  dialogLayer.addChild(dialog.open());
}

export function createTreasureGoodsDialog(attributes?: string | null): TreasureGoodsDialog {
  const dialog = new TreasureGoodsDialog();
  if (attributes) composeView(dialog, attributes);
  return dialog;
}

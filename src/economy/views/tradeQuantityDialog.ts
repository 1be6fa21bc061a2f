/*
 * Shows one article with its price and a slider for the amount, then carries out the purchase,
 * sale or gift. update asks quantityTerms for the texts, prices and limits of the given kind of
 * trade and stores what later steps need. Slider changes rewrite the totals through onChangeCount,
 * and the main button hands the stored count to giveGift or doTrade. Refusals leave the dialog
 * open; a finished trade or accepted gift emits refresh, asks for an autosave and closes it.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREEN, COLOR_RED, COLOR_WHITE, rarityColors } from '../../model/colors';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { GoodsType, type GoodsInfo } from '../../model/goods/goods';
import { goodsDetailText } from '../../model/goods/goodsTexts';
import { tryGuideStep } from '../../model/guide';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { GuideStep, TradeKind } from '../../model/state/enums';
import { optionName } from '../../model/state/options';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { createSlider, type Slider } from '../../ui/slider';
import { feedback } from '../../model/feedback';
import { indexedColor } from '../../screens/widgets/roleCard';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import { newTagLabel, type TagLabel } from '../../screens/widgets/tagLabel';
import { giveGift } from '../gifts';
import { doTrade } from '../trade';
import { completeGiftCommission, favourPreview, isSale, quantityTerms } from '../tradeQuantity';

// The one dialog in which every trade is confirmed: how many units, at what price, with the
// profit or the favour to expect.

const FRAME_HEIGHT = 600;
const LABEL = { fontSize: 24, fill: COLOR_BROWN } as const;
const SLIDER_WIDTH = 260;

/** A merged article still carries every field of its stack. */
function asItem(goods: GoodsInfo): GoodsItem {
  // Only the type changes, no copy is made: the trade and gift rules receive the very object shown
  // in the dialog.
  return goods as unknown as GoodsItem;
}

export class TradeQuantityDialog extends DropInDialog {
  maskRef: Container | null = null;
  titleText: Text | null = null;
  nameText: Text | null = null;
  tagRef: TagLabel | null = null;
  armTypeRef: TagLabel | null = null;
  descText: Text | null = null;
  stoneRef: StoneCounter | null = null;
  priceText: Text | null = null;
  sellText: Text | null = null;
  countRef: Slider | null = null;
  totalPriceText: Text | null = null;
  profitText: Text | null = null;
  outofStockText: Text | null = null;
  btn1: Button | null = null;
  btn2: Button | null = null;
  goods: GoodsInfo | null = null;
  tradeType: TradeKind = TradeKind.buyFromShop;
  /**
   * The other side of an NPC trade or the receiver of a gift; the shop scene passes the player
   * here.
   */
  role: Role | null = null;
  /**
   * The amount last reported to onChangeCount. The main button trades this number and does not ask
   * the slider again.
   */
  count = 0;
  unitPrice = 0;
  sellPrice = 0;
  costPrice = 0;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      screenMask('onMaskTap'),
      newContainer(`x=80 y=${(dialogScreenHeight() - FRAME_HEIGHT) / 2}`, [
        newSprite('', 'dialog_560_600.png'),
        newSprite('x=18 y=82 height=420', 'dialog_524_370.png'),
        newText('#titleText x=30 y=20', '交易', { fontSize: 34, fill: COLOR_BROWN }),
        createStoneCounter('#stoneRef x=320 y=18'),
        newText('x=40 y=96', '名称：', LABEL),
        newText('#nameText x=110 y=96', '', LABEL),
        newText('x=40 y=136', '品阶：', LABEL),
        newTagLabel('#tagRef x=110 y=134'),
        newTagLabel('#armTypeRef x=196 y=134'),
        newText('x=40 y=176', '描述：', LABEL),
        newText('#descText x=110 y=176', '', {
          ...LABEL,
          fontSize: 22,
          lineHeight: 28,
          wordWrap: true,
          breakWords: true,
          wordWrapWidth: 400,
        }),
        newText('#priceText x=40 y=300', '', LABEL),
        newText('#sellText x=280 y=300', '', LABEL),
        newText('x=40 y=350', '数量：', LABEL),
        createSlider(`#countRef x=110 y=338 @change=onChangeCount`, { width: SLIDER_WIDTH, min: 0, max: 0 }),
        newText('#outofStockText x=440 y=350 visible=false', '缺货', { fontSize: 24, fill: COLOR_RED }),
        newText('#totalPriceText x=40 y=400', '', LABEL),
        newText('#profitText x=40 y=444', '', LABEL),
        newButton('#btn2 x=74 y=520 @tap=close', 'btn_148_58_b.png', {
          text: '关闭',
          fontSize: 30,
          color: COLOR_WHITE,
        }),
        newButton('#btn1 x=348 y=520 @tap=onTap1', 'btn_148_58.png', {
          text: '购买',
          fontSize: 30,
          color: COLOR_CREAM,
        }),
      ]),
    ]);
    // Set after composeView, so the dialog starts hidden whatever the attribute string says.
    this.visible = false;
  }

  open(goods: GoodsInfo, kind: TradeKind, role: Role): this {
    this.update(goods, kind, role);
    this.show();
    return this;
  }

  update(goods: GoodsInfo, kind: TradeKind, role: Role): void {
    const player = getPlayer();
    if (!player) return;
    this.goods = goods;
    this.tradeType = kind;
    this.role = role;
    const terms = quantityTerms(kind, asItem(goods), role, player);
    this.titleText!.text = terms.title;
    this.btn1!.text = terms.button;
    this.stoneRef!.update(player.money_32);
    const color = indexedColor(rarityColors, goods.rarity_8);
    this.nameText!.text = goods.name_s ?? '';
    this.tagRef!.text = optionName('OPT_RARITY', goods.rarity_8);
    this.tagRef!.color = color;
    // The second tag is for weapons with a nonzero arm type; for other goods it is hidden and its
    // old text is left alone.
    this.armTypeRef!.visible = goods.type_8 === GoodsType.weapon && !!goods.armType_8;
    if (this.armTypeRef!.visible) {
      this.armTypeRef!.text = optionName('OPT_ARM_TYPE', goods.armType_8);
      this.armTypeRef!.color = color;
    }
    this.descText!.text = goodsDetailText(goods, player);
    this.priceText!.text = terms.priceLine;
    this.sellText!.visible = terms.sellLine !== '';
    this.sellText!.text = terms.sellLine;
    // The three prices must be stored before onChangeCount runs at the end, or the totals would be
    // worked out with those of the former article.
    this.unitPrice = terms.unitPrice;
    this.sellPrice = terms.sellPrice;
    this.costPrice = terms.costPrice;
    const slider = this.countRef!;
    // The limits go in before the value, so that the starting count meets this trade's range and
    // not the one left from the last opening.
    slider.setMin(terms.min);
    slider.setMax(terms.max);
    slider.setValue(terms.count);
    this.outofStockText!.visible = terms.outOfStock;
    // Purchases hide this line, since onChangeCount writes no text to it for them and an old
    // profit or favour would remain.
    this.profitText!.visible = kind === TradeKind.sendGift || isSale(kind);
    // Called directly, so the totals are right at opening without relying on the slider to report
    // a change.
    this.onChangeCount(terms.count);
  }

  onChangeCount(count: number): void {
    this.count = count;
    const goods = this.goods;
    if (!goods) return;
    if (isSale(this.tradeType)) {
      // Profit is per unit times count: selling at 12 what cost 10, 3 units give a profit of 6 and
      // a total of 36. Selling at 8 gives -6, which is shown as it is.
      this.profitText!.text = '盈利：' + (this.sellPrice - this.costPrice) * count;
      this.totalPriceText!.text = '总价：' + this.sellPrice * count;
      return;
    }
    this.totalPriceText!.text = '总价：' + this.unitPrice * count;
    // For a gift the favour depends on the receiver and the amount, so it is asked for again at
    // every change of the slider.
    if (this.tradeType === TradeKind.sendGift && this.role)
      this.profitText!.text = favourPreview(this.role, asItem(goods), count);
  }

  onTap1(): void {
    playSfx('tap_1');
    const goods = this.goods;
    const role = this.role;
    if (!goods || !role) return;
    // A count of 0 arises when the slider's minimum is 0, as with goods that have nothing to
    // trade; no rule is called then.
    if (this.count === 0) {
      feedback().toast('缺货', COLOR_RED);
      return;
    }
    if (this.tradeType === TradeKind.sendGift) this.give(goods, role);
    else this.trade(goods, role);
  }

  /**
   * Has three outcomes. An error shows its text and changes nothing here; a refusal lets listeners
   * redraw but keeps the dialog open for another try; an accepted gift may also complete a
   * commission and then closes the dialog.
   */
  private give(goods: GoodsInfo, npc: Role): void {
    const result = giveGift(asItem(goods), this.count, npc);
    if (result.err) {
      feedback().toastError(result.err);
      return;
    }
    if (result.refused) {
      playSfx('refuse');
      feedback().toast(result.msg, COLOR_RED);
      this.emit('refresh');
      return;
    }
    const reward = completeGiftCommission(npc, asItem(goods));
    // Undefined means that no commission was completed; any other value, even an empty text,
    // counts as a reward. The HUD is told to redraw because the reward may have changed what it
    // shows.
    if (reward !== undefined) {
      requestAutosave();
      postMessage(MSG_HUD_REFRESH);
      feedback().toast('了却了' + fullName(npc) + '的心愿：' + reward);
    }
    // A gift can be accepted without gain; the message from giveGift then stands in for a "+0".
    feedback().toast(result.gain > 0 ? '好感+' + result.gain : result.msg, COLOR_GREEN);
    playSfx('gain');
    this.emit('refresh');
    requestAutosave();
    this.close();
  }

  private trade(goods: GoodsInfo, role: Role): void {
    // doTrade returns a text when it declines; an empty result means the trade went through.
    const refusal = doTrade(this.tradeType, asItem(goods), this.count, role);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    playSfx(isSale(this.tradeType) ? 'sell' : 'buy');
    feedback().toast('交易完成', COLOR_GREEN);
    this.emit('refresh');
    requestAutosave();
    this.close();
    // Guide steps belong to shop purchases: a pill tries BUY_GOODS, a weapon BUY_ARMS, and other
    // goods none. The kind and the article are still at hand after close.
    if (this.tradeType !== TradeKind.buyFromShop) return;
    if (goods.type_8 === GoodsType.pill) tryGuideStep(GuideStep.BUY_GOODS);
    else if (goods.type_8 === GoodsType.weapon) tryGuideStep(GuideStep.BUY_ARMS);
  }
}

export function createTradeQuantityDialog(attributes?: string | null): TradeQuantityDialog {
  return new TradeQuantityDialog(attributes);
}

/*
 * Shows one goods item of a role in a reused dialog and, when another role's item is seen from the
 * people screen, lets the player steal it or ask for it. openGoodsDetail fetches or creates the
 * dialog and raises it; open then stores the callback, fills the view through update and shows it.
 * update also keeps the item, owner and steal rate, which the button handlers read later, so the
 * chance shown is the one used. Both handlers end in close, which runs the caller's callback.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_CREAM, COLOR_RED } from '../../model/colors';
import { askForGoods, stealFromNpcChance, stealGoods } from '../../economy/steal';
import { beastPetStats } from '../../model/goods/beastPetStats';
import { GoodsType, type GoodsInfo } from '../../model/goods/goods';
import { goodsDetailText } from '../../model/goods/goodsTexts';
import { puppetStats } from '../../model/goods/puppetStats';
import { getPlayer } from '../../model/role/roleQueries';
import { optionName } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { screenHolders } from '../screenHolders';
import { type TagLabel } from '../widgets/tagLabel';
import { closeButton, descriptionLines, DetailFrame, goodsHeadLines, labelled, showGoodsHead } from './detailFrame';

// One goods item of a role. Seen from the people screen on another role it is also where
// the player steals it, with the chance shown, or asks for it.

type Callback = (() => void) | null | undefined;

/**
 * The view fields use `declare` so that no initialiser is emitted for them. A plain `= null` would
 * run after super() and wipe whatever the base constructor had bound under those names.
 */
export class GoodsDetailDialog extends DetailFrame {
  declare nameText: Text | null;
  declare tagRef: TagLabel | null;
  declare armTypeRef: TagLabel | null;
  declare countText: Text | null;
  declare descText: Text | null;
  declare btn1: Button | null;
  declare btn2: Button | null;
  declare btn3: Button | null;
  goods: GoodsInfo | null = null;
  role: Role | null = null;
  fromPeople = false;
  stealRate = 0;
  callback: Callback = null;

  constructor() {
    super(() => [
      ...goodsHeadLines(),
      ...labelled(200, '数量：', 'countText'),
      ...descriptionLines(),
      newButton('#btn2 x=74 y=520 @tap=onSteal', 'btn_148_58_b.png', { text: '盗取', fontSize: 30, color: COLOR_RED }),
      closeButton(),
      newButton('#btn3 x=348 y=520 @tap=onAskFor', 'btn_148_58.png', {
        text: '索要',
        fontSize: 30,
        color: COLOR_CREAM,
      }),
    ]);
  }

  /**
   * The callback is overwritten on every open, also with undefined, so that one caller's callback
   * doesn't run for the next.
   */
  open(goods: GoodsInfo, owner: Role, fromPeople = false, callback?: Callback): this {
    this.callback = callback;
    this.update(goods, owner, fromPeople);
    this.show();
    return this;
  }

  update(goods: GoodsInfo, owner: Role, fromPeople: boolean): void {
    this.goods = goods;
    this.role = owner;
    this.fromPeople = fromPeople;
    const player = getPlayer();
    const ownedByPlayer = !!player && owner.id_16 === player.id_16;
    const mounted = !!goods.mounted_8;
    this.titleText!.text = `${owner.familyName_s}${owner.name_s}的${optionName('OPT_GOODS_TYPE', goods.type_8)}`;
    // The close button and the take buttons are never visible together. Worn goods of another role
    // seen from the people screen show neither.
    this.btn1!.visible = ownedByPlayer || !fromPeople;
    const canTake = fromPeople && !ownedByPlayer && !mounted;
    this.btn2!.visible = canTake;
    this.btn3!.visible = canTake;
    showGoodsHead(this, goods);
    this.countText!.text = String(goods.count_32 ?? 0);
    const lines = [goodsDetailText(goods, owner)];
    // A beast gets its fight values only with a non-zero level; a puppet gets them regardless.
    if (goods.type_8 === GoodsType.beast && goods.lv_8) {
      const s = beastPetStats(goods);
      lines.push(`气血：${s.hp}/${s.hp}\n攻击：${s.hurt}  防御：${s.def}\n速度：${s.sp}  神识：${s.ss}`);
    } else if (goods.type_8 === GoodsType.puppet) {
      const s = puppetStats(goods);
      lines.push(`攻击：${s.hurt}  速度：${s.sp}`);
    }
    // Reset first, because the dialog is reused and a rate from the last item must not carry over.
    this.stealRate = 0;
    if (fromPeople && player && !ownedByPlayer) {
      const chance = stealFromNpcChance(goods, owner, player);
      this.stealRate = chance.rate;
      lines.push(chance.line);
    }
    // Empty parts are dropped so that they leave no blank lines in the text.
    this.descText!.text = lines.filter((line) => line !== '').join('\n');
  }

  onSteal(): void {
    const player = getPlayer();
    if (!this.goods || !this.role || !player) return;
    // A refusal keeps the dialog open. For a talk, 'update' is left to the function passed here;
    // for the other outcomes it is emitted at once, before close runs the callback.
    const outcome = stealGoods(this.goods, this.role, player, this.stealRate, () => this.emit('update'));
    if (outcome === 'refused') return;
    if (outcome !== 'talk') this.emit('update');
    this.close();
  }

  onAskFor(): void {
    const player = getPlayer();
    if (!this.goods || !this.role || !player) return;
    askForGoods(this.goods, this.role, player, () => this.emit('update'));
    this.close();
  }

  override close(): this {
    super.close();
    const callback = this.callback;
    if (typeof callback === 'function') callback();
    return this;
  }
}

/** Shows one goods item of its owner; `fromPeople` offers stealing and asking for it. */
export function openGoodsDetail(
  goods: GoodsInfo,
  owner: Role,
  fromPeople = false,
  callback?: Callback,
): GoodsDetailDialog {
  const dialog = (screenHolders.goodsDetailDialog as GoodsDetailDialog | null) ?? new GoodsDetailDialog();
  screenHolders.goodsDetailDialog = dialog;
  // For a dialog already in the layer, addChild moves it to the end, so it is drawn on top.
  dialogLayer.addChild(dialog);
  return dialog.open(goods, owner, fromPeople, callback);
}

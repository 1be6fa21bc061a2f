/*
 * Shows one equipment slot of a role and lets the player empty it or ask for it to be filled.
 * update looks up the worn item and switches between the item's cell and the empty plate; the tap
 * handlers then work on the role and item it stored. Taking off is done here, directly on the
 * stored item, while filling is left to whoever listens for "mountArm".
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { goodsInfo, goodsRow, type GoodsInfo } from '../../model/goods/goods';
import { equippedIn, itemBonusText, MOUNT_SLOT, travelTimeCut } from '../../model/role/equipment';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { toastError } from '../../ui/toast';
import { goodsDetailSeam } from '../goodsDetailSeam';
import { newGoodsCell, type GoodsCell } from './goodsCell';

// One equipment slot of a role: the item in it, or the empty slot; the player equips and
// takes off here. Emits "mountArm" (slot) to fill an empty slot and "unmountArm".

export class EquipSlot extends Container {
  emptyRef: Button | null = null;
  itemRef: GoodsCell | null = null;
  btnRef: Button | null = null;
  tipsText: Text | null = null;
  readonly armType: number;
  role: Role | null = null;
  isPlayer = false;
  /**
   * The role's own record, which onMountArm changes when taking off; goodsItem below is the
   * information derived from it for display and the detail view.
   */
  goods: GoodsItem | null = null;
  goodsItem: GoodsInfo | null = null;

  constructor(attributes: string | null | undefined, name: string, slot: number) {
    super();
    this.armType = slot;
    composeView(this, attributes, () => [
      // The empty slot only shows the place: filling it is the "装备" button's, so it takes no press.
      untappable(newButton('#emptyRef x=80', 'goods_item_c.png')),
      newGoodsCell('#itemRef x=80 visible=false @tap=onShowArm'),
      newText('x=12 y=8', `${name}：`, { fontSize: 24, fill: COLOR_BROWN }),
      newButton('#btnRef x=220 @tap=onMountArm', 'goods_item.png', { text: '装备', fontSize: 24, color: 0x000000 }),
      newText('#tipsText x=350 y=8', '', { fontSize: 22, fill: COLOR_BROWN }),
    ]);
    this.btnRef!.tint = COLOR_CREAM;
  }

  /**
   * Called again whenever the worn item may have changed, as nothing is watched. The button and
   * the tips appear only for the player's own role; for others the slot is just looked at.
   */
  update(role: Role, isPlayer: boolean): void {
    this.role = role;
    this.isPlayer = isPlayer;
    const mount = this.armType === MOUNT_SLOT;
    const goods = equippedIn(role, this.armType) ?? null;
    this.goods = goods;
    this.btnRef!.visible = isPlayer;
    const row = goods ? goodsRow(goods.type_8, goods.id_16) : undefined;
    if (goods && row) {
      const info = goodsInfo(goods);
      this.goodsItem = info;
      this.btnRef!.text = mount ? '收回' : '卸下';
      this.itemRef!.update(info);
      this.itemRef!.visible = true;
      this.emptyRef!.visible = false;
      // A mount shows its time saving as a whole percentage, so a cut of 0.25 reads 25%; other
      // items list their bonuses.
      this.tipsText!.text = mount
        ? `跑图时间缩减${Math.round(100 * travelTimeCut(goods))}%`
        : itemBonusText(role, goods).join('、');
      this.tipsText!.visible = isPlayer;
    } else if (goods) {
      // A stored item whose catalogue row is gone: nothing to show of it.
      this.goodsItem = null;
      this.tipsText!.visible = false;
    } else {
      this.goodsItem = null;
      this.btnRef!.text = mount ? '唤出' : '装备';
      this.itemRef!.visible = false;
      this.emptyRef!.visible = true;
      this.tipsText!.visible = false;
    }
  }

  onShowArm(): void {
    // An empty slot, or an item without a catalogue row, has no details to open.
    if (!this.goodsItem || !this.role) return;
    goodsDetailSeam.get()(this.goodsItem, this.role);
  }

  onMountArm(): void {
    const player = getPlayer();
    // Checked before either action, so a dead player or a soul can neither take off nor equip.
    if (player && isDeadOrSoul(player)) {
      toastError('灵魂不可操作');
      return;
    }
    if (this.goods && this.role) {
      playSfx('dialog_close');
      // Cleared before update, so that the lookup there runs on the changed item and the slot
      // turns empty. The event goes out last, when listeners can already read the bonus without
      // this item.
      this.goods.mounted_8 = MountState.none;
      this.update(this.role, this.isPlayer);
      requestAutosave();
      this.emit('unmountArm');
      return;
    }
    // With nothing worn the slot changes nothing itself; it only tells the listener which slot to
    // fill.
    this.emit('mountArm', this.armType);
  }
}

export function newEquipSlot(attributes: string | null | undefined, name: string, slot: number): EquipSlot {
  return new EquipSlot(attributes, name, slot);
}

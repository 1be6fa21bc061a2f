/*
 * Lets the player choose one item for an equipment slot. open() calls update(), which clears the
 * old choice and cuts the candidates into padded rows for the scroll list. A tap climbs as 'pick'
 * from slot to row to dialog, where onSelect stores the item and repaints the rows so that the
 * chosen one is shaded. Confirming checks the choice, mounts it, emits 'select' and hides the
 * dialog. The selection also lives in a module variable that the slots read, so two choosers open
 * together would share it.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { equipCandidates, equipRefusal, mountChosen, slotName } from '../../model/goods/equipChoice';
import { goodsInfo } from '../../model/goods/goods';
import { GoodsCellPlace } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import {
  dialogScreenHeight,
  DropInDialog,
  picture,
  screenMask,
  SMALL_LAYOUT,
  smallFrameButtons,
} from '../../ui/dialogs/dialogFrame';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { toastError } from '../../ui/toast';
import { newGoodsCell, type GoodsCell } from '../widgets/goodsCell';

// Picks one goods of the backpack for an empty equipment slot, three to a row.

const LIST_W = 524;
const LIST_H = 420;
const ROW_H = 66;
/**
 * Three slots take 522 of the list's 524 units of width.
 */
const SLOT_W = 174;
const PER_ROW = 3;
/**
 * Eighteen places make six rows of 66, or 396 units, which nearly fills the 420 of the list even
 * when the backpack is empty.
 */
const MIN_PLACES = 18;

type Places = (GoodsItem | null)[];

/** The one goods selected in the chooser, shared with its slots; cleared on every update. */
let selectedEquipGoods: GoodsItem | null = null;

export class EquipGoodsSlot extends Container {
  data: GoodsItem | null = null;
  itemRef: GoodsCell | null = null;
  maskRef: Sprite | null = null;

  update(item: GoodsItem | null): void {
    if (!item) {
      this.empty();
      return;
    }
    this.data = item;
    this.itemRef!.update(goodsInfo(item), GoodsCellPlace.inPackage);
    this.itemRef!.visible = true;
    // Compares object identity, not ids, so of two items with the same id only the one tapped is
    // shaded.
    this.maskRef!.visible = item === selectedEquipGoods;
  }

  empty(): void {
    this.data = null;
    this.itemRef!.visible = false;
    this.maskRef!.visible = false;
  }

  onTapItem(): void {
    if (this.data) this.emit('pick', this.data);
  }
}

export function createEquipGoodsSlot(attributes: string | null | undefined, last: boolean): EquipGoodsSlot {
  // The shade lies over the cell, so it is made untappable to let taps still reach the goods
  // beneath. The thin divider at the right edge is left out for the last slot of a row.
  return composeView(new EquipGoodsSlot(), attributes, () => [
    newGoodsCell('#itemRef x=27 y=8 @tap=onTapItem'),
    untappable(newSprite('#maskRef x=27 y=8 width=120 height=50 alpha=0.5 visible=false', 'mask.png')),
    ...(last ? [] : [newSprite(`x=${SLOT_W - 1} y=8 width=2 height=50 alpha=0.3`, 'mask.png')]),
  ]);
}

export class EquipGoodsRow extends ScrollListItem<Places> {
  slots: EquipGoodsSlot[] = [];
  private data: Places = [];
  private dataIndex = -1;

  constructor() {
    super();
    composeView(this, null, () =>
      Array.from({ length: PER_ROW }, (_, i) => createEquipGoodsSlot(`#slots x=${i * SLOT_W}`, i === PER_ROW - 1)),
    );
    // Slots are created once and the item travels inside the event, so these listeners stay valid
    // whatever data the row is given later.
    for (const slot of this.slots) slot.on('pick', (item: GoodsItem) => this.emit('pick', item));
  }

  override get index(): number {
    return this.dataIndex;
  }

  /**
   * Only stores the places; nothing changes on screen until update() runs.
   */
  override setData(data: Places, index: number): void {
    this.data = data;
    this.dataIndex = index;
  }

  override getData(): Places {
    return this.data;
  }

  override update(): void {
    // A place missing from the data is treated like a null one and empties its slot.
    this.slots.forEach((slot, i) => slot.update(this.data[i] ?? null));
  }
}

export function createEquipGoodsRow(): EquipGoodsRow {
  return new EquipGoodsRow();
}

export class EquipSelectDialog extends DropInDialog {
  role: Role | null = null;
  armType = 0;
  armTypeName = '';
  goods: GoodsItem | null = null;
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  scroll: ScrollList<Places> | null = null;

  constructor(attributes?: string | null) {
    super();
    const { title, inner } = SMALL_LAYOUT;
    composeView(this, attributes, () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${SMALL_LAYOUT.panelX} y=${(dialogScreenHeight() - SMALL_LAYOUT.panelHeight) / 2}`, [
        picture(SMALL_LAYOUT.frame),
        picture(inner),
        newText(`#titleText anchor.x=0.5 x=${title.x} y=${title.y}`, '请选择', { fontSize: 34, fill: COLOR_BROWN }),
        createScrollList<Places>(`#scroll x=${inner.x} y=${inner.y}`, LIST_W, LIST_H, ROW_H, 10, () => {
          const row = createEquipGoodsRow();
          row.on('pick', (item: GoodsItem) => this.onSelect(item));
          return row;
        }),
        ...smallFrameButtons('@tap=close', '@tap=onTap1', '确定'),
      ]),
    ]);
    this.visible = false;
  }

  open(role: Role, armType: number): this {
    this.update(role, armType);
    this.show();
    return this;
  }

  /**
   * Starts from scratch on each call: both copies of the selection are cleared before the rows are
   * set, so no shade survives from an earlier opening.
   */
  update(role: Role, armType: number): void {
    this.role = role;
    this.armType = armType;
    this.armTypeName = slotName(armType);
    this.goods = null;
    selectedEquipGoods = null;
    this.titleText!.text = '选择' + this.armTypeName;
    // Copied into a new array because the padding below appends to it, and the list returned by
    // equipCandidates must not grow.
    const places: Places = [...equipCandidates(role, armType)];
    // Pads to at least 18 places and then to full rows: 0 candidates give 18 places, 19 give 21,
    // which is seven rows.
    while (places.length < MIN_PLACES || places.length % PER_ROW !== 0) places.push(null);
    const rows: Places[] = [];
    for (let i = 0; i < places.length; i += PER_ROW) rows.push(places.slice(i, i + PER_ROW));
    this.scroll!.setDatas(rows);
  }

  onSelect(item: GoodsItem): void {
    playSfx('tap_1');
    this.goods = item;
    selectedEquipGoods = item;
    // Repaints the rows so the shade leaves the previous item and appears on the new one.
    this.scroll!.update();
  }

  onTap1(): void {
    const role = this.role;
    if (!role) return;
    // Also covers the case where nothing was picked, which is why `goods` can be asserted non-null
    // below. A refusal leaves the chooser open with its selection intact.
    const refusal = equipRefusal(role, this.goods, this.armType);
    if (refusal) {
      toastError(refusal);
      return;
    }
    mountChosen(this.goods!, this.armType);
    this.emit('select');
    this.visible = false;
  }
}

export function createEquipSelectDialog(attributes?: string | null): EquipSelectDialog {
  return new EquipSelectDialog(attributes);
}

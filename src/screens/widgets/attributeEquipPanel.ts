/*
 * Lays out a role's attribute lines above its equipment slots and keeps the numbers in step with
 * what is worn. update stores the role and repaints both halves; after that, slot events repaint
 * the lines alone. A slot repaints itself when its item is taken off, but after a new item is
 * equipped the owner has to call update or updateArm for the slot to show it.
 */
import { Container } from 'pixi.js';
import { equipBonus, type AttributeRecord } from '../../model/role/equipment';
import { getPlayer } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { composeView } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import { newAttributeLine, type AttributeLine } from './attributeLine';
import { newEquipSlot, type EquipSlot } from './equipSlot';

// A role's six attributes with their equipment bonus, and its six equipment slots. Emits
// "mountArm" (slot) when the player wants to fill an empty slot.

const ATTRIBUTES: readonly [string, keyof AttributeRecord][] = [
  ['气血', 'HP_16'],
  ['灵力', 'MP_16'],
  ['武力', 'CE_16'],
  ['肉身', 'DEF_16'],
  ['敏捷', 'SP_16'],
  ['神识', 'SS_16'],
];

/**
 * The number is the slot's armType, used to look up the worn item and sent along with "mountArm".
 * The order here is only the order on screen.
 */
const SLOTS: readonly [string, number][] = [
  ['坐骑', 100],
  ['武器', 1],
  ['头饰', 2],
  ['铠甲', 3],
  ['鞋子', 4],
  ['佩饰', 5],
];

export class AttributeEquipPanel extends Container {
  attrBoxRef: LayoutBox | null = null;
  armBoxRef: LayoutBox | null = null;
  role: Role | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newLayoutBox(
        '#attrBoxRef y=16',
        { height: 54 },
        ATTRIBUTES.map(([name, key]) => newAttributeLine(null, name, key)),
      ),
      newLayoutBox(
        '#armBoxRef y=380',
        { height: 60 },
        SLOTS.map(([name, slot]) => newEquipSlot(null, name, slot)),
      ),
    ]);
    for (const slot of this.slots()) {
      slot.on('mountArm', (armType: number) => {
        this.emit('mountArm', armType);
        // The chooser may equip at once; read the bonus once this tap is over.
        setTimeout(() => this.updateAttr(), 0);
      });
      // No delay is needed here: the slot has already taken the item off when it emits this.
      slot.on('unmountArm', () => this.updateAttr());
    }
  }

  slots(): EquipSlot[] {
    return this.armBoxRef!.children as EquipSlot[];
  }

  lines(): AttributeLine[] {
    return this.attrBoxRef!.children as AttributeLine[];
  }

  update(role: Role): void {
    this.role = role;
    this.updateAttr();
    this.updateArm();
    this.visible = true;
  }

  updateAttr(): void {
    const role = this.role;
    // Before the first update there is no role, and a repaint then does nothing.
    if (!role) return;
    // Worked out once and shared by all the lines, each of which picks its own key.
    const bonus = equipBonus(role);
    for (const line of this.lines()) line.update(role, bonus);
  }

  updateArm(): void {
    const role = this.role;
    if (!role) return;
    // Compared by id. Without a player the left side is undefined, so the slots are shown without
    // their buttons.
    const isPlayer = getPlayer()?.id_16 === role.id_16;
    for (const slot of this.slots()) slot.update(role, isPlayer);
  }
}

export function newAttributeEquipPanel(attributes?: string | null): AttributeEquipPanel {
  return new AttributeEquipPanel(attributes);
}

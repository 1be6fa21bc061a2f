/*
 * Draws one attribute as text on a small plate. The role and the bonus record come from the caller
 * at each update and are not kept, so the line changes only when update is called again.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { baseAttribute } from '../../model/role/attributes';
import type { AttributeRecord } from '../../model/role/equipment';
import type { Role } from '../../model/state/role';
import { composeView, newSprite, newText } from '../../ui/core/composeView';

// One attribute of a role with what its equipment adds: "武力：12 + 5".

export class AttributeLine extends Container {
  labelText: Text | null = null;
  /** The attribute's name; a container's `label` is its node name. */
  readonly attrLabel: string;
  /**
   * Picks the same field from the role's base values and from the bonus record, so one class
   * serves every attribute.
   */
  readonly key: keyof AttributeRecord;

  constructor(attributes: string | null | undefined, name: string, key: keyof AttributeRecord) {
    super();
    this.attrLabel = name;
    this.key = key;
    composeView(this, attributes, () => [
      newSprite('', 'item_small_c.png'),
      newText('#labelText x=12 y=11', '', { fontSize: 24, fill: COLOR_BROWN }),
    ]);
  }

  update(role: Role, bonus: Partial<AttributeRecord>): void {
    // A missing bonus counts as 0, and 0 leaves out the plus part: base 12 without a bonus reads
    // "武力：12".
    const extra = bonus[this.key] ?? 0;
    const base = `${this.attrLabel}：${baseAttribute(role, this.key)}`;
    this.labelText!.text = extra ? `${base} + ${extra}` : base;
  }
}

export function newAttributeLine(
  attributes: string | null | undefined,
  name: string,
  key: keyof AttributeRecord,
): AttributeLine {
  return new AttributeLine(attributes, name, key);
}

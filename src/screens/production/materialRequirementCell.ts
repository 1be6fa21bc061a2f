/*
 * Shows one material as a tinted button with a count, coloured by whether there is enough. update
 * may be called again with another material or with none; it rewrites the name, its rarity colour
 * and the count.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_DARK_GREEN, COLOR_RED, rarityColors } from '../../model/colors';
import { bigNumberText } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { indexedColor } from '../widgets/roleCard';
import { CELL_TINT } from '../widgets/goodsCell';

// One material a recipe needs: its name, and how many the player holds of how many.

export interface RequiredMaterial {
  id_16: number;
  name_s?: string;
  rarity_8: number;
  hasCount_16: number;
  needCount_16: number;
}

export class MaterialRequirementCell extends Container {
  btnRef: Button | null = null;
  countText: Text | null = null;
  material: RequiredMaterial | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newButton('#btnRef', 'goods_item.png', { fontSize: 24 }),
      newText('#countText anchor.x=0.5 x=60 y=62', '', { fontSize: 22 }),
    ]);
    this.btnRef!.tint = CELL_TINT;
  }

  update(material: RequiredMaterial | null | undefined): void {
    // Without a material the whole cell is hidden and the old texts stay in it unseen.
    this.material = material ?? null;
    this.visible = !!material;
    if (!material) return;
    this.btnRef!.text = material.name_s ?? '';
    this.btnRef!.labelFill = indexedColor(rarityColors, material.rarity_8);
    // The held number is shortened and the needed one isn't: 12000 held of 80 reads 1.20万/80.
    this.countText!.text = `${bigNumberText(material.hasCount_16)}/${material.needCount_16}`;
    // Holding exactly the needed number is enough; 3 of 5 turns red.
    this.countText!.style.fill = material.hasCount_16 >= material.needCount_16 ? COLOR_DARK_GREEN : COLOR_RED;
  }
}

export function createMaterialRequirementCell(attributes?: string | null): MaterialRequirementCell {
  return new MaterialRequirementCell(attributes);
}

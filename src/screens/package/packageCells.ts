import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_WHITE, rarityColors } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { masteryTier } from '../../model/role/mastery';
import { GoodsCellPlace } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { findRow, textField } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { CellRow } from '../../ui/lists/cellRow';
import { indexedColor } from '../widgets/roleCard';
import { CELL_TINT, NAME_RAISED, newGoodsCell, type GoodsCell } from '../widgets/goodsCell';

// The backpack's grid: four cells a row, each a goods cell or a skill cell, and the one
// entry selected in it.

/** Skills are listed as package entries of this type. */
export const SKILL_ENTRY_TYPE = 10;

/** The package entry (or listed skill) selected in the backpack, compared by identity. */
let selectedPackageEntry: GoodsItem | null = null;

export function setSelectedPackageEntry(entry: GoodsItem | null): void {
  selectedPackageEntry = entry;
}

export class SkillCell extends Container {
  btnRef: Button | null = null;
  lvText: Text | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      // Name and mastery both inside the pill, as on a goods cell.
      newButton('#btnRef', 'goods_item.png', { text: '', fontSize: 24, color: COLOR_WHITE, textY: NAME_RAISED }),
      newText('#lvText anchor.x=0.5 anchor.y=1 x=60 y=49', '', {
        fontSize: 18,
        fill: COLOR_WHITE,
        stroke: { color: COLOR_BROWN, width: 3 },
      }),
    ]);
    this.btnRef!.tint = CELL_TINT;
    // The mastery lies over the pill: a tap there is the cell's.
    this.lvText!.eventMode = 'none';
  }

  /** A skill row with the role's mastery in `skLv_8`. */
  update(skill: { name_s?: unknown; skLv_8: number }): void {
    this.btnRef!.text = typeof skill.name_s === 'string' ? skill.name_s : '';
    const tier = masteryTier(skill.skLv_8);
    this.lvText!.text = tier.tag;
    this.lvText!.style.fill = indexedColor(rarityColors, tier.lv);
  }
}

export function createSkillCell(attributes?: string | null): SkillCell {
  return new SkillCell(attributes);
}

export class PackageCell extends Container {
  maskRef: Sprite | null = null;
  itemRef: GoodsCell | null = null;
  skillRef: SkillCell | null = null;
  data: GoodsItem | null = null;

  constructor(attributes: string | null | undefined, last: boolean) {
    super();
    composeView(this, attributes, () => [
      untappable(newSprite('#maskRef width=150 height=66 alpha=0.5 visible=false', 'mask.png')),
      newSprite('', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      newGoodsCell('#itemRef x=15 y=8 visible=false'),
      createSkillCell('#skillRef x=15 y=8 visible=false'),
    ]);
  }

  update(entry: GoodsItem | null | undefined): void {
    if (!entry) {
      this.empty();
      return;
    }
    this.data = entry;
    const skill = entry.type_8 === SKILL_ENTRY_TYPE;
    this.skillRef!.visible = skill;
    this.itemRef!.visible = !skill;
    if (skill) {
      const row = findRow('KIND_SKILL', entry.id_16);
      this.skillRef!.update({ name_s: textField(row, 'name_s'), skLv_8: entry.lv_8 ?? 0 });
    } else {
      this.itemRef!.update(goodsInfo(entry), GoodsCellPlace.inPackage);
    }
    this.maskRef!.visible = entry === selectedPackageEntry;
  }

  empty(): void {
    this.data = null;
    this.maskRef!.visible = false;
    this.itemRef!.visible = false;
    this.skillRef!.visible = false;
  }
}

export function createPackageCell(attributes: string | null | undefined, last = false): PackageCell {
  return new PackageCell(attributes, last);
}

const CELL_XS: readonly number[] = [0, 150, 300, 450];

/** A row of four cells; the last cell closes the row's line. */
export class PackageRow extends CellRow<GoodsItem, PackageCell> {
  constructor() {
    super(CELL_XS.map((x, i) => createPackageCell(`x=${x}`, i === CELL_XS.length - 1)));
  }
}

export function createPackageRow(): PackageRow {
  return new PackageRow();
}

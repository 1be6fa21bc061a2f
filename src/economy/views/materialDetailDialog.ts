/*
 * Shows one required material in a dialog: name, grade, owned against needed, description and
 * sources. The first call of openMaterialDetail creates the dialog and later calls refill it, so
 * the texts are always written from the requirement line before it is shown.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { rarityColors } from '../../model/colors';
import { optionName } from '../../model/state/options';
import { closeButton, DetailFrame, labelled, LABEL_STYLE } from '../../screens/details/detailFrame';
import { indexedColor } from '../../screens/widgets/roleCard';
import { newTagLabel, type TagLabel } from '../../screens/widgets/tagLabel';
import { newText } from '../../ui/core/composeView';
import { materialSources, type MaterialRequirement } from '../craftRules';

/** One required material: its name, grade, count against the need, and where it is found. */
export class MaterialDetailDialog extends DetailFrame {
  /**
   * These fields use declare, which emits no initialiser. A plain "= null" would run after super()
   * and wipe references set while the frame is being built.
   */
  declare nameText: Text | null;
  declare tagRef: TagLabel | null;
  declare countText: Text | null;
  declare descText: Text | null;

  constructor() {
    super(() => [
      ...labelled(100, '名称：', 'nameText'),
      newText('x=40 y=150', '品阶：', LABEL_STYLE),
      newTagLabel('#tagRef x=110 y=148'),
      ...labelled(200, '数量：', 'countText'),
      newText('#descText x=40 y=250', '', {
        fontSize: 24,
        fill: 0x000000,
        lineHeight: 40,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 500,
      }),
      closeButton(),
    ]);
  }

  open(line: MaterialRequirement): this {
    this.titleText!.text = '材料详情';
    this.nameText!.text = line.name_s;
    this.tagRef!.text = optionName('OPT_RARITY', line.rarity_8);
    this.tagRef!.color = indexedColor(rarityColors, line.rarity_8);
    // Owning 3 of 5 reads "3/5 （现有/需要）".
    this.countText!.text = `${line.hasCount_16}/${line.needCount_16} （现有/需要）`;
    this.descText!.text = materialDetailText(line);
    this.show();
    return this;
  }
}

/** The description: the material's own words, then where it is found. */
export function materialDetailText(line: MaterialRequirement): string {
  // Sources are asked for by id and grade together, and each takes a line of its own.
  return `描述：${line.desc_s}\n\n== 获取途径 ==\n` + materialSources(line.id_16, line.rarity_8).join('\n');
}

/**
 * Kept at module level so that it survives between openings.
 */
let dialog: MaterialDetailDialog | null = null;

/** Opens the detail of a requirement line over everything; one dialog serves every opening. */
export function openMaterialDetail(line: MaterialRequirement): MaterialDetailDialog {
  // A destroyed Pixi object cannot be shown again, so a new dialog replaces it.
  if (!dialog || dialog.destroyed) dialog = new MaterialDetailDialog();
  // Adding a child that is already in the layer moves it to the end, which puts the dialog above
  // its siblings.
  dialogLayer.addChild(dialog);
  return dialog.open(line);
}

/*
 * Shows one skill of a role in a detail panel, with its name, type tag, mastery level and
 * description. The constructor only lays out the parts, and update writes the values into them, so
 * one instance can serve many skills. openSkillDetail takes the instance kept in screenHolders or
 * makes one, then calls open, which fills the texts before showing them.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_GREY, COLOR_WHITE, skillTypeColors } from '../../model/colors';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import type { Button } from '../../ui/button';
import { newText } from '../../ui/core/composeView';
import { screenHolders } from '../screenHolders';
import { indexedColor } from '../widgets/roleCard';
import { newTagLabel, type TagLabel } from '../widgets/tagLabel';
import { closeButton, descriptionLines, DetailFrame, labelled, LABEL_STYLE } from './detailFrame';

// One skill of a role with its mastery.

/** A learned skill merged with its catalogue row. */
export interface SkillInfo {
  id_16: number;
  skLv_8: number;
  name_s?: string;
  desc_s?: string;
  skillType_8?: number;
}

const MASTERY_NOTE = '造诣说明：即熟练度，数值为1-100，5个级别\n1、入门；2、精通；3、小成；4、大成；5、圆满。';

export class SkillDetailDialog extends DetailFrame {
  /**
   * These fields only declare types. A field initialiser runs after super() returns, so writing =
   * null here would wipe references set during that call.
   */
  declare nameText: Text | null;
  declare tagRef: TagLabel | null;
  declare lvText: Text | null;
  declare descText: Text | null;
  declare btn1: Button | null;
  data: SkillInfo | null = null;
  role: Role | null = null;

  constructor() {
    super(() => [
      ...labelled(100, '名称：', 'nameText'),
      newText('x=40 y=150', '分类：', LABEL_STYLE),
      newTagLabel('#tagRef x=110 y=148'),
      ...labelled(200, '造诣：', 'lvText'),
      ...descriptionLines(),
      newText('x=40 y=430', MASTERY_NOTE, { fontSize: 18, fill: COLOR_GREY, lineHeight: 26 }),
      closeButton(),
    ]);
  }

  open(skill: SkillInfo, role: Role): this {
    this.update(skill, role);
    this.show();
    return this;
  }

  update(skill: SkillInfo, role: Role): void {
    this.data = skill;
    this.role = role;
    this.titleText!.text = `${role.familyName_s}${role.name_s}的功法`;
    this.nameText!.text = skill.name_s ?? '';
    // A skill without a type counts as type 0, both for the tag's name and for its tint.
    const type = skill.skillType_8 ?? 0;
    this.tagRef!.text = optionName('OPT_SKILL_TYPE', type);
    this.tagRef!.tint = indexedColor(skillTypeColors, type);
    this.tagRef!.color = COLOR_WHITE;
    this.lvText!.text = `${skill.skLv_8}（${masteryTier(skill.skLv_8).name}）`;
    this.descText!.text = skill.desc_s ?? '';
  }
}

export function openSkillDetail(skill: SkillInfo, role: Role): SkillDetailDialog {
  const dialog = (screenHolders.skillDetailDialog as SkillDetailDialog | null) ?? new SkillDetailDialog();
  screenHolders.skillDetailDialog = dialog;
  // addChild on a dialog already in the layer moves it to the end, so a reused dialog draws above
  // the others.
  dialogLayer.addChild(dialog);
  return dialog.open(skill, role);
}

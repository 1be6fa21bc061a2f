import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { isFreeSkillForDemonBody } from '../../model/conditions/physiqueRules';
import { learnedSkillExp } from '../../model/life/cultivation';
import { getPlayer } from '../../model/role/roleQueries';
import { optionName } from '../../model/state/options';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';

// Beside a skill not learned yet: what learning it takes, each with a tick or a cross.

const MARK_STEP = 130;
const HIGH_LEVEL_SKILL = 1064;
const LOW_LEVEL_SKILL = 1068;

export class ConditionMark extends Container {
  iconRef: Sprite | null = null;
  textRef: Text | null = null;

  update(show: boolean, met = false, text = ''): void {
    this.visible = show;
    if (!show) return;
    this.iconRef!.texture = getTexture(met ? 'ico_yes.png' : 'ico_no.png');
    this.textRef!.text = text;
  }
}

export function createConditionMark(attributes?: string | null, offset = 0): ConditionMark {
  return composeView(new ConditionMark(), attributes, () => [
    newSprite(`#iconRef scale=0.7 x=${offset}`, 'ico_yes.png'),
    newText(`#textRef x=${offset + 30} y=2`, { fontSize: 22, fill: COLOR_BROWN }),
  ]);
}

export class SkillConditionsRow extends Container {
  boxRef: Container | null = null;
  c1Ref: ConditionMark | null = null;
  c2Ref: ConditionMark | null = null;
  c3Ref: ConditionMark | null = null;
  c4Ref: ConditionMark | null = null;

  update(skill: StaticRow): void {
    const player = getPlayer();
    if (!player) return;
    const id = numField(skill, 'id_16');
    const talent = numField(skill, 'talent_8');
    const root = numField(skill, 'spiRoot_8');
    const needExp = numField(skill, 'needExp_16');
    this.c1Ref!.update(talent > 0, (player.talent_a[talent - 1] ?? 0) > 0, optionName('OPT_TALENT', talent) + '天赋');
    if (isFreeSkillForDemonBody(player, skill)) {
      this.c2Ref!.update(false);
      this.c3Ref!.update(root > 0 || needExp > 0, true, '混沌魔体');
    } else {
      this.c2Ref!.update(root > 0, player.spiRootIds_a.includes(root), optionName('OPT_SPI_ROOT', root) + '灵根');
      this.c3Ref!.update(needExp > 0, player.EXP_32 - learnedSkillExp() >= needExp, '修为' + needExp);
    }
    if (id === HIGH_LEVEL_SKILL) this.c4Ref!.update(true, player.LV_8 >= 17, '等级>=17级');
    else if (id === LOW_LEVEL_SKILL) this.c4Ref!.update(true, player.LV_8 < 13, '等级<13级');
    else this.c4Ref!.update(false);
    const levelBound = id === HIGH_LEVEL_SKILL || id === LOW_LEVEL_SKILL;
    this.boxRef!.x = talent === 0 && (root > 0 || levelBound) ? 0 : 10;
    let x = 0;
    for (const mark of [this.c1Ref!, this.c2Ref!, this.c3Ref!, this.c4Ref!]) {
      if (!mark.visible) continue;
      mark.x = x;
      x += MARK_STEP;
    }
    this.visible = true;
  }
}

export function createSkillConditions(attributes?: string | null): SkillConditionsRow {
  return composeView(new SkillConditionsRow(), attributes, () => [
    newContainer('#boxRef', [
      createConditionMark('#c1Ref'),
      createConditionMark('#c2Ref', 10),
      createConditionMark('#c3Ref'),
      createConditionMark('#c4Ref'),
    ]),
  ]);
}

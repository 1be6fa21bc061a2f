import type { FightItemDetail } from '../../screens/details/fightItemDetail';
import { getDesc, getLevelText, getTag, getTitle } from '../fighter/effectDetail';
import type { FightEffect } from '../fighter/fightEffect';

// Fills the fight detail panel with what an effect on a fighter is and does.

export function fillFightDetail(panel: FightItemDetail, effect: FightEffect): void {
  panel.titleText!.text = getTitle(effect);
  panel.nameText!.text = effect.skill.name;
  const tag = getTag(effect);
  panel.tagRef!.text = tag.text;
  panel.tagRef!.tint = tag.background;
  panel.tagRef!.color = tag.color;
  panel.lvText!.text = getLevelText(effect);
  panel.descText!.text = getDesc(effect);
}

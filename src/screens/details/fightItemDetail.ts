import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import type { FightEffect } from '../../combat/fighter/fightEffect';
import { defineSeam } from '../../model/seam';
import type { Button } from '../../ui/button';
import { newText } from '../../ui/core/composeView';
import { screenHolders } from '../screenHolders';
import { newTagLabel, type TagLabel } from '../widgets/tagLabel';
import { closeButton, descriptionLines, DetailFrame, labelled, LABEL_STYLE } from './detailFrame';

// The detail of an action or condition in a fight. The layout is laid out here; what it
// says of an effect is the fight scene's, which fills the seam.

export class FightItemDetail extends DetailFrame {
  declare nameText: Text | null;
  declare tagRef: TagLabel | null;
  declare lvText: Text | null;
  declare descText: Text | null;
  declare btn1: Button | null;

  constructor() {
    super(() => [
      ...labelled(100, '名称：', 'nameText'),
      newText('x=40 y=150', '分类：', LABEL_STYLE),
      newTagLabel('#tagRef x=110 y=148'),
      ...labelled(200, '水平：', 'lvText'),
      ...descriptionLines(),
      closeButton(),
    ]);
  }

  open(effect: FightEffect): this {
    fightDetailFillSeam.get()(this, effect);
    this.show();
    return this;
  }
}

/** Writes an effect's title, name, kind, level and description into the panel. */
export const fightDetailFillSeam = defineSeam<(panel: FightItemDetail, effect: FightEffect) => void>('fightDetailFill');

export function openFightItemDetail(effect: FightEffect): FightItemDetail {
  const panel = (screenHolders.fightItemDetailDialog as FightItemDetail | null) ?? new FightItemDetail();
  screenHolders.fightItemDetailDialog = panel;
  dialogLayer.addChild(panel);
  return panel.open(effect);
}

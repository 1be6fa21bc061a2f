import type { Container, Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, rarityColors } from '../../model/colors';
import type { GoodsInfo } from '../../model/goods/goods';
import { optionName } from '../../model/state/options';
import { newButton } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { indexedColor } from '../widgets/roleCard';
import { newTagLabel, type TagLabel } from '../widgets/tagLabel';

// The small frame every detail dialog shares: a mask that swallows taps, a 560 × 600 panel
// at x 80 with the title at its top left and the close icon at its top right.

export const LABEL_STYLE = { fontSize: 24, fill: COLOR_BROWN } as const;
const FRAME_HEIGHT = 600;

/**
 * Subclasses lay out their content through the constructor's builder, which runs before
 * their own field initialisers: they declare their members without one.
 */
export abstract class DetailFrame extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  closeRef: Container | null = null;
  titleText: Text | null = null;

  constructor(content: () => Container[]) {
    super();
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=80 y=${(dialogScreenHeight() - FRAME_HEIGHT) / 2}`, [
        newSprite('', 'dialog_560_600.png'),
        newSprite('x=18 y=82 height=420', 'dialog_524_370.png'),
        newText('#titleText x=30 y=20', '', { fontSize: 34, fill: COLOR_BROWN }),
        newSprite('#closeRef x=490 y=18 @tap=close', 'ico_close.png'),
        ...content(),
      ]),
    ]);
  }
}

/** A label and the text beside it, one line of a detail dialog. */
export function labelled(y: number, label: string, member: string): Container[] {
  return [newText(`x=40 y=${y}`, label, LABEL_STYLE), newText(`#${member} x=110 y=${y}`, '', LABEL_STYLE)];
}

/** A goods item's name and its grade and arm-type tags, into `nameText`, `tagRef`, `armTypeRef`. */
export function goodsHeadLines(): Container[] {
  return [
    ...labelled(100, '名称：', 'nameText'),
    newText('x=40 y=150', '品阶：', LABEL_STYLE),
    newTagLabel('#tagRef x=110 y=148'),
    newTagLabel('#armTypeRef x=196 y=148'),
  ];
}

interface GoodsHead {
  nameText: Text | null;
  tagRef: TagLabel | null;
  armTypeRef: TagLabel | null;
}

/** Fills those lines: both tags in the grade's colour, the arm type only where the goods has one. */
export function showGoodsHead(view: GoodsHead, goods: GoodsInfo): void {
  const color = indexedColor(rarityColors, goods.rarity_8);
  view.nameText!.text = goods.name_s ?? '';
  view.tagRef!.text = optionName('OPT_RARITY', goods.rarity_8);
  view.tagRef!.color = color;
  view.armTypeRef!.visible = !!goods.armType_8;
  if (goods.armType_8) {
    view.armTypeRef!.text = optionName('OPT_ARM_TYPE', goods.armType_8);
    view.armTypeRef!.color = color;
  }
}

/** The wrapped description below the labelled lines, into `descText`. */
export function descriptionLines(): Container[] {
  return [
    newText('x=40 y=250', '描述：', LABEL_STYLE),
    newText('#descText x=110 y=250', '', {
      ...LABEL_STYLE,
      lineHeight: 34,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 420,
    }),
  ];
}

/** "关闭" at the foot of the panel, as `btn1`. */
export function closeButton(): Container {
  return newButton('#btn1 x=206 y=520 @tap=close', 'btn_148_58.png', {
    text: '关闭',
    fontSize: 30,
    color: COLOR_CREAM,
  });
}

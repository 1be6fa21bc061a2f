/*
 * Shows one article with its rarity, its description and the player's stones, and on request
 * charges a fee and lists treasure locations in a second dialog. The constructor lays out the
 * fixed parts once; open() fills in whatever depends on the article and the purse, then shows the
 * frame. The use button leads to onUse(), which has to collect the fee before the locations are
 * read and displayed.
 */
import type { Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_CREAM, COLOR_WHITE, rarityColors } from '../../model/colors';
import type { GoodsInfo } from '../../model/goods/goods';
import { getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { optionName } from '../../model/state/options';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { newText } from '../../ui/core/composeView';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { feedback } from '../../model/feedback';
import { DetailFrame, LABEL_STYLE } from '../../screens/details/detailFrame';
import { indexedColor } from '../../screens/widgets/roleCard';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import { newTagLabel, type TagLabel } from '../../screens/widgets/tagLabel';
import { payCompassFee, treasureLocations } from '../shopRules';

// The treasure compass of the treasure shop: never sold, used for a fee, it tells where
// every legendary treasure is.

export class TreasureCompassDialog extends DetailFrame {
  /**
   * With `declare` no field is emitted here, so nothing resets these references once super()
   * returns. Their names match the '#' ids in the layout strings; a rename has to cover both.
   */
  declare tagRef: TagLabel | null;
  declare descText: Text | null;
  declare stoneRef: StoneCounter | null;
  declare btn1: Button | null;
  declare btn2: Button | null;

  constructor() {
    super(() => [
      createStoneCounter('#stoneRef x=250 y=18'),
      newText('x=40 y=100', '名称：法宝罗盘', LABEL_STYLE),
      newText('x=40 y=150', '品阶：', LABEL_STYLE),
      newTagLabel('#tagRef x=110 y=148'),
      newText('x=40 y=200', '描述：', LABEL_STYLE),
      newText('#descText x=110 y=200', '', {
        ...LABEL_STYLE,
        lineHeight: 34,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 420,
      }),
      newText('x=40 y=440', '使用费：每次10灵石', LABEL_STYLE),
      newButton('#btn2 x=74 y=520 @tap=close', 'btn_148_58_b.png', { text: '关闭', fontSize: 30, color: COLOR_WHITE }),
      newButton('#btn1 x=348 y=520 @tap=onUse', 'btn_148_58.png', { text: '使用', fontSize: 30, color: COLOR_CREAM }),
    ]);
    this.titleText!.text = '法宝罗盘';
  }

  open(article: GoodsInfo): this {
    this.tagRef!.text = optionName('OPT_RARITY', article.rarity_8);
    this.tagRef!.color = indexedColor(rarityColors, article.rarity_8);
    this.descText!.text = article.desc_s ?? '';
    this.stoneRef!.update(getPlayer()?.money_32 ?? 0);
    this.show();
    return this;
  }

  /**
   * The fee is taken inside the condition itself, so everything after it runs on a paid use. A
   * refusal leaves this dialog open, and a missing player gets the same toast as a short purse.
   */
  onUse(): void {
    playSfx('tap_1');
    const player = getPlayer();
    if (!player || !payCompassFee(player)) {
      feedback().toastError('灵石不足');
      return;
    }
    requestAutosave();
    this.close();
    const dialog = newSmallDialog(null, { title: '法宝定位', text: treasureLocations(), btn1: '关闭' });
    // Destruction waits for a later timer turn, so the handlers of the current tap finish while
    // the dialog's objects still exist.
    dialog.on('tap1', () => setTimeout(() => dialog.destroy({ children: true }), 0));
    dialogLayer.addChild(dialog.open());
  }
}

export function createTreasureCompassDialog(): TreasureCompassDialog {
  return new TreasureCompassDialog();
}

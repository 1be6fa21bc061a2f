/*
 * Shows the player's money and keeps it current by polling on the shared ticker, with a button
 * that opens an ad offer. The factory composes the children before it calls init, so the ticker
 * callback finds moneyText in place. Each check compares the money with the cached number and
 * rewrites the text only on a difference.
 */
import { Container, Ticker, type Text } from 'pixi.js';
import { getApplication } from '../../app/application';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN } from '../../model/colors';
import { requestRewardAd } from '../../model/rewardAds';
import { getPlayer } from '../../model/role/roleQueries';
import { bigNumberText } from '../../model/texts';
import { newButton } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';

/** On the stage with every ancestor visible: a kept scene out of its layer is not shown. */
function isShownOnStage(node: Container): boolean {
  let n: Container | null = node;
  for (; n; n = n.parent) {
    if (!n.visible) return false;
    // Stops on the topmost node instead of running on to null, so a detached tree ends at its own
    // root and fails the comparison with the stage.
    if (!n.parent) break;
  }
  return n === getApplication().stage;
}

/** The spirit stones in hand, with a "+" that offers ten thousand more for an ad. */
export class StoneCounter extends Container {
  moneyText: Text | null = null;
  /**
   * Starts at -1 so that a count of 0 still differs and gets written.
   */
  _moneyCache = -1;

  init(): this {
    Ticker.shared.add(this.checkMoney, this);
    return this;
  }

  update(money: number): void {
    this._moneyCache = money;
    this.moneyText!.text = bigNumberText(money);
  }

  /** One number compared a frame, and only while shown. */
  checkMoney(): void {
    if (this.destroyed || !isShownOnStage(this)) return;
    const money = getPlayer()?.money_32;
    if (money !== undefined && money !== this._moneyCache) this.update(money);
  }

  onAddStone(): void {
    const dialog = newSmallDialog(null, {
      title: '灵石金手指',
      text: '\n观看一次广告可获得1万灵石',
      btn1: '确定',
      btn2: '取消',
      advert: true,
    });
    // The timer lets the dialog finish emitting its tap before it is destroyed.
    const done = () => setTimeout(() => dialog.destroy({ children: true }), 0);
    dialog.on('tap1', () => {
      requestRewardAd('stone');
      done();
    });
    dialog.on('tap2', done);
    dialogLayer.addChild(dialog.open());
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // Needs the same function and context as the add in init; left on, the ticker would keep the
    // destroyed counter referenced.
    Ticker.shared.remove(this.checkMoney, this);
    super.destroy(options);
  }
}

export function createStoneCounter(attributes?: string | null): StoneCounter {
  return composeView(new StoneCounter(), attributes, () => [
    newSprite('', 'ico_stone_bg.png'),
    newSprite('', 'ico_stone.png'),
    newText('#moneyText anchor=0.5 x=116 y=24', { fontSize: 24, fill: COLOR_BROWN }),
    newButton('x=170 y=0 @tap=onAddStone', 'ico_add.png'),
  ]).init();
}

import { Container, Graphics, Ticker, type Text } from 'pixi.js';
import { COLOR_CREAM, COLOR_RED, COLOR_WHITE } from '../model/colors';
import { defineSeam } from '../model/seam';
import type { WorldRecord } from '../model/state/gameState';
import { playerWorld } from '../model/role/roleQueries';
import { dateText } from '../model/texts';
import { newButton, type Button } from './button';
import { composeView, newSprite, newText } from './core/composeView';
import { dialogScreenHeight } from './dialogs/dialogFrame';

/** What the back buttons do when the header leaves by itself; start-up fills it with the router's pop. */
export const subSceneBackSeam = defineSeam<() => void>('subSceneBack');

function chainVisible(node: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * The top band of every scene below the main game screen: background, title, game date,
 * back buttons, and a button to the current place or to the people at the player's cell.
 * It only reports those taps ("gotoPlace", "gotoPeople"); the scene decides what follows.
 */
export class SubSceneHeader extends Container {
  timeText: Text | null = null;
  titleText: Text | null = null;
  houseBtn: Button | null = null;
  peopleBtn: Button | null = null;
  back2Btn: Button | null = null;
  /** The back buttons pop the route themselves; otherwise they say "back". */
  autoBack = true;
  _timeCache = -1;

  init(autoBack: boolean): this {
    this.autoBack = autoBack;
    Ticker.shared.add(this.checkTime, this);
    return this;
  }

  updateTitle(text: string): this {
    this.titleText!.text = text;
    return this;
  }

  updateTime(world: WorldRecord): void {
    this._timeCache = world.time_32;
    this.timeText!.text = `第${dateText(world.time_32)}`;
  }

  /** Shows a new date as soon as time has passed; a hidden header does nothing. */
  checkTime(): void {
    if (this.destroyed || !chainVisible(this)) return;
    const world = playerWorld();
    if (world && world.time_32 !== this._timeCache) this.updateTime(world);
  }

  onBack(): void {
    if (this.autoBack) subSceneBackSeam.get()();
    else this.emit('back');
  }

  onGotoPlace(): void {
    this.emit('gotoPlace');
  }

  onGotoPeople(): void {
    this.emit('gotoPeople');
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    Ticker.shared.remove(this.checkTime, this);
    super.destroy(options);
  }
}

const BACK2_HEIGHT = 72;

/** The crowd count sits on a disc at the icon's lower right, clear of the figures' heads. */
const BADGE_X = 30;
const BADGE_Y = 24;
const BADGE_R = 16;

function withCornerBadge(button: Button): Button {
  const disc = new Graphics()
    .circle(BADGE_X, BADGE_Y, BADGE_R)
    .fill(COLOR_RED)
    .stroke({ width: 2, color: COLOR_WHITE });
  button.box!.addChildAt(disc, 1);
  return button;
}

export function createSubSceneHeader(attributes?: string | null, autoBack = true): SubSceneHeader {
  const height = dialogScreenHeight();
  return composeView(new SubSceneHeader(), attributes, () => [
    newSprite(`height=${height}`, 'bg.jpg'),
    newSprite(`y=${height - 1197}`, 'bg_bottom.png'),
    newSprite('', 'head_sub.png'),
    newText('#timeText anchor.x=1 x=710 y=46', { fontSize: 22, fill: COLOR_CREAM }),
    newButton('x=18 y=10 @tap=onBack', 'ico_back.png'),
    newButton('#houseBtn x=120 y=10 visible=false @tap=onGotoPlace', 'ico_place.png'),
    withCornerBadge(
      newButton('#peopleBtn x=120 y=10 visible=false @tap=onGotoPeople', 'ico_promote.png', {
        text: '0',
        fontSize: 20,
        color: COLOR_WHITE,
        textX: BADGE_X,
        textY: BADGE_Y,
        style: { stroke: { color: 0x000000, width: 4 } },
      }),
    ),
    // the lower back button only on a screen tall enough to show it whole
    newButton(`#back2Btn x=640 y=1280 visible=${height >= 1280 + BACK2_HEIGHT} @tap=onBack`, 'ico_back2.png'),
    newText('#titleText anchor.x=0.5 x=360 y=18', { fontSize: 36, fill: COLOR_CREAM }),
  ]).init(autoBack);
}

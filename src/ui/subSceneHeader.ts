import { Container, Ticker, type Text } from 'pixi.js';
import { COLOR_CREAM, COLOR_WHITE } from '../model/colors';
import { popRoute } from '../app/routing/router';
import { worldRecord, type WorldRecord } from '../model/state/gameState';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { numField, tableRows, textField, type StaticRow } from '../model/state/staticTables';
import { dateText } from '../model/texts';
import { newButton, type Button } from './button';
import { composeView, newSprite, newText } from './core/composeView';
import { confirmDialog } from './dialogs/confirmDialog';
import { dialogScreenHeight } from './dialogs/dialogFrame';
import { sneakServices } from './sneakSeam';

function chainVisible(node: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/** The sect seated at the player's cell, unless it is the player's own. */
function foreignSectAt(location: readonly number[], ownSectId: number): StaticRow | undefined {
  const cell = location.join(',');
  const place = tableRows('KIND_PLACE').find((row) => row.location_s === cell);
  if (!place) return undefined;
  const placeId = numField(place, 'id_16');
  return tableRows('KIND_SECT').find(
    (row) => numField(row, 'place_16') === placeId && numField(row, 'id_16') !== ownSectId,
  );
}

/**
 * The top band of every scene below the main game screen: background, title, game date,
 * back buttons, and a button to the current place or to the people at the player's cell.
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
    const player = getPlayer();
    if (!player) return;
    const world = worldRecord(player.world_8);
    if (world && world.time_32 !== this._timeCache) this.updateTime(world);
  }

  onBack(): void {
    if (this.autoBack) popRoute();
    else this.emit('back');
  }

  /** To the place at the player's cell; another sect's seat asks first whether to sneak in. */
  onGotoPlace(): void {
    const player = getPlayer();
    const sect = player && foreignSectAt(player.location_a, player.sectId_16);
    if (!player || !sect || isDeadOrSoul(player)) {
      this.emit('gotoPlace');
      return;
    }
    const sneak = sneakServices();
    const sectId = numField(sect, 'id_16');
    confirmDialog().open(
      `\n巡逻弟子${sneak.gateGuardText(sectId)}\n当前潜入成功率为${sneak.sneakChance(sectId)}%，确定要潜入吗？`,
      () => sneak.checkSneakPatrol(sect, () => this.emit('gotoPlace')),
      () => {},
      `潜入${textField(sect, 'name_s')}`,
    );
  }

  onGotoPeople(): void {
    this.emit('gotoPeople');
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    Ticker.shared.remove(this.checkTime, this);
    super.destroy(options);
  }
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
    newButton('#peopleBtn x=120 y=10 visible=false @tap=onGotoPeople', 'ico_promote.png', '0', 20, COLOR_WHITE, 0, 0, {
      stroke: { color: 0x000000, width: 4 },
    }),
    newButton('#back2Btn x=640 y=1280 @tap=onBack', 'ico_back2.png'),
    newText('#titleText anchor.x=0.5 x=360 y=18', { fontSize: 36, fill: COLOR_CREAM }),
  ]).init(autoBack);
}

/*
 * Builds the dialog that drops in over a map cell: a shared frame with picture, name, position,
 * date and description, and below it one panel chosen by the place's id. The panels are built once
 * and kept hidden; opening a place refreshes the frame, hides them all, then updates and reveals
 * the matching one. Random adventures use the same frame with fixed words and their own view.
 * Panels ask for closing by emitting "close", and the date is kept current by a callback on Pixi's
 * shared ticker that lives until the dialog is destroyed.
 */
import { createBeastGroundPanel } from '../../economy/views/beastGroundPanel';
import { Container, Ticker, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { getPlayer } from '../../model/role/roleQueries';
import type { PlacedAdventure } from '../../model/state/records';
import { numField, textField, type StaticRow } from '../../model/state/staticTables';
import { worldDay } from '../../model/state/worldDay';
import { dateText } from '../../model/texts';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';
import { lowerCloseFits } from '../../ui/dialogs/lowerClose';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { createAdventureView } from '../../events/views/adventureView';
import { createHerbGatheringPanel, createMiningPanel } from '../../economy/views/gatherPanels';
import { createMatchmakingPanel, type MatchmakingPanel } from './matchmakingPanel';
import { panelKindOf, type PanelKind } from './placeRules';
import { createSectGatePanel, type SectGatePanel } from './sectGatePanel';
import { createShopGatePanel, type ShopGatePanel } from './shopGatePanel';
import { createVillageGatePanel, type VillageGatePanel } from './villageGatePanel';

const FRAME_HEIGHT = 1100;
const PICTURE_SIZE = 100;
const ADVENTURE_TEXT = '奇遇是在没有具体地点的空白方格上出现的随机事件，可能是机缘，可能是劫难，每月刷新一次。';

/** An entry panel: shown for its place, it says "close" when it hands over to another scene. */
interface EntryPanel extends Container {
  update(place: StaticRow): void;
}

/** The adventure view shown on a blank cell; it says "showClose" once the adventure is settled. */
export interface AdventurePanel extends Container {
  update(adventure: PlacedAdventure): void;
}

/** What the player finds on a place's cell: its picture and words, and the panel of its kind. */
export class PlaceDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  close1Ref: Sprite | null = null;
  close2Ref: Sprite | null = null;
  imgRef: Sprite | null = null;
  nameText: Text | null = null;
  locationText: Text | null = null;
  timeText: Text | null = null;
  descText: Text | null = null;
  entryRef: Container | null = null;
  adventureRef: AdventurePanel | null = null;
  /** The beast grounds' panel comes with its own scene. */
  dangerousRef: EntryPanel | null = null;
  marriageRef: MatchmakingPanel | null = null;
  gressRef: EntryPanel | null = null;
  oreRef: EntryPanel | null = null;
  shopRef: ShopGatePanel | null = null;
  sectRef: SectGatePanel | null = null;
  jitingRef: VillageGatePanel | null = null;
  place: StaticRow | null = null;
  /**
   * The last day written to timeText. It starts at -1 so that the first day read differs from it
   * and gets written.
   */
  _timeCache = -1;
  /** A short phone keeps only the frame's own close icon, clear of the bottom menu. */
  lowerCloseShown = true;

  /**
   * Must run after composeView has filled entryRef, since it subscribes to the panels built there.
   * The adventure view is one of those children, so a "close" from it is heard as well.
   */
  init(): this {
    for (const panel of this.entryRef!.children) panel.on('close', this.close, this);
    Ticker.shared.add(this.showDate, this);
    return this;
  }

  private panelOf(kind: PanelKind): EntryPanel | null {
    switch (kind) {
      case 'sect':
        return this.sectRef;
      case 'shop':
        return this.shopRef;
      case 'village':
        return this.jitingRef;
      case 'ore':
        return this.oreRef;
      case 'herbs':
        return this.gressRef;
      case 'marriage':
        return this.marriageRef;
      case 'dangerous':
        return this.dangerousRef;
      default:
        return null;
    }
  }

  private hidePanels(): void {
    for (const panel of this.entryRef!.children) panel.visible = false;
  }

  /**
   * The upper icon simply follows the flag, while the lower one also needs room on the screen:
   * with lowerCloseShown false it stays hidden even when closing is allowed.
   */
  private showCloseButtons(on: boolean): void {
    this.close1Ref!.visible = on;
    this.close2Ref!.visible = on && this.lowerCloseShown;
  }

  open(place: StaticRow): this {
    // The buttons are restored first because an earlier adventure may have left them hidden on
    // this same dialog.
    this.showCloseButtons(true);
    this.update(place);
    this.show();
    return this;
  }

  update(place: StaticRow): void {
    this.place = place;
    this.imgRef!.texture = getTexture(textField(place, 'image_s'));
    this.nameText!.text = textField(place, 'name_s');
    this.locationText!.text = '坐标：（' + textField(place, 'location_s') + '）';
    this.descText!.text = textField(place, 'desc_s');
    // The panel of the previous place may still be visible, so all are hidden before the lookup.
    // For place 212 the kind is null and the method stops with no panel up.
    this.hidePanels();
    const panel = this.panelOf(panelKindOf(numField(place, 'id_16')));
    if (!panel) return;
    // Filled before it is revealed, so it doesn't appear with the last place's contents.
    panel.update(place);
    panel.visible = true;
  }

  openAdventure(adventure: PlacedAdventure): this {
    const view = this.adventureRef!;
    playSfx('adventure');
    // The close icons stay away until the adventure is settled; the view's "showClose" brings them
    // back through onShowClose.
    this.showCloseButtons(false);
    this.place = null;
    this.hidePanels();
    this.imgRef!.texture = getTexture('ico_adventure.png');
    this.nameText!.text = '奇遇';
    // Adventures hold their cell as a pair of values, unlike the text location_s of a place row,
    // so the label is put together here.
    const [x, y] = adventure.location_a;
    this.locationText!.text = '坐标：（' + x + ',' + y + '）';
    this.descText!.text = ADVENTURE_TEXT;
    view.update(adventure);
    view.visible = true;
    this.show(null);
    return this;
  }

  onShowClose(): void {
    this.showCloseButtons(true);
  }

  /** The date under the name follows the world while the dialog is up. */
  showDate(): void {
    // The ticker keeps calling while the dialog is hidden, so this check comes first. Further
    // down, the text is rewritten only when the day has changed.
    if (this.destroyed || !this.visible) return;
    const player = getPlayer();
    if (!player) return;
    const day = worldDay(player);
    if (day === this._timeCache) return;
    this._timeCache = day;
    this.timeText!.text = '第' + dateText(day);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The shared ticker would otherwise keep a reference to the dialog and go on calling showDate.
    // The same function and context are needed to match the registration in init.
    Ticker.shared.remove(this.showDate, this);
    super.destroy(options);
  }
}

export function createPlaceDialog(): PlaceDialog {
  // Centres the frame for the screen height at creation; nothing here moves it after a resize. At
  // 1560 high, top is 230 and the lower close icon lies at 1340.
  const top = (dialogScreenHeight() - FRAME_HEIGHT) / 2;
  const info = { fontSize: 24, fill: COLOR_BROWN };
  const dialog = new PlaceDialog();
  dialog.lowerCloseShown = lowerCloseFits(top + FRAME_HEIGHT + 10);
  return composeView(dialog, 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=50 y=${top}`, [
      newSprite('', 'dialog_620_1100.png'),
      newSprite('#close1Ref x=550 y=18 @tap=close', 'ico_close.png'),
      newSprite(`#imgRef x=30 y=40 width=${PICTURE_SIZE} height=${PICTURE_SIZE}`, 'ico_adventure.png'),
      newText('#nameText x=150 y=36', { fontSize: 32, fill: COLOR_BROWN, fontWeight: 'bold' }),
      newText('#locationText x=150 y=84', info),
      newText('#timeText x=150 y=116', info),
      newText('#descText x=20 y=164', {
        fontSize: 24,
        fill: COLOR_BROWN,
        lineHeight: 34,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 580,
      }),
      newContainer('#entryRef x=20 y=270', [
        createMatchmakingPanel('#marriageRef visible=false'),
        createShopGatePanel('#shopRef visible=false'),
        createSectGatePanel('#sectRef visible=false'),
        createVillageGatePanel('#jitingRef visible=false'),
        createHerbGatheringPanel('#gressRef visible=false'),
        createMiningPanel('#oreRef visible=false'),
        createBeastGroundPanel('#dangerousRef visible=false'),
        createAdventureView('#adventureRef visible=false @showClose=onShowClose'),
      ]),
      newSprite(`#close2Ref x=280 y=${FRAME_HEIGHT + 10} @tap=close`, 'ico_close.png'),
    ]),
  ]).init();
}

/*
 * Tells the player what a shop offers and leads in or back out. The factory builds the children
 * and binds them to the fields named after #, which update then fills; update also keeps the place
 * that onEntry hands to the shop route, so it has to run before a tap. Leaving is reported as a
 * 'close' event.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { goToRoute } from '../../model/navigation';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { ROUTE_SHOP } from '../../model/routeIds';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { BUTTON_STEP, gateButton } from './buttonBox';
import { createPeopleButton, type PeopleButton } from './peopleButton';
import { shopGateText } from './placeRules';

export const PANEL_TEXT_STYLE = {
  fontSize: 26,
  fill: COLOR_BROWN,
  lineHeight: 36,
  wordWrap: true,
  breakWords: true,
  wordWrapWidth: 580,
} as const;

/** A shop's gate: what it sells, the people there and the way in. */
export class ShopGatePanel extends Container {
  infoText: Text | null = null;
  peopleRef: PeopleButton | null = null;
  place: StaticRow | null = null;

  update(place: StaticRow): void {
    this.place = place;
    this.peopleRef!.update(place);
    this.infoText!.text = shopGateText(numField(place, 'id_16'));
  }

  onEntry(): void {
    const player = getPlayer();
    // A missing player is treated like a dead one or a soul: a toast appears and the panel stays
    // open.
    if (!player || isDeadOrSoul(player)) {
      feedback().toastError('灵魂无法交易');
      return;
    }
    // Emitting is synchronous, so listeners have handled the close before the route changes.
    this.emit('close');
    goToRoute(ROUTE_SHOP, this.place);
  }

  onClose(): void {
    this.emit('close');
  }
}

export function createShopGatePanel(attributes?: string | null): ShopGatePanel {
  return composeView(new ShopGatePanel(), attributes, () => [
    newText('#infoText', PANEL_TEXT_STYLE),
    newContainer(`x=170 y=400`, [
      createPeopleButton('#peopleRef @close=onClose'),
      gateButton(`y=${BUTTON_STEP} @tap=onEntry`, '进入'),
    ]),
  ]);
}

/*
 * Presents the village gate as a text over a box of three buttons. update stores the place for the
 * village route and refreshes the people button before the box is restacked. The merit hall opens
 * as a dialog with the panel left open, while entering emits 'close' and then changes route.
 */
import { Container, type Text } from 'pixi.js';
import { feedback } from '../../model/feedback';
import { goToRoute } from '../../model/navigation';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { ROUTE_VILLAGE } from '../../model/routeIds';
import type { StaticRow } from '../../model/state/staticTables';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { gateButton, restackButtons } from './buttonBox';
import { createMeritHallDialog, showMeritHall, type MeritHallDialog } from './meritHallDialog';
import { createPeopleButton, type PeopleButton } from './peopleButton';
import { villageGateText } from './placeRules';
import { PANEL_TEXT_STYLE } from './shopGatePanel';

/** The village's gate: the way in, the people there and the merit hall. */
export class VillageGatePanel extends Container {
  infoText: Text | null = null;
  boxRef: Container | null = null;
  peopleRef: PeopleButton | null = null;
  /**
   * Made once with the panel and reused at each opening; it isn't among the children the factory
   * lists.
   */
  meritDialogRef: MeritHallDialog = createMeritHallDialog();
  place: StaticRow | null = null;

  update(place: StaticRow): void {
    this.place = place;
    this.peopleRef!.update(place);
    this.infoText!.text = villageGateText();
    // The factory gives these buttons no y of their own, so their places come from this call, made
    // once the people button is up to date.
    restackButtons(this.boxRef!);
  }

  /**
   * Unlike the merit hall, entry asks nothing about the player's state.
   */
  onEntry(): void {
    this.emit('close');
    goToRoute(ROUTE_VILLAGE, this.place);
  }

  onMerit(): void {
    const player = getPlayer();
    if (!player || isDeadOrSoul(player)) {
      feedback().toastError('灵魂不能捐献');
      return;
    }
    showMeritHall(this.meritDialogRef);
  }

  onClose(): void {
    this.emit('close');
  }
}

export function createVillageGatePanel(attributes?: string | null): VillageGatePanel {
  return composeView(new VillageGatePanel(), attributes, () => [
    newText('#infoText', PANEL_TEXT_STYLE),
    newContainer('#boxRef x=170 y=400', [
      createPeopleButton('#peopleRef @close=onClose'),
      gateButton('@tap=onEntry', '进入'),
      gateButton('@tap=onMerit', '功德堂'),
    ]),
  ]);
}

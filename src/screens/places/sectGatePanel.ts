/*
 * Runs the gate of a sect: it fills in the sect's text, then lets the player enter as a member,
 * ask to join, restore a sect with nobody alive, or sneak past the patrol. update() must come
 * first, since it stores the place and sect that the button handlers work on. The successful ways
 * in end in toSect, which emits "close" for the surrounding dialog and then goes to the sect
 * screen.
 */
import { Container, type Text } from 'pixi.js';
import { openInteractionSeam } from '../../dialogue/interaction';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { feedback } from '../../model/feedback';
import { sneakPatrolSeam } from '../../model/life/sneaking';
import { goToRoute } from '../../model/navigation';
import { getPlayer } from '../../model/role/roleQueries';
import { ROUTE_SECT_PLACE } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { numField, textField, type StaticRow } from '../../model/state/staticTables';
import { confrontSectCrime } from '../../sects/sectCrimes';
import type { Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { gateButton, restackButtons } from './buttonBox';
import { createPeopleButton, type PeopleButton } from './peopleButton';
import {
  intoButtonLabel,
  livingMembers,
  sectAptitudeGood,
  sectGateText,
  sectOfPlace,
  selectBadNpc,
  selectGoodNpc,
} from './placeRules';
import { PANEL_TEXT_STYLE } from './shopGatePanel';

const MASTER = 302;

/** A sect's gate: what the sect is, who patrols, and the ways in: join, restore, sneak, enter. */
export class SectGatePanel extends Container {
  infoText: Text | null = null;
  boxRef: Container | null = null;
  peopleBtn: PeopleButton | null = null;
  joinBtn: Button | null = null;
  intoBtn: Button | null = null;
  place: StaticRow | null = null;
  sect: StaticRow | null = null;

  update(place: StaticRow): void {
    this.place = place;
    this.sect = sectOfPlace(numField(place, 'id_16')) ?? null;
    this.peopleBtn!.update(place);
    const player = getPlayer();
    const sectId = numField(this.sect ?? undefined, 'id_16');
    this.infoText!.text = this.sect ? sectGateText(place, this.sect) : '';
    this.intoBtn!.text = intoButtonLabel(sectId);
    // Joining is offered only to a player without a sect. Visibility has to be settled before
    // restackButtons, which closes the gap a hidden button leaves.
    this.joinBtn!.visible = !!player && player.sectId_16 <= 0;
    restackButtons(this.boxRef!);
  }

  onJoinSect(): void {
    const sect = this.sect;
    const player = getPlayer();
    if (!sect || !player) {
      feedback().toastError('宗门不存在');
      return;
    }
    const sectId = numField(sect, 'id_16');
    // A true result ends the application here: the gate closes before any member is chosen to
    // receive the player.
    if (confrontSectCrime(sectId)) {
      this.emit('close');
      return;
    }
    const members = livingMembers(sectId);
    const name = textField(sect, 'name_s');
    if (members.length === 0) {
      confirmDialog().open({
        text: '\n' + name + '已覆灭，是否愿意重振' + name + '？',
        onOk: () => this.restore(player, sectId, name),
        onCancel: () => {},
      });
      return;
    }
    const good = sectAptitudeGood(player, sect);
    // Aptitude decides the receiver: by rank and then strength for a good applicant, a random draw
    // within a rank group for others. The same flag is passed on to the talk.
    const npc = good ? selectGoodNpc(members) : selectBadNpc(members);
    if (!npc) return;
    openInteractionSeam.get()(
      { player, npc, title: '拜入' + name, type: InteractionKind.joinSect, sectAptitudeGood: good },
      () => {
        // The talk may have changed the player's sect, so the labels are refreshed and the sect is
        // read anew; without admission the gate stays open.
        if (this.place) this.update(this.place);
        if (getPlayer()?.sectId_16 === sectId) this.toSect();
      },
    );
  }

  /** A fallen sect needs no one's leave: the restorer is its master at once. */
  private restore(player: Role, sectId: number, name: string): void {
    // Sect and rank are set before the HUD message and the autosave request, so both work from the
    // new state.
    player.sectId_16 = sectId;
    player.positionId_16 = MASTER;
    postMessage(MSG_HUD_REFRESH);
    feedback().toastSuccess('成功重振' + name + '，你已成为宗主');
    requestAutosave();
    this.toSect();
  }

  onIntoSect(): void {
    const sect = this.sect;
    if (!sect) return;
    if (getPlayer()?.sectId_16 === numField(sect, 'id_16')) {
      this.toSect();
      return;
    }
    // The patrol check reports back through two callbacks: the first lets the player in, the
    // second only closes the gate.
    sneakPatrolSeam.get()(
      sect,
      () => this.toSect(),
      () => this.emit('close'),
    );
  }

  toSect(): void {
    // The dialog gets its "close" before the new screen is asked for, and the place goes along as
    // the route's parameter.
    this.emit('close');
    goToRoute(ROUTE_SECT_PLACE, this.place);
  }

  onClose(): void {
    this.emit('close');
  }
}

export function createSectGatePanel(attributes?: string | null): SectGatePanel {
  return composeView(new SectGatePanel(), attributes, () => [
    newText('#infoText', PANEL_TEXT_STYLE),
    newContainer('#boxRef x=170 y=440', [
      createPeopleButton('#peopleBtn @close=onClose'),
      gateButton('#joinBtn @tap=onJoinSect', '拜入宗门'),
      gateButton('#intoBtn @tap=onIntoSect', '进入'),
    ]),
  ]);
}

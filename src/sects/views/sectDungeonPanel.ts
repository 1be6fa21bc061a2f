/*
 * Lists a sect's prisoners as rows of cards, each with one button whose action depends on the
 * prisoner and the player: break out, release or rescue. update stores the place and redraws
 * everything from the model; a tap is traced to its cell, and prisonerAction chooses the method to
 * run. Each action first refuses a dead player, then asks for confirmation, and changes the model
 * only in the confirm callback. Releasing and rescuing end in a redraw that keeps the scroll,
 * while breaking out ends in a fight or in leaving the route. update must come first, since the
 * sect id is derived from the stored place.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { dungeonGuard } from '../../model/life/treasureHouse';
import { leaveRoute } from '../../model/navigation';
import { fullName, getPlayer, isDeadOrSoul, sectNameOrEmpty } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { dialogLayer } from '../../app/layers';
import { tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { CARD_X, newRoleGroupRow, RoleCell, rowsOfFive, type RoleGroupRow } from '../../screens/sectHall/hallRows';
import { newRoleCard } from '../../screens/widgets/roleCard';
import {
  attemptRescue,
  breakOutUnguarded,
  dungeonGuardLine,
  dungeonPrisoners,
  PRISONER_ACTION_LABELS,
  prisonerAction,
  releasePrisoner,
  sectNamedAfter,
  sectSeatedAt,
  startPrisonBreakFight,
  startRescueFight,
} from '../dungeonActions';
import type { SectPlacePanel } from './sectPlacePanel';
import { panelListHeight } from './sectRosterPanel';

// The dungeon: the sect's prisoners, with breaking out, releasing and rescuing.

const LIST_WIDTH = 684;
const ROW_HEIGHT = 190;
/**
 * The list starts just below the divider line, which is drawn at y=44.
 */
const LIST_TOP = 52;

export class DungeonPrisonerCell extends RoleCell {
  btnRef: Button | null = null;

  /**
   * Labels the button by the same prisonerAction that onScrollTap asks again on a tap, so both
   * follow one rule.
   */
  protected override fill(role: Role): void {
    this.btnRef!.text = PRISONER_ACTION_LABELS[prisonerAction(role)];
  }
}

function createDungeonPrisonerCell(attributes: string): DungeonPrisonerCell {
  return composeView(new DungeonPrisonerCell(), attributes, () => [
    newRoleCard(`#roleRef x=${CARD_X} y=6`),
    newButton(`#btnRef x=${CARD_X + 10} y=136 tint=${COLOR_CREAM}`, 'btn_100_48_w.png', { fontSize: 24, color: 0 }),
  ]);
}

export type DungeonPrisonerRow = RoleGroupRow<DungeonPrisonerCell>;

function createDungeonPrisonerRow(): DungeonPrisonerRow {
  return newRoleGroupRow(createDungeonPrisonerCell);
}

/** Refuses a soul's acting; true when the living player may go on. */
function mayAct(): boolean {
  // No player is refused silently, while a soul gets the toast. Callers just return on false.
  const player = getPlayer();
  if (!player) return false;
  if (!isDeadOrSoul(player)) return true;
  feedback().toastError('灵魂不可操作');
  return false;
}

export class SectDungeonPanel extends Container implements SectPlacePanel {
  guardText: Text | null = null;
  emptyText: Text | null = null;
  scroll: ScrollList<Role[]> | null = null;
  place: StaticRow | null = null;

  /** Redrawn after an action, the list keeps its scroll; a new entry starts at the top. */
  update(place: StaticRow, keepPositions = false): void {
    // Stored before anything is drawn, because sectId and redraw both read it later, from
    // callbacks.
    this.place = place;
    const sect = sectNamedAfter(place);
    this.guardText!.text = sect ? dungeonGuardLine(numField(sect, 'id_16')) : '地牢无看守';
    const prisoners = dungeonPrisoners(place);
    this.emptyText!.visible = prisoners.length === 0;
    this.scroll!.setDatas(rowsOfFive(prisoners), keepPositions);
    this.visible = true;
  }

  /** The sect whose dungeon this is, for what is done in it. */
  private sectId(): number {
    // Gives 0 before the first update, when no place is known yet.
    return this.place ? numField(sectSeatedAt(this.place), 'id_16') : 0;
  }

  private redraw(): void {
    if (this.place) this.update(this.place, true);
  }

  /**
   * One handler serves the whole list. Taps outside a cell, or on a cell with no prisoner, are
   * dropped; the card opens the role's details and the button acts on him.
   */
  onScrollTap(event: FederatedPointerEvent): void {
    const tapped = tappedCell(event, DungeonPrisonerCell);
    const prisoner = tapped?.cell.data;
    if (!tapped || !prisoner) return;
    if (tapped.hit === tapped.cell.roleRef) openRoleDetail(prisoner);
    else if (tapped.hit === tapped.cell.btnRef) {
      // Decided at the time of the tap and not read from the label, so a change since the last
      // redraw is taken into account.
      const action = prisonerAction(prisoner);
      if (action === 'breakOut') this.prisonBreakAction();
      else if (action === 'release') this.releaseAction(prisoner);
      else this.rescue(prisoner);
    }
  }

  prisonBreakAction(): void {
    if (!mayAct()) return;
    confirmDialog().open({
      text: '确认越狱？若战败将性命不保',
      onOk: () => {
        const sectId = this.sectId();
        // The keeper is looked up on confirmation, not when the question opens. With one present
        // the fight starts and the method stops here, leaving the prison status in place; without
        // one the escape succeeds at once.
        const guard = dungeonGuard(sectId);
        if (guard) {
          startPrisonBreakFight(sectId, guard);
          return;
        }
        breakOutUnguarded(sectId);
        feedback().toastSuccess('看守不在，你成功越狱！');
        // The main game screen lies beneath the grounds.
        leaveRoute();
      },
      onCancel: () => {},
    });
  }

  releaseAction(prisoner: Role): void {
    if (!mayAct()) return;
    // Taken once, so the question and the success toast name the prisoner alike.
    const name = fullName(prisoner);
    confirmDialog().open({
      text: '确认释放' + name + '？',
      onOk: () => {
        releasePrisoner(prisoner);
        feedback().toastSuccess('已释放' + name);
        this.redraw();
      },
      onCancel: () => {},
    });
  }

  rescue(prisoner: Role): void {
    if (!mayAct()) return;
    const name = fullName(prisoner);
    confirmDialog().open({
      text: '确认解救' + name + '？',
      onOk: () => {
        const sectId = this.sectId();
        // The attempt either frees the prisoner and brings the text to show, or fails and brings
        // the keeper who noticed. The list is redrawn in both cases, behind the caught dialog in
        // the second.
        const attempt = attemptRescue(sectId, prisoner);
        if (attempt.freed) feedback().toastSuccess(attempt.text);
        else this.caughtRescuing(sectId, prisoner, attempt.guard);
        this.redraw();
      },
      onCancel: () => {},
    });
  }

  /**
   * Tells the player who caught him and offers the fight as the one button. The dialog is built
   * anew each time, since its text names the prisoner, the sect and the keeper.
   */
  private caughtRescuing(sectId: number, prisoner: Role, guard: Role): void {
    const text =
      '你试图救走' + fullName(prisoner) + '，被' + sectNameOrEmpty(sectId) + '看守' + fullName(guard) + '发现了！';
    const dialog = newSmallDialog(null, { title: '解救被发现', text, btn1: '应战' }).init();
    dialog.on('tap1', () => {
      // The dialog is removed before the fight is started, so it does not stay on the layer over
      // the next scene.
      dialog.destroy({ children: true });
      startRescueFight(sectId, prisoner, guard);
    });
    dialogLayer.addChild(dialog);
    dialog.open();
  }
}

export function createSectDungeonPanel(attributes?: string | null): SectDungeonPanel {
  return composeView(new SectDungeonPanel(), attributes, () => [
    newText('#guardText x=16 y=6', { fontSize: 26, fill: COLOR_BROWN }),
    newSprite(`x=0 y=44 width=${LIST_WIDTH}`, 'line_597.png'),
    newText(`#emptyText anchor.x=0.5 x=${LIST_WIDTH / 2} y=200 visible=false`, '地牢空空如也', {
      fontSize: 28,
      fill: COLOR_GREY,
    }),
    createScrollList<Role[]>(
      `#scroll y=${LIST_TOP} @tap=onScrollTap`,
      LIST_WIDTH,
      panelListHeight(ROW_HEIGHT),
      ROW_HEIGHT,
      2,
      createDungeonPrisonerRow,
    ),
  ]);
}

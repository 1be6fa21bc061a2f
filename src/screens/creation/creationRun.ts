import { recordSlots, profileData } from '../../app/records/profile';
import { feedback } from '../../model/feedback';
import { cancelRebirth } from '../../model/life/death';
import { goToRoute } from '../../model/navigation';
import { ROUTE_MAIN_GAME } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { createVerdict, unspentPointsText } from '../../world/creation/creationChoice';
import { findEndingLife, startNewGame, startNextLife, type CreationChoice } from '../../world/creation/newLife';

/** The confirm dialog the run asks through when points are left over. */
export type AskConfirm = (text: string, onOk: () => void) => void;

/**
 * One visit of the creation screen, new game or rebirth. A visit creates at most once: the
 * slide to the main screen takes a while, and a second tap in it would build a second world
 * or a second life.
 */
export class CreationRun {
  oldRoleId = 0;
  private begun = false;

  /** A parameter with a non-zero `roleId` is a rebirth of that life. */
  enter(param: unknown): void {
    const roleId = (param as { roleId?: unknown } | null | undefined)?.roleId;
    this.oldRoleId = typeof roleId === 'number' && Number.isInteger(roleId) ? roleId : 0;
    this.begun = false;
  }

  get isRebirth(): boolean {
    return this.oldRoleId !== 0;
  }

  /** The create button: refusals, the question about unspent points, or the creation. */
  create(choice: CreationChoice, ask: AskConfirm): void {
    if (this.begun) return;
    const verdict = createVerdict(choice);
    if (verdict.kind === 'refuse') feedback().toastError(verdict.text);
    else if (verdict.kind === 'confirm') ask(unspentPointsText(verdict.remaining), () => this.doCreate(choice));
    else this.doCreate(choice);
  }

  doCreate(choice: CreationChoice): void {
    if (this.begun) return;
    this.begun = true;
    const old = findEndingLife(this.oldRoleId);
    if (old) startNextLife(old, choice);
    else startNewGame(choice);
    markSlotUsed();
    requestAutosave();
    feedback().playSfx('upgrade');
    // A rebirth slides the creation screen away to show the main screen beneath it.
    goToRoute(ROUTE_MAIN_GAME, {}, !old);
  }

  /** Leaving without creating keeps the ended life's history as it was. */
  leave(): void {
    if (!this.begun) cancelRebirth();
  }
}

function markSlotUsed(): void {
  const index = profileData().record_8;
  const slot = recordSlots().find((s) => s.index_8 === index);
  if (slot) slot.empty_8 = 0;
}

import { defineSeam } from '../model/seam';
import type { Role } from '../model/state/role';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { runState } from '../model/state/runState';
import { hasPrisonStatus } from '../model/life/prison';
import { requestAutosave } from '../model/saveRequest';

// The popups of the rival and the soulmate: a role card with one or two answers. While a
// fight holds popups they wait in the run state; when shown, a free NPC first comes to the
// player. The role card dialog belongs to the screens, which register it here.

export type RoleConfirmOpener = (
  npc: Role,
  title: string,
  text: string,
  okLabel: string,
  onOk: (() => void) | null,
  cancelLabel?: string | null,
  onCancel?: (() => void) | null,
) => void;

export const roleConfirmSeam = defineSeam<RoleConfirmOpener>('roleConfirm');

/** The record exists, has health and is neither dead nor a soul (so never the village chief). */
export function isLivingRole(role: Role | null | undefined): role is Role {
  return !!role && role.currentHP_16 > 0 && !isDeadOrSoul(role);
}

/** An answer is saved as soon as it is given: a reload right after it keeps what it did. */
export function savedAnswer(action: (() => void) | null): (() => void) | null {
  if (!action) return null;
  return () => {
    action();
    requestAutosave();
  };
}

export function showRivalPopup(
  npc: Role,
  title: string,
  text: string,
  okLabel: string,
  onOk: (() => void) | null,
  cancelLabel: string | null = null,
  onCancel: (() => void) | null = null,
): void {
  if (runState.popups.held) {
    runState.popups.queue.push(() => showRivalPopup(npc, title, text, okLabel, onOk, cancelLabel, onCancel));
    return;
  }
  const opener = roleConfirmSeam.get();
  const player = getPlayer();
  if (player && npc !== player && isLivingRole(npc) && !hasPrisonStatus(npc)) {
    npc.world_8 = player.world_8;
    npc.location_a = [...player.location_a];
  }
  opener(npc, title, text, okLabel, savedAnswer(onOk), cancelLabel, savedAnswer(onCancel));
}

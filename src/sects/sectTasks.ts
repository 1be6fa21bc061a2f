import { MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { requestAutosave } from '../model/saveRequest';
import { SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { SectTask } from '../model/state/records';
import { runState } from '../model/state/runState';

const FLOOR_NUMERALS = ['一', '二', '三', '四', '五'];

/** The guard duty the player has accepted, or none. */
export function findActiveGuardTask(): SectTask | null {
  return (
    (gameState()?.sectTask_a ?? []).find((task) => task.type_8 === SectTaskKind.guard && task.accept_8 === 1) ?? null
  );
}

/** 0 the gate patrol, 1-5 the treasure-house floors, 6 the dungeon. */
export function guardPostName(post: number): string {
  if (post === 0) return '巡逻';
  if (post === 6) return '地牢';
  return '藏宝阁·第' + (FLOOR_NUMERALS[post - 1] ?? String(post)) + '层';
}

export function removeSectTask(task: SectTask): void {
  const state = gameState();
  if (state) state.sectTask_a = state.sectTask_a.filter((row) => row.id_32 !== task.id_32);
  // The day's guards are drawn again without this duty.
  runState.sectGuardPlan = null;
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

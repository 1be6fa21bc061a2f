/*
 * Settles, prunes and then refills the stored task list in one pass, so a slot freed by a paid or
 * expired task is filled again at once. The player's position decides the mix: high positions get
 * beast tasks alone, lower ones a random blend with materials. Each filter stores a new array in
 * the state, so the helpers read the list afresh when they start. They rely on the main function
 * having checked that state and player exist.
 */
import { StatusId } from '../model/conditions/statuses';
import { findNpc, getPlayer } from '../model/role/roleQueries';
import { random } from '../model/random';
import { requestAutosave } from '../model/saveRequest';
import { SectTaskKind } from '../model/state/enums';
import { gameState, worldRecord } from '../model/state/gameState';
import { createSectTask, type SectTask } from '../model/state/records';
import { RECRUIT_REWARDS } from './recruitRewards';
import { deliverFinishedProduction } from './production';
import { completeGuardDuties } from './taskSettlement';
import {
  GUARD_POST_REWARDS,
  GUARD_POSTS,
  RECRUITER_POSITIONS,
  TRAITOR_PERSONALITIES,
  TRAITOR_POSITIONS,
  TRAITOR_TASK_LIMIT,
  createBeastTask,
  createMaterialTask,
  isHighPosition,
  nextSectTaskId,
  seatPlaceOf,
} from './taskBoard';
import { parseCell } from '../model/state/placeCells';
import { textField } from '../model/state/staticTables';

// Bringing the player's task list up to date each time the task hall is shown: duties paid,
// finished goods delivered, stale tasks dropped, and new ones drawn up to their targets.

const MAX_DRAWS = 10;

const ofKind = (kind: number) => (task: SectTask) => task.type_8 === kind;

export function refreshSectTasks(): void {
  const player = getPlayer();
  const state = gameState();
  const world = player && worldRecord(player.world_8);
  if (!player || !state || !player.sectId_16) return;
  const today = world?.time_32 ?? 0;
  // Must run before the deadline filter: on day 130 a duty with deadline 130 is due, but it also
  // fails the test for being later than today and would be dropped unpaid.
  if (world) completeGuardDuties(world);
  deliverFinishedProduction();
  const high = isHighPosition(player);
  const keep = (test: (task: SectTask) => boolean) => (state.sectTask_a = state.sectTask_a.filter(test));
  if (high) keep((task) => task.type_8 !== SectTaskKind.material);
  // A deadline of 0 means the task does not expire.
  keep((task) => task.deadline_32 === 0 || task.deadline_32 > today);
  // Dead or vanished targets go first; the reward loop below looks each traitor up again without a
  // null check.
  keep((task) => {
    if (task.type_8 !== SectTaskKind.traitor) return true;
    const traitor = findNpc(task.targetId_16);
    return !!traitor && traitor.currentHP_16 > 0;
  });
  for (const task of state.sectTask_a.filter(ofKind(SectTaskKind.traitor)))
    task.reward_32 = 20 * findNpc(task.targetId_16)!.LV_8;
  createTraitorTasks(player.sectId_16);
  const target = high ? 2 : 3;
  // Accepted tasks count too, and a surplus is left alone: the target limits new draws and removes
  // nothing.
  let count = state.sectTask_a.filter(
    (t) => t.type_8 === SectTaskKind.material || t.type_8 === SectTaskKind.beast,
  ).length;
  for (let draw = 0; draw < MAX_DRAWS && count < target; draw++) {
    let task: SectTask | null;
    if (high) task = createBeastTask();
    else {
      task = random() < 0.55 ? createMaterialTask() : createBeastTask();
      // When the chosen kind cannot be drawn, both kinds are tried, beast first, so null here
      // means neither worked and the loop ends.
      task ??= createBeastTask() ?? createMaterialTask();
    }
    if (!task) break;
    state.sectTask_a.push(task);
    count++;
  }
  // The recruiting task follows the position: added once while it qualifies, removed when it no
  // longer does.
  if (RECRUITER_POSITIONS.includes(player.positionId_16)) {
    if (!state.sectTask_a.some(ofKind(SectTaskKind.student)))
      state.sectTask_a.push(
        createSectTask({
          id_32: nextSectTaskId(),
          type_8: SectTaskKind.student,
          reward_32: RECRUIT_REWARDS[player.positionId_16] ?? 0,
        }),
      );
  } else keep((task) => task.type_8 !== SectTaskKind.student);
  createGuardTasks();
  requestAutosave();
}

function createTraitorTasks(sectId: number): void {
  const state = gameState()!;
  const seat = seatPlaceOf(sectId);
  const seatCell = seat ? parseCell(textField(seat, 'location_s')) : null;
  // Without a known seat cell nobody can be judged to be away from it, so no new traitors are
  // listed; existing tasks stay.
  if (!seatCell) return;
  const hunted = state.sectTask_a.filter(ofKind(SectTaskKind.traitor));
  if (hunted.length >= TRAITOR_TASK_LIMIT) return;
  // Keeps a traitor who is already hunted from getting a second task.
  const targets = new Set(hunted.map((task) => task.targetId_16));
  const traitors = state.npcs1.filter(
    (npc) =>
      npc.sectId_16 === sectId &&
      TRAITOR_POSITIONS.includes(npc.positionId_16) &&
      npc.character_a.some((id) => TRAITOR_PERSONALITIES.includes(id)) &&
      npc.currentHP_16 > 0 &&
      !npc.status_a.some((s) => s.id_16 === StatusId.prison) &&
      !targets.has(npc.id_16) &&
      !(npc.location_a[0] === seatCell[0] && npc.location_a[1] === seatCell[1]),
  );
  for (const npc of traitors.slice(0, TRAITOR_TASK_LIMIT - hunted.length))
    state.sectTask_a.push(
      createSectTask({
        id_32: nextSectTaskId(),
        type_8: SectTaskKind.traitor,
        targetId_16: npc.id_16,
        reward_32: 20 * npc.LV_8,
      }),
    );
}

function createGuardTasks(): void {
  const state = gameState()!;
  const guards = state.sectTask_a.filter(ofKind(SectTaskKind.guard));
  // An accepted duty blocks refilling; otherwise the posts removed on acceptance would return at
  // the next refresh.
  if (guards.some((task) => task.accept_8 === 1)) return;
  for (let post = 0; post < GUARD_POSTS; post++) {
    // Posts still listed keep their task and id; just the gaps are filled.
    if (guards.some((task) => task.targetId_16 === post)) continue;
    state.sectTask_a.push(
      createSectTask({
        id_32: nextSectTaskId(),
        type_8: SectTaskKind.guard,
        targetId_16: post,
        reward_32: GUARD_POST_REWARDS[post]!,
      }),
    );
  }
}

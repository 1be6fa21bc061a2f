import { MSG_HUD_REFRESH, postMessage } from '../bus/messageBus';
import { COLOR_GREEN } from '../colors';
import { feedback } from '../feedback';
import { unallocatedPoints } from '../life/cultivation';
import { requestAutosave } from '../saveRequest';
import type { Role } from '../state/role';

// Spending the free attribute points that every level brings on the four fighting attributes.

export type FreePointKey = 'CE_16' | 'DEF_16' | 'SP_16' | 'SS_16';

/** The rows of the point dialog, top to bottom. */
export const FREE_POINT_ROWS: readonly (readonly [label: string, key: FreePointKey])[] = [
  ['武力', 'CE_16'],
  ['肉身', 'DEF_16'],
  ['敏捷', 'SP_16'],
  ['神识', 'SS_16'],
];

const FREE_FIELDS: Readonly<Record<FreePointKey, 'freeCE_16' | 'freeDEF_16' | 'freeSP_16' | 'freeSS_16'>> = {
  CE_16: 'freeCE_16',
  DEF_16: 'freeDEF_16',
  SP_16: 'freeSP_16',
  SS_16: 'freeSS_16',
};

export const OVER_SPENT = '超出可用属性点';

export type FreePointPlan = Partial<Record<FreePointKey, number>>;

function planned(plan: FreePointPlan): number {
  return FREE_POINT_ROWS.reduce((sum, [, key]) => sum + (plan[key] ?? 0), 0);
}

/** Points left after the plan; negative when the sliders ask for more than there is. */
export function pointsLeft(player: Role, plan: FreePointPlan): number {
  return unallocatedPoints(player) - planned(plan);
}

/** Adds the planned points to the free fields; refused, changing nothing, when they are too many. */
export function spendFreePoints(player: Role, plan: FreePointPlan): boolean {
  const fb = feedback();
  if (pointsLeft(player, plan) < 0) {
    fb.toastError(OVER_SPENT);
    return false;
  }
  fb.playSfx('upgrade');
  for (const [, key] of FREE_POINT_ROWS) player[FREE_FIELDS[key]] += plan[key] ?? 0;
  requestAutosave();
  fb.toast('已完成', COLOR_GREEN);
  postMessage(MSG_HUD_REFRESH);
  return true;
}

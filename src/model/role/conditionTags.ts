import { isColdWarning, formatColdTime } from '../conditions/cold';
import { hasFertilityStatus, isPoisoned, isSeriouslyHurt, StatusId } from '../conditions/statuses';
import { hasPrisonStatus } from '../life/prison';
import { MountState, CultivationPath } from '../state/enums';
import type { Role } from '../state/role';
import { findRow, tableRows, textField, type StaticRow } from '../state/staticTables';
import { cnNumerals } from '../texts';
import { isAtBottleneck } from './bottlenecks';
import { getCultivationPath } from './cultivationPath';
import { ageOf, isChild, isDeadOrSoul } from './roleQueries';

// The condition tags a role shows (状态). A shown condition cancels others: those are not
// shown, and the role loses its status entries of the cancelled kinds.

export interface TagRow {
  id_16: number;
  name_s: string;
  desc_s: string;
  deStatus_a?: number[];
}

const HEALTHY = 50;
const LONGEVITY_TURTLE = 4021;
const POISON_TAIL = '\n\n相应品质解毒丹、解毒术、战斗时灵宠、傀儡都可解毒';

const PATH_TAGS: Readonly<Record<number, number>> = {
  [CultivationPath.body]: 60,
  [CultivationPath.magic]: 61,
  [CultivationPath.bodyMagic]: 62,
};

function statusRow(id: number): TagRow | undefined {
  const row = findRow('KIND_STATUS', id);
  return row ? (row as unknown as TagRow) : undefined;
}

function poisonText(role: Role, row: TagRow): string {
  const lines: string[] = [];
  for (const entry of role.status_a) {
    const fallback =
      entry.id_16 === StatusId.palmPoison ? '厄难毒掌' : entry.id_16 === StatusId.stillnessPoison ? '幽冥磷掌' : '';
    if (!fallback) continue;
    const name = textField(findRow('KIND_SKILL', entry.id_16), 'name_s') || fallback;
    const level = cnNumerals[entry.lv_8] ?? String(entry.lv_8);
    lines.push(
      entry.id_16 === StatusId.palmPoison
        ? `身中${name}（${level}级），每月会持续减少气血`
        : `身中${name}（${level}级），修为将会停滞不前，战斗也无法获得修为`,
    );
  }
  return lines.length > 0 ? lines.join('\n\n') + POISON_TAIL : row.desc_s;
}

/** The candidates whose condition holds, in the order they are weighed. */
function candidates(role: Role): TagRow[] {
  const found: TagRow[] = [];
  const add = (id: number, desc?: (row: TagRow) => string): void => {
    const row = statusRow(id);
    if (row) found.push(desc ? { ...row, desc_s: desc(row) } : row);
  };
  const holds = (id: number): boolean => role.status_a.some((s) => s.id_16 === id);
  if (isDeadOrSoul(role)) add(56);
  if (isChild(role)) add(59);
  // The frost cold is stored under id 2 (an old save may carry 1) with no tag kind of its own.
  if (holds(1) || holds(StatusId.cold)) {
    add(57, (row) => {
      const left = formatColdTime(role);
      return left ? `${row.desc_s}\n\n距寒气爆发还有：${left}` : row.desc_s;
    });
  }
  if (hasPrisonStatus(role)) add(58);
  if (isSeriouslyHurt(role)) add(54);
  if (holds(StatusId.pregnancy)) add(52);
  if (hasFertilityStatus(role)) add(53);
  if (isPoisoned(role)) add(51, (row) => poisonText(role, row));
  if (isAtBottleneck(role)) add(55);
  const path = PATH_TAGS[getCultivationPath(role)];
  if (path !== undefined) add(path);
  if (role.package_a.some((g) => g.id_16 === LONGEVITY_TURTLE && g.mounted_8 === MountState.fight)) add(63);
  if (role.maxAge_32 - ageOf(role) < 10 || isColdWarning(role)) add(64);
  return found;
}

/** The rows of the role's condition tags; prunes the status entries of cancelled kinds. */
export function conditionTags(role: Role): TagRow[] {
  const cancelled = new Set<number>();
  const shown: TagRow[] = [];
  for (const row of candidates(role)) {
    if (cancelled.has(row.id_16)) continue;
    shown.push(row);
    for (const id of row.deStatus_a ?? []) cancelled.add(id);
  }
  if (!cancelled.has(HEALTHY)) {
    const healthy = statusRow(HEALTHY);
    if (healthy) shown.unshift(healthy);
  }
  for (let i = role.status_a.length - 1; i >= 0; i--) {
    if (cancelled.has(role.status_a[i]!.status_8)) role.status_a.splice(i, 1);
  }
  return shown;
}

/** The role's personality rows (性格), in table order. */
export function personalityTags(role: Role): TagRow[] {
  return tableRows('KIND_CHARACTER').filter((row: StaticRow) =>
    role.character_a.includes(row.id_16 as number),
  ) as unknown as TagRow[];
}

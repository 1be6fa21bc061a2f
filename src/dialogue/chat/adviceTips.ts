import { adviceTips, type AdviceTip, type TipCheck } from '../../../content/dialogue/tips';
import { random } from '../../model/random';
import type { Role } from '../../model/state/role';

// The advice an NPC gives in a chat: the tips that fit the player, walked by one counter
// shared by every NPC, with small random skips. The counter lives for the run only.

export { adviceTips, type AdviceTip };

const IN_FIGHT_SLOT = 2;

const checks: Readonly<Record<TipCheck, (p: Role) => boolean>> = {
  impurity: (p) => p.PP_16 > 0,
  freePoints: (p) => p.freeCE_16 + p.freeDEF_16 + p.freeSP_16 + p.freeSS_16 > 0,
  noSect: (p) => p.sectId_16 === 0,
  inSect: (p) => p.sectId_16 !== 0,
  qiRefining: (p) => p.LV_8 <= 12,
  foundation: (p) => p.LV_8 >= 13 && p.LV_8 <= 16,
  beforeTribulation: (p) => p.LV_8 >= 17 && p.LV_8 <= 21,
  highRealm: (p) => p.LV_8 >= 21,
  fightSlot: (p) => p.package_a.some((g) => g.mounted_8 === IN_FIGHT_SLOT),
  poor: (p) => p.money_32 < 500,
  lowMorality: (p) => p.MOR_8 < 60,
};

let adviceTipCursor = 0;

/** The cursor back at the start, as at launch (tests). */
export function resetAdviceTipCursor(cursor = 0): void {
  adviceTipCursor = cursor;
}

export function applicableTips(player: Role, table: readonly AdviceTip[] = adviceTips): AdviceTip[] {
  return table.filter((tip) => !tip.check || checks[tip.check](player));
}

/** The next tip for the player; every call moves the cursor on by 1 to 3. */
export function pickAdviceTip(player: Role, table: readonly AdviceTip[] = adviceTips): string | null {
  const tips = applicableTips(player, table);
  if (tips.length === 0) return null;
  const tip = tips[adviceTipCursor % tips.length]!;
  adviceTipCursor += 1 + Math.floor(3 * random());
  return tip.text;
}

import { showNotice } from '../notices';
import { scheduleThunder, ThunderKind } from './thunder';

// The player's level rises toward the tribulations of levels 22 and 26: a warning one level
// before, the tribulation itself on arrival.

export const TRIBULATION_WARNING_TITLE = '天劫预警';
export const TRIBULATION_WARNING_TEXT =
  '\n恭喜突破，下一境界将会迎来天劫，共9道，第1道强度是角色最大气血50%，后面每1道都增加10%，第9道可达最大气血值的130%';

const WARNING_LEVELS: readonly number[] = [21, 25];
const TRIBULATION_LEVELS: readonly number[] = [22, 26];

export function checkTribulationOnLevel(level: number): void {
  if (WARNING_LEVELS.includes(level)) showNotice(TRIBULATION_WARNING_TITLE, TRIBULATION_WARNING_TEXT);
  else if (TRIBULATION_LEVELS.includes(level)) scheduleThunder(ThunderKind.tribulation);
}

/**
 * A rise from one level to another runs the check for every level crossed, so a jump past
 * 22 or 26 still meets its tribulation. A warning is left out when the level it warns of
 * was crossed in the same rise: the tribulation is already on its way.
 */
export function checkTribulationsCrossed(fromLevel: number, toLevel: number): void {
  for (let level = fromLevel + 1; level <= toLevel; level++) {
    if (WARNING_LEVELS.includes(level) && level < toLevel) continue;
    checkTribulationOnLevel(level);
  }
}

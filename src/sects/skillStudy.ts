import { isFreeSkillForDemonBody } from '../model/conditions/physiqueRules';
import { learnedSkillExp } from '../model/life/cultivation';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { optionName } from '../model/state/options';
import type { Role } from '../model/state/role';
import { placeCell } from '../model/state/placeCells';
import { findRow, numField, tableRows, type StaticRow } from '../model/state/staticTables';

// Learning a skill at the scripture pavilion or the village stele: the same tests in both.

const HIGH_LEVEL_SKILL = 1064;
const LOW_LEVEL_SKILL = 1068;

/** The player's cultivation not yet held by learned skills (those free for a demon body hold none). */
export function playerFreeCultivation(): number {
  const player = getPlayer();
  return player ? player.EXP_32 - learnedSkillExp() : 0;
}

/** Why the player may not learn the skill, or null when he may. */
export function studyRefusal(player: Role, skill: StaticRow): string | null {
  if (isDeadOrSoul(player)) return '灵魂无法学习功法';
  const id = numField(skill, 'id_16');
  if (id === LOW_LEVEL_SKILL && player.LV_8 >= 13) return '已筑基修士无法学习';
  if (id === HIGH_LEVEL_SKILL && player.LV_8 < 17) return '需要修为等级达到17级';
  const talent = numField(skill, 'talent_8');
  if (talent > 0 && (player.talent_a[talent - 1] ?? 0) <= 0) return `缺少${optionName('OPT_TALENT', talent)}天赋`;
  if (isFreeSkillForDemonBody(player, skill)) return null;
  const root = numField(skill, 'spiRoot_8');
  if (root > 0 && !player.spiRootIds_a.includes(root)) return `缺少${optionName('OPT_SPI_ROOT', root)}灵根`;
  const need = numField(skill, 'needExp_16');
  if (need > playerFreeCultivation()) return `可用修为不足${need}`;
  return null;
}

/** Adds the skill at mastery 1; the caller has checked `studyRefusal`. */
export function learnSkill(player: Role, skill: StaticRow): void {
  player.skill_a.push({ id_16: numField(skill, 'id_16'), skLv_8: 1 });
}

/** The skills kept at the place, by type; table order among equals. */
export function skillsTaughtAt(placeId: number): StaticRow[] {
  return tableRows('KIND_SKILL')
    .filter((row) => numField(row, 'place_16') === placeId)
    .sort((a, b) => numField(a, 'skillType_8') - numField(b, 'skillType_8'));
}

/** Whether the player stands on a sect's seat (in any world) that is not his own sect's. */
export function isStealingStudy(player: Role): boolean {
  const [x, y] = player.location_a;
  return tableRows('KIND_SECT').some((sect) => {
    const place = findRow('KIND_PLACE', numField(sect, 'place_16'));
    if (!place) return false;
    const cell = placeCell(place);
    return !!cell && cell[0] === x && cell[1] === y && numField(sect, 'id_16') !== player.sectId_16;
  });
}

import { defineSeam } from '../seam';
import { getPlayer, isDeadOrSoul } from '../role/roleQueries';
import { numField, tableRows, textField, type StaticRow } from '../state/staticTables';
import { gateGuardText, sneakChance } from './treasureHouse';

// Another sect's seat is entered from a sub-scene only by sneaking past its gate patrol. The
// patrol and the fight it starts belong to the sect rules, which fill the seam.

/**
 * Rolls against the sect's patrol: calls `proceed` once the player got past it; otherwise
 * the patrol fights the player, `beforeFight` running first.
 */
export type SneakPatrolCheck = (sect: StaticRow, proceed: () => void, beforeFight?: () => void) => void;

export const sneakPatrolSeam = defineSeam<SneakPatrolCheck>('sneakPatrol');

/**
 * The sect whose seat is the place at the player's cell, when it is not the player's own
 * and the player is not a soul (a soul passes unseen).
 */
export function sectToSneakInto(): StaticRow | undefined {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return undefined;
  const cell = player.location_a.join(',');
  const place = tableRows('KIND_PLACE').find((row) => row.location_s === cell);
  if (!place) return undefined;
  const placeId = numField(place, 'id_16');
  return tableRows('KIND_SECT').find(
    (row) => numField(row, 'place_16') === placeId && numField(row, 'id_16') !== player.sectId_16,
  );
}

/** The question asked before sneaking in: who keeps the gate and the chance of passing. */
export function sneakQuestion(sect: StaticRow): { title: string; text: string } {
  const sectId = numField(sect, 'id_16');
  return {
    title: `潜入${textField(sect, 'name_s')}`,
    text: `\n巡逻弟子${gateGuardText(sectId)}\n当前潜入成功率为${sneakChance(sectId)}%，确定要潜入吗？`,
  };
}

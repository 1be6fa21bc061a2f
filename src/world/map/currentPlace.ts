import { getPlayer } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';

/** A cell as the tables write it. */
export function cellText(x: number, y: number): string {
  return `${x},${y}`;
}

/** The place on that cell of that world, or none. */
export function placeAt(world: number, x: number, y: number): StaticRow | undefined {
  const cell = cellText(x, y);
  return tableRows('KIND_PLACE').find(
    (row) => numField(row, 'world_8') === world && textField(row, 'location_s') === cell,
  );
}

/** The place the player stands on, or none. */
export function findCurrentPlace(player: Role | undefined = getPlayer()): StaticRow | undefined {
  if (!player) return undefined;
  const [x = -1, y = -1] = player.location_a;
  return placeAt(player.world_8, x, y);
}

export function isSectPlaceId(id: number): boolean {
  return id >= 202 && id <= 209;
}

import { findRow, type StaticRow, textField } from '../../model/state/staticTables';

// Place rows name their cell as "x,y"; roles hold it as [x, y].

/** The cell of a place row, or none when its `location_s` is not two numbers. */
export function placeCell(place: StaticRow | undefined): number[] | undefined {
  const parts = textField(place, 'location_s').split(',');
  if (parts.length !== 2) return undefined;
  const cell = parts.map((part) => Number(part.trim()));
  return cell.every((n) => Number.isInteger(n)) ? cell : undefined;
}

export function placeCellById(placeId: number): number[] | undefined {
  return placeCell(findRow('KIND_PLACE', placeId));
}

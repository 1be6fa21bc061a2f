import { findRow, type StaticRow, textField } from './staticTables';

// Place rows name their cell as "x,y"; roles hold it as [x, y].

/** "x,y" back into two numbers; none when the text is no cell. */
export function parseCell(text: string): [number, number] | null {
  const [x, y, rest] = text.split(',');
  if (rest !== undefined || x === undefined || y === undefined) return null;
  const cell: [number, number] = [Number(x), Number(y)];
  return cell.every((n) => Number.isInteger(n)) && x.trim() !== '' && y.trim() !== '' ? cell : null;
}

/** The cell of a place row, or none when its `location_s` is not two numbers. */
export function placeCell(place: StaticRow | undefined): [number, number] | undefined {
  return parseCell(textField(place, 'location_s')) ?? undefined;
}

export function placeCellById(placeId: number): [number, number] | undefined {
  return placeCell(findRow('KIND_PLACE', placeId));
}

import { getStaticData } from '../../data/gameData';

// Typed reads of the static game tables. A table the game data lacks reads as empty,
// so a rule asked before start-up finds nothing instead of crashing.

export type StaticRow = Record<string, unknown>;

export function tableRows(name: string): StaticRow[] {
  const data = getStaticData();
  if (!data || !Object.hasOwn(data, name)) return [];
  const rows = data[name];
  return Array.isArray(rows) ? rows : [];
}

/** The first row of the table whose `id_16` is the id. */
export function findRow(name: string, id: number): StaticRow | undefined {
  return tableRows(name).find((row) => row.id_16 === id);
}

/** A whole-number field of a row, 0 when missing or not a number. */
export function numField(row: StaticRow | undefined, field: string): number {
  const value = row?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function textField(row: StaticRow | undefined, field: string): string {
  const value = row?.[field];
  return typeof value === 'string' ? value : '';
}

export function listField(row: StaticRow | undefined, field: string): unknown[] {
  const value = row?.[field];
  return Array.isArray(value) ? value : [];
}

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

// Rows by id, built once for each loaded table: the world tick looks rows up for every
// item of every NPC each month.
const rowIndexes = new WeakMap<StaticRow[], Map<unknown, StaticRow>>();

function rowIndex(rows: StaticRow[]): Map<unknown, StaticRow> {
  let index = rowIndexes.get(rows);
  if (!index) {
    index = new Map();
    for (const row of rows) if (!index.has(row.id_16)) index.set(row.id_16, row);
    rowIndexes.set(rows, index);
  }
  return index;
}

/** The first row of the table whose `id_16` is the id. */
export function findRow(name: string, id: number): StaticRow | undefined {
  const rows = tableRows(name);
  return rows.length === 0 ? undefined : rowIndex(rows).get(id);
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

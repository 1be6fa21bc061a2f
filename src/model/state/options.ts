import { tableRows } from './staticTables';

// The OPTIONS table: named values of a type (rarities, spirit roots, talents, levels …).

export interface OptionRow {
  type: string;
  value: number;
  name: string;
}

export function optionRows(type: string): OptionRow[] {
  return tableRows('OPTIONS').filter((row) => row.type === type) as unknown as OptionRow[];
}

/** The name of the first row of the type whose value is exactly the value; empty when none. */
export function optionName(type: string, value: unknown): string {
  return optionRows(type).find((row) => row.value === value)?.name ?? '';
}

/** Names of the rows whose value is listed, in table order (not the order of the list). */
export function optionNames(type: string, values: readonly unknown[], separator = ''): string {
  return optionRows(type)
    .filter((row) => values.includes(row.value))
    .map((row) => row.name)
    .join(separator);
}

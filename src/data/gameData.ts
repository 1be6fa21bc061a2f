import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

/** The static game tables: table name → rows, field names with their type suffixes. */
export type StaticData = Record<string, Record<string, unknown>[]>;

let staticData: StaticData | null = null;

/** _datas.bin: the raw-deflated UTF-8 JSON of the tables object. */
export function packGameData(tables: StaticData): Uint8Array {
  return deflateSync(strToU8(JSON.stringify(tables)), { level: 9 });
}

/** The tables of _datas.bin; throws when it does not inflate or is not a JSON object. */
export function parseGameData(bytes: Uint8Array): StaticData {
  return gameDataOf(inflateSync(bytes));
}

/** `parseGameData` over the file already inflated. */
export function gameDataOf(json: Uint8Array): StaticData {
  const value: unknown = JSON.parse(strFromU8(json));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('game data is not an object of tables');
  }
  return value as StaticData;
}

export function setStaticData(data: StaticData | null): void {
  staticData = data;
}

/** The parsed game data; null until start-up has read it. */
export function getStaticData(): StaticData | null {
  return staticData;
}

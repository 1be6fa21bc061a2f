import { GoodsType, goodsTables } from '../model/goods/goods';
import type { Generator } from '../model/mulberry32';
import { numField, type StaticRow, tableRows } from '../model/state/staticTables';

// One random catalogue article of a type and rarity, drawn from a given generator.

export interface PickedGoods {
  id: number;
  rarity: number;
}

// The catalogue does not change while it is loaded: the first world's rows of a table, and
// the untested candidates of each rarity, are worked out once per loaded table. Nothing
// here is handed out to be changed.
const worldOne = new WeakMap<StaticRow[], StaticRow[]>();
const untested = new WeakMap<StaticRow[], Map<number, StaticRow[]>>();
const NO_ROWS: StaticRow[] = [];

function worldOneRows(type: number): StaticRow[] {
  const table = Object.hasOwn(goodsTables, type) ? goodsTables[type]! : undefined;
  if (!table) return NO_ROWS;
  const rows = tableRows(table);
  let found = worldOne.get(rows);
  if (!found) worldOne.set(rows, (found = rows.filter((row) => numField(row, 'world_8') === 1)));
  return found;
}

function candidatesOf(type: number, rarity: number, test?: (id: number) => boolean): StaticRow[] {
  if (type === GoodsType.material) return materialCandidates(rarity, test);
  const rows = worldOneRows(type);
  return test ? rows.filter((row) => test(numField(row, 'id_16'))) : rows;
}

/** The rows one draw picks from: the candidates of the rarity itself when there are any. */
function exactOrAll(candidates: StaticRow[], rarity: number): StaticRow[] {
  const exact = candidates.filter((row) => (numField(row, 'rarity_8') || rarity) === rarity);
  return exact.length > 0 ? exact : candidates;
}

function drawRows(type: number, rarity: number, test?: (id: number) => boolean): StaticRow[] {
  if (test) return exactOrAll(candidatesOf(type, rarity, test), rarity);
  const key = worldOneRows(type);
  let byRarity = untested.get(key);
  if (!byRarity) untested.set(key, (byRarity = new Map()));
  let rows = byRarity.get(rarity);
  if (!rows) byRarity.set(rarity, (rows = exactOrAll(candidatesOf(type, rarity), rarity)));
  return rows;
}

function materialCandidates(rarity: number, test?: (id: number) => boolean): StaticRow[] {
  const all = worldOneRows(GoodsType.material);
  const passes = (row: StaticRow) => !test || test(numField(row, 'id_16'));
  const inSpan = all.filter((row) => numField(row, 'minRarity_8') <= rarity && rarity <= numField(row, 'maxRarity_8'));
  let candidates = inSpan.filter(passes);
  if (candidates.length === 0 && test) candidates = all.filter(passes);
  return candidates.length > 0 ? candidates : all;
}

/** One draw of `g`; nothing when the type has no article to give. */
export function pickGoods(
  type: number,
  rarity: number,
  g: Generator,
  test?: (id: number) => boolean,
): PickedGoods | undefined {
  if (type !== GoodsType.material && !(type >= GoodsType.pill && type <= GoodsType.formation)) return undefined;
  const candidates = drawRows(type, rarity, test);
  if (candidates.length === 0) return undefined;
  const row = candidates[Math.floor(g() * candidates.length)]!;
  return {
    id: numField(row, 'id_16'),
    rarity: type === GoodsType.material ? rarity : numField(row, 'rarity_8') || rarity,
  };
}

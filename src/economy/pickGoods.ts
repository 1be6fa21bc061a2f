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
/** Untested draws of a rarity: the id and rarity each candidate gives. */
interface Draws {
  ids: number[];
  rarities: number[];
}
const untested = new WeakMap<StaticRow[], Map<number, Draws>>();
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

/** The ids and rarities an untested draw of a type and rarity picks from, by index; not to be changed. */
export function untestedDraws(type: number, rarity: number): Draws {
  const key = worldOneRows(type);
  let byRarity = untested.get(key);
  if (!byRarity) untested.set(key, (byRarity = new Map()));
  let draws = byRarity.get(rarity);
  if (!draws) {
    const rows = exactOrAll(candidatesOf(type, rarity), rarity);
    const [ids, rarities] = [
      rows.map((row) => numField(row, 'id_16')),
      rows.map((row) => pickedRarity(type, rarity, row)),
    ];
    byRarity.set(rarity, (draws = { ids, rarities }));
  }
  return draws;
}

/** The rarity a draw of a row gives: the asked one for a material, else the row's own. */
function pickedRarity(type: number, rarity: number, row: StaticRow): number {
  return type === GoodsType.material ? rarity : numField(row, 'rarity_8') || rarity;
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
  if (!test) {
    // The stock draws thousands a year: each row's id and rarity are looked up once.
    const { ids, rarities } = untestedDraws(type, rarity);
    if (ids.length === 0) return undefined;
    const at = Math.floor(g() * ids.length);
    return { id: ids[at]!, rarity: rarities[at]! };
  }
  const candidates = exactOrAll(candidatesOf(type, rarity, test), rarity);
  if (candidates.length === 0) return undefined;
  const row = candidates[Math.floor(g() * candidates.length)]!;
  return { id: numField(row, 'id_16'), rarity: pickedRarity(type, rarity, row) };
}

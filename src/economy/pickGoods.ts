import { GoodsType, goodsTables } from '../model/goods/goods';
import type { Generator } from '../model/mulberry32';
import { numField, type StaticRow, tableRows } from '../model/state/staticTables';

// One random catalogue article of a type and rarity, drawn from a given generator.

export interface PickedGoods {
  id: number;
  rarity: number;
}

function worldOneRows(type: number): StaticRow[] {
  const table = Object.hasOwn(goodsTables, type) ? goodsTables[type]! : undefined;
  return table ? tableRows(table).filter((row) => numField(row, 'world_8') === 1) : [];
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
  let candidates: StaticRow[];
  if (type === GoodsType.material) candidates = materialCandidates(rarity, test);
  else if (type >= GoodsType.pill && type <= GoodsType.formation) {
    candidates = worldOneRows(type).filter((row) => !test || test(numField(row, 'id_16')));
  } else return undefined;
  if (candidates.length === 0) return undefined;
  const ownRarity = (row: StaticRow) => numField(row, 'rarity_8') || rarity;
  const exact = candidates.filter((row) => ownRarity(row) === rarity);
  if (exact.length > 0) candidates = exact;
  const row = candidates[Math.floor(g() * candidates.length)]!;
  return { id: numField(row, 'id_16'), rarity: type === GoodsType.material ? rarity : ownRarity(row) };
}

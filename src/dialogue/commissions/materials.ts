import { goodsInfo } from '../../model/goods/goods';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { goodsChanged } from '../../model/role/kitStamps';

// What a collect commission takes from the package: the asked count at the asked rarity,
// or fewer of a finer grade (each grade up halves the count, rounded up).

export interface MaterialPayment {
  rarity: number;
  count: number;
}

function heldAt(role: Role, goodsId: number, rarity: number): number {
  let held = 0;
  for (const item of role.package_a) if (item.id_16 === goodsId && item.rarity_8 === rarity) held += item.count_32;
  return held;
}

export function findCommissionMaterials(
  role: Role,
  goodsId: number,
  rarity: number,
  count: number,
): MaterialPayment | null {
  if (heldAt(role, goodsId, rarity) >= count) return { rarity, count };
  const higher = [
    ...new Set(role.package_a.filter((i) => i.id_16 === goodsId && i.rarity_8 > rarity).map((i) => i.rarity_8)),
  ].sort((a, b) => a - b);
  for (const grade of higher) {
    const needed = Math.max(1, Math.ceil(count / 2 ** (grade - rarity)));
    if (heldAt(role, goodsId, grade) >= needed) return { rarity: grade, count: needed };
  }
  return null;
}

/** Takes the paid materials from the role's stacks in package order; emptied stacks go. */
export function takeCommissionMaterials(role: Role, goodsId: number, payment: MaterialPayment): void {
  goodsChanged(role);
  let left = payment.count;
  for (const item of role.package_a) {
    if (left <= 0) break;
    if (item.id_16 !== goodsId || item.rarity_8 !== payment.rarity) continue;
    const taken = Math.min(left, item.count_32);
    item.count_32 -= taken;
    left -= taken;
  }
  role.package_a = role.package_a.filter(
    (item) => !(item.id_16 === goodsId && item.rarity_8 === payment.rarity && item.count_32 <= 0),
  );
}

/** The catalogue name of the goods, or "未知物品". */
export function goodsNameOf(goodsId: number, goodsType: number, rarity: number): string {
  const item: GoodsItem = { type_8: goodsType, count_32: 1, price_32: 0, id_16: goodsId, rarity_8: rarity };
  const name = goodsInfo(item).name_s;
  return typeof name === 'string' && name ? name : '未知物品';
}

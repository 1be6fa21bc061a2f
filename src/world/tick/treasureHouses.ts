import { isTreasuryFull, TREASURY_KINDS_BY_SECT } from '../../model/life/treasureHouse';
import { random } from '../../model/random';
import { defineSeam } from '../../model/seam';
import { gameState } from '../../model/state/gameState';
import type { GoodsItem, TreasureHouseItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';

// A sect's treasure house loses a fifth of its stock a month (handed out, used up) and gains
// up to two common goods. Without the sect's own roll of goods nothing moves.

export type TreasureHouseRoll = (sectId: number, rarity: number) => GoodsItem | null;

export const rollTreasureHouseItemSeam = defineSeam<TreasureHouseRoll>('rollTreasureHouseItem');

const LOSS_SHARE = 0.2;
const REFILL_TRIES = 2;
const rarityOf = (row: { rarity_8?: number }): number => row.rarity_8 || 1;

const SECTS: readonly number[] = Object.keys(TREASURY_KINDS_BY_SECT)
  .map(Number)
  .sort((a, b) => a - b);

// For each sect with a house, the living member found last and where it stood among the NPCs:
// most months it lives there still, and the NPCs need not be looked through, each far from the
// others in memory.
const keepers = new Map<number, { npc: Role; at: number }>();

/** The sects with a treasure house that have a living member. */
function mannedSects(npcs: readonly Role[]): Set<number> {
  const manned = new Set<number>();
  for (const [sectId, keeper] of keepers) {
    const { npc } = keeper;
    if (!(npc.currentHP_16 > 0 && npc.sectId_16 === sectId)) continue;
    if (npcs[keeper.at] !== npc) keeper.at = npcs.indexOf(npc);
    if (keeper.at >= 0) manned.add(sectId);
  }
  // The walk ends once every sect has one, which is soon: the NPCs are many, the sects few.
  for (let at = 0; at < npcs.length && manned.size < SECTS.length; at++) {
    const npc = npcs[at]!;
    const sectId = npc.sectId_16;
    if (npc.currentHP_16 > 0 && Object.hasOwn(TREASURY_KINDS_BY_SECT, sectId) && !manned.has(sectId)) {
      manned.add(sectId);
      keepers.set(sectId, { npc, at });
    }
  }
  return manned;
}

export function tickTreasureHouses(): void {
  const state = gameState();
  if (!state || !rollTreasureHouseItemSeam.isFilled()) return;
  const roll = rollTreasureHouseItemSeam.get();
  const manned = mannedSects(state.npcs1);
  for (const sectId of SECTS) {
    if (!manned.has(sectId) || !state.treasureHouse_a.some((row) => row.sectId_16 === sectId)) continue;
    for (let rarity = 1; rarity <= 5; rarity++) {
      const rows = state.treasureHouse_a.filter((row) => row.sectId_16 === sectId && rarityOf(row) === rarity);
      const total = rows.reduce((sum, row) => sum + Math.max(0, row.count_32), 0);
      let loss = Math.round(LOSS_SHARE * total * (0.75 + 0.5 * random()));
      let left = rows.filter((row) => row.count_32 > 0);
      while (loss > 0 && left.length > 0) {
        const row = left[Math.floor(random() * left.length)]!;
        row.count_32 -= 1;
        loss -= 1;
        if (row.count_32 <= 0) left = left.filter((r) => r !== row);
      }
    }
    state.treasureHouse_a = state.treasureHouse_a.filter((row) => row.count_32 > 0);
    for (let i = 0; i < REFILL_TRIES; i++) {
      const rarity = 1 + Math.floor(3 * random());
      if (isTreasuryFull(sectId, rarity)) continue;
      const item = roll(sectId, rarity);
      if (!item) continue;
      const held = state.treasureHouse_a.find(
        (row) => row.sectId_16 === sectId && row.id_16 === item.id_16 && rarityOf(row) === rarityOf(item),
      );
      if (held) held.count_32 += 1;
      else state.treasureHouse_a.push({ ...(item as TreasureHouseItem), sectId_16: sectId, count_32: 1 });
    }
  }
}

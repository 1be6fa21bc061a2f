import { eatPillDose, useEntry } from '../../src/economy/packageUse';
import { breakthroughPillFor } from '../../src/model/goods/breakthroughPills';
import { healHpAmounts } from '../../src/model/goods/fightPills';
import { isAtBottleneck } from '../../src/model/role/bottlenecks';
import { sortedStock } from '../../src/economy/shopRules';
import { cannotEatReason, expPerPill, isExpPill, pillsToCap } from '../../src/model/goods/expPills';
import { getPlayer, isDeadOrSoul } from '../../src/model/role/roleQueries';
import type { GoodsItem } from '../../src/model/state/records';
import { numField, tableRows, textField } from '../../src/model/state/staticTables';
import { parseCell } from '../../src/model/state/placeCells';
import type { Role } from '../../src/model/state/role';
import { type Hand, type Move } from './hand';

// How a patient player rises: the stones of the main screen's ad go on the cultivation pills
// it can still eat, bought at the pill shop and eaten to the ceiling they allow; at a bottleneck
// it clears the impurity the pills left before it tries to break; its wounds it closes with pills.

/** Stones a player keeps back from pills, for gifts and gear. */
const RESERVE = 2000;
const HEALING_PILLS: readonly number[] = [2002, 2008, 2016, 2025];
const HEALING_STOCK = 5;
const IMPURITY_PER_PILL = 20;

function edible(player: Role, entry: { id_16: number }): boolean {
  return isExpPill(entry.id_16) && cannotEatReason(entry, player) === '' && pillsToCap(entry, player) > 0;
}

/** The cheapest cultivation a shop sells to the player: the pill with most gain per stone it may eat. */
function pillToBuy(place: number, player: Role): GoodsItem | undefined {
  const pills = sortedStock(place).filter((entry) => edible(player, entry) && entry.price_32 > 0);
  const value = (entry: GoodsItem) => expPerPill(entry, player) / entry.price_32;
  return pills.sort((a, b) => value(b) - value(a))[0];
}

/** The break-through pill of the player's band, when it carries impurity to clear at a bottleneck. */
function impurityPill(player: Role): number | undefined {
  return isAtBottleneck(player) && player.PP_16 > 0 ? breakthroughPillFor(player.LV_8) : undefined;
}

/** The cell of a shop of the player's world whose stock passes the test. */
function shopWith(player: Role, sells: (place: number) => boolean): [number, number] | undefined {
  for (const row of tableRows('KIND_PLACE')) {
    if ((numField(row, 'world_8') || 1) !== player.world_8) continue;
    if (!sells(numField(row, 'id_16'))) continue;
    const cell = parseCell(textField(row, 'location_s'));
    if (cell) return [cell[0], cell[1]];
  }
  return undefined;
}

export function riseMoves(
  hand: Hand,
  placeId: number,
  fit: boolean,
  buy: (pill: GoodsItem, count: number) => string,
): Move[] {
  const player = getPlayer()!;
  if (isDeadOrSoul(player)) return [];
  const moves: Move[] = [];
  const use = (entry: GoodsItem) => {
    const outcome = useEntry(entry, player);
    return `${entry.id_16}: ${outcome.kind === 'refused' ? outcome.text : outcome.kind}`;
  };
  const stock = placeId ? sortedStock(placeId) : [];
  const clearing = impurityPill(player);
  if (clearing) {
    const pill = player.package_a.find((entry) => entry.id_16 === clearing && entry.count_32 > 0);
    const sold = stock.find((entry) => entry.id_16 === clearing && entry.price_32 <= player.money_32);
    const wanted = Math.ceil(player.PP_16 / IMPURITY_PER_PILL);
    if (pill) moves.push({ name: 'clear impurity', weight: 20, run: () => use(pill) });
    else if (sold)
      moves.push({
        name: 'buy break-through pills',
        weight: 20,
        run: () => buy(sold, Math.max(1, Math.min(wanted, Math.floor(player.money_32 / sold.price_32)))),
      });
    else {
      const shop = shopWith(player, (place) => sortedStock(place).some((entry) => entry.id_16 === clearing));
      if (shop && player.money_32 > 0)
        moves.push({ name: 'to the pill shop', weight: 10, run: () => hand.travelTo(shop) });
    }
  }
  const healing = player.package_a.find((entry) => HEALING_PILLS.includes(entry.id_16) && entry.count_32 > 0);
  if (!fit && healing) moves.push({ name: 'heal with a pill', weight: 12, run: () => use(healing) });
  if (!healing) {
    // The strongest healing pill it can buy a few of.
    const sold = stock
      .filter((entry) => HEALING_PILLS.includes(entry.id_16) && entry.price_32 * HEALING_STOCK <= player.money_32 / 4)
      .sort(
        (a, b) => healHpAmounts[HEALING_PILLS.indexOf(b.id_16)]! - healHpAmounts[HEALING_PILLS.indexOf(a.id_16)]!,
      )[0];
    if (sold) moves.push({ name: 'buy healing pills', weight: 6, run: () => buy(sold, HEALING_STOCK) });
  }
  const held = player.package_a.filter((entry) => entry.count_32 > 0 && edible(player, entry));
  for (const entry of held.slice(0, 1))
    moves.push({
      name: 'eat cultivation pills',
      weight: 15,
      run: () => {
        const n = Math.min(entry.count_32, pillsToCap(entry, player));
        return `${entry.id_16} × ${n}: ${eatPillDose(player, entry, n) || `level ${player.LV_8}`}`;
      },
    });
  const spare = player.money_32 - RESERVE;
  const pill = placeId && spare > 0 ? pillToBuy(placeId, player) : undefined;
  if (pill && held.length === 0) {
    const count = Math.min(pillsToCap(pill, player), Math.floor(spare / pill.price_32), 999);
    if (count > 0) moves.push({ name: 'buy cultivation pills', weight: 15, run: () => buy(pill, count) });
  }
  if (!pill && held.length === 0 && spare > 1000) {
    const shop = shopWith(player, (place) => !!pillToBuy(place, player));
    if (shop) moves.push({ name: 'to the pill shop', weight: 4, run: () => hand.travelTo(shop) });
  }
  return moves;
}

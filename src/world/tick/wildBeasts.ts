/*
 * Rebuilds the world's list of wild beasts from the static table. The table's rows are first
 * grouped by place, then each place draws its beasts at random from its own ids, and the finished
 * list replaces the old one in a single assignment, so beasts left from the last tick do not stay.
 */
import { random } from '../../model/random';
import { gameState } from '../../model/state/gameState';
import { createDangerousBeast, type DangerousBeast } from '../../model/state/records';
import { numField, tableRows } from '../../model/state/staticTables';
import { getPlayer } from '../../model/role/roleQueries';

// Each tick the beast grounds fill again: sixteen wild beasts at every place that has
// beasts, and a beginner always finds one of level 1.

const BEASTS_PER_PLACE = 16;
const BEGINNER_LEVEL = 12;

export function spawnWildBeasts(): void {
  const state = gameState();
  if (!state) return;
  const byPlace = new Map<number, number[]>();
  for (const row of tableRows('KIND_GOODS_BEAST')) {
    const place = numField(row, 'place_16');
    let ids = byPlace.get(place);
    if (!ids) byPlace.set(place, (ids = []));
    ids.push(numField(row, 'id_16'));
  }
  const beginner = (getPlayer()?.LV_8 ?? 0) <= BEGINNER_LEVEL;
  const beasts: DangerousBeast[] = [];
  for (const [place, ids] of byPlace) {
    const group: DangerousBeast[] = [];
    for (let i = 0; i < BEASTS_PER_PLACE; i++) {
      // A place enters the map together with its first id, so ids is never empty here.
      const id = ids[Math.floor(random() * ids.length)]!;
      const rarity = 1 + Math.floor(5 * random());
      // The rarity sets the ceiling: with random() below 1, rarity 1 gives levels 1 to 5 and
      // rarity 5 gives 1 to 25.
      const lv = 1 + Math.floor(random() * 5 * rarity);
      group.push(createDangerousBeast({ id_16: id, rarity_8: rarity, lv_8: lv, place_16: place }));
    }
    // One beast is lowered rather than added, so the group keeps its size and the beast its
    // rarity.
    if (beginner && !group.some((beast) => beast.lv_8 === 1)) group[Math.floor(random() * group.length)]!.lv_8 = 1;
    beasts.push(...group);
  }
  state.dangerous1 = beasts;
}

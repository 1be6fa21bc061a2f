import { feedback } from '../model/feedback';
import { GoodsType } from '../model/goods/goods';
import { gainGoods } from '../model/goods/package';
import { controlledPuppetCount } from '../model/goods/production';
import { checkPlayerDeath } from '../model/life/death';
import { releaseHeldPopups } from '../model/life/heldPopups';
import { goToRoute } from '../model/navigation';
import { totalAttributes } from '../model/role/attributes';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { random } from '../model/random';
import { ROUTE_FIGHT } from '../model/routeIds';
import { requestAutosave } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import { beastDefeated, gameRecord, type TreasureHuntRecord } from '../model/state/gameState';
import { createGoodsItem, type DangerousBeast, type GoodsItem } from '../model/state/records';
import { runState } from '../model/state/runState';
import { findRow, listField, numField, tableRows, textField, type StaticRow } from '../model/state/staticTables';
import { passMonths } from '../world/tick/timePassing';

// A treasure hunt draws one material of the realm a month. Every twelfth hunt at a place
// is a fifth-grade find, each grade walks its materials in turn, the player's gathering
// puppets set the amounts, and a beast of the realm guards the fifth-grade finds.

const HERB_PUPPETS = [6002, 6003, 6004, 6005];
const ORE_PUPPETS = [6007, 6008, 6009, 6010];
const ORE_FIRST = 8046;
const ORE_LAST = 8055;
const TOP_GRADE = 5;
/** Hunts toward the guaranteed top grade. */
const HUNTS_PER_ROUND = 12;

/** One find of a hunt: a material at a rarity and an amount, free. */
export interface HuntDraw {
  id_16: number;
  name_s: string;
  rarity_8: number;
  count_32: number;
}

/** Herb puppets, then mining puppets, of grades 2-5. */
export const GATHERING_PUPPETS: { herb: readonly number[]; ore: readonly number[] } = {
  herb: HERB_PUPPETS,
  ore: ORE_PUPPETS,
};

/** How many units of the puppet the player's divine sense works: 0 when he owns none. */
export function controlledOf(puppetId: number): number {
  const player = getPlayer();
  const entry = player?.package_a.find((item) => item.type_8 === GoodsType.puppet && item.id_16 === puppetId);
  if (!player || !entry) return 0;
  return controlledPuppetCount(entry, totalAttributes(player).SS_16);
}

/** The amount of one find: the puppets of its grade and kind the player controls, at least 1. */
export function treasurePuppetCount(rarity: number, materialId: number): number {
  const band = materialId >= ORE_FIRST && materialId <= ORE_LAST ? ORE_PUPPETS : HERB_PUPPETS;
  const puppetId = band[Math.min(Math.max(rarity, 2), TOP_GRADE) - 2]!;
  return Math.max(1, controlledOf(puppetId));
}

function huntRecord(place: number): TreasureHuntRecord | undefined {
  return gameRecord()?.treasureHunt_a.find((record) => record.place_16 === place);
}

/** The four cursors; an old record kept only the fifth grade's. */
function cursorsOf(record: TreasureHuntRecord | undefined): number[] {
  if (!record) return [0, 0, 0, 0];
  if (Array.isArray(record.rarityIdx_a) && record.rarityIdx_a.length === 4) {
    return record.rarityIdx_a.map((n) => (Number.isFinite(n) ? n : 0));
  }
  return [0, 0, 0, Number.isFinite(record.fiveIdx_16) ? record.fiveIdx_16! : 0];
}

function targetRarity(n: number): number {
  if (n >= 12) return 5;
  if (n >= 10) return 4;
  if (n >= 6) return 3;
  return 2;
}

export function huntMaterials(place: number): StaticRow[] {
  const ids = listField(findRow('KIND_PLACE', place), 'resource_a');
  return tableRows('KIND_GOODS_MATERIAL').filter((row) => ids.includes(numField(row, 'id_16')));
}

/** The finds of a hunt of the months; moves the place's cursors. Empty where nothing is found. */
export function drawTreasureMaterials(place: number, months: number): HuntDraw[] {
  const materials = huntMaterials(place);
  if (materials.length === 0) return [];
  const game = gameRecord();
  const record = huntRecord(place);
  const count = record?.count_16 ?? 0;
  const cursors = cursorsOf(record);
  const draws: HuntDraw[] = [];
  for (let l = 0; l < months; l++) {
    const target = targetRarity(count + l + 1);
    const reaching = materials.filter((row) => numField(row, 'maxRarity_8') >= target);
    const candidates = reaching.length > 0 ? reaching : materials;
    const slot = target - 2;
    const material = candidates[cursors[slot]! % candidates.length]!;
    cursors[slot]! += 1;
    const low = numField(material, 'minRarity_8');
    const high = numField(material, 'maxRarity_8');
    const rarity = Math.max(2, Math.min(Math.max(target, low), high));
    const id = numField(material, 'id_16');
    draws.push({
      id_16: id,
      name_s: textField(material, 'name_s'),
      rarity_8: rarity,
      count_32: treasurePuppetCount(rarity, id),
    });
  }
  if (game && months > 0) {
    if (record) record.rarityIdx_a = cursors;
    else game.treasureHunt_a.push({ place_16: place, count_16: 0, rarityIdx_a: cursors });
  }
  return draws;
}

function materialItem(draw: HuntDraw): GoodsItem {
  return createGoodsItem({
    type_8: GoodsType.material,
    id_16: draw.id_16,
    rarity_8: draw.rarity_8,
    count_32: draw.count_32,
    price_32: 0,
  });
}

function store(draws: readonly HuntDraw[]): void {
  for (const draw of draws) gainGoods(materialItem(draw), draw.count_32);
}

/** The guardian over fifth-grade finds: an unbeaten beast of the place at that grade. */
function pickGuardian(place: number, rarity: number): DangerousBeast | null {
  const game = gameRecord();
  const beasts = tableRows('KIND_GOODS_BEAST')
    .filter((row) => numField(row, 'place_16') === place)

    .map((row) => ({ id_16: numField(row, 'id_16'), rarity_8: rarity, lv_8: 5 * rarity, place_16: place }))
    .filter((beast) => !game || !beastDefeated(game, beast));
  if (beasts.length === 0) return null;
  return beasts[Math.floor(random() * beasts.length)]!;
}

export type HuntOutcome =
  | { kind: 'refused'; text: string }
  /** The life ended while the months passed: the death dialog takes over. */
  | { kind: 'ended' }
  | { kind: 'found'; draws: HuntDraw[] }
  | { kind: 'guarded'; kept: HuntDraw[]; guarded: HuntDraw[]; guardian: DangerousBeast };

/** A hunt of the months at the place, up to the result or the guardian's challenge. */
export function huntTreasure(place: number, months: number): HuntOutcome {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return { kind: 'refused', text: '灵魂不能寻宝' };
  const draws = drawTreasureMaterials(place, months);
  if (draws.length === 0) return { kind: 'refused', text: '此地无可寻觅的资源' };
  // The draw made the place's record.
  const record = huntRecord(place);
  if (record) {
    record.count_16 += months;
    // The guaranteed grade came this hunt; what lies past it is not carried over.
    if (record.count_16 >= HUNTS_PER_ROUND) record.count_16 = 0;
  }
  feedback().playSfx('gain');
  const kept = draws.filter((draw) => draw.rarity_8 < TOP_GRADE);
  const top = draws.filter((draw) => draw.rarity_8 >= TOP_GRADE);
  store(kept);
  if (top.length > 0) runState.popups.held = true;
  passMonths(months);
  // The held popups stay for the death dialog, which releases or drops them.
  if (checkPlayerDeath()) return { kind: 'ended' };
  requestAutosave();
  if (top.length === 0) return { kind: 'found', draws };
  const guardian = pickGuardian(place, Math.max(...top.map((draw) => draw.rarity_8)));
  if (!guardian) {
    store(top);
    releaseHeldPopups();
    requestAutosave();
    return { kind: 'found', draws };
  }
  return { kind: 'guarded', kept, guarded: top, guardian };
}

/** "挑战守护": the fight keeps the guarded finds for a win. */
export function challengeGuardian(guarded: readonly HuntDraw[], guardian: DangerousBeast): void {
  runState.fight.treasureHuntGoods = guarded.map((draw) => ({
    id_16: draw.id_16,
    type_8: GoodsType.material,
    rarity_8: draw.rarity_8,
    count_32: draw.count_32,
  }));
  runState.fight.treasureHuntGuard = true;
  goToRoute(ROUTE_FIGHT, { type: FightKind.beast, beast: { ...guardian } });
}

/** "放弃守护": the guarded finds are lost. */
export function giveUpGuardian(): void {
  releaseHeldPopups();
  requestAutosave();
}

import { fightItems } from '../../model/goods/fightSlots';
import { GoodsType } from '../../model/goods/goods';
import { random } from '../../model/random';
import { realmIndex } from '../../model/role/levels';
import { masteryTier, skillMastery } from '../../model/role/mastery';
import { ageOf, fullName, getPlayer, playerWorld } from '../../model/role/roleQueries';
import { rolesAtCell } from '../../model/role/rolesAtCell';
import { gameState } from '../../model/state/gameState';
import { createPlacedAdventure, type PlacedAdventure } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';

// Adventures on the blank cells of the map: where they are placed each tick, what each one
// holds (the NPC met and the goods at stake, fixed until the next tick), and how likely a
// choice is to succeed against the player's realm and the red koi's luck.

export interface AdventureContext {
  adv: PlacedAdventure;
  npc?: Role;
  goods?: StaticRow;
  /** The goods' kind, 1-6 as `GoodsType`. */
  goodsType_8?: number;
}

export interface AdventureOutcome {
  resultText: string;
  /** The NPC the player must fight next. */
  fightNpcId?: number;
}

export interface AdventureOption {
  text: string;
  /** 0 a plain option taken at its rate; 1-4 a risk class, scaled by realm and luck. */
  fortune: number;
  rate: (context: AdventureContext) => number;
  exec: (context: AdventureContext, option: AdventureOption) => AdventureOutcome;
}

export interface AdventureDefinition {
  options: AdventureOption[];
}

const MAP_BLOCKS = 6;

/** Percent chances of levels 1-5 for a player up to `maxLv`. */
export const adventureLevelOdds: readonly { maxLv: number; probs: readonly number[] }[] = [
  { maxLv: 12, probs: [60, 30, 5, 5, 0] },
  { maxLv: 16, probs: [20, 50, 20, 5, 5] },
  { maxLv: 20, probs: [5, 20, 50, 20, 5] },
  { maxLv: 21, probs: [5, 5, 20, 50, 20] },
  { maxLv: 25, probs: [0, 5, 15, 30, 50] },
  { maxLv: 99, probs: [0, 0, 0, 20, 80] },
];

const NPC_LEVEL_CAP: Readonly<Record<number, number>> = { 1: 12, 2: 16, 3: 20, 4: 21, 5: 25 };

export function adventureNpcLevelCap(level: number): number {
  return NPC_LEVEL_CAP[level] ?? 25;
}

/** The adventures that can make the player a year younger stay away from the young. */
export const youthExcludedAdventures: readonly number[] = [10007, 10018, 10039, 10044];
const YOUTH_AGE = 16;

export const fortuneLabels: readonly string[] = ['', '高风险', '无风险', '大灾祸', '小灾祸'];

export const RED_KOI_ID = 4023;
export const DIVINATION_SKILL_ID = 1066;

export function rollAdventureLevel(level: number): number {
  const row = adventureLevelOdds.find((r) => r.maxLv >= level) ?? adventureLevelOdds[0]!;
  const x = 100 * random();
  let sum = 0;
  for (let i = 0; i < row.probs.length; i++) {
    sum += row.probs[i]!;
    if (x < sum) return i + 1;
  }
  return 1;
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

function placeCells(): Set<string> {
  return new Set(tableRows('KIND_PLACE').map((row) => textField(row, 'location_s')));
}

/**
 * Whether anyone stands on the cell. Followers count on the people screen wherever they
 * are, but only those really standing here make a cell fit for an adventure that needs one.
 */
function hasPeopleOn(x: number, y: number): boolean {
  return rolesAtCell(x, y).some((role) => role.location_a[0] === x && role.location_a[1] === y);
}

// What each placed adventure holds, built on first use and dropped at each placement.
const adventureContextCache = new Map<string, AdventureContext>();

export function clearAdventureContexts(): void {
  adventureContextCache.clear();
}

/** Places this tick's adventures, at most one in each 2 × 2 block and no id twice. */
export function generateAdventures(): void {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return;
  const young = ageOf(player) <= YOUTH_AGE;
  const pool = shuffle(
    tableRows('KIND_ADVENTURE').filter((row) => !young || !youthExcludedAdventures.includes(numField(row, 'id_16'))),
  );
  const places = placeCells();
  const placed: PlacedAdventure[] = [];
  let pointer = 0;
  for (let r = 0; r < MAP_BLOCKS; r++) {
    for (let c = 0; c < MAP_BLOCKS; c++) {
      const cells = shuffle([
        [2 * c, 2 * r],
        [2 * c + 1, 2 * r],
        [2 * c, 2 * r + 1],
        [2 * c + 1, 2 * r + 1],
      ]);
      const cell = cells.find(([x, y]) => !places.has(`${x},${y}`));
      if (!cell || pointer >= pool.length) continue;
      const [x, y] = cell as [number, number];
      let at = pointer;
      if (!hasPeopleOn(x, y)) {
        while (at < pool.length && numField(pool[at], 'needNpc_8') !== 0) at++;
        if (at >= pool.length) continue;
        [pool[pointer], pool[at]] = [pool[at]!, pool[pointer]!];
      }
      const row = pool[pointer]!;
      pointer++;
      placed.push(
        createPlacedAdventure({
          id_16: numField(row, 'id_16'),
          lv_8: rollAdventureLevel(player.LV_8),
          location_a: [x, y],
          status_8: 0,
        }),
      );
    }
  }
  state.adventures_a = placed;
  clearAdventureContexts();
}

const GOODS_POOL: readonly { table: string; kind: number; byWorld?: boolean }[] = [
  { table: 'KIND_GOODS_PILL', kind: GoodsType.pill },
  { table: 'KIND_GOODS_WEAPON', kind: GoodsType.weapon },
  { table: 'KIND_GOODS_TALISMAN', kind: GoodsType.talisman },
  { table: 'KIND_GOODS_BEAST', kind: GoodsType.beast, byWorld: true },
  { table: 'KIND_GOODS_PUPPET', kind: GoodsType.puppet },
  { table: 'KIND_GOODS_FORMATION', kind: GoodsType.formation },
];

function buildContext(adv: PlacedAdventure): AdventureContext {
  const [x, y] = adv.location_a;
  const cap = adventureNpcLevelCap(adv.lv_8);
  const context: AdventureContext = { adv };
  const npcs = (gameState()?.npcs1 ?? []).filter(
    (npc) => npc.location_a[0] === x && npc.location_a[1] === y && npc.currentHP_16 > 0 && npc.LV_8 <= cap,
  );
  if (npcs.length > 0) context.npc = npcs[Math.floor(random() * npcs.length)];
  const goods: { row: StaticRow; kind: number }[] = [];
  for (const { table, kind, byWorld } of GOODS_POOL) {
    for (const row of tableRows(table)) {
      if (numField(row, byWorld ? 'world_8' : 'rarity_8') === adv.lv_8) goods.push({ row, kind });
    }
  }
  if (goods.length > 0) {
    const pick = goods[Math.floor(random() * goods.length)]!;
    context.goods = pick.row;
    context.goodsType_8 = pick.kind;
  }
  return context;
}

export function getAdventureContext(adv: PlacedAdventure): AdventureContext {
  const key = `${adv.id_16}_${adv.location_a[0]}_${adv.location_a[1]}`;
  let context = adventureContextCache.get(key);
  if (!context) {
    context = buildContext(adv);
    adventureContextCache.set(key, context);
  }
  return context;
}

export function adventureNpcName(context: AdventureContext): string {
  return context.npc ? fullName(context.npc) : '神秘人';
}

export function fillAdventureText(text: string, adv: PlacedAdventure): string {
  const context = getAdventureContext(adv);
  const goods = context.goods ? textField(context.goods, 'name_s') : '神秘之物';
  return text.replaceAll('{npc}', adventureNpcName(context)).replaceAll('{goods}', goods);
}

/** The red koi's luck bonus in percent, before luck scales it. */
export function koiLuckBonus(level: number): number {
  const player = getPlayer();
  const koi = player && fightItems(player).find((item) => item.id_16 === RED_KOI_ID);
  if (!koi || !koi.rarity_8) return 0;
  return Math.max(0, 50 + 10 * (koi.rarity_8 - level));
}

export function divinationLevel(): number {
  const player = getPlayer();
  return player ? masteryTier(skillMastery(player, DIVINATION_SKILL_ID)).lv : 0;
}

export function adventureSuccessRate(option: AdventureOption, context: AdventureContext): number {
  const base = option.rate(context);
  if (option.fortune === 0) return base;
  const player = getPlayer();
  const realm = player ? realmIndex(player) : 1;
  const share = (50 + 20 * (realm - context.adv.lv_8)) / 100;
  const luck = playerWorld()?.luck_8 ?? 0;
  const bonus = (koiLuckBonus(context.adv.lv_8) * luck) / 100;
  return Math.min(100, Math.max(0, Math.floor(base * share + bonus)));
}

export function rollAdventureOption(option: AdventureOption, context: AdventureContext): boolean {
  return 100 * random() <= adventureSuccessRate(option, context);
}

export function leaveOption(n: number): AdventureOption {
  return {
    text: `${n}、离开`,
    fortune: 0,
    rate: () => 100,
    exec: () => ({ resultText: '你谨慎地离开了。' }),
  };
}

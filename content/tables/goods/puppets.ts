// Puppets (goods type 5): working puppets for gathering (6001-6010) and five grades of fighting
// puppets, one of each of the five elements a grade. Only fighting puppets enter fight slots.
import { PUPPET_CORE, recipe, type RecipeLine } from './recipe';

export type PuppetRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  type_8: number;
  rarity_8: number;
  world_8: number;
  minLevel_8: number;
  minShenSi_16: number;
  CE_16: number;
  SP_16: number;
  useTo_a: number[];
  composite_a: RecipeLine[];
};

const GRADE_NAMES = ['一品', '二品', '三品', '四品', '五品'];
// Divine sense one puppet takes, by grade.
const WORKER_SENSE = [2, 4, 8, 15, 25];
/**
 * Indexed by grade minus one, so a third-grade fighter takes 15 where a worker of that grade takes
 * 8.
 */
const FIGHTER_SENSE = [3, 8, 15, 30, 50];

/**
 * Takes five consecutive ids from `first`, so two kinds must start at least five apart. The third
 * grade needs one core and four ore.
 */
const workers = (first: number, kind: string, ore: number, desc: string): PuppetRow[] =>
  GRADE_NAMES.map((grade, i) => ({
    id_16: first + i,
    name_s: `${grade}${kind}`,
    desc_s: desc,
    type_8: 5,
    rarity_8: i + 1,
    world_8: 1,
    minLevel_8: 0,
    minShenSi_16: WORKER_SENSE[i]!,
    CE_16: 1,
    SP_16: 1,
    useTo_a: [],
    composite_a: recipe([PUPPET_CORE, 1], [ore, 2 + i]),
  }));

type Fighter = [name: string, ce: number, sp: number, ore: number, desc: string];

const fighters: Fighter[] = [
  ['金锋傀', 12, 5, 8053, '金铁铸就的杀伐傀儡，出手凌厉。'],
  ['青木傀', 6, 5, 8049, '木灵傀儡，可为主人疗伤，渡劫时亦能出手。'],
  ['寒水傀', 8, 6, 8050, '水灵傀儡，可为主人解毒，无毒时减缓敌人。'],
  ['烈火傀', 10, 5, 8051, '火灵傀儡，攻击时吸取敌人灵力。'],
  ['土岩傀', 6, 4, 8052, '土灵傀儡，可令主人防御倍增，逃跑时为主人断后。'],
];

/**
 * The id encodes grade and element: g = 2, k = 3 gives 6011 + 10 + 3 = 6024. A sixth fighter would
 * break this, because its first grade would get 6016, the id of the first fighter in grade two.
 * CE_16 and SP_16 are the same in each grade; what grows is the rarity, the sense needed and the
 * recipe.
 */
const fighting: PuppetRow[] = GRADE_NAMES.flatMap((grade, g) =>
  fighters.map(([name, ce, sp, ore, desc], k) => ({
    id_16: 6011 + 5 * g + k,
    name_s: name,
    desc_s: `${grade}${desc}`,
    type_8: 5,
    rarity_8: g + 1,
    world_8: 1,
    minLevel_8: 0,
    minShenSi_16: FIGHTER_SENSE[g]!,
    CE_16: ce,
    SP_16: sp,
    useTo_a: [4],
    composite_a: recipe([PUPPET_CORE, 1 + g], [ore, 3 + g]),
  })),
);

/**
 * The rows run in id order without gaps, 6001 to 6035.
 */
export const puppetRows: PuppetRow[] = [
  ...workers(6001, '采药傀', 8049, '采药用的工具傀儡，采摘灵草与秘境寻宝时可增加收获。'),
  ...workers(6006, '挖矿傀', 8054, '挖矿用的工具傀儡，开采矿石与秘境寻宝时可增加收获。'),
  ...fighting,
];

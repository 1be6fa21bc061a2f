// Formations (goods type 6): ten kinds, each in five grades (grade g holds 70(g-1)1 … 70g0; the
// kind is the id's last digit). The fight action drops the first 盘 of the name, so each name
// ends in 阵盘 and holds no other 盘. skill_16 is the art the formation is laid with.
import { FORMATION_PLATE, recipe, type RecipeLine } from './recipe';

export type FormationRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  type_8: number;
  rarity_8: number;
  world_8: number;
  minLevel_8: number;
  skill_16: number;
  costStone_32: number;
  spiRoot_8: number;
  useTo_a: number[];
  composite_a: RecipeLine[];
};

export const KILLING_ART = 1038;
export const TRAPPING_ART = 1039;
export const GUARDING_ART = 1040;

type Kind = [name: string, art: number, root: number, material: number, desc: (g: number) => string];

const HURT = [20, 80, 120, 240, 480];
const BIND = [100, 200, 400, 600, 1000];
const HEAL = [40, 120, 240, 460, 580];
const GUARD = [20, 60, 140, 240, 340];
// Spirit stones paid each time the formation is laid, by grade.
const COST = [10, 40, 150, 500, 1500];

// By the last digit of the id: 1 … 9, then 0.
const kinds: Kind[] = [
  ['天罡剑阵盘', KILLING_ART, 1, 8053, (g) => `剑气纵横，每次攻击敌人造成${HURT[g]}点伤害。`],
  ['缚龙阵盘', KILLING_ART, 2, 8087, (g) => `阵纹化作锁链缚住敌人，需打破${BIND[g]}点阵力方能脱困。`],
  ['玄冰阵盘', TRAPPING_ART, 3, 8062, () => '寒气弥漫阵中，敌人敏捷减半。'],
  ['焚天阵盘', TRAPPING_ART, 4, 8056, (g) => `烈焰焚烧敌人灵力，每次焚去${2 * (g + 1)}点。`],
  ['封灵阵盘', TRAPPING_ART, 5, 8055, () => '封锁天地灵气，令敌人无法施展灵术与神通。'],
  ['金刚阵盘', GUARDING_ART, 1, 8052, (g) => `护持布阵者，武力与防御提升${10 * (g + 1) + 50}%。`],
  ['回春阵盘', GUARDING_ART, 2, 8013, (g) => `生机流转，为布阵者恢复${HEAL[g]}点气血。切磋中不可使用。`],
  ['衰神阵盘', GUARDING_ART, 3, 8072, () => '削弱阵中之敌，武力-40%，防御-20%。'],
  ['护脉阵盘', GUARDING_ART, 3, 8058, (g) => `守护经脉，可抵挡${5 + 2 * (g + 1)}次焚天阵的焚烧。`],
  ['守心阵盘', GUARDING_ART, 5, 8019, (g) => `守护心神，抵御${GUARD[g]}点神识攻击，可护持${2 + 2 * (g + 1)}次。`],
];

export const formationRows: FormationRow[] = [0, 1, 2, 3, 4].flatMap((g) =>
  kinds.map(([name, art, root, material, desc], k) => ({
    id_16: 7001 + 10 * g + k,
    name_s: name,
    desc_s: desc(g),
    type_8: 6,
    rarity_8: g + 1,
    world_8: 1,
    minLevel_8: 0,
    skill_16: art,
    costStone_32: COST[g]!,
    spiRoot_8: root,
    useTo_a: [1],
    composite_a: recipe([FORMATION_PLATE, 1], [material, 2 + g]),
  })),
);

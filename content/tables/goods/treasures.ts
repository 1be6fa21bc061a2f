// Treasures (goods type 8): the compass of the treasure house and the nine legendary treasures,
// eight of them sect treasures and the lotus platform of the village chief.
import type { RecipeLine } from './recipe';

export type TreasureRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  type_8: number;
  rarity_8: number;
  world_8: number;
  minLevel_8: number;
  useTo_a: number[];
  composite_a: RecipeLine[];
};

type TreasureRowTuple = [id: number, name: string, rarity: number, use: number[], desc: string];

const treasureTuples: TreasureRowTuple[] = [
  [9001, '法宝罗盘', 5, [], '感应九件法宝气机的罗盘，可查询其下落。'],
  [9002, '玄武盾', 5, [1], '玄武神兽背甲所化，获得三倍气血的护盾，免伤80%持续3回合。'],
  [9003, '神农鼎', 5, [1], '神农尝百草之鼎，气血灵力全满，并化解毒素与负面状态。'],
  [9004, '破岳剑', 5, [1], '一剑可破五岳，无视肉身造成三倍武力伤害，并令敌人肉身减半。'],
  [9005, '紫霄镜', 5, [1], '映照紫霄神雷，引天雷必中，造成1000点伤害。'],
  [9006, '驭兽令', 5, [1], '万兽俯首之令，我方上阵灵宠攻击翻倍。'],
  [9007, '缚仙绳', 5, [1], '可缚仙神之绳，捆缚敌人2回合，金刚道体亦无法挣脱。'],
  [9008, '幽梦珠', 5, [1], '幽梦如烟，令敌人身中魅惑3回合。'],
  [9009, '河洛书', 5, [1], '推演天地的河图洛书，令敌人武力、肉身、敏捷-40%，持续5回合。'],
  [9010, '仙莲台', 6, [1], '九品仙莲所化，身死之际托住元神，满血复生。'],
];

export const treasureRows: TreasureRow[] = treasureTuples.map(([id, name, rarity, use, desc]) => ({
  id_16: id,
  name_s: name,
  desc_s: desc,
  type_8: 8,
  rarity_8: rarity,
  world_8: 1,
  minLevel_8: 0,
  useTo_a: [...use],
  composite_a: [],
}));

// Talismans (goods type 4). Each kind keeps one name across its grades; the rarity tells them apart.
import { TALISMAN_PAPER, recipe, type RecipeLine } from './recipe';

export type TalismanRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  type_8: number;
  /**
   * From 1 to 5. Needed along with the name to identify a row, since 血盾符 alone matches five of
   * them.
   */
  rarity_8: number;
  world_8: number;
  minLevel_8: number;
  useTo_a: number[];
  composite_a: RecipeLine[];
};

/**
 * The id is written out because it cannot be computed from kind and grade: 血盾符 sits at 5002, 5008,
 * 5016, 5025 and 5036, and 5030 is not used. Add a grade with a new id and leave the existing ones
 * as they are.
 */
type TalismanRowTuple = [id: number, name: string, rarity: number, use: number[], ink: number, desc: string];

/**
 * One array shared by nearly all the tuples; 5001 has an empty list and 5015 has [2] instead.
 */
const FIGHT = [1];

// The ink of a talisman: a beast blood or herb whose span holds the talisman's grade.
const talismanTuples: TalismanRowTuple[] = [
  [5001, '追踪符', 1, [], 8065, '在关系界面使用，可查明所标记之人的下落。'],
  [5002, '血盾符', 1, FIGHT, 8060, '凝成血色护盾，吸收50点伤害，可叠加。'],
  [5003, '镇神符', 1, FIGHT, 8019, '镇守神魂，抵御10点神识攻击。'],
  [5004, '神行符', 1, FIGHT, 8063, '敏捷+10，持续3回合。'],
  [5005, '铁骨符', 1, FIGHT, 8067, '防御+10，持续3回合。'],
  [5006, '遁地符', 1, FIGHT, 8075, '增加10%逃跑成功率。'],
  [5007, '火雷符', 1, FIGHT, 8017, '引火雷轰击敌人，造成15点伤害，对水灵根者加倍。'],
  [5008, '血盾符', 2, FIGHT, 8060, '凝成血色护盾，吸收100点伤害，可叠加。'],
  [5009, '镇神符', 2, FIGHT, 8019, '镇守神魂，抵御80点神识攻击。'],
  [5010, '神行符', 2, FIGHT, 8063, '敏捷+50，持续6回合。'],
  [5011, '铁骨符', 2, FIGHT, 8067, '防御+50，持续6回合。'],
  [5012, '遁地符', 2, FIGHT, 8075, '增加20%逃跑成功率。'],
  [5013, '火雷符', 2, FIGHT, 8029, '引火雷轰击敌人，造成50点伤害，对水灵根者加倍。'],
  [5014, '定身符', 2, FIGHT, 8087, '定住敌人，无法定住金丹(17级)以上境界。'],
  [5015, '传送符', 3, [2], 8051, '撕开虚空，瞬间离开当前险地。'],
  [5016, '血盾符', 3, FIGHT, 8060, '凝成血色护盾，吸收200点伤害，可叠加。'],
  [5017, '镇神符', 3, FIGHT, 8037, '镇守神魂，抵御160点神识攻击。'],
  [5018, '神行符', 3, FIGHT, 8063, '敏捷+100，持续9回合。'],
  [5019, '隐身符', 2, FIGHT, 8070, '隐去身形，大幅提升闪避。'],
  [5020, '铁骨符', 3, FIGHT, 8067, '防御+100，持续9回合。'],
  [5021, '破隐符', 2, FIGHT, 8069, '显出隐身之敌，可破除二品以下的隐身。'],
  [5022, '遁地符', 3, FIGHT, 8075, '增加30%逃跑成功率。'],
  [5023, '火雷符', 3, FIGHT, 8033, '引火雷轰击敌人，造成100点伤害，对水灵根者加倍。'],
  [5024, '定身符', 3, FIGHT, 8087, '定住敌人，无法定住元婴(22级)以上境界。'],
  [5025, '血盾符', 4, FIGHT, 8060, '凝成血色护盾，吸收350点伤害，可叠加。'],
  [5026, '隐身符', 3, FIGHT, 8070, '隐去身形，大幅提升闪避。'],
  [5027, '破隐符', 3, FIGHT, 8069, '显出隐身之敌，可破除三品以下的隐身。'],
  [5028, '保命符', 4, FIGHT, 8084, '遭受致命一击时自行燃起，保住性命。'],
  [5029, '定身符', 4, FIGHT, 8087, '定住敌人，无法定住化神(26级)以上境界。'],
  [5031, '隐身符', 4, FIGHT, 8070, '隐去身形，大幅提升闪避。'],
  [5032, '破隐符', 4, FIGHT, 8069, '显出隐身之敌，可破除四品以下的隐身。'],
  [5033, '定身符', 5, FIGHT, 8087, '定住敌人，无法定住炼虚(30级)以上境界。'],
  [5034, '铁骨符', 4, FIGHT, 8067, '防御+200，持续12回合。'],
  [5035, '铁骨符', 5, FIGHT, 8067, '防御+300，持续15回合。'],
  [5036, '血盾符', 5, FIGHT, 8060, '凝成血色护盾，吸收500点伤害，可叠加。'],
  [5037, '火雷符', 4, FIGHT, 8033, '引火雷轰击敌人，造成220点伤害，对水灵根者加倍。'],
  [5038, '火雷符', 5, FIGHT, 8042, '引火雷轰击敌人，造成380点伤害，对水灵根者加倍。'],
];

/**
 * `use` is copied so that each row owns its list; without the spread, a change to one row's
 * useTo_a would show in every row built from FIGHT. The paper count stays at 2 while the ink count
 * equals the rarity, so 5016 with rarity 3 lists two of 8004 and three of 8060. The strength of an
 * effect stands just in the text of desc_s, and no numeric field of the row repeats it.
 */
export const talismanRows: TalismanRow[] = talismanTuples.map(([id, name, rarity, use, ink, desc]) => ({
  id_16: id,
  name_s: name,
  desc_s: desc,
  type_8: 4,
  rarity_8: rarity,
  world_8: 1,
  minLevel_8: 0,
  useTo_a: [...use],
  composite_a: recipe([TALISMAN_PAPER, 2], [ink, rarity]),
}));

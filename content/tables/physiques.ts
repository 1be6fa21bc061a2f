// Special physiques, ids equal to the physique values; the creation picker shows them in this order.
export type PhysiqueRow = { id_16: number; name_s: string; desc_s: string };

/**
 * The ids run from 1 to 12 without a gap, and sect rows point at them through favourPhysique_a:
 * 百花谷 lists [9, 1], which means 无垢灵体 and 万毒灵体. Renumbering a row here silently changes what a sect
 * favours, and moving one breaks the order check in the table tests.
 */
export const physiqueRows: PhysiqueRow[] = [
  { id_16: 1, name_s: '万毒灵体', desc_s: '百毒不侵，普通攻击附带毒性。' },
  { id_16: 2, name_s: '冰霜寒体', desc_s: '水灵根功法造诣增长翻倍，攻击威力倍增并可冰封敌人；但体内寒气三十年后爆发，需以烈焰狮血续命。' },
  { id_16: 3, name_s: '金刚道体', desc_s: '心如磐石，缠绕与魅惑皆无效，唯缚仙绳可束缚。' },
  { id_16: 4, name_s: '天魅灵体', desc_s: '神识翻倍，结交他人时好感增长翻倍。' },
  { id_16: 5, name_s: '阴阳道体', desc_s: '天生双修之体，与道侣双修收益大增。' },
  { id_16: 6, name_s: '至尊神体', desc_s: '战斗中可消耗灵石瞬间恢复全部气血。' },
  { id_16: 7, name_s: '混沌魔体', desc_s: '除神通外，习得功法不占用修为；杀气积累三倍。' },
  { id_16: 8, name_s: '血煞战体', desc_s: '气血减少三成，但越是重伤，造成的伤害越高，最高六倍。' },
  { id_16: 9, name_s: '无垢灵体', desc_s: '修炼不生杂质，战斗中每回合灵力回满；但肉身减半。' },
  { id_16: 10, name_s: '先天道体', desc_s: '必全五灵根，筑基至化神之前无瓶颈，突破必定成功。' },
  { id_16: 11, name_s: '玄丹圣体', desc_s: '寿元增加二十年，全属性提升一成，服丹不生杂质。' },
  { id_16: 12, name_s: '幽冥鬼体', desc_s: '杀气积累两倍，杀气越重，造成的伤害越高，最高六倍。' },
];

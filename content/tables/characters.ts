// Personalities. deCharacter_a names the personalities that cannot stand beside this one; the lists
// are symmetric and short, so three compatible picks always remain.
export type CharacterRow = { id_16: number; name_s: string; desc_s: string; deCharacter_a: number[] };

/**
 * Edit both sides of a conflict together: 101 names 109, and 109 names 101. The longest list has
 * three entries (114) and the others at most two, so two picks rule out at most 2 + 3 + 2 = 7 of
 * the 16 rows, and nine or more remain for the third. The ids also key the speech lines for theft
 * and the `prefer` maps of the test questions, so renumbering a row would detach it from both.
 */
export const characterRows: CharacterRow[] = [
  { id_16: 101, name_s: '仗义', desc_s: '仗义疏财，见人困顿常慷慨解囊。', deCharacter_a: [109, 111] },
  { id_16: 102, name_s: '豪爽', desc_s: '性情豪迈，喜好结交天下道友。', deCharacter_a: [103, 106] },
  { id_16: 103, name_s: '谨慎', desc_s: '行事小心，遇事三思，常提醒他人留意风险。', deCharacter_a: [102, 114] },
  { id_16: 104, name_s: '好学', desc_s: '求知若渴，常向修为高深者请教，锲而不舍。', deCharacter_a: [112] },
  { id_16: 105, name_s: '仁善', desc_s: '心地善良，乐于以丹药灵材接济他人。', deCharacter_a: [110, 114] },
  { id_16: 106, name_s: '孤傲', desc_s: '自视甚高，不屑与庸人为伍。', deCharacter_a: [102, 107] },
  { id_16: 107, name_s: '温和', desc_s: '待人温和有礼，从不与人争执。', deCharacter_a: [106, 116] },
  { id_16: 108, name_s: '正直', desc_s: '刚正不阿，嫉恶如仇，坚守道义。', deCharacter_a: [109, 115] },
  { id_16: 109, name_s: '狡诈', desc_s: '巧言令色，表面送礼，暗藏算计。', deCharacter_a: [101, 108] },
  { id_16: 110, name_s: '刻薄', desc_s: '言辞尖刻，喜欢冷嘲热讽。', deCharacter_a: [105] },
  { id_16: 111, name_s: '贪财', desc_s: '嗜财如命，见灵石便起贪念，甚至顺手牵羊。', deCharacter_a: [101] },
  { id_16: 112, name_s: '古怪', desc_s: '喜怒无常，言行令人捉摸不透。', deCharacter_a: [104] },
  { id_16: 113, name_s: '怯懦', desc_s: '胆小怕事，遇到麻烦总想求人相助。', deCharacter_a: [114, 116] },
  { id_16: 114, name_s: '暴戾', desc_s: '性情凶暴，一言不合便拔剑相向。', deCharacter_a: [103, 105, 113] },
  { id_16: 115, name_s: '阴险', desc_s: '笑里藏刀，惯于暗中偷袭。', deCharacter_a: [108] },
  { id_16: 116, name_s: '霸道', desc_s: '横行霸道，强取豪夺他人财物。', deCharacter_a: [107, 113] },
];

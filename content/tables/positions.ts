// Sect positions, highest rank first: the position hall lists them in this order.
export type PositionRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  contribution_32: number;
  salary_32: number;
};

/**
 * Ids climb as rank falls, so 301 is the top and 308 the bottom. Contribution and salary must both
 * drop strictly from each row to the next, which the table tests compare pairwise. The lowest rank
 * has contribution 0, so nothing can be ranked below it without going negative.
 */
export const positionRows: PositionRow[] = [
  { id_16: 301, name_s: '老祖', desc_s: '宗门定海神针，闭关不出，唯宗门存亡之际现身。', contribution_32: 50000, salary_32: 2000 },
  { id_16: 302, name_s: '宗主', desc_s: '执掌一宗大权，号令全宗弟子。', contribution_32: 20000, salary_32: 1000 },
  { id_16: 303, name_s: '大长老', desc_s: '辅佐宗主，统领诸位长老。', contribution_32: 10000, salary_32: 600 },
  { id_16: 304, name_s: '长老', desc_s: '传道授业，镇守宗门要地。', contribution_32: 5000, salary_32: 300 },
  { id_16: 305, name_s: '圣子', desc_s: '宗门倾力栽培的天骄，未来宗主的人选。', contribution_32: 3000, salary_32: 200 },
  { id_16: 306, name_s: '执事', desc_s: '打理宗门庶务，分派任务。', contribution_32: 1000, salary_32: 100 },
  { id_16: 307, name_s: '内门弟子', desc_s: '宗门中坚，可入藏经阁深处研习。', contribution_32: 200, salary_32: 40 },
  { id_16: 308, name_s: '外门弟子', desc_s: '初入宗门的弟子，勤修苦练以求晋升。', contribution_32: 0, salary_32: 10 },
];

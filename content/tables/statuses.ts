// Condition tags of a role. A shown row hides the rows its deStatus_a names, and the role then loses
// every status entry of those kinds, so the lists name only kinds that no stored entry carries
// (50 and the purely derived tags), never poison, pregnancy, fertility, soul or prison.
export type StatusRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  deStatus_a: number[];
};

export const statusRows: StatusRow[] = [
  { id_16: 50, name_s: '正常', desc_s: '身体康健，无病无灾。', deStatus_a: [] },
  { id_16: 51, name_s: '中毒', desc_s: '身中剧毒，需以解毒之法化解。', deStatus_a: [50] },
  { id_16: 52, name_s: '有孕', desc_s: '身怀六甲，静待麟儿降世。', deStatus_a: [50] },
  { id_16: 53, name_s: '育嗣', desc_s: '服下育嗣丹，此时与道侣双修更易孕育子嗣。', deStatus_a: [50] },
  { id_16: 54, name_s: '重伤', desc_s: '气血不足两成，伤势沉重，需尽快疗伤。', deStatus_a: [50] },
  { id_16: 55, name_s: '瓶颈', desc_s: '修为已至当前境界尽头，需突破方能继续精进。', deStatus_a: [50] },
  { id_16: 56, name_s: '魂体', desc_s: '肉身已毁，仅余一缕残魂游荡世间，三年后魂飞魄散。', deStatus_a: [50, 54, 55, 59, 60, 61, 62, 63, 64] },
  { id_16: 57, name_s: '寒气', desc_s: '冰霜寒体的寒气盘踞经脉，需以烈焰狮血压制，否则寒气爆发必死无疑。', deStatus_a: [50] },
  { id_16: 58, name_s: '囚禁', desc_s: '身陷宗门地牢，不得自由。', deStatus_a: [50] },
  { id_16: 59, name_s: '年幼', desc_s: '尚未成年，不谙世事。', deStatus_a: [55] },
  { id_16: 60, name_s: '体修', desc_s: '以锻骨真经淬炼肉身，走体修之路。', deStatus_a: [] },
  { id_16: 61, name_s: '法修', desc_s: '以灵根吐纳灵气，走法修之路。', deStatus_a: [] },
  { id_16: 62, name_s: '双修', desc_s: '法体同修，兼具两家之长，修为增长减半。', deStatus_a: [] },
  { id_16: 63, name_s: '延寿', desc_s: '玄寿龟随行左右，每年可额外延寿数月。', deStatus_a: [] },
  { id_16: 64, name_s: '大限', desc_s: '寿元将尽，大限将至，须尽快突破或寻求延寿之法。', deStatus_a: [50] },
];

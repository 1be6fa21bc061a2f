// The eight sects. Each bears the name of its seat: the roster and the dungeon find a sect by that name.
export type SectRow = {
  id_16: number;
  name_s: string;
  desc_s: string;
  place_16: number;
  world_8: number;
  favourPhysique_a: number[];
};

export const sectRows: SectRow[] = [
  { id_16: 401, name_s: '百花谷', desc_s: '灵植守御', place_16: 202, world_8: 1, favourPhysique_a: [9, 1] },
  { id_16: 402, name_s: '丹鼎宗', desc_s: '丹道济世', place_16: 203, world_8: 1, favourPhysique_a: [11, 6] },
  { id_16: 403, name_s: '御兽宗', desc_s: '驭兽同修', place_16: 204, world_8: 1, favourPhysique_a: [8, 12] },
  { id_16: 404, name_s: '紫霄宫', desc_s: '符箓通神', place_16: 205, world_8: 1, favourPhysique_a: [10, 2] },
  { id_16: 405, name_s: '破岳门', desc_s: '神兵破岳', place_16: 206, world_8: 1, favourPhysique_a: [6, 8] },
  { id_16: 406, name_s: '千机阁', desc_s: '傀儡千机', place_16: 207, world_8: 1, favourPhysique_a: [3, 7] },
  { id_16: 407, name_s: '问情宗', desc_s: '红尘问情', place_16: 208, world_8: 1, favourPhysique_a: [4, 5] },
  { id_16: 408, name_s: '天衍宗', desc_s: '阵演天机', place_16: 209, world_8: 1, favourPhysique_a: [10, 3] },
];

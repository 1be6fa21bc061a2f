// Recipe lines of the goods tables: {material, count} pairs in the order the workshops list them.
export type RecipeLine = { material_16: number; count_16: number };

export const recipe = (...pairs: [material: number, count: number][]): RecipeLine[] =>
  pairs.map(([material, count]) => ({ material_16: material, count_16: count }));

// Tools held (never spent) by the crafts.
export const FURNACE = 8002;
export const HAMMER = 8003;
export const TALISMAN_PAPER = 8004;
export const PUPPET_CORE = 8005;
export const FORMATION_PLATE = 8006;
export const SPIRIT_STONES = 8001;
export const ANY_HERB = 8096;

import { randomInt } from '../random';

// The appearance score (1-100, stored in `AP_8`) of a face code: each scored part adds its
// weight times how fine its variant ranks for the sex.

/** Weights of decoration, hairstyle, mouth, eyes and nose, clothes and face shape (sum 100). */
export const FACE_PART_WEIGHTS: readonly number[] = [5, 15, 20, 30, 0, 30];

/** By sex (0, 1) and part: the beauty rank of each variant, listed by variant number from 1. */
export const FACE_PART_RANKS: readonly (readonly (readonly number[])[])[] = [
  [
    [2, 1, 4, 0, 2, 6, 3, 5],
    [0, 14, 19, 17, 6, 5, 3, 21, 20, 16, 4, 12, 15, 2, 22, 1, 8, 13, 9, 18, 7, 11, 10],
    [6, 3, 4, 10, 2, 7, 12, 8, 9, 0, 5, 1, 11],
    [11, 14, 16, 17, 8, 5, 2, 10, 0, 12, 3, 6, 9, 13, 4, 1, 7, 15],
    [],
    [4, 13, 11, 8, 9, 2, 10, 3, 5, 14, 6, 1, 12, 0, 7],
  ],
  [
    [4, 2, 0, 3, 1, 5, 7, 6],
    [5, 17, 21, 4, 7, 0, 12, 20, 9, 6, 1, 15, 11, 18, 22, 3, 10, 8, 14, 13, 2, 19, 16],
    [3, 9, 4, 2, 6, 7, 8, 5, 1, 10, 11, 0, 12],
    [10, 14, 5, 11, 3, 15, 9, 13, 12, 6, 2, 0, 17, 16, 4, 7, 8, 1],
    [],
    [3, 5, 8, 4, 11, 6, 7, 12, 14, 13, 1, 2, 10, 9, 0],
  ],
];

/** A common multiple of every highest rank, so each term is whole. */
const RANK_SCALE = 15708;
const FULL_SCORE = 100 * RANK_SCALE;

export function appearanceScore(face: string, sex: number): number {
  const parts = face.split('_');
  if (parts.length !== 7) return randomInt(1, 100);
  const ranks = FACE_PART_RANKS[sex === 1 ? 1 : 0]!;
  let sum = 0;
  for (let part = 0; part < 6; part++) {
    const weight = FACE_PART_WEIGHTS[part]!;
    const list = ranks[part]!;
    if (weight === 0 || list.length === 0) continue;
    const variant = Number(parts[part]);
    const rank = Number.isInteger(variant) && variant >= 1 ? (list[variant - 1] ?? 0) : 0;
    sum += (weight * rank * RANK_SCALE) / Math.max(...list);
  }
  return 1 + Math.floor((99 * sum) / FULL_SCORE);
}

/** The `AP_8` a new role gets from its face: the same score the avatar editor previews. */
export function appearanceFromFace(face: string, sex: number): number {
  return appearanceScore(face, sex);
}

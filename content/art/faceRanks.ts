// Beauty ranks of the face-part variants, by sex and part, listed by variant number from 1.
// The avatar editor scores a face from these, so the art draws a higher-ranked variant finer.
// Clothes (part 4) and the back hair (part 6, which follows the hairstyle) carry no rank.
export const FACE_PART_RANKS: readonly (readonly (readonly number[] | null)[])[] = [
  [
    [2, 1, 4, 0, 2, 6, 3, 5],
    [0, 14, 19, 17, 6, 5, 3, 21, 20, 16, 4, 12, 15, 2, 22, 1, 8, 13, 9, 18, 7, 11, 10],
    [6, 3, 4, 10, 2, 7, 12, 8, 9, 0, 5, 1, 11],
    [11, 14, 16, 17, 8, 5, 2, 10, 0, 12, 3, 6, 9, 13, 4, 1, 7, 15],
    null,
    [4, 13, 11, 8, 9, 2, 10, 3, 5, 14, 6, 1, 12, 0, 7],
  ],
  [
    [4, 2, 0, 3, 1, 5, 7, 6],
    [5, 17, 21, 4, 7, 0, 12, 20, 9, 6, 1, 15, 11, 18, 22, 3, 10, 8, 14, 13, 2, 19, 16],
    [3, 9, 4, 2, 6, 7, 8, 5, 1, 10, 11, 0, 12],
    [10, 14, 5, 11, 3, 15, 9, 13, 12, 6, 2, 0, 17, 16, 4, 7, 8, 1],
    null,
    [3, 5, 8, 4, 11, 6, 7, 12, 14, 13, 1, 2, 10, 9, 0],
  ],
];

/** How fine a variant is drawn, 0 (plainest) to 1 (finest); parts without ranks get 0.5. */
export function faceQuality(sex: number, part: number, choice: number): number {
  const rankPart = part === 6 ? 1 : part;
  const ranks = FACE_PART_RANKS[sex]?.[rankPart];
  if (!ranks) return 0.5;
  const rank = ranks[choice - 1] ?? 0;
  return rank / Math.max(...ranks);
}

// The art draws a higher-ranked variant finer, since the avatar editor scores faces by the
// same ranks. Clothes (face part 4) carry no rank; the back hair (face part 6) follows the hairstyle.
import { FACE_PART_RANKS } from '../../src/model/ties/appearance';

/** How fine a variant is drawn, 0 (plainest) to 1 (finest); parts without ranks get 0.5. */
export function faceQuality(sex: number, part: number, choice: number): number {
  const rankPart = part === 6 ? 1 : part;
  const ranks = FACE_PART_RANKS[sex]?.[rankPart];
  if (!ranks || ranks.length === 0) return 0.5;
  const rank = ranks[choice - 1] ?? 0;
  return rank / Math.max(...ranks);
}

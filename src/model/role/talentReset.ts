import { MSG_HUD_REFRESH, postMessage } from '../bus/messageBus';
import { requestAutosave } from '../saveRequest';
import { gameRecord } from '../state/gameState';
import type { Role } from '../state/role';

// Moving points between the six craft talents. Edits live in a draft until a rewarded ad
// saves them; another ad adds spare points, up to six talents at their top in all.

export const TALENT_MAX = 5;
export const TALENT_POINTS_CAP = 30;
const POINTS_PER_AD = 5;

export const TALENT_LABELS: readonly string[] = ['丹道', '器道', '兽道', '符道', '傀道', '阵道'];

export class TalentDraft {
  values: number[];
  unused: number;

  constructor(values: readonly number[], unused: number) {
    this.values = [...values];
    this.unused = unused;
  }

  /** The player's talents and the record's spare points, as they are stored now. */
  static ofPlayer(player: Role): TalentDraft {
    return new TalentDraft(player.talent_a, gameRecord()?.talentUnused_8 || 0);
  }

  total(): number {
    return this.values.reduce((sum, v) => sum + v, 0);
  }

  /** Whether an ad may still add points. */
  hasRoom(): boolean {
    return this.total() + this.unused < TALENT_POINTS_CAP;
  }

  canRaise(index: number): boolean {
    return this.values[index]! < TALENT_MAX && this.unused > 0;
  }

  canLower(index: number): boolean {
    return this.values[index]! > 0;
  }

  /** A talent set to v: the spare points pay for the difference. */
  change(index: number, v: number): void {
    this.unused -= v - this.values[index]!;
    this.values[index] = v;
  }

  /** An ad's reward: up to five spare points, never past the cap. The points granted. */
  grant(): number {
    const room = TALENT_POINTS_CAP - this.total() - this.unused;
    if (room <= 0) return 0;
    const points = Math.min(POINTS_PER_AD, room);
    this.unused += points;
    return points;
  }

  saveTo(player: Role): void {
    player.talent_a = [...this.values];
    const game = gameRecord();
    if (game) game.talentUnused_8 = this.unused;
    requestAutosave();
    postMessage(MSG_HUD_REFRESH);
  }
}

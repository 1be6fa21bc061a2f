/*
 * Decides what breaking a bond or making peace costs and carries it out on the roles. The caller
 * asks reconciliation how things stand, shows reconcileQuestion when the answer is ask, and then
 * calls payReconciliation with that price, once for each payment. Breaking goes the same way, from
 * bondWord through breakBondQuestion to breakBond. Both actions change favour, report through
 * feedback and request an autosave.
 */
import { COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { MemoryReason, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { bloodFeudReason } from '../../model/ties/memories';
import { removeRelation } from '../../model/ties/relations';

// Breaking a bond and buying an enemy's peace, as the relations screen offers them.

const BOND_WORDS: Readonly<Record<number, string>> = {
  [RelationKind.child]: '子女',
  [RelationKind.spouse]: '道侣',
  [RelationKind.friend]: '道友',
  [RelationKind.teacher]: '师父',
  [RelationKind.student]: '徒弟',
};

/** The word of a bond that may be broken; parents never. */
export function bondWord(kind: number): string | undefined {
  // The own-key check yields undefined for a kind with no entry, and breakBond then does nothing.
  return Object.hasOwn(BOND_WORDS, kind) ? BOND_WORDS[kind] : undefined;
}

export const PARENT_REFUSAL = '骨肉亲情不可断绝';

export function breakBondQuestion(npc: Role, word: string): string {
  return `\n确定要断绝与${fullName(npc)}的${word}关系吗？此举将大幅降低好感度。`;
}

export function breakBond(player: Role, npc: Role, kind: number): void {
  const word = bondWord(kind);
  if (!word) return;
  removeRelation(player, npc, kind);
  changeFavor(npc, -20);
  feedback().playSfx('notice');
  feedback().toast(`已断绝${word}关系`, COLOR_RED);
  requestAutosave();
}

/** The stones an enemy asks, by how far the player stands above it. */
export function reconcilePrice(playerLevel: number, npcLevel: number): number {
  const gap = playerLevel - npcLevel;
  if (gap <= 1) return 1000;
  if (gap >= 6) return 100;
  // Gaps 2 to 5 remain here and map to indexes 0 to 3: a gap of 3 reads index 1, which is 300.
  return [500, 300, 200, 150][gap - 2]!;
}

export type Reconciliation =
  { kind: 'done' } | { kind: 'feud'; line: string } | { kind: 'poor'; price: number } | { kind: 'ask'; price: number };

export function reconciliation(player: Role, npc: Role): Reconciliation {
  if (!npc.xEnemies_a.includes(player.id_16)) return { kind: 'done' };
  const feud = bloodFeudReason(npc, player.id_16);
  // A feud blocks peace only while the player is not above the npc: at 10 against 10 it refuses,
  // at 11 against 10 the price of 1000 applies.
  if (feud !== undefined && player.LV_8 <= npc.LV_8) {
    const words =
      feud === MemoryReason.sectMateKilled
        ? '同门血债，岂是灵石能了结的！'
        : '杀亲之仇不共戴天！你这点修为，也配谈和解？';
    return { kind: 'feud', line: `\n${fullName(npc)}：「${words}」` };
  }
  const price = reconcilePrice(player.LV_8, npc.LV_8);
  return player.money_32 < price ? { kind: 'poor', price } : { kind: 'ask', price };
}

export function reconcileQuestion(npc: Role, price: number): string {
  return `\n向${fullName(npc)}赔礼和解需要${price}灵石，是否继续？`;
}

/** Pays once; answers whether the enmity ended. */
export function payReconciliation(npc: Role, price: number): boolean {
  const player = getPlayer();
  // The money is checked again at payment, so a price beyond the balance takes nothing. False
  // therefore means either that nothing was paid or that the enmity goes on after a payment.
  if (!player || player.money_32 < price) return false;
  player.money_32 -= price;
  changeFavor(npc, 15);
  const ended = npc.FR_8 > 0;
  if (ended) removeRelation(player, npc, RelationKind.enemy);
  // The green toast brings the notice sound with it.
  feedback().toastSuccess(ended ? '已和解' : '好感度提升15');
  requestAutosave();
  return ended;
}

import { gainCultivation } from '../../../model/life/cultivation';
import { addCapped, subFloored } from '../../../model/numbers';
import { random } from '../../../model/random';
import { fullName, playerWorld } from '../../../model/role/roleQueries';
import type { Role } from '../../../model/state/role';
import { changeFavor } from '../../../model/ties/favour';
import type { EventAction } from '../eventDialogSeam';
import type { NpcEventContext, NpcEventScene, NpcEventSceneBuilder } from '../dispatchNpcEvents';
import { refreshAndSave } from '../eventHelpers';

// The few moves every event scene is made of: favour, cultivation, stones changing hands,
// days spent, a fight chosen, and the save that follows every change.

export type { NpcEventContext, NpcEventScene, NpcEventSceneBuilder };
export type SceneTable = Readonly<Record<number, NpcEventSceneBuilder>>;

export const name = (c: NpcEventContext): string => fullName(c.npc);

export { changeFavor, gainCultivation };

/** What the option did, saved and shown in the header. */
export function saved(text: string): string {
  refreshAndSave();
  return text;
}

/** An option that changes nothing: only its text. */
export const says =
  (text: string): EventAction =>
  () =>
    text;

/** An option that chooses the fight that follows the dialog; it saves nothing. */
export const fights =
  (c: NpcEventContext, kind: number, text = ''): EventAction =>
  () => {
    c.fight = kind;
    return text;
  };

/** Up to `amount` stones leave the payer and reach the receiver, if any; the stones moved. */
export function payStones(payer: Role, receiver: Role | null, amount: number): number {
  const moved = Math.max(0, Math.min(amount, payer.money_32));
  payer.money_32 = subFloored(payer.money_32, moved);
  if (receiver) receiver.money_32 = addCapped(receiver.money_32, moved);
  return moved;
}

/** The whole offer reaches the player, whatever the giver still holds; the giver stops at 0. */
export function giveOffered(giver: Role, player: Role, amount: number): void {
  player.money_32 = addCapped(player.money_32, amount);
  giver.money_32 = subFloored(giver.money_32, amount);
}

/** Days spent at once on the player's world, without a world tick. */
export function spendDays(days: number): void {
  const world = playerWorld();
  if (world) world.time_32 += days;
}

/** One of the lines, drawn uniformly. */
export function pickLine(lines: readonly string[]): string {
  return lines[Math.floor(random() * lines.length)]!;
}

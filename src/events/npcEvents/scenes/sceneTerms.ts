import { gainCultivation } from '../../../model/life/cultivation';
import { addCapped, subFloored } from '../../../model/numbers';
import { random } from '../../../model/random';
import { fullName, playerWorld } from '../../../model/role/roleQueries';
import { MemoryReason, RelationKind } from '../../../model/state/enums';
import type { Role } from '../../../model/state/role';
import { changeFavor } from '../../../model/ties/favour';
import { addMemory } from '../../../model/ties/memories';
import { addRelation } from '../../../model/ties/relations';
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

/** An NPC asks the player to be friends, in its own words: agreeing binds them, refusing costs favour. */
export const offersFriendship =
  (line: string): NpcEventSceneBuilder =>
  (c) => ({
    title: '结交',
    text: `\n${name(c)}：「${line}」`,
    okLabel: '同意',
    okAction: () => {
      addRelation(c.npc, c.player, RelationKind.friend);
      addMemory(c.npc, MemoryReason.bondFriend, c.player.id_16);
      changeFavor(c.npc, 2);
      return saved(`\n与${name(c)}结为道友`);
    },
    cancelLabel: '拒绝',
    cancelAction: () => {
      changeFavor(c.npc, -2);
      return saved(`\n婉拒了${name(c)}，好感-2`);
    },
  });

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

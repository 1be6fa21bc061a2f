import { checkFollowerInvite } from '../../src/dialogue/followers';
import { giftFavourGain } from '../../src/economy/gifts';
import { sortedStock } from '../../src/economy/shopRules';
import { ageOf, findNpc, getPlayer, isDeadOrSoul, playerToday, playerWorld } from '../../src/model/role/roleQueries';
import { InteractionKind, MemoryReason } from '../../src/model/state/enums';
import type { GoodsItem } from '../../src/model/state/records';
import type { Role } from '../../src/model/state/role';
import { isMarked, markNpc } from '../../src/model/ties/marks';
import { memoryCount, owesLife } from '../../src/model/ties/memories';
import { personalityThreshold } from '../../src/model/ties/personality';
import { type Hand, type Move } from './hand';
import { track, TRACKING_TALISMAN } from './peopleMoves';

// The patient player's bonds: a few NPCs it means to keep (the ones who owe it their lives,
// the ones who like it best, someone of the other sex to court), marked so it can find them
// again, courted with the gifts that please them most, talked with, befriended, invited along,
// wed, taken as master or student.

const COMPANIONS = 5;
/** Favour from which a confession is more than a refusal waiting to happen. */
const CONFESSION_FAVOUR = 80;
/** Days before a request is made of the same NPC again. */
const ASK_AGAIN_SOON = 30;
const ASK_AGAIN_LATE = 360;
/** Chat topics a player building a bond taps first. */
export const BOND_TOPICS: readonly string[] = ['完成委托', '接下委托', '邀请随行', '提议结交', '找点活干', '闲聊几句'];

export type Talk = (npc: Role, kind: InteractionKind, prefer?: readonly string[]) => string;
export type Trade = (article: GoodsItem, npc: Role) => string;

export class Bonds {
  /** The NPCs the player keeps, by id. */
  ids: number[] = [];
  topFavour = 0;
  /** The day each kind of request was last made of each NPC. */
  private readonly asked = new Map<string, number>();

  /** Whether the request was made of the NPC within the days. */
  askedWithin(what: string, npc: Role, days: number): boolean {
    const today = playerToday();
    const key = `${what} ${npc.id_16}`;
    const last = this.asked.get(key);
    return last !== undefined && today - last < days;
  }

  noteAsked(what: string, npc: Role): void {
    this.asked.set(`${what} ${npc.id_16}`, playerToday());
  }

  /** Drops the dead, takes on the promising among the people at hand, and notes the best favour. */
  refresh(people: readonly Role[]): void {
    const player = getPlayer();
    if (!player) return;
    this.ids = this.ids.filter((id) => {
      const npc = findNpc(id);
      return !!npc && !isDeadOrSoul(npc) && npc.currentHP_16 > 0;
    });
    for (const id of this.ids) this.topFavour = Math.max(this.topFavour, findNpc(id)?.FR_8 ?? 0);
    if (this.ids.length >= COMPANIONS) return;
    const adults = people.filter((npc) => ageOf(npc) >= 18 && !this.ids.includes(npc.id_16));
    const promise = (npc: Role): number =>
      npc.FR_8 +
      (owesLife(npc, player.id_16) ? 60 : 0) +
      (npc.sex_8 !== player.sex_8 && npc.xSpouses_a.length === 0 ? 20 : 0) +
      (player.xFriends_a.includes(npc.id_16) || player.xSpouses_a.includes(npc.id_16) ? 80 : 0);
    const best = [...adults].sort((a, b) => promise(b) - promise(a))[0];
    if (best && promise(best) >= 20) this.ids.push(best.id_16);
  }

  companionsHere(people: readonly Role[]): Role[] {
    return people.filter((npc) => this.ids.includes(npc.id_16));
  }
}

/** The gift among the player's goods that pleases the NPC most; none when nothing would. */
export function bestGift(npc: Role, goods: readonly GoodsItem[]): GoodsItem | undefined {
  let best: GoodsItem | undefined;
  let gain = 0;
  for (const entry of goods) {
    const g = giftFavourGain(npc, entry, 1);
    if (g > gain) [best, gain] = [entry, g];
  }
  return best;
}

/** The goods of a shop that would please one of the kept NPCs most for what the player can spare. */
export function giftToBuy(place: number, player: Role, kept: readonly Role[]): GoodsItem | undefined {
  const purse = Math.floor(player.money_32 / 2);
  let best: GoodsItem | undefined;
  let score = 0;
  for (const entry of sortedStock(place)) {
    if (entry.price_32 <= 0 || entry.price_32 > purse) continue;
    for (const npc of kept) {
      const g = giftFavourGain(npc, entry, 1);
      if (g > score) [best, score] = [entry, g];
    }
  }
  return score >= 3 ? best : undefined;
}

/** The moves of a player tending its bonds with the kept NPCs who stand on its cell. */
export function bondMoves(hand: Hand, bonds: Bonds, people: readonly Role[], talk: Talk, give: Trade): Move[] {
  const player = getPlayer()!;
  const moves: Move[] = [];
  if (isDeadOrSoul(player)) return moves;
  bonds.refresh(people);
  const goods = player.package_a.filter((entry) => entry.count_32 > 0 && !entry.mounted_8);
  for (const npc of bonds.companionsHere(people)) {
    const id = npc.id_16;
    // A refusal still remembered is not asked again: the player waits until it has faded.
    const refused = (reason: number) => memoryCount(npc, reason, player.id_16) > 0;
    // Asked again only after a while, as a player who heard no gives it time.
    const ask = (what: string, kind: InteractionKind, prefer: readonly string[], days: number): Move | undefined => {
      if (bonds.askedWithin(what, npc, days)) return undefined;
      return {
        name: what,
        weight: 0,
        run: () => {
          bonds.noteAsked(what, npc);
          return talk(npc, kind, prefer);
        },
      };
    };
    const offer = (move: Move | undefined, weight: number) => {
      if (move) moves.push({ ...move, weight });
    };
    if (!isMarked(npc) && (playerWorld()?.markNpc_a.length ?? 0) < player.LV_8)
      moves.push({ name: 'mark a companion', weight: 6, run: () => String(markNpc(npc)) });
    const gift = bestGift(npc, goods);
    if (gift) moves.push({ name: 'court a companion', weight: 8, run: () => give(gift, npc) });
    moves.push({ name: 'chat with a companion', weight: 4, run: () => talk(npc, InteractionKind.chat, BOND_TOPICS) });
    const friend = player.xFriends_a.includes(id);
    const spouse = player.xSpouses_a.includes(id);
    if (
      !friend &&
      !refused(MemoryReason.makeFriendReject) &&
      (owesLife(npc, player.id_16) || npc.FR_8 >= personalityThreshold(npc, 80) - 30)
    )
      offer(ask('befriend a companion', InteractionKind.makeFriend, [], ASK_AGAIN_SOON), 6);
    if (friend && checkFollowerInvite(npc) === '')
      moves.push({ name: 'invite a companion', weight: 10, run: () => talk(npc, InteractionKind.chat, ['邀请随行']) });
    const courtable =
      !spouse && npc.sex_8 !== player.sex_8 && npc.xSpouses_a.length === 0 && ageOf(npc) >= 18 && ageOf(player) >= 18;
    if (courtable && npc.FR_8 >= CONFESSION_FAVOUR && !refused(MemoryReason.confessionReject))
      offer(ask('confess to a companion', InteractionKind.confession, ['答应此事'], ASK_AGAIN_SOON), 8);
    if (
      npc.LV_8 > player.LV_8 &&
      player.xTeachers_a.length === 0 &&
      !player.xStudents_a.includes(id) &&
      !refused(MemoryReason.kowtowReject)
    )
      offer(ask('kowtow to a companion', InteractionKind.kowtow, ['磕头拜师', '接受'], ASK_AGAIN_LATE), 3);
    if (
      npc.LV_8 < player.LV_8 &&
      !player.xTeachers_a.includes(id) &&
      !player.xStudents_a.includes(id) &&
      !refused(MemoryReason.takeStudentReject)
    )
      offer(ask('teach a companion', InteractionKind.takeStudent, ['接受', '愿意'], ASK_AGAIN_LATE), 3);
  }
  // A kept NPC elsewhere: a tracking talisman shows where, the walk takes the player there.
  const away = bonds.ids.map((id) => findNpc(id)).filter((npc): npc is Role => !!npc && !people.includes(npc));
  const talisman = player.package_a.some((entry) => entry.id_16 === TRACKING_TALISMAN && entry.count_32 > 0);
  const findable = away.filter((npc) => isMarked(npc) && npc.world_8 === player.world_8);
  if (talisman && findable.length > 0)
    moves.push({
      name: 'seek a companion',
      weight: 4,
      run: () => track(hand, player, findable[hand.below(findable.length)]!),
    });
  return moves;
}

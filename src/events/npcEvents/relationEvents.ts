/*
 * Picks at most one person on the player's cell per call and records an NPC event for that person
 * with a kind and one number. People are filtered first, then sorted into relation categories, and
 * the category decides which options are on offer. The number is worked out only for the option
 * picked, and its meaning depends on the kind: an item id, an amount, a person's id or a flag.
 * Random draws run in a fixed order: whether anything happens, who comes, which option, then
 * whatever the value needs.
 */
import { GoodsType } from '../../model/goods/goods';
import { addWorldEvent } from '../../model/life/worldEvents';
import { random } from '../../model/random';
import { isHpMpFull, notFullText, totalAttributes } from '../../model/role/attributes';
import { isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, NpcEventKind as K } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { bloodFeudReason, owesLife } from '../../model/ties/memories';
import { isFollower } from '../../world/tick/followers';
import { lookupNpc } from '../../world/tick/tickContext';
import {
  isBountyOnPlayer,
  isJailed,
  livingRelations,
  relationCategory,
  sameCell,
  type RelationCategory,
} from './eventHelpers';
import { busyNpcIds, playerToMeet } from './generateNpcEvents';

// Once a tick one of the player's own people on his cell may seek him out: a teacher, a
// student, kin, a child, a friend, or an enemy, who weighs twice.

const EVENT_CHANCE = 0.7;

interface Option {
  kind: number;
  value: () => number;
}

/**
 * A whole number from 0 to n - 1 while random() stays below 1, so 20 + draws(41) gives 20 to 60.
 */
const draws = (n: number): number => Math.floor(n * random());

/**
 * The list must not be empty: index 0 would then yield undefined, which the `!` hides from the
 * type checker.
 */
function pickOne<T>(list: readonly T[]): T {
  return list[draws(list.length)]!;
}

function heldItems(role: Role, types: readonly number[]) {
  return role.package_a.filter((item) => item.count_32 > 0 && types.includes(item.type_8));
}

/** An option giving one of the NPC's items of those types; none without such an item. */
function giftOption(kind: number, npc: Role, types: readonly number[]): Option[] {
  // Each matching stack counts once in the pick, however many pieces it holds.
  const items = heldItems(npc, types);
  return items.length > 0 ? [{ kind, value: () => pickOne(items).id_16 }] : [];
}

const fixed = (kind: number, value = 0): Option => ({ kind, value: () => value });

function bothFull(player: Role, npc: Role): boolean {
  return notFullText(player) === '' && isHpMpFull(npc);
}

function warnValue(): number {
  return isBountyOnPlayer() ? 1 : 0;
}

function options(category: RelationCategory, player: Role, npc: Role): Option[] {
  const maxHp = totalAttributes(npc).HP_16;
  switch (category) {
    case 'teacher':
      // Conditional entries shift the odds, as all entries weigh the same. With only the first
      // two, a draw of 0.6 gives index 1, the test; with a gift as third, 0.7 gives index 2.
      return [
        { kind: K.tTeachLecture, value: () => 20 + draws(60) },
        fixed(K.tTeachTest),
        ...giftOption(K.tTeachGift, npc, [GoodsType.pill, GoodsType.talisman]),
        ...(player.xEnemies_a.length > 0 || isBountyOnPlayer() ? [{ kind: K.tTeachWarn, value: warnValue }] : []),
        ...(npc.currentHP_16 < maxHp / 2 ? [fixed(K.tTeachRescue)] : []),
      ];
    case 'student':
      return [
        fixed(K.tStudyReport, 12 * npc.LV_8 + 30),
        { kind: K.tStudyTrouble, value: () => 20 + draws(41) },
        ...giftOption(K.tStudyGift, npc, [GoodsType.pill, GoodsType.talisman, GoodsType.material]),
        ...(bothFull(player, npc) ? [fixed(K.tStudySpar)] : []),
      ];
    case 'kin': {
      // Parents are tested first; anyone else in this category gets the spouse options.
      if (player.xParents_a.includes(npc.id_16)) {
        // Capped by the purse: with 15 stones a roll of 24 gives 15. Below 10 stones the value is
        // 0, but the event can still come.
        const care = () => (npc.money_32 >= 10 ? Math.min(npc.money_32, 10 + draws(21)) : 0);
        return [{ kind: K.kParentCare, value: care }];
      }
      // The floor of 30 stones for a money gift equals the largest roll, 10 + 20, so the amount
      // never exceeds what the spouse held when it was checked.
      const gift = giftOption(K.kSpouseGift, npc, [GoodsType.pill, GoodsType.talisman]);
      // Without an item a spouse gives stones: a negative value counts them.
      if (gift.length === 0 && npc.money_32 >= 30) gift.push({ kind: K.kSpouseGift, value: () => -(10 + draws(21)) });
      return [fixed(K.kSpouseTrain), ...gift];
    }
    case 'child':
      return [fixed(K.kChildAskTeach), fixed(K.kChildReport, 10 * npc.LV_8 + 20)];
    case 'friend':
      return [{ kind: K.kFriendHelp, value: () => 15 + draws(36) }, fixed(K.kFriendIntel)];
    case 'enemy': {
      const list: Option[] = [];
      // A blood feud rules out peace, even for one who owes the player his life.
      if (bloodFeudReason(npc, player.id_16) === undefined) {
        list.push(fixed(K.vReconcile));
        // One who owes the player his life offers peace the more readily.
        if (owesLife(npc, player.id_16)) list.push(fixed(K.vReconcile));
      }
      list.push(fixed(K.vAmbushFoiled));
      const relations = livingRelations(player, lookupNpc);
      if (relations.length > 0) list.push({ kind: K.vThreatKin, value: () => pickOne(relations).id_16 });
      if (bothFull(player, npc)) list.push(fixed(K.vChallenge));
      // Strictly below 40%: with 10 max HP, 3 qualifies and 4 does not.
      if (npc.currentHP_16 < 0.4 * maxHp) list.push(fixed(K.vMercyChance));
      return list;
    }
  }
}

export function generateRelationEvents(): void {
  const player = playerToMeet();
  if (!player) return;
  const candidates = (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      npc.currentHP_16 > 0 &&
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      sameCell(npc, player) &&
      !isDeadOrSoul(npc) &&
      !isJailed(npc) &&
      !isFollower(npc.id_16),
  );
  if (candidates.length === 0) return;
  const busy = busyNpcIds();
  const weighted: { npc: Role; category: RelationCategory }[] = [];
  for (const npc of candidates) {
    if (busy.has(npc.id_16)) continue;
    const category = relationCategory(player, npc);
    if (!category) continue;
    weighted.push({ npc, category });
    // The second entry doubles the odds against the others, not the chance of an event: one enemy
    // and one friend give the enemy 2 in 3.
    if (category === 'enemy') weighted.push({ npc, category });
  }
  // An empty list returns before random() is called, so no draw is used up.
  if (weighted.length === 0 || random() >= EVENT_CHANCE) return;
  const { npc, category } = pickOne(weighted);
  const choices = options(category, player, npc);
  if (choices.length === 0) return;
  const option = pickOne(choices);
  addWorldEvent(EventKind.npcEvent, player.id_16, 0, npc.id_16, option.value(), option.kind);
  requestAutosave();
}

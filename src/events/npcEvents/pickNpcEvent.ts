/*
 * Works out which single event, if any, one NPC starts toward the player. Three tables of rows
 * (personality, friendly, hostile) each pair a condition with a value and sometimes a harm.
 * npcEventCandidates builds one Draw and collect runs it through the tables that favour or enmity
 * opens, with a chance roll per row. pickNpcEvent then chooses among the rows that passed and runs
 * the chosen one's harm. The rows work on the live roles and the shared random, so the order of
 * rows, and of the tests inside a row, decides what a given run of rolls gives.
 */
import { isPoisonImmune, poisonReaches, realmIndexOfLevel } from '../../model/conditions/poison';
import { addStatus, StatusId } from '../../model/conditions/statuses';
import { appraiseGoods } from '../../model/goods/appraisal';
import { GoodsType } from '../../model/goods/goods';
import { gainCultivation } from '../../model/life/cultivation';
import { COUNTER_CAP } from '../../model/numbers';
import { random } from '../../model/random';
import { isHpMpFull, notFullText, totalAttributes } from '../../model/role/attributes';
import { playerWorld } from '../../model/role/roleQueries';
import { NpcEventKind as K } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { lookupNpc } from '../../world/tick/tickContext';
import { isBountyOnPlayer, livingRelations, type PlaceKind } from './eventHelpers';
import { goodsChanged } from '../../model/role/kitStamps';

// What an NPC on the player's cell may start toward him, by its personality, its favour
// and the ground they stand on. Some events act the moment they are drawn (a theft, a
// poison); the dialog later only tells of it. A gain acts for every row that passes (its
// toast tells it at once); a harm only for the draw that is kept, so that each harm done is
// one the dialog will tell.

export interface NpcEventDraw {
  subType: number;
  value: number;
}

/** A row that passed; `harm` is what it does to the player at once, held until the draw is kept. */
export interface NpcEventCandidate extends NpcEventDraw {
  harm?: () => void;
}

/**
 * favour and enemy are read once and stay fixed for the whole pass, while npc and player are the
 * live roles: a heal done by fHeal is already seen by eChallenge's fullness test when both tables
 * are open.
 */
interface Draw {
  npc: Role;
  player: Role;
  place: PlaceKind;
  favour: number;
  enemy: boolean;
}

interface Row {
  kind: number;
  /** Conditions tested before the roll. */
  when: (d: Draw) => boolean;
  /** The value, drawn after the roll; null when the row adds nothing after all. */
  value: (d: Draw) => number | null;
  /** What a kept draw of the row does to the player and his people at once. */
  harm?: (d: Draw, value: number) => void;
}

const PERSONALITY_CHANCE = 0.08;
const FRIENDLY_CHANCE = 0.12;
const HOSTILE_CHANCE = 0.15;
const FRIENDLY_FAVOUR = 50;
const HOSTILE_FAVOUR = -20;
const GIFT_SCORE_CAP = 40;
const FRAME_CONTRIBUTION = 100;

/**
 * A whole number from 0 to n - 1 for a random below 1, so 10 + draws(41) spans 10 to 50.
 */
const draws = (n: number): number => Math.floor(n * random());

/**
 * The list must not be empty, since the index would then find nothing; callers test the length
 * first, in the row's condition or just before the call.
 */
function pickOne<T>(list: readonly T[]): T {
  return list[draws(list.length)]!;
}

const has = (role: Role, personality: number): boolean => role.character_a.includes(personality);
const notVillage = (d: Draw): boolean => d.place !== 'village';
const wild = (d: Draw): boolean => d.place === 'wild';

function heldItems(role: Role, types: readonly number[], unmounted = false): GoodsItem[] {
  return role.package_a.filter(
    (item) => item.count_32 > 0 && types.includes(item.type_8) && (!unmounted || !item.mounted_8),
  );
}

/**
 * Does not check that the payer has enough: the amount must already be capped at his money, as the
 * stealing rows do in their value. What would lift the receiver above COUNTER_CAP is lost.
 */
function moveMoney(from: Role, to: Role, amount: number): void {
  from.money_32 -= amount;
  to.money_32 = Math.min(COUNTER_CAP, to.money_32 + amount);
}

function maxHp(role: Role): number {
  return totalAttributes(role).HP_16;
}

/**
 * The cast hides the field's type from the compiler, so pass only names of fields that hold arrays
 * of ids.
 */
function inLists(role: Role, id: number, lists: readonly (keyof Role)[]): boolean {
  return lists.some((list) => (role[list] as number[]).includes(id));
}

const CLOSE_LISTS: readonly (keyof Role)[] = ['xParents_a', 'xChildren_a', 'xSpouses_a', 'xFriends_a'];
const TEACHING_LISTS: readonly (keyof Role)[] = [...CLOSE_LISTS, 'xTeachers_a', 'xStudents_a'];

/**
 * Returns the live bounty records, not copies, which is what lets eLeak change them through this
 * list. Without a world the list is empty.
 */
function bountiesWithTaker(player: Role) {
  return (playerWorld()?.bounty_a ?? []).filter(
    (b) => b.targetPlayer_8 === 1 && b.targetId_16 === player.id_16 && b.acceptId_16 > 0,
  );
}

/** The poison's outcome: -1 immune, 0 dodged, -2 out of its reach, else the level it gives. */
function poisonOutcome({ npc, player }: Draw): number {
  const level = Math.min(5, realmIndexOfLevel(npc.LV_8));
  // Even levels give 0.4, and each level of difference shifts it by 0.1 within 0.1 to 0.9: NPC 40
  // against player 1 is held at 0.9, NPC 10 against player 30 at 0.1.
  const hit = Math.min(0.9, Math.max(0.1, 0.4 + 0.1 * (npc.LV_8 - player.LV_8)));
  // Tested before the roll, so an immune player spends no random number on the hit.
  if (isPoisonImmune(player)) return -1;
  if (random() >= hit) return 0;
  if (!poisonReaches(player, level)) return -2;
  return level;
}

function poisonPlayer({ player }: Draw, level: number): void {
  // The outcomes 0, -1 and -2 are still kept as events with their value, but must not add a
  // status.
  if (level <= 0) return;
  addStatus(
    player,
    createStatusEntry({
      id_16: StatusId.palmPoison,
      status_8: 51,
      startTime_32: worldDay(player),
      duration_32: -1,
      lv_8: level,
    }),
  );
}

const stealMoney = (d: Draw, amount: number): void => moveMoney(d.player, d.npc, amount);

const personalityRows: readonly Row[] = [
  {
    kind: K.pGiftMoney,
    when: (d) => has(d.npc, 101) && d.favour > 20 && d.npc.money_32 >= 10,
    value: (d) => Math.min(d.npc.money_32, 10 + draws(41)),
  },
  {
    kind: K.pInviteFriend,
    when: (d) => has(d.npc, 102) && d.favour >= 40 && !inLists(d.player, d.npc.id_16, ['xFriends_a', 'xSpouses_a']),
    value: () => 0,
  },
  {
    kind: K.pAskTeach,
    // The tie is looked up in the player's lists, while nProtectGift looks in the NPC's. The test
    // for a sect above 0 keeps two roles with sectId_16 0 from counting as fellows.
    when: (d) =>
      has(d.npc, 104) &&
      !d.enemy &&
      (inLists(d.player, d.npc.id_16, TEACHING_LISTS) ||
        (d.player.sectId_16 > 0 && d.npc.sectId_16 === d.player.sectId_16)) &&
      d.npc.LV_8 < d.player.LV_8,
    value: () => 0,
  },
  {
    kind: K.pGiftGoods,
    when: (d) => has(d.npc, 105) && d.favour >= 30 && heldItems(d.npc, [GoodsType.pill, GoodsType.material]).length > 0,
    value: (d) => {
      // The condition only asks that some pill or material is held; the score is tested after the
      // roll. An NPC whose goods all score above the cap gives null, and the row drops out.
      const cheap = heldItems(d.npc, [GoodsType.pill, GoodsType.material]).filter(
        (item) => appraiseGoods(d.npc, item).score <= GIFT_SCORE_CAP,
      );
      return cheap.length > 0 ? pickOne(cheap).id_16 : null;
    },
  },
  { kind: K.pFakeGift, when: (d) => has(d.npc, 109) && !d.enemy, value: () => 20 + draws(31) },
  { kind: K.pMock, when: (d) => notVillage(d) && has(d.npc, 110) && d.favour < 50, value: () => 0 },
  {
    kind: K.pStealMoney,
    when: (d) => notVillage(d) && has(d.npc, 111) && !d.enemy && d.player.money_32 > 0,
    // From 5 to 50, but no more than he has: a player with 3 loses 3.
    value: (d) => Math.min(d.player.money_32, 5 + draws(46)),
    harm: stealMoney,
  },
  { kind: K.pBegHelp, when: (d) => has(d.npc, 113), value: () => 10 + draws(21) },
  {
    kind: K.pAttack,
    when: (d) => notVillage(d) && has(d.npc, 114) && !d.enemy && d.npc.LV_8 <= d.player.LV_8 + 2,
    value: () => 0,
  },
  { kind: K.pAmbush, when: (d) => wild(d) && has(d.npc, 115) && (d.enemy || d.favour < 0), value: () => 0 },
  {
    kind: K.pDemand,
    when: (d) => notVillage(d) && has(d.npc, 116) && d.npc.LV_8 >= d.player.LV_8 && d.player.money_32 > 0,
    value: (d) => Math.min(d.player.money_32, 20 + draws(31)),
  },
  {
    kind: K.nGuide,
    when: (d) =>
      d.player.xTeachers_a.includes(d.npc.id_16) && !d.enemy && d.npc.LV_8 > d.player.LV_8 && d.player.LV_8 < 17,
    value: () => 20 + draws(80),
  },
  {
    kind: K.nTalkDao,
    when: (d) => has(d.npc, 108) && !d.enemy && d.favour >= 30 && d.player.LV_8 < 22,
    value: () => 20 + draws(80),
  },
  {
    kind: K.nProtectGift,
    when: (d) => has(d.npc, 107) && !d.enemy && inLists(d.npc, d.player.id_16, CLOSE_LISTS) && d.npc.money_32 >= 30,
    value: (d) => Math.min(d.npc.money_32, 20 + draws(31)),
  },
  {
    kind: K.nMood,
    when: (d) => has(d.npc, 112) && !d.enemy,
    value: (d) => {
      // Too poor for a gift, the NPC still gets the event with value 0, unlike null, which would
      // drop it. No random number is spent in this case.
      if (d.npc.money_32 < 10) return 0;
      return random() < 0.5 ? Math.min(d.npc.money_32, 10 + draws(21)) : 0;
    },
  },
];

const friendlyRows: readonly Row[] = [
  { kind: K.fGiftMoney, when: (d) => d.npc.money_32 >= 50, value: (d) => Math.min(d.npc.money_32, 50 + draws(151)) },
  {
    kind: K.fGiftPill,
    when: (d) => heldItems(d.npc, [GoodsType.pill]).length > 0,
    value: (d) => pickOne(heldItems(d.npc, [GoodsType.pill])).id_16,
  },
  {
    kind: K.fGiftWeapon,
    when: (d) => heldItems(d.npc, [GoodsType.weapon], true).length > 0,
    value: (d) => pickOne(heldItems(d.npc, [GoodsType.weapon], true)).id_16,
  },
  {
    kind: K.fShareExp,
    when: (d) => d.npc.LV_8 > d.player.LV_8,
    // The gain happens while the value is drawn, so the player keeps it even if another row is
    // chosen afterwards.
    value: (d) => {
      const amount = 20 + draws(30);
      gainCultivation(d.player, amount);
      return amount;
    },
  },
  {
    kind: K.fHeal,
    // Strictly below half: with a maximum of 100, 49 passes and 50 does not.
    when: (d) => d.player.currentHP_16 < maxHp(d.player) / 2,
    value: (d) => {
      d.player.currentHP_16 = maxHp(d.player);
      return 0;
    },
  },
  {
    kind: K.fConfess,
    when: (d) =>
      d.favour >= 100 &&
      d.npc.sex_8 !== d.player.sex_8 &&
      d.npc.xSpouses_a.length === 0 &&
      !d.player.xSpouses_a.includes(d.npc.id_16),
    value: () => 0,
  },
  { kind: K.fInviteFriend, when: (d) => d.favour >= 60 && !d.player.xFriends_a.includes(d.npc.id_16), value: () => 0 },
  {
    kind: K.fWarnEnemy,
    when: (d) => d.player.xEnemies_a.length > 0 || isBountyOnPlayer(),
    // 1 speaks for a bounty, 0 for personal enemies alone; with both, the bounty wins.
    value: () => (isBountyOnPlayer() ? 1 : 0),
  },
  {
    kind: K.fTrain,
    when: () => true,
    value: (d) => {
      const amount = 20 + draws(30);
      gainCultivation(d.player, amount);
      gainCultivation(d.npc, amount);
      return amount;
    },
  },
  {
    kind: K.fGiftTalisman,
    when: (d) => heldItems(d.npc, [GoodsType.talisman]).length > 0,
    value: (d) => pickOne(heldItems(d.npc, [GoodsType.talisman])).id_16,
  },
];

/**
 * Condition, value and harm of eStealGoods share this filter, so the harm finds the item again
 * under the rules it was picked by.
 */
function stealableGoods(player: Role): GoodsItem[] {
  return player.package_a.filter((item) => item.count_32 > 0 && item.type_8 !== GoodsType.treasure && !item.mounted_8);
}

const hostileRows: readonly Row[] = [
  { kind: K.eAmbush, when: wild, value: () => 0 },
  { kind: K.eTaunt, when: notVillage, value: () => 0 },
  {
    kind: K.eStealMoney,
    when: (d) => notVillage(d) && d.player.money_32 > 0,
    value: (d) => Math.min(d.player.money_32, 5 + draws(46)),
    harm: stealMoney,
  },
  {
    kind: K.eStealGoods,
    when: (d) => notVillage(d) && stealableGoods(d.player).length > 0,
    value: (d) => pickOne(stealableGoods(d.player)).id_16,
    harm: (d, id) => {
      // The whole stack, as it lies in the bag.
      const item = stealableGoods(d.player).find((entry) => entry.id_16 === id);
      // The draw carries only an id, so the stack is searched for anew; if none matches, nothing
      // moves.
      if (!item) return;
      d.player.package_a.splice(d.player.package_a.indexOf(item), 1);
      goodsChanged(d.npc);
      d.npc.package_a.push(item);
    },
  },
  {
    kind: K.eRob,
    when: (d) => wild(d) && d.npc.LV_8 > d.player.LV_8 && d.player.money_32 > 0,
    // A fifth of his money, at least 20, at most all of it: 500 gives 100, 50 gives 20, 12 gives
    // 12. This is only the sum demanded; nothing is taken here.
    value: (d) => Math.min(d.player.money_32, Math.max(20, Math.floor(0.2 * d.player.money_32))),
  },
  { kind: K.ePoison, when: wild, value: poisonOutcome, harm: poisonPlayer },
  {
    kind: K.eChallenge,
    when: notVillage,
    // Fullness is tested after the roll, so a row that fails here has already used its random
    // number. Moving the test into the condition would shift the rolls of later rows.
    value: (d) => (notFullText(d.player) === '' && isHpMpFull(d.npc) ? 0 : null),
  },
  {
    kind: K.eHumiliate,
    when: (d) => livingRelations(d.player, lookupNpc).length > 0,
    value: (d) => pickOne(livingRelations(d.player, lookupNpc)).id_16,
    harm: (_d, id) => {
      const relation = lookupNpc(id);
      if (relation) changeFavor(relation, -2);
    },
  },
  {
    kind: K.eLeak,
    when: (d) => bountiesWithTaker(d.player).some((b) => b.coolTime_32 > 0),
    value: () => 0,
    // One bounty with cool time left is enough to pass, but the harm clears every taken bounty on
    // the player.
    harm: (d) => {
      for (const bounty of bountiesWithTaker(d.player)) bounty.coolTime_32 = 0;
    },
  },
  {
    kind: K.eFrame,
    when: (d) => d.place === 'sect' && d.player.sectId_16 > 0 && d.npc.sectId_16 === d.player.sectId_16,
    value: () => 0,
    harm: (d) => {
      // Stops at 0: a player with 60 contribution loses 60, not 100.
      d.player.contribution_32 = Math.max(0, d.player.contribution_32 - FRAME_CONTRIBUTION);
    },
  },
];

/** The kinds whose harm is done when drawn: their dialog tells of it, so it must be played. */
export const HARM_DONE_KINDS: ReadonlySet<number> = new Set(
  [...personalityRows, ...friendlyRows, ...hostileRows].filter((row) => row.harm).map((row) => row.kind),
);

function collect(rows: readonly Row[], chance: number, d: Draw, into: NpcEventCandidate[]): void {
  for (const row of rows) {
    // The condition comes first, so a row that cannot apply spends no roll. A roll equal to the
    // chance fails: at 0.08, 0.079 passes and 0.08 does not.
    if (!row.when(d) || random() >= chance) continue;
    const value = row.value(d);
    if (value === null) continue;
    const harm = row.harm;
    into.push(harm ? { subType: row.kind, value, harm: () => harm(d, value) } : { subType: row.kind, value });
  }
}

/**
 * One NPC's event toward the player, chosen evenly among the rows that pass. A draw of a kind
 * already taken is dropped; the harm of the draw kept is done now, and only that one's.
 */
export function pickNpcEvent(
  npc: Role,
  player: Role,
  place: PlaceKind,
  takenKinds: ReadonlySet<number> = new Set(),
): NpcEventDraw | null {
  const found = npcEventCandidates(npc, player, place);
  if (found.length === 0) return null;
  const { subType, value, harm } = pickOne(found);
  // Tested after the choice and before the harm. A dropped draw is not replaced by another row
  // that passed, so the NPC starts nothing this time, and a theft dropped here leaves the player's
  // money alone. Gains made while listing remain.
  if (takenKinds.has(subType)) return null;
  harm?.();
  return { subType, value };
}

/** Every row that passes, in the table's order, each gain done; a harm waits in `harm`. */
export function npcEventCandidates(npc: Role, player: Role, place: PlaceKind): NpcEventCandidate[] {
  const d: Draw = { npc, player, place, favour: npc.FR_8, enemy: player.xEnemies_a.includes(npc.id_16) };
  const found: NpcEventCandidate[] = [];
  collect(personalityRows, PERSONALITY_CHANCE, d, found);
  // Both bounds are inclusive, and the two tests are independent: an enemy with favour 60 goes
  // through the friendly and the hostile rows, one with favour 49 who is no enemy through neither.
  if (d.favour >= FRIENDLY_FAVOUR) collect(friendlyRows, FRIENDLY_CHANCE, d, found);
  if (d.favour <= HOSTILE_FAVOUR || d.enemy) collect(hostileRows, HOSTILE_CHANCE, d, found);
  return found;
}

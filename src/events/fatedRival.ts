/*
 * Drives the player's two bonds from two entry points: advanceBonds when the realm rises, and
 * checkRivalAndSoulmate once a tick. The bond ids, score, milestone and refusals live in the
 * WorldRecord, while the fight kind and the final battle's cooldown live in runState. New partners
 * come from baseCandidates, are narrowed by temper and then drawn at random. What depends on the
 * player's answer happens in the callbacks given to showRivalPopup, and one tick raises at most
 * one popup.
 */
import { goToRoute } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { chronicleMilestone } from '../model/life/chronicle';
import { gainCultivation } from '../model/life/cultivation';
import { FightKind, MemoryReason, RelationKind } from '../model/state/enums';
import { changeFavor } from '../model/ties/favour';
import { gameState, worldRecord, type WorldRecord } from '../model/state/gameState';
import { realmIndex } from '../model/role/levels';
import { addMemory } from '../model/ties/memories';
import { random } from '../model/random';
import { addRelation } from '../model/ties/relations';
import type { Role } from '../model/state/role';
import { findNpc, fullName, getPlayer, isChild, VILLAGE_CHIEF_ID } from '../model/role/roleQueries';
import { runState } from '../model/state/runState';
import { requestAutosave } from '../model/saveRequest';
import { setLevel } from '../model/life/cultivation';
import { DAYS_PER_YEAR } from '../model/state/worldDay';
import { levelCapByRoots } from '../world/life/npcLifeTables';
import { isLivingRole, showRivalPopup } from './rivalPopup';

// The fated rival and the soulmate, as the player's major breakthroughs move them on: a
// rival is chosen at the first breakthrough past Qi Refining, a soulmate offered beside it,
// and later breakthroughs bring the rival's challenge letter and the soulmate's visit.

/** Kinds of the rival fights (`rivalFightKind`). */
export const RivalFight = Object.freeze({ first: 1, provocation: 2, letter: 3, final: 4, soulmateSpar: 5 } as const);

const RIVAL_PERSONALITIES: readonly number[] = [110, 114, 116];
const SOULMATE_PERSONALITIES: readonly number[] = [101, 102, 105];
const MAX_BOND_ROOTS = 2;

/**
 * The window leans upward: a level 13 player matches levels 11 to 17, both ends included.
 */
function nearPlayerLevel(npc: Role, player: Role): boolean {
  return npc.LV_8 >= player.LV_8 - 2 && npc.LV_8 <= player.LV_8 + 4;
}

function baseCandidates(player: Role): Role[] {
  return (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      isLivingRole(npc) &&
      !isChild(npc) &&
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      !player.xSpouses_a.includes(npc.id_16) &&
      nearPlayerLevel(npc, player),
  );
}

/**
 * A preference, not a filter: if nobody has a listed personality, the whole list comes back, so a
 * candidate is never lost here.
 */
function preferring(list: Role[], personalities: readonly number[]): Role[] {
  const preferred = list.filter((npc) => npc.character_a.some((id) => personalities.includes(id)));
  return preferred.length > 0 ? preferred : list;
}

function pick(list: Role[]): Role | undefined {
  return list.length > 0 ? list[Math.floor(random() * list.length)] : undefined;
}

/**
 * Keeps the first two roots. For a rival the number of roots also sets the level cap used in
 * keepRivalPace.
 */
function keepTwoRoots(npc: Role): void {
  if (npc.spiRootIds_a.length > MAX_BOND_ROOTS) npc.spiRootIds_a = npc.spiRootIds_a.slice(0, MAX_BOND_ROOTS);
}

export function startRivalFight(kind: number, npc: Role, fightKind: FightKind = FightKind.exchange): void {
  // Stored before the route changes, so the kind is already in place when the fight page is
  // opened.
  runState.fight.rivalKind = kind;
  goToRoute(ROUTE_FIGHT, { enemyId: npc.id_16, type: fightKind });
}

export function pickSoulmateCandidate(player: Role, world: WorldRecord): Role | undefined {
  const list = baseCandidates(player).filter(
    (npc) => npc.id_16 !== world.rivalId_16 && !world.soulmateRefused_a.includes(npc.id_16),
  );
  return pick(preferring(list, SOULMATE_PERSONALITIES));
}

/**
 * The friendship and memories are written for both sides, but favour is raised on the NPC alone.
 */
export function makeSoulmate(npc: Role): void {
  const player = getPlayer();
  const world = player && worldRecord(player.world_8);
  if (!player || !world) return;
  keepTwoRoots(npc);
  world.soulmateId_16 = npc.id_16;
  addRelation(player, npc, RelationKind.friend);
  addMemory(player, MemoryReason.bondSoulmate, npc.id_16);
  addMemory(npc, MemoryReason.bondSoulmate, player.id_16);
  changeFavor(npc, 10);
  chronicleMilestone(15, npc.id_16);
  requestAutosave();
}

export function refuseSoulmate(npc: Role): void {
  const player = getPlayer();
  const world = player && worldRecord(player.world_8);
  // The check keeps each id once in the list that pickSoulmateCandidate excludes.
  if (world && !world.soulmateRefused_a.includes(npc.id_16)) world.soulmateRefused_a.push(npc.id_16);
}

function chooseRival(player: Role, world: WorldRecord): void {
  let list = baseCandidates(player);
  if (player.sectId_16) {
    // Sect mates replace the list before temper is weighed, so a mate of any temper beats a
    // stranger with a fitting one. Without mates in range the full list stands.
    const mates = list.filter((npc) => npc.sectId_16 === player.sectId_16);
    if (mates.length > 0) list = mates;
  }
  const rival = pick(preferring(list, RIVAL_PERSONALITIES));
  // Nothing has been written yet, so the next breakthrough can search again.
  if (!rival) return;
  keepTwoRoots(rival);
  // The bond is set before the popup, which has no cancel button: the player can't turn a rival
  // down.
  world.rivalId_16 = rival.id_16;
  world.rivalScore_8 = 0;
  world.bondMilestone_8 = realmIndex(player);
  const name = fullName(rival);
  showRivalPopup(
    rival,
    '不打不相识',
    `\n${name}拦在你身前，上下打量一番：「听闻近来冒出个新人，修为倒是长得快。来，与我过上几招，让我瞧瞧你的斤两！」`,
    '应战',
    () => startRivalFight(RivalFight.first, rival),
  );
}

/** Offers the candidate as soulmate; the answer makes or refuses the bond. */
export function offerSoulmate(player: Role, world: WorldRecord): void {
  // The milestone isn't touched here, so without a soulmate a later breakthrough asks again,
  // leaving out those who refused or were refused before.
  const candidate = pickSoulmateCandidate(player, world);
  if (!candidate) return;
  showRivalPopup(
    candidate,
    '结为知己',
    `\n${fullName(candidate)}登门拜访：「久闻道友之名，今日一见果然不凡。你我道心相近，可愿结为知己，日后相互砥砺？」\n（应允则结为知己，列入你的亲友·道友；婉拒则此人不再相询，下次突破另行寻觅）`,
    '结为知己',
    () => makeSoulmate(candidate),
    '婉拒',
    () => refuseSoulmate(candidate),
  );
}

/** The soulmate calls to congratulate: both gain cultivation, and a spar is offered. */
function soulmateVisit(player: Role, soulmate: Role | undefined): void {
  if (!isLivingRole(soulmate)) return;
  // Gives 20 to 49; a roll of 0.5 gives 35. The gains are applied before the popup, so declining
  // the spar doesn't lose them.
  const t = 20 + Math.floor(30 * random());
  gainCultivation(player, t);
  gainCultivation(soulmate, t);
  changeFavor(soulmate, 3);
  showRivalPopup(
    soulmate,
    '故人贺',
    `\n${fullName(soulmate)}闻讯赶来道贺，与你畅谈此番突破的心得，彼此皆有所悟：「趁兴切磋一番如何？」\n（双方修为+${t}；婉拒则只收下贺礼）`,
    '切磋一番',
    () => startRivalFight(RivalFight.soulmateSpar, soulmate),
    '婉拒',
    null,
  );
}

/**
 * The soulmate visits only when the rival is not alive or the letter is ignored; accepting the
 * fight brings no visit.
 */
function sendChallengeLetter(player: Role, rival: Role | undefined, soulmate: Role | undefined): void {
  if (!isLivingRole(rival)) {
    soulmateVisit(player, soulmate);
    return;
  }
  showRivalPopup(
    rival,
    '战书',
    `\n${fullName(rival)}差人送来战书：「我亦已破境，岂能落于你后？择日不如撞日，一决高下！」`,
    '应战',
    () => startRivalFight(RivalFight.letter, rival),
    '不予理会',
    () => {
      changeFavor(rival, -2);
      soulmateVisit(player, soulmate);
    },
  );
}

/** The player's realm rose to `realm`: choose a rival, offer a soulmate, or advance the bonds. */
export function advanceBonds(player: Role, realm: number): void {
  const world = worldRecord(player.world_8);
  if (!world) return;
  const rival = findNpc(world.rivalId_16);
  const soulmate = findNpc(world.soulmateId_16);
  if (!rival && !soulmate && realm >= 2) chooseRival(player, world);
  else if (rival && !soulmate && realm >= 2) offerSoulmate(player, world);
  else if ((rival || soulmate) && world.bondMilestone_8 > 0 && realm > world.bondMilestone_8) {
    // Raised before the letter goes out, so a second call with the same realm does nothing.
    world.bondMilestone_8 = realm;
    sendChallengeLetter(player, rival, soulmate);
  }
}

/** The rival is pulled back to the player's pace, or grows after the player. */
function keepRivalPace(player: Role, rival: Role): void {
  const cap = levelCapByRoots(rival.spiRootIds_a.length);
  if (rival.LV_8 > player.LV_8 + 2) {
    // With the player at 14, a rival at 19 falls to 16, or to its root cap if that is lower.
    setLevel(rival, Math.min(player.LV_8 + 2, cap));
    rival.EXP_32 = Math.min(rival.EXP_32, 1000 * rival.LV_8);
    return;
  }
  // Between 90% and 110% of the player's EXP_32, rolled anew on each call. A rival already past
  // it, or at its cap, is left alone.
  const target = Math.floor(player.EXP_32 * (0.9 + 0.2 * random()));
  if (rival.EXP_32 >= target || rival.LV_8 >= cap) return;
  rival.EXP_32 = Math.min(target, 1000 * cap);
  // Rounds up, so 15001 means level 16 and 15000 means 15. The check below lets this step raise
  // the level but never lower it.
  const level = Math.min(Math.ceil(rival.EXP_32 / 1000), cap);
  if (level > rival.LV_8) setLevel(rival, level);
}

const PROVOCATION_CHANCE = 0.15;
const DISCUSSION_CHANCE = 0.15;
const FINAL_BATTLE_LEVEL = 22;
const FINAL_BATTLE_SCORE = 3;

function offerFinalBattle(rival: Role, today: number): void {
  // Set when the battle is offered, not when it is accepted, so putting it off also waits a full
  // year.
  runState.rivalFinalCd = today + DAYS_PER_YEAR;
  showRivalPopup(
    rival,
    '终局之战',
    `\n${fullName(rival)}约你于荒野一见：「你我纠缠多年，今日便做个了断！此战不论生死，战后恩怨一笔勾销。」`,
    '一战',
    () => startRivalFight(RivalFight.final, rival, FightKind.attack),
    '再等等',
    null,
  );
}

/** Once a tick: the news of a bond's death, the final battle, the rival's pace and provocations, the soulmate's visits. */
export function checkRivalAndSoulmate(): void {
  const player = getPlayer();
  const world = player && worldRecord(player.world_8);
  if (!player || !world) return;
  const rival = findNpc(world.rivalId_16);
  const soulmate = findNpc(world.soulmateId_16);
  if (world.rivalId_16 && !isLivingRole(rival)) {
    // Cleared first, so the news comes once. The return leaves a soulmate's death for the next
    // tick.
    world.rivalId_16 = 0;
    const name = rival ? fullName(rival) : '那位宿敌';
    showRivalPopup(
      player,
      '劲敌已逝',
      `\n传来消息，${name}已然陨落。昔日你争我夺，如今再无对手，你心中竟有几分怅然。`,
      '默然',
      null,
    );
    return;
  }
  if (world.soulmateId_16 && !isLivingRole(soulmate)) {
    world.soulmateId_16 = 0;
    const name = soulmate ? fullName(soulmate) : '那位知己';
    showRivalPopup(player, '折戟之痛', `\n噩耗传来，${name}已然身陨。知己难逢，从此论道再无人相和。`, '黯然', null);
    return;
  }
  if (isLivingRole(rival)) {
    const today = world.time_32;
    // The absolute value lets a lead by either side call for the final battle.
    const due = Math.abs(world.rivalScore_8) >= FINAL_BATTLE_SCORE || player.LV_8 >= FINAL_BATTLE_LEVEL;
    if (due && !(runState.rivalFinalCd > today)) {
      offerFinalBattle(rival, today);
      return;
    }
    keepRivalPace(player, rival);
    if (random() < PROVOCATION_CHANCE) {
      showRivalPopup(
        rival,
        '挑衅',
        `\n${fullName(rival)}闲来无事，又寻上门来：「多日不见，手又痒了，再来比划比划！」`,
        '应战',
        () => startRivalFight(RivalFight.provocation, rival),
      );
      return;
    }
  }
  // Reached only if no provocation ended the tick. With a living rival the chance is thus 0.85 *
  // 0.15, about 13%.
  if (isLivingRole(soulmate) && player.LV_8 < FINAL_BATTLE_LEVEL && random() < DISCUSSION_CHANCE) {
    const t = 20 + Math.floor(30 * random());
    gainCultivation(player, t);
    gainCultivation(soulmate, t);
    changeFavor(soulmate, 1);
    showRivalPopup(
      soulmate,
      '论道',
      `\n${fullName(soulmate)}登门拜访，你们煮茶对坐，谈玄论道，彼此都有所得。\n（双方修为+${t}）`,
      '尽兴',
      null,
    );
  }
}

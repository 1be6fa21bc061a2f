import { isImprisoned, sectSeat } from '../../src/model/life/prison';
import { dungeonGuard, floorGuard, gateGuard, sneakChance, treasuryStock } from '../../src/model/life/treasureHouse';
import { clearTournament } from '../../src/model/life/tournamentRecord';
import { goToRoute } from '../../src/model/navigation';
import { findNpc, fullName, getPlayer, isDeadOrSoul } from '../../src/model/role/roleQueries';
import { ROUTE_FIGHT } from '../../src/model/routeIds';
import { requestAutosave } from '../../src/model/saveRequest';
import { FightKind, InteractionKind, SectTaskKind } from '../../src/model/state/enums';
import { gameRecord, gameState } from '../../src/model/state/gameState';
import type { SectTask } from '../../src/model/state/records';
import type { Role } from '../../src/model/state/role';
import { runState } from '../../src/model/state/runState';
import { numField, tableRows, textField, type StaticRow } from '../../src/model/state/staticTables';
import type { InteractionOptions } from '../../src/dialogue/interaction';
import {
  attemptRescue,
  breakOutUnguarded,
  dungeonPrisoners,
  prisonerAction,
  releasePrisoner,
  startPrisonBreakFight,
  startRescueFight,
} from '../../src/sects/dungeonActions';
import { noteGuardPost, settleTimePass } from '../../src/sects/sectPlaceTime';
import { claimProductionGoods, cancelPublishedTask } from '../../src/sects/production';
import { confrontSectCrime } from '../../src/sects/sectCrimes';
import { findActiveGuardTask, removeSectTask } from '../../src/sects/sectTasks';
import { learnSkill, studyRefusal } from '../../src/sects/skillStudy';
import { checkSneakPatrol } from '../../src/sects/sneakPatrol';
import { acceptSectTask, canTakeGuardPost, dailyMaterialTasks, isAtSectSeat } from '../../src/sects/taskBoard';
import { parseCell } from '../../src/model/state/placeCells';
import { refreshSectTasks } from '../../src/sects/taskRefresh';
import { acceptGuardTask, deliverMaterialTask, findDeliveryOption } from '../../src/sects/taskSettlement';
import { finishTournament, nextTournamentRound } from '../../src/sects/tournament';
import {
  giveUpTournament,
  playTournamentRound,
  settleTournamentFight,
  stageComplete,
} from '../../src/sects/tournamentPlay';
import {
  claimTreasureHouseItem,
  donateToTreasureHouse,
  exchangeTreasureHouseItem,
  fillTreasureHouse,
  stealFromTreasureHouse,
} from '../../src/sects/treasureHouse';
import {
  livingMembers,
  sectAptitudeGood,
  sectOfPlace,
  selectBadNpc,
  selectGoodNpc,
} from '../../src/screens/places/placeRules';
import { passMonths } from '../../src/world/tick/timePassing';
import { oneOf, type Hand, type Move } from './hand';

// The sect's moves: joining at the gate, the task hall, and the grounds of a sect (the
// scripture pavilion, the treasure house, the dungeon, passing time on duty, in prison or
// lying low), each through the calls its screen makes; and the contest dialog's buttons.

const ANCESTOR = 301;
const FLOORS = 5;
const SNEAK_DARE = 60;
const GATE_POST = 0;

/** The talk the gate opens; the player runs it as it runs any talk. */
type Converse = (options: InteractionOptions, prefer?: readonly string[]) => string;

export function sectMoves(hand: Hand, place: StaticRow | undefined, converse: Converse): Move[] {
  const player = getPlayer()!;
  if (isDeadOrSoul(player)) return [];
  const moves: Move[] = [];
  const sect = place ? sectOfPlace(numField(place, 'id_16')) : undefined;
  if (place && sect) {
    const sectId = numField(sect, 'id_16');
    if (player.sectId_16 <= 0 && !isImprisoned(player))
      moves.push({ name: 'join sect', weight: 2, run: () => joinSect(hand, sect, converse) });
    moves.push({
      name: 'sect grounds',
      weight: player.sectId_16 === sectId ? 4 : 2,
      run: () => enterGrounds(hand, place, sectId),
    });
    // A watch is kept where it was taken: a month passed at the post, as the duty asks.
    if (player.sectId_16 === sectId && findActiveGuardTask() && !isImprisoned(player))
      moves.push({ name: 'keep the post', weight: 12, run: () => timePass(hand, sectId, 1) });
    if (player.sectId_16 === sectId && player.positionId_16 > 0 && !findActiveGuardTask() && isAtSectSeat(sectId))
      moves.push({ name: 'take a post', weight: 6, run: () => takePost(hand) });
  } else {
    // Home to the player's own sect, or to the gate of any.
    const seats = tableRows('KIND_SECT')
      .map((row) => sectSeat(numField(row, 'id_16')))
      .filter((seat) => seat && seat.world === player.world_8);
    const home = player.sectId_16 > 0 ? sectSeat(player.sectId_16) : undefined;
    const to = home?.world === player.world_8 ? home : seats.length > 0 ? oneOf(hand, seats) : undefined;
    if (to) moves.push({ name: 'to a sect', weight: home ? 3 : 1, run: () => hand.travelTo(to.cell) });
  }
  if (player.sectId_16 > 0) {
    moves.push({ name: 'task hall', weight: 2, run: () => taskHall(hand) });
    const errand = acceptedTaskCell();
    if (errand) moves.push({ name: 'sect errand', weight: 1, run: () => hand.travelTo(errand) });
  }
  return moves;
}

/** The gate's "拜入宗门": a crime confronted first, then the talk with a member. */
function joinSect(hand: Hand, sect: StaticRow, converse: Converse): string {
  const sectId = numField(sect, 'id_16');
  if (confrontSectCrime(sectId)) return 'confronted';
  const player = getPlayer()!;
  const good = sectAptitudeGood(player, sect);
  const members = livingMembers(sectId);
  const npc = good ? selectGoodNpc(members) : selectBadNpc(members);
  if (!npc) return 'nobody';
  const said = converse({
    player,
    npc,
    title: '拜入' + textField(sect, 'name_s'),
    type: InteractionKind.joinSect,
    sectAptitudeGood: good,
  });
  hand.settle();
  return `${sectId}: ${said}`;
}

/** The gate's "进入": a member walks in, an outsider first slips past the patrol. */
function enterGrounds(hand: Hand, place: StaticRow, sectId: number): string {
  const player = getPlayer()!;
  let inside = '';
  const enter = () => (inside = grounds(hand, place, sectId));
  const sect = tableRows('KIND_SECT').find((row) => numField(row, 'id_16') === sectId)!;
  if (player.sectId_16 === sectId || isImprisoned(player)) enter();
  else if (!dareSneak(player, sectId)) return 'turned back at the gate';
  else checkSneakPatrol(sect, enter);
  return inside || 'stopped at the gate';
}

/** An outsider slips in when the chance shown is fair, or when its patrol is no match for him. */
function dareSneak(player: Role, sectId: number): boolean {
  const patrol = gateGuard(sectId);
  return !patrol || patrol.LV_8 < player.LV_8 || sneakChance(sectId) >= SNEAK_DARE;
}

function grounds(hand: Hand, place: StaticRow, sectId: number): string {
  const player = getPlayer()!;
  if (isImprisoned(player)) return hand.below(4) === 0 ? dungeon(hand, place, sectId) : timePass(hand, sectId);
  // On duty, the month is served by letting it pass in the grounds.
  if (findActiveGuardTask() && hand.below(2) === 0) return timePass(hand, sectId);
  const roll = hand.below(7);
  if (roll < 2) return study(hand, place);
  if (roll < 4) return treasureHouse(hand, sectId);
  if (roll < 5) return dungeon(hand, place, sectId);
  return timePass(hand, sectId);
}

function study(hand: Hand, place: StaticRow): string {
  const player = getPlayer()!;
  const placeId = numField(place, 'id_16');
  const skills = tableRows('KIND_SKILL').filter(
    (row) => numField(row, 'place_16') === placeId && !player.skill_a.some((s) => s.id_16 === numField(row, 'id_16')),
  );
  if (skills.length === 0) return 'nothing left to learn';
  const skill = oneOf(hand, skills);
  const refusal = studyRefusal(player, skill);
  if (refusal) return `${numField(skill, 'id_16')}: ${refusal}`;
  learnSkill(player, skill);
  requestAutosave();
  return `learnt ${numField(skill, 'id_16')}`;
}

function treasureHouse(hand: Hand, sectId: number): string {
  fillTreasureHouse(sectId);
  const player = getPlayer()!;
  const member = player.sectId_16 === sectId;
  if (member && hand.below(3) === 0) {
    const goods = player.package_a.filter((entry) => entry.count_32 > 0 && !entry.mounted_8);
    if (goods.length > 0) {
      const entry = oneOf(hand, goods);
      const result = donateToTreasureHouse(entry, 1 + hand.below(entry.count_32));
      return `donate ${entry.type_8}/${entry.id_16}: ${result.msg}`;
    }
  }
  const floor = 1 + hand.below(FLOORS);
  const stock = treasuryStock(sectId, floor);
  if (stock.length === 0) return `floor ${floor} empty`;
  const goods = oneOf(hand, stock);
  const count = 1 + hand.below(Math.min(goods.count_32, 3));
  const what = `${goods.type_8}/${goods.id_16} x${count}`;
  if (member && hand.below(2) === 0) {
    const refusal =
      player.positionId_16 === ANCESTOR
        ? claimTreasureHouseItem(goods, count)
        : exchangeTreasureHouseItem(goods, count);
    return `take ${what}: ${refusal || 'done'}`;
  }
  if (player.positionId_16 === ANCESTOR) return 'the ancestor takes, never steals';
  const theft = stealFromTreasureHouse(sectId, floor, goods, count);
  if (theft.caught && theft.guardId) {
    const guardId = theft.guardId;
    hand.ask('盗取败露', ['应战'], [() => goToRoute(ROUTE_FIGHT, { enemyId: guardId, type: FightKind.attack })]);
  }
  return `steal ${what} (guard ${floorGuard(sectId, floor)?.id_16 ?? '-'}): ${theft.msg}`;
}

/**
 * The hall opened for a watch: the gate patrol, every disciple's first post, half the time,
 * else any post open to him.
 */
function takePost(hand: Hand): string {
  const posts = hallTasks().filter(
    (row) => row.type_8 === SectTaskKind.guard && row.accept_8 !== 1 && canTakeGuardPost(row),
  );
  const gate = posts.find((row) => row.targetId_16 === GATE_POST);
  const task = gate && hand.below(2) === 0 ? gate : posts.length > 0 ? oneOf(hand, posts) : undefined;
  if (!task) return 'no post open';
  return `${task.type_8}/${task.id_32} post ${task.targetId_16}: ${acceptGuardTask(task) || 'on duty'}`;
}

/** "打发时间": months go by on duty, in prison or lying low, then what the scene settles after. */
function timePass(hand: Hand, sectId: number, wanted?: number): string {
  const imprisoned = isImprisoned(getPlayer()!);
  noteGuardPost();
  // Mostly months, now and then a year or more, as the slider offers.
  const months = wanted ?? (hand.below(8) > 0 ? 1 + hand.below(11) : 12 * (1 + hand.below(3)));
  passMonths(months);
  requestAutosave();
  const outcome = settleTimePass(sectId, months, imprisoned);
  if (outcome.kind === 'released') hand.ask('刑满释放', ['知道了'], [() => {}]);
  if (outcome.kind === 'caught') {
    const guard = outcome.guard;
    // The scene hands the fight to the main screen, which marks the sneak and starts it.
    hand.ask(
      `潜伏败露 ${fullName(guard)}`,
      ['应战'],
      [
        () => {
          runState.sneakSect = sectId;
          goToRoute(ROUTE_FIGHT, { enemyId: guard.id_16, type: FightKind.attack });
        },
      ],
    );
  }
  hand.settle();
  return `${months} months${imprisoned ? ' in prison' : ''}: ${outcome.kind}`;
}

/** A tap on a prisoner's button in the dungeon, and "确定" on what it asks. */
function dungeon(hand: Hand, place: StaticRow, sectId: number): string {
  const prisoners = dungeonPrisoners(place);
  if (prisoners.length === 0) return 'the dungeon is empty';
  const prisoner = oneOf(hand, prisoners);
  const action = prisonerAction(prisoner);
  if (action === 'breakOut') {
    const guard = dungeonGuard(sectId);
    if (guard) startPrisonBreakFight(sectId, guard);
    else breakOutUnguarded(sectId);
    return `break out${guard ? ` past ${guard.id_16}` : ''}`;
  }
  if (action === 'release') {
    releasePrisoner(prisoner);
    return `released ${prisoner.id_16}`;
  }
  const attempt = attemptRescue(sectId, prisoner);
  if (!attempt.freed) {
    const guard = attempt.guard;
    hand.ask('解救被发现', ['应战'], [() => startRescueFight(sectId, prisoner, guard)]);
  }
  return `rescue ${prisoner.id_16}: ${attempt.freed ? attempt.text : 'caught'}`;
}

/** The hall's list: the day's hand-ins and the stored tasks. */
function hallTasks(): SectTask[] {
  refreshSectTasks();
  return [...dailyMaterialTasks(), ...(gameState()?.sectTask_a ?? [])];
}

/** One tap on a task's button in the hall, and "确定" on whatever it asks. */
function taskHall(hand: Hand): string {
  const tasks = hallTasks();
  if (tasks.length === 0) return 'no tasks';
  // At the seat, a post the player may keep is what a member looking for duty taps.
  const posts = isAtSectSeat(getPlayer()!.sectId_16)
    ? tasks.filter((row) => row.type_8 === SectTaskKind.guard && row.accept_8 !== 1 && canTakeGuardPost(row))
    : [];
  const task = posts.length > 0 && hand.below(2) === 0 ? oneOf(hand, posts) : oneOf(hand, tasks);
  const what = `${task.type_8}/${task.id_32}`;
  const drop = () => {
    removeSectTask(task);
    return `${what} given up`;
  };
  switch (task.type_8) {
    case SectTaskKind.material: {
      const option = findDeliveryOption(task);
      if (option.kind === 'lack') return `${what}: lacking`;
      return `${what}: ${deliverMaterialTask(task, option.kind === 'substitute' ? option.rarity : undefined) || 'delivered'}`;
    }
    case SectTaskKind.beast:
      if (task.accept_8 === 1) return hand.below(4) === 0 ? drop() : `${what}: on it`;
      acceptSectTask(task);
      return `${what} accepted`;
    case SectTaskKind.traitor: {
      const npc = findNpc(task.targetId_16);
      if (!npc || npc.currentHP_16 <= 0) {
        refreshSectTasks();
        return `${what}: the traitor is dead`;
      }
      if (task.accept_8 === 1) return hand.below(4) === 0 ? drop() : `${what}: on it`;
      acceptSectTask(task);
      return `${what} accepted`;
    }
    case SectTaskKind.guard:
      if (task.accept_8 === 1) return hand.below(4) === 0 ? drop() : `${what}: on duty`;
      if (!canTakeGuardPost(task)) return `${what}: 身份不足`;
      if (!isAtSectSeat(getPlayer()!.sectId_16)) return `${what}: 需回到宗门地点`;
      return `${what}: ${acceptGuardTask(task) || 'on duty'}`;
    case SectTaskKind.published:
      if (task.publishStatus_8 === 1) {
        claimProductionGoods(task);
        return `${what} claimed`;
      }
      return hand.below(3) === 0 ? `${what}: ${cancelPublishedTask(task) || 'cancelled'}` : `${what}: waiting`;
    default:
      return `${what}: nothing to tap`;
  }
}

/** Where an accepted beast or traitor task sends the player. */
function acceptedTaskCell(): readonly [number, number] | null {
  for (const task of gameState()?.sectTask_a ?? []) {
    if (task.accept_8 !== 1) continue;
    if (task.type_8 === SectTaskKind.beast) return parseCell(task.location_s);
    if (task.type_8 === SectTaskKind.traitor) {
      const npc: Role | undefined = findNpc(task.targetId_16);
      if (npc && npc.currentHP_16 > 0) return [npc.location_a[0]!, npc.location_a[1]!];
    }
  }
  return null;
}

/**
 * The contest dialog as the player taps it: on opening, the last fight is settled and the
 * player may give up; after that the round button is pressed until the player's own match
 * starts or the contest ends.
 */
export function openTournamentDialog(hand: Hand): void {
  const game = gameRecord();
  if (!game) return;
  settleTournamentFight(game);
  if (game.tournamentType_8 === 0) return;
  let ended = false;
  const over = () => stageComplete(game) && game.tournamentWinners_a.length <= 1;
  const redraw = () => {
    if (over() && !ended) {
      ended = true;
      finishTournament();
    }
  };
  const press = (): void => {
    if (over()) {
      clearTournament();
      return;
    }
    if (stageComplete(game)) nextTournamentRound();
    else if (playTournamentRound().playerFight) return;
    redraw();
    hand.ask(`tournament round ${game.tournamentRound_8 + 1}`, ['按钮'], [press]);
  };
  redraw();
  const options = ended ? ['确定'] : ['开始', '放弃'];
  hand.ask(`tournament ${game.tournamentType_8}`, options, [press, giveUpTournament]);
}

import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { sectFavoursPhysique } from '../model/conditions/physiqueRules';
import { feedback } from '../model/feedback';
import { chronicleMilestone } from '../model/life/chronicle';
import { clearTournament } from '../model/life/tournamentRecord';
import { goToRoute } from '../model/navigation';
import { random } from '../model/random';
import { ageOf, getPlayer } from '../model/role/roleQueries';
import { ROUTE_FIGHT } from '../model/routeIds';
import { requestAutosave } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import { gameRecord, gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { findRow, numField, type StaticRow } from '../model/state/staticTables';
import { restoreFullHpMp } from '../world/generation/finish';
import { positionSeats } from '../world/life/npcLifeTables';
import { currentYearMonth } from '../world/tick/tickContext';
import { clearSectTasks } from './clearSectTasks';
import { pairTournamentPlayers } from './tournament';
import { openTournament } from '../world/map/consequences';
import { defineSeam } from '../model/seam';

// Rising in a sect: what each seat asks, how an application goes (a vacancy, a yearly
// challenge, a contest, abdication), who succeeds a master, and leaving the sect.

const ANCESTOR = 301;
const MASTER = 302;
const GRAND_ELDER = 303;
const ELDER = 304;
const SAINT = 305;
const STEWARD = 306;
const INNER = 307;
const OUTER = 308;
const LEFT_SECT_MILESTONE = 4;
export const YEARLY_LIMIT_TEXT = '今年已进行过职位挑战，次年才可再挑战';

export interface ConditionMarkState {
  label: string;
  met: boolean;
}

/** The three marks of a position row; a missing one is not shown. */
export function positionConditions(player: Role, row: StaticRow): (ConditionMarkState | null)[] {
  const needed = numField(row, 'contribution_32');
  const marks: (ConditionMarkState | null)[] = [
    needed > 0 ? { label: '贡献' + needed, met: player.contribution_32 >= needed } : null,
    null,
    null,
  ];
  switch (numField(row, 'id_16')) {
    case ANCESTOR:
      marks[1] = { label: '元婴(22级)', met: player.LV_8 >= 22 };
      break;
    case MASTER:
      marks[1] = { label: '大长老', met: player.positionId_16 === GRAND_ELDER };
      break;
    case GRAND_ELDER:
      marks[1] = { label: '长老', met: player.positionId_16 === ELDER };
      break;
    case ELDER:
      marks[1] = { label: '金丹(17级)', met: player.LV_8 >= 17 };
      break;
    case SAINT:
      marks[1] = { label: '30岁以下', met: ageOf(player) < 30 };
      marks[2] = { label: '单灵根/体质', met: hasSaintRoots(player) };
      break;
    case STEWARD:
      marks[1] = { label: '内门弟子', met: player.positionId_16 === INNER };
      marks[2] = { label: '筑基(13级)', met: player.LV_8 >= 13 };
      break;
    case INNER:
      marks[1] = { label: '外门弟子', met: player.positionId_16 === OUTER };
      break;
  }
  return marks;
}

function hasSaintRoots(player: Role): boolean {
  return player.spiRootIds_a.length === 1 || sectFavoursPhysique(player.physiqueId_8, player.sectId_16);
}

/** Whether the player may enter the contest now, and whom he would meet there. */
export interface TournamentEntry {
  /** "" when he may enter. */
  message: string;
  opponents: Role[];
}

/** The contests' entry rule lives with the sect grounds, which fill this. */
export const tournamentEntrySeam = defineSeam<(contest: 1 | 2) => TournamentEntry>('checkTournamentEntry');

/** Starts the contest; alone in it, the player takes its seat at once. */
export function startTournament(contest: 1 | 2, opponents: readonly Role[]): void {
  const player = getPlayer();
  const game = gameRecord();
  if (!player || !game) return;
  if (opponents.length === 0) {
    player.positionId_16 = contest === 1 ? INNER : STEWARD;
    feedback().toastSuccess('恭喜晋升');
    feedback().playSfx('upgrade');
    postMessage(MSG_HUD_REFRESH);
    postMessage(MSG_SECT_REFRESH);
    requestAutosave();
    feedback().playSfx('gain');
    return;
  }
  game.tournamentType_8 = contest;
  game.tournamentRound_8 = 0;
  game.tournamentEliminated_8 = 0;
  game.tournamentPlayers_a = [player.id_16, ...opponents.map((npc) => npc.id_16)];
  game.tournamentMatches_a = [];
  game.tournamentWinners_a = [];
  pairTournamentPlayers(game.tournamentPlayers_a);
  requestAutosave();
  openTournament();
}

/** What an application leads to once its tests pass. */
export type Application =
  | { kind: 'refused'; text: string }
  | { kind: 'challenge'; position: number }
  | { kind: 'tournament'; contest: 1 | 2 }
  | { kind: 'abdicate' };

function challengedThisYear(): boolean {
  return gameRecord()?.playerChallengePositionYear_32 === currentYearMonth().year;
}

/** Runs the tests of an application for the row's seat, in their order. */
export function applyForPosition(player: Role, positionId: number): Application {
  const needed = numField(findRow('KIND_POSITION', positionId), 'contribution_32');
  const refuse = (text: string): Application => ({ kind: 'refused', text });
  const rich = player.contribution_32 >= needed;
  if (positionId === MASTER && player.positionId_16 === MASTER) return { kind: 'abdicate' };
  switch (positionId) {
    case ELDER:
      if (player.LV_8 < 17) return refuse('需要达到金丹(17级)');
      if (!rich) return refuse('宗门贡献不足');
      if (challengedThisYear()) return refuse(YEARLY_LIMIT_TEXT);
      return { kind: 'challenge', position: ELDER };
    case MASTER:
      if (player.positionId_16 !== GRAND_ELDER) return refuse('大长老才能申请');
      if (!rich) return refuse('宗门贡献不足');
      if (challengedThisYear()) return refuse(YEARLY_LIMIT_TEXT);
      return { kind: 'challenge', position: MASTER };
    case GRAND_ELDER:
      if (player.positionId_16 !== ELDER) return refuse('长老才能申请');
      if (!rich) return refuse('宗门贡献不足');
      if (challengedThisYear()) return refuse(YEARLY_LIMIT_TEXT);
      return { kind: 'challenge', position: GRAND_ELDER };
    case SAINT:
      if (!rich) return refuse('宗门贡献不足');
      if (ageOf(player) >= 30) return refuse('需要30岁以下');
      if (!hasSaintRoots(player)) return refuse('需要单灵根或宗门喜好体质');
      return { kind: 'challenge', position: SAINT };
    case STEWARD:
      if (player.positionId_16 !== INNER) return refuse('内门弟子才能申请');
      if (player.LV_8 < 13) return refuse('需要达到筑基(13级)');
      return { kind: 'tournament', contest: 2 };
    case INNER:
      if (player.positionId_16 !== OUTER) return refuse('外门弟子才能申请');
      return { kind: 'tournament', contest: 1 };
    default:
      return refuse('');
  }
}

/** The living holders of a seat in the player's sect. */
export function positionHolders(player: Role, positionId: number): Role[] {
  return (gameState()?.npcs1 ?? []).filter(
    (npc) => npc.sectId_16 === player.sectId_16 && npc.positionId_16 === positionId && npc.currentHP_16 > 0,
  );
}

export function hasVacancy(player: Role, positionId: number): boolean {
  return positionHolders(player, positionId).length < (positionSeats[positionId] ?? 1);
}

/** Takes an empty seat straight away: no fight, no chronicle, the year's challenge unused. */
export function takeVacantSeat(player: Role, positionId: number): void {
  player.positionId_16 = positionId;
  feedback().playSfx('upgrade');
  feedback().toastSuccess('恭喜晋升');
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

/** A spar for the seat against a rested holder; the fight results settle it. */
export function enterFight(target: Role, positionId: number): void {
  restoreFullHpMp(target);
  requestAutosave();
  runState.fight.positionChallengeId = positionId;
  goToRoute(ROUTE_FIGHT, { enemyId: target.id_16, type: FightKind.exchange });
}

/** Who becomes master: the strongest who is no ancestor, else the weakest ancestor; random among equals. */
export function pickSectSuccessor(sectId: number, leavingId: number): Role | null {
  const candidates = (gameState()?.npcs1 ?? []).filter(
    (npc) => npc.sectId_16 === sectId && npc.id_16 !== leavingId && npc.currentHP_16 > 0,
  );
  if (candidates.length === 0) return null;
  const juniors = candidates.filter((npc) => npc.positionId_16 !== ANCESTOR);
  const pool = juniors.length > 0 ? juniors : candidates;
  const pickLevel = juniors.length > 0 ? Math.max : Math.min;
  const level = pickLevel(...pool.map((npc) => npc.LV_8));
  const best = pool.filter((npc) => npc.LV_8 === level);
  return best.length === 1 ? best[0]! : best[Math.floor(random() * best.length)]!;
}

/** The tests of abdication: "" when the master may step up to ancestor. */
export function abdicationRefusal(player: Role): string {
  if (player.LV_8 < 22) return '需要达到元婴(22级)才能退位';
  const needed = numField(findRow('KIND_POSITION', ANCESTOR), 'contribution_32');
  if (player.contribution_32 < needed) return '需要宗门贡献达到' + needed + '才能退位';
  return '';
}

/** The master becomes ancestor and a successor takes his seat; the toast's text. */
export function abdicate(player: Role): string {
  player.positionId_16 = ANCESTOR;
  const successor = pickSectSuccessor(player.sectId_16, player.id_16);
  if (successor) successor.positionId_16 = MASTER;
  feedback().playSfx('upgrade');
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  return successor ? '恭喜晋升为老祖，' + successor.name_s + '继任宗主' : '恭喜晋升为老祖';
}

/** The player leaves his sect; a master hands his seat on first. */
export function leaveSect(): void {
  const player = getPlayer();
  if (!player) return;
  const sectId = player.sectId_16;
  if (player.positionId_16 === MASTER) {
    const successor = pickSectSuccessor(sectId, player.id_16);
    if (successor) successor.positionId_16 = MASTER;
  }
  chronicleMilestone(LEFT_SECT_MILESTONE, 0, sectId);
  player.sectId_16 = 0;
  player.positionId_16 = 0;
  player.contribution_32 = 0;
  clearSectTasks();
  clearTournament();
  feedback().toastSuccess('已退出宗门');
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
}

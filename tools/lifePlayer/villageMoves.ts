/*
 * Offers weighted moves for the village's boards, for marking people, for taming and for
 * travelling to errand targets. The exported function looks at the player's state and collects the
 * moves; a game action happens only when a move's run callback is called. Each callback draws its
 * own choice from the hand, hands the action to the game's rule functions and returns a short text
 * telling the outcome. The board helpers read the player or the board again when they run, so they
 * act on the state of that moment and not on the one in which the list was built.
 */
import { BODY_ART_SKILL } from '../../src/model/role/cultivationPath';
import { isCommissionReady } from '../../src/dialogue/commissions/bookkeeping';
import { ACCEPTED, ACHIEVED } from '../../src/dialogue/commissions/commissionState';
import { GoodsType } from '../../src/model/goods/goods';
import { isMarked, markNpc, unmarkNpc } from '../../src/model/ties/marks';
import { findNpc, getPlayer, isDeadOrSoul, playerWorld } from '../../src/model/role/roleQueries';
import { gameState } from '../../src/model/state/gameState';
import type { Role } from '../../src/model/state/role';
import { findRow, numField, tableRows, textField } from '../../src/model/state/staticTables';
import { parseCell } from '../../src/model/state/placeCells';
import { tameBeast } from '../../src/economy/tamingRules';
import {
  acceptBounty,
  boardBounties,
  giveUpBounty,
  isAcceptedByPlayer,
  isMyPublished,
  publishableNpcs,
  publishBounty,
  revokeBounty,
} from '../../src/sects/bountyBoard';
import {
  claimRankReward,
  occupyRankPlace,
  rankRows,
  rankTargetTooLow,
  startRankChallenge,
} from '../../src/sects/rankBoard';
import { learnSkill, studyRefusal } from '../../src/sects/skillStudy';
import { requestAutosave } from '../../src/model/saveRequest';
import { oneOf, type Hand, type Move } from './hand';

// The village's boards (the stele, bounties, the ranking list), the people screen's marks,
// taming in the cave house, and going after what a bounty or a commission asks.

const VILLAGE_PLACE = 201;
/** Chat topics a player after errands taps first when the talk offers them. */
export const ERRAND_TOPICS: readonly string[] = ['完成委托', '找点活干', '接下委托', '邀请随行'];

/**
 * A player must exist before the call, since the result of getPlayer is used unchecked; a dead
 * player or a bare soul gets an empty list.
 */
export function villageMoves(hand: Hand, placeId: number, people: readonly Role[]): Move[] {
  const player = getPlayer()!;
  if (isDeadOrSoul(player)) return [];
  const moves: Move[] = [];
  if (placeId === VILLAGE_PLACE) {
    // Pathless means having neither spirit roots nor the body art. Such a player gets the stele at
    // weight 10 instead of 1, and it drops back to 1 once the body art is learnt.
    const pathless = player.spiRootIds_a.length === 0 && !player.skill_a.some((s) => s.id_16 === BODY_ART_SKILL);
    moves.push({ name: 'stele', weight: pathless ? 10 : 1, run: () => stele(hand) });
    moves.push({ name: 'bounty board', weight: 2, run: () => bountyBoard(hand) });
    moves.push({ name: 'ranking list', weight: 1, run: () => rankingList(hand) });
  } else {
    const village = findRow('KIND_PLACE', VILLAGE_PLACE);
    const cell = parseCell(textField(village, 'location_s'));
    // A place row whose world is 0 counts as world 1, so the trip is offered only to a player
    // already in the village's world.
    if (cell && (numField(village, 'world_8') || 1) === player.world_8)
      moves.push({ name: 'to the village', weight: 1, run: () => hand.travelTo(cell) });
  }
  if (people.length > 0) moves.push({ name: 'mark', weight: 2, run: () => mark(oneOf(hand, people)) });
  const beasts = player.package_a.filter((entry) => entry.type_8 === GoodsType.beast && entry.count_32 > 0);
  if (beasts.length > 0) {
    moves.push({
      name: 'taming',
      weight: 2,
      run: () => {
        const beast = oneOf(hand, beasts);
        // Adding 1 keeps a draw of zero from asking for a taming of no months.
        const months = 1 + hand.below(12);
        return `${beast.id_16}: ${tameBeast(getPlayer()!, beast, months, `${months}个月`) ?? 'refused'}`;
      },
    });
  }
  // The cells are fixed here, while the pick among them waits for the run; an empty list offers no
  // move, so there is always a cell to pick.
  const quarry = errandCells();
  if (quarry.length > 0) moves.push({ name: 'errand', weight: 2, run: () => hand.travelTo(oneOf(hand, quarry)) });
  return moves;
}

function stele(hand: Hand): string {
  const player = getPlayer()!;
  const skills = tableRows('KIND_SKILL').filter(
    (row) =>
      numField(row, 'place_16') === VILLAGE_PLACE && !player.skill_a.some((s) => s.id_16 === numField(row, 'id_16')),
  );
  if (skills.length === 0) return 'nothing left to learn';
  // Without spirit roots the body art is the only way to cultivate: it comes first.
  const bodyArt = skills.find((row) => numField(row, 'id_16') === BODY_ART_SKILL);
  // Skills already known were filtered out above, so once the body art is learnt it is not found
  // here and a rootless player draws among the rest.
  const skill = bodyArt && player.spiRootIds_a.length === 0 ? bodyArt : oneOf(hand, skills);
  const refusal = studyRefusal(player, skill);
  if (refusal) return `${numField(skill, 'id_16')}: ${refusal}`;
  learnSkill(player, skill);
  requestAutosave();
  return `learnt ${numField(skill, 'id_16')}`;
}

function bountyBoard(hand: Hand): string {
  const marked = publishableNpcs();
  if (marked.length > 0 && hand.below(3) === 0) {
    const npc = oneOf(hand, marked);
    // The extra is 0 or a multiple of 100: a draw of 2 adds 200.
    const extra = 100 * hand.below(4);
    return `publish on ${npc.id_16} +${extra}: ${publishBounty(npc.id_16, extra) || 'posted'}`;
  }
  const bounties = boardBounties();
  if (bounties.length === 0) return 'the board is empty';
  const bounty = oneOf(hand, bounties);
  const what = `bounty ${bounty.id_32} on ${bounty.targetId_16}`;
  // A bounty already taken is handled first: it is kept unless the draw is 0. The player's own
  // posting is then revoked, so only other bounties reach acceptBounty.
  if (isAcceptedByPlayer(bounty)) {
    if (hand.below(3) > 0) return `${what}: hunting`;
    giveUpBounty(bounty);
    return `${what} given up`;
  }
  if (isMyPublished(bounty)) return `${what} revoked: ${revokeBounty(bounty) || 'done'}`;
  return `${what} accepted: ${acceptBounty(bounty) || 'done'}`;
}

/** A tap on a row's button, and "确定" on the fee it asks. */
function rankingList(hand: Hand): string {
  const player = getPlayer()!;
  const row = oneOf(hand, rankRows());
  if (row.roleId !== 0 && row.roleId === player.id_16) return `claimed ${claimRankReward()}`;
  const holder = row.roleId ? findNpc(row.roleId) : undefined;
  // A row with roleId 0 and a row whose holder can't be found both end here, and the place is
  // occupied without a challenge.
  if (!holder) return `occupy ${row.rank}: ${occupyRankPlace(row.rank) || 'done'}`;
  if (rankTargetTooLow(row.rank, holder)) return `${row.rank}: holder too low`;
  return `challenge ${row.rank}: ${startRankChallenge(row.rank) || 'fight'}`;
}

/**
 * Works as a toggle: drawing the same person a second time takes the mark off again.
 */
function mark(npc: Role): string {
  if (isMarked(npc)) {
    unmarkNpc(npc);
    return `unmarked ${npc.id_16}`;
  }
  return `${npc.id_16} ${markNpc(npc) ? 'marked' : 'not marked'}`;
}

/** Where the targets of accepted bounties and the clients of running commissions stand. */
function errandCells(): (readonly [number, number])[] {
  const player = getPlayer()!;
  const cells: (readonly [number, number])[] = [];
  const at = (npc: Role | undefined) => {
    // The dead, the missing and those in another world give no cell. The coordinates are copied
    // into a new pair, and a person wanted by two errands is listed twice, which gives that cell
    // two entries in the draw.
    if (npc && npc.currentHP_16 > 0 && npc.world_8 === player.world_8)
      cells.push([npc.location_a[0]!, npc.location_a[1]!]);
  };
  for (const bounty of playerWorld()?.bounty_a ?? []) if (isAcceptedByPlayer(bounty)) at(findNpc(bounty.targetId_16));
  for (const task of gameState()?.npcTask_a ?? []) {
    // A commission that is accepted but not yet ready adds nothing; its client becomes a
    // destination once there is something to report.
    if (task.status_8 === ACHIEVED || (task.status_8 === ACCEPTED && isCommissionReady(task)))
      at(findNpc(task.npcId_16));
  }
  return cells;
}

import { outlivesLifespan, passDualCultivation, planDualCultivation } from '../../src/dialogue/dualCultivation';
import { adventureDefinition } from '../../src/events/adventures/adventureTable';
import { fillAdventureText, getAdventureContext } from '../../src/events/adventures/adventureRules';
import { goToRoute } from '../../src/model/navigation';
import { requestRewardAd } from '../../src/model/rewardAds';
import { findNpc, getPlayer, isDeadOrSoul, playerWorld, VILLAGE_CHIEF_ID } from '../../src/model/role/roleQueries';
import { random } from '../../src/model/random';
import { ROUTE_FIGHT } from '../../src/model/routeIds';
import { requestAutosave } from '../../src/model/saveRequest';
import { FightKind, RelationKind } from '../../src/model/state/enums';
import { gameState } from '../../src/model/state/gameState';
import type { PlacedAdventure } from '../../src/model/state/records';
import type { Role } from '../../src/model/state/role';
import { runState } from '../../src/model/state/runState';
import { numField, textField, type StaticRow } from '../../src/model/state/staticTables';
import { relationList, RelationTab, type RelationEntry } from '../../src/model/ties/relations';
import { runEntryChecks } from '../../src/screens/people/peopleEntry';
import {
  ambushCost,
  isInJitingVillage,
  payAmbush,
  revengeOnStay,
  seizeTarget,
  seizureRefusal,
  shownButtons,
  soulStrike,
  villageAmbushCost,
  type PeoplePlace,
} from '../../src/screens/people/roleActionRules';
import { bondWord, breakBond, payReconciliation, reconciliation } from '../../src/screens/relations/relationRules';
import { cellText } from '../../src/world/map/currentPlace';
import { DAYS_PER_MONTH } from '../../src/model/state/worldDay';
import { passDays } from '../../src/world/tick/timePassing';
import { isFit, oneOf, type Hand, type Move } from './hand';

// The people screen and what a player does there: its entry (the pending NPC events, then the
// enemies lying in wait), the role panel's fights and dual cultivation, the soul's strikes;
// the relations screen (tracking, breaking a bond, making peace, reviving the dead); and the
// adventure of a blank cell, through the calls those screens make.

export const TRACKING_TALISMAN = 5001;
const DUAL_MONTHS_MAX = 12;

/** The place the people screen is pushed with: the place of the cell, or the wild. */
export function peoplePlace(player: Role, place: StaticRow | undefined): PeoplePlace {
  if (place)
    return {
      id_16: numField(place, 'id_16'),
      name_s: textField(place, 'name_s'),
      location_s: textField(place, 'location_s'),
    };
  const [x = 0, y = 0] = player.location_a;
  return { name_s: '野外', location_s: cellText(x, y) };
}

/** Entering the people screen: the events play one dialog after another, else the enemies show. */
export function enterPeople(hand: Hand, place: PeoplePlace): string {
  const player = getPlayer()!;
  let met = 0;
  runEntryChecks(player, place, (enemies) => {
    met = enemies.length;
    hand.ask(
      `enemies in wait ${enemies.map((npc) => npc.id_16).join(' ')}`,
      ['离开', '逗留'],
      [() => {}, () => stayAmongEnemies(hand)],
    );
  });
  hand.settle();
  return `${place.name_s}${met > 0 ? `, ${met} enemies` : ''}`;
}

function stayAmongEnemies(hand: Hand): void {
  const player = getPlayer();
  const revenge = player && revengeOnStay(player);
  if (!revenge) return;
  const type = revenge.ambushed ? FightKind.ambushed : FightKind.attack;
  hand.ask(
    `role ${revenge.avenger.id_16} ${revenge.title}`,
    ['应战'],
    [() => goToRoute(ROUTE_FIGHT, { enemyId: revenge.avenger.id_16, type })],
  );
}

/** The open adventure on the player's own cell, when the cell holds no place. */
export function openAdventureHere(player: Role): PlacedAdventure | undefined {
  const [x, y] = player.location_a;
  return gameState()?.adventures_a.find((a) => a.status_8 === 0 && a.location_a[0] === x && a.location_a[1] === y);
}

/** One of the adventure's options, tapped; a fight it names is taken up. */
export function takeAdventure(hand: Hand, adventure: PlacedAdventure): string {
  const world = playerWorld();
  if (world) world.luck_8 = Math.floor(101 * random());
  const options = adventureDefinition(adventure.id_16)?.options ?? [];
  if (options.length === 0) return `${adventure.id_16}: no options`;
  const option = oneOf(hand, options);
  const outcome = option.exec(getAdventureContext(adventure), option);
  const line = fillAdventureText(outcome.resultText, adventure);
  const foe = outcome.fightNpcId ? findNpc(outcome.fightNpcId) : undefined;
  if (foe) {
    hand.ask(
      `role ${foe.id_16} 奇遇战斗`,
      ['应战'],
      [
        () => {
          adventure.status_8 = 1;
          requestAutosave();
          goToRoute(ROUTE_FIGHT, { enemyId: foe.id_16, type: FightKind.attack });
        },
      ],
    );
  } else {
    adventure.status_8 = 1;
    requestAutosave();
  }
  return `${adventure.id_16}: ${line.slice(0, 40)}`;
}

/** The nearest open adventure of the player's world, for a player who goes looking for one. */
function nearestAdventure(player: Role): PlacedAdventure | undefined {
  const [x = 0, y = 0] = player.location_a;
  let best: PlacedAdventure | undefined;
  let bestDistance = Infinity;
  for (const adventure of gameState()?.adventures_a ?? []) {
    if (adventure.status_8 !== 0) continue;
    const distance = Math.abs(adventure.location_a[0]! - x) + Math.abs(adventure.location_a[1]! - y);
    if (distance > 0 && distance < bestDistance) {
      best = adventure;
      bestDistance = distance;
    }
  }
  return best;
}

function fight(enemyId: number, type: number): void {
  goToRoute(ROUTE_FIGHT, { enemyId, type });
}

/** The role panel's 偷袭: the morality is paid, then the fight; in the village the chief warns first. */
function ambush(hand: Hand, player: Role, npc: Role): string {
  if (isInJitingVillage(npc)) {
    hand.ask(
      `role ${VILLAGE_CHIEF_ID} 村长警告`,
      ['偷袭村长', '知道了'],
      [
        () => {
          payAmbush(player, villageAmbushCost(player.LV_8));
          fight(VILLAGE_CHIEF_ID, FightKind.ambush);
        },
        () => {},
      ],
    );
    return 'the chief warns';
  }
  payAmbush(player, ambushCost(player.LV_8, npc.LV_8));
  fight(npc.id_16, FightKind.ambush);
  return `${npc.id_16}`;
}

function dualCultivation(hand: Hand, player: Role, spouse: Role): string {
  const months = 1 + hand.below(DUAL_MONTHS_MAX);
  // The dialog asks first when the months would outlive the player's years.
  if (outlivesLifespan(player, months)) return `${months} months would outlive the lifespan`;
  const plan = planDualCultivation(player, spouse, playerWorld(), months);
  passDualCultivation(player, spouse, plan.exp, months);
  return `${months} months with ${spouse.id_16}: ${plan.exp}`;
}

/** The relations screen's buttons on a row of one of its tabs. */
function relationRow(hand: Hand, player: Role): string {
  const tab = oneOf(hand, [RelationTab.marked, RelationTab.kin, RelationTab.mentors, RelationTab.enemies]);
  const rows = relationList(player, tab);
  if (rows.length === 0) return `tab ${tab} empty`;
  const row = oneOf(hand, rows);
  const npc = findNpc(row.id_16);
  if (!npc) return `${row.id_16} gone`;
  const [act, run] = isDeadOrSoul(npc)
    ? (['revive at the soul lamp', () => revive(npc)] as const)
    : oneOf(hand, [
        ['track', () => track(hand, player, npc)],
        ['break a bond', () => breakRow(hand, player, npc, row)],
        ['reconcile', () => reconcile(hand, player, npc)],
      ] as const);
  hand.tally(act);
  return run();
}

function revive(npc: Role): string {
  // The revive dialog's button plays the ad; its reward revives the NPC named in the run state.
  runState.reviveNpcId = npc.id_16;
  requestRewardAd('revive_npc');
  return `revive ${npc.id_16}`;
}

/** 查看行踪: a tracking talisman spent, then the walk to where the NPC is. */
export function track(hand: Hand, player: Role, npc: Role): string {
  const talisman = player.package_a.find((g) => g.id_16 === TRACKING_TALISMAN && g.count_32 > 0);
  if (!talisman) return `track ${npc.id_16}: no talisman`;
  talisman.count_32 -= 1;
  requestAutosave();
  runState.map.whereaboutsId = npc.id_16;
  if (npc.world_8 !== player.world_8) return `track ${npc.id_16}: another world`;
  return `track ${npc.id_16}: ${hand.travelTo([npc.location_a[0]!, npc.location_a[1]!])}`;
}

function breakRow(hand: Hand, player: Role, npc: Role, row: RelationEntry): string {
  const word = bondWord(row.relationType);
  if (row.relationType === RelationKind.parent || !word) return `break ${npc.id_16}: refused`;
  hand.ask(
    `break ${word} with ${npc.id_16}`,
    ['确定', '取消'],
    [() => breakBond(player, npc, row.relationType), () => {}],
  );
  return `break ${word} with ${npc.id_16}`;
}

function reconcile(hand: Hand, player: Role, npc: Role): string {
  const step = reconciliation(player, npc);
  if (step.kind === 'feud') hand.ask(`role ${npc.id_16} 拒绝和解`, ['知道了'], [() => {}]);
  if (step.kind !== 'ask') return `reconcile ${npc.id_16}: ${step.kind}`;
  hand.ask(
    `reconcile ${npc.id_16} for ${step.price}`,
    ['确定', '取消'],
    [() => void payReconciliation(npc, step.price), () => {}],
  );
  return `reconcile ${npc.id_16} for ${step.price}`;
}

/** The soul's buttons on the role panel: a strike, or the seizure of a badly hurt body. */
function soulMove(hand: Hand, player: Role, npc: Role): string {
  if (hand.below(2) === 0) return `strike ${npc.id_16}: ${soulStrike(player, npc)}`;
  const refusal = seizureRefusal(player, npc);
  if (refusal) return `seize ${npc.id_16}: ${refusal}`;
  hand.ask(`seize ${npc.id_16}`, ['确定', '取消'], [() => void seizeTarget(player, npc), () => {}]);
  return `seize ${npc.id_16}`;
}

/** A month spent among the people of the cell, then the people screen, as a player who stays. */
function stayAmongPeople(hand: Hand, place: PeoplePlace): string {
  passDays(DAYS_PER_MONTH);
  hand.settle();
  return isDeadOrSoul(getPlayer()!) ? 'died' : enterPeople(hand, place);
}

export function peopleMoves(hand: Hand, place: StaticRow | undefined, people: readonly Role[]): Move[] {
  const player = getPlayer()!;
  const moves: Move[] = [];
  const alive = !isDeadOrSoul(player);
  if (alive && people.length > 0) {
    moves.push({ name: 'people screen', weight: 2, run: () => enterPeople(hand, peoplePlace(player, place)) });
    moves.push({ name: 'stay among people', weight: 6, run: () => stayAmongPeople(hand, peoplePlace(player, place)) });
  }
  const adventure = alive && !place ? openAdventureHere(player) : undefined;
  if (adventure) moves.push({ name: 'adventure', weight: 6, run: () => takeAdventure(hand, adventure) });
  if (alive) {
    moves.push({
      name: 'seek adventure',
      weight: 2,
      run: () => {
        const next = nearestAdventure(player);
        return next ? hand.travelTo([next.location_a[0]!, next.location_a[1]!]) : 'none open';
      },
    });
    moves.push({ name: 'relations', weight: 2, run: () => relationRow(hand, player) });
  }
  const acting = people.filter((npc) => shownButtons(npc, player).actions);
  if (acting.length > 0 && isFit(player)) {
    const weaker = acting.filter((npc) => npc.LV_8 <= player.LV_8);
    if (weaker.length > 0)
      moves.push({ name: 'ambush', weight: 1, run: () => ambush(hand, player, oneOf(hand, weaker)) });
    // Spars with its match are where a player wins its cultivation without risking its life.
    const matches = acting.filter((npc) => npc.LV_8 <= player.LV_8 + 1);
    moves.push({
      name: 'spar',
      weight: matches.length > 0 ? 6 : 1,
      run: () => {
        const npc = oneOf(hand, matches.length > 0 ? matches : acting);
        fight(npc.id_16, FightKind.exchange);
        return `${npc.id_16}`;
      },
    });
  }
  const spouses = acting.filter((npc) => player.xSpouses_a.includes(npc.id_16));
  if (spouses.length > 0)
    moves.push({ name: 'dual cultivation', weight: 3, run: () => dualCultivation(hand, player, oneOf(hand, spouses)) });
  return moves;
}

/** The soul's moves, among the living of its cell. */
export function soulMoves(hand: Hand, people: readonly Role[]): Move[] {
  const player = getPlayer()!;
  const targets = people.filter((npc) => shownButtons(npc, player).soul);
  if (targets.length === 0) return [];
  return [{ name: 'soul', weight: 3, run: () => soulMove(hand, player, oneOf(hand, targets)) }];
}

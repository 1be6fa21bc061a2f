/*
 * Builds the whole NPC population of a new game and stores it in `npcs1`. `populateNewWorld` sets
 * the shared id counter, makes the village, the legends, the sect rosters and the wanderers in
 * that order, and runs the passes over the whole population only once the list is in the state.
 * Villagers, legends and wanderers are made by one pattern: identity, place, level and age,
 * traits, then finishing, gear, full HP and MP, and money. Many steps draw random numbers, so
 * moving one changes what a given seed produces.
 */
import { restockNpcGoods } from '../../economy/npcStock';
import { claimTreasure } from '../../model/goods/treasureRegistry';
import { lifespanForLevel } from '../../model/life/lifespan';
import { random } from '../../model/random';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { setPhysique } from '../../model/conditions/physiqueRules';
import { gameState, type GameState, worldRecord } from '../../model/state/gameState';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { createRole, type Role } from '../../model/state/role';
import { findRow, numField, type StaticRow, tableRows, textField } from '../../model/state/staticTables';
import { appearanceFromFace } from '../../model/ties/appearance';
import { randomFace } from '../../model/ties/faces';
import { npcLearnSkills } from '../../model/ties/skillLearning';
import { ensureRootlessSkill, rollAptitude, rollSpiritRoots, rollTalents } from '../generation/aptitude';
import { placeCell } from '../../model/state/placeCells';
import { finishNewNpc, restoreFullHpMp } from '../generation/finish';
import { giveStartingGear } from '../generation/gear';
import { nextPopulationId, NPC_ID_FLOOR, npcIdCounter, setNpcIdCounter } from '../generation/npcIds';
import { fillPersonalities } from '../generation/personalities';
import { createSectMember, newNpcIdentity, setAgeForLevel } from '../generation/sectMember';
import { currentScenario, type LegendaryNpc, type Scenario } from '../scenario/scenario';
import { createVillageChief } from './chief';
import { handOutPhysiques } from './physiqueHandout';

// A brand-new world: the village, the scenario's legends, eight sects of 32 and sixty
// wanderers, then physiques, goods, skills and the sect treasures. It runs once, from character
// creation, on a state whose only life is the new player.

export const VILLAGE_PLACE = 201;
export const SECT_PLACES: readonly number[] = [202, 203, 204, 205, 206, 207, 208, 209];
const WANDERER_PLACES: readonly number[] = [210, 211];
const VILLAGER_COUNT = 19;
const WANDERER_COUNT = 60;
const PLACED_WANDERERS = 30;
const LEGEND_REDRAWS = 20;

/** Positions of a sect's roster and how many of each, in the order they are made. */
export const SECT_ROSTER: readonly (readonly [position: number, count: number])[] = [
  [301, 1],
  [302, 1],
  [303, 1],
  [304, 3],
  [305, 1],
  [306, 5],
  [307, 10],
  [308, 10],
];

function randomCell(): number[] {
  // Each coordinate runs from 0 to 11.
  return [Math.floor(12 * random()), Math.floor(12 * random())];
}

/** The sect whose name is the place's name; 0 when none. */
function sectOfPlace(place: StaticRow | undefined): number {
  const name = textField(place, 'name_s');
  return numField(
    tableRows('KIND_SECT').find((sect) => textField(sect, 'name_s') === name),
    'id_16',
  );
}

export function createSectMembers(place: StaticRow, positionId: number, count: number): Role[] {
  // Looked up once, so the whole batch shares one sect id; a count of 0 gives an empty array.
  const sectId = sectOfPlace(place);
  return Array.from({ length: count }, () => createSectMember(place, sectId, positionId));
}

function createVillager(village: StaticRow | undefined): Role {
  const npc = newNpcIdentity(nextPopulationId());
  // Without a free cell from the place, the location the new identity came with stays.
  npc.location_a = placeCell(village) ?? npc.location_a;
  // Levels 1 to 15. The level is set before the age, because `setAgeForLevel` gets nothing but the
  // role to work from.
  npc.LV_8 = 1 + Math.floor(15 * random());
  setAgeForLevel(npc);
  // A new array for each role, as `fillPersonalities` fills the one it is handed in place.
  npc.character_a = [];
  fillPersonalities(npc.character_a);
  npc.AP_8 = appearanceFromFace(npc.face_s, npc.sex_8);
  npc.spiRootIds_a = rollSpiritRoots(false);
  ensureRootlessSkill(npc);
  npc.talent_a = rollTalents();
  finishNewNpc(npc);
  giveStartingGear(npc);
  restoreFullHpMp(npc);
  // 10 to 500: the floor gives 0 to 490.
  npc.money_32 = 10 + Math.floor(491 * random());
  return npc;
}

/** The NPCs of one place: the chief and the villagers for the village, else a sect's roster. */
export function createPlaceNpcs(placeId: number): Role[] {
  const place = findRow('KIND_PLACE', placeId);
  if (placeId === VILLAGE_PLACE) {
    const npcs = [createVillageChief(place)];
    for (let i = 0; i < VILLAGER_COUNT; i++) npcs.push(createVillager(place));
    return npcs;
  }
  // An unknown place id yields no NPCs. The village branch above comes first and makes its twenty
  // even without a table row.
  if (!place) return [];
  // Keeps roster order, so the single holders of 301 to 303 come first; the counts add up as
  // 1+1+1+3+1+5+10+10 = 32.
  return SECT_ROSTER.flatMap(([position, count]) => createSectMembers(place, position, count));
}

/** The cells of the sect seats, as "x,y". */
function sectSeats(): Set<string> {
  const seats = new Set<string>();
  for (const sect of tableRows('KIND_SECT')) {
    const place = findRow('KIND_PLACE', numField(sect, 'place_16'));
    // The table text is used as the key as it stands, so it must have the same "x,y" form that
    // `legendCell` builds with `join`. Strings are used because a set compares arrays by identity.
    if (place) seats.add(textField(place, 'location_s'));
  }
  return seats;
}

function legendCell(legend: LegendaryNpc, seats: Set<string>): number[] {
  // A copy, so a later change to the NPC's location cannot reach into the scenario's content.
  if (legend.pin) return [...legend.home];
  let cell = randomCell();
  // Redraws only while the cell is a sect seat. The cap keeps the loop finite: after the 20th
  // redraw the cell is kept whatever it is.
  for (let redraw = 0; redraw < LEGEND_REDRAWS && seats.has(cell.join(',')); redraw++) cell = randomCell();
  return cell;
}

function createLegend(legend: LegendaryNpc, seats: Set<string>): Role {
  // A legend keeps its scenario id instead of drawing one. The shared counter is moved to that id,
  // so the last legend in the list decides where numbering goes on for the sects.
  setNpcIdCounter(legend.id_16);
  const npc = createRole({
    id_16: legend.id_16,
    sex_8: legend.sex_8,
    familyName_s: legend.familyName_s,
    name_s: legend.name_s,
    face_s: randomFace(),
  });
  npc.location_a = legendCell(legend, seats);
  npc.LV_8 = legend.LV_8;
  npc.EXP_32 = 1000 * legend.LV_8;
  npc.maxAgeBase_32 = lifespanForLevel(legend.LV_8);
  npc.maxAge_32 = npc.maxAgeBase_32;
  // Age is stored as a day of birth and may be negative: at world time 0 a legend aged 300 is born
  // 300 years' worth of days before day 0.
  npc.birthDay_32 = (worldRecord(1)?.time_32 ?? 0) - DAYS_PER_YEAR * legend.age_32;
  npc.character_a = [...legend.character_a];
  npc.AP_8 = appearanceFromFace(npc.face_s, npc.sex_8);
  npc.spiRootIds_a = [...legend.spiRootIds_a];
  // 0 means the legend has no physique of its own.
  if (legend.physiqueId_8) setPhysique(npc, legend.physiqueId_8);
  npc.talent_a = rollTalents();
  finishNewNpc(npc);
  giveStartingGear(npc);
  restoreFullHpMp(npc);
  // 10000 to 100000, both ends included.
  npc.money_32 = 10000 + Math.floor(90001 * random());
  return npc;
}

function createWanderer(n: number, places: StaticRow[]): Role {
  const npc = newNpcIdentity(nextPopulationId());
  // The first 30 take the places in turn: with two places, even `n` goes to the first and odd `n`
  // to the second, 15 each. The rest, and those for whom no cell is found, land on a random cell.
  npc.location_a =
    n < PLACED_WANDERERS && places.length > 0 ? (placeCell(places[n % places.length]) ?? randomCell()) : randomCell();
  // Levels 3 to 15.
  npc.LV_8 = 3 + Math.floor(13 * random());
  setAgeForLevel(npc);
  npc.character_a = [];
  fillPersonalities(npc.character_a);
  npc.AP_8 = appearanceFromFace(npc.face_s, npc.sex_8);
  // Spirit roots and talents come from one roll here, while a villager rolls them separately.
  const aptitude = rollAptitude();
  npc.spiRootIds_a = aptitude.spiRoots;
  npc.talent_a = aptitude.talent;
  finishNewNpc(npc);
  giveStartingGear(npc);
  restoreFullHpMp(npc);
  // 50 to 500, both ends included.
  npc.money_32 = 50 + Math.floor(451 * random());
  return npc;
}

/** Each unowned sect treasure goes to the highest-level living member of the sect at its place. */
function handOutSectTreasures(state: GameState): void {
  for (const treasure of state.treasures_a) {
    if (treasure.ownerId_16) continue;
    const sect = tableRows('KIND_SECT').find((row) => numField(row, 'place_16') === treasure.place_16);
    if (!sect) continue;
    const sectId = numField(sect, 'id_16');
    let strongest: Role | undefined;
    for (const npc of state.npcs1) {
      if (npc.sectId_16 !== sectId || npc.currentHP_16 <= 0) continue;
      // Strictly greater, so a tie keeps the NPC earlier in `npcs1`: of levels 10, 12, 12 the
      // second one wins.
      if (!strongest || npc.LV_8 > strongest.LV_8) strongest = npc;
    }
    // A sect with no living member leaves its treasure unclaimed.
    if (strongest) claimTreasure(strongest, treasure.id_16, treasure.place_16);
  }
}

/** Fills `npcs1` of the loaded brand-new game; the caller saves. */
export function populateNewWorld(scenario: Scenario = currentScenario()): void {
  const state = gameState();
  if (!state) throw new Error('populateNewWorld: no game state');
  // Must come before the first NPC is made, since villagers already draw their ids from this
  // counter.
  setNpcIdCounter(NPC_ID_FLOOR);
  const npcs: Role[] = [...createPlaceNpcs(VILLAGE_PLACE)];
  const seats = sectSeats();
  for (const legend of scenario.legendaryNpcs) npcs.push(createLegend(legend, seats));
  for (const placeId of SECT_PLACES) npcs.push(...createPlaceNpcs(placeId));
  const wandererPlaces = tableRows('KIND_PLACE').filter((row) => WANDERER_PLACES.includes(numField(row, 'id_16')));
  for (let n = 0; n < WANDERER_COUNT; n++) npcs.push(createWanderer(n, wandererPlaces));
  // The list has to be in the state before the passes below, which get their NPCs from there.
  state.npcs1 = npcs;
  const game = state.game[0];
  // Takes the larger value, so the recorded last id never goes down.
  if (game) game.lastNpcId_16 = Math.max(game.lastNpcId_16, npcIdCounter);

  handOutPhysiques(state);
  // The chief gets neither goods nor skills from the two passes below.
  const others = state.npcs1.filter((npc) => npc.id_16 !== VILLAGE_CHIEF_ID);
  // Two full passes: all goods are handed out before the first NPC learns skills. Merging the
  // loops would change the order of the steps.
  for (const npc of others) restockNpcGoods(npc);
  for (const npc of others) npcLearnSkills(npc);
  handOutSectTreasures(state);
}

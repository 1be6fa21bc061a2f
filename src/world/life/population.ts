/*
 * Tops up the NPC list once per call, working on the live array in the game state. Special NPCs
 * are spawned first, for talents without a living genius and for free physiques, so they already
 * count when the general head count and the spread of levels are measured. Sects recruit last and
 * can draw on NPCs added earlier in the same call. Spawning stops when the NPC ids run out, and
 * the population cap is checked along the way, so a call may leave gaps that a later one closes.
 */
import { setPhysique } from '../../model/conditions/physiqueRules';
import { random } from '../../model/random';
import { ageOf, isChild, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { numField, tableRows, type StaticRow } from '../../model/state/staticTables';
import { rollAptitude } from '../generation/aptitude';
import { enrollInSect, freePhysiques } from '../generation/enrollment';
import { hasFreeNpcId } from '../generation/npcIds';
import { restoreFullHpMp } from '../generation/finish';
import { spawnNpc } from '../generation/spawnNpc';
import { currentScenario } from '../scenario/scenario';
import { bandRootCaps, levelBands, NPC_CAP, pickLevelBand } from './npcLifeTables';

// Every tick the world is kept peopled: a genius for every talent, a holder for every
// physique, a floor of 500 with a set spread of levels, and ten outer disciples a sect.

export const POPULATION_FLOOR = 500;
const VILLAGE = 201;
const OUTER_DISCIPLE = 308;
const OUTER_DISCIPLE_SEATS = 10;
const GENIUS_TALENT = 5;
const TALENT_COUNT = 6;
const RECRUIT_MAX_LEVEL = 12;
const RECRUIT_MIN_AGE = 12;

/**
 * Hands out the state's own array, so a push here adds to the world. With no game loaded it is a
 * fresh empty array and whatever is pushed is dropped.
 */
function npcs(): Role[] {
  return gameState()?.npcs1 ?? [];
}

function livingCount(): number {
  let n = 0;
  for (const npc of npcs()) if (npc.currentHP_16 > 0) n++;
  return n;
}

/**
 * The fallback also catches a place of 0, so a missing sect and one without a seat both lead to
 * the village.
 */
function sectPlaceId(sect: StaticRow | undefined): number {
  return numField(sect, 'place_16') || VILLAGE;
}

function randomSect(): StaticRow | undefined {
  const sects = tableRows('KIND_SECT');
  return sects.length > 0 ? sects[Math.floor(random() * sects.length)] : undefined;
}

/** Marks the talents in which the NPC, living, is a genius. */
function markGenius(npc: Role, found: boolean[]): void {
  // The dead are passed over, so a talent whose last genius has died gets a new one on the next
  // call.
  if (npc.currentHP_16 <= 0) return;
  for (let n = 0; n < TALENT_COUNT; n++) if ((npc.talent_a[n] ?? 0) >= GENIUS_TALENT) found[n] = true;
}

function spawnGeniuses(): void {
  // One pass finds every talent's geniuses; a newcomer may be one in more than its own.
  const found = new Array<boolean>(TALENT_COUNT).fill(false);
  for (const npc of npcs()) markGenius(npc, found);
  for (let n = 0; n < TALENT_COUNT; n++) {
    if (found[n]) continue;
    // Returns rather than skips: without room or a free id no later talent could be served either.
    // The living are counted again for each spawn because the list has just grown.
    if (livingCount() >= NPC_CAP || !hasFreeNpcId()) return;
    const npc = spawnNpc(sectPlaceId(randomSect()), undefined, {
      isGenius: true,
      guaranteeIndex: n,
      guaranteeValue: GENIUS_TALENT,
    });
    npcs().push(npc);
    markGenius(npc, found);
  }
}

function spawnPhysiqueHolders(): void {
  for (const physique of freePhysiques()) {
    if (livingCount() >= NPC_CAP || !hasFreeNpcId()) return;
    const npc = spawnNpc(sectPlaceId(randomSect()));
    setPhysique(npc, physique);
    // Refilled after the physique is set, so the fill works on the finished role.
    restoreFullHpMp(npc);
    npcs().push(npc);
  }
}

/**
 * Gives -1 for a level outside all bands; the caller leaves such an NPC out of the band counts.
 */
function bandOf(level: number): number {
  return levelBands.findIndex((band) => level >= band.minLv && level <= band.maxLv);
}

/**
 * Two measures are combined here: the head count of all the living against the floor, and the
 * spread of levels among grown NPCs other than the chief and the legends.
 */
function fillLevelBands(months: number): void {
  const living = livingCount();
  const legends = new Set(currentScenario().legendaryNpcs.map((legend) => legend.id_16));
  const counted = npcs().filter(
    (npc) => npc.currentHP_16 > 0 && npc.id_16 !== VILLAGE_CHIEF_ID && !legends.has(npc.id_16) && !isChild(npc),
  );
  const inBand = levelBands.map(() => 0);
  for (const npc of counted) {
    const band = bandOf(npc.LV_8);
    if (band >= 0) inBand[band]! += 1;
  }
  // With 400 counted, a ratio of 0.1 and 30 already in the band, the deficit is 40 - 30 = 10. A
  // surplus becomes 0, so it does not offset another band's lack.
  const deficits = levelBands.map((band, i) => Math.max(0, Math.floor(counted.length * band.ratio) - inBand[i]!));
  const sum = deficits.reduce((a, b) => a + b, 0);
  // The larger need wins, then the monthly limit and the room under the cap cut it down. With 400
  // living and deficits of 12, the need is max(100, 12) = 100, but one month allows 40.
  const count = Math.min(Math.max(POPULATION_FLOOR - living, sum), 40 * months, Math.max(0, NPC_CAP - living));
  let alive = living;
  for (let i = 0; i < count && alive < NPC_CAP && hasFreeNpcId(); i++) {
    const index = pickLevelBand(deficits);
    // The floor can ask for more newcomers than the bands lack, so a picked band may have no
    // deficit left; the guard keeps it from going below zero.
    if (deficits[index]! > 0) deficits[index]! -= 1;
    const band = levelBands[index]!;
    // The + 1 makes the top level reachable: a band of 5 to 8 adds 0 to 3 to 5.
    const level = band.minLv + Math.floor(random() * (band.maxLv - band.minLv + 1));
    const { isGenius } = rollAptitude();
    npcs().push(spawnNpc(VILLAGE, level, { isGenius, maxRootCount: bandRootCaps[index] }));
    alive++;
  }
}

function isRecruit(npc: Role): boolean {
  return (
    !npc.sectId_16 &&
    !npc.positionId_16 &&
    npc.currentHP_16 > 0 &&
    npc.LV_8 <= RECRUIT_MAX_LEVEL &&
    npc.xSpouses_a.length === 0 &&
    ageOf(npc) >= RECRUIT_MIN_AGE
  );
}

function outerDisciples(sectId: number): number {
  let n = 0;
  for (const npc of npcs())
    if (npc.sectId_16 === sectId && npc.currentHP_16 > 0 && npc.positionId_16 === OUTER_DISCIPLE) n++;
  return n;
}

/**
 * Fills seats in two steps, each limited to two per month: first from unattached NPCs, then with
 * spawned ones. From 5 disciples in one month, 2 recruits make 7 and 2 spawns make 9, leaving the
 * last seat for a later call.
 */
function recruit(sect: StaticRow, months: number): void {
  const sectId = numField(sect, 'id_16');
  const have = outerDisciples(sectId);
  if (have >= OUTER_DISCIPLE_SEATS) return;
  const recruits = npcs().filter(isRecruit);
  const take = Math.min(2 * months, OUTER_DISCIPLE_SEATS - have, recruits.length);
  for (const npc of recruits.slice(0, take)) enrollInSect(npc, sectId);
  // Counted again from the list, so only those who really hold the post after enrolling reduce the
  // shortfall.
  const shortfall = OUTER_DISCIPLE_SEATS - outerDisciples(sectId);
  // The cap is asked once a sect, so a sect whose turn comes at 999 still takes its share.
  if (shortfall <= 0 || livingCount() >= NPC_CAP) return;
  const spawns = Math.min(2 * months, shortfall);
  for (let i = 0; i < spawns && hasFreeNpcId(); i++) {
    const npc = spawnNpc(sectPlaceId(sect), undefined, { isGenius: rollAptitude().isGenius, sectId });
    enrollInSect(npc, sectId);
    npcs().push(npc);
  }
}

/** The tick's top-up of the population and of the sects' outer disciples. */
export function replenishNpcPopulation(months = 1): void {
  const m = Math.max(1, months);
  spawnGeniuses();
  spawnPhysiqueHolders();
  fillLevelBands(m);
  for (const sect of tableRows('KIND_SECT')) recruit(sect, m);
}

/*
 * Builds one member of a sect for a new world and returns it without adding it to the game state.
 * The position decides the level, and age, attributes and gear follow from that level, so the
 * steps in createSectMember depend on their order. The id comes from the shared population
 * counter, which must be set before the first member is made.
 */
import { lifespanForLevel } from '../../model/life/lifespan';
import { random } from '../../model/random';
import { initialExp } from '../../model/role/levelStats';
import { createRole, type Role } from '../../model/state/role';
import type { StaticRow } from '../../model/state/staticTables';
import { appearanceFromFace } from '../../model/ties/appearance';
import { randomFace } from '../../model/ties/faces';
import { randomName } from '../../model/ties/names';
import { ensureRootlessSkill, ROOTED_SECTS, rollSectTalents, rollSpiritRoots } from './aptitude';
import { rollBirthDayForLevel } from './birthDay';
import { placeCell } from '../../model/state/placeCells';
import { finishNewNpc, restoreFullHpMp } from './finish';
import { giveStartingGear } from './gear';
import { nextPopulationId } from './npcIds';
import { fillPersonalities, sectPersonalities } from './personalities';

// A sect member of a new world, of a given position: its level comes from the position.

/** Levels a member of each position may have, one drawn uniformly. */
export const POSITION_LEVELS: Readonly<Record<number, readonly number[]>> = {
  301: [24, 25],
  302: [20, 21, 22, 23],
  303: [19, 20, 21],
  304: [17, 18, 19],
  305: [13, 14, 15, 16],
  306: [8, 9, 10, 11, 12, 13, 14],
  307: [7, 8, 9, 10, 11, 12, 13, 14],
  308: [1, 2, 3, 4, 5, 6, 7],
};

function levelForPosition(positionId: number): number {
  // A position without an entry gives level 1.
  const levels = Object.hasOwn(POSITION_LEVELS, positionId) ? POSITION_LEVELS[positionId]! : [1];
  // For position 301, a draw of 0.6 gives index floor(1.2) = 1, so level 25.
  return levels[Math.floor(random() * levels.length)]!;
}

/** A fresh NPC's id, face, sex (odd ids are men) and name. */
export function newNpcIdentity(id: number): Role {
  const face_s = randomFace();
  const sex_8 = id % 2;
  const [familyName_s, name_s] = randomName(sex_8);
  return createRole({ id_16: id, face_s, sex_8, familyName_s, name_s });
}

/** Lifespan, birth day and cultivation of the NPC's level (already set). */
export function setAgeForLevel(npc: Role): void {
  npc.maxAgeBase_32 = lifespanForLevel(npc.LV_8);
  npc.maxAge_32 = npc.maxAgeBase_32;
  npc.birthDay_32 = rollBirthDayForLevel(npc.LV_8);
  npc.EXP_32 = initialExp(npc);
}

export function createSectMember(place: StaticRow, sectId: number, positionId: number): Role {
  const npc = newNpcIdentity(nextPopulationId());
  // A place without a valid cell leaves the role's default location.
  npc.location_a = placeCell(place) ?? npc.location_a;
  npc.sectId_16 = sectId;
  npc.positionId_16 = positionId;
  npc.LV_8 = levelForPosition(positionId);
  setAgeForLevel(npc);
  // This is a fresh copy, so filling it up below does not change the sect table.
  npc.character_a = sectPersonalities(sectId);
  fillPersonalities(npc.character_a);
  npc.AP_8 = appearanceFromFace(npc.face_s, npc.sex_8);
  npc.spiRootIds_a = rollSpiritRoots(ROOTED_SECTS.includes(sectId));
  ensureRootlessSkill(npc);
  npc.talent_a = rollSectTalents(sectId);
  // Needs the level and the personalities, from which morality is taken.
  finishNewNpc(npc);
  // Comes after the skills, since a known weapon art steers the choice of a topped-up weapon.
  giveStartingGear(npc);
  // Mounted gear can raise the totals above the base values set earlier, so health and mana are
  // filled last.
  restoreFullHpMp(npc);
  return npc;
}

import { random } from '../../model/random';
import type { Role } from '../../model/state/role';
import { appearanceFromFace } from '../../model/ties/appearance';
import { npcLearnSkills } from '../../model/ties/skillLearning';
import {
  ensureRootlessSkill,
  geniusTalentTotal,
  rollAptitude,
  rollGeniusRoots,
  rollSectTalents,
  rollTalents,
} from './aptitude';
import { placeCellById } from '../../model/state/placeCells';
import { finishNewNpc, restoreFullHpMp } from './finish';
import { giveStartingGear } from './gear';
import { newNpcId } from './npcIds';
import { fillPersonalities } from './personalities';
import { newNpcIdentity, setAgeForLevel } from './sectMember';

// An NPC made during play (top-up, recruitment, births of the world): returned for the caller
// to add. Callers ask `hasFreeNpcId` first; `newNpcId` throws once ids are used up.

export interface SpawnOptions {
  isGenius?: boolean;
  /** a genius's favoured talent */
  guaranteeIndex?: number;
  /** what the favoured talent gets */
  guaranteeValue?: number;
  maxRootCount?: number;
  /** talents bred by that sect (the caller enrols) */
  sectId?: number;
}

const VILLAGE = 201;
const MINE_AND_HERB_HILL: readonly number[] = [210, 211];

function randomCell(): number[] {
  return [Math.floor(12 * random()), Math.floor(12 * random())];
}

/** Half at the given place, a quarter at the mine or the herb hill, a quarter anywhere. */
function spawnCell(placeId: number): number[] {
  const r = random();
  let cell: number[] | undefined;
  if (r < 0.5) cell = placeCellById(placeId);
  else if (r < 0.75) {
    const cells = MINE_AND_HERB_HILL.map(placeCellById).filter((c) => c !== undefined);
    if (cells.length > 0) cell = cells[Math.floor(random() * cells.length)];
  } else cell = randomCell();
  return cell ?? placeCellById(placeId) ?? placeCellById(VILLAGE) ?? [0, 0];
}

export function spawnNpc(placeId: number, level?: number, options: SpawnOptions = {}): Role {
  const npc = newNpcIdentity(newNpcId());
  npc.location_a = spawnCell(placeId);
  npc.LV_8 = level ? level : 1 + Math.floor(5 * random());
  setAgeForLevel(npc);
  npc.character_a = [];
  fillPersonalities(npc.character_a);
  npc.AP_8 = appearanceFromFace(npc.face_s, npc.sex_8);

  let isGenius: boolean;
  let roots: number[];
  let talents: number[];
  if (options.isGenius === true || options.guaranteeIndex !== undefined) {
    isGenius = true;
    roots = rollGeniusRoots();
    talents = [];
  } else {
    const aptitude = rollAptitude();
    ({ isGenius, spiRoots: roots, talent: talents } = aptitude);
  }
  if (options.maxRootCount !== undefined) {
    while (roots.length > Math.max(0, options.maxRootCount)) roots.splice(Math.floor(random() * roots.length), 1);
  }
  if (isGenius) {
    talents = rollTalents(options.guaranteeIndex ?? -1, geniusTalentTotal(roots.length), options.guaranteeValue ?? 0);
  }
  npc.spiRootIds_a = roots;
  npc.talent_a = !isGenius && options.sectId !== undefined ? rollSectTalents(options.sectId) : talents;

  ensureRootlessSkill(npc);
  finishNewNpc(npc);
  giveStartingGear(npc);
  restoreFullHpMp(npc);
  if (options.sectId === undefined) npcLearnSkills(npc);
  npc.money_32 = 10 + Math.floor(491 * random());
  return npc;
}

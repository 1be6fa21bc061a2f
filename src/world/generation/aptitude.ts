import { platformRandom } from '../../model/platformRandom';
import { random } from '../../model/random';
import { createSkillEntry, type Role } from '../../model/state/role';
import { maxSkillLevel } from '../../model/ties/skillLearning';
import { skillsChanged } from '../../model/role/kitStamps';

// Spirit roots and talents of a new NPC. Ordinary roots and the unguided spread of talent
// points come from the platform's source; geniuses and favoured talents from the seeded one.

const ROOTS: readonly number[] = [1, 2, 3, 4, 5];
const ROOTLESS_CHANCE = 0.1;
const GENIUS_CHANCE = 0.02;
const TALENT_COUNT = 6;
const TALENT_MAX = 5;
/** The point budget of character creation: with no physique, 15 - (6 - roots) go to talents. */
const CREATION_BUDGET = 15;
const BODY_ART = 1068;
const BODY_ART_LEVEL = 13;

/** Sects whose members always have spirit roots. */
export const ROOTED_SECTS: readonly number[] = [402, 404, 405, 406, 407, 408];

/** The talent each sect favours (index into `talent_a`). */
export const SECT_TALENTS: Readonly<Record<number, number>> = {
  402: 0,
  405: 1,
  403: 2,
  404: 3,
  406: 4,
  408: 5,
};

function drawRoots(draw: () => number): number[] {
  const pool = [...ROOTS];
  const count = Math.floor(5 * draw()) + 1;
  const roots: number[] = [];
  for (let i = 0; i < count; i++) roots.push(pool.splice(Math.floor(draw() * pool.length), 1)[0]!);
  return roots.sort((a, b) => a - b);
}

/** 1-5 distinct roots, sorted; unless forced, none one time in ten. Platform source. */
export function rollSpiritRoots(forced = false): number[] {
  if (!forced && platformRandom() < ROOTLESS_CHANCE) return [];
  return drawRoots(platformRandom);
}

/** A genius's 1-5 roots, sorted, from the seeded source; never empty. */
export function rollGeniusRoots(): number[] {
  return drawRoots(random);
}

/** Talent points a genius with that many roots gets: the creation budget without a physique. */
export function geniusTalentTotal(rootCount: number): number {
  return CREATION_BUDGET - (TALENT_COUNT - rootCount);
}

function spread(talents: number[], points: number, skip: number, draw: () => number): void {
  let rest = points;
  const room = () => talents.some((value, i) => i !== skip && value < TALENT_MAX);
  while (rest > 0 && room()) {
    const i = Math.floor(TALENT_COUNT * draw());
    if (i === skip || talents[i]! >= TALENT_MAX) continue;
    talents[i]! += 1;
    rest -= 1;
  }
}

/**
 * Six talents of 0-5 adding up to `total` (while room is left). A guaranteed value puts
 * that much on the favoured talent and spreads the rest seeded; otherwise a favoured talent
 * gets 2-4 and the rest is spread by the platform's source.
 */
export function rollTalents(favoured = -1, total = 5, guaranteed = 0): number[] {
  const talents = new Array<number>(TALENT_COUNT).fill(0);
  const hasFavoured = Number.isInteger(favoured) && favoured >= 0 && favoured < TALENT_COUNT;
  if (guaranteed > 0 && hasFavoured) {
    talents[favoured] = Math.min(TALENT_MAX, guaranteed, total);
    spread(talents, total - talents[favoured]!, favoured, random);
  } else if (hasFavoured) {
    talents[favoured] = Math.min(TALENT_MAX, total, 2 + Math.floor(3 * random()));
    spread(talents, total - talents[favoured]!, favoured, platformRandom);
  } else {
    spread(talents, total, -1, platformRandom);
  }
  return talents;
}

export function rollSectTalents(sectId: number): number[] {
  return rollTalents(Object.hasOwn(SECT_TALENTS, sectId) ? SECT_TALENTS[sectId]! : -1, 5);
}

export interface Aptitude {
  isGenius: boolean;
  talent: number[];
  spiRoots: number[];
}

/** Roots and talents of an NPC left to chance: a genius two times in a hundred. */
export function rollAptitude(): Aptitude {
  if (random() < GENIUS_CHANCE) {
    const spiRoots = rollGeniusRoots();
    return { isGenius: true, talent: rollTalents(-1, geniusTalentTotal(spiRoots.length)), spiRoots };
  }
  const talent = rollTalents();
  return { isGenius: false, talent, spiRoots: rollSpiritRoots(false) };
}

/** A rootless cultivator from level 13 walks the body path: it knows the body art. */
export function ensureRootlessSkill(npc: Role): void {
  if (npc.spiRootIds_a.length > 0 || npc.LV_8 < BODY_ART_LEVEL) return;
  if (npc.skill_a.some((skill) => skill.id_16 === BODY_ART)) return;
  skillsChanged(npc);
  npc.skill_a.push(createSkillEntry(BODY_ART, maxSkillLevel(npc.LV_8)));
}

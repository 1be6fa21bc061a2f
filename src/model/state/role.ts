import type { GoodsItem } from './records';

// The record of one person: each of the player's lives (`roles`) and every NPC
// (`npcs1`). The field order below is the stored order, so every creator starts
// from `createRole` and all rows of a table keep the same fields.

/** A lasting condition of a role (`status_a`). */
export type StatusEntry = {
  /** KIND_STATUS id 50-64, the frost cold 2 (or 1), or the poison skills 1017 / 1021 */
  id_16: number;
  /** the KIND_STATUS row named on the role's tags: 51 for poisons, 0 for frost */
  status_8: number;
  /** world day it began */
  startTime_32: number;
  /** days; -1 = no end */
  duration_32: number;
  lv_8: number;
  /** only on the pregnancy entry 52 */
  pregnantFatherId_16?: number;
};

/** What a role remembers of another (`memory_a`). */
export type MemoryEntry = {
  /** a `MemoryReason` */
  event_8: number;
  targetId_16: number;
  /** world day of the memory */
  time_32: number;
  /** days it lasts; -1 = for ever */
  duration_32: number;
};

/** A learned skill (`skill_a`). */
export type SkillEntry = {
  /** KIND_SKILL id */
  id_16: number;
  /** mastery 0-100 */
  skLv_8: number;
};

export type Role = {
  id_16: number;
  face_s: string;
  familyName_s: string;
  name_s: string;
  world_8: number;
  /** [x, y], each 0-11 */
  location_a: number[];
  status_a: StatusEntry[];
  /** 1 male, 0 female (a fight-only beast holds its rarity here) */
  sex_8: number;
  birthDay_32: number;
  maxAge_32: number;
  maxAgeBase_32: number;
  extendAgeMonth_16: number;
  sectId_16: number;
  positionId_16: number;
  raceId_8: number;
  LV_8: number;
  AP_8: number;
  /** favour toward the player, -100..100 */
  FR_8: number;
  EXP_32: number;
  CE_16: number;
  DEF_16: number;
  SP_16: number;
  SS_16: number;
  freeCE_16: number;
  freeDEF_16: number;
  freeSP_16: number;
  freeSS_16: number;
  HP_16: number;
  MP_16: number;
  currentHP_16: number;
  currentMP_16: number;
  PP_16: number;
  KI_16: number;
  INS_8: number;
  MOR_8: number;
  /** personality ids; [100] = none */
  character_a: number[];
  physiqueId_8: number;
  spiRootIds_a: number[];
  /** alchemy, artifacts, beasts, talismans, puppets, formations; each 0-5 */
  talent_a: number[];
  money_32: number;
  contribution_32: number;
  package_a: GoodsItem[];
  skill_a: SkillEntry[];
  xParents_a: number[];
  xChildren_a: number[];
  xTeachers_a: number[];
  xStudents_a: number[];
  xSpouses_a: number[];
  xFriends_a: number[];
  xEnemies_a: number[];
  pillINS_a: number[];
  memory_a: MemoryEntry[];
};

/** 16 years before day 0. */
export const DEFAULT_BIRTH_DAY = -5760;
/** `character_a` of a role without personality. */
export const NO_PERSONALITY = 100;

/** A role with every field at its default, in stored order; `init` overrides. */
export function createRole(init: Partial<Role> = {}): Role {
  return {
    id_16: 0,
    face_s: '',
    familyName_s: '',
    name_s: '',
    world_8: 1,
    location_a: [1, 1],
    status_a: [],
    sex_8: 1,
    birthDay_32: DEFAULT_BIRTH_DAY,
    maxAge_32: 100,
    maxAgeBase_32: 100,
    extendAgeMonth_16: 0,
    sectId_16: 0,
    positionId_16: 0,
    raceId_8: 1,
    LV_8: 1,
    AP_8: 50,
    FR_8: 0,
    EXP_32: 0,
    CE_16: 1,
    DEF_16: 1,
    SP_16: 1,
    SS_16: 1,
    freeCE_16: 0,
    freeDEF_16: 0,
    freeSP_16: 0,
    freeSS_16: 0,
    HP_16: 10,
    MP_16: 2,
    currentHP_16: 10,
    currentMP_16: 2,
    PP_16: 0,
    KI_16: 0,
    INS_8: 1,
    MOR_8: 100,
    character_a: [NO_PERSONALITY],
    physiqueId_8: 0,
    spiRootIds_a: [],
    talent_a: [0, 0, 0, 0, 0, 0],
    money_32: 0,
    contribution_32: 0,
    package_a: [],
    skill_a: [],
    xParents_a: [],
    xChildren_a: [],
    xTeachers_a: [],
    xStudents_a: [],
    xSpouses_a: [],
    xFriends_a: [],
    xEnemies_a: [],
    pillINS_a: [],
    memory_a: [],
    ...init,
  };
}

/** A status entry in stored order; the pregnancy father is set only when given. */
export function createStatusEntry(
  init: Partial<StatusEntry> & Pick<StatusEntry, 'id_16' | 'duration_32'>,
): StatusEntry {
  const { id_16, duration_32, pregnantFatherId_16, ...rest } = init;
  const entry: StatusEntry = { id_16, status_8: 0, startTime_32: 0, duration_32, lv_8: 0, ...rest };
  if (pregnantFatherId_16 !== undefined) entry.pregnantFatherId_16 = pregnantFatherId_16;
  return entry;
}

export function createMemoryEntry(
  event_8: number,
  targetId_16: number,
  time_32: number,
  duration_32: number,
): MemoryEntry {
  return { event_8, targetId_16, time_32, duration_32 };
}

export function createSkillEntry(id_16: number, skLv_8 = 0): SkillEntry {
  return { id_16, skLv_8 };
}

import { MountState } from '../state/enums';
import { GoodsType, rarityForLevel } from '../goods/goods';
import { type Generator, mulberry32 } from '../mulberry32';
import { platformRandom } from '../platformRandom';
import { createGoodsItem } from '../state/records';
import { createSkillEntry, type Role } from '../state/role';
import { findRow, numField, type StaticRow, tableRows } from '../state/staticTables';
import { yearOf } from '../state/worldDay';
import { goodsChanged, skillsChanged } from '../role/kitStamps';

// NPCs learn the skills taught at their sect's seat (or the village), in an order that is
// random but fixed for the NPC within a year, as far as their free cultivation pays; from
// level 13 they reach for other places too. A weapon art binds them to one kind of weapon.

export const WEAPON_ART_SKILLS: readonly number[] = [1056, 1057, 1058, 1059, 1060];

/** The weapon ids each art fits. */
export const WEAPON_ART_RANGES: Readonly<Record<number, readonly [number, number]>> = {
  1056: [3021, 3025],
  1057: [3026, 3030],
  1058: [3031, 3035],
  1059: [3036, 3040],
  1060: [3041, 3045],
};

/** The basic attacks, body seizure and the body art (granted at generation) are never self-taught. */
const NEVER_SELF_TAUGHT: readonly number[] = [998, 999, 1080, 1068];
const UNDYING_ART = 1064;
const UNDYING_ART_LEVEL = 17;
const VILLAGE_PLACE = 201;
const OTHER_PLACES_LEVEL = 13;

export function skillLearningSeed(npc: Role): number {
  return 999 * npc.id_16 + 17 * yearOf(npc) + 5;
}

export function maxSkillLevel(level: number): number {
  if (level >= 22) return 100;
  if (level === 21) return 61;
  if (level >= 17) return 41;
  if (level >= 13) return 21;
  return 1;
}

/** Full mastery on a coin flip, otherwise a second draw below the cap (at least 1). */
export function randomMastery(level: number, g: Generator): number {
  const cap = maxSkillLevel(level);
  if (g() < 0.5) return cap;
  return Math.max(1, Math.floor(g() * cap));
}

export function undyingArtMastery(level: number): number {
  return level < UNDYING_ART_LEVEL ? 0 : maxSkillLevel(level);
}

export function freeCultivation(role: Role): number {
  let used = 0;
  for (const skill of role.skill_a) used += numField(findRow('KIND_SKILL', skill.id_16), 'needExp_16');
  return Math.max(0, role.EXP_32 - used);
}

function isWeaponArt(id: number): boolean {
  return WEAPON_ART_SKILLS.includes(id);
}

function inRange(id: number, range: readonly [number, number]): boolean {
  return id >= range[0] && id <= range[1];
}

/** The id range of the first weapon art the role knows. */
export function weaponArtRange(role: Role): readonly [number, number] | undefined {
  const art = role.skill_a.find((skill) => isWeaponArt(skill.id_16));
  return art ? WEAPON_ART_RANGES[art.id_16] : undefined;
}

function equippedArms(npc: Role) {
  return npc.package_a.filter((item) => item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.arm);
}

export function canNpcLearnSkill(npc: Role, skill: StaticRow): boolean {
  const id = numField(skill, 'id_16');
  if (npc.skill_a.some((s) => s.id_16 === id)) return false;
  if (NEVER_SELF_TAUGHT.includes(id)) return false;
  if (id === UNDYING_ART && npc.LV_8 < UNDYING_ART_LEVEL) return false;
  if (isWeaponArt(id)) {
    if (npc.skill_a.some((s) => isWeaponArt(s.id_16))) return false;
    const arm = equippedArms(npc)[0];
    if (arm && WEAPON_ART_SKILLS.some((art) => art !== id && inRange(arm.id_16, WEAPON_ART_RANGES[art]!))) return false;
  }
  const root = numField(skill, 'spiRoot_8');
  if (root > 0 && !npc.spiRootIds_a.includes(root)) return false;
  const talent = numField(skill, 'talent_8');
  if (talent > 0 && !((npc.talent_a[talent - 1] ?? 0) > 0)) return false;
  return true;
}

function shuffle<T>(list: T[], g: Generator): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(g() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** Walks the candidates in order, learning each the budget still pays for; returns what is left. */
function learnFrom(npc: Role, candidates: StaticRow[], budget: number, g: Generator): number {
  let left = budget;
  for (const skill of candidates) {
    const cost = numField(skill, 'needExp_16');
    if (cost > left || !canNpcLearnSkill(npc, skill)) continue;
    const id = numField(skill, 'id_16');
    const mastery = id === UNDYING_ART ? undyingArtMastery(npc.LV_8) : randomMastery(npc.LV_8, g);
    skillsChanged(npc);
    npc.skill_a.push(createSkillEntry(id, mastery));
    left -= cost;
  }
  return left;
}

// The skills each place teaches and those taught at some place, in table order, read again only
// when another skill table is loaded: every level an NPC gains asks for them.
let placesRead: readonly StaticRow[] | undefined;
const taughtAt = new Map<number, StaticRow[]>();
let taught: StaticRow[] = [];
let taughtPlaces: number[] = [];

function readPlaces(): void {
  const skills = tableRows('KIND_SKILL');
  if (skills === placesRead) return;
  placesRead = skills;
  taughtAt.clear();
  taught = [];
  taughtPlaces = [];
  for (const skill of skills) {
    const place = numField(skill, 'place_16');
    const here = taughtAt.get(place);
    if (here) here.push(skill);
    else taughtAt.set(place, [skill]);
    if (place === 0) continue;
    taught.push(skill);
    taughtPlaces.push(place);
  }
}

/**
 * Learns what the NPC can afford and arms it for a weapon art it knows. `pickWeapon` is
 * the platform's random source: a made weapon is not part of the yearly fixed draw.
 */
export function npcLearnSkills(npc: Role, pickWeapon: () => number = platformRandom): void {
  const g = mulberry32(skillLearningSeed(npc));
  let home = VILLAGE_PLACE;
  if (npc.sectId_16) {
    const sect = findRow('KIND_SECT', npc.sectId_16);
    if (!sect) return;
    home = numField(sect, 'place_16');
  }
  readPlaces();
  const local = (taughtAt.get(home) ?? []).filter((skill) => canNpcLearnSkill(npc, skill));
  const budget = learnFrom(npc, shuffle(local, g), freeCultivation(npc), g);
  if (npc.sectId_16 && budget > 0 && npc.LV_8 >= OTHER_PLACES_LEVEL) {
    const elsewhere: StaticRow[] = [];
    for (let k = 0; k < taught.length; k++) {
      if (taughtPlaces[k] !== home && canNpcLearnSkill(npc, taught[k]!)) elsewhere.push(taught[k]!);
    }
    learnFrom(npc, shuffle(elsewhere, g), budget, g);
  }
  armForWeaponArt(npc, pickWeapon);
}

function armForWeaponArt(npc: Role, pickWeapon: () => number): void {
  for (const art of WEAPON_ART_SKILLS) {
    if (!npc.skill_a.some((s) => s.id_16 === art)) continue;
    const range = WEAPON_ART_RANGES[art]!;
    if (equippedArms(npc).some((item) => inRange(item.id_16, range))) continue;
    goodsChanged(npc);
    for (const item of equippedArms(npc)) item.mounted_8 = MountState.none;
    const spare = npc.package_a.find(
      (item) => item.type_8 === GoodsType.weapon && item.mounted_8 !== MountState.arm && inRange(item.id_16, range),
    );
    if (spare) {
      spare.mounted_8 = MountState.arm;
      return;
    }
    const rarity = rarityForLevel(npc.LV_8);
    const rows = tableRows('KIND_GOODS_WEAPON').filter(
      (row) =>
        numField(row, 'world_8') === 1 &&
        numField(row, 'rarity_8') === rarity &&
        inRange(numField(row, 'id_16'), range) &&
        numField(row, 'minLevel_8') <= npc.LV_8,
    );
    if (rows.length === 0) return;
    const row = rows[Math.floor(pickWeapon() * rows.length)]!;
    npc.package_a.push(
      createGoodsItem({
        type_8: GoodsType.weapon,
        id_16: numField(row, 'id_16'),
        count_32: 1,
        rarity_8: rarity,
        mounted_8: MountState.arm,
        armType_8: numField(row, 'armType_8'),
      }),
    );
    return;
  }
}

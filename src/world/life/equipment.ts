import { GoodsType, infoField, infoRarity } from '../../model/goods/goods';
import { dealsInBeasts, dealsInPuppets } from '../../model/goods/tradeRules';
import { isHpMpFull, totalAttributes } from '../../model/role/attributes';
import { knowsSkill } from '../../model/role/cultivationPath';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, numField } from '../../model/state/staticTables';
import {
  npcLearnSkills,
  undyingArtMastery,
  WEAPON_ART_RANGES,
  WEAPON_ART_SKILLS,
} from '../../model/ties/skillLearning';
import { topUpGearForLevel } from '../generation/gear';
import { equipmentScore } from './npcLifeTables';

// Once a tick every active NPC sorts out what it carries: one weapon art, gear fit for its
// level, the best arm of each kind worn, its best mount ridden and its slots filled. All is
// taken off first, so the result depends only on what it owns.

const UNDYING_ART = 1064;
const UNDYING_ART_LEVEL = 17;
const MOUNT_WEAPON_SKILL = 1065;
const WEAPON_ARM_TYPE = 1;
const PUPPET_ID_FLOOR = 6010;

function fightSlotCount(npc: Role): number {
  return Math.ceil(npc.LV_8 / 5);
}

function inRange(range: readonly [number, number] | undefined, id: number): boolean {
  return !!range && id >= range[0] && id <= range[1];
}

function artRange(skillId: number): readonly [number, number] | undefined {
  return Object.hasOwn(WEAPON_ART_RANGES, skillId) ? WEAPON_ART_RANGES[skillId] : undefined;
}

function tidySkills(npc: Role): void {
  if (npc.LV_8 < UNDYING_ART_LEVEL) npc.skill_a = npc.skill_a.filter((s) => s.id_16 !== UNDYING_ART);
  else {
    const cap = undyingArtMastery(npc.LV_8);
    for (const s of npc.skill_a) if (s.id_16 === UNDYING_ART && s.skLv_8 > cap) s.skLv_8 = cap;
  }
  const arts = npc.skill_a.filter((s) => WEAPON_ART_SKILLS.includes(s.id_16));
  if (arts.length < 2) return;
  const worn = npc.package_a.find((i) => i.type_8 === GoodsType.weapon && i.mounted_8 === MountState.arm);
  const keep = (worn && arts.find((s) => inRange(artRange(s.id_16), worn.id_16))) ?? arts[0]!;
  npc.skill_a = npc.skill_a.filter((s) => !WEAPON_ART_SKILLS.includes(s.id_16) || s === keep);
}

function wearBestArms(npc: Role): void {
  const art = npc.skill_a.find((s) => WEAPON_ART_SKILLS.includes(s.id_16));
  const range = art ? artRange(art.id_16) : undefined;
  // The carried arms of each arm type 1-5, in package order, sorted out in one pass.
  const byType: GoodsItem[][] = [[], [], [], [], [], []];
  for (const i of npc.package_a) {
    if (i.type_8 !== GoodsType.weapon || i.count_32 <= 0) continue;
    const armType = infoField(i, 'armType_8');
    if (armType === 1 || armType === 2 || armType === 3 || armType === 4 || armType === 5) byType[armType]!.push(i);
  }
  for (let armType = 1; armType <= 5; armType++) {
    const arms = byType[armType]!;
    for (const arm of arms) arm.mounted_8 = MountState.none;
    let usable = arms.filter((i) => (infoField(i, 'minLevel_8') || 1) <= npc.LV_8);
    if (armType === WEAPON_ARM_TYPE && range) {
      const fitting = usable.filter((i) => inRange(range, i.id_16));
      if (fitting.length > 0) usable = fitting;
    }
    let best: GoodsItem | undefined;
    let bestScore = -Infinity;
    for (const arm of usable) {
      const score = equipmentScore(npc, arm);
      if (score > bestScore) {
        best = arm;
        bestScore = score;
      }
    }
    if (best) best.mounted_8 = MountState.arm;
  }
}

function byRarityThenLevel(a: GoodsItem, b: GoodsItem): number {
  return infoRarity(b) - infoRarity(a) || (b.lv_8 ?? 0) - (a.lv_8 ?? 0);
}

function rideBestMount(npc: Role): boolean {
  const ridesWeapons = knowsSkill(npc, MOUNT_WEAPON_SKILL);
  const candidates = npc.package_a.filter(
    (i) =>
      i.count_32 > 0 &&
      !i.mounted_8 &&
      ((i.type_8 === GoodsType.beast && (i.lv_8 ?? 0) <= npc.LV_8) ||
        (ridesWeapons && i.type_8 === GoodsType.weapon && infoField(i, 'armType_8') === WEAPON_ARM_TYPE)),
  );
  if (candidates.length === 0) return false;
  const best = [...candidates].sort(byRarityThenLevel)[0]!;
  best.mounted_8 = MountState.mount;
  return best.type_8 === GoodsType.beast;
}

function puppetRarity(item: GoodsItem): number | null {
  const row = findRow('KIND_GOODS_PUPPET', item.id_16);
  if (!row) return null;
  const rarity = numField(row, 'rarity_8');
  return rarity > 0 ? rarity : null;
}

function fillFightSlots(npc: Role, slots: number): void {
  const beasts = dealsInBeasts(npc);
  const puppets = dealsInPuppets(npc);
  if (!beasts && !puppets) return;
  const candidates = npc.package_a
    .filter((i) => {
      if (i.mounted_8 || i.count_32 <= 0) return false;
      if (i.type_8 === GoodsType.beast) return beasts && (i.lv_8 ?? 0) <= npc.LV_8;
      if (i.type_8 !== GoodsType.puppet || !puppets || i.id_16 <= PUPPET_ID_FLOOR) return false;
      const rarity = puppetRarity(i);
      return rarity !== null && rarity * 5 <= npc.LV_8;
    })
    .sort(byRarityThenLevel);
  let sense = -1;
  let used = 0;
  for (const item of candidates) {
    if (slots <= 0) break;
    if (item.type_8 === GoodsType.puppet) {
      if (sense < 0) sense = totalAttributes(npc).SS_16;
      const need = numField(findRow('KIND_GOODS_PUPPET', item.id_16), 'minShenSi_16');
      if (used + need > sense) continue;
      used += need;
    }
    item.mounted_8 = MountState.fight;
    slots -= 1;
  }
}

/** The tick's equipment step for one active NPC; the player is never passed here. */
export function arrangeNpcEquipment(npc: Role): void {
  const wasFull = isHpMpFull(npc);
  tidySkills(npc);
  if (npc.id_16 !== VILLAGE_CHIEF_ID && npc.skill_a.length === 0) npcLearnSkills(npc);
  topUpGearForLevel(npc);
  for (const item of npc.package_a) {
    if (item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.mount) item.mounted_8 = MountState.none;
    if (
      (item.type_8 === GoodsType.beast || item.type_8 === GoodsType.puppet) &&
      (item.mounted_8 === MountState.fight || item.mounted_8 === MountState.mount)
    )
      item.mounted_8 = MountState.none;
  }
  wearBestArms(npc);
  const total = totalAttributes(npc);
  if (wasFull || npc.currentHP_16 === npc.HP_16) npc.currentHP_16 = total.HP_16;
  if (wasFull || npc.currentMP_16 === npc.MP_16) npc.currentMP_16 = total.MP_16;
  const ridesBeast = rideBestMount(npc);
  fillFightSlots(npc, fightSlotCount(npc) - (ridesBeast ? 1 : 0));
}

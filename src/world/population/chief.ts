/*
 * Builds one NPC whose level, skills and gear are fixed by the constants and lists here, and
 * returns him; putting him into the world is left to the caller. The order matters: identity, age
 * and skills come first, then the common finishing step, then the values and gear that must stand
 * as written here, and the refill of health and mana last.
 */
import { GoodsType } from '../../model/goods/goods';
import { lifespanForLevel } from '../../model/life/lifespan';
import { freePointTotal } from '../../model/role/levelStats';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { MountState } from '../../model/state/enums';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import { createRole, createSkillEntry, type Role } from '../../model/state/role';
import type { StaticRow } from '../../model/state/staticTables';
import { appearanceFromFace } from '../../model/ties/appearance';
import { rollTalents } from '../generation/aptitude';
import { placeCell } from '../../model/state/placeCells';
import { finishNewNpc, restoreFullHpMp } from '../generation/finish';
import { setNpcIdCounter } from '../generation/npcIds';

// The village chief: always the same man, with the same kit, a thousand years old on day 0.

const CHIEF_LEVEL = 26;
const CHIEF_FACE = '03_03_03_08_08_01_03';
/**
 * Given to three stats alike; the fourth takes whatever remains of the total.
 */
const CHIEF_FREE_POINTS = 70;
const CHIEF_MONEY = 1_000_000;
const LOTUS_PLATFORM = 9010;

/** [goods id, arm type] of the chief's arms, all of rarity 5. */
export const chiefArms: readonly (readonly [id: number, armType: number])[] = [
  [3025, 1],
  [3005, 2],
  [3010, 3],
  [3015, 4],
  [3020, 5],
];
export const chiefBeasts: readonly number[] = [4028, 4021, 4016];
export const chiefPuppets: readonly number[] = [6031, 6032, 6035];
export const chiefSkills: readonly number[] = [
  1068, 1064, 1036, 1070, 1071, 1072, 1073, 1074, 1056, 1004, 1008, 1034, 1024, 1022, 1023, 1017, 1011, 1010, 1009,
  1076, 1016,
];

/**
 * An item is the same when both id and type match. A second one is dropped, and the count of the
 * held one is not raised.
 */
function addUnlessHeld(chief: Role, item: GoodsItem): void {
  if (chief.package_a.some((held) => held.id_16 === item.id_16 && held.type_8 === item.type_8)) return;
  chief.package_a.push(item);
}

export function createVillageChief(village: StaticRow | undefined): Role {
  // The counter starts at the chief's own id, so the NPCs made after him are numbered on from
  // there.
  setNpcIdCounter(VILLAGE_CHIEF_ID);
  const chief = createRole({
    id_16: VILLAGE_CHIEF_ID,
    face_s: CHIEF_FACE,
    sex_8: 1,
    familyName_s: '',
    name_s: '霁汀村长',
  });
  // Without a village row, or one that yields no cell, he keeps the location createRole gave him.
  chief.location_a = placeCell(village) ?? chief.location_a;
  chief.LV_8 = CHIEF_LEVEL;
  chief.maxAgeBase_32 = lifespanForLevel(CHIEF_LEVEL);
  chief.maxAge_32 = chief.maxAgeBase_32;
  // 360000 days are 1000 years of 360 days.
  chief.birthDay_32 = -360000;
  chief.EXP_32 = 1000 * CHIEF_LEVEL;
  chief.character_a = [101, 102, 105];
  chief.AP_8 = appearanceFromFace(chief.face_s, chief.sex_8);
  chief.spiRootIds_a = [1, 2, 3, 4, 5];
  chief.talent_a = rollTalents();
  chief.skill_a = chiefSkills.map((id) => createSkillEntry(id, 100));
  finishNewNpc(chief);
  // Set after finishNewNpc, so these figures replace any free points that step may have dealt out.
  chief.freeCE_16 = CHIEF_FREE_POINTS;
  chief.freeDEF_16 = CHIEF_FREE_POINTS;
  chief.freeSP_16 = CHIEF_FREE_POINTS;
  // The remainder keeps the sum equal to the total: with 351 points, 351 - 210 = 141 go here.
  chief.freeSS_16 = freePointTotal(chief) - 3 * CHIEF_FREE_POINTS;
  for (const [id, armType] of chiefArms) {
    addUnlessHeld(
      chief,
      createGoodsItem({
        type_8: GoodsType.weapon,
        id_16: id,
        count_32: 1,
        rarity_8: 5,
        armType_8: armType,
        mounted_8: MountState.arm,
      }),
    );
  }
  for (const id of chiefBeasts) {
    addUnlessHeld(
      chief,
      createGoodsItem({
        type_8: GoodsType.beast,
        id_16: id,
        count_32: 1,
        rarity_8: 5,
        lv_8: 25,
        mounted_8: MountState.fight,
      }),
    );
  }
  for (const id of chiefPuppets) {
    addUnlessHeld(
      chief,
      createGoodsItem({ type_8: GoodsType.puppet, id_16: id, count_32: 1, rarity_8: 5, mounted_8: MountState.fight }),
    );
  }
  chief.money_32 = CHIEF_MONEY;
  // Pushed directly, without the check for a held copy that the other gear passes through.
  chief.package_a.push(
    createGoodsItem({ type_8: GoodsType.treasure, id_16: LOTUS_PLATFORM, count_32: 1, rarity_8: 6, price_32: 0 }),
  );
  // Kept last so that level, free points and gear are settled before health and mana are filled.
  restoreFullHpMp(chief);
  return chief;
}

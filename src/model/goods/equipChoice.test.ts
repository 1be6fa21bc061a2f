/*
 * Checks what an equipment slot offers from the backpack, why a choice is refused and what
 * mounting it does to the rest of the team. The first two tables query a role built by player and
 * compare the answer, while the last mounts an item and reads mounted_8 back from the objects it
 * put in the bag. Sounds and save requests leave through seams, which are filled before a test and
 * cleared after it together with the game state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import { MOUNT_SLOT } from '../role/equipment';
import { autosaveSeam } from '../saveRequest';
import { MountState } from '../state/enums';
import { resetGameState } from '../state/gameState';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { recordFeedback } from '../testing/recordFeedback';
import { freshWorld } from '../testing/worldFixture';
import { equipCandidates, equipRefusal, mountChosen } from './equipChoice';

const SWORD = 3021;
const SWORD_OF_FOUNDATION = 3024;
const HELMET = 3001;
const DEER = 4001;
const TORTOISE = 4002;
const FIGHT_PUPPET = 6011;
/**
 * Mastery 0 already counts as knowing the art, as the refusal table expects null with this entry.
 */
const SWORD_RIDING = { id_16: 1065, skLv_8: 0 };

/**
 * Without overrides the item is free, since isFree takes mounted_8 of 0 as unmounted. The spread
 * comes last so that init wins over the defaults.
 */
function goods(type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, id_16: id, count_32: 1, price_32: 0, rarity_8: 0, lv_8: 0, mounted_8: 0, ...init };
}

let said: string[];

/**
 * Building the world also makes this role the one getPlayer finds, which enforceFightSlots depends
 * on.
 */
function player(init: Partial<Role>): Role {
  return freshWorld(0, { currentHP_16: 100, ...init }).player;
}

beforeEach(() => {
  said = recordFeedback();
  autosaveSeam.fill(() => {});
});

afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
  autosaveSeam.clear();
});

describe('equipment chooser', () => {
  const sword = goods(2, SWORD);
  // Already worn, so neither the weapon slot nor the mount slot may list it.
  const wornSword = goods(2, SWORD + 1, { mounted_8: MountState.arm });
  const helmet = goods(2, HELMET);
  const deer = goods(3, DEER, { lv_8: 3 });
  const fightingTortoise = goods(3, TORTOISE, { lv_8: 2, mounted_8: MountState.fight });
  const puppet = goods(5, FIGHT_PUPPET);
  const pill = goods(1, 2001);
  const bag = [sword, wornSword, helmet, deer, fightingTortoise, puppet, pill];

  // The free sword appears under two slots because arm type 1 can be both wielded and ridden. The
  // puppet and the pill fit no slot, and the fighting tortoise is not free. Order counts: the
  // lists follow the bag.
  it.each<[string, number, GoodsItem[]]>([
    ['the mount slot: free beasts and riding weapons', MOUNT_SLOT, [sword, deer]],
    ['the weapon slot', 1, [sword]],
    ['the helmet slot', 2, [helmet]],
    ['the shoe slot', 4, []],
  ])('%s', (_case, slot, listed) => {
    expect(equipCandidates(player({ package_a: bag }), slot)).toEqual(listed);
  });

  // The rows follow the order of the checks: nothing chosen, riding art, realm, beast level. The
  // level checks are strict, so a level 10 beast is refused at level 9 (10 > 9) and accepted at
  // level 10.
  it.each<[string, Partial<Role>, GoodsItem | null, number, string | null]>([
    ['nothing chosen', {}, null, MOUNT_SLOT, '请选择坐骑'],
    ['nothing chosen for a helmet', {}, null, 2, '请选择头饰'],
    ['riding a sword without the art', {}, goods(2, SWORD), MOUNT_SLOT, '先到霁汀村学御剑术'],
    ['riding a sword with the art', { skill_a: [SWORD_RIDING] }, goods(2, SWORD), MOUNT_SLOT, null],
    ['wielding a sword needs no art', {}, goods(2, SWORD), 1, null],
    ['a realm above the role', { LV_8: 12 }, goods(2, SWORD_OF_FOUNDATION), 1, '筑基境(13级)才能装备'],
    [
      'riding above the realm',
      { LV_8: 12, skill_a: [SWORD_RIDING] },
      goods(2, SWORD_OF_FOUNDATION),
      MOUNT_SLOT,
      '筑基境(13级)才能驾御',
    ],
    [
      'the art is asked before the realm',
      { LV_8: 12 },
      goods(2, SWORD_OF_FOUNDATION),
      MOUNT_SLOT,
      '先到霁汀村学御剑术',
    ],
    ['a beast above the rider', { LV_8: 5 }, goods(3, DEER, { lv_8: 10 }), MOUNT_SLOT, '10级后方可驾御'],
    ['a beast one level above the rider', { LV_8: 9 }, goods(3, DEER, { lv_8: 10 }), MOUNT_SLOT, '10级后方可驾御'],
    ['a beast of the rider’s level', { LV_8: 10 }, goods(3, DEER, { lv_8: 10 }), MOUNT_SLOT, null],
  ])('refusal: %s', (_case, init, item, slot, refusal) => {
    expect(equipRefusal(player(init), item, slot)).toBe(refusal);
  });

  // States are listed as low, high, chosen. Level 10 gives ceil(10 / 5) = 2 places; keeping one
  // for the new beast leaves 1, so one of the two fighters goes, the one of level 2. Mounting a
  // sword or helmet never calls enforceFightSlots, so both fighters keep state 2.
  it.each<[string, GoodsItem, number, MountState[]]>([
    ['a ridden beast sends the lowest level home', goods(3, DEER, { lv_8: 1 }), MOUNT_SLOT, [0, 2, 3]],
    ['a ridden sword leaves the team', goods(2, SWORD), MOUNT_SLOT, [2, 2, 3]],
    ['a worn helmet leaves the team', goods(2, HELMET), 2, [2, 2, 1]],
  ])('%s', (_case, chosen, slot, states) => {
    // Level 10: two places, both taken.
    const low = goods(3, TORTOISE, { lv_8: 2, mounted_8: MountState.fight });
    const high = goods(3, DEER, { lv_8: 6, mounted_8: MountState.fight });
    player({ LV_8: 10, skill_a: [SWORD_RIDING], package_a: [low, high, chosen] });
    // The slots are cleared while chosen is still unmounted. Marked as ridden first, it would be
    // counted as well as the reserved place, leaving 2 - 1 - 1 = 0, and both fighters would go
    // home.
    mountChosen(chosen, slot);
    expect([low.mounted_8, high.mounted_8, chosen.mounted_8]).toEqual(states);
    expect(said).toEqual(['sfx:equip']);
  });
});

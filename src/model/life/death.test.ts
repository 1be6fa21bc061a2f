import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetChronicleIds } from './chronicle';
import {
  cancelRebirth,
  checkPlayerDeath,
  commitRebirthChronicle,
  type DeathDialogContent,
  findSoulStatus,
  formatSoulTime,
  isSoulExpired,
  killRole,
  resetDeath,
  reviveRewardedNpc,
  revivePlayer,
  seizeBody,
  deathDialogSeam,
} from './death';
import { ChronicleKind as K, MountState, Physique } from '../state/enums';
import { feedbackSeam } from '../feedback';
import { createGameState, gameRecord, gameState, resetGameState, setGameState, worldRecord } from '../state/gameState';
import { createEventRecord, createGoodsItem } from '../state/records';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { runState, resetRunState } from '../state/runState';
import { autosaveSeam } from '../saveRequest';
import { installGameTables } from '../testing/installTables';
import { recordFeedback } from '../testing/recordFeedback';
import { fillFakeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { navigationSeam } from '../navigation';
import { rewardAdSeam } from '../rewardAds';

let player: Role;
let dialogs: DeathDialogContent[];
let navigation: FakeNavigation;
let ads: string[];

/**
 * A soul lasts 1080 days, three years of 360, from its start day. Its lv_8 is 0 until the player
 * chooses to wander and 1 afterwards.
 */
const soul = (start: number, wandering = 0) =>
  createStatusEntry({ id_16: 56, status_8: 56, startTime_32: start, duration_32: 1080, lv_8: wandering });

/**
 * The role must be in the state's list, since revival and the ending of enmities look NPCs up by
 * id. Fields in init override the defaults, id 2000 included.
 */
function npc(init: Partial<Role>): Role {
  const role = createRole({ id_16: 2000, familyName_s: '王', name_s: '石', ...init });
  gameState()!.npcs1.push(role);
  return role;
}

/**
 * Reduces each record to type, role and value, so expectations do not depend on its other fields.
 */
function chronicle(): number[][] {
  return gameState()!.chronicle_a.map((r) => [r.type_8, r.roleId_16, r.value_32]);
}

function setDay(day: number): void {
  worldRecord(1)!.time_32 = day;
}

beforeAll(installGameTables);

beforeEach(() => {
  // On day 3600 this player is ten years old with a lifespan of 100, so old age cannot interfere
  // unless a test changes birthday or lifespan.
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', LV_8: 10, birthDay_32: 0, maxAge_32: 100 });
  setGameState(createGameState(player));
  setDay(3600);
  dialogs = [];
  deathDialogSeam.fill({ open: (content) => dialogs.push(content) });
  autosaveSeam.fill(() => {});
  recordFeedback();
  resetChronicleIds();
  // A dialog left open by an earlier test would make the next one return early, with no dialog and
  // no record.
  resetDeath();
  resetRunState();
  navigation = fillFakeNavigation();
  ads = [];
  // Only the key is noted and no reward ever arrives, so a test that wants the ad's revival must
  // call revivePlayer itself.
  rewardAdSeam.fill((key) => ads.push(key));
});

afterEach(() => {
  resetGameState();
  deathDialogSeam.clear();
  autosaveSeam.clear();
  feedbackSeam.clear();
  navigationSeam.clear();
  rewardAdSeam.clear();
});

describe('killing a role', () => {
  it('leaves one soul and one death record for a chronicled NPC, none the second time', () => {
    // Friendship with role 1 ties this NPC to the player, which puts the death in the history. The
    // second kill finds health already at 0 and so adds no record.
    const friend = npc({ xFriends_a: [1] });
    killRole(friend);
    killRole(friend);
    expect(friend.currentHP_16).toBe(0);
    expect(friend.status_a.filter((s) => s.status_8 === 56)).toHaveLength(1);
    expect(chronicle()).toEqual([[K.death, 2000, 0]]);
  });

  it('writes nothing for a marked NPC that is nothing else to the player', () => {
    worldRecord(1)!.markNpc_a.push(2000);
    killRole(npc({}));
    expect(chronicle()).toEqual([]);
  });

  it('frees a dead player from prison and writes no death record for him', () => {
    player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: 1080 }));
    killRole(player);
    expect(player.status_a.map((s) => s.id_16)).toEqual([56]);
    expect(chronicle()).toEqual([]);
  });
});

describe('the death check', () => {
  // Columns are the case, the player's changed fields, the dialog title and the second button. In
  // the lifespan row age 10 exceeds 9, and that reason rules out wandering even at level 30. In
  // the last row the soul began on day 2520, and 2520 + 1080 = 3600, so it expires exactly today.
  it.each<[string, Partial<Role>, string, string]>([
    ['slain at level 21', { LV_8: 21, currentHP_16: 0 }, '气绝身亡', '转世'],
    ['slain at level 22 may wander', { LV_8: 22, currentHP_16: 0 }, '气绝身亡', '游荡'],
    [
      'poisoned by palm poison',
      { currentHP_16: 0, status_a: [createStatusEntry({ id_16: 1017, duration_32: -1 })] },
      '中毒身亡',
      '转世',
    ],
    [
      'the other poison counts as slain',
      { currentHP_16: 0, status_a: [createStatusEntry({ id_16: 1021, duration_32: -1 })] },
      '气绝身亡',
      '转世',
    ],
    ['lifespan run out at level 30, no wandering', { LV_8: 30, maxAge_32: 9 }, '寿元已尽', '转世'],
    ['the soul of three years is gone', { LV_8: 30, currentHP_16: 0, status_a: [soul(2520, 1)] }, '魂飞魄散', '转世'],
  ])('%s', (_case, init, title, second) => {
    Object.assign(player, init);
    const hp = player.currentHP_16;
    expect(checkPlayerDeath()).toBe(true);
    expect(dialogs.map((d) => [d.title, d.btn1, d.btn2])).toEqual([[title, '复活', second]]);
    // The record's value is the reason's position counted from 1: being slain stands at index 3
    // and is stored as 4.
    expect(chronicle()).toEqual([
      [K.playerDeath, 1, ['寿元已尽', '寒气爆发', '中毒身亡', '气绝身亡', '魂飞魄散'].indexOf(title) + 1],
    ]);
    // Old age opens the dialog without going through killRole, so health stays as it was.
    if (title === '寿元已尽') expect(player.currentHP_16).toBe(hp);
  });

  it('the frost cold kills a living player', () => {
    Object.assign(player, {
      physiqueId_8: Physique.frost,
      status_a: [createStatusEntry({ id_16: 2, startTime_32: 0, duration_32: 3600 })],
    });
    expect(checkPlayerDeath()).toBe(true);
    expect(player.currentHP_16).toBe(0);
    expect(dialogs[0]!.title).toBe('寒气爆发');
  });

  it('a wandering soul lives on until 1080 days after death', () => {
    Object.assign(player, { LV_8: 22, currentHP_16: 0 });
    checkPlayerDeath();
    // Pressing the button marks the soul as wandering and also clears the open flag; without that,
    // the later expiry dialog could not appear.
    dialogs[0]!.onSecond();
    expect(findSoulStatus(player)!.lv_8).toBe(1);
    // The soul began on day 3600, so day 4679 is its last and on day 4680 it is gone.
    setDay(3600 + 1079);
    expect(checkPlayerDeath()).toBe(false);
    setDay(3600 + 1080);
    expect(isSoulExpired(player)).toBe(true);
    expect(checkPlayerDeath()).toBe(true);
    expect(dialogs.map((d) => d.title)).toEqual(['气绝身亡', '魂飞魄散']);
  });

  it('while the dialog is open a check opens nothing and writes nothing, but still stops its caller', () => {
    player.currentHP_16 = 0;
    checkPlayerDeath();
    // The result stays true though nothing new opens, because callers stop on it.
    expect(checkPlayerDeath()).toBe(true);
    expect(dialogs).toHaveLength(1);
    expect(chronicle()).toHaveLength(1);
  });

  it('a living player passes', () => {
    expect(checkPlayerDeath()).toBe(false);
  });

  it('offers the free revivals left, or the ad', () => {
    player.currentHP_16 = 0;
    checkPlayerDeath();
    expect(dialogs[0]!.text).toContain('\n剩余免费复活次数：3');
    gameRecord()!.freeReviveCount_32 = 0;
    // Forgets the first dialog without pressing a button, so no revival is spent and the next
    // check can open a second one.
    resetDeath();
    checkPlayerDeath();
    expect(dialogs[1]!.text).toBe(
      '\n【转世】清空修为、功法、标记、NPC好感与关系等，保留灵石、物品和灵宠，重选角色\n\n【复活】原地满血满蓝复活，增加十年寿元\n免费复活次数已用完，需观看广告复活\n  ',
    );
  });
});

describe('revival', () => {
  it('a free revival spends one and brings the player back', () => {
    player.currentHP_16 = 0;
    checkPlayerDeath();
    dialogs[0]!.onRevive();
    expect(gameRecord()!.freeReviveCount_32).toBe(2);
    expect(player.currentHP_16).toBe(player.HP_16);
    expect(gameRecord()!.reviveCount_32).toBe(1);
  });

  it('without free revivals only the ad is asked for; the reward revives', () => {
    gameRecord()!.freeReviveCount_32 = 0;
    player.currentHP_16 = 0;
    checkPlayerDeath();
    dialogs[0]!.onRevive();
    expect(ads).toEqual(['reborn']);
    expect([player.currentHP_16, gameRecord()!.reviveCount_32]).toEqual([0, 0]);
    revivePlayer();
    expect(gameRecord()!.reviveCount_32).toBe(1);
  });

  it('adds ten years to the larger of age and lifespan, restores morality and drops the soul', () => {
    // Age 105 is beyond the lifespan of 100, so the ten years are added to 105, giving 115.
    // Morality 3 is raised to the floor of 10.
    Object.assign(player, {
      birthDay_32: 3600 - 105 * 360,
      maxAge_32: 100,
      MOR_8: 3,
      currentHP_16: 0,
      status_a: [soul(3000)],
    });
    revivePlayer();
    expect([player.maxAge_32, player.MOR_8, findSoulStatus(player)]).toEqual([115, 10, undefined]);
    expect(chronicle()).toEqual([[K.revive, 1, 0]]);
  });

  it('the revive-NPC reward brings back the NPC waiting for it', () => {
    const dead = npc({ currentHP_16: 0, maxAge_32: 50, status_a: [soul(3000)] });
    // The ad's reward finds its NPC only through this id, which is set back to 0 once used, so one
    // reward revives one NPC.
    runState.reviveNpcId = 2000;
    expect(reviveRewardedNpc()).toBe(dead);
    expect([dead.currentHP_16, dead.maxAge_32, dead.status_a.length, runState.reviveNpcId]).toEqual([
      dead.HP_16,
      60,
      0,
      0,
    ]);
  });
});

describe('rebirth', () => {
  // Runs after the outer setup. At level 10 the second button means rebirth, and the queued popup
  // and the hold are there to show that both get dropped.
  beforeEach(() => {
    gameState()!.chronicle_a.push(createEventRecord({ type_8: K.revive, roleId_16: 1, time_32: 10 }));
    runState.popups.queue.push(() => {});
    runState.popups.held = true;
    player.currentHP_16 = 0;
    checkPlayerDeath();
    dialogs[0]!.onSecond();
  });

  it('hands over to character creation and keeps the history until the new life exists', () => {
    expect(navigation.pushes).toEqual([{ route: 2, param: { roleId: 1 } }]);
    expect([runState.popups.queue.length, runState.popups.held]).toEqual([0, false]);
    expect(chronicle()).toEqual([
      [K.revive, 1, 0],
      [K.playerDeath, 1, 4],
    ]);
    // Only this call replaces the history; until then the new records merely wait.
    commitRebirthChronicle();
    expect(chronicle()).toEqual([[K.lifeEnd, 1, 10]]);
  });

  it('leaving character creation without a new life leaves the history whole', () => {
    // Cancelling discards the waiting records, so the commit that follows finds nothing to apply.
    cancelRebirth();
    commitRebirthChronicle();
    expect(chronicle()).toHaveLength(2);
  });
});

describe('taking over a body', () => {
  it('takes the body and its goods, keeps the soul’s own, and ends every enmity', () => {
    const enemy = npc({ id_16: 2005, FR_8: -80, xEnemies_a: [1] });
    Object.assign(player, {
      money_32: 500,
      skill_a: [{ id_16: 1001, skLv_8: 10 }],
      xEnemies_a: [2005],
      status_a: [createStatusEntry({ id_16: 58, status_8: 58, duration_32: 1080 })],
      package_a: [createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, mounted_8: MountState.arm })],
    });
    // The victim's goods are of different types, each mounted, because treasures, beasts and other
    // goods are handed over by separate branches and all must arrive unmounted.
    const victim = npc({
      id_16: 2006,
      LV_8: 20,
      EXP_32: 19500,
      birthDay_32: -36000,
      maxAge_32: 680,
      sex_8: 0,
      spiRootIds_a: [2, 3],
      currentHP_16: 30,
      status_a: [createStatusEntry({ id_16: 52, status_8: 52, duration_32: 300 })],
      package_a: [
        createGoodsItem({ type_8: 2, id_16: 3002, count_32: 1, rarity_8: 2, mounted_8: MountState.arm }),
        createGoodsItem({ type_8: 3, id_16: 4001, count_32: 1, rarity_8: 2, lv_8: 6, mounted_8: MountState.fight }),
        createGoodsItem({ type_8: 8, id_16: 9002, count_32: 1, rarity_8: 6, mounted_8: MountState.arm }),
      ],
    });
    seizeBody(player, victim);
    expect([
      player.LV_8,
      player.EXP_32,
      player.birthDay_32,
      player.maxAge_32,
      player.sex_8,
      player.spiRootIds_a,
    ]).toEqual([20, 19500, -36000, 680, 0, [2, 3]]);
    expect([player.money_32, player.skill_a, player.id_16, player.name_s]).toEqual([
      500,
      [{ id_16: 1001, skLv_8: 10 }],
      1,
      '青云',
    ]);
    // Statuses are replaced rather than merged: the player's prison term stays behind and the
    // body's own status comes along.
    expect(player.status_a.map((s) => s.id_16)).toEqual([52]);
    // The roots must be a copy, or a later change to one role would also change the other.
    expect(player.spiRootIds_a).not.toBe(victim.spiRootIds_a);
    expect(player.package_a.map((g) => [g.id_16, g.mounted_8])).toEqual([
      [3001, 0],
      [3002, 0],
      [4001, 0],
      [9002, 0],
    ]);
    // A treasure has one registered owner, so the registry entry must follow the item.
    expect(gameState()!.treasures_a.find((t) => t.id_16 === 9002)).toEqual({ id_16: 9002, ownerId_16: 1, place_16: 0 });
    expect([enemy.FR_8, enemy.xEnemies_a, player.xEnemies_a]).toEqual([0, [], []]);
    // The victim dies last, after his fields were copied; killed earlier, he would pass on a
    // health of 0 instead of 30.
    expect([victim.currentHP_16, victim.package_a, findSoulStatus(victim)?.status_8]).toEqual([0, [], 56]);
  });
});

describe('soul time', () => {
  // After 400 days 680 are left: one year of 360, then 320 days, which make ten full months, with
  // the odd 20 days dropped. With 80 left only days are shown, and at 0 the soul already counts as
  // overdue.
  it.each([
    [3600, '3年0个月'],
    [3600 + 400, '1年10个月'],
    [3600 + 1000, '80天'],
    [3600 + 1080, '已超期'],
  ])('on day %i reads %s', (day, text) => {
    player.status_a.push(soul(3600));
    setDay(day);
    expect(formatSoulTime(player)).toBe(text);
  });

  it('is empty without a soul', () => {
    expect(formatSoulTime(player)).toBe('');
  });
});

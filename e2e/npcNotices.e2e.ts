/*
 * Starts a stored game with three pending notices and checks how they come up: both breakthroughs
 * together in one dialog, the death in a second, then the plain main screen. The people and the
 * save are built once, when the module loads, and notices and relations point to people by id
 * alone. A reload at the end tells whether the shown notices were also used up in the stored game.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { levelLabel } from '../src/model/role/levels';
import { EventKind, NpcEventKind, RelationKind } from '../src/model/state/enums';
import { createEventRecord } from '../src/model/state/records';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { gameSaveText, profileSaveText, seedStorage, showsText, waitForTitle, withGame } from './lib/records';
import { nextFrames, tapOnStage, waitAtRest, waitOffStage, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

// The header's date on the main screen of a game on its first day.
const MAIN_SCREEN_DATE = '时间：第1年1月1日';
const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '筑基初期', time_s: '2026-12-01 08:30:00' };

/**
 * Her health of 0 fits the death notice about her, and the expected wording, 母亲, depends on her
 * being a parent with sex_8 at 0.
 */
const mother = createRole({
  id_16: 1002,
  familyName_s: '苏',
  name_s: '婉',
  sex_8: 0,
  face_s: '05_10_07_04_12_10_10',
  currentHP_16: 0,
  LV_8: 8,
});
const friends = [
  createRole({ id_16: 1003, familyName_s: '赵', name_s: '一鸣', LV_8: 5, currentHP_16: 10 }),
  createRole({ id_16: 1004, familyName_s: '钱', name_s: '多多', LV_8: 7, currentHP_16: 10 }),
];

/**
 * What value_32 means depends on the kind: for a breakthrough it is the level reached, for a death
 * the relation to the player.
 */
function notice(id: number, subType: number, targetId: number, value: number) {
  return createEventRecord({
    id_32: id,
    type_8: EventKind.npcNotify,
    subType_8: subType,
    roleId_16: 1,
    targetId_16: targetId,
    value_32: value,
  });
}

const save = gameSaveText({ familyName: '李', name: '青云', level: 13 }, (state) => {
  const player = state.roles[0]!;
  // The relation lists hold ids only, so the people themselves must also be pushed to npcs1 for
  // those ids to lead anywhere.
  player.xParents_a.push(mother.id_16);
  player.xFriends_a.push(...friends.map((f) => f.id_16));
  state.npcs1.push(mother, ...friends);
  // The death stands between the two breakthroughs so that grouping shows: 101 and 103 must share
  // the first dialog and 102 follow in the second, although 102 was queued before 103. The values
  // 5 and 7 repeat the friends' own levels.
  state.events_a.push(
    notice(101, NpcEventKind.nBreakLevel, friends[0]!.id_16, 5),
    notice(102, NpcEventKind.nDeath, mother.id_16, RelationKind.parent),
    notice(103, NpcEventKind.nBreakLevel, friends[1]!.id_16, 7),
  );
});

describe('pending notices on the main screen', () => {
  it('shows each kind once, grouped, then the main screen; nothing again after a reload', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await seedStorage(page, { profile: profileSaveText([usedSlot]), data0: save });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '突破之喜' });
      // Joined in the order the friends were queued, with level names taken from the game's own
      // levelLabel, so a renamed level does not break the test.
      const lines = friends.map((f) => `${f.familyName_s}${f.name_s}突破至${levelLabel(f)}`).join('；');
      expect(await showsText(page, '\n' + lines)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/notice-breakthroughs.png` });
      await tapOnStage(page, { text: '知道了' });
      await waitAtRest(page, { text: '亲友离世' });
      expect(await showsText(page, '\n你的母亲苏婉离世，愿其安息')).toBe(true);
      expect(await showsText(page, '苏\n婉')).toBe(true);
      await page.screenshot({ path: `${SHOTS}/notice-death.png` });
      await tapOnStage(page, { text: '知道了' });
      await waitOffStage(page, { text: '亲友离世' });
      await waitOnStage(page, { text: MAIN_SCREEN_DATE });
      // A further dialog would need some frames to open; without them the check for its absence
      // could pass too early.
      await nextFrames(page, 3);
      expect(await showsText(page, '知道了')).toBe(false);
      expect(await page.isVisible('#error')).toBe(false);

      await page.reload();
      // Storage is not seeded a second time, so this entry reads what the game itself has saved.
      await waitForTitle(page);
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: MAIN_SCREEN_DATE });
      await nextFrames(page, 10);
      expect(await showsText(page, '突破之喜')).toBe(false);
      expect(await showsText(page, '亲友离世')).toBe(false);
    });
  }, 240_000);
});

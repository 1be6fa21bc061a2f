/*
 * Puts four people on the player's cell, each with one pending event, and plays the events through
 * the people screen. The gift, the shared insight and the challenge come up one after another in
 * queue order; the spar then leaves that screen, and the fourth event stays pending until the
 * screen is entered anew. The page is reloaded in between, so the second half also shows that
 * played events and the gift were saved.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { EventKind, NpcEventKind } from '../src/model/state/enums';
import { createEventRecord } from '../src/model/state/records';
import { createRole, type Role } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { gameSaveText, profileSaveText, seedStorage, showsText, waitForTitle, withGame } from './lib/records';
import { nextFrames, tapOnStage, waitAtRest, waitOffStage, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '筑基初期', time_s: '2026-12-01 08:30:00' };
// A wild cell, with no place on it.
const HERE = [6, 4];

/**
 * Gives a woman of level 5 on the player's cell, born 30 years of 360 days before day 0 (-10800).
 * init is spread last, so its fields win: the sharer's sex_8 of 1 replaces the 0 here.
 */
function npc(id: number, familyName: string, name: string, init: Partial<Role> = {}): Role {
  return createRole({
    id_16: id,
    familyName_s: familyName,
    name_s: name,
    face_s: '05_10_07_04_12_10_10',
    sex_8: 0,
    LV_8: 5,
    HP_16: 50,
    currentHP_16: 50,
    location_a: [...HERE],
    birthDay_32: -30 * 360,
    maxAge_32: 300,
    ...init,
  });
}

/**
 * The purse of 10 is smaller than the 40 offered, yet the player is expected to receive the full
 * 40.
 */
const giver = npc(1002, '柳', '如烟', { money_32: 10 });
const sharer = npc(1003, '赵', '一鸣', { sex_8: 1 });
// Weak enough that the automatic spar ends in a few turns.
const challenger = npc(1004, '钱', '多多', { LV_8: 1, CE_16: 1, SP_16: 1, HP_16: 10, currentHP_16: 10 });
const beggar = npc(1005, '孙', '小妹');

/**
 * The value is the amount the scene speaks of, in spirit stones or cultivation; a challenge has
 * none and keeps the 0.
 */
function pending(id: number, who: Role, kind: number, value = 0) {
  return createEventRecord({
    id_32: id,
    type_8: EventKind.npcEvent,
    subType_8: kind,
    roleId_16: 1,
    targetId_16: who.id_16,
    value_32: value,
  });
}

const save = gameSaveText(
  {
    familyName: '李',
    name: '青云',
    level: 13,
    // Cultivation that holds level 13, which a fight's end re-derives.
    role: {
      location_a: [...HERE],
      money_32: 100,
      EXP_32: 12_000,
      CE_16: 200,
      DEF_16: 100,
      SP_16: 100,
      HP_16: 900,
      currentHP_16: 900,
    },
  },
  (state) => {
    // An event names its person only by targetId_16, so everyone with an event must be among the
    // people of the save.
    state.npcs1.push(giver, sharer, challenger, beggar);
    // The order matters: the challenge is third so that one event is still waiting when the spar
    // interrupts the queue.
    state.events_a.push(
      pending(101, giver, NpcEventKind.pGiftMoney, 40),
      pending(102, sharer, NpcEventKind.fShareExp, 20),
      pending(103, challenger, NpcEventKind.eChallenge),
      pending(104, beggar, NpcEventKind.pBegHelp, 10),
    );
  },
);

describe('NPC event scenes on the people screen', () => {
  it('plays the pending events in turn until the spar, and none after it', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // autoFight_8 in the profile lets the spar run without taps; the test makes no move in the
      // fight itself.
      await seedStorage(page, { profile: profileSaveText([usedSlot], { autoFight_8: 1 }), data0: save });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      // The player's own cell, where his figure stands.
      await tapOnStage(page, { label: 'roleRef' });

      await waitAtRest(page, { text: '赠礼' });
      expect(await showsText(page, '\n柳如烟：「一点心意，这些灵石你收着」\n欲赠你40灵石')).toBe(true);
      await page.screenshot({ path: `${SHOTS}/npc-scene-gift.png` });
      await tapOnStage(page, { text: '接受' });
      // Accepting does not close the scene at once: the outcome is shown first and needs its own
      // confirmation before the next event comes up.
      await waitOnStage(page, { text: '\n收下40灵石，柳如烟好感+2' });
      await tapOnStage(page, { text: '知道了' });

      await waitAtRest(page, { text: '心得' });
      expect(await showsText(page, '\n赵一鸣与你分享修炼心得，你受益匪浅\n修为+20')).toBe(true);
      await tapOnStage(page, { text: '知道了' });

      await waitAtRest(page, { text: '挑战' });
      expect(await showsText(page, '\n钱多多：「可敢与我切磋一场？」')).toBe(true);
      await tapOnStage(page, { text: '接受' });
      // The challenge must be gone before the wait for the result begins, which gets 60 seconds
      // because a whole fight lies between.
      await waitOffStage(page, { text: '挑战' });

      // The spar runs by itself; its result leads back to the people screen.
      await waitAtRest(page, { text: '返回' }, 60_000);
      await page.screenshot({ path: `${SHOTS}/npc-scene-spar-result.png` });
      await tapOnStage(page, { text: '返回' });
      await waitOffStage(page, { text: '返回' });
      await waitAtRest(page, { text: '野外人群' });
      // Thirty frames give the beggar's scene time to open if the queue were to go on by itself;
      // only then does its absence mean anything.
      await nextFrames(page, 30);
      expect(await showsText(page, '求助')).toBe(false);

      // Entered anew, the people screen plays what waited behind the spar, and only that.
      await page.reload();
      await waitForTitle(page);
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      // The 100 stones of the save plus the gift of 40. Seen after the reload, the sum comes from
      // the stored game, and the beggar's 10 have not been taken.
      expect(await showsText(page, '140')).toBe(true);
      await tapOnStage(page, { label: 'roleRef' });
      // Nothing is dismissed before this wait, so the request has to be the first scene to come
      // up; a replayed gift, insight or challenge would stand in its way.
      await waitAtRest(page, { text: '求助' });
      expect(await showsText(page, '\n孙小妹：「我被人欺负得紧，求你资助10灵石渡过难关」')).toBe(true);
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});

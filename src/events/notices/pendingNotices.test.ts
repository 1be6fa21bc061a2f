/*
 * Checks how news about NPCs reaches the player: which notices share a dialog, how they are
 * worded, which of the two dialogs is used and which notices are closed unseen. Both dialog seams
 * are filled with recorders that push to one list, so the order of dialogs is visible across them.
 * Tests add event records, call showPendingNotices, and close the top dialog to let the next kind
 * follow. A record's status_8 tells whether it still waits (0) or has been taken (1).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addWorldEvent } from '../../model/life/worldEvents';
import { noticeSeam } from '../../model/notices';
import { levelLabel } from '../../model/role/levels';
import { EventKind, NpcEventKind as K, RelationKind } from '../../model/state/enums';
import type { EventRecord } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture, type TickFixture } from '../../world/testing/tickFixture';
import { npcEventDialogSeam } from '../npcEvents/eventDialogSeam';
import { showPendingNotices } from './pendingNotices';

/**
 * One shape for both dialogs; close holds the callback the dialog was given, so a test can play
 * the player's tap.
 */
interface Shown {
  dialog: 'small' | 'npc';
  title: string;
  text: string;
  npc?: Role;
  close: () => void;
}

let fx: TickFixture;
let shown: Shown[];

/**
 * Gives 10 hit points unless init says otherwise, because warnings and the ranking reward need a
 * living NPC.
 */
function role(familyName_s: string, name_s: string, init: Partial<Role> = {}): Role {
  return addNpc(fx.state, { familyName_s, name_s, currentHP_16: 10, ...init });
}

/**
 * The meaning of value depends on the kind: a relation for a death, the other NPC's id for a
 * wedding, birth or new enemy, an amount for the reward.
 */
function notice(kind: number, target: number, value = 0, roleId = fx.player.id_16): EventRecord {
  return addWorldEvent(EventKind.npcNotify, roleId, 0, target, value, kind);
}

/** Closes the dialog on top as the player would. */
function tapDone(): void {
  shown[shown.length - 1]!.close();
}

beforeEach(() => {
  fx = tickFixture(100);
  shown = [];
  noticeSeam.fill((title, text, button, onClose) => {
    expect(button).toBe('知道了');
    shown.push({ dialog: 'small', title, text, close: () => onClose?.() });
  });
  // With this seam filled, a notice about a single NPC goes here instead of the small dialog.
  npcEventDialogSeam.fill((npc, title, text, okLabel, okAction, cancelLabel, _cancel, onDone) => {
    // No action and no cancel label: the player can do nothing but acknowledge.
    expect([okLabel, okAction, cancelLabel]).toEqual(['知道了', null, null]);
    shown.push({ dialog: 'npc', title, text, npc, close: onDone });
  });
});

// Both seams are shared state and would otherwise carry these recorders into other tests.
afterEach(() => {
  noticeSeam.clear();
  npcEventDialogSeam.clear();
});

describe('pending notices', () => {
  it('groups the oldest kind in one small dialog, then shows the next kind', () => {
    const a = role('赵', '一', { LV_8: 5 });
    const b = role('钱', '二', { LV_8: 8 });
    const mother = role('孙', '三', { sex_8: 2 });
    notice(K.nBreakLevel, a.id_16, 5);
    notice(K.nDeath, mother.id_16, RelationKind.parent);
    notice(K.nBreakLevel, b.id_16, 8);
    expect(showPendingNotices()).toBe(true);
    expect(shown.map((s) => [s.dialog, s.title, s.text])).toEqual([
      ['small', '突破之喜', `\n赵一突破至${levelLabel(a)}；钱二突破至${levelLabel(b)}`],
    ]);
    // The two breakthroughs are taken together although a death lies between them; the death keeps
    // waiting until the first dialog closes.
    expect(fx.state.events_a.map((e) => e.status_8)).toEqual([1, 0, 1]);
    tapDone();
    expect(shown[1]).toMatchObject({
      dialog: 'npc',
      title: '亲友离世',
      text: '\n你的母亲孙三离世，愿其安息',
      npc: mother,
    });
    // Closing the last dialog looks for more news, finds none and opens nothing.
    tapDone();
    expect(shown).toHaveLength(2);
    expect(fx.state.events_a.every((e) => e.status_8 === 1)).toBe(true);
  });

  it('words three warnings after the oldest', () => {
    const [a, b, c] = [role('李', '甲'), role('李', '乙'), role('李', '丙')];
    notice(K.nWarn, a.id_16, 1);
    notice(K.nWarn, b.id_16, 0);
    notice(K.nWarn, c.id_16, 0);
    showPendingNotices();
    // The oldest record has value 1, the bounty wording. The other two carry 0 and do not change
    // the text, and a group of three uses the small dialog.
    expect(shown.map((s) => [s.title, s.text])).toEqual([['预警', '\n李甲暗中提醒你：你身上有悬赏，出行当心']]);
  });

  // An NPC without hit points cannot warn, but the death of an enemy is still told, so the same
  // call moves on to it.
  it('closes the warning of a dead NPC silently and shows the next kind at once', () => {
    const warner = role('周', '五', { currentHP_16: 0 });
    const enemy = role('吴', '六', { currentHP_16: 0 });
    const warning = notice(K.nWarn, warner.id_16);
    notice(K.nEnemyDeath, enemy.id_16);
    expect(showPendingNotices()).toBe(true);
    expect(warning.status_8).toBe(1);
    expect(shown.map((s) => [s.dialog, s.title, s.text])).toEqual([
      ['npc', '仇敌陨落', '\n你的仇敌吴六陨落，恩怨已消'],
    ]);
  });

  // The word says what the avenger is to the slain: a slain NPC among the avenger's parents makes
  // the avenger a son or daughter. With no list matching, the general word for kin and friends is
  // used.
  it.each([
    // the slain NPC in the target's list, the target's sex, the tie
    ['xParents_a', 1, '儿子'],
    ['xParents_a', 2, '女儿'],
    ['xChildren_a', 1, '父亲'],
    ['xChildren_a', 2, '母亲'],
    ['xSpouses_a', 1, '道侣'],
    ['xFriends_a', 1, '道友'],
    ['xTeachers_a', 1, '徒弟'],
    ['xStudents_a', 1, '师父'],
    [null, 1, '亲友'],
  ] as const)('names one whose %s held the slain (sex %i) its %s', (list, sex, tie) => {
    const slain = role('郑', '七');
    const avenger = role('王', '八', { sex_8: sex });
    if (list) avenger[list].push(slain.id_16);
    notice(K.nBecameEnemy, avenger.id_16, slain.id_16);
    showPendingNotices();
    expect(shown.map((s) => [s.title, s.text])).toEqual([['结下仇敌', `\n郑七被击杀，其${tie}王八成为你的仇敌`]]);
  });

  it('gathers new enemies by the slain NPC and leaves out a slain id naming no NPC', () => {
    const [slainA, slainB] = [role('冯', '甲'), role('冯', '乙')];
    const [x, y, z] = [role('陈', '一'), role('陈', '二'), role('陈', '三')];
    x.xFriends_a.push(slainA.id_16);
    notice(K.nBecameEnemy, x.id_16, slainA.id_16);
    notice(K.nBecameEnemy, y.id_16, slainB.id_16);
    notice(K.nBecameEnemy, z.id_16, slainA.id_16);
    notice(K.nBecameEnemy, z.id_16, 7777);
    showPendingNotices();
    // Slain NPCs come in order of first mention. 陈三 joins 陈一 under 冯甲 though recorded after 陈二,
    // and the record with 7777 adds nothing.
    expect(shown[0]!.text).toBe('\n冯甲被击杀，其道友陈一、其亲友陈三成为你的仇敌；冯乙被击杀，其亲友陈二成为你的仇敌');
  });

  it('tells of the yearly ranking reward with the player rank', () => {
    const chief = role('村', '长', { id_16: 1001 });
    // The rank is read from the world, while the amount of 260 comes from the record.
    fx.state.world[0]!.jitingPlayerRank_8 = 3;
    notice(K.nJiTingReward, chief.id_16, 260);
    showPendingNotices();
    expect(shown.map((s) => [s.dialog, s.title, s.text])).toEqual([
      ['small', '霁汀榜奖金', '\n霁汀村发放年度奖金，你在霁汀榜第3名累计获得260灵石，可前往霁汀榜领取'],
    ]);
  });

  // Each group holds a single record, yet the small dialog is used because these kinds attach no
  // NPC.
  it('tells of weddings and births in a small dialog', () => {
    const [a, b, c] = [role('卫', '甲'), role('卫', '乙'), role('卫', '丙')];
    notice(K.nMarriage, a.id_16, b.id_16);
    notice(K.nBirth, a.id_16, c.id_16);
    showPendingNotices();
    tapDone();
    expect(shown.map((s) => [s.dialog, s.title, s.text])).toEqual([
      ['small', '成婚之喜', '\n卫甲与卫乙结为道侣'],
      ['small', '添丁之喜', '\n卫甲喜得新丁：卫丙'],
    ]);
  });

  it.each([
    ['a breakthrough', K.nBreakLevel],
    ['a wedding', K.nMarriage],
    ['a birth', K.nBirth],
    ['a death', K.nDeath],
    ['an enemy death', K.nEnemyDeath],
    ['a new enemy', K.nBecameEnemy],
    ['a new commission', K.nNpcTaskNew],
  ])('closes %s of NPCs who are all gone silently', (_label, kind) => {
    // Neither 8888 nor 9999 names an NPC, so no text can be built.
    const record = notice(kind, 8888, 9999);
    expect(showPendingNotices()).toBe(false);
    // The record is taken even though no dialog opened; left at 0, it would be tried again at each
    // call.
    expect(record.status_8).toBe(1);
    expect(shown).toEqual([]);
  });

  it('shows nothing and keeps the notices while the player is jailed', () => {
    const record = notice(K.nWarn, role('马', '九').id_16);
    // Jail is checked before any record is touched, so the warning keeps status 0 and can be shown
    // after release.
    fx.player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: 360 }));
    expect(showPendingNotices()).toBe(false);
    expect(record.status_8).toBe(0);
  });

  it("answers false without a notice of the player's own life", () => {
    // The record belongs to another role's life and must stay untouched, not merely unshown.
    const other = notice(K.nWarn, role('马', '十').id_16, 0, fx.player.id_16 + 1);
    expect(showPendingNotices()).toBe(false);
    expect(other.status_8).toBe(0);
  });
});

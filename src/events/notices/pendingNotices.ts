/*
 * Turns the player's waiting NPC events into dialogs, one kind at a time. showPendingNotices picks
 * the oldest kind, marks its records as taken, has buildNotice word them and opens the dialog,
 * whose close callback calls showPendingNotices again; the chain ends when nothing is left or the
 * player cannot be told. The records' status_8 is the shared state: 0 waits, 1 is taken. Wording
 * depends on NPCs that may be gone by now, so a group can turn out to have no text.
 */
import { isImprisoned } from '../../model/life/prison';
import { showNotice } from '../../model/notices';
import { levelLabel } from '../../model/role/levels';
import { findNpc, fullName, getPlayer, isDeadOrSoul, playerWorld } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, NpcEventKind as K } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { EventRecord } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { relationWord } from '../../model/texts';
import { npcEventDialogSeam } from '../npcEvents/eventDialogSeam';

// News of the people around the player waits until the main screen shows it: all pending
// notices of the oldest kind in one dialog, then the next kind, each notice once.

export interface Notice {
  title: string;
  text: string;
  /**
   * Null keeps the notice in the plain dialog even when it tells of one person.
   */
  npc: Role | null;
}

const DONE_LABEL = '知道了';

/**
 * Records whose words come back null are left out before joining, so no stray separators appear.
 * If all drop out the result is an empty string, which callers read as nothing to tell.
 */
function named(records: readonly EventRecord[], words: (record: EventRecord) => string | null, join: string): string {
  return records
    .map(words)
    .filter((part): part is string => part !== null)
    .join(join);
}

function nameOf(id: number): string | null {
  const npc = findNpc(id);
  return npc ? fullName(npc) : null;
}

/** What the slain NPC was to the one who became the player's enemy, from that one's lists. */
const TIES: readonly (readonly [keyof Role, string, string])[] = [
  ['xParents_a', '儿子', '女儿'],
  ['xChildren_a', '父亲', '母亲'],
  ['xSpouses_a', '道侣', '道侣'],
  ['xFriends_a', '道友', '道友'],
  ['xTeachers_a', '徒弟', '徒弟'],
  ['xStudents_a', '师父', '师父'],
];

/**
 * Words the target's tie as seen from the slain: if the slain is in the target's xParents_a, the
 * target is the son (sex_8 of 1) or else the daughter. The first matching list in TIES wins when
 * the slain is in several.
 */
function tieWord(target: Role, slainId: number): string {
  const tie = TIES.find(([list]) => (target[list] as number[]).includes(slainId));
  if (!tie) return '亲友';
  return target.sex_8 === 1 ? tie[1] : tie[2];
}

/**
 * Gathers records by the slain NPC's id in value_32. A Map keeps insertion order, so sentences
 * follow the first mention: slain A, B, A gives one sentence for A with two avengers, then one for
 * B.
 */
function becameEnemies(records: readonly EventRecord[]): string {
  const bySlain = new Map<number, Role[]>();
  for (const record of records) {
    const target = findNpc(record.targetId_16);
    if (!target) continue;
    const list = bySlain.get(record.value_32) ?? [];
    list.push(target);
    bySlain.set(record.value_32, list);
  }
  const sentences: string[] = [];
  for (const [slainId, targets] of bySlain) {
    const slain = findNpc(slainId);
    // A slain id that names no NPC drops the whole sentence, including its avengers.
    if (!slain) continue;
    const list = targets.map((t) => `其${tieWord(t, slainId)}${fullName(t)}`).join('、');
    sentences.push(`${fullName(slain)}被击杀，${list}成为你的仇敌`);
  }
  return sentences.join('；');
}

/** The dialog of one group of notices of a kind; none when it has nothing left to tell. */
export function buildNotice(records: readonly EventRecord[]): Notice | null {
  // The first record decides the kind for the whole group, so callers must pass records of a
  // single kind.
  const first = records[0];
  if (!first) return null;
  const firstNpc = findNpc(first.targetId_16) ?? null;
  // Empty text becomes null here, which is enough for kinds whose joined parts are the entire
  // text.
  const notice = (title: string, text: string, npc: Role | null): Notice | null => (text ? { title, text, npc } : null);
  switch (first.subType_8) {
    case K.nDeath: {
      const parts = named(
        records,
        (r) => {
          const npc = findNpc(r.targetId_16);
          return npc ? `你的${relationWord(npc, r.value_32)}${fullName(npc)}` : null;
        },
        '、',
      );
      // The parts need their own check: the fixed ending would make the text non-empty even with
      // no one named.
      return parts ? notice('亲友离世', `${parts}离世，愿其安息`, firstNpc) : null;
    }
    case K.nEnemyDeath: {
      const names = named(records, (r) => nameOf(r.targetId_16), '、');
      return names ? notice('仇敌陨落', `你的仇敌${names}陨落，恩怨已消`, firstNpc) : null;
    }
    case K.nBreakLevel: {
      const parts = named(
        records,
        (r) => {
          const npc = findNpc(r.targetId_16);
          return npc ? `${fullName(npc)}突破至${levelLabel(npc)}` : null;
        },
        '；',
      );
      return notice('突破之喜', parts, firstNpc);
    }
    case K.nMarriage: {
      const parts = named(
        records,
        (r) => {
          const [a, b] = [nameOf(r.targetId_16), nameOf(r.value_32)];
          // Needs both names; a couple with one partner gone is left out.
          return a && b ? `${a}与${b}结为道侣` : null;
        },
        '；',
      );
      return notice('成婚之喜', parts, null);
    }
    case K.nBirth: {
      const parts = named(
        records,
        (r) => {
          const [parent, child] = [nameOf(r.targetId_16), nameOf(r.value_32)];
          return parent && child ? `${parent}喜得新丁：${child}` : null;
        },
        '；',
      );
      return notice('添丁之喜', parts, null);
    }
    case K.nBecameEnemy:
      return notice('结下仇敌', becameEnemies(records), null);
  }
  // The kinds below need a living first NPC. Deaths have to be handled above, or an NPC with no
  // hit points would silence the news of its own death.
  if (!firstNpc || firstNpc.currentHP_16 <= 0) return null;
  // Only the first record is worded from here on, however many are in the group.
  switch (first.subType_8) {
    case K.nWarn: {
      const warning = first.value_32 === 1 ? '你身上有悬赏，出行当心' : '你的仇敌在窥伺你的行踪，小心行事';
      return notice('预警', `${fullName(firstNpc)}暗中提醒你：${warning}`, firstNpc);
    }
    case K.nJiTingReward: {
      // The rank is the one held when the dialog is built, not when the record was made.
      const rank = playerWorld()?.jitingPlayerRank_8 ?? 0;
      const text = `霁汀村发放年度奖金，你在霁汀榜第${rank}名累计获得${first.value_32}灵石，可前往霁汀榜领取`;
      return notice('霁汀榜奖金', text, null);
    }
  }
  return null;
}

/**
 * filter makes a new array, so sorting leaves events_a in its order, while the records themselves
 * are shared and marking them changes the state. Equal times keep their recorded order.
 */
function pendingNotices(player: Role): EventRecord[] {
  return (gameState()?.events_a ?? [])
    .filter((e) => e.type_8 === EventKind.npcNotify && e.status_8 === 0 && e.roleId_16 === player.id_16)
    .sort((a, b) => a.time_32 - b.time_32);
}

/** Shows the oldest kind of pending notice, then the next kind; true when a dialog opened. */
export function showPendingNotices(): boolean {
  for (;;) {
    const player = getPlayer();
    // Checked before anything is marked, and again on each round, so news stays pending while the
    // player is dead or jailed.
    if (!player || player.currentHP_16 <= 0 || isDeadOrSoul(player) || isImprisoned(player)) return false;
    const pending = pendingNotices(player);
    const kind = pending[0]?.subType_8;
    if (kind === undefined) return false;
    const group = pending.filter((e) => e.subType_8 === kind);
    // Marking comes before building: a kind without text would otherwise be picked again forever
    // by the loop. Each round takes at least one record, so the loop ends.
    for (const record of group) record.status_8 = 1;
    requestAutosave();
    const notice = buildNotice(group);
    // A kind that tells nothing is closed silently and the next kind is tried.
    if (!notice) continue;
    // Runs when the dialog closes and starts over from the current state, so events added in the
    // meantime are included.
    const next = () => void showPendingNotices();
    const text = '\n' + notice.text;
    // The dialog with the NPC fits one record about one person; a group, a notice without an NPC
    // or an unfilled seam falls back to the plain one.
    if (group.length === 1 && notice.npc && npcEventDialogSeam.isFilled()) {
      npcEventDialogSeam.get()(notice.npc, notice.title, text, DONE_LABEL, null, null, null, next);
    } else {
      showNotice(notice.title, text, DONE_LABEL, next);
    }
    return true;
  }
}

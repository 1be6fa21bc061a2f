/*
 * Stores events of the game as small numbered records in `chronicle_a` of the game state and turns
 * them into Chinese sentences for a paged dialog. Writers call `addChronicle` or one of the
 * helpers around it, several of which first ask `isChronicleRelevant` whether the role matters to
 * the player. On reading, `chronicleRows` takes the end of the list, `chronicleText` picks a
 * sentence by the record's kind, and `chroniclePageText` cuts out one page. What `value_32` and
 * `targetId_16` mean depends on the kind, so a writer and its branch in `chronicleText` must
 * change together.
 */
import { ChronicleKind } from '../state/enums';
import { gameState, worldRecord } from '../state/gameState';
import { levelLabel, qiLayerName, realmName } from '../role/levels';
import { createEventRecord, type EventRecord } from '../state/records';
import type { Role } from '../state/role';
import { findNpc, fullName, getPlayer, playerToday, sectNameOrEmpty, VILLAGE_CHIEF_ID } from '../role/roleQueries';
import { findRow, textField } from '../state/staticTables';
import { dateText, numeralText } from '../texts';
import { DAYS_PER_YEAR } from '../state/worldDay';

// The history of the player's world as it touches the player. A record keeps ids and numbers
// only; its sentence is made when it is read, so names and relation tags are those of today.

export const CHRONICLE_LIMIT = 1800;
/** The dialog shows at most the newest 300 records, 15 to a page. */
export const CHRONICLE_SHOWN = 300;
export const CHRONICLE_PAGE_SIZE = 15;

const K = ChronicleKind;
/**
 * This position takes its title from the holder's sex in `positionName`, not from the table. It
 * lies just outside the 301 to 304 that `chroniclePosition` records.
 */
const SAINT_POSITION = 305;
const GONE_NAME = '[已消散]';
/**
 * Indexed by `value_32` of a `playerDeath` record. Stored records keep the index, so reordering
 * the words would change the cause of deaths already recorded.
 */
const DEATH_WORDS = ['身死', '寿元已尽', '寒气爆发', '中毒身亡', '气绝身亡', '魂飞魄散'];

/**
 * Lives in the module and not in the game state, so replacing the state does not set it back;
 * `resetChronicleIds` does.
 */
let nextChronicleId = 1;

/**
 * Returns the live array, so a push on it changes the game state. A state whose `chronicle_a` is
 * not an array gets an empty one first.
 */
function chronicleList(): EventRecord[] | undefined {
  const state = gameState();
  if (!state) return undefined;
  if (!Array.isArray(state.chronicle_a)) state.chronicle_a = [];
  return state.chronicle_a;
}

/**
 * Builds a record without storing it, which lets `lifeEndRecords` hand back a list of its own. The
 * default time is worked out at the call, and an explicit `undefined` triggers it too;
 * `addChronicle` relies on that when it passes on its optional `time`.
 */
export function newChronicleRecord(
  kind: ChronicleKind,
  roleId: number,
  targetId = 0,
  value = 0,
  sectId = 0,
  time: number = playerToday(),
): EventRecord {
  return createEventRecord({
    type_8: kind,
    roleId_16: roleId,
    targetId_16: targetId,
    value_32: value,
    sectId_16: sectId,
    time_32: time,
    id_32: nextChronicleId++,
  });
}

/** Appends a record; nothing without a loaded game. */
export function addChronicle(
  kind: ChronicleKind,
  roleId: number,
  targetId = 0,
  value = 0,
  sectId = 0,
  time?: number,
): void {
  // Without a list the optional call skips its arguments as well, so no record is built and no id
  // is used up.
  chronicleList()?.push(newChronicleRecord(kind, roleId, targetId, value, sectId, time));
}

export function addChronicleNow(kind: ChronicleKind, roleId: number, targetId = 0, value = 0, sectId = 0): void {
  addChronicle(kind, roleId, targetId, value, sectId);
}

/**
 * The code travels in `value_32`, where `milestoneText` switches on it. A code without a case
 * there, such as 12, is stored but gives an empty sentence and so does not show in the dialog.
 */
export function chronicleMilestone(code: number, targetId = 0, sectId = 0): void {
  const player = getPlayer();
  if (player) addChronicle(K.milestone, player.id_16, targetId, code, sectId);
}

const TIE_LISTS = ['xSpouses_a', 'xTeachers_a', 'xStudents_a', 'xFriends_a', 'xParents_a', 'xChildren_a'] as const;

/** Either of them lists the other as spouse, teacher, student, friend, parent or child. */
export function isTiedToPlayer(role: Role, player: Role): boolean {
  // Both directions are tested because a tie may be written on one side alone.
  return TIE_LISTS.some((list) => role[list].includes(player.id_16) || player[list].includes(role.id_16));
}

/**
 * Decides at the moment of the event, from the ties of that day. A role that is marked or
 * befriended later does not gain records for what it did before.
 */
export function isChronicleRelevant(role: Role | null | undefined): boolean {
  if (!role) return false;
  const player = getPlayer();
  // The village chief counts even when there is no player, so this test stands before the check
  // for a missing one.
  if (role === player || role.id_16 === VILLAGE_CHIEF_ID) return true;
  if (!player) return false;
  const world = worldRecord(player.world_8);
  // Without a world record the marks, rival and soulmate are passed over, but the tie lists still
  // decide.
  if (world) {
    if (world.markNpc_a.includes(role.id_16)) return true;
    if (role.id_16 === world.rivalId_16 || role.id_16 === world.soulmateId_16) return true;
  }
  return isTiedToPlayer(role, player);
}

export function chronicleMarriage(a: Role, b: Role): void {
  if (isChronicleRelevant(a) || isChronicleRelevant(b)) addChronicle(K.marriage, a.id_16, b.id_16);
}

/** Only the four highest positions of a chronicled role are history. */
export function chroniclePosition(role: Role, predecessor: Role | null | undefined, positionId: number): void {
  if (positionId < 301 || positionId > 304 || !isChronicleRelevant(role)) return;
  // A missing predecessor is stored as 0, which makes `chronicleText` drop the clause about
  // forcing someone out.
  addChronicle(K.position, role.id_16, predecessor?.id_16 ?? 0, positionId, role.sectId_16);
}

export function chronicleKill(killer: Role, victim: Role): void {
  if (killer === getPlayer()) addChronicle(K.kill, killer.id_16, victim.id_16);
}

/** The player, an NPC or one of the player's past lives with that id. */
export function findChronicleRole(id: number): Role | undefined {
  // 0 stands for "no role" in the records, so it must not reach the lookups.
  if (!id) return undefined;
  const player = getPlayer();
  if (player?.id_16 === id) return player;
  return findNpc(id) ?? gameState()?.roles.find((life) => life.id_16 === id);
}

/**
 * The order of the tests is the priority, since a name carries one tag at most: a marked spouse
 * reads （道侣）, and a spouse who is also the rival reads （宿敌）. Unlike `isTiedToPlayer` it looks at
 * the player's lists alone.
 */
function relationTag(id: number): string {
  const player = getPlayer();
  if (!id || !player || id === player.id_16) return '';
  const world = worldRecord(player.world_8);
  if (world?.rivalId_16 === id) return '（宿敌）';
  if (world?.soulmateId_16 === id) return '（知己）';
  if (player.xSpouses_a.includes(id)) return '（道侣）';
  if (player.xTeachers_a.includes(id)) return '（师父）';
  if (player.xStudents_a.includes(id)) return '（徒弟）';
  if (player.xFriends_a.includes(id)) return '（道友）';
  if (player.xParents_a.includes(id)) return '（父母）';
  if (player.xChildren_a.includes(id)) return '（子女）';
  if (world?.markNpc_a.includes(id)) return '（标记）';
  return '';
}

export function chronicleRoleName(id: number): string {
  const role = findChronicleRole(id);
  // The tag depends on the id and not on the role found, so a spouse who can no longer be found
  // still reads `[已消散]（道侣）` while the player lists the id.
  return (role ? fullName(role) : GONE_NAME) + relationTag(id);
}

export function positionName(positionId: number, male: boolean): string {
  if (positionId === SAINT_POSITION) return male ? '圣子' : '圣女';
  const row = findRow('KIND_POSITION', positionId);
  return row ? textField(row, 'name_s') : '高位';
}

export { numeralText };

function isMale(id: number): boolean {
  const role = findChronicleRole(id);
  // A role that cannot be found counts as male, so a lost holder of position 305 reads 圣子.
  return !role || role.sex_8 === 1;
}

function milestoneText(r: EventRecord): string {
  const me = chronicleRoleName(r.roleId_16);
  // A function, so that the name is looked up just in the cases that use it. In case 7
  // `targetId_16` holds a position id and must not be read as a role.
  const target = (): string => chronicleRoleName(r.targetId_16);
  const sect = sectNameOrEmpty(r.sectId_16);
  switch (r.value_32) {
    case 1:
      return me + '拜' + target() + '为师';
    case 2:
      return me + '收' + target() + '为徒';
    case 3:
      return me + '拜入' + sect + '门下';
    case 4:
      return me + '离开' + sect;
    case 5:
      return me + '被' + sect + '逐出师门';
    case 6:
      return me + '与' + target() + '结为道友';
    case 7:
      return me + '就任' + positionName(r.targetId_16, isMale(r.roleId_16));
    case 8:
      return me + '越狱，逃离' + sect;
    case 9:
      return me + '天雷洗身，煞气归零';
    case 10:
      return me + '硬抗天雷，渡劫功成';
    case 11:
      return me + '被关入' + sect + '地牢';
    case 13:
      return me + '初次踏入霁汀世界';
    case 14:
      return me + '与' + target() + '不打不相识，结为宿命之敌';
    case 15:
      return me + '与' + target() + '结为知己';
    default:
      return '';
  }
}

/**
 * Levels up to 12 are named layer by layer; above that the realm's name is enough, because
 * `setLevel` records a rise when the realm changes.
 */
function levelText(level: number): string {
  return level <= 12 ? qiLayerName(level) : realmName(level);
}

/** The sentence of a record, or "" for a record that is not shown. */
export function chronicleText(r: EventRecord): string {
  const name = (id: number): string => chronicleRoleName(id);
  const sect = (): string => sectNameOrEmpty(r.sectId_16);
  switch (r.type_8) {
    case K.breakBig: {
      // A stored level of 0 falls back to the level the role has today, and to 0 if the role is
      // gone.
      const level = r.value_32 || findChronicleRole(r.roleId_16)?.LV_8 || 0;
      return name(r.roleId_16) + '突破至' + levelText(level);
    }
    case K.marriage:
      return name(r.roleId_16) + '与' + name(r.targetId_16) + '结为道侣';
    case K.birth: {
      // For a birth `value_32` is the child's id, while the two role fields hold the parents. A
      // child that cannot be found is told as 一子 without a name.
      const child = findChronicleRole(r.value_32);
      const born = child ? (child.sex_8 === 1 ? '一子' : '一女') + '（' + fullName(child) + '）' : '一子';
      return name(r.roleId_16) + '与' + name(r.targetId_16) + '诞下' + born;
    }
    case K.death:
      return name(r.roleId_16) + '陨落';
    case K.position: {
      const title = positionName(r.value_32, isMale(r.roleId_16));
      return r.targetId_16
        ? name(r.roleId_16) + '逼退' + name(r.targetId_16) + '，接任' + title
        : name(r.roleId_16) + '接任' + title;
    }
    case K.rank:
      return (
        name(r.roleId_16) + '跻身霁汀榜第' + r.value_32 + '名' + (r.targetId_16 ? '，顶替' + name(r.targetId_16) : '')
      );
    // `value_32` chooses the story here and in the `arc` branch. A number without a sentence gives
    // "", which hides the record.
    case K.vendetta:
      if (r.value_32 === 1) return name(r.roleId_16) + '闯入' + sect() + '如入无人之境，山门失守';
      if (r.value_32 === 2) return '有人劫狱救走' + name(r.targetId_16) + '，' + sect() + '全宗震动';
      if (r.value_32 === 3) return name(r.roleId_16) + '当街手刃' + name(r.targetId_16) + '，只因妻室不贞';
      return '';
    case K.arc:
      if (r.value_32 === 103) return name(r.roleId_16) + '灵根觉醒一夜筑基，举宗哗然';
      if (r.value_32 === 201) return name(r.roleId_16) + '私情败露，被废去圣位，沦为笑柄';
      if (r.value_32 === 203) return name(r.roleId_16) + '强夺' + name(r.targetId_16) + '之妻，两家结为死仇';
      if (r.value_32 === 205) return name(r.roleId_16) + '大闹婚堂抢走' + name(r.targetId_16) + '，震惊修仙界';
      return '';
    case K.rival:
      return r.value_32 === 1
        ? name(r.roleId_16) + '与' + name(r.targetId_16) + '宿命对决终落幕，一战泯恩仇结为道友'
        : '';
    case K.divorce:
      return name(r.roleId_16) + '与' + name(r.targetId_16) + '解除道侣，恩断义绝';
    case K.kill:
      return name(r.roleId_16) + '击杀了' + name(r.targetId_16);
    case K.thunderPunish:
      return name(r.roleId_16) + '杀戮过重煞气滔天（' + r.value_32 + '），天罚降临';
    case K.playerDeath:
      // An index beyond the list falls back to the first wording, 身死.
      return name(r.roleId_16) + (DEATH_WORDS[r.value_32] ?? DEATH_WORDS[0]!);
    case K.revive:
      return name(r.roleId_16) + '逆天改命，还阳归世';
    case K.milestone:
      return milestoneText(r);
    case K.lifeEnd: {
      // `targetId_16` is the number of the life, counted from 1, and `value_32` the age. Life 1
      // with age 62 gets the words 初次踏入霁汀世界 and ends in 享年62岁.
      const life = findChronicleRole(r.roleId_16);
      if (!life) return '';
      const first = r.targetId_16 === 1 ? '初次踏入霁汀世界，' : '';
      return (
        '第' +
        numeralText(r.targetId_16) +
        '世' +
        fullName(life) +
        first +
        '修炼至' +
        levelLabel(life) +
        '，享年' +
        r.value_32 +
        '岁'
      );
    }
    case K.lifeBirth: {
      const life = findChronicleRole(r.roleId_16);
      return life ? '第' + numeralText(r.targetId_16) + '世' + fullName(life) + '出生' : '';
    }
    default:
      return '';
  }
}

export interface ChronicleRow {
  head: string;
  sentence: string;
}

/** The newest records first, as the dialog lists them; records without a sentence are left out. */
export function chronicleRows(): ChronicleRow[] {
  // `slice` copies, so `reverse` leaves the stored order alone. The cut comes before the filter:
  // records without a sentence use up places among the 300, and fewer rows may come back.
  const list = gameState()?.chronicle_a ?? [];
  return list
    .slice(-CHRONICLE_SHOWN)
    .reverse()
    .map((r) => ({ head: '第' + dateText(r.time_32), sentence: chronicleText(r) }))
    .filter((row) => row.sentence !== '');
}

export function chroniclePageCount(rowCount: number): number {
  // An empty chronicle still has one page; 15 rows make one page and 16 make two.
  return Math.max(1, Math.ceil(rowCount / CHRONICLE_PAGE_SIZE));
}

/** The text of one page: head + "：" + sentence, a line each. */
export function chroniclePageText(rows: readonly ChronicleRow[], page: number): string {
  // Pages count from 0, so page 1 holds rows 15 to 29. A page past the end gives "".
  return rows
    .slice(page * CHRONICLE_PAGE_SIZE, (page + 1) * CHRONICLE_PAGE_SIZE)
    .map((row) => row.head + '：' + row.sentence)
    .join('\n');
}

/**
 * One `lifeEnd` record per life, past lives first: the age each reached by the birth of the
 * next life, the current one by the given day. The records a new life's chronicle starts from.
 */
export function lifeEndRecords(lives: readonly Role[], endOfLast: number): EventRecord[] {
  return lives.map((life, i) => {
    // The next life's birthday closes this one. With births 2.5 years apart the age is rounded
    // down to 2, and the record is dated on the closing day.
    const end = i + 1 < lives.length ? lives[i + 1]!.birthDay_32 : endOfLast;
    return newChronicleRecord(
      K.lifeEnd,
      life.id_16,
      i + 1,
      Math.floor((end - life.birthDay_32) / DAYS_PER_YEAR),
      0,
      end,
    );
  });
}

/** The yearly trim: records of no role go, the newest 1800 by day stay. */
export function trimChronicle(): void {
  const state = gameState();
  if (!state) return;
  // The filter makes a new array, so the sort below does not reorder the stored one while it is in
  // use.
  const kept = (state.chronicle_a ?? []).filter((r) => r.roleId_16 !== 0);
  // Oldest first, because the cut below keeps the tail and `chronicleRows` reads the newest from
  // the end. The sort is stable, so records of the same day keep their order.
  kept.sort((a, b) => a.time_32 - b.time_32);
  state.chronicle_a = kept.slice(-CHRONICLE_LIMIT);
}

/** The record counter as at a fresh start of the program (tests). */
export function resetChronicleIds(): void {
  nextChronicleId = 1;
}

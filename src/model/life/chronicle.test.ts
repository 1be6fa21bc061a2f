/*
 * Pins how the world's chronicle is written, worded, paged and trimmed. Events are stored as bare
 * numbers (a kind, two ids, a value, a sect and a day), and the sentence is composed when a record
 * is read, from the names and relations held at that moment. The tests share a small cast, the
 * player, a wife and an unrelated stranger, rebuilt before each test on tables installed once.
 * Some call the wording directly on a loose record; others go through the writing functions and
 * then inspect the list in the game state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addChronicle,
  addChronicleNow,
  chronicleKill,
  chronicleMarriage,
  chronicleMilestone,
  chroniclePageCount,
  chroniclePageText,
  chroniclePosition,
  chronicleRows,
  chronicleText,
  isChronicleRelevant,
  lifeEndRecords,
  numeralText,
  resetChronicleIds,
  trimChronicle,
} from './chronicle';
import { ChronicleKind as K } from '../state/enums';
import { createGameState, gameState, resetGameState, setGameState, worldRecord } from '../state/gameState';
import { createEventRecord } from '../state/records';
import { createRole, type Role } from '../state/role';
import { installGameTables } from '../testing/installTables';

let player: Role;
let wife: Role;
let stranger: Role;

/**
 * Adds the new role to the live game state so that sentences can find it by id. A game state must
 * therefore be set before the first call.
 */
function npc(id: number, familyName_s: string, name_s: string, init: Partial<Role> = {}): Role {
  const role = createRole({ id_16: id, familyName_s, name_s, ...init });
  gameState()!.npcs1.push(role);
  return role;
}

/**
 * Words a loose record without adding it to the chronicle. The player, id 1, is the acting role
 * unless the row names another.
 */
function sentence(
  type: number,
  fields: Partial<{ roleId_16: number; targetId_16: number; value_32: number; sectId_16: number }>,
): string {
  return chronicleText(createEventRecord({ type_8: type, roleId_16: 1, ...fields }));
}

beforeAll(installGameTables);

beforeEach(() => {
  // Level 30 and the male sex show up in the expected texts: the level is the realm named when a
  // breakthrough carries no value, and the sex picks the title of position 305.
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', sex_8: 1, LV_8: 30, spiRootIds_a: [1] });
  setGameState(createGameState(player));
  wife = npc(2001, '苏', '婉', { sex_8: 0 });
  stranger = npc(2002, '王', '石');
  // The marriage is entered on both sides. It is what makes the wife's name carry the tag （道侣）
  // throughout, while the stranger's name stays bare.
  player.xSpouses_a.push(2001);
  wife.xSpouses_a.push(1);
  resetChronicleIds();
});

afterEach(resetGameState);

describe('sentences', () => {
  // The meaning of value_32 depends on the kind: a level for a breakthrough, a child's id for a
  // birth, a position id, a rank, a cause of death or a sub-kind. Milestone 7 is the odd one, with
  // its position id in targetId_16. A role that cannot be found is worded as [已消散] in a death,
  // left out as the child of a birth, and silences a lifeBirth altogether. An empty text means
  // that the record has no sentence.
  it.each<[string, number, Parameters<typeof sentence>[1], string]>([
    ['breakBig', K.breakBig, { value_32: 17 }, '李青云突破至金丹初期'],
    ['breakBig in qi refining', K.breakBig, { value_32: 5 }, '李青云突破至炼气5层'],
    ['breakBig at the current level', K.breakBig, { value_32: 0 }, '李青云突破至炼虚初期'],
    ['marriage', K.marriage, { targetId_16: 2001 }, '李青云与苏婉（道侣）结为道侣'],
    [
      'birth of a daughter',
      K.birth,
      { roleId_16: 2001, targetId_16: 1, value_32: 2002 },
      '苏婉（道侣）与李青云诞下一子（王石）',
    ],
    [
      'birth of a child gone',
      K.birth,
      { roleId_16: 2001, targetId_16: 1, value_32: 9999 },
      '苏婉（道侣）与李青云诞下一子',
    ],
    ['death', K.death, { roleId_16: 2002 }, '王石陨落'],
    ['death of someone gone for good', K.death, { roleId_16: 9999 }, '[已消散]陨落'],
    [
      'position with a predecessor',
      K.position,
      { roleId_16: 2002, targetId_16: 2001, value_32: 302 },
      '王石逼退苏婉（道侣），接任宗主',
    ],
    ['position of a saint, female', K.position, { roleId_16: 2001, value_32: 305 }, '苏婉（道侣）接任圣女'],
    ['position without a row', K.position, { roleId_16: 2002, value_32: 399 }, '王石接任高位'],
    ['rank displacing someone', K.rank, { targetId_16: 2002, value_32: 3 }, '李青云跻身霁汀榜第3名，顶替王石'],
    ['rank', K.rank, { value_32: 10 }, '李青云跻身霁汀榜第10名'],
    ['enemy is never told', K.enemy, { targetId_16: 2002 }, ''],
    ['vendetta 1', K.vendetta, { value_32: 1, sectId_16: 401 }, '李青云闯入百花谷如入无人之境，山门失守'],
    ['vendetta 2', K.vendetta, { value_32: 2, targetId_16: 2002, sectId_16: 402 }, '有人劫狱救走王石，丹鼎宗全宗震动'],
    [
      'vendetta 3',
      K.vendetta,
      { roleId_16: 2002, value_32: 3, targetId_16: 2001 },
      '王石当街手刃苏婉（道侣），只因妻室不贞',
    ],
    ['vendetta other', K.vendetta, { value_32: 4 }, ''],
    ['arc 103', K.arc, { roleId_16: 2002, value_32: 103 }, '王石灵根觉醒一夜筑基，举宗哗然'],
    ['arc 203', K.arc, { roleId_16: 2002, targetId_16: 1, value_32: 203 }, '王石强夺李青云之妻，两家结为死仇'],
    ['arc other', K.arc, { value_32: 104 }, ''],
    ['rival', K.rival, { targetId_16: 2002, value_32: 1 }, '李青云与王石宿命对决终落幕，一战泯恩仇结为道友'],
    ['divorce', K.divorce, { targetId_16: 2001 }, '李青云与苏婉（道侣）解除道侣，恩断义绝'],
    ['kill', K.kill, { targetId_16: 2002 }, '李青云击杀了王石'],
    ['thunderPunish', K.thunderPunish, { value_32: 100 }, '李青云杀戮过重煞气滔天（100），天罚降临'],
    ['playerDeath 3', K.playerDeath, { value_32: 3 }, '李青云中毒身亡'],
    ['playerDeath out of range', K.playerDeath, { value_32: 9 }, '李青云身死'],
    ['revive', K.revive, {}, '李青云逆天改命，还阳归世'],
    ['milestone 1', K.milestone, { value_32: 1, targetId_16: 2002 }, '李青云拜王石为师'],
    ['milestone 3', K.milestone, { value_32: 3, sectId_16: 404 }, '李青云拜入紫霄宫门下'],
    ['milestone 7', K.milestone, { value_32: 7, targetId_16: 303 }, '李青云就任大长老'],
    ['milestone 11', K.milestone, { value_32: 11, sectId_16: 401 }, '李青云被关入百花谷地牢'],
    ['milestone 12 is not one', K.milestone, { value_32: 12 }, ''],
    ['lifeBirth', K.lifeBirth, { targetId_16: 2 }, '第二世李青云出生'],
    ['lifeBirth of a life gone', K.lifeBirth, { roleId_16: 9999, targetId_16: 2 }, ''],
  ])('%s', (_case, type, fields, text) => {
    stranger.sex_8 = 1;
    expect(sentence(type, fields)).toBe(text);
  });

  // Position 305 has one id for both sexes, so the title must follow the holder's sex at the time
  // of reading.
  it('a female player taking the saint position is named 圣女', () => {
    player.sex_8 = 0;
    expect(sentence(K.milestone, { value_32: 7, targetId_16: 305 })).toBe('李青云就任圣女');
  });

  it('a life record names the first life as entering the world', () => {
    const past = createRole({ id_16: 7, familyName_s: '张', name_s: '一', LV_8: 5 });
    // The past life goes into the game's list of roles, as the sentence has to find its name and
    // level there by id.
    gameState()!.roles.unshift(past);
    // For a life record targetId_16 is the number of the life, not a role, and value_32 is the age
    // reached. Life 1 gets the extra words about entering the world; life 2 does not.
    expect(sentence(K.lifeEnd, { roleId_16: 7, targetId_16: 1, value_32: 88 })).toBe(
      '第一世张一初次踏入霁汀世界，修炼至炼气5层，享年88岁',
    );
    expect(sentence(K.lifeEnd, { roleId_16: 1, targetId_16: 2, value_32: 300 })).toBe(
      '第二世李青云修炼至炼虚初期，享年300岁',
    );
  });

  // The same stored record reads differently once the rivalry is set, so a finished sentence must
  // not be stored or cached across a change of relations.
  it('tags follow the relation of the moment of reading', () => {
    addChronicle(K.kill, 1, 2002);
    const [record] = gameState()!.chronicle_a;
    expect(chronicleText(record!)).toBe('李青云击杀了王石');
    worldRecord(1)!.rivalId_16 = 2002;
    expect(chronicleText(record!)).toBe('李青云击杀了王石（宿敌）');
  });

  // Chinese numerals go up to ten; from 11 on the plain digits are used.
  it.each([
    [3, '三'],
    [10, '十'],
    [11, '11'],
  ])('numeral of %i is %s', (n, text) => {
    expect(numeralText(n)).toBe(text);
  });
});

describe('appending records', () => {
  it("stamps a record with the player's world day unless told another", () => {
    // A day unlike the 10 passed below, so that the two sources of the stamp cannot be mistaken
    // for each other.
    worldRecord(1)!.time_32 = 777;
    addChronicle(K.kill, 1, 2002, 0, 0, 10);
    addChronicleNow(K.milestone, 2001, 2002, 4, 401);
    // Flattened to tuples in the order of the arguments: kind, role, target, value, sect, day.
    const [kill, milestone] = gameState()!.chronicle_a.map((r) => [
      r.type_8,
      r.roleId_16,
      r.targetId_16,
      r.value_32,
      r.sectId_16,
      r.time_32,
    ]);
    expect(kill).toEqual([K.kill, 1, 2002, 0, 0, 10]);
    expect(milestone).toEqual([K.milestone, 2001, 2002, 4, 401, 777]);
  });
});

describe('who is chronicled', () => {
  // Each row adds one relation to an otherwise unrelated stranger, so the result rests on that
  // relation alone. Enmity by itself is not enough. The friend row fills only the NPC's own list,
  // which shows that one side suffices.
  it.each<[string, (p: Role, n: Role) => void, boolean]>([
    ['a stranger', () => {}, false],
    ['an enemy alone', (p, n) => p.xEnemies_a.push(n.id_16), false],
    ['a friend listed on either side', (_p, n) => n.xFriends_a.push(1), true],
    ['a marked NPC', (_p, n) => worldRecord(1)!.markNpc_a.push(n.id_16), true],
    ['the soulmate', (_p, n) => (worldRecord(1)!.soulmateId_16 = n.id_16), true],
  ])('%s: %s', (_case, relate, expected) => {
    relate(player, stranger);
    expect(isChronicleRelevant(stranger)).toBe(expected);
  });

  it('the village chief and the player always are', () => {
    expect(isChronicleRelevant(npc(1001, '村', '长'))).toBe(true);
    expect(isChronicleRelevant(player)).toBe(true);
    expect(isChronicleRelevant(undefined)).toBe(false);
  });

  // The marriage of two strangers leaves nothing; the same call counts once one of them is marked.
  // For kills the mark is not enough: the stranger killing the marked NPC is left out, while the
  // player's own kill is kept. Taking position 305 with no predecessor leaves no record, taking
  // 302 from someone does, with the one displaced as its target.
  it('marriages, positions and kills are written only when they touch the player', () => {
    const other = npc(2003, '赵', '六');
    chronicleMarriage(stranger, other);
    worldRecord(1)!.markNpc_a.push(2003);
    chronicleMarriage(stranger, other);
    chroniclePosition(other, null, 305);
    chroniclePosition(other, stranger, 302);
    chronicleKill(stranger, other);
    chronicleKill(player, other);
    chronicleMilestone(6, 2003);
    expect(gameState()!.chronicle_a.map((r) => [r.type_8, r.roleId_16, r.targetId_16, r.value_32])).toEqual([
      [K.marriage, 2002, 2003, 0],
      [K.position, 2003, 2002, 302],
      [K.kill, 1, 2003, 0],
      [K.milestone, 1, 2003, 6],
    ]);
  });
});

describe('the dialog rows and pages', () => {
  it('shows the newest 300 of 310 records, dropping those without a sentence, 15 to a page', () => {
    const list = gameState()!.chronicle_a;
    // The day equals the index, so the last record pushed is also the newest, on day 309.
    for (let i = 0; i < 310; i++) {
      // Every 31st record is an enemy line, which has no sentence: 10 of them in all.
      list.push(createEventRecord({ type_8: i % 31 === 0 ? K.enemy : K.revive, roleId_16: 1, time_32: i }));
    }
    const rows = chronicleRows();
    // The newest 300 are indices 10 to 309. Index 0 falls outside, which leaves the nine multiples
    // of 31 from 31 to 279, so 291 rows remain. The cut to 300 comes before the dropping of empty
    // sentences; the other order would give 300 rows.
    const emptyAmongNewest = [...Array(300).keys()].map((k) => k + 10).filter((i) => i % 31 === 0).length;
    expect(rows).toHaveLength(300 - emptyAmongNewest);
    // Day 309 is ten full months of 30 days and 9 days more, counted from 1: month 11, day 10. The
    // newest record comes first.
    expect(rows[0]!.head).toBe('第1年11月10日');
    expect(chroniclePageCount(rows.length)).toBe(Math.ceil(rows.length / 15));
    const first = chroniclePageText(rows, 0).split('\n');
    expect(first).toHaveLength(15);
    expect(first[0]).toBe('第1年11月10日：李青云逆天改命，还阳归世');
    // An empty chronicle still has one page, so a page number always has something to point at.
    expect(chroniclePageCount(0)).toBe(1);
  });

  it('the yearly trim drops records of no role and keeps the newest 1800 by day', () => {
    const list = gameState()!.chronicle_a;
    // Pushed newest first, from day 2000 down to day 196, so that the ascending order found
    // afterwards must come from the trim itself.
    for (let i = 0; i < 1805; i++) list.push(createEventRecord({ type_8: K.revive, roleId_16: 1, time_32: 2000 - i }));
    // A record of no role with the latest day of all. If the trim cut to 1800 before dropping such
    // records, this one would take up a place and only 1799 would be left.
    list.push(createEventRecord({ type_8: K.revive, roleId_16: 0, time_32: 5000 }));
    trimChronicle();
    // Read again from the game state, so the test holds whether the trim edits the list in place
    // or puts a new one there.
    const kept = gameState()!.chronicle_a;
    expect(kept).toHaveLength(1800);
    // The newest 1800 of days 196 to 2000 start at day 201; the five oldest are gone.
    expect(kept[0]!.time_32).toBe(2000 - 1799);
    expect(kept.every((r) => r.roleId_16 === 1)).toBe(true);
  });

  // Ages are whole years of 360 days. The first life runs from day -36000 to the second one's
  // birth on day 360, which is 36360 / 360 = 101 years; the second runs from 360 to the given end
  // day 36360, which is 100. The lives must be passed oldest first, as their order also numbers
  // them.
  it('a rebirth writes one life record per life, each ending where the next began', () => {
    const past = createRole({ id_16: 7, birthDay_32: -36000 });
    player.birthDay_32 = 360;
    const records = lifeEndRecords([past, player], 36360);
    expect(records.map((r) => [r.type_8, r.roleId_16, r.targetId_16, r.value_32, r.time_32])).toEqual([
      [K.lifeEnd, 7, 1, 101, 360],
      [K.lifeEnd, 1, 2, 100, 36360],
    ]);
  });
});

/*
 * Checks the dialogue tables by data rather than by hand-written cases: nearly every expectation
 * comes from a row in one of three lists. A row pairs a label with a table or a single line, and
 * table rows also carry the personality ids expected as keys. The lists are built when the module
 * loads and handed to `it.each`, which makes one test per row. Every row ends in the same text
 * check, and the row's label decides which placeholders that check lets through, so labels are
 * working data as well as test names. A last test covers what the rows cannot express, that
 * certain lines must name a fee.
 */
import { describe, expect, it } from 'vitest';
import { demandAcceptSpeech, demandAcceptThoughts, demandRarityThoughts, demandSpeech, demandThoughts } from './demand';
import {
  kowtowAcceptSpeech,
  kowtowHardReject,
  kowtowRejectReasons,
  kowtowRejectSpeech,
  kowtowSpeech,
  kowtowThoughts,
} from './kowtow';
import { PERSONALITY_IDS, type Lines } from './lines';
import { joinSectSpeech, joinSectThoughts } from './joinSect';
import { stealSpeech, stealThoughts } from './steal';
import {
  studentAcceptSpeech,
  studentHardReject,
  studentRejectReasons,
  studentRejectSpeech,
  studentSpeech,
  studentThoughts,
} from './takeStudent';
import { surrenderPleas, surrenderSpeech, surrenderThoughts } from './surrender';
import { chatSpeech } from './chat';
import { confessionSpeech, confessionTestGoodSpeech, confessionTestSpeech, confessionThoughts } from './confession';
import { chronicleFraming } from './gossip';
import { makeFriendSpeech, makeFriendTestGoodSpeech, makeFriendTestSpeech, makeFriendThoughts } from './makeFriend';

/**
 * Shorthand for ids 101 to 116, used in rows whose table needs a line for all sixteen. Rows that
 * spare one id use `ALL.filter(...)`, which returns a new array and leaves this shared one
 * unchanged; leaving out 104, for instance, gives fifteen ids. Adding an id to `PERSONALITY_IDS`
 * makes every row built on this demand a line for it.
 */
const ALL = PERSONALITY_IDS;

/** Each table with the personalities that must have lines of their own. */
const tables: [string, Lines, readonly number[]][] = [
  ...Object.entries(kowtowSpeech).map(([key, t]): [string, Lines, readonly number[]] => [`kowtow ${key}`, t, ALL]),
  ['kowtow accept aptitudeGood', kowtowAcceptSpeech.aptitudeGood, ALL],
  ['kowtow accept moneyAccept', kowtowAcceptSpeech.moneyAccept, ALL],
  ...Object.entries(kowtowHardReject.speech).map(([reason, t]): [string, Lines, readonly number[]] => [
    `kowtow hardReject ${reason}`,
    t,
    reason === 'moralityLow' ? [101, 105, 107, 108] : ALL,
  ]),
  ...(['money', 'kowtow'] as const).flatMap((kind): [string, Lines, readonly number[]][] => [
    [`kowtow ${kind} gentle`, kowtowRejectSpeech[kind].gentle, [101, 105, 107, 108]],
    [`kowtow ${kind} gentle, frank`, kowtowRejectSpeech[kind].gentleFrank, [101, 105, 107, 108]],
    [`kowtow ${kind} contempt`, kowtowRejectSpeech[kind].contempt, [106, 110, 114, 115, 116]],
    [`kowtow ${kind} contempt, again`, kowtowRejectSpeech[kind].contemptAgain, [106, 110, 114, 115, 116]],
    [`kowtow ${kind} others`, kowtowRejectSpeech[kind].others, [102, 103, 104, 109, 111, 112, 113]],
  ]),
  ...Object.entries(kowtowThoughts.byKey).map(([key, t]): [string, Lines, readonly number[]] => [
    `kowtow thought ${key}`,
    t,
    ALL,
  ]),
  ['kowtow thought aptitudeGood', kowtowThoughts.acceptAptitudeGood, ALL],
  ['kowtow thought moneyAccept', kowtowThoughts.acceptMoney, ALL],
  ['kowtow thought enemyReject', kowtowThoughts.enemyReject, [102, 104, 111, 114, 115, 116]],
  ['kowtow reason fallback', kowtowRejectReasons.fallback, ALL],
  ['steal spouseCaught', stealSpeech.spouseCaught, [101, 106, 108]],
  ['steal friendCaught', stealSpeech.friendCaught, [101, 106, 108, 110]],
  ['steal enemyCaught', stealSpeech.enemyCaught, [101, 106, 114]],
  ['steal caught', stealSpeech.caught, [101, 102, 106, 107, 110, 114, 116]],
  ['steal thought caught', stealThoughts.caught, [103, 106, 110, 114]],
  ['demand enemyReject', demandSpeech.enemyReject, [101, 106, 114]],
  ['demand accept spouse', demandAcceptSpeech.spouse, [101, 106, 108]],
  ['demand accept friend', demandAcceptSpeech.friend, [102, 106, 107, 108]],
  ['demand accept other', demandAcceptSpeech.other, [101, 102, 103, 105, 106, 108, 110, 113]],
  ['demand acceptWorthless', demandSpeech.acceptWorthless, [101, 102, 103, 105, 106, 110, 111, 113, 114, 116]],
  ['demand rejectWorthless', demandSpeech.rejectWorthless, [103, 106, 111, 112, 114]],
  ['demand rejectCraved', demandSpeech.rejectCraved, [101, 102, 103, 106, 110, 111, 114, 115, 116]],
  ['demand reject', demandSpeech.reject, [101, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116]],
  ['demand rejectGuard', demandSpeech.rejectGuard, [101, 106, 114]],
  ['demand rejectRarity', demandSpeech.rejectRarity, [101, 102, 106, 110, 114, 115, 116]],
  ['demand alreadyRobbed', demandSpeech.alreadyRobbed, [101, 106, 110, 111]],
  ['demand thought enemyReject', demandThoughts.enemyReject, [106, 115]],
  ['demand thought accept spouse', demandAcceptThoughts.spouse, [106]],
  ['demand thought accept friend', demandAcceptThoughts.friend, [106, 111]],
  ['demand thought accept other', demandAcceptThoughts.other, [103, 106, 110, 111]],
  ['demand thought acceptWorthless', demandThoughts.acceptWorthless, [103, 106, 111]],
  ['demand thought rejectCraved', demandThoughts.rejectCraved, [103, 111, 114]],
  ['demand thought reject', demandThoughts.reject, [103, 106, 110, 111, 114]],
  ['join goodWelcome', joinSectSpeech.goodWelcome, ALL.filter((id) => id !== 104)],
  ['join goodAccept', joinSectSpeech.goodAccept, [101, 102, 106, 110, 114]],
  ['join goodRefuse', joinSectSpeech.goodRefuse, [101, 106, 110, 114, 116]],
  ['join badDemand', joinSectSpeech.badDemand, ALL.filter((id) => id !== 104)],
  ['join badAcceptWithMoney', joinSectSpeech.badAcceptWithMoney, [101, 102, 106, 110, 111, 114]],
  ['join badNoMoney', joinSectSpeech.badNoMoney, [101, 102, 106, 110, 111, 114, 116]],
  ['join badRefuse', joinSectSpeech.badRefuse, [101, 106, 110, 114, 116]],
  ['join thought goodWelcome', joinSectThoughts.goodWelcome, [110, 111, 115]],
  ['join thought badDemand', joinSectThoughts.badDemand, [101, 106, 110, 111, 114]],
  ['join thought badNoMoney', joinSectThoughts.badNoMoney, [101, 111]],
  ...Object.entries(studentSpeech).map(([key, t]): [string, Lines, readonly number[]] => [`student ${key}`, t, ALL]),
  ...Object.entries(studentHardReject).map(([reason, t]): [string, Lines, readonly number[]] => [
    `student hardReject ${reason}`,
    t,
    reason === 'moralityLow' ? [101, 105, 107, 108] : ALL,
  ]),
  ['student accept aptitudeGood', studentAcceptSpeech.aptitudeGood, ALL],
  ['student accept other', studentAcceptSpeech.other, ALL],
  ['student reject hasTeacher', studentRejectSpeech.hasTeacher, ALL.filter((id) => id !== 111)],
  ['student reject gentle', studentRejectSpeech.gentle, [101, 105, 107, 108]],
  ['student reject gentle, again', studentRejectSpeech.gentleAgain, [101, 105, 107, 108]],
  ['student reject contempt', studentRejectSpeech.contempt, [106, 110, 114, 115, 116]],
  ['student reject contempt, again', studentRejectSpeech.contemptAgain, [106, 110, 114, 115, 116]],
  ['student reject notReady', studentRejectSpeech.notReady, [102, 103, 104, 109, 111, 112, 113]],
  ['student thought sectHasSect', studentThoughts.sectHasSect, ALL],
  ['student thought sectOtherSect', studentThoughts.sectOtherSect, [101, 103, 104, 106, 108, 111, 113, 115, 116]],
  ['student thought gratitudeAccept', studentThoughts.gratitudeAccept, ALL],
  ['student thought enemyReject', studentThoughts.enemyReject, [104, 111, 114, 115, 116]],
  ['student thought aptitudeGood', studentThoughts.acceptAptitudeGood, ALL],
  ['student thought other', studentThoughts.acceptOther, ALL],
  ['student thought rejectAndInsult', studentThoughts.rejectAndInsult, ALL],
  ['surrender plea owesLife', surrenderPleas.owesLife, [101, 103, 108, 110, 113]],
  ['surrender plea grudge', surrenderPleas.grudge, [101, 114, 115]],
  ['surrender plea sectMate', surrenderPleas.sectMate, [101, 103, 108, 110, 113, 114, 116]],
  ['surrender plea acquaintance', surrenderPleas.acquaintance, [101, 105, 106, 108, 110, 113]],
  ['surrender plea other', surrenderPleas.other, [102, 103, 104, 109, 111, 112, 113]],
  ['surrender killed', surrenderSpeech.killed, ALL.filter((id) => id !== 104)],
  ['surrender letGo', surrenderSpeech.letGo, ALL.filter((id) => id !== 104)],
  ['surrender letGoGrudge', surrenderSpeech.letGoGrudge, [102, 106, 107, 110, 114, 115, 116]],
  ['surrender letGoFoe', surrenderSpeech.letGoFoe, ALL],
  ['surrender thought killed', surrenderThoughts.killed, [114, 115]],
  ['surrender thought letGo', surrenderThoughts.letGo, [110, 114, 115]],
  ['surrender thought letGoGrudge', surrenderThoughts.letGoGrudge, [102, 114]],
  ['surrender thought letGoFoe', surrenderThoughts.letGoFoe, [101, 105, 109, 113, 114, 115]],
  ...Object.entries(makeFriendSpeech).map(([key, t]): [string, Lines, readonly number[]] => [`friend ${key}`, t, ALL]),
  ...Object.entries({ ...makeFriendTestSpeech }).map(([key, t]): [string, Lines, readonly number[]] => [
    `friend test ${key}`,
    t,
    ALL,
  ]),
  ...Object.entries({ ...makeFriendTestGoodSpeech }).map(([key, t]): [string, Lines, readonly number[]] => [
    `friend testGood ${key}`,
    t,
    ALL,
  ]),
  ['friend thought scold', makeFriendThoughts.scold, [102, 103, 104, 105, 106, 107, 108, 110, 111, 112, 113, 114, 115]],
  ['friend thought gratitudeAccept', makeFriendThoughts.gratitudeAccept, [106, 110, 111, 115]],
  ['friend thought rejectTooMany', makeFriendThoughts.rejectTooMany, [102, 105, 112, 116]],
  ...(['accept', 'testBad', 'testGood', 'reject'] as const).map((key): [string, Lines, readonly number[]] => [
    `friend thought ${key}`,
    makeFriendThoughts[key],
    ALL,
  ]),
  ...Object.entries(confessionSpeech).map(([key, t]): [string, Lines, readonly number[]] => [
    `confession ${key}`,
    t,
    ALL,
  ]),
  ...Object.entries({ ...confessionTestSpeech, ...confessionTestGoodSpeech }).map(
    ([key, t]): [string, Lines, readonly number[]] => [`confession question ${key}`, t, ALL],
  ),
  ['confession thought rejectRelative', confessionThoughts.rejectRelative, [106, 110, 113, 114, 115]],
  ['confession thought rejectMinor', confessionThoughts.rejectMinor, [106, 110, 114]],
  [
    'confession thought sameSex',
    confessionThoughts.sameSex,
    [101, 102, 103, 104, 105, 106, 107, 109, 110, 111, 112, 113, 114],
  ],
  ['confession thought npcHasSpouse', confessionThoughts.npcHasSpouse, [102, 104, 106, 110, 111, 112, 113, 115, 116]],
  [
    'confession thought scoldEnemy',
    confessionThoughts.scoldEnemy,
    [102, 103, 104, 105, 106, 107, 108, 110, 111, 112, 113, 114, 115],
  ],
  [
    'confession thought scold',
    confessionThoughts.scold,
    [102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114],
  ],
  ['confession thought rejectGrudge', confessionThoughts.rejectGrudge, [106, 110, 111, 113, 115]],
  ['confession thought rejectDeed', confessionThoughts.rejectDeed, [106, 110, 111, 115]],
  ['confession thought rejectTooMany', confessionThoughts.rejectTooMany, [102, 105, 112, 116]],
  ...(
    [
      'accept',
      'reject',
      'testGood',
      'testBad',
      'demandOffer',
      'demandAccept',
      'demandDecline',
      'demandPending',
      'demandSubmit',
      'demandMarry',
    ] as const
  ).map((key): [string, Lines, readonly number[]] => [`confession thought ${key}`, confessionThoughts[key], ALL]),
  ['chat opening', chatSpeech.opening, ALL],
  ['chat tip intro', chatSpeech.tipIntro, ALL.filter((id) => id !== 104)],
  ['chat lore intro', chatSpeech.loreIntro, ALL],
  ['chat follower acceptance', chatSpeech.followerAccept, [102, 105, 108, 113]],
  ['chat nothing to do', chatSpeech.nothingToDo, [106, 111]],
  ['chat commission accepted', chatSpeech.commissionAccepted, [102, 107, 110, 113]],
  ['chat commission refused', chatSpeech.commissionRefused, [101, 110, 114]],
  ['chat commission reported', chatSpeech.commissionReported, [102, 107, 110, 113, 116]],
  ['chat farewell', chatSpeech.farewell, [101, 102, 103, 105, 106, 107, 108, 110, 113, 114, 115, 116]],
  ['gossip enemy framing', chronicleFraming.enemy, [114, 115]],
  ['gossip plain framing', chronicleFraming.plain, [102, 106, 111, 113, 116]],
];

/** Tables spoken only by the personalities they list. */
const ownOnly: [string, Lines, readonly number[]][] = [
  ['surrender plea good', surrenderPleas.good, [101, 105, 107, 108]],
  ['surrender plea bad', surrenderPleas.bad, [106, 110, 114, 115, 116]],
  ['surrender thought openTalk', surrenderThoughts.openTalk, ALL.filter((id) => id !== 104)],
];

/**
 * Lines that are plain strings and not tables keyed by personality, so a row needs no id list.
 * Groups spread through `Object.entries` pick up new keys by themselves, while a line written out
 * here by name has to be added by hand. Each label must begin with its group's word, such as
 * "kowtow" or "student", because the placeholder lookup goes by that beginning.
 */
const singles: [string, string][] = [
  ['kowtow persistent', kowtowAcceptSpeech.persistent],
  ['kowtow hard refusal, other reason', kowtowHardReject.otherSpeech],
  ['kowtow thought persistent', kowtowThoughts.acceptPersistent],
  ['kowtow thought other reason', kowtowThoughts.hardRejectOther],
  ...Object.entries(kowtowThoughts.hardReject).map(([reason, line]): [string, string] => [
    `kowtow thought ${reason}`,
    line,
  ]),
  ...Object.entries(kowtowRejectReasons.words).map(([word, line]): [string, string] => [`kowtow reason ${word}`, line]),
  ['kowtow reason bad mood', kowtowRejectReasons.badMood],
  ['kowtow reason without personality', kowtowRejectReasons.noPersonality],
  ['demand thought rejectWorthless', demandThoughts.rejectWorthless],
  ['demand thought rejectGuard', demandThoughts.rejectGuard],
  ['demand thought alreadyRobbed', demandThoughts.alreadyRobbed],
  ['demand thought precious', demandRarityThoughts.precious],
  ['demand thought not close', demandRarityThoughts.other],
  ['surrender thought owesLife', surrenderThoughts.owesLife],
  ['student persistent', studentAcceptSpeech.persistent],
  ['student reject hasTeacher, greedy', studentRejectSpeech.hasTeacherGreedy],
  ['student thought persistent', studentThoughts.acceptPersistent],
  ['student thought hasTeacher', studentThoughts.hasTeacher],
  ['student thought hasTeacher, greedy', studentThoughts.hasTeacherGreedy],
  ...Object.entries(studentThoughts.hardReject).map(([reason, line]): [string, string] => [
    `student thought ${reason}`,
    line,
  ]),
  ...Object.entries(studentRejectReasons).map(([word, line]): [string, string] => [`student reason ${word}`, line]),
];

/** The placeholders each group of lines may name. */
const PLACEHOLDERS: [prefix: string, names: string[]][] = [
  ['kowtow', ['{fee}', '{self}']],
  ['gossip', ['{news}']],
  ['join', ['{fee}', '{sect}']],
  ['confession', ['{kin}', '{sex}', '{demand}']],
  ['student', ['{sect}', '{self}']],
];
/**
 * Finds the placeholders a label allows from the first entry whose prefix begins it: "join
 * badDemand" gives {fee} and {sect}. A label with no matching prefix, such as "steal caught" or
 * "chat farewell", gives an empty list, so no placeholder at all is accepted in its lines.
 * Renaming a row can therefore change what its lines may contain. If a prefix is added that itself
 * begins with another one, the order of the entries starts to matter.
 */
const placeholders = (name: string) => PLACEHOLDERS.find(([prefix]) => name.startsWith(prefix))?.[1] ?? [];

/**
 * The text check shared by the three row-driven tests. `name` serves twice: it is the message
 * shown when an expectation fails, and it selects the allowed placeholders. A line without any
 * placeholder passes, since this only rejects unknown ones and never requires one.
 */
function checkLine(name: string, line: string): void {
  // Trimming first means that a line of nothing but white space counts as empty; `trim` also
  // removes the full-width space used in Chinese text.
  expect(line.trim(), name).not.toBe('');
  // Strips each allowed placeholder wherever it occurs. `replaceAll` with a string pattern matches
  // literally, so the braces need no escaping. For a "gossip" label, "{news}。痛快！" becomes "。痛快！".
  const left = placeholders(name).reduce((text, p) => text.replaceAll(p, ''), line);
  // Any brace still there belongs to a placeholder that is misspelt, not closed or not allowed for
  // this group. A {sect} in a "kowtow" line stays in the text and fails here, while the same
  // {sect} in a "join" line has already been removed.
  expect(left, name).not.toMatch(/[{}]/);
}

// `it.each` reads its rows while the tests are being registered, not when they run, so the lists
// above must be complete by then. Each row is spread into the callback's parameters, and its first
// element fills the %s in the title.
describe('speech tables', () => {
  // The id list is a minimum here: a table may hold lines for further personalities and still
  // pass. When a line is added for a new personality, its id has to go into the row too, or its
  // later removal would go unnoticed.
  it.each(tables)('%s has its own lines and a default', (name, table, own) => {
    // `Lines` is a record with plain string keys, so the type checker does not report a missing
    // personality; this does. The numeric id is turned into a string key, 114 into "114", and the
    // message adds the id to show which line is absent.
    for (const id of own) expect(Object.hasOwn(table, id), `${name} ${id}`).toBe(true);
    // `default` is the entry left for personalities without a line of their own. In "gossip plain
    // framing" five ids are listed, so the other eleven have nothing but this one.
    expect(Object.hasOwn(table, 'default'), name).toBe(true);
    // Goes over the values and not over `own`, so the default and any lines beyond the required
    // ids are checked as well.
    for (const line of Object.values(table)) checkLine(name, line);
  });

  // Stricter than the test before it: these tables may have neither a missing nor an additional
  // key, and no default.
  it.each(ownOnly)('%s has exactly its own lines', (name, table, own) => {
    // Object keys that look like whole numbers come out in ascending order however the table is
    // written, so the ids in the row must be ascending too. A `default` key would turn into NaN
    // and break the match.
    expect(Object.keys(table).map(Number), name).toEqual(own);
    for (const line of Object.values(table)) checkLine(name, line);
  });

  // There are no keys to compare for a single string, so the text check is the whole test.
  it.each(singles)('%s is a line', (name, line) => checkLine(name, line));

  // The opposite of the placeholder check, which accepts a line that leaves {fee} out. Here each
  // line must contain it, the default included, or the sum would be missing from what is said.
  it('names the fee in every opening', () => {
    for (const line of Object.values(kowtowSpeech.openTalk)) expect(line).toContain('{fee}');
    // This table is also a row above, where {fee} and {sect} are merely permitted; only {fee} is
    // required.
    for (const line of Object.values(joinSectSpeech.badDemand)) expect(line).toContain('{fee}');
  });
});

/*
 * Pins the layout of the record builders: which fields a row has, in which order, and with which
 * defaults. A single table of expectations pairs a name and a build function with the expected
 * field and value pairs. Two parameterised cases walk that table, one comparing the layout and one
 * building each record twice to compare list identity. A last case covers what the table leaves
 * mostly aside, creators that pass their fields in another order. A new field in a builder
 * therefore needs its pair added here, at the same position.
 */
import { describe, expect, it } from 'vitest';
import { createGameRecord, createWorldRecord } from './gameState.ts';
import {
  createAspiration,
  createBetrothal,
  createBounty,
  createDangerousBeast,
  createEventRecord,
  createFollower,
  createGoodsItem,
  createKillerTally,
  createNpcTask,
  createPlacedAdventure,
  createSectTask,
  createStoryArc,
  createTreasureEntry,
  createTreasureHouseItem,
} from './records.ts';
import { createMemoryEntry, createRole, createStatusEntry } from './role.ts';

// Stored order and defaults of every record: the record file takes a table's
// fields from its first row, so a builder that drifts from this order or drops a
// field changes what every later save keeps.
const expectations: [string, () => object, [string, unknown][]][] = [
  [
    'Role',
    () => createRole(),
    [
      ['id_16', 0], ['face_s', ''], ['familyName_s', ''], ['name_s', ''], ['world_8', 1], ['location_a', [1, 1]],
      ['status_a', []], ['sex_8', 1], ['birthDay_32', -5760], ['maxAge_32', 100], ['maxAgeBase_32', 100],
      ['extendAgeMonth_16', 0], ['sectId_16', 0], ['positionId_16', 0], ['raceId_8', 1], ['LV_8', 1], ['AP_8', 50],
      ['FR_8', 0], ['EXP_32', 0], ['CE_16', 1], ['DEF_16', 1], ['SP_16', 1], ['SS_16', 1], ['freeCE_16', 0],
      ['freeDEF_16', 0], ['freeSP_16', 0], ['freeSS_16', 0], ['HP_16', 10], ['MP_16', 2], ['currentHP_16', 10],
      ['currentMP_16', 2], ['PP_16', 0], ['KI_16', 0], ['INS_8', 1], ['MOR_8', 100], ['character_a', [100]],
      ['physiqueId_8', 0], ['spiRootIds_a', []], ['talent_a', [0, 0, 0, 0, 0, 0]], ['money_32', 0],
      ['contribution_32', 0], ['package_a', []], ['skill_a', []], ['xParents_a', []], ['xChildren_a', []],
      ['xTeachers_a', []], ['xStudents_a', []], ['xSpouses_a', []], ['xFriends_a', []], ['xEnemies_a', []],
      ['pillINS_a', []], ['memory_a', []],
    ],
  ],
  [
    'StatusEntry',
    () => createStatusEntry({ id_16: 52, duration_32: -1, pregnantFatherId_16: 1002 }),
    [['id_16', 52], ['status_8', 0], ['startTime_32', 0], ['duration_32', -1], ['lv_8', 0], ['pregnantFatherId_16', 1002]],
  ],
  [
    'StatusEntry without a father',
    () => createStatusEntry({ id_16: 56, duration_32: 1080 }),
    [['id_16', 56], ['status_8', 0], ['startTime_32', 0], ['duration_32', 1080], ['lv_8', 0]],
  ],
  [
    'MemoryEntry',
    () => createMemoryEntry(4, 1002, 30, 1080),
    [['event_8', 4], ['targetId_16', 1002], ['time_32', 30], ['duration_32', 1080]],
  ],
  [
    'GameRecord',
    () => createGameRecord(),
    [
      ['gameSpeed_8', 1], ['autoFight_8', 1], ['showUseful_8', 0], ['reviveCount_32', 0], ['freeReviveCount_32', 3],
      ['characterNpcId_a', []], ['scenarioId_8', 0], ['tournamentType_8', 0], ['tournamentRound_8', 0],
      ['tournamentEliminated_8', 0], ['tournamentFailYear_32', 0], ['playerChallengePositionYear_32', 0],
      ['npcChallengePlayerYear_32', 0], ['tournamentPlayers_a', []], ['tournamentMatches_a', []],
      ['tournamentWinners_a', []], ['defeatedBeast_a', []], ['treasureHunt_a', []], ['gossipHeard_a', []],
      ['thunder_8', 0], ['guideStep_8', 0], ['mainQuest_8', 0], ['talentUnused_8', 0],
    ],
  ],
  [
    'WorldRecord',
    () => createWorldRecord(),
    [
      ['time_32', 0], ['refreshTime_32', 0], ['extendAgeTime_32', 0], ['markNpc_a', []], ['houseLV_8', 1],
      ['luck_8', 100], ['marketRatio_a', [1, 1, 1, 1, 1, 1, 1, 1, 1]], ['marketEventId_16', 0],
      ['marketRareSeen_a', []], ['bounty_a', []], ['killer_a', []], ['jitingRank_a', []], ['jitingPlayerRank_8', 0],
      ['jitingReward_32', 0], ['jitingSeed_8', 0], ['bountyTick_32', 0], ['npcPromotionTick_32', 0],
      ['follower_a', []], ['betrothal_a', []], ['rivalId_16', 0], ['soulmateId_16', 0], ['soulmateRefused_a', []],
      ['rivalScore_8', 0], ['bondMilestone_8', 0], ['aspiration_a', []], ['loreIndex_32', 0],
    ],
  ],
  [
    'EventRecord',
    () => createEventRecord(),
    [
      ['type_8', 0], ['subType_8', 0], ['roleId_16', 0], ['sectId_16', 0], ['targetId_16', 0], ['value_32', 0],
      ['time_32', 0], ['status_8', 0], ['id_32', 0],
    ],
  ],
  [
    'StoryArc',
    () => createStoryArc(),
    [
      ['id_32', 0], ['arcId_16', 0], ['stage_8', 0], ['npcId_16', 0], ['targetId_16', 0], ['thirdId_16', 0],
      ['flags_32', 0], ['startTime_32', 0], ['dueTime_32', 0], ['status_8', 0],
    ],
  ],
  ['Betrothal', () => createBetrothal(), [['maleId_16', 0], ['femaleId_16', 0], ['time_32', 0], ['dueTime_32', 0]]],
  [
    'Aspiration',
    () => createAspiration(),
    [
      ['npcId_16', 0], ['type_8', 0], ['targetId_16', 0], ['stage_8', 0], ['progress_32', 0], ['startTime_32', 0],
      ['lastActTime_32', 0],
    ],
  ],
  ['KillerTally', () => createKillerTally(), [['isPlayer_8', 0], ['total_32', 0], ['count_16', 0], ['roleId_16', 0]]],
  [
    'GoodsItem',
    () => createGoodsItem({ id_16: 2001, type_8: 1, count_32: 3 }),
    [
      ['type_8', 1], ['count_32', 3], ['price_32', 0], ['id_16', 2001], ['rarity_8', 0], ['lv_8', 0],
      ['mounted_8', 0], ['exp_32', 0], ['demand_8', 0], ['gift_8', 0],
    ],
  ],
  [
    'GoodsItem with a catalogue copy',
    () => createGoodsItem({ armType_8: 2, id_16: 3001, type_8: 2, count_32: 1 }),
    [
      ['type_8', 2], ['count_32', 1], ['price_32', 0], ['id_16', 3001], ['rarity_8', 0], ['lv_8', 0],
      ['mounted_8', 0], ['exp_32', 0], ['demand_8', 0], ['gift_8', 0], ['armType_8', 2],
    ],
  ],
  [
    'treasure-house row',
    () => createTreasureHouseItem({ sectId_16: 401, id_16: 2001, type_8: 1, count_32: 12, rarity_8: 1 }),
    [
      ['type_8', 1], ['count_32', 12], ['price_32', 0], ['id_16', 2001], ['rarity_8', 1], ['lv_8', 0],
      ['mounted_8', 0], ['exp_32', 0], ['demand_8', 0], ['gift_8', 0], ['armType_8', 0], ['sectId_16', 401],
    ],
  ],
  [
    'NpcTask',
    () => createNpcTask(),
    [
      ['type_8', 0], ['npcId_16', 0], ['targetId_16', 0], ['goodsId_16', 0], ['goodsType_8', 0], ['rarity_8', 1],
      ['count_16', 1], ['progress_16', 0], ['rewardType_8', 0], ['rewardValue_32', 0], ['rewardExtra_8', 0],
      ['confession_8', 0], ['deadline_32', 0], ['publishTime_32', 0], ['acceptTime_32', 0], ['status_8', 0],
      ['id_32', 0],
    ],
  ],
  [
    'SectTask',
    () => createSectTask(),
    [
      ['targetId_16', 0], ['count_16', 1], ['rarity_8', 1], ['lv_8', 1], ['reward_32', 0], ['deadline_32', 0],
      ['progress_16', 0], ['location_s', ''], ['accept_8', 0], ['publisherId_16', 0], ['executorId_16', 0],
      ['publishStatus_8', 0], ['completeTime_32', 0], ['goodsType_8', 0], ['id_32', 0], ['type_8', 0],
    ],
  ],
  [
    'Bounty',
    () => createBounty(),
    [
      ['targetId_16', 0], ['money_32', 0], ['time_32', 0], ['acceptId_16', 0], ['acceptPlayer_8', 0],
      ['deadline_32', 0], ['coolTime_32', 0], ['publisherId_16', 0], ['targetPlayer_8', 0], ['id_32', 0],
    ],
  ],
  [
    'Follower',
    () => createFollower(),
    [['npcId_16', 0], ['roleType_8', 0], ['stage_8', 0], ['bond_32', 0], ['joinTime_32', 0], ['lastActTime_32', 0]],
  ],
  ['dangerous1 row', () => createDangerousBeast(), [['id_16', 0], ['rarity_8', 0], ['lv_8', 0], ['place_16', 0]]],
  ['adventures_a row', () => createPlacedAdventure(), [['id_16', 0], ['lv_8', 0], ['location_a', [0, 0]], ['status_8', 0]]],
  ['treasures_a row', () => createTreasureEntry(), [['id_16', 0], ['ownerId_16', 0], ['place_16', 0]]],
];

describe('record builders', () => {
  // Each entry of the table is spread over the three parameters, and its name fills the %s of the
  // title. Builders with required fields, such as the goods stack, are wrapped in a function that
  // passes them, so every build can be called without arguments.
  it.each(expectations)('%s has its fields in stored order with their defaults', (_name, build, fields) => {
    // Comparing two plain objects would ignore key order and skip keys holding undefined. Turning
    // the record into an array of pairs makes both count: a moved, missing or additional field
    // shifts a pair or changes the length. So a status entry without a father must leave
    // pregnantFatherId_16 out altogether, since a key set to undefined would still add a sixth
    // pair to the five expected.
    expect(Object.entries(build())).toEqual(fields);
  });

  // Rows are changed in place, so a default list shared between two calls would let a push into
  // one row appear in every other row built from it. The layout case cannot notice this, because
  // two empty lists compare as equal whether or not they are the same array.
  it.each(expectations)('%s gets fresh lists on every call', (_name, build) => {
    const a = build() as Record<string, unknown>;
    const b = build() as Record<string, unknown>;
    for (const [field, value] of Object.entries(a)) {
      // The check is on identity, not content: the location_a of two placed adventures is [0, 0]
      // both times but must be two arrays. The field name is passed as the message, so a failure
      // tells which list is shared. Records without lists, such as a killer tally, make no
      // assertion here. Only the top level is looked at, not lists nested inside a value.
      if (Array.isArray(value)) expect(b[field], field).not.toBe(value);
    }
  });

  // Spreading the creator's fields over the defaults replaces a value but leaves its key where the
  // default first put it. Only keys that have no default are appended at the end, as armType_8 is
  // for a plain goods stack.
  it('keeps the stored order when a creator passes fields in another order', () => {
    const role = createRole({ memory_a: [], name_s: '青云', id_16: 1001 });
    expect(Object.keys(role)).toEqual(Object.keys(createRole()));
    expect(role).toMatchObject({ id_16: 1001, name_s: '青云' });
    // The builder takes type_8, count_32 and id_16 out of the argument and writes them itself at
    // positions 0, 1 and 3. The remaining lv_8 6 and rarity_8 2 are spread last and overwrite the
    // zeros already standing at positions 5 and 4. The argument starts with lv_8 and ends with
    // type_8, yet the keys come out in stored order.
    const beast = createGoodsItem({ lv_8: 6, rarity_8: 2, count_32: 1, id_16: 4001, type_8: 3 });
    expect(Object.keys(beast).slice(0, 6)).toEqual(['type_8', 'count_32', 'price_32', 'id_16', 'rarity_8', 'lv_8']);
  });
});

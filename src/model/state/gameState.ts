import {
  type Aspiration,
  type Betrothal,
  type Bounty,
  createTreasureEntry,
  type DangerousBeast,
  type EventRecord,
  type Follower,
  type GoodsItem,
  type KillerTally,
  type NpcTask,
  type PlacedAdventure,
  type SectTask,
  type StoryArc,
  type TreasureEntry,
  type TreasureHouseItem,
} from './records';
import type { Role } from './role';
import { runState } from './runState';

// One play-through: named tables of rows, in the order a new game creates them
// (the record file keeps it). Rules change rows in place through the accessors
// below; nothing copies a row back.

/** A pair of a tournament round; `id2_16` 0 is a bye. */
export type TournamentMatch = { id1_16: number; id2_16: number };

/** A beast the player has beaten. */
export type DefeatedBeast = { id_16: number; lv_8: number; rarity_8: number };

/** Treasure hunts at one place: hunts toward the next high grade and four rotation cursors. */
export type TreasureHuntRecord = {
  place_16: number;
  count_16: number;
  /** cursors for rarities 2-5; records written before them may lack it */
  rarityIdx_a?: number[];
  /** the old single cursor for rarity 5 */
  fiveIdx_16?: number;
};

/** A rare article already rotated into a shop. */
export type RareSeen = { place_16: number; id_16: number };

/** Whole-game progress and per-game settings: the one row of `game`. */
export type GameRecord = {
  gameSpeed_8: number;
  autoFight_8: number;
  showUseful_8: number;
  reviveCount_32: number;
  freeReviveCount_32: number;
  characterNpcId_a: number[];
  scenarioId_8: number;
  tournamentType_8: number;
  tournamentRound_8: number;
  tournamentEliminated_8: number;
  tournamentFailYear_32: number;
  playerChallengePositionYear_32: number;
  npcChallengePlayerYear_32: number;
  tournamentPlayers_a: number[];
  tournamentMatches_a: TournamentMatch[];
  tournamentWinners_a: number[];
  defeatedBeast_a: DefeatedBeast[];
  treasureHunt_a: TreasureHuntRecord[];
  gossipHeard_a: string[];
  thunder_8: number;
  /** `GuideStep` */
  guideStep_8: number;
  mainQuest_8: number;
  talentUnused_8: number;
  /** the last NPC id given out, so an id is never given twice; 0 in saves made before it */
  lastNpcId_16: number;
  /** added by the autosave, always 2 */
  version_16?: number;
};

/** One world's day count, marks, market, boards and bonds: a row of `world`. */
export type WorldRecord = {
  time_32: number;
  refreshTime_32: number;
  extendAgeTime_32: number;
  markNpc_a: number[];
  houseLV_8: number;
  luck_8: number;
  /** by goods type 1-8; index 0 unused */
  marketRatio_a: number[];
  marketEventId_16: number;
  marketRareSeen_a: RareSeen[];
  bounty_a: Bounty[];
  killer_a: KillerTally[];
  /** role id by place, entry 0 = first place, 0 = empty */
  jitingRank_a: number[];
  jitingPlayerRank_8: number;
  jitingReward_32: number;
  jitingSeed_8: number;
  bountyTick_32: number;
  npcPromotionTick_32: number;
  follower_a: Follower[];
  betrothal_a: Betrothal[];
  rivalId_16: number;
  soulmateId_16: number;
  soulmateRefused_a: number[];
  rivalScore_8: number;
  bondMilestone_8: number;
  aspiration_a: Aspiration[];
  loreIndex_32: number;
};

export type GameState = {
  world: WorldRecord[];
  game: GameRecord[];
  /** the player's lives; the last is the current player */
  roles: Role[];
  npcs1: Role[];
  shopPill1: GoodsItem[];
  shopWeapon1: GoodsItem[];
  shopBeast1: GoodsItem[];
  shopTailsman1: GoodsItem[];
  shopPuppet1: GoodsItem[];
  shopMaterials1: GoodsItem[];
  shopTreasure1: GoodsItem[];
  dangerous1: DangerousBeast[];
  adventures_a: PlacedAdventure[];
  sectTask_a: SectTask[];
  treasures_a: TreasureEntry[];
  treasureHouse_a: TreasureHouseItem[];
  events_a: EventRecord[];
  npcTask_a: NpcTask[];
  chronicle_a: EventRecord[];
  arc_a: StoryArc[];
};

export type TableName = keyof GameState;

/** The tables in stored order. */
export const TABLE_NAMES: readonly TableName[] = Object.freeze([
  'world',
  'game',
  'roles',
  'npcs1',
  'shopPill1',
  'shopWeapon1',
  'shopBeast1',
  'shopTailsman1',
  'shopPuppet1',
  'shopMaterials1',
  'shopTreasure1',
  'dangerous1',
  'adventures_a',
  'sectTask_a',
  'treasures_a',
  'treasureHouse_a',
  'events_a',
  'npcTask_a',
  'chronicle_a',
  'arc_a',
]);

export const WORLD_COUNT = 3;

export function createGameRecord(init: Partial<GameRecord> = {}): GameRecord {
  return {
    gameSpeed_8: 1,
    autoFight_8: 1,
    showUseful_8: 0,
    reviveCount_32: 0,
    freeReviveCount_32: 3,
    characterNpcId_a: [],
    scenarioId_8: 0,
    tournamentType_8: 0,
    tournamentRound_8: 0,
    tournamentEliminated_8: 0,
    // No failure yet: year 0 is the first year of every new game.
    tournamentFailYear_32: -1,
    // No challenge yet: year 0 is the first year of every new game.
    playerChallengePositionYear_32: -1,
    npcChallengePlayerYear_32: 0,
    tournamentPlayers_a: [],
    tournamentMatches_a: [],
    tournamentWinners_a: [],
    defeatedBeast_a: [],
    treasureHunt_a: [],
    gossipHeard_a: [],
    thunder_8: 0,
    guideStep_8: 0,
    mainQuest_8: 0,
    talentUnused_8: 0,
    lastNpcId_16: 0,
    ...init,
  };
}

export function createWorldRecord(init: Partial<WorldRecord> = {}): WorldRecord {
  return {
    time_32: 0,
    refreshTime_32: 0,
    extendAgeTime_32: 0,
    markNpc_a: [],
    houseLV_8: 1,
    luck_8: 100,
    marketRatio_a: [1, 1, 1, 1, 1, 1, 1, 1, 1],
    marketEventId_16: 0,
    marketRareSeen_a: [],
    bounty_a: [],
    killer_a: [],
    jitingRank_a: [],
    jitingPlayerRank_8: 0,
    jitingReward_32: 0,
    jitingSeed_8: 0,
    bountyTick_32: 0,
    npcPromotionTick_32: 0,
    follower_a: [],
    betrothal_a: [],
    rivalId_16: 0,
    soulmateId_16: 0,
    soulmateRefused_a: [],
    rivalScore_8: 0,
    bondMilestone_8: 0,
    aspiration_a: [],
    loreIndex_32: 0,
    ...init,
  };
}

/** The nine legendary treasures at the start: id, owner, home place. */
export const INITIAL_TREASURES: readonly Readonly<TreasureEntry>[] = Object.freeze([
  { id_16: 9002, ownerId_16: 0, place_16: 202 },
  { id_16: 9003, ownerId_16: 0, place_16: 203 },
  { id_16: 9004, ownerId_16: 0, place_16: 206 },
  { id_16: 9005, ownerId_16: 0, place_16: 205 },
  { id_16: 9006, ownerId_16: 0, place_16: 204 },
  { id_16: 9007, ownerId_16: 0, place_16: 207 },
  { id_16: 9008, ownerId_16: 0, place_16: 208 },
  { id_16: 9009, ownerId_16: 0, place_16: 209 },
  // the village chief keeps this one in the village
  { id_16: 9010, ownerId_16: 1001, place_16: 201 },
]);

/**
 * A fresh state: three default worlds, a default game row, the player (when
 * given) as the only life, the treasure register and every other table empty.
 * Stocking the shops and populating the world are the creator's next steps.
 */
export function createGameState(player?: Role): GameState {
  return {
    world: Array.from({ length: WORLD_COUNT }, () => createWorldRecord()),
    game: [createGameRecord()],
    roles: player ? [player] : [],
    npcs1: [],
    shopPill1: [],
    shopWeapon1: [],
    shopBeast1: [],
    shopTailsman1: [],
    shopPuppet1: [],
    shopMaterials1: [],
    shopTreasure1: [],
    dangerous1: [],
    adventures_a: [],
    sectTask_a: [],
    treasures_a: INITIAL_TREASURES.map((entry) => createTreasureEntry(entry)),
    treasureHouse_a: [],
    events_a: [],
    npcTask_a: [],
    chronicle_a: [],
    arc_a: [],
  };
}

/** Some entry of `defeatedBeast_a` has the beast at the same or a higher level and rarity. */
export function beastDefeated(game: GameRecord, beast: { id_16: number; lv_8: number; rarity_8: number }): boolean {
  return game.defeatedBeast_a.some(
    (entry) => entry.id_16 === beast.id_16 && entry.lv_8 >= beast.lv_8 && entry.rarity_8 >= beast.rarity_8,
  );
}

// The loaded game; null until a record is loaded or a character created.
let loadedGameState: GameState | null = null;

export function gameState(): GameState | null {
  return loadedGameState;
}

/** Row 0 of `game`; none when no game is loaded. */
export function gameRecord(): GameRecord | undefined {
  return loadedGameState?.game[0];
}

/** The row of world 1, 2 or 3; none when no game is loaded or the world has no row. */
export function worldRecord(world: number): WorldRecord | undefined {
  return loadedGameState?.world[world - 1];
}

/** Makes a state the loaded game (loading a record, creating a character, tests). */
export function setGameState(state: GameState | null): void {
  // The day's guards are NPCs of the game they were drawn in; another game draws its own.
  // So are the thefts: a caught thief gives back only what he stole in this game.
  if (state !== loadedGameState) {
    runState.sectGuardPlan = null;
    runState.theft.stolen = [];
    runState.theft.unattended = {};
    runState.guardEventCd = {};
  }
  loadedGameState = state;
}

/** No game loaded, as at start-up (for tests). */
export function resetGameState(): void {
  loadedGameState = null;
}

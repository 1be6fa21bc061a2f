// The saved records besides roles and the game and world rows. Each builder lays
// the fields out in stored order with their defaults (fields a creator sets after
// construction come last), so every row of a table carries the same fields.

/** A world event or notice toward the player (`events_a`), or a chronicle line (`chronicle_a`). */
export type EventRecord = {
  /** `EventKind` in `events_a`, `ChronicleKind` in `chronicle_a` */
  type_8: number;
  /** an `NpcEventKind` for npcEvent and npcNotify, the count taken for guardSteal, else 0 */
  subType_8: number;
  roleId_16: number;
  sectId_16: number;
  targetId_16: number;
  value_32: number;
  time_32: number;
  /** 0 open, 1 handled */
  status_8: number;
  id_32: number;
};

export type StoryArc = {
  id_32: number;
  /** 101-105, 201-205 */
  arcId_16: number;
  /** -1 = finished */
  stage_8: number;
  npcId_16: number;
  targetId_16: number;
  thirdId_16: number;
  /** realm index at the start << 8, plus the outcome bits of the acts */
  flags_32: number;
  startTime_32: number;
  /** 0 = at the next tick */
  dueTime_32: number;
  /** 0 running, 2 closed */
  status_8: number;
};

export type Betrothal = {
  maleId_16: number;
  femaleId_16: number;
  time_32: number;
  /** wedding day */
  dueTime_32: number;
};

export type Aspiration = {
  npcId_16: number;
  /** `AspirationKind` */
  type_8: number;
  targetId_16: number;
  stage_8: number;
  progress_32: number;
  startTime_32: number;
  lastActTime_32: number;
};

/** One bounty hunter's tally. */
export type KillerTally = {
  isPlayer_8: number;
  total_32: number;
  count_16: number;
  roleId_16: number;
};

/**
 * A stack of goods: a package entry, a shop row or a treasure-house row. Package
 * entries are JSON inside their role and may lack the later fields or carry
 * copies of catalogue fields; rules read catalogue fields through `goodsInfo`.
 */
export type GoodsItem = {
  /** 1 pill, 2 arm, 3 beast, 4 talisman, 5 puppet, 6 formation, 7 material, 8 treasure */
  type_8: number;
  count_32: number;
  price_32: number;
  id_16: number;
  /** 1-6; 0 = the catalogue's */
  rarity_8: number;
  lv_8?: number;
  /** `MountState` */
  mounted_8?: number;
  exp_32?: number;
  demand_8?: number;
  gift_8?: number;
  sectId_16?: number;
  armType_8?: number;
  minLevel_8?: number;
};

/** The fields every goods builder lays out. */
export type FullGoodsItem = GoodsItem & {
  lv_8: number;
  mounted_8: number;
  exp_32: number;
  demand_8: number;
  gift_8: number;
};

/** A row of `treasureHouse_a`. */
export type TreasureHouseItem = FullGoodsItem & {
  /** arm slot of arms, 0 for other goods */
  armType_8: number;
  sectId_16: number;
};

export type NpcTask = {
  /** `NpcTaskKind` */
  type_8: number;
  npcId_16: number;
  targetId_16: number;
  goodsId_16: number;
  goodsType_8: number;
  rarity_8: number;
  count_16: number;
  progress_16: number;
  /** `RewardKind` */
  rewardType_8: number;
  rewardValue_32: number;
  rewardExtra_8: number;
  confession_8: number;
  deadline_32: number;
  publishTime_32: number;
  acceptTime_32: number;
  /** 0 offered, 1 accepted, 2 achieved, 3 rewarded, 4 failed */
  status_8: number;
  id_32: number;
};

export type SectTask = {
  targetId_16: number;
  count_16: number;
  rarity_8: number;
  lv_8: number;
  reward_32: number;
  deadline_32: number;
  progress_16: number;
  /** beast tasks: the cell as "x,y" */
  location_s: string;
  accept_8: number;
  publisherId_16: number;
  executorId_16: number;
  /** 0 in progress, 1 completed */
  publishStatus_8: number;
  completeTime_32: number;
  goodsType_8: number;
  id_32: number;
  /** `SectTaskKind` */
  type_8: number;
};

export type Bounty = {
  targetId_16: number;
  money_32: number;
  time_32: number;
  acceptId_16: number;
  acceptPlayer_8: number;
  deadline_32: number;
  coolTime_32: number;
  /** 0 the village board, minus the sect id for a sect's bounty */
  publisherId_16: number;
  targetPlayer_8: number;
  id_32: number;
};

export type Follower = {
  npcId_16: number;
  /** `FollowerRole` */
  roleType_8: number;
  stage_8: number;
  bond_32: number;
  joinTime_32: number;
  lastActTime_32: number;
};

/** A wild beast of the beast grounds (`dangerous1`). */
export type DangerousBeast = {
  id_16: number;
  rarity_8: number;
  lv_8: number;
  place_16: number;
};

/** An adventure placed on the map (`adventures_a`). */
export type PlacedAdventure = {
  id_16: number;
  lv_8: number;
  location_a: number[];
  status_8: number;
};

/** The register of one legendary treasure (`treasures_a`). */
export type TreasureEntry = {
  id_16: number;
  /** 0 none */
  ownerId_16: number;
  place_16: number;
};

/** Days a bounty stays on the board. */
export const BOUNTY_DURATION = 1080;

export function createEventRecord(init: Partial<EventRecord> = {}): EventRecord {
  return {
    type_8: 0,
    subType_8: 0,
    roleId_16: 0,
    sectId_16: 0,
    targetId_16: 0,
    value_32: 0,
    time_32: 0,
    status_8: 0,
    id_32: 0,
    ...init,
  };
}

export function createStoryArc(init: Partial<StoryArc> = {}): StoryArc {
  return {
    id_32: 0,
    arcId_16: 0,
    stage_8: 0,
    npcId_16: 0,
    targetId_16: 0,
    thirdId_16: 0,
    flags_32: 0,
    startTime_32: 0,
    dueTime_32: 0,
    status_8: 0,
    ...init,
  };
}

export function createBetrothal(init: Partial<Betrothal> = {}): Betrothal {
  return { maleId_16: 0, femaleId_16: 0, time_32: 0, dueTime_32: 0, ...init };
}

export function createAspiration(init: Partial<Aspiration> = {}): Aspiration {
  return {
    npcId_16: 0,
    type_8: 0,
    targetId_16: 0,
    stage_8: 0,
    progress_32: 0,
    startTime_32: 0,
    lastActTime_32: 0,
    ...init,
  };
}

export function createKillerTally(init: Partial<KillerTally> = {}): KillerTally {
  return { isPlayer_8: 0, total_32: 0, count_16: 0, roleId_16: 0, ...init };
}

type GoodsInit = Partial<GoodsItem> & Pick<GoodsItem, 'type_8' | 'id_16' | 'count_32'>;

/** A goods stack with every field of a stack; extra catalogue copies in `init` come last. */
export function createGoodsItem(init: GoodsInit): FullGoodsItem {
  const { type_8, count_32, id_16, ...rest } = init;
  return {
    type_8,
    count_32,
    price_32: 0,
    id_16,
    rarity_8: 0,
    lv_8: 0,
    mounted_8: 0,
    exp_32: 0,
    demand_8: 0,
    gift_8: 0,
    ...rest,
  };
}

/**
 * A stack an NPC offers for sale, laid out as `createGoodsItem` lays it out; the restock makes
 * thousands of them a year.
 */
export function createStockItem(
  type_8: number,
  id_16: number,
  count_32: number,
  rarity_8: number,
  price_32: number,
  lv_8: number,
): FullGoodsItem {
  return { type_8, count_32, price_32, id_16, rarity_8, lv_8, mounted_8: 0, exp_32: 0, demand_8: 1, gift_8: 0 };
}

export function createTreasureHouseItem(init: GoodsInit & Pick<GoodsItem, 'sectId_16'>): TreasureHouseItem {
  const { armType_8 = 0, sectId_16 = 0, ...rest } = init;
  return { ...createGoodsItem(rest), armType_8, sectId_16 };
}

/**
 * One unit of a treasure house's goods, laid out as `createTreasureHouseItem` lays it out; the
 * treasure houses roll one a month for each sect.
 */
export function createTreasureHouseUnit(
  type_8: number,
  id_16: number,
  rarity_8: number,
  price_32: number,
  armType_8: number,
  sectId_16: number,
): TreasureHouseItem {
  return {
    type_8,
    count_32: 1,
    price_32,
    id_16,
    rarity_8,
    lv_8: 0,
    mounted_8: 0,
    exp_32: 0,
    demand_8: 0,
    gift_8: 0,
    armType_8,
    sectId_16,
  };
}

export function createNpcTask(init: Partial<NpcTask> = {}): NpcTask {
  return {
    type_8: 0,
    npcId_16: 0,
    targetId_16: 0,
    goodsId_16: 0,
    goodsType_8: 0,
    rarity_8: 1,
    count_16: 1,
    progress_16: 0,
    rewardType_8: 0,
    rewardValue_32: 0,
    rewardExtra_8: 0,
    confession_8: 0,
    deadline_32: 0,
    publishTime_32: 0,
    acceptTime_32: 0,
    status_8: 0,
    id_32: 0,
    ...init,
  };
}

export function createSectTask(init: Partial<SectTask> = {}): SectTask {
  return {
    targetId_16: 0,
    count_16: 1,
    rarity_8: 1,
    lv_8: 1,
    reward_32: 0,
    deadline_32: 0,
    progress_16: 0,
    location_s: '',
    accept_8: 0,
    publisherId_16: 0,
    executorId_16: 0,
    publishStatus_8: 0,
    completeTime_32: 0,
    goodsType_8: 0,
    id_32: 0,
    type_8: 0,
    ...init,
  };
}

export function createBounty(init: Partial<Bounty> = {}): Bounty {
  return {
    targetId_16: 0,
    money_32: 0,
    time_32: 0,
    acceptId_16: 0,
    acceptPlayer_8: 0,
    deadline_32: 0,
    coolTime_32: 0,
    publisherId_16: 0,
    targetPlayer_8: 0,
    id_32: 0,
    ...init,
  };
}

export function createFollower(init: Partial<Follower> = {}): Follower {
  return { npcId_16: 0, roleType_8: 0, stage_8: 0, bond_32: 0, joinTime_32: 0, lastActTime_32: 0, ...init };
}

export function createDangerousBeast(init: Partial<DangerousBeast> = {}): DangerousBeast {
  return { id_16: 0, rarity_8: 0, lv_8: 0, place_16: 0, ...init };
}

export function createPlacedAdventure(init: Partial<PlacedAdventure> = {}): PlacedAdventure {
  return { id_16: 0, lv_8: 0, location_a: [0, 0], status_8: 0, ...init };
}

export function createTreasureEntry(init: Partial<TreasureEntry> = {}): TreasureEntry {
  return { id_16: 0, ownerId_16: 0, place_16: 0, ...init };
}

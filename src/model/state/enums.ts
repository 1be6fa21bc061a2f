// Every enumeration the saved records and the rules share. The values are stored
// in saves, so they never change; each is a frozen set of named integers with a
// type of its values, and nothing turns a value back into its name.

type ValueOf<T> = T[keyof T];

export const RelationKind = Object.freeze({
  stranger: 0,
  parent: 1,
  child: 2,
  teacher: 3,
  student: 4,
  spouse: 5,
  friend: 6,
  enemy: 7,
} as const);
export type RelationKind = ValueOf<typeof RelationKind>;

/** A role's way of cultivating above level 12. */
export const CultivationPath = Object.freeze({
  unknow: 0,
  body: 1,
  magic: 2,
  bodyMagic: 3,
} as const);
export type CultivationPath = ValueOf<typeof CultivationPath>;

export const FightKind = Object.freeze({
  attack: 1,
  ambush: 2,
  /** a spar */
  exchange: 3,
  beast: 4,
  /** the heavenly punishment */
  punish: 5,
  tribulation: 6,
  /** the heart demon */
  demon: 7,
  /** the player is attacked */
  ambushed: 8,
} as const);
export type FightKind = ValueOf<typeof FightKind>;

/** The player's interactions with an NPC through the talk dialog. */
export const InteractionKind = Object.freeze({
  kowtow: 1,
  takeStudent: 2,
  confession: 3,
  makeFriend: 4,
  steal: 5,
  demand: 6,
  joinSect: 7,
  surrender: 8,
  chiefTalk: 9,
  mainQuest: 10,
  chat: 11,
} as const);
export type InteractionKind = ValueOf<typeof InteractionKind>;

/** `type_8` of a chronicle line. */
export const ChronicleKind = Object.freeze({
  breakBig: 1,
  marriage: 2,
  birth: 3,
  death: 4,
  position: 5,
  rank: 6,
  enemy: 7,
  vendetta: 8,
  arc: 9,
  rival: 10,
  divorce: 11,
  kill: 12,
  thunderPunish: 13,
  playerDeath: 14,
  revive: 15,
  milestone: 16,
  lifeEnd: 17,
  lifeBirth: 18,
} as const);
export type ChronicleKind = ValueOf<typeof ChronicleKind>;

/** `type_8` of an NPC's wish. */
export const AspirationKind = Object.freeze({
  revenge: 1,
  dao: 2,
  position: 3,
  repay: 4,
  love: 5,
} as const);
export type AspirationKind = ValueOf<typeof AspirationKind>;

/** `type_8` of an `events_a` record. */
export const EventKind = Object.freeze({
  guardAccept: 1,
  guardSteal: 2,
  guardCaught: 3,
  sectBounty: 4,
  guardQuit: 5,
  prisonerFree: 6,
  imprisoned: 7,
  npcEvent: 8,
  npcNotify: 9,
  sectAvenge: 10,
  guardDutyFail: 11,
  soulExpireAsk: 12,
} as const);
export type EventKind = ValueOf<typeof EventKind>;

/** `mounted_8` of a package entry. */
export const MountState = Object.freeze({
  none: 0,
  /** equipped in its slot */
  arm: 1,
  /** taken into fights */
  fight: 2,
  /** ridden */
  mount: 3,
} as const);
export type MountState = ValueOf<typeof MountState>;

export const TradeKind = Object.freeze({
  buyFromShop: 1,
  sellToShop: 2,
  buyFromNpc: 3,
  sellToNpc: 4,
  sendGift: 5,
} as const);
export type TradeKind = ValueOf<typeof TradeKind>;

/** Where a goods cell is shown, which decides its count text and badges. */
export const GoodsCellPlace = Object.freeze({
  other: 0,
  inShop: 1,
  inPackage: 2,
  inMountain: 3,
} as const);
export type GoodsCellPlace = ValueOf<typeof GoodsCellPlace>;

/** The frame of a help dialog. */
export const DialogSize = Object.freeze({
  none: 0,
  small: 1,
  middle: 2,
  big: 3,
} as const);
export type DialogSize = ValueOf<typeof DialogSize>;

/** `type_8` of a sect task. */
export const SectTaskKind = Object.freeze({
  material: 1,
  beast: 2,
  traitor: 3,
  student: 4,
  guard: 5,
  published: 6,
} as const);
export type SectTaskKind = ValueOf<typeof SectTaskKind>;

/** `type_8` of an NPC's commission. */
export const NpcTaskKind = Object.freeze({
  collect: 1,
  hunt: 2,
  rank: 3,
  spar: 4,
  gift: 5,
} as const);
export type NpcTaskKind = ValueOf<typeof NpcTaskKind>;

/** `rewardType_8` of an NPC's commission. */
export const RewardKind = Object.freeze({
  money: 1,
  goods: 2,
  favor: 3,
} as const);
export type RewardKind = ValueOf<typeof RewardKind>;

/** `roleType_8` of a follower. */
export const FollowerRole = Object.freeze({
  fan: 1,
  admirer: 2,
  guard: 3,
} as const);
export type FollowerRole = ValueOf<typeof FollowerRole>;

/** Where cultivation gain comes from; gains from anywhere else pass no source. */
export const ExpSource = Object.freeze({
  eatPill: 1,
} as const);
export type ExpSource = ValueOf<typeof ExpSource>;

/** `event_8` of a memory: why a role remembers another. 3 and 9 are not used. */
export const MemoryReason = Object.freeze({
  kowtowReject: 1,
  relativeKilled: 2,
  grudge: 4,
  takeStudentReject: 5,
  confessionReject: 6,
  makeFriendReject: 7,
  stealCaught: 8,
  demandReject: 10,
  demandSuccess: 11,
  sectMateKilled: 12,
  sparedLife: 13,
  rescued: 14,
  bountiedBy: 15,
  witnessedMurder: 16,
  guardCorrupt: 17,
  prisonerFreed: 18,
  humiliated: 19,
  chatTopicTip: 20,
  chatTopicStory: 21,
  chatTopicSect: 22,
  chatMet: 23,
  npcTaskFail: 24,
  spouseJealousy: 25,
  chatTopicTask: 26,
  chatFriendOffered: 27,
  brokenEngage: 28,
  goldDigger: 29,
  shameful: 30,
  grudgeDeep: 31,
  wifeStolen: 32,
  justiceDone: 33,
  bullyWeak: 34,
  kindHelp: 35,
  guardNeglect: 36,
  chatTopicGossip: 37,
  gossipLiar: 38,
  fatedRival: 39,
  wishFulfilled: 40,
  disheartened: 41,
  accomplice: 42,
  chatRecentTalk: 43,
  legendStoryTold: 44,
  mockedPlayer: 45,
  kindTeach: 46,
  bondSoulmate: 47,
  positionSeized: 48,
  positionDefended: 49,
  positionUsurped: 50,
  positionChallengeFail: 51,
  sparWin: 52,
  sparLose: 53,
  repelledAttack: 54,
  bondSpouse: 55,
  bondMentor: 56,
  bondApprentice: 57,
  bondFriend: 58,
} as const);
export type MemoryReason = ValueOf<typeof MemoryReason>;

/**
 * What NPCs start toward the player and the notices they send (`subType_8` of
 * npcEvent and npcNotify records). The first letter names the group: p by
 * personality, f friendly or follower, e hostile, n notice, s jealousy, t teacher
 * and student, k kin and friends, v feud.
 */
export const NpcEventKind = Object.freeze({
  pGiftMoney: 101,
  pInviteFriend: 102,
  pAskTeach: 104,
  pGiftGoods: 105,
  pFakeGift: 109,
  pMock: 110,
  pStealMoney: 111,
  pBegHelp: 113,
  pAttack: 114,
  pAmbush: 115,
  pDemand: 116,

  fGiftMoney: 201,
  fGiftPill: 202,
  fGiftWeapon: 203,
  fShareExp: 204,
  fHeal: 205,
  fConfess: 206,
  fInviteFriend: 207,
  fWarnEnemy: 208,
  fTrain: 209,
  fGiftTalisman: 210,

  eAmbush: 211,
  eTaunt: 212,
  eStealMoney: 213,
  eStealGoods: 214,
  eRob: 215,
  ePoison: 216,
  eChallenge: 217,
  eHumiliate: 218,
  eLeak: 219,
  eFrame: 220,
  ePositionChallenge: 221,

  nDeath: 301,
  nEnemyDeath: 302,
  nBreakLevel: 303,
  nMarriage: 304,
  nBirth: 305,
  nWarn: 306,
  nProtectGift: 307,
  nTalkDao: 308,
  nGuide: 309,
  nMood: 310,
  nBecameEnemy: 311,
  nJiTingReward: 312,
  nNpcTaskNew: 313,

  fFanAsk: 401,
  fFanIntel: 402,
  fAdmirerFlirt: 403,
  fAdmirerConfess: 404,
  fGuardSpar: 405,
  fGuardWarn: 406,

  sJealousy: 410,

  tTeachLecture: 501,
  tTeachGift: 502,
  tTeachTest: 503,
  tTeachWarn: 504,
  tTeachRescue: 505,
  tStudyReport: 506,
  tStudyTrouble: 507,
  tStudyGift: 508,
  tStudySpar: 509,

  kParentCare: 521,
  kChildAskTeach: 522,
  kChildReport: 523,
  kSpouseTrain: 524,
  kSpouseGift: 525,
  kFriendHelp: 526,
  kFriendIntel: 527,

  vReconcile: 541,
  vChallenge: 542,
  vThreatKin: 543,
  vAmbushFoiled: 544,
  vMercyChance: 545,
} as const);
export type NpcEventKind = ValueOf<typeof NpcEventKind>;

/** Follower events, the jealousy event included, are told apart by this range. */
export function isFollowerEvent(kind: number): boolean {
  return kind >= 401 && kind <= 410;
}

/** A role's special physique (`physiqueId_8`); 0 is ordinary. */
export const Physique = Object.freeze({
  none: 0,
  poison: 1,
  frost: 2,
  control: 3,
  charm: 4,
  dual: 5,
  recover: 6,
  demon: 7,
  blood: 8,
  pure: 9,
  dao: 10,
  pill: 11,
  ghost: 12,
} as const);
export type Physique = ValueOf<typeof Physique>;

/** Step of the beginner's guide (`guideStep_8`). */
export const GuideStep = Object.freeze({
  NONE: 0,
  WELCOME: 1,
  ATTR_PANEL: 2,
  ENTER_JITING: 3,
  CHIEF_TALK: 4,
  INTERACTION: 5,
  SWITCH_TO_PLACE: 6,
  IMPROVE_CULTIVATION: 7,
  MAP_MOVE: 8,
  VISIT_SHOP: 9,
  BUY_GOODS: 10,
  BUY_ARMS: 11,
  EQUIP_WEAPON: 12,
  PACKAGE_USE: 13,
  FIGHT_MONSTER: 14,
  SIX_TALENT: 15,
  CAVE_PAGE: 16,
  RELATION_PAGE: 17,
  JOIN_SECT: 18,
  SECT_PAGE: 19,
  MAP_INTRO: 20,
  DONE: 99,
} as const);
export type GuideStep = ValueOf<typeof GuideStep>;

/** `plotFightKind` of the run state for story arc 201's ambush fight. */
export const PLOT_FIGHT_AMBUSH = 12;

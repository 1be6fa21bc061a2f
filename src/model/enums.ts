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

/** `plotFightKind` of the run state for story arc 201's ambush fight. */
export const PLOT_FIGHT_AMBUSH = 12;

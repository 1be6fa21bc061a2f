// The kinds of fight action, as `FightSkill.type` holds them.

export const ActionType = Object.freeze({
  pill: 1,
  beast: 3,
  talisman: 4,
  puppet: 5,
  formation: 6,
  treasure: 8,
  skill: 10,
  status: 20,
} as const);
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

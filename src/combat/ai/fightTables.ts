// The automatic choice looks actions up in these tables by kind.

export const HEAL_PILL_HP: Readonly<Record<number, number>> = { 2002: 60, 2008: 120, 2016: 340, 2025: 680 };
/**
 * Keyed by pill id, like the HP table above it. An id missing from either table reads as undefined
 * at run time, although the type says number.
 */
export const MANA_PILL_MP: Readonly<Record<number, number>> = { 2003: 10, 2009: 20, 2017: 40, 2026: 70 };
export const POWER_PILL_IDS: readonly number[] = [2004, 2011, 2018];
export const AGILITY_PILL_IDS: readonly number[] = [2006, 2013, 2019];
export const DETOX_PILL_IDS: readonly number[] = [2005, 2012, 2020, 2029, 2033];
export const ATTACK_SKILL_IDS: readonly number[] = [
  1004, 1006, 1007, 1008, 1018, 1021, 1024, 1028, 1034, 1056, 1057, 1058, 1059, 1060,
];
export const SELF_BUFF_SKILL_IDS: readonly number[] = [1005, 1009, 1010, 1035];
export const CONTROL_SKILL_IDS: readonly number[] = [1013, 1014, 1055];
/**
 * Joins the ids of CONTROL_SKILL_IDS, IMMOBILISE_TALISMAN_IDS and CONTROL_TREASURE_IDS. An id
 * added to one of those lists has to be added here by hand.
 */
export const CONTROL_STATUS_IDS: readonly number[] = [1013, 1014, 1055, 5014, 5024, 5029, 5033, 9007, 9008];
/**
 * The beast act detox names the same two ids itself, and 1021 also stands among the attack skills.
 */
export const POISON_IDS: readonly number[] = [1017, 1021];
/**
 * 4014 is the status left by the beast act b4014; the other three are also listed in
 * BUFF_TALISMAN_IDS.
 */
export const STEALTH_STATUS_IDS: readonly number[] = [4014, 5019, 5026, 5031];
export const SHIELD_TALISMAN_HP: Readonly<Record<number, number>> = { 5002: 50, 5008: 100, 5016: 200, 5025: 350 };
export const BUFF_TALISMAN_IDS: readonly number[] = [
  5003, 5004, 5005, 5009, 5010, 5011, 5017, 5018, 5019, 5020, 5026, 5031,
];
export const DAMAGE_TALISMAN_VALUES: Readonly<Record<number, number>> = { 5007: 15, 5013: 50, 5023: 100 };
export const IMMOBILISE_TALISMAN_IDS: readonly number[] = [5014, 5024, 5029, 5033];
export const REVEAL_TALISMAN_IDS: readonly number[] = [5021, 5027, 5032];
export const DAMAGE_TREASURE_IDS: readonly number[] = [9004, 9005];
export const CONTROL_TREASURE_IDS: readonly number[] = [9007, 9008];
export const BOLD_PERSONALITIES: readonly number[] = [114, 116];
export const CAUTIOUS_PERSONALITIES: readonly number[] = [103, 106];

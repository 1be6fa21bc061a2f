/*
 * Maps each fight pill's key to a handler that binds its amount and turns to the shared pill
 * functions of the goods model. Those functions do the work and return the report text. Only the
 * fading boosts add logic here: they scale the amount by the user's level and append a note when
 * the pill has weakened.
 */
import {
  boostAmounts,
  healHpAmounts,
  healMpAmounts,
  pillLevelFactor,
  senseBoostAmounts,
  useAntidotePill,
  useCeBoostPill,
  useHpPill,
  useMpPill,
  useSpBoostPill,
  useSsBoostPill,
} from '../../model/goods/fightPills';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import type { ActionHandler } from './effectKit';

// Pills in a fight: every one is swallowed and leaves impurity, whatever it then does. The
// low boosting pills fade for a realm above the one they were made for.

type Boost = (fighter: Fighter, action: FightSkill, turns: number, amount: number) => string;

/**
 * Keyed by the level limit given to fadingBoost.
 */
const FADING_TEXTS: Readonly<Record<number, readonly [faint: string, weak: string]>> = {
  12: ['（境界远超炼气12层，药力几近无效）', '（境界高于炼气12层，药力衰减）'],
  16: ['（境界远超限制，药力几近无效）', '（境界高于限制，药力衰减）'],
};

/**
 * The builder takes amount before turns, while the pill functions take turns before amount; both
 * are plain numbers, so a swap would still compile.
 */
function boost(use: Boost, amount: number, turns: number): ActionHandler {
  return (fighter, action) => use(fighter, action, turns, amount);
}

function fadingBoost(use: Boost, amount: number, turns: number, limit: number): ActionHandler {
  return (fighter, action) => {
    const factor = pillLevelFactor(fighter, limit);
    // Rounding comes after scaling: a factor of 0.1 turns 30 into 3 and also picks the faint text
    // below.
    const text = use(fighter, action, turns, Math.round(amount * factor));
    if (factor >= 1) return text;
    // A new limit needs its own entry in FADING_TEXTS; without one this throws, after the pill
    // function has already run.
    const [faint, weak] = FADING_TEXTS[limit]!;
    return text + (factor <= 0.1 ? faint : weak);
  };
}

const hp =
  (amount: number): ActionHandler =>
  (fighter, action) =>
    useHpPill(fighter, action, amount);
const mp =
  (amount: number): ActionHandler =>
  (fighter, action) =>
    useMpPill(fighter, action, amount);
/**
 * One handler serves all five antidotes, because what they can cure depends on the action passed
 * in.
 */
const antidote: ActionHandler = (fighter, action) => useAntidotePill(fighter, action);

/**
 * The casts promise five and three entries and nothing checks that at run time, so the order in
 * the goods model fixes which pill gets which amount.
 */
const [might12, might30, might60, might100, might150] = boostAmounts as [number, number, number, number, number];
const [sense30, sense60, sense100] = senseBoostAmounts as [number, number, number];

export const pillHandlers: readonly [string, ActionHandler][] = [
  ['p2002', hp(healHpAmounts[0]!)],
  ['p2003', mp(healMpAmounts[0]!)],
  ['p2004', fadingBoost(useCeBoostPill, might12, 5, 12)],
  ['p2005', antidote],
  ['p2006', fadingBoost(useSpBoostPill, might12, 5, 12)],
  ['p2008', hp(healHpAmounts[1]!)],
  ['p2009', mp(healMpAmounts[1]!)],
  ['p2011', fadingBoost(useCeBoostPill, might30, 10, 16)],
  ['p2012', antidote],
  ['p2013', fadingBoost(useSpBoostPill, might30, 10, 16)],
  ['p2016', hp(healHpAmounts[2]!)],
  ['p2017', mp(healMpAmounts[2]!)],
  ['p2018', boost(useCeBoostPill, might60, 15)],
  ['p2019', boost(useSpBoostPill, might60, 15)],
  ['p2020', antidote],
  ['p2022', boost(useSsBoostPill, sense30, 5)],
  ['p2025', hp(healHpAmounts[3]!)],
  ['p2026', mp(healMpAmounts[3]!)],
  ['p2028', boost(useSsBoostPill, sense60, 10)],
  ['p2029', antidote],
  ['p2032', boost(useSsBoostPill, sense100, 15)],
  ['p2033', antidote],
  ['p2036', boost(useCeBoostPill, might100, 20)],
  ['p2037', boost(useCeBoostPill, might150, 25)],
  ['p2038', boost(useSpBoostPill, might100, 20)],
  ['p2039', boost(useSpBoostPill, might150, 25)],
];

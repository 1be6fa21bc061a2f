import { addMoneyClamped } from '../../model/goods/tradeRules';
import { addCapped, subFloored } from '../../model/numbers';
import { totalAttributes } from '../../model/role/attributes';
import { getPlayer } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import {
  adventureFightResult,
  adventureWinChance,
  appearanceAdjustedRate,
  befriendAdventureNpc,
  changeAge,
  changeLifespan,
  changeMorality,
  changeRandomTalent,
  changeStones,
  gainSkillInsight,
  grantAdventureGoods,
  temperWeapon,
  upgradeMount,
} from './adventureOutcomes';
import { rollAdventureOption, type AdventureContext, type AdventureOption } from './adventureRules';

// The pieces the adventure definitions are written with: rates, effects that change the
// player and say how, and the shapes of option (rolled, paid first, paid on success, a toll,
// a fight).

export type Rate = (context: AdventureContext) => number;
/** Changes the player and says what changed, or says nothing. */
export type Effect = (context: AdventureContext) => string;

export const Risk = Object.freeze({ high: 1, none: 2, disaster: 3, mishap: 4 } as const);

function me(): Role {
  const role = getPlayer();
  if (!role) throw new Error('adventure without a player');
  return role;
}

const level = (c: AdventureContext): number => c.adv.lv_8;

// ---- rates ----

export const flat =
  (k: number): Rate =>
  () =>
    k;
/** base + min(cap, ⌊INS / div⌋) */
export const byInsight =
  (base: number, cap: number, div = 1): Rate =>
  () =>
    base + Math.min(cap, Math.floor(me().INS_8 / div));
export const bySpeed =
  (base: number, cap: number): Rate =>
  () =>
    base + Math.min(cap, Math.floor(me().SP_16 / 5));
export const byAttack =
  (base: number, cap: number): Rate =>
  () =>
    base + Math.min(cap, Math.floor(totalAttributes(me()).CE_16 / 20));
export const byDefence =
  (base: number, cap: number): Rate =>
  () =>
    base + Math.min(cap, Math.floor(totalAttributes(me()).DEF_16 / 20));
export const byMorality =
  (base: number, cap: number, div: number): Rate =>
  () =>
    base + Math.min(cap, Math.floor(me().MOR_8 / div));
export const win: Rate = (c) => adventureWinChance(c);
export const looks =
  (base: number): Rate =>
  (c) =>
    appearanceAdjustedRate(c, base);
export const wits: Rate = (c) => (c.npc ? Math.min(100, Math.max(0, 50 + 2 * (me().INS_8 - c.npc.INS_8))) : 50);
/** The rate only while the player holds the stones. */
export const holding =
  (stones: number, rate: Rate): Rate =>
  (c) =>
    me().money_32 >= stones ? rate(c) : 0;

// ---- effects ----

export const grantGoods =
  (n: number): Effect =>
  (c) =>
    grantAdventureGoods(c, n);
/** k × the adventure's level */
export const stones =
  (k: number): Effect =>
  (c) =>
    changeStones(k * level(c));
export const stonesFlat =
  (k: number): Effect =>
  () =>
    changeStones(k);
export const lifespan =
  (n: number): Effect =>
  () =>
    changeLifespan(n);
/** n × the adventure's level, in years */
export const lifespanByLevel =
  (n: number): Effect =>
  (c) =>
    changeLifespan(n * level(c));
export const younger: Effect = () => changeAge(-1);
export const insight =
  (k: number): Effect =>
  (c) =>
    gainSkillInsight(k * level(c));
export const talent =
  (n: number): Effect =>
  () =>
    changeRandomTalent(n);
export const weaponUp: Effect = () => temperWeapon();
export const mountUp: Effect = () => upgradeMount();
export const morality =
  (n: number): Effect =>
  () =>
    changeMorality(n);
export const befriend =
  (n: number): Effect =>
  (c) =>
    befriendAdventureNpc(c, n);
/** Base health +2 × level; it holds until the level next changes. */
export const health: Effect = (c) => {
  const role = me();
  role.HP_16 = addCapped(role.HP_16, 2 * level(c));
  return `气血上限+${2 * level(c)}`;
};

/** The narration, then what the effects say, joined by "，". */
export const say =
  (text: string | Effect, ...effects: Effect[]): Effect =>
  (c) =>
    (typeof text === 'string' ? text : text(c)) +
    effects
      .map((e) => e(c))
      .filter(Boolean)
      .join('，');

/** An evil deed: morality −5 first, then the line with its note. */
export const evil =
  (line: Effect): Effect =>
  (c) => {
    const role = me();
    role.MOR_8 = subFloored(role.MOR_8, 5);
    return line(c) + '（道德-5）';
  };

// ---- options ----

export function rolled(text: string, fortune: number, rate: Rate, onWin: Effect, onLose: Effect): AdventureOption {
  return {
    text,
    fortune,
    rate,
    exec: (c, option) => ({ resultText: rollAdventureOption(option, c) ? onWin(c) : onLose(c) }),
  };
}

function takeStones(k: number): void {
  const role = me();
  role.money_32 = addMoneyClamped(role.money_32, -k);
}

/** The stones go before the roll and stay gone on failure; without them, the refusal. */
export function paidFirst(
  text: string,
  cost: number,
  rate: Rate,
  refusal: string,
  onWin: Effect,
  onLose: Effect,
  fortune: number = Risk.none,
): AdventureOption {
  return {
    text,
    fortune,
    rate,
    exec: (c, option) => {
      if (me().money_32 < cost) return { resultText: refusal };
      takeStones(cost);
      return { resultText: rollAdventureOption(option, c) ? onWin(c) : onLose(c) };
    },
  };
}

/** The stones go only when the roll succeeds. */
export function paidOnSuccess(
  text: string,
  cost: number,
  rate: number,
  refusal: Effect,
  onWin: Effect,
  onLose: Effect,
): AdventureOption {
  return {
    text,
    fortune: Risk.none,
    rate: holding(cost, flat(rate)),
    exec: (c, option) => {
      if (me().money_32 < cost) return { resultText: refusal(c) };
      if (!rollAdventureOption(option, c)) return { resultText: onLose(c) };
      takeStones(cost);
      return { resultText: onWin(c) };
    },
  };
}

/** A toll without a roll: paid when held, else the player gets by with nothing lost. */
export function toll(text: string, cost: number, paid: string, unpaid: string): AdventureOption {
  return {
    text,
    fortune: Risk.mishap,
    rate: flat(100),
    exec: () => (me().money_32 >= cost ? { resultText: paid + changeStones(-cost) } : { resultText: unpaid }),
  };
}

/** A fight with the one met, without a roll; the rate is only what divination shows. */
export function fight(text: string, fortune: number, line: Effect): AdventureOption {
  return { text, fortune, rate: win, exec: (c) => adventureFightResult(c, line(c)) };
}

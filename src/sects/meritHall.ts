import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { requestAutosave } from '../model/saveRequest';
import type { Role } from '../model/state/role';

// The village's merit hall turns spirit stones into morality. A point costs 100 stones, or one
// hundredth of a rich player's purse, so giving everything can always make a rich one whole.

const FULL_MORALITY = 100;
const LEAST_PRICE = 100;

export function meritPointPrice(money: number): number {
  return Math.max(LEAST_PRICE, Math.floor(money / 100));
}

export function missingMorality(player: Role): number {
  return Math.max(0, FULL_MORALITY - player.MOR_8);
}

export function meritHallInfo(player: Role): string {
  const missing = missingMorality(player);
  return (
    '当前道德：' +
    player.MOR_8 +
    ' / 100' +
    (missing > 0 ? '（还差' + missing + '点恢复满）' : '（已满）') +
    '\n当前灵石：' +
    player.money_32 +
    '\n道德单价：每点' +
    meritPointPrice(player.money_32) +
    '灵石'
  );
}

export type Donation = { refusal: string } | { cost: number; points: number };

/** Gives that share of the purse (100 or more: all of it) for as many points as it buys. */
export function donateForMorality(player: Role, percent: number): Donation {
  const missing = missingMorality(player);
  if (missing === 0) return { refusal: '道德已满，无需捐献' };
  const money = player.money_32;
  if (money <= 0) return { refusal: '没有可捐献的灵石' };
  const price = meritPointPrice(money);
  const offered = percent >= 100 ? money : Math.floor((money * percent) / 100);
  const points = Math.min(missing, Math.floor(offered / price));
  if (points === 0) return { refusal: '灵石不足，兑换1点道德需要' + price + '灵石' };
  const cost = points * price;
  player.money_32 -= cost;
  player.MOR_8 = Math.min(FULL_MORALITY, player.MOR_8 + points);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return { cost, points };
}

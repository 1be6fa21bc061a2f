/*
 * Applies the results of adventure choices to the player's live record and returns the line to
 * display. Most operations fetch the player themselves, change fields in place and describe the
 * change; the two rate functions only compute a percentage, and adventureFightResult only packs an
 * outcome. Several texts name the requested change even when a cap or floor let less of it
 * through. Calling an operation is what carries it out, so build its text only when the effect is
 * meant to happen.
 */
import { feedback } from '../../model/feedback';
import { GoodsType } from '../../model/goods/goods';
import { addToPackage } from '../../model/goods/package';
import { addMoneyClamped } from '../../model/goods/tradeRules';
import { addCapped, subFloored } from '../../model/numbers';
import { random } from '../../model/random';
import { totalAttributes } from '../../model/role/attributes';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { skillExpFactor } from '../../model/conditions/physiqueRules';
import { MemoryReason, MountState, RelationKind } from '../../model/state/enums';
import { worldRecord } from '../../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, numField, tableRows, textField } from '../../model/state/staticTables';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import {
  rollAdventureOption,
  type AdventureContext,
  type AdventureOption,
  type AdventureOutcome,
} from './adventureRules';

// What an adventure's choice does to the player. Each operation acts at once and says in a
// few words what changed, so the result line always tells the player.

export const TALENT_NAMES: readonly string[] = ['丹道', '器道', '兽道', '符道', '傀道', '阵道'];
const TOP_RARITY = 5;
const TOP_TALENT = 5;
const TOP_MASTERY = 100;
/** Days from birth to sixteen years: no adventure makes the player younger than that. */
const YOUNGEST_DAYS = 16 * DAYS_PER_YEAR;

/**
 * Callers write straight to the returned role, so it has to be the stored record itself. Without a
 * player the throw comes before any change.
 */
function player(): Role {
  const role = getPlayer();
  if (!role) throw new Error('adventure without a player');
  return role;
}

export function grantAdventureGoods(context: AdventureContext, n: number): string {
  const { goods, goodsType_8: kind } = context;
  // A kind of 0 counts as missing too, not just undefined.
  if (!goods || !kind) return '一无所获';
  const name = textField(goods, 'name_s');
  const id = numField(goods, 'id_16');
  // Beasts carry a rarity and level of their own, so each becomes a separate entry with a count of
  // 1 instead of going through addToPackage. An adventure of level 7 gives rarity 5 and beast
  // level 15; level 0 gives 1 and 3.
  if (kind === GoodsType.beast) {
    const rarity = Math.min(TOP_RARITY, Math.max(1, context.adv.lv_8));
    const role = player();
    for (let i = 0; i < n; i++) {
      role.package_a.push(
        createGoodsItem({
          id_16: id,
          type_8: GoodsType.beast,
          count_32: 1,
          rarity_8: rarity,
          lv_8: 3 * rarity,
          price_32: 0,
        }),
      );
    }
    feedback().playSfx('gain');
  } else {
    const article = createGoodsItem({
      id_16: id,
      type_8: kind,
      count_32: n,
      price_32: 0,
      rarity_8: numField(goods, 'rarity_8'),
    });
    addToPackage(article, n, 0);
  }
  return `获得${name}x${n}`;
}

function weaponOf(role: Role): GoodsItem | undefined {
  const arms = role.package_a.filter((g) => g.type_8 === GoodsType.weapon);
  // The mounted weapon wins; otherwise the first one in the package is used, and an empty list
  // gives undefined.
  return arms.find((g) => g.mounted_8 === MountState.arm) ?? arms[0];
}

export function temperWeapon(): string {
  const weapon = weaponOf(player());
  if (!weapon) return '你身上没有武器，无从淬炼';
  const peak = '武器品质已达巅峰，无法再淬炼';
  const row = findRow('KIND_GOODS_WEAPON', weapon.id_16);
  // The grade comes from the table row, not from the item's own rarity_8. A weapon whose row is
  // not found gets the same answer as one at the top grade.
  const rarity = numField(row, 'rarity_8');
  if (!row || rarity >= TOP_RARITY) return peak;
  const armType = numField(row, 'armType_8');
  const last = textField(row, 'name_s').slice(-1);
  const higher = tableRows('KIND_GOODS_WEAPON').filter(
    (r) => numField(r, 'armType_8') === armType && numField(r, 'rarity_8') === rarity + 1,
  );
  // Among weapons of the same kind one grade up, the one whose name ends in the same character is
  // preferred, so a weapon tends to keep its style of name. Failing that, the first in table order
  // is taken.
  const next = higher.find((r) => textField(r, 'name_s').slice(-1) === last) ?? higher[0];
  if (!next) return peak;
  // The item is changed in place, so its position, count and mounted state survive; id, rarity and
  // minimum level have to move together to match the new row.
  weapon.id_16 = numField(next, 'id_16');
  weapon.rarity_8 = numField(next, 'rarity_8');
  weapon.minLevel_8 = numField(next, 'minLevel_8');
  return `武器进阶为「${textField(next, 'name_s')}」（${weapon.rarity_8}品）`;
}

export function upgradeMount(): string {
  const beasts = player().package_a.filter((g) => g.type_8 === GoodsType.beast);
  const mount = beasts.find((g) => g.mounted_8 === MountState.mount) ?? beasts[0];
  if (!mount) return '你没有坐骑，无从提升';
  if (mount.rarity_8 >= TOP_RARITY) return '坐骑品质已达巅峰';
  // Only the rarity rises; the beast keeps its id and level. An unset rarity of 0 is treated as 1,
  // so its first upgrade gives 2.
  mount.rarity_8 = Math.min(TOP_RARITY, (mount.rarity_8 || 1) + 1);
  return `坐骑品质提升至${mount.rarity_8}品`;
}

export function gainSkillInsight(n: number): string {
  const role = player();
  if (role.skill_a.length === 0) return '你未修习任何功法，无所感悟';
  const skill = role.skill_a[Math.floor(random() * role.skill_a.length)]!;
  const gain = n * skillExpFactor(role, skill.id_16);
  // Mastery stops at 100 while the text reports the whole gain: 95 with a gain of 10 becomes 100
  // and reads +10.
  skill.skLv_8 = Math.min(TOP_MASTERY, skill.skLv_8 + gain);
  const name = textField(findRow('KIND_SKILL', skill.id_16), 'name_s') || '功法';
  return `《${name}》造诣+${gain}`;
}

export function changeRandomTalent(n: number): string {
  if (n === 0) return '';
  const talents = player().talent_a;
  // Talents that cannot move in the wanted direction are left out before the draw, so a change is
  // not wasted on a full or empty one. With [4, 5, 5, 5, 5, 5] and n = 2 only index 0 remains, and
  // it ends at 5.
  const eligible = talents.map((_, i) => i).filter((i) => (n > 0 ? talents[i]! < TOP_TALENT : talents[i]! > 0));
  if (eligible.length === 0) return '';
  const index = eligible[Math.floor(random() * eligible.length)]!;
  talents[index] = Math.min(TOP_TALENT, Math.max(0, talents[index]! + n));
  // The index into talent_a also selects the name, so TALENT_NAMES has to keep the same order.
  return `${TALENT_NAMES[index]}天赋${n > 0 ? '+' : ''}${n}`;
}

export function changeStones(n: number): string {
  const role = player();
  role.money_32 = addMoneyClamped(role.money_32, n);
  if (n > 0) feedback().playSfx('sell');
  // A negative number brings its own minus sign, so only gains need one written out.
  return n > 0 ? `灵石+${n}` : `灵石${n}`;
}

export function changeLifespan(n: number): string {
  const role = player();
  // A loss leaves at least 1: a lifespan of 2 changed by −3 becomes 1.
  role.maxAge_32 = n > 0 ? addCapped(role.maxAge_32, n) : Math.max(1, role.maxAge_32 + n);
  return n > 0 ? `寿元+${n}年` : `寿元${n}年`;
}

export function changeAge(n: number): string {
  const role = player();
  if (n >= 0) {
    // Age follows from the birthday, so growing older moves the birthday back and growing younger
    // moves it forward.
    role.birthDay_32 -= DAYS_PER_YEAR * n;
    return `年龄+${n}岁`;
  }
  // The latest birthday allowed. On day 18000 with 360-day years it is 18000 − 5760 = 12240, so a
  // birthday of 12235 made a year younger lands on 12240, not 12595.
  const bound = (worldRecord(role.world_8)?.time_32 ?? 0) - YOUNGEST_DAYS;
  // This also stops a player already below sixteen, whom the Math.min below would otherwise make
  // older.
  if (role.birthDay_32 >= bound) return '年龄已至下限';
  role.birthDay_32 = Math.min(role.birthDay_32 + DAYS_PER_YEAR * -n, bound);
  return `年龄${n}岁`;
}

export function changeMorality(n: number): string {
  const role = player();
  // subFloored takes the size of the loss as a positive number, hence −n; gains are capped at 100.
  role.MOR_8 = n > 0 ? addCapped(role.MOR_8, n, 100) : subFloored(role.MOR_8, -n);
  return n > 0 ? `道德+${n}` : `道德${n}`;
}

export function befriendAdventureNpc(context: AdventureContext, n: number): string {
  const npc = context.npc;
  if (!npc) return '对方已不见踪影';
  const role = player();
  addRelation(role, npc, RelationKind.friend);
  addMemory(npc, MemoryReason.bondFriend, role.id_16);
  // Favour rises on every call, even when the two are already friends.
  changeFavor(npc, n);
  return `与${fullName(npc)}结为道友，好感+${n}`;
}

export function adventureWinChance(context: AdventureContext): number {
  const npc = context.npc;
  if (!npc) return 50;
  const role = player();
  // Three points of CE_16 weigh as much as one level, and half the difference moves the chance. A
  // lead of 20 with two levels more gives d = 26 and a chance of 63.
  const d = totalAttributes(role).CE_16 - totalAttributes(npc).CE_16 + 3 * (role.LV_8 - npc.LV_8);
  return Math.min(95, Math.max(5, 50 + d / 2));
}

export function appearanceAdjustedRate(context: AdventureContext, base: number): number {
  const npc = context.npc;
  if (!npc) return base;
  // Only an NPC with the higher AP_8 lowers the rate, by two per point; a lower one leaves the
  // base as it is.
  return Math.min(100, Math.max(0, base - 2 * Math.max(0, npc.AP_8 - player().AP_8)));
}

export function adventureFightResult(context: AdventureContext, text: string): AdventureOutcome {
  // fightNpcId is set only when an NPC is present; otherwise the outcome is plain text.
  return context.npc ? { resultText: text, fightNpcId: context.npc.id_16 } : { resultText: text };
}

export function captureWoundedBeast(context: AdventureContext, option: AdventureOption): AdventureOutcome {
  if (!rollAdventureOption(option, context)) {
    // The failed roll costs a year of life, applied while this text is being put together.
    return { resultText: '灵兽拼死反扑，你被咬伤。' + changeLifespan(-1) };
  }
  const beasts = tableRows('KIND_GOODS_BEAST');
  const row = beasts[Math.floor(random() * beasts.length)];
  const level = context.adv.lv_8;
  if (row) {
    player().package_a.push(
      createGoodsItem({
        id_16: numField(row, 'id_16'),
        type_8: GoodsType.beast,
        count_32: 1,
        lv_8: 3 * level,
        rarity_8: level,
      }),
    );
  }
  // Morality falls by the adventure's level, so a level 3 capture brings a beast of rarity 3 and
  // level 9 and costs 3 points.
  return { resultText: `你捕获了${textField(row, 'name_s')}！` + changeMorality(-level) };
}

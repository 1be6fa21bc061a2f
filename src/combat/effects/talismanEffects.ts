/*
 * Turns each talisman id into a handler by pairing it with a routine for shields, guards, boosts,
 * strikes, evasion, binding, revealing or escape. A use passes through the common wrapper, which
 * needs an opponent, and then through the routine, which acts on the fighters and returns the
 * battle text. Strength comes from the amounts in the table at the end, from the action's rarity
 * and from the user's talisman art, which is looked up afresh at each use.
 */
import { masteryTier } from '../../model/role/mastery';
import { addFightStatus, rollHit } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { type ActionHandler, damageText, MISS_TEXT, removeStatuses, strongestPet } from './effectKit';

// Talismans burn one of their stack at every use, whatever follows. The talisman art (skill
// 1029) lengthens them by two turns a tier and raises shields and strikes by its points.

const TALISMAN_ART = 1029;
const GNAWING_PET = 4038;
export const INVISIBILITY_IDS: readonly number[] = [4014, 5019, 5026, 5031];

interface TalismanArt {
  tier: number;
  points: number;
}

function talismanArt(fighter: Fighter): TalismanArt {
  // A fighter who never learned the art has no entry and counts as having 0 points, which leaves
  // shields and strikes at their plain amounts.
  const entry = fighter.role.skill_a.find((s) => s.id_16 === TALISMAN_ART);
  const points = entry?.skLv_8 ?? 0;
  return { tier: masteryTier(points).lv, points };
}

function plusTiers(fighter: Fighter, turns: number): number {
  return turns + 2 * talismanArt(fighter).tier;
}

function raised(fighter: Fighter, amount: number): number {
  // Rounded to whole points: a strike of 15 with 50 points gives 22.5 and so 23.
  return Math.round(amount * (1 + talismanArt(fighter).points / 100));
}

type Routine = (self: Fighter, action: FightSkill, enemy: Fighter) => string;

/** Spends the talisman first, so a miss or a refusal still costs it. */
function talisman(routine: Routine): ActionHandler {
  return (self, action) => {
    action.count -= 1;
    const enemy = self.enemy;
    return enemy ? routine(self, action, enemy) : '';
  };
}

const shield =
  (amount: number): Routine =>
  (self, action) => {
    const pool = raised(self, amount);
    addFightStatus(self, action, { duration: Infinity, hp: pool });
    return `提供护盾${pool}`;
  };

const mindGuard =
  (amount: number): Routine =>
  (self, action, enemy) => {
    const turns = plusTiers(self, 2 * action.rarity);
    addFightStatus(self, action, { duration: turns }, { max_guardSS: amount });
    const parts = [`抵御${amount}神识攻击，持续${turns}回合`];
    // The guard has to be added before this line, since its own value counts toward the lead. With
    // equal SS a guard of 10 gives a lead of 10, which is not enough; 80 is.
    if (self.getSS() + self.getBuffValue('max_guardSS') - enemy.getSS() > 10) {
      for (const [id, text] of [
        [1013, '解除魅术'],
        [1014, '解除幻术'],
      ] as const) {
        // A charm or bewilderment that is still preparing is left alone; just those already in
        // force are lifted.
        if (self.statusList.some((s) => s.skill.id === id && s.preparing === 0)) {
          removeStatuses(self, id);
          parts.push(text);
        }
      }
      self.updateStatus();
    }
    return parts.join('；');
  };

const flatBoost =
  (key: 'SP_16' | 'DEF_16', label: string, amount: number): Routine =>
  (self, action) => {
    const turns = plusTiers(self, 3 * action.rarity);
    addFightStatus(self, action, { duration: turns }, { [key]: amount });
    return `${label}加${amount}，持续${turns}回合`;
  };

const strike =
  (amount: number): Routine =>
  (self, _action, enemy) => {
    if (!rollHit(self)) return MISS_TEXT;
    // Root 3 doubles the strike before the art raises it, so 15 becomes 30 and, with 50 points,
    // 45.
    const base = enemy.role.spiRootIds_a.includes(3) ? 2 * amount : amount;
    const r = enemy.hasDefHurt(raised(self, base));
    enemy.updateStatus();
    return damageText(enemy, r, '；');
  };

const evasion: Routine = (self, action, enemy) => {
  const turns = plusTiers(self, action.rarity + 2);
  const rate = evasionRate(self, enemy);
  addFightStatus(self, action, { duration: turns }, { max_avoidRate: `${rate}%` });
  return `闪避率${rate}%，持续${turns}回合`;
};

/** Full evasion against a lower realm, a tenth less for each level the enemy stands above. */
export function evasionRate(self: Fighter, enemy: Fighter): number {
  const own = self.role.LV_8;
  const theirs = enemy.role.LV_8;
  // The first branch caps the rate, as the formula alone would give 110 for a lead of one level.
  // Level 10 against 13 gives 100 - 30 = 70.
  return own > theirs ? 100 : 100 - 10 * (theirs - own);
}

/**
 * Keyed by the item's rarity; a rarity not listed falls back to BINDING_TOP. The level named in
 * each refusal is the limit plus one, so change the two together.
 */
const BINDING_LIMITS: Readonly<Record<number, readonly [limit: number, refusal: string]>> = {
  2: [16, '品质太低无法定住金丹(17级)以上境界'],
  3: [21, '品质太低无法定住元婴(22级)以上境界'],
  4: [25, '无法定住化神(26级)以上境界'],
};
const BINDING_TOP: readonly [number, string] = [29, '无法定住炼虚(30级)以上境界'];

const binding: Routine = (self, action, enemy) => {
  const [limit, refusal] = BINDING_LIMITS[Number(action.item.rarity_8 ?? 0)] ?? BINDING_TOP;
  const level = enemy.role.LV_8;
  if (level > limit) return refusal;
  // At the limit itself the base is one turn, and each level below adds another: limit 25 against
  // level 10 gives 16, and tier 3 makes it 22.
  let turns = plusTiers(self, limit + 1 - level);
  const gnawer = strongestPet(enemy, GNAWING_PET);
  const name = enemy.getName();
  if (gnawer) {
    // A pet of rarity 2 eats three turns, so 12 become 9. With nothing left the method returns
    // before any status is added.
    turns -= gnawer.rarity + 1;
    if (turns <= 0) return `被${name}的${gnawer.getName()}啃食，${action.name}失效`;
  }
  // The status carries no buff. It works through its id, which checkControlled looks for when
  // deciding whether a turn is lost.
  addFightStatus(enemy, action, { duration: turns });
  enemy.updateStatus();
  return gnawer
    ? `${name}无法动弹，被${gnawer.getName()}啃食，只持续${turns}回合`
    : `${name}无法动弹，持续${turns}回合`;
};

/** Clears what the level reaches of the enemy's invisibility, by its list order. */
export function revealParts(enemy: Fighter, level: number): string[] {
  const parts: string[] = [];
  for (const status of enemy.statusList.filter((s) => INVISIBILITY_IDS.includes(s.skill.id))) {
    // Removal goes by id, so clearing one status may take later ones of the same id with it.
    // Skipping those keeps them from being reported again.
    if (!enemy.statusList.includes(status)) continue;
    if (status.rarity <= level) {
      removeStatuses(enemy, status.skill.id);
      parts.push(`已清除${status.getName()}`);
    } else {
      parts.push(`品质不够无法清除${status.getName()}`);
    }
  }
  return parts;
}

const reveal: Routine = (_self, action, enemy) => {
  if (!enemy.statusList.some((s) => INVISIBILITY_IDS.includes(s.skill.id))) {
    return `${enemy.getName()}没有隐身，符箓无效`;
  }
  const parts = revealParts(enemy, action.rarity);
  enemy.updateStatus();
  return [`对${enemy.getName()}显隐`, ...parts].join('，');
};

const escape: Routine = (self, action) => {
  const percent = 10 * action.rarity + 10 * talismanArt(self).tier;
  // The event carries the action and not the percentage, which is used for the text alone.
  self.events.emit({ kind: 'escape', action, isPlayer: action.isPlayer });
  return `增加${percent}%逃跑成功率`;
};

const rows: [number, Routine][] = [
  ...([
    [5002, 50],
    [5008, 100],
    [5016, 200],
    [5025, 350],
    [5036, 500],
  ].map(([id, n]) => [id!, shield(n!)]) as [number, Routine][]),
  ...([
    [5003, 10],
    [5009, 80],
    [5017, 160],
  ].map(([id, n]) => [id!, mindGuard(n!)]) as [number, Routine][]),
  ...([
    [5004, 10],
    [5010, 50],
    [5018, 100],
  ].map(([id, n]) => [id!, flatBoost('SP_16', '敏捷', n!)]) as [number, Routine][]),
  ...([
    [5005, 10],
    [5011, 50],
    [5020, 100],
    [5034, 200],
    [5035, 300],
  ].map(([id, n]) => [id!, flatBoost('DEF_16', '防御', n!)]) as [number, Routine][]),
  ...[5006, 5012, 5022].map((id): [number, Routine] => [id, escape]),
  ...([
    [5007, 15],
    [5013, 50],
    [5023, 100],
    [5037, 220],
    [5038, 380],
  ].map(([id, n]) => [id!, strike(n!)]) as [number, Routine][]),
  ...[5014, 5024, 5029, 5033].map((id): [number, Routine] => [id, binding]),
  ...[5019, 5026, 5031].map((id): [number, Routine] => [id, evasion]),
  ...[5021, 5027, 5032].map((id): [number, Routine] => [id, reveal]),
];

export const talismanHandlers: readonly [string, ActionHandler][] = rows.map(([id, routine]) => [
  't' + id,
  talisman(routine),
]);

/*
 * Defines what each treasure does and pairs it with its key. Most go through a wrapper that sets
 * the cooldown and needs an opponent, then run an effect that changes the fighters and returns the
 * battle text. The beast token handles its own cooldown because it can refuse.
 */
import { addFightStatus, clearPoisonStatus } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { type ActionHandler, withMsg } from './effectKit';
import { spendWardCharge } from './mindAttack';

// Treasures stay in the package and come back after a fixed cooldown; none of them can miss.

type Effect = (self: Fighter, action: FightSkill, enemy: Fighter) => string;

const PET_DOUBLING = 9006;

/** The cooldown is paid before the effect, which then always applies. */
function treasure(cd: number, effect: Effect): ActionHandler {
  return (self, action) => {
    action.cd = cd;
    const enemy = self.enemy;
    return enemy ? effect(self, action, enemy) : '';
  };
}

const tortoiseShield: Effect = (self, action) => {
  const hp = Math.round(3 * self.getHP());
  addFightStatus(self, action, { duration: 3, hp }, { dodgeRate: '80%' });
  self.updateStatus();
  return `获得${hp}护盾，免伤80%持续3回合`;
};

const cauldron: Effect = (self, action) => {
  const missingHp = self.getHP() - self.getCurrentHP();
  if (missingHp > 0) self.addHP(missingHp);
  const missingMp = self.getMP() - self.getCurrentMP();
  if (missingMp > 0) self.addMP(missingMp);
  const parts = ['气血、灵力全满'];
  for (const id of [1017, 1021]) {
    // The text also reports a poison too strong for this rarity, so a part here doesn't mean a
    // cure.
    const text = clearPoisonStatus(self, action.rarity, id, '品质');
    if (text) parts.push(text);
  }
  // A status belongs to whoever put it there; lasting poisons belong to their bearer and
  // yield only to the cure above.
  const own = self.role.id_16;
  // Counted after the two cures, so a poison removed above isn't included in the number of cleared
  // statuses.
  const before = self.statusList.length;
  self.statusList = self.statusList.filter((s) => s.skill.role.id_16 === own);
  const cleared = before - self.statusList.length;
  if (cleared > 0) parts.push(`清除${cleared}个负面状态`);
  self.updateStatus();
  return parts.join('，');
};

const mountainSword: Effect = (self, action, enemy) => {
  // The floor of 0 keeps a negative CE from yielding negative damage. The blow comes before the
  // DEF_16 cut, which therefore serves later attacks.
  const r = enemy.noDefHurt(Math.max(0, Math.round(3 * self.getCE())));
  addFightStatus(enemy, action, { duration: 3 }, { DEF_16: '-50%' });
  enemy.updateStatus();
  return withMsg(`无视肉身对${enemy.getName()}造成${r.hurt}伤害，肉身-50%持续3回合`, r);
};

const thunderMirror: Effect = (_self, _action, enemy) => {
  const r = enemy.noDefHurt(1000);
  enemy.updateStatus();
  return withMsg(`引天雷必中，对${enemy.getName()}造成${r.hurt}伤害`, r);
};

const rope: Effect = (_self, action, enemy) => {
  // In checkControlled this binding, 9007, holds even a fighter with the control physique, who
  // shrugs off the binding talismans.
  addFightStatus(enemy, action, { duration: 2 });
  enemy.updateStatus();
  return `${enemy.getName()}被捆缚，2回合无法动弹`;
};

const dreamPearl: Effect = (_self, action, enemy) => {
  spendWardCharge(enemy);
  // While 9008 is active, checkControlled makes the fighter strike itself with a normal attack and
  // lose the turn, unless it has the control physique.
  addFightStatus(enemy, action, { duration: 3 });
  enemy.updateStatus();
  return `${enemy.getName()}身中魅惑，3回合无法自控`;
};

const riverBook: Effect = (_self, action, enemy) => {
  addFightStatus(enemy, action, { duration: 5 }, { CE_16: '-40%', DEF_16: '-40%', SP_16: '-40%' });
  enemy.updateStatus();
  return `${enemy.getName()}武力、肉身、敏捷-40%，持续5回合`;
};

/** Its two refusals come before the cooldown, so they cost nothing. */
const beastToken: ActionHandler = (self, action) => {
  if (self.petsList.length === 0) return '没有上阵灵宠，无法施展';
  if (self.statusList.some((s) => s.skill.id === PET_DOUBLING)) return '灵宠攻击已翻倍';
  action.cd = 10;
  // The doubling is written into the units themselves and isn't undone here. The endless status
  // added next is the mark that stops a second use from doubling them again.
  for (const pet of self.petsList) pet.hurt *= 2;
  addFightStatus(self, action, { duration: Infinity });
  self.updateStatus();
  return '我方上阵灵宠攻击全部翻倍';
};

export const treasureHandlers: readonly [string, ActionHandler][] = [
  ['b9002', treasure(10, tortoiseShield)],
  ['b9003', treasure(12, cauldron)],
  ['b9004', treasure(6, mountainSword)],
  ['b9005', treasure(8, thunderMirror)],
  ['b9006', beastToken],
  ['b9007', treasure(8, rope)],
  ['b9008', treasure(8, dreamPearl)],
  ['b9009', treasure(8, riverBook)],
];

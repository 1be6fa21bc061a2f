import { fightPillSeam } from '../../model/goods/fightPillSeam';
import type { GoodsItem } from '../../model/state/records';
import type { Role, StatusEntry } from '../../model/state/role';
import { ActionType } from '../fighter/actionTypes';
import { fightPillHooks } from '../fighter/fightPillHooks';
import { FightEffect, type EffectParams } from '../fighter/fightEffect';
import type { BeastData, Fighter } from '../fighter/fighter';
import { FightEventLog } from '../fighter/fightEvents';
import { FightSkill } from '../fighter/fightSkill';
import { buildFighters } from '../engine/fightSetup';
import { FightKind } from '../../model/state/enums';
import { freshWorld } from '../../model/testing/worldFixture';
import { fightRole, goods, type Pair } from './fightFixtures';

// Actions, statuses and pets made up for one test, and a short account of a fighter's
// statuses to compare against.

/** A fight skill the fighter learns at the given mastery points (tier 1 at 1-20 … tier 5 at 100). */
export function skillAction(fighter: Fighter, id: number, skLv_8: number): FightSkill {
  const known = fighter.skills.find((s) => s.id === id);
  if (known) return known;
  const entry = { id_16: id, skLv_8 };
  fighter.role.skill_a.push(entry);
  const action = new FightSkill(fighter, entry, ActionType.skill);
  fighter.skills.push(action);
  return action;
}

/** A goods action (pill, talisman, treasure, formation) from a stack of its own. */
export function goodsAction(fighter: Fighter, type: ActionType, id: number, more: Partial<GoodsItem> = {}): FightSkill {
  return new FightSkill(fighter, goods(type, id, more), type);
}

/** A unit (beast or puppet) of the owner's, fighting with the given values. */
export function unitOf(
  owner: Fighter,
  type: ActionType,
  id: number,
  more: Partial<GoodsItem>,
  params: Partial<EffectParams> = {},
): FightEffect {
  const unit = new FightEffect(owner, goodsAction(owner, type, id, more), { duration: Infinity, ...params });
  owner.petsList.push(unit);
  return unit;
}

/** A status put on `bearer` by `from`'s action of that id. */
export function statusFrom(
  from: Fighter,
  bearer: Fighter,
  type: ActionType,
  id: number,
  level: number,
  params: Partial<EffectParams> = {},
): FightEffect {
  const entry =
    type === ActionType.skill ? { id_16: id, skLv_8: level } : goods(type, id, { rarity_8: level, lv_8: level });
  const status = new FightEffect(bearer, new FightSkill(from, entry, type), { duration: 3, ...params });
  status.preparing = 0;
  bearer.statusList.push(status);
  return status;
}

export function storedPoison(id: number, lv_8: number): StatusEntry {
  return { id_16: id, status_8: 51, startTime_32: 0, duration_32: -1, lv_8 };
}

/** "id:duration" and the buff of each status, in list order. */
export function statusesOf(fighter: Fighter): string[] {
  return fighter.statusList.map((s) => {
    const buff = Object.entries(s.buff).map(([k, v]) => ` ${k}=${v}`);
    const pool = s.hp ? ` hp=${s.currentHp}` : '';
    return `${s.skill.id}:${s.duration}${pool}${buff.join('')}`;
  });
}

/** The fight's pill hooks, as start-up fills them. */
export function fillFightPills(): void {
  fightPillSeam.fill(fightPillHooks);
}

/** The player against a wild beast of a beast fight. */
export function beastFight(beast: BeastData, player: Partial<Role> = {}): Pair {
  freshWorld(0, fightRole({ id_16: 1, familyName_s: '张', name_s: '三', ...player }));
  const log = new FightEventLog();
  const fighters = buildFighters({ type: FightKind.beast, beast }, log);
  return { ...fighters, log };
}

/*
 * Builds the two sides of a test fight. fightPair puts the player in a fresh world, adds the NPC
 * to it and joins both as enemies over one event log, using fightRole for their default values. It
 * also writes the fight kind to the shared run state, which outlives the returned pair.
 */
import { runState } from '../../model/state/runState';
import { FightKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { freshWorld } from '../../model/testing/worldFixture';
import { FightEventLog } from '../fighter/fightEvents';
import { Fighter } from '../fighter/fighter';

// Small fighters on the real tables: a player and an NPC joined as enemies, one event log.

export function fightRole(init: Partial<Role> = {}): Role {
  // The caller's fields are spread last, so they win over the defaults.
  return createRole({
    id_16: 2001,
    familyName_s: '李',
    name_s: '四',
    LV_8: 10,
    HP_16: 100,
    currentHP_16: 100,
    MP_16: 50,
    currentMP_16: 50,
    CE_16: 20,
    DEF_16: 0,
    SP_16: 10,
    SS_16: 10,
    ...init,
  });
}

export function goods(type: number, id: number, more: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, id_16: id, count_32: 1, price_32: 0, rarity_8: 0, ...more };
}

export interface Pair {
  player: Fighter;
  enemy: Fighter;
  log: FightEventLog;
}

/** A fresh world whose player fights one NPC. */
export function fightPair(
  player: Partial<Role> = {},
  enemy: Partial<Role> = {},
  kind: FightKind = FightKind.attack,
): Pair {
  const world = freshWorld(0, fightRole({ id_16: 1, familyName_s: '张', name_s: '三', ...player }));
  const npc = fightRole(enemy);
  world.state.npcs1.push(npc);
  runState.fight.kind = kind;
  const log = new FightEventLog();
  // Both fighters must exist before either setEnemy call, since each is handed the other.
  const a = new Fighter(world.player, undefined, log);
  const b = new Fighter(npc, undefined, log);
  b.setEnemy(a);
  a.setEnemy(b);
  return { player: a, enemy: b, log };
}

/*
 * Turns a fight request into two linked fighters and resets the run state's notes on the fight.
 * The player and an NPC fight on their live roles, so changes to them persist, while beast,
 * thunder and heart demon get a role made for this fight. The player's fighter is built first
 * because the thunder's speed is derived from it, and the two are linked once both exist.
 */
import { beastPetStats } from '../../model/goods/beastPetStats';
import { isSeriouslyHurt } from '../../model/conditions/statuses';
import { PUNISHMENT_RATES, TRIBULATION_RATES } from '../../model/life/thunder';
import { totalAttributes } from '../../model/role/attributes';
import { findNpc, getPlayer } from '../../model/role/roleQueries';
import { FightKind } from '../../model/state/enums';
import { createRole, type Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { findRow } from '../../model/state/staticTables';
import type { FightEventSink } from '../fighter/fightEvents';
import { type BeastData, Fighter } from '../fighter/fighter';

// What starts a fight, and the two fighters it builds: the player against an NPC, a beast,
// the thunder or the heart demon. Fight-only roles are never stored in the game.

export interface FightSetup {
  type: FightKind;
  /** An NPC's id; minus the player's id for the heart demon. */
  enemyId?: number;
  /**
   * Required for a beast fight, which throws without it; the other kinds ignore it.
   */
  beast?: BeastData;
}

const PUNISH_ID = -1001;
const TRIBULATION_ID = -1002;

/**
 * The id is negated, so beast 4001 fights as -4001, and sex_8 carries the rarity. With an infinite
 * lifespan the engine's age check can't kill it.
 */
function beastRole(beast: BeastData): Role {
  const stats = beastPetStats({ id_16: beast.id_16, lv_8: beast.lv_8 });
  return createRole({
    id_16: -beast.id_16,
    familyName_s: '',
    name_s: String(findRow('KIND_GOODS_BEAST', beast.id_16)?.name_s ?? ''),
    LV_8: beast.lv_8,
    HP_16: stats.hp,
    currentHP_16: stats.hp,
    MP_16: 0,
    currentMP_16: 0,
    CE_16: stats.hurt,
    DEF_16: stats.def,
    SP_16: stats.sp,
    SS_16: stats.ss,
    maxAge_32: Infinity,
    birthDay_32: 0,
    sex_8: beast.rarity_8,
  });
}

/**
 * Infinite health and lifespan mean the thunder can't fall, so its fight ends by the player's fall
 * or when its strikes run out. Its speed is a third of the player's but at least 1: a speed of 1
 * would otherwise round to 0.
 */
function thunderRole(kind: FightKind, player: Role, playerFighter: Fighter): Role {
  const punish = kind === FightKind.punish;
  return createRole({
    id_16: punish ? PUNISH_ID : TRIBULATION_ID,
    familyName_s: '',
    name_s: punish ? '天罚' : '天劫',
    LV_8: player.LV_8,
    HP_16: Infinity,
    currentHP_16: Infinity,
    DEF_16: Infinity,
    CE_16: totalAttributes(player).HP_16,
    SP_16: Math.max(1, Math.round(playerFighter.getSP() / 3)),
    MP_16: 0,
    currentMP_16: 0,
    SS_16: 0,
    maxAge_32: Infinity,
    birthDay_32: 0,
  });
}

function demonRole(player: Role, enemyId: number): Role {
  // A deep copy, bag entries included, so goods the demon uses up are not taken from the player.
  const copy = structuredClone(player);
  copy.id_16 = enemyId;
  copy.familyName_s = '';
  copy.name_s = '心魔';
  return copy;
}

/** Builds both fighters of a setup and notes the fight in the run state. */
export function buildFighters(setup: FightSetup, events: FightEventSink): { player: Fighter; enemy: Fighter } {
  const role = getPlayer();
  if (!role) throw new Error('a fight needs a player');
  // Corrected on the live role, before the spar snapshot below reads it.
  if (role.currentMP_16 < 0) role.currentMP_16 = 0;
  const fight = runState.fight;
  fight.kind = setup.type;
  fight.enemyWasSerious = false;
  fight.hostilePenaltyDone = false;
  fight.notices = [];
  fight.beast = null;
  const player = new Fighter(role, undefined, events);
  let enemy: Fighter;
  switch (setup.type) {
    case FightKind.beast: {
      if (!setup.beast) throw new Error('a beast fight needs its beast');
      enemy = new Fighter(beastRole(setup.beast), setup.beast, events);
      // The run state keeps a copy of its own, while the fighter receives the setup's object.
      fight.beast = { ...setup.beast };
      break;
    }
    case FightKind.punish:
    case FightKind.tribulation:
      enemy = new Fighter(thunderRole(setup.type, role, player), undefined, events);
      enemy.isThunder = true;
      // Copied so that the fighter doesn't hold the shared rate table; the number of rates is the
      // number of strikes to survive.
      enemy.thunderRates = [...(setup.type === FightKind.punish ? PUNISHMENT_RATES : TRIBULATION_RATES)];
      break;
    case FightKind.demon:
      enemy = new Fighter(demonRole(role, setup.enemyId ?? -role.id_16), undefined, events);
      break;
    default: {
      const npc = findNpc(setup.enemyId ?? 0);
      if (!npc) throw new Error(`no NPC ${setup.enemyId} to fight`);
      enemy = new Fighter(npc, undefined, events);
      // Noted before the first blow, as the live role's health changes during the fight.
      fight.enemyWasSerious = isSeriouslyHurt(npc);
    }
  }
  enemy.setEnemy(player);
  player.setEnemy(enemy);
  // Null for the other kinds, so a snapshot from an earlier spar can't linger.
  fight.sparSnapshot =
    setup.type === FightKind.exchange
      ? {
          playerHP: role.currentHP_16,
          playerMP: role.currentMP_16,
          enemyHP: enemy.role.currentHP_16,
          enemyMP: enemy.role.currentMP_16,
        }
      : null;
  return { player, enemy };
}

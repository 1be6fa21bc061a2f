import { totalAttributes } from '../../model/role/attributes';
import {
  baseCe,
  baseDef,
  baseInsight,
  baseMaxHp,
  baseMaxMp,
  baseSp,
  baseSs,
  distributeFreePoints,
} from '../../model/role/levelStats';
import type { Role } from '../../model/state/role';
import { initialMorality } from '../../model/ties/personality';

// The last steps every generator shares: attributes from the level, morality from the
// personalities, free points by sect; and a role healed to its totals.

export function finishNewNpc(npc: Role): void {
  npc.HP_16 = baseMaxHp(npc);
  npc.currentHP_16 = npc.HP_16;
  npc.MP_16 = baseMaxMp(npc);
  npc.currentMP_16 = npc.MP_16;
  npc.CE_16 = baseCe(npc);
  npc.DEF_16 = baseDef(npc);
  npc.SP_16 = baseSp(npc);
  npc.SS_16 = baseSs(npc);
  npc.INS_8 = baseInsight(npc);
  npc.MOR_8 = initialMorality(npc);
  distributeFreePoints(npc);
}

/** Health and mana at the role's totals, equipment included. */
export function restoreFullHpMp(role: Role): void {
  const total = totalAttributes(role);
  role.currentHP_16 = total.HP_16;
  role.currentMP_16 = total.MP_16;
}

import { CultivationPath } from '../state/enums';
import type { Role } from '../state/role';

// How a role cultivates above level 12: the body art 《锻骨真经》 (skill 1068) and spirit roots.

export const BODY_ART_SKILL = 1068;

export function knowsSkill(role: Role, skillId: number): boolean {
  return role.skill_a.some((skill) => skill.id_16 === skillId);
}

export function getCultivationPath(role: Role): CultivationPath {
  if (role.LV_8 <= 12) return CultivationPath.unknow;
  const body = knowsSkill(role, BODY_ART_SKILL);
  const roots = role.spiRootIds_a.length > 0;
  if (body) return roots ? CultivationPath.bodyMagic : CultivationPath.body;
  return roots ? CultivationPath.magic : CultivationPath.unknow;
}

/** Paths held by the magic bottlenecks: spirit roots, with or without the body art. */
export function isMagicPath(path: CultivationPath): boolean {
  return path === CultivationPath.magic || path === CultivationPath.bodyMagic;
}

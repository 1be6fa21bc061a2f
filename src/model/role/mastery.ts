import type { Role } from '../state/role';

// Skill mastery (`skLv_8`, 0-100): its tier, and the factor by which mastery skills raise
// one base attribute.

export interface MasteryTier {
  lv: number;
  tag: string;
  name: string;
}

export function skillMastery(role: Role, skillId: number): number {
  return role.skill_a.find((skill) => skill.id_16 === skillId)?.skLv_8 ?? 0;
}

export function masteryTier(mastery: number): MasteryTier {
  if (mastery <= 0) return { lv: 0, tag: '', name: '' };
  const [lv, tag] =
    mastery <= 20
      ? [1, '入门']
      : mastery <= 40
        ? [2, '精通']
        : mastery <= 60
          ? [3, '小成']
          : mastery < 100
            ? [4, '大成']
            : [5, '圆满'];
  return { lv, tag, name: `lv=${lv} ${tag}` };
}

/** 1 + mastery / 100 of a learned skill; 1 when the role lacks it. */
export function masteryFactor(role: Role, skillId: number): number {
  const skill = role.skill_a.find((entry) => entry.id_16 === skillId);
  return skill ? 1 + skill.skLv_8 / 100 : 1;
}

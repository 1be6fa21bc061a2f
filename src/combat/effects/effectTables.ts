import { beastHandlers } from './beastSkills';
import type { ActionHandler, UnitHandler } from './effectKit';
import { formationHandlers, formationKindHandlers } from './formationEffects';
import { pillHandlers } from './pillEffects';
import { puppetHandlers } from './puppetActions';
import { skillHandlers } from './skillEffects';
import { talismanHandlers } from './talismanEffects';
import { treasureHandlers } from './treasureEffects';

// What each action does, keyed by a letter and the item id, one table per kind of action.

export type { ActionHandler, UnitHandler } from './effectKit';

export const skillEffects: ReadonlyMap<string, ActionHandler> = new Map(skillHandlers);
export const pillEffects: ReadonlyMap<string, ActionHandler> = new Map(pillHandlers);
export const talismanEffects: ReadonlyMap<string, ActionHandler> = new Map(talismanHandlers);
export const formationEffects: ReadonlyMap<string, ActionHandler> = new Map(formationHandlers);
export const treasureEffects: ReadonlyMap<string, ActionHandler> = new Map(treasureHandlers);
export const beastSkillHandlers: ReadonlyMap<string, UnitHandler> = new Map(beastHandlers);
export const puppetActions: ReadonlyMap<string, UnitHandler> = new Map(puppetHandlers);
/** A placed formation's act, by its kind (item id mod 10). */
export const formationKindEffects: ReadonlyMap<number, UnitHandler> = new Map(formationKindHandlers);

import type { StoryArcDefinition } from './arcStages';
import { wifeStolenArc } from './wifeStolen';

// Every story arc by its id; each arc module adds its row here.

export const storyArcs: ReadonlyMap<number, StoryArcDefinition> = new Map([[wifeStolenArc.id, wifeStolenArc]]);

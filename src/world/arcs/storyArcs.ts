import { adulteryArc } from '../../events/arcs/adultery';
import { brideSnatchArc } from '../../events/arcs/brideSnatch';
import { brokenEngagementArc } from '../../events/arcs/brokenEngagement';
import { fortuneReversalArc } from '../../events/arcs/fortuneReversal';
import { hiredBladeArc } from '../../events/arcs/hiredBlade';
import { ingratitudeArc } from '../../events/arcs/ingratitude';
import { loveTriangleArc } from '../../events/arcs/loveTriangle';
import { saintessSecretArc } from '../../events/arcs/saintessSecret';
import { servantAwakeningArc } from '../../events/arcs/servantAwakening';
import type { StoryArcDefinition } from './arcStages';
import { wifeStolenArc } from './wifeStolen';

// Every story arc by its id, walked in ascending order.

export const storyArcs: ReadonlyMap<number, StoryArcDefinition> = new Map(
  [
    brokenEngagementArc,
    fortuneReversalArc,
    servantAwakeningArc,
    ingratitudeArc,
    hiredBladeArc,
    saintessSecretArc,
    loveTriangleArc,
    wifeStolenArc,
    adulteryArc,
    brideSnatchArc,
  ].map((arc) => [arc.id, arc]),
);

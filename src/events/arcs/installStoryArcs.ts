/*
 * Fills the seams of the world tick, the stolen wife's scene and the fight outcomes with the story
 * handlers, so that calls made there end up in this folder.
 */
import { resolveSaintessAmbushFightSeam, resolveStolenWifeFightSeam } from '../../combat/outcomes/outcomeSeams';
import { wifeStolenSceneSeam } from '../../world/arcs/wifeStolen';
import { tickStoryArcsSeam, updateAspirationsSeam } from '../../world/tick/worldTick';
import { updateAspirations } from '../aspirations/updateAspirations';
import { tickStoryArcs } from './arcScheduler';
import { resolveSaintessAmbushFight } from './saintessSecret';
import { resolveStolenWifeFight, wifeStolenScene } from './wifeStolenScene';

/** The world tick's story and wish steps, the stolen wife's scene and the story fights' ends. */
export function installStoryArcs(): void {
  // The wrapper passes no arguments on, whatever the seam is called with.
  tickStoryArcsSeam.fill(() => tickStoryArcs());
  updateAspirationsSeam.fill(updateAspirations);
  wifeStolenSceneSeam.fill(wifeStolenScene);
  // Hands on just the result and the NPC's id.
  resolveStolenWifeFightSeam.fill((result, npcId) => resolveStolenWifeFight(result, npcId));
  resolveSaintessAmbushFightSeam.fill(resolveSaintessAmbushFight);
}

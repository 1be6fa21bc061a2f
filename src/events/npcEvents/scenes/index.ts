import { npcEventScenes } from '../dispatchNpcEvents';
import { followerMentorScenes } from './followerMentorScenes';
import { friendlyHostileScenes } from './friendlyHostileScenes';
import { kinFeudScenes } from './kinFeudScenes';
import { newsScenes } from './newsScenes';
import { personalityScenes } from './personalityScenes';

/** Start-up: every NPC event kind that plays as a dialog gets its scene. */
export function installNpcEventScenes(): void {
  for (const table of [personalityScenes, friendlyHostileScenes, followerMentorScenes, kinFeudScenes, newsScenes])
    for (const [kind, build] of Object.entries(table)) npcEventScenes.set(Number(kind), build);
}

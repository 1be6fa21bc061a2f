import { vi } from 'vitest';
import {
  MSG_HUD_REFRESH,
  MSG_SECT_REFRESH,
  MSG_WORLD_REFRESH,
  onMessage,
  resetMessageBus,
} from '../../model/bus/messageBus';
import { autosaveSeam } from '../../model/saveRequest';
import { setRandomSeed } from '../../model/random';
import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { freshWorld } from '../../model/testing/worldFixture';
import { mulberry32 } from '../../model/mulberry32';
import { setPlatformRandom } from '../../model/platformRandom';
import { populateNewWorld } from '../population/populateWorld';
import { seededWorld } from './seededWorld';

export interface TickFixture {
  state: GameState;
  player: Role;
  /** every toast and sound, as "kind:text" */
  feedback: string[];
  saves: ReturnType<typeof vi.fn>;
}

/** A fresh game on the real tables, saving into a spy, with the tick's messages heard. */
export function tickFixture(today = 0, player: Partial<Role> = {}, seed = 12345): TickFixture {
  setRandomSeed(seed);
  const world = freshWorld(today, { currentHP_16: 100, HP_16: 100, ...player });
  const { feedback, saves } = hearTick();
  // The chief's cell heals: the fixture keeps the player out of it unless a test says otherwise.
  if (!player.location_a) world.player.location_a = [5, 5];
  world.state.world[0]!.refreshTime_32 = today;
  world.state.world[0]!.extendAgeTime_32 = today;
  world.state.world[0]!.npcPromotionTick_32 = today;
  world.state.world[0]!.bountyTick_32 = today;
  return { ...world, feedback, saves };
}

function hearTick(): Pick<TickFixture, 'feedback' | 'saves'> {
  const saves = vi.fn();
  autosaveSeam.fill(saves);
  const feedback = recordFeedback();
  resetMessageBus();
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH, MSG_SECT_REFRESH] as const) onMessage(id, () => {});
  return { feedback, saves };
}

/** A new world populated from the seed, as character creation makes it, ready to tick. */
export function populatedWorld(seed: number): TickFixture {
  const world = seededWorld(seed);
  setPlatformRandom(mulberry32(seed));
  const heard = hearTick();
  populateNewWorld();
  return { ...world, ...heard };
}

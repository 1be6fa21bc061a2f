/*
 * Builds one seeded world, crowds the player's cell, then times by turns a whole month's passing
 * and a direct call of the two event generators in that same world. Both sides restore the event
 * list and the crowd's places before starting their clock and return their own time, so the
 * restoring is not measured. Whatever else a month changes carries over into later rounds.
 */
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_WORLD_REFRESH, onMessage } from '../src/model/bus/messageBus';
import { feedbackSeam } from '../src/model/feedback';
import { gainCultivation } from '../src/model/life/cultivation';
import { gainCultivationSeam } from '../src/model/life/cultivationSeam';
import { mulberry32 } from '../src/model/mulberry32';
import { setPlatformRandom } from '../src/model/platformRandom';
import { autosaveSeam } from '../src/model/saveRequest';
import { EventKind, NpcEventKind } from '../src/model/state/enums';
import { createEventRecord } from '../src/model/state/records';
import { generateNpcEvents } from '../src/events/npcEvents/generateNpcEvents';
import { generateRelationEvents } from '../src/events/npcEvents/relationEvents';
import { spawnNpc } from '../src/world/generation/spawnNpc';
import { installNpcLife } from '../src/world/life/npcLife';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';
import { passMonths } from '../src/world/tick/timePassing';
import { generateNpcEventsSeam, generateRelationEventsSeam } from '../src/world/tick/worldTick';
import { interleaved, ms } from './measure';

// The two tick steps that draw events toward the player, at the population cap with a full
// event list and a crowded cell, as a share of the monthly tick they run in.

const SEED = 20261227;
const NPCS = 1000;
const STORED_EVENTS = 500;
const ON_CELL = 10;
const ROUNDS = 15;

function quiet(): void {
  installNpcLife();
  gainCultivationSeam.fill(gainCultivation);
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx: () => {} });
  // The try sits inside the loop, so a message that is already heard does not keep the others from
  // getting a listener.
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH, MSG_SECT_REFRESH] as const) {
    try {
      onMessage(id, () => {});
    } catch {
      // heard already
    }
  }
  // The tick reaches the generators through these seams, so its time covers the same functions the
  // steps side calls directly.
  generateRelationEventsSeam.fill(generateRelationEvents);
  generateNpcEventsSeam.fill(generateNpcEvents);
}

export default async function npcEventsBench(): Promise<string[]> {
  const { state, player } = seededWorld(SEED, { maxAge_32: 100000, maxAgeBase_32: 100000, location_a: [6, 6] });
  setPlatformRandom(mulberry32(SEED));
  quiet();
  populateNewWorld();
  while (state.npcs1.length < NPCS) state.npcs1.push(spawnNpc(201));
  // Filtering comes before slicing, so the dead take up none of the ten places; crowd[1] below
  // needs at least two living NPCs.
  const crowd = state.npcs1.filter((npc) => npc.currentHP_16 > 0).slice(-ON_CELL);
  crowd.forEach((npc, i) => {
    npc.location_a = [...player.location_a];
    npc.FR_8 = [-40, 0, 30, 60][i % 4]!;
    npc.character_a = [101 + i, 103];
    // Indexes 0, 3, 6 and 9 become friends; index 1, made an enemy below, is not among them.
    if (i % 3 === 0) player.xFriends_a.push(npc.id_16);
  });
  player.xEnemies_a.push(crowd[1]!.id_16);
  const stored = Array.from({ length: STORED_EVENTS }, (_, i) =>
    createEventRecord({
      id_32: 101 + i,
      type_8: i % 2 === 0 ? EventKind.npcEvent : EventKind.npcNotify,
      subType_8: NpcEventKind.pBegHelp,
      roleId_16: player.id_16,
      targetId_16: state.npcs1[i]!.id_16,
      status_8: 1,
    }),
  );
  // The records are copied each time, so a run that changes a record's own fields leaves the
  // stored originals as they were for the next run.
  const reset = () => {
    state.events_a = stored.map((e) => ({ ...e }));
    for (const npc of crowd) npc.location_a = [...player.location_a];
  };
  const times = await interleaved(ROUNDS, {
    tick: () => {
      reset();
      const start = performance.now();
      passMonths(1);
      return performance.now() - start;
    },
    steps: () => {
      reset();
      const start = performance.now();
      generateRelationEvents();
      generateNpcEvents();
      return performance.now() - start;
    },
  });
  // Steps of 2 ms in a tick of 80 ms give 2.5.
  const share = (100 * times.steps) / times.tick;
  return [
    `${NPCS} NPCs, ${STORED_EVENTS} stored events, ${ON_CELL} on the player's cell: relation and NPC events ${ms(times.steps)} of a monthly tick's ${ms(times.tick)}: ${share.toFixed(2)} % (goal < 5 %)`,
  ];
}

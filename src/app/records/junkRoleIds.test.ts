import { beforeAll, describe, expect, it } from 'vitest';
import { playLife } from '../../../tools/lifePlayer/lifePlayer';
import { encodeSaveText } from '../../data/saveText';
import { gameState, setGameState, type GameState } from '../../model/state/gameState';
import {
  createAspiration,
  createBetrothal,
  createBounty,
  createEventRecord,
  createFollower,
  createKillerTally,
  createNpcTask,
  createSectTask,
  createStoryArc,
} from '../../model/state/records';
import { createMemoryEntry, createStatusEntry } from '../../model/state/role';
import { encodeGameState } from '../../model/state/savedState';
import { RELATION_FIELDS, ROLE_ID_FIELDS } from '../../model/state/savedShape';
import { fixRandom } from '../../world/testing/seededWorld';
import { worldFaults } from '../../world/testing/worldChecks';
import { passMonths } from '../../world/tick/timePassing';
import { decodePlayableGame } from './playableGame';

// A played game with one field that names a role set to an id of each kind, read as an import
// reads it: a file naming a life or an NPC that never was is refused; one naming no one, the
// player, or an NPC gone for ever plays on, and after some months still holds no NaN and no id
// that the reader would refuse.

type Row = Record<string, unknown>;
type Spot = (typeof ROLE_ID_FIELDS)[number];

/** An empty entry of each list of records, for a game that happens to hold none. */
const NEW_ENTRY: Readonly<Record<string, () => Row>> = {
  status_a: () => createStatusEntry({ id_16: 52, duration_32: 300 }),
  memory_a: () => createMemoryEntry(1, 0, 0, -1),
  tournamentMatches_a: () => ({ id1_16: 0, id2_16: 0 }),
  bounty_a: () => createBounty({ id_32: 9001 }),
  killer_a: () => createKillerTally(),
  follower_a: () => createFollower(),
  betrothal_a: () => createBetrothal(),
  aspiration_a: () => createAspiration(),
};
const NEW_ROW: Readonly<Record<string, () => Row>> = {
  events_a: () => createEventRecord({ id_32: 9001, status_8: 1 }),
  chronicle_a: () => createEventRecord(),
  npcTask_a: () => createNpcTask({ id_32: 9001, status_8: 4 }),
  sectTask_a: () => createSectTask({ id_32: 9001, publishStatus_8: 1 }),
  arc_a: () => createStoryArc({ id_32: 9001, arcId_16: 101, stage_8: -1, status_8: 2 }),
};

const spotName = (spot: Spot) =>
  `${spot.table}${spot.list ? '.' + spot.list : ''}${spot.field ? '.' + spot.field : ''}`;

/** Sets the spot's id in the game (a row or an entry that holds it, made when there is none). */
function setRoleId(state: GameState, spot: Spot, id: number): void {
  const tables = state as unknown as Record<string, Row[]>;
  const rows = tables[spot.table]!;
  const kind = spot.when ? { [spot.when.field]: spot.when.kinds[0] } : {};
  const holds = (record: Row) => !spot.when || spot.when.kinds.includes(record[spot.when.field] as number);
  // Lists of a role are the player's (the last life).
  const row = spot.table === 'roles' ? rows[rows.length - 1]! : rows[0];
  if (spot.list === undefined) {
    let holder = rows.find(holds);
    if (!holder) rows.push((holder = { ...NEW_ROW[spot.table]!(), ...kind }));
    holder[spot.field] = id;
    return;
  }
  const entries = row![spot.list] as unknown[];
  if (spot.field === '') {
    if (entries.length === 0) entries.push(id);
    else entries[0] = id;
    return;
  }
  let entry = (entries as Row[]).find((e) => e !== null && holds(e));
  if (!entry) entries.push((entry = { ...NEW_ENTRY[spot.list]!(), ...kind }));
  entry[spot.field] = id;
}

/** Every number of the game that is not finite, by where it stands. */
function nonFinite(value: unknown, where: string, found: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) found.push(`${where} is ${value}`);
  } else if (Array.isArray(value)) value.forEach((entry, i) => nonFinite(entry, `${where}[${i}]`, found));
  else if (typeof value === 'object' && value !== null)
    for (const [key, entry] of Object.entries(value)) nonFinite(entry, `${where}.${key}`, found);
}

const relationsOf = (state: GameState) =>
  [...state.roles.slice(-1), ...state.npcs1].map((role) => RELATION_FIELDS.map((field) => role[field]));

const MONTHS_PLAYED = 3;

let played: GameState;
let base: GameState;
let highest: number;

beforeAll(async () => {
  await playLife(5101, 1);
  played = gameState()!;
  // Three NPCs given ids and gone for ever since.
  highest = Math.max(...played.npcs1.map((npc) => npc.id_16), played.game[0]!.lastNpcId_16);
  played.game[0]!.lastNpcId_16 = highest + 3;
  base = decodePlayableGame(encodeSaveText(encodeGameState(played))).state;
}, 120_000);

describe('a saved game with a junk role id in one field', () => {
  const player = () => played.roles[played.roles.length - 1]!.id_16;
  const cases: { what: string; id: () => number; accepted: (spot: Spot) => boolean }[] = [
    { what: 'no one (0)', id: () => 0, accepted: () => true },
    { what: 'the player', id: player, accepted: () => true },
    { what: 'an NPC gone for ever', id: () => highest + 2, accepted: () => true },
    { what: 'an NPC id never given', id: () => highest + 4, accepted: () => false },
    { what: 'a life there never was', id: () => player() + 7, accepted: () => false },
    // A sect's bounty is published by minus its id.
    {
      what: 'a negative id',
      id: () => -3,
      accepted: (spot) => spot.list === 'bounty_a' && spot.field === 'publisherId_16',
    },
    { what: 'the last id of all', id: () => 32767, accepted: () => false },
  ];

  it.each(ROLE_ID_FIELDS.map((spot) => [spotName(spot), spot] as const))(
    'in %s is refused or plays on sound',
    (_name, spot) => {
      const outcomes: string[] = [];
      for (const { what, id, accepted } of cases) {
        const state = structuredClone(base);
        setRoleId(state, spot, id());
        const text = encodeSaveText(encodeGameState(state));
        let game: GameState;
        try {
          game = decodePlayableGame(text).state;
        } catch (error) {
          outcomes.push(`${what}: refused`);
          expect(accepted(spot), `${what}: ${String(error)}`).toBe(false);
          continue;
        }
        outcomes.push(`${what}: accepted`);
        expect(accepted(spot), what).toBe(true);
        // The ids that may play on are played: the others are controls.
        if (what !== 'an NPC gone for ever') continue;
        fixRandom(17);
        setGameState(game);
        passMonths(MONTHS_PLAYED);
        const found: string[] = [];
        nonFinite(game, 'game', found);
        expect(found, what).toEqual([]);
        expect(worldFaults(game), what).toEqual([]);
        // What the months made reads back whole: no role id the reader refuses or drops.
        const again = decodePlayableGame(encodeSaveText(encodeGameState(game))).state;
        expect(relationsOf(again), what).toEqual(relationsOf(game));
      }
      expect(outcomes).toHaveLength(cases.length);
    },
    60_000,
  );
});

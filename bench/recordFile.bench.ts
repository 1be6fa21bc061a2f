import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { decodePlayableGame } from '../src/app/records/savedGame';
import { readDataFile, RECORD_DEFLATE_LEVEL, writeDataFile, type RecordTables } from '../src/data/recordFile';
import { encodeSaveText, setSaveAlphabet } from '../src/data/saveText';
import { nestedLists, withKeyType, withRawListField, withRowFlood } from '../src/data/testing/hostileRecords';
import { createGameState, type GameState } from '../src/model/state/gameState';
import { SeededRandom } from '../src/model/random';
import {
  createEventRecord,
  createGoodsItem,
  createNpcTask,
  createStoryArc,
  createTreasureHouseItem,
} from '../src/model/state/records';
import { createMemoryEntry, createRole, createSkillEntry, createStatusEntry, type Role } from '../src/model/state/role';
import { encodeGameState } from '../src/model/state/savedState';

// The record file against JSON text + deflate of the same game, and how fast hostile files
// are refused against reading a real game. Each pair is timed in turns, with garbage
// collected before every sample, so neither side pays for the other's garbage.

const NPCS = 1000;
const ROUNDS = 15;

/** A game of 1,000 NPCs and the lists such a game carries, made by the game's own builders. */
function realGame(): GameState {
  const rng = new SeededRandom(20250307);
  const int = (a: number, b: number) => a + Math.floor(rng.next() * (b + 1 - a));
  const ids = (n: number) => Array.from({ length: n }, () => int(1002, 1000 + NPCS));
  const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);
  const role = (id: number): Role =>
    createRole({
      id_16: id,
      familyName_s: ['李', '王', '欧阳', '慕容', '上官'][int(0, 4)]!,
      name_s: ['青云', '若雪', '长风', '灵儿', '无忌'][int(0, 4)]!,
      sex_8: int(0, 1),
      face_s: times(7, () => String(int(1, 23)).padStart(2, '0')).join('_'),
      location_a: [int(0, 11), int(0, 11)],
      sectId_16: int(0, 8),
      positionId_16: int(301, 308),
      LV_8: int(1, 25),
      EXP_32: int(0, 25_000),
      HP_16: int(100, 9000),
      currentHP_16: int(1, 9000),
      character_a: [int(101, 116)],
      spiRootIds_a: times(int(1, 5), () => int(1, 5)),
      talent_a: times(6, () => int(0, 5)),
      money_32: int(0, 1_000_000),
      status_a: times(int(0, 3), () => createStatusEntry({ id_16: int(1, 60), duration_32: int(30, 1080) })),
      package_a: times(int(3, 15), () =>
        createGoodsItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 99), rarity_8: int(1, 6) }),
      ),
      skill_a: times(int(2, 8), () => createSkillEntry(int(1001, 1090), int(0, 100))),
      memory_a: times(int(0, 20), () => createMemoryEntry(int(1, 54), int(1, 1000 + NPCS), int(0, 200_000), -1)),
      xParents_a: ids(2),
      xChildren_a: ids(int(0, 4)),
      xSpouses_a: ids(int(0, 1)),
      xFriends_a: ids(int(0, 6)),
      xEnemies_a: ids(int(0, 4)),
    });
  const state = createGameState(role(1));
  for (let i = 0; i < NPCS; i++) state.npcs1.push(role(1001 + i));
  for (let i = 0; i < 1800; i++) {
    state.chronicle_a.push(createEventRecord({ type_8: int(1, 30), roleId_16: int(1001, 2000), time_32: i * 100 }));
  }
  for (let i = 0; i < 500; i++) state.events_a.push(createEventRecord({ type_8: int(1, 12), id_32: 101 + i }));
  for (let i = 0; i < 80; i++) {
    state.treasureHouse_a.push(
      createTreasureHouseItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 9), sectId_16: int(1, 8) }),
    );
  }
  for (let i = 0; i < 20; i++) state.npcTask_a.push(createNpcTask({ npcId_16: int(1001, 2000), id_32: i + 1 }));
  for (let i = 0; i < 30; i++) state.arc_a.push(createStoryArc({ arcId_16: 101, npcId_16: int(1001, 2000) }));
  return state;
}

/** Garbage collection on demand: node --expose-gc, or the same flag set at run time. */
const collectGarbage: () => void = (() => {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return () => {};
  }
})();

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Median times of two runs, sampled in turns (the order swapped every round) after a warm-up. */
function pair(project: () => unknown, baseline: () => unknown): [number, number] {
  const sides = [project, baseline];
  const times: number[][] = [[], []];
  for (let round = -2; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
      collectGarbage();
      const start = performance.now();
      sides[side]!();
      if (round >= 0) times[side]!.push(performance.now() - start);
    }
  }
  return [median(times[0]!), median(times[1]!)];
}

/** Runs an import check that must refuse the text. */
function refusing(text: string): () => void {
  return () => {
    try {
      decodePlayableGame(text);
    } catch {
      return;
    }
    throw new Error('a hostile file was accepted');
  };
}

const ms = (t: number) => `${t.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export default function recordFileBench(): string[] {
  setSaveAlphabet('q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl');
  const game = realGame();
  const tables = game as unknown as RecordTables;
  const file = encodeGameState(game);
  const json = deflateSync(strToU8(JSON.stringify(game)), { level: RECORD_DEFLATE_LEVEL });
  const [write, writeBase] = pair(
    () => writeDataFile(tables),
    () => deflateSync(strToU8(JSON.stringify(tables)), { level: RECORD_DEFLATE_LEVEL }),
  );
  const [read, readBase] = pair(
    () => readDataFile(file),
    () => JSON.parse(strFromU8(inflateSync(json))),
  );
  const lines = [
    `${NPCS} NPCs: record file ${kb(file.length)}, JSON + deflate ${kb(json.length)}`,
    `write ${ms(write)} vs JSON + deflate ${ms(writeBase)}: ratio ${(write / writeBase).toFixed(2)} (goal ≤ 2)`,
    `read  ${ms(read)} vs inflate + JSON ${ms(readBase)}: ratio ${(read / readBase).toFixed(2)} (goal ≤ 2)`,
  ];

  // A small valid game to hide the harm in, as an attacker would hand it over.
  const small = createGameState(createRole({ id_16: 1, familyName_s: '李', name_s: '青云', spiRootIds_a: [1] }));
  small.npcs1.push(createRole({ id_16: 1001, familyName_s: '林', name_s: '长风' }));
  const smallTables = small as unknown as RecordTables;
  const hostile: [string, string][] = [
    ['40 million one-byte rows', encodeSaveText(withRowFlood(smallTables, 40_000_000))],
    [
      'lists nested 20,000 deep',
      encodeSaveText(withRawListField(smallTables, 'game', 'gossipHeard_a', nestedLists(20_000))),
    ],
    ['a field of unknown type', encodeSaveText(withKeyType(smallTables, 'xFriends_a', 'c'))],
  ];
  for (const [what, text] of hostile) {
    const [refuse, readReal] = pair(refusing(text), () => readDataFile(file));
    lines.push(
      `refuse ${what} (${kb(text.length)} save text) ${ms(refuse)} vs reading the ${NPCS}-NPC game ${ms(readReal)}: ratio ${(refuse / readReal).toFixed(3)} (goal < 1)`,
    );
  }
  const realText = encodeSaveText(file);
  const [check, readReal] = pair(
    () => decodePlayableGame(realText),
    () => readDataFile(file),
  );
  lines.push(
    `import check of the ${NPCS}-NPC game (read, repair, encode, read back) ${ms(check)} vs reading it ${ms(readReal)}: ratio ${(check / readReal).toFixed(2)}`,
  );
  return lines;
}

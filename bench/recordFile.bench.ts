import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { decodePlayableGame } from '../src/app/records/savedGame';
import { readDataFile, RECORD_DEFLATE_LEVEL, writeDataFile, type RecordTables } from '../src/data/recordFile';
import { encodeSaveText, setSaveAlphabet } from '../src/data/saveText';
import { nestedLists, withKeyType, withRawListField, withRowFlood } from '../src/data/testing/hostileRecords';
import { createGameState } from '../src/model/state/gameState';
import { createRole } from '../src/model/state/role';
import { encodeGameState } from '../src/model/state/savedState';
import { REAL_GAME_NPCS, realGame } from '../src/model/state/testing/realGame';

// The record file against JSON text + deflate of the same game, and how fast hostile files
// are refused against reading a real game. Each pair is timed in turns, with garbage
// collected before every sample, so neither side pays for the other's garbage.

const NPCS = REAL_GAME_NPCS;
const ROUNDS = 15;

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

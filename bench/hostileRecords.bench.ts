import { writeDataFile, readDataFile, RecordStream, type RecordTables } from '../src/data/recordFile';
import { inflateRawInSteps } from '../src/data/inflate';
import { RECORD_CAPS, RecordBudget } from '../src/data/recordLimits';
import { decodeSaveText, encodeSaveText, setSaveAlphabet } from '../src/data/saveText';
import {
  nestedLists,
  withKeyType,
  withListFlood,
  withRawListField,
  withRowFlood,
} from '../src/data/testing/hostileRecords';
import { decodePlayableGame } from '../src/app/records/playableGame';
import type { GameState } from '../src/model/state/gameState';
import { createMemoryEntry, createRole } from '../src/model/state/role';
import { GAME_FILE_SHAPE, RELATION_FIELDS } from '../src/model/state/savedShape';
import { encodeGameState, readGameFile } from '../src/model/state/savedState';
import { realGame, REAL_GAME_NPCS, smallGame } from '../src/model/state/testing/realGame';
import { collectGarbage, interleaved, median, mib, ms } from './measure';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// How fast and how lightly hostile saved games are refused, against reading a real game of a
// thousand NPCs from its save text in the same run; and what the checks of a real read cost.

const ROUNDS = 9;
/** Rounds of the real read against the reader of before the shaped reads: a 10 % goal needs more. */
const READ_ROUNDS = 31;
/** The record-file reader before saved games were read against their shape. */
const UNSHAPED_READER_COMMIT = 'e7df975';

type ReadDataFile = (bytes: Uint8Array) => unknown;

/**
 * The record-file reader of an older commit, its data folder taken out of git beside the
 * modules it imports; null where the history is not there.
 */
async function olderReader(commit: string): Promise<ReadDataFile | null> {
  const dir = join(process.cwd(), 'node_modules', '.cache', `recordFile-${commit}`);
  try {
    if (!existsSync(join(dir, 'src', 'data', 'recordFile.ts'))) {
      mkdirSync(dir, { recursive: true });
      const archive = execFileSync('git', ['archive', commit, 'src/data'], { maxBuffer: 64 * 1024 * 1024 });
      execFileSync('tar', ['-x', '-C', dir], { input: archive });
    }
    const module = (await import(pathToFileURL(join(dir, 'src', 'data', 'recordFile.ts')).href)) as {
      readDataFile: ReadDataFile;
    };
    return module.readDataFile;
  } catch {
    return null;
  }
}
const RATIO_GOAL = 0.1;

/** The inflated bytes of a record file, in one piece. */
function readDataFileBytes(bytes: Uint8Array): Uint8Array {
  const pieces: Uint8Array[] = [];
  inflateRawInSteps(bytes, RECORD_CAPS.bytes, (chunk) => void pieces.push(chunk.slice()));
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}
const HEAP_GOAL = 50 * 1024 * 1024;

const tablesOf = (state: GameState) => state as unknown as RecordTables;

/** Bytes the heap and buffers hold beyond what they held before `run`, garbage included. */
function heapAdded(run: () => void): number {
  collectGarbage();
  const before = process.memoryUsage();
  run();
  const after = process.memoryUsage();
  return after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers);
}

/**
 * The side timed in the process's CPU time: on a machine shared with other work, the wall
 * clock also counts the time spent waiting for a core.
 */
function cpuTimed(run: () => void): () => number {
  return () => {
    const start = process.cpuUsage();
    run();
    const spent = process.cpuUsage(start);
    return (spent.user + spent.system) / 1000;
  };
}

/**
 * Two reads timed in turns, each round in the other order: their medians, their fastest rounds
 * (what a busy machine takes least from) and the median of each round's ratio of the first to
 * the second (which a load that comes and goes between rounds does not bend).
 */
function paired(
  rounds: number,
  first: () => number,
  second: () => number,
): { medians: [number, number]; fastest: [number, number]; ratio: number } {
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let round = -2; round < rounds; round++) {
    collectGarbage();
    const x = round % 2 === 0 ? first() : 0;
    collectGarbage();
    const y = second();
    collectGarbage();
    const z = round % 2 === 0 ? x : first();
    if (round < 0) continue;
    a.push(z);
    b.push(y);
    ratios.push(z / y);
  }
  return { medians: [median(a), median(b)], fastest: [Math.min(...a), Math.min(...b)], ratio: median(ratios) };
}

/** Reads the text as an import does; tells whether the game was accepted. */
function importing(text: string): () => boolean {
  return () => {
    try {
      decodePlayableGame(text);
    } catch {
      return false;
    }
    return true;
  };
}

export default async function hostileRecordsBench(): Promise<string[]> {
  setSaveAlphabet('q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl');
  const real = realGame();
  const realBytes = encodeGameState(real);
  const realText = encodeSaveText(realBytes);
  const readReal = () => void readGameFile(decodeSaveText(realText));
  const small = tablesOf(smallGame());
  const realTables = tablesOf(real);
  const npcs = (list: GameState['npcs1']) => writeDataFile(tablesOf({ ...real, npcs1: list }));
  const lastNpc = real.npcs1[real.npcs1.length - 1]!;
  /** The NPC with its first goods' count an object. */
  const withOddCount = (npc: GameState['npcs1'][number]) => ({
    ...npc,
    package_a: [{ ...npc.package_a[0]!, count_32: {} as never }, ...npc.package_a.slice(1)],
  });
  const hostile: [string, () => Uint8Array][] = [
    ['7.7 million {} in the gossip heard', () => withListFlood(small, 'game', 'gossipHeard_a', '{}', 7_700_000)],
    ['7.7 million zeros in the gossip heard', () => withListFlood(small, 'game', 'gossipHeard_a', '0', 7_700_000)],
    ['40 million one-byte rows', () => withRowFlood(small, 40_000_000)],
    ['lists nested 20,000 deep', () => withRawListField(small, 'game', 'gossipHeard_a', nestedLists(20_000))],
    ['the real game with a key of unknown type', () => withKeyType(realTables, 'xFriends_a', 'c')],
    ['the real game with two NPCs of one id', () => npcs([real.npcs1[0]!, ...real.npcs1])],
    ['the real game with its last NPC twice', () => npcs([...real.npcs1, lastNpc])],
    [
      '27,528 NPCs sharing 270 ids',
      () =>
        writeDataFile({
          ...small,
          npcs1: Array.from({ length: 27_528 }, (_, i) => createRole({ id_16: 1001 + (i % 270) })),
        }),
    ],
    [
      '230 NPCs of 2,000 memories each',
      () =>
        writeDataFile({
          ...small,
          npcs1: Array.from({ length: 230 }, (_, i) =>
            createRole({
              id_16: 1001 + i,
              memory_a: Array.from({ length: 2000 }, (_, m) => createMemoryEntry(12, 1001, 100_000 + m, -1)),
            }),
          ),
        }),
    ],
    [
      '850 NPCs whose seven relation lists hold a thousand ids each',
      () =>
        writeDataFile({
          ...small,
          npcs1: Array.from({ length: 850 }, (_, i) => {
            const others = Array.from({ length: 1000 }, (_, k) => 1001 + ((i + k) % 850));
            return createRole({
              id_16: 1001 + i,
              ...Object.fromEntries(RELATION_FIELDS.map((field) => [field, others])),
            });
          }),
        }),
    ],
    [
      'the real game with its last event twice',
      () =>
        writeDataFile(tablesOf({ ...real, events_a: [...real.events_a, real.events_a[real.events_a.length - 1]!] })),
    ],
    [
      'the real game with a text among the first NPC’s friends',
      () => npcs([{ ...real.npcs1[0]!, xFriends_a: ['1002' as never] }, ...real.npcs1.slice(1)]),
    ],
    [
      'the real game with a text among the last NPC’s friends',
      () => npcs([...real.npcs1.slice(0, -1), { ...lastNpc, xFriends_a: ['1002' as never] }]),
    ],
    // One field of the real game given the wrong type, at the head, the middle and the end of the file.
    [
      'the real game with a text for the first world’s first market ratio',
      () =>
        writeDataFile(
          tablesOf({
            ...real,
            world: [
              { ...real.world[0]!, marketRatio_a: ['1' as never, ...real.world[0]!.marketRatio_a.slice(1)] },
              ...real.world.slice(1),
            ],
          }),
        ),
    ],
    [
      'the real game with an object for a count in the player’s goods',
      () => {
        const player = real.roles[real.roles.length - 1]!;
        const goods = [{ ...player.package_a[0]!, count_32: {} as never }, ...player.package_a.slice(1)];
        return writeDataFile(
          tablesOf({ ...real, roles: [...real.roles.slice(0, -1), { ...player, package_a: goods }] }),
        );
      },
    ],
    [
      'the real game with an object for a count in the middle NPC’s goods',
      () => npcs(real.npcs1.map((npc, i) => (i === 500 ? withOddCount(npc) : npc))),
    ],
    [
      'the real game with an object for a count in the last NPC’s goods',
      () => npcs([...real.npcs1.slice(0, -1), withOddCount(lastNpc)]),
    ],
    [
      'the real game with a text among the last NPC’s memories',
      () => npcs([...real.npcs1.slice(0, -1), { ...lastNpc, memory_a: [...lastNpc.memory_a, '1001' as never] }]),
    ],
    // Not a type fault: an id of its width that names no role is found once the rows are decoded.
    [
      'the real game with a memory of the last NPC naming a role never given',
      () =>
        npcs([
          ...real.npcs1.slice(0, -1),
          { ...lastNpc, memory_a: [...lastNpc.memory_a, createMemoryEntry(12, 32_000, 100_000, -1)] },
        ]),
    ],
    // A fraction between two ids given out: only the type of its field tells it from one.
    [
      'the real game with a fraction for a role id in the last NPC’s memories',
      () =>
        npcs([
          ...real.npcs1.slice(0, -1),
          { ...lastNpc, memory_a: [...lastNpc.memory_a, createMemoryEntry(12, 1500.5, 100_000, -1)] },
        ]),
    ],
    [
      'the real game with an id past 16 bits among the last NPC’s enemies',
      () => npcs([...real.npcs1.slice(0, -1), { ...lastNpc, xEnemies_a: [...lastNpc.xEnemies_a, 40_000] }]),
    ],
  ];
  const lines = [
    `the real game: ${REAL_GAME_NPCS} NPCs, ${(realText.length / 1024).toFixed(0)} KB of save text; times in CPU ms`,
  ];
  for (const [what, make] of hostile) {
    const text = encodeSaveText(make());
    const read = importing(text);
    let accepted = false;
    const refuse = () => void (accepted = read() || accepted);
    const times = await interleaved(ROUNDS, { refuse: cpuTimed(refuse), read: cpuTimed(readReal) });
    const heap = Math.max(...Array.from({ length: 3 }, () => heapAdded(refuse)));
    const ratio = times.refuse / times.read;
    const fits = accepted ? 'ACCEPTED' : ratio <= RATIO_GOAL && heap < HEAP_GOAL ? 'ok' : 'OVER';
    lines.push(
      `refuse ${what} (${(text.length / 1024).toFixed(0)} KB): ${ms(times.refuse)} vs reading ${ms(times.read)}, ` +
        `ratio ${ratio.toFixed(3)} (goal ≤ ${RATIO_GOAL}), heap added ${mib(heap)} (goal < 50 MiB) ${fits}`,
    );
  }
  // What a fault in the last row cannot be refused without: every letter decoded, every byte
  // inflated and every row counted, each against the whole read.
  const inflated = readDataFileBytes(realBytes);
  const sides = {
    read: cpuTimed(readReal),
    text: cpuTimed(() => void decodeSaveText(realText)),
    inflate: cpuTimed(() => inflateRawInSteps(realBytes, RECORD_CAPS.bytes, () => {})),
    count: cpuTimed(() => {
      const stream = new RecordStream(new RecordBudget(RECORD_CAPS), inflated.length, GAME_FILE_SHAPE);
      for (let at = 0; at < inflated.length; at += 64 * 1024) stream.push(inflated.subarray(at, at + 64 * 1024), false);
    }),
  };
  // Medians, and the fastest rounds, which a busy machine bends least.
  const fastest = { read: Infinity, text: Infinity, inflate: Infinity, count: Infinity };
  const noted = (name: keyof typeof sides) => () => {
    const time = sides[name]();
    fastest[name] = Math.min(fastest[name], time);
    return time;
  };
  const parts = await interleaved(READ_ROUNDS, {
    read: noted('read'),
    text: noted('text'),
    inflate: noted('inflate'),
    count: noted('count'),
  });
  for (const [what, times] of [
    ['medians', parts],
    ['fastest rounds', fastest],
  ] as const) {
    const share = (time: number) => `${ms(time)} (${(time / times.read).toFixed(3)})`;
    lines.push(
      `a fault in the last row, ${what}, its parts of the read's ${ms(times.read)}: decoding the text ` +
        `${share(times.text)}, inflating ${share(times.inflate)}, counting the rows ${share(times.count)}; ` +
        `together ${((times.text + times.inflate + times.count) / times.read).toFixed(3)}`,
    );
  }
  // A real read against the reader of before the shaped reads, and against today's bare
  // format read: what the checks cost.
  const unshaped = await olderReader(UNSHAPED_READER_COMMIT);
  if (unshaped) {
    const against = paired(
      READ_ROUNDS,
      cpuTimed(() => void readGameFile(realBytes)),
      cpuTimed(() => void unshaped(realBytes)),
    );
    const percent = (ratio: number) => `${((ratio - 1) * 100).toFixed(1)} %`;
    lines.push(
      `reading the real game now vs the reader of ${UNSHAPED_READER_COMMIT}: medians ${ms(against.medians[0])} vs ` +
        `${ms(against.medians[1])}, median of the rounds' ratios ${percent(against.ratio)}, fastest rounds ` +
        `${ms(against.fastest[0])} vs ${ms(against.fastest[1])} ${percent(against.fastest[0] / against.fastest[1])} ` +
        `(goal ≤ 10 %)`,
    );
  } else lines.push(`the reader of ${UNSHAPED_READER_COMMIT} is not in this history: not compared`);
  const reads = await interleaved(READ_ROUNDS, {
    checked: cpuTimed(() => void readGameFile(realBytes)),
    bare: cpuTimed(() => void readDataFile(realBytes)),
  });
  lines.push(
    `reading the real game checked ${ms(reads.checked)} vs today's unchecked read ${ms(reads.bare)}: ` +
      `${((reads.checked / reads.bare - 1) * 100).toFixed(1)} %`,
  );
  return lines;
}

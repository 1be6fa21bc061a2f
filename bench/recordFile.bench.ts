import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import {
  readDataFile,
  RECORD_DEFLATE_LEVEL,
  writeDataFile,
  type RecordRow,
  type RecordTables,
} from '../src/data/recordFile';
import { SeededRandom } from '../src/model/random';

const NPCS = 1000;
const rng = new SeededRandom(20250307);
const int = (a: number, b: number) => a + Math.floor(rng.next() * (b + 1 - a));
const pick = <T>(list: readonly T[]) => list[int(0, list.length - 1)]!;
const family = ['李', '王', '张', '赵', '欧阳', '上官', '慕容', '林', '叶', '萧'];
const given = ['青云', '玄', '婉儿', '天行', '无忌', '若雪', '长风', '灵儿', '子墨', '星河'];
const events = ['拜入青霞宗', '突破筑基', '与人结为道侣', '斩杀妖兽', '闭关百年', '炼成丹药'];

function ids(count: number): number[] {
  return Array.from({ length: count }, () => int(1, NPCS));
}

/** A role row as saved games carry them: scalar fields first, then the lists set later. */
function npc(id: number): RecordRow {
  return {
    id_16: id,
    name_s: pick(family) + pick(given),
    sex_8: int(0, 1),
    age_16: int(16, 800),
    lifespan_16: int(100, 1200),
    lv_8: int(1, 25),
    exp_32: int(0, 5_000_000),
    hp_32: int(100, 90000),
    mp_32: int(100, 90000),
    ce_16: int(10, 9000),
    def_16: int(10, 9000),
    sp_16: int(10, 500),
    x_8: int(0, 11),
    y_8: int(0, 11),
    sect_8: int(0, 8),
    position_16: int(301, 308),
    character_16: int(101, 116),
    physiqueId_8: int(0, 12),
    money_32: int(0, 1_000_000),
    morality_16: int(-1000, 1000),
    face_s: Array.from({ length: 7 }, () => String(int(1, 23)).padStart(2, '0')).join('_'),
    talent_a: Array.from({ length: 6 }, () => int(0, 6)),
    root_a: Array.from({ length: int(1, 5) }, () => int(1, 5)),
    package_a: Array.from({ length: int(3, 20) }, () => ({
      id_16: int(2001, 9030),
      count_16: int(1, 99),
      rarity_8: int(1, 6),
      equip_8: int(0, 1),
    })),
    skill_a: Array.from({ length: int(2, 10) }, () => ({ id_16: int(1001, 1090), skLv_8: int(1, 100) })),
    status_a: Array.from({ length: int(0, 4) }, () => ({
      id_16: int(1, 1021),
      time_32: int(0, 100000),
      value_16: int(0, 100),
    })),
    memory_a: Array.from({ length: int(0, 30) }, () => ({
      type_8: int(1, 40),
      roleId_16: int(1, NPCS),
      time_32: int(0, 200000),
      value_16: int(-100, 100),
    })),
    favor_o: Object.fromEntries(ids(int(0, 8)).map((other) => [String(other), int(-100, 100)])),
    xParents_a: ids(2),
    xChildren_a: ids(int(0, 4)),
    xSpouses_a: ids(int(0, 2)),
    xFriends_a: ids(int(0, 8)),
    xEnemies_a: ids(int(0, 5)),
    chronicle_a: Array.from({ length: int(0, 6) }, () => ({ time_32: int(0, 200000), text_s: pick(events) })),
  };
}

const tables: RecordTables = {
  world: [{ id_8: 1, time_32: 123456, refreshTime_32: 123400, seed_32: 42 }],
  roles: Array.from({ length: NPCS }, (_, i) => npc(i + 1)),
};

function median(run: () => void, rounds = 15): number {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) run();
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

export default function recordFileBench(): string[] {
  const file = writeDataFile(tables);
  const json = deflateSync(strToU8(JSON.stringify(tables)), { level: RECORD_DEFLATE_LEVEL });
  const write = median(() => writeDataFile(tables));
  const writeBase = median(() => deflateSync(strToU8(JSON.stringify(tables)), { level: RECORD_DEFLATE_LEVEL }));
  const read = median(() => readDataFile(file));
  const readBase = median(() => JSON.parse(strFromU8(inflateSync(json))));
  const ms = (t: number) => `${t.toFixed(1)} ms`;
  return [
    `${NPCS} NPC rows: record file ${file.length} bytes, JSON + deflate ${json.length} bytes`,
    `write ${ms(write)} vs ${ms(writeBase)}: ratio ${(write / writeBase).toFixed(2)} (goal ≤ 2)`,
    `read  ${ms(read)} vs ${ms(readBase)}: ratio ${(read / readBase).toFixed(2)} (goal ≤ 2)`,
  ];
}

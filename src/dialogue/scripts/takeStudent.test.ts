import { beforeEach, describe, expect, it, vi } from 'vitest';
import { studentAcceptSpeech, studentHardReject, studentRejectReasons } from '../../../content/dialogue/takeStudent';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { ChronicleKind, MemoryReason, Physique, RelationKind, SectTaskKind } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import { createSectTask } from '../../model/state/records';
import { createSkillEntry, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addMemory, memoryCount } from '../../model/ties/memories';
import { personalityGenerosity } from '../../model/ties/personality';
import { addRelation } from '../../model/ties/relations';
import { addNpc } from '../../model/testing/worldFixture';
import { linesOf, talkWorld, type TalkWorld } from '../testing/talkFixture';
import { TakeStudentScript } from './takeStudent';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const SECT = 401;
const OTHER = 402;
const BAD = { spiRootIds_a: [], physiqueId_8: 0 };
const IN_SECT = { sectId_16: SECT, positionId_16: 308 };

let w: TalkWorld;

beforeEach(() => {
  // A sectless player five levels up with poor aptitude; a sectless, cautious NPC.
  w = talkWorld(
    { LV_8: 10, sectId_16: 0, positionId_16: 0, ...BAD },
    { LV_8: 5, FR_8: 40, sectId_16: 0, positionId_16: 0, character_a: [103], sex_8: 1 },
  );
  recordFeedback();
  scriptDraws();
});

type Prep = (player: Role, npc: Role) => void;
const none: Prep = () => {};
const rejected =
  (times: number): Prep =>
  (p, n) => {
    for (let i = 0; i < times; i++) addMemory(n, MemoryReason.takeStudentReject, p.id_16);
  };

interface Ending {
  result: string;
  favour: number;
  /** refusal memories of the player added by this talk */
  rejects: number;
  student: boolean;
  /** the NPC's sect afterwards */
  sect: number;
}

const ACCEPT = { result: '成功收徒', rejects: 0, student: true, sect: 0 };
const REFUSED = { result: '收徒失败', favour: 0, rejects: 1, student: false, sect: 0 };

const cases: [string, Partial<Role>, Partial<Role>, Prep, Ending][] = [
  [
    'full favour from another sect, an enemy with a grudge and a teacher: it leaves its sect',
    {},
    { FR_8: 100, sectId_16: OTHER, positionId_16: 307, xTeachers_a: [77] },
    (p, n) => {
      addRelation(p, n, RelationKind.enemy);
      addMemory(n, MemoryReason.grudge, p.id_16);
    },
    { ...ACCEPT, favour: 0 },
  ],
  [
    'full favour from another sect joins the player’s',
    { LV_8: 10, ...IN_SECT },
    { FR_8: 100, sectId_16: OTHER, positionId_16: 307 },
    none,
    { ...ACCEPT, result: '成功收徒\n百花谷弟子+1', favour: 0, sect: SECT },
  ],
  [
    'a debt of life is only heard after the sect test',
    {},
    { sectId_16: OTHER },
    (p, n) => addMemory(n, MemoryReason.sparedLife, p.id_16),
    { ...REFUSED, sect: OTHER },
  ],
  [
    'a debt of life outweighs enmity',
    {},
    {},
    (p, n) => {
      addMemory(n, MemoryReason.sparedLife, p.id_16);
      addRelation(p, n, RelationKind.enemy);
    },
    { ...ACCEPT, favour: 10 },
  ],
  ['an enemy refuses', {}, {}, (p, n) => addRelation(p, n, RelationKind.enemy), REFUSED],
  ['a sect member four levels up is refused', { LV_8: 9, ...IN_SECT }, IN_SECT, none, { ...REFUSED, sect: SECT }],
  [
    'a sect member five levels up is weighed by temper',
    { LV_8: 10, ...IN_SECT },
    IN_SECT,
    none,
    { result: '收徒失败\n好感-5', favour: -5, rejects: 1, student: false, sect: SECT },
  ],
  ['three refusals and little favour: asked too often', {}, {}, rejected(3), REFUSED],
  ['three refusals win over the persistent', {}, { character_a: [104] }, rejected(3), { ...ACCEPT, favour: 10 }],
  [
    'favour above 80 with a teacher refuses',
    {},
    { FR_8: 90, xTeachers_a: [77] },
    none,
    { result: '收徒失败\n好感-5', favour: -5, rejects: 1, student: false, sect: 0 },
  ],
  [
    'favour above 80 with a teacher: the greedy accepts',
    {},
    { FR_8: 90, xTeachers_a: [77], character_a: [111] },
    none,
    { ...ACCEPT, favour: 10 },
  ],
  [
    'favour above 80 without a teacher: any temper accepts',
    {},
    { FR_8: 90, character_a: [106] },
    none,
    { ...ACCEPT, favour: 10 },
  ],
  [
    'a refusal at lead 2 insults',
    { LV_8: 7 },
    {},
    none,
    { result: '收徒失败\n好感-20', favour: -20, rejects: 1, student: false, sect: 0 },
  ],
  [
    'a refusal at lead 3 is polite',
    { LV_8: 8 },
    {},
    none,
    { result: '收徒失败\n好感-5', favour: -5, rejects: 1, student: false, sect: 0 },
  ],
];

describe('taking a student', () => {
  it.each(cases)('%s', (_case, playerInit, npcInit, prep, end) => {
    Object.assign(w.player, playerInit);
    Object.assign(w.npc, npcInit);
    prep(w.player, w.npc);
    const favour = w.npc.FR_8;
    const rejects = memoryCount(w.npc, MemoryReason.takeStudentReject, w.player.id_16);
    const script = new TakeStudentScript(w.player, w.npc);
    expect(script.result).toEqual({ text: end.result, color: end.student ? COLOR_DARK_GREEN : COLOR_RED });
    expect(Math.min(100, favour + end.favour)).toBe(w.npc.FR_8);
    expect(memoryCount(w.npc, MemoryReason.takeStudentReject, w.player.id_16) - rejects).toBe(end.rejects);
    expect([w.player.xStudents_a.includes(w.npc.id_16), w.npc.xTeachers_a.includes(w.player.id_16)]).toEqual([
      end.student,
      end.student,
    ]);
    expect(memoryCount(w.npc, MemoryReason.bondApprentice, w.player.id_16)).toBe(end.student ? 1 : 0);
    expect(w.npc.sectId_16).toBe(end.sect);
    expect(w.saves() > 0).toBe(true);
    const left = w.state.chronicle_a.filter((c) => c.roleId_16 === w.npc.id_16 && c.type_8 === ChronicleKind.milestone);
    expect(left.map((c) => [c.value_32, c.sectId_16])).toEqual(
      end.student && npcInit.sectId_16 === OTHER ? [[4, OTHER]] : [],
    );
  });

  it.each<[string, Partial<Role>, Partial<Role>, number, string]>([
    ['three refusals: asked too often', {}, {}, 3, studentHardReject.rejectTooMany[103]!],
    ['three refusals: the persistent one won over', {}, { character_a: [104] }, 3, studentAcceptSpeech.persistent],
    ['a sect member four levels up', { LV_8: 9, ...IN_SECT }, IN_SECT, 0, studentHardReject.needLevelGap[103]!],
  ])('says why: %s', (_case, playerInit, npcInit, refusals, line) => {
    Object.assign(w.player, playerInit);
    Object.assign(w.npc, npcInit);
    rejected(refusals)(w.player, w.npc);
    expect(linesOf(new TakeStudentScript(w.player, w.npc))).toContain(line);
  });

  it('the inner thought of a refusal weighs the favour already lowered', () => {
    // A proud NPC: favour 62 would have passed its test, 57 fails it too, and then all three fall short.
    w.player.skill_a = [createSkillEntry(1015)];
    gameRecord()!.characterNpcId_a = [w.npc.id_16];
    w.npc.character_a = [106];
    w.npc.FR_8 = 62 - Math.floor((personalityGenerosity(w.npc) - 50) / 25);
    const script = new TakeStudentScript(w.player, w.npc);
    expect(script.result?.text).toBe('收徒失败\n好感-5');
    expect(linesOf(script).join('')).toContain('（内心：' + studentRejectReasons.weakAll + '）');
  });

  it.each<[string, number, boolean, string, number]>([
    ['a master holding the recruiting task', 302, true, '成功收徒\n宗门贡献+300', 300],
    ['a master without the task', 302, false, '成功收徒', 0],
    ['a saint holding the task', 305, true, '成功收徒', 0],
  ])('a student of his own sect taken by %s', (_case, position, task, result, gained) => {
    Object.assign(w.player, { sectId_16: SECT, positionId_16: position, contribution_32: 50 });
    Object.assign(w.npc, { ...IN_SECT, FR_8: 100 });
    if (task) w.state.sectTask_a = [createSectTask({ id_32: 101, type_8: SectTaskKind.student })];
    const script = new TakeStudentScript(w.player, w.npc);
    expect(script.result).toEqual({ text: result, color: COLOR_DARK_GREEN });
    expect(w.player.contribution_32).toBe(50 + gained);
    expect(w.npc.sectId_16).toBe(SECT);
  });
});

describe('what each personality asks of a would-be master', () => {
  type Aptitude = 'bad' | 'average' | 'good';
  interface Standing {
    /** favour as the student weighs it */
    F?: number;
    /** the player's level above the NPC's */
    L?: number;
    /** the NPC's morality above the player's */
    M?: number;
    /** the player's stones */
    S?: number;
    rejects?: number;
    teacher?: boolean;
    draw?: number;
  }
  const APTITUDE: Record<Aptitude, Partial<Role>> = {
    bad: BAD,
    average: { spiRootIds_a: [1, 2], physiqueId_8: 0 },
    good: { spiRootIds_a: [1], physiqueId_8: Physique.poison },
  };

  function judge(id: number, aptitude: Aptitude, standing: Standing): boolean {
    const { F = 0, L = 1, M = 30, S = 0, rejects = 0, teacher = false, draw = 0 } = standing;
    const world = talkWorld(
      { ...APTITUDE[aptitude], LV_8: 10 + L, MOR_8: 50, money_32: S, sectId_16: 0, positionId_16: 0 },
      { LV_8: 10, MOR_8: 50 + M, character_a: [id], sectId_16: 0, positionId_16: 0 },
    );
    const { npc } = world;
    const script = new TakeStudentScript(world.player, npc);
    // Whatever the script answered at once, the NPC has only the master the case gives it.
    npc.xTeachers_a = teacher ? [addNpc(world.state, {}).id_16] : [];
    script.personalityId = id;
    script.rejectCount = rejects;
    npc.FR_8 = F - script.getMindFrBonus();
    scriptDraws(draw);
    return script.checkPersonalityAccept();
  }

  it.each<[number, Aptitude, Standing, boolean]>([
    [101, 'bad', { F: 30 }, true],
    [101, 'bad', { F: 29 }, false],
    [101, 'bad', { L: 5 }, true],
    [101, 'bad', { L: 4 }, false],
    [101, 'average', {}, true],
    [105, 'bad', { F: 40 }, true],
    [105, 'bad', { F: 39 }, false],
    [105, 'bad', { L: 5 }, true],
    [105, 'average', {}, true],
    [102, 'bad', { F: 20 }, true],
    [102, 'bad', { F: 19 }, false],
    [102, 'bad', { L: 3 }, true],
    [102, 'bad', { L: 2 }, false],
    [102, 'average', {}, true],
    [103, 'bad', { F: 50 }, true],
    [103, 'bad', { F: 49 }, false],
    [103, 'good', {}, true],
    [104, 'average', { F: 30 }, true],
    [104, 'average', { F: 29 }, false],
    [104, 'bad', { F: 99 }, false],
    [104, 'bad', { rejects: 3 }, true],
    [104, 'bad', { rejects: 2 }, false],
    [104, 'good', {}, true],
    [106, 'good', { F: 60, L: 8 }, true],
    [106, 'good', { F: 59, L: 8 }, false],
    [106, 'good', { F: 60, L: 7 }, false],
    [106, 'average', { F: 99, L: 9 }, false],
    [107, 'average', { F: 50 }, true],
    [107, 'average', { F: 49 }, false],
    [107, 'bad', { F: 99 }, false],
    [107, 'good', {}, true],
    [108, 'average', { M: 20 }, true],
    [108, 'average', { M: 21 }, false],
    [108, 'bad', { M: 0 }, false],
    [109, 'bad', { F: 40 }, true],
    [109, 'bad', { F: 39 }, false],
    [109, 'bad', { S: 10000 }, true],
    [109, 'bad', { S: 9999 }, false],
    [110, 'good', { L: 10, F: 50 }, true],
    [110, 'good', { L: 9, F: 50 }, false],
    [110, 'good', { L: 10, F: 49 }, false],
    [110, 'average', { L: 10, F: 99 }, false],
    [111, 'bad', { F: 60 }, true],
    [111, 'bad', { F: 59 }, false],
    [111, 'bad', { S: 10000 }, true],
    [111, 'bad', { S: 9999 }, false],
    [112, 'bad', { draw: 0.51 }, true],
    [112, 'bad', { draw: 0.5 }, false],
    [113, 'bad', { F: 20 }, true],
    [113, 'bad', { F: 19 }, false],
    [113, 'average', {}, true],
    [114, 'average', { L: 5 }, true],
    [114, 'average', { L: 4 }, false],
    [114, 'bad', { L: 9 }, false],
    [115, 'good', {}, true],
    [115, 'bad', { S: 10000 }, true],
    [115, 'bad', { S: 9999, F: 99 }, false],
    [116, 'good', { F: 30, L: 5 }, true],
    [116, 'good', { F: 29, L: 5 }, false],
    [116, 'good', { F: 30, L: 4 }, false],
    [116, 'average', { F: 99, L: 9 }, false],
    // A student of another master leaves him only for the greedy's price.
    [111, 'good', { teacher: true, F: 60 }, true],
    [111, 'good', { teacher: true, F: 59 }, false],
    [111, 'bad', { teacher: true, S: 10000 }, true],
    [101, 'good', { teacher: true, F: 99, L: 9 }, false],
  ])('%i, %s aptitude, %j: takes the player as master %s', (id, aptitude, standing, accepts) => {
    expect(judge(id, aptitude, standing)).toBe(accepts);
  });
});

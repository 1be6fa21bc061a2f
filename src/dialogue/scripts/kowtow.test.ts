import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kowtowAcceptSpeech } from '../../../content/dialogue/kowtow';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { ChronicleKind, MemoryReason, Physique, RelationKind } from '../../model/state/enums';
import { createStatusEntry, type Role } from '../../model/state/role';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addMemory, memoryCount } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { choose, linesOf, talkWorld } from '../testing/talkFixture';
import { KowtowScript } from './kowtow';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

beforeEach(() => {
  recordFeedback();
  scriptDraws();
});

type Prep = (player: Role, npc: Role) => void;

interface Ending {
  result: string;
  color: number;
  favour: number;
  money: number;
  rejects: number;
  /** teacher on both sides, bondMentor, milestone 1, sect and message 3 */
  disciple: boolean;
  saved: boolean;
}

const BAD = { spiRootIds_a: [], physiqueId_8: 0 };
const AVERAGE = { spiRootIds_a: [1, 2], physiqueId_8: 0 };
const GOOD = { spiRootIds_a: [1], physiqueId_8: Physique.poison };
const none: Prep = () => {};

const endings: [string, Partial<Role>, Partial<Role>, Prep, string[], Ending][] = [
  [
    'already teacher',
    {},
    {},
    (p, n) => addRelation(p, n, RelationKind.teacher),
    [],
    { result: '', color: 0, favour: 0, money: 0, rejects: 0, disciple: false, saved: false },
  ],
  [
    'already student',
    {},
    {},
    (p, n) => addRelation(p, n, RelationKind.student),
    [],
    { result: '', color: 0, favour: 0, money: 0, rejects: 0, disciple: false, saved: false },
  ],
  [
    'gratitude, even from an enemy',
    {},
    { FR_8: -50 },
    (p, n) => {
      addMemory(n, MemoryReason.sparedLife, p.id_16);
      addRelation(p, n, RelationKind.enemy);
    },
    [],
    { result: '成功拜师', color: COLOR_DARK_GREEN, favour: 10, money: 0, rejects: 0, disciple: true, saved: true },
  ],
  [
    'enemy',
    {},
    {},
    (p, n) => addRelation(p, n, RelationKind.enemy),
    [],
    { result: '拜师失败', color: COLOR_RED, favour: 0, money: 0, rejects: 1, disciple: false, saved: true },
  ],
  [
    'hard refusal of a grudge',
    {},
    {},
    (p, n) => addMemory(n, MemoryReason.stealCaught, p.id_16),
    [],
    { result: '拜师失败', color: COLOR_RED, favour: 0, money: 0, rejects: 1, disciple: false, saved: true },
  ],
  [
    'accepted, paid',
    {},
    {},
    none,
    ['接受'],
    {
      result: '灵石-1200\n成功拜师',
      color: COLOR_DARK_GREEN,
      favour: 10,
      money: -1200,
      rejects: 0,
      disciple: true,
      saved: true,
    },
  ],
  [
    'accepted, unpaid for a good aptitude',
    { ...GOOD, money_32: 0 },
    { FR_8: 10, character_a: [103] },
    none,
    ['接受'],
    { result: '成功拜师', color: COLOR_DARK_GREEN, favour: 10, money: 0, rejects: 0, disciple: true, saved: true },
  ],
  [
    'refused with the fee',
    BAD,
    { FR_8: 30, character_a: [106] },
    none,
    ['接受'],
    {
      result: '灵石-1200\n拜师失败',
      color: COLOR_RED,
      favour: 5,
      money: -1200,
      rejects: 1,
      disciple: false,
      saved: true,
    },
  ],
  [
    'the player declines the fee',
    {},
    {},
    none,
    ['拒绝'],
    { result: '拜师失败', color: COLOR_RED, favour: -3, money: 0, rejects: 0, disciple: false, saved: true },
  ],
  [
    'kowtow accepted',
    { ...AVERAGE, money_32: 0 },
    { FR_8: 10 },
    none,
    ['接受', '磕头拜师'],
    { result: '成功拜师', color: COLOR_DARK_GREEN, favour: 5, money: 0, rejects: 0, disciple: true, saved: true },
  ],
  [
    'kowtow refused',
    { ...BAD, money_32: 0 },
    { FR_8: 30, character_a: [106] },
    none,
    ['接受', '磕头拜师'],
    { result: '拜师失败', color: COLOR_RED, favour: -5, money: 0, rejects: 1, disciple: false, saved: true },
  ],
  [
    'the player refuses to kowtow',
    { money_32: 0 },
    {},
    none,
    ['接受', '拒绝'],
    { result: '拜师失败', color: COLOR_RED, favour: 0, money: 0, rejects: 0, disciple: false, saved: false },
  ],
];

describe('kowtow endings', () => {
  it.each(endings)('%s', (_case, playerInit, npcInit, prep, choices, ending) => {
    const world = talkWorld(playerInit, npcInit);
    const { player, npc, state } = world;
    prep(player, npc);
    const favour = npc.FR_8;
    const money = player.money_32;
    const script = choose(new KowtowScript(player, npc), ...choices);

    expect(script.isEnd).toBe(true);
    expect(script.result).toEqual({ text: ending.result, color: ending.color });
    expect(npc.FR_8 - favour).toBe(ending.favour);
    expect(player.money_32 - money).toBe(ending.money);
    expect(memoryCount(npc, MemoryReason.kowtowReject, player.id_16)).toBe(ending.rejects);
    expect(memoryCount(npc, MemoryReason.bondMentor, player.id_16)).toBe(ending.disciple ? 1 : 0);
    const milestones = state.chronicle_a.filter((r) => r.type_8 === ChronicleKind.milestone && r.value_32 === 1);
    expect(milestones.map((r) => r.targetId_16)).toEqual(ending.disciple ? [npc.id_16] : []);
    if (ending.disciple) {
      expect(player.xTeachers_a).toContain(npc.id_16);
      expect(npc.xStudents_a).toContain(player.id_16);
      expect([player.sectId_16, player.positionId_16]).toEqual([401, 308]);
    } else expect(player.sectId_16).toBe(0);
    expect(world.saves() > 0).toBe(ending.saved);
    expect(world.refreshes() > 0).toBe(ending.disciple || ending.money !== 0);
    expect(linesOf(script)[0]).toBe('前辈，可愿收我为徒？');
  });

  it.each([
    ['a sectless player joins at 308', {}, { sectId_16: 402 }, [402, 308]],
    ['a player with a sect keeps it', { sectId_16: 405, positionId_16: 306 }, { sectId_16: 402 }, [405, 306]],
    ['an NPC without a sect enrols nobody', {}, { sectId_16: 0, positionId_16: 0 }, [0, 0]],
  ])('%s', (_case, playerInit, npcInit, sect) => {
    const { player, npc } = talkWorld(playerInit, npcInit);
    choose(new KowtowScript(player, npc), '接受');
    expect([player.sectId_16, player.positionId_16]).toEqual(sect);
  });

  it('doubles the favour gained for a player of the charm physique', () => {
    const { player, npc } = talkWorld({ physiqueId_8: Physique.charm, spiRootIds_a: [1] }, { FR_8: 50 });
    addMemory(npc, MemoryReason.sparedLife, player.id_16);
    new KowtowScript(player, npc);
    expect(npc.FR_8).toBe(70);
  });
});

describe('kowtow fee and favour', () => {
  it.each([
    [12, 300],
    [13, 600],
    [20, 1200],
    [21, 3000],
    [51, 100000],
  ])('an NPC of level %i asks %i stones', (level, fee) => {
    const { player, npc } = talkWorld({}, { LV_8: level });
    const script = new KowtowScript(player, npc);
    expect(script.spiritCost).toBe(fee);
    expect(script.nodes.some((n) => n.desc?.includes(String(fee)))).toBe(true);
  });

  it.each<[string, Prep]>([
    ['an enemy', (p, n) => addRelation(p, n, RelationKind.enemy)],
    ['poisoned', (_p, n) => n.status_a.push(createStatusEntry({ id_16: 1017, duration_32: -1 }))],
    ['seriously hurt', (_p, n) => void (n.currentHP_16 = 10)],
  ])('at full favour, %s still names the fee and takes the payer', (_case, prep) => {
    const { player, npc } = talkWorld({}, { FR_8: 100 });
    prep(player, npc);
    const script = new KowtowScript(player, npc);
    expect(script.isEnd).toBe(false);
    choose(script, '接受');
    expect(script.result?.text).toBe('灵石-1200\n成功拜师');
    expect(npc.FR_8).toBe(100);
  });

  it.each([
    ['a friend at 79 of generosity 75', true, '灵石-1200\n成功拜师'],
    ['a stranger at 79 of generosity 75', false, '灵石-1200\n拜师失败'],
  ])('%s', (_case, friend, result) => {
    // 仗义 + 温和 + 孤傲 add up to generosity 75; the conversation draws 孤傲.
    const { player, npc } = talkWorld(BAD, { FR_8: 79, character_a: [101, 107, 106] });
    if (friend) addRelation(player, npc, RelationKind.friend);
    scriptDraws(0.9);
    const script = new KowtowScript(player, npc);
    expect(script.personalityId).toBe(106);
    expect(script.getEffectiveFr()).toBe(friend ? 82 : 80);
    choose(script, '接受');
    expect(script.result?.text).toBe(result);
  });

  it.each([
    [45, -1],
    [75, 1],
    [100, 2],
  ])('generosity %i moves effective favour by %i', (generosity, bonus) => {
    const characters: Record<number, number[]> = { 45: [113], 75: [101, 107, 106], 100: [101, 105] };
    const { player, npc } = talkWorld({}, { FR_8: 40, character_a: characters[generosity]! });
    expect(new KowtowScript(player, npc).getEffectiveFr()).toBe(40 + bonus);
  });
});

describe('kowtow after three refusals', () => {
  const refusedThrice = (player: Role, npc: Role) => {
    for (let i = 0; i < 3; i++) addMemory(npc, MemoryReason.kowtowReject, player.id_16);
  };

  it.each([
    ['effective favour 50 refuses at once', 51, true],
    ['effective favour 51 names the fee', 52, false],
  ])('%s', (_case, favour, refused) => {
    // 谨慎 lowers effective favour by one.
    const { player, npc } = talkWorld({}, { FR_8: favour, character_a: [103] });
    refusedThrice(player, npc);
    const script = new KowtowScript(player, npc);
    expect(script.isEnd).toBe(refused);
    if (refused) expect(script.result).toEqual({ text: '拜师失败', color: COLOR_RED });
  });

  it('好学 is exempt and takes a payer with the persistent line', () => {
    const { player, npc } = talkWorld(BAD, { FR_8: 10, character_a: [104] });
    refusedThrice(player, npc);
    const script = choose(new KowtowScript(player, npc), '接受');
    expect(script.result?.text).toBe('灵石-1200\n成功拜师');
    expect(linesOf(script)).toContain(kowtowAcceptSpeech.persistent);
  });

  it('好学 takes the kowtows of a player who cannot pay', () => {
    const { player, npc } = talkWorld({ ...BAD, money_32: 0 }, { FR_8: 10, character_a: [104] });
    refusedThrice(player, npc);
    const script = choose(new KowtowScript(player, npc), '接受', '磕头拜师');
    expect(script.result?.text).toBe('成功拜师');
  });
});

describe('kowtow refusals read in the mind', () => {
  const reader = { skill_a: [{ id_16: 1015, skLv_8: 100 }] };

  it.each([
    [
      '孤傲 at the fee names aptitude and favour',
      { ...BAD },
      { FR_8: 30, character_a: [106] },
      ['接受'],
      '此人资质称不上上乘，与我交情尚浅。',
    ],
    [
      '孤傲 at the kowtow names them too',
      { ...BAD, money_32: 0 },
      { FR_8: 30, character_a: [106] },
      ['接受', '磕头拜师'],
      '此人资质称不上上乘，与我交情尚浅。',
    ],
    [
      '正直 names only the morality gap',
      { ...AVERAGE, MOR_8: 20 },
      { FR_8: 30, character_a: [108] },
      ['接受'],
      '此人品行不及我。',
    ],
  ])('%s', (_case, playerInit, npcInit, choices, reason) => {
    const { player, npc } = talkWorld({ ...reader, ...playerInit }, npcInit);
    const script = choose(new KowtowScript(player, npc), ...choices);
    expect(script.result?.color).toBe(COLOR_RED);
    expect(linesOf(script).join('')).toContain(`（内心：${reason}）`);
  });
});

describe('what each personality asks of a would-be disciple', () => {
  type Aptitude = 'bad' | 'average' | 'good';
  interface Standing {
    /** favour as the master weighs it */
    F?: number;
    /** the master's morality above the player's */
    M?: number;
    /** the master's level above the player's */
    L?: number;
    /** twice the fee in hand */
    rich?: boolean;
    rejects?: number;
    /** the draws of a personality that decides by chance: the fee step's, then the kowtow step's */
    draws?: [number, number];
  }
  const APTITUDE: Record<Aptitude, Partial<Role>> = { bad: BAD, average: AVERAGE, good: GOOD };

  /** Whether the personality takes the fee, and whether it takes three kowtows instead. */
  function judge(id: number, aptitude: Aptitude, standing: Standing): [boolean, boolean] {
    const { F = 0, M = 30, L = 1, rich = false, rejects = 0, draws = [0, 0] } = standing;
    const { player, npc } = talkWorld(
      { ...APTITUDE[aptitude], LV_8: 5, MOR_8: 50 },
      { LV_8: 5 + L, MOR_8: 50 + M, character_a: [id] },
    );
    const script = new KowtowScript(player, npc);
    script.personalityId = id;
    script.rejectCount = rejects;
    npc.FR_8 = F - script.getMindFrBonus();
    player.money_32 = rich ? 2 * script.spiritCost : 0;
    scriptDraws(...draws);
    return [script.checkPersonalityAccept(), script.checkPersonalityKowtow()];
  }

  it.each<[number, Aptitude, Standing, boolean, boolean]>([
    [101, 'bad', { F: 30 }, true, false],
    [101, 'bad', { F: 29 }, false, false],
    [101, 'bad', { F: 29, M: 0 }, true, false],
    [101, 'bad', { F: 50 }, true, true],
    [101, 'bad', { F: 49 }, true, false],
    [101, 'average', {}, true, true],
    [102, 'bad', { F: 20 }, true, false],
    [102, 'bad', { F: 19 }, false, false],
    [102, 'bad', { F: 40 }, true, true],
    [102, 'bad', { F: 39 }, true, false],
    [102, 'average', {}, true, true],
    [113, 'bad', { F: 20 }, true, false],
    [113, 'bad', { F: 19 }, false, false],
    [113, 'bad', { F: 40 }, true, true],
    [103, 'bad', { F: 50 }, true, false],
    [103, 'bad', { F: 49 }, false, false],
    [103, 'good', { F: 60 }, true, true],
    [103, 'good', { F: 59 }, true, false],
    [104, 'average', { F: 30 }, true, false],
    [104, 'average', { F: 29 }, false, false],
    [104, 'bad', { F: 99 }, false, false],
    [104, 'bad', { rejects: 3 }, true, true],
    [104, 'bad', { rejects: 2 }, false, false],
    [104, 'good', { F: 40 }, true, true],
    [104, 'good', { F: 39 }, true, false],
    [105, 'bad', { F: 40 }, true, false],
    [105, 'bad', { F: 39 }, false, false],
    [105, 'bad', { F: 60 }, true, true],
    [105, 'bad', { F: 59 }, true, false],
    [105, 'average', {}, true, true],
    [106, 'good', { F: 60 }, true, false],
    [106, 'good', { F: 59 }, false, false],
    [106, 'average', { F: 99 }, false, false],
    [106, 'good', { F: 80 }, true, true],
    [106, 'good', { F: 79 }, true, false],
    [107, 'average', { F: 50 }, true, false],
    [107, 'average', { F: 49 }, false, false],
    [107, 'bad', { F: 70 }, false, true],
    [107, 'bad', { F: 69 }, false, false],
    [107, 'good', {}, true, true],
    [108, 'average', { M: 20 }, true, false],
    [108, 'average', { M: 21 }, false, false],
    [108, 'average', { M: 10 }, true, true],
    [108, 'bad', { M: 0 }, false, false],
    [109, 'bad', { F: 40 }, true, false],
    [109, 'bad', { F: 39 }, false, false],
    [109, 'bad', { rich: true }, true, false],
    [109, 'bad', { F: 60 }, true, true],
    [109, 'bad', { F: 59 }, true, false],
    [110, 'good', { L: 5 }, true, false],
    [110, 'good', { L: 4 }, false, false],
    [110, 'good', { L: 10 }, true, true],
    [110, 'good', { L: 9 }, true, false],
    [110, 'average', { L: 10 }, false, false],
    [111, 'bad', { F: 60 }, true, false],
    [111, 'bad', { F: 59 }, false, false],
    [111, 'bad', { rich: true, F: 99 }, true, false],
    [112, 'bad', { draws: [0.51, 0.61] }, true, true],
    [112, 'bad', { draws: [0.5, 0.6] }, false, false],
    [114, 'average', { L: 5 }, true, false],
    [114, 'average', { L: 4 }, false, false],
    [114, 'bad', { L: 10 }, false, false],
    [114, 'good', { L: 10 }, true, true],
    [114, 'good', { L: 9 }, true, false],
    [115, 'good', {}, true, false],
    [115, 'bad', { rich: true }, true, false],
    [115, 'bad', { F: 99 }, false, false],
    [116, 'good', { F: 30, L: 3 }, true, false],
    [116, 'good', { F: 29, L: 3 }, false, false],
    [116, 'good', { F: 30, L: 2 }, false, false],
    [116, 'average', { F: 99, L: 9 }, false, false],
    [116, 'good', { F: 50, L: 5 }, true, true],
    [116, 'good', { F: 49, L: 5 }, true, false],
    [116, 'good', { F: 50, L: 4 }, true, false],
  ])('%i, %s aptitude, %j: fee %s, kowtow %s', (id, aptitude, standing, fee, kowtow) => {
    expect(judge(id, aptitude, standing)).toEqual([fee, kowtow]);
  });
});

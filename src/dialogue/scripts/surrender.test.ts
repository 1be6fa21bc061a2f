import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { MSG_SECT_REFRESH, onMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { StatusId } from '../../model/conditions/statuses';
import { GoodsType } from '../../model/goods/goods';
import {
  ChronicleKind,
  EventKind,
  FightKind,
  MemoryReason,
  NpcEventKind,
  RelationKind,
  SectTaskKind,
} from '../../model/state/enums';
import {
  createBounty,
  createGoodsItem,
  createSectTask,
  createTreasureEntry,
  type GoodsItem,
} from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc } from '../../model/testing/worldFixture';
import { addMemory, memoryCount } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { choose, talkWorld, type TalkWorld } from '../testing/talkFixture';
import { moveNpcNearby, SurrenderScript } from './surrender';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const SECT = 401; // seat: place 202 on (1,8) of world 1
const SEAT: [number, number] = [1, 8];
const KILL = '让他陨落';
const LET_GO = '放他离开';

let w: TalkWorld;
let sounds: string[];

function goods(init: Partial<GoodsItem> & Pick<GoodsItem, 'id_16' | 'type_8'>): GoodsItem {
  return createGoodsItem({ count_32: 1, ...init });
}

/** The foe beaten, a fixed personality draw, then the given draws. */
function surrender(draws: number[] = [], exp = 0): SurrenderScript {
  scriptDraws(0, ...draws);
  return new SurrenderScript(w.player, w.npc, ['第一回合'], exp);
}

beforeEach(() => {
  w = talkWorld(
    { money_32: 0, world_8: 1, location_a: [3, 3], positionId_16: 0, sectId_16: 0 },
    {
      money_32: 0,
      sex_8: 1,
      FR_8: 0,
      sectId_16: 0,
      positionId_16: 0,
      location_a: [5, 5],
      character_a: [102],
      currentHP_16: 0,
    },
  );
  sounds = recordFeedback();
  resetRunState();
  runState.fight.kind = FightKind.attack;
});

afterEach(() => resetRunState());

describe('the plea and the ransom', () => {
  it('offers the two fates in the foe’s pronoun', () => {
    const last = surrender().nodes.at(-1)!;
    expect('options' in last && last.options.map((o) => o.label)).toEqual([KILL, LET_GO]);
    w.npc.sex_8 = 2;
    const hers = surrender().nodes.at(-1)!;
    expect('options' in hers && hers.options.map((o) => o.label)).toEqual(['让她陨落', '放她离开']);
  });

  it.each<[string, number, boolean, number]>([
    ['a stranger of 101 stones', 101, false, 50],
    ['one of 101 stones that owes its life', 101, true, 70],
    ['one of 1 stone', 1, false, 0],
  ])('%s offers %#', (_case, money, owes, ransom) => {
    w.npc.money_32 = money;
    if (owes) addMemory(w.npc, MemoryReason.sparedLife, w.player.id_16);
    expect(surrender().promiseMoney).toBe(ransom);
  });

  it('a ransom in stones moves from the foe to the player, capped', () => {
    w.npc.money_32 = 101;
    w.player.money_32 = 999_999_990;
    const script = choose(surrender([0.99, 0, 0, 0, 0]), LET_GO);
    expect([w.player.money_32, w.npc.money_32]).toEqual([999_999_999, 51]);
    expect(script.result?.text.split('\n')[0]).toBe('获得灵石50');
  });

  it.each<[string, GoodsItem[], number, string, number[]]>([
    [
      'without stones, one unit of a non-treasure stack, picked by the draw',
      [
        goods({ id_16: 9002, type_8: GoodsType.treasure }),
        goods({ id_16: 8004, type_8: GoodsType.material, rarity_8: 3, count_32: 4 }),
      ],
      0,
      '获得符纸',
      [3],
    ],
    ['only treasures, nothing', [goods({ id_16: 9002, type_8: GoodsType.treasure })], -1, '', []],
  ])('%s', (_case, pack, picked, line, left) => {
    w.npc.package_a = pack;
    w.npc.money_32 = 1;
    const draws = picked >= 0 ? [picked, 0.99, 0, 0, 0, 0] : [0.99, 0, 0, 0, 0];
    const script = choose(surrender(draws), LET_GO);
    expect(script.result!.text.startsWith(line)).toBe(true);
    expect(w.npc.package_a.filter((g) => g.type_8 !== GoodsType.treasure).map((g) => g.count_32)).toEqual(left);
    const got = w.player.package_a.map((g) => [g.id_16, g.count_32, g.rarity_8]);
    expect(got).toEqual(picked >= 0 ? [[8004, 1, 3]] : []);
    expect(w.npc.money_32).toBe(1);
  });
});

describe('letting the foe go', () => {
  it.each<[string, number[], number, boolean]>([
    ['a bad nature holds a grudge below 0.7', [114], 0.69, true],
    ['a bad nature lets it go at 0.7', [114], 0.7, false],
    ['a good nature holds a grudge below 0.3', [101], 0.29, true],
    ['a good nature lets it go at 0.3', [101], 0.3, false],
    ['anyone else holds a grudge below 0.5', [102], 0.49, true],
    ['anyone else lets it go at 0.5', [102], 0.5, false],
  ])('%s', (_case, character, roll, grudge) => {
    w.npc.character_a = character;
    w.npc.FR_8 = 30;
    const script = choose(surrender([roll, 0, 0, 0, 0]), LET_GO);
    expect(w.npc.currentHP_16).toBe(1);
    expect(w.player.xEnemies_a.includes(w.npc.id_16)).toBe(grudge);
    expect(memoryCount(w.npc, MemoryReason.grudge, w.player.id_16)).toBe(grudge ? 1 : 0);
    expect(memoryCount(w.npc, MemoryReason.sparedLife, w.player.id_16)).toBe(grudge ? 0 : 1);
    expect(w.npc.FR_8).toBe(grudge ? 10 : 30);
    expect(script.result).toEqual({
      text: grudge ? '墨居仁怀恨在心，与你结为仇敌' : '',
      color: COLOR_DARK_GREEN,
    });
    // A release that makes an enemy files no notice: the result line tells it.
    expect(w.state.events_a).toEqual([]);
  });

  it('an old enemy’s grudge deepens and its grudge memory is replaced', () => {
    addRelation(w.player, w.npc, RelationKind.enemy);
    addMemory(w.npc, MemoryReason.grudge, w.player.id_16);
    addMemory(w.npc, MemoryReason.grudge, w.player.id_16);
    const script = choose(surrender([0, 0, 0, 0, 0], 12), LET_GO);
    expect(script.result!.text).toBe('战斗获得修为12\n墨居仁怀恨在心，仇怨愈发深重');
    expect(memoryCount(w.npc, MemoryReason.grudge, w.player.id_16)).toBe(1);
  });

  it.each<[string, [number, number], number[], [number, number]]>([
    ['−2 then +2', [5, 5], [0, 0.5, 0.99, 0.99], [3, 7]],
    ['a zero offset turns by a third draw', [5, 5], [0.5, 0, 0.2, 0.5, 0, 0.7], [4, 6]],
    ['clamped on the map edge', [11, 11], [0.99, 0.99, 0.99, 0.99], [11, 11]],
    ['[0, 0] may stay', [0, 0], [0, 0, 0, 0.99], [0, 0]],
  ])('moving the spared foe: %s', (_case, from, draws, to) => {
    w.npc.location_a = [...from];
    scriptDraws(...draws);
    moveNpcNearby(w.npc);
    expect(w.npc.location_a).toEqual(to);
  });

  it('the village chief stays on his cell', () => {
    w.npc.id_16 = 1001;
    w.npc.location_a = [5, 5];
    choose(surrender([0.99, 0, 0, 0, 0]), LET_GO);
    expect(w.npc.location_a).toEqual([5, 5]);
  });
});

describe('killing the foe', () => {
  it('takes its stones and goods, the grades kept, and records one kill', () => {
    w.npc.money_32 = 40;
    w.player.money_32 = 999_999_980;
    w.player.package_a = [goods({ id_16: 8004, type_8: GoodsType.material, rarity_8: 1, count_32: 7 })];
    w.npc.package_a = [
      goods({ id_16: 8004, type_8: GoodsType.material, rarity_8: 5, count_32: 3, mounted_8: 1 }),
      goods({ id_16: 8004, type_8: GoodsType.material, rarity_8: 1, count_32: 2 }),
    ];
    const script = choose(surrender([], 30), KILL);
    expect(w.player.money_32).toBe(999_999_999);
    expect(w.player.package_a.map((g) => [g.rarity_8, g.count_32, g.mounted_8])).toEqual([
      [1, 9, 0],
      [5, 3, 0],
    ]);
    expect(w.npc.package_a).toEqual([]);
    expect(script.result!.text.split('\n')).toEqual([
      '战斗获得修为30',
      '获得灵石40',
      expect.stringMatching(/^获得符纸.*x3$/),
      expect.stringMatching(/^获得符纸.*x2$/),
    ]);
    const kinds = w.state.chronicle_a.map((c) => c.type_8);
    expect(kinds.filter((k) => k === ChronicleKind.kill)).toHaveLength(1);
    expect(kinds).not.toContain(ChronicleKind.death);
    expect(w.npc.currentHP_16).toBe(0);
  });

  it('a treasure the player holds already is dropped; the registry names the player either way', () => {
    w.state.treasures_a = [createTreasureEntry({ id_16: 9002, ownerId_16: w.npc.id_16, place_16: 5 })];
    w.state.treasures_a.push(createTreasureEntry({ id_16: 9003, ownerId_16: w.npc.id_16, place_16: 5 }));
    w.player.package_a = [goods({ id_16: 9002, type_8: GoodsType.treasure })];
    w.npc.package_a = [
      goods({ id_16: 9002, type_8: GoodsType.treasure }),
      goods({ id_16: 9003, type_8: GoodsType.treasure }),
    ];
    const script = choose(surrender(), KILL);
    expect(w.player.package_a.map((g) => g.id_16)).toEqual([9002, 9003]);
    expect(script.result!.text.split('\n')).toHaveLength(1);
    expect(w.state.treasures_a).toEqual([
      { id_16: 9002, ownerId_16: w.player.id_16, place_16: 0 },
      { id_16: 9003, ownerId_16: w.player.id_16, place_16: 0 },
    ]);
  });

  it('an empty kill without cultivation ends in an empty line', () => {
    expect(choose(surrender(), KILL).result).toEqual({ text: '', color: COLOR_DARK_GREEN });
  });

  it('two bounties taken on the foe pay one sum and one payout on the tally', () => {
    const world = w.state.world[0]!;
    const taken = { targetId_16: w.npc.id_16, acceptPlayer_8: 1, acceptId_16: w.player.id_16 };
    world.bounty_a = [
      createBounty({ id_32: 1, money_32: 300, ...taken }),
      createBounty({ id_32: 2, money_32: 200, ...taken }),
      createBounty({ id_32: 3, money_32: 900, targetId_16: w.npc.id_16 }),
    ];
    world.killer_a = [{ roleId_16: w.player.id_16, isPlayer_8: 1, total_32: 999_999_999, count_16: 2 }];
    choose(surrender(), KILL);
    expect(runState.fight.notices).toEqual([{ title: '悬赏完成', content: '悬赏完成：墨居仁已被处决，赏金+500灵石' }]);
    expect(w.player.money_32).toBe(500);
    expect(world.bounty_a.map((b) => b.id_32)).toEqual([3]);
    expect(world.killer_a).toEqual([{ roleId_16: w.player.id_16, isPlayer_8: 1, total_32: 999_999_999, count_16: 3 }]);
  });

  it('kin and friends not the player’s own turn enemies; the foe’s enemies warm to him', () => {
    const parent = addNpc(w.state, { currentHP_16: 10, FR_8: 40 });
    const friend = addNpc(w.state, { currentHP_16: 10, FR_8: 40 });
    const shared = addNpc(w.state, { currentHP_16: 10, FR_8: 40 });
    const dead = addNpc(w.state, { currentHP_16: 0, FR_8: 40 });
    const rival = addNpc(w.state, { currentHP_16: 10, FR_8: 40 });
    w.npc.xParents_a = [parent.id_16, dead.id_16];
    w.npc.xFriends_a = [friend.id_16, shared.id_16, parent.id_16];
    w.player.xFriends_a = [shared.id_16];
    w.npc.xEnemies_a = [rival.id_16, w.player.id_16];
    choose(surrender(), KILL);
    for (const turned of [parent, friend]) {
      expect(turned.FR_8).toBe(-100);
      expect(w.player.xEnemies_a).toContain(turned.id_16);
      expect(memoryCount(turned, MemoryReason.relativeKilled, w.player.id_16)).toBe(1);
    }
    expect([shared.FR_8, dead.FR_8, rival.FR_8]).toEqual([40, 40, 50]);
    const notices = w.state.events_a.filter((e) => e.type_8 === EventKind.npcNotify);
    expect(notices.map((e) => [e.subType_8, e.targetId_16, e.value_32])).toEqual([
      [NpcEventKind.nBecameEnemy, parent.id_16, w.npc.id_16],
      [NpcEventKind.nBecameEnemy, friend.id_16, w.npc.id_16],
    ]);
  });

  it('story fights: their fields are cleared by a kill', () => {
    runState.fight.plotKind = 10;
    runState.fight.plotTargetId = w.npc.id_16;
    runState.fight.plotValue = 3;
    choose(surrender(), KILL);
    expect([runState.fight.plotKind, runState.fight.plotTargetId, runState.fight.plotValue]).toEqual([0, 0, 0]);
  });
});

describe('killing a sect mate', () => {
  type Case = {
    position: number;
    onSeat: boolean;
    higher: boolean;
    traitor?: boolean;
    notice: string[] | null;
    expelled: boolean;
    jailed: boolean;
    remembered: boolean;
  };
  const EXPELLED = '你杀害同门罪无可恕，被逐出百花谷，贡献清零';
  const cases: [string, Case][] = [
    [
      'a traitor target',
      {
        position: 308,
        onSeat: true,
        higher: true,
        traitor: true,
        notice: null,
        expelled: false,
        jailed: false,
        remembered: false,
      },
    ],
    [
      'a grand elder',
      { position: 303, onSeat: true, higher: true, notice: null, expelled: false, jailed: false, remembered: true },
    ],
    [
      'the ancestor',
      { position: 301, onSeat: true, higher: false, notice: null, expelled: false, jailed: false, remembered: true },
    ],
    [
      'an outer disciple off the seat',
      {
        position: 308,
        onSeat: false,
        higher: true,
        notice: [EXPELLED],
        expelled: true,
        jailed: false,
        remembered: true,
      },
    ],
    [
      'an outer disciple on the seat under a living higher rank',
      {
        position: 308,
        onSeat: true,
        higher: true,
        notice: [EXPELLED, '并被关入宗门地牢囚禁10年'],
        expelled: true,
        jailed: true,
        remembered: true,
      },
    ],
    [
      'an outer disciple on the seat with nobody above him',
      {
        position: 308,
        onSeat: true,
        higher: false,
        notice: [EXPELLED, '宗内已无比你身份更高者执刑，免除囚禁'],
        expelled: true,
        jailed: false,
        remembered: true,
      },
    ],
  ];

  it.each(cases)('%s', (_case, c) => {
    let sectRefreshes = 0;
    onMessage(MSG_SECT_REFRESH, () => sectRefreshes++);
    Object.assign(w.player, {
      sectId_16: SECT,
      positionId_16: c.position,
      contribution_32: 500,
      location_a: c.onSeat ? [...SEAT] : [3, 3],
    });
    Object.assign(w.npc, { sectId_16: SECT, positionId_16: 307 });
    const mate = addNpc(w.state, { sectId_16: SECT, positionId_16: c.higher ? 304 : 308, currentHP_16: 10 });
    addNpc(w.state, { sectId_16: SECT, positionId_16: 302, currentHP_16: 0 });
    w.state.sectTask_a = [
      createSectTask({ id_32: 101, type_8: SectTaskKind.traitor, targetId_16: c.traitor ? w.npc.id_16 : 9 }),
    ];
    w.state.game[0]!.tournamentType_8 = 1;
    choose(surrender(), KILL);
    expect(runState.fight.notices.filter((n) => n.title === '宗门刑罚').map((n) => n.content.split('\n'))).toEqual(
      c.notice ? [c.notice] : [],
    );
    expect(memoryCount(mate, MemoryReason.sectMateKilled, w.player.id_16)).toBe(c.remembered ? 1 : 0);
    expect(memoryCount(w.npc, MemoryReason.sectMateKilled, w.player.id_16)).toBe(0);
    if (c.expelled) {
      expect([w.player.sectId_16, w.player.positionId_16, w.player.contribution_32]).toEqual([0, 0, 0]);
      expect(w.state.sectTask_a).toEqual([]);
      // A contest he was in would otherwise promote him after he is gone.
      expect(w.state.game[0]!.tournamentType_8).toBe(0);
      const milestone = w.state.chronicle_a.find((r) => r.type_8 === ChronicleKind.milestone);
      expect([milestone?.value_32, milestone?.sectId_16]).toEqual([5, SECT]);
      expect([w.refreshes() > 0, sectRefreshes]).toEqual([true, 1]);
    } else {
      expect(w.player.sectId_16).toBe(SECT);
      expect(w.state.sectTask_a).toHaveLength(1);
      expect(w.state.game[0]!.tournamentType_8).toBe(1);
    }
    const prison = w.player.status_a.filter((s) => s.id_16 === StatusId.prison);
    expect(prison.map((s) => s.duration_32)).toEqual(c.jailed ? [3600] : []);
    expect(w.state.events_a.filter((e) => e.type_8 === EventKind.imprisoned)).toHaveLength(c.jailed ? 1 : 0);
    expect(sounds.includes('sfx:prison')).toBe(c.jailed);
  });
});

describe('the sect waiting to avenge a kill on its seat', () => {
  it.each<[string, Partial<Role>, FightKind, number]>([
    ['an attack by an outsider on the seat', { sectId_16: 0 }, FightKind.attack, 1],
    ['an ambush by a grand elder of the sect', { sectId_16: SECT, positionId_16: 303 }, FightKind.ambush, 1],
    ['a kill that brought a punishment', { sectId_16: SECT, positionId_16: 308 }, FightKind.attack, 0],
    ['a spar', { sectId_16: 0 }, FightKind.exchange, 0],
    ['off the seat', { sectId_16: 0, location_a: [1, 9] }, FightKind.attack, 0],
    ['on another sect’s seat', { sectId_16: 0, location_a: [4, 2] }, FightKind.attack, 0],
  ])('%s', (_case, playerInit, kind, events) => {
    Object.assign(w.player, { location_a: [...SEAT], ...playerInit });
    Object.assign(w.npc, { sectId_16: SECT, positionId_16: 307 });
    addNpc(w.state, { sectId_16: SECT, positionId_16: 304, LV_8: 30, currentHP_16: 10, location_a: [...SEAT] });
    runState.fight.kind = kind;
    choose(surrender(), KILL);
    expect(w.state.events_a.filter((e) => e.type_8 === EventKind.sectAvenge)).toHaveLength(events);
  });
});

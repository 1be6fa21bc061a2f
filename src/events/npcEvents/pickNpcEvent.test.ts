import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusId } from '../../model/conditions/statuses';
import { GoodsType } from '../../model/goods/goods';
import { NpcEventKind as K, Physique } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createBounty, createGoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, tableRows } from '../../model/state/staticTables';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../../world/testing/tickFixture';
import type { PlaceKind } from './eventHelpers';
import { npcEventCandidates, pickNpcEvent, type NpcEventDraw } from './pickNpcEvent';

// The game's random, scripted: queued fractions first, then a constant.
const script = vi.hoisted(() => ({ queue: [] as number[], rest: 0 }));
vi.mock('../../model/random', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../model/random')>();
  return { ...actual, random: () => (script.queue.length > 0 ? script.queue.shift()! : script.rest) };
});

interface World {
  state: GameState;
  player: Role;
  npc: Role;
}

type Tweak = (w: World) => void;

function world(): World {
  const { state, player } = tickFixture(0, { LV_8: 10, money_32: 100, currentHP_16: 100, HP_16: 100 });
  player.currentMP_16 = 9999;
  player.MP_16 = 9999;
  const npc = addNpc(state, { LV_8: 10, location_a: [5, 5], currentHP_16: 10, HP_16: 10, currentMP_16: 2 });
  return { state, player, npc };
}

const personality =
  (id: number, favour = 0): Tweak =>
  ({ npc }) => {
    npc.character_a = [id];
    npc.FR_8 = favour;
  };
const both =
  (...tweaks: Tweak[]): Tweak =>
  (w) => {
    for (const tweak of tweaks) tweak(w);
  };
const give =
  (type: number, id: number, init: { mounted_8?: number; to?: 'player' } = {}): Tweak =>
  ({ npc, player }) => {
    (init.to === 'player' ? player : npc).package_a.push(
      createGoodsItem({ type_8: type, id_16: id, count_32: 1, mounted_8: init.mounted_8 ?? 0 }),
    );
  };
const set =
  (who: 'npc' | 'player', fields: Partial<Role>): Tweak =>
  (w) => {
    Object.assign(w[who], fields);
  };
const asEnemy: Tweak = ({ npc, player }) => {
  player.xEnemies_a.push(npc.id_16);
};
const friendly: Tweak = set('npc', { FR_8: 50 });
const hostile: Tweak = set('npc', { FR_8: -20 });
const bountyTaken =
  (coolTime: number): Tweak =>
  ({ state, player }) => {
    state.world[0]!.bounty_a.push(
      createBounty({ targetPlayer_8: 1, targetId_16: player.id_16, acceptId_16: 2000, coolTime_32: coolTime }),
    );
  };
const relation: Tweak = ({ state, player }) => {
  player.xFriends_a.push(addNpc(state, { currentHP_16: 5 }).id_16);
};

function rareRow(table: string, minRarity: number): number {
  return numField(
    tableRows(table).find((r) => numField(r, 'rarity_8') >= minRarity),
    'id_16',
  );
}

// Row, kind, place, what makes it pass, and one condition that makes it fail.
const rows: [number, number, PlaceKind, Tweak, Tweak | null][] = [
  [1, K.pGiftMoney, 'wild', both(personality(101, 21), set('npc', { money_32: 10 })), set('npc', { FR_8: 20 })],
  [2, K.pInviteFriend, 'wild', personality(102, 40), ({ player, npc }) => void player.xSpouses_a.push(npc.id_16)],
  [
    3,
    K.pAskTeach,
    'wild',
    both(personality(104), set('npc', { LV_8: 5 }), ({ player, npc }) => void player.xStudents_a.push(npc.id_16)),
    asEnemy,
  ],
  [
    3,
    K.pAskTeach,
    'wild',
    both(personality(104), set('npc', { LV_8: 5, sectId_16: 3 }), set('player', { sectId_16: 3 })),
    set('npc', { LV_8: 10 }),
  ],
  [
    4,
    K.pGiftGoods,
    'wild',
    both(personality(105, 30), give(GoodsType.pill, 2001), set('npc', { LV_8: 20 })),
    ({ npc }) => {
      npc.LV_8 = 1;
      npc.package_a[0]!.id_16 = rareRow('KIND_GOODS_PILL', 5);
    },
  ],
  [5, K.pFakeGift, 'village', personality(109), asEnemy],
  [6, K.pMock, 'wild', personality(110, 49), (w) => void (w.npc.FR_8 = 50)],
  [7, K.pStealMoney, 'sect', personality(111), set('player', { money_32: 0 })],
  [8, K.pBegHelp, 'village', personality(113), set('npc', { character_a: [112] })],
  [9, K.pAttack, 'wild', both(personality(114), set('npc', { LV_8: 12 })), set('npc', { LV_8: 13 })],
  [10, K.pAmbush, 'wild', personality(115, -1), set('npc', { FR_8: 0 })],
  [10, K.pAmbush, 'wild', both(personality(115), asEnemy), null],
  [11, K.pDemand, 'sect', personality(116), set('npc', { LV_8: 9 })],
  [
    12,
    K.nGuide,
    'village',
    both(set('npc', { LV_8: 11 }), ({ player, npc }) => void player.xTeachers_a.push(npc.id_16)),
    set('player', { LV_8: 17 }),
  ],
  [13, K.nTalkDao, 'village', personality(108, 30), set('player', { LV_8: 22 })],
  [
    14,
    K.nProtectGift,
    'village',
    both(personality(107), set('npc', { money_32: 30, xFriends_a: [1] })),
    set('npc', { money_32: 29 }),
  ],
  [15, K.nMood, 'village', personality(112), asEnemy],
  [16, K.fGiftMoney, 'village', both(friendly, set('npc', { money_32: 50 })), set('npc', { FR_8: 49 })],
  [
    17,
    K.fGiftPill,
    'village',
    both(friendly, give(GoodsType.pill, 2001)),
    ({ npc }) => void (npc.package_a[0]!.count_32 = 0),
  ],
  [
    18,
    K.fGiftWeapon,
    'village',
    both(friendly, give(GoodsType.weapon, 3001)),
    ({ npc }) => void (npc.package_a[0]!.mounted_8 = 1),
  ],
  [19, K.fShareExp, 'village', both(friendly, set('npc', { LV_8: 11 })), set('npc', { LV_8: 10 })],
  [20, K.fHeal, 'village', both(friendly, set('player', { currentHP_16: 49 })), set('player', { currentHP_16: 50 })],
  [21, K.fConfess, 'village', both(set('npc', { FR_8: 100, sex_8: 2 })), set('npc', { xSpouses_a: [3000] })],
  [
    22,
    K.fInviteFriend,
    'village',
    set('npc', { FR_8: 60 }),
    ({ player, npc }) => void player.xFriends_a.push(npc.id_16),
  ],
  [23, K.fWarnEnemy, 'village', both(friendly, bountyTaken(0)), (w) => void (w.state.world[0]!.bounty_a.length = 0)],
  [24, K.fTrain, 'village', friendly, set('npc', { FR_8: 49 })],
  [
    25,
    K.fGiftTalisman,
    'village',
    both(friendly, give(GoodsType.talisman, 5001)),
    (w) => void (w.npc.package_a.length = 0),
  ],
  [26, K.eAmbush, 'wild', hostile, set('npc', { FR_8: -19 })],
  [27, K.eTaunt, 'sect', asEnemy, ({ player }) => void (player.xEnemies_a.length = 0)],
  [28, K.eStealMoney, 'sect', hostile, set('player', { money_32: 0 })],
  [
    29,
    K.eStealGoods,
    'sect',
    both(hostile, give(GoodsType.pill, 2001, { to: 'player' })),
    ({ player }) => void (player.package_a[0]!.type_8 = GoodsType.treasure),
  ],
  [30, K.eRob, 'wild', both(hostile, set('npc', { LV_8: 11 })), set('npc', { LV_8: 10 })],
  [31, K.ePoison, 'wild', hostile, set('npc', { FR_8: 0 })],
  [32, K.eChallenge, 'sect', hostile, set('npc', { currentHP_16: 9 })],
  [33, K.eHumiliate, 'village', both(hostile, relation), ({ state }) => void (state.npcs1[1]!.currentHP_16 = 0)],
  [
    34,
    K.eLeak,
    'village',
    both(hostile, bountyTaken(30)),
    (w) => void (w.state.world[0]!.bounty_a[0]!.coolTime_32 = 0),
  ],
  [
    35,
    K.eFrame,
    'sect',
    both(hostile, set('npc', { sectId_16: 2 }), set('player', { sectId_16: 2 })),
    set('npc', { sectId_16: 3 }),
  ],
];

// Place-bound rows fail on any other ground.
const placeBound: [number, PlaceKind][] = [
  [K.pMock, 'village'],
  [K.pStealMoney, 'village'],
  [K.pAttack, 'village'],
  [K.pAmbush, 'sect'],
  [K.pDemand, 'village'],
  [K.eAmbush, 'sect'],
  [K.eTaunt, 'village'],
  [K.eStealMoney, 'village'],
  [K.eStealGoods, 'village'],
  [K.eRob, 'sect'],
  [K.ePoison, 'sect'],
  [K.eChallenge, 'village'],
  [K.eFrame, 'wild'],
];

const kinds = (list: { subType: number }[]): number[] => list.map((d) => d.subType);

beforeEach(() => {
  script.queue.length = 0;
  script.rest = 0;
});

describe('the rows of NPC events', () => {
  it.each(rows)(
    'row %i (kind %i) passes on %s ground, and not with one condition unmet',
    (_row, kind, place, pass, unmet) => {
      const w = world();
      pass(w);
      expect(kinds(npcEventCandidates(w.npc, w.player, place))).toContain(kind);
      if (!unmet) return;
      const v = world();
      pass(v);
      unmet(v);
      expect(kinds(npcEventCandidates(v.npc, v.player, place))).not.toContain(kind);
    },
  );

  it.each(placeBound)('kind %i needs other ground than %s', (kind, place) => {
    const row = rows.find(([, k]) => k === kind)!;
    const w = world();
    row[3](w);
    expect(kinds(npcEventCandidates(w.npc, w.player, place))).not.toContain(kind);
  });

  it('lets only rows without a place condition pass in the village', () => {
    const w = world();
    w.npc.character_a = [110, 111, 113, 114, 115, 116];
    w.npc.FR_8 = -50;
    w.npc.LV_8 = 12;
    const found = kinds(npcEventCandidates(w.npc, w.player, 'village'));
    expect(found).toEqual([K.pBegHelp]);
  });

  it.each([
    // favour, enemy, the groups tested
    [49, false, []],
    [50, false, [K.fTrain]],
    [-19, false, []],
    [-20, false, [K.eAmbush]],
    [60, true, [K.fTrain, K.eAmbush]],
  ])('favour %i (enemy %s) opens the groups %j', (favour, enemy, expected) => {
    const w = world();
    w.npc.FR_8 = favour;
    if (enemy) asEnemy(w);
    const found = kinds(npcEventCandidates(w.npc, w.player, 'wild'));
    expect(found.filter((k) => k === K.fTrain || k === K.eAmbush)).toEqual(expected);
  });

  it.each([
    // chance fraction, passes the personality row (0.08), the friendly row (0.12), the hostile row (0.15)
    [0.079, true, true, true],
    [0.08, false, true, true],
    [0.12, false, false, true],
    [0.15, false, false, false],
  ])('a roll of %f passes personality %s, friendly %s, hostile %s', (roll, p, f, h) => {
    script.rest = roll;
    const kind = (npc: Partial<Role>) => {
      const w = world();
      Object.assign(w.npc, npc);
      return kinds(npcEventCandidates(w.npc, w.player, 'village'));
    };
    expect(kind({ character_a: [113] }).includes(K.pBegHelp)).toBe(p);
    expect(kind({ FR_8: 50 }).includes(K.fTrain)).toBe(f);
    const w = world();
    relation(w);
    w.npc.FR_8 = -20;
    expect(kinds(npcEventCandidates(w.npc, w.player, 'village')).includes(K.eHumiliate)).toBe(h);
  });
});

describe('values and what happens at once', () => {
  it.each([
    [3, 3, 0],
    [100, 5, 95],
  ])('pStealMoney from %i stones takes %i, leaving %i', (money, value, left) => {
    const w = world();
    personality(111)(w);
    w.player.money_32 = money;
    w.npc.money_32 = 7;
    expect(pickNpcEvent(w.npc, w.player, 'wild')).toEqual({ subType: K.pStealMoney, value });
    expect([w.player.money_32, w.npc.money_32]).toEqual([left, 7 + value]);
  });

  it.each([
    [50, 20],
    [500, 100],
  ])('eRob of a player with %i stones demands %i, taking nothing yet', (money, value) => {
    const w = world();
    hostile(w);
    w.npc.LV_8 = 11;
    w.player.money_32 = money;
    // eAmbush and eTaunt pass, eStealMoney's roll fails.
    script.queue.push(0, 0, 0.99);
    const rob = npcEventCandidates(w.npc, w.player, 'wild').find((d) => d.subType === K.eRob);
    expect(rob?.value).toBe(value);
    expect(w.player.money_32).toBe(money);
  });

  it.each([
    // label, player physique, player level, npc level, hit draw, value, poisoned
    ['immune', Physique.poison, 10, 10, 0, -1, false],
    ['held his breath', Physique.none, 10, 10, 0.5, 0, false],
    ['out of reach', Physique.none, 30, 10, 0, -2, false],
    ['poisoned at level 1', Physique.none, 1, 1, 0, 1, true],
    ['poisoned at level 5, the cap', Physique.none, 1, 40, 0.89, 5, true],
  ])('ePoison: %s', (_label, physique, playerLevel, npcLevel, hitDraw, value, poisoned) => {
    const w = world();
    hostile(w);
    w.player.physiqueId_8 = physique;
    w.player.LV_8 = playerLevel;
    w.npc.LV_8 = npcLevel;
    w.player.money_32 = 0;
    // eAmbush's and eTaunt's rolls fail, ePoison's passes, then its hit.
    script.queue.push(0.99, 0.99, 0, hitDraw);
    script.rest = 0.99;
    const poison = npcEventCandidates(w.npc, w.player, 'wild').find((d) => d.subType === K.ePoison);
    expect(poison?.value).toBe(value);
    poison?.harm?.();
    const status = w.player.status_a.find((s) => s.id_16 === StatusId.palmPoison);
    expect(status ? [status.status_8, status.duration_32, status.lv_8] : null).toEqual(
      poisoned ? [51, -1, value] : null,
    );
  });

  it('rolls row 32 before its fullness test', () => {
    const w = world();
    w.npc.FR_8 = -20;
    w.npc.currentHP_16 = 1;
    w.player.money_32 = 0;
    // eTaunt's roll, then eChallenge's roll: both spent although the NPC is not full.
    script.queue.push(0.99, 0.99, 0.5);
    script.rest = 0.99;
    npcEventCandidates(w.npc, w.player, 'sect');
    expect(script.queue).toEqual([0.5]);
  });

  it.each<[string, number, number[], NpcEventDraw | null, number]>([
    // label, a kind taken before, the choice, the draw returned, the player's money after
    ['a theft returned takes the stones', 0, [0], { subType: K.pStealMoney, value: 5 }, 95],
    ['a theft not returned takes nothing', 0, [0.6], { subType: K.pBegHelp, value: 10 }, 100],
    ['a theft of a kind taken before is dropped and takes nothing', K.pStealMoney, [0], null, 100],
  ])('%s', (_label, takenKind, choice, draw, money) => {
    const w = world();
    w.npc.character_a = [111, 113];
    // steal roll and amount, beg roll and amount, then the choice.
    script.queue.push(0, 0, 0, 0, ...choice);
    expect(pickNpcEvent(w.npc, w.player, 'wild', new Set([takenKind]))).toEqual(draw);
    expect([w.player.money_32, w.npc.money_32]).toEqual([money, 100 - money]);
  });

  it('does no harm while only listing the rows that pass', () => {
    const w = world();
    hostile(w);
    relation(w);
    w.player.sectId_16 = w.npc.sectId_16 = 2;
    w.player.contribution_32 = 60;
    w.player.package_a.push(createGoodsItem({ type_8: GoodsType.pill, id_16: 2001, count_32: 3 }));
    bountyTaken(30)(w);
    const before = JSON.stringify(w.state);
    const found = npcEventCandidates(w.npc, w.player, 'sect');
    expect(kinds(found)).toEqual(
      expect.arrayContaining([K.eStealMoney, K.eStealGoods, K.eHumiliate, K.eLeak, K.eFrame]),
    );
    expect(JSON.stringify(w.state)).toBe(before);
  });

  type Check = (w: World, value: number) => void;
  it.each<[string, number, Check]>([
    ['fHeal fills the player up', K.fHeal, (w) => expect(w.player.currentHP_16).toBe(100)],
    [
      'eStealGoods moves the whole stack',
      K.eStealGoods,
      (w, value) => {
        expect(w.player.package_a).toEqual([]);
        expect(w.npc.package_a.map((i) => [i.id_16, i.count_32])).toEqual([[2001, 7]]);
        expect(value).toBe(2001);
      },
    ],
    [
      'eHumiliate costs the relation 2 favour',
      K.eHumiliate,
      (w, value) => expect([w.state.npcs1[1]!.FR_8, value]).toEqual([-2, w.state.npcs1[1]!.id_16]),
    ],
    [
      'eLeak clears the cool time of every taken bounty',
      K.eLeak,
      (w) => expect(w.state.world[0]!.bounty_a.map((b) => b.coolTime_32)).toEqual([0, 0]),
    ],
    ['eFrame costs 100 contribution, never below 0', K.eFrame, (w) => expect(w.player.contribution_32).toBe(0)],
  ])('%s', (_label, kind, check) => {
    const w = world();
    const row = rows.find(([, k]) => k === kind)!;
    row[3](w);
    w.player.contribution_32 = 60;
    w.state.world[0]!.bounty_a.push(
      createBounty({ targetPlayer_8: 1, targetId_16: w.player.id_16, acceptId_16: 2001, coolTime_32: 9 }),
    );
    for (const item of w.player.package_a) item.count_32 = 7;
    const found = npcEventCandidates(w.npc, w.player, row[2]).find((d) => d.subType === kind);
    expect(found).toBeDefined();
    found!.harm?.();
    check(w, found!.value);
  });

  it('shares cultivation with the player at once', () => {
    const w = world();
    friendly(w);
    w.npc.LV_8 = 11;
    const before = w.player.EXP_32;
    const share = npcEventCandidates(w.npc, w.player, 'village').find((d) => d.subType === K.fShareExp)!;
    expect(share.value).toBe(20);
    // fShareExp's 20 and fTrain's 20.
    expect(w.player.EXP_32).toBeGreaterThanOrEqual(before + 40);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addWorldEvent } from '../../model/life/worldEvents';
import { EventKind, MemoryReason, NpcEventKind as K } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createBounty, createFollower, createGoodsItem } from '../../model/state/records';
import { createMemoryEntry, createStatusEntry, type Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../../world/testing/tickFixture';
import { relationCategory } from './eventHelpers';
import { generateNpcEvents } from './generateNpcEvents';
import { generateRelationEvents } from './relationEvents';

// The game's random, scripted: queued fractions first, then a constant.
const script = vi.hoisted(() => ({ queue: [] as number[], rest: 0 }));
vi.mock('../../model/random', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../model/random')>();
  return { ...actual, random: () => (script.queue.length > 0 ? script.queue.shift()! : script.rest) };
});

const SECT_CELL = [1, 8];
const WILD_CELL = [5, 5];

function world(cell = WILD_CELL) {
  const { state, player, saves } = tickFixture(0, { location_a: [...cell], money_32: 100 });
  player.currentMP_16 = player.MP_16 = 9999;
  const at = (init: Partial<Role> = {}) =>
    addNpc(state, { location_a: [...cell], currentHP_16: 10, HP_16: 10, currentMP_16: 2, ...init });
  return { state, player, saves, at };
}

function made(state: GameState, type: number = EventKind.npcEvent): [number, number, number][] {
  return state.events_a.filter((e) => e.type_8 === type).map((e) => [e.subType_8, e.targetId_16, e.value_32]);
}

beforeEach(() => {
  script.queue.length = 0;
  script.rest = 0;
});

describe('NPC events drawn on the player cell', () => {
  // A constant 0 shuffles [a, b, c, d, e] into [b, c, d, e, a], passes every roll and
  // returns each NPC's first passing row.
  it('takes three draws of distinct kinds and stops walking there', () => {
    const { state, player, at } = world(SECT_CELL);
    const fifth = at({ character_a: [113] });
    const giver = at({ character_a: [101], FR_8: 30, money_32: 100 });
    at({ character_a: [101], FR_8: 30, money_32: 100 });
    const taunter = at({ FR_8: -30 });
    const trainer = at({ FR_8: 50 });
    generateNpcEvents();
    expect(made(state)).toEqual([
      [K.pGiftMoney, giver.id_16, 10],
      [K.eTaunt, taunter.id_16, 0],
      [K.fTrain, trainer.id_16, 20],
    ]);
    expect(state.events_a.every((e) => e.roleId_16 === player.id_16 && e.status_8 === 0)).toBe(true);
    expect(made(state).some(([, id]) => id === fifth.id_16)).toBe(false);
  });

  it('drops a second theft of the tick before it takes anything', () => {
    const { state, player, at } = world(SECT_CELL);
    const thieves = [at({ character_a: [111] }), at({ character_a: [111] })];
    generateNpcEvents();
    expect(made(state).map(([kind, , value]) => [kind, value])).toEqual([[K.pStealMoney, 5]]);
    expect(player.money_32).toBe(95);
    expect(thieves.map((t) => t.money_32).sort()).toEqual([0, 5]);
  });

  it('lets a busy NPC draw nothing but warn, two warnings at most', () => {
    const { state, player, at } = world();
    const warner = () => at({ character_a: [103], FR_8: 20 });
    warner();
    const busy = warner();
    busy.character_a.push(113);
    warner();
    addWorldEvent(EventKind.npcEvent, 999, 0, busy.id_16, 0, K.pBegHelp);
    player.xEnemies_a.push(4000);
    generateNpcEvents();
    expect(made(state).filter(([, id]) => id === busy.id_16)).toHaveLength(1);
    const warnings = made(state, EventKind.npcNotify);
    expect(warnings).toHaveLength(2);
    expect(warnings.every(([kind, , value]) => kind === K.nWarn && value === 0)).toBe(true);
    expect(warnings.map(([, id]) => id)).toContain(busy.id_16);
  });

  it.each([
    // label, bounty on the player, enemies, favour, value of the warning (null: none)
    ['a bounty', true, false, 20, 1],
    ['an enemy', false, true, 20, 0],
    ['neither', false, false, 20, null],
    ['favour below 20', true, true, 19, null],
  ])('warns of %s', (_label, bounty, enemies, favour, value) => {
    const { state, player, at } = world();
    at({ character_a: [103], FR_8: favour });
    if (bounty) state.world[0]!.bounty_a.push(createBounty({ targetPlayer_8: 1, targetId_16: player.id_16 }));
    if (enemies) player.xEnemies_a.push(4000);
    generateNpcEvents();
    expect(made(state, EventKind.npcNotify).map(([, , v]) => v)).toEqual(value === null ? [] : [value]);
  });

  it.each([
    ['an empty cell', () => {}],
    ['an NPC elsewhere', (w: ReturnType<typeof world>) => void w.at({ location_a: [6, 5], character_a: [113] })],
    ['a prisoner', (w: ReturnType<typeof world>) => void w.at({ character_a: [113], status_a: [jail()] })],
    ['a child', (w: ReturnType<typeof world>) => void w.at({ character_a: [113], birthDay_32: -360 })],
    ['the village chief', (w: ReturnType<typeof world>) => void w.at({ id_16: 1001, character_a: [113] })],
    [
      'a jailed player',
      (w: ReturnType<typeof world>) => {
        w.at({ character_a: [113] });
        w.player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: -1 }));
      },
    ],
  ])('gives nothing from %s', (_label, setup) => {
    const w = world();
    setup(w);
    generateNpcEvents();
    expect(w.state.events_a).toEqual([]);
  });
});

function jail() {
  // A term of 0 still holds the NPC: any prison status counts.
  return createStatusEntry({ id_16: 58, status_8: 58, duration_32: 0 });
}

describe('relation events', () => {
  it('gives at most one a tick, and none on a roll of 0.7', () => {
    const { state, player, at } = world();
    for (let i = 0; i < 3; i++) player.xFriends_a.push(at().id_16);
    generateRelationEvents();
    expect(made(state)).toEqual([[K.kFriendHelp, player.xFriends_a[0]!, 15]]);
    state.events_a.length = 0;
    script.queue.push(0.7);
    generateRelationEvents();
    expect(state.events_a).toEqual([]);
  });

  it('picks an enemy twice as often as a friend', () => {
    const { state, player, at } = world();
    const enemy = at({ currentHP_16: 10 });
    const friend = at();
    player.xEnemies_a.push(enemy.id_16);
    player.xFriends_a.push(friend.id_16);
    // Over the weighted list [enemy, enemy, friend] each third of the range lands once.
    const counts = new Map<number, number>();
    for (const choice of [0.1, 0.4, 0.7, 0.2, 0.5, 0.8]) {
      state.events_a.length = 0;
      script.queue.push(0, choice);
      generateRelationEvents();
      const id = state.events_a[0]!.targetId_16;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([counts.get(enemy.id_16), counts.get(friend.id_16)]).toEqual([4, 2]);
  });

  it.each([
    ['enemy and friend', ['xEnemies_a', 'xFriends_a'], 'enemy'],
    ['enemy and spouse', ['xEnemies_a', 'xSpouses_a'], 'enemy'],
    ['parent and teacher', ['xParents_a', 'xTeachers_a'], 'teacher'],
    ['student and child', ['xChildren_a', 'xStudents_a'], 'student'],
    ['spouse', ['xSpouses_a'], 'kin'],
    ['child and friend', ['xFriends_a', 'xChildren_a'], 'child'],
    ['nothing', [], null],
  ] as const)('counts an NPC who is %s as %s', (_label, lists, category) => {
    const { player, at } = world();
    const npc = at();
    for (const list of lists) player[list].push(npc.id_16);
    expect(relationCategory(player, npc)).toBe(category);
  });

  type Setup = (w: ReturnType<typeof world>, npc: Role) => void;
  const spouse: Setup = ({ player }, npc) => void player.xSpouses_a.push(npc.id_16);

  it.each<[string, Partial<Role>, Setup, number[]]>([
    [
      'a child of five',
      { birthDay_32: -5 * 360 },
      ({ player }, npc) => void player.xChildren_a.push(npc.id_16),
      [K.kChildAskTeach, K.kChildReport],
    ],
    ['a spouse with 29 stones', { money_32: 29 }, spouse, [K.kSpouseTrain]],
    ['a spouse with 30 stones', { money_32: 30 }, spouse, [K.kSpouseTrain, K.kSpouseGift]],
    [
      'a spouse with a pill',
      {},
      (w, npc) => {
        spouse(w, npc);
        npc.package_a.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 1 }));
      },
      [K.kSpouseTrain, K.kSpouseGift],
    ],
    ['a parent', { money_32: 5 }, ({ player }, npc) => void player.xParents_a.push(npc.id_16), [K.kParentCare]],
    [
      'an enemy with a blood feud',
      {},
      ({ player }, npc) => {
        player.xEnemies_a.push(npc.id_16);
        npc.memory_a.push(createMemoryEntry(MemoryReason.relativeKilled, player.id_16, 0, -1));
      },
      [K.vAmbushFoiled, K.vChallenge],
    ],
    [
      'an enemy who owes his life',
      {},
      ({ player }, npc) => {
        player.xEnemies_a.push(npc.id_16);
        npc.memory_a.push(createMemoryEntry(MemoryReason.sparedLife, player.id_16, 0, -1));
      },
      [K.vReconcile, K.vReconcile, K.vAmbushFoiled, K.vChallenge],
    ],
    [
      'a wounded enemy',
      { currentHP_16: 3 },
      ({ player }, npc) => void player.xEnemies_a.push(npc.id_16),
      [K.vReconcile, K.vAmbushFoiled, K.vMercyChance],
    ],
  ])('lists the options of %s', (_label, init, setup, expected) => {
    const w = world();
    const npc = w.at(init);
    setup(w, npc);
    // The choice walks the options list: fraction (i + 0.5) / n picks option i.
    const seen: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      w.state.events_a.length = 0;
      script.queue.push(0, 0, (i + 0.5) / expected.length);
      generateRelationEvents();
      seen.push(w.state.events_a[0]!.subType_8);
    }
    expect(seen).toEqual(expected);
  });

  it('gives a spouse without items a gift of 10 to 30 stones, counted negative', () => {
    const w = world();
    const npc = w.at({ money_32: 30 });
    spouse(w, npc);
    script.queue.push(0, 0, 0.99, 0.99);
    generateRelationEvents();
    expect(made(w.state)).toEqual([[K.kSpouseGift, npc.id_16, -30]]);
  });

  it.each<[string, Setup]>([
    ['busy', (_w, npc) => void addWorldEvent(EventKind.npcEvent, 1, 0, npc.id_16, 0, K.pBegHelp)],
    ['a follower', (w, npc) => void w.state.world[0]!.follower_a.push(createFollower({ npcId_16: npc.id_16 }))],
    ['a prisoner', (_w, npc) => void npc.status_a.push(jail())],
  ])('starts nothing from a friend who is %s', (_label, setup) => {
    const w = world();
    const npc = w.at();
    w.player.xFriends_a.push(npc.id_16);
    setup(w, npc);
    const before = w.state.events_a.length;
    generateRelationEvents();
    expect(w.state.events_a.length).toBe(before);
  });

  it('saves when it added a record', () => {
    const w = world();
    w.player.xFriends_a.push(w.at().id_16);
    generateRelationEvents();
    expect(w.saves).toHaveBeenCalledTimes(1);
  });
});

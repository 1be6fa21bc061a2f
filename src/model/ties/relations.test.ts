/*
 * Checks that bonds between roles stay the same on both sides, and that the relation tabs and
 * relation words are read correctly from them. The first block works on two bare roles, since
 * adding and removing touch nothing else. The list tests need the fresh world, because
 * `relationList` looks ids up among the player and the world's NPCs, and pruning marks writes to
 * the world record and requests a save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RelationKind as K } from '../state/enums';
import type { GameState } from '../state/gameState';
import { addRelation, liveRole, relationList, RelationTab, relationWords, removeRelation } from './relations';
import { createRole, createStatusEntry, type Role } from '../state/role';
import { autosaveSeam } from '../saveRequest';
import { addNpc, freshWorld } from '../testing/worldFixture';

const requestAutosave = vi.fn();

let state: GameState;
let player: Role;
const TODAY = 3000;

beforeEach(() => {
  requestAutosave.mockClear();
  autosaveSeam.fill(requestAutosave);
  ({ state, player } = freshWorld(TODAY));
});

describe('adding and removing keeps both sides', () => {
  it.each([
    [K.parent, 'xParents_a', 'xChildren_a'],
    [K.child, 'xChildren_a', 'xParents_a'],
    [K.teacher, 'xTeachers_a', 'xStudents_a'],
    [K.student, 'xStudents_a', 'xTeachers_a'],
    [K.spouse, 'xSpouses_a', 'xSpouses_a'],
    [K.friend, 'xFriends_a', 'xFriends_a'],
    [K.enemy, 'xEnemies_a', 'xEnemies_a'],
  ] as const)('kind %i: %s of a, %s of b', (kind, own, reverse) => {
    const a = createRole({ id_16: 1 });
    const b = createRole({ id_16: 2 });
    addRelation(a, b, kind);
    // The second call must change nothing: the lists below hold each id once.
    addRelation(a, b, kind);
    expect(a[own]).toEqual([2]);
    expect(b[reverse]).toEqual([1]);
    removeRelation(a, b, kind);
    expect(a[own]).toEqual([]);
    expect(b[reverse]).toEqual([]);
  });

  it('removes both spouse entries even when one side alone held it, and ignores a stranger', () => {
    // Side a holds the id twice and side b holds nothing, so removal has to filter out every copy
    // and cope with a side that has none.
    const a = createRole({ id_16: 1, xSpouses_a: [2, 2] });
    const b = createRole({ id_16: 2 });
    removeRelation(a, b, K.spouse);
    expect(a.xSpouses_a).toEqual([]);
    addRelation(a, b, K.stranger);
    // A kind without a pair of lists, such as 99, is ignored rather than raising an error.
    addRelation(a, b, 99);
    expect([...a.xFriends_a, ...b.xFriends_a, ...a.xEnemies_a]).toEqual([]);
  });
});

describe('relation lists', () => {
  it('lists a spouse who is also a friend once, as spouse, and sorts the tab', () => {
    const spouse = addNpc(state, { LV_8: 5 });
    const parent = addNpc(state, { LV_8: 9 });
    addRelation(player, spouse, K.spouse);
    addRelation(player, spouse, K.friend);
    addRelation(player, parent, K.parent);
    // No role has the id 4242. The tab collects the parent, the spouse, the spouse again as friend
    // and 4242; the repeat is dropped because spouses are read before friends, and 4242 because it
    // finds no role.
    player.xFriends_a.push(4242);
    const list = relationList(player, RelationTab.kin);
    expect(list.map((entry) => [entry.id_16, entry.relationType])).toEqual([
      [parent.id_16, K.parent],
      [spouse.id_16, K.spouse],
    ]);
  });

  // The second row sits on the boundary: death on day 1920 plus a duration of 1080 gives 3000,
  // which is today, and the soul already counts as gone. Both rows need zero HP, since the soul is
  // looked at just for the dead.
  it.each([
    ['died yesterday', TODAY - 1, true],
    ['soul gone after 1080 days', TODAY - 1080, false],
  ])('an enemy who %s is listed: %s', (_name, died, listed) => {
    const enemy = addNpc(state, {
      currentHP_16: 0,
      status_a: [createStatusEntry({ id_16: 56, status_8: 56, startTime_32: died, duration_32: 1080 })],
    });
    addRelation(player, enemy, K.enemy);
    expect(relationList(player, RelationTab.enemies).length).toBe(listed ? 1 : 0);
  });

  it('prunes marks of NPCs that are gone and saves; keeps the others without saving', () => {
    const marked = addNpc(state);
    state.world[0]!.markNpc_a = [marked.id_16, 4999];
    expect(relationList(player, RelationTab.marked).map((entry) => [entry.id_16, entry.relationType])).toEqual([
      [marked.id_16, 0],
    ]);
    expect(state.world[0]!.markNpc_a).toEqual([marked.id_16]);
    expect(requestAutosave).toHaveBeenCalledTimes(1);
    // The first call removed 4999, so this one finds nothing to prune and the save count stays at
    // 1.
    relationList(player, RelationTab.marked);
    expect(requestAutosave).toHaveBeenCalledTimes(1);
  });

  it('hands out copies; actions reach the live role through its id', () => {
    const friend = addNpc(state, { FR_8: 10 });
    addRelation(player, friend, K.friend);
    const [entry] = relationList(player, RelationTab.kin);
    expect(entry).not.toBe(friend);
    // The entry is a copy, so adding favour to it directly would leave the friend at 10.
    liveRole(entry!)!.FR_8 += 5;
    expect(friend.FR_8).toBe(15);
    expect(liveRole({ id_16: 4999 })).toBeUndefined();
  });
});

describe('relation words', () => {
  it.each([
    ['a female teacher who is also a friend', { sex_8: 0 }, [K.teacher, K.friend], ['师父', '道友']],
    ['a father', { sex_8: 1 }, [K.parent], ['父亲']],
    ['a daughter and an enemy', { sex_8: 0 }, [K.child, K.enemy], ['女儿', '仇敌']],
    ['a stranger', {}, [], []],
  ] as const)('%s', (_name, init, kinds, words) => {
    const npc = addNpc(state, init);
    // The NPC is added to the player's lists, which are the ones `relationWords(npc, player)`
    // reads. The words come in that function's fixed order, whatever the order of `kinds`.
    for (const kind of kinds) addRelation(player, npc, kind);
    expect(relationWords(npc, player)).toEqual(words);
  });
});

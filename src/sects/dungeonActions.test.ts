/*
 * Checks the lists, the guard line and the ways out of a sect's dungeon against a small world
 * built anew before each test. The player starts as a member of sect 401 on its seat's cell, and
 * the cases add NPCs around him and choose the day's keeper through `keptBy`. Results are read
 * back from the shared `state`: prison statuses, bounties on the player and world events. No fight
 * is played: the fight starters are judged by what they leave in `runState.fight` and by the route
 * pushed on `nav`, and one case then calls the outcome's `rescuePrisoner` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rescuePrisoner } from '../combat/outcomes/enemyDefeated';
import { StatusId } from '../model/conditions/statuses';
import { hasPrisonStatus } from '../model/life/prison';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { navigationSeam } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind, FightKind } from '../model/state/enums';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { findRow } from '../model/state/staticTables';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import {
  attemptRescue,
  breakOutUnguarded,
  dungeonGuardLine,
  dungeonPrisoners,
  prisonerAction,
  rosterRoles,
  sectNamedAfter,
  sectSeatedAt,
  startPrisonBreakFight,
  startRescueFight,
} from './dungeonActions';
import { getSectGuardPlan } from './guardPlan';

const SECT = 401; // 百花谷, seated at place 202 on (1,8) of world 1
const OTHER_SECT = 402;
const SEAT: [number, number] = [1, 8];
const TODAY = 720;
const SOUL_DAYS = 3 * 360;

let state: GameState;
let player: Role;
let nav: FakeNavigation;

const place = () => findRow('KIND_PLACE', 202)!;
/**
 * Built anew on each call, so no two prisoners share one status entry.
 */
const prisonStatus = () => createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: -1 });
/**
 * A soul lasts 1080 days from `day`: begun on day 710 it still lingers on day 720, begun on day
 * -360 it has just run out.
 */
const soulSince = (day: number) =>
  createStatusEntry({ id_16: StatusId.soul, status_8: StatusId.soul, startTime_32: day, duration_32: SOUL_DAYS });

/**
 * By default a living NPC on the seat's cell; `init` is spread last and overrides that. The cell
 * is copied so that moving one role cannot shift `SEAT` for the others.
 */
const npc = (name: string, init: Partial<Role> = {}) =>
  addNpc(state, { name_s: name, familyName_s: '赵', currentHP_16: 100, world_8: 1, location_a: [...SEAT], ...init });
const jailed = (name: string, init: Partial<Role> = {}) => npc(name, { status_a: [prisonStatus()], ...init });
const names = (roles: Role[]) => roles.map((role) => role.name_s);

/** Today's keeper of the sect's dungeon: an NPC id, -1 the player, 0 none. */
function keptBy(dungeon: number): void {
  runState.sectGuardPlan = { sectId: SECT, time: TODAY, gate: 0, floors: [0, 0, 0, 0, 0], dungeon };
}

/**
 * A sect posts under its own id made negative, so -401 picks out this sect's bounties.
 */
const sectBounties = () =>
  state.world[0]!.bounty_a.filter((b) => b.publisherId_16 === -SECT && b.targetPlayer_8 === 1).length;
const events = (kind: number) => state.events_a.filter((e) => e.type_8 === kind);

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the two outer variables.
  ({ state, player } = freshWorld(TODAY, {
    name_s: '我',
    familyName_s: '林',
    currentHP_16: 100,
    world_8: 1,
    location_a: [...SEAT],
    sectId_16: SECT,
    positionId_16: 308,
  }));
  // `runState` outlives a single test, so a keeper or a pending fight set by one case must not
  // reach the next.
  resetRunState();
  autosaveSeam.fill(() => {});
  // The real plan lookup goes into the seam, so the dungeon code can reach the keeper written by
  // `keptBy`.
  guardPlanSeam.fill(getSectGuardPlan);
  nav = fillFakeNavigation(10);
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  guardPlanSeam.clear();
  navigationSeam.clear();
});

describe('finding the sect of the grounds', () => {
  it("by the seat's name for the lists, by its id for the dungeon's actions", () => {
    expect(sectNamedAfter(place())?.id_16).toBe(SECT);
    expect(sectSeatedAt(place())?.id_16).toBe(SECT);
  });
});

describe('the roster', () => {
  it('the living by position, the player first among equals, then the dead whose souls linger', () => {
    npc('低门', { positionId_16: 308, LV_8: 5 });
    npc('亡主', { positionId_16: 302, currentHP_16: 0, status_a: [soulSince(TODAY - 10)] });
    npc('高门', { positionId_16: 308, LV_8: 9 });
    npc('散魂', { positionId_16: 301, currentHP_16: 0, status_a: [soulSince(TODAY - SOUL_DAYS)] });
    npc('外人', { positionId_16: 301, sectId_16: OTHER_SECT });
    npc('亡徒', { positionId_16: 308, currentHP_16: 0, status_a: [soulSince(TODAY - 1)] });
    npc('老祖', { positionId_16: 301 });
    // Membership is given afterwards to all but the outsider, whose position 301 would otherwise
    // put him near the top.
    for (const role of state.npcs1) if (role.name_s !== '外人') role.sectId_16 = SECT;

    // Position 301 comes before the three at 308, where the player leads although his rivals
    // include a level 9; those two follow by level, 9 before 5. The dead come last, 302 before
    // 308, and the expired soul is missing.
    expect(names(rosterRoles(SECT))).toEqual(['老祖', '我', '高门', '低门', '亡主', '亡徒']);
  });

  it("leaves the NPC table itself in the roles' sort order", () => {
    npc('弱', { sectId_16: SECT, LV_8: 3 });
    npc('亡', { sectId_16: OTHER_SECT, LV_8: 20, currentHP_16: 0 });
    npc('强', { sectId_16: OTHER_SECT, LV_8: 12 });
    rosterRoles(SECT);
    // The whole table is reordered, other sects' NPCs included: level 12, level 3, then the dead
    // one despite his level 20.
    expect(names(state.npcs1)).toEqual(['强', '弱', '亡']);
  });
});

describe('the dungeon', () => {
  it("lists the living held on the seat's cell by position, the player first among equals", () => {
    player.status_a.push(prisonStatus());
    jailed('长老', { positionId_16: 304 });
    jailed('散修', { positionId_16: 0 });
    jailed('同门', { positionId_16: 308 });
    jailed('死囚', { currentHP_16: 0 });
    jailed('别处', { location_a: [2, 8] });
    jailed('异界', { world_8: 2 });
    npc('看守', { positionId_16: 304, sectId_16: SECT });

    // The lowest position number goes first, so the sectless 0 precedes 304 and 308. Left out are
    // the dead, those on another cell or in another world, and the elder who carries no prison
    // status.
    expect(names(dungeonPrisoners(place()))).toEqual(['散修', '长老', '我', '同门']);
  });

  it.each<[string, number | 'npc' | 'gone', string]>([
    ['the player on duty', -1, '看守：林我（玩家·炼气10层）'],
    ['an NPC', 'npc', '看守：赵守（长老·炼气9层）'],
    ['nobody', 0, '地牢无看守'],
    ['an NPC no longer found', 'gone', '地牢无看守'],
  ])('the guard line: %s', (_case, keeper, line) => {
    player.LV_8 = 10;
    const guard = npc('守', { sectId_16: SECT, positionId_16: 304, LV_8: 9 });
    // The NPC's id exists only once the case has created him, so the table names him by a marker;
    // 9999 stands for an id that finds nobody.
    keptBy(keeper === 'npc' ? guard.id_16 : keeper === 'gone' ? 9999 : keeper);
    expect(dungeonGuardLine(SECT)).toBe(line);
  });

  // Release needs both the seated sect and position 301 or 302. The prisoner's own case is decided
  // first, so even a master must break out of his cell.
  it.each<[string, number, number, boolean, string]>([
    ['a master of the seated sect', SECT, 302, false, 'release'],
    ['its ancestor', SECT, 301, false, 'release'],
    ['its elder', SECT, 304, false, 'rescue'],
    ['a master of another sect', OTHER_SECT, 302, false, 'rescue'],
    ['the prisoner himself (a master)', SECT, 302, true, 'breakOut'],
  ])('what %s may do for a prisoner', (_case, sectId, position, own, action) => {
    Object.assign(player, { sectId_16: sectId, positionId_16: position });
    const prisoner = own ? player : jailed('囚');
    expect(prisonerAction(prisoner)).toBe(action);
  });
});

describe('getting out', () => {
  it("breaking out of an unkept dungeon frees the player at once, with the sect's bounty", () => {
    player.status_a.push(prisonStatus());
    // No keeper is set because `breakOutUnguarded` does not look for one; its caller has to know
    // the dungeon is unkept.
    breakOutUnguarded(SECT);
    expect([hasPrisonStatus(player), sectBounties(), events(EventKind.sectBounty).length]).toEqual([false, 1, 1]);
  });

  it('a guard turns the break-out into a fight the outcome settles as a prison break', () => {
    const guard = npc('守', { sectId_16: SECT });
    startPrisonBreakFight(SECT, guard);
    expect(runState.fight.prisonBreakSect).toBe(SECT);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: guard.id_16, type: FightKind.attack } }]);
  });

  // The last two columns count bounties and `prisonerFree` events. The bounty follows from the
  // rescuer's own escape, the event from his keeping the dungeon, so a jailed keeper gets both.
  it.each<[string, number, boolean, string, number, number]>([
    ['no keeper, a free rescuer', 0, false, '已解救', 0, 0],
    ['no keeper, a jailed rescuer slips out along', 0, true, '已解救', 1, 0],
    ['the player keeping the dungeon', -1, false, '你值守地牢期间私自放走了赵囚', 0, 1],
    ['the keeper jailed himself', -1, true, '你值守地牢期间私自放走了赵囚，并趁机越狱脱身', 1, 1],
  ])('a rescue with %s', (_case, keeper, rescuerJailed, text, bounties, freedEvents) => {
    const prisoner = jailed('囚');
    if (rescuerJailed) player.status_a.push(prisonStatus());
    keptBy(keeper);
    expect(attemptRescue(SECT, prisoner)).toEqual({ freed: true, text });
    expect([hasPrisonStatus(prisoner), hasPrisonStatus(player)]).toEqual([false, false]);
    expect([sectBounties(), events(EventKind.prisonerFree).length]).toEqual([bounties, freedEvents]);
    if (freedEvents)
      expect(events(EventKind.prisonerFree)[0]).toMatchObject({ sectId_16: SECT, targetId_16: prisoner.id_16 });
  });

  it('an NPC keeper stops the rescue untouched; the fight won frees the prisoner and outlaws the rescuer', () => {
    const prisoner = jailed('囚');
    const guard = npc('守', { sectId_16: SECT });
    keptBy(guard.id_16);
    // The keeper comes back as the very role to fight, and nothing has changed yet.
    expect(attemptRescue(SECT, prisoner)).toEqual({ freed: false, guard });
    expect([hasPrisonStatus(prisoner), sectBounties(), state.events_a.length]).toEqual([true, 0, 0]);

    startRescueFight(SECT, prisoner, guard);
    expect(nav.pushes.at(-1)).toEqual({ route: ROUTE_FIGHT, param: { enemyId: guard.id_16, type: FightKind.attack } });
    // Stands in for winning the fight, using the sect id that `startRescueFight` stored
    // beforehand.
    expect(rescuePrisoner(player, runState.fight.rescueSectId)).toBe('你击败看守救走了赵囚');
    // Unlike a free rescuer in an unkept dungeon, one who beat the keeper does get the sect's
    // bounty.
    expect([hasPrisonStatus(prisoner), sectBounties()]).toEqual([false, 1]);
  });
});

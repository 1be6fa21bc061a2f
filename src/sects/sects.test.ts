/*
 * Exercises the rules that catch up with the player for his misdeeds: who may hunt him for a
 * bounty, which guard duty he holds, and how a jailing or a crime is told to him. The tests share
 * one small world, rebuilt before each of them, and helpers that plant a bounty or an unread event
 * in it. The rules then run against it, and their effects are read from the stored records, from
 * the notices caught by the filled seam and from the fake navigation's pushes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noticeSeam } from '../model/notices';
import { navigationSeam } from '../model/navigation';
import { setRandomSeed } from '../model/random';
import { autosaveSeam } from '../model/saveRequest';
import { resetMessageBus } from '../model/bus/messageBus';
import { ROUTE_FIGHT, ROUTE_MAIN_GAME, ROUTE_SECT_PLACE } from '../model/routeIds';
import { StatusId } from '../model/conditions/statuses';
import { EventKind, FightKind, SectTaskKind } from '../model/state/enums';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createBounty, createEventRecord, createSectTask, type Bounty } from '../model/state/records';
import { createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { canHuntPlayer, isOwnSectBounty, pickBountyHunter } from './bounties';
import { checkCrimeEvents } from './crimeEvents';
import { takeImprisonment } from './imprisonment';
import { imprisonPlayer } from '../model/life/prison';
import { findActiveGuardTask, guardPostName, removeSectTask } from './sectTasks';

let state: GameState;
let player: Role;
let nav: FakeNavigation;
/**
 * Notices are kept with their close handler, so a test can press the button itself by calling
 * onClose and then look at what follows.
 */
let notices: { title: string; text: string; button: string; onClose?: () => void }[];

const SECT = 401; // its seat is place 202 on (1,8)

/**
 * The object returned is the very one pushed into the world, so a test can read the acceptId_16
 * that the rules write on it. By default it is aimed at the player for 2000, and init overrides
 * any of that.
 */
function bountyOnPlayer(init: Partial<Bounty> = {}): Bounty {
  const bounty = createBounty({ id_32: 1001, targetId_16: 1, targetPlayer_8: 1, money_32: 2000, ...init });
  state.world[0]!.bounty_a.push(bounty);
  return bounty;
}

/**
 * Status 0 marks the event as not yet told; the rules set it to 1 once they have consumed it,
 * which is what many tests look at.
 */
function pendingEvent(type: number, value = 0, sectId = SECT) {
  const event = createEventRecord({ type_8: type, roleId_16: 1, sectId_16: sectId, value_32: value, status_8: 0 });
  state.events_a.push(event);
  return event;
}

// Day 720, level 10 and the cell (3,3) are the baseline of the tables below: hunters are compared
// with level 10, cool-downs with day 720, and (3,3) counts as the wild.
beforeEach(() => {
  ({ state, player } = freshWorld(720, { LV_8: 10, location_a: [3, 3] }));
  resetRunState();
  nav = fillFakeNavigation(ROUTE_MAIN_GAME);
  notices = [];
  noticeSeam.fill((title, text, button, onClose) => notices.push({ title, text, button, onClose }));
  autosaveSeam.fill(() => {});
  // A fixed seed makes each random draw repeat from run to run.
  setRandomSeed(7);
});

// Seams, game state and bus live at module level, so whatever is left filled here would reach into
// the next test.
afterEach(() => {
  resetGameState();
  noticeSeam.clear();
  navigationSeam.clear();
  autosaveSeam.clear();
  resetMessageBus();
});

describe('who may hunt the player', () => {
  it.each<[string, Partial<Role>, Partial<Bounty>, boolean]>([
    ['a fit stranger of his level', { LV_8: 10 }, {}, true],
    ['one of killing aura 90', { LV_8: 12, KI_16: 90 }, {}, false],
    ['one of killing aura 89', { LV_8: 12, KI_16: 89 }, {}, true],
    ['one without health', { LV_8: 12, currentHP_16: 0 }, {}, false],
    ['one below his level', { LV_8: 9 }, {}, false],
    ['the village chief', { id_16: 1001, LV_8: 30 }, {}, false],
    ['a sect mate, for another sect', { LV_8: 12, sectId_16: SECT }, { publisherId_16: -402 }, false],
    ['a sect mate, for his own sect', { LV_8: 12, sectId_16: SECT }, { publisherId_16: -SECT }, true],
  ])('%s', (_case, npcInit, bountyInit, may) => {
    // The player joins the sect for every row, which makes the two sect-mate rows meaningful. The
    // row is spread after the default health of 100, so the row without health really ends at 0. A
    // publisher that is a sect is written as its negated id.
    player.sectId_16 = SECT;
    const npc = addNpc(state, { currentHP_16: 100, ...npcInit });
    expect(canHuntPlayer(npc, bountyOnPlayer(bountyInit))).toBe(may);
  });

  it('a traitor task on the player makes any bounty his own sect’s', () => {
    player.sectId_16 = SECT;
    const bounty = bountyOnPlayer({ publisherId_16: 0 });
    expect(isOwnSectBounty(bounty)).toBe(false);
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.traitor, targetId_16: 1, id_32: 101 }));
    expect(isOwnSectBounty(bounty)).toBe(true);
    // The traitor task is still stored at this point, yet a player without a sect has no own
    // sect's bounty, even one published by his former sect.
    player.sectId_16 = 0;
    expect(isOwnSectBounty(createBounty({ publisherId_16: -SECT }))).toBe(false);
  });

  it('draws only among those who may hunt, and none when nobody may', () => {
    const bounty = bountyOnPlayer();
    expect(pickBountyHunter(bounty)).toBe(null);
    addNpc(state, { LV_8: 5, currentHP_16: 100 });
    const fit = [addNpc(state, { LV_8: 11, currentHP_16: 100 }), addNpc(state, { LV_8: 20, currentHP_16: 100 })];
    // Forty draws into a set show the whole range of the pick: both fit strangers must turn up,
    // and the level 5 one, below the player's 10, must not. Sorting by id makes the comparison
    // independent of the order of the draws.
    const picks = new Set(Array.from({ length: 40 }, () => pickBountyHunter(bounty)));
    expect([...picks].sort((a, b) => a!.id_16 - b!.id_16)).toEqual(fit);
  });
});

describe('sect tasks', () => {
  // Floors are looked up at post minus 1, so post 3 reads index 2. Post 7 runs past the five
  // numerals and falls back to the plain digit.
  it.each([
    [0, '巡逻'],
    [3, '藏宝阁·第三层'],
    [6, '地牢'],
    [7, '藏宝阁·第7层'],
  ])('post %i is %s', (post, name) => {
    expect(guardPostName(post)).toBe(name);
  });

  it('the accepted guard task is found, and removing it drops the day’s guard plan', () => {
    // The two duties differ in acceptance and in id: the first decides which is found, the second
    // which is removed.
    const offered = createSectTask({ type_8: SectTaskKind.guard, accept_8: 0, id_32: 101 });
    const accepted = createSectTask({ type_8: SectTaskKind.guard, accept_8: 1, id_32: 102 });
    state.sectTask_a.push(offered, accepted);
    expect(findActiveGuardTask()).toBe(accepted);
    // The plan has to be filled beforehand, or the null expected after the removal would prove
    // nothing.
    runState.sectGuardPlan = { sectId: SECT, time: 720, gate: 0, floors: [0, 0, 0, 0, 0], dungeon: 0 };
    removeSectTask(accepted);
    expect(state.sectTask_a).toEqual([offered]);
    expect(runState.sectGuardPlan).toBe(null);
    expect(findActiveGuardTask()).toBe(null);
  });
});

describe('takeImprisonment', () => {
  it('consumes the pending jailing and names the seat', () => {
    const event = pendingEvent(EventKind.imprisoned);
    expect(takeImprisonment()?.id_16).toBe(202);
    expect(event.status_8).toBe(1);
    expect(takeImprisonment()).toBe(null);
  });

  it('consumes the event even without a seat to go to', () => {
    // No seat can be found for sect 999, but the event is still spent, so it does not come up
    // again at each later call.
    const event = pendingEvent(EventKind.imprisoned, 0, 999);
    expect(takeImprisonment()).toBe(null);
    expect(event.status_8).toBe(1);
  });
});

describe('checkCrimeEvents', () => {
  // The values come in pairs by misdeed: theft from the treasure house, freed prisoners, neglect
  // of duty. The odd value of a pair jails the guard, the even one has him out of the sect with a
  // bounty on him.
  it.each<[number, string, boolean]>([
    [1, '你在看守百花谷藏宝阁时监守自盗的事败露了！赃物已被没收，你被监禁在宗门地牢3年', true],
    [2, '你在看守百花谷藏宝阁时监守自盗的事败露了！你已离开宗门，宗门已对你发布悬赏通缉', false],
    [3, '你在值守百花谷地牢时私放囚犯的事败露了！贡献清零，你被监禁在宗门地牢3年', true],
    [4, '你在值守百花谷地牢时私放囚犯的事败露了！你已离开宗门，宗门已对你发布悬赏通缉', false],
    [5, '你在值守百花谷期间的渎职行为败露了！贡献清零，你被监禁在宗门地牢3年', true],
    [6, '你在值守百花谷期间的渎职行为败露了！你已离开宗门，宗门已对你发布悬赏通缉', false],
  ])('a caught guard, value %i', (value, line, jails) => {
    // As the month's pass leaves him: a jailed guard is already in the dungeon at the seat.
    if (jails) imprisonPlayer(SECT, state.world[0]);
    else pendingEvent(EventKind.imprisoned);
    // In both branches an imprisonment event must exist, since the test goes on to compare its
    // status: spent when the notice already told of the jail, untouched otherwise.
    const jailing = state.events_a.find((e) => e.type_8 === EventKind.imprisoned)!;
    const caught = pendingEvent(EventKind.guardCaught, value);
    expect(checkCrimeEvents()).toBe(true);
    expect(notices).toMatchObject([{ title: '宗门追缉', text: '\n' + line, button: '知道了' }]);
    expect(caught.status_8).toBe(1);
    // A jailing told here is not told again.
    expect(jailing.status_8).toBe(jails ? 1 : 0);
    // For the even values this call does find the pending jailing and consumes it, leaving nothing
    // for the last check to tell.
    expect(takeImprisonment() === null).toBe(jails);
    // Pressing the button leads a jailed guard to the seat, place 202; the others stay where they
    // are.
    notices[0]!.onClose?.();
    expect(nav.pushes).toEqual(
      jails ? [{ route: ROUTE_SECT_PLACE, param: expect.objectContaining({ id_16: 202 }) }] : [],
    );
    expect(checkCrimeEvents()).toBe(false);
    expect(notices).toHaveLength(1);
  });

  it('tells every misdeed in one dialog, the bounty with its money', () => {
    // The far cool-down keeps hunters out of this test, while the bounty still supplies the 3000
    // named in the text.
    bountyOnPlayer({ publisherId_16: -SECT, money_32: 3000, coolTime_32: 99999 });
    pendingEvent(EventKind.guardCaught, 4);
    pendingEvent(EventKind.sectBounty);
    expect(checkCrimeEvents()).toBe(true);
    expect(notices[0]!.text).toBe(
      '\n你在值守百花谷地牢时私放囚犯的事败露了！你已离开宗门，宗门已对你发布悬赏通缉\n\n百花谷对你发布悬赏通缉，赏金3000',
    );
  });

  it('tells a prisoner only his jailing, and sends him no hunter', () => {
    // While he sits in prison, the sect's bounty alone opens no dialog and stays pending. Once a
    // jailing is due, a single dialog tells both, in the order in which the events were stored.
    pendingEvent(EventKind.sectBounty);
    bountyOnPlayer();
    addNpc(state, { LV_8: 12, currentHP_16: 100 });
    player.status_a.push(createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: 360 }));
    expect(checkCrimeEvents()).toBe(false);
    expect(notices).toEqual([]);
    pendingEvent(EventKind.guardCaught, 5);
    expect(checkCrimeEvents()).toBe(true);
    expect(notices[0]!.text).toBe(
      '\n百花谷对你发布悬赏通缉，赏金2000\n\n你在值守百花谷期间的渎职行为败露了！贡献清零，你被监禁在宗门地牢3年',
    );
    expect(checkCrimeEvents()).toBe(false);
  });

  // Any notice that is not a hunter's becomes false in the list, so comparing with a single text
  // also proves that no other dialog was shown.
  function hunters() {
    return notices.map((n) => n.title === '追缉杀手' && n.text);
  }

  it('brings a hunter who takes the bounty, and his fight', () => {
    const bounty = bountyOnPlayer({ money_32: 2000 });
    const hunter = addNpc(state, { familyName_s: '赵', name_s: '无极', LV_8: 12, currentHP_16: 100 });
    expect(checkCrimeEvents()).toBe(true);
    expect(hunters()).toEqual(['\n追缉杀手赵无极接下悬赏找上门来，要将你缉拿归案领取赏金2000！']);
    expect(bounty.acceptId_16).toBe(hunter.id_16);
    // The fight is checked after the notice is closed: by then the run state holds the bounty's
    // id, 1001, and the route names the hunter as the enemy.
    notices[0]!.onClose?.();
    expect(runState.bountyHuntTaskId).toBe(1001);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: hunter.id_16, type: FightKind.attack } }]);
  });

  it.each<[string, [number, number], Partial<Bounty>, boolean]>([
    ['in the wild', [3, 3], {}, true],
    ['in the village', [1, 1], {}, false],
    ['before the cool-down has passed', [3, 3], { coolTime_32: 721 }, false],
    ['on the cool-down day', [3, 3], { coolTime_32: 720 }, true],
    ['accepted by the player himself', [3, 3], { acceptPlayer_8: 1 }, false],
    ['at his own seat, another’s bounty', [1, 8], { publisherId_16: 0 }, false],
    ['at his own seat, his sect’s bounty', [1, 8], { publisherId_16: -SECT }, true],
  ])('a bounty %s', (_case, cell, init, comes) => {
    player.sectId_16 = SECT;
    player.location_a = cell;
    bountyOnPlayer(init);
    // One sect mate and one member of another sect stand ready, so a row that expects nobody fails
    // on place, time or acceptance and not for want of a hunter.
    addNpc(state, { LV_8: 12, currentHP_16: 100, sectId_16: SECT });
    addNpc(state, { LV_8: 12, currentHP_16: 100, sectId_16: 402 });
    expect(checkCrimeEvents()).toBe(comes);
  });

  it('replaces a stored hunter who may no longer hunt, and keeps one who may', () => {
    const gone = addNpc(state, { LV_8: 12, currentHP_16: 0 });
    const fresh = addNpc(state, { LV_8: 12, currentHP_16: 100 });
    const bounty = bountyOnPlayer({ acceptId_16: gone.id_16 });
    expect(checkCrimeEvents()).toBe(true);
    expect(bounty.acceptId_16).toBe(fresh.id_16);
    // The first hunter is healed and put back by hand; although the second is just as fit, the
    // stored one keeps the bounty.
    gone.currentHP_16 = 100;
    bounty.acceptId_16 = gone.id_16;
    expect(checkCrimeEvents()).toBe(true);
    expect(bounty.acceptId_16).toBe(gone.id_16);
  });

  it('with nobody eligible shows nothing and lets the next check run', () => {
    // The only stranger is level 3, too low against 10. The acceptor stays 0, so the bounty
    // remains open for a later draw.
    const bounty = bountyOnPlayer();
    addNpc(state, { LV_8: 3, currentHP_16: 100 });
    expect(checkCrimeEvents()).toBe(false);
    expect(notices).toEqual([]);
    expect(bounty.acceptId_16).toBe(0);
  });
});

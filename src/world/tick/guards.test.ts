/*
 * Follows guard crimes from the event record to their consequences. The first group files one
 * event, lets months pass and compares the caught value, prison status, contribution, bounty and
 * sect memory. The second takes a jailed guard through the map checks, with a recording notice and
 * fake navigation in place of the real ones, to see that he is told the reason a single time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigationSeam } from '../../model/navigation';
import { noticeSeam } from '../../model/notices';
import { ROUTE_MAIN_GAME, ROUTE_SECT_PLACE } from '../../model/routeIds';
import { resetGameState } from '../../model/state/gameState';
import { fillFakeNavigation } from '../../model/testing/fakeNavigation';
import { gameChecks, runChecks } from '../map/consequences';
import { StatusId } from '../../model/conditions/statuses';
import { EventKind, MemoryReason } from '../../model/state/enums';
import { createEventRecord } from '../../model/state/records';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import { passMonths } from './timePassing';

// Seams and game state are shared by the whole module graph, so a filling left behind would leak
// into the next test.
afterEach(() => {
  noticeSeam.clear();
  navigationSeam.clear();
  resetGameState();
});

describe('what the sects find out', () => {
  // With the player at 90 contribution, a jailed member drops to 0, an outsider keeps 90 but gets
  // a bounty, and a neglected duty costs 30, leaving 60. Neglect yields no caught event, hence the
  // null.
  it.each([
    // label, event, its value, the player's sect, caught value, jailed, contribution after, memory
    ['a member who freed prisoners', EventKind.prisonerFree, 0, 402, 3, true, 0, MemoryReason.prisonerFreed],
    ['an outsider who freed prisoners', EventKind.prisonerFree, 0, 0, 4, false, 90, MemoryReason.prisonerFreed],
    ['a member whose duty failed with a theft', EventKind.guardDutyFail, 2, 402, 5, true, 0, MemoryReason.guardCorrupt],
    [
      'an outsider whose duty failed with a theft',
      EventKind.guardDutyFail,
      2,
      0,
      6,
      false,
      90,
      MemoryReason.guardCorrupt,
    ],
    ['a member who neglected a duty', EventKind.guardDutyFail, 1, 402, null, false, 60, MemoryReason.guardNeglect],
  ])('%s', (_label, kind, value, sectId, caught, jailed, contribution, memory) => {
    const { state, player } = tickFixture(0, {
      sectId_16: sectId,
      positionId_16: sectId ? 308 : 0,
      contribution_32: 90,
    });
    const member = addNpc(state, { sectId_16: 402, currentHP_16: 10 });
    const event = createEventRecord({ type_8: kind, sectId_16: 402, value_32: value });
    // The loop stops once the event is settled. A failed duty is found with a chance of 0.3 at
    // each attempt, so 40 misses in a row have odds of 0.7^40, less than one in a million.
    state.events_a.push(event);
    // a failed duty comes to light with a chance each month
    for (let month = 0; month < 40 && event.status_8 === 0; month++) passMonths(1);
    expect(event.status_8).toBe(1);
    const found = state.events_a.filter((e) => e.type_8 === EventKind.guardCaught).map((e) => e.value_32);
    expect(found).toEqual(caught === null ? [] : [caught]);
    expect(player.status_a.some((s) => s.id_16 === StatusId.prison)).toBe(jailed);
    expect(player.contribution_32).toBe(contribution);
    // Caught values 4 and 6 are the outsider cases, where a bounty replaces prison.
    expect(state.world[0]!.bounty_a.length).toBe(caught === 4 || caught === 6 ? 1 : 0);
    // Comparing the whole list also proves that the sect member remembers the deed once, not again
    // for each month passed.
    expect(member.memory_a.map((m) => m.event_8)).toEqual([memory]);
  });
});

describe('a guard jailed while time passes', () => {
  it('hears why as he is taken to the dungeon, once', () => {
    const { state, player } = tickFixture(0, { sectId_16: 402, positionId_16: 308, MOR_8: 50 });
    // Freed prisoners are settled without a chance roll, so one month is enough here, unlike a
    // failed duty.
    state.events_a.push(createEventRecord({ type_8: EventKind.prisonerFree, sectId_16: 402 }));
    passMonths(1);
    expect(player.status_a.some((s) => s.id_16 === StatusId.prison)).toBe(true);
    // Put in place after the month has passed, so the pushes recorded belong to the checks that
    // follow.
    const nav = fillFakeNavigation(ROUTE_MAIN_GAME);
    const told: { title: string; onClose?: () => void }[] = [];
    // Stores the close handler instead of showing anything, which lets the test decide when the
    // notice is dismissed.
    noticeSeam.fill((title, _text, _button, onClose) => told.push({ title, onClose }));
    const jailPushes: unknown[] = [];
    const checks = gameChecks((place) => jailPushes.push(place));
    expect(runChecks(checks)).toBe('crimes');
    expect(told.map((t) => t.title)).toEqual(['宗门追缉']);
    told[0]!.onClose?.();
    // The move to the dungeon comes from closing the notice, and it is a single push.
    expect(nav.pushes.map((p) => p.route)).toEqual([ROUTE_SECT_PLACE]);
    // Back on the main screen later: nothing is told again and the jailing is not pushed twice.
    expect(runChecks(checks)).toBe(null);
    expect(told).toHaveLength(1);
    expect(jailPushes).toEqual([]);
  });
});

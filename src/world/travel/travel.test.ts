/*
 * Checks the player's moves on the map with the real travel code and the real tick, on a fixture
 * world that starts at day 0. Each test sets up a player through traveller, moves him with
 * travelTo, and reads his cell, the day, the bounties and the collected notices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasPrisonStatus } from '../../model/life/prison';
import { noticeSeam } from '../../model/notices';
import { EventKind } from '../../model/state/enums';
import { createEventRecord } from '../../model/state/records';
import { createStatusEntry } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { tickFixture } from '../testing/tickFixture';
import * as ticking from '../tick/worldTick';
import { travelTo } from './travel';

afterEach(() => {
  noticeSeam.clear();
  // The armed talisman lives in the shared run state, so it would carry over into the next test.
  runState.map.teleport = false;
  vi.restoreAllMocks();
});

function traveller(sectId: number, cell: number[], jailed: boolean) {
  const fixture = tickFixture(0, { sectId_16: sectId, positionId_16: sectId ? 308 : 0, location_a: cell });
  if (jailed) fixture.player.status_a.push(createStatusEntry({ id_16: 58, status_8: 58, duration_32: -1 }));
  const notices: string[] = [];
  noticeSeam.fill((title, text) => notices.push(`${title}|${text}`));
  // The spy only counts; the tick itself still runs, which the jailing test below depends on.
  const tick = vi.spyOn(ticking, 'runWorldTick');
  return { ...fixture, notices, tick };
}

const bounties = (f: ReturnType<typeof traveller>) => f.state.world[0]!.bounty_a.filter((b) => b.targetPlayer_8 === 1);

describe('travel', () => {
  it('with the talisman armed only moves a free player, for that one move', () => {
    const f = traveller(0, [5, 5], false);
    runState.map.teleport = true;
    const then = vi.fn();
    travelTo([9, 9], 40, then);
    expect(f.player.location_a).toEqual([9, 9]);
    // The 40 days asked for are not spent. The second move, with the talisman used up, does cost
    // them.
    expect(f.state.world[0]!.time_32).toBe(0);
    expect(runState.map.teleport).toBe(false);
    expect(then).toHaveBeenCalledTimes(1);
    travelTo([8, 8], 40);
    expect(f.state.world[0]!.time_32).toBe(40);
  });

  // A member is wanted by his own sect wherever he is held. For the sectless the cell decides: [9,
  // 4] is the seat of sect 405, while [6, 6] is no sect's seat, so nobody posts a bounty.
  it.each([
    ['a jailed sect member, wanted by his own sect', 405, [0, 0], '破岳门'],
    ['a sectless prisoner held at a seat, wanted by that sect', 0, [9, 4], '破岳门'],
    ['a sectless prisoner held elsewhere, free without a bounty', 0, [6, 6], null],
  ])('teleports out %s', (_label, sectId, cell, sect) => {
    const f = traveller(sectId, cell, true);
    runState.map.teleport = true;
    // He lands on another sect's seat: the cell he was held on decides.
    travelTo([4, 2], 0);
    expect(hasPrisonStatus(f.player)).toBe(false);
    if (!sect) {
      expect(bounties(f)).toEqual([]);
      expect(f.notices).toEqual([]);
      return;
    }
    expect(bounties(f)).toHaveLength(1);
    expect(f.notices).toEqual([
      `宗门追缉|\n你用传送符逃离了宗门地牢，${sect}对你发布悬赏通缉，赏金${bounties(f)[0]!.money_32}`,
    ]);
    // Status 1 marks the event as already told, so that the notice shown at the escape stays the
    // only one.
    const events = f.state.events_a.filter((e) => e.type_8 === EventKind.sectBounty);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ roleId_16: f.player.id_16, sectId_16: 405, status_8: 1 });
  });

  it('stops a guard jailed on the way short of his goal and tells him why as he is taken in', () => {
    const f = traveller(405, [5, 5], false);
    // The 40 days bring on a tick, and this event comes to light in it. The player is then moved
    // from his goal [6, 6] to the sect's seat at [9, 4].
    f.state.events_a.push(createEventRecord({ type_8: EventKind.prisonerFree, sectId_16: 405 }));
    const then = vi.fn();
    travelTo([6, 6], 40, then);
    expect(hasPrisonStatus(f.player)).toBe(true);
    expect(f.player.location_a).toEqual([9, 4]);
    expect(then).not.toHaveBeenCalled();
    expect(f.notices).toEqual(['宗门追缉|\n你在值守破岳门地牢时私放囚犯的事败露了！贡献清零，你被监禁在宗门地牢3年']);
  });

  it('runs the tick only once more than 30 days lie since the last one', () => {
    const f = traveller(0, [5, 5], false);
    travelTo([6, 6], 20);
    expect(f.tick).not.toHaveBeenCalled();
    // Day 20 plus 11 is 31, the first day beyond the 30 that must pass.
    travelTo([7, 7], 11);
    expect(f.tick).toHaveBeenCalledTimes(1);
    expect(f.saves).toHaveBeenCalled();
  });
});

import { describe, expect, it } from 'vitest';
import { StatusId } from '../../model/conditions/statuses';
import { EventKind, MemoryReason } from '../../model/state/enums';
import { createEventRecord } from '../../model/state/records';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import { passMonths } from './timePassing';

describe('what the sects find out', () => {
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
    state.events_a.push(event);
    // a failed duty comes to light with a chance each month
    for (let month = 0; month < 40 && event.status_8 === 0; month++) passMonths(1);
    expect(event.status_8).toBe(1);
    const found = state.events_a.filter((e) => e.type_8 === EventKind.guardCaught).map((e) => e.value_32);
    expect(found).toEqual(caught === null ? [] : [caught]);
    expect(player.status_a.some((s) => s.id_16 === StatusId.prison)).toBe(jailed);
    expect(player.contribution_32).toBe(contribution);
    expect(state.world[0]!.bounty_a.length).toBe(caught === 4 || caught === 6 ? 1 : 0);
    expect(member.memory_a.map((m) => m.event_8)).toEqual([memory]);
  });
});

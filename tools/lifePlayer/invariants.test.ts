import { describe, expect, it } from 'vitest';
import { EventKind, NpcEventKind } from '../../src/model/state/enums';
import { createGameState } from '../../src/model/state/gameState';
import { createEventRecord } from '../../src/model/state/records';
import { createRole, createStatusEntry, type Role } from '../../src/model/state/role';
import { StatusId } from '../../src/model/conditions/statuses';
import { holdings, losses, openEventFaults } from './invariants';

// The life player's checks of what it now plays: an NPC event nobody played while its NPC
// stands beside the player, and what the player lost.

const PLAYER = 900;
const NPC = 901;

function stateWith(npc: Partial<Role>, event: { subType?: number; status?: number } = {}) {
  const player = createRole({ id_16: PLAYER, currentHP_16: 100, maxAge_32: 100000, location_a: [3, 4] });
  const state = createGameState(player);
  state.npcs1.push(createRole({ id_16: NPC, currentHP_16: 100, maxAge_32: 100000, location_a: [3, 4], ...npc }));
  state.events_a.push(
    createEventRecord({
      type_8: EventKind.npcEvent,
      subType_8: event.subType ?? NpcEventKind.pMock,
      roleId_16: PLAYER,
      targetId_16: NPC,
      status_8: event.status ?? 0,
    }),
  );
  return state;
}

describe('an NPC event left open after the people screen', () => {
  it.each([
    ['its NPC beside the player', {}, {}, 1],
    ['played already', {}, { status: 1 }, 0],
    ['its NPC gone to another cell', { location_a: [3, 5] }, {}, 0],
    ['its NPC in another world', { world_8: 2 }, {}, 0],
    ['its NPC dead', { currentHP_16: 0 }, {}, 0],
    ['its NPC jailed', { status_a: [createStatusEntry({ id_16: StatusId.prison, duration_32: 100 })] }, {}, 0],
    ['a seat challenge, played at the seat', {}, { subType: NpcEventKind.ePositionChallenge }, 0],
  ] as const)('%s: %i faults', (_name, npc, event, count) => {
    expect(openEventFaults(stateWith(npc as Partial<Role>, event))).toHaveLength(count);
  });
});

describe('what the player lost', () => {
  const role = (money: number, counts: number[]) =>
    createRole({ money_32: money, package_a: counts.map((count_32) => ({ count_32 }) as Role['package_a'][number]) });
  it.each([
    ['nothing', 10, [2, 3], 10, [2, 3], []],
    ['more of everything', 10, [2], 20, [2, 1], []],
    ['money', 10, [2], 4, [2], ['money 10 → 4']],
    ['a good used up', 10, [2, 1], 10, [2], ['goods 3 → 2']],
    ['both', 10, [2], 0, [1], ['money 10 → 0', 'goods 2 → 1']],
  ] as const)('%s', (_name, money, counts, moneyAfter, countsAfter, lost) => {
    expect(losses(holdings(role(money, [...counts])), holdings(role(moneyAfter, [...countsAfter])))).toEqual(lost);
  });
});

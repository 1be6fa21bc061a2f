/*
 * Covers the end of an expired soul lamp: removing the NPC for good, and the question that leads
 * there. The removal test uses a fully populated seeded world, because stray references in
 * relation lists are what it looks for. The dialog tests use a small fixture with a recording
 * dialog, press its buttons by calling `onClear` or `onKeep`, and run fake timers to let the next
 * question appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSoulStatus, findSoulStatus } from '../../model/conditions/soul';
import { setPlatformRandom } from '../../model/platformRandom';
import { mulberry32 } from '../../model/mulberry32';
import { RELATION_LIST_FIELDS } from '../../model/ties/relations';
import { autosaveSeam } from '../../model/saveRequest';
import { EventKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createEventRecord } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { spawnNpc } from '../generation/spawnNpc';
import { populateNewWorld } from '../population/populateWorld';
import { seededWorld } from '../testing/seededWorld';
import { tickFixture } from '../testing/tickFixture';
import { askSoulLampExpiry, removeNpcForever, type SoulLampQuestion, soulLampDialogSeam } from './soulLamps';

// Real timers come back even if a test fails midway, so later tests don't hang on a frozen clock.
afterEach(() => {
  soulLampDialogSeam.clear();
  vi.useRealTimers();
});

/**
 * Searches every relation field of all roles and NPCs, so a reference left in an unexpected list
 * is caught too.
 */
function holdersOf(state: GameState, id: number): number[] {
  return [...state.roles, ...state.npcs1]
    .filter((role) => RELATION_LIST_FIELDS.some((list) => role[list].includes(id)))
    .map((role) => role.id_16);
}

describe('removing an NPC for ever', () => {
  it('leaves no list of the populated world holding a dao partner’s id, and never reuses it', () => {
    const { state, player } = seededWorld(4242);
    // Seeded along with the world, so the same people and ties are generated on each run.
    setPlatformRandom(mulberry32(4242));
    autosaveSeam.fill(() => {});
    populateNewWorld();
    // Picks someone without friends, so the friendship added below is the one known tie of that
    // kind on the partner's side.
    const partner = state.npcs1.find((npc) => npc.id_16 > 1001 && npc.xFriends_a.length === 0)!;
    const friend = state.npcs1.find((npc) => npc !== partner && npc.id_16 > 1001)!;
    // Ties are set up in both directions, with the player and with another NPC, so the removal has
    // to clean up holders in both role lists.
    player.xSpouses_a.push(partner.id_16);
    partner.xSpouses_a.push(player.id_16);
    friend.xFriends_a.push(partner.id_16);
    partner.xFriends_a.push(friend.id_16);
    state.world[0]!.markNpc_a.push(partner.id_16);
    const memory = createEventRecord({ type_8: EventKind.npcNotify, targetId_16: partner.id_16 });
    state.events_a.push(memory);
    // Taken while the partner is still listed. Were the partner the highest id, a newcomer
    // numbered from the remaining NPCs would get that id again, and the check below would fail.
    const highest = Math.max(...state.npcs1.map((npc) => npc.id_16));
    removeNpcForever(state.world[0], partner);
    expect(state.npcs1).not.toContain(partner);
    expect(holdersOf(state, partner.id_16)).toEqual([]);
    expect(state.world[0]!.markNpc_a).not.toContain(partner.id_16);
    // other records keep the id, and the next newcomer gets a fresh one
    expect(state.events_a).toContain(memory);
    const newcomer = spawnNpc(201);
    expect(newcomer.id_16).toBeGreaterThan(highest);
    expect(newcomer.id_16).not.toBe(partner.id_16);
  });
});

/** Answers recorded as the view would show them. */
function fakeDialog(): SoulLampQuestion[] {
  const shown: SoulLampQuestion[] = [];
  soulLampDialogSeam.fill((question) => void shown.push(question));
  return shown;
}

function expiredAsk(state: GameState, player: Role, today: number, init: Partial<Role> = {}): Role {
  const npc = addNpc(state, { currentHP_16: 0, familyName_s: '林', name_s: '晚', sex_8: 0, ...init });
  addSoulStatus(npc);
  // Backdates the soul by 1100 days, beyond the 1080 that a renewal grants, so with today at 2000
  // it starts at 900 and has run out.
  findSoulStatus(npc)!.startTime_32 = today - 1100;
  // The question is driven by this pending event, which links the player to the dead NPC.
  state.events_a.push(
    createEventRecord({ type_8: EventKind.soulExpireAsk, roleId_16: player.id_16, targetId_16: npc.id_16 }),
  );
  return npc;
}

describe('asking about an expired soul lamp', () => {
  it('names the relation and the full name, and "清除" removes the NPC and asks the next', () => {
    vi.useFakeTimers();
    const { state, player } = tickFixture(2000);
    const shown = fakeDialog();
    const first = expiredAsk(state, player, 2000);
    player.xSpouses_a.push(first.id_16);
    // Two relations with the same NPC, to see both named in the text, joined in one phrase. The
    // second NPC has none, so its text starts straight with the name.
    player.xFriends_a.push(first.id_16);
    const second = expiredAsk(state, player, 2000, { name_s: '舟', sex_8: 1 });
    expect(askSoulLampExpiry()).toBe(true);
    expect(shown[0]!.title).toBe('魂灯超期');
    expect(shown[0]!.text).toBe(
      '\n道侣、道友林晚的灵魂已超期3年，是否清除其魂灯？\n\n清除：此人永久消散，所有关系引用一并移除\n保留：再续3年',
    );
    shown[0]!.onClear();
    // The removal happens inside the button handler itself, before any timer runs.
    expect(state.npcs1).not.toContain(first);
    expect(player.xSpouses_a).toEqual([]);
    // The next question is opened through a timer, so it shows up once the timers are run.
    vi.runAllTimers();
    expect(shown).toHaveLength(2);
    expect(shown[1]!.text.startsWith('\n林舟的灵魂')).toBe(true);
    shown[1]!.onKeep();
    // Keeping the lamp restarts the soul from today instead of extending the old start, for 1080
    // days, the three years the dialog promises.
    expect(findSoulStatus(second)!.startTime_32).toBe(2000);
    expect(findSoulStatus(second)!.duration_32).toBe(1080);
    vi.runAllTimers();
    expect(shown).toHaveLength(2);
    // Both answers have used up their events, so there is nothing left to ask, even though the
    // second NPC is still dead.
    expect(askSoulLampExpiry()).toBe(false);
  });

  it('uses up the question of a revived NPC silently', () => {
    const { state, player } = tickFixture(2000);
    const shown = fakeDialog();
    const npc = expiredAsk(state, player, 2000);
    // Revival here means health above zero and the soul status gone, while the question is still
    // waiting in the event list.
    npc.currentHP_16 = 10;
    npc.status_a = [];
    expect(askSoulLampExpiry()).toBe(false);
    expect(shown).toEqual([]);
    // The stale event is marked as settled although no dialog was shown, so it doesn't come up
    // again.
    expect(state.events_a[0]!.status_8).toBe(1);
  });
});

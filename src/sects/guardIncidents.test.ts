import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../combat/testing/scriptedDraws';
import { roleConfirmSeam } from '../events/rivalPopup';
import { StatusId } from '../model/conditions/statuses';
import { hasPrisonStatus } from '../model/life/prison';
import { navigationSeam } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind, MemoryReason, SectTaskKind } from '../model/state/enums';
import { createSectTask } from '../model/state/records';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createMemoryEntry, createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { rollGuardPostEvent } from './guardIncidents';

vi.mock('../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/random')>();
  const { nextScripted } = await import('../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const SECT = 401; // its seat is place 202 on (1,8) of world 1
const SEAT: [number, number] = [1, 8];
const TODAY = 720;

interface Popup {
  npc: Role;
  title: string;
  text: string;
  buttons: [string, (() => void) | null][];
}

let state: GameState;
let player: Role;
let nav: FakeNavigation;
let popups: Popup[];

const npc = (init: Partial<Role> = {}) =>
  addNpc(state, { currentHP_16: 100, LV_8: 10, world_8: 1, location_a: [3, 3], ...init });
const jailed = (init: Partial<Role> = {}) =>
  npc({
    location_a: [...SEAT],
    status_a: [createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: -1 })],
    ...init,
  });
const press = (label: string) => {
  const popup = popups.at(-1)!;
  const button = popup.buttons.find(([text]) => text === label);
  if (!button) throw new Error(`no button ${label} in ${popup.buttons.map(([t]) => t)}`);
  button[1]?.();
};
const roll = (post: number, ...draws: number[]) => {
  runState.timePassGuardPost = post;
  scriptDraws(...draws);
  return rollGuardPostEvent();
};

beforeEach(() => {
  ({ state, player } = freshWorld(TODAY, {
    sectId_16: SECT,
    positionId_16: 307,
    contribution_32: 100,
    currentHP_16: 100,
    LV_8: 10,
    world_8: 1,
    location_a: [...SEAT],
    MOR_8: 50,
  }));
  resetRunState();
  autosaveSeam.fill(() => {});
  nav = fillFakeNavigation();
  popups = [];
  roleConfirmSeam.fill((who, title, text, okLabel, onOk, cancelLabel, onCancel) => {
    const buttons: Popup['buttons'] = [[okLabel, onOk]];
    if (cancelLabel) buttons.push([cancelLabel, onCancel ?? null]);
    popups.push({ npc: who, title, text, buttons });
  });
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  navigationSeam.clear();
  roleConfirmSeam.clear();
});

describe('rolling an incident after time passed on a post', () => {
  it.each<[string, number, number]>([
    ['the gate', 0, 0.2],
    ['a floor', 3, 0.15],
    ['the dungeon', 6, 0.12],
  ])('%s opens below its chance only', (_case, post, chance) => {
    npc({ character_a: [114, 111] });
    jailed({ xSpouses_a: [1002] });
    expect(roll(post, chance, 0, 0)).toBe(false);
    expect(roll(post, chance - 0.001, 0, 0, 0)).toBe(true);
    expect(runState.timePassGuardPost).toBe(-1);
  });

  it('rests the post 90 days once an incident opened, and not when nobody came', () => {
    expect(roll(0, 0)).toBe(false); // nobody to intrude
    expect(runState.guardEventCd[0]).toBeUndefined();
    npc({ character_a: [114] });
    expect(roll(0, 0, 0)).toBe(true);
    expect(runState.guardEventCd[0]).toBe(TODAY + 90);
    expect(roll(0, 0, 0)).toBe(false);
    state.world[0]!.time_32 = TODAY + 90;
    expect(roll(0, 0, 0)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['no duty', () => (runState.timePassGuardPost = -1)],
    ['a jailed player', () => player.status_a.push(createStatusEntry({ id_16: StatusId.prison, duration_32: 30 }))],
    ['a dead player', () => (player.currentHP_16 = 0)],
  ])('%s meets nothing', (_case, arrange) => {
    npc({ character_a: [114] });
    runState.timePassGuardPost = 0;
    arrange();
    scriptDraws(0, 0);
    expect(rollGuardPostEvent()).toBe(false);
  });

  it('the gate prefers a traitor, then a grudge against the sect, then a bold outsider', () => {
    const member = npc({ sectId_16: SECT });
    const bold = npc({ character_a: [116], LV_8: 8 });
    npc({ character_a: [116], LV_8: 7 }); // too weak
    expect(roll(0, 0, 0.99)).toBe(true);
    expect(popups.at(-1)!.npc).toBe(bold);
    const avenger = npc({
      memory_a: [createMemoryEntry(MemoryReason.relativeKilled, member.id_16, 700, -1)],
    });
    runState.guardEventCd = {};
    roll(0, 0, 0);
    expect(popups.at(-1)!.npc).toBe(avenger);
    const traitor = npc({ sectId_16: SECT });
    state.sectTask_a.push(createSectTask({ id_32: 5, type_8: SectTaskKind.traitor, targetId_16: traitor.id_16 }));
    runState.guardEventCd = {};
    roll(0, 0, 0);
    expect(popups.at(-1)!.npc).toBe(traitor);
  });

  it('a floor thief is a light-fingered outsider not far above the player', () => {
    npc({ character_a: [111], LV_8: 14 });
    npc({ character_a: [111], sectId_16: SECT });
    const thief = npc({ character_a: [115], LV_8: 13 });
    expect(roll(2, 0, 0)).toBe(true);
    expect([popups[0]!.npc, popups[0]!.title]).toEqual([thief, '梁上君子']);
    expect(popups[0]!.text).toContain('藏宝阁第2层行窃！');
  });

  it('a jailbreak brings a spouse before the prisoner sect', () => {
    const spouse = npc();
    npc({ sectId_16: 402 });
    jailed({ sectId_16: 402, xSpouses_a: [spouse.id_16] });
    expect(roll(6, 0, 0, 0)).toBe(true);
    expect(popups[0]!.npc).toBe(spouse);
    expect(spouse.location_a).toEqual(SEAT);
  });
});

describe('the choices of an incident', () => {
  it('standing firm at the gate starts the spar', () => {
    const intruder = npc({ character_a: [114] });
    roll(0, 0, 0);
    press('挺身拦阻');
    expect(nav.pushes.at(-1)).toMatchObject({ route: ROUTE_FIGHT, param: { enemyId: intruder.id_16 } });
    expect([runState.fight.plotKind, runState.fight.plotTargetId]).toEqual([30, intruder.id_16]);
  });

  it.each<[string, number]>([
    ['the gate', 0],
    ['the dungeon', 6],
  ])('calling for help at %s with no ally changes nothing', (_case, post) => {
    npc({ character_a: [114] });
    jailed({ xSpouses_a: [1002] });
    roll(post, 0, 0, 0);
    press('另有打算');
    press('摇人助阵');
    expect(popups.at(-1)!.text).toBe('\n四下无人可援，只能靠自己了！');
    expect(player.contribution_32).toBe(100);
  });

  it('reporting a thief pays 15 even with no elder about', () => {
    const thief = npc({ character_a: [111] });
    roll(1, 0, 0);
    press('另有打算');
    press('上报长老');
    expect(player.contribution_32).toBe(115);
    expect(thief.memory_a.some((m) => m.event_8 === MemoryReason.grudge)).toBe(true);
  });

  it('looking away from a thief takes a share and leaves a duty failure', () => {
    const thief = npc({ character_a: [111], money_32: 1000 });
    roll(1, 0, 0);
    press('另有打算');
    press('视而不见');
    expect([player.money_32 >= 300, thief.money_32, player.MOR_8]).toEqual([true, 700, 45]);
    expect(state.events_a.at(-1)).toMatchObject({ type_8: EventKind.guardDutyFail, value_32: 2 });
    expect(popups.at(-1)!.buttons.map(([t]) => t)).toEqual(['收下']);
  });

  it.each<[string, number, boolean]>([
    ['seen', 0.29, true],
    ['unseen', 0.3, false],
  ])('feigning sleep at the gate, %s', (_case, draw, seen) => {
    npc({ character_a: [114] });
    roll(0, 0, 0);
    press('另有打算');
    scriptDraws(draw);
    press('假寐装死');
    expect(player.contribution_32).toBe(seen ? 70 : 100);
    expect(state.events_a.some((e) => e.type_8 === EventKind.guardDutyFail)).toBe(!seen);
    expect(popups.at(-1)!.text.includes('同门看在了眼里')).toBe(seen);
  });

  it('letting a rescuer go frees the prisoner and leaves a pending release', () => {
    const spouse = npc();
    const prisoner = jailed({ xSpouses_a: [spouse.id_16] });
    roll(6, 0, 0, 0);
    press('另有打算');
    press('放他一马');
    expect(hasPrisonStatus(prisoner)).toBe(false);
    expect(state.events_a.at(-1)).toMatchObject({ type_8: EventKind.prisonerFree, targetId_16: prisoner.id_16 });
  });
});

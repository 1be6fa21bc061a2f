import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../combat/testing/scriptedDraws';
import { roleConfirmSeam } from '../events/rivalPopup';
import { StatusId } from '../model/conditions/statuses';
import { deathDialogSeam } from '../model/life/death';
import { guardPlanSeam, rollGateGuard } from '../model/life/treasureHouse';
import { stepMonths } from '../model/monthSteps';
import { navigationSeam } from '../model/navigation';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind, SectTaskKind } from '../model/state/enums';
import { noticeSeam } from '../model/notices';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createEventRecord, createSectTask } from '../model/state/records';
import { createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { DAYS_PER_YEAR } from '../model/state/worldDay';
import { fillFakeNavigation } from '../model/testing/fakeNavigation';
import { addNpc } from '../model/testing/worldFixture';
import { tickFixture } from '../world/testing/tickFixture';
import { passMonths } from '../world/tick/timePassing';
import { getSectGuardPlan } from './guardPlan';
import { lurkPatrol, noteGuardPost, settleTimePass, timePassMood, timePassWarns } from './sectPlaceTime';

vi.mock('../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/random')>();
  const { nextScripted } = await import('../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

// Each patrol roll is counted; the rule itself is the real one.
vi.mock('../model/life/treasureHouse', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/life/treasureHouse')>();
  return { ...real, rollGateGuard: vi.fn(real.rollGateGuard) };
});

const SECT = 401; // its seat is place 202 on (1,8) of world 1
const SEAT: [number, number] = [1, 8];
const TODAY = 30 * DAYS_PER_YEAR;

let state: GameState;
let player: Role;
let popups: string[];

const patrol = (init: Partial<Role> = {}) =>
  addNpc(state, {
    sectId_16: SECT,
    positionId_16: 308,
    currentHP_16: 100,
    LV_8: 10,
    world_8: 1,
    location_a: [...SEAT],
    familyName_s: '赵',
    name_s: '巡',
    ...init,
  });
const jailPlayer = (days: number) =>
  player.status_a.push(
    createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, startTime_32: TODAY, duration_32: days }),
  );

beforeEach(() => {
  ({ state, player } = tickFixture(TODAY, {
    birthDay_32: 0,
    maxAge_32: 200,
    LV_8: 10,
    world_8: 1,
    location_a: [...SEAT],
  }));
  resetRunState();
  fillFakeNavigation();
  guardPlanSeam.fill(getSectGuardPlan);
  popups = [];
  roleConfirmSeam.fill((_who, title) => popups.push(title));
  vi.mocked(rollGateGuard).mockClear();
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
  navigationSeam.clear();
  roleConfirmSeam.clear();
  deathDialogSeam.clear();
  guardPlanSeam.clear();
});

describe('the time-pass dialog', () => {
  it.each<[string, () => void, string]>([
    ['a prisoner', () => jailPlayer(90), '被囚禁'],
    ['an outsider at the seat', () => {}, '潜伏'],
    [
      'a member on guard duty',
      () => {
        player.sectId_16 = SECT;
        state.sectTask_a.push(createSectTask({ id_32: 1, type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 0 }));
      },
      '值守',
    ],
    ['a member without a duty', () => (player.sectId_16 = SECT), '等待'],
  ])('names the days of %s', (_case, arrange, mood) => {
    arrange();
    expect(timePassMood(player)).toBe(mood);
  });

  it.each<[age: number, step: number, warns: boolean]>([
    [190, 21, true], // ten years reach 200 exactly
    [191, 20, true],
    [190, 20, false],
    [199, 1, true], // one month counts as a whole year
    [198, 1, false],
  ])('at age %i a pass of step %i warns: %s', (age, step, warns) => {
    player.birthDay_32 = TODAY - age * DAYS_PER_YEAR;
    expect(timePassWarns(player, stepMonths(step))).toBe(warns);
  });

  it('the last step of the slider is ten years', () => {
    expect(stepMonths(21)).toBe(120);
  });
});

describe('after a pass', () => {
  it('a soul lying low for ten years is looked for 120 times and never seen', () => {
    patrol({ SP_16: 99, SS_16: 99 });
    Object.assign(player, { currentHP_16: 0, LV_8: 22 });
    player.status_a.push(
      createStatusEntry({
        id_16: StatusId.soul,
        status_8: StatusId.soul,
        startTime_32: TODAY,
        duration_32: 1080,
        lv_8: 1,
      }),
    );
    expect(settleTimePass(SECT, stepMonths(21), false)).toEqual({ kind: 'quiet' });
    expect(rollGateGuard).toHaveBeenCalledTimes(120);
  });

  it('a living intruder is caught by the first patrol who sees him, and no later one looks', () => {
    const guard = patrol();
    // each month: the patrol drawn, then the sneak roll against 50%
    scriptDraws(0, 0.2, 0, 0.4, 0, 0.9);
    expect(settleTimePass(SECT, 12, false)).toEqual({ kind: 'caught', guard });
    expect(rollGateGuard).toHaveBeenCalledTimes(3);
  });

  it('an intruder at another sect, or with no patrol, is never looked for', () => {
    expect(lurkPatrol(SECT, 6)).toBeUndefined();
    expect(settleTimePass(402, 6, false)).toEqual({ kind: 'quiet' });
    expect(rollGateGuard).toHaveBeenCalledTimes(6);
  });

  it('a pass that ends the life stops there: no incident, no patrol', () => {
    patrol();
    const deaths: string[] = [];
    deathDialogSeam.fill({ open: (content) => deaths.push(content.title) });
    player.birthDay_32 = TODAY - 201 * DAYS_PER_YEAR;
    expect(settleTimePass(SECT, 1, false)).toEqual({ kind: 'dead' });
    expect(deaths).toEqual(['寿元已尽']);
    expect(rollGateGuard).not.toHaveBeenCalled();
  });

  it('a member on the gate meets at most one incident for a ten-year pass', () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 307 });
    state.sectTask_a.push(createSectTask({ id_32: 1, type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 0 }));
    for (let i = 0; i < 3; i++) addNpc(state, { currentHP_16: 100, LV_8: 12, world_8: 1, character_a: [114] });
    noteGuardPost();
    expect(runState.timePassGuardPost).toBe(0);
    scriptDraws(...Array<number>(50).fill(0));
    expect(settleTimePass(SECT, 120, false)).toEqual({ kind: 'quiet' });
    expect(popups).toHaveLength(1);
    expect(rollGateGuard).not.toHaveBeenCalled();
  });

  it('a guard jailed for his misdeed during the pass hears why at once, once', () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 307 });
    state.events_a.push(createEventRecord({ type_8: EventKind.prisonerFree, sectId_16: SECT }));
    const notices: string[] = [];
    noticeSeam.fill((title) => notices.push(title));
    passMonths(1);
    expect(settleTimePass(SECT, 1, false)).toEqual({ kind: 'jailed' });
    expect(notices).toEqual(['宗门追缉']);
    expect(settleTimePass(SECT, 1, true)).toEqual({ kind: 'jailed' });
    expect(notices).toHaveLength(1);
    noticeSeam.clear();
  });

  it.each<[string, days: number, months: number, outcome: string]>([
    ['ends within the pass', 60, 3, 'released'],
    ['goes on past the pass', 120, 3, 'jailed'],
  ])('a prison term that %s', (_case, days, months, outcome) => {
    patrol();
    jailPlayer(days);
    passMonths(months);
    expect(settleTimePass(SECT, months, true)).toEqual({ kind: outcome });
    expect(rollGateGuard).not.toHaveBeenCalled();
  });
});

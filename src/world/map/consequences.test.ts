/*
 * Tests the chain of consequences run by the main screen in two layers. The first uses a spy pass
 * whose parts only log their names and report whether they fire, which pins down the order and the
 * stopping point on entry and on reveal. The second runs the real checks on a small world, with
 * navigation, notices and confirmations replaced by recorders. Both compare the name of the check
 * that fired, or null when the chain ran through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roleConfirmSeam } from '../../events/rivalPopup';
import { navigationSeam } from '../../model/navigation';
import { noticeSeam } from '../../model/notices';
import { ROUTE_FIGHT, ROUTE_MAIN_GAME } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { EventKind, FightKind } from '../../model/state/enums';
import { gameRecord, resetGameState, type GameState } from '../../model/state/gameState';
import { createEventRecord } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { freshWorld } from '../../model/testing/worldFixture';
import { resetThunder } from '../../model/life/thunder';
import {
  enterPass,
  gameChecks,
  pendingNoticesSeam,
  revealPass,
  runChecks,
  type CheckName,
  type ConsequenceChecks,
  type MainScreenPass,
} from './consequences';

/**
 * Shared by the spies and emptied before each test, so it holds the exact order of one pass.
 */
let calls: string[];

/**
 * Builds a pass in which only the named parts fire; those left out answer false. The place
 * question is answered from the second argument without being logged, so it does not show up in
 * the expected orders.
 */
function spyPass(fires: Partial<Record<CheckName | 'death', boolean>> = {}, onPlace = true): MainScreenPass {
  const check = (name: CheckName) => () => {
    calls.push(name);
    return !!fires[name];
  };
  const checks: ConsequenceChecks = {
    thunder: check('thunder'),
    innerDemon: check('innerDemon'),
    crimes: check('crimes'),
    notices: check('notices'),
    soulLamps: check('soulLamps'),
    imprisonment: check('imprisonment'),
  };
  return {
    checks,
    checkPlayerDeath: () => {
      calls.push('death');
      return !!fires.death;
    },
    openTournament: () => calls.push('tournament'),
    onPlace: () => onPlace,
    openPlace: () => calls.push('openPlace'),
    gotoPeople: () => calls.push('gotoPeople'),
    sneakFight: (sect, enemy) => calls.push(`sneak ${sect} ${enemy}`),
  };
}

beforeEach(() => {
  calls = [];
});

describe('the order of the chain', () => {
  it('on entry the tournament comes first and a death does not stop the checks', () => {
    // The death is reported but the chain goes on. Crimes fires, so the later checks are not asked
    // and its name is the outcome.
    expect(enterPass(spyPass({ death: true, crimes: true }))).toBe('crimes');
    expect(calls).toEqual(['death', 'tournament', 'thunder', 'innerDemon', 'crimes']);
  });

  // Columns are the case name, the result handed back to the main screen, the parts that fire,
  // whether the player is on a place, the expected calls and the outcome. Some rows also set a
  // part that must not be reached: thunder behind a place to open, a sneak fight behind a people
  // request, crimes behind the inner demon.
  it.each<[string, unknown, Partial<Record<CheckName | 'death', boolean>>, boolean, string[], string | null]>([
    ['a death ends it', { openPlace: true }, { death: true }, true, ['death'], 'death'],
    ['a place to open', { openPlace: true }, { thunder: true }, true, ['death', 'openPlace'], 'request'],
    ['people, on a place', { gotoPeople: true }, {}, true, ['death', 'gotoPeople'], 'request'],
    [
      'people, off every place: the checks',
      { gotoPeople: true, sneakFight: { sectId: 401, enemyId: 1200 } },
      { soulLamps: true },
      false,
      ['death', 'thunder', 'innerDemon', 'crimes', 'notices', 'soulLamps'],
      'soulLamps',
    ],
    [
      'a sneak discovered',
      { sneakFight: { sectId: 401, enemyId: 1200 } },
      {},
      true,
      ['death', 'sneak 401 1200'],
      'request',
    ],
    [
      'nothing fires: the tournament last',
      undefined,
      {},
      true,
      ['death', 'thunder', 'innerDemon', 'crimes', 'notices', 'soulLamps', 'imprisonment', 'tournament'],
      null,
    ],
    [
      'the first that fires stops it, no tournament',
      null,
      { innerDemon: true, crimes: true },
      true,
      ['death', 'thunder', 'innerDemon'],
      'innerDemon',
    ],
  ])('on a reveal: %s', (_case, result, fires, onPlace, order, outcome) => {
    expect(revealPass(result, spyPass(fires, onPlace))).toBe(outcome);
    expect(calls).toEqual(order);
  });
});

describe('the checks of the game', () => {
  let state: GameState;
  let player: Role;
  let nav: FakeNavigation;
  let shown: string[];
  let jailed: unknown[];

  beforeEach(() => {
    ({ state, player } = freshWorld(720, { LV_8: 10, MOR_8: 50, location_a: [3, 3] }));
    // Records route pushes in place of changing screens, with the main game as the starting route.
    nav = fillFakeNavigation(ROUTE_MAIN_GAME);
    shown = [];
    jailed = [];
    autosaveSeam.fill(() => {});
    noticeSeam.fill((title) => shown.push(title));
    // Presses OK at once, so what follows the confirmation has already run when the check returns.
    roleConfirmSeam.fill((_npc, title, _text, _ok, onOk) => {
      shown.push(title);
      onOk?.();
    });
  });

  afterEach(() => {
    resetGameState();
    resetThunder();
    // Seams outlive a single test, so a filled one would leak into the next.
    for (const seam of [autosaveSeam, noticeSeam, roleConfirmSeam, navigationSeam, pendingNoticesSeam]) seam.clear();
  });

  // Builds the checks anew for each run; whatever carries over between two runs must therefore lie
  // in the game state or the seams.
  const run = () => runChecks(gameChecks((place) => jailed.push(place)));

  it('nothing pending: none fires, and waiting parts are skipped', () => {
    expect(run()).toBe(null);
    // The same world now stops at notices, which shows that the first run passed over this part
    // only because its seam was empty.
    pendingNoticesSeam.fill(() => true);
    expect(run()).toBe('notices');
  });

  it('a soul’s thunder is dropped and the chain goes on', () => {
    gameRecord()!.thunder_8 = 3;
    // Health 0 makes the player a soul. The pending thunder is cleared without firing, so the run
    // ends in null and the counter must read 0.
    player.currentHP_16 = 0;
    expect(run()).toBe(null);
    expect(gameRecord()!.thunder_8).toBe(0);
  });

  it('both thunders due: punishment is told first', () => {
    gameRecord()!.thunder_8 = 3;
    expect(run()).toBe('thunder');
    // One title only: the second thunder is not announced in the same run.
    expect(shown).toEqual(['天罚降临']);
  });

  it('the inner demon at morality 0, below level 26, fights as a demon', () => {
    player.MOR_8 = 0;
    expect(run()).toBe('innerDemon');
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: -1, type: FightKind.demon } }]);
    // Morality stays at 0, so the level alone silences the demon on the second run.
    player.LV_8 = 26;
    expect(run()).toBe(null);
  });

  it('a jailing is taken once and goes to the seat', () => {
    // An event with status 0 is still to be handled. The first run sends the player to place 202,
    // the seat of sect 401, and the second finds nothing left to take.
    state.events_a.push(createEventRecord({ type_8: EventKind.imprisoned, roleId_16: 1, sectId_16: 401, status_8: 0 }));
    expect(run()).toBe('imprisonment');
    expect(jailed).toMatchObject([{ id_16: 202 }]);
    expect(run()).toBe(null);
  });
});

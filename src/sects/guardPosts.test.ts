/*
 * Checks what guard-post outcomes leave behind: the report line, contribution, health, prison
 * status and a cleared fight record. A new world, player, foe and prisoner replace the
 * module-level variables before each test, so a test may alter them freely. The first group calls
 * onGuardFightResult as a finished fight would, and the second calls the helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasPrisonStatus, imprisonInSect } from '../model/life/prison';
import { StatusId } from '../model/conditions/statuses';
import { autosaveSeam } from '../model/saveRequest';
import { GoodsType } from '../model/goods/goods';
import { AspirationKind, MemoryReason, SectTaskKind } from '../model/state/enums';
import { assignAspirations } from '../events/aspirations/assignAspirations';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createSectTask, createTreasureHouseItem } from '../model/state/records';
import { createStatusEntry, type Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import {
  canReleasePrisoner,
  FLOOR_THIEF,
  GATE_INTRUDER,
  JAILBREAKER,
  letPrisonerEscape,
  onGuardFightResult,
  repelIntruder,
  strongestSectMember,
} from './guardPosts';

const SECT = 401; // its seat is place 202 on (1,8) of world 1
const SEAT: [number, number] = [1, 8];

let state: GameState;
let player: Role;
let foe: Role;
let prisoner: Role;

/**
 * Spreading init last lets a test override a default such as the level. SEAT is copied so that
 * prisoners do not share one mutable array.
 */
const jailed = (init: Partial<Role> = {}) =>
  addNpc(state, {
    currentHP_16: 50,
    location_a: [...SEAT],
    world_8: 1,
    status_a: [createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: -1 })],
    ...init,
  });

beforeEach(() => {
  // Contribution 100 is the base for the totals expected below: a caught thief pays 40 and gives
  // 140, a lost prisoner costs 30 and gives 70.
  ({ state, player } = freshWorld(720, {
    sectId_16: SECT,
    positionId_16: 307,
    contribution_32: 100,
    currentHP_16: 100,
  }));
  resetRunState();
  // Settling may ask for an autosave, so the seam gets a handler that does nothing.
  autosaveSeam.fill(() => {});
  foe = addNpc(state, { familyName_s: '黑', name_s: '风', currentHP_16: 80, HP_16: 100 });
  prisoner = jailed({ familyName_s: '囚', name_s: '甲' });
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
});

describe('settling a fight at a post', () => {
  // Each row gives the fight kind, its result, a piece of the expected line and the contribution
  // afterwards. Result 1 is a win, 2 a foe who fled, -1 a loss and 0 a draw.
  it.each<[string, number, number, string, number]>([
    ['an intruder beaten', GATE_INTRUDER, 1, '你击退了黑风，贡献+50', 150],
    ['an intruder fled', GATE_INTRUDER, 2, '你击退了黑风，其仓皇遁走，贡献+50', 150],
    ['the gate breached', GATE_INTRUDER, -1, '黑风势不可挡，闯入', 100],
    ['a draw at the gate', GATE_INTRUDER, 0, '你与黑风战成平手，其悻悻退走，山门得保', 100],
    ['a thief caught', FLOOR_THIEF, 1, '你当场制住黑风，其仓皇求饶后退走。贡献+40', 140],
    ['a thief fled', FLOOR_THIEF, 2, '黑风见势不妙，弃赃遁走。贡献+20', 120],
    ['a thief away with goods', FLOOR_THIEF, -1, '黑风技高一筹，得手后遁走。藏宝阁失窃一件，贡献-20', 80],
    ['a draw with a thief', FLOOR_THIEF, 0, '你与黑风缠斗一番不分胜负，其空手而退，藏宝阁无失', 100],
    ['a rescuer jailed', JAILBREAKER, 1, '你击败了黑风，将其关入地牢。贡献+60', 160],
    ['a rescuer driven off', JAILBREAKER, 2, '你打退了黑风，其营救失败遁走。贡献+30', 130],
    ['a prisoner rescued', JAILBREAKER, -1, '黑风击败了你，救走囚甲！', 70],
    ['a draw with a rescuer', JAILBREAKER, 0, '你与黑风战成平手，其悻悻退走，囚甲仍在押', 100],
  ])('%s', (_case, kind, result, line, contribution) => {
    // With this one stack to pick from, the theft's random choice has a fixed outcome and the
    // count must go from 2 to 1.
    const floorStock = createTreasureHouseItem({
      type_8: GoodsType.material,
      id_16: 8007,
      count_32: 2,
      rarity_8: 2,
      sectId_16: SECT,
    });
    state.treasureHouse_a.push(floorStock);
    // plotValue changes meaning with the kind: a jailbreak stores the prisoner's id, a theft the
    // value handed to treasuryStock.
    Object.assign(runState.fight, {
      plotKind: kind,
      plotTargetId: foe.id_16,
      plotValue: kind === JAILBREAKER ? prisoner.id_16 : 2,
    });
    const lines: string[] = [];
    onGuardFightResult(kind, result, foe.id_16, lines);
    expect(lines).toHaveLength(1);
    // A fragment is enough because the breach and escape lines go on with the sect's name.
    expect(lines[0]).toContain(line);
    expect(player.contribution_32).toBe(contribution);
    expect([runState.fight.plotKind, runState.fight.plotTargetId, runState.fight.plotValue]).toEqual([0, 0, 0]);
    expect(floorStock.count_32).toBe(kind === FLOOR_THIEF && result === -1 ? 1 : 2);
    if (kind === JAILBREAKER) {
      expect(hasPrisonStatus(foe)).toBe(result === 1);
      expect(hasPrisonStatus(prisoner)).toBe(result !== -1);
    }
  });

  it('an intruder who is the accepted traitor is captured by the task instead', () => {
    state.sectTask_a.push(
      createSectTask({ id_32: 3, type_8: SectTaskKind.traitor, accept_8: 1, targetId_16: foe.id_16 }),
    );
    const lines: string[] = [];
    onGuardFightResult(GATE_INTRUDER, 1, foe.id_16, lines);
    expect(hasPrisonStatus(foe)).toBe(true);
    expect(lines).toHaveLength(1);
    // A captured traitor must not also earn the 50 for a repelled intruder, which would make
    // exactly 150.
    expect(player.contribution_32).not.toBe(150);
  });

  it('an escape, or a target gone, only resets the fight', () => {
    runState.fight.plotValue = 3;
    const lines: string[] = [];
    // Result -2 stops right after the reset, and 9999 matches no role, so the win in the second
    // call pays nothing.
    onGuardFightResult(FLOOR_THIEF, -2, foe.id_16, lines);
    onGuardFightResult(FLOOR_THIEF, 1, 9999, lines);
    expect([lines, player.contribution_32, runState.fight.plotValue]).toEqual([[], 100, 0]);
  });
});

describe('the post helpers', () => {
  it('repelling leaves at least 1 HP and a grudge', () => {
    foe.HP_16 = 2;
    repelIntruder(foe, player.id_16);
    expect(foe.currentHP_16).toBeGreaterThanOrEqual(1);
    expect(foe.memory_a.some((m) => m.event_8 === MemoryReason.grudge)).toBe(true);
  });

  it('jails a beaten rescuer for life at the seat, at a fifth of his full health rounded down', () => {
    const rescuer = addNpc(state, { HP_16: 99, currentHP_16: 80, location_a: [4, 4] });
    // A fifth of 99 is 19.8, hence 19; the 80 health he still had does not enter into it.
    imprisonInSect(rescuer, SECT);
    expect(rescuer.currentHP_16).toBe(19);
    expect([rescuer.location_a, rescuer.status_a.map((s) => [s.id_16, s.duration_32])]).toEqual([
      SEAT,
      [[StatusId.prison, -1]],
    ]);
  });

  it('leaves a repelled intruder close to the player wishing revenge on the member who drove him off', () => {
    const member = addNpc(state, { sectId_16: SECT, currentHP_16: 50 });
    state.world[0]!.markNpc_a = [foe.id_16];
    // The member's id is passed, not the player's, so the revenge must be aimed at the member.
    repelIntruder(foe, member.id_16);
    assignAspirations();
    expect(state.world[0]!.aspiration_a.map((a) => [a.npcId_16, a.type_8, a.targetId_16])).toEqual([
      [foe.id_16, AspirationKind.revenge, member.id_16],
    ]);
  });

  it('an escape with 10 contribution leaves 0', () => {
    player.contribution_32 = 10;
    letPrisonerEscape(SECT, prisoner, '黑风', '囚甲');
    expect([player.contribution_32, hasPrisonStatus(prisoner)]).toEqual([0, false]);
  });

  it('the strongest member is never a prisoner, a child or another sect', () => {
    // Each excluded role outranks the expected one, at levels 90, 80 and 70 against 20, so a
    // filter that let one through would change the answer. The two at level 20 check that the
    // earlier wins a tie.
    addNpc(state, { sectId_16: SECT, LV_8: 90, currentHP_16: 10, birthDay_32: 710 });
    jailed({ sectId_16: SECT, LV_8: 80 });
    addNpc(state, { sectId_16: 402, LV_8: 70, currentHP_16: 10 });
    const first = addNpc(state, { sectId_16: SECT, LV_8: 20, currentHP_16: 10 });
    addNpc(state, { sectId_16: SECT, LV_8: 20, currentHP_16: 10 });
    expect(strongestSectMember(SECT)).toBe(first);
  });

  // Rank and place are tested apart: 303 fails at the right cell, and 302 fails when the prisoner
  // is elsewhere.
  it.each<[number, [number, number], boolean]>([
    [302, SEAT, true],
    [301, SEAT, true],
    [303, SEAT, false],
    [302, [4, 2], false],
  ])('position %i frees a prisoner at %j: %s', (position, cell, may) => {
    player.positionId_16 = position;
    prisoner.location_a = [...cell];
    expect(canReleasePrisoner(prisoner)).toBe(may);
  });
});

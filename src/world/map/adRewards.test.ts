/*
 * Tests both ad payouts against a fresh world by what they leave behind: changed roles, posted
 * refresh messages, autosave requests and player feedback. The setup replaces the frame source and
 * the seams with recorders, and each test pays, flushes one frame and then compares the records.
 * Since the bus and seams are shared between tests, the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import {
  MSG_HUD_REFRESH,
  MSG_RELATIONS_REFRESH,
  MSG_ROLE_PANEL_REFRESH,
  MSG_SECT_REFRESH,
  onMessage,
  resetMessageBus,
} from '../../model/bus/messageBus';
import { feedbackSeam } from '../../model/feedback';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { StatusId } from '../../model/conditions/statuses';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { payReviveNpcReward, payStoneReward } from './adRewards';

let state: GameState;
let player: Role;
let posted: number[];
let saves: number;
let said: string[];
let flush: () => void;

beforeEach(() => {
  ({ state, player } = freshWorld(720));
  resetRunState();
  posted = [];
  saves = 0;
  // Counts requests in place of saving.
  autosaveSeam.fill(() => saves++);
  said = recordFeedback();
  const frames = installFakeFrames();
  // The listeners only note their id, so the recorded order is the order of delivery.
  for (const id of [MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_RELATIONS_REFRESH, MSG_ROLE_PANEL_REFRESH] as const) {
    onMessage(id, () => posted.push(id));
  }
  flush = () => frames.frame();
});

afterEach(() => {
  resetGameState();
  resetMessageBus();
  resetFrameSource();
  autosaveSeam.clear();
  feedbackSeam.clear();
});

describe('the stone ad', () => {
  // In the second row 999990000 + 10000 would be 1000000000, one over the cap. A player already at
  // the cap gains nothing, yet the refresh and the save still follow.
  it.each([
    [0, 10000],
    [999990000, 999999999],
    [999999999, 999999999],
  ])('%i stones become %i', (before, after) => {
    player.money_32 = before;
    payStoneReward();
    flush();
    expect(player.money_32).toBe(after);
    expect(posted).toEqual([MSG_HUD_REFRESH]);
    expect(saves).toBe(1);
  });
});

describe('the revival ad', () => {
  it('brings the chosen NPC back and tells every screen', () => {
    const npc = addNpc(state, { familyName_s: '孙', name_s: '悟', currentHP_16: 0, maxAge_32: 10 });
    // Health 0 and the soul status together make the NPC dead; the revival has to undo both.
    npc.status_a.push(createStatusEntry({ id_16: StatusId.soul, status_8: StatusId.soul, duration_32: 1080 }));
    runState.reviveNpcId = npc.id_16;
    payReviveNpcReward();
    flush();
    expect(runState.reviveNpcId).toBe(0);
    expect(npc.currentHP_16).toBeGreaterThan(0);
    expect(npc.status_a).toEqual([]);
    expect(said).toEqual(['sfx:pill', 'toast:孙悟已复活']);
    expect(posted).toEqual([MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_RELATIONS_REFRESH, MSG_ROLE_PANEL_REFRESH]);
  });

  it('an NPC no longer there: nothing but the cleared choice', () => {
    // No NPC was added under this id, so the lookup fails. The choice must still be cleared, while
    // sound, toast, messages and save stay out.
    runState.reviveNpcId = 4321;
    payReviveNpcReward();
    flush();
    expect([runState.reviveNpcId, said, posted, saves]).toEqual([0, [], [], 0]);
  });
});

/*
 * Builds the status header on a test stage in the browser and checks that its texts and bar widths
 * follow the player. The art and the stage are loaded once, while each test gets its own tables,
 * fake frames, player, game state and header. The header looks the player up through the game
 * state, so the state has to be set before update() runs. What the tests share is emptied again
 * after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { resetTweens } from '../../ui/core/tween';
import { testStage } from '../../ui/testing/testStage';
import { createRoleHeader, type RoleHeader } from './roleHeader';

let app: Application;
let player: Role;
let header: RoleHeader;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  installGameTables();
  resetTweens();
  installFakeFrames();
  player = createRole({
    id_16: 1,
    familyName_s: '李',
    name_s: '青云',
    LV_8: 1,
    EXP_32: 500,
    currentHP_16: 50,
    currentMP_16: 0,
    money_32: 25000,
    maxAge_32: 100,
    sex_8: 1,
  });
  const state = createGameState(player);
  // Days count from 0: 75 is two months of 30 days and 15 more, so the header reads month 3, day
  // 16.
  state.world[0]!.time_32 = 75;
  setGameState(state);
  header = createRoleHeader();
  sceneLayer.addChild(header);
});

afterEach(() => {
  for (const layer of [sceneLayer, dialogLayer]) layer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('role header', () => {
  it('fills its texts and bars from the player, the bars within their frames', async () => {
    header.update();
    expect(header.timeText!.text).toBe('时间：第1年3月16日');
    expect(header.nameText!.text).toBe('李\n青\n云');
    // 500 of the 1000 points of level 1 fill half of the 684 wide bar.
    expect(header.expRef!.width).toBeCloseTo(342);
    expect(header.mpRef!.width).toBe(0);
    expect(header.soulTimeText!.visible).toBe(false);
    // More than the total: the ratio stops at 1, so the bar keeps to the 370 of its frame.
    player.currentHP_16 = 30000;
    header.update();
    expect(header.hpRef!.width).toBe(370);
    app.renderer.render(app.stage);
    await page.screenshot({ path: '../../../screenshots/role-header.png' });
    // Screenshots take seconds on a busy machine.
  });
});

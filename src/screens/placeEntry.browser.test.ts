import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Application, Container } from 'pixi.js';
import { installFakeFrames, type FakeFrames } from '../model/bus/fakeFrameSource';
import { resetFrameSource } from '../model/bus/frameSource';
import { dialogLayer } from '../app/layers';
import { setStaticData } from '../data/gameData';
import { sneakPatrolSeam } from '../model/life/sneaking';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { createGameState, resetGameState, setGameState } from '../model/state/gameState';
import { createRole } from '../model/state/role';
import { installGameTables } from '../model/testing/installTables';
import { confirmDialog, resetConfirmDialog } from '../ui/dialogs/confirmDialog';
import { resetTweens } from '../ui/core/tween';
import { tapAt, testStage } from '../ui/testing/testStage';
import { resetToasts } from '../ui/toast';
import { enterPlaceAtCell } from './placeEntry';

let app: Application;
let frames: FakeFrames;
let patrols: string[];
let entered: number;

/** 百花谷 (sect 401) is seated at cell 1,8. */
function play(location: [number, number], sectId = 0): void {
  const player = createRole({ id_16: 1, location_a: location, sectId_16: sectId, currentHP_16: 100, maxAge_32: 200 });
  setGameState(createGameState(player));
}

function enter(): void {
  enterPlaceAtCell(() => entered++);
  frames.frames(10, 16);
  app.renderer.render(app.stage);
}

function tapButton(button: Container): void {
  const p = button.getGlobalPosition();
  tapAt(app, p.x + 70, p.y + 29);
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(() => {
  installGameTables();
  resetTweens();
  frames = installFakeFrames();
  patrols = [];
  entered = 0;
  guardPlanSeam.fill(() => ({ sectId: 401, time: 0, gate: 0, floors: [0, 0, 0, 0, 0], dungeon: 0 }));
  sneakPatrolSeam.fill((sect, proceed) => {
    patrols.push(String(sect.name_s));
    proceed();
  });
});

afterEach(() => {
  resetConfirmDialog();
  dialogLayer.removeChildren();
  resetToasts();
  sneakPatrolSeam.clear();
  guardPlanSeam.clear();
  resetGameState();
  setStaticData(null);
  resetTweens();
  resetFrameSource();
});

describe('entering the place at the player cell', () => {
  it.each([
    ['a cell without a sect', [0, 0], 0],
    ["the player's own sect", [1, 8], 401],
  ] as const)('on %s goes there at once', (_where, cell, sect) => {
    play([cell[0], cell[1]], sect);
    enter();
    expect([entered, dialogLayer.children.length]).toEqual([1, 0]);
  });

  it("on another sect's seat asks first; cancelling does nothing, OK goes past the patrol", () => {
    play([1, 8], 402);
    enter();
    const dialog = confirmDialog();
    expect(dialog.parent).toBe(dialogLayer);
    expect([dialog.titleText!.text, dialog.descText!.text!.text]).toEqual([
      '潜入百花谷',
      '\n巡逻弟子无\n当前潜入成功率为100%，确定要潜入吗？',
    ]);
    tapButton(dialog.cancelBtn!);
    expect([entered, patrols, dialog.parent]).toEqual([0, [], null]);
    enter();
    tapButton(dialog.okBtn!);
    expect([entered, patrols]).toEqual([1, ['百花谷']]);
  });
});

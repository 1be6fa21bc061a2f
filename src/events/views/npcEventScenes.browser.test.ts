/*
 * Plays whole NPC scenes in a browser page, from a pending world event to the result or fight it
 * leads to. Before each test the state gets a player and one NPC, and the seams for dialog,
 * scenes, autosave and navigation are filled; afterwards they are cleared. `played` queues an
 * event and dispatches it, then `tap` presses buttons by label. The outcome is read from the
 * dialog's text, its parent and the recorded pushes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { addWorldEvent } from '../../model/life/worldEvents';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { autosaveSeam } from '../../model/saveRequest';
import { EventKind, FightKind, NpcEventKind as K } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { installGameTables } from '../../model/testing/installTables';
import { navigationSeam } from '../../model/navigation';
import { resetTweens } from '../../ui/core/tween';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { dispatchNpcEvents, npcEventScenes } from '../npcEvents/dispatchNpcEvents';
import { npcEventDialogSeam } from '../npcEvents/eventDialogSeam';
import { installNpcEventScenes } from '../npcEvents/scenes';
import { installNpcEventDialog, type NpcEventDialog } from './npcEventDialog';

// Scenes of each shape played on screen with real taps: two options and a result, one option
// and a result, a fight chosen (the dialog closes at once), and a scene that only tells.

let app: Application;
let player: Role;
let npc: Role;
let nav: FakeNavigation;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  // The 100 in `money_32` covers the 10灵石 the player gives away in the begging case.
  player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', LV_8: 10, money_32: 100, location_a: [5, 5] });
  npc = createRole({
    id_16: 1002,
    familyName_s: '柳',
    name_s: '如烟',
    face_s: '05_10_07_04_12_10_10',
    sex_8: 0,
    LV_8: 14,
    money_32: 50,
    currentHP_16: 10,
    HP_16: 10,
    location_a: [5, 5],
  });
  const state = createGameState(player);
  // The world event carries just the NPC's id, so the NPC has to be in the state for a scene to
  // find it.
  state.npcs1.push(npc);
  setGameState(state);
  // A spy that does nothing takes the autosave requests, so playing a scene saves nothing.
  autosaveSeam.fill(vi.fn());
  // Records route pushes in `nav.pushes`, so a fight can be checked without opening its screen.
  nav = fillFakeNavigation();
  installNpcEventDialog();
  installNpcEventScenes();
});

afterEach(async () => {
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  npcEventDialogSeam.clear();
  npcEventScenes.clear();
  autosaveSeam.clear();
  navigationSeam.clear();
  resetGameState();
  resetTweens();
});

/** The NPC's pending event played as the people screen plays it; its dialog at rest. */
async function played(kind: number, value = 0): Promise<NpcEventDialog> {
  // `value` is the event's amount and reaches the texts: 10 gives "资助10灵石" and 20 gives "修为+20" in
  // the cases below.
  addWorldEvent(EventKind.npcEvent, player.id_16, 0, npc.id_16, value, kind);
  // Checked before the layer is read: if nothing was dispatched, the failure shows here and not as
  // a missing dialog further down.
  expect(dispatchNpcEvents()).toBe(true);
  const dialog = dialogLayer.children.at(-1) as NpcEventDialog;
  await expect.poll(() => dialog.y, SETTLED).toBe(0);
  return dialog;
}

async function tap(label: string): Promise<void> {
  // Waits for the label first, because a button may get it only after the previous tap has taken
  // effect.
  await expect.poll(() => findText(dialogLayer, label), SETTLED).not.toBeNull();
  tapNode(app, findText(dialogLayer, label)!);
}

const shownText = (dialog: NpcEventDialog) => dialog.descText!.text!.text;

describe('NPC event scenes on screen', () => {
  it.each([
    // label, kind, value, taps in turn with the text each leaves shown (null: the dialog closed)
    [
      'two options, then the result',
      K.pBegHelp,
      10,
      [
        ['资助', '\n资助10灵石，柳如烟感激涕零。好感+5'],
        ['知道了', null],
      ],
    ],
    [
      'one option, then the result',
      K.nGuide,
      20,
      [
        ['知道了', '\n得师父指点，修为+20，柳如烟好感+1'],
        ['知道了', null],
      ],
    ],
    ['a scene that only tells', K.fShareExp, 20, [['知道了', null]]],
  ] as const)('%s', async (_label, kind, value, taps) => {
    const dialog = await played(kind, value);
    // The effect of each tap is awaited before the next one. In the guide case both stages have a
    // button "知道了", so the label alone cannot tell which stage is on screen.
    for (const [label, after] of taps) {
      await tap(label);
      if (after === null) await expect.poll(() => dialog.parent, SETTLED).toBeNull();
      else await expect.poll(() => shownText(dialog), SETTLED).toBe(after);
    }
    // None of these scenes may lead to another screen, whatever was tapped.
    expect(nav.pushes).toEqual([]);
  });

  it('closes at once when a fight is chosen and the fight follows', async () => {
    const dialog = await played(K.pAttack);
    // The other option must be on offer too, so that the fight is a choice.
    expect(findText(dialogLayer, '避开')).not.toBeNull();
    await tap('应战');
    // No "知道了" is tapped here: choosing the fight has to close the dialog without a result stage.
    await expect.poll(() => dialog.parent, SETTLED).toBeNull();
    // Comparing the whole list also proves that the fight was pushed once, with this NPC as the
    // enemy.
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: npc.id_16, type: FightKind.attack } }]);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])('shows a scene and its result at %ix%i', async (width, height) => {
    await page.viewport(width, height);
    await expect.poll(() => window.innerHeight).toBe(height);
    fitCanvasToWindow();
    await played(K.kFriendHelp, 40);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `../../../screenshots/npc-event-scene-${width}x${height}.png` });
    await tap('慷慨相助');
    // The second picture is taken only after the result text is up; otherwise it could still show
    // the question.
    await expect.poll(() => findText(dialogLayer, '\n你解囊相助，柳如烟感激不尽。好感+4'), SETTLED).not.toBeNull();
    app.renderer.render(app.stage);
    await page.screenshot({ path: `../../../screenshots/npc-event-scene-result-${width}x${height}.png` });
  });
});

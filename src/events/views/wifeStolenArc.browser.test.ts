/*
 * Plays the stolen-wife arc on screen, from the story tick that raises the confirm popup to the
 * fight or the second question its buttons lead to. Each test starts with a husband, a wife and a
 * usurper in the state and an arc record that links them by id. The scene, the popup and the
 * navigation are joined through seams, filled before each test and cleared after it. `dueArcShown`
 * runs the tick and waits for the popup to rest; the tests then read its labels, the pushes and
 * the run state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { dialogLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { navigationSeam } from '../../model/navigation';
import { setRandomSeed } from '../../model/random';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind, RelationKind } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createStoryArc, type StoryArc } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { installGameTables } from '../../model/testing/installTables';
import { addRelation } from '../../model/ties/relations';
import { installRoleConfirm, resetRoleConfirmDialog, roleConfirmDialog } from '../../screens/widgets/roleConfirmDialog';
import { resetTweens } from '../../ui/core/tween';
import { nextFrames, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { wifeStolenSceneSeam } from '../../world/arcs/wifeStolen';
import { tickStoryArcs } from '../arcs/arcScheduler';
import { wifeStolenScene } from '../arcs/wifeStolenScene';
import { roleConfirmSeam } from '../rivalPopup';

let app: Application;
let navigation: FakeNavigation;
let husband: Role;
let usurper: Role;
let record: StoryArc;

/**
 * Works out to -10800, a birth day before day zero, shared by the husband, the wife and the
 * usurper.
 */
const adult = -30 * 360;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  const player = createRole({ id_16: 1, familyName_s: '李', name_s: '青云', LV_8: 14, location_a: [5, 5] });
  const state = createGameState(player);
  state.world[0]!.time_32 = 9000;
  husband = createRole({
    id_16: 1002,
    familyName_s: '王',
    name_s: '大',
    face_s: '03_03_03_08_08_01_03',
    sex_8: 1,
    LV_8: 8,
    birthDay_32: adult,
  });
  const wife = createRole({ id_16: 1003, familyName_s: '柳', name_s: '如烟', sex_8: 0, LV_8: 6, birthDay_32: adult });
  usurper = createRole({ id_16: 1004, familyName_s: '厉', name_s: '魁', sex_8: 1, LV_8: 15, birthDay_32: adult });
  state.npcs1.push(husband, wife, usurper);
  // The marriage is set up by hand, since the arc record below holds only ids and says nothing of
  // the tie.
  addRelation(husband, wife, RelationKind.spouse);
  // The ids must match the roles above: 1002 is the husband, 1003 the wife and 1004 the usurper.
  record = createStoryArc({ id_32: 1, arcId_16: 203, npcId_16: 1002, targetId_16: 1003, thirdId_16: 1004 });
  state.arc_a.push(record);
  setGameState(state);
  // The run state is global and the first test leaves a fight in it, so it starts afresh here; the
  // fixed seed makes random draws repeat from run to run.
  resetRunState();
  setRandomSeed(7);
  installRoleConfirm();
  wifeStolenSceneSeam.fill(wifeStolenScene);
  navigation = fillFakeNavigation();
});

afterEach(async () => {
  await page.viewport(720, 1280);
  fitCanvasToWindow();
  // The popup is fetched through a shared accessor, so it is reset along with clearing the layer;
  // otherwise the next test could be handed a destroyed one.
  resetRoleConfirmDialog();
  dialogLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  roleConfirmSeam.clear();
  wifeStolenSceneSeam.clear();
  navigationSeam.clear();
  resetGameState();
  resetTweens();
});

/** The story step of a tick, and the popup at rest where the player sees it. */
async function dueArcShown() {
  tickStoryArcs();
  const dialog = roleConfirmDialog();
  // Both conditions are needed: a Pixi container's `y` is 0 by default, so the position alone
  // could pass for a popup that was not yet on the layer.
  await expect.poll(() => dialog.parent === dialogLayer && dialog.y === 0, SETTLED).toBe(true);
  return dialog;
}

describe('a stolen wife’s story when it falls due', () => {
  it('shows the husband begging for justice, and "仗义出手" takes the player into the fight with the usurper', async () => {
    const dialog = await dueArcShown();
    // The card writes the family name and the given name on separate lines, hence the line break
    // in the expected name.
    expect([dialog.titleText!.text, dialog.avatarRef!.nameText!.text]).toEqual(['夺妻之恨', '王\n大']);
    expect([dialog.okBtn!.text, dialog.cancelBtn!.text]).toEqual(['仗义出手', '另有打算']);
    await page.screenshot({ path: '../../../screenshots/arc-stolen-wife.png' });
    await page.viewport(720, 1560);
    fitCanvasToWindow();
    // Lets the refitted canvas draw at the new size before the second picture is taken.
    await nextFrames();
    await page.screenshot({ path: '../../../screenshots/arc-stolen-wife-tall.png' });
    tapNode(app, dialog.okBtn!);
    await expect
      .poll(() => navigation.pushes, SETTLED)
      .toEqual([{ route: ROUTE_FIGHT, param: { enemyId: usurper.id_16, type: FightKind.attack } }]);
    // The run state carries the usurper's id into the fight, while the arc record still has status
    // 0: choosing to fight does not settle the story yet.
    expect([runState.fight.plotKind, runState.fight.plotTargetId, record.status_8]).toEqual([10, usurper.id_16, 0]);
  });

  it('offers the scheme behind "另有打算"', async () => {
    const dialog = await dueArcShown();
    tapNode(app, dialog.cancelBtn!);
    // The second question appears in the same popup object with the same title, so the new OK
    // label is what shows that it has arrived.
    await expect.poll(() => dialog.okBtn!.text, SETTLED).toBe('献计借刀');
    // The empty list of pushes shows that turning down the fight has opened no other screen.
    expect([dialog.titleText!.text, dialog.cancelBtn!.text, navigation.pushes]).toEqual(['夺妻之恨', '婉拒', []]);
  });
});

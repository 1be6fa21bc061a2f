/*
 * Drives the dungeon panel in a real browser: each test puts prisoners and perhaps a keeper into a
 * fresh world, redraws the panel for place 202, taps a cell and checks what became of the
 * statuses, the run state and the navigation. The stage and the panel are built once and shared,
 * while the world, the run state, the recorders and the dialog layer are renewed before every
 * test. The faked navigation records pushes and pops instead of changing scenes, so a fight is
 * checked by the route and parameters asked for. State must be arranged before panel.update,
 * because the cells get their labels there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { StatusId } from '../../model/conditions/statuses';
import { hasPrisonStatus } from '../../model/life/prison';
import { navigationSeam } from '../../model/navigation';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { findRow } from '../../model/state/staticTables';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { randomFace } from '../../model/ties/faces';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { confirmDialog, resetConfirmDialog } from '../../ui/dialogs/confirmDialog';
import type { SmallDialog } from '../../ui/dialogs/dialogFrame';
import { findText, SETTLED, tapNode } from '../../ui/testing/testStage';
import {
  createSectDungeonPanel,
  type DungeonPrisonerCell,
  type SectDungeonPanel,
  type DungeonPrisonerRow,
} from './sectDungeonPanel';
import { clearGrounds, groundsStage, onBackdrop, shownRows, tallScreen } from './testing/groundsStage';

const SHOTS = '../../../screenshots';
const SHOT_TIMEOUT = 180_000;
const SECT = 401; // 百花谷, seated at place 202 on (1,8)
const TODAY = 2000;

let app: Application;
let state: GameState;
let player: Role;
let panel: SectDungeonPanel;
let nav: FakeNavigation;
let seen: string[];

/**
 * Looked up at each call, not when the module loads, so the first lookup comes after beforeAll has
 * prepared the stage.
 */
const place = () => findRow('KIND_PLACE', 202)!;
const prison = () => createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: -1 });
/**
 * Adds an NPC on the same tile as the sect's seat. The face roll depends on how many NPCs exist,
 * so runs repeat while faces differ: with two in the list it is 0.346. Fields in init come last
 * and override these defaults.
 */
const role = (name: string, init: Partial<Role>) =>
  addNpc(state, {
    familyName_s: '赵',
    name_s: name,
    currentHP_16: 100,
    LV_8: 8,
    world_8: 1,
    location_a: [1, 8],
    face_s: randomFace([], () => (state.npcs1.length * 0.173) % 1),
    ...init,
  });
const prisoner = (name: string, init: Partial<Role> = {}) => role(name, { status_a: [prison()], ...init });

/**
 * Sets today's guard plan for the sect. A dungeon value of 0 stands for no keeper; otherwise it is
 * the keeper's role id.
 */
function keptBy(dungeon: number): void {
  runState.sectGuardPlan = { sectId: SECT, time: TODAY, gate: 0, floors: [0, 0, 0, 0, 0], dungeon };
}

/** The shown cells, top row first. */
const cells = (): DungeonPrisonerCell[] =>
  shownRows<DungeonPrisonerRow>(panel.scroll!).flatMap((row) => row.itemRef.filter((cell) => cell.visible));
/**
 * Pairs of given name and button label in display order, so one comparison checks the sorting and
 * the offered action together.
 */
const labels = () => cells().map((cell) => [cell.data!.name_s, cell.btnRef!.text]);
const cellOf = (who: Role) => cells().find((cell) => cell.data === who)!;

/**
 * Answers the shared confirm dialog. While it is hidden the polled value is false, which toBe(0)
 * rejects, so the tap waits until the dialog is both visible and has slid to y 0.
 */
async function answerYes(text: string): Promise<void> {
  const ask = confirmDialog();
  await expect.poll(() => ask.visible && ask.y, SETTLED).toBe(0);
  expect(findText(ask, text)).not.toBeNull();
  tapNode(app, ask.okBtn!);
}

beforeAll(async () => {
  app = await groundsStage({ guardPlan: true });
  await tallScreen();
  panel = onBackdrop(createSectDungeonPanel('x=18 y=280 visible=false'));
});

afterAll(() => {
  panel.parent?.destroy({ children: true });
  resetConfirmDialog();
  navigationSeam.clear();
  clearGrounds();
});

beforeEach(() => {
  ({ state, player } = freshWorld(TODAY, {
    familyName_s: '林',
    name_s: '默',
    LV_8: 6,
    currentHP_16: 100,
    world_8: 1,
    location_a: [1, 8],
    face_s: randomFace([], () => 0.42),
  }));
  resetRunState();
  nav = fillFakeNavigation(10);
  seen = recordFeedback();
  // Tests read the newest child of this layer, so dialogs left by an earlier test have to go.
  dialogLayer.removeChildren();
});

describe('the dungeon', () => {
  it(
    'a jailed outsider sees his own cell with "越狱" first among the sectless, then by position; breaking out of an unkept dungeon leaves the grounds',
    async () => {
      player.status_a.push(prison());
      prisoner('门', { sectId_16: SECT, positionId_16: 307 });
      prisoner('散', { positionId_16: 0 });
      // This one has no prison status and must be missing from the list, although he stands on the
      // same tile.
      role('闲', {});
      keptBy(0);
      panel.update(place());
      expect(panel.guardText!.text).toBe('地牢无看守');
      expect(labels()).toEqual([
        ['默', '越狱'],
        ['散', '解救'],
        ['门', '解救'],
      ]);
      expect(panel.emptyText!.visible).toBe(false);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/dungeon-720x1280.png` });

      tapNode(app, cellOf(player).btnRef!);
      await answerYes('确认越狱？若战败将性命不保');
      expect(hasPrisonStatus(player)).toBe(false);
      expect(seen).toContain('success:看守不在，你成功越狱！');
      // One pop and no push: an unguarded escape leaves the grounds without a fight.
      expect([nav.pops, nav.pushes]).toEqual([1, []]);
      // The bounty on the player carries the sect as its publisher in negated form, -401, which
      // tells it apart from a role id.
      expect(state.world[0]!.bounty_a.map((b) => [b.publisherId_16, b.targetPlayer_8])).toEqual([[-SECT, 1]]);
    },
    SHOT_TIMEOUT,
  );

  it('a kept dungeon names its keeper; "越狱" starts the fight against him', async () => {
    player.status_a.push(prison());
    const guard = role('守', { sectId_16: SECT, positionId_16: 304, LV_8: 14 });
    keptBy(guard.id_16);
    panel.update(place());
    expect(panel.guardText!.text).toBe('看守：赵守（长老·炼气14层）');
    tapNode(app, cellOf(player).btnRef!);
    await answerYes('确认越狱？若战败将性命不保');
    // Starting the fight does not free the player. He stays jailed, and the run state remembers
    // which sect's prison the fight is about.
    expect(hasPrisonStatus(player)).toBe(true);
    expect(runState.fight.prisonBreakSect).toBe(SECT);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: guard.id_16, type: FightKind.attack } }]);
  });

  it('the master sees "释放" and frees the prisoner; the empty dungeon says so', async () => {
    // Position 302 in the same sect turns the offered action into a release. No keeper is planned,
    // as releasing does not ask for one.
    Object.assign(player, { sectId_16: SECT, positionId_16: 302 });
    const held = prisoner('囚', { positionId_16: 0 });
    panel.update(place());
    expect(labels()).toEqual([['囚', '释放']]);
    tapNode(app, cellOf(held).btnRef!);
    await answerYes('确认释放赵囚？');
    expect(hasPrisonStatus(held)).toBe(false);
    expect(seen).toContain('success:已释放赵囚');
    // The panel redraws itself after the release, so the cell is gone and the empty text shows
    // without another update from the test.
    expect([cells().length, panel.emptyText!.visible]).toEqual([0, true]);
  });

  it('a rescue caught by the keeper: "解救被发现", and "应战" starts the rescue fight', async () => {
    const held = prisoner('囚');
    const guard = role('守', { sectId_16: SECT, positionId_16: 304 });
    keptBy(guard.id_16);
    panel.update(place());
    tapNode(app, cellOf(held).btnRef!);
    await answerYes('确认解救赵囚？');
    // The caught dialog is added to the layer last, after the confirm dialog was answered, so it
    // is the newest child.
    const caught = dialogLayer.children.at(-1) as SmallDialog;
    await expect.poll(() => caught.y, SETTLED).toBe(0);
    expect(caught.titleText!.text).toBe('解救被发现');
    expect(caught.descText!.text!.text).toBe('你试图救走赵囚，被百花谷看守赵守发现了！');
    tapNode(app, caught.btn1!);
    // This dialog is built for one use and destroyed by its button, unlike the shared confirm
    // dialog.
    expect(caught.destroyed).toBe(true);
    expect([runState.fight.rescueSectId, runState.fight.rescueNpcId]).toEqual([SECT, held.id_16]);
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: guard.id_16, type: FightKind.attack } }]);
    // The prisoner is still held at this point; the fight has merely been requested.
    expect(hasPrisonStatus(held)).toBe(true);
  });

  it('a soul may do nothing here', () => {
    const held = prisoner('囚');
    // Zero health makes the player a soul. The button still reacts, but with an error toast, and
    // the confirm dialog never opens.
    player.currentHP_16 = 0;
    panel.update(place());
    tapNode(app, cellOf(held).btnRef!);
    expect(seen).toEqual(['error:灵魂不可操作']);
    expect(confirmDialog().visible).toBe(false);
  });

  it("a tap on a prisoner's card shows who it is, and nothing is done to him", async () => {
    const held = prisoner('囚');
    panel.update(place());
    tapNode(app, cellOf(held).roleRef!);
    await expect.poll(() => dialogLayer.children.some((child) => child.visible), SETTLED).toBe(true);
    expect(hasPrisonStatus(held)).toBe(true);
  });
});

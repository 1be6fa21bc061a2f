/*
 * Plays a whole contest through its dialog in the browser, from the first bracket to the closing
 * button. A fixed random seed and a fresh world before the test make the run repeatable, while
 * fake navigation and an empty autosave stand in for the real services. The fight itself is not
 * played: reopening the dialog after it takes the place of coming back beaten.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { loadGameArt } from '../../app/testing/gameArt';
import { navigationSeam } from '../../model/navigation';
import { setRandomSeed } from '../../model/random';
import { autosaveSeam } from '../../model/saveRequest';
import { gameRecord, resetGameState, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { fillFakeNavigation } from '../../model/testing/fakeNavigation';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { startTournament } from '../positions';
import { tournamentDialogSeam } from '../../world/map/consequences';
import { getTournamentDialog, openTournamentDialog } from './tournamentDialog';

const SHOTS = '../../../screenshots';

let app: Application;
let state: GameState;
let player: Role;

const dialog = () => getTournamentDialog();
const label = () => dialog().btnRef!.text;

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  autosaveSeam.fill(() => {});
  // Lets startTournament bring up the real dialog through the seam.
  tournamentDialogSeam.fill(openTournamentDialog);
});

afterAll(() => {
  // The dialog is one instance kept by its module, so it has to be closed here before the state
  // under it is reset.
  dialog().close();
  navigationSeam.clear();
  autosaveSeam.clear();
  tournamentDialogSeam.clear();
  resetGameState();
});

beforeEach(() => {
  ({ state, player } = freshWorld(810, { LV_8: 10, sectId_16: 401, positionId_16: 308, currentHP_16: 100 }));
  resetRunState();
  setRandomSeed(4101);
  fillFakeNavigation();
  recordFeedback();
});

describe('the contest bracket', () => {
  it('runs a seeded bracket stage by stage: the player fights, loses, and watches to the end', async () => {
    // Four rivals and the player make five contestants: two pairs and one bye, hence three visible
    // rows out of the four.
    const rivals = Array.from({ length: 4 }, (_v, i) =>
      addNpc(state, {
        sectId_16: 401,
        positionId_16: 308,
        currentHP_16: 100,
        LV_8: 8,
        familyName_s: '赵',
        name_s: '甲乙丙丁'[i],
      }),
    );
    startTournament(1, rivals);
    const game = gameRecord()!;
    expect([dialog().visible, dialog().subtitleText!.text, label()]).toEqual([true, '第1轮对阵表', '第1轮 开始']);
    expect(dialog().rowRefs.filter((row) => row.visible)).toHaveLength(3);
    await page.screenshot({ path: `${SHOTS}/tournament-bracket.png` });

    tapNode(app, dialog().btnRef!);
    // The player's own match closes the dialog and hands over to the fight, so it must have left
    // its parent.
    await expect.poll(() => dialog().parent, SETTLED).toBeNull();
    expect(runState.fight.tournamentInProgress).toBe(true);

    // Back from a lost fight: the bracket reopens with the player out.
    dialog().open(game);
    // The first stage is complete with three through, so the button names the second round rather
    // than an end.
    expect([game.tournamentEliminated_8, label()]).toEqual([1, '第2轮']);
    const bye = dialog().rowRefs.find((row) => row.visible && row.byeText!.visible)!;
    expect(bye.rightMark!.text).toBe('✓ 晋级');
    // Three left become two and then one: the label goes 第2轮, 第2轮 观看, 第3轮, 第3轮 观看, 确定, which takes
    // four taps. The limit of six ends the loop if the bracket never finishes.
    for (let taps = 0; label() !== '确定' && taps < 6; taps++) {
      const before = label();
      tapNode(app, dialog().btnRef!);
      await expect.poll(label, SETTLED).not.toBe(before);
    }
    expect([label(), dialog().closeRef!.visible, game.tournamentFailYear_32]).toEqual(['确定', false, 2]);
    tapNode(app, dialog().btnRef!);
    // The last tap clears the contest record; the player, having lost, keeps the old position.
    await expect.poll(() => game.tournamentType_8, SETTLED).toBe(0);
    expect(player.positionId_16).toBe(308);
  });
});

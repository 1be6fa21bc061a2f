/*
 * Runs two registered scripts, the surrender after a fight and the application to a sect, from
 * opening to outcome. Each test opens the talk on a shared stage, taps one of the two buttons in
 * the last visible row and compares the result text with the changes to the roles. Roles, run
 * state and random seed are set anew before each test, so the amounts and lines checked here are
 * repeatable.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { fitCanvasToWindow } from '../../app/display';
import { setRandomSeed } from '../../model/random';
import { InteractionKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { tapNode } from '../../ui/testing/testStage';
import type { InteractionOptions } from '../interaction';
import type { TalkDialog } from './talkDialog';
import { openTalk, talkPair, useTalkStage, visibleRows } from './testing/talkStage';

// The surrender after a fight and the gate's application, as the player sees and taps them.

const SHOTS = '../../../screenshots';
const stage = useTalkStage();
let app: Application;
let player: Role;
let npc: Role;

beforeAll(() => {
  app = stage();
});

beforeEach(() => {
  ({ player, npc } = talkPair(
    { LV_8: 8, money_32: 300 },
    { name_s: '居仁', sex_8: 1, LV_8: 12, money_32: 120, sectId_16: 401, positionId_16: 304, character_a: [102] },
  ));
  resetRunState();
  // Seeded after the pair is made, so the draws a script makes don't depend on how many the setup
  // used.
  setRandomSeed(11);
});

const open = (options: InteractionOptions, onClose?: () => void): Promise<TalkDialog> =>
  openTalk(app, options, onClose);

/**
 * Built on each call so that it picks up the roles assigned by beforeEach.
 */
const SURRENDER = (): InteractionOptions => ({
  title: '决战（胜利）',
  type: InteractionKind.surrender,
  player,
  npc,
  fightMsgs: ['韩立(1)：使用普通攻击，造成12点伤害'],
  fightExp: 40,
  showDetail: true,
});

describe('the surrender after a won fight', () => {
  it.each<[string, number, [string, string]]>([
    ['a man', 1, ['让他陨落', '放他离开']],
    ['a woman', 2, ['让她陨落', '放她离开']],
  ])('offers %s’s fate beside "详情", "结束" at x 90', async (_case, sex, labels) => {
    // Must be set before opening, as the option labels, with their "他" or "她", are made when the
    // script is built.
    npc.sex_8 = sex;
    const dialog = await open(SURRENDER());
    expect(dialog.detailBtn!.visible).toBe(true);
    expect(dialog.colseBtn!.x).toBe(90);
    const choice = visibleRows(dialog).at(-1)!;
    expect([choice.btn1Ref!.text, choice.btn2Ref!.text]).toEqual(labels);
  });

  it('sparing the foe takes its ransom and ends the talk', async () => {
    await page.viewport(720, 1560);
    await expect.poll(() => window.innerHeight).toBe(1560);
    fitCanvasToWindow();
    let closed = 0;
    const dialog = await open(SURRENDER(), () => closed++);
    await page.screenshot({ path: `${SHOTS}/talk-surrender-720x1560.png` });
    // The second button lets the foe go; the first would end its life.
    tapNode(app, visibleRows(dialog).at(-1)!.btn2Ref!);
    expect(dialog.dialogGenerator!.isEnd()).toBe(true);
    // Only the first two lines are compared, so whatever the script reports after them is left
    // open here.
    expect(dialog.resultText!.text.split('\n').slice(0, 2)).toEqual(['战斗获得修为40', '获得灵石60']);
    // 60 of the foe's 120 stones change hands: 300 + 60 = 360. The foe survives with a single
    // point of health.
    expect([player.money_32, npc.currentHP_16]).toEqual([360, 1]);
    app.renderer.render(app.stage);
    await page.screenshot({ path: `${SHOTS}/talk-surrender-spared-720x1560.png` });
    tapNode(app, dialog.colseBtn!);
    expect(closed).toBe(1);
  }, 180_000);
});

describe('applying at a sect gate', () => {
  it('names the member by position and takes the fee', async () => {
    const dialog = await open({
      title: '拜入百花谷',
      type: InteractionKind.joinSect,
      player,
      npc,
      sectAptitudeGood: false,
    });
    // Matches by the start of the name, since the row adds the position and a colon after it.
    const member = visibleRows(dialog).filter((r) => r.nameText!.text.startsWith('墨居仁'));
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(member.length).toBeGreaterThan(0);
    for (const row of member) expect(row.nameText!.text).toBe('墨居仁（长老）：');
    expect(dialog.detailBtn!.visible).toBe(false);
    await page.screenshot({ path: `${SHOTS}/talk-join-sect-720x1280.png` });
    const choice = visibleRows(dialog).at(-1)!;
    expect([choice.btn1Ref!.text, choice.btn2Ref!.text]).toEqual(['给灵石', '拒绝']);
    tapNode(app, choice.btn1Ref!);
    expect(dialog.resultText!.text).toBe('灵石-300\n成功拜入百花谷');
    // The fee takes all of the 300, and the player ends up in sect 401, the same one as the member
    // at the gate.
    expect([player.money_32, player.sectId_16, player.positionId_16]).toEqual([0, 401, 308]);
  }, 180_000);
});

/*
 * Checks the sect halls' tabs, challenge row and member list on a real Pixi stage with the game
 * art loaded. Each test starts from a fresh world at day 7200, puts its widgets on the scene layer
 * and reads their cells back. Two tests also save a screenshot, and the last follows a tap from a
 * card's text up to the list's event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { sceneLayer } from '../../app/layers';
import { loadGameArt } from '../../app/testing/gameArt';
import { setStaticData } from '../../data/gameData';
import { resetGameState, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { findText, tapNode, testStage } from '../../ui/testing/testStage';
import { newSprite } from '../../ui/core/composeView';
import { createChallengeTargetRow } from './hallRows';
import { createSectMemberList } from './hallLists';
import { createHallTab, type HallTab } from './hallTab';

// Screenshots take seconds on a busy machine.
let app: Application;
let state: GameState;

/**
 * Adds the NPCs to the world as well as returning them. There are five given names to draw on, so
 * count must not exceed 5; names run 陈一, 陈二, 陈三 and ranks 304, 305, 306.
 */
const roles = (count: number): Role[] =>
  Array.from({ length: count }, (_, i) =>
    addNpc(state, {
      familyName_s: '陈',
      name_s: '一二三四五'[i]!,
      LV_8: 5 + i,
      positionId_16: 304 + i,
      currentHP_16: 1,
    }),
  );

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(() => {
  ({ state } = freshWorld(7200));
});

afterEach(() => {
  // The layer outlives a test, so its widgets are destroyed before the next one draws.
  sceneLayer.removeChildren().forEach((c) => c.destroy({ children: true }));
  resetGameState();
  setStaticData(null);
});

describe('sect hall widgets', () => {
  it('a tab bar shows every tab but the current one on its background', () => {
    const tabs: HallTab[] = ['任务', '职位', '成员'].map((label, i) =>
      createHallTab(`x=${18 + i * 171} y=100`, label, i),
    );
    sceneLayer.addChild(...tabs);
    tabs.forEach((tab) => tab.update(1));
    expect(tabs.map((tab) => tab.bgRef!.visible)).toEqual([true, false, true]);
  });

  it('a challenge row shows up to four rank-holders with "挑战", hiding the empty places', async () => {
    const row = createChallengeTargetRow();
    row.position.set(18, 200);
    sceneLayer.addChild(newSprite('x=18 y=190', 'bg_684_396.png'), row);
    row.setData(roles(3), 0);
    expect(row.itemRef.map((cell) => cell.visible)).toEqual([true, true, true, false]);
    // Refilling the same row with four roles must bring back the fourth cell, which the group of
    // three had hidden.
    row.setData(roles(4), 1);
    expect(row.itemRef.map((cell) => [cell.visible, cell.fightRef!.text])).toEqual(
      Array.from({ length: 4 }, () => [true, '挑战']),
    );
    await page.screenshot({ path: '../../../screenshots/hall-challenge-row.png' });
  });

  it('the member list rows show five members with their rank and "逐出宗门"; a card asks for the role', async () => {
    const list = createSectMemberList('x=18 y=120');
    sceneLayer.addChild(list);
    const members = roles(5);
    list.scroll!.setDatas([members]);
    const row = list.scroll!.getItems().find((item) => item.index === 0)!;
    const cells = (row as unknown as { itemRef: { positionText: { text: string }; btnRef: { text: string } }[] })
      .itemRef;
    // The five ranks 304 to 308 give these titles in order; the second depends on the NPC's sex,
    // which roles leaves unset, so it is read from the role.
    expect(cells.map((cell) => [cell.positionText.text, cell.btnRef.text])).toEqual([
      ['长老', '逐出宗门'],
      [members[1]!.sex_8 === 1 ? '圣子' : '圣女', '逐出宗门'],
      ['执事', '逐出宗门'],
      ['内门弟子', '逐出宗门'],
      ['外门弟子', '逐出宗门'],
    ]);
    await page.screenshot({ path: '../../../screenshots/hall-member-row.png' });
    const asked: Role[] = [];
    list.on('roleDetail', (role: Role) => asked.push(role));
    tapNode(app, findText(list, '陈三')!);
    expect(asked).toEqual([members[2]]);
  });
});

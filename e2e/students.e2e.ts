/*
 * Covers two ways of forming a bond: a player without a sect pays his way into one at its gate,
 * and a stronger player takes a villager as his student. Each save puts the player and the needed
 * NPC on the same map cell, because the encounter starts from that cell. After the talk the tests
 * check the screen the player lands on, then poll the stored game until the new membership or
 * student appears.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const SEAT: [number, number] = [1, 8]; // 百花谷's gate
const SECT = 401;

describe('students and sects', () => {
  it('a sectless player with 300 stones joins a sect at its gate and heads for its grounds', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // The player has exactly the 300 stones the elder takes, so the payment must work with
      // nothing left over.
      const save = gameSaveText(
        {
          familyName: '李',
          name: '青云',
          level: 3,
          guideStep: 99,
          role: { location_a: [...SEAT], money_32: 300, spiRootIds_a: [1, 2], physiqueId_8: 0, MOR_8: 50 },
        },
        (state) => {
          // The elder at the gate is the one who answers the request to join. Her position, 304,
          // is shown as 长老, while the player will enter as 308, 外门弟子.
          state.npcs1.push(
            createRole({
              id_16: 1002,
              familyName_s: '花',
              name_s: '慕容',
              sex_8: 2,
              LV_8: 20,
              sectId_16: SECT,
              positionId_16: 304,
              character_a: [107],
              HP_16: 200,
              currentHP_16: 200,
              location_a: [...SEAT],
            }),
          );
        },
      );
      await enterStoredGame(page, save);
      // The map centres on the player's cell: the gate is tapped by its name there.
      await tapOnStage(page, { text: '百花谷' });
      await waitAtRest(page, { text: '拜入宗门' });
      await tapOnStage(page, { text: '拜入宗门' });
      await waitAtRest(page, { text: '给灵石' });
      await waitOnStage(page, { text: '花慕容（长老）：' });
      await tapOnStage(page, { text: '给灵石' });
      // One text holds both lines, so the price and the joining are confirmed together.
      await waitOnStage(page, { text: '灵石-300\n成功拜入百花谷' });
      await page.screenshot({ path: `${SHOTS}/join-sect-at-gate.png` });
      await tapOnStage(page, { text: '结束' });
      // The new disciple is shown into the grounds.
      await waitAtRest(page, { text: '宗门身份：外门弟子' });
      await expect
        .poll(
          async () => {
            // The player is read anew on each poll, as the last entry of roles; a copy kept from
            // before would never change.
            const player = (await storedGame(page)).roles.at(-1)!;
            // All three must match in the same save: the sect, the rank of outer disciple and 300
            // - 300 = 0 stones.
            return [player.sectId_16, player.positionId_16, player.money_32];
          },
          { timeout: 20_000 },
        )
        .toEqual([SECT, 308, 0]);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);

  it('a player takes a villager who adores him as his student from the people screen', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // At level 12 the player stands far above the villager's 2, and the villager's FR_8 is set
      // to 100, so the request is accepted in one talk.
      const save = gameSaveText(
        { familyName: '李', name: '青云', level: 12, guideStep: 99, role: { location_a: [...VILLAGE] } },
        (state) => {
          state.npcs1.push(
            createRole({
              id_16: 1002,
              familyName_s: '王',
              name_s: '小二',
              sex_8: 1,
              LV_8: 2,
              FR_8: 100,
              character_a: [102],
              HP_16: 50,
              currentHP_16: 50,
              location_a: [...VILLAGE],
            }),
          );
        },
      );
      await enterStoredGame(page, save);
      await tapDesignPoint(page, ...cellPoint(...VILLAGE));
      // Only one villager is pushed, and the player isn't counted. The other person comes with the
      // game that gameSaveText builds.
      await waitAtRest(page, { text: '人群（2人）' });
      await tapOnStage(page, { text: '人群（2人）' });
      await waitAtRest(page, { text: '霁汀村人群' });
      await tapOnStage(page, { text: '王小二' });
      await tapOnStage(page, { text: '收徒' });
      // The request is granted straight away, with no payment or further choice in between.
      await waitOnStage(page, { text: '成功收徒' });
      await page.screenshot({ path: `${SHOTS}/take-student.png` });
      await tapOnStage(page, { text: '结束' });
      // Ending the talk returns to the crowd list, not to the map.
      await waitAtRest(page, { text: '霁汀村人群' });
      // The list must hold this one student and no other, so a bond recorded twice would fail too.
      await expect
        .poll(async () => (await storedGame(page)).roles.at(-1)!.xStudents_a, { timeout: 20_000 })
        .toEqual([1002]);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);
});

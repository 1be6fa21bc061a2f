/*
 * Checks which sect the player can sneak into from the current cell and how the confirmation
 * question is worded. The helper `play` installs a fresh game state, which `sectToSneakInto` then
 * reads together with the static place and sect tables. The question also needs a guard plan, so
 * that test fills the seam itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createGameState, gameState, resetGameState, setGameState } from '../state/gameState';
import { createRole } from '../state/role';
import { installGameTables } from '../testing/installTables';
import { sectToSneakInto, sneakQuestion } from './sneaking';
import { guardPlanSeam } from './treasureHouse';

/** 百花谷 (sect 401) is seated at cell 1,8. */
function play(location: [number, number], sectId = 0, hp = 100): void {
  const player = createRole({ id_16: 1, location_a: location, sectId_16: sectId, currentHP_16: hp, maxAge_32: 200 });
  setGameState(createGameState(player));
}

beforeAll(installGameTables);

afterEach(() => {
  resetGameState();
  guardPlanSeam.clear();
});

describe('sneaking into a sect', () => {
  // Health 0 makes the player a soul, which turns the third case's answer into none although cell
  // and sect are unchanged.
  it.each([
    ['a cell without a sect', [0, 0], 0, 100, undefined],
    ["the player's own sect", [1, 8], 401, 100, undefined],
    ["another sect's seat", [1, 8], 402, 100, '百花谷'],
    ["another sect's seat, as a soul", [1, 8], 402, 0, undefined],
  ] as const)('on %s', (_where, cell, sectId, hp, sneakInto) => {
    play([cell[0], cell[1]], sectId, hp);
    expect(sectToSneakInto()?.name_s).toBe(sneakInto);
  });

  it('asks naming the gate guard and the chance of passing', () => {
    play([1, 8]);
    Object.assign(gameState()!.roles[0]!, { SP_16: 3, SS_16: 2 });
    gameState()!.npcs1.push(
      createRole({
        id_16: 2000,
        familyName_s: '王',
        name_s: '石',
        LV_8: 1,
        SP_16: 0,
        SS_16: 0,
        positionId_16: 307,
        sectId_16: 401,
      }),
    );
    // `gate` must equal the id of the NPC pushed above, because the guard is looked up by it; 0
    // would read as no guard and a 100% chance.
    guardPlanSeam.fill(() => ({ sectId: 401, time: 0, gate: 2000, floors: [0, 0, 0, 0, 0], dungeon: 0 }));
    const question = sneakQuestion(sectToSneakInto()!);
    expect(question.title).toBe('潜入百花谷');
    // 50 and 5 for each point of speed and sense the player has over the guard
    expect(question.text).toBe('\n巡逻弟子王石（内门弟子·炼气1层）\n当前潜入成功率为75%，确定要潜入吗？');
  });
});

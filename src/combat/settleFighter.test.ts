/*
 * Checks that settling a fighter lowers a level the cultivation no longer supports, removes goods
 * with a count of 0 and leaves roles with negative ids at their level. Each test gets a new game
 * state and an empty realm-up story handler, both taken away afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGameState, resetGameState, setGameState } from '../model/state/gameState';
import { createGoodsItem } from '../model/state/records';
import { createRole } from '../model/state/role';
import { installGameTables } from '../model/testing/installTables';
import { realmUpStorySeam } from '../model/life/realmUp';
import { settleFighterAfterFight } from './settleFighter';

beforeAll(installGameTables);
beforeEach(() => {
  setGameState(createGameState(createRole({ id_16: 1 })));
  realmUpStorySeam.fill(() => {});
});
afterEach(() => {
  resetGameState();
  realmUpStorySeam.clear();
});

describe('settling a fighter', () => {
  it('a level falls to what the cultivation left supports; used-up goods go', () => {
    // Level 9 with 7100 cultivation must fall to 8; stack 2001 is empty and goes, 2002 stays.
    const npc = createRole({
      id_16: 2000,
      LV_8: 9,
      EXP_32: 7100,
      package_a: [
        createGoodsItem({ type_8: 1, id_16: 2001, count_32: 0 }),
        createGoodsItem({ type_8: 1, id_16: 2002, count_32: 2 }),
      ],
    });
    settleFighterAfterFight(npc);
    expect([npc.LV_8, npc.package_a.map((g) => g.id_16)]).toEqual([8, [2002]]);
  });

  it('fight-only roles keep their level', () => {
    // The id is below 0, so the level step is skipped although the role holds no cultivation.
    const thunder = createRole({ id_16: -1002, LV_8: 22, EXP_32: 0 });
    settleFighterAfterFight(thunder);
    expect(thunder.LV_8).toBe(22);
  });
});

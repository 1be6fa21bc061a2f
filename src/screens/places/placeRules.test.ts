/*
 * Checks the rules behind the place panels without any drawing: which panel a place gets, what the
 * gates say, who receives an applicant and who may be presented for matchmaking. Each test starts
 * with a new world at day 7200 and a player standing on the sect's cell, and NPCs are added
 * through small helpers. They go into the same state the rules read, so the order of creation and
 * whether someone is alive matter to the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guardPlanSeam } from '../../model/life/treasureHouse';
import { setRandomSeed } from '../../model/random';
import { resetGameState, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { findRow } from '../../model/state/staticTables';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { getSectGuardPlan } from '../../sects/guardPlan';
import { MATCHMAKING_SIGNS } from './matchmakingSigns';
import { matchmakingCandidates } from './matchmakingRules';
import {
  intoButtonLabel,
  livingMembers,
  panelKindOf,
  sectAptitudeGood,
  sectGateText,
  selectBadNpc,
  selectGoodNpc,
  shopGateText,
} from './placeRules';

const SECT = 401;
let state: GameState;
let player: Role;

const npc = (positionId_16: number, LV_8 = 10): Role =>
  addNpc(state, { sectId_16: SECT, positionId_16, LV_8, currentHP_16: 100, location_a: [1, 8] });

beforeEach(() => {
  ({ state, player } = freshWorld(7200, { LV_8: 10, location_a: [1, 8], sex_8: 1 }));
  resetRunState();
  // The patrol text and the sneak chance come from the module that holds this seam, so the real
  // guard plan is put in place before a test asks for them.
  guardPlanSeam.fill(getSectGuardPlan);
});

afterEach(() => {
  resetGameState();
  guardPlanSeam.clear();
});

describe('gate texts', () => {
  it.each([
    [213, '【出售物品】各品级灵兽，也可出售自己捕捉的灵兽换取灵石\n\n【温馨提示】五品灵兽常年缺货，需要自己捕捉'],
    [
      216,
      '【出售物品】疗伤、补气、破境、强身、解毒等各类丹药，兼收各类丹药\n\n【温馨提示】五品物品常年缺货，需要自己炼制',
    ],
    [218, '【出售物品】炼丹炉、锻造锤、符纸、傀核、阵盘等炼丹、炼器、画符、制傀、刻阵材料'],
  ])('shop %i', (placeId, text) => {
    expect(shopGateText(placeId)).toBe(text);
  });

  it.each([
    [201, 'village'],
    [202, 'sect'],
    [209, 'sect'],
    [210, 'ore'],
    [211, 'herbs'],
    [212, null],
    [219, 'shop'],
    [220, 'marriage'],
    [230, 'dangerous'],
    [231, null],
  ])('place %i shows the %s panel', (placeId, kind) => {
    expect(panelKindOf(placeId)).toBe(kind);
  });

  it('counts the living members and the player, and names the patrol', () => {
    npc(304);
    // This disciple is dead: he must be neither counted nor named as the patrol. The elder, the
    // living disciple and the player make the three.
    npc(308, 3).currentHP_16 = 0;
    const patrol = npc(308, 3);
    Object.assign(patrol, { familyName_s: '林', name_s: '远' });
    player.sectId_16 = SECT;
    const lines = sectGateText(findRow('KIND_PLACE', 202)!, findRow('KIND_SECT', SECT)!).split('\n\n');
    expect(lines[0]).toBe('【宗门特色】灵植守御');
    expect(lines[1]).toBe('【宗门人数】3人');
    expect(lines[2]).toBe('【青睐体质】无垢灵体、万毒灵体');
    expect(lines[3]).toMatch(/^【宗门功法】/);
    // Only the name and rank are pinned; what follows in the patrol text is left open.
    expect(lines[4]).toMatch(/^【巡逻弟子】林远（外门弟子·/);
  });

  it.each([
    ['a member', { sectId_16: SECT }, '进入'],
    ['a soul', { currentHP_16: 0 }, '灵魂潜入'],
    ['a stranger as quick as the patrol', {}, '潜入（50%成功）'],
    ['a stranger much quicker', { SP_16: 100 }, '潜入（95%成功）'],
  ])('the way in for %s reads %s', (_case, init, label) => {
    // The same patrol is present in each case, so the difference between the labels comes from the
    // player alone.
    npc(308);
    Object.assign(player, init);
    expect(intoButtonLabel(SECT)).toBe(label);
  });

  it('a stranger without a patrol to pass goes in for sure', () => {
    expect(intoButtonLabel(SECT)).toBe('潜入（100%成功）');
  });
});

describe('who receives an applicant', () => {
  it.each([
    [
      'the master first',
      [
        [304, 20],
        [303, 15],
        [302, 12],
      ],
      2,
    ],
    [
      'the grand elder without a master',
      [
        [304, 20],
        [303, 15],
      ],
      1,
    ],
    [
      'the strongest elder, the earlier on a tie',
      [
        [304, 9],
        [304, 14],
        [304, 14],
        [308, 30],
      ],
      1,
    ],
    [
      'the strongest of anyone else',
      [
        [307, 9],
        [308, 12],
        [306, 12],
      ],
      1,
    ],
  ] as const)('a promising one meets %s', (_case, ranks, index) => {
    // Members are created in the order of the rows, and index points to the row expected to win.
    // In the elder case levels 9, 14, 14 give index 1, and the level 30 disciple loses because
    // elders are present.
    const members = ranks.map(([position, level]) => npc(position, level));
    expect(selectGoodNpc(members)).toBe(members[index]);
  });

  it.each([
    ['an elder', [301, 302, 304, 305, 304], [2, 4]],
    ['a higher rank without elders', [305, 301, 303], [1, 2]],
    ['a disciple when nobody ranks higher', [305, 308], [0, 1]],
  ])('anyone else meets %s, drawn at random', (_case, ranks, allowed) => {
    const members = ranks.map((position) => npc(position));
    const seen = new Set<Role>();
    // Twenty seeds gather those the draw can reach. The comparison then checks both that each
    // allowed member turns up and that nobody else does.
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSeed(seed * 104729);
      seen.add(selectBadNpc(members)!);
    }
    // The set is in order of first draw, so sorting by id brings it back to creation order, the
    // order of the allowed indices.
    expect([...seen].sort((a, b) => a.id_16 - b.id_16)).toEqual(allowed.map((i) => members[i]));
  });

  it('nobody receives anyone from an empty hall', () => {
    expect([selectGoodNpc([]), selectBadNpc([])]).toEqual([undefined, undefined]);
    expect(livingMembers(SECT)).toEqual([]);
  });

  it.each([
    ['a single root', { spiRootIds_a: [3] }, true],
    ['two roots', { spiRootIds_a: [3, 4] }, false],
    ['a favoured physique', { spiRootIds_a: [3, 4], physiqueId_8: 9 }, true],
    ['another physique', { spiRootIds_a: [3, 4], physiqueId_8: 2 }, false],
  ])('%s counts as good aptitude: %s', (_case, init, good) => {
    Object.assign(player, init);
    expect(sectAptitudeGood(player, findRow('KIND_SECT', SECT)!)).toBe(good);
  });
});

describe('matchmaking', () => {
  // Twenty years of 360 days before day 7200, which is day 0.
  const adult = 7200 - 20 * 360;
  const person = (init: Partial<Role>) => addNpc(state, { sex_8: 0, currentHP_16: 100, birthDay_32: adult, ...init });

  it('presents living, unmarried, unmarked adults of the other sex, the chief included', () => {
    const chief = person({ id_16: 1001 });
    const fit = person({});
    person({ sex_8: 1 });
    person({ xSpouses_a: [fit.id_16] });
    // Birth on day 1080 makes this one 17 and too young; the person born on day 720 below is
    // exactly 18 and is accepted.
    person({ birthDay_32: 7200 - 17 * 360 });
    person({ currentHP_16: 0 });
    const marked = person({});
    state.world[0]!.markNpc_a.push(marked.id_16);
    const eighteen = person({ birthDay_32: 7200 - 18 * 360 });
    expect(matchmakingCandidates()).toEqual([chief, fit, eighteen]);
  });

  it('every line is a short first-person one', () => {
    expect(MATCHMAKING_SIGNS).toHaveLength(30);
    for (const line of MATCHMAKING_SIGNS) {
      // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
      // still counts once.
      expect([...line].length).toBeGreaterThanOrEqual(16);
      expect([...line].length).toBeLessThanOrEqual(21);
      expect(line).toMatch(/^我.*[。？]$/);
    }
  });
});

/*
 * Checks the strings, ratios and button states that statusLines works out, without drawing
 * anything. Every test starts from a fresh world with a player of level 1 at cell 1, 1, the main
 * quest done and no guide step, then changes only what its case is about. The functions read the
 * shared game state as well as the player passed in, so the tests write to both, and the state is
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startColdTimer } from '../../model/conditions/cold';
import { addSoulStatus } from '../../model/conditions/soul';
import { GuideStep, Physique, SectTaskKind } from '../../model/state/enums';
import { gameRecord, resetGameState, type GameState } from '../../model/state/gameState';
import { createBounty, createNpcTask, createSectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { freshWorld } from '../../model/testing/worldFixture';
import { bigNumberText } from '../../model/texts';
import { barRatio, countdownText, cultivationRatio, headerLines, menuState } from './statusLines';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(0, { LV_8: 1, location_a: [1, 1] }));
  // 10 marks the main quest as done, so it adds nothing to the task count, and without a guide
  // step the guide does not take the task button's place. Tests that need either one set it
  // themselves.
  gameRecord()!.mainQuest_8 = 10;
  gameRecord()!.guideStep_8 = GuideStep.NONE;
});

afterEach(resetGameState);

describe('the header', () => {
  it.each<[string, number, number, number]>([
    ['half', 50, 100, 0.5],
    ['more than the total after taking off equipment', 130, 100, 1],
    ['a total of 0', 0, 0, 0],
    ['a total of 0 with something left', 20, 0, 0],
    ['below 0', -5, 100, 0],
  ])('a bar %s', (_case, current, total, ratio) => {
    // A total of 0 has to give 0 before any division: 0 / 0 would be NaN and 20 / 0 infinite.
    expect(barRatio(current, total)).toBe(ratio);
  });

  it.each<[number, number, number]>([
    [5, 4000, 0],
    [5, 4500, 0.5],
    [5, 5000, 1],
    [5, 9000, 1],
  ])('level %i with %i cultivation fills %f of the bar', (level, exp, ratio) => {
    // Each level spans 1000 points, so level 5 begins at 4000: 4500 gives (4500 - 4000) / 1000 =
    // 0.5, and 9000 is held at 1.
    expect(cultivationRatio({ ...player, LV_8: level, EXP_32: exp })).toBe(ratio);
  });

  it('the date and the totals', () => {
    state.world[0]!.time_32 = 75;
    player.currentHP_16 = 9999;
    const lines = headerLines(player);
    expect(lines.time).toBe('时间：第1年3月16日');
    expect(lines.hpRatio).toBe(1);
    expect(lines.name).toBe([...(player.familyName_s + player.name_s)].join('\n'));
  });

  it('25000 stones read 2.50万', () => {
    expect(bigNumberText(25000)).toBe('2.50万');
  });

  it('the soul’s time comes before the cold’s, the cold’s only in its last years', () => {
    player.physiqueId_8 = Physique.frost;
    startColdTimer(player);
    // The cold's timer runs already, but outside its warning span it gives no text.
    expect(countdownText(player)).toBe('');
    // 25 years of 360 days, late enough for the cold's warning.
    state.world[0]!.time_32 = 360 * 25;
    expect(countdownText(player)).toMatch(/^寒气爆发：/);
    // The cold is still in its warning span here, so this shows that the soul's time wins when
    // both are due.
    addSoulStatus(player);
    expect(countdownText(player)).toMatch(/^灵魂剩余：/);
  });
});

describe('the bottom menu', () => {
  const plain = { farSight: false, teleport: false };

  it('the main quest alone counts one; finished, no task button', () => {
    gameRecord()!.mainQuest_8 = 3;
    expect(menuState(player, plain)).toMatchObject({ tasks: '1', guide: null, bar: 'menu' });
    gameRecord()!.mainQuest_8 = 10;
    expect(menuState(player, plain).tasks).toBe(null);
  });

  it('counts commissions under way, accepted bounties and sect tasks', () => {
    // Only commissions of status 1 and 2 count, which makes two of these three. One accepted
    // bounty and one accepted sect task bring the sum to 4; the finished main quest adds none.
    state.npcTask_a.push(
      createNpcTask({ status_8: 1 }),
      createNpcTask({ status_8: 2 }),
      createNpcTask({ status_8: 3 }),
    );
    state.world[0]!.bounty_a.push(createBounty({ acceptPlayer_8: 1 }), createBounty({ acceptPlayer_8: 0 }));
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1 }));
    expect(menuState(player, plain).tasks).toBe('4');
  });

  it('a soul gets no task button and no red dot, but the guide still', () => {
    // An open quest would count one for a living player, so the missing button comes from the soul
    // alone.
    gameRecord()!.mainQuest_8 = 3;
    player.currentHP_16 = 0;
    expect(menuState(player, plain)).toMatchObject({ tasks: null, roleDot: false });
    // An active guide is looked at before the soul check, so its text appears even now.
    gameRecord()!.guideStep_8 = GuideStep.ENTER_JITING;
    expect(menuState(player, plain).guide).toBe(`${GuideStep.ENTER_JITING}/20`);
  });

  // Far-sight is asked first: with both modes on, its bar wins over teleport's.
  it.each<[string, { farSight: boolean; teleport: boolean }, string]>([
    ['far-sight shows its bar, not the menu', { farSight: true, teleport: true }, 'farSight'],
    ['teleport shows its bar', { farSight: false, teleport: true }, 'teleport'],
    ['otherwise the menu', { farSight: false, teleport: false }, 'menu'],
  ])('%s', (_case, modes, bar) => {
    expect(menuState(player, modes).bar).toBe(bar);
  });
});

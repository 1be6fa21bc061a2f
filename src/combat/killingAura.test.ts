/*
 * Checks how much aura a kill adds for each physique, when the player is warned or punished for
 * it, and what a finished thunder fight leaves behind. Every case starts from a new game state
 * whose player has id 1. The notice seam is filled with a collector, and pending thunder is read
 * back from thunder_8 on the game record, which can hold both kinds at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChronicleKind, FightKind, Physique } from '../model/state/enums';
import { createGameState, gameRecord, gameState, resetGameState, setGameState } from '../model/state/gameState';
import { noticeSeam } from '../model/notices';
import { createRole, type Role } from '../model/state/role';
import { autosaveSeam } from '../model/saveRequest';
import { resetThunder, scheduleThunder, ThunderKind } from '../model/life/thunder';
import { addKillingAura } from './killingAura';
import { settleThunderFight } from './thunderOutcome';

let player: Role;
let notices: string[];

beforeEach(() => {
  player = createRole({ id_16: 1 });
  setGameState(createGameState(player));
  notices = [];
  // Only the title is kept, so the cases compare titles and not the warning's text.
  noticeSeam.fill((title) => notices.push(title));
  autosaveSeam.fill(() => {});
  resetThunder();
});

afterEach(() => {
  // State and seams outlive a single case, so they are emptied here to keep one case's collector
  // from receiving another's notices.
  resetGameState();
  noticeSeam.clear();
  autosaveSeam.clear();
});

describe('killing aura', () => {
  // Columns after the name: physique, aura before, aura after, titles shown, thunder_8 afterwards.
  // A plain kill adds 5, the ghost physique 10 and the demon physique 15, so 85 + 15 lands exactly
  // on 100 and takes the punishment branch instead of the warning.
  it.each<[string, number, number, number, string[], number]>([
    ['a plain kill from 88 warns once', Physique.none, 88, 93, ['煞气预警'], 0],
    ['from 93 nothing more', Physique.none, 93, 98, [], 0],
    ['the demon physique goes 85 to 100 without the warning', Physique.demon, 85, 100, [], 1],
    ['the ghost physique adds ten', Physique.ghost, 50, 60, [], 0],
    ['at 100 every kill calls the punishment again', Physique.none, 100, 100, [], 1],
  ])('%s', (_case, physique, before, after, warned, thunder) => {
    Object.assign(player, { physiqueId_8: physique, KI_16: before });
    addKillingAura(player);
    expect([player.KI_16, notices, gameRecord()!.thunder_8]).toEqual([after, warned, thunder]);
    // A punishment also leaves one chronicle entry carrying the cap of 100; without one the
    // chronicle stays empty.
    expect(gameState()!.chronicle_a.map((r) => [r.type_8, r.value_32])).toEqual(
      thunder ? [[ChronicleKind.thunderPunish, 100]] : [],
    );
  });

  it('an NPC’s aura grows without heaven taking notice', () => {
    // 95 + 5 reaches 100, which would punish the player; this role is not the player, so only the
    // number changes.
    const npc = createRole({ id_16: 2000, KI_16: 95 });
    addKillingAura(npc);
    expect([npc.KI_16, gameRecord()!.thunder_8, notices]).toEqual([100, 0, []]);
  });
});

describe('the end of a thunder fight', () => {
  it('a survived punishment clears the aura and the punishment only, and is chronicled', () => {
    // Both kinds are pending at once, so the check below can show that settling one leaves the
    // other in place.
    scheduleThunder(ThunderKind.tribulation);
    scheduleThunder(ThunderKind.punishment);
    player.KI_16 = 100;
    settleThunderFight(player, FightKind.punish, true);
    expect([player.KI_16, gameRecord()!.thunder_8]).toEqual([0, ThunderKind.tribulation]);
    expect(gameState()!.chronicle_a.map((r) => r.value_32)).toEqual([9]);
  });

  it('a lost tribulation costs 1001 cultivation, never below 0', () => {
    scheduleThunder(ThunderKind.tribulation);
    // 900 - 1001 would be -101, which is held at 0. The loss also uses up the pending tribulation
    // and writes nothing to the chronicle.
    player.EXP_32 = 900;
    settleThunderFight(player, FightKind.tribulation, false);
    expect([player.EXP_32, gameRecord()!.thunder_8, gameState()!.chronicle_a.length]).toEqual([0, 0, 0]);
  });
});

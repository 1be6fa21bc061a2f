/*
 * Exercises how a thunder is armed, announced, fought and cleared, and how a fighter flees. Each
 * test starts with a fresh player and game record, while notices, saves and navigation are
 * replaced by recorders. The armed thunder sits as flags in `thunder_8`; the announcement only
 * opens the fight route when the captured `onClose` is run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FightKind } from '../state/enums';
import { resetRunState, runState } from '../state/runState';
import { createGameState, gameRecord, resetGameState, setGameState } from '../state/gameState';
import { noticeSeam } from '../notices';
import { setRandomSeed } from '../random';
import { navigationSeam } from '../navigation';
import { fillFakeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { createRole, type Role } from '../state/role';
import { autosaveSeam } from '../saveRequest';
import {
  announcePendingThunder,
  clearThunder,
  isThunderFight,
  killingAuraFleeChance,
  pendingThunder,
  resetThunder,
  scheduleThunder,
  ThunderKind,
} from './thunder';

let player: Role;
let notices: { title: string; onClose?: () => void }[];
let saves: number;
let navigation: FakeNavigation;

beforeEach(() => {
  player = createRole({ id_16: 1, currentHP_16: 10 });
  setGameState(createGameState(player));
  notices = [];
  saves = 0;
  // The close callback is kept, not run, so a test decides when the button is pressed; until then
  // further announcements are held back.
  noticeSeam.fill((title, _text, _button, onClose) => notices.push({ title, onClose }));
  autosaveSeam.fill(() => saves++);
  navigation = fillFakeNavigation();
  // The announcing flag is module state that outlives the game state. Without this, a notice left
  // open by one test would silence the next test's announcement.
  resetThunder();
});

afterEach(() => {
  resetGameState();
  noticeSeam.clear();
  autosaveSeam.clear();
  navigationSeam.clear();
});

describe('scheduling thunder', () => {
  it('off the main screen it is only recorded and saved', () => {
    navigation.route = 3;
    scheduleThunder(ThunderKind.punishment);
    expect([gameRecord()!.thunder_8, saves, notices.length]).toEqual([1, 1, 0]);
  });

  it('on the main screen it is announced at once and its button opens the fight', () => {
    navigation.route = 1;
    scheduleThunder(ThunderKind.tribulation);
    expect(notices.map((n) => n.title)).toEqual(['天劫降临']);
    notices[0]!.onClose!();
    expect(navigation.pushes).toEqual([{ route: 11, param: { type: FightKind.tribulation } }]);
  });

  it('a punishment falling while a tribulation waits is fought first; the tribulation stays armed', () => {
    // The flags combine as 2 | 1 = 3, the punishment bit is tested first, and clearing it leaves 3
    // & ~1 = 2.
    scheduleThunder(ThunderKind.tribulation);
    scheduleThunder(ThunderKind.punishment);
    expect(pendingThunder()).toBe(ThunderKind.punishment);
    clearThunder(ThunderKind.punishment);
    expect([pendingThunder(), gameRecord()!.thunder_8]).toEqual([ThunderKind.tribulation, 2]);
  });

  it('the main screen announces the punishment first, one announcement at a time', () => {
    scheduleThunder(ThunderKind.tribulation);
    scheduleThunder(ThunderKind.punishment);
    expect(announcePendingThunder()).toBe(true);
    // The second call still returns true because a thunder is due, but adds no notice while the
    // first is open.
    expect(announcePendingThunder()).toBe(true);
    expect(notices.map((n) => n.title)).toEqual(['天罚降临']);
    notices[0]!.onClose!();
    expect(navigation.pushes).toEqual([{ route: 11, param: { type: FightKind.punish } }]);
  });

  it('a thunder due on a soul is dropped when the main screen becomes active', () => {
    scheduleThunder(ThunderKind.tribulation);
    player.currentHP_16 = 0;
    expect(announcePendingThunder()).toBe(false);
    expect([gameRecord()!.thunder_8, notices.length]).toEqual([0, 0]);
  });

  it('nothing pending, nothing announced', () => {
    expect(announcePendingThunder()).toBe(false);
  });
});

describe('flight by killing aura', () => {
  // 60 against 90 gives 1 - 30/60 = 0.5; 40 against 90 gives -0.25, raised to 0. Speed 0 returns
  // before the division.
  it.each([
    [60, 90, 0.5],
    [40, 90, 0],
    [90, 60, 1],
    [0, 10, 0],
  ])('speed %i against %i escapes with chance %d', (s, o, chance) => {
    expect(killingAuraFleeChance(s, o)).toBe(chance);
  });

  it('rolls the seeded random', async () => {
    const { tryFleeByKillingAura } = await import('./thunder');
    const fighter = (sp: number) => ({ getSP: () => sp, getName: () => '王石' });
    // The chances here are exactly 1 and 0, so the results do not hinge on this particular seed.
    setRandomSeed(7);
    expect(tryFleeByKillingAura(fighter(90), fighter(60))).toBe(true);
    expect(tryFleeByKillingAura(fighter(40), fighter(90))).toBe(false);
  });
});

describe('thunder fights', () => {
  afterEach(() => resetRunState());

  // The cases come from `FightKind` itself, so a newly added kind is checked too and must not
  // count as a thunder fight.
  it.each(Object.entries(FightKind))(
    'a fight of kind %s is a thunder fight: only punish and tribulation',
    (name, kind) => {
      runState.fight.kind = kind;
      expect(isThunderFight()).toBe(name === 'punish' || name === 'tribulation');
    },
  );
});

import { roleConfirmSeam } from '../../../events/rivalPopup';
import { fillFakeNavigation, type FakeNavigation } from '../../../model/testing/fakeNavigation';
import { recordFeedback } from '../../../model/testing/recordFeedback';
import { FightKind } from '../../../model/state/enums';
import type { Role } from '../../../model/state/role';
import { resetRunState } from '../../../model/state/runState';
import { fightPair, type Pair } from '../../testing/fightFixtures';
import { fightResultViewSeam, jailRouteSeam } from '../outcomeSeams';

// A player and an NPC at the end of a fight, with the result dialog, the notices and the
// role cards recorded instead of drawn; "返回" is tapped by hand.

export interface Shown {
  title: string;
  text: string;
  /** taps "返回" (result) or the notice's button */
  back?: () => void;
}

export interface OutcomeWorld extends Pair {
  P: Role;
  E: Role;
  results: Shown[];
  /** notices in the order shown: "title|text" */
  notices: string[];
  choices: { title: string; right: () => void; left: () => void }[];
  sounds: string[];
  nav: FakeNavigation;
  /** ids of the sect places the player was jailed at */
  jails: number[];
  /** the title of the last result dialog */
  title(): string;
  /** taps "返回" on the last result dialog */
  back(): void;
}

export function outcomeWorld(
  kind: FightKind = FightKind.attack,
  player: Partial<Role> = {},
  enemy: Partial<Role> = {},
): OutcomeWorld {
  resetRunState();
  const pair = fightPair(player, enemy, kind);
  const results: Shown[] = [];
  const notices: string[] = [];
  const choices: OutcomeWorld['choices'] = [];
  fightResultViewSeam.fill({
    showResult: (title, text, onBack) => results.push({ title, text, back: onBack }),
    showPlain: (title, text, onClose) => {
      notices.push(`${title}|${text}`);
      onClose();
    },
    showChoice: (title, _text, _r, right, _l, left) => choices.push({ title, right, left }),
  });
  roleConfirmSeam.fill((_npc, title, text, _ok, onOk) => {
    notices.push(`${title}|${text}`);
    onOk?.();
  });
  const jails: number[] = [];
  jailRouteSeam.fill((place) => jails.push(Number(place.id_16)));
  const sounds = recordFeedback();
  const nav = fillFakeNavigation();
  return {
    ...pair,
    P: pair.player.role,
    E: pair.enemy.role,
    results,
    notices,
    choices,
    sounds,
    nav,
    jails,
    title: () => results.at(-1)?.title ?? '',
    back: () => results.at(-1)!.back!(),
  };
}

import { scriptDraws } from '../../../combat/testing/scriptedDraws';
import { navigationSeam } from '../../../model/navigation';
import { resetRunState } from '../../../model/state/runState';
import { createStoryArc, type StoryArc } from '../../../model/state/records';
import type { Role } from '../../../model/state/role';
import { fillFakeNavigation } from '../../../model/testing/fakeNavigation';
import { addNpc } from '../../../model/testing/worldFixture';
import { tickFixture } from '../../../world/testing/tickFixture';
import { roleConfirmSeam } from '../../rivalPopup';
import { tickStoryArcs } from '../arcScheduler';

// A small world on the real tables whose role popups a test answers itself. A test file
// that uses it routes `random` to the scripted draws (see its tests) and calls
// `clearArcWorld` after each test.

export const NOW = 20000;
export const ADULT = -30 * 360;
/** a start-phase draw that starts no new arc */
export const NO_START = 0.99;

export interface Popup {
  npc: Role;
  title: string;
  text: string;
  ok: string;
  onOk: (() => void) | null;
  cancel?: string | null;
  onCancel?: (() => void) | null;
}

export function arcWorld(player: Partial<Role> = {}) {
  const f = tickFixture(NOW, { LV_8: 14, money_32: 10000, MOR_8: 50, ...player });
  resetRunState();
  const popups: Popup[] = [];
  roleConfirmSeam.fill((npc, title, text, ok, onOk, cancel, onCancel) =>
    popups.push({ npc, title, text, ok, onOk, cancel, onCancel }),
  );
  const navigation = fillFakeNavigation();
  // The game as it stood at the last save asked for: what a reload would bring back.
  let lastSaved: string | null = null;
  f.saves.mockImplementation(() => (lastSaved = JSON.stringify(f.state)));
  let names = 0;
  return {
    ...f,
    popups,
    navigation,
    npc(init: Partial<Role> = {}): Role {
      names += 1;
      return addNpc(f.state, {
        familyName_s: '林',
        name_s: '甲乙丙丁戊己庚辛'[names - 1] ?? '某',
        birthDay_32: ADULT,
        LV_8: 10,
        ...init,
      });
    },
    begin(arcId: number, npc: Role, target?: Role | null, third?: Role | null, init: Partial<StoryArc> = {}): StoryArc {
      const record = createStoryArc({
        id_32: f.state.arc_a.length + 1,
        arcId_16: arcId,
        npcId_16: npc.id_16,
        targetId_16: target?.id_16 ?? 0,
        thirdId_16: third?.id_16 ?? 0,
        startTime_32: NOW - 10,
        ...init,
      });
      f.state.arc_a.push(record);
      return record;
    },
    /** One story step of the world tick that starts nothing new. */
    tick(): void {
      scriptDraws(NO_START);
      tickStoryArcs();
    },
    /** Taps a button of the popup on screen, the draws of what it does laid down first. */
    tap(label: string, ...draws: number[]): void {
      const popup = popups.at(-1);
      if (!popup) throw new Error(`no popup to tap "${label}" on`);
      const action = popup.ok === label ? popup.onOk : popup.cancel === label ? popup.onCancel : undefined;
      if (action === undefined) throw new Error(`"${popup.title}" has no button "${label}"`);
      scriptDraws(...draws);
      action?.();
    },
    titles: () => popups.map((p) => p.title),
    /** Whether a reload now would bring back the game as it stands. */
    reloadKeepsAll: () => lastSaved === JSON.stringify(f.state),
  };
}

export type ArcWorld = ReturnType<typeof arcWorld>;

export function clearArcWorld(): void {
  roleConfirmSeam.clear();
  navigationSeam.clear();
}

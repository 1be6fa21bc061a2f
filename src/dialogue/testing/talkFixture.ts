import { installFakeFrames } from '../../model/bus/fakeFrameSource';
import { MSG_HUD_REFRESH, onMessage, resetMessageBus } from '../../model/bus/messageBus';
import { autosaveSeam } from '../../model/saveRequest';
import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { isChoiceNode, type DialogueScript } from '../script';

// A small world for the talk scripts: a player, one NPC, and counters of the saves asked for
// and the header refreshes posted.

export interface TalkWorld {
  state: GameState;
  player: Role;
  npc: Role;
  saves: () => number;
  /** Runs the pending frames and says how many header refreshes arrived. */
  refreshes: () => number;
}

export function talkWorld(player: Partial<Role> = {}, npc: Partial<Role> = {}): TalkWorld {
  const world = freshWorld(100, { LV_8: 5, money_32: 2000, MOR_8: 50, familyName_s: '韩', name_s: '立', ...player });
  const other = addNpc(world.state, {
    familyName_s: '墨',
    name_s: '居仁',
    LV_8: 18,
    FR_8: 85,
    MOR_8: 50,
    sectId_16: 401,
    positionId_16: 303,
    character_a: [101],
    HP_16: 100,
    currentHP_16: 100,
    ...npc,
  });
  let saves = 0;
  autosaveSeam.fill(() => saves++);
  const frames = installFakeFrames();
  resetMessageBus();
  let refreshes = 0;
  onMessage(MSG_HUD_REFRESH, () => refreshes++);
  return {
    ...world,
    npc: other,
    saves: () => saves,
    refreshes: () => {
      frames.frames(2);
      return refreshes;
    },
  };
}

/** Taps the options of the pending choice by their labels, in turn. */
export function choose(script: DialogueScript, ...labels: string[]): DialogueScript {
  for (const label of labels) {
    const last = script.nodes[script.nodes.length - 1];
    const option = last && isChoiceNode(last) && !last.desc ? last.options.find((o) => o.label === label) : undefined;
    if (!option) throw new Error(`no pending option ${label}`);
    script.next(option.value);
  }
  return script;
}

/** Every line of the conversation, in order. */
export function linesOf(script: DialogueScript): string[] {
  return script.nodes.map((node) => node.desc ?? '');
}

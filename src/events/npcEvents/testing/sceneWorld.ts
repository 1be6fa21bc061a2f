/*
 * Builds a small world for scene tests, plays one scene in it and reports what the answer changed.
 * A test calls sceneWorld(), adjusts the roles, queues an event with pendingRecord() and answers
 * it through playScene(), which compares snapshots from before and after. The dialog and notice
 * seams and the scene registry are shared between worlds, so clearSceneWorld() has to run after
 * each test.
 */
import { expect } from 'vitest';
import { noticeSeam } from '../../../model/notices';
import { addWorldEvent } from '../../../model/life/worldEvents';
import { ROUTE_FIGHT } from '../../../model/routeIds';
import { EventKind, MemoryReason } from '../../../model/state/enums';
import { createFollower, type EventRecord, type Follower } from '../../../model/state/records';
import type { Role } from '../../../model/state/role';
import { fillFakeNavigation, type FakeNavigation } from '../../../model/testing/fakeNavigation';
import { addNpc } from '../../../model/testing/worldFixture';
import { relationWords } from '../../../model/ties/relations';
import { tickFixture, type TickFixture } from '../../../world/testing/tickFixture';
import { dispatchNpcEvents, npcEventScenes } from '../dispatchNpcEvents';
import { npcEventDialogSeam, type EventAction } from '../eventDialogSeam';
import { installNpcEventScenes } from '../scenes';

// A small world on the real tables for playing NPC event scenes: the player 李青云 and the
// NPC 柳青 on one wild cell, a third role (赵三) for kin and rivals, the dialog and the
// notices recorded, and what an answer changed measured as a short list of effects.

export const HERE = [5, 5];

/**
 * The arguments of one dialog call, kept so that a test can press a button itself. The dialog
 * counts as closed once onDone is called.
 */
export interface Opened {
  npc: Role;
  title: string;
  text: string;
  okLabel: string | null;
  okAction: EventAction | null;
  cancelLabel: string | null;
  cancelAction: EventAction | null;
  onDone: () => void;
}

/**
 * The roles are the live objects of the fixture's state, so a test sets up its case by writing to
 * them directly.
 */
export interface SceneWorld {
  fx: TickFixture;
  player: Role;
  npc: Role;
  third: Role;
  nav: FakeNavigation;
  opened: Opened[];
  notices: string[];
}

/** What one answer changed; zero and empty entries are left out. */
export interface Effects {
  money?: number;
  npcMoney?: number;
  favour?: number;
  thirdFavour?: number;
  /** the NPC's new memories, by reason */
  memory?: string;
  thirdMemory?: string;
  /** what the NPC became or stopped being to the player: "+道友", "-仇敌" */
  relation?: string;
  /**
   * The kind of fight the closing dialog led to, read from the navigation to the fight screen.
   */
  fight?: number;
  exp?: number;
  npcExp?: number;
  bond?: number;
  days?: number;
  /** units in the player's package */
  goods?: number;
  npcHp?: number;
}

export function sceneWorld(): SceneWorld {
  const fx = tickFixture(100, {
    familyName_s: '李',
    name_s: '青云',
    sex_8: 1,
    LV_8: 10,
    money_32: 100,
    location_a: [...HERE],
  });
  const npc = addNpc(fx.state, {
    familyName_s: '柳',
    name_s: '青',
    sex_8: 0,
    LV_8: 10,
    money_32: 100,
    location_a: [...HERE],
    currentHP_16: 10,
    HP_16: 10,
    birthDay_32: -30 * 360,
    maxAge_32: 500,
  });
  // Stands on another cell than the player and the NPC, so it takes part only where a scene or a
  // test refers to it.
  const third = addNpc(fx.state, {
    familyName_s: '赵',
    name_s: '三',
    sex_8: 0,
    LV_8: 8,
    location_a: [9, 9],
    currentHP_16: 10,
    HP_16: 10,
    birthDay_32: -30 * 360,
    maxAge_32: 500,
  });
  const w: SceneWorld = { fx, player: fx.player, npc, third, nav: fillFakeNavigation(), opened: [], notices: [] };
  // Only records the call. Neither an action nor onDone runs here, so the scene stays open until
  // playScene() closes it.
  npcEventDialogSeam.fill((role, title, text, okLabel, okAction, cancelLabel, cancelAction, onDone) =>
    w.opened.push({ npc: role, title, text, okLabel, okAction, cancelLabel, cancelAction, onDone }),
  );
  // Closes each notice at once, so that whatever waits on its onClose goes on without a button
  // press.
  noticeSeam.fill((title, _text, _button, onClose) => {
    w.notices.push(title);
    onClose?.();
  });
  // Emptied first so that the scenes of an earlier world do not carry over into this one.
  npcEventScenes.clear();
  installNpcEventScenes();
  return w;
}

export function clearSceneWorld(): void {
  npcEventScenes.clear();
  npcEventDialogSeam.clear();
  noticeSeam.clear();
}

/** A pending event of the NPC, as the event writers leave it. */
export function pendingRecord(w: SceneWorld, kind: number, value = 0, who: Role = w.npc): EventRecord {
  // Several records may wait together: the next scene opens when the one before it is closed.
  return addWorldEvent(EventKind.npcEvent, w.player.id_16, 0, who.id_16, value, kind);
}

export function follower(w: SceneWorld, roleType: number, init: Partial<Follower> = {}): Follower {
  // The row in the world's list is the one returned, and init comes last, so it can override even
  // the NPC and the role type.
  const row = createFollower({ npcId_16: w.npc.id_16, roleType_8: roleType, ...init });
  w.fx.state.world[0]!.follower_a.push(row);
  return row;
}

/**
 * Turns a reason's number back into its key, so expected effects can say kindHelp instead of a
 * number.
 */
const reasonNames = new Map<number, string>(Object.entries(MemoryReason).map(([k, v]) => [v, k]));

/**
 * Memories are kept as counts and relations as words, which is enough to tell later what was added
 * or lost. An NPC who is no follower has a bond of 0.
 */
function snapshot(w: SceneWorld) {
  const bondOf = w.fx.state.world[0]!.follower_a.find((f) => f.npcId_16 === w.npc.id_16);
  return {
    money: w.player.money_32,
    npcMoney: w.npc.money_32,
    favour: w.npc.FR_8,
    thirdFavour: w.third.FR_8,
    memories: w.npc.memory_a.length,
    thirdMemories: w.third.memory_a.length,
    relations: relationWords(w.npc, w.player),
    exp: w.player.EXP_32,
    npcExp: w.npc.EXP_32,
    bond: bondOf?.bond_32 ?? 0,
    days: w.fx.state.world[0]!.time_32,
    goods: w.player.package_a.reduce((n, item) => n + item.count_32, 0),
    npcHp: w.npc.currentHP_16,
  };
}

/**
 * Relies on new memories being appended: with 2 before and 3 after, slice(2) yields the new one. A
 * reason without a name shows as its number.
 */
const newReasons = (role: Role, from: number) =>
  role.memory_a
    .slice(from)
    .map((m) => reasonNames.get(m.event_8) ?? String(m.event_8))
    .join(',');

function changes(w: SceneWorld, before: ReturnType<typeof snapshot>, fight: number): Effects {
  const after = snapshot(w);
  const relation = [
    ...after.relations.filter((r) => !before.relations.includes(r)).map((r) => `+${r}`),
    ...before.relations.filter((r) => !after.relations.includes(r)).map((r) => `-${r}`),
  ].join(',');
  const all: Effects = {
    money: after.money - before.money,
    npcMoney: after.npcMoney - before.npcMoney,
    favour: after.favour - before.favour,
    thirdFavour: after.thirdFavour - before.thirdFavour,
    memory: newReasons(w.npc, before.memories),
    thirdMemory: newReasons(w.third, before.thirdMemories),
    relation,
    fight,
    exp: after.exp - before.exp,
    npcExp: after.npcExp - before.npcExp,
    bond: after.bond - before.bond,
    days: after.days - before.days,
    goods: after.goods - before.goods,
    npcHp: after.npcHp - before.npcHp,
  };
  // An answer that changed nothing gives an empty object, so a test lists just the effects it
  // expects and any stray change fails it.
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== 0 && v !== '')) as Effects;
}

export interface Answer {
  scene: Opened;
  result: string;
  effects: Effects;
  /**
   * Whether the action itself saved; saves made while opening or closing the dialog do not count.
   */
  saved: boolean;
}

/** Enters the people screen, answers the one scene that opens, and closes its dialog. */
export function playScene(w: SceneWorld, option: string): Answer {
  dispatchNpcEvents();
  // Exactly one scene may have opened in w.opened, so a test that plays several in one world
  // empties the list between them.
  expect(w.opened.map((o) => o.title)).toHaveLength(1);
  const scene = w.opened[0]!;
  const action = option === scene.okLabel ? scene.okAction : option === scene.cancelLabel ? scene.cancelAction : null;
  // A mistyped label fails here instead of passing as an option without an action.
  expect([scene.okLabel, scene.cancelLabel]).toContain(option);
  // Taken after the scene has opened, so what opening it changed, such as a remembered mockery, is
  // not among the effects.
  const before = snapshot(w);
  w.fx.saves.mockClear();
  const result = action?.() ?? '';
  const saved = w.fx.saves.mock.calls.length > 0;
  // Must come before the fight is looked up and the changes are measured, as the fight screen is
  // opened on closing.
  scene.onDone();
  // Finds the first fight pushed in this world, so a second fight in the same world would still
  // report the first one's kind.
  const push = w.nav.pushes.find((p) => p.route === ROUTE_FIGHT);
  const fight = push ? (push.param as { type: number }).type : 0;
  return { scene, result, effects: changes(w, before, fight), saved };
}

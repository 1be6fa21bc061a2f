/*
 * Runs the pending-event dispatcher and the gift answer against a small fixture world, with the
 * dialog seam filled by a recorder instead of a view. Helpers put an NPC beside the player, queue
 * a record for it and register a scene for its kind. A dispatch then stops at the first dialog it
 * opens, and answer() runs that dialog's action and end step, which starts a fight or dispatches
 * again. Scenes and the seam are module-wide state, so they are set before each test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addWorldEvent } from '../../model/life/worldEvents';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { EventKind, FightKind, NpcEventKind as K } from '../../model/state/enums';
import { createFollower, createGoodsItem, type EventRecord } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { fillFakeNavigation, type FakeNavigation } from '../../model/testing/fakeNavigation';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture, type TickFixture } from '../../world/testing/tickFixture';
import { acceptNpcGift, dispatchNpcEvents, npcEventScenes, type NpcEventContext } from './dispatchNpcEvents';
import { npcEventDialogSeam, type EventAction } from './eventDialogSeam';

/**
 * One call of the dialog opener as the recorder keeps it; the text and the cancel action are
 * dropped because no test looks at them.
 */
interface Opened {
  npc: Role;
  title: string;
  okLabel: string | null;
  okAction: EventAction | null;
  cancelLabel: string | null;
  onDone: () => void;
}

let fx: TickFixture;
let nav: FakeNavigation;
let opened: Opened[];

const HERE = [5, 5];
// Sect 401's seat, 百花谷, stands on cell 1,8 of world 1.
const SEAT = [1, 8];

/**
 * Stands on the player's cell with full health, so its event passes the presence checks unless
 * init, spread last, overrides a field. The cell is copied so that roles do not share one array.
 */
function npc(init: Partial<Role> = {}): Role {
  return addNpc(fx.state, { location_a: [...HERE], currentHP_16: 10, HP_16: 10, ...init });
}

/**
 * Queues an unplayed record addressed to the player. A given day overwrites time_32, the key the
 * dispatcher sorts by.
 */
function pending(who: Role, kind: number, value = 0, day?: number): EventRecord {
  const record = addWorldEvent(EventKind.npcEvent, fx.player.id_16, 0, who.id_16, value, kind);
  if (day !== undefined) record.time_32 = day;
  return record;
}

/** A scene for the kind whose one option may set a fight. */
function scene(kind: number, fight = 0): void {
  // Map.set replaces an earlier scene, so a test can call this again to give a kind from
  // beforeEach a fight.
  npcEventScenes.set(kind, (c: NpcEventContext) => ({
    title: `kind ${c.kind}`,
    text: `\n${c.value}`,
    okLabel: '好',
    // The end step reads fight from this same context object, so setting it here is early enough;
    // 0 lets the next event play.
    okAction: () => {
      c.fight = fight;
      return '';
    },
  }));
}

/** Answers the dialog on top as the player would: its action, then its end step. */
function answer(): void {
  // The action must run before onDone, which decides between fight and next event by what the
  // action set. onDone may itself push a new dialog onto opened.
  const top = opened[opened.length - 1]!;
  top.okAction?.();
  top.onDone();
}

beforeEach(() => {
  fx = tickFixture(100, { location_a: [...HERE] });
  nav = fillFakeNavigation();
  opened = [];
  // With the seam unfilled no event would open at all. The recorder never answers by itself, so a
  // test controls when the chain goes on.
  npcEventDialogSeam.fill((npc, title, _text, okLabel, okAction, cancelLabel, _cancelAction, onDone) =>
    opened.push({ npc, title, okLabel, okAction, cancelLabel, onDone }),
  );
  for (const kind of [K.pBegHelp, K.eTaunt, K.fFanAsk, K.ePositionChallenge, K.tTeachRescue, K.vMercyChance])
    scene(kind);
});

afterEach(() => {
  npcEventScenes.clear();
  npcEventDialogSeam.clear();
});

/**
 * 0 is still pending, 1 is closed.
 */
const status = (...records: EventRecord[]) => records.map((r) => r.status_8);

describe('playing pending NPC events', () => {
  // Health 0 closes the first record, and cell 6,5 against 5,5 closes the second. The played one
  // also reads 1 without an answer, since a record is closed before its dialog opens.
  it('closes the dead and the departed unplayed and plays the one present', () => {
    const dead = pending(npc({ currentHP_16: 0 }), K.pBegHelp);
    const gone = pending(npc({ location_a: [6, 5] }), K.pBegHelp);
    const here = npc();
    const played = pending(here, K.eTaunt);
    expect(dispatchNpcEvents()).toBe(true);
    expect(opened.map((o) => [o.npc, o.title])).toEqual([[here, `kind ${K.eTaunt}`]]);
    expect(status(dead, gone, played)).toEqual([1, 1, 1]);
  });

  // Days 90, 80, 80 sort to b, c, a: the sort is stable, so b stays ahead of c. The dispatch opens
  // b, and each answer opens the next.
  it('plays oldest first, records of one day in their order', () => {
    const [a, b, c] = [npc(), npc(), npc()];
    pending(a, K.pBegHelp, 0, 90);
    pending(b, K.pBegHelp, 0, 80);
    pending(c, K.pBegHelp, 0, 80);
    dispatchNpcEvents();
    answer();
    answer();
    expect(opened.map((o) => o.npc)).toEqual([b, c, a]);
  });

  // Answering a leaves fight at 0 and opens b. Answering b sets a fight, so its end step goes to
  // the fight route instead of dispatching, and c's record stays pending.
  it('plays the next event when one closes without a fight, and stops at a fight', () => {
    scene(K.eTaunt, FightKind.attack);
    const [a, b, c] = [npc(), npc(), npc()];
    pending(a, K.pBegHelp);
    pending(b, K.eTaunt);
    const last = pending(c, K.pBegHelp);
    dispatchNpcEvents();
    answer();
    expect(opened.map((o) => o.npc)).toEqual([a, b]);
    answer();
    expect(nav.pushes).toEqual([{ route: ROUTE_FIGHT, param: { enemyId: b.id_16, type: FightKind.attack } }]);
    expect(opened).toHaveLength(2);
    expect(last.status_8).toBe(0);
  });

  // Both records are closed before the scene lookup fails, and the loop moves on within the same
  // call.
  it('leaves out a kind without a scene and plays the next at once', () => {
    const unknown = pending(npc(), 999);
    const notice = pending(npc(), K.nDeath);
    const b = npc();
    pending(b, K.pBegHelp);
    expect(dispatchNpcEvents()).toBe(true);
    expect(opened.map((o) => o.npc)).toEqual([b]);
    expect(status(unknown, notice)).toEqual([1, 1]);
  });

  it.each([
    ['no pending event', () => {}],
    ['only events without a scene', () => void pending(npc(), 999)],
    [
      'a dead player',
      () => {
        // This event would play for a living player; the health check returns before any record is
        // looked at.
        pending(npc(), K.pBegHelp);
        fx.player.currentHP_16 = 0;
      },
    ],
  ])('answers false and opens nothing with %s', (_label, setup) => {
    setup();
    expect(dispatchNpcEvents()).toBe(false);
    expect(opened).toEqual([]);
  });

  // The record carries another role id, so it is filtered out and stays pending rather than being
  // closed.
  it('skips events meant for another life', () => {
    const other = addWorldEvent(EventKind.npcEvent, fx.player.id_16 + 1, 0, npc().id_16, 0, K.pBegHelp);
    expect(dispatchNpcEvents()).toBe(false);
    expect(other.status_8).toBe(0);
  });

  it.each<[string, Partial<Role>, [string, string | null]]>([
    // label, the thief now, the options shown
    ['stands by', {}, ['追究', '算了']],
    ['has left the cell', { location_a: [6, 5] }, ['知道了', null]],
    ['has died', { currentHP_16: 0 }, ['知道了', null]],
    [
      'is held in a dungeon',
      { status_a: [createStatusEntry({ id_16: 58, status_8: 58, duration_32: 0 })] },
      ['知道了', null],
    ],
  ])('tells a theft already done when the thief %s', (_label, now, options) => {
    npcEventScenes.set(K.eStealMoney, (c) => ({
      title: '失窃',
      text: `\n${c.value}`,
      okLabel: '追究',
      // The comma expression sets the fight and still returns the empty result text.
      okAction: () => ((c.fight = FightKind.attack), ''),
      cancelLabel: '算了',
    }));
    const thief = npc();
    const record = pending(thief, K.eStealMoney, 30);
    // The thief changes after the record exists, as when time passes between the theft and the
    // player's visit.
    Object.assign(thief, now);
    expect(dispatchNpcEvents()).toBe(true);
    expect(opened.map((o) => [o.title, o.okLabel, o.cancelLabel])).toEqual([['失窃', ...options]]);
    expect(record.status_8).toBe(1);
    // A thief out of reach gets a scene without an action, so fight stays 0 and the end step
    // merely dispatches again.
    answer();
    // Only a thief at hand can be fought.
    expect(nav.pushes.length).toBe(options[1] ? 1 : 0);
  });

  // Being a harm already done does not help here: without an NPC there is nobody to show, so the
  // record is closed.
  it('closes a theft whose thief is no more in the world', () => {
    const record = addWorldEvent(EventKind.npcEvent, fx.player.id_16, 0, 4321, 30, K.eStealMoney);
    expect(dispatchNpcEvents()).toBe(false);
    expect(record.status_8).toBe(1);
  });

  // The NPC is alive and on the player's cell, so the prison status alone closes the event. Its
  // duration of 0 still counts as jailed.
  it('closes unplayed an event of an NPC now held in a dungeon', () => {
    const record = pending(
      npc({ status_a: [createStatusEntry({ id_16: 58, status_8: 58, duration_32: 0 })] }),
      K.pBegHelp,
    );
    expect(dispatchNpcEvents()).toBe(false);
    expect(record.status_8).toBe(1);
  });

  // The event kind selects the move, which happens before the dialog opens; otherwise world 2 and
  // cell 9,9 would remain.
  it("brings a follower to the player's cell and world first", () => {
    const follower = npc({ world_8: 2, location_a: [9, 9] });
    fx.state.world[0]!.follower_a.push(createFollower({ npcId_16: follower.id_16 }));
    pending(follower, K.fFanAsk);
    dispatchNpcEvents();
    expect(opened.map((o) => o.npc)).toEqual([follower]);
    expect([follower.world_8, follower.location_a]).toEqual([fx.player.world_8, HERE]);
  });

  // With full health 10 the limits are 0.5 × 10 = 5 for the teacher and 0.4 × 10 = 4 for the
  // enemy. Reaching the limit already counts as healed, so 5 and 4 are skipped while 4 and 3 play.
  it.each([
    // label, kind, the NPC's health of 10, played
    ['a wounded teacher asks for rescue', K.tTeachRescue, 4, true],
    ['a teacher healed to half asks nothing', K.tTeachRescue, 5, false],
    ['a wounded enemy begs for mercy', K.vMercyChance, 3, true],
    ['an enemy healed to 0.4 begs nothing', K.vMercyChance, 4, false],
  ])('%s', (_label, kind, hp, played) => {
    const wounded = npc({ currentHP_16: hp });
    pending(wounded, kind);
    const next = npc();
    pending(next, K.pBegHelp);
    // Drops saves made during the setup, so the count below belongs to the dispatch.
    fx.saves.mockClear();
    dispatchNpcEvents();
    expect(opened[0]!.npc).toBe(played ? wounded : next);
    // Closing each record saves; a skip saves once more.
    expect(fx.saves).toHaveBeenCalledTimes(played ? 1 : 3);
  });
});

describe('position challenges', () => {
  function challenger(init: Partial<Role> = {}): Role {
    return npc({ sectId_16: 401, location_a: [...SEAT], ...init });
  }

  beforeEach(() => {
    // 304 is also the value the challenges carry; a challenge stands while that value equals the
    // player's position and both share a sect.
    Object.assign(fx.player, { sectId_16: 401, positionId_16: 304 });
  });

  // The player is on 5,5, not 1,8, so the challenge is passed over without being closed and can
  // still be played on a later visit.
  it('waits away from the seat while a later event is still played', () => {
    const challenge = pending(challenger(), K.ePositionChallenge, 304);
    const later = npc();
    pending(later, K.pBegHelp);
    dispatchNpcEvents();
    expect(opened.map((o) => o.npc)).toEqual([later]);
    expect(challenge.status_8).toBe(0);
  });

  // The player is put on the seat's cell so that the missing sect alone holds the challenge back.
  it('waits while the player has no sect', () => {
    fx.player.sectId_16 = 0;
    fx.player.location_a = [...SEAT];
    const challenge = pending(challenger(), K.ePositionChallenge, 304);
    expect(dispatchNpcEvents()).toBe(false);
    expect(challenge.status_8).toBe(0);
  });

  // The rival starts on 3,3 and is not closed as absent: a valid challenge moves him to the seat,
  // with the table's "1,8" turned into numbers.
  it('is played at the seat, the NPC brought there', () => {
    fx.player.location_a = [...SEAT];
    const rival = challenger({ location_a: [3, 3] });
    const challenge = pending(rival, K.ePositionChallenge, 304);
    expect(dispatchNpcEvents()).toBe(true);
    expect(opened.map((o) => o.npc)).toEqual([rival]);
    expect([rival.world_8, rival.location_a, challenge.status_8]).toEqual([1, SEAT, 1]);
  });

  // Either mismatch is enough: sect 402 against 401, or a challenge for 303 while the player holds
  // 304.
  it.each([
    ['the NPC left the sect', { sectId_16: 402 }, 304],
    ['the player holds another seat now', {}, 303],
  ])('is closed unplayed at the seat when %s', (_label, init: Partial<Role>, value) => {
    fx.player.location_a = [...SEAT];
    const challenge = pending(challenger(init), K.ePositionChallenge, value);
    // Placed at the seat too, because an ordinary event is closed unplayed when its NPC is not on
    // the player's cell.
    const later = npc({ location_a: [...SEAT] });
    pending(later, K.pBegHelp);
    dispatchNpcEvents();
    expect(opened.map((o) => o.npc)).toEqual([later]);
    expect(challenge.status_8).toBe(1);
  });
});

describe('accepting a gift', () => {
  // Built by hand, since these tests call acceptNpcGift directly without a dispatch; value is the
  // id of the offered item.
  function context(giver: Role, value: number): NpcEventContext {
    return {
      record: pending(giver, K.fGiftPill, value),
      npc: giver,
      player: fx.player,
      kind: K.fGiftPill,
      value,
      fight: 0,
    };
  }

  // The single unit leaves a count of 0, so the entry is removed from the giver's package and not
  // kept empty; favour goes from 50 to 51.
  it('takes one unit and raises favour by 1', () => {
    const giver = npc({ familyName_s: '柳', name_s: '青', FR_8: 50 });
    giver.package_a.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 1 }));
    expect(acceptNpcGift(context(giver, 2001))).toBe('\n收下聚气丹，柳青好感+1');
    expect(giver.package_a).toEqual([]);
    expect(fx.player.package_a.map((i) => [i.id_16, i.count_32])).toEqual([[2001, 1]]);
    expect(giver.FR_8).toBe(51);
  });

  // The entry is still listed but its count is 0, which the lookup treats as not held, so it
  // returns before touching goods or favour.
  it('tells of an item no longer held, changing nothing', () => {
    const giver = npc({ familyName_s: '柳', name_s: '青', FR_8: 50 });
    giver.package_a.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 0 }));
    expect(acceptNpcGift(context(giver, 2001))).toBe('柳青似乎已没有那件物品了');
    expect([giver.FR_8, fx.player.package_a.length]).toEqual([50, 0]);
  });
});

/*
 * Checks the stage setter, the bully test and the stolen-wife arc. cast makes a world on day 100
 * with a player, a married couple and a strong single man; running adds an arc record naming those
 * three by id. arcContext turns the ids back into roles, and the tests call the arc's condition,
 * prepare, poll, enter and onKill directly instead of letting days pass.
 */
import { describe, expect, it } from 'vitest';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { createStoryArc } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { addRelation } from '../../model/ties/relations';
import { tickFixture } from '../testing/tickFixture';
import { arcContext, ARC_ABORT, ARC_DONE, isBullyCandidate, setArcStage } from './arcStages';
import { storyArcs } from './storyArcs';
import { WIFE_STOLEN_ARC } from './wifeStolen';

const arc203 = storyArcs.get(WIFE_STOLEN_ARC)!;
/**
 * Thirty years of 360 days before day 0, which is day -10800, so these roles are grown up.
 */
const adult = -30 * 360;

/**
 * The starting point meets the arc's conditions: the husband is weak, married and a friend of the
 * player, and the usurper is single and one level above the player (15 against 14). Each case
 * below spoils or changes one part of it.
 */
function cast(player: Partial<Role> = {}) {
  const f = tickFixture(100, { LV_8: 14, ...player });
  const husband = addNpc(f.state, {
    familyName_s: '王',
    name_s: '大',
    sex_8: 1,
    LV_8: 8,
    character_a: [101],
    birthDay_32: adult,
  });
  const wife = addNpc(f.state, { familyName_s: '柳', name_s: '如烟', sex_8: 0, LV_8: 6, birthDay_32: adult });
  const usurper = addNpc(f.state, {
    familyName_s: '厉',
    name_s: '魁',
    sex_8: 1,
    LV_8: 15,
    character_a: [114],
    birthDay_32: adult,
  });
  addRelation(husband, wife, RelationKind.spouse);
  addRelation(f.player, husband, RelationKind.friend);
  return { ...f, husband, wife, usurper };
}

function running(c: ReturnType<typeof cast>) {
  // The record holds ids, not roles, so a change to a role after this is still seen through the
  // context.
  const record = createStoryArc({
    id_32: 1,
    arcId_16: 203,
    npcId_16: c.husband.id_16,
    targetId_16: c.wife.id_16,
    thirdId_16: c.usurper.id_16,
  });
  c.state.arc_a.push(record);
  return record;
}

describe('arc stages', () => {
  // Columns after the label: stage, days, expected status, expected due day. The player's day is
  // 100, so 360 days ahead is 460; a delay of 0 gives a due day of 0, not 100.
  it.each([
    ['done', ARC_DONE, 0, 1, 0],
    ['abandoned', ARC_ABORT, 0, 2, 0],
    ['stage 1 in 360 days', 1, 360, 0, 460],
    ['stage 1 at the next run', 1, 0, 0, 0],
  ])('%s', (_label, stage, days, status, due) => {
    const c = cast();
    const record = running(c);
    // An old due day, so that a reset to 0 can be told from a value never written.
    record.dueTime_32 = 50;
    // The flags are set before the setter looks at the stage, so closing an arc records them as
    // well.
    setArcStage(arcContext(record), stage, days, 4);
    expect(record).toMatchObject({ status_8: status, dueTime_32: due, flags_32: 4 });
    // Closing returns before the stage is written, so the record keeps the stage it had.
    if (status !== 0) expect(record.stage_8).toBe(0);
  });

  // The victim is at level 8, so levels 10, 16 and 17 are gaps of 2, 8 and 9; both ends of the
  // range 2 to 8 count.
  it.each([
    ['a mean fellow 2 levels up', { LV_8: 10, character_a: [110] }, true],
    ['8 levels up', { LV_8: 16, character_a: [116] }, true],
    ['9 levels up', { LV_8: 17, character_a: [116] }, false],
    ['a kind one', { LV_8: 10, character_a: [101] }, false],
    ['of another sect', { LV_8: 10, character_a: [110], sectId_16: 402 }, false],
    ['when neither has a sect', { LV_8: 10, character_a: [110], sectId_16: 0 }, false],
  ])('a bully candidate: %s', (_label, init, expected) => {
    const f = tickFixture(0);
    const victim = addNpc(f.state, {
      LV_8: 8,
      sectId_16: 'sectId_16' in init && init.sectId_16 === 0 ? 0 : 401,
      birthDay_32: adult,
    });
    // The case's values come last, so its own sect replaces 401.
    const bully = addNpc(f.state, { sectId_16: 401, birthDay_32: adult, ...init });
    expect(isBullyCandidate(bully, victim)).toBe(expected);
  });
});

describe('夺妻之恨', () => {
  it.each([
    ['a weak, kind husband the player knows', () => {}, true],
    [
      'a husband whose only spouse is the player',
      (c: ReturnType<typeof cast>) => {
        c.husband.xSpouses_a = [c.player.id_16];
      },
      false,
    ],
    ['a husband above level 16', (c: ReturnType<typeof cast>) => void (c.husband.LV_8 = 17), false],
    [
      'a husband the player does not know',
      (c: ReturnType<typeof cast>) => {
        // Emptied on both sides, so no friendship is left whichever list is read.
        c.player.xFriends_a = [];
        c.husband.xFriends_a = [];
      },
      false,
    ],
  ])('starts around %s', (_label, setUp, expected) => {
    const c = cast();
    setUp(c);
    expect(arc203.condition(c.husband, c.player)).toBe(expected);
  });

  it.each([
    ['the first fitting usurper', () => {}, 'found'],
    ['none when the wife is dead', (c: ReturnType<typeof cast>) => void (c.wife.currentHP_16 = 0), null],
    ['none when the strong man is married', (c: ReturnType<typeof cast>) => void (c.usurper.xSpouses_a = [9999]), null],
    ['none when he is far above the player', (c: ReturnType<typeof cast>) => void (c.usurper.LV_8 = 18), null],
  ])('prepares %s', (_label, setUp, expected) => {
    const c = cast();
    setUp(c);
    // The result carries ids, ready for a record; null means that the arc cannot start with this
    // husband.
    expect(arc203.prepare!(c.husband)).toEqual(expected ? { targetId: c.wife.id_16, thirdId: c.usurper.id_16 } : null);
  });

  it('lets the husband die of grief a year on, his children remembering the usurper', () => {
    const c = cast();
    const record = running(c);
    const child = addNpc(c.state, { birthDay_32: 0 });
    addRelation(child, c.husband, RelationKind.parent);
    const ctx = arcContext(record);
    // The poll is only asked here; the act is then entered by hand, without waiting for a due day.
    expect(arc203.acts[1]!.poll!(ctx)).toBe(true);
    arc203.acts[1]!.enter(ctx);
    expect(c.husband.currentHP_16).toBe(0);
    expect(child.memory_a.map((m) => [m.event_8, m.targetId_16])).toEqual([[MemoryReason.wifeStolen, c.usurper.id_16]]);
    // Status 1 is the end by ARC_DONE: the husband's death completes this arc rather than
    // abandoning it.
    expect(record.status_8).toBe(1);
  });

  it.each([
    [
      'the wife comes home',
      'alive',
      '厉魁已伏诛，柳如烟重回王大身边。夫妻泣拜：「夺妻之仇得报，道友大恩没齿难忘！」',
      1,
    ],
    ['the wife is dead', 'dead', '厉魁已伏诛，王大的血海深仇终得血偿', 1],
    ['the husband is dead', 'no husband', '', 2],
    ['the wife left the usurper', 'left', '', 2],
  ])('when the usurper is killed and %s', (_label, how, text, status) => {
    const c = cast();
    const record = running(c);
    // cast married the wife to the husband, so that tie is cleared on both sides before she is
    // tied to the usurper, as after the theft.
    c.husband.xSpouses_a = [];
    c.wife.xSpouses_a = [];
    addRelation(c.wife, c.usurper, RelationKind.spouse);
    if (how === 'dead') c.wife.currentHP_16 = 0;
    if (how === 'no husband') c.husband.currentHP_16 = 0;
    if (how === 'left') c.wife.xSpouses_a = [];
    // Read before the kill is handled, because the checks below compare the gain (30 or 20), not a
    // fixed total.
    const favour = c.husband.FR_8;
    // An empty text means no notice; in those two cases the arc closes with status 2.
    expect(arc203.onKill!(arcContext(record))).toBe(text);
    expect(record.status_8).toBe(status);
    if (how === 'alive') {
      // The couple must be restored in both lists, and the wife's must no longer hold the usurper.
      expect(c.husband.xSpouses_a).toEqual([c.wife.id_16]);
      expect(c.wife.xSpouses_a).toEqual([c.husband.id_16]);
      expect(c.husband.FR_8).toBe(favour + 30);
      expect(c.state.chronicle_a.at(-1)).toMatchObject({
        type_8: ChronicleKind.marriage,
        roleId_16: c.husband.id_16,
        targetId_16: c.wife.id_16,
      });
    }
    if (how === 'dead') {
      expect(c.husband.FR_8).toBe(favour + 20);
      // A dead wife is not married back: the husband stays single and keeps a memory of justice
      // done.
      expect(c.husband.xSpouses_a).toEqual([]);
      expect(c.husband.memory_a.map((m) => m.event_8)).toEqual([MemoryReason.justiceDone]);
    }
  });
});

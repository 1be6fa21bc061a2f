/*
 * Runs whole births through `resolveBirths` on a small fixture world, then checks the parents, the
 * child, the chronicle and the player's notices. `family` builds a married couple apart from the
 * player, with the mother already pregnant, so a test picks the elapsed time by its two day
 * numbers. Tests with the player as a parent build their own pregnancy and capture the dialog
 * through the seam. The last group calls `renameChild` directly and checks its refusals, the split
 * name and the save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChronicleKind, NpcEventKind, RelationKind } from '../../model/state/enums';
import { createStatusEntry, type Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { addNpc } from '../../model/testing/worldFixture';
import { addRelation } from '../../model/ties/relations';
import { installWordLists } from '../testing/seededWorld';
import { tickFixture } from '../testing/tickFixture';
import { NPC_ID_LIMIT } from '../generation/npcIds';
import { birthDialogSeam, PREGNANCY_STATUS, renameChild, resolveBirths, type BirthAnnouncement } from './births';

// The seam and the popup state are module-wide, so a filled dialog or a held queue would leak into
// the next test.
afterEach(() => {
  birthDialogSeam.clear();
  runState.popups.held = false;
  runState.popups.queue = [];
});

/**
 * `today - conceived` is the length of the pregnancy. The overrides are spread last, so they
 * replace the default traits, roots or place.
 */
function family(today: number, conceived: number, father: Partial<Role> = {}, mother: Partial<Role> = {}) {
  installWordLists();
  const fixture = tickFixture(today);
  const dad = addNpc(fixture.state, {
    sex_8: 1,
    familyName_s: '林',
    spiRootIds_a: [1, 5],
    character_a: [101, 102, 103],
    ...father,
  });
  const mum = addNpc(fixture.state, {
    sex_8: 0,
    spiRootIds_a: [2, 5],
    location_a: [7, 3],
    character_a: [104, 105, 106],
    ...mother,
  });
  addRelation(dad, mum, RelationKind.spouse);
  // `deliver` finds the pregnancy by its id and start day and looks the father up by
  // `pregnantFatherId_16`; the spouse relation plays no part in that.
  mum.status_a.push(
    createStatusEntry({
      id_16: PREGNANCY_STATUS,
      status_8: 52,
      startTime_32: conceived,
      duration_32: -1,
      pregnantFatherId_16: dad.id_16,
    }),
  );
  return { ...fixture, dad, mum, world: fixture.state.world[0]! };
}

/**
 * Reads the parent's own child list but looks the ids up in `all`, so a child counts only if it
 * was both related and added to the world.
 */
const children = (role: Role, all: Role[]) => all.filter((n) => role.xChildren_a.includes(n.id_16));

describe('births', () => {
  it.each([
    [299, 0],
    [300, 1],
    [390, 1],
  ])('after %i days of pregnancy brings %i child', (days, count) => {
    // Conception is on day 10: 299 days make today 309, one short of the 300 needed, while 390
    // make it 400.
    const { state, mum, dad, world } = family(days + 10, 10);
    resolveBirths(world);
    const born = children(mum, state.npcs1);
    expect(born).toHaveLength(count);
    expect(mum.status_a.some((s) => s.id_16 === PREGNANCY_STATUS)).toBe(count === 0);
    if (!count) return;
    const child = born[0]!;
    // The birthday is conception plus 300, so it is 310 even in the 390-day row, where the birth
    // is resolved on day 400.
    expect(child).toMatchObject({
      birthDay_32: 310,
      familyName_s: '林',
      LV_8: 1,
      HP_16: 10,
      MP_16: 2,
      MOR_8: 100,
      maxAge_32: 100,
    });
    expect(child.location_a).toEqual([7, 3]);
    // The mother comes first because `bearChild` relates the child to her before the father.
    expect(child.xParents_a).toEqual([mum.id_16, dad.id_16]);
    expect(dad.xChildren_a).toEqual([child.id_16]);
    expect(child.character_a).toHaveLength(3);
    for (const p of child.character_a) expect([101, 102, 103, 104, 105, 106]).toContain(p);
  });

  it('ends without a child when the father no longer exists', () => {
    const { state, mum, dad, world } = family(400, 0);
    // The status is removed before the father is looked up, so the pregnancy ends even though no
    // child comes of it.
    state.npcs1 = state.npcs1.filter((n) => n !== dad);
    resolveBirths(world);
    expect(state.npcs1).toHaveLength(1);
    expect(mum.status_a).toEqual([]);
  });

  it('gives the last free id to one child and none to the next, with no id twice', () => {
    const { state, mum, dad, world } = family(400, 0);
    const second = addNpc(state, { sex_8: 0 });
    second.status_a.push(
      createStatusEntry({ id_16: PREGNANCY_STATUS, startTime_32: 0, duration_32: -1, pregnantFatherId_16: dad.id_16 }),
    );
    // One id is left. The first mother in list order takes it; for the second, `hasFreeNpcId`
    // stops `deliver` before `newNpcId` could throw.
    state.game[0]!.lastNpcId_16 = NPC_ID_LIMIT - 1;
    expect(() => resolveBirths(world)).not.toThrow();
    expect([...children(mum, state.npcs1), ...children(second, state.npcs1)].map((c) => c.id_16)).toEqual([
      NPC_ID_LIMIT,
    ]);
    expect(new Set(state.npcs1.map((n) => n.id_16)).size).toBe(state.npcs1.length);
    expect([mum, second].map((m) => m.status_a.length)).toEqual([0, 0]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'gives a child of roots [2, 5] and [1, 5] a subset of [2, 5, 1] in order (seed %i)',
    (seed) => {
      const { state, mum, world } = family(300, 0);
      // Days 301 to 308 are all past the 300 needed, so each row still brings a birth.
      (state.world[0]!.time_32 as number) = 300 + seed;
      resolveBirths(world);
      const roots = children(mum, state.npcs1)[0]!.spiRootIds_a;
      // Checks membership and order together: [5, 1] passes, while [1, 5] is filtered to [5, 1]
      // and fails. A doubled 5 would fail too.
      expect([2, 5, 1].filter((r) => roots.includes(r))).toEqual(roots);
    },
  );

  it('gives rootless parents a rootless child', () => {
    const { state, mum, world } = family(300, 0, { spiRootIds_a: [] }, { spiRootIds_a: [] });
    resolveBirths(world);
    expect(children(mum, state.npcs1)[0]!.spiRootIds_a).toEqual([]);
  });

  it("makes the player's child an NPC in both lists, chronicled and announced with its sound", () => {
    installWordLists();
    const fixture = tickFixture(300, { sex_8: 1, familyName_s: '萧' });
    const { state, player, feedback } = fixture;
    const mum = addNpc(state, { sex_8: 0, spiRootIds_a: [3] });
    mum.status_a.push(
      createStatusEntry({
        id_16: 52,
        status_8: 52,
        startTime_32: 0,
        duration_32: -1,
        pregnantFatherId_16: player.id_16,
      }),
    );
    const shown: BirthAnnouncement[] = [];
    birthDialogSeam.fill((b) => shown.push(b));
    resolveBirths(state.world[0]!);
    // The search runs over `npcs1`, so finding the child there shows it was added as an NPC.
    const child = state.npcs1.find((n) => n.xParents_a.includes(player.id_16))!;
    expect(player.xChildren_a).toEqual([child.id_16]);
    expect(child.familyName_s).toBe('萧');
    expect(shown).toEqual([{ child, father: player, mother: mum }]);
    expect(feedback).toContain('sfx:lifespan');
    expect(state.chronicle_a.at(-1)).toMatchObject({
      type_8: ChronicleKind.birth,
      roleId_16: mum.id_16,
      targetId_16: player.id_16,
      value_32: child.id_16,
    });
  });

  it('holds the announcement while a fight holds popups', () => {
    installWordLists();
    const { state, player } = tickFixture(300, { sex_8: 0 });
    const dad = addNpc(state, { sex_8: 1 });
    player.status_a.push(
      createStatusEntry({ id_16: 52, status_8: 52, startTime_32: 0, duration_32: -1, pregnantFatherId_16: dad.id_16 }),
    );
    const shown: BirthAnnouncement[] = [];
    birthDialogSeam.fill((b) => shown.push(b));
    // Must be set before the birth: `announceBirth` checks it at once and queues itself instead of
    // playing the sound or opening the dialog.
    runState.popups.held = true;
    resolveBirths(state.world[0]!);
    expect(shown).toEqual([]);
    runState.popups.held = false;
    // The hold has to be lifted first, or each queued announcement would put itself back.
    // `splice(0)` empties the queue before the first one runs.
    for (const open of runState.popups.queue.splice(0)) open();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.mother).toBe(player);
  });

  it("tells the player of a friend's child by a notice", () => {
    const { state, mum, world, player } = family(300, 0);
    // The player is neither parent here, so `deliver` passes over the dialog and sends a notice
    // naming the parent the player knows, the mother.
    addRelation(player, mum, RelationKind.friend);
    resolveBirths(world);
    const child = children(mum, state.npcs1)[0]!;
    expect(state.events_a.at(-1)).toMatchObject({
      subType_8: NpcEventKind.nBirth,
      targetId_16: mum.id_16,
      value_32: child.id_16,
    });
  });
});

describe('renaming a child', () => {
  it('refuses a name holding a sensitive word', () => {
    installWordLists();
    const child = addNpc(tickFixture(0).state, { name_s: '安' });
    // At most three Chinese characters, so that with 林 in front the name stays within four and
    // passes the earlier checks; otherwise another refusal would come back.
    const word = runState.words.sensitiveWords.find((w) => /^[\u4e00-\u9fa5]{1,3}$/.test(w))!;
    expect(renameChild(child, `林${word}`)).toBe('名字含有敏感词');
  });

  it.each([
    ['', '请输入1~4个中文'],
    ['林a', '请输入1~4个中文'],
    ['欧阳青云子', '最多4个字'],
  ])('refuses "%s" with "%s"', (name, refusal) => {
    // No word lists are installed: these names are refused for their characters or length before
    // the sensitive-word search is reached.
    const child = addNpc(tickFixture(0).state, { familyName_s: '林', name_s: '安' });
    expect(renameChild(child, name)).toBe(refusal);
    expect(child.name_s).toBe('安');
  });

  it('takes a good name, split into family and given name, and saves', () => {
    installWordLists();
    const { state, saves } = tickFixture(0);
    const child = addNpc(state, { familyName_s: '林', name_s: '安' });
    // Null means accepted; the single text is split into 萧 and 青云, replacing both old names.
    expect(renameChild(child, '萧青云')).toBeNull();
    expect([child.familyName_s, child.name_s]).toEqual(['萧', '青云']);
    expect(saves).toHaveBeenCalled();
  });
});

/*
 * Tests the rules by which roles judge one another and are listed: favour, aptitude, marks,
 * personality and role order. The hooks give each test a new world with a player of level 3 and
 * route feedback into `shown` as strings, so a test can compare toasts, their colours and their
 * order in one array. Autosave requests go to a mock, and messages pass through the real bus.
 * Feedback, bus and frame source belong to modules and outlive a test, so they are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFrames } from '../bus/fakeFrameSource';
import { resetFrameSource } from '../bus/frameSource';
import { MSG_MARKS_CHANGED, onMessage, resetMessageBus } from '../bus/messageBus';
import { aptitudeGrade } from './aptitude';
import { Physique } from '../state/enums';
import { changeFavor } from './favour';
import { type Feedback, feedbackSeam } from '../feedback';
import type { GameState } from '../state/gameState';
import { isMarked, markNpc, unmarkNpc } from './marks';
import {
  canReadMind,
  initialMorality,
  personalityNameOf,
  personalityGenerosity,
  personalityThreshold,
  randomPersonality,
  speechFor,
  withInnerThought,
} from './personality';
import { random, setRandomSeed } from '../random';
import { createRole, createSkillEntry, type Role } from '../state/role';
import { sortRoles } from '../role/roleOrder';
import { autosaveSeam } from '../saveRequest';
import { addNpc, freshWorld } from '../testing/worldFixture';

const requestAutosave = vi.fn();

let state: GameState;
let player: Role;
let shown: string[];

beforeEach(() => {
  // The mock is shared by the whole run, so its calls must be forgotten here or the exact count in
  // the marks test would include those of earlier tests.
  requestAutosave.mockClear();
  autosaveSeam.fill(requestAutosave);
  ({ state, player } = freshWorld(0, { LV_8: 3 }));
  shown = [];
  // A toast without a colour is recorded as white. Hexadecimal text drops leading zeros, so the
  // green 0x00ff00 shows up as "ff00" in the expected strings.
  const record: Feedback = {
    toast: (text, colour) => shown.push(`${text}:${(colour ?? 0xffffff).toString(16)}`),
    toastError: (text) => shown.push(`${text}:error`),
    toastSuccess: (text) => shown.push(`${text}:success`),
    playSfx: (name) => shown.push(`sfx ${name}`),
  };
  feedbackSeam.fill(record);
});

afterEach(() => {
  feedbackSeam.clear();
  resetMessageBus();
  resetFrameSource();
});

describe('favour', () => {
  // Doubling comes before the limits: 95 + 2 × 10 = 115 is cut to 100. A loss is not doubled even
  // with charm (95 - 10 = 85), and -95 - 10 = -105 stops at -100.
  it.each([
    { start: 95, delta: 10, charm: true, end: 100 },
    { start: 95, delta: -10, charm: true, end: 85 },
    { start: 0, delta: 10, charm: true, end: 20 },
    { start: 0, delta: 10, charm: false, end: 10 },
    { start: -95, delta: -10, charm: false, end: -100 },
  ])('$start with $delta (charm $charm) ends at $end', ({ start, delta, charm, end }) => {
    // The physique belongs to the player, not to the NPC whose favour changes; `changeFavor` looks
    // the player up itself, so this must be set before the call.
    player.physiqueId_8 = charm ? Physique.charm : 0;
    const npc = addNpc(state, { FR_8: start });
    changeFavor(npc, delta);
    expect(npc.FR_8).toBe(end);
  });

  it('never doubles a gain toward the player himself', () => {
    player.physiqueId_8 = Physique.charm;
    changeFavor(player, 10);
    expect(player.FR_8).toBe(10);
  });
});

describe('aptitude', () => {
  // The rows cover each branch: "good" needs a physique and one to three roots, five roots are
  // "bad" even with a physique, and no roots are "bad" only without one. Four roots with a
  // physique fall through to "average".
  it.each([
    { roots: 2, physique: 4, grade: 'good' },
    { roots: 3, physique: 4, grade: 'good' },
    { roots: 5, physique: 4, grade: 'bad' },
    { roots: 0, physique: 0, grade: 'bad' },
    { roots: 0, physique: 4, grade: 'average' },
    { roots: 4, physique: 4, grade: 'average' },
    { roots: 2, physique: 0, grade: 'average' },
    { roots: 5, physique: 0, grade: 'bad' },
  ])('$roots roots, physique $physique: $grade', ({ roots, physique, grade }) => {
    // Every talent is set to 5, the value that earns the gifted mark, so the "bad" and "average"
    // rows also show that talents have no say in the grade.
    const role = createRole({
      spiRootIds_a: [1, 2, 3, 4, 5].slice(0, roots),
      physiqueId_8: physique,
      talent_a: [5, 5, 5, 5, 5, 5],
    });
    expect(aptitudeGrade(role)).toBe(grade);
  });
});

describe('marks', () => {
  it('refuses the village chief and a full list, then marks once with a green toast', () => {
    // The fake frames are in place before the first message is posted, so the test itself decides
    // when a frame runs.
    const frames = installFakeFrames();
    const posted: number[] = [];
    onMessage(MSG_MARKS_CHANGED, () => posted.push(MSG_MARKS_CHANGED));
    // This id is the one `markNpc` refuses before it looks at the world or the limit, so the chief
    // takes up none of the three places.
    const chief = addNpc(state, { id_16: 1001 });
    const npcs = [addNpc(state), addNpc(state), addNpc(state), addNpc(state)];
    expect(markNpc(chief)).toBe(false);
    // The player's level of 3 is also the limit, so these three marks fill the list and the fourth
    // NPC is refused.
    for (const npc of npcs.slice(0, 3)) markNpc(npc);
    expect(markNpc(npcs[3]!)).toBe(false);
    expect(shown).toEqual([
      '霁汀村长无法标记:error',
      '已标记:ff00',
      '已标记:ff00',
      '已标记:ff00',
      '标记人数已达上限:error',
    ]);
    // Removing one id brings the list from 3 back to 2, below the limit, and the NPC refused
    // before now fits. It is appended, so it stands last in the list.
    unmarkNpc(npcs[0]!);
    expect(markNpc(npcs[3]!)).toBe(true);
    expect(state.world[0]!.markNpc_a).toEqual([npcs[1]!.id_16, npcs[2]!.id_16, npcs[3]!.id_16]);
    expect([chief, ...npcs].map(isMarked)).toEqual([false, false, true, true, true]);
    expect(shown.slice(5)).toEqual(['已解除:ffffff', '已标记:ff00']);
    // Four successful marks and one removal make five; the two refusals return before the autosave
    // request and the message.
    expect(requestAutosave).toHaveBeenCalledTimes(5);
    frames.frame();
    // The count is taken after a frame has run, and each of the five changes is delivered as a
    // message of its own.
    expect(posted).toHaveLength(5);
  });
});

describe('personality', () => {
  it('draws no number for a role without personalities', () => {
    setRandomSeed(77);
    const next = random();
    setRandomSeed(77);
    expect(randomPersonality(createRole({ character_a: [] }))).toBe(100);
    expect(randomPersonality(createRole({ character_a: [100] }))).toBe(100);
    setRandomSeed(77);
    expect(random()).toBe(next);
  });

  it.each([
    [[101, 105], 100],
    [[114, 115, 116], 0],
    [[104, 113], 50],
    [[100], 50],
    [[111], 25],
  ])('generosity of %j is %i', (ids, generosity) => {
    expect(personalityGenerosity(createRole({ character_a: ids }))).toBe(generosity);
  });

  // Read with the generosity table above, the threshold moves against generosity: 0 raises 30 to
  // 40, 50 leaves it at 30, and 100 lowers it to 20.
  it.each([
    [[114, 115, 116], 40],
    [[100], 30],
    [[104], 29],
    [[113], 31],
    [[101, 105], 20],
  ])('threshold 30 for %j is %i', (ids, threshold) => {
    const npc = createRole({ character_a: ids });
    expect(personalityThreshold(npc, 30)).toBe(threshold);
  });

  // Both bounds are inclusive. Where they are equal, as for 101 and 114, the value is fixed; the
  // other ids only promise a range.
  it.each([
    [[101], 100, 100],
    [[114], 0, 0],
    [[116], 0, 29],
    [[109], 0, 49],
    [[105], 80, 99],
    [[102], 60, 89],
    [[104], 50, 79],
  ])('initial morality of %j lies in %i..%i', (ids, low, high) => {
    // A fixed seed makes the twenty draws the same in every run, so a value out of range would
    // fail every time and not just now and then.
    setRandomSeed(5);
    for (let i = 0; i < 20; i++) {
      const m = initialMorality(createRole({ character_a: ids }));
      expect(m).toBeGreaterThanOrEqual(low);
      expect(m).toBeLessThanOrEqual(high);
    }
  });

  it('names a personality, and the player for an id without a row', () => {
    expect(personalityNameOf(111)).toBe('贪财');
    expect(personalityNameOf(100)).toBe('玩家');
  });

  it('speaks from its table: the key even when empty, else the default, else "……"', () => {
    expect(speechFor(101, { 101: '', default: '默认' })).toBe('');
    expect(speechFor(102, { 101: '甲', default: '默认' })).toBe('默认');
    // An empty default counts as missing and gives way to the dots, unlike an empty text under the
    // personality's own key, which is a valid answer.
    expect(speechFor(102, { default: '' })).toBe('……');
    expect(withInnerThought(true, '好。', '此人可交')).toBe('好。（内心：此人可交）');
    // An empty thought must add nothing at all, or the speech would end in a pair of brackets with
    // no thought in them.
    expect(withInnerThought(true, '好。', '')).toBe('好。');
    expect(withInnerThought(false, '好。', '此人可交')).toBe('好。');
  });

  it('reads a mind with full mastery, or one read this month', () => {
    expect(canReadMind(player, 1002)).toBe(false);
    player.skill_a.push(createSkillEntry(1015, 40));
    // Holding the skill is not enough: at 40 the mind stays closed, and only the 100 set below
    // opens it.
    expect(canReadMind(player, 1002)).toBe(false);
    state.game[0]!.characterNpcId_a.push(1002);
    // This NPC is now listed in `characterNpcId_a`, which opens the mind while the skill is still
    // at 40.
    expect(canReadMind(player, 1002)).toBe(true);
    player.skill_a[0]!.skLv_8 = 100;
    // NPC 1003 was never put on the list, so this answer can come only from the skill at 100.
    expect(canReadMind(player, 1003)).toBe(true);
  });
});

describe('role order', () => {
  // Role 1 has the highest level, 9, yet comes last because it is dead. Role 4 leads with level 7;
  // among the three of level 3, favour 50 puts role 3 first, and roles 2 and 5, equal in both,
  // keep their input order.
  it('puts the living first, then level and favour, keeping ties in order', () => {
    const list = [
      createRole({ id_16: 1, currentHP_16: 0, LV_8: 9 }),
      createRole({ id_16: 2, LV_8: 3, FR_8: 10 }),
      createRole({ id_16: 3, LV_8: 3, FR_8: 50 }),
      createRole({ id_16: 4, LV_8: 7 }),
      createRole({ id_16: 5, LV_8: 3, FR_8: 10 }),
    ];
    expect(sortRoles(list).map((r) => r.id_16)).toEqual([4, 3, 2, 5, 1]);
  });
});

/*
 * Runs the backpack's use handlers against a real role in a fresh world on day 400, with fakes
 * around them for toasts, navigation, frames and the detox. Each table row sets the role up, uses
 * one item, then compares the refusal text, the toasts shown and the role afterwards. A refusal
 * has to come with no toast, a success with undefined and its toast. The module-level variables
 * are refilled before each test, and the seams, run state and bus are reset after it, so no test
 * sees what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, onMessage, resetMessageBus } from '../bus/messageBus';
import { installFakeFrames, type FakeFrames } from '../bus/fakeFrameSource';
import { resetFrameSource } from '../bus/frameSource';
import { totalAttributes } from '../role/attributes';
import { createSkillEntry, createStatusEntry, type Role } from '../state/role';
import { runState, resetRunState } from '../state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { freshWorld } from '../testing/worldFixture';
import { navigationSeam } from '../navigation';
import { goodsInfo } from './goods';
import { createGoodsItem } from '../state/records';
import { goodsUseHandlers, type UseGoods } from './useHandlers';
import { detoxGoodsSeam } from './useSeams';

let player: Role;
let toasts: string[];
let nav: FakeNavigation;
let frames: FakeFrames;

beforeEach(() => {
  // These numbers feed the expectations below: level 5 is low enough for all four impurity pills,
  // and insight 7 takes the heaven eye from mastery 1 to 8. The parentheses are needed because a
  // statement opening with a brace would be parsed as a block.
  ({ player } = freshWorld(400, { LV_8: 5, INS_8: 7, AP_8: 60 }));
  toasts = [];
  // Errors get a prefix, so a handler that reported through toastError would fail the exact
  // comparison of the toast list.
  feedbackSeam.fill({
    toast: (text) => toasts.push(text),
    toastError: (text) => toasts.push(`error ${text}`),
    toastSuccess: (text) => toasts.push(text),
    playSfx: () => {},
  });
  nav = fillFakeNavigation();
  frames = installFakeFrames();
});

afterEach(() => {
  feedbackSeam.clear();
  navigationSeam.clear();
  detoxGoodsSeam.clear();
  resetRunState();
  resetMessageBus();
  resetFrameSource();
});

/** A pill or talisman as the backpack hands it over: the package item on its row. */
const goods = (type: number, id: number): UseGoods =>
  goodsInfo(createGoodsItem({ type_8: type, id_16: id, count_32: 3 }));
/** The backpack's view of a learned skill. */
const skillView = (id: number, mastery: number): UseGoods => ({ id_16: id, type_8: 10, rarity_8: 1, lv_8: mastery });
/**
 * The lookup goes through the public "u" + id key, as in u2002. An id without a handler throws
 * here instead of passing as a success, since success is also undefined.
 */
const use = (item: UseGoods): string | undefined => goodsUseHandlers[`u${item.id_16}`]!(item, player);
/**
 * Computed anew on each call, so the rows state health relative to whatever the fixture's role
 * adds up to, not as a fixed number.
 */
const hpTotal = () => totalAttributes(player).HP_16;

describe('item use handlers', () => {
  // Object keys are unique, so an id listed twice in the handler table would merge into one entry
  // and bring the count below thirty.
  it('holds one handler for each of the thirty usable goods and skills', () => {
    expect(Object.keys(goodsUseHandlers)).toHaveLength(30);
  });

  // Columns: name, item, setup, expected refusal, expected toasts, final check. The rows are built
  // while tests are collected, before beforeEach has made a player, so anything that needs the
  // role or its totals must sit inside the setup and check functions. Results are clipped while
  // toasts are not: healing 60 at 30 below full ends at the total but reads +60, and impurity 15
  // ends at 0 but reads -20.
  it.each<[string, UseGoods, (p: Role) => void, string | undefined, string[], (p: Role) => void]>([
    ['healing at full health', goods(1, 2002), (p) => (p.currentHP_16 = hpTotal()), '气血已满', [], () => {}],
    [
      'healing above the total after gear came off',
      goods(1, 2002),
      (p) => (p.currentHP_16 = hpTotal() + 25),
      '气血已满',
      [],
      (p) => expect(p.currentHP_16).toBe(hpTotal() + 25),
    ],
    [
      'healing 60 at 30 below full',
      goods(1, 2002),
      (p) => (p.currentHP_16 = hpTotal() - 30),
      undefined,
      ['气血+60'],
      (p) => expect(p.currentHP_16).toBe(hpTotal()),
    ],
    [
      'mana above the total',
      goods(1, 2003),
      (p) => (p.currentMP_16 = totalAttributes(p).MP_16 + 1),
      '灵力已满',
      [],
      () => {},
    ],
    ['a clean body', goods(1, 2010), (p) => (p.PP_16 = 0), '杂质已清', [], () => {}],
    ['impurity 15', goods(1, 2010), (p) => (p.PP_16 = 15), undefined, ['杂质-20'], (p) => expect(p.PP_16).toBe(0)],
    [
      'a qi pill past qi refining',
      goods(1, 2010),
      (p) => Object.assign(p, { LV_8: 13, PP_16: 40 }),
      '只对炼气境有效',
      [],
      (p) => expect(p.PP_16).toBe(40),
    ],
    ...[2010, 2014, 2023, 2030].map(
      (id): [string, UseGoods, (p: Role) => void, undefined, string[], (p: Role) => void] => [
        `pill ${id} at level 5`,
        goods(1, id),
        (p) => (p.PP_16 = 30),
        undefined,
        ['杂质-20'],
        (p) => expect(p.PP_16).toBe(10),
      ],
    ),
    ['beauty at its peak', goods(1, 2034), (p) => (p.AP_8 = 100), '已是逆天颜值', [], () => {}],
    ['beauty 95', goods(1, 2034), (p) => (p.AP_8 = 95), undefined, ['颜值+10'], (p) => expect(p.AP_8).toBe(100)],
    [
      'fertility while fertile',
      goods(1, 2035),
      (p) => p.status_a.push(createStatusEntry({ id_16: 53, status_8: 53, startTime_32: 390, duration_32: 30 })),
      '已有育嗣状态',
      [],
      (p) => expect(p.status_a).toHaveLength(1),
    ],
    [
      'fertility',
      goods(1, 2035),
      () => {},
      undefined,
      ['获得育嗣状态，持续1个月'],
      (p) =>
        expect(p.status_a).toEqual([
          createStatusEntry({ id_16: 53, status_8: 53, startTime_32: 400, duration_32: 30 }),
        ]),
    ],
    [
      'heaven eye at mastery 1',
      skillView(1030, 1),
      (p) => Object.assign(p, { money_32: 150, skill_a: [createSkillEntry(1030, 1)] }),
      undefined,
      ['消耗灵石100'],
      (p) => expect([p.money_32, p.skill_a[0]!.skLv_8]).toEqual([50, 8]),
    ],
    [
      'heaven eye at mastery 100',
      skillView(1030, 100),
      (p) => Object.assign(p, { money_32: 5, skill_a: [createSkillEntry(1030, 100)] }),
      undefined,
      ['消耗灵石1'],
      (p) => expect([p.money_32, p.skill_a[0]!.skLv_8]).toEqual([4, 100]),
    ],
    [
      'heaven eye without the stones',
      skillView(1030, 1),
      (p) => Object.assign(p, { money_32: 99, skill_a: [createSkillEntry(1030, 1)] }),
      '灵石不足100',
      [],
      (p) => expect([p.money_32, runState.map.divineSense]).toEqual([99, false]),
    ],
  ])('%s', (_name, item, setup, refusal, shown, check) => {
    // Setup comes first because it may replace the skill list or money that the handler reads. The
    // toasts are compared as a whole list, so an extra message fails as surely as a missing one.
    setup(player);
    expect(use(item)).toBe(refusal);
    expect(toasts).toEqual(shown);
    check(player);
  });

  // Insight goes 7 + 1 + 3 = 11: the second 2021 adds nothing, while 2027 still counts because the
  // memory is kept per pill id. The pattern wants at least one character for both the name and the
  // rarity.
  it('takes each insight pill once, naming it with its rarity', () => {
    expect(use(goods(1, 2021))).toBeUndefined();
    const again = use(goods(1, 2021));
    expect(again).toMatch(/^已服用过.+\(.+\)$/);
    expect(use(goods(1, 2027))).toBeUndefined();
    expect([player.INS_8, player.pillINS_a]).toEqual([11, [2021, 2027]]);
    expect(toasts).toEqual(['悟性+1', '悟性+3']);
  });

  it.each([
    ['the heaven eye', skillView(1030, 50), 'divineSense'],
    ['the teleport talisman', goods(4, 5015), 'teleport'],
  ] as const)('%s switches the map, refreshes it and goes back', (_name, item, flag) => {
    // Mastery 50 makes the heaven eye cost 101 - 50 = 51, so 100 stones are enough. The talisman
    // ignores both fields.
    Object.assign(player, { money_32: 100, skill_a: [createSkillEntry(1030, 50)] });
    const heard: number[] = [];
    onMessage(MSG_WORLD_REFRESH, () => heard.push(MSG_WORLD_REFRESH));
    onMessage(MSG_HUD_REFRESH, () => heard.push(MSG_HUD_REFRESH));
    expect(use(item)).toBeUndefined();
    // The refreshes are read only after a frame has been run; the expected list also fixes their
    // order, world before header.
    frames.frame();
    expect([runState.map[flag], nav.pops, heard]).toEqual([true, 1, [MSG_WORLD_REFRESH, MSG_HUD_REFRESH]]);
  });

  it('hands the detox its word', () => {
    const words: string[] = [];
    // The stub refuses each time, which shows that the handler passes the seam's answer back
    // unchanged, along with the item and the word for the kind of strength meant: 品质 for a pill,
    // 造诣 for the skill.
    detoxGoodsSeam.fill((item, _role, word) => {
      words.push(`${item.id_16} ${word}`);
      return '没中毒';
    });
    expect(use(goods(1, 2005))).toBe('没中毒');
    expect(use(skillView(1054, 30))).toBe('没中毒');
    expect(words).toEqual(['2005 品质', '1054 造诣']);
  });
});

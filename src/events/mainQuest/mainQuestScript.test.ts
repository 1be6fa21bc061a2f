/*
 * Plays the acts of the chief's story by choosing labels in turn, then checks the quest stage, the
 * rows spoken, the result and whether the talk has ended. Notices and sounds are captured in
 * arrays refilled from empty before each test, so a test can also show that none came. The last
 * group follows act 5 to its end and checks what becomes of the player, the treasures and the shop
 * stock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chiefActLines, chiefEndingTexts } from '../../../content/dialogue/chief';
import { choose, linesOf, talkWorld, type TalkWorld } from '../../dialogue/testing/talkFixture';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { noticeSeam } from '../../model/notices';
import { isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { GoodsType } from '../../model/goods/goods';
import { createGoodsItem } from '../../model/state/records';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { getMainQuest, setMainQuest } from '../mainQuest';
import { MainQuestScript } from './mainQuestScript';
import { DIALOGUE_LINE_MAX } from '../../dialogue/lines';

let world: TalkWorld;
let notices: { title: string; text: string; button: string }[];
let sounds: string[];

beforeEach(() => {
  world = talkWorld({ LV_8: 26 }, { id_16: VILLAGE_CHIEF_ID, familyName_s: '', name_s: '村长' });
  notices = [];
  // Records the notice instead of opening a dialog; the close callback is not needed here.
  noticeSeam.fill((title, text, button) => notices.push({ title, text, button }));
  sounds = recordFeedback();
});

// The seam is shared beyond this world, so it is emptied again for whatever runs next.
afterEach(() => noticeSeam.clear());

/**
 * Stage and act are set separately because the script does not derive one from the other. The
 * labels are chosen in order, each from the options open at that moment.
 */
function play(stage: number, act: number, ...labels: string[]): MainQuestScript {
  setMainQuest(stage);
  const script = new MainQuestScript(world.player, world.npc, act);
  choose(script, ...labels);
  return script;
}

describe('the acts of the chief’s story', () => {
  // Act 3 counts as ended even with no answer, while the first acceptance in act 4 or 5 only opens
  // a further choice and leaves the talk running.
  it.each([
    // act, stage before, choices, stage after, ended
    [1, 0, [], 0, true],
    [2, 1, ['容我考虑'], 1, true],
    [2, 1, ['义不容辞'], 2, true],
    [3, 2, [], 2, true],
    [3, 2, ['没听明白'], 2, true],
    [3, 2, ['一定办到'], 3, true],
    [4, 3, ['容我考虑'], 3, true],
    [4, 3, ['有劳村长'], 3, false],
    [4, 3, ['有劳村长', '容我考虑'], 3, true],
    [4, 3, ['有劳村长', '准备好了'], 4, true],
    [5, 4, ['容我考虑'], 4, true],
    [5, 4, ['好的拿去', '我再想想'], 4, true],
    [5, 4, ['好的拿去', '我明白了'], 4, false],
  ] as const)('act %i at stage %i, answered %j, leaves stage %i', (act, before, labels, after, ended) => {
    const script = play(before, act, ...labels);
    expect(getMainQuest()).toBe(after);
    expect(script.isEnd).toBe(ended);
    expect(linesOf(script)[0]).toBe('村长大人，我有事相问');
    // None of these paths reaches the ending, the one place where the script shows a notice.
    expect(notices).toEqual([]);
  });

  it.each([
    [1, 12],
    [2, 24],
    [3, 17],
    [4, 2],
    [5, 2],
  ])('act %i has the chief speak %i lines before the first choice', (act, count) => {
    const script = play(act - 1, act);
    // The player's opening is a row too, so it has to be filtered out before counting.
    const chiefRows = script.nodes.filter((n) => !n.isPlayer);
    expect(chiefRows).toHaveLength(count);
    expect(chiefRows.every((n) => (n.desc ?? '').length <= DIALOGUE_LINE_MAX)).toBe(true);
  });

  // The counts above stop at the first choice; this covers the replies behind the choices as well.
  it('keeps every line of the chief within one row', () => {
    const all = Object.values(chiefActLines).flat();
    expect(all.filter((line) => line.length > DIALOGUE_LINE_MAX)).toEqual([]);
  });

  it('shows the chosen label as the player’s answer, followed by the chief’s reply', () => {
    const script = play(3, 4, '有劳村长', '容我考虑');
    // The handler adds the chief's reply before it returns the label, yet the label must stand
    // first. Five rows are one label, two lines of act4Accept1, one label and one reply.
    expect(linesOf(script).slice(-5)).toEqual([
      '有劳村长',
      ...chiefActLines.act4Accept1,
      '容我考虑',
      '那你且去准备，准备好后再来寻我',
    ]);
  });

  it('breaks the shackle with a green result at act 4', () => {
    const script = play(3, 4, '有劳村长', '准备好了');
    expect(script.result).toEqual({ text: '天道桎梏已破', color: COLOR_DARK_GREEN });
    expect(sounds).toContain('sfx:gain');
  });

  // An ended talk keeps its options, so a late answer still moves the quest from 2 to 3.
  it('lets act 3 be closed unanswered and its choice still be made after', () => {
    const script = play(2, 3);
    expect(script.isEnd).toBe(true);
    choose(script, '一定办到');
    expect(getMainQuest()).toBe(3);
    expect(linesOf(script).at(-1)).toBe('好好，去吧，我相信你一起能办到');
  });
});

describe('the end of act 5', () => {
  it.each([
    ['奋力抵抗', chiefEndingTexts.resist],
    ['听从安排', chiefEndingTexts.obey],
  ])('%s: the chief takes the body, the treasures scatter, the story ends', (label, text) => {
    const { state, player } = world;
    const owner = world.npc;
    // The chief holds 9010 and the player the rest, so the ending has to take treasures from both.
    for (const row of state.treasures_a) row.ownerId_16 = row.id_16 === 9010 ? owner.id_16 : player.id_16;
    player.package_a.push(createGoodsItem({ id_16: 9002, type_8: GoodsType.treasure, count_32: 1 }));
    owner.package_a.push(createGoodsItem({ id_16: 9010, type_8: GoodsType.treasure, count_32: 1 }));
    // Stock starts at 0 so that the return of the treasure to the shop shows as a count of 1.
    state.shopTreasure1.push(createGoodsItem({ id_16: 9003, type_8: GoodsType.treasure, count_32: 0 }));
    const script = play(4, 5, '好的拿去', '我明白了', label);
    expect(script.isEnd).toBe(true);
    expect(getMainQuest()).toBe(10);
    expect(isDeadOrSoul(player)).toBe(true);
    expect(notices).toEqual([{ title: '大结局', text, button: '确定' }]);
    expect(sounds).toContain('sfx:game_over');
    // Both endings must leave all rows without an owner and at the same place, whoever held them
    // before.
    expect(state.treasures_a.every((t) => t.ownerId_16 === 0 && t.place_16 === 215)).toBe(true);
    expect([player.package_a, owner.package_a].flat().filter((g) => g.type_8 === GoodsType.treasure)).toEqual([]);
    expect(state.shopTreasure1[0]!.count_32).toBe(1);
  });
});

/*
 * Checks what the chief says for each talk type, quest stage and player state. A fresh world with
 * the village chief as partner is set up before each test, and the test then sets the quest stage
 * and the player's treasures, sect, bounties or tasks. Lines are read back from a newly built
 * ChiefTalkScript, or the quest hint is asked for directly. The constructor does all the talking,
 * so no choice has to be made before the lines can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { linesOf, talkWorld, type TalkWorld } from '../../dialogue/testing/talkFixture';
import { levelLabel } from '../../model/role/levels';
import { sectName, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { SectTaskKind } from '../../model/state/enums';
import { createBounty, createSectTask } from '../../model/state/records';
import { setMainQuest } from '../mainQuest';
import { addNpc } from '../../model/testing/worldFixture';
import { ChiefTalkScript, chiefQuestHint, resetChiefHintCursor } from './chiefTalkScript';

let world: TalkWorld;

beforeEach(() => {
  world = talkWorld({ sex_8: 1 }, { id_16: VILLAGE_CHIEF_ID, familyName_s: '', name_s: '村长' });
  // The cursor is module state that outlives a script; left over from an earlier test, it would
  // pick another hint wherever two or more apply.
  resetChiefHintCursor();
});

/**
 * Leaves out row 9010, which does not count towards the eight, so whoever holds that one keeps it.
 */
function ownEight(): void {
  for (const row of world.state.treasures_a) if (row.id_16 !== 9010) row.ownerId_16 = world.player.id_16;
}

/**
 * Builds a new script per call, so a rebuff that finds a hint moves the cursor on by one.
 */
function talk(type: number): string[] {
  return linesOf(new ChiefTalkScript(world.player, world.npc, type));
}

/** The hint after the rebuff, over as many rows as it takes. */
function hintOf(type: number): string {
  // Drops the opening and the rebuff. Joining with nothing between restores a hint split over
  // rows, and gives an empty string when there is none.
  return talk(type).slice(2).join('');
}

describe('the chief’s quest hint', () => {
  // At stage 3 the treasures are checked before the impurity, so the pill advice needs both all
  // eight and a nonzero PP_16.
  it.each([
    [0, false, 0, null],
    [1, false, 0, '若能筑基或炼气13层，再来找我'],
    [2, false, 0, '等你金丹或炼气17层，再来找我'],
    [3, true, 5, '多吃点「问神丹」把身体杂质去干净再来找我'],
    [3, true, 0, '达到元婴巅峰或炼气25层瓶颈，再来找我'],
    [3, false, 0, '集齐八件法宝，达到元婴巅峰或炼气25层瓶颈，再来找我'],
    [4, true, 0, '突破至化神境或炼气26层，再来找我'],
    [4, false, 0, '集齐八件法宝，再来找我'],
    [10, true, 0, null],
  ])('stage %i, eight treasures %s, impurity %i: %s', (stage, eight, impurity, hint) => {
    setMainQuest(stage);
    if (eight) ownEight();
    world.player.PP_16 = impurity;
    expect(chiefQuestHint()).toBe(hint);
  });

  it('does not count the lotus throne among the eight', () => {
    setMainQuest(4);
    ownEight();
    world.state.treasures_a.find((t) => t.id_16 === 9002)!.ownerId_16 = 0;
    // The player again holds as many rows as ownEight handed over, so a plain count of owned rows
    // would wrongly pass here.
    world.state.treasures_a.find((t) => t.id_16 === 9010)!.ownerId_16 = world.player.id_16;
    expect(chiefQuestHint()).toBe('集齐八件法宝，再来找我');
  });
});

describe('a plain talk with the chief', () => {
  // Stage 10 has no quest hint, which brings out the chief's fallback line.
  it.each([
    [1, ['村长大人好', '若能筑基或炼气13层，再来找我']],
    [10, ['村长大人好', '好个屁']],
  ])('at stage %i answers with the quest hint alone', (stage, lines) => {
    setMainQuest(stage);
    const script = new ChiefTalkScript(world.player, world.npc, 0);
    expect(linesOf(script)).toEqual(lines);
    expect(script.isEnd).toBe(true);
    expect(script.result).toEqual({ text: '', color: 0 });
  });
});

describe('the chief’s rebuffs', () => {
  const noSect = '你尚未加入宗门，不如去各处势力看看，寻一处适合你的宗门拜入。';

  // Type 3 appears twice because its rebuff is the one that depends on the player's sex.
  it.each([
    [1, 1, '村长大人，请收我为徒', '小友，老夫从不收徒，村里功法碑自行领悟去'],
    [2, 1, '老头，拜我为师如何，我带你出村见世面', '（瞪了你一眼，表示很无语）'],
    [3, 1, '村长大人，晚辈对您爱慕至极，做我道侣吧', '呸呸呸，你小子不会是有龙阳癖吧，别污了我名声'],
    [3, 0, '村长大人，晚辈对您爱慕至极，做我道侣吧', '姑娘！请自重'],
    [4, 1, '嘿，老头，你我有缘，拜个把子', '（瞥了你一眼，表示很不屑）'],
    [5, 0, '村长大人，晚辈给您送礼来了', '小友，老夫不收礼'],
    [6, 0, '村长大人，和您做笔交易如何？', '小友，老夫不做买卖'],
  ])('type %i to a player of sex %i', (type, sex, opening, rebuff) => {
    // Stage 10 silences the quest hint and there are no bounties, so the advice to join a sect is
    // the one hint left and the cursor's position cannot matter.
    setMainQuest(10);
    world.player.sex_8 = sex;
    // The chief gets the opposite sex, which would expose a rebuff chosen by his sex instead of
    // the player's.
    world.npc.sex_8 = 1 - sex;
    expect(talk(type).slice(0, 2)).toEqual([opening, rebuff]);
    expect(hintOf(type)).toBe(noSect);
  });

  it('walks through the hints in list order, whatever the type, and starts over after a restart', () => {
    const { state, player } = world;
    setMainQuest(2);
    player.sectId_16 = 401;
    // Being in a sect silences the advice to join one and lets the sect tasks speak, which leaves
    // three hints.
    const target = addNpc(state, { familyName_s: '柳', name_s: '青', LV_8: 13, sectId_16: 402, spiRootIds_a: [1] });
    // The first two bounties are the player's, giving a count of 2; the third was not accepted by
    // the player. The name comes from the first match.
    state.world[0]!.bounty_a.push(
      createBounty({ targetId_16: target.id_16, acceptPlayer_8: 1, acceptId_16: player.id_16 }),
      createBounty({ targetId_16: 9999, acceptPlayer_8: 1, acceptId_16: player.id_16 }),
      createBounty({ targetId_16: target.id_16, acceptPlayer_8: 0, acceptId_16: 3000 }),
    );
    state.sectTask_a.push(
      createSectTask({ type_8: SectTaskKind.beast, accept_8: 1 }),
      createSectTask({ type_8: SectTaskKind.beast, accept_8: 1 }),
      createSectTask({ type_8: SectTaskKind.traitor, accept_8: 1 }),
      createSectTask({ type_8: SectTaskKind.traitor, accept_8: 0 }),
    );
    const hints = [
      '等你金丹或炼气17层，再来找我',
      `你还有悬赏任务在身：柳青（${levelLabel(target)}·${sectName(402)}），共2个悬赏未完成。`,
      '宗门任务堂还有你未完成的2个除害任务和1个缉拿任务，别忘了去完成。',
    ];
    // The cursor runs 0, 1, 2, 3, and 3 % 3 is 0, so the fourth talk returns to the first hint.
    expect([1, 5, 6, 2].map(hintOf)).toEqual([...hints, hints[0]]);
    // The cursor stands at 4 here; without the reset, 4 % 3 = 1 would give the bounty hint.
    resetChiefHintCursor();
    expect(hintOf(3)).toBe(hints[0]);
  });

  it('counts bounties without naming a target that is gone, and beast tasks alone', () => {
    const { state, player } = world;
    setMainQuest(10);
    player.sectId_16 = 401;
    state.world[0]!.bounty_a.push(createBounty({ targetId_16: 9999, acceptPlayer_8: 1, acceptId_16: player.id_16 }));
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.beast, accept_8: 1 }));
    // With the quest silent, the bounty is hint 0 and the sect task hint 1, even though both talks
    // are of the same type.
    expect([hintOf(1), hintOf(1)]).toEqual([
      '你还有1个悬赏任务未完成。',
      '宗门任务堂还有你未完成的1个除害任务，别忘了去完成。',
    ]);
  });

  it('gives the rebuff alone when no hint applies', () => {
    setMainQuest(10);
    world.player.sectId_16 = 401;
    expect(talk(5)).toEqual(['村长大人，晚辈给您送礼来了', '小友，老夫不收礼']);
  });
});

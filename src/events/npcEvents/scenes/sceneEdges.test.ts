import { afterEach, describe, expect, it, vi } from 'vitest';
import { POISON_IMMUNE_TEXT } from '../../../model/conditions/poison';
import { levelLabel } from '../../../model/role/levels';
import { FightKind, FollowerRole, MemoryReason, NpcEventKind as K } from '../../../model/state/enums';
import { gameRecord } from '../../../model/state/gameState';
import { createGoodsItem } from '../../../model/state/records';
import { createMemoryEntry } from '../../../model/state/role';
import type { Role } from '../../../model/state/role';
import { addNpc } from '../../../model/testing/worldFixture';
import { relationCategory } from '../eventHelpers';
import {
  clearSceneWorld,
  follower,
  HERE,
  pendingRecord,
  playScene,
  sceneWorld,
  type Effects,
  type SceneWorld,
} from '../testing/sceneWorld';

// The corners of the scenes: stones the giver or the player no longer holds, items sold
// since, relations gone, bond stages reached, the teacher's test by level and by luck.

// Queued fractions first, then the game's own seeded random.
const script = vi.hoisted(() => ({ queue: [] as number[] }));
vi.mock('../../../model/random', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../model/random')>();
  return { ...actual, random: () => script.queue.shift() ?? actual.random() };
});

afterEach(() => {
  clearSceneWorld();
  script.queue.length = 0;
});

type Tweak = (w: SceneWorld) => void;

interface Edge {
  label: string;
  kind: number;
  value?: number;
  setup?: Tweak;
  option: string;
  draws?: number[];
  effects: Effects;
  result: string;
  text?: string;
}

const money =
  (player: number, npc?: number): Tweak =>
  (w) => {
    w.player.money_32 = player;
    if (npc !== undefined) w.npc.money_32 = npc;
  };
const bonded =
  (role: number, bond: number, stage = 0): Tweak =>
  (w) =>
    void follower(w, role, { bond_32: bond, stage_8: stage, lastActTime_32: 100 });
const gone = (how: 'dead' | 'missing'): Tweak =>
  how === 'dead'
    ? (w) => (w.third.currentHP_16 = 0)
    : (w) => w.fx.state.npcs1.splice(w.fx.state.npcs1.indexOf(w.third), 1);

const edges: Edge[] = [
  {
    label: 'a gift of 40 stones from an NPC now holding 10 gives all 40',
    kind: K.pGiftMoney,
    value: 40,
    setup: money(0, 10),
    option: '接受',
    effects: { money: 40, npcMoney: -10, favour: 2 },
    result: '\n收下40灵石，柳青好感+2',
  },
  {
    label: 'a plea for 30 stones met with 12',
    kind: K.pBegHelp,
    value: 30,
    setup: money(12),
    option: '资助',
    effects: { money: -12, npcMoney: 12, favour: 5, memory: 'kindHelp' },
    result: '\n资助12灵石，柳青感激涕零。好感+5',
  },
  {
    label: 'a trap sprung on a penniless player',
    kind: K.pFakeGift,
    value: 25,
    setup: money(0),
    option: '收下',
    effects: { favour: -3 },
    result: '\n礼物竟是圈套！你损失0灵石，好感-3',
  },
  {
    label: 'a robber asking more than the player holds',
    kind: K.eRob,
    value: 50,
    setup: money(30),
    option: '交出',
    effects: { money: -30, npcMoney: 30 },
    result: '\n破财消灾，交出30灵石',
  },
  {
    label: 'a weapon sold since it was offered',
    kind: K.fGiftWeapon,
    value: 3001,
    option: '接受',
    effects: {},
    result: '柳青似乎已没有那件物品了',
  },
  {
    label: 'a confession to a player already wed',
    kind: K.fConfess,
    setup: (w) => w.player.xSpouses_a.push(w.third.id_16),
    option: '接受',
    effects: { relation: '+道侣', memory: 'bondSpouse', favour: 10 },
    result: '\n你与柳青结为道侣，好感+10',
  },
  {
    label: "a fan's lesson that reaches the next stage",
    kind: K.fFanAsk,
    setup: bonded(FollowerRole.fan, 55),
    option: '悉心指点',
    effects: { npcExp: 130, bond: 6, favour: 5 },
    result: '\n柳青若有所悟，修为精进\n柳青与你的羁绊加深，小迷弟进入新阶段',
  },
  {
    label: "an admirer's thanks that reaches the last stage",
    kind: K.fAdmirerFlirt,
    setup: bonded(FollowerRole.admirer, 148, 1),
    option: '温言相谢',
    effects: { favour: 7, bond: 5 },
    result: '\n柳青面泛红光，好感+2。柳青与你的羁绊加深，爱慕者进入新阶段',
  },
  {
    label: "a guard's warning that reaches the next stage",
    kind: K.fGuardWarn,
    setup: bonded(FollowerRole.guard, 59),
    option: '知道了',
    effects: { bond: 5, favour: 5 },
    result: '\n有随从照应，安心许多。柳青与你的羁绊加深，护道人进入新阶段',
  },
  {
    label: "a fan's news that reaches the next stage",
    kind: K.fFanIntel,
    setup: bonded(FollowerRole.fan, 58),
    option: '知道了',
    effects: { bond: 5, favour: 5 },
    result: '\n记下了这份心意。柳青与你的羁绊加深，小迷弟进入新阶段',
  },
  {
    label: 'an admirer refused at a bond of 10',
    kind: K.fAdmirerConfess,
    setup: bonded(FollowerRole.admirer, 10),
    option: '抱歉',
    effects: { favour: -10, bond: -10, memory: 'confessionReject' },
    result: '\n你婉拒了柳青，其黯然神伤。好感-10',
  },
  {
    label: 'a pupil two levels below the teacher, whatever the luck',
    kind: K.tTeachTest,
    setup: (w) => ((w.player.LV_8 = 8), void 0),
    option: '演示修行',
    draws: [0.99],
    effects: { exp: 69, favour: 3 },
    result: '\n柳青捋须点头：「进境不俗，不负我平日指点！」好感+3，修为+69',
  },
  {
    label: 'a pupil three levels below, out of luck',
    kind: K.tTeachTest,
    setup: (w) => ((w.player.LV_8 = 7), void 0),
    option: '演示修行',
    draws: [0.5, 0.99],
    effects: { exp: 19, favour: -1 },
    result: '\n柳青连连摇头，却也为你拆解了几处关窍。好感-1，修为+19',
  },
  {
    label: "a student's damages paid with the last 5 stones",
    kind: K.tStudyTrouble,
    value: 40,
    setup: money(5),
    option: '出资摆平',
    effects: { money: -5, favour: 4, memory: 'kindHelp' },
    result: '\n你出5灵石平息了此事，柳青感激不尽。好感+4',
  },
  {
    label: 'a parent who meant 15 stones but holds 10',
    kind: K.kParentCare,
    value: 15,
    setup: money(100, 10),
    option: '温言宽慰',
    effects: { favour: 2 },
    result: '\n你温言宽慰，柳青眉开眼笑。好感+2',
    text: '\n柳青拉着你嘘寒问暖许久，临别时又塞给你15灵石：「在外头照顾好自己，莫要亏待了身子」',
  },
  {
    label: 'a parent with nothing to give',
    kind: K.kParentCare,
    option: '温言宽慰',
    effects: { favour: 2 },
    result: '\n你温言宽慰，柳青眉开眼笑。好感+2',
    text: '\n柳青拉着你嘘寒问暖许久：「修行再要紧，也要按时用饭，莫要伤了根基」',
  },
  {
    label: "a penniless player's promise to a child",
    kind: K.kChildReport,
    value: 50,
    setup: (w) => ((w.player.money_32 = 0), (w.player.sex_8 = 0)),
    option: '赠物勉励',
    effects: { npcExp: 100, favour: 3 },
    result: '\n你许下日后补偿，柳青似懂非懂地点头。修为+100，好感+3',
    text: '\n柳青献宝似的跑来：「娘，我的修为又进步了，您快看看！」',
  },
  {
    label: 'a partner who meant 25 stones but holds 20',
    kind: K.kSpouseGift,
    value: -25,
    setup: money(100, 20),
    option: '收下',
    effects: {},
    result: '\n柳青摸了摸储物袋，赧然一笑：「下回再补与你」',
  },
  {
    label: "a partner's item",
    kind: K.kSpouseGift,
    value: 2001,
    setup: (w) => w.npc.package_a.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 1 })),
    option: '收下',
    effects: { goods: 1, favour: 1 },
    result: '\n收下聚气丹，柳青好感+1',
    text: '\n柳青递来一件物件：「前些日子偶然所得，想着或许于你有用」',
  },
  {
    label: "a friend's plea for 40 met with 15",
    kind: K.kFriendHelp,
    value: 40,
    setup: money(15),
    option: '慷慨相助',
    effects: { money: -15, npcMoney: 15, favour: 4, memory: 'kindHelp' },
    result: '\n你解囊相助，柳青感激不尽。好感+4',
  },
  ...(['dead', 'missing'] as const).flatMap((how): Edge[] => [
    {
      label: `a threat to kin now ${how}, answered with a blade`,
      kind: K.vThreatKin,
      setup: gone(how),
      option: '出手教训',
      effects: { fight: FightKind.attack },
      result: '\n你的亲眷惊怒交加。你按捺不住，拔刃而出——动手！',
      text: '\n柳青盯着你的亲眷冷笑：「听说这是你的人？劝你识相些，否则我可不敢保证会发生什么」',
    },
    {
      label: `jealousy of a partner now ${how}, reasoned with`,
      kind: K.sJealousy,
      setup: gone(how),
      option: '讲道理',
      effects: { favour: 2, memory: 'spouseJealousy' },
      result: '\n你一碗水端平，二人皆略感宽慰，好感+2',
      text: '\n柳青酸溜溜地说：「你最近总与旁人在一处，把我当什么了？」',
    },
    {
      label: `a humiliated relation now ${how}`,
      kind: K.eHumiliate,
      setup: gone(how),
      option: '知道了',
      effects: {},
      result: '',
      text: '\n柳青当众羞辱你的亲友，意在折你颜面\n你的亲友好感-2',
    },
  ]),
  {
    label: 'a stolen stack sold since',
    kind: K.eStealGoods,
    value: 2001,
    option: '算了',
    effects: {},
    result: '\n你自认倒霉，不再追究',
    text: '\n你发现柳青鬼鬼祟祟，你背包里的物品不翼而飞！',
  },
  ...(
    [
      [3, '你避之不及身中3级毒'],
      [0, '你及时屏息避开了毒粉'],
      [-1, `你${POISON_IMMUNE_TEXT}，毒粉奈何不了你`],
      [-2, '你境界高出毒力，毒粉伤不到你'],
    ] as const
  ).map(([value, line]): Edge => ({
    label: `poison whose outcome was ${value}`,
    kind: K.ePoison,
    value,
    option: '知道了',
    effects: {},
    result: '',
    text: `\n柳青阴笑着向你撒出一把毒粉！\n${line}`,
  })),
  {
    label: 'a protector who no longer holds the stones',
    kind: K.nProtectGift,
    value: 30,
    setup: money(100, 20),
    option: '知道了',
    effects: {},
    result: '\n柳青手头灵石已不足，未曾赠出',
  },
  {
    label: 'a good mood with empty pockets',
    kind: K.nMood,
    value: 30,
    setup: money(100, 20),
    option: '知道了',
    effects: {},
    result: '\n柳青摸遍全身没凑够灵石，悻悻而去',
  },
  {
    label: 'a bad mood',
    kind: K.nMood,
    option: '知道了',
    effects: {},
    result: '',
    text: '\n柳青今日心情不佳，将你辱骂了一顿',
  },
  {
    label: 'a bounty warning of a teacher',
    kind: K.tTeachWarn,
    value: 1,
    option: '谨遵师命',
    effects: {},
    result: '',
    text: '\n柳青正色道：「有人悬赏于你，此凶险非同小可。切莫轻身犯险」',
  },
  {
    label: "a friend's bounty warning",
    kind: K.fWarnEnemy,
    value: 1,
    option: '知道了',
    effects: {},
    result: '',
    text: '\n柳青：「有人悬赏你的项上人头，近期出行多加小心」',
  },
  {
    label: "a fan who is the player's student",
    kind: K.fFanAsk,
    setup: (w) => w.player.xStudents_a.push(w.npc.id_16),
    option: '让他自己参悟',
    effects: {},
    result: '\n柳青悻悻而去，自己参悟去了',
    text: '\n柳青：「师尊在上，弟子修行遇到瓶颈，还请指点一二！」',
  },
];

describe('event scenes at their edges', () => {
  it.each(edges)('$label', ({ kind, value = 0, setup, option, draws = [], effects, result, text }) => {
    const w = sceneWorld();
    setup?.(w);
    pendingRecord(w, kind, value);
    script.queue.push(...draws);
    const answer = playScene(w, option);
    if (text !== undefined) expect(answer.scene.text).toBe(text);
    expect(answer.effects).toEqual(effects);
    expect(answer.result).toBe(result);
  });
});

describe('what a scene does as it opens', () => {
  it.each([
    ['a mocking NPC', K.pMock],
    ['a taunting foe', K.eTaunt],
  ])('%s remembers the mockery once', (_label, kind) => {
    const w = sceneWorld();
    pendingRecord(w, kind);
    pendingRecord(w, kind);
    const mocked = () => w.npc.memory_a.filter((m) => m.event_8 === MemoryReason.mockedPlayer).length;
    playScene(w, '忍耐');
    // The second scene opened as the first closed.
    expect([w.opened.length, mocked()]).toEqual([2, 1]);
  });

  it.each([
    // label, the stranger's level above the player's, its health, warned
    ['warns of a stranger three levels above', 3, 10, true],
    ['keeps calm about one two levels above', 2, 10, false],
    ['keeps calm about a dead one', 5, 0, false],
  ])('a guard %s', (_label, above, hp, warned) => {
    const w = sceneWorld();
    follower(w, FollowerRole.guard, { lastActTime_32: 100 });
    const stranger = addNpc(w.fx.state, {
      familyName_s: '孟',
      name_s: '川',
      LV_8: w.player.LV_8 + above,
      currentHP_16: hp,
      location_a: [...HERE],
    });
    pendingRecord(w, K.fGuardWarn);
    const { scene } = playScene(w, '知道了');
    const warning = warned
      ? `孟川（${levelLabel(stranger)}）在此地徘徊，此人境界远在你之上，切莫轻易招惹`
      : '这几日周围还算太平。不过行走江湖，仍需谨慎';
    expect(scene.text).toBe(`\n柳青低声道：「${warning}」`);
  });

  it.each([
    ['a fan', K.fFanIntel, 0.34, true],
    ['a fan', K.fFanIntel, 0.35, false],
    ['a friend', K.kFriendIntel, 0.39, true],
    ['a friend', K.kFriendIntel, 0.4, false],
  ])('%s passes on unheard gossip only on its roll (%f)', (_label, kind, roll, told) => {
    const w = sceneWorld();
    w.player.xSpouses_a.push(addNpc(w.fx.state).id_16, addNpc(w.fx.state).id_16);
    pendingRecord(w, kind);
    script.queue.push(roll);
    const { scene } = playScene(w, kind === K.fFanIntel ? '知道了' : '记下了');
    expect(scene.text.includes('2位道侣')).toBe(told);
    expect(gameRecord()!.gossipHeard_a).toEqual(told ? ['s:spouses'] : []);
  });

  it('spends three days on teaching without a world tick', () => {
    const w = sceneWorld();
    const world = w.fx.state.world[0]!;
    world.time_32 = world.refreshTime_32 + 29;
    Object.assign(w.npc, { LV_8: 5 });
    pendingRecord(w, K.pAskTeach);
    const { effects } = playScene(w, '指点');
    expect([effects.days, world.time_32, world.refreshTime_32]).toEqual([3, 132, 100]);
  });
});

describe("the teacher's test", () => {
  it('passes a pupil three levels below on about half of the tries', () => {
    let passed = 0;
    const tries = 200;
    const w = sceneWorld();
    w.player.LV_8 = 7;
    for (let i = 0; i < tries; i++) {
      pendingRecord(w, K.tTeachTest);
      w.opened.length = 0;
      if (playScene(w, '演示修行').result.includes('捋须点头')) passed += 1;
    }
    expect(passed).toBeGreaterThan(tries * 0.4);
    expect(passed).toBeLessThan(tries * 0.6);
  });
});

describe('answering a jealous partner', () => {
  function jealousWorld(): { w: SceneWorld; other: Role } {
    const w = sceneWorld();
    w.player.xSpouses_a.push(w.npc.id_16, w.third.id_16);
    return { w, other: w.third };
  }

  it.each([
    ['soothing warms only the jealous one', '好言安抚', 5, 0],
    ['reasoning warms both by 2', '讲道理', 2, 2],
  ])('%s', (_label, option, jealous, other) => {
    const { w } = jealousWorld();
    pendingRecord(w, K.sJealousy, w.third.id_16);
    const { effects } = playScene(w, option);
    expect([effects.favour, effects.thirdFavour ?? 0]).toEqual([jealous, other]);
  });

  it('stacks a memory for every answer', () => {
    const { w } = jealousWorld();
    w.npc.memory_a.push(createMemoryEntry(MemoryReason.spouseJealousy, w.player.id_16, 0, 1080));
    for (const option of ['好言安抚', '讲道理']) {
      pendingRecord(w, K.sJealousy, w.third.id_16);
      w.opened.length = 0;
      playScene(w, option);
    }
    expect(w.npc.memory_a.filter((m) => m.event_8 === MemoryReason.spouseJealousy)).toHaveLength(3);
  });
});

describe('making peace', () => {
  it('takes the NPC off both enemy lists, out of the enemy events', () => {
    const w = sceneWorld();
    w.player.xEnemies_a.push(w.npc.id_16);
    w.npc.xEnemies_a.push(w.player.id_16);
    pendingRecord(w, K.vReconcile);
    playScene(w, '冰释前嫌');
    expect([w.player.xEnemies_a, w.npc.xEnemies_a, relationCategory(w.player, w.npc)]).toEqual([[], [], null]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsType } from '../../../model/goods/goods';
import { positionTitle } from '../../../model/role/roleQueries';
import { FightKind, FollowerRole, NpcEventKind as K } from '../../../model/state/enums';
import { createBounty, createGoodsItem } from '../../../model/state/records';
import { createStatusEntry } from '../../../model/state/role';
import { gameRecord } from '../../../model/state/gameState';
import { resetRunState, runState } from '../../../model/state/runState';
import { addNpc } from '../../../model/testing/worldFixture';
import { tickFollowers } from '../../../world/tick/followers';
import { raisePositionChallenge } from '../../../world/life/npcMonth';
import { resolveBirths, PREGNANCY_STATUS } from '../../../world/life/births';
import { notifyBreakthrough, notifyDeath, notifyMarriage } from '../../npcNotices';
import { showPendingNotices } from '../../notices/pendingNotices';
import { placeKindOfCell } from '../eventHelpers';
import { addNpcNotifyEvent } from '../../npcNotices';
import { npcEventScenes } from '../dispatchNpcEvents';
import { generateNpcEvents } from '../generateNpcEvents';
import { npcEventCandidates } from '../pickNpcEvent';
import { generateRelationEvents } from '../relationEvents';
import {
  clearSceneWorld,
  follower,
  pendingRecord,
  playScene,
  sceneWorld,
  type Effects,
  type SceneWorld,
} from '../testing/sceneWorld';

// Every kind of NPC event, made the way the game makes it and then played: the scene's
// title, prompt and options, and what each answer changes and says. Kinds that are notices
// show their title through the pending notices instead.

// The game's random, scripted: queued fractions first, then 0 (every roll met, every pick
// the first).
const script = vi.hoisted(() => ({ queue: [] as number[] }));
vi.mock('../../../model/random', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../model/random')>();
  return { ...actual, random: () => script.queue.shift() ?? 0 };
});

type Tweak = (w: SceneWorld) => void;
/** label, what it changes, its result text, and the draws queued before the answer */
type Option = [label: string, effects: Effects, result: string, draws?: number[]];

interface Row {
  kind: number;
  made: string;
  setup?: Tweak;
  make: Tweak;
  title: string;
  text?: string;
  options?: Option[];
  /** the notice's title, for kinds that are notices */
  notice?: string;
}

const SEAT = [1, 8];
const PILL = 2001;

const npcIs =
  (fields: Record<string, unknown>): Tweak =>
  (w) =>
    Object.assign(w.npc, fields);
const holds =
  (type: number, id: number): Tweak =>
  (w) =>
    w.npc.package_a.push(createGoodsItem({ type_8: type, id_16: id, count_32: 1 }));
const listed =
  (
    list: 'xTeachers_a' | 'xStudents_a' | 'xParents_a' | 'xChildren_a' | 'xSpouses_a' | 'xFriends_a' | 'xEnemies_a',
  ): Tweak =>
  (w) =>
    w.player[list].push(w.npc.id_16);
const thirdIsFriend: Tweak = (w) => w.player.xFriends_a.push(w.third.id_16);
const thirdIsEnemy: Tweak = (w) => w.player.xEnemies_a.push(w.third.id_16);
const all =
  (...tweaks: Tweak[]): Tweak =>
  (w) =>
    tweaks.forEach((t) => t(w));

/** A row of the NPC's own draw taken, with what it does at once. */
const drawn =
  (kind: number): Tweak =>
  (w) => {
    const draw = npcEventCandidates(w.npc, w.player, placeKindOfCell()).find((d) => d.subType === kind);
    expect(draw, 'the row of the draw passes').toBeDefined();
    draw!.harm?.();
    pendingRecord(w, kind, draw!.value);
  };
/** The relation event of the tick, its option picked by the draw given. */
const related =
  (optionDraw: number): Tweak =>
  () => {
    script.queue.push(0, 0, optionDraw);
    generateRelationEvents();
  };
/** The follower step of the tick, the NPC an idle follower of that role. */
const follows =
  (role: number, ...draws: number[]): Tweak =>
  (w) => {
    follower(w, role, { lastActTime_32: 0 });
    script.queue.push(...draws);
    tickFollowers();
  };

const HOSTILE = npcIs({ FR_8: -20 });
const FRIENDLY = npcIs({ FR_8: 50, money_32: 0 });
const attack = FightKind.attack;
const ambush = FightKind.ambush;
const spar = FightKind.exchange;

const rows: Row[] = [
  // The NPC's temper.
  {
    kind: K.pGiftMoney,
    made: 'drawn by a generous NPC',
    setup: npcIs({ character_a: [101], FR_8: 30 }),
    make: drawn(K.pGiftMoney),
    title: '赠礼',
    text: '\n柳青：「一点心意，这些灵石你收着」\n欲赠你10灵石',
    options: [
      ['接受', { money: 10, npcMoney: -10, favour: 2 }, '\n收下10灵石，柳青好感+2'],
      ['婉拒', { favour: 1 }, '\n婉言谢绝，柳青好感+1'],
    ],
  },
  {
    kind: K.pInviteFriend,
    made: 'drawn',
    setup: npcIs({ character_a: [102], FR_8: 40 }),
    make: drawn(K.pInviteFriend),
    title: '结交',
    text: '\n柳青：「与你甚是投缘，不如结为道友，以后互相照应」',
    options: [
      ['同意', { relation: '+道友', memory: 'bondFriend', favour: 2 }, '\n与柳青结为道友'],
      ['拒绝', { favour: -2 }, '\n婉拒了柳青，好感-2'],
    ],
  },
  {
    kind: K.pAskTeach,
    made: 'drawn by a weaker friend',
    setup: all(npcIs({ character_a: [104], LV_8: 5 }), listed('xFriends_a')),
    make: drawn(K.pAskTeach),
    title: '请教',
    text: '\n柳青：「修炼上有些不解之处，还请指点一二」\n指点需耗费3天时间',
    options: [
      ['指点', { days: 3, npcExp: 125, favour: 3, memory: 'kindTeach' }, '\n耗时3日指点柳青修炼，好感+3'],
      ['敷衍', { favour: -1 }, '\n随口敷衍过去，柳青好感-1'],
    ],
  },
  {
    kind: K.pGiftGoods,
    made: 'drawn with a humble pill',
    setup: all(npcIs({ character_a: [105], FR_8: 30 }), holds(GoodsType.pill, PILL)),
    make: drawn(K.pGiftGoods),
    title: '赠礼',
    text: '\n柳青：「此物于我无用，赠予你吧」',
    options: [
      ['接受', { goods: 1, favour: 1 }, '\n收下聚气丹，柳青好感+1'],
      ['婉拒', { favour: 1 }, '\n婉言谢绝，柳青好感+1'],
    ],
  },
  {
    kind: K.pFakeGift,
    made: 'drawn',
    setup: npcIs({ character_a: [109] }),
    make: drawn(K.pFakeGift),
    title: '赠礼',
    text: '\n柳青：「小小礼物，不成敬意，还请笑纳」',
    options: [
      ['收下', { money: -20, favour: -3 }, '\n礼物竟是圈套！你损失20灵石，好感-3'],
      ['拒绝', {}, '\n你识破了柳青的圈套，没有上当'],
    ],
  },
  {
    kind: K.pMock,
    made: 'drawn in the wild',
    setup: npcIs({ character_a: [110] }),
    make: drawn(K.pMock),
    title: '讥讽',
    text: '\n柳青：「哼，就你这点微末道行，也配在此地行走？」',
    options: [
      ['忍耐', {}, '\n你强忍怒气没有发作'],
      [
        '回呛',
        { favour: -20, relation: '+仇敌', fight: attack },
        '\n你出言回呛，柳青恼羞成怒要与你动手！好感-20，你们已结为仇敌',
        [0.29],
      ],
      ['回呛', { favour: -20, relation: '+仇敌' }, '\n你出言回呛，柳青拂袖而去，与你结为仇敌！好感-20', [0.3]],
    ],
  },
  {
    kind: K.pStealMoney,
    made: 'drawn, the stones taken at once',
    setup: npcIs({ character_a: [111] }),
    make: drawn(K.pStealMoney),
    title: '失窃',
    text: '\n你发现柳青鬼鬼祟祟，你的5灵石不翼而飞！',
    options: [
      ['追究', { fight: attack }, '\n你上前追究，柳青拒不认账，只好动手！'],
      ['忍气', { favour: -3 }, '\n你忍气吞声，柳青愈发轻视你。好感-3'],
    ],
  },
  {
    kind: K.pBegHelp,
    made: 'drawn',
    setup: npcIs({ character_a: [113] }),
    make: drawn(K.pBegHelp),
    title: '求助',
    text: '\n柳青：「我被人欺负得紧，求你资助10灵石渡过难关」',
    options: [
      ['资助', { money: -10, npcMoney: 10, favour: 5, memory: 'kindHelp' }, '\n资助10灵石，柳青感激涕零。好感+5'],
      ['拒绝', { favour: -2 }, '\n拒绝了柳青的求助，好感-2'],
    ],
  },
  {
    kind: K.pAttack,
    made: 'drawn',
    setup: npcIs({ character_a: [114] }),
    make: drawn(K.pAttack),
    title: '袭击',
    text: '\n柳青目露凶光：「手痒得很，拿你练练手！」',
    options: [
      ['应战', { fight: attack }, ''],
      ['避开', {}, '\n你避开了柳青的挑衅'],
    ],
  },
  {
    kind: K.pAmbush,
    made: 'drawn in the wild',
    setup: npcIs({ character_a: [115], FR_8: -1 }),
    make: drawn(K.pAmbush),
    title: '偷袭',
    text: '\n柳青从暗处暴起，对你发起偷袭！',
    options: [
      ['应战', { fight: ambush }, ''],
      ['逃离', {}, '\n你且战且退，甩开了柳青'],
    ],
  },
  {
    kind: K.pDemand,
    made: 'drawn',
    setup: npcIs({ character_a: [116] }),
    make: drawn(K.pDemand),
    title: '强索',
    text: '\n柳青：「识相的交出20灵石，别逼我动手」',
    options: [
      ['交出', { money: -20, npcMoney: 20, favour: 1 }, '\n破财消灾，交出20灵石'],
      ['反抗', { fight: attack }, '\n你断然拒绝，柳青出手强夺！'],
    ],
  },
  {
    kind: K.nGuide,
    made: 'drawn by a stronger teacher',
    setup: all(npcIs({ LV_8: 15 }), listed('xTeachers_a')),
    make: drawn(K.nGuide),
    title: '指点',
    text: '\n师父柳青在百忙中抽空指点你修炼',
    options: [['知道了', { exp: 20, favour: 1 }, '\n得师父指点，修为+20，柳青好感+1']],
  },
  {
    kind: K.nTalkDao,
    made: 'drawn',
    setup: npcIs({ character_a: [108], FR_8: 30 }),
    make: drawn(K.nTalkDao),
    title: '论道',
    text: '\n柳青与你坦诚论道，互相印证所得',
    options: [['知道了', { exp: 20, npcExp: 20, favour: 2 }, '\n双方修为+20，柳青好感+2']],
  },
  {
    kind: K.nProtectGift,
    made: 'drawn by one who calls the player a friend',
    setup: all(npcIs({ character_a: [107] }), (w) => w.npc.xFriends_a.push(w.player.id_16)),
    make: drawn(K.nProtectGift),
    title: '护短',
    text: '\n柳青护你周全，悄悄递来20灵石',
    options: [['知道了', { money: 20, npcMoney: -20, favour: 3 }, '\n收下20灵石，柳青好感+3']],
  },
  {
    kind: K.nMood,
    made: 'drawn in a good mood',
    setup: npcIs({ character_a: [112] }),
    make: drawn(K.nMood),
    title: '阴晴不定',
    text: '\n柳青今日心情大好，随手赠你10灵石',
    options: [['知道了', { money: 10, npcMoney: -10 }, '\n收下10灵石']],
  },

  // Friends.
  {
    kind: K.fGiftMoney,
    made: 'drawn by a friend',
    setup: npcIs({ FR_8: 50 }),
    make: drawn(K.fGiftMoney),
    title: '赠礼',
    text: '\n柳青：「这些灵石你拿着，修行路上别亏待自己」\n欲赠你50灵石',
    options: [
      ['接受', { money: 50, npcMoney: -50, favour: 1 }, '\n收下50灵石，柳青好感+1'],
      ['婉拒', {}, '\n婉言谢绝了柳青的好意'],
    ],
  },
  ...(
    [
      [K.fGiftPill, GoodsType.pill, PILL, '聚气丹', '此物于你更有用，收着吧'],
      [K.fGiftWeapon, GoodsType.weapon, 3001, '布冠', '这件兵器跟了我许久，赠予你吧'],
      [K.fGiftTalisman, GoodsType.talisman, 5001, '追踪符', '此物于你更有用，收着吧'],
    ] as const
  ).map(([kind, type, id, goods, prompt]): Row => ({
    kind,
    made: 'drawn by a friend holding it',
    setup: all(FRIENDLY, holds(type, id)),
    make: drawn(kind),
    title: '赠礼',
    text: `\n柳青：「${prompt}」`,
    options: [
      ['接受', { goods: 1, favour: 1 }, `\n收下${goods}，柳青好感+1`],
      ['婉拒', {}, '\n婉言谢绝了柳青的好意'],
    ],
  })),
  {
    kind: K.fShareExp,
    made: 'drawn by a stronger friend, the insight given at once',
    setup: all(FRIENDLY, npcIs({ LV_8: 15 })),
    make: drawn(K.fShareExp),
    title: '心得',
    text: '\n柳青与你分享修炼心得，你受益匪浅\n修为+20',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.fHeal,
    made: 'drawn for a wounded player, healed at once',
    setup: all(FRIENDLY, (w) => (w.player.currentHP_16 = 40)),
    make: drawn(K.fHeal),
    title: '治伤',
    text: '\n柳青见你伤势不轻，出手为你疗伤\n伤势痊愈，气血恢复如初',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.fConfess,
    made: 'drawn by an unwed NPC of the other sex',
    setup: npcIs({ FR_8: 100, money_32: 0 }),
    make: drawn(K.fConfess),
    title: '表白',
    text: '\n柳青：「与你相识至今，情愫暗生。我欲与你结为道侣，你可愿意？」',
    options: [
      ['接受', { relation: '+道侣', memory: 'bondSpouse' }, '\n你与柳青结为道侣，好感+10'],
      ['拒绝', { memory: 'confessionReject', favour: -10 }, '\n你婉拒了柳青，好感-10'],
    ],
  },
  {
    kind: K.fInviteFriend,
    made: 'drawn',
    setup: npcIs({ FR_8: 60, money_32: 0 }),
    make: drawn(K.fInviteFriend),
    title: '结交',
    text: '\n柳青：「你我志趣相投，结为道友如何？」',
    options: [
      ['同意', { relation: '+道友', memory: 'bondFriend', favour: 2 }, '\n与柳青结为道友'],
      ['拒绝', { favour: -2 }, '\n婉拒了柳青，好感-2'],
    ],
  },
  {
    kind: K.fWarnEnemy,
    made: 'drawn while the player has an enemy',
    setup: all(FRIENDLY, thirdIsEnemy),
    make: drawn(K.fWarnEnemy),
    title: '示警',
    text: '\n柳青：「你的仇敌在暗中窥伺，近期出行多加小心」',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.fTrain,
    made: 'drawn, both cultivated at once',
    setup: FRIENDLY,
    make: drawn(K.fTrain),
    title: '修炼',
    text: '\n柳青与你相伴修炼，互相印证所得\n双方修为+20',
    options: [['知道了', {}, '']],
  },

  // Foes.
  {
    kind: K.eAmbush,
    made: 'drawn in the wild',
    setup: HOSTILE,
    make: drawn(K.eAmbush),
    title: '伏击',
    text: '\n柳青从暗处暴起，对你发起伏击！',
    options: [
      ['应战', { fight: ambush }, ''],
      ['逃离', {}, '\n你且战且退，甩开了柳青'],
    ],
  },
  {
    kind: K.eTaunt,
    made: 'drawn',
    setup: HOSTILE,
    make: drawn(K.eTaunt),
    title: '嘲讽',
    text: '\n柳青：「废物，也敢在我面前晃悠？」',
    options: [
      ['忍耐', { favour: -1 }, '\n你忍了下来，但心中郁结。好感-1'],
      ['回呛', { favour: -2, fight: attack }, '\n你出言回呛，柳青恼羞成怒要与你动手！好感-2', [0.29]],
      ['回呛', { favour: -2 }, '\n你出言回呛，柳青悻悻而去。好感-2', [0.3]],
    ],
  },
  {
    kind: K.eStealMoney,
    made: 'drawn, the stones taken at once',
    setup: HOSTILE,
    make: drawn(K.eStealMoney),
    title: '失窃',
    text: '\n你发现柳青鬼鬼祟祟，你的5灵石不翼而飞！',
    options: [
      ['追究', { fight: attack }, '\n你上前追究，柳青拒不认账，只好动手！'],
      ['算了', {}, '\n你自认倒霉，不再追究'],
    ],
  },
  {
    kind: K.eStealGoods,
    made: 'drawn, the stack taken at once',
    setup: all(HOSTILE, (w) => w.player.package_a.push(createGoodsItem({ type_8: 1, id_16: PILL, count_32: 2 }))),
    make: drawn(K.eStealGoods),
    title: '失窃',
    text: '\n你发现柳青鬼鬼祟祟，你背包里的聚气丹不翼而飞！',
    options: [
      ['追究', { fight: attack }, '\n你上前追究，柳青拒不认账，只好动手！'],
      ['算了', {}, '\n你自认倒霉，不再追究'],
    ],
  },
  {
    kind: K.eRob,
    made: 'drawn by a stronger foe in the wild',
    setup: all(HOSTILE, npcIs({ LV_8: 12 })),
    make: drawn(K.eRob),
    title: '劫道',
    text: '\n柳青：「此路是我开！留下20灵石，饶你一命」',
    options: [
      ['交出', { money: -20, npcMoney: 20 }, '\n破财消灾，交出20灵石'],
      ['反抗', { fight: attack }, '\n你断然拒绝，柳青出手强夺！'],
    ],
  },
  {
    kind: K.ePoison,
    made: 'drawn in the wild, the poison given at once',
    setup: HOSTILE,
    make: drawn(K.ePoison),
    title: '下毒',
    text: '\n柳青阴笑着向你撒出一把毒粉！\n你避之不及身中1级毒',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.eChallenge,
    made: 'drawn while both are rested',
    setup: HOSTILE,
    make: drawn(K.eChallenge),
    title: '挑战',
    text: '\n柳青：「可敢与我切磋一场？」',
    options: [
      ['接受', { fight: spar }, ''],
      ['拒绝', { favour: -2 }, '\n你拒绝了切磋，柳青好感-2'],
    ],
  },
  {
    kind: K.eHumiliate,
    made: "drawn, the friend's favour lowered at once",
    setup: all(HOSTILE, thirdIsFriend),
    make: drawn(K.eHumiliate),
    title: '羞辱',
    text: '\n柳青当众羞辱赵三，意在折你颜面\n赵三好感-2',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.eLeak,
    made: 'drawn while a hunter is on the bounty',
    setup: all(HOSTILE, (w) =>
      w.fx.state.world[0]!.bounty_a.push(
        createBounty({ targetPlayer_8: 1, targetId_16: w.player.id_16, acceptId_16: w.third.id_16, coolTime_32: 30 }),
      ),
    ),
    make: drawn(K.eLeak),
    title: '走漏行踪',
    text: '\n柳青将你的行踪透露给了追缉你的猎手\n猎手已提前获知你的行踪，追缉将至',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.eFrame,
    made: 'drawn by a sect mate at the seat',
    setup: all(HOSTILE, npcIs({ sectId_16: 401, location_a: [...SEAT] }), (w) =>
      Object.assign(w.player, { sectId_16: 401, location_a: [...SEAT], contribution_32: 500 }),
    ),
    make: drawn(K.eFrame),
    title: '栽赃',
    text: '\n柳青在宗门内散布你的谣言，栽赃于你\n宗门贡献-100',
    options: [['知道了', {}, '']],
  },
  {
    kind: K.ePositionChallenge,
    made: "raised by a sect mate of the NPC life, played at the player's seat",
    setup: (w) => {
      w.fx.state.world[0]!.time_32 = 400;
      Object.assign(w.player, { sectId_16: 401, positionId_16: 304, location_a: [...SEAT] });
      Object.assign(w.npc, { sectId_16: 401, positionId_16: 306, LV_8: 17 });
    },
    make: raisePositionChallenge,
    title: '职位挑战',
    options: [['接受挑战', { fight: spar }, '']],
  },

  // Followers and a jealous partner.
  {
    kind: K.fFanAsk,
    made: 'brought by an idle fan',
    make: follows(FollowerRole.fan),
    title: '请教',
    text: '\n柳青：「道友在上，弟子修行遇到瓶颈，还请指点一二！」',
    options: [
      ['悉心指点', { npcExp: 130, bond: 6 }, '\n柳青若有所悟，修为精进'],
      ['让他自己参悟', { bond: 1 }, '\n柳青悻悻而去，自己参悟去了'],
    ],
  },
  {
    kind: K.fFanIntel,
    made: 'brought by an idle fan with no gossip to tell',
    make: follows(FollowerRole.fan, 0, 0.5),
    title: '情报',
    text: '\n柳青凑了过来：「我打听到一件事——珍宝楼最近到了批新货，有几件压箱底的好东西」',
    options: [['知道了', { bond: 5 }, '\n记下了这份心意']],
  },
  {
    kind: K.fAdmirerFlirt,
    made: 'brought by an idle admirer',
    make: follows(FollowerRole.admirer),
    title: '相伴',
    text: '\n柳青：「一路随行，看你安好，我便安心」',
    options: [['温言相谢', { favour: 2, bond: 5 }, '\n柳青面泛红光，好感+2']],
  },
  {
    kind: K.fAdmirerConfess,
    made: 'brought by a fond admirer',
    setup: npcIs({ FR_8: 80 }),
    make: follows(FollowerRole.admirer),
    title: '表白',
    text: '\n柳青鼓起勇气：「随你行走这些时日，我心悦你已久。可愿与我结为道侣？」',
    options: [
      [
        '愿意',
        { relation: '+道侣', memory: 'bondSpouse', favour: 20, bond: 30 },
        '\n你答应了。柳青喜极而泣，与你结为道侣',
      ],
      ['抱歉', { favour: -10, bond: -8, memory: 'confessionReject' }, '\n你婉拒了柳青，其黯然神伤。好感-10'],
    ],
  },
  {
    kind: K.fGuardSpar,
    made: 'brought by an idle guard',
    make: follows(FollowerRole.guard),
    title: '切磋',
    text: '\n柳青：「近日修行略有心得，愿与你切磋一场，点到即止」',
    options: [
      ['应战', { fight: spar, bond: 5 }, '\n你应下了这场切磋'],
      ['改日', { bond: 1 }, '\n改日再战，柳青表示理解'],
    ],
  },
  {
    kind: K.fGuardWarn,
    made: 'brought by an idle guard',
    make: follows(FollowerRole.guard, 0, 0.5),
    title: '预警',
    text: '\n柳青低声道：「这几日周围还算太平。不过行走江湖，仍需谨慎」',
    options: [['知道了', { bond: 5 }, '\n有随从照应，安心许多']],
  },
  {
    kind: K.sJealousy,
    made: 'raised by the follower step for a player with two partners',
    setup: (w) => {
      follower(w, FollowerRole.fan, { lastActTime_32: 100 });
      w.player.xSpouses_a.push(w.npc.id_16, w.third.id_16);
    },
    make: () => tickFollowers(),
    title: '吃醋',
    text: '\n柳青酸溜溜地说：「你最近总与赵三在一处，把我当什么了？」',
    options: [
      ['好言安抚', { favour: 5, memory: 'spouseJealousy' }, '\n你细细安抚，柳青转怒为喜，好感+5'],
      ['讲道理', { favour: 2, memory: 'spouseJealousy', thirdFavour: 2 }, '\n你一碗水端平，二人皆略感宽慰，好感+2'],
    ],
  },

  // Teacher and student.
  {
    kind: K.tTeachLecture,
    made: 'a relation event of the teacher',
    setup: listed('xTeachers_a'),
    make: related(0),
    title: '讲道',
    text: '\n柳青：「为师今日心血来潮，与你讲一讲修行路上的关隘行止」',
    options: [
      ['聆听教诲', { exp: 20, favour: 1 }, '\n你听得入神，隐有顿悟。修为+20，好感+1'],
      ['有事在身', { favour: -1 }, '\n你告罪离去，柳青略显失望。好感-1'],
    ],
  },
  {
    kind: K.tTeachGift,
    made: 'a relation event of a teacher holding a pill',
    setup: all(listed('xTeachers_a'), holds(GoodsType.pill, PILL)),
    make: related(0.7),
    title: '赐物',
    text: '\n柳青：「这几日翻检旧物，得见一件器物尚堪一用。你既用得上，便拿去吧」',
    options: [
      ['拜领谢恩', { goods: 1, favour: 1 }, '\n收下聚气丹，柳青好感+1'],
      ['婉拒', { favour: -1 }, '\n你推辞不受，柳青面露不悦。好感-1'],
    ],
  },
  {
    kind: K.tTeachTest,
    made: 'a relation event of the teacher',
    setup: listed('xTeachers_a'),
    make: related(0.6),
    title: '考校',
    text: '\n柳青：「修行一途如逆水行舟。今日考校你的进益，且演示一番」',
    options: [
      ['演示修行', { exp: 20, favour: 3 }, '\n柳青捋须点头：「进境不俗，不负我平日指点！」好感+3，修为+20'],
      ['支吾搪塞', { favour: -2 }, '\n你含糊其辞，柳青拂然不悦：「修行之事岂容敷衍！」好感-2'],
    ],
  },
  {
    kind: K.tTeachWarn,
    made: 'a relation event of the teacher while the player has an enemy',
    setup: all(listed('xTeachers_a'), thirdIsEnemy),
    make: related(0.7),
    title: '告诫',
    text: '\n柳青正色道：「你的仇敌近日蠢蠢欲动，只怕暗中没安好心。切莫轻身犯险」',
    options: [['谨遵师命', {}, '']],
  },
  {
    kind: K.tTeachRescue,
    made: 'a relation event of a wounded teacher',
    setup: all(listed('xTeachers_a'), npcIs({ currentHP_16: 4 })),
    make: related(0.7),
    title: '重伤',
    text: '\n柳青气息紊乱，伤势极重，见你到来勉强抬手：「为师无碍……你来得正好」',
    options: [
      ['出手疗伤', { npcHp: 6, favour: 8, memory: 'kindHelp' }, '\n你悉心为其疗伤，柳青伤势痊愈。好感+8'],
      ['袖手旁观', { favour: -3 }, '\n你终是未曾出手，柳青眼中闪过一丝黯然。好感-3'],
    ],
  },
  {
    kind: K.tStudyReport,
    made: 'a relation event of the student',
    setup: listed('xStudents_a'),
    make: related(0),
    title: '汇报',
    text: '\n柳青兴冲冲来见：「弟子闭关数月，修行大有所得，特来禀报！」',
    options: [
      ['出言嘉奖', { npcExp: 150, favour: 2 }, '\n柳青大受鼓舞，修为+150，好感+2'],
      ['严词鞭策', { npcExp: 225, favour: -1 }, '\n柳青悚然受教，愈发刻苦。修为+225，好感-1'],
    ],
  },
  {
    kind: K.tStudyTrouble,
    made: 'a relation event of the student',
    setup: listed('xStudents_a'),
    make: related(0.4),
    title: '惹祸',
    text: '\n柳青惶恐来见：「弟子与人起了冲突，失手损了对方法器，对方索要20灵石赔偿，否则便要告到宗门去……」',
    options: [
      ['出资摆平', { money: -20, favour: 4, memory: 'kindHelp' }, '\n你出20灵石平息了此事，柳青感激不尽。好感+4'],
      ['任其自省', { npcExp: 30, favour: -2 }, '\n你让其自行了断，柳青灰头土脸地去了，却也长了几分记性。好感-2'],
    ],
  },
  {
    kind: K.tStudyGift,
    made: 'a relation event of a student holding a pill',
    setup: all(listed('xStudents_a'), holds(GoodsType.pill, PILL)),
    make: related(0.6),
    title: '孝敬',
    text: '\n柳青双手奉上一物：「弟子近来偶然所得，不敢自用，孝敬师父」',
    options: [
      ['收下', { goods: 1, favour: 1 }, '\n收下聚气丹，柳青好感+1'],
      ['婉拒', { favour: -1 }, '\n你推辞不受，柳青好生失落。好感-1'],
    ],
  },
  {
    kind: K.tStudySpar,
    made: 'a relation event of a rested student',
    setup: listed('xStudents_a'),
    make: related(0.7),
    title: '求教',
    text: '\n柳青：「弟子近日练成新法，只不知深浅，斗胆请师父指点一二！」',
    options: [
      ['应战', { fight: spar }, ''],
      ['改日再战', { favour: -1 }, '\n你婉拒了切磋，柳青略显失落。好感-1'],
    ],
  },

  // Kin.
  {
    kind: K.kParentCare,
    made: 'a relation event of a parent',
    setup: listed('xParents_a'),
    make: related(0),
    title: '牵挂',
    text: '\n柳青拉着你嘘寒问暖许久，临别时又塞给你10灵石：「在外头照顾好自己，莫要亏待了身子」',
    options: [
      ['温言宽慰', { money: 10, npcMoney: -10, favour: 2 }, '\n你温言宽慰，柳青眉开眼笑。好感+2，收下10灵石'],
      ['匆匆作别', { favour: -1 }, '\n你行色匆匆地别过，柳青望着你的背影叹了口气。好感-1'],
    ],
  },
  {
    kind: K.kChildAskTeach,
    made: 'a relation event of a child',
    setup: all(listed('xChildren_a'), npcIs({ LV_8: 3 })),
    make: related(0),
    title: '求教',
    text: '\n柳青仰着头道：「爹，我也想学修行之法，您教教我好不好？」\n教导需耗费3天时间',
    options: [
      [
        '悉心教导',
        { days: 3, npcExp: 120, favour: 4, memory: 'kindTeach' },
        '\n耗时3日悉心指点，柳青修为精进，欢天喜地。好感+4',
      ],
      ['改日再说', { favour: -1 }, '\n你以事务缠身推脱，柳青低着头应了一声。好感-1'],
    ],
  },
  {
    kind: K.kChildReport,
    made: 'a relation event of a child',
    setup: all(listed('xChildren_a'), npcIs({ LV_8: 3 })),
    make: related(0.6),
    title: '成长',
    text: '\n柳青献宝似的跑来：「爹，我的修为又进步了，您快看看！」',
    options: [
      ['出言夸赞', { npcExp: 50, favour: 2 }, '\n柳青喜笑颜开，修为+50，好感+2'],
      ['赠物勉励', { money: -20, npcExp: 100, favour: 3 }, '\n你赠20灵石以资勉励，柳青干劲十足。修为+100，好感+3'],
    ],
  },
  {
    kind: K.kSpouseTrain,
    made: 'a relation event of a partner',
    setup: listed('xSpouses_a'),
    make: related(0),
    title: '同修',
    text: '\n柳青：「难得你我都在此地清静，不如同修一日，也好互证所学」',
    options: [
      ['相伴同修', { exp: 20, npcExp: 20, favour: 2 }, '\n红袖添香，同参妙谛。双方修为+20，好感+2'],
      ['心不在此', { favour: -2 }, '\n你婉拒了同修之请，柳青神情落寞。好感-2'],
    ],
  },
  {
    kind: K.kSpouseGift,
    made: 'a relation event of a partner with stones',
    setup: listed('xSpouses_a'),
    make: related(0.6),
    title: '心意',
    text: '\n柳青塞给你10灵石：「你近来用度大，拿去傍身」',
    options: [
      ['收下', { money: 10, npcMoney: -10, favour: 2 }, '\n收下10灵石，柳青好感+2'],
      ['婉拒', { favour: -1 }, '\n你婉拒了柳青的心意，其略显失落。好感-1'],
    ],
  },
  {
    kind: K.kFriendHelp,
    made: 'a relation event of a friend',
    setup: listed('xFriends_a'),
    make: related(0),
    title: '求助',
    text: '\n柳青：「道友，我近日手头窘迫，还缺15灵石周转，你可否援手？」',
    options: [
      ['慷慨相助', { money: -15, npcMoney: 15, favour: 4, memory: 'kindHelp' }, '\n你解囊相助，柳青感激不尽。好感+4'],
      ['爱莫能助', { favour: -3 }, '\n你婉拒了求助，柳青讪讪而去。好感-3'],
    ],
  },

  {
    kind: K.kFriendIntel,
    made: 'a relation event of a friend with no gossip to tell',
    setup: listed('xFriends_a'),
    make: related(0.6),
    title: '知闻',
    text: '\n柳青与你闲坐攀谈：「说与你一件事——近来坊市灵草行情见涨，若有存货正是出手的好时候」',
    options: [['记下了', { favour: 1 }, '\n宾主尽欢。好感+1']],
  },

  // Feuds: the enemy, the player's friend 赵三 elsewhere.
  {
    kind: K.vReconcile,
    made: 'a relation event of an enemy',
    setup: all(listed('xEnemies_a'), thirdIsFriend),
    make: related(0),
    title: '求和',
    text: '\n柳青负手而来，长叹一声：「冤家宜解不宜结。你我纠缠这些时日，我已倦了——今日便做个了断，如何？」',
    options: [
      ['冰释前嫌', { relation: '-仇敌', favour: 15 }, '\n你与柳青相视一笑，恩仇尽消。其好感+15'],
      ['拒不接受', { favour: -5 }, '\n你冷声回绝，柳青眼中寒光一闪，拂袖而去。好感-5'],
    ],
  },
  {
    kind: K.vAmbushFoiled,
    made: 'a relation event of an enemy',
    setup: all(listed('xEnemies_a'), thirdIsFriend),
    make: related(0.3),
    title: '暗算',
    text: '\n你察觉柳青匿于暗处，杀机毕露——正欲对你下手，却被你抢先撞破行藏！',
    options: [
      ['追击', { fight: ambush }, ''],
      ['喝破其谋', { favour: -1 }, '\n你一声断喝，柳青现身冷笑数声，扬长而去。好感-1'],
    ],
  },
  {
    kind: K.vThreatKin,
    made: 'a relation event of an enemy while a friend lives',
    setup: all(listed('xEnemies_a'), thirdIsFriend),
    make: related(0.6),
    title: '寻衅',
    text: '\n柳青盯着赵三冷笑：「听说这是你的人？劝你识相些，否则我可不敢保证会发生什么」',
    options: [
      [
        '出手教训',
        { thirdFavour: 2, thirdMemory: 'justiceDone', fight: attack },
        '\n赵三惊怒交加。你按捺不住，拔刃而出——动手！',
      ],
      ['强压怒火', { thirdFavour: -2 }, '\n你强忍怒火带走了赵三，其心有余悸。好感-2'],
    ],
  },
  {
    kind: K.vChallenge,
    made: 'a relation event of a rested enemy',
    setup: all(listed('xEnemies_a'), thirdIsFriend),
    make: related(0.8),
    title: '寻仇',
    text: '\n柳青拦在你面前，杀气毫不掩饰：「旧账也该算清楚了。今日不是你倒下，便是我倒下！」',
    options: [
      ['应战', { fight: attack }, ''],
      ['避而不战', { favour: -2 }, '\n你转身离去，柳青的冷笑跟在你身后。好感-2'],
    ],
  },
  {
    kind: K.vMercyChance,
    made: 'a relation event of a badly wounded enemy',
    setup: all(listed('xEnemies_a'), thirdIsFriend, npcIs({ currentHP_16: 3 })),
    make: related(0.8),
    title: '重伤',
    text: '\n柳青重伤倒于僻静之处，气血衰竭，见到你来，眼中闪过一丝绝望——此刻正是了结恩怨的最好时机',
    options: [
      ['落井下石', { fight: ambush }, '\n你缓缓拔出兵刃——斩草除根，以绝后患！'],
      [
        '放其生路',
        { favour: 15, memory: 'sparedLife' },
        '\n你转身离去，身后传来柳青复杂的目光。不杀之恩已记下，好感+15',
      ],
    ],
  },

  // Notices.
  {
    kind: K.nDeath,
    made: "a friend's death",
    setup: listed('xFriends_a'),
    make: (w) => notifyDeath(w.npc),
    title: '',
    notice: '亲友离世',
  },
  {
    kind: K.nEnemyDeath,
    made: "an enemy's death",
    setup: listed('xEnemies_a'),
    make: (w) => notifyDeath(w.npc),
    title: '',
    notice: '仇敌陨落',
  },
  {
    kind: K.nBreakLevel,
    made: "a friend's breakthrough",
    setup: listed('xFriends_a'),
    make: (w) => notifyBreakthrough(w.npc),
    title: '',
    notice: '突破之喜',
  },
  {
    kind: K.nMarriage,
    made: "a friend's wedding",
    setup: listed('xFriends_a'),
    make: (w) => notifyMarriage(w.npc, w.third),
    title: '',
    notice: '成婚之喜',
  },
  {
    kind: K.nBirth,
    made: "a friend's childbirth in the tick",
    setup: all(listed('xFriends_a'), (w) =>
      w.npc.status_a.push(
        createStatusEntry({
          id_16: PREGNANCY_STATUS,
          status_8: PREGNANCY_STATUS,
          startTime_32: -300,
          duration_32: -1,
          pregnantFatherId_16: w.third.id_16,
        }),
      ),
    ),
    make: (w) => resolveBirths(w.fx.state.world[0]!),
    title: '',
    notice: '添丁之喜',
  },
  {
    kind: K.nWarn,
    made: "a wary NPC's warning in the tick",
    setup: all(npcIs({ character_a: [103], FR_8: 20 }), thirdIsEnemy),
    make: generateNpcEvents,
    title: '',
    notice: '预警',
  },
  {
    // The surrender script's kill leaves this record.
    kind: K.nBecameEnemy,
    made: 'the record of a kill after surrender',
    make: (w) => addNpcNotifyEvent(K.nBecameEnemy, w.npc.id_16, w.third.id_16),
    title: '',
    notice: '结下仇敌',
  },
  {
    // The yearly ranking reward leaves this record.
    kind: K.nJiTingReward,
    made: 'the record of the yearly ranking reward',
    setup: (w) => addNpc(w.fx.state, { id_16: 1001, currentHP_16: 10 }),
    make: () => addNpcNotifyEvent(K.nJiTingReward, 1001, 50),
    title: '',
    notice: '霁汀榜奖金',
  },
];

const NOTICE_ONLY = [K.nNpcTaskNew];

function prepared(row: Row): SceneWorld {
  const w = sceneWorld();
  row.setup?.(w);
  row.make(w);
  return w;
}

const sceneCases = rows.flatMap((row) =>
  (row.options ?? []).map((option, i) => ({
    row,
    option,
    name: `${row.kind} ${row.made}: ${option[0]}${i > 1 ? ' (again)' : ''}`,
  })),
);

afterEach(() => {
  clearSceneWorld();
  resetRunState();
  script.queue.length = 0;
});

describe('every NPC event kind', () => {
  it('has a row for each member of the kinds', () => {
    const covered = new Set([...rows.map((r) => r.kind), ...NOTICE_ONLY]);
    expect(Object.entries(K).filter(([, kind]) => !covered.has(kind))).toEqual([]);
  });

  it.each(sceneCases)('$name', ({ row, option: [label, effects, result, draws = []] }) => {
    const w = prepared(row);
    script.queue.length = 0;
    script.queue.push(...draws);
    const answer = playScene(w, label);
    expect(answer.scene.npc).toBe(w.npc);
    expect(answer.scene.title).toBe(row.title);
    if (row.text !== undefined) expect(answer.scene.text).toBe(row.text);
    expect([answer.scene.okLabel, answer.scene.cancelLabel]).toEqual([
      row.options![0]![0],
      row.options!.find(([l]) => l !== row.options![0]![0])?.[0] ?? null,
    ]);
    expect(answer.effects).toEqual(effects);
    expect(answer.result).toBe(result);
    // Every answer that changes anything saves; a fight alone waits for the fight.
    const changes = Object.keys(effects).some((k) => k !== 'fight');
    expect(answer.saved).toBe(changes && label !== '出手教训');
  });

  it.each(rows.filter((r) => r.notice))('$kind $made shows the notice "$notice"', (row) => {
    const w = prepared(row);
    expect(showPendingNotices()).toBe(true);
    expect([...w.notices, ...w.opened.map((o) => o.title)]).toEqual([row.notice]);
  });

  it('gives no scene a label that the back key would take for closing', () => {
    const w = sceneWorld();
    const labels = [...npcEventScenes].flatMap(([kind, build]) => {
      const scene = build({ record: pendingRecord(w, kind), npc: w.npc, player: w.player, kind, value: 0, fight: 0 });
      return [scene.okLabel, scene.cancelLabel ?? ''];
    });
    expect(npcEventScenes.size).toBe(64);
    expect(labels.filter((label) => label === '取消' || label === '关闭')).toEqual([]);
  });

  it('closes a new-commission notice silently', () => {
    const w = sceneWorld();
    addNpcNotifyEvent(K.nNpcTaskNew, w.npc.id_16, 0);
    expect(showPendingNotices()).toBe(false);
    expect([w.notices, w.opened, w.fx.state.events_a.map((e) => e.status_8)]).toEqual([[], [], [1]]);
  });

  it('stamps the position challenge as it opens and leaves no way out', () => {
    const row = rows.find((r) => r.kind === K.ePositionChallenge)!;
    const w = prepared(row);
    const answer = playScene(w, '接受挑战');
    expect(answer.scene.text).toBe(`\n柳青：「以你的实力不配当${positionTitle(w.player)}，我来替你」`);
    expect(answer.scene.cancelLabel).toBeNull();
    expect([runState.fight.npcChallengePositionId, gameRecord()!.npcChallengePlayerYear_32]).toEqual([304, 1]);
  });
});

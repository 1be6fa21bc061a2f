import type { Lines } from './lines';

// What an NPC tells in a chat of its own past and of other people. {name}, {sect}, {title},
// {art}, {physique}, {man}, {woman}, {count}, {news} and {spouse} are filled when told.

export const pastStoryLines = {
  bloodFeudAlive: '我有一位至亲，死在{name}手里。我修为低微，报仇无望，只盼道友日后若遇见此人，替我多留意几分。',
  bloodFeudDead: '害我至亲的仇人已经死了，可这口恨意，到今日也没散干净。',
  lifeDebt: '当年我命悬一线，是{name}出手救了我。这份恩情，我迟早要还。',
  physique: '我生来便是{physique}，旁人都羡慕得紧，却不知这副身子让我吃了多少苦头。',
  talent: '我这一生都给了{art}一道，说来也没什么诀窍，唯有耐得住性子罢了。',
  highSeat: '我这{sect}{title}之位，是一场一场斗出来的。同门眼红的不少，能站到最后的只有我。',
  sectMember: '我初入{sect}时，不过是个挑水劈柴的杂役，一步一步熬到如今做了{title}。',
  wanderer: [
    '我是个散修，无门无派，来去自由，只是每回遇险，都得自己拿命去扛。',
    '散修的日子，伤了自己治，病了自己熬，这世上除了自己，谁也信不得。',
    '那些宗门弟子总瞧不起我们散修，可论起真刀真枪，未必谁输谁赢。',
  ],
} as const;

export const madeUpGossip = {
  elopement: '听说{man}和{woman}私下里好上了，前些日子连夜私奔，两家人正满世界寻呢。',
  treasure: '{name}前阵子在一处秘境里得了一件五品宝物，如今不知多少人暗中盯着他。',
  estranged: '{name}和道侣{spouse}早就貌合神离，听说不久便要断了这段姻缘。',
  /** after a rumour the player sees through */
  doubtSuffix: '（你隐约觉得此事有蹊跷，怕是道听途说）',
  /** before anything a known liar says */
  liarMark: '（此人常有虚言）',
} as const;

/** Before true news from a known liar. */
export const LIAR_TRUE_MARK = '（此人常有虚言，此话姑妄听之）';

export const standingGossip = {
  spouses: '「听说你有{count}位道侣，这事在修仙界早传开了，人人都说你艳福不浅。」',
  admirer: '「{name}对你有意思，这事大伙儿都看得出来，就你还蒙在鼓里吧？」',
  /** personalities that put a word of their own in front */
  interjections: {
    102: '哈哈，',
    106: '哼，',
    112: '嘻嘻，',
  } as Lines,
} as const;

export const arcGossip = {
  quarrelBeforeBreak: '{name}近来与道侣三天两头地吵，看这光景，婚约怕是要散了。',
  regretAfterBreak: '{name}离开之后又后悔了，前几日还拐弯抹角地打听旧人的下落。',
  spouseTaken: '{third}仗着修为，硬生生把{name}的道侣抢了去，这事闹得满城风雨。',
  hiddenTalent: '别看{name}其貌不扬，听说天资罕见，将来必能闯出一番名头。',
} as const;

/** How the NPC frames chronicle news by how it stands to the people in it; {news} is the sentence. */
export const chronicleFraming = {
  firstHand: '{news}。此事我亲身经历，再清楚不过，没想到连你也来打听。',
  enemy: {
    114: '{news}。哈哈，活该！老子早说过，这种人迟早遭报应。',
    115: '{news}。呵呵，这才刚开始呢，往后有他好受的。',
    default: '{news}。痛快！我看这只是开头，后面还有得他受。',
  } as Lines,
  close: '{news}。这事你听过便罢，莫要外传。{name}的为人我信得过。',
  sect: '{news}。这是我们宗门里的私事，我念你可信才说的。',
  plain: {
    102: '{news}。哈哈，这修仙界真是一日也不得清静！',
    106: '{news}。与我何干，不过说给你听罢了。',
    111: '{news}。这消息可值几块灵石，便宜你了。',
    113: '{news}。我、我也是听人说的，你可别说是我讲的。',
    116: '{news}。本座消息灵通，这等事瞒不过我。',
    default: '{news}。近来修仙界都在传这件事。',
  } as Lines,
} as const;

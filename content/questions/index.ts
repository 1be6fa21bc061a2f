// The questions an undecided NPC puts to the player: on a confession (dao partners) and on
// an offer of friendship. Each has two answers of opposite stance; `prefer` gives, for each
// personality but the whimsical 古怪 (112), the answer a holder of it wants to hear.
// `ask` is the plain wording of the question, for a speech table without its own.

export interface TestAnswer {
  /** the answer button, four characters */
  label: string;
  /** what the player then says */
  line: string;
}

export interface TestQuestion {
  key: string;
  ask: string;
  options: readonly [TestAnswer, TestAnswer];
  prefer: Readonly<Record<number, 0 | 1>>;
}

/** The preference map from the personalities that want answer 0 and those that want answer 1. */
function prefer(first: readonly number[], second: readonly number[]): Record<number, 0 | 1> {
  const map: Record<number, 0 | 1> = {};
  for (const id of first) map[id] = 0;
  for (const id of second) map[id] = 1;
  return map;
}

export const confessionTestQuestions: readonly TestQuestion[] = [
  {
    key: 'dao',
    ask: '若有一日，大道与我只能择其一，你当如何取舍？',
    options: [
      { label: '大道为重', line: '大道无情，唯有先证长生，方能护你千秋万载。' },
      { label: '你更重要', line: '若无你相伴，纵得长生也不过是孤身一人，我选你。' },
    ],
    prefer: prefer([101, 103, 106, 111, 114, 115], [102, 104, 105, 107, 108, 109, 110, 113, 116]),
  },
  {
    key: 'danger',
    ask: '倘若你我同陷绝境，强敌环伺，你待如何？',
    options: [
      { label: '护你断后', line: '你先走，我来断后，只要你平安，我便无憾。' },
      { label: '并肩死战', line: '生同衾死同穴，我与你并肩杀出一条血路。' },
    ],
    prefer: prefer([103, 105, 106, 107, 109, 111, 113, 115], [101, 102, 104, 108, 110, 114, 116]),
  },
  {
    key: 'tempt',
    ask: '若有绝色仙子许你一桩天大机缘，只要你离我而去，你可会动心？',
    options: [
      { label: '断然回绝', line: '机缘再大，也换不走我心中之人，当场便回绝了她。' },
      { label: '虚与委蛇', line: '先与她周旋一二，骗出那桩机缘，再回来与你同享。' },
    ],
    prefer: prefer([101, 102, 104, 105, 107, 108, 110, 113, 116], [103, 106, 109, 111, 114, 115]),
  },
  {
    key: 'long',
    ask: '修行路远，若有朝一日你我道途殊异，又当如何？',
    options: [
      { label: '相守不弃', line: '道途再远，我也会寻一条你我能同行的路，绝不弃你。' },
      { label: '好聚好散', line: '道若不同，便各自珍重，留一段念想也好过彼此牵绊。' },
    ],
    prefer: prefer([101, 104, 105, 107, 108, 109, 113, 114, 116], [102, 103, 106, 110, 111, 115]),
  },
];

export const makeFriendTestQuestions: readonly TestQuestion[] = [
  {
    key: 'purpose',
    ask: '道友修行，究竟所为何来？',
    options: [
      { label: '问道长生', line: '为叩问大道，求得长生，看一看这天地的尽头。' },
      { label: '守护所珍', line: '为有朝一日，能护住身边所珍视的每一个人。' },
    ],
    prefer: prefer([103, 104, 106, 110, 111, 114, 115, 116], [101, 102, 105, 107, 108, 109, 113]),
  },
  {
    key: 'enemy',
    ask: '若有修为远胜你的强敌打上门来，你当如何应对？',
    options: [
      { label: '避其锋芒', line: '君子报仇十年不晚，先避其锋芒，待修为大成再算旧账。' },
      { label: '迎难而上', line: '狭路相逢勇者胜，退这一步，道心便再难圆满。' },
    ],
    prefer: prefer([101, 103, 106, 109, 111, 113, 115], [102, 104, 105, 107, 108, 110, 114, 116]),
  },
  {
    key: 'bond',
    ask: '若一桩天大机缘只够一人独得，你与道友之间又当如何？',
    options: [
      { label: '情义为重', line: '机缘失了还能再寻，一段真心的交情却是千金不换。' },
      { label: '机缘为先', line: '仙路本就是争，各凭本事取之，得者无愧，失者无怨。' },
    ],
    prefer: prefer([101, 102, 103, 105, 107, 108, 113], [104, 106, 109, 110, 111, 114, 115, 116]),
  },
  {
    key: 'friend',
    ask: '在你看来，何等样人方称得上真正的道友？',
    options: [
      { label: '良师益友', line: '能指我迷津、规我过失的，方是真正的道友。' },
      { label: '同路之伴', line: '同走一段仙路，彼此照应，便是最好的道友。' },
    ],
    prefer: prefer([102, 103, 106, 108, 110, 114], [101, 104, 105, 107, 109, 111, 113, 115, 116]),
  },
];

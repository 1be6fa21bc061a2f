import type { Lines } from './lines';

// What an NPC says on catching the player's hand in its pack.

export const stealSpeech = {
  spouseCaught: {
    101: '你我结为道侣，你竟背着我行此鼠窃之事？',
    106: '堂堂道侣，做贼做到枕边人身上，可笑。',
    108: '你是我的道侣，怎能做出这种事！',
    default: '你……你可是我的道侣啊，为何要偷我的东西？',
  },
  friendCaught: {
    101: '我拿你当兄弟，你却拿我当肥羊？',
    106: '原来所谓道友，不过是个贼。',
    108: '身为道友，竟行偷窃之事，我看错你了！',
    110: '呵，好一个道友，手伸得可真长。',
    default: '我视你为道友，你却偷我的东西，太让我失望了。',
  },
  enemyCaught: {
    101: '偷到仇人头上来了？今日便与你新账旧账一起算！',
    106: '仇人做贼，果然下作。',
    114: '找死！偷到老子身上，剁了你的手！',
    default: '仇人也敢来偷？你等着瞧！',
  },
  caught: {
    101: '光天化日之下行窃，也不怕丢了修士的脸面！',
    102: '哈！小贼，手脚这么慢，也敢出来偷？',
    106: '鼠窃狗偷之辈，也敢近我身？',
    107: '这位道友，请把手拿开，这不是你的东西。',
    110: '哟，哪来的小毛贼，偷到我头上了？',
    114: '好个贼子，信不信我现在就废了你！',
    116: '敢偷本座的东西？活得不耐烦了！',
    default: '站住！竟敢偷我的东西！',
  },
} satisfies Readonly<Record<string, Lines>>;

/** What the NPC thinks on catching a stranger; for the other keys it thinks "……". */
export const stealThoughts = {
  caught: {
    103: '早就觉得此人鬼鬼祟祟，果然有诈。',
    106: '这点伎俩，也想瞒过我的神识？',
    110: '这种蠢贼，一眼就看穿了。',
    114: '正愁没人出气，送上门来了。',
    default: '我早就注意到这个人了。',
  },
} satisfies Readonly<Record<string, Lines>>;

import { pickGossip } from '../../../dialogue/chat/gossip';
import { markGossipHeard } from '../../../dialogue/chat/gossipHeard';
import { random } from '../../../model/random';
import { NpcEventKind as K } from '../../../model/state/enums';
import { addFollowerBond } from '../../../world/tick/followers';
import { changeFavor, name, pickLine, saved, type NpcEventContext, type SceneTable } from './sceneTerms';

// A fan or a friend brings news: now and then gossip the player has not heard yet, else one
// of a few lines about the market, the bounty board and the wilds.

const FAN_GOSSIP_CHANCE = 0.35;
const FRIEND_GOSSIP_CHANCE = 0.4;

const FAN_NEWS = [
  '珍宝楼最近到了批新货，有几件压箱底的好东西',
  '我打听了一下，今年的市场行情有些波动，低买高卖能赚一笔',
  '悬赏榜上又出了新榜，赏金可观',
  '山那头的秘境灵兽又躁动了，去历练时千万小心',
];

const FRIEND_NEWS = [
  '近来坊市灵草行情见涨，若有存货正是出手的好时候',
  '听说悬赏榜上来了几单大买卖，赏金丰厚，只是凶险了些',
  '山那头的险地近日灵兽躁动，去历练时千万当心',
  '我瞧你近来气色不佳，修炼一事也需张弛有度',
];

/** Gossip, marked heard, when the roll lets the NPC pass it on and it has some; else a line. */
function news(c: NpcEventContext, chance: number, lines: readonly string[]): string {
  const gossip = random() < chance ? pickGossip(c.npc, c.player) : null;
  if (!gossip) return pickLine(lines);
  markGossipHeard(gossip);
  return gossip.text;
}

export const newsScenes: SceneTable = {
  [K.fFanIntel]: (c) => ({
    title: '情报',
    text: `\n${name(c)}凑了过来：「我打听到一件事——${news(c, FAN_GOSSIP_CHANCE, FAN_NEWS)}」`,
    okLabel: '知道了',
    okAction: () => {
      const bond = addFollowerBond(c.npc.id_16, 5);
      return saved(bond ? `\n记下了这份心意。${bond}` : '\n记下了这份心意');
    },
  }),
  [K.kFriendIntel]: (c) => ({
    title: '知闻',
    text: `\n${name(c)}与你闲坐攀谈：「说与你一件事——${news(c, FRIEND_GOSSIP_CHANCE, FRIEND_NEWS)}」`,
    okLabel: '记下了',
    okAction: () => {
      changeFavor(c.npc, 1);
      return saved('\n宾主尽欢。好感+1');
    },
  }),
};

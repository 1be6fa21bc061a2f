/*
 * Settles a request for goods within the constructor: init turns away precious, mounted and enemy
 * cases, grades the goods into a tier, then compares one random draw with the success rate.
 * Memories link one request to the next, since a past refusal halves the rate for goods of some
 * worth and a past gift lowers or closes it. The tier and rate stay readable on the script
 * afterwards, and a success moves a unit between the packages.
 */
import {
  demandAcceptSpeech,
  demandAcceptThoughts,
  demandRarityThoughts,
  demandSpeech,
  demandThoughts,
} from '../../../content/dialogue/demand';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { appraiseGoods, type Appraisal } from '../../model/goods/appraisal';
import { goodsInfo, GoodsType } from '../../model/goods/goods';
import { findLooseStack, transferUnit } from '../../model/goods/package';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind, MemoryReason } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, memoryCount } from '../../model/ties/memories';
import { personalityGenerosity } from '../../model/ties/personality';
import { relationWords } from '../../model/ties/relations';
import { isOnWishList } from '../../economy/tradeDemand';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// Asking an NPC for one of its goods: what the goods mean to it decides whether it may be
// asked at all, then a rate built from the tie, favour, temper and level gap. No choice;
// the answer comes at once.

export type DemandTier = 'craved' | 'worthless' | 'low' | 'mid' | 'high';

/**
 * The grading of one request, kept with the appraisal it came from.
 */
export interface DemandDecision {
  mind: Appraisal;
  tier: DemandTier;
  /** the least favour toward the player the tier asks */
  minFr: number;
  /** points taken off the rate */
  valuePenalty: number;
}

/**
 * Rows must stay in rising order of maxScore, because the first row that fits is taken: score 40
 * is low, 41 is mid. Scores above 90 never get here, so high covers those above 70 up to 90.
 */
const TIERS: readonly [tier: DemandTier, maxScore: number, minFr: number, valuePenalty: number][] = [
  ['worthless', 15, 0, 0],
  ['low', 40, 20, 0],
  ['mid', 70, 50, 10],
  ['high', 100, 80, 20],
];

/**
 * The two tags outweigh the score: a lifeline scoring 10 is still craved. The zeros for craved go
 * unused, as init refuses that tier before working out a rate.
 */
export function demandValueTier(mind: Appraisal): DemandDecision {
  if (mind.tags.includes('lifeline') || mind.tags.includes('breakthrough') || mind.score > 90)
    return { mind, tier: 'craved', minFr: 0, valuePenalty: 0 };
  const [tier, , minFr, valuePenalty] = TIERS.find(([, max]) => mind.score <= max) ?? TIERS[TIERS.length - 1]!;
  return { mind, tier, minFr, valuePenalty };
}

const TREASURE_RARITY = 6;

/** A missing rarity counts as 1. */
function rarityOf(goods: GoodsItem): number {
  // The fallback also turns a rarity of 0 into 1.
  return goodsInfo(goods).rarity_8 || 1;
}

/**
 * Used both to refuse and to pick the thought, since mounted goods share the rejectRarity key.
 */
function isPrecious(goods: GoodsItem): boolean {
  return goods.type_8 === GoodsType.treasure || rarityOf(goods) >= TREASURE_RARITY;
}

/**
 * 'accept' is kept apart because its lines come from a table split by relation.
 */
type DemandKey = keyof typeof demandSpeech | 'accept';

export class DemandScript extends PersonalityScript {
  /**
   * Percent; stays 0 when init refuses before a rate is worked out.
   */
  successRate = 0;
  /**
   * Stays undefined when the goods are precious or mounted, or the two are enemies, as these are
   * settled before the appraisal.
   */
  decision: DemandDecision | undefined = undefined;
  private readonly goods: GoodsItem;

  constructor(player: Role, npc: Role, targetGoods: GoodsItem) {
    super(player, npc, targetGoods);
    this.goods = targetGoods;
    // Must come after the goods are set, since init reads them. It cannot run inside super either:
    // the field initialisers run once super returns and would reset the rate and decision.
    this.init();
  }

  npcAddress(): string {
    const { npc, player } = this;
    // Only the first relation word counts. A spouse is called by given name, an enemy by full
    // name, and other ties by the word itself.
    const word = relationWords(npc, player)[0];
    if (word === '道侣') return npc.name_s;
    if (word === '仇敌') return npc.familyName_s + npc.name_s;
    if (word) return word;
    if (npc.LV_8 > player.LV_8) return '前辈';
    // This case uses up a random draw ahead of the one that decides success, which matters when
    // draws are scripted.
    if (npc.sex_8 === 1) return random() < 0.5 ? '兄台' : '道友';
    return '姑娘';
  }

  /**
   * A friend at favour 60 with generosity 50, two levels above the player, gives 30 + 30 + 10 + 6
   * = 76. The tier's penalty and the halving are left to init.
   */
  calculateSuccessRate(): number {
    const { npc, player } = this;
    let rate = 30;
    const id = npc.id_16;
    // Only the closest tie counts: a spouse who is also a friend adds 50, not 80.
    if (player.xSpouses_a.includes(id)) rate += 50;
    else if (player.xFriends_a.includes(id)) rate += 30;
    else if (player.xTeachers_a.includes(id)) rate += 20;
    else if (player.xStudents_a.includes(id)) rate += 15;
    // Favour from 10 to 49 leaves the rate alone.
    if (npc.FR_8 >= 80) rate += 20;
    else if (npc.FR_8 >= 50) rate += 10;
    else if (npc.FR_8 < 10) rate -= 20;
    const generosity = personalityGenerosity(npc);
    if (generosity >= 65) rate += 15;
    else if (generosity <= 35) rate -= 25;
    const gap = npc.LV_8 - player.LV_8;
    // A higher NPC gives more readily, by 3 points a level; a lower one costs nothing.
    if (gap > 0) rate += 3 * gap;
    return Math.min(85, Math.max(5, rate));
  }

  /**
   * The memory stored here halves the rate of later requests for goods above the worthless tier.
   */
  private refuse(key: DemandKey, result: string, favour: number): void {
    addMemory(this.npc, MemoryReason.demandReject, this.player.id_16);
    changeFavor(this.npc, favour);
    requestAutosave();
    this.say(key);
    this.setResult(result, COLOR_RED);
  }

  init(): void {
    const { npc, player, goods } = this;
    this.addStart(this.npcAddress() + '，我近日修炼资源匮乏，可否接济一二？');
    this.drawPersonality();
    // One earlier refusal is enough; more of them do not lower the rate further.
    const refusedBefore = memoryCount(npc, MemoryReason.demandReject, player.id_16) > 0;
    // Tested before the mounted check, so precious goods cost 5 favour even while in use.
    if (isPrecious(goods)) return this.refuse('rejectRarity', '索要失败\n好感-5', -5);
    // Goods in use are declined without a favour loss or a memory.
    if (goods.mounted_8) {
      this.say('rejectRarity');
      this.setResult('索要失败\n对方正装备/骑乘，无法索要', COLOR_RED);
      return;
    }
    if (player.xEnemies_a.includes(npc.id_16))
      return this.refuse('enemyReject', '索要失败\n被仇敌辱骂！\n好感-10', -10);
    const decision = demandValueTier(appraiseGoods(npc, goods, { inDemand: isOnWishList(npc, goods) }));
    this.decision = decision;
    const given = memoryCount(npc, MemoryReason.demandSuccess, player.id_16);
    if (decision.tier === 'craved') return this.refuse('rejectCraved', '索要失败\n此物对其至关重要\n好感-5', -5);
    let halved = false;
    if (decision.tier === 'worthless') {
      // Ignores ties, favour and past refusals. Gifts already received give 85, 51, 30 and 18
      // percent, and from the fourth on the floor of 15 holds.
      this.successRate = Math.max(15, Math.floor(85 * 0.6 ** Math.min(given, 4)));
    } else {
      // Below the tier's minimum there is no draw at all: a high item at favour 79 is refused
      // outright.
      if (npc.FR_8 < decision.minFr) return this.refuse('rejectRarity', '索要失败\n好感-5', -5);
      // The penalty comes off a rate already capped at 85. A spouse adding up to 145 counts as 85,
      // and a high item leaves 65.
      this.successRate = Math.max(5, Math.min(85, this.calculateSuccessRate() - decision.valuePenalty));
      if (refusedBefore) {
        // Halving follows the floor of 5, so the rate can drop below it: 65 becomes 32, and 5
        // becomes 2.
        this.successRate = Math.floor(this.successRate / 2);
        halved = true;
      }
      // A single earlier gift, even a worthless one, rules out anything better.
      if (given > 0) return this.refuse('alreadyRobbed', '索要失败\n好感-5', -5);
    }
    // The draw lies from 0 up to but not including 1, so a rate of 85 succeeds on draws below
    // 0.85.
    if (100 * random() < this.successRate) {
      addMemory(npc, MemoryReason.demandSuccess, player.id_16);
      requestAutosave();
      if (decision.tier === 'worthless') {
        this.say('acceptWorthless');
        this.setResult('索要成功\n（此物于他如敝屣，随手相赠）', COLOR_DARK_GREEN);
      } else {
        this.say('accept');
        changeFavor(npc, -2);
        this.setResult('索要成功！\n好感-2', COLOR_DARK_GREEN);
      }
      this.demandSuccess();
      return;
    }
    // A failed request for worthless goods leaves favour and memories alone, so it does not hurt
    // later ones.
    if (decision.tier === 'worthless') {
      this.say('rejectWorthless');
      this.setResult('索要失败', COLOR_RED);
      return;
    }
    this.refuse(halved ? 'rejectGuard' : 'reject', '索要失败\n好感-5', -5);
  }

  /** One unit of the very goods asked for moves to the player. */
  demandSuccess(): void {
    const { npc, goods } = this;
    // The goods may be a copy made for display, which includes does not match because it compares
    // identity; a loose stack is then looked up in the NPC's package.
    const own = npc.package_a.includes(goods) && !goods.mounted_8 && goods.count_32 > 0;
    const stack = own ? goods : findLooseStack(npc, goods);
    if (stack) transferUnit(npc, stack, this.player);
  }

  /**
   * Teachers and students raise the rate but speak as 'other' here.
   */
  private relationKey(): 'spouse' | 'friend' | 'other' {
    const id = this.npc.id_16;
    if (this.player.xSpouses_a.includes(id)) return 'spouse';
    if (this.player.xFriends_a.includes(id)) return 'friend';
    return 'other';
  }

  getAcceptSpeech(): string {
    return this.byPersonality(demandAcceptSpeech[this.relationKey()]);
  }

  getRejectSpeech(): string {
    return this.byPersonality(demandSpeech.reject);
  }

  getSpeech(key: string): string {
    if (key === 'accept') return this.getAcceptSpeech();
    if (key === 'reject') return this.getRejectSpeech();
    // Only the table's own keys count; an unknown key gives an ellipsis instead of an error.
    return Object.hasOwn(demandSpeech, key) ? this.byPersonality(demandSpeech[key as keyof typeof demandSpeech]) : '……';
  }

  getInnerThought(key: string): string {
    switch (key) {
      case 'accept':
        return this.byPersonality(demandAcceptThoughts[this.relationKey()]);
      case 'rejectRarity':
        // The same refusal covers precious goods, mounted goods and too little favour, so the
        // thought is chosen from the goods.
        return isPrecious(this.goods) ? demandRarityThoughts.precious : demandRarityThoughts.other;
      case 'enemyReject':
      case 'acceptWorthless':
      case 'rejectCraved':
      case 'reject':
        return this.byPersonality(demandThoughts[key]);
      case 'rejectWorthless':
      case 'rejectGuard':
      case 'alreadyRobbed':
        return demandThoughts[key];
    }
    return '……';
  }

  say(key: DemandKey): void {
    this.addNode(this.withThought(this.getSpeech(key), this.getInnerThought(key)));
  }
}

addScriptRow(InteractionKind.demand, (options) => {
  // The goods are optional in the shared options but required here, so a missing item stops the
  // script before it is built.
  if (!options.targetGoods) throw new Error('demand without goods');
  return new DemandScript(options.player, options.npc, options.targetGoods);
});

/*
 * Shows one placed adventure and carries out the choice made in it. Opening calls update, which
 * draws luck and a card order; a tap is traced to a card, mapped through that order to an option,
 * and the option is executed. Its outcome is either settled at once or held until the player
 * confirms a fight. The adventure's status_8 guards the flow: at 0 a choice and divination are
 * possible, at 1 only the way to the people is open. The view emits showClose and close for its
 * owner to act on.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_DARK_RED, rarityColors } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { goToRoute } from '../../model/navigation';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { random } from '../../model/random';
import { findNpc, playerWorld } from '../../model/role/roleQueries';
import { countPeopleAt } from '../../model/role/rolesAtCell';
import { ROUTE_FIGHT, ROUTE_PEOPLE } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { DialogSize, FightKind } from '../../model/state/enums';
import type { PlacedAdventure } from '../../model/state/records';
import { findRow, textField } from '../../model/state/staticTables';
import { createHelpTitle, type HelpTitle } from '../../screens/widgets/helpTitle';
import { roleConfirmDialog } from '../../screens/widgets/roleConfirmDialog';
import { createStoneCounter } from '../../screens/widgets/stoneCounter';
import { gateButton } from '../../screens/places/buttonBox';
import type { Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newText } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import {
  adventureLevelOdds,
  adventureSuccessRate,
  divinationLevel,
  fillAdventureText,
  fortuneLabels,
  getAdventureContext,
  koiLuckBonus,
  type AdventureOption,
} from '../adventures/adventureRules';
import { adventureDefinition } from '../adventures/adventureTable';
import { AdventureOptionCard, CARD_HEIGHT, createAdventureOptionCard } from './adventureOptionCard';

// An adventure on a blank cell, shown in the place dialog: its level, this visit's luck, the
// three choices in a new order each visit, and what the chosen one brought.

const CARD_STEP = CARD_HEIGHT + 6;
/**
 * Matched by position with adventureLevelOdds, so both lists need the same order, and each row
 * here needs its counterpart there.
 */
const REALMS: readonly [name: string, levels: string][] = [
  ['炼气', '1-12'],
  ['筑基', '13-16'],
  ['金丹', '17-20'],
  ['道胎', '21'],
  ['元婴', '22-25'],
  ['化神', '26'],
];

/**
 * The odds lines are built from the live table: entry 0 of a realm's probs is printed as level 1,
 * entry 1 as level 2, and so on.
 */
function helpText(): string {
  const odds = REALMS.map(
    ([name, levels], i) =>
      `${name}（${levels}级）：` + adventureLevelOdds[i]!.probs.map((p, lv) => `${lv + 1}级${p}%`).join(' '),
  );
  return [
    '奇遇分为1至5级，等级越高，机缘越丰厚，灾祸也越凶险。1级奇遇中得失的物品皆为一品，遇到的对手不超过炼气境，等级越高，物品品质与对手修为也随之提升。',
    '== 红锦鲤（天寿灵镜灵兽） ==',
    '随身携带红锦鲤出战或骑乘，可为奇遇增加成功率，品质越高加成越多，奇遇等级越高加成越少。加成受运气影响，每次进入奇遇运气都会重新变化。',
    '== 占卜术（霁汀村功法） ==',
    '学会占卜术后可卜算奇遇中每个选项的成功率，只能卜算不高于占卜术造诣等级的奇遇。',
    '== 成败判定 ==',
    '成功率 = 基础成功率 × 实力系数 + 运气加成。境界与奇遇等级相同时实力系数为50%，每高一个境界加20%，每低一个境界减20%。随机数不大于成功率即为成功。',
    '== 奇遇概率 ==',
    ...odds,
  ].join('\n');
}

/**
 * Swaps the number the text begins with for the card's place: "2、离开" on the third card becomes
 * "3、离开". Text without such a number stays unchanged.
 */
export function optionDisplayText(option: AdventureOption, adv: PlacedAdventure, n: number): string {
  return fillAdventureText(option.text, adv).replace(/^\d+、/, `${n}、`);
}

export class AdventureView extends Container {
  titleRef: HelpTitle | null = null;
  titleText: Text | null = null;
  luckText: Text | null = null;
  descText: Text | null = null;
  btnsRef: LayoutBox | null = null;
  resultText: Text | null = null;
  peopleBtn: Button | null = null;
  divBtn: Button | null = null;
  adv: PlacedAdventure | null = null;
  /**
   * Entry n is the index of the option lying on card n; taps and divination must both go through
   * it.
   */
  optionOrder: number[] = [0, 1, 2];
  /**
   * The id of the foe awaiting confirmation, 0 when no fight is pending.
   */
  fightNpcId = 0;

  private get cards(): AdventureOptionCard[] {
    return this.btnsRef!.children as AdventureOptionCard[];
  }

  private options(): AdventureOption[] | undefined {
    return this.adv ? adventureDefinition(this.adv.id_16)?.options : undefined;
  }

  /**
   * Prepares the view for a visit and undoes what an earlier choice left behind. It has to run
   * before taps mean anything, because it sets the adventure and the order they are read through.
   */
  update(adv: PlacedAdventure): void {
    this.adv = adv;
    this.fightNpcId = 0;
    const world = playerWorld();
    // A whole number from 0 to 100, written to the world record as well as to the label so that
    // both show the same draw.
    const luck = Math.floor(101 * random());
    if (world) world.luck_8 = luck;
    this.luckText!.text = '运气：' + luck;
    const row = findRow('KIND_ADVENTURE', adv.id_16);
    this.titleText!.text = textField(row, 'name_s');
    let desc = fillAdventureText(textField(row, 'desc_s'), adv);
    // Luck scales the bonus and the result is rounded down: a bonus of 30 at luck 50 gives 15,
    // while a bonus of 1 at luck 50 gives 0 and adds no words.
    const koi = Math.floor((koiLuckBonus(adv.lv_8) * luck) / 100);
    if (koiLuckBonus(adv.lv_8) > 0 && koi > 0) desc += `（红锦鲤+${koi}%运气）`;
    this.descText!.text = desc;
    const order = [0, 1, 2];
    // A Fisher–Yates shuffle from the end. If both rolls are 0, [0, 1, 2] becomes [2, 1, 0] and
    // then [1, 2, 0], so the top card shows option 1.
    for (let l = 2; l >= 1; l--) {
      const j = Math.floor(random() * (l + 1));
      [order[l], order[j]] = [order[j]!, order[l]!];
    }
    this.optionOrder = order;
    const options = this.options();
    // An earlier choice may have hidden cards and switched off their input, so both are restored
    // before the new text is set.
    this.cards.forEach((card, n) => {
      card.visible = true;
      card.eventMode = 'static';
      const option = options?.[order[n]!];
      card.update(option ? optionDisplayText(option, adv, n + 1) : '');
    });
    this.btnsRef!.vertical(CARD_STEP);
    this.resultText!.visible = false;
    this.resultText!.text = '';
    this.divBtn!.text = `占卜(${divinationLevel()}级)`;
    const [x = 0, y = 0] = adv.location_a;
    this.peopleBtn!.text = `人群（${countPeopleAt(x, y)}人）`;
    this.titleRef!.setLabel(`${adv.lv_8}级奇遇`);
    // Levels count from 1 and colours from 0; a level without a colour of its own falls back to
    // the first.
    this.titleRef!.setLabelFill(rarityColors[adv.lv_8 - 1] ?? rarityColors[0]!);
  }

  /**
   * The pointer may have hit the text or background inside a card, so the search climbs the
   * parents until it meets one. A tap outside the cards gives undefined.
   */
  private cardOf(event: FederatedPointerEvent): AdventureOptionCard | undefined {
    let node: Container | null = event.target as Container | null;
    while (node && !(node instanceof AdventureOptionCard)) node = node.parent;
    return node ?? undefined;
  }

  /**
   * Executes the option on the tapped card and shows what came of it. Nothing happens once the
   * adventure is settled or when no card or option is found.
   */
  onTap(event: FederatedPointerEvent): void {
    const adv = this.adv;
    const card = this.cardOf(event);
    if (!adv || adv.status_8 !== 0 || !card) return;
    const option = this.options()?.[this.optionOrder[card.index]!];
    if (!option) return;
    // Input is switched off on the chosen card too. While a fight waits for its answer status_8 is
    // still 0, so a second tap would otherwise execute the option again.
    for (const other of this.cards) {
      other.visible = other === card;
      other.eventMode = 'none';
    }
    this.btnsRef!.vertical(CARD_STEP);
    const context = getAdventureContext(adv);
    const outcome = option.exec(context, option);
    const line = fillAdventureText(outcome.resultText, adv);
    this.resultText!.text = line;
    this.resultText!.visible = true;
    this.emit('showClose');
    // The id alone is not enough: the NPC must still be found for a fight to be offered.
    const foe = outcome.fightNpcId ? findNpc(outcome.fightNpcId) : undefined;
    if (foe) {
      this.fightNpcId = foe.id_16;
      roleConfirmDialog().open(foe, '奇遇战斗', '\n' + line, '应战', () => this.onConfirmFight());
    } else {
      // Settled, also when the foe has gone meanwhile: the choice cannot be made twice.
      this.settle();
    }
    playSfx('tap_1');
  }

  /**
   * Marks the choice as made before the save is requested and the screens are told to refresh, so
   * both come after the change.
   */
  private settle(): void {
    this.adv!.status_8 = 1;
    requestAutosave();
    postMessage(MSG_WORLD_REFRESH);
    postMessage(MSG_HUD_REFRESH);
  }

  /**
   * The pending id is copied and then cleared, so a repeated confirmation returns at the first
   * check instead of starting the fight twice.
   */
  onConfirmFight(): void {
    if (!this.fightNpcId || !this.adv) return;
    const enemyId = this.fightNpcId;
    this.fightNpcId = 0;
    this.adv.status_8 = 1;
    requestAutosave();
    postMessage(MSG_WORLD_REFRESH);
    goToRoute(ROUTE_FIGHT, { enemyId, type: FightKind.attack });
  }

  /**
   * Refusals go from general to specific: choice already made, skill not learnt, tier below the
   * adventure's level. A tier equal to the level is enough.
   */
  onDivination(): void {
    const adv = this.adv;
    if (!adv) return;
    if (adv.status_8 !== 0) {
      feedback().toastError('已完成选择，无需卜算');
      return;
    }
    const tier = divinationLevel();
    if (tier === 0) {
      feedback().toastError('未学会霁汀村的占卜术');
      return;
    }
    if (tier < adv.lv_8) {
      feedback().toastError(`占卜造诣不足，无法卜算${adv.lv_8}级奇遇`);
      return;
    }
    const options = this.options();
    if (!options) return;
    const context = getAdventureContext(adv);
    // Rewrites the cards in their present places, using the same order as the taps. The rate is
    // rounded down, so 62.7 shows as 62%, and an option with fortune 0 gets no label.
    this.cards.forEach((card, n) => {
      const option = options[this.optionOrder[n]!];
      if (!option) return;
      const label = option.fortune > 0 ? `（${fortuneLabels[option.fortune]}）` : '';
      const rate = Math.floor(adventureSuccessRate(option, context));
      card.update(`${optionDisplayText(option, adv, n + 1)}\n成功率${rate}%${label}`);
    });
    playSfx('tap_1');
  }

  toPeople(): void {
    const adv = this.adv;
    if (!adv) return;
    if (adv.status_8 === 0) {
      feedback().toastError('请先完成选择');
      return;
    }
    // The owner is asked to close first, then the route opens with the cell joined as text, [3, 4]
    // giving "3,4".
    this.emit('close');
    goToRoute(ROUTE_PEOPLE, { name_s: '野外', location_s: adv.location_a.join(',') });
  }
}

/**
 * The names after # match the view's fields, which update and the handlers use without null
 * checks, so the two must stay in step. Taps on cards are heard on their box, not on each card,
 * which is why onTap has to work out the card from the event.
 */
export function createAdventureView(attributes?: string | null): AdventureView {
  const text = {
    fontSize: 24,
    fill: COLOR_BROWN,
    lineHeight: 34,
    wordWrap: true,
    breakWords: true,
    wordWrapWidth: 570,
  };
  return composeView(new AdventureView(), attributes, () => [
    createHelpTitle('#titleRef', '1级奇遇', DialogSize.middle, '奇遇说明', helpText()),
    createStoneCounter('x=370 y=4'),
    newText('#titleText x=0 y=76', { fontSize: 30, fill: COLOR_BROWN, fontWeight: 'bold' }),
    newText('#luckText anchor.x=1 x=570 y=80', { fontSize: 24, fill: COLOR_DARK_RED }),
    newText('#descText x=0 y=122', text),
    newLayoutBox(
      '#btnsRef x=11 y=222 @tap=onTap',
      { height: CARD_STEP },
      [0, 1, 2].map((i) => createAdventureOptionCard(null, i)),
    ),
    newText('#resultText x=0 y=676 visible=false', { ...text, fill: COLOR_DARK_RED }),
    gateButton('#peopleBtn x=20 y=740 @tap=toPeople', '人群（0人）'),
    gateButton('#divBtn x=320 y=740 @tap=onDivination', '占卜(0级)'),
  ]);
}

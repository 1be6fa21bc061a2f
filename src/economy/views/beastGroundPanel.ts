import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { ageOf, getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { DialogSize } from '../../model/state/enums';
import { optionName } from '../../model/state/options';
import type { DangerousBeast } from '../../model/state/records';
import { findRow, numField, textField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import {
  dialogScreenHeight,
  DropInDialog,
  newSmallDialog,
  picture,
  screenMask,
  SMALL_LAYOUT,
} from '../../ui/dialogs/dialogFrame';
import { tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createMonthSlider, type MonthSliderChange, type MonthSlider } from '../../ui/monthSlider';
import { gateButton } from '../../screens/places/buttonBox';
import { createPeopleButton, type PeopleButton } from '../../screens/places/peopleButton';
import { BeastGroundCard, createBeastCardRow, type GroundBeast } from '../../screens/production/beastGround';
import { createCenteredHelpTitle, type CenteredHelpTitle } from '../../screens/widgets/helpTitle';
import {
  beastGroundHelp,
  beastInfoText,
  beastName,
  fightWildBeast,
  groundBeasts,
  sweepableBeasts,
  sweepBeasts,
  sweepRefusal,
  sweepText,
} from '../beastGrounds';
import {
  challengeGuardian,
  controlledOf,
  GATHERING_PUPPETS,
  giveUpGuardian,
  huntTreasure,
  type HuntDraw,
} from '../treasureHunt';

// The beast ground of the place dialog: its wild beasts four a row with their fights, the
// one-key sweep and the treasure hunt with its guardian.

const LEAST_CARDS = 16;
const GRADE_NAMES = ['二品', '三品', '四品', '五品'];

const rarityName = (rarity: number): string => optionName('OPT_RARITY', rarity);

function drawLine(draw: HuntDraw): string {
  return `【${draw.name_s}】（${rarityName(draw.rarity_8)}） x${draw.count_32}`;
}

/** A result popup built for its use and dropped when it closes. */
function popup(
  title: string,
  text: string,
  btn1: string,
  btn2?: string,
  on: { tap1?: () => void; tap2?: () => void } = {},
): void {
  const dialog = newSmallDialog(null, { title, text, btn1, btn2 });
  if (on.tap1) dialog.on('tap1', on.tap1);
  if (on.tap2) dialog.on('tap2', on.tap2);
  const drop = () => {
    if (!dialog.destroyed) dialog.destroy({ children: true });
  };
  dialog.on('tap1', drop);
  dialog.on('tap2', drop);
  dialog.on('close', drop);
  dialogLayer.addChild(dialog.open());
}

export class TreasureHuntDialog extends DropInDialog {
  panel: Container | null = null;
  info1Text: Text | null = null;
  info2Text: Text | null = null;
  slider: MonthSlider | null = null;
  tipsText: Text | null = null;
  warnText: Text | null = null;
  place = 0;
  month = 1;
  monthDesc = '1个月';

  open(place: number): void {
    this.update(place);
    dialogLayer.addChild(this);
    this.show();
  }

  update(place: number): void {
    this.place = place;
    const column = (ids: readonly number[], name: string) =>
      ids.map((id, i) => `\n${GRADE_NAMES[i]}${name}：${controlledOf(id)}`).join('');
    this.info1Text!.text = `受控傀儡数量：${column(GATHERING_PUPPETS.herb, '采药傀')}`;
    this.info2Text!.text = column(GATHERING_PUPPETS.ore, '挖矿傀');
    this.updateTips();
  }

  onChange(change: MonthSliderChange): void {
    this.month = change.month;
    this.monthDesc = change.desc;
    this.updateTips();
  }

  updateTips(): void {
    this.tipsText!.text = `寻宝${this.monthDesc}（寻宝${this.month}次），五品材料有灵兽守护，获得材料数=受控傀儡数 或 1`;
    const player = getPlayer();
    this.warnText!.visible = !!player && ageOf(player) + Math.ceil(this.month / 12) >= player.maxAge_32;
  }

  onConfirm(): void {
    this.emit('confirm', { month: this.month, desc: this.monthDesc });
  }

  protected override leavesOnClose(): boolean {
    return true;
  }
}

export function createTreasureHuntDialog(): TreasureHuntDialog {
  const layout = SMALL_LAYOUT;
  const info = { fontSize: 24, fill: COLOR_BROWN, lineHeight: 34 };
  return composeView(new TreasureHuntDialog(), 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
      picture(layout.frame),
      picture(layout.inner),
      newText('anchor.x=0.5 x=280 y=20', '寻宝', { fontSize: 34, fill: COLOR_BROWN }),
      newSprite('x=490 y=18 @tap=close', 'ico_close.png'),
      newText('#info1Text x=40 y=96', '', info),
      newText('#info2Text x=300 y=96', '', info),
      createMonthSlider('#slider x=40 y=290 @change=onChange', { width: 420, min: 1, max: 12 }),
      newText('#tipsText x=40 y=350', '', { ...info, wordWrap: true, breakWords: true, wordWrapWidth: 480 }),
      newText('#warnText x=40 y=450 visible=false', '寿元不够！强行寻宝可能寿元耗尽而亡', {
        fontSize: 24,
        fill: COLOR_RED,
      }),
      newButton('x=206 y=520 @tap=onConfirm', 'btn_148_58.png', { text: '开始寻宝', fontSize: 30, color: COLOR_CREAM }),
    ]),
  ]);
}

export class BeastGroundPanel extends Container {
  titleRef: CenteredHelpTitle | null = null;
  scroll: ScrollList<(GroundBeast | null)[]> | null = null;
  peopleBtn: PeopleButton | null = null;
  huntDialogRef: TreasureHuntDialog | null = null;
  place: StaticRow | null = null;

  init(): this {
    this.huntDialogRef = createTreasureHuntDialog();
    this.huntDialogRef.on('confirm', (choice: { month: number }) => this.onHuntConfirm(choice));
    return this;
  }

  private placeId(): number {
    return this.place ? numField(this.place, 'id_16') : 0;
  }

  update(place: StaticRow): void {
    this.place = place;
    this.peopleBtn!.update(place);
    this.scroll!.setDatas(chunk(groundBeasts(this.placeId()), 4, LEAST_CARDS));
    const help = beastGroundHelp(this.placeId());
    this.titleRef!.updateHelp(help.title, help.text);
  }

  onClose(): void {
    this.emit('close');
  }

  onTapItem(event: FederatedPointerEvent): void {
    const found = tappedCell(event, BeastGroundCard);
    // The cards hold rows of the place's wild beasts.
    const beast = found?.cell.data as DangerousBeast | null | undefined;
    if (!found || !beast) return;
    if (found.hit === found.cell.btnRef) {
      this.onFight(beast);
      return;
    }
    this.showBeastInfo(beast);
  }

  showBeastInfo(beast: DangerousBeast): void {
    popup(beastName(beast.id_16), beastInfoText(beast), '关闭');
  }

  onFight(beast: DangerousBeast): void {
    const refusal = fightWildBeast(beast);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    this.emit('close');
  }

  onKeySweep(): void {
    const place = this.placeId();
    const refusal = sweepRefusal(place);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    popup('一键扫荡', sweepText(sweepableBeasts(place)), '确定', '取消', {
      tap1: () => {
        sweepBeasts(place);
        if (this.place) this.update(this.place);
      },
    });
  }

  onFindTreasure(): void {
    const player = getPlayer();
    if (!player || isDeadOrSoul(player)) {
      feedback().toastError('灵魂不能寻宝');
      return;
    }
    this.huntDialogRef!.open(this.placeId());
  }

  onHuntConfirm(choice: { month: number }): void {
    const outcome = huntTreasure(this.placeId(), choice.month);
    this.huntDialogRef!.close();
    if (outcome.kind === 'refused') {
      feedback().toastError(outcome.text);
      return;
    }
    if (this.place) this.update(this.place);
    if (outcome.kind === 'found') this.showResultDialog(outcome.draws);
    else if (outcome.kind === 'guarded') this.showGuardDialog(outcome.kept, outcome.guarded, outcome.guardian);
  }

  showResultDialog(draws: readonly HuntDraw[]): void {
    popup('寻宝结果', `\n${draws.map(drawLine).join('\n')}\n`, '关闭');
  }

  showGuardDialog(kept: readonly HuntDraw[], guarded: readonly HuntDraw[], guardian: DangerousBeast): void {
    const head = kept.length > 0 ? `已收入囊中：\n${kept.map(drawLine).join('\n')}\n` : '';
    const name = textField(findRow('KIND_GOODS_BEAST', guardian.id_16), 'name_s') || '灵兽';
    const text =
      head +
      `\n你寻得珍贵宝物，但有${guardian.lv_8}级${name}（${rarityName(guardian.rarity_8)}）守护：\n` +
      guarded.map(drawLine).join('\n');
    popup('寻宝结果', text, '挑战守护', '放弃守护', {
      tap1: () => {
        challengeGuardian(guarded, guardian);
        this.emit('close');
      },
      tap2: giveUpGuardian,
    });
  }
}

export function createBeastGroundPanel(attributes?: string | null): BeastGroundPanel {
  return composeView(new BeastGroundPanel(), attributes, () => [
    createCenteredHelpTitle('#titleRef x=194 y=0', '妖兽', DialogSize.middle, '说明', ''),
    createScrollList<(GroundBeast | null)[]>('#scroll y=70 @tap=onTapItem', 584, 562, 140, 0, createBeastCardRow),
    createPeopleButton('#peopleBtn x=170 y=650 @close=onClose'),
    gateButton('x=40 y=740 @tap=onKeySweep', '一键扫荡'),
    gateButton('x=320 y=740 @tap=onFindTreasure', '寻宝'),
  ]).init();
}

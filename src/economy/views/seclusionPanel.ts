/*
 * Shows the player's seclusion state and starts the two actions on it. `update` reads the player
 * and house level, rewrites the labels and shows the panel. A slider change stores the chosen
 * months and redraws only the advice. The upgrade and start buttons hand the player to the
 * seclusion functions and call `update` again only when those report success. The body path swaps
 * the skill looked up, the formula and the wording, while the layout stays the same.
 */
import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_GREY, COLOR_RED } from '../../model/colors';
import { houseUpgradeCost } from '../../model/goods/production';
import { isAtBottleneck } from '../../model/role/bottlenecks';
import { expForLevel } from '../../model/role/levels';
import { masteryTier, skillMastery } from '../../model/role/mastery';
import { formatAge, getPlayer } from '../../model/role/roleQueries';
import { BODY_ART_SKILL } from '../../model/role/cultivationPath';
import { findRow, textField } from '../../model/state/staticTables';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { createCenteredHelpTitle, type CenteredHelpTitle } from '../../screens/widgets/helpTitle';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import { newTagPanel, type TagPanel } from '../../screens/widgets/tagPanel';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { createMonthSlider, type MonthSliderChange } from '../../ui/monthSlider';
import {
  houseLevel,
  houseUpgradeText,
  isBodyPath,
  SECLUSION_SKILL,
  seclusionTips,
  startSeclusion,
  upgradeHouse,
} from '../seclusion';

// The cave house's own page: the house and its upgrade, and months of seclusion (or, on the
// body path, tempering) with the advice for the months chosen.

const text = (attrs: string, fill: number, extra: object = {}, content = '') =>
  newText(attrs, content, { fontSize: 24, fill, ...extra });

/**
 * The nullable fields are filled while `composeView` builds the layout: each takes the node whose
 * `#` name matches it. The methods use `!` on that ground, so renaming a field means renaming its
 * `#` name too.
 */
export class SeclusionPanel extends Container {
  /**
   * `month` and `monthName` describe the same choice and change together in `onChange`; the
   * defaults match the slider's minimum of 1. `update` leaves them alone, so the choice outlives a
   * redraw.
   */
  month = 1;
  monthName = '1个月';
  houseTitle: CenteredHelpTitle | null = null;
  levelText: Text | null = null;
  upgradeText: Text | null = null;
  upgradeBtn: Button | null = null;
  roleRef: RoleCard | null = null;
  tagsRef: TagPanel | null = null;
  expText: Text | null = null;
  methodText: Text | null = null;
  tipsText: Text | null = null;
  formulaText: Text | null = null;
  bottleneckText: Text | null = null;
  startBtn: Button | null = null;
  stoneRef: StoneCounter | null = null;

  update(): void {
    const player = getPlayer();
    if (!player) return;
    const house = houseLevel();
    // Without a next cost the button is hidden. The test is against `undefined`, so a cost of 0
    // would still show it.
    this.upgradeBtn!.visible = houseUpgradeCost(house) !== undefined;
    this.houseTitle!.setLabel(`${house}级洞府`);
    this.levelText!.text = `等级：${house}级`;
    this.upgradeText!.text = houseUpgradeText(house);
    this.stoneRef!.update(player.money_32);
    const bottleneck = isAtBottleneck(player);
    this.bottleneckText!.visible = bottleneck;
    // With 120 of 500 at a bottleneck the second line reads `当前修为：120/500（瓶颈）`; the same flag
    // shows the red line above the start button.
    this.expText!.text =
      `年龄寿元：${formatAge(player)}\n当前修为：${player.EXP_32}/${expForLevel(player)}` +
      (bottleneck ? '（瓶颈）' : '');
    const body = isBodyPath(player);
    const skillId = body ? BODY_ART_SKILL : SECLUSION_SKILL;
    const name = textField(findRow('KIND_SKILL', skillId), 'name_s');
    // Mastery is looked up only for a skill the player holds; otherwise the line names the place
    // whose skill is lacking.
    const held = player.skill_a.some((skill) => skill.id_16 === skillId);
    if (held) {
      const mastery = skillMastery(player, skillId);
      const tier = masteryTier(mastery);
      this.methodText!.text = `${body ? '相关功法' : '修炼心法'}：《${name}》 ${tier.tag}：${mastery}（${tier.lv}级）`;
    } else {
      this.methodText!.text = body ? `修炼心法：未习得霁汀村的《${name}》` : `修炼心法：未习得天道门的《${name}》`;
    }
    this.roleRef!.update(player);
    this.tagsRef!.update(player, 1);
    this.startBtn!.text = body ? '开始淬体' : '开始闭关';
    // By this text, house 3, mastery 2 and 4 months give (3 + 2 + 6) x 4 = 44 on the body path,
    // and (3 + 2 + (6 - 2)) x 4 = 36 with two roots. Nothing is computed from it here.
    this.formulaText!.text = body
      ? '淬体修为计算方式：\n (洞府等级 + 造诣等级 + 6) x 淬体时长\n需消耗妖兽血肉（猎获妖兽掉落）与灵石'
      : '闭关修为计算方式：\n (洞府等级 + 造诣等级 + (6 - 灵根数量)) x 闭关时长';
    this.updateTips();
    this.visible = true;
  }

  updateTips(): void {
    const player = getPlayer();
    if (!player) return;
    const tip = seclusionTips(player, houseLevel(), this.month, this.monthName);
    this.tipsText!.text = tip.text;
    // The colour is set both ways on each call, so a red warning does not linger once the advice
    // is fine again.
    this.tipsText!.style.fill = tip.red ? COLOR_RED : COLOR_BROWN;
  }

  onChange(step: MonthSliderChange): void {
    // Both values are stored before the advice is redrawn, because `updateTips` reads them from
    // the panel.
    this.month = step.month;
    this.monthName = step.desc;
    this.updateTips();
  }

  onShowRoleDetail(): void {
    const player = getPlayer();
    if (player) openRoleDetail(player);
  }

  onUpgradeHouse(): void {
    const player = getPlayer();
    if (player && upgradeHouse(player)) this.update();
  }

  /**
   * Runs on a tap of the start button, with the months last chosen. A refused start leaves the
   * labels as they were.
   */
  onClosePromote(): void {
    const player = getPlayer();
    if (player && startSeclusion(player, this.month)) this.update();
  }
}

export function createSeclusionPanel(attributes?: string | null): SeclusionPanel {
  return composeView(new SeclusionPanel(), attributes, () => [
    newSprite('', 'bg_600_1074.png'),
    createCenteredHelpTitle('#houseTitle x=204 y=10', '1级洞府'),
    createStoneCounter('#stoneRef x=20 y=80'),
    text('#levelText x=20 y=140', COLOR_BROWN),
    text('#upgradeText x=20 y=180', COLOR_BROWN),
    newButton('#upgradeBtn x=390 y=136 @tap=onUpgradeHouse', 'btn_148_58.png', { text: '升级洞府', fontSize: 26 }),
    createCenteredHelpTitle('x=204 y=240', '闭关'),
    newRoleCard('#roleRef x=20 y=310 @tap=onShowRoleDetail'),
    text('x=180 y=310', COLOR_BROWN, {}, '当前状态：'),
    newTagPanel('#tagsRef x=180 y=350'),
    text('#expText x=20 y=500', COLOR_BROWN, { lineHeight: 36 }),
    text('#methodText x=20 y=580', COLOR_BROWN),
    text('x=20 y=634', COLOR_BROWN, {}, '闭关时长：'),
    createMonthSlider('#sliderRef x=150 y=626 @change=onChange', { width: 280, min: 1, max: 21 }),
    text('#tipsText anchor.x=0.5 x=300 y=690', COLOR_BROWN, {
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 490,
      align: 'center',
    }),
    text('#formulaText anchor.x=0.5 x=300 y=800', COLOR_GREY, { align: 'center', lineHeight: 34 }),
    text('#bottleneckText anchor.x=0.5 x=300 y=916 visible=false', COLOR_RED, {}, '已达瓶颈，闭关无益'),
    newButton('#startBtn x=180 y=960 @tap=onClosePromote', 'btn_240_72.png', {
      text: '开始闭关',
      fontSize: 30,
      color: COLOR_BROWN,
      style: { fontWeight: 'bold' },
    }),
  ]);
}

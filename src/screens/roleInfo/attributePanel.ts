import { Container, type Graphics, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_DARK_RED, COLOR_RED } from '../../model/colors';
import { physiqueName } from '../../model/conditions/physiqueRules';
import { unallocatedPoints } from '../../model/life/cultivation';
import { totalAttributes } from '../../model/role/attributes';
import { isAtBottleneck } from '../../model/role/bottlenecks';
import { breakRefusal, HIGHEST_LEVEL, rollBreakthrough, shownBreakRate } from '../../model/role/breakthrough';
import { expForLevel, levelLabel } from '../../model/role/levels';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { TALENT_LABELS } from '../../model/role/talentReset';
import { DialogSize } from '../../model/state/enums';
import { optionNames } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { newMiddleDialog, newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { toastError } from '../../ui/toast';
import { createHelpTitle } from '../widgets/helpTitle';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';
import { CULTIVATION_HELP, FREE_HELP, GROWTH_HELP, personalityHelp, TALENT_HELP, traitHelp } from './attributeHelp';
import { newRedDot } from './redDot';

// The "属性" tab of the role sheet: realm and cultivation with the break-through, growth
// values, free attributes, traits and craft talents, each section with its help.

const COL2 = 290;
/**
 * Vertical distance between two lines of a section: growth values starting at 164 continue at 198
 * and 232.
 */
const LINE = 34;
/**
 * The talents fill three columns row by row: index 4 lands at x=210 and y=628+34=662.
 */
const TALENT_XS: readonly number[] = [20, 210, 400];
const RISK_TEXT =
  '\n突破概率小于100%，突破失败修为会大幅下降，确定要尝试突破吗？\n\n筑基丹、凝金丹、结婴丹、问神丹可降低杂质提升突破概率';

const line = (attributes: string, text = '') => newText(attributes, text, { fontSize: 24, fill: COLOR_BROWN });
const sectionButton = (attributes: string, text: string) =>
  newButton(attributes, 'btn_120_48.png', { text, fontSize: 26 });

function section(y: number, label: string, help: string): Container {
  // The leading line break starts the help one line lower inside its dialog.
  return createHelpTitle(`y=${y}`, label, DialogSize.middle, label, '\n' + help);
}

export class AttributePanel extends Container {
  /**
   * Percentage worked out by the last update(). The label, the risk check and the roll all read
   * this one value, so the chance rolled is the chance the player was shown.
   */
  successRate = 0;
  role: Role | null = null;
  breakBtn: Container | null = null;
  breakDot: Graphics | null = null;
  breakText: Text | null = null;
  highestLvText: Text | null = null;
  levelText: Text | null = null;
  expText: Text | null = null;
  hpText: Text | null = null;
  mpText: Text | null = null;
  ppText: Text | null = null;
  kiText: Text | null = null;
  insText: Text | null = null;
  morText: Text | null = null;
  plusPointBtn: Container | null = null;
  ceText: Text | null = null;
  defText: Text | null = null;
  spText: Text | null = null;
  ssText: Text | null = null;
  physiqueText: Text | null = null;
  rootText: Text | null = null;
  characterRef: TagPanel | null = null;
  characterHelpRef: Button | null = null;
  talentResetBtn: Button | null = null;
  /**
   * Collects the nodes that share the id `#talentText`, in creation order, so index i stands for
   * the same talent in TALENT_LABELS and in the role's talent_a.
   */
  talentText: Text[] = [];

  constructor(attributes?: string | null) {
    super();
    // traitHelp() is called while the tree is being built, so the static tables have to be
    // installed before a panel is constructed.
    composeView(this, attributes, () => [
      section(0, '修行属性', CULTIVATION_HELP),
      newContainer('#breakBtn x=300 y=0', [
        sectionButton('@tap=onBreak', '突破'),
        newRedDot('#breakDot x=116 y=4'),
        newText('#breakText anchor.y=0.5 x=132 y=24', '', { fontSize: 24, fill: COLOR_RED }),
      ]),
      newText('#highestLvText anchor.y=0.5 x=300 y=24', '已达最高境界', { fontSize: 26, fill: COLOR_RED }),
      line(`#levelText x=20 y=60`),
      line(`#expText x=${COL2} y=60`),

      section(104, '成长属性', GROWTH_HELP),
      line(`#hpText x=20 y=164`),
      line(`#mpText x=${COL2} y=164`),
      line(`#ppText x=20 y=${164 + LINE}`),
      line(`#kiText x=${COL2} y=${164 + LINE}`),
      line(`#insText x=20 y=${164 + 2 * LINE}`),
      line(`#morText x=${COL2} y=${164 + 2 * LINE}`),

      section(278, '自由属性', FREE_HELP),
      newContainer('#plusPointBtn x=300 y=278', [sectionButton('@tap=onPoint', '加点'), newRedDot('x=116 y=4')]),
      line(`#ceText x=20 y=338`),
      line(`#defText x=${COL2} y=338`),
      line(`#spText x=20 y=${338 + LINE}`),
      line(`#ssText x=${COL2} y=${338 + LINE}`),

      section(418, '特质属性', traitHelp()),
      line(`#physiqueText x=20 y=478`),
      line(`#rootText x=${COL2} y=478`),
      line(`x=20 y=${478 + LINE + 6}`, '性格：'),
      newTagPanel(`#characterRef x=92 y=${478 + LINE + 2}`),
      newButton(`#characterHelpRef x=536 y=${478 + LINE} @tap=onShowCharacter`, 'ico_help.png'),

      section(568, '天赋属性', TALENT_HELP),
      sectionButton('#talentResetBtn x=300 y=568 @tap=onTalentReset', '洗点'),
      ...TALENT_LABELS.map((_, i) => line(`#talentText x=${TALENT_XS[i % 3]} y=${628 + LINE * Math.floor(i / 3)}`)),
    ]);
  }

  update(role: Role): void {
    this.role = role;
    const player = getPlayer();
    // False for any other role's sheet, when there is no player, and for a player who is dead or a
    // soul; the break and point buttons then stay hidden whatever the numbers say.
    const own = !!player && player.id_16 === role.id_16 && !isDeadOrSoul(role);
    this.successRate = shownBreakRate(role);
    this.breakText!.text = '概率：' + this.successRate + '%';
    this.breakBtn!.visible = own && isAtBottleneck(role);
    this.plusPointBtn!.visible = own && unallocatedPoints(role) > 0;
    // This label occupies the same place as the break button, and shows for any role at the top
    // level, not just the player.
    this.highestLvText!.visible = role.LV_8 === HIGHEST_LEVEL;

    // The pools pair a stored current value with a computed total, so the right-hand side of HP
    // and MP comes from totals and not from the role's own HP_16 and MP_16.
    const totals = totalAttributes(role);
    this.levelText!.text = '境界：' + levelLabel(role) + '（' + role.LV_8 + '级）';
    this.expText!.text = '修为：' + role.EXP_32 + '/' + expForLevel(role);
    this.hpText!.text = '气血：' + role.currentHP_16 + '/' + totals.HP_16;
    this.mpText!.text = '灵力：' + role.currentMP_16 + '/' + totals.MP_16;
    this.ppText!.text = '杂质：' + role.PP_16;
    this.kiText!.text = '煞气：' + role.KI_16;
    this.insText!.text = '悟性：' + role.INS_8;
    this.morText!.text = '道德：' + role.MOR_8;
    this.ceText!.text = '武力：' + totals.CE_16;
    this.defText!.text = '肉身：' + totals.DEF_16;
    this.spText!.text = '敏捷：' + totals.SP_16;
    this.ssText!.text = '神识：' + totals.SS_16;
    this.physiqueText!.text = '体质：' + physiqueName(role.physiqueId_8);
    // Id 0 is the ordinary physique and stays black; every other id is marked in dark red.
    this.physiqueText!.style.fill = role.physiqueId_8 ? COLOR_DARK_RED : 0x000000;
    // A role without roots yields an empty string, which `||` turns into 无.
    this.rootText!.text = '灵根：' + (optionNames('OPT_SPI_ROOT', role.spiRootIds_a) || '无');
    this.characterRef!.update(role, TagMode.personalities);
    this.talentText.forEach((text, i) => {
      // A talent missing from a shorter array reads as 0, so a stale number from the previous role
      // cannot remain.
      const value = role.talent_a[i] ?? 0;
      text.text = TALENT_LABELS[i] + '：' + value;
      text.style.fill = value >= 5 ? COLOR_DARK_RED : COLOR_BROWN;
    });
    this.visible = true;
  }

  /**
   * The refusal is checked first, so a player who may not break through sees the reason and never
   * the risk warning. After that a chance below 100 asks for confirmation, while exactly 100 rolls
   * at once.
   */
  onBreak(): void {
    const player = getPlayer();
    if (!player) return;
    const refusal = breakRefusal(player);
    if (refusal) toastError(refusal);
    else if (this.successRate < 100) {
      confirmDialog().open({ title: '风险提示', text: RISK_TEXT, onOk: () => this.doBreak(), onCancel: () => {} });
    } else this.doBreak();
  }

  /**
   * Looks the player up again because the confirmation may be answered some time after onBreak
   * ran.
   */
  doBreak(): void {
    const player = getPlayer();
    if (!player) return;
    // The roll changes the player in place, and successRate has to be read before update()
    // recomputes it for the new state.
    const passed = rollBreakthrough(player, this.successRate);
    // Repaints after either result: a pass changes the level, a failure lowers the cultivation.
    this.update(player);
    if (passed) {
      this.emit('update', player);
      return;
    }
    const dialog = newSmallDialog(null, {
      title: '突破失败',
      text: '\n很遗憾，突破未能成功，修为跌了1000',
      btn1: '关闭',
    });
    dialog.on('tap1', () => dialog.destroy({ children: true }));
    dialogLayer.addChild(dialog);
    dialog.open();
  }

  onPoint(): void {
    this.emit('openPoint');
  }

  onTalentReset(): void {
    this.emit('openTalentReset');
  }

  onShowCharacter(): void {
    const dialog = newMiddleDialog(null, { title: '性格', text: personalityHelp(), btn1: '关闭' });
    // Serves both the button and the 'close' event, so the check keeps a second call from
    // destroying the dialog twice.
    const done = () => {
      if (!dialog.destroyed) dialog.destroy({ children: true });
    };
    dialog.on('tap1', done);
    dialog.on('close', done);
    dialogLayer.addChild(dialog);
    dialog.open();
  }
}

export function createAttributePanel(attributes?: string | null): AttributePanel {
  return new AttributePanel(attributes);
}

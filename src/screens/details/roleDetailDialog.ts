/*
 * Shows the full sheet of a role, or of a fighter together with its buffs and realm suppression,
 * in a single reused dialog. The constructor lays out the nodes once; update rewrites all the
 * content from the role and is the common path for opening, for marking and for the refresh
 * message. It stores what is shown and whether the realm must be checked for visibility, so that a
 * later redraw gives the same view. Because nodes are reused, each pass also has to reset colours,
 * visibility and cells left from the previous role. Further dialogs for goods, revival, history
 * and help open from its tap handlers.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { MSG_ROLE_PANEL_REFRESH, onMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_RED, COLOR_GREY, COLOR_RED } from '../../model/colors';
import { physiqueName } from '../../model/conditions/physiqueRules';
import { formatSoulTime, findSoulStatus } from '../../model/conditions/soul';
import { formatPrisonTerm, isImprisoned } from '../../model/life/prison';
import { totalAttributes } from '../../model/role/attributes';
import type { AttributeKey } from '../../model/role/equipment';
import { expForLevel, levelLabel } from '../../model/role/levels';
import {
  formatAge,
  formatAppearance,
  getPlayer,
  isDeadOrSoul,
  positionTitle,
  sectName,
  VILLAGE_CHIEF_ID,
} from '../../model/role/roleQueries';
import { levelVisible } from '../../model/role/visibility';
import { fightTeam } from '../../model/goods/fightTeam';
import { worldRecord } from '../../model/state/gameState';
import { optionNames } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { findRow, textField } from '../../model/state/staticTables';
import { isMarked, markNpc, unmarkNpc } from '../../model/ties/marks';
import { sharedPastText } from '../../model/ties/memories';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import {
  dialogScreenHeight,
  DropInDialog,
  newBigDialog,
  newMiddleDialog,
  newSmallDialog,
  screenMask,
} from '../../ui/dialogs/dialogFrame';
import { toastError } from '../../ui/toast';
import { openReviveNpcDialog } from '../reviveNpcDialog';
import { screenHolders } from '../screenHolders';
import { newEquipSlot, type EquipSlot } from '../widgets/equipSlot';
import { newGoodsCell, type GoodsCell } from '../widgets/goodsCell';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';
import { openGoodsDetail } from './goodsDetailDialog';
import { newMindReadingPanel, type MindReadingPanel } from './mindReadingPanel';

// The read-only sheet of any role. Opened from a fight it shows a fighter's buffs beside
// each attribute and its realm suppression. One instance serves the whole run.

/** What the sheet reads of a fighter. */
export interface DetailFighter {
  role: Role;
  /**
   * Returns a signed amount, with 0 meaning no buff.
   */
  getBuffAttr(key: AttributeKey): number;
  /** Realm suppression against its enemy, in percent. */
  suppress: number;
}

/**
 * Either form can be passed in; isFighter tells them apart at run time.
 */
type Shown = Role | DetailFighter;
type Callback = (() => void) | null | undefined;

/**
 * Height of the panel, used both to centre it on the screen and to place the lower close icon just
 * below it.
 */
const FRAME_HEIGHT = 1100;
const TEXT = { fontSize: 24, fill: COLOR_BROWN } as const;
const LEFT = 40;
const RIGHT = 330;
/**
 * Rows are placed at GRID_TOP + row * LINE, so row 0 is at 240 and row 6 at 468. The sections
 * under the grid count on in the same rows with small offsets, so a change to either constant
 * moves them too.
 */
const GRID_TOP = 240;
const LINE = 38;

/**
 * Each pair is one row, left and right. The strings become node references and must match the
 * field names of RoleDetailDialog, since update writes to those fields. The physique help button
 * is placed at row 6 by number, so inserting a row above means adjusting it.
 */
const GRID: readonly (readonly [string, string])[] = [
  ['levelText', 'expText'],
  ['hpText', 'mpText'],
  ['ppText', 'kiText'],
  ['insText', 'morText'],
  ['ceText', 'defText'],
  ['spText', 'ssText'],
  ['physiqueText', 'spiRootText'],
];

/**
 * The order must match the indexes of role.talent_a, as update pairs label and value by position.
 */
const TALENTS: readonly string[] = ['丹道：', '器道：', '兽道：', '符道：', '傀道：', '阵道：'];

/**
 * Caption and slot number for each equipment cell, laid out two to a row in this order.
 */
const SLOTS: readonly [string, number][] = [
  ['坐骑', 100],
  ['武器', 1],
  ['头饰', 2],
  ['铠甲', 3],
  ['鞋子', 4],
  ['佩饰', 5],
];

const SUPPRESS_TIPS =
  '\n境界压制是双方交手时的伤害倍率：压制为正时伤害放大，为负时伤害削减。\n' +
  '例：压制100%的一方造成100点伤害，实际为200点；压制-20%的一方造成100点伤害，实际为80点。\n\n' +
  '1、双方等级相同，没有压制。\n' +
  '2、每差一级，高者对低者有小境界压制。\n' +
  '3、大境界压制只在两名法修之间，或法修与体法双修之间才有：金丹初期（17级）压制筑基初期（13级），远比体修的炼气十三层更重。\n' +
  '4、任一方为体修，或双方都是体法双修时，只有小境界压制。\n';

/**
 * Only the presence of a getBuffAttr function decides, so a Role must not gain a method of that
 * name.
 */
function isFighter(shown: Shown): shown is DetailFighter {
  return typeof (shown as DetailFighter).getBuffAttr === 'function';
}

/** " + n" or " - n" of a fighter's buff on the attribute; empty without one. */
export function getEntityAttr(fighter: DetailFighter | null, key: AttributeKey): string {
  // Without a fighter the buff counts as 0 and the result is empty. The sign is written
  // separately, so -8 gives " - 8"; without Math.abs it would read " - -8".
  const buff = fighter?.getBuffAttr(key) ?? 0;
  if (buff === 0) return '';
  return buff > 0 ? ` + ${buff}` : ` - ${Math.abs(buff)}`;
}

/**
 * Unlike in the goods dialog, plain initialisers are fine here: they run right after super(), and
 * composeView binds the nodes only later in this constructor. talentText and fightTeamRef start as
 * arrays because several nodes share each of those references.
 */
export class RoleDetailDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  roleRef: RoleCard | null = null;
  ageText: Text | null = null;
  sectText: Text | null = null;
  appearanceText: Text | null = null;
  friendlinessText: Text | null = null;
  statusRef: TagPanel | null = null;
  soulTimeText: Text | null = null;
  levelText: Text | null = null;
  expText: Text | null = null;
  hpText: Text | null = null;
  mpText: Text | null = null;
  ppText: Text | null = null;
  kiText: Text | null = null;
  insText: Text | null = null;
  morText: Text | null = null;
  ceText: Text | null = null;
  defText: Text | null = null;
  spText: Text | null = null;
  ssText: Text | null = null;
  physiqueText: Text | null = null;
  spiRootText: Text | null = null;
  characterRef: MindReadingPanel | null = null;
  suppressRef: Container | null = null;
  suppressText: Text | null = null;
  talentText: Text[] = [];
  armBoxRef: Container | null = null;
  fightTeamRef: GoodsCell[] = [];
  markRef: Button | null = null;
  reviveRef: Button | null = null;
  intersectionRef: Button | null = null;
  closeRef: Container | null = null;
  role: Role | null = null;
  fighter: DetailFighter | null = null;
  checkVisible = false;
  closeCallback: Callback = null;

  constructor() {
    super();
    const gridLine = (member: string, x: number, row: number) =>
      newText(`#${member} x=${x} y=${GRID_TOP + row * LINE}`, '', TEXT);
    // The dialog starts hidden and is shown by open(). The talent texts and team cells are created
    // in index order, three to a row, which is what lets update address them by position. For
    // example, talent 4 falls in column 1 of the second row, at x = 40 + 190 = 230.
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=50 y=${(dialogScreenHeight() - FRAME_HEIGHT) / 2}`, [
        newSprite('', 'dialog_620_1100.png'),
        newRoleCard('#roleRef x=40 y=40'),
        newText('#ageText x=190 y=24', '', TEXT),
        newText('#sectText x=190 y=72', '', TEXT),
        newText('#appearanceText x=190 y=104', '', TEXT),
        newText('#friendlinessText x=190 y=136', '', TEXT),
        newText('x=40 y=174', '状态：', TEXT),
        newTagPanel('#statusRef x=110 y=170'),
        newText('#soulTimeText x=40 y=206', '', { ...TEXT, fill: COLOR_RED }),
        ...GRID.flatMap(([left, right], row) => [gridLine(left, LEFT, row), gridLine(right, RIGHT, row)]),
        newButton(`x=260 y=${GRID_TOP + 6 * LINE - 4} @tap=onShowPhysique`, 'ico_help.png'),
        newText(`x=${LEFT} y=${GRID_TOP + 7 * LINE + 6}`, '性格：', TEXT),
        newMindReadingPanel(`#characterRef x=${LEFT + 74} y=${GRID_TOP + 7 * LINE + 2}`),
        newContainer(`#suppressRef x=${LEFT} y=${GRID_TOP + 8 * LINE + 14}`, [
          newText('#suppressText', '', { ...TEXT, fill: COLOR_RED }),
          newButton('x=220 y=-4 @tap=showSuppressTips', 'ico_help.png'),
        ]),
        ...TALENTS.map((_label, i) =>
          newText(
            `#talentText x=${LEFT + 190 * (i % 3)} y=${GRID_TOP + (9 + Math.floor(i / 3)) * LINE + 20}`,
            '',
            TEXT,
          ),
        ),
        newContainer(
          `#armBoxRef x=${LEFT - 20} y=${GRID_TOP + 11 * LINE + 34}`,
          SLOTS.map(([name, slot], i) => newEquipSlot(`x=${(i % 2) * 290} y=${Math.floor(i / 2) * 64}`, name, slot)),
        ),
        newText(`x=${LEFT} y=${GRID_TOP + 11 * LINE + 244}`, '上阵：', TEXT),
        newContainer(
          `x=${LEFT + 80} y=${GRID_TOP + 11 * LINE + 232} @tap=onShowGoodsDetail`,
          Array.from({ length: 6 }, (_v, i) =>
            newGoodsCell(`#fightTeamRef x=${(i % 3) * 140} y=${Math.floor(i / 3) * 64}`),
          ),
        ),
        newButton('#markRef x=110 y=1010 @tap=onMark', 'goods_item.png', {
          text: '标记',
          fontSize: 24,
          color: 0x000000,
        }),
        newButton('#reviveRef x=250 y=1010 @tap=onRevive', 'goods_item.png', {
          text: '复活',
          fontSize: 24,
          color: 0x000000,
        }),
        newButton('#intersectionRef x=390 y=1010 @tap=onShowIntersection', 'goods_item.png', {
          text: '查看交集',
          fontSize: 24,
          color: 0x000000,
        }),
        newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
        newSprite(`#closeRef x=280 y=${FRAME_HEIGHT + 8} @tap=close`, 'ico_close.png'),
      ]),
    ]);
    this.reviveRef!.tint = COLOR_CREAM;
    this.intersectionRef!.tint = COLOR_CREAM;
    // Subscribed once per instance, which suits a dialog that is kept and reused. While hidden it
    // ignores the message, and it loses nothing by that, because open() runs update anyway.
    onMessage(MSG_ROLE_PANEL_REFRESH, () => {
      if (this.visible && this.shown()) this.update(this.shown()!, this.checkVisible);
    });
  }

  /**
   * The fighter must come first: update sets `role` for fighters too, so redrawing from `role`
   * alone would lose the buffs and the suppression.
   */
  private shown(): Shown | null {
    return this.fighter ?? this.role;
  }

  /**
   * Content is filled before show(), so the previous role is not displayed. The callback is
   * replaced each time, and omitting it clears the old one.
   */
  open(shown: Shown, checkVisible = false, callback?: Callback): this {
    this.closeCallback = callback;
    this.update(shown, checkVisible);
    this.show();
    return this;
  }

  /**
   * Reports to the opener after hiding, for instance so that a list underneath can pick up a mark
   * changed in the sheet.
   */
  protected override afterHide(): void {
    const callback = this.closeCallback;
    if (typeof callback === 'function') callback();
  }

  /**
   * Redraws everything for a role or fighter. The stored fields are set first, because shown() and
   * the tap handlers work from them.
   */
  update(shown: Shown, checkVisible: boolean): void {
    const fighter = isFighter(shown) ? shown : null;
    const role = fighter ? fighter.role : (shown as Role);
    this.fighter = fighter;
    this.role = role;
    this.checkVisible = checkVisible;
    const player = getPlayer();
    // The player is recognised by id rather than by object identity.
    const isPlayer = !!player && role.id_16 === player.id_16;
    this.roleRef!.update(role, null, checkVisible);
    this.updateHeader(role, isPlayer);
    this.updateButtons(role, isPlayer, player);
    // Without checkVisible the realm is always shown; with it, levelVisible decides for both level
    // and experience.
    const seen = !checkVisible || levelVisible(role);
    this.levelText!.text = seen ? `境界：${levelLabel(role)}（${role.LV_8}级）` : '境界：<境界太高>';
    this.expText!.text = seen ? `修为：${role.EXP_32}/${expForLevel(role)}` : '修为：???';
    const total = totalAttributes(role);
    // For a plain role the fighter is null, so each suffix is empty.
    const attr = (key: AttributeKey) => getEntityAttr(fighter, key);
    // The buff is not included in the total but appended to it: a total of 100 with a buff of 15
    // reads "100 + 15".
    this.hpText!.text = `气血：${role.currentHP_16}/${total.HP_16}${attr('HP_16')}`;
    this.mpText!.text = `灵力：${role.currentMP_16}/${total.MP_16}${attr('MP_16')}`;
    this.ppText!.text = `杂质：${role.PP_16}`;
    this.kiText!.text = `煞气：${role.KI_16}`;
    this.insText!.text = `悟性：${role.INS_8}`;
    this.morText!.text = `道德：${role.MOR_8}`;
    this.ceText!.text = `武力：${total.CE_16}${attr('CE_16')}`;
    this.defText!.text = `肉身：${total.DEF_16}${attr('DEF_16')}`;
    this.spText!.text = `敏捷：${total.SP_16}${attr('SP_16')}`;
    this.ssText!.text = `神识：${total.SS_16}${attr('SS_16')}`;
    this.physiqueText!.text = `体质：${physiqueName(role.physiqueId_8)}`;
    // The brown has to be set explicitly too, or a role without a physique would keep the dark red
    // of the one shown before it.
    this.physiqueText!.style.fill = role.physiqueId_8 ? COLOR_DARK_RED : COLOR_BROWN;
    this.spiRootText!.text = `灵根：${optionNames('OPT_SPI_ROOT', role.spiRootIds_a) || '无'}`;
    this.characterRef!.update(role);
    // The old text may remain while the line is hidden; it is rewritten as soon as a fighter is
    // shown.
    this.suppressRef!.visible = !!fighter;
    if (fighter) this.suppressText!.text = `境压：${fighter.suppress}%`;
    this.talentText.forEach((text, i) => {
      // A talent array shorter than six entries counts as 0 from its end on. A value of 5 is
      // already dark red, a 4 still brown.
      const value = role.talent_a[i] ?? 0;
      text.text = `${TALENTS[i]}${value}`;
      text.style.fill = value >= 5 ? COLOR_DARK_RED : COLOR_BROWN;
    });
    // The cast relies on armBoxRef holding nothing but the slots made from SLOTS.
    for (const slot of this.armBoxRef!.children as EquipSlot[]) slot.update(role, false);
    const team = fightTeam(role);
    // There are always six cells. Those beyond the end of the team are emptied, otherwise units of
    // the previous role would stay visible and could be tapped.
    this.fightTeamRef.forEach((cell, i) => {
      const unit = team[i];
      if (unit) cell.update(unit);
      else cell.empty();
    });
  }

  private updateHeader(role: Role, isPlayer: boolean): void {
    this.ageText!.text = `年龄：${formatAge(role)}（${role.sex_8 ? '男' : '女'}）`;
    this.sectText!.text = `宗门：${sectName(role.sectId_16)}（${positionTitle(role)}）`;
    this.appearanceText!.text = `容貌：${formatAppearance(role)}`;
    this.friendlinessText!.text = `好感：${role.FR_8}`;
    // A fondness value is not shown on the player's own sheet.
    this.friendlinessText!.visible = !isPlayer;
    this.statusRef!.update(role, TagMode.conditions);
    // At most one countdown is shown, and the soul status takes precedence over imprisonment. A
    // prison term that formats to nothing is shown as 无期. With neither state the line stays empty
    // and is hidden.
    let line = '';
    if (findSoulStatus(role)) line = `灵魂剩余：${formatSoulTime(role)}`;
    else if (isImprisoned(role)) line = `囚禁剩余：${formatPrisonTerm(role) || '无期'}`;
    this.soulTimeText!.text = line;
    this.soulTimeText!.visible = line !== '';
  }

  private updateButtons(role: Role, isPlayer: boolean, player: Role | undefined): void {
    // Mark and history are offered for everyone but the player and the village chief. Revival
    // further requires HP of zero or less, so it never appears without the other two.
    const showMark = !isPlayer && role.id_16 !== VILLAGE_CHIEF_ID;
    const dead = showMark && role.currentHP_16 <= 0;
    this.markRef!.visible = showMark;
    this.reviveRef!.visible = dead;
    this.intersectionRef!.visible = showMark;
    // All three buttons are hidden at this point, so their captions and positions needn't be
    // touched.
    if (!showMark) return;
    // Marks are kept in the record of the world the player is in. If there is no player or no such
    // record, the role counts as unmarked.
    const marked = !!player && (worldRecord(player.world_8)?.markNpc_a.includes(role.id_16) ?? false);
    this.markRef!.text = marked ? '解除标记' : '标记';
    this.markRef!.tint = marked ? COLOR_GREY : COLOR_CREAM;
    // Positions for mark, revive and history. Three buttons stand at 110, 250 and 390; without
    // revival the other two move to 180 and 320, and the 0 goes to the hidden button.
    const xs = dead ? [110, 250, 390] : [180, 0, 320];
    this.markRef!.x = xs[0]!;
    this.reviveRef!.x = xs[1]!;
    this.intersectionRef!.x = xs[2]!;
  }

  onShowGoodsDetail(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    // The tap may hit a node inside a cell, so this climbs the parents until it meets a team cell.
    // A tap between cells runs up to null, and then nothing opens.
    while (node && !this.fightTeamRef.includes(node as GoodsCell)) node = node.parent;
    const unit = (node as GoodsCell | null)?.data;
    // fromPeople is left at false, so units opened from here can be looked at but not stolen or
    // asked for.
    if (unit && this.role) openGoodsDetail(unit, this.role);
  }

  /**
   * The button is not toggled here. After the attempt update reads the recorded marks again, so
   * the caption stays at 标记 if no mark was recorded. Redrawing from shown() with the stored flag
   * keeps fighter data and a hidden realm as they were.
   */
  onMark(): void {
    const role = this.role;
    if (!role) return;
    if (isMarked(role)) {
      playSfx('tap_2');
      unmarkNpc(role);
    } else {
      playSfx('tap_1');
      markNpc(role);
    }
    this.update(this.shown()!, this.checkVisible);
  }

  onRevive(): void {
    const player = getPlayer();
    // A player who is dead or a soul gets a message instead of the revival dialog. The check is
    // made on the player, not on the role in the sheet.
    if (player && isDeadOrSoul(player)) {
      toastError('灵魂不可操作');
      return;
    }
    if (this.role) openReviveNpcDialog(this.role);
  }

  onShowIntersection(): void {
    const role = this.role;
    const player = getPlayer();
    if (!role || !player) return;
    // A new dialog is built for each tap and destroyed on both ways out, unlike the sheet, which
    // is kept.
    const dialog = newBigDialog(null, {
      title: `与${role.familyName_s}${role.name_s}的交集`,
      text: sharedPastText(role, player.id_16),
      btn1: '关闭',
    });
    dialog.on('tap1', () => dialog.destroy({ children: true }));
    dialog.on('close', () => {
      dialogLayer.removeChild(dialog);
      dialog.destroy({ children: true });
    });
    dialogLayer.addChild(dialog.open());
  }

  onShowPhysique(): void {
    const role = this.role;
    if (!role) return;
    // Id 0, or an id without a table row, falls back to the title and text of an ordinary
    // physique.
    const row = role.physiqueId_8 ? findRow('KIND_PHYSIQUE', role.physiqueId_8) : undefined;
    const dialog = newSmallDialog(null, {
      title: row ? physiqueName(role.physiqueId_8) : '普通体质',
      text: `\n${row ? textField(row, 'desc_s') : '寻常人体质，没有特殊之处'}\n`,
      btn1: '关闭',
    });
    dialog.on('tap1', () => dialog.destroy({ children: true }));
    dialogLayer.addChild(dialog.open());
  }

  showSuppressTips(): void {
    // Built anew on each tap and destroyed when closed; it needs no role, since the text is fixed.
    const dialog = newMiddleDialog(null, { title: '境界压制', text: SUPPRESS_TIPS, btn1: '关闭' });
    dialog.on('tap1', () => dialog.destroy({ children: true }));
    dialog.on('close', () => {
      dialogLayer.removeChild(dialog);
      dialog.destroy({ children: true });
    });
    dialogLayer.addChild(dialog.open());
  }
}

/** Opens the sheet of a role, or of a fighter in a fight, on top of every dialog. */
export function openRoleDetail(shown: Shown, checkVisible = false, callback?: Callback): RoleDetailDialog {
  // Reuses the held instance, so opening a second role replaces the first in the same sheet rather
  // than stacking another. Adding it to the layer again moves it to the top.
  const dialog = (screenHolders.roleDetailDialog as RoleDetailDialog | null) ?? new RoleDetailDialog();
  screenHolders.roleDetailDialog = dialog;
  dialogLayer.addChild(dialog);
  return dialog.open(shown, checkVisible, callback);
}

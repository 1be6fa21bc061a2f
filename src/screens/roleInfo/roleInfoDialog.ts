/*
 * Shows one role's details and routes every change back into a single redraw. Opening the dialog
 * stores the role and refills the header, then the panel of the current tab. Panels and the
 * dialogs over the sheet never call each other: they emit events, which the constructor wires to
 * methods here that open an overlay or refresh. The stored role and the current tab number are the
 * shared state, so a refresh needs no arguments and keeps the tab. A role has to be set before the
 * panels have anything to draw.
 */
import { Container, type Graphics, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_RED } from '../../model/colors';
import { formatSoulTime } from '../../model/conditions/soul';
import { isGuideStep, showGuide, advanceGuideStep } from '../../model/guide';
import { formatPrisonTerm, isImprisoned } from '../../model/life/prison';
import { hasGrowthPending } from '../../model/role/breakthrough';
import { formatAge, formatAppearance, getPlayer, positionTitle, sectName } from '../../model/role/roleQueries';
import { GuideStep } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { lowerCloseFits } from '../../ui/dialogs/lowerClose';
import { dialogScreenHeight, DropInDialog, picture, screenMask } from '../../ui/dialogs/dialogFrame';
import { newAttributeEquipPanel, type AttributeEquipPanel } from '../widgets/attributeEquipPanel';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { newTagPanel, TagMode, type TagPanel } from '../widgets/tagPanel';
import { createAttributePanel, type AttributePanel } from './attributePanel';
import { createEquipSelectDialog, type EquipSelectDialog } from './equipSelectDialog';
import { createFightTeamPanel, type FightTeamPanel } from './fightTeamPanel';
import { createPointDialog, type PointDialog } from './pointDialog';
import { newRedDot } from './redDot';
import { createTalentResetDialog, type TalentResetDialog } from './talentResetDialog';
import { createWideTabButton, type WideTabButton } from './wideTabButton';

// The player's own sheet: who he is over three tabs (属性, 装备, 上阵), with the break-through,
// free points, equipment chooser and talent reset opened over it.

const FRAME_W = 620;
const FRAME_H = 1100;
/**
 * Each pair is a label and its tab key. Keys start at 1 and end up in the handler name, so key 2
 * calls onTap2; a new entry also needs its own onTap method and a branch in updateMenu.
 */
const TABS: readonly [string, number][] = [
  ['属性', 1],
  ['装备', 2],
  ['上阵', 3],
];
const TAB_Y = 232;
const PANEL_Y = 316;

const headerLine = (attributes: string) => newText(attributes, '', { fontSize: 24, fill: COLOR_BROWN });

export class RoleInfoDialog extends DropInDialog {
  role: Role | null = null;
  actived = 1;
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  /** The close icon under the frame. */
  closeRef: Sprite | null = null;
  closeBelowRef: Sprite | null = null;
  roleRef: RoleCard | null = null;
  ageText: Text | null = null;
  sectText: Text | null = null;
  appearanceText: Text | null = null;
  friendlinessText: Text | null = null;
  statusRef: TagPanel | null = null;
  soulTimeText: Text | null = null;
  /**
   * An array because the three tabs share one #menuRef id; updateMenu loops over it to mark the
   * current one.
   */
  menuRef: WideTabButton[] = [];
  hasPointRef: Graphics | null = null;
  attrRef: AttributePanel | null = null;
  armsRef: AttributeEquipPanel | null = null;
  fightRef: FightTeamPanel | null = null;
  selectGoodsRef: EquipSelectDialog | null = null;
  pointRef: PointDialog | null = null;
  talentResetRef: TalentResetDialog | null = null;

  constructor(attributes?: string | null) {
    super();
    // Centres the frame vertically: a screen height of 1300 gives (1300 - 1100) / 2 = 100, and the
    // lower close icon then sits at 100 + 1100 + 8 = 1208.
    const frameY = (dialogScreenHeight() - FRAME_H) / 2;
    composeView(this, attributes, () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=50 y=${frameY}`, [
        picture({ name: 'dialog_620_1100.png', x: 0, y: 0 }),
        picture({ name: 'dialog_bg_584_880.png', x: 18, y: TAB_Y + 66, width: 584, height: FRAME_H - TAB_Y - 90 }),
        newSprite(`#closeRef x=${FRAME_W - 70} y=18 @tap=close`, 'ico_close.png'),
        newRoleCard('#roleRef x=36 y=40'),
        headerLine('#ageText x=190 y=44'),
        headerLine('#sectText x=190 y=84'),
        headerLine('#appearanceText x=190 y=124'),
        headerLine(`#friendlinessText anchor.x=1 x=${FRAME_W - 40} y=124`),
        newText('x=36 y=184', '状态：', { fontSize: 24, fill: COLOR_BROWN }),
        newTagPanel('#statusRef x=106 y=180'),
        newText(`#soulTimeText anchor.x=1 x=${FRAME_W - 36} y=${TAB_Y - 30}`, '', { fontSize: 22, fill: COLOR_RED }),
        ...TABS.map(([label, key], i) =>
          createWideTabButton(`#menuRef x=${18 + i * 194} y=${TAB_Y} @onTap=onTap${key}`, label, key),
        ),
        newRedDot(`#hasPointRef x=${18 + 194 - 18} y=${TAB_Y + 14}`),
        createAttributePanel(`#attrRef x=20 y=${PANEL_Y} visible=false`),
        newAttributeEquipPanel(`#armsRef x=34 y=${PANEL_Y - 10} visible=false`),
        createFightTeamPanel(`#fightRef x=20 y=${PANEL_Y} visible=false`),
      ]),
      // Only where it clears the bottom menu; the frame's own close icon always shows.
      newSprite(
        `#closeBelowRef x=${50 + FRAME_W / 2 - 32} y=${frameY + FRAME_H + 8} visible=${lowerCloseFits(frameY + FRAME_H + 8)} @tap=close`,
        'ico_close.png',
      ),
      createEquipSelectDialog('#selectGoodsRef'),
      createPointDialog('#pointRef'),
      createTalentResetDialog('#talentResetRef'),
    ]);
    // The refs are filled by composeView, so listeners can only be attached after it has run.
    const attr = this.attrRef!;
    attr.on('openPoint', () => this.onOpenPoint());
    attr.on('openTalentReset', () => this.onOpenTalentReset());
    attr.on('update', (role: Role) => this.update(role));
    this.armsRef!.on('mountArm', (armType: number) => this.onMountArm(armType));
    this.selectGoodsRef!.on('select', () => this.onSelectArm());
    this.pointRef!.on('update', () => this.onUpdate());
    this.talentResetRef!.on('update', () => this.onUpdate());
    this.visible = false;
  }

  /**
   * Fills the sheet before showing it, so the previous role is not seen first. The tab is not
   * reset: a sheet left on tab 2 opens on tab 2 again. The guide step comes last, once the sheet
   * it points at is up.
   */
  open(role: Role): this {
    this.update(role);
    this.show();
    if (isGuideStep(GuideStep.ATTR_PANEL)) showGuide(GuideStep.ATTR_PANEL, advanceGuideStep);
    return this;
  }

  /** The back key: an open chooser or dialog over the sheet goes first. */
  override onClose(): void {
    const overlay = this.openOverlay();
    if (overlay) overlay.close();
    else this.close();
  }

  /**
   * Returns the first visible overlay in a fixed order, the reverse of the order in which they are
   * added to the view, so the topmost one is found first. Null means the sheet itself is in front.
   */
  private openOverlay(): EquipSelectDialog | PointDialog | TalentResetDialog | null {
    return [this.talentResetRef!, this.pointRef!, this.selectGoodsRef!].find((o) => o.visible) ?? null;
  }

  /**
   * Redraws everything from the given role and remembers it for later refreshes. It ends in
   * updateMenu, so the visible panel follows the same data as the header.
   */
  update(role: Role): void {
    this.role = role;
    const player = getPlayer();
    // Compared by id rather than by object, so another object carrying the player's id still
    // counts as the player. Without a player the result is false and the friendliness line stays
    // visible.
    const isPlayer = !!player && player.id_16 === role.id_16;
    this.roleRef!.update(role);
    this.ageText!.text = '年龄：' + formatAge(role) + '（' + (role.sex_8 ? '男' : '女') + '）';
    this.sectText!.text = '宗门：' + sectName(role.sectId_16) + '（' + positionTitle(role) + '）';
    this.appearanceText!.text = '容貌：' + formatAppearance(role);
    this.friendlinessText!.text = '好感：' + role.FR_8;
    this.friendlinessText!.visible = !isPlayer;
    this.statusRef!.update(role, TagMode.conditions);
    // One line serves two countdowns, and the soul time wins when both apply. A prison term that
    // formats to nothing is shown as 无期, without end.
    const soul = formatSoulTime(role);
    const soulText = this.soulTimeText!;
    if (soul) soulText.text = '灵魂剩余：' + soul;
    else if (isImprisoned(role)) soulText.text = '囚禁剩余：' + (formatPrisonTerm(role) || '无期');
    // With neither countdown the old text stays in place, so hiding the line is what keeps a
    // former role's time off the sheet.
    soulText.visible = !!soul || isImprisoned(role);
    this.hasPointRef!.visible = hasGrowthPending(role);
    this.updateMenu();
  }

  /**
   * Hides all three panels first, then updates just the one for the current tab. Nothing in this
   * class makes a panel visible again, so that is left to the panel's own update. Without a role
   * the tabs are still marked but no panel is filled.
   */
  updateMenu(): void {
    const role = this.role;
    for (const tab of this.menuRef) tab.update(this.actived);
    this.attrRef!.visible = false;
    this.armsRef!.visible = false;
    this.fightRef!.visible = false;
    if (!role) return;
    if (this.actived === 1) this.attrRef!.update(role);
    else if (this.actived === 2) this.armsRef!.update(role);
    else this.fightRef!.update(role);
  }

  private selectTab(key: number): void {
    playSfx('tap_1');
    this.actived = key;
    this.updateMenu();
  }

  onTap1(): void {
    this.selectTab(1);
  }

  onTap2(): void {
    this.selectTab(2);
  }

  onTap3(): void {
    this.selectTab(3);
  }

  /** A swipe to the left steps to the next tab, any other to the one before. */
  onAppSwipe(direction: string): void {
    playSfx('tap_1');
    if (this.openOverlay()) return;
    // Tabs do not wrap round: on tab 3 a left swipe gives 4, which is past TABS.length, and on tab
    // 1 a right swipe gives 0, so both leave the tab as it is.
    const next = this.actived + (direction === 'left' ? 1 : -1);
    if (next < 1 || next > TABS.length) return;
    this.actived = next;
    this.updateMenu();
  }

  onOpenPoint(): void {
    this.pointRef!.open();
  }

  onOpenTalentReset(): void {
    this.talentResetRef!.open();
  }

  /**
   * Runs after the point dialog or the talent reset reports a change. The whole sheet is redrawn
   * because header, red dot and panel may all depend on it.
   */
  onUpdate(): void {
    if (this.role) this.update(this.role);
  }

  onMountArm(armType: number): void {
    if (this.role) this.selectGoodsRef!.open(this.role, armType);
  }

  /**
   * Refreshes the equipment panel alone, leaving the header and the other tabs untouched.
   */
  onSelectArm(): void {
    if (isGuideStep(GuideStep.EQUIP_WEAPON)) showGuide(GuideStep.EQUIP_WEAPON, advanceGuideStep);
    if (this.role) this.armsRef!.update(this.role);
  }
}

export function createRoleInfoDialog(attributes?: string | null): RoleInfoDialog {
  return new RoleInfoDialog(attributes);
}

/*
 * Shows one fighter's side of the fight screen and refreshes it from the fighter's current values.
 * `FighterArea` keeps the fighter and hands it to the panel and the status bar, which read it
 * afresh and pass ratios, texts and effects down to gauges and icon rows. Animated bars share one
 * map of tweens keyed by sprite, so a new refresh takes over from an unfinished one. Taps travel
 * upwards: an icon emits its effect, its row emits it again and the status bar opens the detail,
 * while a tap on the role card makes the panel choose a sheet by the kind of fighter.
 */
import { Container, Rectangle, type Sprite, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_WHITE } from '../../model/colors';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import { findRow } from '../../model/state/staticTables';
import { cnNumerals } from '../../model/texts';
import { openFightItemDetail } from '../../screens/details/fightItemDetail';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { tween, type Tween } from '../../ui/core/tween';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { ActionType } from '../fighter/actionTypes';
import { FightEffect } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { FightSkill } from '../fighter/fightSkill';

// Each side's area: the role card with its mana and suppression gauges, the health gauge, the
// spirit stones and the rows of pets and statuses.

const GAUGE_FRAME = 0xf8e9c5;
const MP_COLOR = 0x00a0e9;
const SUPPRESS_COLOR = 0xfff000;
const HP_COLOR = 0xff0000;
const GAUGE_TIME = 200;
const ICON_COUNT = 30;
const INJURED = 54;

/**
 * Keys are held weakly, so a destroyed sprite needs no removal from here.
 */
const running = new WeakMap<object, Tween>();

/** A new move of a bar replaces the one under way. */
function moveTo(target: Sprite, props: Record<string, number>): void {
  // Whatever tween the target had is cleared, whichever properties it moved. Two properties of one
  // sprite must therefore go into one call, or the second call cancels the first.
  running.get(target)?.clear();
  running.set(target, tween(target).to(props, GAUGE_TIME));
}

function barTween(bar: Sprite, width: number): void {
  moveTo(bar, { width });
}

/**
 * Turns any pair of numbers into a share from 0 to 1. 150 of 100 gives 1, a negative share gives
 * 0, and 0/0 or 5/0 also gives 0. Infinity over Infinity is NaN and so gives 0 too, which is why
 * unbounded health is handled before this is called.
 */
function safeRatio(current: number, max: number): number {
  const ratio = current / max;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 1) : 0;
}

export class FighterGauge extends Container {
  barRef: Sprite | null = null;
  barText: Text | null = null;

  /**
   * 116 is the full width, so a ratio of 0.5 moves the bar to 58. An undefined or NaN ratio counts
   * as 0, but one above 1 is not cut, so callers must limit it first.
   */
  update(ratio: number | undefined, text: string): void {
    barTween(this.barRef!, 116 * (ratio || 0));
    this.barText!.text = text;
  }
}

export function createFighterGauge(attributes: string, color: number): FighterGauge {
  return composeView(new FighterGauge(), attributes, () => [
    newSprite(`tint=${GAUGE_FRAME}`, 'ico_fight_bar.png'),
    newSprite(`#barRef x=2 y=2 width=0 height=18 tint=${color}`, 's16_16.png'),
    newText('#barText anchor.x=0.5 x=60 y=0', '', { fontSize: 18, fill: 0x000000 }),
  ]);
}

export class HpGauge extends Container {
  barRef: Sprite | null = null;
  barText: Text | null = null;

  /**
   * The ratio is used as it comes and must already lie between 0 and 1; 0.25 gives a width of 86.5
   * out of 346.
   */
  update(ratio: number, text: string): void {
    this.barText!.text = text;
    barTween(this.barRef!, 346 * ratio);
  }
}

export function createHpGauge(attributes: string, mirrored: boolean, color: number): HpGauge {
  // Mirrored, the bar's right edge is pinned at 532 and a full bar reaches left to 186. Otherwise
  // its left edge is pinned at 2 and a full bar ends at 348.
  const [frameX, barX, textX, anchor] = mirrored ? [534, 532, 530, 1] : [0, 2, 4, 0];
  return composeView(new HpGauge(), attributes, () => [
    newSprite(`x=${frameX} anchor.x=${anchor} tint=${GAUGE_FRAME}`, 'ico_fight_sp.png'),
    newSprite(`#barRef x=${barX} y=2 anchor.x=${anchor} width=0 height=18 tint=${color}`, 's16_16.png'),
    newText(`#barText x=${textX} anchor.x=${anchor}`, '', { fontSize: 18, fill: 0x000000 }),
  ]);
}

export class StatusIcon extends Container {
  fillRef: Sprite | null = null;
  lineRef: Sprite | null = null;
  nameText: Text | null = null;
  lvText: Text | null = null;
  turnText: Text | null = null;
  effect: FightEffect | null = null;

  /**
   * Icons are reused for different effects, so everything that depends on the effect is set again
   * here, including what an earlier effect may have left behind.
   */
  update(effect: FightEffect): void {
    this.effect = effect;
    const preparing = effect.preparing > 0;
    this.nameText!.text = effect.name;
    this.lvText!.text = preparing ? '未绪' : this.getLvName(effect);
    this.turnText!.text = turnsText(effect);
    this.alpha = preparing ? 0.5 : 1;
    for (const text of [this.nameText!, this.lvText!, this.turnText!]) text.style.fill = effect.textColor;
    this.fillRef!.tint = effect.color;
    if (effect.hp > 0) {
      // With 15 of 60 left the share is 0.25: the fill shrinks to height 15 and the line moves to
      // 2 + 45 = 47. The fill's foot is at 62, so 47 is exactly its new top edge.
      const share = safeRatio(effect.currentHp, effect.hp);
      moveTo(this.fillRef!, { height: 60 * share });
      moveTo(this.lineRef!, { y: 2 + 60 * (1 - share) });
      this.lineRef!.visible = true;
    } else {
      // The icon may have shown a draining effect before. Without the clear, that tween would go
      // on changing the height after it is set to 60. The line's tween can run on, because the
      // line is hidden.
      running.get(this.fillRef!)?.clear();
      this.fillRef!.height = 60;
      this.lineRef!.visible = false;
    }
  }

  /**
   * The kind of skill decides the wording: a mastery tag for skills, numbered levels for statuses
   * and beasts, and the rarity name for the rest. A missing `skLv_8` counts as 0, and a status
   * level without an entry in `cnNumerals` is shown as it is.
   */
  getLvName(effect: FightEffect): string {
    switch (effect.skill.type) {
      case ActionType.skill:
        return masteryTier(Number(effect.skill.item.skLv_8 ?? 0)).tag;
      case ActionType.status:
        return `${cnNumerals[effect.lv] ?? effect.lv}级`;
      case ActionType.beast:
        return `${effect.lv}级`;
      default:
        return optionName('OPT_RARITY', effect.rarity);
    }
  }

  onTap(): void {
    this.emit('tapStatus', this.effect);
  }
}

function turnsText(effect: FightEffect): string {
  const type = effect.skill.type;
  // Beasts and puppets are handled first, so their preparing turns are not shown here; an endless
  // one gets a character for its kind.
  if (type === ActionType.beast || type === ActionType.puppet) {
    return Number.isFinite(effect.duration) ? String(effect.duration) : type === ActionType.beast ? '兽' : '傀';
  }
  // The turns still to prepare go before the duration: preparing 2 with duration 5 shows "2", and
  // "5" once preparing reaches 0.
  if (effect.preparing > 0) return String(effect.preparing);
  return Number.isFinite(effect.duration) ? String(effect.duration) : '∞';
}

function createStatusIcon(): StatusIcon {
  const icon = composeView(new StatusIcon(), 'visible=false', () => [
    newSprite('width=58 height=64 tint=8421504', 's16_16.png'),
    // The fill hangs from the icon's foot, so a worn shield drains from the top.
    newSprite('#fillRef x=2 y=62 anchor.y=1 width=54 height=60', 's16_16.png'),
    newSprite('#lineRef x=2 y=2 width=54 height=2 tint=16777215 visible=false', 's16_16.png'),
    newText('#nameText anchor.x=0.5 x=29 y=4', '', { fontSize: 24, fontWeight: 'bold' }),
    newText('#lvText anchor.x=0.5 x=29 y=38', '', { fontSize: 16 }),
    newText('#turnText anchor.x=1 x=56 y=2', '', { fontSize: 14 }),
  ]);
  // Taps count on the 58 by 64 plate alone, even where a long name hangs over its edges.
  icon.hitArea = new Rectangle(0, 0, 58, 64);
  icon.eventMode = 'static';
  icon.cursor = 'pointer';
  // The third argument binds `this`, which `onTap` needs to reach its effect.
  icon.on('pointertap', icon.onTap, icon);
  return icon;
}

export class StatusIconRow extends Container {
  icons: StatusIcon[] = [];

  /**
   * Fills the fixed pool of icons from the list and hides those left over. Icons are neither
   * created nor removed here, so entries beyond the pool's size are not shown.
   */
  update(list: readonly FightEffect[], mirrored = false): void {
    const count = list.length;
    const n = this.icons.length;
    for (let i = 0; i < n; i++) {
      // Children added later are drawn on top. Taking icons from the end of the pool when mirrored
      // keeps one rule for both sides: where icons overlap, the one further right covers its left
      // neighbour.
      const icon = this.icons[mirrored ? n - 1 - i : i]!;
      const entry = list[i];
      if (!entry) {
        icon.visible = false;
        continue;
      }
      // Up to eight icons stand 68 apart, the eighth at 476 and ending at 534. Ten are squeezed to
      // 53.4 apart, so the 58-wide icons overlap by 4.6.
      const step = count <= 8 ? 68 * i : (534 * i) / count;
      // Mirrored rows start at the right: entry 0 stands at 476, entry 1 of a short row at 408.
      icon.x = mirrored ? 476 - step : step;
      icon.update(entry);
      icon.visible = true;
    }
  }
}

export function createStatusIconRow(attributes: string): StatusIconRow {
  const row = composeView(new StatusIconRow(), attributes);
  for (let i = 0; i < ICON_COUNT; i++) {
    const icon = createStatusIcon();
    // Passing the event on lets a listener subscribe once to the row. The effect sent is the one
    // the icon holds when tapped, so reusing icons needs no new listeners.
    icon.on('tapStatus', (effect: FightEffect) => row.emit('tapStatus', effect));
    row.icons.push(icon);
    row.addChild(icon);
  }
  return row;
}

export class FighterPanel extends Container {
  roleRef: RoleCard | null = null;
  mpRef: FighterGauge | null = null;
  suppressRef: FighterGauge | null = null;
  fighter: Fighter | null = null;

  update(fighter: Fighter): void {
    // Kept for the tap handler, which opens the sheet of the fighter drawn last.
    this.fighter = fighter;
    this.roleRef!.update(fighter.role, null, true);
    const max = fighter.getMP();
    const current = fighter.getCurrentMP();
    this.mpRef!.update(safeRatio(current, max), `${current}/${max}`);
    this.suppressRef!.update(0, `境压：${fighter.suppress}%`);
  }

  onShowRoleDetail(): void {
    const fighter = this.fighter;
    if (!fighter) return;
    if (fighter.isBeast) showBeastDetail(fighter);
    else if (fighter.isThunder) showThunderDetail(fighter);
    else openRoleDetail(fighter, true);
  }
}

function closeOnly(title: string, text: string): void {
  const dialog = newSmallDialog(null, { title, text, btn1: '关闭' });
  const drop = () => dialog.destroy({ children: true });
  dialog.on('tap1', drop);
  dialog.on('close', drop);
  dialogLayer.addChild(dialog.open());
}

function showBeastDetail(beast: Fighter): void {
  // Needs `beastData`, so it is called just for fighters marked `isBeast`. The name falls back to
  // "灵兽" when the table has no row or no name for the id.
  const data = beast.beastData!;
  const name = String(findRow('KIND_GOODS_BEAST', data.id_16)?.name_s ?? '灵兽');
  closeOnly(
    name,
    `\n等级：${data.lv_8}\n品阶：${optionName('OPT_RARITY', data.rarity_8)}` +
      `\n气血：${beast.getCurrentHP()}/${beast.getHP()}\n攻击：${beast.getCE()}\n防御：${beast.getDEF()}` +
      `\n敏捷：${beast.getSP()}\n神识：${beast.getSS()}`,
  );
}

/** The thunder's sheet; its unbounded health and defence read "无敌". */
export function thunderDetailText(thunder: Fighter, punishment: boolean): string {
  const n = thunder.thunderRates.length;
  const max = thunder.getHP();
  const current = thunder.getCurrentHP();
  const hp = Number.isFinite(max) && Number.isFinite(current) ? `${current}/${max}` : '无敌';
  const def = Number.isFinite(thunder.getDEF()) ? String(thunder.getDEF()) : '无敌';
  // The percentages are fixed words, not read from `thunderRates`. They fit nine strikes: 50% plus
  // eight steps of 10% is 130%.
  const rule = punishment ? `共${n}道，每道伤害为角色气血最大值` : `共${n}道，第1道50%逐道+10%，第${n}道130%`;
  return `\n气血：${hp}\n攻击：${thunder.getCE()}\n防御：${def}\n敏捷：${thunder.getSP()}\n\n${rule}\n已落雷：${thunder.thunderCount}/${n}`;
}

function showThunderDetail(thunder: Fighter): void {
  closeOnly(thunder.getName(), thunderDetailText(thunder, thunder.role.id_16 === -1001));
}

export function createFighterPanel(attributes: string): FighterPanel {
  return composeView(new FighterPanel(), attributes, () => [
    newRoleCard('#roleRef @tap=onShowRoleDetail'),
    createFighterGauge('#mpRef y=124', MP_COLOR),
    createFighterGauge('#suppressRef y=146', SUPPRESS_COLOR),
  ]);
}

export class FighterStatusBar extends Container {
  hpRef: HpGauge | null = null;
  moneyText: Text | null = null;
  petsRef: StatusIconRow | null = null;
  statusRef: StatusIconRow | null = null;
  mirrored = false;

  /**
   * Must run after the view is composed, since it uses the child references, and once only: a
   * second call would add the tap listeners again and open the detail twice per tap.
   */
  init(mirrored: boolean): this {
    this.mirrored = mirrored;
    if (mirrored) {
      this.moneyText!.anchor.x = 0;
      this.moneyText!.x = 0;
    }
    for (const row of [this.petsRef!, this.statusRef!]) row.on('tapStatus', this.onTapStatus, this);
    return this;
  }

  update(fighter: Fighter): void {
    this.moneyText!.text = `灵石：${fighter.role.money_32}`;
    const max = fighter.getHP();
    const current = fighter.getCurrentHP();
    // `safeRatio` would turn endless health into an empty bar, so it is drawn full here instead.
    if (!Number.isFinite(max) || !Number.isFinite(current)) this.hpRef!.update(1, '气血：∞/∞');
    else this.hpRef!.update(safeRatio(current, max), `气血：${current}/${max}`);
    this.petsRef!.update(fighter.petsList, this.mirrored);
    // A copy, because the mark is pushed into it. Pushing into the fighter's own list would add
    // one more mark at each refresh.
    const statuses = [...fighter.statusList];
    if (fighter.isSeriousHurt()) statuses.push(injuredMark(fighter));
    this.statusRef!.update(statuses, this.mirrored);
  }

  onTapStatus(effect: FightEffect): void {
    openFightItemDetail(effect);
  }
}

/** The injured mark is shown only; it never joins the fighter's statuses. */
function injuredMark(fighter: Fighter): FightEffect {
  const entry = { id_16: INJURED, status_8: INJURED, startTime_32: 0, duration_32: -1, lv_8: 5 };
  return new FightEffect(fighter, new FightSkill(fighter, entry, ActionType.status), { duration: Infinity });
}

export function createFighterStatusBar(attributes: string, mirrored = false): FighterStatusBar {
  return composeView(new FighterStatusBar(), attributes, () => [
    createHpGauge('#hpRef', mirrored, HP_COLOR),
    newText('#moneyText anchor.x=1 x=534 y=-2', '', { fontSize: 22, fill: COLOR_WHITE }),
    createStatusIconRow('#petsRef y=30'),
    createStatusIconRow('#statusRef y=104'),
  ]).init(mirrored);
}

export class FighterArea extends Container {
  fightRoleRef: FighterPanel | null = null;
  statusRef: FighterStatusBar | null = null;
  fightEnt: Fighter | null = null;

  init(fighter: Fighter): void {
    this.fightEnt = fighter;
    this.update();
  }

  update(): void {
    if (!this.fightEnt) return;
    this.fightRoleRef!.update(this.fightEnt);
    this.statusRef!.update(this.fightEnt);
  }
}

/**
 * The flag sets both the placing here and the direction of the bars and rows inside. Mirrored, the
 * 534-wide status bar runs from 10 to 544 with the panel at 554; otherwise the panel is at 10 and
 * the bar runs from 140 to 674.
 */
export function createFighterArea(attributes: string, mirrored: boolean): FighterArea {
  return composeView(new FighterArea(), attributes, () =>
    mirrored
      ? [
          createFighterPanel('#fightRoleRef x=554 y=10'),
          createFighterStatusBar('#statusRef x=10 y=10', true),
          newSprite('y=186 width=684', 'line_597.png'),
        ]
      : [
          newSprite('width=684', 'line_597.png'),
          newSprite('y=188 width=684', 'line_597.png'),
          createFighterPanel('#fightRoleRef x=10 y=10'),
          createFighterStatusBar('#statusRef x=140 y=10'),
        ],
  );
}

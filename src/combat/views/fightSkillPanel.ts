/*
 * Lays out a fighter's actions as a tabbed, scrolling grid and reports what the player taps. The
 * panel filters the fighter's skills by the chosen tab, cuts them into groups of five and gives
 * these to the list, whose rows pass them on to their cells. Taps climb back from cell to row to
 * panel, which decides between showing details, refusing, asking for an escape and using the
 * action. One module-wide flag says whether the player's turn is open; cells read it when they
 * update, so a change to it needs a refresh to show.
 */
import { type AnimatedSprite, Container, type Text } from 'pixi.js';
import { COLOR_WHITE, COLOR_YELLOW, rarityColors } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import type { GoodsItem } from '../../model/state/records';
import { findRow } from '../../model/state/staticTables';
import { openGoodsDetail } from '../../screens/details/goodsDetailDialog';
import { openSkillDetail, type SkillInfo } from '../../screens/details/skillDetailDialog';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newAnimatedSprite, newText } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTabButton, type TabButton } from '../../ui/tabButton';
import { toastError } from '../../ui/toast';
import { ActionType } from '../fighter/actionTypes';
import type { Fighter } from '../fighter/fighter';
import { ESCAPE_ACTION_IDS, type FightSkill } from '../fighter/fightSkill';

// Each side's actions in five tabs. The player acts through it on an open turn; the enemy's
// panel only shows what it could do.

let playerTurnOpen = false;

/**
 * The flag belongs to the module and not to a panel, so the scene and both panels see the same
 * turn.
 */
export function isPlayerTurn(): boolean {
  return playerTurnOpen;
}

/**
 * The array order is both the left-to-right order of the tabs and the order in which swipes move.
 */
const TABS: readonly [number, string][] = [
  [ActionType.skill, '功法'],
  [ActionType.pill, '丹药'],
  [ActionType.talisman, '符箓'],
  [ActionType.formation, '阵法'],
  [ActionType.treasure, '法宝'],
];
/**
 * A fifth of the list's width of 684, so five cells or five tabs fill one line.
 */
const CELL_STEP = 136.8;
/**
 * Four full rows, drawn even for a fighter with no action of the chosen type.
 */
const MIN_CELLS = 20;

/**
 * Rarity counts from 1. An index of 0, or one past the end of the colours, gives white.
 */
function rarityTint(index: number): number {
  return rarityColors[index - 1] ?? COLOR_WHITE;
}

export class FightSkillCell extends Container {
  glowRef: AnimatedSprite | null = null;
  btnRef: Button | null = null;
  countText: Text | null = null;
  cdText: Text | null = null;
  action: FightSkill | null = null;

  /**
   * Cells are reused as the tab changes, so each call has to set or clear everything shown. Null
   * or undefined gives a blank cell that ignores taps.
   */
  update(action: FightSkill | null | undefined): void {
    this.action = action ?? null;
    if (!action) {
      this.stop();
      this.btnRef!.visible = this.countText!.visible = this.cdText!.visible = false;
      return;
    }
    this.btnRef!.visible = this.countText!.visible = this.cdText!.visible = true;
    // checkEnableErr() returns an empty string when the action may be used, otherwise the reason
    // it may not. It is asked just for the player's actions on an open turn.
    const usable = action.isPlayer && playerTurnOpen && action.checkEnableErr() === '';
    if (usable) this.play();
    else this.stop();
    // The player's unusable actions are dimmed; the enemy's stay at full strength, as they are
    // there for reading.
    this.alpha = usable || !action.isPlayer ? 1 : 0.5;
    const tint = action.rarity > 0 ? rarityTint(action.rarity) : COLOR_WHITE;
    this.btnRef!.text = action.name;
    this.btnRef!.labelFill = tint;
    this.cdText!.style.fill = tint;
    const cd = action.getCD();
    // Zero leaves the corner empty, 3 shows "3", and an infinite value shows ∞.
    this.cdText!.text = cd === 0 ? '' : Number.isFinite(cd) ? String(cd) : '∞';
    this.countText!.style.fill = tint;
    this.countText!.text = countText(action);
    // Has to follow the general tint set above, which it replaces: the tag of a skill with a level
    // takes the colour of that level, not of the rarity.
    if (action.type === ActionType.skill && action.lv > 0) this.countText!.style.fill = rarityTint(action.lv);
  }

  play(): void {
    // Starts again at the first frame, so the glows of cells refreshed together blink in step.
    this.glowRef!.visible = true;
    this.glowRef!.gotoAndPlay(0);
  }

  stop(): void {
    this.glowRef!.visible = false;
    this.glowRef!.stop();
  }

  onTap(): void {
    if (this.action) this.emit('tapAction', this.action);
  }
}

function countText(action: FightSkill): string {
  switch (action.type) {
    case ActionType.skill:
      // A skill shows its mastery tag, or nothing at level 0. Pills and talismans show how many
      // are left, and the remaining types fall to the rarity name below.
      return action.lv > 0 ? masteryTier(Number(action.item.skLv_8 ?? 0)).tag : '';
    case ActionType.pill:
      return `${action.count}枚`;
    case ActionType.talisman:
      return `${action.count}张`;
    default:
      return optionName('OPT_RARITY', action.rarity);
  }
}

function createFightSkillCell(attributes: string): FightSkillCell {
  return composeView(new FightSkillCell(), attributes, () => {
    const glow = newAnimatedSprite(`#glowRef x=-10 y=-2 tint=${COLOR_YELLOW} visible=false`, [
      'btn_effect_1.png',
      'btn_effect_2.png',
      'btn_effect_3.png',
    ]);
    // The sprite moves on 0.04 of a frame per tick, so each picture stays for 25 ticks and the
    // three take 75, or 1.25 seconds at 60 fps.
    glow.animationSpeed = 0.04;
    return [
      glow,
      newButton('#btnRef @tap=onTap', 'btn_c120_66.png', { text: '', fontSize: 22 }),
      newText('#countText x=6 y=44', '', { fontSize: 16 }),
      newText('#cdText anchor.x=1 x=114 y=2', '', { fontSize: 18 }),
    ];
  });
}

type Group = (FightSkill | null)[];

/**
 * One line of the list. It keeps its group, so update() can repaint the cells without new data;
 * index is -1 until the first setData.
 */
export class FightSkillRow extends ScrollListItem<Group> {
  cells: FightSkillCell[] = [];
  private group: Group = [];
  private at = -1;

  override get index(): number {
    return this.at;
  }

  override setData(group: Group, index: number): void {
    this.group = group;
    this.at = index;
    this.update();
  }

  override getData(): Group {
    return this.group;
  }

  override update(): void {
    // Runs over the cells, not the group, so a group shorter than five blanks the cells left over.
    this.cells.forEach((cell, i) => cell.update(this.group[i]));
  }
}

export function createFightSkillRow(): FightSkillRow {
  const row = new FightSkillRow();
  for (let i = 0; i < 5; i++) {
    const cell = createFightSkillCell(`x=${CELL_STEP * i}`);
    // Passed on from the row because the panel listens to rows and doesn't know the cells.
    cell.on('tapAction', (action: FightSkill) => row.emit('tapAction', action));
    row.cells.push(cell);
    row.addChild(cell);
  }
  return row;
}

export class FightSkillPanel extends Container {
  fighter: Fighter | null = null;
  menuKey: number = ActionType.skill;
  tabs: TabButton[] = [];
  listRef: ScrollList<Group> | null = null;
  /** An escape action the player tapped: the scene asks before it is used. */
  onEscapeSkill: (action: FightSkill) => void = () => {};
  /** The player used an action on an open turn. */
  onUsed: (action: FightSkill) => void = () => {};

  /**
   * Must come after the tabs and the list are in place. The tap handler is attached to the rows
   * that exist at this moment.
   */
  build(): this {
    for (const tab of this.tabs) tab.on('onTap', this.onTapMenu, this);
    for (const row of this.listRef!.getItems()) row.on('tapAction', this.onTap, this);
    return this;
  }

  init(fighter: Fighter): void {
    this.fighter = fighter;
    // The flag outlives a scene, so a turn left open by an earlier fight is closed here, before
    // update() draws the cells. The enemy's panel must not touch it.
    if (fighter.isPlayer) playerTurnOpen = false;
    this.update();
  }

  update(): void {
    for (const tab of this.tabs) tab.update(this.menuKey);
    const actions: Group = (this.fighter?.skills ?? []).filter((s) => s.type === this.menuKey);
    // Pads with blanks to at least 20 cells and to full rows: 7 actions become 20 cells, 23 become
    // 25.
    while (actions.length < MIN_CELLS || actions.length % 5 !== 0) actions.push(null);
    const groups: Group[] = [];
    for (let i = 0; i < actions.length; i += 5) groups.push(actions.slice(i, i + 5));
    this.listRef!.setDatas(groups, true);
  }

  /**
   * Repaints the actions already in the rows, which is enough for counts, cooldowns and the turn
   * flag. A changed set of actions needs update().
   */
  refresh(): void {
    this.listRef!.update();
  }

  activate(): void {
    playerTurnOpen = true;
    this.refresh();
  }

  deactivate(): void {
    playerTurnOpen = false;
    this.refresh();
  }

  onTapMenu(key: number): void {
    if (key === this.menuKey) return;
    playSfx('tap_1');
    this.menuKey = key;
    this.update();
  }

  onAppSwipe(direction: string): void {
    const at = TABS.findIndex(([key]) => key === this.menuKey);
    // Swiping left goes to the next tab and right to the one before. There is no wrap-around: at
    // the first tab a right swipe looks up index -1, finds undefined and does nothing.
    const next = TABS[direction === 'left' ? at + 1 : at - 1];
    if (next) this.onTapMenu(next[0]);
  }

  onTap(action: FightSkill): void {
    if (!action.isPlayer) {
      showSkill(action);
      return;
    }
    if (!playerTurnOpen) {
      playSfx('error');
      return;
    }
    const refusal = action.checkEnableErr();
    if (refusal) {
      playSfx('error');
      toastError(refusal);
      return;
    }
    // The turn stays open here, as the player may still cancel. Closing it is left to the escape
    // control through the scene's closeTurn.
    if (ESCAPE_ACTION_IDS.includes(action.id)) {
      this.onEscapeSkill(action);
      return;
    }
    // Closed before the callback, so a repaint caused by the action already shows a closed turn
    // and a second tap is refused. The refresh afterwards draws the counts and cooldowns the
    // action left.
    playerTurnOpen = false;
    this.onUsed(action);
    this.refresh();
  }
}

function showSkill(action: FightSkill): void {
  if (action.type === ActionType.skill) {
    // Fields of the fighter's own item override those of the table row with the same id. A missing
    // row leaves just the item.
    const info = { ...(findRow('KIND_SKILL', action.id) ?? {}), ...action.item } as unknown as SkillInfo;
    openSkillDetail(info, action.role);
    return;
  }
  openGoodsDetail(goodsInfo(action.item as unknown as GoodsItem), action.role);
}

const LIST_HEIGHT = 256;

/**
 * The five tabs share the name #tabs and are expected as an array by build(), which runs last
 * because it needs the finished children.
 */
export function createFightSkillPanel(attributes: string): FightSkillPanel {
  return composeView(new FightSkillPanel(), attributes, () => [
    ...TABS.map(([key, label], i) => createTabButton(`#tabs x=${CELL_STEP * i}`, label, key, 136.8, 64)),
    // four rows would be 264 high; the view stops short of the scene frame's bottom edge below it
    createScrollList<Group>('#listRef y=72', 684, LIST_HEIGHT, 66, 0, createFightSkillRow),
  ]).build();
}

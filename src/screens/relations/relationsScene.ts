/*
 * Builds the screen of the player's relations: a column of tabs, and beside it a list of role
 * cards, four to a row. A tab tap reaches the scene, which ends any marking, stores the tab in
 * menuKey and has the list redraw. The list writes the group into listState, and the cells read it
 * from there to choose their button. Taps on a cell come back to the list, which finds the cell
 * and acts for it. Unmarking works in two stages, picking and then confirming, while the other
 * actions concern one role at a time.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { popRoute } from '../../app/routing/router';
import {
  MSG_MARKS_CHANGED,
  MSG_RELATIONS_REFRESH,
  MSG_WORLD_REFRESH,
  onMessage,
  postMessage,
} from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { tryGuideStep } from '../../model/guide';
import { findNpc, getPlayer, isDeadOrSoul, playerWorld, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { GuideStep, RelationKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { chunk, isNumber } from '../../model/texts';
import { relationList, RelationTab, type RelationEntry } from '../../model/ties/relations';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { openRoleDetail } from '../details/roleDetailDialog';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { openReviveNpcDialog } from '../reviveNpcDialog';
import { roleConfirmDialog } from '../widgets/roleConfirmDialog';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import type { OptionRow } from '../../model/state/options';
import {
  bondWord,
  breakBond,
  breakBondQuestion,
  PARENT_REFUSAL,
  payReconciliation,
  reconcileQuestion,
  reconciliation,
} from './relationRules';
import { createVerticalMenu, type VerticalMenu } from './verticalMenu';

// Route 7: the player's marks, kin and friends, masters and pupils, and enemies, with what
// the player may do about each: track, break off, make peace, or revive the dead.

const TRACKING_TALISMAN = 5001;
const LIST_WIDTH = 600;
/** The frame "bg_600_1074.png" the list stands in; the list stops short of its bottom edge. */
const FRAME_HEIGHT = 1074;
const LIST_HEIGHT = FRAME_HEIGHT - 10;
const ROW_HEIGHT = 186;
/**
 * Four cells of 150 fill the list width of 600 exactly.
 */
const CELL_WIDTH = 150;

/**
 * The marked group has no entry, as its text carries the count and is built in
 * RelationList.update.
 */
const TIPS: Readonly<Record<number, string>> = {
  [RelationTab.kin]: '与主角有血缘关系或结拜关系的NPC',
  [RelationTab.mentors]: '与主角有师徒关系的NPC',
  [RelationTab.enemies]: '与主角结仇的NPC',
};

/** One state for the whole run: the group shown, the marking mode and the picks. */
const listState = { group: 0, marking: false, picked: [] as number[] };

function markedIds(): number[] {
  return playerWorld()?.markNpc_a ?? [];
}

/** The chief is never dead here: his group's own button shows for him. */
function isDeadHere(role: Role): boolean {
  // The player is excepted as well as the chief; with no player the id is undefined and excepts
  // nobody.
  const player = getPlayer();
  return isDeadOrSoul(role) && role.id_16 !== VILLAGE_CHIEF_ID && role.id_16 !== player?.id_16;
}

/**
 * One place in a row of four, redrawn for whatever entry it is handed. Its three buttons lie on
 * the same spot, and update shows the one that fits the group.
 */
export class RelationCell extends Container {
  cardRef: RoleCard | null = null;
  trackRef: Button | null = null;
  breakRef: Button | null = null;
  reconcileRef: Button | null = null;
  data: RelationEntry | null = null;

  constructor(x: number) {
    super();
    const button = (name: string, label: string) =>
      newButton(`#${name} x=15 y=136`, 'goods_item.png', { text: label, fontSize: 24, color: 0x000000 });
    composeView(this, `x=${x}`, () => [
      newRoleCard('#cardRef x=15 y=0'),
      button('trackRef', '查看行踪'),
      button('breakRef', '断绝关系'),
      button('reconcileRef', '赔礼和解'),
    ]);
    // The card needs its own event mode to be a tap target, which lets onShowRoleDetail tell it
    // from the buttons.
    this.cardRef!.eventMode = 'static';
    for (const btn of [this.trackRef!, this.breakRef!, this.reconcileRef!]) btn.tint = COLOR_CREAM;
  }

  update(role: RelationEntry | null): void {
    this.data = role;
    this.visible = !!role;
    if (!role) return;
    const group = listState.group;
    const checkVisible = group === RelationTab.marked || group === RelationTab.enemies;
    this.cardRef!.update(role, null, checkVisible);
    const dead = isDeadHere(role);
    // In marking mode the button toggles a pick instead of tracking or reviving, so this case
    // comes before the dead one.
    if (group === RelationTab.marked && listState.marking) {
      const picked = listState.picked.includes(role.id_16);
      this.trackRef!.text = picked ? '取消' : '解除标记';
      this.trackRef!.tint = picked ? COLOR_CREAM : COLOR_GREY;
    } else {
      this.trackRef!.text = dead ? '复活' : '查看行踪';
      this.trackRef!.tint = COLOR_CREAM;
    }
    this.breakRef!.text = dead ? '复活' : '断绝关系';
    this.reconcileRef!.text = dead ? '复活' : '赔礼和解';
    this.trackRef!.visible = group === RelationTab.marked;
    this.breakRef!.visible = group === RelationTab.kin || group === RelationTab.mentors;
    this.reconcileRef!.visible = group === RelationTab.enemies;
  }
}

export class RelationList extends Container {
  tipsText: Text | null = null;
  listRef: ScrollList<(RelationEntry | null)[]> | null = null;
  unMarkRef: Button | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newText('#tipsText x=14 y=14', { fontSize: 22, fill: COLOR_BROWN }),
      newButton('#unMarkRef x=470 y=4 visible=false @tap=onUnMark', 'btn_120_48.png', {
        text: '解除标记',
        fontSize: 24,
        color: COLOR_CREAM,
      }),
      createScrollList<(RelationEntry | null)[]>(
        '#listRef y=60 @tap=onShowRoleDetail',
        LIST_WIDTH,
        LIST_HEIGHT - 60,
        ROW_HEIGHT,
        10,
        () => new CellRow<RelationEntry>([0, 1, 2, 3].map((i) => new RelationCell(i * CELL_WIDTH))),
      ),
    ]);
  }

  update(group: number): void {
    const player = getPlayer();
    if (!player) return;
    // Set before the rows get their data, because each cell reads the group from listState while
    // it draws.
    listState.group = group;
    this.listRef!.setDatas(chunk(relationList(player, group), 4));
    this.unMarkRef!.visible = false;
    if (group === RelationTab.marked) {
      this.tipsText!.text = `查看行踪需要消耗追踪符，已标记${markedIds().length}/${player.LV_8}人`;
      this.unMarkRef!.text = listState.marking ? '完成' : '解除标记';
      this.unMarkRef!.visible = true;
    } else this.tipsText!.text = TIPS[group] ?? '';
  }

  /**
   * One handler serves the whole list: tappedCell finds the cell and the node hit, and the node
   * decides the action. A cell without an entry is ignored.
   */
  onShowRoleDetail(event: FederatedPointerEvent): void {
    const found = tappedCell(event, RelationCell);
    const role = found?.cell.data;
    if (!found || !role) return;
    const { cell, hit } = found;
    const group = listState.group;
    if (hit === cell.cardRef) {
      openRoleDetail(role, group === RelationTab.marked || group === RelationTab.enemies);
      return;
    }
    const dead = isDeadHere(role);
    if (hit === cell.trackRef) {
      if (listState.marking) {
        // A second tap takes the pick back. Only listState changes here, so the rows are redrawn
        // to show the new label.
        const at = listState.picked.indexOf(role.id_16);
        if (at >= 0) listState.picked.splice(at, 1);
        else listState.picked.push(role.id_16);
        this.listRef!.update();
      } else if (dead) openReviveNpcDialog(role);
      else this.onCheckWhereabouts(role);
    } else if (hit === cell.breakRef) {
      if (dead) openReviveNpcDialog(role);
      else this.onBreakRelation(role);
    } else if (hit === cell.reconcileRef) {
      if (dead) openReviveNpcDialog(role);
      else this.onReconcile(cell, role);
    }
  }

  onCheckWhereabouts(role: Role): void {
    const player = getPlayer();
    // A stack that has run down to 0 is passed over, since tracking only counts the item down and
    // does not remove it.
    const talisman = player?.package_a.find((g) => g.id_16 === TRACKING_TALISMAN && g.count_32 > 0);
    if (!talisman) {
      feedback().toastError('缺少追踪符');
      return;
    }
    talisman.count_32 -= 1;
    requestAutosave();
    // The target is stored before the message and the route change, so whatever they lead to can
    // already read it.
    runState.map.whereaboutsId = role.id_16;
    postMessage(MSG_WORLD_REFRESH);
    popRoute();
  }

  onUnMark(): void {
    playSfx('tap_1');
    // The same button starts the marking mode and, on the next tap, closes it through done.
    if (listState.marking) this.done();
    else {
      listState.marking = true;
      this.update(listState.group);
    }
  }

  done(): void {
    if (!listState.marking) return;
    const world = playerWorld();
    if (listState.picked.length > 0 && world) {
      // The marks become a filtered copy: marks 3, 5 and 9 with picks 5 and 9 leave 3.
      world.markNpc_a = world.markNpc_a.filter((id) => !listState.picked.includes(id));
      feedback().toastSuccess('完成解除');
      requestAutosave();
    }
    listState.picked = [];
    listState.marking = false;
    this.update(listState.group);
  }

  /**
   * Ends the marking mode without touching the marks, the counterpart of done. The toast appears
   * only when picks were dropped, so an ordinary tab change shows none.
   */
  cancelMark(): void {
    listState.marking = false;
    if (listState.picked.length > 0) {
      listState.picked = [];
      feedback().toastError('取消解除标记');
    }
    this.update(listState.group);
  }

  onBreakRelation(role: RelationEntry): void {
    if (role.relationType === RelationKind.parent) {
      feedback().toastError(PARENT_REFUSAL);
      return;
    }
    const word = bondWord(role.relationType);
    if (!word) return;
    confirmDialog().open({
      text: breakBondQuestion(role, word),
      onOk: () => {
        // Player and npc are looked up when the answer comes, not when the question opens, so the
        // break is not made on roles that have gone since.
        const player = getPlayer();
        const npc = findNpc(role.id_16);
        if (!player || !npc) return;
        breakBond(player, npc, role.relationType);
        this.update(listState.group);
      },
      onCancel: () => {},
    });
  }

  onReconcile(cell: RelationCell, role: Role): void {
    const player = getPlayer();
    const npc = findNpc(role.id_16);
    if (!player || !npc) return;
    // Worked out anew on each tap, so level, money and feud as they stand now decide between a
    // refusal and the question.
    const step = reconciliation(player, npc);
    if (step.kind === 'done') feedback().toastError('已和解');
    else if (step.kind === 'feud') roleConfirmDialog().open(npc, '拒绝和解', step.line, '知道了');
    else if (step.kind === 'poor') feedback().toastError(`灵石不足，需要${step.price}灵石`);
    else
      confirmDialog().open({
        text: reconcileQuestion(npc, step.price),
        onOk: () => {
          payReconciliation(npc, step.price);
          // Only this cell is redrawn, with a fresh copy of the npc and the old relation kind, so
          // a reconciled role stays in view until the list is next updated. Tapping its button
          // again then just reports that peace is made. A cell that has lost its entry stays
          // hidden.
          cell.update(cell.data && { ...npc, relationType: cell.data.relationType });
        },
        onCancel: () => {},
      });
  }
}

export class RelationsScene extends Container {
  menuKey: number = RelationTab.marked;
  header: SubSceneHeader | null = null;
  menuRef: VerticalMenu | null = null;
  listRef: RelationList | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#header @back=onBack', false).updateTitle('关系'),
      createVerticalMenu('#menuRef x=18 y=98 @tapMenu=onTapMenu', 'OPT_RELATION'),
      newSprite('x=102 y=98', 'bg_600_1074.png'),
      new RelationList('#listRef x=102 y=98'),
    ]);
    // Reads menuKey when the message comes, so the tab open at that moment is redrawn. A refresh
    // leaves the marking mode and the picks alone.
    const refresh = () => this.listRef!.update(this.menuKey);
    onMessage(MSG_RELATIONS_REFRESH, refresh);
    onMessage(MSG_MARKS_CHANGED, refresh);
  }

  beforeActive(): void {
    // The scene keeps its tab between visits, so both parts are drawn for the last one chosen.
    this.listRef!.update(this.menuKey);
    this.menuRef!.update(this.menuKey);
    tryGuideStep(GuideStep.RELATION_PAGE);
  }

  onTapMenu(option?: OptionRow): void {
    // Runs before the tab changes, so picks do not carry over to another group, and marking ends
    // even if the option turns out to be unusable.
    this.listRef!.cancelMark();
    if (!option) return;
    playSfx('tap_1');
    if (!isNumber(option.value)) return;
    this.menuKey = option.value;
    this.listRef!.update(this.menuKey);
    this.menuRef!.update(this.menuKey);
  }

  onBack(): void {
    // listState outlives the scene, so marking has to end here or the next visit would open in the
    // middle of it.
    this.listRef!.cancelMark();
    popRoute();
  }

  onAppBack(): void {
    this.onBack();
  }
}

export function createRelationsScene(): RelationsScene {
  return new RelationsScene();
}

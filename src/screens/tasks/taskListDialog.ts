/*
 * Shows the player's tasks in a pop-up list filtered by tab, and carries out the action each row
 * offers. One dialog is kept in a module variable and reused: opening it shows it, repaints the
 * tabs and refills the scroll list from buildTaskItems with the current filter. A row's button
 * runs onAction, which goes to another route, submits a commission or asks before giving it up.
 * Rows and the marriage prompt hold no reference to the dialog; they reach it through refreshPanel
 * and closePanel, which do nothing when no dialog is built.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { commissionRulesSeam } from '../../dialogue/commissionRows';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { goToRoute } from '../../model/navigation';
import { findNpc } from '../../model/role/roleQueries';
import { ROUTE_SECT_AFFAIRS, ROUTE_VILLAGE } from '../../model/routeIds';
import type { NpcTask } from '../../model/state/records';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { lowerCloseFits } from '../../ui/dialogs/lowerClose';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTabButton, type TabButton } from '../../ui/tabButton';
import { roleConfirmDialog } from '../widgets/roleConfirmDialog';
import {
  buildTaskItems,
  cleanFinishedCommissions,
  getDaughterName,
  giveUpCommission,
  SOURCE_BOUNTY,
  SOURCE_COMMISSION,
  SOURCE_SECT,
  type TaskItem,
} from './taskItems';

// The task list behind the menu's task button: what the player has to do, one row each.

const FRAME_HEIGHT = 1100;
const LIST_WIDTH = 584;
const LIST_HEIGHT = 855;
const ROW_HEIGHT = 190;
/**
 * Five tabs of 116.8 fill LIST_WIDTH exactly (5 × 116.8 = 584), so adding or removing a tab means
 * changing this width too.
 */
const TAB_WIDTH = 116.8;
/**
 * The number is the filter handed to buildTaskItems when the tab is tapped; the place in the array
 * only sets the tab's x position.
 */
const TABS: readonly [label: string, key: number][] = [
  ['全部', 0],
  ['主线', 1],
  ['个人', 2],
  ['宗门', 3],
  ['悬赏', 4],
];

/**
 * Asked after a submitted commission whose result names a marryNpc. Either answer goes back to the
 * commission rules with the same task, and the list is rebuilt only after that, so it shows the
 * state the answer left.
 */
function marriageOffer(task: NpcTask, commissioner: NonNullable<ReturnType<typeof findNpc>>): void {
  const rules = commissionRulesSeam.get();
  const name = commissioner.familyName_s + commissioner.name_s;
  const text =
    '\n' + name + '：「大恩不言谢。小女 ' + getDaughterName(commissioner) + ' 尚待字闺中，若你不嫌弃，愿将她许配与你」';
  roleConfirmDialog().open(
    commissioner,
    '姻缘之约',
    text,
    '愿意',
    () => {
      rules.answerMarriageOffer(task, true);
      feedback().toastSuccess('喜结良缘，已结为道侣');
      refreshPanel();
    },
    '婉拒',
    () => {
      rules.answerMarriageOffer(task, false);
      refreshPanel();
    },
  );
}

/** One task: its title, its words and its action. */
export class TaskRow extends Container {
  nameText: Text | null = null;
  descText: Text | null = null;
  actionBtn: Button | null = null;
  data: TaskItem | null = null;

  /**
   * A null item hides the row and returns early: the old words stay in the hidden texts, and
   * onAction does nothing because data is null. An empty btnLabel hides just the button, for tasks
   * without an action.
   */
  update(item: TaskItem | null): void {
    this.data = item;
    this.visible = !!item;
    if (!item) return;
    this.nameText!.text = item.title;
    this.descText!.text = item.desc;
    this.actionBtn!.visible = item.btnLabel !== '';
    this.actionBtn!.text = item.btnLabel;
    this.actionBtn!.labelFill = item.btnFill;
  }

  /**
   * Bounty and sect rows only lead to another route; anything else must be a commission with its
   * npcTask, or the tap is ignored. Readiness is tested before status, so a ready commission is
   * submitted even when its status is 1, and only an unready one can be given up.
   */
  onAction(): void {
    const item = this.data;
    if (!item) return;
    if (item.source === SOURCE_BOUNTY || item.source === SOURCE_SECT) {
      // The list sits on the dialog layer, apart from the scene, so it is closed here before the
      // route changes.
      closePanel();
      goToRoute(item.source === SOURCE_BOUNTY ? ROUTE_VILLAGE : ROUTE_SECT_AFFAIRS);
      return;
    }
    const task = item.npcTask;
    if (item.source !== SOURCE_COMMISSION || !task) return;
    const rules = commissionRulesSeam.get();
    if (rules.isCommissionReady(task)) {
      const result = rules.submitCommission(task);
      // A refused submission shows its reason and leaves the list as it was.
      if (result.err) {
        feedback().toastError(result.err);
        return;
      }
      feedback().toastSuccess(result.msg);
      // The refresh below does not depend on the answer to the offer; whichever answer is given
      // refreshes the list again.
      if (result.marryNpc) marriageOffer(task, result.marryNpc);
      refreshPanel();
      return;
    }
    // Giving up costs the commissioner's favour, as the prompt says, so nothing changes until the
    // player confirms; cancelling leaves both task and list alone.
    if (task.status_8 === 1) {
      confirmDialog().open({
        text: '\n确认放弃该委托？\n委托人好感-3',
        onOk: () => {
          giveUpCommission(task);
          refreshPanel();
        },
        onCancel: () => {},
      });
      return;
    }
    // Neither ready nor in status 1: there is nothing to do for this task, so the rows are only
    // rebuilt from the current state.
    refreshPanel();
  }
}

/**
 * Adapter between the scroll list, which hands over an item and its index, and the TaskRow that
 * draws it. The item is kept so that update() can repaint without being given it again.
 */
export class TaskListItem extends ScrollListItem<TaskItem> {
  itemRef: TaskRow | null = null;
  private item: TaskItem | undefined;
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  override setData(item: TaskItem, index: number): void {
    this.item = item;
    this.itemIndex = index;
    this.update();
  }

  override getData(): TaskItem | undefined {
    return this.item;
  }

  override update(): void {
    this.itemRef!.update(this.item ?? null);
  }
}

/**
 * Each # id fills the field of that name on the view being composed: itemRef on the outer item,
 * the texts and the button on the inner TaskRow. The tap on the button therefore reaches
 * TaskRow.onAction. Renaming a field means renaming its id.
 */
export function createTaskListItem(): TaskListItem {
  return composeView(new TaskListItem(), null, () => [
    composeView(new TaskRow(), '#itemRef', () => [
      newSprite(`y=${ROW_HEIGHT - 4} width=${LIST_WIDTH} height=2 alpha=0.4`, 'line_597.png'),
      newText('#nameText x=16 y=14', {
        fontSize: 26,
        fontWeight: 'bold',
        fill: COLOR_BROWN,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 520,
      }),
      newText('#descText x=16 y=52', {
        fontSize: 22,
        fill: COLOR_BROWN,
        lineHeight: 32,
        wordWrap: true,
        breakWords: true,
        wordWrapWidth: 545,
      }),
      newButton(`#actionBtn x=${LIST_WIDTH - 112} y=${ROW_HEIGHT - 60} @tap=onAction`, 'btn_100_48.png', {
        fontSize: 24,
      }),
    ]),
  ]);
}

export class TaskListDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  close1Ref: Sprite | null = null;
  close2Ref: Sprite | null = null;
  tabRef: Container | null = null;
  scroll: ScrollList<TaskItem> | null = null;
  cleanBtn: Button | null = null;
  /**
   * Opening does not reset this, so the reused dialog comes back on the tab last chosen.
   */
  filter = 0;

  /**
   * Needs tabRef, so it runs after composeView has built the children. Call it once per dialog: a
   * second call would add a second listener to each tab.
   */
  init(): this {
    for (const tab of this.tabs()) tab.on('onTap', (key: number) => this.onTapTab(key));
    return this;
  }

  /**
   * The cast holds because tabRef is filled with createTabButton results alone; another kind of
   * child there would break the loops over the tabs.
   */
  private tabs(): TabButton[] {
    return this.tabRef!.children as TabButton[];
  }

  open(): this {
    this.show();
    this.updateTabs();
    this.refresh();
    return this;
  }

  refresh(): void {
    this.scroll!.setDatas(buildTaskItems(this.filter), true);
  }

  updateTabs(): void {
    for (const tab of this.tabs()) tab.update(this.filter);
  }

  /**
   * The filter is set first because both calls after it read it.
   */
  onTapTab(key: number): void {
    playSfx('tap_1');
    this.filter = key;
    this.updateTabs();
    this.refresh();
  }

  /**
   * Cleaning takes no filter, so it is not limited to the open tab. When nothing was removed the
   * list is still right and is not rebuilt.
   */
  onClean(): void {
    playSfx('tap_1');
    const removed = cleanFinishedCommissions();
    if (removed === 0) {
      feedback().toastError('没有可清理的完结任务');
      return;
    }
    feedback().toastSuccess('已清理' + removed + '条完结任务');
    this.refresh();
  }
}

function createTaskListDialog(): TaskListDialog {
  // Centres the frame: a screen height of 1280 gives (1280 - 1100) / 2 = 90. The lower close icon
  // is placed at 1110 inside the panel, but lowerCloseFits is given its place on the screen, here
  // 90 + 1110 = 1200.
  const top = (dialogScreenHeight() - FRAME_HEIGHT) / 2;
  return composeView(new TaskListDialog(), 'visible=false', () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=50 y=${top}`, [
      newSprite('', 'dialog_620_1100.png'),
      newSprite('#close1Ref x=550 y=18 @tap=close', 'ico_close.png'),
      newText('anchor.x=0.5 x=310 y=30', '任务', { fontSize: 34, fill: COLOR_BROWN }),
      newContainer(
        '#tabRef x=18 y=96',
        TABS.map(([label, key], i) => createTabButton(`x=${i * TAB_WIDTH}`, label, key, TAB_WIDTH, 56, COLOR_BROWN)),
      ),
      newSprite(`x=18 y=152 width=${LIST_WIDTH} height=${LIST_HEIGHT + 6}`, 'dialog_bg_584_880.png'),
      createScrollList<TaskItem>('#scroll x=18 y=155', LIST_WIDTH, LIST_HEIGHT, ROW_HEIGHT, 10, createTaskListItem),
      newButton('#cleanBtn x=236 y=1024 @tap=onClean', 'btn_148_58.png', {
        text: '一键清理',
        fontSize: 28,
        color: COLOR_CREAM,
      }),
      // Only where it clears the bottom menu; the frame's own close icon always shows.
      newSprite(
        `#close2Ref x=280 y=${FRAME_HEIGHT + 10} visible=${lowerCloseFits(top + FRAME_HEIGHT + 10)} @tap=close`,
        'ico_close.png',
      ),
    ]),
  ]).init();
}

let taskListDialog: TaskListDialog | null = null;

/** The task list, built on first use and opened on top of every other dialog. */
export function openTaskList(): TaskListDialog {
  // A destroyed dialog cannot be shown again, so it is replaced like one never built.
  if (!taskListDialog || taskListDialog.destroyed) taskListDialog = createTaskListDialog();
  // Adding a child the layer already holds moves it to the end, which puts a reused dialog back on
  // top.
  dialogLayer.addChild(taskListDialog);
  return taskListDialog.open();
}

/**
 * Can be called at any time, also by answers that arrive after the list was closed; a hidden
 * dialog is refilled as well.
 */
export function refreshPanel(): void {
  if (taskListDialog && !taskListDialog.destroyed) taskListDialog.refresh();
}

export function closePanel(): void {
  if (taskListDialog?.visible) taskListDialog.close();
}

/** Forgets the built dialog (tests). */
export function resetTaskList(): void {
  // Detached from its layer before it is destroyed. Clearing the variable makes the next opening
  // build a new dialog, with the filter back at 0.
  if (taskListDialog && !taskListDialog.destroyed) {
    taskListDialog.parent?.removeChild(taskListDialog);
    taskListDialog.destroy({ children: true });
  }
  taskListDialog = null;
}

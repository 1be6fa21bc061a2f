/*
 * Shows the sect's tasks in one sorted list and carries out whatever a row's button means for its
 * task. The panel refreshes the stored tasks, gathers and sorts them, and hands them to the list,
 * whose holders pass each task to a row. A tap goes from the row to one function per kind of task,
 * and these mostly ask in a dialog before they accept, drop, deliver or claim. Beast and traitor
 * dialogs are kept in sectDialogs and used again, so their tap listeners have to be cleared at
 * each opening.
 */
import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { totalAttributes } from '../../model/role/attributes';
import { levelLabel } from '../../model/role/levels';
import { findNpc, fullName, getPlayer, isDeadOrSoul, positionTitle } from '../../model/role/roleQueries';
import { SectTaskKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import { optionName } from '../../model/state/options';
import type { SectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, textField } from '../../model/state/staticTables';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, newSmallDialog, type SmallDialog } from '../../ui/dialogs/dialogFrame';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTintedRect } from '../../ui/tintedRect';
import { claimProductionGoods, cancelPublishedTask } from '../production';
import { guardPostName, removeSectTask } from '../sectTasks';
import { acceptSectTask, canTakeGuardPost, dailyMaterialTasks, isAtSectSeat } from '../taskBoard';
import { refreshSectTasks } from '../taskRefresh';
import { acceptGuardTask, deliverMaterialTask, findDeliveryOption } from '../taskSettlement';
import { roleCellText, sectTaskTexts } from '../taskWords';
import { sectDialogs } from './sectDialogs';

// The task hall: the hall's tasks in one list, each with its action, and the dialogs of
// taking on a beast or a traitor.

/** Rows sit inside the 684-wide panel frame, 6 in from either side. */
const LIST_WIDTH = 672;
const LIST_X = 6;
/** From the hall's top at 280 and its line, down to the screen's foot. */
const ROW_HEIGHT = 150;
/** Whole rows above the frame's foot. */
const listHeight = () => wholeRowsHeight(dialogScreenHeight() - 280 - 52 - 20, ROW_HEIGHT);

/**
 * Sort rank by kind: recruiting 0, published production 1, anything else 2.
 */
const kindOrder = (task: SectTask) =>
  task.type_8 === SectTaskKind.student ? 0 : task.type_8 === SectTaskKind.published ? 1 : 2;

/** The daily hand-ins and the stored tasks: recruiting first, production by its day, the rest as gathered. */
export function hallTasks(): SectTask[] {
  // Spreading into a new array keeps the sort below from reordering the tasks stored in the game
  // state. With no game state, only the daily tasks remain.
  const tasks = [...dailyMaterialTasks(), ...(gameState()?.sectTask_a ?? [])];
  // Rank decides first, then completion time, with a missing time counted as 0. Published tasks
  // due at 30 and 12 come out as 12, 30. The sort is stable, so full ties keep the gathered order,
  // daily hand-ins before stored tasks.
  return tasks.sort((a, b) => kindOrder(a) - kindOrder(b) || (a.completeTime_32 || 0) - (b.completeTime_32 || 0));
}

export class SectTaskRow extends Container {
  nameText: Text | null = null;
  descText: Text | null = null;
  btnRef: Button | null = null;
  task: SectTask | null = null;

  /**
   * Sets text, skin, tap mode and label colour on each call, so a row reused for another task
   * keeps nothing of the last one. The task is remembered for the tap that may follow.
   */
  update(task: SectTask): void {
    this.task = task;
    const texts = sectTaskTexts(task);
    this.nameText!.text = texts.name;
    this.descText!.text = texts.desc;
    const btn = this.btnRef!;
    btn.text = texts.btnLabel;
    btn.skin = texts.disabled ? 'btn_100_48_b.png' : 'btn_100_48.png';
    // A disabled button takes no taps, but a guard post's, which tells the player why he may not take it.
    btn.eventMode = texts.disabled && task.type_8 !== SectTaskKind.guard ? 'passive' : 'static';
    // The finished published task is tested first, so it shows green whatever its accept_8 says.
    // Otherwise an accepted task, whose button offers to give it up, is red, and the rest are
    // cream.
    btn.labelFill =
      task.type_8 === SectTaskKind.published && task.publishStatus_8 === 1
        ? COLOR_DARK_GREEN
        : task.accept_8 === 1
          ? COLOR_RED
          : COLOR_CREAM;
  }

  /**
   * Entry point of each button tap. The checks here cover the kinds below: no action runs without
   * a player or a task, or while the player is dead or a soul.
   */
  onTurnIn(): void {
    const player = getPlayer();
    const task = this.task;
    if (!player || !task) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    if (task.type_8 === SectTaskKind.material) turnInMaterial(task);
    else if (task.type_8 === SectTaskKind.beast) beastTask(task);
    else if (task.type_8 === SectTaskKind.traitor) traitorTask(task);
    else if (task.type_8 === SectTaskKind.guard) guardTask(task);
    else if (task.type_8 === SectTaskKind.published) publishedTask(task);
  }
}

export function createSectTaskRow(attributes?: string | null): SectTaskRow {
  return composeView(new SectTaskRow(), attributes, () => [
    createTintedRect(LIST_WIDTH, ROW_HEIGHT - 8, 0xfdf6e3),
    newText('#nameText x=16 y=12', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
    newText('#descText x=16 y=48', {
      fontSize: 20,
      fill: COLOR_BROWN,
      lineHeight: 28,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 540,
    }),
    newButton('#btnRef x=566 y=46 @tap=onTurnIn', 'btn_100_48.png', { text: '上缴', fontSize: 24 }),
  ]);
}

/**
 * Ties a list slot to a row: setData stores the task and its index, and update draws it. An index
 * of -1 means the slot has not been given a task yet.
 */
class SectTaskRowHolder extends ScrollListItem<SectTask> {
  rowRef: SectTaskRow | null = null;
  private task: SectTask | undefined;
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  override setData(task: SectTask, index: number): void {
    this.task = task;
    this.itemIndex = index;
  }

  override getData(): SectTask | undefined {
    return this.task;
  }

  override update(): void {
    if (this.task) this.rowRef!.update(this.task);
  }
}

const createRowHolder = () => composeView(new SectTaskRowHolder(), null, () => [createSectTaskRow('#rowRef')]);

export class SectTaskHallPanel extends Container {
  scroll: ScrollList<SectTask> | null = null;

  /**
   * Refreshing comes first because hallTasks reads the stored tasks; the other way round the list
   * would show them as they were before the refresh. The keep flag is handed on to the list with
   * the new data.
   */
  update(keep = false): void {
    refreshSectTasks();
    this.scroll!.setDatas(hallTasks(), keep);
    this.visible = true;
  }
}

/**
 * The list's height is worked out here, once, from the dialog screen height at that moment, so the
 * screen has to be fitted before the panel is created.
 */
export function createSectTaskHallPanel(attributes?: string | null): SectTaskHallPanel {
  return composeView(new SectTaskHallPanel(), attributes, () => [
    newText('x=16 y=0', '任务堂是宗门派发任务的部门，完成任务可领取相应贡献分', { fontSize: 24, fill: COLOR_BROWN }),
    newSprite(`x=${LIST_X} y=44 width=${LIST_WIDTH}`, 'line_597.png'),
    createScrollList<SectTask>(`#scroll x=${LIST_X} y=52`, LIST_WIDTH, listHeight(), ROW_HEIGHT, 10, createRowHolder),
  ]);
}

// ---- the actions ----

const rarityName = (rarity: number) => optionName('OPT_RARITY', rarity);
/**
 * The general word stands in when the table gives an empty name.
 */
const materialName = (id: number) => textField(findRow('KIND_GOODS_MATERIAL', id), 'name_s') || '材料';

/**
 * Takes the result of deliverMaterialTask, where an empty string means the goods were accepted and
 * any other text is the reason to show.
 */
function showDelivery(refusal: string, task: SectTask): void {
  if (refusal) feedback().toastError(refusal);
  else feedback().toastSuccess('上缴成功，贡献+' + task.reward_32);
}

/**
 * Three outcomes: nothing suitable is an error, a direct match is handed in at once, and a
 * substitute of another rarity is asked about first. For a task wanting 5 where the option's count
 * is 2, the question says that 5 are lacking and offers 2 of the option's rarity; only OK
 * delivers, with that rarity passed along.
 */
function turnInMaterial(task: SectTask): void {
  const option = findDeliveryOption(task);
  if (option.kind === 'lack') feedback().toastError('材料不足');
  else if (option.kind === 'direct') showDelivery(deliverMaterialTask(task), task);
  else {
    const name = materialName(task.targetId_16);
    confirmDialog().open({
      text: `\n${rarityName(task.rarity_8)}${name}不足${task.count_16}，是否用${option.count}个${rarityName(option.rarity)}${name}交差？`,
      onOk: () => showDelivery(deliverMaterialTask(task, option.rarity), task),
      onCancel: () => {},
    });
  }
}

/**
 * Runs from the OK of the beast and traitor questions, so the task is removed only after the
 * player confirms.
 */
function dropTask(task: SectTask): void {
  removeSectTask(task);
  feedback().toastSuccess('已放弃任务');
}

/**
 * Gives the slot's dialog, building it on first use. The second button's label is fixed at that
 * moment: a different btn2 for the same slot has no effect later.
 */
function taskDialog(slot: 'beastTaskDialog' | 'traitorTaskDialog' | 'righteousnessDialog', btn2: string): SmallDialog {
  let dialog = sectDialogs[slot];
  if (!dialog) {
    dialog = newSmallDialog(null, { title: '', text: '', btn1: '接受任务', btn2 });
    sectDialogs[slot] = dialog;
  }
  // Listeners are added with once and go away only when tapped. If the player cancelled beast task
  // A and then opened task B, A's listener would still be there and accepting B would accept A
  // too. Callers must therefore add their listener after this call.
  dialog.removeAllListeners('tap1');
  // Adding a dialog that is already on the layer moves it to the top.
  dialogLayer.addChild(dialog);
  return dialog;
}

/**
 * An accepted task leads to the question of giving it up, any other to the offer. Progress is
 * quoted in the question because dropping the task loses it.
 */
function beastTask(task: SectTask): void {
  if (task.accept_8 === 1) {
    confirmDialog().open({
      text: `\n确认放弃除害任务？当前进度${task.progress_16}/${task.count_16}将作废，任务堂会重新派发。`,
      onOk: () => dropTask(task),
      onCancel: () => {},
    });
    return;
  }
  const beast = textField(findRow('KIND_GOODS_BEAST', task.targetId_16), 'name_s') || '灵兽';
  const dialog = taskDialog('beastTaskDialog', '取消');
  dialog.once('tap1', () => {
    acceptSectTask(task);
    feedback().toastSuccess('已接受任务');
  });
  dialog.open(
    '除害',
    `\n宗门附近出现${task.lv_8}级${rarityName(task.rarity_8)}${beast}，祸害一方，需消灭×${task.count_16}。\n` +
      `出没地点：(${task.location_s})\n\n接受任务后自行前往出没地点，到达后会提示是否开战。`,
  );
}

/**
 * The target is looked up at the tap, since it may have died after the list was drawn. This check
 * precedes the accepted one, so a task already taken on a dead target is voided rather than
 * offered for giving up.
 */
function traitorTask(task: SectTask): void {
  const npc = findNpc(task.targetId_16);
  if (!npc || npc.currentHP_16 <= 0) {
    // Refresh before posting, so whoever redraws on the message reads the renewed tasks.
    refreshSectTasks();
    postMessage(MSG_SECT_REFRESH);
    feedback().toastError('目标已死亡，任务作废');
    return;
  }
  if (task.accept_8 === 1) {
    confirmDialog().open({
      text: `\n确认放弃缉拿${fullName(npc)}？任务作废后重新派发`,
      onOk: () => dropTask(task),
      onCancel: () => {},
    });
    return;
  }
  const a = totalAttributes(npc);
  const dialog = taskDialog('traitorTaskDialog', '取消');
  // Accepting does not take the task yet; doAccept may open a second question about a bond with
  // the target.
  dialog.once('tap1', () => doAccept(task, npc));
  dialog.open(
    '缉拿叛徒',
    `\n叛徒：${fullName(npc)}（${positionTitle(npc)}）\n境界：${levelLabel(npc)}（${npc.LV_8}级）\n` +
      `武力：${a.CE_16}  肉身：${a.DEF_16}\n敏捷：${a.SP_16}  神识：${a.SS_16}\n所在位置：${roleCellText(npc)}` +
      '\n\n接受任务后请自行寻找该叛徒，以决战或偷袭将其击败即可缉拿归案（切磋无效）。',
  );
}

function accept(task: SectTask): void {
  acceptSectTask(task);
  feedback().toastSuccess('已接受任务');
}

/**
 * Takes the task at once unless the target is close to the player: a spouse, a friend, or someone
 * with FR_8 of 50 or more. At 49 and no other tie the task is accepted directly; at 50 the second
 * dialog opens. The player is known to exist because onTurnIn checked.
 */
function doAccept(task: SectTask, npc: Role): void {
  const player = getPlayer()!;
  const spouse = player.xSpouses_a.includes(npc.id_16);
  if (!spouse && !player.xFriends_a.includes(npc.id_16) && npc.FR_8 < 50) {
    accept(task);
    return;
  }
  // Spouse goes before friend, so someone in both lists is called a spouse. The last word is left
  // for those who qualify by FR_8 alone.
  const bond = spouse ? '道侣' : player.xFriends_a.includes(npc.id_16) ? '道友' : '故交';
  const dialog = taskDialog('righteousnessDialog', '再想想');
  dialog.once('tap1', () => accept(task));
  dialog.open(
    '大义灭亲',
    `\n${fullName(npc)}是你的${bond}，但你身为宗门弟子，是否要大义灭亲，接受缉拿任务？\n\n若不忍下手，可暂不接取。`,
  );
}

/**
 * Giving up a post is asked about before the rank and place checks, so a player who no longer
 * meets them can still drop it.
 */
function guardTask(task: SectTask): void {
  const post = guardPostName(task.targetId_16);
  if (task.accept_8 === 1) {
    confirmDialog().open({
      text: `\n确认放弃值守${post}？放弃后当月不再值守。`,
      onOk: () => {
        removeSectTask(task);
        feedback().toastSuccess('已放弃任务');
      },
      onCancel: () => {},
    });
    return;
  }
  // Reached even when the button looks disabled, since guard rows keep their taps; this is where
  // the reason is told.
  if (!canTakeGuardPost(task)) {
    feedback().toastError('身份不足');
    return;
  }
  if (!isAtSectSeat(getPlayer()!.sectId_16)) {
    feedback().toastError('需回到宗门地点');
    return;
  }
  confirmDialog().open({
    text: `\n接受值守${post}？值守一个月，期间私自外出将扣减贡献并作废任务。`,
    onOk: () => {
      // The post is taken only on OK, and acceptGuardTask may still refuse then, so its answer is
      // shown instead of assuming success.
      const refusal = acceptGuardTask(task);
      if (refusal) feedback().toastError(refusal);
      else feedback().toastSuccess('已接受任务，本月请留在宗门值守');
    },
    onCancel: () => {},
  });
}

/**
 * Status 1 means the goods are ready and the tap offers to claim them. Any other status offers to
 * cancel the order, which can itself be refused with a reason.
 */
function publishedTask(task: SectTask): void {
  if (task.publishStatus_8 === 1) {
    confirmDialog().open({
      text: '\n任务已完成，从藏宝阁领取物品？',
      onOk: () => claimProductionGoods(task),
      onCancel: () => {},
    });
    return;
  }
  confirmDialog().open({
    text: '\n确认取消该发布任务？',
    onOk: () => {
      const refusal = cancelPublishedTask(task);
      if (refusal) feedback().toastError(refusal);
      else feedback().toastSuccess('已取消任务');
    },
    onCancel: () => {},
  });
}

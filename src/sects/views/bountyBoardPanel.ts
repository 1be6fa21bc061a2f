/*
 * Lists bounties in a scrolling board, runs the action on each row's button, and lets the player
 * post a bounty on an NPC. Data flows from boardBounties through the scroll list into recycled
 * rows, which draw what bountyRowView returns. Taps flow back to the functions of bountyBoard,
 * after which refreshBoard redraws the board that last called update. The publish dialog is built
 * on first use and shared through held, where its cells also look up the current selection. It has
 * to be opened through open, which resets the selection, slider and texts.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import type { Bounty } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { chunk } from '../../model/texts';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { newRoleCard, type RoleCard } from '../../screens/widgets/roleCard';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, screenMask } from '../../ui/dialogs/dialogFrame';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createSlider, type Slider } from '../../ui/slider';
import { createTintedRect } from '../../ui/tintedRect';
import { bountyValue } from '../../world/tick/boards';
import {
  acceptBounty,
  boardBounties,
  bountyRowView,
  giveUpBounty,
  isAcceptedByPlayer,
  isMyPublished,
  publishableNpcs,
  publishBounty,
  revokeBounty,
  revokeRefund,
} from '../bountyBoard';

// The village's bounty board: every bounty of the world, the richest first, with taking one
// on, giving it up and taking back one's own; and the dialog that posts a bounty on a marked NPC.

/** Rows sit inside the 684-wide panel frame, 6 in from either side. */
const BOARD_WIDTH = 672;
const ROW_HEIGHT = 170;
/**
 * The tinted background is 150 tall inside a 170 row, which leaves 20 of the row bare beneath it.
 */
const ROW_PICTURE_HEIGHT = 150;

// The board updated last (rows and the dialog refresh it) and the one publish dialog.
const held: { activeBountyBoard: BountyBoardPanel | null; bountyPublishDialog: BountyPublishDialog | null } = {
  activeBountyBoard: null,
  bountyPublishDialog: null,
};

/**
 * Does nothing until some board has run update. Since update also sets visible, a refresh shows
 * the board as well as redrawing it.
 */
const refreshBoard = () => held.activeBountyBoard?.update();

/**
 * The nullable refs are named after the "#" ids in newBountyRow, and update dereferences them with
 * "!", so a row has to be built there and not with a bare constructor.
 */
export class BountyRow extends Container {
  roleRef: RoleCard | null = null;
  nameText: Text | null = null;
  descText: Text | null = null;
  bountyBtn: Button | null = null;
  bounty: Bounty | null = null;
  targetRole: Role | null = null;

  /**
   * Rebinds the row to another bounty; place counts from 1. Rows are reused, so every visible part
   * is set again on each call, including the card's visibility when the bounty has no role to
   * show.
   */
  update(bounty: Bounty, place: number): void {
    this.bounty = bounty;
    const view = bountyRowView(bounty, place);
    this.targetRole = view.role ?? null;
    this.nameText!.text = view.name;
    this.descText!.text = view.desc;
    this.roleRef!.visible = !!view.role;
    if (view.role) this.roleRef!.update(view.role);
    const btn = this.bountyBtn!;
    btn.text = view.button;
    btn.enable = view.enabled;
    btn.skin = view.enabled ? 'btn_100_48.png' : 'btn_100_48_b.png';
    btn.labelFill = view.red ? COLOR_RED : COLOR_CREAM;
  }

  /**
   * Inside the method the bare name means the imported function, so this delegates and does not
   * recurse. The result is a number, to be tested for truth.
   */
  isMyPublished(bounty: Bounty): number {
    return isMyPublished(bounty);
  }

  /**
   * One button serves three actions, chosen from the bounty's state at the time of the tap: giving
   * up an accepted bounty, revoking one's own, or accepting it. The first two ask for
   * confirmation; accepting happens at once.
   */
  onAction(): void {
    const player = getPlayer();
    // Kept in a local because update may bind this row to another bounty while a confirmation is
    // open; the callbacks must act on the one that was tapped.
    const bounty = this.bounty;
    if (!player || !bounty) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    if (isAcceptedByPlayer(bounty)) {
      confirmDialog().open({
        text: '\n确认放弃该悬赏任务？任务将重新开放给其他人接取。',
        onOk: () => {
          giveUpBounty(bounty);
          feedback().toastSuccess('已放弃悬赏');
          refreshBoard();
        },
        onCancel: () => {},
      });
      return;
    }
    if (isMyPublished(bounty)) {
      // Worked out before the question is asked, so the amount in the question and the amount in
      // the success toast are the same number.
      const refund = revokeRefund(bounty);
      confirmDialog().open({
        text: `\n确认撤销该悬赏？撤销后只退还${refund}灵石。`,
        onOk: () => {
          // Revoking can still be refused after the player confirms. The reason is then shown and
          // the board is left as it was.
          const refusal = revokeBounty(bounty);
          if (refusal) {
            feedback().toastError(refusal);
            return;
          }
          feedback().toastSuccess(`已撤销悬赏，退还${refund}灵石`);
          refreshBoard();
        },
        onCancel: () => {},
      });
      return;
    }
    const refusal = acceptBounty(bounty);
    // Runs on refusal too, so the rows are drawn again from the current bounties whichever way the
    // attempt went.
    refreshBoard();
    if (refusal) feedback().toastError(refusal);
    else feedback().toastSuccess('已接受悬赏');
  }
}

function newBountyRow(attributes?: string | null): BountyRow {
  return composeView(new BountyRow(), attributes, () => [
    createTintedRect(BOARD_WIDTH, ROW_PICTURE_HEIGHT, 0xfdf6e3),
    newRoleCard('#roleRef x=12 y=12'),
    newText('#nameText x=150 y=12', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
    newText('#descText x=150 y=50', {
      fontSize: 24,
      fill: COLOR_BROWN,
      lineHeight: 30,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 380,
    }),
    newButton('#bountyBtn x=566 y=76 @tap=onAction', 'btn_100_48.png', { text: '揭榜', fontSize: 24 }),
  ]);
}

/**
 * Adapts BountyRow to the scroll list: setData only stores the bounty and its index, and update
 * does the drawing. Until the first setData the index is -1 and update does nothing.
 */
class BountyRowHolder extends ScrollListItem<Bounty> {
  rowRef: BountyRow | null = null;
  private bounty: Bounty | undefined;
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  override setData(bounty: Bounty, index: number): void {
    this.bounty = bounty;
    this.itemIndex = index;
  }

  override getData(): Bounty | undefined {
    return this.bounty;
  }

  override update(): void {
    // The list counts from 0 and the row's place from 1, so the item at index 0 is drawn as place
    // 1.
    if (this.bounty) this.rowRef!.update(this.bounty, this.itemIndex + 1);
  }
}

const createBountyRow = () => composeView(new BountyRowHolder(), null, () => [newBountyRow('#rowRef')]);

export class BountyBoardPanel extends Container {
  scroll: ScrollList<Bounty> | null = null;

  update(): void {
    // Registered here so that actions in rows and in the publish dialog, which hold no reference
    // to the panel, can reach it through refreshBoard.
    held.activeBountyBoard = this;
    this.scroll!.setDatas(boardBounties(), true);
    this.visible = true;
  }

  /**
   * The list has a single tap handler, which finds the cell and the part of it that was hit. Only
   * a visible card with a target role opens the role's details; other parts of the row do nothing.
   */
  onTap(event: FederatedPointerEvent): void {
    const found = tappedCell(event, BountyRow);
    if (!found) return;
    if (found.hit === found.cell.bountyBtn) return; // the button runs its own action
    if (found.hit === found.cell.roleRef && found.cell.roleRef!.visible && found.cell.targetRole)
      openRoleDetail(found.cell.targetRole);
  }

  onPublish(): void {
    const player = getPlayer();
    if (!player) return;
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    const npcs = publishableNpcs();
    if (npcs.length === 0) {
      feedback().toastError('请先在人群页标记NPC');
      return;
    }
    // Must be assigned before open runs: open fills the list, and the cells read selectedId
    // through held while they draw.
    held.bountyPublishDialog ??= createBountyPublishDialog();
    held.bountyPublishDialog.open(npcs);
  }
}

/** The list fills the panel down to the foot of the screen. */
/** Whole rows under the village's tabs, above the frame's foot. */
const listHeight = () => wholeRowsHeight(Math.min(1012, dialogScreenHeight() - 190 - 84 - 20), ROW_HEIGHT);

/**
 * The list's height is capped at 1012 before rounding to whole rows. With a dialog screen height
 * of 1280 the bound is 1280 - 190 - 84 - 20 = 986, and the cap takes over from 1306 upwards.
 */
export function createBountyBoardPanel(attributes?: string | null): BountyBoardPanel {
  return composeView(new BountyBoardPanel(), attributes, () => [
    newText('x=16 y=8', '修仙界各大势力都会在此发布悬赏，接受悬赏后寻获目标，以决战或偷袭将其击败即可领取赏金', {
      fontSize: 22,
      fill: COLOR_BROWN,
      lineHeight: 30,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 500,
    }),
    newButton('x=530 y=12 @tap=onPublish', 'btn_148_58.png', { text: '发布悬赏', fontSize: 26 }),
    createScrollList<Bounty>('#scroll x=6 y=84 @tap=onTap', BOARD_WIDTH, listHeight(), ROW_HEIGHT, 16, createBountyRow),
  ]);
}

// ---- the publish dialog ----

const CELL_XS = [0, 140, 280, 420];
/**
 * Four rows of four cells, so that a short list of NPCs still fills out a grid.
 */
const MIN_CELLS = 16;
const DIALOG_WIDTH = 620;
const DIALOG_HEIGHT = 1100;

export class BountyTargetCell extends Container {
  maskRef: Container | null = null;
  roleRef: RoleCard | null = null;
  npcId = 0;
  npc: Role | null = null;
  selected = false;

  /**
   * A null NPC makes an empty cell with id 0 and a hidden card. The highlight is derived from the
   * dialog's selectedId on each draw, not stored in the cell, so it stays right when cells are
   * reused for other NPCs.
   */
  update(npc: Role | null): void {
    this.npc = npc;
    this.npcId = npc?.id_16 ?? 0;
    this.roleRef!.visible = !!npc;
    if (npc) this.roleRef!.update(npc);
    this.maskRef!.visible = !!npc && npc.id_16 === held.bountyPublishDialog?.selectedId;
  }
}

/**
 * The highlight comes before the role card among the children, so it is drawn behind the card.
 */
function createBountyTargetCell(attributes: string, line: string): BountyTargetCell {
  return composeView(new BountyTargetCell(), attributes, () => [
    createTintedRect(140, 136, 0xe8c887, '#maskRef visible=false'),
    newRoleCard('#roleRef x=10 y=6'),
    newSprite(line === 'line_goods_2.png' ? 'x=0 y=140' : 'x=0 y=0', line),
  ]);
}

export class BountyTargetRow extends CellRow<Role, BountyTargetCell> {}

function createBountyTargetRow(): BountyTargetRow {
  return new BountyTargetRow(
    CELL_XS.map((x, i) =>
      createBountyTargetCell(`x=${x}`, i === CELL_XS.length - 1 ? 'line_goods_2.png' : 'line_goods_3.png'),
    ),
  );
}

export class BountyPublishDialog extends Container {
  stoneRef: StoneCounter | null = null;
  scroll: ScrollList<(Role | null)[]> | null = null;
  costText: Text | null = null;
  totalText: Text | null = null;
  addRef: Slider | null = null;
  /**
   * 0 means that nothing is chosen, and onConfirm relies on it being falsy.
   */
  selectedId = 0;
  npcs: Role[] = [];

  open(npcs: Role[]): void {
    const player = getPlayer();
    if (!player) return;
    playSfx('dialog_open');
    this.npcs = npcs;
    this.selectedId = 0;
    this.stoneRef!.update(player.money_32);
    // Until a target is chosen the slider spans the whole purse; onTap narrows it once the
    // target's own value is known.
    this.addRef!.setMax(Math.max(0, player.money_32));
    this.addRef!.setValue(0);
    this.costText!.text = '请选择要悬赏的人物';
    this.totalText!.text = '';
    // A copy, because the padding below must not put nulls into this.npcs, where selected reads
    // id_16 of the entries.
    const cells: (Role | null)[] = [...npcs];
    // Pads to at least 16 cells and then to full rows of four: 5 NPCs give 16 cells, 17 give 20.
    while (cells.length < MIN_CELLS || cells.length % CELL_XS.length !== 0) cells.push(null);
    this.scroll!.setDatas(chunk(cells, CELL_XS.length), true);
    dialogLayer.addChild(this);
    this.visible = true;
  }

  /**
   * Detaches the dialog without destroying it, since the same instance is kept in held for the
   * next open.
   */
  close(): void {
    playSfx('dialog_close');
    this.parent?.removeChild(this);
  }

  /** A tap beside the frame is swallowed. */
  onTapMask(): void {}

  onTap(event: FederatedPointerEvent): void {
    const found = tappedCell(event, BountyTargetCell);
    if (!found || found.hit !== found.cell.roleRef || !found.cell.npc) return;
    const player = getPlayer();
    if (!player) return;
    playSfx('tap_1');
    const npc = found.cell.npc;
    this.selectedId = npc.id_16;
    // The extra may use only what is left after the target's value. With 500 stones and a value of
    // 120 the slider ends at 380; with 80 stones it is held at 0 and the target can still be
    // chosen.
    this.addRef!.setMax(Math.max(0, player.money_32 - bountyValue(npc)));
    this.addRef!.setValue(0);
    // Comes after the selection and the slider reset because the total is computed from both. The
    // list update that follows redraws the cells, which moves the highlight.
    this.updateCost();
    this.scroll!.update();
  }

  private selected(): Role | undefined {
    return this.npcs.find((npc) => npc.id_16 === this.selectedId);
  }

  updateCost(): void {
    const npc = this.selected();
    if (!npc) return;
    this.costText!.text = `悬赏目标：${npc.familyName_s}${npc.name_s}\n评估金额：${bountyValue(npc)}灵石（可追加）`;
    this.updateTotal();
  }

  /**
   * Adds the slider's extra to the target's value: 120 with 30 added shows 150. With no target
   * chosen the text is left alone.
   */
  updateTotal(): void {
    const npc = this.selected();
    if (npc) this.totalText!.text = `总金额：${bountyValue(npc) + this.addRef!.value}灵石`;
  }

  onChangeAdd(): void {
    this.updateTotal();
  }

  onCancel(): void {
    this.close();
  }

  /** The back key: as "取消". */
  onClose(): void {
    this.onCancel();
  }

  onConfirm(): void {
    if (!this.selectedId) {
      feedback().toastError('请选择要悬赏的人物');
      return;
    }
    // Only the extra amount is passed, not the total shown. If the posting is refused the dialog
    // stays open with its choice and slider intact, so the player can adjust them.
    const refusal = publishBounty(this.selectedId, this.addRef!.value);
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    this.close();
    feedback().toastSuccess('悬赏发布成功');
    refreshBoard();
  }
}

function createBountyPublishDialog(): BountyPublishDialog {
  // Centres the 1100-tall frame, for instance at 90 on a height of 1280, and keeps its top edge on
  // screen when the screen is shorter than the frame.
  const top = Math.max(0, (dialogScreenHeight() - DIALOG_HEIGHT) / 2);
  const label = { fontSize: 26, fill: COLOR_BROWN };
  return composeView(new BountyPublishDialog(), null, () => [
    screenMask('onTapMask'),
    newContainer(`x=${(720 - DIALOG_WIDTH) / 2} y=${top}`, [
      newSprite('', 'dialog_620_1100.png'),
      newText(`anchor.x=0.5 x=${DIALOG_WIDTH / 2} y=30`, '发布悬赏', { fontSize: 34, fill: COLOR_BROWN }),
      createStoneCounter('#stoneRef x=380 y=90'),
      createScrollList<(Role | null)[]>('#scroll x=30 y=150 @tap=onTap', 560, 570, 150, 0, createBountyTargetRow),
      newText('#costText x=40 y=740', '', { ...label, lineHeight: 36 }),
      newText('#totalText x=40 y=820', '', label),
      newText('x=40 y=880', '追加金额：', label),
      createSlider('#addRef x=170 y=868 @change=onChangeAdd', { width: 300, min: 0, max: 0 }),
      newButton('x=90 y=980 @tap=onCancel', 'btn_148_58_b.png', { text: '取消', fontSize: 30 }),
      newButton('x=380 y=980 @tap=onConfirm', 'btn_148_58.png', { text: '发布', fontSize: 30 }),
    ]),
  ]);
}

/** For tests: the dialog and the board are built afresh. */
export function resetBountyBoard(): void {
  // Only the references are dropped: nothing is destroyed or detached here. The next onPublish
  // builds a new dialog, and refreshBoard is idle until a board updates again.
  held.bountyPublishDialog = null;
  held.activeBountyBoard = null;
}

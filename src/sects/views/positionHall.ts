/*
 * Shows the sect's positions with their conditions and carries an application through to its
 * outcome. The hall feeds rows from the KIND_POSITION table into the list, and a row derives its
 * button and marks from the current player. On a tap, applyForPosition decides the route: a
 * refusal, an abdication, a tournament, or a challenge, which takes a vacant seat or opens the
 * dialog for choosing a holder to fight. That dialog is a single instance kept in sectDialogs, and
 * it reports the chosen holder through the callback given to open.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { sortRoles } from '../../model/role/roleOrder';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { createScrollList, wholeRowsHeight, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createTintedRect } from '../../ui/tintedRect';
import { openRoleDetail } from '../../screens/details/roleDetailDialog';
import { createConditionMark, type ConditionMark } from '../../screens/people/skillConditionsRow';
import { ChallengeTargetCell, createChallengeTargetRow } from '../../screens/sectHall/hallRows';
import { tappedCell } from '../../ui/lists/cellRow';
import {
  abdicate,
  abdicationRefusal,
  applyForPosition,
  enterFight,
  hasVacancy,
  positionConditions,
  positionHolders,
  startTournament,
  takeVacantSeat,
  tournamentEntrySeam,
} from '../positions';
import { sectDialogs } from './sectDialogs';

// The 执事堂: every seat of the sect with what it asks, and the way up to it: an empty seat,
// a spar with a holder, a contest, or the master's abdication.

/** Rows sit inside the 684-wide panel frame, 6 in from either side. */
const LIST_WIDTH = 672;
const LIST_X = 6;
/** From the hall's top at 280 and its line, down to the screen's foot. */
const ROW_HEIGHT = 160;
/** Whole rows above the frame's foot. */
const listHeight = () => wholeRowsHeight(dialogScreenHeight() - 280 - 52 - 20, ROW_HEIGHT);
/**
 * Position ids fall as rank rises, which is why the button test in PositionRow compares them with
 * ">".
 */
const ANCESTOR = 301;
const MASTER = 302;
const OWN_ROW = 0xffffff;
const OTHER_ROW = 0xdfdfdf;

/**
 * Keyed by the contest number that enterContest receives, 1 or 2.
 */
const CONTEST_QUESTIONS: Readonly<Record<number, string>> = {
  1: '\n外门大比拔得头筹可晋升为内门弟子，每年4月可参加，失败后次年才可再次参加。是否现在参加外门大比？',
  2: '\n内门大比拔得头筹可晋升为执事，每年10月可参加，失败后次年才可再次参加。是否现在参加内门大比？',
};

export class PositionRow extends Container {
  bgRef: Container | null = null;
  nameText: Text | null = null;
  descText: Text | null = null;
  cond1Ref: ConditionMark | null = null;
  cond2Ref: ConditionMark | null = null;
  cond3Ref: ConditionMark | null = null;
  btnRef: Button | null = null;
  data: StaticRow | null = null;

  update(row: StaticRow): void {
    const player = getPlayer();
    if (!player) return;
    this.data = row;
    const id = numField(row, 'id_16');
    this.nameText!.text = textField(row, 'name_s');
    this.descText!.text = textField(row, 'desc_s');
    const marks = [this.cond1Ref!, this.cond2Ref!, this.cond3Ref!];
    // All three marks are blanked first, because a reused row may have shown more conditions than
    // the new position has.
    marks.forEach((mark) => mark.update(false));
    this.updateConditions(player, row);
    const btn = this.btnRef!;
    const masterRow = id === MASTER && player.positionId_16 === MASTER;
    // Offers only positions above the player's own, and excludes 301. A player at 308 gets the
    // button on ids 302 to 307; one at 302 gets it on his own row alone, where it reads as
    // abdication.
    btn.visible = id !== ANCESTOR && (masterRow || player.positionId_16 > id);
    btn.text = masterRow ? '退位' : '申请';
    this.bgRef!.tint = player.positionId_16 === id ? OWN_ROW : OTHER_ROW;
  }

  /**
   * Conditions fill the marks by position and a missing one hides its mark. The row has three
   * marks, so positionConditions must not return more than three entries.
   */
  updateConditions(player: Role, row: StaticRow): void {
    const marks = [this.cond1Ref!, this.cond2Ref!, this.cond3Ref!];
    positionConditions(player, row).forEach((mark, i) => marks[i]!.update(!!mark, mark?.met, mark?.label));
  }

  onApply(): void {
    const player = getPlayer();
    if (!player || !this.data) return;
    const id = numField(this.data, 'id_16');
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    // The result's kind selects the next step. A refusal with an empty text ends silently, and
    // whatever is not refused, an abdication or a challenge is taken to carry a contest number.
    const application = applyForPosition(player, id);
    if (application.kind === 'refused') {
      if (application.text) feedback().toastError(application.text);
    } else if (application.kind === 'abdicate') askAbdication(player);
    else if (application.kind === 'challenge') startChallenge(player, id, textField(this.data, 'name_s'));
    else enterContest(application.contest);
  }
}

/**
 * The refusal is checked before the question is asked. Once confirmed, abdicate does the work and
 * returns the text for the toast.
 */
function askAbdication(player: Role): void {
  const refusal = abdicationRefusal(player);
  if (refusal) {
    feedback().toastError(refusal);
    return;
  }
  confirmDialog().open({
    text: '\n确认退位？退位后将晋升为老祖，宗门将自动推选一名弟子继任宗主。',
    onOk: () => feedback().toastSuccess(abdicate(player)),
    onCancel: () => {},
  });
}

function enterContest(contest: 1 | 2): void {
  // The seam's get returns the entry function, which is then called with the contest. A message in
  // its result means no entry; otherwise the opponents settled here are the ones startTournament
  // receives after confirmation.
  const entry = tournamentEntrySeam.get()(contest);
  if (entry.message) {
    feedback().toastError(entry.message);
    return;
  }
  confirmDialog().open({
    text: CONTEST_QUESTIONS[contest]!,
    onOk: () => startTournament(contest, entry.opponents),
    onCancel: () => {},
  });
}

/**
 * A vacancy comes first: while a seat is empty the player is offered it directly and no fight is
 * arranged. Only a full position leads to the choice of a holder, whose fight is entered with the
 * position's id.
 */
export function startChallenge(player: Role, positionId: number, positionName: string): void {
  if (hasVacancy(player, positionId)) {
    confirmDialog().open({
      text: '\n此身份尚有空缺，确认直接晋升？',
      onOk: () => takeVacantSeat(player, positionId),
      onCancel: () => {},
    });
    return;
  }
  positionChallengeDialog().open(positionHolders(player, positionId), positionName, (target) =>
    enterFight(target, positionId),
  );
}

export function createPositionRow(attributes?: string | null): PositionRow {
  return composeView(new PositionRow(), attributes, () => [
    createTintedRect(LIST_WIDTH, ROW_HEIGHT - 8, OTHER_ROW, '#bgRef'),
    newText('#nameText x=16 y=12', { fontSize: 28, fontWeight: 'bold', fill: COLOR_BROWN }),
    newText('#descText x=16 y=54', {
      fontSize: 20,
      fill: COLOR_BROWN,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: 520,
    }),
    createConditionMark('#cond1Ref x=16 y=106'),
    createConditionMark('#cond2Ref x=196 y=106'),
    createConditionMark('#cond3Ref x=376 y=106'),
    newButton('#btnRef x=566 y=50 @tap=onApply', 'btn_100_48.png', { text: '申请', fontSize: 24 }),
  ]);
}

/**
 * Carries a table row between the scroll list and PositionRow. Storing and drawing are separate,
 * and update does nothing before the first setData.
 */
class PositionRowHolder extends ScrollListItem<StaticRow> {
  rowRef: PositionRow | null = null;
  private row: StaticRow | undefined;
  private itemIndex = -1;

  override get index(): number {
    return this.itemIndex;
  }

  override setData(row: StaticRow, index: number): void {
    this.row = row;
    this.itemIndex = index;
  }

  override getData(): StaticRow | undefined {
    return this.row;
  }

  override update(): void {
    if (this.row) this.rowRef!.update(this.row);
  }
}

export class PositionHall extends Container {
  scroll: ScrollList<StaticRow> | null = null;

  /**
   * Passes all rows of the table in table order; the player's rank affects how a row is drawn, not
   * whether it is listed.
   */
  update(keep = false): void {
    this.scroll!.setDatas(tableRows('KIND_POSITION'), keep);
    this.visible = true;
  }
}

export function createPositionHall(attributes?: string | null): PositionHall {
  return composeView(new PositionHall(), attributes, () => [
    newText('x=16 y=0', '执事堂掌管宗门弟子身份认定及宗门福利发放', { fontSize: 24, fill: COLOR_BROWN }),
    newSprite(`x=${LIST_X} y=44 width=${LIST_WIDTH}`, 'line_597.png'),
    createScrollList<StaticRow>(`#scroll x=${LIST_X} y=52`, LIST_WIDTH, listHeight(), ROW_HEIGHT, 10, () =>
      composeView(new PositionRowHolder(), null, () => [createPositionRow('#rowRef')]),
    ),
  ]);
}

// ---- the challenge dialog ----

const DIALOG_WIDTH = 620;
const DIALOG_HEIGHT = 1100;

export class PositionChallengeDialog extends DropInDialog {
  titleText: Text | null = null;
  tipText: Text | null = null;
  scroll: ScrollList<Role[]> | null = null;
  callback: ((target: Role) => void) | null = null;

  open(holders: Role[], positionName: string, callback: (target: Role) => void): this {
    this.callback = callback;
    this.tipText!.text = '挑战以下' + positionName + '，胜利即可晋升';
    // Sorts a copy, so the caller's array keeps its order, then cuts it into rows of four and
    // drops nulls: six holders give rows of four and two.
    this.scroll!.setDatas(chunk(sortRoles([...holders]), 4).map((row) => row.filter((role) => role !== null)));
    if (this.parent !== dialogLayer) dialogLayer.addChild(this);
    this.show();
    return this;
  }

  /**
   * Goes together with open, which adds the dialog to dialogLayer again whenever it is not there.
   */
  protected override leavesOnClose(): boolean {
    return true;
  }

  /**
   * The action of the screen mask. It is empty, so a tap beside the frame does not close the
   * dialog.
   */
  onTap(): void {}

  onTapItem(event: FederatedPointerEvent): void {
    const found = tappedCell(event, ChallengeTargetCell);
    // A hidden cell counts as no target, even if it still holds a role.
    const role = found?.cell.visible ? found.cell.data : null;
    if (!found || !role) return;
    if (found.hit === found.cell.fightRef) {
      // Closes before the callback runs, so the fight is entered after the dialog has been told to
      // go.
      this.close();
      this.callback?.(role);
    } else if (found.hit === found.cell.roleRef) openRoleDetail(role);
  }
}

/**
 * Builds the dialog on the first call and returns the stored one afterwards; open replaces its
 * holders, tip and callback, so nothing has to be rebuilt between uses. If the field in
 * sectDialogs is set back to null, the next call builds a new dialog.
 */
export function positionChallengeDialog(): PositionChallengeDialog {
  let dialog = sectDialogs.positionChallengeDialog as PositionChallengeDialog | null;
  if (!dialog) {
    const top = (dialogScreenHeight() - DIALOG_HEIGHT) / 2;
    dialog = composeView(new PositionChallengeDialog(), null, () => [
      screenMask('onTap'),
      newContainer(`x=50 y=${top}`, [
        newSprite('', 'dialog_620_1100.png'),
        newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
        newText(`#titleText anchor.x=0.5 x=${DIALOG_WIDTH / 2} y=30`, '选择挑战对象', {
          fontSize: 32,
          fontWeight: 'bold',
          fill: COLOR_BROWN,
        }),
        newText(`#tipText anchor.x=0.5 x=${DIALOG_WIDTH / 2} y=90`, { fontSize: 24, fill: COLOR_BROWN }),
        createScrollList<Role[]>('#scroll x=18 y=140 @tap=onTapItem', 584, 820, 220, 10, createChallengeTargetRow),
        newButton(`x=${DIALOG_WIDTH / 2 - 74} y=990 @tap=close`, 'btn_148_58.png', { text: '关闭', fontSize: 26 }),
      ]),
    ]);
    sectDialogs.positionChallengeDialog = dialog;
  }
  return dialog;
}

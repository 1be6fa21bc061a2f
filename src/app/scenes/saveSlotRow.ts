/*
 * Draws one save slot and carries out what the player does with it: enter, create, export, import
 * or ask for an ad to open it. `update` chooses the look from the slot's lock and empty flags, and
 * each action checks those flags again before it starts. Actions that wait go through `runOnce`,
 * which shares the `busy` flag, so entering and exporting the same row cannot overlap. When a slot
 * changes, `onChanged` tells the list. The holder at the end adapts the row to the recycled list.
 */
import { Container, Rectangle, type Sprite, type Text } from 'pixi.js';
import { playSfx } from '../../ui/core/audio';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { toast, toastError, toastSuccess } from '../../ui/toast';
import { COLOR_GREY, COLOR_WHITE } from '../../model/colors';
import { exportFile, importFile } from '../records/hostBridge';
import { requestRewardAd } from '../../model/rewardAds';
import { enterSlot } from '../records/enterSlot';
import { profileData, saveProfile, type RecordSlot } from '../records/profile';
import { listLeftoverGame } from '../records/profileRecovery';
import {
  deleteFailureText,
  deleteSlotRecord,
  exportFileName,
  exportText,
  importRecordText,
} from '../records/recordActions';
import { deferRoute } from '../routing/defer';
import { pushRoute } from '../routing/router';
import { ROUTE_CHARACTER_CREATION } from '../../model/routeIds';
import { flushAutosave, SAVE_FAILED_TEXT } from '../records/savedGame';

export const IMPORT_INVALID_TEXT = '导入失败：无效的存档文件';
export const IMPORT_READING_TEXT = '正在读取存档，请稍候…';
const IMPORT_NOTE_MS = 1000;
export const IMPORT_REFUSED_TEXT = '导入失败：存储空间不足，无法写入';
export const LEFTOVER_GAME_TEXT = '该存档位仍存有游戏，已重新列出';

/** Only the row's left part enters the game; the right part belongs to its buttons. */
const ENTRY_AREA = new Rectangle(0, 0, 340, 114);

function rowTitle(slot: RecordSlot): string {
  // `index_8` counts from 0 and players count from 1, so index 2 reads 存档3.
  const number = slot.index_8 + 1;
  return slot.empty_8 ? `存档${number} 空档` : `存档${number} ${slot.name_s}`;
}

/** One record slot: locked (open it by an ad), empty (new or import) or used (enter or export). */
export class SaveSlotRow extends Container {
  slot: RecordSlot | null = null;
  bgRef: Sprite | null = null;
  contentRef: Container | null = null;
  emptyRef: Container | null = null;
  titleText: Text | null = null;
  levelText: Text | null = null;
  timeText: Text | null = null;
  exportBtn: Button | null = null;
  createBtn: Button | null = null;
  enterBtn: Button | null = null;
  importBtn: Button | null = null;
  adBtn: Button | null = null;
  /** Told when a slot changed under the row, so the list shows it again. */
  onChanged: () => void = () => {};
  private busy = false;

  constructor() {
    super();
    const button = (attrs: string, label: string) => newButton(attrs, 'btn_100_48.png', { text: label });
    composeView(this, null, () => [
      newSprite('#bgRef @tap=onClick', 'item.png'),
      newContainer('#contentRef x=18 y=18', [
        newText('#titleText', { fontSize: 26, fontWeight: 'bold' }),
        newText('#levelText y=50'),
        newText('#timeText anchor.x=1 x=620 y=50'),
        button('#exportBtn x=380 y=-8 @tap=onExport', '导出'),
        button('#createBtn x=380 y=-8 @tap=onCreate', '新建'),
        button('#enterBtn x=520 y=-8 @tap=onEntry', '进入'),
        button('#importBtn x=520 y=-8 @tap=onImport', '导入'),
      ]),
      newContainer('#emptyRef x=18 y=18', [
        newSprite('y=20', 'recAd.png'),
        newText('x=100 y=22', '开启新存档位', {
          fontSize: 26,
          fill: COLOR_WHITE,
          stroke: { color: 0x000000, width: 4 },
        }),
        button('#adBtn x=380 y=16 @tap=onAdNew', '开启'),
      ]),
    ]);
    // The area ends at x 340, while the leftmost buttons begin at 18 + 380 = 398, so a tap on a
    // button does not fall within the entry area too.
    this.bgRef!.hitArea = ENTRY_AREA;
  }

  /**
   * Must run before the row means anything, and again whenever its slot changes, because the views
   * copy the values and do not follow the slot object.
   */
  update(slot: RecordSlot): void {
    this.slot = slot;
    this.label = `saveSlot${slot.index_8}`;
    const locked = !!slot.lock_8;
    const empty = !!slot.empty_8;
    this.emptyRef!.visible = locked;
    this.contentRef!.visible = !locked;
    this.bgRef!.tint = locked || empty ? COLOR_GREY : COLOR_WHITE;
    // The texts and buttons keep their earlier values here. They sit in `contentRef`, which is
    // hidden, and are written again once the slot is unlocked and updated.
    if (locked) return;
    this.titleText!.text = rowTitle(slot);
    this.levelText!.text = empty ? '' : slot.level_s;
    this.timeText!.text = empty ? '' : slot.time_s;
    // Export and create share one position, as do enter and import, so exactly one of each pair
    // may show.
    this.exportBtn!.visible = !empty;
    this.enterBtn!.visible = !empty;
    this.createBtn!.visible = empty;
    this.importBtn!.visible = empty;
  }

  private get usedSlot(): RecordSlot | null {
    // Null for a missing, locked or empty slot. Entry and export both start from this, so a tap on
    // such a row ends without effect.
    const slot = this.slot;
    return slot && !slot.lock_8 && !slot.empty_8 ? slot : null;
  }

  /** One action at a time per row: a second tap while the first waits does nothing. */
  private async runOnce(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      // Cleared even when the action throws, otherwise the row would ignore its buttons from then
      // on.
      this.busy = false;
    }
  }

  onClick(): Promise<void> {
    return this.onEntry();
  }

  onEntry(): Promise<void> {
    const slot = this.usedSlot;
    if (!slot) return Promise.resolve();
    return this.runOnce(async () => {
      // The pending autosave is written out before `record_8` moves to this slot; keep the two in
      // this order.
      await flushAutosave();
      profileData().record_8 = slot.index_8;
      // A failed profile save is only reported, and entry goes on. What may be lost is the stored
      // choice of slot, not the entry itself.
      if (!(await saveProfile())) toastError(SAVE_FAILED_TEXT);
      // The callback is for a game that cannot be read: it opens the delete question for this
      // slot.
      await enterSlot(slot.index_8, () => this.offerDelete(slot));
    });
  }

  /**
   * A slot whose game cannot be read is kept until the player decides: its text can still be
   * exported as it is, and only a confirmed deletion removes it.
   */
  private offerDelete(slot: RecordSlot): void {
    confirmDialog().open({
      title: '存档无法读取',
      text: '\n该存档无法读取，可先导出留存。\n是否删除该存档？删除后不可恢复',
      onOk: () => void this.deleteUnreadable(slot),
      onCancel: () => {},
    });
  }

  private async deleteUnreadable(slot: RecordSlot): Promise<void> {
    // The result of the deletion is turned into a message, and a falsy one means there is nothing
    // to report. The list is told in both cases, so it shows the slot's state as it now is.
    const failure = deleteFailureText(await deleteSlotRecord(slot.index_8));
    if (failure) toastError(failure);
    this.onChanged();
  }

  onCreate(): Promise<void> {
    const slot = this.slot;
    if (!slot || slot.lock_8 || !slot.empty_8) return Promise.resolve();
    return this.runOnce(async () => {
      await flushAutosave();
      // Checked before `record_8` changes, so when a leftover game turns up the profile still
      // points at the earlier slot.
      if (await this.showsLeftoverGame(slot)) return;
      profileData().record_8 = slot.index_8;
      if (!(await saveProfile())) toastError(SAVE_FAILED_TEXT);
      deferRoute(() => pushRoute(ROUTE_CHARACTER_CREATION));
    });
  }

  /** A game still stored under the empty slot is shown in it: a new life or an import would write over it. */
  private async showsLeftoverGame(slot: RecordSlot): Promise<boolean> {
    // False means nothing was found and the caller may go on. True means the player has been told
    // and the list refreshed, so the caller must stop.
    if (!(await listLeftoverGame(slot.index_8))) return false;
    toastError(LEFTOVER_GAME_TEXT);
    this.onChanged();
    return true;
  }

  onExport(): Promise<void> {
    const slot = this.usedSlot;
    if (!slot) return Promise.resolve();
    return this.runOnce(async () => {
      playSfx('tap_1');
      // Declared outside the `try` because it is read after it. Both the missing-data branch and
      // the `catch` return, so it always has a value by then.
      let answer: number;
      try {
        const text = await exportText(slot.index_8);
        if (text === null) {
          toastError('暂无存档数据');
          return;
        }
        // The `try` covers building the text as well as handing it to the host, so a failure in
        // either gives the same message.
        answer = await exportFile(exportFileName(slot.index_8), text);
      } catch (error) {
        console.error('export failed:', error);
        toastError('导出失败');
        return;
      }
      // Only an answer of 1 counts as exported; any other number is shown as cancelled.
      if (answer === 1) toastSuccess('导出成功');
      else toastError('导出已取消');
    });
  }

  onImport(): Promise<void> {
    const slot = this.slot;
    if (!slot || slot.lock_8 || !slot.empty_8) return Promise.resolve();
    return this.runOnce(async () => {
      playSfx('tap_1');
      // Comes before the file is asked for, so the player does not pick one for a slot that turns
      // out to hold a game.
      if (await this.showsLeftoverGame(slot)) return;
      const text = await importFile();
      if (text === '') return;
      // A large file takes a while to read; the player is told it is under way.
      const note = setTimeout(() => toast(IMPORT_READING_TEXT), IMPORT_NOTE_MS);
      // The timer is stopped whether the import succeeds or throws. An import that takes 300 ms
      // ends before the 1000 ms delay and never shows the note, while one of 3 seconds shows it
      // after the first.
      const outcome = await importRecordText(slot.index_8, text).finally(() => clearTimeout(note));
      if (outcome === 'imported') {
        this.update(slot);
        this.onChanged();
        toastSuccess('导入成功');
      } else {
        // Lack of storage gets its own message; every other failure is shown as an invalid file.
        toastError(outcome === 'refused' ? IMPORT_REFUSED_TEXT : IMPORT_INVALID_TEXT);
      }
    });
  }

  onAdNew(): void {
    const slot = this.slot;
    if (!slot || !slot.lock_8) return;
    playSfx('tap_1');
    // The slot stays locked here. The request carries its index in the name, such as `record_2`
    // for the third slot.
    requestRewardAd(`record_${slot.index_8}`);
  }
}

export function createSaveSlotRow(attributes?: string | null): SaveSlotRow {
  return composeView(new SaveSlotRow(), attributes);
}

/** The recycled list's row: one slot row, 10 below the row's top. */
export class SaveSlotRowHolder extends ScrollListItem<RecordSlot> {
  readonly row: SaveSlotRow;
  /**
   * Stays -1 until `setData` has run, so an unused holder does not pass for item 0.
   */
  private itemIndex = -1;
  private item: RecordSlot | undefined;

  constructor(onChanged: () => void) {
    super();
    this.row = createSaveSlotRow('y=10');
    // The row's own callback does nothing by default, so without this line the list would not hear
    // of imports or deletions.
    this.row.onChanged = onChanged;
    this.addChild(this.row);
  }

  override get index(): number {
    return this.itemIndex;
  }

  /**
   * Only stores the item. The row is redrawn by `update`, which therefore has to follow.
   */
  override setData(slot: RecordSlot, index: number): void {
    this.item = slot;
    this.itemIndex = index;
  }

  override getData(): RecordSlot | undefined {
    return this.item;
  }

  override update(): void {
    // A holder without an item leaves its row as it is.
    if (this.item) this.row.update(this.item);
  }
}

export function createSaveSlotListRow(onChanged: () => void): SaveSlotRowHolder {
  return new SaveSlotRowHolder(onChanged);
}

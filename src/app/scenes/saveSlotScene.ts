import { Container, type Text } from 'pixi.js';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { toastError, toastSuccess } from '../../ui/toast';
import { COLOR_BROWN } from '../../model/colors';
import { MSG_AD_UNLOCK_SLOT, onMessage } from '../../model/bus/messageBus';
import { recordSlots, saveProfile, type RecordSlot } from '../records/profile';
import { unlockSlotByReward } from '../records/recordActions';
import { warmImportWorker } from '../records/importedGame';
import { SAVE_FAILED_TEXT } from '../records/savedGame';
import { hasStorageFault, retryStorage, STORAGE_FAULT_TEXT, STORAGE_STILL_FAULTY_TEXT } from '../records/storageFault';
import { createSaveSlotListRow } from './saveSlotRow';

const LIST_WIDTH = 648;
const LIST_HEIGHT = 1156;
const ROW_HEIGHT = 124;
const BOTTOM_GAP = 18;

/**
 * Route 5: the record slots, to enter, start, export, import or open by an ad. While the
 * stored records cannot be read, a note and a retry button stand in place of the slots.
 */
export class SaveSlotScene extends Container {
  header: SubSceneHeader | null = null;
  scroll: ScrollList<RecordSlot> | null = null;
  faultRef: Container | null = null;
  faultText: Text | null = null;
  retryBtn: Button | null = null;
  private retrying = false;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#header').updateTitle('请选择存档'),
      newSprite('x=18 y=98', 'bg_684_1160.png'),
      createScrollList<RecordSlot>('#scroll x=36 y=100', LIST_WIDTH, LIST_HEIGHT, ROW_HEIGHT, BOTTOM_GAP, () =>
        createSaveSlotListRow(() => this.bindSlots(true)),
      ),
      newContainer('#faultRef', [
        newText('#faultText anchor.x=0.5 x=360 y=460', STORAGE_FAULT_TEXT, {
          fontSize: 28,
          fill: COLOR_BROWN,
          align: 'center',
          lineHeight: 44,
          wordWrap: true,
          wordWrapWidth: 580,
          breakWords: true,
        }),
        newButton('#retryBtn x=240 y=640 @tap=onRetry', 'btn_240_72.png', {
          text: '重试',
          fontSize: 30,
          color: COLOR_BROWN,
          style: { fontWeight: 'bold' },
        }),
      ]),
    ]);
    this.faultRef!.visible = false;
  }

  created(): void {
    onMessage(MSG_AD_UNLOCK_SLOT, (index: number) => void this.activeRecord(index));
  }

  beforeActive(): void {
    warmImportWorker();
    this.bindSlots();
  }

  reactived(): void {
    this.bindSlots();
  }

  bindSlots(keepPositions = false): void {
    const fault = hasStorageFault();
    this.faultRef!.visible = fault;
    this.scroll!.visible = !fault;
    // No slot is offered over records that could not be read.
    this.scroll!.setDatas(fault ? [] : recordSlots(), keepPositions);
  }

  /** Reads the stored records again; the slots come back once they read. */
  async onRetry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      if (await retryStorage()) {
        this.bindSlots();
        toastSuccess('存档已读取');
      } else toastError(STORAGE_STILL_FAULTY_TEXT);
    } catch (error) {
      console.error('the stored records were read again but not their list:', error);
      toastError(STORAGE_STILL_FAULTY_TEXT);
    } finally {
      this.retrying = false;
    }
  }

  /** The reward of an ad for a locked slot: opens it and adds the next locked one. */
  async activeRecord(index: number): Promise<void> {
    if (hasStorageFault() || !unlockSlotByReward(index)) return;
    this.bindSlots(true);
    if (!(await saveProfile())) toastError(SAVE_FAILED_TEXT);
  }
}

export function createSaveSlotScene(): SaveSlotScene {
  return new SaveSlotScene();
}

import { Container } from 'pixi.js';
import { composeView, newSprite } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { toastError } from '../../ui/toast';
import { MSG_AD_UNLOCK_SLOT, onMessage } from '../../model/bus/messageBus';
import { recordSlots, saveProfile, type RecordSlot } from '../records/profile';
import { unlockSlotByReward } from '../records/recordActions';
import { SAVE_FAILED_TEXT } from '../records/savedGame';
import { createSaveSlotListRow } from './saveSlotRow';

const LIST_WIDTH = 648;
const LIST_HEIGHT = 1156;
const ROW_HEIGHT = 124;
const BOTTOM_GAP = 18;

/** Route 5: the record slots, to enter, start, export, import or open by an ad. */
export class SaveSlotScene extends Container {
  header: SubSceneHeader | null = null;
  scroll: ScrollList<RecordSlot> | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#header').updateTitle('请选择存档'),
      newSprite('x=18 y=98', 'bg_684_1160.png'),
      createScrollList<RecordSlot>('#scroll x=36 y=100', LIST_WIDTH, LIST_HEIGHT, ROW_HEIGHT, BOTTOM_GAP, () =>
        createSaveSlotListRow(() => this.bindSlots(true)),
      ),
    ]);
  }

  created(): void {
    onMessage(MSG_AD_UNLOCK_SLOT, (index: number) => void this.activeRecord(index));
  }

  beforeActive(): void {
    this.bindSlots();
  }

  reactived(): void {
    this.bindSlots();
  }

  bindSlots(keepPositions = false): void {
    this.scroll!.setDatas(recordSlots(), keepPositions);
  }

  /** The reward of an ad for a locked slot: opens it and adds the next locked one. */
  async activeRecord(index: number): Promise<void> {
    if (!unlockSlotByReward(index)) return;
    this.bindSlots(true);
    if (!(await saveProfile())) toastError(SAVE_FAILED_TEXT);
  }
}

export function createSaveSlotScene(): SaveSlotScene {
  return new SaveSlotScene();
}

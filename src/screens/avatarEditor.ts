/*
 * Lets the player edit a draft of face and name, and copies it to the player record only in
 * `save`. `open` loads the draft from the current player; steppers report changes to `onChange`,
 * which updates `parts` and redraws the preview, while the draft name lives in the name text
 * itself. `onSave` checks the name and asks for an ad, and `save` later checks again, writes the
 * record, requests an autosave and closes. The draft belongs to the instance, so `save` must run
 * on the editor that was opened.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { dialogLayer } from '../app/layers';
import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../model/colors';
import { requestRewardAd } from '../model/rewardAds';
import { formatAppearance, getPlayer } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { createRole } from '../model/state/role';
import { appearanceFromFace, appearanceScore } from '../model/ties/appearance';
import { facePartCounts } from '../model/ties/faces';
import { randomName, splitName } from '../model/ties/names';
import { newButton, type Button } from '../ui/button';
import { playSfx } from '../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../ui/dialogs/dialogFrame';
import { toastError, toastSuccess } from '../ui/toast';
import { NAME_PLACEHOLDER, nameFitsSave } from '../world/creation/creationChoice';
import { askForName } from './creation/nameSexRow';
import { newFaceAvatar, type FaceAvatar } from './widgets/faceAvatar';

// The face and name of the current life, changed for a rewarded ad: the steppers walk the
// face parts, the save waits for the ad's reward (message 23).

const PANEL_WIDTH = 560;
const PANEL_HEIGHT = 1000;
/**
 * The order is that of the parts in a face code and of `facePartCounts`; the index ties label,
 * stepper and part together.
 */
const PART_LABELS: readonly string[] = ['装饰', '发型', '嘴巴', '眼鼻', '衣服', '脸型'];
const HAIR = 1;
/**
 * The seventh part has no stepper: it copies the hair whenever the hair changes.
 */
const BACK_HAIR = 6;
const AVATAR_AD = 'save_avatar';

/**
 * Pads to the width used in face codes: 7 gives "07" and 12 gives "12". Expects a whole number
 * that is not negative.
 */
export function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/**
 * The seven part codes the editor starts from. Codes come from saves and imports: a code
 * that is not seven parts starts as all "01", and each stepped part is held to its range
 * (a part that is no number becomes 1).
 */
export function editableParts(face: string): string[] {
  const pieces = face.split('_');
  // An empty text also lands here, since splitting it gives one piece.
  if (pieces.length !== 7) return Array.from({ length: 7 }, () => '01');
  const parts = pieces.slice(0, 6).map((piece, i) => {
    // Digits only, so "-3" or "2.5" counts as no number. "0" passes and is raised to 1 below; "99"
    // in a part with 8 choices comes out as "08".
    const n = /^\d+$/.test(piece) ? Number(piece) : 1;
    return twoDigits(Math.min(facePartCounts[i]!, Math.max(1, n)));
  });
  // The seventh piece that was read is dropped in favour of the hair: hair "05" with back hair
  // "09" gives "05" twice.
  parts.push(parts[HAIR]!);
  return parts;
}

/** A value from 1 to its total between two arrows. */
export class PartStepper extends Container {
  /**
   * These stay null until composeView has built the children, so the methods below must not run on
   * a bare `new PartStepper()`.
   */
  valueText: Text | null = null;
  minusBtn: Button | null = null;
  plusBtn: Button | null = null;
  value = 1;
  total = 1;

  /**
   * Neither checks the range nor emits 'change': the caller passes 1 to `total`, and loading a
   * value does not call back into the editor. Taps go through `onAdd` and `onMinus`, which do
   * both.
   */
  setValue(value: number): this {
    this.value = value;
    this.updateText();
    this.updateButton();
    return this;
  }

  onAdd(): void {
    // At the end the value stays, and no 'change' is sent, so the preview is not redrawn.
    if (this.value >= this.total) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.setValue(this.value + 1);
    // Emitted after the value is set, so a listener finds the stepper already up to date.
    this.emit('change', this.value);
  }

  onMinus(): void {
    if (this.value <= 1) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.setValue(this.value - 1);
    this.emit('change', this.value);
  }

  updateText(): void {
    this.valueText!.text = `${this.value}/${this.total}`;
  }

  /**
   * Changes only the picture of an arrow at its end. The button still takes taps, which is why
   * `onAdd` and `onMinus` test the limits themselves.
   */
  updateButton(): void {
    this.minusBtn!.skin = this.value <= 1 ? 'ico_arrow_l_b.png' : 'ico_arrow_l.png';
    this.plusBtn!.skin = this.value >= this.total ? 'ico_arrow_r_b.png' : 'ico_arrow_r.png';
  }
}

export function createPartStepper(attributes: string, label: string, total: number): PartStepper {
  const stepper = composeView(new PartStepper(), attributes, () => [
    newText('anchor.y=0.5 x=0 y=28', label, { fontSize: 28, fill: COLOR_BROWN }),
    newButton('#minusBtn x=90 y=0 @tap=onMinus', 'ico_arrow_l.png'),
    newText('#valueText anchor=0.5 x=200 y=28', '', { fontSize: 28, fill: COLOR_BROWN }),
    newButton('#plusBtn x=262 y=0 @tap=onAdd', 'ico_arrow_r.png'),
  ]);
  // Must come before `setValue`, which writes the total into the text and uses it to pick the
  // right arrow.
  stepper.total = total;
  return stepper.setValue(1);
}

export class AvatarEditor extends DropInDialog {
  panel: Container | null = null;
  avatarRef: FaceAvatar | null = null;
  scoreText: Text | null = null;
  nameText: Text | null = null;
  nameField: Sprite | null = null;
  saveBtn: Button | null = null;
  /**
   * In the order of PART_LABELS, so index i here is also index i in `parts`.
   */
  itemRef: PartStepper[] = [];
  parts: string[] = editableParts('');
  /**
   * Taken from the player on opening; preview, random names and the saved appearance all use this
   * copy.
   */
  sex_8 = 1;

  constructor() {
    super();
    const panelY = (dialogScreenHeight() - PANEL_HEIGHT) / 2;
    // Centres the panel in the 720-wide layout: (720 - 560) / 2 = 80.
    const left = (720 - PANEL_WIDTH) / 2;
    composeView(this, 'visible=false', () => [
      screenMask('onTap'),
      newContainer(`#panel x=${left} y=${panelY}`, [
        newSprite(`width=${PANEL_WIDTH} height=${PANEL_HEIGHT}`, 'dialog_620_1100.png'),
        newSprite(`x=${PANEL_WIDTH - 70} y=6 @tap=close`, 'ico_close.png'),
        newText(`anchor.x=0.5 x=${PANEL_WIDTH / 2} y=24`, '更换头像名称', { fontSize: 34, fill: COLOR_BROWN }),
        newSprite(`x=${PANEL_WIDTH / 2 - 64} y=90`, 'role_box.png'),
        newFaceAvatar(`#avatarRef x=${PANEL_WIDTH / 2 - 50} y=102`),
        newText(`#scoreText anchor.x=0.5 x=${PANEL_WIDTH / 2} y=226`, '', { fontSize: 26, fill: COLOR_BROWN }),
        ...PART_LABELS.map((label, i) =>
          createPartStepper(`#itemRef x=110 y=${280 + i * 80}`, label, facePartCounts[i]!),
        ),
        newText('anchor.y=0.5 x=60 y=790', '姓名', { fontSize: 30, fill: COLOR_BROWN }),
        newSprite('#nameField x=136 y=760 width=250 @tap=onNaming', 'ico_item_bg.png'),
        newText('#nameText anchor=0.5 x=261 y=790', '', { fontSize: 30, fill: COLOR_BROWN }),
        newButton('x=404 y=762 @tap=onRandomName', 'ico_dice.png'),
        newButton('x=70 y=880 @tap=close', 'btn_148_58_b.png', { text: '取消', fontSize: 30, color: COLOR_WHITE }),
        newButton('#saveBtn x=342 y=880 @tap=onSave', 'btn_148_58.png', {
          text: '保存',
          fontSize: 30,
          color: COLOR_CREAM,
          textX: 27,
        }),
        newSprite(`x=352 y=894 scale=0.7 tint=${COLOR_CREAM}`, 'recAd.png'),
      ]),
    ]);
    // Attached once, here, because the editor is reused: doing it in `open` would add another
    // listener at every opening.
    this.itemRef.forEach((stepper, i) => stepper.on('change', (value: number) => this.onChange(i, value)));
  }

  open(): void {
    const player = getPlayer();
    // With no current life the dialog stays as it was and is not shown.
    if (!player) return;
    this.parts = editableParts(player.face_s);
    this.sex_8 = player.sex_8;
    this.nameText!.text = player.familyName_s + player.name_s;
    // These calls emit no 'change', so `parts` is left alone and the preview needs its own update
    // below.
    this.itemRef.forEach((stepper, i) => stepper.setValue(Number(this.parts[i])));
    this.updatePreview();
    if (!this.parent) dialogLayer.addChild(this);
    this.show();
  }

  protected override leavesOnClose(): boolean {
    return true;
  }

  /**
   * The mask's tap handler is deliberately empty: a tap on it neither closes the dialog nor loses
   * the draft.
   */
  onTap(): void {}

  onChange(part: number, value: number): void {
    this.parts[part] = twoDigits(value);
    // Stepping the hair to 4 sets both parts 1 and 6 to "04"; other parts change alone.
    if (part === HAIR) this.parts[BACK_HAIR] = this.parts[HAIR]!;
    this.updatePreview();
  }

  faceCode(): string {
    return this.parts.join('_');
  }

  updatePreview(): void {
    // A throwaway role carries the draft to the avatar and the score text, so previewing leaves
    // the player's record untouched.
    const scratch = createRole({ face_s: this.faceCode(), sex_8: this.sex_8 });
    scratch.AP_8 = appearanceScore(scratch.face_s, scratch.sex_8);
    this.avatarRef!.update(scratch);
    this.scoreText!.text = '容貌：' + formatAppearance(scratch);
  }

  onNaming(): void {
    playSfx('tap_1');
    // The answer goes into the text only; the player gets it in `save`.
    askForName(this.nameText!.text, (name) => {
      this.nameText!.text = name;
    });
  }

  onRandomName(): void {
    playSfx('tap_1');
    this.nameText!.text = randomName(this.sex_8).join('');
  }

  /** The ad is asked for only when the save it pays for would be taken. */
  onSave(): void {
    playSfx('tap_1');
    if (!nameFitsSave(this.nameText!.text)) {
      toastError(NAME_PLACEHOLDER);
      return;
    }
    requestRewardAd(AVATAR_AD);
  }

  /** The ad's reward: the player takes the face and name last shown here. */
  save(): void {
    // Fetched again, because time has passed since the ad was asked for and there may be no
    // current life now.
    const player = getPlayer();
    if (!player) return;
    const name = this.nameText!.text;
    // Checked a second time, since `save` reads whatever the text holds when the reward comes.
    if (!nameFitsSave(name)) {
      toastError(NAME_PLACEHOLDER);
      return;
    }
    this.parts[BACK_HAIR] = this.parts[HAIR]!;
    player.face_s = this.faceCode();
    [player.familyName_s, player.name_s] = splitName(name);
    // Computed from the face just stored, so it must follow that assignment.
    player.AP_8 = appearanceFromFace(player.face_s, this.sex_8);
    // Comes after the record is complete, so the request already finds face, name and appearance
    // changed together.
    requestAutosave();
    postMessage(MSG_HUD_REFRESH);
    toastSuccess('头像与姓名已保存');
    this.close();
  }
}

let avatarEditor: AvatarEditor | null = null;

/**
 * Builds the editor on first use and then returns the same one, so whoever delivers the reward
 * reaches the draft the player was editing.
 */
export function getAvatarEditor(): AvatarEditor {
  avatarEditor ??= new AvatarEditor();
  return avatarEditor;
}

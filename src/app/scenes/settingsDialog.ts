/*
 * Shows the settings over the main game screen and carries out each change at once: a handler
 * alters the shared profile, applies the effect and starts a save without waiting for it. The view
 * is composed from attribute strings that bind controls to fields and events to methods by name.
 * Opening fills the controls from the profile before the dialog drops in. The ways out, to the
 * title, to the guide or after a deletion, close the dialog before the next view opens.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { gameRecord } from '../../model/state/gameState';
import { getPlayer } from '../../model/role/roleQueries';
import { playSfx, setMusicVolume, setSoundVolume } from '../../ui/core/audio';
import { newButton, type Button } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';
import { newLayoutBox } from '../../ui/core/layoutBox';
import { createSlider, type Slider } from '../../ui/slider';
import { toast, toastError } from '../../ui/toast';
import { VERSION } from '../constants';
import { COLOR_BROWN, COLOR_CREAM, COLOR_RED } from '../../model/colors';
import { deferRoute } from '../routing/defer';
import { welcomeGuideSeam } from './guideSeam';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { profileData, saveProfile } from '../records/profile';
import { deleteFailureText, deleteSlotRecord } from '../records/recordActions';
import { pushRoute, resetRoutes } from '../routing/router';
import { ROUTE_HOME } from '../../model/routeIds';
import { flushAutosave, SETTINGS_FAILED_TEXT } from '../records/savedGame';

const PANEL_WIDTH = 620;
const PANEL_HEIGHT = 1100;
/**
 * The cell the guide starts from. It is copied on use, so a player who moves on never changes this
 * array.
 */
const VILLAGE_CELL: readonly number[] = [1, 1];

/**
 * The settings of the main game screen: volumes, automatic fighting, the way home, the
 * guide again and deleting the current record. Every change is written to the profile.
 */
export class SettingsDialog extends DropInDialog {
  /**
   * These fields are null until composeView fills them from the # names in the constructor;
   * renaming one means changing its string too.
   */
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  sliderMusic: Slider | null = null;
  sliderSound: Slider | null = null;
  autoFightRef: Button | null = null;
  deleteBtn: Button | null = null;
  versionText: Text | null = null;
  /** A refused profile write is told once, not at every step of a drag. */
  private writeRefused = false;

  constructor() {
    super();
    // Centres the panel: on a height of 1280 it starts at 90, on 1560 at 230.
    const panelY = (dialogScreenHeight() - PANEL_HEIGHT) / 2;
    const menuButton = (attrs: string, label: string, color = 0x000000) =>
      newButton(`${attrs} tint=${COLOR_CREAM}`, 'btn_240_72.png', { text: label, fontSize: 28, color });
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=50 y=${panelY}`, [
        newSprite('', 'dialog_620_1100.png'),
        newSprite('x=18 y=102', 'dialog_bg_584_880.png'),
        newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
        newText(`anchor.x=0.5 x=${PANEL_WIDTH / 2} y=30`, '设置', { fontSize: 34, fill: COLOR_BROWN }),
        newContainer('y=150', [
          newText('x=56 y=8', '背景音乐：', { fill: COLOR_BROWN }),
          createSlider('#sliderMusic x=180 y=0 @change=onChangeMusic', { width: 290, min: 0, max: 100, unit: '%' }),
          newText('x=56 y=108', '点击音效：', { fill: COLOR_BROWN }),
          createSlider('#sliderSound x=180 y=100 @change=onChangeSound', { width: 290, min: 0, max: 100, unit: '%' }),
        ]),
        newLayoutBox('x=195 y=390', { width: 240, height: 110, column: 1 }, [
          menuButton('#autoFightRef @tap=toggleAI', '开启自动战斗'),
          menuButton('@tap=onGoHome', '回到首页'),
          menuButton('@tap=onNewBirdGuide', '新手指南'),
          menuButton('#deleteBtn @tap=onDel', '删除存档', COLOR_RED),
        ]),
        newText(`#versionText anchor.x=0.5 x=${PANEL_WIDTH / 2} y=940`, VERSION, { fill: COLOR_BROWN }),
        newButton('x=236 y=1010 @tap=close', 'btn_148_58.png', { text: '关闭', fontSize: 28, color: COLOR_CREAM }),
      ]),
    ]);
  }

  open(): void {
    this.update();
    this.show();
  }

  /** Fills the dialog from the profile, applying both volumes again. */
  update(): void {
    const profile = profileData();
    this.versionText!.text = VERSION;
    // The same handlers the sliders use, so filling the dialog also saves the profile, even when
    // no value has changed.
    this.onChangeMusic(profile.music_8);
    this.onChangeSound(profile.sound_8);
    this.sliderMusic!.setValue(profile.music_8);
    this.sliderSound!.setValue(profile.sound_8);
    this.renderAuto();
  }

  /**
   * Saves in the background and remembers how the last finished write went. Of the results
   * refused, refused, written, refused, the first and the last are told; the second is not.
   */
  private writeProfile(): void {
    void saveProfile().then((written) => {
      if (!written && !this.writeRefused) toastError(SETTINGS_FAILED_TEXT);
      // Set after the check above, which needs the result of the write before; a write that
      // succeeds makes the next refusal heard again.
      this.writeRefused = !written;
    });
  }

  onChangeMusic(value: number): void {
    profileData().music_8 = value;
    void setMusicVolume(value);
    this.writeProfile();
  }

  onChangeSound(value: number): void {
    profileData().sound_8 = value;
    void setSoundVolume(value);
    this.writeProfile();
  }

  renderAuto(): void {
    // The label says what a tap will do, not what is on: with automatic fighting running it offers
    // 关闭.
    this.autoFightRef!.text = profileData().autoFight_8 ? '关闭自动战斗' : '开启自动战斗';
  }

  toggleAI(): void {
    playSfx('tap_1');
    const profile = profileData();
    profile.autoFight_8 = profile.autoFight_8 ? 0 : 1;
    toast(profile.autoFight_8 ? '自动战斗已开启' : '自动战斗已关闭');
    this.writeProfile();
    this.renderAuto();
  }

  /** The main game screen slides away to reveal the title, once the game is written. */
  async onGoHome(): Promise<void> {
    this.close();
    await flushAutosave();
    deferRoute(() => pushRoute(ROUTE_HOME, {}, false));
  }

  /**
   * Without a player or a game record the matching change is left out, and the guide opens all the
   * same.
   */
  onNewBirdGuide(): void {
    const player = getPlayer();
    if (player) player.location_a = [...VILLAGE_CELL];
    const game = gameRecord();
    if (game) game.guideStep_8 = 1;
    // Posted after the cell and the step are set, so that those who redraw on these messages find
    // the new values.
    postMessage(MSG_WORLD_REFRESH);
    postMessage(MSG_HUD_REFRESH);
    this.close();
    welcomeGuideSeam.get()();
  }

  /**
   * Only asks. Cancelling does nothing, so the settings stay open beneath the question.
   */
  onDel(): void {
    confirmDialog().open({
      title: '操作确认',
      text: '\n确定要删除该存档吗？删除后不可恢复',
      onOk: () => void this.onDelOk(),
      onCancel: () => {},
    });
  }

  /** Empties the current slot and leaves the title screen as the only route. */
  async onDelOk(): Promise<void> {
    const failure = deleteFailureText(await deleteSlotRecord(profileData().record_8));
    if (failure) toastError(failure);
    this.close();
    deferRoute(() => {
      // The stack is emptied and the title pushed in one deferred step; without the reset, going
      // back could lead to the game just deleted.
      resetRoutes();
      pushRoute(ROUTE_HOME, {}, false);
    });
  }
}

export function createSettingsDialog(attributes?: string | null): SettingsDialog {
  const dialog = composeView(new SettingsDialog(), attributes);
  // Needs a loaded profile, so create the dialog only after that.
  dialog.update();
  return dialog;
}

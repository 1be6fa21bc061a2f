/*
 * Shows the title screen and turns its taps into sound start-up, entry to the current slot or a
 * move to the records screen. Both buttons start the sound first, then route. The start button
 * reads the slot number from the profile and leaves the rest to `enterSlot`, unless a storage
 * fault sends the player to the records instead. Sound start-up is guarded once per run in
 * `runState`, while `entering` guards one scene's start button.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { translate } from '../../data/textLookup';
import { runState } from '../../model/state/runState';
import { setMusicVolume, setSoundVolume } from '../../ui/core/audio';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { screenAnchor } from '../../ui/core/layoutAnchor';
import { VERSION } from '../constants';
import { COLOR_WHITE } from '../../model/colors';
import { enterSlot } from '../records/enterSlot';
import { quitAfterSaving } from '../records/leaveApp';
import { profileData } from '../records/profile';
import { hasStorageFault } from '../records/storageFault';
import { pushRoute } from '../routing/router';
import { ROUTE_SAVE_SLOTS } from '../../model/routeIds';

/** Starts music and sound at the profile's volumes, once per run (browsers wait for a tap). */
export function initSound(): void {
  if (runState.isSoundInited) return;
  // Set before the volumes are applied, so a second call cannot start the players again while the
  // first is still under way.
  runState.isSoundInited = true;
  const profile = profileData();
  void setMusicVolume(profile.music_8);
  void setSoundVolume(profile.sound_8);
}

/** Route 0: the title picture, the version, the start and records buttons, and the bottom line. */
export class HomeScene extends Container {
  homePic: Sprite | null = null;
  bottomMask: Sprite | null = null;
  versionText: Text | null = null;
  btnGame: Button | null = null;
  btnRec: Button | null = null;
  agePic: Sprite | null = null;
  bottomText: Text | null = null;
  private entering = false;

  constructor() {
    super();
    composeView(this, null, () => [
      newSprite('#homePic', 'home.png'),
      newSprite('#bottomMask', 'home_bottom_mask.png'),
      newText('#versionText x=20 y=20', VERSION),
      newButton('#btnGame @tap=onGame', 'btn1.png'),
      newButton('#btnRec @tap=onRecord', 'btn2.png'),
      newSprite('#agePic', 'age.png'),
      newText('#bottomText', translate('ui.1'), { fill: COLOR_WHITE }),
    ]);
    // The fields start as null and are filled by `composeView` from the matching `#` names, so the
    // anchors must come after it. Renaming a field means renaming its `#` name too.
    screenAnchor(this.homePic!).left().centerY();
    screenAnchor(this.bottomMask!).left().bottom();
    screenAnchor(this.btnGame!).centerX().centerY(110);
    screenAnchor(this.btnRec!).centerX().centerY(240);
    screenAnchor(this.agePic!).centerX().bottom(110);
    screenAnchor(this.bottomText!).centerX().bottom(20);
  }

  async onGame(): Promise<void> {
    initSound();
    // A second tap while `enterSlot` is pending stops here, so the slot is entered once.
    if (this.entering) return;
    // The records cannot be read: the records screen says so, where no new game starts over them.
    if (hasStorageFault()) {
      pushRoute(ROUTE_SAVE_SLOTS);
      return;
    }
    this.entering = true;
    try {
      await enterSlot(profileData().record_8);
    } finally {
      // Released on failure as well, so the button works again when the player stays on the title,
      // for example after an unreadable game.
      this.entering = false;
    }
  }

  onRecord(): void {
    initSound();
    pushRoute(ROUTE_SAVE_SLOTS);
  }

  onAppBack(): void {
    quitAfterSaving();
  }
}

export function createHomeScene(): HomeScene {
  return new HomeScene();
}

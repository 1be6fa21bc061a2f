/*
 * Builds the main screen and ties its header, map and menu to the rest of the game. Redraws arrive
 * as bus messages, taps on the map and menu arrive as view events, and both end in handlers of the
 * scene. Entering and returning each run a pass from the map rules, fed with the callbacks of
 * pass(), which decides what the player meets next. The dialogs are built when first needed and
 * kept in fields, so handlers have to allow for one that does not exist yet.
 */
import { Container, type Sprite } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { quitAfterSaving } from '../../app/records/leaveApp';
import type { Scene } from '../../app/routing/router';
import { createSettingsDialog, type SettingsDialog } from '../../app/scenes/settingsDialog';
import {
  MSG_AD_REBORN,
  MSG_AD_REVIVE_NPC,
  MSG_AD_SAVE_AVATAR,
  MSG_AD_STONE,
  MSG_AD_TALENT_ADD,
  MSG_AD_TALENT_SAVE,
  MSG_CLOSE_PLACE_DIALOG,
  MSG_HUD_REFRESH,
  MSG_WORLD_REFRESH,
  onMessage,
} from '../../model/bus/messageBus';
import { isGuideStep, showGuide, advanceGuideStep, showWelcomeGuide, tryGuideStep } from '../../model/guide';
import { checkPlayerDeath, revivePlayer } from '../../model/life/death';
import { goToRoute } from '../../model/navigation';
import { ROUTE_FIGHT, ROUTE_PEOPLE, ROUTE_SECT_PLACE, ROUTE_SHOP, ROUTE_VILLAGE } from '../../model/routeIds';
import { getPlayer } from '../../model/role/roleQueries';
import { FightKind, GuideStep } from '../../model/state/enums';
import type { PlacedAdventure, SectTask } from '../../model/state/records';
import { runState } from '../../model/state/runState';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { playBgm } from '../../ui/core/audio';
import { getAvatarEditor } from '../avatarEditor';
import { composeView, newSprite } from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { payReviveNpcReward, payStoneReward } from '../../world/map/adRewards';
import { beastTaskQuestion, cellAction } from '../../world/map/cellActions';
import { enterPass, gameChecks, openTournament, revealPass, type MainScreenPass } from '../../world/map/consequences';
import { findCurrentPlace, isSectPlaceId } from '../../world/map/currentPlace';
import type { Cell } from '../../world/map/mapRules';
import { createPlaceDialog, type PlaceDialog } from '../places/placeDialog';
import { createRoleInfoDialog, type RoleInfoDialog } from '../roleInfo/roleInfoDialog';
import { createMainMenu, type MainMenu } from './mainMenu';
import { createRoleHeader, type RoleHeader } from './roleHeader';
import { createWorldMap, type WorldMap } from './worldMap';

// Route 1, the hub of play. Whatever happened elsewhere reaches the player here, one thing at
// a time, each time the screen comes back.

const BOTTOM_HEIGHT = 1197;
/**
 * Place ids are matched by number: this one has a scene of its own, as do the shops in the range
 * below.
 */
const VILLAGE_PLACE = 201;
/**
 * The cell on which closing the role sheet may bring up the village guide; see onCloseAttr.
 */
const MAP_CELL = { x: 1, y: 1 } as const;

/**
 * Both ends count: 213 and 219 are shops, 212 and 220 are not.
 */
function isShopPlace(id: number): boolean {
  return id >= 213 && id <= 219;
}

/**
 * The first five fields are filled by composeView from the #names in createMainGameScene, so they
 * hold nodes by the time the screen runs. The last three stay null until their dialog is first
 * opened.
 */
export class MainGameScene extends Container implements Scene {
  bgRef: Sprite | null = null;
  bottomRef: Sprite | null = null;
  headerRef: RoleHeader | null = null;
  worldRef: WorldMap | null = null;
  footerRef: MainMenu | null = null;
  attrRef: RoleInfoDialog | null = null;
  settingRef: SettingsDialog | null = null;
  placeDialogRef: PlaceDialog | null = null;

  /**
   * Handlers look their fields up when a message arrives, not when they are registered, so they
   * also reach dialogs built later.
   */
  created(): void {
    onMessage(MSG_HUD_REFRESH, () => {
      this.headerRef!.update();
      this.footerRef!.update();
    });
    onMessage(MSG_WORLD_REFRESH, () => this.worldRef!.update());
    onMessage(MSG_AD_REBORN, revivePlayer);
    onMessage(MSG_AD_STONE, payStoneReward);
    onMessage(MSG_AD_REVIVE_NPC, payReviveNpcReward);
    onMessage(MSG_AD_SAVE_AVATAR, () => this.saveAvatar());
    onMessage(MSG_CLOSE_PLACE_DIALOG, () => this.closePlaceDialog());
    // The role sheet may never have been opened, or may hold no talent reset; the message then has
    // no effect.
    onMessage(MSG_AD_TALENT_SAVE, () => this.attrRef?.talentResetRef?.save());
    onMessage(MSG_AD_TALENT_ADD, () => this.attrRef?.talentResetRef?.addPoint());
  }

  /** The refresh of every entry; the death check's answer is for the caller. */
  init(): boolean {
    // The death check comes before the redraws, so they show the state it leaves behind. They run
    // even when it reports a death.
    const died = checkPlayerDeath();
    this.headerRef!.update();
    this.footerRef!.update();
    this.worldRef!.update();
    const player = getPlayer();
    // Needs a player to work from; without one the map is redrawn but not positioned.
    if (player) this.worldRef!.initMapMove(player);
    showWelcomeGuide();
    return died;
  }

  /**
   * The entry refresh takes the place of the death check inside the pass, so it runs at the moment
   * the pass asks for that check. The replacement must follow the spread, or the plain check would
   * win.
   */
  beforeActive(): void {
    playBgm('bg1');
    // On entry a death does not stop what follows.
    enterPass({ ...this.pass(), checkPlayerDeath: () => this.init() });
  }

  reactived(poppedId: number, result?: unknown): void {
    // Only a return from a fight starts this music again; other returns leave the sound as it is.
    if (poppedId === ROUTE_FIGHT) playBgm('bg1');
    // As on entry the death check is replaced, but here a death is reported at once and skips the
    // map redraw. Otherwise the map is redrawn before the pass goes on.
    const outcome = revealPass(result, {
      ...this.pass(),
      checkPlayerDeath: () => {
        if (checkPlayerDeath()) return true;
        this.worldRef!.update();
        return false;
      },
    });
    // Any outcome but null means the pass has already dealt with this return, so neither the place
    // dialog nor a guide may follow it.
    if (outcome !== null) return;
    // At most one guide starts after this: the map step on any return, the fight step only after a
    // fight, and the last step only when neither of those applied.
    this.refreshPlaceDialog();
    // Each test reads the step as it stood before any dialog was dismissed.
    if (!tryGuideStep(GuideStep.MAP_MOVE) && !(poppedId === ROUTE_FIGHT && tryGuideStep(GuideStep.FIGHT_MONSTER)))
      tryGuideStep(GuideStep.MAP_INTRO);
  }

  /**
   * The callbacks common to entry and return. Each call makes a new object, so a caller can
   * replace one callback without touching the other pass.
   */
  private pass(): MainScreenPass {
    return {
      checkPlayerDeath,
      openTournament,
      checks: gameChecks((place) => goToRoute(ROUTE_SECT_PLACE, place)),
      onPlace: () => !!findCurrentPlace(),
      openPlace: () => this.openCurrentPlace(),
      // The place is looked up when the callback runs, so it matches where the player stands by
      // then.
      gotoPeople: () => goToRoute(ROUTE_PEOPLE, findCurrentPlace()),
      sneakFight: (sectId, enemyId) => {
        // The route arguments carry only the enemy and the kind of fight. The sect travels through
        // the run state and must be set before the route opens.
        runState.sneakSect = sectId;
        goToRoute(ROUTE_FIGHT, { enemyId, type: FightKind.attack });
      },
    };
  }

  /** A place's own scene, or its dialog; with no place underfoot the dialog closes. */
  private openCurrentPlace(): void {
    const place = findCurrentPlace();
    if (!place) {
      this.closePlaceDialog();
      return;
    }
    // The id picks the destination, sects first: 201 opens the village, 215 a shop, and an id that
    // fits none of the tests, such as 220, gets the dialog.
    const id = numField(place, 'id_16');
    if (isSectPlaceId(id)) goToRoute(ROUTE_SECT_PLACE, place);
    else if (id === VILLAGE_PLACE) goToRoute(ROUTE_VILLAGE, place);
    else if (isShopPlace(id)) goToRoute(ROUTE_SHOP, place);
    else this.openPlace(place);
  }

  /**
   * cellAction has already decided what the tapped cell offers, and null means nothing to do. The
   * final branch takes the kinds not named above it and opens the people screen.
   */
  onGotoPlace(cell: Cell): void {
    const action = cellAction(cell);
    if (!action) return;
    if (action.kind === 'sectPlace') goToRoute(ROUTE_SECT_PLACE, action.place);
    else if (action.kind === 'place') this.openPlace(action.place);
    else if (action.kind === 'adventure') this.openAdventure(action.adventure);
    else if (action.kind === 'beast') this.showBeastTaskDialog(action.task);
    else goToRoute(ROUTE_PEOPLE, action.place);
  }

  showBeastTaskDialog(task: SectTask): void {
    confirmDialog().open({
      text: beastTaskQuestion(task),
      onOk: () => {
        // Written only on consent, before the fight opens, so that declining leaves no task marked
        // in the run state.
        runState.sectTaskId = task.id_32;
        const beast = { id_16: task.targetId_16, lv_8: task.lv_8, rarity_8: task.rarity_8 };
        goToRoute(ROUTE_FIGHT, { type: FightKind.beast, beast });
      },
      onCancel: () => {},
    });
  }

  /** The sheet is built on first use and kept, so it reopens on the tab last shown. */
  onOpenAttr(): void {
    const player = getPlayer();
    if (!player) return;
    if (!this.attrRef) {
      this.attrRef = createRoleInfoDialog();
      // Attached inside the build branch, so just once. On every opening it would pile up, and one
      // close would run the handler several times.
      this.attrRef.on('close', () => this.onCloseAttr());
      dialogLayer.addChild(this.attrRef);
    }
    // The player is handed over on each opening, since the kept sheet outlives a single viewing.
    this.attrRef.open(player);
  }

  onOpenSetting(): void {
    if (!this.settingRef) {
      this.settingRef = createSettingsDialog();
      this.settingRef.visible = false;
      dialogLayer.addChild(this.settingRef);
    }
    this.settingRef.open();
  }

  onCloseAttr(): void {
    this.worldRef!.update();
    // Without a player x and y are undefined, match no cell, and the guide stays away.
    const [x, y] = getPlayer()?.location_a ?? [];
    if (isGuideStep(GuideStep.ENTER_JITING) && x === MAP_CELL.x && y === MAP_CELL.y)
      showGuide(GuideStep.ENTER_JITING, advanceGuideStep);
  }

  onAppBack(): void {
    quitAfterSaving();
  }

  // Dialogs of other screens that this one opens.

  /** The reward of the avatar editor's ad: it saves what it shows, open or not. */
  private saveAvatar(): void {
    getAvatarEditor().save();
  }

  /** The place dialog, built on first use and kept over the screen. */
  private placeDialog(): PlaceDialog {
    // A dialog destroyed from outside is replaced by a new one, and one merely taken off the layer
    // is put back by the next line.
    if (!this.placeDialogRef || this.placeDialogRef.destroyed) this.placeDialogRef = createPlaceDialog();
    if (!this.placeDialogRef.parent) dialogLayer.addChild(this.placeDialogRef);
    return this.placeDialogRef;
  }

  private openPlace(place: StaticRow): void {
    this.placeDialog().open(place);
  }

  private openAdventure(adventure: PlacedAdventure): void {
    this.placeDialog().openAdventure(adventure);
  }

  private closePlaceDialog(): void {
    if (this.placeDialogRef?.visible) this.placeDialogRef.close();
  }

  /**
   * Brings an open dialog up to date after a return. One that is hidden or has no place is left
   * alone.
   */
  private refreshPlaceDialog(): void {
    const dialog = this.placeDialogRef;
    if (dialog?.visible && dialog.place) dialog.update(dialog.place);
  }
}

/**
 * The @ parts link events of the map and menu to scene methods by name inside plain strings.
 * TypeScript does not check them, so a renamed method must be renamed here as well.
 */
export function createMainGameScene(): MainGameScene {
  const height = dialogScreenHeight();
  // The lower picture starts 1197 above the bottom edge, at y 83 for a height of 1280. The menu
  // stays 110 above that edge until the height passes 1640, then remains at 1530.
  const scene = composeView(new MainGameScene(), null, () => [
    newSprite('#bgRef', 'bg.jpg'),
    newSprite(`#bottomRef y=${height - BOTTOM_HEIGHT}`, 'bg_bottom.png'),
    createRoleHeader('#headerRef'),
    createWorldMap('#worldRef x=18 y=320 @gotoPlace=onGotoPlace'),
    createMainMenu(`#footerRef y=${Math.min(height - 110, 1530)} @openAttr=onOpenAttr @openSetting=onOpenSetting`),
  ]);
  // The background is stretched to the full height, whatever the picture's own size.
  scene.bgRef!.height = height;
  return scene;
}

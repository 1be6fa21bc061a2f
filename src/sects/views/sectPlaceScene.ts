/*
 * Shows the sect seated at one place through a header, two lines on the player's standing and four
 * tabbed panels. beforeActive stores the place, and the sect is looked up from it whenever it is
 * needed, so the place must be set before the first draw. Panels and dialogs report back by
 * events; update then redraws the two lines, while updateMenu refills the open panel. Leaving goes
 * through popRoute, sometimes with an argument saying what comes next, such as a fight with a
 * guard. Imprisonment is read from the player on demand, but timePassImprisoned remembers it while
 * time passes.
 */
import { Container, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { popRoute } from '../../app/routing/router';
import { COLOR_BROWN, COLOR_CREAM } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { checkPlayerDeath } from '../../model/life/death';
import { isImprisoned } from '../../model/life/prison';
import { gateGuardText, sneakChance } from '../../model/life/treasureHouse';
import { fullName, getPlayer, isDeadOrSoul, positionTitle } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';
import { openNoticeDialog } from '../../screens/noticeDialog';
import { HallTabScene } from '../../screens/sectHall/hallTabScene';
import { newButton, type Button } from '../../ui/button';
import { playBgm } from '../../ui/core/audio';
import { isPlace, showCrowdCount } from '../../screens/places/peopleButton';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { settleTimePass } from '../sectPlaceTime';
import { createDonateDialog, type DonateDialog } from './donateDialog';
import { createSectDungeonPanel, type SectDungeonPanel } from './sectDungeonPanel';
import type { SectPlacePanel } from './sectPlacePanel';
import { createSectRosterPanel, type SectRosterPanel } from './sectRosterPanel';
import { createSkillLibraryPanel, type SkillLibraryPanel } from './skillLibraryPanel';
import { createTimePassDialog, type TimePassDialog } from './timePassDialog';
import { createTreasureHousePanel, type TreasureHousePanel } from './treasureHousePanel';

// Route 10: the grounds of one sect, for a member, an intruder who slipped in, or a prisoner.
// Four tabs (pavilion, treasure house, roster, dungeon) and the way to let time pass, which is
// how a guard month is served, a term sat out, or an intruder lies low.

const TABS = ['藏经阁', '藏宝阁', '花名册', '地牢'];
/**
 * Tab numbers count from 1 in the order of TABS, so 藏宝阁 is 2 and 地牢 is 4. Reordering the tabs
 * means changing these numbers and the order in panels() too.
 */
const TREASURE_TAB = 2;
const DUNGEON_TAB = 4;
const IMPRISONED = '囚禁中，不能离开';

function jailed(): boolean {
  const player = getPlayer();
  return !!player && isImprisoned(player);
}

export class SectPlaceScene extends HallTabScene<SectPlacePanel> {
  place: StaticRow | null = null;
  /**
   * Whether the player was a prisoner when the time dialog was opened, kept because the months
   * passed may change the answer.
   */
  timePassImprisoned = false;
  titleRef: SubSceneHeader | null = null;
  positionText: Text | null = null;
  contributionText: Text | null = null;
  timePassBtn: Button | null = null;
  skillLibraryRef: SkillLibraryPanel | null = null;
  treasureHouseRef: TreasureHousePanel | null = null;
  rosterRef: SectRosterPanel | null = null;
  dungeonRef: SectDungeonPanel | null = null;
  donateDialogRef: DonateDialog | null = null;
  timePassDialogRef: TimePassDialog | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef @gotoPeople=onGotoPeople'),
      newSprite(`x=18 y=98 height=${dialogScreenHeight() - 108}`, 'bg_684_1160.png'),
      newText('#positionText x=36 y=116', { fontSize: 26, fill: COLOR_BROWN }),
      newText('#contributionText x=36 y=156', { fontSize: 26, fill: COLOR_BROWN }),
      newButton('#timePassBtn x=540 y=116 @tap=onTimePass', 'btn_148_58.png', {
        text: '打发时间',
        fontSize: 26,
        color: COLOR_CREAM,
      }),
      ...this.newTabRow(TABS, 200),
      createSkillLibraryPanel('#skillLibraryRef x=18 y=280 visible=false @update=update'),
      createTreasureHousePanel('#treasureHouseRef x=18 y=280 visible=false @donate=onDonate'),
      createSectRosterPanel('#rosterRef x=18 y=280 visible=false'),
      createSectDungeonPanel('#dungeonRef x=18 y=280 visible=false'),
    ]);
    // Both dialogs are kept with the scene and shown on the dialog layer when asked for.
    this.donateDialogRef = createDonateDialog('visible=false');
    this.donateDialogRef.on('update', () => this.onDonateUpdate());
    this.timePassDialogRef = createTimePassDialog();
    this.timePassDialogRef.on('done', (months: number) => this.onTimePassDone(months));
  }

  /** The sect whose seat is the place shown. */
  sect(): StaticRow | undefined {
    const id = numField(this.place ?? undefined, 'id_16');
    // The link runs from sect to place: a sect row names its seat in place_16. A place that is no
    // sect's seat gives undefined.
    return tableRows('KIND_SECT').find((row) => numField(row, 'place_16') === id);
  }

  sectId(): number {
    return numField(this.sect(), 'id_16');
  }

  beforeActive(place?: unknown): void {
    // Anything that is not a place leaves the previous one standing, so coming back without an
    // argument shows the same grounds.
    if (isPlace(place)) this.place = place;
    this.titleRef!.updateTitle(textField(this.place ?? undefined, 'name_s'));
    // Must precede updateMenu, which draws whichever tab currentMenu names; otherwise a prisoner
    // would first see another tab.
    if (jailed()) this.currentMenu = DUNGEON_TAB;
    showCrowdCount(this.titleRef!, this.place);
    this.updateMenu();
    this.update();
  }

  reactived(from: number): void {
    if (from === ROUTE_FIGHT) playBgm('bg1');
    if (checkPlayerDeath()) {
      // The pop waits for a fresh task, so it runs after the current activation has returned. The
      // early return skips redrawing a scene about to close.
      setTimeout(() => popRoute(), 0);
      return;
    }
    // A fight fought from here (a theft, a rescue, a break-out) may have changed what shows.
    this.updateMenu();
    this.update();
  }

  /** The player's standing in the sect, or, for an intruder, his chances and the patrol. */
  update(): void {
    const player = getPlayer();
    if (!player) return;
    const sectId = this.sectId();
    // The test for a positive id keeps a player without a sect from passing as a member where the
    // place has none: 0 would equal 0.
    if (sectId > 0 && player.sectId_16 === sectId) {
      this.positionText!.text = '宗门身份：' + positionTitle(player);
      this.contributionText!.text = '宗门贡献：' + player.contribution_32;
      return;
    }
    // The dead and souls get a fixed line of 100% and skip sneakChance; other intruders see their
    // computed chance.
    this.positionText!.text = isDeadOrSoul(player)
      ? '宗门身份：闯入者（灵魂潜入100%成功）'
      : '宗门身份：闯入者（潜伏概率：' + sneakChance(sectId) + '%）';
    this.contributionText!.text = '巡逻弟子：' + gateGuardText(sectId);
  }

  protected panels(): SectPlacePanel[] {
    // Same order as TABS, so that a tab number finds its panel.
    return [this.skillLibraryRef!, this.treasureHouseRef!, this.rosterRef!, this.dungeonRef!];
  }

  updateMenu(): void {
    const panel = this.showCurrentTab();
    // Without a place the tab still switches, but its panel is not filled.
    if (this.place) panel?.update(this.place);
  }

  /** A prisoner sees the dungeon only. */
  protected override refuseTab(key: number): boolean {
    // True means the tab is refused. The dungeon stays open to a prisoner, and everyone else may
    // open any tab.
    if (!jailed() || key === DUNGEON_TAB) return false;
    feedback().toastError(IMPRISONED);
    return true;
  }

  onGotoPeople(): void {
    if (jailed()) {
      feedback().toastError(IMPRISONED);
      return;
    }
    popRoute({ gotoPeople: true });
  }

  onDonate(): void {
    const player = getPlayer();
    if (!player) return;
    // Tested before membership, so a dead member is told that souls cannot act, not that he is an
    // intruder.
    if (isDeadOrSoul(player)) {
      feedback().toastError('灵魂不可操作');
      return;
    }
    if (player.sectId_16 !== this.sectId() || player.sectId_16 <= 0) {
      feedback().toastError('闯入者无法上供');
      return;
    }
    // addChild brings the one kept dialog to the top of the layer, and it has to be on the stage
    // before it opens.
    dialogLayer.addChild(this.donateDialogRef!);
    this.donateDialogRef!.open();
  }

  onDonateUpdate(): void {
    this.update();
    // Only an open treasure tab needs refreshing here; the other tabs are filled again by
    // updateMenu when chosen.
    if (this.currentMenu === TREASURE_TAB) this.treasureHouseRef!.refresh();
  }

  onTimePass(): void {
    // Read before any month passes: a term that ends during the wait must still be settled as a
    // prisoner's.
    this.timePassImprisoned = jailed();
    dialogLayer.addChild(this.timePassDialogRef!);
    this.timePassDialogRef!.open();
  }

  onTimePassDone(months: number): void {
    // Both redraws come before settleTimePass, so they show the state as the dialog left it. The
    // released and caught outcomes then leave the scene once their notice is answered.
    this.update();
    this.updateMenu();
    const sectId = this.sectId();
    const outcome = settleTimePass(sectId, months, this.timePassImprisoned);
    // A death keeps the flag as it was; the other outcomes clear it, and the next onTimePass sets
    // it afresh.
    if (outcome.kind !== 'dead') this.timePassImprisoned = false;
    if (outcome.kind === 'released') {
      openNoticeDialog('刑满释放', '刑期已满，你被释放出宗门地牢', '知道了', () => popRoute());
    } else if (outcome.kind === 'caught') {
      this.onSneakCaught(sectId, outcome.guard);
    }
  }

  onSneakCaught(sectId: number, guard: Role): void {
    // The fight is not started here. The sect and the guard's id go back with popRoute, for the
    // screen returned to.
    openNoticeDialog('潜伏败露', '巡逻弟子换防，你被巡逻弟子' + fullName(guard) + '发现了！', '应战', () =>
      popRoute({ sneakFight: { sectId, enemyId: guard.id_16 } }),
    );
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The dialogs hang on the dialog layer or on nothing, never under this scene, so super.destroy
    // would not reach them.
    this.donateDialogRef?.destroy({ children: true });
    this.timePassDialogRef?.destroy({ children: true });
    super.destroy(options);
  }
}

export function createSectPlaceScene(): SectPlaceScene {
  return new SectPlaceScene();
}

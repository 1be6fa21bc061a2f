/*
 * Lists the roles on one map cell in a grid and shows six tabbed pages about whichever role is
 * picked. Entering stores the place, resets the role to the player, fills the grid and page, and
 * then runs the entry checks, which may open the enemy dialog. A tap on a card travels from the
 * grid's `select` event to the scene, which redraws the page from its `role` and `menuKey`. The
 * grid's mark is a separate module variable, so grid and scene each follow a pick on their own.
 * Gifts, trades, details and fights are passed on to other modules.
 */
import { Container, type FederatedPointerEvent, type Sprite } from 'pixi.js';
import { popRoute } from '../../app/routing/router';
import { MSG_PEOPLE_REFRESH, onMessage } from '../../model/bus/messageBus';
import type { GoodsInfo } from '../../model/goods/goods';
import { tryGuideStep } from '../../model/guide';
import { checkPlayerDeath } from '../../model/life/death';
import { goToRoute } from '../../model/navigation';
import { sortRoles } from '../../model/role/roleOrder';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { rolesAtCell } from '../../model/role/rolesAtCell';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { FightKind, GuideStep } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { chunk } from '../../model/texts';
import { playBgm, playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { createTabButton, type TabButton } from '../../ui/tabButton';
import { openGoodsDetail } from '../details/goodsDetailDialog';
import { openSkillDetail, type SkillInfo } from '../details/skillDetailDialog';
import { enterPlaceAtCell } from '../placeEntry';
import { roleConfirmDialog } from '../widgets/roleConfirmDialog';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { createEnemyEncounterDialog, type EnemyEncounterDialog } from './enemyEncounterDialog';
import { runEntryChecks } from './peopleEntry';
import { openGiftSeam, openNpcTradeSeam } from './peopleSeams';
import { createRoleActionsPanel, type RoleActionsPanel } from './roleActionsPanel';
import { revengeOnStay, type PeoplePlace } from './roleActionRules';
import {
  createRolePackagePanel,
  createRoleRelationsPanel,
  createRoleSkillsPanel,
  type RolePackagePanel,
  type RoleRelationsPanel,
  type RoleSkillsPanel,
} from './rolePanels';

// Route 6: the people who stand on one map cell, and six pages on the one picked among them.

const TABS = ['属性', '功法', '背包', '亲友', '师徒', '仇敌'] as const;
const PAGES_Y = 100;
const TABS_Y = 500;
const GRID_Y = 576;
/**
 * Wide enough for five columns of 136, which take 680; the six tabs of 114 above fill exactly 684.
 */
const GRID_WIDTH = 684;
const GRID_HEIGHT = 690;
const GRID_ROW = 136;
const PER_ROW = 5;

/** The role marked in the grid; the player at each listing. */
let selectedPlaceRole: Role | null = null;

/**
 * One place in a grid row. It is reused for different roles as the list redraws, so `update` has
 * to set everything that depends on the role.
 */
class PlaceRoleCell extends Container {
  cardRef: RoleCard | null = null;
  selectRef: Sprite | null = null;
  data: Role | null = null;

  constructor(x: number) {
    super();
    composeView(this, `x=${x}`, () => [
      newRoleCard('#cardRef x=8 y=4'),
      untappable(newSprite('#selectRef x=8 y=4 width=120 height=128 alpha=0.35 visible=false', 'mask.png')),
    ]);
  }

  update(role: Role | null): void {
    this.data = role;
    // The last row may hold fewer than five roles; its spare cells are hidden and their `data` is
    // null, so a tap finds no role.
    this.visible = !!role;
    if (!role) return;
    this.cardRef!.update(role, null, true);
    // Compared by id, so at most the card of the marked role is shaded; with nothing marked no id
    // matches.
    this.selectRef!.visible = role.id_16 === selectedPlaceRole?.id_16;
  }
}

/** The people of the cell, five a row, the player first. */
export class PlaceRoleGrid extends Container {
  listRef: ScrollList<(Role | null)[]> | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      createScrollList<(Role | null)[]>(
        '#listRef @tap=onTap',
        GRID_WIDTH,
        GRID_HEIGHT,
        GRID_ROW,
        10,
        () => new CellRow<Role>(Array.from({ length: PER_ROW }, (_, i) => new PlaceRoleCell(i * GRID_ROW))),
      ),
    ]);
  }

  /**
   * Lists the cell afresh and marks the player again. `location_s` must be two numbers joined by a
   * comma: "3,4" gives x 3 and y 4. Without a player the old listing stays.
   */
  update(place: PeoplePlace, keepPosition = false): void {
    const player = getPlayer();
    if (!player) return;
    const [x, y] = place.location_s.split(',').map(Number);
    // Set before the list gets its data, because the cells read the mark while they draw.
    selectedPlaceRole = player;
    // The player is put in front of the sorted roles and not sorted among them. Seven roles become
    // a row of five and a row of two.
    this.listRef!.setDatas(chunk([player, ...sortRoles(rolesAtCell(x!, y!))], PER_ROW), keepPosition);
  }

  /**
   * Redraws the present rows without reading the cell again, so order, scroll position and mark
   * are kept.
   */
  refresh(): void {
    this.listRef!.update();
  }

  /**
   * The mark moves first and the cells redraw, then `select` tells the scene to change its page.
   * Taps that hit no cell, or an empty one, are ignored.
   */
  onTap(event: FederatedPointerEvent): void {
    const role = tappedCell(event, PlaceRoleCell)?.cell.data;
    if (!role) return;
    selectedPlaceRole = role;
    this.refresh();
    this.emit('select', role);
  }
}

export class PeopleScene extends Container {
  place: PeoplePlace | null = null;
  /**
   * The role whose pages are shown. Panels and detail dialogs get it from here, not from the
   * grid's mark.
   */
  role: Role | null = null;
  /**
   * Runs from 1 to 6 in the order of `TABS`; it survives a new entry, so the last page opens
   * again.
   */
  menuKey = 1;
  header: SubSceneHeader | null = null;
  tabRef: TabButton[] = [];
  actionsRef: RoleActionsPanel | null = null;
  skillsRef: RoleSkillsPanel | null = null;
  packageRef: RolePackagePanel | null = null;
  relationRef: RoleRelationsPanel[] = [];
  gridRef: PlaceRoleGrid | null = null;
  enemyDialog: EnemyEncounterDialog | null = null;

  constructor() {
    super();
    // `tabRef` and `relationRef` are lists: elements that repeat a name are collected in the order
    // written, and `updateMenu` relies on that order.
    composeView(this, null, () => [
      createSubSceneHeader('#header @gotoPlace=onGotoPlace'),
      newSprite(`x=18 y=${PAGES_Y - 4}`, 'bg_684_396.png'),
      newContainer(`x=18 y=${PAGES_Y}`, [
        createRoleActionsPanel('#actionsRef visible=false'),
        createRoleSkillsPanel('#skillsRef visible=false @show=onShowSkill'),
        createRolePackagePanel('#packageRef visible=false @show=onShowGoods'),
        createRoleRelationsPanel('#relationRef visible=false'),
        createRoleRelationsPanel('#relationRef visible=false'),
        createRoleRelationsPanel('#relationRef visible=false'),
      ]),
      newContainer(
        `x=18 y=${TABS_Y}`,
        TABS.map((label, i) => createTabButton(`#tabRef x=${i * 114}`, label, i + 1, 114, 73, 0xffffff)),
      ),
      new PlaceRoleGrid(`#gridRef x=18 y=${GRID_Y} @select=onSelectNPC`),
      createEnemyEncounterDialog('#enemyDialog visible=false'),
    ]);
    for (const tab of this.tabRef) tab.on('onTap', (key: number) => this.onTapMenu(key));
    this.actionsRef!.on('update', () => this.onRefreshPeople());
    this.actionsRef!.on('onTransaction', (role: Role) => this.onTransaction(role));
    this.actionsRef!.on('onSendGift', (role: Role) => this.onSendGift(role));
    // Any part of the game can ask for a redraw by this message. It renews the page and the cards
    // but does not list the cell again.
    onMessage(MSG_PEOPLE_REFRESH, () => {
      this.updateMenu();
      this.gridRef!.refresh();
    });
  }

  /**
   * Runs on each entry with the place as parameter; a value that is no place, or a missing player,
   * leaves the screen as it was.
   */
  beforeActive(place?: unknown): void {
    const player = getPlayer();
    if (!player || !isPeoplePlace(place)) return;
    this.place = place;
    // A place without an id counts as 0 and gets no house button, as in the wild.
    this.header!.houseBtn!.visible = (place.id_16 ?? 0) > 0;
    this.role = player;
    this.header!.updateTitle(place.name_s + '人群');
    this.gridRef!.update(place);
    this.updateMenu();
    tryGuideStep(GuideStep.CHIEF_TALK);
    // Last, so that the screen behind is already filled when an event or the enemy dialog opens
    // over it.
    runEntryChecks(player, place, (enemies) => this.meetEnemies(enemies));
  }

  /**
   * Runs on return from another route, where roles may have died. If the shown role is gone, the
   * player takes its place and the cell is listed again at the same scroll position; otherwise a
   * redraw is enough.
   */
  reactived(from: number): void {
    if (from === ROUTE_FIGHT) playBgm('bg1');
    checkPlayerDeath();
    if (this.role && isDeadOrSoul(this.role) && this.place) {
      this.role = getPlayer() ?? null;
      this.gridRef!.update(this.place, true);
    }
    this.updateMenu();
    this.gridRef!.refresh();
  }

  updateMenu(): void {
    for (const tab of this.tabRef) tab.update(this.menuKey);
    // Pages are hidden first and none is shown here: the chosen panel's own `update` makes it
    // visible. With no role they stay hidden.
    const pages = [this.actionsRef!, this.skillsRef!, this.packageRef!, ...this.relationRef];
    for (const page of pages) page.visible = false;
    const role = this.role;
    if (!role) return;
    // Keys 4 to 6 share the relations panel class. Key 5, for example, takes `relationRef[1]` and
    // passes 3 as the kind of relation to list.
    if (this.menuKey === 1) this.actionsRef!.update(role);
    else if (this.menuKey === 2) this.skillsRef!.update(role);
    else if (this.menuKey === 3) this.packageRef!.update(role);
    else this.relationRef[this.menuKey - 4]!.update(role, this.menuKey - 2);
  }

  onSelectNPC(role: Role): void {
    playSfx('tap_1');
    this.role = role;
    // A newly picked role opens on the first page, whichever page was open before.
    this.menuKey = 1;
    this.updateMenu();
  }

  onTapMenu(key: number): void {
    playSfx('tap_1');
    this.menuKey = key;
    this.updateMenu();
  }

  onAppSwipe(direction: string): void {
    // A swipe left moves on to the next page. On page 6 that gives 7, which is out of range, so
    // nothing changes and no sound plays.
    const key = direction === 'left' ? this.menuKey + 1 : this.menuKey - 1;
    if (key < 1 || key > TABS.length) return;
    this.menuKey = key;
    this.updateMenu();
    playSfx('tap_1');
  }

  onGotoPlace(): void {
    // Another sect's seat is only entered by sneaking past its patrol.
    enterPlaceAtCell(() => popRoute({ openPlace: true }));
  }

  onRefreshPeople(): void {
    this.gridRef!.refresh();
  }

  onTransaction(role: Role): void {
    openNpcTradeSeam.get()(role);
  }

  onSendGift(role: Role): void {
    // The callback redraws the cards once the gift dialog reports back, as a gift can change what
    // they show.
    openGiftSeam.get()(role, () => this.onRefreshPeople());
  }

  onShowSkill(skill: SkillInfo): void {
    if (this.role) openSkillDetail(skill, this.role);
  }

  onShowGoods(goods: GoodsInfo): void {
    // The callback lets the package page follow changes made from the detail dialog.
    if (this.role) openGoodsDetail(goods, this.role, true, () => this.packageRef!.refresh());
  }

  private meetEnemies(enemies: Role[]): void {
    const dialog = this.enemyDialog!;
    // Set anew before every opening, because the dialog keeps its callbacks after closing.
    dialog.onLeave = () => popRoute();
    dialog.onStay = () => this.onEnemyStay();
    dialog.open(enemies);
  }

  /**
   * Staying does not have to lead to a fight: if `revengeOnStay` returns nothing, the player
   * simply remains on the screen. Otherwise the confirm dialog names the avenger, and its button
   * starts the fight.
   */
  onEnemyStay(): void {
    const player = getPlayer();
    if (!player) return;
    const revenge = revengeOnStay(player);
    if (!revenge) return;
    // The avenger's way of attacking decides the kind of fight: an ambush against the player or an
    // open attack.
    const type = revenge.ambushed ? FightKind.ambushed : FightKind.attack;
    roleConfirmDialog().open(revenge.avenger, revenge.title, revenge.text, '应战', () =>
      goToRoute(ROUTE_FIGHT, { enemyId: revenge.avenger.id_16, type }),
    );
  }
}

/**
 * Route parameters arrive untyped. This checks the two strings the screen cannot do without; null
 * and undefined fail at the first test, and `id_16` may be absent.
 */
function isPeoplePlace(value: unknown): value is PeoplePlace {
  const place = value as Partial<PeoplePlace> | null;
  return !!place && typeof place.name_s === 'string' && typeof place.location_s === 'string';
}

export function createPeopleScene(): PeopleScene {
  return new PeopleScene();
}

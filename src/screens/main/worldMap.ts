/*
 * Shows the world map in a masked window that can be dragged, with places, the player, a tracked
 * role, crowds, adventures and fog. createWorldMap() builds the children and then calls init(),
 * which sizes the window and starts listening on the page; update() redraws whatever depends on
 * the game state. A touch begins on the map content but is followed on the document, and ends in
 * onTap() if it hardly moved. tempX and tempY carry the chosen target from one tap to the next,
 * and needTime the cost of its route. The page listeners live until destroy().
 */
import {
  Container,
  Point,
  Rectangle,
  type AnimatedSprite,
  type FederatedPointerEvent,
  type Graphics,
  type Text,
} from 'pixi.js';
import { getApplication } from '../../app/application';
import { whenAppPauses } from '../../app/routing/hostCallbacks';
import { COLOR_BROWN, COLOR_GREY, COLOR_YELLOW } from '../../model/colors';
import { findNpc, getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { seesCell, sightRadius, visibleCells } from '../../model/role/visibility';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { numField, tableRows } from '../../model/state/staticTables';
import { playSfx } from '../../ui/core/audio';
import {
  composeView,
  newAnimatedSprite,
  newContainer,
  newGraphics,
  newSprite,
  newText,
} from '../../ui/core/composeView';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { dialogScreenHeight } from '../../ui/dialogs/dialogFrame';
import { toastError } from '../../ui/toast';
import { travelTo } from '../../world/travel/travel';
import { cellIndex, countMapPeople, newMapPeople } from '../../world/map/mapPeople';
import {
  CELL_SIZE,
  MAP_CELLS,
  MAP_WINDOW_WIDTH,
  cellAtPoint,
  centreOn,
  clampContent,
  computeTime as travelTime,
  interceptMove as askBeforeMove,
  mapHeightFor,
  routeLabel,
  staysTap,
  type Cell,
} from '../../world/map/mapRules';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { newWorldMapCell, newWorldMapPlace, type WorldMapCell, type WorldMapPlace } from './worldMapMarkers';
import { openPeopleAtCell } from '../details/cellPeopleDialog';

// The 12 × 12 world seen through a window the player drags. The first tap on a cell draws
// the route and its cost, the second travels; the player's own cell opens what is there.

const PLACE_MARKERS = 30;
/**
 * Three by three tiles of this size make a ground of 1200 × 1200.
 */
const TILE = 400;
const LINE_WIDTH = 20;
const BORDER = 2;
/**
 * Both are negative so that they can't equal a packed cell key, which is 0 or more. UNSHOWN
 * differs from FOGGED as well, so the first update() draws every cell, the fogged ones included.
 */
const FOGGED = -1;
const UNSHOWN = -2;

function centreOfCell(cell: Cell): [number, number] {
  return [CELL_SIZE * cell[0] + CELL_SIZE / 2, CELL_SIZE * cell[1] + CELL_SIZE / 2];
}

/**
 * A new pair each time, so what is emitted with 'gotoPlace' is not the role's own location array.
 * A missing coordinate counts as 0.
 */
function cellOf(role: Role): Cell {
  return [role.location_a[0] ?? 0, role.location_a[1] ?? 0];
}

export class WorldMap extends Container {
  warpRef: Container | null = null;
  maskRef: Graphics | null = null;
  borderRef: Graphics | null = null;
  mapRef: Container | null = null;
  placeRef: WorldMapPlace[] = [];
  countRef: WorldMapCell[] = [];
  lineGraphics: Graphics | null = null;
  timeText: Text | null = null;
  roleRef: AnimatedSprite | null = null;
  /** The places' names, over the player's marker and the badges. */
  namesRef: Container | null = null;
  npcRef: RoleCard | null = null;

  /**
   * The cost of the route drawn last; startMove() hands it to travelTo().
   */
  needTime = 0;
  dragging = false;
  tapping = false;
  touchId = -1;
  /**
   * startX and startY are where the content stood when the touch began, lastX and lastY where the
   * finger went down. None of them changes during a drag, so each move is measured from the
   * beginning.
   */
  startX = 0;
  startY = 0;
  lastX = 0;
  lastY = 0;
  mapHeight = 0;
  /**
   * The target chosen by the last tap; a tap on the same cell again sets off. While no target is
   * chosen they hold the player's own cell.
   */
  tempX = 0;
  tempY = 0;

  private readonly pagePoint = new Point();
  private routeShown = false;
  // Tallies of each refresh, kept: the map refreshes after every move and message.
  private readonly people = newMapPeople();
  private readonly adventures = new Uint8Array(MAP_CELLS * MAP_CELLS);
  /** What each cell's overlay shows: its crowd, adventure and gifted mark, or fog. */
  /** The overlays by the cell each covers (y × 12 + x). */
  private readonly overlayOfCell: (WorldMapCell | undefined)[] = [];
  /**
   * The key last drawn for each cell. It packs the crowd from bit 2 up, the adventure in bit 1 and
   * the full-strength badge in bit 0: three people, an adventure and a full badge give 12 + 2 + 1
   * = 15.
   */
  private readonly shownKeys = new Int32Array(MAP_CELLS * MAP_CELLS).fill(UNSHOWN);
  private stopPageListeners: (() => void) | null = null;

  init(): this {
    // Has to come first: the mask, the border, the hit area, centring and the drag limits are all
    // worked out from this height.
    this.mapHeight = mapHeightFor(dialogScreenHeight());
    this.maskRef!.clear().rect(0, 0, MAP_WINDOW_WIDTH, this.mapHeight).fill(0xffffff);
    // A stroke is centred on its path, so the rectangle is moved in by half the border to keep the
    // whole line inside the window.
    this.borderRef!.clear()
      .rect(BORDER / 2, BORDER / 2, MAP_WINDOW_WIDTH - BORDER, this.mapHeight - BORDER)
      .stroke({ width: BORDER, color: COLOR_BROWN });
    this.warpRef!.mask = this.maskRef;
    // Touches outside the window never reach the content it hides.
    this.warpRef!.hitArea = new Rectangle(0, 0, MAP_WINDOW_WIDTH, this.mapHeight);
    const places = tableRows('KIND_PLACE').filter((row) => numField(row, 'world_8') === 1);
    // Markers beyond the number of places are hidden; places beyond the number of markers would
    // get none.
    this.placeRef.forEach((marker, i) => {
      const place = places[i];
      marker.visible = !!place;
      if (place) marker.update(place);
      // After update(), since the lifted name is placed from the marker's own position.
      marker.liftName(this.namesRef!);
      // The name now hangs in another layer, where hiding the marker no longer hides it.
      marker.nameText!.visible = !!place;
    });
    for (const overlay of this.countRef) this.overlayOfCell[overlay.cell] = overlay;
    this.updateRoleLocation();
    // The marker blinks between its picture and an empty one, changing about every 25 ticks (1 /
    // 0.04).
    this.roleRef!.animationSpeed = 0.04;
    this.roleRef!.play();
    this.listenOnPage();
    return this;
  }

  /**
   * update() calls this only for a tracked role, so an ordinary refresh leaves the window where
   * the player dragged it.
   */
  initMapMove(role: Role): void {
    const { x, y } = centreOn(cellOf(role), this.mapHeight);
    this.mapRef!.position.set(x, y);
  }

  updateRoleLocation(): void {
    const player = getPlayer();
    if (!player) return;
    const [x, y] = cellOf(player);
    // Setting the target back to the player's own cell forgets a chosen one, so after a refresh
    // another cell needs two taps again.
    this.tempX = x;
    this.tempY = y;
    this.roleRef!.position.set(CELL_SIZE * x, CELL_SIZE * y);
    this.roleRef!.tint = isDeadOrSoul(player) ? COLOR_GREY : COLOR_YELLOW;
  }

  update(): void {
    this.clearRoute();
    const player = getPlayer();
    if (!player) return;
    const farSight = runState.map.divineSense;
    const people = countMapPeople(farSight, this.people);
    this.updateRoleLocation();
    // An id of 0 tracks nobody. A role that can't be found is treated the same, and the card is
    // hidden.
    const tracked = runState.map.whereaboutsId ? findNpc(runState.map.whereaboutsId) : undefined;
    const card = this.npcRef!;
    if (tracked) {
      const [x, y] = cellOf(tracked);
      card.update(tracked);
      card.position.set(CELL_SIZE * x + 2, CELL_SIZE * y + 2);
      card.visible = true;
      card.play();
      this.initMapMove(tracked);
    } else {
      card.stop();
      card.visible = false;
    }
    const { adventures } = this;
    // The array is kept between refreshes, so marks of adventures that are gone have to be wiped
    // first.
    adventures.fill(0);
    if (!isDeadOrSoul(player)) {
      for (const a of gameState()?.adventures_a ?? []) {
        // A missing coordinate becomes -1 and is dropped by the range check. The upper limits
        // matter too: x = 12, y = 3 would give index 48, which is the cell 0, 4.
        const [x = -1, y = -1] = a.location_a;
        if (a.status_8 === 0 && x >= 0 && y >= 0 && x < MAP_CELLS && y < MAP_CELLS) adventures[cellIndex(x, y)] = 1;
      }
    }
    const radius = sightRadius(player);
    const [px, py] = cellOf(player);
    const { counts, gifted } = people;
    const { overlayOfCell, shownKeys } = this;
    // Only a cell whose crowd, adventure or fog changed is touched.
    for (let y = 0, i = 0; y < MAP_CELLS; y++) {
      for (let x = 0; x < MAP_CELLS; x++, i++) {
        // Bit 0 is set everywhere outside far-sight; in far-sight only gifted cells get it, and
        // the other badges are drawn faint.
        const key = seesCell(px, py, radius, x, y)
          ? (counts[i]! << 2) | (adventures[i]! << 1) | (!farSight || gifted[i] === 1 ? 1 : 0)
          : FOGGED;
        if (key === shownKeys[i]) continue;
        const overlay = overlayOfCell[i];
        if (!overlay) continue;
        // Recorded only once an overlay was found, so the key tells what was really drawn.
        shownKeys[i] = key;
        if (key === FOGGED) overlay.hide();
        else overlay.show(counts[i]!, adventures[i] === 1, (key & 1) === 1);
      }
    }
  }

  private clearRoute(): void {
    if (this.routeShown) this.lineGraphics!.clear();
    this.routeShown = false;
    this.timeText!.visible = false;
  }

  /** Page coordinates to the stage's design units. */
  private designPoint(event: PointerEvent): Point {
    // Fills one shared point, so the result holds only until the next call.
    getApplication().renderer.events.mapPositionToPoint(this.pagePoint, event.clientX, event.clientY);
    return this.pagePoint;
  }

  onTouchStart(event: FederatedPointerEvent): void {
    // One finger at a time: a second touch is ignored while the first is tracked.
    if (this.touchId !== -1) return;
    this.touchId = event.pointerId;
    this.dragging = true;
    this.tapping = true;
    this.startX = this.mapRef!.x;
    this.startY = this.mapRef!.y;
    this.lastX = event.global.x;
    this.lastY = event.global.y;
  }

  private onPageMove(event: PointerEvent): void {
    if (this.touchId === -1 || event.pointerId !== this.touchId) return;
    const point = this.designPoint(event);
    const dx = point.x - this.lastX;
    const dy = point.y - this.lastY;
    // Not turned on again within the same touch, so dragging away and back to the start is no tap.
    if (!staysTap(dx, dy)) this.tapping = false;
    if (!this.dragging) return;
    // With the content at -100 and the finger moved by 40, the content goes to -60, unless
    // clampContent() holds it back at an edge.
    const { x, y } = clampContent(this.startX + dx, this.startY + dy, this.mapHeight);
    this.mapRef!.position.set(x, y);
  }

  /** Any finger lifted ends the tracked touch; a cancel, or a host pause, ends it without a tap. */
  endTouch(tap: boolean): void {
    if (this.touchId === -1) return;
    // Read before the fields are cleared; the touch is over before onTap() runs, so whatever that
    // opens finds no touch in progress.
    const wasTap = this.tapping;
    this.touchId = -1;
    this.dragging = false;
    this.tapping = false;
    if (tap && wasTap) this.onTap();
  }

  private listenOnPage(): void {
    // A second init() must not add the listeners twice, as only one set could be removed later.
    if (this.stopPageListeners) return;
    const move = (e: PointerEvent) => this.onPageMove(e);
    const up = () => this.endTouch(true);
    const cancel = () => this.endTouch(false);
    // Capture, so a release is seen even where something stops its propagation.
    document.addEventListener('pointermove', move, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', cancel, true);
    const stopPause = whenAppPauses(cancel);
    // Removal needs the same function objects and the same capture flag as the registration, which
    // is why they are kept in this closure.
    this.stopPageListeners = () => {
      document.removeEventListener('pointermove', move, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', cancel, true);
      stopPause();
    };
  }

  onTap(): void {
    playSfx('dialog_open');
    const player = getPlayer();
    // lastX and lastY still hold the point where the finger went down.
    const cell = cellAtPoint(this.lastX, this.lastY, this.mapRef!.x, this.mapRef!.y);
    if (!player || !cell) return;
    // In far-sight a tap only looks at a cell, and only within the player's visible cells; it
    // neither draws a route nor moves anyone.
    if (runState.map.divineSense) {
      const seen = visibleCells(player).some(([x, y]) => x === cell[0] && y === cell[1]);
      if (seen) openPeopleAtCell(cell[0], cell[1]);
      else toastError('超出通天眼可视范围');
      return;
    }
    this.clearRoute();
    const own = cellOf(player);
    if (cell[0] === own[0] && cell[1] === own[1]) {
      // With teleport armed, a tap on the player's own cell opens nothing.
      if (runState.map.teleport) return;
      this.tempX = own[0];
      this.tempY = own[1];
      this.emit('gotoPlace', own);
      return;
    }
    // The second tap on the same cell. It relies on the first having filled needTime through
    // computeTime(). interceptMove() returning true means the move is not to start here; it may
    // start later through the startMove callback.
    if (cell[0] === this.tempX && cell[1] === this.tempY) {
      if (!this.interceptMove(cell)) this.startMove(cell);
      return;
    }
    this.tempX = cell[0];
    this.tempY = cell[1];
    this.lineTo(own, cell);
    this.computeTime(own, cell);
  }

  computeTime(from: Cell, to: Cell): number {
    const player = getPlayer();
    if (!player) return 0;
    this.needTime = travelTime(player, from, to);
    this.timeText!.text = routeLabel(to, this.needTime, runState.map.teleport);
    return this.needTime;
  }

  /**
   * The route has one bend, first along y and then along x: from cell 2, 3 to cell 5, 7 it turns
   * at 2, 7.
   */
  lineTo(from: Cell, to: Cell): void {
    const player = getPlayer();
    const colour = player && isDeadOrSoul(player) ? COLOR_GREY : COLOR_YELLOW;
    const [sx, sy] = centreOfCell(from);
    const [ex, ey] = centreOfCell(to);
    this.routeShown = true;
    this.lineGraphics!.clear()
      .moveTo(sx, sy)
      .lineTo(sx, ey)
      .lineTo(ex, ey)
      .stroke({ width: LINE_WIDTH, color: colour, cap: 'round', join: 'round' });
    const label = this.timeText!;
    label.style.stroke = { color: colour, width: 8 };
    // Above the target's name, which sits at the cell's foot.
    label.position.set(ex, ey - 14);
    label.visible = true;
  }

  interceptMove(to: Cell): boolean {
    return askBeforeMove(to, {
      teleportArmed: runState.map.teleport,
      confirm: (text, onOk) => confirmDialog().open({ text, onOk, onCancel: () => {} }),
      startMove: (cell) => this.startMove(cell),
    });
  }

  startMove(to: Cell): void {
    // The callback stops tracking before update(), which would otherwise centre the window on the
    // tracked role, and emits only once the map shows the new state.
    travelTo(to, this.needTime, () => {
      runState.map.whereaboutsId = 0;
      this.update();
      this.emit('gotoPlace', [to[0], to[1]]);
    });
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The listeners sit on the document and would outlive the map, moving children that are
    // already destroyed.
    this.stopPageListeners?.();
    this.stopPageListeners = null;
    super.destroy(options);
  }
}

export function createWorldMap(attributes?: string | null): WorldMap {
  // Pictures are numbered from 1, row by row: i = 5 is m1_6.jpg at x = 800, y = 400.
  const tiles = Array.from({ length: 9 }, (_, i) =>
    newSprite(`x=${TILE * (i % 3)} y=${TILE * Math.floor(i / 3)}`, `m1_${i + 1}.jpg`),
  );
  // The order is the drawing order: ground, places, cell overlays, route, player, names, tracked
  // card. The border lies outside the masked container and stays put while the content moves.
  const map = composeView(new WorldMap(), attributes, () => [
    newContainer('#warpRef', [
      newGraphics('#maskRef'),
      newContainer('#mapRef @touchstart=onTouchStart', [
        ...tiles,
        ...Array.from({ length: PLACE_MARKERS }, () => newWorldMapPlace('#placeRef')),
        ...Array.from({ length: MAP_CELLS * MAP_CELLS }, (_, i) =>
          newWorldMapCell(`#countRef x=${CELL_SIZE * (i % MAP_CELLS)} y=${CELL_SIZE * Math.floor(i / MAP_CELLS)}`),
        ),
        newGraphics('#lineGraphics'),
        newText('#timeText anchor=0.5 visible=false', {
          fontSize: 30,
          fill: 0x000000,
          fontWeight: 'bold',
          align: 'center',
          stroke: { color: COLOR_YELLOW, width: 8 },
        }),
        newAnimatedSprite('#roleRef', ['role.png', 'empty.png']),
        newContainer('#namesRef'),
        newRoleCard('#npcRef scale=0.8 visible=false'),
      ]),
    ]),
    newGraphics('#borderRef'),
  ]);
  // Only now, because init() needs the references composeView() has filled in.
  return map.init();
}

/*
 * Draws the bottom menu and turns its taps into routes, toasts, dialogs or events. All parts are
 * built once by createMainMenu; after that, update hides them and shows those that menuState picks
 * for the player and the two map modes. Taps that need a dialog owned by the main screen are
 * emitted as events, while the others act directly. The menu does not watch the state, so whoever
 * changes it must have update called, for instance through the HUD refresh message.
 */
import { Container, type Graphics, type Text } from 'pixi.js';
import { pushRoute } from '../../app/routing/router';
import { openTaskList } from '../tasks/taskListDialog';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../../model/bus/messageBus';
import {
  COLOR_BLUE,
  COLOR_BROWN,
  COLOR_CREAM,
  COLOR_GREEN,
  COLOR_RED,
  COLOR_WHITE,
  COLOR_YELLOW,
} from '../../model/colors';
import { replayGuide } from '../../model/guide';
import { isImprisoned } from '../../model/life/prison';
import { getPlayer } from '../../model/role/roleQueries';
import {
  ROUTE_CAVE_HOUSE,
  ROUTE_CODEX,
  ROUTE_PACKAGE,
  ROUTE_RELATIONS,
  ROUTE_SECT_AFFAIRS,
} from '../../model/routeIds';
import { runState } from '../../model/state/runState';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newGraphics, newText } from '../../ui/core/composeView';
import { toastError } from '../../ui/toast';
import { menuState } from './statusLines';

/**
 * Buttons stand 110 apart from x 36, so the six of them start at 36, 146, 256, 366, 476 and 586.
 */
const CELL_W = 110;
const ROW_X = 36;
const ROUND_R = 40;

/** The handlers of the six menu buttons, in the row's order, with their pictures. */
const MENU_BUTTONS: readonly [string, string][] = [
  ['onTap1', 'menu1.png'],
  ['onTap2', 'menu2.png'],
  ['onTap4', 'menu4.png'],
  ['onTap3', 'menu3.png'],
  ['onTap5', 'menu5.png'],
  ['onTap6', 'menu6.png'],
];

/**
 * The disc is centred at (40,40), so the container's origin is its top left corner and children
 * are placed within 0 to 80. They come after the disc and are drawn over it.
 */
function roundButton(attributes: string, colour: number, children: Container[]): Container {
  const disc = newGraphics('');
  disc.circle(ROUND_R, ROUND_R, ROUND_R).fill(colour).stroke({ width: 3, color: COLOR_CREAM });
  return newContainer(attributes, [disc, ...children]);
}

/**
 * Unlike the round button, a dot is centred on its own origin, so its x and y give the middle.
 */
function dot(attributes: string, colour: number): Graphics {
  const g = newGraphics(attributes);
  g.circle(0, 0, 9).fill(colour);
  return g;
}

/** The bottom bar: six buttons, the guide or task button above it, the codex, and the two mode bars. */
export class MainMenu extends Container {
  menuRef: Container | null = null;
  hasPointRef: Graphics | null = null;
  guideRef: Container | null = null;
  guideText: Text | null = null;
  taskRef: Container | null = null;
  taskText: Text | null = null;
  taskPointRef: Graphics | null = null;
  tujianRef: Container | null = null;
  skillRef: Container | null = null;
  teleportRef: Container | null = null;

  /**
   * Everything is hidden first, so nothing from an earlier state lingers, and without a player the
   * whole menu stays empty.
   */
  update(): void {
    const player = getPlayer();
    for (const node of [this.menuRef, this.skillRef, this.teleportRef, this.guideRef, this.taskRef, this.tujianRef]) {
      node!.visible = false;
    }
    if (!player) return;
    const state = menuState(player, { farSight: runState.map.divineSense, teleport: runState.map.teleport });
    // Null means no guide button; any other value is its text. This and the task button do not
    // depend on which bar is chosen below.
    if (state.guide !== null) {
      this.guideRef!.visible = true;
      this.guideText!.text = state.guide;
    }
    // The task button occupies the same spot as the guide button, so showing both would put one
    // over the other.
    if (state.tasks !== null) {
      this.taskRef!.visible = true;
      this.taskText!.text = state.tasks;
      this.taskPointRef!.visible = state.taskDot;
    }
    // Exactly one of the three bars appears. The codex and the role dot belong to the normal row
    // and vanish with it in either map mode.
    if (state.bar === 'farSight') this.skillRef!.visible = true;
    else if (state.bar === 'teleport') this.teleportRef!.visible = true;
    else {
      this.menuRef!.visible = true;
      this.tujianRef!.visible = true;
      this.hasPointRef!.visible = state.roleDot;
    }
  }

  onTap1(): void {
    this.emit('openAttr');
  }

  onTap2(): void {
    pushRoute(ROUTE_PACKAGE);
  }

  /**
   * Third in the row despite its number, at x 256; the next handler is the fourth.
   */
  onTap4(): void {
    const player = getPlayer();
    if (player && isImprisoned(player)) toastError('你被囚禁在宗门地牢，不能进入洞府');
    else pushRoute(ROUTE_CAVE_HOUSE);
  }

  onTap3(): void {
    pushRoute(ROUTE_RELATIONS);
  }

  onTap5(): void {
    const player = getPlayer();
    if (!player) return;
    // Prison is tested before membership, so a prisoner without a sect is told about the dungeon.
    // A sect id of 0 or less counts as no sect, while 401 opens the affairs.
    if (isImprisoned(player)) toastError('你被囚禁在宗门地牢，不能进入宗门');
    else if (player.sectId_16 <= 0) toastError('散修没有宗门');
    else pushRoute(ROUTE_SECT_AFFAIRS);
  }

  onTap6(): void {
    this.emit('openSetting');
  }

  onShowGuide(): void {
    replayGuide();
  }

  onOpenTask(): void {
    openTaskList();
  }

  onOpenTujian(): void {
    pushRoute(ROUTE_CODEX);
  }

  onExit(): void {
    // The flag goes off before the messages are posted, because their handlers redraw the menu and
    // the map from the run state. Teleport mode is not touched.
    runState.map.divineSense = false;
    postMessage(MSG_HUD_REFRESH);
    postMessage(MSG_WORLD_REFRESH);
    playSfx('tap_2');
  }
}

export function createMainMenu(attributes?: string | null): MainMenu {
  const label = { fontSize: 26, fill: COLOR_BROWN, fontWeight: 'bold' } as const;
  // Buttons and bars are laid out relative to the menu, whose own position comes in through
  // attributes. A y of -100 lifts the round buttons above the row, where their discs end at -20.
  // The dots sit near the upper right of their button: 36+110-14 = 132 for the role and 2*40-8 =
  // 72 for the tasks.
  return composeView(new MainMenu(), attributes, () => [
    newContainer('#menuRef', [
      ...MENU_BUTTONS.map(([handler, skin], i) => newButton(`x=${ROW_X + CELL_W * i} y=0 @tap=${handler}`, skin)),
      dot(`#hasPointRef x=${ROW_X + CELL_W - 14} y=10`, COLOR_RED),
    ]),
    roundButton(`#guideRef x=${ROW_X} y=-100 @tap=onShowGuide`, COLOR_YELLOW, [
      newText(`#guideText anchor=0.5 x=${ROUND_R} y=${ROUND_R}`, { ...label, fontSize: 22 }),
    ]),
    roundButton(`#taskRef x=${ROW_X} y=-100 @tap=onOpenTask`, COLOR_YELLOW, [
      newText(`#taskText anchor=0.5 x=${ROUND_R} y=${ROUND_R}`, label),
      dot(`#taskPointRef x=${2 * ROUND_R - 8} y=8`, COLOR_GREEN),
    ]),
    roundButton(`#tujianRef x=620 y=-100 @tap=onOpenTujian`, COLOR_BLUE, [
      newText(`anchor=0.5 x=${ROUND_R} y=${ROUND_R}`, '图', { ...label, fill: COLOR_WHITE }),
    ]),
    newContainer('#skillRef', [
      newText('anchor.y=0.5 x=60 y=50', '正在使用通天眼', { fontSize: 30, fill: COLOR_CREAM }),
      newButton('x=560 y=50 @tap=onExit', 'btn_120_48.png', { text: '退出' }),
    ]),
    newContainer('#teleportRef', [
      newText('anchor=0.5 x=360 y=50', '正在使用传送符，双击你要去的地点', { fontSize: 30, fill: COLOR_CREAM }),
    ]),
  ]);
}

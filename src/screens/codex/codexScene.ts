/*
 * Draws the codex screen: a column of menu buttons, a scrolling list of entries for the chosen
 * menu, and a pane about the tapped entry. A menu tap goes from the button through the menu's
 * "tapMenu" event to updateMenu, which refills the list and drops the choice. A row tap reaches
 * onTap, which finds the row, fills the pane and redraws the list. The chosen entry lives in a
 * module variable that rows read while drawing, so a change to it shows only after the list's
 * update has run.
 */
import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_DARK_GREEN, COLOR_WHITE, COLOR_YELLOW } from '../../model/colors';
import { getPlayer } from '../../model/role/roleQueries';
import { createRole, type Role } from '../../model/state/role';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { ScrollListItem } from '../../ui/lists/scrollListItem';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { newTagLabel, type TagLabel } from '../widgets/tagLabel';
import {
  CODEX_MENU_OPTIONS,
  codexEntries,
  MENU_PLACES,
  totalText,
  type CodexEntry,
  type CodexMenuOption,
} from './codexEntries';

// Route 14: every place, skill and kind of goods, with what the player has of it.

const LIST_WIDTH = 600;
const LIST_HEIGHT = 770;
const ROW_HEIGHT = 70;

/** The entry shown in the pane; rows shade the one that is it. */
let selectedCodexEntry: CodexEntry | null = null;

/** A tag's label in its colour. The role widgets' tag replaces it once it lands. */
function showTag(tag: TagLabel, entry: CodexEntry | null): void {
  // Without an entry the label, colour and tint fall back to neutral values, so a row that loses
  // its entry does not keep the old tag.
  tag.text = entry?.tagLabel ?? '';
  tag.color = entry?.tagColor ?? COLOR_WHITE;
  tag.tint = entry?.tagTint ?? 0;
}

export class CodexMenuButton extends Container {
  option: CodexMenuOption | null = null;
  btnRef: Button | null = null;

  /**
   * Has to run before update, which uses the btnRef created here.
   */
  init(option: CodexMenuOption): Button {
    this.option = option;
    // The name is set vertically by putting each character on its own line: 地点 becomes 地 above 点.
    composeView(this, null, () => [
      newButton('#btnRef', 'btn_76_120_b.png', {
        text: [...option.name].join('\n'),
        fontSize: 28,
        color: COLOR_WHITE,
        style: { lineHeight: 32 },
      }),
    ]);
    return this.btnRef!;
  }

  update(value: number): void {
    // Skin, label colour and the chosen flag all follow from this one comparison, so they cannot
    // drift apart.
    const chosen = this.option?.value === value;
    this.btnRef!.skin = chosen ? 'btn_76_120.png' : 'btn_76_120_b.png';
    this.btnRef!.labelFill = chosen ? COLOR_CREAM : COLOR_WHITE;
    this.btnRef!.chosen = chosen;
  }
}

/** One column of menu buttons; a tap on one says "tapMenu" with its option. */
export class CodexMenu extends Container {
  menuBoxRef: Container | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      newContainer(
        '#menuBoxRef',
        CODEX_MENU_OPTIONS.map((option, i) => {
          const cell = new CodexMenuButton();
          cell.init(option);
          // Buttons are 130 apart, so the third one starts at y 260.
          cell.y = i * 130;
          // The menu itself emits the event, so the scene needs one listener however many options
          // there are.
          cell.btnRef!.on('pointertap', () => this.emit('tapMenu', option));
          return cell;
        }),
      ),
    ]);
  }

  update(value: number): void {
    // The cast holds because the constructor puts nothing but CodexMenuButton cells into this box.
    for (const child of this.menuBoxRef!.children) (child as CodexMenuButton).update(value);
  }
}

export class CodexRow extends ScrollListItem<CodexEntry> {
  bgRef: Sprite | null = null;
  selectRef: Sprite | null = null;
  tagRef: TagLabel | null = null;
  nameText: Text | null = null;
  statusText: Text | null = null;
  metaText: Text | null = null;
  private entry: CodexEntry | undefined;
  /**
   * Stays -1 until setData gives the row its place in the list.
   */
  private itemIndex = -1;

  constructor() {
    super();
    // The nearly clear bgRef gives the whole 600 by 70 row a surface to tap, gaps between the
    // texts included. The shade on top of it is untappable, so showing it does not change which
    // node gets the tap.
    composeView(this, null, () => [
      newSprite(`#bgRef width=${LIST_WIDTH} height=${ROW_HEIGHT} alpha=0.01 interactive=true`, 'mask.png'),
      untappable(newSprite(`#selectRef width=${LIST_WIDTH} height=${ROW_HEIGHT} alpha=0.35 visible=false`, 'mask.png')),
      newTagLabel('#tagRef x=14 y=20'),
      newText('#nameText x=92 y=22', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
      newText('#statusText anchor.x=1 x=384 y=30', { fontSize: 22, fill: COLOR_DARK_GREEN }),
      // The padding keeps a closing bracket's overhang on the text's own texture.
      newText('#metaText anchor.x=1 x=586 y=30', { fontSize: 22, fill: COLOR_BROWN, padding: 4 }),
    ]);
  }

  override get index(): number {
    return this.itemIndex;
  }

  override setData(entry: CodexEntry, index: number): void {
    this.entry = entry;
    this.itemIndex = index;
    this.update();
  }

  override getData(): CodexEntry | undefined {
    return this.entry;
  }

  /**
   * Redraws from the stored entry and the module's chosen entry. It needs no new data, which is
   * how the shade can move while the list stays the same.
   */
  override update(): void {
    const entry = this.entry ?? null;
    showTag(this.tagRef!, entry);
    this.nameText!.text = entry?.name ?? '';
    this.statusText!.text = entry?.status ?? '';
    this.metaText!.text = entry?.meta ?? '';
    // The comparison is by object, not by id. The check for an entry matters: with nothing chosen,
    // null would equal null and empty rows would be shaded.
    this.selectRef!.visible = !!entry && entry === selectedCodexEntry;
  }
}

export function createCodexRow(): CodexRow {
  return new CodexRow();
}

export class CodexScene extends Container {
  /**
   * Kept between visits to the same scene object, so beforeActive reopens the menu that was last
   * shown.
   */
  menuId = MENU_PLACES;
  header: SubSceneHeader | null = null;
  menuRef: CodexMenu | null = null;
  scrollRef: ScrollList<CodexEntry> | null = null;
  totalText: Text | null = null;
  infoRef: Container | null = null;
  tagRef: TagLabel | null = null;
  nameText: Text | null = null;
  statusText: Text | null = null;
  descText: Text | null = null;
  pleaseTips: Text | null = null;

  constructor() {
    super();
    // Built ahead of the layout so that the constructor can subscribe to its event at the end.
    const menu = new CodexMenu();
    // infoRef and pleaseTips share the upper part of the panel and exactly one of them shows. The
    // layout starts with the hint; selectEntry and clearEntry switch both together.
    composeView(this, null, () => [
      createSubSceneHeader('#header').updateTitle('图鉴'),
      composeView(menu, '#menuRef x=18 y=98'),
      newSprite('x=102 y=98', 'bg_600_1074.png'),
      newSprite('x=103 y=396', 'line_597.png'),
      createScrollList<CodexEntry>(
        '#scrollRef x=102 y=398 @tap=onTap',
        LIST_WIDTH,
        LIST_HEIGHT,
        ROW_HEIGHT,
        0,
        createCodexRow,
      ),
      newText('#totalText x=102 y=1198', {
        fontSize: 26,
        fill: COLOR_YELLOW,
        stroke: { color: 0x000000, width: 4 },
      }),
      newContainer('#infoRef x=102 y=98 visible=false', [
        newTagLabel('#tagRef x=180 y=16'),
        newText('#nameText x=14 y=16', { fontSize: 26, fontWeight: 'bold', fill: COLOR_BROWN }),
        newText('#statusText anchor.x=1 x=516 y=22', { fontSize: 22, fill: COLOR_DARK_GREEN }),
        newText('#descText x=14 y=64', {
          fontSize: 24,
          fill: COLOR_BROWN,
          lineHeight: 38,
          wordWrap: true,
          breakWords: true,
          wordWrapWidth: 570,
        }),
      ]),
      newText('#pleaseTips x=120 y=230', '请选择条目', { fontSize: 26, fill: COLOR_BROWN }),
    ]);
    menu.on('tapMenu', (option: CodexMenuOption) => this.onTapMenu(option));
  }

  /**
   * Refills the list on entry, so changes to the player since the last visit are picked up.
   */
  beforeActive(): void {
    this.updateMenu(this.menuId);
  }

  onTapMenu(option: CodexMenuOption): void {
    playSfx('tap_1');
    this.updateMenu(option.value);
  }

  /**
   * Clearing comes last because it resets the chosen entry and then redraws the rows just filled.
   * The total counts the entries listed: with 30 places it reads 30种地点.
   */
  updateMenu(menu: number): void {
    this.menuId = menu;
    this.menuRef!.update(menu);
    const entries = codexEntries(menu, viewer());
    this.scrollRef!.setDatas(entries);
    this.totalText!.text = totalText(entries.length, menu);
    this.clearEntry();
  }

  /** A tap on a row that holds an entry chooses it, and the shade moves to it. */
  onTap(event: FederatedPointerEvent): void {
    let row = event.target as Container | null;
    // The target may be a node inside the row, so this climbs the parents until it meets a row. It
    // gives up at the list itself or at the top of the tree.
    while (row && !(row instanceof CodexRow) && row !== this.scrollRef) row = row.parent;
    if (!(row instanceof CodexRow)) return;
    const entry = row.getData();
    // An empty row makes no sound and leaves the current choice alone.
    if (!entry) return;
    playSfx('tap_1');
    this.selectEntry(entry);
    // selectEntry does not touch the rows; this redraw takes the shade off the old one and puts it
    // on the new one.
    this.scrollRef!.update();
  }

  /**
   * Records the choice and fills the pane. The caller must update the list afterwards.
   */
  selectEntry(entry: CodexEntry): void {
    selectedCodexEntry = entry;
    this.pleaseTips!.visible = false;
    showTag(this.tagRef!, entry);
    this.nameText!.text = entry.name;
    // The tag sits 16 past the name but no further left than x 180. A name 100 wide gives 14 + 166
    // = 180, one 200 wide gives 14 + 216 = 230. The name's text must be set first, since its width
    // is measured here.
    this.tagRef!.x = 14 + Math.max(166, this.nameText!.width + 16);
    this.statusText!.text = entry.status;
    this.descText!.text = entry.desc;
    this.infoRef!.visible = true;
  }

  /**
   * The variable is reset before the list redraws, otherwise the old row would be shaded again.
   */
  clearEntry(): void {
    selectedCodexEntry = null;
    this.infoRef!.visible = false;
    this.pleaseTips!.visible = true;
    this.scrollRef!.update();
  }
}

/** The codex looks at the player; before a game there is nobody, and nothing is held. */
function viewer(): Role {
  return getPlayer() ?? createRole({ id_16: 0 });
}

export function createCodexScene(): CodexScene {
  return new CodexScene();
}

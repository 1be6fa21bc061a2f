import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { goodsInfo, type GoodsInfo } from '../../model/goods/goods';
import { fullName } from '../../model/role/roleQueries';
import { GoodsCellPlace } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role, SkillEntry } from '../../model/state/role';
import { findRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { relationList, type RelationEntry } from '../../model/ties/relations';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { openRoleDetail } from '../details/roleDetailDialog';
import type { SkillInfo } from '../details/skillDetailDialog';
import { createSkillCell, type SkillCell } from '../package/packageCells';
import { newGoodsCell, type GoodsCell } from '../widgets/goodsCell';
import { newRoleCard, type RoleCard } from '../widgets/roleCard';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';

// The role pages of the people screen beside its first: skills, package and the three groups
// of relations, and the goods grid of the trade and gift dialogs.

const PANEL_WIDTH = 684;
const PANEL_HEIGHT = 318;
const SMALL_ROW = 66;
const CARD_ROW = 130;
const LIST_Y = 52;

/** A goods or skill cell on its line picture; empty cells show nothing. */
class GoodsGridCell extends Container {
  goodsRef: GoodsCell | null = null;
  data: GoodsInfo | null = null;

  constructor(x: number, last: boolean) {
    super();
    composeView(this, `x=${x}`, () => [
      newSprite('y=56', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      newGoodsCell('#goodsRef x=14 y=4'),
    ]);
  }

  update(entry: GoodsItem | null): void {
    const info = entry ? goodsInfo(entry) : null;
    // An entry whose goods are not in the catalogue has no name to show.
    this.data = info && findGoodsRow(info) ? info : null;
    this.goodsRef!.visible = !!this.data;
    if (this.data) this.goodsRef!.update(this.data, GoodsCellPlace.inPackage);
  }
}

function findGoodsRow(info: GoodsInfo): boolean {
  return typeof (info as { name_s?: unknown }).name_s === 'string';
}

class SkillGridCell extends Container {
  skillRef: SkillCell | null = null;
  data: SkillInfo | null = null;

  constructor(x: number, last: boolean) {
    super();
    composeView(this, `x=${x}`, () => [
      newSprite('y=56', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      createSkillCell('#skillRef x=14 y=4'),
    ]);
  }

  update(skill: SkillInfo | null): void {
    this.data = skill;
    this.skillRef!.visible = !!skill;
    if (skill) this.skillRef!.update(skill);
  }
}

class RoleGridCell extends Container {
  cardRef: RoleCard | null = null;
  data: Role | null = null;
  viewer: Role | null = null;

  constructor(x: number) {
    super();
    composeView(this, `x=${x}`, () => [newRoleCard('#cardRef x=8 y=4')]);
    this.cardRef!.eventMode = 'static';
  }

  update(role: Role | null): void {
    this.data = role;
    this.visible = !!role;
    if (role) this.cardRef!.update(role, this.viewer, true);
  }
}

const xs = (n: number, width: number) => Array.from({ length: n }, (_, i) => i * width);

function titled(
  panel: Container,
  attributes: string | null | undefined,
  list: Container,
  extra: Container[] = [],
): void {
  composeView(panel, attributes, () => [
    newSprite(`width=${PANEL_WIDTH} height=${PANEL_HEIGHT + LIST_Y} alpha=0.15`, 'mask.png'),
    newText('#titleText x=14 y=12', { fontSize: 26, fill: COLOR_BROWN }),
    list,
    ...extra,
  ]);
}

function skillInfo(entry: SkillEntry): SkillInfo {
  const row = findRow('KIND_SKILL', entry.id_16) ?? {};
  return { ...(row as Partial<SkillInfo>), id_16: entry.id_16, skLv_8: entry.skLv_8 };
}

export class RoleSkillsPanel extends Container {
  titleText: Text | null = null;
  listRef: ScrollList<(SkillInfo | null)[]> | null = null;
  role: Role | null = null;

  constructor(attributes?: string | null) {
    super();
    const list = createScrollList<(SkillInfo | null)[]>(
      `#listRef y=${LIST_Y} @tap=onTap`,
      PANEL_WIDTH,
      PANEL_HEIGHT,
      SMALL_ROW,
      0,
      () => new CellRow(xs(5, 136).map((x, i) => new SkillGridCell(x, i === 4))),
    );
    titled(this, attributes, list);
  }

  update(role: Role): void {
    this.role = role;
    this.titleText!.text = fullName(role) + '的功法';
    role.skill_a.sort((a, b) => b.skLv_8 - a.skLv_8);
    this.listRef!.setDatas(chunk(role.skill_a.map(skillInfo), 5, 25));
    this.visible = true;
  }

  onTap(event: FederatedPointerEvent): void {
    const skill = tappedCell(event, SkillGridCell)?.cell.data;
    if (skill) this.emit('show', skill);
  }
}

export class RolePackagePanel extends Container {
  titleText: Text | null = null;
  moneyText: Text | null = null;
  listRef: ScrollList<(GoodsItem | null)[]> | null = null;

  constructor(attributes?: string | null) {
    super();
    const list = createScrollList<(GoodsItem | null)[]>(
      `#listRef y=${LIST_Y} @tap=onTap`,
      PANEL_WIDTH,
      PANEL_HEIGHT,
      SMALL_ROW,
      0,
      () => new CellRow(xs(5, 136).map((x, i) => new GoodsGridCell(x, i === 4))),
    );
    titled(this, attributes, list, [newText('#moneyText anchor.x=1 x=670 y=12', { fontSize: 26, fill: COLOR_BROWN })]);
  }

  update(role: Role): void {
    this.titleText!.text = fullName(role) + '的背包';
    this.moneyText!.text = '灵石：' + role.money_32;
    this.listRef!.setDatas(chunk(role.package_a, 5, 25));
    this.visible = true;
  }

  refresh(): void {
    this.listRef!.update();
  }

  onTap(event: FederatedPointerEvent): void {
    const goods = tappedCell(event, GoodsGridCell)?.cell.data;
    if (goods) this.emit('show', goods);
  }
}

const GROUP_TITLES: Readonly<Record<number, string>> = { 2: '的亲友', 3: '的师徒', 4: '的仇敌' };

export class RoleRelationsPanel extends Container {
  titleText: Text | null = null;
  listRef: ScrollList<(RelationEntry | null)[]> | null = null;
  currentRole: Role | null = null;

  constructor(attributes?: string | null) {
    super();
    const list = createScrollList<(RelationEntry | null)[]>(
      `#listRef y=${LIST_Y} @tap=onTap`,
      PANEL_WIDTH,
      PANEL_HEIGHT,
      CARD_ROW,
      0,
      () => new CellRow<RelationEntry>(xs(5, 136).map((x) => new RoleGridCell(x))),
    );
    titled(this, attributes, list);
  }

  update(role: Role, group: number): void {
    this.currentRole = role;
    this.titleText!.text = fullName(role) + (GROUP_TITLES[group] ?? '');
    for (const row of this.listRef!.getItems() as CellRow<RelationEntry>[])
      for (const cell of row.cells as RoleGridCell[]) cell.viewer = role;
    this.listRef!.setDatas(chunk(relationList(role, group), 5));
    this.visible = true;
  }

  onTap(event: FederatedPointerEvent): void {
    const role = tappedCell(event, RoleGridCell)?.cell.data;
    if (role) openRoleDetail(role, true);
  }
}

export function createRoleSkillsPanel(attributes?: string | null): RoleSkillsPanel {
  return new RoleSkillsPanel(attributes);
}

export function createRolePackagePanel(attributes?: string | null): RolePackagePanel {
  return new RolePackagePanel(attributes);
}

export function createRoleRelationsPanel(attributes?: string | null): RoleRelationsPanel {
  return new RoleRelationsPanel(attributes);
}

/** The goods grid of the trade and gift dialogs; a tap says "trade" with the goods and the grid's kind. */
export class TradeGoodsGrid extends Container {
  listRef: ScrollList<(GoodsItem | null)[]> | null = null;
  tradeType = 0;
  isBig = false;

  init(tradeType: number, isBig: boolean): this {
    this.tradeType = tradeType;
    this.isBig = isBig;
    const height = isBig ? 978 : 410;
    composeView(this, null, () => [
      isBig ? newSprite('height=980', 'dialog_bg_584_880.png') : newSprite('', 'bg_584_412.png'),
      createScrollList<(GoodsItem | null)[]>(
        '#listRef @tap=onTap',
        584,
        height,
        SMALL_ROW,
        0,
        () => new CellRow(xs(4, 146).map((x, i) => new GoodsGridCell(x, i === 3))),
      ),
    ]);
    return this;
  }

  update(entries: readonly GoodsItem[]): void {
    this.listRef!.setDatas(chunk(entries, 4, this.isBig ? 60 : 24));
    this.visible = true;
  }

  onTap(event: FederatedPointerEvent): void {
    const goods = tappedCell(event, GoodsGridCell)?.cell.data;
    if (goods) this.emit('trade', goods, this.tradeType);
  }
}

export function createTradeGoodsGrid(
  attributes: string | null | undefined,
  tradeType: number,
  isBig = false,
): TradeGoodsGrid {
  return composeView(new TradeGoodsGrid(), attributes, () => []).init(tradeType, isBig);
}

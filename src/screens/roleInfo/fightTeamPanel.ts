/*
 * Shows the units fighting beside a role and the number of places they fill. Twelve cells are
 * created up front, and update(role) fills as many as the team needs and hides the rest. One tap
 * handler on the surrounding box serves all the cells and passes the tapped goods, with the role,
 * to goodsDetailSeam. Calling everyone back changes the role through benchFightTeam and then
 * repaints.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { benchFightTeam, fightPlaces, fightTeam } from '../../model/goods/fightTeam';
import type { Role } from '../../model/state/role';
import { newButton } from '../../ui/button';
import { composeView, newText } from '../../ui/core/composeView';
import { newLayoutBox, type LayoutBox } from '../../ui/core/layoutBox';
import { goodsDetailSeam } from '../goodsDetailSeam';
import { GoodsCell, newGoodsCell } from '../widgets/goodsCell';

// The "上阵" tab of the role sheet: the beasts and puppets fighting beside the player and the
// places they fill. The backpack sends them in; here they can only all be called back.

const CELLS = 12;
const RULES =
  '【上阵规则】\n  1级可上阵1个单位（灵宠、傀儡）\n  每升5级可上阵数加1\n  例如6级可上阵2个，11级可上阵3个\n  若坐骑为灵宠，占用一个上阵名额\n  上阵后可参与战斗\n  在“背包”页面灵宠、傀儡分类下可操作上阵\n';

export class FightTeamPanel extends Container {
  role: Role | null = null;
  totalText: Text | null = null;
  fightTeamRef: LayoutBox | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newText('x=20 y=0', RULES, { fontSize: 24, fill: COLOR_BROWN, lineHeight: 36 }),
      newText('#totalText x=20 y=290', '', { fontSize: 26, fill: COLOR_BROWN }),
      newLayoutBox(
        '#fightTeamRef x=20 y=340 @tap=onShowGoodsDetail',
        { width: 140, height: 70, column: 4 },
        Array.from({ length: CELLS }, () => newGoodsCell()),
      ),
      newButton('x=206 y=570 @tap=onAllOffShelf', 'btn_148_58.png', { text: '全部下阵', fontSize: 28 }),
    ]);
    // Twelve cells in four columns make three rows; the positions are fixed here, and update()
    // only switches visibility.
    this.fightTeamRef!.grid();
  }

  private cells(): GoodsCell[] {
    return this.fightTeamRef!.children as GoodsCell[];
  }

  update(role: Role): void {
    this.role = role;
    const team = fightTeam(role);
    this.cells().forEach((cell, i) => {
      const unit = team[i];
      // A cell without a unit is hidden but not cleared, so its old data stays in it until the
      // next fill.
      if (unit) cell.update(unit);
      cell.visible = !!unit;
    });
    this.totalText!.text = '【已上阵单位】' + team.length + '/' + fightPlaces(role);
    this.visible = true;
  }

  onShowGoodsDetail(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    // The tap may land on a picture or text inside a cell, so this climbs the parents until it
    // meets the cell. A tap between cells ends in null and does nothing.
    while (node && !(node instanceof GoodsCell)) node = node.parent;
    const goods = node?.data;
    if (!goods || !this.role) return;
    goodsDetailSeam.get()(goods, this.role);
  }

  onAllOffShelf(): void {
    // Repaints only when benchFightTeam reports success; after a refusal, as for a soul, the
    // display is still correct.
    if (this.role && benchFightTeam(this.role)) this.update(this.role);
  }
}

export function createFightTeamPanel(attributes?: string | null): FightTeamPanel {
  return new FightTeamPanel(attributes);
}

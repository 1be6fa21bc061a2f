/*
 * Runs the herb and mining panels, one class set up by a GatherKind that supplies the words, the
 * skill and the number of cells. update takes the place and fills the cells with what it offers; a
 * tapped cell and the month slider then set the choice, and each change rewrites the tips line.
 * Gathering clears the choice and calls update with the remembered place. The factory has to set
 * the kind before the first update, because the puppet count, the mastery and the tips are read
 * through it.
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import type { GoodsInfo } from '../../model/goods/goods';
import { skillMastery } from '../../model/role/mastery';
import { getPlayer } from '../../model/role/roleQueries';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { createDurationPicker, type DurationPicker } from '../../screens/production/durationPicker';
import { createSelectableGoodsCell, type SelectableGoodsCell } from '../../screens/production/selectableGoodsCell';
import { createPeopleButton, type PeopleButton } from '../../screens/places/peopleButton';
import { createCenteredHelpTitle } from '../../screens/widgets/helpTitle';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import type { MonthSliderChange } from '../../ui/monthSlider';
import {
  gather,
  gatherGoodsList,
  gatherPuppets,
  gatherTips,
  type GatherKind,
  HERB_GATHERING,
  MINING,
} from '../gatherRules';

// The herb mountain's and the mine's panels in the place dialog: pick a material, choose the
// months, and work them with the puppets the divine sense can hold.

const CELL_WIDTH = 146;
/**
 * Cells wrap after four: cell 5 sits at x = 1 * 146 = 146 and y = 1 * 76 + 70 = 146.
 */
const PER_ROW = 4;
const CELL_HEIGHT = 76;
const wrapped = {
  fontSize: 24,
  fill: COLOR_BROWN,
  lineHeight: 36,
  wordWrap: true,
  breakWords: true,
  wordWrapWidth: 490,
  align: 'center' as const,
};

export class GatherPanel extends Container {
  kind: GatherKind = HERB_GATHERING;
  place: StaticRow | null = null;
  goods: GoodsInfo | null = null;
  month = 1;
  monthDesc = '1个月';
  cells: SelectableGoodsCell[] = [];
  descText: Text | null = null;
  durationRef: DurationPicker | null = null;
  puppetText: Text | null = null;
  tipsText: Text | null = null;
  peopleRef: PeopleButton | null = null;

  update(place: StaticRow): void {
    const player = getPlayer();
    if (!player) return;
    this.place = place;
    this.puppetText!.text = `${this.kind.puppetWord}：${gatherPuppets(player, this.kind)}`;
    this.peopleRef!.update(place);
    // Talent is passed as 0, matching the empty talent label the picker is created with; mastery
    // is what counts here.
    this.durationRef!.update(0, skillMastery(player, this.kind.skill));
    const offered = gatherGoodsList(player, numField(place, 'id_16'));
    // The number of cells is fixed by the kind. Spare cells are emptied so nothing from another
    // place remains, and goods beyond the last cell are not drawn.
    this.cells.forEach((cell, i) => {
      const goods = offered[i];
      if (goods) cell.update(goods);
      else cell.empty();
    });
    if (this.goods) {
      // A choice survives a refresh if the place still offers the same id, and is swapped for the
      // fresh row; otherwise it becomes null and the marks are updated to match.
      this.goods = offered.find((g) => g.id_16 === this.goods!.id_16) ?? null;
      for (const cell of this.cells) cell.updateSelected(this.goods);
    }
    this.updateTips();
  }

  onChangeGoods(event: FederatedPointerEvent): void {
    let node = event.target as Container | null;
    // The event's target can be a sprite or text inside a cell, so the walk climbs through the
    // parents to a cell of this panel, or ends at null when there is none.
    while (node && !this.cells.includes(node as SelectableGoodsCell)) node = node.parent;
    const goods = (node as SelectableGoodsCell | null)?.goods;
    // A tap on an emptied cell stops here, without sound, and keeps the earlier choice.
    if (!goods) return;
    playSfx('tap_1');
    this.goods = goods;
    this.descText!.text = (goods.name_s ?? '') + (goods.desc_s ?? '');
    for (const cell of this.cells) cell.updateSelected(goods);
    this.updateTips();
  }

  onChangeTime(step: MonthSliderChange): void {
    this.month = step.month;
    this.monthDesc = step.desc;
    this.updateTips();
  }

  updateTips(): void {
    const player = getPlayer();
    if (!player) return;
    this.tipsText!.text = gatherTips(player, this.kind, this.goods, this.month, this.monthDesc);
  }

  onGain(): void {
    const player = getPlayer();
    // A falsy result from gather leaves the choice and the texts alone, so the player can change
    // the months and try again.
    if (!player || !gather(player, this.kind, this.goods, this.month)) return;
    // Cleared before update, which would otherwise look the goods up again and keep it chosen.
    // With no choice, update skips its marking step, so the masks are hidden by hand at the end.
    this.goods = null;
    this.descText!.text = '';
    if (this.place) this.update(this.place);
    for (const cell of this.cells) cell.maskRef!.visible = false;
  }

  onClose(): void {
    // Passes the people button's close on to whoever holds the panel.
    this.emit('close');
  }
}

function createGatherPanel(attributes: string | null | undefined, kind: GatherKind): GatherPanel {
  const panel = composeView(new GatherPanel(), attributes, (view) => [
    createCenteredHelpTitle('x=194 y=0', kind.title),
    newSprite('y=62 width=580', 'line_597.png'),
    ...Array.from({ length: kind.cells }, (_, i) => {
      const cell = createSelectableGoodsCell(
        `x=${(i % PER_ROW) * CELL_WIDTH} y=${Math.floor(i / PER_ROW) * CELL_HEIGHT + 70}`,
        CELL_WIDTH - 4,
      );
      // Pixi delivers pointer events to a container only when its event mode is interactive, so
      // the handler below would stay silent without this.
      cell.eventMode = 'static';
      cell.on('pointertap', (event: FederatedPointerEvent) => view.onChangeGoods(event));
      view.cells.push(cell);
      return cell;
    }),
    newText('#descText anchor.x=0.5 x=290 y=380', wrapped),
    createDurationPicker('#durationRef x=50 y=440 @change=onChangeTime', '', kind.masteryLabel, kind.helpTitle),
    newText('#puppetText anchor.x=1 x=570 y=618', { fontSize: 24, fill: COLOR_BROWN }),
    newText('#tipsText anchor.x=0.5 x=290 y=656', wrapped),
    createPeopleButton('#peopleRef x=20 y=720 @close=onClose'),
    newButton('#gainRef x=320 y=710 @tap=onGain', 'btn_240_72.png', {
      text: kind.button,
      fontSize: 30,
      color: COLOR_BROWN,
      style: { fontWeight: 'bold' },
    }),
  ]);
  // Replaces the herb default after composing. The handlers read this.kind when they run, so
  // setting it late is enough.
  panel.kind = kind;
  panel.durationRef!.titleRef!.updateHelp(kind.helpTitle, kind.help);
  return panel;
}

export function createHerbGatheringPanel(attributes?: string | null): GatherPanel {
  return createGatherPanel(attributes, HERB_GATHERING);
}

export function createMiningPanel(attributes?: string | null): GatherPanel {
  return createGatherPanel(attributes, MINING);
}

import { Container } from 'pixi.js';
import type { StaticRow } from '../../model/state/staticTables';
import { composeView } from '../../ui/core/composeView';
import type { SectPlacePanel } from './sectPlacePanel';

// The treasure house: five floors of goods, their guards, and the way to donate.

export class TreasureHousePanel extends Container implements SectPlacePanel {
  update(place: StaticRow): void {
    void place;
    this.visible = true;
  }

  /** Redraws the current floor, after a donation or a change of stock. */
  refresh(): void {}
}

export function createTreasureHousePanel(attributes?: string | null): TreasureHousePanel {
  return composeView(new TreasureHousePanel(), attributes, () => []);
}

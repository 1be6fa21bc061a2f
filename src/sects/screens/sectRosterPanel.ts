import { Container } from 'pixi.js';
import type { StaticRow } from '../../model/state/staticTables';
import { composeView } from '../../ui/core/composeView';
import type { SectPlacePanel } from './sectPlacePanel';

// The roster: every member of the sect, living first by position.

export class SectRosterPanel extends Container implements SectPlacePanel {
  update(place: StaticRow): void {
    void place;
    this.visible = true;
  }
}

export function createSectRosterPanel(attributes?: string | null): SectRosterPanel {
  return composeView(new SectRosterPanel(), attributes, () => []);
}

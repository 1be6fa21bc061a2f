/*
 * Provides a container that satisfies SectPlacePanel: update makes it visible whatever place it is
 * given, and the factory hands the caller's attributes to composeView.
 */
import { Container } from 'pixi.js';
import type { StaticRow } from '../../model/state/staticTables';
import { composeView } from '../../ui/core/composeView';
import type { SectPlacePanel } from './sectPlacePanel';

// The dungeon: the sect's prisoners, with breaking out, releasing and rescuing.

export class SectDungeonPanel extends Container implements SectPlacePanel {
  update(place: StaticRow): void {
    void place;
    this.visible = true;
  }
}

export function createSectDungeonPanel(attributes?: string | null): SectDungeonPanel {
  return composeView(new SectDungeonPanel(), attributes, () => []);
}

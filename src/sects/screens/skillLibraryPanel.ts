import { Container } from 'pixi.js';
import type { StaticRow } from '../../model/state/staticTables';
import { composeView } from '../../ui/core/composeView';
import type { SectPlacePanel } from './sectPlacePanel';

// The scripture pavilion: the skills taught at the place, learned with the free cultivation.

export class SkillLibraryPanel extends Container implements SectPlacePanel {
  update(place: StaticRow): void {
    void place;
    this.visible = true;
  }
}

export function createSkillLibraryPanel(attributes?: string | null): SkillLibraryPanel {
  return composeView(new SkillLibraryPanel(), attributes, () => []);
}

import type { Container } from 'pixi.js';
import type { StaticRow } from '../../model/state/staticTables';

// What the sect place scene asks of each of its four tab panels: redraw for the place shown.
// The pavilion emits "update" after a study, the treasure house "donate" for its donate button.
export interface SectPlacePanel extends Container {
  update(place: StaticRow): void;
}

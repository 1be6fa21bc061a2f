import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { textField, type StaticRow } from '../../model/state/staticTables';
import { composeView, newContainer, newGraphics, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';
import { cellIndex, cellOfOverlay } from '../../world/map/mapPeople';
import { CELL_SIZE } from '../../world/map/mapRules';

const BADGE_R = 22;

const NAME_Y = CELL_SIZE - 24;

/** A place on the map: its picture on its cell, its name under it. */
export class WorldMapPlace extends Container {
  picRef: Sprite | null = null;
  nameText: Text | null = null;

  update(place: StaticRow): void {
    this.picRef!.texture = getTexture(textField(place, 'image_s'));
    this.picRef!.width = CELL_SIZE;
    this.picRef!.height = CELL_SIZE;
    const [x = 0, y = 0] = textField(place, 'location_s').split(',').map(Number);
    this.position.set(CELL_SIZE * x, CELL_SIZE * y);
    this.nameText!.text = textField(place, 'name_s');
    if (this.nameText!.parent !== this) this.nameText!.position.set(this.x + CELL_SIZE / 2, this.y + NAME_Y);
  }

  /** The name moves to a layer of its own, drawn over the player's marker and the crowd badges. */
  liftName(layer: Container): void {
    layer.addChild(this.nameText!);
    this.nameText!.position.set(this.x + CELL_SIZE / 2, this.y + NAME_Y);
  }
}

export function newWorldMapPlace(attributes?: string | null): WorldMapPlace {
  return composeView(new WorldMapPlace(), attributes, () => [
    newSprite('#picRef'),
    newText(`#nameText anchor.x=0.5 x=${CELL_SIZE / 2} y=${NAME_Y}`, {
      fontSize: 20,
      fill: COLOR_WHITE,
      fontWeight: 'bold',
      stroke: { color: COLOR_BROWN, width: 4 },
    }),
  ]);
}

/** One cell's overlay: fog where the player cannot see, else how many stand there. */
export class WorldMapCell extends Container {
  fogRef: Sprite | null = null;
  badgeRef: Container | null = null;
  countText: Text | null = null;
  adventureRef: Sprite | null = null;
  /** The cell it covers, by y × 12 + x; taken from where it stands. */
  cell = 0;

  /** The map calls it only when what the cell shows changed. */
  show(count: number, adventure: boolean, active = true): void {
    this.fogRef!.visible = false;
    this.badgeRef!.visible = count !== 0;
    this.countText!.text = String(count);
    this.badgeRef!.alpha = active ? 1 : 0.3;
    this.adventureRef!.visible = adventure;
  }

  hide(): void {
    this.fogRef!.visible = true;
    this.badgeRef!.visible = false;
    this.adventureRef!.visible = false;
  }
}

export function newWorldMapCell(attributes?: string | null): WorldMapCell {
  const disc = newGraphics('');
  disc.circle(0, 0, BADGE_R).fill(COLOR_RED).stroke({ width: 2, color: COLOR_WHITE });
  const view = composeView(new WorldMapCell(), attributes, () => [
    newSprite(`#fogRef width=${CELL_SIZE} height=${CELL_SIZE}`, 'mask.png'),
    newSprite(`#adventureRef anchor=0.5 x=${CELL_SIZE / 2} y=${CELL_SIZE / 2}`, 'ico_adventure.png'),
    newContainer(`#badgeRef x=${CELL_SIZE - BADGE_R} y=${BADGE_R} scale=0.8`, [
      disc,
      newText('#countText anchor=0.5', { fontSize: 26, fill: COLOR_WHITE, fontWeight: 'bold' }),
    ]),
  ]);
  const [x, y] = cellOfOverlay(view.x, view.y);
  view.cell = cellIndex(x, y);
  return view;
}

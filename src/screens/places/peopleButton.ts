import { Container } from 'pixi.js';
import { goToRoute } from '../../model/navigation';
import { countPeopleAt } from '../../model/role/rolesAtCell';
import { ROUTE_PEOPLE } from '../../model/routeIds';
import type { StaticRow } from '../../model/state/staticTables';
import { placeCell } from '../../model/state/placeCells';
import type { Button } from '../../ui/button';
import type { SubSceneHeader } from '../../ui/subSceneHeader';
import { gateButton } from './buttonBox';
import { composeView } from '../../ui/core/composeView';

// Every gate panel counts who stands on its cell, followers included, and leads to them.

function crowdAt(place: StaticRow): number {
  const cell = placeCell(place);
  return cell ? countPeopleAt(...cell) : 0;
}

/** A place row as a route hands it to its scene. */
export function isPlace(value: unknown): value is StaticRow {
  const place = value as Partial<StaticRow> | null;
  return !!place && typeof place.id_16 === 'number' && typeof place.location_s === 'string';
}

/** A place scene's header counts who stands on the place's cell on its people button. */
export function showCrowdCount(header: SubSceneHeader, place: StaticRow | null): void {
  const people = header.peopleBtn!;
  people.text = String(place ? crowdAt(place) : 0);
  people.visible = true;
}

export class PeopleButton extends Container {
  peopleBtn: Button | null = null;
  place: StaticRow | null = null;
  count = 0;

  update(place: StaticRow): void {
    this.place = place;
    this.count = crowdAt(place);
    this.peopleBtn!.text = '人群（' + this.count + '人）';
  }

  toPeople(): void {
    this.emit('close');
    goToRoute(ROUTE_PEOPLE, this.place);
  }
}

export function createPeopleButton(attributes?: string | null): PeopleButton {
  return composeView(new PeopleButton(), attributes, () => [gateButton('#peopleBtn @tap=toPeople', '人群（0人）')]);
}

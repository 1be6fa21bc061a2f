import { isImprisoned } from '../../model/life/prison';
import { countPeopleAt } from '../../model/role/rolesAtCell';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { SectTaskKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { PlacedAdventure, SectTask } from '../../model/state/records';
import { findRow, numField, textField, type StaticRow } from '../../model/state/staticTables';
import { cellText, isSectPlaceId, placeAt } from './currentPlace';
import type { Cell } from './mapRules';

// What the player meets on arriving at a cell, or on tapping his own: the place there, else
// an open adventure, else the sect's beast on the loose, else the people of the wild.

export type CellAction =
  | { kind: 'sectPlace'; place: StaticRow }
  | { kind: 'place'; place: StaticRow }
  | { kind: 'adventure'; adventure: PlacedAdventure }
  | { kind: 'beast'; task: SectTask }
  | { kind: 'people'; place: { name_s: string; location_s: string } }
  | null;

function openAdventureAt(cell: Cell): PlacedAdventure | undefined {
  return gameState()?.adventures_a.find(
    (a) => a.status_8 === 0 && a.location_a[0] === cell[0] && a.location_a[1] === cell[1],
  );
}

export function cellAction(cell: Cell): CellAction {
  const player = getPlayer();
  if (!player) return null;
  const place = placeAt(player.world_8, cell[0], cell[1]);
  const living = !isDeadOrSoul(player);
  if (place) {
    // A prisoner tapping his sect's seat goes straight back to the dungeon's scene.
    if (isImprisoned(player) && isSectPlaceId(numField(place, 'id_16'))) return { kind: 'sectPlace', place };
    return { kind: 'place', place };
  }
  const adventure = openAdventureAt(cell);
  if (adventure && living) return { kind: 'adventure', adventure };
  const where = cellText(cell[0], cell[1]);
  if (!adventure && living && player.sectId_16 > 0) {
    const task = gameState()?.sectTask_a.find(
      (t) =>
        t.type_8 === SectTaskKind.beast && t.accept_8 === 1 && t.progress_16 < t.count_16 && t.location_s === where,
    );
    if (task) return { kind: 'beast', task };
  }
  if (countPeopleAt(cell[0], cell[1]) > 0) return { kind: 'people', place: { name_s: '野外', location_s: where } };
  return null;
}

export function beastTaskQuestion(task: SectTask): string {
  const name = textField(findRow('KIND_GOODS_BEAST', task.targetId_16), 'name_s') || '灵兽';
  return `\n此地有${task.lv_8}级${name}出没伤人，是否立即除害？（${task.progress_16 + 1}/${task.count_16}）`;
}

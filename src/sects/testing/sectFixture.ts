import { gameTables } from '../../../content/tables/index';
import { getStaticData, setStaticData, type StaticData } from '../../data/gameData';
import { createStatusEntry } from '../../model/state/role';
import { StatusId } from '../../model/conditions/statuses';
import type { Role } from '../../model/state/role';

// One sect whose seat is (5,5), a herb field two cells away and a beast ground one cell
// away, a far mine, a few materials and one beast: enough for the task hall to draw from.

export const SECT = 401;
export const SEAT: [number, number] = [5, 5];

const material = (id: number, name: string, min: number, max: number) => ({
  id_16: id,
  name_s: name,
  desc_s: '',
  type_8: 7,
  world_8: 0,
  minRarity_8: min,
  maxRarity_8: max,
});

export interface FixtureOptions {
  /** Resources of the herb field (211) and the beast ground (221). */
  herbs?: number[];
  treasures?: number[];
  materials?: Record<string, unknown>[];
}

/** Lays the small tables over the real ones (positions, options and goods stay real). */
export function installSectFixture(options: FixtureOptions = {}): void {
  const base = (getStaticData() ?? gameTables) as unknown as StaticData;
  setStaticData({
    ...base,
    KIND_SECT: [{ id_16: SECT, name_s: '百花谷', desc_s: '', place_16: 202, world_8: 1, favourPhysique_a: [9] }],
    KIND_PLACE: [
      { id_16: 202, world_8: 1, name_s: '百花谷', location_s: '5,5', resource_a: [] },
      { id_16: 211, world_8: 1, name_s: '灵药山', location_s: '5,7', resource_a: options.herbs ?? [8007, 8008] },
      { id_16: 221, world_8: 1, name_s: '游龙山脉', location_s: '6,5', resource_a: options.treasures ?? [8023] },
      { id_16: 210, world_8: 1, name_s: '落霞矿山', location_s: '0,0', resource_a: [8046] },
    ],
    KIND_GOODS_MATERIAL: options.materials ?? [
      material(8007, '凝露草', 1, 3),
      material(8008, '青灵草', 1, 3),
      material(8023, '天山雪莲', 2, 5),
      material(8046, '铁精', 1, 3),
      material(8047, '赤铜', 1, 3),
      material(8057, '九色鹿茸', 1, 5),
    ],
    KIND_GOODS_BEAST: [{ id_16: 4001, name_s: '九色鹿', type_8: 3, world_8: 1, place_16: 221, resource_a: [8057] }],
  });
}

export { material as fixtureMaterial };

export function jail(role: Role): void {
  role.status_a.push(createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: -1 }));
}

import { random } from '../../model/random';
import { totalAttributes } from '../../model/role/attributes';
import { sectPlace } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { getStaticData } from '../../data/gameData';
import { numField, tableRows } from '../../model/state/staticTables';
import { placeCell } from '../../model/state/placeCells';
import { currentScenario, type LegendaryNpc } from '../scenario/scenario';
import { healWithPill } from './npcGrowth';
import {
  clampMapCoord,
  mapCell,
  moveRadiusByLevel,
  wanderFrom,
  wanderNpc,
  wanderTo,
  wantedBySectTest,
} from './npcLifeTables';

// Where NPCs go in a month: the badly hurt home to the village, pinned legends to their
// place, the sectless off the sect seats, and half of each sect's members onto its seat.

const PRISON_STATUS = 58;
const VILLAGE_CELL: readonly [number, number] = [1, 1];
const WANDER_TRIES = 10;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

// The seats read from the tables now loaded, read again only when other tables are: the
// sects' places do not move, and every month's movement asks for them all.
let seatsRead: unknown = undefined;
let seatList: number[] = [];
const seatOf = new Map<number, [number, number] | undefined>();

function readSeats(): void {
  const tables = getStaticData();
  if (tables === seatsRead) return;
  seatsRead = tables;
  seatOf.clear();
  seatList = [];
  for (const sect of tableRows('KIND_SECT')) {
    const cell = sectSeat(numField(sect, 'id_16'));
    if (cell) seatList.push(cell[0], cell[1]);
  }
}

/** The cell of the sect's place, none without one. */
function sectSeat(sectId: number): readonly [number, number] | undefined {
  if (!seatOf.has(sectId)) seatOf.set(sectId, placeCell(sectPlace(sectId)));
  return seatOf.get(sectId);
}

/** The sects' seat cells, as x and y one after another. */
function allSectSeats(): readonly number[] {
  readSeats();
  return seatList;
}

/** Toward the chief's village by the NPC's radius; arrives when within reach. */
export function walkTowardVillage(npc: Role): void {
  const [x = 0, y = 0] = npc.location_a;
  const [vx, vy] = VILLAGE_CELL;
  if (x === vx && y === vy) return;
  const r = moveRadiusByLevel(npc.LV_8);
  const dx = vx - x;
  const dy = vy - y;
  const d = Math.sqrt(dx * dx + dy * dy);
  npc.location_a =
    d <= r
      ? mapCell(vx, vy)
      : mapCell(clampMapCoord(roundHalfUp(x + (dx / d) * r)), clampMapCoord(roundHalfUp(y + (dy / d) * r)));
}

type CellTest = (x: number | undefined, y: number | undefined) => boolean;

/**
 * Up to ten wanders, each a fresh draw from where the NPC stood (ten steps in a row could
 * carry it several radii in a month); true when one ends off the avoided cells. The NPC ends
 * where the last one did.
 */
function wanderAvoiding(npc: Role, avoid: CellTest): boolean {
  const [x = 0, y = 0] = npc.location_a;
  let ended = false;
  for (let i = 0; i < WANDER_TRIES && !ended; i++) {
    wanderFrom(npc, x, y);
    ended = !avoid(wanderTo[0], wanderTo[1]);
  }
  npc.location_a = mapCell(wanderTo[0], wanderTo[1]);
  return ended;
}

/** Its four neighbours in the order they are tried. */
const NEIGHBOURS = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
] as const;

function moveSectless(npc: Role, onSeat: CellTest, wanted: (npc: Role) => boolean): void {
  if (!wanted(npc) && !onSeat(npc.location_a[0], npc.location_a[1]) && random() >= 0.5) return;
  if (wanderAvoiding(npc, onSeat)) return;
  const [x = 0, y = 0] = npc.location_a;
  for (const [dx, dy] of NEIGHBOURS) {
    const nx = x + dx;
    const ny = y + dy;
    if (nx >= 0 && nx <= 11 && ny >= 0 && ny <= 11 && !onSeat(nx, ny)) {
      npc.location_a = mapCell(nx, ny);
      return;
    }
  }
  npc.location_a = x >= 11 ? mapCell(x - 1, y) : mapCell(x + 1, y);
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

function moveSect(sectId: number, members: Role[], wanted: (npc: Role) => boolean): void {
  readSeats();
  const seat = sectSeat(sectId);
  if (!seat) {
    for (const npc of members) if (wanted(npc) || random() < 0.5) wanderNpc(npc);
    return;
  }
  const [sx = 0, sy = 0] = seat;
  const onSeat: CellTest = (x, y) => x === sx && y === sy;
  const others: Role[] = [];
  for (const npc of members) {
    if (!wanted(npc)) {
      others.push(npc);
      continue;
    }
    if (!wanderAvoiding(npc, onSeat)) npc.location_a = mapCell(sx >= 11 ? sx - 1 : sx + 1, sy);
  }
  shuffle(others);
  const home = Math.ceil(others.length / 2);
  others.forEach((npc, i) => {
    if (i < home) npc.location_a = mapCell(sx, sy);
    else wanderNpc(npc);
  });
}

function isPrisoner(npc: Role): boolean {
  for (const s of npc.status_a) if (s.status_8 === PRISON_STATUS) return true;
  return false;
}

/** The scenario's pinned legends by id (the first entry of an id, as looking one up finds). */
function pinnedLegends(): Map<number, LegendaryNpc | null> {
  const legends = new Map<number, LegendaryNpc | null>();
  for (const legend of currentScenario().legendaryNpcs) {
    if (!legends.has(legend.id_16)) legends.set(legend.id_16, legend.pin ? legend : null);
  }
  return legends;
}

/**
 * Step 7 of the month over the active NPCs (with their total health, in the same order);
 * prisoners stay in their cells.
 */
export function moveNpcs(active: readonly Role[], totalHp: readonly number[] = []): void {
  const seats = allSectSeats();
  const onSeat: CellTest = (x, y) => {
    for (let k = 0; k < seats.length; k += 2) if (x === seats[k] && y === seats[k + 1]) return true;
    return false;
  };
  const wanted = wantedBySectTest();
  const legends = pinnedLegends();
  const bySect = new Map<number, Role[]>();
  for (let i = 0; i < active.length; i++) {
    const npc = active[i]!;
    if (isPrisoner(npc)) continue;
    const total = totalHp[i] ?? totalAttributes(npc).HP_16;
    // Badly hurt: a fifth of its health or less.
    if (npc.currentHP_16 <= 0.2 * total) {
      if (!healWithPill(npc, total)) walkTowardVillage(npc);
      continue;
    }
    const legend = legends.get(npc.id_16);
    if (legend) {
      npc.location_a = [...legend.home];
      continue;
    }
    if (!npc.sectId_16) {
      moveSectless(npc, onSeat, wanted);
      continue;
    }
    const list = bySect.get(npc.sectId_16);
    if (list) list.push(npc);
    else bySect.set(npc.sectId_16, [npc]);
  }
  for (const [sectId, members] of bySect) moveSect(sectId, members, wanted);
}

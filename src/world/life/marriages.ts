import { notifyMarriage } from '../../events/npcNotices';
import { addStatus } from '../../model/conditions/statuses';
import { chronicleMarriage, isChronicleRelevant } from '../../model/life/chronicle';
import { random } from '../../model/random';
import { ageOf, getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { RelationKind } from '../../model/state/enums';
import { gameState, worldRecord, type WorldRecord } from '../../model/state/gameState';
import { createBetrothal } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { addRelation } from '../../model/ties/relations';
import { PREGNANCY_STATUS } from './births';
import { NPC_CAP } from './npcLifeTables';
import { lookupNpc } from '../tick/tickContext';

// Marriages, betrothals and pregnancies among the NPCs. The people the player knows are
// betrothed first and wed three months later, so he hears of it in time.

const ADULT_AGE = 18;
const HELD_BACK_SINGLES = 10;
const MATCH_CHANCE = 0.05;
const PREGNANCY_CHANCE = 0.03;
const BETROTHAL_DAYS = 90;

function worldOne(): WorldRecord | undefined {
  return worldRecord(1);
}

/** The NPCs alive, in list order: the marriages change no one's health. */
export function living(): Role[] {
  const alive: Role[] = [];
  for (const npc of gameState()?.npcs1 ?? []) if (npc.currentHP_16 > 0) alive.push(npc);
  return alive;
}

export function marry(man: Role, woman: Role): void {
  addRelation(man, woman, RelationKind.spouse);
  notifyMarriage(man, woman);
  chronicleMarriage(man, woman);
}

/** The singles of 18 or more of each sex (by `sex_8` 0 and 1), in list order, without the last ten. */
function marriageCandidates(npcs: readonly Role[]): [Role[], Role[]] {
  const singles: [Role[], Role[]] = [[], []];
  for (const npc of npcs) {
    const sex = npc.sex_8;
    if ((sex === 0 || sex === 1) && npc.xSpouses_a.length === 0 && ageOf(npc) >= ADULT_AGE) singles[sex].push(npc);
  }
  for (const list of singles) list.length = Math.max(0, list.length - HELD_BACK_SINGLES);
  return singles;
}

/** A cell's key: a number for a cell on the map, else its text. */
function cellKey(x: number | undefined, y: number | undefined): number | string {
  return x !== undefined && y !== undefined && x >= 0 && x < 4096 && y >= 0 && y < 4096 && x % 1 === 0 && y % 1 === 0
    ? 4096 * x + y
    : `${x},${y}`;
}

/** Step 8 over the NPCs alive: men and women of the same cell pair off by chance. */
export function arrangeMarriages(npcs: readonly Role[] = living()): void {
  const [women, men] = marriageCandidates(npcs);
  const cells = new Map<number | string, { men: Role[]; women: Role[] }>();
  const cellOf = (npc: Role) => {
    const key = cellKey(npc.location_a[0], npc.location_a[1]);
    let cell = cells.get(key);
    if (!cell) cells.set(key, (cell = { men: [], women: [] }));
    return cell;
  };
  for (const npc of men) cellOf(npc).men.push(npc);
  for (const npc of women) cellOf(npc).women.push(npc);
  const now = worldOne()?.time_32 ?? 0;
  for (const cell of cells.values()) {
    const free = [...cell.women];
    for (const man of cell.men) {
      if (free.length === 0) break;
      if (random() >= MATCH_CHANCE) continue;
      const [woman] = free.splice(Math.floor(random() * free.length), 1);
      if (isChronicleRelevant(man) || isChronicleRelevant(woman)) {
        worldOne()?.betrothal_a.push(
          createBetrothal({
            maleId_16: man.id_16,
            femaleId_16: woman!.id_16,
            time_32: now,
            dueTime_32: now + BETROTHAL_DAYS,
          }),
        );
      } else marry(man, woman!);
    }
  }
}

function isPregnant(role: Role): boolean {
  return role.status_a.some((s) => s.id_16 === PREGNANCY_STATUS);
}

/** Step 9 over the NPCs alive: each spouse of a living couple rolls; none start once 1000 live. */
export function startPregnancies(npcs: readonly Role[] = living()): void {
  if (npcs.length >= NPC_CAP) return;
  const now = worldOne()?.time_32 ?? 0;
  for (const npc of npcs) {
    if (npc.xSpouses_a.length === 0 || ageOf(npc) < ADULT_AGE || isPregnant(npc)) continue;
    if (random() > PREGNANCY_CHANCE) continue;
    const partner = npc.xSpouses_a.map(lookupNpc).find((spouse) => !!spouse && spouse.currentHP_16 > 0);
    if (!partner || partner.sex_8 === npc.sex_8) continue;
    const [woman, man] = npc.sex_8 === 0 ? [npc, partner] : [partner, npc];
    if (isPregnant(woman)) continue;
    addStatus(
      woman,
      createStatusEntry({
        id_16: PREGNANCY_STATUS,
        status_8: PREGNANCY_STATUS,
        startTime_32: now,
        duration_32: -1,
        lv_8: 0,
        pregnantFatherId_16: man.id_16,
      }),
    );
  }
}

function canWed(npc: Role | undefined, player: Role | undefined): npc is Role {
  if (!npc || npc.currentHP_16 <= 0 || isDeadOrSoul(npc) || npc.xSpouses_a.length > 0) return false;
  return !player || (!player.xSpouses_a.includes(npc.id_16) && !npc.xSpouses_a.includes(player.id_16));
}

/** Step 10: the weddings whose day has come; a pair that cannot wed any more is dropped. */
export function holdDueWeddings(): void {
  const world = worldOne();
  if (!world) return;
  const now = world.time_32;
  const due = world.betrothal_a.filter((b) => b.dueTime_32 <= now);
  if (due.length === 0) return;
  world.betrothal_a = world.betrothal_a.filter((b) => b.dueTime_32 > now);
  const player = getPlayer();
  for (const b of due) {
    const man = lookupNpc(b.maleId_16);
    const woman = lookupNpc(b.femaleId_16);
    if (canWed(man, player) && canWed(woman, player)) marry(man, woman);
  }
}

import { addNpcNotifyEvent, isKinOrFriend } from '../../events/npcNotices';
import { setPhysique } from '../../model/conditions/physiqueRules';
import { feedback } from '../../model/feedback';
import { addChronicle, isChronicleRelevant } from '../../model/life/chronicle';
import { lifespanForLevel } from '../../model/life/lifespan';
import { random } from '../../model/random';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { defineSeam } from '../../model/seam';
import { ChronicleKind, NpcEventKind, RelationKind } from '../../model/state/enums';
import { gameState, type WorldRecord } from '../../model/state/gameState';
import { createRole, type Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { appearanceFromFace } from '../../model/ties/appearance';
import { randomFace } from '../../model/ties/faces';
import { inheritMemories } from '../../model/ties/memories';
import { findSensitiveWord, randomName, splitName } from '../../model/ties/names';
import { addRelation } from '../../model/ties/relations';
import { rollTalents } from '../generation/aptitude';
import { freePhysiques } from '../generation/enrollment';
import { hasFreeNpcId, newNpcId } from '../generation/npcIds';
import { findPlayerOrNpc } from '../tick/tickContext';

// Ten months after conception a child is born to the NPCs, with traits and roots drawn from
// both parents. The player's own child is announced at once and may be renamed.

export const PREGNANCY_STATUS = 52;
export const PREGNANCY_DAYS = 300;
const PHYSIQUE_CHANCE = 0.3;

export interface BirthAnnouncement {
  child: Role;
  father: Role;
  mother: Role;
}

/** The birth dialog of the player's child; the screens fill it. */
export const birthDialogSeam = defineSeam<(birth: BirthAnnouncement) => void>('birthDialog');

export function birthTitle(child: Role): string {
  return child.sex_8 === 1 ? '喜得贵子' : '喜得千金';
}

export function birthText({ child, father, mother }: BirthAnnouncement): string {
  return (
    `\n姓名：${fullName(child)}\n性别：${child.sex_8 === 1 ? '男' : '女'}\n\n父亲：${fullName(father)}` +
    `\n母亲：${fullName(mother)}\n\n此子由${fullName(mother)}与${fullName(father)}所生，天生资质不凡。`
  );
}

/** Why a new name is refused, or null when the child now bears it (and the game is saved). */
export function renameChild(child: Role, text: string): string | null {
  if (!text || [...text].some((c) => c < '\u4e00' || c > '\u9fa5')) return '请输入1~4个中文';
  if ([...text].length > 4) return '最多4个字';
  if (findSensitiveWord(text) !== false) return '名字含有敏感词';
  [child.familyName_s, child.name_s] = splitName(text);
  requestAutosave();
  return null;
}

/** Sound first, then the dialog; held back whole while a fight holds its popups. */
export function announceBirth(birth: BirthAnnouncement): void {
  if (runState.popups.held) {
    runState.popups.queue.push(() => announceBirth(birth));
    return;
  }
  feedback().playSfx('lifespan');
  if (birthDialogSeam.isFilled()) birthDialogSeam.get()(birth);
}

function inheritedFace(parent: Role): string {
  const parts = parent.face_s.split('_');
  if (parts.length !== 7) return randomFace();
  const given: number[] = [];
  given[3] = Number(parts[3]);
  given[5] = Number(parts[5]);
  return randomFace(given);
}

function inheritedRoots(mother: Role, father: Role): number[] {
  const roots: number[] = [];
  for (const id of [...mother.spiRootIds_a, ...father.spiRootIds_a]) if (!roots.includes(id)) roots.push(id);
  return roots.filter(() => random() < 0.5);
}

/** A newborn of two parents (either may be the player), already in `npcs1`. */
export function bearChild(mother: Role, father: Role, conceivedOn: number): Role {
  const sex = random() < 0.5 ? 1 : 0;
  const child = createRole({
    id_16: newNpcId(),
    sex_8: sex,
    familyName_s: father.familyName_s,
    name_s: randomName(sex)[1],
    birthDay_32: conceivedOn + PREGNANCY_DAYS,
    location_a: [...mother.location_a],
    world_8: mother.world_8,
    LV_8: 1,
    EXP_32: 0,
    HP_16: 10,
    currentHP_16: 10,
    MP_16: 2,
    currentMP_16: 2,
    CE_16: 1,
    DEF_16: 1,
    SP_16: 1,
    SS_16: 1,
    INS_8: 1,
    MOR_8: 100,
    maxAge_32: lifespanForLevel(1),
    maxAgeBase_32: lifespanForLevel(1),
  });
  child.character_a = [...mother.character_a, ...father.character_a].sort(() => random() - random()).slice(0, 3);
  child.face_s = inheritedFace(sex === 1 ? father : mother);
  child.AP_8 = appearanceFromFace(child.face_s, sex);
  child.spiRootIds_a = inheritedRoots(mother, father);
  child.talent_a = rollTalents();
  if (random() < PHYSIQUE_CHANCE) {
    const free = freePhysiques();
    if (free.length > 0) setPhysique(child, free[Math.floor(random() * free.length)]!);
  }
  addRelation(child, mother, RelationKind.parent);
  addRelation(child, father, RelationKind.parent);
  gameState()?.npcs1.push(child);
  return child;
}

function deliver(mother: Role, world: WorldRecord): void {
  const at = mother.status_a.findIndex(
    (s) => s.id_16 === PREGNANCY_STATUS && world.time_32 - s.startTime_32 >= PREGNANCY_DAYS,
  );
  if (at < 0) return;
  const [status] = mother.status_a.splice(at, 1);
  const father = findPlayerOrNpc(status!.pregnantFatherId_16 ?? 0);
  // Ids are never given twice: once they are used up, a pregnancy ends without a child.
  if (!father || !hasFreeNpcId()) return;
  const child = bearChild(mother, father, status!.startTime_32);
  inheritMemories(child, mother);
  inheritMemories(child, father);
  if (isChronicleRelevant(mother) || isChronicleRelevant(father))
    addChronicle(ChronicleKind.birth, mother.id_16, father.id_16, child.id_16);
  const player = getPlayer();
  if (!player) return;
  if (mother === player || father === player) announceBirth({ child, father, mother });
  else if (isKinOrFriend(player, mother.id_16)) addNpcNotifyEvent(NpcEventKind.nBirth, mother.id_16, child.id_16);
  else if (isKinOrFriend(player, father.id_16)) addNpcNotifyEvent(NpcEventKind.nBirth, father.id_16, child.id_16);
}

/** The tick's births: the player first, then the NPCs in list order. */
export function resolveBirths(world: WorldRecord): void {
  const player = getPlayer();
  if (player) deliver(player, world);
  // Newborns join the list during the loop; they carry no pregnancy, so a copy is enough.
  for (const npc of [...(gameState()?.npcs1 ?? [])]) deliver(npc, world);
}

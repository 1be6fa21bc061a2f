import { cancelRebirth, commitRebirthChronicle } from '../../model/life/death';
import { addChronicle, chronicleMilestone } from '../../model/life/chronicle';
import { setPhysique } from '../../model/conditions/physiqueRules';
import { StatusId } from '../../model/conditions/statuses';
import { newShopGoods } from '../../model/goods/prices';
import { AspirationKind, ChronicleKind, GuideStep, MountState } from '../../model/state/enums';
import { createGameState, gameState, setGameState, worldRecord, type GameState } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { numField, tableRows } from '../../model/state/staticTables';
import { appearanceFromFace } from '../../model/ties/appearance';
import { randomFace } from '../../model/ties/faces';
import { resetPlayerBoards } from '../../sects/playerBoards';
import { NPC_ID_FLOOR, newNpcId } from '../generation/npcIds';
import { populateNewWorld } from '../population/populateWorld';
import { passMonths } from '../tick/timePassing';
import type { Aptitudes } from './creationChoice';
import { goodsChanged } from '../../model/role/kitStamps';

// A cultivator enters the world: a new game builds the world around its first life; a
// rebirth appends the next life to the same world and lets sixteen years pass.

export interface CreationChoice extends Aptitudes {
  familyName: string;
  name: string;
  sex: number;
}

/** The milestone of a first life entering the world. */
const MILESTONE_ENTERED = 13;
/** A new life grows up before the player takes it over. */
const REBIRTH_MONTHS = 192;
const STARTING_MONEY = 1000;

/** The shops of a new world stock every world-1 article of these tables. */
const SHOP_STOCK: readonly [keyof GameState, string, number][] = [
  ['shopPill1', 'KIND_GOODS_PILL', 1],
  ['shopWeapon1', 'KIND_GOODS_WEAPON', 2],
  ['shopTailsman1', 'KIND_GOODS_TALISMAN', 4],
  ['shopPuppet1', 'KIND_GOODS_PUPPET', 5],
  ['shopTreasure1', 'KIND_GOODS_TREASURE', 8],
];

function newLife(id: number, choice: CreationChoice): Role {
  const face = randomFace();
  const life = createRole({
    id_16: id,
    face_s: face,
    familyName_s: choice.familyName,
    name_s: choice.name,
    money_32: STARTING_MONEY,
    sex_8: choice.sex,
  });
  setPhysique(life, choice.physiqueId);
  life.spiRootIds_a = [...choice.spiRootIds];
  life.talent_a = [...choice.talentValues];
  life.AP_8 = appearanceFromFace(face, life.sex_8);
  return life;
}

function stockShops(state: GameState): void {
  for (const [table, catalogue, type] of SHOP_STOCK) {
    (state[table] as GoodsItem[]) = tableRows(catalogue)
      .filter((row) => numField(row, 'world_8') === 1)
      .map((row) => newShopGoods(numField(row, 'id_16'), type, numField(row, 'rarity_8')));
  }
}

/** A fresh game whose only life is the new player; the loaded game is replaced. */
export function startNewGame(choice: CreationChoice): Role {
  cancelRebirth();
  const player = newLife(1, choice);
  const state = createGameState(player);
  setGameState(state);
  chronicleMilestone(MILESTONE_ENTERED);
  stockShops(state);
  const game = state.game[0]!;
  game.scenarioId_8 = 0;
  populateNewWorld();
  game.guideStep_8 = GuideStep.WELCOME;
  return player;
}

/** The life a rebirth continues from; none (no game, or the life is gone) makes it a new game. */
export function findEndingLife(roleId: number): Role | undefined {
  if (!roleId) return undefined;
  return gameState()?.roles.find((life) => life.id_16 === roleId);
}

/** The next life of the player inside the loaded world, sixteen years after it is born. */
export function startNextLife(old: Role, choice: CreationChoice): Role {
  const state = gameState()!;
  const world = worldRecord(old.world_8);
  resetPlayerBoards();
  forgetPastLives(old.id_16);
  const nextId = old.id_16 + 1;
  const life = newLife(nextId < NPC_ID_FLOOR ? nextId : newNpcId(), choice);
  // The package moves over whole; the old row keeps none, so the two never share a list.
  goodsChanged(life);
  goodsChanged(old);
  life.package_a = old.package_a;
  old.package_a = [];
  for (const item of life.package_a) {
    if (item.mounted_8 !== undefined) item.mounted_8 = MountState.none;
  }
  life.money_32 = Math.max(STARTING_MONEY, old.money_32);
  life.birthDay_32 = world?.time_32 ?? 0;
  state.roles.push(life);
  for (const treasure of state.treasures_a) {
    if (treasure.ownerId_16 === old.id_16) treasure.ownerId_16 = life.id_16;
  }
  commitRebirthChronicle();
  addChronicle(ChronicleKind.lifeBirth, life.id_16, state.roles.length);
  const game = state.game[0];
  if (game) {
    game.mainQuest_8 = 0;
    game.talentUnused_8 = 0;
  }
  passMonths(REBIRTH_MONTHS);
  return life;
}

/**
 * Nobody keeps ties to the lives that have ended: favour, memories, kinship, pregnancies,
 * commissions, arcs, bonds and open events toward any of them go.
 */
export function forgetPastLives(endingId: number): void {
  const state = gameState();
  if (!state) return;
  const past = new Set(state.roles.filter((life) => life.id_16 <= endingId).map((life) => life.id_16));
  for (const npc of state.npcs1) {
    npc.FR_8 = 0;
    npc.memory_a = npc.memory_a.filter((memory) => !past.has(memory.targetId_16));
    npc.xParents_a = npc.xParents_a.filter((id) => !past.has(id));
    npc.xChildren_a = npc.xChildren_a.filter((id) => !past.has(id));
    npc.xTeachers_a = npc.xTeachers_a.filter((id) => !past.has(id));
    npc.xStudents_a = npc.xStudents_a.filter((id) => !past.has(id));
    npc.xSpouses_a = npc.xSpouses_a.filter((id) => !past.has(id));
    npc.xFriends_a = npc.xFriends_a.filter((id) => !past.has(id));
    npc.xEnemies_a = npc.xEnemies_a.filter((id) => !past.has(id));
    npc.status_a = npc.status_a.filter(
      (status) => !(status.id_16 === StatusId.pregnancy && past.has(status.pregnantFatherId_16 ?? 0)),
    );
  }
  state.npcTask_a = [];
  state.arc_a = [];
  const ending = state.roles.find((life) => life.id_16 === endingId);
  const world = worldRecord(ending?.world_8 ?? 1);
  if (world) {
    world.betrothal_a = [];
    world.follower_a = [];
    world.soulmateRefused_a = [];
    world.markNpc_a = [];
    world.rivalId_16 = 0;
    world.soulmateId_16 = 0;
    world.rivalScore_8 = 0;
    world.bondMilestone_8 = 0;
    world.aspiration_a = world.aspiration_a.filter(
      (aspiration) =>
        !(
          (aspiration.type_8 === AspirationKind.repay || aspiration.type_8 === AspirationKind.love) &&
          past.has(aspiration.targetId_16)
        ),
    );
  }
  state.events_a = state.events_a.filter((event) => event.status_8 !== 0);
}

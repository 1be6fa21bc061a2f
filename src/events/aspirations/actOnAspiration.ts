/*
 * Plays out at most one wish per call, chosen at random among those whose NPC shares the player's
 * cell. actOnAspiration makes the draws, stamps the wish with today's date and passes it to the
 * handler for its kind. Where the player has a choice, the consequences wait in the button
 * handlers; gifts and vacant seats are settled before their popup appears. Handlers may raise
 * progress_32, but a wish is removed here only when a repayment has no kindness left behind it.
 */
import { chroniclePosition } from '../../model/life/chronicle';
import { goToRoute } from '../../model/navigation';
import { addCapped, subFloored } from '../../model/numbers';
import { random } from '../../model/random';
import { levelLabel } from '../../model/role/levels';
import { fullName, getPlayer, playerToday, playerWorld } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { AspirationKind, FightKind, MemoryReason } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Aspiration } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { findRow, textField } from '../../model/state/staticTables';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { duelWinner } from '../../world/life/duel';
import { levelCapByRoots } from '../../world/life/npcLifeTables';
import { lookupNpc } from '../../world/tick/tickContext';
import { riseOneLevel } from '../arcs/arcRoles';
import { kindnessMemories, sameCell, showAspirationPopup } from '../npcEvents/eventHelpers';
import { isLivingRole } from '../rivalPopup';

// Now and then one wish of someone standing beside the player plays out before him.

const ACT_CHANCE = 0.35;
const REVENGE_FIGHT = 20;
/**
 * Upper bound for levels gained by teaching, applied together with the cap set by the NPC's roots.
 */
const NPC_LEVEL_CAP = 25;

function eligible(wish: Aspiration, player: Role): boolean {
  // An NPC asking for guidance must not stand above the player: level 16 before a player of 14 is
  // passed over, while equal levels are fine.
  const npc = lookupNpc(wish.npcId_16);
  return (
    isLivingRole(npc) &&
    npc.world_8 === player.world_8 &&
    sameCell(npc, player) &&
    !(wish.type_8 === AspirationKind.dao && npc.LV_8 > player.LV_8)
  );
}

/**
 * Cuts current HP, not the maximum, and stops at 1 so that the wound cannot kill: 250 becomes 75,
 * and 3 becomes 1.
 */
const cutTo30 = (role: Role) => (role.currentHP_16 = Math.max(1, Math.floor(0.3 * role.currentHP_16)));

function revenge(wish: Aspiration, npc: Role): void {
  const target = lookupNpc(wish.targetId_16);
  // With the foe dead or gone nothing is shown, although the wish has already been stamped for
  // today.
  if (!isLivingRole(target)) return;
  showAspirationPopup(
    npc,
    '夙仇',
    `\n${fullName(npc)}拦住你，眼底血丝密布：「我查了${fullName(target)}（${levelLabel(target)}）三年，如今他就在附近。此仇不报，我修炼何用！」`,
    '助他一臂',
    () => {
      // The plot fields are set before the route changes, so they are in place when the fight
      // opens.
      runState.fight.plotKind = REVENGE_FIGHT;
      runState.fight.plotTargetId = target.id_16;
      goToRoute(ROUTE_FIGHT, { enemyId: target.id_16, type: FightKind.exchange });
    },
    '静观其变',
    () => {
      // The duel is decided only when the player answers. A win wounds the foe and counts as
      // progress; a loss wounds the NPC and leaves progress alone.
      if (duelWinner(npc.id_16, target.id_16) === npc.id_16) {
        cutTo30(target);
        wish.progress_32 += 1;
        showAspirationPopup(
          npc,
          '夙仇',
          `\n${fullName(npc)}孤身犯险，重创${fullName(target)}后带伤而归：「痛快！可惜没能取他性命」`,
          '佩服',
          null,
        );
        return;
      }
      cutTo30(npc);
      showAspirationPopup(npc, '夙仇', `\n${fullName(npc)}寻仇失利，被${fullName(target)}打得重伤逃回。`, '探望', null);
    },
  );
}

function dao(npc: Role, player: Role): void {
  showAspirationPopup(
    npc,
    '求道',
    `\n${fullName(npc)}恭恭敬敬求教：「卡在这一境许久，恳请道友指点一二！」`,
    '悉心指点',
    () => {
      // The lower of the two caps holds. An NPC already at his cap, such as level 16 with five
      // roots, gains no level but still gives the favour and memory below.
      riseOneLevel(npc, Math.min(levelCapByRoots(npc.spiRootIds_a.length), NPC_LEVEL_CAP));
      changeFavor(npc, 3);
      addMemory(npc, MemoryReason.kindTeach, player.id_16);
      showAspirationPopup(npc, '求道', `\n${fullName(npc)}闻言如醍醐灌顶，修为精进，拜谢而去。`, '去罢', null);
    },
    '婉拒',
    () => changeFavor(npc, -2),
  );
}

function position(wish: Aspiration, npc: Role): void {
  // For this kind of wish targetId_16 holds a position id, not a role id.
  const wished = wish.targetId_16;
  const title = textField(findRow('KIND_POSITION', wished), 'name_s') || '高位';
  // Looks for a living holder in the same sect. A dead holder leaves the seat vacant, and the NPC
  // himself is skipped so that he never duels himself.
  const holder = (gameState()?.npcs1 ?? []).find(
    (row) => row.sectId_16 === npc.sectId_16 && row.positionId_16 === wished && row !== npc && isLivingRole(row),
  );
  if (!holder) {
    // A vacant seat is taken at once, before the popup, whose button does nothing more.
    npc.positionId_16 = wished;
    chroniclePosition(npc, null, wished);
    showAspirationPopup(npc, '得偿所位', `\n${fullName(npc)}多年经营终成正果，就任${title}。`, '恭喜', null);
    return;
  }
  showAspirationPopup(
    npc,
    '争位',
    `\n${fullName(npc)}按捺不住，要向在任${title}${fullName(holder)}发起挑战。`,
    '观战',
    () => {
      if (duelWinner(npc.id_16, holder.id_16) === npc.id_16) {
        // The holder must receive the NPC's old position before it is overwritten. With 306
        // against 304 they swap; in the other order both would end up at 304.
        holder.positionId_16 = npc.positionId_16;
        npc.positionId_16 = wished;
        chroniclePosition(npc, holder, wished);
        showAspirationPopup(
          npc,
          '争位',
          `\n${fullName(npc)}技高一筹，夺位成功！${fullName(holder)}黯然让贤。`,
          '精彩',
          null,
        );
        return;
      }
      changeFavor(npc, -1);
      showAspirationPopup(npc, '争位', `\n${fullName(npc)}挑战失利，败下阵来，暗自发誓来年再战。`, '再接再厉', null);
    },
  );
}

/** Returns false when the wish has lost its ground and must go. */
function repay(wish: Aspiration, npc: Role, player: Role): boolean {
  // Only a kindness linked to the player counts. False tells the caller to drop the wish, and no
  // stones have moved yet.
  if (!npc.memory_a.some((m) => m.targetId_16 === player.id_16 && kindnessMemories.includes(m.event_8))) return false;
  const n = 100 * npc.LV_8;
  // The player receives the full sum even if the NPC cannot cover it. At LV_8 7 with no stones,
  // the NPC stays at 0 and a player with 10000 has 10700.
  npc.money_32 = subFloored(npc.money_32, n);
  player.money_32 = addCapped(player.money_32, n);
  // Raised before the popup is built, because its text prints the new count.
  wish.progress_32 += 1;
  changeFavor(npc, 3);
  showAspirationPopup(
    npc,
    '报恩',
    `\n${fullName(npc)}登门奉上灵石${n}枚：「当年大恩无以为报，些小心意，万望收下。」（已报${wish.progress_32}次）`,
    '收下',
    null,
  );
  return true;
}

function love(wish: Aspiration, npc: Role): void {
  // The player has no choice here, so progress and favour are granted before the popup is
  // answered.
  wish.progress_32 += 1;
  changeFavor(npc, 5);
  showAspirationPopup(
    npc,
    '心意',
    `\n${fullName(npc)}羞怯地递上一枚亲手炼的配饰：「这……这是我的一点心意，还请道友莫要嫌弃。」（好感+5）`,
    '收下',
    null,
  );
}

export function actOnAspiration(): void {
  // A roll of 0.3499 goes on and 0.35 stops. This draw comes before the one that picks the wish.
  if (random() >= ACT_CHANCE) return;
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world) return;
  const ready = world.aspiration_a.filter((wish) => eligible(wish, player));
  if (ready.length === 0) return;
  // The empty list was ruled out above, so the index is valid: with three wishes a draw of 0.5
  // picks the second.
  const wish = ready[Math.floor(random() * ready.length)]!;
  // Cannot be missing, since eligible has just found this NPC alive.
  const npc = lookupNpc(wish.npcId_16)!;
  wish.lastActTime_32 = playerToday();
  switch (wish.type_8) {
    case AspirationKind.revenge:
      return revenge(wish, npc);
    case AspirationKind.dao:
      return dao(npc, player);
    case AspirationKind.position:
      return position(wish, npc);
    case AspirationKind.repay:
      // Compares by identity, so other wishes of the same NPC stay in the list.
      if (!repay(wish, npc, player)) world.aspiration_a = world.aspiration_a.filter((w) => w !== wish);
      return;
    case AspirationKind.love:
      return love(wish, npc);
  }
}

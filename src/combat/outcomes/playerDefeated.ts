/*
 * Decides what a lost fight costs the player. onPlayerDefeated applies the attack penalty and then
 * goes through the special cases, most of which return early: the village chief, the final rival
 * fight, a member's theft, sneaking and a prison break. What is left reaches the general ending,
 * which settles the loss, seats, memories, the bounty and the killer's jailing in that order. Text
 * gathers in the caller's lines array, and the spared flag decides between death and survival with
 * 1 health. Flags in runState are copied to locals where a later step needs them after they have
 * been cleared.
 */
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_CREAM, COLOR_PALE_BLUE } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { hasPrisonStatus, imprisonPlayer, releaseFromPrison, sectSeat } from '../../model/life/prison';
import { confiscateStolenGoods, expelFromSect } from '../../model/life/treasureHouse';
import { addStatus, StatusId } from '../../model/conditions/statuses';
import { totalAttributes } from '../../model/role/attributes';
import {
  getPlayer,
  isDeadOrSoul,
  playerWorld,
  positionTitle,
  sectName,
  sectNameOrEmpty,
  VILLAGE_CHIEF_ID,
} from '../../model/role/roleQueries';
import { addCapped } from '../../model/numbers';
import { requestAutosave } from '../../model/saveRequest';
import { FightKind, MemoryReason } from '../../model/state/enums';
import { gameRecord, gameState } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { replaceMemory } from '../../model/ties/memories';
import { endMainQuest, hasEightTreasures } from '../../events/mainQuest';
import { onRivalFightResult } from '../../events/rivalFightResult';
import { RivalFight } from '../../events/fatedRival';
import { isWantedBySect, releaseBounty } from '../../sects/bountyRelease';
import { addKillerEarningSeam } from '../../world/tick/boards';
import { currentYearMonth } from '../../world/tick/tickContext';
import { applyAttackPenalty } from '../attackPenalty';
import type { Fighter } from '../fighter/fighter';
import { addKillingAura } from '../killingAura';
import { settleThunderFight } from '../thunderOutcome';
import { isThunderFight } from '../../model/life/thunder';
import { applyFightLoss, isSpar, report, showFightResult, showFightResultThenHome } from './fightEnd';
import { FightResult, onPlotFightResult } from './plotFights';
import { sectIdAtPlayerCell } from '../../sects/sectAtPlayerCell';

// The player at 0 health: death, mercy, a lost spar, capture or jail, by the kind of fight;
// the first case that fits decides.

const SNEAK_KILLERS: readonly number[] = [114, 115, 116];
/**
 * Inclusive, so 90 is enough. It counts in an attack or an ambush, not when the player was the one
 * ambushed.
 */
const MERCY_AURA = 90;
/**
 * One year of 360 days, matching the 囚禁1年 in the result text.
 */
const THEFT_JAIL_DAYS = 360;

/**
 * Shown in place of the gathered lines, which the ending leaves out.
 */
export const CHIEF_WINS_LINES: readonly string[] = [
  '你真元耗尽，再也提不起半分力气。',
  '霁汀村长缓步走到你面前，俯身端详着你。',
  '「小友，老夫给过你机会了。」',
  '「这副躯壳，老夫便借来一用。」',
  '话音未落，一道苍老的神魂没入你的眉心，你的意识被一点点挤出体外。',
  '九件法宝自行飞起，悬于阵法之上，一道漆黑的漩涡缓缓张开。',
  '「你」踏入漩涡，在天光之中飞升而去。',
  '漩涡合拢前，传来村长的笑声：「等了数千年，终于等到今日……」',
  '「故事到这里，就结束了。」',
];

/** Every bounty of the player's world on the player goes to the hunter who beat him. */
export function payBountyToHunter(bountyId: number, hunter: Role): number {
  const world = playerWorld();
  const player = getPlayer();
  if (!world || !player) return 0;
  // The hunted bounty only identifies the target here; if it is gone, nothing is paid and nothing
  // changes.
  const bounty = world.bounty_a.find((b) => b.id_32 === bountyId);
  if (!bounty) return 0;
  // Who accepted a bounty does not matter: with 300 accepted by the hunter and 200 by nobody, he
  // gets 500.
  const paid = world.bounty_a.filter((b) => b.targetPlayer_8 === 1 && b.targetId_16 === bounty.targetId_16);
  const sum = paid.reduce((total, b) => total + b.money_32, 0);
  hunter.money_32 = addCapped(hunter.money_32, sum);
  if (addKillerEarningSeam.isFilled()) addKillerEarningSeam.get()(world, hunter.id_16, false, sum);
  addKillingAura(hunter);
  // Removes exactly the entries that were summed, so none can be paid a second time.
  world.bounty_a = world.bounty_a.filter((b) => !paid.includes(b));
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return sum;
}

/** The player's sect jails the outsider who killed him at its own seat, if it has the strength. */
export function jailSectKiller(killer: Role): string {
  const player = getPlayer();
  if (!player || player.sectId_16 <= 0) return '';
  const sectId = player.sectId_16;
  // Three things rule the jailing out: the player fell away from his sect's seat, the killer
  // belongs to that sect, or the sect itself wants the player.
  if (sectIdAtPlayerCell() !== sectId || killer.sectId_16 === sectId || isWantedBySect()) return '';
  // One member is enough, but he must be alive, free and strictly above the killer's level; a tie
  // does not count.
  const stronger = (gameState()?.npcs1 ?? []).some(
    (npc) =>
      npc.sectId_16 === sectId &&
      npc.currentHP_16 > 0 &&
      !isDeadOrSoul(npc) &&
      !hasPrisonStatus(npc) &&
      npc.LV_8 > killer.LV_8,
  );
  if (!stronger) return '';
  const seat = sectSeat(sectId);
  if (seat) {
    killer.world_8 = seat.world;
    killer.location_a = [...seat.cell];
  }
  // The duration of -1 goes with the text returned below, which says that he will never get out.
  addStatus(
    killer,
    createStatusEntry({
      id_16: StatusId.prison,
      status_8: StatusId.prison,
      startTime_32: worldDay(player),
      duration_32: -1,
      lv_8: 0,
    }),
  );
  // A fifth of his full health, rounded down: a total of 333 leaves 66.
  killer.currentHP_16 = Math.floor(0.2 * totalAttributes(killer).HP_16);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return `${sectName(sectId)}岂容外人擅杀门人，将${killer.familyName_s}${killer.name_s}生擒关入宗门地牢，永世不得出狱`;
}

function isHostile(): boolean {
  // Spars, beasts, thunder and the heart demon are not hostile, so they bring neither a sect
  // mate's mercy nor a jailing.
  const kind = runState.fight.kind;
  return kind === FightKind.attack || kind === FightKind.ambush || kind === FightKind.ambushed;
}

export function onPlayerDefeated(player: Fighter, enemy: Fighter, lines: string[]): boolean {
  const P = player.role;
  const E = enemy.role;
  const L = lines;
  const fight = runState.fight;
  const kind = fight.kind;
  const eName = enemy.getName();
  const wasPrisonBreak = fight.prisonBreakSect > 0;
  const wasRescue = fight.rescueSectId > 0;
  const sneakSect = runState.sneakSect;
  // Taken before positionChallengeId is zeroed below; otherwise a lost seat challenge would also
  // leave a plain sparWin memory.
  const hadChallenge = fight.positionChallengeId > 0 || fight.npcChallengePositionId > 0;
  const hadRival = fight.rivalKind > 0;
  const hadPlot = fight.plotKind > 0;

  applyAttackPenalty(P, E, L);
  fight.sectAvengeSect = 0;
  if (fight.positionChallengeId) {
    fight.positionChallengeId = 0;
    const record = gameRecord();
    if (record) record.playerChallengePositionYear_32 = currentYearMonth().year;
    replaceMemory(E, MemoryReason.positionDefended, P.id_16);
  }
  let title = isSpar() ? '切磋（失败）' : kind === FightKind.beast ? '猎杀（失败）' : '决战（阵亡）';
  if (isThunderFight()) {
    title = kind === FightKind.punish ? '天罚（阵亡）' : '天劫（阵亡）';
    // The false marks the trial as lost. The cultivation is taken here, before the general loss
    // further down.
    settleThunderFight(P, kind, false);
  }
  const onChief = (kind === FightKind.attack || kind === FightKind.ambush) && E.id_16 === VILLAGE_CHIEF_ID;
  if (onChief) {
    // Both conditions are needed; level 26 with seven treasures falls through to the chief's
    // mercy.
    if (P.LV_8 >= 26 && hasEightTreasures(P.id_16)) {
      endMainQuest();
      showFightResult('大结局', CHIEF_WINS_LINES, player, enemy);
      feedback().playSfx('game_over');
      return true;
    }
    // This branch returns before the sneak, theft and bounty steps, so their flags keep their
    // values.
    P.currentHP_16 = 1;
    L.push('霁汀村长：「小友，老夫不喜杀生，你走吧」');
    report('战斗结束：村长放你一条生路');
    showFightResult('决战（落败）', L, player, enemy);
    return true;
  }
  // Worked out before the loss is applied, because the jailing near the end needs the place of the
  // fight. The test above 0 keeps a player without a sect from counting as at home.
  const atOwnSeat = P.sectId_16 > 0 && sectIdAtPlayerCell() === P.sectId_16;
  const hostile = isHostile();

  if (fight.rivalKind === RivalFight.final) {
    // The third argument lets the player live on with 1 health.
    applyFightLoss(P, E, true);
    L.push(`你力竭倒地，${eName}却收势不攻，轻蔑地睨了你一眼，转身扬长而去。`);
    onRivalFightResult(FightResult.lost, E.id_16, L);
    report('战斗结束：宿敌放了你一马');
    showFightResult('宿敌终局（落败）', L, player, enemy);
    return true;
  }
  if (fight.plotKind) onPlotFightResult(FightResult.lost, E.id_16, L);

  const theft = runState.theft;
  const theftSect = theft.caughtSect;
  const memberTheft = theftSect > 0 && theft.caughtMember === 1;
  // Cleared for outsiders too, so a later fight cannot take itself for this theft; the branch
  // below works from the copies.
  theft.caughtSect = theft.caughtFloor = theft.caughtMember = 0;
  if (memberTheft) {
    replaceMemory(E, MemoryReason.repelledAttack, P.id_16);
    applyFightLoss(P, E, true);
    confiscateStolenGoods();
    L.push('你力竭被擒，被押往地牢听候发落');
    // Expulsion sets the player's sect to 0 and the theft flags are already cleared, so the
    // jailing below has to use the copied sect id.
    const expelled = expelFromSect(theftSect);
    if (expelled) L.push(expelled);
    imprisonPlayer(theftSect, playerWorld(), THEFT_JAIL_DAYS);
    L.push(`并被关入${sectNameOrEmpty(theftSect)}地牢，囚禁1年`);
    report('战斗结束：盗取败露，被擒入宗门地牢');
    showFightResult('盗取（落败）', L, player, enemy);
    requestAutosave();
    return true;
  }

  // The aura is tested first, so its line is the one shown when the enemy is a sect mate as well.
  let spared = false;
  if (!isThunderFight() && (kind === FightKind.attack || kind === FightKind.ambush) && E.KI_16 >= MERCY_AURA) {
    spared = true;
    title = '决战（落败）';
    L.push(`${eName}煞气缠身不愿再开杀戒，放过了你`);
  } else if (hostile && atOwnSeat && !isWantedBySect() && E.sectId_16 === P.sectId_16) {
    spared = true;
    title = '决战（落败）';
    L.push(`${eName}念同门之谊不愿背上同门血债，放过了你`);
  }

  if (sneakSect > 0) {
    runState.sneakSect = 0;
    replaceMemory(E, MemoryReason.repelledAttack, P.id_16);
    // A single listed trait is enough for the patrol to kill.
    if (E.character_a.some((id) => SNEAK_KILLERS.includes(id))) {
      applyFightLoss(P, E);
      L.push(`巡逻弟子${eName}将你击杀`);
      report('战斗结束：潜入败露，被巡逻弟子击杀', COLOR_PALE_BLUE);
      showFightResult('潜入（阵亡）', L, player, enemy);
    } else {
      applyFightLoss(P, E, true);
      L.push(`巡逻弟子${eName}败而不杀，将你驱离`);
      report('战斗结束：潜入败露，被巡逻弟子驱离');
      showFightResult('潜入（落败）', L, player, enemy);
    }
    return true;
  }
  if (wasPrisonBreak) {
    fight.prisonBreakSect = 0;
    replaceMemory(E, MemoryReason.repelledAttack, P.id_16);
    // A spared prisoner goes on serving his sentence and gets the usual result; death takes the
    // prison status off and leads home after the dialog.
    if (spared) {
      applyFightLoss(P, E, true);
      L.push('越狱失败，看守饶你一命，你将继续在地牢服刑');
      report('战斗结束：越狱失败，看守免你一死');
      showFightResult('越狱（失败）', L, player, enemy);
    } else {
      applyFightLoss(P, E);
      releaseFromPrison(P);
      report('战斗结束：越狱阵亡', COLOR_PALE_BLUE);
      showFightResultThenHome('越狱（阵亡）', L, player, enemy);
    }
    return true;
  }
  // There is no return here: a failed rescue only drops its flags and then ends like any other
  // loss.
  if (wasRescue) {
    fight.rescueSectId = 0;
    fight.rescueNpcId = 0;
  }
  if (kind === FightKind.beast && fight.treasureHuntGoods.length > 0) L.push('不敌守护灵兽，未获得灵兽守护的宝物');
  applyFightLoss(P, E, spared);
  if (fight.tournamentInProgress) fight.tournamentPlayerWon = false;
  // Seats and ranks change hands only in a spar; in any other kind of fight these two blocks are
  // passed over.
  if (fight.jitingChallengeRank && isSpar()) {
    fight.jitingChallengeRank = 0;
    L.push('挑战失败，再接再厉');
  }
  if (fight.npcChallengePositionId && isSpar()) {
    const pos = fight.npcChallengePositionId;
    E.positionId_16 = pos;
    // Seat 304 drops two numbers to 306, any other drops one, such as 303 to 304. Both seats must
    // be set before the lines below, which name the new positions.
    P.positionId_16 = pos === 304 ? 306 : pos + 1;
    changeFavor(E, 5);
    L.push(`${eName}挑战成功，已晋升为${positionTitle(E)}`, `你被降为${positionTitle(P)}`);
    fight.npcChallengePositionId = 0;
    replaceMemory(E, MemoryReason.positionUsurped, P.id_16);
  }
  // Rival and plot fights get no ordinary memory, and neither does an enemy without a positive id.
  // The copies are tested because the handlers may have cleared the flags by now.
  if (!hadPlot && !hadRival && E.id_16 > 0) {
    if (isSpar() && !hadChallenge) replaceMemory(E, MemoryReason.sparWin, P.id_16);
    else if (hostile) replaceMemory(E, MemoryReason.repelledAttack, P.id_16);
  }
  if (runState.bountyHuntTaskId > 0) {
    const id = runState.bountyHuntTaskId;
    // Cleared before either path, which both go on with the copied id.
    runState.bountyHuntTaskId = 0;
    if (spared) {
      releaseBounty(id);
      L.push(`通缉杀手${eName}放过了你，悬赏仍在，30天后将有新的杀手前来追缉`);
    } else {
      const sum = payBountyToHunter(id, E);
      if (sum > 0) L.push(`通缉杀手${eName}领取了赏金${sum}灵石，对你的悬赏已完结`);
    }
  }
  if (fight.rivalKind) onRivalFightResult(FightResult.lost, E.id_16, L);
  // A lost spar is neither death nor mercy, so it gets none of the closing lines below.
  const dies = !spared && !isSpar();
  if (dies) {
    if (isThunderFight()) L.push('被天雷击倒');
    else if (kind === FightKind.beast) L.push(`被${eName}击杀`);
    else if (kind === FightKind.demon) L.push('被心魔折磨身亡');
    else L.push('气血归零，无力再战');
  }
  // Comes after the bounty step, so a hunter is paid even if the sect then jails him. An empty
  // text means that no jailing took place.
  if (dies && hostile && atOwnSeat && E.id_16 > 0 && E.sectId_16 !== P.sectId_16) {
    const jailed = jailSectKiller(E);
    if (jailed) L.push(jailed);
  }
  if (spared) report('战斗结束：对手煞气缠身不愿开杀戒，放过了你', COLOR_CREAM);
  else report('战斗结束：气血归零，无力再战', COLOR_PALE_BLUE);
  // Shown last, when every step has added its lines.
  showFightResult(title, L, player, enemy);
  requestAutosave();
  return true;
}

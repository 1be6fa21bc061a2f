/*
 * Settles a fight the player has won and chooses how the player leaves it. onEnemyDefeated first
 * does the bookkeeping: penalty, cultivation or spar lines, challenges, memories, rival and plot
 * results. It then tries the special endings in a fixed order, and the first that applies shows
 * its dialog and returns. The flags that pick an ending live in runState and are mostly cleared as
 * they are used, so values needed later are copied first. One array of lines is passed along and
 * extended until a dialog joins it into text, so whatever adds a line must run before that.
 */
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_WHITE } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { isPoisonSkill } from '../../model/conditions/poison';
import { chronicleKill, chronicleMilestone } from '../../model/life/chronicle';
import { gainCultivation } from '../../model/life/cultivation';
import { killRole } from '../../model/life/death';
import { releaseFromPrison } from '../../model/life/prison';
import { confiscateStolenGoods, expelFromSect } from '../../model/life/treasureHouse';
import { random } from '../../model/random';
import { findNpc, positionTitle, sectNameOrEmpty, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { FightKind, InteractionKind, MemoryReason } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, replaceMemory } from '../../model/ties/memories';
import { openInteractionSeam } from '../../dialogue/interaction';
import { RivalFight } from '../../events/fatedRival';
import { getMainQuest, winChiefEnding } from '../../events/mainQuest';
import { onRivalFightResult } from '../../events/rivalFightResult';
import { releaseBounty } from '../../sects/bountyRelease';
import { acceptedTraitorTask, payTraitorTask } from '../../sects/taskSettlement';
import { breakOut, escapeFromPrison, outlaw } from '../../sects/prisonEscape';
import { currentYearMonth } from '../../world/tick/tickContext';
import { applyAttackPenalty } from '../attackPenalty';
import type { Fighter } from '../fighter/fighter';
import { addKillingAura } from '../killingAura';
import { settleFighterAfterFight } from '../settleFighter';
import {
  fightBaseExp,
  isAttackOrAmbush,
  isSpar,
  leaveBy,
  queueNotice,
  report,
  restoreSparSnapshot,
  showFightResult,
  showFightResultThenHome,
  showResultDialog,
  type WayOut,
} from './fightEnd';
import { showFightNotices } from './fightNotices';
import {
  applyRankChallengeWinSeam,
  captureTraitorSeam,
  fightResultViewSeam,
  progressBattleCommissionsSeam,
} from './outcomeSeams';
import { FightResult, onPlotFightResult, PlotFight, settleSeizedPlotFight } from './plotFights';

// An NPC (or the heart demon) at 0 health while the player stands: cultivation, the spar and
// challenge books, and then the way out, most often the surrender talk in which the player
// spares or kills the beaten foe.

const EXP_HELPER_BEAST = 4003;
/**
 * The gap must exceed this value: level 13 against 8 still earns the minimum, against 7 nothing.
 */
const LEVEL_GAP_WITHOUT_GAIN = 5;
const PALM_POISON = 1021;
const DEMON_WON_MORALITY = 10;

/**
 * These lines replace the collected fight lines in the ending's dialog.
 */
export const CHIEF_FALLS_LINES: readonly string[] = [
  '你识破了霁汀村长夺舍的图谋，在他出手之前先发制人。',
  '村长倒在阵中，气息渐弱：「数千年的等待……终究是一场空。也罢，就到这里吧。」',
  '一声长叹过后，村长的身影化作点点灵光，消散在风中。',
];

/** Cultivation of a won fight that is not a spar. */
export function fightExpGain(playerLevel: number, enemyLevel: number): number {
  // Each level of difference shifts the gain by 30% of the base. Level 10 against 12 gives 200 *
  // 1.6 = 320. From four levels down the product is negative, and the floor of 10 takes over.
  const base = fightBaseExp(playerLevel);
  return Math.max(10, Math.round(base * (1 + 0.3 * (enemyLevel - playerLevel))));
}

/**
 * Searched from the top for the first bound above the player's health share, so the order must be
 * ascending. A share of exactly 0.3 belongs to the second band, and Infinity makes sure that some
 * band is found.
 */
const SPAR_BANDS: readonly [below: number, lines: readonly string[]][] = [
  [0.3, ['你与{E}缠斗到最后关头，堪堪险胜', '胜得并不轻松，你气息紊乱，勉强稳住场面']],
  [0.7, ['激战数十合，你渐渐占据上风', '你攻守有序，步步压制{E}的攻势']],
  [Infinity, ['你游刃有余，全程掌握节奏，未落下风', '你点到即止，胜得轻松写意', '{E}力竭认负，你甚至未出全力']],
];
const HELD_STATUSES: readonly number[] = [1055, 5014, 5024, 5029, 5033, 9007];

/**
 * Returns a line for how close the spar was and at most one more for its cause. Call it before the
 * snapshot is restored, since it reads the player's health as the fight left it.
 */
export function sparVictoryLines(player: Fighter, enemy: Fighter): string[] {
  const name = enemy.getName();
  // The share is measured against the health the player entered the spar with; the fighter's own
  // figure serves only when there is no snapshot.
  const start = runState.fight.sparSnapshot?.playerHP ?? player.getHP();
  const share = start > 0 ? player.getCurrentHP() / start : 1;
  const band = SPAR_BANDS.find(([below]) => share < below)![1];
  const lines = [band[Math.floor(random() * band.length)]!.replaceAll('{E}', name)];
  const ids = enemy.statusList.map((s) => s.skill.id);
  // The order of these tests is a priority: a foe both bewitched and poisoned gets the first line
  // only, and the level remark needs a foe three or more levels higher with none of these
  // statuses.
  if (ids.some((id) => id === 1013 || id === 9008)) lines.push(`${name}心神受惑，招式散乱，甘拜下风`);
  else if (ids.includes(1014)) lines.push(`${name}困于幻象，糊里糊涂认了负`);
  else if (ids.some((id) => HELD_STATUSES.includes(id))) lines.push(`${name}行动受制，动弹不得，只得拱手认输`);
  else if (ids.some(isPoisonSkill)) lines.push(`${name}体内毒素发作，气力不济败下阵来`);
  else if (enemy.role.LV_8 >= player.role.LV_8 + 3) lines.push('你以低胜高，越阶取胜，同门无不刮目相看');
  return lines;
}

/**
 * Gives the player the contested position, moves the loser down and clears the challenge. The
 * caller must read positionChallengeId beforehand if it still needs it.
 */
export function winPositionChallenge(player: Role, enemy: Role, lines: string[]): void {
  const pos = runState.fight.positionChallengeId;
  player.positionId_16 = pos;
  chronicleMilestone(7, pos);
  // The loser goes one number down, 303 to 304 for example, except that 304 skips 305 and lands on
  // 306.
  enemy.positionId_16 = pos === 304 ? 306 : pos + 1;
  addMemory(enemy, MemoryReason.positionSeized, player.id_16);
  if (pos === 303 || pos === 304) changeFavor(enemy, -10);
  // positionTitle is given the player's record, so the new position has to be assigned by now.
  lines.push(`挑战成功，你已晋升为${positionTitle(player)}`);
  runState.fight.positionChallengeId = 0;
  const record = gameRecord();
  if (record) record.playerChallengePositionYear_32 = currentYearMonth().year;
}

export function executeTraitor(player: Role, npc: Role): void {
  // Looked up again because this runs from a button, after the result dialog has closed. If the
  // task is gone, nobody is killed or paid.
  const task = acceptedTraitorTask(npc.id_16);
  if (!task) return;
  killRole(npc);
  addKillingAura(player);
  chronicleKill(player, npc);
  const stones = payTraitorTask(player, npc, task);
  feedback().toast(
    `已将叛徒${npc.familyName_s}${npc.name_s}就地处决。贡献+${task.reward_32}，赏金+${stones}灵石`,
    COLOR_WHITE,
  );
}

export function openTraitorDisposal(title: string, lines: readonly string[], player: Fighter, enemy: Fighter): void {
  const P = player.role;
  const E = enemy.role;
  showResultDialog(title, '\n' + lines.join('\n'), player, enemy, 'pop', {
    // Runs after the notices and after the fight has been left, so the choice opens over the
    // screen the player returns to.
    after: () =>
      fightResultViewSeam.get().showChoice(
        '缉拿叛徒',
        `\n已击败叛徒${E.familyName_s}${E.name_s}，如何处置？\n\n就地处决：直接击杀\n地牢关押：押入宗门地牢（恢复其20%气血）`,
        '就地处决',
        () => executeTraitor(P, E),
        '地牢关押',
        () => {
          const text = captureTraitorSeam.isFilled() ? captureTraitorSeam.get()(E) : '';
          if (text) feedback().toast(text, COLOR_WHITE);
        },
      ),
  });
}

/**
 * Frees the prisoner named in runState and returns the line for the result. The result is empty if
 * he cannot be found or is dead.
 */
export function rescuePrisoner(player: Role, sectId: number): string {
  const fight = runState.fight;
  const prisoner = findNpc(fight.rescueNpcId);
  // Cleared before the check, so a failed rescue does not carry over into the next fight.
  fight.rescueSectId = 0;
  fight.rescueNpcId = 0;
  if (!prisoner || prisoner.currentHP_16 <= 0) return '';
  releaseFromPrison(prisoner);
  // True means the player broke out as well; outlaw is called here only for a player who did not.
  const escaped = escapeFromPrison(sectId);
  if (!escaped) outlaw(sectId);
  addMemory(prisoner, MemoryReason.rescued, player.id_16);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return `你击败看守救走了${prisoner.familyName_s}${prisoner.name_s}` + (escaped ? '，并趁乱逃出了地牢' : '');
}

/**
 * The beaten foe's talk: spare or kill. Without the talk dialog (a run with no screens) the
 * foe is left alive, as if spared, and the result shows in the plain dialog.
 */
function openSurrender(
  title: string,
  lines: readonly string[],
  gain: number,
  player: Fighter,
  enemy: Fighter,
  way: WayOut,
  onClose: () => void = () => {},
): void {
  // Neither branch below goes through showResultDialog, so its sound and the settling of both
  // fighters are done here.
  feedback().playSfx('win');
  settleFighterAfterFight(player.role);
  settleFighterAfterFight(enemy.role);
  const close = () => {
    // Must run first: it may queue notices, which the last step shows, and it reads the foe's
    // health as the talk left it.
    onClose();
    runState.fight.fightSeized = false;
    requestAutosave();
    postMessage(MSG_HUD_REFRESH);
    showFightNotices(leaveBy(way));
  };
  if (openInteractionSeam.isFilled()) {
    openInteractionSeam.get()(
      {
        type: InteractionKind.surrender,
        title,
        player: player.role,
        npc: enemy.role,
        fightMsgs: [...lines],
        fightExp: gain,
        showDetail: true,
      },
      close,
    );
    return;
  }
  // onEnemyDefeated leaves these two plots out of its own report, so without the talk they are
  // reported as won here.
  const kind = runState.fight.plotKind;
  if (kind === PlotFight.stolenWife || kind === PlotFight.ambush) onPlotFightResult(FightResult.won, enemy.role.id_16);
  fightResultViewSeam.get().showResult(title, '\n' + lines.join('\n'), close);
}

/**
 * Grants the cultivation, adds the lines that explain it and returns the amount for the talk to
 * show. Each of the three refusals returns 0 before any pet bonus.
 */
function cultivation(player: Fighter, enemy: Fighter, L: string[]): number {
  const P = player.role;
  const E = enemy.role;
  if (P.LV_8 - E.LV_8 > LEVEL_GAP_WITHOUT_GAIN) {
    L.push('对方境界远低于你，击败也未获得修为');
    return 0;
  }
  if (runState.fight.enemyWasSerious) {
    L.push('对方重伤，击败也未获得修为');
    return 0;
  }
  if (P.status_a.some((s) => s.id_16 === PALM_POISON)) {
    L.push('身中幽冥磷掌修为停滞不前，相应品质解毒丹可解毒');
    return 0;
  }
  let gain = fightExpGain(P.LV_8, E.LV_8);
  L.push(`战斗获得修为${gain}`);
  // Only the highest-level pet of this kind helps. filter returns a new array, so sorting leaves
  // petsList in its order.
  const helper = player.petsList.filter((pet) => pet.skill.id === EXP_HELPER_BEAST).sort((a, b) => b.lv - a.lv)[0];
  if (helper) {
    // A level 3 pet turns a gain of 160 into 169, and the sum is granted in a single call below.
    gain += 3 * helper.lv;
    L.push(`${helper.skill.name}助战，修为额外+${3 * helper.lv}`, `最终获得修为${gain}`);
  }
  gainCultivation(P, gain);
  return gain;
}

function queueCommissions(enemy: Role): void {
  if (!progressBattleCommissionsSeam.isFilled()) return;
  const text = progressBattleCommissionsSeam.get()(enemy.id_16, runState.fight.kind);
  if (text) queueNotice({ title: 'NPC委托', content: text });
}

/**
 * The order of the steps matters throughout: bookkeeping that adds lines or clears flags comes
 * before the endings, and an ending that returns early keeps the later ones from running.
 */
export function onEnemyDefeated(player: Fighter, enemy: Fighter, lines: string[]): boolean {
  const P = player.role;
  const E = enemy.role;
  const L = lines;
  const fight = runState.fight;
  const eName = enemy.getName();
  applyAttackPenalty(P, E, L);
  fight.sectAvengeSect = 0;
  // Taken now because the challenge ids are reset further down. Read later, a won challenge would
  // look like an ordinary spar and leave the sparLose memory too.
  const noted =
    fight.positionChallengeId > 0 || fight.npcChallengePositionId > 0 || fight.rivalKind > 0 || fight.plotKind > 0;
  const spar = isSpar();
  const word = spar ? '切磋' : '决战';
  let gain = 0;

  if (fight.rivalKind === RivalFight.final) {
    // He leaves alive with 1 health. This ending returns before cultivation, so it grants none.
    E.currentHP_16 = 1;
    L.push(
      `${eName}气血耗尽，力竭之际收势不攻，化作遁光远走。`,
      `临行前，${eName}回望你，朗声长笑：「痛快！能胜我的只有你——恩怨两清，从今日起，我认你这个朋友！」（结为道友，宿命之敌就此落幕）`,
    );
    // Receives the lines, so it has to run before the dialog joins them.
    onRivalFightResult(FightResult.won, E.id_16, L);
    report('战斗结束：宿敌力竭遁走');
    showFightResult('宿敌终局（胜利）', L, player, enemy);
    return true;
  }
  // The spar lines depend on the health at the end of the fight, which restoreSparSnapshot
  // overwrites just below.
  if (spar) L.push(...sparVictoryLines(player, enemy), '切磋不会获得修为');
  else gain = cultivation(player, enemy, L);
  if (spar) restoreSparSnapshot(P, E);
  if (fight.kind === FightKind.demon) P.MOR_8 = DEMON_WON_MORALITY;
  if (fight.positionChallengeId && spar) winPositionChallenge(P, E, L);
  if (fight.npcChallengePositionId) {
    fight.npcChallengePositionId = 0;
    replaceMemory(E, MemoryReason.positionChallengeFail, P.id_16);
  }
  // Fights that belong to a challenge, rival or plot do not count as an ordinary spar lost.
  if (spar && !noted) replaceMemory(E, MemoryReason.sparLose, P.id_16);
  if (fight.jitingChallengeRank && spar && applyRankChallengeWinSeam.isFilled()) {
    const text = applyRankChallengeWinSeam.get()(E);
    if (text) L.push(text);
  }
  if (spar) queueCommissions(E);
  if (fight.tournamentInProgress) fight.tournamentPlayerWon = true;
  if (fight.rivalKind) onRivalFightResult(FightResult.won, E.id_16, L);
  // The two excluded plots are left to the surrender step.
  if (fight.plotKind && fight.plotKind !== PlotFight.stolenWife && fight.plotKind !== PlotFight.ambush)
    onPlotFightResult(FightResult.won, E.id_16, L);

  if (isAttackOrAmbush() && acceptedTraitorTask(E.id_16)) {
    openTraitorDisposal(`${word}（胜利）`, L, player, enemy);
    requestAutosave();
    return true;
  }
  if (isAttackOrAmbush()) queueCommissions(E);
  // Does not end the chain: the notice waits in the queue and the usual way out follows.
  if (runState.bountyHuntTaskId > 0) {
    releaseBounty(runState.bountyHuntTaskId);
    runState.bountyHuntTaskId = 0;
    queueNotice({
      title: '悬赏追缉',
      content: `通缉杀手${eName}缉拿失败，对你的悬赏仍然有效，30天后将有新的杀手前来追缉`,
    });
  }
  const theft = runState.theft;
  if (theft.caughtSect > 0) {
    // Copied before the fields are zeroed, because the closing callback still needs the sect id.
    const sectId = theft.caughtSect;
    const member = theft.caughtMember === 1;
    theft.caughtSect = theft.caughtFloor = theft.caughtMember = 0;
    if (member) {
      report('战斗结束：击败看守');
      openSurrender('盗取（胜利）', L, gain, player, enemy, 'home', () => {
        confiscateStolenGoods();
        // The stolen goods go in either case, but expulsion follows only if the guard is alive
        // when the talk closes.
        if (E.currentHP_16 > 0) {
          queueNotice({ title: '宗门刑罚', content: '盗取败露！' + expelFromSect(sectId) });
        }
      });
    } else {
      // An outsider gets no surrender talk: he is outlawed at once and sent home.
      outlaw(sectId);
      report(`战斗结束：击败看守，成功逃离${sectNameOrEmpty(sectId)}`);
      showFightResultThenHome(`决战（成功逃离${sectNameOrEmpty(sectId)}）`, L, player, enemy);
    }
    requestAutosave();
    return true;
  }
  if (runState.sneakSect > 0) {
    const sectId = runState.sneakSect;
    runState.sneakSect = 0;
    runState.sectGuardPlan = null;
    report('战斗结束：潜入败露，击败巡逻弟子');
    openSurrender('潜入（胜利）', L, gain, player, enemy, 'home', () => {
      runState.sectGuardPlan = null;
      // Decided at closing: only a dead patrol makes the player an outlaw.
      if (E.currentHP_16 <= 0) outlaw(sectId);
    });
    requestAutosave();
    return true;
  }
  if (fight.prisonBreakSect > 0) {
    breakOut(fight.prisonBreakSect);
    fight.prisonBreakSect = 0;
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
    L.push('你击败看守成功越狱');
    report('战斗结束：击败看守，越狱成功');
    showFightResultThenHome('越狱（成功）', L, player, enemy);
    return true;
  }
  if (fight.rescueSectId > 0) {
    const text = rescuePrisoner(P, fight.rescueSectId);
    if (text) L.push(text);
    report('战斗结束：击败看守，解救成功');
    showFightResultThenHome('决战（解救成功）', L, player, enemy);
    requestAutosave();
    return true;
  }
  report(spar ? '战斗结束：切磋获胜' : '战斗结束：击败对手');
  // Comes before the general endings, so from stage 4 on the chief gets no surrender talk.
  if (isAttackOrAmbush() && E.id_16 === VILLAGE_CHIEF_ID && getMainQuest() >= 4) {
    winChiefEnding();
    showFightResult('大结局', CHIEF_FALLS_LINES, player, enemy);
    requestAutosave();
    return true;
  }
  // These wins end in the plain dialog with no choice to spare or kill; the rest go to the
  // surrender talk.
  if (
    fight.fightSeized ||
    spar ||
    fight.kind === FightKind.demon ||
    fight.positionChallengeId ||
    fight.tournamentInProgress
  ) {
    if (fight.fightSeized) settleSeizedPlotFight(E);
    showFightResult(`${word}（胜利）`, L, player, enemy);
  } else {
    openSurrender('决战（胜利）', L, gain, player, enemy, 'pop');
  }
  requestAutosave();
  return true;
}

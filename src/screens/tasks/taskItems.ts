/*
 * Turns the player's quest stage, commissions, bounties and sect tasks into uniform rows, and
 * carries out giving up or clearing commissions. buildTaskItems makes the rows of all kinds first,
 * then filters them by tab and sorts them. Wording for commissions and sect tasks comes through
 * two seams, which must be filled before such a task is listed, whichever tab is open. The two
 * actions replace the commission list in the game state, then request an autosave and a HUD
 * refresh; rows built earlier don't change, so the caller has to build them again.
 */
import { commissionRulesSeam } from '../../dialogue/commissionRows';
import { findMarriageableDaughter } from '../../dialogue/commissions/bookkeeping';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_CREAM, COLOR_GREEN, COLOR_RED } from '../../model/colors';
import { levelLabel } from '../../model/role/levels';
import { findNpc, getPlayer, playerWorld } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { NpcTaskKind } from '../../model/state/enums';
import { gameRecord, gameState } from '../../model/state/gameState';
import type { Bounty, NpcTask, SectTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { remainingTimeText } from '../../sects/bounties';
import { sectTaskWordsSeam } from '../../sects/sectTaskTexts';

// The rows of the task list, built afresh from the game at every refresh: the main quest, the
// commissions taken, the bounties accepted and the sect tasks accepted.

export const SOURCE_MAIN = 4;
/**
 * These values are matched through TASK_TAB_KINDS and are not tab keys: tab 2 shows source 1, and
 * tab 4 shows source 2.
 */
export const SOURCE_COMMISSION = 1;
export const SOURCE_BOUNTY = 2;
export const SOURCE_SECT = 3;

/** The source each tab key shows; key 0 shows all. */
export const TASK_TAB_KINDS: readonly number[] = [0, 4, 1, 3, 2];

/**
 * Sorts after real deadlines and lies above both limits for pressing tasks, so a task without a
 * deadline is not marked pressing.
 */
const NO_DEADLINE = 99999;
const COMMISSION_NEAR_DAYS = 90;
const SECT_NEAR_DAYS = 360;
/**
 * The quest texts spell out 8, and stage three also 25000, as plain characters; a change to
 * TREASURES_NEEDED or PURE_EXP has to be made there too.
 */
const TREASURES_NEEDED = 8;
const NOT_A_QUEST_TREASURE = 9010;
const PURE_EXP = 25000;
const TOP_LEVEL = 26;
const GIVE_UP_FAVOUR = -3;

export interface TaskItem {
  source: number;
  near: boolean;
  /**
   * Days left, compared between rows of the same rank; the smaller comes first.
   */
  sortRemain: number;
  title: string;
  desc: string;
  btnLabel: string;
  btnFill: number;
  /**
   * A row built from a task or bounty carries that record itself, not a copy, so an action on the
   * row reaches the game's own object. The main quest row has none of the three.
   */
  npcTask?: NpcTask;
  bounty?: Bounty;
  sectTask?: SectTask;
}

function questTreasures(player: Role): number {
  const rows = gameState()?.treasures_a ?? [];
  return rows.filter((row) => row.ownerId_16 === player.id_16 && row.id_16 !== NOT_A_QUEST_TREASURE).length;
}

/**
 * Collects the unmet conditions and joins them; an empty list means the player can go to the
 * chief. For example, 8 treasures, impurity 0 and 24000 cultivation leave one part, ending in
 * 24000/25000.
 */
function stageThreeText(player: Role, n: number): string {
  const missing: string[] = [];
  if (n < TREASURES_NEEDED) missing.push('集齐八件法宝（' + n + '/8）');
  if (player.PP_16 > 0) missing.push('服用「问神丹」清除杂质（当前杂质' + player.PP_16 + '）');
  if (player.EXP_32 < PURE_EXP) missing.push('修为达元婴巅峰或炼气25层瓶颈（' + player.EXP_32 + '/25000）');
  if (missing.length === 0) return '万事俱备，与村长交谈，破除天道桎梏。';
  return '还需：' + missing.join('；') + '。\n万事俱备后与村长交谈，破除天道桎梏。';
}

/** The title and text of the main quest's current stage. */
export function mainQuestTexts(player: Role, stage: number): { title: string; desc: string } {
  const realm = levelLabel(player);
  const n = questTreasures(player);
  switch (stage) {
    case 0:
      return { title: '【主线】初入霁汀', desc: '初入霁汀村，前往人群页与村长交谈吧。' };
    case 1:
      return {
        title: '【主线】修炼筑基',
        desc: '提升修为至筑基或炼气13层，再与村长交谈，听他讲永生不灭和九件法宝的故事。\n当前境界：' + realm,
      };
    case 2:
      return {
        title: '【主线】金丹之路',
        desc: '提升修为至金丹或炼气17层，再与村长交谈，村长将传授对抗天道的渡劫之法。\n当前境界：' + realm,
      };
    case 3:
      return { title: '【主线】收集法宝', desc: stageThreeText(player, n) };
    case 4:
      // Level is tested before treasures, so below 26 the breakthrough stays the goal and missing
      // treasures are just added to its text.
      if (player.LV_8 < TOP_LEVEL) {
        const treasures = n < TREASURES_NEEDED ? '，并集齐八件法宝（' + n + '/8）' : '';
        return {
          title: '【主线】渡劫化神',
          desc: '天道桎梏已破，前往洞府闭关冲击化神境，渡过天劫' + treasures + '。\n当前境界：' + realm,
        };
      }
      if (n < TREASURES_NEEDED) {
        return {
          title: '【主线】集齐法宝',
          desc: '已入化神境，集齐八件法宝（' + n + '/8）后与村长交谈，开启九归传送阵。',
        };
      }
      return {
        title: '【主线】终章·九归传送阵',
        desc: '化神已成，法宝已齐。与村长交谈，助他打开九归传送阵前往上界（大结局）。',
      };
    default:
      return { title: '【主线】完结', desc: '主线剧情已完结，修仙之路仍在继续。' };
  }
}

function commissionItem(task: NpcTask, today: number): TaskItem {
  const rules = commissionRulesSeam.get();
  const texts = rules.commissionTexts(task);
  const ready = rules.isCommissionReady(task);
  // An overdue task shows 0 days, and so does one with deadline 0. That is why the row below tests
  // for a deadline above 0 before it uses this number: at day 7200 a running task due on 7290 has
  // 90 left and is pressing, while one due on 7291 is not. A ready task is pressing whatever its
  // deadline, and past status 2 the deadline no longer counts for sorting.
  const left = Math.max(0, task.deadline_32 - today);
  const words = sectTaskWordsSeam.get();
  const commissioner = findNpc(task.npcId_16);
  const where = commissioner ? words.roleCellText(commissioner) : '未知';
  // Only a collecting task names where its goods come from; an empty source drops the bracket from
  // the text.
  const source = task.type_8 === NpcTaskKind.collect ? words.materialSourceText(task.goodsId_16, task.rarity_8) : '';
  return {
    source: SOURCE_COMMISSION,
    near: ready || (task.status_8 === 1 && task.deadline_32 > 0 && left <= COMMISSION_NEAR_DAYS),
    sortRemain: task.deadline_32 > 0 && task.status_8 <= 2 ? left : NO_DEADLINE,
    title: texts.title,
    desc:
      texts.whoText +
      '，位置：' +
      where +
      '\n内容：' +
      texts.demandText +
      (source ? '（来源：' + source + '）' : '') +
      '\n' +
      texts.rewardText +
      (texts.remainText ? '，' + texts.remainText : ''),
    btnLabel: texts.btnLabel,
    btnFill: ready ? COLOR_GREEN : task.status_8 === 1 ? COLOR_RED : COLOR_CREAM,
    npcTask: task,
  };
}

function bountyItem(bounty: Bounty, today: number): TaskItem {
  // The target may no longer exist; the bounty is still listed, under an unknown name.
  const target = findNpc(bounty.targetId_16);
  return {
    source: SOURCE_BOUNTY,
    near: false,
    sortRemain: Math.max(0, bounty.deadline_32 - today),
    title: '【悬赏】' + (target ? target.familyName_s + target.name_s : '未知目标'),
    desc: '赏金：' + bounty.money_32 + '灵石\n' + remainingTimeText(bounty) + '\n以决战或偷袭击败目标即可领赏',
    btnLabel: '查看',
    btnFill: COLOR_CREAM,
    bounty,
  };
}

function sectTaskItem(task: SectTask, today: number): TaskItem {
  const texts = sectTaskWordsSeam.get().sectTaskTexts(task);
  // Deadline 0 means none. Without this test it would come out as 0 days left and put the task
  // among the most pressing.
  const left = task.deadline_32 > 0 ? Math.max(0, task.deadline_32 - today) : NO_DEADLINE;
  return {
    source: SOURCE_SECT,
    near: left <= SECT_NEAR_DAYS,
    sortRemain: left,
    title: '【宗门】' + texts.name,
    desc: texts.desc,
    btnLabel: '前往',
    btnFill: COLOR_CREAM,
    sectTask: task,
  };
}

/** The rows of a tab, the main quest first, then the pressing ones, then by days left. */
export function buildTaskItems(filter: number): TaskItem[] {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return [];
  const today = playerWorld()?.time_32 ?? 0;
  // Without a game record the stage falls back to 10, which has no case in mainQuestTexts and
  // yields the closing text.
  const quest = mainQuestTexts(player, gameRecord()?.mainQuest_8 ?? 10);
  const items: TaskItem[] = [
    { source: SOURCE_MAIN, near: false, sortRemain: -1, ...quest, btnLabel: '', btnFill: COLOR_CREAM },
  ];
  for (const task of state.npcTask_a) {
    // Status 0 is an offer not yet taken up.
    if (task.status_8 === 0) continue;
    items.push(commissionItem(task, today));
  }
  for (const bounty of playerWorld()?.bounty_a ?? []) {
    if (bounty.acceptPlayer_8 === 1) items.push(bountyItem(bounty, today));
  }
  for (const task of state.sectTask_a) {
    if (task.accept_8 !== 1) continue;
    items.push(sectTaskItem(task, today));
  }
  // An unknown tab key falls back to 0 and shows everything.
  const kind = TASK_TAB_KINDS[filter] ?? 0;
  const shown = kind === 0 ? items : items.filter((item) => item.source === kind);
  // The main quest ranks 0, pressing rows 1 and the rest 2. Rank outweighs days left, so a sect
  // task due in 300 days precedes a bounty due in 10.
  const rank = (item: TaskItem): number => (item.source === SOURCE_MAIN ? 0 : item.near ? 1 : 2);
  // Rows equal in rank and days keep the order they were added in: commissions, then bounties,
  // then sect tasks.
  return shown
    .map((item, order) => ({ item, order }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.item.sortRemain - b.item.sortRemain || a.order - b.order)
    .map(({ item }) => item);
}

/** The daughter a marriage offer concerns: the first grown, living, unmarried one. */
export function getDaughterName(npc: Role): string {
  const daughter = findMarriageableDaughter(npc);
  return daughter ? daughter.familyName_s + daughter.name_s : '小女';
}

/** Gives up a running commission; one that changed state meanwhile is left alone. */
export function giveUpCommission(task: NpcTask): boolean {
  const state = gameState();
  // Status 1 is running and 2 is ready to report; both can be given up. For other states nothing
  // changes and the caller gets false.
  if (!state || (task.status_8 !== 1 && task.status_8 !== 2)) return false;
  const commissioner = state.npcs1.find((npc) => npc.id_16 === task.npcId_16);
  // Costs 3 favour, so 10 becomes 7. If the commissioner can't be found the task is dropped all
  // the same.
  if (commissioner) changeFavor(commissioner, GIVE_UP_FAVOUR);
  // Compares by identity, so the caller must pass the task object held in the state; a copy would
  // remove nothing.
  state.npcTask_a = state.npcTask_a.filter((row) => row !== task);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return true;
}

/** Drops every rewarded or failed commission; how many went. */
export function cleanFinishedCommissions(): number {
  const state = gameState();
  if (!state) return 0;
  const before = state.npcTask_a.length;
  // Status 3 is rewarded and 4 is failed; the others stay in their order.
  state.npcTask_a = state.npcTask_a.filter((task) => task.status_8 !== 3 && task.status_8 !== 4);
  const removed = before - state.npcTask_a.length;
  // Nothing is saved or refreshed when no task went.
  if (removed > 0) {
    requestAutosave();
    postMessage(MSG_HUD_REFRESH);
  }
  return removed;
}

/*
 * Runs the choice put to the player over a beaten foe. Constructing the script draws the foe's
 * personality, fixes the ransom and shows a plea with two options; the chosen option applies its
 * effects to roles, relations and world records, then leaves a closing speech and a summary text.
 * Both paths read the fight's context from runState.fight, and the killing path also queues
 * notices there. Order matters when killing, because loot, bounties and kin are worked out from
 * the foe before killRole runs. Importing the module registers the script for the surrender
 * interaction.
 */
import { surrenderPleas, surrenderSpeech, surrenderThoughts } from '../../../content/dialogue/surrender';
import { addKillingAura } from '../../combat/killingAura';
import { FightResult, onPlotFightResult, PlotFight } from '../../combat/outcomes/plotFights';
import { resolveSaintessAmbushFightSeam } from '../../combat/outcomes/outcomeSeams';
import { addNpcNotifyEvent } from '../../events/npcNotices';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { addStatus, StatusId } from '../../model/conditions/statuses';
import { feedback } from '../../model/feedback';
import { GoodsType } from '../../model/goods/goods';
import { goodsTitle } from '../../model/goods/goodsTexts';
import { transferStack, transferUnit } from '../../model/goods/package';
import { findTreasure } from '../../model/goods/treasureRegistry';
import { chronicleKill, chronicleMilestone } from '../../model/life/chronicle';
import { killRole } from '../../model/life/death';
import { sectSeat } from '../../model/life/prison';
import { addWorldEvent } from '../../model/life/worldEvents';
import { addCapped } from '../../model/numbers';
import { random } from '../../model/random';
import { findNpc, fullName, sectNameOrEmpty, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import {
  EventKind,
  FightKind,
  InteractionKind,
  MemoryReason,
  MountState,
  NpcEventKind,
  RelationKind,
  SectTaskKind,
} from '../../model/state/enums';
import { gameState, worldRecord } from '../../model/state/gameState';
import { createStatusEntry, type Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, addSectMemory, holdsGrudge, owesLife, replaceMemory } from '../../model/ties/memories';
import { badPersonalityIds, goodPersonalityIds } from '../../model/ties/personalityGroups';
import { addRelation } from '../../model/ties/relations';
import { clearTournament } from '../../model/life/tournamentRecord';
import { clearSectTasks } from '../../sects/clearSectTasks';
import { addKillerEarning } from '../../sects/killerTally';
import { prisonYearsFor } from '../../sects/prisonTerms';
import { checkSectAvenge } from '../../sects/sectAvenge';
import { arcContext } from '../../world/arcs/arcStages';
import { storyArcs } from '../../world/arcs/storyArcs';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';
import { goodsChanged } from '../../model/role/kitStamps';

// The beaten foe at the player's feet: kill it and take everything, with all that a killing
// brings down on him, or take a ransom and let it go, perhaps with a grudge.

const OWED_LIFE_SHARE = 0.7;
const RANSOM_SHARE = 0.5;
/**
 * Compared with positionId_16, where a smaller number is a higher rank: 303 escapes expulsion, 304
 * does not.
 */
const UNPUNISHED_FROM = 303;
const MILESTONE_EXPELLED = 5;
const GRUDGE_CHANCE = { bad: 0.7, good: 0.3, other: 0.5 };
/**
 * Highest cell index on either axis, so coordinates run from 0 to 11.
 */
const MAP_MAX = 11;

type SpeechKey = 'killed' | 'letGo' | 'letGoGrudge' | 'letGoFoe';

/**
 * Ties that make someone resent a killing. Enemies are absent because handleKillRelations treats
 * them separately.
 */
const KIN_LISTS = ['xParents_a', 'xChildren_a', 'xSpouses_a', 'xFriends_a', 'xTeachers_a', 'xStudents_a'] as const;

/**
 * An id without its own entry gets the table's default text, and an empty string when there is no
 * default either.
 */
function lookup(table: Readonly<Record<string, string>>, id: number): string {
  return Object.hasOwn(table, String(id)) ? table[String(id)]! : (table.default ?? '');
}

export class SurrenderScript extends PersonalityScript {
  readonly fightMsgs: readonly string[];
  readonly fightExp: number;
  /**
   * Fixed when the talk opens and deducted unchanged by takeRansom, so the foe's stones must not
   * shrink in between.
   */
  promiseMoney = 0;

  constructor(player: Role, npc: Role, fightMsgs: readonly string[] = [], fightExp = 0) {
    super(player, npc);
    this.fightMsgs = fightMsgs;
    this.fightExp = fightExp;
    // Has to run here and not from the parent constructor: field initialisers run after super
    // returns, and promiseMoney = 0 would then wipe the amount open had set.
    this.open();
  }

  private open(): void {
    const { npc, player } = this;
    // Comes first because the plea and the thought are both looked up by personalityId.
    this.drawPersonality();
    const share = owesLife(npc, player.id_16) ? OWED_LIFE_SHARE : RANSOM_SHARE;
    // Rounded down: a foe with 101 stones offers 50, or 70 when it owes the player its life.
    this.promiseMoney = Math.floor(npc.money_32 * share);
    this.addNode(this.withThought(this.getOpenTalk(), this.openThought()));
    const pronoun = npc.sex_8 === 1 ? '他' : '她';
    this.addOption([
      { label: `让${pronoun}陨落`, action: () => this.stepKill() },
      { label: `放${pronoun}离开`, action: () => this.stepLetGo() },
    ]);
  }

  /**
   * The first matching case wins, so a sect mate who holds a grudge speaks the grudge plea.
   * Personality picks the line within each case, and picks the case itself only when no tie to the
   * player applies.
   */
  getOpenTalk(): string {
    const { npc, player } = this;
    const p = this.personalityId;
    const pleas = surrenderPleas;
    if (owesLife(npc, player.id_16)) return lookup(pleas.owesLife, p);
    if (holdsGrudge(npc, player.id_16)) return lookup(pleas.grudge, p);
    // Zero means no sect; without that check two sectless roles would count as sect mates.
    if (npc.sectId_16 !== 0 && npc.sectId_16 === player.sectId_16) return lookup(pleas.sectMate, p);
    const close = (['xTeachers_a', 'xStudents_a', 'xSpouses_a', 'xFriends_a'] as const).some((list) =>
      player[list].includes(npc.id_16),
    );
    // Favour of 50 or more counts as closeness even when the foe is in none of the player's four
    // lists.
    if (close || npc.FR_8 >= 50) return lookup(pleas.acquaintance, p);
    if (goodPersonalityIds.includes(p)) return lookup(pleas.good, p);
    if (badPersonalityIds.includes(p)) return lookup(pleas.bad, p);
    return lookup(pleas.other, p);
  }

  private openThought(): string {
    if (owesLife(this.npc, this.player.id_16)) return surrenderThoughts.owesLife;
    return lookup(surrenderThoughts.openTalk, this.personalityId);
  }

  say(key: SpeechKey): void {
    const speech = this.byPersonality(surrenderSpeech[key]);
    this.addNode(this.withThought(speech, lookup(surrenderThoughts[key], this.personalityId)));
  }

  private expLines(): string[] {
    return this.fightExp > 0 ? ['战斗获得修为' + this.fightExp] : [];
  }

  /**
   * Each helper either returns text for the summary or queues a notice, and an empty result adds
   * nothing. The foe's role must stay intact until killRole.
   */
  stepKill(): string {
    const { player, npc } = this;
    const lines = this.expLines();
    if (npc.money_32 > 0) {
      player.money_32 = addCapped(player.money_32, npc.money_32);
      lines.push('获得灵石' + npc.money_32);
      npc.money_32 = 0;
    }
    lines.push(...this.takeLoot());
    const punishment = this.punishSectMateKill();
    if (punishment.length > 0) queueNotice('宗门刑罚', punishment.join('\n'));
    const bounty = this.payBounties();
    if (bounty) queueNotice('悬赏完成', bounty);
    const story = this.arcKillTexts();
    if (story) queueNotice('剧情', story);
    // The plot kind is tested before the three plot fields are zeroed below; clearing them first
    // would skip the ambush outcome.
    if (runState.fight.plotKind === PlotFight.ambush && resolveSaintessAmbushFightSeam.isFilled())
      resolveSaintessAmbushFightSeam.get()(FightResult.killed, npc.id_16);
    runState.fight.plotKind = 0;
    runState.fight.plotTargetId = 0;
    runState.fight.plotValue = 0;
    // Reads the foe's tie lists, so it goes before killRole deals with the death.
    handleKillRelations(npc, player);
    killRole(npc);
    chronicleKill(player, npc);
    addKillingAura(player);
    requestAutosave();
    const kind = runState.fight.kind;
    // An empty punishment also covers a slain traitor and a killer of high rank, so those kills
    // still reach checkSectAvenge. Only a player who was just cast out is exempt.
    if (punishment.length === 0 && (kind === FightKind.attack || kind === FightKind.ambush)) checkSectAvenge(npc);
    this.say('killed');
    this.setResult(lines.join('\n'), COLOR_DARK_GREEN);
    return '一路走好';
  }

  /** Everything the foe carried; grades and levels stay as they were. */
  private takeLoot(): string[] {
    const { player, npc } = this;
    const lines: string[] = [];
    goodsChanged(npc);
    // Walks a copy, because the transfers may change the foe's package during the loop.
    for (const item of [...npc.package_a]) {
      // Unequipped before it moves, so that the item does not arrive in the player's package still
      // marked as worn.
      item.mounted_8 = MountState.none;
      if (item.type_8 === GoodsType.treasure) {
        // A treasure is held once per id: if the player already has it, nothing is added and no
        // line is shown, but the registry entry below is still set to the player.
        if (!player.package_a.some((own) => own.type_8 === GoodsType.treasure && own.id_16 === item.id_16)) {
          player.package_a.push(item);
          lines.push('获得' + goodsTitle(item) + 'x1');
        }
        const entry = findTreasure(item.id_16);
        if (entry) {
          entry.ownerId_16 = player.id_16;
          entry.place_16 = 0;
        }
        continue;
      }
      // Title and count are read before the transfer, which may alter the stack.
      const title = goodsTitle(item);
      const count = item.count_32;
      if (transferStack(npc, item, player)) lines.push('获得' + title + 'x' + count);
    }
    // Whatever could not be transferred is dropped here too.
    npc.package_a = [];
    return lines;
  }

  /** A sect mate's blood: the sect remembers, and below its three highest ranks it casts out and jails. */
  private punishSectMateKill(): string[] {
    const { player, npc } = this;
    const sectId = player.sectId_16;
    if (sectId === 0 || npc.sectId_16 !== sectId) return [];
    // Killing the target of a traitor task is sanctioned, so it leaves no sect memory and brings
    // no penalty.
    const traitor = (gameState()?.sectTask_a ?? []).some(
      (t) => t.type_8 === SectTaskKind.traitor && t.targetId_16 === npc.id_16,
    );
    if (traitor) return [];
    // Recorded before the rank check, so even an unpunished killer is remembered by the sect.
    addSectMemory(sectId, MemoryReason.sectMateKilled, player.id_16, npc.id_16);
    // The old rank is kept because the fields are zeroed next, while the jail check and the term
    // still depend on it.
    const former = player.positionId_16;
    if (former <= UNPUNISHED_FROM) return [];
    player.sectId_16 = 0;
    player.positionId_16 = 0;
    player.contribution_32 = 0;
    clearSectTasks();
    clearTournament();
    // The day's guard plan may still post him at this sect's gate.
    runState.sectGuardPlan = null;
    chronicleMilestone(MILESTONE_EXPELLED, 0, sectId);
    const lines = ['你杀害同门罪无可恕，被逐出' + sectNameOrEmpty(sectId) + '，贡献清零'];
    const jail = this.jailOnSeat(sectId, former);
    if (jail) lines.push(jail);
    postMessage(MSG_HUD_REFRESH);
    postMessage(MSG_SECT_REFRESH);
    return lines;
  }

  /**
   * Jail needs the player to stand on the sect's own seat, in the same world and cell; elsewhere
   * the expulsion stands alone and the result is empty.
   */
  private jailOnSeat(sectId: number, former: number): string {
    const { player } = this;
    const seat = sectSeat(sectId);
    const [x, y] = player.location_a;
    if (!seat || seat.world !== player.world_8 || seat.cell[0] !== x || seat.cell[1] !== y) return '';
    // Someone living must outrank the player's former position to carry out the sentence. For a
    // former 305, a member at 304 qualifies but one at 306 or 0 does not.
    const higher = (gameState()?.npcs1 ?? []).some(
      (m) => m.sectId_16 === sectId && m.currentHP_16 > 0 && m.positionId_16 > 0 && m.positionId_16 < former,
    );
    if (!higher) return '宗内已无比你身份更高者执刑，免除囚禁';
    const years = prisonYearsFor(former);
    addStatus(
      player,
      createStatusEntry({
        id_16: StatusId.prison,
        status_8: StatusId.prison,
        startTime_32: worldRecord(player.world_8)?.time_32 ?? 0,
        duration_32: DAYS_PER_YEAR * years,
        lv_8: 0,
      }),
    );
    addWorldEvent(EventKind.imprisoned, player.id_16, sectId, 0, 0);
    feedback().playSfx('prison');
    return '并被关入宗门地牢囚禁' + years + '年';
  }

  /** The bounties on the foe that the player took are paid in one sum. */
  private payBounties(): string {
    const { player, npc } = this;
    const world = worldRecord(player.world_8);
    if (!world) return '';
    // Only bounties this player accepted on this NPC count; those taken by others stay on the
    // board. Two of 400 and 250 pay 650 in one notice.
    const taken = world.bounty_a.filter(
      (b) =>
        b.targetId_16 === npc.id_16 &&
        b.targetPlayer_8 !== 1 &&
        b.acceptPlayer_8 === 1 &&
        b.acceptId_16 === player.id_16,
    );
    if (taken.length === 0) return '';
    const sum = taken.reduce((total, b) => addCapped(total, b.money_32), 0);
    player.money_32 = addCapped(player.money_32, sum);
    world.bounty_a = world.bounty_a.filter((b) => !taken.includes(b));
    addKillerEarning(world, player.id_16, true, sum);
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
    return '悬赏完成：' + fullName(npc) + '已被处决，赏金+' + sum + '灵石';
  }

  /**
   * Only arcs with status_8 at 0 whose thirdId_16 is the foe are asked. The onKill hook is
   * optional, and an empty text queues nothing.
   */
  private arcKillTexts(): string {
    const texts: string[] = [];
    for (const arc of gameState()?.arc_a ?? []) {
      if (arc.status_8 !== 0 || arc.thirdId_16 !== this.npc.id_16) continue;
      const text = storyArcs.get(arc.arcId_16)?.onKill?.(arcContext(arc)) ?? '';
      if (text) texts.push(text);
    }
    return texts.join('\n');
  }

  stepLetGo(): string {
    const { player, npc } = this;
    const lines = this.expLines();
    const ransom = this.takeRansom();
    if (ransom) lines.push(ransom);
    // The foe leaves alive with a single point of health.
    npc.currentHP_16 = 1;
    const kind = runState.fight.plotKind;
    if (kind === PlotFight.stolenWife || kind === PlotFight.ambush) onPlotFightResult(FightResult.won, npc.id_16);
    const p = this.personalityId;
    const chance = badPersonalityIds.includes(p)
      ? GRUDGE_CHANCE.bad
      : goodPersonalityIds.includes(p)
        ? GRUDGE_CHANCE.good
        : GRUDGE_CHANCE.other;
    const grudge = random() < chance;
    // Both old-enmity flags must be read before the branch below, which itself adds a grudge and
    // an enemy relation and would make every new grudge look like an old one.
    const wasEnemy = npc.xEnemies_a.includes(player.id_16);
    const foe = wasEnemy || holdsGrudge(npc, player.id_16);
    if (grudge) {
      replaceMemory(npc, MemoryReason.grudge, player.id_16);
      changeFavor(npc, -20);
      addRelation(player, npc, RelationKind.enemy);
      lines.push(fullName(npc) + (wasEnemy ? '怀恨在心，仇怨愈发深重' : '怀恨在心，与你结为仇敌'));
    } else {
      addMemory(npc, MemoryReason.sparedLife, player.id_16);
    }
    if (npc.id_16 !== VILLAGE_CHIEF_ID) moveNpcNearby(npc);
    requestAutosave();
    // A fresh grudge takes precedence over old enmity in the choice of parting words.
    this.say(grudge ? 'letGoGrudge' : foe ? 'letGoFoe' : 'letGo');
    this.setResult(lines.join('\n'), COLOR_DARK_GREEN);
    return '今日饶你一命，去吧';
  }

  /** Stones when it has them to offer, else one unit of its goods, never a treasure. */
  private takeRansom(): string {
    const { player, npc } = this;
    // The promise can be zero although the foe has money: half of 1 stone rounds down to 0, and
    // goods are taken instead.
    if (this.promiseMoney > 0) {
      npc.money_32 -= this.promiseMoney;
      player.money_32 = addCapped(player.money_32, this.promiseMoney);
      return '获得灵石' + this.promiseMoney;
    }
    const goods = npc.package_a.filter((item) => item.type_8 !== GoodsType.treasure && item.count_32 > 0);
    if (goods.length === 0) return '';
    // With three stacks, a draw of 0.7 gives 2.1 and so picks index 2.
    const item = goods[Math.floor(random() * goods.length)]!;
    const title = goodsTitle(item);
    transferUnit(npc, item, player);
    return '获得' + title + 'x1';
  }
}

function queueNotice(title: string, content: string): void {
  runState.fight.notices.push({ title, content });
}

/** The slain NPC's kin and friends who are not the player's own turn on him; its enemies warm to him. */
export function handleKillRelations(dead: Role, player: Role): void {
  // The set keeps someone who is both friend and teacher from being handled twice.
  const ids = [...new Set(KIN_LISTS.flatMap((list) => dead[list]))];
  const turned: Role[] = [];
  for (const id of ids) {
    // Anyone who is also in one of the player's own lists stays loyal to him.
    if (id === player.id_16 || KIN_LISTS.some((list) => player[list].includes(id))) continue;
    const npc = findNpc(id);
    if (!npc || npc.currentHP_16 <= 0) continue;
    npc.FR_8 = -100;
    addRelation(player, npc, RelationKind.enemy);
    addMemory(npc, MemoryReason.relativeKilled, player.id_16);
    turned.push(npc);
  }
  // Sent after the loop, when all the new enmities are in place.
  for (const npc of turned) addNpcNotifyEvent(NpcEventKind.nBecameEnemy, npc.id_16, dead.id_16);
  for (const id of dead.xEnemies_a) {
    if (id === player.id_16) continue;
    const enemy = findNpc(id);
    if (enemy && enemy.currentHP_16 > 0) changeFavor(enemy, 10);
  }
}

/** One or two cells away on each axis, never off the map; the world stays. */
export function moveNpcNearby(npc: Role): void {
  const location = [...npc.location_a] as [number, number];
  for (const axis of [0, 1] as const) {
    // Direction (-1, 0 or 1) times distance (1 or 2). Draws of 0.9 and 0.6 give 1 times 2; a zero
    // is replaced below by a step of one either way.
    let offset = (Math.floor(3 * random()) - 1) * (Math.floor(2 * random()) + 1);
    if (offset === 0) offset = random() < 0.5 ? -1 : 1;
    // Clamping can shorten the move: from 10 an offset of 2 lands on 11, and from 11 it stays
    // there.
    location[axis] = Math.min(MAP_MAX, Math.max(0, location[axis] + offset));
  }
  npc.location_a = location;
}

addScriptRow(
  InteractionKind.surrender,
  (options) => new SurrenderScript(options.player, options.npc, options.fightMsgs, options.fightExp),
);

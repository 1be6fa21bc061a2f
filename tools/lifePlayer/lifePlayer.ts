import { flushAutosave, decodePlayableGame } from '../../src/app/records/savedGame';
import { recordKey } from '../../src/app/records/profile';
import { FightEngine } from '../../src/combat/engine/fightEngine';
import type { FightSetup } from '../../src/combat/engine/fightSetup';
import { DialogGenerator, hasScriptFor } from '../../src/dialogue/generator';
import '../../src/dialogue/scripts/index';
import { openInteractionSeam, type InteractionOptions } from '../../src/dialogue/interaction';
import { isChoiceNode } from '../../src/dialogue/script';
import { mulberry32 } from '../../src/model/mulberry32';
import { goToRoute } from '../../src/model/navigation';
import { requestRewardAd } from '../../src/model/rewardAds';
import {
  ageOf,
  findNpc,
  fullName,
  getPlayer,
  playerWorld,
  isDeadOrSoul,
  playerToday,
} from '../../src/model/role/roleQueries';
import { rolesAtCell } from '../../src/model/role/rolesAtCell';
import { randomName } from '../../src/model/ties/names';
import { isMarked, markNpc, unmarkNpc } from '../../src/model/ties/marks';
import { ROUTE_CHARACTER_CREATION, ROUTE_FIGHT } from '../../src/model/routeIds';
import { FightKind, InteractionKind, MemoryReason, MountState, TradeKind } from '../../src/model/state/enums';
import type { GoodsItem } from '../../src/model/state/records';
import type { Role } from '../../src/model/state/role';
import { numField, tableRows, textField } from '../../src/model/state/staticTables';
import { parseCell } from '../../src/model/state/placeCells';
import {
  abdicate,
  applyForPosition,
  enterFight,
  hasVacancy,
  positionHolders,
  startTournament,
  takeVacantSeat,
  tournamentEntrySeam,
} from '../../src/sects/positions';
import { positionSeats } from '../../src/world/life/npcLifeTables';
import { fightWildBeast, groundBeasts } from '../../src/economy/beastGrounds';
import { eatPillDose, entryRow, isFightOnly, isUsableRow, useEntry, useLabel } from '../../src/economy/packageUse';
import { shopPackageGoods, sortedStock } from '../../src/economy/shopRules';
import { doTrade } from '../../src/economy/trade';
import { giftFavourGain } from '../../src/economy/gifts';
import { challengeGuardian, giveUpGuardian, huntMaterials, huntTreasure } from '../../src/economy/treasureHunt';
import { gameState, setGameState, type GameState } from '../../src/model/state/gameState';
import { runState } from '../../src/model/state/runState';
import { clampedForSave } from '../../src/model/state/savedState';
import { DAYS_PER_MONTH, DAYS_PER_YEAR } from '../../src/model/state/worldDay';
import { currentYearMonth } from '../../src/world/tick/tickContext';
import { checkPlayerDeath } from '../../src/model/life/death';
import { GoodsType, goodsInfo } from '../../src/model/goods/goods';
import { equipRefusal } from '../../src/model/goods/equipChoice';
import { unallocatedPoints } from '../../src/model/life/cultivation';
import { isAtBottleneck } from '../../src/model/role/bottlenecks';
import { breakRefusal, rollBreakthrough, shownBreakRate } from '../../src/model/role/breakthrough';
import { FREE_POINT_ROWS, spendFreePoints, type FreePointPlan } from '../../src/model/role/freePoints';
import { CreationRun } from '../../src/screens/creation/creationRun';
import { randomAptitudes } from '../../src/world/creation/creationChoice';
import { findActiveGuardTask } from '../../src/sects/sectTasks';
import { gameChecks, openTournament, revealPass, tournamentDialogSeam } from '../../src/world/map/consequences';
import { findCurrentPlace } from '../../src/world/map/currentPlace';
import { computeTime, interceptMove, MAP_CELLS, type Cell } from '../../src/world/map/mapRules';
import { passDays } from '../../src/world/tick/timePassing';
import { houseLevel, seclusionTips, startSeclusion, upgradeHouse } from '../../src/economy/seclusion';
import { CRAFT_KINDS, craftGoodsList, makeCraft } from '../../src/economy/craftRules';
import { gather, gatherGoodsList, HERB_GATHERING, MINING } from '../../src/economy/gatherRules';
import { travelTo } from '../../src/world/travel/travel';
import { fixRandom } from '../../src/world/testing/seededWorld';
import { AD_REWARDS, startHeadlessGame, type HeadlessGame, type Question } from './headlessGame';
import {
  differences,
  gameFaults,
  holdings,
  IdRegister,
  losses,
  openEventFaults,
  pendingEventIds,
  pendingThefts,
  seatKey,
} from './invariants';
import { isFit, oneOf, type Hand, type Move } from './hand';
import { openTournamentDialog, sectMoves } from './sectMoves';
import { ERRAND_TOPICS, villageMoves } from './villageMoves';
import { Coverage, type Seen } from './coverage';
import { enterPeople, peopleMoves, peoplePlace, soulMoves, TRACKING_TALISMAN } from './peopleMoves';
import { bestGift, bondMoves, Bonds, giftToBuy } from './bondMoves';
import { riseMoves } from './riseMoves';

// A seeded player that lives on in the headless game: each move is one a player could make
// at that moment, through the rule calls the screens make; every dialog is answered at random;
// after each move the game is checked and its autosave read back.

export interface LifeReport {
  seed: number;
  years: number;
  actions: number;
  fights: number;
  deaths: number;
  rebirths: number;
  revivals: number;
  talks: number;
  /** Characters of the largest autosave text. */
  largestSave: number;
  msPerYear: number;
  /** The highest level a life of the player reached. */
  topLevel: number;
  /** How often each move ran. */
  moves: Record<string, number>;
  /** The acts made within moves (a talk's topic, a button of a screen) and the ties they won. */
  acts: Record<string, number>;
  /** The game days each kind of move took, in all. */
  daysByMove: Record<string, number>;
  /** The kinds of NPC events, story arcs and wishes met in the game. */
  seen: Seen;
  /** The highest favour toward the player of an NPC it kept close. */
  topFavour: number;
  /** Time per game year over the first and the last quarter of the run. */
  msPerYearFirst: number;
  msPerYearLast: number;
  /** The process's CPU time per game year over the same quarters: a busy machine stretches only the wall time. */
  cpuPerYearFirst: number;
  cpuPerYearLast: number;
  /** Moves per game year over the same quarters: the cost of a year follows how many it holds. */
  movesPerYearFirst: number;
  movesPerYearLast: number;
}

/** The first breach, with what led to it. */
export class LifeBreach extends Error {
  constructor(
    readonly seed: number,
    readonly faults: readonly string[],
    readonly log: readonly string[],
    cause?: unknown,
  ) {
    super(`seed ${seed}: ${faults.join('; ')}\nlast moves:\n${log.slice(-40).join('\n')}`, { cause });
  }
}

/** Each dialog and route request settled in turn; a game that keeps asking is a breach. */
const SETTLE_LIMIT = 500;
const TALK_KINDS: readonly InteractionKind[] = [
  InteractionKind.chat,
  InteractionKind.makeFriend,
  InteractionKind.confession,
  InteractionKind.kowtow,
  InteractionKind.takeStudent,
];
/** The contest a disciple enters for the next seat up, and the month it opens. */
const CONTEST_SEATS: Readonly<Record<number, { seat: number; month: number }>> = {
  308: { seat: 307, month: 3 },
  307: { seat: 306, month: 9 },
};
const SOCIAL_TALKS: readonly (readonly [string, InteractionKind])[] = [
  ['befriend', InteractionKind.makeFriend],
  ['confess', InteractionKind.confession],
  ['take a master', InteractionKind.kowtow],
  ['take a student', InteractionKind.takeStudent],
];
/** Talks whose topics are counted one by one: the chat's errands and invitations, the mercy asked. */
const TALLIED_TALKS: ReadonlySet<number> = new Set([InteractionKind.chat, InteractionKind.surrender]);
/** The buttons of event and role dialogs that take up a fight with the one shown. */
const FIGHT_LABELS: ReadonlySet<string> = new Set([
  '反抗',
  '应战',
  '追究',
  '接受挑战',
  '回呛',
  '追击',
  '落井下石',
  '出手教训',
  '挺身拦阻',
  '当场抓捕',
  '死战不退',
]);
/** The village's cell: whoever stands there after a tick is whole again. */
const HEALING_CELL: readonly [number, number] = [1, 1];
/** Moves in which the player does nothing to what it holds: a loss there must be told. */
const IDLE_MOVES: ReadonlySet<string> = new Set(['rest', 'heal', 'stay among people']);
const MERCY: readonly string[] = ['放他离开', '放她离开'];
/**
 * What a patient player sees to first when it can: its breakthroughs and points, its gear, its
 * pills, its wounds and the NPCs it keeps close; any other move comes between, at random.
 */
const PLANNED: ReadonlySet<string> = new Set([
  'break through',
  'spend points',
  'heal',
  'gear up',
  'buy gear',
  'eat cultivation pills',
  'buy cultivation pills',
  'to the pill shop',
  'clear impurity',
  'buy break-through pills',
  'heal with a pill',
  'buy healing pills',
  'buy a gift',
  'buy a talisman',
  'mark a companion',
  'court a companion',
  'befriend a companion',
  'invite a companion',
  'confess to a companion',
  'kowtow to a companion',
  'teach a companion',
  'seek a companion',
  'dual cultivation',
  'take a post',
]);
/** One death in so many ends in a new life rather than a revival: a rebirth drops every bond. */
const REBIRTH_ODDS = 16;
/** A break-through chance the player takes without a second thought. */
const SURE_BREAK = 80;
const DUTY_MOVES: ReadonlySet<string> = new Set(['to a sect', 'keep the post']);
/** How often in ten the player sees to its plan when it has one. */
const PLAN_ODDS = 6;
/** Below this many stones the main screen's ad is part of the plan. */
const LOW_PURSE = 3000;
/** Asked from a goods row of the NPC's bag, so they need one of its goods. */
const GOODS_TALK_KINDS: readonly InteractionKind[] = [InteractionKind.demand, InteractionKind.steal];

class LifePlayer implements Hand {
  readonly log: string[] = [];
  readonly report: LifeReport;
  private readonly pick: () => number;
  private readonly ids = new IdRegister();
  /** The NPCs that were ever the player's students, with the sect each stood in then. */
  private readonly taught = new Map<number, number>();
  /** The NPCs brought back from death, with the seat each held. */
  private readonly revived = new Map<number, string>();
  readonly coverage = new Coverage();
  /** The NPCs the player means to keep close. */
  readonly bonds = new Bonds();
  /** Intruders the player met at its sect's gate, to be marked once they bear a grudge. */
  private intruders: number[] = [];
  /** The month the people screen was last entered. */
  private peopleMonth = -1;
  /** Dialogs answered and toasts shown: each a word to the player. */
  private words = 0;
  private readonly faults: string[] = [];

  constructor(
    readonly seed: number,
    readonly game: HeadlessGame,
  ) {
    this.pick = mulberry32(seed ^ 0x5eed);
    // The talk dialog and the contest dialog, as the player goes through them.
    openInteractionSeam.fill((options, onClose) =>
      this.ask(
        `talk ${options.type} with ${options.npc.id_16}`,
        ['交谈'],
        [
          () => {
            // Mostly spared: a foe let go may repay it, and a debt of life opens every door.
            const mercy = options.type === InteractionKind.surrender && this.below(4) > 0 ? MERCY : [];
            this.log.push(`  ${this.converse(options, mercy)}`);
            onClose?.();
          },
        ],
      ),
    );
    tournamentDialogSeam.fill(() => openTournamentDialog(this));
    this.report = {
      seed,
      years: 0,
      actions: 0,
      fights: 0,
      deaths: 0,
      rebirths: 0,
      revivals: 0,
      talks: 0,
      largestSave: 0,
      msPerYear: 0,
      topLevel: 0,
      moves: {},
      acts: {},
      daysByMove: {},
      seen: { eventKinds: [], arcKinds: [], wishKinds: [] },
      topFavour: 0,
      msPerYearFirst: 0,
      msPerYearLast: 0,
      cpuPerYearFirst: 0,
      cpuPerYearLast: 0,
      movesPerYearFirst: 0,
      movesPerYearLast: 0,
    };
  }

  tally(act: string): void {
    this.report.acts[act] = (this.report.acts[act] ?? 0) + 1;
  }

  below(n: number): number {
    return Math.floor(this.pick() * n);
  }

  ask(what: string, options: string[], answers: (() => void)[]): void {
    this.game.questions.push({ what, options, answer: (i) => answers[i]?.() });
  }

  private choice(): { familyName: string; name: string; sex: number } & ReturnType<typeof randomAptitudes> {
    const sex = 1 + this.below(2);
    const [familyName, name] = randomName(sex);
    return { ...randomAptitudes(), familyName, name, sex };
  }

  /** The creation screen: a rebirth of the given life, or a new game. */
  create(oldRoleId: number): void {
    const run = new CreationRun();
    run.enter(oldRoleId ? { roleId: oldRoleId } : {});
    run.create(this.choice(), (text, onOk) =>
      this.game.questions.push({ what: text, options: ['确定'], answer: onOk }),
    );
    this.settle();
    if (oldRoleId) this.report.rebirths += 1;
  }

  /** Answers every open dialog and carries out every route the rules asked for. */
  settle(): void {
    for (let round = 0; round < SETTLE_LIMIT; round++) {
      const question = this.game.questions.shift();
      if (question) {
        const option = this.answer(question);
        this.log.push(`  ${question.what} → ${question.options[option]}`);
        if (question.what.startsWith('death')) this.report.deaths += 1;
        this.words += 1;
        question.answer(option);
        continue;
      }
      const ad = this.game.ads.shift();
      if (ad) {
        this.log.push(`  ad ${ad}`);
        if (ad === 'reborn') this.report.revivals += 1;
        const dead = ad === 'revive_npc' ? findNpc(runState.reviveNpcId) : undefined;
        if (dead) this.revived.set(dead.id_16, seatKey(dead));
        AD_REWARDS[ad]?.();
        continue;
      }
      const request = this.game.routes.shift();
      if (!request) return;
      this.route(request.route, request.param);
    }
    throw new Error('the game kept asking: dialogs or routes without end');
  }

  /**
   * The button a player who means to live taps: back to life rather than a new one, mostly;
   * no fight taken up against someone as strong or stronger; else any.
   */
  private answer(question: Question): number {
    const { what, options } = question;
    if (what.startsWith('death') && options[0] === '复活' && this.below(REBIRTH_ODDS) > 0) return 0;
    const player = getPlayer();
    if (what.startsWith('enemies in wait ') && player) {
      const ids = what.slice('enemies in wait '.length).split(' ').map(Number);
      if (ids.some((id) => (findNpc(id)?.LV_8 ?? 0) >= player.LV_8)) return 0;
    }
    // At the gate the player calls for help, and keeps an eye on the one driven off.
    const alarm = /^role (\d+) 山门警报$/.exec(what);
    const help = options.indexOf('摇人助阵');
    if (alarm && help >= 0 && this.below(4) > 0) {
      this.intruders.push(Number(alarm[1]));
      return help;
    }
    const risk = /^风险提示 (\d+)$/.exec(what);
    if (risk && Number(risk[1]) >= SURE_BREAK) return 0;
    const foe = /^(?:event|role) (\d+) /.exec(what);
    const npc = foe ? findNpc(Number(foe[1])) : undefined;
    if (npc && player && npc.LV_8 >= player.LV_8) {
      const safe = options.map((_, i) => i).filter((i) => !FIGHT_LABELS.has(options[i]!));
      if (safe.length > 0 && safe.length < options.length) return safe[this.below(safe.length)]!;
    }
    return this.below(options.length);
  }

  private route(route: number, param: unknown): void {
    if (route === ROUTE_FIGHT) {
      this.fight(param as FightSetup);
    } else if (route === ROUTE_CHARACTER_CREATION) {
      const roleId = (param as { roleId?: number } | undefined)?.roleId ?? 0;
      this.log.push(`  rebirth of ${roleId}`);
      this.create(roleId);
    } else {
      this.log.push(`  route ${route}`);
      this.game.stack.push(route);
    }
  }

  private fight(setup: FightSetup): void {
    this.report.fights += 1;
    this.game.stack.push(ROUTE_FIGHT);
    const engine = FightEngine.fromSetup(setup, { autoPlayer: true });
    const frames = engine.runHeadless();
    if (!engine.gameOver)
      throw new Error(`fight ${setup.type} against ${setup.enemyId} did not end (${frames} frames)`);
    const ending = engine.ending;
    const end = ending?.kind === 'fallen' ? `${ending.side === 'player' ? 'lost' : 'won'}` : (ending?.kind ?? 'none');
    this.tally(`fight ${end}`);
    this.log.push(`  fight ${setup.type} vs ${setup.enemyId ?? '-'}: ${ending?.kind ?? 'none'} ${end}`);
  }

  /** What the main screen runs when it shows again: the death check, then the consequences. */
  mainScreen(): void {
    this.game.stack = [1];
    revealPass(
      {},
      {
        checkPlayerDeath,
        openTournament,
        checks: gameChecks((place) => goToRoute(10, place)),
        onPlace: () => !!findCurrentPlace(),
        openPlace: () => {},
        gotoPeople: () => {},
        sneakFight: (sectId, enemyId) => {
          runState.sneakSect = sectId;
          goToRoute(ROUTE_FIGHT, { enemyId, type: FightKind.attack });
        },
      },
    );
    this.settle();
  }

  moves(): Move[] {
    const player = getPlayer()!;
    const alive = !isDeadOrSoul(player);
    const [x, y] = player.location_a as [number, number];
    const here = rolesAtCell(x, y).filter((npc) => !isDeadOrSoul(npc) && ageOf(npc) >= 12);
    const people = alive ? here : [];
    const moves: Move[] = [
      { name: 'rest', weight: 3, run: () => this.rest() },
      { name: 'seclusion', weight: 3, run: () => this.seclude() },
      { name: 'craft', weight: 2, run: () => this.craft() },
      { name: 'house upgrade', weight: 1, run: () => String(upgradeHouse(getPlayer()!)) },
      { name: 'stone ad', weight: 3, run: () => this.stoneAd() },
    ];
    if (alive) moves.push({ name: 'travel', weight: 4, run: () => this.travel() });
    // The attribute sheet's red dot: a bottleneck to break, points to spend.
    // A sure chance is taken at once; a poor one only now and then, while the pills to clear it are far.
    if (alive && isAtBottleneck(player)) {
      const sure = shownBreakRate(player) >= SURE_BREAK;
      moves.push({
        name: sure ? 'break through' : 'risky break',
        weight: sure ? 20 : 1,
        run: () => this.breakThrough(),
      });
    }
    if (alive && unallocatedPoints(player) > 0)
      moves.push({ name: 'spend points', weight: 10, run: () => this.spendPoints() });
    const place = alive ? findCurrentPlace(player) : undefined;
    const placeId = place ? numField(place, 'id_16') : 0;
    // What is worn stays worn: the player takes off only to put on something else.
    const usable = alive ? player.package_a.filter((entry) => isUsable(entry) && !entry.mounted_8) : [];
    const fit = alive && isFit(player);
    if (alive && !fit) moves.push({ name: 'heal', weight: 6, run: () => this.heal() });
    const goods = alive ? player.package_a.filter((entry) => entry.count_32 > 0 && !entry.mounted_8) : [];
    if (usable.length > 0)
      moves.push({ name: 'use', weight: 2, run: () => this.useGoods(usable[this.below(usable.length)]!) });
    if (fit && placeId && groundBeasts(placeId).length > 0)
      moves.push({ name: 'beast ground', weight: 4, run: () => this.beastGround(placeId) });
    if (placeId && huntMaterials(placeId).length > 0)
      moves.push({ name: 'treasure hunt', weight: 2, run: () => this.hunt(placeId) });
    if (placeId && gatherGoodsList(player, placeId).length > 0)
      moves.push({ name: 'gather', weight: 2, run: () => this.gather(placeId) });
    if (placeId && sortedStock(placeId).length > 0)
      moves.push({ name: 'shop', weight: 2, run: () => this.shop(placeId) });
    // Gifts for the ones it keeps close, and the talisman that finds them.
    const kept = this.bonds.ids.map((id) => findNpc(id)).filter((npc): npc is Role => !!npc);
    const giftInHand = alive && kept.some((npc) => bestGift(npc, goods) !== undefined);
    const present = alive && placeId && !giftInHand ? giftToBuy(placeId, player, kept) : undefined;
    if (present)
      moves.push({ name: 'buy a gift', weight: 6, run: () => this.trade(TradeKind.buyFromShop, present, player, 1) });
    const talisman =
      alive &&
      placeId &&
      kept.length > 0 &&
      !player.package_a.some((e) => e.id_16 === TRACKING_TALISMAN && e.count_32 > 0)
        ? sortedStock(placeId).find((e) => e.id_16 === TRACKING_TALISMAN && e.price_32 <= player.money_32)
        : undefined;
    if (talisman)
      moves.push({
        name: 'buy a talisman',
        weight: 4,
        run: () => this.trade(TradeKind.buyFromShop, talisman, player, 3),
      });
    // An empty slot is the first thing a player fills: from the backpack, else from the shop.
    const wearable = alive ? player.package_a.filter((entry) => fillsEmptySlot(player, entry)) : [];
    if (wearable.length > 0)
      moves.push({ name: 'gear up', weight: 10, run: () => this.gearUp(wearable[this.below(wearable.length)]!) });
    const forSale = placeId && alive ? sortedStock(placeId).filter((entry) => fillsEmptySlot(player, entry)) : [];
    const affordable = forSale.filter((entry) => entry.price_32 <= player.money_32);
    if (wearable.length === 0 && affordable.length === 0 && alive && this.below(3) === 0) {
      const shop = gearShop(player);
      if (shop) moves.push({ name: 'to a gear shop', weight: 6, run: () => this.travelTo(shop) });
    }
    if (wearable.length === 0 && affordable.length > 0)
      moves.push({
        name: 'buy gear',
        weight: 30,
        run: () => this.trade(TradeKind.buyFromShop, affordable[this.below(affordable.length)]!, player, 1),
      });
    if (people.length > 0 && goods.length > 0) {
      moves.push({
        name: 'gift',
        weight: 1,
        run: () => this.trade(TradeKind.sendGift, goods[this.below(goods.length)]!, people[this.below(people.length)]!),
      });
      // Gifts to the ones it marked, as a player who courts a friend or a spouse.
      // The marked, and whoever likes the player best: a friend or a spouse in the making.
      const marked = [...new Set([...people.filter((npc) => isMarked(npc)), fondest(people)])];
      if (marked.length > 0)
        moves.push({
          name: 'court',
          weight: 3,
          run: () => this.court(goods, marked[this.below(marked.length)]!),
        });
      moves.push({
        name: 'sell to npc',
        weight: 1,
        run: () =>
          this.trade(TradeKind.sellToNpc, goods[this.below(goods.length)]!, people[this.below(people.length)]!),
      });
    }
    if (alive && player.sectId_16) moves.push({ name: 'position', weight: 1, run: () => this.position() });
    // The disciples' contests: the hall's application for the next seat up.
    const contest = CONTEST_SEATS[player.positionId_16];
    if (alive && player.sectId_16 && contest)
      moves.push({ name: 'contest', weight: 2, run: () => this.contest(contest) });
    const stocked = people.filter((npc) => npc.package_a.some((entry) => entry.count_32 > 0 && !entry.mounted_8));
    if (stocked.length > 0) {
      moves.push({
        name: 'buy from npc',
        weight: 1,
        run: () => {
          const npc = stocked[this.below(stocked.length)]!;
          const wares = npc.package_a.filter((entry) => entry.count_32 > 0 && !entry.mounted_8);
          return this.trade(TradeKind.buyFromNpc, wares[this.below(wares.length)]!, npc);
        },
      });
    }
    moves.push(...sectMoves(this, place, (options, prefer) => this.converse(options, prefer)));
    moves.push(...villageMoves(this, placeId, people));
    moves.push(...peopleMoves(this, place, people));
    moves.push(
      ...riseMoves(this, placeId, fit, (pill, count) => this.trade(TradeKind.buyFromShop, pill, player, count)),
    );
    moves.push(
      ...bondMoves(
        this,
        this.bonds,
        people,
        (npc, kind, prefer) => this.talk(npc, kind, prefer),
        (gift, npc) => this.trade(TradeKind.sendGift, gift, npc, 1),
      ),
    );
    if (!alive) moves.push(...soulMoves(this, here));
    if (people.length > 0) {
      moves.push({ name: 'talk', weight: 4, run: () => this.talk(people[this.below(people.length)]!) });
      moves.push({
        name: 'errand talk',
        weight: 2,
        run: () => this.talk(people[this.below(people.length)]!, InteractionKind.chat, ERRAND_TOPICS),
      });
      // A player who means to live picks fights with the weaker.
      const weaker = people.filter((npc) => npc.LV_8 <= player.LV_8);
      if (fit && weaker.length > 0)
        moves.push({ name: 'attack', weight: 2, run: () => this.attack(weaker[this.below(weaker.length)]!) });
      // The ties a player seeks: a friend, a spouse, a master, a student.
      // Ties are sought mostly with the one who likes the player best.
      for (const [name, kind] of SOCIAL_TALKS)
        moves.push({
          name,
          weight: 2,
          run: () => this.talk(this.below(2) === 0 ? fondest(people) : people[this.below(people.length)]!, kind),
        });
    }
    return moves;
  }

  /** The sheet's break button; below a sure chance the risk dialog asks first. */
  private breakThrough(): string {
    const player = getPlayer()!;
    const refusal = breakRefusal(player);
    if (refusal) {
      this.game.toasts.push(refusal);
      return refusal;
    }
    const rate = shownBreakRate(player);
    const roll = () => this.log.push(`  break at ${rate}%: ${rollBreakthrough(player, rate) ? 'passed' : 'failed'}`);
    if (rate < 100) this.ask(`风险提示 ${rate}`, ['确定', '取消'], [roll, () => {}]);
    else roll();
    return `level ${player.LV_8}`;
  }

  /** The point dialog: the free points spread over the four rows at random. */
  private spendPoints(): string {
    const player = getPlayer()!;
    const plan: FreePointPlan = {};
    for (let left = unallocatedPoints(player); left > 0; left--) {
      const key = FREE_POINT_ROWS[this.below(FREE_POINT_ROWS.length)]![1];
      plan[key] = (plan[key] ?? 0) + 1;
    }
    return `${JSON.stringify(plan)}: ${spendFreePoints(player, plan)}`;
  }

  /** Wounds close in the village, where a month's stay leaves everyone whole. */
  private heal(): string {
    const [x, y] = getPlayer()!.location_a;
    if (x === HEALING_CELL[0] && y === HEALING_CELL[1]) return this.rest();
    return this.travelTo(HEALING_CELL);
  }

  private rest(): string {
    const days = 1 + this.below(30);
    passDays(days);
    return `${days} days`;
  }

  /** The cave house's seclusion, or tempering on the body path. */
  private seclude(): string {
    const player = getPlayer()!;
    // Long stretches mostly, as a player who means to rise sits them out.
    let months = this.below(2) === 0 ? 1 + this.below(12) : 12 + this.below(13);
    // The advice under the slider: a red line is heeded, a short stay tried instead.
    if (seclusionTips(player, houseLevel(), months, `${months}个月`).red) months = 1;
    const tip = seclusionTips(player, houseLevel(), months, `${months}个月`);
    if (tip.red && this.below(4) > 0) return `not now: ${tip.text}`;
    return `${months} months: ${startSeclusion(player, months)} ${tip.text} lv ${player.LV_8} exp ${player.EXP_32}`;
  }

  private craft(): string {
    const kinds = Object.values(CRAFT_KINDS);
    const kind = kinds[this.below(kinds.length)]!;
    const player = getPlayer()!;
    const list = craftGoodsList(player, kind);
    const goods = list.length > 0 ? list[this.below(list.length)]! : null;
    const months = 1 + this.below(6);
    const made = makeCraft(player, kind, 1 + this.below(5), goods, months, `${months}个月`);
    return `${kind.craftWord} ${goods?.id_16 ?? '-'}: ${made ? made.count : 'refused'}`;
  }

  private gather(place: number): string {
    const player = getPlayer()!;
    const list = gatherGoodsList(player, place);
    const goods = list[this.below(list.length)]!;
    const kind = this.below(2) === 0 ? HERB_GATHERING : MINING;
    return `${goods.id_16}: ${gather(player, kind, goods, 1 + this.below(6))}`;
  }

  private stoneAd(): string {
    // The main screen's stone button: the ad is asked of the host, which grants it at once.
    requestRewardAd('stone');
    return `money ${getPlayer()!.money_32}`;
  }

  private travel(): string {
    const player = getPlayer()!;
    const from = [player.location_a[0]!, player.location_a[1]!] as const;
    const near = this.below(4) > 0;
    const to: Cell = near
      ? [clampCell(from[0] + this.below(3) - 1), clampCell(from[1] + this.below(3) - 1)]
      : [this.below(MAP_CELLS), this.below(MAP_CELLS)];
    return this.travelTo(to);
  }

  /** A tap on a map cell: the move the map asks about, or the walk at once. */
  travelTo(to: readonly [number, number]): string {
    const player = getPlayer()!;
    const from = [player.location_a[0]!, player.location_a[1]!] as const;
    const cell: Cell = [to[0], to[1]];
    const move = (target: Cell): void => travelTo(target, computeTime(player, from, target));
    const ask = {
      teleportArmed: runState.map.teleport,
      confirm: (text: string, onOk: () => void) => this.ask(`move ${text.trim()}`, ['确定', '取消'], [onOk, () => {}]),
      startMove: move,
    };
    if (!interceptMove(cell, ask)) move(cell);
    return `to ${cell[0]},${cell[1]}`;
  }

  /** A talk of a kind chosen at random, or of the kind given, preferring the topics named. */
  private talk(npc: Role, chosen?: InteractionKind, prefer: readonly string[] = []): string {
    const goods = npc.package_a.filter((item) => item.count_32 > 0);
    const kinds = [...TALK_KINDS, ...(goods.length > 0 ? GOODS_TALK_KINDS : [])].filter((kind) => hasScriptFor(kind));
    const kind = chosen ?? kinds[this.below(kinds.length)]!;
    const targetGoods = GOODS_TALK_KINDS.includes(kind) ? goods[this.below(goods.length)] : undefined;
    const player = getPlayer()!;
    return this.converse(
      {
        title: `和${fullName(npc)}交谈`,
        type: kind,
        player,
        npc,
        ...(targetGoods ? { targetGoods } : {}),
      },
      prefer,
    );
  }

  /** Goes through a talk's script to its end, tapping a named topic when one is offered. */
  private converse(options: InteractionOptions, prefer: readonly string[] = []): string {
    this.report.talks += 1;
    const talk = new DialogGenerator(options);
    for (let turn = 0; !talk.isEnd() && turn < SETTLE_LIMIT; turn++) {
      // Answers before the dialog's rows come back, as the talk dialog hands them over.
      this.settle();
      const last = talk.getNodes()[talk.getNodes().length - 1];
      if (!last || !isChoiceNode(last) || last.desc !== undefined) break;
      const wanted = last.options.filter((option) => prefer.includes(option.label));
      const offered = wanted.length > 0 ? wanted : last.options;
      const option = offered[this.below(offered.length)]!;
      this.log.push(`  says ${option.label}`);
      if (TALLIED_TALKS.has(options.type)) this.tally(option.label.replace(/[他她]/g, 'TA'));
      talk.select(option.value);
    }
    return `${options.type} with ${options.npc.id_16}: ${talk.getResult()?.text ?? 'no end'}`;
  }

  private useGoods(entry: GoodsItem): string {
    const player = getPlayer()!;
    const outcome = useEntry(entry, player);
    if (outcome.kind === 'dose') return eatPillDose(player, entry, 1 + this.below(entry.count_32));
    return `${entry.type_8}/${entry.id_16}: ${outcome.kind === 'refused' ? outcome.text : outcome.kind}`;
  }

  private beastGround(place: number): string {
    const beasts = groundBeasts(place);
    // The ground's list shows each beast's level: one within reach, when there is one.
    const level = getPlayer()!.LV_8;
    const within = beasts.filter((row) => row.lv_8 <= level);
    const beast = oneOf(this, within.length > 0 && this.below(4) > 0 ? within : beasts);
    return `${beast.id_16} ${fightWildBeast(beast)}`;
  }

  private hunt(place: number): string {
    const outcome = huntTreasure(place, 1 + this.below(12));
    if (outcome.kind === 'guarded') {
      if (this.below(2) === 0) challengeGuardian(outcome.guarded, outcome.guardian);
      else giveUpGuardian();
    }
    return outcome.kind;
  }

  private shop(place: number): string {
    const player = getPlayer()!;
    const own = shopPackageGoods(place, player).filter((entry) => entry.count_32 > 0 && !entry.mounted_8);
    if (own.length > 0 && this.below(2) === 0)
      return this.trade(TradeKind.sellToShop, own[this.below(own.length)]!, player);
    const stock = sortedStock(place);
    return this.trade(TradeKind.buyFromShop, stock[this.below(stock.length)]!, player);
  }

  /** The gift the trade screen shows to please the most, as a player who courts picks it. */
  private court(goods: readonly GoodsItem[], npc: Role): string {
    let best = goods[0]!;
    for (const entry of goods) if (giftFavourGain(npc, entry, 1) > giftFavourGain(npc, best, 1)) best = entry;
    return this.trade(TradeKind.sendGift, best, npc);
  }

  private gearUp(entry: GoodsItem): string {
    const outcome = useEntry(entry, getPlayer()!);
    return `${entry.id_16}: ${outcome.kind === 'refused' ? outcome.text : outcome.kind}`;
  }

  private trade(kind: TradeKind, article: GoodsItem, other: Role, wanted?: number): string {
    const count = wanted ?? 1 + this.below(Math.max(1, Math.min(article.count_32, 5)));
    const refused = doTrade(kind, article, count, other);
    return `${kind} ${count} of ${article.type_8}/${article.id_16} with ${other.id_16}${refused ? `: ${refused}` : ''}`;
  }

  /** The position hall: an application, then the vacant seat, a challenge fight or the contest. */
  private position(wanted?: number): string {
    const player = getPlayer()!;
    const seats = Object.keys(positionSeats).map(Number);
    const positionId = wanted ?? seats[this.below(seats.length)]!;
    const application = applyForPosition(player, positionId);
    if (application.kind === 'challenge') {
      const holders = positionHolders(player, positionId);
      if (hasVacancy(player, positionId)) takeVacantSeat(player, positionId);
      else if (holders.length > 0) enterFight(holders[this.below(holders.length)]!, positionId);
    } else if (application.kind === 'tournament') {
      const entry = tournamentEntrySeam.get()(application.contest);
      if (entry.message) return `${positionId}: ${entry.message}`;
      startTournament(application.contest, entry.opponents);
    } else if (application.kind === 'abdicate') {
      return `${positionId}: ${abdicate(player)}`;
    }
    return `${positionId}: ${application.kind === 'refused' ? application.text : application.kind}`;
  }

  /** Applies; told the contest is not open yet, waits out the days to its month as a keen disciple would. */
  private contest(contest: { seat: number; month: number }): string {
    const applied = this.position(contest.seat);
    if (currentYearMonth().month === contest.month || !applied.endsWith('月开放')) return applied;
    const day = playerToday() % DAYS_PER_YEAR;
    passDays((((contest.month * DAYS_PER_MONTH - day) % DAYS_PER_YEAR) + DAYS_PER_YEAR) % DAYS_PER_YEAR);
    this.mainScreen();
    return isDeadOrSoul(getPlayer()!) ? 'died waiting' : this.position(contest.seat);
  }

  private attack(npc: Role): string {
    goToRoute(ROUTE_FIGHT, { enemyId: npc.id_16, type: FightKind.attack });
    return `${npc.id_16}`;
  }

  step(): void {
    const all = this.moves();
    // A post taken is kept: the player goes to its sect and serves the months in the grounds.
    const onDuty = !!findActiveGuardTask();
    const planned = all.filter(
      (move) =>
        PLANNED.has(move.name) ||
        (move.name === 'stone ad' && getPlayer()!.money_32 < LOW_PURSE) ||
        (onDuty && DUTY_MOVES.has(move.name)),
    );
    const moves = planned.length > 0 && this.below(10) < PLAN_ODDS ? planned : all;
    const total = moves.reduce((sum, move) => sum + move.weight, 0);
    let roll = this.pick() * total;
    const move = moves.find((m) => (roll -= m.weight) < 0) ?? moves[0]!;
    const day = gameState()!.world[0]!.time_32;
    this.log.push(`day ${day}: ${move.name}`);
    const idle = IDLE_MOVES.has(move.name) && !isDeadOrSoul(getPlayer()!);
    const held = holdings(getPlayer()!);
    const heard = this.words + this.game.toasts.length;
    const lives = gameState()!.roles.length;
    const pending = pendingEventIds(gameState()!, getPlayer()!.id_16);
    const ties = tiesOf(getPlayer()!);
    const said = move.run();
    if (said) this.log[this.log.length - 1] += ` ${said}`;
    this.report.actions += 1;
    this.report.moves[move.name] = (this.report.moves[move.name] ?? 0) + 1;
    this.settle();
    this.mainScreen();
    this.visitPeople();
    this.watchIntruders();
    if (gameState()!.roles.length === lives)
      for (const [tie, count] of Object.entries(tiesOf(getPlayer()!))) if (count > ties[tie]!) this.tally(`${tie} won`);
    // A theft drawn with an NPC event is told when the people screen next plays it.
    if (idle && gameState()!.roles.length === lives && this.words + this.game.toasts.length === heard) {
      const excused = pendingThefts(gameState()!, getPlayer()!.id_16, pending);
      const lost = losses(held, holdings(getPlayer()!), excused);
      if (lost.length > 0) this.faults.push(`lost without a word: ${lost.join(', ')}`);
    }
    const days = gameState()!.world[0]!.time_32 - day;
    this.report.daysByMove[move.name] = (this.report.daysByMove[move.name] ?? 0) + days;
  }

  /** An intruder driven off by a sect mate is marked, so the player hears how the grudge goes. */
  private watchIntruders(): void {
    const player = getPlayer()!;
    for (const id of this.intruders.splice(0)) {
      const npc = findNpc(id);
      if (!npc || isDeadOrSoul(npc) || isMarked(npc)) continue;
      const grudge = npc.memory_a.some(
        (m) => m.event_8 === MemoryReason.grudge && m.targetId_16 > 0 && m.targetId_16 !== player.id_16,
      );
      if (!grudge) continue;
      const world = playerWorld();
      const spare = world?.markNpc_a.find((marked) => !this.bonds.ids.includes(marked));
      const room = (world?.markNpc_a.length ?? 0) < player.LV_8;
      const old = spare !== undefined ? findNpc(spare) : undefined;
      if (!room && old) unmarkNpc(old);
      this.tally('mark an intruder');
      this.log.push(`  mark intruder ${id}: ${markNpc(npc)}`);
    }
  }

  /** Once a month among NPCs the player opens the people screen, so their events play. */
  private visitPeople(): void {
    const player = getPlayer()!;
    const { year, month } = currentYearMonth();
    const key = year * 12 + month;
    if (key === this.peopleMonth || isDeadOrSoul(player)) return;
    const [x, y] = player.location_a as [number, number];
    if (!rolesAtCell(x, y).some((npc) => !isDeadOrSoul(npc))) return;
    this.peopleMonth = key;
    const fights = this.report.fights;
    this.log.push(`  people screen ${enterPeople(this, peoplePlace(player, findCurrentPlace(player)))}`);
    // A fight ends the entry; the events after it play at the next one.
    if (this.report.fights === fights) this.faults.push(...openEventFaults(gameState()!));
    this.mainScreen();
  }

  /** Checks the game, then reads back the autosave the move asked for and plays on from it. */
  async check(): Promise<void> {
    const state = gameState()!;
    this.coverage.look(state);
    this.report.topLevel = Math.max(this.report.topLevel, getPlayer()?.LV_8 ?? 0);
    for (const id of getPlayer()?.xStudents_a ?? [])
      if (!this.taught.has(id)) this.taught.set(id, findNpc(id)?.sectId_16 ?? 0);
    const faults = [
      ...this.faults.splice(0),
      ...gameFaults(state, this.revived, this.taught),
      ...this.ids.faults(state),
    ];
    if (faults.length > 0) throw new LifeBreach(this.seed, faults, this.log);
    if (this.game.saveRequests === 0) return;
    this.game.saveRequests = 0;
    if (!(await flushAutosave())) throw new LifeBreach(this.seed, ['the autosave was refused'], this.log);
    const text = this.game.storage.get(recordKey(0));
    if (!text) throw new LifeBreach(this.seed, ['no autosave text'], this.log);
    this.report.largestSave = Math.max(this.report.largestSave, text.length);
    const loaded = decodePlayableGame(text).state;
    const lost = differences(storedView(state), loaded);
    if (lost.length > 0) throw new LifeBreach(this.seed, ['the autosave differs', ...lost], this.log);
    // The loaded game is the one played on, as after a restart.
    setGameState(loaded);
  }
}

/** The ties a player's moves win: counted before and after each move. */
function tiesOf(player: Role): Record<string, number> {
  const world = playerWorld();
  return {
    friend: player.xFriends_a.length,
    spouse: player.xSpouses_a.length,
    master: player.xTeachers_a.length,
    student: player.xStudents_a.length,
    follower: world?.follower_a.length ?? 0,
    sect: player.sectId_16 > 0 ? 1 : 0,
    seat: player.sectId_16 > 0 && player.positionId_16 > 0 ? 400 - player.positionId_16 : 0,
  };
}

/** A weapon or armour the player may wear in a slot of its kind that holds nothing yet. */
function fillsEmptySlot(player: Role, entry: GoodsItem): boolean {
  if (entry.type_8 !== GoodsType.weapon || entry.count_32 <= 0 || entry.mounted_8) return false;
  const armType = goodsInfo(entry).armType_8 ?? 0;
  if (equipRefusal(player, entry, armType)) return false;
  return !player.package_a.some(
    (other) =>
      other.type_8 === GoodsType.weapon && other.mounted_8 === MountState.arm && goodsInfo(other).armType_8 === armType,
  );
}

/** The cell of a shop of the player's world with gear it can afford for an empty slot. */
function gearShop(player: Role): [number, number] | undefined {
  for (const row of tableRows('KIND_PLACE')) {
    if ((numField(row, 'world_8') || 1) !== player.world_8) continue;
    const stock = sortedStock(numField(row, 'id_16'));
    if (!stock.some((entry) => entry.price_32 <= player.money_32 && fillsEmptySlot(player, entry))) continue;
    const cell = parseCell(textField(row, 'location_s'));
    if (cell) return [cell[0], cell[1]];
  }
  return undefined;
}

/** The one of them whose favour toward the player is highest, the first of equals. */
function fondest(people: readonly Role[]): Role {
  return people.reduce((best, npc) => (npc.FR_8 > best.FR_8 ? npc : best));
}

function isUsable(entry: GoodsItem): boolean {
  if (entry.count_32 <= 0) return false;
  const row = entryRow(entry);
  return isUsableRow(row) && !isFightOnly(row) && useLabel(row, entry) !== null;
}

/** The state as the save keeps it: the clamped health, everything else as it is. */
function storedView(state: GameState): unknown {
  return clampedForSave(state);
}

/** The CPU time the process has used, in ms. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

function clampCell(n: number): number {
  return Math.max(0, Math.min(MAP_CELLS - 1, n));
}

/** Lives `years` game years from `seed`; throws a LifeBreach on the first breach. */
export async function playLife(seed: number, years: number): Promise<LifeReport> {
  const game = await startHeadlessGame();
  fixRandom(seed);
  const player = new LifePlayer(seed, game);
  const started = performance.now();
  const startedCpu = cpuMs();
  try {
    player.create(0);
    await player.check();
    const start = gameState()!.world[0]!.time_32;
    const end = start + years * DAYS_PER_YEAR;
    const quarter = (years * DAYS_PER_YEAR) / 4;
    let lastQuarterDay = 0;
    let lastQuarterStart = 0;
    let lastQuarterCpu = 0;
    let lastQuarterActions = 0;
    while (gameState()!.world[0]!.time_32 < end) {
      player.step();
      await player.check();
      const day = gameState()!.world[0]!.time_32;
      if (!player.report.msPerYearFirst && day - start >= quarter) {
        player.report.msPerYearFirst = ((performance.now() - started) * DAYS_PER_YEAR) / (day - start);
        player.report.cpuPerYearFirst = ((cpuMs() - startedCpu) * DAYS_PER_YEAR) / (day - start);
        player.report.movesPerYearFirst = (player.report.actions * DAYS_PER_YEAR) / (day - start);
      }
      if (!lastQuarterStart && day >= end - quarter) {
        lastQuarterStart = performance.now();
        lastQuarterCpu = cpuMs();
        lastQuarterDay = day;
        lastQuarterActions = player.report.actions;
      }
    }
    const day = gameState()!.world[0]!.time_32;
    if (lastQuarterStart && day > lastQuarterDay) {
      player.report.msPerYearLast = ((performance.now() - lastQuarterStart) * DAYS_PER_YEAR) / (day - lastQuarterDay);
      player.report.cpuPerYearLast = ((cpuMs() - lastQuarterCpu) * DAYS_PER_YEAR) / (day - lastQuarterDay);
      player.report.movesPerYearLast =
        ((player.report.actions - lastQuarterActions) * DAYS_PER_YEAR) / (day - lastQuarterDay);
    }
  } catch (error) {
    if (error instanceof LifeBreach) throw error;
    throw new LifeBreach(
      seed,
      [error instanceof Error ? (error.stack ?? error.message) : String(error)],
      player.log,
      error,
    );
  }
  player.report.years = years;
  player.report.seen = player.coverage.seen();
  player.report.topFavour = player.bonds.topFavour;
  player.report.msPerYear = (performance.now() - started) / years;
  return player.report;
}

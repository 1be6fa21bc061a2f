import { killRole } from '../../model/life/death';
import { killingAuraFleeChance } from '../../model/life/thunder';
import { random } from '../../model/random';
import { ageOf, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { COLOR_GREY } from '../../model/colors';
import { FightKind } from '../../model/state/enums';
import { chooseBeastSkill, chooseFightSkill } from '../ai/fightChoice';
import { onPetGaugeFull } from '../effects/petAction';
import { normalAttack } from '../fighter/damage';
import { GAUGE_LENGTH } from '../fighter/fightEffect';
import { FightEventLog, type FightEvent, type FightEventSink } from '../fighter/fightEvents';
import { Fighter } from '../fighter/fighter';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import type { FightSkill } from '../fighter/fightSkill';
import { checkControlled } from './control';
import {
  type DrawReason,
  type FallenSide,
  type FightEnding,
  fightOutcomeSeam,
  type FightOutcomePort,
} from './fightOutcomeSeam';
import { buildFighters, type FightSetup } from './fightSetup';
import { strikeThunder } from './thunderStrike';

// The speed-gauge turn loop, without a renderer: two gauges fill frame by frame, a full gauge
// queues its fighter, a turn runs its start-of-turn effects, control, the choice and the
// action, and every ending goes to the outcome port. What a turn emits reaches the scene at
// the start of the next frame, in order, before the gauges step; an ending hands it over at
// once, before the outcome speaks.

const STALEMATE_TURNS = 20;
const EXHAUSTED_TURNS = 100;
const NO_DRAW_KINDS: readonly FightKind[] = [FightKind.punish, FightKind.tribulation, FightKind.demon];
const AURA_FLIGHT = 90;

export interface FightEngineOptions {
  /** Automatic play for the player's side. */
  autoPlayer: boolean;
  /** Receives every event as it is delivered (the scene animates them). */
  onEvent?: (event: FightEvent) => void;
  /** Where the endings go; the outcome seam when not given, nothing while it is empty. */
  outcomes?: FightOutcomePort;
}

interface Pair {
  player: Fighter;
  enemy: Fighter;
}

/** Holds a frame's events until the next frame delivers them. */
class FrameEvents extends FightEventLog {
  take(): FightEvent[] {
    return this.events.splice(0);
  }
}

export class FightEngine {
  readonly fightType: FightKind;
  readonly player: Fighter;
  readonly enemy: Fighter;
  runing = false;
  paused = false;
  systemPaused = false;
  maxSpeed = 0;
  queue: Fighter[] = [];
  gameOver = false;
  inAction = false;
  pendingAction = false;
  waitingPlayer = false;
  minPlayerHP = 0;
  minEnemyHP = 0;
  playerActsSinceDrop = 0;
  enemyActsSinceDrop = 0;
  totalActs = 0;
  drawReason: DrawReason = 'stalemate';
  /** How the fight ended, once it has. */
  ending: FightEnding | undefined;
  /** Frames stepped since the start. */
  frames = 0;
  /** Automatic play for the player's side; the scene's button switches it. */
  autoPlayer: boolean;
  private readonly filled = new Set<Fighter>();
  private readonly events = new FrameEvents();
  /** Events of the frame being delivered, oldest first. */
  private readonly inbox: FightEvent[] = [];
  private readonly options: FightEngineOptions;

  constructor(type: FightKind, build: (events: FightEventSink) => Pair, options: FightEngineOptions) {
    this.options = options;
    this.autoPlayer = options.autoPlayer;
    this.fightType = type;
    const { player, enemy } = build(this.events);
    this.player = player;
    this.enemy = enemy;
    this.init();
  }

  /** The fight a setup asks for, the player against its enemy. */
  static fromSetup(setup: FightSetup, options: FightEngineOptions): FightEngine {
    return new FightEngine(setup.type, (events) => buildFighters(setup, events), options);
  }

  /** Two given roles, the first on the player's side (NPC duels, the bench). */
  static between(first: Role, second: Role, type: FightKind, options: FightEngineOptions): FightEngine {
    return new FightEngine(
      type,
      (events) => {
        runState.fight.kind = type;
        const player = new Fighter(first, undefined, events);
        const enemy = new Fighter(second, undefined, events);
        enemy.setEnemy(player);
        player.setEnemy(enemy);
        return { player, enemy };
      },
      options,
    );
  }

  init(): void {
    this.maxSpeed = 0;
    this.gameOver = false;
    this.queue = [];
    this.runing = this.paused = this.systemPaused = this.inAction = this.pendingAction = this.waitingPlayer = false;
    this.minPlayerHP = this.player.getCurrentHP();
    this.minEnemyHP = this.enemy.getCurrentHP();
    this.playerActsSinceDrop = this.enemyActsSinceDrop = this.totalActs = 0;
    this.drawReason = 'stalemate';
    if (this.fightType === FightKind.ambush) this.player.speedWidth = GAUGE_LENGTH;
    if (this.fightType === FightKind.ambushed) this.enemy.speedWidth = GAUGE_LENGTH;
  }

  start(): void {
    if (this.gameOver || this.waitingPlayer) return;
    this.setSpeed();
    this.runing = true;
  }

  stop(): void {
    this.runing = false;
  }

  setSpeed(): void {
    if (this.maxSpeed === 0) this.maxSpeed = Math.max(this.player.getSP(), this.enemy.getSP(), 1);
    this.player.setSpeed(this.maxSpeed);
    this.enemy.setSpeed(this.maxSpeed);
  }

  /** One frame: last frame's events are delivered, then the gauges step. */
  advance(delta = 1): void {
    this.frames += 1;
    this.deliver();
    if (this.runing && !this.paused && !this.systemPaused && !this.waitingPlayer) this.runFun(delta);
  }

  /** Runs frames until the fight ends or waits for the player; the frames it took. */
  runHeadless(maxFrames = 1_000_000): number {
    const first = this.frames;
    if (!this.runing) this.start();
    while (!this.gameOver && !this.waitingPlayer && this.frames - first < maxFrames) this.advance(1);
    this.deliver();
    return this.frames - first;
  }

  private deliver(): void {
    this.inbox.push(...this.events.take());
    for (let event = this.inbox.shift(); event; event = this.inbox.shift()) {
      this.options.onEvent?.(event);
      if (event.kind === 'nextTurn') this.doAction();
    }
  }

  runFun(delta: number): void {
    this.stepFighter(this.player, delta);
    if (this.gameOver) return;
    this.stepFighter(this.enemy, delta);
  }

  private stepFighter(fighter: Fighter, delta: number): void {
    if (this.filled.delete(fighter)) fighter.speedWidth = 0;
    fighter.speedWidth += delta * fighter.speed;
    if (fighter.spBack) {
      fighter.spBack = false;
      fighter.speedWidth = 0;
    }
    if (fighter.speedWidth >= GAUGE_LENGTH) {
      fighter.speedWidth = GAUGE_LENGTH;
      this.filled.add(fighter);
      this.onAction(fighter);
    }
    // A side at 0 health ends the fight there and then: no pet acts on, no turn stays open.
    if (this.gameOver || this.finishFight()) return;
    for (const pet of [...fighter.petsList]) {
      if (!pet.speed) continue;
      pet.speedWidth += delta * pet.speed;
      if (pet.speedWidth >= GAUGE_LENGTH) {
        pet.speedWidth = 0;
        onPetGaugeFull(pet);
        if (this.finishFight()) return;
      }
    }
  }

  onAction(fighter: Fighter): void {
    this.queue.push(fighter);
    if (this.runing) {
      this.stop();
      this.doAction();
    }
  }

  private end(ending: FightEnding): void {
    this.gameOver = true;
    this.queue = [];
    this.stop();
    this.waitingPlayer = false;
    this.ending = ending;
    // The scene stops drawing at the end: what led to it is told before the outcome's lines.
    this.deliver();
    const port = this.options.outcomes ?? (fightOutcomeSeam.isFilled() ? fightOutcomeSeam.get() : undefined);
    if (!port) return;
    const { player, enemy } = this;
    switch (ending.kind) {
      case 'fallen':
        port.onFallen(player, enemy, ending.side, ending.lines);
        break;
      case 'draw':
        port.onFightStalemate(player, enemy, ending.reason);
        break;
      case 'thunderSurvived':
        port.onThunderSurvived(player, enemy);
        break;
      case 'enemyFled':
        port.onEnemyFled(player, enemy, ending.text);
    }
  }

  /** A side past its lifespan dies; a side at 0 health ends the fight. */
  private finishFight(): boolean {
    const lines: string[] = [];
    for (const fighter of [this.player, this.enemy]) {
      if (ageOf(fighter.role) > fighter.role.maxAge_32) {
        killRole(fighter.role);
        lines.push(`${fighter.getName()}寿元耗尽`);
      }
    }
    let side: FallenSide | undefined;
    if (this.player.getCurrentHP() <= 0) side = 'player';
    else if (this.enemy.getCurrentHP() <= 0) side = this.fightType === FightKind.beast ? 'beast' : 'enemy';
    if (!side) return false;
    this.end({ kind: 'fallen', side, lines });
    return true;
  }

  doAction(): void {
    if (this.gameOver) {
      this.queue = [];
      return;
    }
    if (this.finishFight()) return;
    this.waitingPlayer = false;
    if (this.inAction) {
      this.pendingAction = true;
      return;
    }
    this.inAction = true;
    try {
      do this.turnPass();
      while (this.pendingAction);
    } finally {
      this.inAction = false;
      this.pendingAction = false;
    }
  }

  private turnPass(): void {
    this.pendingAction = false;
    if (this.gameOver || this.finishFight()) return;
    const fighter = this.queue.shift();
    if (!fighter) {
      this.start();
      return;
    }
    fighter.beforeAction();
    if (this.finishFight()) return;
    if (this.checkStalemate(fighter)) {
      this.end({ kind: 'draw', reason: this.drawReason });
      return;
    }
    if (fighter === this.player) {
      if (checkControlled(this.player)) {
        this.pendingAction = true;
      } else if (this.autoPlayer) {
        this.doPlayerAutoAction();
      } else {
        this.waitingPlayer = true;
      }
      return;
    }
    const enemy = this.enemy;
    if (enemy.isThunder) {
      strikeThunder(enemy, this.player);
      if (enemy.thunderCount >= enemy.thunderRates.length && this.player.getCurrentHP() > 0) {
        this.end({ kind: 'thunderSurvived' });
        return;
      }
      this.pendingAction = true;
      return;
    }
    if (checkControlled(enemy)) {
      this.pendingAction = true;
      return;
    }
    if (this.fleesByAura()) {
      this.end({ kind: 'enemyFled' });
      return;
    }
    const action = enemy.isBeast ? chooseBeastSkill(enemy) : chooseFightSkill(enemy);
    if (action) {
      if (enemy.useSkill(action).includes('无法')) action.fightSkillFailed = true;
    } else {
      normalAttack(enemy, this.player);
    }
    this.pendingAction = true;
  }

  /** An NPC overcome by its killing aura may leave an attack or an ambush. */
  private fleesByAura(): boolean {
    const enemy = this.enemy;
    if (enemy.role.id_16 === VILLAGE_CHIEF_ID || enemy.role.KI_16 < AURA_FLIGHT) return false;
    if (this.fightType !== FightKind.attack && this.fightType !== FightKind.ambush) return false;
    const fled = random() < killingAuraFleeChance(enemy.getSP(), this.player.getSP());
    const text = fled ? `${enemy.getName()}煞气缠身无心恋战，逃走了` : `${enemy.getName()}尝试逃跑失败`;
    this.events.emit({ kind: 'report', text, color: COLOR_GREY });
    return fled;
  }

  /** The player got away: the fight stops here, the settlement is the escape's. */
  escaped(): void {
    this.gameOver = true;
    this.queue = [];
    this.stop();
    this.waitingPlayer = false;
    this.ending = { kind: 'escaped' };
  }

  /** The enemy got away with an escape action. */
  enemyFled(text: string): void {
    this.end({ kind: 'enemyFled', text });
  }

  doPlayerAutoAction(): void {
    const action = chooseFightSkill(this.player);
    if (action) {
      if (this.player.useSkill(action).includes('无法')) action.fightSkillFailed = true;
    } else {
      normalAttack(this.player, this.enemy);
    }
    if (this.gameOver || this.systemPaused) return;
    if (this.inAction) this.pendingAction = true;
    else this.doAction();
  }

  /** The player's own choice on an open turn. */
  playerUse(action: FightSkill): string {
    if (!this.waitingPlayer || this.gameOver) throw new Error('not the player\u2019s turn');
    return this.player.useSkill(action);
  }

  checkStalemate(fighter: Fighter): boolean {
    if (NO_DRAW_KINDS.includes(this.fightType)) return false;
    this.totalActs += 1;
    const playerHP = this.player.getCurrentHP();
    const enemyHP = this.enemy.getCurrentHP();
    if (playerHP < this.minPlayerHP || enemyHP < this.minEnemyHP) {
      this.minPlayerHP = Math.min(this.minPlayerHP, playerHP);
      this.minEnemyHP = Math.min(this.minEnemyHP, enemyHP);
      this.playerActsSinceDrop = this.enemyActsSinceDrop = 0;
    }
    if (fighter === this.player) this.playerActsSinceDrop += 1;
    else this.enemyActsSinceDrop += 1;
    if (this.playerActsSinceDrop >= STALEMATE_TURNS && this.enemyActsSinceDrop >= STALEMATE_TURNS) {
      this.drawReason = 'stalemate';
      return true;
    }
    if (this.totalActs >= EXHAUSTED_TURNS) {
      this.drawReason = 'exhausted';
      return true;
    }
    return false;
  }
}

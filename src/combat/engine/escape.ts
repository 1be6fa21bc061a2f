import { COLOR_WHITE } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { random } from '../../model/random';
import { masteryTier, skillMastery } from '../../model/role/mastery';
import { FightKind } from '../../model/state/enums';
import { ActionType } from '../fighter/actionTypes';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { hasActiveStatus } from '../fighter/statusQueries';
import type { FightEngine } from './fightEngine';

// Running away, for either side: the chance and its terms (the dialog shows the same terms
// the roll uses), and the flows of a plain escape, an escape action and the enemy's try.

const ESCAPE_ART = 1012;
const TALISMAN_ART = 1029;
const EARTH_PUPPETS = [6015, 6020, 6025, 6030, 6035];
const FOX = 4019;
const SNAKE = 4026;
const VULTURE_POISON = 4032;

export interface EscapeChance {
  chance: number;
  /** One dialog line per term that applied, in order. */
  lines: string[];
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** 1 when the runner is at least as quick; else less by the gap, not below 0. */
function baseChance(runner: Fighter, chaser: Fighter): number {
  const mine = runner.getSP();
  const theirs = chaser.getSP();
  if (mine >= theirs) return 1;
  return Math.max(0, 1 - (theirs - mine) / Math.max(mine, 1));
}

function actionBonus(runner: Fighter, action: FightSkill | undefined): number {
  if (!action) return 0;
  if (action.type === ActionType.skill && action.id === ESCAPE_ART) return 0.2 * action.lv;
  if (action.type !== ActionType.talisman) return 0;
  return 0.1 * action.rarity + 0.1 * masteryTier(skillMastery(runner.role, TALISMAN_ART)).lv;
}

function holdsPet(fighter: Fighter, ids: readonly number[]): boolean {
  return fighter.petsList.some((pet) => ids.includes(pet.skill.id));
}

export function playerEscapeChance(player: Fighter, enemy: Fighter, action?: FightSkill): EscapeChance {
  const lines: string[] = [];
  let chance = baseChance(player, enemy);
  const bonus = actionBonus(player, action);
  if (action && bonus > 0) {
    chance += bonus;
    lines.push(`使用${action.name}，逃跑成功率+${Math.round(100 * bonus)}%`);
  }
  if (holdsPet(player, EARTH_PUPPETS)) {
    chance += 0.2;
    lines.push('土岩傀断后，逃跑成功率+20%');
  }
  if (holdsPet(player, [FOX])) {
    if (hasActiveStatus(player, VULTURE_POISON)) {
      lines.push('赤地狐协助逃跑，受毒秃鹫影响，逃跑成功率+0%');
    } else {
      chance += 0.2;
      lines.push('赤地狐协助逃跑，逃跑成功率+20%');
    }
  }
  if (holdsPet(enemy, [SNAKE]) && !hasActiveStatus(enemy, VULTURE_POISON)) {
    chance -= 0.2;
    lines.push('青藤蛇阻碍逃跑，逃跑成功率-20%');
  }
  return { chance: clamp01(chance), lines };
}

/** The enemy's chance: agility and its action only; pets play no part. */
export function npcEscapeChance(enemy: Fighter, player: Fighter, action?: FightSkill): number {
  return clamp01(baseChance(enemy, player) + actionBonus(enemy, action));
}

export function escapeDialogText({ chance, lines }: EscapeChance): string {
  return '\n' + [...lines, `当前逃跑成功率为${Math.round(100 * chance)}%，确定要逃跑吗？`].join('\n');
}

/** What the flows need of the scene. */
export interface EscapeHooks {
  /** The two-button dialog "逃跑" with the given text; either button closes it. */
  ask(text: string, onOk: () => void, onCancel: () => void): void;
  /** The player's turn is over: the action panel stops taking taps. */
  closeTurn(): void;
  /** A cancelled escape action: the player chooses anew. */
  reopenTurn(): void;
  /** The player got away; the fight has stopped and the settlement leaves the scene. */
  escaped(player: Fighter, enemy: Fighter): void;
}

export class EscapeControl {
  constructor(
    private readonly engine: FightEngine,
    private readonly hooks: EscapeHooks,
  ) {}

  private refusal(): string | undefined {
    const kind = this.engine.fightType;
    if (kind === FightKind.demon) return '对战心魔，无法逃跑';
    if (kind === FightKind.punish || kind === FightKind.tribulation) return '天雷锁空，无法逃跑';
    return undefined;
  }

  /** The back button, the back key, or an escape action automatic play has already used. */
  onBack(action?: FightSkill): void {
    const refusal = this.refusal();
    if (refusal) {
      feedback().toastError(refusal);
      return;
    }
    const { engine } = this;
    engine.systemPaused = true;
    const chance = playerEscapeChance(engine.player, engine.enemy, action);
    this.hooks.ask(
      escapeDialogText(chance),
      () => {
        if (random() < chance.chance) {
          this.onEscapeSuccess();
          feedback().toastSuccess('逃跑成功');
        } else {
          this.onEscapeFail();
          feedback().toastError('逃跑失败');
        }
      },
      () => {
        engine.player.escapeTryCount += 1;
        engine.systemPaused = false;
      },
    );
  }

  /** The player tapped an escape action on an open turn: confirm, then use it. */
  chooseEscapeAction(action: FightSkill): void {
    const { engine } = this;
    this.hooks.ask(
      escapeDialogText(playerEscapeChance(engine.player, engine.enemy, action)),
      () => {
        this.hooks.closeTurn();
        engine.player._skipEscapeDialog = true;
        engine.playerUse(action);
      },
      () => this.hooks.reopenTurn(),
    );
  }

  /** An escape action was used by either side. */
  onEscapeUsed(action: FightSkill, isPlayer: boolean): void {
    if (this.engine.gameOver) return;
    if (!isPlayer) {
      this.onNpcEscape(action);
      return;
    }
    const player = this.engine.player;
    if (player._skipEscapeDialog) {
      player._skipEscapeDialog = false;
      this.engine.systemPaused = true;
      this.resolveEscapeResult(action);
    } else {
      this.onBack(action);
    }
  }

  resolveEscapeResult(action: FightSkill): void {
    const { engine } = this;
    if (random() < playerEscapeChance(engine.player, engine.enemy, action).chance) {
      feedback().toastSuccess('逃跑成功');
      this.onEscapeSuccess();
    } else {
      feedback().toastError('逃跑失败');
      this.onEscapeFail();
    }
  }

  onEscapeFail(): void {
    const { engine } = this;
    engine.player.escapeTryCount += 1;
    this.hooks.closeTurn();
    engine.systemPaused = false;
    engine.doAction();
  }

  onEscapeSuccess(): void {
    const { engine } = this;
    engine.systemPaused = false;
    engine.escaped();
    this.hooks.escaped(engine.player, engine.enemy);
  }

  onNpcEscape(action: FightSkill): void {
    const { engine } = this;
    const kind = engine.fightType;
    if (kind === FightKind.punish || kind === FightKind.tribulation) return;
    const enemy = engine.enemy;
    if (random() < npcEscapeChance(enemy, engine.player, action)) {
      engine.enemyFled(`${enemy.getName()}使用${action.name}遁逃而去`);
      return;
    }
    enemy.escapeTryCount += 1;
    enemy.events.emit({ kind: 'report', text: `${enemy.getName()}逃跑失败`, color: COLOR_WHITE });
  }
}

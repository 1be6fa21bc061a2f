/*
 * Draws the speed gauges and agility labels of two fighters. `init` stores both fighters and draws
 * once; afterwards `update` refreshes the widths and `updateText` the labels, each on its own
 * call, and both return early until the fighters are set.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_WHITE } from '../../model/colors';
import { totalAttributes } from '../../model/role/attributes';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import type { Fighter } from '../fighter/fighter';

// Both speed gauges on one line: the player's grows rightwards from the left, the enemy's
// leftwards from the right. The engine moves them; the bars only draw where they stand.

export function formatBuffSp(value: number): string {
  // The sign is spaced for use as a suffix: 5 gives " + 5" and -3 gives " - 3". Zero would give "
  // - 0", so `getSpText` leaves the suffix off for it.
  return value > 0 ? ` + ${value}` : ` - ${Math.abs(value)}`;
}

export function getSpText(fighter: Fighter): string {
  const buff = fighter.getBuffAttr('SP_16');
  return `敏捷：${totalAttributes(fighter.role).SP_16}` + (buff !== 0 ? formatBuffSp(buff) : '');
}

export class FightSpeedBars extends Container {
  playerBar: Sprite | null = null;
  enemyBar: Sprite | null = null;
  playerText: Text | null = null;
  enemyText: Text | null = null;
  player: Fighter | null = null;
  enemy: Fighter | null = null;

  init(player: Fighter, enemy: Fighter): void {
    this.player = player;
    this.enemy = enemy;
    this.update();
    this.updateText();
  }

  update(): void {
    if (!this.player || !this.enemy) return;
    // Negative widths are cut to 0, since in Pixi they would flip the sprite across its anchor. No
    // upper bound is applied here.
    this.playerBar!.width = Math.max(0, this.player.speedWidth);
    this.enemyBar!.width = Math.max(0, this.enemy.speedWidth);
  }

  updateText(): void {
    if (!this.player || !this.enemy) return;
    this.playerText!.text = getSpText(this.player);
    this.enemyText!.text = getSpText(this.enemy);
  }
}

/**
 * `anchor.x=1` pins the enemy bar's right edge at 662, so setting the width moves just its left
 * edge.
 */
export function createFightSpeedBars(attributes: string): FightSpeedBars {
  return composeView(new FightSpeedBars(), attributes, () => [
    newSprite('y=12 width=332 height=22 tint=3811866', 's16_16.png'),
    newSprite('x=332 y=12 width=332 height=22 tint=2759226', 's16_16.png'),
    newSprite('#playerBar x=2 y=14 width=0 height=18 tint=41193', 's16_16.png'),
    newSprite('#enemyBar x=662 y=14 anchor.x=1 width=0 height=18 tint=16734774', 's16_16.png'),
    newText('#playerText x=6 y=-16', '', { fontSize: 20, fill: COLOR_WHITE }),
    newText('#enemyText anchor.x=1 x=658 y=-16', '', { fontSize: 20, fill: COLOR_WHITE }),
  ]);
}

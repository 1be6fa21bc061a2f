import { defineSeam } from '../seam';
import type { Role } from '../state/role';
import type { UseGoods } from './useHandlers';

// Two uses from the backpack need the backpack's own pieces: the detox runs the fight's
// poison clearing on a fighter made for the player, and skill 1027 opens the backpack's
// stone-devouring dialog.

/** A refusal text, or nothing when a poison was cleared. */
export type DetoxGoods = (goods: UseGoods, role: Role, word: '品质' | '造诣') => string | undefined;

export const detoxGoodsSeam = defineSeam<DetoxGoods>('useDetoxGoods');

export const stoneDevourSeam = defineSeam<() => void>('openStoneDevour');

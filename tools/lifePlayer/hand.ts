import { totalAttributes } from '../../src/model/role/attributes';
import type { Role } from '../../src/model/state/role';

// What a group of moves needs of the player: its seeded picks, a way to put a dialog in front
// of it, and the settling of every dialog and route a rule asked for.

export interface Move {
  name: string;
  weight: number;
  run(): string;
}

export interface Hand {
  /** A seeded whole number from 0 up to n - 1. */
  below(n: number): number;
  /** A dialog with its buttons; `answers[i]` runs when the player taps `options[i]`. */
  ask(what: string, options: string[], answers: (() => void)[]): void;
  /** Answers every open dialog and carries out every route asked for. */
  settle(): void;
  /** Counts one more of an act the player made, for the report. */
  tally(act: string): void;
  /** Walks the map to the cell, as a tap on it would. */
  travelTo(cell: readonly [number, number]): string;
}

export function oneOf<T>(hand: Hand, list: readonly T[]): T {
  return list[hand.below(list.length)]!;
}

/** Whole enough to pick a fight: a player who means to live heals first. */
export function isFit(role: Role): boolean {
  return role.currentHP_16 >= 0.7 * totalAttributes(role).HP_16;
}

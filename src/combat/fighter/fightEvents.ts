import type { FightSkill } from './fightSkill';

// What a fight tells the scene. The engine never draws: it hands these to a sink, and the
// scene (or a test, or the bench) decides what to do with them.

export type FightEvent =
  | { kind: 'report'; text: string; color: number }
  | { kind: 'float'; isPlayer: boolean; amount: number; floatKind: FloatKind }
  | { kind: 'refresh'; isPlayer: boolean }
  | { kind: 'attackEffect'; isPlayer: boolean; petIndex?: number }
  | { kind: 'sound'; name: string }
  | { kind: 'nextTurn' }
  /** An escape action was used; the escape itself is the scene's to resolve. */
  | { kind: 'escape'; action: FightSkill; isPlayer: boolean };

/** 1 health lost, 2 health gained, 3 mana lost, 4 mana gained. */
export type FloatKind = 1 | 2 | 3 | 4;

export interface FightEventSink {
  emit(event: FightEvent): void;
  /** Holds a report until the line of the act that caused it has been emitted. */
  defer(event: FightEvent): void;
  /** Emits what was held back, in order. */
  flushDeferred(): void;
}

/** Keeps every event in order; the default of a fighter built outside any fight. */
export class FightEventLog implements FightEventSink {
  readonly events: FightEvent[] = [];
  private held: FightEvent[] = [];

  emit(event: FightEvent): void {
    this.events.push(event);
  }

  defer(event: FightEvent): void {
    this.held.push(event);
  }

  flushDeferred(): void {
    const held = this.held;
    this.held = [];
    for (const event of held) this.emit(event);
  }

  /** The report lines so far. */
  reports(): string[] {
    return this.events.flatMap((e) => (e.kind === 'report' ? [e.text] : []));
  }
}

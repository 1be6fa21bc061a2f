import type { InteractionKind } from '../model/state/enums';
import type { InteractionOptions } from './interaction';
import type { DialogueResult, DialogueScript, TalkNode } from './script';

// The table of interaction scripts by kind: each script's module adds its own row
// (scripts/index loads them all).

export type ScriptFactory = (options: InteractionOptions) => DialogueScript;

const scriptTable = new Map<InteractionKind, ScriptFactory>();

export function addScriptRow(kind: InteractionKind, factory: ScriptFactory): void {
  if (scriptTable.has(kind)) throw new Error(`script row added twice: ${kind}`);
  scriptTable.set(kind, factory);
}

/** Puts a row in place of the kind's own, or takes it out; gives back the row it replaced (tests). */
export function swapScriptRow(kind: InteractionKind, factory: ScriptFactory | undefined): ScriptFactory | undefined {
  const previous = scriptTable.get(kind);
  if (factory) scriptTable.set(kind, factory);
  else scriptTable.delete(kind);
  return previous;
}

export function hasScriptFor(kind: InteractionKind): boolean {
  return scriptTable.has(kind);
}

/** One conversation: creating it runs the script's opening. */
export class DialogGenerator {
  readonly service: DialogueScript;
  /** The script's own list, so it always shows the current rows. */
  readonly nodes: TalkNode[];

  constructor(options: InteractionOptions) {
    const factory = scriptTable.get(options.type);
    if (!factory) throw new Error(`no script for interaction: ${options.type}`);
    this.service = factory(options);
    this.nodes = this.service.nodes;
  }

  getNodes(): TalkNode[] {
    return this.nodes;
  }

  getResult(): DialogueResult | undefined {
    return this.service.result;
  }

  select(value: number): TalkNode[] {
    this.service.next(value);
    return this.nodes;
  }

  isEnd(): boolean {
    return this.service.isEnd;
  }
}

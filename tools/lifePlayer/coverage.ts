import { EventKind } from '../../src/model/state/enums';
import type { GameState } from '../../src/model/state/gameState';

// What the player has lived through: the kinds of NPC events drawn toward it, the story arcs
// started in its world, and the wishes NPCs took up. Ids are handed out again once a record
// goes, so every record is looked at each time; the lists stay short.

export interface Seen {
  eventKinds: number[];
  arcKinds: number[];
  wishKinds: number[];
}

export class Coverage {
  private readonly events = new Set<number>();
  private readonly arcs = new Set<number>();
  private readonly wishes = new Set<number>();

  look(state: GameState): void {
    for (const record of state.events_a) {
      if (record.type_8 === EventKind.npcEvent || record.type_8 === EventKind.npcNotify)
        this.events.add(record.subType_8);
    }
    for (const arc of state.arc_a) this.arcs.add(arc.arcId_16);
    for (const world of state.world) for (const wish of world.aspiration_a) this.wishes.add(wish.type_8);
  }

  seen(): Seen {
    const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);
    return { eventKinds: sorted(this.events), arcKinds: sorted(this.arcs), wishKinds: sorted(this.wishes) };
  }
}

import { stealSpeech, stealThoughts } from '../../../content/dialogue/steal';
import { COLOR_RED } from '../../model/colors';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind, MemoryReason } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addScriptRow } from '../generator';
import { PersonalityScript } from '../script';

// A failed theft: the NPC catches the thief, says what it is to him, remembers it for good
// and likes him less. No choice; the conversation ends in the opening.

type StealKey = keyof typeof stealSpeech;

/** By what the NPC is to the player, the first that holds. */
const CAUGHT_BY: readonly [list: 'xSpouses_a' | 'xFriends_a' | 'xEnemies_a' | null, StealKey, number, string][] = [
  ['xSpouses_a', 'spouseCaught', -10, '盗窃失败\n被道侣发现！\n好感-10'],
  ['xFriends_a', 'friendCaught', -15, '盗窃失败\n被道友发现！\n好感-15'],
  ['xEnemies_a', 'enemyCaught', -20, '盗窃失败\n被仇敌发现！\n好感-20'],
  [null, 'caught', -15, '盗窃失败\n被抓现行！\n好感-15'],
];

export class StealScript extends PersonalityScript {
  constructor(player: Role, npc: Role) {
    super(player, npc);
    this.init();
  }

  init(): void {
    const { player, npc } = this;
    this.drawPersonality();
    const [, key, favour, result] = CAUGHT_BY.find(([list]) => list === null || player[list].includes(npc.id_16))!;
    this.say(key);
    addMemory(npc, MemoryReason.stealCaught, player.id_16);
    changeFavor(npc, favour);
    requestAutosave();
    this.setResult(result, COLOR_RED);
  }

  getSpeech(key: string): string {
    return Object.hasOwn(stealSpeech, key) ? this.byPersonality(stealSpeech[key as StealKey]) : '……';
  }

  getInnerThought(key: string): string {
    return Object.hasOwn(stealThoughts, key) ? this.byPersonality(stealThoughts[key as 'caught']) : '……';
  }

  say(key: string): void {
    this.addNode(this.withThought(this.getSpeech(key), this.getInnerThought(key)));
  }
}

addScriptRow(InteractionKind.steal, (options) => new StealScript(options.player, options.npc));

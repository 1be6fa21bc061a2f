import { gameRecord } from '../state/gameState';
import { skillMastery } from '../role/mastery';
import { random } from '../random';
import { NO_PERSONALITY, type Role } from '../state/role';
import { findRow, textField } from '../state/staticTables';

// An NPC's personalities (KIND_CHARACTER ids in `character_a`): the temper they add up to,
// the morality they imply, and the speech and inner thoughts the scripts show.

/** One of the role's personalities, drawn; 100 when it has none. */
export function randomPersonality(role: Role): number {
  const list = role.character_a;
  if (list.length === 0) return NO_PERSONALITY;
  return list[Math.floor(random() * list.length)]!;
}

export function personalityNameOf(id: number): string {
  const row = findRow('KIND_CHARACTER', id);
  return row ? textField(row, 'name_s') : '玩家';
}

/** The morality of a newly generated NPC, by the first personality test that holds. */
export function initialMorality(role: Role): number {
  const has = (id: number) => role.character_a.includes(id);
  if (has(101) || has(108)) return 100;
  if (has(114) || has(115)) return 0;
  if (has(116)) return Math.floor(30 * random());
  if (has(109)) return Math.floor(50 * random());
  if (has(105)) return 80 + Math.floor(20 * random());
  if (has(102)) return 60 + Math.floor(30 * random());
  return 50 + Math.floor(30 * random());
}

const GENEROSITY_SHIFTS: Readonly<Record<number, number>> = {
  101: 30,
  105: 30,
  102: 25,
  107: 15,
  108: 15,
  104: 5,
  113: -5,
  109: -10,
  112: -10,
  103: -15,
  110: -15,
  106: -20,
  111: -25,
  114: -30,
  115: -30,
  116: -30,
};

/** The NPC's temper: 0 greedy to 100 generous. */
export function personalityGenerosity(npc: Role): number {
  let sum = 50;
  for (const id of npc.character_a) if (Object.hasOwn(GENEROSITY_SHIFTS, id)) sum += GENEROSITY_SHIFTS[id]!;
  return Math.min(100, Math.max(0, sum));
}

/** A favour threshold moved by temper: a greedy NPC asks more, a generous one less (±10). */
export function personalityThreshold(npc: Role, base: number): number {
  const shifted = base + Math.floor((50 - personalityGenerosity(npc)) / 5);
  return Math.min(base + 10, Math.max(base - 10, shifted));
}

export type SpeechTable = Readonly<Record<string, string>>;

/** The table's text for the key (even an empty one), else its non-empty default, else "……". */
export function speechFor(key: string | number, table: SpeechTable): string {
  const name = String(key);
  if (Object.hasOwn(table, name)) return table[name]!;
  const fallback = Object.hasOwn(table, 'default') ? table.default : undefined;
  return fallback ? fallback : '……';
}

export function withInnerThought(mindRead: boolean, speech: string, thought: string | undefined): string {
  return mindRead && thought ? `${speech}（内心：${thought}）` : speech;
}

const MIND_READING_SKILL = 1015;

/** Full mastery reads every mind; less reads only the minds read this month. */
export function canReadMind(player: Role, npcId: number): boolean {
  if (!player.skill_a.some((s) => s.id_16 === MIND_READING_SKILL)) return false;
  if (skillMastery(player, MIND_READING_SKILL) >= 100) return true;
  return gameRecord()?.characterNpcId_a.includes(npcId) ?? false;
}

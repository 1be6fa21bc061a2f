// The shape of a starting scenario: the legendary NPCs that live beside the generated
// population, with their past, and the lore NPCs tell in small talk.

export interface LegendaryNpc {
  id_16: number;
  /** may be empty */
  familyName_s: string;
  name_s: string;
  /** 1 male, 0 female */
  sex_8: number;
  /** two or three personalities, used as they stand */
  character_a: readonly number[];
  LV_8: number;
  /** years on day 0 */
  age_32: number;
  spiRootIds_a: readonly number[];
  /** never wanders: stands on `home` and is put back there every month */
  pin: boolean;
  /** [x, y]; [0, 0] when not pinned */
  home: readonly [number, number];
  /** the NPC's past, told one per asking, in order */
  stories: readonly string[];
  physiqueId_8?: number;
}

export interface LoreEntry {
  text: string;
  /** "sect": only NPCs who belong to a sect tell it */
  scope?: 'sect';
  /** only that NPC tells it */
  tellerId?: number;
}

export interface Scenario {
  id: number;
  name_s: string;
  desc_s: string;
  legendaryNpcs: readonly LegendaryNpc[];
  lore: readonly LoreEntry[];
}

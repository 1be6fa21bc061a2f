// Personalities (KIND_CHARACTER ids in `character_a`) that count as good or bad; any other
// is neutral, and 100 means none.

export const goodPersonalityIds: readonly number[] = [101, 105, 107, 108];
export const badPersonalityIds: readonly number[] = [106, 110, 114, 115, 116];

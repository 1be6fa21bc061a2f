// Pictures of the places on the world map (100 × 100, drawn at the place's cell and in the
// place dialog). The tables name a place's picture in `image_s`; "place_<id>.png" is the
// name a place row takes unless the tables say otherwise.

export type PlaceLook =
  | { kind: 'village' }
  | { kind: 'sect'; roof: string; banner: string }
  | { kind: 'mine' }
  | { kind: 'herbs' }
  | { kind: 'pavilion' }
  | { kind: 'shop'; sign: string; roof: string }
  | { kind: 'matchmaking' }
  | { kind: 'realm'; hue: string; feature: 'peak' | 'lake' | 'cave' | 'forest' | 'volcano' | 'ice' | 'mist' };

export const PLACE_PICTURE_SIZE = 100;

export function placePictureName(id: number): string {
  return `place_${id}.png`;
}

const sectLooks: readonly { roof: string; banner: string }[] = [
  { roof: '#2f7a68', banner: '#c9a25a' },
  { roof: '#8c3a20', banner: '#f3e5c4' },
  { roof: '#3b5a8a', banner: '#ecd29a' },
  { roof: '#5b3a76', banner: '#f3e5c4' },
  { roof: '#7a6a2a', banner: '#b8321f' },
  { roof: '#23272c', banner: '#c9a25a' },
  { roof: '#4f6b3c', banner: '#f8e9c5' },
  { roof: '#9a4a5a', banner: '#ecd29a' },
];

const shopSigns: Record<number, string> = {
  213: '兽',
  214: '符',
  215: '宝',
  216: '丹',
  217: '傀',
  218: '材',
  219: '器',
};

const realmLooks: readonly {
  hue: string;
  feature: 'peak' | 'lake' | 'cave' | 'forest' | 'volcano' | 'ice' | 'mist';
}[] = [
  { hue: '#4f6b3c', feature: 'peak' },
  { hue: '#3b7a8a', feature: 'lake' },
  { hue: '#6e4a2e', feature: 'cave' },
  { hue: '#33492a', feature: 'forest' },
  { hue: '#a3402a', feature: 'volcano' },
  { hue: '#7fa6b8', feature: 'ice' },
  { hue: '#6a5a8a', feature: 'mist' },
  { hue: '#5a7a3a', feature: 'forest' },
  { hue: '#5c6e7a', feature: 'peak' },
  { hue: '#4c7f86', feature: 'lake' },
];

/** How the place of an id looks; ids outside the known ranges get a wild peak. */
export function placeLook(id: number): PlaceLook {
  if (id === 201) return { kind: 'village' };
  if (id >= 202 && id <= 209) return { kind: 'sect', ...sectLooks[id - 202]! };
  if (id === 210) return { kind: 'mine' };
  if (id === 211) return { kind: 'herbs' };
  if (id === 212) return { kind: 'pavilion' };
  if (id >= 213 && id <= 219) return { kind: 'shop', sign: shopSigns[id]!, roof: id === 215 ? '#8c3a20' : '#5a2314' };
  if (id === 220) return { kind: 'matchmaking' };
  if (id >= 221 && id <= 230) return { kind: 'realm', ...realmLooks[id - 221]! };
  return { kind: 'realm', hue: '#5c6e7a', feature: 'peak' };
}

/** The places of world 1 that the map always shows. */
export const DEFAULT_PLACE_IDS: readonly number[] = Array.from({ length: 30 }, (_, i) => 201 + i);

import type { KeyRow } from './index';

export const keyRows: KeyRow[] = [
  // The save text's alphabet: 64 distinct letters, their order the letters' values.
  // Changing it makes every stored game and exported file unreadable.
  { id_16: 7, value_s: 'XIbkghlx8JyMwz_tCjGNZo457RdpmWB0iKsF2VTeHqEcDvaAUY9S316Lu-QPfOnr' },
];

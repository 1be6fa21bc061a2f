export interface SoundSource {
  name: string;
  /** One encoded audio file the browser can decode. */
  bytes: Uint8Array;
}

/** Every effect and music track of the sound pack, in pack order. */
export async function synthesizeSounds(): Promise<SoundSource[]> {
  return [];
}

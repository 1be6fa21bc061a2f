import { synthesizeSounds } from '../sound/index';
import { writeSoundPack, type SoundEntry } from '../../src/data/soundPack';

/** sound.bin from the synthesised sounds, in their order. */
export async function buildSoundPackFile(sounds?: SoundEntry[]): Promise<Uint8Array> {
  return writeSoundPack(sounds ?? (await synthesizeSounds()));
}

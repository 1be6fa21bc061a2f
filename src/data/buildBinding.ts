/**
 * The value that binds config.bin to this build: the packer and the reader both XOR the
 * file's first four bytes with it (most significant byte first). A config file packed by
 * another build fails to read. Change it and every shipped config changes with it.
 */
export const BUILD_BINDING = 0x6a1e2c57;

/** A copy of the bytes with the binding applied; applying it twice gives the bytes back. */
export function applyBuildBinding(bytes: Uint8Array, value: number = BUILD_BINDING): Uint8Array {
  const out = bytes.slice();
  for (let i = 0; i < 4 && i < out.length; i++) out[i] = out[i]! ^ ((value >>> (24 - 8 * i)) & 0xff);
  return out;
}

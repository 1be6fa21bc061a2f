import { Cache, HelloSystem, Texture, TextureSource } from 'pixi.js';

/**
 * The texture of a frame of the loaded atlases or of a loaded picture.
 * A name nothing loaded holds is a programming error, never a fetch of a file of that name.
 */
export function getTexture(name: string): Texture {
  const found: unknown = Cache.has(name) ? Cache.get(name) : undefined;
  if (!(found instanceof Texture)) throw new Error(`no texture: ${name}`);
  return found;
}

/** Whether the texture is the loaded frame or picture of that name. */
export function isTextureNamed(texture: Texture | null | undefined, name: string): boolean {
  return !!texture && Cache.has(name) && Cache.get(name) === texture;
}

let installed = false;

/**
 * Makes pixi's own name lookup as strict as ours (so `Sprite.from("x.png")` throws too)
 * and keeps its start-up banner out of the console.
 */
export function installStrictTextures(): void {
  HelloSystem.defaultOptions.hello = false;
  if (installed) return;
  installed = true;
  const loose = Texture.from;
  Texture.from = ((id: Parameters<typeof Texture.from>[0], skipCache?: boolean): Texture => {
    if (typeof id === 'string') return getTexture(id);
    if (id instanceof TextureSource) return loose(id);
    return loose(id, skipCache);
  }) as typeof Texture.from;
}

/** Whether a frame or picture of that name is loaded; for names read from saved games. */
export function hasTexture(name: string): boolean {
  return Cache.has(name) && Cache.get(name) instanceof Texture;
}

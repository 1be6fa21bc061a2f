/*
 * Checks the strict name lookup against pixi's real cache: a name gives back the exact cached
 * texture or throws, whether asked through our functions or pixi's own. The patch goes in once and
 * stays for the whole run, while tests that need a cached frame set it themselves.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnimatedSprite, Cache, HelloSystem, Sprite, Texture } from 'pixi.js';
import { getTexture, installStrictTextures, isTextureNamed } from './textures';

/**
 * Shares its source with Texture.WHITE but is a separate object, so the identity check in
 * isTextureNamed can tell the two apart.
 */
const frame = new Texture({ source: Texture.WHITE.source });

beforeAll(() => installStrictTextures());
afterEach(() => {
  if (Cache.has('btn1.png')) Cache.remove('btn1.png');
});

describe('strict textures', () => {
  it('finds a loaded frame by name', () => {
    Cache.set('btn1.png', frame);
    expect(getTexture('btn1.png')).toBe(frame);
    expect(Sprite.from('btn1.png').texture).toBe(frame);
  });

  it.each([
    ['our lookup', () => getTexture('missing.png')],
    ["pixi's sprite lookup", () => Sprite.from('missing.png')],
    ["pixi's animated sprite lookup", () => AnimatedSprite.fromFrames(['missing.png'])],
  ])('%s throws with the name of a frame nothing loaded', (_name, lookUp) => {
    expect(lookUp).toThrow('no texture: missing.png');
  });

  // The patch sends only strings to the strict lookup; a source still reaches pixi's original
  // function.
  it('still builds textures from sources', () => {
    expect(Texture.from(Texture.WHITE.source)).toBeInstanceOf(Texture);
  });

  it('tells a frame by its name', () => {
    Cache.set('btn1.png', frame);
    expect(isTextureNamed(frame, 'btn1.png')).toBe(true);
    expect(isTextureNamed(Texture.WHITE, 'btn1.png')).toBe(false);
    expect(isTextureNamed(frame, 'ico_close.png')).toBe(false);
  });

  it('keeps the start-up banner off', () => {
    expect(HelloSystem.defaultOptions.hello).toBe(false);
  });
});

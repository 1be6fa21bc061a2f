import {
  ExtensionType,
  ImageSource,
  LoaderParserPriority,
  createTexture,
  extensions,
  getResolutionOfUrl,
  loadTextures,
  type Loader,
  type ResolvedAsset,
  type Texture,
} from 'pixi.js';
import { fileAddress, type EarlyPictures } from './earlyPictures';

/**
 * Lets the shared loader take the pictures decoded early as their textures, as its own
 * picture parser would have made them; one whose early decoding failed it loads as usual.
 */
export function useEarlyPictures(early: EarlyPictures): void {
  if (early.size === 0) return;
  // Each is taken once: a picture loaded again is fetched and decoded anew.
  const pictures = new Map(early);
  extensions.add({
    extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.High + 1 },
    name: 'loadEarlyPicture',
    id: 'earlyPicture',
    test: (url: string) => pictures.has(fileAddress(url)),
    async load(url: string, asset: ResolvedAsset, loader: Loader): Promise<Texture> {
      const decoding = pictures.get(fileAddress(url))!;
      pictures.delete(fileAddress(url));
      let bitmap: ImageBitmap;
      try {
        bitmap = await decoding;
      } catch {
        return loadTextures.load!(url, asset, loader) as Promise<Texture>;
      }
      const data = (asset.data ?? {}) as { resolution?: number };
      const source = new ImageSource({
        resource: bitmap,
        alphaMode: 'premultiply-alpha-on-upload',
        resolution: data.resolution || getResolutionOfUrl(url),
        ...data,
      });
      return createTexture(source, loader, url);
    },
    unload(texture: Texture): void {
      texture.destroy(true);
    },
  });
}

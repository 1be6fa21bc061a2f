import { Assets, DOMAdapter, ExtensionType, LoaderParserPriority, checkExtension, extensions } from 'pixi.js';

/** The shared loader's parser for our .bin data files: the whole file as bytes. */
const binParser = {
  extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.Low },
  name: 'loadBin',
  id: 'bin',
  test: (url: string) => checkExtension(url, '.bin'),
  async load(url: string): Promise<Uint8Array> {
    const response = await DOMAdapter.get().fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

let registered = false;

/**
 * The bytes of `<name>.bin` under the loader's base path, fetched whole through the shared
 * asset loader; a name it already holds resolves with the bytes loaded before.
 * Callers must not change the bytes: they are the loader's cached copy.
 */
export async function loadBin(name: string): Promise<Uint8Array> {
  if (!registered) {
    extensions.add(binParser);
    registered = true;
  }
  return Assets.load<Uint8Array>({ alias: name, src: `${name}.bin`, parser: 'bin' });
}

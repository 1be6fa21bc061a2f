/** The four data files of the package, by name (`<name>.bin`), in the order start-up reads them. */
export const DATA_FILES = ['sound', '_datas', 'command', 'config'] as const;

/**
 * The file a picture or atlas page is served as. Pictures are shipped as WebP, a fraction of
 * the PNG bytes; the code keeps asking for them by the names it always used ("home.png"),
 * which stay the texture keys.
 */
export function servedPictureFile(name: string): string {
  return name.replace(/\.(?:png|jpg)$/, '.webp');
}

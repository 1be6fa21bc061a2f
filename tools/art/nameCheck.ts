import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { builtNameRanges, pictures } from '../../content/art/frameList';
import { soundNames } from '../../content/sounds/recipes';
import { gameTables } from '../../content/tables/index';
import { servedPictureFile } from '../../src/data/servedFiles';
import { ASSETS_DIR, ROOT } from '../lib/assetStep';
import { FACE_ATLAS, SPRITE_ATLAS, TITLE_ATLAS } from './buildArt';

export interface NameUse {
  name: string;
  where: string;
}

const QUOTED_PICTURE = /["'`]([A-Za-z0-9_]+\.(?:png|jpg))["'`]/g;
const QUOTED_SOUND = /\b(?:playSfx|playBgm)\(\s*["'`]([A-Za-z0-9_]+)["'`]/g;

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    // tests may name missing textures on purpose
    else if (/\.ts$/.test(entry) && !/\.test\.ts$/.test(entry)) out.push(path);
  }
  return out;
}

const STRING_OR_COMMENT = /("(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`)|\/\/[^\n]*|\/\*[\s\S]*?\*\//g;

/** The code without its comments, whose examples name no real frame. */
export function withoutComments(code: string): string {
  return code.replace(STRING_OR_COMMENT, (_match, literal: string | undefined) => literal ?? ' ');
}

function scan(pattern: RegExp, root: string): NameUse[] {
  const uses: NameUse[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const m of text.matchAll(pattern)) uses.push({ name: m[1]!, where: relative(root, file) });
  }
  return uses;
}

/** Frame and picture names quoted whole in the game's code, and every `image_s` of the tables. */
export function pictureNamesUsed(
  root = ROOT,
  tables: Record<string, readonly Record<string, unknown>[]> = gameTables,
): NameUse[] {
  const uses = scan(QUOTED_PICTURE, root);
  for (const [table, rows] of Object.entries(tables)) {
    rows.forEach((row, i) => {
      const image = row.image_s;
      if (typeof image === 'string' && image !== '') uses.push({ name: image, where: `${table}[${i}].image_s` });
    });
  }
  return uses;
}

/** Sound names the code plays by literal name. */
export function soundNamesUsed(root = ROOT): NameUse[] {
  return scan(QUOTED_SOUND, root);
}

/** Every frame of the built atlases and every one of the loaded pictures that was built. */
export function builtPictureNames(dir = ASSETS_DIR): Set<string> {
  const names = new Set<string>();
  for (const atlas of [FACE_ATLAS, SPRITE_ATLAS, TITLE_ATLAS]) {
    const file = join(dir, `${atlas}.json`);
    if (!existsSync(file)) continue;
    const json = JSON.parse(readFileSync(file, 'utf8')) as { frames: Record<string, unknown> };
    for (const name of Object.keys(json.frames)) names.add(name);
  }
  for (const { name } of pictures) if (existsSync(join(dir, servedPictureFile(name)))) names.add(name);
  return names;
}

/**
 * Names the game would ask for that nothing built holds. A name that the code builds from a
 * pattern stands for the pattern's whole range, so every name of that range must exist.
 */
export function missingNames(uses: readonly NameUse[], built: ReadonlySet<string>): NameUse[] {
  const missing: NameUse[] = [];
  const wanted: NameUse[] = [...uses];
  for (const { range, names } of builtNameRanges) for (const name of names()) wanted.push({ name, where: range });
  const seen = new Set<string>();
  for (const use of wanted) {
    if (built.has(use.name) || seen.has(use.name)) continue;
    seen.add(use.name);
    missing.push(use);
  }
  return missing;
}

/** Throws with every missing frame, picture or sound, so the asset build stops on it. */
export function checkAssetNames(root = ROOT, dir = ASSETS_DIR): void {
  const problems: string[] = [];
  for (const m of missingNames(pictureNamesUsed(root), builtPictureNames(dir)))
    problems.push(`no frame or picture ${m.name} (${m.where})`);
  const sounds = new Set(soundNames);
  for (const use of soundNamesUsed(root))
    if (!sounds.has(use.name)) problems.push(`no sound ${use.name} (${use.where})`);
  if (problems.length) throw new Error(`asset names missing:\n  ${[...new Set(problems)].join('\n  ')}`);
}

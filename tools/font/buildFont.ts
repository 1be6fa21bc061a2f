import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { ROOT } from '../lib/assetStep';
import { FONT_FILE, FONT_LICENCE, FONT_LICENCE_FILE, FONT_TTF } from './fontSource';

/** Folders whose files hold the game's texts. */
export const TEXT_SOURCES = ['src', 'content', 'index.html'];

const TEXT_FILE = /\.(ts|json|txt|html|csv)$/;

/** Punctuation, digits and Latin letters the screens print besides the quoted texts. */
const ALWAYS =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  '，。！？、：；“”‘’（）《》【】…—·～「」『』％＋－×÷→←↑↓√✓●○■□★☆';

/**
 * The most common 3755 hanzi (GB 2312 level 1): the player types names of any characters,
 * and these cover nearly every name a player picks.
 */
export function commonHanzi(): string {
  const decoder = new TextDecoder('gb18030');
  let out = '';
  for (let hi = 0xb0; hi <= 0xd7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      if (hi === 0xd7 && lo > 0xf9) break;
      out += decoder.decode(new Uint8Array([hi, lo]));
    }
  }
  return out;
}

function walk(path: string, out: string[]): void {
  let info;
  try {
    info = statSync(path);
  } catch {
    return;
  }
  if (info.isDirectory()) {
    for (const entry of readdirSync(path)) walk(join(path, entry), out);
  } else if (TEXT_FILE.test(path)) {
    out.push(path);
  }
}

/** Every character the font must draw: all non-ASCII characters of the game's sources plus the fixed sets. */
export function gameCharacters(root = ROOT): string {
  const chars = new Set<string>(ALWAYS);
  for (const ch of commonHanzi()) chars.add(ch);
  const files: string[] = [];
  for (const source of TEXT_SOURCES) walk(join(root, source), files);
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8')) {
      const code = ch.codePointAt(0)!;
      if (code > 0x7f && code !== 0xfeff && !(code >= 0xd800 && code <= 0xdfff)) chars.add(ch);
    }
  }
  return [...chars].sort().join('');
}

/** Where the character set is kept between builds, so the font is cut again only when it changes. */
export const CHARACTER_FILE = '.cache/font-characters.txt';

export function writeCharacterFile(): void {
  const out = join(ROOT, CHARACTER_FILE);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, gameCharacters());
}

export async function buildFont(): Promise<void> {
  const characters = readFileSync(join(ROOT, CHARACTER_FILE), 'utf8');
  const woff2 = await subsetFont(readFileSync(FONT_TTF), characters, { targetFormat: 'woff2' });
  const out = join(ROOT, FONT_FILE);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, woff2);
  // the Open Font License asks that its text go wherever the font goes
  writeFileSync(join(ROOT, FONT_LICENCE_FILE), readFileSync(FONT_LICENCE));
}

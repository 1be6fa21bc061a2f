import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ATLASES, atlasPage, startFiles } from './startFiles';

// The page's head asks for the title's files before the script runs: a file missing there is
// fetched only once start-up gets to it, one asked for there and never read is sent for nothing.

function headPreloads(): { href: string; as: string }[] {
  const html = readFileSync('index.html', 'utf8');
  return [...html.matchAll(/<link rel="preload" href="([^"]+)" as="([^"]+)"/g)].map(([, href, as]) => ({
    href: href!,
    as: as!,
  }));
}

describe('start-up files', () => {
  it('are the files the page asks for, each once, after its script', () => {
    expect(headPreloads()).toEqual(startFiles());
    const html = readFileSync('index.html', 'utf8');
    // On a connection with few parallel requests, the script comes first.
    expect(html.indexOf('<script type="module"')).toBeLessThan(html.indexOf('rel="preload"'));
  });

  it.runIf(ATLASES.every((atlas) => existsSync(`public/assets/${atlas}`)))(
    'name the picture each built atlas is drawn from',
    () => {
      for (const atlas of ATLASES) {
        const meta = (JSON.parse(readFileSync(`public/assets/${atlas}`, 'utf8')) as { meta: { image: string } }).meta;
        expect(meta.image).toBe(atlasPage(atlas));
      }
    },
  );
});

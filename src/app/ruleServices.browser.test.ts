import { describe, expect, it } from 'vitest';
import { allSeams } from '../model/seam';
import { installRuleServices } from './ruleServices';

// Every module of the game, so that every seam is declared before the list is read.
const modules = import.meta.glob(['../**/*.ts', '!../**/*.test.ts', '!../main.ts', '!../**/testing/**']);

/** The later parts of the game a seam may wait for. */
const LATER_PARTS = ['world', 'screens', 'dialogue', 'combat', 'events', 'sects', 'economy'];

describe('start-up fills the seams', () => {
  it('fills every seam, or names the later part it waits for; never both', async () => {
    for (const load of Object.values(modules)) await load();
    installRuleServices();
    const seams = allSeams().filter((seam) => !seam.name.startsWith('test.'));
    expect(seams.length).toBeGreaterThan(10);
    const wrong = seams
      .filter((seam) => seam.isFilled() === (seam.waitsFor !== null))
      .map((seam) => `${seam.name} (waits for ${seam.waitsFor ?? 'nothing'}, filled: ${seam.isFilled()})`);
    expect(wrong).toEqual([]);
    const unknown = seams.filter((seam) => seam.waitsFor !== null && !LATER_PARTS.includes(seam.waitsFor));
    expect(unknown.map((seam) => `${seam.name}: ${seam.waitsFor}`)).toEqual([]);
    // Loading every module of the game takes a while on a busy machine.
  });
});

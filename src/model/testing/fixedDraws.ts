import fc from 'fast-check';
import { afterEach, beforeEach } from 'vitest';
import { SeededRandom, setRandomSeed } from '../random';

// Every test starts from the same draws: the game's generator, the platform's source
// (Math.random, which faces and made weapons use) and fast-check's runs, so a failure
// seen once is seen again on the next run.
const SEED = 261226;
const platformRandom = Math.random;

fc.configureGlobal({ seed: SEED });

beforeEach(() => {
  setRandomSeed(SEED);
  const platform = new SeededRandom(SEED);
  Math.random = () => platform.next();
});

afterEach(() => {
  Math.random = platformRandom;
});

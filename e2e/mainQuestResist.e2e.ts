/*
 * Plays act five of the main quest through to the ending that follows the answer to resist.
 */
import { afterAll, describe, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { ACT_LIMIT, playActFive } from './lib/mainQuestEnd';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('the main quest’s endings', () => {
  it('act 5, answered "奋力抵抗": the chief takes the body', () => playActFive(baseUrl, '奋力抵抗'), ACT_LIMIT);
});

import type { Application } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { getApplication, setApplication } from './application';

describe('the render application', () => {
  it('is an error to ask for before start-up makes it, then is the one made', () => {
    expect(() => getApplication()).toThrow('render application not created yet');
    const app = { ticker: {} } as unknown as Application;
    setApplication(app);
    expect(getApplication()).toBe(app);
  });
});

import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { routeShare, walkRouteAtBothHeights } from './lib/routeWalk';

// Every scene of the sect's affairs, its grounds and its production tasks, reached the way a player reaches it at two heights, its layout
// checked and shot, and left with the back key.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('every route a player reaches', () => {
  it.each(routeShare(2))(
    '$route: reached at both heights, its layout checked, shot, and left with the back key',
    async (path) => {
      expect(await walkRouteAtBothHeights(baseUrl, path)).toEqual([]);
    },
    300_000,
  );
});

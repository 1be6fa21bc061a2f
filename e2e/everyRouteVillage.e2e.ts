import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { routeShare, walkRouteAtBothHeights } from './lib/routeWalk';

// Every scene of the people, the village and the fights, reached the way a player reaches it at two heights, its layout
// checked and shot, and left with the back key.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('every route a player reaches', () => {
  it.each(routeShare(3))(
    '$route: reached at both heights, its layout checked, shot, and left with the back key',
    async (path) => {
      expect(await walkRouteAtBothHeights(baseUrl, path)).toEqual([]);
    },
    300_000,
  );
});

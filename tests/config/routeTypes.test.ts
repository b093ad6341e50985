import { describe, expect, it } from 'vitest';
import type { PageRoute, RouteText } from '@/config/pages';
import { routeWith } from '@/platform';
import { router } from '@/utils/router';

// These lines are checked by vue-tsc (`npm test` runs it over the tests): a route that is not in the page table
// fails the type check, so that a misspelt route cannot reach the runtime unseen.
function typeChecks(): void {
  const known: PageRoute = '/pages/notice/detail';
  // @ts-expect-error: no such page in the page table
  const unknown: PageRoute = '/pages/notice/detial';
  const withQuery: RouteText = '/pages/notice/detail?uuid=1';
  // @ts-expect-error: the path before "?" must be a page of the table
  const badQuery: RouteText = '/pages/nowhere?uuid=1';
  const relative: RouteText = '../giftcenter/giftcharge';
  router.push({ route: known });
  // @ts-expect-error: the router takes only routes of the page table
  router.push({ route: '/pages/notice/nothere' });
  // @ts-expect-error: a route with arguments is built on a page of the table too
  routeWith('/pages/unknown', { uuid: 1 });
  void [unknown, withQuery, badQuery, relative];
}

describe('typed routes', () => {
  it('builds routes on the page table, encoding every value', () => {
    expect(typeof typeChecks).toBe('function');
    const route: RouteText = routeWith('/pages/notice/detail', { uuid: 'a&b', data: '{"x":1}' });
    expect(route).toBe('/pages/notice/detail?uuid=a%26b&data=%7B%22x%22%3A1%7D');
  });
});

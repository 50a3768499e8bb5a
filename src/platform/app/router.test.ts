/*
 * Checks both directions of the router: `parse` turns an address into parameters and `format`
 * turns parameters into an address. Most cases share one three-segment route whose `type` and `id`
 * are optional, and a round trip ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { Router } from './router';

function appRouter(defaultView = 'login') {
  const router = new Router();
  router.register(':view/:type/:id', { view: defaultView, type: undefined, id: undefined });
  return router;
}

describe('Router', () => {
  it.each([
    ['', { view: 'login' }],
    ['#', { view: 'login' }],
    ['home', { view: 'home' }],
    ['#warranty/abc/7', { view: 'warranty', type: 'abc', id: '7' }],
    ['news?x=1&y=%C4%91', { view: 'news', x: '1', y: 'đ' }],
  ])('reads %j', (address, params) => {
    expect(appRouter().parse(address)).toEqual(params);
  });

  it('refuses an address with more segments than the pattern', () => {
    expect(appRouter().parse('a/b/c/d')).toBeNull();
  });

  // `id` has no entry in the defaults here, so "home" matches no route and gives null.
  it('needs a default for a missing required parameter', () => {
    const router = new Router();
    router.register(':view/:id', { view: 'home' });
    expect(router.parse('home')).toBeNull();
    expect(router.parse('home/3')).toEqual({ view: 'home', id: '3' });
  });

  // Once a path parameter is absent, later ones move to the query: without `type`, `id: 4` becomes
  // "?id=4". A null `id` is left out altogether.
  it.each([
    [{ view: 'home' }, 'home'],
    [{ view: 'warranty', type: 'a b', id: 3 }, 'warranty/a%20b/3'],
    [{ view: 'review', type: { id: 5 }, id: null }, 'review/%7B%22id%22%3A5%7D'],
    [{ view: 'x', id: 4 }, 'x?id=4'],
    [{ view: 'warranty', obj: '{"a":1}' }, 'warranty?obj=%7B%22a%22%3A1%7D'],
  ])('writes %j', (params, address) => {
    expect(appRouter().format(params)).toBe(address);
  });

  it('reads back what it writes', () => {
    const router = appRouter();
    const params = { view: 'warranty', type: 't', id: '9', data: '{"carNumber":"51A-123.45"}' };
    expect(router.parse(router.format(params))).toEqual(params);
  });
});

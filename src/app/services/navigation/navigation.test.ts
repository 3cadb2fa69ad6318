/*
 * Checks that a feed id comes back unchanged from the address it is written into, and that an id
 * no address can carry stops before any navigation. The test bed's context records forward
 * addresses and log lines, and the assertions read those records.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { equipesRoute, infoRoute, photosRoute, programmesDateRoute } from '../../feeds/app-routes';
import { percentEncode } from '../../feeds/percent-encode';
import { setupTestBed } from '../../../testing/testbed';
import { Navigation } from './navigation';

/**
 * A high surrogate alone, a low one after a letter and a high one after a digit: halves of a pair,
 * on which encodeURIComponent throws.
 */
const LONE = ['\ud800', 'a\udc00', '1\ud83d'];

describe('Navigation', () => {
  it.each([
    ['1001(2)', 'article 1001(2), not 1001'],
    ['a(b)c', 'parentheses inside'],
    ['7/../x', 'a path inside'],
    ['x?y#z;w=1&v', 'query, fragment and matrix marks'],
    ['é 🎉', 'letters beyond ASCII and a surrogate pair'],
    ['', 'nothing'],
  ])('an id %j (%s) reads back from the address as it was, on every route', (id) => {
    const ctx = setupTestBed();
    const router = TestBed.inject(Router);
    const navigation = TestBed.inject(Navigation);
    const routes = [infoRoute, photosRoute, equipesRoute, programmesDateRoute(1)];
    for (const route of routes) navigation.forward(route, id);
    expect(ctx.nav.forward).toHaveLength(routes.length);
    for (const address of ctx.nav.forward) {
      // The router's own parser decodes the segments, so an unescaped parenthesis, slash or
      // question mark would split the id here and the last path would differ.
      const segments = router.parseUrl(address).root.children['primary']?.segments ?? [];
      expect(segments.at(-1)?.path ?? '').toBe(id);
    }
    expect(ctx.logs).toEqual([]);
  });

  it('takes numbers as their decimal text', () => {
    const ctx = setupTestBed();
    TestBed.inject(Navigation).forward(programmesDateRoute(2), 5);
    expect(ctx.nav.forward).toEqual(['/programmes-date/2/5']);
  });

  it.each(LONE)(
    'refuses an id holding a lone surrogate (%j) with one line, going nowhere',
    (id) => {
      const ctx = setupTestBed({ env: { debug: true } });
      const navigation = TestBed.inject(Navigation);
      expect(() => navigation.forward(infoRoute, id)).not.toThrow();
      expect(ctx.nav.forward).toEqual([]);
      expect(ctx.logs).toEqual([`Identifiant non ouvert : ${JSON.stringify(id)}`]);
    },
  );

  it('a query or form value never makes encoding throw', () => {
    // Unlike forward, percentEncode accepts these ids: the lone half becomes U+FFFD, whose UTF-8
    // bytes are EF BF BD.
    for (const id of LONE) expect(percentEncode(id)).toContain('%EF%BF%BD');
    expect(percentEncode('a&b=c')).toBe('a%26b%3Dc');
  });
});

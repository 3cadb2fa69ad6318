/*
 * Checks both directions of a broadcast's site address: written from an id, and turned back into
 * an app route.
 */
import { appLinkRoute, emissionShareAddress } from './app-routes';

const SITE = 'https://www.brelvin.example/';

describe('site addresses of broadcasts', () => {
  // The slash and question mark of `a/b?` must be escaped, or they would end the segment.
  it('writes one path segment after the site address, with or without its last slash', () => {
    expect(emissionShareAddress(SITE, '42')).toBe('https://www.brelvin.example/emission/42');
    expect(emissionShareAddress('https://www.brelvin.example', 'a/b?')).toBe(
      'https://www.brelvin.example/emission/a%2Fb%3F',
    );
  });

  // An escaped id stays escaped, since a decoded `a%2Fb` would make two segments. Scheme, whole
  // host and path must each match, otherwise the result is null.
  it.each<[string, string | null]>([
    ['https://www.brelvin.example/emission/42', '/emission/42'],
    ['https://www.brelvin.example/emission/42/?utm=x', '/emission/42'],
    ['https://www.brelvin.example/emission/a%2Fb', '/emission/a%2Fb'],
    ['http://www.brelvin.example/emission/42', null],
    ['https://brelvin.example/emission/42', null],
    ['https://www.brelvin.example.evil/emission/42', null],
    ['https://www.brelvin.example/emission/', null],
    ['https://www.brelvin.example/emission/42/plus', null],
    ['https://www.brelvin.example/actualites/42', null],
    ['fr.brelvin.app://emission/42', null],
    ['not an address', null],
  ])('%s opens %s', (url, route) => {
    expect(appLinkRoute(SITE, url)).toBe(route);
  });
});

// The generated pictures and the tweets' video addresses, as a browser fetches them.

import { describe, expect, it } from 'vitest';
import { decode, raw, standInForFile } from './test-support.ts';

/**
 * Fetches pictures, framed pages and video addresses over HTTP from one running service shared by
 * all the cases, and checks status, headers and body. The addresses cover each kind of picture
 * that pictureFor knows, then names that must be refused.
 */
const s = standInForFile({}, { reset: false });

describe('generated pictures', () => {
  it.each([
    '/img/chaines/1.svg',
    '/img/ligues/7.svg',
    '/img/clubs/101.svg',
    '/img/infos/1001.svg',
    '/img/infos/2081003-une.svg',
    '/img/albums/501-3.svg',
    '/img/tweets/1001-0.svg',
    '/img/avatars/statsfootfr.svg',
    '/img/emissions/20810004.svg',
  ])('%s is an SVG picture, cached, the same each time', async (address) => {
    const a = await raw(s.base, address, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(String(a.headers['cache-control'])).toMatch(/public, max-age=\d+/);
    const svg = decode(a.body, a.headers['content-encoding']);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The namespace is the only absolute address a picture may hold; anything else would make the
    // browser fetch from another host.
    expect(svg).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
    const b = await raw(s.base, address);
    // The second request sends no Accept-Encoding, so this compares the plain body with the
    // decompressed one.
    expect(b.body.toString()).toBe(svg);
  });

  it.each(['/pub/house-300x250.html', '/pub/player.html?v=1003'])(
    '%s is sent sandboxed in an opaque origin',
    async (address) => {
      const res = await raw(s.base, address);
      expect(res.status).toBe(200);
      expect(res.headers['content-security-policy']).toBe(
        'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
      );
    },
  );

  it('resolves the tweet video addresses to an empty video', async () => {
    const res = await raw(s.base, '/media/tweet-1001-1.mp4');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // Only names of the tweet form resolve; the rest of /media/ is refused.
    expect((await raw(s.base, '/media/other.mp4')).status).toBe(404);
  });

  it('draws a different photo for each article', async () => {
    const a = await raw(s.base, '/img/infos/1001.svg');
    const b = await raw(s.base, '/img/infos/1002.svg');
    expect(a.body.equals(b.body)).toBe(false);
  });

  // The first two are well-formed addresses whose id is not in the catalogue; the others fail on
  // the kind, the name or the extension.
  it.each([
    '/img/chaines/99.svg',
    '/img/clubs/1.svg',
    '/img/nope/1.svg',
    '/img/infos/abc.svg',
    '/img/infos/1.png',
    '/img/infos/../x.svg',
  ])('answers 404 for %s', async (address) => {
    expect((await raw(s.base, address)).status).toBe(404);
  });
});

// The built app, as a browser fetches it.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from './http-util.ts';
import { type Running, decode, raw, start } from './test-support.ts';

/**
 * Writes a small build into a temporary directory, starts a service on it and fetches the files as
 * a browser would. The cases cover encodings, compression quality, caching, validators, the
 * fallback to index.html for app routes, and paths that must not be served. The file contents are
 * constants, so bodies can be compared exactly. The last group calls negotiateEncoding directly,
 * without the server.
 */
let dir: string;
let s: Running;

/**
 * The repeated padding gives compression something to gain on an otherwise tiny page.
 */
const INDEX =
  '<!doctype html><html><head><title>Brelvin</title></head><body><app-root></app-root>' +
  '<!-- padding -->'.repeat(20) +
  '</body></html>';
const MAIN = `console.log(${JSON.stringify('Brelvin '.repeat(60))});`;
const STYLES = 'body { margin: 0; }\n'.repeat(30);
/** Varied script text, on which brotli's best quality saves a few per cent over a quick one. */
const CODE = (() => {
  const words = ['const', 'let', 'return', 'this', 'value', '=>', '(', ')', '{', '}', 'map', '0'];
  let seed = 7;
  let text = '';
  for (let i = 0; i < 4000; i++) {
    // A fixed generator instead of Math.random, so the text is the same in every run. From 7 the
    // first value is 1282168116, which is divisible by 12 and by 3, so the text starts with
    // "const;" and a line break. Products past 2^53 are rounded, but equally each time.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    text += words[seed % words.length] + (seed % 3 ? ' ' : ';\n');
  }
  return text;
})();
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'brelvin-static-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'main-5NQVQLYL.js'), MAIN);
  // Same content as the hashed file above, so a difference in caching between the two can only
  // come from the name.
  writeFileSync(path.join(dir, 'main.js'), MAIN);
  writeFileSync(path.join(dir, 'styles-AB12CD34.css'), STYLES);
  // Chunk names as the build writes them: both cases, "_" and "-" in the hash.
  writeFileSync(path.join(dir, 'chunk-BxFTTnn2.js'), MAIN);
  // The hash itself begins with "-" and holds "_", so a pattern that allows only letters and
  // digits would miss this name.
  writeFileSync(path.join(dir, 'chunk--r_-WfzB.js'), MAIN);
  writeFileSync(path.join(dir, 'chunk-C0DE2026.js'), CODE);
  writeFileSync(path.join(dir, 'code.js'), CODE);
  mkdirSync(path.join(dir, 'assets', 'imgs'), { recursive: true });
  writeFileSync(path.join(dir, 'assets', 'imgs', 'logo.png'), PNG);
  // "portrait" has eight letters, as long as the hashes above, yet this name must not be taken for
  // one: the caching cases expect no-cache.
  writeFileSync(path.join(dir, 'assets', 'imgs', 'splash-portrait.png'), PNG);
  writeFileSync(
    path.join(dir, 'assets', 'data.json'),
    JSON.stringify({ list: Array.from({ length: 50 }, (_, i) => i) }),
  );
  // Placed beside the served directory, not in it, so that one step up from the root would reach
  // it. The climbing cases need a real file there, otherwise a 404 would prove nothing.
  writeFileSync(path.join(os.tmpdir(), 'brelvin-secret.txt'), 'secret');
  s = await start({ staticDir: dir });
});
afterAll(async () => {
  // The service is closed before its directory is removed.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/index.html', 'text/html', INDEX],
    ['/main-5NQVQLYL.js', 'text/javascript', MAIN],
    ['/styles-AB12CD34.css', 'text/css', STYLES],
    [
      '/assets/data.json',
      'application/json',
      JSON.stringify({ list: Array.from({ length: 50 }, (_, i) => i) }),
    ],
  ])('%s is served as %s, in each encoding the client accepts', async (file, type, content) => {
    // The third header shows that weights beat the preference for brotli. The last two name
    // neither encoding, so the body must come plain.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.9', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const) {
      const res = await raw(s.base, file, { headers: { 'Accept-Encoding': accept } });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on plain answers too, since another client could get a compressed body from the
      // same address.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The length is that of the bytes sent, so it has to be taken after compression.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode(res.body, encoding)).toBe(content);
    }
  });

  it('compresses the same file the same way each time', async () => {
    const a = await raw(s.base, '/main.js', { headers: { 'Accept-Encoding': 'br' } });
    const b = await raw(s.base, '/main.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(a.body.equals(b.body)).toBe(true);
    expect(a.body.length).toBeLessThan(MAIN.length);
  });

  it("compresses a file named after its content at brotli's best quality, others quickly", async () => {
    // Compresses the same text locally and compares sizes, which reveals the quality the server
    // used without looking inside it.
    const size = (quality: number) =>
      brotliCompressSync(CODE, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality } })
        .length;
    // Checks the test's own ground: if both qualities gave the same size, the comparison below
    // could not tell them apart.
    expect(size(11)).toBeLessThan(size(9));
    for (const [file, quality] of [
      ['/chunk-C0DE2026.js', 11],
      ['/code.js', 9],
    ] as const) {
      const res = await raw(s.base, file, { headers: { 'Accept-Encoding': 'br' } });
      expect(decode(res.body, 'br')).toBe(CODE);
      expect(res.body.length, file).toBe(size(quality));
    }
  });

  it('leaves pictures uncompressed', async () => {
    const res = await raw(s.base, '/assets/imgs/logo.png', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(PNG)).toBe(true);
  });

  // Names with a content hash may be kept for a year, because new content gets a new name. The
  // others keep their name when the content changes and must be checked again, as must app routes
  // such as /info/1001, which are answered with index.html.
  it.each([
    ['/main-5NQVQLYL.js', /max-age=31536000/],
    ['/styles-AB12CD34.css', /immutable/],
    ['/chunk-BxFTTnn2.js', /^public, max-age=31536000, immutable$/],
    ['/chunk--r_-WfzB.js', /^public, max-age=31536000, immutable$/],
    ['/assets/imgs/splash-portrait.png', /^no-cache$/],
    ['/index.html', /^no-cache$/],
    ['/', /^no-cache$/],
    ['/main.js', /^no-cache$/],
    ['/info/1001', /^no-cache$/],
  ])('%s is cached with %s', async (file, pattern) => {
    const res = await raw(s.base, file);
    expect(String(res.headers['cache-control'])).toMatch(pattern);
  });

  it('answers a matching validator with 304', async () => {
    const first = await raw(s.base, '/main.js');
    // Sends back the validator from the first answer; the file has not changed, so only the status
    // is needed and no body.
    const again = await raw(s.base, '/main.js', {
      headers: { 'If-None-Match': String(first.headers['etag']) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Unlike the missing files below, these have no file extension in the last part of the path.
  // Some hold a broken escape or an encoded zero byte, which must neither fail the request nor
  // reach the file system as a name.
  it.each([
    '/home',
    '/info/1001',
    '/programmes-date/0/7',
    '/photos/501/',
    '/ligues/1?x=1',
    '/info/100%',
    '/info/%E0%A4%A',
    '/info/a%00b',
  ])('falls back to index.html for the app route %s', async (route) => {
    const res = await raw(s.base, route);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body.toString()).toBe(INDEX);
  });

  // The last climb starts in /assets and goes up twice: the first step reaches the served
  // directory, the second leaves it. The malformed escape gives 404 here, not the page, because
  // the name ends like a script.
  it.each([
    ['a missing file', '/missing.js'],
    ['a missing asset', '/assets/imgs/none.png'],
    ['a path climbing out of the directory', '/../brelvin-secret.txt'],
    ['an encoded climb', '/%2e%2e/brelvin-secret.txt'],
    ['an encoded climb through a folder', '/assets/%2e%2e%2f%2e%2e%2fbrelvin-secret.txt'],
    ['a file name with a malformed escape', '/chunk-BxFTTnn2%.js'],
  ])('answers 404 for %s', async (_what, file) => {
    const res = await raw(s.base, file);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await raw(s.base, '/main.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Characters can stand for bytes here because the text is plain ASCII.
    expect(Number(head.headers['content-length'])).toBe(MAIN.length);
    expect(head.body.length).toBe(0);
    expect((await raw(s.base, '/main.js', { method: 'PUT' })).status).toBe(405);
  });

  it('does not hand feed or picture addresses to the app', async () => {
    expect((await raw(s.base, '/ws/api/tel-vask/unknown')).headers['content-type']).toMatch(/json/);
    expect((await raw(s.base, '/img/unknown/1.svg')).status).toBe(404);
  });

  it('says the app is not built when there is no build, while the feeds still answer', async () => {
    // The directory does not exist, which must not stop the service from starting.
    const bare = await start({ staticDir: path.join(dir, 'no-such-dir') });
    try {
      const home = await raw(bare.base, '/');
      expect(home.status).toBe(200);
      expect(home.headers['content-type']).toContain('text/plain');
      expect(home.body.toString()).toMatch(/pas construite/);
      expect((await raw(bare.base, '/main.js')).status).toBe(404);
      expect((await fetch(bare.url('chaines.php'))).status).toBe(200);
    } finally {
      // Closed here even when an expectation fails, since afterAll knows only the shared service.
      await bare.close();
    }
  });
});

describe('encoding negotiation', () => {
  // For "*" both encodings weigh 1 and the tie goes to br. An encoding with weight 0 is refused
  // even when it is named, and an absent header counts as an empty one.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

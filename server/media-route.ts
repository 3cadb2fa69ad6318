// Pictures, the house advert and player pages, and the tweets' video addresses: everything the
// feeds' documents point at that is not the app.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { compressSync, type Encoding, send, sendError } from './http-util.ts';
import { pictureFor } from './images.ts';
import { HOUSE_AD_PATH, PLAYER_PATH, houseAdvert, playerPage } from './pages.ts';
import type { Route } from './route.ts';

const DAY = { 'Cache-Control': 'public, max-age=86400' };
const TWEET_VIDEO = /^\/media\/tweet-\d{1,9}-\d{1,2}\.mp4$/;
const PICTURES_KEPT = 4000;

function readOnly(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  sendError(req, res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
  return false;
}

/** Generated pictures under /img/, drawn once and kept with their compressed copies. */
export function picturesRoute(seed: number): Route {
  const pictures = new Map<string, { body: Buffer; variants: Partial<Record<Encoding, Buffer>> }>();
  return {
    matches: (pathname) => pathname.startsWith('/img/'),
    serve(req, res, url) {
      if (!readOnly(req, res)) return;
      const pathname = url.pathname;
      let entry = pictures.get(pathname);
      if (!entry) {
        const svg = pictureFor(seed, pathname);
        if (svg === null)
          return send(req, res, 404, 'text/plain; charset=utf-8', 'Image introuvable\n');
        entry = { body: Buffer.from(svg, 'utf8'), variants: {} };
        if (pictures.size >= PICTURES_KEPT) pictures.delete(pictures.keys().next().value as string);
        pictures.set(pathname, entry);
      }
      const accept = String(req.headers['accept-encoding'] ?? '');
      for (const enc of ['br', 'gzip'] as const) {
        if (accept.includes(enc) && !entry.variants[enc])
          entry.variants[enc] = compressSync(entry.body, enc, 9);
      }
      send(req, res, 200, 'image/svg+xml; charset=utf-8', entry.body, {
        headers: DAY,
        compressible: true,
        variants: entry.variants,
      });
    },
  };
}

/**
 * The advert and player pages need no script and no access to any origin: they are sent sandboxed
 * in an opaque origin of their own (pop-ups allowed so that the advert's link opens; scripts are
 * not refused, only because a browser's own tools inject some into every frame), so that on the
 * app's own origin they can reach neither the app's window nor its storage, framed or opened alone.
 */
const PAGE_HEADERS = {
  ...DAY,
  'Content-Security-Policy': 'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
};

/** The advert and player pages the frames show. */
export const pagesRoute: Route = {
  matches: (pathname) => pathname === HOUSE_AD_PATH || pathname === PLAYER_PATH,
  serve(req, res, url) {
    if (!readOnly(req, res)) return;
    const body =
      url.pathname === HOUSE_AD_PATH ? houseAdvert() : playerPage(url.searchParams.get('v') ?? '');
    send(req, res, 200, 'text/html; charset=utf-8', body, {
      headers: PAGE_HEADERS,
      compressible: true,
    });
  },
};

/**
 * The rest of /pub/ and /media/: the tweets' video addresses resolve, but no video is kept here
 * (an empty body); anything else is not there.
 */
export const mediaRoute: Route = {
  matches: (pathname) => pathname.startsWith('/pub/') || pathname.startsWith('/media/'),
  serve(req, res, url) {
    if (TWEET_VIDEO.test(url.pathname))
      return send(req, res, 200, 'video/mp4', Buffer.alloc(0), { headers: DAY });
    send(req, res, 404, 'text/plain; charset=utf-8', 'Contenu indisponible\n');
  },
};

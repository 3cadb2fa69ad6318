// The feeds under /ws/: recording the request, the fault in force, the keys every address
// carries, the form of the two posts, and the feed's answer.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readForm, drain } from './body.ts';
import { HttpError } from './errors.ts';
import { type Fault, parseFault } from './faults.ts';
import { FEED_BY_PATH, type Pairs } from './feeds.ts';
import { CORS_HEADERS, send, sendError, sendJson } from './http-util.ts';
import { type PostRecord, tagOf } from './records.ts';
import type { Route, StandInState } from './route.ts';

export const FEEDS_PREFIX = '/ws/';

/**
 * The closure shares the state `s` between its helpers. For a known feed, serve logs the request,
 * applies a fault, checks method and common keys, reads the form of a post, then calls the feed's
 * answer; the first step to refuse ends the request.
 */
export function feedRoute(s: StandInState): Route {
  /** The X-Fault header (limited by X-Fault-Feed) wins over the board. */
  function faultFor(req: IncomingMessage, feed: string): Fault | null {
    const header = req.headers['x-fault'];
    if (typeof header === 'string' && header.trim() !== '') {
      const only = req.headers['x-fault-feed'];
      // Splitting "a, ,b" gives ['a', 'b']. A header that is absent or holds only commas gives an
      // empty list, which means every feed.
      const names =
        typeof only === 'string'
          ? only
              .split(',')
              .map((n) => n.trim())
              .filter(Boolean)
          : [];
      if (names.length === 0 || names.includes(feed) || names.includes('*')) {
        try {
          return parseFault(header);
        } catch (err) {
          // Rewrapped because serve answers only HttpError itself; a plain Error from parseFault
          // would be thrown on to the caller instead of giving a 400.
          throw new HttpError(400, `X-Fault: ${(err as Error).message}`);
        }
      }
    }
    // Reached when the header is absent, blank or aimed at other feeds.
    return s.faults.take(feed, tagOf(req));
  }

  /** Applies a fault; true when the request has been dealt with. */
  async function applyFault(
    req: IncomingMessage,
    res: ServerResponse,
    fault: Fault,
  ): Promise<boolean> {
    // The delay comes first so that it combines with what follows: delay plus status waits, then
    // sends that status. The client may leave during the wait, so the sockets are checked before
    // anything is written.
    if (fault.delay) {
      await s.sleep(fault.delay);
      if (res.destroyed || req.socket.destroyed) return true;
    }
    if (fault.reset) {
      req.socket.destroy();
      return true;
    }
    if (fault.status !== undefined) {
      sendError(req, res, fault.status, 'injected fault');
      return true;
    }
    // Status and content type look normal while the body stops inside a string, so the failure
    // appears only when the client parses it.
    if (fault.badjson) {
      send(
        req,
        res,
        200,
        'application/json; charset=utf-8',
        '{"nbr": 20, "actualites": [{"id": 1, "titre": "tronqu',
        { headers: { 'Cache-Control': 'no-store' } },
      );
      return true;
    }
    if (fault.endless) {
      await endless(res);
      return true;
    }
    if (fault.empty) {
      send(req, res, 200, 'application/json; charset=utf-8', '', {
        headers: { 'Cache-Control': 'no-store' },
      });
      return true;
    }
    // A fault with only a delay ends here, and the caller goes on to the normal answer, just
    // later.
    return false;
  }

  // The first failure decides the status: a request with no apikey and a bad rand gets 403, not
  // 400. For rand, "000123" passes and "1234567" fails.
  function checkCommonKeys(query: URLSearchParams): void {
    const key = query.get('apikey');
    if (key === null || key === '') throw new HttpError(403, 'missing apikey');
    if (key !== s.apiKey) throw new HttpError(403, 'wrong apikey');
    const rand = query.get('rand');
    if (rand === null || rand === '') throw new HttpError(400, 'missing parameter: rand');
    if (!/^\d{1,6}$/.test(rand)) throw new HttpError(400, 'malformed parameter: rand');
    const e = query.get('e');
    if (e === null || e === '') throw new HttpError(400, 'missing parameter: e');
    if (e !== '0' && e !== '1') throw new HttpError(400, 'malformed parameter: e');
  }

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const feed = FEED_BY_PATH.get(url.pathname);
    const query: Pairs = [...url.searchParams];
    // Logged before any check, so requests later refused, unknown or faulted are on record too.
    s.requests.push({
      tag: tagOf(req),
      time: new Date(s.nowFor(req)).toISOString(),
      method: req.method ?? '',
      feed: feed?.name ?? null,
      path: url.pathname,
      query,
      url: url.pathname + url.search,
    });
    if (!feed) return sendError(req, res, 404, `unknown feed: ${url.pathname}`);

    let record: PostRecord | null = null;
    try {
      // Faults come before the method and key checks, so a request with a wrong apikey still gets
      // its fault. Inside the try, a malformed X-Fault is answered as a 400.
      const fault = faultFor(req, feed.name);
      if (fault && (await applyFault(req, res, fault))) return;

      if (req.method !== feed.method && !(feed.method === 'GET' && req.method === 'HEAD')) {
        drain(req);
        throw new HttpError(405, `method not allowed: ${feed.name} takes ${feed.method}`, {
          Allow: feed.method,
        });
      }
      checkCommonKeys(url.searchParams);

      let form: Pairs = [];
      if (feed.method === 'POST') {
        form = await readForm(req, s.maxFormBytes);
        // Built once the form has been read, so a form that readForm rejects leaves no post
        // record. The list holds this same object, so setting its status later updates the entry.
        record = {
          tag: tagOf(req),
          feed: feed.name,
          time: new Date(s.nowFor(req)).toISOString(),
          fields: form,
          query,
          status: null,
        };
        s.posts.push(record);
      }
      const body = feed.answer({
        seed: s.seed,
        now: s.nowFor(req),
        base: s.baseFor(req),
        query: url.searchParams,
        form,
        state: s.feeds,
        edit: s.edits.editorFor(tagOf(req)),
      });
      if (record) record.status = 200;
      sendJson(req, res, 200, body);
    } catch (err) {
      // Unexpected errors go to the caller, and the post's status then stays null.
      if (!(err instanceof HttpError)) throw err;
      if (record) record.status = err.status;
      const headers = { ...err.headers };
      if (err.status === 413) headers['Connection'] = 'close';
      sendError(req, res, err.status, err.message, headers);
    }
  }

  return { matches: (pathname) => pathname.startsWith(FEEDS_PREFIX), serve };
}

/** The rows of an answer that never ends, in chunks of about 64 KiB. */
const ENDLESS_CHUNK = Buffer.from(
  '{"id": 1, "titre": "sans fin", "theme": "Test", "date": "hier"}, '.repeat(1000),
  'utf8',
);

/**
 * A 200 JSON answer that never ends: rows written as fast as the client takes them, until it
 * goes away.
 */
async function endless(res: ServerResponse): Promise<void> {
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...CORS_HEADERS,
  });
  res.write('{"nbr": 20, "actualites": [');
  while (!res.destroyed && res.writable) {
    // A false return means the buffer is full; writing on regardless would pile chunks up in
    // memory. Close is awaited as well because drain may never come once the client has left.
    if (!res.write(ENDLESS_CHUNK))
      await new Promise<void>((resolve) => {
        // Whichever comes first takes the other away: a listener left per chunk would pile up.
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.once('drain', done);
        res.once('close', done);
      });
  }
}

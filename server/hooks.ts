// The /__test/ endpoints browser tests read and steer the stand-in with: recorded posts and
// requests, reset, faults set at run time, the clock of each test and its changes to the programme.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { drain, readJson } from './body.ts';
import { HttpError } from './errors.ts';
import { parseBroadcastEdit } from './broadcast-edits.ts';
import { type Fault, parseFault } from './faults.ts';
import { FEED_NAMES } from './feeds.ts';
import { sendError, sendJson } from './http-util.ts';
import { TAG_MAX } from './records.ts';
import type { Route, StandInState } from './route.ts';

export const HOOKS_PREFIX = '/__test/';

/** The hooks; when they are off, every address under them answers 404. */
export function hooksRoute(s: StandInState, on: boolean): Route {
  function setFault(body: {
    feed?: unknown;
    fault?: unknown;
    times?: unknown;
    tag?: unknown;
  }): void {
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'JSON object expected');
    const feed = body.feed;
    if (typeof feed !== 'string' || (feed !== '*' && !FEED_NAMES.includes(feed))) {
      throw new HttpError(400, `feed must be one of ${FEED_NAMES.join(', ')} or *`);
    }
    const tag = body.tag;
    if (tag !== undefined && (typeof tag !== 'string' || tag === '' || tag.length > TAG_MAX)) {
      throw new HttpError(400, 'tag must be a short text');
    }
    if (body.fault === null || body.fault === undefined || body.fault === '') {
      s.faults.set(feed, null, { tag });
      return;
    }
    if (typeof body.fault !== 'string')
      throw new HttpError(400, 'fault must be a text such as "status=500"');
    let fault: Fault;
    try {
      fault = parseFault(body.fault);
    } catch (err) {
      throw new HttpError(400, (err as Error).message);
    }
    const times = body.times;
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      throw new HttpError(400, 'times must be a whole number above 0');
    }
    s.faults.set(feed, fault, { tag, times });
  }

  function setClock(body: { tag?: unknown; now?: unknown }): number | null {
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'JSON object expected');
    const tag = body.tag;
    if (typeof tag !== 'string' || tag === '' || tag.length > TAG_MAX) {
      throw new HttpError(400, 'tag must be a short text');
    }
    if (body.now === null) {
      s.clocks.set(tag, null);
      return null;
    }
    const instant =
      typeof body.now === 'string'
        ? Date.parse(body.now)
        : typeof body.now === 'number'
          ? body.now
          : NaN;
    if (!Number.isFinite(instant)) {
      throw new HttpError(
        400,
        'now must be an instant such as "2026-12-23T15:00:00+01:00" or null',
      );
    }
    s.clocks.set(tag, instant);
    return instant;
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ): Promise<void> {
    const feed = query.get('feed');
    const tag = query.get('tag');
    switch (`${req.method ?? 'GET'} ${pathname}`) {
      case 'GET /__test/posts':
        return sendJson(
          req,
          res,
          200,
          s.posts.items.filter((p) => (!feed || p.feed === feed) && (!tag || p.tag === tag)),
        );
      case 'GET /__test/requests':
        return sendJson(
          req,
          res,
          200,
          s.requests.items.filter((r) => (!feed || r.feed === feed) && (!tag || r.tag === tag)),
        );
      case 'POST /__test/reset':
        drain(req);
        s.posts.clear();
        s.requests.clear();
        s.faults.clear();
        s.clocks.clear();
        s.edits.clear();
        s.feeds.reset();
        return sendJson(req, res, 200, { ok: 1 });
      case 'GET /__test/faults':
        return sendJson(req, res, 200, { faults: s.faults.list() });
      case 'POST /__test/faults':
        setFault((await readJson(req)) as Parameters<typeof setFault>[0]);
        return sendJson(req, res, 200, { ok: 1, faults: s.faults.list() });
      case 'DELETE /__test/faults':
        drain(req);
        s.faults.clear();
        return sendJson(req, res, 200, { ok: 1, faults: s.faults.list() });
      case 'POST /__test/clock': {
        const instant = setClock((await readJson(req)) as Parameters<typeof setClock>[0]);
        return sendJson(req, res, 200, {
          ok: 1,
          now: instant === null ? null : new Date(instant).toISOString(),
        });
      }
      case 'POST /__test/broadcasts': {
        const { tag, id, edit } = parseBroadcastEdit(await readJson(req));
        s.edits.set(tag, id, edit);
        return sendJson(req, res, 200, { ok: 1 });
      }
      default:
        drain(req);
        return sendError(req, res, 404, 'not found');
    }
  }

  return {
    matches: (pathname) => pathname.startsWith(HOOKS_PREFIX),
    async serve(req, res, url) {
      if (!on) return sendError(req, res, 404, 'not found');
      try {
        await answer(req, res, url.pathname, url.searchParams);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        sendError(req, res, err.status, err.message, err.headers);
      }
    },
  };
}

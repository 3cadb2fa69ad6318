// The stand-in web service: feeds, pictures, advert and player pages, the
// built app, fault injection and the hooks that browser tests inspect.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { FEED_BY_PATH, FEED_NAMES, FeedState, type Pairs } from './feeds.ts';
import { type Fault, describeFault, parseFault, parseFaultTable } from './faults.ts';
import { HttpError } from './errors.ts';
import { CORS_HEADERS, compressSync, type Encoding, send, sendError, sendJson } from './http-util.ts';
import { pictureFor } from './images.ts';
import { HOUSE_AD_PATH, PLAYER_PATH, houseAdvert, playerPage } from './pages.ts';
import { StaticFiles } from './statics.ts';

export const DEFAULT_API_KEY = '4705396038';
export const DEFAULT_SEED = 1;
export const DEFAULT_STATIC_DIR = 'dist/brelvin-debug/browser';
export const MAX_FORM_BYTES = 16 * 1024;
export const POSTS_KEPT = 500;
export const REQUESTS_KEPT = 300;

export interface StandInOptions {
  /** Seed of the generated content (default 1). */
  seed?: number;
  /** The current time: a function for a running clock, or a fixed instant. Default: the system clock. */
  now?: (() => number | Date) | Date | number | string;
  /** Directory of the built app; null for none. Default: dist/brelvin-debug/browser under the working directory. */
  staticDir?: string | null;
  apiKey?: string;
  /** Faults by feed, "Infos=status:500;Accueil=delay:10000" or { Infos: 'status=500' }. */
  faults?: string | Record<string, string>;
  /** Switch on the /__test/ endpoints. */
  testHooks?: boolean;
  /** Absolute address used in documents instead of the one built from the Host header. */
  publicUrl?: string;
  /** Largest form body accepted, in bytes. */
  maxFormBytes?: number;
  /** Where unexpected errors are reported (default console.error). */
  log?: (line: string) => void;
}

export interface PostRecord {
  /** The `X-Test-Tag` of the request, which lets parallel browser tests read back their own. */
  tag: string | null;
  feed: string;
  time: string;
  fields: Pairs;
  query: Pairs;
  status: number | null;
}

export interface RequestRecord {
  tag: string | null;
  time: string;
  method: string;
  feed: string | null;
  path: string;
  query: Pairs;
  url: string;
}

export interface StandIn {
  server: http.Server;
  /** Start listening (port 0 picks a free one); resolves to the base address "http://127.0.0.1:PORT". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Recorded posts and requests, the same lists as the test endpoints show. */
  readonly posts: readonly PostRecord[];
  readonly requests: readonly RequestRecord[];
}

class Ring<T> {
  readonly items: T[] = [];
  constructor(private readonly size: number) {}
  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.size) this.items.splice(0, this.items.length - this.size);
  }
  clear(): void {
    this.items.length = 0;
  }
}

interface RuntimeFault {
  fault: Fault;
  /** Requests left before the fault clears itself; null for no limit. */
  remaining: number | null;
}

function makeClock(now: StandInOptions['now']): () => number {
  if (now === undefined) return () => Date.now();
  if (typeof now === 'function') return () => +now();
  const fixed = typeof now === 'string' ? Date.parse(now) : +now;
  if (!Number.isFinite(fixed)) throw new Error(`unreadable time: ${String(now)}`);
  return () => fixed;
}

function faultTable(faults: StandInOptions['faults']): Map<string, Fault> {
  if (faults === undefined) return new Map();
  if (typeof faults === 'string') return parseFaultTable(faults);
  return new Map(Object.entries(faults).map(([feed, text]) => [feed, parseFault(text)]));
}

const TAG_MAX = 100;

/** The test tag a browser test puts on every request of its page. */
function tagOf(req: IncomingMessage): string | null {
  const tag = req.headers['x-test-tag'];
  return typeof tag === 'string' && tag !== '' && tag.length <= TAG_MAX ? tag : null;
}

const HOST_RE = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

export function createServer(options: StandInOptions = {}): StandIn {
  const seed = options.seed ?? DEFAULT_SEED;
  const clock = makeClock(options.now);
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const configFaults = faultTable(options.faults);
  const runtimeFaults = new Map<string, RuntimeFault>();
  const testHooks = options.testHooks ?? false;
  const maxForm = options.maxFormBytes ?? MAX_FORM_BYTES;
  const log = options.log ?? ((line: string) => console.error(line));
  const staticDir = options.staticDir === undefined ? path.resolve(process.cwd(), DEFAULT_STATIC_DIR) : options.staticDir;
  const statics = new StaticFiles(staticDir);
  const state = new FeedState();
  const posts = new Ring<PostRecord>(POSTS_KEPT);
  const requests = new Ring<RequestRecord>(REQUESTS_KEPT);
  const timers = new Set<NodeJS.Timeout>();
  const pictures = new Map<string, { body: Buffer; variants: Partial<Record<Encoding, Buffer>> }>();

  const server = http.createServer((req, res) => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    handle(req, res).catch((err: unknown) => {
      log(`stand-in: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      if (!res.headersSent) sendError(req, res, 500, 'internal error');
      else res.destroy();
    });
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    else socket.destroy();
  });

  function baseFor(req: IncomingMessage): string {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const host = req.headers.host ?? '';
    if (HOST_RE.test(host)) return `http://${host}`;
    const addr = server.address() as AddressInfo | null;
    return `http://localhost:${addr?.port ?? 80}`;
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    } catch {
      return sendError(req, res, 400, 'unreadable address');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const pathname = url.pathname;
    if (pathname.startsWith('/__test/')) {
      if (!testHooks) return sendError(req, res, 404, 'not found');
      return hooks(req, res, pathname, url.searchParams);
    }
    if (pathname.startsWith('/ws/')) return feedRequest(req, res, url);
    if (pathname.startsWith('/img/')) return picture(req, res, pathname);
    if (pathname === HOUSE_AD_PATH || pathname === PLAYER_PATH) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(req, res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      const body = pathname === HOUSE_AD_PATH ? houseAdvert() : playerPage(url.searchParams.get('v') ?? '');
      return send(req, res, 200, 'text/html; charset=utf-8', body, { headers: { 'Cache-Control': 'public, max-age=86400' }, compressible: true });
    }
    if (/^\/media\/tweet-\d{1,9}-\d{1,2}\.mp4$/.test(pathname)) {
      // The tweets' video addresses resolve, but no video is kept here: an empty body.
      return send(req, res, 200, 'video/mp4', Buffer.alloc(0), { headers: { 'Cache-Control': 'public, max-age=86400' } });
    }
    if (pathname.startsWith('/pub/') || pathname.startsWith('/media/')) {
      return send(req, res, 404, 'text/plain; charset=utf-8', 'Contenu indisponible\n');
    }
    return statics.serve(req, res, pathname);
  }

  function picture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(req, res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    let entry = pictures.get(pathname);
    if (!entry) {
      const svg = pictureFor(seed, pathname);
      if (svg === null) return send(req, res, 404, 'text/plain; charset=utf-8', 'Image introuvable\n');
      entry = { body: Buffer.from(svg, 'utf8'), variants: {} };
      if (pictures.size >= 4000) pictures.delete(pictures.keys().next().value as string);
      pictures.set(pathname, entry);
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    for (const enc of ['br', 'gzip'] as const) {
      if (accept.includes(enc) && !entry.variants[enc]) entry.variants[enc] = compressSync(entry.body, enc, 9);
    }
    send(req, res, 200, 'image/svg+xml; charset=utf-8', entry.body, {
      headers: { 'Cache-Control': 'public, max-age=86400' },
      compressible: true,
      variants: entry.variants,
    });
  }

  function faultFor(req: IncomingMessage, feed: string): Fault | null {
    const tag = tagOf(req);
    const header = req.headers['x-fault'];
    if (typeof header === 'string' && header.trim() !== '') {
      const only = req.headers['x-fault-feed'];
      const names = typeof only === 'string' ? only.split(',').map((s) => s.trim()).filter(Boolean) : [];
      if (names.length === 0 || names.includes(feed) || names.includes('*')) {
        try {
          return parseFault(header);
        } catch (err) {
          throw new HttpError(400, `X-Fault: ${(err as Error).message}`);
        }
      }
    }
    const keys = tag === null ? [feed, '*'] : [`${tag}|${feed}`, `${tag}|*`, feed, '*'];
    for (const key of keys) {
      const rt = runtimeFaults.get(key);
      if (rt) {
        if (rt.remaining !== null && --rt.remaining <= 0) runtimeFaults.delete(key);
        return rt.fault;
      }
    }
    return configFaults.get(feed) ?? configFaults.get('*') ?? null;
  }

  /** Applies a fault; true when the request has been dealt with. */
  async function applyFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean> {
    if (fault.delay) {
      await sleep(fault.delay);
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
    if (fault.badjson) {
      send(req, res, 200, 'application/json; charset=utf-8', '{"nbr": 20, "actualites": [{"id": 1, "titre": "tronqu', { headers: { 'Cache-Control': 'no-store' } });
      return true;
    }
    if (fault.empty) {
      send(req, res, 200, 'application/json; charset=utf-8', '', { headers: { 'Cache-Control': 'no-store' } });
      return true;
    }
    return false;
  }

  async function feedRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const feed = FEED_BY_PATH.get(url.pathname);
    const query: Pairs = [...url.searchParams];
    requests.push({
      tag: tagOf(req),
      time: new Date(clock()).toISOString(),
      method: req.method ?? '',
      feed: feed?.name ?? null,
      path: url.pathname,
      query,
      url: url.pathname + url.search,
    });
    if (!feed) return sendError(req, res, 404, `unknown feed: ${url.pathname}`);

    let record: PostRecord | null = null;
    try {
      const fault = faultFor(req, feed.name);
      if (fault && (await applyFault(req, res, fault))) return;

      if (req.method !== feed.method && !(feed.method === 'GET' && req.method === 'HEAD')) {
        drain(req);
        throw new HttpError(405, `method not allowed: ${feed.name} takes ${feed.method}`, { Allow: feed.method });
      }
      checkCommonKeys(url.searchParams);

      let form: Pairs = [];
      if (feed.method === 'POST') {
        form = await readForm(req);
        record = { tag: tagOf(req), feed: feed.name, time: new Date(clock()).toISOString(), fields: form, query, status: null };
        posts.push(record);
      }
      const body = feed.answer({ seed, now: clock(), base: baseFor(req), query: url.searchParams, form, state });
      if (record) record.status = 200;
      sendJson(req, res, 200, body);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      if (record) record.status = err.status;
      const headers = { ...err.headers };
      if (err.status === 413) headers['Connection'] = 'close';
      sendError(req, res, err.status, err.message, headers);
    }
  }

  function checkCommonKeys(query: URLSearchParams): void {
    const key = query.get('apikey');
    if (key === null || key === '') throw new HttpError(403, 'missing apikey');
    if (key !== apiKey) throw new HttpError(403, 'wrong apikey');
    const rand = query.get('rand');
    if (rand === null || rand === '') throw new HttpError(400, 'missing parameter: rand');
    if (!/^\d{1,6}$/.test(rand)) throw new HttpError(400, 'malformed parameter: rand');
    const e = query.get('e');
    if (e === null || e === '') throw new HttpError(400, 'missing parameter: e');
    if (e !== '0' && e !== '1') throw new HttpError(400, 'malformed parameter: e');
  }

  /** Discards a body nobody will read, up to a bound, then gives up on the connection. */
  function drain(req: IncomingMessage): void {
    let seen = 0;
    req.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > 8 * 1024 * 1024) req.socket.destroy();
    });
    req.resume();
  }

  function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
      drain(req);
      return Promise.reject(new HttpError(413, `body larger than ${limit} bytes`));
    }
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on('data', (chunk: Buffer) => {
        if (over) return;
        size += chunk.length;
        if (size > limit) {
          over = true;
          chunks.length = 0;
          drain(req);
          reject(new HttpError(413, `body larger than ${limit} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        if (!over) resolve(Buffer.concat(chunks));
      });
      req.on('error', () => reject(new HttpError(400, 'body not received')));
      req.on('aborted', () => reject(new HttpError(400, 'body not received')));
    });
  }

  async function readForm(req: IncomingMessage): Promise<Pairs> {
    const type = String(req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      drain(req);
      throw new HttpError(415, 'form expected: Content-Type application/x-www-form-urlencoded');
    }
    const body = await readBody(req, maxForm);
    return [...new URLSearchParams(body.toString('utf8'))];
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const body = await readBody(req, 16 * 1024);
    if (body.length === 0) return {};
    try {
      return JSON.parse(body.toString('utf8'));
    } catch {
      throw new HttpError(400, 'JSON body expected');
    }
  }

  function listFaults() {
    const out: { feed: string; fault: string; source: 'runtime' | 'config'; remaining: number | null }[] = [];
    for (const [feed, f] of runtimeFaults) out.push({ feed, fault: describeFault(f.fault), source: 'runtime', remaining: f.remaining });
    for (const [feed, f] of configFaults) out.push({ feed, fault: describeFault(f), source: 'config', remaining: null });
    return out;
  }

  async function hooks(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET';
    try {
      const route = `${method} ${pathname}`;
      switch (route) {
        case 'GET /__test/posts': {
          const feed = query.get('feed');
          const tag = query.get('tag');
          return sendJson(req, res, 200, posts.items.filter((p) => (!feed || p.feed === feed) && (!tag || p.tag === tag)));
        }
        case 'GET /__test/requests': {
          const feed = query.get('feed');
          const tag = query.get('tag');
          return sendJson(req, res, 200, requests.items.filter((r) => (!feed || r.feed === feed) && (!tag || r.tag === tag)));
        }
        case 'POST /__test/reset':
          drain(req);
          posts.clear();
          requests.clear();
          runtimeFaults.clear();
          state.reset();
          return sendJson(req, res, 200, { ok: 1 });
        case 'GET /__test/faults':
          return sendJson(req, res, 200, { faults: listFaults() });
        case 'POST /__test/faults': {
          const body = (await readJson(req)) as { feed?: unknown; fault?: unknown; times?: unknown; tag?: unknown };
          if (typeof body !== 'object' || body === null) throw new HttpError(400, 'JSON object expected');
          const feed = body.feed;
          if (typeof feed !== 'string' || (feed !== '*' && !FEED_NAMES.includes(feed))) {
            throw new HttpError(400, `feed must be one of ${FEED_NAMES.join(', ')} or *`);
          }
          if (body.tag !== undefined && (typeof body.tag !== 'string' || body.tag === '' || body.tag.length > TAG_MAX)) {
            throw new HttpError(400, 'tag must be a short text');
          }
          // A tagged fault applies only to requests carrying that X-Test-Tag.
          const key = typeof body.tag === 'string' ? `${body.tag}|${feed}` : feed;
          if (body.fault === null || body.fault === undefined || body.fault === '') {
            runtimeFaults.delete(key);
          } else {
            if (typeof body.fault !== 'string') throw new HttpError(400, 'fault must be a text such as "status=500"');
            let fault: Fault;
            try {
              fault = parseFault(body.fault);
            } catch (err) {
              throw new HttpError(400, (err as Error).message);
            }
            const times = body.times;
            if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
              throw new HttpError(400, 'times must be a whole number above 0');
            }
            runtimeFaults.set(key, { fault, remaining: typeof times === 'number' ? times : null });
          }
          return sendJson(req, res, 200, { ok: 1, faults: listFaults() });
        }
        case 'DELETE /__test/faults':
          drain(req);
          runtimeFaults.clear();
          return sendJson(req, res, 200, { ok: 1, faults: listFaults() });
        default:
          drain(req);
          return sendError(req, res, 404, 'not found');
      }
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      sendError(req, res, err.status, err.message, err.headers);
    }
  }

  return {
    server,
    get posts() {
      return posts.items;
    },
    get requests() {
      return requests.items;
    },
    listen(port = 0, host?: string) {
      return new Promise((resolve, reject) => {
        const onError = (err: Error) => reject(err);
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          const addr = server.address() as AddressInfo;
          const shown = host && host !== '0.0.0.0' && host !== '::' ? host : '127.0.0.1';
          resolve(`http://${shown.includes(':') ? `[${shown}]` : shown}:${addr.port}`);
        });
      });
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}


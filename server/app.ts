// The stand-in web service: feeds, pictures, advert and player pages, the built app, fault
// injection and the hooks that browser tests inspect. This file holds the options and the route
// table; each route lives in its own module.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { BroadcastEdits } from './broadcast-edits.ts';
import { TestClocks } from './clocks.ts';
import { feedRoute } from './feed-route.ts';
import { FeedState } from './feeds.ts';
import { type Fault, FaultBoard, parseFault, parseFaultTable } from './faults.ts';
import { hooksRoute } from './hooks.ts';
import { hostLines, hostName, isOwnHost } from './host.ts';
import { CORS_HEADERS, sendError } from './http-util.ts';
import { mediaRoute, pagesRoute, picturesRoute } from './media-route.ts';
import {
  POSTS_KEPT,
  type PostRecord,
  REQUESTS_KEPT,
  type RequestRecord,
  Ring,
  tagOf,
} from './records.ts';
import type { Route, StandInState } from './route.ts';
import { StaticFiles } from './statics.ts';

export { POSTS_KEPT, REQUESTS_KEPT, type PostRecord, type RequestRecord };

export const DEFAULT_API_KEY = '4705396038';
export const DEFAULT_SEED = 1;
export const DEFAULT_STATIC_DIR = 'dist/brelvin-debug/browser';
export const MAX_FORM_BYTES = 16 * 1024;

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
  /**
   * Absolute address used in documents instead of the one built from the Host header. Without it,
   * only requests naming this machine (localhost, a loopback address, its own names) are answered.
   */
  publicUrl?: string;
  /** Largest form body accepted, in bytes. */
  maxFormBytes?: number;
  /** Where unexpected errors are reported (default console.error). */
  log?: (line: string) => void;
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

export function createServer(options: StandInOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.error(line));
  const staticDir =
    options.staticDir === undefined
      ? path.resolve(process.cwd(), DEFAULT_STATIC_DIR)
      : options.staticDir;
  const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  const timers = new Set<NodeJS.Timeout>();
  let listeningOn: string | undefined;

  const state: StandInState = {
    seed: options.seed ?? DEFAULT_SEED,
    clock: makeClock(options.now),
    clocks: new TestClocks(),
    nowFor(req) {
      return this.clocks.now(tagOf(req)) ?? this.clock();
    },
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    maxFormBytes: options.maxFormBytes ?? MAX_FORM_BYTES,
    feeds: new FeedState(),
    faults: new FaultBoard(faultTable(options.faults)),
    edits: new BroadcastEdits(),
    posts: new Ring<PostRecord>(POSTS_KEPT),
    requests: new Ring<RequestRecord>(REQUESTS_KEPT),
    baseFor(req) {
      if (publicUrl) return publicUrl;
      // Requests reach here only with an own host (see `misdirected`), or with none at all.
      const host = req.headers.host;
      if (host) return `http://${host}`;
      return `http://localhost:${(server.address() as AddressInfo | null)?.port ?? 80}`;
    },
    sleep(ms) {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    },
  };

  // In order: the first route whose prefix matches serves the request; the app takes the rest.
  const routes: Route[] = [
    hooksRoute(state, options.testHooks ?? false),
    feedRoute(state),
    picturesRoute(state.seed),
    pagesRoute,
    mediaRoute,
    new StaticFiles(staticDir).route(),
  ];

  /**
   * A request whose Host no server should take: two Host lines (which one would the documents
   * name?), or one that is no host name with a possible port.
   */
  function badHost(req: IncomingMessage): boolean {
    if (hostLines(req.rawHeaders) > 1) return true;
    const header = req.headers.host;
    return header !== undefined && header !== '' && hostName(header) === null;
  }

  /** A Host header naming another machine, when documents would be written for it. */
  function misdirected(req: IncomingMessage): boolean {
    if (publicUrl) return false;
    const header = req.headers.host;
    if (header === undefined || header === '') return false;
    const name = hostName(header);
    return name !== null && !isOwnHost(name, listeningOn);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (badHost(req)) return sendError(req, res, 400, 'unreadable or repeated Host header');
    if (misdirected(req))
      return sendError(req, res, 421, 'this service answers only for its own host names');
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
    const route = routes.find((r) => r.matches(url.pathname)) as Route;
    return route.serve(req, res, url);
  }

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
    const status =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
    if (socket.writable)
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    else socket.destroy();
  });

  return {
    server,
    get posts() {
      return state.posts.items;
    },
    get requests() {
      return state.requests.items;
    },
    listen(port = 0, host?: string) {
      listeningOn = host;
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

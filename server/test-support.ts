// Shared by the server's tests: a stand-in on a free port with a fixed clock.

import http from 'node:http';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createServer, type StandIn, type StandInOptions } from './app.ts';

/** A Wednesday evening of the Champions League: one match on air, others to come. */
export const EVENING = '2026-12-23T20:30:00+01:00';
export const KEY = '4705396038';

export interface Running {
  standIn: StandIn;
  base: string;
  /** Address of a feed path with the caller's pairs, then rand, apikey and e, as the app builds it. */
  url(
    path: string,
    pairs?: [string, string | number][],
    common?: { rand?: string; apikey?: string; e?: string },
  ): string;
  /** A request to a test endpoint, "posts?feed=Parametres". */
  hook(path: string, init?: RequestInit): Promise<Response>;
  /** GET a feed and read its JSON body. */
  json<T = any>(path: string, pairs?: [string, string | number][]): Promise<T>;
  close(): Promise<void>;
}

export async function start(options: StandInOptions = {}): Promise<Running> {
  const standIn = createServer({
    seed: 7,
    now: EVENING,
    staticDir: null,
    testHooks: true,
    log: () => undefined,
    ...options,
  });
  const base = await standIn.listen(0);
  const url: Running['url'] = (path, pairs = [], common = {}) => {
    const own = pairs.map(([k, v]) => `${k}=${v}&`).join('');
    const tail = [
      common.rand !== undefined ? `rand=${common.rand}` : 'rand=123456',
      common.apikey !== undefined ? `apikey=${common.apikey}` : `apikey=${KEY}`,
      common.e !== undefined ? `e=${common.e}` : 'e=0',
    ];
    return `${base}/ws/api/tel-vask/${path}?${own}${tail.join('&')}`;
  };
  return {
    standIn,
    base,
    url,
    async json(path, pairs) {
      const res = await fetch(url(path, pairs));
      if (res.status !== 200) throw new Error(`${path}: status ${res.status} ${await res.text()}`);
      return res.json() as Promise<any>;
    },
    hook: (path, init) => fetch(`${base}/__test/${path}`, init),
    close: () => standIn.close(),
  };
}

/**
 * The stand-in of a test file: started before its tests, reset after each, closed at the end. The
 * value stands for it from the start on.
 */
export function standInForFile(options: StandInOptions = {}, { reset = true } = {}): Running {
  let running: Running | undefined;
  beforeAll(async () => {
    running = await start(options);
  });
  afterAll(() => running?.close());
  if (reset) afterEach(async () => void (await running?.hook('reset', { method: 'POST' })));
  return new Proxy({} as Running, {
    get(_target, key) {
      if (!running) throw new Error('the stand-in of this file has not started yet');
      return running[key as keyof Running];
    },
  });
}

/** The JSON body of an answer. */
export const json = async (r: Response | Promise<Response>): Promise<any> => (await r).json();

/** Posts a form the way the app does. */
export function postForm(
  address: string,
  fields: [string, string][],
  type = 'application/x-www-form-urlencoded',
): Promise<Response> {
  const body = fields
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return fetch(address, { method: 'POST', headers: { 'Content-Type': type }, body });
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request over node:http, which lets a test set any header (Host, Accept-Encoding) and see the bytes as sent. */
export function raw(
  base: string,
  path: string,
  opts: {
    method?: string;
    /** Header lines as a record, or as a flat list of names and values (to repeat a name). */
    headers?: Record<string, string> | string[];
    body?: string | Buffer;
  } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** A body as sent with a Content-Encoding, as text. */
export function decode(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

// Response helpers shared by the feeds, the pictures and the static files.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/**
 * Picks a content encoding, builds the headers and writes a whole response in one go. Each sender
 * ends in send: sendError wraps its message for sendJson, which serialises the value and hands it
 * on. There negotiateEncoding decides whether the body is compressed, and compressSync does the
 * work unless the caller brought a ready variant.
 */
export type Encoding = 'br' | 'gzip';

/** The encoding to answer with, from an Accept-Encoding header: brotli first, then gzip. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      // A weight that does not parse, such as q=1.2.3, becomes NaN here and is stored as 0, which
      // refuses that encoding.
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  // A name the header leaves out takes the weight of "*", or 0 without one. With "*;q=0, gzip", br
  // gets 0 and gzip 1.
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  // Brotli wins ties; "br;q=0.5, gzip;q=0.9" gives gzip.
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

/**
 * The quality reaches brotli only; gzip stays at level 6.
 */
export function compressSync(body: Buffer, encoding: Encoding, quality = 5): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Fault, X-Fault-Feed',
  'Access-Control-Max-Age': '600',
};

export interface SendOptions {
  headers?: Record<string, string>;
  /** Compress for clients that accept it (text bodies). */
  compressible?: boolean;
  /** Smallest body worth compressing. */
  minCompress?: number;
  /** Already compressed variants, keyed by encoding. */
  variants?: Partial<Record<Encoding, Buffer>>;
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  opts: SendOptions = {},
): void {
  // Writing headers twice would throw, so a late second answer is dropped.
  if (res.headersSent || res.destroyed) return;
  let payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': type,
    ...opts.headers,
  };
  if (opts.compressible) {
    // Set even when the body goes out plain, since a shared cache must still keep the answers
    // apart by encoding.
    headers['Vary'] = 'Accept-Encoding';
    const encoding = negotiateEncoding(req.headers['accept-encoding']);
    if (encoding && payload.length >= (opts.minCompress ?? 0)) {
      payload = opts.variants?.[encoding] ?? compressSync(payload, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  // Measured after compression, in bytes. HEAD reports the same length but sends no body.
  headers['Content-Length'] = String(payload.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  // Caller headers come last, so they can replace no-store.
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), {
    headers: { 'Cache-Control': 'no-store', ...headers },
    compressible: true,
    minCompress: 1024,
  });
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(req, res, status, { status, error: message }, headers);
}

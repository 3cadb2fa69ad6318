// Reading request bodies with a bound: forms for the two posts, JSON for the test hooks.

import type { IncomingMessage } from 'node:http';
import { HttpError } from './errors.ts';
import type { Pairs } from './feeds.ts';

/** A body nobody reads is discarded up to this size; past it the connection is dropped. */
const DRAIN_LIMIT = 8 * 1024 * 1024;
export const MAX_JSON_BYTES = 16 * 1024;

/** Discards a body nobody will read, up to a bound, then gives up on the connection. */
export function drain(req: IncomingMessage): void {
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DRAIN_LIMIT) req.socket.destroy();
  });
  req.resume();
}

/** The whole body; 413 as soon as it is known to pass `limit` (declared or received). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

/** The fields of a url-encoded form, in the order sent; 415 for any other body. */
export async function readForm(req: IncomingMessage, limit: number): Promise<Pairs> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    drain(req);
    throw new HttpError(415, 'form expected: Content-Type application/x-www-form-urlencoded');
  }
  const body = await readBody(req, limit);
  return [...new URLSearchParams(body.toString('utf8'))];
}

/** A JSON body; an empty body reads as {}. */
export async function readJson(req: IncomingMessage, limit = MAX_JSON_BYTES): Promise<unknown> {
  const body = await readBody(req, limit);
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'JSON body expected');
  }
}

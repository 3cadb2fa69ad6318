// Request bodies: bounded, typed, and a refused body never read into memory.

import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readBody, readForm, readJson } from './body.ts';

/** A request whose body arrives in the chunks given. */
function request(chunks: string[], headers: Record<string, string> = {}) {
  // Only `headers` and `socket` are grafted onto the stream, since beside the stream's own events
  // the body readers and `drain` touch nothing else of the request.
  const stream = new PassThrough();
  const socket = { destroyed: false, destroy: () => (socket.destroyed = true) };
  const req = Object.assign(stream, { headers, socket }) as unknown as IncomingMessage & {
    socket: typeof socket;
  };
  // Written on a later turn of the event loop, so the reader under test has attached its listeners
  // and meets the chunks one by one.
  setImmediate(() => {
    for (const chunk of chunks) stream.write(chunk);
    stream.end();
  });
  return req;
}

/**
 * Resolving to 'read' on success makes a body wrongly accepted fail against the expected number
 * instead of passing unseen.
 */
const status = (promise: Promise<unknown>) =>
  promise.then(
    () => 'read',
    (err: { status: number }) => err.status,
  );

describe('body reading', () => {
  it('reads a body of several chunks up to the bound', async () => {
    // 2 + 2 bytes is exactly the bound of 4: only a size above the limit is refused.
    expect((await readBody(request(['ab', 'cd']), 4)).toString()).toBe('abcd');
  });

  it.each([
    ['declared larger than the bound', ['a'], { 'content-length': '99' }],
    ['larger than the bound as it arrives', ['abc', 'def'], {}],
  ])('refuses a body %s with 413', async (_what, chunks, headers) => {
    // The first body would fit with its single byte, so the declared 99 alone refuses it. The
    // second declares nothing: 3 bytes pass, then 6 exceed 4.
    expect(await status(readBody(request(chunks, headers), 4))).toBe(413);
  });

  it('reads a form in the order sent, percent-decoded', async () => {
    const req = request(['b=2&a=%C3%A9+x&b=3'], {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // Pairs rather than an object, so the repeated `b` keeps both values and its place around `a`.
    expect(await readForm(req, 100)).toEqual([
      ['b', '2'],
      ['a', 'é x'],
      ['b', '3'],
    ]);
  });

  it.each([
    ['a JSON body', 'application/json'],
    ['a multipart body', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('refuses %s as a form with 415', async (_what, type) => {
    const req = request(['a=1'], type ? { 'content-type': type } : {});
    expect(await status(readForm(req, 100))).toBe(415);
  });

  it.each([
    ['', {}],
    ['{"feed":"Infos"}', { feed: 'Infos' }],
  ])('reads the JSON %j', async (text, value) => {
    // The empty text must be caught before parsing, as JSON.parse('') throws.
    expect(await readJson(request([text]))).toEqual(value);
  });

  it('refuses JSON it cannot read with 400, and JSON over its bound with 413', async () => {
    expect(await status(readJson(request(['{"feed":'])))).toBe(400);
    // 102 bytes with the quotes, against a bound of 10 given in place of the default; the size is
    // refused before any parsing.
    expect(await status(readJson(request(['"' + 'x'.repeat(100) + '"']), 10))).toBe(413);
  });
});
